/*
 * Checks what the error state says after one or several replies of a load, and how it is reset.
 * The order of replies matters: the first failure fixes both the text and `missing`, and later
 * ones leave them alone.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '@/api/request';
import { NETWORK_FAILURE } from './failures';
import { createLoadState } from './loadState';
import { createTestPlatform } from '@/platform/testing';

const answer = (code: number, msg = ''): Reply =>
  ({ ok: true, data: { code, msg, data: null } }) as Reply;
const noAnswer: Reply = { ok: false, error: 'timeout' };

describe('a first load', () => {
  it.each<[string, Reply[], { failed: boolean; missing: boolean; text: string }]>([
    ['succeeded', [answer(200)], { failed: false, missing: false, text: '' }],
    ['got no answer', [noAnswer], { failed: true, missing: false, text: NETWORK_FAILURE }],
    [
      'was refused',
      [answer(500, '系统维护中')],
      { failed: true, missing: false, text: '系统维护中' },
    ],
    [
      'asked for a thing the backend does not have',
      [answer(404, '商品不存在')],
      { failed: true, missing: true, text: '商品不存在' },
    ],
    // The first failure says why: a 404 after a lost answer is still worth a retry.
    [
      'lost one answer, then met a 404',
      [noAnswer, answer(404, '商品不存在')],
      { failed: true, missing: false, text: NETWORK_FAILURE },
    ],
    [
      'met a 404, then lost another answer',
      [answer(404, '订单不存在'), noAnswer],
      { failed: true, missing: true, text: '订单不存在' },
    ],
  ])('that %s', (_, replies, expected) => {
    // Each row gets a tracker of its own, as the state lasts from one `check` to the next. The
    // `ui` is needed only to create it: `check` says nothing in a toast.
    const load = createLoadState(createTestPlatform().ui);
    replies.forEach((r) => load.check(r));
    // The spread copies the reactive state into a plain object for the comparison.
    expect({ ...load.state }).toEqual(expected);
  });

  it('starts clean again: a retry after a 404 forgets it', () => {
    const load = createLoadState(createTestPlatform().ui);
    load.check(answer(404, '商品不存在'));
    // Without this reset the old 404 would count as the first failure and keep its text through
    // the retry.
    load.start();
    expect({ ...load.state }).toEqual({ failed: false, missing: false, text: '' });
    // `gone` takes no reply, yet must leave the same state as the 404 did.
    load.gone('商品不存在');
    expect({ ...load.state }).toEqual({ failed: true, missing: true, text: '商品不存在' });
  });
});
