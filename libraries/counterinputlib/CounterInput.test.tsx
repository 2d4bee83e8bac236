/*
 * Exercises the counter input through what a user sees and what the host is told: the number
 * shown, the actions called and the values written back. A small host component keeps the stored
 * value in state, so a write comes back as a property as it would in use, and a setter lets a test
 * change that value from outside. Actions and writes go into one shared log, which makes their
 * order checkable. The groups cover the bounds, the three modes of following host values, and the
 * layout.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CounterInput, type CounterInputProps } from './CounterInput';

/** Stands in for the host: keeps the form value as the input values would and logs every call. */
function makeHost(log: string[]) {
  // Does nothing until the host is first drawn, which puts the real state setter here; a test must
  // render before it sets a value from outside.
  let setStored: (value: unknown) => void = () => undefined;
  function Host(props: CounterInputProps & { storedAtStart?: unknown }): React.JSX.Element {
    // Taken out of the rest so that this helper's own property does not reach the input.
    const { storedAtStart, ...rest } = props;
    const [stored, setValue] = useState<unknown>(storedAtStart);
    setStored = setValue;
    const value = {
      value: stored,
      initial: undefined,
      onChange: async (next: unknown) => {
        // Logged before the state changes, and into the same list the actions use, so the list
        // shows what came first.
        log.push(`stored ${String(next)}`);
        setValue(next);
      },
    };
    // The spread comes last, so a test that hands its own value replaces the host's.
    return <CounterInput value={value} {...rest} />;
  }
  // The wrapper looks the setter up when it is called, not when it is returned; returning the
  // variable itself would hand out the empty function from the start. The act call draws the
  // change before the test goes on.
  return { Host, setStored: (value: unknown) => act(() => setStored(value)) };
}

/**
 * The child is the number itself, not text, so the checks compare with 1 and not '1'.
 */
const shownCount = () => screen.getByTestId('counter-number').props.children;
const plus = () => fireEvent.press(screen.getByTestId('counter-increase'));
const minus = () => fireEvent.press(screen.getByTestId('counter-decrease'));

/**
 * Starts on its least count, so one minus press already tests the lower bound. The void drops the
 * length that push returns.
 */
const quantity = (log: string[]): CounterInputProps => ({
  mode: 'stored',
  initial: 1,
  minValue: 1,
  maxValue: 100,
  increase: { increaseAction: async (n: unknown) => void log.push(`plus action ${String(n)}`) },
  decrease: { decreaseAction: async (n: unknown) => void log.push(`minus action ${String(n)}`) },
});

describe('counting within the bounds', () => {
  it('steps up, calling the plus action with the new count before writing it', () => {
    const log: string[] = [];
    const { Host } = makeHost(log);
    render(<Host {...quantity(log)} />);
    expect(shownCount()).toBe(1);
    plus();
    expect(shownCount()).toBe(2);
    // One press gives two entries: the action hears 2 first, then 2 is written. The slice below
    // skips these and looks at the minus press alone.
    expect(log).toEqual(['plus action 2', 'stored 2']);
    minus();
    expect(shownCount()).toBe(1);
    expect(log.slice(2)).toEqual(['minus action 1', 'stored 1']);
  });

  it('does nothing at the bounds', () => {
    const log: string[] = [];
    const { Host } = makeHost(log);
    render(<Host {...quantity(log)} />);
    // The step would lead to 0, below the least count of 1, so it is refused before any action or
    // write.
    minus();
    expect(shownCount()).toBe(1);
    expect(log).toEqual([]);

    // A second render makes screen look at the new tree. The later properties override the spread,
    // so this counter starts at 100, its greatest count, and the shared log must still be empty.
    render(<Host {...quantity(log)} initial={100} mode="free" />);
    plus();
    expect(shownCount()).toBe(100);
    expect(log).toEqual([]);
  });

  it.each([
    ['without a greatest count it stops at 50', 49, plus, 50],
    ['without a least count it stops at 0', 1, minus, 0],
  ])('%s', (_name, initial, press, bound) => {
    render(<CounterInput initial={initial} />);
    // The first press reaches the bound, 49 to 50 or 1 to 0, and the second would pass it and must
    // change nothing.
    press();
    press();
    expect(shownCount()).toBe(bound);
  });

  it('starts at the least count when it has no initial number', () => {
    render(<CounterInput minValue={3} />);
    expect(shownCount()).toBe(3);
    // Shows that the least count is a real starting point to step from, not just something
    // displayed.
    plus();
    expect(shownCount()).toBe(4);
  });
});

describe('following the host values', () => {
  it.each([
    ['the stored text 7', '7', 7],
    ['a stored number', 12, 12],
    ['leading digits of a text', '9 items', 9],
  ])('in "stored" mode shows %s', (_name, stored, shown) => {
    // These cases look at the number alone, so the log is thrown away.
    const { Host } = makeHost([]);
    render(<Host mode="stored" initial={1} storedAtStart={stored} />);
    expect(shownCount()).toBe(shown);
  });

  it('leaves the count alone when the stored value is not a number', () => {
    const { Host, setStored } = makeHost([]);
    render(<Host mode="stored" initial={4} storedAtStart="" />);
    expect(shownCount()).toBe(4);
    // A value that cannot be read leaves the 4 in place, yet the input goes on following: the
    // later '8' is taken over.
    setStored('abc');
    expect(shownCount()).toBe(4);
    setStored('8');
    expect(shownCount()).toBe(8);
  });

  it('in "free" mode ignores a value set from outside and writes the count over it', () => {
    const log: string[] = [];
    const { Host, setStored } = makeHost(log);
    render(<Host mode="free" initial={2} />);
    // The outside value comes before the press, so a counter that followed it would step to 31;
    // this one steps from its own 2 and writes 3.
    setStored(30);
    expect(shownCount()).toBe(2);
    plus();
    expect(shownCount()).toBe(3);
    expect(log).toEqual(['stored 3']);
  });

  it('in "controlled" mode follows the second value and writes every change to both', () => {
    const writes: unknown[] = [];
    const { rerender } = render(
      <CounterInput
        mode="controlled"
        initial={1}
        value={{ value: 1, onChange: async (n: unknown) => void writes.push(['value', n]) }}
        controlledValue={{ value: 5, onChange: async (n: unknown) => void writes.push(['ctl', n]) }}
      />,
    );
    // The two sources disagree, 1 against 5, which shows that the controlled value decides.
    expect(shownCount()).toBe(5);
    plus();
    expect(writes).toEqual([
      ['value', 6],
      ['ctl', 6],
    ]);
    // The controlled record is saved over the network: until it answers, the old value is
    // handed again, and the count must not fall back to it.
    rerender(
      <CounterInput
        mode="controlled"
        initial={1}
        controlledValue={{ value: 5, onChange: async (n: unknown) => void writes.push(['ctl', n]) }}
      />,
    );
    expect(shownCount()).toBe(6);
    plus();
    expect(shownCount()).toBe(7);
    // With no first value handed now, the step from 6 is written to the controlled one alone.
    expect(writes.at(-1)).toEqual(['ctl', 7]);
  });

  it('does not reset the count when the initial changes later', () => {
    const { rerender } = render(<CounterInput initial={3} />);
    plus();
    // The initial was used on the first drawing; the count is 3 + 1 = 4 by now and a later 10 does
    // not touch it.
    rerender(<CounterInput initial={10} />);
    expect(shownCount()).toBe(4);
  });

  it('lets a failing action or write go without breaking the counter', async () => {
    render(
      <CounterInput
        initial={1}
        value={{ onChange: () => Promise.reject(new Error('offline')) }}
        increase={{ increaseAction: () => Promise.reject(new Error('refused')) }}
      />,
    );
    plus();
    // Gives both rejected promises time to settle, so that an unhandled one would show up within
    // this test.
    await act(async () => undefined);
    expect(shownCount()).toBe(2);
  });
});

describe('drawing', () => {
  // Styles are handed over as nested arrays; flattening merges them, with later entries winning,
  // into one object to compare.
  const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  it.each([
    [40, 24],
    [6, 10],
    [16, 16],
  ])('shows the number at font size %s clamped to %s', (size, shown) => {
    render(<CounterInput initial={1} number={{ textFontSize: size, textColor: '#123456' }} />);
    expect(flat('counter-number')).toMatchObject({ fontSize: shown, color: '#123456' });
  });

  it.each([
    ['shadow', { shadow: true }, true],
    ['the misspelt key when shadow is not set', { shaddow: true }, true],
    ['shadow over the misspelt key', { shadow: false, shaddow: true }, false],
  ])('draws the shadow from %s', (_name, counterInput, drawn) => {
    render(<CounterInput initial={1} counterInput={counterInput} />);
    const box = flat('counter-box');
    // Without a shadow the box gets null in place of the shadow style, so the flattened result has
    // no radius at all.
    if (drawn) expect(box).toMatchObject({ shadowRadius: 8, shadowOpacity: 0.2, elevation: 2 });
    else expect(box.shadowRadius).toBeUndefined();
  });

  it('keeps the last pressed button highlighted, plus at first', () => {
    const increase = { increaseButtonBackgroundColor: '#00f' };
    const decrease = { decreaseButtonBackgroundColor: '#f00' };
    render(<CounterInput initial={5} increase={increase} decrease={decrease} />);
    expect(flat('counter-increase').backgroundColor).toBe('#00f');
    expect(flat('counter-decrease').backgroundColor).toBe('transparent');
    minus();
    // The second press tells a remembered button from a toggle: a toggle would move the highlight
    // back to plus. From 5 the count goes to 4 and 3, so neither press is refused.
    minus();
    expect(flat('counter-increase').backgroundColor).toBe('transparent');
    expect(flat('counter-decrease').backgroundColor).toBe('#f00');
  });

  it.each([
    ['a row', 'horizontal', false, ['counter-decrease', 'counter-number', 'counter-increase']],
    [
      'a reversed row',
      'horizontal',
      true,
      ['counter-increase', 'counter-number', 'counter-decrease'],
    ],
    ['a column', 'vertical', false, ['counter-increase', 'counter-number', 'counter-decrease']],
    [
      'a reversed column',
      'vertical',
      true,
      ['counter-decrease', 'counter-number', 'counter-increase'],
    ],
  ])('orders the items in %s', (_name, horizontal, reverseButtons, order) => {
    render(
      <CounterInput
        initial={1}
        _width={200}
        _height={60}
        counterInput={{ horizontal, reverseButtons }}
      />,
    );
    const box = screen.getByTestId('counter-box');
    // The children come in drawing order, so their test IDs give the sequence on screen. Reversing
    // swaps the two buttons and leaves the number in the middle.
    expect(
      box.children.map((child: unknown) => (child as { props: { testID: string } }).props.testID),
    ).toEqual(order);
    const style = flat('counter-box');
    // Reversing must not touch the direction, so this depends on the orientation alone.
    expect(style.flexDirection).toBe(horizontal === 'horizontal' ? 'row' : 'column');
  });
});
