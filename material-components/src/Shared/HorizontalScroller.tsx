/**
 * The three horizontal scrollers of the material strips, one per platform kind: a phone's
 * horizontal scroll view; in a browser on a phone a row whose overflow scrolls by the browser's
 * own rule; on a desktop browser a horizontal scroll container (vertical scrolling off) holding a
 * row whose items start at the left.
 */

import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import type { ScrollerKind } from './platform';

export interface HorizontalScrollerProps {
  kind: ScrollerKind;
  children?: React.ReactNode;
  testID?: string;
}

export function HorizontalScroller({
  kind,
  children,
  testID,
}: HorizontalScrollerProps): React.JSX.Element {
  if (kind === 'mobile') {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        testID={testID}
      >
        {children}
      </ScrollView>
    );
  }
  if (kind === 'webApp') {
    const overflow = { overflowX: 'auto' } as unknown as ViewStyle;
    return (
      <ScrollView showsHorizontalScrollIndicator={false} testID={testID}>
        <View style={[styles.row, overflow]}>{children}</View>
      </ScrollView>
    );
  }
  return (
    <ScrollView
      horizontal
      showsVerticalScrollIndicator={false}
      scrollEnabled
      contentContainerStyle={[styles.row, styles.fromLeft]}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fromLeft: { justifyContent: 'flex-start' },
});
