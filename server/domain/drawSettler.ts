import type { AppContext } from '../context';
import { settleAwaitingDraws } from './settlementRuns';

/**
 * Even told of every declaration, the server looks this often: a pass that failed, or a change
 * told while its connection was down, is taken up again without waiting for the next one.
 */
const LOOK_AGAIN_MS = 60_000;

export interface DrawSettler {
  /** Ends the settler after the chunk under way, if any; the next pass goes on from there. */
  stop(): Promise<void>;
}

interface SettlerOptions {
  /** How often to look for declared draws where the store cannot tell of a declaration. */
  pollMs: number;
  failed: (error: unknown) => void;
}

class Stopped extends Error {}

/**
 * Settles every declared draw by the server itself: at once (so draws declared while it was down
 * are paid now), then whenever a result may have been declared, by this process or any other.
 * Passes run one at a time, and each draw is settled by one run at a time whichever process it
 * runs in, so several servers on one database share the work without paying anything twice.
 */
export function startDrawSettler(ctx: AppContext, { pollMs, failed }: SettlerOptions): DrawSettler {
  let passing: Promise<void> | undefined;
  let declaredMeanwhile = false;
  let stopped = false;

  // Between chunks, as the server's other runs do: its requests are answered meanwhile.
  const pause = () =>
    stopped ? Promise.reject(new Stopped()) : new Promise<void>((resolve) => setImmediate(resolve));

  async function passes(): Promise<void> {
    while (declaredMeanwhile && !stopped) {
      declaredMeanwhile = false;
      try {
        await settleAwaitingDraws(ctx.store, {
          rates: ctx.config.payoutRates,
          nowMs: ctx.now(),
          pause,
        });
      } catch (error) {
        if (!(error instanceof Stopped)) failed(error);
      }
    }
  }

  const pass = () => {
    declaredMeanwhile = true;
    passing ??= passes().finally(() => (passing = undefined));
  };
  const stopWatching = ctx.store.changes.watch('results', pass, pollMs);
  const lookAgain = setInterval(pass, LOOK_AGAIN_MS);
  pass();
  return {
    async stop() {
      stopped = true;
      stopWatching();
      clearInterval(lookAgain);
      await passing;
    },
  };
}
