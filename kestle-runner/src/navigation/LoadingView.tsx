import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** Stands in for anything not ready yet: a large spinner centred in the space it is given. */
export function LoadingView(): React.JSX.Element {
  return (
    <View style={styles.container} testID="loading-view">
      <ActivityIndicator size="large" color="#999999" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
