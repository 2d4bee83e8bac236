/** Object types and the screen and object attribute groups. */

export const LABEL = 'label';
export const SECTION = 'section';
export const LINE = 'line';
export const ELLIPSE = 'ellipse';
export const IMAGE = 'image';
export const SHAPE = 'shape';
export const GROUP = 'group';
export const WRAPPER = 'wrapper';
export const ROW = 'row';
export const COLUMN = 'column';
export const ROW_SPACER = 'rowSpacer';
export const COLUMN_SPACER = 'columnSpacer';
export const LIST = 'list';
export const INPUT = 'input';
export const IMAGE_UPLOAD = 'image-upload';
export const FILE_UPLOAD = 'file-upload';
export const DATE_PICKER = 'date-picker';
export const CHECKBOX = 'checkbox';
export const FORM = 'form';
export const SELECT = 'select';
export const WEB_VIEW = 'web-view';
export const COMPONENT_INSTANCE = 'componentInstance';
export const LIBRARY_COMPONENT = 'libraryComponent';
export const LOCATION_INPUT = 'location-input';

/** Every object type by key, for lookups and exhaustive checks. */
export const objectTypes = Object.freeze({
  LABEL,
  SECTION,
  LINE,
  ELLIPSE,
  IMAGE,
  SHAPE,
  GROUP,
  WRAPPER,
  ROW,
  COLUMN,
  ROW_SPACER,
  COLUMN_SPACER,
  LIST,
  INPUT,
  IMAGE_UPLOAD,
  FILE_UPLOAD,
  DATE_PICKER,
  CHECKBOX,
  FORM,
  SELECT,
  WEB_VIEW,
  COMPONENT_INSTANCE,
  LIBRARY_COMPONENT,
  LOCATION_INPUT,
} as const);

export type ObjectType = (typeof objectTypes)[keyof typeof objectTypes];

/** The rows of a list screen: a type the renderer knows that no definition holds. */
export const LIST_ITEM_OBJECT_TYPE = 'listItem';

export const statusBarStyles = Object.freeze({
  LIGHT_CONTENT: 'light',
  DARK_CONTENT: 'dark',
  HIDDEN: 'hidden',
} as const);

export type StatusBarStyle = (typeof statusBarStyles)[keyof typeof statusBarStyles];

export const keyboardBehaviors = Object.freeze({
  AVOID: 'avoid',
} as const);

/** The keyboard behaviour of this app's screens, which no key names. */
export const KEYBOARD_BEHAVIOR_DEFAULT = 'default';

export type KeyboardBehavior =
  (typeof keyboardBehaviors)[keyof typeof keyboardBehaviors] | typeof KEYBOARD_BEHAVIOR_DEFAULT;

export const inputTypes = Object.freeze({
  DEFAULT: 'default',
  NUMBER: 'number',
  PASSWORD: 'password',
  EMAIL: 'email',
  LOWERCASE: 'lowercase',
} as const);

export type InputType = (typeof inputTypes)[keyof typeof inputTypes];

export const imageTypes = Object.freeze({
  UPLOADED: 'uploaded',
} as const);

/** The image object's other kinds: a bound picture and a picture at an address. */
export const IMAGE_TYPE_DYNAMIC = 'dynamic';
export const IMAGE_TYPE_URL = 'url';

export type ImageType =
  (typeof imageTypes)[keyof typeof imageTypes] | typeof IMAGE_TYPE_DYNAMIC | typeof IMAGE_TYPE_URL;

export const fileTypes = Object.freeze({
  UPLOADED: 'uploaded',
} as const);

export type FileType = (typeof fileTypes)[keyof typeof fileTypes];

export const listTypes = Object.freeze({
  GRID: 'grid',
} as const);

export type ListType = (typeof listTypes)[keyof typeof listTypes];

export const locationTypes = Object.freeze({
  CUSTOM: 'custom',
} as const);

export type LocationType = (typeof locationTypes)[keyof typeof locationTypes];

export const borderStyles = Object.freeze({
  NONE: 'none',
  SOLID: 'solid',
} as const);

export type BorderStyle = (typeof borderStyles)[keyof typeof borderStyles];

export const borderPosition = Object.freeze({
  CENTER: 'center',
  OUTSIDE: 'outside',
} as const);

export type BorderPosition = (typeof borderPosition)[keyof typeof borderPosition];

export const backgroundStyle = Object.freeze({
  COLOR: 'color',
} as const);

/** The form's field styles use this group; its COLOR is the same value. */
export const backgroundStyles = backgroundStyle;

/** No background, which no key names. */
export const BACKGROUND_STYLE_NONE = 'none';

export type BackgroundStyle =
  (typeof backgroundStyle)[keyof typeof backgroundStyle] | typeof BACKGROUND_STYLE_NONE;

export const responsivePositioningOptions = Object.freeze({
  FIXED_ON_SCROLL: 'FIXED_ON_SCROLL',
} as const);

/** The vertical positioning of this app's objects, which no key names. */
export const VERTICAL_POSITIONING_TOP = 'TOP';

export type VerticalPositioning =
  | (typeof responsivePositioningOptions)[keyof typeof responsivePositioningOptions]
  | typeof VERTICAL_POSITIONING_TOP;

/**
 * Device-type breakpoints, window widths in layout points: narrower than MOBILE_BREAKPOINT is a
 * mobile device, narrower than TABLET_BREAKPOINT a tablet, any wider a desktop.
 */
export const visibility = Object.freeze({
  MOBILE_BREAKPOINT: 768,
  TABLET_BREAKPOINT: 1024,
} as const);
