/** App releases the operator publishes; the newest by version is the one offered. */

export interface Release {
  version: string;
  fileName: string;
  fileSize: number;
  sha256: string;
  changelog: string[];
  releasedAt: number;
}

export interface ReleaseReads {
  find(version: string): Promise<Release | undefined>;
  all(): Promise<Release[]>;
}

export interface Releases extends ReleaseReads {
  /** False when the version is published already. */
  insert(release: Release): Promise<boolean>;
}
