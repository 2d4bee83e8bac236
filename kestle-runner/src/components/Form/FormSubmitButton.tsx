/**
 * The form's submit button: a box in the button's colours with its text, dimmed under a spinner
 * while a submit or an upload runs, and not pressable while an upload runs.
 */
import React from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { getShadowStyles } from '../../objects/colors';
import {
  handleFontSize,
  normalizeFontFamily,
  translateFontWeight,
  type FontBranding,
} from '../../objects/fonts';
import { SUBMIT_BUTTON_DEFAULTS, type SubmitButton } from '../../types';

export const SUBMIT_SPINNER_COLOR = '#999999';
export const SUBMITTING_OPACITY = 0.5;
export const SUBMIT_BUTTON_MARGIN_TOP = 35;
/** The box is this many times the font size high, plus the padding above and below. */
export const SUBMIT_LINE_FACTOR = 1.4;

/**
 * The button's look arrives as plain props, the fields of `SubmitButton` itself, so a form can
 * spread its button settings straight in.
 */
export interface FormSubmitButtonProps extends SubmitButton {
  onSubmit?: () => void;
  /** A submit or an upload runs: the button is dimmed under a spinner. */
  submitting?: boolean;
  /** An upload runs: presses are ignored. */
  disabled?: boolean;
  branding?: FontBranding | null;
}

/**
 * Falls back unless `handleFontSize` yields a finite number, which keeps NaN out of the height
 * sum. A 0 is kept: with a padding of 0 and a font size of 14 the box is 19.6 high.
 */
const numberOr = (value: unknown, fallback: number): number => {
  const read = handleFontSize(value);
  return typeof read === 'number' && Number.isFinite(read) ? read : fallback;
};

/**
 * An empty string counts as unset, which `??` would let through. Other strings are passed on
 * without checking that they name a colour.
 */
const colourOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;

export function FormSubmitButton(props: FormSubmitButtonProps): React.JSX.Element {
  const { onSubmit, submitting = false, disabled = false, branding } = props;
  // A number is shown as its digits, so 0 gives "0" and not the default. Empty text, null and
  // other kinds of value give the default.
  const text =
    typeof props.text === 'string' && props.text !== ''
      ? props.text
      : typeof props.text === 'number'
        ? String(props.text)
        : SUBMIT_BUTTON_DEFAULTS.text;
  const fontSize = numberOr(props.fontSize, SUBMIT_BUTTON_DEFAULTS.fontSize);
  const padding = numberOr(props.padding, SUBMIT_BUTTON_DEFAULTS.padding);
  // Only null and undefined fall back here, unlike the text and colours above.
  const fontWeight = props.fontWeight ?? SUBMIT_BUTTON_DEFAULTS.fontWeight;
  const fontFamily = props.fontFamily ?? SUBMIT_BUTTON_DEFAULTS.fontFamily;

  // Later keys win: the shadow styles are spread before `opacity`, so they cannot undo the
  // dimming. The text sits inside this box and is dimmed with it, while the spinner is a sibling
  // and keeps its full strength.
  const boxStyle: ViewStyle = {
    height: SUBMIT_LINE_FACTOR * fontSize + 2 * padding,
    backgroundColor: colourOr(props.backgroundColor, SUBMIT_BUTTON_DEFAULTS.backgroundColor),
    borderColor: colourOr(props.borderColor, SUBMIT_BUTTON_DEFAULTS.borderColor),
    borderWidth: numberOr(props.borderWidth, SUBMIT_BUTTON_DEFAULTS.borderWidth),
    borderRadius: numberOr(props.borderRadius, SUBMIT_BUTTON_DEFAULTS.borderRadius),
    ...getShadowStyles(props.shadow),
    opacity: submitting ? SUBMITTING_OPACITY : 1,
  };
  const textStyle: TextStyle = {
    color: colourOr(props.color, SUBMIT_BUTTON_DEFAULTS.color),
    fontSize,
    fontFamily: normalizeFontFamily(fontFamily, branding ?? {}, {
      fontWeight: String(fontWeight),
    }),
  };
  if (Platform.OS !== 'android') {
    textStyle.fontWeight = translateFontWeight(
      String(fontWeight),
      fontFamily,
      branding ?? {},
    ) as TextStyle['fontWeight'];
  }

  // Only `disabled` stops presses. While `submitting` is set alone, `onSubmit` can be called
  // again, so the caller has to cope with repeated calls.
  return (
    <TouchableOpacity
      style={styles.touchable}
      onPress={disabled ? undefined : onSubmit}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: submitting }}
      testID="form-submit-button"
    >
      <View style={[styles.box, boxStyle]}>
        <Text style={[styles.text, textStyle]}>{text}</Text>
      </View>
      {submitting ? (
        <View style={styles.spinner} testID="form-submit-spinner">
          <ActivityIndicator color={SUBMIT_SPINNER_COLOR} />
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * The spinner layer is absolute and fills the touchable, so showing it does not move the box or
 * change its size. The top margin lies outside the touchable's bounds, which keeps the spinner
 * centred on the box.
 */
const styles = StyleSheet.create({
  touchable: { marginTop: SUBMIT_BUTTON_MARGIN_TOP },
  box: { alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
  spinner: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
