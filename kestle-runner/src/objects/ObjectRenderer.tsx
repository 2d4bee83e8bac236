/**
 * The one road from a node of a screen's layout tree to the component that draws it. The
 * renderer picks the component by the node's `type`, keeps the node's binding value and
 * visibility current through a store connection of its own, resolves the branding tokens in the
 * node's attributes, hands every component the same base properties, and draws the node's
 * children the same way. On a responsive screen it hands the node to the responsive component.
 */

import React, { useContext } from 'react';
import { useSelector } from 'react-redux';
import { FILE_UPLOAD, IMAGE_UPLOAD, bindingTypes } from '@vemra/constants';
import {
  evaluateBinding,
  getBindingValue,
  getObjectBinding,
  type BindingState,
  type BoundObject,
  type PartialBindingContext,
} from '../data/bindings';
import { evaluateCondition } from '../data/filters';
import { AppContext, type AppContextValue } from '../navigation/AppContext';
import { describeError, logger } from '../platform/logger';
import { RunnerContext, type FlagsRecord } from '../RunnerContext';
import { ResponsiveComponent } from '../screen/ResponsiveComponent';
import { ScreenContext } from '../screen/ScreenContext';
import { getDeviceType, getPushId, type DeviceType } from '../screen/utilities';
import { getBranding, isRecord } from '../types';
import type { AppDefinition, LayoutNode, UnknownRecord } from '../types';
import { normalizeAttributes } from './colors';
import { getObjectComponent, type ObjectComponent } from './objectComponents';

export { mapping, registerObjectComponent, getObjectComponent } from './objectComponents';
export type { ObjectComponent } from './objectComponents';

// ---------------------------------------------------------------------------------------------
// Properties

/** The record id of a list item (the store keeps numbers or texts). */
export type RecordId = string | number;

/** Record by list object id: the item a list is drawing, for `renderChildren`. */
export type ItemMap = Record<string, unknown>;

export type RenderChildren = (
  children: readonly (LayoutNode | null | undefined)[] | null | undefined,
  itemMap?: ItemMap | null,
) => React.ReactElement[];

type GetParams = () => Record<string, unknown>;
type GetBinding = (listObjectId: string) => unknown;
type GetBindingsList = () => readonly unknown[];
type GetBaseURL = () => string | undefined;

/** The properties that the renderer hands every object component, whatever its type. */
export interface BaseProps {
  /** The screen is drawn by responsive layout (layout version "0.3"). */
  isResponsiveComponent?: boolean;
  /** The app definition at render time. */
  app?: AppDefinition;
  /** The screen, or reusable component, that holds the object. */
  component?: unknown;
  /** The node, its attributes already branding-resolved. */
  object: LayoutNode;
  /** The holding screen is the active screen. */
  active?: boolean;
  /** The value of the object's data binding. */
  bindingData?: unknown;
  /** The holding screen is the top of the route stack, or an instant-navigation placeholder. */
  topScreen?: boolean;
  getBinding: GetBinding;
  getParams: GetParams;
  getApp: () => unknown;
  /** This renderer's drawing of child nodes, for containers that draw their children. */
  renderChildren: RenderChildren;
  getFileUploadsBaseURL?: GetBaseURL;
  getImageUploadsBaseURL?: GetBaseURL;
  /** A form's flag that its last submit succeeded, given by the form to its fields. */
  formSubmitSuccess?: boolean;
  /** Switches the screen's scrolling (body objects only). */
  setScrollEnabled?: (enabled: boolean) => void;
  /** Scrolls the screen (body objects, and a form's fields). */
  scrollTo?: (y?: number) => void;
  /** The record id of the outermost enclosing list item. */
  listItemId?: RecordId;
  getFlags?: () => FlagsRecord;
  /** The object's key in its screen's push tree. */
  pushId: string;
  /** Upload objects only: the form's switch that holds its submit while an upload runs. */
  setUploading?: (uploading: boolean) => void;
  /** Responsive screens: the object's y and height in the push tree. */
  newY?: number;
  nodeHeight?: number;
}

/** What a caller gives the connected renderer. */
export interface ObjectRendererCallerProps {
  object: LayoutNode;
  component?: unknown;
  active?: boolean;
  topScreen?: boolean;
  isResponsiveComponent?: boolean;
  /** Travel on to the responsive component only. */
  previewType?: string;
  layoutType?: 'body' | 'fixed' | string;
  scrollTo?: (y?: number) => void;
  setScrollEnabled?: (enabled: boolean) => void;
  pushId?: string;
  listItemId?: RecordId;
  setUploading?: (uploading: boolean) => void;
  formSubmitSuccess?: boolean;
  /** A list item's height correction on responsive screens. */
  adjustedNodeHeight?: number | null;
}

type SetVisible = (
  pushId: string,
  object: unknown,
  visible: boolean,
  visibleOnDevice?: unknown,
) => void;
type SetHeight = (pushId: string, object: unknown, height: number) => void;

/** The context entries the renderer reads (they replace properties of the same name). */
export interface ObjectRendererContextProps {
  getBinding?: GetBinding;
  getBindingsList?: GetBindingsList;
  getParams?: GetParams;
  getApp?: () => unknown;
  getFileUploadsBaseURL?: GetBaseURL;
  getImageUploadsBaseURL?: GetBaseURL;
  getFlags?: () => FlagsRecord;
  setVisible?: SetVisible;
  setHeight?: SetHeight;
}

/** The renderer without its store connection: the caller gives `visible` and `bindingData`. */
export interface ObjectRendererProps extends ObjectRendererCallerProps, ObjectRendererContextProps {
  app?: AppDefinition;
  visible?: boolean;
  visibleOnDevice?: boolean;
  bindingData?: unknown;
}

// ---------------------------------------------------------------------------------------------
// Visibility

type VisibilityOptions = Omit<PartialBindingContext, 'state'>;

const attributesOf = (object: unknown): UnknownRecord =>
  isRecord(object) && isRecord(object.attributes) ? object.attributes : {};

// A failing condition would repeat at every store change: it is reported once per binding.
const reportedConditions = new WeakSet<object>();

/** The entry of `deviceVisibility` for the device type (the current one when none is given). */
export function getVisibleOnDevice(object: unknown, deviceType?: DeviceType | null): boolean {
  const flags = attributesOf(object).deviceVisibility;
  if (flags === undefined || flags === null) return true;
  const device = deviceType ?? getDeviceType();
  return isRecord(flags) && flags[device] === true;
}

/**
 * The renderer's visibility of an object: its device flags, then its `attributes.visibility`
 * rule evaluated against the store. A rule whose comparison fails with an error hides the
 * object, as a list filter counts such a failure as no match.
 */
export function getVisible(
  state: unknown,
  object: unknown,
  bindingOptions: VisibilityOptions = {},
  deviceType?: DeviceType | null,
): boolean {
  const attributes = attributesOf(object);
  const { visibility, deviceVisibility } = attributes;
  if (deviceVisibility !== undefined && deviceVisibility !== null) {
    const device = deviceType ?? getDeviceType();
    if (!isRecord(deviceVisibility) || deviceVisibility[device] !== true) return false;
  }
  if (
    !isRecord(visibility) ||
    !isRecord(visibility.source) ||
    visibility.bindingType !== bindingTypes.VISIBILITY
  ) {
    return true;
  }
  const context: PartialBindingContext = {
    ...bindingOptions,
    state: (isRecord(state) ? state : {}) as BindingState,
  };
  const value = evaluateBinding(context.state, visibility, bindingOptions);
  const comparison = getBindingValue(visibility.comparison, context);
  const comparison2 = getBindingValue(visibility.comparison2, context);
  const options: UnknownRecord = {};
  if (isRecord(visibility.comparatorOptions)) {
    for (const [key, option] of Object.entries(visibility.comparatorOptions)) {
      options[key] = getBindingValue(option, context);
    }
  }
  try {
    return evaluateCondition(
      value,
      visibility.comparator,
      visibility.source.dataType,
      comparison,
      comparison2,
      options,
    );
  } catch (error) {
    if (!reportedConditions.has(visibility)) {
      reportedConditions.add(visibility);
      logger.warn(
        'Visibility condition of',
        isRecord(object) ? object.id : object,
        'failed; the object stays hidden:',
        describeError(error),
      );
    }
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Branding

// Nodes whose attributes could not be resolved in place (a frozen definition) get a resolved
// copy, kept per node so that the copy keeps its identity between drawings.
const resolvedCopies = new WeakMap<object, { attributes: unknown; node: LayoutNode }>();

const cloneRecord = (value: unknown): unknown => {
  if (Array.isArray(value)) return value.map(cloneRecord);
  if (!isRecord(value)) return value;
  const copy: UnknownRecord = {};
  for (const [key, item] of Object.entries(value)) copy[key] = cloneRecord(item);
  return copy;
};

/**
 * The node with its branding tokens resolved. The node's own attribute record is rewritten in
 * place, so every later reader of the shared definition sees colours and platform font names
 * (resolving resolved values changes nothing). A record that cannot be written is resolved in a
 * copy, and the node handed on is then a copy with it.
 */
export function resolveObjectBranding(object: LayoutNode, app: unknown): LayoutNode {
  const attributes: unknown = object.attributes;
  if (!isRecord(attributes)) return object;
  const branding = getBranding(app);
  const cached = resolvedCopies.get(object);
  if (cached && cached.attributes === attributes) return cached.node;
  if (!Object.isFrozen(attributes)) {
    try {
      normalizeAttributes(attributes, branding);
      return object;
    } catch {
      // A frozen nested record: fall through to a copy.
    }
  }
  const copy = normalizeAttributes(cloneRecord(attributes) as UnknownRecord, branding);
  const node = { ...object, attributes: copy } as LayoutNode;
  resolvedCopies.set(object, { attributes, node });
  return node;
}

// ---------------------------------------------------------------------------------------------
// The renderer

const NO_PARAMS: Record<string, unknown> = Object.freeze({}) as Record<string, unknown>;
const NO_LIST: readonly unknown[] = Object.freeze([]);
const noParams: GetParams = () => NO_PARAMS;
const noBinding: GetBinding = () => null;
const noBindingsList: GetBindingsList = () => NO_LIST;
const noApp = (): unknown => undefined;

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

const warnUnknownType = (type: unknown): void => {
  logger.warn("I don't know how to render " + String(type));
};

export class ObjectRenderer extends React.Component<ObjectRendererProps> {
  static override contextType = AppContext;

  /** The app wrapper's layer, when the renderer stands below one. */
  private get appLayer(): AppContextValue | null {
    return (this.context as AppContextValue | null | undefined) ?? null;
  }

  /** The app definition: the property, else the app wrapper's. */
  private getAppDefinition(): unknown {
    return this.props.app ?? this.appLayer?.getApp();
  }

  private getOwnPushId(): string {
    const { pushId, object } = this.props;
    return pushId ?? (isRecord(object) ? String(object.id) : '');
  }

  override render(): React.ReactNode {
    const { object } = this.props;
    if (!isRecord(object)) return null;
    return this.getChild(resolveObjectBranding(object, this.getAppDefinition()));
  }

  getChild(object: LayoutNode): React.ReactNode {
    const { isResponsiveComponent } = this.props;
    if (!isResponsiveComponent) return this.getNonResponsiveChild(object);
    const ObjectClass = this.getObjectClass(object);
    if (!ObjectClass) return null;
    const {
      component,
      visible,
      visibleOnDevice,
      setVisible,
      setHeight,
      bindingData,
      adjustedNodeHeight,
      previewType,
      layoutType,
    } = this.props;
    return (
      <ResponsiveComponent
        branding={getBranding(this.getAppDefinition())}
        ObjectClass={ObjectClass as unknown as React.ComponentType<never>}
        object={object as never}
        component={component as never}
        getBaseProps={this.getBaseProps as never}
        renderChildren={this.renderChildren as never}
        pushId={this.getOwnPushId()}
        visible={visible !== false}
        visibleOnDevice={visibleOnDevice !== false}
        setVisible={setVisible as never}
        setHeight={setHeight as never}
        bindingData={bindingData}
        adjustedNodeHeight={adjustedNodeHeight}
        previewType={previewType}
        layoutType={layoutType}
      />
    );
  }

  /**
   * Nothing for a node marked `hidden` or found invisible; otherwise the node's component with
   * the base properties and its children.
   */
  getNonResponsiveChild(object: LayoutNode = this.props.object): React.ReactNode {
    if (object.hidden === true || this.props.visible === false) return null;
    const ObjectClass = this.getObjectClass(object);
    if (!ObjectClass) return null;
    const children = Array.isArray(object.children)
      ? this.renderChildren(object.children)
      : undefined;
    return <ObjectClass {...this.getBaseProps(object)}>{children}</ObjectClass>;
  }

  /** The component of the node's type; a type without one is reported and draws nothing. */
  getObjectClass(object: unknown): ObjectComponent | undefined {
    const type = isRecord(object) ? object.type : undefined;
    const ObjectClass = getObjectComponent(type);
    if (!ObjectClass) warnUnknownType(type);
    return ObjectClass;
  }

  getBaseProps = (object: LayoutNode, extra: Partial<BaseProps> = {}): BaseProps => {
    const props = this.props;
    const base: BaseProps = {
      isResponsiveComponent: props.isResponsiveComponent,
      app: this.getAppDefinition() as AppDefinition | undefined,
      component: props.component,
      object,
      active: props.active,
      bindingData: props.bindingData,
      topScreen: props.topScreen,
      getBinding: props.getBinding ?? noBinding,
      getParams: props.getParams ?? noParams,
      getApp: props.getApp ?? this.appLayer?.getApp ?? noApp,
      renderChildren: this.renderChildren,
      getFileUploadsBaseURL: props.getFileUploadsBaseURL,
      getImageUploadsBaseURL: props.getImageUploadsBaseURL,
      formSubmitSuccess: props.formSubmitSuccess,
      setScrollEnabled: props.setScrollEnabled,
      scrollTo: props.scrollTo,
      listItemId: props.listItemId,
      getFlags: props.getFlags,
      pushId: this.getOwnPushId(),
      ...extra,
    };
    if (object.type === IMAGE_UPLOAD || object.type === FILE_UPLOAD) {
      base.setUploading = props.setUploading;
    }
    return base;
  };

  /**
   * One connected renderer per child. With `itemMap` (a list drawing one of its items, keyed by
   * the list's id) the children are named after that item; the outermost list item's id is the
   * one they carry. An empty entry is an error of the app definition: it is reported and none
   * of the children are drawn.
   */
  renderChildren: RenderChildren = (children, itemMap) => {
    const { object } = this.props;
    const list = Array.isArray(children) ? children : [];
    if (list.some((child) => !isRecord(child))) {
      logger.log(
        '--------> INFO:',
        isRecord(object) ? { id: object.id, type: object.type } : object,
      );
      logger.error('ENCOUNTERED NULL CHILD!');
      return [];
    }
    const item = isRecord(itemMap) && isRecord(object) ? itemMap[object.id] : undefined;
    const itemId = isRecord(item) ? (item.id as RecordId | undefined) : undefined;
    const ownListItemId = this.props.listItemId;
    const listItemId = isSet(ownListItemId) ? ownListItemId : itemId;
    const ownPushId = this.getOwnPushId();
    const {
      component,
      active,
      topScreen,
      setScrollEnabled,
      isResponsiveComponent,
      scrollTo,
      previewType,
      layoutType,
    } = this.props;
    return (list as LayoutNode[]).map((child) => {
      const pushId = getPushId(ownListItemId, child.id, itemId, ownPushId);
      return (
        <ConnectedObjectRenderer
          key={pushId}
          pushId={pushId}
          object={child}
          component={component}
          active={active}
          topScreen={topScreen}
          setScrollEnabled={setScrollEnabled}
          isResponsiveComponent={isResponsiveComponent}
          scrollTo={scrollTo}
          previewType={previewType}
          layoutType={layoutType}
          listItemId={listItemId}
        />
      );
    });
  };
}

// ---------------------------------------------------------------------------------------------
// The store connection

interface StoreValues {
  pushId: string;
  bindingData: unknown;
  visible: boolean;
  visibleOnDevice: boolean;
}

const sameValues = (a: StoreValues, b: StoreValues): boolean =>
  a.pushId === b.pushId &&
  a.bindingData === b.bindingData &&
  a.visible === b.visible &&
  a.visibleOnDevice === b.visibleOnDevice;

/** The four values the renderer keeps current for a node, from the store state. */
export function mapObjectState(state: unknown, props: ObjectRendererProps): StoreValues {
  const { object, app } = props;
  const pushId = props.pushId ?? String(object.id);
  const getParams = props.getParams ?? noParams;
  const getBinding = props.getBinding ?? noBinding;
  const getBindingsList = props.getBindingsList ?? noBindingsList;
  const getApp = props.getApp ?? noApp;
  const bindingData = getObjectBinding(state, object as unknown as BoundObject, {
    getParams,
    getBinding,
    getBindingsList,
    getFileUploadsBaseURL: props.getFileUploadsBaseURL,
    getImageUploadsBaseURL: props.getImageUploadsBaseURL,
    getApp,
    listItemId: props.listItemId,
  });
  const magicLayout = isRecord(app) && app.magicLayout === true;
  const deviceType = magicLayout ? getDeviceType() : undefined;
  const visible = getVisible(
    state,
    object,
    { getParams, getBinding, getBindingsList, getApp },
    deviceType,
  );
  const visibleOnDevice = magicLayout ? getVisibleOnDevice(object, deviceType) : true;
  return { pushId, bindingData, visible, visibleOnDevice };
}

const SELECTOR_OPTIONS = {
  equalityFn: sameValues,
  // Filtered, sorted or limited lists are built afresh at each evaluation, by design.
  devModeChecks: { stabilityCheck: 'never', identityFunctionCheck: 'never' },
} as const;

function StoreConnectedObjectRenderer(props: ObjectRendererProps): React.JSX.Element {
  const values = useSelector((state: unknown) => mapObjectState(state, props), SELECTOR_OPTIONS);
  return <ObjectRenderer {...props} {...values} />;
}

const MemoStoreConnectedObjectRenderer = React.memo(StoreConnectedObjectRenderer);

/**
 * Draws one node: reads the context entries of the enclosing layers (which replace properties
 * of the same name), the app definition, and the node's binding value and visibility from the
 * store; draws again only when one of those or a property changes by identity.
 */
export function ConnectedObjectRenderer(props: ObjectRendererCallerProps): React.JSX.Element {
  const runner = useContext(RunnerContext);
  const appContext = useContext(AppContext);
  const screen = useContext(ScreenContext);
  const getApp = appContext?.getApp ?? noApp;
  const contextProps: ObjectRendererContextProps = {
    getBinding: screen?.getBinding ?? noBinding,
    getBindingsList: screen?.getBindingsList ?? noBindingsList,
    getParams: screen?.getParams ?? noParams,
    getApp,
    getFileUploadsBaseURL: runner?.getFileUploadsBaseURL,
    getImageUploadsBaseURL: runner?.getImageUploadsBaseURL,
    getFlags: runner?.getFlags,
    setVisible: screen?.setVisible,
    setHeight: screen?.setHeight,
  };
  return (
    <MemoStoreConnectedObjectRenderer
      {...props}
      {...contextProps}
      app={getApp() as AppDefinition | undefined}
      object={props.object}
    />
  );
}

/** One connected renderer per object, keyed by the object's id, with the further properties. */
export function MultipleObjectRenderer({
  objects,
  ...rest
}: Omit<ObjectRendererCallerProps, 'object'> & {
  objects: readonly LayoutNode[] | null | undefined;
}): React.JSX.Element {
  return (
    <>
      {(objects ?? []).filter(isRecord).map((object) => (
        <ConnectedObjectRenderer key={object.id} {...rest} object={object} />
      ))}
    </>
  );
}
