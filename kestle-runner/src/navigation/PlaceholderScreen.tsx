import React, { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getPlaceholderBackgroundColor, getScreenBackgroundColor } from '../types';
import { AppContext } from './AppContext';
import { LoadingView } from './LoadingView';
import { resolveBackgroundColour } from './placeholderColor';
import type { ScreenProps } from './screenRegistry';

const colourOf = (value: string, app: unknown): string => {
  const colour = resolveBackgroundColour(value, app);
  return typeof colour === 'string' ? colour : '#ffffff';
};

/**
 * Stands in for the screen component until one is registered: the screen's name on its own
 * background, or, drawn as an instant-navigation placeholder, the target's background and a
 * spinner.
 */
export function PlaceholderScreen({
  component,
  nextScreen,
  topScreen,
}: ScreenProps): React.JSX.Element {
  const app = useContext(AppContext)?.getApp();
  // A covered screen that is told of the placeholder keeps its own drawing.
  if (nextScreen && topScreen) {
    const colour = colourOf(getPlaceholderBackgroundColor(nextScreen), app);
    return (
      <View style={[styles.fill, { backgroundColor: colour }]} testID="screen-placeholder">
        <LoadingView />
      </View>
    );
  }
  const background = colourOf(getScreenBackgroundColor(component), app);
  return (
    <View
      style={[styles.fill, styles.centre, { backgroundColor: background }]}
      testID={`screen-${component.id}`}
    >
      <Text style={styles.name}>{component.name ?? component.id}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 18, color: '#424242' },
});
