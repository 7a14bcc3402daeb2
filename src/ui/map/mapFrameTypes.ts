import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MapCall } from './mapCalls';

/** What WebMap holds of its frame: the web view on a phone, an iframe in the web build. */
export type MapFrameHandle = { send(call: MapCall): void };

export type MapFrameProps = {
  ref?: Ref<MapFrameHandle>;
  html: string;
  /** The address the page is loaded under (its Referer for the tile server). */
  baseUrl: string;
  /** The page said "ready": it was loaded, or loaded again. */
  onReady(): void;
  /** Every address the page loads from: its script, style sheet and tiles. */
  assetUrls: string[];
  style?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
};
