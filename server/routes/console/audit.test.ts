/*
 * Checks the audit trail's list and export over HTTP against three entries made in the set-up: a
 * credit to `asha` from the console, then a credit to `ravi` and his suspension from the admin
 * line an hour later. The tests share this trail and their order counts. The last one appends more
 * than `EXPORT_LIMIT` entries, so a test that reads the trail unfiltered must run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdminForTest } from '../../admin/runAdminForTest';
import type { App } from '../../app';
import { signedInOperator, type TestOperator } from '../../test/consoleSessions';
import {
  signedInUser,
  testApp,
  testContext,
  type TestContext,
  type TestUser,
} from '../../test/testContext';
import { EXPORT_LIMIT } from './audit';

// 23 December 2026, 23:30 IST: a change now is the 23rd's; one an hour later, the 24th's.
const LATE_EVENING_IST = Date.parse('2026-12-23T23:30:00+05:30');

let app: App;
let ctx: TestContext;
let owner: TestOperator;
/** An owner signed in after the hour went by, who reads the trail. */
let reader: TestOperator;
let asha: TestUser;
let ravi: TestUser;

beforeAll(async () => {
  ctx = await testContext(LATE_EVENING_IST);
  ({ app } = await testApp(ctx));
  owner = await signedInOperator(ctx);
  asha = await signedInUser(ctx);
  ravi = await signedInUser(ctx);
  await app.inject({
    method: 'POST',
    url: '/backend/console/users?action=adjust',
    headers: owner.headers,
    payload: {
      user_id: asha.id,
      direction: 'credit',
      amount: 100,
      reason: 'Goodwill',
      request_id: 'audit-1',
    },
  });
  // The clock goes from 23:30 to 00:30 IST, which in UTC is 18:00 to 19:00 on the same 23rd. The
  // day filters below therefore pass only if days are cut in IST.
  ctx.clock.ms += 60 * 60_000;
  await runAdminForTest(ctx, 'credit', String(ravi.id), '20', '--reason', 'Refund');
  await runAdminForTest(ctx, 'users', 'suspend', String(ravi.id), '--reason', 'Dispute');
  reader = await signedInOperator(ctx);
});
afterAll(() => app.close());

/**
 * The query is joined on after `action=list`, so a filter starts with `&` and an empty string
 * reads without one.
 */
const read = (query: string) =>
  app.inject({
    method: 'GET',
    url: `/backend/console/audit?action=list${query}`,
    headers: reader.headers,
  });

const actionsOf = async (query: string) =>
  (await read(query)).json().entries.map((entry: { action: string }) => entry.action);

describe('reading the audit trail', () => {
  it('gives each entry with who made it, newest first', async () => {
    const { entries } = (await read('')).json();
    expect(entries.map((entry: { action: string }) => entry.action)).toEqual([
      'user.suspend',
      'wallet.credit',
      'wallet.credit',
    ]);
    // Index 2 is the oldest entry, the credit made through the console.
    expect(entries[2]).toMatchObject({
      actor: { kind: 'operator', operator_id: owner.id, name: owner.name },
      target: { kind: 'user', id: String(asha.id) },
      user_id: asha.id,
      reason: 'Goodwill',
    });
    // An exact match, so an `operator_id` of null beside these two fields would fail.
    expect(entries[0].actor).toEqual({ kind: 'adminLine', system_user: 'kovra-test' });
  });

  it.each([
    ['an operator by name', () => `&operator=${owner.name}`, ['wallet.credit']],
    ['an operator by id', () => `&operator=${owner.id}`, ['wallet.credit']],
    ['the system user', '&operator=kovra-test', ['user.suspend', 'wallet.credit']],
    ['a user', () => `&user_id=${ravi.id}`, ['user.suspend', 'wallet.credit']],
    ['an action', '&action_name=user.suspend', ['user.suspend']],
    ['an IST day', '&from=2026-12-23&to=2026-12-23', ['wallet.credit']],
    ['from an IST day on', '&from=2026-12-24', ['user.suspend', 'wallet.credit']],
  ])('filters by %s', async (_label, query, expected) => {
    // Some rows give a function because the table is built before `beforeAll` has set `owner` and
    // `ravi`; calling it here reads them in time.
    expect(await actionsOf(typeof query === 'function' ? query() : query)).toEqual(expected);
  });

  it('pages with before_id', async () => {
    // Two of the three entries fill the first page. The id of its last, `entries[1]`, is the
    // cursor, and the next page starts after that entry, leaving the console's credit.
    const first = (await read('&limit=2')).json();
    expect(first.has_more).toBe(true);
    const rest = (await read(`&limit=2&before_id=${first.entries[1].id}`)).json();
    expect(rest).toMatchObject({ has_more: false, entries: [{ reason: 'Goodwill' }] });
  });

  it('refuses days the wrong way round', async () => {
    expect((await read('&from=2026-12-24&to=2026-12-23')).json()).toEqual({
      success: false,
      error: 'to must not be before from',
    });
  });
});

describe('exporting the audit trail', () => {
  const exported = (query = '') =>
    app.inject({
      method: 'GET',
      url: `/backend/console/audit?action=export${query}`,
      headers: reader.headers,
    });

  it('gives the filtered entries as CSV, to download', async () => {
    const reply = await exported(`&user_id=${ravi.id}`);
    expect(reply.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(reply.headers['content-disposition']).toBe('attachment; filename="audit-trail.csv"');
    // The filter drops the empty piece after a closing line break, which leaves the header and the
    // two entries about `ravi`.
    const lines = reply.body.split('\r\n').filter(Boolean);
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^"id","at","actor_kind","actor"/);
    expect(lines[1]).toContain('"user.suspend"');
    expect(lines[1]).toContain('"Dispute"');
  });

  it('refuses an export too large to give whole, rather than give part of it', async () => {
    await ctx.store.transaction(async (tx) => {
      // With `<=` the loop appends 10,001 entries, enough to pass the limit without counting the
      // earlier three.
      for (let index = 0; index <= EXPORT_LIMIT; index += 1)
        await tx.audit.append({
          at_ms: ctx.now(),
          actor_kind: 'admin_line',
          operator_id: null,
          actor_name: 'bulk',
          action: 'notice.add',
          record_kind: 'notice',
          record_id: String(index),
          user_id: null,
          before_json: null,
          after_json: null,
          reason: null,
        });
    });
    expect((await exported()).json()).toEqual({
      success: false,
      error: `More than ${EXPORT_LIMIT} entries match. Choose fewer days, or an operator, user or action.`,
    });
    // The bulk entries have no user, so this filter still finds just two rows and the export goes
    // through.
    expect((await exported(`&user_id=${ravi.id}`)).statusCode).toBe(200);
  });
});
