import { call, Frame, host, Loaded, refused, useLoad, type Envelope, type Refusal } from '../core';
import { cancelReserveClass } from './cancel';
import { bookingEvent, readBookings, type Booking } from './model';
import { classPicture } from './picture';
import { syncReminders } from './reminders';
import './classes.css';

// "Mis Reservas": the coming group classes, each with its bin, and the booked
// evaluations, which cannot be cancelled here. Each booking whose day and hour
// can be read goes to the member's calendar from a control beside its card, in
// the card's lower right corner; each load sets the class reminders anew (none
// when the service lists no bookings).

const NONE = ['NO TIENES', 'reservas futuras', 'de clases grupales.'] as const;

/** Any answer but a list of bookings means the member has none. */
function readComing(res: Envelope): Booking[] | Refusal {
  const bookings = (res.status === 200 && readBookings(res.data)) || null;
  void syncReminders(bookings ?? []);
  return bookings ?? refused(NONE);
}

function BookingCard({ b }: { b: Booking }) {
  const event = bookingEvent(b);
  return (
    <li class="class-booking">
      <div class="class-card">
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
      </div>
      {event && (
        <button
          type="button"
          class="icon-button class-booking-calendar"
          onClick={() => void host().calendar.add(event)}
        >
          <img src="content/calendar-add.svg" alt="Agregar al calendario" width="24" height="24" />
        </button>
      )}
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
