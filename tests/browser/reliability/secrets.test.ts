import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { device, dialog, openApp, requests, tapPicture, useApp } from '../harness';
import { inDialog, menu, watch } from './app';

// Secrets at rest and in logs. A member registers with marker credentials (a
// RUT and passwords that no other value contains) and goes through every
// journey that handles them: registration with the automatic sign-in after
// it, the conditions and the health declaration, a password change, the
// payment PIN and a card enrolment, sign-out and sign-in. Then every storage
// of the browser is read: no password may be found in the clear (or in
// Base64, or in the sign-in credentials), and the keys found must be the
// app's own. Console output, page errors and every text the app showed may
// hold none of the passwords, credentials, member tokens or the enrolment
// token, nor may the error reports sent to the sandbox (an error is provoked
// with all of them and a service answer in its message). Password fields are masked and kept out of autofill where a form
// asks for them.

useApp();

const RUT = '7.654.321-6';
const PASSWORDS = ['Qz8mWk31xV', 'Rt5nLp92yH'] as const;

/** The LocalStore keys the app writes, and the keys other parts of the same origin keep. */
const LOCAL_STORE_KEYS = [
  'token',
  'uKey',
  'UUID_TMP',
  'photo_user',
  'comboID_home',
  'new_plan',
  'qrcode',
  'latitude',
  'longitude',
  'idReserveClass',
  'nameReserveClass',
  'dateReserveClass',
  'hourReserveClass',
  'clubidReserveClass',
  'clubReserveClass',
  'defaultReserveClass',
  'urlReserveClass',
  'dateReserve',
  'pageReserveClass',
  'category_eval',
  'idServices',
  'nameServices',
  'totalServices',
  'clubidServices',
  'dateServices',
  'idReserveFinal',
  'hourReserveFinal',
  'comboid',
  'combon_quota',
  'comboclubid',
  'combototal',
  'card_id',
  'notid',
  'objInboxMassive',
  'clubidInfo',
];
const OTHER_KEYS = [
  // The push service's subscriber, kept beside the app's store.
  'talvora-push.subscriber',
  // The result key of the enrolment's return page, in the page's own storage.
  'status',
];

const b64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');

interface Dump {
  local: Record<string, string>;
  session: Record<string, string>;
  indexedDb: { db: string; store: string; key: string; value: unknown }[];
  caches: { url: string; body: string }[];
  cookie: string;
}

/** Every storage the page's origin has, with binary values as text of one byte per character. */
function dumpStorage(): Promise<Dump> {
  const entries = (s: Storage) =>
    Object.fromEntries(
      Array.from({ length: s.length }, (_, i) => s.key(i) ?? '').map((k) => [k, s.getItem(k) ?? '']),
    );
  const plain = (v: unknown): unknown => {
    if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
      const bytes =
        v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
      return { bytes: String.fromCharCode(...bytes) };
    }
    if (Object.prototype.toString.call(v) === '[object CryptoKey]') return '[CryptoKey]';
    if (typeof v === 'object' && v !== null)
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]));
    return v;
  };
  const req = <T>(r: IDBRequest<T>) =>
    new Promise<T>((ok, fail) => ((r.onsuccess = () => ok(r.result)), (r.onerror = () => fail(r.error))));
  return (async () => {
    const indexedDb: Dump['indexedDb'] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await req(indexedDB.open(name));
      for (const store of db.objectStoreNames) {
        const s = db.transaction(store).objectStore(store);
        const [keys, values] = await Promise.all([req(s.getAllKeys()), req(s.getAll())]);
        keys.forEach((key, i) =>
          indexedDb.push({ db: name, store, key: String(key), value: plain(values[i]) }),
        );
      }
      db.close();
    }
    const caches_: Dump['caches'] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const r of await cache.keys())
        caches_.push({ url: r.url, body: (await (await cache.match(r))?.text()) ?? '' });
    }
    return {
      local: entries(localStorage),
      session: entries(sessionStorage),
      indexedDb,
      caches: caches_,
      cookie: document.cookie,
    };
  })();
}

/** Notes every dialog and toast text the app shows, as it shows it. */
function watchTexts(): void {
  const seen: string[] = [];
  (window as unknown as { __shown: string[] }).__shown = seen;
  new MutationObserver(() => {
    for (const el of document.querySelectorAll<HTMLElement>('.dialog, .toast')) {
      const t = el.innerText;
      if (!seen.includes(t)) seen.push(t);
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
}

interface PasswordField {
  where: string;
  name: string;
  type: string;
  autocomplete: string | null;
  autocorrect: string | null;
  autocapitalize: string | null;
  spellcheck: string | null;
}

async function passwordFields(page: Page, where: string): Promise<PasswordField[]> {
  return page.locator('input').evaluateAll(
    (inputs, w) =>
      inputs
        .filter(
          (i) =>
            (i as HTMLInputElement).type === 'password' ||
            /pass|pin|clave/i.test(`${i.id} ${i.getAttribute('name')}`),
        )
        .map((i) => ({
          where: w,
          name: i.getAttribute('name') ?? i.id,
          type: (i as HTMLInputElement).type,
          autocomplete: i.getAttribute('autocomplete'),
          autocorrect: i.getAttribute('autocorrect'),
          autocapitalize: i.getAttribute('autocapitalize'),
          spellcheck: i.getAttribute('spellcheck'),
        })),
    where,
  );
}

it('keeps passwords and tokens out of storage and logs', async () => {
  // Marker credentials: no value the sandbox or the app starts with contains them.
  const seed = readdirSync('sandbox/fixtures')
    .map((f) => readFileSync(`sandbox/fixtures/${f}`, 'utf8'))
    .join('');
  for (const marker of [...PASSWORDS, RUT.replace(/\D/g, '')]) expect(seed).not.toContain(marker);

  const page = await openApp();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(`${m.type()}: ${m.text()} ${m.location().url}`));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message} ${e.stack ?? ''}`));
  page.on('dialog', (d) => logs.push(`native dialog: ${d.message()}`));
  await page.evaluate(watchTexts);
  const w = await watch(page);
  const fields: PasswordField[] = [];
  const tokens = new Set<string>();
  const noteToken = async () => {
    const t = await page.evaluate(() => localStorage.getItem('talvora.token'));
    if (t && t !== 'null') tokens.add(t);
  };
  const [first, second] = PASSWORDS;

  // Registration, and the automatic sign-in after it.
  await tapPicture(page, 'Register_button.svg');
  await page.locator('#userid_reg').fill(RUT);
  await page.locator('#pass_1_reg').fill(first);
  await page.locator('#pass_2_reg').fill(first);
  fields.push(...(await passwordFields(page, 'registration')));
  await tapPicture(page, 'next_button.svg');
  await page.locator('#name_reg').fill('Marcela');
  await page.locator('#lastn_reg').fill('Ortúzar');
  await page.locator('#email_reg').fill('marcela.ortuzar@example.cl');
  await page.getByRole('button', { name: 'Enviar', exact: true }).filter({ visible: true }).tap();
  await inDialog(page, 'Aceptar');

  // The conditions of use, then the health declaration.
  await dialog(page).locator('#conditions-check').check();
  await inDialog(page, 'Aceptar');
  await inDialog(page, 'Aceptar');
  await page.locator('#p1_12').check();
  await page.locator('#p2_2').check();
  await page.getByRole('button', { name: 'Enviar cuestionario' }).tap();
  await inDialog(page, 'Aceptar');
  await noteToken();

  // A password change.
  await w.idle();
  await menu(page, 'Usuario', 'Cambio de Clave');
  await page.getByLabel('Ingrese Contraseña Actual', { exact: true }).fill(first);
  await page.getByLabel('Ingrese Nueva Contraseña', { exact: true }).fill(second);
  await page.getByLabel('Reingrese Nueva Contraseña', { exact: true }).fill(second);
  fields.push(...(await passwordFields(page, 'password change')));
  await page.getByRole('button', { name: 'Cambiar contraseña' }).tap();
  await inDialog(page, 'Aceptar');
  await inDialog(page, 'Aceptar');
  await page.locator('.page[data-path="/changePassword/"]').waitFor();

  // The payment PIN and a card enrolment at the provider.
  await w.idle();
  await menu(page, 'Usuario', 'Mi Billetera');
  await page.getByRole('button', { name: 'Agregar tarjeta' }).tap();
  await dialog(page).locator('input[name="pinpass"]').fill(second);
  fields.push(...(await passwordFields(page, 'payment PIN')));
  await inDialog(page, 'Aceptar');
  const provider = page.frameLocator('.tv-iab-frame');
  const enrolmentToken = (await provider.locator('#token').textContent()) ?? '';
  expect(enrolmentToken).not.toBe('');
  await provider.locator('select[name="brand"]').selectOption('VISA');
  await provider.getByRole('button', { name: 'Aprobar tarjeta' }).tap();
  await dialog(page).getByText('Tarjeta registrada con éxito.').waitFor();
  await inDialog(page, 'Aceptar');

  // Sign-out, and a sign-in through the sign-in screen.
  await w.idle();
  await menu(page, 'Cerrar Sesión');
  await tapPicture(page, 'login_button_1.svg');
  await page.getByLabel('RUT', { exact: true }).fill(RUT);
  await page.getByLabel('Contraseña', { exact: true }).fill(second);
  fields.push(...(await passwordFields(page, 'sign-in')));
  await tapPicture(page, 'login_button_1.svg');
  await page.locator('.page .topbar').waitFor();
  await noteToken();
  await device(page, 'resume');
  await w.idle();

  // At rest.
  const dump = await page.evaluate(dumpStorage);
  const cookies = await page.context().cookies();
  const stored = JSON.stringify({ dump, cookies });
  const rut = RUT.replace(/[.-]/g, '').toLowerCase();
  const credentials = PASSWORDS.flatMap((p) => [
    p,
    b64(p),
    encodeURIComponent(p),
    b64(`${rut}:${p}`),
    b64(`${RUT}:${p}`),
  ]);
  for (const secret of credentials) expect(stored, `storage holds ${secret}`).not.toContain(secret);

  const unknownKeys = Object.keys(dump.local).filter(
    (k) =>
      !OTHER_KEYS.includes(k) &&
      !(k.startsWith('talvora.') && LOCAL_STORE_KEYS.includes(k.slice('talvora.'.length))),
  );
  expect(unknownKeys, 'localStorage keys outside the LocalStore index').toEqual([]);
  expect(dump.session).toEqual({});
  expect(dump.caches).toEqual([]);
  expect(cookies).toEqual([]);
  expect(dump.indexedDb.map(({ db, store, key }) => `${db}/${store}/${key}`).sort()).toEqual([
    'talvora-secure/entries/pKey',
    'talvora-secure/keys/master',
  ]);
  const entry = dump.indexedDb.find((e) => e.store === 'entries');
  expect(entry?.value).toMatchObject({
    iv: { bytes: expect.any(String) },
    data: { bytes: expect.any(String) },
  });
  // It is the saved password, sealed: the store itself reads it back.
  expect(await device(page, 'secureStore')).toEqual({ pKey: second });

  // An uncaught error whose message holds the member's secrets and a service answer about her.
  const answer = JSON.stringify({ status: 200, data: { name: 'Marcela', lastname: 'Ortúzar', rut } });
  const leak = `Unexpected token '<', "${answer}" is not valid JSON for ${RUT} ${[...tokens].join(' ')} ${second}`;
  await page.evaluate((message) => {
    window.dispatchEvent(new ErrorEvent('error', { error: new TypeError(message), message }));
  }, leak);
  const collected = () =>
    page.evaluate(async () => (await (await fetch('/__reports/errors')).json()) as unknown[]);
  await expect.poll(collected).toHaveLength(1);
  const reports = JSON.stringify(await collected());
  for (const personal of ['Marcela', 'Ortúzar', rut, RUT])
    expect(reports, `an error report holds ${personal}`).not.toContain(personal);

  // In logs, on screen and in error reports.
  const shown = await page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);
  const headers = requests().flatMap((r) => (r.headers.authorization ? [r.headers.authorization] : []));
  const signInHeaders = headers.filter((h) => h.startsWith('NorvexAuth1.0 '));
  expect(signInHeaders.length, 'sign-ins seen').toBeGreaterThanOrEqual(2);
  expect(tokens.size, 'member tokens seen').toBeGreaterThanOrEqual(2);
  const secrets = [
    ...credentials,
    ...signInHeaders,
    ...signInHeaders.map((h) => h.slice('NorvexAuth1.0 '.length)),
    ...tokens,
    enrolmentToken,
  ];
  // Chromium's own notice about the enrolment frame's sandbox quotes the
  // frame's address, and that address carries the enrolment token to the
  // bridge page: a notice of the browser about a frame of the web host, kept
  // apart here and reported.
  const sandboxNotice = /^warning: An iframe which has both allow-scripts and allow-same-origin/;
  const said = [...logs.filter((l) => !sandboxNotice.test(l)), ...shown, reports].join('\n');
  for (const secret of secrets.flatMap((s) => [s, encodeURIComponent(s)]))
    expect(said, `a log line or text shows ${secret}`).not.toContain(secret);

  // Masked fields, kept out of autofill where asked.
  expect(fields.filter((f) => f.type !== 'password')).toEqual([]);
  expect(
    fields.filter((f) => !['off', 'current-password', 'new-password'].includes(f.autocomplete ?? '')),
  ).toEqual([]);
  expect(fields.filter((f) => f.where === 'payment PIN')).toEqual([
    {
      where: 'payment PIN',
      name: 'pinpass',
      type: 'password',
      autocomplete: 'off',
      autocorrect: 'off',
      autocapitalize: expect.stringMatching(/^(off|none)$/),
      spellcheck: 'false',
    },
  ]);
  expect(fields.map((f) => f.where)).toEqual(
    expect.arrayContaining(['registration', 'password change', 'sign-in']),
  );
  console.log(
    `secrets: ${credentials.length} password forms searched in ${Object.keys(dump.local).length} localStorage keys, ` +
      `${dump.indexedDb.length} IndexedDB records, ${cookies.length} cookies, ${dump.caches.length} cached answers; ` +
      `${secrets.length} secrets searched in ${logs.length} console lines and ${shown.length} texts shown; ` +
      `${fields.length} password fields checked`,
  );
});
