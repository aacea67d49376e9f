import type { FastifyRequest } from 'fastify';
import { latestRelease } from '../domain/releases';
import { badRequest } from '../domain/refusal';
import { queryFields } from '../http/input';
import { compareVersions, isVersionText } from '../../src/update/versionOrder';
import type { RouteModule } from './routeModule';

const BYTES_PER_MB = 1024 * 1024;

function readCurrentVersion(request: FastifyRequest): string {
  const value = queryFields(request).current_version;
  if (Array.isArray(value)) throw badRequest('current_version must be given once');
  if (typeof value !== 'string' || value === '') throw badRequest('current_version is required');
  if (!isVersionText(value)) throw badRequest('current_version must be a version such as 1.1');
  return value;
}

/**
 * Never from the request's Host header, which a proxy or cache in front may pass on forged: the
 * configured public address, or a path on this server that the app resolves itself.
 */
const uploadAddress = (publicAddress: string | undefined, fileName: string) =>
  `${publicAddress ?? ''}/backend/uploads/${encodeURIComponent(fileName)}`;

/** "/backend/api_version_check.php": the newest published release, compared with the caller's version. */
export const apiVersionCheck: RouteModule = (app, ctx) => {
  app.get('/backend/api_version_check.php', async (request) => {
    const currentVersion = readCurrentVersion(request);
    const release = await latestRelease(ctx.store);
    if (!release)
      return {
        success: true,
        update_available: false,
        current_version: currentVersion,
        latest_version: currentVersion,
      };
    return {
      success: true,
      update_available: compareVersions(release.version, currentVersion) > 0,
      current_version: currentVersion,
      latest_version: release.version,
      download_url: uploadAddress(ctx.config.publicAddress, release.fileName),
      file_name: release.fileName,
      file_size: release.fileSize,
      file_size_mb: Math.round((release.fileSize / BYTES_PER_MB) * 100) / 100,
      release_date: new Date(release.releasedAt).toISOString(),
      changelog: release.changelog,
      sha256: release.sha256,
    };
  });
};
