/*
 * Drives the browser share through a replaced `navigator`. Each test installs one with the `share`
 * and `canShare` it needs, and the value saved at load is put back afterwards. This works after
 * the import because `open` reads `globalThis.navigator` anew at every call.
 */
import { shareSheet } from './share.web';

type Host = { navigator?: unknown };
const host = globalThis as Host;
const original = host.navigator;

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', {
    value: original,
    configurable: true,
    writable: true,
  });
});

/**
 * Without `canShare` the property is undefined, and a file request would then fall back to its
 * link.
 */
function browser(share: jest.Mock, canShare?: (data: unknown) => boolean) {
  Object.defineProperty(globalThis, 'navigator', {
    value: { share, canShare },
    configurable: true,
    writable: true,
  });
}

const file = {
  title: 'Menu.pdf',
  failOnCancel: false,
  url: 'data:application/pdf;base64,JVBERg==',
  type: 'application/pdf',
  address: 'https://files.test/menu.pdf?orient',
};

describe('the share sheet in the browser', () => {
  it('shares a text', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    browser(share);
    await shareSheet.open({ title: 'Soup', failOnCancel: false, message: 'Try the soup' });
    expect(share).toHaveBeenCalledWith({ title: 'Soup', text: 'Try the soup' });
  });

  it('shares a file as a file where the browser can', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    browser(share, () => true);
    await shareSheet.open(file);
    const [data] = share.mock.calls[0];
    expect(data.files).toHaveLength(1);
    // The size shows that the file holds decoded bytes, not Base64 text: 8 characters with two of
    // padding give 2 × 3 − 2 = 4 bytes.
    expect(data.files[0]).toMatchObject({ name: 'Menu.pdf', type: 'application/pdf', size: 4 });
  });

  it('shares the link of a file where the browser cannot share files', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    browser(share, () => false);
    await shareSheet.open(file);
    expect(share).toHaveBeenCalledWith({ title: 'Menu.pdf', url: file.address });
  });

  it('takes a cancel by the user as no failure', async () => {
    // A cancel is recognised by its `name` alone, so a renamed plain error takes the same path as
    // the browser's own.
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    browser(jest.fn().mockRejectedValue(abort));
    await expect(
      shareSheet.open({ title: 'x', failOnCancel: false, message: 'x' }),
    ).resolves.toBeUndefined();
    // `toBe` demands the very same error object, rethrown without a wrapper.
    await expect(shareSheet.open({ title: 'x', failOnCancel: true, message: 'x' })).rejects.toBe(
      abort,
    );
  });

  it('fails where the browser has no share sheet', async () => {
    // `navigator` exists here but its `share` is no function, which `open` checks before it looks
    // at the request.
    browser(undefined as unknown as jest.Mock);
    await expect(
      shareSheet.open({ title: 'x', failOnCancel: false, message: 'x' }),
    ).rejects.toThrow('Share is not supported in this browser');
  });
});
