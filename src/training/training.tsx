import { useState } from 'preact/hooks';
import {
  act,
  call,
  Frame,
  Loaded,
  entries,
  record,
  records,
  refused,
  text,
  toInt,
  useLoad,
  type Envelope,
  type Refusal,
} from '../core';
import './training.css';

// My training: the month's compliance with its ring, the suggested weekly
// plan, the member's booked classes (each row cancels, and the cancel returns
// here) and the suggested classes (each row books, and the booking returns
// here). Booking and cancelling belong to the group classes, reached through
// their named actions.

/** The ring of a percentage that is a multiple of 5 from 0 to 100; none for anything else. */
export function complianceRing(value: unknown): string | null {
  const t = text(value).trim();
  if (!/^\d{1,3}$/.test(t)) return null;
  const n = Number(t);
  return n <= 100 && n % 5 === 0 ? `content/${n}_naranjo.svg` : null;
}

/** "1 CLASE", or the number and "CLASES". */
export function planClasses(totalWeek: unknown): string {
  const n = toInt(totalWeek);
  if (n === 1) return '1 CLASE';
  return `${Number.isFinite(n) ? n : text(totalWeek)} CLASES`;
}

export interface DayPlan {
  letter: string;
  /** The marker's fill; null for a day without a class. */
  colour: string | null;
  label: string;
}

const DAYS = [
  ['L', 'L'],
  ['M1', 'M'],
  ['M2', 'M'],
  ['J', 'J'],
  ['V', 'V'],
  ['S', 'S'],
  ['D', 'D'],
] as const;

/** A day of the week row: "-" (or nothing sent) is a day without a class; 1, 2 and any other code. */
export function dayPlan(letter: string, code: unknown): DayPlan {
  const t = typeof code === 'string' ? code.trim() : typeof code === 'number' ? String(code) : null;
  if (t === null || t === '-') return { letter, colour: null, label: '--' };
  if (t === '1') return { letter, colour: '#32d5f4', label: 'D' };
  if (t === '2') return { letter, colour: '#f3242b', label: 'F' };
  return { letter, colour: '#c9d429', label: 'FW' };
}

export interface Suggestion {
  id: string;
  name: string;
  clubid: string;
  date: string;
  hour: string;
}

export interface BookedClass {
  id: string;
  name: string;
  date: string;
  hour: string;
}

export interface Training {
  percent: string;
  ring: string | null;
  plan: string;
  week: DayPlan[];
  booked: BookedClass[];
  nextType: string;
  nextDate: string;
  suggestions: Suggestion[];
}

/** The screen's content of `data`, null when it is no object; a field missing or of the wrong kind shows as nothing. */
export function readTraining(data: unknown): Training | null {
  const d = record(data);
  if (!d) return null;
  const week = record(d.week);
  return {
    percent: `${text(d.per_month)}%`,
    ring: complianceRing(d.per_month_img),
    plan: planClasses(d.total_week),
    week: DAYS.map(([key, letter]) => dayPlan(letter, week?.[key])),
    booked: entries(d.history).flatMap((list) =>
      records(list).map((b) => ({
        id: text(b.id),
        name: text(b.name),
        date: text(b.date),
        hour: text(b.hour),
      })),
    ),
    nextType: text(d.nextType),
    nextDate: text(d.nextDate_txt),
    suggestions: records(d.content).map((s) => ({
      id: text(s.id),
      name: text(s.name),
      clubid: text(s.clubid),
      date: text(s.date),
      hour: text(s.hour),
    })),
  };
}

function readAnswer(res: Envelope): Training | Refusal {
  // An answer without its content shows what it says, as a refusal does.
  return (res.status === 200 && readTraining(res.data)) || refused([text(res.data)]);
}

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
  const load = useLoad({ request: () => call('getMyTraining'), read: readAnswer });
  return (
    <Frame route="my_training" class="training">
      <Loaded load={load} reload="my_training">
        {(t) => <Content t={t} />}
      </Loaded>
    </Frame>
  );
}
