/**
 * The list object: one drawing of its item template for every record of its list binding,
 * arranged in one column, a grid or masonry columns (GridList). The records are the list's
 * `bindingData`, which the object renderer evaluates from the data slice through the binding
 * evaluator; every item is drawn inside a `ListItem`, which makes that record known to the
 * bindings, inputs and actions inside it.
 *
 * The list draws again only when its records change (the same record objects in the same
 * places count as no change), so a store change elsewhere on the screen does not redraw its
 * items; the objects inside the items follow the store themselves.
 */
import React, { useContext } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useStore } from 'react-redux';
import { bindingTypes, listTypes } from '@vemra/constants';
import type { BindingState } from '../../data/bindings';
import type { BaseProps } from '../../objects/ObjectRenderer';
import { RunnerContext } from '../../RunnerContext';
import { ScreenContext } from '../../screen/ScreenContext';
import { listsEqual, sortItems } from '../../screen/utilities';
import { isRecord, type LayoutNode, type UnknownRecord } from '../../types';
import { GridList, toColumnCount } from './GridList';
import { ListItem } from './ListItem';

export const LIST_SPINNER_COLOR = '#999999';
/** Space above and below the spinner shown while the records load. */
export const LIST_SPINNER_SPACE = 10;
export const LIST_KEY_SUFFIX_RANGE = 100000;

/** The context entries the list reads, handed in by `List`. */
export interface ListContextProps {
  getBindings: () => Record<string, unknown>;
  getParams: () => Record<string, unknown>;
  /** The current store state, for sorting by values outside the records. */
  getState: () => unknown;
  setListItems?: (pushId: string, object: unknown, itemIds: readonly unknown[]) => void;
}

export type ListViewProps = BaseProps & ListContextProps & { children?: React.ReactNode };

const attributesOf = (object: unknown): UnknownRecord =>
  isRecord(object) && isRecord(object.attributes) ? object.attributes : {};

const dataBindingOf = (object: unknown): UnknownRecord | undefined =>
  isRecord(object) && isRecord(object.dataBinding) ? object.dataBinding : undefined;

/** True for a list whose data binding is a list binding. */
export const hasListBinding = (object: unknown): boolean =>
  dataBindingOf(object)?.bindingType === bindingTypes.LIST;

const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The datasource and table of the list binding's source: they make the items' table key. */
export function getListTable(object: unknown): { datasourceId?: unknown; tableId?: unknown } {
  const source = dataBindingOf(object)?.source;
  if (!isRecord(source)) return {};
  return { datasourceId: source.datasourceId, tableId: source.tableId ?? source.collectionId };
}

/** `columnCount` for a grid that sets a non-zero one; otherwise 1. */
export function getListColumnCount(object: unknown): number {
  const { listType, columnCount } = attributesOf(object);
  if (listType !== listTypes.GRID || !columnCount) return 1;
  return toColumnCount(columnCount);
}

const copyNode = (node: LayoutNode): LayoutNode =>
  ({
    ...node,
    attributes: isRecord(node.attributes) ? { ...node.attributes } : node.attributes,
    layout: isRecord(node.layout) ? { ...node.layout } : node.layout,
  }) as LayoutNode;

const withFlex = (node: LayoutNode): LayoutNode =>
  ({ ...node, layout: { ...(isRecord(node.layout) ? node.layout : {}), flex: 1 } }) as LayoutNode;

/**
 * The template of a list that is not responsive: without masonry, the first child stretched to
 * fill its cell (flex 1, and flex 1 on those of its children that hold children of their own);
 * with masonry the first child as it is.
 */
export function getStaticTemplate(object: unknown): LayoutNode[] {
  const children = isRecord(object) && Array.isArray(object.children) ? object.children : [];
  const first: unknown = children[0];
  if (!isRecord(first)) return [];
  const node = first as unknown as LayoutNode;
  const masonry = attributesOf(object).masonry;
  if (masonry !== undefined && masonry !== null && masonry !== false) return [node];
  const template = withFlex(node);
  if (Array.isArray(node.children)) {
    template.children = node.children.map((child) =>
      isRecord(child) && Array.isArray(child.children) && child.children.length > 0
        ? withFlex(child)
        : child,
    );
  }
  return [template];
}

// The stretched template is made once per list object, so that every item and every drawing
// hands the renderer the same nodes (the renderer skips unchanged nodes by identity).
const staticTemplates = new WeakMap<object, LayoutNode[]>();

function staticTemplateOf(object: LayoutNode): LayoutNode[] {
  let template = staticTemplates.get(object);
  if (!template) {
    template = getStaticTemplate(object);
    staticTemplates.set(object, template);
  }
  return template;
}

const idsOf = (items: readonly unknown[]): unknown[] =>
  items.map((item) => (isRecord(item) ? item.id : undefined));

export class ListView extends React.Component<ListViewProps> {
  private keySuffix: number | undefined;
  private reportedIds: unknown[] | null = null;
  /** Responsive templates, copied per item (the responsive layer writes into its nodes). */
  private responsiveTemplates = new Map<unknown, LayoutNode[]>();
  private responsiveSource: unknown = null;

  override shouldComponentUpdate(next: ListViewProps): boolean {
    const current = this.props;
    if (!hasListBinding(next.object)) return true;
    if (next.isResponsiveComponent && next.newY !== current.newY) return true;
    if (
      next.object !== current.object ||
      next.isResponsiveComponent !== current.isResponsiveComponent
    ) {
      return true;
    }
    const before = Array.isArray(current.bindingData) ? current.bindingData : null;
    const after = Array.isArray(next.bindingData) ? next.bindingData : null;
    return !listsEqual(before, after);
  }

  override componentDidMount(): void {
    this.reportItems();
  }

  override componentDidUpdate(): void {
    this.reportItems();
  }

  /** On a responsive screen, the ids of the drawn records whenever they change. */
  reportItems(): void {
    const { isResponsiveComponent, setListItems, pushId, object } = this.props;
    if (!isResponsiveComponent || !setListItems) return;
    const ids = idsOf(this.getItems());
    if (this.reportedIds && listsEqual(this.reportedIds, ids)) return;
    this.reportedIds = ids;
    setListItems(pushId, object, ids);
  }

  /** The records in display order: a sorted copy; none while they load. */
  getItems(): readonly unknown[] {
    const { bindingData, object, getParams, getState } = this.props;
    if (!Array.isArray(bindingData)) return [];
    const state = getState();
    return sortItems(bindingData, dataBindingOf(object), {
      state: (isRecord(state) ? state : {}) as BindingState,
      getParams,
    });
  }

  getListKey(): string {
    if (this.keySuffix === undefined) {
      this.keySuffix = Math.round(Math.random() * LIST_KEY_SUFFIX_RANGE);
    }
    const bindings = this.props.getBindings();
    const values = isRecord(bindings) ? Object.values(bindings) : [];
    return `list-${String(this.props.object.id)}-${this.keySuffix}-${values.join('.')}`;
  }

  getColumnCount(): number {
    return getListColumnCount(this.props.object);
  }

  getTemplate(item: UnknownRecord): LayoutNode[] {
    const { object, isResponsiveComponent } = this.props;
    if (!isResponsiveComponent) return staticTemplateOf(object);
    if (this.responsiveSource !== object.children) {
      this.responsiveSource = object.children;
      this.responsiveTemplates.clear();
    }
    let template = this.responsiveTemplates.get(item.id);
    if (!template) {
      const children = Array.isArray(object.children) ? object.children : [];
      template = children.filter(isRecord).map((child) => copyNode(child as LayoutNode));
      this.responsiveTemplates.set(item.id, template);
    }
    return template;
  }

  /** Drops the copies made for records that the list no longer draws. */
  forgetTemplates(items: readonly unknown[]): void {
    if (this.responsiveTemplates.size <= items.length) return;
    const drawn = new Set(idsOf(items));
    for (const id of this.responsiveTemplates.keys()) {
      if (!drawn.has(id)) this.responsiveTemplates.delete(id);
    }
  }

  renderItem = ({ item }: { item: UnknownRecord }): React.ReactNode => {
    const { object, pushId, component, isResponsiveComponent, renderChildren } = this.props;
    const first = Array.isArray(object.children) ? object.children[0] : undefined;
    if (!isRecord(first)) return null;
    const { datasourceId, tableId } = getListTable(object);
    return (
      <ListItem
        listItemPushId={`${pushId} - ${String(item.id)}`}
        pushId={pushId}
        listId={object.id}
        item={item}
        rowMargin={attributesOf(object).rowMargin}
        datasourceId={datasourceId}
        tableId={tableId}
        object={object}
        component={component}
        isResponsiveComponent={isResponsiveComponent}
      >
        {renderChildren(this.getTemplate(item), { [object.id]: item })}
      </ListItem>
    );
  };

  override render(): React.ReactNode {
    const { object, bindingData, isResponsiveComponent } = this.props;
    if (hasListBinding(object) && !Array.isArray(bindingData)) {
      return (
        <View style={styles.loading} testID={`list-loading-${object.id}`}>
          <ActivityIndicator color={LIST_SPINNER_COLOR} />
        </View>
      );
    }
    const items = this.getItems();
    if (isResponsiveComponent) this.forgetTemplates(items);
    const rowMargin = numberOr(attributesOf(object).rowMargin, 0);
    // The last row's margin is taken back, so the list ends at its last item.
    const marginBottom = items.length > 0 && rowMargin !== 0 ? -rowMargin : 0;
    const style: StyleProp<ViewStyle> = [
      object.layout as ViewStyle | undefined,
      { marginBottom },
      styles.passThrough,
    ];
    return (
      <View style={style} testID={`list-${object.id}`}>
        <GridList
          listKey={this.getListKey()}
          data={items}
          renderItem={this.renderItem}
          numberOfColumns={this.getColumnCount()}
          object={object}
          isResponsiveComponent={isResponsiveComponent}
        />
      </View>
    );
  }
}

const NO_PARAMS: Record<string, unknown> = Object.freeze({}) as Record<string, unknown>;
const noBindings = (): Record<string, unknown> => ({});
const noParams = (): Record<string, unknown> => NO_PARAMS;

/** The list object's component: the base properties and the enclosing layers' functions. */
export function List(props: BaseProps & { children?: React.ReactNode }): React.JSX.Element {
  const screen = useContext(ScreenContext);
  const runner = useContext(RunnerContext);
  const store = useStore();
  const getStore = runner?.getStore;
  const getState = getStore ? () => getStore().getState() : store.getState;
  return (
    <ListView
      {...props}
      getBindings={screen?.getBindings ?? noBindings}
      getParams={screen?.getParams ?? props.getParams ?? noParams}
      getState={getState}
      setListItems={screen?.setListItems}
    />
  );
}

const styles = StyleSheet.create({
  loading: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: LIST_SPINNER_SPACE,
    paddingBottom: LIST_SPINNER_SPACE,
  },
  passThrough: { pointerEvents: 'box-none' },
});
