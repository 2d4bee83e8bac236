/*
 * Checks the browser drop-down through the props of its select element, calling onChange by hand
 * with the text a browser would send. That text is a row index, not a row's value, and the tests
 * rest on this difference. The style conversion is checked by a direct call.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { DropDownPicker, toSelectCSS } from './dropDownPicker.web';

/**
 * The number 1 and the text '1' are separate rows, so a loose comparison would mark the wrong one.
 */
const items = [
  { label: 'None', value: '_placeholder', key: 'p' },
  { label: 'One', value: 1, key: 'n1' },
  { label: 'Two', value: '1', key: 's1' },
];

function selectOf(view: ReturnType<typeof render>) {
  return view.UNSAFE_root.findByType('select' as unknown as React.ComponentType);
}

describe('the browser drop-down', () => {
  it('marks the strictly equal row, else the first', () => {
    const view = render(
      <DropDownPicker items={items} selectedValue="1" onValueChange={jest.fn()} />,
    );
    expect(selectOf(view).props.value).toBe('2');
    view.rerender(<DropDownPicker items={items} selectedValue={7} onValueChange={jest.fn()} />);
    expect(selectOf(view).props.value).toBe('0');
  });

  it('reports the chosen row value as it was given', () => {
    const onValueChange = jest.fn();
    const view = render(
      <DropDownPicker items={items} selectedValue={undefined} onValueChange={onValueChange} />,
    );
    // Row index '1' leads to the second row, whose value is the number 1.
    act(() => selectOf(view).props.onChange({ target: { value: '1' } }));
    expect(onValueChange).toHaveBeenCalledWith(1, 1);
    // There is no row 9, so nothing more is reported.
    act(() => selectOf(view).props.onChange({ target: { value: '9' } }));
    expect(onValueChange).toHaveBeenCalledTimes(1);
  });

  it('takes the text colour, font and margins of the style', () => {
    expect(
      toSelectCSS([{ color: 'red', fontSize: 14, marginHorizontal: -2, marginTop: 6, flex: 1 }]),
    ).toMatchObject({
      color: 'red',
      fontSize: 14,
      marginLeft: -2,
      marginRight: -2,
      marginTop: 6,
      height: 48,
    });
  });
});
