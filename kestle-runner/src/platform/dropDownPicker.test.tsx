/*
 * Drives the phone drop-down through its test ids and roles: opening it, choosing a row, leaving
 * it unchanged, and pressing it while disabled. The list is rendered only while open, so a missing
 * option role is the sign that it is closed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DropDownPicker } from './dropDownPicker';

const items = [
  { label: 'None', value: '_placeholder', key: 'p' },
  { label: 'One', value: 1, key: 'n1' },
];

describe('the phone drop-down', () => {
  it('shows the chosen row, opens a list on a tap, and reports the row picked', () => {
    const onValueChange = jest.fn();
    render(
      <DropDownPicker testID="dd" items={items} selectedValue={1} onValueChange={onValueChange} />,
    );
    expect(screen.getByText('One')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dd'));
    fireEvent.press(screen.getByRole('option', { name: 'None' }));
    // The callback gets the row's own value and its index, here 0 for the first row.
    expect(onValueChange).toHaveBeenCalledWith('_placeholder', 0);
    expect(screen.queryByRole('option')).toBeNull();
  });

  it('closes unchanged on a tap beside the list', () => {
    const onValueChange = jest.fn();
    render(
      <DropDownPicker testID="dd" items={items} selectedValue="x" onValueChange={onValueChange} />,
    );
    expect(screen.getByText('None')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dd'));
    fireEvent.press(screen.getByTestId('dd-backdrop'));
    expect(screen.queryByRole('option')).toBeNull();
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('does not open while disabled', () => {
    render(
      <DropDownPicker
        testID="dd"
        items={items}
        selectedValue={1}
        onValueChange={jest.fn()}
        enabled={false}
      />,
    );
    fireEvent.press(screen.getByTestId('dd'));
    expect(screen.queryByRole('option')).toBeNull();
  });
});
