/*
 * Turns untyped request values into checked ones, throwing a bad-request refusal that names the
 * value by its label. A caller takes the fields from the body or the query, then passes one value
 * at a time to a reader. The value readers turn away lists first, then missing values, wrong types
 * and out-of-range ones; the optional ones treat absence as an answer, not an error.
 */
import type { FastifyRequest } from 'fastify';
import { badRequest } from '../domain/refusal';

/** Readers for request values that arrive as JSON values or query text; each refuses with a clear message. */

export type Fields = Record<string, unknown>;

export function jsonBody(request: FastifyRequest): Fields {
  const body = request.body;
  // Null needs its own test because its typeof is also 'object'.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('Request body must be a JSON object');
  }
  return body as Fields;
}

export function queryFields(request: FastifyRequest): Fields {
  return (request.query ?? {}) as Fields;
}

/** Query values repeated in the address arrive as lists; only one is meaningful. */
function single(value: unknown, label: string): unknown {
  // Even a list of one item is refused, so the readers below only ever judge a single value.
  if (Array.isArray(value)) throw badRequest(`${label} must be given once`);
  return value;
}

export function readAction(request: FastifyRequest): string {
  const action = single(queryFields(request).action, 'action');
  if (typeof action !== 'string' || action === '') throw badRequest('action is required');
  return action;
}

/** A whole number given as a JSON number or as digit text. */
export function readWholeNumber(
  value: unknown,
  label: string,
  { min = 0, max = Number.MAX_SAFE_INTEGER }: { min?: number; max?: number } = {},
): number {
  const raw = single(value, label);
  if (raw === undefined || raw === null || raw === '') throw badRequest(`${label} is required`);
  // Text must be digits alone once trimmed: " 42 " gives 42, while "-5", "1.5" and "1e3" become
  // NaN and are refused below.
  const number =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && /^\d+$/.test(raw.trim())
        ? Number(raw)
        : NaN;
  if (!Number.isSafeInteger(number)) throw badRequest(`${label} must be a whole number`);
  if (number < min || number > max)
    throw badRequest(
      max === Number.MAX_SAFE_INTEGER
        ? `${label} must be at least ${min}`
        : `${label} must be from ${min} to ${max}`,
    );
  return number;
}

export function readOptionalWholeNumber(
  value: unknown,
  label: string,
  limits?: { min?: number; max?: number },
): number | undefined {
  const raw = single(value, label);
  // Empty text counts as absent here, but readOptionalText keeps it as a value.
  return raw === undefined || raw === null || raw === ''
    ? undefined
    : readWholeNumber(raw, label, limits);
}

export function readText(
  value: unknown,
  label: string,
  { maxLength = 1000 }: { maxLength?: number } = {},
): string {
  const raw = single(value, label);
  // Numbers are not converted: 42 is refused as not text. Empty text passes, and nothing is
  // trimmed.
  if (typeof raw !== 'string') {
    throw badRequest(
      raw === undefined || raw === null ? `${label} is required` : `${label} must be text`,
    );
  }
  if (raw.length > maxLength) throw badRequest(`${label} is too long`);
  return raw;
}

export function readOptionalText(
  value: unknown,
  label: string,
  limits?: { maxLength?: number },
): string | undefined {
  const raw = single(value, label);
  return raw === undefined || raw === null ? undefined : readText(raw, label, limits);
}

/** A yes/no switch given as a JSON boolean; absent gives the default. */
export function readOptionalSwitch(value: unknown, label: string, absent: boolean): boolean {
  const raw = single(value, label);
  if (raw === undefined || raw === null) return absent;
  if (typeof raw !== 'boolean') throw badRequest(`${label} must be true or false`);
  return raw;
}

/** A calendar date as YYYY-MM-DD. */
export function readDate(value: unknown, label: string): string {
  const text = readText(value, label, { maxLength: 10 });
  // A day such as 2023-02-30 either fails to parse or rolls into March, so the round trip below
  // refuses it. The NaN test must come before toISOString, which throws on an invalid date.
  const date = new Date(`${text}T00:00:00Z`);
  if (
    !/^\d{4}-\d{2}-\d{2}$/.test(text) ||
    Number.isNaN(date.getTime()) ||
    date.toISOString().slice(0, 10) !== text
  ) {
    throw badRequest(`${label} must be a date as YYYY-MM-DD`);
  }
  return text;
}
