import type {
  FastifyInstance,
  FastifyRequest,
  FastifyServerOptions,
  onRequestHookHandler,
} from 'fastify';
import type { AppContext } from '../context';
import { badRequest } from '../domain/refusal';
import type { ActionSpec, Script } from './actions';
import { authenticate } from './authenticate';
import { authenticateOperator } from './authenticateOperator';
import { readFormInput } from './formParts';
import { signInLimits } from './signInLimits';

/**
 * Every action is a route of its own, on its script's path, told apart by the query's `action`
 * (a route constraint), so each has its own schema, access and hooks.
 */

declare module 'fastify' {
  interface FastifyContextConfig {
    action?: ActionSpec;
  }
  interface FastifyRequest {
    input: unknown;
    upload: unknown;
    user: number;
    /** When the request's session was signed in. */
    signedInAtMs: number;
  }
}

/** The query's `action` when it is given once; otherwise none (''), which no action route matches. */
function actionOf(url: string | undefined): string {
  const start = url?.indexOf('?') ?? -1;
  if (start < 0) return '';
  const values = new URLSearchParams(url!.slice(start + 1)).getAll('action');
  return values.length === 1 ? values[0]! : '';
}

/** The route constraint; an address without actions (`api_get_results.php`) ignores the parameter. */
type Strategy = NonNullable<
  NonNullable<FastifyServerOptions['routerOptions']>['constraints']
>[string];
type Routes = ReturnType<Strategy['storage']>;

export const actionConstraint: Strategy = {
  name: 'action',
  storage() {
    const routes = new Map<unknown, Parameters<Routes['set']>[1]>();
    return {
      get: (action) => routes.get(action) ?? null,
      set: (action, store) => void routes.set(action, store),
    };
  },
  deriveConstraint: (request: { url?: string }) => actionOf(request.url),
  validate: (action) => {
    if (typeof action !== 'string') throw new TypeError('an action is named by text');
  },
  mustMatchWhenDerived: false,
};

const listed = (names: string[]) =>
  names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} or ${names.at(-1)}`;

/** An unknown action is refused listing the script's actions for that method, or naming it. */
function unknownActionRefusal(script: Script, method: string, request: FastifyRequest) {
  const action = (request.query as Record<string, unknown> | undefined)?.action;
  if (Array.isArray(action)) return badRequest('action must be given once');
  if (typeof action !== 'string' || action === '') return badRequest('action is required');
  if (script.unknownAction === 'named') return badRequest(`Unknown action "${action}"`);
  const names = Object.entries(script.actions)
    .filter(([, spec]) => spec.method === method && !spec.unlisted)
    .map(([name]) => name);
  return badRequest(`Unknown action. Use ${listed(names)}.`);
}

/** The refusal of a request that matched no action of its script; undefined for any other address. */
export function unknownAction(scripts: Script[], request: FastifyRequest) {
  const path = request.url.split('?')[0];
  const script = scripts.find(
    (candidate) =>
      candidate.path === path &&
      !('' in candidate.actions) &&
      Object.values(candidate.actions).some((spec) => spec.method === request.method),
  );
  return script && unknownActionRefusal(script, request.method, request);
}

/**
 * One action as a route; `registerScripts` has set the app up for it. Sign-in actions share one
 * count of the sign-in limits.
 */
export function registerAction(
  app: FastifyInstance,
  ctx: AppContext,
  { path, name, spec }: { path: string; name: string; spec: ActionSpec },
  signInLimit?: onRequestHookHandler,
) {
  if (spec.signIn && !signInLimit) throw new Error(`${path} ${name}: sign-in without its limits`);
  app.route({
    method: spec.method,
    url: path,
    ...(name === '' ? {} : { constraints: { action: name } }),
    schema: {
      ...(spec.body ? { body: spec.body } : {}),
      ...(spec.query ? { querystring: spec.query } : {}),
    },
    config: { action: spec },
    ...(spec.signIn ? { onRequest: signInLimit } : {}),
    ...(spec.signedIn ? { preValidation: authenticate(ctx) } : {}),
    ...(spec.console ? { preValidation: authenticateOperator(ctx) } : {}),
    ...(spec.form ? { preHandler: readFormInput(ctx) } : {}),
    handler: (request, reply) => {
      if (spec.body) request.input = request.body;
      else if (spec.query) request.input = request.query;
      return spec.run(request as never, ctx, reply);
    },
  });
}

export function registerScripts(app: FastifyInstance, ctx: AppContext, scripts: Script[]) {
  app.decorateRequest('input', null);
  app.decorateRequest('upload', null);
  app.decorateRequest('user', 0);
  app.decorateRequest('consoleSession', null as never);
  app.decorateRequest('signedInAtMs', 0);
  const signInLimit = signInLimits(ctx);
  for (const script of scripts) {
    script.prepare?.(app, ctx);
    for (const [name, spec] of Object.entries(script.actions))
      registerAction(app, ctx, { path: script.path, name, spec }, signInLimit);
  }
}
