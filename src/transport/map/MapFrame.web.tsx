import { useEffect, useImperativeHandle, useRef, type CSSProperties } from 'react';
import { View } from 'react-native';

import type { MapFrameProps } from './mapFrameTypes';

// The page runs in a sandbox of its own origin: the map script from a CDN must never reach the app's
// storage, where the web build keeps its session. So calls travel as messages, not as script.
export function MapFrame({ ref, html, onReady, style, accessibilityLabel }: MapFrameProps) {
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
      <iframe
        ref={frame}
        title={accessibilityLabel}
        srcDoc={html}
        sandbox="allow-scripts"
        style={FRAME_STYLE}
      />
    </View>
  );
}

const FRAME_STYLE: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };
