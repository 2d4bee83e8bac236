import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export interface MessageScreenProps {
  message: string;
}

/** A grey panel with one centred message, shown for a route the navigator cannot draw. */
export function MessageScreen({ message }: MessageScreenProps): React.JSX.Element {
  return (
    <View style={styles.container} testID="message-screen">
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ddd' },
  text: { color: '#aaa', fontSize: 24, textAlign: 'center' },
});
