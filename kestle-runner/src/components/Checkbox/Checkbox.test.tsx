/*
 * Renders the connected checkbox against a store and follows a tap from the touchable to
 * formInputs.values and back to the icon drawn. Each test mounts its own tree, and the helpers
 * query screen and store afresh, so they see the state after the latest tap.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { CHECKBOX } from '@vemra/constants';
import type { RootState } from '../../store';
import { renderInput } from '../Input/inputTestKit';
import { MaterialIcon } from '../../platform/icons';
import { ConnectedCheckbox } from './Checkbox';

/**
 * Attributes passed in replace the defaults whole, with no merge. Each call builds a new
 * attributes object, and the checkbox compares by identity, so updating with node() makes it read
 * the colours again.
 */
const node = (
  attributes: Record<string, unknown> = { activeColor: '#0a0', inactiveColor: '#999' },
) => ({
  id: 'cb',
  type: CHECKBOX,
  layout: { width: 24, height: 24 },
  attributes,
});

const values = (state: RootState) => state.formInputs.values;
const box = () => screen.getByTestId('checkbox-cb');

describe('the checkbox', () => {
  it('starts unchecked, keeping nothing; taps store true, then false', () => {
    const { store } = renderInput(ConnectedCheckbox, node());
    expect(screen.getByTestId('icon-check-box-outline-blank')).toBeTruthy();
    // Unchecked begins as a missing key. The first tap negates undefined to true, the second
    // negates true to false, and the key then stays.
    expect(values(store.getState())).toEqual({});
    fireEvent.press(box());
    expect(values(store.getState()).cb).toBe(true);
    expect(screen.getByTestId('icon-check-box')).toBeTruthy();
    fireEvent.press(box());
    expect(values(store.getState()).cb).toBe(false);
    expect(screen.getByTestId('icon-check-box-outline-blank')).toBeTruthy();
  });

  it('draws the icon in the colour of its state', () => {
    const { update } = renderInput(ConnectedCheckbox, node());
    const icon = () => screen.UNSAFE_getByType(MaterialIcon).props;
    expect(icon()).toMatchObject({ name: 'check-box-outline-blank', size: 24, color: '#999' });
    fireEvent.press(box());
    expect(icon()).toMatchObject({ name: 'check-box', color: '#0a0' });
    update({ object: node({ activeColor: '#f00' }) });
    expect(icon().color).toBe('#f00');
  });

  it('takes taps up to 10 points beyond the icon', () => {
    renderInput(ConnectedCheckbox, node());
    expect(box().props.hitSlop).toEqual({ top: 10, left: 10, bottom: 10, right: 10 });
  });

  it('keeps its own value in each list row', () => {
    const { store } = renderInput(
      ConnectedCheckbox,
      node(),
      {},
      {
        screen: { getBindingsList: () => [3] },
      },
    );
    // The row id 3 from getBindingsList prefixes the object id, giving the key '3.cb'.
    fireEvent.press(box());
    expect(values(store.getState())).toEqual({ '3.cb': true });
  });

  it('removes the value under the object id when it unmounts', () => {
    const { store, unmount } = renderInput(ConnectedCheckbox, node());
    fireEvent.press(box());
    unmount();
    expect(values(store.getState())).toEqual({});
  });
});
