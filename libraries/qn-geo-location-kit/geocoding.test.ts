/*
 * Checks the geocoder in three steps: the request it sends, how an answer's body is read, and what
 * failures become. A mock adapter sits on geocodingHttp, the same client makeGeocoder calls, so
 * requests are answered in memory and their details can be read back from its history. The mock
 * variable is shared by the tests and replaced before each one, so every request count starts at
 * zero. The parsing table needs no request and calls readGeocodingAnswer directly.
 */
import MockAdapter from 'axios-mock-adapter';

import {
  GEOCODING_HOST,
  geocodingHost,
  geocodingHttp,
  makeGeocoder,
  readGeocodingAnswer,
} from './geocoding';

let mock: MockAdapter;

beforeEach(() => {
  mock = new MockAdapter(geocodingHttp);
});

afterEach(() => {
  mock.restore();
});

/**
 * Both values are unknown so that a case can pass numeric texts as well as numbers.
 */
const answer = (lat: unknown, lng: unknown) => ({
  results: [{ geometry: { location: { lat, lng } } }],
  status: 'OK',
});

describe('the geocoding request', () => {
  it('GETs the path with address then key, each percent-encoded, and no added header', async () => {
    mock.onGet().reply(200, answer(24.7, 46.6));
    // The key holds an ampersand, an equals sign and a space on purpose: unencoded, its tail would
    // be read as a second query parameter. The host's trailing slash must go too, or the path
    // would start with two slashes.
    const geocode = makeGeocoder({ googleApiKey: 'k&y=1 2', geocodingHost: 'https://geo.test/' });

    await expect(geocode('King Fahd Rd, Riyadh & co')).resolves.toEqual({
      latitude: 24.7,
      longitude: 46.6,
    });

    expect(mock.history.get).toHaveLength(1);
    const request = mock.history.get[0];
    expect(request.url).toBe(
      'https://geo.test/maps/api/geocode/json?address=King%20Fahd%20Rd%2C%20Riyadh%20%26%20co&key=k%26y%3D1%202',
    );
    // Undefined params show that the query is already complete in the URL, so axios adds no
    // encoding of its own.
    expect(request.params).toBeUndefined();
    expect(request.data).toBeUndefined();
    // Only the client's own defaults go out: nothing of ours, no authorization.
    const headers = Object.entries(request.headers ?? {})
      .filter(([, value]) => value != null)
      .map(([name]) => name.toLowerCase());
    expect(headers).toEqual(['accept']);
  });

  it('calls the public service when no host is set', async () => {
    mock.onGet().reply(200, answer(1, 2));
    await makeGeocoder({ googleApiKey: 'key' })('x');
    expect(mock.history.get[0].url).toBe(
      `${GEOCODING_HOST}/maps/api/geocode/json?address=x&key=key`,
    );
  });

  // Blank settings fall back to the public host, the one of two spaces because it is trimmed
  // first. An explicit http scheme is kept while both trailing slashes go; a bare host name gets
  // https.
  it.each([
    [undefined, GEOCODING_HOST],
    ['', GEOCODING_HOST],
    ['  ', GEOCODING_HOST],
    ['http://localhost:8080//', 'http://localhost:8080'],
    ['geo.example.com', 'https://geo.example.com'],
  ])('reads the host setting %p as %s', (setting, host) => {
    expect(geocodingHost(setting)).toBe(host);
  });
});

describe('reading the answer', () => {
  // The null rows stop at different guards: the empty list at the length check, the result without
  // geometry at the location check, the missing lng at the number check, and the HTML text in the
  // JSON.parse catch.
  it.each([
    [
      'the first result',
      { results: [answer(1, 2).results[0], answer(3, 4).results[0]] },
      { latitude: 1, longitude: 2 },
    ],
    ['a JSON text', JSON.stringify(answer(5, 6)), { latitude: 5, longitude: 6 }],
    ['numeric texts', answer('7.5', '8.25'), { latitude: 7.5, longitude: 8.25 }],
    ['no results', { results: [], status: 'ZERO_RESULTS' }, null],
    ['no results list', { status: 'REQUEST_DENIED' }, null],
    ['a result without geometry', { results: [{}] }, null],
    ['a location without lng', { results: [{ geometry: { location: { lat: 1 } } }] }, null],
    ['text that is no JSON', '<html>', null],
    ['nothing', undefined, null],
  ])('%s', (_label, data, expected) => {
    expect(readGeocodingAnswer(data)).toEqual(expected);
  });
});

describe('failures', () => {
  // Each row takes the mock as a parameter because the table is built while the tests are being
  // collected, before beforeEach has assigned the shared variable.
  it.each([
    ['an error status', (m: MockAdapter) => m.onGet().reply(500, { error: 'x' })],
    ['a network failure', (m: MockAdapter) => m.onGet().networkError()],
    ['a timeout', (m: MockAdapter) => m.onGet().timeout()],
  ])('%s resolves to null and logs nothing', async (_label, arrange) => {
    arrange(mock);
    const spies = (['log', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    await expect(makeGeocoder({ googleApiKey: 'secret-key' })('somewhere')).resolves.toBeNull();
    spies.forEach((spy) => {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    });
  });
});
