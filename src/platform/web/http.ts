import type { Http } from '../types';
import { takeBootAnswer, type BootAnswer } from './bootAnswers';

function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The page's own answer, as a request of ours would have had it, unless `signal` ends first. */
async function fromPage(answer: Promise<BootAnswer>, signal: AbortSignal) {
  const got = await new Promise<BootAnswer>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason));
    void answer.then(resolve);
  });
  // Handed on in a task of its own, as an answer off the network is: those already in
  // would otherwise all be drawn in the one task that mounts the app.
  await new Promise((resolve) => setTimeout(resolve, 0));
  if ('error' in got) throw new Error(got.error);
  return got;
}

export function createWebHttp(
  upload: Http['upload'],
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): Http {
  return {
    async postJson(url, body, timeout) {
      const sent = body === undefined ? undefined : JSON.stringify(body);
      const early = sent === undefined ? undefined : takeBootAnswer(url, sent);
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeout);
      try {
        if (early) {
          const got = await fromPage(early, abort.signal);
          return { status: got.status, json: readJson(got.text) };
        }
        const response = await fetchImpl(url, {
          method: 'POST',
          credentials: 'same-origin',
          headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
          body: sent,
          signal: abort.signal,
        });
        return { status: response.status, json: readJson(await response.text()) };
      } finally {
        clearTimeout(timer);
      }
    },
    upload,
  };
}
