import type { FastifyServerOptions } from 'fastify';

/**
 * The server logs failures only (a 500 with its request), never the secrets a request carries:
 * the session in the authorization header, MPINs and tokens wherever they appear.
 */
export const SERVER_LOG_OPTIONS = {
  level: 'error',
  redact: {
    paths: [
      'request.headers.authorization',
      'request.headers.cookie',
      'mpin',
      '*.mpin',
      'session_token',
      '*.session_token',
      'token',
      '*.token',
    ],
    censor: '[redacted]',
  },
} satisfies FastifyServerOptions['logger'];
