import type { CopyText } from './clipboardTypes';

// What was copied in this page, newest last, so a journey can read what a person would paste.
const copied: string[] = [];
(globalThis as { __tovelaniCopied?: readonly string[] }).__tovelaniCopied = copied;

export const copyText: CopyText = async (text) => {
  copied.push(text);
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard) return false;
  return clipboard.writeText(text).then(
    () => true,
    () => false,
  );
};
