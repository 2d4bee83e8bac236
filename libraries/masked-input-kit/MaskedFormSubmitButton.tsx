import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity } from 'react-native';

export interface MaskedFormSubmitButtonProps {
  title?: string;
  titleColor?: string;
  backgroundColor?: string;
  borderRadius?: number;
  /** The form's measured width; a phone's width until it has been measured. */
  width?: number;
  height?: number;
  isSubmitting: boolean;
  onPress: () => void;
}

/** The form's button: its title, or a spinner in the title colour while a submit runs. */
export function MaskedFormSubmitButton({
  title = '',
  titleColor = '#FFF',
  backgroundColor = '#00A898',
  borderRadius = 4,
  width = 343,
  height = 40,
  isSubmitting,
  onPress,
}: MaskedFormSubmitButtonProps): React.JSX.Element {
  return (
    <TouchableOpacity
      testID="masked-form-submit"
      accessibilityRole="button"
      disabled={isSubmitting}
      onPress={onPress}
      style={[styles.button, { width, height, borderRadius, backgroundColor }]}
    >
      {isSubmitting ? (
        <ActivityIndicator testID="masked-form-spinner" color={titleColor} />
      ) : (
        <Text style={{ color: titleColor }}>{title}</Text>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
