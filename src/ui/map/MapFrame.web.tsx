import { useEffect, useImperativeHandle, useRef, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import type { MapFrameProps } from './mapFrameTypes';

const originOf = (address: string): string | null => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

// A page whose files all come from the app's own server is as trusted as the app and keeps its origin
// (a page of no origin may not load from a loopback demo server). Any other page runs in a sandbox of
// no origin: a script from a CDN must never reach the app's storage, where the web build keeps its
// session. Either way calls travel as messages, never as script.
const sandboxFor = (assetUrls: string[]): string => {
  const own = typeof window === 'undefined' ? null : window.location.origin;
  return own && assetUrls.every((address) => originOf(address) === own)
    ? 'allow-scripts allow-same-origin'
    : 'allow-scripts';
};

export function MapFrame({ ref, html, onReady, style, accessibilityLabel, assetUrls }: MapFrameProps) {
  const [sandbox] = useState(() => sandboxFor(assetUrls));
  const frame = useRef<HTMLIFrameElement>(null);

  useImperativeHandle(
    ref,
    () => ({ send: ({ call, args }) => frame.current?.contentWindow?.postMessage({ call, args }, '*') }),
    [],
  );

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source === frame.current?.contentWindow && event.data === 'ready') onReady();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [onReady]);

  return (
    <View style={style} accessible accessibilityLabel={accessibilityLabel} accessibilityRole="image">
      <iframe ref={frame} title={accessibilityLabel} srcDoc={html} sandbox={sandbox} style={FRAME_STYLE} />
    </View>
  );
}

const FRAME_STYLE: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };
