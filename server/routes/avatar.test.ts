/*
 * Requests the avatar endpoint through a real app and checks the SVG text, its headers and the
 * refusals. Each test gets its reply from one helper, which also leaves the app in a shared
 * variable so that the hook after the test can close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testApp } from '../test/testContext';

type Started = Awaited<ReturnType<typeof testApp>>;
let started: Started | undefined;
afterEach(async () => started?.app.close());

async function avatarReply(query: string) {
  started = await testApp();
  return started.app.inject({ url: `/api/?${query}` });
}

describe('the avatar image', () => {
  it('draws the initial on the colours asked for, as an image the browser may not reinterpret', async () => {
    const reply = await avatarReply('name=A&background=0D8ABC&color=fff&size=64');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
    expect(reply.body).toMatch(/^<svg [^>]*width="64" height="64"/);
    expect(reply.body).toContain('fill="#0D8ABC"');
    expect(reply.body).toContain('fill="#fff"');
    expect(reply.body).toMatch(/>A<\/text><\/svg>$/);
  });

  it.each([
    ['name=asha', 'A'],
    ['name=%E0%A4%B0%E0%A4%BE%E0%A4%AE', 'र'],
    ['name=%3Cscript%3Ealert(1)%3C%2Fscript%3E', '?'],
    ['name=%22%20onload%3D%22x', '?'],
    ['name=', '?'],
    ['', '?'],
  ])('keeps of %j only the initial %s', async (query, initial) => {
    const reply = await avatarReply(query);
    // The question mark is escaped because in a pattern it would make the ">" before it optional,
    // and a wrong initial such as "A" would then pass.
    expect(reply.body).toMatch(new RegExp(`>${initial.replace('?', '\\?')}</text></svg>$`));
    expect(reply.body).not.toContain('script');
    expect(reply.body).not.toContain('onload');
  });

  it.each([
    ['size=4', '16'],
    ['size=100000', '512'],
    ['size=128', '128'],
  ])('clamps %s to %s pixels', async (query, pixels) => {
    // The value 4 is raised to 16 and 100000 is lowered to 512, while 128 lies within the range
    // and is kept.
    const reply = await avatarReply(`name=K&${query}`);
    expect(reply.body).toContain(`width="${pixels}" height="${pixels}"`);
  });

  it.each([
    'background=red',
    'color=%23fff',
    'background=0D8ABC%22%2F%3E%3Cscript%3E',
    'size=64px',
    'name=a&name=b',
  ])('refuses %s', async (query) => {
    // "%23fff" decodes to "#fff" and is refused for its hash sign, since the endpoint takes bare
    // hex digits and adds the sign itself.
    const reply = await avatarReply(query);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ success: false });
  });
});
