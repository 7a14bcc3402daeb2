import type { UploadFile } from './uploadTypes';

// React Native's FormData takes a file as its local address, name and type.
export const appendFile = async (form: FormData, field: string, file: UploadFile): Promise<void> => {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
};
