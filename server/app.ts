import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Socket } from 'node:net';
import type { AppContext } from './context';
import { Refusal } from './domain/refusal';
import { REFUSAL_STATUS } from './http/apiError';
import { scripts } from './routes';
import { actionConstraint, registerScripts, unknownAction } from './http/registerScripts';
import { schemaRefusal, wireValidatorCompiler } from './http/wireSchema';
import { registerUploads } from './http/uploadedFiles';
import { SCREENSHOT_MAX_BYTES } from '../rules/deposit';
import { registerSecurityHeaders } from './http/securityHeaders';
import { registerReplyCompression } from './http/compressReplies';

const JSON_BODY_LIMIT = 256 * 1024;

/**
 * Builds the server: the API under /backend/api, uploads under /backend/uploads, and the app itself at /.
 * Failures that end in a 500 go to the logger, if one is given.
 */
export async function buildApp(
  ctx: AppContext,
  { logger = false }: { logger?: FastifyServerOptions['logger'] } = {},
) {
  const app = Fastify({
    logger,
    bodyLimit: JSON_BODY_LIMIT,
    routerOptions: { constraints: { action: actionConstraint } },
    schemaErrorFormatter: schemaRefusal,
    // An address the router cannot even read ("/%zz") still gets the envelope.
    frameworkErrors: (_error, _request, reply) =>
      void (reply as FastifyReply)
        .code(400)
        .send({ success: false, error: 'Request address is not valid' }),
    clientErrorHandler: answerUnparsedRequest,
  });

  app.setValidatorCompiler(wireValidatorCompiler());
  await app.register(cors, {
    origin: ctx.config.corsOrigins,
    allowedHeaders: ['Content-Type', 'Authorization'],
    methods: ['GET', 'HEAD', 'POST'],
  });
  await app.register(cookie);
  await registerSecurityHeaders(app);
  registerReplyCompression(app);
  // Each upload route reads its file up to its own limit; the form reader's bound is the largest of them.
  await app.register(multipart, {
    limits: {
      fileSize: Math.max(
        SCREENSHOT_MAX_BYTES + 1,
        ctx.config.chatMediaMaxBytes,
        ctx.config.console.releaseMaxBytes,
      ),
      files: 1,
      fields: 20,
    },
  });

  // Every reply of the API is the JSON envelope, refusals included; stack traces never leave the server.
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    // A refused upload leaves the rest of its body unread: end the connection rather than let the
    // next request on it wait behind that body.
    if (request.isMultipart()) reply.header('Connection', 'close');
    if (error instanceof Refusal)
      return reply
        .status(REFUSAL_STATUS[error.kind])
        .send({ ...error.fields, success: false, error: error.message });
    const status = isBrokenForm(error)
      ? 400
      : error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500)
      request.log.error({
        err: error,
        request: { method: request.method, url: request.url, headers: request.headers },
      });
    return reply.status(status).send({ success: false, error: clientErrorText(error, status) });
  });

  registerUploads(app, ctx);
  const hasApp = existsSync(join(ctx.config.appDir, 'index.html'));
  if (hasApp)
    await app.register(fastifyStatic, {
      root: ctx.config.appDir,
      prefix: '/',
      wildcard: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: setAppCacheHeaders,
    });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (hasApp && request.method === 'GET' && !path.startsWith('/backend/')) {
      // The app's own routes ("/games", "/wallets" …) all load the one page, the console's its own.
      return reply
        .type('text/html')
        .header('Cache-Control', PAGE_CACHE)
        .sendFile(isConsolePath(path) ? CONSOLE_PAGE : 'index.html', ctx.config.appDir);
    }
    const refused = unknownAction(scripts, request);
    if (refused) throw refused;
    return reply.status(404).send({ success: false, error: 'Not found' });
  });

  registerScripts(app, ctx, scripts);
  return app;
}

const CONSOLE_PAGE = 'operator.html';
const isConsolePath = (path: string) => path === '/operator' || path.startsWith('/operator/');

// Built assets carry a content hash in their names, so they never change; the page itself is asked
// for again every time, so a new build is picked up at once.
const HASHED_ASSET_CACHE = 'public, max-age=31536000, immutable';
const PAGE_CACHE = 'no-cache';

function setAppCacheHeaders(reply: FastifyReply, path: string) {
  const hashed = /[\\/]assets[\\/][^\\/]+-[\w-]{8,}\.\w+(\.br|\.gz)?$/.test(path);
  reply.header('Cache-Control', hashed ? HASHED_ASSET_CACHE : PAGE_CACHE);
}

/**
 * What the form reader says of a body that is cut off or not a form at all: the whole form ended
 * early, the part being read did (a file as much as a field), no boundary was given, or a field
 * declared as JSON is not.
 */
const BROKEN_FORM =
  /^((Part|Preamble) terminated early due to unexpected end of multipart data|Unexpected end of multipart data|Multipart: Boundary not found)$/;
const isBrokenForm = (error: FastifyError) =>
  BROKEN_FORM.test(error.message) || error.code === 'FST_INVALID_JSON_FIELD_ERROR';

function clientErrorText(error: FastifyError, status: number): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'Request body is not valid JSON';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
      return 'Request is too large';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Unsupported content type';
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return 'Request must be a multipart form';
  }
  if (isBrokenForm(error)) return 'Request form is cut off or malformed';
  if (status === 500) return 'Something went wrong on the server. Please try again.';
  if (error instanceof SyntaxError) return 'Request body is not valid JSON';
  return 'Request is not valid';
}

/**
 * A request Node cannot even parse (an address or headers past its bound, a broken request line)
 * never reaches the routes; it is answered with the envelope too, and its connection closed.
 */
function answerUnparsedRequest(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, text] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? ['431 Request Header Fields Too Large', 'Request address or headers are too large']
      : ['400 Bad Request', 'Request is not valid'];
  const body = JSON.stringify({ success: false, error: text });
  socket.end(
    `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

export type App = FastifyInstance;
