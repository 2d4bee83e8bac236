/*
 * Labels are drawn here through ConnectedObjectRenderer inside the test layers, and the checks
 * read the Text element that comes out: its content, its style and its line limit. The two pure
 * helpers, truncateText and displayText, are also called directly with tables of values. Tests of
 * bound texts draw first, then dispatch changeValue to the harness store inside act, and read the
 * text again once the label has followed the change. The tap test replaces the action executor
 * with a mock whose promise it settles by hand, so the busy state can be seen before and after.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  LABEL,
  actionTypes,
  bindingTypes,
  dataTypes,
  numberFormats,
  sourceTypes,
} from '@vemra/constants';
import { changeValue } from '../store/formInputs';
import type { LayoutNode } from '../types';
import { displayText, truncateText } from './Label';
import { ConnectedObjectRenderer } from './ObjectRenderer';
import { renderInLayers } from './testHarness';
import { executeAction as runAction } from '../actions/executor';

// Jest lifts this call above the imports, so the executeAction imported as runAction is already
// the mock function when the next line casts it.
jest.mock('../actions/executor', () => ({ executeAction: jest.fn() }));
const executeAction = runAction as jest.Mock;

const inputSource = (objectId: string, dataType: string = dataTypes.TEXT) => ({
  type: sourceTypes.INPUT,
  dataType,
  objectId,
});

const binding = (source: unknown, extra: Record<string, unknown> = {}) => ({
  id: 'b1',
  type: 'binding',
  source,
  ...extra,
});

const label = (attributes: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  ({
    id: 'lbl',
    type: LABEL,
    layout: { marginTop: 4 },
    attributes,
    children: [],
    ...extra,
  }) as unknown as LayoutNode;

const draw = (object: LayoutNode, options = {}) =>
  renderInLayers(<ConnectedObjectRenderer object={object} />, options);

/**
 * Reads the children of the first Text in the tree. An empty string therefore means a label was
 * drawn with no text, while undefined means no Text was drawn.
 */
const shownText = (): string | undefined => {
  const text = screen.UNSAFE_queryAllByType(Text)[0];
  return text ? (text.props.children as string) : undefined;
};

describe('cutting the text', () => {
  // A limit of 5 slices "Pizza" and a limit of 6 slices "Pizza " with its space, which the trim
  // removes, so both give "Pizza...". "Pizza" at 5 stays whole because its length must exceed the
  // limit. The number 12345 comes back as a number, since values other than strings are not cut.
  it.each([
    ['Pizza Pasta', 5, 'Pizza...'],
    ['Pizza Pasta', 6, 'Pizza...'],
    ['Pizza', 5, 'Pizza'],
    ['Pizza Pasta', 0, 'Pizza Pasta'],
    ['Pizza Pasta', undefined, 'Pizza Pasta'],
    ['Pizza Pasta', null, 'Pizza Pasta'],
    [undefined, 3, undefined],
    ['', 3, ''],
    [12345, 3, 12345],
  ])('%j cut at %j gives %j', (text, maxLength, expected) => {
    expect(truncateText(text, maxLength)).toEqual(expected);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [12345, '12345'],
    [0, '0'],
    [false, 'false'],
    ['text', 'text'],
  ])('shows %j as %j', (value, expected) => {
    expect(displayText(value)).toBe(expected);
  });

  // Cutting runs before the conversion to text. The bound value is still the number 12345 when
  // truncateText sees it, so it passes whole and displayText then makes it "12345"; in the
  // opposite order a limit of 3 would give "123...".
  it('shows a bound number whole whatever the maximum length', () => {
    const { harness } = draw(
      label({ text: binding(inputSource('n', dataTypes.NUMBER)), maxLength: 3 }),
    );
    act(() => {
      harness.store.dispatch(changeValue('n', 12345));
    });
    expect(shownText()).toBe('12345');
  });

  it('draws an empty label without a text and without failing', () => {
    draw(label({ maxLength: 3 }));
    expect(shownText()).toBe('');
  });
});

describe('bound texts', () => {
  it('follows a text template of texts and an input as the input changes', () => {
    const object = label({ text: ['Hello ', binding(inputSource('name')), '!'] });
    const { harness } = draw(object);
    // The input has no value yet, so its part of the template adds nothing between the two fixed
    // texts.
    expect(shownText()).toBe('Hello !');
    act(() => {
      harness.store.dispatch(changeValue('name', 'Lina'));
    });
    expect(shownText()).toBe('Hello Lina!');
  });

  it('formats a bound number with its format', () => {
    const { harness } = draw(
      label({
        text: binding(inputSource('price', dataTypes.NUMBER), {
          format: { type: numberFormats.CURRENCY, currency: 'usd' },
        }),
      }),
    );
    act(() => {
      harness.store.dispatch(changeValue('price', 12.5));
    });
    expect(shownText()).toBe('$12.50');
  });

  // The screen context's getParams takes precedence over the one in the props, so supplying it
  // through the screen layer is enough to resolve paramId "table" to "T4".
  it('reads a route parameter through the screen layer', () => {
    draw(
      label({
        text: binding({ type: sourceTypes.PARAM, dataType: dataTypes.TEXT, paramId: 'table' }),
      }),
      { screen: { getParams: () => ({ table: 'T4' }) } },
    );
    expect(shownText()).toBe('T4');
  });

  // This binding goes in the node's dataBinding, not in its text attribute, so its value reaches
  // the label as bindingData and replaces the evaluated text.
  const setText = (extra: Record<string, unknown> = {}) => ({
    id: 'old',
    type: 'binding',
    bindingType: bindingTypes.SET_TEXT,
    source: inputSource('older'),
    ...extra,
  });

  // With includeDefault, the empty bound value falls back to the written "Written". Without it the
  // empty value stands, and the label shows nothing although a text is written.
  it.each([
    ['a value', 'Bound', {}, 'Bound'],
    ['an empty value and includeDefault', '', { includeDefault: true }, 'Written'],
    ['an empty value without includeDefault', '', {}, ''],
  ])('an older SET_TEXT binding with %s shows %j', (_case, value, extra, expected) => {
    const { harness } = draw(label({ text: 'Written' }, { dataBinding: setText(extra) }));
    act(() => {
      harness.store.dispatch(changeValue('older', value));
    });
    expect(shownText()).toBe(expected);
  });
});

describe('style', () => {
  // The height is 1.2 times the font size, rounded: 16 gives 19.2 and so 19, and 18 gives 21.6 and
  // so 22. The "18px" row also shows that the size has become a number before getTextStyle reads
  // it, as other types get no minimum height.
  it.each([
    [16, 19],
    [15, 18],
    ['18px', 22],
  ])('font size %j gives a minimum height of %j', (fontSize, minHeight) => {
    draw(label({ text: 'x', fontSize }));
    expect(StyleSheet.flatten(screen.getByText('x').props.style)).toMatchObject({ minHeight });
  });

  it('sets no minimum height without a font size', () => {
    draw(label({ text: 'x' }));
    expect(StyleSheet.flatten(screen.getByText('x').props.style).minHeight).toBeUndefined();
  });

  it('takes the resolved text attributes and the layout with the opacity', () => {
    draw(label({ text: 'x', color: '@primary', textAlignment: 'center', opacity: 0.5 }));
    expect(StyleSheet.flatten(screen.getByText('x').props.style)).toMatchObject({
      color: '#00A898',
      textAlign: 'center',
    });
    // Layout and opacity belong to the box around the text, so they are looked up two parents
    // above it and not on the text's own style.
    const outer = screen.getByText('x').parent?.parent;
    expect(StyleSheet.flatten(outer?.props.style)).toMatchObject({ marginTop: 4, opacity: 0.5 });
  });

  // A missing multiline counts as several lines; the limit of one line needs an explicit false.
  it.each([
    [false, 1],
    [true, undefined],
    [undefined, undefined],
  ])('multiline %j draws at most %j lines', (multiline, lines) => {
    draw(label({ text: 'A long text', multiline, selectable: true }));
    const text = screen.getByText('A long text');
    expect(text.props.numberOfLines).toBe(lines);
    expect(text.props.selectable).toBe(true);
  });
});

describe('taps', () => {
  it('shows the busy state of the base object while its actions run', async () => {
    // The promise constructor runs its callback at once, so finish is assigned before the press;
    // the "!" tells TypeScript so. Until finish is called the action stays pending and the busy
    // state stays up.
    let finish!: () => void;
    executeAction.mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
    const group = {
      type: 'action',
      eventType: 'tap',
      actions: [{ id: 'a', actionType: actionTypes.CREATE_OBJECT, options: {} }],
    };
    draw(label({ text: 'Order' }, { actions: { g: group } }));
    fireEvent.press(screen.getByText('Order'));
    expect(screen.getByTestId('base-object-busy')).toBeTruthy();
    // The async act also waits for the work that follows the resolved promise, so the busy state
    // is gone by the next check.
    await act(async () => finish());
    expect(screen.queryByTestId('base-object-busy')).toBeNull();
  });
});
