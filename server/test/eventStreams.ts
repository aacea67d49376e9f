import { afterEach } from 'vitest';
import { runAdminForTest } from '../admin/runAdminForTest';
import { buildApp } from '../app';
import type { AppContext } from '../context';
import { contextOn, signedInUser } from './testContext';
import { newDatabase } from './testDatabase';

/** For the event streams' tests: a real server on a port, and a reader of its streams. */

export interface ReceivedEvent {
  name: string;
  data: unknown;
  /** The event's `id:` line, when it has one. */
  id?: number;
}

/** Reads a live event stream the way the platform's client does, collecting its events. */
export function readEvents(body: ReadableStream<Uint8Array>) {
  const events: ReceivedEvent[] = [];
  const waiters: Array<() => void> = [];
  let markEnded: () => void = () => undefined;
  const ended = new Promise<void>((resolve) => (markEnded = resolve));
  const decoder = new TextDecoder();
  let buffer = '';
  void (async () => {
    const reader = body.getReader();
    for (;;) {
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
      if (done) {
        markEnded();
        break;
      }
      buffer += decoder.decode(value, { stream: true });
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const name = /^event: (.*)$/m.exec(block)?.[1];
        const data = /^data: (.*)$/m.exec(block)?.[1];
        const id = /^id: (\d+)$/m.exec(block)?.[1];
        if (name && data !== undefined)
          events.push({ name, data: JSON.parse(data), ...(id && { id: Number(id) }) });
        waiters.splice(0).forEach((wake) => wake());
      }
    }
  })();
  /** Resolves with the first event of that name after `from`, waiting for it as long as the test allows. */
  async function next(name: string, from = 0): Promise<ReceivedEvent> {
    for (;;) {
      const found = events.slice(from).find((event) => event.name === name);
      if (found) return found;
      await new Promise<void>((wake) => waiters.push(wake));
    }
  }
  return { events, next, ended };
}

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

/**
 * A server listening on a port of its own, on a database the admin line can open too. Its clock is
 * the real time, which a test may move on by `ahead`.
 */
export async function listening(configure: (ctx: AppContext) => void = () => undefined) {
  const database = await newDatabase();
  const ahead = { ms: 0 };
  const ctx = { ...(await contextOn(database)), now: () => Date.now() + ahead.ms };
  configure(ctx);
  const app = await buildApp(ctx);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  close = () => app.close();
  const user = await signedInUser(ctx);
  const origin = `http://127.0.0.1:${port}`;
  const streamUrl = (userId: number, token?: string, script = 'api_chat_realtime.php') =>
    `${origin}/backend/api/${script}?user_id=${userId}${token ? `&session_token=${token}` : ''}`;
  /** The admin command line runs in a process of its own, on its own connection to the database. */
  const admin = async (...args: string[]) => {
    const own = await database.open();
    try {
      return await runAdminForTest({ ...ctx, store: own.store, files: own.files }, ...args);
    } finally {
      await own.store.close();
    }
  };
  /** Closes the server now, as a test that checks its streams end with it does. */
  const closeNow = async () => {
    await close?.();
    close = undefined;
  };
  return { app, ctx, ahead, user, origin, streamUrl, admin, close: closeNow };
}
