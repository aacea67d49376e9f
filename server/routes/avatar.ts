import { Type, type Static } from 'typebox';
import type { FastifyReply } from 'fastify';
import { action, type Script } from '../http/actions';
import { fields, formText } from '../http/wireFields';

/**
 * "/api/": the avatar-image service, a square with the user's initial, so the app
 * needs no outside service. Only one letter of the name and checked colours reach the image.
 */

interface AvatarOptions {
  initial: string;
  background: string;
  color: string;
  size: number;
}

const LETTER_OR_DIGIT = /^[\p{L}\p{N}]$/u;
const AVATAR_SIZE = { min: 16, max: 512, default: 64 };

const XML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};
/**
 * The replacement is one pass over the text, so the "&" of an entity just written is not escaped a
 * second time. The pattern must list exactly the keys of the table, or the lookup would give
 * undefined.
 */
const escapeXml = (text: string) => text.replace(/[&<>"']/g, (char) => XML_ESCAPES[char]!);

/** The first letter or digit of a name, in capitals; "?" when the name starts with neither. */
function initialOf(name: string | undefined): string {
  // Spreading the string splits it by code point, so a letter outside the basic plane is not cut
  // into half a surrogate pair.
  const first = [...(name ?? '').trim()][0] ?? '';
  return LETTER_OR_DIGIT.test(first) ? first.toLocaleUpperCase('en') : '?';
}

/** An empty colour or size is the default one. */
const hexColour = (label: string) =>
  Type.Optional(
    formText('^([0-9a-fA-F]{3}|[0-9a-fA-F]{6})?$', `${label} must be a hex colour such as 0D8ABC`),
  );

const AvatarQuery = fields({
  name: Type.Optional(Type.String()),
  background: hexColour('background'),
  color: hexColour('color'),
  size: Type.Optional(formText('^\\d{0,6}$', 'size must be a whole number')),
});

const readAvatarOptions = (query: Static<typeof AvatarQuery>): AvatarOptions => ({
  initial: initialOf(query.name),
  background: query.background || '0D8ABC',
  color: query.color || 'fff',
  size: query.size
    ? Math.min(AVATAR_SIZE.max, Math.max(AVATAR_SIZE.min, Number(query.size)))
    : AVATAR_SIZE.default,
});

function avatarSvg({ initial, background, color, size }: AvatarOptions): string {
  // The letter scales with the square: 64 gives 28.8, rounded to 29, and 16 gives 7.
  const fontSize = Math.round(size * 0.45);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    `<rect width="${size}" height="${size}" fill="#${background}"/>`,
    `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" fill="#${color}" font-size="${fontSize}"`,
    ` font-family="'Noto Sans','Noto Sans Devanagari',sans-serif" font-weight="600">`,
    escapeXml(initial),
    '</text></svg>',
  ].join('');
}

const sendAvatar = (reply: FastifyReply, options: AvatarOptions) =>
  reply
    .header('Content-Type', 'image/svg+xml; charset=utf-8')
    .header('X-Content-Type-Options', 'nosniff')
    // Opened on its own, the image may run nothing and fetch nothing.
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('Cache-Control', 'public, max-age=86400')
    .send(avatarSvg(options));

export const avatar: Script = {
  path: '/api/',
  actions: {
    '': action({
      method: 'GET',
      query: AvatarQuery,
      signedIn: false,
      answers: 'image',
      run: (request, _ctx, reply) => sendAvatar(reply, readAvatarOptions(request.input)),
    }),
  },
};
