import type { UploadFile } from './uploadTypes';

// Browsers reject the {uri, name, type} form part: append the picked File, or fetch the blob: address.
export const appendFile = async (form: FormData, field: string, file: UploadFile): Promise<void> => {
  const blob = file.blob ?? (await (await fetch(file.uri)).blob());
  form.append(field, blob, file.name);
};
