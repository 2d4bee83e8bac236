/*
 * Checks how a push tree turns layout nodes plus a map of measured data into final positions and
 * heights. Cases build small layouts with `node`, feed measurements, visibility or record ids
 * through the data map, and read the result back by object id. A build's output map can be the
 * next build's input, which is how the visibility and immutability cases carry state across
 * builds. The list height rules and the broken-node cases skip the full build and call the helpers
 * on push nodes made by hand.
 */
import { deepFreeze, fixedOnScroll, node, placed } from './pushTreeFixtures';
import {
  buildPushTree,
  createDataNode,
  createPushNode,
  getHeight,
  getListItemObjectId,
  getMasonryHeightForList,
  getNonMasonryHeightForList,
  getRowHeight,
  getSingleColumnHeightForList,
  isNodeVisible,
  type DataMap,
  type PushNode,
  type PushTreeObject,
} from './pushTree';

/**
 * Direction matters: the start node is the one that pushes, the end node the one that moves.
 */
const edge = (startNodeId: string, endNodeId: string) => ({ startNodeId, endNodeId });

/** A wrapper W holding the given children, with the given push edges. */
const wrapper = (children: PushTreeObject[], edges: Array<[string, string]> = []) =>
  node('W', 'wrapper', { y: 0, height: 0 }, children, {
    pushGraph: { nodeIds: children.map((c) => c.id), edges: edges.map(([a, b]) => edge(a, b)) },
  });

/**
 * A data map holding nothing but measured heights. Ids without an entry fall back to their layout
 * height, so a case lists just what changed. Keys may also be expanded list ids such as 'L - a --
 * C1'.
 */
const heights = (entries: Record<string, number>): DataMap =>
  Object.fromEntries(
    Object.entries(entries).map(([id, height]) => [
      id,
      { ...createDataNode(id, undefined), height },
    ]),
  );

// In the layout A ends at 100 and B starts at 120, so a gap of 20 has to survive each push: with A
// at 150, B lands on 170 and W ends at 170 + 50 = 220.
describe('pushing objects down along the push graph', () => {
  const a = node('A', 'label', { y: 0, height: 100 });
  const b = node('B', 'label', { y: 120, height: 50 });
  const c = node('C', 'label', { y: 200, height: 40 });
  const side = node('S', 'label', { y: 0, height: 100, x: 200 });

  // In the chain case A grows by 30 and B by 10, so C receives both: 200 + 40 = 240. With two
  // pushers the lower bottom edge counts: A at 150 beats S at 120 and C moves by 50. When A
  // shrinks to 50, S still ends at 100, so C stays at 200.
  it.each([
    ['A grows by 50: B moves down 50', [a, b], [['A', 'B']], { A: 150 }, { B: [170, 50], W: 220 }],
    ['A shrinks by 40: B moves up 40', [a, b], [['A', 'B']], { A: 60 }, { B: [80, 50], W: 130 }],
    ['without an edge nothing moves', [a, b], [], { A: 150 }, { B: [120, 50], W: 170 }],
    [
      'pushes carry down a chain, whatever the children order',
      [c, b, a],
      [
        ['A', 'B'],
        ['B', 'C'],
      ],
      { A: 130, B: 60 },
      { B: [150, 60], C: [240, 40], W: 280 },
    ],
    [
      'of two objects side by side, the one reaching lower decides',
      [a, side, c],
      [
        ['A', 'C'],
        ['S', 'C'],
      ],
      { A: 150, S: 120 },
      { C: [250, 40] },
    ],
    [
      'a shrinking object cannot lift what its neighbour holds down',
      [a, side, c],
      [
        ['A', 'C'],
        ['S', 'C'],
      ],
      { A: 50 },
      { C: [200, 40] },
    ],
  ] as const)('%s', (_name, children, edges, measured, expected) => {
    // The table is `as const`, hence readonly; the children and edges are copied into the mutable
    // arrays that `wrapper` takes.
    const map = buildPushTree(
      [
        wrapper(
          [...children],
          edges.map(([s, e]) => [s, e]),
        ),
      ],
      heights(measured),
    );
    // A bare number checks the height alone, a pair checks position and height. Objects missing
    // from the expected record are not checked, so a new row should name each object it cares
    // about.
    for (const [id, value] of Object.entries(expected)) {
      if (typeof value === 'number') expect(map[id].height).toBe(value);
      else expect(placed(map, id)).toEqual(value);
    }
  });

  // A and B push each other here. The build must end rather than loop, and A's growth of 10 must
  // still reach B exactly once: 120 + 10 = 130.
  it('a broken graph with a cycle still builds', () => {
    const map = buildPushTree(
      [
        wrapper(
          [a, b],
          [
            ['A', 'B'],
            ['B', 'A'],
          ],
        ),
      ],
      heights({ A: 110 }),
    );
    expect(placed(map, 'B')).toEqual([130, 50]);
  });

  it('an object fixed on scroll is neither pushed nor pushing', () => {
    // F sits between A and C in the graph, so this covers both directions: A's growth of 100 does
    // not move F, and F's growth of 40 does not move C. F still takes its own measured height of
    // 90.
    const fixed = fixedOnScroll('F', { y: 120, height: 50 });
    const map = buildPushTree(
      [
        wrapper(
          [a, fixed, c],
          [
            ['A', 'F'],
            ['F', 'C'],
          ],
        ),
      ],
      heights({ A: 200, F: 90 }),
    );
    expect(placed(map, 'F')).toEqual([120, 90]);
    expect(placed(map, 'C')).toEqual([200, 40]);
  });
});

describe('container heights', () => {
  // The lowest child ends at 130 + 40 = 170, and a bottom padding of 12 makes 182. The layout
  // height of 300 survives only in the row that has no children to measure.
  it.each([
    [
      'a section wraps its lowest child plus its bottom padding',
      'section',
      { paddingBottom: 12 },
      182,
    ],
    ['a section without bottom padding ends at its lowest child', 'section', {}, 170],
    ['a section without children keeps its height', 'section-empty', {}, 300],
  ])('%s', (_name, kind, attributes, expected) => {
    const children =
      kind === 'section-empty'
        ? []
        : [node('A', 'label', { y: 10, height: 100 }), node('B', 'label', { y: 130, height: 40 })];
    const section = node('S', 'section', { y: 0, height: 300, ...attributes }, children);
    expect(buildPushTree([section], {}).S.height).toBe(expected);
  });

  it('heights are recomputed leaves first, through nested containers', () => {
    const inner = node('I', 'section', { y: 20, height: 100 }, [
      node('L1', 'label', { y: 0, height: 100 }),
    ]);
    const below = node('B', 'label', { y: 140, height: 20 });
    const outer = node('O', 'section', { y: 0, height: 160 }, [inner, below], {
      pushGraph: { nodeIds: ['I', 'B'], edges: [edge('I', 'B')] },
    });
    const map = buildPushTree([outer], heights({ L1: 180 }));
    expect(map.I.height).toBe(180);
    expect(placed(map, 'B')).toEqual([220, 20]);
    expect(map.O.height).toBe(240);
  });
});

describe('visibility', () => {
  const a = node('A', 'label', { y: 0, height: 100 });
  const b = node('B', 'label', { y: 120, height: 50 });
  const tree = [wrapper([a, b], [['A', 'B']])];

  it('an object hidden by its condition collapses and remembers its height', () => {
    const map = buildPushTree(tree, { A: { ...createDataNode('A', a), visible: false } });
    expect(map.A).toMatchObject({ height: 0, hiddenHeight: 100 });
    // The offset of -100 is what lets a collapsed object pull up its followers: B goes from 120 to
    // 20. The gap of 20 between the two stays, so W ends at 70, not 50.
    expect(map.A.pushNode?.yOffset).toBe(-100);
    expect(placed(map, 'B')).toEqual([20, 50]);
    expect(map.W.height).toBe(70);
  });

  it('stays collapsed over later builds and, shown again, gets its height back in place', () => {
    const hidden = buildPushTree(tree, { A: { ...createDataNode('A', a), visible: false } });
    // Feeding the hidden result back in guards `hiddenHeight`: if a build stored the current
    // height again, the 0 would overwrite the 100 and the object could not be restored.
    const stillHidden = buildPushTree(tree, hidden);
    expect(stillHidden.A).toMatchObject({ height: 0, hiddenHeight: 100 });

    const shown = buildPushTree(tree, { ...stillHidden, A: { ...stillHidden.A, visible: true } });
    expect(shown.A).toMatchObject({ height: 100, hiddenHeight: 0 });
    expect(placed(shown, 'A')).toEqual([0, 100]);
    expect(placed(shown, 'B')).toEqual([120, 50]);
  });

  // The child still measures 80, so wrapping the children would reopen the section; being hidden
  // has to win over the container height rule.
  it('a hidden container keeps height 0 whatever its children hold', () => {
    const section = node('S', 'section', { y: 0, height: 80 }, [
      node('C', 'label', { y: 0, height: 80 }),
    ]);
    const map = buildPushTree([section], {
      S: { ...createDataNode('S', section), visible: false },
    });
    expect(map.S).toMatchObject({ height: 0, hiddenHeight: 80 });
  });

  // Unlike an object hidden by its condition, this one does not collapse: S keeps its 400. It is
  // simply left out, so B stays at 120 and W ends at 120 + 50 = 170 instead of 400.
  it('an object not shown on the device takes no part in pushes or heights', () => {
    const section = node('S', 'section', { y: 0, height: 100 }, [
      node('C', 'label', { y: 0, height: 30 }),
    ]);
    const map = buildPushTree([wrapper([section, b], [['S', 'B']])], {
      S: { ...createDataNode('S', section), visibleOnDevice: false, height: 400 },
    });
    expect(map.S.height).toBe(400);
    expect(placed(map, 'B')).toEqual([120, 50]);
    expect(map.W.height).toBe(170);
  });
});

describe('device types', () => {
  // The tablet entry overrides position and height but carries no name, so 'Title' has to come
  // from the object itself. There is no mobile entry, so that device falls back to the object's
  // own values, as does an undefined device.
  const label = node('A', 'label', { y: 10, height: 40, name: 'Title' }, [], {
    tablet: { attributes: { adjustedY: 300, height: 60 }, layout: { top: 300 } },
  });

  it.each([
    ['tablet', [300, 60], 'Title'],
    ['mobile', [10, 40], 'Title'],
    [undefined, [10, 40], 'Title'],
  ])('on %s the object is placed by its own or its device entry', (device, expected, name) => {
    const map = buildPushTree([label], {}, device);
    expect(placed(map, 'A')).toEqual(expected);
    expect(map.A.name).toBe(name);
  });
});

describe('list items', () => {
  const template = node(
    'T',
    'wrapper',
    { y: 0, height: 60, name: 'Row' },
    [
      node('C1', 'label', { y: 0, height: 20, name: 'Name' }),
      node('C2', 'label', { y: 30, height: 20 }),
    ],
    { pushGraph: { nodeIds: ['C1', 'C2'], edges: [edge('C1', 'C2')] } },
  );
  // The given attributes are spread last, so a case can override a default, even with undefined to
  // remove it.
  const list = (attributes: Record<string, unknown>, children = [template]) =>
    node(
      'L',
      'list',
      { y: 0, height: 200, name: 'Menu', columnCount: 1, rowMargin: 10, ...attributes },
      children,
    );
  // A list's records come from its data node, not from the layout. `extra` adds measurements for
  // objects inside the items, keyed by their expanded ids.
  const withItems = (items: unknown[], extra: DataMap = {}): DataMap => ({
    L: { ...createDataNode('L', undefined), listItems: items },
    ...extra,
  });

  it('a list with records gets one item per record, with copies of its children', () => {
    const map = buildPushTree([list({})], withItems(['a', 'b']));
    // Two separators build the ids: ' - ' joins a list to a record and ' -- ' joins that item to
    // an object of the template. Sharing one template between items therefore yields distinct keys
    // in the map.
    const item = map['L - a'].pushNode as PushNode;
    expect(item.type).toBe('LIST_ITEM');
    expect(map['L - a'].name).toBe('Menu - item a');
    expect(item.children.map((child) => child.objectId)).toEqual(['L - a -- T']);
    expect(map['L - a -- C1'].name).toBe('Name - inside L - a');
    expect(map['L - b -- C2']).toBeDefined();
    expect((map.L.pushNode as PushNode).children.map((child) => child.objectId)).toEqual([
      'L - a',
      'L - b',
    ]);
  });

  // The layout height of 200 is dropped to 0 here, while T stays in the map under its plain id
  // because nothing was expanded.
  it('a list without records keeps its template and takes no height', () => {
    const map = buildPushTree([list({})], {});
    expect(map.L.height).toBe(0);
    expect(map.T).toBeDefined();
  });

  it('objects push each other inside a list item', () => {
    // Only item a has a measurement: C1 grows from 20 to 45 and pushes C2 from 30 to 55. Item b
    // keeps its layout, which shows that the copies do not share state.
    const map = buildPushTree([list({})], withItems(['a', 'b'], heights({ 'L - a -- C1': 45 })));
    expect(placed(map, 'L - a -- C2')).toEqual([55, 20]);
    expect(placed(map, 'L - b -- C2')).toEqual([30, 20]);
    // Item a: 55 + 20; item b: 30 + 20; one row margin between them.
    expect(map.L.height).toBe(75 + 50 + 10);
  });

  it('a list inside a list item is expanded under its own push id', () => {
    const nested = node('N', 'list', { y: 0, height: 50, columnCount: 1, rowMargin: 0 }, [
      node('D', 'label', { y: 0, height: 25 }),
    ]);
    // The inner list's records are looked up under 'L - a -- N', its id within item a, not under
    // 'N'. Its height becomes the 25 of its single item instead of the 50 in the layout.
    const map = buildPushTree(
      [list({}, [node('T', 'wrapper', { y: 0, height: 50 }, [nested])])],
      withItems(['a'], {
        'L - a -- N': { ...createDataNode('L - a -- N', undefined), listItems: ['x'] },
      }),
    );
    expect(map['L - a -- N - x -- D']).toBeDefined();
    expect(map['L - a -- N'].height).toBe(25);
  });

  it('a list with records but without a row margin stops the build', () => {
    expect(() => buildPushTree([list({ rowMargin: undefined })], withItems(['a']))).toThrow(
      'List parent L',
    );
  });

  // Numeric record ids are written into the id as text, and without a record id the result is the
  // list's own id.
  it.each([
    ['L', 'a', 'L - a'],
    ['L', 7, 'L - 7'],
    ['L', undefined, 'L'],
  ])('getListItemObjectId(%j, %j) is %j', (listId, itemId, expected) => {
    expect(getListItemObjectId(listId, itemId)).toBe(expected);
  });
});

describe('list height rules', () => {
  /** A list push node over items of the given heights, each at y. */
  const listNode = (attributes: Record<string, unknown>, itemHeights: number[], y = 0) => {
    // The height rules read `dataNode` and `children`, which are filled in by hand because no
    // build runs here. Record ids are the indexes, so they start at 0.
    const parent = createPushNode(node('L', 'list', attributes));
    parent.dataNode = {
      ...createDataNode('L', undefined),
      listItems: itemHeights.map((_, i) => i),
    };
    parent.children = itemHeights.map((height, index) => {
      const child = createPushNode(node(`i${index}`, 'LIST_ITEM', { y, height }));
      child.dataNode = { ...createDataNode(`i${index}`, undefined), height };
      return child;
    });
    return parent;
  };
  // With heights 100, 50 and 70, rows give max(100, 50) + 70 + 10 = 180, and columns give 100 + 70
  // in the taller one, plus 10, also 180. Four records of 10 make two rows of 10 plus a margin
  // share of 15, so 35.
  const grid = { columnCount: 2, rowMargin: 10 };

  it.each([
    ['rows of the tallest child', getNonMasonryHeightForList, grid, [100, 50, 70], 180],
    [
      'columns dealt in turn',
      getMasonryHeightForList,
      { ...grid, masonry: true },
      [100, 50, 70],
      180,
    ],
    [
      'four records add one and a half margins',
      getNonMasonryHeightForList,
      grid,
      [10, 10, 10, 10],
      35,
    ],
    [
      'a single column sums the items',
      getSingleColumnHeightForList,
      { columnCount: 1, rowMargin: 5 },
      [10, 20],
      35,
    ],
    ['no records', getNonMasonryHeightForList, grid, [], 0],
  ])('%s', (_name, rule, attributes, itemHeights, expected) => {
    expect(rule(listNode(attributes, itemHeights))).toBe(expected);
  });

  // Each item counts as y plus height: (5 + 10) + (5 + 20) = 40.
  it('a single column counts each item y as well as its height', () => {
    expect(
      getSingleColumnHeightForList(listNode({ columnCount: 1, rowMargin: 0 }, [10, 20], 5)),
    ).toBe(40);
  });

  it.each([
    ['no column count', { rowMargin: 10 }],
    ['no row margin', { columnCount: 2 }],
  ])('a list with records and %s fails', (_name, attributes) => {
    expect(() => getNonMasonryHeightForList(listNode(attributes, [10]))).toThrow('List parent L');
  });
});

describe('getRowHeight', () => {
  const list = node('L', 'list', { y: 0, height: 0, columnCount: 2, rowMargin: 0 }, [
    node('T', 'wrapper', { y: 0, height: 0 }, [node('C', 'label', { y: 0, height: 10 })]),
  ]);
  // Two columns put a and b in the first row, so its height is max(40, 70) = 70, and c stands
  // alone in the second. The measured 0 for c must be kept and not replaced by the label's layout
  // height of 10.
  const built = buildPushTree([list], {
    L: { ...createDataNode('L', undefined), listItems: ['a', 'b', 'c'] },
    ...heights({ 'L - a -- C': 40, 'L - b -- C': 70, 'L - c -- C': 0 }),
  });

  it.each([
    ['the first row is its tallest item', { id: 'a' }, 70],
    ['the second row', { id: 'c' }, 0],
    ['a record the list does not draw', { id: 'zz' }, 0],
  ])('%s', (_name, item, expected) => {
    expect(getRowHeight(built.L, list, item)).toBe(expected);
  });

  // Undefined means the list has not been built yet, which callers can tell apart from 0, the
  // answer for a row without height or an unknown record.
  it('is nothing before the list was built', () => {
    expect(getRowHeight(createDataNode('L', list), list, { id: 'a' })).toBeUndefined();
  });
});

describe('the build leaves its inputs alone', () => {
  it('never writes into the layout nodes or the given data map', () => {
    const objects = deepFreeze([
      wrapper(
        [node('A', 'label', { y: 0, height: 100 }), node('B', 'label', { y: 120, height: 50 })],
        [['A', 'B']],
      ),
    ]);
    const first = buildPushTree(objects, {});
    // The spread keeps the nodes of the first build inside the frozen map, so the second build has
    // to create its own. Writing to a frozen object throws in strict mode, and a changed `first`
    // would show up as B leaving 120.
    const given = deepFreeze({ ...first, A: { ...first.A, height: 150 } });
    const second = buildPushTree(objects, given);
    expect(placed(second, 'B')).toEqual([170, 50]);
    expect(placed(first, 'B')).toEqual([120, 50]);
    expect(second.A).not.toBe(given.A);
  });
});

describe('a broken build', () => {
  // Nodes fresh from `createPushNode` have no data node until one is attached, so calling these
  // helpers too early must fail with a telling message.
  it.each([
    [
      'isNodeVisible',
      () => isNodeVisible(createPushNode(node('X', 'label', {}))),
      'isNodeVisible -> pushNode X has no dataNode',
    ],
    [
      'getHeight',
      () => getHeight(createPushNode(node('X', 'label', {}))),
      'getHeight -> pushNode without dataNode',
    ],
  ])('%s without a data node names the object', (_name, run, message) => {
    // Keeps any console warnings raised on the way to the error out of the test output; the
    // warning itself is not asserted.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(run).toThrow(message);
    warn.mockRestore();
  });
});
