/**
 * Test support: hosts a chooser the way the library component host does, keeping its three form
 * values and handing each render fresh `{value, initial, onChange}` records.
 */
import React, { useState } from 'react';
import { render } from '@testing-library/react-native';

export type FormValues = Record<'textOption' | 'priceOption' | 'valid', unknown>;

export interface HostedChooser {
  /**
   * Every `onChange` call in call order, repeats included; changes made through `setValue` are not
   * logged.
   */
  writes: [string, unknown][];
  values: () => FormValues;
  setItems: (items: unknown) => void;
  setValue: (name: keyof FormValues, value: unknown) => void;
}

export function hostChooser(
  Component: React.ComponentType<Record<string, unknown>>,
  items: unknown,
  initialValues: Partial<FormValues> = {},
): HostedChooser {
  const writes: [string, unknown][] = [];
  // Partial because `Host` fills in the setters while it renders.
  const hosted: Partial<HostedChooser> = { writes };
  let current: FormValues = { textOption: undefined, priceOption: undefined, valid: undefined };

  function Host(): React.JSX.Element {
    const [listItems, setListItems] = useState<unknown>(items);
    const [values, setValues] = useState<FormValues>({ ...current, ...initialValues });
    // Brings `current` back in line with React's state on each render, including changes made
    // through `setValue`.
    current = values;
    hosted.setItems = setListItems;
    hosted.setValue = (name, value) => setValues((prev) => ({ ...prev, [name]: value }));
    const formValue = (name: keyof FormValues) => ({
      value: values[name],
      initial: initialValues[name],
      // Async, so the chooser gets a promise back, and a new function on each render.
      onChange: async (value: unknown) => {
        writes.push([name, value]);
        // Updated at once so that `values()` shows the write even before the next render.
        current = { ...current, [name]: value };
        setValues((prev) => ({ ...prev, [name]: value }));
      },
    });
    return (
      <Component
        listItems={listItems}
        textOption={formValue('textOption')}
        priceOption={formValue('priceOption')}
        valid={formValue('valid')}
        appId="app"
        _width={320}
      />
    );
  }

  // Must run before the return: rendering `Host` is what assigns `setItems` and `setValue`.
  render(<Host />);
  hosted.values = () => current;
  return hosted as HostedChooser;
}

/**
 * The spread comes after the default currency, so a test can override it.
 */
export const addOn = (id: string | number, itemTitle: Record<string, unknown>) => ({
  id,
  itemTitle: { currencySymbol: 'JOD', ...itemTitle },
  _meta: { id, datasourceId: 'ds', tableId: 'addons', record: { id } },
});
