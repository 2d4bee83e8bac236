/**
 * The date-time picker in the browser: a dialog over the page holding the browser's own date
 * (or date-and-time) input, with Cancel and OK. The input's text is read in local time.
 */

import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import {
  fromInputText,
  toDateInputText,
  toDateTimeInputText,
  type DateTimePickerProps,
} from './dateTimePickerTypes';
import { PickerDialogButtons } from './pickerDialogButtons';

export type {
  DateTimePickerDisplay,
  DateTimePickerMode,
  DateTimePickerProps,
} from './dateTimePickerTypes';

/**
 * Plain CSS for a DOM element, where React reads the bare numbers as pixels.
 */
const INPUT_CSS = {
  fontSize: 18,
  padding: 8,
  border: '1px solid #bdbdbd',
  borderRadius: 4,
  fontFamily: 'inherit',
};

/**
 * The prop is24Hour is not read here, so the clock format is left to the browser's input.
 */
export function DateTimePickerModal({
  isVisible,
  mode,
  date,
  display = 'default',
  onConfirm,
  onChange,
  onCancel,
  containerStyle,
  pickerStyle,
  testID = 'date-time-picker',
}: DateTimePickerProps): React.JSX.Element {
  const [draft, setDraft] = useState(date);
  // A number lets the effect tell a new instant from a new Date object for the same one, so a
  // parent's rerender keeps an edit in progress.
  const start = date.getTime();
  useEffect(() => {
    if (isVisible) setDraft(new Date(start));
  }, [isVisible, start]);
  const inline = display === 'inline';
  // The draft drives the input's value. Its seconds are not shown, but they stay in the draft
  // until an edit replaces the time.
  const text = mode === 'date' ? toDateInputText(draft) : toDateTimeInputText(draft);
  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={onCancel}>
      <Pressable style={styles.backdrop} onPress={onCancel}>
        <View
          style={[styles.container, containerStyle]}
          onStartShouldSetResponder={() => true}
          testID={testID}
        >
          <View style={[styles.picker, pickerStyle]}>
            {React.createElement('input', {
              type: mode === 'date' ? 'date' : 'datetime-local',
              value: text,
              'data-testid': `${testID}-input`,
              style: INPUT_CSS,
              onChange: (event: { target: { value: string } }) => {
                // With the draft as base, date mode keeps the time of day: choosing 2024-02-29
                // over 4 January 15:05 gives 29 February 15:05.
                const next = fromInputText(event.target.value, draft);
                // A cleared input gives an empty text; the draft then stays, and OK confirms the
                // last date that could be read.
                if (!next) return;
                setDraft(next);
                if (inline) onChange?.(next);
              },
            })}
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
  container: { backgroundColor: '#fff', borderRadius: 4, padding: 16, minWidth: 280 },
  picker: { justifyContent: 'center' },
});
