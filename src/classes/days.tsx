import { useState } from 'preact/hooks';
import {
  act,
  alert,
  call,
  Frame,
  goPage,
  isoDay,
  Loaded,
  LocalStore,
  useLoad,
  useOpen,
  type DayRules,
} from '../core';
import { ActionButton } from '../parts/action-button';
import { DayCalendar, readBookableDays } from '../parts/day-calendar';
import './classes.css';

// The day screen: an inline calendar of the days on which classes can be
// booked, and the accept button that takes the chosen day to the class list.

function DayChooser({ rules }: { rules: DayRules }) {
  const [chosen, setChosen] = useState<Date | null>(null);
  const reserveClass2 = () => {
    if (!chosen) {
      alert('Para continuar debes seleccionar una fecha disponible.');
      return;
    }
    LocalStore.set('dateReserve', isoDay(chosen));
    goPage('reserve_class_group_2');
  };
  return (
    <>
      <DayCalendar rules={rules} chosen={chosen} onChoose={setChosen} />
      <ActionButton class="class-accept" src="content/aceptar.svg" label="Aceptar" onClick={reserveClass2} />
    </>
  );
}

export function ReserveClassGroup() {
  useOpen(() => act('validateUUID'));
  const load = useLoad({ request: () => call('getDaysClass'), read: readBookableDays });
  return (
    <Frame route="reserve_class_group" back="reserve_class_menu">
      <Loaded load={load} reload="reserve_class_group">
        {(rules) => <DayChooser rules={rules} />}
      </Loaded>
    </Frame>
  );
}
