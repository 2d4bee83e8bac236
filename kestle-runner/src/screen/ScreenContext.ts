/**
 * The screen's layer of the context: the route parameters, the list-item bindings (empty at
 * screen level; list items provide their own), the screen record, the layout guides, the request
 * to run the screen's setup again, and the layout updates that objects of a responsive screen
 * report (heights, visibility, list items).
 */
import { createContext, useContext } from 'react';
import type { LayoutGuides } from '../platform/layoutGuidesTypes';
import type { ScreenRecord } from '../types';

export type ScreenParams = Record<string, unknown>;

export interface ScreenContextValue {
  /** The route parameters; {} when the route has none. */
  getParams(): ScreenParams;
  /** Asks the screen to run its setup again (once it is active). */
  setDirty(): void;
  /** The record of the enclosing list item for a list id; null at screen level. */
  getBinding(listObjectId: string): unknown;
  /** Table key to record id of every enclosing list item; {} at screen level. */
  getBindings(): Record<string, unknown>;
  /** The ids of the enclosing list items, outermost first; [] at screen level. */
  getBindingsList(): readonly unknown[];
  /** The screen record being shown. */
  getComponent(): ScreenRecord;
  getLayoutGuides(): LayoutGuides;
  /** Queues the ids of a list's items for the push tree. */
  setListItems(pushId: string, object: unknown, itemIds: readonly unknown[]): void;
  /** Queues an object's visibility for the push tree. */
  setVisible(pushId: string, object: unknown, visible: boolean, visibleOnDevice?: unknown): void;
  /** Queues an object's measured height for the push tree (rounded to a whole number). */
  setHeight(pushId: string, object: unknown, height: number): void;
}

export const ScreenContext = createContext<ScreenContextValue | null>(null);

/** The screen's context, or null outside a screen. */
export function useScreenContext(): ScreenContextValue | null {
  return useContext(ScreenContext);
}
