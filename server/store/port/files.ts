import type { Readable } from 'node:stream';

/**
 * Uploaded files: kept where every server process reaches them (the data folder with SQLite, the
 * database itself with PostgreSQL). Names are the server's own, never a sender's.
 */
export type FileArea =
  /** Served under /backend/uploads/ (payment QR codes, releases, the manifest), but for `deposits/`. */
  | 'uploads'
  /** Chat attachments, served to their own user only. */
  | 'chatMedia';

export interface StoredFile {
  size: number;
  modifiedMs: number;
  /** The file's bytes, read as they are sent. */
  open(): Readable;
}

export interface FileStore {
  /** Keeps bytes under a name no file has yet; a name already taken is refused. */
  add(area: FileArea, name: string, bytes: Buffer): Promise<void>;
  /** Keeps bytes in place of the file of that name, if any: a reader gets either one whole. */
  put(area: FileArea, name: string, bytes: Buffer): Promise<void>;
  /** Copies a file from this machine's disk in place of any of that name; gives the kept copy's size and SHA-256. */
  copyIn(
    area: FileArea,
    name: string,
    sourceFile: string,
  ): Promise<{ size: number; sha256: string }>;
  find(area: FileArea, name: string): Promise<StoredFile | undefined>;
  remove(area: FileArea, name: string): Promise<void>;
  /** Where the operator finds the file: a path on disk, or its name in the database. */
  whereIs(area: FileArea, name: string): string;
}

/**
 * A name of the server's making: one or more plain segments joined by "/", none of them "." or
 * "..", so no name reaches outside its area.
 */
export const isStoredName = (name: string) =>
  /^[\w.-]+(\/[\w.-]+)*$/.test(name) && name.split('/').every((part) => !/^\.+$/.test(part));
