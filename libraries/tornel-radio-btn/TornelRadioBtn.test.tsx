/*
 * Renders the radio group and checks which option shows as picked, what reaches its form values
 * and how the rows are drawn. Several tests go through Host, which keeps the values in React state
 * and also writes them into the plain object the test passed in, so the test can read what was
 * stored. A press runs from the row to the onChange calls, back into Host's state and into the
 * next render, where checkedLabels reads the outcome. Tests that need a write that never ends,
 * values that disappear or no form values at all render TornelRadioBtn directly.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TornelRadioBtn, type RadioListItem, type TornelRadioBtnProps } from './TornelRadioBtn';

const OBJECT_ID = 'radio1';

/**
 * The row key comes from id, and what is drawn or stored comes from listOption; the component does
 * not read _meta.
 */
const option = (id: string, text: string, value: unknown): RadioListItem => ({
  id,
  _meta: { datasourceId: 'ds', tableId: 'sizes', id, record: { id } },
  listOption: { text, value, styles: { text: { color: '#333', fontSize: 14, fontWeight: '400' } } },
});

const SIZES = [
  option('s', 'Small 10', 10),
  option('m', 'Medium 15', 15),
  option('l', 'Large 20', 20),
];

const OPTION_COLOR = {
  color: '#e91e63',
  unCheckColor: '#9e9e9e',
  layout: 'spread',
  paddingOption: 5,
};

/** Keeps the form values as the host does: in a record by input id, handed back as value/onChange. */
function Host({
  inputs,
  ...props
}: Partial<TornelRadioBtnProps> & { inputs: Record<string, unknown> }): React.JSX.Element {
  // The passed object only seeds this state. Changing it later renders nothing, which is why
  // onChange updates both the object and the state.
  const [values, setValues] = useState(inputs);
  const formValue = (name: string) => ({
    value: values[`${OBJECT_ID}.${name}`],
    initial: undefined,
    onChange: async (value: unknown) => {
      inputs[`${OBJECT_ID}.${name}`] = value;
      // One pick calls two onChange handlers made in the same render, so the update builds on
      // `current`. Spreading `values` here would let the optionValue write drop the optionText
      // one.
      setValues((current) => ({ ...current, [`${OBJECT_ID}.${name}`]: value }));
    },
  });
  // The test's props are spread last, so its own list or default replaces the one set here.
  return (
    <TornelRadioBtn
      listItems={SIZES}
      optionColor={OPTION_COLOR}
      position="trailing"
      defaultValue=""
      optionText={formValue('optionText')}
      optionValue={formValue('optionValue')}
      {...props}
    />
  );
}

/**
 * The part of a rendered tree node that partsInOrder needs. Comparing type with the strings 'View'
 * and 'Text' counts host nodes and skips the components wrapping them, so no part is listed twice.
 * The circle is looked up as radio-circle-0, so the helper suits the first row only.
 */
interface TestNode {
  type: unknown;
  props: Record<string, unknown>;
  findAll(predicate: (node: TestNode) => boolean): TestNode[];
}

/** Whether an option row draws its text or its circle first. */
const partsInOrder = (row: unknown): string[] =>
  (row as TestNode)
    .findAll(
      (node) =>
        (node.type === 'View' && node.props.testID === 'radio-circle-0') || node.type === 'Text',
    )
    .map((node) => (node.type === 'Text' ? 'text' : 'circle'));

/**
 * Returns a list, so a test also notices when two options are checked at once.
 */
const checkedLabels = () =>
  screen
    .getAllByRole('radio')
    .filter((node) => node.props.accessibilityState?.checked)
    .map((node) => node.props.accessibilityLabel);

describe('picking an option', () => {
  it('leaves both form values absent while nothing is picked', () => {
    const inputs: Record<string, unknown> = {};
    render(<Host inputs={inputs} />);
    expect(screen.getAllByRole('radio').map((n) => n.props.accessibilityLabel)).toEqual([
      'Small 10',
      'Medium 15',
      'Large 20',
    ]);
    expect(checkedLabels()).toEqual([]);
    expect(inputs).toEqual({});
  });

  it('stores the picked text and value under the object id', async () => {
    const inputs: Record<string, unknown> = {};
    render(<Host inputs={inputs} />);
    // The writes are async and the pending key is cleared after them, so act is awaited to let
    // those updates land before the checks.
    await act(async () => {
      fireEvent.press(screen.getByText('Medium 15'));
    });
    expect(inputs).toEqual({ 'radio1.optionText': 'Medium 15', 'radio1.optionValue': 15 });
    expect(checkedLabels()).toEqual(['Medium 15']);

    await act(async () => {
      fireEvent.press(screen.getByText('Large 20'));
    });
    expect(inputs).toEqual({ 'radio1.optionText': 'Large 20', 'radio1.optionValue': 20 });
    expect(checkedLabels()).toEqual(['Large 20']);
  });

  it('shows the pick at once, before the store has it', () => {
    // This promise never settles, so the pending key is never cleared and no stored value arrives:
    // the checked row can come from the pending pick alone. Both fields share the mock, which
    // therefore also records that the text is written before the value.
    const onChange = jest.fn(() => new Promise<void>(() => undefined));
    render(
      <TornelRadioBtn listItems={SIZES} optionText={{ onChange }} optionValue={{ onChange }} />,
    );
    fireEvent.press(screen.getByText('Small 10'));
    expect(checkedLabels()).toEqual(['Small 10']);
    expect(onChange.mock.calls).toEqual([['Small 10'], [10]]);
  });

  // Stored values are compared as text when they are not identical, so '15' still finds the option
  // whose value is 15.
  it.each([
    ['a number', 15],
    ['the same number as text', '15'],
  ])('shows the stored value (%s) as picked', (_name, stored) => {
    render(<Host inputs={{ 'radio1.optionText': 'Medium 15', 'radio1.optionValue': stored }} />);
    expect(checkedLabels()).toEqual(['Medium 15']);
  });

  it('tells options of one value apart by their text', () => {
    // Both options hold 0, which counts as a set value. Matching by value alone would stop at
    // 'Plain', the first of them; the stored text moves the match on to 'Spicy'.
    const items = [option('a', 'Plain', 0), option('b', 'Spicy', 0)];
    render(
      <Host inputs={{ 'radio1.optionText': 'Spicy', 'radio1.optionValue': 0 }} listItems={items} />,
    );
    expect(checkedLabels()).toEqual(['Spicy']);
  });

  it('shows no pick again once the stored values are cleared', () => {
    const view = render(
      <TornelRadioBtn
        listItems={SIZES}
        optionText={{ value: 'Small 10', onChange: jest.fn(async () => undefined) }}
        optionValue={{ value: 10, onChange: jest.fn(async () => undefined) }}
      />,
    );
    expect(checkedLabels()).toEqual(['Small 10']);
    // Rerendering keeps the component's state, and nothing was pressed, so the check must vanish
    // because the stored values did.
    view.rerender(
      <TornelRadioBtn
        listItems={SIZES}
        optionText={{ onChange: jest.fn(async () => undefined) }}
        optionValue={{ onChange: jest.fn(async () => undefined) }}
      />,
    );
    expect(checkedLabels()).toEqual([]);
  });

  it('shows the default option picked and stores it once', async () => {
    const inputs: Record<string, unknown> = {};
    // The text "20" matches the option value 20 through the same comparison as text. The
    // component's effect then writes that option to the form values, and a ref with its key stops
    // later renders from writing it again.
    render(<Host inputs={inputs} defaultValue="20" />);
    await act(async () => undefined);
    expect(checkedLabels()).toEqual(['Large 20']);
    expect(inputs).toEqual({ 'radio1.optionText': 'Large 20', 'radio1.optionValue': 20 });
    // Once a pick is stored it outranks the default, so the effect must not put 20 back over the
    // 10.
    await act(async () => {
      fireEvent.press(screen.getByText('Small 10'));
    });
    expect(checkedLabels()).toEqual(['Small 10']);
    expect(inputs['radio1.optionValue']).toBe(10);
  });

  it('stores the empty text as the value of an option without one', async () => {
    const inputs: Record<string, unknown> = {};
    // With no value to compare, the stored pick is found again by its label.
    render(<Host inputs={inputs} listItems={[option('x', 'No size', undefined)]} />);
    await act(async () => {
      fireEvent.press(screen.getByText('No size'));
    });
    expect(inputs).toEqual({ 'radio1.optionText': 'No size', 'radio1.optionValue': '' });
    expect(checkedLabels()).toEqual(['No size']);
  });

  it('keeps a pick by itself when the host hands no form values', () => {
    // Without onChange handlers the pending key is never cleared, so it alone carries the pick.
    render(<TornelRadioBtn listItems={SIZES} />);
    fireEvent.press(screen.getByText('Large 20'));
    expect(checkedLabels()).toEqual(['Large 20']);
  });
});

describe('drawing', () => {
  // Anything that is not an array is treated as an empty list, and an empty list renders null,
  // without even the group view.
  it.each([
    ['absent (the binding has no value yet)', undefined],
    ['empty', []],
    ['no list', 'x'],
  ])('draws nothing when the options are %s', (_name, listItems) => {
    render(<TornelRadioBtn listItems={listItems} />);
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('colours the picked circle and the others, and puts the circle after the text when trailing', () => {
    render(<Host inputs={{ 'radio1.optionValue': 10, 'radio1.optionText': 'Small 10' }} />);
    expect(StyleSheet.flatten(screen.getByTestId('radio-circle-0').props.style).borderColor).toBe(
      '#e91e63',
    );
    expect(StyleSheet.flatten(screen.getByTestId('radio-circle-1').props.style).borderColor).toBe(
      '#9e9e9e',
    );
    // Takes the first row, the one whose circle partsInOrder looks for.
    const [row] = screen.getAllByRole('radio');
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      justifyContent: 'space-between',
      paddingVertical: 5,
    });
    expect(partsInOrder(row)).toEqual(['text', 'circle']);
  });

  it('puts the circle first when leading, and styles the text from the option', () => {
    render(<TornelRadioBtn listItems={SIZES} position="leading" />);
    const [row] = screen.getAllByRole('radio');
    expect(partsInOrder(row)).toEqual(['circle', 'text']);
    // The option's text styles are laid over the component's own, so '#333' must win over its
    // '#000'.
    expect(StyleSheet.flatten(screen.getByText('Small 10').props.style)).toMatchObject({
      color: '#333',
      fontSize: 14,
      fontWeight: '400',
    });
  });
});
