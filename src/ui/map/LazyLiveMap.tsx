import { View } from 'react-native';

import { lazyComponent } from '@/ui/lazy';

import type { LiveMapProps } from './types';

// The map page and its adapters are only for the screens that draw a bus: the web build fetches them
// when the first map is drawn, and the map's box stands empty until then.
export const LiveMap = lazyComponent<LiveMapProps>(
  () => import('./LiveMap').then((m) => m.LiveMap),
  (props) => <View style={props.style} />,
);
