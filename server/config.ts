import { join } from 'node:path';
import { mpinProblem } from '../rules/account';
import { isUpiId } from '../rules/payout';
import { DEFAULT_PAYEE, isPayeeName, type UpiPayee } from './domain/payee';
import { DEFAULT_HARRAF_RATE, DEFAULT_JODI_RATE, type PayoutRates } from './domain/payoutRates';
import type { RateLimit } from './domain/usageLimits';

/**
 * Server settings, read from the environment once at start and checked there: a bad value stops
 * the start with a message naming its variable. Nothing else reads the environment; the settings
 * reach routes, commands and the domain through `AppContext`. A new setting is one field here,
 * read below with the reader of its kind.
 */
export interface ServerConfig {
  /** PORT; 0 picks a free one. */
  port: number;
  /** HOST */
  host: string;
  /** KOVRA_DB, by default in KOVRA_DATA_DIR. */
  databaseFile: string;
  /** DATABASE_URL (or KOVRA_DATABASE_URL): a PostgreSQL database, used instead of the file. */
  database: PostgresSetting | undefined;
  /** KOVRA_DATABASE_POOL: connections to PostgreSQL this process keeps open at most for queries. */
  databasePool: number;
  /** KOVRA_SEED: seed demo data into a fresh database unless "none". */
  seedDemoData: boolean;
  /** KOVRA_CORS_ORIGINS: origins allowed to call the API from another origin (the phone WebView's, the dev server's). */
  corsOrigins: string[];
  /** KOVRA_UPLOADS_DIR: folder of uploaded files, served under /backend/uploads/. */
  uploadsDir: string;
  /** KOVRA_APP_DIR: folder of the built app, served at /. */
  appDir: string;
  /** KOVRA_SESSION_IDLE_DAYS */
  sessionIdleDays: number;
  /** KOVRA_SESSION_MAX_DAYS */
  sessionMaxDays: number;
  /** KOVRA_DEMO_MPIN: the seeded demo user's MPIN. */
  demoMpin: string;
  /** KOVRA_UPI_ID and KOVRA_UPI_PAYEE_NAME: the payee the payment QR code names. */
  upiPayee: UpiPayee;
  /** KOVRA_BET_MAX_LINES and KOVRA_BET_MAX_STAKE */
  betLimits: BetLimits;
  /** KOVRA_JODI_RATE and KOVRA_HARRAF_RATE */
  payoutRates: PayoutRates;
  /**
   * KOVRA_SIGNIN_PER_ADDRESS and KOVRA_SIGNIN_OVERALL: sign-ins and registrations a minute, per
   * client address and in all; the overall ones are spread evenly, a second's share at most at once.
   */
  signInLimits: { signInPerAddress: number; signInOverall: number };
  /** KOVRA_SUPPORT_PHONE: the support team's number, told to a player who cannot sign in; "+" and digits. */
  supportPhone?: string | undefined;
  /** KOVRA_PUBLIC_ADDRESS: scheme and host clients reach this server by, for addresses it hands out; absent means the request's own. */
  publicAddress?: string | undefined;
  /** Folder of chat attachments; outside the uploads folder, since they are served only to their user. */
  chatMediaDir: string;
  chatMediaMaxBytes: number;
  /** What one user may send and hold in the chat; each counted limit is shared by every process. */
  chatLimits: ChatLimits;
  /** How often an open chat stream says it is alive. */
  chatHeartbeatMs: number;
  /** How often open chat streams look for messages and read marks written by any process. */
  chatPollMs: number;
  /** KOVRA_SETTLE_POLL_MS: how often the server looks for declared draws to settle, on SQLite. */
  settlePollMs: number;
  /** KOVRA_TEST_CLOCK, for browser tests: the server's clock starts at this moment instead of the real time. */
  clockStartMs: number | undefined;
  console: ConsoleSettings;
}

/** The operators' console. */
export interface ConsoleSettings {
  /** KOVRA_CONSOLE_IDLE_MINUTES: a console session unused this long ends. */
  idleMinutes: number;
  /** KOVRA_CONSOLE_MAX_HOURS: and one this old ends whatever its use. */
  maxHours: number;
  /** KOVRA_RELEASE_MAX_BYTES: the largest APK the console takes to publish. */
  releaseMaxBytes: number;
  /**
   * KOVRA_CONSOLE_KEY_FILE: the key that seals the operators' second-factor secrets in the
   * database, made on first use; every server process of one database reads the same file.
   */
  keyFile: string;
}

/** A PostgreSQL database's address and the variable that gave it, which messages name. */
export interface PostgresSetting {
  url: string;
  setting: string;
}

/** The stakes one placement may carry. */
export interface BetLimits {
  /** Most lines one placement may hold. */
  maxLines: number;
  /** Largest stake of one line, in rupees. */
  maxStake: number;
}

const DEFAULT_MAX_LINES = 500;
const DEFAULT_MAX_STAKE = 10_000;

export interface ChatLimits {
  /** KOVRA_CHAT_MESSAGES_PER_10S */
  messages: RateLimit;
  /** KOVRA_CHAT_UPLOAD_BYTES_PER_MINUTE */
  uploadBytes: RateLimit;
  /** KOVRA_CHAT_UNSENT_BYTES: attachments uploaded that no message names yet, in all. */
  unsentBytes: number;
  /** KOVRA_CHAT_STREAMS_PER_USER: open live streams of one user in this process; the oldest goes first. */
  streamsPerUser: number;
  /** KOVRA_CHAT_STREAM_BUFFER_BYTES: output a stream may hold unread before it is closed. */
  streamBufferBytes: number;
}

type Environment = Record<string, string | undefined>;

/** A setting whose value cannot be used; its message names the variable. */
export class SettingError extends Error {
  override name = 'SettingError';
}

const MEGABYTE = 1024 * 1024;

const DEFAULT_CORS_ORIGINS =
  'capacitor://localhost,https://localhost,http://localhost,http://localhost:5173,http://127.0.0.1:5173';

/** The readers of each kind of setting; an unset or empty variable takes its fallback. */
function settingReaders(env: Environment) {
  const given = (name: string) => {
    const value = env[name];
    return value === undefined || value === '' ? undefined : value;
  };
  const refuse = (name: string, rule: string, value: string): never => {
    throw new SettingError(`${name} must be ${rule}, got "${value}"`);
  };
  return {
    text: (name: string, fallback: string) => given(name)?.trim() || fallback,

    wholeNumber(name: string, fallback: number, { min = 0, max = Number.MAX_SAFE_INTEGER } = {}) {
      const value = given(name);
      if (value === undefined) return fallback;
      const number = /^\d+$/.test(value) ? Number(value) : Number.NaN;
      if (number >= min && number <= max) return number;
      const rule =
        max !== Number.MAX_SAFE_INTEGER
          ? `a whole number from ${min} to ${max}`
          : min > 0
            ? `a whole number of at least ${min}`
            : 'a whole number';
      return refuse(name, rule, value);
    },

    /** A positive rate with at most two decimals, such as 95 or 9.5. */
    rate(name: string, fallback: number) {
      const value = given(name);
      if (value === undefined) return fallback;
      if (/^\d+(\.\d{1,2})?$/.test(value) && Number(value) > 0) return Number(value);
      return refuse(name, 'a positive rate such as 95 or 9.5', value);
    },

    /** An http(s) origin such as https://api.example.com, kept without a trailing slash. */
    origin(name: string): string | undefined {
      const value = given(name);
      if (value === undefined) return undefined;
      const url = URL.canParse(value) ? new URL(value) : undefined;
      if (url && /^https?:$/.test(url.protocol) && url.pathname === '/' && !url.search)
        return url.origin;
      return refuse(name, 'a scheme and host such as https://api.example.com', value);
    },

    list: (name: string, fallback: string) =>
      (given(name) ?? fallback)
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean),

    choice<T extends string>(name: string, choices: readonly T[], fallback: T): T {
      const value = given(name)?.trim();
      if (value === undefined) return fallback;
      if ((choices as readonly string[]).includes(value)) return value as T;
      return refuse(name, `one of ${choices.join(', ')}`, value);
    },

    /**
     * A phone number in international form, kept as "+" and its digits; ten digits alone are an
     * Indian number. Spaces and hyphens between digits are allowed.
     */
    phoneNumber(name: string): string | undefined {
      const value = given(name);
      if (value === undefined) return undefined;
      const digits = /^\+?[\d][\d -]*\d$/.test(value.trim()) ? value.replace(/[^\d]/g, '') : '';
      if (/^\d{10}$/.test(digits) && !value.trim().startsWith('+')) return `+91${digits}`;
      if (/^\d{11,15}$/.test(digits) && value.trim().startsWith('+')) return `+${digits}`;
      return refuse(name, 'a phone number such as +91 98765 43210', value);
    },

    /** A date and time such as 2026-12-24T12:00:00+05:30, as milliseconds. */
    moment(name: string): number | undefined {
      const value = given(name);
      if (value === undefined) return undefined;
      const ms = Date.parse(value);
      return Number.isNaN(ms)
        ? refuse(name, 'a date and time such as 2026-12-24T12:00:00+05:30', value)
        : ms;
    },

    /**
     * A PostgreSQL address, from the first of the names given; the value is never repeated in a
     * refusal, as it may hold a password.
     */
    postgres(...names: string[]): PostgresSetting | undefined {
      const set = names.filter((name) => given(name) !== undefined);
      const [setting] = set;
      if (setting === undefined) return undefined;
      if (set.some((name) => given(name) !== given(setting)))
        throw new SettingError(`${set.join(' and ')} name different databases; set one of them`);
      const url = given(setting)!.trim();
      const parsed = URL.canParse(url) ? new URL(url) : undefined;
      if (parsed && /^postgres(ql)?:$/.test(parsed.protocol) && parsed.hostname)
        return { url, setting };
      throw new SettingError(
        `${setting} must be a PostgreSQL address such as postgres://user:password@localhost:5432/kovra`,
      );
    },

    /** Text that must keep a rule; `rule` says what it must be. */
    checked(name: string, fallback: string, accepts: (value: string) => boolean, rule: string) {
      const value = given(name)?.trim() || fallback;
      return accepts(value) ? value : refuse(name, rule, value);
    },
  };
}

export function readConfig(env: Environment = process.env): ServerConfig {
  const read = settingReaders(env);
  const dataDir = read.text('KOVRA_DATA_DIR', join(process.cwd(), 'data'));
  return {
    port: read.wholeNumber('PORT', 8080, { max: 65_535 }),
    host: read.text('HOST', '127.0.0.1'),
    databaseFile: read.text('KOVRA_DB', join(dataDir, 'kovra.sqlite')),
    database: read.postgres('KOVRA_DATABASE_URL', 'DATABASE_URL'),
    databasePool: read.wholeNumber('KOVRA_DATABASE_POOL', 10, { min: 1, max: 1000 }),
    seedDemoData: read.choice('KOVRA_SEED', ['demo', 'none'], 'demo') === 'demo',
    corsOrigins: read.list('KOVRA_CORS_ORIGINS', DEFAULT_CORS_ORIGINS),
    uploadsDir: read.text('KOVRA_UPLOADS_DIR', join(dataDir, 'uploads')),
    appDir: read.text('KOVRA_APP_DIR', join(process.cwd(), 'dist')),
    sessionIdleDays: read.wholeNumber('KOVRA_SESSION_IDLE_DAYS', 30),
    sessionMaxDays: read.wholeNumber('KOVRA_SESSION_MAX_DAYS', 180),
    demoMpin: read.checked('KOVRA_DEMO_MPIN', '1234', (mpin) => !mpinProblem(mpin), '4-6 digits'),
    upiPayee: {
      upiId: read.checked(
        'KOVRA_UPI_ID',
        DEFAULT_PAYEE.upiId,
        isUpiId,
        'a UPI ID such as name@bank',
      ),
      payeeName: read.checked(
        'KOVRA_UPI_PAYEE_NAME',
        DEFAULT_PAYEE.payeeName,
        isPayeeName,
        'at most 50 letters, digits, spaces and . & -',
      ),
    },
    betLimits: {
      maxLines: read.wholeNumber('KOVRA_BET_MAX_LINES', DEFAULT_MAX_LINES, { min: 1 }),
      maxStake: read.wholeNumber('KOVRA_BET_MAX_STAKE', DEFAULT_MAX_STAKE, { min: 1 }),
    },
    payoutRates: {
      jodi: read.rate('KOVRA_JODI_RATE', DEFAULT_JODI_RATE),
      harraf: read.rate('KOVRA_HARRAF_RATE', DEFAULT_HARRAF_RATE),
    },
    signInLimits: {
      signInPerAddress: read.wholeNumber('KOVRA_SIGNIN_PER_ADDRESS', 30, { min: 1 }),
      signInOverall: read.wholeNumber('KOVRA_SIGNIN_OVERALL', 600, { min: 1 }),
    },
    publicAddress: read.origin('KOVRA_PUBLIC_ADDRESS'),
    supportPhone: read.phoneNumber('KOVRA_SUPPORT_PHONE'),
    chatMediaDir: read.text('KOVRA_CHAT_MEDIA_DIR', join(dataDir, 'chat-media')),
    chatMediaMaxBytes: read.wholeNumber('KOVRA_CHAT_MEDIA_MAX_BYTES', 10 * MEGABYTE, { min: 1 }),
    chatLimits: {
      messages: {
        burst: read.wholeNumber('KOVRA_CHAT_MESSAGES_PER_10S', 20, { min: 1 }),
        periodMs: 10_000,
      },
      uploadBytes: {
        burst: read.wholeNumber('KOVRA_CHAT_UPLOAD_BYTES_PER_MINUTE', 15 * MEGABYTE, { min: 1 }),
        periodMs: 60_000,
      },
      unsentBytes: read.wholeNumber('KOVRA_CHAT_UNSENT_BYTES', 20 * MEGABYTE, { min: 1 }),
      streamsPerUser: read.wholeNumber('KOVRA_CHAT_STREAMS_PER_USER', 3, { min: 1 }),
      streamBufferBytes: read.wholeNumber('KOVRA_CHAT_STREAM_BUFFER_BYTES', MEGABYTE, { min: 1 }),
    },
    chatHeartbeatMs: read.wholeNumber('KOVRA_CHAT_HEARTBEAT_MS', 15_000, { min: 1 }),
    chatPollMs: read.wholeNumber('KOVRA_CHAT_POLL_MS', 1_000, { min: 1 }),
    settlePollMs: read.wholeNumber('KOVRA_SETTLE_POLL_MS', 2_000, { min: 1 }),
    clockStartMs: read.moment('KOVRA_TEST_CLOCK'),
    console: {
      idleMinutes: read.wholeNumber('KOVRA_CONSOLE_IDLE_MINUTES', 15, { min: 1, max: 24 * 60 }),
      maxHours: read.wholeNumber('KOVRA_CONSOLE_MAX_HOURS', 12, { min: 1, max: 24 * 7 }),
      releaseMaxBytes: read.wholeNumber('KOVRA_RELEASE_MAX_BYTES', 100 * MEGABYTE, { min: 1 }),
      keyFile: read.text('KOVRA_CONSOLE_KEY_FILE', join(dataDir, 'console.key')),
    },
  };
}
