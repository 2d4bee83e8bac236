export { ConnectedWebViewObject, WebViewObject, type WebViewObjectProps } from './WebViewObject';
