/*
 * Checks how GridList arranges records, first through its pure helpers and then through what it
 * draws. The helper tests fix the numbers: how many pad cells complete a row, and which masonry
 * column takes which record. The drawing tests mount the list through `draw` and read the tree
 * back with `drawnRows` or `columns`, which recognise rows and columns by their flattened
 * `flexDirection`. React keys are not readable as props, so the two key tests call `render()` on
 * an instance and inspect the returned elements instead.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import {
  GridList,
  getGridData,
  getMasonryColumns,
  keyExtractor,
  type GridListProps,
} from './GridList';

/**
 * Ids start at 1 and follow the display order, so an expected row such as 4, 5, 6 can be read
 * directly as positions.
 */
const records = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1 }));
const ids = (column: { id?: unknown }[]) => column.map((record) => record.id);

const listObject = (attributes: Record<string, unknown> = {}) => ({
  id: 'L',
  type: 'list',
  attributes,
});

/**
 * Overrides are spread last and replace whole props: passing `object` drops the default one,
 * attributes included. The returned `renderItem` is the default mock, so its calls mean something
 * only when the test does not pass its own renderer.
 */
function draw(props: Partial<GridListProps> = {}) {
  const renderItem = jest.fn(({ item }: { item: { id?: unknown } }) => (
    <Text testID={`item-${String(item.id)}`}>{String(item.id)}</Text>
  ));
  const full: GridListProps = {
    data: records(7),
    numberOfColumns: 3,
    renderItem,
    listKey: 'list-L-5-',
    object: listObject(),
    ...props,
  };
  const result = render(<GridList {...full} />);
  return { ...result, renderItem };
}

/** The rows of the grid arrangement, each as the ids its cells show ("pad" for a pad cell). */
function drawnRows(): string[][] {
  // This query throws when no View is drawn at all, so the test without records checks `toJSON()`
  // instead.
  const rows = screen.UNSAFE_getAllByType(View).filter((view) => {
    const style = StyleSheet.flatten(view.props.style) ?? {};
    return style.flexDirection === 'row';
  });
  // `toArray` also turns the single child of a one-column row into an array. Cells are read from
  // their element props: a record cell holds the Text whose children are the id, and a cell with
  // no content is reported as "pad".
  return rows.map((row) =>
    (
      React.Children.toArray(row.props.children) as React.ReactElement<{ children?: unknown }>[]
    ).map((cell) => {
      const content = cell.props.children as React.ReactElement<{ children?: unknown }> | null;
      return content ? String(content.props.children) : 'pad';
    }),
  );
}

describe('getGridData: pad cells complete the last row', () => {
  it('adds two pad cells, numbered from 0, to seven records in three columns', () => {
    const data = records(7);
    const cells = getGridData(data, 3);
    expect(cells).toHaveLength(9);
    expect(cells.slice(7)).toEqual([
      { empty: true, key: 'pad-0' },
      { empty: true, key: 'pad-1' },
    ]);
    // The seven records passed in stay seven, so the padding must go into a new array and not be
    // pushed onto the caller's data.
    expect(data).toHaveLength(7);
  });

  it.each([
    [6, 3],
    [4, 1],
    [0, 3],
  ])('%i records in %i columns get no pad cells', (count, columns) => {
    expect(getGridData(records(count), columns)).toHaveLength(count);
  });

  it.each([[0], [undefined], [-2], [Number.NaN]])('a column count of %j counts as 1', (columns) => {
    expect(getGridData(records(2), columns as number)).toHaveLength(2);
  });
});

describe('getMasonryColumns: records dealt out in turn', () => {
  it('puts 1, 4, 7 / 2, 5 / 3, 6 of seven records in three columns', () => {
    expect(getMasonryColumns(records(7), 3).map(ids)).toEqual([
      [1, 4, 7],
      [2, 5],
      [3, 6],
    ]);
  });

  it('keeps a trailing column that gets no record', () => {
    expect(getMasonryColumns(records(2), 3).map(ids)).toEqual([[1], [2], []]);
  });

  // The column follows the index in the data, gaps included: id 3 sits at index 2, and 2 % 2 puts
  // it in the first column. The missing entries at 1 and 3 leave the second column empty. Dropping
  // them beforehand would move id 3 there.
  it('skips missing entries but keeps the others in their columns', () => {
    const data = [{ id: 1 }, null, { id: 3 }, undefined];
    expect(getMasonryColumns(data, 2).map(ids)).toEqual([[1, 3], []]);
  });

  it('has no columns without records', () => {
    expect(getMasonryColumns([], 3)).toEqual([]);
  });
});

describe('keyExtractor', () => {
  it.each([
    [{ id: 12 }, '12'],
    [{ id: 'a' }, 'a'],
    [{ empty: true, key: 'pad-1' }, 'pad-1'],
  ])('%j is keyed %j', (item, key) => {
    expect(keyExtractor(item)).toBe(key);
  });
});

describe('the grid arrangement', () => {
  it('draws seven records in three rows of three cells, the last padded', () => {
    draw();
    expect(drawnRows()).toEqual([
      ['1', '2', '3'],
      ['4', '5', '6'],
      ['7', 'pad', 'pad'],
    ]);
  });

  it('gives every cell, pad cells included, an equal share of its row', () => {
    draw();
    const [lastRow] = drawnRows().slice(-1);
    expect(lastRow).toHaveLength(3);
    // The count spans every View drawn, seven record cells plus two pads, so a wrapper styled with
    // `flex: 1` would also change it.
    const cells = screen
      .UNSAFE_getAllByType(View)
      .filter((view) => StyleSheet.flatten(view.props.style)?.flex === 1);
    expect(cells).toHaveLength(9);
  });

  it('keys the rows by the list key and the cells by the records and pad cells', () => {
    const view = new GridList({
      data: records(4),
      numberOfColumns: 3,
      renderItem: () => null,
      listKey: 'list-L-5-3',
      object: listObject(),
    });
    const drawn = view.render() as React.ReactElement<{ children: React.ReactElement[] }>;
    const rows = drawn.props.children;
    expect(rows.map((row) => row.key)).toEqual(['list-L-5-3-row-0', 'list-L-5-3-row-1']);
    const cellKeys = rows.map((row) =>
      (row.props as { children: React.ReactElement[] }).children.map((cell) => cell.key),
    );
    expect(cellKeys).toEqual([
      ['1', '2', '3'],
      ['4', 'pad-0', 'pad-1'],
    ]);
  });

  it('calls the item renderer once per record and never for pad cells', () => {
    const { renderItem } = draw();
    // Comparing the full call list checks order as well as number: a repeated call or a call for a
    // pad cell would add an entry.
    expect(renderItem.mock.calls.map(([info]) => info.item.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('ignores masonry for one column', () => {
    draw({ numberOfColumns: 1, data: records(3), object: listObject({ masonry: true }) });
    expect(drawnRows()).toEqual([['1'], ['2'], ['3']]);
  });

  it('draws nothing without records', () => {
    const { toJSON } = draw({ data: [] });
    expect(toJSON()).toBeNull();
  });
});

describe('the masonry arrangement', () => {
  const masonry = listObject({ masonry: true, rowMargin: 12 });

  function columns() {
    // Starts from every drawn item and climbs its parents until it meets this column or runs out
    // at the root, so wrappers between column and item do not matter. A column without items
    // yields an empty list instead of an error.
    return screen
      .UNSAFE_getAllByType(View)
      .filter((view) => StyleSheet.flatten(view.props.style)?.flexDirection === 'column')
      .map((column) =>
        screen.queryAllByTestId(/^item-/).filter((item) => {
          let node = item.parent;
          while (node && node !== column) node = node.parent;
          return node === column;
        }),
      )
      .map((items) => items.map((item) => item.props.children));
  }

  it('stacks the records of each column in display order', () => {
    draw({ object: masonry });
    expect(columns()).toEqual([
      ['1', '4', '7'],
      ['2', '5'],
      ['3', '6'],
    ]);
  });

  it('has no gutters on a screen that is not responsive', () => {
    draw({ object: masonry });
    expect(screen.queryAllByTestId(/__gutter__/)).toEqual([]);
  });

  it('puts a gutter of rowMargin width between the columns on a responsive screen', () => {
    draw({ object: masonry, isResponsiveComponent: true });
    const gutters = screen.getAllByTestId(/__gutter__/);
    // Three columns give two gutters, numbered from 0, with none after the last column.
    expect(gutters.map((gutter) => gutter.props.testID)).toEqual(['L__gutter__0', 'L__gutter__1']);
    for (const gutter of gutters) {
      expect(StyleSheet.flatten(gutter.props.style)).toMatchObject({
        width: 12,
        pointerEvents: 'none',
      });
    }
  });

  it('keys the columns and gutters by the list id and the cells by the records', () => {
    const view = new GridList({
      data: records(3),
      numberOfColumns: 2,
      renderItem: () => null,
      listKey: 'k',
      object: masonry,
      isResponsiveComponent: true,
    });
    const drawn = view.render() as React.ReactElement<{ children: React.ReactElement[] }>;
    const parts = drawn.props.children;
    // Three records in two columns are dealt as 1, 3 and 2. The gutter is a sibling placed between
    // the columns, so the second column is at index 2 of the children.
    expect(parts.map((part) => part.key)).toEqual(['L__column__0', 'L__gutter__0', 'L__column__1']);
    const firstColumn = parts[0].props as { children: React.ReactElement[] };
    expect(firstColumn.children.map((cell) => cell.key)).toEqual(['1', '3']);
  });

  it('keeps an empty trailing column', () => {
    draw({ object: masonry, data: records(2) });
    expect(columns()).toEqual([['1'], ['2'], []]);
  });
});
