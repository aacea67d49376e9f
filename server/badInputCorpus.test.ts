/*
 * Turns the declared scripts into a table of actions and sends each one fixed and generated bad
 * requests, so a newly declared action is covered without an edit here. Every such test follows
 * one path: snapshot the money and audit trail, pick a sender, send the requests one after
 * another, then compare the snapshot. The app, its player and the console's target user are made
 * once and shared, so rows left by one test are there for the next. Further tests cover cut-off
 * uploads, flooding by one account, live streams over a real socket, and unreadable addresses.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdminForTest } from './admin/runAdminForTest';
import type { App } from './app';
import { inputSchema } from './http/actions';
import { scripts } from './routes';
import { signedInOperator } from './test/consoleSessions';
import { fakeApk } from './test/fakeApk';
import { multipart, pngBlob, pngOfSize } from './test/multipartForms';
import { moneySnapshot } from './test/storedRows';
import {
  signedInUser,
  testAppWithMarkets,
  type TestContext,
  type TestUser,
} from './test/testContext';

/**
 * Bad input over every endpoint action, the players' and the console's: each request is answered
 * below 500 with the JSON envelope, the server answers on, and no balance, ledger row, bet,
 * deposit or withdrawal changes. A console action is sent with an owner's session (its cookie and
 * CSRF token), so its input is read; it names a user of its own, not the player's. Whatever an
 * action answers, every audit entry made before it is still there as it was.
 */

interface Action {
  method: 'GET' | 'POST';
  path: string;
  /**
   * Left out for a script's unnamed action, whose address then carries no action parameter.
   */
  action?: string;
  /** Field names the action reads, for generated bodies. */
  fields: string[];
  /**
   * Form actions also go through the multipart tests, and each needs an entry in UPLOAD_FORMS.
   */
  form: boolean;
  /** A console action, sent with an operator's session instead of a player's. */
  console: boolean;
  /** A download (a CSV, a stored file), which an input it takes answers with the file itself. */
  file: boolean;
}

/**
 * Every action of every script, as the scripts declare them; a stream or an image is no JSON
 * reply to check.
 */
const ACTIONS: Action[] = scripts.flatMap((script) =>
  Object.entries(script.actions)
    .filter(([, spec]) => spec.answers !== 'events' && spec.answers !== 'image')
    .map(([name, spec]) => ({
      method: spec.method,
      path: script.path,
      ...(name === '' ? {} : { action: name }),
      fields: Object.keys(inputSchema(spec)?.properties ?? {}),
      form: spec.form !== undefined,
      console: spec.console !== undefined,
      file: spec.answers === 'file',
    })),
);

/**
 * Besides the injection strings these cover empty and blank text, 100,000 characters, a line
 * separator with a direction override and a NUL, and non-ASCII digits, which Number() turns into
 * NaN.
 */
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
/**
 * A failure names its value by position in this list: the nine texts are #0 to #8, null is #9 and
 * -1 is #11, so inserting a value shifts the labels after it. MAX_SAFE_INTEGER + 2 cannot be held
 * exactly and becomes 9007199254740992.
 */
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

/**
 * The label goes into the assertion messages, the only sign of which request in a loop failed.
 */
interface BadRequest {
  label: string;
  method: 'GET' | 'POST';
  url: string;
  payload?: string | Buffer;
  headers?: Record<string, string>;
}

/**
 * The question mark is always written, so extra must begin with an ampersand, as the output of
 * query does. An unnamed action gives "path?&name=value", whose empty first pair is harmless.
 */
const address = (action: Action, extra = '') =>
  `${action.path}?${action.action ? `action=${action.action}` : ''}${extra}`;

/**
 * String() flattens what a query cannot carry: null becomes "null", [1, 2] becomes "1,2" and {}
 * becomes "[object Object]". Only a POST body keeps the real types.
 */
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

/**
 * The list is built for one sender, whose id goes into the requests, so it must be the user the
 * accompanying headers belong to or, for the console, act on.
 */
function fixedCases(action: Action, user: TestUser): BadRequest[] {
  const own = { user_id: user.id };
  const cases: BadRequest[] = [
    sending(action, 'nothing', {}),
    sending(action, 'only the user', own),
    {
      label: 'unknown action',
      method: action.method,
      url: `${action.path}?action=drop_tables`,
    },
    { label: 'no action', method: action.method, url: action.path },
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
  // Each field takes the 22 hostile values one at a time, with the user's id otherwise valid, so
  // the value under test is not hidden by a missing user. For user_id itself the later key wins
  // and the hostile value replaces the real id.
  for (const field of action.fields)
    for (const [index, value] of HOSTILE_VALUES.entries())
      cases.push(sending(action, `${field} #${index}`, { ...own, [field]: value }));
  // These bodies are written as raw text because JSON.stringify could not produce them, or because
  // their content type is not JSON.
  if (action.method === 'POST') {
    const post = (label: string, payload: string | Buffer, contentType: string): BadRequest => ({
      label,
      method: 'POST',
      url: address(action),
      payload,
      headers: { 'content-type': contentType },
    });
    // JSON.parse reads 1e400 as Infinity, so a finite-looking number in the body reaches the
    // checks as one that is not. The oversized pad alone is 307,200 characters. The "__proto__"
    // key survives only as text: written in an object literal it would set the prototype and
    // vanish from the JSON.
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

/**
 * Filled in beforeAll, so they are undefined while the test tables are being built; only code
 * running inside a test may read them.
 */
let app: App;
let ctx: TestContext;
let user: TestUser;
let headers: Record<string, string>;
let consoleTarget: TestUser;

// Runs once for the whole file. The bet and the withdrawal give the snapshot rows that a stray
// write could alter, not just balances.
beforeAll(async () => {
  ({ app, ctx } = await testAppWithMarkets([
    { id: 1, name: 'Kalyan', closeTime: '18:00', resultTime: '18:10' },
  ]));
  user = await signedInUser(ctx, { balance: 1000 });
  headers = user.headers;
  // Console actions are aimed at this second user, so one that ends sessions or suspends its
  // target does not take the player's session away from later tests.
  consoleTarget = await signedInUser(ctx, { balance: 300 });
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
  await runAdminForTest(ctx, 'credit', String(consoleTarget.id), '50', '--reason', 'Goodwill');
  await runAdminForTest(ctx, 'notices', 'add', 'Note', 'Result late today');
});

/**
 * Ordering by id keeps older entries in front, which the prefix comparison in expectStateHeld
 * relies on.
 */
const auditTrail = () =>
  ctx.store.tables.selectFrom('audit_log').selectAll().orderBy('id').execute();

/** What no bad input may change: the money, and the audit entries there are (more may come). */
async function heldState() {
  return { money: await moneySnapshot(ctx.store), trail: await auditTrail() };
}

async function expectStateHeld(before: Awaited<ReturnType<typeof heldState>>) {
  expect(await moneySnapshot(ctx.store)).toEqual(before.money);
  // Cutting the trail to its earlier length lets new entries follow: with 2 before and 5 now, the
  // first 2 must match exactly and the other 3 are ignored. An earlier entry deleted or altered
  // still fails.
  expect((await auditTrail()).slice(0, before.trail.length)).toEqual(before.trail);
}

afterAll(() => app.close());

/** Who sends an action's bad input: the player, or (a new session each time, as sign-out ends one) an owner. */
async function senderOf(action: Action) {
  if (!action.console) return { user, headers };
  const owner = await signedInOperator(ctx);
  return { user: consoleTarget, headers: owner.headers };
}

/**
 * The default headers are read at each call, not when the function is defined, so they are the
 * player's once beforeAll has run. The last argument accepts a whole Action, of which only its
 * file flag is used.
 */
async function expectHeld(
  request: BadRequest,
  base: Record<string, string> = headers,
  { file = false } = {},
) {
  // The request's own headers are spread last, so its content type wins over the sender's.
  const reply = await app.inject({
    method: request.method,
    url: request.url,
    payload: request.payload,
    headers: { ...base, ...request.headers },
  });
  expect(reply.statusCode, request.label).toBeLessThan(500);
  // A download that succeeds has no envelope to check. One that is refused, or answers 200 with
  // JSON, still goes through the checks below.
  if (
    file &&
    reply.statusCode === 200 &&
    !/^application\/json/.test(`${reply.headers['content-type']}`)
  )
    return;
  expect(reply.headers['content-type'], request.label).toMatch(/^application\/json/);
  const body = reply.json() as { success?: unknown };
  expect(typeof body.success, request.label).toBe('boolean');
  // Below 400 success may be either boolean; from 400 up it must be false and come with an error
  // text.
  if (reply.statusCode >= 400)
    expect(body, request.label).toMatchObject({ success: false, error: expect.any(String) });
}

// The table is expanded while tests are collected, before beforeAll, which works because ACTIONS
// needs only the script declarations and no running app.
describe.each(ACTIONS)('$method $path $action', (action) => {
  it('holds against the fixed bad inputs', async () => {
    const before = await heldState();
    const sender = await senderOf(action);
    // Sent one at a time, so a failing label points at the request that caused it.
    for (const request of fixedCases(action, sender.user)) {
      await expectHeld(request, sender.headers, action);
    }
    await expectStateHeld(before);
  });

  it('holds against generated bodies', async () => {
    const before = await heldState();
    const sender = await senderOf(action);
    // Keys are drawn from the fields the action declares, plus user_id and x, so a body can mix
    // known names with one the action may not know. Random names alone would seldom reach a
    // field's own check.
    const field = fc.constantFrom(...action.fields, 'user_id', 'x');
    // The fixed seed makes the 15 bodies the same on each run, so a failure can be repeated.
    // Values nest up to three levels deep.
    await fc.assert(
      fc.asyncProperty(fc.dictionary(field, fc.jsonValue({ maxDepth: 3 })), async (fields) => {
        await expectHeld(
          sending(action, JSON.stringify(fields).slice(0, 200), fields),
          sender.headers,
          action,
        );
      }),
      { numRuns: 15, seed: 16 },
    );
    await expectStateHeld(before);
  });
});

/** Each upload form as the app sends it, with a file big enough to arrive in several chunks. */
/** What each form action is sent, for the cut-off forms below. */
const UPLOAD_FORMS: Record<
  string,
  {
    /**
     * The text field that the broken-JSON test rewrites. It need not come last in the form, but
     * its value must be digits, since the test finds it by matching them.
     */
    lastField: string;
    /**
     * A pair is a text field; a triple is a file with its name. The order matters, as some forms
     * refuse a file that arrives before the field it depends on.
     */
    parts: (userId: number) => Array<[string, string] | [string, Blob, string]>;
    /** The refusal when that field is sent as JSON that is not; the form reader's own by default. */
    brokenFieldError?: string;
  }
> = {
  add_money: {
    lastField: 'qr_id',
    parts: (userId) => [
      ['user_id', String(userId)],
      ['amount', '500'],
      ['transaction_id', 'TXN-CORPUS-1'],
      ['qr_id', '1'],
      ['screenshot', pngBlob(pngOfSize(20_000)), 'a.png'],
    ],
  },
  upload_media: {
    lastField: 'user_id',
    // Here the user comes after the file, so the whole file has been sent before the server can
    // read whose it is.
    parts: (userId) => [
      ['file', pngBlob(pngOfSize(20_000)), 'a.png'],
      ['user_id', String(userId)],
    ],
  },
  // The console's reply attachment: the conversation's user first, then the file.
  upload: {
    lastField: 'user_id',
    // The broken field is left out, so the file comes without the user before it.
    brokenFieldError: 'user_id must come before the file',
    parts: (userId) => [
      ['user_id', String(userId)],
      ['file', pngBlob(pngOfSize(20_000)), 'a.png'],
    ],
  },
  // A release: its version, then the APK.
  publish: {
    lastField: 'version',
    brokenFieldError: 'version must come before the apk',
    // A release names no user, so the id is not taken.
    parts: () => [
      ['version', '7'],
      ['changelog', 'Faster results'],
      ['apk', new Blob([new Uint8Array(fakeApk(20_000).bytes)]), 'app-release.apk'],
    ],
  },
};

/** A new sender of a form: a player, or an owner answering a new player's conversation. */
async function formSender(action: Action) {
  const player = await signedInUser(ctx);
  if (!action.console) return player;
  // The new player's id stays, for the form's user_id field, while the headers become the owner's.
  return { ...player, headers: (await signedInOperator(ctx)).headers };
}

const FORM_ACTIONS = ACTIONS.filter((action) => action.form);

/** A form action's parts; every form action of the tables has them. */
function formOf(action: Action) {
  const form = UPLOAD_FORMS[action.action ?? ''];
  // A form action added to the scripts without an entry above fails here by name instead of going
  // untested.
  if (!form) throw new Error(`no form parts for ${action.action}`);
  return form;
}

/** Where the bytes of the form's file begin. */
const fileStartOf = (payload: Buffer) => {
  // Latin-1 maps each byte to one character, so a position in the text is also a byte offset in
  // the buffer. UTF-8 would shift it as soon as binary content came first.
  const text = payload.toString('latin1');
  // Finds the first file name, then the blank line ending that part's headers; the 4 skips its two
  // CRLF pairs. A form with two files would give the first one.
  return text.indexOf('\r\n\r\n', text.indexOf('filename=')) + 4;
};

describe('a multipart form', () => {
  it.each(FORM_ACTIONS)('for $action, cut off or malformed, is refused', async (action) => {
    const before = await heldState();
    const sender = await senderOf(action);
    const { payload, headers: form } = await multipart(formOf(action).parts(sender.user.id));
    const url = address(action);
    // Losing 40 bytes removes the end of the closing boundary, and 50 bytes in all stop near the
    // first part's start. The third case turns each CRLF into a bare LF, which multipart does not
    // accept as a line end; Latin-1 both ways leaves the other bytes alone.
    for (const [label, body] of [
      ['cut off', payload.subarray(0, payload.length - 40)],
      ['cut in its headers', payload.subarray(0, 50)],
      [
        'broken boundary',
        Buffer.from(payload.toString('latin1').replaceAll('\r\n', '\n'), 'latin1'),
      ],
      ['empty', Buffer.alloc(0)],
    ] as const) {
      await expectHeld(
        { label, method: 'POST', url, payload: body, headers: form },
        sender.headers,
      );
    }
    await expectStateHeld(before);
  });

  // The cuts fall just after the file begins, well inside it and close to its end, the files being
  // asked for at 20,000 bytes.
  it.each(
    FORM_ACTIONS.flatMap((action) => [1, 5_000, 19_990].map((into) => [action, into] as const)),
  )('for %o, cut %i bytes into its file, is answered 400', async (action, into) => {
    const sender = await formSender(action);
    const { payload, headers: form } = await multipart(formOf(action).parts(sender.id));
    const reply = await app.inject({
      method: 'POST',
      url: address(action),
      payload: payload.subarray(0, fileStartOf(payload) + into),
      headers: { ...sender.headers, ...form },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: false, error: 'Request form is cut off or malformed' });
  });

  it.each(FORM_ACTIONS)(
    'for $action, with a JSON field that is not JSON, is answered 400',
    async (action) => {
      const sender = await formSender(action);
      const { lastField, parts, brokenFieldError } = formOf(action);
      const { payload, headers: form } = await multipart(parts(sender.id));
      // Swaps the field's digits for an unfinished JSON value and labels the part as JSON. For
      // qr_id the part that held 1 now holds {"id": and nothing more. Latin-1 here and in
      // Buffer.from below carries the file's bytes through unchanged.
      const body = payload
        .toString('latin1')
        .replace(
          new RegExp(`name="${lastField}"\r\n\r\n\\d+`),
          `name="${lastField}"\r\nContent-Type: application/json\r\n\r\n{"id":`,
        );
      const reply = await app.inject({
        method: 'POST',
        url: address(action),
        payload: Buffer.from(body, 'latin1'),
        headers: { ...sender.headers, ...form },
      });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({
        success: false,
        error: brokenFieldError ?? 'Request form is cut off or malformed',
      });
    },
  );
});

describe('one account flooding', () => {
  // Sends the requests in turn and gives the distinct error texts, so thirty refusals for the same
  // reason come back as one entry.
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
  // Number() is there because some database drivers give a count as text.
  const rowsOf = async (table: 'chat_messages' | 'chat_media', userId: number) =>
    Number(
      (
        await ctx.store.tables
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('user_id', '=', userId)
          .executeTakeFirstOrThrow()
      ).n,
    );

  it('is refused past its message, upload and sign-in limits, in the envelope', async () => {
    const flooder = await signedInUser(ctx);
    const json = { ...flooder.headers, 'content-type': 'application/json' };
    const messages = await flood(40, async (index) => ({
      label: `message ${index}`,
      method: 'POST',
      url: '/backend/api/api_chat.php?action=send_message',
      payload: JSON.stringify({ user_id: flooder.id, message_text: `spam ${index}` }),
      headers: json,
    }));
    // One distinct error means that no message failed for another reason. The stored rows then
    // equal the burst exactly, which holds only while 40 is more than the burst.
    expect(messages).toEqual([expect.stringContaining('too quickly')]);
    expect(await rowsOf('chat_messages', flooder.id)).toBe(ctx.config.chatLimits.messages.burst);

    const limits = ctx.config.chatLimits;
    // A copy, because the next line changes the object in place; keeping the reference would
    // restore the lowered limit. The context is shared, so the finally block must put the old one
    // back even when an expectation fails.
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
      // Three images of 60 KiB make 180 KiB and fit in the 200 KiB burst; a fourth would make 240
      // KiB.
      expect(await rowsOf('chat_media', flooder.id)).toBe(3);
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
    // Attempts before the limit are refused for their own reasons, so this text is one error among
    // others, not the only one.
    expect(signIns).toContain('Too many sign-in attempts. Please wait a minute and try again.');
  });
});

/** The live event streams, which the table above leaves out: a stream is no JSON reply. */
const STREAMS = scripts.flatMap((script) =>
  Object.entries(script.actions)
    .filter(([, spec]) => spec.answers === 'events')
    .map(([, spec]) => ({
      path: script.path,
      fields: Object.keys(inputSchema(spec)?.properties ?? {}),
    })),
);

describe('a live event stream', () => {
  let origin = '';
  beforeAll(async () => {
    // A real socket is needed because inject waits for a reply to end, and an open event stream
    // does not. Port 0 lets the system pick a free one, and listen gives back the full address.
    origin = await app.listen({ port: 0, host: '127.0.0.1' });
  });

  /** A stream that opens is held; anything else is the JSON envelope, below 500. */
  async function expectStreamHeld(label: string, url: string, sent: Record<string, string> = {}) {
    const stop = new AbortController();
    const reply = await fetch(`${origin}${url}`, { headers: sent, signal: stop.signal });
    try {
      expect(reply.status, label).toBeLessThan(500);
      // An accepted stream is judged by its headers alone, as reading its body would wait for
      // events.
      if (reply.headers.get('content-type')?.startsWith('text/event-stream')) return;
      expect(reply.headers.get('content-type'), label).toMatch(/^application\/json/);
      const body = (await reply.json()) as { success?: unknown };
      expect(body, label).toMatchObject({ success: false, error: expect.any(String) });
    } finally {
      // Drops the connection on every way out, so accepted streams do not pile up through the
      // loops.
      stop.abort();
    }
  }

  it.each(STREAMS)('$path holds against bad inputs and a bad Last-Event-ID', async (stream) => {
    const before = await moneySnapshot(ctx.store);
    // The stream takes its token in the query, so these two fields stand in for the Authorization
    // header.
    const own = { user_id: user.id, session_token: user.token };
    await expectStreamHeld(
      'no token',
      `${stream.path}${query({ user_id: user.id }).replace('&', '?')}`,
    );
    // The token is added by hand so that it gets the hostile values even where the action does not
    // declare it. Only the first ampersand is replaced: "&user_id=5&x=1" becomes "?user_id=5&x=1".
    for (const field of [...stream.fields, 'session_token'])
      for (const [index, value] of HOSTILE_VALUES.entries())
        await expectStreamHeld(
          `${field} #${index}`,
          `${stream.path}${query({ ...own, [field]: value }).replace('&', '?')}`,
        );
    // fetch refuses header characters beyond Latin-1, so the non-ASCII digits go percent-encoded;
    // encoding leaves the other values as they are. The forty nines exceed what a number can hold
    // exactly.
    for (const lastEventId of ['', 'abc', '-1', '1e5', '9'.repeat(40), '0x10', '١٢٣'])
      await expectStreamHeld(
        `Last-Event-ID ${lastEventId}`,
        `${stream.path}${query(own).replace('&', '?')}`,
        { 'last-event-id': encodeURIComponent(lastEventId) },
      );
    expect(await moneySnapshot(ctx.store)).toEqual(before);
  });
});

it('answers unreadable addresses with the envelope, and goes on answering', async () => {
  // Each has a percent sign without two hex digits after it, on which decodeURIComponent throws.
  for (const url of ['/%zz', '/backend/api/%E0%A4%A', '/backend/api/api_bets.php%']) {
    await expectHeld({ label: url, method: 'GET', url });
    await expectHeld({ label: url, method: 'POST', url });
  }
  // An ordinary request afterwards shows that the server still works.
  const reply = await app.inject({ url: '/backend/api/api_get_games.php' });
  expect(reply.json()).toMatchObject({ success: true });
});
