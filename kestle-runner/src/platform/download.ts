/**
 * Reading files into memory: a download's bytes, and a file on the device (a picked photo or
 * document, given by its URI) as a data URL. Downloads go through the app's HTTP client without a
 * session token; a failure carries only the status and body of the answer.
 */
import { http, toHttpError } from './http';

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) {
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  }
  if (typeof data === 'string') {
    // A client that ignored the binary response type: one character per byte.
    const bytes = new Uint8Array(data.length);
    for (let index = 0; index < data.length; index += 1)
      bytes[index] = data.charCodeAt(index) & 0xff;
    return bytes;
  }
  throw new Error('The download gave no bytes');
}

/** The body of a GET of `url`, as bytes. */
export async function downloadBytes(url: string): Promise<Uint8Array> {
  try {
    const answer = await http.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
    return bytesOf(answer.data);
  } catch (error) {
    throw toHttpError(error);
  }
}

interface DataURLReader {
  result: unknown;
  error?: unknown;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  readAsDataURL(blob: unknown): void;
}

type ReaderConstructor = new () => DataURLReader;

/** A blob's content as a data URL. */
export function readBlobAsDataURLAsync(blob: unknown): Promise<string> {
  const Reader = (globalThis as { FileReader?: ReaderConstructor }).FileReader;
  if (!Reader) return Promise.reject(new Error('Files cannot be read here'));
  return new Promise((resolve, reject) => {
    const reader = new Reader();
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result);
      else reject(new Error('The file could not be read'));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

interface BlobResponse {
  blob(): Promise<unknown>;
}

/** A file on the device (or any address the platform can fetch), as a data URL. */
export async function readFileAsDataURL(uri: string): Promise<string> {
  const fetchFile = (globalThis as { fetch?: (uri: string) => Promise<BlobResponse> }).fetch;
  if (typeof fetchFile !== 'function') throw new Error('Files cannot be read here');
  const response = await fetchFile(uri);
  return readBlobAsDataURLAsync(await response.blob());
}
