/**
 * One row of the simple list: an optional left section (icon, avatar or image), the title and
 * subtitle, an optional right section (icon button or toggle) and a divider along its bottom.
 */

import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { IconToggle } from '../IconToggle';
import { IconButton, KitIcon, RippleTouchable } from '../kit';
import { SizedImage } from '../SizedImage';
import type { BrandingFonts } from '../Shared/fonts';
import {
  callbackOf,
  colorOf,
  isRecord,
  numberOf,
  pressHandler,
  recordOf,
  textOf,
  type UnknownRecord,
} from '../Shared/values';
import { getDividerInset, getWidthLimit, showsDivider } from './layout';
import { SimpleListSubtitle, SimpleListTitle } from './SimpleListTitle';

/**
 * The width is that of the whole list body and is 0 until the first layout. lastRow refers to the
 * rows currently shown, not to all records.
 */
export interface SimpleListRowProps {
  item: UnknownRecord;
  dividerType?: unknown;
  dividerColor?: unknown;
  lastRow: boolean;
  fullWidth: number;
  _fonts?: BrandingFonts;
  editor?: unknown;
}

/**
 * A missing or unreadable count is taken as 0. One count above 2 is enough, so a title count of 3
 * without a subtitle count gives true.
 */
const tallLines = (first: UnknownRecord, second: UnknownRecord): boolean =>
  (numberOf(first.titleLineNum) ?? 0) > 2 || (numberOf(second.subtitleLineNum) ?? 0) > 2;

function LeftSection({
  section,
  tall,
  editor,
}: {
  section: UnknownRecord;
  tall: boolean;
  editor: boolean;
}): React.ReactNode {
  // Undefined without an action, and that decides below between a control that can be pressed and
  // a plain view.
  const onPress = pressHandler(callbackOf(section.onPress));
  const icon = textOf(section.icon) ?? '';
  const iconColor = colorOf(section.iconColor);
  if (section.type === 'icon') {
    if (onPress) {
      return (
        <IconButton
          icon={icon}
          color={iconColor}
          rippleColor={iconColor}
          maxOpacity={0.3}
          size={24}
          onPress={onPress}
          style={styles.leftIconButton}
          testID="row-left-button"
        />
      );
    }
    // Without an action of its own the icon lets touches through, so a tap on it reaches the row.
    return (
      <View style={styles.leftIcon} pointerEvents="none" testID="row-left-icon">
        <KitIcon name={icon} size={24} color={iconColor} />
      </View>
    );
  }
  // An unknown type draws nothing, even when the section is enabled.
  if (section.type !== 'avatar' && section.type !== 'image') return null;
  const avatar = section.type === 'avatar';
  // Tall lines win over both other conditions. Otherwise an avatar starts at 16, or at 8 in the
  // editor, and an image at 8.
  const marginTop = tall ? 18 : avatar ? (editor ? 8 : 16) : 8;
  const picture = (
    <SizedImage
      source={section.image}
      resizeMode="cover"
      style={avatar ? styles.avatar : styles.square}
      testID={avatar ? 'row-avatar' : 'row-image'}
    />
  );
  // Aligning itself to the start overrides the row's centring, so the top margin counts from the
  // row's upper edge.
  const box: ViewStyle = { marginTop, marginRight: 16, alignSelf: 'flex-start' };
  if (onPress) {
    return (
      <TouchableOpacity onPress={onPress} style={box} testID="row-left-picture">
        {picture}
      </TouchableOpacity>
    );
  }
  return (
    <View style={box} pointerEvents="none">
      {picture}
    </View>
  );
}

function RightSection({ section }: { section: UnknownRecord }): React.ReactNode {
  const iconType = section.iconType;
  if (iconType === 'toggle') {
    // The input is passed after the spread section, so a value that is not a record is replaced by
    // an empty one before the toggle sees it.
    const input = isRecord(section.input) ? section.input : {};
    return (
      <View style={styles.rightBox}>
        <IconToggle {...section} input={input} testID="row-toggle" />
      </View>
    );
  }
  const icon = textOf(section.icon);
  // A section that names no icon type is treated as an icon. An empty icon name fails the check,
  // so no blank button is drawn.
  if ((iconType === undefined || iconType === null || iconType === 'icon') && icon) {
    const color = colorOf(section.iconColor);
    return (
      <View style={styles.rightBox}>
        <IconButton
          icon={icon}
          color={color}
          rippleColor={color}
          maxOpacity={0.3}
          size={24}
          onPress={pressHandler(callbackOf(section.onPress))}
          style={styles.rightButton}
          testID="row-right-button"
        />
      </View>
    );
  }
  return null;
}

export function SimpleListRow({
  item,
  dividerType,
  dividerColor,
  lastRow,
  fullWidth,
  _fonts,
  editor,
}: SimpleListRowProps): React.JSX.Element {
  // Missing sections become empty records, so their fields can be read below without further
  // checks.
  const firstLine = recordOf(item.firstLine);
  const secondLine = recordOf(item.secondLine);
  const left = recordOf(item.leftSection);
  const right = recordOf(item.rightSection);
  const leftOn = isRecord(item.leftSection) && Boolean(left.enabled);
  const rightOn = isRecord(item.rightSection) && Boolean(right.enabled);
  const tall = tallLines(firstLine, secondLine);
  const titleCount = numberOf(firstLine.titleLineNum);
  const subtitleCount = numberOf(secondLine.subtitleLineNum);
  // Stricter than tall: both counts must be given, and a count of 0 is treated as not given. Title
  // 3 with subtitle 1 starts at the top. Title 3 alone stays centred, although its picture still
  // gets the margin for tall lines.
  const fromTop = Boolean(titleCount) && Boolean(subtitleCount) && tall;
  // Before the list has been measured the full width is 0, so this limit means something only
  // after the first layout.
  const widthLimit = getWidthLimit(fullWidth, item.leftSection, item.rightSection);

  // The texts ignore touches, so a tap on them belongs to the row. Only the sections that have
  // their own action or a toggle take touches for themselves.
  const content = (
    <View
      style={[styles.row, { alignItems: fromTop ? 'flex-start' : 'center' }]}
      testID="row-content"
    >
      {leftOn ? <LeftSection section={left} tall={tall} editor={Boolean(editor)} /> : null}
      <View style={styles.texts} pointerEvents="none">
        <SimpleListTitle line={firstLine} widthLimit={widthLimit} fonts={_fonts} />
        {secondLine.enabled ? (
          <SimpleListSubtitle line={secondLine} widthLimit={widthLimit} fonts={_fonts} />
        ) : null}
      </View>
      {rightOn ? <RightSection section={right} /> : null}
    </View>
  );

  // The divider lies over the bottom edge and adds no height to the row. Its left end follows the
  // left section, its right end reaches the row's edge, and a missing or empty colour becomes
  // '#e0e0e0'.
  const divider = showsDivider(dividerType, lastRow) ? (
    <View
      pointerEvents="none"
      testID="row-divider"
      style={[
        styles.divider,
        {
          left: getDividerInset(dividerType, item.leftSection),
          backgroundColor: colorOf(dividerColor) ?? '#e0e0e0',
        },
      ]}
    />
  ) : null;

  // The handler passes no press event on and catches a failing action. It is undefined for a row
  // without an action.
  const onPress = pressHandler(callbackOf(item.onPress));
  return (
    <RippleTouchable onPress={onPress} testID="row" style={styles.touch} holdsControls>
      {content}
      {divider}
    </RippleTouchable>
  );
}

/**
 * The row padding and the widths and margins of the left section add up to the divider insets,
 * such as 16 + 56 + 16 = 88 for an image. Changing one of them means adjusting getDividerInset and
 * getWidthLimit too, or dividers and title splits no longer match the drawn row.
 */
const styles = StyleSheet.create({
  touch: { position: 'relative' },
  row: { flexDirection: 'row', paddingHorizontal: 16, minHeight: 48 },
  texts: { flex: 1, paddingVertical: 12 },
  leftIcon: { width: 24, marginRight: 32 },
  leftIconButton: { marginLeft: -12, marginRight: 20 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#ccc' },
  square: { width: 56, height: 56, backgroundColor: '#ccc' },
  rightBox: { height: 72, justifyContent: 'center', alignSelf: 'flex-start' },
  rightButton: { marginRight: -12 },
  divider: { position: 'absolute', right: 0, bottom: 0, height: 1 },
});
