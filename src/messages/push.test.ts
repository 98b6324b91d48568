/*
 * Drives the push handlers through a fake host: registration, a tapped notification or class
 * reminder, and arrivals in the foreground. `start` loads the modules anew and leaves the bench in
 * `b`; `notPush` then installs the handlers, as a sign-in does. A test makes the host deliver an
 * event, waits on `settle`, and reads the requests, host calls, path and store that result. Only
 * the reminder that starts the app is tapped before the handlers exist.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlatformName, PushState } from '../platform/types';
import { answer, createFakeHost, type FakeHost } from '../testing/fake-host';
import { settle } from '../testing/settle';

// Each test loads the push module afresh, as a new start of the app.

interface Bench {
  h: FakeHost;
  notPush: () => void;
  /** What the push service would deliver. */
  opened: (id: string) => void;
  /**
   * Delivers an empty payload: these tests depend on the arrival alone.
   */
  received: () => void;
  stateChanged: (state: PushState) => void;
  path: () => string;
  /**
   * Calls of the `logout` action, for which `start` provides a mere counter: the store and the
   * page stay as they were.
   */
  logouts: number;
}

/**
 * Replaced by each `start`, so requests and counts of one test don't reach the next.
 */
let b: Bench;

async function start(
  platform: PlatformName = 'android',
  state: PushState = { subscriberId: 'sub-1', pushToken: 'tok-1' },
) {
  // Has to come before the imports below: with the registry cleared they load new instances that
  // share one `core`, and the host and actions set here are the ones `notPush` uses.
  vi.resetModules();
  const { setHost } = await import('../core/host');
  const { provide } = await import('../core/actions');
  const { currentPath } = await import('../platform/ui');
  const { notPush } = await import('./push');
  const h = createFakeHost();
  h.lifecycle = { ...h.lifecycle, platform };
  h.pushState = state;
  setHost(h);
  h.store.set('token', 'member-token');
  // Stored as Base64, while the requests are expected to carry the decoded text as `userid`.
  h.store.set('uKey', btoa('11111111-1'));
  b = {
    h,
    notPush,
    opened: (id) => h.pushed.opened(id),
    received: () => h.pushed.foreground({}),
    stateChanged: (s) => h.pushed.stateChanged(s),
    path: currentPath,
    logouts: 0,
  };
  provide({ logout: () => void b.logouts++ });
}

/**
 * The fields of each request for `op`, in the order sent: one list per request, made of name and
 * value pairs. A GET has them in its query, other methods in the body. Pairs keep order and
 * repeats, which an object would lose, so tests can pick a field by its position.
 */
function sent(op: string): [string, string][][] {
  return b.h.requests
    .filter((r) => new URL(r.url).pathname.endsWith(`/${op}`))
    .map((r) => [...new URLSearchParams(r.method === 'GET' ? new URL(r.url).search : r.body).entries()]);
}

describe('registration', () => {
  // The first three columns are what the host reports, the last three what must be sent. Null and
  // empty text both end as `NO RECONOCIDO`, and the browser is sent as `iOS`.
  it.each<[PlatformName, string | null, string | null, string, string, string]>([
    ['android', 'Pixel 8', '14', 'Android', 'Pixel 8', '14'],
    ['ios', 'iPhone15,2', '17.4', 'iOS', 'iPhone15,2', '17.4'],
    ['browser', null, null, 'iOS', 'NO RECONOCIDO', 'NO RECONOCIDO'],
    ['android', '', '', 'Android', 'NO RECONOCIDO', 'NO RECONOCIDO'],
  ])(
    'on %s with model %j and system %j sends %s / %s / %s',
    async (platform, model, os, device, shownModel, shownOs) => {
      await start(platform);
      b.h.device = { ...b.h.device, model: async () => model, osVersion: async () => os };
      b.notPush();
      await settle();
      // The whole list is compared, so a second permission request or another host call would fail
      // here.
      expect(b.h.calls).toEqual(['setAppId sandbox-push-app', 'requestPermission']);
      expect(sent('pushNotifications')).toEqual([
        [
          ['userid', '11111111-1'],
          ['useridToken', 'sub-1'],
          ['pushToken', 'tok-1'],
          ['device', device],
          ['model', shownModel],
          ['version_so', shownOs],
          ['version_app', '2.1.002'],
        ],
      ]);
    },
  );

  it('a device service that fails counts as one that gives nothing', async () => {
    await start();
    b.h.device = { ...b.h.device, model: () => Promise.reject(new Error('no plugin')) };
    b.notPush();
    await settle();
    // Position 4 is the `model` pair, by the field order pinned in the test above.
    expect(sent('pushNotifications')[0]?.[4]).toEqual(['model', 'NO RECONOCIDO']);
  });

  it('sends empty identifiers while the push service has none, and again once it reports them', async () => {
    await start('android', { subscriberId: null, pushToken: null });
    b.notPush();
    await settle();
    b.stateChanged({ subscriberId: 'sub-9', pushToken: null });
    await settle();
    // Reports the same state again, which must send nothing: one sign-in and three reports make
    // three requests, not four.
    b.stateChanged({ subscriberId: 'sub-9', pushToken: null });
    await settle();
    b.stateChanged({ subscriberId: 'sub-9', pushToken: 'tok-9' });
    await settle();
    expect(sent('pushNotifications').map((f) => [f[1]?.[1], f[2]?.[1]])).toEqual([
      ['', ''],
      ['sub-9', ''],
      ['sub-9', 'tok-9'],
    ]);
  });

  it('a state reported after sign-out sends nothing', async () => {
    await start('android', { subscriberId: null, pushToken: null });
    b.notPush();
    await settle();
    // Takes away the session but not the handlers, so the report below still arrives and has to be
    // dropped there. The one request counted is that of `notPush`.
    b.h.store.clear();
    b.stateChanged({ subscriberId: 'sub-9', pushToken: 'tok-9' });
    await settle();
    expect(sent('pushNotifications')).toHaveLength(1);
  });

  it('a later sign-in registers again, for its own member', async () => {
    await start();
    b.notPush();
    await settle();
    b.h.store.set('uKey', btoa('12345678-5'));
    // The push identifiers are the same as at the first sign-in; the change of member alone must
    // be enough to register again.
    b.notPush();
    await settle();
    expect(sent('pushNotifications').map((f) => f[0]?.[1])).toEqual(['11111111-1', '12345678-5']);
  });
});

describe('a notification the member opens', () => {
  // Only a reward of 0, as number or text, leads to the message; a missing one goes to the
  // scorecard just as 1 does. Without a 200 answer that has data the member stays on `home`,
  // opened first so that staying can be told from moving.
  it.each<[string, unknown, string]>([
    ['reward 0 opens its message', answer({ status: 200, data: { reward: 0 } }), '/inbox_2/'],
    ['reward "0" opens its message', answer({ status: '200', data: { reward: '0' } }), '/inbox_2/'],
    ['reward 1 opens the scorecard', answer({ status: 200, data: { reward: 1 } }), '/my_scorecard/'],
    ['no reward opens the scorecard', answer({ status: 200, data: {} }), '/my_scorecard/'],
    ['a refusal stays', answer({ status: 404, data: 'No existe' }), '/home/'],
    ['a 200 without data stays', answer({ status: 200 }), '/home/'],
    ['a failure stays', { ok: false, status: 0, kind: 'error' }, '/home/'],
  ])('%s', async (_name, reply, path) => {
    await start();
    const { goPage } = await import('../core/nav');
    goPage('home');
    b.notPush();
    await settle();
    // Queued once the registration has settled, so that its request cannot take this answer.
    b.h.answers.push(reply as FakeHost['answers'][number]);
    b.opened('n-77');
    await settle();
    // The presence of `_` is pinned, but not its value.
    expect(sent('getNotificationNotPush')).toEqual([
      [
        ['notid', 'n-77'],
        ['_', expect.any(String)],
      ],
    ]);
    // Holds for every case: the identifier is stored even when the reply is a refusal or a
    // failure.
    expect(b.h.store.get('notid')).toBe('n-77');
    expect(b.path()).toBe(path);
    expect(b.logouts).toBe(0);
  });

  it('with nobody signed in signs out and asks nothing', async () => {
    await start();
    b.notPush();
    await settle();
    // The token stays in the store: a missing `uKey` by itself must count as nobody signed in.
    b.h.store.remove('uKey');
    b.opened('n-5');
    await settle();
    expect(b.logouts).toBe(1);
    expect(b.h.store.get('notid')).toBe('n-5');
    expect(sent('getNotificationNotPush')).toEqual([]);
  });
});

describe('a tapped class reminder', () => {
  it.each([
    ['home', '/actual_reserve_class/'],
    ['changePasswordTmp', '/changePasswordTmp/'],
  ] as const)(
    'that started the app waits for the sign-in; when it leads to %s the member ends on %s',
    async (next, path) => {
      await start();
      const { goPage } = await import('../core/nav');
      goPage();
      // Tapped before `notPush`, so the reminder has to be kept until the sign-in opens a page.
      // `home` then gives way to the bookings, while `changePasswordTmp` stays in front.
      b.h.tapReminder();
      // The sign-in installs the handlers, then opens its screen.
      b.notPush();
      await settle();
      // Installing the handlers must not move the member yet; that waits for the `goPage` below.
      expect(b.path()).toBe('/');
      goPage(next);
      await settle();
      expect(b.path()).toBe(path);
      expect(b.logouts).toBe(0);
    },
  );

  it('on a member screen opens the bookings at once', async () => {
    await start();
    const { goPage } = await import('../core/nav');
    goPage('home');
    b.notPush();
    await settle();
    goPage('wallet');
    b.h.tapReminder();
    // There is no `settle` before this check: the path has already changed when `tapReminder`
    // returns.
    expect(b.path()).toBe('/actual_reserve_class/');
  });

  it('with nobody signed in signs out', async () => {
    await start();
    b.notPush();
    await settle();
    b.h.store.remove('uKey');
    b.h.tapReminder();
    await settle();
    expect(b.logouts).toBe(1);
    expect(b.path()).not.toBe('/actual_reserve_class/');
  });
});

describe('a notification arriving in the foreground', () => {
  it('refreshes the unread count and vibrates 200 ms', async () => {
    await start();
    // Imported after `start` to get the instance the handlers update; one imported at the top of
    // the file would keep a count of its own.
    const { getCountNot } = await import('../core/badge');
    b.notPush();
    await settle();
    b.h.answers.push(answer({ status: 200, count: 3 }));
    b.received();
    await settle();
    expect(sent('checkNotPending').map((q) => q[0])).toEqual([['userid', '11111111-1']]);
    expect(getCountNot()).toBe(3);
    expect(b.h.calls).toContain('vibrate 200');
  });
});
