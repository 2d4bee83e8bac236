/**
 * The title and subtitle of a list row: colour and font from the line's text style when it
 * has one, and the line count picks one cut line, a two-line split or the whole text.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { TextStyle } from 'react-native';

import { isRecord, textOf, type UnknownRecord } from '../values';
import { lineCountOf, removeLineBreaks, splitTwoLines } from './rowLayout';

interface LineProps {
  line: UnknownRecord;
  widthLimit: number;
  bodyFont?: string;
}

/**
 * Holds what differs between title and subtitle, so that LineText can serve both.
 */
interface LineLook {
  base: TextStyle;
  defaultColor: string;
  charWidth: number;
  lineCount: unknown;
  testID: string;
}

/**
 * The colour comes from the text style, then from the line's own colour, then from the default.
 * Once a text style record exists, bodyFont is no longer used, even if the record names no font.
 */
function lineStyle(line: UnknownRecord, look: LineLook, bodyFont?: string): TextStyle {
  const styles = line.styles;
  const textStyle = isRecord(styles) && isRecord(styles.text) ? styles.text : undefined;
  const ownColor = typeof line.color === 'string' && line.color !== '' ? line.color : undefined;
  if (textStyle) {
    const color = typeof textStyle.color === 'string' ? textStyle.color : ownColor;
    // Only colour, family and weight are taken over. A font size in the record has no effect, so
    // charWidth keeps matching the size set in base.
    return {
      ...look.base,
      color: color ?? look.defaultColor,
      fontFamily: typeof textStyle.fontFamily === 'string' ? textStyle.fontFamily : undefined,
      fontWeight: textStyle.fontWeight as TextStyle['fontWeight'],
    };
  }
  return { ...look.base, color: ownColor ?? look.defaultColor, fontFamily: bodyFont };
}

function LineText({ line, widthLimit, bodyFont, look }: LineProps & { look: LineLook }) {
  const style = lineStyle(line, look, bodyFont);
  // Breaks are removed before the split, so the length compared with the capacity is that of one
  // unbroken run.
  const text = removeLineBreaks(textOf(line.text));
  const count = lineCountOf(look.lineCount);
  if (count === 2) {
    const split = splitTwoLines(text, widthLimit, look.charWidth);
    if (split.whole !== undefined) {
      return (
        <Text style={style} testID={look.testID}>
          {split.whole}
        </Text>
      );
    }
    // The first part has no line limit of its own, and the second is cut with an ellipsis. When no
    // blank was in reach, the first is an empty text and the second holds everything.
    return (
      <>
        <Text style={style} testID={`${look.testID}-first`}>
          {split.first}
        </Text>
        <Text style={style} numberOfLines={1} ellipsizeMode="tail" testID={`${look.testID}-second`}>
          {split.second}
        </Text>
      </>
    );
  }
  if (count > 2) {
    return (
      <Text style={style} testID={look.testID}>
        {text}
      </Text>
    );
  }
  // Counts of 1, 0 and below end here, as do unset or unreadable ones, which lineCountOf turns
  // into 0.
  return (
    <Text style={style} numberOfLines={1} ellipsizeMode="tail" testID={look.testID}>
      {text}
    </Text>
  );
}

/**
 * At a width limit of 220 the capacity is 220 / 7.7, about 28.6, so a two-line title of up to 28
 * characters stays whole.
 */
export function SimpleListTitle(props: LineProps): React.JSX.Element {
  return (
    <LineText
      {...props}
      look={{
        base: styles.title,
        defaultColor: '#212121',
        charWidth: 7.7,
        lineCount: props.line.titleLineNum,
        testID: 'row-title',
      }}
    />
  );
}

/**
 * The smaller character width lets more text through: 220 / 7 is about 31.4, so up to 31
 * characters stay whole.
 */
export function SimpleListSubtitle(props: LineProps): React.JSX.Element {
  return (
    <LineText
      {...props}
      look={{
        base: styles.subtitle,
        defaultColor: '#757575',
        charWidth: 7,
        lineCount: props.line.subtitleLineNum,
        testID: 'row-subtitle',
      }}
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, lineHeight: 20 },
  subtitle: { fontSize: 14, lineHeight: 18, marginTop: 2 },
});
