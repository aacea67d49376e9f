/*
 * Answers one script address where a signed-in player reads and changes limits, age confirmation,
 * reality checks and pauses, and fetches statements. Field schemas check a request's shape first.
 * Small readers then apply the rules a schema leaves open, such as which period fits which kind of
 * limit, before a domain function writes. Every change ends in settingsReply, which reads the
 * settings again after the awaited write, so the client sees the state that now holds. The session
 * summary and the two statement actions only read, with ctx.now() as their present moment.
 */
import type { FastifyReply } from 'fastify';
import {
  BREAK_LENGTHS,
  EXCLUSION_LENGTHS,
  isPeriodOf,
  LIMIT_KINDS,
  LIMIT_MAX_RUPEES,
  LIMIT_PERIODS,
  limitName,
  PAUSE_LENGTH_NAMES,
  REALITY_CHECK_MINUTES,
  type LimitKind,
  type LimitPeriod,
  type PauseLength,
} from '../../rules/responsiblePlay';
import { istWhenText } from '../../rules/istClock';
import type { AppContext } from '../context';
import { activityStatement } from '../domain/activityStatement';
import { toPaise } from '../domain/money';
import { cancelLimitChange, setPlayLimit } from '../domain/playLimits';
import { pausePlay } from '../domain/playPauses';
import {
  confirmAge,
  responsiblePlayOf,
  sessionSummary,
  setRealityCheck,
} from '../domain/responsiblePlay';
import { refusal } from '../domain/refusal';
import { action, apiPath, type Script } from '../http/actions';
import {
  limitChangeText,
  statementCsv,
  wireResponsiblePlay,
  wireSessionSummary,
  wireStatement,
} from '../http/responsiblePlayWire';
import {
  choice,
  fields,
  formText,
  optionalWholeNumber,
  UserId,
  wholeNumber,
} from '../http/wireFields';

const UserQuery = fields({ user_id: UserId });
/**
 * Spread into both limit bodies. It checks kind and period each on its own; whether the two belong
 * together is left to readLimit.
 */
const LIMIT = {
  kind: choice(LIMIT_KINDS, `kind must be one of ${LIMIT_KINDS.join(', ')}`),
  period: choice(LIMIT_PERIODS, `period must be one of ${LIMIT_PERIODS.join(', ')}`),
};
const SetLimitBody = fields({
  user_id: UserId,
  ...LIMIT,
  // Whole rupees; absent or null asks for no limit.
  amount: optionalWholeNumber({ min: 1, max: LIMIT_MAX_RUPEES }),
});
const LimitBody = fields({ user_id: UserId, ...LIMIT });
/**
 * The schema only sets a range, so 50 passes here and is refused by readMinutes, whose message
 * names the values that may be chosen.
 */
const RealityCheckBody = fields({
  user_id: UserId,
  minutes: wholeNumber({ max: 60 }),
});
/**
 * Break and exclusion lengths are checked against separate lists here because both actions end in
 * the same pause function, which does not check which action a length came from.
 */
const BreakBody = fields({
  user_id: UserId,
  length: choice(BREAK_LENGTHS, `length must be one of ${BREAK_LENGTHS.join(', ')}`),
});
const ExclusionBody = fields({
  user_id: UserId,
  length: choice(EXCLUSION_LENGTHS, `length must be one of ${EXCLUSION_LENGTHS.join(', ')}`),
});
/**
 * Takes 2026-12 but not 2026-13 or 2026-1. The CSV reply puts this value into its file name
 * header, so the pattern must keep letting through nothing but digits and the hyphen.
 */
const MonthQuery = fields({
  user_id: UserId,
  month: formText('^[0-9]{4}-(0[1-9]|1[0-2])$', 'month must be a month as YYYY-MM', 7),
});

/** A limit's kind and period, which must belong together. */
function readLimit(body: { kind: LimitKind; period: LimitPeriod }) {
  // A stake limit with period day passes both schema choices and is stopped here. Callers run this
  // before they write, so a refused pair changes nothing.
  if (!isPeriodOf(body.kind, body.period))
    throw refusal(
      body.kind === 'stake'
        ? 'A stake limit holds per bet: period must be bet'
        : `period must be day, week or month for a ${body.kind} limit`,
    );
  // Passes on these two fields alone, so setLimit can spread the result without carrying the rupee
  // amount along.
  return { kind: body.kind, period: body.period };
}

function readMinutes(minutes: number) {
  const chosen = REALITY_CHECK_MINUTES.find((allowed) => allowed === minutes);
  // Compared with undefined because 0, which turns the checks off, is a valid choice that a plain
  // truth test would refuse.
  if (chosen === undefined) throw refusal('minutes must be 0 (off), 30, 45 or 60');
  return chosen;
}

/**
 * Without a message the spread adds nothing, so the key is absent from the reply instead of being
 * empty.
 */
const settingsReply = async (ctx: AppContext, userId: number, message?: string) => ({
  success: true,
  ...(message !== undefined && { message }),
  responsible_play: wireResponsiblePlay(await responsiblePlayOf(ctx.store, userId, ctx.now())),
});

async function setLimit(
  ctx: AppContext,
  userId: number,
  body: { kind: LimitKind; period: LimitPeriod; amount?: number | undefined },
) {
  const limit = readLimit(body);
  // The domain takes null as no limit and counts in paise: 500 rupees go on as 50,000.
  const amountPaise = body.amount === undefined ? null : toPaise(body.amount);
  const change = await setPlayLimit(ctx, userId, { ...limit, amountPaise });
  // The text is built from what setPlayLimit returned, so it can tell the player what became of
  // the request and not just repeat it.
  return settingsReply(ctx, userId, limitChangeText(limit.kind, limit.period, change));
}

async function cancelChange(
  ctx: AppContext,
  userId: number,
  body: { kind: LimitKind; period: LimitPeriod },
) {
  const limit = readLimit(body);
  await cancelLimitChange(ctx, userId, limit);
  return settingsReply(
    ctx,
    userId,
    `The change to your ${limitName(limit.kind, limit.period)} is cancelled.`,
  );
}

async function pause(ctx: AppContext, userId: number, length: PauseLength) {
  const started = await pausePlay(ctx, userId, length);
  // The wording follows the kind of the pause that was started; whatever is not a break is called
  // a self-exclusion.
  const what = started.kind === 'break' ? 'break' : 'self-exclusion';
  return settingsReply(
    ctx,
    userId,
    `Your ${what} of ${PAUSE_LENGTH_NAMES[length]} has begun. It ends on ${istWhenText(started.ends_at_ms)}.`,
  );
}

async function sendStatementCsv(
  ctx: AppContext,
  userId: number,
  month: string,
  reply: FastifyReply,
) {
  // Awaited before a header is set, so a failure here does not leave the reply marked as a CSV
  // download. The JSON action calls the same function, which keeps both forms on the same figures.
  const statement = await activityStatement(ctx.store, userId, { month, nowMs: ctx.now() });
  return reply
    .header('Content-Type', 'text/csv; charset=utf-8')
    .header('Content-Disposition', `attachment; filename="kovra-activity-${month}.csv"`)
    .header('Cache-Control', 'no-store')
    .send(statementCsv(statement));
}

/** "api_responsible_play.php": the player's limits, reality checks, breaks, and statements. */
export const apiResponsiblePlay: Script = {
  path: apiPath('api_responsible_play.php'),
  unknownAction: 'named',
  actions: {
    settings: action({
      method: 'GET',
      query: UserQuery,
      signedIn: true,
      run: (request, ctx) => settingsReply(ctx, request.user),
    }),
    confirm_age: action({
      method: 'POST',
      body: UserQuery,
      signedIn: true,
      run: async (request, ctx) => {
        // Must finish before settingsReply reads, or the reply could still show the age as
        // unconfirmed.
        await confirmAge(ctx, request.user);
        return settingsReply(ctx, request.user, 'Thank you for confirming your age.');
      },
    }),
    set_limit: action({
      method: 'POST',
      body: SetLimitBody,
      signedIn: true,
      run: (request, ctx) => setLimit(ctx, request.user, request.input),
    }),
    cancel_limit_change: action({
      method: 'POST',
      body: LimitBody,
      signedIn: true,
      run: (request, ctx) => cancelChange(ctx, request.user, request.input),
    }),
    set_reality_check: action({
      method: 'POST',
      body: RealityCheckBody,
      signedIn: true,
      run: async (request, ctx) => {
        const minutes = readMinutes(request.input.minutes);
        await setRealityCheck(ctx, request.user, minutes);
        const message =
          minutes === 0
            ? 'Reality checks are off.'
            : `You will see a reality check every ${minutes} minutes.`;
        return settingsReply(ctx, request.user, message);
      },
    }),
    take_break: action({
      method: 'POST',
      body: BreakBody,
      signedIn: true,
      run: (request, ctx) => pause(ctx, request.user, request.input.length),
    }),
    self_exclude: action({
      method: 'POST',
      body: ExclusionBody,
      signedIn: true,
      run: (request, ctx) => pause(ctx, request.user, request.input.length),
    }),
    session_summary: action({
      method: 'GET',
      query: UserQuery,
      signedIn: true,
      // The start of the session comes from the sign-in known to the request; the query has no
      // field for it.
      run: async (request, ctx) => ({
        success: true,
        session: wireSessionSummary(
          await sessionSummary(ctx.store, {
            userId: request.user,
            signedInAtMs: request.signedInAtMs,
            nowMs: ctx.now(),
          }),
        ),
      }),
    }),
    activity_statement: action({
      method: 'GET',
      query: MonthQuery,
      signedIn: true,
      run: async (request, ctx) => ({
        success: true,
        statement: wireStatement(
          await activityStatement(ctx.store, request.user, {
            month: request.input.month,
            nowMs: ctx.now(),
          }),
        ),
      }),
    }),
    activity_csv: action({
      method: 'GET',
      query: MonthQuery,
      signedIn: true,
      answers: 'file',
      run: (request, ctx, reply) => sendStatementCsv(ctx, request.user, request.input.month, reply),
    }),
  },
};
