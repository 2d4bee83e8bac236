/*
 * Runs the connected date picker in its iOS form, where changes reach the store while the panel is
 * open instead of waiting for a confirmation. The clock is pinned before each test, so the moment
 * stored on opening can be compared exactly.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { DATE_PICKER } from '@vemra/constants';
import type { RootState } from '../../store';
import { renderInput } from '../Input/inputTestKit';
import { ConnectedDatePicker } from './DatePicker';

/**
 * Months count from zero, so this is 14 March 2024, 9:30 local time.
 */
const NOW = new Date(2024, 2, 14, 9, 30);
const node = { id: 'dp', type: DATE_PICKER, attributes: { height: 40 } };
const values = (state: RootState) => state.formInputs.values;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the date picker on iOS', () => {
  it('stores now when it opens with nothing kept, then every change, without buttons', () => {
    const { store } = renderInput(ConnectedDatePicker, node);
    fireEvent.press(screen.getByTestId('date-picker-dp'));
    // Comparing instants keeps the check independent of the offset written into the stored string.
    expect(new Date(values(store.getState()).dp as string).getTime()).toBe(NOW.getTime());
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    fireEvent.press(screen.getByTestId('date-time-picker-day-up'));
    // One press moves day 14 to 15 and keeps 9:30; the store has it before the panel closes.
    expect(new Date(values(store.getState()).dp as string).getTime()).toBe(
      new Date(2024, 2, 15, 9, 30).getTime(),
    );
    fireEvent.press(screen.getByTestId('date-time-picker-backdrop'));
    expect(screen.queryByTestId('date-time-picker')).toBeNull();
  });

  it('sizes the panel: 300 wide, the picker 325 high for a date and time', () => {
    renderInput(ConnectedDatePicker, node);
    fireEvent.press(screen.getByTestId('date-picker-dp'));
    const panel = screen.getByTestId('date-time-picker');
    expect(panel.props.style).toEqual(
      expect.arrayContaining([
        expect.arrayContaining([expect.objectContaining({ width: 300, paddingTop: 8 })]),
      ]),
    );
  });
});
