/** The port through which actions open the system share sheet. */

interface ShareRequestBase {
  title: string;
  /** False: a share that the user cancels is no failure. */
  failOnCancel: boolean;
}

/** A text to share. */
export interface ShareTextRequest extends ShareRequestBase {
  message: string;
}

/** A downloaded file to share. */
export interface ShareFileRequest extends ShareRequestBase {
  /** The file's content as a data URL. */
  url: string;
  /** Its MIME type. */
  type: string;
  /** Where the file was downloaded from: shared as a link where files cannot be. */
  address?: string;
}

export type ShareRequest = ShareTextRequest | ShareFileRequest;

export interface ShareSheet {
  /** Opens the share sheet; resolves when it closes, rejects when it cannot be shown. */
  open(request: ShareRequest): Promise<void>;
}

export const isShareFileRequest = (request: ShareRequest): request is ShareFileRequest =>
  typeof (request as ShareFileRequest).url === 'string';
