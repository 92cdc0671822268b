// The browser platform. Pickers, payment, WeChat and the file picker open sandbox
// sheets where no real provider exists; their code loads only when first used, as the
// clipboard's does (the warm-up fetches it, so a copy keeps the tap's user activation).
import { lazyService } from '../lazyService';
import { readableToasts } from '../readableToasts';
import type { Platform } from '../types';
import { createWebDevice, createWebSystem, createWebTimers } from './device';
import { createWebHttp } from './http';
import { createWebStorage } from './storage';
import { createWebUi } from './ui';

export const loadClipboard = () => import('./clipboard');

export function createWebPlatform(apiBase: string): Platform {
  const timers = createWebTimers();
  return {
    storage: createWebStorage(),
    http: createWebHttp((...args) => import('./files').then((m) => m.uploadWithProgress(...args))),
    ui: readableToasts(createWebUi(), timers),
    device: createWebDevice(),
    pickers: lazyService(() => import('./pickers').then((m) => m.createWebPickers()), {
      chooseImage: true,
      chooseFile: true,
      chooseFromList: true,
      chooseDate: true,
      chooseRegion: true,
    }),
    payment: lazyService(() => import('./payment').then((m) => m.createWebPayment(apiBase)), {
      pay: true,
    }),
    wechat: lazyService(() => import('./wechat').then((m) => m.createWebWeChat(apiBase)), {
      login: true,
      getUserProfile: true,
      getPhoneNumber: true,
      shareImage: true,
      openCustomerService: true,
    }),
    system: createWebSystem(),
    clipboard: lazyService(() => loadClipboard().then((m) => m.createWebClipboard()), {
      writeText: true,
    }),
    timers,
  };
}
