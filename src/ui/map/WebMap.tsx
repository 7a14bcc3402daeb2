import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '@/core/config';
import { erpUrl } from '@/core/server';
import { useTheme } from '@/ui/theme';

import { busesKey, dataKey, mapData, type MapCall } from './mapCalls';
import { MapFrame } from './MapFrame';
import type { MapFrameHandle } from './mapFrameTypes';
import { mapAssets } from './mapAssets';
import { buildMapPage } from './mapPage';
import type { LiveMapProps } from './types';

export const MAP_LABEL = 'Map showing the bus route and live bus position';

// The tile server asks for a Referer naming the app's site; without a setting, the demo server's page.
const baseUrl = (): string => config.schoolWebUrl ?? `${erpUrl()}/`;

/** The map page in a web view, driven by three short calls once it has said "ready". */
export function WebMap(props: LiveMapProps) {
  const { c, isDark } = useTheme();
  const [page] = useState(() => {
    const assets = mapAssets(erpUrl());
    return {
      html: buildMapPage({ background: c.bg, assets }),
      baseUrl: baseUrl(),
      assetUrls: [assets.script.url, assets.style.url, assets.tiles],
    };
  });
  const frame = useRef<MapFrameHandle>(null);
  // Bumped at every "ready": a page that loaded again has forgotten everything it was sent.
  const [loads, setLoads] = useState(0);
  const onReady = useCallback(() => setLoads((n) => n + 1), []);

  const data = mapData(props, isDark);
  const buses = props.buses ?? [];
  const follow = props.follow ?? false;
  const fitKey = props.fitKey ?? 0;
  const keyOfData = dataKey(data);
  const keyOfBuses = busesKey(buses, follow);

  const sent = useRef({ loads: 0, data: '', buses: '', fitKey });
  const send = (call: MapCall) => frame.current?.send(call);

  useEffect(() => {
    const was = sent.current;
    if (loads === 0) {
      // Fit requests before the page is up are dropped: its first data fits anyway.
      was.fitKey = fitKey;
      return;
    }
    const fresh = was.loads !== loads;
    if (fresh) was.loads = loads;
    if (fresh || was.data !== keyOfData) {
      was.data = keyOfData;
      send({ call: 'setData', args: [data] });
    }
    if (fresh || was.buses !== keyOfBuses) {
      was.buses = keyOfBuses;
      send({ call: 'setBuses', args: [buses, follow] });
    }
    if (was.fitKey !== fitKey) {
      was.fitKey = fitKey;
      if (fitKey !== 0) send({ call: 'fitAll', args: [] });
    }
    // The keys stand for the data and the buses: a new array of the same content sends nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loads, keyOfData, keyOfBuses, fitKey]);

  return (
    <View style={[styles.frame, { backgroundColor: c.surfaceAlt }, props.style]}>
      <MapFrame
        ref={frame}
        html={page.html}
        baseUrl={page.baseUrl}
        onReady={onReady}
        assetUrls={page.assetUrls}
        style={StyleSheet.absoluteFill}
        accessibilityLabel={MAP_LABEL}
      />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
