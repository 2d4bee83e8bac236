/**
 * The select: a drop-down of records that keeps the picked option's value (normally a record id)
 * at its input id, at once. Options come from its `select` binding, or, as a form's relation
 * fields have it, from a LIST data binding on the object. Other bindings name the picked record
 * through the select-value selector.
 */

import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import isEqual from 'lodash/isEqual';
import { bindingTypes, getFieldValue } from '@vemra/constants';
import { evaluateBinding } from '../../data/bindings';
import { BaseObject } from '../../objects/BaseObject';
import { displayText } from '../../objects/Label';
import type { BaseProps } from '../../objects/ObjectRenderer';
import { DropDownPicker, type DropDownItem } from '../../platform/dropDownPicker';
import type { RootState } from '../../store';
import { getAttributes, isRecord } from '../../types';
import type { SelectAttributes } from '../../types';
import { connectInput, type MappingProps } from '../connectInput';
import { Input, inputBindingContext, type InputProps, type InputState } from '../Input/Input';

/** The value of the placeholder row; picking it stores null. */
export const PLACEHOLDER_VALUE = '_placeholder';

export const defaults = Object.freeze({
  COLOR: '#9e9e9e',
  BACKGROUND_COLOR: '#fff',
});

export const LOADING_OPACITY = 0.5;
export const SPINNER_COLOR = '#999999';

export interface SelectOption {
  label: string;
  value: unknown;
}

/** What the select's mapping of the store hands it. */
export interface SelectMappedProps {
  /** The evaluated `select` binding: the option records. */
  options?: unknown;
  /** The id of the record that the `defaultValue` binding names; null when it names none. */
  defaultValue?: unknown;
}

export type SelectProps = Omit<InputProps, 'defaultValue'> & SelectMappedProps;

export interface SelectState extends InputState {
  options: SelectOption[];
  loading: boolean;
}

const labelFieldOf = (binding: unknown): unknown =>
  isRecord(binding) && isRecord(binding.options) ? binding.options.labelField : undefined;

const isListBinding = (binding: unknown): binding is Record<string, unknown> =>
  isRecord(binding) && binding.bindingType === bindingTypes.LIST;

const optionKey = (value: unknown, index: number, seen: Set<string>): string => {
  const key =
    typeof value === 'string' || typeof value === 'number'
      ? `${typeof value}:${value}`
      : `#${index}`;
  if (!seen.has(key)) {
    seen.add(key);
    return key;
  }
  return `${key}#${index}`;
};

/** The value the select shows: the kept one, else the default, else the placeholder row. */
export function getShownValue(value: unknown, defaultValue: unknown): unknown {
  if (value !== undefined) return value;
  return defaultValue ?? PLACEHOLDER_VALUE;
}

export interface SelectColors {
  /** None while an option is picked and the object has no colour: the platform's text colour. */
  color: string | undefined;
  backgroundColor: string;
}

/** The text colour while an option is picked, else the placeholder's; and the background. */
export function getSelectColors(attributes: SelectAttributes, shownValue: unknown): SelectColors {
  const picked =
    shownValue !== undefined && shownValue !== null && shownValue !== PLACEHOLDER_VALUE;
  return {
    color: picked ? attributes.color : attributes.placeholderColor || defaults.COLOR,
    backgroundColor: attributes.backgroundColor || defaults.BACKGROUND_COLOR,
  };
}

export interface SelectPickerProps {
  object: BaseProps['object'];
  /** The base-shape styles of the select: border, fill, shadow, text and opacity. */
  styles: TextStyle;
  options: readonly SelectOption[];
  value: unknown;
  onChange: (value: unknown) => void;
}

const numberOr0 = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

const VIEW_KEYS = new Set([
  'borderRadius',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
  'borderStyle',
  'borderWidth',
  'borderColor',
  'backgroundColor',
  'shadowColor',
  'shadowOffset',
  'shadowOpacity',
  'shadowRadius',
  'opacity',
]);

function splitSelectStyles(styles: TextStyle): { box: ViewStyle; text: TextStyle } {
  const box: Record<string, unknown> = {};
  const text: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(styles)) {
    if (VIEW_KEYS.has(key)) box[key] = value;
    else text[key] = value;
  }
  return { box: box as ViewStyle, text: text as TextStyle };
}

/** The drop-down view: the padded, coloured box around the platform's picker. */
export function SelectPicker({
  object,
  styles,
  options,
  value,
  onChange,
}: SelectPickerProps): React.JSX.Element {
  const attributes = getAttributes(object) as SelectAttributes;
  const { color, backgroundColor } = getSelectColors(attributes, value);
  const padding = numberOr0(attributes.padding);
  const height = numberOr0(attributes.height);
  const { box, text } = splitSelectStyles(styles);
  const items: DropDownItem[] = [];
  const seen = new Set<string>();
  options.forEach((option, index) => {
    items.push({
      label: option.label,
      value: option.value,
      key: optionKey(option.value, index, seen),
    });
  });
  const matched = options.some((option) => option.value === value);
  return (
    <View
      testID={`select-box-${object.id}`}
      style={[
        box,
        pickerStyles.dropDown,
        {
          paddingLeft: Math.max(0, padding - 4),
          paddingRight: Math.max(0, padding - 8),
          backgroundColor,
        },
      ]}
    >
      <DropDownPicker
        testID={`select-${object.id}`}
        items={items}
        selectedValue={matched ? value : PLACEHOLDER_VALUE}
        onValueChange={(picked) => onChange(picked)}
        style={[
          text,
          {
            color,
            marginLeft: padding - 12,
            marginRight: padding - 12,
            marginTop: height / 2 - 24,
            marginBottom: height / 2 - 24,
          },
        ]}
      />
    </View>
  );
}

export class Select extends Input<SelectProps, SelectState> {
  static override className = 'Select';

  constructor(props: SelectProps) {
    super(props);
    this.state = { ...this.state, styles: {}, options: [], loading: false };
  }

  /** A pick: the placeholder row stores null; stored at once. */
  override handleChange = (value: unknown): void => {
    const picked = value === PLACEHOLDER_VALUE ? null : value;
    this.props.changeValue(this.getInputId(), picked);
  };

  /** Loading while a LIST data binding has not given its list yet. */
  handleLoading(): void {
    const loading =
      isListBinding(this.props.object.dataBinding) && !Array.isArray(this.props.bindingData);
    if (loading !== this.state.loading) this.setState({ loading });
  }

  getOptions(): SelectOption[] {
    const { options, object, bindingData } = this.props;
    const attributes = this.getAttributes() as SelectAttributes;
    const records = (list: readonly unknown[]) => list.filter(isRecord);
    const selectLabelField = labelFieldOf(attributes.select);
    let result: SelectOption[] = [];
    if (Array.isArray(options) && attributes.select && selectLabelField) {
      result = records(options).map((record) => ({
        value: record.id,
        label: displayText(getFieldValue(record, selectLabelField)),
      }));
    } else if (isListBinding(object.dataBinding) && Array.isArray(bindingData)) {
      const bindingOptions = isRecord(object.dataBinding.options) ? object.dataBinding.options : {};
      const { labelField, valueField } = bindingOptions;
      result = records(bindingData).map((record) => ({
        value: valueField ? getFieldValue(record, valueField) : record.id,
        label: displayText(getFieldValue(record, labelField)),
      }));
    }
    if (attributes.placeholder) {
      result = [
        { label: displayText(attributes.placeholder), value: PLACEHOLDER_VALUE },
        ...result,
      ];
    }
    return result;
  }

  handleOptions(): void {
    this.setState({ options: this.getOptions() });
  }

  /** Border, fill, shadow and text of the base shape, with the attributes' opacity. */
  getSelectStyles(): TextStyle {
    return {
      ...this.borderStyles(),
      ...this.backgroundStyles(),
      ...this.shadowStyles(),
      ...this.textStyles(),
      ...this.getOpacity(),
    } as TextStyle;
  }

  override handleStyles(): void {
    this.setState({ styles: this.getSelectStyles() });
  }

  override componentDidMount(): void {
    this.handleLoading();
    this.handleStyles();
    this.handleOptions();
    // The slice's own default: a default equal to the stored one keeps an earlier pick.
    const { defaultValue, value } = this.props;
    this.props.setDefaultValue(
      this.getInputId(),
      defaultValue !== undefined ? defaultValue : value,
    );
  }

  override componentDidUpdate(prevProps: Readonly<SelectProps>): void {
    const { defaultValue, topScreen, object, options, bindingData } = this.props;
    // The default is followed on covered screens too.
    if (!isEqual(prevProps.defaultValue, defaultValue)) {
      this.props.setDefaultValue(this.getInputId(), defaultValue);
    }
    if (!topScreen) return;
    if (prevProps.object.attributes !== object.attributes) this.handleStyles();
    if (
      prevProps.object !== object ||
      prevProps.options !== options ||
      prevProps.bindingData !== bindingData
    ) {
      this.handleOptions();
    }
    if (
      prevProps.object.dataBinding !== object.dataBinding ||
      prevProps.bindingData !== bindingData
    ) {
      this.handleLoading();
    }
  }

  override render(): React.ReactNode {
    const { object, component, bindingData, value, defaultValue } = this.props;
    const { loading, options, styles } = this.state;
    return (
      <View style={object.layout as ViewStyle}>
        <BaseObject
          object={object}
          component={component}
          bindingData={bindingData}
          style={[selectStyles.content, loading ? selectStyles.loading : null]}
        >
          <SelectPicker
            object={object}
            styles={styles}
            options={options}
            value={getShownValue(value, defaultValue)}
            onChange={this.handleChange}
          />
        </BaseObject>
        {loading ? (
          <View
            style={selectStyles.spinner}
            pointerEvents="none"
            testID={`select-loading-${object.id}`}
          >
            <ActivityIndicator color={SPINNER_COLOR} />
          </View>
        ) : null}
      </View>
    );
  }
}

/** The select's mapping of the store: its option records and the id of its default record. */
export function mapSelectState(
  state: RootState,
  props: MappingProps<BaseProps>,
): SelectMappedProps {
  const attributes = getAttributes(props.object) as SelectAttributes;
  if (!attributes.select) return {};
  const context = inputBindingContext(props);
  const mapped: SelectMappedProps = { options: evaluateBinding(state, attributes.select, context) };
  if (attributes.defaultValue !== undefined && attributes.defaultValue !== null) {
    const record = evaluateBinding(state, attributes.defaultValue, context);
    mapped.defaultValue = isRecord(record) && record.id !== undefined ? record.id : null;
  }
  return mapped;
}

/** The select of the renderer's table. */
export const ConnectedSelect = connectInput<
  SelectProps,
  Record<never, never>,
  SelectMappedProps & Record<string, unknown>
>(
  Select,
  null,
  mapSelectState as (
    state: RootState,
    props: MappingProps<BaseProps>,
  ) => SelectMappedProps & Record<string, unknown>,
);

const pickerStyles = StyleSheet.create({
  dropDown: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
});

const selectStyles = StyleSheet.create({
  content: { flex: 1 },
  loading: { opacity: LOADING_OPACITY },
  spinner: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
