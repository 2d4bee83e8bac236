/**
 * Small functions that the screen, the object renderer, responsive layout, the list-screen body
 * and the lists share: the device type, the scroll end test, the foot margin of responsive
 * screens, an object as one device type sees it, push ids and three list helpers.
 */

import {
  LIST,
  bindingTypes,
  listTypes,
  responsivePositioningOptions,
  sortDirections,
  visibility,
} from '@vemra/constants';
import { getBindingValue } from '../data/bindings';
import type { PartialBindingContext } from '../data/bindings';
import { applySort } from '../data/sorting';
import { isOwnTopWindow, getWindowSize } from '../platform/window';
import { getOwn, isRecord } from '../types';
import type { UnknownRecord } from '../types';

export const DEVICE_TYPE_MOBILE = 'mobile';
export const DEVICE_TYPE_TABLET = 'tablet';
export const DEVICE_TYPE_DESKTOP = 'desktop';
export type DeviceType =
  typeof DEVICE_TYPE_MOBILE | typeof DEVICE_TYPE_TABLET | typeof DEVICE_TYPE_DESKTOP;

/** A list scrolled this close to its end counts as at the end. */
export const CLOSE_TO_BOTTOM_DISTANCE = 20;
/** An object reaching into this band above a screen's foot counts as fixed to the foot. */
export const FIXED_BOTTOM_BAND = 132;
/** An object starting this near a screen's top counts as fixed to the top. */
export const FIXED_TOP_BAND = 20;
/** The library key of the navigation bar, which a device type may fix to the top. */
export const NAVIGATION_LIBRARY = '@vemra/navigation';
export const NAVIGATION_BAR_HEIGHT = 66;

const PUSH_ID_ITEM_SEPARATOR = ' - ';
const PUSH_ID_OBJECT_SEPARATOR = ' -- ';

const num = (value: unknown): number => (typeof value === 'number' ? value : Number(value));
const attributesOf = (object: unknown): UnknownRecord =>
  isRecord(object) && isRecord(object.attributes) ? object.attributes : {};
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The device type of a window width (the current window's when none is given). */
export function getDeviceType(width?: number | null): DeviceType {
  const value = width === undefined || width === null ? getWindowSize().width : width;
  if (value < visibility.MOBILE_BREAKPOINT) {
    return DEVICE_TYPE_MOBILE;
  }
  if (value < visibility.TABLET_BREAKPOINT) {
    return DEVICE_TYPE_TABLET;
  }
  // Also a width that is not a number.
  return DEVICE_TYPE_DESKTOP;
}

/** True in a browser page that is its own top window; false on the phone and inside a frame. */
export const isMobileWeb = (): boolean => isOwnTopWindow();

export interface ScrollMetrics {
  layoutMeasurement: { height: number };
  contentOffset: { y: number };
  contentSize: { height: number };
}

/** True when a scroll has reached within 20 points of the content's end. */
export function isCloseToBottom({
  layoutMeasurement,
  contentOffset,
  contentSize,
}: ScrollMetrics): boolean {
  return (
    layoutMeasurement.height + contentOffset.y >= contentSize.height - CLOSE_TO_BOTTOM_DISTANCE
  );
}

export interface ScreenFrame {
  width?: unknown;
  height?: unknown;
  [key: string]: unknown;
}

/** True when the object reaches into the band above the screen's foot. */
export function isFixedBottom(object: unknown, screen: ScreenFrame | null | undefined): boolean {
  const { y, height } = attributesOf(object);
  return num(y) + num(height) >= num(screen?.height) - FIXED_BOTTOM_BAND;
}

const isFixedTop = (object: unknown): boolean => num(attributesOf(object).y) <= FIXED_TOP_BAND;

/**
 * The bottom margin that a screen's objects fixed to its foot need, folded over the children of
 * its first fixed object from 0.
 */
export function getMarginBottom(
  margin: number,
  child: unknown,
  screen: ScreenFrame | null | undefined,
): number {
  const width = typeof screen?.width === 'number' ? screen.width : undefined;
  const object = getResponsiveObject(child, width);
  if (!object || !isFixedBottom(object, screen) || isFixedTop(object)) {
    return margin;
  }
  return Math.max(margin, num(screen?.height) - num(attributesOf(object).y));
}

const DEVICE_SIDES = {
  [DEVICE_TYPE_MOBILE]: 'onMobile',
  [DEVICE_TYPE_TABLET]: 'onTablet',
  [DEVICE_TYPE_DESKTOP]: 'onDesktop',
} as const;

/**
 * The object as the device type of a width sees it: a device type whose `attributes.shared`
 * entry is false takes the object's per-device record (its attributes laid over the object's,
 * its layout and responsivity in place of the object's). A navigation bar set to "top" for the
 * device type spans the width, 66 high. None for no object.
 */
export function getResponsiveObject<T>(object: T, width?: number | null): T | undefined {
  if (!isRecord(object)) {
    return undefined;
  }
  const device = getDeviceType(width);
  const own = attributesOf(object);
  let responsivity = object.responsivity;
  let attributes = object.attributes;
  let layout = object.layout;
  if (isRecord(own.shared) && own.shared[device] === false) {
    const override = getOwn(object, device);
    const record: UnknownRecord = isRecord(override) ? override : {};
    if (record.responsivity !== undefined) {
      responsivity = record.responsivity;
    }
    if (isRecord(record.attributes)) {
      attributes = { ...own, ...record.attributes };
    }
    if (record.layout !== undefined) {
      layout = record.layout;
    }
  }
  if (own.libraryName === NAVIGATION_LIBRARY && own[DEVICE_SIDES[device]] === 'top') {
    layout = { ...(isRecord(layout) ? layout : {}), width: '100%', height: NAVIGATION_BAR_HEIGHT };
  }
  return { ...object, responsivity, attributes, layout } as T;
}

/** A copy placed at the origin of the box that its absolute position gives it. */
export function getRenderObject<T>(object: T): T {
  if (!isRecord(object)) {
    return object;
  }
  const layout: UnknownRecord = isRecord(object.layout) ? { ...object.layout } : {};
  const hadTop = Boolean(layout.top);
  const hadBottom = Boolean(layout.bottom);
  Object.assign(layout, { marginTop: 0, marginLeft: 0, left: 0, right: 0, width: '100%' });
  delete layout.top;
  delete layout.bottom;
  if (hadTop) {
    layout.top = 0;
  }
  if (hadBottom) {
    layout.bottom = 0;
  }
  return { ...object, layout } as T;
}

/** True for a size written as a percentage ("10%"). */
export const isPercentage = (value: unknown): value is string =>
  typeof value === 'string' && value.trim().endsWith('%');

export interface PositioningLayout {
  position: 'absolute';
  top: unknown;
  transform: [{ translateX: number }, { translateY: number }];
  left: unknown;
  right: unknown;
  bottom: unknown;
  width: unknown;
  height: unknown;
  zIndex: unknown;
}

// A margin shifts the object; one given as a text (a percentage) cannot, and gives none.
const shift = (margin: unknown): number =>
  typeof margin === 'number' && Number.isFinite(margin) ? margin : 0;

/** The absolute position of an object on a responsive screen, at `newY` unless fixed on scroll. */
export function getPositioningLayout(object: unknown, newY?: number | null): PositioningLayout {
  const layout: UnknownRecord = isRecord(object) && isRecord(object.layout) ? object.layout : {};
  const responsivity = isRecord(object) && isRecord(object.responsivity) ? object.responsivity : {};
  const fixedOnScroll =
    responsivity.verticalPositioning === responsivePositioningOptions.FIXED_ON_SCROLL;
  return {
    position: 'absolute',
    top: !fixedOnScroll && newY ? newY : layout.top,
    transform: [
      { translateX: shift(layout.marginLeft ?? 0) },
      { translateY: shift(layout.marginTop ?? 0) },
    ],
    left: layout.left,
    right: layout.right,
    bottom: layout.bottom,
    width: layout.width,
    height: layout.height,
    zIndex: layout.zIndex,
  };
}

/**
 * The push id of a rendered object: its id at screen level; inside a list item the list's push
 * id, " - ", the item's record id, " -- " and the object's id, the same at every depth inside the
 * item. A missing parent push id (the list-screen body's rows) stands as the empty text.
 */
export function getPushId(
  ownListItemId: unknown,
  objectId: string,
  itemId?: unknown,
  parentPushId?: string | null,
): string {
  const parent = parentPushId ?? '';
  if (isSet(itemId)) {
    return `${parent}${PUSH_ID_ITEM_SEPARATOR}${String(itemId)}${PUSH_ID_OBJECT_SEPARATOR}${objectId}`;
  }
  if (isSet(ownListItemId)) {
    const end = parent.lastIndexOf(PUSH_ID_OBJECT_SEPARATOR);
    const itemPrefix = end === -1 ? parent : parent.slice(0, end);
    return `${itemPrefix}${PUSH_ID_OBJECT_SEPARATOR}${objectId}`;
  }
  return objectId;
}

/**
 * Items in the order of the list binding's sort, as a new list; the same list when the binding
 * sorts by no field. A location sort measures each item's distance from the sort's reference
 * point (the evaluated reference source, else its fallback); items without coordinates come
 * first in ascending order. Texts compare in lower case; items with equal keys keep their order.
 */
export function sortItems<T>(
  items: readonly T[] | null | undefined,
  listBinding: unknown,
  context: PartialBindingContext = {},
): readonly T[] {
  const list = items ?? [];
  const source = isRecord(listBinding) ? listBinding.source : undefined;
  const sort = isRecord(source) ? source.sort : undefined;
  if (
    !isRecord(listBinding) ||
    listBinding.bindingType !== bindingTypes.LIST ||
    !isRecord(sort) ||
    !sort.fieldId
  ) {
    return list;
  }
  const direction = sort.direction ?? sortDirections.ASC;
  return applySort(list, { ...sort, direction }, context, (reference, ctx) =>
    getBindingValue(reference, ctx as PartialBindingContext),
  );
}

/** True when both lists hold the very same values in the same places. */
export function listsEqual(
  a: readonly unknown[] | null | undefined,
  b: readonly unknown[] | null | undefined,
): boolean {
  if (!a || !b || a.length !== b.length) {
    return false;
  }
  return a.every((element, index) => element === b[index]);
}

/** True for a list object that is not a grid. */
export const isListObject = (object: unknown): boolean =>
  isRecord(object) && object.type === LIST && attributesOf(object).listType !== listTypes.GRID;
