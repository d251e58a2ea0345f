import { File as DeviceFile } from 'expo-file-system';

// Reads the file the member picked so that it can go out as the one part of a multipart upload,
// on iOS and Android (the web has its own). The picker hands back a file address; expo-file-system
// tells whether the file exists and its size, and React Native's FormData streams the bytes from
// that address itself when it is given `{ uri, name, type }`.

export const UPLOAD_FILE_TYPE = 'application/octet-stream';

export interface UploadFile {
  /** The file's size in bytes, read before anything is sent. */
  readonly size: number;
  /** Adds the file to `form` as the part `field`, under the file name it was read with. */
  appendTo(form: FormData, field: string): void;
}

/** Reads the file at `filePath`; a missing or unreadable file throws, so nothing is sent. */
export async function readUploadFile(filePath: string, fileName: string): Promise<UploadFile> {
  const file = new DeviceFile(filePath.startsWith('/') ? `file://${filePath}` : filePath);
  if (!file.exists) throw new Error(`Cannot upload ${filePath}: no readable file there`);
  const size = file.size;
  const part = { uri: file.uri, name: fileName, type: UPLOAD_FILE_TYPE };
  return {
    size,
    // React Native's FormData takes this file descriptor where the web takes a Blob.
    appendTo: (form, field) => form.append(field, part as unknown as Blob),
  };
}
