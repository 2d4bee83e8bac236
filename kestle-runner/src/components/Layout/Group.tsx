/**
 * The group object: its members drawn inside a base object, which gives the group its
 * visibility and, when it has tap actions or a link, its taps.
 *
 * A responsive group (no `groupType`) takes its `layout` as the base object's style and holds
 * its members in a box placed relative to it, as tall as the group; on Android the push tree's
 * height of the group is also the minimum height of both. A group of the older format takes no
 * style from its layout (the compiler already placed it) and its content box fills it.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { BaseObject } from '../../objects/BaseObject';
import type { BaseProps } from '../../objects/ObjectRenderer';
import { getPlatform } from '../../platform/device';
import { isRecord } from '../../types';

type GroupProps = BaseProps & { children?: React.ReactNode };

/** True for a group of the older format. */
export const isOlderGroup = (object: unknown): boolean =>
  isRecord(object) && object.groupType !== undefined && object.groupType !== null;

export function Group({
  object,
  component,
  bindingData,
  nodeHeight,
  pushId,
  children,
}: GroupProps): React.JSX.Element {
  if (isOlderGroup(object)) {
    return (
      <BaseObject object={object} component={component} bindingData={bindingData}>
        <View style={styles.fill} testID={`group-content-${pushId}`}>
          {children}
        </View>
      </BaseObject>
    );
  }
  const minHeight =
    getPlatform() === 'android' && typeof nodeHeight === 'number' && nodeHeight > 0
      ? { minHeight: nodeHeight }
      : null;
  const style: StyleProp<ViewStyle> = [object.layout as ViewStyle | undefined, minHeight];
  return (
    <BaseObject object={object} component={component} bindingData={bindingData} style={style}>
      <View style={[styles.relative, minHeight]} testID={`group-content-${pushId}`}>
        {children}
      </View>
    </BaseObject>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, pointerEvents: 'box-none' },
  relative: { position: 'relative', height: '100%', pointerEvents: 'box-none' },
});
