/*
 * Pins down version ordering and which texts count as versions: missing parts equal zero and parts
 * compare as numbers, so 1.10 follows 1.9.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, isVersionText } from './versionOrder';

describe('compareVersions', () => {
  it.each([
    ['2', '2.0', 0],
    ['2', '02.0', 0],
    ['2.0.0', '2', 0],
    ['1.10', '1.9', 1],
    ['1.2', '1.10', -1],
    ['3', '2.99.99', 1],
  ])('orders %s against %s as %i', (a, b, order) => {
    expect(Math.sign(compareVersions(a, b))).toBe(order);
    // Swapping the arguments must flip the sign; "|| 0" turns -0 into 0, which toBe tells apart.
    expect(Math.sign(compareVersions(b, a))).toBe(-order || 0);
  });
});

describe('isVersionText', () => {
  it.each([
    ['2', true],
    ['02.0', true],
    ['1.10.3', true],
    ['1.2.3.4.5', false],
    ['1..2', false],
    ['../2', false],
    ['v2', false],
  ])('takes %j: %s', (text, valid) => {
    expect(isVersionText(text)).toBe(valid);
  });
});
