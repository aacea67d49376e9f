/**
 * CSV as spreadsheets read it. A cell that a spreadsheet would take for a formula (=, +, -, @, a
 * tab or a carriage return first) is written with a leading apostrophe, so an exported text that
 * someone typed cannot run as one.
 */

const FORMULA_START = /^[=+\-@\t\r]/;

function cell(value: unknown): string {
  if (value === null || value === undefined) return '';
  let text = String(value);
  if (typeof value === 'string' && FORMULA_START.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export const csvText = (header: string[], rows: unknown[][]) =>
  [header, ...rows].map((row) => row.map(cell).join(',')).join('\r\n') + '\r\n';
