/*
 * Shows a page of HTML in the phone's web view and links it both ways: `send` turns a call into
 * script and runs it inside the page, and the page's 'ready' message comes back as `onReady`.
 */
import { useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { injectedScript } from './mapCalls';
import type { MapFrameProps } from './mapFrameTypes';

export function MapFrame({ ref, html, baseUrl, onReady, style, accessibilityLabel }: MapFrameProps) {
  // The class's props default to `WebViewProps & undefined`, which current React types read as no props.
  const view = useRef<WebView<object>>(null);
  // A call sent while no view is mounted is dropped, not kept for later.
  useImperativeHandle(
    ref,
    () => ({ send: (call) => view.current?.injectJavaScript(injectedScript(call)) }),
    [],
  );
  const onMessage = (event: WebViewMessageEvent) => {
    if (event.nativeEvent.data === 'ready') onReady();
  };
  return (
    <WebView<object>
      ref={view}
      source={{ html, baseUrl }}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      scrollEnabled={false}
      bounces={false}
      overScrollMode="never"
      setBuiltInZoomControls={false}
      setSupportMultipleWindows={false}
      onMessage={onMessage}
      style={style}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
