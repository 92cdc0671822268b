// Records travel in a query value as the URI-component encoding of their JSON text.

export type Decoded<T> = { ok: true; value: T } | { ok: false; error: string };

export function encodeRecord(value: unknown): string {
  return encodeURIComponent(JSON.stringify(value));
}

/** Decodes a record from a query value; a malformed value is reported, never thrown. */
export function decodeRecord<T = unknown>(text: string | undefined): Decoded<T> {
  if (text === undefined || text === '') return { ok: false, error: 'empty' };
  let json: string;
  try {
    json = decodeURIComponent(text);
  } catch {
    json = text;
  }
  try {
    return { ok: true, value: JSON.parse(json) as T };
  } catch {
    // The value may have been decoded once already by the router.
    try {
      return { ok: true, value: JSON.parse(text) as T };
    } catch (e) {
      return { ok: false, error: e instanceof Error ? e.message : 'malformed' };
    }
  }
}
