/*
 * Checks which scroller is chosen under the platform preset of the test run and, with Platform.OS
 * replaced by 'web', for several browser agents.
 */
import { Platform } from 'react-native';
import { getScrollerKind, isPWA } from './platform';

describe('the scroller by platform', () => {
  // The browser check stays false although the agent text would match, since the platform is
  // tested first.
  it('is the phone scroller on a phone', () => {
    expect(getScrollerKind('iPhone')).toBe('mobile');
    expect(isPWA('iPhone')).toBe(false);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 14) Chrome/126 Mobile', 'webApp'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0) Safari', 'webApp'],
    ['Opera Mini/36.2', 'webApp'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126', 'desktop'],
  ])('in a browser whose agent is %s is the %s scroller', (agent, kind) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(getScrollerKind(agent)).toBe(kind);
  });
});
