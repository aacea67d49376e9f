/** Placeholder until this screen is built. */
export function FooterNav() {
  return null;
}
