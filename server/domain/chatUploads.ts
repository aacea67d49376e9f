import type { AppContext } from '../context';
import type { ChatMediaRow } from '../store/port/chat';
import { refusal } from './refusal';
import { takeOrRefuse, uploadBytesOf } from './usageLimits';

/** Chat attachments: recorded within the user's limits; those uploaded and never sent are forgotten. */

const DAY_MS = 24 * 60 * 60 * 1000;

export const megabytes = (bytes: number) => `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;

/** Attachments uploaded a day ago and never sent are forgotten, their files with them. */
export async function removeStaleUnsentMedia(ctx: AppContext): Promise<void> {
  const files = await ctx.store.transaction((tx) =>
    tx.chat.takeStaleUnsentMedia(ctx.now() - DAY_MS),
  );
  await Promise.all(files.map((file) => ctx.files.remove('chatMedia', file)));
}

export interface NewChatMedia {
  /** The server's own random name, kept as the stored file's name too. */
  id: string;
  userId: number;
  originalName: string;
  mimeType: string;
  fileSize: number;
}

/** Records the attachment if the user's upload limits allow it; its file is written after. */
export function recordWithinLimits(ctx: AppContext, upload: NewChatMedia): Promise<void> {
  const { uploadBytes, unsentBytes } = ctx.config.chatLimits;
  const media: ChatMediaRow = {
    id: upload.id,
    user_id: upload.userId,
    stored_file: upload.id,
    original_name: upload.originalName,
    mime_type: upload.mimeType,
    file_size: upload.fileSize,
    created_at_ms: ctx.now(),
  };
  return ctx.store.transaction(async (tx) => {
    // The take holds the user's bucket row until this commits, so one user's uploads are counted
    // one after another whichever process takes them.
    const take = {
      subject: uploadBytesOf(media.user_id),
      limit: uploadBytes,
      cost: media.file_size,
    };
    await takeOrRefuse(tx, [take], ctx.now(), () =>
      refusal(
        `You can send up to ${megabytes(uploadBytes.burst)} of files a minute. Please wait a minute and try again.`,
      ),
    );
    if ((await tx.chat.unsentMediaBytes(media.user_id)) + media.file_size > unsentBytes)
      throw refusal(
        `Files you uploaded but did not send already take ${megabytes(unsentBytes)}. Please try again tomorrow.`,
      );
    await tx.chat.insertMedia(media);
  });
}

/** An attachment whose file could not be kept is forgotten again. */
export const forgetChatMedia = (ctx: AppContext, id: string): Promise<void> =>
  ctx.store.transaction((tx) => tx.chat.deleteMedia(id));
