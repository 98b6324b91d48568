import { useLayoutEffect, useRef } from 'preact/hooks';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import './chart.css';

// A line chart on canvas: one line per series over labelled points, without
// fill, a legend naming the series below it, the width of its box (drawn
// again when that width changes). A missing value is a gap in its line. The
// module is imported only by the screens that draw a chart, so the library
// loads with their routes.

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
  /** The text alternative: what the chart shows, for screen readers. */
  description: string;
  height?: number;
}

const AXIS = { stroke: '#3a3a3c', grid: { stroke: '#e5e5ea', width: 1 }, ticks: { show: false } };

function options(props: LineChartProps, width: number): uPlot.Options {
  const { labels, series, height = 240 } = props;
  return {
    width,
    height,
    // Room on the right for the last label, which is centred on the last point.
    padding: [8, 28, 0, 0],
    legend: { show: true, live: false },
    cursor: { show: false },
    scales: { x: { time: false } },
    axes: [
      {
        ...AXIS,
        // One label per point, each the point's own text.
        splits: () => labels.map((_, i) => i),
        values: (_u, splits) => splits.map((i) => labels[i] ?? ''),
        rotate: labels.length > 4 ? -40 : 0,
        size: labels.length > 4 ? 64 : 36,
      },
      { ...AXIS, size: 44 },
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
  return <div class="line-chart" ref={box} role="img" aria-label={props.description} />;
}
