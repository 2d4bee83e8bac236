/*
 * Draws one add-on group and keeps no state of its own. Picks come in through `state`, direction,
 * texts and widths through `build`, and a tap goes out through `onToggle` with the item and the
 * group's position. A row's pick is read either from the group's radio pick or from the tick map,
 * and that one flag drives the icon, its colour and the accessibility state. Maximums are not
 * checked here: a refused tap shows as no change because the parent's `state` stays the same.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@react-native-vector-icons/material-icons';
import type { AddOnGroup, AddOnItem, AddOnsState } from './addOnsLogic';
import type { AddOnsBuild } from './build';
import { vazirmatn } from './vazirmatn';

export const ROW_HEIGHT = 21;
export const GROUP_GAP = 35;
export const MARK_SIZE = 22;
export const PICKED_COLOR = 'green';
export const UNPICKED_COLOR = '#000000';

export interface AddOnGroupSectionProps {
  group: AddOnGroup;
  state: AddOnsState;
  build: AddOnsBuild;
  windowWidth: number;
  /**
   * True for the top group, which then gets no top margin; the others are set off by `GROUP_GAP`.
   */
  first: boolean;
  onToggle: (item: AddOnItem, position: number) => void;
}

/**
 * Branches on `min` alone, so radio and required groups share `requiredLine`. With min 0 and max 3
 * the text is `build.optionalLine(3)`.
 */
function requirementLine(group: AddOnGroup, build: AddOnsBuild): string {
  return group.min > 0 ? build.requiredLine(group.min, group.max) : build.optionalLine(group.max);
}

/** "(+1.5 JOD)"; nothing for an item that is free or carries no price. */
export function priceText(item: AddOnItem): string {
  // Both tests matter: an item priced '0.00' has a label but a price of 0, and still shows
  // nothing.
  if (item.priceLabel === null || item.price === 0) {
    return '';
  }
  return `(+${item.priceLabel} ${item.currencySymbol})`;
}

/** One group: its title, a rule, the requirement line and a row per item. */
export function AddOnGroupSection({
  group,
  state,
  build,
  windowWidth,
  first,
  onToggle,
}: AddOnGroupSectionProps): React.JSX.Element {
  const rtl = build.rightToLeft;
  const radio = group.kind === 'radio';
  // Undefined until the group's first pick; it then equals no item id, so every radio row draws
  // unpicked.
  const radioPickId = state.radioPick[group.position]?.id;

  return (
    <View style={first ? undefined : styles.gap}>
      <Text style={[styles.title, rtl ? styles.alignRight : styles.alignLeft]}>{group.flag}</Text>
      <View style={styles.rule} />
      {rtl ? (
        <View style={styles.requirementBoxRtl}>
          <Text style={[styles.requirement, styles.alignRight]}>
            {requirementLine(group, build)}
          </Text>
        </View>
      ) : (
        <Text style={[styles.requirement, styles.requirementLtr]}>
          {requirementLine(group, build)}
        </Text>
      )}
      {group.items.map((item) => {
        // Radio picks are not recorded in `itemTicked`, hence the two sources. A removed tick is
        // deleted from the map, and `=== true` turns the missing entry into false.
        const picked = radio ? radioPickId === item.id : state.itemTicked[item.id] === true;
        const icon = radio
          ? picked
            ? 'radio-button-checked'
            : 'radio-button-unchecked'
          : picked
            ? 'check-box'
            : 'check-box-outline-blank';
        // The three cells carry keys because the row renders them as an array, whose order flips
        // with the direction.
        const name = (
          <Text
            key="name"
            numberOfLines={1}
            style={[
              styles.text,
              { width: build.nameColumnWidth(windowWidth) },
              rtl ? styles.alignRight : styles.alignLeft,
            ]}
          >
            {item.text}
          </Text>
        );
        const price = (
          <Text
            key="price"
            numberOfLines={1}
            style={[
              styles.text,
              styles.price,
              { width: build.priceColumnWidth },
              rtl ? styles.alignRight : styles.alignLeft,
            ]}
          >
            {priceText(item)}
          </Text>
        );
        // Takes the width the name and price columns leave over, with the icon pushed to the row's
        // outer edge.
        const mark = (
          <View key="mark" style={[styles.mark, rtl ? styles.markStart : styles.markEnd]}>
            <MaterialIcons
              name={icon}
              size={MARK_SIZE}
              color={picked ? PICKED_COLOR : UNPICKED_COLOR}
            />
          </View>
        );
        return (
          <Pressable
            key={item.id}
            accessibilityRole={radio ? 'radio' : 'checkbox'}
            accessibilityState={{ checked: picked }}
            accessibilityLabel={item.text}
            style={styles.row}
            onPress={() => onToggle(item, group.position)}
          >
            {rtl ? [mark, price, name] : [name, price, mark]}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: GROUP_GAP },
  title: { ...vazirmatn('700') },
  rule: { height: 0.5, width: '100%', backgroundColor: '#a4a5a6', marginVertical: 4 },
  requirement: { ...vazirmatn(), color: 'grey', marginBottom: 4 },
  requirementLtr: { marginLeft: 8 },
  requirementBoxRtl: { width: '85%', alignSelf: 'center' },
  alignLeft: { textAlign: 'left' },
  alignRight: { textAlign: 'right' },
  row: { flexDirection: 'row', alignItems: 'center', height: ROW_HEIGHT },
  text: { ...vazirmatn() },
  price: { color: 'grey' },
  mark: { flex: 1, justifyContent: 'center' },
  markStart: { alignItems: 'flex-start' },
  markEnd: { alignItems: 'flex-end' },
});
