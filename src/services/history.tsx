/*
 * Feeds the chart and the cards from one list of evaluations. `readHistory` yields that list or a
 * refusal, and `History` derives the chart from the whole list while showing the cards in growing
 * portions. Cards keep the order received and `chartOf` reverses it, so the first card is the last
 * point of each line. Water has a row on the card but no line, as `SERIES` does not include it.
 */
import { useMemo } from 'preact/hooks';
import { call, Frame, goLink, Loaded, useLoad, useProgressive } from '../core';
import { PictureButton } from '../parts/picture-button';
import { LineChart } from '../core/chart';
import { chartOf, readHistory, SERIES, type Evaluation } from './evaluations';
import './services.css';

// The evaluation history (route `history_eval`): a chart of the main measures
// over time above one card per evaluation, each with its report.

const DESCRIPTION = `Gráfico de líneas de tus evaluaciones: ${SERIES.map((s) => s.label).join(', ')}.`;

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div class="eval-row">
      <span class="eval-label">{label}</span>
      <span class="eval-value">{value}</span>
    </div>
  );
}

/**
 * Measures appear as the text that was read, so a value such as "n/d", which is a gap in the
 * chart, is still visible here.
 */
function Card({ e }: { e: Evaluation }) {
  return (
    <article class="card eval-card">
      <h2 class="eval-title">{`Evaluación : ${e.date}`}</h2>
      <Row label="Club" value={e.club} />
      <Row label="Peso" value={e.weight} />
      <Row label="IMC" value={e.imc} />
      <Row label="% Grasa actual" value={`${e.grease}%`} />
      <Row label="% Muscular actual" value={`${e.muscle}%`} />
      <Row label="% Agua actual" value={`${e.water}%`} />
      <PictureButton
        class="eval-report"
        src="content/down_eval.svg"
        label="Ver informe de la evaluación"
        onClick={() => goLink(e.link)}
      />
    </article>
  );
}

/** Cards built with the chart (the first screen and a screen ahead); the rest follow in idle slices. */
const FIRST_CARDS = 3;

function History({ evaluations }: { evaluations: Evaluation[] }) {
  // Tied to the list itself, so renders that only bring more cards reuse the same labels and
  // series instead of computing them again.
  const chart = useMemo(() => chartOf(evaluations), [evaluations]);
  // Limits the cards alone. The slice always starts at 0, so cards already shown keep their index,
  // and with it their key, as the count rises; a list shorter than the count simply ends sooner.
  const count = useProgressive(evaluations.length, FIRST_CARDS);
  return (
    <>
      <section class="card eval-chart">
        <LineChart
          labels={chart.labels}
          series={chart.series}
          description={DESCRIPTION}
          labelsTitle="Fecha"
        />
      </section>
      {evaluations.slice(0, count).map((e, i) => (
        <Card key={i} e={e} />
      ))}
    </>
  );
}

export function HistoryEval() {
  const load = useLoad({ request: () => call('getMyEvaluations'), read: readHistory });
  return (
    <Frame route="history_eval" class="eval-history">
      <Loaded load={load} reload="history_eval">
        {(evaluations) => <History evaluations={evaluations} />}
      </Loaded>
    </Frame>
  );
}
