/*
 * Checks how a form's mode, submit button and image-field height are derived, including the
 * fallbacks for absent values.
 */
import {
  getFormMode,
  getFullWidthImageHeight,
  getSubmitButton,
  SUBMIT_BUTTON_DEFAULTS,
} from './attributes';

describe('forms', () => {
  it.each([
    ['new', 'create'],
    ['login', 'login'],
    ['signup', 'signup'],
    ['edit', 'update'],
    [undefined, 'update'],
  ])('reference %j %s', (reference, mode) => {
    expect(getFormMode(reference)).toBe(mode);
  });

  it('labels a submit button without text "SAVE" and fills every absent default', () => {
    expect(getSubmitButton({})).toEqual(SUBMIT_BUTTON_DEFAULTS);
    // The null font size counts as absent, so 14 stays, while 2 replaces the default border width
    // 0.
    expect(
      getSubmitButton({ submitButton: { text: 'Order', borderWidth: 2, fontSize: null } }),
    ).toEqual({
      ...SUBMIT_BUTTON_DEFAULTS,
      text: 'Order',
      borderWidth: 2,
    });
  });

  // 375 gives 250, capped at 220; 100 gives 66.67, rounded to 67; a missing width gives 0.
  it.each([
    [300, 200],
    [375, 220],
    [100, 67],
    [undefined, 0],
  ])('a full-width image field of a form %j wide is %j high', (width, height) => {
    expect(getFullWidthImageHeight(width)).toBe(height);
  });
});
