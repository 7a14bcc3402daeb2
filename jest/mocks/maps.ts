import { createElement, type ReactNode } from 'react';
import { View } from 'react-native';

// react-native-maps and react-native-webview need their native modules the moment they are imported,
// and the screen table imports the live map, so every test that loads the navigation would fail.
const Plain = ({ children }: { children?: ReactNode }) => createElement(View, null, children);

export const nativeMapsMock = {
  __esModule: true,
  default: Plain,
  Marker: Plain,
  Polyline: Plain,
  PROVIDER_GOOGLE: 'google',
};

/**
 * The web view: a plain view that keeps the props it was given (its source and navigation handlers),
 * so a test can act as the page. A test that drives the map page mocks it with a recorder.
 */
export const webViewMock = (() => {
  const WebView = ({ ref: _ref, ...props }: { ref?: unknown; testID?: string }) =>
    createElement(View, { ...props, testID: props.testID ?? 'web-view' });
  return { __esModule: true, WebView, default: WebView };
})();
