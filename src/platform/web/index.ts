// The browser platform. Pickers, payment, WeChat and the file picker open sandbox
// sheets where no real provider exists; their code loads only when first used.
import { readableToasts } from '../readableToasts';
import { createWebClipboard } from './clipboard';
import type { Platform } from '../types';
import { createWebDevice, createWebSystem, createWebTimers } from './device';
import { uploadWithProgress } from './files';
import { createWebHttp } from './http';
import { createWebFilePicker } from './files';
import { createWebPayment } from './payment';
import { createWebPickers } from './pickers';
import { createWebStorage } from './storage';
import { createWebUi } from './ui';
import { createWebWeChat } from './wechat';

export function createWebPlatform(apiBase: string): Platform {
  const timers = createWebTimers();
  return {
    storage: createWebStorage(),
    http: createWebHttp(uploadWithProgress),
    ui: readableToasts(createWebUi(), timers),
    device: createWebDevice(),
    pickers: createWebPickers(),
    payment: createWebPayment(apiBase),
    wechat: createWebWeChat(apiBase),
    system: createWebSystem(),
    clipboard: createWebClipboard(),
    timers,
    files: createWebFilePicker(),
  };
}
