/**
 * One row of a screen that is drawn as one list (the list-screen body): the list object, typed
 * "listItem", with the row's record as the only element of its binding data. It draws the list's
 * item template once, for that record, inside a `ListItem`.
 */
import React from 'react';
import type { BaseProps } from '../../objects/ObjectRenderer';
import { isRecord, type LayoutNode, type UnknownRecord } from '../../types';
import { ListItem } from './ListItem';

const attributesOf = (object: unknown): UnknownRecord =>
  isRecord(object) && isRecord(object.attributes) ? object.attributes : {};

const layoutOf = (object: unknown): UnknownRecord =>
  isRecord(object) && isRecord(object.layout) ? object.layout : {};

/** The row's table, from the stored record's `_meta`; neither without one. */
export function getRecordTable(record: UnknownRecord): {
  datasourceId?: unknown;
  tableId?: unknown;
} {
  const meta = record._meta;
  if (!isRecord(meta)) return {};
  return { datasourceId: meta.datasourceId, tableId: meta.tableId ?? meta.collectionId };
}

export function WrappedListItem(
  props: BaseProps & { children?: React.ReactNode },
): React.ReactNode {
  const { object, bindingData, component, renderChildren, isResponsiveComponent, pushId } = props;
  const children = Array.isArray(object.children) ? object.children : [];
  const record: unknown = Array.isArray(bindingData) ? bindingData[0] : undefined;
  if (!isRecord(children[0]) || !isRecord(record)) return null;
  const template: LayoutNode[] = isResponsiveComponent ? children : [children[0]];
  const { datasourceId, tableId } = getRecordTable(record);
  const layout = layoutOf(object);
  return (
    <ListItem
      listItemPushId={`${pushId} - ${String(record.id)}`}
      pushId={pushId}
      listId={object.id}
      item={record}
      rowMargin={attributesOf(object).rowMargin}
      datasourceId={datasourceId}
      tableId={tableId}
      object={object}
      component={component}
      marginLeft={layout.marginLeft}
      marginRight={layout.marginRight}
      isResponsiveComponent={isResponsiveComponent}
    >
      {renderChildren(template, { [object.id]: record })}
    </ListItem>
  );
}
