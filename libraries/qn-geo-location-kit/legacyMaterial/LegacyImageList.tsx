/**
 * The legacy set's image grid: square cells in `columnCount` columns, each a picture with an
 * optional title bar along its bottom and an optional icon button in a corner.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { DimensionValue, ViewStyle } from 'react-native';

import { KitIconButton, RippleTouchable } from '../kit';
import {
  callbackOf,
  fireAndForget,
  imageSourceOf,
  isRecord,
  nonEmptyText,
  numberOf,
  recordOf,
  type UnknownRecord,
} from '../values';

/**
 * Values arrive unchecked, so everything is unknown here and is narrowed where it is read. The
 * index signature lets a caller pass further props without a type error.
 */
export interface LegacyImageListProps {
  items?: unknown;
  columnCount?: unknown;
  [key: string]: unknown;
}

/** The width of one cell, a share of the list's width. */
export function cellWidth(columnCount: unknown): DimensionValue {
  // A count that gives no number, zero or a negative one falls back to a single column, which also
  // avoids a division by zero. A count of 4 gives 25%, and 1 gives 100%.
  const count = numberOf(columnCount);
  const columns = count === undefined || count <= 0 ? 1 : count;
  return `${100 / columns}%`;
}

/**
 * Returns the button record only when it is enabled and names an icon. Cell uses this one result
 * both to draw the button and to choose the bar style, so a disabled bottom icon does not make the
 * bar taller.
 */
function cornerIcon(item: UnknownRecord): UnknownRecord | undefined {
  const button = item.iconButton;
  return isRecord(button) && button.enabled && nonEmptyText(button.icon) ? button : undefined;
}

function Cell({ item, width }: { item: UnknownRecord; width: DimensionValue }) {
  const title = recordOf(item.title);
  const titleText = nonEmptyText(title.text);
  const icon = cornerIcon(item);
  // Anything but the exact word "bottom" puts the icon in the top corner, and so does a missing
  // position.
  const iconAtBottom = icon?.position === 'bottom';
  const source = imageSourceOf(item.image);
  const onPress = callbackOf(item.onPress);

  // The picture comes before the bar so that the bar is painted over it. The same surface goes
  // into the touchable or into a plain view, depending on whether the item has an action.
  const surface = (
    <>
      {source ? <Image source={source} resizeMode="cover" style={StyleSheet.absoluteFill} /> : null}
      {title.enabled && titleText ? (
        <View
          style={[styles.bar, iconAtBottom ? styles.barBesideIcon : null]}
          testID="legacy-cell-title-bar"
        >
          <Text numberOfLines={1} style={styles.barText}>
            {titleText}
          </Text>
        </View>
      ) : null}
    </>
  );

  const iconColor = icon ? nonEmptyText(icon.color) : undefined;
  // The icon button is a later sibling of the press surface, not its child: it lies on top, and a
  // tap on it does not run the cell's own action.
  return (
    <View style={[styles.cell, { width }]} testID="legacy-cell">
      <View style={styles.frame}>
        {onPress ? (
          <RippleTouchable
            onPress={() => fireAndForget(onPress)}
            rippleColor="#fff"
            style={StyleSheet.absoluteFill}
            testID="legacy-cell-press"
          >
            {surface}
          </RippleTouchable>
        ) : (
          <View style={StyleSheet.absoluteFill}>{surface}</View>
        )}
        {icon ? (
          <View style={[styles.corner, iconAtBottom ? styles.cornerBottom : styles.cornerTop]}>
            <KitIconButton
              name={nonEmptyText(icon.icon) ?? ''}
              color={iconColor}
              underlayColor={iconColor}
              maxOpacity={0.3}
              size={24}
              onPress={() => fireAndForget(callbackOf(icon.onPress))}
              testID="legacy-cell-icon"
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

export function LegacyImageList(props: LegacyImageListProps): React.JSX.Element {
  // Anything that is not an array draws an empty grid.
  const items = Array.isArray(props.items) ? props.items : [];
  const width = cellWidth(props.columnCount ?? 1);
  return (
    <View style={styles.grid} testID="legacy-image-list">
      {items.map((item, index) => {
        const cell = recordOf(item);
        // The index stands in as key when an item has no id. Keys are compared as strings, so ids
        // 1 and "1" would count as the same key.
        return <Cell key={String(cell.id ?? index)} item={cell} width={width} />;
      })}
    </View>
  );
}

const corner: ViewStyle = { position: 'absolute', width: 48, height: 48 };

/**
 * The grid's margin of -2 cancels the cell padding of 2 at the outer edges, so pictures sit flush
 * with the list's sides and 4 apart from each other.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', margin: -2 },
  cell: { aspectRatio: 1, padding: 2 },
  frame: { flex: 1, backgroundColor: '#ccc', overflow: 'hidden' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 32,
    paddingLeft: 16,
    paddingRight: 12,
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  barBesideIcon: { height: 48, paddingRight: 48 },
  barText: { fontSize: 12, color: '#fff' },
  corner,
  cornerTop: { top: 6, right: 6 },
  cornerBottom: { bottom: 2, right: 2 },
});
