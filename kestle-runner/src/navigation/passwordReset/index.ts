/*
 * Joins the two password-reset screens to the navigator: calling the register function stores each
 * component in the screen registry under its target, while importing this module alone registers
 * neither.
 */
import { setBuiltInScreen } from '../screenRegistry';
import { TARGET_FORGOT_PASSWORD, TARGET_RESET_PASSWORD } from '../targets';
import { ForgotPassword } from './ForgotPassword';
import { ResetPassword } from './ResetPassword';

export { ForgotPassword, ForgotPasswordForm, ForgotPasswordSent } from './ForgotPassword';
export { ResetPassword, ResetPasswordView } from './ResetPassword';

/** Lets the navigator draw the forgot-password and reset-password targets. */
export function registerPasswordResetScreens(): void {
  setBuiltInScreen(TARGET_FORGOT_PASSWORD, ForgotPassword);
  setBuiltInScreen(TARGET_RESET_PASSWORD, ResetPassword);
}
