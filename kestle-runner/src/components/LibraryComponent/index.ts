export {
  LibraryComponent,
  LibraryComponentView,
  MANIFEST_NOT_FOUND,
  PAYMENT_LIBRARY,
  PREVIEW_TOOLBAR_HEIGHT,
  withListItemId,
  type LibraryComponentViewProps,
  type LibraryHostContext,
} from './LibraryComponent';
export { MissingComponent, MISSING_COMPONENT_TEXT } from './MissingComponent';
export {
  solveBindings,
  hasRole,
  splitManifest,
  isItemDefinition,
  getComponentGlobals,
  type LibraryListItem,
  type LibraryObject,
  type ResolvedFormValue,
  type SolveBindingsContext,
  type SolvedBindings,
  type SplitManifest,
} from './solveBindings';
export {
  formatLibraryValue,
  getPlaceholderSource,
  hasPlaceholder,
  ensureHttpsURL,
  FORCE_CACHE,
  IMAGE_ACTION_PROPS,
  type FormatOptions,
  type LibraryFileValue,
  type LibraryImageSource,
} from './formatLibraryValue';
export {
  getActionArguments,
  buildAutosaveAction,
  buildFileUpdateAction,
  getAutosaveBinding,
  getFileTarget,
  getItemRecords,
  getItemTableKey,
  getRecordSource,
  getRunBindings,
  AUTOSAVE_ERROR,
  FILE_UPDATE_ERROR,
  type ItemExtra,
  type SyntheticAction,
} from './libraryActions';
export { compareFormValues, planFormValueWrites, setupTracking } from './formValues';
export type {
  ActionCallback,
  AutosaveProp,
  FormValueProp,
  LibraryComponentProps,
  LibraryFixedProps,
  OAuthCallback,
} from './types';
