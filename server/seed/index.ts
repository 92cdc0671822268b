// The demo shop: trader 101 with its catalogue, adverts and settings, and a demo shopper
// (phone 13800138000) with addresses, coupons, favourites, messages, a cart and orders
// in every state. Runs once, on an empty database.
import type { Db } from '../db';
import type { FileStore } from '../services/files';
import { seedOrders } from './orders';
import { seedPeople } from './people';
import { seedProducts } from './products';
import { seeding } from './seeding';
import { seedShop, seedShopFront } from './shop';
import { seedShopper } from './shopper';

export { DEMO_PHONE, DEMO_USER_ID, OTHER_PHONE, OTHER_USER_ID } from './ids';

export function seedIfEmpty(db: Db, files: FileStore, now: number): boolean {
  if (db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get()) return false;
  db.transaction(() => seed(db, files, now))();
  return true;
}

// The order of the parts is the order of the rows' ids: keep it.
function seed(db: Db, files: FileStore, now: number): void {
  const s = seeding(db, files, now);
  seedShop(s);
  const catalogue = seedProducts(s);
  seedShopFront(s, catalogue);
  const reviewPics = seedPeople(s, catalogue);
  const mine = seedShopper(s, catalogue);
  seedOrders(s, catalogue, { ...mine, reviewPics });
  db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(now));
}
