/*
 * Pins the iOS text style of the location input: a font size of 14 gives a line height of 17.5 (14
 * × 1.25), which also caps the height, and the padding of 10 adds nothing vertically.
 */
import { screen } from '@testing-library/react-native';
import { LOCATION_INPUT } from '@vemra/constants';
import { renderInput } from '../Input/inputTestKit';
import { ConnectedLocationInput } from '.';

const node = {
  id: 'loc1',
  type: LOCATION_INPUT,
  attributes: { fontSize: 14, padding: 10, borderWidth: 1, height: 40 },
};

describe('the location input on iOS', () => {
  it('has no vertical padding and at most one line of height', () => {
    renderInput(ConnectedLocationInput, node);
    expect(screen.getByTestId('location-text')).toHaveStyle({
      paddingTop: 0,
      paddingBottom: 0,
      lineHeight: 17.5,
      maxHeight: 17.5,
    });
  });
});
