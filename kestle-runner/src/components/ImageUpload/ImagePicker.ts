/**
 * The choice of a picture's source: an alert offers the camera and the photo library and hands
 * the picker's answer to the caller. The camera is opened only once the camera permission is
 * granted (Android asks the user); a refusal is logged and the caller hears nothing.
 */
import { Alert } from '../../platform/alert';
import { imagePicker } from '../../platform/imagePicker';
import { describeError, logger } from '../../platform/logger';
import { requestCameraPermission } from '../../platform/permissions';
import type { ImagePickerCallback, ImagePickerOptions } from '../../platform/pickerTypes';
import {
  chooseFromLibraryMessages,
  getLocalizedText,
  takePhotoMessages,
  youCanChooseOneImageMessages,
} from '../messages';

export type {
  ImagePickerCallback,
  ImagePickerOptions,
  ImagePickerResponse,
  PickedImageAsset,
} from '../../platform/pickerTypes';

/** Opens the camera once the camera may be used. */
export function launchCameraWithPermission(
  options: ImagePickerOptions,
  callback: ImagePickerCallback,
): Promise<void> {
  return requestCameraPermission().then(
    (granted) => {
      if (granted) imagePicker.launchCamera(options, callback);
      else logger.log('Camera permission denied');
    },
    (error: unknown) => {
      logger.warn('The camera permission could not be asked for:', describeError(error));
    },
  );
}

/** Asks for the picture's source, then opens the camera or the library. */
export function showImagePicker(options: ImagePickerOptions, callback: ImagePickerCallback): void {
  Alert.alert(getLocalizedText(youCanChooseOneImageMessages).body, undefined, [
    {
      text: getLocalizedText(takePhotoMessages).body,
      onPress: () => void launchCameraWithPermission(options, callback),
    },
    {
      text: getLocalizedText(chooseFromLibraryMessages).body,
      onPress: () => imagePicker.launchImageLibrary(options, callback),
    },
  ]);
}

export const ImagePicker = Object.freeze({ showImagePicker, launchCameraWithPermission });
