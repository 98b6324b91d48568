import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { labelledPoints } from './chart-labels';
import { whenIdle } from './idle';
import './chart.css';

// A line chart on canvas: one line per series over labelled points, without
// fill, a legend naming the series below it, the width of its box (drawn
// again when that width changes). A missing value is a gap in its line. What
// the canvas shows is also a table of text beside it (for screen readers and
// large text), built once the browser is idle after the chart's first frame,
// and every axis label lies inside the chart. The module is imported only by
// the screens that draw a chart, so the library loads with their routes.

export interface ChartSeries {
  label: string;
  /** A CSS colour for the line and its legend mark. */
  color: string;
  /** One value per label; null leaves a gap. */
  values: readonly (number | null)[];
}

export interface LineChartProps {
  labels: readonly string[];
  series: readonly ChartSeries[];
  /** The text alternative: what the chart shows, the caption of its table. */
  description: string;
  /** The heading of the labels' column in the table. */
  labelsTitle: string;
  height?: number;
}

const FONT = '12px system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif';
const AXIS = { stroke: '#3a3a3c', grid: { stroke: '#e5e5ea', width: 1 }, ticks: { show: false }, font: FONT };

/** Labels turned this far (degrees, anticlockwise) when there are more than four. */
const TURN = 40;

/**
 * Room on the right for the last label: half its width when it stands
 * upright, centred on the last point; the width it spans when turned, as it
 * then runs down to the right from that point.
 */
function rightRoom(labels: readonly string[], rotated: boolean): number {
  const last = labels[labels.length - 1] ?? '';
  const ctx = last ? document.createElement('canvas').getContext('2d') : null;
  if (ctx) ctx.font = FONT;
  const width = ctx ? ctx.measureText(last).width : last.length * 7;
  return Math.ceil(rotated ? width * Math.cos((TURN * Math.PI) / 180) : width / 2) + 8;
}

/** Along the axis, the least room between two turned labels that keeps their lines apart (px). */
const TURNED_GAP = 22;

/** The width of the value axis at the left (px). */
const VALUE_AXIS = 44;

function options(props: LineChartProps, width: number): uPlot.Options {
  const { labels, series, height = 240 } = props;
  const rotated = labels.length > 4;
  const right = rightRoom(labels, rotated);
  // Upright labels are at most four, and each has room; turned ones are thinned out where they would overlap.
  const points = rotated
    ? labelledPoints(labels.length, width - VALUE_AXIS - right, TURNED_GAP)
    : labels.map((_, i) => i);
  return {
    width,
    height,
    padding: [8, right, 0, 0],
    legend: { show: true, live: false },
    cursor: { show: false },
    scales: { x: { time: false } },
    axes: [
      {
        ...AXIS,
        // A label per point that has room for one, each the point's own text.
        splits: () => points,
        values: (_u, splits) => splits.map((i) => labels[i] ?? ''),
        rotate: rotated ? -TURN : 0,
        size: rotated ? 64 : 36,
      },
      { ...AXIS, size: VALUE_AXIS },
    ],
    series: [
      {},
      ...series.map((s) => ({
        label: s.label,
        stroke: s.color,
        width: 2,
        points: { show: true, size: 6, fill: s.color, stroke: s.color },
        spanGaps: false,
      })),
    ],
  };
}

function data(props: LineChartProps): uPlot.AlignedData {
  return [props.labels.map((_, i) => i), ...props.series.map((s) => [...s.values])];
}

export function LineChart(props: LineChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const [withTable, setWithTable] = useState(false);
  useEffect(() => whenIdle(() => setWithTable(true), 200), []);
  // Drawn before the first paint, so the chart shows with the screen's content.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    let chart: uPlot | null = null;
    let width = 0;
    const draw = () => {
      const next = Math.floor(el.clientWidth);
      if (next <= 0 || next === width) return;
      width = next;
      chart?.destroy();
      chart = new uPlot(options(props, width), data(props), el);
    };
    draw();
    const watch = new ResizeObserver(draw);
    watch.observe(el);
    return () => {
      watch.disconnect();
      chart?.destroy();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- drawn again for new data only; the other props are read at each draw
  }, [props.labels, props.series]);
  return (
    <figure class="line-chart-figure">
      <div class="line-chart" ref={box} aria-hidden="true" />
      <div class="line-chart-text">
        {withTable && (
          <table>
            <caption>{props.description}</caption>
            <thead>
              <tr>
                <th scope="col">{props.labelsTitle}</th>
                {props.series.map((s, i) => (
                  <th key={i} scope="col">
                    {s.label}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {props.labels.map((label, row) => (
                <tr key={row}>
                  <th scope="row">{label}</th>
                  {props.series.map((s, i) => (
                    <td key={i}>{s.values[row] ?? '-'}</td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </div>
    </figure>
  );
}
