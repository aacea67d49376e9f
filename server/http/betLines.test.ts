/*
 * Checks a bet's numbers at two levels. `numberFormError` is tried alone, giving undefined for a
 * good number and a message for a bad one; `readBetLines` then runs it on each line and throws its
 * message behind the line's position. Both are called directly, with no server or store.
 */
import { describe, expect, it } from 'vitest';
import { numberFormError, type PlayType } from '../../rules/bets';
import { readBetLines } from './betLines';

describe('number forms', () => {
  it.each<[PlayType, string]>([
    ['jodi', '00'],
    ['jodi', '99'],
    ['manual', '07'],
    ['crossing', '45'],
    ['copy_paste', '05'],
    ['harraf', 'A111'],
    ['harraf', 'B000'],
    ['harraf', 'A555'],
  ])('accepts %s number %s', (playType, number) => {
    expect(numberFormError(playType, number)).toBeUndefined();
  });

  // Each pattern matches part of the message. A numeric 12 is refused, not converted, since a
  // number's leading zero matters: '07' and '7' differ.
  it.each<[PlayType, unknown, RegExp]>([
    ['jodi', '7', /not a jodi number/],
    ['jodi', '100', /not a jodi number/],
    ['manual', '1x', /not a manual number/],
    ['crossing', ' 12', /not a crossing number/],
    ['harraf', 'A1111', /not a harraf number/],
    ['harraf', 'C111', /not a harraf number/],
    ['harraf', 'A123', /not a harraf number/],
    ['harraf', 'a111', /not a harraf number/],
    ['harraf', '11', /not a harraf number/],
    ['copy_paste', '7', /not a copy_paste number/],
    ['copy_paste', '123', /more than two digits; only two-digit numbers can win/],
    ['jodi', 12, /must be text/],
    ['jodi', '', /must be text/],
  ])('refuses %s number %j', (playType, number, message) => {
    expect(numberFormError(playType, number)).toMatch(message);
  });
});

describe('bet lines', () => {
  // Small limits keep the edges close: three lines still pass and four do not, a stake of 500
  // passes and 501 does not.
  const limits = { maxLines: 3, maxStake: 500 };

  // The text '25' comes out as the number 25, and the repeated '07' stays two separate lines,
  // neither merged nor refused.
  it('keeps the lines in order with their whole-rupee stakes', () => {
    expect(
      readBetLines(
        'jodi',
        [
          { number: '07', amount: 10 },
          { number: '70', amount: '25' },
          { number: '07', amount: 500 },
        ],
        limits,
      ),
    ).toEqual([
      { number: '07', amountRupees: 10 },
      { number: '70', amountRupees: 25 },
      { number: '07', amountRupees: 500 },
    ]);
  });

  // The list's shape and length are checked before any line, so four good lines fail on the count
  // alone. '-5' fails because a text stake may hold digits only.
  it.each([
    [[], 'numbers must be a non-empty list of numbers with amounts'],
    ['07', 'numbers must be a non-empty list of numbers with amounts'],
    [Array(4).fill({ number: '07', amount: 1 }), 'A bet can hold at most 3 numbers'],
    [[null], 'Line 1: must have a number and an amount'],
    [
      [
        { number: '07', amount: 1 },
        { number: '7', amount: 1 },
      ],
      /^Line 2: "7" is not a jodi/,
    ],
    [[{ number: '07', amount: 0 }], 'Line 1: amount must be a whole number from 1 to 500'],
    [[{ number: '07', amount: 1.5 }], 'Line 1: amount must be a whole number from 1 to 500'],
    [[{ number: '07', amount: 501 }], 'Line 1: amount must be a whole number from 1 to 500'],
    [[{ number: '07', amount: '-5' }], 'Line 1: amount must be a whole number from 1 to 500'],
    [[{ number: '07' }], 'Line 1: amount must be a whole number from 1 to 500'],
  ])('refuses %j', (numbers, message) => {
    expect(() => readBetLines('jodi', numbers, limits)).toThrow(message);
  });
});
