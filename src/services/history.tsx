import { useEffect, useMemo, useState } from 'preact/hooks';
import { call, Frame, goLink, Loaded, refused, useLoad, type Envelope } from '../core';
import { LineChart } from '../platform/ui/chart';
import { chartOf, readEvaluations, SERIES, type Evaluation } from './evaluations';
import './services.css';

// The evaluation history (route `history_eval`): a chart of the main measures
// over time above one card per evaluation, each with its report.

const NONE = ['NO TIENES', 'evaluaciones disponibles.'];
const DESCRIPTION = `Gráfico de líneas de tus evaluaciones: ${SERIES.map((s) => s.label).join(', ')}.`;

function read(res: Envelope) {
  return res.status === 200 ? readEvaluations(res.data) : refused(NONE);
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div class="eval-row">
      <span class="eval-label">{label}</span>
      <span class="eval-value">{value}</span>
    </div>
  );
}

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
      <button type="button" class="picture-button eval-report" onClick={() => goLink(e.link)}>
        <img src="content/down_eval.svg" alt="Ver informe de la evaluación" width={280} height={52} />
      </button>
    </article>
  );
}

/** Cards built with the chart; the rest follow once the first screen has been painted. */
const FIRST_CARDS = 3;

function History({ evaluations }: { evaluations: Evaluation[] }) {
  const chart = useMemo(() => chartOf(evaluations), [evaluations]);
  const [count, setCount] = useState(FIRST_CARDS);
  useEffect(() => {
    if (evaluations.length <= FIRST_CARDS) return;
    const later = setTimeout(() => setCount(evaluations.length), 0);
    return () => clearTimeout(later);
  }, [evaluations]);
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
  const load = useLoad({ request: () => call('getMyEvaluations'), read });
  return (
    <Frame route="history_eval" class="eval-history">
      <Loaded load={load} reload="history_eval">
        {(evaluations) => <History evaluations={evaluations} />}
      </Loaded>
    </Frame>
  );
}
