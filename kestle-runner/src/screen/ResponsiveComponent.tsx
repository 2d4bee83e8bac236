/**
 * How the object renderer draws an object on a responsive screen: the object's variant for the
 * current device type, placed absolutely at the y its screen's push tree gives it and as tall as
 * the push tree says; it reports its visibility and measured height back to the screen's queue of
 * layout updates, and stretches full-width sections and groups fixed to the screen's top or foot
 * under the status bar and the bottom edge.
 */
import React, { memo, useCallback, useMemo, useRef, useEffect } from 'react';
import { View, useWindowDimensions, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';
import { GROUP, LIST, SECTION } from '@vemra/constants';
import { normalizeAttributes, type BrandingInput } from '../objects/colors';
import { getPlatform } from '../platform/device';
import { getNode, getNodeY, type StateWithPushTreeMap } from '../store/pushTreeMap';
import { isFixedOnScroll } from './pushTree';
import {
  getDeviceType,
  getPositioningLayout,
  getRenderObject,
  getResponsiveObject,
  type PositioningLayout,
} from './utilities';
import { getStatusBarHeight, hasDynamicIsland, hasNotch, isInstalledWebApp } from './deviceInsets';

export const ComponentFixedPosition = Object.freeze({ TOP: 'TOP', BOTTOM: 'BOTTOM' } as const);
export type ComponentFixedPositionValue =
  (typeof ComponentFixedPosition)[keyof typeof ComponentFixedPosition];

/** The status-bar inset of a mobile previewer. */
export const PREVIEW_INSET = 64;
/** The inset assumed where the platform gives no status-bar height. */
export const DEFAULT_STATUS_BAR_INSET = 44;
/** The y and top at which the editor puts objects fixed to the screen's top. */
export const FIXED_TOP_Y = 20;

type UnknownRecord = Record<string, unknown>;

/** What this component reads and writes of a layout node. */
export interface ResponsiveObject {
  id: string;
  type: string;
  layout?: UnknownRecord;
  attributes?: UnknownRecord;
  children?: ResponsiveObject[];
  responsivity?: { verticalPositioning?: string };
}

export interface ResponsiveScreenRecord {
  id?: string;
  height?: unknown;
}

export interface ResponsiveComponentProps {
  /** The layout node to draw. */
  object: ResponsiveObject;
  /** The component of the node's type. */
  ObjectClass: React.ComponentType<never>;
  /** The screen record (its `id` and `height` are read). */
  component?: ResponsiveScreenRecord | null;
  getBaseProps(object: ResponsiveObject, extra: BasePropsExtra): object;
  renderChildren(children: ResponsiveObject[]): React.ReactNode;
  pushId: string;
  visible?: boolean;
  visibleOnDevice?: boolean;
  setVisible?(pushId: string, object: ResponsiveObject, visible: boolean, onDevice: boolean): void;
  setHeight?(pushId: string, object: ResponsiveObject, height: number): void;
  bindingData?: unknown;
  /** A height imposed by an enclosing list item. */
  adjustedNodeHeight?: number | null;
  branding?: BrandingInput | null;
  /** "mobile" in a mobile previewer. */
  previewType?: string;
  layoutType?: 'body' | 'fixed' | string;
}

export interface BasePropsExtra {
  newY: number;
  nodeHeight: number;
  bindingData: unknown;
}

const isRecord = (value: unknown): value is UnknownRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const childrenOf = (object: ResponsiveObject | undefined): ResponsiveObject[] =>
  object && Array.isArray(object.children) ? object.children.filter(isRecord) : [];

/**
 * A node's layout that this component may write into. The editor's records are plain JSON; a
 * frozen one is replaced by a copy, and a node that cannot take one is left as it is.
 */
function writableLayout(node: { layout?: UnknownRecord }): UnknownRecord | undefined {
  if (isRecord(node.layout) && !Object.isFrozen(node.layout)) return node.layout;
  if (Object.isFrozen(node)) return undefined;
  node.layout = isRecord(node.layout) ? { ...node.layout } : {};
  return node.layout;
}

// ---------------------------------------------------------------------------------------------
// Reading the push tree

type PushTreeState = Partial<StateWithPushTreeMap>;

export interface PushNodePlace {
  y: number;
  nodeHeight: number;
}

/**
 * The object's y and height in its screen's push tree, following the store. An object fixed on
 * scroll stays at y 0 (its own top); when it holds a list, its editor height stands for it.
 */
export function usePushNode(
  screenId: string,
  pushId: string,
  fixedOnScroll: boolean,
): PushNodePlace {
  const y = useSelector((state: PushTreeState) => getNodeY(state, screenId, pushId));
  const nodeHeight = useSelector((state: PushTreeState) => {
    const node = getNode(state, screenId, pushId);
    const height = isNumber(node?.height) ? node.height : 0;
    if (!fixedOnScroll) return height;
    const pushNode = node?.pushNode;
    if (
      pushNode &&
      pushNode.originalHeight !== 0 &&
      pushNode.children.some((c) => c.type === LIST)
    ) {
      return pushNode.originalHeight;
    }
    return height;
  });
  return fixedOnScroll ? { y: 0, nodeHeight } : { y, nodeHeight };
}

// ---------------------------------------------------------------------------------------------
// The variant and its place

export interface ResponsiveObjectParts {
  variant: ResponsiveObject | undefined;
  renderObject: ResponsiveObject | undefined;
  positioningLayout: PositioningLayout;
}

/**
 * The object as the current device type sees it, the copy of it that fills its positioned box,
 * and that box's absolute position at `newY`. The variant depends on the device type only, so it
 * is kept while the window is resized within one type.
 */
export function useResponsiveObject(object: ResponsiveObject, newY: number): ResponsiveObjectParts {
  const { width } = useWindowDimensions();
  const device = getDeviceType(width);
  const variant = useMemo(
    () => getResponsiveObject(object, width),
    // The width only matters through its device type.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [object, device],
  );
  const renderObject = useMemo(() => (variant ? getRenderObject(variant) : undefined), [variant]);
  return { variant, renderObject, positioningLayout: getPositioningLayout(variant, newY) };
}

// ---------------------------------------------------------------------------------------------
// Height reports

export interface HandleLayoutChangeOptions {
  renderObject: ResponsiveObject | undefined;
  setHeight?: ResponsiveComponentProps['setHeight'];
  nodeHeight: number;
  pushId: string;
}

/**
 * A layout callback that reports the object's measured height when it differs from the push
 * tree's. Groups and lists take their heights from their content in the push tree, and objects
 * fixed on scroll take no part in it: they never report.
 */
export function useHandleLayoutChange({
  renderObject,
  setHeight,
  nodeHeight,
  pushId,
}: HandleLayoutChangeOptions): (event: LayoutChangeEvent) => void {
  return useCallback(
    (event: LayoutChangeEvent) => {
      if (!renderObject || !setHeight) return;
      if (renderObject.type === GROUP || renderObject.type === LIST) return;
      if (isFixedOnScroll(renderObject)) return;
      const measured = event?.nativeEvent?.layout?.height;
      // The screen keeps whole numbers, so a fraction of a point is no change.
      if (!isNumber(measured) || Math.round(measured) === nodeHeight) return;
      setHeight(pushId, renderObject, measured);
    },
    [renderObject, setHeight, nodeHeight, pushId],
  );
}

/** The object's children as the renderer draws them; none for a list, which draws its own. */
export function useRenderedChildren(
  object: ResponsiveObject | undefined,
  renderChildren: ResponsiveComponentProps['renderChildren'],
): React.ReactNode {
  const children = object?.children;
  const isList = object?.type === LIST;
  return useMemo(
    () =>
      isList || !Array.isArray(children) || children.length === 0 ? null : renderChildren(children),
    // Kept while the children list stays the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [children, isList],
  );
}

// ---------------------------------------------------------------------------------------------
// The fixed-edge expansion

export interface ExpansionMarks {
  top: boolean;
  bottom: boolean;
}

export interface ExpansionEnvironment {
  platform: 'android' | 'ios' | 'web';
  statusBarHeight: number;
  hasNotch: boolean;
  hasDynamicIsland: boolean;
  installedWebApp: boolean;
}

export interface ExpansionResult {
  newTop: number;
  newBottom: number;
  newHeight: number;
}

export interface ExpansionLayout {
  top?: unknown;
  bottom?: unknown;
}

function currentEnvironment(): ExpansionEnvironment {
  const platform = getPlatform();
  return {
    platform,
    statusBarHeight: getStatusBarHeight(),
    hasNotch: hasNotch(),
    hasDynamicIsland: hasDynamicIsland(),
    // Only asked where it can be true: the phone has no page to ask.
    installedWebApp: platform === 'web' ? isInstalledWebApp() : false,
  };
}

/** The height that a fixed edge gains from the status bar (or a previewer's bar). */
export function getStatusBarInset(
  previewType: string | undefined,
  env: ExpansionEnvironment,
): number {
  const previewInset = previewType === 'mobile' ? PREVIEW_INSET : 0;
  const isWeb = env.platform === 'web';
  let inset = env.statusBarHeight;
  if (!inset) {
    inset =
      isWeb || (env.hasNotch && env.hasDynamicIsland) ? previewInset : DEFAULT_STATUS_BAR_INSET;
  }
  if (isWeb || env.installedWebApp) inset = previewInset;
  return inset;
}

const isEdgeSection = (child: ResponsiveObject): boolean =>
  child.type === SECTION && (child.layout?.top === 0 || child.layout?.bottom === 0);

/**
 * Stretches a full-width section or group at the screen's top under the status bar (TOP) or at
 * its foot over the bottom edge (BOTTOM). The marks keep one render object from growing twice;
 * the writes into its children's layouts reach the screen's layout nodes, which the children
 * draw from.
 */
export function expandVerticallyFixedComponent(
  position: ComponentFixedPositionValue,
  layout: ExpansionLayout,
  renderObject: ResponsiveObject,
  previewType: string | undefined,
  marks: ExpansionMarks,
  env: ExpansionEnvironment = currentEnvironment(),
): ExpansionResult {
  const inset = getStatusBarInset(previewType, env);
  let bottom = isNumber(layout.bottom) ? layout.bottom : 0;
  let top = isNumber(layout.top) ? layout.top : 0;
  const children = childrenOf(renderObject);
  const edgeSection = children.find(isEdgeSection);
  const isSection = renderObject.type === SECTION;
  const heightSource = isSection ? renderObject.layout?.height : edgeSection?.attributes?.height;
  let height = isNumber(heightSource) ? heightSource : 0;
  const borderSource = isSection
    ? renderObject.attributes?.borderWidth
    : edgeSection?.attributes?.borderWidth;
  const border = isNumber(borderSource) ? borderSource : 0;

  if (position === ComponentFixedPosition.TOP) {
    top -= inset + border;
    if (!marks.top) {
      height += inset;
      for (const child of children) {
        if (renderObject.type === GROUP && child.type === SECTION && child.layout?.top === 0) {
          const childLayout = writableLayout(child);
          if (childLayout) childLayout.height = height;
          for (const grandchild of childrenOf(child)) {
            const grandchildLayout = writableLayout(grandchild);
            if (grandchildLayout) grandchildLayout.marginTop = inset;
          }
        } else if (inset !== 0 && isNumber(child.layout?.top) && isSection) {
          const childLayout = writableLayout(child);
          if (childLayout) childLayout.marginTop = inset;
        }
      }
      marks.top = true;
    }
  } else {
    bottom += env.platform === 'ios' ? -border - 20 : border;
    if (!marks.bottom) {
      height += env.platform === 'android' ? 0 : inset;
      marks.bottom = true;
    }
  }
  return { newTop: top, newBottom: bottom, newHeight: height };
}

/**
 * The fixed-edge expansion of one mounted component: a function of (position, layout, render
 * object, preview type) with the component's own marks. The marks start again for a new render
 * object (a new device type), which starts again from the editor's height.
 */
export function useVerticallyExpandedFixedComponent(): (
  position: ComponentFixedPositionValue,
  layout: ExpansionLayout,
  renderObject: ResponsiveObject,
  previewType: string | undefined,
) => ExpansionResult {
  const state = useRef<{ owner: ResponsiveObject | null; marks: ExpansionMarks }>({
    owner: null,
    marks: { top: false, bottom: false },
  });
  return useCallback((position, layout, renderObject, previewType) => {
    const current = state.current;
    if (current.owner !== renderObject) {
      current.owner = renderObject;
      current.marks = { top: false, bottom: false };
    }
    return expandVerticallyFixedComponent(
      position,
      layout,
      renderObject,
      previewType,
      current.marks,
    );
  }, []);
}

// ---------------------------------------------------------------------------------------------
// The component

/** A width as a whole percentage: "100%" is 100, a number is rounded up, nothing is 0. */
export function getWidthPercentage(width: unknown): number {
  if (isNumber(width)) return Math.ceil(width);
  if (typeof width === 'string') {
    const value = Number.parseFloat(width.replace('%', ''));
    return Number.isFinite(value) ? Math.ceil(value) : 0;
  }
  return 0;
}

const passThrough = { pointerEvents: 'box-none' as const };
const relativeBox: ViewStyle = { position: 'relative' };

export function ResponsiveComponentNoMemo(
  props: ResponsiveComponentProps,
): React.ReactElement | null {
  const {
    object,
    ObjectClass,
    component,
    getBaseProps,
    renderChildren,
    pushId,
    visible,
    visibleOnDevice,
    setVisible,
    setHeight,
    bindingData,
    adjustedNodeHeight,
    branding,
    previewType,
    layoutType,
  } = props;
  const screenId = typeof component?.id === 'string' ? component.id : '';
  const fixedOnScroll = isFixedOnScroll(object);
  const { y, nodeHeight: treeHeight } = usePushNode(screenId, pushId, fixedOnScroll);
  const { renderObject, positioningLayout } = useResponsiveObject(object, y);
  const expand = useVerticallyExpandedFixedComponent();

  // Reported after the drawings that change what the push tree knows of the object, whatever
  // the identity of the screen's callback.
  const reportVisible = useRef(setVisible);
  reportVisible.current = setVisible;
  useEffect(() => {
    if (renderObject && reportVisible.current) {
      reportVisible.current(pushId, renderObject, visible !== false, visibleOnDevice !== false);
    }
  }, [visible, visibleOnDevice, pushId, renderObject]);

  let nodeHeight = treeHeight;
  const layout: PositioningLayout = { ...positioningLayout };
  if (renderObject) {
    const ownLayout = writableLayout(renderObject) ?? {};
    const attributes = isRecord(renderObject.attributes) ? renderObject.attributes : {};
    const widthPercentage = getWidthPercentage(layout.width);
    const isSection = renderObject.type === SECTION;
    const isGroup = renderObject.type === GROUP;
    const children = childrenOf(renderObject);

    // A section at the screen's top drawn taller than its content keeps its drawn height.
    if (
      isSection &&
      isNumber(ownLayout.height) &&
      ownLayout.height > nodeHeight &&
      children.length > 0 &&
      attributes.y === FIXED_TOP_Y
    ) {
      nodeHeight = ownLayout.height;
    }

    if (layout.top === FIXED_TOP_Y) {
      layout.top = 0;
      const hasTopSection = children.some((c) => c.type === SECTION && c.layout?.top === 0);
      if (
        widthPercentage >= 100 &&
        isNumber(layout.height) &&
        (isSection || (isGroup && hasTopSection))
      ) {
        const result = expand(ComponentFixedPosition.TOP, layout, renderObject, previewType);
        layout.top = result.newTop;
        if (isSection) {
          ownLayout.height = result.newHeight;
          nodeHeight = result.newHeight;
        }
      }
    }

    if (layout.bottom === -20) layout.bottom = 0;

    const reachesFoot =
      isNumber(component?.height) &&
      isNumber(attributes.y) &&
      isNumber(attributes.height) &&
      component.height === attributes.y + attributes.height;
    if (
      isNumber(layout.height) &&
      reachesFoot &&
      (isGroup || isSection) &&
      layoutType === 'fixed' &&
      widthPercentage >= 100
    ) {
      const result = expand(ComponentFixedPosition.BOTTOM, layout, renderObject, previewType);
      if (isNumber(result.newBottom)) {
        if (result.newTop === 0) layout.bottom = -result.newBottom;
        else layout.top = result.newTop;
      }
      ownLayout.height = result.newHeight;
      nodeHeight = result.newHeight;
    }
  }

  const height = isNumber(adjustedNodeHeight) ? adjustedNodeHeight : nodeHeight;
  const onLayout = useHandleLayoutChange({ renderObject, setHeight, nodeHeight: height, pushId });
  const baseProps = useMemo(
    () =>
      renderObject
        ? getBaseProps(renderObject, { newY: y, nodeHeight: height, bindingData })
        : null,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [renderObject, y, height, nodeHeight, bindingData],
  );
  const children = useRenderedChildren(renderObject, renderChildren);

  if (!renderObject || !baseProps || visible === false) return null;

  const variableHeight =
    isRecord(renderObject.attributes) && renderObject.attributes.variableHeight;
  if (branding && isRecord(renderObject.attributes)) {
    renderObject.attributes = normalizeAttributes(renderObject.attributes, branding);
  }
  const Drawn = ObjectClass as unknown as React.ComponentType<UnknownRecord>;
  const drawn = <Drawn {...(baseProps as UnknownRecord)}>{children}</Drawn>;
  const style: ViewStyle[] = [layout as unknown as ViewStyle];
  if (getPlatform() === 'android' && height !== 0) style.push({ minHeight: height });
  return (
    <View style={style} {...passThrough} onLayout={onLayout} testID={`responsive-${pushId}`}>
      {variableHeight ? (
        <View style={relativeBox} {...passThrough}>
          {drawn}
        </View>
      ) : (
        drawn
      )}
    </View>
  );
}

/** Draws again only when a property changes by identity. */
export const ResponsiveComponent = memo(ResponsiveComponentNoMemo);
