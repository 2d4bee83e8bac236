/**
 * The drop-down picker on phones. React Native has no drop-down of its own any more, so this is
 * the platform spinner's dialog mode drawn with core views: a field showing the chosen row and a
 * small arrow; a tap opens a modal list of the rows; a tap on a row chooses it, a tap beside the
 * list or the back button closes it unchanged.
 */

import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import {
  DROP_DOWN_FIELD_HEIGHT,
  selectedIndex,
  type DropDownPickerProps,
} from './dropDownPickerTypes';

export type { DropDownItem, DropDownPickerProps } from './dropDownPickerTypes';

/**
 * A Text does not inherit these from the View around it, so they have to be set on the label
 * itself.
 */
const TEXT_KEYS = [
  'color',
  'fontSize',
  'fontFamily',
  'fontWeight',
  'fontStyle',
  'textAlign',
  'letterSpacing',
] as const;

/**
 * Sorts one style into a part for the label and a part for the field around it: color red with
 * marginTop 6 gives text the color and box the margin. A key not in TEXT_KEYS goes to the box, so
 * a further text style has to be added to that list.
 */
function splitStyle(style: DropDownPickerProps['style']): { text: TextStyle; box: ViewStyle } {
  // Flattening merges nested style arrays, later entries winning, and gives undefined when there
  // is no style.
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const text: Record<string, unknown> = {};
  const box: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) {
    if ((TEXT_KEYS as readonly string[]).includes(key)) text[key] = value;
    else box[key] = value;
  }
  return { text: text as TextStyle, box: box as ViewStyle };
}

/**
 * Makes the sheet claim touches that its rows do not take; otherwise a tap on its padding would
 * reach the backdrop and close the list.
 */
const swallow = (): boolean => true;

/**
 * Keeps only whether the list is open. The choice belongs to the parent: a picked row is reported,
 * and the field shows it once selectedValue comes back changed. The caller's box style follows the
 * field's own, so it can override the height.
 */
export function DropDownPicker({
  items,
  selectedValue,
  onValueChange,
  style,
  enabled = true,
  testID,
}: DropDownPickerProps): React.JSX.Element {
  const [open, setOpen] = useState(false);
  // The one index gives both the field's label and the bold row in the list. If it points at no
  // row, as with an empty list, the label is blank.
  const index = selectedIndex(items, selectedValue);
  const { text, box } = splitStyle(style);
  const close = () => setOpen(false);
  return (
    <>
      <Pressable
        testID={testID}
        role="combobox"
        accessibilityState={{ disabled: !enabled, expanded: open }}
        disabled={!enabled}
        onPress={() => setOpen(true)}
        style={[styles.field, box]}
      >
        <Text numberOfLines={1} style={[styles.fieldText, text]}>
          {items[index]?.label ?? ''}
        </Text>
        <View style={[styles.arrow, { borderTopColor: text.color ?? '#000' }]} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <Pressable style={styles.backdrop} onPress={close} testID={testID && `${testID}-backdrop`}>
          <View style={styles.sheet} onStartShouldSetResponder={swallow} role="list">
            <ScrollView>
              {items.map((item, row) => (
                <Pressable
                  key={item.key}
                  role="option"
                  accessibilityState={{ selected: row === index }}
                  onPress={() => {
                    // Closing is requested before the report, so the list does not depend on what
                    // the callback does. Tapping the row already chosen is reported too.
                    close();
                    onValueChange(item.value, row);
                  }}
                  style={styles.row}
                >
                  <Text style={[styles.rowText, row === index && styles.chosen]}>{item.label}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * The arrow is a box of no size: its 5-wide side borders are transparent, which leaves the top
 * border as a triangle pointing down, 10 wide and 5 high. The sheet stops at 80% of the height,
 * and longer lists scroll inside it.
 */
const styles = StyleSheet.create({
  field: {
    height: DROP_DOWN_FIELD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  fieldText: { flex: 1 },
  arrow: {
    width: 0,
    height: 0,
    marginLeft: 8,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 5,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  sheet: {
    alignSelf: 'stretch',
    maxHeight: '80%',
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 24,
  },
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 24 },
  rowText: { fontSize: 16, color: '#212121' },
  chosen: { fontWeight: 'bold' },
});
