/*
 * Checks that a record survives being carried in a route URL, that malformed query values come
 * back as a failed result, and that comma-joined picture lists split as expected.
 */
import { describe, expect, it } from 'vitest';
import { splitPictures } from './pictures';
import { decodeRecord, encodeRecord } from './query';
import { formatUrl, parseUrl } from '@/platform/url';

describe('query records', () => {
  // The title holds &, ? and =, which would break the query apart if the record were not encoded.
  const record = [{ cartId: 1, goodsTitle: '台历 & 折页?=', files: ['a,b'] }];

  it('survives a round trip through a route URL', () => {
    const url = formatUrl('pagesA/order/orderdetermine', {
      shopcare: encodeRecord(record),
      type: 1,
    });
    const { route, query } = parseUrl(url);
    expect(route).toBe('pagesA/order/orderdetermine');
    expect(query.type).toBe('1');
    expect(decodeRecord(query.shopcare)).toEqual({ ok: true, value: record });
  });

  // '%E0%A4%A' is an incomplete escape: decodeURIComponent throws, the raw text is tried as JSON
  // instead, and that fails too.
  it.each([['%E0%A4%A'], ['{not json'], [''], [undefined]])(
    'reports %j as malformed instead of throwing',
    (text) => {
      expect(decodeRecord(text).ok).toBe(false);
    },
  );

  // This JSON contains no percent sign, so decoding it again leaves it unchanged and it parses at
  // once.
  it('accepts a value that was decoded once already', () => {
    expect(decodeRecord(JSON.stringify(record))).toEqual({ ok: true, value: record });
  });
});

describe('picture lists', () => {
  it.each([
    ['a.png,b.png', ['a.png', 'b.png']],
    ['a.png', ['a.png']],
    ['', []],
    [null, []],
    [undefined, []],
  ])('%j splits into %j', (text, list) => {
    expect(splitPictures(text)).toEqual(list);
  });
});
