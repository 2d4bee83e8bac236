/**
 * What stands in a library component's place when the app definition gives no manifest for it.
 */

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export const MISSING_COMPONENT_TEXT = 'Missing component: ';

export interface MissingComponentProps {
  /** The library key and the component name joined by ".". */
  name: string;
}

export function MissingComponent({ name }: MissingComponentProps): React.JSX.Element {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>
        {MISSING_COMPONENT_TEXT}
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#fcc',
    borderColor: '#d00',
    borderWidth: 1,
    padding: 5,
  },
  text: {
    color: '#d00',
  },
});
