/** Amount and number fields keep the digits 0 to 9 only, whatever was typed or pasted. */
export const keepDigits = (text: string): string => text.replace(/[^0-9]/g, '');

/** A digit text read as a whole number; empty or unreadable text counts as 0. */
export function readWholeAmount(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) ? value : 0;
}

/** An amount as a number or as decimal text ("150.50"); absent or unreadable counts as 0. */
export function readDecimalAmount(value: unknown): number {
  const amount = Number.parseFloat(String(value));
  return Number.isFinite(amount) ? amount : 0;
}
