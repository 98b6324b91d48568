import { useState } from 'preact/hooks';
import { call, Frame, Loaded, LocalStore, useLoad } from '../core';
import { FormattedText } from '../core/html';
import { NO_PHOTO, readDetail } from './centers';
import './info.css';

// A club's detail: its picture, its name as the card's heading, its
// description as formatted text, and its address, telephone and e-mail as
// plain lines. The club is the one chosen on the list, kept in `clubidInfo`.

export function ClubDetail() {
  // The club asked for, read once when the screen opens.
  const [id] = useState(() => LocalStore.get('clubidInfo') ?? '');
  const load = useLoad({
    request: () => call('getCenters', { clubid: id }),
    read: (res) => readDetail(res, id),
  });
  return (
    <Frame route="clubs_2" title="Centros" back="clubs_1" class="info">
      <Loaded load={load} reload="clubs_2">
        {(club) => (
          <article class="card info-card club-card">
            <img
              class={`club-picture${club.picture ? '' : ' is-placeholder'}`}
              src={club.picture ?? NO_PHOTO}
              alt={club.picture ? `Foto de ${club.name}` : 'Centro sin foto'}
              width={358}
              height={214}
            />
            <h2 class="club-name">{club.name}</h2>
            <FormattedText class="club-desc" html={club.desc} />
            <p class="club-line">{club.address}</p>
            <p class="club-line">{club.cellphone}</p>
            <p class="club-line">{club.email}</p>
          </article>
        )}
      </Loaded>
    </Frame>
  );
}
