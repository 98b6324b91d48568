import { useState } from 'preact/hooks';
import { call, dialogOnFailure, Frame, Loaded, useLoad } from '../core';
import { NO_HISTORY, readHistory, type Period } from './model';
import './points-history.css';

// The points history (route `history_awards`): the movements period by
// period, one section each, at most one of them open.

/** The sections: a tap on a header opens its section and closes the open one, or closes its own. */
function Periods({ periods }: { periods: readonly Period[] }) {
  const [open, setOpen] = useState<number | null>(null);
  return (
    <ul class="history-list">
      {periods.map((p, i) => (
        <li key={i} class={`card history-period${open === i ? ' is-open' : ''}`}>
          <button
            type="button"
            class="history-header"
            aria-expanded={open === i}
            aria-controls={`history-body-${i}`}
            onClick={() => setOpen(open === i ? null : i)}
          >
            <span class="history-header-text">
              <span class="history-title">{p.title}</span>
              <span class="history-total">{`Puntaje: ${p.total}`}</span>
            </span>
            <span class="history-chevron" aria-hidden="true" />
          </button>
          <ul class="history-body" id={`history-body-${i}`} hidden={open !== i}>
            {p.entries.map((e, k) => (
              <li key={k} class="history-entry">
                <span class="history-entry-name">{e.name}</span>
                <span class="history-entry-point">{`Ptos ${e.point}`}</span>
              </li>
            ))}
          </ul>
        </li>
      ))}
    </ul>
  );
}

export function HistoryScreen() {
  const load = useLoad({
    request: () => call('getListHistoryPoint'),
    read: readHistory,
    failed: dialogOnFailure(NO_HISTORY),
  });
  return (
    <Frame route="history_awards" back="my_scorecard" class="history">
      <Loaded load={load} reload="history_awards">
        {(periods) => <Periods periods={periods} />}
      </Loaded>
    </Frame>
  );
}
