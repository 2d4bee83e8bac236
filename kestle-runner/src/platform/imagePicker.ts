/**
 * The image picker on Android and iOS. react-native itself has no camera or photo-library picker
 * and none ships with the app yet, so every pick answers at once with the error code
 * "unavailable"; a picker library is dropped in with `setImagePicker`.
 */
import {
  createPortSlot,
  type DeviceImagePicker,
  type ImagePickerCallback,
  type ImagePickerOptions,
} from './pickerTypes';

export * from './pickerTypes';

export const IMAGE_PICKER_UNAVAILABLE = 'unavailable';

const answerUnavailable = (_options: ImagePickerOptions, callback: ImagePickerCallback): void => {
  callback({
    errorCode: IMAGE_PICKER_UNAVAILABLE,
    errorMessage: 'Choosing pictures is not available on this device',
  });
};

const devicePicker: DeviceImagePicker = {
  launchCamera: answerUnavailable,
  launchImageLibrary: answerUnavailable,
};

const slot = createPortSlot<DeviceImagePicker>(devicePicker);

/** Installs an image picker (or null to go back to the device's own). */
export const setImagePicker = slot.install;

/** The image picker in use. */
export const imagePicker: DeviceImagePicker = {
  launchCamera: (options, callback) => slot.current().launchCamera(options, callback),
  launchImageLibrary: (options, callback) => slot.current().launchImageLibrary(options, callback),
};
