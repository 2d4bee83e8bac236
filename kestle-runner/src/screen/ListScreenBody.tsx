/**
 * The body of a screen whose scrolling content is one list with objects above and below it: one
 * virtualized list whose rows are the list's records, with the objects above the list as its
 * header and those below as its footer. The screen's paging follows the end of the list, and
 * pulling the list down refreshes the screen's data.
 */
import React, { useContext } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { bindingTypes, LIST_ITEM_OBJECT_TYPE } from '@vemra/constants';
import { getObjectBinding, type BoundObject } from '../data/bindings';
import { AppContext } from '../navigation/AppContext';
import { getVisible, MultipleObjectRenderer, ObjectRenderer } from '../objects/ObjectRenderer';
import { RunnerContext, type FlagsRecord } from '../RunnerContext';
import { getChildren, isRecord, type LayoutNode, type UnknownRecord } from '../types';
import { ScreenContext } from './ScreenContext';
import { isListObject, listsEqual } from './utilities';

export interface ListScreenBodyStyle {
  paddingTop?: number;
  paddingBottom?: number;
  [key: string]: unknown;
}

export interface ListScreenBodyProps {
  /** The screen record's `layout.body`; its first node is the wrapper. */
  body: readonly LayoutNode[];
  /** The screen's inset style followed by its body padding. */
  style: ListScreenBodyStyle;
  /**
   * The screen record. It is passed on to the drawn objects, and its reverseScroll entry decides
   * whether content changes scroll the list to the end.
   */
  component: unknown;
  active: boolean;
  topScreen: boolean;
  /** The screen's page check. */
  onEndReached(): void;
  /** A page is being fetched. */
  loading: boolean;
  /** The screen's refresh. */
  onRefresh(): void;
  refreshing: boolean;
}

/**
 * Entries that ListScreenBody takes from the contexts and passes as plain props, because both the
 * store mapping and the row renderer need them. The optional ones stay undefined when there is no
 * runner context.
 */
interface BodyContextProps {
  getParams: () => Record<string, unknown>;
  getBinding: (listObjectId: string) => unknown;
  getBindingsList: () => readonly unknown[];
  getApp: () => unknown;
  getFileUploadsBaseURL?: () => string | undefined;
  getImageUploadsBaseURL?: () => string | undefined;
  getFlags?: () => FlagsRecord;
}

interface BodyStoreProps {
  /** The list's records, or nothing while they are not fetched. */
  bindingData?: unknown;
  /** The list's visibility. */
  visible?: boolean;
}

type InnerProps = ListScreenBodyProps & BodyContextProps & BodyStoreProps;

const REVERSE_SCROLL_DELAY = 10;

/** The spacer row that follows the records. */
const SPACER = Object.freeze({ key: 'spacer' });
/**
 * The spacer travels in the data array beside the records, so code that handles a row must compare
 * with SPACER before it reads record fields.
 */
type Row = UnknownRecord | typeof SPACER;

/**
 * Only the first node counts; an absent, empty or malformed body gives undefined instead of
 * throwing.
 */
const wrapperOf = (body: readonly LayoutNode[] | null | undefined): LayoutNode | undefined =>
  Array.isArray(body) && isRecord(body[0]) ? (body[0] as unknown as LayoutNode) : undefined;

/**
 * A finite number from a node's layout, or undefined. Text such as "12" and NaN are not converted,
 * and undefined leaves the style entry unset where callers supply no default.
 */
const layoutNumber = (node: unknown, key: string): number | undefined => {
  const layout = isRecord(node) && isRecord(node.layout) ? node.layout : undefined;
  const value = layout?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
};

// The row object of a list keeps its identity while the list object does, so rows are not drawn
// again for nothing.
const rowObjects = new WeakMap<object, LayoutNode>();

/**
 * Splits the wrapper's children around the first list and feeds the three parts to one FlatList.
 * Nothing is kept in React state: header, rows and footer are derived from the props on each
 * render, and the fields hold only the list ref, a pending scroll and the last content height.
 */
export class ListScreenBodyInner extends React.Component<InnerProps> {
  private list: FlatList<Row> | null = null;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  /** The list's last content height. */
  contentHeight = 0;

  override componentWillUnmount(): void {
    // A scroll may still be waiting when the screen closes; clearing it keeps the callback from
    // running after the unmount.
    if (this.scrollTimer !== undefined) clearTimeout(this.scrollTimer);
  }

  getWrapper(): LayoutNode | undefined {
    return wrapperOf(this.props.body);
  }

  getObjects(): LayoutNode[] {
    return getChildren<LayoutNode>(this.getWrapper());
  }

  getBottomPadding(): number {
    return layoutNumber(this.getWrapper(), 'paddingBottom') ?? 0;
  }

  getListIndex(): number {
    // The first list wins. For the children above, list, below the index is 1, so the header gets
    // above and the footer gets below; a second list would be drawn as an ordinary footer object.
    return this.getObjects().findIndex(isListObject);
  }

  getList(): LayoutNode | undefined {
    const index = this.getListIndex();
    return index === -1 ? undefined : this.getObjects()[index];
  }

  getHeader(): LayoutNode[] {
    const index = this.getListIndex();
    // Without a list, all the objects move into the header and the footer stays empty, so none is
    // lost or drawn twice.
    return index === -1 ? this.getObjects() : this.getObjects().slice(0, index);
  }

  getFooter(): LayoutNode[] {
    const index = this.getListIndex();
    return index === -1 ? [] : this.getObjects().slice(index + 1);
  }

  getChildProps(): { component: unknown; active: boolean; topScreen: boolean } {
    const { component, active, topScreen } = this.props;
    return { component, active, topScreen };
  }

  /**
   * Offset of the pull-down indicator: the top inset plus the top margin of the first object,
   * whether or not that is the list. An inset of 4 and a margin of 12 give 16.
   */
  getTopPadding(): number {
    const first = this.getObjects()[0];
    return (this.props.style?.paddingTop ?? 0) + (layoutNumber(first, 'marginTop') ?? 0);
  }

  /** The row object: the list, drawn as a list item. */
  getItem(list: LayoutNode): LayoutNode {
    let row = rowObjects.get(list);
    if (!row) {
      // A shallow copy that keeps the list's id, binding and attributes and changes only the type,
      // so the renderer draws one item instead of a whole list. The copy is cached by the list
      // object, so a new list object in the body gets a new row object.
      row = { ...list, type: LIST_ITEM_OBJECT_TYPE } as unknown as LayoutNode;
      rowObjects.set(list, row);
    }
    return row;
  }

  getData(): UnknownRecord[] | undefined {
    const { bindingData } = this.props;
    const list = this.getList();
    const binding = isRecord(list) && isRecord(list.dataBinding) ? list.dataBinding : undefined;
    // Undefined means there are no usable records, either because they are not fetched or because
    // the binding is not a list binding. An empty array is a fetched list without records.
    if (!Array.isArray(bindingData) || binding?.bindingType !== bindingTypes.LIST) return undefined;
    return bindingData.filter(isRecord);
  }

  renderSpacer(): React.JSX.Element {
    return <View style={{ height: this.getBottomPadding() }} testID="list-screen-spacer" />;
  }

  /**
   * Draws one record through the row object. The record is wrapped in an array because the row
   * object still carries a list binding. Visibility is fixed to true here since render has already
   * left out the rows of a hidden list.
   */
  renderItem = ({ item }: { item: Row; index: number }): React.ReactElement | null => {
    if (item === SPACER) return this.renderSpacer();
    const list = this.getList();
    if (!list) return null;
    const {
      component,
      active,
      topScreen,
      getParams,
      getBinding,
      getBindingsList,
      getApp,
      getFileUploadsBaseURL,
      getImageUploadsBaseURL,
      getFlags,
    } = this.props;
    return (
      <ObjectRenderer
        visible
        component={component}
        active={active}
        topScreen={topScreen}
        object={this.getItem(list)}
        bindingData={[item]}
        getParams={getParams}
        getBinding={getBinding}
        getBindingsList={getBindingsList}
        getApp={getApp}
        getFileUploadsBaseURL={getFileUploadsBaseURL}
        getImageUploadsBaseURL={getImageUploadsBaseURL}
        getFlags={getFlags}
      />
    );
  };

  renderHeader = (): React.ReactElement => {
    // The list has no view of its own to carry margins, so its top margin becomes the space below
    // the header, and its bottom margin the padding at the top of the footer.
    const marginBottom = layoutNumber(this.getList(), 'marginTop');
    return (
      <View
        style={{ paddingTop: this.props.style?.paddingTop, marginBottom }}
        testID="list-screen-header"
      >
        <MultipleObjectRenderer objects={this.getHeader()} {...this.getChildProps()} />
      </View>
    );
  };

  renderFooter = (): React.ReactElement => {
    const { loading, bindingData, style } = this.props;
    const paddingTop = layoutNumber(this.getList(), 'marginBottom');
    // The loading row stands above the footer objects, directly after the rows. It shows during a
    // page fetch and while there are no records at all; an empty array counts as fetched and does
    // not show it.
    return (
      <View testID="list-screen-footer">
        {loading || bindingData === undefined || bindingData === null ? (
          <View style={styles.loadingRow} testID="list-screen-loading">
            <ActivityIndicator color="#999999" />
          </View>
        ) : null}
        <View style={{ paddingBottom: style?.paddingBottom, paddingTop }}>
          <MultipleObjectRenderer objects={this.getFooter()} {...this.getChildProps()} />
        </View>
      </View>
    );
  };

  keyExtractor = (item: Row, index: number): string => {
    if (item === SPACER) return SPACER.key;
    const id = (item as UnknownRecord).id;
    // Only null and undefined fall back to the position, so an id of 0 keeps the key "0". Keys
    // from ids let a row keep its identity when records are added before it.
    return id === undefined || id === null ? `row-${index}` : String(id);
  };

  handleResize = (_width: number, height: number): void => {
    // The height is stored for every screen; the scroll below is only for reverse-scroll screens.
    this.contentHeight = height;
    const component = this.props.component;
    if (this.list && isRecord(component) && component.reverseScroll) {
      // Each change restarts the wait, so several changes less than 10 ms apart end in a single
      // scroll.
      if (this.scrollTimer !== undefined) clearTimeout(this.scrollTimer);
      this.scrollTimer = setTimeout(() => {
        this.scrollTimer = undefined;
        // The ref is read when the timer fires, not when it is set, because the list may have been
        // detached in between.
        this.list?.scrollToEnd({ animated: true });
      }, REVERSE_SCROLL_DELAY);
    }
  };

  /**
   * Being a class field, the function stays the same between renders, so React does not detach and
   * attach the ref again each time.
   */
  private setList = (list: FlatList<Row> | null): void => {
    this.list = list;
  };

  override render(): React.JSX.Element {
    // Only an explicit true draws rows; an undefined visibility counts as hidden. Two records give
    // three rows, the last being the spacer, and a visible list without records still gets its
    // spacer. A hidden list gives an empty array, while header and footer are drawn as before.
    const rows: Row[] = this.props.visible === true ? [...(this.getData() ?? []), SPACER] : [];
    return (
      <FlatList<Row>
        ref={this.setList}
        data={rows}
        renderItem={this.renderItem}
        ListHeaderComponent={this.renderHeader()}
        ListFooterComponent={this.renderFooter()}
        keyExtractor={this.keyExtractor}
        onEndReached={this.props.onEndReached}
        onRefresh={this.props.onRefresh}
        refreshing={this.props.refreshing}
        progressViewOffset={this.getTopPadding()}
        showsVerticalScrollIndicator={false}
        onContentSizeChange={this.handleResize}
        keyboardShouldPersistTaps="handled"
        testID="list-screen-body"
      />
    );
  }
}

const styles = StyleSheet.create({
  loadingRow: { alignItems: 'center', justifyContent: 'center', padding: 10 },
});

// ---------------------------------------------------------------------------------------------
// The store connection

/** The list's records and visibility, from the store state; nothing for a body without a list. */
export function mapListScreenState(state: unknown, props: InnerProps): BodyStoreProps {
  const wrapper = wrapperOf(props.body);
  if (!wrapper || !Array.isArray(wrapper.children)) return {};
  // Uses the same test and the same order as getListIndex, so the records read here belong to the
  // list that is drawn.
  const list = getChildren<LayoutNode>(wrapper).find(isListObject);
  if (!list) return {};
  const options = {
    getParams: props.getParams,
    getBinding: props.getBinding,
    getBindingsList: props.getBindingsList,
    getApp: props.getApp,
  };
  return {
    bindingData: getObjectBinding(state, list as unknown as BoundObject, options),
    visible: getVisible(state, list, options),
  };
}

/** Records are stored immutably: a list of the same records is the same list. */
function sameStoreProps(a: BodyStoreProps, b: BodyStoreProps): boolean {
  // React Redux skips the redraw when this returns true. Visibility is compared first, then the
  // identity of the records, and only then their content. Going from undefined to an empty array
  // fails the array checks and counts as a change, which is needed to take the loading row away.
  if (a.visible !== b.visible) return false;
  if (a.bindingData === b.bindingData) return true;
  return (
    Array.isArray(a.bindingData) &&
    Array.isArray(b.bindingData) &&
    listsEqual(a.bindingData, b.bindingData)
  );
}

/**
 * The mapping takes the component's props as its second argument, so it runs again when they
 * change as well as when the store does.
 */
const ConnectedListScreenBody = connect(mapListScreenState, null, null, {
  areStatePropsEqual: sameStoreProps,
})(ListScreenBodyInner);

/**
 * Shared frozen values and functions for a body used outside a screen or app context. Creating
 * them once keeps the props identical between renders; new functions each time would make the
 * connected component see changed props.
 */
const NO_PARAMS: Record<string, unknown> = Object.freeze({}) as Record<string, unknown>;
const NO_LIST: readonly unknown[] = Object.freeze([]);
const noParams = () => NO_PARAMS;
const noBinding = () => null;
const noBindingsList = () => NO_LIST;
const noApp = (): unknown => undefined;

/** The list-screen body: its properties, with the screen's and the app's context entries. */
export function ListScreenBody(props: ListScreenBodyProps): React.JSX.Element {
  // The contexts are read here, outside the connected component, because the store mapping sees
  // only state and props. Fallbacks apply entry by entry, so a context that lacks one function
  // still supplies the others.
  const screen = useContext(ScreenContext);
  const app = useContext(AppContext);
  const runner = useContext(RunnerContext);
  return (
    <ConnectedListScreenBody
      {...props}
      getParams={screen?.getParams ?? noParams}
      getBinding={screen?.getBinding ?? noBinding}
      getBindingsList={screen?.getBindingsList ?? noBindingsList}
      getApp={app?.getApp ?? noApp}
      getFileUploadsBaseURL={runner?.getFileUploadsBaseURL}
      getImageUploadsBaseURL={runner?.getImageUploadsBaseURL}
      getFlags={runner?.getFlags}
    />
  );
}
