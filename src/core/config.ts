import Constants from 'expo-constants';

// The one reader of the build values (app.config.ts `extra`). Every value is checked here, so a
// missing or mistyped setting falls back to the development default instead of failing later.
type Extra = Record<string, unknown>;

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

const easProjectId = (): string | null => {
  const fromExtra = extra.eas as { projectId?: unknown } | undefined;
  return text(fromExtra?.projectId) ?? text(Constants.easConfig?.projectId);
};

const appEnv = text(extra.appEnv) ?? 'development';

// The build refuses to make a production app without https addresses; a manifest that has one
// anyway is not trusted with the school's data.
const serverAddress = (value: unknown): string | null => {
  const address = text(value);
  return address && (appEnv !== 'production' || /^https:\/\//i.test(address)) ? address : null;
};

/**
 * The map page's pinned script and style sheet (with their published digests) and the public tile
 * server: what a phone loads when the build names nothing else.
 */
export const PINNED_MAP_ASSETS = {
  script: {
    url: 'https://unpkg.com/leaflet@1.9.4/dist/leaflet.js',
    integrity: 'sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo=',
  },
  style: {
    url: 'https://unpkg.com/leaflet@1.9.4/dist/leaflet.css',
    integrity: 'sha256-p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY=',
  },
  tiles: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
} as const;

// An absolute http(s) address (https only in production), or a path from the root that is read
// against the school server in force, as the demo and the tests serve these files themselves.
const mapAddress = (value: unknown): string | null => {
  const address = text(value);
  if (!address || /\s/.test(address)) return null;
  if (/^\/(?!\/)/.test(address)) return address;
  return /^https:\/\/[^/]/i.test(address) || (appEnv !== 'production' && /^http:\/\/[^/]/i.test(address))
    ? address
    : null;
};

const tileAddress = (value: unknown): string | null => {
  const address = mapAddress(value);
  return address && ['{z}', '{x}', '{y}'].every((part) => address.includes(part)) ? address : null;
};

export type AppConfig = {
  apiUrl: string | null;
  appEnv: string;
  googleMapsAndroid: string | null;
  /** Push project id: the app's own setting first, then the build service's. */
  projectId: string | null;
  demoCode: string;
  adminPanelUrl: string | null;
  schoolWebUrl: string | null;
  /** The map page's script, style sheet and tile template (`{z}`, `{x}`, `{y}`). */
  mapScriptUrl: string;
  mapStyleUrl: string;
  mapTileUrl: string;
  version: string;
};

export const config: AppConfig = {
  apiUrl: serverAddress(extra.apiUrl),
  appEnv,
  googleMapsAndroid: text(extra.googleMapsAndroid),
  projectId: text(extra.projectId) ?? easProjectId(),
  demoCode: /^\d{6}$/.test(text(extra.demoCode) ?? '') ? (text(extra.demoCode) as string) : '123456',
  adminPanelUrl: serverAddress(extra.adminPanelUrl),
  schoolWebUrl: text(extra.schoolWebUrl),
  mapScriptUrl: mapAddress(extra.mapScriptUrl) ?? PINNED_MAP_ASSETS.script.url,
  mapStyleUrl: mapAddress(extra.mapStyleUrl) ?? PINNED_MAP_ASSETS.style.url,
  mapTileUrl: tileAddress(extra.mapTileUrl) ?? PINNED_MAP_ASSETS.tiles,
  version: text(extra.version) ?? text(Constants.expoConfig?.version) ?? '0.0.0',
};
