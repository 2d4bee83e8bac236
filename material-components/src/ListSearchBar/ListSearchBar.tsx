/**
 * The search field above a material list's rows. It reports the typed text to its list 300 ms
 * after the last change, and shows the not-found text in place of its content (the rows) when no
 * item passes the list's filter, so the query can still be changed.
 */

import React, { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { KitIcon } from '../kit';
import { brightenStep, darkenStep, lightness } from '../Shared/colors';
import { styleEntry, textStyleOf } from '../Shared/textStyles';
import { colorOf, isRecord, numberOf, textOf, type UnknownRecord } from '../Shared/values';

/**
 * The host's record comes in as searchBar and is checked before use. A truthy border adds side
 * margins to the field; the outline itself is governed by the record.
 */
export interface ListSearchBarProps {
  searchBar?: unknown;
  onFilterElement?: (text: string) => void;
  notFound?: boolean;
  border?: unknown;
  extraStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

export const SEARCH_DEBOUNCE_MS = 300;

/**
 * Only inputTextColor may be missing, in which case the input gets no colour from the look.
 * hasBorder is kept apart from borderSize, so a border can be off while a size is set.
 */
export interface SearchLook {
  placeholder: string;
  notFoundText: string;
  showIcon: boolean;
  icon: string;
  iconColor: string;
  backgroundColor: string;
  rounding: number;
  placeholderColor: string;
  inputTextColor?: string;
  hasBorder: boolean;
  borderColor: string;
  borderSize: number;
}

/**
 * Turns an empty text into undefined so that a following ?? reaches the default.
 */
const nonEmpty = (value: unknown): string | undefined => {
  const text = textOf(value);
  return text === undefined || text === '' ? undefined : text;
};

/** The look's values: "simple" (also when unset), "standard", or a custom look. */
export function resolveLook(searchBar: UnknownRecord): SearchLook {
  const look = searchBar.customStyles;
  // Read ahead of the branch because both kinds of look honour it: a preset fixes the border's
  // colour but not its width.
  const borderSize = numberOf(searchBar.borderSize) ?? 1;
  if (
    look === undefined ||
    look === null ||
    look === '' ||
    look === 'simple' ||
    look === 'standard'
  ) {
    const standard = look === 'standard';
    return {
      placeholder: nonEmpty(searchBar.placeholderText) ?? 'Search...',
      notFoundText: nonEmpty(searchBar.notFoundText) ?? 'No Results',
      showIcon: standard,
      icon: 'search',
      iconColor: '#9e9e9e',
      backgroundColor: standard ? '#FFFFFF' : '#F5F5F5',
      rounding: standard ? 4 : 20,
      placeholderColor: '#757575',
      hasBorder: true,
      borderColor: standard ? '#BDBDBD' : '#E0E0E0',
      borderSize,
    };
  }
  // Any other customStyles value lands here. Texts go through textOf alone, so an empty
  // placeholder stays empty, while an empty icon name still becomes 'search'. An undefined
  // hasBorder counts as true, a null one as false.
  return {
    placeholder: textOf(searchBar.placeholderText) ?? 'Search...',
    notFoundText: textOf(searchBar.notFoundText) ?? 'No Results',
    showIcon: Boolean(searchBar.hasIcon),
    icon: nonEmpty(searchBar.icon) ?? 'search',
    iconColor: colorOf(searchBar.iconColor) ?? '#9e9e9e',
    backgroundColor: colorOf(searchBar.backgroundColor) ?? '#F5F5F5',
    rounding: numberOf(searchBar.rounding) ?? 20,
    placeholderColor: colorOf(searchBar.placeholderTextColor) ?? '#757575',
    inputTextColor: colorOf(searchBar.inputTextColor),
    hasBorder: searchBar.hasBorder === undefined ? true : Boolean(searchBar.hasBorder),
    borderColor: colorOf(searchBar.borderColor) ?? '#E0E0E0',
    borderSize,
  };
}

/** The border while the field has focus: one step darker on a light rest colour, else lighter. */
export function focusedBorder(
  restColor: string,
  restWidth: number,
): { color: string; width: number } {
  // An unreadable colour has no lightness, so it takes the brighten path, which hands it back
  // unchanged. A rest width of 1 becomes 2, while 0 stays 0 so that focus never brings up a border
  // that was not there.
  const light = lightness(restColor);
  const darkens = light !== undefined && light > 0.5;
  return {
    color: darkens ? darkenStep(restColor) : brightenStep(restColor),
    width: restWidth > 0 ? restWidth + 1 : 0,
  };
}

export function ListSearchBar({
  searchBar,
  onFilterElement,
  notFound = false,
  border,
  extraStyle,
  children,
}: ListSearchBarProps): React.JSX.Element {
  const record = isRecord(searchBar) ? searchBar : undefined;
  // The rest look is fixed when the field is created.
  const [rest] = useState(() => {
    // Without a record the "simple" border is taken. Later records still change the other look
    // values, which are resolved on each render, but not this colour and width.
    const look = resolveLook(record ?? {});
    return { color: look.borderColor, width: look.borderSize };
  });
  const [current, setCurrent] = useState(rest);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Refreshed on each render, so a waiting timer calls the newest callback and not the one present
  // when the text was typed.
  const report = useRef(onFilterElement);
  report.current = onFilterElement;
  // The empty dependency list limits this cleanup to unmounting; running it on each render would
  // cancel reports still waiting.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // enabled may change between renders.
  if (!record || !record.enabled) return <>{children}</>;
  const look = resolveLook(record);

  // Each change cancels the earlier timer and starts a new one, so only the last text of a burst
  // is reported, as typed, without trimming or case changes.
  const onChangeText = (text: string): void => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      report.current?.(text);
    }, SEARCH_DEBOUNCE_MS);
  };

  // Later entries win, so the zero width pushed for a look without a border also overrides the
  // wider focus border.
  const fieldStyle: ViewStyle[] = [
    styles.field,
    {
      backgroundColor: look.backgroundColor,
      borderRadius: look.rounding,
      borderColor: current.color,
      borderWidth: current.width,
    },
  ];
  if (border) fieldStyle.push(styles.sideMargins);
  if (!look.hasBorder) fieldStyle.push({ borderWidth: 0 });

  // The record's placeholderText style follows the look's colour and overrides it for the typed
  // text. The browser's focus outline is removed because the field's border already marks focus;
  // the cast is there as the value is outside the native style type.
  const inputStyle: StyleProp<TextStyle> = [
    styles.input,
    look.inputTextColor ? { color: look.inputTextColor } : null,
    textStyleOf(styleEntry(record.styles, 'placeholderText')),
    Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null,
  ];

  // extraStyle comes last and can override the field's own style. The icon slot is drawn even
  // without an icon, which keeps its margins before the text. The input has no value prop, so it
  // holds its own text, and swapping the rows for the not-found text leaves it mounted.
  return (
    <View style={styles.box}>
      <View style={[fieldStyle, extraStyle]} testID="search-field">
        <View style={styles.iconSlot}>
          {look.showIcon ? (
            <KitIcon name={look.icon} size={20} color={look.iconColor} testID="search-icon" />
          ) : null}
        </View>
        <TextInput
          style={inputStyle}
          placeholder={look.placeholder}
          placeholderTextColor={look.placeholderColor}
          autoCapitalize="none"
          underlineColorAndroid="transparent"
          onChangeText={onChangeText}
          onFocus={() => setCurrent(focusedBorder(rest.color, rest.width))}
          onBlur={() => setCurrent(rest)}
          testID="search-input"
        />
      </View>
      {notFound ? (
        <Text
          style={[styles.notFound, textStyleOf(styleEntry(record.styles, 'notFoundText'))]}
          testID="search-not-found"
        >
          {look.notFoundText}
        </Text>
      ) : (
        children
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingTop: 14 },
  field: { height: 40, marginBottom: 24, flexDirection: 'row', alignItems: 'center' },
  sideMargins: { marginHorizontal: 16 },
  iconSlot: { marginHorizontal: 8 },
  input: { flex: 1, height: 40, fontSize: 16, fontWeight: 'normal', paddingVertical: 0 },
  notFound: { textAlign: 'center' },
});
