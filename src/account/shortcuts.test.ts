/*
 * Checks which shortcut names are accepted and when an accepted one opens its screen. A shortcut
 * raised with `h.shortcut` waits until `entryChecksEnded(false)` reports that home asked nothing;
 * the tests play home's part by calling that function themselves. The waiting name is module state
 * and has to be cleared between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { MANIFEST } from '../../scripts/pwa';
import { goPage, LocalStore, plainBase64Encode, provide } from '../core';
import { setHost } from '../core/host';
import { currentPath } from '../platform/ui';
import { answer, createFakeHost, type FakeHost } from '../testing/fake-host';
import { entryChecksEnded, offerAfterHome } from './after-home';
import { login } from './session';
import { followShortcuts, forgetShortcut, shortcutFor } from './shortcuts';

let h: FakeHost;
let scans: number;

beforeEach(() => {
  h = createFakeHost();
  setHost(h);
  scans = 0;
  // The `qr` shortcut runs an action and opens no route, so it is counted here and cannot be seen
  // in the path.
  provide({ qrScanner: () => void (scans += 1), checkNotPending: () => undefined, notPush: () => undefined });
  // Module state outlives a test, unlike the host: a shortcut left waiting could otherwise open in
  // the next one.
  forgetShortcut();
  offerAfterHome(false);
  goPage();
});

describe('the go value of a shortcut', () => {
  // The match is exact, and only own keys count: "toString" exists on every plain object but is no
  // shortcut.
  it.each([
    ['qr', 'qr'],
    ['reserve', 'reserve'],
    ['reservations', 'reservations'],
    ['QR', null],
    ['qr ', null],
    ['', null],
    ['home', null],
    ['toString', null],
    ['__proto__', null],
    ['constructor', null],
  ])('%j is %j', (go, name) => {
    expect(shortcutFor(go)).toBe(name);
  });

  it('is the same in the web manifest and the phone app shortcuts, and each one is known', () => {
    // The base address only lets a relative manifest address be parsed; what must equal the native
    // id is its `go` value.
    const web = (MANIFEST.shortcuts ?? []).map((s) => [
      new URL(s.url, 'https://app.test/').searchParams.get('go'),
      s.name,
    ]);
    const native = (config.plugins?.AppShortcuts?.shortcuts ?? []).map((s) => [s.id, s.title]);
    expect(web).toEqual(native);
    expect(web.map(([go]) => shortcutFor(go ?? ''))).toEqual(['qr', 'reserve', 'reservations']);
    expect(web.map(([, name]) => name)).toEqual(['Acceso QR', 'Reservar Clase', 'Mis Reservas']);
  });
});

describe('a shortcut at start', () => {
  const withSession = () => LocalStore.set('uKey', plainBase64Encode('111111111'));

  it.each([
    ['reserve', '/reserve_class_group/', 0],
    ['reservations', '/actual_reserve_class/', 0],
    ['qr', '/', 1],
  ])('%s opens its screen once home has asked nothing', (go, path, scanned) => {
    withSession();
    // Raised before anyone listens, as at a cold start, and still delivered once `followShortcuts`
    // registers.
    h.shortcut(go);
    followShortcuts();
    expect(currentPath()).toBe('/');
    entryChecksEnded(false);
    expect(currentPath()).toBe(path);
    expect(scans).toBe(scanned);
  });

  it('is forgotten when home asks something: a later quiet visit opens nothing', () => {
    withSession();
    h.shortcut('reserve');
    followShortcuts();
    // This call opens nothing but uses up the waiting name, so the quiet one after it finds none.
    entryChecksEnded(true);
    entryChecksEnded(false);
    expect(currentPath()).toBe('/');
  });

  it('is forgotten without saved credentials, and when the member signs in with the typed password', async () => {
    h.shortcut('reserve');
    followShortcuts();
    entryChecksEnded(false);
    expect(currentPath()).toBe('/');

    withSession();
    h.shortcut('reserve');
    h.answers.push(answer({ status: 200, data: { token: 't', force_change: 'N' } }));
    // Called without `from`, this counts as typed and drops the shortcut before the request is
    // sent.
    await login('111111111', 'talvora1');
    entryChecksEnded(false);
    expect(currentPath()).toBe('/home/');
  });

  it('ignores an unknown value', () => {
    withSession();
    followShortcuts();
    h.shortcut('reservar');
    entryChecksEnded(false);
    expect(currentPath()).toBe('/');
  });

  it('opened while a member is on a member screen goes through home first', () => {
    withSession();
    followShortcuts();
    goPage('wallet');
    // The wallet is a member screen, so the shortcut leads to home first, whose checks then
    // release it.
    h.shortcut('reservations');
    expect(currentPath()).toBe('/home/');
    entryChecksEnded(false);
    expect(currentPath()).toBe('/actual_reserve_class/');
  });
});
