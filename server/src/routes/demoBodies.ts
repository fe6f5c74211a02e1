/*
 * Schemas for the demo POST bodies, with handler types derived from them so the two cannot drift
 * apart.
 */
import { Type, type Static } from '@sinclair/typebox';
import { LANGUAGES } from './authBodies';
import { oneOf, text } from './typed';

/**
 * Phone is only capped in length here; its format is not checked.
 */
export const DemoUserBody = Type.Object({
  phone: text(20),
  name: Type.Optional(text(100)),
  language: Type.Optional(oneOf(LANGUAGES)),
});
export type DemoUserFields = Static<typeof DemoUserBody>;

export const BulkBody = Type.Object({
  cityName: Type.String({ minLength: 1, maxLength: 60 }),
  vendorCount: Type.Integer({ minimum: 1, maximum: 5000 }),
  couponsPerVendor: Type.Optional(Type.Integer({ minimum: 0, maximum: 300 })),
});
export type BulkFields = Static<typeof BulkBody>;
