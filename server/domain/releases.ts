import { compareVersions } from '../../rules/versionOrder';
import type { Release } from '../store/port/releases';
import type { Reads } from '../store/port/store';

export class DuplicateReleaseError extends Error {}

/** The newest release by version order (not by publishing time), or undefined when none is published. */
export async function latestRelease(reads: Reads): Promise<Release | undefined> {
  const releases = await reads.releases.all();
  return releases.reduce<Release | undefined>(
    (newest, release) =>
      !newest || compareVersions(release.version, newest.version) > 0 ? release : newest,
    undefined,
  );
}
