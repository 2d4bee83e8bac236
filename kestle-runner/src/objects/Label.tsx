/**
 * A label object: a text, fixed or bound to data, styled by the object's attributes, cut to a
 * maximum length, on one line or several, and tappable through the base object.
 */

import React, { useContext } from 'react';
import { Text } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';
import { bindingTypes } from '@vemra/constants';
import { evaluateBinding } from '../data/bindings';
import { AppContext } from '../navigation/AppContext';
import { RunnerContext } from '../RunnerContext';
import { ScreenContext } from '../screen/ScreenContext';
import { isRecord } from '../types';
import type { LabelAttributes } from '../types';
import { BaseObject } from './BaseObject';
import { BaseShape } from './BaseShape';
import type { ShapeProps } from './BaseShape';
import type { BaseProps } from './ObjectRenderer';

/** The minimum height of a label's text, as a multiple of its font size. */
export const LINE_HEIGHT_FACTOR = 1.2;
export const ELLIPSIS = '...';

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/**
 * The text cut to `maxLength` characters (16-bit units), trimmed and followed by "...", when
 * `maxLength` is above 0 and the text is longer; anything else as it is.
 */
export function truncateText(text: unknown, maxLength: unknown): unknown {
  if (typeof text !== 'string' || typeof maxLength !== 'number' || !(maxLength > 0)) {
    return text;
  }
  return text.length > maxLength ? `${text.slice(0, maxLength).trim()}${ELLIPSIS}` : text;
}

/** How a value shows as text: texts as they are, other values in their text form. */
export function displayText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return '';
    }
  }
  return String(value);
}

export interface LabelProps extends ShapeProps {
  /** The evaluated `text` attribute. */
  textBindingData?: unknown;
  component?: unknown;
}

/** The drawing of a label. */
export class LabelView extends BaseShape<LabelProps> {
  private labelAttributes(): LabelAttributes {
    return this.attributes() as LabelAttributes;
  }

  /** The text to show, before it is cut. */
  getText(): unknown {
    const { object, bindingData, textBindingData } = this.props;
    let text = textBindingData;
    const binding: unknown = object.dataBinding;
    if (isRecord(binding)) {
      if (binding.bindingType === bindingTypes.SET_TEXT) {
        text = bindingData;
      }
      if (isEmpty(text) && binding.includeDefault) {
        const written = this.labelAttributes().text;
        // A template or binding as written is no text: its evaluated form stands for it.
        text = typeof written === 'string' ? written : textBindingData;
      }
    }
    return text;
  }

  /** The base shape's text style with a minimum height of 1.2 lines. */
  getTextStyle(): TextStyle {
    const style = this.textStyles();
    const { fontSize } = style;
    if (typeof fontSize === 'number' && Number.isFinite(fontSize)) {
      return { ...style, minHeight: Math.round(LINE_HEIGHT_FACTOR * fontSize) };
    }
    return style;
  }

  override render(): React.ReactNode {
    const { object, bindingData, component } = this.props;
    const attributes = this.labelAttributes();
    const text = displayText(truncateText(this.getText(), attributes.maxLength));
    const style = { ...(object.layout ?? {}), opacity: attributes.opacity } as ViewStyle;
    return (
      <BaseObject bindingData={bindingData} component={component} object={object} style={style}>
        <Text
          selectable={Boolean(attributes.selectable)}
          numberOfLines={attributes.multiline === false ? 1 : undefined}
          style={this.getTextStyle()}
        >
          {text}
        </Text>
      </BaseObject>
    );
  }
}

/**
 * The label component of the renderer's table: evaluates the `text` attribute against the store
 * with the enclosing layers' binding lookups and draws the label.
 */
export function LabelObject(props: BaseProps): React.JSX.Element {
  const runner = useContext(RunnerContext);
  const appContext = useContext(AppContext);
  const screen = useContext(ScreenContext);
  const getParams = screen?.getParams ?? props.getParams;
  const getBinding = screen?.getBinding ?? props.getBinding;
  const getBindingsList = screen?.getBindingsList;
  const getApp = appContext?.getApp ?? props.getApp;
  const getFileUploadsBaseURL = runner?.getFileUploadsBaseURL ?? props.getFileUploadsBaseURL;
  const getImageUploadsBaseURL = runner?.getImageUploadsBaseURL ?? props.getImageUploadsBaseURL;
  const { object, listItemId } = props;
  const text = isRecord(object.attributes) ? object.attributes.text : undefined;
  const textBindingData = useSelector(
    (state: unknown) =>
      evaluateBinding(state, text, {
        getParams,
        getBinding,
        getBindingsList,
        getApp,
        getFileUploadsBaseURL,
        getImageUploadsBaseURL,
        listItemId,
      }),
    { devModeChecks: { stabilityCheck: 'never', identityFunctionCheck: 'never' } },
  );
  return (
    <LabelView
      object={object}
      bindingData={props.bindingData}
      component={props.component}
      isResponsiveComponent={props.isResponsiveComponent}
      nodeHeight={props.nodeHeight}
      textBindingData={textBindingData}
    />
  );
}
