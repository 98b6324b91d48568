import {
  call,
  Frame,
  Loaded,
  LocalStore,
  refused,
  text,
  useLoad,
  useProgressive,
  type Envelope,
  type Refusal,
} from '../core';
import { reserveClass3 } from './booking';
import { readDayClasses, type DayClass } from './model';
import { classPicture } from './picture';
import './classes.css';

// The classes of the chosen day across the member's clubs; a card takes its
// class to the detail screen.

/** The classes of the day; a refusal, or an answer without its classes, shows the service's text. */
function readClasses(res: Envelope): DayClass[] | Refusal {
  return (res.status === 200 && readDayClasses(res.fields.content)) || refused([text(res.data)]);
}

/** A card: a plain function, so that a long list builds no component per card. */
function classCard(c: DayClass, index: number) {
  return (
    <li key={index}>
      <button type="button" class="class-card class-card-go" data-index={index}>
        {classPicture(c.picture, c.picture.small ? 'Clase sin foto' : `Foto de ${c.name}`)}
        <span class="class-card-text">
          <span class="class-card-name">{c.name}</span>
          {`${c.club}\n${c.date}\n${c.hour} hrs`}
        </span>
      </button>
    </li>
  );
}

/** One handler for the whole list: a long list sets up no handler per card. The cards below the first screens follow in idle slices. */
function ClassCards({ list }: { list: readonly DayClass[] }) {
  const built = useProgressive(list.length);
  const choose = (e: MouseEvent) => {
    const card = (e.target as Element).closest<HTMLElement>('.class-card');
    const chosen = card ? list[Number(card.dataset.index)] : undefined;
    if (chosen) reserveClass3(chosen);
  };
  return (
    <ul class="class-cards" onClick={choose}>
      {list.slice(0, built).map((c, i) => classCard(c, i))}
    </ul>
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
        {(list) => <ClassCards list={list} />}
      </Loaded>
    </Frame>
  );
}
