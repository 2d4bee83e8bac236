/**
 * The geo kit's list view: the material simple list without its search field, spinner, tappable
 * left sections and right toggles. A header, a body box with an optional card, and one row per
 * item in the given order; an empty list shows the empty state when one is configured.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent, TextStyle, ViewStyle } from 'react-native';

import { isRecord, nonEmptyText, numberOf, recordOf, textStyleOf } from '../values';
import { EmptyState } from './EmptyState';
import { SimpleListRow } from './SimpleListRow';

/**
 * Each prop is typed unknown because the app definition may hold anything, so a value is narrowed
 * where it is used and an unusable one reads as not given.
 */
export interface GeoSimpleListProps {
  items?: unknown;
  dividerType?: unknown;
  dividerColor?: unknown;
  background?: unknown;
  listHeader?: unknown;
  listEmptyState?: unknown;
  _fonts?: unknown;
  editor?: unknown;
}

function fontOf(fonts: unknown, key: 'body' | 'heading'): string | undefined {
  return isRecord(fonts) ? nonEmptyText(fonts[key]) : undefined;
}

/**
 * Builds the card look from the settings that can be read and leaves out the rest. The caller
 * applies it only when the card is enabled, so this function does not check that itself.
 */
function cardStyle(background: Record<string, unknown>): ViewStyle {
  const style: ViewStyle = {};
  const color = nonEmptyText(background.backgroundColor);
  if (color) style.backgroundColor = color;
  const rounding = numberOf(background.rounding);
  if (rounding !== undefined) style.borderRadius = rounding;
  if (background.border === true) {
    // A border without a readable size gets width 0 and so does not show.
    style.borderWidth = numberOf(background.borderSize) ?? 0;
    const borderColor = nonEmptyText(background.borderColor);
    if (borderColor) style.borderColor = borderColor;
  }
  if (background.shadow === true) {
    Object.assign(style, {
      shadowColor: '#000000',
      shadowOffset: { width: 2, height: 2 },
      shadowOpacity: 0.15,
      shadowRadius: 10,
    });
  }
  return style;
}

export function GeoSimpleList({
  items,
  dividerType,
  dividerColor,
  background,
  listHeader,
  listEmptyState,
  _fonts,
  editor,
}: GeoSimpleListProps): React.JSX.Element {
  // The width is 0 until the body's first layout. The rows then work with a text limit of -32 or
  // less, so a non-empty two-line text shows on its second line until the real width arrives.
  const [fullWidth, setFullWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    // Handing back the current value for an unchanged width spares the rows another render.
    setFullWidth((current) => (current === width ? current : width));
  }, []);

  // The early returns must stay below the hooks, because React needs the same hooks in the same
  // order on every render. Items that are no array give a bare view, while an empty array can
  // reach the empty state.
  if (!Array.isArray(items)) return <View testID="geo-list-empty" />;
  if (isRecord(listEmptyState) && items.length === 0) return <EmptyState {...listEmptyState} />;

  const header = recordOf(listHeader);
  const card = recordOf(background);
  const cardOn = Boolean(card.enabled);
  const headerText = nonEmptyText(header.header);
  const headerStyles = recordOf(header.styles);

  let headerStyle: TextStyle = {
    ...styles.header,
    marginBottom: cardOn ? 10 : 0,
  };
  if (isRecord(header.styles)) {
    // The header's own text style is spread last and may replace any default, the bottom margin
    // included. The heading font is used only when no styles record is given.
    headerStyle = { ...headerStyle, ...textStyleOf(headerStyles.header) };
  } else {
    headerStyle.fontFamily = fontOf(_fonts, 'heading');
  }

  const bodyStyle: ViewStyle = {
    paddingTop: !cardOn && header.enabled ? 4 : 8,
    paddingBottom: 8,
    ...(cardOn ? cardStyle(card) : null),
  };
  const bodyFont = fontOf(_fonts, 'body');

  return (
    <View testID="geo-list">
      {header.enabled && headerText ? (
        <Text style={headerStyle} testID="geo-list-header">
          {headerText}
        </Text>
      ) : null}
      <View style={bodyStyle} onLayout={onLayout} testID="geo-list-body">
        {items.map((item, index) => {
          const row = recordOf(item);
          // A row's own divider settings win over the list's. Because of the ?? an empty text on a
          // row still counts as its choice and switches that row's divider off, while null or
          // undefined takes the list's value.
          return (
            <SimpleListRow
              key={String(row.id ?? index)}
              item={row}
              dividerType={row.dividerType ?? dividerType}
              dividerColor={row.dividerColor ?? dividerColor}
              lastRow={index === items.length - 1}
              fullWidth={fullWidth}
              bodyFont={bodyFont}
              editor={editor}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { fontSize: 16, fontWeight: '600', marginLeft: 16 },
});
