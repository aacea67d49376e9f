/** Placeholder until this screen is built. */
export function PlayHistoryScreen() {
  return null;
}
