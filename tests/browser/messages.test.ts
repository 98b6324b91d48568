/*
 * Exercises the inbox from list to single message, the bulk actions on a selection, and the
 * arrival of push notifications. Tests shape the member's messages or the next answers through
 * `control`, act on the screen by its labels, then compare three records: the DOM, the values kept
 * in `localStorage`, and the logs of service requests and host calls. The logs grow throughout a
 * test, so several tests take a count first and judge only what comes after it. The ids 101 to 104
 * of the ordinary inbox link the titles in `T` to the stored selections and request parameters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  allowConsoleErrors,
  control,
  device,
  dialog,
  hostLog,
  openApp,
  pictureButton,
  requests,
  signInAs,
  tapButton,
  useApp,
} from './harness';

// The inbox, the message screen and push notifications, driven as a member
// would, against the sandbox.

useApp();

/**
 * The account whose messages `setMessages` replaces. The requests made after `signInAs` are
 * expected to carry the same value as `userid`.
 */
const RUT = '111111111';
/** The fixture's inbox of this member, in order: read, unread, read, unread. */
const T = {
  r1: '¡Bienvenida a Talvora!',
  n1: 'Nueva clase de Spinning en Ñuñoa',
  r2: 'Mantención de la piscina',
  n2: '20% de descuento en tu renovación',
};
/** Push notifications of the fixture: tied to message 102, 104, and one about points. */
const PUSH = {
  to102: '5b1e7c0a-3f2d-4e8b-9a61-0c2d4f6a8b01',
  to104: '5b1e7c0a-3f2d-4e8b-9a61-0c2d4f6a8b02',
  reward: '5b1e7c0a-3f2d-4e8b-9a61-0c2d4f6a8b03',
};

/**
 * Encodes the UTF-8 bytes, so accented letters and signs such as `¡` survive the round trip.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * Passes null through, so a key that was not stored stays distinct from one that holds an encoded
 * value.
 */
const unb64 = (text: string | null) => (text === null ? null : Buffer.from(text, 'base64').toString('utf8'));

/**
 * The body is encoded as base64 but the title goes out exactly as given, so callers pass JSON text
 * such as `"Hostil"` with its quotes. `status` is `unknown` so that tests can send strings and odd
 * values as well as 0 and 1.
 */
function message(id: number, title: string, status: unknown, body = '<p>Hola</p>') {
  return { id, title, message: b64(body), image: '', date: '01-04-2024', time: '10:00', status };
}

/**
 * Replaces the whole list rather than adding to it, so a test that wants to keep a message must
 * pass it again.
 */
const setMessages = (messages: unknown[]) => control('account/set', { rut: RUT, patch: { messages } });

/**
 * Accepts either the list or the error area as the end of loading, which lets the tests with a
 * refused or failed answer use the same path as the others.
 */
async function toInbox(page: Page): Promise<void> {
  await page.locator('.topbar-inbox').tap();
  await page.locator('.page[data-path="/inbox/"]').locator('.inbox-list, .error-area').first().waitFor();
}

async function signedInInbox(): Promise<Page> {
  const page = await openApp();
  await signInAs(page);
  await toInbox(page);
  return page;
}

/**
 * `getItem` gives null for a missing key, and the tests rely on that to see that a value was
 * removed or not written.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`talvora.${k}`), key);

/** What the inbox shows: rows in order, the select-all box and the two actions. */
function inboxView(page: Page) {
  // Reads everything in a single call inside the page, so rows, boxes and buttons belong to the
  // same moment. A missing checkbox reads as null rather than false. Hidden rows are included,
  // since filtering keeps them in the document.
  return page.evaluate(() => {
    const box = (el: Element | null) => (el as HTMLInputElement | null)?.checked ?? null;
    const action = (name: string) => {
      const img = document.querySelector<HTMLImageElement>(`.inbox-filters img[alt="${name}"]`);
      return { src: img?.getAttribute('src'), disabled: (img?.parentElement as HTMLButtonElement).disabled };
    };
    return {
      rows: [...document.querySelectorAll('.inbox-row')].map((row) => ({
        title: row.querySelector('.inbox-row-title')?.textContent,
        unread: row.classList.contains('is-unread'),
        checked: box(row.querySelector('input')),
        hidden: (row as HTMLElement).hidden,
      })),
      selectAll: box(document.querySelector('.inbox-filters input')),
      mark: action('Marcar como leídas'),
      remove: action('Eliminar'),
    };
  });
}

/**
 * `all`, `R` and `N` are reserved words here: a message with one of these titles could not be
 * tapped by its title. `R` is the filter for read messages and `N` the one for unread.
 */
type Tap = string | 'all' | 'R' | 'N';

/**
 * The filters need `exact`, because a label is otherwise matched as a substring regardless of case
 * and `Leídos` would also find `No Leídos`.
 */
async function tap(page: Page, what: Tap): Promise<void> {
  if (what === 'all') return page.getByLabel('Seleccionar todas').tap();
  if (what === 'R') return page.getByLabel('Leídos', { exact: true }).tap();
  if (what === 'N') return page.getByLabel('No Leídos', { exact: true }).tap();
  return page.getByLabel(`Seleccionar: ${what}`).tap();
}

describe('inbox', () => {
  it('lists the rows in the order received, unread filled, titles decoded and shown as text', async () => {
    // Titles are JSON text: the first decodes to one with inner quotes, and the second, which does
    // not parse, is shown as received. Of the states given, only `'1'` counts as read; `'abc'`, 0
    // and a missing state all leave the row unread.
    await setMessages([
      message(7, '"Con \\"comillas\\""', '1'),
      message(8, 'No es JSON', 'abc'),
      message(9, '"<b>negrita</b>"', 0),
      { id: 10, title: '"Sin estado"' },
    ]);
    const page = await signedInInbox();
    expect((await inboxView(page)).rows).toEqual([
      { title: 'Con "comillas"', unread: false, checked: false, hidden: false },
      { title: 'No es JSON', unread: true, checked: false, hidden: false },
      { title: '<b>negrita</b>', unread: true, checked: false, hidden: false },
      { title: 'Sin estado', unread: true, checked: false, hidden: false },
    ]);
  });

  // Each case taps, in order, rows (by title), the select-all box or a filter,
  // and ends with the rows selected, the select-all box, and what is stored.
  it.each<[string, Tap[], string[], boolean, string[] | null]>([
    ['one row', [T.n1], [T.n1], false, ['102']],
    ['select-all', ['all'], [T.r1, T.n1, T.r2, T.n2], true, ['101', '102', '103', '104']],
    ['select-all with the unread filter off', ['N', 'all'], [T.r1, T.r2], true, ['101', '103']],
    ['select-all with both filters off', ['R', 'N', 'all'], [], true, null],
    ['a filter off drops its selected rows', ['all', 'N'], [T.r1, T.r2], true, ['101', '103']],
    ['a filter off that empties the selection', ['N', 'all', 'R'], [], false, ['101', '103']],
    ['every row deselected keeps the last stored selection', [T.n1, T.n2, T.n1, T.n2], [], false, ['104']],
  ])('%s', async (_name, taps, selected, selectAll, storedIds) => {
    // In the last case the stored value goes `["102"]`, `["102","104"]`, `["104"]`, and
    // deselecting the final row writes nothing, so `["104"]` stays. Storage therefore can't be
    // read as the current selection once that is empty.
    const page = await signedInInbox();
    for (const t of taps) await tap(page, t);
    const view = await inboxView(page);
    expect(view.rows.filter((r) => r.checked).map((r) => r.title)).toEqual(selected);
    // A hidden row must not stay selected, otherwise a bulk action would cover messages the member
    // cannot see.
    expect(view.rows.filter((r) => r.hidden && r.checked)).toEqual([]);
    expect(view.selectAll).toBe(selectAll);
    // Both actions depend only on whether something is selected, not on the select-all box: with
    // both filters off that box is ticked while the buttons stay disabled.
    const on = selected.length > 0;
    expect(view.mark).toEqual({ src: on ? 'content/mail_white.svg' : 'content/mail.svg', disabled: !on });
    expect(view.remove).toEqual({ src: on ? 'content/trash_white.svg' : 'content/trash.svg', disabled: !on });
    // A null `storedIds` is passed on as null and matches a key that was not written; an array is
    // compared as its JSON text, so the order of the ids counts.
    expect(unb64(await stored(page, 'objInboxMassive'))).toBe(storedIds && JSON.stringify(storedIds));
  });

  it('applies the rules to an inbox long enough to be built in several steps', async () => {
    // The ids run from 1000 to 1129. The state is `id % 2`, so the 65 even ids are unread and the
    // 65 odd ones read.
    const ids = Array.from({ length: 130 }, (_, i) => 1000 + i);
    await setMessages(ids.map((id) => message(id, JSON.stringify(`Mensaje ${id}`), id % 2)));
    const page = await signedInInbox();
    await tap(page, 'all');
    // Index 129 is the last of the 130 rows. Select-all was tapped without waiting for it, so rows
    // added afterwards have to come out ticked as well, and the check polls until they do.
    await page.locator('.inbox-row').nth(129).waitFor({ state: 'attached' });
    await expect.poll(async () => (await inboxView(page)).rows.every((r) => r.checked)).toBe(true);
    expect(unb64(await stored(page, 'objInboxMassive'))).toBe(JSON.stringify(ids.map(String)));
    // Turning the read filter off hides the odd ids and drops them from the selection, which
    // leaves 1000, 1002 and so on up to 1128.
    await tap(page, 'R');
    const view = await inboxView(page);
    expect(view.rows.filter((r) => r.checked).map((r) => r.title)).toEqual(
      ids.filter((id) => id % 2 === 0).map((id) => `Mensaje ${id}`),
    );
    expect(view.rows.every((r) => r.hidden === !r.unread)).toBe(true);
    // 1128 is even, so its row is still visible, and it lies near the end of the list, which shows
    // that late rows open their own message.
    await page.getByRole('button', { name: 'Mensaje 1128', exact: true }).tap();
    await page.locator('.message-card').waitFor();
    expect(await stored(page, 'notid')).toBe('1128');
  });

  it('hides the rows of a filter that is off', async () => {
    const page = await signedInInbox();
    await tap(page, 'R');
    // The fixture alternates read and unread, so hiding the read rows gives this alternating
    // pattern.
    expect((await inboxView(page)).rows.map((r) => r.hidden)).toEqual([true, false, true, false]);
  });

  it('gives every box a target of 44 px square that a tap near its corner ticks', async () => {
    const page = await signedInInbox();
    for (const [name, label] of [
      ['a read row', `Seleccionar: ${T.r1}`],
      ['an unread row', `Seleccionar: ${T.n1}`],
      ['select-all', 'Seleccionar todas'],
      ['the read filter', 'Leídos'],
    ] as const) {
      const box = page.getByLabel(label, { exact: true });
      // Measured once the screen has settled (a busy machine may lay it out late).
      await expect
        .poll(async () => {
          // `boundingBox` gives null for an element that is not visible; it then counts as size 0
          // and the poll goes on. The name is part of the compared value so that a failure tells
          // which box was too small.
          const size = await box.boundingBox();
          return { name, atLeast44: [size?.width, size?.height].map((s) => (s ?? 0) >= 44) };
        })
        .toEqual({ name, atLeast44: [true, true] });
      // The state is read just before each tap because the boxes start differently and earlier
      // taps may have changed them. Only the flip is checked. The tap position is measured from
      // the top left corner of the box.
      const before = await box.isChecked();
      await box.tap({ position: { x: 3, y: 3 } });
      expect(await box.isChecked(), name).toBe(!before);
    }
  });

  it('shows the filter row and no rows for an empty list', async () => {
    // An empty list is a successful answer and differs from a refusal: the filters stay, and the
    // `NO TIENES` text of the refusal is absent.
    await control('fault', { op: 'getAllNotifications', kind: 'status', status: 200, body: { data: [] } });
    const page = await signedInInbox();
    expect((await inboxView(page)).rows).toEqual([]);
    expect(await page.getByLabel('Leídos', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('NO TIENES').count()).toBe(0);
  });

  it.each<[string, object, string[], RegExp | null]>([
    ['a refusal', { kind: 'status', status: 404 }, ['NO TIENES', 'mensajes disponibles'], null],
    [
      'HTTP 500',
      { kind: 'http500' },
      ['Error: 500 / error', 'Problemas de conectividad, intente mas tarde...'],
      /500/,
    ],
    [
      'an answer that is no JSON',
      { kind: 'nonjson' },
      ['Error: 200 / parsererror', 'Problemas de conectividad, intente mas tarde...'],
      null,
    ],
  ])(
    'shows %s in the error area, and its reload picture opens the inbox again',
    async (_name, fault, lines, allowed) => {
      // Only the HTTP 500 case supplies a pattern, and it is registered before the page opens,
      // ahead of the request that fails.
      if (allowed) allowConsoleErrors(allowed);
      // The fault lasts for one request, so the reload further down gets the ordinary answer with
      // the four fixture rows.
      await control('fault', { op: 'getAllNotifications', times: 1, ...fault });
      const page = await signedInInbox();
      expect(await page.locator('.error-area .error-line').allTextContents()).toEqual(lines);
      // Failures to load the list belong in the error area, whereas failed bulk actions are
      // reported in a dialog.
      expect(await dialog(page).count()).toBe(0);
      await page.getByRole('button', { name: 'Recargar' }).tap();
      await page.locator('.inbox-row').first().waitFor();
      expect((await inboxView(page)).rows).toHaveLength(4);
    },
  );

  // `notid` holds the id of the message last opened. Returning to the inbox clears it, so it is
  // read once on the message screen and once after going back.
  it('removes notid when it opens', async () => {
    const page = await signedInInbox();
    await page.getByRole('button', { name: T.n1 }).tap();
    await page.locator('.message-card').waitFor();
    expect(await stored(page, 'notid')).toBe('102');
    await page.getByRole('button', { name: 'Volver' }).tap();
    await page.locator('.inbox-row').first().waitFor();
    expect(await stored(page, 'notid')).toBeNull();
  });
});

describe('bulk actions', () => {
  it('marks the selection read after confirmation, vibrates and opens the inbox anew, the badge as it was', async () => {
    const page = await signedInInbox();
    await tap(page, T.n1);
    await tap(page, T.n2);
    await page.getByRole('button', { name: 'Marcar como leídas' }).tap();
    expect(await dialog(page).locator('p').allTextContents()).toEqual([
      '¿Marcar notificaciones',
      'como leídas?',
    ]);
    await tapButton(page, 'Cancelar');
    // Cancelling must send nothing. This also makes sure that the single request found later comes
    // from the second, accepted dialog.
    expect(requests().filter((r) => r.op === 'markReadMassiveNotification')).toEqual([]);

    // Both counts are taken after the cancelled attempt, since signing in and the steps so far may
    // already have added entries.
    const vibrations = (await hostLog(page)).filter((c) => c.call === 'vibrate').length;
    const pendingChecks = requests().filter((r) => r.op === 'checkNotPending').length;
    await page.getByRole('button', { name: 'Marcar como leídas' }).tap();
    await tapButton(page, 'Aceptar');
    // The row count is needed beside the unread check: while the inbox is being rebuilt there are
    // no rows, and an empty list has no unread row either.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('.inbox-row').length === 4 &&
        !document.querySelector('.inbox-row.is-unread'),
    );
    const sent = requests().filter((r) => r.op === 'markReadMassiveNotification');
    // Read from the outside in: one request, with one field, `obj`. Its value is the JSON list of
    // ids, as strings, in base64.
    expect(sent.map((r) => r.bodyFields)).toEqual([[['obj', b64('["102","104"]')]]]);
    expect((await inboxView(page)).rows.map((r) => r.checked)).toEqual([false, false, false, false]);
    expect((await hostLog(page)).filter((c) => c.call === 'vibrate')).toHaveLength(vibrations + 1);
    // No new unread count is requested, so the badge keeps its unread picture although all four
    // messages are now read.
    expect(requests().filter((r) => r.op === 'checkNotPending')).toHaveLength(pendingChecks);
    expect(await page.locator('.topbar-inbox img').getAttribute('src')).toBe('content/inbox_message_2.svg');
  });

  it('deletes the selection after confirmation', async () => {
    const page = await signedInInbox();
    await tap(page, T.r1);
    await page.getByRole('button', { name: 'Eliminar' }).tap();
    expect(await dialog(page).locator('p').allTextContents()).toEqual(['¿Eliminar notificaciones?']);
    await tapButton(page, 'Aceptar');
    // Three rows remain out of four, so the wait ends only after the list has been redrawn without
    // the deleted message.
    await page.waitForFunction(() => document.querySelectorAll('.inbox-row').length === 3);
    expect((await inboxView(page)).rows.map((r) => r.title)).toEqual([T.n1, T.r2, T.n2]);
  });

  it.each<[string, string, object, string, string, RegExp | null]>([
    [
      'a refused delete',
      'Eliminar',
      { kind: 'status', status: 500 },
      'Error',
      'Ha ocurrido un error, por favor volver a intentar.',
      null,
    ],
    [
      'a refused mark as read',
      'Marcar como leídas',
      { kind: 'status', status: 500 },
      'Talvora',
      'Ha ocurrido un error, por favor volver a intentar.',
      null,
    ],
    [
      'a failed delete',
      'Eliminar',
      { kind: 'drop' },
      'Error: 0 / error',
      'Problemas de conectividad, intente mas tarde...',
      /ERR_EMPTY_RESPONSE|Failed to load/,
    ],
  ])(
    'shows %s in an alert and leaves the inbox as it was',
    async (_name, action, fault, title, text, allowed) => {
      if (allowed) allowConsoleErrors(allowed);
      // The operation follows from the button's label, so a new case with another label would fall
      // through to mark as read.
      const op = action === 'Eliminar' ? 'deleteMassiveNotification' : 'markReadMassiveNotification';
      await control('fault', { op, ...fault });
      const page = await signedInInbox();
      await tap(page, T.n1);
      // The snapshot is taken with `T.n1` selected, so the final comparison also requires that the
      // selection, the ticked box and the enabled buttons survive the failure.
      const before = await inboxView(page);
      await page.getByRole('button', { name: action }).tap();
      await tapButton(page, 'Aceptar');
      // The title depends on the action and the failure: a refused delete says `Error`, a refused
      // mark as read says `Talvora`, and a dropped connection gives status 0. Polling is needed
      // because the confirmation dialog came just before.
      await expect.poll(() => dialog(page).locator('.dialog-title').textContent()).toBe(title);
      expect(await dialog(page).locator('p').allTextContents()).toEqual([text]);
      await tapButton(page, 'Aceptar');
      expect(await inboxView(page)).toEqual(before);
    },
  );
});

describe('message screen', () => {
  it('shows the message with its picture, formatted body and footer, and refreshes the unread count', async () => {
    const page = await signedInInbox();
    await page.getByRole('button', { name: T.n1 }).tap();
    const card = page.locator('.message-card');
    await card.waitFor();
    // A function rather than a list, so that every poll sees the requests logged since. The slice
    // from `getNotification` onward leaves out unread counts asked before the message was
    // requested.
    const ops = () => requests().map((r) => r.op);
    expect(
      requests()
        .filter((r) => r.op === 'getNotification')
        .map((r) => r.query.slice(0, 2)),
    ).toEqual([
      [
        ['notid', '102'],
        ['userid', RUT],
      ],
    ]);
    // The unread count is asked again once the message has loaded.
    await expect
      .poll(() => ops().slice(ops().indexOf('getNotification')).includes('checkNotPending'))
      .toBe(true);
    expect(await card.locator('.message-title').textContent()).toBe(T.n1);
    expect(await card.locator('.message-image').getAttribute('src')).toMatch(
      /^http:\/\/[^/]+\/__media\/spinning\.svg$/,
    );
    expect(await card.locator('.message-body strong').textContent()).toBe('Spinning');
    expect(await card.locator('.message-body li').allTextContents()).toEqual([
      'Duración: 45 minutos',
      'Cupos: 20 bicicletas',
    ]);
    expect(await card.locator('.message-footer').textContent()).toBe('12-03-2024 18:40');
    expect(await page.locator('.titlestrip-title').textContent()).toBe('Notificación');
    await page.getByRole('button', { name: 'Volver' }).tap();
    await page.locator('.page[data-path="/inbox/"] .inbox-row').first().waitFor();
  });

  // Event handler attributes are covered by the unit tests: Chromium reports
  // every one that the sanitiser removes as a blocked inline handler.
  it('renders a hostile body harmless and opens its links outside the app', async () => {
    // Three parts with different outcomes: the script goes together with its text, the
    // `javascript:` link keeps its text but loses its `href`, and the `https:` link stays whole.
    const body =
      '<p>ok</p><script>window.__pwned=1</script>' +
      '<a href="javascript:window.__pwned=3">trampa</a> <a href="https://talvora.example/promo">promo</a>';
    // The spread comes first so that `image` replaces the empty one set by `message`. With this
    // address no picture element is drawn at all.
    await setMessages([{ ...message(50, '"Hostil"', 0, body), image: 'javascript:alert(1)' }]);
    const page = await signedInInbox();
    await page.getByRole('button', { name: 'Hostil' }).tap();
    const card = page.locator('.message-card');
    await card.waitFor();
    expect(await card.locator('.message-body').innerHTML()).toBe(
      '<p>ok</p><a>trampa</a> <a href="https://talvora.example/promo">promo</a>',
    );
    expect(await card.locator('.message-image').count()).toBe(0);
    // Both links are tapped, yet the host log must hold a single `openExternal`: the one without
    // `href` does nothing.
    await card.getByText('trampa').tap();
    await card.getByText('promo').tap();
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    expect((await hostLog(page)).filter((c) => c.call === 'openExternal')).toEqual([
      { call: 'openExternal', url: 'https://talvora.example/promo' },
    ]);
    // The link is handed to the host, so the page itself must stay at its own address.
    expect(page.url()).not.toContain('talvora.example');
  });

  it('shows a refusal in the error area, and the reload picture asks again for the same message', async () => {
    // Set before sign-in without being used up early, since this operation is asked for when a
    // message is opened, not for the list.
    await control('fault', { op: 'getNotification', kind: 'status', status: 404, times: 1 });
    const page = await signedInInbox();
    await page.getByRole('button', { name: T.r2 }).tap();
    await page.locator('.error-area').waitFor();
    expect(await page.locator('.error-area .error-line').allTextContents()).toEqual([
      'Ha ocurrido un error al tratar',
      'de cargar la notificación',
    ]);
    await page.getByRole('button', { name: 'Recargar' }).tap();
    await page.locator('.message-card').waitFor();
    // The same id twice: the refused request and the one from the reload.
    expect(
      requests()
        .filter((r) => r.op === 'getNotification')
        .map((r) => r.query[0]),
    ).toEqual([
      ['notid', '103'],
      ['notid', '103'],
    ]);
  });
});

/**
 * The picture tells the state: `content/inbox.svg` with nothing unread,
 * `content/inbox_message_2.svg` when something is. It shows the last count the app asked for,
 * which may lag behind the messages themselves.
 */
const badge = (page: Page) => page.locator('.topbar-inbox img').getAttribute('src');

describe('push notifications', () => {
  it('registers after sign-in with the device as the host reports it', async () => {
    const page = await openApp({ platform: 'android', model: 'Pixel 8', osVersion: '14' });
    await signInAs(page);
    // Registration follows sign-in on its own, so the log is polled for it. The count of exactly 1
    // also rules out a double registration by that moment.
    await expect.poll(() => requests().filter((r) => r.op === 'pushNotifications').length).toBe(1);
    const [record] = requests().filter((r) => r.op === 'pushNotifications');
    // The fields are compared in order. The two tokens only need to be non-empty, and the platform
    // given as `android` is sent as `Android`.
    expect(record?.bodyFields).toEqual([
      ['userid', RUT],
      ['useridToken', expect.stringMatching(/.+/)],
      ['pushToken', expect.stringMatching(/.+/)],
      ['device', 'Android'],
      ['model', 'Pixel 8'],
      ['version_so', '14'],
      ['version_app', '2.1.002'],
    ]);
  });

  it('in the foreground refreshes the badge and vibrates 200 ms', async () => {
    // Starting with one read message gives the badge a known quiet state; the unread one is added
    // later, so the change of picture can be tied to the push.
    await setMessages([message(1, '"Leído"', 1)]);
    const page = await openApp();
    await signInAs(page);
    await expect.poll(() => badge(page)).toBe('content/inbox.svg');
    await setMessages([message(1, '"Leído"', 1), message(2, '"Nuevo"', 0)]);
    const vibrations = (await hostLog(page)).filter((c) => c.call === 'vibrate').length;
    await device(page, 'pushReceived', { title: 'Talvora', body: 'Tienes un mensaje nuevo' });
    await expect.poll(() => badge(page)).toBe('content/inbox_message_2.svg');
    // Slicing from the earlier count leaves just the vibrations caused by the push, and there must
    // be exactly one.
    expect((await hostLog(page)).filter((c) => c.call === 'vibrate').slice(vibrations)).toEqual([
      { call: 'vibrate', ms: 200 },
    ]);
  });

  it('opened, shows its message, even from the message screen itself', async () => {
    const page = await signedInInbox();
    await page.getByRole('button', { name: T.r1 }).tap();
    await page.locator('.message-card').waitFor();
    await device(page, 'pushOpened', PUSH.to102);
    // A title is already on screen from the first message, so its text is polled until the other
    // one replaces it.
    await expect.poll(() => page.locator('.message-title').textContent()).toBe(T.n1);
    // What is stored is the id of the push, not the 102 of the message it leads to; that same id
    // goes to `getNotificationNotPush`.
    expect(await stored(page, 'notid')).toBe(PUSH.to102);
    expect(
      requests()
        .filter((r) => r.op === 'getNotificationNotPush')
        .map((r) => r.query[0]),
    ).toEqual([['notid', PUSH.to102]]);
  });

  it.each([
    ['about points opens the scorecard', PUSH.reward, '/my_scorecard/'],
    ['unknown to the service changes nothing', 'desconocida', '/inbox/'],
  ])('opened, one %s', async (_name, id, path) => {
    const page = await signedInInbox();
    await device(page, 'pushOpened', id);
    // The request has to be seen first. In the unknown case the expected screen is the one already
    // open, so checking the path alone would pass before the push had any effect.
    await expect.poll(() => requests().filter((r) => r.op === 'getNotificationNotPush').length).toBe(1);
    await page.locator(`.page[data-path="${path}"]`).waitFor();
    expect(await stored(page, 'notid')).toBe(id);
  });

  it('opened after sign-out leads to the start screen', async () => {
    const page = await openApp();
    await signInAs(page);
    await page.getByRole('button', { name: 'Menú' }).tap();
    await tapButton(page, 'Cerrar Sesión');
    await page.locator('.page[data-path="/"]').waitFor();
    // Moves away from the start screen first, so that finding it again after the push proves that
    // the push led there.
    await pictureButton(page, 'login_button_1.svg').tap();
    await page.locator('.page[data-path="/login/"]').waitFor();
    await device(page, 'pushOpened', PUSH.to102);
    await page.locator('.page[data-path="/"]').waitFor();
    // With nobody signed in, the message must not be asked for.
    expect(requests().filter((r) => r.op === 'getNotificationNotPush')).toEqual([]);
  });

  it("arrives through the sandbox's development channel", async () => {
    const page = await openApp();
    await signInAs(page);
    // The push is addressed to the account, so the registration that ties this device to it must
    // have gone out before one is sent.
    await expect.poll(() => requests().filter((r) => r.op === 'pushNotifications').length).toBe(1);
    const vibrations = (await hostLog(page)).filter((c) => c.call === 'vibrate').length;
    const received = (await control('push', {
      rut: RUT,
      kind: 'received',
      payload: { title: 'Talvora' },
    })) as {
      delivered: number;
    };
    // `delivered` counts the receivers reached, here the single open page.
    expect(received.delivered).toBe(1);
    await expect
      .poll(async () => (await hostLog(page)).filter((c) => c.call === 'vibrate').length)
      .toBe(vibrations + 1);
    await control('push', { rut: RUT, kind: 'opened', notificationId: PUSH.to104 });
    // `/inbox_2/` is the message screen. The test goes there straight from the screen shown after
    // sign-in, without opening the inbox.
    await page.locator('.page[data-path="/inbox_2/"] .message-card').waitFor();
    expect(await page.locator('.message-title').textContent()).toBe(T.n2);
    // Its body names a picture on the service's host, which is kept.
    expect(await page.locator('.message-body img').getAttribute('src')).toMatch(
      /^http:\/\/[^/]+\/__media\/promo\.svg$/,
    );
  });
});
