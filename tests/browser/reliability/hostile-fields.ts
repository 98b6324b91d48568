/*
 * Builds the list FIELDS, where each entry is a recipe for getting one value from a service answer
 * onto the screen. An entry's `answer` wraps the value in the envelope of endpoint `op`, `arrange`
 * and `act` drive the page there, `shown` points at the result, and `open`, where present, does a
 * last step with it. Entries are composed from shared page steps and from body builders whose
 * defaults are ordinary data, so that a case overrides just the fields it is about. Text entries
 * sit in their own list because `cardOf` looks them up by name to derive card entries. The
 * functions keep no state except `photo`, which one entry's `answer` writes and its `act` reads,
 * so `answer` has to be called first.
 */
import type { Locator, Page } from 'playwright-core';
import { downloadCalendar } from '../calendar';
import { device, dialog, tapPicture } from '../harness';
import { menu, signIn } from './app';
import { classDay, classMenu, MATRIX, type Reach } from './fault-matrix';
import type { Endpoint } from './operations';

// Every field that a built screen fills from the service: shown as text,
// rendered as formatted text, or used as an address (a link, a picture, the
// enrolment form); and the titles and one-line values of cards and rows. A field names the answer that carries its value, how the
// member gets that answer, and where the value shows. A new screen adds its
// fields here.

type Step = (page: Page) => Promise<void>;

/**
 * An entry has a single mode, so a value that needs two kinds of check is listed twice: the
 * message title is there once as 'text' and once, through `cardOf`, as 'card'. The test files pass
 * these same words to `hostileInput`.
 */
export type Mode = 'text' | 'formatted' | 'address' | 'card';

/**
 * The members are used in the order answer, arrange, act, shown, open. What has to load with
 * ordinary data belongs in `arrange`; the step that brings in the answer with the value belongs in
 * `act`.
 */
export interface Field {
  /**
   * Keep names distinct: `cardOf` finds a text entry by its exact name and takes the first match.
   */
  name: string;
  mode: Mode;
  /**
   * Several entries may share an endpoint and differ in status or body. The `readQR` entries, for
   * example, use 200 with a plain text and 201 with a list of contracts.
   */
  op: Endpoint;
  /** The answer carrying `value`: its envelope status and the other top-level fields. */
  answer: (value: string) => { status: number; body: Record<string, unknown> };
  /**
   * Left out where the act needs no preparation, as in the entries for the start of the app that
   * merely resume the device.
   */
  arrange?: Step;
  act: Step;
  /** Where the value shows once the answer is in; for a card field, the cards whose height stays bounded. */
  shown: (page: Page) => Locator;
  /** Taps whatever would open the field's address (links, icons). */
  open?: (page: Page) => Promise<void>;
  /** The modules that render formatted text or take the address (kept in step with the sources). */
  sources?: readonly string[];
}

/** The way to an operation that the fault matrix already knows. */
function reach(op: Endpoint): Pick<Reach, 'arrange' | 'act'> {
  // A row can be absent or can lack an `act`, so both are tested before use. The entries call
  // `reach` while their list is being built, so a missing way stops the module from loading
  // instead of failing one case later.
  const row = MATRIX[op];
  if (!row || !('act' in row)) throw new Error(`the fault matrix has no way to ${op}`);
  // The `arrange` key is left out altogether when the row has none. An explicit undefined would
  // overwrite an earlier `arrange` when the result is spread into an entry.
  return { ...(row.arrange ? { arrange: row.arrange } : {}), act: row.act };
}

/**
 * The pattern is anchored at the start only, so the button is still found when its accessible name
 * goes on after the word.
 */
const openInbox: Step = async (page) => {
  await signIn(page);
  await page.getByRole('button', { name: /^Notificaciones/ }).tap();
};
/**
 * Narrowed to the first row because a Playwright tap fails when its locator matches several
 * elements.
 */
const firstMessage: Step = (page) => page.locator('.inbox-row-title').first().tap();
/**
 * Used as an `act` after `signIn`: the member is already in, and going to Inicio by the menu is
 * the step under test.
 */
const home: Step = (page) => menu(page, 'Inicio');
/**
 * The result of `device` is dropped so that the promise fits `Step`, which resolves to nothing.
 */
const resume: Step = (page) => device(page, 'resume').then(() => undefined);
/**
 * Encodes the UTF-8 bytes, not the UTF-16 units, so any letter can be carried: "ñ" is the bytes C3
 * B1 and gives "w7E=".
 */
const utf8Base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * Two of these fields are encoded inside the envelope: `title` is a JSON string literal, quotes
 * included, and a `message` body is passed in as base64. A case that overrides them has to encode
 * its value the same way.
 */
const message = (fields: Record<string, string>) => ({
  status: 200,
  body: {
    data: {
      id: '101',
      title: '"Aviso"',
      message: '',
      image: '',
      date: '01-03-2024',
      time: '09:15',
      ...fields,
    },
  },
});
/**
 * Returns a bare record, not an answer; the callers put it in the `data` list. The measures are
 * numbers by default, while a case may replace them with strings.
 */
const evaluation = (fields: Record<string, string>) => ({
  date: '12-11-2026',
  club_name: 'Ñuñoa',
  weight: 71,
  imc: 23,
  per_grease: 19,
  per_muscle: 41,
  per_water: 56,
  link: 'https://example.cl/informe.pdf',
  ...fields,
});
/**
 * Shared by the entries whose refusal text travels in `data`. Where the text shows differs by
 * screen: a dialog, the error area, or the formatted refusal of the plans. Answers that carry it
 * in `msg` or `error` are written out in their entries.
 */
const refusal = (value: string) => ({ status: 400, body: { data: value } });
/** The first club of the sandbox's list, whose detail the first row opens. */
const FIRST_CLUB = '3';
/**
 * The detail is keyed by the club's id, and key and `id` both come from FIRST_CLUB, as "3" and 3,
 * so they cannot drift apart. The overrides come last and replace the defaults.
 */
const clubDetail = (fields: Record<string, unknown>) => ({
  status: 200,
  body: {
    data: {
      [FIRST_CLUB]: {
        id: Number(FIRST_CLUB),
        name: 'Talvora Providencia',
        url: null,
        desc: '<p>Centro</p>',
        address: 'Av. Providencia 2124',
        cellphone: '+56 2 2940 1203',
        email: 'providencia@talvora.cl',
        ...fields,
      },
    },
  },
});
/**
 * Waits for a row before returning, so the list is on screen before the act taps its first club.
 * List and detail both use `getCenters`, so the two requests must not be mixed up.
 */
const openClubs: Step = async (page) => {
  await signIn(page);
  await menu(page, 'Centros');
  await page.locator('.club-row').first().waitFor();
};
const firstClub: Step = (page) => page.locator('.club-row').first().tap();
/**
 * Picture and description are both null unless overridden, so a case about one of them is not
 * affected by the other.
 */
const product = (fields: Record<string, unknown>) => ({
  status: 200,
  body: { data: { url: null, desc: null, ...fields } },
});
/**
 * Serves as the whole act of the combo entries and as the first step of the one that goes on to
 * choose a club.
 */
const plans: Step = (page) => menu(page, 'Valores', 'Planes');
/** A combos answer with one combo of these fields; every product present. */
const combo = (fields: Record<string, string>) => ({
  status: 200,
  body: {
    data: {
      3: {
        ...{
          name: 'Plan',
          I: 'I',
          I_value: '$1',
          M: 'M',
          M_value: '$1',
          P: 'P',
          P_value: '$1',
          P_type: 'RP',
        },
        ...{ PT: 'PT', PT_value: '$1', total_init: '$1', discount: '10', desc: 'Todo', access_data: '' },
        ...fields,
      },
    },
  },
});
/**
 * The defaults are in two spreads merely to group them; the later `fields` win over both. The
 * entry for the total relies on this to change `button`.
 */
const contract = (fields: Record<string, string>) => ({
  status: 200,
  body: {
    data: {
      ...{ club: 'Sede', plan: 'Plan', status: 'Vigente', days: '1', duration: '1 mes' },
      ...{ start: '01-01-2026', finish: '31-01-2026', total: '$1', quota: '0', button: 1 },
      ...fields,
    },
  },
});
const visibleDialog = (page: Page) => dialog(page);
/**
 * The way to the screens behind the scorecard: awards and points history use it as `arrange` and
 * then tap their own button there.
 */
const scorecard: Step = async (page) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Mi scorecard' }).tap();
};
/** The member picture of the round under way (see the field "profile: member picture"). */
let photo = '';
/**
 * The merge is at the top level only. A case that passes `data` replaces the whole member record,
 * so it has to repeat the fields it wants to keep, such as the e-mail and cellphone.
 */
const profile = (body: Record<string, unknown>) => ({
  status: 200,
  body: {
    data: {
      name: 'Camila',
      lastn: 'Rojas',
      lastnm: 'Muñoz',
      birthday: '',
      email: 'a@b.cl',
      cellphone: '569',
    },
    level: 1,
    level_img: 0,
    per_next_level: 0,
    ...body,
  },
});
/**
 * Returns a step instead of running one, so a longer act calls it twice over:
 * `openPicker('#contact_club')(p)`.
 */
const openPicker =
  (selector: string): Step =>
  (page) =>
    page.locator(selector).tap();
/**
 * Merges at the top level, like `profile`: a case sets the movements through `data` and the level
 * beside it.
 */
const points = (body: Record<string, unknown>) => ({
  status: 200,
  body: { data: [], total_point: 0, level: 1, level_img: 0, per_next_level: 0, ...body },
});
/**
 * Unlike `points`, the overrides go into the single award in the list and not into the body around
 * it.
 */
const awards = (award: Record<string, unknown>) => ({
  status: 200,
  body: { data: [{ id: 31, name: 'Botella', point: 300, image: '', ...award }] },
});

/**
 * The classes hang under `content`, keyed by day. That key stays 2030-01-02 even when a case puts
 * its value in the class's own `date`, so the day itself remains well formed.
 */
const dayClass = (fields: Record<string, string>) => ({
  status: 200,
  body: {
    data: '',
    content: {
      '2030-01-02': [
        {
          id: '203001020000011',
          name: 'Yoga',
          date: '2030-01-02',
          hour: '09:00',
          clubid: '11',
          club: 'Ñuñoa',
          url: '',
          ...fields,
        },
      ],
    },
  },
});
/**
 * Nested twice, by day and then by hour, and under `data` where `dayClass` uses `content`. Both
 * keys stay fixed when a case overrides the booking's `date` and `hour`.
 */
const comingBooking = (fields: Record<string, string | number>) => ({
  status: 200,
  body: {
    data: {
      '2030-01-02': {
        '09:00': [
          {
            id: '7001',
            type: 1,
            name: 'Yoga',
            date: '2030-01-02',
            hour: '09:00',
            club: 'Ñuñoa',
            url: '',
            ...fields,
          },
        ],
      },
    },
  },
});
const acceptDay: Step = (page) => tapPicture(page, 'aceptar.svg');
/**
 * The day has to be accepted first, since the class cards are tapped on the list that follows it.
 */
const firstClass: Step = async (page) => {
  await acceptDay(page);
  await page.locator('.class-card').first().tap();
};
const myReservations: Step = (page) => tapPicture(page, 'mis_reservas.svg');
const training: Step = (page) => page.getByRole('button', { name: 'Mis entrenamientos', exact: true }).tap();
const shownClasses = (page: Page) => page.locator('.class-cards');

/** The fields shown as text. */
const SHOWN_AS_TEXT: readonly Field[] = [
  {
    name: 'services: combo names, prices, descriptions and clubs',
    mode: 'text',
    op: 'getComboService',
    // `access_data` is a base64 text holding a JSON map from club id to name. Encoding the map
    // with `JSON.stringify` keeps quotes and line breaks in the value intact, so it is still the
    // same value after both decodings.
    answer: (v) => ({
      status: 200,
      body: {
        data: {
          41: {
            name: v,
            total: v,
            desc: v,
            access_data: Buffer.from(JSON.stringify({ 7: v }), 'utf8').toString('base64'),
          },
        },
      },
    }),
    ...reach('getComboService'),
    shown: (p) => p.locator('.frame-content'),
  },
  {
    name: 'services: refusal of the combos',
    mode: 'text',
    op: 'getComboService',
    answer: refusal,
    ...reach('getComboService'),
    shown: (p) => p.locator('.error-area'),
  },
  {
    name: 'evaluation history: dates, club and measures',
    mode: 'text',
    op: 'getMyEvaluations',
    // The measures become strings here, although `evaluation` sends them as numbers by default.
    answer: (v) => ({
      status: 200,
      body: {
        data: [
          evaluation({
            date: v,
            club_name: v,
            weight: v,
            imc: v,
            per_grease: v,
            per_muscle: v,
            per_water: v,
          }),
        ],
      },
    }),
    ...reach('getMyEvaluations'),
    shown: (p) => p.locator('.frame-content'),
  },
  {
    name: 'inbox: message titles',
    mode: 'text',
    op: 'getAllNotifications',
    // The title is a JSON literal inside the JSON answer: a value a"b is sent as "a\"b" and
    // escaped once more with the body. Sent raw, it would not have the form that `message` uses by
    // default.
    answer: (v) => ({ status: 200, body: { data: [{ id: '101', title: JSON.stringify(v), status: 0 }] } }),
    arrange: signIn,
    // The inbox is opened in the act and not through `openInbox`, because here the list's own
    // answer carries the value.
    act: (p) => p.getByRole('button', { name: /^Notificaciones/ }).tap(),
    shown: (p) => p.locator('.inbox-list'),
  },
  {
    name: 'message: title',
    mode: 'text',
    op: 'getNotification',
    answer: (v) => message({ title: JSON.stringify(v) }),
    arrange: openInbox,
    act: firstMessage,
    shown: (p) => p.locator('.message-title'),
  },
  {
    name: 'message: date and time',
    mode: 'text',
    op: 'getNotification',
    // Date and time are plain strings, so unlike the title they take the value without further
    // encoding.
    answer: (v) => message({ date: v, time: v }),
    arrange: openInbox,
    act: firstMessage,
    shown: (p) => p.locator('.message-footer'),
  },
  {
    name: 'sign-in: refusal',
    mode: 'text',
    op: '',
    // The value is in `error`, with a filler in `data`, so the check covers the field that
    // `refusal` does not fill.
    answer: (v) => ({ status: 401, body: { data: 'x', error: v } }),
    ...reach(''),
    shown: visibleDialog,
  },
  {
    name: 'start: service-down notice',
    mode: 'text',
    op: 'serviceDown',
    answer: (v) => ({ status: 200, body: { data: v } }),
    act: resume,
    shown: visibleDialog,
  },
  {
    name: 'start: update offer',
    mode: 'text',
    op: 'getVersion',
    // A fixed "9." precedes the value, so the version starts with a number whatever follows: the
    // value x gives 9.x.
    answer: (v) => ({ status: 200, body: { data: { version: `9.${v}`, force_update: 'N' } } }),
    act: resume,
    shown: visibleDialog,
  },
  {
    name: 'device pulse: session moved',
    mode: 'text',
    op: 'validateUUID',
    answer: (v) => ({ status: 404, body: { data: v } }),
    arrange: signIn,
    act: resume,
    shown: visibleDialog,
  },
  {
    name: 'home: health declaration due',
    mode: 'text',
    op: 'checkFormCovid',
    answer: (v) => ({ status: 200, body: { data: v } }),
    arrange: signIn,
    act: home,
    shown: visibleDialog,
  },
  {
    name: 'registration: answer',
    mode: 'text',
    op: 'registerUser',
    answer: refusal,
    ...reach('registerUser'),
    shown: visibleDialog,
  },
  {
    name: 'password recovery: answer',
    mode: 'text',
    op: 'recoveryPassword',
    answer: refusal,
    ...reach('recoveryPassword'),
    shown: visibleDialog,
  },
  {
    name: 'health declaration: answer',
    mode: 'text',
    op: 'sendFormCovid',
    answer: refusal,
    ...reach('sendFormCovid'),
    shown: visibleDialog,
  },
  {
    name: 'session code: answer',
    mode: 'text',
    op: 'readQR',
    answer: (v) => ({ status: 200, body: { data: v } }),
    ...reach('readQR'),
    shown: visibleDialog,
  },
  {
    name: 'session code: contracts',
    mode: 'text',
    op: 'readQR',
    // Status 201 with a list is the other shape of the `readQR` answer; the entry before it uses
    // 200 with a text.
    answer: (v) => ({ status: 201, body: { data: [{ id: v, sused: v, stotal: v, expired: v }] } }),
    ...reach('readQR'),
    shown: (p) => p.locator('.contracts'),
  },
  {
    name: 'turnstile: answer',
    mode: 'text',
    op: 'qr',
    // `data` keeps the fixed word OK and the text to show travels in `msg`, so the value does not
    // disturb the outcome of the call.
    answer: (v) => ({ status: 200, body: { data: 'OK', msg: v } }),
    ...reach('qr'),
    shown: visibleDialog,
  },
  {
    name: 'wallet: card brand and digits',
    mode: 'text',
    op: 'getMyCreditCards',
    answer: (v) => ({ status: 200, body: { data: [{ id: '9001', card: v, last4: v, principal: 0 }] } }),
    arrange: signIn,
    act: (p) => menu(p, 'Usuario', 'Mi Billetera'),
    shown: (p) => p.locator('.wallet-cards'),
  },
  {
    name: 'wallet: refused removal',
    mode: 'text',
    op: 'removeCard',
    answer: refusal,
    ...reach('removeCard'),
    shown: visibleDialog,
  },
  {
    name: 'class booking: days refused',
    mode: 'text',
    op: 'getDaysClass',
    answer: refusal,
    ...reach('getDaysClass'),
    shown: (p) => p.locator('.error-area'),
  },
  {
    name: 'class booking: the classes of a day',
    mode: 'text',
    op: 'getDaysClass',
    answer: (v) => dayClass({ name: v, club: v, date: v, hour: v }),
    arrange: classDay,
    act: acceptDay,
    shown: shownClasses,
  },
  {
    name: 'class booking: the chosen class',
    mode: 'text',
    op: 'getDaysClass',
    // The same answer as for the list of the day; the act goes one tap further, so the detail is
    // checked with the same values.
    answer: (v) => dayClass({ name: v, club: v, date: v, hour: v }),
    arrange: classDay,
    act: firstClass,
    shown: (p) => p.locator('.class-detail'),
  },
  {
    name: 'class booking: answer',
    mode: 'text',
    op: 'reserveClass',
    answer: (v) => ({ status: 400, body: { data: 'x', msg: v } }),
    ...reach('reserveClass'),
    shown: visibleDialog,
  },
  {
    name: 'class bookings: coming classes',
    mode: 'text',
    op: 'getMyFututeReservesClass',
    answer: (v) => comingBooking({ name: v, club: v, date: v, hour: v }),
    arrange: classMenu,
    act: myReservations,
    shown: shownClasses,
  },
  {
    // The file holds the name and the club exactly as the card shows them, in one event.
    name: 'class bookings: calendar entry',
    mode: 'text',
    op: 'getMyFututeReservesClass',
    // Only name and club are overridden. The day and hour keep their defaults because the calendar
    // entry is built from this booking and should have an ordinary date.
    answer: (v) => comingBooking({ name: v, club: v }),
    arrange: classMenu,
    act: myReservations,
    shown: (p) => p.locator('.class-card-name'),
    // Here `open` opens no address: it downloads the file and throws when the contents differ,
    // which is how a mismatch reaches the caller.
    open: async (p) => {
      const file = await downloadCalendar(p, p.getByRole('button', { name: 'Agregar al calendario' }));
      // The file carries line breaks as LF and leaves out the other controls of US-ASCII but the tab.
      const shown = (await p.locator('.class-card-name').textContent()) ?? '';
      // Turns the shown name into the form expected in the file. CR LF and a lone CR both become
      // LF, then characters below the space are dropped except tab and LF, as is U+007F: a, CR,
      // LF, b, U+007F, tab, c becomes a, LF, b, tab, c. Spreading the string walks whole code
      // points, so surrogate pairs are not split.
      const name = [...shown.replace(/\r\n?/g, '\n')]
        .filter((ch) => (ch >= ' ' ? ch !== '\u007f' : ch === '\t' || ch === '\n'))
        .join('');
      // The counts matter as much as the text: a line break in the value that reached the file
      // unescaped could end the summary early or add an event or alarm of its own.
      if (file.events.length !== 1 || file.alarms !== 1 || file.events[0]?.summary !== name)
        throw new Error(`the calendar file does not hold the booking as shown:\n${file.text}`);
      // The location is compared with the name because the answer puts the same value in both
      // fields.
      if (file.events[0]?.location !== name) throw new Error('the calendar file lost the club');
    },
  },
  {
    name: 'class bookings: refused cancel',
    mode: 'text',
    op: 'deleteClassGroup',
    answer: refusal,
    ...reach('deleteClassGroup'),
    shown: visibleDialog,
  },
  {
    name: 'class history: past classes',
    mode: 'text',
    op: 'getMyLastReservesClassGroup',
    // Past classes come as a flat list, without the day and hour keys of the coming ones, and also
    // carry `room_name` and `proff`.
    answer: (v) => ({
      status: 200,
      body: { data: [{ name: v, date: v, hour: v, club: v, room_name: v, proff: v }] },
    }),
    arrange: classMenu,
    act: (p) => tapPicture(p, 'historial_clases_grupales.svg'),
    shown: shownClasses,
  },
  {
    name: 'my training: plan, booked and suggested classes',
    mode: 'text',
    op: 'getMyTraining',
    // The value is used as a key too, under `history`; a computed key makes an own property for
    // any text, even one like __proto__. In `week` just L takes it, while the other days keep a
    // mix of dashes and numbers.
    answer: (v) => ({
      status: 200,
      body: {
        data: {
          per_month: v,
          per_month_img: v,
          total_week: v,
          week: { L: v, M1: '-', M2: 1, J: 2, V: 3, S: '-', D: '-' },
          nextType: v,
          nextDate_txt: v,
          content: [{ id: '1', name: v, clubid: '11', date: v, hour: v }],
          history: { [v]: [{ id: '2', name: v, date: v, hour: v }] },
        },
      },
    }),
    arrange: signIn,
    act: training,
    shown: (p) => p.locator('.frame-content.training'),
  },
  {
    name: 'my training: refused',
    mode: 'text',
    op: 'getMyTraining',
    answer: refusal,
    arrange: signIn,
    act: training,
    shown: (p) => p.locator('.error-area'),
  },
  {
    name: 'clubs: names',
    mode: 'text',
    op: 'getCenters',
    // The list form of `getCenters`; `clubDetail` builds the detail form, which has the same key 3
    // and more fields.
    answer: (v) => ({ status: 200, body: { data: { 3: { id: 3, name: v, url: null } } } }),
    ...reach('getCenters'),
    shown: (p) => p.locator('.clubs-list'),
  },
  {
    name: 'club: name, address, telephone and e-mail',
    mode: 'text',
    op: 'getCenters',
    answer: (v) => clubDetail({ name: v, address: v, cellphone: v, email: v }),
    arrange: openClubs,
    act: firstClub,
    shown: (p) => p.locator('.club-card'),
  },
  {
    name: 'product page: refusal',
    mode: 'text',
    op: 'getViewProd',
    answer: refusal,
    ...reach('getViewProd'),
    shown: (p) => p.locator('.error-area'),
  },

  {
    name: 'scorecard: movements, total and level',
    mode: 'text',
    op: 'getHistoryPoints',
    // Two movements cover both shapes: one with an award name and a gift name, one with an empty
    // gift name and an ordinary number of points.
    answer: (v) =>
      points({
        data: [
          { points: v, name_award: v, name_gift: v },
          { points: '15', name_award: v, name_gift: '' },
        ],
        total_point: v,
        level: v,
      }),
    arrange: signIn,
    act: (p) => p.getByRole('button', { name: 'Mi scorecard' }).tap(),
    shown: (p) => p.locator('.scorecard'),
  },
  {
    name: 'awards: names and costs',
    mode: 'text',
    op: 'getAwardGift',
    answer: (v) => awards({ name: v, point: v }),
    arrange: scorecard,
    act: (p) => p.getByRole('button', { name: 'Canjear puntos' }).tap(),
    shown: (p) => p.locator('.award-list'),
  },
  {
    name: 'awards: refused redemption',
    mode: 'text',
    op: 'takeGift',
    answer: refusal,
    ...reach('takeGift'),
    shown: visibleDialog,
  },
  {
    name: 'points history: periods and entries',
    mode: 'text',
    op: 'getListHistoryPoint',
    answer: (v) => ({
      status: 200,
      body: { data: [{ period: '1', period_complete: v, total_point: v, content: [{ name: v, point: v }] }] },
    }),
    arrange: scorecard,
    // The entries lie under their period, so its header has to be tapped before they can be
    // checked. The answer holds one period, which keeps the header locator down to one match; a
    // second period would make the tap fail.
    act: async (p) => {
      await p.getByRole('button', { name: 'Puntajes históricos' }).tap();
      await p.locator('.history-header').tap();
    },
    shown: (p) => p.locator('.history-list'),
  },

  {
    name: 'profile: member data and level',
    mode: 'text',
    op: 'userInfo',
    // Replaces the whole `data` of `profile`, hence the repeated e-mail and cellphone, which stay
    // ordinary.
    answer: (v) =>
      profile({
        data: { name: v, lastn: v, lastnm: v, birthday: v, email: 'a@b.cl', cellphone: '569' },
        level: v,
      }),
    ...reach('userInfo'),
    shown: (p) => p.locator('.profile-card'),
  },
  {
    name: 'profile: deletion answer',
    mode: 'text',
    op: 'checkDeleteAccount',
    answer: refusal,
    ...reach('checkDeleteAccount'),
    shown: visibleDialog,
  },
  {
    name: 'contact: club names',
    mode: 'text',
    op: 'getAllClubs',
    answer: (v) => ({ status: 200, body: { data: { clubs: { 2: v } } } }),
    arrange: signIn,
    // The club names are checked in the open picker, so the act ends with the picker still
    // showing.
    act: async (p) => {
      await menu(p, 'Contacto');
      await openPicker('#contact_club')(p);
    },
    shown: (p) => p.locator('.tv-picker'),
  },
  {
    name: 'invite: clubs, free-pass lengths and counter',
    mode: 'text',
    op: 'canRefer',
    // The three parts are maps: `club` and `days_invite` from a key to a label, `n_invite` with
    // the two numbers of the counter.
    answer: (v) => ({
      status: 200,
      body: { data: { club: { 2: v }, days_invite: { 7: v }, n_invite: { used: v, total: v } } },
    }),
    arrange: signIn,
    // The picker is opened and then accepted, so the checked card holds a chosen club. The exact
    // match keeps the tap from also finding buttons whose name merely contains the word.
    act: async (p) => {
      await menu(p, 'Mi Talvora', 'Invitar un Amigo');
      await openPicker('#invite_club')(p);
      await p.getByRole('button', { name: 'Aceptar', exact: true }).tap();
    },
    shown: (p) => p.locator('.invite-card'),
  },
  {
    name: 'invite: people who match',
    mode: 'text',
    op: 'sendInvRef',
    // Two keys of different form, both with the value. A JavaScript object lists the integer-like
    // 3 first, so do not count on the written order.
    answer: (v) => ({ status: 201, body: { data: { '15.678.901-1': v, 3: v } } }),
    ...reach('sendInvRef'),
    shown: (p) => p.locator('.match-popup'),
  },
  {
    name: 'invite: refusal details',
    mode: 'text',
    op: 'sendInvRef',
    // The error code stays fixed and the value goes into the details, so the screen still sees the
    // same kind of refusal.
    answer: (v) => ({
      status: 400,
      body: { error: 'ERROR-MAIL-WAIT', data: { used_by: v, email: v, nextTake: v } },
    }),
    ...reach('sendInvRef'),
    shown: visibleDialog,
  },
  {
    name: 'plans: combo texts and amounts',
    mode: 'text',
    op: 'getCombo',
    // Prices and texts take the value, but the labels `I`, `M`, `P` and `PT` and the `P_type` keep
    // their defaults.
    answer: (v) =>
      combo({
        name: v,
        I_value: v,
        M_value: v,
        P_value: v,
        PT_value: v,
        total_init: v,
        discount: v,
        desc: v,
      }),
    arrange: signIn,
    act: plans,
    shown: (p) => p.locator('.combos'),
  },
  {
    name: 'plans: club names',
    mode: 'text',
    op: 'getCombo',
    // Carries the value as a club name in the base64 map: for the value x the encoded text is
    // {"1":"x"}.
    answer: (v) => combo({ access_data: utf8Base64(JSON.stringify({ 1: v })) }),
    arrange: signIn,
    // The name shows in the field only after a choice, so the picker is opened and closed with its
    // done button before `shown` looks at the field.
    act: async (p) => {
      await plans(p);
      await p.locator('.club-field').first().tap();
      await p.locator('.tv-picker-done').tap();
    },
    shown: (p) => p.locator('.club-field-value'),
  },
  {
    name: 'plans: purchase answer',
    mode: 'text',
    op: 'buyComboApiWeb',
    answer: (v) => ({ status: 200, body: { data: v } }),
    ...reach('buyComboApiWeb'),
    shown: visibleDialog,
  },
  {
    name: 'my plan: contract',
    mode: 'text',
    op: 'getLastContractsInd',
    // The total is left out here and has its own entry, which needs another `button` value.
    answer: (v) =>
      contract({ club: v, plan: v, status: v, days: v, duration: v, start: v, finish: v, quota: v }),
    arrange: signIn,
    act: (p) => menu(p, 'Usuario', 'Información de mi Plan'),
    shown: (p) => p.locator('.plan'),
  },
  {
    name: 'my plan: total',
    mode: 'text',
    op: 'getLastContractsInd',
    // `button` is sent as '0' in place of the default 1; the other contract fields stay ordinary.
    answer: (v) => contract({ total: v, button: '0' }),
    arrange: signIn,
    act: (p) => menu(p, 'Usuario', 'Información de mi Plan'),
    shown: (p) => p.locator('.plan'),
  },
];

/**
 * The card of a field shown as text: the same answer and the same way to it,
 * with the cards whose height stays bounded (where the value shows, unless
 * `cards` names them).
 */
function cardOf(text: string, name: string, cards?: Field['shown']): Field {
  // Runs while FIELDS is being built, so renaming a text entry without its `cardOf` call stops the
  // module from loading instead of quietly losing the card case.
  const field = SHOWN_AS_TEXT.find((f) => f.name === text);
  if (!field) throw new Error(`no field shown as text is named "${text}"`);
  // The spread keeps the answer and the steps, then name, mode and locator are replaced. Without
  // `cards`, the text entry's own locator is measured, as for the message title.
  return { ...field, name, mode: 'card', shown: cards ?? field.shown };
}

/**
 * Has to come after SHOWN_AS_TEXT, which it spreads and which `cardOf` reads at once.
 */
export const FIELDS: readonly Field[] = [
  ...SHOWN_AS_TEXT,

  // Rendered as formatted text.
  {
    name: 'home: conditions of use',
    sources: ['src/account/conditions.tsx'],
    mode: 'formatted',
    op: 'checkCondUse',
    // The link stays an ordinary address so that only the formatted content is tested; the entry
    // "home: conditions link" does the reverse.
    answer: (v) => ({ status: 201, body: { data: { content: v, link: 'https://www.talvora.cl/terminos' } } }),
    arrange: signIn,
    act: home,
    shown: (p) => p.locator('.conditions-text'),
  },
  {
    name: 'message: body',
    sources: ['src/messages/message.tsx'],
    mode: 'formatted',
    op: 'getNotification',
    // The body is encoded as base64 of the raw markup, without the JSON quoting that the title
    // needs.
    answer: (v) => message({ message: utf8Base64(v) }),
    arrange: openInbox,
    act: firstMessage,
    shown: (p) => p.locator('.message-body'),
  },
  {
    name: 'club: description',
    sources: ['src/info/club.tsx'],
    mode: 'formatted',
    op: 'getCenters',
    answer: (v) => clubDetail({ desc: v }),
    arrange: openClubs,
    act: firstClub,
    shown: (p) => p.locator('.club-desc'),
  },
  {
    name: 'product page: description',
    sources: ['src/info/product.tsx'],
    mode: 'formatted',
    op: 'getViewProd',
    answer: (v) => product({ desc: v }),
    ...reach('getViewProd'),
    shown: (p) => p.locator('.product-desc'),
  },

  {
    name: 'plans: refusal',
    sources: ['src/payments/cart.tsx'],
    mode: 'formatted',
    op: 'getCombo',
    answer: refusal,
    arrange: signIn,
    act: plans,
    shown: (p) => p.locator('.plans-refusal'),
  },
  // Addresses.
  {
    name: 'home: conditions link',
    sources: ['src/account/conditions.tsx'],
    mode: 'address',
    op: 'checkCondUse',
    // A fixed paragraph stands as content, and the value goes into the link alone.
    answer: (v) => ({ status: 201, body: { data: { content: '<p>Términos</p>', link: v } } }),
    arrange: signIn,
    act: home,
    shown: (p) => p.locator('.conditions'),
    // `all()` takes the links present at that moment without waiting. When the screen shows no
    // link for the value, the loop does nothing and the step still succeeds.
    open: async (p) => {
      for (const link of await p.locator('a.conditions-link').all()) await link.tap();
    },
  },
  {
    name: 'message: picture',
    sources: ['src/messages/model.ts'],
    mode: 'address',
    op: 'getNotification',
    answer: (v) => message({ image: v }),
    arrange: openInbox,
    act: firstMessage,
    // Points at the whole card and not at the picture, so there is something to find even when no
    // picture is drawn.
    shown: (p) => p.locator('.message-card'),
  },
  {
    name: 'home: promotion pictures',
    sources: ['src/account/promotions.ts'],
    mode: 'address',
    op: 'getDataImageHome',
    answer: (v) => ({ status: 200, body: { data: '', dataCombo: { 1: { src: v, comboid: 0 } } } }),
    arrange: signIn,
    act: home,
    shown: (p) => p.locator('.home-content'),
  },
  {
    name: 'start: social links',
    sources: ['src/account/social.ts', 'src/account/parts.tsx'],
    mode: 'address',
    op: 'getRRSS',
    answer: (v) => ({ status: 200, body: { data: { facebook: v, instagram: v, twitter: v, youtube: v } } }),
    ...reach('getRRSS'),
    shown: (p) => p.locator('.social-icons'),
    // Taps as many icons as are there, possibly none, so a value that yields no icon does not fail
    // the step.
    open: async (p) => {
      for (const icon of await p.locator('.social-icon').all()) await icon.tap();
    },
  },
  {
    name: 'evaluation history: report',
    sources: ['src/services/history.tsx'],
    mode: 'address',
    op: 'getMyEvaluations',
    answer: (v) => ({ status: 200, body: { data: [evaluation({ link: v })] } }),
    ...reach('getMyEvaluations'),
    shown: (p) => p.locator('.eval-card'),
    // A plain tap waits for its element and fails if it never comes, so this entry expects the
    // report control for every value it is given.
    open: (p) => p.locator('.eval-report').tap(),
  },
  {
    name: 'wallet: card enrolment form',
    sources: ['src/payments/enrol.ts', 'src/payments/form-address.ts', 'src/payments/bridge-page.ts'],
    mode: 'address',
    op: 'initOneClick',
    // The token is fixed; the value is the address that the form would be sent to.
    answer: (v) => ({ status: 200, body: { data: { urlwebpay: v, token: 'tok-enrol-1' } } }),
    ...reach('initOneClick'),
    shown: visibleDialog,
  },
  {
    name: 'class booking: class pictures',
    sources: ['src/classes/model.ts', 'src/classes/list.tsx'],
    mode: 'address',
    op: 'getDaysClass',
    answer: (v) => dayClass({ url: v }),
    arrange: classDay,
    act: acceptDay,
    shown: shownClasses,
  },
  {
    name: 'class booking: the chosen class picture',
    sources: ['src/classes/detail.tsx'],
    mode: 'address',
    op: 'getDaysClass',
    // Stores the value for the act and returns an ordinary profile that does not contain it. Since
    // `photo` is shared by the module, two rounds of this entry must not overlap in one process.
    answer: (v) => dayClass({ url: v }),
    arrange: classDay,
    act: firstClass,
    shown: (p) => p.locator('.class-detail'),
  },
  {
    name: 'class bookings: class pictures',
    sources: ['src/classes/model.ts', 'src/classes/reservations.tsx'],
    mode: 'address',
    op: 'getMyFututeReservesClass',
    answer: (v) => comingBooking({ url: v }),
    arrange: classMenu,
    act: myReservations,
    shown: shownClasses,
  },
  {
    name: 'clubs: pictures',
    sources: ['src/info/centers.ts'],
    mode: 'address',
    op: 'getCenters',
    answer: (v) => ({ status: 200, body: { data: { 3: { id: 3, name: 'Talvora Providencia', url: v } } } }),
    ...reach('getCenters'),
    shown: (p) => p.locator('.clubs-list'),
  },
  {
    name: 'club: picture',
    sources: ['src/info/centers.ts'],
    mode: 'address',
    op: 'getCenters',
    answer: (v) => clubDetail({ url: v }),
    arrange: openClubs,
    act: firstClub,
    shown: (p) => p.locator('.club-card'),
  },
  {
    name: 'club: links in the description',
    sources: ['src/info/club.tsx'],
    mode: 'address',
    op: 'getCenters',
    // The value goes into the attribute unescaped. With x" id="y the markup has an `href` of x and
    // a separate `id`, so quotes in the value change the structure as well as the address.
    answer: (v) => clubDetail({ desc: `<p><a href="${v}">Ver horarios</a></p>` }),
    arrange: openClubs,
    act: firstClub,
    shown: (p) => p.locator('.club-card'),
    open: (p) => p.locator('.club-desc a').tap(),
  },
  {
    name: 'product page: picture',
    sources: ['src/info/model.ts'],
    mode: 'address',
    op: 'getViewProd',
    answer: (v) => product({ url: v }),
    ...reach('getViewProd'),
    shown: (p) => p.locator('.product-card'),
  },
  {
    name: 'product page: links in the description',
    sources: ['src/info/product.tsx'],
    mode: 'address',
    op: 'getViewProd',
    // Also unescaped within the `href`, as in the club description, but shown by the product
    // page's own module.
    answer: (v) => product({ desc: `<p><a href="${v}">Agenda aquí</a></p>` }),
    ...reach('getViewProd'),
    shown: (p) => p.locator('.product-card'),
    open: (p) => p.locator('.product-desc a').tap(),
  },
  {
    name: 'scorecard: level title picture',
    sources: ['src/training/scorecard.tsx'],
    mode: 'address',
    op: 'getHistoryPoints',
    // Level 2 goes with the picture; the defaults of `points` are level 1 and a `level_img` of 0.
    answer: (v) => points({ level: 2, level_img: v }),
    arrange: signIn,
    act: (p) => p.getByRole('button', { name: 'Mi scorecard' }).tap(),
    shown: (p) => p.locator('.score-level'),
  },
  {
    name: 'awards: pictures',
    sources: ['src/training/model.ts'],
    mode: 'address',
    op: 'getAwardGift',
    answer: (v) => awards({ image: v }),
    arrange: scorecard,
    act: (p) => p.getByRole('button', { name: 'Canjear puntos' }).tap(),
    shown: (p) => p.locator('.award-list'),
  },
  {
    name: 'profile: level title picture',
    sources: ['src/profile/profile.tsx'],
    mode: 'address',
    op: 'userInfo',
    answer: (v) => profile({ level: 2, level_img: v }),
    ...reach('userInfo'),
    shown: (p) => p.locator('.profile-level'),
  },
  {
    // The picture comes from the sign-in answer through LocalStore; the value
    // is put where the sign-in puts it, just before the profile opens.
    name: 'profile: member picture',
    sources: ['src/profile/model.ts'],
    mode: 'address',
    op: 'userInfo',
    answer: (v) => {
      photo = v;
      return profile({});
    },
    arrange: signIn,
    act: async (p) => {
      // The function given to `evaluate` runs in the browser and cannot see this module's
      // variables, so `photo` is passed as an argument.
      await p.evaluate((v) => localStorage.setItem('talvora.photo_user', v), photo);
      await menu(p, 'Usuario', 'Perfil');
    },
    shown: (p) => p.locator('.profile-level'),
  },
  // Titles and one-line values of cards and rows, each as long as an answer may carry.
  cardOf('clubs: names', 'clubs: the row of a club', (p) => p.locator('.club-row')),
  cardOf('club: name, address, telephone and e-mail', 'club: the card of a club'),
  {
    name: 'plans: the card of a combo',
    mode: 'card',
    op: 'getCombo',
    // Written out instead of derived with `cardOf`, because the text entry also fills `desc` and
    // `discount`. Here they keep their short defaults, leaving the name and the amounts to test
    // the card's height.
    answer: (v) => combo({ name: v, I_value: v, M_value: v, P_value: v, PT_value: v, total_init: v }),
    arrange: signIn,
    act: plans,
    // Matches the cards themselves, where the text entry looks at the container `.combos`.
    shown: (p) => p.locator('.combo'),
  },
  cardOf('my plan: contract', 'my plan: the card of the contract'),
  cardOf('awards: names and costs', 'awards: the card of an award', (p) => p.locator('.award-card')),
  cardOf('message: title', 'message: the title'),
  {
    name: 'services: the card of a combo',
    mode: 'card',
    op: 'getComboService',
    // Also written by hand: the description stays short and just the name and total take the
    // value.
    answer: (v) => ({
      status: 200,
      body: { data: { 41: { name: v, total: v, desc: 'Todo', access_data: '' } } },
    }),
    ...reach('getComboService'),
    shown: (p) => p.locator('.service-combo'),
  },
  cardOf('class booking: the classes of a day', 'class booking: the card of a class', (p) =>
    p.locator('.class-card'),
  ),
  cardOf('class bookings: coming classes', 'class bookings: the card of a booking', (p) =>
    p.locator('.class-card'),
  ),
  cardOf('class history: past classes', 'class history: the card of a past class', (p) =>
    p.locator('.past-card'),
  ),
  cardOf(
    'evaluation history: dates, club and measures',
    'evaluation history: the card of an evaluation',
    (p) => p.locator('.eval-card'),
  ),
];
