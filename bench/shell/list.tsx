import { render } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type uPlot from 'uplot';
import chartCss from 'uplot/dist/uPlot.min.css?url';
import './shell.css';

// The yardstick of the list figures: the rows of an answer of the member
// service in the plainest Preact list, every row built at once; with
// `view=chart`, the same rows below a line chart of the entries' fields named
// in `fields`, drawn with the app's chart library before the first paint; or, with
// `view=calendar`, the answer's days as a month of day buttons (those the
// answer names enabled). The bench saves the answer the app received and
// opens this page with its address (`?src=lists/inbox.json`); it measures
// from the answer's last byte until the rows (or days) are painted. The chart
// library is loaded before the answer is asked for, as the app's chart
// screens load it with their route.

type Row = readonly string[];

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** Every list of objects in the answer (an array, or an object of objects), its entries' plain values as the row's texts. */
function rowsOf(body: unknown): Row[] {
  const rows: Row[] = [];
  const texts = (item: Record<string, unknown>): Row =>
    Object.values(item)
      .filter((v) => typeof v === 'string' || typeof v === 'number')
      .map(String);
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) {
      if (v.every(isObject) && v.length > 0) rows.push(...v.map(texts));
      else v.forEach(walk);
      return;
    }
    if (!isObject(v)) return;
    const values = Object.values(v);
    if (values.length > 1 && values.every((x) => isObject(x) && !Array.isArray(x))) {
      rows.push(...(values as Record<string, unknown>[]).map(texts));
      return;
    }
    values.forEach(walk);
  };
  walk(body);
  return rows;
}

/** Every day (yyyy-mm-dd) the answer names, as a value or as a key. */
function daysOf(body: unknown): Set<string> {
  const days = new Set<string>();
  const day = /^\d{4}-\d{2}-\d{2}/;
  const walk = (v: unknown): void => {
    if (typeof v === 'string' && day.test(v)) days.add(v.slice(0, 10));
    else if (Array.isArray(v)) v.forEach(walk);
    else if (isObject(v)) {
      for (const [k, x] of Object.entries(v)) {
        if (day.test(k)) days.add(k.slice(0, 10));
        walk(x);
      }
    }
  };
  walk(body);
  return days;
}

/** The fields `keys` of the answer's longest list of objects, one line each (null where an entry has no number). */
function seriesOf(body: unknown, keys: readonly string[]): uPlot.AlignedData {
  let longest: Record<string, unknown>[] = [];
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) {
      if (v.length > longest.length && v.every(isObject)) longest = v;
      v.forEach(walk);
    } else if (isObject(v)) Object.values(v).forEach(walk);
  };
  walk(body);
  const value = (x: unknown) => (x === null || x === '' || !Number.isFinite(Number(x)) ? null : Number(x));
  return [longest.map((_, i) => i), ...keys.map((k) => longest.map((e) => value(e[k])))];
}

function Chart({ lib, data }: { lib: typeof uPlot; data: uPlot.AlignedData }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const chart = new lib(
      {
        width: el.clientWidth,
        height: 240,
        scales: { x: { time: false } },
        series: [{}, ...data.slice(1).map((_, i) => ({ label: `${i + 1}`, stroke: '#d00' }))],
      },
      data,
      el,
    );
    return () => chart.destroy();
  }, [lib, data]);
  return <div class="chart" ref={box} />;
}

const pad = (n: number) => String(n).padStart(2, '0');

function Month({ days }: { days: Set<string> }) {
  const now = new Date();
  const first = new Date(now.getFullYear(), now.getMonth(), 1);
  const cells = Array.from(
    { length: 42 },
    (_, i) => new Date(first.getFullYear(), first.getMonth(), i + 1 - first.getDay()),
  );
  return (
    <div class="cal">
      {cells.map((d) => {
        const iso = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
        return (
          <button key={iso} type="button" class="cal-day" disabled={!days.has(iso)}>
            {d.getDate()}
          </button>
        );
      })}
    </div>
  );
}

/** Adds a stylesheet to the page; resolves once it has loaded. */
function stylesheet(href: string): Promise<unknown> {
  const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', href });
  document.head.append(link);
  return new Promise((loaded) => link.addEventListener('load', loaded, { once: true }));
}

interface Drawn {
  lib: typeof uPlot;
  data: uPlot.AlignedData;
}

function List() {
  const [rows, setRows] = useState<Row[] | null>(null);
  const [days, setDays] = useState<Set<string> | null>(null);
  const [chart, setChart] = useState<Drawn | null>(null);
  useEffect(() => {
    const params = new URLSearchParams(location.search);
    const view = params.get('view');
    const lib =
      view === 'chart'
        ? Promise.all([import('uplot'), stylesheet(chartCss)]).then(([m]) => m.default)
        : Promise.resolve(null);
    void lib.then((loaded) =>
      fetch(params.get('src') ?? '')
        .then((r) => r.json() as Promise<unknown>)
        .then((body) => {
          if (view === 'calendar') return setDays(daysOf(body));
          if (loaded)
            setChart({ lib: loaded, data: seriesOf(body, (params.get('fields') ?? '').split(',')) });
          setRows(rowsOf(body));
        }),
    );
  }, []);
  if (days) return <Month days={days} />;
  if (!rows) return <p>Cargando...</p>;
  return (
    <>
      {chart && <Chart lib={chart.lib} data={chart.data} />}
      <ul class="rows" data-count={rows.length}>
        {rows.map((r, i) => (
          <li key={i} class="row">
            <strong>{r[0]}</strong> {r.slice(1).join(' · ')}
          </li>
        ))}
      </ul>
    </>
  );
}

render(<List />, document.getElementById('root') as HTMLElement);
