import { act } from '@testing-library/react-native';
import { runInNewContext } from 'node:vm';
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { MapBus } from '@/ui/map';

// The map's web view is a native module. This stand-in keeps the scripts the map injects and lets a
// screen test play the page's "ready", then read back what the page was told: the buses, the follow
// flag and the fits, as the page itself would have received them.

type Call = { call: string; args: unknown[] };

const page: { props: Record<string, unknown> | null; scripts: string[] } = { props: null, scripts: [] };

export const webViewModule = (() => {
  const WebView = forwardRef(function WebView(props: Record<string, unknown>, ref) {
    page.props = props;
    useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => page.scripts.push(script) }));
    return <View testID="map-web-view" />;
  });
  return { __esModule: true, WebView, default: WebView };
})();

export const resetMapStandIn = (): void => {
  page.props = null;
  page.scripts = [];
};

/** The page says "ready", as the real one does once it has set itself up. */
export const pageReady = (): void =>
  act(() => (page.props?.onMessage as (event: unknown) => void)({ nativeEvent: { data: 'ready' } }));

/** Every call the page received, in order, by running each injected script against recorders. */
export const pageCalls = (): Call[] =>
  page.scripts.flatMap((script) => {
    const calls: Call[] = [];
    const record =
      (call: string) =>
      (...args: unknown[]) =>
        calls.push({ call, args });
    runInNewContext(script, {
      window: { setData: record('setData'), setBuses: record('setBuses'), fitAll: record('fitAll') },
    });
    return calls;
  });

/** The buses and follow flag of the latest `setBuses`, or null before any. */
export const shownBuses = (): { buses: MapBus[]; follow: boolean } | null => {
  const last = pageCalls()
    .filter((c) => c.call === 'setBuses')
    .pop();
  return last ? { buses: last.args[0] as MapBus[], follow: last.args[1] as boolean } : null;
};

export const fitCount = (): number => pageCalls().filter((c) => c.call === 'fitAll').length;
