import semiboldDevanagari from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-600-normal.woff2?url';

/**
 * The frame's Hindi notices and headings are semibold: a signed-in start fetches that face beside
 * the frame's code, so it is in place when the frame shows and no text reflows then.
 */
export function preloadSemiboldDevanagari(): void {
  const link = document.createElement('link');
  for (const [name, value] of Object.entries({
    rel: 'preload',
    as: 'font',
    type: 'font/woff2',
    crossorigin: 'anonymous',
    href: semiboldDevanagari,
  }))
    link.setAttribute(name, value);
  document.head.append(link);
}
