/*
 * These tests run the whole filter on plain records, without drawing a component. Items are placed
 * by their distance north of a shared origin, which mostly also serves as the reference point, so
 * the expected distances can be read from the test data. A geocoder passed in as an argument
 * replaces the network and, where order matters, records what it was asked. The cases follow a run
 * from placing and filtering through sorting to the finished rows.
 */
import type { Coordinate } from './distance';
import { runGeoFilter, secondLineText, type GeoListSettings } from './filterList';
import type { Geocoder } from './geocoding';
import { ORIGIN, northOf } from './testPoints';

type Item = Record<string, unknown>;

/**
 * Builds an item the given metres north of the origin. `extra` is spread last, so it replaces
 * whole sections such as `geoData` rather than merging into them, and the second line stays off
 * unless a test turns it on.
 */
function at(id: string, metres: number, extra: Item = {}): Item {
  const point = northOf(metres);
  return {
    id,
    geoData: { itemLatitude: point.latitude, itemLongitude: point.longitude },
    firstLine: { text: id },
    secondLine: { enabled: false },
    ...extra,
  };
}

const here: GeoListSettings = {
  currentLatitude: ORIGIN.latitude,
  currentLongitude: ORIGIN.longitude,
};

/** A geocoder that answers from a table and records the addresses it was asked, in order. */
function fakeGeocoder(places: Record<string, Coordinate | null>) {
  const asked: string[] = [];
  // An address missing from the table answers null, the same as a lookup without a result.
  const geocode: Geocoder = async (address) => {
    asked.push(address);
    return places[address] ?? null;
  };
  return { geocode, asked };
}

const none = fakeGeocoder({}).geocode;
const ids = (rows: { id: unknown }[]) => rows.map((row) => row.id);

describe('keeping items within the radius', () => {
  it('rounds distances down before the radius test', async () => {
    // With radius 5, 5900 m becomes 5 and stays, while 6010 m becomes 6 and goes. The limit
    // therefore reaches to just under 6 km.
    const rows = await runGeoFilter(
      { ...here, currentRadius: 5 },
      [at('near', 5900, { secondLine: { enabled: true, displayDistance: true } }), at('far', 6010)],
      none,
    );
    expect(ids(rows)).toEqual(['near']);
    expect(rows[0].secondLine?.text).toBe('5km');
  });

  it.each([[0], [undefined], [''], [null]])(
    'keeps every item with coordinates when the radius is %p',
    async (currentRadius) => {
      const rows = await runGeoFilter(
        { ...here, currentRadius },
        [at('a', 100), at('b', 900000)],
        none,
      );
      expect(ids(rows)).toEqual(['a', 'b']);
    },
  );

  it('measures the radius in miles for imperial units', async () => {
    // 3.9 miles rounds down to 3 and is kept, 4.01 miles to 4 and is dropped. The radius comes as
    // text and is read as a number.
    const rows = await runGeoFilter(
      { ...here, unitsOfMeasure: 'imperial', currentRadius: '3' },
      [at('in', 3.9 * 1609.34), at('out', 4.01 * 1609.34)],
      none,
    );
    expect(ids(rows)).toEqual(['in']);
  });

  it.each([
    ['latitude 0', { geoData: { itemLatitude: 0, itemLongitude: 46.6 } }],
    ['an empty longitude', { geoData: { itemLatitude: 24.7, itemLongitude: '' } }],
    ['no geo data', { geoData: undefined }],
    ['a text that is no number', { geoData: { itemLatitude: 'north', itemLongitude: 46.6 } }],
  ])('drops an item with %s', async (_label, change) => {
    // `change` replaces the item's `geoData` whole, so one unusable coordinate is enough to lose
    // the point even when the other is good.
    const rows = await runGeoFilter(
      here,
      [at('kept', 10), { ...at('dropped', 10), ...change }],
      none,
    );
    expect(ids(rows)).toEqual(['kept']);
  });

  it.each([
    ['latitude is 0', { currentLatitude: 0, currentLongitude: 46.6 }],
    ['coordinates are absent', {}],
  ])('drops every item when the reference %s', async (_label, settings) => {
    // No radius is set here: without a reference point no distance can be measured, so the result
    // is empty rather than unfiltered.
    expect(await runGeoFilter(settings, [at('a', 10)], none)).toEqual([]);
  });

  it('skips entries that are not records', async () => {
    const rows = await runGeoFilter(here, [null, 'x', at('a', 10)], none);
    expect(ids(rows)).toEqual(['a']);
  });
});

describe('sorting', () => {
  const three = [at('one', 1500), at('five', 5500), at('three', 3500)];

  // "asc" puts the farthest first, against its name, and a missing order behaves like "desc".
  // Stored apps depend on this, so the expectations must not be swapped.
  it.each([
    ['asc', ['five', 'three', 'one']],
    ['desc', ['one', 'three', 'five']],
    [undefined, ['one', 'three', 'five']],
  ])('by distance with sortOrder %p', async (sortOrder, expected) => {
    expect(ids(await runGeoFilter({ ...here, sortOrder }, three, none))).toEqual(expected);
  });

  it.each([
    [undefined, ['Banana', 'apple', 'cherry']],
    ['asc', ['cherry', 'apple', 'Banana']],
  ])('by first line, code unit by code unit, with sortOrder %p', async (sortOrder, expected) => {
    // The distances fall from apple to cherry, so sorting by distance would give another order
    // than sorting by text. Capital letters have lower code units than small ones, which puts
    // Banana before apple.
    const items = ['apple', 'Banana', 'cherry'].map((text, index) =>
      at(text, 1000 * (3 - index), { firstLine: { text } }),
    );
    const rows = await runGeoFilter({ ...here, sortBy: 'firstLine', sortOrder }, items, none);
    expect(ids(rows)).toEqual(expected);
  });

  it('puts an item without a first line first when sorting by it', async () => {
    // Both items round down to distance 0, so a distance sort would leave them as given; only the
    // empty text key moves the second one to the front.
    const rows = await runGeoFilter(
      { ...here, sortBy: 'firstLine' },
      [at('b', 10, { firstLine: { text: 'b' } }), at('none', 20, { firstLine: undefined })],
      none,
    );
    expect(ids(rows)).toEqual(['none', 'b']);
  });
});

describe('geocoding', () => {
  const riyadh = { latitude: ORIGIN.latitude, longitude: ORIGIN.longitude };

  it('geocodes the reference address, then each address item in order', async () => {
    const { geocode, asked } = fakeGeocoder({
      'Olaya St': riyadh,
      'Item A': northOf(2000),
      'Item B': northOf(1000),
    });
    const items = [
      { ...at('a', 0), geoData: { informationType: 'address', address: 'Item A' } },
      at('given', 3000),
      { ...at('b', 0), geoData: { informationType: 'address', address: 'Item B' } },
    ];
    const rows = await runGeoFilter(
      { informationType: 'address', address: 'Olaya St' },
      items,
      geocode,
    );
    expect(asked).toEqual(['Olaya St', 'Item A', 'Item B']);
    expect(ids(rows)).toEqual(['b', 'a', 'given']);
  });

  it('sends one request at a time, each awaited before the next', async () => {
    let inFlight = 0;
    let most = 0;
    const geocode: Geocoder = async () => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      // The timer holds each request open for a turn of the event loop, so requests started
      // together would overlap and push `most` above 1.
      await new Promise((resolve) => setTimeout(resolve, 0));
      inFlight -= 1;
      return null;
    };
    const items = ['a', 'b', 'c'].map((id) => ({
      id,
      geoData: { informationType: 'address', address: id },
    }));
    await runGeoFilter({ ...here, informationType: 'address', address: 'ref' }, items, geocode);
    expect(most).toBe(1);
  });

  it('places an address item by its given coordinates when the answer has no result', async () => {
    const point = northOf(1200);
    const item = {
      id: 'fallback',
      geoData: {
        informationType: 'address',
        address: 'nowhere',
        itemLatitude: point.latitude,
        itemLongitude: point.longitude,
      },
      secondLine: { enabled: true, displayDistance: true },
    };
    // This item has no coordinates to fall back on, so the same empty answer that leaves the first
    // item in place drops this one.
    const bare = { id: 'dropped', geoData: { informationType: 'address', address: 'nowhere' } };
    const rows = await runGeoFilter(here, [item, bare], fakeGeocoder({ nowhere: null }).geocode);
    expect(ids(rows)).toEqual(['fallback']);
    expect(rows[0].secondLine?.text).toBe('1km');
  });

  it('leaves the host items as they were', async () => {
    const item = { id: 'a', geoData: { informationType: 'address', address: 'A' } };
    // A deep copy taken before the run, since a reference to the same item would change along with
    // it and hide a mutation.
    const copy = JSON.parse(JSON.stringify(item));
    await runGeoFilter(here, [item], fakeGeocoder({ A: northOf(10) }).geocode);
    expect(item).toEqual(copy);
  });

  it('falls back to the current coordinates when the reference address is not found', async () => {
    const { geocode } = fakeGeocoder({});
    const rows = await runGeoFilter(
      { ...here, informationType: 'address', address: 'unknown' },
      [at('a', 10)],
      geocode,
    );
    expect(ids(rows)).toEqual(['a']);
  });

  it('keeps nothing when the address is not found and no current coordinates are given', async () => {
    const rows = await runGeoFilter(
      { informationType: 'address', address: 'unknown' },
      [at('a', 10)],
      none,
    );
    expect(rows).toEqual([]);
  });

  it('asks nothing for the reference point without the address information type', async () => {
    const { geocode, asked } = fakeGeocoder({});
    // The address alone is not enough: without the matching information type the current
    // coordinates are used and the geocoder is never called.
    await runGeoFilter({ ...here, address: 'Olaya St' }, [at('a', 10)], geocode);
    expect(asked).toEqual([]);
  });
});

describe('rows', () => {
  it('carry the item sections, the dividers and a tap that calls the item without arguments', async () => {
    const onPress = jest.fn(() => Promise.resolve());
    const item = at('a', 10, {
      leftSection: { enabled: true, type: 'icon', icon: 'place' },
      rightSection: { enabled: true, icon: 'info' },
      onPress,
      _meta: { id: 'a' },
    });
    const [row] = await runGeoFilter(
      { ...here, dividerType: 'inset', dividerColor: '#ccc' },
      [item],
      none,
    );
    // The second line is disabled, so the row has no such key, and `_meta` is not carried over.
    // The dividers come from the settings, not from the item.
    expect(row).toEqual({
      id: 'a',
      firstLine: { text: 'a' },
      leftSection: item.leftSection,
      rightSection: item.rightSection,
      onPress: expect.any(Function),
      dividerColor: '#ccc',
      dividerType: 'inset',
    });
    row.onPress();
    expect(onPress).toHaveBeenCalledWith();
  });

  it('take taps also when the item has no action', async () => {
    const [row] = await runGeoFilter(here, [at('a', 10)], none);
    expect(() => row.onPress()).not.toThrow();
  });

  it('copy an enabled second line with its row text', async () => {
    // Any truthy `enabled` turns the line on and becomes `true` in the row. The text is built into
    // a copy, so the item's own text must still read "Open now" afterwards.
    const secondLine = { enabled: 1, text: 'Open now', displayDistance: true, color: '#333' };
    const [row] = await runGeoFilter(here, [at('a', 3400, { secondLine })], none);
    expect(row.secondLine).toEqual({ ...secondLine, enabled: true, text: '3km - Open now' });
    expect(secondLine.text).toBe('Open now');
  });

  // Empty parts are left out before joining, so no stray " - " appears; with neither part the text
  // is empty.
  it.each([
    [{ displayDistance: true, text: 'Open' }, '4mi - Open'],
    [{ displayDistance: true, text: '' }, '4mi'],
    [{ displayDistance: false, text: 'Open' }, 'Open'],
    [{ text: '' }, ''],
  ])('second line %p reads %p', (line, expected) => {
    expect(secondLineText(line, 4, true)).toBe(expected);
  });
});

describe('the builder preview', () => {
  it('keeps every item with its position as its distance, without geocoding the reference', async () => {
    const { geocode, asked } = fakeGeocoder({});
    // In the editor neither the reference point nor the radius decides what stays, so items
    // without `geoData` are kept. Their positions 0 and 1 become the shown distances.
    const rows = await runGeoFilter(
      { informationType: 'address', address: 'ref', editor: true, currentRadius: 1 },
      [
        { id: 'x', secondLine: { enabled: true, displayDistance: true } },
        { id: 'y', secondLine: { enabled: true, displayDistance: true } },
      ],
      geocode,
    );
    expect(asked).toEqual([]);
    expect(rows.map((row) => row.secondLine?.text)).toEqual(['0km', '1km']);
  });
});
