/** One props type for the native and the web date picker: ISO days in and out. */
export type DatePickerProps = {
  /** The day the picker starts at. */
  value: string;
  minimumDate?: string;
  maximumDate?: string;
  /** Read by assistive technology on the web input. */
  label: string;
  /** A day was chosen. */
  onPick: (isoDay: string) => void;
  /** The picker has gone, with or without a choice. */
  onClose: () => void;
};
