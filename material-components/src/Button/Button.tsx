/**
 * A text, outlined or contained button that runs its action behind a loading overlay. While the
 * action runs the button shows a spinner in the label's colour in place of its label and icon,
 * and takes no taps: it runs one action at a time.
 */

import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Button as KitButton, KitIcon } from '../kit';
import { saturation, scaleAlpha } from '../Shared/colors';
import { fontsOf } from '../Shared/fonts';
import { styleEntry } from '../Shared/textStyles';
import { callbackOf, numberOf, runCallback, textOf } from '../Shared/values';

/**
 * Values come untyped from the settings and are narrowed in the component. `container` is the
 * exception: it is passed on as a style unchecked.
 */
export interface ButtonProps {
  type?: unknown;
  text?: unknown;
  icon?: unknown;
  primaryColor?: unknown;
  contrastColor?: unknown;
  borderRadius?: unknown;
  shadow?: unknown;
  upperCase?: unknown;
  action?: unknown;
  styles?: unknown;
  _fonts?: unknown;
  container?: StyleProp<ViewStyle>;
  [key: string]: unknown;
}

export const DEFAULT_PRIMARY_COLOR = '#6200ee';
export const DEFAULT_CONTRAST_COLOR = '#fff';

type ButtonType = 'contained' | 'outlined' | 'text';

/**
 * An unknown or missing type becomes the plain text button, so later code handles just three
 * cases.
 */
function buttonType(value: unknown): ButtonType {
  return value === 'contained' || value === 'outlined' ? value : 'text';
}

/** The container style of a button type. */
export function containerStyle(type: ButtonType, primary: string, radius: number): ViewStyle {
  if (type === 'contained') return { backgroundColor: primary, borderRadius: radius };
  if (type === 'outlined') {
    // Colours close to grey get a fainter outline than vivid ones. The factor scales the colour's
    // own alpha, so a primary with alpha 0.8 and factor 0.5 gives a border of 0.4.
    const factor = saturation(primary) <= 10 ? 0.23 : 0.5;
    return {
      borderWidth: 1,
      borderColor: scaleAlpha(primary, factor),
      borderRadius: radius,
      backgroundColor: 'transparent',
    };
  }
  // The text type ignores the given radius.
  return { backgroundColor: 'transparent', borderWidth: 0, borderRadius: 0 };
}

export function Button(props: ButtonProps): React.JSX.Element {
  const [loading, setLoading] = useState(false);
  // A ref, not state: `submitAction` reads it after its await, when a state value captured at the
  // press would be stale, and changing it must not cause a render.
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect rather than as the initial value, so that it is true again if React reruns
    // the effect after a cleanup, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const type = buttonType(props.type);
  const primary = textOf(props.primaryColor) ?? DEFAULT_PRIMARY_COLOR;
  // Only undefined gets the default. An empty text is kept, and since it is falsy the label then
  // takes the primary colour.
  const contrast =
    props.contrastColor === undefined ? DEFAULT_CONTRAST_COLOR : textOf(props.contrastColor);
  const radius = numberOf(props.borderRadius) ?? 2;
  // A missing `shadow` counts as on, but only for a contained button.
  const raised = type === 'contained' && (props.shadow === undefined || Boolean(props.shadow));
  const upperCase = Boolean(props.upperCase);
  const label = textOf(props.text) ?? '';
  const iconName = textOf(props.icon);
  const action = callbackOf(props.action);

  const labelColor = type === 'contained' && contrast ? contrast : primary;
  const textStyle: TextStyle = { color: labelColor, fontWeight: '600' };
  const ownText = styleEntry(props.styles, 'text');
  // Only family and weight are taken from the button's own text style. They replace the defaults
  // even when unset, so a style without a weight also drops the '600' set above.
  if (ownText) {
    textStyle.fontFamily = textOf(ownText.fontFamily);
    textStyle.fontWeight = textOf(ownText.fontWeight) as TextStyle['fontWeight'];
  } else {
    const body = fontsOf(props._fonts)?.body;
    if (body) textStyle.fontFamily = body;
  }
  if (iconName) Object.assign(textStyle, { marginLeft: 8, marginRight: 5 });
  if (upperCase) textStyle.letterSpacing = 1;
  // A key holding undefined would still override an earlier value in a spread or `Object.assign`,
  // so unset entries are removed before the style is passed on.
  for (const key of Object.keys(textStyle) as Array<keyof TextStyle>) {
    if (textStyle[key] === undefined) delete textStyle[key];
  }

  // Runs one action from press to finish. Loading is switched on before the first await, so the
  // button is disabled as soon as that update renders. The `finally` clears it after success and
  // failure alike; without it a rejected action would leave the spinner up for good.
  const submitAction = async (): Promise<void> => {
    if (!action) return;
    setLoading(true);
    try {
      await runCallback(action);
    } catch {
      // The host reports failures of the action group where it runs.
    } finally {
      // The button may be gone by now, for instance when its action navigates away, so the state
      // is touched only while mounted.
      if (mounted.current) setLoading(false);
    }
  };

  const icon =
    iconName && !loading ? (
      <KitIcon
        name={iconName}
        size={18}
        color={labelColor}
        style={styles.icon}
        testID="button-icon"
      />
    ) : undefined;

  // The kit button stays in place while loading, with an empty label and no icon, so its container
  // style persists under the spinner. `props.container` comes last in the style array and
  // therefore wins over the type's own style.
  return (
    <View style={styles.slot}>
      <KitButton
        raised={raised}
        upperCase={upperCase}
        text={loading ? '' : label}
        icon={icon}
        onPress={
          action
            ? () => {
                // `void` marks the promise as deliberately not awaited; failures of the action are
                // already swallowed inside.
                void submitAction();
              }
            : undefined
        }
        disabled={loading}
        style={{
          container: [styles.fill, containerStyle(type, primary, radius), props.container],
          text: textStyle,
        }}
        testID="button"
      />
      {loading ? (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator size="small" color={labelColor} testID="button-loading" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The overlay is laid over the whole slot, which centres the spinner on the button whatever its
 * size.
 */
const styles = StyleSheet.create({
  // The button fills the height its slot gives it, and is at least the kit's 36 high.
  slot: { flexGrow: 1 },
  fill: { flexGrow: 1 },
  icon: { marginLeft: 8 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
