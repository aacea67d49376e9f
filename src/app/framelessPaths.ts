/** These screens draw their own top bar with a back arrow. */
const framelessPaths = new Set(['/chat', '/game']);

export const isFramelessPath = (pathname: string) =>
  framelessPaths.has(pathname.toLowerCase().replace(/(.)\/+$/, '$1'));
