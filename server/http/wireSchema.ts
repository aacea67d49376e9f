import { Ajv, type ErrorObject, type SchemaValidateFunction, type ValidateFunction } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';
import { isCalendarDate } from '../../rules/istClock';
import { badRequest, type Refusal } from '../domain/refusal';

/**
 * How the actions' input schemas are checked and how a failed check is worded. Nothing is coerced:
 * Ajv's coercion would also read `true`, `null` or "1e1" as numbers, so a whole number (a JSON
 * number or its digits, as query strings and forms carry it) is read by a keyword of its own.
 */

export const AJV_OPTIONS = {
  coerceTypes: false,
  // The formatter reads the failing schema and the value it failed on, and refuses the first field
  // in the schema's order, as a reader going through the fields would. The schemas hold no lists
  // checked item by item, so the errors of one request are at most one per field.
  verbose: true,
  allErrors: true,
} as const;

export interface WholeNumberRule {
  min: number;
  max: number;
  /** Absent, null and empty count as no value. */
  optional?: boolean;
}

const isNoValue = (value: unknown) => value === undefined || value === null || value === '';

export function wholeNumberProblem(value: unknown, label: string, rule: WholeNumberRule) {
  if (Array.isArray(value)) return `${label} must be given once`;
  if (isNoValue(value)) return rule.optional ? undefined : `${label} is required`;
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value.trim())
        ? Number(value)
        : NaN;
  if (!Number.isSafeInteger(number)) return `${label} must be a whole number`;
  if (number < rule.min || number > rule.max)
    return rule.max === Number.MAX_SAFE_INTEGER
      ? `${label} must be at least ${rule.min}`
      : `${label} must be from ${rule.min} to ${rule.max}`;
  return undefined;
}

/** Checks a whole number and leaves it in the data as a number. */
const readWholeNumber: SchemaValidateFunction = (
  rule: WholeNumberRule,
  value: unknown,
  _schema,
  where,
) => {
  const label = String(where?.parentDataProperty ?? 'value');
  const problem = wholeNumberProblem(value, label, rule);
  if (problem) {
    readWholeNumber.errors = [{ keyword: 'wholeNumber', message: problem, params: {} }];
    return false;
  }
  if (where)
    where.parentData[where.parentDataProperty] = isNoValue(value) ? undefined : Number(value);
  return true;
};

/** The keywords and formats the wire schemas use, added to an Ajv. */
export function wireKeywords(ajv: Ajv): Ajv {
  // A refusal's own text, for a rule the generic wording says badly.
  ajv.addKeyword({ keyword: 'errorMessage', schemaType: 'string' });
  ajv.addFormat('calendar-date', isCalendarDate);
  // PostgreSQL keeps no NUL in text, and nobody types one: refused on every engine alike.
  ajv.addFormat('stored-text', (text: string) => !text.includes('\u0000'));
  // Query strings send an unset date as empty.
  ajv.addFormat('calendar-date-or-empty', (text: string) => text === '' || isCalendarDate(text));
  ajv.addKeyword({
    keyword: 'wholeNumber',
    modifying: true,
    errors: true,
    schemaType: 'object',
    validate: readWholeNumber,
  });
  return ajv;
}

const TYPE_WORDS: Record<string, string> = {
  string: 'must be text',
  boolean: 'must be true or false',
  array: 'must be a list',
  object: 'must be an object',
};

const typesOf = (schema: unknown): string[] => {
  const type = (schema as { type?: string | string[] } | undefined)?.type;
  return type === undefined ? [] : ([] as string[]).concat(type);
};

/** The refusal text of one failed check, in the words the app's users and its developers read. */
function textOf(error: ErrorObject, part: string): string {
  if (error.keyword === 'required')
    return `${(error.params as { missingProperty: string }).missingProperty} is required`;
  if (error.keyword === 'wholeNumber' && error.message) return error.message;
  const field = error.instancePath.split('/')[1];
  if (field === undefined)
    return part === 'body' ? 'Request body must be a JSON object' : 'Request is not valid';
  const label = field;
  const types = typesOf(error.parentSchema);
  if (error.data === null && !types.includes('null')) return `${label} is required`;
  if (Array.isArray(error.data) && !types.includes('array')) return `${label} must be given once`;
  if (error.keyword === 'format' && error.params.format === 'stored-text')
    return `${label} must not contain a NUL character`;
  const own = (error.parentSchema as { errorMessage?: string } | undefined)?.errorMessage;
  if (own) return own;
  if (error.keyword === 'maxLength') return `${label} is too long`;
  if (error.keyword === 'format' && String(error.params.format).startsWith('calendar-date'))
    return `${label} must be a date as YYYY-MM-DD`;
  if (error.keyword === 'type') return `${label} ${TYPE_WORDS[types[0] ?? ''] ?? 'is not valid'}`;
  return `${label} is not valid`;
}

const fieldOf = (error: ErrorObject) =>
  error.keyword === 'required'
    ? (error.params as { missingProperty: string }).missingProperty
    : error.instancePath.split('/')[1];

/** The failed check of the field that comes first in the schema; a missing field is checked in its place. */
function firstError(errors: ErrorObject[]): ErrorObject | undefined {
  const root = errors.find((error) => error.keyword === 'required')?.parentSchema as
    { properties?: Record<string, unknown> } | undefined;
  if (!root?.properties) return errors[0];
  const order = Object.keys(root.properties);
  const position = (error: ErrorObject) => {
    const field = fieldOf(error);
    return field === undefined ? -1 : order.indexOf(field);
  };
  return errors.reduce((first, error) => (position(error) < position(first) ? error : first));
}

/** Fastify's `schemaErrorFormatter`: the first failed check, refused as a malformed request. */
export function schemaRefusal(errors: ErrorObject[], part: string): Refusal {
  const error = firstError(errors);
  return badRequest(error ? textOf(error, part) : 'Request is not valid');
}

/**
 * Fastify's validator compiler for the wire schemas. Each schema is compiled the first time its
 * action is asked for rather than at start: compiling them all would add a tenth of a second to
 * every start of the server.
 */
export function wireValidatorCompiler(): FastifySchemaCompiler<unknown> {
  const ajv = wireKeywords(new Ajv(AJV_OPTIONS));
  return ({ schema }) => {
    let compiled: ValidateFunction | undefined;
    const validate = (data: unknown) => {
      compiled ??= ajv.compile(schema as object);
      const valid = compiled(data);
      validate.errors = compiled.errors;
      return valid;
    };
    validate.errors = null as ValidateFunction['errors'];
    return validate;
  };
}
