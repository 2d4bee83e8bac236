/**
 * One row of a form: the objects made up for the field (a label and its input, or a checkbox
 * beside its label), drawn by the object renderer, and the field's error message beneath them.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { dataTypes } from '@vemra/constants';

import { ConnectedObjectRenderer } from '../../objects/ObjectRenderer';
import type { FontBranding } from '../../objects/fonts';
import {
  getCheckboxProps,
  getInputProps,
  getInputStyles,
  getLabelProps,
  type FieldObject,
} from './fieldObjects';
import type { FormError, FormFieldRecord } from './formLogic';

export const FIELD_MARGIN_BOTTOM = 15;
export const ERROR_MARGIN_TOP = 6;
/** Date rows lie over the rows beneath them, so that an open picker is not covered. */
export const DATE_ROW_Z_INDEX_BASE = 100;

export interface FormFieldProps {
  /** The form's layout node. */
  object: unknown;
  field: FormFieldRecord;
  /** The field's place in the form's `fields`. */
  index: number;
  hasError?: FormError;
  onSubmit?: () => void;
  formSubmitSuccess?: boolean;
  /** Image and file fields only: reports a running upload to the form. */
  setUploading?: (uploading?: boolean) => void;
  branding?: FontBranding | null;
  component?: unknown;
  active?: boolean;
  topScreen?: boolean;
  scrollTo?: (y?: number) => void;
  isResponsiveComponent?: boolean;
}

const isDateType = (type: unknown): boolean =>
  type === dataTypes.DATE || type === dataTypes.DATE_ONLY;

/** The field's error message; nothing when the error has none (the border alone marks it). */
function ErrorMessage({
  error,
  styles: inputStyles,
}: {
  error: FormError | undefined;
  styles: Record<string, unknown>;
}): React.JSX.Element | null {
  const message = error?.message;
  if (message === undefined || message === null || message === '') return null;
  const style: TextStyle = { marginTop: ERROR_MARGIN_TOP };
  if (typeof inputStyles.errorColor === 'string') style.color = inputStyles.errorColor;
  if (typeof inputStyles.fontFamily === 'string') style.fontFamily = inputStyles.fontFamily;
  return (
    <Text style={style} testID="form-field-error">
      {String(message)}
    </Text>
  );
}

export function FormField(props: FormFieldProps): React.JSX.Element {
  const {
    object,
    field,
    index,
    hasError,
    formSubmitSuccess,
    setUploading,
    branding,
    component,
    active,
    topScreen,
    scrollTo,
    isResponsiveComponent,
  } = props;
  const attributes = (object as { attributes?: unknown } | null)?.attributes;
  const isCheckbox = field.type === dataTypes.BOOLEAN;

  // Made again only when what they are made of changes, so the renderers below keep their
  // objects by identity and draw again only when their own values change.
  const made = useMemo(() => {
    const options = { object, field, hasError, branding, isResponsiveComponent };
    return {
      label: getLabelProps(options),
      input: isCheckbox ? getCheckboxProps(options) : getInputProps(options),
      styles: getInputStyles(object, branding),
    };
    // The form's attributes record is resolved in place by the renderer: its identity stands
    // for its content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [object, attributes, field, hasError, branding, isResponsiveComponent, isCheckbox]);

  const draw = (child: FieldObject, withInputProps: boolean): React.JSX.Element => (
    <ConnectedObjectRenderer
      key={child.id}
      object={child}
      component={component}
      active={active}
      topScreen={topScreen}
      {...(withInputProps ? { scrollTo, setUploading, formSubmitSuccess } : {})}
    />
  );

  if (isCheckbox) {
    return (
      <View style={styles.row} testID={`form-field-${String(field.fieldId)}`}>
        <View style={styles.checkboxLine}>
          {draw(made.input, false)}
          {draw(made.label, false)}
        </View>
        <ErrorMessage error={hasError} styles={made.styles} />
      </View>
    );
  }

  const rowStyle: ViewStyle[] = [styles.row];
  if (isDateType(field.type)) rowStyle.push({ zIndex: DATE_ROW_Z_INDEX_BASE - index });
  return (
    <View style={rowStyle} testID={`form-field-${String(field.fieldId)}`}>
      {draw(made.label, false)}
      {draw(made.input, true)}
      <ErrorMessage error={hasError} styles={made.styles} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: FIELD_MARGIN_BOTTOM },
  checkboxLine: { flexDirection: 'row', alignItems: 'center' },
});
