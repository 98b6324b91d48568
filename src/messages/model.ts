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
// untouched, so the screen re-renders only what changed.

/** "R" for read rows, "N" for unread ones: the kinds the two filters act on. */
export type Kind = 'R' | 'N';

export interface Row {
  /** The identifier as the service gave it, as decimal text. */
  id: string;
  title: string;
  kind: Kind;
}

export interface InboxState {
  readonly rows: readonly Row[];
  /** One selection box per row, in screen order. */
  readonly checked: readonly boolean[];
  readonly selectAll: boolean;
  readonly filters: Readonly<Record<Kind, boolean>>;
  /** Whether mark-as-read and delete are enabled: some row is selected. */
  readonly enabled: boolean;
  /** The identifiers selected, in screen order; empty when nothing is. */
  readonly selection: readonly string[];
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

/** The rows of a `getAllNotifications` answer, in the order received; elements that are no object are skipped. */
export function rowsOf(data: unknown): Row[] {
  const rows: Row[] = [];
  for (const item of list(data)) {
    const r = record(item);
    if (r) rows.push({ id: text(r.id), title: decodeTitle(r.title), kind: kindOf(r.status) });
  }
  return rows;
}

/** The inbox as it opens: nothing selected, both filters on. */
export function initialState(rows: readonly Row[]): InboxState {
  return {
    rows,
    checked: rows.map(() => false),
    selectAll: false,
    filters: { R: true, N: true },
    enabled: false,
    selection: [],
  };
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

/** A row's box changed. */
export function toggleRow(state: InboxState, index: number, on: boolean): InboxState {
  const checked = state.checked.slice();
  checked[index] = on;
  return checkOne({ ...state, checked }, true);
}

/**
 * The select-all box changed (`checkAllInbox`): on selects every row of a kind
 * whose filter is on, off clears every box. An empty result leaves the
 * select-all box as it is.
 */
export function checkAllInbox(state: InboxState, on: boolean): InboxState {
  const checked = state.rows.map((row) => on && state.filters[row.kind]);
  return checkOne({ ...state, selectAll: on, checked }, false);
}

/**
 * A filter box changed (`filterInbox`): on shows the rows of its kind with their
 * boxes off; off hides them and turns their boxes off.
 */
export function filterInbox(state: InboxState, kind: Kind, on: boolean): InboxState {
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

/** The inbox of a `getAllNotifications` answer; any status but 200 means the member has none. */
export function readInbox(res: Envelope): InboxState | Refusal {
  return res.status === 200 ? initialState(rowsOf(res.data)) : refused(NO_MESSAGES);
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
