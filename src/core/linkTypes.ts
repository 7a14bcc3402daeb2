/** The system's URL opener and share sheet, one shape on the phone and in a browser. */
export type LinkOpener = {
  canOpen: (url: string) => Promise<boolean>;
  open: (url: string) => Promise<void>;
  share: (message: string) => Promise<void>;
};

/**
 * What a browser journey installs before the app loads: whether links can be opened, and the lists
 * where the app records what it opened or shared instead of leaving the page.
 */
export type LinkRecorder = { canOpen: boolean; opened: string[]; shared: string[] };
