import { call, Frame, Loaded, refused, useLoad, type Envelope, type Refusal } from '../core';
import { cancelReserveClass } from './cancel';
import { readBookings, type Booking } from './model';
import { classPicture } from './picture';
import './classes.css';

// "Mis Reservas": the coming group classes, each with its bin, and the booked
// evaluations, which cannot be cancelled here.

const NONE = ['NO TIENES', 'reservas futuras', 'de clases grupales.'] as const;

/** Any answer but a list of bookings means the member has none. */
function readComing(res: Envelope): Booking[] | Refusal {
  return (res.status === 200 && readBookings(res.data)) || refused(NONE);
}

function BookingCard({ b }: { b: Booking }) {
  return (
    <li class="class-card">
      {classPicture(b.picture, b.group && !b.picture.small ? `Foto de ${b.name}` : b.name)}
      <span class="class-card-text">
        <span class="class-card-name">{b.name}</span>
        <span class="class-card-line">{b.club}</span>
        <span class="class-card-line">{b.date}</span>
        <span class="class-card-line">{`${b.hour} hrs`}</span>
      </span>
      <span class="class-card-end">
        {b.group && (
          <button
            type="button"
            class="icon-button"
            onClick={() => void cancelReserveClass(b.id, b.date, b.hour, b.name)}
          >
            <img src="content/trash.svg" alt={`Cancelar reserva de ${b.name}`} width="24" height="24" />
          </button>
        )}
      </span>
    </li>
  );
}

export function ActualReserveClass() {
  const load = useLoad({ request: () => call('getMyFututeReservesClass'), read: readComing });
  return (
    <Frame route="actual_reserve_class" back="reserve_class_menu">
      <Loaded load={load} reload="actual_reserve_class">
        {(list) => (
          <ul class="class-cards">
            {list.map((b, i) => (
              <BookingCard key={i} b={b} />
            ))}
          </ul>
        )}
      </Loaded>
    </Frame>
  );
}
