import { list, record, text, refused, type Envelope } from '../core';

// The evaluations of a `getMyEvaluations` answer, and the chart drawn from
// them: measures are shown on the cards as sent and plotted as the numbers
// they read as; a measure that is no number is a gap in its line.

export interface Evaluation {
  date: string;
  club: string;
  weight: string;
  imc: string;
  grease: string;
  muscle: string;
  water: string;
  link: unknown;
}

export function readEvaluations(data: unknown): Evaluation[] {
  return list(data).flatMap((item) => {
    const e = record(item);
    if (!e) return [];
    return [
      {
        date: text(e.date),
        club: text(e.club_name),
        weight: text(e.weight),
        imc: text(e.imc),
        grease: text(e.per_grease),
        muscle: text(e.per_muscle),
        water: text(e.per_water),
        link: e.link,
      },
    ];
  });
}

/** A measure as a number: numbers and numeric texts; anything else (missing, empty, words) is a gap. */
export function measure(value: string): number | null {
  if (value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export const SERIES = [
  { label: 'Peso', color: 'rgb(255, 99, 132)', of: (e: Evaluation) => e.weight },
  { label: 'IMC', color: 'rgb(255, 159, 64)', of: (e: Evaluation) => e.imc },
  { label: '% Grasa Actual', color: 'rgb(75, 192, 192)', of: (e: Evaluation) => e.grease },
  { label: '% Muscular Actual', color: 'rgb(255, 205, 86)', of: (e: Evaluation) => e.muscle },
] as const;

/** The chart runs in the reverse order of the cards: the oldest evaluation (the last card) first. */
export function chartOf(evaluations: readonly Evaluation[]) {
  const points = [...evaluations].reverse();
  return {
    labels: points.map((e) => e.date),
    series: SERIES.map((s) => ({
      label: s.label,
      color: s.color,
      values: points.map((e) => measure(s.of(e))),
    })),
  };
}

const NO_EVALUATIONS = ['NO TIENES', 'evaluaciones disponibles.'];
/** The evaluations of a `getMyEvaluations` answer; any other status means the member has none. */
export function readHistory(res: Envelope) {
  return res.status === 200 ? readEvaluations(res.data) : refused(NO_EVALUATIONS);
}
