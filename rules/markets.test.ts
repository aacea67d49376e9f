/*
 * Checks that only the exact forms 8 and "8" name the night market.
 */
import { expect, it } from 'vitest';
import { isNightMarket } from './markets';

it.each([
  [8, true],
  ['8', true],
  [4, false],
  ['08', false],
  [undefined, false],
])('market id %j is the night market: %s', (id, night) => {
  expect(isNightMarket(id)).toBe(night);
});
