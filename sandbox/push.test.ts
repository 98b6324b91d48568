// @vitest-environment node
import { afterAll, expect, it } from 'vitest';
import { control, member, send, signIn, useSandbox } from './test-client';

const sandbox = useSandbox();
/**
 * Shared by the whole file: `listen` adds one controller per stream, and nothing else here ends a
 * stream that is still open.
 */
const streams: AbortController[] = [];
// After-hooks run last-registered first: the streams end before the sandbox closes.
afterAll(() => {
  for (const stream of streams) stream.abort();
});

/**
 * Signs in first, because the registration is sent with the member's own token. The fields are an
 * array of pairs since their order is part of the request.
 */
async function register(rut: string, password: string, subscriber: string): Promise<void> {
  const token = await signIn(sandbox, rut, password);
  const fields: [string, string][] = [
    ['userid', rut],
    ['useridToken', subscriber],
    ['pushToken', `push-${subscriber}`],
    ['device', 'Android'],
    ['model', 'Pixel'],
    ['version_so', '14'],
    ['version_app', '2.1.002'],
  ];
  // This `status` belongs to the JSON answer. Checking it here makes a refused registration fail
  // at once, not later as a puzzling `delivered` count.
  expect(
    (await send(sandbox, { op: 'pushNotifications', method: 'POST', fields, auth: member(token) })).json,
  ).toMatchObject({ status: 200 });
}

/** Opens the subscriber's stream; `next` gives the data of each event in turn. */
async function listen(
  subscriber: string,
): Promise<{ contentType: string | null; next: () => Promise<unknown> }> {
  // Stored before the fetch, so the after-hook can abort the request even if a later step throws.
  const abort = new AbortController();
  streams.push(abort);
  const res = await fetch(`${sandbox.url}/__dev/push?subscriber=${subscriber}`, { signal: abort.signal });
  const reader = (res.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  // Kept outside `next`, because one chunk may bring several events and the rest must wait for the
  // next call.
  let buffer = '';
  const next = async (): Promise<unknown> => {
    for (;;) {
      // A blank line ends an event. With "data: 1\n\ndata: 2\n\n" `end` is 7: the event is "data:
      // 1" and the buffer restarts at 9 with "data: 2\n\n".
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const event = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = event.split('\n').find((line) => line.startsWith('data: '));
        if (data) return JSON.parse(data.slice('data: '.length));
        // An event without a data line is dropped, and the buffer is searched again before more is
        // read.
        continue;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      // `stream: true` holds back a character whose UTF-8 bytes are split between two chunks.
      buffer += decoder.decode(value, { stream: true });
    }
  };
  return { contentType: res.headers.get('content-type'), next };
}

it('delivers received and opened notifications to the member’s subscribers', async () => {
  await register('111111111', 'talvora1', 'sub-camila');
  await register('222222222', 'Temporal22', 'sub-ignacio');
  const camila = await listen('sub-camila');
  const ignacio = await listen('sub-ignacio');
  expect(camila.contentType).toMatch(/^text\/event-stream/);

  const payload = { title: 'Talvora', body: 'Tienes un mensaje nuevo' };
  // The RUT is written with dots and a dash here but was registered as bare digits; both must
  // reach the same member.
  expect(await control(sandbox, 'push', { rut: '11.111.111-1', kind: 'received', payload })).toEqual({
    ok: true,
    delivered: 1,
  });
  expect(await camila.next()).toEqual({ type: 'received', payload });

  expect(await control(sandbox, 'push', { rut: '222222222', kind: 'opened', notificationId: '201' })).toEqual(
    { ok: true, delivered: 1 },
  );
  // Ignacio's first event is his own: Camila's notification never reached him.
  expect(await ignacio.next()).toEqual({ type: 'opened', notificationId: '201' });
});

it('follows a subscriber to the member who registered it last', async () => {
  await register('111111111', 'talvora1', 'sub-shared');
  await register('222222222', 'Temporal22', 'sub-shared');
  const shared = await listen('sub-shared');
  // Both pushes would look alike on the stream, so the counts 0 and 1 are what prove that the
  // second registration replaced the first.
  expect(await control(sandbox, 'push', { rut: '111111111', kind: 'received' })).toEqual({
    ok: true,
    delivered: 0,
  });
  expect(await control(sandbox, 'push', { rut: '222222222', kind: 'received' })).toEqual({
    ok: true,
    delivered: 1,
  });
  // The push named no payload, and the event still carries an empty object.
  expect(await shared.next()).toEqual({ type: 'received', payload: {} });
});

it.each([
  [{ rut: '111111111', kind: 'opened' }, 'notificationId should be a text'],
  [{ rut: '111111111', kind: 'sent' }, 'kind should be'],
  [{ rut: '333333333', kind: 'received' }, 'no member'],
])('refuses the push %j', async (body, message) => {
  // `toThrow` with a string passes when the error message contains it, so the table holds only
  // fragments.
  await expect(control(sandbox, 'push', body)).rejects.toThrow(message);
});
