/** A table as CSV (RFC 4180): every cell quoted, lines ended CRLF. */

// A cell a spreadsheet would read as a formula is kept as text; a plain number stays one.
const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;

const cell = (value: string | number) => {
  const text = String(value);
  const safe = FORMULA_START.test(text) && !PLAIN_NUMBER.test(text) ? `'${text}` : text;
  return `"${safe.replaceAll('"', '""')}"`;
};

export const csvText = (rows: ReadonlyArray<ReadonlyArray<string | number>>) =>
  rows.map((row) => `${row.map(cell).join(',')}\r\n`).join('');
