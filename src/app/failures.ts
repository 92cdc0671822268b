// One rule for what the shopper is told when a request the shopper started did not succeed:
// the server's own message when it sent one, else a short fixed text.
import type { Reply } from '@/api/request';
import type { Ui } from '@/platform/types';

/** No answer, a time-out, or an answer that is not the backend's envelope. */
export const NETWORK_FAILURE = '网络异常，请稍后再试';
/** A file or picture the shopper picked did not reach the upload endpoint. */
export const UPLOAD_FAILURE = '上传失败，请重试';
/** The backend answered with a failure and no message of its own. */
export const SERVER_FAILURE = '服务器繁忙，请稍后再试';

export function succeeded(reply: Reply): boolean {
  return reply.ok && reply.data.code === 200;
}

/** The text for a reply that did not succeed; the empty text for one that did. */
export function failureText(reply: Reply): string {
  if (!reply.ok) return NETWORK_FAILURE;
  if (reply.data.code === 200) return '';
  const msg = typeof reply.data.msg === 'string' ? reply.data.msg.trim() : '';
  return msg || SERVER_FAILURE;
}

/** Says the failure of a reply in a text toast; true when there was one to say. */
export function sayFailure(ui: Ui, reply: Reply): boolean {
  const text = failureText(reply);
  if (text) ui.toast({ title: text, icon: 'none' });
  return text !== '';
}
