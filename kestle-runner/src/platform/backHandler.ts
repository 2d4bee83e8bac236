// The hardware back button (Android): a handler answers whether it handled the press; when none
// did, the platform's own handling (leaving the app) takes place.

import { BackHandler } from 'react-native';

export type HardwareBackHandler = () => boolean;

export interface HardwareBackSource {
  /** Listens for presses; returns the function that stops listening. */
  subscribe(handler: HardwareBackHandler): () => void;
}

export const hardwareBack: HardwareBackSource = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};

/** A source whose presses a test makes by hand; `press` answers whether one handler took it. */
export function createFakeHardwareBack(): HardwareBackSource & {
  press(): boolean;
  listenerCount(): number;
} {
  const handlers: HardwareBackHandler[] = [];
  return {
    subscribe(handler) {
      handlers.push(handler);
      return () => {
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    press() {
      // The latest listener first, as the platform asks them.
      for (const handler of [...handlers].reverse()) if (handler()) return true;
      return false;
    },
    listenerCount: () => handlers.length,
  };
}
