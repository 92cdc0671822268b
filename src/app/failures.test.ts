/*
 * Pins down the text a shopper gets for each kind of reply. Each row's expected text also decides
 * the expected verdict of `succeeded`, so the two functions cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '@/api/request';
import { failureText, NETWORK_FAILURE, SERVER_FAILURE, succeeded } from './failures';

/**
 * The cast lets `msg` be something other than text, such as the null of the 401 row, for which
 * `failureText` falls back to `SERVER_FAILURE`.
 */
const answer = (code: number, msg: unknown = ''): Reply =>
  ({ ok: true, data: { code, msg, data: null } }) as Reply;

describe('failureText', () => {
  it.each<[string, Reply, string]>([
    ['no answer or time-out', { ok: false, error: 'timeout' }, NETWORK_FAILURE],
    [
      'an HTML page instead of the envelope',
      { ok: false, error: 'unreadable answer (HTTP 502)' },
      NETWORK_FAILURE,
    ],
    ['a refusal with its message', answer(409, '未满足优惠券使用条件'), '未满足优惠券使用条件'],
    [
      'a server error with its message',
      answer(500, '服务器繁忙，请稍后再试'),
      '服务器繁忙，请稍后再试',
    ],
    ['a refusal without a message', answer(400), SERVER_FAILURE],
    ['a refusal whose message is blank or not text', answer(401, null), SERVER_FAILURE],
    ['success', answer(200, 'ok'), ''],
  ])('%s', (_name, reply, text) => {
    expect(failureText(reply)).toBe(text);
    expect(succeeded(reply)).toBe(text === '');
  });
});
