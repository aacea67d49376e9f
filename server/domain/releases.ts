import { compareVersions } from '../../rules/versionOrder';
import type { Release } from '../store/port/releases';
import type { Reads } from '../store/port/store';

export class DuplicateReleaseError extends Error {}

/** The release of the same version by number ("2", "2.0" and "02.0.0" are one version). */
export const releaseOfVersion = async (
  reads: Reads,
  version: string,
): Promise<Release | undefined> =>
  (await reads.releases.all()).find((release) => compareVersions(release.version, version) === 0);

/** The newest release by version order (not by publishing time), or undefined when none is published. */
export async function latestRelease(reads: Reads): Promise<Release | undefined> {
  const releases = await reads.releases.all();
  return releases.reduce<Release | undefined>(
    (newest, release) =>
      !newest || compareVersions(release.version, newest.version) > 0 ? release : newest,
    undefined,
  );
}
