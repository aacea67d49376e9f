/** Placeholder until this screen is built. */
export function MarketsScreen() {
  return null;
}
