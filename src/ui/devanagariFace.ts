import './devanagariFonts.css';

/**
 * The frame's Hindi notices and headings are semibold: fetching that face while the splash still
 * covers the frame has it in place when the frame shows, so no text reflows then.
 */
export function fetchSemiboldDevanagari(): void {
  document.fonts?.load("600 1em 'Noto Sans Devanagari'", 'क').catch(() => {});
}
