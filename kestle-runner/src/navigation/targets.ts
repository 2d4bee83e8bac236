/** Route targets that name no screen of the app definition. */
import { NAVIGATION_BACK } from '@vemra/constants';

export { NAVIGATION_BACK };

/** The built-in forgot-password screen. */
export const TARGET_FORGOT_PASSWORD = 'targetForgotPassword';
/** The built-in reset-password screen, opened after a login with a temporary password. */
export const TARGET_RESET_PASSWORD = 'targetResetPassword';

export const BUILT_IN_TARGETS: readonly string[] = Object.freeze([
  TARGET_FORGOT_PASSWORD,
  TARGET_RESET_PASSWORD,
]);

export const isBuiltInTarget = (target: unknown): target is string =>
  typeof target === 'string' && BUILT_IN_TARGETS.includes(target);
