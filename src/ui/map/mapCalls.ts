import { pageJson } from './mapPage';
import type { LiveMapProps, MapBus, MapData } from './types';

/** The three calls the app makes into the map page. */
export type MapCall =
  | { call: 'setData'; args: [MapData] }
  | { call: 'setBuses'; args: [MapBus[], boolean] }
  | { call: 'fitAll'; args: [] };

/**
 * A call as a line of script for the web view: an error inside the page is swallowed, and the last
 * value is `true`, as a script that ends in anything else may be reported as a failure.
 */
export const injectedScript = ({ call, args }: MapCall): string =>
  `try{window.${call}(${args.map((arg) => pageJson(arg)).join(',')})}catch(e){}\ntrue;`;

export const mapData = (props: LiveMapProps, dark: boolean): MapData => ({
  path: props.path ?? [],
  stops: props.stops ?? [],
  school: props.school ?? null,
  childStopId: props.childStopId ?? null,
  dark,
});

/**
 * `setData` rebuilds the route, stops and school, so it is sent again only when what it draws changes:
 * every point and stop (ids, names, states) and the child's stop, the school and the dark flag, never
 * the buses. A count of points alone would keep another route of the same length.
 */
export const dataKey = (data: MapData): string => JSON.stringify(data);

export const busesKey = (buses: MapBus[], follow: boolean): string => JSON.stringify([buses, follow]);
