/*
 * Checks how a bet record with optional, differently named fields becomes the text of a history
 * card, and how pending bets are grouped for checking. The display helpers are pure, so their
 * tests are tables of a record and its expected text. The period filter gets a fixed `now`, which
 * keeps its limits exact to the second. The last test drives overlapping checks through one shared
 * set, and there the order of the calls is what matters.
 */
import { describe, expect, it } from 'vitest';
import type { BetRecord } from './userBetsApi';
import {
  betLines,
  checkGroupOnce,
  describeBetStatus,
  filterBets,
  formatBetDate,
  formatTime,
  historyGroups,
  linesTotal,
  numbersText,
  plainAmount,
  shownResult,
  shownWinnings,
} from './playHistory';

describe('describeBetStatus', () => {
  // Columns are the case name, the bet, the number known to the screen, the label and the tone.
  // For pending and waiting bets winnings are looked at before a declared number, so 250 gives
  // Won, while 0 together with "45" gives Lost. An unknown status keeps its own capitals, because
  // lower-casing serves the comparison alone.
  it.each<[string, BetRecord, string | undefined, string, string]>([
    ['won', { bet_status: 'won' }, undefined, 'Won', 'success'],
    ['Win in any case', { status: 'WIN' }, undefined, 'Won', 'success'],
    ['lost', { bet_status: 'lost' }, undefined, 'Lost', 'danger'],
    ['lose', { result: 'lose' }, undefined, 'Lost', 'danger'],
    ['loss', { status: 'Loss' }, undefined, 'Lost', 'danger'],
    [
      'pending with winnings',
      { bet_status: 'pending', winning_amount: 250 },
      undefined,
      'Won',
      'success',
    ],
    [
      'waiting with winnings as text',
      { status: 'waiting', win_amount: '12.5' },
      undefined,
      'Won',
      'success',
    ],
    [
      'pending, no winnings, number known here',
      { bet_status: 'pending', winning_amount: 0 },
      '45',
      'Lost',
      'danger',
    ],
    [
      'pending carrying its drawn number',
      { bet_status: 'pending', drawn_number: '45' },
      undefined,
      'Lost',
      'danger',
    ],
    ['pending with nothing known', { bet_status: 'pending' }, undefined, 'Bet Placed', 'info'],
    ['no status at all', {}, undefined, 'Bet Placed', 'info'],
    ['confirmed', { status: 'confirmed' }, undefined, 'Bet Placed', 'info'],
    ['an unknown status', { bet_status: 'Cancelled' }, undefined, 'Cancelled', 'secondary'],
  ])('%s reads as %s', (_case, bet, known, label, tone) => {
    // A partial match, so the icon in the returned view is left unchecked.
    expect(describeBetStatus(bet, known)).toMatchObject({ label, tone });
  });

  // The order is bet_status, status, result. The empty text is passed over, and "lost" is taken
  // before "win" is reached.
  it('takes the first status field that is not empty', () => {
    expect(describeBetStatus({ bet_status: '', status: 'lost', result: 'win' }).label).toBe('Lost');
  });
});

describe('the lines of a card', () => {
  it('reads bet_numbers given as JSON text', () => {
    const bet = { bet_numbers: '[{"number":"23","amount":10},{"number":"45","amount":20}]' };
    const lines = betLines(bet)!;
    expect(lines).toEqual([
      { number: '23', amount: 10 },
      { number: '45', amount: 20 },
    ]);
    expect(linesTotal(lines)).toBe(30);
  });

  // A bare 12 has no amount and becomes the text "12" with 0. The total is 10.4 + 0 + 0, rounded
  // to 10, while the line itself keeps 10.4.
  it('reads a list of lines and bare numbers, rounding only the total', () => {
    const lines = betLines({
      bet_numbers: [{ number: '07', amount: '10.4' }, 12, { number: '70' }],
    })!;
    expect(lines).toEqual([
      { number: '07', amount: 10.4 },
      { number: '12', amount: 0 },
      { number: '70', amount: 0 },
    ]);
    expect(linesTotal(lines)).toBe(10);
  });

  // An empty list still counts as a list, so it joins to an empty text and `numbers` is not
  // consulted. Text that fails to parse, or parses to something other than a list, is shown raw,
  // quotes included. An empty text is treated as absent and lets `numbers` through.
  it.each<[string, BetRecord, string]>([
    ['an empty list', { bet_numbers: [], numbers: ['1'] }, ''],
    ['unparsable text', { bet_numbers: '12,34' }, '12,34'],
    ['numbers after an empty text', { bet_numbers: '', numbers: ['12', 34] }, '12, 34'],
    ['JSON that is no list', { bet_numbers: '"12"' }, '"12"'],
    ['numbers', { numbers: ['12', 34] }, '12, 34'],
    ['a single number', { number: 56 }, '56'],
    ['nothing', {}, 'N/A'],
  ])('without a line breakdown, shows %s as "%s"', (_case, bet, text) => {
    expect(betLines(bet)).toBeUndefined();
    expect(numbersText(bet)).toBe(text);
  });

  it('rounds the plain amount to whole rupees', () => {
    expect(plainAmount({ amount: '149.5' })).toBe(150);
    expect(plainAmount({})).toBe(0);
  });
});

describe('winnings and result of a card', () => {
  // An amount of "0.00" is present and shows as 0, whereas an empty text shows nothing. The status
  // is compared exactly, so "Won" with a capital does not match here. 1900.5 rounds up to 1901.
  it.each<[BetRecord, number | undefined]>([
    [{ bet_status: 'won', winning_amount: '0.00' }, 0],
    [{ result: 'win', win_amount: 1900.5 }, 1901],
    [{ bet_status: 'Won', winning_amount: 950 }, undefined],
    [{ bet_status: 'pending', winning_amount: 950 }, undefined],
    [{ bet_status: 'won', winning_amount: '' }, undefined],
  ])('%j shows winnings %s', (bet, winnings) => {
    expect(shownWinnings(bet)).toBe(winnings);
  });

  // The number known to the screen goes before the one on the bet. A pending bet shows none even
  // when both are known, since its own fields must call it settled first.
  it.each<[BetRecord, string | undefined, string | number | undefined]>([
    [{ bet_status: 'lost', winning_number: '45' }, '46', '46'],
    [{ bet_status: 'lost', winning_number: '45' }, undefined, '45'],
    [{ result: 'lose', result_number: 12 }, undefined, 12],
    [{ bet_status: 'pending', winning_number: '45' }, '45', undefined],
    [{ status: 'won' }, undefined, undefined],
  ])('%j with %s known shows the result %s', (bet, known, result) => {
    expect(shownResult(bet, known)).toBe(result);
  });
});

describe('filterBets', () => {
  // Noon IST; stored times are UTC, and IST midnight is 18:30 UTC the day before.
  const now = new Date('2025-10-10T12:00:00+05:30');
  // `now` is 06:30 UTC, so seven days back is 3 October 06:30:00 and thirty days back is 10
  // September 06:30:00. Bets on those exact seconds are kept and those one second earlier are not.
  // The times sit in different fields to exercise the fallback from created_at to date and
  // bet_date.
  const bets: Array<BetRecord & { id: string }> = [
    { id: 'IST midnight', created_at: '2025-10-09 18:30:00' },
    { id: 'ten past midnight IST', created_at: '2025-10-09 18:40:00' },
    { id: 'before IST midnight', created_at: '2025-10-09 18:29:59' },
    { id: 'week start', date: '2025-10-03 06:30:00' },
    { id: 'before week', bet_date: '2025-10-03 06:29:59' },
    { id: 'month start', created_at: '2025-09-10T06:30:00Z' },
    { id: 'before month', created_at: '2025-09-10 06:29:59' },
    { id: 'later today', created_at: '2025-10-10 18:00:00' },
    { id: 'no time' },
    { id: 'unreadable', created_at: 'yesterday-ish: maybe' },
  ];
  const ids = (filter: Parameters<typeof filterBets>[1]) =>
    filterBets(bets, filter, now).map((bet) => bet.id);

  // There is no upper limit, so "later today" stays in although it lies after `now`. The two bets
  // without a readable time appear under "all" alone. `as const` keeps the filter names literal,
  // as `ids` requires.
  it.each([
    ['all', bets.map((bet) => bet.id)],
    ['today', ['IST midnight', 'ten past midnight IST', 'later today']],
    [
      'week',
      ['IST midnight', 'ten past midnight IST', 'before IST midnight', 'week start', 'later today'],
    ],
    [
      'month',
      [
        'IST midnight',
        'ten past midnight IST',
        'before IST midnight',
        'week start',
        'before week',
        'month start',
        'later today',
      ],
    ],
  ] as const)('"%s" keeps %j', (filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });
});

describe('dates and times', () => {
  // IST is UTC plus 5:30, so 09:28 becomes 14:58 and 20:00 becomes 01:30 the next day. Unreadable
  // text is echoed as the date but leaves the time blank.
  it.each([
    ['2025-11-29 09:28:11', '29 Nov 2025', '02:58 pm'],
    ['2025-10-02 20:00:00', '03 Oct 2025', '01:30 am'],
    // Placed at 00:10 IST on 1 January, while the stored UTC date still says 31 December.
    ['2026-12-31 18:40:00', '01 Jan 2027', '12:10 am'],
    ['2026-12-31T18:40:00Z', '01 Jan 2027', '12:10 am'],
    [undefined, 'N/A', ''],
    ['soon', 'soon', ''],
  ])('%s shows the IST date %s and time %s', (value, date, time) => {
    expect(formatBetDate(value)).toBe(date);
    expect(formatTime(value)).toBe(time);
  });
});

describe('historyGroups', () => {
  it('groups pending bets by market and session, dated by the first of each', () => {
    // The second bet has no status, which counts as pending, and its OPEN equals the default
    // session of the first, so they share a group despite the different days. The won bet is left
    // out. Market 8 is dated one day after placing, and its missing name becomes "Game 8".
    const groups = historyGroups([
      { game_id: 3, bet_status: 'pending', created_at: '2025-10-03 10:00:00', game_name: 'Kalyan' },
      { game_id: 3, session: 'OPEN', created_at: '2025-10-02 10:00:00' },
      { game_id: 3, bet_status: 'won', created_at: '2025-10-01 10:00:00' },
      { game_id: 8, bet_status: 'pending', created_at: '2025-10-02 23:50:00' },
    ]);
    expect(groups).toEqual([
      {
        game_id: 3,
        session: 'OPEN',
        date: '2025-10-03',
        gameName: 'Kalyan',
        placedAt: ['2025-10-03 10:00:00', '2025-10-02 10:00:00'],
      },
      {
        game_id: 8,
        session: 'OPEN',
        date: '2025-10-03',
        gameName: 'Game 8',
        placedAt: ['2025-10-02 23:50:00'],
      },
    ]);
  });
});

describe('checkGroupOnce', () => {
  it('skips a market and session already being checked, and frees it even when the check fails', async () => {
    const checking = new Set<string>();
    const open = { game_id: 3, session: 'OPEN', date: '2025-10-02' };
    let finish = () => {};
    // An async function runs synchronously up to its first await, so the mark is set and `finish`
    // is assigned before the next line runs.
    const first = checkGroupOnce(checking, open, () => new Promise((done) => (finish = done)));

    const ran: string[] = [];
    const record = (name: string) => async () => void ran.push(name);
    // The mark is made of market and session, here 3_OPEN, so another date does not make it a
    // different group. The CLOSE session has its own mark and runs.
    expect(await checkGroupOnce(checking, { ...open, date: '2025-10-03' }, record('same'))).toBe(
      false,
    );
    expect(await checkGroupOnce(checking, { ...open, session: 'CLOSE' }, record('close'))).toBe(
      true,
    );
    finish();
    expect(await first).toBe(true);

    // The error reaches the caller, but the mark is removed first. Without that removal the retry
    // below would return false and "again" would not be recorded.
    const failing = checkGroupOnce(checking, open, async () => {
      throw new Error('offline');
    });
    await expect(failing).rejects.toThrow('offline');
    expect(await checkGroupOnce(checking, open, record('again'))).toBe(true);
    expect(ran).toEqual(['close', 'again']);
  });
});
