/** Hands a text to the system's share sheet, or where there is none, to the clipboard. */
export type ShareText = (message: string) => Promise<void>;
