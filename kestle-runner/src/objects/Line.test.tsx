/*
 * A LineObject is rendered directly, without store or contexts, and the flattened styles of its
 * View elements are compared with the expected geometry. The checks cover how far the border box
 * reaches past the outer box, which styles are left out, and that children are held without a
 * press handler.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { render } from '@testing-library/react-native';
import { LINE } from '@vemra/constants';
import { LineObject } from './Line';

const layout = { width: 200, height: 1, marginTop: 4, paddingLeft: 2, paddingTop: 3 };

/**
 * Returns the Views by their position in the tree, parents before children, so adding or moving a
 * View in LineObject's render shifts these names. Views inside the passed children would come
 * after the five that are picked out.
 */
function renderLine(attributes: Record<string, unknown>, children?: React.ReactNode) {
  const object = { id: 'l', type: LINE, layout, attributes, actions: {} } as const;
  const view = render(<LineObject object={object}>{children}</LineObject>);
  const views = view.UNSAFE_getAllByType(View).map((node) => StyleSheet.flatten(node.props.style));
  // The outer box, the bordered line, its clip, the background holder, the children's box.
  const [outer, line, clip, holder, content] = views;
  return { view, outer, line, clip, holder, content };
}

describe('a line', () => {
  it('draws a box bordered on every side, the top included', () => {
    const { outer, line, clip, holder, content } = renderLine({
      borderStyle: 'solid',
      borderWidth: 1,
      borderColor: '#ddd',
      opacity: 0.5,
    });
    // Padding is split from the layout and appears on the children's box, not here. With a border
    // 1 wide and no offset, e is 1 / 2 = 0.5, which gives the edges of -0.5 below and the holder's
    // margin.
    expect(outer).toEqual({ width: 200, height: 1, marginTop: 4, opacity: 0.5 });
    expect(line).toEqual({
      position: 'absolute',
      borderStyle: 'solid',
      borderWidth: 1,
      borderTopWidth: 1,
      borderColor: '#ddd',
      left: -0.5,
      top: -0.5,
      right: -0.5,
      bottom: -0.5,
    });
    expect(clip).toEqual({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      overflow: 'hidden',
    });
    expect(holder).toEqual({ flex: 1, margin: -0.5 });
    expect(content).toEqual({
      paddingLeft: 2,
      paddingTop: 3,
      paddingRight: undefined,
      paddingBottom: undefined,
      height: 1,
    });
  });

  // The last number of a row is e, half the drawn width plus the offset of the border position.
  // Centred with width 2 it is 2 / 2 - 1 = 0. Style "none" draws width 0 although borderWidth says
  // 2.
  it.each([
    ['none', { borderStyle: 'none', borderWidth: 2 }, 0, 0],
    [
      'centred on the edge',
      { borderStyle: 'solid', borderWidth: 2, borderPosition: 'center' },
      2,
      0,
    ],
    ['outside', { borderStyle: 'solid', borderWidth: 2, borderPosition: 'outside' }, 2, -1],
  ])(
    'with a border %s has width %p and reaches %p beyond the box',
    (_case, attributes, width, e) => {
      const { line } = renderLine(attributes);
      expect(line).toEqual(
        expect.objectContaining({
          borderWidth: width,
          borderTopWidth: width,
          left: -e,
          bottom: -e,
        }),
      );
    },
  );

  // The line's style is built from the border styles and the outset alone, so fill and shadow
  // attributes have no way into it.
  it('has no fill and no shadow', () => {
    const { line } = renderLine({
      borderStyle: 'solid',
      borderWidth: 1,
      backgroundStyle: 'color',
      backgroundColor: '#f00',
      shadow: { enabled: true, color: '#000' },
    });
    expect(line).not.toHaveProperty('backgroundColor');
    expect(line).not.toHaveProperty('shadowColor');
  });

  // Searches the whole tree for a function under onPress, so a touchable wrapped around the line
  // at any depth would make this fail.
  it('holds its children and is no touchable', () => {
    const { view } = renderLine({ borderStyle: 'solid', borderWidth: 1 }, <Text>Menu</Text>);
    expect(view.getByText('Menu')).toBeTruthy();
    expect(
      view.root.findAll(
        (node: { props: Record<string, unknown> }) => typeof node.props.onPress === 'function',
      ),
    ).toHaveLength(0);
  });
});
