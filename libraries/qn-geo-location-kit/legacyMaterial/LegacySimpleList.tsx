/**
 * The legacy set's simple list: one row per item with an optional left icon or picture, a
 * title and a subtitle on one line each, an optional right icon button and dividers. No header,
 * card, search, empty state, spinner, fonts or line counts.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { KitIcon, KitIconButton, RippleTouchable } from '../kit';
import { enabledSection, getDividerInset, showsDivider } from '../list/rowLayout';
import {
  callbackOf,
  fireAndForget,
  imageSourceOf,
  isRecord,
  nonEmptyText,
  recordOf,
  textOf,
  type UnknownRecord,
} from '../values';

/**
 * The named fields are unknown because rows and colours are narrowed only where they are used. The
 * divider settings apply to the whole list and are handed to each row unchanged.
 */
export interface LegacySimpleListProps {
  items?: unknown;
  dividerType?: unknown;
  dividerColor?: unknown;
  [key: string]: unknown;
}

/**
 * Draws one of three looks by the section's type: an icon, a round avatar or a square picture. An
 * icon section without an icon name still keeps its slot, so the title stays lined up with the
 * other rows.
 */
function LeftSection({ section }: { section: UnknownRecord }) {
  if (section.type === 'icon') {
    const icon = nonEmptyText(section.icon);
    return (
      <View style={styles.iconSlot} pointerEvents="none" testID="legacy-row-left-icon">
        {icon ? <KitIcon name={icon} size={24} color={nonEmptyText(section.iconColor)} /> : null}
      </View>
    );
  }
  // Any other type draws nothing and takes no width, so the title moves to the row's left padding.
  if (section.type !== 'avatar' && section.type !== 'image') return null;
  const box = section.type === 'avatar' ? styles.avatar : styles.image;
  // Without a usable source the grey box stays as a placeholder. The section lets touches through,
  // which leaves a tap on it to the row.
  const source = imageSourceOf(section.image);
  return (
    <View style={box} pointerEvents="none" testID={`legacy-row-left-${section.type}`}>
      {source ? (
        <Image
          source={source}
          style={[StyleSheet.absoluteFill, { borderRadius: section.type === 'avatar' ? 20 : 0 }]}
        />
      ) : null}
    </View>
  );
}

/**
 * Needs both the type "icon" and an icon name; otherwise the row ends with its texts. The button
 * handles its own press, so the row's action does not run with it.
 */
function RightSection({ section }: { section: UnknownRecord }) {
  const icon = nonEmptyText(section.icon);
  // The legacy rows read `type`; the current rows' `iconType` means nothing here.
  if (section.type !== 'icon' || !icon) return null;
  // One colour serves the icon and its press underlay, and stays undefined when the section gives
  // none.
  const color = nonEmptyText(section.iconColor);
  const onPress = callbackOf(section.onPress);
  return (
    <KitIconButton
      name={icon}
      color={color}
      underlayColor={color}
      maxOpacity={0.3}
      size={24}
      style={styles.rightButton}
      onPress={() => fireAndForget(onPress)}
      testID="legacy-row-right-icon"
    />
  );
}

/**
 * Builds the content and the divider first, then wraps them in a touchable or a plain view. Both
 * wrappers carry the same testID, so a row is found the same way with or without an action.
 */
function LegacyRow({
  item,
  dividerType,
  dividerColor,
  lastRow,
}: {
  item: UnknownRecord;
  dividerType: unknown;
  dividerColor: unknown;
  lastRow: boolean;
}) {
  const firstLine = recordOf(item.firstLine);
  // The subtitle needs a record with a truthy enabled field, whereas the title is drawn in any
  // case, even when the item has no first line.
  const secondLine = isRecord(item.secondLine) && item.secondLine.enabled ? item.secondLine : null;
  const left = enabledSection(item.leftSection);
  const right = enabledSection(item.rightSection);
  // The text block ignores touches so that they land on the row around it, while the right section
  // is left able to take its own.
  const content = (
    <View style={styles.row}>
      {left ? <LeftSection section={left} /> : null}
      <View style={styles.texts} pointerEvents="none">
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.title, { color: nonEmptyText(firstLine.color) ?? '#212121' }]}
          testID="legacy-row-title"
        >
          {textOf(firstLine.text)}
        </Text>
        {secondLine ? (
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.subtitle, { color: nonEmptyText(secondLine.color) ?? '#757575' }]}
            testID="legacy-row-subtitle"
          >
            {textOf(secondLine.text)}
          </Text>
        ) : null}
      </View>
      {right ? <RightSection section={right} /> : null}
    </View>
  );
  // The divider is positioned absolutely at the row's bottom edge, so it adds no height. The inset
  // is worked out from the raw left section of the item, not from the enabled one used above.
  const divider = showsDivider(dividerType, lastRow) ? (
    <View
      pointerEvents="none"
      testID="legacy-row-divider"
      style={[
        styles.divider,
        {
          left: getDividerInset(dividerType, item.leftSection),
          backgroundColor: nonEmptyText(dividerColor) ?? '#e0e0e0',
        },
      ]}
    />
  ) : null;
  const onPress = callbackOf(item.onPress);
  // Without an action the row is a plain view and so gives no press feedback.
  if (!onPress) {
    return (
      <View testID="legacy-row">
        {content}
        {divider}
      </View>
    );
  }
  return (
    <RippleTouchable onPress={() => fireAndForget(onPress)} testID="legacy-row">
      {content}
      {divider}
    </RippleTouchable>
  );
}

export function LegacySimpleList(props: LegacySimpleListProps): React.JSX.Element {
  // Anything that is not an array counts as an empty list, which also keeps the length used for
  // the last row valid.
  const items = Array.isArray(props.items) ? props.items : [];
  return (
    <View style={styles.body} testID="legacy-simple-list">
      {items.map((item, index) => {
        // An item that is not a record still gets a row, and its index serves as key when it has
        // no id. Ids should differ as strings, since that is how the keys are compared.
        const row = recordOf(item);
        return (
          <LegacyRow
            key={String(row.id ?? index)}
            item={row}
            dividerType={props.dividerType}
            dividerColor={props.dividerColor}
            lastRow={index === items.length - 1}
          />
        );
      })}
    </View>
  );
}

const picture: ViewStyle = { backgroundColor: '#ccc', marginRight: 16, marginTop: 8 };

/**
 * An icon slot and an avatar both start the title at 72 (16 + 24 + 32 and 16 + 40 + 16), a picture
 * at 88 (16 + 56 + 16). The right button's margin of -12 moves it into the row padding, leaving 4
 * of the 16.
 */
const styles = StyleSheet.create({
  body: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 48 },
  iconSlot: { width: 24, marginRight: 32 },
  avatar: { ...picture, width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  image: { ...picture, width: 56, height: 56, overflow: 'hidden' },
  texts: { flex: 1, paddingVertical: 12 },
  title: { fontSize: 16, lineHeight: 20 },
  subtitle: { fontSize: 14, lineHeight: 18, marginTop: 2 },
  rightButton: { marginRight: -12 },
  divider: { position: 'absolute', right: 0, bottom: 0, height: 1 },
});
