/*
 * Checks that both right-to-left switches are turned off, and that a throwing platform call is
 * logged instead of reaching the caller.
 */
import { I18nManager } from 'react-native';
import { disableRTLMirroring } from './rtl';

describe('disableRTLMirroring', () => {
  afterEach(() => jest.restoreAllMocks());

  it('neither allows nor forces right-to-left', () => {
    const allow = jest.spyOn(I18nManager, 'allowRTL');
    const force = jest.spyOn(I18nManager, 'forceRTL');
    disableRTLMirroring();
    expect(allow).toHaveBeenCalledWith(false);
    expect(force).toHaveBeenCalledWith(false);
  });

  it('logs a failure and goes on', () => {
    // A throw here skips `forceRTL` too, since both calls share one try block. The log is expected
    // to carry the message text, not the Error object.
    jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {
      throw new Error('not here');
    });
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => disableRTLMirroring()).not.toThrow();
    expect(error).toHaveBeenCalledWith('Error on disable RTL mirroring', 'not here');
  });
});
