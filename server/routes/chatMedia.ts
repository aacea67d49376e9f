import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { requireSession, requireUser } from '../auth/sessions';
import type { AppContext } from '../context';
import { cleanFileName, isShownInline, sniffChatMedia } from '../domain/chatMediaTypes';
import {
  deleteChatMedia,
  findChatMedia,
  insertChatMedia,
  takeStaleUnsentMedia,
  unsentMediaBytes,
  type ChatMediaRow,
} from '../domain/chatMessages';
import { badRequest, notFound, refusal } from '../domain/refusal';
import { takeAllowance, uploadBytesOf } from '../domain/usageLimits';
import { queryFields, readText } from '../http/input';

const MEDIA_ID = /^[0-9a-f]{32}\.[a-z0-9]{2,5}$/;

const megabytes = (bytes: number) => `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;

interface UploadedFile {
  bytes: Buffer;
  name: string;
}

/** Reads the form: the file, then the user id (the app sends them in this order). */
async function readUploadForm(ctx: AppContext, request: FastifyRequest) {
  let file: UploadedFile | undefined;
  let rawUserId: string | undefined;
  const parts = request.parts({ limits: { fileSize: ctx.config.chatMediaMaxBytes, files: 1 } });
  for await (const part of parts) {
    if (part.type === 'file') {
      if (part.fieldname !== 'file' || file) throw badRequest('Unexpected file part');
      try {
        file = { bytes: await part.toBuffer(), name: cleanFileName(part.filename) };
      } catch (error) {
        if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
          throw refusal(
            `File is too large. The limit is ${megabytes(ctx.config.chatMediaMaxBytes)}.`,
          );
        throw error;
      }
      continue;
    }
    if (part.fieldname !== 'user_id') continue;
    if (rawUserId !== undefined) throw badRequest('user_id must be given once');
    rawUserId = typeof part.value === 'string' ? part.value : '';
  }
  return { file, rawUserId };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Attachments uploaded a day ago and never sent are forgotten, their files with them. */
async function removeStaleUnsentMedia(ctx: AppContext) {
  const files = takeStaleUnsentMedia(ctx.db, new Date(ctx.now() - DAY_MS).toISOString());
  await Promise.all(files.map((file) => rm(join(ctx.config.chatMediaDir, file), { force: true })));
}

/** Records the attachment if the user's upload limits allow it; its file is written after. */
function recordWithinLimits(ctx: AppContext, media: ChatMediaRow) {
  const { db } = ctx;
  const { uploadBytes, unsentBytes } = ctx.config.chatLimits;
  db.transaction(() => {
    // The take holds the user's bucket row until this commits, so one user's uploads are counted
    // one after another whichever process takes them.
    const take = {
      subject: uploadBytesOf(media.user_id),
      limit: uploadBytes,
      cost: media.file_size,
    };
    if (!takeAllowance(db, [take], ctx.now()))
      throw refusal(
        `You can send up to ${megabytes(uploadBytes.burst)} of files a minute. Please wait a minute and try again.`,
      );
    if (unsentMediaBytes(db, media.user_id) + media.file_size > unsentBytes)
      throw refusal(
        `Files you uploaded but did not send already take ${megabytes(unsentBytes)}. Please try again tomorrow.`,
      );
    insertChatMedia(db, media);
  }).immediate();
}

/** `action=upload_media`: keeps an allowed file under a random id of the server's making. */
export async function uploadMedia(ctx: AppContext, request: FastifyRequest) {
  if (!request.isMultipart()) throw badRequest('Request must be a multipart form');
  // The file comes before the user id, so the session is checked before a byte of it is read.
  requireSession(ctx, request);
  const { file, rawUserId } = await readUploadForm(ctx, request);
  const userId = requireUser(ctx, request, rawUserId);
  if (!file || file.bytes.length === 0) throw refusal('Please choose a file to send');
  const type = await sniffChatMedia(file.bytes);
  if (!type)
    throw refusal(
      'This kind of file cannot be sent. Send a photo, a voice note, a PDF or a document.',
    );

  await removeStaleUnsentMedia(ctx);
  const id = `${randomBytes(16).toString('hex')}.${type.ext}`;
  recordWithinLimits(ctx, {
    id,
    user_id: userId,
    stored_file: id,
    original_name: file.name,
    mime_type: type.mime,
    file_size: file.bytes.length,
    created_at: new Date(ctx.now()).toISOString(),
  });
  const path = join(ctx.config.chatMediaDir, id);
  try {
    await mkdir(ctx.config.chatMediaDir, { recursive: true });
    await writeFile(path, file.bytes, { flag: 'wx' });
  } catch (error) {
    deleteChatMedia(ctx.db, id);
    await rm(path, { force: true });
    throw error;
  }
  return { success: true, media_id: id, type: type.mime, file_size: file.bytes.length };
}

const attachmentName = (name: string) =>
  `filename="${name.replace(/[^\x20-\x7e]|["\\]/g, '_')}"; filename*=UTF-8''${encodeURIComponent(name)}`;

/**
 * `action=download_media`: an attachment is served only to its own user, with its sniffed type;
 * anything but an image or sound is sent as a download, so no upload can run as a page of this site.
 */
export function downloadMedia(ctx: AppContext, request: FastifyRequest, reply: FastifyReply) {
  const userId = requireSession(ctx, request, { tokenInQuery: true });
  const mediaId = readText(queryFields(request).media_id, 'media_id', { maxLength: 40 });
  if (!MEDIA_ID.test(mediaId)) throw badRequest('media_id is not valid');
  const media = findChatMedia(ctx.db, mediaId);
  // Someone else's file is as absent as one that never was.
  if (!media || media.user_id !== userId) throw notFound('File not found');
  const disposition = isShownInline(media.mime_type) ? 'inline' : 'attachment';
  return reply
    .header(
      'Content-Type',
      media.mime_type.startsWith('text/') ? `${media.mime_type}; charset=utf-8` : media.mime_type,
    )
    .header('Content-Length', media.file_size)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; sandbox")
    .header('Content-Disposition', `${disposition}; ${attachmentName(media.original_name)}`)
    .header('Cache-Control', 'private, max-age=86400')
    .send(createReadStream(join(ctx.config.chatMediaDir, media.stored_file)));
}
