/**
 * A Material icon, tappable when it has an action. With the loading states on, a spinner of the
 * icon's colour stands in its place while the action runs, and takes no taps.
 */

import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { IconToggle as KitIconToggle, KitIcon } from '../kit';
import { loadingStatesOn } from '../Shared/flags';
import { callbackOf, colorOf, numberOf, pressHandler, runCallback, textOf } from '../Shared/values';

export interface IconProps {
  iconName?: unknown;
  iconColor?: unknown;
  iconSize?: unknown;
  onPress?: unknown;
  getFlags?: unknown;
  [key: string]: unknown;
}

/** Android takes the spinner's size in points; iOS and the web know two sizes. */
export function spinnerSize(iconSize: number): number | 'small' | 'large' {
  if (Platform.OS === 'android') return iconSize;
  return iconSize > 40 ? 'large' : 'small';
}

export function Icon(props: IconProps): React.JSX.Element {
  const [isLoading, setLoading] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const name = textOf(props.iconName) ?? '';
  const color = colorOf(props.iconColor);
  const size = numberOf(props.iconSize) ?? 24;
  const onPress = callbackOf(props.onPress);

  const clickAction = async (): Promise<void> => {
    if (!onPress) return;
    setLoading(true);
    try {
      await runCallback(onPress);
    } catch {
      // The host reports failures of the action group where it runs.
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  let content: React.ReactNode;
  if (!onPress) {
    content = <KitIcon name={name} size={size} color={color} testID="icon-glyph" />;
  } else if (isLoading) {
    content = <ActivityIndicator size={spinnerSize(size)} color={color} testID="icon-loading" />;
  } else {
    const handler = loadingStatesOn(props.getFlags)
      ? () => {
          void clickAction();
        }
      : pressHandler(onPress);
    content = (
      <KitIconToggle
        name={name}
        color={color}
        underlayColor={color}
        maxOpacity={0.3}
        size={size}
        onPress={handler}
        testID="icon-button"
      />
    );
  }
  return (
    <View style={[styles.box, { width: size, height: size }]} testID="icon-box">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
