import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/** The lint rule's verdicts on one import, written as if it stood in `file`. */
async function verdictsOn(file: string, from: string) {
  const eslint = new ESLint();
  const code = `import * as taken from '${from}';\nexport const seen = taken;\n`;
  const [result] = await eslint.lintText(code, { filePath: file });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'import-x/no-restricted-paths')
    .map((message) => message.message);
}

describe('import boundaries', () => {
  it.each([
    ['a feature, another feature’s wire calls', 'src/wallet/probe.ts', '../betting/betsApi'],
    ['a feature, another feature’s screen', 'src/results/probe.ts', '../wallet/WalletScreen'],
    ['a feature, the app shell', 'src/chat/probe.ts', '../app/AppRoutes'],
    ['a shared control, a feature', 'src/ui/probe.ts', '../session/AuthContext'],
    ['a native service, the request layer', 'src/platform/probe.ts', '../backend/request'],
    ['the request layer, a feature', 'src/backend/probe.ts', '../markets/marketsApi'],
    ['a shared rule, the app', 'rules/probe.ts', '../src/markets/marketClock'],
    ['the app, the server', 'src/markets/probe.ts', '../../server/config'],
  ])('refuses in %s', async (_case, file, from) => {
    expect(await verdictsOn(file, from)).toEqual([expect.stringContaining(from)]);
  });

  it.each([
    [
      'a feature, another feature’s public module',
      'src/betting/probe.ts',
      '../wallet/walletQueries',
    ],
    ['a feature, its own modules', 'src/betting/probe.ts', './betsApi'],
    ['a feature, the shared layers', 'src/betting/probe.ts', '../ui/DigitInput'],
    ['the app shell, a feature’s screen', 'src/app/probe.ts', '../wallet/WalletScreen'],
    ['a test, what it sets up', 'src/wallet/probe.test.ts', '../betting/betsApi'],
  ])('lets through %s', async (_case, file, from) => {
    expect(await verdictsOn(file, from)).toEqual([]);
  });
});
