/*
 * Checks the share text, the WhatsApp link, the clipboard copy and the search for the newest APK
 * against a simulated server. Native calls are mocked, while requests are answered by msw
 * handlers. The uploadFolder helper sets up such answers from a manifest and a list of present
 * versions and records what was asked, so the tests can check the order and number of requests as
 * well as the result.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupMswServer } from '../test/msw';

vi.mock('../platform/browser', () => ({ openExternalUrl: vi.fn(async () => {}) }));
vi.mock('../platform/clipboard', () => ({ copyToClipboard: vi.fn(async () => true) }));
// With no readable version, installedVersion gives its fallback '1.1', which the update tests
// compare with unless they set another.
vi.mock('../platform/appInfo', () => ({ appVersion: vi.fn(async () => undefined) }));

const { openExternalUrl } = await import('../platform/browser');
const { copyToClipboard } = await import('../platform/clipboard');
const { websiteAddress, whatsAppAddress } = await import('../backend/config');
const { buildShareMessage, copyShareMessage, downloadAddress, shareOnWhatsApp } =
  await import('./share');
const { findLatestApkUrl, getLatestApkInfo } = await import('./latestApk');

const server = setupMswServer();
const uploads = `${window.location.origin}/backend/uploads/`;

// Drops recorded calls but keeps the mock implementations, so a test that reads mock.calls sees
// its own calls alone.
afterEach(() => vi.clearAllMocks());

describe('buildShareMessage', () => {
  const lines = (personal: string) => [
    '🎮 *Kovra Matka* 🎮',
    '',
    personal,
    '',
    '🔥 *Features:*',
    '• Easy to play and win',
    '• Secure payments',
    '• Real-time results',
    '• 24/7 support',
    '',
    '📱 *Download the app now:*',
    `${uploads}ravudazize.apk`,
    '',
    '🌐 *Visit our website:*',
    websiteAddress,
    '',
    'Join thousands of winners today! 🏆',
  ];

  // Only an empty message gets the default text; three spaces are truthy and stay as they are.
  it.each([
    ['', 'Play and win with Kovra Matka - The best online matka gaming platform!'],
    ['Try this one!', 'Try this one!'],
    ['   ', '   '],
  ])('puts the personal message %j as line 3', (personal, line3) => {
    expect(buildShareMessage(personal).split('\n')).toEqual(lines(line3));
  });

  it('opens click-to-chat with the encoded text, and the phone number as the path when given', async () => {
    // The ampersand would end the text parameter if it went out unencoded.
    await shareOnWhatsApp('Hi & bye');
    await shareOnWhatsApp('', '919876543210');
    const [first, second] = vi.mocked(openExternalUrl).mock.calls.map(([address]) => address);
    expect(first).toBe(
      `${whatsAppAddress}/?text=${encodeURIComponent(buildShareMessage('Hi & bye'))}`,
    );
    expect(second).toMatch(new RegExp(`^${whatsAppAddress}/919876543210\\?text=`));
    expect(downloadAddress).toBe(`${uploads}ravudazize.apk`);
  });
});

describe('copyShareMessage', () => {
  it.each([true, false])(
    'copies the whole message and tells whether it was copied (%s)',
    async (copied) => {
      vi.mocked(copyToClipboard).mockResolvedValueOnce(copied);
      expect(await copyShareMessage('Hello')).toBe(copied);
      expect(copyToClipboard).toHaveBeenCalledWith(buildShareMessage('Hello'));
    },
  );
});

/**
 * Answers the upload folder: an optional manifest ('no answer' for a request that gets none) and
 * the versioned files present; records each request.
 */
function uploadFolder({ manifest, present = [] }: { manifest?: unknown; present?: number[] }) {
  // Returned while still empty; the handler fills the same array as requests come in, so read it
  // after the call under test.
  const asked: string[] = [];
  server.use(
    http.all(`${uploads}:file`, ({ request, params }) => {
      const url = new URL(request.url);
      asked.push(`${request.method} ${params.file}`);
      expect(url.searchParams.get('t')).toMatch(/^\d+$/);
      // Undefined gives 404, 'no answer' a network error, another string goes out raw so that it
      // can be broken JSON, and anything else is sent as JSON.
      if (params.file === 'apk_manifest.json')
        return manifest === undefined
          ? new HttpResponse(null, { status: 404 })
          : manifest === 'no answer'
            ? HttpResponse.error()
            : typeof manifest === 'string'
              ? new HttpResponse(manifest, { headers: { 'Content-Type': 'application/json' } })
              : HttpResponse.json(manifest);
      // A name without a version number gives NaN, which is in none of the lists used here, so it
      // is answered with 404.
      const version = Number(/^kovramatkav(\d+)\.apk$/.exec(String(params.file))?.[1]);
      return new HttpResponse(null, { status: present.includes(version) ? 200 : 404 });
    }),
  );
  return asked;
}

describe('findLatestApkUrl and getLatestApkInfo', () => {
  it('takes a manifest with only latestVersion 5 without probing', async () => {
    const asked = uploadFolder({ manifest: { latestVersion: 5 } });
    expect(await getLatestApkInfo()).toEqual({
      hasUpdate: true,
      latestUrl: `${uploads}kovramatkav5.apk`,
      latestVersion: '5',
    });
    expect(asked).toEqual(['GET apk_manifest.json']);
  });

  // Probing counts down from 30, and 30 to 7 makes 24 requests; it stops at the first hit, so 3 is
  // not asked.
  it('finds version 7 of 7 and 3 after a manifest request with no answer and 24 HEAD probes', async () => {
    const asked = uploadFolder({ manifest: 'no answer', present: [7, 3] });
    expect(await findLatestApkUrl(30)).toEqual({ url: `${uploads}kovramatkav7.apk`, version: '7' });
    expect(asked[0]).toBe('GET apk_manifest.json');
    expect(asked.slice(1)).toEqual(
      Array.from({ length: 24 }, (_, index) => `HEAD kovramatkav${30 - index}.apk`),
    );
  });

  // Version 4 lies in the folder, so probing would find it; getting the unversioned file instead
  // shows that the manifest's answer ended the search.
  it.each([
    ['none, as before any release', undefined],
    ['version 0', { version: 0 }],
    ['no version', {}],
    ['an unreadable body', '{not json'],
  ])('asks nothing more once the manifest has answered with %s', async (_name, manifest) => {
    const asked = uploadFolder({ manifest, present: [4] });
    expect(await findLatestApkUrl(30)).toEqual({ url: `${uploads}ravudazize.apk`, version: '1' });
    expect(asked).toEqual(['GET apk_manifest.json']);
  });

  // The unversioned file counts as version 1, which is below the fallback 1.1.
  it('gives the unversioned download and no update when nothing is there', async () => {
    uploadFolder({});
    expect(await getLatestApkInfo()).toEqual({
      hasUpdate: false,
      latestUrl: `${uploads}ravudazize.apk`,
      latestVersion: '1',
    });
  });

  it('offers only a version newer than the installed one', async () => {
    const { appVersion } = await import('../platform/appInfo');
    vi.mocked(appVersion).mockResolvedValueOnce('5.1');
    uploadFolder({ manifest: { latestVersion: 5 } });
    expect(await getLatestApkInfo()).toMatchObject({ hasUpdate: false, latestVersion: '5' });
  });

  // A refused url gives way to the file name built from the version, here 9; the accepted one is
  // taken whole, subfolder included.
  it.each([
    ['another host', 'https://files.example.net/kovramatkav9.apk', `${uploads}kovramatkav9.apk`],
    ['a script address', 'javascript:alert(1)', `${uploads}kovramatkav9.apk`],
    ['this server', `${uploads}builds/kovra-9.apk`, `${uploads}builds/kovra-9.apk`],
  ])('takes the manifest’s url only on the app’s server: %s', async (_name, url, expected) => {
    uploadFolder({ manifest: { latestVersion: 9, url } });
    expect(await findLatestApkUrl()).toEqual({ url: expected, version: '9' });
  });

  // HEAD fails at network level here, not with a 404, which would count as an answer and move the
  // search on to the next version. The GET finds version 3, so 2 is not asked.
  it('asks by GET when a HEAD request gets no answer at all', async () => {
    const asked: string[] = [];
    server.use(
      http.all(`${uploads}:file`, ({ request, params }) => {
        asked.push(`${request.method} ${params.file}`);
        if (params.file === 'apk_manifest.json' || request.method === 'HEAD')
          return HttpResponse.error();
        return new HttpResponse('apk', { status: params.file === 'kovramatkav3.apk' ? 200 : 404 });
      }),
    );
    expect(await findLatestApkUrl(3)).toEqual({ url: `${uploads}kovramatkav3.apk`, version: '3' });
    expect(asked).toEqual([
      'GET apk_manifest.json',
      'HEAD kovramatkav3.apk',
      'GET kovramatkav3.apk',
    ]);
  });
});
