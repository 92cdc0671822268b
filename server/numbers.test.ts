// Every number field of every operation takes only finite whole numbers within its range:
// texts such as "Infinity" or "1e400", which coercion would read as infinite numbers, are
// refused by the body check before anything is read or stored.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operationsOf } from './lib/context';
import { login, startApp, type TestApp } from './test-helpers';

interface Schema {
  type?: string;
  properties?: Record<string, Schema>;
  items?: Schema;
  minItems?: number;
  pattern?: string;
  minLength?: number;
  minimum?: number;
  maximum?: number;
  enum?: (string | number)[];
}

/** A valid value for each text pattern the schemas use; a new pattern must be added here. */
const byPattern: Record<string, string> = {
  '^[0-9]{1,20}$': '1',
  '^[0-9]{0,20}$': '1',
  '^[0-8]?$': '',
  '^[0-9]{4}-[0-9]{1,2}-[0-9]{1,2}$': '1990-01-01',
};

/**
 * Builds the smallest value a schema accepts: the first enum entry, `minLength` letters, the
 * minimum, or `minItems` items built by the same rule. An unknown pattern or type throws, because
 * a guessed value could get the body refused for a field other than the one under test.
 */
function validValue(s: Schema): unknown {
  if (s.enum) return s.enum[0];
  switch (s.type) {
    case 'string':
      if (s.pattern === undefined) return 'x'.repeat(s.minLength ?? 0);
      if (!(s.pattern in byPattern)) throw new Error(`no sample for pattern ${s.pattern}`);
      return byPattern[s.pattern];
    case 'integer':
    case 'number':
      return s.minimum;
    case 'boolean':
      return false;
    case 'array':
      return Array.from({ length: s.minItems ?? 0 }, () => validValue(s.items ?? {}));
    default:
      throw new Error(`no sample for type ${s.type}`);
  }
}

/**
 * An enum is checked first, so [0, 1, 2] gives [0, 2]. Any other number field must declare both a
 * minimum and a maximum; without them `hostile` would compute NaN.
 */
const bounds = (s: Schema): [number, number] =>
  s.enum
    ? [Math.min(...(s.enum as number[])), Math.max(...(s.enum as number[]))]
    : [s.minimum!, s.maximum!];

/** Hostile values as JSON text: infinite and not-a-number texts, overflowing literals, outside the range. */
const hostile = (s: Schema): string[] => {
  // For the range 1 to 100 the computed texts are 0, 101, "101" and 1.5. The last lies inside the
  // range, so only the whole-number rule can refuse it.
  const [min, max] = bounds(s);
  return [
    '"Infinity"',
    '"-Infinity"',
    '"1e400"',
    '"-1e400"',
    '"NaN"',
    '""',
    '1e400',
    '-1e400',
    String(min - 1),
    String(max + 1),
    `"${max + 1}"`,
    String(min + 0.5),
  ];
};

let t: TestApp;
let cookie: string;
// One app serves all the tests here, since none of their requests is meant to change stored data.
beforeAll(async () => {
  t = await startApp();
  cookie = (await login(t)).cookie;
});
afterAll(() => t.close());

/** Every number field of every operation, with a body that is valid but for that field. */
function numberFields() {
  const cases: { path: string; field: string; schema: Schema; body: Record<string, unknown> }[] =
    [];
  for (const [path, schema] of operationsOf(t.app)) {
    // An operation without a schema counts as having no fields and adds no cases.
    const props = (schema as Schema | null)?.properties ?? {};
    // All cases of one operation share this body, so a caller must copy it before changing a
    // field.
    const body = Object.fromEntries(Object.entries(props).map(([k, s]) => [k, validValue(s)]));
    for (const [field, s] of Object.entries(props))
      if (s.type === 'integer' || s.type === 'number') cases.push({ path, field, schema: s, body });
  }
  return cases;
}

/**
 * Hashes the name and rows of every table, sorted by name, so two equal results mean that no
 * stored row changed in between.
 */
function fingerprint(): string {
  const { db } = t.app.ctx;
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  const hash = createHash('sha256');
  for (const { name } of tables)
    hash.update(name + JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all()));
  return hash.digest('hex');
}

describe('number fields', () => {
  // Guards the next test, which would pass without sending anything if the search for fields came
  // back empty.
  it('are found in the operations', () => {
    const fields = numberFields().map((c) => `${c.path} ${c.field}`);
    expect(fields).toEqual(
      expect.arrayContaining([
        '/admin/appCCart/addAppCCart cartNum',
        '/admin/appCCart/subAndAddAppCCartByUser cartNum',
        '/admin/appCMessage/appCMessageList page',
        '/admin/appCUser/upAppCUser userSex',
        '/admin/appCComments/addAppCComments serviceScore',
        '/admin/appCOpinion/addAppCOpinion opinionType',
        '/admin/appCUserCoupon/selByList ucStatus',
        '/admin/appCUserorder/appUserPayOrder payType',
      ]),
    );
  });

  it('refuse anything but a finite number within the range, and nothing is stored', async () => {
    const before = fingerprint();
    const refusedWrongly: string[] = [];
    for (const { path, field, schema, body } of numberFields()) {
      for (const value of hostile(schema)) {
        // The value goes in as raw text through a placeholder, because JSON.stringify cannot write
        // 1e400: it is Infinity as a number and would come out as null.
        const payload = JSON.stringify({ ...body, [field]: '\u0000' }).replace('"\\u0000"', value);
        const res = await t.app.inject({
          method: 'POST',
          url: path,
          payload,
          headers: { cookie, 'content-type': 'application/json' },
        });
        const answer = res.json() as { code: number; msg: string };
        // The message must name this very field, which shows that the rest of the body was
        // accepted. Mismatches are collected, so one run lists them all.
        if (res.statusCode !== 400 || answer.code !== 400 || answer.msg !== `参数错误：${field}`)
          refusedWrongly.push(`${path} ${field}=${value}: ${res.statusCode} ${answer.msg}`);
      }
    }
    expect(refusedWrongly).toEqual([]);
    expect(fingerprint()).toBe(before);
  });

  // Quoted digits are still converted: size "5" yields five entries. The refusals above therefore
  // concern the values, not strings as such.
  it('still take a number sent as digits', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/admin/appCMessage/appCMessageList',
      payload: { userId: '10001', page: '2', size: '5' },
      headers: { cookie },
    });
    expect(res.json()).toMatchObject({ code: 200, data: { list: { length: 5 } } });
  });
});
