/** Test helpers: a live event stream read as the app reads it. */

interface ReceivedEvent {
  name: string;
  data: unknown;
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
        if (name && data !== undefined) events.push({ name, data: JSON.parse(data) });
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
