/**
 * The document picker of the uploads: one document, refused with an alert when it is too large to
 * upload, read as Base64 and handed to the caller with its name. A cancelled or failed pick is
 * logged and the caller hears nothing.
 */
import { dataLimit } from '../../actions/sources';
import { Alert } from '../../platform/alert';
import { documentPicker } from '../../platform/documentPicker';
import { fileReader } from '../../platform/fileReader';
import { describeError, logger } from '../../platform/logger';
import { PickCancelledError } from '../../platform/pickerTypes';
import { closeMessages, fileTooLargeMessages, getLocalizedText } from '../messages';

/** What the picker hands its caller. */
export interface PickedFile {
  /** The document's bytes as Base64 text. */
  data: string;
  /** The document's name. */
  filename: string;
}

export type PickedFileCallback = (file: PickedFile) => void;

/** The largest upload is one byte less than this. */
export const FILE_SIZE_LIMIT = dataLimit;

/** The number of bytes that a Base64 text holds. */
export function base64Size(data: string): number {
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((data.length * 3) / 4) - padding);
}

function showFileTooLarge(): void {
  const { title, body } = getLocalizedText(fileTooLargeMessages);
  Alert.alert(title, body, [{ text: getLocalizedText(closeMessages).body, style: 'cancel' }]);
}

/**
 * Lets the user pick one document. The returned promise settles when the pick has been handled
 * (it never rejects); the callback is called only with a document that was read.
 */
export async function showFilePicker(callback: PickedFileCallback): Promise<void> {
  try {
    const document = await documentPicker.pickSingle();
    if (typeof document.size === 'number' && document.size >= FILE_SIZE_LIMIT) {
      showFileTooLarge();
      return;
    }
    const data = await fileReader.readAsBase64(document.uri);
    // A platform that does not tell the size beforehand is held to the same limit afterwards.
    if (document.size === null && base64Size(data) >= FILE_SIZE_LIMIT) {
      showFileTooLarge();
      return;
    }
    callback({ data, filename: document.name });
  } catch (error) {
    if (error instanceof PickCancelledError) logger.log('ERROR:', error.message);
    else logger.warn('ERROR:', describeError(error));
  }
}

export const FilePicker = Object.freeze({ showFilePicker });
