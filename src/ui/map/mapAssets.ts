import { config, PINNED_MAP_ASSETS } from '@/core/config';

export type MapAsset = { url: string; integrity: string | null };
export type MapAssets = { script: MapAsset; style: MapAsset; tiles: string };

// A setting that is a path from the root names a copy on the school server in force.
const resolve = (address: string, server: string): string =>
  address.startsWith('/') ? `${server.replace(/\/+$/, '')}${address}` : address;

// The published digest holds only for the pinned copy; another address may serve another version.
const asset = (address: string, server: string, pinned: { url: string; integrity: string }): MapAsset => {
  const url = resolve(address, server);
  return { url, integrity: url === pinned.url ? pinned.integrity : null };
};

/** The page's script, style sheet and tile template for the build's settings and the server in force. */
export function mapAssets(
  server: string,
  settings: Pick<typeof config, 'mapScriptUrl' | 'mapStyleUrl' | 'mapTileUrl'> = config,
): MapAssets {
  return {
    script: asset(settings.mapScriptUrl, server, PINNED_MAP_ASSETS.script),
    style: asset(settings.mapStyleUrl, server, PINNED_MAP_ASSETS.style),
    tiles: resolve(settings.mapTileUrl, server),
  };
}
