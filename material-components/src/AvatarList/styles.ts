/** The avatar strip's style record, computed once from the settings and the first item. */

import { Platform } from 'react-native';
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';
import type { BrandingFonts } from '../Shared/fonts';
import { styleEntry, textStyleOf } from '../Shared/textStyles';
import { colorOf, numberOf, recordOf, textOf, type UnknownRecord } from '../Shared/values';

/**
 * The parts nest: `view` is the outer box with the spacing, `background` the clipping frame inside
 * it, `image` the picture within that frame, and `text` the line beside it.
 */
export interface AvatarStyle {
  view: ViewStyle;
  image: ImageStyle;
  background: ViewStyle;
  text: TextStyle;
}

export const DEFAULT_AVATAR_SIZE = 68;

/**
 * Shared by the placeholder height, the style and the text limit, so the three agree on the
 * default of 68.
 */
export function avatarSize(imageChild: UnknownRecord): number {
  return numberOf(imageChild.imageSize) ?? DEFAULT_AVATAR_SIZE;
}

/** The text length limit, which grows with the avatar: 6 at size 30, 27 at size 200. */
export function maxTextLength(size: number): number {
  // The result is usually fractional and `limitText` floors it: size 68 gives about 10.7, so 10
  // characters. Sizes under 30 fall below 6, and `limitText` keeps at least one.
  return ((size - 30) / 170) * 21 + 6;
}

export function getAvatarStyle(
  imageChild: UnknownRecord,
  imageSpacing: unknown,
  textChild: unknown,
  firstItem: UnknownRecord | undefined,
  fonts: BrandingFonts | undefined,
): AvatarStyle {
  const size = avatarSize(imageChild);
  const rounding = numberOf(imageChild.imageRounding) ?? 0;
  const borderSize = numberOf(imageChild.borderSize) ?? 0;
  const bordered = Boolean(imageChild.borderBool);
  const centred = imageChild.cropMenu === 'center';
  // A centred picture shrinks to about 71% of the avatar: 68 - 20 = 48.
  const side = centred ? size - size / 3.4 : size;

  const image: ImageStyle = {
    width: side,
    height: side,
    alignItems: 'center',
    justifyContent: 'center',
  } as ImageStyle;
  // The picture sits inside the border, so its radius is smaller by the border width: 10 - 4 = 6.
  // A negative result, as with 10 - 12, falls back to the full rounding. A centred picture gets no
  // radius, as it does not reach the frame's corners.
  if (!centred) image.borderRadius = rounding - borderSize >= 0 ? rounding - borderSize : rounding;

  // React Native counts the border within the width, so the box grows by both sides to keep the
  // inner area at `size`: 68 + 2 * 3 = 74.
  const backing = bordered ? size + 2 * borderSize : size;
  const background: ViewStyle = {
    width: backing,
    height: backing,
    borderRadius: rounding,
    backgroundColor: imageChild.background
      ? (colorOf(imageChild.backgroundColor) ?? '#ffffff00')
      : '#ffffff00',
    borderWidth: bordered ? borderSize : 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  };
  if (bordered) background.borderColor = colorOf(imageChild.borderColor);

  // The font runs from 10 at size 30 to 16 at size 200; the default 68 gives about 11.3.
  let text: TextStyle = { fontSize: ((size - 30) / 170) * 6 + 10, marginVertical: 4 };
  const ownStyles = recordOf(textChild).styles;
  // Own styles replace the defaults as a block: once `styles` is defined, the first item's colour
  // and alignment, the weight and the body font are all skipped, even if the title entry sets none
  // of them.
  if (ownStyles !== undefined) {
    text = { ...text, ...textStyleOf(styleEntry(ownStyles, 'title')) };
  } else {
    const first = recordOf(firstItem?.textChild);
    text.color = colorOf(first.textColor) ?? '#424242';
    // `||` rather than `??`, so an empty alignment also becomes centred.
    text.textAlign = (textOf(first.textAlign) || 'center') as TextStyle['textAlign'];
    text.fontWeight = '600';
    if (fonts?.body) text.fontFamily = fonts.body;
    else if (Platform.OS === 'web') text.fontFamily = 'inherit';
  }

  // The spacing is a left margin on each avatar, the first one included.
  return {
    view: { marginLeft: numberOf(imageSpacing) ?? 0, marginVertical: 3 },
    image,
    background,
    text,
  };
}
