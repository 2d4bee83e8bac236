/**
 * The QR-code drawer: encodes the text and draws its dark modules as views on the light field,
 * one view per run of dark modules in a row. Once drawn it reports the picture (a PNG as Base64
 * text) and reports it again whenever the text, size or colours change.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { PixelRatio, StyleSheet, Text, View } from 'react-native';
import { encodeQrCode, QrCapacityError, type ErrorCorrectionLevel, type QrCode } from './qrEncoder';
import { parseColor, qrPng, toBase64, type Rgba } from './qrPicture';

/** Light modules around the code, in the view and in the picture. */
export const QUIET_ZONE = 2;

export const TOO_LONG_TEXT = 'Text too long for a QR code';

export interface QrCodeViewProps {
  value: string;
  /** Side of the square, in points. */
  size: number;
  /** Colour of the dark modules. */
  color: string;
  /** Colour of the light field. */
  backgroundColor: string;
  errorCorrection?: ErrorCorrectionLevel;
  /** Called with the picture as Base64 text once the code is drawn. */
  onDrawn?: (base64: string) => void;
  testID?: string;
}

const BLACK: Rgba = { r: 0, g: 0, b: 0, a: 255 };
const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 255 };

/** The code at the asked level, at level L when it is too long for that, or null. */
function encodeOrNull(value: string, level: ErrorCorrectionLevel): QrCode | null {
  for (const candidate of level === 'L' ? ['L' as const] : [level, 'L' as const]) {
    try {
      return encodeQrCode(value, { errorCorrection: candidate });
    } catch (error) {
      if (!(error instanceof QrCapacityError)) throw error;
    }
  }
  return null;
}

interface Run {
  x: number;
  y: number;
  length: number;
}

/** The horizontal runs of dark modules. */
export function darkRuns(code: QrCode): Run[] {
  const runs: Run[] = [];
  code.modules.forEach((row, y) => {
    for (let x = 0; x < row.length; x++) {
      if (!row[x]) continue;
      const start = x;
      while (x + 1 < row.length && row[x + 1]) x++;
      runs.push({ x: start, y, length: x - start + 1 });
    }
  });
  return runs;
}

export function QrCodeView({
  value,
  size,
  color,
  backgroundColor,
  errorCorrection = 'M',
  onDrawn,
  testID,
}: QrCodeViewProps): React.JSX.Element {
  const code = useMemo(() => encodeOrNull(value, errorCorrection), [value, errorCorrection]);
  const runs = useMemo(() => (code ? darkRuns(code) : []), [code]);
  const onDrawnRef = useRef(onDrawn);
  onDrawnRef.current = onDrawn;

  useEffect(() => {
    if (!code) return;
    const total = code.size + 2 * QUIET_ZONE;
    const scale = Math.max(1, Math.round((size * PixelRatio.get()) / total));
    const png = qrPng(code, {
      scale,
      quietZone: QUIET_ZONE,
      dark: parseColor(color, BLACK),
      light: parseColor(backgroundColor, WHITE),
    });
    onDrawnRef.current?.(toBase64(png));
  }, [code, size, color, backgroundColor]);

  const module = code ? size / (code.size + 2 * QUIET_ZONE) : 0;
  return (
    <View
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel="QR code"
      style={[styles.field, { width: size, height: size, backgroundColor }]}
    >
      {code ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          {runs.map((run) => (
            <View
              key={`${run.y}-${run.x}`}
              style={[
                styles.run,
                {
                  left: (QUIET_ZONE + run.x) * module,
                  top: (QUIET_ZONE + run.y) * module,
                  width: run.length * module,
                  height: module,
                  backgroundColor: color,
                },
              ]}
            />
          ))}
        </View>
      ) : (
        <Text style={[styles.notice, { color }]}>{TOO_LONG_TEXT}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  run: { position: 'absolute' },
  notice: { fontSize: 12, textAlign: 'center', padding: 4 },
});
