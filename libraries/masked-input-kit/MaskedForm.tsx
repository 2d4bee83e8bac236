import React, { useRef, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import type { LayoutChangeEvent, TextStyle } from 'react-native';
import { cleanText, formatText, getMask, isInputValid, type FormatMask } from './masks';
import { MaskedFormSubmitButton } from './MaskedFormSubmitButton';

type Callback = (...args: unknown[]) => unknown;

/** What the host hands the form; every key arrives resolved and may be missing. */
export interface MaskedFormProps {
  /** A code of the format table, "custom", or absent. */
  formatCode?: unknown;
  /** The mask for "custom". */
  customFormat?: unknown;
  /** "numbers" or "numbers_letters", for "custom" and for an absent code. */
  customInputType?: unknown;
  /** `enabled`, `text`, `color`. */
  label?: unknown;
  /** `defaultText`, `mustFill`, `errorMustFillText` and the field's colours and radius. */
  input?: unknown;
  /** `title`, `titleColor`, `backgroundColor`, `borderRadius`, and `useActions`, the action. */
  submitButton?: unknown;
  [key: string]: unknown;
}

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : undefined;
}

const colour = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

const numberOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** The mask, or the app definition's error in choosing one. */
function maskOf(props: MaskedFormProps): { mask?: FormatMask; error?: string } {
  try {
    return { mask: getMask(props.formatCode, props.customFormat, props.customInputType) };
  } catch (error) {
    return { error: messageOf(error) };
  }
}

interface Texts {
  maskedText: string;
  rawText: string;
  /** An input type outside the two, found when a text was first cleaned. */
  definitionError?: string;
}

/**
 * A one-line field that lays what is typed into a mask, with a label above it and a submit
 * button below it. The typed text lives only here and is handed to the action on submit; it is
 * never written to the input values.
 */
export function MaskedForm(props: MaskedFormProps): React.JSX.Element {
  const input = asRecord(props.input);
  const label = asRecord(props.label);
  const submitButton = asRecord(props.submitButton);
  const { mask, error: maskError } = maskOf(props);

  const [texts, setTexts] = useState<Texts>(() => {
    const defaultText = text(input.defaultText) ?? '';
    if (!mask) return { maskedText: '', rawText: defaultText };
    try {
      return { maskedText: formatText(defaultText, mask), rawText: defaultText };
    } catch (error) {
      return { maskedText: '', rawText: '', definitionError: messageOf(error) };
    }
  });
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [hasError, setHasError] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  // Set at once on a press, so that a second press before the next drawing starts nothing.
  const submitting = useRef(false);

  const error = maskError ?? texts.definitionError;
  if (error !== undefined || !mask) {
    return (
      <View style={styles.definitionError} testID="masked-form-error">
        <Text style={styles.definitionErrorText}>{error}</Text>
      </View>
    );
  }

  const handleTextChange = (changed: string): void => {
    try {
      setTexts({
        maskedText: formatText(changed, mask),
        rawText: cleanText(changed, mask.inputType),
      });
      setHasError(false);
    } catch (failure) {
      setTexts({ maskedText: '', rawText: '', definitionError: messageOf(failure) });
    }
  };

  const handleSubmit = async (): Promise<void> => {
    if (submitting.current) return;
    if (!isInputValid(texts.maskedText, mask, input.mustFill === true)) {
      setHasError(true);
      return;
    }
    const useActions = submitButton.useActions;
    if (typeof useActions !== 'function') return;
    submitting.current = true;
    setIsSubmitting(true);
    try {
      await (useActions as Callback)(texts.maskedText, texts.rawText);
    } catch {
      // The host reports what went wrong in the action; the button comes back all the same.
    } finally {
      submitting.current = false;
      setIsSubmitting(false);
    }
  };

  const handleLayout = (event: LayoutChangeEvent): void => {
    const measured = event.nativeEvent.layout.width;
    if (measured !== width) setWidth(measured);
  };

  const labelText = text(label.text);
  const errorColour = colour(input.errorColor);
  const fieldStyle: TextStyle = {
    color: colour(input.textColor),
    backgroundColor: colour(input.backgroundColor),
    borderColor: hasError ? errorColour : colour(input.borderColor),
    borderRadius: numberOf(input.borderRadius),
  };

  return (
    <View style={styles.column} onLayout={handleLayout} testID="masked-form">
      {label.enabled === true && labelText ? (
        <Text style={[styles.label, { color: colour(label.color) }]}>{labelText}</Text>
      ) : null}
      <TextInput
        testID="masked-form-input"
        style={[styles.field, fieldStyle, Platform.OS === 'web' ? styles.noOutline : null]}
        autoCorrect={false}
        multiline={false}
        placeholder={mask.value}
        placeholderTextColor={colour(input.placeholderColor)}
        value={texts.maskedText}
        onChangeText={handleTextChange}
      />
      {hasError ? (
        <Text testID="masked-form-must-fill" style={[styles.mustFill, { color: errorColour }]}>
          {text(input.errorMustFillText)}
        </Text>
      ) : null}
      <View style={styles.gap} />
      <MaskedFormSubmitButton
        title={text(submitButton.title)}
        titleColor={colour(submitButton.titleColor)}
        backgroundColor={colour(submitButton.backgroundColor)}
        borderRadius={numberOf(submitButton.borderRadius)}
        width={width}
        isSubmitting={isSubmitting}
        onPress={() => void handleSubmit()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column', alignItems: 'stretch' },
  label: { marginBottom: 10 },
  field: { height: 40, borderWidth: 1, paddingHorizontal: 16 },
  noOutline: { outlineWidth: 0 },
  mustFill: { marginTop: 4 },
  gap: { height: 40 },
  definitionError: { padding: 5, borderWidth: 1, borderColor: '#d00', backgroundColor: '#fcc' },
  definitionErrorText: { color: '#d00' },
});
