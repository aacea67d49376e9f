/** Placeholder until this screen is built. */
export function HeaderBar() {
  return null;
}
