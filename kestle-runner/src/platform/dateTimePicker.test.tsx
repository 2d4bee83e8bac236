/*
 * Checks the stepping of dates, the texts exchanged with a browser input, and the phone dialog.
 * Dates are built and compared in local time, so no expected value names a time zone. The first
 * two groups call plain functions, while the last renders the dialog, finds its steppers by test
 * id and its buttons by name, and reopens it by rerendering with isVisible off and on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DateTimePickerModal, stepDate } from './dateTimePicker';
import { fromInputText, toDateInputText, toDateTimeInputText } from './dateTimePickerTypes';

describe('stepDate', () => {
  // The last minute of a 31-day month, so one step up in minutes, days or months has to carry over
  // or be cut to a shorter month.
  const base = new Date(2024, 0, 31, 23, 59);
  // The unit type is not exported by the picker, so it is taken from stepDate's second parameter.
  it.each<[string, Parameters<typeof stepDate>[1], 1 | -1, Date]>([
    ['a day up across the month', 'day', 1, new Date(2024, 1, 1, 23, 59)],
    ['a month up to a shorter month', 'month', 1, new Date(2024, 1, 29, 23, 59)],
    ['a year down', 'year', -1, new Date(2023, 0, 31, 23, 59)],
    ['a minute up across the day', 'minute', 1, new Date(2024, 1, 1, 0, 0)],
    ['AM/PM from PM', 'meridiem', 1, new Date(2024, 0, 31, 11, 59)],
  ])('steps %s', (_name, unit, direction, expected) => {
    expect(stepDate(base, unit, direction)).toEqual(expected);
  });
});

describe('the browser input texts', () => {
  it('writes and reads local dates and times', () => {
    const date = new Date(2024, 0, 4, 15, 5);
    expect(toDateInputText(date)).toBe('2024-01-04');
    expect(toDateTimeInputText(date)).toBe('2024-01-04T15:05');
    expect(fromInputText('2024-02-29', date)).toEqual(new Date(2024, 1, 29, 15, 5));
    expect(fromInputText('2024-02-29T08:30', date)).toEqual(new Date(2024, 1, 29, 8, 30));
  });

  // 2023 has no 29 February: the date rolls over to 1 March, and the changed day number rules it
  // out.
  it.each(['', '2023-02-29', 'tomorrow'])('reads nothing from %p', (text) => {
    expect(fromInputText(text, new Date())).toBeUndefined();
  });
});

describe('the phone dialog', () => {
  it('confirms the stepped date and cancels without one', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    const props = { mode: 'date' as const, date: new Date(2024, 0, 4), onConfirm, onCancel };
    const view = render(<DateTimePickerModal isVisible {...props} />);
    expect(screen.queryByTestId('date-time-picker-hour')).toBeNull();
    fireEvent.press(screen.getByTestId('date-time-picker-day-down'));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 0, 3));
    // Confirming does not hide the dialog; only the isVisible prop does.
    view.rerender(<DateTimePickerModal isVisible={false} {...props} />);
    view.rerender(<DateTimePickerModal isVisible {...props} />);
    // Each opening starts again from the given date.
    expect(screen.getByTestId('date-time-picker-day').props.children).toBe('4');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // Seven minutes past midnight is hour 0, which this clock writes as 12.
  it('shows a 12-hour clock for a date and time', () => {
    render(
      <DateTimePickerModal
        isVisible
        mode="datetime"
        date={new Date(2024, 0, 4, 0, 7)}
        onConfirm={jest.fn()}
        onCancel={jest.fn()}
      />,
    );
    expect(screen.getByTestId('date-time-picker-hour').props.children).toBe('12');
    expect(screen.getByTestId('date-time-picker-minute').props.children).toBe('07');
    expect(screen.getByTestId('date-time-picker-meridiem').props.children).toBe('AM');
  });
});
