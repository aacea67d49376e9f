import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Static, TObject } from 'typebox';
import type { AppContext } from '../context';
import type { OperatorSession } from '../auth/operatorSessions';
import type { Role, SessionStage } from '../store/port/operators';

/**
 * An endpoint script declares its actions as data: where each action's input comes from and its
 * schema, whether it needs a signed-in user, and a handler that turns the checked input into one
 * domain call. Registering them (`registerScripts`) does the rest: routing on `action`, checking the
 * input, the session, the refusals.
 */

/** The one file part of a multipart form, read into memory and refused at once past its limit. */
export interface FilePart {
  field: string;
  maxBytes: (ctx: AppContext) => number;
  /** The refusal of a file over the limit. */
  tooLarge: (ctx: AppContext) => string;
  /** Fields that must come before the file, so nothing of a stranger's upload is read. */
  after?: string[];
}

export interface UploadedFile {
  bytes: Buffer;
  fileName: string;
  mimeType: string;
}

/** Where an action's input comes from: a JSON body, the query, or a multipart form's text fields. */
export type InputOf<Schema extends TObject> =
  | { body: Schema; query?: never; form?: never; file?: never }
  | { query: Schema; body?: never; form?: never; file?: never }
  | { form: Schema; file: FilePart; body?: never; query?: never }
  | { body?: never; query?: never; form?: never; file?: never };

export type ActionRequest<Schema extends TObject, SignedIn extends boolean> = FastifyRequest & {
  /** The checked input, whichever part of the request it came in. */
  input: Static<Schema>;
  /** The uploaded file of a form action, if one came. */
  upload: UploadedFile | undefined;
} & (SignedIn extends true ? { user: number; signedInAtMs: number } : unknown);

export type ActionSpec<
  Schema extends TObject = TObject,
  SignedIn extends boolean = boolean,
> = InputOf<Schema> & {
  method: 'GET' | 'POST';
  signedIn: SignedIn;
  /** The platform fetches this address itself and cannot send headers, so the token may come in the query. */
  tokenInQuery?: true;
  /** Sign-in and registration: counted against the sign-in limits. */
  signIn?: true;
  /** Open to a session whose MPIN must be changed first; every other signed-in action refuses it. */
  whileMpinMustChange?: true;
  /** Left out of the list an unknown action's refusal gives, which names the signed-out ones. */
  unlisted?: true;
  /** What it answers with instead of the JSON envelope, if anything. */
  answers?: 'events' | 'image' | 'file';
  /** An action of the operators' console: who may use it, and at which stage of signing in. */
  console?: ConsoleAccess;
  run: (request: ActionRequest<Schema, SignedIn>, ctx: AppContext, reply: FastifyReply) => unknown;
};

export interface ConsoleAccess {
  /** The roles besides the owner's that may use it, or every role. */
  roles: readonly Exclude<Role, 'owner'>[] | 'every';
  /** The stages of a session it is open to; none: it needs no session (signing in). */
  stages: readonly SessionStage[] | 'none';
}

export type ConsoleRequest<Schema extends TObject> = ActionRequest<Schema, false> & {
  /** The console session, for actions that need one. */
  consoleSession: OperatorSession;
};

type ConsoleActionSpec<Schema extends TObject> = InputOf<Schema> & {
  method: 'GET' | 'POST';
  roles: ConsoleAccess['roles'];
  /** Only the signed-in console unless said. */
  stages?: ConsoleAccess['stages'];
  /** Sign-in and its code: counted against the sign-in limits. */
  signIn?: true;
  answers?: 'image' | 'file' | 'events';
  run: (request: ConsoleRequest<Schema>, ctx: AppContext, reply: FastifyReply) => unknown;
};

/** A console action: its session, stage, role and CSRF token are checked before `run`. */
export const consoleAction = <Schema extends TObject>({
  roles,
  stages = ['ready'],
  ...spec
}: ConsoleActionSpec<Schema>) =>
  ({ ...spec, signedIn: false, console: { roles, stages } }) as unknown as ActionSpec;

/** Checks one action's declaration against its handler; the table itself is plain data. */
export const action = <Schema extends TObject, SignedIn extends boolean>(
  spec: ActionSpec<Schema, SignedIn>,
) => spec as unknown as ActionSpec;

export interface Script {
  path: string;
  /** Chosen by the query's `action`; a script without the parameter has one action under the name `''`. */
  actions: Record<string, ActionSpec>;
  /** An unknown action is refused listing the known ones, or naming the one asked for. */
  unknownAction?: 'listed' | 'named';
  /** Work the script needs once per server, such as the open chat streams. */
  prepare?: (app: FastifyInstance, ctx: AppContext) => void;
}

export const apiPath = (script: string) => `/backend/api/${script}`;

/** The console's scripts are apart from the players', so no cookie of the console reaches them. */
export const CONSOLE_PATH = '/backend/console';
export const consolePath = (script: string) => `${CONSOLE_PATH}/${script}`;

/** The schema of an action's input, whichever part of the request carries it. */
export const inputSchema = (spec: ActionSpec): TObject | undefined =>
  spec.body ?? spec.query ?? spec.form;
