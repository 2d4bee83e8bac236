/**
 * What the password-reset screens share: the white frame with its centred column, the texts, the
 * field and the buttons in the branding's secondary colour.
 */
import React from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { contrastWithBackground, defaultBranding } from '../../objects/colors';
import { getPlatform } from '../../platform/device';
import type { LayoutGuides } from '../../platform/layoutGuidesTypes';
import { isRecord } from '../../types';
import { LoadingView } from '../LoadingView';

/**
 * Caps the column on wide screens; narrower ones use the full width inside the outer padding.
 */
export const COLUMN_MAX_WIDTH = 480;
export const COLUMN_TOP_SPACE = 32;
export const BODY_COLOR = '#777777';
export const BUSY_COLOR = '#999999';

/** The app was designed for the web (whatever device it runs on). */
export function isWebDesigned(app: unknown): boolean {
  // A missing app, or a value other than 'web', counts as not web-designed, so the layout with
  // top-guide padding is the default.
  return isRecord(app) && app.primaryPlatform === 'web';
}

/** The branding's secondary colour as the definition holds it (tokens are not resolved). */
export function getSecondaryColor(app: unknown): string {
  // The app is untyped, so each level is checked before it is read; a missing branding and a
  // missing, empty or non-string colour all end at the default branding.
  const branding = isRecord(app) ? app.branding : undefined;
  const secondary = isRecord(branding) ? branding.secondary : undefined;
  return typeof secondary === 'string' && secondary !== '' ? secondary : defaultBranding.secondary;
}

export interface PasswordResetFrameProps {
  app: unknown;
  layoutGuides: LayoutGuides;
  screenLoading: boolean;
  /** The content sits in a keyboard-avoiding view. */
  avoidKeyboard?: boolean;
  testID: string;
  children: React.ReactNode;
}

/** The white screen and its column; only the loading view while a placeholder covers it. */
export function PasswordResetFrame(props: PasswordResetFrameProps): React.JSX.Element {
  const { app, layoutGuides, screenLoading, avoidKeyboard, testID, children } = props;
  // The children are dropped while loading, but what the user typed survives because the screens
  // hold it in their own state above this frame. The testID gets a '-loading' suffix, so a lookup
  // of the plain id finds nothing in this state.
  if (screenLoading) {
    return (
      <View style={styles.loading} testID={`${testID}-loading`}>
        <LoadingView />
      </View>
    );
  }
  // Depends on the platform the app was designed for; the keyboard behaviour and the input outline
  // ask getPlatform() for the running platform instead.
  const web = isWebDesigned(app);
  // Web-designed apps get no top padding and are centred by webOuter. Others start below the
  // layout guide: a top of 20 gives 20 + 32 = 52, in addition to the outer padding of 16.
  const column = [
    styles.column,
    web ? styles.webColumn : { paddingTop: (layoutGuides?.top ?? 0) + COLUMN_TOP_SPACE },
  ];
  return (
    <View style={[styles.outer, web ? styles.webOuter : null]} testID={testID}>
      <View style={column} testID={`${testID}-column`}>
        {avoidKeyboard ? (
          <KeyboardAvoidingView behavior={getPlatform() === 'ios' ? 'padding' : undefined}>
            {children}
          </KeyboardAvoidingView>
        ) : (
          children
        )}
      </View>
    </View>
  );
}

export function Heading({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <Text style={styles.heading}>{children}</Text>;
}

export function BodyText({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <Text style={styles.body}>{children}</Text>;
}

export interface FieldProps extends Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'keyboardType' | 'autoCapitalize' | 'secureTextEntry'
> {
  label: string;
  /**
   * Empty hides the message; otherwise it is drawn under the testID with '-error' appended.
   */
  error: string;
  testID: string;
}

/** A labelled text field with its error underneath. */
export function Field(props: FieldProps): React.JSX.Element {
  // What is left in input goes straight to TextInput. It is spread first there, so the style and
  // testID set by this component win.
  const { label, error, testID, ...input } = props;
  return (
    <View style={styles.fieldBlock}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...input}
        style={[styles.input, getPlatform() === 'web' ? styles.webInput : null]}
        testID={testID}
      />
      {error ? (
        <Text style={[styles.body, styles.error]} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export interface ButtonProps {
  title: string;
  onPress: () => void;
  /** The branding's secondary colour as background, with the text colour that reads on it. */
  secondary?: string;
  /** A request runs: disabled, with a small spinner in place of the text. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID: string;
}

export function Button(props: ButtonProps): React.JSX.Element {
  const { title, onPress, secondary, busy = false, style, textStyle, testID } = props;
  // Without a secondary colour nothing is added and the button has no background of its own, as
  // with Cancel. The text colour is derived from the same value, so the two change together.
  const colours = secondary
    ? {
        button: { backgroundColor: secondary },
        text: { color: contrastWithBackground(secondary) },
      }
    : null;
  // Later entries win in the style arrays, so style and textStyle can override the branding
  // colours. While busy, presses are ignored, and minHeight keeps the button at 40 or more when
  // the spinner replaces the text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, colours?.button, style]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={BUSY_COLOR} testID={`${testID}-busy`} />
      ) : (
        <Text style={[styles.buttonText, colours?.text, textStyle]}>{title}</Text>
      )}
    </Pressable>
  );
}

/**
 * The forgot-password screen takes emphasis, cancelText and awesome from here. The webInput entry
 * removes the browser's focus outline and is applied only when running on the web.
 */
export const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#ffffff' },
  outer: { flex: 1, backgroundColor: '#ffffff', padding: 16 },
  webOuter: { justifyContent: 'center' },
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
  webColumn: { paddingTop: 0 },
  heading: { fontSize: 24, fontWeight: '600', marginBottom: 8 },
  body: { color: BODY_COLOR },
  emphasis: { fontWeight: '500', color: '#000000' },
  label: { fontSize: 12, marginBottom: 4 },
  error: { color: 'red', marginTop: 4 },
  fieldBlock: { marginTop: 32, marginBottom: 16 },
  input: {
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: '#e0e0e0',
    borderRadius: 4,
    paddingLeft: 16,
    paddingRight: 16,
    minHeight: 40,
    fontSize: 14,
    textAlignVertical: 'center',
  },
  webInput: { outlineWidth: 0 },
  button: {
    borderRadius: 4,
    minHeight: 40,
    marginBottom: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    fontSize: 14,
    fontWeight: '500',
    textAlign: 'center',
    textTransform: 'uppercase',
    letterSpacing: 1,
  },
  cancelText: { color: '#777' },
  awesome: { marginTop: 16 },
});
