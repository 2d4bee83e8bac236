/*
 * Draws single sections through `ResponsiveComponent` on iOS and checks how far they stretch at
 * the screen's edges. The stub `Drawn` logs the node height it is handed in the shared
 * `drawnHeights`, emptied before each test, while `style` reads the flattened style of the
 * positioned box. `draw` returns a function that draws the same object again with other binding
 * data, to show that the growth is not repeated.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { render, screen } from '@testing-library/react-native';
import { createTestStore } from '../store';
import { ResponsiveComponent, type ResponsiveObject } from './ResponsiveComponent';

// On iOS the platform gives no status-bar height: the insets assume 44 points.

const drawnHeights: number[] = [];

function Drawn(props: { nodeHeight: number }) {
  drawnHeights.push(props.nodeHeight);
  return <View />;
}

function draw(object: ResponsiveObject, layoutType: string) {
  const element = (bindingData: unknown) => (
    <Provider store={createTestStore() as never}>
      <ResponsiveComponent
        object={object}
        ObjectClass={Drawn as React.ComponentType<never>}
        component={{ id: 's1', height: 667 }}
        getBaseProps={(renderObject, extra) => ({ object: renderObject, ...extra })}
        renderChildren={() => null}
        pushId={object.id}
        visible
        visibleOnDevice
        bindingData={bindingData}
        layoutType={layoutType}
      />
    </Provider>
  );
  const view = render(element(1));
  return () => view.rerender(element(2));
}

const style = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`responsive-${id}`).props.style) as Record<string, unknown>;

beforeEach(() => {
  drawnHeights.length = 0;
});

describe('full-width objects at the screen edges on iOS', () => {
  it('a section at the foot of the fixed layer clears the home edge and grows by 44, once', () => {
    const redraw = draw(
      {
        id: 'F',
        type: 'section',
        layout: { left: 0, width: '100%', height: 100 },
        attributes: { y: 567, height: 100, borderWidth: 3 },
        children: [],
      },
      'fixed',
    );
    // 567 + 100 equals the screen height of 667, so the foot is reached. The expansion yields 0 -
    // 3 - 20 = -23, which the component negates.
    expect(style('F').bottom).toBe(23);
    expect(drawnHeights[drawnHeights.length - 1]).toBe(144);
    redraw();
    // The first draw stored 144 in the render object's layout and set its bottom mark, so this one
    // reads 144 and adds nothing.
    expect(drawnHeights[drawnHeights.length - 1]).toBe(144);
    expect(style('F').minHeight).toBeUndefined();
  });

  it('a section at the top runs under the status bar', () => {
    draw(
      {
        id: 'S',
        type: 'section',
        layout: { top: 20, left: 0, width: '100%', height: 100 },
        attributes: { y: 20, height: 100, borderWidth: 1 },
        children: [],
      },
      'body',
    );
    // A top of 20 is first taken as 0, then loses the inset of 44 and the border of 1.
    expect(style('S').top).toBe(-45);
    expect(drawnHeights[drawnHeights.length - 1]).toBe(144);
  });
});
