/*
 * These tests render the component with the HTTP client of the geocoder mocked, then read the
 * shown text, the form-value callbacks and the recorded requests. The lookup settles in a promise
 * after the first drawing, so each test waits for its outcome before checking it. The mock's
 * request history shows whether a lookup went out at all.
 */
import React from 'react';
import MockAdapter from 'axios-mock-adapter';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { GeoLocationQN } from './GeoLocationQN';
import { geocodingHttp } from './geocoding';

let mock: MockAdapter;

beforeEach(() => {
  // A new adapter for each test starts with an empty history, so the request counts below belong
  // to one test alone.
  mock = new MockAdapter(geocodingHttp);
});

afterEach(() => {
  mock.restore();
});

const formValue = () => ({ onChange: jest.fn(() => Promise.resolve()) });

describe('a place from coordinates', () => {
  it('shows them, stores them and reports them without a request', async () => {
    const latitudeValue = formValue();
    const longitudeValue = formValue();
    const onLocated = jest.fn(() => Promise.resolve());
    render(
      <GeoLocationQN
        latitude={24.7136}
        longitude="46.6753"
        decimals={2}
        latitudeValue={latitudeValue}
        longitudeValue={longitudeValue}
        onLocated={onLocated}
      />,
    );
    // `toFixed(2)` turns 46.6753 into 46.68 for display only; the callbacks below still get the
    // unrounded numbers, the text longitude as a number.
    await waitFor(() => expect(screen.getByText('24.71, 46.68')).toBeTruthy());
    expect(latitudeValue.onChange).toHaveBeenCalledWith(24.7136);
    expect(longitudeValue.onChange).toHaveBeenCalledWith(46.6753);
    expect(onLocated).toHaveBeenCalledWith(24.7136, 46.6753);
    expect(mock.history.get).toHaveLength(0);
  });

  it('shows the not-found text and reports nothing without coordinates', async () => {
    const onLocated = jest.fn();
    // A latitude of 0 counts as missing, so the valid longitude alone gives no place.
    render(
      <GeoLocationQN latitude={0} longitude={46} notFoundText="Unknown" onLocated={onLocated} />,
    );
    // The not-found text is there from the first drawing; this lets the lookup settle so that the
    // missing `onLocated` call proves something.
    await act(async () => undefined);
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(onLocated).not.toHaveBeenCalled();
  });
});

describe('a place from an address', () => {
  it('geocodes the address with the component key', async () => {
    mock.onGet().reply(200, { results: [{ geometry: { location: { lat: 21.5, lng: 39.2 } } }] });
    render(
      <GeoLocationQN informationType="address" address="Jeddah" googleApiKey="k" decimals={1} />,
    );
    await waitFor(() => expect(screen.getByText('21.5, 39.2')).toBeTruthy());
    expect(mock.history.get[0].url).toBe(
      'https://maps.googleapis.com/maps/api/geocode/json?address=Jeddah&key=k',
    );
  });

  it('falls back to the given coordinates when the service fails', async () => {
    mock.onGet().reply(500);
    render(
      <GeoLocationQN
        informationType="address"
        address="x"
        latitude={1.5}
        longitude={2.5}
        decimals={1}
      />,
    );
    await waitFor(() => expect(screen.getByText('1.5, 2.5')).toBeTruthy());
  });

  it('looks the place up again only when its inputs change', async () => {
    mock.onGet().reply(200, { results: [{ geometry: { location: { lat: 1, lng: 2 } } }] });
    const view = render(<GeoLocationQN informationType="address" address="a" />);
    await waitFor(() => expect(mock.history.get).toHaveLength(1));
    // The props record is new but the effect's dependencies are equal, so no second lookup starts.
    view.rerender(<GeoLocationQN informationType="address" address="a" />);
    await act(async () => undefined);
    expect(mock.history.get).toHaveLength(1);
    view.rerender(<GeoLocationQN informationType="address" address="b" />);
    await waitFor(() => expect(mock.history.get).toHaveLength(2));
  });
});
