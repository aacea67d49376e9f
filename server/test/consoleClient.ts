import type { App } from '../app';
import { CONSOLE_COOKIE, CSRF_HEADER } from '../http/authenticateOperator';

/**
 * The console app as a test plays it: its cookie kept as a browser keeps it, and the CSRF token
 * of the last reply that gave one sent with every change.
 */
export function consoleClient(app: App, remoteAddress = '127.0.0.1') {
  let cookie: string | undefined;
  let csrfToken: string | undefined;
  const send = async (method: 'GET' | 'POST', url: string, payload?: object) => {
    const reply = await app.inject({
      method,
      url,
      remoteAddress,
      ...(payload ? { payload } : {}),
      headers: {
        ...(cookie ? { cookie: `${CONSOLE_COOKIE}=${cookie}` } : {}),
        ...(method === 'POST' && csrfToken ? { [CSRF_HEADER]: csrfToken } : {}),
      },
    });
    const set = reply.cookies.find((entry) => entry.name === CONSOLE_COOKIE);
    if (set) cookie = set.value === '' ? undefined : set.value;
    const body = String(reply.headers['content-type']).includes('json') ? reply.json() : undefined;
    if (typeof body?.csrf_token === 'string') csrfToken = body.csrf_token;
    return reply;
  };
  return {
    get: (url: string) => send('GET', url),
    post: (url: string, payload: object = {}) => send('POST', url, payload),
    get cookie() {
      return cookie;
    },
    forgetCsrfToken: () => (csrfToken = undefined),
  };
}
