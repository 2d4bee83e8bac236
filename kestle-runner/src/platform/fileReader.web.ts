/** Reading a picked file, or a blob, data or fetchable address, as Base64 in the browser. */
import { readFileAsBase64 } from './browserFiles';
import { createPortSlot, type DeviceFileReader } from './pickerTypes';

export * from './pickerTypes';

const browserReader: DeviceFileReader = { readAsBase64: readFileAsBase64 };

const slot = createPortSlot<DeviceFileReader>(browserReader);

export const setFileReader = slot.install;

export const fileReader: DeviceFileReader = {
  readAsBase64: (uri) => slot.current().readAsBase64(uri),
};
