/*
 * Registers the layout objects and looks each type up in the renderer's table, expecting the very
 * component that the table was given.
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
import { getObjectComponent } from '../objects/objectComponents';
import { Column, ColumnSpacer, Row, RowSpacer, Wrapper } from './Layout/Boxes';
import { ComponentInstance } from './Layout/ComponentInstance';
import { Group } from './Layout/Group';
import { List } from './List/List';
import { WrappedListItem } from './List/WrappedListItem';
import { registerLayoutComponents } from './layout';

// Jest moves this call above the imports, so the component modules load with the stub in place of
// the real action executor.
jest.mock('../actions/executor', () => ({ executeAction: jest.fn() }));

describe('registerLayoutComponents', () => {
  it.each([
    [GROUP, Group],
    [WRAPPER, Wrapper],
    [ROW, Row],
    [COLUMN, Column],
    [ROW_SPACER, RowSpacer],
    [COLUMN_SPACER, ColumnSpacer],
    [COMPONENT_INSTANCE, ComponentInstance],
    [LIST, List],
    [LIST_ITEM_OBJECT_TYPE, WrappedListItem],
  ])('gives the renderer %s', (type, component) => {
    registerLayoutComponents();
    expect(getObjectComponent(type)).toBe(component);
  });

  // Registering writes the same type and component pairs again, so a second run leaves the lookup
  // unchanged.
  it('can run more than once', () => {
    registerLayoutComponents();
    registerLayoutComponents();
    expect(getObjectComponent(LIST)).toBe(List);
  });
});
