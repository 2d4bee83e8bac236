/**
 * The material grid of pictures: one cell per record in a fixed number of columns, with an
 * optional search field and header above. While the records have not arrived it shows a spinner
 * (with the loading states on) or nothing; without records it shows the empty state when set.
 */

import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent, TextStyle } from 'react-native';
import { ListEmptyState } from '../ListEmptyState';
import { ListSearchBar } from '../ListSearchBar';
import { loadingStatesOn } from '../Shared/flags';
import { fontsOf } from '../Shared/fonts';
import { styleEntry } from '../Shared/textStyles';
import {
  colorOf,
  isRecord,
  listOf,
  numberOf,
  optionalRecord,
  recordOf,
  textOf,
  type UnknownRecord,
} from '../Shared/values';
import { ImageListCell } from './ImageListCell';
import { cellWidth, filterItems } from './layout';

/**
 * The design sizes have separate uses: _width sets the cell width until the first layout event,
 * and _height sizes only the loading box.
 */
export interface ImageListProps {
  items?: unknown;
  columnCount?: unknown;
  searchBar?: unknown;
  listEmptyState?: unknown;
  listHeader?: unknown;
  _width?: unknown;
  _height?: unknown;
  _fonts?: unknown;
  getFlags?: unknown;
  editor?: unknown;
  [key: string]: unknown;
}

/**
 * Reads the header's own 'header' style entry and fills each missing value. Only fontFamily has no
 * fallback and stays unset.
 */
function headerStyle(header: UnknownRecord): TextStyle {
  const own = styleEntry(header.styles, 'header') ?? {};
  const style: TextStyle = {
    color: colorOf(own.color) ?? '#fff',
    fontSize: numberOf(own.fontSize) ?? 24,
    fontWeight: (textOf(own.fontWeight) ?? '600') as TextStyle['fontWeight'],
    textAlign: (textOf(own.textAlign) ?? 'left') as TextStyle['textAlign'],
  };
  const family = textOf(own.fontFamily);
  if (family) style.fontFamily = family;
  return style;
}

/**
 * The index counts within the filtered list, so records without an id are matched by position when
 * the query changes.
 */
const itemKey = (item: UnknownRecord, index: number): string => textOf(item.id) ?? `item-${index}`;

export function ImageList(props: ImageListProps): React.JSX.Element {
  // Both hooks stand before the early returns, because React needs them called in the same order
  // on every render, including those without records.
  const [fullWidth, setFullWidth] = useState<number | undefined>(undefined);
  // Held in lower case: filterItems lower-cases the record texts but compares the query as it is.
  const [currentQuery, setCurrentQuery] = useState('');
  const columnCount = numberOf(props.columnCount) ?? 1;

  const rawItems = listOf(props.items);
  // Missing items mean the records are still on their way; an empty array passes this check and is
  // handled below.
  if (!rawItems) {
    if (!loadingStatesOn(props.getFlags)) return <View testID="list-waiting" />;
    const height = numberOf(props._height) ?? 0;
    return (
      <View
        style={[styles.loading, { height: columnCount === 2 ? height / 2 : height }]}
        testID="list-loading"
      >
        <ActivityIndicator color="#999999" />
      </View>
    );
  }

  const emptyState = optionalRecord(props.listEmptyState);
  // Tests the unfiltered list, so a query without hits does not bring up the empty state; that
  // case goes to the search bar through notFound.
  if (emptyState && rawItems.length === 0) return <ListEmptyState {...emptyState} />;

  const items = rawItems.filter(isRecord);
  const shown = filterItems(items, currentQuery);
  const header = recordOf(props.listHeader);
  const headerText = textOf(header.header) ?? '';
  // With 300 measured and 3 columns a cell is 100 wide. A measured width of 0 counts as not
  // measured, so the design width applies.
  const width = cellWidth(fullWidth, numberOf(props._width), columnCount);
  const fonts = fontsOf(props._fonts);

  const onLayout = (event: LayoutChangeEvent): void => {
    const measured = event?.nativeEvent?.layout?.width;
    // An event without a numeric width, or with the width already stored, changes nothing. A new
    // width takes over from _width on the next render.
    if (typeof measured === 'number' && measured !== fullWidth) setFullWidth(measured);
  };

  return (
    <View onLayout={onLayout} testID="image-list">
      <ListSearchBar
        searchBar={props.searchBar}
        onFilterElement={(text) => setCurrentQuery(text.toLowerCase())}
        notFound={shown.length === 0}
        extraStyle={styles.searchMargins}
      >
        {isRecord(props.listHeader) && header.enabled && headerText !== '' ? (
          <Text numberOfLines={1} style={headerStyle(header)} testID="list-header">
            {headerText}
          </Text>
        ) : null}
        <View style={styles.grid} testID="image-grid">
          {shown.map((item, index) => (
            <ImageListCell
              key={itemKey(item, index)}
              item={item}
              cellWidth={width}
              _fonts={fonts}
              editor={props.editor}
            />
          ))}
        </View>
      </ListSearchBar>
    </View>
  );
}

/**
 * Each cell pads itself by 2, and the grid's negative margins cancel that padding at the top,
 * right and bottom edges.
 */
const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center' },
  searchMargins: { marginHorizontal: 2 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: -2,
    marginRight: -2,
    marginBottom: -2,
  },
});
