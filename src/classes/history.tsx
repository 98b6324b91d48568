/*
 * Loads the member's past classes and shows them as a list of cards. `useLoad` ties the request to
 * `readPast`, which turns the answer into the list; `Loaded` hands that list to the function
 * inside it, which makes one `PastCard` of each entry.
 */
import { call, Frame, Loaded, useLoad } from '../core';
import { DefinitionRows } from '../parts/card';
import { readPast, type PastClass } from './model';
import './classes.css';

// "Historial Clases Grupales": the member's last group classes.

function PastCard({ c }: { c: PastClass }) {
  const rows: readonly [string, string][] = [
    ['Club', c.club],
    ['Sala', c.room],
    ['Profesor', c.teacher],
  ];
  return (
    <li class="card past-card">
      <p class="past-head">
        <span class="class-card-name">{c.name}</span>
        <span>{c.date}</span>
        <span>{c.hour}</span>
      </p>
      <DefinitionRows rows={rows} class="class-rows" rowClass="class-row" />
    </li>
  );
}

export function HistoryClassGroup() {
  // The cards keep the order `readPast` gives. Their index can serve as key because the list is
  // not sorted or edited here.
  const load = useLoad({ request: () => call('getMyLastReservesClassGroup'), read: readPast });
  return (
    <Frame route="history_class_group" back="reserve_class_menu">
      <Loaded load={load} reload="history_class_group">
        {(list) => (
          <>
            <p class="past-note">(*) Ultimos registros de clases grupales.</p>
            <ul class="class-cards">
              {list.map((c, i) => (
                <PastCard key={i} c={c} />
              ))}
            </ul>
          </>
        )}
      </Loaded>
    </Frame>
  );
}
