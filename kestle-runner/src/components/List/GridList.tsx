/**
 * The arrangement of a list's records, already sorted: one column, a grid of equal cells filled
 * row by row, or masonry columns whose items stack on their own. It draws no item itself: every
 * cell holds what the list's item renderer gives for its record. It takes the height of all its
 * rows and never scrolls: the screen around it does.
 *
 * The rows are plain views rather than a nested virtualized list: the list always stands inside
 * the screen's own scroll view, where a second virtualized list of the same direction cannot
 * measure its window and would draw only its first few rows.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { isRecord, type UnknownRecord } from '../../types';

/** A cell that fills the short last row of a grid. */
export interface PadCell {
  empty: true;
  key: string;
}

export type GridCell = UnknownRecord | PadCell;

export type ItemRenderer = (info: { item: UnknownRecord }) => React.ReactNode;

export interface GridListProps {
  /** The records in display order; each has an `id`. */
  data: readonly unknown[];
  /** Columns of the grid; 1 when not given. */
  numberOfColumns?: number;
  renderItem: ItemRenderer;
  /** Tells this list apart from the lists inside the items of other lists. */
  listKey: string;
  /** The list object: its `id` and its attributes `masonry` and `rowMargin` are read. */
  object: unknown;
  isResponsiveComponent?: boolean;
}

export const PAD_KEY_PREFIX = 'pad-';

export const isPadCell = (cell: unknown): cell is PadCell =>
  isRecord(cell) && cell.empty === true && typeof cell.key === 'string';

/** A usable column count: a whole number of at least 1, else 1. */
export function toColumnCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 1 ? Math.floor(value) : 1;
}

/** The key of a cell: the record's id as text, a pad cell's own key. */
export function keyExtractor(item: unknown): string {
  if (isPadCell(item)) return item.key;
  return isRecord(item) ? String(item.id) : String(item);
}

/**
 * The records followed, when their count is not a multiple of the column count, by the pad cells
 * that complete the last row ("pad-0", "pad-1", ...). The given list is left as it is.
 */
export function getGridData(data: readonly unknown[], numberOfColumns: number): unknown[] {
  const columns = toColumnCount(numberOfColumns);
  const cells: unknown[] = [...data];
  const rest = data.length % columns;
  if (rest !== 0) {
    for (let index = 0; index < columns - rest; index += 1) {
      cells.push({ empty: true, key: `${PAD_KEY_PREFIX}${index}` } satisfies PadCell);
    }
  }
  return cells;
}

/**
 * The records dealt to the columns in turn (the one at position i to column i modulo the count),
 * so each column keeps the display order. Every column exists once there is a record, empty
 * ones included; missing entries are skipped.
 */
export function getMasonryColumns(
  data: readonly unknown[],
  numberOfColumns: number,
): UnknownRecord[][] {
  const columns = toColumnCount(numberOfColumns);
  if (data.length === 0) return [];
  const result: UnknownRecord[][] = Array.from({ length: columns }, () => []);
  data.forEach((item, index) => {
    if (isRecord(item)) result[index % columns].push(item);
  });
  return result;
}

const attributesOf = (object: unknown): UnknownRecord =>
  isRecord(object) && isRecord(object.attributes) ? object.attributes : {};

const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

export class GridList extends React.Component<GridListProps> {
  getColumnCount(): number {
    return toColumnCount(this.props.numberOfColumns);
  }

  getColumns(): UnknownRecord[][] {
    return getMasonryColumns(this.props.data, this.getColumnCount());
  }

  getData(): unknown[] {
    return getGridData(this.props.data, this.getColumnCount());
  }

  isMasonry(): boolean {
    return this.getColumnCount() !== 1 && Boolean(attributesOf(this.props.object).masonry);
  }

  /** A cell that takes its share of the row and stretches its content across it. */
  renderCell(item: unknown, key?: string): React.ReactElement {
    const content = isRecord(item) && !isPadCell(item) ? this.props.renderItem({ item }) : null;
    return (
      <View key={key} style={styles.cell}>
        {content}
      </View>
    );
  }

  renderMasonry(): React.ReactElement {
    const { object, isResponsiveComponent } = this.props;
    const listId = isRecord(object) ? String(object.id) : '';
    const gutter = numberOr(attributesOf(object).rowMargin, 0);
    const columns = this.getColumns();
    const parts: React.ReactElement[] = [];
    columns.forEach((column, index) => {
      parts.push(
        <View key={`${listId}__column__${index}`} style={styles.column}>
          {column.map((item) => this.renderCell(item, keyExtractor(item)))}
        </View>,
      );
      if (isResponsiveComponent && index < columns.length - 1) {
        parts.push(
          <View
            key={`${listId}__gutter__${index}`}
            style={[styles.gutter, { width: gutter }]}
            testID={`${listId}__gutter__${index}`}
          />,
        );
      }
    });
    return <View style={styles.masonry}>{parts}</View>;
  }

  renderRows(): React.ReactElement | null {
    const cells = this.getData();
    if (cells.length === 0) return null;
    const columns = this.getColumnCount();
    const rows: React.ReactElement[] = [];
    for (let start = 0; start < cells.length; start += columns) {
      const row = cells.slice(start, start + columns);
      rows.push(
        <View key={`${this.props.listKey}-row-${start / columns}`} style={styles.row}>
          {row.map((cell) => this.renderCell(cell, keyExtractor(cell)))}
        </View>,
      );
    }
    return <View style={styles.rows}>{rows}</View>;
  }

  override render(): React.ReactNode {
    return this.isMasonry() ? this.renderMasonry() : this.renderRows();
  }
}

// Every box of the arrangement lets a touch on its empty parts through to what lies beneath.
const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'stretch', pointerEvents: 'box-none' },
  column: { flex: 1, flexDirection: 'column', pointerEvents: 'box-none' },
  gutter: { pointerEvents: 'none' },
  masonry: { flexDirection: 'row', alignItems: 'flex-start', pointerEvents: 'box-none' },
  row: { flexDirection: 'row', alignItems: 'stretch', pointerEvents: 'box-none' },
  rows: { pointerEvents: 'box-none' },
});
