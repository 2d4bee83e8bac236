/**
 * One item of a list: the box around one drawing of the item template, and the layer that makes
 * the item's record known to everything inside it. Below itself it re-provides the screen
 * context's `getBinding`, `getBindings` and `getBindingsList` for the item (see
 * ListItemContext.ts). A list with tap actions makes each item a touchable that runs them for
 * its own record.
 *
 * On a responsive screen the item takes its height from the screen's push tree, and in a grid
 * whose `masonry` is exactly false the lowest objects of every item reach down to the bottom of
 * the tallest item of its row.
 */
import React, { useCallback, useContext } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { shallowEqual, useSelector, useStore } from 'react-redux';
import { BaseObject } from '../../objects/BaseObject';
import { ScreenContext, type ScreenContextValue } from '../../screen/ScreenContext';
import { getDeviceType, type DeviceType } from '../../screen/utilities';
import {
  getNode,
  getNodeHeight,
  getNodeY,
  getRowHeight,
  type StateWithPushTreeMap,
} from '../../store/pushTreeMap';
import { getChildren, getOwn, isRecord, type UnknownRecord } from '../../types';
import {
  ListItemContext,
  makeListItemBindings,
  type ListItemBindings,
  type ListItemContextValue,
  type ListItemSource,
} from './ListItemContext';

/** What `List` and `WrappedListItem` hand a list item. */
export interface ListItemProps {
  /** The list's push id, " - " and the item's id. */
  listItemPushId: string;
  /** The list's push id. */
  pushId: string;
  /** The list's object id. */
  listId: string;
  /** The item's record. */
  item: unknown;
  /** Space below the item. */
  rowMargin?: unknown;
  /** The item's table: its key in `getBindings()` is these two joined by ".". */
  datasourceId?: unknown;
  tableId?: unknown;
  /** The list object. */
  object: unknown;
  /** The screen (or reusable component) record; its `id` keys the push tree. */
  component?: unknown;
  marginLeft?: unknown;
  marginRight?: unknown;
  isResponsiveComponent?: boolean;
  /** The drawn template. */
  children?: React.ReactNode;
}

/** What the store connection adds. */
export interface ListItemStoreProps {
  deviceType: DeviceType;
  /** The item's height in the push tree (responsive screens), else 0. */
  newHeight: number;
  /** The lowest bottom edge among the list's template objects; 0 unless rows are stretched. */
  listItemBottom: number;
  /** The height of the tallest item of this item's grid row; 0 unless rows are stretched. */
  rowHeight: number;
  /** The y of a node of the screen's push tree, read when called. */
  getNodeYFromId(pushId: string): number;
  /** The push-tree ys of the drawn template objects, so that a move draws the item again. */
  childYs?: string;
}

export interface UnconnectedListItemProps extends ListItemProps, ListItemStoreProps {
  /** The enclosing layer of the screen context (an enclosing item's, or the screen's). */
  enclosing: ScreenContextValue | null;
}

type PushTreeState = Partial<StateWithPushTreeMap>;

const attributesOf = (object: unknown): UnknownRecord =>
  isRecord(object) && isRecord(object.attributes) ? object.attributes : {};

const toNumber = (value: unknown): number => {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
};

const screenIdOf = (component: unknown): string =>
  isRecord(component) && typeof component.id === 'string' ? component.id : '';

/** Rows are stretched only in a list whose `masonry` is exactly false. */
export const isStretchedGrid = (object: unknown): boolean => attributesOf(object).masonry === false;

export function hasTapActions(object: unknown): boolean {
  const actions = isRecord(object) ? object.actions : undefined;
  return isRecord(actions) && Object.keys(actions).length > 0;
}

/**
 * An attribute for a device type: the value in the object's record for the device type, and,
 * when that is absent or zero, the value in the object's own attributes.
 */
export function getDeviceAttribute(object: unknown, key: string, deviceType: string): unknown {
  const override = isRecord(object) ? getOwn(object, deviceType) : undefined;
  const overrideAttributes =
    isRecord(override) && isRecord(override.attributes) ? override.attributes : undefined;
  const value = overrideAttributes ? getOwn(overrideAttributes, key) : undefined;
  if (value !== undefined && value !== null && value !== 0) return value;
  return getOwn(attributesOf(object), key);
}

/** An object's bottom edge (y plus height) for a device type. */
export const getBottomEdge = (object: unknown, deviceType: string): number =>
  toNumber(getDeviceAttribute(object, 'y', deviceType)) +
  toNumber(getDeviceAttribute(object, 'height', deviceType));

/** The lowest bottom edge among the list's children for a device type. */
export function getListItemBottom(listObject: unknown, deviceType: string): number {
  let bottom = 0;
  for (const child of getChildren(listObject)) {
    bottom = Math.max(bottom, getBottomEdge(child, deviceType));
  }
  return bottom;
}

type ChildElement = React.ReactElement<{ object?: unknown; pushId?: unknown }>;

const childElements = (children: React.ReactNode): ChildElement[] =>
  (Array.isArray(children) ? children : [children]).filter((child): child is ChildElement =>
    React.isValidElement(child),
  );

const childPushId = (child: ChildElement): string | undefined =>
  typeof child.props.pushId === 'string'
    ? child.props.pushId
    : child.key !== null
      ? String(child.key)
      : undefined;

// ---------------------------------------------------------------------------------------------
// The store connection

/** The values the item follows in the store (all 0 on a screen that is not responsive). */
export function selectListItemState(
  state: unknown,
  props: ListItemProps,
): Omit<ListItemStoreProps, 'getNodeYFromId'> {
  const deviceType = getDeviceType();
  if (!props.isResponsiveComponent) {
    return { deviceType, newHeight: 0, listItemBottom: 0, rowHeight: 0, childYs: '' };
  }
  const tree = state as PushTreeState;
  const screenId = screenIdOf(props.component);
  const newHeight = getNodeHeight(tree, screenId, props.listItemPushId);
  let listItemBottom = 0;
  let rowHeight = 0;
  let childYs = '';
  if (isStretchedGrid(props.object)) {
    const listNode = getNode(tree, screenId, props.pushId);
    if (listNode) {
      listItemBottom = getListItemBottom(props.object, deviceType);
      const item = isRecord(props.item) ? props.item : undefined;
      rowHeight = getRowHeight(listNode, props.object as never, item) ?? 0;
      childYs = childElements(props.children)
        .map((child) => {
          const id = childPushId(child);
          return id === undefined ? 0 : getNodeY(tree, screenId, id);
        })
        .join(',');
    }
  }
  return { deviceType, newHeight, listItemBottom, rowHeight, childYs };
}

// ---------------------------------------------------------------------------------------------
// The item

const noop = (): void => undefined;
const NO_PARAMS: Record<string, unknown> = Object.freeze({}) as Record<string, unknown>;
const NO_LIST: readonly unknown[] = Object.freeze([]);

/** The screen layer to build on outside a screen: nothing bound, nothing reported. */
function standaloneScreenLayer(component: unknown): ScreenContextValue {
  return {
    getParams: () => NO_PARAMS,
    setDirty: noop,
    getBinding: () => null,
    getBindings: () => ({}),
    getBindingsList: () => NO_LIST,
    getComponent: () => component as never,
    getLayoutGuides: () => ({ top: 0, bottom: 0 }),
    setListItems: noop,
    setVisible: noop,
    setHeight: noop,
  };
}

export class UnconnectedListItem extends React.PureComponent<UnconnectedListItemProps> {
  /** Bound to the item once; they read the current properties when called. */
  readonly bindings: ListItemBindings = makeListItemBindings(
    () => this.getSource(),
    () => this.props.enclosing,
  );

  private screenLayer: { enclosing: ScreenContextValue | null; value: ScreenContextValue } | null =
    null;
  private itemLayer: ListItemContextValue | null = null;

  getSource(): ListItemSource {
    const { item, listId, object, datasourceId, tableId } = this.props;
    return { item, listId, object, datasourceId, tableId };
  }

  /** The screen context below the item: the enclosing layer with the item's binding functions. */
  getScreenLayer(): ScreenContextValue {
    const { enclosing, component } = this.props;
    if (this.screenLayer?.enclosing !== enclosing || !this.screenLayer) {
      const base = enclosing ?? standaloneScreenLayer(component);
      this.screenLayer = {
        enclosing,
        value: {
          ...base,
          getBinding: this.bindings.getBinding,
          getBindings: this.bindings.getBindings,
          getBindingsList: this.bindings.getBindingsList,
        },
      };
    }
    return this.screenLayer.value;
  }

  getItemLayer(): ListItemContextValue {
    const { listId } = this.props;
    if (!this.itemLayer || this.itemLayer.listId !== listId) {
      this.itemLayer = {
        ...this.bindings,
        getItem: () => (isRecord(this.props.item) ? this.props.item : undefined),
        listId,
      };
    }
    return this.itemLayer;
  }

  /**
   * The drawn template; in a stretched grid on a responsive screen, the objects whose bottom
   * edge is the item's lowest reach down to the bottom of the row's tallest item.
   */
  renderContent(): React.ReactNode {
    const { children, object, isResponsiveComponent, listItemBottom, rowHeight, deviceType } =
      this.props;
    if (!isResponsiveComponent || !isStretchedGrid(object) || !Array.isArray(children)) {
      return children;
    }
    return children.map((child: React.ReactNode) => {
      if (!React.isValidElement(child)) return child;
      const element = child as ChildElement;
      const childObject = element.props.object;
      if (getBottomEdge(childObject, deviceType) !== listItemBottom) return element;
      const pushId = childPushId(element);
      const treeY = pushId === undefined ? 0 : this.props.getNodeYFromId(pushId);
      const y = treeY || toNumber(getDeviceAttribute(childObject, 'adjustedY', deviceType));
      return React.cloneElement(element as React.ReactElement<{ adjustedNodeHeight?: number }>, {
        adjustedNodeHeight: rowHeight - y,
      });
    });
  }

  getContainerStyle(): ViewStyle {
    const { rowMargin, isResponsiveComponent, newHeight, rowHeight, object } = this.props;
    const style: ViewStyle = { marginBottom: toNumber(rowMargin) };
    if (isResponsiveComponent) {
      style.height = newHeight;
      // Not measured yet: kept out of sight until the push tree knows its height.
      if (rowHeight === 0 && newHeight === 0) style.opacity = 0;
    } else if (isStretchedGrid(object)) {
      style.flex = 1;
    }
    return style;
  }

  override render(): React.ReactNode {
    const { object, component, marginLeft, marginRight, listItemPushId } = this.props;
    const style = this.getContainerStyle();
    const content = this.renderContent();
    const container = hasTapActions(object) ? (
      <BaseObject object={object} component={component} style={style} hitSlop={0}>
        {content}
      </BaseObject>
    ) : (
      <View
        style={[
          style,
          styles.passThrough,
          { marginLeft: marginLeft as ViewStyle['marginLeft'] },
          { marginRight: marginRight as ViewStyle['marginRight'] },
        ]}
        testID={`list-item-${listItemPushId}`}
      >
        {content}
      </View>
    );
    return (
      <ScreenContext.Provider value={this.getScreenLayer()}>
        <ListItemContext.Provider value={this.getItemLayer()}>{container}</ListItemContext.Provider>
      </ScreenContext.Provider>
    );
  }
}

const SELECTOR_OPTIONS = {
  equalityFn: shallowEqual,
  devModeChecks: { stabilityCheck: 'never', identityFunctionCheck: 'never' },
} as const;

/** The list item with its store connection and the enclosing layer of the screen context. */
export function ListItem(props: ListItemProps): React.JSX.Element {
  const enclosing = useContext(ScreenContext);
  const store = useStore();
  const values = useSelector(
    (state: unknown) => selectListItemState(state, props),
    SELECTOR_OPTIONS,
  );
  const screenId = screenIdOf(props.component);
  const getNodeYFromId = useCallback(
    (pushId: string) => getNodeY(store.getState() as PushTreeState, screenId, pushId),
    [store, screenId],
  );
  return (
    <UnconnectedListItem
      {...props}
      {...values}
      getNodeYFromId={getNodeYFromId}
      enclosing={enclosing}
    />
  );
}

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'box-none' },
});
