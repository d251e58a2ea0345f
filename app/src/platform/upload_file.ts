import { File as DeviceFile } from 'expo-file-system';

// Reads the file the member picked so that it can go out as the one part of a multipart upload.
// This module serves iOS and Android, and it is also the one Jest loads (the web has its own).
//
// iOS and Android: the picker hands back a file address; expo-file-system tells whether the file
// exists and its size, and React Native's FormData streams the bytes from that address itself
// when it is given `{ uri, name, type }`.
//
// Jest runs under Node, where expo-file-system is a stub that finds no file at all. Node has its
// own file reader, reached through `process.getBuiltinModule`: that exists only in Node, so the
// app's bundles neither contain a Node import nor try to resolve one.

export const UPLOAD_FILE_TYPE = 'application/octet-stream';

export interface UploadFile {
  /** The file's size in bytes, read before anything is sent. */
  readonly size: number;
  /** Adds the file to `form` as the part `field`, under the file name it was read with. */
  appendTo(form: FormData, field: string): void;
}

type NodeFs = typeof import('node:fs');

function nodeFileSystem(): NodeFs | undefined {
  const host = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  return host?.getBuiltinModule?.('node:fs') as NodeFs | undefined;
}

async function readWithNode(fs: NodeFs, filePath: string, fileName: string): Promise<UploadFile> {
  const path = filePath.startsWith('file://') ? decodeURIComponent(new URL(filePath).pathname) : filePath;
  const stat = await fs.promises.stat(path);
  if (!stat.isFile()) throw new Error(`Cannot upload ${filePath}: not a file`);
  const blob = new Blob([new Uint8Array(await fs.promises.readFile(path))], { type: UPLOAD_FILE_TYPE });
  return {
    size: stat.size,
    appendTo: (form, field) => form.append(field, blob, fileName),
  };
}

function readOnDevice(filePath: string, fileName: string): UploadFile {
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

/** Reads the file at `filePath`; a missing or unreadable file throws, so nothing is sent. */
export async function readUploadFile(filePath: string, fileName: string): Promise<UploadFile> {
  const fs = nodeFileSystem();
  return fs ? readWithNode(fs, filePath, fileName) : readOnDevice(filePath, fileName);
}
