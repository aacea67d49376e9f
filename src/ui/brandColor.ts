/**
 * The brand colour, read from the token file's text, for what cannot read CSS: the native status
 * bar and splash, and the browser's theme colour. Plain TypeScript, so the configs can use it too.
 */
export function brandColorIn(tokensCss: string): string {
  const color = /--brand-cyan:\s*(#[0-9a-f]{6});/i.exec(tokensCss)?.[1];
  if (!color) throw new Error('The token file has no --brand-cyan colour');
  // The native plugins' colour strings, "#RRGGBB".
  return color.toUpperCase();
}
