/*
 * Drives the connected location input as a user would (typing, picking, focusing, clearing) and
 * checks the requests it sends, the text it shows and the value it stores. Requests are answered
 * by an adapter on the shared `http` instance, and time is faked, so it moves only through
 * `settle`. Typed searches and store writes both wait for `DEBOUNCE_TIME`, which is why a test
 * settles for that long before it reads either. The last groups check the scroll estimate for form
 * fields and the pure helpers for colours, menu height and footer.
 */
import MockAdapter from 'axios-mock-adapter';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DEBOUNCE_TIME, LOCATION_INPUT, dataTypes, locationTypes } from '@vemra/constants';
import { http } from '../../platform/http';
import { createTestStore } from '../../store';
import { changeValue, getRawValue } from '../../store/formInputs';
import { LOCATION_UNAVAILABLE_TEXT } from '../../store/toasts';
import { renderInput } from '../Input/inputTestKit';
import {
  ConnectedLocationInput,
  getFieldY,
  getFooterVariant,
  getLocationColors,
  getMenuHeight,
  MaterialIcon,
} from '.';

// A fixed locale makes the requests predictable: "en_US" is sent as the language "en".
jest.mock('../../platform/locales', () => ({ getDeviceLocales: jest.fn(() => ['en_US']) }));

const API = 'https://api.example.test';
/**
 * The search carries the app id in its path, while the details request sends it as the `appId`
 * parameter. The adapter answers 404 to a URL without a handler, so these must match what the
 * input asks for exactly.
 */
const SEARCH = `${API}/proxy-api/google/app-42`;
const DETAILS = `${API}/google`;
const APP = { id: 'app-42' };
const PLACE = {
  fullAddress: 'King Fahd Rd, Riyadh',
  name: 'Kingdom Centre',
  coordinates: { latitude: 24.71, longitude: 46.67 },
};
const POSITION = {
  fullAddress: 'Olaya St 12',
  name: 'Home',
  coordinates: { latitude: 1, longitude: 2 },
};
/**
 * Matches a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Rows with an even index have a secondary text and the others an empty one, so two rows cover
 * both forms: "Place 0 Riyadh" and "Place 1".
 */
const suggestions = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    primaryText: `Place ${index}`,
    secondaryText: index % 2 === 0 ? 'Riyadh' : '',
    id: `p${index}`,
  }));

const node = (attributes: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  id: 'loc1',
  type: LOCATION_INPUT,
  layout: { marginTop: 8 },
  attributes: {
    placeholder: 'Where to?',
    color: '#333333',
    fontSize: 14,
    padding: 10,
    height: 40,
    width: 300,
    borderWidth: 1,
    borderColor: '#dddddd',
    errorColor: '#ff0000',
    ...attributes,
  },
  ...extra,
});

let mock: MockAdapter;

// The timers are faked before anything is drawn, so that the input's debounce timers are under the
// test's control from the start.
beforeEach(() => {
  jest.useFakeTimers();
  mock = new MockAdapter(http);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The `http` instance is shared, so its own adapter has to be put back; otherwise the next test
// would wrap an adapter that is already mocked.
afterEach(() => {
  mock.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the mocked answers arrive and the debounced store write run. */
const settle = async (ms = 0) => {
  // Timers run first, since a debounced search sends its request only then. The second, empty
  // `act` gives the promise callbacks of that request time to update the screen.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => undefined);
};

/**
 * `attributes` go into the object, `extra` into the component's props beside the app. `field` and
 * `stored` are functions because both must be read afresh after each update.
 */
function drawInput(
  attributes: Record<string, unknown> = {},
  options: Parameters<typeof renderInput>[3] = {},
  extra: Record<string, unknown> = {},
) {
  const result = renderInput(
    ConnectedLocationInput,
    node(attributes),
    { app: APP, ...extra },
    options,
  );
  const field = () => screen.getByTestId('location-text');
  return {
    ...result,
    field,
    type: (text: string) => fireEvent.changeText(field(), text),
    stored: () => getRawValue(result.store.getState(), 'loc1'),
  };
}

describe('searching', () => {
  // The second text restarts the wait: "kin" comes 50 ms before "ki" would be searched, nothing is
  // sent until 1 ms before its own pause ends, and the last millisecond sends one request, for
  // "kin" alone.
  it('sends one request for the text of the last pause, after the debounce', async () => {
    mock.onGet(SEARCH).reply(200, []);
    const { type } = drawInput();
    type('ki');
    await settle(DEBOUNCE_TIME - 50);
    type('kin');
    await settle(DEBOUNCE_TIME - 1);
    expect(mock.history.get).toHaveLength(0);
    await settle(1);
    expect(mock.history.get).toHaveLength(1);
    const { params } = mock.history.get[0];
    expect(params).toEqual({ search: 'kin', token: expect.stringMatching(UUID), language: 'en' });
  });

  // The coordinates come from the store's location slice. The previous test compares the whole
  // parameter object, so it also shows that they are left out when there is no position.
  it('sends the device coordinates when the location slice holds a position', async () => {
    mock.onGet(SEARCH).reply(200, []);
    const store = createTestStore({ preloadedState: { location: { location: POSITION } } });
    const { type } = drawInput({}, { store });
    type('caf');
    await settle(DEBOUNCE_TIME);
    expect(mock.history.get[0].params).toMatchObject({ latitude: 1, longitude: 2 });
  });

  it('lists the suggestions under the device-position row with the attribution footer', async () => {
    mock.onGet(SEARCH).reply(200, suggestions(2));
    const { type } = drawInput();
    type('pla');
    await settle(DEBOUNCE_TIME);
    expect(screen.getByText('Current Device Location')).toBeTruthy();
    // The secondary text is nested in the primary one, so the outer text matches as a whole while
    // the inner one can be found by itself. Its colour is #333333 (51, 51, 51) at 0.7 opacity.
    expect(screen.getByText('Place 0 Riyadh')).toHaveStyle({ fontWeight: '500', color: '#333333' });
    expect(screen.getByText('Riyadh')).toHaveStyle({ color: 'rgba(51, 51, 51, 0.7)' });
    expect(screen.getByText('Place 1')).toBeTruthy();
    expect(screen.getByLabelText('Powered by Google')).toBeTruthy();
  });

  // With suggestions the height is 86 plus 56 for each row, counting at least five rows: 6 give 86
  // + 336 = 422, and 1 gives 86 + 280 = 366. Without suggestions only the 86 remain.
  it.each([
    [6, 422],
    [1, 366],
    [0, 86],
  ])('gives %d suggestions a menu %d points high', async (count, height) => {
    mock.onGet(SEARCH).reply(200, suggestions(count));
    const { type } = drawInput();
    type('pla');
    await settle(DEBOUNCE_TIME);
    expect(screen.getByTestId('location-menu-box')).toHaveStyle({ height });
  });

  it('says "No Results" when the search answers no place', async () => {
    mock.onGet(SEARCH).reply(200, []);
    const { type } = drawInput();
    type('zzzz');
    await settle(DEBOUNCE_TIME);
    expect(screen.getByText('No Results')).toHaveStyle({ color: '#ff0000' });
  });

  it('shows the error row of a failed search, and the user can type on', async () => {
    // `replyOnce` is used up by the first request, so the second search reaches the normal answer.
    // The row shows the message from the response body.
    mock.onGet(SEARCH).replyOnce(403, { message: 'Search is off for this app' });
    mock.onGet(SEARCH).reply(200, suggestions(1));
    const { type } = drawInput();
    type('pla');
    await settle(DEBOUNCE_TIME);
    expect(screen.getByText('Search is off for this app')).toBeTruthy();
    type('plac');
    await settle(DEBOUNCE_TIME);
    expect(screen.queryByText('Search is off for this app')).toBeNull();
    expect(screen.getByText('Place 0 Riyadh')).toBeTruthy();
  });

  // The answer to "pi" is held back as a promise and released by hand after "piz" has been
  // answered. A late answer must not replace the rows that belong to the newer text.
  it('drops a slow answer to an earlier text once a later one has been asked for', async () => {
    let answerFirst: (rows: [number, unknown]) => void = () => undefined;
    mock
      .onGet(SEARCH)
      .reply((config) =>
        config.params.search === 'pi'
          ? new Promise((resolve) => (answerFirst = resolve))
          : [200, [{ primaryText: 'Pizza Hut', id: 'pz' }]],
      );
    const { type } = drawInput();
    type('pi');
    await settle(DEBOUNCE_TIME);
    type('piz');
    await settle(DEBOUNCE_TIME);
    expect(screen.getByText('Pizza Hut')).toBeTruthy();
    await act(async () => answerFirst([200, [{ primaryText: 'Pita Bread', id: 'pt' }]]));
    expect(screen.queryByText('Pita Bread')).toBeNull();
    expect(screen.getByText('Pizza Hut')).toBeTruthy();
  });
});

describe('picking a suggestion', () => {
  // The closing `settle()` advances no time: the details arrive, but the debounced store write is
  // still pending. Callers can therefore check the state before the write and settle for
  // `DEBOUNCE_TIME` when they need the one after it.
  async function pickFirst(details: [number, unknown]) {
    mock.onGet(SEARCH).reply(200, suggestions(2));
    mock.onGet(DETAILS).reply(...details);
    const drawn = drawInput();
    drawn.type('pla');
    await settle(DEBOUNCE_TIME);
    fireEvent.press(screen.getByTestId('location-option-0'));
    await settle();
    return drawn;
  }

  it('fetches the details, shows the address, stores the place a debounce later and closes the menu', async () => {
    const { stored, field } = await pickFirst([200, PLACE]);
    // The search and the details request that follows it share one session token.
    const token = mock.history.get[0].params.token;
    expect(mock.history.get[1].params).toEqual({
      placeId: 'p0',
      appId: 'app-42',
      token,
      language: 'en',
    });
    expect(field()).toHaveProp('value', 'King Fahd Rd, Riyadh');
    expect(screen.queryByTestId('location-menu')).toBeNull();
    // The field already shows the address here, but the store has no entry until the debounce
    // ends.
    expect(stored()).toBeUndefined();
    await settle(DEBOUNCE_TIME);
    expect(stored()).toEqual(PLACE);
    expect(screen.getByTestId('location-clear')).toBeTruthy();
  });

  // Request 0 is the search, 1 the details, and 2 the search for the edited text. That last one
  // needs no waiting time, because editing the text of a chosen place searches at once.
  it('renews the session token after a successful pick; the next search uses the new one', async () => {
    const { type } = await pickFirst([200, PLACE]);
    const first = mock.history.get[0].params.token;
    type('King Fahd Rd, Riyadh 2');
    await settle();
    const next = mock.history.get[2].params.token;
    expect(next).toMatch(UUID);
    expect(next).not.toBe(first);
  });

  // A failed pick stores null, which differs from the undefined of a field never written. Nothing
  // is chosen afterwards, so the next search waits for the debounce again, and it reuses the token
  // because the session was not completed.
  it('empties the field and keeps the token when the details cannot be had', async () => {
    const { field, stored, type } = await pickFirst([500, 'down']);
    const first = mock.history.get[0].params.token;
    expect(field()).toHaveProp('value', '');
    await settle(DEBOUNCE_TIME);
    expect(stored()).toBeNull();
    type('pla');
    await settle(DEBOUNCE_TIME);
    expect(mock.history.get[2].params.token).toBe(first);
  });

  // Search and store keep different times here: the edited text is searched immediately, while the
  // old place stays in the store until the debounce ends and null replaces it.
  it('drops the stored place when its text is edited, and searches the edited text at once', async () => {
    const { type, stored } = await pickFirst([200, PLACE]);
    await settle(DEBOUNCE_TIME);
    expect(stored()).toEqual(PLACE);
    const before = mock.history.get.length;
    type('King Fahd');
    await settle();
    expect(mock.history.get).toHaveLength(before + 1);
    expect(mock.history.get[before].params.search).toBe('King Fahd');
    expect(stored()).toEqual(PLACE);
    await settle(DEBOUNCE_TIME);
    expect(stored()).toBeNull();
  });
});

describe('the device position', () => {
  // An empty field has nothing to search, so focus alone opens the menu at its smallest height,
  // 86.
  it('opens a menu of the device-position row alone when an empty field takes the focus', () => {
    const { field } = drawInput();
    fireEvent(field(), 'focus');
    expect(screen.getByText('Current Device Location')).toBeTruthy();
    expect(screen.getByLabelText('Powered by Google')).toBeTruthy();
    expect(screen.queryByTestId('location-option-0')).toBeNull();
    expect(screen.getByTestId('location-menu-box')).toHaveStyle({ height: 86 });
  });

  // In the second case the slice still holds a position, but the error code takes precedence and
  // the position is not used. What gets stored is the empty text, not null as after clearing.
  it.each([
    ['no position', {}],
    ['an error code', { location: POSITION, code: 1, message: 'denied' }],
  ])('stores the empty text and shows the toast when the slice holds %s', async (_name, slice) => {
    const store = createTestStore({ preloadedState: { location: slice } });
    const { field, stored } = drawInput({}, { store });
    fireEvent(field(), 'focus');
    fireEvent.press(screen.getByTestId('location-current'));
    expect(store.getState().toasts.toast?.body).toBe(LOCATION_UNAVAILABLE_TEXT);
    await settle(DEBOUNCE_TIME);
    expect(stored()).toBe('');
    expect(field()).toHaveProp('value', '');
  });

  // The second position has no `fullAddress`, so the shown text falls back to `name`.
  it.each([
    ['its full address', POSITION, 'Olaya St 12'],
    ['its name when it has no address', { name: 'Home', coordinates: {} }, 'Home'],
  ])('stores the position record and shows %s', async (_name, position, shown) => {
    const store = createTestStore({ preloadedState: { location: { location: position } } });
    const { field, stored } = drawInput({ icon: 'search' }, { store });
    fireEvent(field(), 'focus');
    fireEvent.press(screen.getByTestId('location-current'));
    expect(field()).toHaveProp('value', shown);
    // Hidden elements have to be included, or the query would skip an icon that is hidden from
    // accessibility.
    expect(screen.getByTestId('icon-near-me', { includeHiddenElements: true })).toBeTruthy();
    await settle(DEBOUNCE_TIME);
    // `toBe` requires the very record from the location slice to be stored, not a copy.
    expect(stored()).toBe(position);
  });
});

describe('the field and its value', () => {
  // Text that was typed but never picked is no place, so leaving the field discards it.
  it('clears an unchosen field when it is left, and closes the menu', async () => {
    mock.onGet(SEARCH).reply(200, suggestions(1));
    const { field, type } = drawInput();
    type('pla');
    await settle(DEBOUNCE_TIME);
    fireEvent(field(), 'blur');
    expect(field()).toHaveProp('value', '');
    expect(screen.queryByTestId('location-menu')).toBeNull();
  });

  it('clears the chosen place with the clear button', async () => {
    const store = createTestStore({ preloadedState: { location: { location: POSITION } } });
    const { field, stored } = drawInput({}, { store });
    fireEvent(field(), 'focus');
    fireEvent.press(screen.getByTestId('location-current'));
    // The first wait stores the position, so the null found after the second wait can only come
    // from the clear button.
    await settle(DEBOUNCE_TIME);
    fireEvent.press(screen.getByTestId('location-clear'));
    await settle(DEBOUNCE_TIME);
    expect(stored()).toBeNull();
    expect(screen.queryByTestId('location-clear')).toBeNull();
  });

  // Nothing is settled before the checks: a default is written when the input is drawn, without
  // the debounce, and the same object goes under both value and default.
  it('takes a fixed default place: shown, and stored as default and value', () => {
    const { field, store } = drawInput({
      defaultValue: { defaultType: locationTypes.CUSTOM, value: PLACE },
    });
    expect(field()).toHaveProp('value', 'King Fahd Rd, Riyadh');
    expect(store.getState().formInputs.values.loc1).toBe(PLACE);
    expect(store.getState().formInputs.defaultValues.loc1).toBe(PLACE);
  });

  // The binding points at the input "none", which has no value in this store, so the default gives
  // nothing and the fallback is stored in its place.
  it('takes the fallback of a bound default that gives nothing', () => {
    const { store } = drawInput({
      defaultValue: {
        defaultType: 'binding',
        value: {
          id: 'b',
          type: 'binding',
          source: { type: 'input', objectId: 'none', dataType: 'location' },
        },
        hasFallback: true,
        fallbackValue: POSITION,
      },
    });
    expect(store.getState().formInputs.values.loc1).toBe(POSITION);
  });

  // A plain text in the store is treated like typed text: it shows at once, and its search waits
  // for the debounce.
  it('shows a text that an action stores and searches it a debounce later', async () => {
    mock.onGet(SEARCH).reply(200, []);
    const { dispatch, field } = drawInput();
    dispatch(changeValue('loc1', 'Riyadh Park'));
    expect(field()).toHaveProp('value', 'Riyadh Park');
    await settle(DEBOUNCE_TIME);
    expect(mock.history.get.map((request) => request.params.search)).toEqual(['Riyadh Park']);
  });

  // Picking the device position sends no request, so an empty history at the end proves that
  // emptying the field after the submit did not start a search either.
  it('empties the field after its form submitted, without searching', async () => {
    const store = createTestStore({ preloadedState: { location: { location: POSITION } } });
    const { field, stored, update } = drawInput({}, { store });
    fireEvent(field(), 'focus');
    fireEvent.press(screen.getByTestId('location-current'));
    fireEvent(field(), 'blur');
    await settle(DEBOUNCE_TIME);
    update({ formSubmitSuccess: true });
    expect(field()).toHaveProp('value', '');
    await settle(DEBOUNCE_TIME);
    expect(stored()).toBeNull();
    expect(mock.history.get).toHaveLength(0);
    expect(screen.queryByTestId('location-menu')).toBeNull();
  });

  // Leaving the screen removes the entry itself: the raw value is undefined again, not null.
  it('removes its value under its object id when it leaves the screen', async () => {
    const { dispatch, unmount, stored } = drawInput();
    dispatch(changeValue('loc1', PLACE));
    unmount();
    expect(stored()).toBeUndefined();
  });

  // The ids of the enclosing list items come before the object id, joined by a dot: item 3 and
  // "loc1" give "3.loc1". Rows that repeat the same input thus keep separate values.
  it('keeps its value under the list items ids inside a list', async () => {
    const store = createTestStore({ preloadedState: { location: { location: POSITION } } });
    const { field } = drawInput({}, { store, screen: { getBindingsList: () => [3] } });
    fireEvent(field(), 'focus');
    fireEvent.press(screen.getByTestId('location-current'));
    await settle(DEBOUNCE_TIME);
    expect(getRawValue(store.getState(), '3.loc1')).toBe(POSITION);
  });
});

describe('inside a form', () => {
  const form = {
    id: 'form1',
    type: 'form',
    y: 100,
    fields: [
      { fieldId: 'photo', type: dataTypes.IMAGE },
      { fieldId: 'where', type: dataTypes.LOCATION },
      { fieldId: 'later', type: dataTypes.TEXT },
    ],
    fieldStyles: { labels: { fontSize: 14 } },
  };

  // A field's id is the form's id, "-" and the field id. The image field ahead of it puts "where"
  // 77 lower than the first field (414 against 337), and an id that belongs to no form gives 0.
  it.each([
    ['a field after one image field', 'form1-where', 414],
    ['the first field', 'form1-photo', 337],
    ['an object outside any form', 'other', 0],
  ])('estimates the bottom edge of %s', (_name, id, y) => {
    expect(getFieldY({ objects: [form] }, id, { marginTop: 8, width: 300, height: 40 })).toBe(y);
  });

  // The search goes down into `children`. This group has no `y` of its own, and the estimate stays
  // at 414.
  it('finds a form inside a group', () => {
    const screenRecord = { objects: [{ id: 'g', type: 'group', children: [form] }] };
    expect(getFieldY(screenRecord, 'form1-where', { marginTop: 8, width: 300, height: 40 })).toBe(
      414,
    );
  });

  it('asks the screen to scroll 150 above the field when the field takes the focus', () => {
    const scrollTo = jest.fn();
    const object = { ...node(), id: 'form1-where', isFormField: true };
    renderInput(ConnectedLocationInput, object, {
      app: APP,
      scrollTo,
      component: { id: 'screen', objects: [form] },
    });
    fireEvent(screen.getByTestId('location-text'), 'focus');
    // The estimate for this field is 414, as in the cases above, since `node` has the same margin,
    // width and height; 414 − 150 = 264.
    expect(scrollTo).toHaveBeenCalledWith(264);
  });
});

describe('styles', () => {
  // #336699 is 51, 102, 153, to which the opacities 0.7 and 0.3 are applied. A text colour that
  // cannot be parsed is passed through unchanged, and a missing placeholder colour becomes
  // #a9a9a9.
  it.each([
    [
      'a valid text colour',
      '#336699',
      undefined,
      'rgba(51, 102, 153, 0.7)',
      'rgba(51, 102, 153, 0.3)',
      '#a9a9a9',
    ],
    ['no valid text colour', 'nonsense', '#777', 'nonsense', 'nonsense', '#777'],
  ])(
    'derives the suggestion colours from %s',
    (_name, text, placeholder, light, icon, shownPlaceholder) => {
      expect(getLocationColors(text, placeholder)).toEqual({
        lightSuggestionColor: light,
        suggestionIconColor: icon,
        placeholderColor: shownPlaceholder,
      });
    },
  );

  // A missing background counts as a white one.
  it.each([
    ['#111111', 'forDarkBackground'],
    ['#ffffff', 'forWhiteBackground'],
    [undefined, 'forWhiteBackground'],
  ])('picks the attribution for a %s background', (background, variant) => {
    expect(getFooterVariant(background)).toBe(variant);
  });

  // 86 is the floor, for no suggestions or a false second argument. Five rows are a minimum, not a
  // limit: 7 give 86 + 7 × 56 = 478.
  it('keeps room for five rows and never less than the fixed rows', () => {
    expect([getMenuHeight(3, false), getMenuHeight(0, true), getMenuHeight(7, true)]).toEqual([
      86, 86, 478,
    ]);
  });

  // The vertical padding is 10 − 1 = 9, because the border takes its share. The box has its own
  // side padding of 10, and the text's left padding of 10 separates it from the icon.
  it('pads the text by the padding less the border on Android, and by the padding after an icon', () => {
    drawInput({ icon: 'search' });
    expect(screen.getByTestId('location-text')).toHaveStyle({
      paddingTop: 9,
      paddingBottom: 9,
      paddingLeft: 10,
      lineHeight: 17.5,
      flex: 1,
    });
    expect(screen.getByTestId('location-field')).toHaveStyle({
      flexDirection: 'row',
      height: 40,
      paddingLeft: 10,
      paddingRight: 10,
    });
  });

  it('draws the object icon with "_" read as "-", in the placeholder colour until a value is chosen', () => {
    const store = createTestStore({ preloadedState: { location: { location: POSITION } } });
    const { field } = drawInput({ icon: 'my_location', placeholderColor: '#00ff00' }, { store });
    // The props are looked up at each call, since the pick changes them: the icon becomes
    // "near-me" in place of the object's own, and its colour the text colour at 0.3 opacity.
    const icon = () => screen.UNSAFE_getAllByType(MaterialIcon)[0].props;
    expect(icon()).toMatchObject({ name: 'my-location', color: '#00ff00', size: 21 });
    fireEvent(field(), 'focus');
    fireEvent.press(screen.getByTestId('location-current'));
    expect(icon()).toMatchObject({ name: 'near-me', color: 'rgba(51, 51, 51, 0.3)' });
  });
});
