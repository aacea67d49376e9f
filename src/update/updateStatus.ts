export type UpdateStatus =
  'idle' | 'checking' | 'downloading' | 'installing' | 'completed' | 'error';

/** The progress dialog may be closed only when nothing is under way. */
export const closableStatuses: readonly string[] = ['completed', 'error', 'idle'];
