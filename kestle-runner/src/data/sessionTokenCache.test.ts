/*
 * Checks how tokens are decoded, when they count as expired, and which cached token is found for a
 * datasource or an app. Payload tests build tokens around a chosen middle part and pass a fixed
 * time, so results don't depend on the real clock. Cache tests hand in their own cache and leave
 * the process-wide one untouched.
 */
import {
  createSessionTokenCache,
  decodeTokenPayload,
  getPayload,
  unsafeGetToken,
} from './sessionTokenCache';

/** A token whose middle part is the given JSON text in the given Base64 form. */
const makeToken = (payload: unknown, encoding: 'base64' | 'base64url' = 'base64url') =>
  `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(
    typeof payload === 'string' ? payload : JSON.stringify(payload),
    'utf8',
  ).toString(encoding)}.c2lnbmF0dXJl`;

describe('getPayload', () => {
  const now = Date.UTC(2026, 0, 1);

  it.each([
    ['URL-safe Base64', 'base64url'],
    ['standard Base64 with padding', 'base64'],
  ] as const)('reads a payload in %s', (_label, encoding) => {
    // "ü?>" gives "+" and "/" in standard Base64.
    const payload = { userId: 'u-ü?>', name: 'سارة' };
    expect(getPayload(makeToken(payload, encoding), now)).toEqual(payload);
  });

  // A missing exp and an exp of 0 are both falsy, which skips the expiry comparison altogether.
  it.each([
    ['no exp', {}],
    ['exp 0', { exp: 0 }],
    ['exp in the future', { exp: now / 1000 + 60 }],
  ])('keeps a payload with %s', (_label, payload) => {
    expect(getPayload(makeToken({ userId: 1, ...payload }), now)).not.toBeNull();
  });

  it('gives null one second after expiry', () => {
    // exp is in seconds and now in milliseconds: (now / 1000 - 1) * 1000 is now - 1000, which is
    // below now. The comparison is strict, so a token is still accepted at the exact moment of its
    // exp.
    expect(getPayload(makeToken({ userId: 1, exp: now / 1000 - 1 }), now)).toBeNull();
    // The user is still readable, for binding queued writes to whoever made them.
    expect(decodeTokenPayload(makeToken({ userId: 1, exp: now / 1000 - 1 }))?.userId).toBe(1);
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['without a middle part', 'abc'],
    ['with an empty middle part', 'a..b'],
    ['not Base64', 'a.$$$.b'],
    ['not JSON', makeToken('not json')],
    ['JSON but no record', makeToken('[1,2]')],
  ])('gives null for a token %s', (_label, token) => {
    expect(getPayload(token, now)).toBeNull();
  });
});

describe('token cache', () => {
  it('reads the token of a datasource, or of the app first datasource', () => {
    const cache = createSessionTokenCache();
    cache.set('d2', 'tok-2');
    // d2 is listed first on purpose: the app's first datasource is the first key in object order,
    // not the lowest name.
    const app = { datasources: { d2: {}, d1: {} } };
    expect(unsafeGetToken('d2', null, cache)).toBe('tok-2');
    expect(unsafeGetToken(undefined, app, cache)).toBe('tok-2');
    expect(unsafeGetToken(undefined, null, cache)).toBeUndefined();
    expect(unsafeGetToken(undefined, { datasources: {} }, cache)).toBeUndefined();
    cache.remove('d2');
    expect(unsafeGetToken('d2', null, cache)).toBeUndefined();
  });
});
