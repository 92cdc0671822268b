// Body schemas. The client passes ids exactly as it received them, so an id may arrive
// as a number or as digits in a string; coercion turns both into digits text.

export type Schema = Record<string, unknown>;

export const id: Schema = { type: 'string', pattern: '^[0-9]{1,20}$' };
/** A user id; "" is what a logged-out client sends. */
export const userId: Schema = { type: 'string', pattern: '^[0-9]{0,20}$' };
/** An optional id where the client sends "" for none. */
export const optionalId: Schema = userId;
export const ids: Schema = { type: 'array', items: id, minItems: 1, maxItems: 200 };
export const page: Schema = { type: 'integer', minimum: 1, maximum: 100000 };
export const size: Schema = { type: 'integer', minimum: 1, maximum: 100 };
export const text = (maxLength: number, minLength = 0): Schema => ({
  type: 'string',
  minLength,
  maxLength,
});
export const int = (minimum: number, maximum: number): Schema => ({
  type: 'integer',
  minimum,
  maximum,
});
export const phone: Schema = { type: 'string', pattern: '^1[3-9][0-9]{9}$' };

export function body(properties: Record<string, Schema>, required: string[] = []): Schema {
  return { type: 'object', properties, required, additionalProperties: true };
}

export function toId(value: string | number | undefined | null): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}
