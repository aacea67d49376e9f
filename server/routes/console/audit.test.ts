import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../../app';
import { signedInOperator, type TestOperator } from '../../test/consoleSessions';
import { testApp, testContext, type TestContext } from '../../test/testContext';

let app: App;
let ctx: TestContext;
let owner: TestOperator;

beforeAll(async () => {
  ({ app, ctx } = await testApp(testContext()));
  owner = await signedInOperator(ctx);
  const add = (url: string, payload: object) =>
    app.inject({ method: 'POST', url, headers: owner.headers, payload });
  await add('/backend/console/markets?action=add', {
    name: 'AUDIT BAZAR',
    close_time: '14:00',
    result_time: '14:30',
  });
  await add('/backend/console/notices?action=add', {
    title: 'Holiday',
    content: 'No draws tomorrow',
    type: 'info',
  });
});
afterAll(() => app.close());

const asOwner = (url: string) => app.inject({ method: 'GET', url, headers: owner.headers });

describe('reading the audit trail', () => {
  it.each([
    ['no filter', () => '', ['notice.add', 'market.add']],
    ['the action', () => '&action_name=market.add', ['market.add']],
    ['the operator', () => `&operator=${owner.name}`, ['notice.add', 'market.add']],
    ['another operator', () => '&operator=nobody', []],
  ])('lists the entries under %s', async (_label, filter, actions) => {
    const reply = await asOwner(`/backend/console/audit?action=list${filter()}`);
    expect(reply.json()).toMatchObject({ success: true, has_more: false });
    expect(reply.json().entries.map((entry: { action: string }) => entry.action)).toEqual(actions);
  });

  it('exports the filtered entries as CSV', async () => {
    const reply = await asOwner('/backend/console/audit?action=export&action_name=market.add');
    expect(reply.headers['content-type']).toContain('text/csv');
    expect(reply.body).toContain('AUDIT BAZAR');
    expect(reply.body).not.toContain('No draws tomorrow');
  });

  it('refuses an action filter that names no action', async () => {
    const reply = await asOwner('/backend/console/audit?action=list&action_name=drop%20table');
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: false, error: 'action_name is not valid' });
  });
});
