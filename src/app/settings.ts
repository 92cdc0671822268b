// Settings of a deployment. Each can be set at build time through a VITE_ variable
// (see the README); the defaults suit the sandbox backend on the page's own origin.

// Each `import.meta.env.VITE_*` is replaced by its value when the client is built, so an
// unset one costs the client only its default; an empty one counts as unset.
const pick = (value: string | undefined, fallback: string): string => value || fallback;

function origin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

export interface Settings {
  /** Base address prepended to every backend path. */
  apiBase: string;
  /** Host of the upload endpoint. */
  uploadHost: string;
  wechatServiceUrl: string;
  wechatCorpId: string;
  /** Customer-service phone numbers of the contact page. */
  servicePhones: string[];
  pictures: {
    couponBackground: string;
    couponReceive: string;
    /** Backgrounds of an unused and of a used coupon on the coupon page. */
    couponUnused: string;
    couponUsed: string;
    empty: string;
    agreement: string;
    about: string;
    /** Behind the shopper's card on the account tab. */
    myHeader: string;
  };
}

export function loadSettings(): Settings {
  const base = pick(import.meta.env.VITE_API_BASE, origin());
  return {
    apiBase: base,
    uploadHost: pick(import.meta.env.VITE_UPLOAD_HOST, base),
    wechatServiceUrl: pick(
      import.meta.env.VITE_WECHAT_SERVICE_URL,
      'https://service.plumora.example/wechat-kf',
    ),
    wechatCorpId: pick(import.meta.env.VITE_WECHAT_CORP_ID, 'ww-plumora-demo'),
    servicePhones: pick(import.meta.env.VITE_SERVICE_PHONES, '400-820-0101,13817710101').split(','),
    pictures: {
      couponBackground: pick(import.meta.env.VITE_PIC_COUPON_BG, '/static/remote/coupon-bg.svg'),
      couponReceive: pick(
        import.meta.env.VITE_PIC_COUPON_RECEIVE,
        '/static/remote/coupon-receive.svg',
      ),
      couponUnused: pick(
        import.meta.env.VITE_PIC_COUPON_UNUSED,
        '/static/remote/coupon-unused.svg',
      ),
      couponUsed: pick(import.meta.env.VITE_PIC_COUPON_USED, '/static/remote/coupon-used.svg'),
      empty: pick(import.meta.env.VITE_PIC_EMPTY, '/static/remote/empty.svg'),
      agreement: pick(import.meta.env.VITE_PIC_AGREEMENT, '/static/remote/agreement.svg'),
      about: pick(import.meta.env.VITE_PIC_ABOUT, '/static/remote/about.svg'),
      myHeader: pick(import.meta.env.VITE_PIC_MY_HEADER, '/static/remote/my-header.svg'),
    },
  };
}
