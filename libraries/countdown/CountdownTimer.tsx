import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { labelKeyOf, splitTime, type TimeUnit, type UnitLabels } from './units';

export interface CountdownTimerProps {
  /** Counts while on; stands still otherwise. */
  running: boolean;
  /** The seconds to count down from; a new value starts a new count. */
  until: number;
  /** The digit size; the digit boxes grow with it. */
  size: number;
  digitStyle?: ViewStyle;
  digitTxtStyle?: TextStyle;
  timeToShow: readonly TimeUnit[];
  timeLabels: UnitLabels;
  timeLabelStyle?: TextStyle;
  showSeparator?: boolean;
  onPress?: () => void;
  /** Called once per count, when it reaches zero. */
  onFinish?: () => void;
}

interface Setup {
  until: number;
  endsAt: number;
}

const wholeSeconds = (value: number): number =>
  Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;

/**
 * Boxed digits counting down in real time. The time left is read from the clock at each tick,
 * so a late timer or a stretch in the background does not slow the count.
 */
export function CountdownTimer(props: CountdownTimerProps): React.JSX.Element {
  const until = wholeSeconds(props.until);
  const [setup, setSetup] = useState<Setup>(() => ({ until, endsAt: Date.now() + until * 1000 }));
  if (setup.until !== until) setSetup({ until, endsAt: Date.now() + until * 1000 });
  const [now, setNow] = useState(() => Date.now());

  const onFinish = useRef(props.onFinish);
  onFinish.current = props.onFinish;
  // The count that has already finished, so that each count calls back once only.
  const finished = useRef<Setup | null>(null);

  useEffect(() => {
    if (!props.running) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = (): void => {
      const time = Date.now();
      setNow(time);
      const left = setup.endsAt - time;
      if (left > 0) {
        // Wake at the next whole second of the count.
        timer = setTimeout(tick, ((left - 1) % 1000) + 1);
      } else if (finished.current !== setup) {
        finished.current = setup;
        onFinish.current?.();
      }
    };
    tick();
    return () => clearTimeout(timer);
  }, [setup, props.running]);

  const left = props.running
    ? Math.min(setup.until, Math.max(0, Math.ceil((setup.endsAt - now) / 1000)))
    : setup.until;
  const parts = splitTime(left, props.timeToShow);
  const { size } = props;

  return (
    <TouchableOpacity
      testID="countdown"
      style={styles.row}
      onPress={props.onPress}
      disabled={!props.onPress}
    >
      {props.timeToShow.map((unit, index) => {
        const label = props.timeLabels[labelKeyOf(unit)];
        return (
          <React.Fragment key={unit}>
            {props.showSeparator && index > 0 ? (
              <Text style={[styles.separator, { fontSize: size }, props.digitTxtStyle]}>:</Text>
            ) : null}
            <View style={styles.unit}>
              <View
                style={[
                  styles.digitBox,
                  { width: size * 2.3, height: size * 2.6 },
                  props.digitStyle,
                ]}
              >
                <Text
                  testID={`countdown-${unit}`}
                  style={[{ fontSize: size }, props.digitTxtStyle]}
                >
                  {String(parts[unit]).padStart(2, '0')}
                </Text>
              </View>
              {label !== undefined ? (
                <Text
                  testID={`countdown-label-${unit}`}
                  style={[{ fontSize: size / 1.8 }, props.timeLabelStyle]}
                >
                  {label}
                </Text>
              ) : null}
            </View>
          </React.Fragment>
        );
      })}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  unit: { alignItems: 'center', marginHorizontal: 2 },
  digitBox: { alignItems: 'center', justifyContent: 'center' },
  separator: { marginHorizontal: 2 },
});
