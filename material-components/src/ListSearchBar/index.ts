export { ListSearchBar, SEARCH_DEBOUNCE_MS, focusedBorder, resolveLook } from './ListSearchBar';
export type { ListSearchBarProps, SearchLook } from './ListSearchBar';
