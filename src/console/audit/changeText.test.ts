/*
 * Runs changeText over a table of cases: records on both sides, a record on one side only, plain
 * values and nested ones. Each row holds a title, the value before, the value after and the exact
 * text expected, so separators and dashes are checked too.
 */
import { describe, expect, it } from 'vitest';
import { changeText } from './changeText';

describe('the change an audit entry records', () => {
  it.each([
    [
      'a field that moved',
      { status: 'pending' },
      { status: 'approved' },
      'status: pending → approved',
    ],
    [
      'only the fields that moved',
      { status: 'pending', amount: 500 },
      { status: 'rejected', amount: 500, reason: 'No payment' },
      'status: pending → rejected; reason: No payment',
    ],
    [
      'a record made',
      null,
      { name: 'KALYAN', close_time: '16:00' },
      'name: KALYAN; close_time: 16:00',
    ],
    ['a record taken off', { active: true }, null, 'active: true → –'],
    ['plain values', 1000, 1500, '1000 → 1500'],
    ['nothing before, a plain value after', null, 'ok', 'ok'],
    [
      'a nested value',
      { payout: { upi: 'a@b' } },
      { payout: { upi: 'c@d' } },
      'payout: {"upi":"a@b"} → {"upi":"c@d"}',
    ],
  ])('%s', (_case, before, after, text) => {
    // The first column only fills the '%s' in the test's title.
    expect(changeText(before, after)).toBe(text);
  });
});
