/**
 * The location input's computed values that depend on nothing but their arguments: the colours
 * of its text and icons, the height of its suggestion menu, the attribution variant for its
 * background, and its estimated place inside an enclosing form.
 */
import { colord } from 'colord';
import { dataTypes } from '@vemra/constants';
import { contrastWithBackground, CONTRAST_LIGHT, getRGBA } from '../../objects/colors';
import { findFormInGroups, getGroupObjects, isRecord } from '../../types';
import type { UnknownRecord } from '../../types';

export const DEFAULT_LOCATION_PLACEHOLDER_COLOR = '#a9a9a9';
export const MENU_ROW_HEIGHT = 56;
/** The menu's room besides its suggestion rows: the device-position row and the footer. */
export const MENU_FIXED_HEIGHT = 86;
/** The menu keeps room for this many rows at least. */
export const MENU_MIN_ROWS = 5;
/** How far above the field a form scrolls when the field takes the focus. */
export const FORM_SCROLL_OFFSET = 150;

export interface LocationColors {
  placeholderColor: string;
  /** The second line of a suggestion. */
  lightSuggestionColor?: string;
  /** The suggestions' icons, and the field's icon while a value is chosen. */
  suggestionIconColor?: string;
}

const withAlpha = (colour: string, alpha: number): string =>
  getRGBA({ ...colord(colour).rgba, a: alpha }) ?? colour;

/** The colours of the field and its menu from the text and placeholder colours. */
export function getLocationColors(textColor: unknown, placeholderColor: unknown): LocationColors {
  const placeholder =
    typeof placeholderColor === 'string' && placeholderColor !== ''
      ? placeholderColor
      : DEFAULT_LOCATION_PLACEHOLDER_COLOR;
  const text = typeof textColor === 'string' ? textColor : undefined;
  if (text !== undefined && colord(text).isValid()) {
    return {
      placeholderColor: placeholder,
      lightSuggestionColor: withAlpha(text, 0.7),
      suggestionIconColor: withAlpha(text, 0.3),
    };
  }
  return { placeholderColor: placeholder, lightSuggestionColor: text, suggestionIconColor: text };
}

/**
 * The menu's height on phones: room for five rows at least, or just the device-position row and
 * the footer while there are no suggestions to show.
 */
export function getMenuHeight(suggestionCount: number, hasText: boolean): number {
  if (suggestionCount <= 0 || !hasText) return MENU_FIXED_HEIGHT;
  return MENU_ROW_HEIGHT * Math.max(suggestionCount, MENU_MIN_ROWS) + MENU_FIXED_HEIGHT;
}

export type FooterVariant = 'forDarkBackground' | 'forWhiteBackground';

/** The attribution picture's variant for the field's background colour. */
export function getFooterVariant(backgroundColor: unknown): FooterVariant {
  return contrastWithBackground(backgroundColor) === CONTRAST_LIGHT
    ? 'forDarkBackground'
    : 'forWhiteBackground';
}

const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

const fieldsOf = (form: UnknownRecord): UnknownRecord[] => {
  const fields =
    isRecord(form.attributes) && Array.isArray(form.attributes.fields)
      ? form.attributes.fields
      : form.fields;
  return Array.isArray(fields) ? fields.filter(isRecord) : [];
};

const fieldStylesOf = (form: UnknownRecord): UnknownRecord => {
  const styles =
    isRecord(form.attributes) && isRecord(form.attributes.fieldStyles)
      ? form.attributes.fieldStyles
      : form.fieldStyles;
  return isRecord(styles) ? styles : {};
};

/** The design form that has the object as a field: at the screen's top level, else in a group. */
export function findEnclosingForm(screen: unknown, objectId: string): UnknownRecord | undefined {
  const objects = isRecord(screen) && Array.isArray(screen.objects) ? screen.objects : [];
  const direct = objects.find(
    (item: unknown): item is UnknownRecord =>
      isRecord(item) &&
      item.type === 'form' &&
      typeof item.id === 'string' &&
      item.id !== '' &&
      objectId.includes(item.id),
  );
  if (direct) return direct;
  const inGroup = findFormInGroups(getGroupObjects(objects), objectId);
  return isRecord(inGroup) ? (inGroup as unknown as UnknownRecord) : undefined;
}

export interface FieldMeasures {
  marginTop?: unknown;
  width?: unknown;
  height?: unknown;
}

/**
 * The field's estimated bottom edge in its form: the form's y, plus for every field up to and
 * including this one its gap and label and an input height by kind (measured with this field's
 * own margin, width and height). 0 outside a form.
 */
export function getFieldY(screen: unknown, objectId: string, measures: FieldMeasures): number {
  const form = findEnclosingForm(screen, objectId);
  if (!form) return 0;
  let y = numberOr(form.y, 0);
  const fields = fieldsOf(form);
  const index = fields.findIndex(
    (field) => `${String(form.id)}-${String(field.fieldId)}` === objectId,
  );
  if (index < 0) return y;
  const labels = fieldStylesOf(form).labels;
  const labelSize = numberOr(isRecord(labels) ? labels.fontSize : undefined, 14);
  const marginTop = numberOr(measures.marginTop, 0);
  const width = numberOr(measures.width, 0);
  const height = numberOr(measures.height, 0);
  for (const field of fields.slice(0, index + 1)) {
    y += 15;
    if (field.type === dataTypes.BOOLEAN) {
      y += 24;
      continue;
    }
    y += labelSize + marginTop;
    if (field.type === dataTypes.IMAGE) y += Math.round((2 / 3) * width);
    else if (field.type === dataTypes.FILE) y += 80;
    else if (field.type === dataTypes.TEXT && field.multiline) y += 80;
    else y += height;
  }
  return y;
}
