/*
 * Mounts the connected date picker with a store and a pinned clock, then checks the two things a
 * date passes through: the string kept in formInputs.values and the text formatted from it. Picks
 * go through the dialog's buttons, while defaults and bindings arrive as props or from other kept
 * values. The last block checks the iOS margin calculation as a plain function, without rendering.
 */
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DATE_PICKER, bindingTypes, sourceTypes } from '@vemra/constants';
import { createTestStore } from '../../store';
import { changeValue, resetValue } from '../../store/formInputs';
import type { RootState } from '../../store';
import { renderInput } from '../Input/inputTestKit';
import { ConnectedDatePicker, getIosPanelMargin } from './DatePicker';

/**
 * Local time with a zero-based month: Thursday 14 March 2024, 9:30 AM. The picks below that start
 * from an empty value count from here.
 */
const NOW = new Date(2024, 2, 14, 9, 30);

/**
 * Attributes are merged over the defaults, so a test names just what differs. The second argument
 * is spread at object level, which is where dataBinding belongs.
 */
const node = (attributes: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  id: 'dp',
  type: DATE_PICKER,
  layout: { width: 300 },
  attributes: { color: '#222222', height: 40, padding: 8, ...attributes },
  ...extra,
});

const values = (state: RootState) => state.formInputs.values;
/**
 * Scoped to the field so that texts in an open dialog don't match; the query throws if the field
 * holds more than one Text.
 */
const fieldText = () => within(screen.getByTestId('date-picker-dp')).UNSAFE_getByType(Text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const open = () => press('date-picker-dp');
const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'OK' }));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the date shown', () => {
  it('is the current date and time in grey while nothing is kept', () => {
    const { store } = renderInput(ConnectedDatePicker, node());
    expect(fieldText().props.children).toBe('Thu, Mar 14, 2024 9:30 AM');
    expect(StyleSheet.flatten(fieldText().props.style).color).toBe('#9e9e9e');
    // The empty default is stored at mount.
    expect(values(store.getState())).toEqual({ dp: '' });
  });

  // The kept string has no offset and is read as local time, so 15:05 shows as 3:05 PM in whatever
  // zone the tests run. The two date styles drop the time.
  it.each<[string, Record<string, unknown>, string]>([
    ['date and time', {}, 'Thu, Jan 4, 2024 3:05 PM'],
    ['a short date', { datePickerStyle: 'dateTextInput' }, '01/04/2024'],
    ['a long date', { datePickerStyle: 'longDate' }, 'Thursday, January 4, 2024'],
  ])('is the kept value as %s in the text colour', (_name, attributes, text) => {
    const store = createTestStore({
      preloadedState: {
        formInputs: { values: { dp: '2024-01-04T15:05:00' }, defaultValues: {} },
      },
    });
    renderInput(ConnectedDatePicker, node(attributes), {}, { store });
    expect(fieldText().props.children).toBe(text);
    expect(StyleSheet.flatten(fieldText().props.style).color).toBe('#222222');
  });
});

describe('picking', () => {
  it('stores nothing when the dialog is cancelled', () => {
    const { store } = renderInput(ConnectedDatePicker, node());
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(values(store.getState())).toEqual({ dp: '' });
    expect(screen.queryByTestId('date-time-picker')).toBeNull();
  });

  it('stores the confirmed date and time with the device offset, and closes', () => {
    const { store } = renderInput(ConnectedDatePicker, node());
    open();
    // From 14 March 9:30 AM, day-up gives the 15th and meridiem-up turns 9:30 into 21:30.
    press('date-time-picker-day-up');
    press('date-time-picker-meridiem-up');
    confirm();
    const stored = values(store.getState()).dp as string;
    // The offset depends on the machine's zone, so the pattern leaves its digits open and the next
    // check proves that it names the right instant.
    expect(stored).toMatch(/^2024-03-15T21:30:00[+-]\d{2}:\d{2}$/);
    expect(new Date(stored).getTime()).toBe(new Date(2024, 2, 15, 21, 30).getTime());
    expect(screen.queryByTestId('date-time-picker')).toBeNull();
    expect(fieldText().props.children).toBe('Fri, Mar 15, 2024 9:30 PM');
  });

  it('stores a date-only pick as that day at midnight UTC', () => {
    const { store } = renderInput(ConnectedDatePicker, node({ datePickerStyle: 'dateTextInput' }));
    open();
    press('date-time-picker-month-down');
    confirm();
    // The 9:30 of the clock is dropped. West of UTC this instant still falls on 13 February local
    // time, yet the field must show the 14th.
    expect(values(store.getState()).dp).toBe('2024-02-14T00:00:00Z');
    expect(fieldText().props.children).toBe('02/14/2024');
  });

  it('starts the dialog at the date it shows', () => {
    const store = createTestStore({
      preloadedState: { formInputs: { values: { dp: '2023-11-05T08:00:00' }, defaultValues: {} } },
    });
    renderInput(ConnectedDatePicker, node(), {}, { store });
    open();
    // The clock stands at March 2024, so 2023 and Nov can come only from the kept value.
    expect(screen.getByTestId('date-time-picker-year').props.children).toBe('2023');
    expect(screen.getByTestId('date-time-picker-month').props.children).toBe('Nov');
  });

  it('shares one value under the object id across list rows', () => {
    const { store } = renderInput(
      ConnectedDatePicker,
      node({ datePickerStyle: 'long' }),
      {},
      {
        screen: { getBindingsList: () => ['r1'] },
      },
    );
    open();
    confirm();
    // The key stays 'dp' although getBindingsList returns a row id, so rows showing this object
    // read and write the same date.
    expect(values(store.getState())).toEqual({ dp: '2024-03-14T00:00:00Z' });
  });
});

describe('the default', () => {
  // Resolves to whatever the input 'src' keeps in the same slice.
  const inputBinding = {
    id: 'b',
    type: 'binding',
    source: { type: sourceTypes.INPUT, objectId: 'src' },
  };

  it('stores the evaluated default at mount', () => {
    const store = createTestStore({
      preloadedState: { formInputs: { values: { src: '2024-05-01T10:00:00' }, defaultValues: {} } },
    });
    renderInput(ConnectedDatePicker, node({ defaultDate: inputBinding }), {}, { store });
    expect(values(store.getState()).dp).toBe('2024-05-01T10:00:00');
    expect(fieldText().props.children).toBe('Wed, May 1, 2024 10:00 AM');
  });

  it('leaves a date stored by others in place when there is no default', () => {
    const store = createTestStore({
      preloadedState: { formInputs: { values: { dp: '2024-05-01T10:00:00' }, defaultValues: {} } },
    });
    renderInput(ConnectedDatePicker, node(), {}, { store });
    // With nothing kept, mounting without a default stores an empty string; a date already there
    // must survive that step.
    expect(values(store.getState()).dp).toBe('2024-05-01T10:00:00');
  });

  it('comes back after the kept value is removed', () => {
    const { store, dispatch } = renderInput(
      ConnectedDatePicker,
      node({ defaultDate: '2024-05-01T10:00:00' }),
    );
    open();
    confirm();
    // The dialog starts at the default and is confirmed unchanged, but the stored text gains an
    // offset, so it already differs as a string.
    expect(values(store.getState()).dp).not.toBe('2024-05-01T10:00:00');
    dispatch(resetValue('dp'));
    expect(values(store.getState()).dp).toBe('2024-05-01T10:00:00');
  });

  it('follows a SET_DATE binding whenever its date changes, on any screen', () => {
    // The source is empty; the date comes in through the bindingData prop, and a new value there
    // replaces the kept one even with topScreen false.
    const setDate = { id: 'sd', bindingType: bindingTypes.SET_DATE, source: {} };
    const { store, update } = renderInput(ConnectedDatePicker, node({}, { dataBinding: setDate }), {
      bindingData: '2024-01-01T00:00:00Z',
      topScreen: false,
    });
    expect(values(store.getState()).dp).toBe('2024-01-01T00:00:00Z');
    update({ bindingData: '2024-02-02T00:00:00Z' });
    expect(values(store.getState()).dp).toBe('2024-02-02T00:00:00Z');
  });

  it('keeps a pick when the default has not changed', () => {
    const { store, dispatch } = renderInput(
      ConnectedDatePicker,
      node({ defaultDate: '2024-05-01T10:00:00' }),
    );
    // Changing an unrelated input alters the store without altering the default. If the default
    // were stored again on such a change, the second dispatch would wipe out the pick.
    dispatch(changeValue('other', 1));
    open();
    confirm();
    const picked = values(store.getState()).dp;
    dispatch(changeValue('other', 2));
    expect(values(store.getState()).dp).toBe(picked);
  });
});

describe('unmount', () => {
  it('keeps the value in the slice', () => {
    const { store, unmount } = renderInput(ConnectedDatePicker, node());
    open();
    confirm();
    const picked = values(store.getState()).dp;
    unmount();
    // Flushes work still queued after the unmount, so that a late removal would show up in the
    // check below.
    act(() => undefined);
    expect(values(store.getState()).dp).toBe(picked);
  });
});

describe('the iOS panel margin', () => {
  // The columns are window height, picker height, keyboard open, keyboard figure and expected
  // margin. Centring gives (800 - 300) / 2 = 250. An open keyboard at 200 stays below that and
  // changes nothing, one at 320 raises the margin to 320, and a closed one is ignored even at 320.
  it.each<[number, number, boolean, number, number]>([
    [800, 300, false, 0, 250],
    [800, 300, true, 200, 250],
    [800, 300, true, 320, 320],
    [800, 300, false, 320, 250],
  ])('window %p, picker %p, keyboard open %p at %p: %p', (win, picker, open, kb, margin) => {
    expect(getIosPanelMargin(win, picker, open, kb)).toBe(margin);
  });
});
