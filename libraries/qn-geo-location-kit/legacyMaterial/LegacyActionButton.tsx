/**
 * The legacy set's floating action button: one icon on a round fill, in the normal flow, in a
 * box that lets touches through around the button.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { KitActionButton } from '../kit';
import { callbackOf, fireAndForget, nonEmptyText } from '../values';

export interface LegacyActionButtonProps {
  icon?: unknown;
  action?: unknown;
  color?: unknown;
  backgroundColor?: unknown;
  [key: string]: unknown;
}

export function LegacyActionButton(props: LegacyActionButtonProps): React.JSX.Element {
  const action = callbackOf(props.action);
  return (
    <View style={styles.box} pointerEvents="box-none" testID="legacy-action-button">
      <KitActionButton
        icon={nonEmptyText(props.icon)}
        onPress={action ? () => fireAndForget(action) : undefined}
        style={{
          container: {
            position: 'relative',
            bottom: undefined,
            right: undefined,
            backgroundColor: nonEmptyText(props.backgroundColor) ?? '#6200ee',
          },
          icon: { color: nonEmptyText(props.color) ?? '#fff' },
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 76, height: 76, marginRight: -20, marginBottom: -20 },
});
