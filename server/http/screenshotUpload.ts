import { randomBytes } from 'node:crypto';
import { SCREENSHOT_NOT_IMAGE } from '../../rules/deposit';
import type { FileStore } from '../store/port/files';
import { refusal } from '../domain/refusal';
import { isWholeImage, type ImageKind } from './imageStructure';

/** Under the uploads folder, but never served: only the operator's command line opens these. */
export const SCREENSHOT_FOLDER = 'deposits';

const startsWith = (bytes: Buffer, prefix: number[], at = 0) =>
  prefix.every((byte, index) => bytes[at + index] === byte);

/** What the first bytes say the file is; the declared type and the file name are the sender's word only. */
function sniffImage(bytes: Buffer): ImageKind | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg';
  if (
    bytes
      .subarray(0, 6)
      .toString('latin1')
      .match(/^GIF8[79]a$/)
  )
    return 'gif';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return undefined;
}

export interface StoredScreenshot {
  /** Path under the uploads folder. */
  file: string;
  remove(): Promise<void>;
}

/** Keeps a checked image under a random name of the server's making. */
export async function storeScreenshot(files: FileStore, bytes: Buffer): Promise<StoredScreenshot> {
  const kind = sniffImage(bytes);
  if (!kind || !isWholeImage(kind, bytes)) throw refusal(SCREENSHOT_NOT_IMAGE);
  const file = `${SCREENSHOT_FOLDER}/${randomBytes(16).toString('hex')}.${kind}`;
  await files.add('uploads', file, bytes);
  return { file, remove: () => files.remove('uploads', file) };
}
