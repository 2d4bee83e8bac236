/*
 * Checks what the phone's share sheet hands to react-native's `Share.share`. A spy replaces that
 * function before each test and resolves as shared, so no real sheet opens; it is restored
 * afterwards. Text and file requests take different branches, and the file branch depends on
 * `Platform.OS`.
 */
import { Platform, Share } from 'react-native';

import { shareSheet } from './share';

let share: jest.SpyInstance;

beforeEach(() => {
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
});

afterEach(() => {
  jest.restoreAllMocks();
});

const file = {
  title: 'Menu.pdf',
  failOnCancel: false,
  url: 'data:application/pdf;base64,JVBERg==',
  type: 'application/pdf',
  address: 'https://files.test/menu.pdf?orient',
};

describe('the share sheet on the phone', () => {
  it('shares a text as the message', async () => {
    await shareSheet.open({ title: 'Soup', failOnCancel: false, message: 'Try the soup' });
    expect(share).toHaveBeenCalledWith(
      { title: 'Soup', message: 'Try the soup' },
      { dialogTitle: 'Soup' },
    );
  });

  it('shares a file as the link it came from on Android, whose sheet takes texts only', async () => {
    expect(Platform.OS).toBe('android');
    await shareSheet.open(file);
    expect(share).toHaveBeenCalledWith(
      { title: 'Menu.pdf', message: 'https://files.test/menu.pdf?orient' },
      { dialogTitle: 'Menu.pdf' },
    );
  });

  it('fails for a file with no address to share on Android', async () => {
    // The missing address is found before `Share.share` is called; as `open` is async, the error
    // arrives as a rejection.
    await expect(shareSheet.open({ ...file, address: undefined })).rejects.toThrow(
      'This device cannot share files',
    );
  });

  it('resolves when the user dismisses the sheet', async () => {
    // A dismissal resolves with another action instead of rejecting, and `open` drops that result,
    // so the caller cannot tell the two apart.
    share.mockResolvedValue({ action: Share.dismissedAction });
    await expect(
      shareSheet.open({ title: 'Soup', failOnCancel: false, message: 'x' }),
    ).resolves.toBeUndefined();
  });
});
