// The sandbox endpoints answer in the shop's usual envelope.

export interface SandboxAnswer {
  status: number;
  /** Envelope code; undefined when the body was no envelope. */
  code?: number;
  msg?: string;
  data?: unknown;
}

/** POSTs JSON with the session cookie; rejects on network failure or time-out. */
export async function postSandbox(
  url: string,
  body: unknown,
  timeout = 60000,
): Promise<SandboxAnswer> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeout);
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      credentials: 'same-origin',
      signal: abort.signal,
    });
    const json: unknown = await res.json().catch(() => undefined);
    const answer: SandboxAnswer = { status: res.status };
    if (typeof json === 'object' && json !== null) {
      const env = json as { code?: unknown; msg?: unknown; data?: unknown };
      if (typeof env.code === 'number') {
        answer.code = env.code;
        answer.msg = typeof env.msg === 'string' ? env.msg : undefined;
        answer.data = env.data;
      }
    }
    return answer;
  } finally {
    clearTimeout(timer);
  }
}

export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + path;
}
