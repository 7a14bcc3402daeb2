/** A file to upload: its local address, name and media type, and on the web the picked file itself. */
export type UploadFile = {
  uri: string;
  name: string;
  type: string;
  blob?: Blob;
  /** The picker's own name, or null when it gave none and `name` was made up; unset means `name`. */
  pickedName?: string | null;
};
