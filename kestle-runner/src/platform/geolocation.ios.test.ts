/*
 * Checks the iOS permission request, whose status comes from the installed position service; that
 * service is module state, so it is removed after each test.
 */
import { deviceGeolocation, setPositionService } from './geolocation';

afterEach(() => setPositionService(null));

describe('the device position on iOS', () => {
  it('asks the position service for "whenInUse" authorization', async () => {
    const requestAuthorization = jest.fn(async () => 'restricted');
    setPositionService({ getCurrentPosition: jest.fn(), requestAuthorization });
    await expect(deviceGeolocation.requestPermission()).resolves.toBe('restricted');
    expect(requestAuthorization).toHaveBeenCalledWith('whenInUse');
  });

  it('gives no status without a service that can ask', async () => {
    // Without requestAuthorization the request resolves to undefined instead of rejecting.
    setPositionService({ getCurrentPosition: jest.fn() });
    await expect(deviceGeolocation.requestPermission()).resolves.toBeUndefined();
  });
});
