/*
 * Tests of the list that shows the items within a radius of a reference point, nearest first. The
 * point comes from the current coordinates or from an address looked up over HTTP, where a mock
 * adapter answers in place of the network. The list fills asynchronously, so the tests wait for
 * rows or flush pending work before they check. The last group covers overlapping runs, using a
 * reply that the test holds back and releases when it chooses.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import MockAdapter from 'axios-mock-adapter';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { GeoFilteredListQN } from './GeoFilteredListQN';
import { geocodingHttp } from './geocoding';
import { ORIGIN, northOf } from './testPoints';

let mock: MockAdapter;

// A fresh adapter for each test starts with no replies and an empty request history, which the
// request counts below rely on.
beforeEach(() => {
  mock = new MockAdapter(geocodingHttp);
});

// `geocodingHttp` is shared by the module, so its own adapter is put back after each test.
afterEach(() => {
  mock.restore();
});

/**
 * An item `metres` away from the reference point. `extra` is spread last, so it can add a handler
 * or replace a default field.
 */
function item(id: string, metres: number, extra: Record<string, unknown> = {}) {
  const point = northOf(metres);
  return {
    id,
    geoData: { itemLatitude: point.latitude, itemLongitude: point.longitude },
    firstLine: { text: `Branch ${id}` },
    secondLine: { enabled: true, text: 'Open now', displayDistance: true },
    ...extra,
  };
}

const here = { currentLatitude: ORIGIN.latitude, currentLongitude: ORIGIN.longitude };

/**
 * The part of a geocoding answer that these tests supply: one result with its location.
 */
const geocodeAnswer = (point: { latitude: number; longitude: number }) => ({
  results: [{ geometry: { location: { lat: point.latitude, lng: point.longitude } } }],
});

/** A reply that waits until the test lets it go. */
function heldReply(point: { latitude: number; longitude: number }) {
  // A placeholder until the promise below hands over its resolver. The promise runs its function
  // at once, so the real one is in place before `heldReply` returns.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    reply: () => gate.then(() => [200, geocodeAnswer(point)] as [number, unknown]),
    release: () => release(),
  };
}

/**
 * The titles in the order drawn, and an empty array when there are no rows, so it can be polled
 * while the list is still filling.
 */
const titles = () => screen.queryAllByTestId('row-title').map((node) => node.props.children);

describe('showing the records within reach', () => {
  // The items are handed over out of order to show the sorting. With a radius of 10, the one at
  // 12000 m drops out; 8200 m reads 8km and 1200 m reads 1km.
  it('lists the near items by distance with their distance text, and taps reach the item', async () => {
    const onPress = jest.fn(() => Promise.resolve());
    render(
      <GeoFilteredListQN
        {...here}
        currentRadius={10}
        items={[item('far', 8200), item('near', 1200, { onPress }), item('out', 12000)]}
      />,
    );
    await waitFor(() => expect(titles()).toEqual(['Branch near', 'Branch far']));
    expect(screen.getAllByTestId('row-subtitle').map((node) => node.props.children)).toEqual([
      '1km - Open now',
      '8km - Open now',
    ]);
    fireEvent.press(screen.getAllByTestId('row')[0]);
    // Called with no arguments: the press event must not leak through to the item's action.
    expect(onPress).toHaveBeenCalledWith();
  });

  // The whole address is compared, so the host, the path, the encoded space (%20) and the key are
  // all pinned.
  it('geocodes the reference address with the component key', async () => {
    mock.onGet().reply(200, geocodeAnswer(ORIGIN));
    render(
      <GeoFilteredListQN
        informationType="address"
        address="Olaya St"
        googleApiKey="the-key"
        geocodingHost="https://geo.test"
        items={[item('a', 500)]}
      />,
    );
    await waitFor(() => expect(titles()).toEqual(['Branch a']));
    expect(mock.history.get.map((request) => request.url)).toEqual([
      'https://geo.test/maps/api/geocode/json?address=Olaya%20St&key=the-key',
    ]);
  });

  // `toEqual` on the flattened style allows no other key, so a card that is off must leave only
  // the background colour.
  it('paints the background colour around the list even with the card off', async () => {
    render(
      <GeoFilteredListQN
        {...here}
        items={[item('a', 10)]}
        background={{ enabled: false, backgroundColor: '#fafafa' }}
      />,
    );
    await waitFor(() => expect(titles()).toEqual(['Branch a']));
    expect(StyleSheet.flatten(screen.getByTestId('geo-filtered-list').props.style)).toEqual({
      backgroundColor: '#fafafa',
    });
  });
});

describe('the empty state', () => {
  const emptyState = { textTitleDisplay: 'titleOnly', title: 'No branches near you' };

  // The first check runs right after `render`, before the asynchronous run has ended; the second
  // runs after it has, with the only item 5000 m away and a radius of 1.
  it('shows before the first run ends and when nothing is within reach', async () => {
    render(
      <GeoFilteredListQN
        {...here}
        currentRadius={1}
        items={[item('far', 5000)]}
        listEmptyState={emptyState}
      />,
    );
    expect(screen.getByText('No branches near you')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.getByText('No branches near you')).toBeTruthy();
    expect(screen.queryByTestId('geo-list')).toBeNull();
  });

  it('shows when the address is not found and no current coordinates are given', async () => {
    mock.onGet().reply(200, { results: [] });
    render(
      <GeoFilteredListQN
        informationType="address"
        address="nowhere"
        items={[item('a', 10)]}
        listEmptyState={emptyState}
      />,
    );
    // The empty state already shows before the answer, so waiting for its text would prove
    // nothing. The test waits for the request and then lets the reply be handled before it looks.
    await waitFor(() => expect(mock.history.get).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.getByText('No branches near you')).toBeTruthy();
  });

  // Without `listEmptyState` the list itself stays, so its header shows although it has no rows.
  it('gives way to an empty list view with its header when none is configured', async () => {
    render(
      <GeoFilteredListQN
        {...here}
        currentRadius={1}
        items={[item('far', 5000)]}
        listHeader={{ enabled: true, header: 'Nearby' }}
      />,
    );
    await act(async () => undefined);
    expect(screen.getByText('Nearby')).toBeTruthy();
    expect(screen.queryAllByTestId('row')).toHaveLength(0);
  });
});

describe('runs', () => {
  // The first run hangs on its address lookup while the second, which has coordinates, finishes.
  // Releasing the first afterwards must not bring the old row back.
  it('shows the rows of the latest props, not those of an earlier run that ends later', async () => {
    const held = heldReply(ORIGIN);
    mock.onGet().reply(held.reply);
    const view = render(
      <GeoFilteredListQN informationType="address" address="Olaya St" items={[item('old', 10)]} />,
    );
    view.rerender(<GeoFilteredListQN {...here} items={[item('new', 10)]} />);
    await waitFor(() => expect(titles()).toEqual(['Branch new']));
    // Releasing the reply only starts a chain of promises. The zero timeout lets that chain run
    // out before `act` ends, so a late overwrite would show in the check below.
    await act(async () => {
      held.release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(titles()).toEqual(['Branch new']);
  });

  // The same props object is handed twice and still gives two requests, so a run does not depend
  // on a changed value.
  it('runs again each time the props are handed, also unchanged', async () => {
    mock.onGet().reply(200, geocodeAnswer(ORIGIN));
    const props = { informationType: 'address', address: 'Olaya St', items: [item('a', 10)] };
    const view = render(<GeoFilteredListQN {...props} />);
    await waitFor(() => expect(titles()).toEqual(['Branch a']));
    view.rerender(<GeoFilteredListQN {...props} />);
    await waitFor(() => expect(mock.history.get).toHaveLength(2));
    // Gives a wrongly started third run time to send its request before the count is checked
    // again.
    await act(async () => undefined);
    // Our own rows redraw the list without starting a run.
    expect(mock.history.get).toHaveLength(2);
  });

  // Absent items are not the same as an empty list: the rows from before stay on the screen.
  it('keeps the rows shown while the items are absent', async () => {
    const view = render(<GeoFilteredListQN {...here} items={[item('a', 10)]} />);
    await waitFor(() => expect(titles()).toEqual(['Branch a']));
    view.rerender(<GeoFilteredListQN {...here} />);
    await act(async () => undefined);
    expect(titles()).toEqual(['Branch a']);
  });

  // The reply arrives after the unmount and is given time to be handled. An error that this logs
  // to the console would be caught by the spy.
  it('drops the answer of a run that ends after the list is gone', async () => {
    const held = heldReply(ORIGIN);
    mock.onGet().reply(held.reply);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render(
      <GeoFilteredListQN informationType="address" address="x" items={[item('a', 10)]} />,
    );
    view.unmount();
    await act(async () => {
      held.release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
