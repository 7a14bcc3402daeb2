import type { ShareText } from './shareTypes';

// What was shared in this page, newest last, so a journey can read what a person would have pasted.
const shared: string[] = [];
(globalThis as { __tovelaniShared?: readonly string[] }).__tovelaniShared = shared;

/** Browsers without a share sheet (Chromium on a desktop) get the text on the clipboard. */
export const shareText: ShareText = async (message) => {
  shared.push(message);
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav?.share) {
    try {
      await nav.share({ text: message });
      return;
    } catch (error) {
      // Dismissing the sheet is no failure; anything else falls back to the clipboard.
      if (error instanceof Error && error.name === 'AbortError') return;
    }
  }
  await nav?.clipboard?.writeText(message).catch(() => undefined);
};
