/** Placeholder until this screen is built. */
export function GameScreen() {
  return null;
}
