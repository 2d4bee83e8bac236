/*
 * Runs the native and the browser push ports through the same checks without a library, then
 * checks on the native port that calls reach an installed service and how the Android release and
 * permission are read. The native port is shared module state, so what one test installs stays
 * until it is cleared.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import {
  PushUnavailableError,
  pushMessaging,
  setPushMessagingService,
  type PushMessagingService,
} from './pushMessaging';
import { pushMessaging as webPushMessaging } from './pushMessaging.web';

// Without the null the fake library would still be installed for the next test. The web module
// keeps its own variable, which this call does not touch and no test here sets.
afterEach(() => {
  setPushMessagingService(null);
  jest.restoreAllMocks();
});

describe.each([
  ['Android', pushMessaging],
  ['the web', webPushMessaging],
])('push messaging on %s without a push library', (_name, messaging) => {
  it('reports that it is unavailable: no token, no messages, no launch notification', async () => {
    expect(messaging.isAvailable()).toBe(false);
    await expect(messaging.getToken()).rejects.toBeInstanceOf(PushUnavailableError);
    const listener = jest.fn();
    // The second pair of parentheses calls the returned unsubscribe at once: even without a
    // library, callers get a function they can call.
    messaging.onNotificationOpened(listener)();
    messaging.onForegroundMessage(listener)();
    await expect(messaging.getInitialNotification()).resolves.toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('push messaging on Android', () => {
  it('uses an installed push library', async () => {
    const unsubscribe = jest.fn();
    const service: PushMessagingService = {
      getToken: async () => 'library-token',
      onNotificationOpened: () => unsubscribe,
      onForegroundMessage: () => unsubscribe,
      getInitialNotification: async () => ({ data: { target: 's1' } }),
    };
    setPushMessagingService(service);
    expect(pushMessaging.isAvailable()).toBe(true);
    await expect(pushMessaging.getToken()).resolves.toBe('library-token');
    await expect(pushMessaging.getInitialNotification()).resolves.toEqual({
      data: { target: 's1' },
    });
    // The port returns the library's own unsubscribe unwrapped, so calling the result reaches the
    // mock.
    pushMessaging.onNotificationOpened(jest.fn())();
    expect(unsubscribe).toHaveBeenCalled();
  });

  it("reads the system's release and asks for the permission to post notifications", async () => {
    const constants = Platform.constants;
    // `constants` is spied on as a getter; spreading the real values replaces only `Release`. The
    // port reads it only when `Platform.OS` is 'android', so the test depends on an Android
    // environment.
    jest.spyOn(Platform, 'constants', 'get').mockReturnValue({ ...constants, Release: '14' });
    expect(pushMessaging.androidRelease()).toBe('14');
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    await expect(pushMessaging.requestNotificationPermission()).resolves.toBe('granted');
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  });

  it('has no release and asks nothing on the web', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request');
    expect(webPushMessaging.androidRelease()).toBeUndefined();
    await expect(webPushMessaging.requestNotificationPermission()).resolves.toBeUndefined();
    expect(request).not.toHaveBeenCalled();
  });
});
