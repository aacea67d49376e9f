// The bench's database: the demo seed plus the players and draws each scenario reads.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { issueSession } from '../server/auth/sessions';
import { readConfig } from '../server/config';
import type { AppContext } from '../server/context';
import { seedDemoData } from '../server/db/seed';
import { changeBalance } from '../server/domain/ledger';
import { toPaise } from '../server/domain/money';
import { insertUser } from '../server/domain/users';
import type { Db, Tables } from '../server/store/kysely/tables';
import type { Tx } from '../server/store/port/store';
import { addDays, istMoment } from '../rules/istClock';
import { openBenchStore, type DatabaseSettings } from './benchDatabase';
import { benchChatMessages, benchChatMoment } from './chatConversation';

export const BENCH_MARKET = 50;
const BUSY_MARKET = 51;
const ADMIN_BUSY_MARKET = 52;
/** Each busy draw: the bets of a busy evening's market, 41 lines each. */
export const BUSY_DRAW_SIZE = { bets: 21_888, linesPerBet: 41 };
/** Sessions of the signed-in reader: each read takes the next one, so its touch is due. */
const READER_SESSIONS = 20_000;
export const BENCH_MPIN = '1234';
/** One a connection of the placement load, so no two placements wait for one balance. */
const BETTORS = 50;

export interface BenchPlayer {
  id: number;
  user_uuid: string;
  full_name: string;
  mobile: string;
  token: string;
}

export interface BenchData {
  database: DatabaseSettings;
  /** Bets on nothing pending: the home screen stays idle. */
  fresh: BenchPlayer;
  /** 600 settled one-line bets. */
  manyBets: BenchPlayer;
  /** 300 settled bets of 100 lines each. */
  heavy: BenchPlayer;
  /** A support conversation of 2,000 messages. */
  chatter: BenchPlayer;
  /** Five players who sign in over and over. */
  signers: BenchPlayer[];
  /** Players with money for the placement load. */
  bettors: BenchPlayer[];
  /** One player signed in on many devices, for reads that note their session's use. */
  reader: BenchPlayer & { tokens: string[] };
  /** Settled by the server's own endpoint. */
  busyDraw: BusyDraw;
  /** The same size, settled by the admin command line in its own process. */
  adminBusyDraw: BusyDraw;
}

export interface BusyDraw {
  marketId: number;
  drawDate: string;
  result: string;
  bets: number;
  lines: number;
}

let mobileCounter = 0;

async function player(tx: Tx, name: string, balanceRupees = 0): Promise<BenchPlayer> {
  mobileCounter += 1;
  const user = (await insertUser(
    tx,
    { fullName: name, mobile: `8${String(mobileCounter).padStart(9, '0')}`, mpin: BENCH_MPIN },
    Date.now(),
  ))!;
  if (balanceRupees > 0)
    await changeBalance(tx, {
      userId: user.id,
      amountPaise: toPaise(balanceRupees),
      kind: 'admin_credit',
      reference: 'bench',
      atMs: Date.now(),
    });
  const token = await issueSession(tx, user.id, Date.now());
  return {
    id: user.id,
    user_uuid: user.user_uuid,
    full_name: user.full_name,
    mobile: user.mobile,
    token,
  };
}

/** Rows written many to a statement, so a big fixture is made in seconds. */
async function insertMany<T extends 'bets' | 'bet_lines' | 'chat_media' | 'chat_messages'>(
  db: Db,
  table: T,
  rows: Array<Parameters<ReturnType<Db['insertInto']>['values']>[0] & object>,
) {
  const BATCH = 500;
  for (let start = 0; start < rows.length; start += BATCH)
    await db
      .insertInto(table as keyof Tables)
      .values(rows.slice(start, start + BATCH) as never)
      .execute();
}

/** Settled or pending bets written straight into the tables, as placements would leave them. */
async function insertBets(
  db: Db,
  bet: {
    userId: number;
    marketId: number;
    drawDate: string;
    count: number;
    lines: number;
    status: 'pending' | 'won' | 'lost';
  },
) {
  const settled = bet.status !== 'pending';
  const at = Date.now() - 86_400_000;
  const bets = await db
    .insertInto('bets')
    .values(
      Array.from({ length: bet.count }, () => ({
        user_id: bet.userId,
        market_id: bet.marketId,
        draw_date: bet.drawDate,
        play_type: 'jodi',
        status: bet.status,
        amount_paise: bet.lines * 1000,
        winning_number: settled ? '42' : null,
        winning_amount_paise: settled ? 0 : null,
        created_at_ms: at,
        settled_at_ms: settled ? at : null,
      })),
    )
    .returning('id')
    .execute();
  await insertMany(
    db,
    'bet_lines',
    bets.flatMap(({ id }, index) =>
      Array.from({ length: bet.lines }, (_, position) => ({
        bet_id: id,
        position,
        number: String((index + position) % 100).padStart(2, '0'),
        amount_paise: 1000,
      })),
    ),
  );
}

/** The long conversation, written straight into the chat tables; attachments are only listed. */
async function insertConversation(db: Db, userId: number, newestMs: number) {
  const messages = benchChatMessages().map((message, index) => ({
    message,
    at: benchChatMoment(message, newestMs),
    mediaId: message.file ? `bench-${userId}-${index}` : null,
  }));
  await insertMany(
    db,
    'chat_media',
    messages.flatMap(({ message, at, mediaId }) =>
      message.file && mediaId
        ? [
            {
              id: mediaId,
              user_id: userId,
              stored_file: mediaId,
              original_name: message.file.name,
              mime_type: 'application/pdf',
              file_size: message.file.size,
              created_at_ms: at,
            },
          ]
        : [],
    ),
  );
  await insertMany(
    db,
    'chat_messages',
    messages.map(({ message, at, mediaId }) => ({
      user_id: userId,
      sender: message.sender,
      message_text: message.text,
      message_type: mediaId ? 'media' : 'text',
      media_id: mediaId,
      status: message.sender === 'user' ? 'read' : 'sent',
      created_at_ms: at,
    })),
  );
}

/** A closing time a few hours ahead in IST, so placements are taken whenever the bench runs. */
function closeTimeAhead(nowMs: number): string {
  const minute = Math.min(23 * 60 + 40, Math.floor(istMoment(nowMs).secondOfDay / 60) + 240);
  return `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
}

/**
 * Declares the busy draw's result only when its scenario starts: until then no blanket settlement
 * from a signed-in page can take it.
 */
export async function declareBusyDraw(
  database: DatabaseSettings,
  busyDraw: BusyDraw,
): Promise<void> {
  const { store } = await openBenchStore(database);
  await store.transaction((tx) =>
    tx.results.declareOrReplace({
      market_id: busyDraw.marketId,
      draw_date: busyDraw.drawDate,
      result_value: busyDraw.result,
      declared_at_ms: Date.now(),
    }),
  );
  await store.close();
}

/** Fills the database the settings name, by default a new SQLite file in a folder of its own. */
export async function prepareDatabase(
  busy: { bets: number; linesPerBet: number },
  database: DatabaseSettings = {
    KOVRA_DB: join(mkdtempSync(join(tmpdir(), 'kovra-bench-db-')), 'kovra.sqlite'),
  },
): Promise<BenchData> {
  const { store, files } = await openBenchStore(database);
  const now = Date.now();
  const ctx: AppContext = { store, files, config: readConfig({}), now: Date.now };
  await seedDemoData(ctx);
  const yesterday = addDays(istMoment(now).date, -1);
  const players = await store.transaction(async (tx) => {
    const close = closeTimeAhead(now);
    await tx.markets.insert({
      id: BENCH_MARKET,
      name: 'BENCH',
      closeTime: close,
      resultTime: '23:55',
    });
    await tx.markets.insert({
      id: BUSY_MARKET,
      name: 'BUSY',
      closeTime: '01:00',
      resultTime: '01:30',
    });
    await tx.markets.insert({
      id: ADMIN_BUSY_MARKET,
      name: 'BUSY ADMIN',
      closeTime: '01:00',
      resultTime: '01:30',
    });
    const several = async (count: number, name: string, balanceRupees = 0) => {
      const made: BenchPlayer[] = [];
      for (let n = 0; n < count; n += 1) made.push(await player(tx, `${name} ${n}`, balanceRupees));
      return made;
    };
    const manyBets = await player(tx, 'Many Bets');
    const heavy = await player(tx, 'Heavy Player');
    const chatter = await player(tx, 'Chatty Player');
    const busy = await several(40, 'Busy');
    const reader = await player(tx, 'Reader');
    const tokens: string[] = [];
    for (let n = 0; n < READER_SESSIONS; n += 1)
      tokens.push(await issueSession(tx, reader.id, Date.now()));
    return {
      manyBets,
      heavy,
      chatter,
      busy,
      reader: { ...reader, tokens },
      fresh: await player(tx, 'Fresh Player'),
      signers: await several(5, 'Signer'),
      bettors: await several(BETTORS, 'Bettor', 1_000_000),
    };
  });

  // The bulk of the rows, in one transaction of the query layer's own.
  const draws = await store.tables.transaction().execute(async (trx) => {
    const bets = (userId: number, count: number, lines: number) =>
      insertBets(trx, { userId, marketId: 1, drawDate: yesterday, count, lines, status: 'lost' });
    await bets(players.manyBets.id, 600, 1);
    await bets(players.heavy.id, 300, 100);
    await insertConversation(trx, players.chatter.id, now);
    const busyDraw = async (marketId: number): Promise<BusyDraw> => {
      const perPlayer = Math.floor(busy.bets / players.busy.length);
      const remainder = busy.bets % players.busy.length;
      for (const [n, busyPlayer] of players.busy.entries())
        await insertBets(trx, {
          userId: busyPlayer.id,
          marketId,
          drawDate: yesterday,
          count: perPlayer + (n < remainder ? 1 : 0),
          lines: busy.linesPerBet,
          status: 'pending',
        });
      return {
        marketId,
        drawDate: yesterday,
        result: '42',
        bets: busy.bets,
        lines: busy.bets * busy.linesPerBet,
      };
    };
    return {
      busyDraw: await busyDraw(BUSY_MARKET),
      adminBusyDraw: await busyDraw(ADMIN_BUSY_MARKET),
    };
  });
  await store.close();
  const { busy: _busy, ...named } = players;
  return { database, ...named, ...draws };
}
