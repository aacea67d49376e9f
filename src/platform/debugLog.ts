/** Diagnostics only: a short label ending in a colon, then what it concerns. Silent in production builds. */
export function debugLog(label: string, ...details: unknown[]): void {
  if (import.meta.env.PROD) return;
  console.debug(label, ...details);
}
