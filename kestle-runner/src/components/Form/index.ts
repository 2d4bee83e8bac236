export { Form, FormView, FORM_DATE_Z_INDEX_BASE } from './Form';
export type { FormState, FormViewProps } from './Form';
export {
  FormField,
  FIELD_MARGIN_BOTTOM,
  ERROR_MARGIN_TOP,
  DATE_ROW_Z_INDEX_BASE,
} from './FormField';
export type { FormFieldProps } from './FormField';
export {
  FormSubmitButton,
  SUBMIT_SPINNER_COLOR,
  SUBMITTING_OPACITY,
  SUBMIT_BUTTON_MARGIN_TOP,
  SUBMIT_LINE_FACTOR,
} from './FormSubmitButton';
export type { FormSubmitButtonProps } from './FormSubmitButton';
export * from './fieldObjects';
export * from './formLogic';
