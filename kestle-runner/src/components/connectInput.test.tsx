/*
 * Wraps throwaway class components with `connectInput` and checks what the connector hands them,
 * reading the recorded properties rather than the drawn text. A case draws its probe through
 * `renderInLayers`, changes the store inside `act`, and then looks at the newest record. That
 * record is one mock shared by the whole module, so it is cleared before each test. The two pure
 * helpers, `buildInputId` and `sameMappedValues`, are checked from tables without drawing
 * anything.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { renderInLayers } from '../objects/testHarness';
import { changeValue } from '../store/formInputs';
import type { RootState } from '../store';
import {
  buildInputId,
  connectInput,
  sameMappedValues,
  type InputConnectorProps,
  type MappingProps,
} from './connectInput';

/**
 * The optional properties arrive by three routes: `label` is passed by the case itself, `doubled`
 * comes from an extra mapping, and `ping` is an extra action creator bound to dispatch.
 */
interface ProbeProps extends InputConnectorProps {
  object: { id: string };
  label?: string;
  doubled?: unknown;
  ping?: (text: string) => unknown;
}

/**
 * Called once per probe render with that render's properties, so the length of its call list is
 * also the render count.
 */
const renders = jest.fn();

/**
 * Builds a new class on each call because `connectInput` reads `className` once, at wrapping time.
 * The name 'TextInput' is what switches on the number conversion.
 */
function makeProbe(className: string) {
  class Probe extends React.Component<ProbeProps> {
    static className = className;
    override render() {
      renders(this.props);
      return <Text testID="probe">{JSON.stringify(this.props.value)}</Text>;
    }
  }
  return Probe;
}

const ping = (text: string) => ({ type: 'PING', text });

/**
 * Gives the properties of the latest render. Call it again after each store change, since an
 * object fetched earlier still shows the old value.
 */
const lastProps = (): ProbeProps => renders.mock.calls[renders.mock.calls.length - 1][0];

beforeEach(() => renders.mockClear());

describe('buildInputId', () => {
  it.each<[unknown[] | undefined, string]>([
    [undefined, 'obj'],
    [[], 'obj'],
    [['a'], 'a.obj'],
    [[1, 'b'], '1.b.obj'],
  ])('under %p is %p', (list, id) => {
    expect(buildInputId(list, 'obj')).toBe(id);
  });
});

describe('connectInput', () => {
  it('hands the input id, the kept value, the bound actions and the given properties', () => {
    const Connected = connectInput(makeProbe('Probe'), { ping });
    const { harness } = renderInLayers(<Connected object={{ id: 'x' }} label="own" />, {
      screen: { getBindingsList: () => ['r1'] },
    });
    // A snapshot of the first render. Its bound `changeValue` still works below, but the new value
    // has to be read through a fresh `lastProps()`.
    const props = lastProps();
    expect(props).toMatchObject({ inputId: 'r1.x', value: undefined, label: 'own' });
    expect(props.getBindingsList()).toEqual(['r1']);
    act(() => {
      props.changeValue('r1.x', 5);
    });
    // The id is one flat key: the dot in 'r1.x' joins the row id and the object id, and does not
    // nest the value under 'r1'.
    expect(harness.store.getState().formInputs.values).toEqual({ 'r1.x': 5 });
    expect(lastProps().value).toBe(5);
    act(() => {
      lastProps().setDefaultValue('r1.x', 6);
    });
    expect(harness.store.getState().formInputs.defaultValues).toEqual({ 'r1.x': 6 });
    act(() => {
      lastProps().resetValue('r1.x');
    });
    // One reset clears both the kept value 5 and the default 6.
    expect(harness.store.getState().formInputs).toEqual({ values: {}, defaultValues: {} });
    const dispatched = jest.fn();
    // Subscribed only now, so the earlier dispatches do not count. Redux calls its listeners after
    // a dispatch even when the state stays the same, so a call here shows that `ping` reached the
    // store.
    harness.store.subscribe(dispatched);
    act(() => {
      lastProps().ping?.('hi');
    });
    expect(dispatched).toHaveBeenCalled();
  });

  it.each([
    ['a text input gets a number as text', 'TextInput', '42'],
    ['other inputs get the number', 'Select', 42],
  ])('%s', (_name, className, expected) => {
    const Connected = connectInput(makeProbe(className));
    const { harness } = renderInLayers(<Connected object={{ id: 'x' }} />);
    act(() => {
      harness.store.dispatch(changeValue('x', 42));
    });
    // The store is given the number 42 in both cases. The text '42' is made while the value is
    // read for display, and only for the class named 'TextInput'.
    expect(lastProps().value).toBe(expected);
  });

  it('takes getBindingsList from the property outside a screen', () => {
    const Connected = connectInput(makeProbe('Probe'));
    // With no screen context the connector falls back to the component's own `getBindingsList`, so
    // the row id 'p' gives 'p.x'.
    renderInLayers(<Connected object={{ id: 'x' }} getBindingsList={() => ['p']} />, {
      screen: null,
    });
    expect(lastProps().inputId).toBe('p.x');
  });

  it('draws again only when a mapped value changes', () => {
    // Returns a new object at every call, so comparing by reference would redraw the probe on each
    // dispatch. Only the comparison by value keeps the render count still.
    const mapping = jest.fn((state: RootState, props: MappingProps<{ object: { id: string } }>) => {
      const other = state.formInputs.values.other;
      return { doubled: typeof other === 'number' ? other * 2 : null, seen: props.inputId };
    });
    const Connected = connectInput(makeProbe('Probe'), null, mapping);
    const { harness } = renderInLayers(<Connected object={{ id: 'x' }} />);
    expect(lastProps()).toMatchObject({ doubled: null, seen: 'x' });
    const count = renders.mock.calls.length;
    act(() => {
      // The mapping runs again here, but `doubled` is still null and `seen` still 'x', so no
      // redraw follows. Setting 'other' to 4 below makes `doubled` 8, which does redraw.
      harness.store.dispatch(changeValue('unrelated', 1));
    });
    expect(renders.mock.calls.length).toBe(count);
    act(() => {
      harness.store.dispatch(changeValue('other', 4));
    });
    expect(lastProps().doubled).toBe(8);
    expect(screen.getByTestId('probe')).toBeTruthy();
  });
});

describe('sameMappedValues', () => {
  // Shared between rows so that two separate lists can hold the very same record. A fresh `{ id: 1
  // }` looks equal but is another reference, and counts as changed.
  const record = { id: 1 };
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['equal values', { a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    ['a changed value', { a: 1 }, { a: 2 }, false],
    ['a new key', { a: 1 }, { a: 1, b: undefined }, false],
    ['lists of the same records', { list: [record] }, { list: [record] }, true],
    ['lists of other records', { list: [record] }, { list: [{ id: 1 }] }, false],
    ['lists of other lengths', { list: [record] }, { list: [record, record] }, false],
    ['records built afresh', { r: { id: 1 } }, { r: { id: 1 } }, false],
  ])('%s', (_name, a, b, same) => {
    expect(sameMappedValues(a, b)).toBe(same);
  });
});
