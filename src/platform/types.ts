// The runtime the app runs on. Everything a screen needs from the outside world comes
// through one of these small interfaces, so a screen can run in a browser (web/) or
// in memory under test (testing/) without change.

/** Raw persistent key-value storage; values keep their JSON type. */
export interface StorageLike {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export interface HttpAnswer {
  status: number;
  /** Parsed JSON body, or undefined when the body was not JSON. */
  json: unknown;
}

export interface UploadProgress {
  loaded: number;
  total: number;
}

export interface Http {
  /** POSTs a JSON body; rejects when no answer arrives within `timeout` ms. */
  postJson(url: string, body: unknown, timeout: number): Promise<HttpAnswer>;
  /** Multipart upload of one file; resolves with the answer's body text, rejects when aborted. */
  upload(
    url: string,
    file: Blob,
    fileName: string,
    field: string,
    timeout: number,
    onProgress?: (p: UploadProgress) => void,
    signal?: AbortSignal,
  ): Promise<{ status: number; text: string }>;
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface Ui {
  toast(options: ToastOptions): void;
  showLoading(title: string): void;
  hideLoading(): void;
  /** Resolves true on confirm, false on cancel. */
  modal(options: ModalOptions): Promise<boolean>;
  /**
   * Pictures full screen, zoomable, swiping between them from `start`; blank addresses are
   * left out, and a blank one at `start` opens nothing. Resolves once closed.
   */
  previewImages(images: string[], start: number): Promise<void>;
}

export interface Rect {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface Device {
  statusBarHeight(): number;
  screenWidth(): number;
  /** Converts design units (750 across the screen) to px. */
  rpx(value: number): number;
}

export interface PickedFile {
  file: Blob;
  name: string;
}

export interface Pickers {
  /** One picture from the album; null when the shopper cancels. */
  chooseImage(): Promise<PickedFile | null>;
  /** Any file from the device; null when the shopper cancels. */
  chooseFile(): Promise<PickedFile | null>;
  /** Single-column picker; resolves the chosen index or null. */
  chooseFromList(title: string, items: string[], current?: number): Promise<number | null>;
  /** Date picker on year-month-day texts; resolves the chosen date or null. */
  chooseDate(title: string, current: string, min?: string, max?: string): Promise<string | null>;
  /** Region picker by national division codes: province, city, and the district at depth 3. */
  chooseRegion(
    title: string,
    currentCodes: string[],
    depth?: 2 | 3,
  ): Promise<{ codes: string[]; names: string[] } | null>;
}

export type PaymentProvider = 'alipay' | 'wxpay';

export interface PaymentResult {
  ok: boolean;
  /** The shopper closed the payment without paying. */
  cancelled: boolean;
  message?: string;
}

export interface Payment {
  pay(provider: PaymentProvider, orderInfo: string): Promise<PaymentResult>;
}

export interface WeChatProfile {
  nickName: string;
  avatarUrl: string;
  gender: number;
}

export interface WeChat {
  /** Authorisation code of one login attempt; null when refused. */
  login(): Promise<string | null>;
  /** The shopper's profile, asked for with a reason; null when refused. */
  getUserProfile(desc: string): Promise<WeChatProfile | null>;
  /** The phone-number consent; `errMsg` reads "getPhoneNumber:fail user deny" when refused. */
  getPhoneNumber(): Promise<{ errMsg: string }>;
  shareImage(scene: 'WXSceneSession' | 'WXSceneTimeline', imageUrl: string): Promise<boolean>;
  openCustomerService(url: string, corpId: string): Promise<boolean>;
}

export interface System {
  openUrl(url: string): void;
  makePhoneCall(phoneNumber: string): void;
}

export interface Clipboard {
  /** Puts the text on the device's clipboard; false when the device refused it. */
  writeText(text: string): Promise<boolean>;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
  now(): number;
}

export interface Platform {
  storage: StorageLike;
  http: Http;
  ui: Ui;
  device: Device;
  pickers: Pickers;
  payment: Payment;
  wechat: WeChat;
  system: System;
  clipboard: Clipboard;
  timers: Timers;
}
