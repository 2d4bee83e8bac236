/**
 * The text input object. It keeps the typed text in its own state and writes it to the
 * `formInputs` slice once typing pauses (`DEBOUNCE_TIME`) and at once when the field is left, so
 * objects that read the slice draw again only then. Values written into the slice by others (an
 * action, a form loading a record) come back into the field through the same filters as typing.
 *
 * Apps also use zero-sized text inputs as holders of computed values: the default follows its
 * binding while the screen is on top, so the slice keeps the formula's current result.
 */

import React from 'react';
import { Platform, TextInput } from 'react-native';
import type { KeyboardTypeOptions, TextStyle, ViewStyle } from 'react-native';
import debounce from 'lodash/debounce';
import isEqual from 'lodash/isEqual';
import {
  DEBOUNCE_TIME,
  INPUT,
  backgroundStyle as BACKGROUND_STYLES,
  bindingTypes,
  inputTypes,
} from '@vemra/constants';
import { doesBindingContainRandomFormula, validateNumberInputValue } from '../../actions/support';
import { evaluateBinding, type PartialBindingContext } from '../../data/bindings';
import { BaseObject } from '../../objects/BaseObject';
import { BaseShape } from '../../objects/BaseShape';
import type { BaseProps } from '../../objects/ObjectRenderer';
import type { RootState } from '../../store';
import { DEFAULT_PLACEHOLDER_COLOR, getAttributes, isRecord } from '../../types';
import type { InputAttributes } from '../../types';
import {
  connectInput,
  getInputIdOf,
  type InputConnectorProps,
  type MappingProps,
} from '../connectInput';

export { connectInput } from '../connectInput';

/** Line height of the field, as a multiple of its font size. */
export const INPUT_LINE_HEIGHT_FACTOR = 1.25;

export type AutoCapitalize = 'none' | 'sentences' | 'words' | 'characters';

export interface KeyboardSettings {
  keyboardType: KeyboardTypeOptions;
  autoCapitalize: AutoCapitalize;
  autoCorrect: boolean;
  secureTextEntry: boolean;
}

/** The keyboard, capitalisation, auto-correction and secure entry of an input type. */
export function getKeyboardSettings(inputType: unknown): KeyboardSettings {
  const settings: KeyboardSettings = {
    keyboardType: 'default',
    autoCapitalize: 'none',
    autoCorrect: true,
    secureTextEntry: false,
  };
  switch (inputType) {
    case inputTypes.DEFAULT:
      settings.autoCapitalize = 'sentences';
      break;
    case inputTypes.EMAIL:
      settings.keyboardType = 'email-address';
      break;
    case inputTypes.PASSWORD:
      settings.autoCorrect = false;
      settings.secureTextEntry = true;
      break;
    default:
      // Numbers keep the full keyboard: a numeric pad lacks the sign and both separators.
      break;
  }
  return settings;
}

/** What the connected text input is handed besides the renderer's base properties. */
export interface InputMappedProps {
  /** The evaluated `defaultValue` attribute. */
  defaultValue?: unknown;
  /** The `defaultValue` draws a random number: it is applied once, at mount. */
  isRandomDefaultValue?: boolean;
}

export type InputProps = BaseProps & InputConnectorProps & InputMappedProps;

export interface InputState extends KeyboardSettings {
  /** The field's text (a stored value that is no text is shown as an empty field). */
  value: unknown;
  placeholderColor?: string;
  styles: TextStyle;
}

const numberOrUndefined = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

const isMaxLength = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

type Debounced = ReturnType<typeof debounce<() => void>>;

export class Input<
  P extends InputProps = InputProps,
  S extends InputState = InputState,
> extends BaseShape<P, S> {
  static className = 'TextInput';

  protected textInput = React.createRef<TextInput>();
  protected debouncedUpdate: Debounced | null = null;

  constructor(props: P) {
    super(props);
    this.state = {
      value: '',
      keyboardType: 'default',
      autoCapitalize: 'none',
      autoCorrect: true,
      secureTextEntry: false,
      placeholderColor: undefined,
      styles: {},
    } as S;
  }

  /**
   * A change of the field, or a value written by others: dropped when it is too long or is no
   * partly typed number in a number field; otherwise formatted, shown and, once shown, written
   * after the debounce.
   */
  handleChange = (text: unknown): void => {
    const { maxLength, inputType } = this.getAttributes();
    if (typeof text === 'string') {
      if (isMaxLength(maxLength) && text.length > maxLength) return;
      if (text !== '' && inputType === inputTypes.NUMBER && !validateNumberInputValue(text)) return;
    }
    const value = this.formatValue(text);
    this.setState({ value } as Pick<S, 'value'>, () => this.debouncedUpdate?.());
  };

  /** Writes the field's text to the slice when it differs from the kept value. */
  handleFormStateUpdate = (): void => {
    const text = this.state.value;
    if (text !== this.props.value) {
      this.props.changeValue(this.getInputId(), text);
    }
  };

  /** A lower-case text input lower-cases its text; everything else stays. */
  formatValue(text: unknown): unknown {
    const { object } = this.props;
    if (
      object.type === INPUT &&
      this.getAttributes().inputType === inputTypes.LOWERCASE &&
      typeof text === 'string'
    ) {
      return text.toLowerCase();
    }
    return text;
  }

  /** Shows the value and makes it the stored default and value, whatever was stored before. */
  setDefaultValue(value: unknown): void {
    this.setState({ value } as Pick<S, 'value'>);
    const inputId = this.getInputId();
    this.props.setDefaultValue(inputId, value);
    this.props.changeValue(inputId, value);
  }

  /** The evaluated default when truthy; else the text of an older SET_TEXT binding; else none. */
  getDefaultValue(): unknown {
    const { defaultValue } = this.props;
    if (defaultValue) return defaultValue;
    const binding = this.props.object.dataBinding as unknown;
    if (isRecord(binding) && binding.bindingType === bindingTypes.SET_TEXT) {
      return this.props.bindingData;
    }
    return undefined;
  }

  getAttributes(): InputAttributes {
    return getAttributes(this.props.object) as InputAttributes;
  }

  /** The text layout of the field: padding at the sides (and above and below when multiline). */
  getStyles(): TextStyle {
    const attributes = this.getAttributes();
    const text = this.textStyles();
    const padding = numberOrUndefined(attributes.padding);
    const style: TextStyle = {
      ...text,
      height: numberOrUndefined(attributes.height),
      paddingLeft: padding,
      paddingRight: padding,
      paddingTop: 0,
      paddingBottom: 0,
    };
    if (typeof text.fontSize === 'number' && Number.isFinite(text.fontSize)) {
      style.lineHeight = INPUT_LINE_HEIGHT_FACTOR * text.fontSize;
    }
    if (attributes.multiline) {
      style.paddingTop = padding;
      style.paddingBottom = padding;
      style.textAlignVertical = 'top';
    }
    return style;
  }

  /** Shadow, border and fill; a colour fill without a colour is white. */
  getInputStyles(): ViewStyle {
    const attributes = this.getAttributes();
    const backgroundColor =
      attributes.backgroundStyle === BACKGROUND_STYLES.COLOR
        ? attributes.backgroundColor || 'white'
        : 'transparent';
    return {
      ...this.shadowStyles(),
      ...this.borderStyles(),
      backgroundColor,
      // The browser's focus ring is not part of the design.
      ...(Platform.OS === 'web' ? { outlineWidth: 0 } : {}),
    };
  }

  getPlaceholderColor(): string | undefined {
    const { placeholderColor } = this.getAttributes();
    return typeof placeholderColor === 'string' && placeholderColor !== ''
      ? placeholderColor
      : undefined;
  }

  handleStyles(): void {
    this.setState({
      styles: { ...this.getStyles(), ...(this.getInputStyles() as TextStyle) },
      placeholderColor: this.getPlaceholderColor(),
    } as Pick<S, 'styles' | 'placeholderColor'>);
  }

  /** Text stays; anything else shows as the empty text. */
  sanitizeValue(value: unknown): string {
    return typeof value === 'string' ? value : '';
  }

  focus(): void {
    this.textInput.current?.focus();
  }

  override componentDidMount(): void {
    this.setState(
      getKeyboardSettings(this.getAttributes().inputType) as Pick<S, keyof KeyboardSettings>,
    );
    const defaultValue = this.getDefaultValue();
    if (defaultValue) {
      this.setDefaultValue(defaultValue);
    } else if (this.props.value) {
      this.setState({ value: this.props.value } as Pick<S, 'value'>);
    }
    this.handleStyles();
    this.debouncedUpdate = debounce(this.handleFormStateUpdate, DEBOUNCE_TIME);
    if (this.getAttributes().autoFocus) this.focus();
  }

  override componentDidUpdate(prevProps: Readonly<P>): void {
    const { topScreen, defaultValue, isRandomDefaultValue, value, formSubmitSuccess, active } =
      this.props;
    // A covered screen's inputs keep what they show until their screen is on top again.
    if (!topScreen) return;
    if (!isRandomDefaultValue && !isEqual(prevProps.defaultValue, defaultValue)) {
      this.setDefaultValue(this.getDefaultValue());
    }
    if (prevProps.object.attributes !== this.props.object.attributes) {
      this.handleStyles();
    }
    // A value the field already shows (its own write coming back) needs no second pass: that
    // pass would schedule another write, which could undo a value that others write meanwhile.
    if (value && value !== prevProps.value && value !== this.state.value) {
      this.handleChange(value);
    }
    if (formSubmitSuccess && !prevProps.formSubmitSuccess) {
      this.handleChange('');
    }
    if (this.getAttributes().autoFocus && !prevProps.active && active) {
      this.focus();
    }
    if (value === undefined && prevProps.value !== undefined) {
      this.handleChange('');
    }
  }

  override componentWillUnmount(): void {
    // Text typed just before the field goes away still reaches its own key.
    this.debouncedUpdate?.flush();
    this.debouncedUpdate?.cancel();
    this.debouncedUpdate = null;
    this.props.resetValue(String(this.props.object.id));
  }

  /** The input id: the enclosing list items' ids and the object id, joined by ".". */
  getInputId(): string {
    return getInputIdOf(this.props.getBindingsList, this.props.object.id);
  }

  override render(): React.ReactNode {
    const { object, component, bindingData } = this.props;
    const attributes = this.getAttributes();
    const { keyboardType, autoCapitalize, autoCorrect, secureTextEntry, styles } = this.state;
    const multiline = Boolean(attributes.multiline);
    const style = { ...(object.layout ?? {}), ...this.getOpacity() } as ViewStyle;
    return (
      <BaseObject object={object} component={component} bindingData={bindingData} style={style}>
        <TextInput
          ref={this.textInput}
          autoCapitalize={autoCapitalize}
          autoCorrect={autoCorrect}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          style={styles}
          multiline={multiline}
          returnKeyType={multiline ? 'default' : 'done'}
          value={this.sanitizeValue(this.state.value)}
          placeholder={typeof attributes.placeholder === 'string' ? attributes.placeholder : ''}
          placeholderTextColor={this.state.placeholderColor || DEFAULT_PLACEHOLDER_COLOR}
          underlineColorAndroid="transparent"
          maxLength={isMaxLength(attributes.maxLength) ? attributes.maxLength : undefined}
          onChangeText={this.handleChange}
          onBlur={this.handleFormStateUpdate}
        />
      </BaseObject>
    );
  }
}

/** The binding context of an input's own attributes: the enclosing layers' lookups. */
export function inputBindingContext(
  props: Partial<BaseProps> & {
    getBindingsList?: () => readonly unknown[];
  },
): PartialBindingContext {
  const component = props.component;
  return {
    getParams: props.getParams,
    getBinding: props.getBinding,
    getBindingsList: props.getBindingsList,
    getApp: props.getApp,
    getFileUploadsBaseURL: props.getFileUploadsBaseURL,
    getImageUploadsBaseURL: props.getImageUploadsBaseURL,
    listItemId: props.listItemId,
    componentId: isRecord(component) ? component.id : undefined,
  };
}

type InputOwnProps = MappingProps<BaseProps>;

/** The text input's mapping of the store: its evaluated default and whether that is random. */
export function mapInputState(state: RootState, props: InputOwnProps): Required<InputMappedProps> {
  const written = getAttributes(props.object).defaultValue;
  return {
    defaultValue: evaluateBinding(state, written, inputBindingContext(props)),
    isRandomDefaultValue: doesBindingContainRandomFormula(written),
  };
}

/** The text input of the renderer's table. */
export const ConnectedInput = connectInput<
  InputProps,
  Record<never, never>,
  Required<InputMappedProps>
>(Input, null, mapInputState);
