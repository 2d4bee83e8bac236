import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@react-native-vector-icons/material-icons';
import { getIcons, readRating, storedRatingValue } from './rating';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];
type Callback = (...args: unknown[]) => unknown;

/** What the host hands the rating; every key arrives resolved and may be missing. */
export interface StarRatingProps {
  /** The rating shown when not editable: a number, or a record whose `value` is the number. */
  rating?: unknown;
  /** On: the rating is the form value `ratingEditable`, and a tap writes it. */
  editable?: unknown;
  /** Value/change pair of the editable rating, kept by the host in the input values. */
  ratingEditable?: unknown;
  numberOfStars?: unknown;
  iconType?: unknown;
  setIcon?: unknown;
  unsetIcon?: unknown;
  activeColor?: unknown;
  inactiveColor?: unknown;
  starSize?: unknown;
  /** Run with the tapped rating. */
  action?: unknown;
  [key: string]: unknown;
}

function readCount(value: unknown, fallback: number): number {
  const parsed = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof parsed === 'number' && Number.isFinite(parsed) ? parsed : fallback;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const colour = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

function asCallback(value: unknown): Callback | undefined {
  return typeof value === 'function' ? (value as Callback) : undefined;
}

/** Calls a host callback without waiting for it; the host reports its own failures. */
function fire(callback: Callback | undefined, ...args: unknown[]): void {
  if (!callback) return;
  const result = callback(...args);
  if (result instanceof Promise) result.catch(() => undefined);
}

/** A rating drawn as a row of icons; editable, a tap stores the tapped rating. */
export function StarRating(props: StarRatingProps): React.JSX.Element {
  const [ratingState, setRatingState] = useState(0);
  const [justChangedRating, setJustChangedRating] = useState(false);

  const editable = props.editable === true;
  const formValue =
    typeof props.ratingEditable === 'object' && props.ratingEditable !== null
      ? (props.ratingEditable as Record<string, unknown>)
      : {};
  const onChange = asCallback(formValue.onChange);
  const action = asCallback(props.action);

  // A tapped rating shows at once and stays until the stored value has caught up with it.
  const base = editable ? formValue.value : props.rating;
  let shown = readRating(base);
  if (editable && justChangedRating) {
    if (storedRatingValue(base) === ratingState) setJustChangedRating(false);
    else shown = ratingState;
  }

  const handleChange = (position: number): void => {
    const tapped = position + 1;
    if (editable && onChange) {
      fire(onChange, tapped);
      setJustChangedRating(true);
      setRatingState(tapped);
    }
    fire(action, tapped);
  };

  const size = readCount(props.starSize, 24);
  const icons = getIcons(shown, {
    numberOfStars: Math.max(0, Math.floor(readCount(props.numberOfStars, 5))),
    iconType: props.iconType,
    setIcon: text(props.setIcon),
    unsetIcon: text(props.unsetIcon),
    activeColor: colour(props.activeColor),
    inactiveColor: colour(props.inactiveColor),
  });
  const tappable = editable || action !== undefined;

  return (
    <View style={styles.row} testID="star-rating">
      {icons.map((icon, position) => {
        const drawn = (
          <MaterialIcons
            name={icon.name as IconName}
            size={size}
            color={icon.color}
            testID={`star-rating-icon-${position}`}
          />
        );
        return tappable ? (
          <Pressable key={position} onPress={() => handleChange(position)}>
            {drawn}
          </Pressable>
        ) : (
          <View key={position}>{drawn}</View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    alignSelf: 'stretch',
  },
});
