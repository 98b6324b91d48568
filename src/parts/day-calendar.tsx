import { useState } from 'preact/hooks';
import {
  alert,
  Calendar,
  dayRules,
  prepareCalendarType,
  refused,
  text,
  warmPictures,
  type DayRules,
  type Envelope,
  type Refusal,
} from '../core';
import { ActionButton } from './card';
import './day-calendar.css';

// The day calendar of the booking screens (classes and evaluations): drawn
// inside the screen, the month's name and year between the two arrows, the
// days the rules do not offer greyed out and not selectable.

/**
 * The days of a booking calendar from the answer that lists them; any status
 * but 200 shows the service's text in the error area. The calendar is built
 * when the days arrive, so the day rules count from this moment.
 */
export function readBookableDays(res: Envelope): DayRules | Refusal {
  return res.status === 200 ? dayRules(res.data, new Date()) : refused([text(res.data)]);
}

/**
 * The pictures of the calendar and its accept button. The bar's picture is
 * the calendar picture drawn 20 px wide of its own, as the bar shows it: a
 * drawing shown at another size than its own is laid out and drawn again.
 */
const PICTURES = ['calendar_20', 'aceptar'] as const;

/**
 * Fetches the pictures of the calendar and its button and draws each once
 * out of sight, and looks up the calendar's type; a day screen calls it when
 * it opens, so that when the days arrive the pictures (drawings with their
 * own layout and type) are ready to paint and the calendar shows whole in its
 * first frame.
 */
export function fetchChooserPictures(): void {
  prepareCalendarType();
  warmPictures(PICTURES.map((picture) => `content/${picture}.svg`));
}

/** Sunday to Saturday. */
const DAY_NAMES = ['D', 'L', 'M', 'M', 'J', 'V', 'S'] as const;

function CalendarTitle({ label }: { label: string }) {
  return (
    <span class="day-calendar-title">
      <img src="content/calendar_20.svg" alt="" width="20" height="20" />
      {label.toUpperCase()}
    </span>
  );
}

export interface DayCalendarProps {
  rules: DayRules;
  chosen: Date | null;
  onChoose: (day: Date) => void;
}

export function DayCalendar({ rules, chosen, onChoose }: DayCalendarProps) {
  const [month] = useState(() => new Date());
  return (
    <div class="day-calendar">
      <Calendar
        month={month}
        dayNames={DAY_NAMES}
        disabled={(day) => !rules.choosable(day)}
        selected={chosen}
        onDayClick={onChoose}
        header={(label) => <CalendarTitle label={label} />}
      />
    </div>
  );
}

/**
 * The calendar with the accept button under it: accepting hands the chosen
 * day on; with none chosen it says so and nothing else happens.
 */
export function DayChooser(props: { rules: DayRules; onAccept: (day: Date) => void; class: string }) {
  const [chosen, setChosen] = useState<Date | null>(null);
  const accept = () => {
    if (!chosen) {
      alert('Para continuar debes seleccionar una fecha disponible.');
      return;
    }
    props.onAccept(chosen);
  };
  return (
    <>
      <DayCalendar rules={props.rules} chosen={chosen} onChoose={setChosen} />
      <ActionButton class={props.class} src="content/aceptar.svg" label="Aceptar" onClick={accept} />
    </>
  );
}
