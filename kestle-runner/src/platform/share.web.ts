/**
 * Sharing in the browser through the Web Share API. A file goes as a file where the browser can
 * share files, else as the link it was downloaded from. A share that the user cancels (an
 * "AbortError") is no failure unless the request says so; a browser without the API cannot share.
 */
import { isShareFileRequest, type ShareRequest, type ShareSheet } from './shareTypes';

export type { ShareFileRequest, ShareRequest, ShareSheet, ShareTextRequest } from './shareTypes';

interface WebShareData {
  title?: string;
  text?: string;
  url?: string;
  files?: unknown[];
}

interface WebShareNavigator {
  share?: (data: WebShareData) => Promise<void>;
  canShare?: (data: WebShareData) => boolean;
}

interface FileConstructor {
  new (parts: unknown[], name: string, options: { type: string }): unknown;
}

const browserNavigator = (): WebShareNavigator | undefined =>
  (globalThis as { navigator?: WebShareNavigator }).navigator;

/** The bytes of a Base64 data URL as a file, or nothing where the browser has no files. */
function fileFromDataURL(dataURL: string, name: string, type: string): unknown {
  const FileType = (globalThis as { File?: FileConstructor }).File;
  const decode = (globalThis as { atob?: (text: string) => string }).atob;
  const comma = dataURL.indexOf(',');
  if (!FileType || !decode || comma < 0) return undefined;
  const binary = decode(dataURL.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return new FileType([bytes], name || 'file', { type });
}

const isAbort = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  (error as { name?: unknown }).name === 'AbortError';

async function open(request: ShareRequest): Promise<void> {
  const host = browserNavigator();
  if (typeof host?.share !== 'function') throw new Error('Share is not supported in this browser');
  let data: WebShareData;
  if (!isShareFileRequest(request)) {
    data = { title: request.title, text: request.message };
  } else {
    const file = fileFromDataURL(request.url, request.title, request.type);
    const withFile: WebShareData = { title: request.title, files: file ? [file] : [] };
    if (file && typeof host.canShare === 'function' && host.canShare(withFile)) {
      data = withFile;
    } else if (request.address) {
      data = { title: request.title, url: request.address };
    } else {
      throw new Error('This browser cannot share files');
    }
  }
  try {
    await host.share(data);
  } catch (error) {
    if (isAbort(error) && !request.failOnCancel) return;
    throw error;
  }
}

export const shareSheet: ShareSheet = { open };
