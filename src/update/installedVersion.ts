import { appVersion } from '../platform/appInfo';

/** Used when the installed version cannot be read, and in a browser. */
export const FALLBACK_VERSION = '1.1';

export async function installedVersion(): Promise<string> {
  return (await appVersion()) ?? FALLBACK_VERSION;
}
