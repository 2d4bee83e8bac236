// The push tree of a responsive screen of 200 objects (40 sections of 4 objects each, chained by
// their push graphs) with a list of 50 items (a template of 5 nodes), against a plain walk of
// the same nodes. The cases show the build itself, the build as the store runs it, and the copy
// of the stored map that the screen makes before it folds its updates in: a deep copy follows
// every data node into its linked push tree, where `copyDataMap` copies the data nodes only.
import cloneDeep from 'lodash/cloneDeep';

import { benchmark } from './harness';
import type { BenchSuite } from './harness';
import {
  buildPushTree,
  copyDataMap,
  createDataNode,
  type DataMap,
  type PushTreeObject,
} from '../kestle-runner/src/screen/pushTree';
import { node } from '../kestle-runner/src/screen/pushTreeFixtures';
import { createTestStore } from '../kestle-runner/src/store';
import { generatePushTree } from '../kestle-runner/src/store/pushTreeMap';

const SECTIONS = 40;
const PER_SECTION = 4;
const LIST_ITEMS = 50;

const chain = (ids: string[]) => ({
  nodeIds: ids,
  edges: ids.slice(1).map((id, index) => ({ startNodeId: ids[index], endNodeId: id })),
});

function makeScreen(): PushTreeObject[] {
  const sections = Array.from({ length: SECTIONS }, (_, s) => {
    const children = Array.from({ length: PER_SECTION }, (__, c) =>
      node(`s${s}c${c}`, c % 2 === 0 ? 'label' : 'image', { y: 10 + c * 30, height: 24 }),
    );
    return node(`s${s}`, 'section', { y: s * 140, height: 130, paddingBottom: 6 }, children, {
      pushGraph: chain(children.map((child) => child.id)),
    });
  });
  const templateChildren = Array.from({ length: 4 }, (_, c) =>
    node(`t${c}`, 'label', { y: c * 22, height: 20 }),
  );
  const template = node('T', 'wrapper', { y: 0, height: 90 }, templateChildren, {
    pushGraph: chain(templateChildren.map((child) => child.id)),
  });
  const list = node('L', 'list', { y: SECTIONS * 140, height: 400, columnCount: 2, rowMargin: 8 }, [
    template,
  ]);
  const top = [...sections, list];
  return [
    node('W', 'wrapper', { y: 0, height: 0 }, top, { pushGraph: chain(top.map((o) => o.id)) }),
  ];
}

function makeUpdates(): DataMap {
  const map: DataMap = {
    L: {
      ...createDataNode('L', undefined),
      listItems: Array.from({ length: LIST_ITEMS }, (_, i) => `r${i}`),
    },
  };
  for (let s = 0; s < SECTIONS; s += 3) {
    map[`s${s}c1`] = { ...createDataNode(`s${s}c1`, undefined), height: 60 };
  }
  for (let i = 0; i < LIST_ITEMS; i += 2) {
    map[`L - r${i} -- t2`] = { ...createDataNode(`L - r${i} -- t2`, undefined), height: 44 };
  }
  return map;
}

const objects = makeScreen();
const updates = makeUpdates();
const stored = buildPushTree(objects, updates, 'mobile');

/** Visits every node the build handles (the list's template once per item) and sums heights. */
function plainWalk(forest: readonly PushTreeObject[]): number {
  let sum = 0;
  const visit = (items: readonly PushTreeObject[]) => {
    for (const item of items) {
      const height = item.attributes?.height;
      sum += typeof height === 'number' ? height : 0;
      const children = item.children ?? [];
      if (item.type === 'list') {
        for (let i = 0; i < LIST_ITEMS; i += 1) visit(children);
      } else {
        visit(children);
      }
    }
  };
  visit(forest);
  return sum;
}

let visited = 0;
plainWalk(objects);
(function count(items: readonly PushTreeObject[]) {
  for (const item of items) {
    visited += item.type === 'list' ? 0 : 1;
    count(item.children ?? []);
  }
})(objects);

const store = createTestStore();

const suites: BenchSuite[] = [
  {
    name: `push tree: ${SECTIONS * (PER_SECTION + 1)} objects and a list of ${LIST_ITEMS} items`,
    baseline: { name: 'plain walk of the same nodes', fn: () => plainWalk(objects) },
    cases: [
      { name: 'buildPushTree', fn: () => buildPushTree(objects, updates, 'mobile') },
      {
        name: 'buildPushTree over the stored map',
        fn: () => buildPushTree(objects, stored, 'mobile'),
      },
      {
        name: 'store dispatch of generatePushTree',
        fn: () =>
          store.dispatch(
            generatePushTree({ screenId: 's', objects, dataMap: updates, device: 'mobile' }),
          ),
      },
      { name: 'copyDataMap of the stored map', fn: () => copyDataMap(stored) },
      { name: 'cloneDeep of the stored map', fn: () => cloneDeep(stored) },
    ],
    notes: () => [
      `data nodes after a build: ${Object.keys(stored).length} ` +
        `(objects outside the list: ${visited}, list items: ${LIST_ITEMS})`,
      `screen height: ${stored.W.height}, list height: ${stored.L.height}`,
    ],
  },
];

benchmark(suites);
