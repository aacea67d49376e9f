import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { SHARED_DOWNLOAD_PATH } from '../../rules/appDownload';
import { latestRelease } from '../domain/releases';
import type { RouteModule } from './routeModule';

const APK_TYPE = 'application/vnd.android.package-archive';

/**
 * The shared download address: the newest published release, under its own file name, so a link
 * sent in a message always brings the current app. It changes with every release, so no cache keeps it.
 */
export const sharedDownload: RouteModule = (app, ctx) => {
  app.get(SHARED_DOWNLOAD_PATH, async (_request, reply) => {
    const release = latestRelease(ctx.db);
    const file = release && join(ctx.config.uploadsDir, release.fileName);
    const size = file && (await stat(file).catch(() => undefined))?.size;
    if (!release || !file || size === undefined)
      return reply.status(404).send({ success: false, error: 'No app release is published yet' });
    return reply
      .type(APK_TYPE)
      .header('Content-Length', size)
      .header('Content-Disposition', `attachment; filename="${release.fileName}"`)
      .header('Cache-Control', 'no-cache')
      .send(createReadStream(file));
  });
};
