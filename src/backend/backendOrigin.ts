import { backendBaseAddress } from './config';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The backend's origin: its configured address, or the page's own when the two share a server. */
function backendOrigin(): string {
  return new URL(backendBaseAddress || '/', window.location.href).origin;
}

/**
 * The address resolved, when it lies on the backend's own origin; undefined for anything else.
 * With `requireHttps`, plain http is taken only from a backend on this machine.
 */
export function onBackendOrigin(
  address: string,
  { requireHttps = false }: { requireHttps?: boolean } = {},
): string | undefined {
  let url: URL;
  try {
    url = new URL(address, `${backendOrigin()}/`);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (url.origin !== backendOrigin()) return undefined;
  if (requireHttps && url.protocol !== 'https:' && !LOOPBACK_HOSTS.has(url.hostname))
    return undefined;
  return url.href;
}

/** A backend path as a full address, for texts that leave the app (a shared link means nothing as a bare path). */
export function absoluteBackendAddress(path: string): string {
  return new URL(`${backendBaseAddress}${path}`, window.location.href).href;
}
