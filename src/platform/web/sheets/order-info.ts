// What the shopper is shown of an order before paying, read from the order information
// the server signed: a query string for Alipay, a JSON text for WeChat Pay.
import type { PaymentProvider } from '../../types';

export interface OrderSummary {
  /** False when the order information could not be read; the sheet then shows it raw. */
  readable: boolean;
  raw: string;
  tradeNo?: string;
  amount?: string;
  subject?: string;
  prepayId?: string;
  partnerId?: string;
}

function text(value: unknown): string | undefined {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value.trim() ? value.trim() : undefined;
}

function readAlipay(raw: string): OrderSummary {
  const q = new URLSearchParams(raw.trim().replace(/^\?/, ''));
  const fields: Record<string, unknown> = Object.fromEntries(q);
  // Order strings signed for the app SDK carry the order inside biz_content.
  if (q.has('biz_content')) {
    try {
      const biz: unknown = JSON.parse(q.get('biz_content') as string);
      if (typeof biz === 'object' && biz !== null) Object.assign(fields, biz);
    } catch {
      // Keep what the query itself says.
    }
  }
  const tradeNo = text(fields.out_trade_no);
  const amount = text(fields.total_amount);
  return {
    readable: tradeNo !== undefined || amount !== undefined,
    raw,
    tradeNo,
    amount,
    subject: text(fields.subject),
  };
}

function readWxpay(raw: string): OrderSummary {
  let fields: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
      fields = parsed as Record<string, unknown>;
  } catch {
    // Not JSON: unreadable.
  }
  const prepayId = text(fields.prepayid);
  return { readable: prepayId !== undefined, raw, prepayId, partnerId: text(fields.partnerid) };
}

export function readOrderInfo(provider: PaymentProvider, orderInfo: string): OrderSummary {
  return provider === 'alipay' ? readAlipay(orderInfo) : readWxpay(orderInfo);
}

/** '¥12.50' for a numeric amount, the text itself otherwise. */
export function formatAmount(amount: string): string {
  const n = Number(amount);
  return amount.trim() !== '' && Number.isFinite(n) ? `¥${n.toFixed(2)}` : amount;
}
