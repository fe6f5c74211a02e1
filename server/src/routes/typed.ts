import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

/** `app` with each handler's body typed from its route's schema: a body is declared once. */
export const typed = (app: FastifyInstance) => app.withTypeProvider<TypeBoxTypeProvider>();

/** A text of at most `max` characters; `errorMessage` is the answer when the field fails. */
export const text = (max: number, errorMessage?: string) =>
  Type.String({ maxLength: max, ...(errorMessage ? { errorMessage } : {}) });

/**
 * A text or null. Written as one `type` list rather than a union so a failure reads
 * "<field> must be a string or null", as the app has always been told.
 */
export const nullableText = (max: number) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: max });

/** One of the given texts, as an `enum` so a failure names the allowed values. */
export const oneOf = <const T extends readonly string[]>(values: T, errorMessage?: string) =>
  Type.Unsafe<T[number]>({
    type: 'string',
    enum: [...values],
    ...(errorMessage ? { errorMessage } : {}),
  });

/**
 * A query string as parsed (a key given twice holds a list). Routes that take one check it
 * themselves, so that every problem is answered in their own words.
 */
export type RawQuery = Record<string, string | string[] | undefined>;
