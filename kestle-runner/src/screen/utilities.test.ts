/*
 * Checks the pure helpers of the screen code with fixed numbers: device type by width, scroll end,
 * foot margin, per-device objects, placement, push ids and list helpers. Most cases are table rows
 * whose last columns hold the expected answer. Widths are passed in as arguments, except where the
 * device type is read from the window, which is first resized through Dimensions. Several cases
 * compare by identity with toBe, because whether a helper hands back the same object or a new one
 * is part of what is checked.
 */
import { Dimensions } from 'react-native';
import {
  LIST,
  bindingTypes,
  dataTypes,
  listTypes,
  sourceTypes,
  visibility,
} from '@vemra/constants';
import {
  getDeviceType,
  getMarginBottom,
  getPositioningLayout,
  getPushId,
  getRenderObject,
  getResponsiveObject,
  isCloseToBottom,
  isFixedBottom,
  isListObject,
  isMobileWeb,
  isPercentage,
  listsEqual,
  sortItems,
} from './utilities';

/**
 * Changes the window for the whole process, and nothing puts it back afterwards. A case that
 * depends on the window width must therefore set its own first. The screen entry is passed back as
 * it was, so just the window differs.
 */
const setWindowWidth = (width: number): void => {
  Dimensions.set({
    window: { width, height: 800, scale: 2, fontScale: 1 },
    screen: Dimensions.get('screen'),
  });
};

describe('getDeviceType', () => {
  const { MOBILE_BREAKPOINT, TABLET_BREAKPOINT } = visibility;
  // Both limits are compared with a strict less-than, so a width equal to a breakpoint already
  // belongs to the larger type. NaN fails both comparisons and falls through to desktop. A width
  // of 0 counts as given and does not lead to reading the window.
  it.each([
    [0, 'mobile'],
    [MOBILE_BREAKPOINT - 1, 'mobile'],
    [MOBILE_BREAKPOINT, 'tablet'],
    [TABLET_BREAKPOINT - 1, 'tablet'],
    [TABLET_BREAKPOINT, 'desktop'],
    [NaN, 'desktop'],
  ])('of width %p is %p', (width, expected) => {
    expect(getDeviceType(width)).toBe(expected);
  });

  it('reads the window width when none is given', () => {
    setWindowWidth(800);
    expect(getDeviceType()).toBe('tablet');
    setWindowWidth(375);
    // null takes the same path as a missing argument; compared as a number it would count as 0.
    expect(getDeviceType(null)).toBe('mobile');
  });

  it('is never a browser page of its own on the phone', () => {
    expect(isMobileWeb()).toBe(false);
  });
});

describe('isCloseToBottom', () => {
  // The limit is inclusive: 600 + 380 = 980 meets 1000 - 20 = 980, while offset 379 gives 979 and
  // falls one short.
  it.each([
    [380, true],
    [379, false],
  ])('with a 600 high view over 1000 of content at offset %p: %p', (y, expected) => {
    expect(
      isCloseToBottom({
        layoutMeasurement: { height: 600 },
        contentOffset: { y },
        contentSize: { height: 1000 },
      }),
    ).toBe(expected);
  });
});

describe('objects fixed to the foot', () => {
  const screen = { width: 375, height: 667 };
  const child = (y: number, height: number) => ({ id: 'c', attributes: { y, height } });

  // The band starts at 667 - 132 = 535. A child at 540 with height 80 ends at 620, so it is fixed
  // and needs 667 - 540 = 127. The one at 10 ends at 610 and is fixed too, but starts within 20 of
  // the top and adds no margin. The last ends at 500, short of the band.
  it.each([
    ['reaches the band above the foot', child(540, 80), true, 127],
    ['starts at the top and reaches the band', child(10, 600), true, 0],
    ['ends above the band', child(300, 200), false, 0],
  ])('a child that %s', (_case, object, fixed, margin) => {
    expect(isFixedBottom(object, screen)).toBe(fixed);
    expect(getMarginBottom(0, object, screen)).toBe(margin);
  });

  it('keeps the larger margin while folding', () => {
    const children = [child(600, 60), child(540, 80), child(20, 10)];
    // The fold goes 0, then 667 - 600 = 67, then 127; the last child ends at 30 and leaves 127
    // standing. The next check starts from 200, which the child's 127 must not lower.
    expect(children.reduce((m, c) => getMarginBottom(m, c, screen), 0)).toBe(127);
    expect(getMarginBottom(200, child(540, 80), screen)).toBe(200);
  });

  // Just desktop is marked as not shared. At 375 the object's own y of 540 gives 127; at 1200 the
  // desktop record's y of 100 with the inherited height of 80 ends at 180, above the band, so the
  // margin stays 0.
  it("measures a child as the screen width's device type sees it", () => {
    const moved = {
      id: 'c',
      attributes: { y: 540, height: 80, shared: { desktop: false } },
      desktop: { attributes: { y: 100 } },
    };
    expect(getMarginBottom(0, moved, screen)).toBe(127);
    expect(getMarginBottom(0, moved, { width: 1200, height: 667 })).toBe(0);
  });
});

describe('getResponsiveObject', () => {
  const object = {
    id: 'o',
    attributes: { y: 10, color: '#000', shared: { mobile: false, tablet: true } },
    layout: { height: 40 },
    responsivity: { verticalPositioning: 'TOP' },
    mobile: {
      attributes: { y: 30 },
      layout: { height: 20 },
      responsivity: { verticalPositioning: 'FIXED_ON_SCROLL' },
    },
    tablet: { attributes: { y: 99 } },
  };

  // Attributes are merged, so color survives beside the new y of 30, but layout and responsivity
  // are replaced whole.
  it('lays the per-device record over a device type that does not share', () => {
    expect(getResponsiveObject(object, 375)).toEqual({
      ...object,
      attributes: { ...object.attributes, y: 30 },
      layout: { height: 20 },
      responsivity: { verticalPositioning: 'FIXED_ON_SCROLL' },
    });
  });

  // Just an entry that is exactly false switches to the per-device record. The tablet record's y
  // of 99 is therefore ignored at 800, and a missing desktop entry counts as shared.
  it.each([
    ['shares', 800, object],
    ['has no entry in shared', 1200, object],
    ['does not share but has no record', 375, { ...object, mobile: undefined }],
  ])('keeps its own values on a device type that %s', (_case, width, given) => {
    const result = getResponsiveObject(given, width);
    // The wrapper is a new object even when nothing changes, while attributes and layout keep
    // their identity.
    expect(result).not.toBe(given);
    expect(result?.attributes).toBe(given.attributes);
    expect(result?.layout).toBe(given.layout);
  });

  it('gives none for no object', () => {
    expect(getResponsiveObject(undefined, 375)).toBeUndefined();
  });

  // Each device type has its own side: at 375 onMobile is "top", so width and height are added and
  // the existing top stays. At 800 onTablet is "bottom" and the layout is left alone.
  it.each([
    [375, { width: '100%', height: 66, top: 0 }],
    [800, { top: 0 }],
  ])('spans a navigation bar set to the top for the device type (width %p)', (width, layout) => {
    const bar = {
      id: 'nav',
      attributes: { libraryName: '@vemra/navigation', onMobile: 'top', onTablet: 'bottom' },
      layout: { top: 0 },
    };
    expect(getResponsiveObject(bar, width)?.layout).toEqual(layout);
  });
});

describe('getRenderObject', () => {
  // A non-zero top or bottom becomes 0, keeping the edge it was anchored to. A top of 0 counts as
  // not set and is dropped, as the second row shows. Height passes through, but width becomes
  // 100%.
  it.each([
    [
      { top: 120, marginTop: 8, height: 50, width: 100 },
      { top: 0, marginTop: 0, marginLeft: 0, left: 0, right: 0, width: '100%', height: 50 },
    ],
    [
      { top: 0, bottom: 30, marginLeft: 4 },
      { bottom: 0, marginTop: 0, marginLeft: 0, left: 0, right: 0, width: '100%' },
    ],
  ])('places %j at the origin of its box', (layout, expected) => {
    const object = { id: 'o', layout };
    const placed = getRenderObject(object);
    expect(placed.layout).toEqual(expected);
    expect(object.layout).toBe(layout);
  });
});

describe('getPositioningLayout', () => {
  const layout = {
    marginLeft: 12,
    marginTop: 6,
    top: 40,
    left: 0,
    width: 100,
    height: 20,
    zIndex: 2,
  };

  // Margins become translations instead of margins, so 12 and 6 move the object without changing
  // top.
  it('places the object at the new y, shifted by its margins', () => {
    expect(getPositioningLayout({ layout }, 300)).toEqual({
      position: 'absolute',
      top: 300,
      transform: [{ translateX: 12 }, { translateY: 6 }],
      left: 0,
      right: undefined,
      bottom: undefined,
      width: 100,
      height: 20,
      zIndex: 2,
    });
  });

  // A new y of 0 is falsy and so reads like no new y; the layout's top of 40 wins.
  it.each([
    ['a new y of 0', { layout }, 0, 40],
    ['no new y', { layout }, undefined, 40],
    [
      'an object fixed on scroll',
      { layout, responsivity: { verticalPositioning: 'FIXED_ON_SCROLL' } },
      300,
      40,
    ],
  ])('keeps the layout top for %s', (_case, object, newY, top) => {
    expect(getPositioningLayout(object, newY).top).toBe(top);
  });

  it('gives no shift for a margin given as a percentage', () => {
    const result = getPositioningLayout({ layout: { marginLeft: '10%' } }, 0);
    expect(result.transform).toEqual([{ translateX: 0 }, { translateY: 0 }]);
    expect(isPercentage('10%')).toBe(true);
    expect(isPercentage(10)).toBe(false);
  });
});

describe('getPushId', () => {
  // Columns are the object's own item id, its id, the id of the item being drawn, the parent's
  // push id and the result. An item id being drawn is tested first and extends the whole parent
  // id. Otherwise an own item id cuts the parent at its last " -- ", so "L - 7 -- C" becomes "L -
  // 7 -- D" and depth inside the item leaves no trace.
  it.each([
    ['a screen-level object', undefined, 'C', undefined, 'L', 'C'],
    ['the child of a list drawing item 7', undefined, 'C', 7, 'L', 'L - 7 -- C'],
    ['a deeper child inside the item', 7, 'D', undefined, 'L - 7 -- C', 'L - 7 -- D'],
    ['a list inside an item drawing its item 3', 7, 'E', 3, 'L - 7 -- M', 'L - 7 -- M - 3 -- E'],
    [
      'a row of the list-screen body, which has no parent id',
      undefined,
      'C',
      7,
      undefined,
      ' - 7 -- C',
    ],
    ['an item child whose parent id has no separator', 7, 'D', undefined, 'P', 'P -- D'],
  ])('names %s', (_case, own, objectId, itemId, parent, expected) => {
    expect(getPushId(own, objectId, itemId, parent)).toBe(expected);
  });
});

describe('sortItems', () => {
  const listBinding = (sort: object | undefined, bindingType: string = bindingTypes.LIST) => ({
    bindingType,
    source: { type: 'data', sort },
  });

  it.each([
    ['no sort', listBinding(undefined)],
    ['a sort without a field', listBinding({ direction: 'desc' })],
    ['a binding that is no list binding', listBinding({ fieldId: 'name' }, 'visibility')],
    ['no binding', undefined],
  ])('gives back the very same list for %s', (_case, binding) => {
    const items = [{ id: 2 }, { id: 1 }];
    // Identity matters here: toEqual would also pass for a copy.
    expect(sortItems(items, binding)).toBe(items);
  });

  it('counts missing items as an empty list', () => {
    expect(sortItems(undefined, listBinding({ fieldId: 'name' }))).toEqual([]);
  });

  it.each([
    [undefined, ['apple', 'Banana', 'cherry']],
    ['asc', ['apple', 'Banana', 'cherry']],
    ['desc', ['cherry', 'Banana', 'apple']],
  ])('sorts texts in lower case, direction %p', (direction, expected) => {
    // Compared by character code, "Banana" would come before "apple", since capitals sort ahead of
    // small letters.
    const items = [{ name: 'Banana' }, { name: 'cherry' }, { name: 'apple' }];
    const sorted = sortItems(items, listBinding({ fieldId: 'name', direction }));
    expect(sorted.map((item) => item.name)).toEqual(expected);
    // The caller's list must keep its order, so sorting works on a copy.
    expect(items.map((item) => item.name)).toEqual(['Banana', 'cherry', 'apple']);
  });

  describe('by distance', () => {
    const riyadh = { latitude: 24.7136, longitude: 46.6753 };
    const items = [
      { id: 1, place: { coordinates: { latitude: 21.4858, longitude: 39.1925 } } },
      { id: 2, place: { coordinates: { latitude: 24.7743, longitude: 46.7386 } } },
      { id: 3, place: null },
    ];
    const byPlace = (reference: object) =>
      listBinding({ fieldId: 'place', type: dataTypes.LOCATION, reference });

    it('measures from the fallback point when the reference gives nothing', () => {
      const sorted = sortItems(items, byPlace({ fallback: { coordinates: riyadh } }), {
        state: {},
      });
      // Item 3 has no coordinates and comes first; item 2 lies close to the reference point, item
      // 1 far away.
      expect(sorted.map((item) => item.id)).toEqual([3, 2, 1]);
    });

    it("measures from the evaluated reference: the device's position", () => {
      const jeddah = { latitude: 21.5433, longitude: 39.1728 };
      const binding = byPlace({
        source: { type: sourceTypes.DEVICE_LOCATION },
        fallback: { coordinates: riyadh },
      });
      const sorted = sortItems(items, binding, {
        state: { location: { location: { coordinates: jeddah } } },
      });
      // The fallback would give 3, 2, 1 as above, so the swapped order shows that the device's
      // position took precedence.
      expect(sorted.map((item) => item.id)).toEqual([3, 1, 2]);
    });
  });
});

describe('listsEqual', () => {
  const a = { id: 1 };
  // Elements are compared with ===, so two objects of equal content differ. A missing list equals
  // nothing, not even an empty one.
  it.each([
    [[a, 2], [a, 2], true],
    [[], [], true],
    [[{ id: 1 }], [a], false],
    [[a], [a, a], false],
    [undefined, [], false],
    [[], null, false],
  ])('%j and %j: %p', (x, y, expected) => {
    expect(listsEqual(x, y)).toBe(expected);
  });
});

describe('isListObject', () => {
  // An object without attributes has no listType, which is not the grid type, so it still counts
  // as a list.
  it.each([
    [{ type: LIST, attributes: {} }, true],
    [{ type: LIST }, true],
    [{ type: LIST, attributes: { listType: listTypes.GRID } }, false],
    [{ type: 'section', attributes: {} }, false],
  ])('%j: %p', (object, expected) => {
    expect(isListObject(object)).toBe(expected);
  });
});
