/**
 * The library web view on Android and iOS. react-native has no embedded browser and none ships
 * with the app, so the view says so; a page given by its address can be opened in the system
 * browser instead.
 */
import React from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { boxStyle, webContent, type WebViewLibraryProps } from './webContent';

export type { WebViewLibraryProps } from './webContent';

export const OPEN_IN_BROWSER_TEXT = 'Open in browser';
export const UNAVAILABLE_TEXT = 'Web content unavailable';

export function WebView(props: WebViewLibraryProps): React.JSX.Element {
  const content = webContent(props);
  const open = (address: string) => {
    Linking.openURL(address).catch(() => {
      // No browser took the page: the placeholder stays as it is.
    });
  };
  return (
    <View testID="library-web-view" style={[styles.box, boxStyle(props)]}>
      {content.kind === 'page' ? (
        <Pressable
          accessibilityRole="link"
          onPress={() => open(content.address)}
          style={styles.center}
        >
          <Text numberOfLines={2} style={styles.link}>
            {OPEN_IN_BROWSER_TEXT}
          </Text>
        </Pressable>
      ) : content.kind === 'html' ? (
        <View style={styles.center}>
          <Text numberOfLines={2} style={styles.notice}>
            {UNAVAILABLE_TEXT}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 4 },
  notice: { fontSize: 11, color: '#888', textAlign: 'center' },
  link: { fontSize: 12, fontWeight: '500', color: '#06f', textAlign: 'center' },
});
