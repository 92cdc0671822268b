// The catalogue's answers kept as sent: the screens ask for the same few lists all the
// time and they change only when the catalogue does. Every write to a table behind them
// counts `catalogue_version` up (triggers in the schema, so a seed or a hand-made change
// counts too), and a new version drops every kept answer.
import { statement, type Db } from '../db';

export interface CatalogueAnswers {
  /** The JSON text of the answer under `key`, made anew when missing or out of date. */
  json(key: string, make: () => unknown): string;
}

/** At most `limit` answers are kept; the oldest goes first (pages can be asked for at will). */
export function createCatalogueAnswers(db: Db, limit = 500): CatalogueAnswers {
  const version = () => (statement(db, 'SELECT n FROM catalogue_version').get() as { n: number }).n;
  const kept = new Map<string, string>();
  let keptAt = -1;
  return {
    json(key, make) {
      const now = version();
      if (now !== keptAt) {
        kept.clear();
        keptAt = now;
      }
      let text = kept.get(key);
      if (text === undefined) {
        text = JSON.stringify(make());
        if (kept.size >= limit) kept.delete(kept.keys().next().value as string);
        kept.set(key, text);
      }
      return text;
    },
  };
}
