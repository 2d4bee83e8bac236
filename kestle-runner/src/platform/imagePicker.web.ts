/**
 * The image picker in the browser: the file chooser limited to pictures, with the camera asked
 * for through the input's `capture` hint (phones' browsers open the camera; desktop browsers show
 * the chooser). The picture comes back as Base64 with an object URL to preview it. The browser
 * does not compress the picture: the `quality` option applies on phones only.
 */
import { addressOf, chooseFile, fileToBase64 } from './browserFiles';
import { describeError, logger } from './logger';
import {
  createPortSlot,
  type DeviceImagePicker,
  type ImagePickerCallback,
  type ImagePickerOptions,
} from './pickerTypes';

export * from './pickerTypes';

export const IMAGE_PICKER_UNAVAILABLE = 'unavailable';

function pick(options: ImagePickerOptions, callback: ImagePickerCallback, capture?: string) {
  chooseFile({ accept: 'image/*', capture })
    .then(async (file) => {
      if (!file) {
        callback({ didCancel: true });
        return;
      }
      const base64 = options.includeBase64 === false ? undefined : await fileToBase64(file);
      callback({
        assets: [
          {
            uri: addressOf(file),
            base64,
            fileName: file.name,
            fileSize: file.size,
            type: file.type,
          },
        ],
      });
    })
    .catch((error: unknown) => {
      logger.warn('The picture could not be read:', describeError(error));
      callback({
        errorCode: 'others',
        errorMessage: error instanceof Error ? error.message : 'The picture could not be read',
      });
    });
}

const browserPicker: DeviceImagePicker = {
  launchCamera: (options, callback) => pick(options, callback, 'environment'),
  launchImageLibrary: (options, callback) => pick(options, callback),
};

const slot = createPortSlot<DeviceImagePicker>(browserPicker);

export const setImagePicker = slot.install;

export const imagePicker: DeviceImagePicker = {
  launchCamera: (options, callback) => slot.current().launchCamera(options, callback),
  launchImageLibrary: (options, callback) => slot.current().launchImageLibrary(options, callback),
};
