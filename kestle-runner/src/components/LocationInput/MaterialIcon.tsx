/**
 * The few Material icons that the location input draws, made of views (the runtime carries no
 * icon font): "near-me", "location-on" (also "place" and "room"), "my-location" (also
 * "gps-fixed"), "search" and "clear" (also "close"). Any other name is drawn as "location-on",
 * the neutral mark of a location field.
 */
import React from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The size is the side of the square box. The style is applied after it and can override width and
 * height.
 */
export interface MaterialIconProps {
  name: string;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The unit is a 24th of the icon's size, so drawings use coordinates on a 24 by 24 grid.
 */
type Drawing = (unit: number, color: string) => React.ReactNode;

const at = (left: number, top: number, width: number, height: number): ViewStyle => ({
  position: 'absolute',
  left,
  top,
  width,
  height,
});

/**
 * A square with three round corners: turned by 45 degrees, its sharp bottom right corner points
 * down as the pin's tip. The white dot shares the square's centre at 12, 9.
 */
const locationOn: Drawing = (u, color) => (
  <>
    <View
      style={{
        ...at(5 * u, 2 * u, 14 * u, 14 * u),
        borderTopLeftRadius: 7 * u,
        borderTopRightRadius: 7 * u,
        borderBottomLeftRadius: 7 * u,
        backgroundColor: color,
        transform: [{ rotate: '45deg' }],
      }}
    />
    <View
      style={{
        ...at(9.5 * u, 6.5 * u, 5 * u, 5 * u),
        borderRadius: 2.5 * u,
        backgroundColor: '#fff',
      }}
    />
  </>
);

/**
 * A box of no size whose borders form a triangle 12 wide and 18 high; the turn points it to the
 * upper right.
 */
const nearMe: Drawing = (u, color) => (
  <View
    style={{
      ...at(6 * u, 2 * u, 0, 0),
      borderLeftWidth: 6 * u,
      borderRightWidth: 6 * u,
      borderBottomWidth: 18 * u,
      borderLeftColor: 'transparent',
      borderRightColor: 'transparent',
      borderBottomColor: color,
      transform: [{ translateX: 2 * u }, { translateY: 1 * u }, { rotate: '45deg' }],
    }}
  />
);

/**
 * Two bars of 18 by 2, both centred at 12, 12 and turned opposite ways to make a cross.
 */
const clear: Drawing = (u, color) => (
  <>
    {['45deg', '-45deg'].map((rotate) => (
      <View
        key={rotate}
        style={{
          ...at(3 * u, 11 * u, 18 * u, 2 * u),
          backgroundColor: color,
          transform: [{ rotate }],
        }}
      />
    ))}
  </>
);

/**
 * The four ticks end where the ring begins: the ring spans 4 to 20, the ticks 1 to 4 and 20 to 23.
 */
const myLocation: Drawing = (u, color) => (
  <>
    <View
      style={{
        ...at(4 * u, 4 * u, 16 * u, 16 * u),
        borderRadius: 8 * u,
        borderWidth: 2 * u,
        borderColor: color,
      }}
    />
    <View
      style={{ ...at(9 * u, 9 * u, 6 * u, 6 * u), borderRadius: 3 * u, backgroundColor: color }}
    />
    <View style={{ ...at(11 * u, 1 * u, 2 * u, 3 * u), backgroundColor: color }} />
    <View style={{ ...at(11 * u, 20 * u, 2 * u, 3 * u), backgroundColor: color }} />
    <View style={{ ...at(1 * u, 11 * u, 3 * u, 2 * u), backgroundColor: color }} />
    <View style={{ ...at(20 * u, 11 * u, 3 * u, 2 * u), backgroundColor: color }} />
  </>
);

/**
 * The ring spans 3 to 16 and the turned bar forms the handle at its lower right.
 */
const search: Drawing = (u, color) => (
  <>
    <View
      style={{
        ...at(3 * u, 3 * u, 13 * u, 13 * u),
        borderRadius: 6.5 * u,
        borderWidth: 2 * u,
        borderColor: color,
      }}
    />
    <View
      style={{
        ...at(13 * u, 16.5 * u, 9 * u, 2.5 * u),
        backgroundColor: color,
        transform: [{ rotate: '45deg' }],
      }}
    />
  </>
);

const DRAWINGS: Record<string, Drawing> = {
  'near-me': nearMe,
  'location-on': locationOn,
  place: locationOn,
  room: locationOn,
  'my-location': myLocation,
  'gps-fixed': myLocation,
  search,
  clear,
  close: clear,
};

/** The icon's name in the drawn set ("_" stands for "-"); unknown names draw "location-on". */
export function resolveIconName(name: string): string {
  const normalized = name.replace(/_/g, '-');
  // The own-property check keeps inherited names such as "constructor" from passing as drawings.
  return Object.prototype.hasOwnProperty.call(DRAWINGS, normalized) ? normalized : 'location-on';
}

/**
 * A size of 21 gives a unit of 0.875. The testID carries the name asked for, even when another
 * icon is drawn, and the view is hidden from screen readers.
 */
export function MaterialIcon({ name, size, color, style }: MaterialIconProps): React.JSX.Element {
  const resolved = resolveIconName(name);
  return (
    <View
      style={[{ width: size, height: size }, style]}
      testID={`icon-${name}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {DRAWINGS[resolved](size / 24, color)}
    </View>
  );
}
