import type { FileRef } from './filePart';

// React Native's FormData reads the file itself from a { uri, type, name } part.
export async function appendFilePart(form: FormData, key: string, file: FileRef): Promise<void> {
  form.append(key, file as unknown as Blob);
}
