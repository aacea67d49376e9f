/*
 * Runs isNativePlatform and platformName against a bridge object placed on the window, covering a
 * missing bridge, a phone and a browser that has Capacitor loaded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNativePlatform, platformName } from './native';

type BridgeWindow = Window & { Capacitor?: unknown };

// The bridge is a page-wide global, so it is removed lest it leak into the next case.
afterEach(() => delete (window as BridgeWindow).Capacitor);

describe('platform test', () => {
  it.each([
    { name: 'a browser, no bridge', bridge: undefined, native: false, platform: 'web' },
    {
      name: 'the phone, whose bridge is on the page before the app',
      bridge: { isNativePlatform: () => true, getPlatform: () => 'android' },
      native: true,
      platform: 'android',
    },
    {
      name: "a browser once Capacitor's core has loaded",
      bridge: { isNativePlatform: () => false, getPlatform: () => 'web' },
      native: false,
      platform: 'web',
    },
  ])('$name', ({ bridge, native, platform }) => {
    // An undefined bridge reads the same as an absent one, which gives false and "web".
    (window as BridgeWindow).Capacitor = bridge;
    expect(isNativePlatform()).toBe(native);
    expect(platformName()).toBe(platform);
  });
});
