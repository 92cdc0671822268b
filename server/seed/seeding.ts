// What every part of the seed is written with.
import type { Db } from '../db';
import type { FileStore } from '../services/files';
import { card } from './svg';

export const DAY = 24 * 3600 * 1000;

export interface Seeding {
  db: Db;
  files: FileStore;
  now: number;
  /** Writes a seed picture and answers its address. */
  pic: (base: string, o: Parameters<typeof card>[0]) => string;
}

export function seeding(db: Db, files: FileStore, now: number): Seeding {
  return { db, files, now, pic: (base, o) => files.writeSeed(base, 'svg', card(o)) };
}

/** A seeded product: its id, default offer, cover and variants in attribute order. */
export interface SeededGoods {
  id: number;
  offer: number;
  cover: string;
  variants: { tg: number; attr: number; cents: number }[];
}

/** What later parts of the seed refer to: top categories by position, products by title. */
export interface SeededCatalogue {
  topIds: number[];
  titles: string[];
  goods(title: string): SeededGoods;
}
