/**
 * One cell of the image list: a picture in its shape, the gradient, an optional text bar at the
 * top or bottom, an optional corner icon (outside the cell's tap surface) and, with an action, a
 * white ripple over the whole cell.
 */

import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { IconToggle } from '../IconToggle';
import { IconButton, RippleTouchable } from '../kit';
import { SizedImage, imageSourceOf } from '../SizedImage';
import type { BrandingFonts } from '../Shared/fonts';
import { styleEntry, textStyleOf } from '../Shared/textStyles';
import {
  callbackOf,
  colorOf,
  isRecord,
  numberOf,
  pressHandler,
  recordOf,
  textOf,
  type UnknownRecord,
} from '../Shared/values';
import { ImageCellGradient } from './ImageCellGradient';
import { pictureHeight } from './layout';

/**
 * The cellWidth is the cell's full share of the row, its padding included. A truthy editor makes
 * the cell draw on its first render, without recording a height first.
 */
export interface ImageListCellProps {
  item: UnknownRecord;
  cellWidth: number;
  _fonts?: BrandingFonts;
  editor?: unknown;
}

/**
 * Both kinds of corner icon, button and toggle, need an icon text here, even though IconToggle
 * picks its pictures from activeIcon and inactiveIcon.
 */
function cornerIconShown(iconButton: unknown): iconButton is UnknownRecord {
  return isRecord(iconButton) && Boolean(iconButton.enabled) && Boolean(textOf(iconButton.icon));
}

function TextBar({
  title,
  rounding,
  iconBeside,
  fonts,
}: {
  title: UnknownRecord;
  rounding: number;
  iconBeside: boolean;
  fonts?: BrandingFonts;
}): React.ReactNode {
  const text = textOf(title.text) ?? '';
  const subtitle = textOf(title.subtitle) ?? '';
  // A subtitle alone is enough to keep the bar, even one that is not drawn because its position is
  // unset.
  if (!title.enabled || (text === '' && subtitle === '')) return null;

  // Only undefined counts as unset. ImageListCell applies the same default when it compares the
  // icon's place with the bar's, so the two must stay in step.
  const place = title.textPosition === undefined ? 'bottom' : title.textPosition;
  const bar: ViewStyle = {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingLeft: 16,
    paddingRight: 12,
  };
  if (place === 'bottom') {
    Object.assign(bar, {
      bottom: 0,
      borderBottomLeftRadius: rounding,
      borderBottomRightRadius: rounding,
    });
  } else if (place === 'top') {
    Object.assign(bar, { top: 0, borderTopLeftRadius: rounding, borderTopRightRadius: rounding });
  } else {
    // Any other value, null included, puts the bar at the top with square corners.
    bar.top = 0;
  }
  // With 'gradient' the bar gets no fill of its own, because ImageCellGradient already darkens the
  // picture behind it.
  const effect = title.backgroundEffect === undefined ? 'solid' : title.backgroundEffect;
  if (effect === 'solid')
    bar.backgroundColor = colorOf(title.backgroundColor) ?? 'rgba(0, 0, 0, 0.6)';
  // Has to come after the first right padding of 12, which it replaces. The 48 equals the corner
  // box, so the text ends before the icon and is centred over the same height.
  if (iconBeside) Object.assign(bar, { height: 48, paddingRight: 48 });

  // The mere presence of styles, even an empty record, turns the branding font off for both lines.
  // Later entries in the style arrays win, so the title's own styles override textColor.
  const ownStyles = title.styles !== undefined;
  const body: TextStyle = !ownStyles && fonts?.body ? { fontFamily: fonts.body } : {};
  const titleStyle: TextStyle[] = [
    styles.title,
    { color: colorOf(title.textColor) ?? '#FFFFFF' },
    body,
    ownStyles ? textStyleOf(styleEntry(title.styles, 'text')) : {},
  ];
  const subtitleStyle: TextStyle[] = [
    styles.subtitle,
    { color: colorOf(title.textColor) ?? '#fff' },
    body,
    ownStyles ? textStyleOf(styleEntry(title.styles, 'subtitle')) : {},
  ];
  // Called once for each side of the title. A subtitle whose position is neither 'above' nor
  // 'below' is not drawn, though filterItems still searches it.
  const subtitleView = (position: string): React.ReactNode =>
    subtitle !== '' && title.subtitlePosition === position ? (
      <Text numberOfLines={1} ellipsizeMode="tail" style={subtitleStyle} testID="cell-subtitle">
        {subtitle}
      </Text>
    ) : null;

  return (
    <View style={[bar, styles.barContent]} pointerEvents="none" testID="cell-text-bar">
      <View style={styles.barColumn}>
        {subtitleView('above')}
        <Text numberOfLines={1} style={titleStyle} testID="cell-title">
          {text}
        </Text>
        {subtitleView('below')}
      </View>
    </View>
  );
}

/**
 * Every position other than 'bottom', undefined included, means the top right corner.
 */
function CornerIcon({ iconButton }: { iconButton: UnknownRecord }): React.JSX.Element {
  const bottom = iconButton.position === 'bottom';
  const place: ViewStyle = bottom ? { bottom: 2, right: 2 } : { top: 3, right: 3 };
  const color = colorOf(iconButton.color);
  // The toggle receives the whole record as its props, with testID placed after the spread so that
  // it wins. The padding of 12 around it offsets the margin of -12 that IconToggle sets on its own
  // box.
  return (
    <View style={[styles.corner, place]} testID="cell-corner">
      {iconButton.iconType === 'toggle' ? (
        <View style={styles.cornerToggle}>
          <IconToggle {...iconButton} testID="cell-toggle" />
        </View>
      ) : (
        <IconButton
          icon={textOf(iconButton.icon) ?? ''}
          color={color}
          rippleColor={color}
          maxOpacity={0.3}
          size={24}
          onPress={pressHandler(callbackOf(iconButton.onPress))}
          testID="cell-icon-button"
        />
      )}
    </View>
  );
}

export function ImageListCell({
  item,
  cellWidth,
  _fonts,
  editor,
}: ImageListCellProps): React.ReactNode {
  // Holds the greatest picture height this cell has had, not a width.
  const [shapeWidth, setShapeWidth] = useState<number | undefined>(undefined);
  const imageStyles = recordOf(item.imageStyles);
  // Computed from the full cell width, while the picture fills only the space inside the padding:
  // a square cell of 120 draws a picture 116 wide and 120 high.
  const height = pictureHeight(cellWidth, imageStyles.shape);

  // A greater picture height is recorded first; the full drawing follows at once.
  if (!editor && (shapeWidth === undefined || height > shapeWidth)) {
    // Setting state while rendering makes React run the component again at once. It ends after one
    // step, since the recorded value then equals the height. With 300 recorded, a drop to 150
    // skips this branch, whereas a growth to 330 would pass through it again.
    setShapeWidth(height);
    return null;
  }
  // Keeping the largest height leaves the requested image size unchanged when the cell shrinks. In
  // the editor nothing is recorded, so the current height is used.
  const requested = shapeWidth ?? height;
  const rounding = numberOf(imageStyles.rounding) ?? 0;
  const title = recordOf(item.title);
  const iconButton = item.iconButton;
  const showCorner = cornerIconShown(iconButton);
  const barPlace = title.textPosition === undefined ? 'bottom' : title.textPosition;
  // Strict comparison: an icon at 'top' makes room only in a bar at 'top', and an icon without
  // position never does.
  const iconBeside = showCorner && (iconButton as UnknownRecord).position === barPlace;
  const source = imageSourceOf(item.image);

  const pictureBox: ViewStyle = imageStyles.shadow
    ? { borderRadius: rounding, ...styles.pictureShadow }
    : {};

  // Later siblings lie over earlier ones, so the order picture, gradient, text bar keeps the text
  // readable on the darkened picture.
  const content = (
    <>
      <View style={pictureBox} testID="cell-picture-box">
        <View pointerEvents="none">
          <SizedImage
            source={source}
            resizeMode="cover"
            imgixProps={{ w: requested, h: requested }}
            style={[
              { width: '100%', height },
              numberOf(imageStyles.rounding) !== undefined ? { borderRadius: rounding } : null,
              source === undefined ? styles.noPicture : null,
            ]}
            testID="cell-picture"
          />
        </View>
        <ImageCellGradient
          textPosition={title.textPosition}
          backgroundEffect={title.backgroundEffect}
          enabled={title.enabled}
          rounding={rounding}
        />
        <TextBar title={title} rounding={rounding} iconBeside={iconBeside} fonts={_fonts} />
      </View>
      <View style={StyleSheet.absoluteFill} />
    </>
  );

  const onPress = pressHandler(callbackOf(item.onPress));
  // The corner icon is a sibling of the touch surface and comes after it, so it lies on top and
  // its taps do not run the cell's action.
  return (
    <View style={[styles.cell, { width: cellWidth }]} testID="cell">
      <View>
        <RippleTouchable onPress={onPress} color="#fff" testID="cell-touch">
          {content}
        </RippleTouchable>
        {showCorner ? <CornerIcon iconButton={iconButton as UnknownRecord} /> : null}
      </View>
    </View>
  );
}

/**
 * The corner's 48 by 48 is repeated as height and right padding in TextBar; change them together.
 */
const styles = StyleSheet.create({
  cell: { padding: 2 },
  pictureShadow: {
    shadowColor: '#000',
    shadowOffset: { width: 1, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
  },
  noPicture: { backgroundColor: '#ccc' },
  barContent: { justifyContent: 'center' },
  barColumn: { paddingVertical: 10, alignItems: 'flex-start' },
  title: { fontSize: 12, fontWeight: '600' },
  subtitle: { fontSize: 10 },
  corner: {
    position: 'absolute',
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cornerToggle: { padding: 12 },
});
