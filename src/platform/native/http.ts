import { CapacitorHttp } from '@capacitor/core';
import type { Http, HttpRequest, HttpResult } from '../types';
import { answerOf, readableStatus } from '../web/http';

// The native host's HTTP layer, on the shell's own HTTP client. The answer is
// asked for as text and parsed here by the web host's rule; a body the shell
// has already parsed (it does so for a declared JSON type) is taken as it is.

/** The shell's own time-outs come a little after the host's, so that a time-out is always told as one. */
const SHELL_GRACE_MS = 1000;

function exchange(req: HttpRequest): Promise<HttpResult> {
  const limits =
    req.timeoutMs === undefined
      ? {}
      : { connectTimeout: req.timeoutMs + SHELL_GRACE_MS, readTimeout: req.timeoutMs + SHELL_GRACE_MS };
  return CapacitorHttp.request({
    url: req.url,
    method: req.method,
    headers: req.headers,
    data: req.body,
    responseType: 'text',
    ...limits,
  }).then(
    (res): HttpResult => {
      const status = Number(res.status);
      const data: unknown = res.data;
      if (!readableStatus(status)) return { ok: false, status, kind: 'error' };
      if (typeof data === 'string') return answerOf(status, data);
      return data === null || data === undefined
        ? { ok: false, status, kind: 'parsererror' }
        : { ok: true, status, body: data };
    },
    (): HttpResult => ({ ok: false, status: 0, kind: 'error' }),
  );
}

export function createNativeHttp(): Http {
  return {
    send(req) {
      const limit = req.timeoutMs;
      if (limit === undefined) return exchange(req);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const expired = new Promise<HttpResult>((resolve) => {
        timer = setTimeout(() => resolve({ ok: false, status: 0, kind: 'timeout' }), limit);
      });
      return Promise.race([exchange(req), expired]).finally(() => clearTimeout(timer));
    },
  };
}
