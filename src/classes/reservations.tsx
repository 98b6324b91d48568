import { call, Frame, host, Loaded, useLoad, type Envelope, type Refusal } from '../core';
import { BookingBin } from '../parts/booking-bin';
import { cancelReserveClass } from './cancel';
import { bookingEvent, readComing, type Booking } from './model';
import { classPicture } from './picture';
import { syncReminders } from './reminders';
import './classes.css';

// "Mis Reservas": the coming group classes, each with its bin, and the booked
// evaluations, which cannot be cancelled here. The bin is the inbox's grey one
// drawn darker, so that it stands out from the screen's grey. Each booking
// whose day and hour can be read goes to the member's calendar from a control
// beside its card, in the card's lower right corner; each load sets the class
// reminders anew (none when the service lists no bookings).

/** The bookings of an answer; each load sets the class reminders anew (none when none are listed). */
function readAndRemind(res: Envelope): Booking[] | Refusal {
  const bookings = readComing(res);
  void syncReminders(Array.isArray(bookings) ? bookings : []);
  return bookings;
}

function BookingCard({ b }: { b: Booking }) {
  const event = bookingEvent(b);
  return (
    <li class="class-booking">
      <div class="class-card">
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
              <BookingBin name={b.name} />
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
  const load = useLoad({ request: () => call('getMyFututeReservesClass'), read: readAndRemind });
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
