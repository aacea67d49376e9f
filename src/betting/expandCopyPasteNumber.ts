/** The typed number (at least two digits), then its palti when that is a different number. */
export function expandCopyPasteNumber(typed: string, withPalti: boolean): string[] {
  const number = typed.padStart(2, '0');
  if (!withPalti) return [number];
  const palti = [...number].reverse().join('');
  return palti === number ? [number] : [number, palti];
}
