/** The chip strip's style record, computed once from the first chip. */

import { Platform } from 'react-native';
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';
import type { BrandingFonts } from '../Shared/fonts';
import { styleEntry, textStyleOf } from '../Shared/textStyles';
import { colorOf, numberOf, recordOf, type UnknownRecord } from '../Shared/values';

/**
 * The parts nest from the outside in: `container` spaces the chips, `background` draws the pill,
 * `chipTouch` is the tap area and `chip` the row that holds the picture, title and icon.
 */
export interface ChipStyle {
  image: ImageStyle;
  background: ViewStyle;
  chip: ViewStyle;
  chipTouch: ViewStyle;
  container: ViewStyle;
  text: TextStyle;
}

/**
 * Applies when the first chip gives no numeric size. The step is then 8 / 36, about 0.22, for a
 * text of about 13.3 and a picture of about 21.1.
 */
export const DEFAULT_CHIP_SIZE = 32;

/**
 * iOS reads the `shadow` entries and Android reads `elevation`, so both are needed for a shadow on
 * each.
 */
const chipShadow: ViewStyle = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.25,
  shadowRadius: 3.84,
  elevation: 5,
};

export function getChipStyle(
  firstItem: UnknownRecord | undefined,
  imageSpacing: unknown,
  textProp: unknown,
  fonts: BrandingFonts | undefined,
): ChipStyle {
  const first = recordOf(firstItem);
  const chipStyles = recordOf(first.chipStyles);
  const image = recordOf(first.image);
  const rightIcon = first.rightIcon;
  const size = numberOf(chipStyles.chipSize) ?? DEFAULT_CHIP_SIZE;
  const withImage = Boolean(image.enabled);
  const withRightIcon = Boolean(recordOf(rightIcon).enabled);
  // Zero at size 24 and one at 60, with no clamping: a size of 12 gives -1/3 and so a text of 10.
  const step = (size - 24) / 36;
  const bordered = Boolean(chipStyles.border);
  const borderWidth = numberOf(chipStyles.borderWidth) ?? 0;
  // Used on the left of `chip` when there is no picture, and on the right of `chipTouch` when
  // there is no right icon.
  const sideInset = step * 10 + 10;

  const background: ViewStyle = {
    height: bordered ? size + borderWidth : size,
    minWidth: 60,
    borderRadius: numberOf(chipStyles.rounding),
    backgroundColor: colorOf(chipStyles.backgroundColor),
    borderWidth: bordered ? borderWidth : 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  };
  if (bordered) background.borderColor = colorOf(chipStyles.borderColor);
  // Copies into the `background` built by this call, leaving the shared `chipShadow` untouched.
  if (chipStyles.shadow) Object.assign(background, chipShadow);

  let text: TextStyle = {
    fontSize: step * 6 + 12,
    marginLeft: withImage ? 8 : 0,
    marginRight: withRightIcon ? 8 : 0,
  };
  // Styles from the `text` prop are spread over the size and margins and may replace them. The
  // default colour, weight and font family are then not applied at all, so they cannot override
  // what the prop sets.
  const ownStyles = recordOf(textProp).styles;
  if (ownStyles !== undefined) {
    text = { ...text, ...textStyleOf(styleEntry(ownStyles, 'title')) };
  } else {
    text.color = colorOf(recordOf(first.text).textColor) ?? '#212121';
    text.fontWeight = '600';
    // A branding body font wins on every platform; without one, the web takes the font of the
    // surrounding page.
    if (fonts?.body) text.fontFamily = fonts.body;
    else if (Platform.OS === 'web') text.fontFamily = 'inherit';
  }

  const imageSide = step * 14 + 18;
  return {
    image: {
      width: imageSide,
      height: imageSide,
      borderRadius: withImage ? (numberOf(image.imageRounding) ?? 0) : 0,
    },
    background,
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingLeft: withImage ? 4 : sideInset,
      paddingRight: withRightIcon ? 4 : 0,
    },
    chipTouch: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingRight: withRightIcon ? 0 : sideInset,
    },
    container: {
      marginHorizontal: (numberOf(imageSpacing) ?? 0) / 2,
      marginVertical: 10,
    },
    text,
  };
}
