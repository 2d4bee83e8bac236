/**
 * The QR-code scanner. No camera library ships with the app, so there is no picture to scan: the
 * component says so in its box, plainly, and never reports a scan.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@react-native-vector-icons/material-icons';

export const CAMERA_UNAVAILABLE_TITLE = 'Camera unavailable';
export const CAMERA_UNAVAILABLE_BODY = 'QR codes cannot be scanned on this device.';

export interface QrCodeScannerProps {
  /** The action that a scan would run with the code's text; never called without a camera. */
  onScan?: unknown;
  _width?: unknown;
  _height?: unknown;
  [key: string]: unknown;
}

const toSize = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : undefined;
};

export function QrCodeScanner(props: QrCodeScannerProps): React.JSX.Element {
  return (
    <View
      testID="qr-code-scanner"
      accessible
      accessibilityLabel={`${CAMERA_UNAVAILABLE_TITLE}. ${CAMERA_UNAVAILABLE_BODY}`}
      style={[
        styles.box,
        { width: toSize(props._width) ?? '100%', height: toSize(props._height) ?? '100%' },
      ]}
    >
      <MaterialIcons name="no-photography" size={32} color="#bdbdbd" />
      <Text style={styles.title}>{CAMERA_UNAVAILABLE_TITLE}</Text>
      <Text style={styles.body}>{CAMERA_UNAVAILABLE_BODY}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
    backgroundColor: '#212121',
    overflow: 'hidden',
  },
  title: { marginTop: 8, fontSize: 15, fontWeight: '600', color: '#fff', textAlign: 'center' },
  body: { marginTop: 4, fontSize: 12, color: '#bdbdbd', textAlign: 'center' },
});
