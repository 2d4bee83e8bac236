/**
 * The legacy set's button: text, outlined or contained, running its action behind a spinner.
 * Unlike the current button it takes no container style and no text styles or fonts.
 */
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { colord } from 'colord';

import { KitButton } from '../kit';
import { callbackOf, nonEmptyText, numberOf } from '../values';

export interface LegacyButtonProps {
  type?: unknown;
  text?: unknown;
  icon?: unknown;
  primaryColor?: unknown;
  contrastColor?: unknown;
  borderRadius?: unknown;
  shadow?: unknown;
  upperCase?: unknown;
  action?: unknown;
  /** Handed by the empty state; the legacy button takes neither. */
  styles?: unknown;
  container?: unknown;
}

const DEFAULT_PRIMARY = '#6200ee';
const DEFAULT_CONTRAST = '#fff';

/** An outline in the colour at a fraction of its alpha: fainter for greys. */
export function outlineColor(color: string): string {
  const parsed = colord(color);
  if (!parsed.isValid()) return color;
  const factor = parsed.toHsl().s <= 10 ? 0.23 : 0.5;
  return parsed.alpha(parsed.alpha() * factor).toRgbString();
}

export function containerStyleFor(
  type: unknown,
  primaryColor: string,
  borderRadius: number,
): ViewStyle {
  if (type === 'contained') return { backgroundColor: primaryColor, borderRadius };
  if (type === 'outlined') {
    return { borderWidth: 1, borderColor: outlineColor(primaryColor), borderRadius };
  }
  return {};
}

export function LegacyButton(props: LegacyButtonProps): React.JSX.Element {
  const [loading, setLoading] = useState(false);
  const type = nonEmptyText(props.type) ?? 'text';
  const primaryColor = nonEmptyText(props.primaryColor) ?? DEFAULT_PRIMARY;
  const contrastColor = nonEmptyText(props.contrastColor) ?? DEFAULT_CONTRAST;
  const borderRadius = numberOf(props.borderRadius) ?? 2;
  const upperCase = Boolean(props.upperCase);
  const icon = nonEmptyText(props.icon);
  const action = callbackOf(props.action);

  const labelColor = type === 'contained' ? contrastColor : primaryColor;
  const labelStyle: TextStyle = {
    color: labelColor,
    fontWeight: '600',
    ...(icon ? { marginRight: 5, marginLeft: 0 } : null),
    ...(upperCase ? { letterSpacing: 1 } : null),
  };

  const submitAction = async (): Promise<void> => {
    if (!action) return;
    setLoading(true);
    try {
      await action();
    } catch {
      // The host reports failures of the action group; the spinner ends all the same.
    } finally {
      setLoading(false);
    }
  };

  return (
    <View testID="legacy-button">
      <KitButton
        text={loading ? '' : (nonEmptyText(props.text) ?? '')}
        icon={loading ? undefined : icon}
        raised={type === 'contained' && (props.shadow == null || Boolean(props.shadow))}
        upperCase={upperCase}
        disabled={loading}
        onPress={action ? () => void submitAction() : undefined}
        style={{ container: containerStyleFor(type, primaryColor, borderRadius), text: labelStyle }}
        testID="legacy-button-press"
      />
      {loading ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size="small" color={labelColor} testID="legacy-button-spinner" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
