/*
 * Checks that downloads come back as bytes, that their failures leave out the request, and that a
 * blob is read through the global FileReader. A mock adapter on the shared http client answers the
 * requests, and a small class stands in for the reader. Both are put back after each test, as they
 * are shared state.
 */
import MockAdapter from 'axios-mock-adapter';

import { downloadBytes, readBlobAsDataURLAsync } from './download';
import { http } from './http';

let server: MockAdapter;

beforeEach(() => {
  server = new MockAdapter(http);
});

afterEach(() => {
  server.restore();
});

describe('downloads', () => {
  // Both bodies hold the bytes 1, 2 and 255; in the text, each character code is one byte.
  it.each([
    ['an array buffer', new Uint8Array([1, 2, 255]).buffer],
    ['a binary text', '\u0001\u0002\u00ff'],
  ])('gives the bytes of %s', async (_name, body) => {
    server.onGet('https://files.test/a').reply(200, body);
    await expect(downloadBytes('https://files.test/a')).resolves.toEqual(
      new Uint8Array([1, 2, 255]),
    );
    expect(server.history.get[0].responseType).toBe('arraybuffer');
  });

  it('fails with the status only, never the request', async () => {
    server.onGet('https://files.test/a').reply(404, 'missing');
    // The rejection is turned into a value so that two checks can look at it.
    const failure = await downloadBytes('https://files.test/a').catch((error: unknown) => error);
    expect(failure).toMatchObject({ response: { status: 404 } });
    expect(failure).not.toHaveProperty('config');
  });
});

describe('reading a blob', () => {
  const host = globalThis as { FileReader?: unknown };
  const original = host.FileReader;

  afterEach(() => {
    host.FileReader = original;
  });

  it('gives the data URL that the reader gives', async () => {
    host.FileReader = class {
      result: unknown = null;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      readAsDataURL(blob: unknown) {
        this.result = `data:text/plain;base64,${String(blob)}`;
        // Fires before readAsDataURL returns, so the handlers must be set before that call.
        this.onload?.();
      }
    };
    await expect(readBlobAsDataURLAsync('aGk=')).resolves.toBe('data:text/plain;base64,aGk=');
  });

  it('fails where files cannot be read', async () => {
    host.FileReader = undefined;
    await expect(readBlobAsDataURLAsync('x')).rejects.toThrow('Files cannot be read here');
  });
});
