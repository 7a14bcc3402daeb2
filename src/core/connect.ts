import { notify } from './notifier';
import { usePreferences } from './preferences';
import { queryClient } from './query';
import { closeSocket } from './realtime';
import { canSwitchServer, checkServer, erpUrl, hostOf, normaliseServer } from './server';
import { useSession } from './session';

export const FIXED_SERVER = 'This version of the app always uses the school server.';
export const NOT_AN_ADDRESS = 'Enter an address that starts with https://';
const unreachable = (host: string) => `Could not reach ${host}. Check the address, or ask for a new link.`;
const SIGN_OUT_FAILED = 'Something went wrong. Please try again.';

/**
 * Points the app at another server. Null when done (or nothing had to change), otherwise the
 * sentence to show; on any failure the session, preferences and cache stay as they were.
 */
export async function switchServer(text: string): Promise<string | null> {
  if (!canSwitchServer) return FIXED_SERVER;
  const address = normaliseServer(text);
  if (!address) return NOT_AN_ADDRESS;
  if (address === erpUrl()) return null;
  if (!(await checkServer(address))) return unreachable(hostOf(address));

  closeSocket();
  // The old server is not told. If the record cannot be deleted the switch stops here: the next
  // request would otherwise carry the old server's tokens to the new one.
  try {
    await useSession.getState().signOut();
  } catch {
    return SIGN_OUT_FAILED;
  }
  const prefs = usePreferences.getState();
  prefs.setServerUrl(address);
  prefs.setActiveSchool(null);
  prefs.setActiveRole(null);
  prefs.setSelectedEnrollment(null);
  queryClient.clear();
  return null;
}

const CONNECT_LINK = /^tovelani:\/{2,3}connect(?=$|[/?#])/i;
const SERVER_PARAM = /[?&]server=([^&#]*)/;

/** The decoded `server` value of a connect link; null for any other link or a value that cannot be decoded. */
export function connectTarget(url: string | null | undefined): string | null {
  if (!url || !CONNECT_LINK.test(url)) return null;
  const match = SERVER_PARAM.exec(url);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}

/** Handles a connect link and tells the user the outcome; every other link is left alone. */
export async function handleConnectLink(url: string | null | undefined): Promise<void> {
  const target = connectTarget(url);
  if (target === null) return;
  const address = normaliseServer(target);
  if (address !== null && address === erpUrl()) {
    notify('Already connected', `This app already uses ${hostOf(erpUrl())}.`);
    return;
  }
  const problem = await switchServer(target);
  if (problem) notify('Could not connect', problem);
  else
    notify(
      'Connected',
      `This app now uses the demo server at ${hostOf(address ?? erpUrl())}. Please sign in.`,
    );
}
