/** The title and subtitle lines of a simple-list row, in one, two or more lines. */

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';
import type { BrandingFonts } from '../Shared/fonts';
import { styleEntry } from '../Shared/textStyles';
import { colorOf, numberOf, textOf, withoutLineBreaks, type UnknownRecord } from '../Shared/values';
import { splitTwoLines } from './layout';

interface LineProps {
  line: UnknownRecord;
  /**
   * Only the two-line mode reads this limit; the other modes leave the wrapping or cutting to the
   * platform.
   */
  widthLimit: number;
  fonts?: BrandingFonts;
}

/**
 * An own `text` style replaces the defaults as a whole: once one is found, the body font is not
 * used, even if that style names no font. The colour still falls back, from the own style to
 * `line.color` to the given default. When `styles` is set but holds no `text` entry, the plain
 * path below applies. A font size in the own style is not taken over.
 */
function lineStyle(line: UnknownRecord, fallbackColor: string, fonts?: BrandingFonts): TextStyle {
  if (line.styles !== undefined) {
    const own = styleEntry(line.styles, 'text');
    if (own) {
      const style: TextStyle = {
        color: colorOf(own.color) ?? colorOf(line.color) ?? fallbackColor,
      };
      if (textOf(own.fontFamily)) style.fontFamily = textOf(own.fontFamily);
      if (textOf(own.fontWeight))
        style.fontWeight = textOf(own.fontWeight) as TextStyle['fontWeight'];
      return style;
    }
  }
  const style: TextStyle = { color: colorOf(line.color) ?? fallbackColor };
  if (fonts?.body) style.fontFamily = fonts.body;
  return style;
}

function Lines({
  text,
  count,
  widthLimit,
  charWidth,
  style,
  testID,
}: {
  text: string;
  count: number | undefined;
  widthLimit: number;
  charWidth: number;
  style: TextStyle[];
  testID: string;
}): React.JSX.Element {
  if (count === 2) {
    const split = splitTwoLines(text, widthLimit, charWidth);
    // No line limit here: the fit is only an estimate from the character count, so a text wider
    // than estimated wraps instead of being cut.
    if (split.whole !== undefined) {
      return (
        <Text style={style} testID={testID}>
          {split.whole}
        </Text>
      );
    }
    // With a limit of 220 and 7 per character the capacity is about 31.4, so a text of 32 or more
    // characters breaks at the last blank among its first 32. Without a blank there, the first
    // line is empty and the second holds the whole text, cut at its end.
    return (
      <View testID={testID}>
        <Text style={style} testID={`${testID}-first`}>
          {split.first}
        </Text>
        <Text style={style} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}-second`}>
          {split.second}
        </Text>
      </View>
    );
  }
  // The count is not used as a limit: 3 and 10 both let the text wrap freely.
  if (count !== undefined && count > 2) {
    return (
      <Text style={style} testID={testID}>
        {text}
      </Text>
    );
  }
  // A missing count, 1, 0 and negative numbers all end here.
  return (
    <Text style={style} numberOfLines={1} ellipsizeMode="tail" testID={testID}>
      {text}
    </Text>
  );
}

export function SimpleListTitle({ line, widthLimit, fonts }: LineProps): React.JSX.Element {
  return (
    <Lines
      text={withoutLineBreaks(textOf(line.text) ?? '')}
      count={numberOf(line.titleLineNum)}
      widthLimit={widthLimit}
      charWidth={7.7}
      style={[styles.title, lineStyle(line, '#212121', fonts)]}
      testID="row-title"
    />
  );
}

export function SimpleListSubtitle({ line, widthLimit, fonts }: LineProps): React.JSX.Element {
  return (
    <Lines
      text={withoutLineBreaks(textOf(line.text) ?? '')}
      count={numberOf(line.subtitleLineNum)}
      widthLimit={widthLimit}
      charWidth={7}
      style={[styles.subtitle, lineStyle(line, '#757575', fonts)]}
      testID="row-subtitle"
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, lineHeight: 20 },
  subtitle: { fontSize: 14, lineHeight: 18, marginTop: 2 },
});
