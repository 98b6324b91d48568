/*
 * Exercises the guards that talk to the service around a session: the device pulse, the
 * service-down notice, the version check and the last-use date. Answers are queued on a fake host
 * before a guard runs; the tests then read the recorded requests and host calls, the stored keys
 * and the alert on the page. Host and dialog layer are new for each test, but state held in
 * modules or on navigator is not, so tests that touch it must leave it as they found it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalStore } from '../core';
import { setHost } from '../core/host';
import type { PlatformName } from '../platform/types';
import { currentPath } from '../platform/ui';

import { answer, createFakeHost, type FakeHost } from '../testing/fake-host';
import { settle } from '../testing/settle';
import { checkVersion, serviceDown, updateDateApp, validateUUID } from './guards';
import { mountDialogLayer, pressDialogButton, unmountDialogLayer } from '../testing/dialog-layer';

let h: FakeHost;
let root: HTMLElement;

function onPlatform(platform: PlatformName): void {
  // Defining the property replaces the value on this test's host only. It must happen before the
  // notice is closed, because serviceDown reads the platform at that moment and not when the alert
  // opens.
  Object.defineProperty(h.lifecycle, 'platform', { value: platform });
}

beforeEach(() => {
  h = createFakeHost();
  setHost(h);
  root = mountDialogLayer();
});

afterEach(() => {
  unmountDialogLayer(root);
});

const shown = () => root.querySelector('[role="alertdialog"]');
const buttons = () => [...(shown()?.querySelectorAll('button') ?? [])].map((b) => b.textContent);
/**
 * A request that was never made gives an empty address, on which the URL constructor throws, so
 * the test fails instead of comparing an empty list.
 */
const query = (i: number) => [...new URL(h.requests[i]?.url ?? '').searchParams.keys()];

describe('device pulse', () => {
  it('creates the device identifier once and sends it again', async () => {
    h.answers.push(answer({ status: 200 }), answer({ status: 200 }));
    await validateUUID();
    const id = LocalStore.get('UUID_TMP');
    // Six groups of six letters or digits joined by hyphens, 41 characters in all.
    expect(id).toMatch(/^[A-Za-z0-9]{6}(-[A-Za-z0-9]{6}){5}$/);
    await validateUUID();
    expect(h.requests.map((r) => new URL(r.url).searchParams.get('uuid'))).toEqual([id, id]);
    expect(query(0)).toEqual(['uuid', '_']);
    // Lets pending work finish first; otherwise an alert that opens a moment later would go
    // unnoticed and the null check would prove nothing.
    await settle();
    expect(shown()).toBeNull();
  });

  it('404: shows the message, then signs out', async () => {
    LocalStore.set('token', 't');
    h.answers.push(answer({ status: 404, data: 'Tu sesión fue iniciada en otro dispositivo.' }));
    await validateUUID();
    await settle();
    expect(shown()?.textContent).toContain('Tu sesión fue iniciada en otro dispositivo.');
    pressDialogButton('Aceptar');
    await settle();
    // The sign-out removes the token set above but keeps the device identifier, so the next pulse
    // from this device sends the same one.
    expect(h.store.keys()).toEqual(['UUID_TMP']);
    expect(currentPath()).toBe('/');
  });
});

describe('service-down check', () => {
  it.each([
    ['android', ['exitApp']],
    ['ios', []],
    ['browser', []],
  ] as const)('on %s closing the notice ends the app: %j', async (platform, ends) => {
    onPlatform(platform);
    h.answers.push(answer({ status: 200, data: 'En mantención' }));
    await serviceDown();
    await settle();
    expect(shown()?.textContent).toContain('En mantención');
    // Closing matters beyond this row: serviceDown remembers its last alert across tests and skips
    // a new one with the same text while that one is open, and the three rows share their text.
    pressDialogButton('Aceptar');
    expect(h.calls.filter((c) => c === 'exitApp')).toEqual(ends);
  });

  // A 200 is what announces an outage, with the notice as its data. A 404 or a failed request
  // never reaches the function that opens the alert, even when the answer carries text.
  it.each([
    answer({ status: 404, data: 'arriba' }),
    { ok: false as const, status: 0, kind: 'error' as const },
  ])('shows nothing when the service is up or cannot be reached', async (result) => {
    h.answers.push(result);
    await serviceDown();
    await settle();
    expect(shown()).toBeNull();
  });
});

describe('version check', () => {
  const published = (version: unknown, force_update?: unknown) =>
    answer({ status: 200, data: { version, force_update, link_android: 'x', link_ios: 'y' } });

  it('offers an optional update with two stacked buttons; "Actualizar" opens the store', async () => {
    onPlatform('android');
    h.answers.push(published('2.1.010', 'N'));
    await checkVersion();
    await settle();
    expect(new URL(h.requests[0]?.url ?? '').searchParams.get('platform')).toBe('android');
    expect(shown()?.querySelector('h2')?.textContent).toBe('Actualización Disponible');
    expect(shown()?.querySelector('.dialog-text')?.textContent).toBe(
      'Ya esta disponible la versión 2.1.010.',
    );
    // The order is checked as well as the labels, with the update first.
    expect(buttons()).toEqual(['Actualizar', 'En otro momento']);
    pressDialogButton('Actualizar');
    expect(h.calls).toContain('openStore cl.talvora.app');
    expect(shown()).toBeNull();
  });

  // Only "N" is shown to make an update optional; a missing or empty flag counts as forced, which
  // leaves no button for putting it off.
  it.each(['S', undefined, ''])('demands the update when force_update is %j', async (force) => {
    onPlatform('ios');
    h.answers.push(published('2.10.0', force));
    await checkVersion();
    await settle();
    expect(shown()?.querySelector('.dialog-text')?.textContent).toBe(
      'Ya esta disponible la versión 2.10.0. Para poder continuar debes actualizar la aplicación.',
    );
    expect(buttons()).toEqual(['Actualizar']);
    pressDialogButton('Actualizar');
    expect(h.calls).toContain('openStore id1000000000');
  });

  // Read with the 2.1.010 case above, these rows place the first version worth offering after
  // 2.1.002. An empty or null version must stay silent too, rather than open an alert with no
  // number in it.
  it.each(['2.1.002', '2.1.001', '', null])(
    'offers nothing for the published version %j',
    async (version) => {
      h.answers.push(published(version, 'N'));
      await checkVersion();
      await settle();
      expect(shown()).toBeNull();
    },
  );

  // In a browser the user agent decides both the platform sent to the service and the store that
  // opens. The desktop Linux row shows that an agent naming neither phone system is treated as
  // Android.
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15',
      'ios',
      'openStore id1000000000',
    ],
    [
      'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/126 Mobile',
      'android',
      'openStore cl.talvora.app',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126', 'android', 'openStore cl.talvora.app'],
  ])('in a browser (%s) asks for %s and opens that store', async (ua, platform, opened) => {
    const real = navigator.userAgent;
    // Marked configurable so that the property can be defined again when the test ends.
    Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true });
    try {
      h.answers.push(published('9.0.0', 'S'));
      await checkVersion();
      await settle();
      expect(new URL(h.requests[0]?.url ?? '').searchParams.get('platform')).toBe(platform);
      pressDialogButton('Actualizar');
      expect(h.calls).toContain(opened);
    } finally {
      // Done in a finally block because the setup does not reset navigator: a failed expectation
      // would otherwise leave this user agent in place for later tests.
      Object.defineProperty(navigator, 'userAgent', { value: real, configurable: true });
    }
  });
});

describe('last-use date', () => {
  it('is sent only with a member token', () => {
    // The call is not awaited, so the request count right after it shows that the token is checked
    // before anything is sent.
    updateDateApp();
    expect(h.requests).toHaveLength(0);
    LocalStore.set('token', 'tok');
    h.answers.push(answer({ status: 200 }));
    updateDateApp();
    // The address carries no parameter but the numeric "_"; the member is identified by the
    // authorization header alone.
    expect(h.requests[0]?.url).toMatch(/\/updateDateApp\?_=\d+$/);
    expect(h.requests[0]?.headers.authorization).toBe('token tok');
  });
});
