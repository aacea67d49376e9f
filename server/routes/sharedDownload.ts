import type { FastifyReply } from 'fastify';
import { SHARED_DOWNLOAD_PATH } from '../../rules/appDownload';
import type { AppContext } from '../context';
import { latestRelease } from '../domain/releases';
import { action, type Script } from '../http/actions';

const APK_TYPE = 'application/vnd.android.package-archive';

async function sendNewestRelease(ctx: AppContext, reply: FastifyReply) {
  const release = await latestRelease(ctx.store);
  const stored = release && (await ctx.files.find('uploads', release.fileName));
  if (!release || !stored)
    return reply.status(404).send({ success: false, error: 'No app release is published yet' });
  return reply
    .type(APK_TYPE)
    .header('Content-Length', stored.size)
    .header('Content-Disposition', `attachment; filename="${release.fileName}"`)
    .header('Cache-Control', 'no-cache')
    .send(stored.open());
}

/**
 * The shared download address: the newest published release, under its own file name, so a link
 * sent in a message always brings the current app. It changes with every release, so no cache keeps it.
 */
export const sharedDownload: Script = {
  path: SHARED_DOWNLOAD_PATH,
  actions: {
    '': action({
      method: 'GET',
      signedIn: false,
      answers: 'file',
      run: (_request, ctx, reply) => sendNewestRelease(ctx, reply),
    }),
  },
};
