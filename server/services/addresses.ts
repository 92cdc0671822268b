// The shopper's delivery addresses; one of them is the default.
import type { AddressFields, AddressRecord } from '../../src/api/types';
import { count, type Db } from '../db';
import { notFound, refuse } from '../lib/envelope';
import { isKnownCity } from '../lib/regions';
import { strictPhone } from './users';

/**
 * Counted per user and checked only when adding, so someone at the limit can still edit and
 * delete.
 */
const MAX_ADDRESSES = 50;

/** The form's fields; status 2 marks the default. */
export type AddressInput = AddressFields & { addrStatus: 0 | 2 };

/**
 * The table's own column names, which listAddresses maps to the names the client uses. is_default
 * is a number because SQLite has no boolean type.
 */
interface AddressRow {
  id: number;
  name: string;
  phone: string;
  province: string;
  city: string;
  address: string;
  company: string;
  is_default: number;
}

/** `factor` is the shopper's member factor: every record carries it to the order pages. */
export function listAddresses(
  db: Db,
  userId: number,
  factor: number,
  limit: number,
  offset: number,
) {
  // Counts all of the user's addresses regardless of limit and offset, so a caller can work out
  // how many pages there are.
  const total = count(db, 'SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?', userId);
  // The default comes first: the order pages take the first record as the default.
  const rows = db
    .prepare(
      'SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(userId, limit, offset) as AddressRow[];
  // Turns the 0/1 flag into the client's status, where 2 is the default and 0 is not.
  const list: AddressRecord[] = rows.map((r) => ({
    addr_id: r.id,
    addr_name: r.name,
    addr_phone: r.phone,
    addr_province: r.province,
    addr_market: r.city,
    addr_address: r.address,
    addr_company: r.company,
    addr_status: r.is_default ? 2 : 0,
    leveldiscount: factor,
  }));
  return { list, total };
}

/**
 * Answers nothing: a bad field stops the caller because refuse throws. It must therefore run
 * before the first write. Province and city are tested as a pair, so a real city under the wrong
 * province is refused too.
 */
function check(a: AddressInput): void {
  if (!strictPhone.test(a.addrPhone)) refuse(400, '请输入正确的手机号');
  if (!isKnownCity(a.addrProvince, a.addrMarket)) refuse(400, '请选择正确的省市');
}

/**
 * One statement both sets and clears: with addresses 4, 5 and 6 and addrId 5, the flags become 0,
 * 1, 0. This keeps at most one default per user. The id must belong to that user, otherwise every
 * flag is cleared and none is set.
 */
function setDefault(db: Db, userId: number, addrId: number): void {
  db.prepare('UPDATE addresses SET is_default = (id = ?) WHERE user_id = ?').run(addrId, userId);
}

/**
 * Guards updating and deleting: an unknown id is answered as not found, another user's with 403.
 * The returned is_default is the state before any change, which deleteAddress relies on.
 */
function ownAddress(db: Db, userId: number, addrId: number) {
  const row = db
    .prepare('SELECT id, user_id, is_default FROM addresses WHERE id = ?')
    .get(addrId) as { id: number; user_id: number; is_default: number } | undefined;
  if (!row) return notFound('收货地址');
  if (row.user_id !== userId) return refuse(403, '无权操作该地址');
  return row;
}

export function addAddress(db: Db, now: number, userId: number, a: AddressInput): number {
  check(a);
  // Taken before the insert, so 0 below means that the new row is the user's first. At 50 held
  // addresses the next one is refused.
  const held = count(db, 'SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?', userId);
  if (held >= MAX_ADDRESSES) return refuse(409, `最多保存${MAX_ADDRESSES}个地址`);
  // The row goes in with flag 0 and is promoted afterwards, since setDefault needs its new id. The
  // transaction keeps a failure between the two steps from leaving a first address without the
  // default flag.
  return db.transaction(() => {
    const info = db
      .prepare(
        'INSERT INTO addresses (user_id, name, phone, province, city, address, company, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)',
      )
      .run(
        userId,
        a.addrName,
        a.addrPhone,
        a.addrProvince,
        a.addrMarket,
        a.addrAddress,
        a.addrCompany,
        now,
      );
    const addrId = Number(info.lastInsertRowid);
    // The first address becomes the default, so an order always finds one.
    if (a.addrStatus === 2 || held === 0) setDefault(db, userId, addrId);
    return addrId;
  })();
}

export function updateAddress(db: Db, userId: number, addrId: number, a: AddressInput): void {
  // Ownership comes before the form check, so a foreign id is refused whatever the fields contain.
  const row = ownAddress(db, userId, addrId);
  check(a);
  db.transaction(() => {
    db.prepare(
      'UPDATE addresses SET name = ?, phone = ?, province = ?, city = ?, address = ?, company = ?, is_default = ? WHERE id = ?',
    ).run(
      a.addrName,
      a.addrPhone,
      a.addrProvince,
      a.addrMarket,
      a.addrAddress,
      a.addrCompany,
      a.addrStatus === 2 ? 1 : 0,
      row.id,
    );
    // The update above touched only this row. This call takes the flag from the previous default,
    // and the shared transaction means two defaults are never committed.
    if (a.addrStatus === 2) setDefault(db, userId, row.id);
  })();
}

/** Deleting the default promotes the newest remaining address. */
export function deleteAddress(db: Db, userId: number, addrId: number): void {
  const row = ownAddress(db, userId, addrId);
  db.transaction(() => {
    db.prepare('DELETE FROM addresses WHERE id = ?').run(row.id);
    // Leaves only the transaction callback, so the deletion is still committed. Removing an
    // ordinary address does not affect the default.
    if (!row.is_default) return;
    // Runs after the delete, so the removed row cannot be chosen again. Among equal creation times
    // the higher id wins, the same order as in listAddresses.
    const next = db
      .prepare(
        'SELECT id FROM addresses WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
      )
      .get(userId) as { id: number } | undefined;
    // Nothing is found when the last address was deleted; the next one added then becomes the
    // default through addAddress.
    if (next) setDefault(db, userId, next.id);
  })();
}
