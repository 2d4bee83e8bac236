/**
 * Test scaffolding for the built-in inputs: the renderer's base properties for a node, and a
 * render inside the four context layers with a real store.
 */

import React from 'react';
import { act } from '@testing-library/react-native';
import type { BaseProps } from '../../objects/ObjectRenderer';
import { renderInLayers, type HarnessOptions } from '../../objects/testHarness';
import type { LayoutNode } from '../../types';

export function baseProps(object: unknown, extra: Partial<BaseProps> = {}): BaseProps {
  return {
    object: object as LayoutNode,
    component: { id: 'screen' },
    active: true,
    topScreen: true,
    bindingData: undefined,
    getBinding: () => null,
    getParams: () => ({}),
    getApp: () => undefined,
    renderChildren: () => [],
    pushId: String((object as { id?: unknown }).id),
    ...extra,
  };
}

/** Renders a connected input with base properties; `update` draws it again with new ones. */
export function renderInput<P extends object>(
  Component: React.ComponentType<P>,
  object: unknown,
  extra: Record<string, unknown> = {},
  options: HarnessOptions = {},
) {
  const element = (more: Record<string, unknown> = {}) =>
    React.createElement(Component, { ...baseProps(object), ...extra, ...more } as unknown as P);
  const result = renderInLayers(element(), options);
  return {
    ...result,
    store: result.harness.store,
    update: (more: Record<string, unknown>) => result.rerenderInLayers(element(more)),
    dispatch: (action: unknown) =>
      act(() => {
        result.harness.store.dispatch(action as never);
      }),
  };
}
