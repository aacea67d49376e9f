import { onBackendOrigin } from '../backend/backendOrigin';
import { requestResponse } from '../backend/request';
import { debugLog } from '../platform/debugLog';
import { installedVersion } from './installedVersion';
import { downloadAddress, uploadFolder } from './share';
import { compareVersions, isVersionText } from './versionOrder';

export interface LatestApk {
  url: string;
  version: string;
}

export interface LatestApkInfo {
  hasUpdate: boolean;
  latestUrl: string;
  latestVersion: string;
}

const freshAddress = (address: string) => `${address}?t=${Date.now()}`;

/** A version of at least 1, given as a number or as version text; undefined for anything else. */
function readVersion(value: unknown): string | undefined {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string' || !isVersionText(text)) return undefined;
  return compareVersions(text, '1') >= 0 ? text : undefined;
}

/**
 * The release the manifest names. Null once the manifest has answered without one (none
 * published, or nothing readable): what it says is the word on the upload folder. Undefined when
 * it got no answer at all.
 */
async function fromManifest(): Promise<LatestApk | null | undefined> {
  let response: Response;
  try {
    response = await requestResponse(
      freshAddress(`${uploadFolder}apk_manifest.json`),
      { method: 'GET' },
      { noCache: true, ignoreStatus: true },
    );
  } catch {
    return undefined;
  }
  if (!response.ok) {
    void response.body?.cancel();
    return null;
  }
  try {
    const manifest = (await response.json()) as Record<string, unknown>;
    const version = readVersion(manifest.latestVersion ?? manifest.version);
    if (!version) return null;
    const fileName =
      typeof manifest.fileName === 'string' && manifest.fileName
        ? manifest.fileName
        : `kovramatkav${version}.apk`;
    // An address elsewhere is never offered for download; the file in the upload folder is.
    const listed = typeof manifest.url === 'string' ? onBackendOrigin(manifest.url) : undefined;
    return { url: listed ?? `${uploadFolder}${encodeURIComponent(fileName)}`, version };
  } catch {
    return null;
  }
}

/** HEAD first; only when that gets no answer at all is the same address asked by GET. */
async function isPresent(address: string): Promise<boolean> {
  const options = { noCache: true, ignoreStatus: true };
  try {
    return (await requestResponse(freshAddress(address), { method: 'HEAD' }, options)).ok;
  } catch {
    const response = await requestResponse(freshAddress(address), { method: 'GET' }, options);
    void response.body?.cancel();
    return response.ok;
  }
}

const unversioned: LatestApk = { url: downloadAddress, version: '1' };

/**
 * The newest APK in the upload folder: the manifest's; when the manifest got no answer, the
 * highest "kovramatkav{n}.apk" found.
 */
export async function findLatestApkUrl(highest = 20): Promise<LatestApk | undefined> {
  try {
    const listed = await fromManifest();
    if (listed !== undefined) return listed ?? unversioned;
    for (let version = highest; version >= 2; version -= 1) {
      const address = `${uploadFolder}kovramatkav${version}.apk`;
      if (await isPresent(address)) return { url: address, version: String(version) };
    }
    return unversioned;
  } catch (error) {
    debugLog('findLatestApkUrl error:', error);
    return undefined;
  }
}

/** Only a version newer than the installed one counts as an update. */
export async function getLatestApkInfo(): Promise<LatestApkInfo> {
  const [latest, installed] = await Promise.all([findLatestApkUrl(30), installedVersion()]);
  if (!latest) return { hasUpdate: false, latestUrl: downloadAddress, latestVersion: '1' };
  return {
    hasUpdate: compareVersions(latest.version, installed) > 0,
    latestUrl: latest.url,
    latestVersion: latest.version,
  };
}
