import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from './app';
import { multipart, pngBlob, pngOfSize } from './test/multipartForms';
import { moneySnapshot } from './test/stateSnapshot';
import {
  signedInUser,
  testAppWithMarkets,
  type TestContext,
  type TestUser,
} from './test/testContext';

/**
 * Bad input over every endpoint action: each request is answered below 500 with the JSON envelope,
 * the server answers on, and no balance, ledger row, bet, deposit or withdrawal changes.
 */

interface Action {
  method: 'GET' | 'POST';
  script: string;
  action?: string;
  /** Field names the action reads, for generated bodies. */
  fields: string[];
}

const MONEY = ['user_id', 'amount', 'request_id'];
const ACTIONS: Action[] = [
  { method: 'POST', script: 'api_auth.php', action: 'login', fields: ['mobile', 'mpin'] },
  {
    method: 'POST',
    script: 'api_auth.php',
    action: 'register',
    fields: ['full_name', 'mobile', 'mpin'],
  },
  { method: 'POST', script: 'api_auth.php', action: 'logout', fields: [] },
  {
    method: 'POST',
    script: 'api_bets.php',
    action: 'place_bet',
    fields: [...MONEY, 'game_id', 'play_type', 'numbers'],
  },
  {
    method: 'POST',
    script: 'api_bets.php',
    action: 'get_user_bets',
    fields: ['user_id', 'limit', 'before_id', 'with_numbers'],
  },
  {
    method: 'POST',
    script: 'api_bets.php',
    action: 'bulk_process_bets',
    fields: ['game_id', 'result', 'date', 'draw_date'],
  },
  { method: 'POST', script: 'api_balance.php', action: 'check_balance', fields: ['user_id'] },
  { method: 'GET', script: 'api_wallet.php', action: 'userinfo', fields: ['user_id'] },
  { method: 'GET', script: 'api_wallet.php', action: 'transactions', fields: ['user_id', 'type'] },
  {
    method: 'POST',
    script: 'api_wallet.php',
    action: 'update_userinfo',
    fields: [
      'user_id',
      'bank_name',
      'account_holder_name',
      'account_number',
      'ifsc_code',
      'upi_id',
    ],
  },
  {
    method: 'POST',
    script: 'api_wallet.php',
    action: 'withdraw_money',
    fields: [...MONEY, 'withdrawal_method', 'upi_id', 'bank_name'],
  },
  {
    method: 'POST',
    script: 'api_wallet.php',
    action: 'add_money',
    fields: [...MONEY, 'pay_mode', 'transaction_id', 'qr_id'],
  },
  { method: 'GET', script: 'api_payments.php', action: 'get_qr', fields: [] },
  {
    method: 'GET',
    script: 'api_payments.php',
    action: 'get_user_transactions',
    fields: ['user_id', 'limit'],
  },
  { method: 'GET', script: 'api_games.php', action: 'get_games', fields: [] },
  { method: 'GET', script: 'api_notices.php', action: 'active', fields: [] },
  {
    method: 'GET',
    script: 'api_chat.php',
    action: 'download_media',
    fields: ['user_id', 'media_id', 'file'],
  },
  {
    method: 'POST',
    script: 'api_chat.php',
    action: 'get_messages',
    fields: ['user_id', 'before_id', 'limit'],
  },
  {
    method: 'POST',
    script: 'api_chat.php',
    action: 'send_message',
    fields: ['user_id', 'message', 'reply_to'],
  },
  { method: 'POST', script: 'api_chat.php', action: 'upload_media', fields: ['user_id', 'file'] },
  { method: 'GET', script: 'api_get_all_results.php', fields: ['date', 'game_id'] },
  { method: 'GET', script: 'api_get_monthly_results.php', fields: ['month', 'year', 'game_id'] },
  { method: 'GET', script: 'api_get_results.php', fields: [] },
  { method: 'GET', script: 'api_get_last_result.php', fields: [] },
  { method: 'GET', script: 'api_get_games.php', fields: [] },
  { method: 'GET', script: 'api_get_notifications.php', fields: [] },
  { method: 'GET', script: 'api_get_admin_results.php', fields: [] },
];

const HOSTILE_TEXTS = [
  '',
  ' ',
  'x'.repeat(100_000),
  'line\nbreak\u2028\u202e\u0000',
  "1' OR '1'='1'; DROP TABLE users; --",
  '<script>alert(1)</script><img src=x onerror=alert(1)>',
  '../../etc/passwd',
  '%00%0a',
  '١٢٣',
];
const HOSTILE_VALUES: unknown[] = [
  ...HOSTILE_TEXTS,
  null,
  true,
  -1,
  0,
  0.5,
  1e21,
  -1e21,
  Number.MAX_SAFE_INTEGER + 2,
  [],
  [1, 2],
  {},
  { $gt: 0 },
  [{ number: '07', amount: 1e30 }],
];

interface BadRequest {
  label: string;
  method: 'GET' | 'POST';
  url: string;
  payload?: string | Buffer;
  headers?: Record<string, string>;
}

const address = (action: Action, extra = '') =>
  `/backend/api/${action.script}?${action.action ? `action=${action.action}` : ''}${extra}`;

const query = (fields: Record<string, unknown>) =>
  Object.entries(fields)
    .map(([name, value]) => `&${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('');

/** One bad request for an action, whichever way the action takes its input. */
function sending(action: Action, label: string, fields: Record<string, unknown>): BadRequest {
  if (action.method === 'GET') return { label, method: 'GET', url: address(action, query(fields)) };
  return {
    label,
    method: 'POST',
    url: address(action),
    payload: JSON.stringify(fields),
    headers: { 'content-type': 'application/json' },
  };
}

function fixedCases(action: Action, user: TestUser): BadRequest[] {
  const own = { user_id: user.id };
  const cases: BadRequest[] = [
    sending(action, 'nothing', {}),
    sending(action, 'only the user', own),
    {
      label: 'unknown action',
      method: action.method,
      url: `/backend/api/${action.script}?action=drop_tables`,
    },
    { label: 'no action', method: action.method, url: `/backend/api/${action.script}` },
    { label: 'repeated action', method: action.method, url: `${address(action)}&action=place_bet` },
    {
      label: 'repeated user',
      method: action.method,
      url: `${address(action)}&user_id=${user.id}&user_id=1`,
    },
    {
      label: 'wrong method',
      method: action.method === 'GET' ? 'POST' : 'GET',
      url: address(action),
    },
  ];
  for (const field of action.fields)
    for (const [index, value] of HOSTILE_VALUES.entries())
      cases.push(sending(action, `${field} #${index}`, { ...own, [field]: value }));
  if (action.method === 'POST') {
    const post = (label: string, payload: string | Buffer, contentType: string): BadRequest => ({
      label,
      method: 'POST',
      url: address(action),
      payload,
      headers: { 'content-type': contentType },
    });
    cases.push(
      post('truncated JSON', `{"user_id": ${user.id}, "amo`, 'application/json'),
      post('JSON that is not an object', '[1,2,3]', 'application/json'),
      post('a JSON string', '"hello"', 'application/json'),
      post(
        'a huge number',
        `{"user_id": ${user.id}, "amount": 1e400, "game_id": 1e400}`,
        'application/json',
      ),
      post(
        'deep nesting',
        `{"user_id": ${user.id}, "numbers": ${'['.repeat(3000)}${']'.repeat(3000)}}`,
        'application/json',
      ),
      post(
        'oversized',
        `{"user_id": ${user.id}, "pad": "${'x'.repeat(300 * 1024)}"}`,
        'application/json',
      ),
      post('plain text', 'user_id=1&amount=5', 'text/plain'),
      post('form encoded', `user_id=${user.id}&amount=500`, 'application/x-www-form-urlencoded'),
      post('multipart without boundary', '--x\r\n', 'multipart/form-data'),
      post(
        'prototype keys',
        `{"__proto__": {"admin": true}, "constructor": {"prototype": {}}, "user_id": ${user.id}}`,
        'application/json',
      ),
    );
  }
  return cases;
}

let app: App;
let ctx: TestContext;
let user: TestUser;
let headers: Record<string, string>;

beforeAll(async () => {
  ({ app, ctx } = await testAppWithMarkets([
    { id: 1, name: 'Kalyan', closeTime: '18:00', resultTime: '18:10' },
  ]));
  user = signedInUser(ctx, { balance: 1000 });
  headers = user.headers;
  // Something of everything, so a change would show.
  const post = (url: string, payload: object) =>
    app.inject({ method: 'POST', url, headers, payload });
  await post('/backend/api/api_bets.php?action=place_bet', {
    user_id: user.id,
    game_id: 1,
    play_type: 'jodi',
    numbers: [{ number: '07', amount: 10 }],
  });
  await post('/backend/api/api_wallet.php?action=withdraw_money', {
    user_id: user.id,
    amount: 100,
    withdrawal_method: 'upi',
    upi_id: 'asha@ybl',
  });
});

afterAll(() => app.close());

async function expectHeld(request: BadRequest) {
  const reply = await app.inject({
    method: request.method,
    url: request.url,
    payload: request.payload,
    headers: { ...headers, ...request.headers },
  });
  expect(reply.statusCode, request.label).toBeLessThan(500);
  expect(reply.headers['content-type'], request.label).toMatch(/^application\/json/);
  const body = reply.json() as { success?: unknown };
  expect(typeof body.success, request.label).toBe('boolean');
  if (reply.statusCode >= 400)
    expect(body, request.label).toMatchObject({ success: false, error: expect.any(String) });
}

describe.each(ACTIONS)('$method $script $action', (action) => {
  it('holds against the fixed bad inputs', async () => {
    const before = moneySnapshot(ctx.db);
    for (const request of fixedCases(action, user)) {
      await expectHeld(request);
    }
    expect(moneySnapshot(ctx.db)).toEqual(before);
  });

  it('holds against generated bodies', async () => {
    const before = moneySnapshot(ctx.db);
    const field = fc.constantFrom(...action.fields, 'user_id', 'x');
    await fc.assert(
      fc.asyncProperty(fc.dictionary(field, fc.jsonValue({ maxDepth: 3 })), async (fields) => {
        await expectHeld(sending(action, JSON.stringify(fields).slice(0, 200), fields));
      }),
      { numRuns: 15, seed: 16 },
    );
    expect(moneySnapshot(ctx.db)).toEqual(before);
  });
});

/** Each upload form as the app sends it, with a file big enough to arrive in several chunks. */
const UPLOAD_FORMS = {
  add_money: {
    url: '/backend/api/api_wallet.php?action=add_money',
    lastField: 'qr_id',
    parts: (userId: number): Array<[string, string] | [string, Blob, string]> => [
      ['user_id', String(userId)],
      ['amount', '500'],
      ['transaction_id', 'TXN-CORPUS-1'],
      ['qr_id', '1'],
      ['screenshot', pngBlob(pngOfSize(20_000)), 'a.png'],
    ],
  },
  upload_media: {
    url: '/backend/api/api_chat.php?action=upload_media',
    lastField: 'user_id',
    parts: (userId: number): Array<[string, string] | [string, Blob, string]> => [
      ['file', pngBlob(pngOfSize(20_000)), 'a.png'],
      ['user_id', String(userId)],
    ],
  },
};

/** Where the bytes of the form's file begin. */
const fileStartOf = (payload: Buffer) => {
  const text = payload.toString('latin1');
  return text.indexOf('\r\n\r\n', text.indexOf('filename=')) + 4;
};

describe('a multipart form', () => {
  it.each(['add_money', 'upload_media'] as const)(
    'for %s, cut off or malformed, is refused',
    async (action) => {
      const before = moneySnapshot(ctx.db);
      const { payload, headers: form } = await multipart(UPLOAD_FORMS[action].parts(user.id));
      const { url } = UPLOAD_FORMS[action];
      for (const [label, body] of [
        ['cut off', payload.subarray(0, payload.length - 40)],
        ['cut in its headers', payload.subarray(0, 50)],
        [
          'broken boundary',
          Buffer.from(payload.toString('latin1').replaceAll('\r\n', '\n'), 'latin1'),
        ],
        ['empty', Buffer.alloc(0)],
      ] as const) {
        await expectHeld({ label, method: 'POST', url, payload: body, headers: form });
      }
      expect(moneySnapshot(ctx.db)).toEqual(before);
    },
  );

  it.each(
    (['add_money', 'upload_media'] as const).flatMap((action) =>
      [1, 5_000, 19_990].map((into) => [action, into] as const),
    ),
  )('for %s, cut %i bytes into its file, is answered 400', async (action, into) => {
    const sender = signedInUser(ctx);
    const { payload, headers: form } = await multipart(UPLOAD_FORMS[action].parts(sender.id));
    const reply = await app.inject({
      method: 'POST',
      url: UPLOAD_FORMS[action].url,
      payload: payload.subarray(0, fileStartOf(payload) + into),
      headers: { ...sender.headers, ...form },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: false, error: 'Request form is cut off or malformed' });
  });

  it.each(['add_money', 'upload_media'] as const)(
    'for %s, with a JSON field that is not JSON, is answered 400',
    async (action) => {
      const sender = signedInUser(ctx);
      const { payload, headers: form } = await multipart(UPLOAD_FORMS[action].parts(sender.id));
      const body = payload
        .toString('latin1')
        .replace(
          new RegExp(`name="${UPLOAD_FORMS[action].lastField}"\r\n\r\n\\d+`),
          `name="${UPLOAD_FORMS[action].lastField}"\r\nContent-Type: application/json\r\n\r\n{"id":`,
        );
      const reply = await app.inject({
        method: 'POST',
        url: UPLOAD_FORMS[action].url,
        payload: Buffer.from(body, 'latin1'),
        headers: { ...sender.headers, ...form },
      });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({
        success: false,
        error: 'Request form is cut off or malformed',
      });
    },
  );
});

describe('one account flooding', () => {
  const flood = async (count: number, request: (index: number) => Promise<BadRequest>) => {
    const errors = new Set<string>();
    for (let index = 0; index < count; index += 1) {
      const sent = await request(index);
      const reply = await app.inject({
        method: sent.method,
        url: sent.url,
        payload: sent.payload,
        headers: sent.headers,
      });
      expect(reply.statusCode, sent.label).toBeLessThan(500);
      const body = reply.json() as { success: boolean; error?: string };
      if (!body.success) errors.add(body.error ?? '');
    }
    return [...errors];
  };
  const rowsOf = (table: 'chat_messages' | 'chat_media', userId: number) =>
    (
      ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as {
        n: number;
      }
    ).n;

  it('is refused past its message, upload and sign-in limits, in the envelope', async () => {
    const flooder = signedInUser(ctx);
    const json = { ...flooder.headers, 'content-type': 'application/json' };
    const messages = await flood(40, async (index) => ({
      label: `message ${index}`,
      method: 'POST',
      url: '/backend/api/api_chat.php?action=send_message',
      payload: JSON.stringify({ user_id: flooder.id, message_text: `spam ${index}` }),
      headers: json,
    }));
    expect(messages).toEqual([expect.stringContaining('too quickly')]);
    expect(rowsOf('chat_messages', flooder.id)).toBe(ctx.config.chatLimits.messages.burst);

    const limits = ctx.config.chatLimits;
    const kept = { ...limits.uploadBytes };
    limits.uploadBytes.burst = 200 * 1024;
    try {
      const uploads = await flood(10, async (index) => {
        const form = await multipart([
          ['file', pngBlob(pngOfSize(60 * 1024)), `${index}.png`],
          ['user_id', String(flooder.id)],
        ]);
        return {
          label: `upload ${index}`,
          method: 'POST',
          url: '/backend/api/api_chat.php?action=upload_media',
          payload: form.payload,
          headers: { ...flooder.headers, ...form.headers },
        };
      });
      expect(uploads).toEqual([expect.stringContaining('a minute')]);
      expect(rowsOf('chat_media', flooder.id)).toBe(3);
    } finally {
      limits.uploadBytes = kept;
    }

    const signIns = await flood(40, async (index) => ({
      label: `sign-in ${index}`,
      method: 'POST',
      url: '/backend/api/api_auth.php?action=login',
      payload: JSON.stringify({ mobile: '9000000001', mpin: 'x' }),
      headers: { 'content-type': 'application/json' },
    }));
    expect(signIns).toContain('Too many sign-in attempts. Please wait a minute and try again.');
  });
});

it('answers unreadable addresses with the envelope, and goes on answering', async () => {
  for (const url of ['/%zz', '/backend/api/%E0%A4%A', '/backend/api/api_bets.php%']) {
    await expectHeld({ label: url, method: 'GET', url });
    await expectHeld({ label: url, method: 'POST', url });
  }
  const reply = await app.inject({ url: '/backend/api/api_get_games.php' });
  expect(reply.json()).toMatchObject({ success: true });
});
