// An in-memory platform for tests: a scripted backend keyed by path that records every
// request, and recorders for everything a screen does to the outside world. Timers use
// the global ones, so vitest's fake timers drive them. `Body` is the shape of a scripted
// answer; the app's harness sets it to the api's envelope.
import type { OverlayAnimation } from '../pageTypes';
import { readableToasts, TOAST_DURATION } from '../readableToasts';
import type {
  HttpAnswer,
  ModalOptions,
  PaymentProvider,
  PaymentResult,
  PickedFile,
  Platform,
  ToastOptions,
  UploadProgress,
  WeChatProfile,
} from '../types';

export type Answer<Body extends object = object> =
  | Body
  | { fail: string }
  | { raw: unknown; status?: number }
  | typeof SILENCE
  | ((body: unknown) => Body | { fail: string } | Promise<Body | { fail: string }>);

export interface RecordedRequest {
  path: string;
  body: unknown;
}

export interface Deferred<Body extends object = object> {
  resolve(answer: Body): void;
  fail(reason?: string): void;
}

/** An answer that never comes: the request runs into its time-out. */
export const SILENCE = { silent: true } as const;

/** The failures a request can meet besides a refusal, as scripted answers. */
export const failingAnswers = {
  /** No network: the request fails at once. */
  noAnswer: { fail: 'Failed to fetch' },
  timeOut: SILENCE,
  /** A page of the proxy in front of the backend instead of its envelope. */
  htmlPage: { raw: undefined, status: 502 },
} as const;

function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

export class ScriptedBackend<Body extends object = object> {
  readonly requests: RecordedRequest[] = [];
  private readonly persistent = new Map<string, Answer<Body>>();
  private readonly once = new Map<string, (Answer<Body> | Promise<Answer<Body>>)[]>();

  /** Answers every request to `path` the same way. */
  answer(path: string, answer: Answer<Body>): this {
    this.persistent.set(path, answer);
    return this;
  }

  /** Answers the next request to `path` only; queued before any persistent answer. */
  answerOnce(path: string, answer: Answer<Body>): this {
    const queue = this.once.get(path) ?? [];
    queue.push(answer);
    this.once.set(path, queue);
    return this;
  }

  /** Holds the next request to `path` until the test resolves it. */
  defer(path: string): Deferred<Body> {
    let settle!: (a: Answer<Body>) => void;
    const pending = new Promise<Answer<Body>>((r) => (settle = r));
    const queue = this.once.get(path) ?? [];
    queue.push(pending);
    this.once.set(path, queue);
    return {
      resolve: (answer) => settle(answer),
      fail: (reason = 'no answer') => settle({ fail: reason }),
    };
  }

  /** Requests sent to one path, in order. */
  sent(path: string): unknown[] {
    return this.requests.filter((r) => r.path === path).map((r) => r.body);
  }

  paths(): string[] {
    return this.requests.map((r) => r.path);
  }

  clear(): void {
    this.requests.length = 0;
  }

  async handle(path: string, body: unknown): Promise<HttpAnswer> {
    this.requests.push({ path, body: clone(body) });
    const queue = this.once.get(path);
    const scripted = queue?.length ? await queue.shift()! : this.persistent.get(path);
    if (scripted === undefined) throw new Error(`no answer scripted for ${path}`);
    const answer = typeof scripted === 'function' ? await scripted(clone(body)) : scripted;
    if ('silent' in answer) return new Promise<HttpAnswer>(() => {});
    if ('fail' in answer) throw new Error((answer as { fail: string }).fail);
    if ('raw' in answer) {
      const { raw, status } = answer as { raw: unknown; status?: number };
      return { status: status ?? 200, json: raw };
    }
    return { status: 200, json: clone(answer) };
  }
}

export interface RecordedOverlay {
  kind: 'show' | 'hide';
  id: string;
  animation: OverlayAnimation;
  duration: number;
}

export interface RecordedPreview {
  images: string[];
  start: number;
  /** The shopper closes it: the preview's promise resolves. */
  close(): void;
}

export interface TestPlatform<Body extends object = object> extends Platform {
  backend: ScriptedBackend<Body>;
  memory: Map<string, string>;
  toasts: ToastOptions[];
  loading: { visible: boolean; titles: string[]; hides: number };
  /** What the kit's one toast place shows now: a toast until its duration ends, or the indicator. */
  screen: { kind: 'toast' | 'loading'; title: string } | null;
  modals: ModalOptions[];
  /** Answers of the coming modals, in order; a modal with none left is confirmed. */
  modalAnswers: boolean[];
  /** Picture previews opened, in order; each stays open until the test closes it. */
  previews: RecordedPreview[];
  payments: { provider: PaymentProvider; orderInfo: string }[];
  paymentResult: PaymentResult;
  shares: { scene: string; imageUrl: string }[];
  customerService: { url: string; corpId: string }[];
  dialled: string[];
  openedUrls: string[];
  /** Texts put on the clipboard, in order. */
  copied: string[];
  /** Whether the coming copies succeed. */
  clipboardWorks: boolean;
  uploads: { url: string; field: string; name: string }[];
  /** Answers of the coming uploads; none left means the upload fails. */
  uploadAnswers: ({ status: number; text: string } | { fail: string } | HeldUpload)[];
  /** What the coming pickers return, in order; none left means cancelled. */
  picks: { image: (PickedFile | null)[]; file: (PickedFile | null)[] };
  listChoices: (number | null)[];
  dateChoices: (string | null)[];
  regionChoices: ({ codes: string[]; names: string[] } | null)[];
  pickerCalls: { kind: string; args: unknown[] }[];
  wechatLogin: (string | null)[];
  wechatProfile: (WeChatProfile | null)[];
  /** The coming phone-number consents' `errMsg`; none left means refused. */
  wechatPhone: string[];
  statusBar: number;
}

export function pickedFile(name = 'design.pdf', content = 'x', type = ''): PickedFile {
  return { file: new Blob([content], { type }), name };
}

/** An upload the test moves on by hand: progress, then an answer, or the caller aborts it. */
export interface HeldUpload {
  held: true;
  progress(loaded: number, total: number): void;
  answer(answer: { status: number; text: string } | { fail: string }): void;
  readonly aborted: boolean;
}

export function holdUpload(): HeldUpload & {
  start(
    onProgress?: (p: UploadProgress) => void,
    signal?: AbortSignal,
  ): Promise<{ status: number; text: string }>;
} {
  let report: ((p: UploadProgress) => void) | undefined;
  let settle: ((a: { status: number; text: string } | { fail: string }) => void) | undefined;
  let aborted = false;
  return {
    held: true,
    get aborted() {
      return aborted;
    },
    progress: (loaded, total) => report?.({ loaded, total }),
    answer: (a) => settle?.(a),
    start(onProgress, signal) {
      report = onProgress;
      return new Promise((resolve, reject) => {
        settle = (a) => ('fail' in a ? reject(new Error(a.fail)) : resolve(a));
        signal?.addEventListener('abort', () => {
          aborted = true;
          reject(new Error('upload aborted'));
        });
      });
    },
  };
}

export function createTestPlatform<Body extends object = object>(): TestPlatform<Body> {
  const memory = new Map<string, string>();
  const backend = new ScriptedBackend<Body>();
  const p: TestPlatform<Body> = {
    backend,
    memory,
    toasts: [],
    loading: { visible: false, titles: [], hides: 0 },
    screen: null,
    modals: [],
    modalAnswers: [],
    previews: [],
    payments: [],
    paymentResult: { ok: true, cancelled: false },
    shares: [],
    customerService: [],
    dialled: [],
    openedUrls: [],
    copied: [],
    clipboardWorks: true,
    uploads: [],
    uploadAnswers: [],
    picks: { image: [], file: [] },
    listChoices: [],
    dateChoices: [],
    regionChoices: [],
    pickerCalls: [],
    wechatLogin: [],
    wechatProfile: [],
    wechatPhone: [],
    statusBar: 24,
    storage: {
      get: (key) => (memory.has(key) ? JSON.parse(memory.get(key)!) : undefined),
      set: (key, value) => void memory.set(key, JSON.stringify(value)),
      remove: (key) => void memory.delete(key),
    },
    http: {
      postJson: (url, body, timeout) =>
        new Promise<HttpAnswer>((resolve, reject) => {
          const timer = p.timers.setTimeout(() => reject(new Error('timeout')), timeout);
          const settle = () => p.timers.clearTimeout(timer);
          backend.handle(url, body).then(
            (answer) => (settle(), resolve(answer)),
            (e: unknown) => (settle(), reject(e)),
          );
        }),
      async upload(url, _file, name, field, _timeout, onProgress, signal) {
        p.uploads.push({ url, field, name });
        const next = p.uploadAnswers.shift();
        if (next && 'held' in next)
          return (next as ReturnType<typeof holdUpload>).start(onProgress, signal);
        if (!next || 'fail' in next) throw new Error(next?.fail ?? 'upload failed');
        return next;
      },
    },
    ui: readableToasts(
      {
        toast(options) {
          p.toasts.push(options);
          const shown = { kind: 'toast' as const, title: options.title };
          p.screen = shown;
          p.timers.setTimeout(() => {
            if (p.screen === shown) p.screen = null;
          }, options.duration ?? TOAST_DURATION);
        },
        showLoading(title) {
          p.loading.visible = true;
          p.loading.titles.push(title);
          p.screen = { kind: 'loading', title };
        },
        hideLoading() {
          p.loading.visible = false;
          p.loading.hides++;
          if (p.screen?.kind === 'loading') p.screen = null;
        },
        async modal(options) {
          p.modals.push(options);
          return p.modalAnswers.length ? p.modalAnswers.shift()! : true;
        },
        previewImages(images, start) {
          return new Promise<void>((close) =>
            p.previews.push({ images: [...images], start, close }),
          );
        },
      },
      {
        setTimeout: (fn, ms) => p.timers.setTimeout(fn, ms),
        clearTimeout: (id) => p.timers.clearTimeout(id),
        now: () => p.timers.now(),
      },
    ),
    device: {
      statusBarHeight: () => p.statusBar,
      screenWidth: () => 375,
      rpx: (value) => (value * 375) / 750,
    },
    pickers: {
      async chooseImage() {
        p.pickerCalls.push({ kind: 'image', args: [] });
        return p.picks.image.shift() ?? null;
      },
      async chooseFile() {
        p.pickerCalls.push({ kind: 'file', args: [] });
        return p.picks.file.shift() ?? null;
      },
      async chooseFromList(...args) {
        p.pickerCalls.push({ kind: 'list', args });
        return p.listChoices.shift() ?? null;
      },
      async chooseDate(...args) {
        p.pickerCalls.push({ kind: 'date', args });
        return p.dateChoices.shift() ?? null;
      },
      async chooseRegion(...args) {
        p.pickerCalls.push({ kind: 'region', args });
        return p.regionChoices.shift() ?? null;
      },
    },
    payment: {
      async pay(provider, orderInfo) {
        p.payments.push({ provider, orderInfo });
        return p.paymentResult;
      },
    },
    wechat: {
      login: async () => p.wechatLogin.shift() ?? null,
      getUserProfile: async () => p.wechatProfile.shift() ?? null,
      getPhoneNumber: async () => ({
        errMsg: p.wechatPhone.shift() ?? 'getPhoneNumber:fail user deny',
      }),
      async shareImage(scene, imageUrl) {
        p.shares.push({ scene, imageUrl });
        return true;
      },
      async openCustomerService(url, corpId) {
        p.customerService.push({ url, corpId });
        return true;
      },
    },
    system: {
      openUrl: (url) => void p.openedUrls.push(url),
      makePhoneCall: (n) => void p.dialled.push(n),
    },
    clipboard: {
      async writeText(text) {
        if (!p.clipboardWorks) return false;
        p.copied.push(text);
        return true;
      },
    },
    timers: {
      setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
      clearTimeout: (id) => clearTimeout(id),
      setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
      clearInterval: (id) => clearInterval(id),
      now: () => Date.now(),
    },
  };
  return p;
}

/** Lets every pending promise chain run (requests answer in microtasks). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 25; i++) await Promise.resolve();
}
