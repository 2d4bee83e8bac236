/*
 * Checks the styles and nesting that the section and ellipse components produce, by rendering them
 * for hand-made layout nodes and reading back the flattened style of each layer. The base object
 * is replaced by a plain view that exposes the props it receives, so the outer style can be read
 * from it. The cases share one fixed layout and vary only the attributes, children or props, and
 * the last ones cover a subclass's hooks and the ellipse's own radius rule.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { render } from '@testing-library/react-native';
import { ELLIPSE, SECTION } from '@vemra/constants';
import type { LayoutNode } from '../types';
import { EllipseObject } from './Ellipse';
import { SectionObject } from './Section';
import type { SectionProps } from './Section';

// The base object's own behaviour (visibility, taps, busy state) is tested beside it; here it
// only shows what the section hands it.
jest.mock('./BaseObject', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch its own view instead of
  // using the imported one.
  const { View: MockView } = jest.requireActual('react-native');
  return {
    // Every prop is passed on to the view, which lets the tests read the node, binding data and
    // outer style from the element found by this testID.
    BaseObject: (props: { style?: unknown; children?: unknown; object: unknown }) => (
      <MockView testID="base-object" {...props} />
    ),
  };
});

const LAYOUT = {
  width: 300,
  height: 120,
  marginTop: 8,
  paddingLeft: 10,
  paddingRight: 12,
  paddingTop: 4,
  paddingBottom: 6,
};

/**
 * The extra fields are spread last, so they can replace the defaults, as the ellipse cases do with
 * `type`. The empty `children` array counts as a node without children.
 */
const node = (attributes: Record<string, unknown>, extra: Partial<LayoutNode> = {}): LayoutNode =>
  ({ id: 's', type: SECTION, layout: LAYOUT, attributes, children: [], ...extra }) as LayoutNode;

function renderShape(
  object: LayoutNode,
  props: Partial<SectionProps> = {},
  Component: typeof SectionObject = SectionObject,
) {
  const view = render(
    <Component object={object} {...props}>
      <Text>Burger</Text>
    </Component>,
  );
  const base = view.getByTestId('base-object');
  // The views come in tree order, so the names depend on position: once the base object is
  // filtered out, the first four must be fill, overlay, holder and content. Another view drawn
  // before or between them would shift the names.
  const [fill, overlay, holder, content] = view
    .UNSAFE_getAllByType(View)
    .filter((item) => item !== base && item.props.testID !== 'base-object')
    .map((item) => StyleSheet.flatten(item.props.style));
  return {
    view,
    base,
    outer: StyleSheet.flatten(base.props.style),
    fill,
    overlay,
    holder,
    content,
  };
}

describe('a section', () => {
  const solid = { borderStyle: 'solid', borderWidth: 2, borderColor: '#ccc' };

  it('draws its fill, border and shadow behind its padded children, inside the base object', () => {
    const attributes = {
      ...solid,
      borderRadius: 8,
      width: 300,
      height: 120,
      backgroundStyle: 'color',
      backgroundColor: '#fafafa',
      shadow: { enabled: true, color: '#000', y: 2, size: 4 },
      opacity: 0.9,
    };
    const object = node(attributes);
    const { view, base, outer, fill, overlay, holder, content } = renderShape(object, {
      bindingData: ['item'],
    });
    expect(base.props.object).toBe(object);
    expect(base.props.bindingData).toEqual(['item']);
    // Margin, size and opacity land on the outer style, while the padding appears only on the
    // content.
    expect(outer).toEqual({ width: 300, height: 120, marginTop: 8, opacity: 0.9 });
    // With a border width of 2 and no border position, the fill extends by half the width, 1, on
    // each side. Its radius grows from 8 to 9 to match, and the overlay inside the border gets 9 -
    // 2 = 7.
    expect(fill).toEqual({
      position: 'absolute',
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 1,
      shadowRadius: 4,
      borderRadius: 9,
      borderTopLeftRadius: 9,
      borderTopRightRadius: 9,
      borderBottomLeftRadius: 9,
      borderBottomRightRadius: 9,
      ...solid,
      backgroundColor: '#fafafa',
      left: -1,
      top: -1,
      right: -1,
      bottom: -1,
    });
    expect(overlay).toEqual({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      overflow: 'hidden',
      borderRadius: 7,
    });
    expect(holder).toEqual({ flex: 1, margin: -1 });
    expect(content).toEqual({
      paddingLeft: 10,
      paddingRight: 12,
      paddingTop: 4,
      paddingBottom: 6,
      height: 120,
    });
    expect(view.getByText('Burger')).toBeTruthy();
  });

  it.each([
    ['centred on the edge', { ...solid, borderPosition: 'center' }, 0],
    ['inside', { ...solid, borderPosition: 'inside' }, 1],
    ['outside', { ...solid, borderPosition: 'outside' }, -1],
    ['of style none', { borderStyle: 'none', borderWidth: 2, borderPosition: 'inside' }, 0],
  ])('with a border %s reaches %p beyond its box', (_case, attributes, e) => {
    const { fill, holder } = renderShape(node(attributes));
    expect(fill).toEqual(expect.objectContaining({ left: -e, top: -e, right: -e, bottom: -e }));
    // `toBe` compares with `Object.is`, so where `e` is 0 the margin has to be -0, not 0.
    expect(holder.margin).toBe(-e);
  });

  it('is transparent unless its background style is a colour', () => {
    const { fill } = renderShape(node({ backgroundStyle: 'none', backgroundColor: '#ddd' }));
    expect(fill.backgroundColor).toBe('transparent');
  });

  describe('height', () => {
    // The node's own `children` decide the height, not the rendered text, which `renderShape`
    // passes in every case.
    const withChild = { children: [{ id: 'c', type: 'label' }] as LayoutNode[] };

    it.each([
      [
        'a responsive screen, with children',
        node({}, withChild),
        { isResponsiveComponent: true, nodeHeight: 300 },
        300,
      ],
      [
        'a responsive screen, without children',
        node({}),
        { isResponsiveComponent: true, nodeHeight: 300 },
        120,
      ],
      [
        'a responsive screen, with no height given',
        node({}, withChild),
        { isResponsiveComponent: true },
        120,
      ],
      ['a screen in flow', node({}, withChild), { nodeHeight: 300 }, 120],
    ])('on %s is %p', (_case, object, props, height) => {
      const { outer, content } = renderShape(object, props);
      // `nodeHeight` replaces the layout's 120 only on a responsive screen, for a node with
      // children, and when it is given. The content keeps 120 in each case.
      expect(outer.height).toBe(height);
      expect(content.height).toBe(120);
    });
  });

  it('lets a derived class add to the outer style and draw inside the fill', () => {
    class Picture extends SectionObject {
      override additionalStyles() {
        // Only `overflow` survives here: the layout's height of 120 and the node's opacity of 0.5
        // override the 1 and 0.1.
        return { overflow: 'hidden' as const, opacity: 0.1, height: 1 };
      }
      override renderBackground() {
        // A text rather than a view, so the positions that `renderShape` relies on stay the same.
        return <Text>picture</Text>;
      }
    }
    const { view, outer } = renderShape(node({ opacity: 0.5 }), {}, Picture);
    expect(outer).toEqual({
      width: 300,
      height: 120,
      marginTop: 8,
      overflow: 'hidden',
      opacity: 0.5,
    });
    expect(view.getByText('picture')).toBeTruthy();
  });
});

describe('an ellipse', () => {
  it('rounds its fill and its clipped background by twice its height', () => {
    const object = node(
      { height: 50, width: 80, borderRadius: 4, ...{ borderStyle: 'solid', borderWidth: 2 } },
      { type: ELLIPSE },
    );
    const { fill, overlay } = renderShape(object, {}, EllipseObject);
    // Twice the height of 50 gives 100; the radius of 4 is ignored, and the border does not adjust
    // the result as it does for a section.
    expect(fill.borderRadius).toBe(100);
    expect(fill.borderBottomRightRadius).toBe(100);
    expect(overlay.borderRadius).toBe(100);
  });

  it('has no radius without a height', () => {
    // The layout still has a height of 120, so the radius depends on the `height` attribute alone.
    const { fill, overlay } = renderShape(node({}, { type: ELLIPSE }), {}, EllipseObject);
    expect(fill).not.toHaveProperty('borderRadius');
    expect(overlay.borderRadius).toBe(0);
  });
});
