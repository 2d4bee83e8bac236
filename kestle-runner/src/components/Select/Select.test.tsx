/*
 * Renders the connected select over a test store and checks the rows it offers, the value it
 * stores, the text and colours it shows, and the picker's layout. Options arrive by two routes:
 * `bound` names records kept at another input of the same store, while `listBound` leaves them to
 * the `bindingData` prop that the test passes. A pick goes through the drawn picker and is then
 * read back from the `formInputs` slice, so a test covers the path from press to store. Tests of
 * defaults change the input that the default binding reads, then check that the stored value
 * follows.
 */
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { SELECT, bindingTypes, sourceTypes } from '@vemra/constants';
import { createTestStore } from '../../store';
import { changeValue } from '../../store/formInputs';
import type { RootState } from '../../store';
import { renderInput } from '../Input/inputTestKit';
import { ConnectedSelect, PLACEHOLDER_VALUE, defaults, getSelectColors } from './Select';

/**
 * A binding that reads whatever is stored at another input id, so a test can set or change the
 * bound records by writing to the store.
 */
const inputSource = (objectId: string) => ({
  id: `b-${objectId}`,
  type: 'binding',
  source: { type: sourceTypes.INPUT, objectId, dataType: 'object' },
});

/**
 * The ids are numbers and the codes are letters, so a stored value tells which field it was taken
 * from and whether its type survived.
 */
const RECORDS = [
  { id: 1, name: 'Falafel', code: 'F' },
  { id: 2, name: 'Shawarma', code: 'S' },
];

/** A select whose options are the records kept at the input "records". */
const bound = (attributes: Record<string, unknown> = {}) => ({
  id: 'sel',
  type: SELECT,
  layout: { height: 40 },
  attributes: {
    select: { ...inputSource('records'), options: { labelField: 'name' } },
    placeholderColor: '#aaaaaa',
    color: '#111111',
    padding: 10,
    height: 40,
    ...attributes,
  },
});

/**
 * There is no `select` attribute here, so `mapSelectState` gives nothing and `getOptions` takes
 * its LIST branch. The default options name no `valueField`, which makes the record id the value.
 */
const listBound = (options: Record<string, unknown> = { labelField: 'name' }) => ({
  id: 'rel',
  type: SELECT,
  attributes: { placeholder: 'Pick one' },
  dataBinding: { id: 'lb', bindingType: bindingTypes.LIST, source: {}, options },
});

/**
 * Extra values sit beside the records as if kept from earlier. `defaultValues` starts empty, so
 * any default found later was put there by the select.
 */
const storeWithRecords = (values: Record<string, unknown> = {}) =>
  createTestStore({
    preloadedState: { formInputs: { values: { records: RECORDS, ...values }, defaultValues: {} } },
  });

const values = (state: RootState) => state.formInputs.values;
const field = (id = 'sel') => screen.getByTestId(`select-${id}`);
/**
 * The query throws unless exactly one Text lies inside the picker, so it reads the label of the
 * chosen row and not the list of rows.
 */
const shownLabel = (id = 'sel') => within(field(id)).UNSAFE_getByType(Text);
/**
 * Labels in drawn order. The query throws when there are no rows, so the drop-down has to be
 * opened first.
 */
const rowLabels = () =>
  screen.getAllByRole('option').map((row) => within(row).UNSAFE_getByType(Text).props.children);
/**
 * Opens the drop-down before choosing, as the row is looked up by its role and label among the
 * opened rows.
 */
const pick = (label: string, id = 'sel') => {
  fireEvent.press(field(id));
  fireEvent.press(screen.getByRole('option', { name: label }));
};

describe('options', () => {
  it('offers one row per record of the select binding, after the placeholder row', () => {
    renderInput(
      ConnectedSelect,
      bound({ placeholder: 'Choose' }),
      {},
      { store: storeWithRecords() },
    );
    fireEvent.press(field());
    expect(rowLabels()).toEqual(['Choose', 'Falafel', 'Shawarma']);
  });

  // With neither source the record list stays empty, but the placeholder row is still put in
  // front, which leaves one row.
  it('offers no records without a select attribute or a LIST binding', () => {
    renderInput(ConnectedSelect, { id: 'sel', type: SELECT, attributes: { placeholder: 'Only' } });
    fireEvent.press(field());
    expect(rowLabels()).toEqual(['Only']);
  });

  // Both cases pick the second record: without a `valueField` its id 2 is stored, with `code` as
  // the value field 'S' is.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['record ids by default', { labelField: 'name' }, 2],
    ['the named value field', { labelField: 'name', valueField: 'code' }, 'S'],
  ])('takes %s as the values of a LIST binding', (_name, options, stored) => {
    const { store } = renderInput(ConnectedSelect, listBound(options), { bindingData: RECORDS });
    pick('Shawarma', 'rel');
    expect(values(store.getState()).rel).toBe(stored);
  });

  // `bindingData` that is not an array counts as still loading. The update must both rebuild the
  // options and clear the loading flag, hence the check of the rows after the spinner has gone.
  it('shows a spinner at half opacity until a LIST binding gives its records', () => {
    const { update } = renderInput(ConnectedSelect, listBound(), { bindingData: undefined });
    expect(screen.getByTestId('select-loading-rel')).toBeTruthy();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#999999');
    update({ bindingData: RECORDS });
    expect(screen.queryByTestId('select-loading-rel')).toBeNull();
    fireEvent.press(field('rel'));
    expect(rowLabels()).toEqual(['Pick one', 'Falafel', 'Shawarma']);
  });
});

describe('picking', () => {
  // `toBe` compares strictly, so a picker that turned the id into the string '2' would fail here.
  it('stores the picked record id at once, a number staying a number', () => {
    const { store } = renderInput(ConnectedSelect, bound(), {}, { store: storeWithRecords() });
    pick('Shawarma');
    expect(values(store.getState()).sel).toBe(2);
    expect(shownLabel().props.children).toBe('Shawarma');
    expect(shownLabel().props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#111111' })]),
    );
  });

  // The stored null is not undefined, so `getShownValue` returns it instead of a default. It
  // matches no option, so the picker falls back on the placeholder row, and `getSelectColors`
  // treats null as nothing picked.
  it('stores null for the placeholder row and then shows it in the placeholder colour', () => {
    const { store } = renderInput(
      ConnectedSelect,
      bound({ placeholder: 'Choose' }),
      {},
      { store: storeWithRecords({ sel: 1 }) },
    );
    expect(shownLabel().props.children).toBe('Falafel');
    pick('Choose');
    expect(values(store.getState()).sel).toBeNull();
    expect(shownLabel().props.children).toBe('Choose');
    expect(shownLabel().props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#aaaaaa' })]),
    );
  });

  // 99 matches neither record id, so the picker is handed the placeholder value. In the second
  // case no row has that value either, and the first row's label is shown.
  it.each<[string, Record<string, unknown>, string]>([
    ['the placeholder row', { placeholder: 'Choose' }, 'Choose'],
    ['the first row without a placeholder', {}, 'Falafel'],
  ])('shows %s for a kept value that names no option', (_name, attributes, label) => {
    renderInput(ConnectedSelect, bound(attributes), {}, { store: storeWithRecords({ sel: 99 }) });
    expect(shownLabel().props.children).toBe(label);
  });

  // The screen's bindings list supplies the row key, which goes before the object id: 'row7' and
  // 'sel' give 'row7.sel'.
  it('keeps the picked value inside a list item under the row key', () => {
    const { store } = renderInput(
      ConnectedSelect,
      bound(),
      {},
      { store: storeWithRecords(), screen: { getBindingsList: () => ['row7'] } },
    );
    pick('Falafel');
    expect(values(store.getState())['row7.sel']).toBe(1);
  });
});

describe('the default', () => {
  // The default is the record held at the input "chosen", so a test moves the default by
  // dispatching a change to that input.
  const withDefault = () => bound({ defaultValue: inputSource('chosen') });

  // The mapping reduces the default record to its id: the second record gives 2 as both value and
  // default, and switching to the first gives 1.
  it('stores the id of the default record at mount and follows it', () => {
    const store = storeWithRecords({ chosen: RECORDS[1] });
    const { dispatch } = renderInput(ConnectedSelect, withDefault(), {}, { store });
    expect(values(store.getState()).sel).toBe(2);
    expect(store.getState().formInputs.defaultValues.sel).toBe(2);
    dispatch(changeValue('chosen', RECORDS[0]));
    expect(values(store.getState()).sel).toBe(1);
  });

  // `componentDidUpdate` compares defaults before it returns early for a covered screen. Moving
  // that return up would leave the value at 2.
  it('follows the default on a covered screen too', () => {
    const store = storeWithRecords({ chosen: RECORDS[1] });
    const { dispatch } = renderInput(
      ConnectedSelect,
      withDefault(),
      { topScreen: false },
      { store },
    );
    dispatch(changeValue('chosen', RECORDS[0]));
    expect(values(store.getState()).sel).toBe(1);
  });

  // The second mount sets the default 2 again. Since 2 is already the stored default, the slice
  // leaves the picked 1 alone. Both renders must share one store for this to show.
  it('keeps the earlier pick when it mounts again with an unchanged default', () => {
    // A list row that scrolls out of view and back keeps its value under the row key.
    const store = storeWithRecords({ chosen: RECORDS[1] });
    const options = { store, screen: { getBindingsList: () => ['row7'] } };
    const first = renderInput(ConnectedSelect, withDefault(), {}, options);
    expect(values(store.getState())['row7.sel']).toBe(2);
    pick('Falafel');
    first.unmount();
    renderInput(ConnectedSelect, withDefault(), {}, options);
    expect(values(store.getState())['row7.sel']).toBe(1);
    expect(shownLabel().props.children).toBe('Falafel');
  });

  // Nothing is kept at "chosen", so the mapped default is null, not undefined. `toHaveProperty`
  // tells a stored null from a key that was never written.
  it('stores null when the default binding names no record', () => {
    const store = storeWithRecords();
    renderInput(ConnectedSelect, withDefault(), {}, { store });
    expect(values(store.getState())).toHaveProperty('sel', null);
  });

  // Without a `defaultValue` attribute the mapped default is undefined, so mounting passes the
  // kept value 2 as the default instead.
  it('makes the kept value its default when it has none', () => {
    const store = storeWithRecords({ sel: 2 });
    renderInput(ConnectedSelect, bound(), {}, { store });
    expect(store.getState().formInputs.defaultValues.sel).toBe(2);
    expect(shownLabel().props.children).toBe('Shawarma');
  });
});

describe('unmount', () => {
  // Mounting has also set 2 as the default, so both entries must go. The records stay, as they
  // belong to another input id.
  it('removes the value and default under the object id', () => {
    const store = storeWithRecords({ sel: 2 });
    const { unmount } = renderInput(ConnectedSelect, bound(), {}, { store });
    unmount();
    expect(values(store.getState())).toEqual({ records: RECORDS });
    expect(store.getState().formInputs.defaultValues).toEqual({});
  });
});

describe('colours and layout', () => {
  // Each row gives the attributes, the shown value, then the expected text colour and background.
  // The last row has a pick but no object colour, so the text colour stays undefined.
  it.each<[string, Record<string, unknown>, unknown, string | undefined, string]>([
    ['a pick in the object colour', { color: '#123' }, 5, '#123', defaults.BACKGROUND_COLOR],
    [
      'the placeholder in its colour',
      { placeholderColor: '#abc' },
      PLACEHOLDER_VALUE,
      '#abc',
      defaults.BACKGROUND_COLOR,
    ],
    ['no pick in the default colour', {}, null, defaults.COLOR, defaults.BACKGROUND_COLOR],
    ['the given background', { backgroundColor: '#000' }, 1, undefined, '#000'],
  ])('shows %s', (_name, attributes, shown, color, backgroundColor) => {
    expect(getSelectColors(attributes, shown)).toEqual({ color, backgroundColor });
  });

  // With padding 10 and height 60 the box pads 10 - 4 = 6 on the left and 10 - 8 = 2 on the right.
  // The picker's side margins are 10 - 12 = -2, and its top and bottom margins 60 / 2 - 24 = 6.
  // The height used is the attribute's, not the layout's 40.
  it('pads the drop-down and places the picker by padding and height', () => {
    renderInput(
      ConnectedSelect,
      bound({ padding: 10, height: 60, backgroundColor: '#eee' }),
      {},
      {
        store: storeWithRecords(),
      },
    );
    const picker = field();
    expect(picker.props.style).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ marginLeft: -2, marginRight: -2, marginTop: 6, marginBottom: 6 }),
      ]),
    );
    expect(StyleSheet.flatten(screen.getByTestId('select-box-sel').props.style)).toMatchObject({
      paddingLeft: 6,
      paddingRight: 2,
      backgroundColor: '#eee',
    });
  });
});
