import React, { useState } from 'react';
import { CounterControl } from './CounterControl';
import {
  asCallback,
  asRecord,
  fire,
  readNumber,
  readText,
  readWholeNumber,
  type UnknownRecord,
} from './readProps';

/** What the host hands the counter; every key arrives resolved and may be missing. */
export interface CounterInputProps {
  /** "stored": follow `value`; "controlled": follow `controlledValue`; else the count is its own. */
  mode?: unknown;
  /** Value/change pair kept in the input values under the object id and ".value". */
  value?: unknown;
  /** A second value/change pair the count can follow; every change is written to it too. */
  controlledValue?: unknown;
  /** The count when first drawn. */
  initial?: unknown;
  minValue?: unknown;
  maxValue?: unknown;
  /** `backgroundColor`, `horizontal`, `reverseButtons`, `borderRadius`, `shadow` (or `shaddow`). */
  counterInput?: unknown;
  /** `textColor`, `textFontSize`. */
  number?: unknown;
  /** `size`, `radius`, `iconSize`. */
  button?: unknown;
  /** `increaseIcon`, its two icon colours, its background colour and `increaseAction`. */
  increase?: unknown;
  /** `decreaseIcon`, its two icon colours, its background colour and `decreaseAction`. */
  decrease?: unknown;
  _width?: unknown;
  _height?: unknown;
  [key: string]: unknown;
}

const DEFAULT_MIN = 0;
const DEFAULT_MAX = 50;
const DEFAULT_BUTTON_SIZE = 40;
const DEFAULT_ICON_SIZE = 24;

interface ValuePair {
  value: unknown;
  onChange?: (value: unknown) => unknown;
}

function readPair(value: unknown): ValuePair {
  const record = asRecord(value);
  return { value: record.value, onChange: asCallback(record.onChange) };
}

/** The host value the count follows in this mode, if any. */
function followedValue(mode: unknown, stored: ValuePair, controlled: ValuePair): unknown {
  if (mode === 'stored') return stored.value;
  if (mode === 'controlled') return controlled.value;
  return undefined;
}

interface Seen {
  mode: unknown;
  value: unknown;
}

function buttonLook(record: UnknownRecord, prefix: 'increase' | 'decrease', icon: string) {
  return {
    icon: readText(record[`${prefix}Icon`], icon),
    activeIconColor: readText(record[`${prefix}ActiveIconColor`], '#FFFFFF'),
    inactiveIconColor: readText(record[`${prefix}InactiveIconColor`], '#000000'),
    backgroundColor: readText(record[`${prefix}ButtonBackgroundColor`], '#0b349a'),
  };
}

/**
 * A whole-number counter between a minus and a plus button. In "stored" and "controlled" modes
 * the count follows the chosen host value whenever that value changes to another number.
 */
export function CounterInput(props: CounterInputProps): React.JSX.Element {
  const stored = readPair(props.value);
  const controlled = readPair(props.controlledValue);
  const minValue = readNumber(props.minValue) ?? DEFAULT_MIN;
  const maxValue = readNumber(props.maxValue) ?? DEFAULT_MAX;

  // Without an initial number the counter starts at its least count, so there is always a
  // number to show and to step from.
  const [count, setCount] = useState<number>(() => readWholeNumber(props.initial) ?? minValue);

  // The followed value is taken over when it changes, not compared with the count at every
  // drawing: a value whose write is still on its way (an autosave) would otherwise pull the
  // count back and swallow the next press.
  const followed = followedValue(props.mode, stored, controlled);
  const [seen, setSeen] = useState<Seen | null>(null);
  if (seen === null || seen.mode !== props.mode || !Object.is(seen.value, followed)) {
    setSeen({ mode: props.mode, value: followed });
    const next =
      followed === undefined || followed === null ? undefined : readWholeNumber(followed);
    if (next !== undefined && next !== count) setCount(next);
  }

  const change = (next: number): void => {
    setCount(next);
    fire(stored.onChange, next);
    fire(controlled.onChange, next);
  };

  const box = asRecord(props.counterInput);
  const numberStyle = asRecord(props.number);
  const buttonStyle = asRecord(props.button);
  const increase = asRecord(props.increase);
  const decrease = asRecord(props.decrease);
  const buttonSize = readNumber(buttonStyle.size) ?? DEFAULT_BUTTON_SIZE;
  const shadow = box.shadow === undefined || box.shadow === null ? box.shaddow : box.shadow;

  return (
    <CounterControl
      value={count}
      minValue={minValue}
      maxValue={maxValue}
      onIncrease={(next) => {
        fire(asCallback(increase.increaseAction), next);
        change(next);
      }}
      onDecrease={(next) => {
        fire(asCallback(decrease.decreaseAction), next);
        change(next);
      }}
      width={readNumber(props._width)}
      height={readNumber(props._height)}
      backgroundColor={readText(box.backgroundColor, '#fff')}
      horizontal={box.horizontal === 'horizontal'}
      reverseButtons={box.reverseButtons === true}
      borderRadius={readNumber(box.borderRadius) ?? 24}
      shadow={shadow === true}
      textColor={readText(numberStyle.textColor, '#000000')}
      textFontSize={readNumber(numberStyle.textFontSize) ?? 24}
      buttonSize={buttonSize}
      buttonRadius={readNumber(buttonStyle.radius) ?? buttonSize / 2}
      iconSize={readNumber(buttonStyle.iconSize) ?? DEFAULT_ICON_SIZE}
      increase={buttonLook(increase, 'increase', 'add')}
      decrease={buttonLook(decrease, 'decrease', 'remove')}
    />
  );
}
