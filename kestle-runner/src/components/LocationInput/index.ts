export {
  ConnectedLocationInput,
  LocationInput,
  mapLocationInputState,
  NO_RESULTS_TEXT,
  type LocationInputMappedProps,
  type LocationInputProps,
  type LocationInputState,
} from './LocationInput';
export {
  FORM_SCROLL_OFFSET,
  findEnclosingForm,
  getFieldY,
  getFooterVariant,
  getLocationColors,
  getMenuHeight,
  type FooterVariant,
  type LocationColors,
} from './locationLayout';
export { MaterialIcon, resolveIconName } from './MaterialIcon';
export { newSessionToken } from './sessionToken';
