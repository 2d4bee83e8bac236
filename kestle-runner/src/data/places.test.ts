/*
 * Exercises the two place requests against a mocked HTTP client: what they put in the query, how
 * they shape a good answer, and what they resolve to when something fails. Each test installs its
 * own adapter on the shared `http` client, arranges an answer, calls the function and then reads
 * the adapter's history to see what was sent. The mocked device locale supplies the language key.
 * Failures are expected as resolved values, an error row or null, because callers get no rejection
 * to catch.
 */
import MockAdapter from 'axios-mock-adapter';
import { http } from '../platform/http';
import { getDeviceLocales } from '../platform/locales';
import {
  fetchAutocompleteResults,
  fetchPlaceDetails,
  SEARCH_FAILED_MESSAGE,
  type PlaceRow,
} from './places';

// "ar_SA" is normalised to "ar-SA" and cut to "ar", the language the requests below are expected
// to carry.
jest.mock('../platform/locales', () => ({ getDeviceLocales: jest.fn(() => ['ar_SA']) }));

const API = 'https://api.example.test';
const APP = { id: 'app-42' };
const SEARCH_URL = `${API}/proxy-api/google/app-42`;

let mock: MockAdapter;

beforeEach(() => {
  // A fresh adapter starts with an empty history, so `history.get[0]` is the first request of the
  // running test.
  mock = new MockAdapter(http);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Gives the shared client its real adapter back; otherwise handlers would stay on it after the
  // test.
  mock.restore();
  jest.restoreAllMocks();
});

describe('fetchAutocompleteResults', () => {
  it('asks the proxy with the search, the session token, the language and the coordinates', async () => {
    mock.onGet(SEARCH_URL).reply(200, [
      { primaryText: 'Kingdom Centre', secondaryText: 'Riyadh', id: 'p1' },
      { primaryText: 'Olaya', id: 'p2' },
    ]);
    const rows = await fetchAutocompleteResults(API, APP, 'tok-1', 'kin', {
      latitude: 24.7,
      longitude: 46.6,
    });
    expect(mock.history.get).toHaveLength(1);
    const request = mock.history.get[0];
    expect(request.params).toEqual({
      search: 'kin',
      token: 'tok-1',
      language: 'ar',
      latitude: 24.7,
      longitude: 46.6,
    });
    expect(request.headers?.Authorization).toBeUndefined();
    // `toEqual` treats an undefined property like an absent one, so the second row passes whether
    // or not `secondaryText` exists as a key.
    expect(rows).toEqual([
      {
        label: 'Kingdom Centre Riyadh',
        primaryText: 'Kingdom Centre',
        secondaryText: 'Riyadh',
        id: 'p1',
        index: 0,
      },
      // No trailing space without a second line.
      { label: 'Olaya', primaryText: 'Olaya', secondaryText: undefined, id: 'p2', index: 1 },
    ]);
  });

  it('sends only search, token and language without a device position', async () => {
    mock.onGet(SEARCH_URL).reply(200, []);
    const rows = await fetchAutocompleteResults(API, APP, 'tok-1', 'kin', undefined);
    expect(mock.history.get[0].params).toEqual({ search: 'kin', token: 'tok-1', language: 'ar' });
    expect(rows).toEqual([]);
  });

  it('keeps its own keys when the coordinates carry keys of the same names', async () => {
    mock.onGet(SEARCH_URL).reply(200, []);
    await fetchAutocompleteResults(API, APP, 'tok-1', 'kin', {
      latitude: 1,
      longitude: 2,
      token: 'forged',
      search: 'other',
    });
    // A partial match, because latitude and longitude still travel along. The function spreads the
    // coordinates first and its own keys after them, so "kin" replaces "other" and "tok-1"
    // replaces "forged".
    expect(mock.history.get[0].params).toMatchObject({ search: 'kin', token: 'tok-1' });
  });

  it('keeps the answer positions as indexes when a row is not a record', async () => {
    mock.onGet(SEARCH_URL).reply(200, [null, { primaryText: 'B', id: 'b' }]);
    const rows = await fetchAutocompleteResults(API, APP, 't', 'b');
    // The null row is skipped but still counted: the index is the position in the answer, so the
    // one remaining row has 1, not 0.
    expect(rows).toEqual([expect.objectContaining({ id: 'b', index: 1 })]);
  });

  // The service's own words win when there are any: a non-empty `message`, then a non-empty text
  // body. The last case is a 200, so nothing is thrown; the list check itself produces the default
  // row.
  it.each<[string, (m: MockAdapter) => void, PlaceRow[]]>([
    [
      'an error answer with a message',
      (m) => m.onGet(SEARCH_URL).reply(400, { message: 'Quota exceeded' }),
      [{ errorMessage: 'Quota exceeded' }],
    ],
    [
      'an error answer that is a text',
      (m) => m.onGet(SEARCH_URL).reply(500, 'Upstream down'),
      [{ errorMessage: 'Upstream down' }],
    ],
    [
      'an error answer that is a record without a message',
      (m) => m.onGet(SEARCH_URL).reply(500, { code: 7 }),
      [{ errorMessage: SEARCH_FAILED_MESSAGE }],
    ],
    [
      'no answer at all',
      (m) => m.onGet(SEARCH_URL).networkError(),
      [{ errorMessage: SEARCH_FAILED_MESSAGE }],
    ],
    [
      'an answer that is not a list',
      (m) => m.onGet(SEARCH_URL).reply(200, { rows: [] }),
      [{ errorMessage: SEARCH_FAILED_MESSAGE }],
    ],
  ])('resolves one error row for %s', async (_name, arrange, expected) => {
    arrange(mock);
    await expect(fetchAutocompleteResults(API, APP, 't', 'x')).resolves.toEqual(expected);
  });

  it('answers an error row without asking when the API address is missing', async () => {
    await expect(fetchAutocompleteResults(undefined, APP, 't', 'x')).resolves.toEqual([
      { errorMessage: SEARCH_FAILED_MESSAGE },
    ]);
    // The address is checked before any request is built, so the history stays empty.
    expect(mock.history.get).toHaveLength(0);
  });
});

describe('fetchPlaceDetails', () => {
  it('asks for the place with its id, the app id, the token and the language', async () => {
    const place = { fullAddress: 'Olaya St, Riyadh', coordinates: { latitude: 1, longitude: 2 } };
    mock.onGet(`${API}/google`).reply(200, place);
    await expect(fetchPlaceDetails(API, 'app-42', 'p1', 'tok-1')).resolves.toEqual(place);
    const request = mock.history.get[0];
    expect(request.params).toEqual({
      placeId: 'p1',
      appId: 'app-42',
      token: 'tok-1',
      language: 'ar',
    });
    expect(request.headers?.Authorization).toBeUndefined();
  });

  // Unlike the search, the details give no reason for a failure: the 404's "gone" is not passed
  // on. A 200 whose body is a text also counts as failed, since the caller expects a record.
  it.each<[string, (m: MockAdapter) => void]>([
    ['an error answer', (m) => m.onGet(`${API}/google`).reply(404, { message: 'gone' })],
    ['no answer', (m) => m.onGet(`${API}/google`).networkError()],
    ['an answer that is no record', (m) => m.onGet(`${API}/google`).reply(200, 'ok')],
  ])('resolves null for %s', async (_name, arrange) => {
    arrange(mock);
    await expect(fetchPlaceDetails(API, 'app-42', 'p1', 't')).resolves.toBeNull();
  });

  it('uses the device language of the moment', async () => {
    // The changed locale holds for one call, which this request uses up. It shows that the
    // language is read per request; only the normalised form of a name is remembered, not the
    // device's list.
    (getDeviceLocales as jest.Mock).mockReturnValueOnce(['de_DE']);
    mock.onGet(`${API}/google`).reply(200, {});
    await fetchPlaceDetails(API, 'a', 'p', 't');
    expect(mock.history.get[0].params.language).toBe('de');
  });
});
