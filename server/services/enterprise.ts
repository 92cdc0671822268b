// The enterprise application: licence recognition, the application and its review.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { EnterpriseApplication, EnterpriseState, LicenceInfo } from '../../src/api/types';
import type { Db } from '../db';
import { refuse } from '../lib/envelope';
import { pictureOf } from '../../src/utils/fileKinds';
import type { FileStore } from './files';
import { strictPhone } from './users';

/** An application: the fields the form must fill, the rest as read from the licence. */
export type Application = Pick<
  EnterpriseApplication,
  | 'enterpriseName'
  | 'enterpriseZhizhaoUrl'
  | 'enterpriseProvince'
  | 'enterpriseCity'
  | 'enterprisePhone'
  | 'enterpriseContacts'
> &
  Partial<EnterpriseApplication>;

/**
 * `Enterprise` says only that an application exists, so it is true for a waiting or rejected one
 * too. The decision is in `enterpriseDel`, which carries the state: 1 waiting, 2 rejected, 3
 * approved. Without a row the info is null.
 */
export function enterpriseOf(db: Db, userId: number): EnterpriseState {
  const e = db.prepare('SELECT * FROM enterprises WHERE user_id = ?').get(userId) as
    Record<string, string | number> | undefined;
  const info = e
    ? {
        enterpriseId: e.id,
        enterpriseName: e.name,
        enterpriseZhizhaoUrl: e.licence_url,
        enterpriseProvince: e.province,
        enterpriseCity: e.city,
        enterpriseArea: e.area,
        enterpriseDetailedAddress: e.detailed_address,
        enterprisePhone: e.phone,
        enterpriseContacts: e.contacts,
        creditCode: e.credit_code,
        companyType: e.company_type,
        legalPerson: e.legal_person,
        businessScope: e.business_scope,
        registeredCapital: e.registered_capital,
        registrationDate: e.registration_date,
        validPeriod: e.valid_period,
        enterpriseDel: e.state,
      }
    : null;
  return { Enterprise: e !== undefined, EnterpriseInfo: info };
}

/** The licence picture behind an address: an upload of this server that is a real picture. */
function licencePicture(files: FileStore, address: string): Buffer {
  // Null covers an address that isn't an upload here as well as an upload whose file is gone from
  // the disk, so the read below has a file to open.
  const file = files.ownUpload(address);
  if (!file) return refuse(400, '请上传清晰正确的营业执照图片');
  const buf = readFileSync(join(files.dir, file.name));
  // The bytes decide, not the address or its extension: uploads may be of other kinds, such as a
  // PDF, and those are refused here.
  if (!pictureOf(buf)) return refuse(400, '请上传清晰正确的营业执照图片');
  return buf;
}

/** Licence recognition sandbox: any real picture is "read" into stable demo data. */
export function readLicence(files: FileStore, address: string): LicenceInfo {
  // Everything below is cut from this digest, so the same picture gives the same licence each
  // time.
  const digest = createHash('sha256').update(licencePicture(files, address)).digest('hex');
  // Four hex digits from position `at` make a number from 0 to 65535, and the remainder picks the
  // entry: "0007" with five entries gives 7 % 5 = 2, the third one.
  const pick = <V>(list: V[], at: number) =>
    list[parseInt(digest.slice(at, at + 4), 16) % list.length];
  // The prefix and 16 digest characters make 18 in all.
  const code =
    '91' +
    digest
      .slice(0, 16)
      .toUpperCase()
      .replace(/[^0-9A-F]/g, '0');
  // Two hex digits give 0 to 255, so the year falls between 2005 and 2022: "ff" is 255, 255 % 18 =
  // 3, hence 2008.
  const year = 2005 + (parseInt(digest.slice(8, 10), 16) % 18);
  // The house number stays within 100 to 999. The month is 1 to 9 after a fixed 0 and the day a
  // digit after a fixed 1, so the date is a real one in any month.
  return {
    name: `${pick(['上海', '杭州', '苏州', '广州', '成都'], 0)}${pick(['锦程', '华彩', '恒印', '墨源', '青禾'], 4)}包装印刷有限公司`,
    address: `${pick(['浦东新区', '西湖区', '工业园区', '天河区', '高新区'], 12)}${(parseInt(digest.slice(16, 19), 16) % 900) + 100}号`,
    type: '有限责任公司(自然人投资或控股)',
    setDate: `${year}年0${(parseInt(digest.slice(10, 11), 16) % 9) + 1}月1${parseInt(digest.slice(11, 12), 16) % 10}日`,
    period: '长期',
    regNum: code,
    business: '包装装潢印刷品印刷；其他印刷品印刷；纸制品销售；平面设计。',
    person: pick(['王建国', '李晓梅', '陈志强', '张丽华', '刘海波'], 20),
    capital: `${pick([50, 100, 200, 500], 24)}万元人民币`,
  };
}

/** A first application, or one after a rejection; it then waits for review (1). */
export function applyAsEnterprise(
  db: Db,
  files: FileStore,
  now: number,
  userId: number,
  a: Application,
): void {
  if (a.enterpriseName === '' || a.enterpriseZhizhaoUrl === '')
    return refuse(400, '请上传营业执照');
  // Called only for its refusals; the bytes it returns aren't needed here.
  licencePicture(files, a.enterpriseZhizhaoUrl);
  if (!strictPhone.test(a.enterprisePhone)) return refuse(400, '请输入正确的手机号');
  const current = db.prepare('SELECT state FROM enterprises WHERE user_id = ?').get(userId) as
    { state: number } | undefined;
  // Only a rejected application (2) may be replaced; a waiting or approved one stops here, before
  // anything is deleted.
  if (current && current.state !== 2)
    return refuse(409, current.state === 3 ? '已认证企业会员' : '申请审核中');
  // The rejected row goes first, so enterpriseOf, which looks up by user alone, finds the new
  // application.
  db.prepare('DELETE FROM enterprises WHERE user_id = ?').run(userId);
  db.prepare(
    `INSERT INTO enterprises (user_id, state, name, licence_url, province, city, area, detailed_address, phone, contacts, credit_code,
       company_type, legal_person, business_scope, registered_capital, registration_date, valid_period, created_at)
     VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    a.enterpriseName,
    a.enterpriseZhizhaoUrl,
    a.enterpriseProvince,
    a.enterpriseCity,
    a.enterpriseArea ?? '',
    a.enterpriseDetailedAddress ?? '',
    a.enterprisePhone,
    a.enterpriseContacts,
    a.creditCode ?? '',
    a.companyType ?? '',
    a.legalPerson ?? '',
    a.businessScope ?? '',
    a.registeredCapital ?? '',
    a.registrationDate ?? '',
    a.validPeriod ?? '',
    now,
  );
}

/** The shop's decision on an application under review: 2 rejected, 3 approved. */
export function reviewApplication(db: Db, userId: number, approve: boolean): boolean {
  // The `state = 1` condition lets a decision be made once: a second review, or one for a user
  // without an application, changes no row and answers false.
  return (
    db
      .prepare('UPDATE enterprises SET state = ? WHERE user_id = ? AND state = 1')
      .run(approve ? 3 : 2, userId).changes > 0
  );
}
