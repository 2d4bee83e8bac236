/*
 * Checks the plain objects that the field builders return, without rendering anything. The cases
 * share helpers that wrap a text field in a form 300 wide, then change only the part under test.
 * That width matters throughout, because it sets the height of image fields and is copied to the
 * inputs as their own width. Expected heights are mostly written as sums, so the line factor and
 * the padding stay visible.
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
  dataTypes,
  inputTypes,
} from '@vemra/constants';

import {
  getCheckboxProps,
  getImageFieldHeight,
  getInputProps,
  getLabelProps,
  type FieldObjectOptions,
} from './fieldObjects';
import type { FormFieldRecord } from './formLogic';

/**
 * The body font is what builders fall back on when a form names no font. They ask for it without a
 * weight, so the cases expect the bare family name.
 */
const branding = {
  fonts: { body: { family: 'Vazirmatn', variants: ['400', '700'] }, heading: { family: 'Lato' } },
};

/**
 * Given attributes are spread over the default width, so passing `width: undefined` really clears
 * it instead of leaving 300.
 */
function form(attributes: Record<string, unknown> = {}) {
  return { id: 'f1', type: 'form', attributes: { width: 300, ...attributes } };
}

/**
 * `field` is merged over a plain text field, but `extra` is spread last and replaces whole
 * entries: an `object` given there takes the place of the default form, attributes and all.
 */
const options = (
  field: Partial<FormFieldRecord>,
  extra: Partial<FieldObjectOptions> = {},
): FieldObjectOptions => ({
  object: form(),
  field: { fieldId: 'c_note', type: 'text', ...field } as FormFieldRecord,
  branding,
  ...extra,
});

const attributesOf = (node: { attributes?: unknown }) => node.attributes as Record<string, unknown>;

describe('image field height', () => {
  // Two thirds of 300 is 200, and 100 gives 66.67, rounded to 67. A width of 330 just reaches the
  // limit of 220, and 600 would give 400 but is capped. No width, 0 and the string "300" do not
  // count as widths and give the limit.
  it.each([
    [300, 200],
    [330, 220],
    [600, 220],
    [100, 67],
    [undefined, 220],
    [0, 220],
    ['300', 220],
  ])('a form %s wide gives %s', (width, height) => {
    expect(getImageFieldHeight(form({ width }))).toBe(height);
  });
});

describe('input objects by field type', () => {
  // The second row differs from the first only in its field id: a text field becomes an email
  // input through the id "email", not through its type. The last row covers an unknown type, which
  // ends as a plain input.
  it.each([
    [dataTypes.TEXT, 'c_note', INPUT, undefined],
    [dataTypes.TEXT, 'email', INPUT, inputTypes.EMAIL],
    [dataTypes.NUMBER, 'c_count', INPUT, inputTypes.NUMBER],
    [dataTypes.PASSWORD, 'password', INPUT, inputTypes.PASSWORD],
    [dataTypes.DATE, 'c_when', DATE_PICKER, undefined],
    [dataTypes.DATE_ONLY, 'c_day', DATE_PICKER, undefined],
    [dataTypes.IMAGE, 'c_photo', IMAGE_UPLOAD, undefined],
    [dataTypes.FILE, 'c_menu', FILE_UPLOAD, undefined],
    [dataTypes.LOCATION, 'c_where', LOCATION_INPUT, undefined],
    ['somethingElse', 'c_other', INPUT, undefined],
  ])('%s (%s) is a %s with input type %s', (type, fieldId, objectType, inputType) => {
    const node = getInputProps(options({ type, fieldId }));
    expect(node.id).toBe(`f1-${fieldId}`);
    expect(node.type).toBe(objectType);
    expect(node.isFormField).toBe(true);
    expect(attributesOf(node).inputType).toBe(inputType);
  });

  // The styled form gives 26 + 10 = 36, and the defaults give 20.8 + 20 = 40.8.
  it('sizes fields from the font size and padding', () => {
    const styled = form({ fieldStyles: { inputs: { fontSize: 20, padding: 5 } } });
    expect(attributesOf(getInputProps(options({}, { object: styled })))).toMatchObject({
      fontSize: 20,
      padding: 5,
      height: 1.3 * 20 + 10,
      width: 300,
    });
    expect(attributesOf(getInputProps(options({})))).toMatchObject({
      fontSize: 16,
      padding: 10,
      height: 1.3 * 16 + 20,
    });
  });

  // The two values are read differently: the height keeps any finite number, so it stays at 20.8,
  // while the drawn padding uses `||`, which turns 0 into 10.
  it('counts a padding of 0 for the height but draws a padding of 10', () => {
    const node = getInputProps(
      options({}, { object: form({ fieldStyles: { inputs: { padding: 0 } } }) }),
    );
    expect(attributesOf(node)).toMatchObject({ height: 1.3 * 16, padding: 10 });
  });

  // The multiline height is applied after the choice by type, so it also replaces the 200 that an
  // image field would get from this form.
  it.each([dataTypes.TEXT, dataTypes.IMAGE, dataTypes.DATE])(
    'makes a %s field 80 high when the inputs are multiline',
    (type) => {
      const object = form({ fieldStyles: { inputs: { multiline: true } } });
      const node = getInputProps(options({ type }, { object }));
      expect(attributesOf(node)).toMatchObject({ height: 80, multiline: true });
    },
  );

  // The accent colour must win over the inputs' own `color`, which is also set here. The file case
  // has no accent colour and so shows the file default.
  it('gives image, file and date-only fields their own attributes', () => {
    const object = form({ fieldStyles: { inputs: { accentColor: '#e23732', color: '#111' } } });
    expect(
      attributesOf(getInputProps(options({ type: dataTypes.IMAGE }, { object }))),
    ).toMatchObject({
      color: '#e23732',
      imageUploadType: 'fullWidth',
      height: 200,
    });
    expect(attributesOf(getInputProps(options({ type: dataTypes.FILE })))).toMatchObject({
      color: '#6200f3',
      height: 80,
    });
    expect(attributesOf(getInputProps(options({ type: dataTypes.DATE_ONLY })))).toMatchObject({
      datePickerStyle: dataTypes.DATE_ONLY,
    });
    // A picker style set on the field itself wins over the date-only default checked just before.
    expect(
      attributesOf(
        getInputProps(options({ type: dataTypes.DATE_ONLY, datePickerStyle: 'dateTextInput' })),
      ),
    ).toMatchObject({ datePickerStyle: 'dateTextInput' });
  });

  // The binding type "x" shows that the builder overwrites it with "list" while keeping the rest
  // of the binding. Without a binding the id falls back on the form and field key, and the
  // `dataBinding` key must be left out altogether: `toHaveProperty` would also find a key holding
  // undefined.
  it('makes a relation field a select of its binding, keyed by the binding id', () => {
    const binding = { id: 'b_list', type: 'binding', source: { type: 'data' }, bindingType: 'x' };
    const relation = { type: { type: 'belongsTo', tableId: 't_r' }, fieldId: 'c_r' };
    const bound = getInputProps(options({ ...relation, binding } as Partial<FormFieldRecord>));
    expect(bound).toMatchObject({ id: 'b_list', type: SELECT });
    expect(bound.dataBinding).toEqual({ ...binding, bindingType: 'list' });
    const unbound = getInputProps(options(relation));
    expect(unbound).toMatchObject({ id: 'f1-c_r', type: SELECT });
    expect(unbound).not.toHaveProperty('dataBinding');
  });

  // The error passed here has only an id and no message, so its mere presence is enough to switch
  // the border.
  it.each([
    ['an error, with an error colour', { errorColor: '#a00', borderColor: '#ccc' }, true, '#a00'],
    ['an error, without one', { borderColor: '#ccc' }, true, 'red'],
    ['no error', { errorColor: '#a00', borderColor: '#ccc' }, false, '#ccc'],
    ['no error and no colour', {}, false, '#ddd'],
  ])('colours the border for %s', (_name, inputs, hasError, colour) => {
    const node = getInputProps(
      options(
        {},
        {
          object: form({ fieldStyles: { inputs } }),
          hasError: hasError ? { id: 'f1-c_note' } : undefined,
        },
      ),
    );
    expect(attributesOf(node).borderColor).toBe(colour);
  });

  // The border width is a default placed before the spread styles, so 2 replaces 1. The border
  // style is placed after them, so "none" still comes out as "solid".
  it('spreads the input styles under the fixed attributes, with the form font or the body font', () => {
    const inputs = { borderWidth: 2, borderStyle: 'none', borderRadius: 10, color: '#333' };
    const withFont = form({ fieldStyles: { inputs, fontFamily: 'Lato' } });
    expect(
      attributesOf(getInputProps(options({ placeholder: 'Type' }, { object: withFont }))),
    ).toMatchObject({
      borderWidth: 2,
      borderStyle: 'solid',
      borderRadius: 10,
      color: '#333',
      fontFamily: 'Lato',
      placeholder: 'Type',
      backgroundStyle: 'color',
    });
    expect(attributesOf(getInputProps(options({}))).fontFamily).toBe('Vazirmatn');
    expect(attributesOf(getInputProps(options({}))).borderRadius).toBe(4);
  });

  // The wider margin needs both the responsive mark and a platform other than web; the second node
  // lacks the mark and gets 10 everywhere.
  it('carries the field icon and the responsive mark, with a wider top margin off the web', () => {
    const node = getInputProps(options({ icon: 'place' }, { isResponsiveComponent: true }));
    expect(node).toMatchObject({ icon: 'place', isResponsiveComponent: true });
    expect(node.layout).toEqual({ marginTop: Platform.OS === 'web' ? 10 : 20 });
    expect(getInputProps(options({})).layout).toEqual({ marginTop: 10 });
  });
});

describe('labels and checkboxes', () => {
  // Label styles are spread last, so each one given replaces its default, as 12 does for 14.
  // `toEqual` treats an undefined `isResponsiveComponent` like a missing one.
  it('labels a field with the defaults under the form label styles', () => {
    expect(getLabelProps(options({ label: 'Note' }))).toEqual({
      id: 'f1-c_note-label',
      type: LABEL,
      layout: { flex: 1 },
      isResponsiveComponent: undefined,
      attributes: { fontSize: 14, fontFamily: 'Vazirmatn', color: '#000', text: 'Note' },
    });
    const styled = form({
      fieldStyles: { labels: { color: '#757575', fontFamily: 'Lato', fontSize: 12 } },
    });
    expect(attributesOf(getLabelProps(options({ label: 'Note' }, { object: styled })))).toEqual({
      fontSize: 12,
      fontFamily: 'Lato',
      color: '#757575',
      text: 'Note',
    });
  });

  // The active colour comes from the submit button, not from the input styles. Comparing the whole
  // object also shows that a checkbox carries neither the `isFormField` mark nor a size.
  it('colours a checkbox from the submit button and the input border', () => {
    expect(getCheckboxProps(options({ type: 'boolean' }))).toEqual({
      id: 'f1-c_note',
      type: CHECKBOX,
      layout: { marginRight: 10 },
      isResponsiveComponent: undefined,
      attributes: { activeColor: '#6200ee', inactiveColor: '#ccc' },
    });
    const styled = form({
      submitButton: { backgroundColor: '#e23732' },
      fieldStyles: { inputs: { borderColor: '#999' } },
    });
    expect(
      attributesOf(getCheckboxProps(options({ type: 'boolean' }, { object: styled }))),
    ).toEqual({
      activeColor: '#e23732',
      inactiveColor: '#999',
    });
  });
});
