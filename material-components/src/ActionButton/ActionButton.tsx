/**
 * A floating action button, circular or extended with a label. An extended button wider than its
 * slot is shifted to the left as told by `resizeMethod` ("left" keeps its right edge in place,
 * "center" grows both ways). With the loading states on it shows its loading state while the
 * action runs; it keeps no guard, so a tap meanwhile runs the action again.
 */

import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, TextStyle } from 'react-native';
import { FloatingActionButton, KitIcon } from '../kit';
import { loadingStatesOn } from '../Shared/flags';
import { fontsOf } from '../Shared/fonts';
import { styleEntry, textStyleOf } from '../Shared/textStyles';
import {
  callbackOf,
  colorOf,
  numberOf,
  pressHandler,
  runCallback,
  textOf,
  withoutLineBreaks,
} from '../Shared/values';

export interface ActionButtonProps {
  icon?: unknown;
  text?: unknown;
  buttonType?: unknown;
  resizeMethod?: unknown;
  color?: unknown;
  backgroundColor?: unknown;
  action?: unknown;
  styles?: unknown;
  _fonts?: unknown;
  _width?: unknown;
  getFlags?: unknown;
  editor?: unknown;
  [key: string]: unknown;
}

/** How far the outer box moves to the left. */
export function getShift(
  extended: boolean,
  resizeMethod: unknown,
  width: number | undefined,
  slotWidth: number | undefined,
): number {
  if (!extended || width === undefined || slotWidth === undefined) return 0;
  if (resizeMethod === 'left') return width - slotWidth;
  if (resizeMethod === 'center') return (width - slotWidth) / 2;
  return 0;
}

export function ActionButton(props: ActionButtonProps): React.JSX.Element {
  const [width, setWidth] = useState<number | undefined>(undefined);
  const [isLoading, setLoading] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const action = callbackOf(props.action);
  const extended = props.buttonType === 'extended';
  const color = colorOf(props.color) ?? '#fff';
  const iconName = textOf(props.icon);

  const clickAction = async (): Promise<void> => {
    if (!action) return;
    setLoading(true);
    try {
      await runCallback(action);
    } catch {
      // The host reports failures of the action group where it runs.
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const handleLayout = (event: LayoutChangeEvent): void => {
    const measured = event?.nativeEvent?.layout?.width;
    if (typeof measured === 'number' && measured !== width) setWidth(measured);
  };

  const onPress = loadingStatesOn(props.getFlags)
    ? () => {
        void clickAction();
      }
    : pressHandler(action);

  const shift = props.editor
    ? 0
    : getShift(extended, props.resizeMethod, width, numberOf(props._width));

  const ownText = styleEntry(props.styles, 'text');
  const body = fontsOf(props._fonts)?.body;
  const medium: TextStyle | undefined = ownText
    ? { ...textStyleOf(ownText) }
    : body
      ? { fontFamily: body }
      : undefined;

  return (
    <View style={[styles.box, { left: -shift }]} testID="action-button-box">
      <FloatingActionButton
        style={[styles.fab, { backgroundColor: colorOf(props.backgroundColor) ?? '#6200ee' }]}
        color={color}
        theme={{ fonts: { medium } }}
        label={extended ? withoutLineBreaks(textOf(props.text) ?? '') : ''}
        icon={
          iconName
            ? ({ size, color: iconColor }) => (
                <KitIcon name={iconName} size={size} color={iconColor} />
              )
            : undefined
        }
        small={false}
        animated={false}
        loading={isLoading}
        onLayout={handleLayout}
        onPress={onPress}
        testID="action-button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    height: 56,
    minWidth: 56,
    alignItems: 'center',
    alignSelf: 'flex-start',
  },
  fab: { flexGrow: 1, height: 56, justifyContent: 'center' },
});
