import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import './widgets.css';

// An inline month calendar in Spanish, weeks from Monday. The month shown
// starts at the one given and moves with the previous and next controls; a
// disabled day cannot be chosen. The title between the two controls is the
// month's name and year, or what the screen's own `header` makes of it.

const MONTHS = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
] as const;

/** Monday first. */
const WEEKDAYS = [
  { short: 'Lu', name: 'lunes' },
  { short: 'Ma', name: 'martes' },
  { short: 'Mi', name: 'miércoles' },
  { short: 'Ju', name: 'jueves' },
  { short: 'Vi', name: 'viernes' },
  { short: 'Sá', name: 'sábado' },
  { short: 'Do', name: 'domingo' },
] as const;

/**
 * The type of the calendar's texts as widgets.css sets it (weight and size in
 * px; 0 for the page's own size): title, column headings, arrows, open and
 * closed days.
 */
const TYPE = [
  [600, 0],
  [500, 12],
  [400, 24],
  [600, 17],
  [400, 17],
] as const;

/**
 * Looks up the calendar's type faces in the page's font family, by measuring
 * a text in each: a screen that will show a calendar calls it while its data
 * is on the way, so that the calendar's first layout does not wait for them.
 */
export function prepareCalendarType(): void {
  const page = getComputedStyle(document.body);
  const measure = document.createElement('canvas').getContext('2d');
  if (!measure) return;
  for (const [weight, size] of TYPE) {
    measure.font = `${weight} ${size ? `${size}px` : page.fontSize} ${page.fontFamily}`;
    measure.measureText('0123456789');
  }
}

export interface CalendarProps {
  /** Any day of the month shown first. */
  month: Date;
  disabled?: (day: Date) => boolean;
  onDayClick: (day: Date) => void;
  /** The title bar's content for a month label such as "Marzo 2025". */
  header?: (monthLabel: string) => VNode;
  /** The month shown changed (its first day). */
  onMonthChange?: (firstDay: Date) => void;
  /** The column headings, Sunday to Saturday, in place of the two-letter ones. */
  dayNames?: readonly string[];
  /** The day shown as chosen. */
  selected?: Date | null;
}

function monthLabel(first: Date): string {
  return `${MONTHS[first.getMonth()]} ${first.getFullYear()}`;
}

/** "lunes 3 de marzo de 2025": the name a screen reader gives a day. */
function spoken(day: Date): string {
  const weekday = WEEKDAYS[(day.getDay() + 6) % 7]?.name ?? '';
  const month = MONTHS[day.getMonth()]?.toLowerCase() ?? '';
  return `${weekday} ${day.getDate()} de ${month} de ${day.getFullYear()}`;
}

/** The month's days in weeks of seven, with null where a week runs into another month. */
function weeksOf(first: Date): (Date | null)[][] {
  const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: (first.getDay() + 6) % 7 }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(first.getFullYear(), first.getMonth(), d));
  while (cells.length % 7) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export function Calendar({
  month,
  disabled,
  onDayClick,
  header,
  onMonthChange,
  dayNames,
  selected,
}: CalendarProps) {
  const given = new Date(month.getFullYear(), month.getMonth(), 1).getTime();
  const [first, setFirst] = useState(() => new Date(given));
  // A new month from the screen replaces the one shown.
  useEffect(() => setFirst((shown) => (shown.getTime() === given ? shown : new Date(given))), [given]);

  const move = (by: number) => {
    const next = new Date(first.getFullYear(), first.getMonth() + by, 1);
    setFirst(next);
    onMonthChange?.(next);
  };
  const label = monthLabel(first);
  const today = new Date();
  // One handler for the month's days: a day button's text is its date.
  const pick = (e: MouseEvent) => {
    const day = e.target instanceof Element ? e.target.closest('.tv-cal-day') : null;
    if (day instanceof HTMLButtonElement && !day.disabled)
      onDayClick(new Date(first.getFullYear(), first.getMonth(), Number(day.textContent)));
  };

  return (
    <div class="tv-cal">
      <div class="tv-cal-bar">
        <button
          type="button"
          class="tv-cal-move tv-cal-prev"
          aria-label="Mes anterior"
          onClick={() => move(-1)}
        >
          ‹
        </button>
        <div class="tv-cal-title" aria-live="polite">
          {header ? header(label) : label}
        </div>
        <button
          type="button"
          class="tv-cal-move tv-cal-next"
          aria-label="Mes siguiente"
          onClick={() => move(1)}
        >
          ›
        </button>
      </div>
      <div class="tv-cal-grid" role="table" aria-label={label} onClick={pick}>
        <div role="rowgroup">
          <div role="row">
            {WEEKDAYS.map((w, i) => (
              <span key={w.short} class="tv-cal-head" role="columnheader">
                {dayNames?.[(i + 1) % 7] ?? w.short}
              </span>
            ))}
          </div>
        </div>
        {weeksOf(first).map((week, i) => (
          <div key={i} role="row">
            {week.map((day, j) =>
              day ? (
                <div key={j} role="cell">
                  <button
                    type="button"
                    class="tv-cal-day"
                    aria-pressed={selected ? sameDay(day, selected) : undefined}
                    disabled={disabled?.(day) ?? false}
                    aria-current={sameDay(day, today) ? 'date' : undefined}
                    aria-label={spoken(day)}
                  >
                    {day.getDate()}
                  </button>
                </div>
              ) : (
                <div key={j} class="tv-cal-blank" role="cell" />
              ),
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
