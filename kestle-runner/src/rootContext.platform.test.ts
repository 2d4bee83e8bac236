// Runs under both the Android and the iOS project: phones ask hosted assets for "compress".
import { Platform } from 'react-native';
import { resolveAssetURL } from './rootContext';

it(`asks hosted assets for compressed images on ${Platform.OS}`, () => {
  expect(resolveAssetURL({ assetsBaseURL: 'https://cdn' }, { uri: 'a.png' })).toMatch(
    /^https:\/\/cdn\/a\.png\?orient=&auto=compress&dpr=\d/,
  );
});
