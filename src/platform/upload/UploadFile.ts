import { File } from 'expo-file-system';

/** One file part of a multipart upload. */
export interface UploadFilePart {
  field: string;
  fileName: string;
  contentType: string;
  /** The file's size in bytes. */
  length: number;
  /** Where the file lives on the device (a path or a file:, content:, blob: or data: URI). */
  uri: string;
  /** The file's bytes, when the caller already holds them (a web File, a test's Blob). */
  content?: Blob;
}

function checkedBlob(blob: Blob, part: UploadFilePart): Blob {
  // A size that differs from the one the caller gave means we would send another file.
  if (blob.size !== part.length) {
    throw new Error(`File size changed: expected ${part.length} bytes, read ${blob.size}`);
  }
  return new Blob([blob], { type: part.contentType });
}

/**
 * Android. Expo's fetch, the app's global fetch, does not take React Native's
 * `{ uri, name, type }` parts; it takes any Blob-like value with `bytes()`, and
 * reads its name and type for the part's headers. So the file is read through
 * expo-file-system when the request body is built.
 */
export const UploadFile = {
  async append(form: FormData, part: UploadFilePart): Promise<void> {
    if (part.content) {
      form.append(part.field, checkedBlob(part.content, part), part.fileName);
      return;
    }
    const file = new File(part.uri);
    const blobLike = {
      name: part.fileName,
      type: part.contentType,
      size: part.length,
      bytes: async () => {
        const bytes = await file.bytes();
        if (bytes.length !== part.length) {
          throw new Error(`File size changed: expected ${part.length} bytes, read ${bytes.length}`);
        }
        return bytes;
      },
    };
    form.append(part.field, blobLike as unknown as Blob);
  },
};
