/*
 * Checks the size text from a missing value up past the largest unit: 1536 bytes is 1.5 × 1024 and
 * gives "1.5 KB", while 2048 GB stays in GB.
 */
import { describe, expect, it } from 'vitest';
import { formatFileSize } from './formatFileSize';

describe('formatFileSize', () => {
  it.each([
    [undefined, '0 B'],
    [0, '0 B'],
    [1, '1 B'],
    [500, '500 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1_048_576, '1 MB'],
    [1_234_567, '1.18 MB'],
    [5 * 1024 ** 3, '5 GB'],
    [2048 * 1024 ** 3, '2048 GB'],
  ])('shows %s bytes as "%s"', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});
