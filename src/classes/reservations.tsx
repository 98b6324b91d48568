import { call, Frame, Loaded, useLoad } from '../core';
import { cancelReserveClass } from './cancel';
import { readComing, type Booking } from './model';
import { classPicture } from './picture';
import './classes.css';

// "Mis Reservas": the coming group classes, each with its bin, and the booked
// evaluations, which cannot be cancelled here.

function BookingCard({ b }: { b: Booking }) {
  return (
    <li class="card class-card">
      {classPicture(b.picture, b.group && !b.picture.small ? `Foto de ${b.name}` : b.name)}
      <span class="class-card-text">
        <span class="class-card-name">{b.name}</span>
        {`${b.club}\n${b.date}\n${b.hour} hrs`}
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
