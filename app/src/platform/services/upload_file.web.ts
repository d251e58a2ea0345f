// Reads the file the member picked in the browser. The image picker hands back a blob: or data:
// address; fetching it yields the bytes, which go into the form as a File under the upload's name.
// A revoked or broken address fails here, before any request is sent.

export const UPLOAD_FILE_TYPE = 'application/octet-stream';

export interface UploadFile {
  /** The file's size in bytes, read before anything is sent. */
  readonly size: number;
  /** Adds the file to `form` as the part `field`, under the file name it was read with. */
  appendTo(form: FormData, field: string): void;
}

/** Reads the picked file at `filePath`; an unreadable address throws, so nothing is sent. */
export async function readUploadFile(filePath: string, fileName: string): Promise<UploadFile> {
  const response = await fetch(filePath);
  if (!response.ok) throw new Error(`Cannot upload ${filePath}: read answered ${response.status}`);
  const file = new File([await response.blob()], fileName, { type: UPLOAD_FILE_TYPE });
  return {
    size: file.size,
    appendTo: (form, field) => form.append(field, file, fileName),
  };
}
