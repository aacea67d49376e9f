/** Placeholder until this screen is built. */
export function ResultProcessor() {
  return null;
}
