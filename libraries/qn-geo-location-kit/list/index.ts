/** The geo kit's list view and its empty state. */
export { GeoSimpleList, GeoSimpleList as SimpleList } from './GeoSimpleList';
export type { GeoSimpleListProps } from './GeoSimpleList';
export { EmptyState } from './EmptyState';
export type { EmptyStateProps } from './EmptyState';
