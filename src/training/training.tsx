import { useRef } from 'preact/hooks';
import { call, Frame, Loaded, useLayoutAhead, useLoad, useProgressive } from '../core';
import { BookedRows, SuggestedRows } from './class-rows';
import { readTrainingAnswer, type DayPlan, type Training } from './model';
import './training.css';

// My training: the month's compliance with its ring, the suggested weekly
// plan, the member's booked classes (each row cancels, and the cancel returns
// here) and the suggested classes (each row books, and the booking returns
// here). The rows of the first screen are built with the content, the rest
// (a screen ahead first) in idle slices just after its first frame; the
// suggestions, with their heading and their "VER MÁS OPCIONES", follow once
// every booking is built.

/** Rows of both lists built with the first frame: below the ring and the week, a phone's screen holds about six. */
const FIRST_ROWS = 8;

function WeekRow({ week }: { week: readonly DayPlan[] }) {
  return (
    <ol class="training-week" aria-label="Semana sugerida">
      {week.map((d, i) => (
        <li key={i} class="training-day">
          <span
            class={`training-marker${d.colour ? ' training-marker-on' : ''}`}
            style={d.colour ? { background: d.colour } : undefined}
          >
            <span class="training-letter">{d.letter}</span>
          </span>
          <span class="training-code">{d.colour ? <b>{d.label}</b> : d.label}</span>
        </li>
      ))}
    </ol>
  );
}

function Content({ t }: { t: Training }) {
  // One count over both lists, in the order they are shown: the suggestions follow the bookings.
  const built = useProgressive(t.booked.length + t.suggestions.length, FIRST_ROWS);
  const card = useRef<HTMLElement>(null);
  useLayoutAhead(card);
  return (
    <>
      <section class="training-compliance">
        {/* Fetched once the rows have been painted: drawing its picture for the first time holds a frame back. */}
        {t.ring && (
          <img
            class="training-ring"
            src={t.ring}
            alt={`Cumplimiento ${t.percent}`}
            width="128"
            height="128"
            loading="lazy"
          />
        )}
        <p class="training-percent">{t.percent}</p>
        <p class="training-caption">Cumplimiento MENSUAL</p>
      </section>
      <section ref={card} class="card training-card">
        <p class="training-plan">
          {'PLAN DE ENTRENAMIENTO SUGERIDO: '}
          <b>{t.plan}</b>
        </p>
        <WeekRow week={t.week} />
        <BookedRows booked={t.booked.slice(0, built)} />
        {/* Below every booking: built once they all are, so not with a first screen of bookings alone. */}
        {built >= t.booked.length && (
          <SuggestedRows
            nextType={t.nextType}
            nextDate={t.nextDate}
            suggestions={t.suggestions.slice(0, built - t.booked.length)}
          />
        )}
      </section>
    </>
  );
}

export function MyTraining() {
  const load = useLoad({ request: () => call('getMyTraining'), read: readTrainingAnswer });
  return (
    <Frame route="my_training" class="training">
      <Loaded load={load} reload="my_training">
        {(t) => <Content t={t} />}
      </Loaded>
    </Frame>
  );
}
