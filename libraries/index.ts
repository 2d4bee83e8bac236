/**
 * The library registry: library key (the `libraryName` an app definition names) to the library's
 * components by name, with the whole library once more under `default`. Built once, never changed.
 */
export type LibraryModule = Record<string, unknown>;

export const libraries: Record<string, LibraryModule> = {};
