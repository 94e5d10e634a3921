import type { UploadFilePart } from './UploadFile';

export type { UploadFilePart } from './UploadFile';

function checkedBlob(blob: Blob, part: UploadFilePart): Blob {
  // A size that differs from the one the caller gave means we would send another file.
  if (blob.size !== part.length) {
    throw new Error(`File size changed: expected ${part.length} bytes, read ${blob.size}`);
  }
  return new Blob([blob], { type: part.contentType });
}

async function readFile(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read the file (status ${response.status})`);
  return response.blob();
}

/** Web: the browser's FormData needs the bytes, so a picked file's URI is read into a Blob. */
export const UploadFile = {
  async append(form: FormData, part: UploadFilePart): Promise<void> {
    const content = part.content ?? (await readFile(part.uri));
    form.append(part.field, checkedBlob(content, part), part.fileName);
  },
};
