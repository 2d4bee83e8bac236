export { SimpleList } from './SimpleList';
export type { SimpleListProps } from './SimpleList';
export { SimpleListRow } from './SimpleListRow';
export type { SimpleListRowProps } from './SimpleListRow';
export { SimpleListSubtitle, SimpleListTitle } from './SimpleListTitle';
export { filterItems, getDividerInset, getWidthLimit, showsDivider, splitTwoLines } from './layout';
