import type { FastifyReply } from 'fastify';
import type { StoredFile } from '../store/port/files';

/**
 * A stored upload as it is sent: with its sniffed type, never sniffed again by the browser, in a
 * sandbox of its own, and only as a download unless it is shown inline, so no upload can run as a
 * page of this site. Kept by the browser of the one who asked, never by a shared cache.
 */

const attachmentName = (name: string) =>
  `filename="${name.replace(/[^\x20-\x7e]|["\\]/g, '_')}"; filename*=UTF-8''${encodeURIComponent(name)}`;

export interface SentFile {
  stored: StoredFile;
  mimeType: string;
  name: string;
  inline: boolean;
}

export const sendStoredFile = (reply: FastifyReply, file: SentFile) =>
  reply
    .header(
      'Content-Type',
      file.mimeType.startsWith('text/') ? `${file.mimeType}; charset=utf-8` : file.mimeType,
    )
    .header('Content-Length', file.stored.size)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; sandbox")
    .header(
      'Content-Disposition',
      `${file.inline ? 'inline' : 'attachment'}; ${attachmentName(file.name)}`,
    )
    .header('Cache-Control', 'private, max-age=86400')
    .send(file.stored.open());
