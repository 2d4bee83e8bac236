/**
 * The `notifications` slice: the one in-app notification banner (a push message that arrived
 * while the app was in the foreground) and what a tap on it runs. Persisted with the store, less
 * the tap callback, which JSON cannot carry: a banner restored after a restart only clears on tap.
 *
 * The callback navigates, which dispatches, so a tap does not run it inside the reducer: the
 * reducer queues it to run once the tap's dispatch has been reduced.
 */
import type { UnknownAction } from 'redux';
import { queueAfterReduce } from './effects';

export interface InAppNotification {
  title?: string;
  body?: string;
  /** From a counter of the process that starts at 0 at each launch. */
  id: number;
  [key: string]: unknown;
}

export type NotificationCallback = () => unknown;

export interface NotificationsState {
  notification: InAppNotification | null;
  callback: NotificationCallback | null;
}

export const initialNotificationsState: NotificationsState = Object.freeze({
  notification: null,
  callback: null,
}) as NotificationsState;

export interface StateWithNotifications {
  notifications: NotificationsState;
}

// Action types unique to this slice (the store requires texts for action types).
export const SHOW_NOTIFICATION = '@@kestle/notifications/SHOW_NOTIFICATION';
export const HIDE_NOTIFICATION = '@@kestle/notifications/HIDE_NOTIFICATION';
export const CLICK_NOTIFICATION = '@@kestle/notifications/CLICK_NOTIFICATION';

export type ShowNotificationAction = {
  type: typeof SHOW_NOTIFICATION;
  notification: InAppNotification;
  callback: NotificationCallback | null;
};

let nextNotificationId = 0;

/** Shows a banner (replacing one being shown); its id is the next of the process's counter. */
export function showNotification(
  notification: { title?: string; body?: string; [key: string]: unknown },
  callback?: NotificationCallback | null,
): ShowNotificationAction {
  const id = nextNotificationId;
  nextNotificationId += 1;
  return {
    type: SHOW_NOTIFICATION,
    notification: { ...notification, id },
    callback: typeof callback === 'function' ? callback : null,
  };
}

export const hideNotification = () => ({ type: HIDE_NOTIFICATION }) as const;

export const clickNotification = () => ({ type: CLICK_NOTIFICATION }) as const;

export function getCurrentNotification(
  state: Partial<StateWithNotifications>,
): InAppNotification | null {
  return state.notifications?.notification ?? null;
}

export function reducer(
  state: NotificationsState = initialNotificationsState,
  incoming: UnknownAction,
): NotificationsState {
  switch (incoming.type) {
    case SHOW_NOTIFICATION: {
      const action = incoming as unknown as ShowNotificationAction;
      return { notification: action.notification ?? null, callback: action.callback ?? null };
    }
    case HIDE_NOTIFICATION:
      return initialNotificationsState;
    case CLICK_NOTIFICATION: {
      const callback = state?.callback;
      if (typeof callback === 'function') queueAfterReduce(callback);
      return initialNotificationsState;
    }
    default:
      return state;
  }
}

/** The slice's reducer under its own name. */
export const notifications = reducer;
