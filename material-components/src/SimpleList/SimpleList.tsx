/**
 * The material vertical list: one row per record, with an optional header, background card and
 * search field. While the records have not arrived it shows a spinner (with the loading states
 * on) or nothing; without records it shows the empty state when one is set.
 */

import React, { useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent, TextStyle, ViewStyle } from 'react-native';
import { ListEmptyState } from '../ListEmptyState';
import { ListSearchBar } from '../ListSearchBar';
import { loadingStatesOn } from '../Shared/flags';
import { fontsOf } from '../Shared/fonts';
import { styleEntry, textStyleOf } from '../Shared/textStyles';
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
import { filterItems } from './layout';
import { SimpleListRow } from './SimpleListRow';

/**
 * Every prop is unknown because it comes from an app definition. The component narrows each one
 * with the shared readers where it is used, so a wrong kind counts as not set.
 */
export interface SimpleListProps {
  items?: unknown;
  dividerType?: unknown;
  dividerColor?: unknown;
  background?: unknown;
  listHeader?: unknown;
  searchBar?: unknown;
  listEmptyState?: unknown;
  _fonts?: unknown;
  getFlags?: unknown;
  editor?: unknown;
  openAccordion?: unknown;
  [key: string]: unknown;
}

/**
 * A numeric id such as 7 becomes the key '7'. A record without a readable id gets its position
 * among the shown rows, so its key can change with the query. Ids have to be unique within the
 * list, as React tells rows apart by them.
 */
const itemKey = (item: UnknownRecord, index: number): string => {
  const id = textOf(item.id);
  return id !== undefined ? id : `item-${index}`;
};

export function SimpleList(props: SimpleListProps): React.JSX.Element {
  // Both states come before the early returns below, because React needs the same hooks in the
  // same order on each render.
  const [fullWidth, setFullWidth] = useState(0);
  const [currentQuery, setCurrentQuery] = useState('');

  const rawItems = listOf(props.items);
  if (!rawItems) {
    return loadingStatesOn(props.getFlags) ? (
      <View style={styles.loading} testID="list-loading">
        <ActivityIndicator color="#999999" />
      </View>
    ) : (
      <View testID="list-waiting" />
    );
  }

  // Entries that are not records are dropped, so the row code can rely on getting one.
  const items = rawItems.filter(isRecord);
  const shown = filterItems(items, currentQuery);
  const emptyState = optionalRecord(props.listEmptyState);
  // This looks at the list as handed over, not at the filtered rows: a query without hits must
  // keep the search field on screen.
  if (emptyState && rawItems.length === 0) {
    return <ListEmptyState {...emptyState} />;
  }

  const fonts = fontsOf(props._fonts);
  const background = recordOf(props.background);
  const cardOn = isRecord(props.background) && Boolean(background.enabled);
  const header = recordOf(props.listHeader);
  const headerOn = isRecord(props.listHeader) && Boolean(header.enabled);
  const headerText = textOf(header.header) ?? '';

  let headerView: React.ReactNode = null;
  if (headerOn && headerText !== '') {
    const style: TextStyle[] = [styles.header];
    // Any styles value other than undefined switches the heading font off, even one without a
    // usable 'header' entry, which then adds nothing to the base style.
    if (header.styles !== undefined) style.push(textStyleOf(styleEntry(header.styles, 'header')));
    else if (fonts?.heading) style.push({ fontFamily: fonts.heading });
    headerView = (
      <>
        <Text style={style} testID="list-header">
          {headerText}
        </Text>
        <View style={{ height: cardOn ? 10 : 0 }} />
      </>
    );
  }

  // The top space is 8 on a card, 4 below an enabled header without a card, and 8 otherwise.
  const body: ViewStyle = { paddingTop: cardOn ? 8 : headerOn ? 4 : 8, paddingBottom: 8 };
  if (cardOn) {
    body.backgroundColor = colorOf(background.backgroundColor);
    body.borderRadius = numberOf(background.rounding);
    if (background.border) {
      body.borderWidth = numberOf(background.borderSize);
      body.borderColor = colorOf(background.borderColor);
    }
    if (background.shadow) Object.assign(body, CARD_SHADOW);
  }

  const onLayout = (event: LayoutChangeEvent): void => {
    const width = event?.nativeEvent?.layout?.width;
    // State is set only when the width has changed, so a repeated layout event causes no further
    // render. The value is the full body width, and the rows take their padding and sections off
    // it.
    if (typeof width === 'number' && width !== fullWidth) setFullWidth(width);
  };

  // The query is stored in lower case and applied on the next render. The last row is taken from
  // the filtered rows, so with two hits out of three records the second hit is the one without a
  // divider.
  return (
    <View testID="simple-list">
      {headerView}
      <View style={body} onLayout={onLayout} testID="list-body">
        <ListSearchBar
          searchBar={props.searchBar}
          onFilterElement={(text) => setCurrentQuery(text.toLowerCase())}
          notFound={shown.length === 0}
          border={background.border}
        >
          {shown.map((item, index) => (
            <SimpleListRow
              key={itemKey(item, index)}
              item={item}
              dividerType={props.dividerType}
              dividerColor={props.dividerColor}
              lastRow={index === shown.length - 1}
              fullWidth={fullWidth}
              _fonts={fonts}
              editor={props.editor}
            />
          ))}
        </ListSearchBar>
      </View>
    </View>
  );
}

/**
 * Declared below the component but read only while rendering, when the module has been fully
 * evaluated. Android gets elevation in addition, its own property for shadows.
 */
const CARD_SHADOW: ViewStyle = {
  shadowColor: '#000000',
  shadowOffset: { width: 2, height: 2 },
  shadowOpacity: 0.15,
  shadowRadius: 10,
  ...(Platform.OS === 'android' ? { elevation: 4 } : {}),
};

const styles = StyleSheet.create({
  loading: { height: 72, alignItems: 'center', justifyContent: 'center' },
  header: { fontSize: 16, fontWeight: '600', marginLeft: 16 },
});
