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

export type AppConfig = {
  apiUrl: string | null;
  appEnv: string;
  googleMapsAndroid: string | null;
  /** Push project id: the app's own setting first, then the build service's. */
  projectId: string | null;
  demoCode: string;
  adminPanelUrl: string | null;
  schoolWebUrl: string | null;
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
  version: text(extra.version) ?? text(Constants.expoConfig?.version) ?? '0.0.0',
};
