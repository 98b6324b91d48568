import { Component } from 'preact';
import { useCallback, useRef, useState } from 'preact/hooks';
import {
  alert,
  call,
  confirm,
  connectivityDialog,
  connectivityLines,
  currentRut,
  ErrorArea,
  Frame,
  goPage,
  LocalStore,
  useOpen,
  vibrate,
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

type View =
  { phase: 'loading' } | { phase: 'error'; lines: readonly string[] } | { phase: 'list'; state: InboxState };

const BULK_ERROR = 'Ha ocurrido un error, por favor volver a intentar.';

/** Stores `id` for the message screen and opens it. */
export function seeNot(id: string): void {
  LocalStore.set('notid', id);
  goPage('inbox_2');
}

/** Sends a bulk operation with the stored selection; on success the inbox opens anew. */
async function bulk(op: 'markReadMassiveNotification' | 'deleteMassiveNotification', errorTitle?: string) {
  const out = await call(op, [['obj', LocalStore.get('objInboxMassive') ?? '']]);
  if (!out.ok) {
    connectivityDialog(out);
    return;
  }
  if (out.res.status !== 200) {
    alert(BULK_ERROR, errorTitle);
    return;
  }
  vibrate();
  goPage('inbox');
}

/** `markAllRead` */
function markAllRead(): void {
  confirm(['¿Marcar notificaciones', 'como leídas?'], () => void bulk('markReadMassiveNotification'));
}

/** `deleteInboxMassive` */
function deleteInboxMassive(): void {
  confirm('¿Eliminar notificaciones?', () => void bulk('deleteMassiveNotification', 'Error'));
}

interface RowProps {
  row: Row;
  index: number;
  checked: boolean;
  hidden: boolean;
  onToggle: (index: number, on: boolean) => void;
}

/** One message row; it renders again only when its box or its visibility changes. */
class InboxRow extends Component<RowProps> {
  override shouldComponentUpdate(next: RowProps): boolean {
    return (
      next.checked !== this.props.checked || next.hidden !== this.props.hidden || next.row !== this.props.row
    );
  }

  override render({ row, index, checked, hidden, onToggle }: RowProps) {
    return (
      <li class={`inbox-row ${row.kind === 'N' ? 'is-unread' : 'is-read'}`} hidden={hidden}>
        <label class="inbox-box">
          <input
            type="checkbox"
            checked={checked}
            onChange={(e) => onToggle(index, e.currentTarget.checked)}
          />
          <span class="msg-hidden">Seleccionar: {row.title}</span>
        </label>
        <button type="button" class="inbox-row-title" onClick={() => seeNot(row.id)}>
          {row.title}
        </button>
      </li>
    );
  }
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
      <img src={`content/${picture}${enabled ? '_white' : ''}.svg`} alt={alt} />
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

export function Inbox() {
  const [view, setView] = useState<View>({ phase: 'loading' });
  const current = useRef<InboxState | null>(null);

  /** Applies a selection rule; a non-empty selection is stored at once under `objInboxMassive`. */
  const apply = useCallback((rule: (s: InboxState) => InboxState) => {
    if (!current.current) return;
    const next = rule(current.current);
    current.current = next;
    if (next.enabled) LocalStore.set('objInboxMassive', encodeSelection(next.selection));
    setView({ phase: 'list', state: next });
  }, []);
  const onToggle = useCallback(
    (index: number, on: boolean) => apply((s) => toggleRow(s, index, on)),
    [apply],
  );
  const onFilter = useCallback((kind: Kind, on: boolean) => apply((s) => filterInbox(s, kind, on)), [apply]);

  useOpen(() => {
    LocalStore.remove('notid');
    void call('getAllNotifications', [['userid', currentRut()]]).then((out) => {
      if (!out.ok) return setView({ phase: 'error', lines: connectivityLines(out) });
      if (out.res.status !== 200)
        return setView({ phase: 'error', lines: ['NO TIENES', 'mensajes disponibles'] });
      const state = initialState(rowsOf(out.res.data));
      current.current = state;
      setView({ phase: 'list', state });
    });
  });

  return (
    <Frame route="inbox" class="inbox">
      {view.phase === 'error' && <ErrorArea lines={view.lines} onReload={() => goPage('inbox')} />}
      {view.phase === 'list' && (
        <>
          <div class="inbox-filters">
            <label class="inbox-box">
              <input
                type="checkbox"
                checked={view.state.selectAll}
                onChange={(e) => {
                  const on = e.currentTarget.checked;
                  apply((s) => checkAllInbox(s, on));
                }}
              />
              <span class="msg-hidden">Seleccionar todas</span>
            </label>
            <ActionButton
              enabled={view.state.enabled}
              picture="mail"
              alt="Marcar como leídas"
              onClick={markAllRead}
            />
            <ActionButton
              enabled={view.state.enabled}
              picture="trash"
              alt="Eliminar"
              onClick={deleteInboxMassive}
            />
            <span class="inbox-filters-gap" />
            <FilterBox kind="R" label="Leídos" on={view.state.filters.R} onChange={onFilter} />
            <FilterBox kind="N" label="No Leídos" on={view.state.filters.N} onChange={onFilter} />
          </div>
          <ul class="inbox-list">
            {view.state.rows.map((row, i) => (
              <InboxRow
                key={i}
                row={row}
                index={i}
                checked={view.state.checked[i] ?? false}
                hidden={!view.state.filters[row.kind]}
                onToggle={onToggle}
              />
            ))}
          </ul>
        </>
      )}
    </Frame>
  );
}
