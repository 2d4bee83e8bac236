export { ListEmptyState } from './ListEmptyState';
export type { ListEmptyStateProps } from './ListEmptyState';
