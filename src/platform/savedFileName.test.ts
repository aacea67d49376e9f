/*
 * Checks how a sent file name is reduced to a plain one, and how a number is added when that name
 * is already taken.
 */
import { describe, expect, it } from 'vitest';
import { cleanFileName, uniqueFileName } from './savedFileName';

describe('cleanFileName', () => {
  // Only the last path part survives. For ".." the dots are then stripped, nothing is left, and
  // the fallback name is used.
  it.each([
    ['report.pdf', 'report.pdf'],
    ['folder/sub/report.pdf', 'report.pdf'],
    ['C:\\Users\\asha\\photo.jpg', 'photo.jpg'],
    ['../../etc/passwd', 'passwd'],
    ['bad<>:"|?*name.txt', 'badname.txt'],
    ['line\nbreak\u0000.txt', 'linebreak.txt'],
    ['  spaced name.png  ', 'spaced name.png'],
    ['..', 'download'],
    ['folder/', 'download'],
    ['', 'download'],
    [undefined, 'download'],
    ['नमस्ते.pdf', 'नमस्ते.pdf'],
  ])('saves %j as %j', (sent, saved) => {
    expect(cleanFileName(sent)).toBe(saved);
  });

  it('shortens a very long name but keeps its extension', () => {
    const saved = cleanFileName(`${'a'.repeat(300)}.pdf`);
    // The input has 304 characters; the stem is cut to 116 so that the four of ".pdf" still fit.
    expect(saved).toHaveLength(120);
    expect(saved.endsWith('a.pdf')).toBe(true);
  });
});

describe('uniqueFileName', () => {
  // Letter case is ignored: "REPORT.PDF" blocks the plain name and "report (1).pdf" the first
  // copy, so the result is number 2.
  it.each([
    ['report.pdf', [], 'report.pdf'],
    ['report.pdf', ['other.pdf'], 'report.pdf'],
    ['report.pdf', ['report.pdf'], 'report (1).pdf'],
    ['report.pdf', ['REPORT.PDF', 'report (1).pdf'], 'report (2).pdf'],
    ['archive.tar.gz', ['archive.tar.gz'], 'archive.tar (1).gz'],
    ['notes', ['notes'], 'notes (1)'],
    ['.profile', ['.profile'], '.profile (1)'],
  ])('gives %j next to %j the name %j', (name, taken, saved) => {
    expect(uniqueFileName(name, taken)).toBe(saved);
  });
});
