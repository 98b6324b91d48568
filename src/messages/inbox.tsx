import type { VNode } from 'preact';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import {
  alert,
  ask,
  call,
  Frame,
  goPage,
  Loaded,
  LocalStore,
  oneAtATime,
  refused,
  runAction,
  useLoad,
  useOpen,
  type Envelope,
  type Refusal,
} from '../core';
import {
  checkAllInbox,
  encodeSelection,
  filterInbox,
  initialState,
  rowsOf,
  toggleRow,
  type InboxState,
  type Kind,
  type Row,
} from './model';
import './messages.css';

// The inbox (route `inbox`): the member's messages, unread ones filled and
// read ones outlined, with a filter row to select several and mark them as
// read or delete them in one request.

const BULK_ERROR = 'Ha ocurrido un error, por favor volver a intentar.';
const NO_MESSAGES = ['NO TIENES', 'mensajes disponibles'] as const;

/** The inbox of a `getAllNotifications` answer; any status but 200 means the member has none. */
function readInbox(res: Envelope): InboxState | Refusal {
  return res.status === 200 ? initialState(rowsOf(res.data)) : refused(NO_MESSAGES);
}

/** Stores `id` for the message screen and opens it. */
export function seeNot(id: string): void {
  LocalStore.set('notid', id);
  goPage('inbox_2');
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
const markAllRead = () =>
  void bulk(['¿Marcar notificaciones', 'como leídas?'], 'markReadMassiveNotification');

/** `deleteInboxMassive` */
const deleteInboxMassive = () => void bulk('¿Eliminar notificaciones?', 'deleteMassiveNotification', 'Error');

/** Rows are laid out in blocks of this many; a block off the screen is neither laid out nor painted. */
const BLOCK = 20;
/** Blocks added per task once the first block has been painted. */
const STEP = 10;

function rowElement(row: Row, i: number, hidden: boolean): VNode {
  return (
    <div
      key={i}
      role="listitem"
      class={`inbox-row ${row.kind === 'N' ? 'is-unread' : 'is-read'}`}
      hidden={hidden}
      data-i={i}
    >
      <label class="inbox-box">
        <input type="checkbox" />
        <span class="msg-hidden">{`Seleccionar: ${row.title}`}</span>
      </label>
      <button type="button" class="inbox-row-title">
        {row.title}
      </button>
    </div>
  );
}

interface BuiltBlock {
  filters: InboxState['filters'];
  vnode: VNode;
}

/** The index of the row an event happened in. */
function rowIndex(e: Event): number | null {
  const row = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-i]') : null;
  return row ? Number(row.dataset.i) : null;
}

/**
 * The rows. The first block is built at once and the others a few at a time
 * after it has been painted, so that a long inbox shows as quickly as a short
 * one. A block is built again only when the filters change; the boxes are not
 * part of what is built but set from the state after each render, and taps
 * are taken by the list, not by each row.
 */
function RowList({ state, onToggle }: { state: InboxState; onToggle: (index: number, on: boolean) => void }) {
  const total = Math.ceil(state.rows.length / BLOCK);
  const [mounted, setMounted] = useState(1);
  const built = useRef<BuiltBlock[]>([]);
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (mounted >= total) return;
    const next = setTimeout(() => setMounted((n) => n + STEP), 0);
    return () => clearTimeout(next);
  }, [mounted, total]);

  useLayoutEffect(() => {
    list.current?.querySelectorAll<HTMLInputElement>('input[type="checkbox"]').forEach((box, i) => {
      const on = state.checked[i] ?? false;
      if (box.checked !== on) box.checked = on;
    });
  });

  const blocks: VNode[] = [];
  for (let b = 0; b < Math.min(mounted, total); b++) {
    const kept = built.current[b];
    if (kept && kept.filters === state.filters) {
      blocks.push(kept.vnode);
      continue;
    }
    const rows: VNode[] = [];
    let shown = 0;
    for (let i = b * BLOCK; i < Math.min((b + 1) * BLOCK, state.rows.length); i++) {
      const row = state.rows[i] as Row;
      const hidden = !state.filters[row.kind];
      if (!hidden) shown++;
      rows.push(rowElement(row, i, hidden));
    }
    // The height a block is given while off the screen: its rows shown, one line each.
    const vnode = (
      <div key={b} role="none" class="inbox-block" style={{ '--rows': shown }}>
        {rows}
      </div>
    );
    built.current[b] = { filters: state.filters, vnode };
    blocks.push(vnode);
  }

  return (
    <div
      ref={list}
      role="list"
      class="inbox-list"
      onChange={(e) => {
        const i = rowIndex(e);
        if (i !== null && e.target instanceof HTMLInputElement) onToggle(i, e.target.checked);
      }}
      onClick={(e) => {
        const i = rowIndex(e);
        const row = i === null ? undefined : state.rows[i];
        if (row && e.target instanceof Element && e.target.closest('.inbox-row-title')) seeNot(row.id);
      }}
    >
      {blocks}
    </div>
  );
}

function ActionButton({
  enabled,
  picture,
  alt,
  onClick,
}: {
  enabled: boolean;
  picture: string;
  alt: string;
  onClick: () => void;
}) {
  return (
    <button type="button" class="icon-button inbox-action" disabled={!enabled} onClick={onClick}>
      <img src={`content/${picture}${enabled ? '_white' : ''}.svg`} alt={alt} width={24} height={24} />
    </button>
  );
}

function FilterBox({
  kind,
  label,
  on,
  onChange,
}: {
  kind: Kind;
  label: string;
  on: boolean;
  onChange: (kind: Kind, on: boolean) => void;
}) {
  return (
    <label class="inbox-filter">
      <input type="checkbox" checked={on} onChange={(e) => onChange(kind, e.currentTarget.checked)} />
      <span>{label}</span>
    </label>
  );
}

/** The filter row and the rows of a loaded inbox, with the member's selection. */
function InboxList({ loaded }: { loaded: InboxState }) {
  const [state, setState] = useState(loaded);
  const current = useRef(loaded);

  /** Applies a selection rule; a non-empty selection is stored at once under `objInboxMassive`. */
  const apply = useCallback((rule: (s: InboxState) => InboxState) => {
    const next = rule(current.current);
    current.current = next;
    if (next.enabled) LocalStore.set('objInboxMassive', encodeSelection(next.selection));
    setState(next);
  }, []);
  const onToggle = useCallback(
    (index: number, on: boolean) => apply((s) => toggleRow(s, index, on)),
    [apply],
  );
  const onFilter = useCallback((kind: Kind, on: boolean) => apply((s) => filterInbox(s, kind, on)), [apply]);

  return (
    <>
      <div class="inbox-filters">
        <label class="inbox-box">
          <input
            type="checkbox"
            checked={state.selectAll}
            onChange={(e) => {
              const on = e.currentTarget.checked;
              apply((s) => checkAllInbox(s, on));
            }}
          />
          <span class="msg-hidden">Seleccionar todas</span>
        </label>
        <ActionButton enabled={state.enabled} picture="mail" alt="Marcar como leídas" onClick={markAllRead} />
        <ActionButton enabled={state.enabled} picture="trash" alt="Eliminar" onClick={deleteInboxMassive} />
        <span class="inbox-filters-gap" />
        <FilterBox kind="R" label="Leídos" on={state.filters.R} onChange={onFilter} />
        <FilterBox kind="N" label="No Leídos" on={state.filters.N} onChange={onFilter} />
      </div>
      <RowList state={state} onToggle={onToggle} />
    </>
  );
}

export function Inbox() {
  useOpen(() => {
    // The enabled actions' pictures are fetched now, so that they show at once.
    for (const picture of ['mail_white', 'trash_white']) new Image().src = `content/${picture}.svg`;
    LocalStore.remove('notid');
  });
  const load = useLoad({ request: () => call('getAllNotifications'), read: readInbox });
  return (
    <Frame route="inbox" class="inbox">
      <Loaded load={load} reload="inbox">
        {(loaded) => <InboxList loaded={loaded} />}
      </Loaded>
    </Frame>
  );
}
