/**
 * A placed instance of a reusable component of the app definition: the component's body nodes,
 * drawn in the instance's `layout`. Everything inside takes the reusable component as its
 * `component`, so forms are looked up and the push tree kept under the reusable component, not
 * under the screen; the objects take their own ids as push ids. The component's pinned nodes are
 * not drawn. Unlike the other layout boxes, the instance's box stops a touch on its empty parts.
 */
import React from 'react';
import { View, type ViewStyle } from 'react-native';
import { ConnectedObjectRenderer, type BaseProps } from '../../objects/ObjectRenderer';
import { getOwn, isRecord, type LayoutNode, type ScreenRecord } from '../../types';

/** The reusable component that `componentId` names; nothing when the definition has none. */
export function getReusableComponent(app: unknown, componentId: unknown): ScreenRecord | undefined {
  if (typeof componentId !== 'string' || componentId === '') return undefined;
  const components = isRecord(app) ? app.components : undefined;
  const record = isRecord(components) ? getOwn(components, componentId) : undefined;
  return isRecord(record) ? (record as ScreenRecord) : undefined;
}

/** The body nodes of a reusable component; none when its layout has no body. */
export function getReusableBody(component: ScreenRecord): LayoutNode[] {
  const layout = component.layout;
  const body: unknown = isRecord(layout) ? layout.body : undefined;
  return Array.isArray(body) ? (body.filter(isRecord) as unknown as LayoutNode[]) : [];
}

export function ComponentInstance(
  props: BaseProps & { children?: React.ReactNode },
): React.ReactNode {
  const { object, getApp, app, active, topScreen, isResponsiveComponent, pushId } = props;
  const attributes = isRecord(object.attributes) ? object.attributes : {};
  const definition = (typeof getApp === 'function' ? getApp() : undefined) ?? app;
  const reusable = getReusableComponent(definition, attributes.componentId);
  if (!reusable) return null;
  return (
    <View style={object.layout as ViewStyle | undefined} testID={`component-instance-${pushId}`}>
      {getReusableBody(reusable).map((node) => (
        <ConnectedObjectRenderer
          key={node.id}
          object={node}
          component={reusable}
          active={active}
          topScreen={topScreen}
          isResponsiveComponent={isResponsiveComponent}
        />
      ))}
    </View>
  );
}
