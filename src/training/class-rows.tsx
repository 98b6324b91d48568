import { useState } from 'preact/hooks';
import { act } from '../core';
import { BookingBin } from '../parts/booking-bin';
import type { BookedClass, Suggestion } from './model';

// My training's two lists of classes: the member's bookings, each row
// cancelling its class, and the suggested classes, each row booking its
// class, the first three shown until the member asks for more. Booking and
// cancelling belong to the group classes, reached through their named
// actions; both come back to My training.

export function BookedRows({ booked }: { booked: readonly BookedClass[] }) {
  if (booked.length === 0) return null;
  return (
    <>
      <h2 class="training-heading">Mis Reservas</h2>
      <ul class="training-rows">
        {booked.map((b, i) => (
          <li key={i}>
            <button
              type="button"
              class="training-row"
              onClick={() => act('cancelReserveClass', b.id, b.date, b.hour, b.name, 1)}
            >
              <span class="training-when">
                <small>{b.date}</small>
                <span>{b.hour}</span>
              </span>
              <span class="training-name">{b.name}</span>
              <BookingBin name={b.name} />
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}

interface SuggestedProps {
  nextType: string;
  nextDate: string;
  suggestions: readonly Suggestion[];
}

export function SuggestedRows({ nextType, nextDate, suggestions }: SuggestedProps) {
  const [expanded, setExpanded] = useState(false);
  return (
    <>
      <h2 class="training-heading">
        {`Reserva tu próxima ${nextType}: `}
        <i>{nextDate}</i>
      </h2>
      <ul class="training-rows">
        {suggestions.map((s, i) => (
          <li key={i} hidden={i >= 3 && !expanded}>
            <button
              type="button"
              class="training-row"
              onClick={() => act('preTakeClass', s.id, s.clubid, s.name, s.date, s.hour)}
            >
              <span class="training-hour">{s.hour}</span>
              <span class="training-name">{s.name}</span>
              <img src="content/calendar.svg" alt={`Reservar ${s.name}`} width="24" height="24" />
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        class="training-more"
        aria-expanded={expanded}
        onClick={() => setExpanded((e) => !e)}
      >
        {'VER '}
        <b>{expanded ? 'MENOS' : 'MÁS'}</b>
        {' OPCIONES'}
      </button>
    </>
  );
}
