/*
 * Checks that on iOS a file goes to `Share.share` as its data URL, without its type, link or
 * dialog options.
 */
import { Platform, Share } from 'react-native';

import { shareSheet } from './share';

afterEach(() => {
  jest.restoreAllMocks();
});

it('shares a file as its data URL on iOS', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  // Guards the premise: on another platform the file would go out as its link.
  expect(Platform.OS).toBe('ios');
  await shareSheet.open({
    title: 'Menu.pdf',
    failOnCancel: false,
    url: 'data:application/pdf;base64,JVBERg==',
    type: 'application/pdf',
    address: 'https://files.test/menu.pdf?orient',
  });
  expect(share).toHaveBeenCalledWith({
    title: 'Menu.pdf',
    url: 'data:application/pdf;base64,JVBERg==',
  });
});
