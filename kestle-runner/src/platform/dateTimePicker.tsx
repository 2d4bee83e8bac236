/**
 * The date-time picker on phones. React Native no longer ships one, so this draws the dialog
 * with core views: a stepper for each part of the date (month, day, year, and for a date and
 * time also hour, minute and AM/PM), and, with the default display, Cancel and OK buttons. The
 * inline display (the iOS panel) has no buttons: each step is reported at once.
 */

import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import dayjs from 'dayjs';
import type { DateTimePickerProps } from './dateTimePickerTypes';
import { PickerDialogButtons } from './pickerDialogButtons';

export type {
  DateTimePickerDisplay,
  DateTimePickerMode,
  DateTimePickerProps,
} from './dateTimePickerTypes';

/**
 * Apart from meridiem, each name goes to dayjs as it stands, so a new unit must be one dayjs knows
 * or get its own case in stepDate.
 */
type Unit = 'month' | 'day' | 'year' | 'hour' | 'minute' | 'meridiem';

/**
 * Indexed by getMonth(), which counts from 0, so January has to stay first.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The date one step up (+1) or down (-1) in a unit; months and years keep the day if they can. */
export function stepDate(date: Date, unit: Unit, direction: 1 | -1): Date {
  const instant = dayjs(date);
  switch (unit) {
    case 'meridiem':
      // The direction plays no part, since AM and PM only alternate: 11:59 goes forward to 23:59,
      // and 23:59 goes back to 11:59.
      return instant.add(instant.hour() < 12 ? 12 : -12, 'hour').toDate();
    default:
      // dayjs cuts a month or year step to the last day of a shorter month: 31 January 2024 goes
      // up to 29 February, and the next step gives 29 March, not 31.
      return instant.add(direction, unit).toDate();
  }
}

function unitText(date: Date, unit: Unit, is24Hour: boolean): string {
  switch (unit) {
    case 'month':
      return MONTHS[date.getMonth()];
    case 'day':
      return String(date.getDate());
    case 'year':
      return String(date.getFullYear());
    case 'hour': {
      const hour = date.getHours();
      // Hours 0 and 12 both leave remainder 0 and show as 12, while 15 shows as 3. On the 24-hour
      // clock 7 becomes 07.
      return is24Hour ? pad(hour) : String(hour % 12 === 0 ? 12 : hour % 12);
    }
    case 'minute':
      return pad(date.getMinutes());
    case 'meridiem':
      return date.getHours() < 12 ? 'AM' : 'PM';
  }
}

/**
 * The order of the array is the order of the steppers from left to right.
 */
function unitsOf(mode: DateTimePickerProps['mode'], is24Hour: boolean): Unit[] {
  const units: Unit[] = ['month', 'day', 'year'];
  if (mode === 'datetime') {
    units.push('hour', 'minute');
    if (!is24Hour) units.push('meridiem');
  }
  return units;
}

/**
 * Holds no state: it passes its unit back with +1 or -1, so one handler can serve each stepper.
 * The && keeps a missing testID from turning into a text such as "undefined-day-up".
 */
function Stepper({
  unit,
  text,
  onStep,
  testID,
}: {
  unit: Unit;
  text: string;
  onStep: (unit: Unit, direction: 1 | -1) => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.stepper}>
      <Pressable
        role="button"
        aria-label={`next ${unit}`}
        testID={testID && `${testID}-${unit}-up`}
        onPress={() => onStep(unit, 1)}
        style={styles.step}
      >
        <Text style={styles.stepText}>▲</Text>
      </Pressable>
      <Text style={styles.value} testID={testID && `${testID}-${unit}`}>
        {text}
      </Text>
      <Pressable
        role="button"
        aria-label={`previous ${unit}`}
        testID={testID && `${testID}-${unit}-down`}
        onPress={() => onStep(unit, -1)}
        style={styles.step}
      >
        <Text style={styles.stepText}>▼</Text>
      </Pressable>
    </View>
  );
}

/**
 * Edits a draft of its own and leaves the date prop alone. A press goes through step to stepDate,
 * unitText draws the new draft, and OK hands it to onConfirm. The parent has to turn isVisible off
 * after a confirm or a cancel, as nothing here closes the dialog.
 */
export function DateTimePickerModal({
  isVisible,
  mode,
  date,
  is24Hour = false,
  display = 'default',
  onConfirm,
  onChange,
  onCancel,
  containerStyle,
  pickerStyle,
  testID = 'date-time-picker',
}: DateTimePickerProps): React.JSX.Element {
  const [draft, setDraft] = useState(date);
  // The effect compares this number rather than the Date object, so a parent that builds an equal
  // Date on each render does not wipe out the steps taken. A different instant given while the
  // dialog is open does replace the draft.
  const start = date.getTime();
  // Each opening starts from the date it is given.
  useEffect(() => {
    if (isVisible) setDraft(new Date(start));
  }, [isVisible, start]);
  const inline = display === 'inline';
  const step = (unit: Unit, direction: 1 | -1) => {
    const next = stepDate(draft, unit, direction);
    setDraft(next);
    // The new date is passed on directly because draft keeps the old one until the next render.
    if (inline) onChange?.(next);
  };
  // The panel lies inside the backdrop, which cancels on a press, so it claims touches itself;
  // otherwise a tap on its padding would cancel the dialog.
  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={onCancel}>
      <Pressable style={styles.backdrop} onPress={onCancel} testID={`${testID}-backdrop`}>
        <View
          style={[styles.container, containerStyle]}
          onStartShouldSetResponder={() => true}
          testID={testID}
        >
          <View style={[styles.picker, pickerStyle]}>
            <View style={styles.steppers}>
              {unitsOf(mode, is24Hour).map((unit) => (
                <Stepper
                  key={unit}
                  unit={unit}
                  text={unitText(draft, unit, is24Hour)}
                  onStep={step}
                  testID={testID}
                />
              ))}
            </View>
          </View>
          {inline ? null : (
            <PickerDialogButtons onCancel={onCancel} onConfirm={() => onConfirm(draft)} />
          )}
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  container: {
    backgroundColor: '#fff',
    borderRadius: 4,
    padding: 16,
    minWidth: 280,
    elevation: 24,
  },
  picker: { justifyContent: 'center' },
  steppers: { flexDirection: 'row', justifyContent: 'center' },
  stepper: { alignItems: 'center', marginHorizontal: 4 },
  step: { padding: 8 },
  stepText: { fontSize: 14, color: '#616161' },
  value: { fontSize: 20, minWidth: 40, textAlign: 'center', color: '#212121' },
});
