/**
 * The form object: the fields of one database record, checked and submitted as one action. It
 * draws each field as made-up input objects (their values live in the input-values slice like
 * any input's), loads a bound record into them, checks the values locally and on the database
 * web service, and hands the executor one synthetic create, update, login or sign-up action
 * with values it computed itself, followed by the actions of its submit button.
 */
import React from 'react';
import { View, type ViewStyle } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import { DEBOUNCE_TIME } from '@vemra/constants';

import { executeAction, type ActionContext } from '../../actions/executor';
import { sleep } from '../../actions/helpers';
import type { ActionSourceContext } from '../../actions/sources';
import { BaseShape } from '../../objects/BaseShape';
import { useActionContext, type ObjectActionContext } from '../../objects/BaseObject';
import type { BaseProps } from '../../objects/ObjectRenderer';
import type { FontBranding } from '../../objects/fonts';
import { dismissKeyboard } from '../../platform/keyboard';
import { describeError, logger } from '../../platform/logger';
import type { AppStore } from '../../store';
import { setValues } from '../../store/formInputs';
import { getBranding, getSubmitButton, hasLink } from '../../types';
import type { FlexStyle } from '../../types';
import { FormField } from './FormField';
import { FormSubmitButton } from './FormSubmitButton';
import {
  buildSubmitAction,
  buildSubmitGroup,
  getBoundRecord,
  getFieldKey,
  getFormFields,
  getFormId,
  getFormValues,
  getLocalErrors,
  getRecordInputValues,
  getReference,
  getServerErrors,
  getSubmitValues,
  getValidationBody,
  hasDateField,
  isFullRecord,
  isUploadField,
  shouldLoadRecord,
  shouldSkipValidationRequest,
  type FormError,
} from './formLogic';

/** A form lies over what follows it by this much less its own z-index when it picks dates. */
export const FORM_DATE_Z_INDEX_BASE = 100;

export interface FormState {
  submitting: boolean;
  success: boolean;
  errors: FormError[];
  /** An image or file field's upload runs. */
  uploading?: boolean;
}

type Dispatch = (action: unknown) => unknown;

export interface FormViewProps extends BaseProps {
  /** The action context of the enclosing layers. */
  context: ObjectActionContext;
  dispatch: Dispatch;
  store: AppStore;
}

/** The key under which `setUploading` without a field reports. */
const FORM_UPLOAD_KEY = '';

// One branding record per app definition, so that the fields' made-up objects keep their
// identity from one drawing of the form to the next.
const brandings = new WeakMap<object, FontBranding>();

function brandingOf(app: unknown): FontBranding {
  if (typeof app !== 'object' || app === null) return getBranding(app) as FontBranding;
  let branding = brandings.get(app);
  if (!branding) {
    branding = getBranding(app) as FontBranding;
    brandings.set(app, branding);
  }
  return branding;
}

export class FormView extends BaseShape<FormViewProps, FormState> {
  override state: FormState = { submitting: false, success: false, errors: [], uploading: false };

  private mounted = false;
  /** The fields whose upload runs: the button waits for all of them. */
  private readonly pendingUploads = new Set<string>();
  private readonly uploadSetters = new Map<string, (uploading?: boolean) => void>();

  override componentDidMount(): void {
    this.mounted = true;
    if (isFullRecord(this.props.bindingData)) this.setFormValues(this.getBoundRecord());
  }

  override componentDidUpdate(previous: FormViewProps): void {
    if (shouldLoadRecord(previous.bindingData, this.props.bindingData)) {
      this.setFormValues(this.getBoundRecord());
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  private update(state: Partial<FormState>): void {
    if (this.mounted) this.setState(state as FormState);
  }

  getApp(): unknown {
    return this.props.app ?? this.props.getApp?.();
  }

  getStore(): AppStore {
    return (this.props.context.getStore?.() as AppStore | undefined) ?? this.props.store;
  }

  /** The action context with the store's dispatch, for the executor and the source readers. */
  getActionContext(): ActionContext {
    return {
      ...this.props.context,
      getStore: () => this.getStore(),
      dispatch: this.props.dispatch,
    } as unknown as ActionContext;
  }

  /** The record being edited, as the form's table keeps it. */
  getBoundRecord(bindingData: unknown = this.props.bindingData) {
    return getBoundRecord(bindingData, this.props.object, this.getApp());
  }

  /** Writes the record's values into the field inputs, all at once. */
  setFormValues(record: unknown): void {
    const values = getRecordInputValues(record, this.props.object);
    if (Object.keys(values).length > 0) this.props.dispatch(setValues(values));
  }

  // -------------------------------------------------------------------------------------------
  // Uploads

  /** Sets `uploading` to the flag, or to false without one. */
  setUploading = (uploading?: boolean): void => {
    this.setFieldUploading(FORM_UPLOAD_KEY, uploading);
  };

  /** The `setUploading` handed to one field's input; one function per field, kept. */
  getUploadSetter(fieldKey: string): (uploading?: boolean) => void {
    let setter = this.uploadSetters.get(fieldKey);
    if (!setter) {
      setter = (uploading?: boolean) => this.setFieldUploading(fieldKey, uploading);
      this.uploadSetters.set(fieldKey, setter);
    }
    return setter;
  }

  private setFieldUploading(key: string, uploading?: boolean): void {
    const wasUploading = this.pendingUploads.size > 0;
    if (uploading) this.pendingUploads.add(key);
    else this.pendingUploads.delete(key);
    const isUploading = this.pendingUploads.size > 0;
    // Uploads report on every drawing: only a change is drawn.
    if (isUploading !== wasUploading) this.update({ uploading: isUploading });
  }

  // -------------------------------------------------------------------------------------------
  // Checks and submit

  /**
   * The errors of the values in the given state: the local check (starting from the form's
   * current errors), then the server's unless the form logs in.
   */
  handleValidation = async (
    state: unknown = this.getStore().getState(),
    bindingData: unknown = this.props.bindingData,
  ): Promise<FormError[]> => {
    const { object } = this.props;
    const formValues = getFormValues(state, object);
    const local = getLocalErrors(object, formValues, this.state.errors);
    if (shouldSkipValidationRequest(getReference(object))) return local;
    const server = await getServerErrors({
      object,
      bindingData,
      body: getValidationBody(object, formValues),
      baseURL: this.props.context.getBaseURL?.(),
      app: this.getApp(),
      state,
      getParams: this.props.context.getParams ?? this.props.getParams,
    });
    return [...local, ...server];
  };

  /** The submit: settle typing, check, then run the form's action and its button's group. */
  handleSubmit = async (): Promise<void> => {
    const { object } = this.props;
    const bindingData = this.props.bindingData;
    const boundRecord = this.getBoundRecord(bindingData);
    this.update({ submitting: true, success: false, errors: [] });

    await sleep(DEBOUNCE_TIME);
    const state = this.getStore().getState();
    let errors: FormError[];
    try {
      errors = await this.handleValidation(state, bindingData);
    } catch (error) {
      logger.warn('The form could not be checked:', describeError(error));
      this.update({ submitting: false });
      return;
    }
    if (errors.length > 0) {
      this.update({ errors, submitting: false });
      return;
    }

    const context = this.getActionContext();
    const action = buildSubmitAction(object, boundRecord);
    const values = getSubmitValues(
      state,
      object,
      action.actionType,
      context as unknown as ActionSourceContext,
    );
    const group = buildSubmitGroup(object, action);
    try {
      await executeAction(group, context, { [action.id]: values });
      this.update({ submitting: false, success: true });
    } catch (error) {
      logger.warn('The form could not be submitted:', describeError(error));
      this.update({ submitting: false });
    }
    context.setDirty?.();
    if (hasLink(group)) dismissKeyboard();
  };

  private handlePress = (): void => {
    void this.handleSubmit();
  };

  // -------------------------------------------------------------------------------------------
  // Drawing

  override render(): React.ReactNode {
    const { object, component, active, topScreen, scrollTo, isResponsiveComponent } = this.props;
    const { errors, success, submitting, uploading = false } = this.state;
    const formId = getFormId(object);
    const layout: FlexStyle = object.layout ?? {};
    const style: ViewStyle = hasDateField(object)
      ? ({ ...layout, zIndex: FORM_DATE_Z_INDEX_BASE - (layout.zIndex ?? 0) } as ViewStyle)
      : (layout as ViewStyle);
    const branding = brandingOf(this.getApp());
    return (
      <View style={style} testID={`form-${formId}`}>
        {getFormFields(object).map((field, index) => {
          const key = getFieldKey(formId, field.fieldId);
          return (
            <FormField
              key={String(field.fieldId)}
              index={index}
              object={object}
              field={field}
              hasError={errors.find((error) => error.id === key)}
              onSubmit={this.handlePress}
              formSubmitSuccess={success}
              setUploading={isUploadField(field) ? this.getUploadSetter(key) : undefined}
              branding={branding}
              component={component}
              active={active}
              topScreen={topScreen}
              scrollTo={scrollTo}
              isResponsiveComponent={isResponsiveComponent}
            />
          );
        })}
        <FormSubmitButton
          {...getSubmitButton(this.attributes())}
          onSubmit={this.handlePress}
          submitting={submitting || uploading}
          disabled={uploading}
          branding={branding}
        />
      </View>
    );
  }
}

/**
 * The component of `FORM` objects: the form with the action context of the layers above it and
 * the store's dispatch.
 */
export function Form(props: BaseProps): React.JSX.Element {
  const context = useActionContext();
  const dispatch = useDispatch() as unknown as Dispatch;
  const store = useStore() as unknown as AppStore;
  return <FormView {...props} context={context} dispatch={dispatch} store={store} />;
}
