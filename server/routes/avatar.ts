/*
 * Answers a GET with a square SVG that shows one character on a coloured ground. The query is
 * first reduced to checked options, then those options are written into the markup, so a bad value
 * is refused before any drawing. Missing or empty values fall back to defaults, while malformed or
 * repeated ones end in a bad-request error.
 */
import type { FastifyRequest } from 'fastify';
import { badRequest } from '../domain/refusal';
import { queryFields } from '../http/input';
import type { RouteModule } from './routeModule';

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

const HEX_COLOUR = /^(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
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

/**
 * A missing field stays undefined so that the caller can choose its default. Any other value that
 * is not a string is refused.
 */
function optionalText(value: unknown, label: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`${label} must be given once`);
  return value;
}

/** The first letter or digit of a name, in capitals; "?" when the name starts with neither. */
function initialOf(name: string | undefined): string {
  // Spreading the string splits it by code point, so a letter outside the basic plane is not cut
  // into half a surrogate pair.
  const first = [...(name ?? '').trim()][0] ?? '';
  return LETTER_OR_DIGIT.test(first) ? first.toLocaleUpperCase('en') : '?';
}

/**
 * The fallback is returned unchecked, so it must itself be hex digits without a "#".
 */
function colour(value: unknown, label: string, fallback: string): string {
  const text = optionalText(value, label);
  if (text === undefined || text === '') return fallback;
  if (!HEX_COLOUR.test(text)) throw badRequest(`${label} must be a hex colour such as 0D8ABC`);
  return text;
}

function size(value: unknown): number {
  const text = optionalText(value, 'size');
  if (text === undefined || text === '') return AVATAR_SIZE.default;
  // At most six digits are let through, with no sign, decimal point or unit. Larger numbers are
  // refused, not clamped.
  if (!/^\d{1,6}$/.test(text)) throw badRequest('size must be a whole number');
  return Math.min(AVATAR_SIZE.max, Math.max(AVATAR_SIZE.min, Number(text)));
}

function readAvatarOptions(request: FastifyRequest): AvatarOptions {
  const query = queryFields(request);
  return {
    initial: initialOf(optionalText(query.name, 'name')),
    background: colour(query.background, 'background', '0D8ABC'),
    color: colour(query.color, 'color', 'fff'),
    size: size(query.size),
  };
}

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

export const avatar: RouteModule = (app) => {
  app.get('/api/', async (request, reply) =>
    reply
      .header('Content-Type', 'image/svg+xml; charset=utf-8')
      .header('X-Content-Type-Options', 'nosniff')
      // Opened on its own, the image may run nothing and fetch nothing.
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('Cache-Control', 'public, max-age=86400')
      .send(avatarSvg(readAvatarOptions(request))),
  );
};
