// The two in-app payments of a placed order: Alipay takes the order string as the server
// wrote it; WeChat takes a JSON text built from the server's payment fields.
import type { Id, WeChatPayData } from '@/api/types';
import type { PageContext } from '@/app/context';
import { sayFailure } from '@/app/failures';
import type { PaymentResult } from '@/platform/types';
import { PAID } from '@/pagesA/mycontent/orders/states';

/**
 * A payment that failed (not one the shopper closed) says so; one that went through
 * tells the lists showing the order that it is paid.
 */
function settled(ctx: PageContext, orderId: Id, result: PaymentResult): PaymentResult {
  if (result.ok) ctx.bus.emit('order-changed', { orderId, back_status: PAID });
  else if (!result.cancelled) {
    ctx.ui.toast({ title: result.message || '支付失败，请稍后再试', icon: 'none' });
  }
  return result;
}

/** WeChat's order information: these keys, in this order. */
export function wechatOrderInfo(d: WeChatPayData): string {
  return JSON.stringify({
    appid: d.appId,
    noncestr: d.nonceStr,
    package: d.packageValue,
    partnerid: d.partnerId,
    prepayid: d.prepayId,
    timestamp: d.timeStamp,
    sign: d.sign,
  });
}

/**
 * How the payment ended; null when it could not start (a refusal is said). An answer
 * without an order string never reaches the payment.
 */
export async function alipayResult(ctx: PageContext, orderId: Id): Promise<PaymentResult | null> {
  const reply = await ctx.api.wxpay(2, orderId);
  if (sayFailure(ctx.ui, reply)) return null;
  const orderInfo = reply.ok ? reply.data.data : null;
  if (typeof orderInfo !== 'string' || orderInfo === '') return null;
  return settled(ctx, orderId, await ctx.payment.pay('alipay', orderInfo));
}

/** True when the shopper paid. */
export async function payByAlipay(ctx: PageContext, orderId: Id): Promise<boolean> {
  return (await alipayResult(ctx, orderId))?.ok === true;
}

export async function wechatResult(ctx: PageContext, orderId: Id): Promise<PaymentResult | null> {
  const reply = await ctx.api.wxpay(1, orderId);
  if (sayFailure(ctx.ui, reply)) return null;
  const data = reply.ok ? reply.data.data : null;
  if (typeof data !== 'object' || data === null) {
    console.warn('[order] no WeChat payment fields for', orderId);
    return null;
  }
  const result = await ctx.payment.pay('wxpay', wechatOrderInfo(data));
  console.info('[order] WeChat payment', orderId, result);
  return settled(ctx, orderId, result);
}
