/**
 * A group of material radio buttons over the records of a list: one option per record, with the
 * option's text and value from the record. Picking an option stores its text and value as the
 * component's form values `optionText` and `optionValue`, which the app reads back.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

export interface FormValue {
  value?: unknown;
  initial?: unknown;
  onChange?: (value: unknown) => Promise<void>;
}

export interface ListOption {
  text?: unknown;
  value?: unknown;
  styles?: { text?: Record<string, unknown> };
}

export interface RadioListItem {
  id?: unknown;
  listOption?: ListOption;
  [key: string]: unknown;
}

export interface OptionColor {
  /** Colour of the picked option's circle. */
  color?: unknown;
  /** Colour of the circles of the other options. */
  unCheckColor?: unknown;
  /** "spread": text and circle at the two ends of the row; else side by side. */
  layout?: unknown;
  /** Space above and below each option. */
  paddingOption?: unknown;
}

export interface TornelRadioBtnProps {
  listItems?: unknown;
  optionColor?: OptionColor;
  /** "trailing": the circle after the text; else before it. */
  position?: unknown;
  /** The value (or text) of the option shown picked while none has been picked. */
  defaultValue?: unknown;
  optionText?: FormValue;
  optionValue?: FormValue;
  [key: string]: unknown;
}

const DEFAULT_COLOR = '#009688';
const DEFAULT_UNCHECK_COLOR = '#757575';
const DEFAULT_PADDING = 5;
const TEXT_STYLE_KEYS = ['color', 'fontSize', 'fontWeight', 'fontFamily', 'textAlign'] as const;

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** Stored values come back as they were written, or as text from a text input. */
const sameValue = (a: unknown, b: unknown): boolean =>
  a === b || (isSet(a) && isSet(b) && String(a) === String(b));

const colorOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value.trim() ? value : fallback;

const numberOr = (value: unknown, fallback: number): number => {
  const n = typeof value === 'string' && value.trim() ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
};

const labelOf = (option: ListOption | undefined): string => {
  const text = option?.text;
  return text === undefined || text === null ? '' : String(text);
};

/** The value to store: an option without a value stores the empty text. */
const valueOf = (option: ListOption | undefined): unknown => option?.value ?? '';

function textStyleOf(option: ListOption | undefined): TextStyle {
  const source = option?.styles?.text ?? {};
  const style: Record<string, unknown> = {};
  for (const key of TEXT_STYLE_KEYS) {
    if (source[key] !== undefined && source[key] !== null && source[key] !== '') {
      style[key] = source[key];
    }
  }
  return style as TextStyle;
}

/** The index of the option that the stored values name, or -1. */
function storedIndex(items: RadioListItem[], text: unknown, value: unknown): number {
  if (!isSet(value) && !isSet(text)) return -1;
  const matches = (item: RadioListItem) =>
    isSet(value)
      ? sameValue(item.listOption?.value, value)
      : sameValue(labelOf(item.listOption), text);
  const exact = items.findIndex(
    (item) => matches(item) && (!isSet(text) || sameValue(labelOf(item.listOption), text)),
  );
  return exact >= 0 ? exact : items.findIndex(matches);
}

function defaultIndex(items: RadioListItem[], defaultValue: unknown): number {
  if (!isSet(defaultValue)) return -1;
  const byValue = items.findIndex((item) => sameValue(item.listOption?.value, defaultValue));
  return byValue >= 0
    ? byValue
    : items.findIndex((item) => sameValue(labelOf(item.listOption), defaultValue));
}

const itemKey = (item: RadioListItem, index: number): string =>
  item.id === undefined || item.id === null ? `option-${index}` : String(item.id);

export function TornelRadioBtn(props: TornelRadioBtnProps): React.JSX.Element | null {
  const { listItems, optionColor, position, defaultValue, optionText, optionValue } = props;
  const items: RadioListItem[] = Array.isArray(listItems)
    ? listItems.filter((item): item is RadioListItem => typeof item === 'object' && item !== null)
    : [];
  // The option just tapped, shown picked until the store has its values.
  const [pending, setPending] = useState<string | null>(null);

  const pick = (item: RadioListItem, key: string) => {
    setPending(key);
    // Without form values the pick lives here alone.
    if (!optionText?.onChange && !optionValue?.onChange) return;
    const writes = [
      optionText?.onChange?.(labelOf(item.listOption)),
      optionValue?.onChange?.(valueOf(item.listOption)),
    ];
    Promise.all(writes)
      .catch(() => undefined)
      .finally(() => setPending((current) => (current === key ? null : current)));
  };

  const stored = storedIndex(items, optionText?.value, optionValue?.value);
  const fallback = stored < 0 ? defaultIndex(items, defaultValue) : -1;
  const pendingIndex =
    pending === null ? -1 : items.findIndex((it, i) => itemKey(it, i) === pending);
  const picked = pendingIndex >= 0 ? pendingIndex : stored >= 0 ? stored : fallback;

  // A default option that nothing has replaced is stored once, so that the app reads what shows.
  const storedDefault = useRef<string | null>(null);
  const defaultItem = fallback >= 0 && pendingIndex < 0 ? items[fallback] : undefined;
  const defaultKey = defaultItem ? itemKey(defaultItem, fallback) : null;
  useEffect(() => {
    if (!defaultItem || defaultKey === null || storedDefault.current === defaultKey) return;
    storedDefault.current = defaultKey;
    optionText?.onChange?.(labelOf(defaultItem.listOption))?.catch(() => undefined);
    optionValue?.onChange?.(valueOf(defaultItem.listOption))?.catch(() => undefined);
  });

  if (items.length === 0) return null;

  const checkedColor = colorOr(optionColor?.color, DEFAULT_COLOR);
  const uncheckedColor = colorOr(optionColor?.unCheckColor, DEFAULT_UNCHECK_COLOR);
  const spread = optionColor?.layout === 'spread';
  const trailing = position === 'trailing';
  const paddingVertical = numberOr(optionColor?.paddingOption, DEFAULT_PADDING);

  return (
    <View accessibilityRole="radiogroup" testID="radio-group">
      {items.map((item, index) => {
        const key = itemKey(item, index);
        const checked = index === picked;
        const label = labelOf(item.listOption);
        const circle = (
          <View
            style={[styles.circle, { borderColor: checked ? checkedColor : uncheckedColor }]}
            testID={`radio-circle-${index}`}
          >
            {checked ? <View style={[styles.dot, { backgroundColor: checkedColor }]} /> : null}
          </View>
        );
        const text = (
          <Text
            style={[styles.text, spread ? styles.spreadText : null, textStyleOf(item.listOption)]}
          >
            {label}
          </Text>
        );
        return (
          <Pressable
            key={key}
            accessibilityRole="radio"
            accessibilityState={{ checked }}
            accessibilityLabel={label}
            onPress={() => pick(item, key)}
            style={[styles.option, spread ? styles.spread : null, { paddingVertical }]}
          >
            {trailing ? text : circle}
            {trailing ? circle : text}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  option: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  spread: { justifyContent: 'space-between' },
  spreadText: { flex: 1 },
  text: { fontSize: 14, color: '#000' },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
