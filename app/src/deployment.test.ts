/*
 * Guards the values fixed for a build: service addresses, build id and feature flags. The address
 * cases come from the entries of `DEPLOYMENT`, so an address added there is tested too.
 */
import { DEPLOYMENT } from './deployment';
import { APP_VERSION } from './appVersion';
import { FeatureFlags } from './FeatureFlags';

describe('deployment settings', () => {
  it.each(Object.entries(DEPLOYMENT))(
    '%s is an absolute HTTPS address without a trailing "/"',
    (_, url) => {
      // The constructor throws on a relative address, which fails the case as well.
      const parsed = new URL(url);
      expect(parsed.protocol).toBe('https:');
      // Tested on the raw string because parsing gives a bare host the path "/" anyway.
      expect(url.endsWith('/')).toBe(false);
      expect(parsed.search).toBe('');
      expect(parsed.hash).toBe('');
    },
  );
});

describe('build inputs', () => {
  it('fixes the build id as a lower-case version-4 UUID', () => {
    expect(APP_VERSION).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('switches on exactly the five flags the runtime reads', () => {
    expect(FeatureFlags).toEqual({
      hasInstantNavigation: true,
      hasInstantNavBackFix: true,
      hasRevisedScreenActions: true,
      hasRevisedDataBindings: true,
      hasUpdatedLoadingStates: true,
    });
  });
});
