/*
 * Runs the web pickers and the file reader against a small fake browser put on `globalThis`. A
 * test starts a pick, which creates a file input recorded in `inputs`, then answers it with
 * `choose` or `cancel` and checks what the pick settles with. The fakes are rebuilt before each
 * test and the real globals put back afterwards. A pick has to be started before it is answered,
 * since the answer goes to the newest input.
 */
import { documentPicker } from './documentPicker.web';
import { fileReader } from './fileReader.web';
import { imagePicker } from './imagePicker.web';
import { PickCancelledError, type ImagePickerResponse } from './pickerTypes';

/** A stand-in of the browser: a document whose file inputs the test answers, and FileReader. */
interface FakeInput {
  type: string;
  accept: string;
  multiple: boolean;
  files: unknown[] | null;
  style: Record<string, string>;
  attributes: Record<string, string>;
  listeners: Record<string, () => void>;
  removed: boolean;
  setAttribute(name: string, value: string): void;
  addEventListener(type: string, listener: () => void): void;
  click(): void;
  remove(): void;
}

/**
 * The fake reader gives these bytes for any file, so the tests check how the content is passed on,
 * not how it is encoded.
 */
const BYTES = 'SGVsbG8=';
const file = { name: 'dish.jpg', size: 5, type: 'image/jpeg' };
let inputs: FakeInput[];
const host = globalThis as Record<string, unknown>;
/**
 * Taken while the module loads, before the first `beforeEach` replaces the three globals.
 */
const saved = { document: host.document, FileReader: host.FileReader, URL: host.URL };

beforeEach(() => {
  inputs = [];
  // Restarts for each test, so the first picked file is at "blob:app/1" every time.
  let objectURLs = 0;
  host.document = {
    createElement: () => {
      // `multiple` starts as true, so finding it false later shows that the picking code set it.
      const input: FakeInput = {
        type: '',
        accept: '',
        multiple: true,
        files: null,
        style: {},
        attributes: {},
        listeners: {},
        removed: false,
        setAttribute: (name, value) => {
          input.attributes[name] = value;
        },
        addEventListener: (type, listener) => {
          // Keeps one listener per event type; a second one for the same type would replace the
          // first.
          input.listeners[type] = listener;
        },
        // Opens nothing: the pick stays pending until the test answers it.
        click: () => undefined,
        remove: () => {
          input.removed = true;
        },
      };
      inputs.push(input);
      return input;
    },
    body: { appendChild: () => undefined },
  };
  host.URL = { createObjectURL: () => `blob:app/${++objectURLs}` };
  host.FileReader = class {
    result: unknown = null;
    error: unknown = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    readAsDataURL(blob: { type?: string }) {
      this.result = `data:${blob.type ?? ''};base64,${BYTES}`;
      // Answers in a later task, as a browser does, so the caller has to wait for `onload`.
      setTimeout(() => this.onload?.(), 0);
    }
  };
});

afterEach(() => {
  // A global that did not exist before comes back as undefined, which the picking code treats as
  // missing.
  Object.assign(host, saved);
});

const choose = (picked: unknown) => {
  const input = inputs[inputs.length - 1];
  // The file must be in place before the listener runs, because the `change` handler reads
  // `input.files` at once.
  input.files = [picked];
  input.listeners.change();
};

const cancel = () => inputs[inputs.length - 1].listeners.cancel();

describe('the browser pickers', () => {
  it('picks a picture from the library as Base64 with an address to preview it', async () => {
    const answer = new Promise<ImagePickerResponse>((resolve) =>
      imagePicker.launchImageLibrary({ includeBase64: true }, resolve),
    );
    expect(inputs[0]).toMatchObject({ type: 'file', accept: 'image/*', multiple: false });
    expect(inputs[0].attributes.capture).toBeUndefined();
    choose(file);
    await expect(answer).resolves.toEqual({
      assets: [
        { uri: 'blob:app/1', base64: BYTES, fileName: 'dish.jpg', fileSize: 5, type: 'image/jpeg' },
      ],
    });
    expect(inputs[0].removed).toBe(true);
  });

  it('asks for the camera through the capture hint, and reports a closed chooser as a cancel', async () => {
    const answer = new Promise<ImagePickerResponse>((resolve) =>
      imagePicker.launchCamera({}, resolve),
    );
    expect(inputs[0].attributes.capture).toBe('environment');
    cancel();
    await expect(answer).resolves.toEqual({ didCancel: true });
  });

  it('picks a document that the file reader then reads', async () => {
    const pick = documentPicker.pickSingle();
    // Nothing is awaited since the pick began, so the input must already exist when `pickSingle`
    // returns.
    choose({ name: 'menu.pdf', size: 12, type: 'application/pdf' });
    const picked = await pick;
    expect(picked).toEqual({
      uri: 'blob:app/1',
      name: 'menu.pdf',
      size: 12,
      type: 'application/pdf',
    });
    // The reader gets only the address and has to find the picked file again from it.
    await expect(fileReader.readAsBase64(picked.uri)).resolves.toBe(BYTES);
  });

  it('rejects a document pick that the user closes', async () => {
    const pick = documentPicker.pickSingle();
    cancel();
    await expect(pick).rejects.toBeInstanceOf(PickCancelledError);
  });

  it('reads a data address without fetching it', async () => {
    // The expected text is what follows the comma, and it differs from `BYTES`, so an answer from
    // the fake reader would fail here.
    await expect(fileReader.readAsBase64('data:text/plain;base64,QUJD')).resolves.toBe('QUJD');
  });
});
