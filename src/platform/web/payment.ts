// Payment in the browser goes through a sandbox sheet: the shopper sees what the
// order says and decides; the server marks the order paid on confirm.
import type { Payment, PaymentProvider, PaymentResult } from '../types';
import { joinUrl, postSandbox } from './sheets/envelope';
import { openSheet } from './sheets/mount';
import { readOrderInfo } from './sheets/order-info';

export async function confirmPayment(
  apiBase: string,
  provider: PaymentProvider,
  orderInfo: string,
): Promise<PaymentResult> {
  try {
    const answer = await postSandbox(joinUrl(apiBase, '/sandbox/pay/confirm'), {
      provider,
      orderInfo,
    });
    if (answer.code === 200) return { ok: true, cancelled: false };
    return {
      ok: false,
      cancelled: false,
      message: answer.msg || `支付失败（HTTP ${answer.status}）`,
    };
  } catch {
    return { ok: false, cancelled: false, message: '网络异常，支付未完成' };
  }
}

const CANCELLED: PaymentResult = { ok: false, cancelled: true };

export function createWebPayment(apiBase: string): Payment {
  return {
    pay(provider, orderInfo) {
      return openSheet<PaymentResult>(
        () => import('./sheets/PaySheet.vue'),
        {
          provider,
          summary: readOrderInfo(provider, orderInfo),
          confirm: () => confirmPayment(apiBase, provider, orderInfo),
        },
        CANCELLED,
      );
    },
  };
}
