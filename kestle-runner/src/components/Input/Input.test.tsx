/*
 * Mounts the text input against a test store and compares what the field shows with what the
 * `formInputs` slice keeps. Typing changes the field at once but reaches the slice only when
 * `advance` moves the fake clock, whereas leaving the field, applying a default and unmounting
 * write without that wait. It therefore matters whether an expectation stands before or after an
 * `advance`. The random default and the mapping are tested without a connected field, by handing
 * `Input` mocks and by calling `mapInputState` directly.
 */
import React from 'react';
import { TextInput } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderInLayers } from '../../objects/testHarness';
import { DEBOUNCE_TIME, INPUT, bindingTypes, inputTypes, sourceTypes } from '@vemra/constants';
import { createTestStore } from '../../store';
import { changeValue, resetValue } from '../../store/formInputs';
import type { RootState } from '../../store';
import {
  ConnectedInput,
  Input,
  getKeyboardSettings,
  mapInputState,
  type InputProps,
} from './Input';
import { baseProps, renderInput } from './inputTestKit';

/**
 * `attributes` adds to or replaces the placeholder, while `extra` is spread last and replaces
 * whole top-level fields such as `id`. Each call builds a new attributes record, which a mounted
 * field takes as a change of style.
 */
const node = (attributes: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  id: 'in1',
  type: INPUT,
  layout: { width: 200 },
  attributes: { placeholder: 'Type here', ...attributes },
  ...extra,
});

/**
 * A binding to the value of another input, read as a number, so that texts such as '2' and '3' can
 * be summed.
 */
const inputBinding = (objectId: string) => ({
  id: `b-${objectId}`,
  type: 'binding',
  source: { type: sourceTypes.INPUT, objectId, dataType: 'number' },
});

const values = (state: RootState) => state.formInputs.values;
/**
 * Looked up again on each call, so the props read are those of the latest render.
 */
const field = () => screen.UNSAFE_getByType(TextInput);
/**
 * Runs inside `act` so that the debounced write and the renders it causes are finished before the
 * next expectation.
 */
const advance = (ms = DEBOUNCE_TIME) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

// The fake clock has to be in place before a field mounts and starts its debounce, or `advance`
// could not drive the timer.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('input id', () => {
  it('is the object id at screen level', () => {
    const { store } = renderInput(ConnectedInput, node());
    fireEvent.changeText(field(), 'hello');
    advance();
    expect(values(store.getState())).toEqual({ in1: 'hello' });
  });

  it('is the enclosing items ids and the object id inside nested lists', () => {
    // The list ids come first and the object id last, joined by dots; the number 10 becomes text
    // in the key.
    const { store } = renderInput(
      ConnectedInput,
      node(),
      {},
      { screen: { getBindingsList: () => [10, 'row-2'] } },
    );
    fireEvent.changeText(field(), 'x');
    advance();
    expect(values(store.getState())).toEqual({ '10.row-2.in1': 'x' });
  });
});

describe('typing and writing', () => {
  it('writes once, DEBOUNCE_TIME after the last change', () => {
    const { store } = renderInput(ConnectedInput, node());
    fireEvent.changeText(field(), 'a');
    advance(DEBOUNCE_TIME - 1);
    // The second change restarts the wait. With a debounce of D, the clock stands at 2D - 2 after
    // the next advance, one short of the write due at 2D - 1.
    fireEvent.changeText(field(), 'ab');
    advance(DEBOUNCE_TIME - 1);
    expect(values(store.getState()).in1).toBeUndefined();
    advance(1);
    expect(values(store.getState()).in1).toBe('ab');
  });

  it('writes at once when the field is left, and the pending write finds nothing to do', () => {
    const { store } = renderInput(ConnectedInput, node());
    const writes: unknown[] = [];
    // Subscribers run on every dispatch, so only a new `values` object is counted. The blur writes
    // 'abc'; when the timer fires, the text equals the kept value and nothing more is dispatched.
    store.subscribe(() => {
      const kept = values(store.getState());
      if (writes[writes.length - 1] !== kept) writes.push(kept);
    });
    fireEvent.changeText(field(), 'abc');
    fireEvent(field(), 'blur');
    expect(values(store.getState()).in1).toBe('abc');
    advance();
    expect(writes).toHaveLength(1);
  });

  it('stores the empty text when an untouched empty field is left', () => {
    const { store } = renderInput(ConnectedInput, node());
    // The field's text is '' but the slice has no entry, so its `value` is undefined. The two
    // differ, and the blur writes.
    fireEvent(field(), 'blur');
    expect(values(store.getState())).toEqual({ in1: '' });
  });

  // Each row gives the name, the attributes, the successive full texts of the field, the text
  // shown and the text stored. A refused text leaves the previous one standing: '12a' leaves '12'.
  // The empty text skips the number check, otherwise a number field could not be cleared.
  it.each<[string, Record<string, unknown>, string[], string, string]>([
    [
      'a number field drops a letter after digits',
      { inputType: inputTypes.NUMBER },
      ['12', '12a'],
      '12',
      '12',
    ],
    [
      'a number field accepts deleting everything',
      { inputType: inputTypes.NUMBER },
      ['12', ''],
      '',
      '',
    ],
    [
      'a number field accepts a partly typed decimal',
      { inputType: inputTypes.NUMBER },
      ['-1,'],
      '-1,',
      '-1,',
    ],
    [
      'a lower-case field lower-cases',
      { inputType: inputTypes.LOWERCASE },
      ['HeLLo'],
      'hello',
      'hello',
    ],
    ['maxLength drops a longer text', { maxLength: 3 }, ['abc', 'abcd'], 'abc', 'abc'],
    ['maxLength null means no limit', { maxLength: null }, ['abcdefgh'], 'abcdefgh', 'abcdefgh'],
  ])('%s', (_name, attributes, typed, shown, stored) => {
    const { store } = renderInput(ConnectedInput, node(attributes));
    for (const text of typed) fireEvent.changeText(field(), text);
    // Checked before the clock moves, because filtering and lower-casing happen on the change
    // itself and not on the write.
    expect(field().props.value).toBe(shown);
    advance();
    expect(values(store.getState()).in1).toBe(stored);
  });
});

describe('values written by others', () => {
  it.each<[unknown, string]>([
    [42, '42'],
    [1.5, '1.5'],
    ['text', 'text'],
    [{ url: 'x' }, ''],
    [true, ''],
  ])('shows a kept %p as %p', (kept, shown) => {
    const { dispatch } = renderInput(ConnectedInput, node());
    dispatch(changeValue('in1', kept));
    expect(field().props.value).toBe(shown);
  });

  it('keeps its text when an action writes a value longer than maxLength', () => {
    const { store, dispatch } = renderInput(ConnectedInput, node({ maxLength: 5 }));
    fireEvent.changeText(field(), 'abc');
    advance();
    // Six characters exceed the limit of 5, so `handleChange` returns before it sets the state or
    // schedules a write. That is why field and slice still differ after the next advance; leaving
    // the field would write 'abc'.
    dispatch(changeValue('in1', 'abcdef'));
    advance();
    expect(field().props.value).toBe('abc');
    expect(values(store.getState()).in1).toBe('abcdef');
  });

  it('lower-cases a value that an action writes into a lower-case field, and stores that', () => {
    const { store, dispatch } = renderInput(
      ConnectedInput,
      node({ inputType: inputTypes.LOWERCASE }),
    );
    // 'LOUD' differs from the field's text, so it passes through `handleChange` and is shown as
    // 'loud'. The debounced write then replaces the kept 'LOUD', and its return matches the field,
    // which ends the exchange.
    dispatch(changeValue('in1', 'LOUD'));
    expect(field().props.value).toBe('loud');
    advance();
    expect(values(store.getState()).in1).toBe('loud');
  });

  it('clears the field and stores the empty text after its value is removed', () => {
    const { store, dispatch } = renderInput(ConnectedInput, node({ defaultValue: 'start' }));
    expect(values(store.getState()).in1).toBe('start');
    // Removing the entry turns `value` from 'start' to undefined, which the field takes as a
    // change to the empty text. The slice gets '' only after the debounce.
    dispatch(resetValue('in1'));
    expect(field().props.value).toBe('');
    advance();
    // The default is not applied again: it has not changed.
    expect(values(store.getState()).in1).toBe('');
  });

  it('clears the field after a successful form submit', () => {
    const { store, update } = renderInput(ConnectedInput, node());
    fireEvent.changeText(field(), 'sent');
    advance();
    // The clearing hangs on the flag going from unset to true, so a flag that stays true does not
    // clear the field again on later updates.
    update({ formSubmitSuccess: true });
    expect(field().props.value).toBe('');
    advance();
    expect(values(store.getState()).in1).toBe('');
  });

  it('does nothing while its screen is not the top screen', () => {
    // Only `componentDidUpdate` looks at `topScreen`. Typing still works on a covered screen, but
    // the later 'theirs' stays in the slice without reaching the field.
    const { store, dispatch } = renderInput(ConnectedInput, node(), { topScreen: false });
    fireEvent.changeText(field(), 'mine');
    advance();
    dispatch(changeValue('in1', 'theirs'));
    expect(field().props.value).toBe('mine');
    expect(values(store.getState()).in1).toBe('theirs');
  });
});

describe('defaults', () => {
  it('replaces the stored value with the default at mount', () => {
    const store = createTestStore({
      preloadedState: { formInputs: { values: { in1: 'old' }, defaultValues: {} } },
    });
    // No `advance` is needed: a default is dispatched directly during mount, to `values` and
    // `defaultValues` alike.
    renderInput(ConnectedInput, node({ defaultValue: 'Hello' }), {}, { store });
    expect(field().props.value).toBe('Hello');
    expect(store.getState().formInputs).toEqual({
      values: { in1: 'Hello' },
      defaultValues: { in1: 'Hello' },
    });
  });

  it('makes the default the stored value even when the stored default is the same', () => {
    const store = createTestStore({
      preloadedState: { formInputs: { values: { in1: 'typed' }, defaultValues: { in1: 'Hi' } } },
    });
    // Mounting does not compare the default with the stored one, so 'typed' gives way to 'Hi'
    // although 'Hi' was already the stored default.
    renderInput(ConnectedInput, node({ defaultValue: 'Hi' }), {}, { store });
    expect(field().props.value).toBe('Hi');
    expect(values(store.getState()).in1).toBe('Hi');
  });

  it('shows the stored value when there is no default', () => {
    const first = renderInput(ConnectedInput, node());
    first.dispatch(changeValue('in1', 'kept'));
    // A second field for the same id mounts over the kept value.
    const second = renderInput(ConnectedInput, node(), {}, { store: first.store });
    expect(second.UNSAFE_getByType(TextInput).props.value).toBe('kept');
  });

  it('takes the text of a SET_TEXT binding when there is no default', () => {
    // The binding counts only because `defaultValue` is absent; a truthy default would win over
    // `bindingData`.
    const { store } = renderInput(
      ConnectedInput,
      node({}, { dataBinding: { bindingType: bindingTypes.SET_TEXT, source: {} } }),
      { bindingData: 'bound' },
    );
    expect(values(store.getState()).in1).toBe('bound');
  });

  it('keeps a formula default current while its screen is on top', () => {
    const formula = {
      id: 'f1',
      type: 'formula',
      parsedFormula: ['sum', inputBinding('a'), inputBinding('b')],
      outputDataType: 'number',
    };
    const { store, dispatch, update } = renderInput(
      ConnectedInput,
      node({ defaultValue: formula, width: 0, height: 0, opacity: 0 }, { id: 'total' }),
    );
    // Each change of `a` or `b` gives the formula a new result, which the field writes at once: 2
    // + 3 is 5, then 2 + 10 is 12.
    dispatch(changeValue('a', '2'));
    dispatch(changeValue('b', '3'));
    expect(values(store.getState()).total).toBe(5);
    dispatch(changeValue('b', '10'));
    expect(values(store.getState()).total).toBe(12);
    // With the screen covered, the new result 0 + 10 is not applied, and the slice keeps 12.
    update({ topScreen: false });
    dispatch(changeValue('a', '0'));
    expect(values(store.getState()).total).toBe(12);
  });

  it('applies a random default at mount only', () => {
    const changes = jest.fn();
    // The mocks write nowhere, so `value` stays undefined and `changes` can only be called for a
    // default. The second render brings 8 in place of 7, as a fresh draw would, and the random
    // flag makes the field ignore it.
    const props = (defaultValue: unknown): InputProps => ({
      ...baseProps(node()),
      getBindingsList: () => [],
      inputId: 'in1',
      value: undefined,
      changeValue: changes,
      setDefaultValue: jest.fn(),
      resetValue: jest.fn(),
      defaultValue,
      isRandomDefaultValue: true,
    });
    const view = renderInLayers(<Input {...props(7)} />);
    expect(changes).toHaveBeenLastCalledWith('in1', 7);
    view.rerenderInLayers(<Input {...props(8)} />);
    expect(changes).toHaveBeenCalledTimes(1);
  });
});

describe('the mapping', () => {
  it('evaluates the default and tells a random formula', () => {
    // Equal bounds of 1 and 1 make the draw predictable. The random flag is read from the written
    // formula, not from its result.
    const random = { id: 'r', type: 'formula', parsedFormula: ['random', '1', '1'] };
    const state = { formInputs: { values: {}, defaultValues: {} } } as unknown as RootState;
    const props = {
      ...baseProps(node({ defaultValue: random })),
      getBindingsList: () => [],
      inputId: 'in1',
    };
    expect(mapInputState(state, props)).toEqual({ defaultValue: 1, isRandomDefaultValue: true });
    const plain = { ...props, object: node({ defaultValue: 'x' }) } as typeof props;
    expect(mapInputState(state, plain)).toEqual({ defaultValue: 'x', isRandomDefaultValue: false });
  });
});

describe('unmount', () => {
  it('removes the value and default kept under the object id', () => {
    const { store } = renderInput(ConnectedInput, node({ defaultValue: 'd' }));
    expect(values(store.getState()).in1).toBe('d');
    screen.unmount();
    expect(store.getState().formInputs).toEqual({ values: {}, defaultValues: {} });
  });

  // Unmounting first flushes the pending write to 'r1.in1', then resets the bare object id 'in1'.
  // The keys differ, so the row's text outlives its field, and no `advance` is needed before the
  // unmount.
  it('inside a list item keeps the row value, typed just before, under the row key', () => {
    const { store } = renderInput(
      ConnectedInput,
      node(),
      {},
      { screen: { getBindingsList: () => ['r1'] } },
    );
    fireEvent.changeText(field(), 'row text');
    screen.unmount();
    expect(values(store.getState())).toEqual({ 'r1.in1': 'row text' });
  });
});

describe('field settings', () => {
  // The columns are input type, keyboard, capitalisation, auto-correction and secure entry. A
  // missing type is not the same as `DEFAULT`: it gets no capitalisation of sentences.
  it.each([
    [inputTypes.DEFAULT, 'default', 'sentences', true, false],
    [inputTypes.NUMBER, 'default', 'none', true, false],
    [inputTypes.EMAIL, 'email-address', 'none', true, false],
    [inputTypes.PASSWORD, 'default', 'none', false, true],
    [inputTypes.LOWERCASE, 'default', 'none', true, false],
    [undefined, 'default', 'none', true, false],
  ])(
    '%s: keyboard %s, capitalisation %s',
    (type, keyboardType, autoCapitalize, autoCorrect, secure) => {
      expect(getKeyboardSettings(type)).toEqual({
        keyboardType,
        autoCapitalize,
        autoCorrect,
        secureTextEntry: secure,
      });
      // Rendering as well proves that the settings, which are put into the state at mount, reach
      // the native field.
      renderInput(ConnectedInput, node({ inputType: type }));
      expect(field().props).toMatchObject({
        keyboardType,
        autoCapitalize,
        autoCorrect,
        secureTextEntry: secure,
      });
    },
  );

  it('draws its styles, placeholder and return key', () => {
    renderInput(
      ConnectedInput,
      node({
        fontSize: 16,
        height: 40,
        padding: 12,
        color: '#123456',
        backgroundStyle: 'color',
        placeholderColor: '#ff0000',
        maxLength: 9,
      }),
    );
    expect(field().props).toMatchObject({
      placeholder: 'Type here',
      placeholderTextColor: '#ff0000',
      returnKeyType: 'done',
      maxLength: 9,
      underlineColorAndroid: 'transparent',
      multiline: false,
    });
    // The line height is 1.25 × 16 = 20. A single-line field takes its padding of 12 at the sides
    // only, and the colour fill is white because no `backgroundColor` is given.
    expect(field().props.style).toMatchObject({
      fontSize: 16,
      lineHeight: 20,
      height: 40,
      paddingLeft: 12,
      paddingRight: 12,
      paddingTop: 0,
      paddingBottom: 0,
      color: '#123456',
      backgroundColor: 'white',
    });
  });

  it('lays a multiline field out from the top, padded all round', () => {
    renderInput(ConnectedInput, node({ multiline: true, padding: 8, backgroundStyle: 'none' }));
    expect(field().props.returnKeyType).toBe('default');
    expect(field().props.placeholderTextColor).toBe('#a9a9a9');
    expect(field().props.style).toMatchObject({
      paddingTop: 8,
      paddingBottom: 8,
      textAlignVertical: 'top',
      backgroundColor: 'transparent',
    });
  });

  it('computes its styles again when the attributes record is replaced', () => {
    const { update } = renderInput(ConnectedInput, node({ fontSize: 10 }));
    expect(field().props.style.fontSize).toBe(10);
    // The field compares attributes records by identity, so the new record from `node` triggers
    // the styles, and the line height becomes 1.25 × 20 = 25. Changing the old record in place
    // would not.
    update({ object: node({ fontSize: 20 }) });
    expect(field().props.style).toMatchObject({ fontSize: 20, lineHeight: 25 });
  });

  it('takes focus when its screen becomes active, with autoFocus', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    const { update } = renderInput(ConnectedInput, node({ autoFocus: true }), { active: false });
    // Mounting focuses an `autoFocus` field even while `active` is false; the second call comes
    // from `active` turning true.
    expect(focus).toHaveBeenCalledTimes(1);
    update({ active: true });
    expect(focus).toHaveBeenCalledTimes(2);
    focus.mockRestore();
  });
});
