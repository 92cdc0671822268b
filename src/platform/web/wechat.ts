// WeChat in the browser: each call opens a sandbox sheet that stands in for the
// WeChat app, and the login code comes from the server's sandbox.
import type { WeChat, WeChatProfile } from '../types';
import { joinUrl, postSandbox } from './sheets/envelope';
import { openSheet } from './sheets/mount';

export const SANDBOX_AVATAR = '/static/remote/avatar.svg';

/**
 * Passed on as a function, so the sheet's code is not imported when this module loads.
 */
const loadNotice = () => import('./sheets/NoticeSheet.vue');

/**
 * The yes-or-no sheet behind login, phone number, sharing and customer service; all four pass
 * false as the fallback.
 */
function notice(props: Record<string, unknown>, fallback: boolean): Promise<boolean> {
  return openSheet<boolean>(loadNotice, props, fallback);
}

/** The login code the sandbox issues; null when it will not. */
export async function requestLoginCode(apiBase: string): Promise<string | null> {
  try {
    const answer = await postSandbox(joinUrl(apiBase, '/sandbox/wechat/code'), {});
    // Two different codes: the outer one is the reply's status, the one inside data is the login
    // code.
    const code = (answer.data as { code?: unknown } | undefined)?.code;
    // Status 200 alone is not enough: a reply of 200 with a missing, empty or non-string login
    // code still gives null.
    return answer.code === 200 && typeof code === 'string' && code !== '' ? code : null;
  } catch {
    // A failed request ends as null too, so login resolves rather than rejects.
    return null;
  }
}

export function createWebWeChat(apiBase: string): WeChat {
  return {
    async login() {
      const allowed = await notice(
        {
          title: '微信授权登录 (沙箱)',
          message: '申请使用你的微信账号登录本店',
          confirmText: '允许',
          cancelText: '拒绝',
        },
        false,
      );
      // Refusing skips the request. Null therefore means either a refusal or no code issued, and
      // the caller can't tell which.
      return allowed ? requestLoginCode(apiBase) : null;
    },
    getUserProfile(desc) {
      return openSheet<WeChatProfile | null>(
        () => import('./sheets/ProfileSheet.vue'),
        { desc, avatarUrl: SANDBOX_AVATAR },
        null,
      );
    },
    async getPhoneNumber() {
      const allowed = await notice(
        {
          title: '获取手机号 (沙箱)',
          message: '申请获取并验证你的手机号',
          confirmText: '允许',
          cancelText: '拒绝',
        },
        false,
      );
      // A refusal is reported in errMsg, not thrown, and no number comes with either answer.
      return { errMsg: allowed ? 'getPhoneNumber:ok' : 'getPhoneNumber:fail user deny' };
    },
    shareImage(scene, imageUrl) {
      // Any scene other than WXSceneTimeline is worded as sending to a friend.
      return notice(
        {
          title: '分享到微信 (沙箱)',
          message: scene === 'WXSceneTimeline' ? '分享到朋友圈' : '发送给朋友',
          image: imageUrl,
          confirmText: '发送',
          cancelText: '取消',
        },
        false,
      );
    },
    openCustomerService(url, corpId) {
      // The link and the corp id are only handed over as rows to display; nothing here opens them.
      return notice(
        {
          title: '联系客服 (沙箱)',
          message: '沙箱环境，不会打开真实的客服会话',
          rows: [
            ['客服链接', url],
            ['企业 ID', corpId],
          ],
          confirmText: '知道了',
          dismissed: true,
        },
        false,
      );
    },
  };
}
