/**
 * The document picker on Android and iOS. react-native has no document picker and none ships with
 * the app yet, so a pick rejects with `FacilityUnavailableError`; a picker library is dropped in
 * with `setDocumentPicker`.
 */
import { createPortSlot, FacilityUnavailableError, type DeviceDocumentPicker } from './pickerTypes';

export * from './pickerTypes';

const devicePicker: DeviceDocumentPicker = {
  pickSingle: () => Promise.reject(new FacilityUnavailableError('Choosing files')),
};

const slot = createPortSlot<DeviceDocumentPicker>(devicePicker);

/** Installs a document picker (or null to go back to the device's own). */
export const setDocumentPicker = slot.install;

export const documentPicker: DeviceDocumentPicker = {
  pickSingle: () => slot.current().pickSingle(),
};
