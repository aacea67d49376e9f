// Server hot paths on an in-memory database: placing 100-line bets, reading a long history, settling a busy draw.
import { performance } from 'node:perf_hooks';
import { settleDraw } from '../server/domain/settlement';
import { declareResult } from '../server/domain/results';
import { testAppWithMarkets, signedInUser } from '../server/test/testContext';

const MIDDAY_IST = Date.UTC(2026, 11, 23, 6, 30);

function report(name: string, runs: number, ms: number) {
  console.log(
    `${name.padEnd(44)} ${String(runs).padStart(6)} runs  ${(ms / runs).toFixed(3).padStart(9)} ms/run`,
  );
}

async function timed(
  name: string,
  runs: number,
  step: (index: number) => Promise<unknown> | unknown,
) {
  const started = performance.now();
  for (let index = 0; index < runs; index += 1) await step(index);
  report(name, runs, performance.now() - started);
}

const { app, ctx } = await testAppWithMarkets([
  { id: 1, name: 'BENCH', closeTime: '23:00', resultTime: '23:30' },
]);
ctx.clock.ms = MIDDAY_IST;
const player = signedInUser(ctx, { balance: 10_000_000 });
const hundredLines = Array.from({ length: 100 }, (_, n) => ({
  number: String(n).padStart(2, '0'),
  amount: 10,
}));

await timed('place_bet, jodi, 100 lines', 2000, () =>
  app.inject({
    method: 'POST',
    url: '/backend/api/api_bets.php?action=place_bet',
    headers: player.headers,
    payload: { user_id: player.id, game_id: 1, play_type: 'jodi', numbers: hundredLines },
  }),
);

await timed('get_user_bets, limit 200 of 2000', 200, () =>
  app.inject({
    method: 'POST',
    url: '/backend/api/api_bets.php?action=get_user_bets',
    headers: player.headers,
    payload: { user_id: player.id, limit: 200 },
  }),
);

declareResult(ctx.db, {
  marketId: 1,
  drawDate: '2026-12-23',
  value: '42',
  replace: false,
  nowMs: ctx.now(),
});
await timed('settle a draw of 2000 bets (200,000 lines)', 1, () =>
  ctx.db.transaction(() =>
    settleDraw(
      ctx.db,
      { marketId: 1, drawDate: '2026-12-23' },
      { result: '42', rates: ctx.config.payoutRates, nowMs: ctx.now() },
    ),
  )(),
);

await app.close();
