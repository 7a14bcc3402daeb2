/** Puts a text on the clipboard, saying whether it got there; null where the app has no clipboard. */
export type CopyText = ((text: string) => Promise<boolean>) | null;
