import { useState } from 'preact/hooks';
import { act, call, Frame, Loaded, useLoad } from '../core';
import { readTrainingAnswer, type DayPlan, type Training } from './model';
import './training.css';

// My training: the month's compliance with its ring, the suggested weekly
// plan, the member's booked classes (each row cancels, and the cancel returns
// here) and the suggested classes (each row books, and the booking returns
// here). Booking and cancelling belong to the group classes, reached through
// their named actions.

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
  const [expanded, setExpanded] = useState(false);
  return (
    <>
      <section class="training-compliance">
        {t.ring && (
          <img
            class="training-ring"
            src={t.ring}
            alt={`Cumplimiento ${t.percent}`}
            width="128"
            height="128"
          />
        )}
        <p class="training-percent">{t.percent}</p>
        <p class="training-caption">Cumplimiento MENSUAL</p>
      </section>
      <section class="card training-card">
        <p class="training-plan">
          {'PLAN DE ENTRENAMIENTO SUGERIDO: '}
          <b>{t.plan}</b>
        </p>
        <WeekRow week={t.week} />
        {t.booked.length > 0 && (
          <>
            <h2 class="training-heading">Mis Reservas</h2>
            <ul class="training-rows">
              {t.booked.map((b, i) => (
                <li key={i}>
                  <button
                    type="button"
                    class="training-row"
                    onClick={() => act('cancelReserveClass', b.id, b.date, b.hour, b.name, 1)}
                  >
                    <span class="training-when">
                      <small>{b.date}</small>
                      <span>{b.hour}</span>
                    </span>
                    <span class="training-name">{b.name}</span>
                    <img
                      src="content/trash.svg"
                      alt={`Cancelar reserva de ${b.name}`}
                      width="24"
                      height="24"
                    />
                  </button>
                </li>
              ))}
            </ul>
          </>
        )}
        <h2 class="training-heading">
          {`Reserva tu próxima ${t.nextType}: `}
          <i>{t.nextDate}</i>
        </h2>
        <ul class="training-rows">
          {t.suggestions.map((s, i) => (
            <li key={i} hidden={i >= 3 && !expanded}>
              <button
                type="button"
                class="training-row"
                onClick={() => act('preTakeClass', s.id, s.clubid, s.name, s.date, s.hour)}
              >
                <span class="training-hour">{s.hour}</span>
                <span class="training-name">{s.name}</span>
                <img src="content/calendar.svg" alt={`Reservar ${s.name}`} width="24" height="24" />
              </button>
            </li>
          ))}
        </ul>
        <button
          type="button"
          class="training-more"
          aria-expanded={expanded}
          onClick={() => setExpanded((e) => !e)}
        >
          {'VER '}
          <b>{expanded ? 'MENOS' : 'MÁS'}</b>
          {' OPCIONES'}
        </button>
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
