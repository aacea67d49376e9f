/** The player's own limits, breaks and self-exclusions, and the time they spend signed in. */
import type {
  LimitKind,
  LimitPeriod,
  PauseKind,
  PauseLength,
} from '../../../rules/responsiblePlay';

export interface PlayLimitRow {
  user_id: number;
  kind: LimitKind;
  period: LimitPeriod;
  /** In force until `next_from_ms`; null is no limit. */
  limit_paise: number | null;
  /** The change asked for, in force from `next_from_ms` on; null there removes the limit. */
  next_paise: number | null;
  next_from_ms: number | null;
  updated_at_ms: number;
}

export interface PlayLimitReads {
  ofUser(userId: number): Promise<PlayLimitRow[]>;
}

export interface PlayLimits extends PlayLimitReads {
  /** Writes the limit's row over the one before; a row that holds no limit and no change goes. */
  save(row: PlayLimitRow): Promise<void>;
}

export interface PlayPauseRow {
  id: number;
  user_id: number;
  kind: PauseKind;
  length: PauseLength;
  started_at_ms: number;
  ends_at_ms: number;
  ended_early_at_ms: number | null;
}

export type NewPlayPause = Omit<PlayPauseRow, 'id' | 'ended_early_at_ms'>;

export interface PlayPauseReads {
  /** The user's breaks and exclusions in force at the moment, the one ending last first. */
  inForce(userId: number, atMs: number): Promise<PlayPauseRow[]>;
  /** The user's breaks and exclusions, newest first. */
  ofUser(userId: number, limit: number): Promise<PlayPauseRow[]>;
}

export interface PlayPauses extends PlayPauseReads {
  insert(pause: NewPlayPause): Promise<PlayPauseRow>;
  /** Ends the user's breaks in force at the moment; exclusions never. Gives the breaks it ended. */
  endBreaks(userId: number, atMs: number): Promise<PlayPauseRow[]>;
}

export interface ActiveDay {
  ist_date: string;
  active_ms: number;
}

export interface ActivityReads {
  /** The days from `fromDate` to `toDate` (IST, YYYY-MM-DD, both included) with time in use. */
  daysBetween(userId: number, fromDate: string, toDate: string): Promise<ActiveDay[]>;
}

export interface Activity extends ActivityReads {
  /** Adds time in use to the user's IST day, whoever else adds at once. */
  add(userId: number, istDate: string, ms: number): Promise<void>;
}
