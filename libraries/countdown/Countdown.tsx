import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { CountdownTimer } from './CountdownTimer';
import { getFormat, getLabels } from './units';

type Callback = (...args: unknown[]) => unknown;

/** What the host hands the countdown; every key arrives resolved and may be missing. */
export interface CountdownProps {
  /** The seconds left to count down. */
  until?: unknown;
  /** 0: seconds; 1: minutes, seconds; 2: with hours; 3: with days; else minutes, seconds. */
  format?: unknown;
  /** `size`, `backgroundColor`, `borderColor`, `borderWidth`, `fontColor`, `fontWeight`. */
  timer?: unknown;
  /** `enabled`, `days`, `hours`, `minutes`, `seconds`, `fontColor`, `fontWeight`. */
  labels?: unknown;
  /** `clickAction` and `finishAction`. */
  actions?: unknown;
  _height?: unknown;
  [key: string]: unknown;
}

const DEFAULT_DIGIT_SIZE = 15;

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function readNumber(value: unknown): number | undefined {
  const parsed = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof parsed === 'number' && Number.isFinite(parsed) ? parsed : undefined;
}

const colour = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

const weight = (value: unknown): TextStyle['fontWeight'] =>
  typeof value === 'string' || typeof value === 'number'
    ? (String(value) as TextStyle['fontWeight'])
    : undefined;

/** Calls an action of the host without waiting; the host reports its own failures. */
function run(action: unknown): void {
  if (typeof action !== 'function') return;
  const result = (action as Callback)();
  if (result instanceof Promise) result.catch(() => undefined);
}

/** Counts `until` seconds down in boxed digits; runs one action at zero and another on a tap. */
export function Countdown(props: CountdownProps): React.JSX.Element {
  const timer = asRecord(props.timer);
  const labels = asRecord(props.labels);
  const actions = asRecord(props.actions);

  const digitStyle: ViewStyle = {
    backgroundColor: colour(timer.backgroundColor),
    borderWidth: readNumber(timer.borderWidth),
    borderColor: colour(timer.borderColor),
  };
  const digitTxtStyle: TextStyle = {
    color: colour(timer.fontColor),
    fontWeight: weight(timer.fontWeight),
  };
  const timeLabelStyle: TextStyle = {
    color: colour(labels.fontColor),
    fontWeight: weight(labels.fontWeight),
  };

  return (
    <View style={[styles.box, { height: readNumber(props._height) }]}>
      <CountdownTimer
        running
        until={readNumber(props.until) ?? 0}
        size={readNumber(timer.size) ?? DEFAULT_DIGIT_SIZE}
        digitStyle={digitStyle}
        digitTxtStyle={digitTxtStyle}
        timeToShow={getFormat(props.format)}
        timeLabels={getLabels(props.format, labels)}
        timeLabelStyle={timeLabelStyle}
        showSeparator={false}
        onPress={() => run(actions.clickAction)}
        onFinish={() => run(actions.finishAction)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', alignItems: 'center' },
});
