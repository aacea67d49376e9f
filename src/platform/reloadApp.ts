/** A full reload on the current path: the app starts again from its start-up sequence. */
export function reloadApp(): void {
  window.location.reload();
}
