import type { LiveMapProps } from './types';
import { WebMap } from './WebMap';

// A browser always draws the map page: react-native-maps has no web half and must stay out of the bundle.
export function NativeMap(props: LiveMapProps) {
  return <WebMap {...props} />;
}
