// The backend's times: "yyyy-MM-dd HH:mm:ss" texts in the shop's local time.

const LOCAL_TIME =
  /^\s*(\d{4})([-/])(\d{1,2})\2(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?\s*$/;

/**
 * A local time as an instant in ms; null when unreadable or impossible (2024-02-31,
 * 24:00). Parsed by hand: some phone browsers refuse the blank between date and time.
 * The date may be written with "-" or "/" (not both), unpadded numbers and a "T" before
 * the time are accepted, seconds may be left out and fractions of them are ignored.
 */
export function parseLocalTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = LOCAL_TIME.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[3], m[4], m[5], m[6], m[7]].map((v) => Number(v ?? 0));
  if (h > 23 || mi > 59 || s > 59) return null;
  const date = new Date(y, mo - 1, d, h, mi, s);
  // new Date rolls 2024-02-31 over into March; such a text is not a real time.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date.getTime();
}
