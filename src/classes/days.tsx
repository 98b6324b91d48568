import { useState } from 'preact/hooks';
import {
  act,
  alert,
  Calendar,
  call,
  dayRules,
  Frame,
  goPage,
  isoDay,
  Loaded,
  LocalStore,
  refused,
  text,
  useLoad,
  useOpen,
  type DayRules,
  type Envelope,
} from '../core';
import './classes.css';

// The day screen: an inline calendar of the days on which classes can be
// booked, and the accept button that takes the chosen day to the class list.

/** Sunday to Saturday. */
const DAY_NAMES = ['D', 'L', 'M', 'M', 'J', 'V', 'S'] as const;

function readDays(res: Envelope) {
  // The calendar is built when the days arrive: the day rules count from this moment.
  return res.status === 200 ? dayRules(res.data, new Date()) : refused([text(res.data)]);
}

function CalendarTitle({ label }: { label: string }) {
  return (
    <span class="day-calendar-title">
      <img src="content/calendar.svg" alt="" width="20" height="20" />
      {label.toUpperCase()}
    </span>
  );
}

function DayChooser({ rules }: { rules: DayRules }) {
  const [chosen, setChosen] = useState<Date | null>(null);
  const [month] = useState(() => new Date());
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
      <div class="day-calendar">
        <Calendar
          month={month}
          dayNames={DAY_NAMES}
          disabled={(day) => !rules.choosable(day)}
          selected={chosen}
          onDayClick={setChosen}
          header={(label) => <CalendarTitle label={label} />}
        />
      </div>
      <button type="button" class="picture-button class-accept" onClick={reserveClass2}>
        <img src="content/aceptar.svg" alt="Aceptar" width="280" height="52" />
      </button>
    </>
  );
}

export function ReserveClassGroup() {
  useOpen(() => act('validateUUID'));
  const load = useLoad({ request: () => call('getDaysClass'), read: readDays });
  return (
    <Frame route="reserve_class_group" back="reserve_class_menu">
      <Loaded load={load} reload="reserve_class_group">
        {(rules) => <DayChooser rules={rules} />}
      </Loaded>
    </Frame>
  );
}
