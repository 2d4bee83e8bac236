/**
 * One row of the geo list: a left section that takes no taps, the title and subtitle, an
 * optional icon button on the right and the divider, the whole row a ripple touchable.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { KitIcon, KitIconButton, RippleTouchable } from '../kit';
import {
  callbackOf,
  fireAndForget,
  imageSourceOf,
  isRecord,
  nonEmptyText,
  type UnknownRecord,
} from '../values';
import { SimpleListSubtitle, SimpleListTitle } from './SimpleListTitle';
import {
  enabledSection,
  getDividerInset,
  getWidthLimit,
  lineCountOf,
  showsDivider,
} from './rowLayout';

/**
 * The list passes the item as a record already, but the values inside it are still unchecked. A
 * fullWidth of 0 means the list has not been measured yet.
 */
export interface SimpleListRowProps {
  item: UnknownRecord;
  dividerType?: unknown;
  dividerColor?: unknown;
  lastRow: boolean;
  fullWidth: number;
  bodyFont?: string;
  /** The builder's preview: the avatar keeps a top margin of 8. */
  editor?: unknown;
}

/**
 * Draws nothing for an enabled section whose type is not icon, avatar or image. The icon branch
 * does not use the top margin worked out first.
 */
function LeftSection({
  section,
  tall,
  editor,
}: {
  section: UnknownRecord;
  tall: boolean;
  editor: boolean;
}) {
  // Tall text comes first: an avatar beside three title lines gets 18 even in the editor.
  // Undefined leaves the box its own margin, which is 16 for an avatar and 8 for an image.
  const marginTop = tall ? 18 : editor && section.type === 'avatar' ? 8 : undefined;
  if (section.type === 'icon') {
    const icon = nonEmptyText(section.icon);
    return (
      <View style={styles.iconSlot} pointerEvents="none" testID="row-left-icon">
        {icon ? <KitIcon name={icon} size={24} color={nonEmptyText(section.iconColor)} /> : null}
      </View>
    );
  }
  if (section.type === 'avatar' || section.type === 'image') {
    const box = section.type === 'avatar' ? styles.avatar : styles.image;
    const source = imageSourceOf(section.image);
    // The box is drawn even without a usable source, so its grey fill stands in for the picture
    // and the texts keep their place.
    return (
      <View
        style={[box, marginTop !== undefined ? { marginTop } : null]}
        pointerEvents="none"
        testID={`row-left-${section.type}`}
      >
        {source ? (
          <Image
            source={source}
            resizeMode="cover"
            style={[StyleSheet.absoluteFill, { borderRadius: section.type === 'avatar' ? 20 : 0 }]}
            testID="row-left-picture"
          />
        ) : null}
      </View>
    );
  }
  return null;
}

function RightSection({ section }: { section: UnknownRecord }) {
  const iconType = section.iconType;
  const icon = nonEmptyText(section.icon);
  // A missing iconType counts as an icon, but null or another type hides the section, and so does
  // an empty icon name.
  if ((iconType !== undefined && iconType !== 'icon') || !icon) return null;
  const color = nonEmptyText(section.iconColor);
  // The button is drawn with or without a callback, since fireAndForget does nothing when it gets
  // undefined.
  const onPress = callbackOf(section.onPress);
  return (
    <View style={styles.rightBox}>
      <KitIconButton
        name={icon}
        color={color}
        underlayColor={color}
        maxOpacity={0.3}
        size={24}
        style={styles.rightButton}
        onPress={() => fireAndForget(onPress)}
        testID="row-right-icon"
      />
    </View>
  );
}

export function SimpleListRow({
  item,
  dividerType,
  dividerColor,
  lastRow,
  fullWidth,
  bodyFont,
  editor,
}: SimpleListRowProps): React.JSX.Element {
  // A missing first line becomes an empty record, so the title is still rendered with empty text.
  // A missing second line stays undefined and leaves the subtitle out.
  const firstLine = isRecord(item.firstLine) ? item.firstLine : {};
  const secondLine = isRecord(item.secondLine) ? item.secondLine : undefined;
  const left = enabledSection(item.leftSection);
  const right = enabledSection(item.rightSection);
  const titleCount = lineCountOf(firstLine.titleLineNum);
  const subtitleCount = lineCountOf(secondLine?.subtitleLineNum);
  // Top alignment needs both counts set and one of them above 2. Counts of 3 and 1 align to the
  // top, while 3 with an unset subtitle count stays centred although the row is tall.
  const fromTop = titleCount !== 0 && subtitleCount !== 0 && (titleCount > 2 || subtitleCount > 2);
  const tall = titleCount > 2 || subtitleCount > 2;
  // The raw sections go in because getWidthLimit checks by itself whether they are enabled. A 360
  // wide row with an image and a right section leaves 360 - 72 - 36 - 32 = 220.
  const widthLimit = getWidthLimit(fullWidth, item.leftSection, item.rightSection);

  // The divider lies over the row's bottom edge and adds no height. It is placed absolutely, so it
  // has to be a child of the outer box rather than of the padded content.
  const divider = showsDivider(dividerType, lastRow) ? (
    <View
      testID="row-divider"
      pointerEvents="none"
      style={[
        styles.divider,
        {
          left: getDividerInset(dividerType, item.leftSection),
          backgroundColor: nonEmptyText(dividerColor) ?? '#e0e0e0',
        },
      ]}
    />
  ) : null;

  const content = (
    <View
      style={[styles.row, { alignItems: fromTop ? 'flex-start' : 'center' }]}
      testID="row-content"
    >
      {left ? <LeftSection section={left} tall={tall} editor={Boolean(editor)} /> : null}
      <View style={styles.texts} pointerEvents="none">
        <SimpleListTitle line={firstLine} widthLimit={widthLimit} bodyFont={bodyFont} />
        {secondLine?.enabled ? (
          <SimpleListSubtitle line={secondLine} widthLimit={widthLimit} bodyFont={bodyFont} />
        ) : null}
      </View>
      {right ? <RightSection section={right} /> : null}
    </View>
  );

  const onPress = callbackOf(item.onPress);
  // Without a callback the row is a plain view with no ripple. Both branches share the test id and
  // the same children.
  if (!onPress) {
    return (
      <View style={styles.outer} testID="row">
        {content}
        {divider}
      </View>
    );
  }
  return (
    <RippleTouchable style={styles.outer} onPress={() => fireAndForget(onPress)} testID="row">
      {content}
      {divider}
    </RippleTouchable>
  );
}

/**
 * Shared by the avatar and the image, and defined before the style sheet because that spreads it
 * while the module loads.
 */
const picture: ViewStyle = { backgroundColor: '#ccc', marginRight: 16, alignSelf: 'flex-start' };

/**
 * The divider insets in rowLayout follow from these sizes: 16 + 24 + 32 = 72 for an icon, 16 + 40
 * + 16 = 72 for an avatar and 16 + 56 + 16 = 88 for an image. A change of padding, width or margin
 * here has to be carried over there.
 */
const styles = StyleSheet.create({
  outer: { position: 'relative' },
  row: { flexDirection: 'row', paddingHorizontal: 16, minHeight: 48 },
  iconSlot: { width: 24, marginRight: 32, marginVertical: 16 },
  avatar: {
    ...picture,
    width: 40,
    height: 40,
    borderRadius: 20,
    marginTop: 16,
    overflow: 'hidden',
  },
  image: { ...picture, width: 56, height: 56, marginTop: 8, overflow: 'hidden' },
  texts: { flex: 1, paddingVertical: 12 },
  rightBox: { height: 72, justifyContent: 'center', alignSelf: 'flex-start' },
  rightButton: { marginRight: -12 },
  divider: { position: 'absolute', right: 0, bottom: 0, height: 1 },
});
