/*
 * Draws two pressables at the end of a row and passes each press straight to the caller's
 * callback. It holds no state and closes nothing itself, so the dialog that renders it has to
 * close and to commit or drop the chosen value.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface PickerDialogButtonsProps {
  onCancel(): void;
  onConfirm(): void;
}

/** The Cancel and OK row of the picker dialogs, on phones and in the browser. */
export function PickerDialogButtons({
  onCancel,
  onConfirm,
}: PickerDialogButtonsProps): React.JSX.Element {
  return (
    <View style={styles.buttons}>
      <Pressable role="button" onPress={onCancel} style={styles.button}>
        <Text style={styles.buttonText}>Cancel</Text>
      </Pressable>
      <Pressable role="button" onPress={onConfirm} style={styles.button}>
        <Text style={styles.buttonText}>OK</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex-end` packs the buttons at the row's end, Cancel before OK.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 16, cursor: 'pointer' },
  buttonText: { fontSize: 14, fontWeight: '500', color: '#009688' },
});
