/*
 * Checks the two forms of a group and what it gains from the base object around it. Style tests
 * compare the content box, found by test id, with the view that encloses it, since a responsive
 * group puts its minimum height on both. `Group` is rendered directly where a test must set
 * `nodeHeight`, and through the renderer where the drawing of its children or its taps matter. The
 * action executor is mocked, so a tap is judged by the call it makes.
 */
import React from 'react';
import { StyleSheet, TouchableHighlight } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GROUP, LABEL } from '@vemra/constants';
import { executeAction as runAction } from '../../actions/executor';
import type { BaseProps } from '../../objects/ObjectRenderer';
import { renderInLayers } from '../../objects/testHarness';
import { getPlatform } from '../../platform/device';
import type { LayoutNode } from '../../types';
import { ConnectedObjectRenderer } from '../../objects/ObjectRenderer';
import { registerLayoutComponents } from '../layout';
import { Group } from './Group';

jest.mock('../../actions/executor', () => ({ executeAction: jest.fn(() => Promise.resolve()) }));
// The platform has to be switchable because the minimum height applies on Android alone; the rest
// of the device module stays real.
jest.mock('../../platform/device', () => ({
  ...jest.requireActual('../../platform/device'),
  getPlatform: jest.fn(() => 'android'),
}));
const executeAction = runAction as jest.Mock;

registerLayoutComponents();

type Rec = Record<string, unknown>;

/**
 * `extra` is spread last and replaces whole top-level keys, so passing `attributes` drops the
 * defaults instead of merging with them.
 */
const group = (extra: Rec = {}) =>
  ({
    id: 'g',
    type: GROUP,
    layout: { marginTop: 12, height: 80, width: 200 },
    attributes: {},
    children: [{ id: 'l', type: LABEL, layout: {}, attributes: { text: 'Inside' }, children: [] }],
    ...extra,
  }) as unknown as LayoutNode;

/**
 * `nodeHeight` comes in through `extra`, which stands in for the renderer's reading of the push
 * tree.
 */
const props = (object: LayoutNode, extra: Partial<BaseProps> = {}): BaseProps => ({
  object,
  component: { id: 's1' },
  getBinding: () => null,
  getParams: () => ({}),
  getApp: () => undefined,
  renderChildren: () => [],
  pushId: 'g',
  ...extra,
});

const content = () => screen.getByTestId('group-content-g');

/** The nearest drawn view around the content box. */
function outerView(): { props: { style?: unknown } } {
  // In the test tree a drawn view has a string as its type and a component has a function or
  // object. Climbing past the latter reaches the base object's own view however many components
  // lie between.
  let node = content().parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('no view around the group content');
  return node;
}
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Rec;

afterEach(() => (getPlatform as jest.Mock).mockReturnValue('android'));

describe('a responsive group (no groupType)', () => {
  // The height of 80 and the minimum of 140 are both kept in the style; in layout the minimum
  // wins, so the group can grow to its measured height.
  it('takes its layout, and on Android its node height as minimum height', () => {
    renderInLayers(<Group {...props(group(), { nodeHeight: 140 })} />);
    expect(styleOf(outerView())).toMatchObject({ marginTop: 12, height: 80, minHeight: 140 });
    expect(styleOf(content())).toEqual({
      position: 'relative',
      height: '100%',
      minHeight: 140,
      pointerEvents: 'box-none',
    });
  });

  // Each case fails a different condition: iOS has a height of 140 but the wrong platform, and
  // Android has the right platform but no number.
  it.each([
    ['on iOS', 'ios', 140],
    ['without a node height', 'android', undefined],
  ])('sets no minimum height %s', (_case, platform, nodeHeight) => {
    (getPlatform as jest.Mock).mockReturnValue(platform);
    renderInLayers(<Group {...props(group(), { nodeHeight })} />);
    expect(styleOf(content()).minHeight).toBeUndefined();
  });
});

describe('a group of the older format', () => {
  it('draws its children and takes no style from its layout', () => {
    // Any `groupType` other than null or undefined selects the older form, whose `marginTop: 12`
    // must then not reach the outer view.
    renderInLayers(<ConnectedObjectRenderer object={group({ groupType: 'shape' })} />);
    expect(screen.getByText('Inside')).toBeTruthy();
    expect(styleOf(outerView()).marginTop).toBeUndefined();
    expect(styleOf(content())).toEqual({ flex: 1, pointerEvents: 'box-none' });
  });
});

describe('visibility and taps through the base object', () => {
  // A hidden group stays mounted; it turns transparent and stops taking touches.
  it('hides its members by the attributes hidden rule', () => {
    renderInLayers(<ConnectedObjectRenderer object={group({ attributes: { hidden: true } })} />);
    expect(styleOf(outerView())).toMatchObject({ opacity: 0, pointerEvents: 'none' });
  });

  it('runs its tap actions', async () => {
    const tap = { type: 'action', eventType: 'tap', actions: [] };
    renderInLayers(<ConnectedObjectRenderer object={group({ actions: { t: tap } })} />);
    expect(screen.UNSAFE_getAllByType(TouchableHighlight)).toHaveLength(1);
    // The press is fired on the label and travels up to the nearest handler, so this also shows
    // that the content box does not block it. The async `act` lets the handler's promises settle
    // before the check.
    await act(async () => {
      fireEvent.press(screen.getByText('Inside'));
    });
    // The group of actions is passed on as the node holds it, together with a context object.
    expect(executeAction).toHaveBeenCalledWith(tap, expect.any(Object));
  });
});
