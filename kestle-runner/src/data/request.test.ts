/*
 * Covers the shared request function, from the bearer token it looks up to the way it settles, and
 * the two small helpers for queued writes. The requests run through a mock adapter on the app's
 * HTTP client, so the sent headers and bodies can be read from its history. Tokens come from the
 * app-wide session cache, except in the one test that binds its own. The presence or absence of
 * `response` on a failure matters, since it tells a refusal from a request that got no answer.
 */
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { http } from '../platform/http';
import { createRequest, getHttpMethod, request, requiresValidation } from './request';
import { createSessionTokenCache, sessionTokenCache } from './sessionTokenCache';

describe('request', () => {
  let server: MockAdapter;
  beforeEach(() => {
    // `request` was bound to this client when its module loaded, so the adapter has to sit on the
    // same instance.
    server = new MockAdapter(http);
  });
  afterEach(() => {
    server.restore();
    // The cache is shared by the module; a token left here would add a header to a later test.
    sessionTokenCache.clear();
  });

  it('sends the method, address and JSON body with the bearer token of the datasource', async () => {
    sessionTokenCache.set('d1', 'tok-1');
    // The second token shows that the look-up goes by datasource id and not by whichever session
    // was stored last.
    sessionTokenCache.set('d2', 'tok-2');
    server.onPut('https://db.test/databases/d1/tables/t/1').reply(200, { id: 1, name: 'x' });
    const answer = await request('d1', 'https://db.test/databases/d1/tables/t/1', 'put', {
      name: 'x',
    });
    expect(answer.status).toBe(200);
    expect(answer.data).toEqual({ id: 1, name: 'x' });
    const sent = server.history.put[0];
    expect(sent.method).toBe('put');
    expect(sent.headers?.Authorization).toBe('Bearer tok-1');
    expect(JSON.parse(sent.data as string)).toEqual({ name: 'x' });
    expect(String(sent.headers?.['Content-Type'])).toMatch(/application\/json/);
  });

  it('goes without an Authorization header when the datasource has no session', async () => {
    sessionTokenCache.set('other', 'tok');
    server.onGet('https://db.test/x').reply(200, []);
    await request('d1', 'https://db.test/x');
    expect(server.history.get[0].headers?.Authorization).toBeUndefined();
  });

  it('rejects an error status with the server answer', async () => {
    server.onDelete('https://db.test/x').reply(404, { message: 'gone' });
    // Turns the rejection into a value. Had the request resolved, `failure` would be the plain
    // answer and the next check would fail.
    const failure = await request('d1', 'https://db.test/x', 'delete').catch((e: unknown) => e);
    expect(axios.isAxiosError(failure)).toBe(true);
    expect((failure as { response: { status: number; data: unknown } }).response).toMatchObject({
      status: 404,
      data: { message: 'gone' },
    });
  });

  it.each([
    ['no network', (s: MockAdapter) => s.onGet('https://db.test/x').networkError()],
    ['a time-out', (s: MockAdapter) => s.onGet('https://db.test/x').timeout()],
  ])('rejects without a response after %s', async (_label, arrange) => {
    arrange(server);
    const failure = await request('d1', 'https://db.test/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as { response?: unknown }).response).toBeUndefined();
  });

  it('can be bound to its own cache', async () => {
    const cache = createSessionTokenCache();
    cache.set('d1', 'own');
    server.onGet('https://db.test/x').reply(204);
    // The method is left out, so it defaults to "get"; a 204 without a body lies within 200 to 299
    // and resolves.
    await createRequest({ tokenCache: cache })('d1', 'https://db.test/x');
    expect(server.history.get[0].headers?.Authorization).toBe('Bearer own');
  });
});

describe('write helpers', () => {
  // The test is for the key, not its value, so undefined and "" still count. Names must match
  // exactly: `emailVerified` is not `email`.
  it.each([
    [{ object: { email: 'a@b.test' } }, true],
    [{ object: { username: undefined } }, true],
    [{ object: { password: '' } }, true],
    [{ object: { full_name: 'x', emailVerified: true } }, false],
    [{ object: null }, false],
    [{}, false],
    [undefined, false],
  ])('requiresValidation(%p) is %p', (meta, expected) => {
    expect(requiresValidation(meta)).toBe(expected);
  });

  it.each([
    ['update', 'put'],
    ['delete', 'delete'],
  ])('the method of %p is %p', (type, method) => {
    expect(getHttpMethod(type)).toBe(method);
  });
});
