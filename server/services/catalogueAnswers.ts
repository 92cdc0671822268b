// The catalogue's answers kept as sent: the screens ask for the same few lists all the
// time and they change only when the catalogue does. Every write to a table behind them
// drops them all: temporary triggers of the server's connection count the writes (in
// memory, so a read costs no query, and the database file is left as it is). The server
// is the database's only writer while it runs; the seed runs before the first answer.
import type { Db } from '../db';

const TABLES = [
  'shop_settings',
  'categories',
  'goods',
  'trader_goods',
  'adverts',
  'hot_search',
  'finds',
];
const watches = new WeakMap<Db, { writes: number }>();

/** A count of the connection's writes to the catalogue's tables, set up once per connection. */
function catalogueWrites(db: Db): { writes: number } {
  const known = watches.get(db);
  if (known) return known;
  const watch = { writes: 0 };
  db.function('plumora_catalogue_written', () => {
    watch.writes++;
    return null;
  });
  for (const table of TABLES)
    for (const event of ['INSERT', 'UPDATE', 'DELETE'])
      db.exec(
        `CREATE TEMP TRIGGER ${table}_${event.toLowerCase()}_kept AFTER ${event} ON ${table}
         BEGIN SELECT plumora_catalogue_written(); END`,
      );
  watches.set(db, watch);
  return watch;
}

export interface CatalogueAnswers {
  /** The JSON text of the answer under `key`, made anew when missing or out of date. */
  json(key: string, make: () => unknown): string;
}

/** At most `limit` answers are kept; the oldest goes first (pages can be asked for at will). */
export function createCatalogueAnswers(db: Db, limit = 500): CatalogueAnswers {
  const watch = catalogueWrites(db);
  const kept = new Map<string, string>();
  let keptAt = watch.writes;
  return {
    json(key, make) {
      if (watch.writes !== keptAt) {
        kept.clear();
        keptAt = watch.writes;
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
