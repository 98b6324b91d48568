import { act, call, Frame, goPage, isoDay, Loaded, LocalStore, useLoad, useOpen } from '../core';
import { DayChooser, fetchChooserPictures, readBookableDays, useChooserReady } from '../parts/day-calendar';
import './classes.css';

// The day screen: an inline calendar of the days on which classes can be
// booked, and the accept button that takes the chosen day to the class list.

/** The accept button's action: the chosen day to the class list. */
function reserveClass2(day: Date): void {
  LocalStore.set('dateReserve', isoDay(day));
  goPage('reserve_class_group_2');
}

/** The screen's content: only it is drawn again when the days arrive, not the frame around it. */
function Days() {
  useOpen(() => {
    fetchChooserPictures();
    act('validateUUID');
  });
  const load = useLoad({ request: () => call('getDaysClass'), read: readBookableDays });
  useChooserReady(load.phase === 'loading');
  return (
    <Loaded load={load} reload="reserve_class_group">
      {(rules) => <DayChooser rules={rules} onAccept={reserveClass2} class="class-accept" />}
    </Loaded>
  );
}

export function ReserveClassGroup() {
  return (
    <Frame route="reserve_class_group" back="reserve_class_menu">
      <Days />
    </Frame>
  );
}
