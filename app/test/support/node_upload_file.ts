import { promises as fs } from 'node:fs';

import type { UploadFile } from '../../src/platform/services/upload_file';

// Jest's stand-in for the phone's file reader: under Node expo-file-system is a stub that finds no
// file, so tests write real files and this reads them with Node. It keeps the reader's contract:
// the size before anything is sent, a missing path or a folder refused, and the bytes as the
// form's file part under the given name and the same content type.
const actual = jest.requireActual<typeof import('../../src/platform/services/upload_file')>(
  '../../src/platform/services/upload_file',
);

export const UPLOAD_FILE_TYPE = actual.UPLOAD_FILE_TYPE;

export async function readUploadFile(filePath: string, fileName: string): Promise<UploadFile> {
  const path = filePath.startsWith('file://') ? decodeURIComponent(new URL(filePath).pathname) : filePath;
  const stat = await fs.stat(path);
  if (!stat.isFile()) throw new Error(`Cannot upload ${filePath}: not a file`);
  const blob = new Blob([new Uint8Array(await fs.readFile(path))], { type: UPLOAD_FILE_TYPE });
  return {
    size: stat.size,
    appendTo: (form, field) => form.append(field, blob, fileName),
  };
}
