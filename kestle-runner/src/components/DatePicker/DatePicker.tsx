/**
 * The date picker: a field showing the kept date that opens the platform's date-time dialog.
 * A pick is stored at once, as ISO 8601 text, under the bare object id (inside a list every
 * row shares it). It is not built on the input connector and keeps its value when it unmounts.
 */

import React, { useContext, useMemo } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';
import { backgroundStyle as BACKGROUND_STYLES, bindingTypes } from '@vemra/constants';
import { evaluateBinding } from '../../data/bindings';
import { BaseObject } from '../../objects/BaseObject';
import { BaseShape } from '../../objects/BaseShape';
import type { BaseProps } from '../../objects/ObjectRenderer';
import { DateTimePickerModal } from '../../platform/dateTimePicker';
import { onKeyboardWillHide, onKeyboardWillShow } from '../../platform/keyboardHeight';
import { getWindowSize } from '../../platform/windowSize';
import { ScreenContext } from '../../screen/ScreenContext';
import type { RootState } from '../../store';
import { changeValue, getValue, setDefaultValue } from '../../store/formInputs';
import { getAttributes, isRecord } from '../../types';
import type { DatePickerAttributes } from '../../types';
import { inputBindingContext } from '../Input/Input';
import { formatShownDate, getDatePickerMode, getShownDate, toStoredDate } from './dateDisplay';

/** The colour of the current date shown while nothing is kept. */
export const UNSET_DATE_COLOR = '#9e9e9e';
/** The window height assumed when the platform reports none. */
export const DEFAULT_WINDOW_HEIGHT = 625;
export const IOS_PANEL_WIDTH = 300;
export const IOS_PICKER_HEIGHT_DATETIME = 325;
export const IOS_PICKER_HEIGHT_DATE = 300;

export interface DatePickerStoreProps {
  /** The value kept at the object id. */
  value: unknown;
  /** The evaluated `defaultDate` attribute. */
  defaultDate: unknown;
  changeValue: (key: string, value: unknown) => unknown;
  setDefaultValue: (key: string, value: unknown) => unknown;
}

export type DatePickerProps = BaseProps & DatePickerStoreProps;

export interface DatePickerState {
  isDatePickerVisible: boolean;
  windowHeight: number;
  keyboardHeight: number;
  keyboardOpen: boolean;
}

/**
 * The iOS panel's bottom margin: half the window less half the picker, raised to the keyboard's
 * height while the keyboard is open and higher.
 */
export function getIosPanelMargin(
  windowHeight: number,
  pickerHeight: number,
  keyboardOpen: boolean,
  keyboardHeight: number,
): number {
  const centred = windowHeight / 2 - pickerHeight / 2;
  return keyboardOpen && keyboardHeight > centred ? keyboardHeight : centred;
}

const numberOrUndefined = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export class DatePicker extends BaseShape<DatePickerProps, DatePickerState> {
  static className = 'DatePicker';

  override state: DatePickerState = {
    isDatePickerVisible: false,
    windowHeight: DEFAULT_WINDOW_HEIGHT,
    keyboardHeight: 0,
    keyboardOpen: false,
  };

  private stopListening: Array<() => void> = [];

  private getKey(): string {
    return String(this.props.object.id);
  }

  private getMode() {
    return getDatePickerMode((this.attributes() as DatePickerAttributes).datePickerStyle);
  }

  /** A date from the dialog is stored at once; none changes nothing. */
  handleChange = (date?: Date | null): void => {
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) return;
    this.props.changeValue(this.getKey(), toStoredDate(date, this.getMode().dateOnly));
  };

  hasDateBinding(): boolean {
    const binding: unknown = this.props.object.dataBinding;
    return isRecord(binding) && binding.bindingType === bindingTypes.SET_DATE;
  }

  /** The evaluated `defaultDate`, else a SET_DATE binding's date, else the empty text. */
  getDefaultValue(): unknown {
    const { defaultDate, bindingData } = this.props;
    if (defaultDate) return defaultDate;
    if (this.hasDateBinding() && bindingData) return bindingData;
    return '';
  }

  openDatePicker = (): void => {
    if (Platform.OS === 'ios' && !this.props.value) {
      // The inline panel has no confirm button: what it starts at must already be stored.
      this.handleChange(new Date());
    }
    this.setState({ isDatePickerVisible: true });
  };

  closeDatePicker = (): void => {
    this.setState({ isDatePickerVisible: false });
  };

  handleConfirm = (date: Date): void => {
    this.closeDatePicker();
    this.handleChange(date);
  };

  keyboardShow = (height: number): void => {
    this.setState({ keyboardHeight: height, keyboardOpen: true });
  };

  keyboardHide = (): void => {
    this.setState({ keyboardOpen: false });
  };

  override componentDidMount(): void {
    const defaultValue = this.getDefaultValue();
    // An empty default does not wipe a date that others stored before the field mounted.
    if (defaultValue !== '' || !this.props.value) {
      this.props.setDefaultValue(this.getKey(), defaultValue);
    }
    if (Platform.OS === 'ios') {
      this.setState({ windowHeight: getWindowSize().height || DEFAULT_WINDOW_HEIGHT });
    }
    this.stopListening = [
      onKeyboardWillShow(this.keyboardShow),
      onKeyboardWillHide(this.keyboardHide),
    ];
  }

  override componentWillUnmount(): void {
    for (const stop of this.stopListening) stop();
    this.stopListening = [];
  }

  override componentDidUpdate(prevProps: Readonly<DatePickerProps>): void {
    const { value, bindingData } = this.props;
    // A removed value gives way to the default again.
    if (value !== prevProps.value && !value) {
      this.props.setDefaultValue(this.getKey(), this.getDefaultValue());
    }
    if (this.hasDateBinding() && bindingData && bindingData !== prevProps.bindingData) {
      this.props.setDefaultValue(this.getKey(), bindingData);
    }
  }

  /** Background, border, shadow and text of the base shape; a colour fill defaults to white. */
  getFieldStyle(kept: boolean): { box: ViewStyle; text: TextStyle } {
    const attributes = this.attributes() as DatePickerAttributes;
    const backgroundColor =
      attributes.backgroundStyle === BACKGROUND_STYLES.COLOR
        ? attributes.backgroundColor || 'white'
        : 'transparent';
    const text = this.textStyles();
    return {
      box: {
        ...this.borderStyles(),
        ...this.shadowStyles(),
        backgroundColor,
        height: numberOrUndefined(attributes.height),
        paddingLeft: numberOrUndefined(attributes.padding),
      },
      text: { ...text, color: kept ? text.color : UNSET_DATE_COLOR },
    };
  }

  private renderDialog(date: Date): React.ReactNode {
    const { mode } = this.getMode();
    const visible = this.state.isDatePickerVisible;
    if (Platform.OS !== 'ios') {
      return (
        <DateTimePickerModal
          isVisible={visible}
          mode={mode}
          date={date}
          is24Hour={false}
          display="default"
          onConfirm={this.handleConfirm}
          onCancel={this.closeDatePicker}
        />
      );
    }
    const pickerHeight = mode === 'datetime' ? IOS_PICKER_HEIGHT_DATETIME : IOS_PICKER_HEIGHT_DATE;
    const { windowHeight, keyboardOpen, keyboardHeight } = this.state;
    return (
      <DateTimePickerModal
        isVisible={visible}
        mode={mode}
        date={date}
        is24Hour={false}
        display="inline"
        onConfirm={this.handleConfirm}
        onChange={this.handleChange}
        onCancel={this.closeDatePicker}
        containerStyle={[
          styles.iosPanel,
          {
            marginBottom: getIosPanelMargin(
              windowHeight,
              pickerHeight,
              keyboardOpen,
              keyboardHeight,
            ),
          },
        ]}
        pickerStyle={{ height: pickerHeight, marginHorizontal: 8 }}
      />
    );
  }

  override render(): React.ReactNode {
    const { object, component, bindingData, value } = this.props;
    const { pattern, dateOnly } = this.getMode();
    const shown = getShownDate(value, dateOnly);
    const { box, text } = this.getFieldStyle(shown.kept);
    const style = { ...(object.layout ?? {}), ...this.getOpacity() } as ViewStyle;
    return (
      <BaseObject object={object} component={component} bindingData={bindingData} style={style}>
        <Pressable
          onPress={this.openDatePicker}
          style={[styles.field, box]}
          role="button"
          testID={`date-picker-${object.id}`}
        >
          <Text style={text} numberOfLines={1}>
            {formatShownDate(shown.date, pattern)}
          </Text>
        </Pressable>
        {this.renderDialog(shown.date)}
      </BaseObject>
    );
  }
}

type DatePickerOwnProps = BaseProps;

/**
 * The date picker of the renderer's table: reads the value at the object id and the evaluated
 * `defaultDate` from the store, and binds `changeValue` and `setDefaultValue`.
 */
export function ConnectedDatePicker(props: DatePickerOwnProps): React.JSX.Element {
  const screen = useContext(ScreenContext);
  const getBindingsList = screen?.getBindingsList;
  const key = String(props.object.id);
  const written = (getAttributes(props.object) as DatePickerAttributes).defaultDate;
  const mapped = useSelector(
    (state: RootState) => ({
      value: getValue(state, key),
      defaultDate: evaluateBinding(
        state,
        written,
        inputBindingContext({ ...props, getBindingsList }),
      ),
    }),
    { equalityFn: shallowEqual, devModeChecks: { stabilityCheck: 'never' } },
  );
  const dispatch = useDispatch();
  const actions = useMemo(
    () => ({
      changeValue: (id: string, value: unknown) =>
        dispatch(changeValue(id, value) as UnknownAction),
      setDefaultValue: (id: string, value: unknown) =>
        dispatch(setDefaultValue(id, value) as UnknownAction),
    }),
    [dispatch],
  );
  return <DatePicker {...props} {...mapped} {...actions} />;
}

const styles = StyleSheet.create({
  field: { width: '100%', justifyContent: 'center' },
  iosPanel: { paddingTop: 8, width: IOS_PANEL_WIDTH, alignSelf: 'center' },
});
