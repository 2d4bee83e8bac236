/**
 * The checkbox: an icon that a tap switches between checked and unchecked, keeping true or
 * false at its input id (nothing kept reads as unchecked). It takes no base-shape styles and runs
 * no actions; the renderer shows or hides it like every object.
 */

import React from 'react';
import { TouchableOpacity } from 'react-native';
import type { ViewStyle } from 'react-native';
import type { BaseProps } from '../../objects/ObjectRenderer';
import { getAttributes } from '../../types';
import type { CheckboxAttributes } from '../../types';
import { connectInput, type InputConnectorProps } from '../connectInput';
import { MaterialIcon } from '../../platform/icons';

export const CHECKBOX_ICON_SIZE = 24;
export const PRESSED_OPACITY = 0.4;
export const CHECKBOX_HIT_SLOP = Object.freeze({ top: 10, left: 10, bottom: 10, right: 10 });

export type CheckboxProps = BaseProps & InputConnectorProps;

/** The two glyphs of the Material icon font that the checkbox shows. */
export type CheckboxIconName = 'check-box' | 'check-box-outline-blank';

export interface CheckboxState {
  activeColor?: string;
  inactiveColor?: string;
  checkedIcon: CheckboxIconName;
  uncheckedIcon: CheckboxIconName;
}

const colorOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export class Checkbox extends React.Component<CheckboxProps, CheckboxState> {
  static className = 'Checkbox';

  override state: CheckboxState = {
    activeColor: undefined,
    inactiveColor: undefined,
    checkedIcon: 'check-box',
    uncheckedIcon: 'check-box-outline-blank',
  };

  handleColors(): void {
    const { activeColor, inactiveColor } = getAttributes(this.props.object) as CheckboxAttributes;
    this.setState({ activeColor: colorOf(activeColor), inactiveColor: colorOf(inactiveColor) });
  }

  /** A tap stores the negation of the kept value, at once. */
  handleChange = (): void => {
    this.props.changeValue(this.props.inputId, !this.props.value);
  };

  override componentDidMount(): void {
    this.handleColors();
  }

  override componentDidUpdate(prevProps: Readonly<CheckboxProps>): void {
    if (prevProps.object.attributes !== this.props.object.attributes) this.handleColors();
  }

  override componentWillUnmount(): void {
    this.props.resetValue(String(this.props.object.id));
  }

  override render(): React.ReactNode {
    const { object, value } = this.props;
    const { activeColor, inactiveColor, checkedIcon, uncheckedIcon } = this.state;
    const checked = Boolean(value);
    return (
      <TouchableOpacity
        style={object.layout as ViewStyle}
        activeOpacity={PRESSED_OPACITY}
        hitSlop={CHECKBOX_HIT_SLOP}
        onPress={this.handleChange}
        role="checkbox"
        accessibilityState={{ checked }}
        testID={`checkbox-${object.id}`}
      >
        <MaterialIcon
          name={checked ? checkedIcon : uncheckedIcon}
          size={CHECKBOX_ICON_SIZE}
          color={checked ? activeColor : inactiveColor}
          testID={`icon-${checked ? checkedIcon : uncheckedIcon}`}
        />
      </TouchableOpacity>
    );
  }
}

/** The checkbox of the renderer's table. */
export const ConnectedCheckbox = connectInput<CheckboxProps>(Checkbox);
