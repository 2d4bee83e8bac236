import React, { useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { TextStyle } from 'react-native';
import { deviceReachability } from './reachability';
import type { ReachabilityEvent, ReachabilitySource } from './reachabilityTypes';

/** What the host hands the banner; every key arrives resolved and may be missing. */
export interface NoConnectionProps {
  /** The banner's text. */
  title?: unknown;
  titleColor?: unknown;
  backgroundColor?: unknown;
  /** `title`: the text style the host resolved. */
  styles?: unknown;
  /** `body` and `heading` font families. */
  _fonts?: unknown;
  /** Where connection changes come from; the device's own when not handed (tests hand one). */
  reachability?: unknown;
  [key: string]: unknown;
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function isSource(value: unknown): value is ReachabilitySource {
  return typeof asRecord(value)?.subscribe === 'function';
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** A banner with a text while the device has no network connection; nothing while it has one. */
export function NoConnection(props: NoConnectionProps): React.JSX.Element {
  const source = isSource(props.reachability) ? props.reachability : deviceReachability;
  // Offline until the first report says otherwise.
  const [connected, setConnected] = useState(false);

  // Subscribed before the first paint, so a source that answers at once shows no banner at all.
  useLayoutEffect(
    () =>
      source.subscribe((event: ReachabilityEvent) => {
        // A report without `isConnected` counts as offline.
        setConnected(asRecord(event)?.isConnected === true);
      }),
    [source],
  );

  if (connected) return <View />;

  const titleStyle = asRecord(asRecord(props.styles)?.title);
  const title = typeof props.title === 'number' ? String(props.title) : text(props.title);
  return (
    <View style={styles.banner} testID="no-connection-banner">
      <TouchableOpacity
        activeOpacity={0}
        onPress={() => undefined}
        style={[styles.touchable, { backgroundColor: text(props.backgroundColor) }]}
      >
        <Text
          testID="no-connection-title"
          style={[
            styles.title,
            { color: text(props.titleColor) ?? '#424242' },
            titleStyle
              ? (titleStyle as TextStyle)
              : { fontFamily: text(asRecord(props._fonts)?.body) },
          ]}
        >
          {title}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  touchable: { padding: 2 },
  title: { fontSize: 18, fontWeight: 'bold', padding: 4, paddingTop: 0 },
});
