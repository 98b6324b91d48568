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
import { reserveClass3 } from './booking';
import { readDayClasses, type DayClass } from './model';
import { ClassPicture } from './picture';
import './classes.css';

// The classes of the chosen day across the member's clubs; a card takes its
// class to the detail screen.

/** The classes of the day; a refusal, or an answer without its classes, shows the service's text. */
function readClasses(res: Envelope): DayClass[] | Refusal {
  return (res.status === 200 && readDayClasses(res.fields.content)) || refused([text(res.data)]);
}

function ClassCard({ c }: { c: DayClass }) {
  return (
    <li>
      <button type="button" class="class-card" onClick={() => reserveClass3(c)}>
        <ClassPicture picture={c.picture} alt={c.picture.small ? 'Clase sin foto' : `Foto de ${c.name}`} />
        <span class="class-card-text">
          <span class="class-card-name">{c.name}</span>
          <span>{c.club}</span>
          <span>{c.date}</span>
          <span>{`${c.hour} hrs`}</span>
        </span>
        <span class="class-card-go" aria-hidden="true">
          ›
        </span>
      </button>
    </li>
  );
}

export function ReserveClassGroup2() {
  const load = useLoad({
    request: () => call('getDaysClass', { date: LocalStore.get('dateReserve') ?? '' }),
    read: readClasses,
  });
  return (
    <Frame route="reserve_class_group_2" back="reserve_class_group">
      <Loaded load={load} reload="reserve_class_group_2">
        {(list) => (
          <ul class="class-cards">
            {list.map((c, i) => (
              <ClassCard key={i} c={c} />
            ))}
          </ul>
        )}
      </Loaded>
    </Frame>
  );
}
