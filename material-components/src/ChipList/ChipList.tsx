/**
 * The horizontal chip strip: one chip per record, a pill with an optional picture, a title and an
 * optional right icon. Every chip takes the first chip's look. While the records have not arrived
 * it shows a 32-high placeholder box (with a spinner when the loading states are on); without
 * records it shows the empty state when one is set.
 */

import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ListEmptyState } from '../ListEmptyState';
import { loadingStatesOn } from '../Shared/flags';
import { fontsOf } from '../Shared/fonts';
import { HorizontalScroller } from '../Shared/HorizontalScroller';
import { getScrollerKind, type ScrollerKind } from '../Shared/platform';
import { callbackOf, isRecord, listOf, optionalRecord, recordOf } from '../Shared/values';
import { ChipItem } from './ChipItem';
import { getChipStyle } from './styles';

/**
 * The props are typed `unknown` because they are narrowed where they are read; a value of the
 * wrong type then counts as absent instead of failing to compile at the caller.
 */
export interface ChipListProps {
  imageList?: unknown;
  imageSpacing?: unknown;
  text?: unknown;
  listEmptyState?: unknown;
  _fonts?: unknown;
  getFlags?: unknown;
  [key: string]: unknown;
}

/**
 * Binds a scroller kind and test id into a component. Call it at module level: a component type
 * created during a render would be new each time, and React would remount the strip and lose its
 * scroll position.
 */
function makeScroller(kind: ScrollerKind, testID: string) {
  function ChipScroller({ children }: { children?: React.ReactNode }): React.JSX.Element {
    return (
      <HorizontalScroller kind={kind} testID={testID}>
        {children}
      </HorizontalScroller>
    );
  }
  return ChipScroller;
}

export const ChipMobileScroller = makeScroller('mobile', 'chip-scroller-mobile');
export const ChipWebAppScroller = makeScroller('webApp', 'chip-scroller-web-app');
export const ChipDesktopScroller = makeScroller('desktop', 'chip-scroller-desktop');

/**
 * The `Record` type makes the compiler demand an entry here for each scroller kind, so the lookup
 * in `ChipList` needs no fallback.
 */
const SCROLLERS: Record<ScrollerKind, ReturnType<typeof makeScroller>> = {
  mobile: ChipMobileScroller,
  webApp: ChipWebAppScroller,
  desktop: ChipDesktopScroller,
};

export function ChipList(props: ChipListProps): React.JSX.Element {
  const imageList = listOf(props.imageList);
  const emptyState = optionalRecord(props.listEmptyState);

  // An absent list gets the placeholder even when an empty state is set, since it is not yet known
  // whether there are records. An empty list gets it only when there is no empty state to show.
  if (!imageList || (imageList.length === 0 && !emptyState)) {
    return (
      <View style={styles.placeholder} testID="chip-placeholder">
        {loadingStatesOn(props.getFlags) ? (
          <ActivityIndicator size="small" color="#999999" testID="chip-loading" />
        ) : null}
      </View>
    );
  }
  // The check above leaves `emptyState` set whenever the list is empty, so the `{}` fallback is
  // there for the type checker.
  if (imageList.length === 0) return <ListEmptyState {...(emptyState ?? {})} />;

  // Entries that are not records are dropped before the first chip is picked. If none remain,
  // `items[0]` is undefined, the style falls back to its defaults and the strip is drawn without
  // chips.
  const items = imageList.filter(isRecord);
  const style = getChipStyle(items[0], props.imageSpacing, props.text, fontsOf(props._fonts));
  const Scroller = SCROLLERS[getScrollerKind()];
  return (
    <View style={styles.strip} testID="chip-list">
      <Scroller>
        <View style={styles.row}>
          {items.map((item, index) => {
            // The record's `image` is itself a record: its inner `image` holds the picture, while
            // the outer one goes along as `imageProps` for its `enabled` flag.
            const image = recordOf(item.image);
            // Keyed by position, so records with equal or missing ids do not clash.
            return (
              <View key={String(index)} style={style.container}>
                <ChipItem
                  style={style}
                  image={image.image}
                  imageProps={item.image}
                  title={recordOf(item.text).title}
                  clickActions={callbackOf(item.clickActions)}
                  rightIcon={item.rightIcon}
                />
              </View>
            );
          })}
        </View>
      </Scroller>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { height: 32, alignItems: 'center', justifyContent: 'center' },
  strip: { justifyContent: 'center', flexGrow: 1 },
  row: { flexDirection: 'row', justifyContent: 'flex-start' },
});
