/*
 * Runs sample bodies through one schema built from the field builders, compiled with the options
 * and keywords the server's own validator uses. A body goes through `read`, which gives either the
 * fields as the validator left them or the refusal's text, and the two tables compare that with
 * what is expected. The last block leaves the sample and compiles the input schema of the actions
 * in the route scripts.
 */
import { Ajv } from 'ajv';
import { describe, expect, it } from 'vitest';
import {
  date,
  fields,
  formText,
  optionalDate,
  optionalSwitch,
  optionalText,
  optionalWholeNumber,
  text,
  UserId,
} from './wireFields';
import { scripts } from '../routes';
import { inputSchema } from './actions';
import { AJV_OPTIONS, schemaRefusal, wireKeywords } from './wireSchema';

/**
 * The order of the properties matters: with several faults the refusal names the field declared
 * first, which the two-fault cases below rely on.
 */
const Body = fields({
  user_id: UserId,
  name: text({ maxLength: 5 }),
  limit: optionalWholeNumber({ min: 1, max: 100 }),
  note: optionalText({ maxLength: 5 }),
  all: optionalSwitch(),
  day: date(),
  since: optionalDate(),
  year: formText('^\\d{4}$', 'year must be four digits'),
});
const validate = wireKeywords(new Ajv(AJV_OPTIONS)).compile(Body);

const GOOD = { user_id: 7, name: 'Asha', day: '2026-02-28', year: '2026' };

/** What the server answers a body with: the checked fields, or the refusal's text. */
function read(body: unknown) {
  // Checking writes to the data: `' 7 '` is replaced by 7 in place. The copy keeps GOOD and the
  // case tables as written.
  const copy = structuredClone(body);
  return validate(copy) ? copy : schemaRefusal(validate.errors ?? [], 'body').message;
}

describe('the wire schemas', () => {
  it.each<[string, unknown, unknown]>([
    ['digits for a whole number', { user_id: ' 7 ' }, { user_id: 7 }],
    ['empty and null for optional fields', { limit: '', note: null, all: null, since: '' }, {}],
    ['a leap day', { day: '2028-02-29' }, { day: '2028-02-29' }],
  ])('takes %s', (_case, change, expected) => {
    expect(read({ ...GOOD, ...(change as object) })).toMatchObject(expected as object);
  });

  // The digits-only test decides the exponent and hex cases, since `Number('1e1')` is 10 and
  // `Number('0x10')` is 16. In the two-fault cases `user_id` stands before `year`, and `name`
  // before `day`, so a missing field wins only by its place.
  it.each<[string, unknown, string]>([
    ['a body that is a list', [GOOD], 'Request body must be a JSON object'],
    ['a missing field', { ...GOOD, name: undefined }, 'name is required'],
    ['null for a required field', { ...GOOD, user_id: null }, 'user_id is required'],
    ['true as a number', { ...GOOD, user_id: true }, 'user_id must be a whole number'],
    ['an exponent as a number', { ...GOOD, user_id: '1e1' }, 'user_id must be a whole number'],
    ['a hex number', { ...GOOD, user_id: '0x10' }, 'user_id must be a whole number'],
    ['a number given twice', { ...GOOD, user_id: [7, 8] }, 'user_id must be given once'],
    ['a number out of range', { ...GOOD, limit: 101 }, 'limit must be from 1 to 100'],
    ['a number below an open range', { ...GOOD, user_id: 0 }, 'user_id must be at least 1'],
    ['a number for text', { ...GOOD, name: 12 }, 'name must be text'],
    ['text too long', { ...GOOD, note: 'longer' }, 'note is too long'],
    ['text for a switch', { ...GOOD, all: 'yes' }, 'all must be true or false'],
    [
      'a day that is not in the calendar',
      { ...GOOD, day: '2026-02-30' },
      'day must be a date as YYYY-MM-DD',
    ],
    [
      'a text of the wrong form, in its own words',
      { ...GOOD, year: '26' },
      'year must be four digits',
    ],
    ['a NUL in text', { ...GOOD, note: 'a\u0000b' }, 'note must not contain a NUL character'],
    [
      'two faults, the first field first',
      { ...GOOD, user_id: 'x', year: undefined },
      'user_id must be a whole number',
    ],
    [
      'two faults, a missing field in its place',
      { ...GOOD, name: undefined, day: 'x' },
      'name is required',
    ],
  ])('refuses %s', (_case, body, refusal) => {
    expect(read(body)).toBe(refusal);
  });
});

// The server compiles each schema when its action is first asked for; a schema Ajv refuses must
// not wait for that request to show.
it.each(
  scripts.flatMap((script) =>
    Object.entries(script.actions).map(([name, spec]) => [`${script.path} ${name}`, spec] as const),
  ),
)('compiles the schema of %s', (_action, spec) => {
  // An action may have no input schema and then has nothing to compile. A new Ajv for each case
  // keeps one action's schema from affecting another's.
  const schema = inputSchema(spec);
  if (schema) expect(() => wireKeywords(new Ajv(AJV_OPTIONS)).compile(schema)).not.toThrow();
});
