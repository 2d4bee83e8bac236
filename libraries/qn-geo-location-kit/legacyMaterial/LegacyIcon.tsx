/**
 * The legacy set's icon: always 24, tappable with a ripple when it has an action, without a
 * spinner.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { KitIcon, KitIconButton } from '../kit';
import { callbackOf, fireAndForget, nonEmptyText } from '../values';

/**
 * The index signature lets callers pass further props, such as iconSize, which the icon does not
 * read.
 */
export interface LegacyIconProps {
  iconName?: unknown;
  iconColor?: unknown;
  onPress?: unknown;
  [key: string]: unknown;
}

export function LegacyIcon(props: LegacyIconProps): React.JSX.Element {
  // A missing or empty name still renders the icon, with an empty string as its name.
  const name = nonEmptyText(props.iconName) ?? '';
  const color = nonEmptyText(props.iconColor);
  const onPress = callbackOf(props.onPress);
  // Whether there is a callable action decides the form: a pressable button, or a plain glyph with
  // no press handler.
  if (onPress) {
    return (
      <View style={styles.tappable} testID="legacy-icon">
        <KitIconButton
          name={name}
          color={color}
          underlayColor={color}
          maxOpacity={0.3}
          size={24}
          onPress={() => fireAndForget(onPress)}
          testID="legacy-icon-press"
        />
      </View>
    );
  }
  return (
    <View style={styles.plain} testID="legacy-icon">
      <KitIcon name={name} size={24} color={color} />
    </View>
  );
}

/**
 * The tappable box is 48 wide, but its margin of -12 on each side leaves 48 - 24 = 24 in the
 * layout, the same as the plain icon. Adding an action therefore enlarges the touch area without
 * moving the neighbours.
 */
const styles = StyleSheet.create({
  tappable: { width: 48, height: 48, margin: -12, alignItems: 'center', justifyContent: 'center' },
  plain: { width: 24, height: 24, overflow: 'hidden' },
});
