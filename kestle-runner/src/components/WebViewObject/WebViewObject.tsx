/**
 * The web view object: a web page inside the screen, drawn inside the base object (for its
 * visibility and taps). The page's address is the value of an older SET_URI data binding, which
 * the evaluator gives as a full address (an upload's address under its uploads base), or else the
 * evaluated `uri` attribute, normalised: an address without a scheme is loaded over http.
 */
import React, { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';
import { bindingTypes } from '@vemra/constants';
import { evaluateBinding } from '../../data/bindings';
import { normalizeURL } from '../../data/urlBuilder';
import { BaseObject } from '../../objects/BaseObject';
import { BaseShape } from '../../objects/BaseShape';
import type { BaseProps } from '../../objects/ObjectRenderer';
import { WebView } from '../../platform/webView';
import { ScreenContext } from '../../screen/ScreenContext';
import { getAttributes } from '../../types';
import type { WebViewAttributes } from '../../types';
import { inputBindingContext } from '../Input/Input';

export interface WebViewObjectProps extends BaseProps {
  /** The `uri` attribute, evaluated. */
  uri?: unknown;
}

export class WebViewObject extends BaseShape<WebViewObjectProps> {
  static className = 'WebViewObject';

  getAttributes(): WebViewAttributes {
    return getAttributes(this.props.object) as WebViewAttributes;
  }

  /** The page's address; the empty text when there is none. */
  getURI(): string {
    const bound = this.getDataBindingOfType(bindingTypes.SET_URI);
    if (bound) return typeof bound.data === 'string' ? bound.data : '';
    const { uri } = this.props;
    if (typeof uri !== 'string') return '';
    return normalizeURL(uri) ?? '';
  }

  override render(): React.ReactNode {
    const { object, component, bindingData } = this.props;
    const attributes = this.getAttributes();
    const layout = (object.layout ?? {}) as ViewStyle;
    const height = layout.height ?? (attributes.height as ViewStyle['height']);
    const name = typeof attributes.name === 'string' ? attributes.name : undefined;
    return (
      <BaseObject
        object={object}
        component={component}
        bindingData={bindingData}
        style={[layout, height !== undefined ? { height } : null]}
      >
        <View style={styles.fill}>
          <WebView
            source={{ uri: this.getURI() }}
            title={name}
            backgroundColor="transparent"
            nestedScrollEnabled
            testID="web-view"
          />
        </View>
      </BaseObject>
    );
  }
}

const SELECTOR_OPTIONS = {
  devModeChecks: { stabilityCheck: 'never', identityFunctionCheck: 'never' },
} as const;

/** The web view object with its `uri` attribute evaluated against the store. */
export function ConnectedWebViewObject(props: BaseProps): React.JSX.Element {
  const screen = useContext(ScreenContext);
  const written = getAttributes(props.object).uri;
  const uri = useSelector(
    (state: unknown) =>
      evaluateBinding(
        state,
        written,
        inputBindingContext({ ...props, getBindingsList: screen?.getBindingsList }),
      ),
    SELECTOR_OPTIONS,
  );
  return <WebViewObject {...props} uri={uri} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
