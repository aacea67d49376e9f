// The bench's database: the demo seed plus the players and draws each scenario reads.
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { issueSession } from '../server/auth/sessions';
import { openDatabase, type Db } from '../server/db/database';
import { seedDemoData } from '../server/db/seed';
import { addDays, istMoment, utcTimestamp } from '../rules/istClock';
import { changeBalance } from '../server/domain/ledger';
import { insertMarket } from '../server/domain/markets';
import { toPaise } from '../server/domain/money';
import { insertUser, type UserRow } from '../server/domain/users';
import { readConfig } from '../server/config';
import { benchChatMessages, benchChatMoment } from './chatConversation';

export const BENCH_MARKET = 50;
const BUSY_MARKET = 51;
const ADMIN_BUSY_MARKET = 52;
/** Sessions of the signed-in reader: each read takes the next one, so its touch is due. */
const READER_SESSIONS = 20_000;
export const BENCH_MPIN = '1234';

export interface BenchPlayer {
  id: number;
  user_uuid: string;
  full_name: string;
  mobile: string;
  token: string;
}

export interface BenchData {
  databaseFile: string;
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

const benchContext = (db: Db) => ({ db, config: readConfig({}), now: Date.now });

function player(db: Db, name: string, balanceRupees = 0): BenchPlayer {
  mobileCounter += 1;
  const user: UserRow = insertUser(db, {
    fullName: name,
    mobile: `8${String(mobileCounter).padStart(9, '0')}`,
    mpin: BENCH_MPIN,
  });
  if (balanceRupees > 0)
    changeBalance(db, {
      userId: user.id,
      amountPaise: toPaise(balanceRupees),
      kind: 'admin_credit',
      reference: 'bench',
    });
  const token = issueSession(benchContext(db), user.id);
  return {
    id: user.id,
    user_uuid: user.user_uuid,
    full_name: user.full_name,
    mobile: user.mobile,
    token,
  };
}

/** Settled or pending bets written straight into the tables, as placements would leave them. */
function insertBets(
  db: Db,
  bet: {
    userId: number;
    marketId: number;
    drawDate: string;
    count: number;
    lines: number;
    status: string;
  },
) {
  const insertBet = db.prepare(
    `INSERT INTO bets (user_id, market_id, draw_date, play_type, session, status, amount_paise,
       winning_number, winning_amount_paise, created_at, settled_at)
     VALUES (?, ?, ?, 'jodi', 'OPEN', ?, ?, ?, ?, ?, ?) RETURNING id`,
  );
  const insertLine = db.prepare(
    'INSERT INTO bet_lines (bet_id, position, number, amount_paise) VALUES (?, ?, ?, ?)',
  );
  const settled = bet.status !== 'pending';
  const at = utcTimestamp(Date.now() - 86_400_000);
  for (let index = 0; index < bet.count; index += 1) {
    const { id } = insertBet.get(
      bet.userId,
      bet.marketId,
      bet.drawDate,
      bet.status,
      bet.lines * 1000,
      settled ? '42' : null,
      settled ? 0 : null,
      at,
      settled ? at : null,
    ) as { id: number };
    for (let position = 0; position < bet.lines; position += 1)
      insertLine.run(id, position, String((index + position) % 100).padStart(2, '0'), 1000);
  }
}

/** The long conversation, written straight into the chat tables; attachments are only listed. */
function insertConversation(db: Db, userId: number, newestMs: number) {
  const insertMedia = db.prepare(
    `INSERT INTO chat_media (id, user_id, stored_file, original_name, mime_type, file_size, created_at)
     VALUES (?, ?, ?, ?, 'application/pdf', ?, ?)`,
  );
  const insertMessage = db.prepare(
    `INSERT INTO chat_messages (user_id, sender, message_text, message_type, media_id, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  benchChatMessages().forEach((message, index) => {
    const at = utcTimestamp(benchChatMoment(message, newestMs));
    const mediaId = message.file ? `bench-${userId}-${index}` : null;
    if (message.file)
      insertMedia.run(mediaId, userId, mediaId, message.file.name, message.file.size, at);
    insertMessage.run(
      userId,
      message.sender,
      message.text,
      mediaId ? 'media' : 'text',
      mediaId,
      message.sender === 'user' ? 'read' : 'sent',
      at,
    );
  });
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
export function declareBusyDraw(databaseFile: string, busyDraw: BusyDraw): void {
  const db = new Database(databaseFile);
  db.prepare(
    'INSERT INTO results (market_id, draw_date, result_value, declared_at) VALUES (?, ?, ?, ?)',
  ).run(busyDraw.marketId, busyDraw.drawDate, busyDraw.result, utcTimestamp(Date.now()));
  db.close();
}

export function prepareDatabase(busy: { bets: number; linesPerBet: number }): BenchData {
  const dir = mkdtempSync(join(tmpdir(), 'kovra-bench-db-'));
  const databaseFile = join(dir, 'kovra.sqlite');
  const { db } = openDatabase(databaseFile);
  const now = Date.now();
  seedDemoData({ db, config: readConfig({}), now: Date.now });
  const yesterday = addDays(istMoment(now).date, -1);
  const data = db.transaction((): BenchData => {
    const close = closeTimeAhead(now);
    insertMarket(db, { id: BENCH_MARKET, name: 'BENCH', closeTime: close, resultTime: '23:55' });
    insertMarket(db, { id: BUSY_MARKET, name: 'BUSY', closeTime: '01:00', resultTime: '01:30' });
    insertMarket(db, {
      id: ADMIN_BUSY_MARKET,
      name: 'BUSY ADMIN',
      closeTime: '01:00',
      resultTime: '01:30',
    });
    const manyBets = player(db, 'Many Bets');
    insertBets(db, {
      userId: manyBets.id,
      marketId: 1,
      drawDate: yesterday,
      count: 600,
      lines: 1,
      status: 'lost',
    });
    const heavy = player(db, 'Heavy Player');
    insertBets(db, {
      userId: heavy.id,
      marketId: 1,
      drawDate: yesterday,
      count: 300,
      lines: 100,
      status: 'lost',
    });
    const chatter = player(db, 'Chatty Player');
    insertConversation(db, chatter.id, now);
    const busyPlayers = Array.from({ length: 40 }, (_, n) => player(db, `Busy ${n}`));
    const busyDraw = (marketId: number): BusyDraw => {
      const perPlayer = Math.floor(busy.bets / busyPlayers.length);
      const remainder = busy.bets % busyPlayers.length;
      busyPlayers.forEach((busyPlayer, n) =>
        insertBets(db, {
          userId: busyPlayer.id,
          marketId,
          drawDate: yesterday,
          count: perPlayer + (n < remainder ? 1 : 0),
          lines: busy.linesPerBet,
          status: 'pending',
        }),
      );
      return {
        marketId,
        drawDate: yesterday,
        result: '42',
        bets: busy.bets,
        lines: busy.bets * busy.linesPerBet,
      };
    };
    const reader = player(db, 'Reader');
    const readerTokens = Array.from({ length: READER_SESSIONS }, () =>
      issueSession(benchContext(db), reader.id),
    );
    return {
      databaseFile,
      fresh: player(db, 'Fresh Player'),
      manyBets,
      heavy,
      chatter,
      signers: Array.from({ length: 5 }, (_, n) => player(db, `Signer ${n}`)),
      bettors: Array.from({ length: 10 }, (_, n) => player(db, `Bettor ${n}`, 1_000_000)),
      reader: { ...reader, tokens: readerTokens },
      busyDraw: busyDraw(BUSY_MARKET),
      adminBusyDraw: busyDraw(ADMIN_BUSY_MARKET),
    };
  })();
  db.close();
  return data;
}
