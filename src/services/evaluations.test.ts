/*
 * Follows raw evaluation entries through reading, conversion to numbers and arrangement for the
 * chart, then checks how the answer's status is treated. `e` builds one raw entry, `answer` passes
 * a body through the real decoder so that `readHistory` gets a proper envelope, and `lines` gives
 * a refusal's text, or null for anything else.
 */
import { describe, expect, it } from 'vitest';
import { Refusal } from '../core/kit';
import { decodeEnvelope } from '../core/service';
import { chartOf, measure, readEvaluations, readHistory } from './evaluations';

/**
 * `extra` is spread last, so a test can replace any default. The grease is text while the other
 * default percentages are numbers, which puts both forms through the chart.
 */
const e = (date: string, weight: unknown, extra: Record<string, unknown> = {}) => ({
  date,
  club_name: 'Ñuñoa',
  weight,
  imc: 23,
  per_grease: '20.5',
  per_muscle: 40,
  per_water: 55,
  link: 'https://example.cl/r.pdf',
  ...extra,
});

describe('evaluation chart', () => {
  it('runs in the reverse order of the cards, plots numeric text as numbers and leaves per_water out', () => {
    const list = readEvaluations([e('C', 70), e('B', '71.5'), e('A', 72)]);
    expect(list.map((x) => x.date)).toEqual(['C', 'B', 'A']);
    const chart = chartOf(list);
    expect(chart.labels).toEqual(['A', 'B', 'C']);
    expect(chart.series.map((s) => s.label)).toEqual(['Peso', 'IMC', '% Grasa Actual', '% Muscular Actual']);
    expect(chart.series[0]?.values).toEqual([72, 71.5, 70]);
    expect(chart.series[2]?.values).toEqual([20.5, 20.5, 20.5]);
    // 55 is the water value of every entry here and of no other measure, so finding it would mean
    // that water was plotted.
    expect(chart.series.flatMap((s) => s.values)).not.toContain(55);
  });

  it.each<[unknown, number | null]>([
    [71, 71],
    ['71.2', 71.2],
    [' 70 ', 70],
    [null, null],
    [undefined, null],
    ['', null],
    ['n/d', null],
    [{}, null],
  ])('reads the measure %j as %j', (value, expected) => {
    // The value passes through `readEvaluations` first, so `measure` sees its text form, as it
    // does in the chart.
    const [card] = readEvaluations([e('A', value)]);
    expect(card && measure(card.weight)).toBe(expected);
  });

  it('reads lists keyed by whole numbers, skips entries that are no objects, and copes with nothing', () => {
    // Key 1 comes out before key 2 although it is written second, and the entry under `x` is
    // dropped even though it is a valid object.
    expect(readEvaluations({ 2: e('B', 1), 1: e('A', 2), x: e('X', 3) }).map((x) => x.date)).toEqual([
      'A',
      'B',
    ]);
    expect(readEvaluations([e('A', 1), 'x', null, 5]).length).toBe(1);
    const empty = chartOf(readEvaluations('no list'));
    // One empty label list plus four empty series: the lines remain defined when there are no
    // points.
    expect([empty.labels, ...empty.series.map((s) => s.values)]).toEqual([[], [], [], [], []]);
  });
});

const answer = (body: Record<string, unknown>) => {
  const res = decodeEnvelope(body);
  if (!res) throw new Error('not an envelope');
  return res;
};
const lines = (read: unknown) => (read instanceof Refusal ? read.lines : null);

describe('the answer the evaluation history opens with', () => {
  it.each([201, 404, 500])('status %s means the member has none', (status) => {
    // The body carries a valid evaluation, so the refusal can only come from the status.
    expect(lines(readHistory(answer({ status, data: [e('2026-01-05', 80)] })))).toEqual([
      'NO TIENES',
      'evaluaciones disponibles.',
    ]);
  });

  it('status 200 reads the evaluations', () => {
    expect(readHistory(answer({ status: 200, data: [e('2026-01-05', 80)] }))).toHaveLength(1);
  });
});
