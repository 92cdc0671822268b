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
function paid(ctx: PageContext, orderId: Id, result: PaymentResult): boolean {
  if (result.ok) ctx.bus.emit('order-changed', { orderId, back_status: PAID });
  else if (!result.cancelled) {
    ctx.ui.toast({ title: result.message || '支付失败，请稍后再试', icon: 'none' });
  }
  return result.ok;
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

/** True when the shopper paid; an answer without an order string never reaches the payment. */
export async function payByAlipay(ctx: PageContext, orderId: Id): Promise<boolean> {
  const reply = await ctx.api.wxpay(2, orderId);
  if (sayFailure(ctx.ui, reply)) return false;
  const orderInfo = reply.ok ? reply.data.data : null;
  if (typeof orderInfo !== 'string' || orderInfo === '') return false;
  const result = await ctx.payment.pay('alipay', orderInfo);
  return paid(ctx, orderId, result);
}

export async function payByWeChat(ctx: PageContext, orderId: Id): Promise<boolean> {
  const reply = await ctx.api.wxpay(1, orderId);
  if (sayFailure(ctx.ui, reply)) return false;
  const data = reply.ok ? reply.data.data : null;
  if (typeof data !== 'object' || data === null) {
    console.warn('[order] no WeChat payment fields for', orderId);
    return false;
  }
  const result = await ctx.payment.pay('wxpay', wechatOrderInfo(data));
  console.info('[order] WeChat payment', orderId, result);
  return paid(ctx, orderId, result);
}
