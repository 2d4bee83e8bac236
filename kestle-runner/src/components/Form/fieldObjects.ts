/**
 * The objects that a form makes up for each of its fields: a label, and an input, select,
 * checkbox, date picker, image or file upload or location input. The object renderer draws them
 * with the built-in inputs, so a field keeps its value in the input-values slice like any input.
 */
import { Platform } from 'react-native';
import {
  CHECKBOX,
  DATE_PICKER,
  FILE_UPLOAD,
  IMAGE_UPLOAD,
  INPUT,
  LABEL,
  LOCATION_INPUT,
  SELECT,
  backgroundStyles,
  bindingTypes,
  borderStyles,
  dataTypes,
  fields as builtInFields,
  inputTypes,
} from '@vemra/constants';

import { handleFontSize, normalizeFontFamily, type FontBranding } from '../../objects/fonts';
import {
  DEFAULT_FORM_ERROR_COLOR,
  FULL_WIDTH_IMAGE_UPLOAD,
  FORM_TALL_FIELD_HEIGHT,
  isRecord,
} from '../../types';
import type { LayoutNode, UnknownRecord } from '../../types';
import {
  getFieldKey,
  getFormAttributes,
  getFormId,
  getRelationBindingId,
  isRelationField,
  type FormError,
  type FormFieldRecord,
} from './formLogic';

/** An image field is this part of the form's width high... */
export const ASPECT_RATIO = 2 / 3;
/** ...but never higher than this. */
export const MAX_HEIGHT = 220;

export const DEFAULT_INPUT_FONT_SIZE = 16;
export const DEFAULT_INPUT_PADDING = 10;
export const DEFAULT_INPUT_BORDER_COLOR = '#ddd';
export const DEFAULT_INPUT_BORDER_RADIUS = 4;
export const DEFAULT_FILE_ACCENT_COLOR = '#6200f3';
export const DEFAULT_CHECKBOX_ACTIVE_COLOR = '#6200ee';
export const DEFAULT_CHECKBOX_INACTIVE_COLOR = '#ccc';
export const LABEL_FONT_SIZE = 14;
export const LABEL_COLOR = '#000';
/** An input's text line is this many times its font size high. */
export const INPUT_LINE_FACTOR = 1.3;

/** A made-up field object: a layout node with the marks that inputs read of a form field. */
export type FieldObject = LayoutNode & {
  isFormField?: boolean;
  isResponsiveComponent?: boolean;
  icon?: unknown;
};

/** What each of the builders is given. */
export interface FieldObjectOptions {
  /** The form's layout node. */
  object: unknown;
  field: FormFieldRecord;
  hasError?: FormError;
  branding?: FontBranding | null;
  isResponsiveComponent?: boolean;
}

const asRecord = (value: unknown): UnknownRecord => (isRecord(value) ? value : {});

const isSet = (value: unknown): boolean => value !== undefined && value !== null;

/** The form's `fieldStyles`: `inputs`, `labels` and `fontFamily` (absent counts as empty). */
export function getFieldStyles(object: unknown): {
  inputs: UnknownRecord;
  labels: UnknownRecord;
  fontFamily: unknown;
} {
  const styles = asRecord(getFormAttributes(object).fieldStyles);
  return {
    inputs: asRecord(styles.inputs),
    labels: asRecord(styles.labels),
    fontFamily: styles.fontFamily,
  };
}

/** The platform font of the branding's body font. */
const bodyFont = (branding: FontBranding | null | undefined): string =>
  normalizeFontFamily('@body', branding ?? {});

/**
 * The input styles of every field: the form's input styles, their font being the form's
 * `fieldStyles.fontFamily`, else the branding's body font.
 */
export function getInputStyles(object: unknown, branding?: FontBranding | null): UnknownRecord {
  const { inputs, fontFamily } = getFieldStyles(object);
  return { ...inputs, fontFamily: isSet(fontFamily) ? fontFamily : bodyFont(branding) };
}

/**
 * The height of a full-width image field: two thirds of the form's width, rounded, at most
 * `MAX_HEIGHT`; `MAX_HEIGHT` when the form has no width.
 */
export function getImageFieldHeight(formObject: unknown): number {
  const { width } = getFormAttributes(formObject);
  if (typeof width !== 'number' || !Number.isFinite(width) || width === 0) return MAX_HEIGHT;
  return Math.min(Math.round(width * ASPECT_RATIO), MAX_HEIGHT);
}

const numberOr = (value: unknown, fallback: number): number => {
  const read = handleFontSize(value);
  return typeof read === 'number' && Number.isFinite(read) ? read : fallback;
};

/** The label above (or, for a checkbox, beside) a field's input. */
export function getLabelProps({
  object,
  field,
  branding,
  isResponsiveComponent,
}: FieldObjectOptions): FieldObject {
  const { labels } = getFieldStyles(object);
  const key = getFieldKey(getFormId(object), field.fieldId);
  return {
    id: `${key}-label`,
    type: LABEL,
    layout: { flex: 1 },
    isResponsiveComponent,
    attributes: {
      fontSize: LABEL_FONT_SIZE,
      fontFamily: isSet(labels.fontFamily) ? labels.fontFamily : bodyFont(branding),
      color: LABEL_COLOR,
      text: field.label,
      ...labels,
    },
  } as FieldObject;
}

/** The checkbox of a "boolean" field. */
export function getCheckboxProps({
  object,
  field,
  isResponsiveComponent,
}: FieldObjectOptions): FieldObject {
  const { inputs } = getFieldStyles(object);
  const button = asRecord(getFormAttributes(object).submitButton);
  return {
    id: getFieldKey(getFormId(object), field.fieldId),
    type: CHECKBOX,
    layout: { marginRight: 10 },
    isResponsiveComponent,
    attributes: {
      activeColor: isSet(button.backgroundColor)
        ? button.backgroundColor
        : DEFAULT_CHECKBOX_ACTIVE_COLOR,
      inactiveColor: isSet(inputs.borderColor)
        ? inputs.borderColor
        : DEFAULT_CHECKBOX_INACTIVE_COLOR,
    },
  } as FieldObject;
}

/** The border colour of a field's input: the error colour while the field is in error. */
function borderColorOf(styles: UnknownRecord, hasError: FormError | undefined): unknown {
  if (hasError) return isSet(styles.errorColor) ? styles.errorColor : DEFAULT_FORM_ERROR_COLOR;
  return isSet(styles.borderColor) ? styles.borderColor : DEFAULT_INPUT_BORDER_COLOR;
}

/** The input object of a field (every type but "boolean"). */
export function getInputProps(options: FieldObjectOptions): FieldObject {
  const { object, field, hasError, branding, isResponsiveComponent } = options;
  const styles = getInputStyles(object, branding);
  const fontSize = numberOr(styles.fontSize, DEFAULT_INPUT_FONT_SIZE);
  // A padding of 0 counts for the height; the drawn padding below falls back on any falsy one.
  const heightPadding = numberOr(styles.padding, DEFAULT_INPUT_PADDING);
  const multiline = Boolean(field.multiline || styles.multiline);
  let type: string = INPUT;
  let height = INPUT_LINE_FACTOR * fontSize + 2 * heightPadding;
  let id = getFieldKey(getFormId(object), field.fieldId);
  let inputType: unknown;
  let dataBinding: unknown;
  const changes: UnknownRecord = {};

  if (isRelationField(field)) {
    type = SELECT;
    const binding = field.binding;
    if (isRecord(binding)) {
      dataBinding = { ...binding, bindingType: bindingTypes.LIST };
      id = getRelationBindingId(field) ?? id;
    }
  } else {
    switch (field.type) {
      case dataTypes.IMAGE:
        type = IMAGE_UPLOAD;
        changes.color = styles.accentColor;
        changes.imageUploadType = FULL_WIDTH_IMAGE_UPLOAD;
        height = getImageFieldHeight(object);
        break;
      case dataTypes.TEXT:
        if (field.fieldId === builtInFields.EMAIL) inputType = inputTypes.EMAIL;
        break;
      case dataTypes.DATE:
        type = DATE_PICKER;
        break;
      case dataTypes.DATE_ONLY:
        type = DATE_PICKER;
        changes.datePickerStyle = isSet(field.datePickerStyle)
          ? field.datePickerStyle
          : dataTypes.DATE_ONLY;
        break;
      case dataTypes.FILE:
        type = FILE_UPLOAD;
        changes.color = isSet(styles.accentColor) ? styles.accentColor : DEFAULT_FILE_ACCENT_COLOR;
        height = FORM_TALL_FIELD_HEIGHT;
        break;
      case dataTypes.NUMBER:
        inputType = inputTypes.NUMBER;
        break;
      case dataTypes.PASSWORD:
        inputType = inputTypes.PASSWORD;
        break;
      case dataTypes.LOCATION:
        type = LOCATION_INPUT;
        break;
      default:
        break;
    }
  }
  if (multiline) height = FORM_TALL_FIELD_HEIGHT;

  const node: UnknownRecord = {
    id,
    type,
    layout: { marginTop: isResponsiveComponent && Platform.OS !== 'web' ? 20 : 10 },
    icon: field.icon,
    isFormField: true,
    isResponsiveComponent,
    attributes: {
      borderWidth: 1,
      ...styles,
      ...changes,
      fontSize,
      multiline,
      inputType,
      borderColor: borderColorOf(styles, hasError),
      borderStyle: borderStyles.SOLID,
      borderRadius: isSet(styles.borderRadius) ? styles.borderRadius : DEFAULT_INPUT_BORDER_RADIUS,
      placeholder: field.placeholder,
      padding: styles.padding || DEFAULT_INPUT_PADDING,
      height,
      width: getFormAttributes(object).width,
      backgroundStyle: backgroundStyles.COLOR,
    },
  };
  if (dataBinding !== undefined) node.dataBinding = dataBinding;
  return node as unknown as FieldObject;
}
