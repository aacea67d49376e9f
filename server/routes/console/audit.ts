/*
 * Serves the audit trail to the console as pages of JSON and as a CSV download. Both take the same
 * filters, which `filterOf` turns into the store's terms before any row is read, so a wrong range
 * is refused first. The list then goes through `pageOf`, while the export asks for everything at
 * once and is refused when too much matches.
 */
import type { FastifyReply } from 'fastify';
import type { AppContext } from '../../context';
import { consoleAction, consolePath, type Script } from '../../http/actions';
import { csvText } from '../../domain/csv';
import { fields, optionalDate, optionalFormText, optionalWholeNumber } from '../../http/wireFields';
import { refusal } from '../../domain/refusal';
import type { AuditFilter, AuditRow } from '../../store/port/audit';
import { addDays, istDateStartMs } from '../../../rules/istClock';
import { isoTime, pageOf, PageFields, PAGE_SIZE } from './consoleWire';

/** The owner's alone. */
const OWNER = [] as const;
/** The most rows one export holds; past it the owner is asked for a narrower one, never given part. */
export const EXPORT_LIMIT = 10_000;

/**
 * Shared by both queries, so a filter that narrows the list narrows the export in the same way.
 */
const FilterFields = {
  operator: optionalFormText('^\\S{1,64}$', 'operator must be an id or a name', 64),
  user_id: optionalWholeNumber({ min: 1 }),
  // Not `action`, which names the script's action in the same query.
  action_name: optionalFormText('^[a-z_]+\\.[a-z_]+$', 'action_name is not valid', 40),
  from: optionalDate(),
  to: optionalDate(),
};
const ListQuery = fields({ ...FilterFields, ...PageFields });
/**
 * No page fields here: an export is given whole or not at all.
 */
const ExportQuery = fields(FilterFields);

type FilterInput = {
  operator?: string | null;
  user_id?: number | undefined;
  action_name?: string | null;
  from?: string | undefined;
  to?: string | undefined;
};

/** Whole IST days, the last one included; an operator by id (digits) or by the name acted under. */
function filterOf(input: FilterInput): Omit<AuditFilter, 'limit'> {
  // Dates written as `2026-12-23` sort correctly as text. Equal days pass and mean that one day.
  if (input.from && input.to && input.to < input.from) throw refusal('to must not be before from');
  // A filter not given adds no key. An operator of `42` is matched by id; text with a letter in
  // it, or 16 digits or more, is matched by name, and up to 15 digits `Number` is exact. A `to` of
  // 2026-12-23 sets `untilMs` to the start of the 24th in IST, so the 23rd counts to its end.
  return {
    ...(input.operator
      ? {
          actor: /^\d{1,15}$/.test(input.operator)
            ? { operatorId: Number(input.operator) }
            : { name: input.operator },
        }
      : {}),
    ...(input.user_id === undefined ? {} : { userId: input.user_id }),
    ...(input.action_name ? { action: input.action_name } : {}),
    ...(input.from ? { fromMs: istDateStartMs(input.from) } : {}),
    ...(input.to ? { untilMs: istDateStartMs(addDays(input.to, 1)) } : {}),
  };
}

/**
 * The text must be valid JSON or null: `JSON.parse` throws on anything else, and the whole page
 * would fail with it.
 */
const parsed = (json: string | null): unknown => (json === null ? null : JSON.parse(json));

/**
 * The wire says `adminLine` with a `system_user` where the row says `admin_line`; the CSV keeps
 * the stored spelling.
 */
const wireEntry = (row: AuditRow) => ({
  id: row.id,
  at: isoTime(row.at_ms),
  actor:
    row.actor_kind === 'operator'
      ? { kind: 'operator', operator_id: row.operator_id, name: row.actor_name }
      : { kind: 'adminLine', system_user: row.actor_name },
  action: row.action,
  target: { kind: row.record_kind, id: row.record_id },
  user_id: row.user_id,
  before: parsed(row.before_json),
  after: parsed(row.after_json),
  reason: row.reason,
});

async function list(ctx: AppContext, input: FilterInput & { before_id?: number; limit?: number }) {
  const filter = filterOf(input);
  // The callback's `limit` is the one `pageOf` asks for, which need not be the page size passed
  // in.
  const { rows, hasMore } = await pageOf(
    { before_id: input.before_id, limit: input.limit ?? PAGE_SIZE },
    (limit, beforeId) => ctx.store.audit.list({ ...filter, limit, beforeId }),
  );
  return { success: true, entries: rows.map(wireEntry), has_more: hasMore };
}

/**
 * Cells are matched to these names by position, so a change of order here needs the same change in
 * the rows of `exportCsv`.
 */
const CSV_HEADER = [
  'id',
  'at',
  'actor_kind',
  'actor',
  'operator_id',
  'action',
  'record_kind',
  'record_id',
  'user_id',
  'before',
  'after',
  'reason',
];

async function exportCsv(ctx: AppContext, input: FilterInput, reply: FastifyReply) {
  // The extra row tells a full export from an overfull one without a count: 10,000 rows are sent,
  // 10,001 are refused.
  const rows = await ctx.store.audit.list({ ...filterOf(input), limit: EXPORT_LIMIT + 1 });
  if (rows.length > EXPORT_LIMIT)
    throw refusal(
      `More than ${EXPORT_LIMIT} entries match. Choose fewer days, or an operator, user or action.`,
    );
  // Null becomes an empty cell, while a zero would stay a zero.
  const text = (value: string | number | null) => value ?? '';
  const csv = csvText([
    CSV_HEADER,
    ...rows.map((row) => [
      row.id,
      isoTime(row.at_ms),
      row.actor_kind,
      row.actor_name,
      text(row.operator_id),
      row.action,
      row.record_kind,
      row.record_id,
      text(row.user_id),
      text(row.before_json),
      text(row.after_json),
      text(row.reason),
    ]),
  ]);
  // `no-store` keeps the downloaded trail out of browser and proxy caches.
  return reply
    .header('Content-Type', 'text/csv; charset=utf-8')
    .header('Content-Disposition', 'attachment; filename="audit-trail.csv"')
    .header('Cache-Control', 'private, no-store')
    .send(csv);
}

/** The audit trail, read and exported; no action of any script edits or removes a row of it. */
export const consoleAudit: Script = {
  path: consolePath('audit'),
  unknownAction: 'named',
  actions: {
    list: consoleAction({
      method: 'GET',
      query: ListQuery,
      roles: OWNER,
      run: (request, ctx) => list(ctx, request.input),
    }),
    export: consoleAction({
      method: 'GET',
      query: ExportQuery,
      roles: OWNER,
      answers: 'file',
      run: (request, ctx, reply) => exportCsv(ctx, request.input, reply),
    }),
  },
};
