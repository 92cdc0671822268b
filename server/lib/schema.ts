// Body schemas, built with TypeBox so each body's type is read off its schema. The client
// passes ids exactly as it received them, so an id may arrive as a number or as digits in a
// string; coercion turns both into digits text.
import type { FastifyServerOptions } from 'fastify';
import { Type, type Static, type TObject, type TProperties, type TSchema } from '@sinclair/typebox';

export { Type, type Static, type TSchema };

type AjvPlugin = Extract<
  NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number],
  (...args: never[]) => unknown
>;

export const id = Type.String({ pattern: '^[0-9]{1,20}$' });
/** A user id; "" is what a logged-out client sends. */
export const userId = Type.String({ pattern: '^[0-9]{0,20}$' });
/** An optional id where the client sends "" for none. */
export const optionalId = userId;
export const ids = Type.Array(id, { minItems: 1, maxItems: 200 });
// Every number field is a whole number within its range and finite: coercion reads the texts
// "Infinity" and "1e400" as infinite numbers, which the range keywords let through.
export const int = (minimum: number, maximum: number) =>
  Type.Integer({ minimum, maximum, finite: true });
export const page = int(1, 100000);
export const size = int(1, 100);
export const text = (maxLength: number, minLength = 0) => Type.String({ minLength, maxLength });
export const bool = Type.Boolean();
export const phone = Type.String({ pattern: '^1[3-9][0-9]{9}$' });

/** One of a few whole numbers; the type is the union of the values. */
export const intOf = <const V extends readonly number[]>(...values: V) =>
  Type.Unsafe<V[number]>(Type.Integer({ enum: [...values], finite: true }));
/** One of a few texts; the type is the union of the values. */
export const textOf = <const V extends readonly string[]>(...values: V) =>
  Type.Unsafe<V[number]>(Type.String({ enum: [...values] }));

export const optional = Type.Optional;

/** A JSON body record; fields the schema does not name are let through. */
export const body = <P extends TProperties>(properties: P): TObject<P> =>
  Type.Object(properties, { additionalProperties: true });

export const paging = { page, size };

/** The body validator's `finite` keyword: the value, after coercion, is a finite number. */
export const finiteKeyword: AjvPlugin = (ajv) =>
  ajv.addKeyword({
    keyword: 'finite',
    schemaType: 'boolean',
    // No data type: the keyword sees every value, the infinite ones included.
    validate: (wanted: boolean, data: unknown) =>
      !wanted || (typeof data === 'number' && Number.isFinite(data)),
    errors: false,
  });

export function toId(value: string | number | undefined | null): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}
