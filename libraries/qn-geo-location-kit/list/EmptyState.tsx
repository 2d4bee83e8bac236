/**
 * What the geo list shows when it has nothing to list: an optional picture above or below a
 * title and a subtitle, and an optional button from the legacy material set.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';

import { LegacyButton } from '../legacyMaterial/LegacyButton';
import { imageSourceOf, isRecord, nonEmptyText, numberOf, textStyleOf } from '../values';
import { EMPTY_STATE_IMAGE_URI } from './emptyStateImage';

/**
 * All fields are unknown and are narrowed where they are read. The whole set is passed on to the
 * texts and the button, which each pick out their own fields.
 */
export interface EmptyStateProps {
  textTitleDisplay?: unknown;
  title?: unknown;
  subtitle?: unknown;
  emptyStateImageStatus?: unknown;
  imageSource?: unknown;
  buttonType?: unknown;
  buttonText?: unknown;
  buttonIcon?: unknown;
  buttonPrimaryColor?: unknown;
  buttonContrastColor?: unknown;
  buttonBorderRadius?: unknown;
  buttonShadow?: unknown;
  buttonUpperCase?: unknown;
  buttonAction?: unknown;
  styles?: unknown;
  [key: string]: unknown;
}

/**
 * These two apply only when the props hold no styles record at all.
 */
const DEFAULT_TITLE_STYLE: TextStyle = { fontWeight: '600', fontSize: 18 };
const DEFAULT_SUBTITLE_STYLE: TextStyle = { fontSize: 18 };

/**
 * Falls back to the built-in picture when the given source is not usable, so a configured picture
 * is never left blank for lack of a source.
 */
function Picture({ source }: { source: unknown }) {
  return (
    <View style={styles.pictureBox} testID="empty-state-picture">
      <Image
        source={imageSourceOf(source) ?? { uri: EMPTY_STATE_IMAGE_URI }}
        resizeMode="cover"
        style={styles.picture}
      />
    </View>
  );
}

function Texts(props: EmptyStateProps) {
  const display = nonEmptyText(props.textTitleDisplay);
  // A missing mode hides the texts just as "noText" does. Past this point the title is certain,
  // and only "titleOnly" holds back the subtitle.
  if (display === undefined || display === 'noText') return null;
  const textStyles = isRecord(props.styles) ? props.styles : undefined;
  // A styles record replaces the defaults as a whole: with a record that has no title entry, the
  // title loses its weight of 600 but keeps size 18 from the shared text style.
  const titleStyle = textStyles ? textStyleOf(textStyles.title) : DEFAULT_TITLE_STYLE;
  const subtitleStyle = textStyles ? textStyleOf(textStyles.subtitle) : DEFAULT_SUBTITLE_STYLE;
  return (
    <>
      <Text style={[styles.text, titleStyle]} testID="empty-state-title">
        {nonEmptyText(props.title) ?? 'No List Items'}
      </Text>
      {display === 'titleOnly' ? null : (
        <Text style={[styles.text, subtitleStyle]} testID="empty-state-subtitle">
          {nonEmptyText(props.subtitle) ?? 'Subtitle'}
        </Text>
      )}
    </>
  );
}

/**
 * Wraps the legacy button in a box that carries the shadow. The caller has already ruled out a
 * missing type and "noButton".
 */
function EmptyStateButton(props: EmptyStateProps) {
  const type = nonEmptyText(props.buttonType);
  // Null and undefined mean on, while other falsy values such as false or 0 switch the shadow off.
  const shadowOn = props.buttonShadow == null || Boolean(props.buttonShadow);
  // The radius goes to the box and to the button alike, so that the shadow follows the button's
  // corners.
  const borderRadius = numberOf(props.buttonBorderRadius) ?? 3;
  // The text and outlined types get no shadow, whatever the setting says.
  const castsShadow = shadowOn && type !== 'text' && type !== 'outlined';
  const shadowBox: ViewStyle | null = castsShadow
    ? {
        borderRadius,
        shadowColor: '#000',
        shadowRadius: 3,
        elevation: 3,
        shadowOpacity: 0.2,
        shadowOffset: { width: 1, height: 1 },
      }
    : null;
  // The button's text style is the empty state's buttonText style, in a copy: the title keeps
  // its own style in the record that the host handed us.
  const ownStyles = isRecord(props.styles) ? props.styles : {};
  // The spread makes a new record, so replacing title here does not touch the one in the props. If
  // the styles have no buttonText, title becomes undefined and the empty state's title style does
  // not leak into the button.
  const buttonStyles = { ...ownStyles, title: ownStyles.buttonText };
  return (
    <View style={styles.buttonRow}>
      <View style={shadowBox} testID="empty-state-button-box">
        <LegacyButton
          type={type}
          text={nonEmptyText(props.buttonText) ?? 'Button'}
          icon={nonEmptyText(props.buttonIcon) ?? 'add'}
          primaryColor={props.buttonPrimaryColor}
          contrastColor={props.buttonContrastColor}
          borderRadius={borderRadius}
          shadow={shadowOn}
          upperCase={props.buttonUpperCase == null ? true : props.buttonUpperCase}
          action={props.buttonAction}
          styles={buttonStyles}
          container={styles.buttonContainer}
        />
      </View>
    </View>
  );
}

export function EmptyState(props: EmptyStateProps): React.JSX.Element {
  const status = nonEmptyText(props.emptyStateImageStatus);
  // Null means no picture. Any remaining status other than "above" draws it below the texts, so a
  // misspelt status still shows the picture.
  const picture = status === undefined || status === 'noImage' ? null : status;
  const buttonType = nonEmptyText(props.buttonType);
  return (
    <View testID="empty-state">
      {picture === 'above' ? <Picture source={props.imageSource} /> : null}
      <Texts {...props} />
      {picture !== null && picture !== 'above' ? <Picture source={props.imageSource} /> : null}
      {buttonType !== undefined && buttonType !== 'noButton' ? (
        <EmptyStateButton {...props} />
      ) : null}
    </View>
  );
}

/**
 * The picture has a fixed height of 300 and takes the box's full width through flex, with the
 * cover mode cropping what does not fit.
 */
const styles = StyleSheet.create({
  pictureBox: { flexDirection: 'row', margin: 30, justifyContent: 'center' },
  picture: { flex: 1, height: 300 },
  text: { textAlign: 'center', fontSize: 18, padding: 8, color: 'gray' },
  buttonRow: { alignItems: 'center' },
  buttonContainer: { alignSelf: 'center' },
});
