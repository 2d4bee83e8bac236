/*
 * Checks the masked form through its rendered field and button, and the mask functions directly
 * where no form is needed. Text goes in as change events, is laid into the mask and cleaned into a
 * raw text, and a press on the button hands both to a recording action. That action stays pending
 * until the test finishes it, which keeps a submit running for as long as a test needs. Wrong
 * settings must show an error box in place of the form.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MaskedForm, type MaskedFormProps } from './MaskedForm';
import { cleanCustomFormat, cleanText, formatText, getMask } from './masks';

/**
 * Looked up anew on each call, so the props read are those of the latest drawing.
 */
const field = () => screen.getByTestId('masked-form-input');
const shown = () => field().props.value;

/** Types character by character, each change handing the field's text as it stands plus one. */
function type(characters: string): void {
  // The raw text is recomputed from the field at each change, so a character beyond the mask lasts
  // for one change only: us_zipcode keeps "123456" after the sixth key, but a seventh key 7 would
  // make it "123457".
  for (const character of characters) fireEvent.changeText(field(), `${shown()}${character}`);
}

/** The form with an action that records its arguments and ends when the test says. */
function withAction(props: MaskedFormProps = {}) {
  const calls: unknown[][] = [];
  // Does nothing until the action is called; each call then points it at its own promise.
  let finish: (failure?: Error) => void = () => undefined;
  const useActions = jest.fn(
    (...args: unknown[]) =>
      new Promise<void>((resolve, reject) => {
        calls.push(args);
        finish = (failure) => (failure ? reject(failure) : resolve());
      }),
  );
  // The submitButton written after the spread replaces the one in props, so the caller's button
  // settings are merged in by hand, with the recording action last so that it wins.
  render(
    <MaskedForm
      {...props}
      submitButton={{ title: 'Send', ...(props.submitButton as object), useActions }}
    />,
  );
  // The async act lets the form's code after its await run, and its state settle, before the test
  // goes on.
  return { calls, useActions, finish: (failure?: Error) => act(async () => finish(failure)) };
}

const submit = () => fireEvent.press(screen.getByTestId('masked-form-submit'));

describe('laying typed text into a mask', () => {
  it.each([
    ['us_phone', '1234567890', '(123) 456-7890', '1234567890'],
    ['us_phone', '12', '(12', '12'],
    ['ca_zipcode', 'k1a0b1', 'K1A 0B1', 'K1A0B1'],
    ['us_zipcode', '123456', '12345', '123456'],
    ['br_cpf', '12345678901', '123.456.789-01', '12345678901'],
  ])('%s typed %p shows %p and hands the raw %p', async (formatCode, typed, masked, raw) => {
    const { calls } = withAction({ formatCode });
    type(typed);
    expect(shown()).toBe(masked);
    submit();
    // The form calls the action before its first await, so the arguments are recorded as soon as
    // the press returns.
    expect(calls).toEqual([[masked, raw]]);
  });

  it('cleans a whole pasted text and keeps the raw characters beyond the mask', () => {
    const { calls } = withAction({ formatCode: 'us_phone' });
    // Cleaning leaves the 13 digits 1555010999912; the mask has ten places and shows 1555010999,
    // while the raw text keeps all of them.
    fireEvent.changeText(field(), '+1 (555) 010-9999 ext 12');
    expect(shown()).toBe('(155) 501-0999');
    submit();
    expect(calls[0][1]).toBe('1555010999912');
  });

  it('does not stick on a separator when deleting', () => {
    render(<MaskedForm formatCode="us_phone" />);
    type('1234');
    expect(shown()).toBe('(123) 4');
    // This is the field after one backspace on "(123) 4". The three digits left fill the first
    // group and the literals after it are cut, so the next backspace removes a digit.
    fireEvent.changeText(field(), '(123) ');
    expect(shown()).toBe('(123');
    fireEvent.changeText(field(), '(12');
    expect(shown()).toBe('(12');
  });

  // Letters are not allowed in a custom mask, so "abc" cleans to nothing, just as an absent code
  // gives no mask. The submit still passes mustFill, because an empty text has the length of an
  // empty mask.
  it.each([
    [undefined, 'anything'],
    ['custom', 'abc'],
  ])(
    'code %p with custom format %p gives the empty mask: nothing typed shows',
    (formatCode, customFormat) => {
      const { calls } = withAction({ formatCode, customFormat, input: { mustFill: true } });
      fireEvent.changeText(field(), '12ab');
      expect(shown()).toBe('');
      expect(field().props.placeholder).toBe('');
      submit();
      expect(calls).toEqual([['', '12AB']]);
    },
  );

  it('takes the maker mask and input type for "custom"', () => {
    render(<MaskedForm formatCode="custom" customFormat="AB##/##x" customInputType="numbers" />);
    expect(field().props.placeholder).toBe('##/##');
    // The letter is dropped as it is typed, so the next key continues from "1".
    type('1a234');
    expect(shown()).toBe('12/34');
  });

  it('starts from the formatted default text, its raw text as given', () => {
    // The default text is formatted for showing, but its raw form is not cleaned until the first
    // change, so the dash reaches the action.
    const { calls } = withAction({ formatCode: 'us_phone', input: { defaultText: '555-0100' } });
    expect(shown()).toBe('(555) 010-0');
    submit();
    expect(calls).toEqual([['(555) 010-0', '555-0100']]);
  });

  it.each([
    ['(###) ###-####', '(###) ###-####'],
    ['# ## ab%$ ##', '# ##  ##'],
    ['+#.#,#;#:#_#', '+#.#,#;#:#_#'],
  ])('cleans the custom format %p to %p', (format, cleaned) => {
    expect(cleanCustomFormat(format)).toBe(cleaned);
  });

  // The accented letter becomes a capital but still lies outside A to Z, so it is removed.
  it.each([
    ['numbers', 'a1-b2 c3', '123'],
    ['numbers_letters', 'k1a-0b1é', 'K1A0B1'],
  ])('cleans text for %s', (inputType, value, cleaned) => {
    expect(cleanText(value, inputType)).toBe(cleaned);
  });

  it('formats nothing for an empty text', () => {
    expect(formatText('', getMask('us_phone', undefined, undefined))).toBe('');
  });
});

describe('checking and submitting', () => {
  const mustFill = {
    formatCode: 'us_phone',
    input: {
      mustFill: true,
      errorMustFillText: 'Fill it in',
      errorColor: '#e00',
      borderColor: '#999',
    },
  };

  it('refuses a text shorter than the mask, shows the error, and clears it on the next change', () => {
    const { calls } = withAction(mustFill);
    // Nine digits show as "(123) 456-789", 13 characters against the mask's 14, so the must-fill
    // check fails.
    type('123456789');
    submit();
    expect(calls).toEqual([]);
    expect(screen.getByText('Fill it in')).toBeTruthy();
    expect(StyleSheet.flatten(field().props.style).borderColor).toBe('#e00');
    type('0');
    expect(screen.queryByText('Fill it in')).toBeNull();
    expect(StyleSheet.flatten(field().props.style).borderColor).toBe('#999');
    submit();
    expect(calls).toEqual([['(123) 456-7890', '1234567890']]);
  });

  it('starts no second submit while one runs, and ends the run when the action fails', async () => {
    const { useActions, finish } = withAction({ formatCode: 'us_zipcode' });
    type('12345');
    submit();
    submit();
    expect(useActions).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('masked-form-spinner')).toBeTruthy();
    // The form swallows the rejection and clears its running state whichever way the action ends,
    // so the third press below can start a new run.
    await finish(new Error('refused'));
    expect(screen.queryByTestId('masked-form-spinner')).toBeNull();
    expect(screen.getByText('Send')).toBeTruthy();
    submit();
    expect(useActions).toHaveBeenCalledTimes(2);
  });

  it('does nothing on a valid press without an action', () => {
    render(<MaskedForm formatCode="us_zipcode" submitButton={{ title: 'Send' }} />);
    type('12345');
    // Without a function to call, the submit returns before it marks itself as running.
    submit();
    expect(screen.queryByTestId('masked-form-spinner')).toBeNull();
  });
});

describe('drawing', () => {
  it('draws the label, the field with the mask as placeholder, and the button', () => {
    render(
      <MaskedForm
        formatCode="us_phone"
        label={{ enabled: true, text: 'Phone', color: '#123' }}
        input={{
          textColor: '#111',
          backgroundColor: '#fafafa',
          borderColor: '#ccc',
          borderRadius: 6,
          placeholderColor: '#aaa',
        }}
        submitButton={{
          title: 'Send',
          titleColor: '#000',
          backgroundColor: '#ff0',
          borderRadius: 8,
        }}
      />,
    );
    expect(StyleSheet.flatten(screen.getByText('Phone').props.style)).toMatchObject({
      color: '#123',
      marginBottom: 10,
    });
    expect(field().props.placeholder).toBe('(###) ###-####');
    expect(field().props.placeholderTextColor).toBe('#aaa');
    expect(field().props.autoCorrect).toBe(false);
    expect(StyleSheet.flatten(field().props.style)).toMatchObject({
      height: 40,
      borderWidth: 1,
      paddingHorizontal: 16,
      color: '#111',
      backgroundColor: '#fafafa',
      borderColor: '#ccc',
      borderRadius: 6,
    });
    const button = StyleSheet.flatten(screen.getByTestId('masked-form-submit').props.style);
    expect(button).toMatchObject({
      width: 343,
      height: 40,
      backgroundColor: '#ff0',
      borderRadius: 8,
    });
  });

  it('leaves the label out when it is off or empty', () => {
    render(<MaskedForm label={{ enabled: true, text: '' }} />);
    render(<MaskedForm label={{ enabled: false, text: 'Phone' }} />);
    expect(screen.queryByText('Phone')).toBeNull();
  });

  it('gives the button its default look, then the measured width', () => {
    render(<MaskedForm formatCode="us_zipcode" />);
    expect(StyleSheet.flatten(screen.getByTestId('masked-form-submit').props.style)).toMatchObject({
      width: 343,
      backgroundColor: '#00A898',
      borderRadius: 4,
    });
    // No layout happens in the test renderer, so the event is sent by hand; until then the button
    // falls back to its default width of 343.
    fireEvent(screen.getByTestId('masked-form'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 280, height: 200 } },
    });
    expect(StyleSheet.flatten(screen.getByTestId('masked-form-submit').props.style).width).toBe(
      280,
    );
  });
});

describe('errors of the app definition', () => {
  // The empty code counts as given, not as absent, so it is looked up and fails. "constructor"
  // fails because the table is asked for its own keys only. The type "hex" is found at the first
  // drawing, since the default text "12" has to be cleaned there.
  it.each([
    ['a code outside the table', { formatCode: 'de_phone' }, 'Unknown format code: de_phone'],
    ['the empty code', { formatCode: '' }, 'Unknown format code: '],
    ['a prototype key', { formatCode: 'constructor' }, 'Unknown format code: constructor'],
    [
      'an input type outside the two',
      {
        formatCode: 'custom',
        customFormat: '##',
        customInputType: 'hex',
        input: { defaultText: '12' },
      },
      'Unknown input type: hex',
    ],
  ])('shows %s in place of the form', (_name, props, message) => {
    render(<MaskedForm {...props} />);
    expect(screen.getByTestId('masked-form-error')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('finds an unknown input type at the first typed text', () => {
    render(<MaskedForm customInputType="hex" />);
    // An empty text is returned before its input type is looked at, so the form draws normally
    // until something is typed.
    expect(shown()).toBe('');
    fireEvent.changeText(field(), 'a');
    expect(screen.getByText('Unknown input type: hex')).toBeTruthy();
  });
});
