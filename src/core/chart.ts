// The screen layer's line chart, for the screens that draw one. Not in core's
// index: the chart library loads with those screens' routes, not at the start.
export { LineChart } from '../platform/ui/chart';
