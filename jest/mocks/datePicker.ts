// Android's date dialog. The picker library's own Android code runs and opens the system dialog
// through its native module; this stands in for that module, and a test answers the open dialog as
// the person would.
type Result = { action: 'dateSetAction' | 'dismissedAction'; timestamp?: number; utcOffset?: number };
/** What the library asked the dialog to show (times in milliseconds). */
export type DateDialogParams = { value: number; minimumDate?: number; maximumDate?: number };
type Dialog = { params: DateDialogParams; answer: (result: Result) => void };

const holder = globalThis as { __tovelaniDateDialogs?: Dialog[] };
const dialogs = (holder.__tovelaniDateDialogs ??= []);

/** The date dialog on the screen now, or null. */
export const openDateDialog = (): DateDialogParams | null => dialogs[dialogs.length - 1]?.params ?? null;

const answer = (result: Result): void => {
  const dialog = dialogs.pop();
  if (!dialog) throw new Error('No date dialog is open.');
  dialog.answer(result);
};

/** The person picks `date` (the system reports the moment at the time it had, in the local zone). */
export const pickInDateDialog = (date: Date): void =>
  answer({ action: 'dateSetAction', timestamp: date.getTime(), utcOffset: -date.getTimezoneOffset() });

/** The person dismisses the dialog (back, a tap outside, "Cancel"). */
export const dismissDateDialog = (): void => answer({ action: 'dismissedAction' });

const module = {
  open: (params: DateDialogParams) =>
    new Promise<Result>((resolve) => {
      // The system shows one dialog at a time: a new one replaces the last.
      dialogs.length = 0;
      dialogs.push({ params, answer: resolve });
    }),
  // Closed by the app (the picker unmounted): the dialog goes and reports nothing.
  dismiss: async () => {
    dialogs.length = 0;
    return true;
  },
};

export const datePickerModuleMock = { __esModule: true, default: module };

export const unusedPickerModuleMock = {
  __esModule: true,
  default: {
    open: () => Promise.reject(new Error('The app opens only the date dialog.')),
    dismiss: async () => true,
  },
};
