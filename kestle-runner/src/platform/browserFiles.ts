/**
 * Picking and reading files in the browser, shared by the web pickers and the web file reader: a
 * hidden `<input type="file">` that is clicked once and removed, object URLs for picked files, and
 * a FileReader that gives a file's bytes as Base64.
 */

/** The parts of a browser `File` that the pickers read. */
export interface BrowserFile {
  name: string;
  size: number;
  type: string;
}

interface FileInputElement {
  type: string;
  accept: string;
  multiple: boolean;
  files: ArrayLike<BrowserFile> | null;
  style: { display?: string };
  setAttribute(name: string, value: string): void;
  addEventListener(type: string, listener: () => void, options?: { once?: boolean }): void;
  click(): void;
  remove(): void;
}

interface BrowserDocument {
  createElement(tag: 'input'): FileInputElement;
  body?: { appendChild(node: unknown): unknown };
}

interface BrowserURL {
  createObjectURL?: (file: unknown) => string;
}

interface BrowserFileReader {
  result: unknown;
  error: unknown;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  readAsDataURL(blob: unknown): void;
}

const browser = globalThis as {
  document?: BrowserDocument;
  URL?: BrowserURL;
  FileReader?: new () => BrowserFileReader;
  fetch?: (url: string) => Promise<{ ok: boolean; status: number; blob(): Promise<unknown> }>;
};

export interface FileInputRequest {
  /** The `accept` filter ("image/*"); any file when absent. */
  accept?: string;
  /** Asks the browser to take the file with the camera ("environment": the back camera). */
  capture?: string;
}

/**
 * Shows the browser's file chooser for one file. Resolves with the file, or null when the user
 * closes the chooser (where the browser tells; older browsers never settle a cancel).
 */
export function chooseFile(request: FileInputRequest = {}): Promise<BrowserFile | null> {
  const document = browser.document;
  if (!document) return Promise.reject(new Error('This browser cannot choose files'));
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = false;
    if (request.accept) input.accept = request.accept;
    if (request.capture) input.setAttribute('capture', request.capture);
    input.style.display = 'none';
    let settled = false;
    const settle = (file: BrowserFile | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => settle(null), { once: true });
    // Some browsers open the chooser only for an input that stands in the page.
    document.body?.appendChild(input);
    input.click();
  });
}

const pickedFiles = new Map<string, BrowserFile>();

/** An address for a picked file, by which `readFileAsBase64` finds it again. */
export function addressOf(file: BrowserFile): string {
  const address = browser.URL?.createObjectURL?.(file);
  if (!address) return '';
  pickedFiles.set(address, file);
  return address;
}

function dataURLOf(blob: unknown): Promise<string> {
  const Reader = browser.FileReader;
  if (!Reader) return Promise.reject(new Error('This browser cannot read files'));
  return new Promise((resolve, reject) => {
    const reader = new Reader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** The Base64 part of a data URL ("data:image/png;base64,AAAA" gives "AAAA"). */
export function base64OfDataURL(dataURL: string): string {
  const comma = dataURL.indexOf(',');
  return comma < 0 ? '' : dataURL.slice(comma + 1);
}

/** A file's bytes as Base64. */
export async function fileToBase64(file: BrowserFile): Promise<string> {
  return base64OfDataURL(await dataURLOf(file));
}

/** The bytes at an address (a picked file's, a blob or data URL, or any fetchable one). */
export async function readFileAsBase64(uri: string): Promise<string> {
  const picked = pickedFiles.get(uri);
  if (picked) return fileToBase64(picked);
  if (uri.startsWith('data:')) return base64OfDataURL(uri);
  if (!browser.fetch) throw new Error('This browser cannot read files');
  const answer = await browser.fetch(uri);
  if (!answer.ok) throw new Error(`The file could not be read (status ${answer.status})`);
  return base64OfDataURL(await dataURLOf(await answer.blob()));
}
