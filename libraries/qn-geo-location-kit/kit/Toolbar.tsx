/**
 * The kit's toolbar: an optional left icon, a centre title and a row of right icons, each
 * reporting its press.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { KitIconButton } from './KitIconButton';

export interface ToolbarStyle {
  container?: StyleProp<ViewStyle>;
  centerElementContainer?: StyleProp<ViewStyle>;
  titleText?: StyleProp<TextStyle>;
  /**
   * Only a string colour is taken from the two element styles; other text properties there do not
   * reach the icons.
   */
  leftElement?: StyleProp<TextStyle>;
  rightElement?: StyleProp<TextStyle>;
}

export interface RightElementPress {
  action: string;
  /**
   * Position within rightElement, counted from 0. It tells two icons with the same name apart,
   * which action alone cannot do.
   */
  index: number;
}

export interface ToolbarProps {
  leftElement?: string;
  /**
   * Undefined leaves the centre out, while an empty string still renders its box, which goes on
   * filling the free width between the icons.
   */
  centerElement?: string;
  rightElement?: string[];
  onLeftElementPress?: () => void;
  onPress?: () => void;
  onRightElementPress?: (press: RightElementPress) => void;
  style?: ToolbarStyle;
}

/**
 * The icons accept only a string colour, so a platform colour object, or no style at all, becomes
 * undefined.
 */
function colorOf(style: StyleProp<TextStyle>): string | undefined {
  const color = StyleSheet.flatten(style)?.color;
  return typeof color === 'string' ? color : undefined;
}

export function Toolbar({
  leftElement,
  centerElement,
  rightElement = [],
  onLeftElementPress,
  onPress,
  onRightElementPress,
  style = {},
}: ToolbarProps): React.JSX.Element {
  // Each element gets a wrapper function even when the toolbar has no callback for it.
  // KitIconButton would otherwise render a plain View without the testID, so an icon with no
  // callback can still be pressed, to no effect.
  return (
    <View style={[styles.container, style.container]} testID="toolbar">
      {leftElement ? (
        <KitIconButton
          name={leftElement}
          color={colorOf(style.leftElement)}
          onPress={() => onLeftElementPress?.()}
          testID="toolbar-left"
        />
      ) : null}
      {centerElement !== undefined ? (
        <View style={[styles.centre, style.centerElementContainer]} testID="toolbar-centre-box">
          <Pressable onPress={() => onPress?.()} testID="toolbar-centre">
            <Text numberOfLines={1} style={[styles.title, style.titleText]}>
              {centerElement}
            </Text>
          </Pressable>
        </View>
      ) : null}
      {rightElement.length > 0 ? (
        <View style={styles.right}>
          {rightElement.map((name, index) => (
            <KitIconButton
              key={`${name}-${index}`}
              name={name}
              color={colorOf(style.rightElement)}
              onPress={() => onRightElementPress?.({ action: name, index })}
              testID={`toolbar-right-${index}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The centre's flex of 1 takes the free width and so pushes the right icons to the end. If a
 * caller positions the centre absolutely, that push is gone and the container has to align the
 * icons itself.
 */
const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 4,
  },
  centre: { flex: 1, marginLeft: 16 },
  title: { fontSize: 20, fontWeight: '500', color: '#fff' },
  right: { flexDirection: 'row', alignItems: 'center' },
});
