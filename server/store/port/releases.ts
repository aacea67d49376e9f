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
  /**
   * Takes the right to publish for `leaseMs`, unless another holder has it and its lease runs;
   * tells whether it was taken. A holder that died lets go when its lease ends.
   */
  takePublishing(holder: string, nowMs: number, leaseMs: number): Promise<boolean>;
  letGoOfPublishing(holder: string): Promise<void>;
}
