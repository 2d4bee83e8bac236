/**
 * The properties of each object type: flat in a design object, inside `attributes` in its
 * compiled layout node. Editor-only keys stay open through the index signatures.
 */

import {
  CHECKBOX,
  COLUMN,
  COLUMN_SPACER,
  COMPONENT_INSTANCE,
  DATE_PICKER,
  ELLIPSE,
  FILE_UPLOAD,
  FORM,
  GROUP,
  IMAGE,
  IMAGE_UPLOAD,
  INPUT,
  LABEL,
  LIBRARY_COMPONENT,
  LINE,
  LIST,
  LIST_ITEM_OBJECT_TYPE,
  LOCATION_INPUT,
  ROW,
  ROW_SPACER,
  SECTION,
  SELECT,
  SHAPE,
  WEB_VIEW,
  WRAPPER,
} from '@vemra/constants';
import type {
  BackgroundStyle,
  BorderPosition,
  BorderStyle,
  DataType,
  ImageType,
  InputType,
  ListType,
  LocationType,
  ObjectType,
  VerticalPositioning,
} from '@vemra/constants';
import { isRecord } from './common';
import type {
  Binding,
  Formula,
  PositionRecord,
  TextTemplate,
  UploadRecord,
  ValueSource,
} from './bindings';
import type { ActionRef } from './actions';
import type { RelationFieldType } from './datasources';

/** A literal, a text template, a binding or a formula. */
export type Bindable<T = string> = T | TextTemplate | Binding | Formula;

/** A colour text ("#00A898", "rgba(0, 0, 0, 0.2)") or a branding token. */
export type Color = string;

export interface DeviceFlags {
  mobile?: boolean;
  tablet?: boolean;
  desktop?: boolean;
}

export type Positioning = 'fixedTop' | 'fixedBottom' | null;

export const positionings = Object.freeze({
  FIXED_TOP: 'fixedTop',
  FIXED_BOTTOM: 'fixedBottom',
} as const);

export interface Responsivity {
  horizontalScaling?: string;
  verticalScaling?: string;
  horizontalPositioning?: string;
  verticalPositioning?: VerticalPositioning | string;
}

export interface Frame {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
}

/** What every object carries: its canvas frame and its visibility. */
export interface CommonAttributes extends Frame {
  name?: string | null;
  /** 0 is honoured. */
  opacity?: number;
  /** Hides an object wrapped by the base object unless a visibility binding decides. */
  hidden?: boolean;
  visibility?: Binding | null;
  deviceVisibility?: DeviceFlags;
  positioning?: Positioning;
  responsivity?: Responsivity;
  absolutePosition?: Frame;
  snappingRules?: Record<string, unknown>;
  /** Responsive screens: which device types use the node's own attributes. */
  shared?: DeviceFlags;
  adjustedY?: number;
  variableHeight?: boolean;
  /** Editor role; "actionTarget" on the sections that groups become. */
  role?: string;
  [key: string]: unknown;
}

export interface Shadow {
  enabled?: boolean;
  color?: Color;
  x?: number;
  y?: number;
  /** The blur radius. */
  size?: number;
}

/** The base shape's style properties. */
export interface StyleAttributes {
  borderStyle?: BorderStyle | string;
  borderWidth?: number;
  borderColor?: Color;
  borderPosition?: BorderPosition | string;
  borderRadius?: number;
  shadow?: Shadow;
  backgroundStyle?: BackgroundStyle | string;
  backgroundColor?: Color;
  color?: Color;
  /** A number, or a text of digits that may end in "px". */
  fontSize?: number | string;
  fontWeight?: number | string;
  fontFamily?: string;
  textAlignment?: 'left' | 'center' | 'right' | string;
}

export type StyledAttributes = CommonAttributes & StyleAttributes;

export interface LabelAttributes extends StyledAttributes {
  text?: Bindable;
  /** Above 0: a longer text is cut to that many characters and followed by "...". */
  maxLength?: number | null;
  multiline?: boolean;
  selectable?: boolean;
}

export type SectionAttributes = StyledAttributes;
export type LineAttributes = StyledAttributes;
export type EllipseAttributes = StyledAttributes;
export type ShapeAttributes = StyledAttributes;

/** A packaged or hosted picture: an asset name, or an upload record. */
export type ImageFile = string | UploadRecord;

export interface ImageAttributes extends StyledAttributes {
  /** "dynamic": from `imageBinding`; "url": from `imageURL`; otherwise a packaged file. */
  imageType?: ImageType | string;
  imageBinding?: Binding;
  imageURL?: Bindable;
  filename1x?: ImageFile;
  filename2x?: ImageFile;
  filename3x?: ImageFile;
  /** Absent: "cover". */
  imageResize?: string;
}

export interface ListAttributes extends CommonAttributes {
  listType?: ListType | string;
  columnCount?: number;
  masonry?: boolean;
  rowMargin?: number;
}

export interface InputAttributes extends StyledAttributes {
  inputType?: InputType | string;
  placeholder?: string;
  /** Absent: "#a9a9a9". */
  placeholderColor?: Color;
  padding?: number;
  multiline?: boolean;
  maxLength?: number | null;
  autoFocus?: boolean;
  defaultValue?: Bindable;
}

export interface ImageUploadAttributes extends StyledAttributes {
  /** "fullWidth": the full-width picker. */
  imageUploadType?: string;
}

export interface FileUploadAttributes extends StyledAttributes {
  /** The caption's colour; absent: "#06f". */
  color?: Color;
}

export interface DatePickerAttributes extends StyledAttributes {
  /** Absent or "date": date and time; "dateTextInput": short date; other: weekday and long date. */
  datePickerStyle?: string;
  defaultDate?: Bindable;
  padding?: number;
}

export interface SelectAttributes extends StyledAttributes {
  /** The option records, with `options.labelField`. */
  select?: Binding;
  placeholder?: string;
  placeholderColor?: Color;
  /** The record chosen at first. */
  defaultValue?: Binding;
  padding?: number;
}

export interface CheckboxAttributes extends StyledAttributes {
  activeColor?: Color;
  inactiveColor?: Color;
}

export interface FormField {
  fieldId: string;
  /** The field's data type, or a relation record. */
  type?: DataType | RelationFieldType | string;
  label?: string;
  placeholder?: string;
  required?: boolean;
  requiredText?: string;
  multiline?: boolean;
  datePickerStyle?: string;
  icon?: string;
  /** Relations: the records to choose from; its id is also the input's id. */
  binding?: Binding;
  [key: string]: unknown;
}

export interface HiddenFormField {
  fieldId: string;
  value?: ValueSource;
}

export interface SubmitButton {
  text?: string;
  color?: Color;
  backgroundColor?: Color;
  borderColor?: Color;
  borderWidth?: number;
  borderRadius?: number;
  fontSize?: number;
  fontWeight?: number | string;
  fontFamily?: string;
  padding?: number;
  shadow?: Shadow;
  /** Shown when a login or sign-up fails. */
  errorMessage?: string;
  /** A group of the form's `actions`, run after the form's own write. */
  action?: ActionRef;
  [key: string]: unknown;
}

export interface FieldStyles {
  /** Given to every input, with `accentColor` and `errorColor`. */
  inputs?: StyleAttributes & { accentColor?: Color; errorColor?: Color; [key: string]: unknown };
  /** Given to every label. */
  labels?: StyleAttributes & { [key: string]: unknown };
}

export interface FormAttributes extends StyledAttributes {
  collection?: { datasourceId?: string; tableId?: string };
  /** "new", "login", "signup"; any other value updates the bound record. */
  reference?: string;
  fields?: FormField[];
  hiddenFields?: HiddenFormField[];
  submitButton?: SubmitButton;
  fieldStyles?: FieldStyles;
}

export interface WebViewAttributes extends StyledAttributes {
  uri?: Bindable;
}

export type GroupAttributes = CommonAttributes;

export interface ComponentInstanceAttributes extends CommonAttributes {
  /** The screen whose `layout.body` is rendered in the instance's place. */
  componentId?: string;
}

export interface LibraryComponentAttributes extends CommonAttributes {
  libraryName?: string;
  componentName?: string;
  libraryVersion?: string;
  /** Overrides of the props' style defaults, by prop name. */
  styles?: Record<string, Record<string, unknown>>;
  /** Written by the runtime, never by the editor. */
  listItemId?: string;
}

export interface LocationDefaultValue {
  defaultType?: LocationType | string;
  /** CUSTOM: a position record; otherwise a binding of a position. */
  value?: PositionRecord | Binding | null;
  hasFallback?: boolean;
  fallbackValue?: PositionRecord | null;
}

export interface LocationInputAttributes extends StyledAttributes {
  placeholder?: string;
  placeholderColor?: Color;
  maxLength?: number | null;
  autoFocus?: boolean;
  padding?: number;
  errorColor?: Color;
  /** A Material icon name ("_" read as "-"). */
  icon?: string;
  defaultValue?: LocationDefaultValue;
}

/** Wrappers, rows, columns and spacers carry only their frame. */
export type LayoutOnlyAttributes = CommonAttributes;

/** The object types of the layout tree, and the list-screen rows the runtime makes. */
export type NodeType = ObjectType | typeof LIST_ITEM_OBJECT_TYPE;

export interface AttributesByType {
  [LABEL]: LabelAttributes;
  [SECTION]: SectionAttributes;
  [LINE]: LineAttributes;
  [ELLIPSE]: EllipseAttributes;
  [IMAGE]: ImageAttributes;
  [SHAPE]: ShapeAttributes;
  [GROUP]: GroupAttributes;
  [WRAPPER]: LayoutOnlyAttributes;
  [ROW]: LayoutOnlyAttributes;
  [COLUMN]: LayoutOnlyAttributes;
  [ROW_SPACER]: LayoutOnlyAttributes;
  [COLUMN_SPACER]: LayoutOnlyAttributes;
  [LIST]: ListAttributes;
  [INPUT]: InputAttributes;
  [IMAGE_UPLOAD]: ImageUploadAttributes;
  [FILE_UPLOAD]: FileUploadAttributes;
  [DATE_PICKER]: DatePickerAttributes;
  [CHECKBOX]: CheckboxAttributes;
  [FORM]: FormAttributes;
  [SELECT]: SelectAttributes;
  [WEB_VIEW]: WebViewAttributes;
  [COMPONENT_INSTANCE]: ComponentInstanceAttributes;
  [LIBRARY_COMPONENT]: LibraryComponentAttributes;
  [LOCATION_INPUT]: LocationInputAttributes;
  [LIST_ITEM_OBJECT_TYPE]: ListAttributes;
}

/** Every property any object type may carry. */
export type AnyAttributes = AttributesByType[NodeType];

// ---------------------------------------------------------------------------------------------
// Defaults

export const DEFAULT_PLACEHOLDER_COLOR = '#a9a9a9';
export const DEFAULT_IMAGE_RESIZE = 'cover';
export const DEFAULT_FILE_UPLOAD_COLOR = '#06f';
export const DEFAULT_FORM_ERROR_COLOR = 'red';
export const FULL_WIDTH_IMAGE_UPLOAD = 'fullWidth';
export const DATE_PICKER_STYLE_DATE = 'date';
export const DATE_PICKER_STYLE_TEXT_INPUT = 'dateTextInput';
/** The height of a form's file field and of a multiline text field. */
export const FORM_TALL_FIELD_HEIGHT = 80;
export const FULL_WIDTH_IMAGE_MAX_HEIGHT = 220;

export const formReferences = Object.freeze({
  NEW: 'new',
  LOGIN: 'login',
  SIGNUP: 'signup',
} as const);

export type FormMode = 'create' | 'login' | 'signup' | 'update';

/** What a form's submit does, by its `reference`. */
export function getFormMode(reference: unknown): FormMode {
  switch (reference) {
    case formReferences.NEW:
      return 'create';
    case formReferences.LOGIN:
      return 'login';
    case formReferences.SIGNUP:
      return 'signup';
    default:
      return 'update';
  }
}

export const SUBMIT_BUTTON_DEFAULTS = Object.freeze({
  text: 'SAVE',
  color: '#fff',
  backgroundColor: '#6200ee',
  borderColor: '#999',
  borderWidth: 0,
  borderRadius: 4,
  fontSize: 14,
  fontWeight: 400,
  fontFamily: '@body',
  padding: 10,
} as const);

export type ResolvedSubmitButton = SubmitButton & {
  -readonly [K in keyof typeof SUBMIT_BUTTON_DEFAULTS]-?: NonNullable<SubmitButton[K]>;
};

/** A form's submit button with the defaults for every absent key. */
export function getSubmitButton(attributes: unknown): ResolvedSubmitButton {
  const button =
    isRecord(attributes) && isRecord(attributes.submitButton) ? attributes.submitButton : {};
  const result: Record<string, unknown> = { ...SUBMIT_BUTTON_DEFAULTS };
  for (const [key, value] of Object.entries(button)) {
    if (value !== undefined && value !== null) {
      result[key] = value;
    }
  }
  return result as ResolvedSubmitButton;
}

export const FORM_LABEL_DEFAULTS = Object.freeze({
  fontSize: 14,
  color: '#000',
  fontFamily: '@body',
} as const);

/** A full-width image field: two thirds of the form's width, rounded, at most 220. */
export const getFullWidthImageHeight = (width: unknown): number =>
  typeof width === 'number' && Number.isFinite(width)
    ? Math.min(Math.round((2 * width) / 3), FULL_WIDTH_IMAGE_MAX_HEIGHT)
    : 0;
