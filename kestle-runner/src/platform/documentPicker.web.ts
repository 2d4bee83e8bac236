/** The document picker in the browser: the file chooser for any one file. */
import { addressOf, chooseFile } from './browserFiles';
import {
  createPortSlot,
  PickCancelledError,
  type DeviceDocumentPicker,
  type PickedDocument,
} from './pickerTypes';

export * from './pickerTypes';

const browserPicker: DeviceDocumentPicker = {
  async pickSingle(): Promise<PickedDocument> {
    const file = await chooseFile();
    // Leaving the chooser without a file rejects the pick, so a resolved pick has a document.
    if (!file) throw new PickCancelledError();
    // The browser gives an empty type for a file it cannot classify, which becomes undefined here.
    return { uri: addressOf(file), name: file.name, size: file.size, type: file.type || undefined };
  },
};

const slot = createPortSlot<DeviceDocumentPicker>(browserPicker);

export const setDocumentPicker = slot.install;

/**
 * The slot is asked at each pick, not once at load.
 */
export const documentPicker: DeviceDocumentPicker = {
  pickSingle: () => slot.current().pickSingle(),
};
