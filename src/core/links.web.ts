import type { LinkOpener, LinkRecorder } from './linkTypes';
import { checkedLink } from './openLink';
import { canSwitchServer } from './server';

type Hook = { __TOVELANI_LINKS__?: LinkRecorder };

// React Native Web answers "yes" to every canOpenURL, so a browser could never take the share
// path; a journey says which answer it wants and reads what was opened, and no outside host is reached.
// Production bundles fold the hook away when they are made.
const recorder = (): LinkRecorder | undefined =>
  process.env.EXPO_PUBLIC_APP_ENV !== 'production' && canSwitchServer
    ? (globalThis as Hook).__TOVELANI_LINKS__
    : undefined;

export const links: LinkOpener = {
  canOpen: async (url) => {
    const hook = recorder();
    if (hook) return hook.canOpen;
    return checkedLink(url, ['web', 'phone', 'mail']) !== null;
  },
  open: async (url) => {
    const hook = recorder();
    if (hook) {
      hook.opened.push(url);
      return;
    }
    window.open(url, '_blank', 'noopener');
  },
  share: async (message) => {
    const hook = recorder();
    if (hook) {
      hook.shared.push(message);
      return;
    }
    if (typeof navigator.share === 'function') await navigator.share({ text: message });
    else await navigator.clipboard.writeText(message);
  },
};
