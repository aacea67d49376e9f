/**
 * Counted limits (sign-ins, chat messages, upload bytes) shared by every server process: token
 * buckets, each kept as the moment it is full again.
 */
export interface UsageLimits {
  /**
   * Takes `stepMs` of the subject's bucket in one statement, unless the bucket would then be more
   * than `periodMs` from full; false when it would, and nothing is taken.
   */
  take(subject: string, stepMs: number, periodMs: number, nowMs: number): Promise<boolean>;
  /** Forgets the buckets full again by `nowMs`: they are the same as no row. */
  forgetFull(nowMs: number): Promise<void>;
}
