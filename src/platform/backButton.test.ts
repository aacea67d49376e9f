/*
 * Checks the hardware back button wrapper against a fake Capacitor app plugin. Each test first
 * sets what isNativePlatform answers, then looks at which plugin calls onBackButton and exitApp
 * made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNativePlatform } from './native';
import { exitApp, onBackButton } from './backButton';

/**
 * The mock factories are moved above the imports, so the state they share with the tests must be
 * hoisted too.
 */
const app = vi.hoisted(() => ({
  press: () => {},
  remove: vi.fn(async () => {}),
  addListener: vi.fn(),
  exitApp: vi.fn(async () => {}),
}));

vi.mock('./native', () => ({ isNativePlatform: vi.fn() }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: app.addListener.mockImplementation(
      async (_event: string, listener: () => void) => {
        app.press = listener;
        return { remove: app.remove };
      },
    ),
    exitApp: app.exitApp,
  },
}));

// Clearing forgets the calls but keeps addListener's implementation, which the factory sets just
// once.
afterEach(() => vi.clearAllMocks());

describe('hardware back button', () => {
  it('on the phone: presses reach the listener until it is removed', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    const listener = vi.fn();
    const stop = onBackButton(listener);
    await vi.waitFor(() =>
      expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function)),
    );
    app.press();
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    expect(app.remove).toHaveBeenCalledTimes(1);
  });

  it('on the phone: removed before the plugin answered, the late handle is removed at once', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    // Stopped in the same tick, before the plugin import resolves: no handle exists yet, so
    // removal depends on the flag checked when it arrives.
    onBackButton(vi.fn())();
    await vi.waitFor(() => expect(app.remove).toHaveBeenCalledTimes(1));
  });

  it('in a browser: no listener and no closing', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(false);
    onBackButton(vi.fn())();
    await exitApp();
    // Waits out any import already started; otherwise the checks below could pass merely by
    // running too early.
    await vi.dynamicImportSettled();
    expect(app.addListener).not.toHaveBeenCalled();
    expect(app.exitApp).not.toHaveBeenCalled();
  });
});
