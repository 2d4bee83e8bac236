/**
 * The web view on Android and iOS. react-native has no embedded browser and none ships with the
 * app yet, so the page's place shows its title and a button that opens the page in the system
 * browser instead.
 */
import React from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { describeError, logger } from './logger';
import { loadableAddress, type WebViewProps } from './webViewTypes';

export type { WebViewProps } from './webViewTypes';

export const WEB_VIEW_OPEN_TEXT = 'Open in browser';

export function WebView({
  source,
  title,
  style,
  backgroundColor = 'transparent',
  testID,
}: WebViewProps): React.JSX.Element {
  const address = loadableAddress(source?.uri);
  const open = () => {
    Linking.openURL(address).catch((error: unknown) => {
      logger.warn('The page could not be opened:', describeError(error));
    });
  };
  return (
    <View style={[styles.fill, { backgroundColor }, style]} testID={testID}>
      {address ? (
        <View style={styles.center}>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          <Pressable accessibilityRole="link" onPress={open} style={styles.button}>
            <Text style={styles.link}>{WEB_VIEW_OPEN_TEXT}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  title: { fontSize: 14, color: '#666', marginBottom: 8, textAlign: 'center' },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  link: { fontSize: 14, fontWeight: '500', color: '#06f' },
});
