/*
 * Checks that registration fills the renderer's table with the four inputs, then draws one through
 * the real renderer to show that the table, the connector and the store work together.
 */
import { TextInput } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { CHECKBOX, DATE_PICKER, INPUT, SELECT } from '@vemra/constants';
import { ConnectedObjectRenderer } from '../objects/ObjectRenderer';
import { getObjectComponent } from '../objects/objectComponents';
import { renderInLayers } from '../objects/testHarness';
import { INPUT_COMPONENTS, registerInputComponents } from './inputs';

describe('registerInputComponents', () => {
  it('gives the four input types their components', () => {
    registerInputComponents();
    for (const type of [INPUT, SELECT, CHECKBOX, DATE_PICKER]) {
      // Compares by identity, so a wrapped or copied component would fail.
      expect(getObjectComponent(type)).toBe(INPUT_COMPONENTS[type]);
    }
  });

  it('lets the renderer draw a text input inside a list item under the row key', () => {
    registerInputComponents();
    const object = { id: 'qty', type: INPUT, attributes: {}, layout: {} };
    const { harness } = renderInLayers(
      <ConnectedObjectRenderer object={object as never} topScreen active />,
      { screen: { getBindingsList: () => ['item9'] } },
    );
    // The assertion follows both events, so it covers typing and leaving the field together, not
    // which of them stores the value.
    fireEvent.changeText(screen.UNSAFE_getByType(TextInput), '3');
    fireEvent(screen.UNSAFE_getByType(TextInput), 'blur');
    // The row id 'item9' and the object id 'qty' give the key, and the typed '3' stays text.
    expect(harness.store.getState().formInputs.values).toEqual({ 'item9.qty': '3' });
  });
});
