/**
 * The block a material list shows in place of its rows when it has no records: an optional
 * picture above or below the texts, a title, an optional subtitle and an optional button.
 */

import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType, ViewStyle } from 'react-native';
import { Button } from '../Button';
import { imageSourceOf } from '../SizedImage';
import { EMPTY_STATE_IMAGE } from '../Shared/images';
import { styleEntry, textStyleOf } from '../Shared/textStyles';
import { numberOf, textOf } from '../Shared/values';

/**
 * Values arrive untyped, so the component settles kinds and defaults itself; the button's type,
 * colours and action go on to Button without a conversion here. The index signature admits further
 * props without a type error.
 */
export interface ListEmptyStateProps {
  emptyStateImageStatus?: unknown;
  imageSource?: unknown;
  imageWidth?: unknown;
  imageHeight?: unknown;
  textTitleDisplay?: unknown;
  title?: unknown;
  subtitle?: unknown;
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
 * Replaces just undefined and null. An empty text, 0 or false is kept, which matters below: an
 * empty textTitleDisplay hides the texts and an empty buttonType hides the button, while leaving
 * either out picks the default.
 */
const orDefault = <T,>(value: unknown, fallback: T): unknown =>
  value === undefined || value === null ? fallback : value;

export function ListEmptyState(props: ListEmptyStateProps): React.JSX.Element {
  const status = props.emptyStateImageStatus;
  const display = orDefault(props.textTitleDisplay, 'titleOnly');
  const noText = display === 'noText' || display === '';
  // Any set value but 'noImage' brings the picture, and any but 'above' places it below the texts.
  // An unset status shows none.
  const hasImage = status !== undefined && status !== null && status !== 'noImage';
  const above = status === 'above';
  const source =
    (imageSourceOf(props.imageSource) as ImageSourcePropType | undefined) ?? EMPTY_STATE_IMAGE;
  // Width and height fall back separately: a record with just imageWidth 100 gives a box of 100 by
  // 170.
  const imageBox = {
    width: numberOf(props.imageWidth) ?? 170,
    height: numberOf(props.imageHeight) ?? 170,
  };

  // The 32 point gap goes on the side that faces the texts, so it is a bottom margin for 'above'
  // and a top margin otherwise; without texts there is nothing to keep apart and it drops to 0.
  const picture = hasImage ? (
    <View
      style={[
        styles.imageRow,
        above ? { marginBottom: noText ? 0 : 32 } : { marginTop: noText ? 0 : 32 },
      ]}
      pointerEvents="none"
      testID="empty-state-image-row"
    >
      <Image
        source={source}
        resizeMode={above ? 'cover' : 'contain'}
        style={imageBox}
        testID="empty-state-image"
      />
    </View>
  ) : null;

  const ownStyles = props.styles;
  // Only 'titleOnly' leaves the subtitle out; any other display value that is not 'noText' or
  // empty shows both lines.
  const texts = noText ? null : (
    <View style={styles.texts}>
      <Text style={[styles.centred, textStyleOf(styleEntry(ownStyles, 'title'))]}>
        {textOf(orDefault(props.title, 'No List Items')) ?? ''}
      </Text>
      {display !== 'titleOnly' ? (
        <Text style={[styles.centred, textStyleOf(styleEntry(ownStyles, 'subtitle'))]}>
          {textOf(orDefault(props.subtitle, 'Subtitle')) ?? ''}
        </Text>
      ) : null}
    </View>
  );

  const buttonType = orDefault(props.buttonType, 'noButton');
  let button: React.ReactNode = null;
  if (buttonType !== 'noButton' && buttonType !== '') {
    const radius = numberOf(props.buttonBorderRadius) ?? 4;
    // Only undefined means "on" here. Unlike with orDefault, null turns the shadow off.
    const shadow = props.buttonShadow === undefined ? true : Boolean(props.buttonShadow);
    // Texts with status 'above' or an unset status give a margin of 32; status 'noImage' gives 0
    // even under a title.
    const boxStyle: ViewStyle[] = [
      { marginTop: !noText && status !== 'noImage' ? 32 : 0, alignSelf: 'center' },
    ];
    // The box carries the shadow for filled kinds only, and takes the button's radius so that the
    // shadow follows its corners.
    if (shadow && buttonType !== 'text' && buttonType !== 'outlined') {
      boxStyle.push({ ...styles.buttonShadow, borderRadius: radius });
    }
    const buttonText = styleEntry(ownStyles, 'buttonText');
    button = (
      <View style={boxStyle} testID="empty-state-button-box">
        <Button
          type={buttonType}
          text={orDefault(props.buttonText, 'Button')}
          icon={orDefault(props.buttonIcon, 'add')}
          primaryColor={props.buttonPrimaryColor}
          contrastColor={props.buttonContrastColor}
          borderRadius={radius}
          shadow={shadow}
          upperCase={props.buttonUpperCase === undefined ? true : props.buttonUpperCase}
          action={props.buttonAction}
          styles={buttonText ? { text: buttonText } : undefined}
          container={styles.centredButton}
        />
      </View>
    );
  }

  // Status 'noImage' also drops the outer vertical margin, whereas an unset status keeps it
  // although no picture is drawn.
  return (
    <View style={status === 'noImage' ? null : styles.outer} testID="empty-state">
      {above ? picture : null}
      {texts}
      {!above ? picture : null}
      {button}
    </View>
  );
}

/**
 * In buttonShadow, iOS reads the offset, opacity and radius, while Android draws its shadow from
 * elevation.
 */
const styles = StyleSheet.create({
  outer: { marginVertical: 18 },
  imageRow: { flexDirection: 'row', justifyContent: 'center', marginHorizontal: 32 },
  texts: { marginHorizontal: 32 },
  centred: { textAlign: 'center' },
  centredButton: { alignSelf: 'center', justifyContent: 'center' },
  buttonShadow: {
    shadowColor: '#000',
    shadowOffset: { width: 1, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
    elevation: 3,
  },
});
