/*
 * Checks the style records and the binding lookup that a shape derives from a layout node, by
 * building the component directly and calling its methods without rendering. Since those methods
 * read nothing but `this.props`, a plain constructor call is enough. Expected values run from the
 * node's raw attributes through the clamping and border arithmetic to the final style object.
 * Tests share no mutable state, so their order does not matter.
 */
import { SECTION } from '@vemra/constants';
import { BaseShape } from './BaseShape';
import type { ShapeProps } from './BaseShape';

/**
 * `extra` is spread last, so an `object` passed in it replaces the whole node, attributes
 * included.
 */
const shape = (attributes: Record<string, unknown>, extra: Partial<ShapeProps> = {}): BaseShape =>
  new BaseShape({ object: { id: 's', type: SECTION, attributes }, ...extra });

describe('getOpacity', () => {
  // An opacity of 0 must survive, so a plain truthiness check would break the first row; null and
  // empty text count as unset and give no key.
  it.each([
    [{ opacity: 0 }, { opacity: 0 }],
    [{ opacity: 0.5 }, { opacity: 0.5 }],
    [{}, {}],
    [{ opacity: null }, {}],
    [{ opacity: '' }, {}],
  ])('%j gives %j', (attributes, expected) => {
    expect(shape(attributes).getOpacity()).toEqual(expected);
  });

  it('reads the current attributes', () => {
    const attributes: Record<string, unknown> = { opacity: 1 };
    const instance = shape(attributes);
    // The record is changed after construction: attributes must be looked up on each call, and a
    // value cached in the constructor would still give 1.
    attributes.opacity = 0.25;
    expect(instance.getOpacity()).toEqual({ opacity: 0.25 });
  });
});

describe('getBorderOffset', () => {
  // Centre moves by half the width (-0.5 * 3 = -1.5), outside by all of it. A missing style still
  // counts as a border; only an explicit none cancels the offset.
  it.each([
    [
      'centred on the edge',
      { borderPosition: 'center', borderWidth: 3, borderStyle: 'solid' },
      -1.5,
    ],
    ['outside', { borderPosition: 'outside', borderWidth: 3, borderStyle: 'solid' }, -3],
    ['inside', { borderPosition: 'inside', borderWidth: 3, borderStyle: 'solid' }, 0],
    ['with no style named', { borderPosition: 'center', borderWidth: 2 }, -1],
    ['of style none', { borderPosition: 'center', borderWidth: 3, borderStyle: 'none' }, 0],
    ['of no width', { borderPosition: 'outside', borderWidth: 0, borderStyle: 'solid' }, 0],
    ['with no position', { borderWidth: 3, borderStyle: 'solid' }, 0],
  ])('of a border %s is %p', (_case, attributes, expected) => {
    // `toBe` tells 0 from -0, so the zero-width outside border passes only because the method
    // returns early instead of negating its width.
    expect(shape(attributes).getBorderOffset()).toBe(expected);
  });
});

describe('getBorderRadius', () => {
  // In the first row the radius is min(20, 30 / 2, 10 / 2) = 5, then half the border of 2 gives 5
  // + 1 = 6 outside and 5 - 1 = 4 inside. A radius of exactly 0 returns before that step, or the
  // border of 4 would round the outer corner by 2. In the last row 1 - 2 is negative and stops at
  // 0.
  it.each([
    [
      'cut to half the height, then moved by half the border',
      { borderRadius: 20, width: 30, height: 10, borderStyle: 'solid', borderWidth: 2 },
      6,
      4,
    ],
    ['0 with a border', { borderRadius: 0, width: 30, height: 10, borderWidth: 4 }, 0, 0],
    [
      'not cut nor moved without a height',
      { borderRadius: 12, width: 30, borderStyle: 'solid', borderWidth: 2 },
      12,
      12,
    ],
    ['cut by the height when the width is missing', { borderRadius: 20, height: 10 }, 5, 5],
    ['0 when missing', { width: 30 }, 0, 0],
    ['0 when missing, with a frame', { width: 30, height: 10 }, 0, 0],
    [
      'not moved for a border of style none',
      { borderRadius: 4, width: 30, height: 30, borderStyle: 'none', borderWidth: 2 },
      4,
      4,
    ],
    [
      'square on the inner edge rather than negative',
      { borderRadius: 1, width: 30, height: 30, borderStyle: 'solid', borderWidth: 4 },
      3,
      0,
    ],
  ])('is %s', (_case, attributes, outer, inner) => {
    const instance = shape(attributes);
    expect(instance.getBorderRadius()).toBe(outer);
    expect(instance.getBorderRadius(true)).toBe(inner);
  });
});

describe('borderStyles', () => {
  it('gives every corner the outer radius and the border as written', () => {
    expect(
      shape({
        borderRadius: 20,
        width: 30,
        height: 10,
        borderStyle: 'solid',
        borderWidth: 2,
        borderColor: '#ccc',
      }).borderStyles(),
    ).toEqual({
      borderRadius: 6,
      borderTopLeftRadius: 6,
      borderTopRightRadius: 6,
      borderBottomLeftRadius: 6,
      borderBottomRightRadius: 6,
      borderStyle: 'solid',
      borderWidth: 2,
      borderColor: '#ccc',
    });
  });

  // The corner keys are written only for a non-zero radius. `toEqual` ignores undefined
  // properties, so the listed `borderColor` matches whether or not the key exists.
  it('carries no radius keys for a radius of 0', () => {
    expect(shape({ borderRadius: 0, borderStyle: 'solid', borderWidth: 4 }).borderStyles()).toEqual(
      {
        borderStyle: 'solid',
        borderWidth: 4,
        borderColor: undefined,
      },
    );
  });

  it('unsets the style and the width of a border of style none', () => {
    const style = shape({
      borderStyle: 'none',
      borderWidth: 4,
      borderColor: '#000',
    }).borderStyles();
    expect(style).toEqual({ borderStyle: undefined, borderWidth: 0 });
    // `toEqual` would also accept a `borderColor` key holding undefined; this line demands that
    // the key is absent.
    expect(style).not.toHaveProperty('borderColor');
  });
});

describe('shadow, background and text', () => {
  it('draws a shadow only while enabled', () => {
    expect(shape({ shadow: { enabled: false, color: '#000' } }).shadowStyles()).toBeUndefined();
    // The shadow has no `x`, and its horizontal offset is expected to be 0 rather than undefined.
    expect(
      shape({ shadow: { enabled: true, color: '#000', y: 2, size: 4 } }).shadowStyles(),
    ).toEqual({
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 1,
      shadowRadius: 4,
    });
  });

  // A colour alone does not fill: without a matching background style it is ignored.
  it.each([
    [{ backgroundStyle: 'color', backgroundColor: '#ddd' }, '#ddd'],
    [{ backgroundStyle: 'none', backgroundColor: '#ddd' }, 'transparent'],
    [{ backgroundColor: '#ddd' }, 'transparent'],
  ])('fills %j with %p', (attributes, colour) => {
    expect(shape(attributes).backgroundStyles()).toEqual({ backgroundColor: colour });
  });

  it('is transparent for an object without attributes', () => {
    // Built by hand because `shape` always supplies an attributes record.
    const instance = new BaseShape({ object: { id: 's', type: SECTION } });
    expect(instance.backgroundStyles()).toEqual({ backgroundColor: 'transparent' });
  });

  it('reads the text attributes, with a size given as text', () => {
    expect(
      shape({
        color: '#fff',
        fontSize: '18px',
        fontWeight: '700',
        textAlignment: 'center',
        fontFamily: 'Vazirmatn',
      }).textStyles(),
    ).toEqual({
      color: '#fff',
      fontSize: 18,
      fontWeight: '700',
      textAlign: 'center',
      fontFamily: 'Vazirmatn',
    });
  });
});

describe('getDataBindingOfType', () => {
  const dataBinding = { id: 'b', bindingType: 'setText', source: { type: 'data' } };
  const bound = (): BaseShape =>
    new BaseShape({
      object: { id: 's', type: SECTION, dataBinding } as ShapeProps['object'],
      bindingData: 'Falafel',
    });

  it('gives the binding with its value for its own kind', () => {
    expect(bound().getDataBindingOfType('setText')).toEqual({
      binding: dataBinding,
      data: 'Falafel',
    });
    expect(bound().getDataBindingsOfType('setText')).toEqual([
      { binding: dataBinding, data: 'Falafel' },
    ]);
  });

  it('gives nothing for another kind or without a binding', () => {
    expect(bound().getDataBindingOfType('setImage')).toBeUndefined();
    // The plural form answers with an empty list instead of undefined, so callers can loop over it
    // unchecked.
    expect(bound().getDataBindingsOfType('setImage')).toEqual([]);
    expect(shape({}).getDataBindingOfType('setText')).toBeUndefined();
  });
});
