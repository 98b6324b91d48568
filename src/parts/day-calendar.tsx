import { render } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import {
  alert,
  Calendar,
  dayRules,
  isoDay,
  Loaded,
  prepareCalendarType,
  refused,
  text,
  warmPictures,
  type DayRules,
  type Envelope,
  type Outcome,
  type Refusal,
  type RouteName,
  useAfterIn,
  useLoad,
  useOpen,
  whenIdle,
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
function readBookableDays(res: Envelope): DayRules | Refusal {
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
 * out of sight, and looks up the calendar's type, when a day screen opens, so that when the days arrive the pictures (drawings with their
 * own layout and type) are ready to paint and the calendar shows whole in its
 * first frame.
 */
function fetchChooserPictures(): void {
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

/**
 * The days of the calendar built out of sight, read as the service's days
 * are: every other day of this month open, so that both kinds of day are
 * drawn.
 */
function sampleDays(): DayRules {
  const now = new Date();
  const listed = Array.from({ length: 16 }, (_, i) =>
    isoDay(new Date(now.getFullYear(), now.getMonth(), 2 + 2 * i)),
  );
  return dayRules(listed, new Date(now.getFullYear(), now.getMonth(), 1));
}

/** A calendar with its button built out of sight, not yet in the document. */
export interface AsideChooser {
  /** Puts it in the document, works out its style and layout and takes it out again, in one task. */
  layOut(): void;
  /** Takes it down (after `layOut`, or instead of it). */
  drop(): void;
}

/**
 * Builds the calendar with its button out of sight. The first calendar a
 * page shows pays for its code's first run, the style of its elements and
 * the shaping of its type; a screen builds and lays out one while its days
 * are on their way, so that the calendar that shows them finds all of that
 * ready. It is never painted: it is in the document only within `layOut`'s
 * task, and hidden and inert even there, so no screen reader, focus or tap
 * ever reaches it.
 */
export function asideChooser(): AsideChooser {
  const box = document.createElement('div');
  box.className = 'day-calendar-aside';
  box.inert = true;
  box.setAttribute('aria-hidden', 'true');
  render(<DayChooser rules={sampleDays()} onAccept={() => undefined} class="" />, box);
  return {
    layOut: () => {
      document.body.append(box);
      void box.offsetHeight;
      box.remove();
    },
    drop: () => render(null, box),
  };
}

/** How long a step of the calendar built out of sight waits for the browser to be idle. */
const IDLE_WITHIN_MS = 200;

/**
 * While `waiting` (the days are on their way), once the screen has come in:
 * builds the calendar out of sight in one idle moment and lays it out in the
 * next (`asideChooser`), two short tasks rather than one long one; a step
 * not yet taken when the days arrive or the screen goes is left out.
 */
export function useChooserReady(waiting: boolean): void {
  const still = useRef(waiting);
  still.current = waiting;
  useEffect(
    () => () => {
      still.current = false;
    },
    [],
  );
  useAfterIn(() => {
    whenIdle(() => {
      if (!still.current) return;
      const aside = asideChooser();
      whenIdle(() => {
        if (still.current) aside.layOut();
        aside.drop();
      }, IDLE_WITHIN_MS);
    }, IDLE_WITHIN_MS);
  });
}

/**
 * A day screen's content: the days of `request`'s answer in the calendar,
 * with the accept button that hands the chosen one to `onAccept`. Only it is
 * drawn again when the days arrive, not the screen's frame around it; while
 * they are on their way its pictures are fetched and a calendar is built out
 * of sight (`useChooserReady`). `opened` is what the screen does when it
 * opens, before the days are asked for.
 */
export function BookableDays(props: {
  opened?: () => void;
  request: () => Promise<Outcome>;
  reload: RouteName;
  onAccept: (day: Date) => void;
  class: string;
}) {
  useOpen(() => {
    fetchChooserPictures();
    props.opened?.();
  });
  const load = useLoad({ request: props.request, read: readBookableDays });
  useChooserReady(load.phase === 'loading');
  return (
    <Loaded load={load} reload={props.reload}>
      {(rules) => <DayChooser rules={rules} onAccept={props.onAccept} class={props.class} />}
    </Loaded>
  );
}
