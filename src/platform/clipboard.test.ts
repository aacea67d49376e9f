/*
 * Checks the order of the two ways of copying in a browser: the clipboard first, the selected
 * hidden field only after it refuses. Each case makes either way work or throw, then looks at the
 * result, the calls, the page and the log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectLogged } from '../test/logCapture';
import { copyToClipboard } from './clipboard';

const { execCommand } = document;
afterEach(() => {
  vi.unstubAllGlobals();
  // This was replaced by plain assignment, which unstubAllGlobals does not undo, so it is put back
  // by hand.
  document.execCommand = execCommand;
});

/** The browser's clipboard, and the older copy of a selection, each working or refusing. */
function browserCopies({ clipboardFails = false, selectionFails = false }) {
  const writeText = vi.fn(async () => {
    if (clipboardFails) throw new Error('denied');
  });
  vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
  const copyBySelection = vi.fn(() => {
    if (selectionFails) throw new Error('no document');
    return true;
  });
  document.execCommand = copyBySelection;
  return { writeText, copyBySelection };
}

describe('copyToClipboard', () => {
  it.each([
    ['the clipboard takes it', false, false, true, 0],
    ['only the older way works', true, false, true, 1],
    ['both ways fail', true, true, false, 1],
  ])('when %s', async (_name, clipboardFails, selectionFails, copied, selectionCalls) => {
    const { writeText, copyBySelection } = browserCopies({ clipboardFails, selectionFails });
    expect(await copyToClipboard('kovramatka@upi')).toBe(copied);
    expect(writeText).toHaveBeenCalledWith('kovramatka@upi');
    expect(copyBySelection).toHaveBeenCalledTimes(selectionCalls);
    // The hidden field must be gone even when the copy throws, which the finally block in
    // copyTextBySelection sees to.
    expect(document.querySelector('textarea')).toBeNull();
    if (clipboardFails) expectLogged('Failed to copy to clipboard:', new Error('denied'));
    if (selectionFails) expectLogged('Fallback copy failed:', new Error('no document'));
  });
});
