import type { AppContext } from '../context';
import { latestRelease } from '../domain/releases';
import { compareVersions, VERSION_PATTERN } from '../../rules/versionOrder';
import { action, type Script } from '../http/actions';
import { fields, formText } from '../http/wireFields';

const BYTES_PER_MB = 1024 * 1024;

const VersionQuery = fields({
  current_version: formText(
    VERSION_PATTERN.source,
    'current_version must be a version such as 1.1',
  ),
});

/**
 * Never from the request's Host header, which a proxy or cache in front may pass on forged: the
 * configured public address, or a path on this server that the app resolves itself.
 */
const uploadAddress = (publicAddress: string | undefined, fileName: string) =>
  `${publicAddress ?? ''}/backend/uploads/${encodeURIComponent(fileName)}`;

/** "/backend/api_version_check.php": the newest published release, compared with the caller's version. */
async function versionCheck(ctx: AppContext, currentVersion: string) {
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
}

export const apiVersionCheck: Script = {
  path: '/backend/api_version_check.php',
  actions: {
    '': action({
      method: 'GET',
      query: VersionQuery,
      signedIn: false,
      run: (request, ctx) => versionCheck(ctx, request.input.current_version),
    }),
  },
};
