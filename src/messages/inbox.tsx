import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { call, Frame, Loaded, LocalStore, SLICE_WITHIN_MS, useLoad, useOpen, whenIdle } from '../core';
import { RowList } from './inbox-rows';
import {
  checkAllInbox,
  deleteInboxMassive,
  encodeSelection,
  filterInbox,
  markAllRead,
  readInbox,
  readMore,
  toggleRow,
  type InboxState,
  type Kind,
} from './model';
import './messages.css';

// The inbox (route `inbox`): the member's messages, unread ones filled and
// read ones outlined, with a filter row to select several and mark them as
// read or delete them in one request.

/** Entries read into rows in each idle slice after the first screen. */
const READ_SLICE = 2000;

interface ActionProps {
  enabled: boolean;
  picture: string;
  alt: string;
  onClick: () => void;
}

function ActionButton({ enabled, picture, alt, onClick }: ActionProps) {
  return (
    <button type="button" class="icon-button inbox-action" disabled={!enabled} onClick={onClick}>
      <img src={`content/${picture}${enabled ? '_white' : ''}.svg`} alt={alt} width={24} height={24} />
    </button>
  );
}

function FilterBox({ label, on, onChange }: { label: string; on: boolean; onChange: (on: boolean) => void }) {
  return (
    <label class="inbox-filter">
      <input
        type="checkbox"
        class="tv-check"
        checked={on}
        onChange={(e) => onChange(e.currentTarget.checked)}
      />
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
  // The rows below the first screen are read while the browser is idle.
  useEffect(() => {
    if (!state.pending) return;
    return whenIdle(() => {
      current.current = readMore(current.current, READ_SLICE);
      setState(current.current);
    }, SLICE_WITHIN_MS);
  }, [state]);

  return (
    <>
      <div class="inbox-filters">
        <label class="inbox-box">
          <input
            type="checkbox"
            class="tv-check"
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
        <FilterBox label="Leídos" on={state.filters.R} onChange={(on) => onFilter('R', on)} />
        <FilterBox label="No Leídos" on={state.filters.N} onChange={(on) => onFilter('N', on)} />
      </div>
      <RowList state={state} onToggle={onToggle} />
    </>
  );
}

export function Inbox() {
  useOpen(() => LocalStore.remove('notid'));
  const load = useLoad({ request: () => call('getAllNotifications'), read: readInbox });
  return (
    <Frame route="inbox" class="inbox">
      <Loaded load={load} reload="inbox">
        {(loaded) => <InboxList loaded={loaded} />}
      </Loaded>
    </Frame>
  );
}
