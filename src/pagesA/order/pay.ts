// The two in-app payments of a placed order: Alipay takes the order string as the server
// wrote it; WeChat takes a JSON text built from the server's payment fields.
import type { Id, WeChatPayData } from '@/api/types';
import type { PageContext } from '@/app/context';
import { PAID } from '@/pagesA/mycontent/orders/states';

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
  const orderInfo = reply.ok ? reply.data.data : null;
  if (typeof orderInfo !== 'string' || orderInfo === '') return false;
  const result = await ctx.payment.pay('alipay', orderInfo);
  if (result.ok) paid(ctx, orderId);
  return result.ok;
}

/** Lists showing the order learn that it is paid. */
function paid(ctx: PageContext, orderId: Id) {
  ctx.bus.emit('order-changed', { orderId, back_status: PAID });
}

export async function payByWeChat(ctx: PageContext, orderId: Id): Promise<boolean> {
  const reply = await ctx.api.wxpay(1, orderId);
  const data = reply.ok ? reply.data.data : null;
  if (typeof data !== 'object' || data === null) {
    console.warn('[order] no WeChat payment fields for', orderId);
    return false;
  }
  const result = await ctx.payment.pay('wxpay', wechatOrderInfo(data));
  console.info('[order] WeChat payment', orderId, result);
  if (result.ok) paid(ctx, orderId);
  return result.ok;
}
