/** Splits a comma-joined list of picture addresses; an empty or missing text gives none. */
export function splitPictures(text: string | null | undefined): string[] {
  if (typeof text !== 'string' || text === '') return [];
  return text.split(',');
}
