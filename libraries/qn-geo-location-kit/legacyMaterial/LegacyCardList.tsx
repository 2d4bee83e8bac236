/**
 * The legacy set's card list: cards dealt into columns (item i to column i mod n), each with a
 * title block, optional media at the top, in the middle or on the right, a body text and a row
 * of text buttons and icon buttons.
 */
import React from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';

import { KitButton, KitCard, KitIconButton } from '../kit';
import {
  callbackOf,
  fireAndForget,
  imageSourceOf,
  isRecord,
  nonEmptyText,
  numberOf,
  recordOf,
  textOf,
  type UnknownRecord,
} from '../values';

/**
 * The values are untyped and get narrowed where they are read, so a wrong type leads to a default
 * instead of a type error.
 */
export interface LegacyCardListProps {
  items?: unknown;
  columnCount?: unknown;
  layout?: unknown;
  [key: string]: unknown;
}

/** The number of columns: one for "mediaRight", else `columnCount` (1 when absent). */
export function columnCountOf(props: LegacyCardListProps): number {
  // This layout ignores columnCount, even a valid one.
  if (props.layout === 'mediaRight') return 1;
  const count = numberOf(props.columnCount);
  // Fractions are rounded down, so 2.7 gives 2, and anything below 1 gives 1. The result must not
  // be 0, because dealColumns takes the index modulo this number.
  return count === undefined || count < 1 ? 1 : Math.floor(count);
}

/** Deals the items into columns: item i goes to column i mod n, in order. */
export function dealColumns<T>(items: readonly T[], columns: number): T[][] {
  // The factory makes a new array for each column; one shared array would put every item in all
  // columns.
  const dealt: T[][] = Array.from({ length: columns }, () => []);
  items.forEach((item, index) => dealt[index % columns].push(item));
  return dealt;
}

/** A switched-on record whose `key` holds a non-empty text. */
function shown(record: unknown, key: string): UnknownRecord | undefined {
  // The enabled flag is tested for truthiness, and the record itself is returned so that callers
  // can read its other fields.
  return isRecord(record) && record.enabled && nonEmptyText(record[key]) ? record : undefined;
}

/**
 * Any value other than "middle" or "right", including an absent one, means the top.
 */
function mediaPosition(media: UnknownRecord): 'top' | 'middle' | 'right' {
  return media.position === 'middle' || media.position === 'right' ? media.position : 'top';
}

/**
 * The box is drawn even when no image source can be read, so its grey background holds the place
 * and the layout stays the same.
 */
function Media({ media, position }: { media: UnknownRecord; position: string }) {
  const source = imageSourceOf(media.image);
  const box =
    position === 'right'
      ? styles.mediaRight
      : position === 'middle'
        ? styles.mediaMiddle
        : styles.mediaTop;
  return (
    <View style={box} testID={`legacy-card-media-${position}`}>
      {source ? (
        <Image
          source={source}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, position === 'right' ? { borderRadius: 2 } : null]}
        />
      ) : null}
    </View>
  );
}

/**
 * The title's Text is rendered whether or not the title is enabled or has text, while the subtitle
 * needs a true enabled flag and a non-empty text.
 */
function TitleBlock({ card }: { card: UnknownRecord }) {
  const subtitle = shown(card.subtitle, 'text');
  return (
    <View>
      <Text style={styles.title} testID="legacy-card-title">
        {textOf(recordOf(card.title).text)}
      </Text>
      {subtitle ? (
        <Text style={styles.subtitle} testID="legacy-card-subtitle">
          {textOf(subtitle.text)}
        </Text>
      ) : null}
    </View>
  );
}

function Body({ card }: { card: UnknownRecord }) {
  const body = shown(card.body, 'text');
  return body ? (
    <Text style={styles.body} testID="legacy-card-body">
      {textOf(body.text)}
    </Text>
  ) : null;
}

/**
 * Chooses one of three arrangements of the same parts: media beside the text column, between title
 * and body, or above both. Without enabled media the position is "top", so the last arrangement is
 * used and just draws no media. The media checks in the other two branches are there for the type
 * checker, which can't tell that these positions imply a record.
 */
function CardContent({ card }: { card: UnknownRecord }) {
  const media = isRecord(card.media) && card.media.enabled ? card.media : undefined;
  const position = media ? mediaPosition(media) : 'top';
  if (position === 'right') {
    return (
      <View style={[styles.content, styles.contentRow]}>
        <View style={styles.contentColumn}>
          <TitleBlock card={card} />
          <Body card={card} />
        </View>
        {media ? <Media media={media} position="right" /> : null}
      </View>
    );
  }
  if (position === 'middle') {
    return (
      <View style={styles.content}>
        <TitleBlock card={card} />
        {media ? <Media media={media} position="middle" /> : null}
        <Body card={card} />
      </View>
    );
  }
  return (
    <View style={styles.content}>
      {media ? <Media media={media} position="top" /> : null}
      <TitleBlock card={card} />
      <Body card={card} />
    </View>
  );
}

/** The card's action row, when it has a button with text or an icon to show. */
export function CardActions({ card }: { card: UnknownRecord }): React.JSX.Element | null {
  // Empty slots stay in the arrays as undefined, so index + 1 remains the slot number: a card with
  // only icon2 gets the test id legacy-card-icon2, not legacy-card-icon1.
  const buttons = [shown(card.button1, 'text'), shown(card.button2, 'text')];
  const icons = [shown(card.icon1, 'icon'), shown(card.icon2, 'icon')];
  if (![...buttons, ...icons].some(Boolean)) return null;
  return (
    <View style={styles.actions} testID="legacy-card-actions">
      <View style={styles.actionGroup}>
        {buttons.map((button, index) =>
          button ? (
            <KitButton
              key={`button${index + 1}`}
              text={textOf(button.text)}
              onPress={() => fireAndForget(callbackOf(button.onPress))}
              style={{
                container: styles.textButton,
                text: { color: nonEmptyText(button.color) },
              }}
              testID={`legacy-card-button${index + 1}`}
            />
          ) : null,
        )}
      </View>
      <View style={styles.actionGroup}>
        {icons.map((icon, index) => {
          if (!icon) return null;
          // One colour serves both the glyph and the press underlay, which maxOpacity keeps faint.
          const color = nonEmptyText(icon.color);
          return (
            <KitIconButton
              key={`icon${index + 1}`}
              name={textOf(icon.icon)}
              color={color}
              underlayColor={color}
              maxOpacity={0.3}
              size={24}
              onPress={() => fireAndForget(callbackOf(icon.onPress))}
              testID={`legacy-card-icon${index + 1}`}
            />
          );
        })}
      </View>
    </View>
  );
}

/** The card frame: the kit's card, with an outer shadow box on iOS. */
export function CardWrapper({ card }: { card: UnknownRecord }): React.JSX.Element {
  // A card without an action hands the kit no handler at all, instead of one that does nothing.
  // The actions row sits outside the view that ignores touches, so its buttons and icons can still
  // be pressed.
  const onPress = callbackOf(card.onPress);
  const frame = (
    <KitCard
      onPress={onPress ? () => fireAndForget(onPress) : undefined}
      style={{ container: styles.card }}
      testID="legacy-card"
    >
      {/* The content takes no touches of its own: all of it is the card's tap surface. */}
      <View pointerEvents="none">
        <CardContent card={card} />
      </View>
      <CardActions card={card} />
    </KitCard>
  );
  // The shadow properties are set on a separate outer view here; other platforms get the kit's
  // card as it is.
  if (Platform.OS !== 'ios') return frame;
  return (
    <View style={styles.iosShadow} testID="legacy-card-shadow">
      {frame}
    </View>
  );
}

/**
 * Turns the untyped items into records, deals them out and renders the columns side by side.
 * Anything but an array counts as no items, which still draws the empty columns. A card's id
 * becomes its React key, so ids must differ within a column; a card without one is keyed by its
 * place, such as "1-0" for the first card of the second column, and that key moves to another card
 * when items are inserted before it.
 */
export function LegacyCardList(props: LegacyCardListProps): React.JSX.Element {
  const items = (Array.isArray(props.items) ? props.items : []).map(recordOf);
  const columns = dealColumns(items, columnCountOf(props));
  return (
    <View style={styles.list} testID="legacy-card-list">
      {columns.map((cards, column) => (
        <View key={column} style={styles.column} testID={`legacy-card-column-${column}`}>
          {cards.map((card, index) => (
            <CardWrapper key={String(card.id ?? `${column}-${index}`)} card={card} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The negative margins of mediaTop (-16 and -12) cancel the padding of content, so the picture
 * reaches the card's edges; mediaMiddle does so at the sides only. Change the padding and these
 * margins together. Both keep a 3:2 shape, so a picture 300 wide is 200 high. mediaRight is a
 * fixed 80 square, and contentColumn takes the remaining width of the row.
 */
const styles = StyleSheet.create({
  list: { flexDirection: 'row', alignItems: 'flex-start', margin: 4 },
  column: { flex: 1 },
  card: { margin: 4, padding: 0 },
  iosShadow: {
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 2,
    borderRadius: 2,
  },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  contentRow: { flexDirection: 'row' },
  contentColumn: { flex: 1 },
  title: { fontSize: 20, fontWeight: '500', letterSpacing: 0.15, color: 'rgba(0, 0, 0, 0.87)' },
  subtitle: {
    fontSize: 14,
    fontWeight: '400',
    letterSpacing: 0.1,
    color: 'rgba(0, 0, 0, 0.6)',
    marginTop: 3,
    marginBottom: 6,
  },
  body: {
    fontSize: 16,
    fontWeight: '400',
    letterSpacing: 0.5,
    color: 'rgba(0, 0, 0, 0.6)',
    lineHeight: 21,
    marginVertical: 6,
  },
  mediaTop: {
    marginHorizontal: -16,
    marginTop: -12,
    marginBottom: 16,
    aspectRatio: 3 / 2,
    backgroundColor: '#ccc',
    borderTopLeftRadius: 2,
    borderTopRightRadius: 2,
    overflow: 'hidden',
  },
  mediaMiddle: {
    marginHorizontal: -16,
    marginTop: 10,
    marginBottom: 9,
    aspectRatio: 3 / 2,
    backgroundColor: '#ccc',
  },
  mediaRight: {
    width: 80,
    height: 80,
    marginTop: 4,
    marginBottom: 8,
    marginLeft: 16,
    backgroundColor: '#ccc',
    borderRadius: 2,
  },
  actions: {
    height: 52,
    paddingLeft: 8,
    paddingRight: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  actionGroup: { flexDirection: 'row', alignItems: 'center' },
  textButton: { paddingHorizontal: 8, marginRight: 8 },
});
