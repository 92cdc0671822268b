import type { Http } from '../types';

export function createWebHttp(
  upload: Http['upload'],
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): Http {
  return {
    async postJson(url, body, timeout) {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeout);
      try {
        const response = await fetchImpl(url, {
          method: 'POST',
          credentials: 'same-origin',
          headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
          signal: abort.signal,
        });
        const text = await response.text();
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        return { status: response.status, json };
      } finally {
        clearTimeout(timer);
      }
    },
    upload,
  };
}
