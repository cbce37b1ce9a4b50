/** A picked file as a request body carries it. */
export interface FileRef {
  uri: string;
  type: string;
  name: string;
}

// In the browser a picked file is a blob: or data: address; the form needs the bytes.
export async function appendFilePart(form: FormData, key: string, file: FileRef): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(key, new Blob([blob], { type: file.type }), file.name);
}
