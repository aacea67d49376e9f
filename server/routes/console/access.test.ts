/*
 * Checks who can reach the console's actions and the players' actions by calling them over HTTP
 * with the wrong role, the wrong kind of session or no CSRF token. The cases are built from the
 * scripts' own action tables, so a newly registered action is tested without being added by hand,
 * while the expected roles and the queries of the reads are written out here. One app and context
 * serve all the tests, and the tests sign in operators and players of their own as they need them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../../app';
import { SESSION_ENDED } from '../../auth/operatorSignIn';
import type { ActionSpec } from '../../http/actions';
import { CONSOLE_COOKIE, mayUse, ROLE_REFUSED, STALE_PAGE } from '../../http/authenticateOperator';
import { SESSION_EXPIRED } from '../../http/authenticate';
import type { Role, SessionStage } from '../../store/port/operators';
import { signedInOperator } from '../../test/consoleSessions';
import { signedInUser, testApp, testContext, type TestContext } from '../../test/testContext';
import { scripts } from '..';
import { consoleScripts } from '.';

/**
 * Who may reach what, written out here apart from the scripts' own tables, so a script that lets in
 * a role it should not (or shuts out one it should take) is caught. The owner reaches everything.
 */
type Staff = Exclude<Role, 'owner'>;
/**
 * The staff roles the tests loop over. The owner is not among them, so no refusal is expected of
 * that role here.
 */
const EVERY: Staff[] = ['cashier', 'results', 'support'];
/**
 * A plain list holds for all actions of a script; `users` has a list for each named action
 * instead. An empty list leaves the script to the owner.
 */
const ROLES_OF: Record<string, Staff[] | Record<string, Staff[]>> = {
  auth: EVERY,
  dashboard: EVERY,
  deposits: ['cashier'],
  withdrawals: ['cashier'],
  results: ['results'],
  markets: ['results'],
  chat: ['support'],
  notices: ['support'],
  notifications: ['support'],
  releases: [],
  audit: [],
  users: {
    search: ['cashier', 'support'],
    show: ['cashier', 'support'],
    statement: ['cashier', 'support'],
    statement_csv: ['cashier', 'support'],
    bets: ['cashier', 'support'],
    deposits: ['cashier', 'support'],
    withdrawals: ['cashier', 'support'],
    adjust: ['cashier'],
  },
};

interface ConsoleAction {
  script: string;
  name: string;
  spec: ActionSpec;
  url: string;
}

/**
 * The script's short name is the last part of its path, the form in which `ROLES_OF` and `READS`
 * name it: a path ending in `/audit` gives `audit`.
 */
const CONSOLE_ACTIONS: ConsoleAction[] = consoleScripts.flatMap((script) =>
  Object.entries(script.actions).map(([name, spec]) => ({
    script: script.path.split('/').at(-1)!,
    name,
    spec,
    url: `${script.path}?action=${name}`,
  })),
);
/** The actions that need a session: all but signing in. */
const SIGNED_IN = CONSOLE_ACTIONS.filter((action) => action.spec.console!.stages !== 'none');

/**
 * For `users`, `adjust` gives `['cashier']`, while `suspend` has no list and gives `[]`, so all
 * staff roles are expected to be refused there.
 */
function rolesOf({ script, name }: ConsoleAction): Staff[] {
  const roles = ROLES_OF[script];
  if (Array.isArray(roles)) return roles;
  // A users action not named above is the owner's alone.
  return roles?.[name] ?? [];
}

let app: App;
let ctx: TestContext;

beforeAll(async () => {
  ({ app, ctx } = await testApp(await testContext()));
});
afterAll(() => app.close());

/**
 * A POST carries an empty object, whatever fields its action needs. The tests still expect a 401
 * or 403, so those refusals must not wait for valid fields.
 */
const send = (action: ConsoleAction, headers: Record<string, string>) =>
  app.inject({
    method: action.spec.method,
    url: action.url,
    headers: { ...headers, 'content-type': 'application/json' },
    ...(action.spec.method === 'POST' ? { payload: '{}' } : {}),
  });

describe('every console action', () => {
  it('has its roles written out above', () => {
    // A set, because a script comes up once for each of its actions. Comparing both ways also
    // catches roles written out for a script that is gone.
    const scriptsNamed = new Set(CONSOLE_ACTIONS.map((action) => action.script));
    expect([...scriptsNamed].sort()).toEqual(Object.keys(ROLES_OF).sort());
  });

  it.each(SIGNED_IN)('$url takes the roles it should and refuses the others', async (action) => {
    const allowed = rolesOf(action);
    for (const role of EVERY) {
      // What a role may do is not done here: it is only seen to be let through.
      expect(mayUse(role, action.spec.console!.roles), `${role} at ${action.url}`).toBe(
        allowed.includes(role),
      );
      // Refused roles go on to a real request, which shows that the role table is enforced and not
      // merely declared.
      if (allowed.includes(role)) continue;
      const operator = await signedInOperator(ctx, { role });
      const reply = await send(action, operator.headers);
      expect(reply.statusCode, `${role} at ${action.url}`).toBe(403);
      // The text matters as well as the status: a missing CSRF token is a 403 too, but with
      // `STALE_PAGE`.
      expect(reply.json()).toEqual({ success: false, error: ROLE_REFUSED });
    }
  });

  it.each(SIGNED_IN)(
    '$url refuses no session, a player’s and a half-signed-in one',
    async (action) => {
      const player = await signedInUser(ctx);
      // An operator whose session has got no further than the `code` stage.
      const halfway = await signedInOperator(ctx, { stage: 'code' });
      const presented: Record<string, Record<string, string>> = {
        nothing: {},
        'a player’s bearer token': player.headers,
        'a player’s token as the cookie': { cookie: `${CONSOLE_COOKIE}=${player.token}` },
      };
      // An action open to the code stage would accept this session, so it is presented just where
      // the action's stages leave it out.
      if (!action.spec.console!.stages.includes('code'))
        presented['a code-stage session'] = halfway.headers;
      for (const [label, headers] of Object.entries(presented)) {
        const reply = await send(action, headers);
        expect(reply.statusCode, label).toBe(401);
        // The same message in each case, so the reply does not tell which kind of credential was
        // presented.
        expect(reply.json(), label).toEqual({ success: false, error: SESSION_ENDED });
      }
    },
  );

  it.each(SIGNED_IN.filter((action) => action.spec.method === 'POST'))(
    '$url refuses a change without the session’s CSRF token',
    async (action) => {
      // Signing in at the action's first stage makes the session itself acceptable, which leaves
      // the token as the one thing wrong. The cast holds because `SIGNED_IN` has already dropped
      // actions whose stages are `'none'`.
      const [stage] = action.spec.console!.stages as SessionStage[];
      const owner = await signedInOperator(ctx, { stage });
      const other = await signedInOperator(ctx, { stage });
      // First no token, then a real one from another operator's session, which shows that a token
      // counts for its own session alone.
      for (const csrf of [undefined, other.csrfToken]) {
        // Just the cookie is copied; spreading the owner's headers whole would bring the right
        // token along.
        const headers: Record<string, string> = { cookie: owner.headers.cookie };
        if (csrf) headers['x-csrf-token'] = csrf;
        const reply = await send(action, headers);
        expect(reply.statusCode).toBe(403);
        expect(reply.json()).toEqual({ success: false, error: STALE_PAGE });
      }
    },
  );
});

const consolePaths = new Set(consoleScripts.map((script) => script.path));
/**
 * An action with an empty name is reached at the script's bare path, so its address gets no
 * `?action=`.
 */
const PLAYER_ACTIONS = scripts
  .filter((script) => !consolePaths.has(script.path))
  .flatMap((script) =>
    Object.entries(script.actions)
      .filter(([, spec]) => spec.signedIn)
      .map(([name, spec]) => ({
        spec,
        url: `${script.path}${name === '' ? '' : `?action=${name}`}`,
      })),
  );

describe('every signed-in player action', () => {
  it.each(PLAYER_ACTIONS)('$url refuses a console session', async ({ spec, url }) => {
    const owner = await signedInOperator(ctx);
    const player = await signedInUser(ctx);
    // The id is that of a real player, so the refusal cannot be put down to an unknown user.
    const query = new URLSearchParams({ user_id: String(player.id) });
    // Where an action takes its token in the query, the owner's token is offered there as well as
    // in the cookie and the bearer header, so no way in is left untried.
    if (spec.tokenInQuery) query.set('session_token', owner.token);
    const reply = await app.inject({
      method: spec.method,
      url: spec.method === 'GET' ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url,
      headers: {
        ...owner.headers,
        authorization: `Bearer ${owner.token}`,
        'content-type': 'application/json',
      },
      ...(spec.method === 'POST' ? { payload: JSON.stringify({ user_id: player.id }) } : {}),
    });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toMatchObject({ success: false, error: SESSION_EXPIRED });
  });
});

describe('every console read', () => {
  /** Each read with every field it takes, so a field the address cannot carry shows. */
  const READS: Record<string, (userId: number) => string> = {
    'auth?action=session': () => '',
    'users?action=search': () => '&q=98&limit=5',
    'users?action=show': (id) => `&user_id=${id}`,
    'users?action=statement': (id) => `&user_id=${id}&before_id=9&limit=5&kind=bet&month=2026-12`,
    'users?action=statement_csv': (id) => `&user_id=${id}&month=2026-12`,
    'users?action=bets': (id) => `&user_id=${id}&before_id=9&limit=5`,
    'users?action=deposits': (id) => `&user_id=${id}&before_id=9&limit=5`,
    'users?action=withdrawals': (id) => `&user_id=${id}&before_id=9&limit=5`,
    'deposits?action=list': () => '&status=all&before_id=9&limit=5',
    'withdrawals?action=list': () => '&status=all&before_id=9&limit=5',
    'dashboard?action=today': () => '&date=2026-12-23',
    'results?action=draws': () => '&date=2026-12-23',
    'markets?action=list': () => '',
    'notices?action=list': () => '',
    'notifications?action=list': () => '',
    'chat?action=conversations': () => '',
    'chat?action=messages': (id) => `&user_id=${id}&before_id=9&limit=5`,
    'releases?action=list': () => '',
    'audit?action=list': (id) =>
      `&operator=1&user_id=${id}&action_name=user.suspend&from=2026-12-01&to=2026-12-31&before_id=9&limit=5`,
    'audit?action=export': (id) =>
      `&operator=asha&user_id=${id}&action_name=user.suspend&from=2026-12-01&to=2026-12-31`,
  };
  /** Files of a record of their own, read in their own tests; the stream, in the chat's. */
  const ELSEWHERE = ['deposits?action=screenshot', 'chat?action=media', 'chat?action=events'];

  it('is each listed here', () => {
    const reads = CONSOLE_ACTIONS.filter((action) => action.spec.method === 'GET').map(
      (action) => `${action.script}?action=${action.name}`,
    );
    // A new GET action fails here until it has a query in `READS` or a place in `ELSEWHERE`. A
    // query kept for an action that is gone fails too.
    expect(reads.filter((read) => !ELSEWHERE.includes(read)).sort()).toEqual(
      Object.keys(READS).sort(),
    );
  });

  it.each(Object.entries(READS))('%s answers an owner', async (read, query) => {
    const owner = await signedInOperator(ctx);
    const player = await signedInUser(ctx);
    const reply = await app.inject({
      method: 'GET',
      url: `/backend/console/${read}${query(player.id)}`,
      headers: owner.headers,
    });
    expect(reply.statusCode).toBe(200);
    // A JSON reply must also report success, since in this API a refusal can come with status 200.
    // A reply of another type has to be CSV.
    if (reply.headers['content-type']?.toString().startsWith('application/json'))
      expect(reply.json()).toMatchObject({ success: true });
    else expect(reply.headers['content-type']).toBe('text/csv; charset=utf-8');
  });
});
