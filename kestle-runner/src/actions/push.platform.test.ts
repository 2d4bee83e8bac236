// Runs on Android and on iOS: what the registration says of the platform, and the permission
// request that only Android 13 and later needs.
import MockAdapter from 'axios-mock-adapter';
import { PermissionsAndroid, Platform } from 'react-native';

import { http } from '../platform/http';
import { registerDevice, requestPermission } from './push';

let server: MockAdapter;

beforeEach(() => {
  server = new MockAdapter(http);
  server.onPost().reply(200, {});
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
});

it("registers the device under the platform's name", async () => {
  await registerDevice({ id: 'app-1' }, 'push-1', 'https://notify.test', 'session', false);
  expect(JSON.parse(String(server.history.post[0].data)).platform).toBe(Platform.OS);
});

it('asks for the notification permission on Android 13 and later only', () => {
  const constants = Platform.constants;
  jest.spyOn(Platform, 'constants', 'get').mockReturnValue({ ...constants, Release: '13' });
  const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
  requestPermission();
  expect(request).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
});
