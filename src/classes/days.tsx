import { act, call, Frame, goPage, isoDay, LocalStore } from '../core';
import { BookableDays } from '../parts/day-calendar';
import './classes.css';

// The day screen: an inline calendar of the days on which classes can be
// booked, and the accept button that takes the chosen day to the class list.

/** The accept button's action: the chosen day to the class list. */
function reserveClass2(day: Date): void {
  LocalStore.set('dateReserve', isoDay(day));
  goPage('reserve_class_group_2');
}

export function ReserveClassGroup() {
  return (
    <Frame route="reserve_class_group" back="reserve_class_menu">
      <BookableDays
        opened={() => act('validateUUID')}
        request={() => call('getDaysClass')}
        reload="reserve_class_group"
        onAccept={reserveClass2}
        class="class-accept"
      />
    </Frame>
  );
}
