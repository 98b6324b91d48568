/*
 * Checks how the fetch-based client turns a request into fetch options and an answer into a
 * result, with no network involved. Each case replaces the global fetch, sends one request through
 * a new client and compares what comes back. Failures are expected as resolved values with a
 * status and a kind, so a rejected promise fails the case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../types';
import { createFetchHttp } from './http';

const req: HttpRequest = {
  method: 'POST',
  url: 'https://service.test/api/app_talvora/readQR',
  headers: { authorization: 'token abc', 'content-type': 'application/json' },
  body: 'userid=1&qrcode=a%26b',
};

/**
 * Builds a new Response on each call, since a body can be read only once.
 */
function answering(status: number, body: string) {
  return vi.fn(async () => new Response(body, { status }));
}

// Runs after failed cases too, so a fake clock or stubbed fetch cannot leak into the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('web http', () => {
  it('sends the request exactly as given, without cookies or cache', async () => {
    const fetch = answering(200, '{"status":200}');
    vi.stubGlobal('fetch', fetch);
    await createFetchHttp().send(req);
    expect(fetch).toHaveBeenCalledWith(
      req.url,
      expect.objectContaining({
        method: 'POST',
        headers: req.headers,
        body: req.body,
        credentials: 'omit',
        cache: 'no-store',
      }),
    );
  });

  // Status is judged before the body: the 500 carries valid JSON and still gives "error", while an
  // unparsable 200 gives "parsererror".
  it.each([
    [
      'a JSON object',
      200,
      '{"status":"200","data":"ok"}',
      { ok: true, status: 200, body: { status: '200', data: 'ok' } },
    ],
    [
      'JSON that is not an object (the service client judges it)',
      200,
      '[1,2]',
      { ok: true, status: 200, body: [1, 2] },
    ],
    ['a body that is not JSON', 200, '<html>', { ok: false, status: 200, kind: 'parsererror' }],
    ['an empty body', 201, '', { ok: false, status: 201, kind: 'parsererror' }],
    ['an HTTP error with an envelope', 500, '{"status":200}', { ok: false, status: 500, kind: 'error' }],
    ['a not-found page', 404, 'Not found', { ok: false, status: 404, kind: 'error' }],
  ])('reads %s', async (_what, status, body, expected) => {
    vi.stubGlobal('fetch', answering(status, body));
    expect(await createFetchHttp().send(req)).toEqual(expected);
  });

  it('tells no connection as status 0 and "error"', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    expect(await createFetchHttp().send(req)).toEqual({ ok: false, status: 0, kind: 'error' });
  });

  it('aborts at the time-out and tells it as status 0 and "timeout"', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            // This promise settles only through the signal, as a hanging connection would; without
            // the listener the send would never finish.
            signal = init.signal ?? undefined;
            signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      ),
    );
    // Not awaited yet: the fake clock has to move first, or the test would wait forever.
    const sent = createFetchHttp().send({ ...req, timeoutMs: 5000 });
    await vi.advanceTimersByTimeAsync(4999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await sent).toEqual({ ok: false, status: 0, kind: 'timeout' });
  });
});
