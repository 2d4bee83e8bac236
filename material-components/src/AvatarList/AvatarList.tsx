/**
 * The horizontal avatar strip: one picture per record, framed as an avatar, with an optional
 * text. The look of all avatars comes from the settings and the first item. While the records
 * have not arrived it shows a placeholder box (with a spinner when the loading states are on);
 * without records it shows the empty state when one is set.
 */

import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ListEmptyState } from '../ListEmptyState';
import { loadingStatesOn } from '../Shared/flags';
import { fontsOf } from '../Shared/fonts';
import { HorizontalScroller } from '../Shared/HorizontalScroller';
import { getScrollerKind, type ScrollerKind } from '../Shared/platform';
import {
  callbackOf,
  isRecord,
  listOf,
  optionalRecord,
  recordOf,
  textOf,
  type UnknownRecord,
} from '../Shared/values';
import { AvatarItem } from './AvatarItem';
import { avatarSize, getAvatarStyle, maxTextLength, type AvatarStyle } from './styles';

/**
 * Settings arrive untyped, so values are narrowed by the shared helpers before use, and the index
 * signature lets further props through without a type error.
 */
export interface AvatarListProps {
  imageList?: unknown;
  imageSpacing?: unknown;
  imageChild?: unknown;
  textChild?: unknown;
  listEmptyState?: unknown;
  _fonts?: unknown;
  getFlags?: unknown;
  [key: string]: unknown;
}

/**
 * One shape for the three scrollers, which makes them interchangeable in `SCROLLERS`. The style is
 * computed once by `AvatarList` and shared by the avatars.
 */
interface ScrollerProps {
  items: UnknownRecord[];
  textPos: unknown;
  cropMenu: unknown;
  imageSize: number;
  style: AvatarStyle;
  borderBool: unknown;
}

/**
 * Builds the avatars for whichever scroller calls it. With `keyByPosition` off, the key is the
 * record's id, so an avatar keeps its identity when the order changes; a record without an id
 * falls back to its index. Ids should be unique within the list, as React needs distinct keys
 * among siblings.
 */
function renderAvatars(
  { items, textPos, cropMenu, imageSize, style, borderBool }: ScrollerProps,
  keyByPosition: boolean,
): React.ReactNode[] {
  // Both the number and its text form mean "below"; any other value, including a missing one, puts
  // the text above the picture.
  const bottom = textPos === 1 || textPos === '1';
  return items.map((item, index) => {
    // Title and enabled flag are read per record, whereas position and look are the same for the
    // whole strip.
    const textChild = recordOf(item.textChild);
    return (
      <AvatarItem
        key={keyByPosition ? String(index) : (textOf(item.id) ?? String(index))}
        image={item.image}
        style={style}
        text={textChild.title}
        textEnabled={textChild.enabled}
        bottom={bottom}
        resize={cropMenu}
        maxLimit={maxTextLength(imageSize)}
        border={borderBool}
        onPress={callbackOf(item.avatarClickActions)}
      />
    );
  });
}

export function AvatarMobileScroller(props: ScrollerProps): React.JSX.Element {
  return (
    <HorizontalScroller kind="mobile" testID="avatar-scroller-mobile">
      {renderAvatars(props, false)}
    </HorizontalScroller>
  );
}

export function AvatarWebAppScroller(props: ScrollerProps): React.JSX.Element {
  return (
    <HorizontalScroller kind="webApp" testID="avatar-scroller-web-app">
      {renderAvatars(props, false)}
    </HorizontalScroller>
  );
}

/**
 * Unlike the other two scrollers, this one keys its avatars by position, so repeated ids cannot
 * clash here.
 */
export function AvatarDesktopScroller(props: ScrollerProps): React.JSX.Element {
  return (
    <HorizontalScroller kind="desktop" testID="avatar-scroller-desktop">
      {renderAvatars(props, true)}
    </HorizontalScroller>
  );
}

/**
 * Typed over `ScrollerKind`, so adding a kind without a scroller fails to compile. The components
 * live at module level, which keeps their identity stable between renders; creating them during a
 * render would remount the strip each time.
 */
const SCROLLERS: Record<ScrollerKind, (props: ScrollerProps) => React.JSX.Element> = {
  mobile: AvatarMobileScroller,
  webApp: AvatarWebAppScroller,
  desktop: AvatarDesktopScroller,
};

/**
 * Settles the early cases first, then derives one style and hands the records to the scroller for
 * the current platform.
 */
export function AvatarList(props: AvatarListProps): React.JSX.Element {
  const imageList = listOf(props.imageList);
  const emptyState = optionalRecord(props.listEmptyState);
  const imageChild = recordOf(props.imageChild);
  // Needed before the early returns, because the placeholder takes the same height as an avatar.
  const size = avatarSize(imageChild);

  // Must come before the next test, which also matches an empty list and would hide the empty
  // state behind the placeholder.
  if (imageList && imageList.length === 0 && emptyState) return <ListEmptyState {...emptyState} />;
  if (!imageList || imageList.length === 0) {
    return (
      <View style={[styles.placeholder, { height: size }]} testID="avatar-placeholder">
        {loadingStatesOn(props.getFlags) ? (
          <ActivityIndicator size="small" color="#999999" testID="avatar-loading" />
        ) : null}
      </View>
    );
  }

  // Entries that are not records are dropped after the length checks, so a list holding nothing
  // else still reaches the strip with no items. That is why `first` may be undefined below.
  const items = imageList.filter(isRecord);
  const first = items[0];
  // Only the first item supplies the text colour and alignment, so differing values in later
  // records have no effect.
  const style = getAvatarStyle(
    imageChild,
    props.imageSpacing,
    props.textChild,
    first,
    fontsOf(props._fonts),
  );
  const Scroller = SCROLLERS[getScrollerKind()];
  return (
    <View style={styles.strip} testID="avatar-list">
      <Scroller
        items={items}
        textPos={recordOf(first?.textChild).textPos}
        cropMenu={imageChild.cropMenu}
        imageSize={size}
        style={style}
        borderBool={imageChild.borderBool}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  strip: { justifyContent: 'center', flexGrow: 1 },
});
