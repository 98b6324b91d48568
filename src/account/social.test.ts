/*
 * Checks that `getRRSS` merges the answer into the known addresses field by field, and that a
 * refusal or malformed data changes nothing. The addresses are module state that lasts from one
 * test to the next, so the later cases look at Instagram, which no answer here replaces.
 */
import { beforeEach, expect, it } from 'vitest';
import { setHost } from '../core/host';
import { answer, createFakeHost, type FakeHost } from '../testing/fake-host';
import { getRRSS } from './social';

let h: FakeHost;
beforeEach(() => {
  h = createFakeHost();
  setHost(h);
});

it('takes an http(s) address of the answer in place of the configured one, and keeps the configured one otherwise', async () => {
  h.answers.push(
    answer({
      status: 200,
      data: {
        facebook: 'https://fb.example/talvora',
        instagram: 'javascript:alert(1)',
        twitter: 'https://x.example',
        youtube: null,
      },
    }),
  );
  // Each field falls back alone, and `twitter` is dropped.
  expect(await getRRSS()).toEqual({
    facebook: 'https://fb.example/talvora',
    instagram: 'https://www.instagram.com/talvora',
    youtube: 'https://www.youtube.com/talvora',
  });
  expect(h.requests[0]?.headers.authorization).toBe('token c2FuZGJveA.YWRtaW4.dGFsdm9yYQ');
});

it.each([
  answer({ status: 500, data: { facebook: 'https://otro.example' } }),
  answer({ status: 200, data: 'x' }),
])('keeps the addresses it knows on a refusal or an odd answer', async (result) => {
  h.answers.push(result);
  expect((await getRRSS()).instagram).toBe('https://www.instagram.com/talvora');
});
