/**
 * The boxes that the layout compiler places around a screen's objects: the wrapper at the root
 * of the body, of the pinned content and of every list-item template; rows that line objects up
 * side by side; columns that stack them; and the spacers that hold the flexible gaps between
 * them. Each is a plain view in the node's `layout` (applied after the box's own properties, so
 * the node wins where both set one), holding the children as the renderer draws them. A touch on
 * an empty part of any of them reaches what lies beneath it.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';
import { responsivePositioningOptions } from '@vemra/constants';
import type { BaseProps } from '../../objects/ObjectRenderer';
import { getPlatform } from '../../platform/device';
import { getNodeHeight, type StateWithPushTreeMap } from '../../store/pushTreeMap';
import { isRecord } from '../../types';

type LayoutProps = BaseProps & { children?: React.ReactNode };

const layoutOf = (object: unknown): ViewStyle | undefined =>
  isRecord(object) && isRecord(object.layout) ? (object.layout as ViewStyle) : undefined;

const screenIdOf = (component: unknown): string =>
  isRecord(component) && typeof component.id === 'string' ? component.id : '';

export const isFixedOnScrollNode = (object: unknown): boolean => {
  const responsivity = isRecord(object) ? object.responsivity : undefined;
  return (
    isRecord(responsivity) &&
    responsivity.verticalPositioning === responsivePositioningOptions.FIXED_ON_SCROLL
  );
};

/**
 * The wrapper's box: the node's layout. On a responsive screen its height is its node's height
 * in the screen's push tree (0 until measured), or the full height for a wrapper fixed on scroll.
 */
export function Wrapper({
  object,
  component,
  pushId,
  isResponsiveComponent,
  children,
}: LayoutProps): React.JSX.Element {
  const screenId = screenIdOf(component);
  const fixedOnScroll = isFixedOnScrollNode(object);
  const treeHeight = useSelector((state: Partial<StateWithPushTreeMap>) =>
    isResponsiveComponent && !fixedOnScroll ? getNodeHeight(state, screenId, pushId) : 0,
  );
  const style: StyleProp<ViewStyle> = [styles.passThrough, layoutOf(object)];
  if (isResponsiveComponent) style.push({ height: fixedOnScroll ? '100%' : treeHeight });
  return (
    <View style={style} testID={`wrapper-${pushId}`}>
      {children}
    </View>
  );
}

/** Children side by side, aligned at their tops. */
export function Row({ object, pushId, children }: LayoutProps): React.JSX.Element {
  return (
    <View style={[styles.row, layoutOf(object)]} testID={`row-${pushId}`}>
      {children}
    </View>
  );
}

/** Children stacked from the top; in a browser at least as tall as its content. */
export function Column({ object, pushId, children }: LayoutProps): React.JSX.Element {
  const web = getPlatform() === 'web';
  return (
    <View
      style={[styles.column, web ? styles.webColumn : null, layoutOf(object)]}
      testID={`column-${pushId}`}
    >
      {children}
    </View>
  );
}

/** The horizontal gap between objects of a row: empty, at least 1 point high. */
export function RowSpacer({ object, pushId }: LayoutProps): React.JSX.Element {
  return <View style={[styles.rowSpacer, layoutOf(object)]} testID={`rowSpacer-${pushId}`} />;
}

/** The vertical gap between objects of a column: empty, at least 1 point wide. */
export function ColumnSpacer({ object, pushId }: LayoutProps): React.JSX.Element {
  return <View style={[styles.columnSpacer, layoutOf(object)]} testID={`columnSpacer-${pushId}`} />;
}

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'box-none' },
  row: { flexDirection: 'row', alignItems: 'flex-start', pointerEvents: 'box-none' },
  column: { flexDirection: 'column', justifyContent: 'flex-start', pointerEvents: 'box-none' },
  // A browser would otherwise let a column shrink below its content inside a flexible parent.
  webColumn: { minHeight: 'min-content' as ViewStyle['minHeight'] },
  rowSpacer: { minHeight: 1, pointerEvents: 'box-none' },
  columnSpacer: { minWidth: 1, pointerEvents: 'box-none' },
});
