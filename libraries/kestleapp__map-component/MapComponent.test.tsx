/*
 * Renders the map placeholder and looks up its rows by test id, then checks the two pure helpers
 * behind it, `coordinatesOf` and `mapType`, with tables of inputs. The rendering tests go through
 * the same helpers, so a change in parsing or rounding can fail both groups.
 */
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import {
  MAP_UNAVAILABLE_TEXT,
  MapComponent,
  NO_MARKERS_TEXT,
  NO_POSITION_TEXT,
  USER_POSITION_TEXT,
} from './MapComponent';
import { coordinatesOf, mapType } from './markers';

/**
 * Each entry takes a different path through `coordinatesOf`: r1 has numbers of its own, r2 has
 * texts inside a location record, and r3 has latitude 120, beyond 90, so its row stays listed but
 * without coordinates.
 */
const RESTAURANTS = [
  {
    id: 'r1',
    latitude: 24.7136,
    longitude: 46.6753,
    title: 'Olaya branch',
    description: 'Open till 2',
  },
  { id: 'r2', location: { latitude: '21.4858', longitude: '39.1925' }, title: 'Jeddah branch' },
  { id: 'r3', latitude: 120, longitude: 10, title: 'Broken pin' },
];

describe('the map placeholder', () => {
  it('says that the map is unavailable and lists the markers with their positions', () => {
    render(<MapComponent markers={RESTAURANTS} mapType="satellite" _width={320} _height={240} />);
    expect(screen.getByText(MAP_UNAVAILABLE_TEXT)).toBeTruthy();
    expect(screen.getByText('Satellite')).toBeTruthy();
    const first = within(screen.getByTestId('map-marker-0'));
    expect(first.getByText('Olaya branch')).toBeTruthy();
    expect(first.getByText('Open till 2')).toBeTruthy();
    expect(first.getByText('24.71360, 46.67530')).toBeTruthy();
    expect(within(screen.getByTestId('map-marker-1')).getByText('21.48580, 39.19250')).toBeTruthy();
    expect(within(screen.getByTestId('map-marker-2')).getByText(NO_POSITION_TEXT)).toBeTruthy();
  });

  it('runs the action of the tapped marker only', () => {
    const first = jest.fn(async () => undefined);
    const second = jest.fn(async () => undefined);
    render(
      <MapComponent
        markers={[
          { ...RESTAURANTS[0], onMarkerPress: first },
          { ...RESTAURANTS[1], onMarkerPress: second },
        ]}
      />,
    );
    // The press lands on the title text and travels up to the enclosing row, which holds the
    // handler.
    fireEvent.press(screen.getByText('Jeddah branch'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('shows the user position with its own mark', () => {
    render(<MapComponent markers={[]} userLocation={{ latitude: 24.7, longitude: 46.6 }} />);
    const row = within(screen.getByTestId('map-user-position'));
    expect(row.getByText(USER_POSITION_TEXT)).toBeTruthy();
    expect(row.getByText('24.70000, 46.60000')).toBeTruthy();
    // The user's row alone counts as content, so an empty marker list shows no empty notice here.
    // `queryByText` gives null where `getByText` would throw.
    expect(screen.queryByText(NO_MARKERS_TEXT)).toBeNull();
  });

  it.each([[undefined], [[]], ['not a list']])(
    'says there is nothing to show for markers %j',
    (markers) => {
      render(<MapComponent markers={markers} />);
      expect(screen.getByText(NO_MARKERS_TEXT)).toBeTruthy();
    },
  );
});

describe('places and map kinds', () => {
  // An empty text must not become 0, which `Number('')` would give; with no location to fall back
  // on, the result is null.
  it.each([
    [24.7, 46.6, undefined, { latitude: 24.7, longitude: 46.6 }],
    ['24.7', ' 46.6 ', undefined, { latitude: 24.7, longitude: 46.6 }],
    [undefined, undefined, { lat: 1, lng: 2 }, { latitude: 1, longitude: 2 }],
    [91, 0, undefined, null],
    [0, -181, undefined, null],
    ['', 5, undefined, null],
    [undefined, undefined, 'Riyadh', null],
  ])('reads %j, %j (location %j) as %j', (lat, lng, location, expected) => {
    expect(coordinatesOf(lat, lng, location)).toEqual(expected);
  });

  // "constructor" is inherited by every plain object, so this row guards the own-property check in
  // `mapType`.
  it.each([
    ['hybrid', 'hybrid'],
    ['ROAD_MAP', 'roadmap'],
    ['Satellite', 'satellite'],
    ['terrain', 'terrain'],
    ['moon', 'roadmap'],
    ['constructor', 'roadmap'],
    [undefined, 'roadmap'],
  ])('reads the map kind %j as %s', (value, kind) => {
    expect(mapType(value)).toBe(kind);
  });
});
