/**
 * A QR code of a text as a square of the object's width, with an optional save button under it
 * that hands the drawn picture (a PNG as Base64 text) to an action of the app.
 */
import React, { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { QrCodeView } from './QrCodeView';
import { parseColor } from './qrPicture';

/** What the code holds when the component is given no content. */
export const DEFAULT_QR_CONTENT = 'https://example.com';

const DEFAULT_SIZE = 150;
const DEFAULT_FG = '#000000';
const DEFAULT_BG = '#ffffff';
const NO_COLOR = { r: -1, g: -1, b: -1, a: -1 };

export interface SaveButtonProps {
  enabled?: unknown;
  btnText?: unknown;
  txtColor?: unknown;
  btnBG?: unknown;
  btnRadius?: unknown;
  btnPadding?: unknown;
  btnWidth?: unknown;
  saveBtnClicked?: unknown;
  [key: string]: unknown;
}

export interface QrCodeGeneratorProps {
  qrCodeContent?: unknown;
  _width?: unknown;
  showQr?: unknown;
  fgColor?: unknown;
  bgColor?: unknown;
  saveButton?: SaveButtonProps;
  [key: string]: unknown;
}

const toNumber = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
};

/** The text to encode: the default content for an absent or empty content. */
export function contentText(content: unknown): string {
  if (content === undefined || content === null || content === '') return DEFAULT_QR_CONTENT;
  if (typeof content === 'string') return content;
  if (typeof content === 'object') return JSON.stringify(content);
  return String(content);
}

/** A colour the drawer can use, else the fallback. */
const colorOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && parseColor(value, NO_COLOR) !== NO_COLOR ? value.trim() : fallback;

export function QrCodeGenerator(props: QrCodeGeneratorProps): React.JSX.Element {
  const { qrCodeContent, _width, showQr, fgColor, bgColor, saveButton } = props;
  // The last picture the drawer reported: none until the first drawing has ended.
  const qrBase64 = useRef<string | null>(null);
  const onDrawn = useCallback((picture: string) => {
    qrBase64.current = picture;
  }, []);

  const saveBtnClicked = saveButton?.saveBtnClicked;
  const onSave = useCallback(async () => {
    const picture = qrBase64.current;
    if (typeof saveBtnClicked !== 'function' || !picture) return;
    try {
      await (saveBtnClicked as (picture: string) => Promise<void>)(picture);
    } catch {
      // The host reports a failed action run itself; nothing is left to undo here.
    }
  }, [saveBtnClicked]);

  if (showQr === false) return <View testID="qr-code-generator" />;

  const width = toNumber(_width);
  const size = width !== undefined && width > 0 ? width : DEFAULT_SIZE;
  const showButton = saveButton !== undefined && saveButton !== null && saveButton.enabled === true;
  const buttonWidth = toNumber(saveButton?.btnWidth);

  return (
    <View testID="qr-code-generator" style={styles.box}>
      <QrCodeView
        testID="qr-code"
        value={contentText(qrCodeContent)}
        size={size}
        color={colorOr(fgColor, DEFAULT_FG)}
        backgroundColor={colorOr(bgColor, DEFAULT_BG)}
        onDrawn={onDrawn}
      />
      {showButton ? (
        <Pressable
          testID="qr-code-save-button"
          accessibilityRole="button"
          onPress={onSave}
          style={[
            styles.button,
            {
              backgroundColor: typeof saveButton.btnBG === 'string' ? saveButton.btnBG : undefined,
              padding: toNumber(saveButton.btnPadding),
              borderRadius: toNumber(saveButton.btnRadius),
              width: buttonWidth,
            },
            // A button wider than the code would hang off to the right: centre it under the code.
            buttonWidth !== undefined && buttonWidth > size
              ? { left: -(buttonWidth - size) / 2 }
              : null,
          ]}
        >
          <Text
            style={[
              styles.buttonText,
              { color: typeof saveButton.txtColor === 'string' ? saveButton.txtColor : undefined },
            ]}
          >
            {saveButton.btnText === undefined || saveButton.btnText === null
              ? ''
              : String(saveButton.btnText)}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  button: { marginTop: 10, marginLeft: 'auto', marginRight: 'auto' },
  buttonText: { textAlign: 'center' },
});
