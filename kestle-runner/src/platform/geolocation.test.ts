/*
 * Checks permission and position on Android, and the web's permission step, through the exported
 * objects. Android's permission goes to the system dialog, which is mocked, while the position
 * comes from whatever service was installed last. That service is shared module state, so it is
 * reset after each test along with the mocks.
 */
import { PermissionsAndroid } from 'react-native';
import { deviceGeolocation, setPositionService, type PositionService } from './geolocation';
import { deviceGeolocation as webGeolocation } from './geolocation.web';

const REQUEST = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 };

afterEach(() => {
  setPositionService(null);
  jest.restoreAllMocks();
});

describe('the device position on Android', () => {
  it('asks for the fine-location permission through the system dialog', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('never_ask_again');
    await expect(deviceGeolocation.requestPermission()).resolves.toBe('never_ask_again');
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION);
  });

  it('takes the fix from the installed position service with the given options', async () => {
    // Answers synchronously, inside the call; the promise around it still resolves with the
    // position.
    const service: PositionService = {
      getCurrentPosition: jest.fn((success) => success({ coords: { latitude: 1, longitude: 2 } })),
    };
    setPositionService(service);
    await expect(deviceGeolocation.getCurrentPosition(REQUEST)).resolves.toEqual({
      coords: { latitude: 1, longitude: 2 },
    });
    // The two functions are the promise's own callbacks, so only their type can be checked; the
    // request must arrive as the third argument.
    expect(service.getCurrentPosition).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      REQUEST,
    );
  });

  it("passes on the service's failure, and fails when no service is installed", async () => {
    setPositionService({
      getCurrentPosition: (_ok, fail) => fail?.({ code: 3, message: 'Timeout' }),
    });
    await expect(deviceGeolocation.getCurrentPosition(REQUEST)).rejects.toEqual({
      code: 3,
      message: 'Timeout',
    });
    // With null the lookup falls back on navigator.geolocation; code 2 then comes from
    // positionFrom itself, provided the test environment has no such service.
    setPositionService(null);
    await expect(deviceGeolocation.getCurrentPosition(REQUEST)).rejects.toMatchObject({ code: 2 });
  });
});

describe('the device position on the web', () => {
  it('gives no permission status', async () => {
    await expect(webGeolocation.requestPermission()).resolves.toBeUndefined();
  });
});
