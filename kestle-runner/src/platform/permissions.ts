/**
 * Device permissions that the pickers need. Android asks for the camera through the system
 * dialog; iOS asks when the camera opens, so there is nothing to ask beforehand.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { createPortSlot, type DeviceCameraPermission } from './pickerTypes';

const devicePermission: DeviceCameraPermission = {
  async requestCameraPermission() {
    if (Platform.OS !== 'android') return true;
    const status = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA);
    return status === PermissionsAndroid.RESULTS.GRANTED;
  },
};

const slot = createPortSlot<DeviceCameraPermission>(devicePermission);

/** Installs a permission source (or null to go back to the device's own). */
export const setCameraPermission = slot.install;

/** True when the camera may be used; rejects when the request itself fails. */
export const requestCameraPermission = (): Promise<boolean> =>
  slot.current().requestCameraPermission();
