import { useState } from 'preact/hooks';
import {
  call,
  Frame,
  Loaded,
  LocalStore,
  refused,
  text,
  useLoad,
  type Envelope,
  type Refusal,
} from '../core';
import { FormattedText } from '../core/html';
import { clubOf, NO_PHOTO, type Club } from './centers';
import './info.css';

// A club's detail: its picture, its name as the card's heading, its
// description as formatted text, and its address, telephone and e-mail as
// plain lines. The club is the one chosen on the list, kept in `clubidInfo`.

/** A 200 answer that holds no record under the club asked for. */
const NO_RECORD = ['Ha ocurrido un error, por favor volver a intentar'];

function readDetail(res: Envelope, id: string): Club | Refusal {
  if (res.status !== 200) return refused([text(res.data)]);
  return clubOf(res.data, id) ?? refused(NO_RECORD);
}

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
