/**
 * The authoring kit: builders that write app definitions the way the platform's editor does.
 * The app's own definition is made with it, and so are the small definitions of the runtime's
 * tests.
 */
export * from './values';
export * from './actions';
export { createApp, AppBuilder, DatasourceBuilder, tableIdOf, fieldIdOf } from './app';
export type { TableHandle, FieldSpec, AppOptions } from './app';
export {
  ScreenBuilder,
  Container,
  CANVAS,
  LAYOUT_VERSION,
  LIBRARY_VERSION,
  screenIdOf,
} from './screen';
export type {
  Direction,
  LabelProps,
  ImageProps,
  InputProps,
  ListProps,
  FormProps,
  LibraryProps,
  LibraryContext,
} from './screen';
export { LayoutCompiler } from './compile';
export { shortId, hexId, uuidFromName, SHORT_ID, HEX_ID, UUID_V4 } from './ids';
export { sortKeys, compareKeys, toDefinitionText } from './keyOrder';
