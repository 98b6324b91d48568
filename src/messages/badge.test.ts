import { beforeEach, describe, expect, it } from 'vitest';
import { badgeUnread, getCountNot, setCountNot } from '../core/badge';
import { setHost } from '../core/host';
import type { HttpResult } from '../platform/types';
import { answer, createFakeHost, type FakeHost } from '../testing/fake-host';
import { checkNotPending } from './badge';

let h: FakeHost;
beforeEach(() => {
  h = createFakeHost();
  setHost(h);
  h.store.set('uKey', btoa('111111111'));
});

describe('unread count refresh', () => {
  it.each<[string, boolean, HttpResult]>([
    ['count 3', true, answer({ status: 200, count: 3 })],
    ['count "3"', true, answer({ status: 200, count: '3' })],
    ['count 0', false, answer({ status: 200, count: 0 })],
    ['count "0"', false, answer({ status: 200, count: '0' })],
    ['a negative count', false, answer({ status: 200, count: -2 })],
    ['no count', false, answer({ status: 200 })],
    ['a refusal, even with a count', false, answer({ status: 401, count: 5 })],
  ])('%s: unread picture %s', async (_name, unread, reply) => {
    setCountNot(7);
    badgeUnread.set(true);
    h.answers.push(reply);
    await checkNotPending();
    expect(badgeUnread.get()).toBe(unread);
    expect(h.requests[0]?.url).toMatch(/\/checkNotPending\?userid=111111111&_=\d+$/);
  });

  it('a failed request leaves count and badge as they were', async () => {
    setCountNot(4);
    badgeUnread.set(true);
    h.answers.push({ ok: false, status: 0, kind: 'timeout' });
    await checkNotPending();
    expect(getCountNot()).toBe(4);
    expect(badgeUnread.get()).toBe(true);
  });
});
