/**
 * What a list item makes known below itself: the three binding functions of the screen's
 * context, answered for the item's record, so that everything drawn inside the item (labels,
 * images, inputs, nested lists, tap actions, library components) binds to that record.
 *
 * The functions are laid over the enclosing layer's (the enclosing list item's, or the screen's)
 * and handed on in the screen's context, which is where the renderer, the base object and the
 * inputs read them. The same functions, with the item itself, are also offered under
 * `ListItemContext` for components that want to know the item they stand in.
 */
import { createContext, useContext } from 'react';
import type { ScreenContextValue } from '../../screen/ScreenContext';
import { isRecord, type UnknownRecord } from '../../types';

/** The binding functions that a list item provides to everything inside it. */
export interface ListItemBindings {
  /** The item for the list's object id or its data binding's id; else the enclosing answer. */
  getBinding(id: string): unknown;
  /** The enclosing table keys to record ids, plus the item's table key with its id. */
  getBindings(): Record<string, unknown>;
  /** The enclosing list-item ids, outermost first, followed by this item's id. */
  getBindingsList(): readonly unknown[];
}

/** The innermost list item's functions and what they answer for. */
export interface ListItemContextValue extends ListItemBindings {
  /** The item's record as the store keeps it. */
  getItem(): UnknownRecord | undefined;
  /** The list's object id. */
  listId: string;
}

/** The innermost enclosing list item; null outside any list. */
export const ListItemContext = createContext<ListItemContextValue | null>(null);

export function useListItemContext(): ListItemContextValue | null {
  return useContext(ListItemContext);
}

/** What the list-item functions read of the item at the moment they are called. */
export interface ListItemSource {
  item: unknown;
  /** The list's object id. */
  listId: string;
  /** The list object (its data binding's id also names the list). */
  object?: unknown;
  datasourceId?: unknown;
  tableId?: unknown;
}

/** The enclosing layer's binding functions; any of them may be missing (outside a screen). */
export type EnclosingBindings = Partial<
  Pick<ScreenContextValue, 'getBinding' | 'getBindings' | 'getBindingsList'>
>;

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

const idText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** The id of the list's data binding, which templates also use to name the list. */
export function getListBindingId(object: unknown): string | undefined {
  const binding = isRecord(object) && isRecord(object.dataBinding) ? object.dataBinding : undefined;
  return binding ? idText(binding.id) : undefined;
}

/**
 * The stored id read as JSON ("12" is 12), when that gives an id (a number or a text); a text
 * that is not JSON, or JSON that is no id (null, true, a list), stays as it is stored.
 */
export function parseRecordId(id: unknown): unknown {
  if (typeof id !== 'string') return id;
  try {
    const parsed: unknown = JSON.parse(id);
    return typeof parsed === 'number' || typeof parsed === 'string' ? parsed : id;
  } catch {
    return id;
  }
}

// One copy per stored record, so that a binding that hands on the whole item gives the same
// value at every evaluation (the renderer compares bound values by identity).
const itemCopies = new WeakMap<object, UnknownRecord>();

/** The item as bindings inside it see it: a copy whose id is read as JSON, else the item. */
export function getBindingItem(item: unknown): unknown {
  if (!isRecord(item)) return item;
  const parsed = parseRecordId(item.id);
  if (parsed === item.id) return item;
  let copy = itemCopies.get(item);
  if (!copy) {
    copy = { ...item, id: parsed };
    itemCopies.set(item, copy);
  }
  return copy;
}

/** The table key of an item: the datasource id, "." and the table id; nothing without both. */
export function getItemTableKey(datasourceId: unknown, tableId: unknown): string | undefined {
  const datasource = idText(datasourceId);
  const table = idText(tableId);
  return datasource && table ? `${datasource}.${table}` : undefined;
}

const NO_BINDINGS_LIST: readonly unknown[] = Object.freeze([]);

/**
 * The list item's binding functions over the enclosing ones. `read` is called at every use, so
 * the functions can be made once per item and still answer for its current properties.
 */
export function makeListItemBindings(
  read: () => ListItemSource,
  enclosing: () => EnclosingBindings | null | undefined,
): ListItemBindings {
  return {
    getBinding(id: string): unknown {
      const { item, listId, object } = read();
      if (isSet(id) && (id === listId || id === getListBindingId(object))) {
        return getBindingItem(item);
      }
      const outer = enclosing()?.getBinding;
      return outer ? outer(id) : null;
    },
    getBindings(): Record<string, unknown> {
      const { item, datasourceId, tableId } = read();
      const outer = enclosing()?.getBindings;
      const given = outer ? outer() : undefined;
      const bindings: Record<string, unknown> = isRecord(given) ? { ...given } : {};
      if (isRecord(item)) {
        const key = getItemTableKey(datasourceId, tableId);
        if (key !== undefined) bindings[key] = item.id;
      }
      return bindings;
    },
    getBindingsList(): readonly unknown[] {
      const { item } = read();
      const outer = enclosing()?.getBindingsList;
      const given = outer ? outer() : undefined;
      const list = Array.isArray(given) ? given : NO_BINDINGS_LIST;
      return isRecord(item) ? [...list, item.id] : [...list];
    },
  };
}
