import { call, Frame, goPage, Loaded, LocalStore, useLoad } from '../core';
import { NO_PHOTO, readList, type Club } from './centers';
import './info.css';

// The club list: one row per club, in rising identifier order; a row opens
// the club's detail.

function goCenter(id: string): void {
  LocalStore.set('clubidInfo', id);
  goPage('clubs_2');
}

function ClubRow({ club }: { club: Club }) {
  return (
    <li>
      <button type="button" class="club-row" onClick={() => goCenter(club.id)}>
        <span class="club-row-picture">
          {/* The row's name says which club it is: its picture adds nothing to read out. */}
          {club.picture ? (
            <img src={club.picture} alt="" width={72} height={54} />
          ) : (
            <img class="is-placeholder" src={NO_PHOTO} alt="" width={32} height={32} />
          )}
        </span>
        <span class="club-row-name">{club.name}</span>
        <span class="club-row-arrow" aria-hidden="true" />
      </button>
    </li>
  );
}

export function Clubs() {
  const load = useLoad({ request: () => call('getCenters'), read: readList });
  return (
    <Frame route="clubs_1" class="info">
      <Loaded load={load} reload="clubs_1">
        {(clubs) => (
          <ul class="card clubs-list">
            {clubs.map((club, i) => (
              <ClubRow key={i} club={club} />
            ))}
          </ul>
        )}
      </Loaded>
    </Frame>
  );
}
