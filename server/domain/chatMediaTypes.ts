import { fileTypeFromBuffer } from 'file-type';

export interface SniffedType {
  mime: string;
  /** Extension of the stored file and the end of the media id. */
  ext: string;
}

/** What the chat accepts, by the type the bytes show; the name and the declared type are the sender's word only. */
const ALLOWED: Record<string, SniffedType> = {
  'image/jpeg': { mime: 'image/jpeg', ext: 'jpg' },
  'image/png': { mime: 'image/png', ext: 'png' },
  'image/gif': { mime: 'image/gif', ext: 'gif' },
  'image/webp': { mime: 'image/webp', ext: 'webp' },
  'image/bmp': { mime: 'image/bmp', ext: 'bmp' },
  'image/heic': { mime: 'image/heic', ext: 'heic' },
  'image/heif': { mime: 'image/heif', ext: 'heif' },
  // A recorded voice note is WebM with only sound in it; the bytes cannot say "audio" by themselves.
  'video/webm': { mime: 'audio/webm', ext: 'webm' },
  'audio/webm': { mime: 'audio/webm', ext: 'webm' },
  'audio/ogg': { mime: 'audio/ogg', ext: 'ogg' },
  'audio/opus': { mime: 'audio/ogg', ext: 'ogg' },
  'audio/mpeg': { mime: 'audio/mpeg', ext: 'mp3' },
  'audio/wav': { mime: 'audio/wav', ext: 'wav' },
  'audio/x-m4a': { mime: 'audio/mp4', ext: 'm4a' },
  'audio/mp4': { mime: 'audio/mp4', ext: 'm4a' },
  'application/pdf': { mime: 'application/pdf', ext: 'pdf' },
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': {
    mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ext: 'docx',
  },
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': {
    mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ext: 'xlsx',
  },
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': {
    mime: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    ext: 'pptx',
  },
  'application/vnd.oasis.opendocument.text': {
    mime: 'application/vnd.oasis.opendocument.text',
    ext: 'odt',
  },
};

const PLAIN_TEXT: SniffedType = { mime: 'text/plain', ext: 'txt' };

const TEXT_CONTROLS = new Set([0x09, 0x0a, 0x0d]);

/** UTF-8 text without control bytes other than tab and line ends. */
function isPlainText(bytes: Buffer): boolean {
  if (bytes.some((byte) => (byte < 0x20 || byte === 0x7f) && !TEXT_CONTROLS.has(byte)))
    return false;
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}

/** The type of an upload as its bytes show it, or nothing when the chat does not take it. */
export async function sniffChatMedia(bytes: Buffer): Promise<SniffedType | undefined> {
  const found = await fileTypeFromBuffer(bytes);
  if (found) return ALLOWED[found.mime];
  // Text has no signature; any text (an HTML page included) is kept and served as plain text.
  return isPlainText(bytes) ? PLAIN_TEXT : undefined;
}

/** Images and sound are shown in the chat; everything else is only ever downloaded. */
export const isShownInline = (mime: string) =>
  mime.startsWith('image/') || mime.startsWith('audio/');

const NAME_LIMIT = 200;
const REFUSED_IN_NAMES = new Set('<>:"|?*');

const keptInName = (char: string) => {
  const code = char.codePointAt(0) ?? 0;
  return code >= 0x20 && code !== 0x7f && !REFUSED_IN_NAMES.has(char);
};

/** The sender's file name, kept only to be shown and offered back: no folders, no control characters. */
export function cleanFileName(raw: string | undefined): string {
  const lastPart = (raw ?? '').split(/[\\/]/).pop() ?? '';
  const cleaned = [...lastPart].filter(keptInName).join('').trim().slice(0, NAME_LIMIT);
  return cleaned === '' || /^\.+$/.test(cleaned) ? 'file' : cleaned;
}
