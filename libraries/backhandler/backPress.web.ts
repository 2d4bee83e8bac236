import type { BackPressPort } from './backPressTypes';

/** A browser has no hardware back button, and its history belongs to the navigator. */
export const deviceBackPress: BackPressPort = {
  subscribe: () => () => undefined,
  showToast: () => undefined,
};
