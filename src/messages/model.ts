import {
  alert,
  ask,
  Base64,
  call,
  goPage,
  list,
  LocalStore,
  record,
  refused,
  runAction,
  serviceImageSrc,
  settings,
  text,
  toInt,
  type Envelope,
  type Refusal,
  oneAtATime,
} from '../core';
import { checkNotPending } from './badge';

// The messages as data: the inbox rows built from the member service's list,
// the selection rules of the inbox (row boxes, the select-all box and the two
// read-state filters), the inbox's bulk actions and the reading of one
// message. Every selection rule returns a new state and leaves the given one
// untouched, so the screen re-renders only what changed. A long inbox is read
// a slice at a time: the rows of the first screen with the answer, the others
// while the browser is idle, and all of them at once before a selection rule.

/** "R" for read rows, "N" for unread ones: the kinds the two filters act on. */
export type Kind = 'R' | 'N';

export interface Row {
  /** The identifier as the service gave it, as decimal text. */
  id: string;
  title: string;
  kind: Kind;
}

export interface InboxState {
  /** The rows read so far, in screen order. */
  readonly rows: readonly Row[];
  /** The selection boxes of the rows, in screen order; a row without one is not selected. */
  readonly checked: readonly boolean[];
  readonly selectAll: boolean;
  readonly filters: Readonly<Record<Kind, boolean>>;
  /** Whether mark-as-read and delete are enabled: some row is selected. */
  readonly enabled: boolean;
  /** The identifiers selected, in screen order; empty when nothing is. */
  readonly selection: readonly string[];
  /** The answer's entries still to be read into rows, from `next` on; null once every one is. */
  readonly pending: { readonly entries: readonly unknown[]; readonly next: number } | null;
}

/**
 * A title comes as JSON text ("\"Hola\"") and is shown decoded. A title that is
 * not JSON text, or whose JSON is not a plain value, is shown as it came.
 */
export function decodeTitle(raw: unknown): string {
  const given = text(raw);
  try {
    const value: unknown = JSON.parse(given);
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  } catch {
    // not JSON text: shown as it came
  }
  return given;
}

/** Status 0 is unread, any other whole number read; a status that is no number counts as unread. */
export function kindOf(status: unknown): Kind {
  const n = toInt(status);
  return Number.isNaN(n) || n === 0 ? 'N' : 'R';
}

/** Appends the rows of `entries[from, to)` to `rows`; elements that are no object are skipped. */
function pushRows(rows: Row[], entries: readonly unknown[], from: number, to: number): void {
  for (let i = from; i < to; i++) {
    const r = record(entries[i]);
    if (r) rows.push({ id: text(r.id), title: decodeTitle(r.title), kind: kindOf(r.status) });
  }
}

/** The rows of a `getAllNotifications` answer, in the order received; elements that are no object are skipped. */
export function rowsOf(data: unknown): Row[] {
  const entries = list(data);
  const rows: Row[] = [];
  pushRows(rows, entries, 0, entries.length);
  return rows;
}

/** The inbox as it opens: nothing selected, both filters on. */
export function initialState(rows: readonly Row[]): InboxState {
  return {
    rows,
    checked: [],
    selectAll: false,
    filters: { R: true, N: true },
    enabled: false,
    selection: [],
    pending: null,
  };
}

/** Entries read with the answer: the rows of a screen and of a screen ahead. */
export const FIRST_READ = 40;

/** Reads up to `count` more of the answer's entries into rows; the state itself when none is left. */
export function readMore(state: InboxState, count: number): InboxState {
  const { pending } = state;
  if (!pending) return state;
  const to = Math.min(pending.entries.length, pending.next + count);
  const rows = state.rows.slice();
  pushRows(rows, pending.entries, pending.next, to);
  return {
    ...state,
    rows,
    pending: to < pending.entries.length ? { entries: pending.entries, next: to } : null,
  };
}

/** The inbox of `entries`, its first `first` read now and the others left for `readMore`. */
export function inboxOf(entries: readonly unknown[], first = FIRST_READ): InboxState {
  return readMore({ ...initialState([]), pending: { entries, next: 0 } }, first);
}

/**
 * Recomputes the selection from the boxes (`checkOne`). An empty selection
 * disables both actions and, when `clearSelectAll` is set, turns the
 * select-all box off.
 */
function checkOne(state: InboxState, clearSelectAll: boolean): InboxState {
  const selection: string[] = [];
  state.rows.forEach((row, i) => {
    if (state.checked[i]) selection.push(row.id);
  });
  const enabled = selection.length > 0;
  return {
    ...state,
    selection,
    enabled,
    selectAll: !enabled && clearSelectAll ? false : state.selectAll,
  };
}

/** Every row read: a selection rule acts on the whole inbox. */
const whole = (state: InboxState): InboxState => readMore(state, Infinity);

/** A row's box changed. */
export function toggleRow(given: InboxState, index: number, on: boolean): InboxState {
  const state = whole(given);
  const checked = state.checked.slice();
  checked[index] = on;
  return checkOne({ ...state, checked }, true);
}

/**
 * The select-all box changed (`checkAllInbox`): on selects every row of a kind
 * whose filter is on, off clears every box. An empty result leaves the
 * select-all box as it is.
 */
export function checkAllInbox(given: InboxState, on: boolean): InboxState {
  const state = whole(given);
  const checked = state.rows.map((row) => on && state.filters[row.kind]);
  return checkOne({ ...state, selectAll: on, checked }, false);
}

/**
 * A filter box changed (`filterInbox`): on shows the rows of its kind with their
 * boxes off; off hides them and turns their boxes off.
 */
export function filterInbox(given: InboxState, kind: Kind, on: boolean): InboxState {
  const state = whole(given);
  const checked = on
    ? state.checked
    : state.rows.map((row, i) => row.kind !== kind && (state.checked[i] ?? false));
  return checkOne({ ...state, filters: { ...state.filters, [kind]: on }, checked }, true);
}

/** The stored form of a selection: Base64 (UTF-8) of the compact JSON array of the identifiers as strings. */
export function encodeSelection(ids: readonly string[]): string {
  return Base64.encode(JSON.stringify(ids));
}

const BULK_ERROR = 'Ha ocurrido un error, por favor volver a intentar.';
const NO_MESSAGES = ['NO TIENES', 'mensajes disponibles'] as const;

/**
 * The inbox of a `getAllNotifications` answer, its first screen of rows read;
 * any status but 200 means the member has none.
 */
export function readInbox(res: Envelope): InboxState | Refusal {
  return res.status === 200 ? inboxOf(list(res.data)) : refused(NO_MESSAGES);
}

/** Sends a bulk operation with the stored selection, once confirmed; on success the inbox opens anew. */
const bulk = oneAtATime(
  async (
    question: string | readonly string[],
    op: 'markReadMassiveNotification' | 'deleteMassiveNotification',
    errorTitle?: string,
  ): Promise<void> => {
    if (!(await ask(question))) return;
    await runAction(call(op, { obj: LocalStore.get('objInboxMassive') ?? '' }), {
      vibrate: true,
      done: () => goPage('inbox'),
      refused: () => alert(BULK_ERROR, errorTitle),
    });
  },
);

/** `markAllRead` */
export const markAllRead = () =>
  void bulk(['¿Marcar notificaciones', 'como leídas?'], 'markReadMassiveNotification');

/** `deleteInboxMassive` */
export const deleteInboxMassive = () =>
  void bulk('¿Eliminar notificaciones?', 'deleteMassiveNotification', 'Error');

export interface Message {
  title: string;
  /** Formatted text, decoded from Base64 of UTF-8; sanitised when shown. */
  body: string;
  /** A safe picture address, or null. */
  image: string | null;
  footer: string;
}

const onService = (address: string): boolean => address.startsWith('/') && !address.startsWith('//');

/**
 * The body with the pictures it names relative to the service's host made
 * absolute, so that sanitising keeps them. The text is only parsed here, in a
 * document that runs and loads nothing; it is sanitised when shown.
 */
export function resolvePictures(html: string): string {
  if (!/<img/i.test(html)) return html;
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const img of doc.querySelectorAll('img[src]')) {
    const src = img.getAttribute('src') ?? '';
    if (onService(src)) img.setAttribute('src', new URL(src, settings.www).href);
  }
  return doc.body.innerHTML;
}

/** The message of a `getNotification` answer's `data`, or null when it is no object. */
export function messageOf(data: unknown): Message | null {
  const r = record(data);
  if (!r) return null;
  return {
    title: decodeTitle(r.title),
    body: resolvePictures(Base64.decode(text(r.message))),
    // The service may give the picture relative to its own host ("/media/x.png").
    image: serviceImageSrc(r.image),
    footer: `${text(r.date)} ${text(r.time)}`,
  };
}

const LOAD_ERROR = ['Ha ocurrido un error al tratar', 'de cargar la notificación'] as const;

/** The message of a `getNotification` answer; once it has loaded, the unread count is asked for again. */
export function readMessage(res: Envelope): Message | Refusal {
  if (res.status !== 200) return refused(LOAD_ERROR);
  void checkNotPending();
  return messageOf(res.data) ?? refused(LOAD_ERROR);
}
