/*
 * Runs real builds through the push-tree reducer and reads the results back through the selectors.
 * The first group calls the reducer directly: on a frozen earlier state, with a layout whose build
 * throws, and with actions that must not build at all. The second group dispatches one build into
 * a test store and shares the resulting state among its tests. Both use the same small layout and
 * a data map in which one object has outgrown its design height.
 */
import { createTestStore } from './index';
import {
  GENERATE_PUSH_TREE,
  generatePushTree,
  getNode,
  getNodeHeight,
  getNodeY,
  getPushTreeDevice,
  getScreenPushTree,
  initialPushTreeMapState,
  reducer,
  type PushTreeMapState,
} from './pushTreeMap';
import { createDataNode } from '../screen/pushTree';
import { deepFreeze, node } from '../screen/pushTreeFixtures';

/**
 * A covers 0 to 100 and B starts at 120, a gap of 20. The edge from A to B is what lets a change
 * in A's height move B.
 */
const objects = [
  node(
    'W',
    'wrapper',
    { y: 0, height: 0 },
    [node('A', 'label', { y: 0, height: 100 }), node('B', 'label', { y: 120, height: 50 })],
    { pushGraph: { nodeIds: ['A', 'B'], edges: [{ startNodeId: 'A', endNodeId: 'B' }] } },
  ),
];

/**
 * A is 50 taller than its design height of 100, so a build has to move B from 120 to 170.
 */
const grown = { A: { ...createDataNode('A', undefined), height: 150 } };

describe('generating a push tree', () => {
  it('stores the screen built for the device and leaves the old state untouched', () => {
    // Frozen in depth, so a reducer that wrote into the old state would throw here instead of
    // passing unnoticed.
    const before: PushTreeMapState = deepFreeze({
      device: 'mobile',
      screenPushTrees: { other: { X: createDataNode('X', undefined) } },
    });
    const after = reducer(
      before,
      generatePushTree({ screenId: 's1', objects, dataMap: grown, device: 'tablet' }),
    );
    expect(after.device).toBe('tablet');
    // Compared by identity: a build sets its own screen's key and carries the maps of other
    // screens over uncopied.
    expect(after.screenPushTrees.other).toBe(before.screenPushTrees.other);
    // The data map names only A; the nodes for B and W come from the build itself.
    expect(Object.keys(after.screenPushTrees.s1).sort()).toEqual(['A', 'B', 'W']);
    expect(before.screenPushTrees).not.toHaveProperty('s1');
  });

  it('a build that fails keeps the state as it was and logs', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Building this list throws. The reducer catches the error, logs its description and returns
    // the very state it was given, hence the identity check below.
    const broken = [node('L', 'list', { y: 0, height: 10 }, [node('T', 'wrapper', {})])];
    const dataMap = { L: { ...createDataNode('L', undefined), listItems: ['a'] } };
    const state = reducer(undefined, { type: 'init' });
    expect(reducer(state, generatePushTree({ screenId: 's1', objects: broken, dataMap }))).toBe(
      state,
    );
    expect(error).toHaveBeenCalledWith('Push tree build failed for screen', 's1', 'List parent L');
    error.mockRestore();
  });

  // The second case has the right type but no screenId, so the reducer warns and returns before
  // building; the warning is why console.warn is silenced.
  it.each([
    ['another action', { type: 'CREATE_OBJECT_FULFILLED' }],
    ['a build naming no screen', { type: GENERATE_PUSH_TREE, payload: { objects } }],
  ])('%s leaves the state as it was', (_name, action) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(reducer(initialPushTreeMapState, action)).toBe(initialPushTreeMapState);
    warn.mockRestore();
  });

  it('the type is the slice own', () => {
    expect(generatePushTree({ screenId: 's', objects: [], dataMap: {} }).type).toBe(
      '@@kestle/pushTreeMap/GENERATE_PUSH_TREE',
    );
  });
});

describe('selectors', () => {
  // This runs while the tests are collected, before any of them starts. The snapshot is taken once
  // and the tests must not change it.
  const store = createTestStore();
  store.dispatch(generatePushTree({ screenId: 's1', objects, dataMap: grown, device: 'mobile' }));
  const state = store.getState();

  // B's y is its designed 120 plus an offset of 50. The id "nope" has no node, so both selectors
  // fall back to 0.
  it.each([
    ['a pushed object', 'B', 170, 50],
    ['an object grown', 'A', 0, 150],
    ['an object without a data node', 'nope', 0, 0],
  ])('%s: y and height', (_name, pushId, y, height) => {
    expect(getNodeY(state, 's1', pushId)).toBe(y);
    expect(getNodeHeight(state, 's1', pushId)).toBe(height);
  });

  it('a screen without a build gives one empty map', () => {
    expect(getScreenPushTree(state, 'none')).toEqual({});
    // Two different missing ids give the same object, so a consumer comparing by reference sees no
    // change.
    expect(getScreenPushTree(state, 'none')).toBe(getScreenPushTree(state, 'other'));
    expect(getNode(state, 'none', 'A')).toBeUndefined();
  });

  it('a node not yet built sits at 0', () => {
    const unbuilt = {
      pushTreeMap: { screenPushTrees: { s1: { A: createDataNode('A', undefined) } } },
    };
    expect(getNodeY(unbuilt, 's1', 'A')).toBe(0);
  });

  it('the device type follows the last build', () => {
    // The initial state leaves the device unset, and a build that names no device unsets it again.
    expect(getPushTreeDevice(createTestStore().getState())).toBeUndefined();
    expect(getPushTreeDevice(state)).toBe('mobile');
  });
});
