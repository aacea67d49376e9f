import { Type, type TSchema } from 'typebox';
import type { WholeNumberRule } from './wireSchema';

/**
 * The kinds of value the actions take, as schemas. Absent and null mean the same on the wire, so an
 * optional field also takes null; the field's reader then treats it as absent.
 */

export const wholeNumber = ({ min = 0, max = Number.MAX_SAFE_INTEGER } = {}) =>
  Type.Unsafe<number>({ wholeNumber: { min, max } satisfies WholeNumberRule });

export const optionalWholeNumber = ({ min = 0, max = Number.MAX_SAFE_INTEGER } = {}) =>
  Type.Optional(
    Type.Unsafe<number | undefined>({
      wholeNumber: { min, max, optional: true } satisfies WholeNumberRule,
    }),
  );

export const USER_ID: WholeNumberRule = { min: 1, max: Number.MAX_SAFE_INTEGER };

/** The signed-in user a request names; the session must be that user's. */
export const UserId = wholeNumber(USER_ID);

export const text = ({ maxLength = 1000 } = {}) =>
  Type.String({ maxLength, format: 'stored-text' });

export const optionalText = ({ maxLength = 1000 } = {}) =>
  Type.Optional(
    Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength, format: 'stored-text' }),
  );

/** Text of a fixed form, refused with its own words. */
export const formText = (pattern: string, errorMessage: string, maxLength = 1000) =>
  Type.Unsafe<string>({ type: 'string', maxLength, pattern, errorMessage, format: 'stored-text' });

export const optionalFormText = (pattern: string, errorMessage: string, maxLength = 1000) =>
  Type.Optional(
    Type.Unsafe<string | null>({
      type: ['string', 'null'],
      maxLength,
      pattern,
      errorMessage,
      format: 'stored-text',
    }),
  );

export const optionalSwitch = () =>
  Type.Optional(Type.Unsafe<boolean | null>({ type: ['boolean', 'null'] }));

export const date = () => Type.String({ format: 'calendar-date' });

export const optionalDate = () => Type.Optional(Type.String({ format: 'calendar-date-or-empty' }));

/** One of a few words. */
export const choice = <Word extends string>(words: readonly Word[], errorMessage: string) =>
  Type.Unsafe<Word>({ type: 'string', enum: [...words], errorMessage });

/** One of a few words; absent gives the caller's default. */
export const optionalChoice = <Word extends string>(words: readonly Word[], errorMessage: string) =>
  Type.Optional(
    Type.Unsafe<Word | null>({ type: ['string', 'null'], enum: [...words, null], errorMessage }),
  );

/** A value whose reading is a rule of its own, checked and worded by the action's reader. */
export const optionalRuled = () => Type.Optional(Type.Unknown());

export const RequestId = Type.Optional(
  Type.Unsafe<string | null>({
    type: ['string', 'null'],
    pattern: '^[\\x21-\\x7e]{1,64}$',
    errorMessage: 'request_id must be 1 to 64 visible ASCII characters',
  }),
);

export const fields = <Properties extends Record<string, TSchema>>(properties: Properties) =>
  Type.Object(properties);
