import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import { cleanFileName, isShownInline, sniffChatMedia } from '../domain/chatMediaTypes';
import {
  forgetChatMedia,
  megabytes,
  recordWithinLimits,
  removeStaleUnsentMedia,
} from '../domain/chatUploads';
import { notFound, refusal } from '../domain/refusal';
import { action, type UploadedFile } from '../http/actions';
import { sendStoredFile } from '../http/sentFiles';
import type { ChatMediaRow } from '../store/port/chat';
import { fields, formText, UserId } from '../http/wireFields';

const MediaQuery = fields({
  media_id: formText('^[0-9a-f]{32}\\.[a-z0-9]{2,5}$', 'media_id is not valid', 40),
});

/** Keeps an allowed file under a random id of the server's making. */
export async function keepMedia(ctx: AppContext, userId: number, file: UploadedFile | undefined) {
  if (!file) throw refusal('Please choose a file to send');
  const type = await sniffChatMedia(file.bytes);
  if (!type)
    throw refusal(
      'This kind of file cannot be sent. Send a photo, a voice note, a PDF or a document.',
    );

  await removeStaleUnsentMedia(ctx);
  const id = `${randomBytes(16).toString('hex')}.${type.ext}`;
  await recordWithinLimits(ctx, {
    id,
    userId,
    originalName: cleanFileName(file.fileName),
    mimeType: type.mime,
    fileSize: file.bytes.length,
  });
  try {
    await ctx.files.add('chatMedia', id, file.bytes);
  } catch (error) {
    await forgetChatMedia(ctx, id);
    await ctx.files.remove('chatMedia', id);
    throw error;
  }
  return { success: true, media_id: id, type: type.mime, file_size: file.bytes.length };
}

/** An attachment is served only to its own user. */
async function sendMedia(ctx: AppContext, userId: number, mediaId: string, reply: FastifyReply) {
  const media = await ctx.store.chat.media(mediaId);
  // Someone else's file is as absent as one that never was.
  if (!media || media.user_id !== userId) throw notFound('File not found');
  return sendChatMedia(ctx, media, reply);
}

export async function sendChatMedia(ctx: AppContext, media: ChatMediaRow, reply: FastifyReply) {
  const stored = await ctx.files.find('chatMedia', media.stored_file);
  if (!stored) throw notFound('File not found');
  return sendStoredFile(reply, {
    stored,
    mimeType: media.mime_type,
    name: media.original_name,
    inline: isShownInline(media.mime_type),
  });
}

/**
 * `action=upload_media`: the app sends the file before the user id, so the session is checked
 * before a byte of the form is read.
 */
export const uploadMedia = action({
  method: 'POST',
  form: fields({ user_id: UserId }),
  file: {
    field: 'file',
    maxBytes: (ctx) => ctx.config.chatMediaMaxBytes,
    tooLarge: (ctx) =>
      `File is too large. The limit is ${megabytes(ctx.config.chatMediaMaxBytes)}.`,
  },
  signedIn: true,
  run: (request, ctx) => keepMedia(ctx, request.user, request.upload),
});

/** `action=download_media`: fetched by the platform itself, so the token may come in the query. */
export const downloadMedia = action({
  method: 'GET',
  query: MediaQuery,
  signedIn: true,
  tokenInQuery: true,
  answers: 'file',
  run: (request, ctx, reply) => sendMedia(ctx, request.user, request.input.media_id, reply),
});
