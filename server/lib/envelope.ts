/*
 * Gives handlers two ways to answer: `ok` returns the success envelope as a value, while the
 * refusal helpers throw, so code deep inside a handler can end it without passing a result back
 * up.
 */
import type { Envelope } from '../../src/api/types';

/** A refusal that ends a handler with a non-200 envelope. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(msg);
  }
}

export function ok<T>(data: T, msg = ''): Envelope<T> {
  return { code: 200, msg, data };
}

export function refuse(code: number, msg: string, extra?: Record<string, unknown>): never {
  throw new Refusal(code, msg, extra);
}

export const NOT_LOGGED_IN = '请先登录';
export const notLoggedIn = (): never => refuse(401, NOT_LOGGED_IN);
export const notFound = (what = '记录'): never => refuse(404, `${what}不存在`);
