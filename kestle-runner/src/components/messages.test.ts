/*
 * Checks the message tables for completeness and the lookup for its choice of row. The device's
 * locale list is replaced by a mock, so each lookup case sets the locales first and then compares
 * the text. The real language-code reading in between is left in place, which is why the cases use
 * full locale names such as 'de_DE'.
 */
import { getDeviceLocales } from '../platform/locales';
import {
  MESSAGE_LANGUAGE_CODES,
  chooseFileMessages,
  changePhotoMessages,
  choosePhotoMessages,
  chooseFromLibraryMessages,
  cameraPermissionsMessages,
  closeMessages,
  currentLocationMessages,
  errorUploadingFileMessages,
  errorUploadingImageMessages,
  fileTooLargeMessages,
  getLocalizedText,
  removeMessages,
  takePhotoMessages,
  youCanChooseOneImageMessages,
} from './messages';

// Jest moves this above the imports. Until a case sets something else, the device reports no
// locale at all.
jest.mock('../platform/locales', () => ({ getDeviceLocales: jest.fn(() => []) }));

const deviceLocales = getDeviceLocales as jest.MockedFunction<typeof getDeviceLocales>;

/**
 * Tables without titles are kept apart from the alert tables below, because the title check
 * applies only to the latter. A new table has to be added to one of the two to be covered.
 */
const labelTables = {
  closeMessages,
  chooseFileMessages,
  removeMessages,
  choosePhotoMessages,
  changePhotoMessages,
  youCanChooseOneImageMessages,
  takePhotoMessages,
  chooseFromLibraryMessages,
  currentLocationMessages,
};
const alertTables = {
  fileTooLargeMessages,
  cameraPermissionsMessages,
  errorUploadingFileMessages,
  errorUploadingImageMessages,
};

describe('the tables', () => {
  it.each(Object.entries({ ...labelTables, ...alertTables }))(
    '%s has a non-empty body for each of the fourteen languages',
    (_name, table) => {
      // Both sides are sorted, so the order of rows does not matter, but a missing or an extra
      // language fails.
      expect(Object.keys(table).sort()).toEqual([...MESSAGE_LANGUAGE_CODES].sort());
      for (const code of MESSAGE_LANGUAGE_CODES) {
        expect(table[code].body.trim()).not.toBe('');
      }
    },
  );

  it.each(Object.entries(alertTables))('%s has a title in every row', (_name, table) => {
    for (const code of MESSAGE_LANGUAGE_CODES) {
      expect(table[code].title.trim()).not.toBe('');
    }
  });

  it('is constant', () => {
    // Freezing is shallow in JavaScript, so the table and a row inside it are checked separately.
    expect(Object.isFrozen(closeMessages)).toBe(true);
    expect(Object.isFrozen(closeMessages.en)).toBe(true);
  });
});

describe('getLocalizedText', () => {
  // The cases cover names with a hyphen and with an underscore, and show that region and script
  // are ignored: both Portuguese names share the `pt` row and both Chinese names the `zh` row.
  // Dutch has no row and gets English.
  it.each<[string, string[], string]>([
    ['English', ['en-US'], 'Choose File'],
    ['Arabic', ['ar-SA'], 'اختر ملف'],
    ['Android-named German', ['de_DE'], 'Datei wählen'],
    ['Portuguese of Brazil', ['pt-BR'], 'Escolher arquivo'],
    ['Portuguese of Portugal', ['pt_PT'], 'Escolher arquivo'],
    ['simplified Chinese', ['zh-Hans-CN'], '选择文件'],
    ['traditional Chinese', ['zh-Hant-TW'], '选择文件'],
    ['Dutch (no row)', ['nl-NL'], 'Choose File'],
    ['no locale', [], 'Choose File'],
  ])('gives the row of %s', (_name, locales, body) => {
    deviceLocales.mockReturnValue(locales);
    expect(getLocalizedText(chooseFileMessages).body).toBe(body);
  });

  it('asks the device again at every lookup', () => {
    deviceLocales.mockReturnValue(['fr-FR']);
    expect(getLocalizedText(removeMessages).body).toBe('Retirer');
    deviceLocales.mockReturnValue(['ko-KR']);
    expect(getLocalizedText(removeMessages).body).toBe('삭제');
  });

  it('gives title and body of one row', () => {
    deviceLocales.mockReturnValue(['it-IT']);
    // Identity, not equality: the lookup returns the table's own row, so title and body cannot
    // come from different languages.
    expect(getLocalizedText(fileTooLargeMessages)).toBe(fileTooLargeMessages.it);
    deviceLocales.mockReturnValue(['en-GB']);
    expect(getLocalizedText(fileTooLargeMessages)).toEqual({
      title: 'File Too Large',
      body: 'Files must be less than 50MB in size',
    });
  });

  it('falls back to English when the platform fails', () => {
    // The error is thrown while the language is being read, and must not reach the caller that
    // only wants a label.
    deviceLocales.mockImplementation(() => {
      throw new Error('no locale module');
    });
    expect(getLocalizedText(currentLocationMessages).body).toBe('Current Device Location');
  });
});
