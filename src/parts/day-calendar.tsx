import { useState } from 'preact/hooks';
import { Calendar, dayRules, refused, text, type DayRules, type Envelope, type Refusal } from '../core';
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

/** Sunday to Saturday. */
const DAY_NAMES = ['D', 'L', 'M', 'M', 'J', 'V', 'S'] as const;

function CalendarTitle({ label }: { label: string }) {
  return (
    <span class="day-calendar-title">
      <img src="content/calendar.svg" alt="" width="20" height="20" />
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
