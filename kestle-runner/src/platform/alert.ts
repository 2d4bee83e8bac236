/**
 * The runtime's one way to show an alert dialog: the platform's modal alert. It returns at once
 * and reports nothing back; buttons carry their own handlers.
 */
import { Alert as NativeAlert } from 'react-native';
import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

export const Alert = {
  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    NativeAlert.alert(title, message, buttons);
  },
};

/** Phones draw alerts natively; nothing has to be mounted for them. */
export function AlertHost(): null {
  return null;
}
