import { expect, it } from 'vitest';
import { compareVersions, isVersionText } from './versionOrder';

it.each([
  ['1.10', '1.9', 1],
  ['1.2', '1.2.0', 0],
  ['2', '10', -1],
  ['1.0.1', '1', 1],
])('orders %s against %s as %i', (a, b, sign) => {
  expect(Math.sign(compareVersions(a, b))).toBe(sign);
});

it.each([
  ['2', true],
  ['1.10.3', true],
  ['1.2.3.4', true],
  ['1.2.3.4.5', false],
  ['1.', false],
  ['v1.2', false],
  ['', false],
])('takes %j as a version text: %s', (text, valid) => {
  expect(isVersionText(text)).toBe(valid);
});
