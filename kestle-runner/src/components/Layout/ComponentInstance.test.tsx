/*
 * Draws an instance node that points at a reusable component and checks what appears and what the
 * inner objects are handed. A probe component, registered under its own type, records its props on
 * each render, and the tests look those records up by object id. The instance is drawn as if it
 * stood in a list row, which makes it visible whether row ids leak into the component.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { screen } from '@testing-library/react-native';
import { COMPONENT_INSTANCE, LABEL, WRAPPER } from '@vemra/constants';
import {
  ConnectedObjectRenderer,
  registerObjectComponent,
  type BaseProps,
} from '../../objects/ObjectRenderer';
import { renderInLayers } from '../../objects/testHarness';
import type { LayoutNode } from '../../types';
import { registerLayoutComponents } from '../layout';

registerLayoutComponents();

type Rec = Record<string, unknown>;

/**
 * Shared by all tests and filled by `Probe` while rendering, so it has to be emptied before each
 * one.
 */
const handed: BaseProps[] = [];
function Probe(props: BaseProps): React.JSX.Element {
  handed.push(props);
  return <Text>{`probe ${props.object.id}`}</Text>;
}
registerObjectComponent('probe', Probe as never);

/**
 * One probe lies directly in the body and one inside a wrapper, so the props are checked both at
 * the top level and after passing through another box. The pinned label is there to be left out.
 */
const reusable = {
  id: 'card',
  layout: {
    body: [
      { id: 'p1', type: 'probe', children: [] },
      { id: 'w', type: WRAPPER, layout: {}, children: [{ id: 'p2', type: 'probe', children: [] }] },
    ],
    fixed: [{ id: 'pinned', type: LABEL, attributes: { text: 'Pinned' }, children: [] }],
  },
};

const app = (components: Rec = { card: reusable }) => ({ id: 'app', components });

/**
 * The instance has no children of its own; whatever is drawn inside it must come from the
 * component named by `componentId`.
 */
const instance = (componentId: unknown) =>
  ({
    id: 'inst',
    type: COMPONENT_INSTANCE,
    layout: { marginTop: 8, height: 60 },
    attributes: { componentId },
    children: [],
  }) as unknown as LayoutNode;

/**
 * The compound push id and `listItemId` are values for the instance alone. The box's test id uses
 * the push id, while the objects inside should show neither.
 */
const draw = (componentId: unknown, definition: unknown = app()) =>
  renderInLayers(
    <ConnectedObjectRenderer
      object={instance(componentId)}
      component={{ id: 'screen' }}
      active
      topScreen={false}
      pushId="list - 3 -- inst"
      listItemId={3}
    />,
    { app: definition },
  );

beforeEach(() => {
  // Setting the length empties the very array that `Probe` pushes to.
  handed.length = 0;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('placing a reusable component', () => {
  it('draws the body of the component, in order, in the instance layout', () => {
    draw('card');
    expect(screen.UNSAFE_getAllByType(Text).map((text) => text.props.children)).toEqual([
      'probe p1',
      'probe p2',
    ]);
    const box = screen.getByTestId('component-instance-list - 3 -- inst');
    expect(StyleSheet.flatten(box.props.style)).toEqual({ marginTop: 8, height: 60 });
  });

  it('hands the objects the reusable component and the instance flags, and no list ids', () => {
    draw('card');
    const first = handed.find((props) => props.object.id === 'p1');
    expect(first).toMatchObject({ component: reusable, active: true, topScreen: false });
    expect(first?.pushId).toBe('p1');
    expect(first?.listItemId).toBeUndefined();
    expect(handed.find((props) => props.object.id === 'p2')?.pushId).toBe('p2');
  });

  it('leaves out the component pinned nodes', () => {
    draw('card');
    expect(screen.queryByText('Pinned')).toBeNull();
  });

  // An empty body still gives a box, unlike an unknown component, which gives no view at all.
  it('draws an empty box for a component with an empty body', () => {
    draw('empty', app({ empty: { id: 'empty', layout: { body: [] } } }));
    const box = screen.getByTestId('component-instance-list - 3 -- inst');
    expect(box.children).toHaveLength(0);
  });

  // 'constructor' is inherited by every plain object, so it must not resolve through the
  // prototype. `undefined` and 7 are turned away earlier, as they are not strings.
  it.each([['missing'], ['constructor'], [undefined], [7]])(
    'draws nothing, and reports nothing, for the component id %j',
    (componentId) => {
      const { toJSON } = draw(componentId);
      expect(toJSON()).toBeNull();
      expect(console.error).not.toHaveBeenCalled();
    },
  );

  // React Native accepts `pointerEvents` as a style or as a prop, so both places are checked.
  it('stops touches on its empty parts', () => {
    draw('card');
    const box = screen.getByTestId('component-instance-list - 3 -- inst');
    expect(StyleSheet.flatten(box.props.style).pointerEvents).toBeUndefined();
    expect(box.props.pointerEvents).toBeUndefined();
  });
});
