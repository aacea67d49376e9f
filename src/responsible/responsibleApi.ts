/*
 * Types and sends the responsible-play requests, all to one backend script that tells them apart
 * by an action in the query string. Reads carry the user id in the URL and can be aborted; changes
 * post it in the body and get the full settings back, so a caller can replace what it shows
 * without a second read. Every request runs inside loggedFailures with its own label.
 */
import {
  pauseKindOf,
  type LimitKind,
  type LimitPeriod,
  type PauseKind,
  type PauseLength,
  type RealityCheckMinutes,
} from '../../rules/responsiblePlay';
import { loggedFailures } from '../backend/failures';
import { apiUrl, getBlob, getReply, postReply } from '../backend/request';

/** Wire types of the player's responsible-play settings, snake_case as the backend sends them. */

export interface LimitState {
  kind: LimitKind;
  period: LimitPeriod;
  name: string;
  /** Rupees; null is no limit. */
  limit: number | null;
  /** What the period has used: deposits filed, or the net loss. Absent for the stake limit. */
  used?: number;
  resets_at?: string;
  /** A raise or removal asked for, in force from `applies_at`. */
  pending: { limit: number | null; applies_at: string } | null;
}

/**
 * Both times are server text; the screen passes ends_at through serverTimeMs before wording it.
 */
export interface PauseState {
  kind: PauseKind;
  length: PauseLength;
  started_at: string;
  ends_at: string;
}

export interface ResponsiblePlaySettings {
  age_confirmed: boolean;
  /**
   * Typed as any number when read, though setRealityCheck accepts only the RealityCheckMinutes
   * choices.
   */
  reality_check_minutes: number;
  limits: LimitState[];
  pause: PauseState | null;
}

/**
 * Repeats the age flag and the interval from the settings, so a cached session has to be read
 * again after either changes.
 */
export interface SessionSummary {
  signed_in_at: string;
  age_confirmed: boolean;
  reality_check_minutes: number;
  stakes: number;
  winnings: number;
  net: number;
}

export interface ActivityFigures {
  deposits: number;
  withdrawals: number;
  stakes: number;
  winnings: number;
  net: number;
  minutes_signed_in: number;
}

/**
 * The month's totals sit at the top level, and days breaks the same figures down by date.
 */
export interface ActivityStatement extends ActivityFigures {
  month: string;
  days: Array<ActivityFigures & { date: string }>;
}

/**
 * Reads and changes share this wrapper, which is why both can fill the same settings cache entry
 * once unwrapped.
 */
type SettingsFields = { responsible_play: ResponsiblePlaySettings };

interface Signalled {
  signal?: AbortSignal;
}

/**
 * The query is spread after the action, so a query field named action would replace it.
 */
const playUrl = (action: string, query = {}) =>
  apiUrl('api_responsible_play.php', { action, ...query });

/** A change of the settings; the reply brings them as they now stand. */
const change = (label: string, action: string, body: object) =>
  loggedFailures(label, () => postReply<SettingsFields>(playUrl(action), body));

export const getSettings = (userId: number, { signal }: Signalled = {}) =>
  loggedFailures('Error fetching responsible play settings:', () =>
    getReply<SettingsFields>(playUrl('settings', { user_id: userId }), {
      jsonHeader: true,
      signal,
    }),
  );

export const getSessionSummary = (userId: number, { signal }: Signalled = {}) =>
  loggedFailures('Error fetching the session summary:', () =>
    getReply<{ session: SessionSummary }>(playUrl('session_summary', { user_id: userId }), {
      jsonHeader: true,
      signal,
    }),
  );

export const getStatement = (userId: number, month: string, { signal }: Signalled = {}) =>
  loggedFailures('Error fetching the activity statement:', () =>
    getReply<{ statement: ActivityStatement }>(
      playUrl('activity_statement', { user_id: userId, month }),
      { jsonHeader: true, signal },
    ),
  );

/** The month's statement as the server's CSV file. */
export const getStatementCsv = (userId: number, month: string) =>
  loggedFailures('Error downloading the activity statement:', async () => {
    const data = await getBlob(playUrl('activity_csv', { user_id: userId, month }));
    // A prefix test, because the type may carry a charset, as in "text/csv; charset=utf-8". Any
    // other type, such as a JSON reply, is thrown here inside the logged call instead of being
    // saved as a statement.
    if (!data.type.startsWith('text/csv')) throw new Error('The statement came as no CSV file');
    return data;
  });

export const confirmAge = (userId: number) =>
  change('Error confirming age:', 'confirm_age', { user_id: userId });

/**
 * An amount of null asks for no limit, matching null in LimitState.
 */
export const setLimit = (
  userId: number,
  limit: { kind: LimitKind; period: LimitPeriod; amount: number | null },
) => change('Error setting a limit:', 'set_limit', { user_id: userId, ...limit });

/**
 * Kind and period alone identify the limit, so no amount is sent.
 */
export const cancelLimitChange = (
  userId: number,
  limit: { kind: LimitKind; period: LimitPeriod },
) =>
  change('Error cancelling a limit change:', 'cancel_limit_change', { user_id: userId, ...limit });

export const setRealityCheck = (userId: number, minutes: RealityCheckMinutes) =>
  change('Error setting the reality check:', 'set_reality_check', { user_id: userId, minutes });

/**
 * The length decides the action, so callers cannot pass a kind that disagrees with it.
 */
export const pausePlay = (userId: number, length: PauseLength) =>
  change(
    'Error starting a pause:',
    pauseKindOf(length) === 'break' ? 'take_break' : 'self_exclude',
    { user_id: userId, length },
  );
