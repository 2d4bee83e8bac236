/*
 * Turns `listItems` into groups, draws them, and reports picks through the form values
 * `textOption`, `priceOption` and `valid`. A tap is decided at once from `stateRef` and may write
 * `valid` immediately; the price and text follow in an effect after the render. A separate effect
 * writes starting values on mount and when its trigger changes. Effects and taps reach host
 * callbacks and derived lists through `latest`, which lets `onToggle` stay the same function
 * across renders.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  EMPTY_ADD_ONS_STATE,
  buildAddOnGroups,
  formatPriceOption,
  formatTextOption,
  initialisationWrites,
  needsInitialisation,
  readAddOnItems,
  requiredCount,
  sortAddOnItems,
  toggleAddOnItem,
} from './addOnsLogic';
import type { AddOnItem, AddOnsState } from './addOnsLogic';
import { AddOnGroupSection } from './AddOnGroupSection';
import type { AddOnsBuild } from './build';

export const CLOSING_SPACE = 50;

/** The props the chooser reads; the host hands more, which it leaves alone. */
export interface AddOnsProps {
  listItems?: unknown;
  textOption?: unknown;
  priceOption?: unknown;
  valid?: unknown;
  [prop: string]: unknown;
}

interface FormValue {
  value: unknown;
  onChange: ((value: unknown) => unknown) | null;
}

/**
 * A missing or non-object prop reads as an undefined value with no callback, so later writes to it
 * do nothing.
 */
function readFormValue(prop: unknown): FormValue {
  if (typeof prop !== 'object' || prop === null) {
    return { value: undefined, onChange: null };
  }
  const record = prop as Record<string, unknown>;
  return {
    value: record.value,
    onChange:
      typeof record.onChange === 'function'
        ? (record.onChange as (value: unknown) => unknown)
        : null,
  };
}

/** Hands a value to a form value's `onChange`; the host reports its own failures. */
function write(formValue: FormValue, value: unknown): void {
  if (!formValue.onChange) {
    return;
  }
  try {
    // `Promise.resolve` accepts a plain result or a promise, so a rejection is absorbed here,
    // while a synchronous throw goes to the catch block.
    void Promise.resolve(formValue.onChange(value)).catch(() => undefined);
  } catch {
    // A throwing onChange must not break the tap that called it.
  }
}

/** The add-ons chooser: the groups one under the other, and the three form values it reports. */
export function AddOnsChooser({
  build,
  props,
}: {
  build: AddOnsBuild;
  props: AddOnsProps;
}): React.JSX.Element {
  const { width: windowWidth } = useWindowDimensions();
  const { listItems } = props;

  // Sorting comes before grouping because a group takes its bounds from its first item in item
  // order.
  const { sortedItems, groups, required, question } = useMemo(() => {
    const sorted = sortAddOnItems(readAddOnItems(listItems));
    const built = buildAddOnGroups(sorted);
    return {
      sortedItems: sorted,
      groups: built,
      required: requiredCount(built),
      question: needsInitialisation(built, sorted),
    };
  }, [listItems]);

  const textOption = readFormValue(props.textOption);
  const priceOption = readFormValue(props.priceOption);
  const valid = readFormValue(props.valid);

  // The host builds new callbacks on every render; effects and taps use the latest ones.
  const latest = useRef({ sortedItems, groups, required, textOption, priceOption, valid });
  // Assigned during render, so the effects that follow this render already see its values.
  latest.current = { sortedItems, groups, required, textOption, priceOption, valid };

  // Taps may come faster than renders: each reads the state the previous one left.
  const stateRef = useRef<AddOnsState>(EMPTY_ADD_ONS_STATE);
  const [state, setState] = useState<AddOnsState>(EMPTY_ADD_ONS_STATE);
  // Counts accepted taps. A boolean would stop changing after the first tap and the output effect
  // would not run again.
  const [outputsPending, setOutputsPending] = useState(0);

  // Null keeps changes of `valid` from re-running the effect; otherwise a host change from 1 to 0
  // runs it again.
  const validTrigger = build.reinitialiseOnValidChange && !question ? valid.value : null;
  useEffect(() => {
    const current = latest.current;
    const writes = initialisationWrites(
      current.sortedItems,
      current.groups,
      { priceOption: current.priceOption.value, valid: current.valid.value },
      build.alwaysResetValid,
    );
    if (writes.priceOption !== undefined) {
      write(current.priceOption, writes.priceOption);
    }
    // Compared with undefined because 0 is a real value to write.
    if (writes.valid !== undefined) {
      write(current.valid, writes.valid);
    }
  }, [question, validTrigger, build.alwaysResetValid]);

  useEffect(() => {
    // Skips the run on mount, so no empty text or zero total is reported before a tap.
    if (outputsPending === 0) {
      return;
    }
    const current = latest.current;
    // Reads the ref, so if two taps share one render the effect runs once and reports both.
    write(current.priceOption, formatPriceOption(stateRef.current));
    write(current.textOption, formatTextOption(stateRef.current));
  }, [outputsPending]);

  const onToggle = useCallback((item: AddOnItem, position: number) => {
    const result = toggleAddOnItem(stateRef.current, item, position, latest.current.required);
    if (!result.accepted) {
      return;
    }
    // Stored before any callback or render, so the next tap builds on this one.
    stateRef.current = result.state;
    if (result.valid !== undefined) {
      write(latest.current.valid, result.valid);
    }
    setState(result.state);
    setOutputsPending((count) => count + 1);
  }, []);

  return (
    <View>
      {groups.map((group, index) => (
        <AddOnGroupSection
          key={`${group.position}:${group.flag}`}
          group={group}
          state={state}
          build={build}
          windowWidth={windowWidth}
          first={index === 0}
          onToggle={onToggle}
        />
      ))}
      <View style={styles.closingSpace} testID="addons-closing-space" />
    </View>
  );
}

const styles = StyleSheet.create({
  closingSpace: { height: CLOSING_SPACE },
});
