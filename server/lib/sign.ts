/*
 * Signs text fields with a secret and checks a signature by computing it again.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** HMAC-SHA256 over the fields sorted by name, as `k=v` joined by `&`. */
export function signFields(secret: string, fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return createHmac('sha256', secret).update(text).digest('hex');
}

export function verifyFields(
  secret: string,
  fields: Record<string, string>,
  sign: string,
): boolean {
  const expected = Buffer.from(signFields(secret, fields), 'hex');
  // Anything but 64 lowercase hex digits becomes an empty buffer, so the length test fails before
  // `timingSafeEqual`, which throws on unequal lengths.
  const given = /^[0-9a-f]{64}$/.test(sign) ? Buffer.from(sign, 'hex') : Buffer.alloc(0);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
