/*
 * Gathers byte chunks in memory and sends them to a file in the phone's cache as Base64 pieces,
 * the first creating the file and later ones appending to it. Callers await each write before the
 * next, then call finish for the address or discard to drop the file. In a browser, writing and
 * finishing reject while discarding does nothing.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { debugLog } from './debugLog';
import { isNativePlatform } from './native';

/** A file in the app's cache written piece by piece, so a large download never sits whole in memory. */
export interface CacheFileWriter {
  write(bytes: Uint8Array): Promise<void>;
  /** Writes what is left and gives the file's address. */
  finish(): Promise<string>;
  /** Removes the file; never rejects. */
  discard(): Promise<void>;
}

/** Each trip over the native bridge carries this much, Base64-encoded. */
const PIECE_BYTES = 512 * 1024;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Spreading a whole piece would pass too many arguments to one call, so 32768 bytes go at a
  // time: 512 KB takes 16 rounds.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(text);
}

function joinBytes(parts: Uint8Array[], length: number): Uint8Array {
  const joined = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    offset += part.length;
  }
  return joined;
}

function nativeCacheFile(path: string): CacheFileWriter {
  const target = { path, directory: Directory.Cache };
  let pending: Uint8Array[] = [];
  let pendingLength = 0;
  let started = false;

  // The started flag changes only after the bridge call succeeds, so two overlapping flushes at
  // the start would both create the file and one piece would be lost.
  const flush = async () => {
    const data = toBase64(joinBytes(pending, pendingLength));
    pending = [];
    pendingLength = 0;
    if (started) await Filesystem.appendFile({ ...target, data });
    else await Filesystem.writeFile({ ...target, data });
    started = true;
  };

  return {
    async write(bytes) {
      // The array is kept, not copied, so the caller must not reuse its buffer before it is
      // flushed.
      pending.push(bytes);
      pendingLength += bytes.length;
      // Chunks are not split: three of 200 KB go out together as 600 KB on the third write.
      if (pendingLength >= PIECE_BYTES) await flush();
    },
    async finish() {
      // A download of no bytes still creates an empty file, so the address points at something.
      if (pendingLength > 0 || !started) await flush();
      return (await Filesystem.getUri(target)).uri;
    },
    async discard() {
      pending = [];
      pendingLength = 0;
      await Filesystem.deleteFile(target).catch((error: unknown) =>
        debugLog('Error removing cache file:', error),
      );
    },
  };
}

function browserCacheFile(): CacheFileWriter {
  const refuse = async (): Promise<never> => {
    throw new Error('Saving files is only supported on mobile devices');
  };
  return { write: refuse, finish: refuse, discard: async () => {} };
}

/**
 * Chosen once, when this module loads, so the native bridge must already be on the page by then.
 */
export const createCacheFile: (name: string) => CacheFileWriter = isNativePlatform()
  ? nativeCacheFile
  : browserCacheFile;
