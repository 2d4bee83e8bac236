/**
 * The layout objects and lists in the renderer's type table: the compiled layout tree's boxes,
 * groups, reusable-component instances, lists, and the rows of a screen drawn as one list
 * ("listItem"). The host calls `registerLayoutComponents()` once at start-up.
 */
import {
  COLUMN,
  COLUMN_SPACER,
  COMPONENT_INSTANCE,
  GROUP,
  LIST,
  LIST_ITEM_OBJECT_TYPE,
  ROW,
  ROW_SPACER,
  WRAPPER,
} from '@vemra/constants';
import { registerObjectComponent, type ObjectComponent } from '../objects/objectComponents';
import { Column, ColumnSpacer, Row, RowSpacer, Wrapper } from './Layout/Boxes';
import { ComponentInstance } from './Layout/ComponentInstance';
import { Group } from './Layout/Group';
import { List } from './List/List';
import { WrappedListItem } from './List/WrappedListItem';

/** Object type to component, as registered. */
export const layoutComponents: Readonly<Record<string, ObjectComponent>> = Object.freeze({
  [GROUP]: Group as ObjectComponent,
  [WRAPPER]: Wrapper as ObjectComponent,
  [ROW]: Row as ObjectComponent,
  [COLUMN]: Column as ObjectComponent,
  [ROW_SPACER]: RowSpacer as ObjectComponent,
  [COLUMN_SPACER]: ColumnSpacer as ObjectComponent,
  [COMPONENT_INSTANCE]: ComponentInstance as ObjectComponent,
  [LIST]: List as ObjectComponent,
  [LIST_ITEM_OBJECT_TYPE]: WrappedListItem as ObjectComponent,
});

/** Gives the renderer the layout objects, the list and the list-screen row. */
export function registerLayoutComponents(): void {
  for (const [type, component] of Object.entries(layoutComponents)) {
    registerObjectComponent(type, component);
  }
}

export { Column, ColumnSpacer, Row, RowSpacer, Wrapper } from './Layout/Boxes';
export { ComponentInstance } from './Layout/ComponentInstance';
export { Group } from './Layout/Group';
export { GridList } from './List/GridList';
export { List, ListView } from './List/List';
export { ListItem, UnconnectedListItem } from './List/ListItem';
export { ListItemContext, useListItemContext } from './List/ListItemContext';
export type { ListItemBindings, ListItemContextValue } from './List/ListItemContext';
export { WrappedListItem } from './List/WrappedListItem';
