/**
 * Device permissions in the browser: a picture taken through a file input needs no permission
 * beforehand (the browser asks itself when it opens the camera).
 */
import { createPortSlot, type DeviceCameraPermission } from './pickerTypes';

const browserPermission: DeviceCameraPermission = {
  requestCameraPermission: () => Promise.resolve(true),
};

const slot = createPortSlot<DeviceCameraPermission>(browserPermission);

export const setCameraPermission = slot.install;

export const requestCameraPermission = (): Promise<boolean> =>
  slot.current().requestCameraPermission();
