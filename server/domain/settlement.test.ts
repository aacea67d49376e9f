/*
 * Checks what a single line pays, as a pure calculation with no store, for each kind of play and
 * for rates other than the defaults.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_HARRAF_RATE, DEFAULT_JODI_RATE } from './payoutRates';
import { linePayoutPaise } from './settlement';

const rates = { jodi: DEFAULT_JODI_RATE, harraf: DEFAULT_HARRAF_RATE };

describe('linePayoutPaise', () => {
  // Every play type but harraf compares the whole number as text, so 70 loses against 07. For
  // harraf, A000 against 09 matches the tens digit and pays 100 × 9.5 = 950, and a number without
  // its letter pays nothing.
  it.each([
    ['jodi', '45', 1000, '45', 95_000],
    ['jodi', '54', 1000, '45', 0],
    ['manual', '07', 500, '07', 47_500],
    ['crossing', '70', 500, '07', 0],
    ['copy_paste', '99', 100, '99', 9_500],
    // Andar bets on the tens digit, Bahar on the units digit.
    ['harraf', 'A444', 1000, '45', 9_500],
    ['harraf', 'B555', 1000, '45', 9_500],
    ['harraf', 'A555', 1000, '45', 0],
    ['harraf', 'B444', 1000, '45', 0],
    ['harraf', 'A000', 100, '09', 950],
    ['harraf', 'B000', 100, '09', 0],
    ['harraf', '45', 1000, '45', 0],
  ])('%s %s staked %i paise against %s pays %i paise', (playType, number, stake, result, paid) => {
    expect(linePayoutPaise(playType, number, stake, result, rates)).toBe(paid);
  });

  it('pays at the configured rates', () => {
    // Both rates differ from the defaults, so a payout that ignored the rates passed in would
    // fail.
    const own = { jodi: 90, harraf: 9 };
    expect(linePayoutPaise('jodi', '12', 1000, '12', own)).toBe(90_000);
    expect(linePayoutPaise('harraf', 'B222', 1000, '12', own)).toBe(9_000);
  });
});
