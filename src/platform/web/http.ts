import type { Http, HttpResult } from '../types';

// The web host's HTTP layer, and the one place of the app that calls fetch.
// An answer counts when its status is 2xx or 304 and its body parses as JSON,
// whatever content type it declares; an empty body is not JSON.

/** Whether an arrived answer's status lets its body be read. */
export function readableStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

/** Reads an arrived answer: the rule shared with the native host. */
export function answerOf(status: number, text: string): HttpResult {
  if (!readableStatus(status)) return { ok: false, status, kind: 'error' };
  try {
    return { ok: true, status, body: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, status, kind: 'parsererror' };
  }
}

export function createFetchHttp(): Http {
  return {
    async send(req) {
      const controller = new AbortController();
      let timedOut = false;
      const timer =
        req.timeoutMs === undefined
          ? undefined
          : setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, req.timeoutMs);
      try {
        const res = await fetch(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.body,
          credentials: 'omit',
          cache: 'no-store',
          signal: controller.signal,
        });
        if (!readableStatus(res.status)) return { ok: false, status: res.status, kind: 'error' };
        return answerOf(res.status, await res.text());
      } catch {
        return { ok: false, status: 0, kind: timedOut ? 'timeout' : 'error' };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
