/**
 * The legacy set's icon toggle: it always shows its input's value (no local changes), and a tap
 * writes the opposite value and then runs the click actions.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { KitIconButton } from '../kit';
import { callbackOf, nonEmptyText, recordOf } from '../values';

export interface LegacyIconToggleProps {
  input?: unknown;
  activeIcon?: unknown;
  inactiveIcon?: unknown;
  activeColor?: unknown;
  inactiveColor?: unknown;
  clickActions?: unknown;
  [key: string]: unknown;
}

export function LegacyIconToggle(props: LegacyIconToggleProps): React.JSX.Element {
  const input = recordOf(props.input);
  const value = Boolean(input.value);
  const onChange = callbackOf(input.onChange);

  const handlePress = async (): Promise<void> => {
    if (!onChange) return;
    await onChange(!value);
    const clickActions = callbackOf(props.clickActions);
    if (clickActions) await clickActions();
  };

  const activeColor = nonEmptyText(props.activeColor);
  return (
    <View style={styles.box} testID="legacy-icon-toggle">
      <KitIconButton
        name={nonEmptyText(value ? props.activeIcon : props.inactiveIcon) ?? ''}
        color={nonEmptyText(value ? props.activeColor : props.inactiveColor)}
        underlayColor={activeColor}
        maxOpacity={0.3}
        size={24}
        // A failed write or action ends the tap; the toggle reports nothing of its own.
        onPress={() => void handlePress().catch(() => undefined)}
        testID="legacy-icon-toggle-press"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 48,
    height: 48,
    margin: -12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
