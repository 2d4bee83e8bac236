/**
 * The top app bar: solid, translucent (over a tinted blur) or over a picture, with a left and two
 * right icon slots and a text or logo title. The bar runs up under the status bar. With the
 * loading states on, a tapped icon gives way to a spinner in its own slot until its action ends;
 * the other slots stay tappable.
 */

import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DimensionValue, TextStyle, ViewStyle } from 'react-native';
import { IconToggle, IconTogglePreview } from '../IconToggle';
import { KitIcon, Toolbar } from '../kit';
import { SizedImage, SizedImageBackground } from '../SizedImage';
import { hexToRGBA } from '../Shared/colors';
import { HAS_DYNAMIC_ISLAND_OR_NOTCH } from '../Shared/deviceFacts';
import { loadingStatesOn } from '../Shared/flags';
import { fontsOf } from '../Shared/fonts';
import { styleEntry, textStyleOf } from '../Shared/textStyles';
import {
  callbackOf,
  colorOf,
  numberOf,
  pressHandler,
  recordOf,
  runCallback,
  textOf,
  type ActionCallback,
  type UnknownRecord,
} from '../Shared/values';
import { BarImageGradient } from './BarImageGradient';
import { TranslucentBarBackdrop } from './TranslucentBarBackdrop';

/**
 * Every prop is `unknown` because the values come in unchecked; the component passes them through
 * converters such as `colorOf`, `numberOf` and `recordOf`, or through `Boolean`, before it relies
 * on their type. The index signature accepts extra props, which also means that a misspelt prop
 * name is no type error.
 */
export interface AppBarProps {
  barType?: unknown;
  title?: unknown;
  leftIcon?: unknown;
  rightIcon1?: unknown;
  rightIcon2?: unknown;
  backgroundColor?: unknown;
  color?: unknown;
  bottomBorder?: unknown;
  borderColor?: unknown;
  borderWidth?: unknown;
  shadow?: unknown;
  backgroundImage?: unknown;
  translucentColor?: unknown;
  hasDynamicIslandOrNotch?: unknown;
  _fonts?: unknown;
  getFlags?: unknown;
  editor?: unknown;
  v2?: unknown;
  [key: string]: unknown;
}

/**
 * These names serve as prop names, as keys of the per-slot records, as members of the loading set
 * and as parts of the test ids, so renaming one changes all of these.
 */
export type SlotName = 'leftIcon' | 'rightIcon1' | 'rightIcon2';

/**
 * Heights include the top padding: 106 is 50 of padding plus the 56 of the content row.
 */
const BAR_HEIGHT = 106;
/**
 * 180 is the same 50 of padding plus the 130 of `imageContent`.
 */
const IMAGE_BAR_HEIGHT = 180;
/**
 * The editor's bar pads by only 20, so 20 plus 56 gives 76.
 */
const EDITOR_BAR_HEIGHT = 76;

export interface BorderSettings {
  bottomBorder: boolean;
  borderWidth: number;
  borderColor: string;
}

/**
 * The bottom-border style; unless told to leave the bar's height alone, it also makes the bar
 * the given height plus the border's width.
 */
export function getBorderStyle(
  height: number,
  leaveHeight: boolean,
  border: BorderSettings,
): ViewStyle {
  // An empty object leaves the caller's own height in force when it is spread or listed after it.
  if (!border.bottomBorder) return {};
  const style: ViewStyle = {
    borderBottomWidth: border.borderWidth,
    borderBottomColor: border.borderColor,
  };
  // Growing the bar keeps the border from eating into the content: 106 with a border of 2 becomes
  // 108. Callers must apply this style after their own height, or the sum is lost.
  if (!leaveHeight) style.height = height + border.borderWidth;
  return style;
}

/** The bar's shadow by platform; Android draws none. */
export function getShadowStyle(shadow: boolean): ViewStyle {
  // The empty result sets no `elevation` either, so Android gets nothing from this style.
  if (!shadow || Platform.OS === 'android') return {};
  if (Platform.OS === 'ios') {
    return {
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.5,
      shadowRadius: 3,
    };
  }
  // Reached for every platform other than iOS and Android, the browser among them.
  return {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 4,
  };
}

/** The title area's side margins, by which slots are enabled and how the title is aligned. */
export function getTitleMargins(
  enabled: Record<SlotName, boolean>,
  align: unknown,
): { marginLeft: number; marginRight: number } {
  const anySlot = enabled.leftIcon || enabled.rightIcon1 || enabled.rightIcon2;
  // Any enabled slot, even the left one alone, reserves 72 on the right; only both right slots
  // together need 100.
  const marginRight = enabled.rightIcon1 && enabled.rightIcon2 ? 100 : anySlot ? 72 : 12;
  // A centred title must have equal margins to sit in the middle of the bar, so it copies the
  // right one. With both right slots and no left one, a centred title gets 100 and 100, a
  // left-aligned one 12 and 100.
  const marginLeft = align === 'center' ? marginRight : enabled.leftIcon ? 72 : 12;
  return { marginLeft, marginRight };
}

export function AppBar(props: AppBarProps): React.JSX.Element {
  // A set rather than a single name, because several slots can be running their actions at the
  // same time.
  const [loadingComponents, setLoadingComponents] = useState<ReadonlySet<SlotName>>(
    () => new Set(),
  );
  // An action may end after the bar is gone, and this ref tells `setSlotLoading` so. The effect
  // sets it to true again because React can run an effect's cleanup and setup once more on the
  // same instance, as Strict Mode does in development.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const color = colorOf(props.color) ?? '#fff';
  const border: BorderSettings = {
    bottomBorder: Boolean(props.bottomBorder),
    borderWidth: numberOf(props.borderWidth) ?? 1,
    borderColor: colorOf(props.borderColor) ?? '#fff',
  };
  // The shadow is on unless told otherwise; only `undefined` counts as not told, so null switches
  // it off.
  const shadowStyle = getShadowStyle(props.shadow === undefined ? true : Boolean(props.shadow));
  // An explicit false overrides what the device reports; only a missing prop falls back to the
  // device.
  const notch =
    props.hasDynamicIslandOrNotch === undefined
      ? HAS_DYNAMIC_ISLAND_OR_NOTCH
      : Boolean(props.hasDynamicIslandOrNotch);
  // How far the bar is moved up, used negated as its top margin: 30 or 40 by the notch, 50 or 60
  // with `v2`.
  const pullUp = (notch ? 40 : 30) + (props.v2 ? 20 : 0);
  const title = recordOf(props.title);
  const slots: Record<SlotName, UnknownRecord> = {
    leftIcon: recordOf(props.leftIcon),
    rightIcon1: recordOf(props.rightIcon1),
    rightIcon2: recordOf(props.rightIcon2),
  };
  const enabled: Record<SlotName, boolean> = {
    leftIcon: Boolean(slots.leftIcon.enabled),
    rightIcon1: Boolean(slots.rightIcon1.enabled),
    rightIcon2: Boolean(slots.rightIcon2.enabled),
  };

  // The update is built from `current` and not from the rendered state, since an action that ends
  // late still holds the closure of an older render and would otherwise undo another slot's
  // change. The set is copied because React skips a render when it gets the same object back.
  const setSlotLoading = (name: SlotName, loading: boolean): void => {
    if (!mounted.current) return;
    setLoadingComponents((current) => {
      const next = new Set(current);
      if (loading) next.add(name);
      else next.delete(name);
      return next;
    });
  };

  // Builds the tap handler for one slot. The name is fixed when the handler is made, so the
  // spinner is cleared in the slot where it began. Without an action it returns before any state
  // changes.
  const iconClickAction =
    (action: ActionCallback | undefined, name: SlotName) => async (): Promise<void> => {
      if (!action) return;
      setSlotLoading(name, true);
      try {
        await runCallback(action);
      } catch {
        // The host reports failures of the action group where it runs.
      } finally {
        // In `finally`, so that a rejected action gives the icon back as well.
        setSlotLoading(name, false);
      }
    };

  // The order of the cases matters: a disabled slot draws nothing, a toggle is chosen before the
  // loading set is looked at, and only a plain icon can give way to the spinner.
  const renderIcon = (name: SlotName): React.ReactNode => {
    const slot = slots[name];
    if (!enabled[name]) return null;
    let content: React.ReactNode;
    if (slot.iconType === 'toggle') {
      // The editor gets a preview in place of the working toggle. Both receive the whole slot
      // record as their props.
      content = props.editor ? (
        <IconTogglePreview {...slot} />
      ) : (
        <IconToggle {...slot} testID={`${name}-toggle`} />
      );
    } else if (loadingComponents.has(name)) {
      // Drawn in place of the button, which is what blocks a second tap on this slot while its
      // action runs.
      content = <ActivityIndicator size="small" color={color} testID={`${name}-loading`} />;
    } else {
      const action = callbackOf(slot.action);
      // With loading states on there is a handler even when the slot has no action, so the icon is
      // still wrapped in a button. Otherwise `pressHandler` decides whether there is anything to
      // press.
      const onPress = loadingStatesOn(props.getFlags)
        ? () => {
            // The promise can be dropped because the handler catches the action's failure itself.
            void iconClickAction(action, name)();
          }
        : pressHandler(action);
      const glyph = <KitIcon name={textOf(slot.icon) ?? ''} size={24} color={color} />;
      // The slop of 12 on each side widens the touch area of a 24 icon to about 48 without
      // changing the layout.
      content = onPress ? (
        <Pressable
          onPress={onPress}
          hitSlop={12}
          testID={`${name}-button`}
          accessibilityRole="button"
        >
          {glyph}
        </Pressable>
      ) : (
        glyph
      );
    }
    return (
      <View style={styles.slot} testID={`appbar-${name}`}>
        {content}
      </View>
    );
  };

  const renderTitle = (): React.ReactNode => {
    const ownStyle = styleEntry(title.styles, 'text');
    const style: TextStyle[] = [styles.titleText, { color }];
    // The test is on `styles` as a whole, so a title with any `styles` value loses the heading
    // font, even if that value has no text entry. Later entries in the array win, so the title's
    // own colour beats the bar's.
    if (title.styles !== undefined) style.push(textStyleOf(ownStyle));
    else {
      const heading = fontsOf(props._fonts)?.heading;
      if (heading) style.push({ fontFamily: heading });
    }
    return (
      <Text numberOfLines={1} style={style} testID="appbar-title">
        {textOf(title.text) ?? ''}
      </Text>
    );
  };

  const renderLogo = (): React.ReactNode => {
    // `||` and not `??`, so a size of 0 also becomes 50.
    const size = numberOf(title.logoSize) || 50;
    const percent = `${size}%` as DimensionValue;
    return (
      <View
        pointerEvents="none"
        style={{ width: percent, height: percent, maxWidth: 150 }}
        testID="appbar-logo-box"
      >
        <SizedImage
          source={title.logoImage}
          resizeMode="contain"
          style={styles.logo}
          testID="appbar-logo"
        />
      </View>
    );
  };

  const renderCenter = (): React.ReactNode =>
    title.titleType === 'logo' ? renderLogo() : renderTitle();

  // Shared by the title in the content row and the one in the image bar's bottom row, so both
  // stand clear of the slots by the same margins. Every alignment other than 'center' starts at
  // the left.
  const titleAreaStyle = (): ViewStyle => ({
    ...getTitleMargins(enabled, title.align),
    alignItems: title.align === 'center' ? 'center' : 'flex-start',
    justifyContent: 'center',
  });

  // The image bar passes false, since it draws its title in a row of its own. Inside the toolbar
  // the title area fills the whole row absolutely, and its margins alone keep it off the icons.
  const renderContent = (withTitle: boolean): React.ReactNode => (
    <Toolbar
      testID="appbar-content"
      leftElement={renderIcon('leftIcon')}
      centerElement={
        withTitle ? (
          <View style={[styles.titleArea, titleAreaStyle()]} testID="appbar-title-area">
            {renderCenter()}
          </View>
        ) : undefined
      }
      rightElement={
        <>
          {renderIcon('rightIcon1')}
          {renderIcon('rightIcon2')}
        </>
      }
      style={{
        container: styles.content,
        leftElementContainer: styles.leftSlots,
        rightElementContainer: styles.rightSlots,
      }}
    />
  );

  // The border style is spread after the height so that its larger height wins; in the editor a
  // border of 2 turns 76 into 78. The editor's box has no pull-up by notch, only a shift of 20
  // with `v2`.
  const barBox = (fill: string): ViewStyle => {
    if (props.editor) {
      return {
        backgroundColor: fill,
        height: EDITOR_BAR_HEIGHT,
        paddingTop: 20,
        marginTop: props.v2 ? -20 : 0,
        ...getBorderStyle(EDITOR_BAR_HEIGHT, false, border),
        ...shadowStyle,
      };
    }
    return {
      backgroundColor: fill,
      height: BAR_HEIGHT,
      paddingTop: 50,
      marginTop: -pullUp,
      ...getBorderStyle(BAR_HEIGHT, false, border),
      ...shadowStyle,
    };
  };

  // The blur layer is positioned absolutely beside the transparent box, so the box's margin does
  // not move it and it needs a pull-up of its own. The colour's own alpha is replaced by 0.5.
  const renderBlur = (content: React.ReactNode): React.ReactNode => (
    <TranslucentBarBackdrop
      tint={hexToRGBA(colorOf(props.translucentColor) ?? '#fff', 0.5)}
      containerStyle={barBox('transparent')}
      blurStyle={[styles.blur, { marginTop: -pullUp }]}
    >
      {content}
    </TranslucentBarBackdrop>
  );

  const renderToolbar = (): React.ReactNode => {
    if (props.barType === 'translucent') return renderBlur(renderContent(true));
    return (
      <View style={barBox(colorOf(props.backgroundColor) ?? 'blue')} testID="appbar">
        {renderContent(true)}
      </View>
    );
  };

  // The border style follows `imageBar` in the array so that its height, 182 for a border of 2,
  // replaces the fixed 180. The wrappers inside use 'box-none', which leaves the icons tappable
  // while touches on the empty parts pass through.
  const renderImageBackgroundToolbar = (): React.ReactNode => (
    <SizedImageBackground
      source={props.backgroundImage}
      resizeMode="cover"
      imgixProps={{ fit: 'crop' }}
      imagePointerEvents="none"
      style={[
        styles.imageBar,
        { marginTop: -pullUp },
        getBorderStyle(IMAGE_BAR_HEIGHT, false, border),
        shadowStyle,
      ]}
      testID="appbar"
    >
      <BarImageGradient>
        <View style={styles.imageContent} pointerEvents="box-none">
          {renderContent(false)}
          <View style={styles.imageTitleRow} pointerEvents="box-none">
            <View style={titleAreaStyle()} testID="appbar-title-area">
              {renderCenter()}
            </View>
          </View>
        </View>
      </BarImageGradient>
    </SizedImageBackground>
  );

  // The wrapper takes no touches itself; only its children can.
  return (
    <View pointerEvents="box-none">
      {props.barType === 'backgroundImage' ? renderImageBackgroundToolbar() : renderToolbar()}
    </View>
  );
}

/**
 * In the image bar the icon row and the title row are 56 each within 130, so `space-between`
 * leaves 18 between them. The bottom padding of 26 leaves 30 of the title row for the title.
 * Changing a height here means changing the bar constants with it.
 */
const styles = StyleSheet.create({
  content: { height: 56, alignItems: 'center' },
  leftSlots: { paddingLeft: 4 },
  rightSlots: { paddingRight: 4 },
  slot: { paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  titleArea: { ...StyleSheet.absoluteFill },
  titleText: { fontSize: 20, fontWeight: '500' },
  logo: { width: '100%', height: '100%' },
  blur: { position: 'absolute', top: 0, left: 0, right: 0, height: BAR_HEIGHT, paddingTop: 50 },
  imageBar: { width: '100%', height: IMAGE_BAR_HEIGHT, paddingTop: 50 },
  imageContent: { height: 130, justifyContent: 'space-between' },
  imageTitleRow: { height: 56, paddingBottom: 26, justifyContent: 'center' },
});
