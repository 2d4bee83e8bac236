/**
 * Reading a local file as Base64 on Android and iOS, through react-native's own `fetch` of the
 * file's address and its blob `FileReader`. A reader library is dropped in with `setFileReader`.
 */
import { createPortSlot, type DeviceFileReader } from './pickerTypes';

export * from './pickerTypes';

interface NativeFileReader {
  result: unknown;
  error: unknown;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  readAsDataURL(blob: unknown): void;
}

const host = globalThis as {
  FileReader?: new () => NativeFileReader;
  fetch?: (url: string) => Promise<{ blob(): Promise<unknown> }>;
};

const base64OfDataURL = (dataURL: string): string => {
  const comma = dataURL.indexOf(',');
  return comma < 0 ? '' : dataURL.slice(comma + 1);
};

const deviceReader: DeviceFileReader = {
  async readAsBase64(uri) {
    if (uri.startsWith('data:')) return base64OfDataURL(uri);
    const Reader = host.FileReader;
    if (!host.fetch || !Reader) throw new Error('Reading files is not available on this device');
    const blob = await (await host.fetch(uri)).blob();
    return new Promise<string>((resolve, reject) => {
      const reader = new Reader();
      reader.onload = () =>
        resolve(typeof reader.result === 'string' ? base64OfDataURL(reader.result) : '');
      reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
      reader.readAsDataURL(blob);
    });
  },
};

const slot = createPortSlot<DeviceFileReader>(deviceReader);

/** Installs a file reader (or null to go back to the device's own). */
export const setFileReader = slot.install;

export const fileReader: DeviceFileReader = {
  readAsBase64: (uri) => slot.current().readAsBase64(uri),
};
