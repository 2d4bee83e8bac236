/** The `notifications` slice. Its state, actions and selectors come with the code that uses them. */
import type { UnknownAction } from 'redux';

export type NotificationsState = Record<string, unknown>;

export const initialNotificationsState: NotificationsState = {};

export function reducer(
  state: NotificationsState = initialNotificationsState,
  _action: UnknownAction,
): NotificationsState {
  return state;
}
