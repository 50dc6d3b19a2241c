// What a screen reader finds in a chart: one node per visible series, named after it, whose value
// lists its points ("2005: 21, 2006: 24, …") or, for a long series, sums them up (how many, the
// range of x and of y). The nodes lie over the chart and neither paint nor take pointers.
import { Positioned, Semantics, SizedBox, Stack, StackFit, type Widget } from '@qx/toolkit/widgets';

type Mapper = ((datum: never, index: number) => unknown) | null | undefined;

/** The series settings the description reads (every series kind has some of them). */
export interface DescribedSeries {
  readonly dataSource?: readonly unknown[] | null;
  readonly name?: string | null;
  readonly xValueMapper?: Mapper;
  readonly yValueMapper?: Mapper;
  readonly highValueMapper?: Mapper;
  readonly lowValueMapper?: Mapper;
  readonly closeValueMapper?: Mapper;
}

/** Series up to this many points are read point by point; longer ones are summed up. */
export const kListedPoints = 24;

function text(v: unknown): string {
  if (v == null) return '';
  if (typeof v === 'number') return Number.isFinite(v) ? String(Number(v.toPrecision(6))) : '';
  if (v instanceof Date) {
    const iso = Number.isNaN(v.getTime()) ? '' : v.toISOString();
    return iso.endsWith('T00:00:00.000Z') ? iso.slice(0, 10) : iso.slice(0, 16).replace('T', ' ');
  }
  if (Array.isArray(v)) return v.map(text).filter((t) => t !== '').join(' ');
  return String(v);
}

function call(m: Mapper, datum: unknown, i: number): unknown {
  return m == null ? undefined : (m as (d: unknown, i: number) => unknown)(datum, i);
}

/** The y side of a point: its y value, its low to high range, or its close. */
function yOf(s: DescribedSeries, datum: unknown, i: number): unknown {
  if (s.yValueMapper != null) return call(s.yValueMapper, datum, i);
  if (s.lowValueMapper != null && s.highValueMapper != null) {
    const low = text(call(s.lowValueMapper, datum, i));
    const high = text(call(s.highValueMapper, datum, i));
    const close = s.closeValueMapper != null ? text(call(s.closeValueMapper, datum, i)) : '';
    return low === '' && high === '' ? null : `${low} to ${high}${close !== '' ? `, close ${close}` : ''}`;
  }
  return call(s.closeValueMapper, datum, i);
}

function range(values: unknown[]): string {
  const nums = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  if (nums.length === values.length && nums.length > 0) return `${text(Math.min(...nums))} to ${text(Math.max(...nums))}`;
  const dates = values.filter((v): v is Date => v instanceof Date && !Number.isNaN(v.getTime()));
  if (dates.length === values.length && dates.length > 0) {
    const t = dates.map((d) => d.getTime());
    return `${text(new Date(Math.min(...t)))} to ${text(new Date(Math.max(...t)))}`;
  }
  const texts = values.map(text).filter((t) => t !== '');
  return texts.length === 0 ? '' : `${texts[0]} to ${texts[texts.length - 1]}`;
}

/** The label and value a screen reader reads for `series`, the `index`th of its chart. */
export function describeSeries(series: DescribedSeries, index: number): { label: string; value: string } {
  const label = series.name != null && series.name !== '' ? series.name : `Series ${index + 1}`;
  const data = series.dataSource ?? [];
  const xs: unknown[] = [];
  const ys: unknown[] = [];
  data.forEach((d, i) => {
    xs.push(call(series.xValueMapper, d, i));
    ys.push(yOf(series, d, i));
  });
  const shown = ys.map((y, i) => [text(xs[i]), text(y)] as const).filter(([, y]) => y !== '');
  if (shown.length === 0) return { label, value: 'No data points' };
  if (shown.length <= kListedPoints) return { label, value: shown.map(([x, y]) => (x === '' ? y : `${x}: ${y}`)).join(', ') };
  const xRange = range(xs);
  const yRange = range(ys.filter((y) => y != null));
  return { label, value: `${shown.length} data points${xRange !== '' ? `, x from ${xRange}` : ''}${yRange !== '' ? `, y from ${yRange}` : ''}` };
}

/** `chart` with a screen reader node over it for each series. */
export function withSeriesSemantics(chart: Widget, series: readonly DescribedSeries[]): Widget {
  const nodes: Widget[] = [];
  series.forEach((s, i) => {
    const { label, value } = describeSeries(s, i);
    nodes.push(new Positioned({ left: 0, top: 0, right: 0, bottom: 0, child: new Semantics({ container: true, label, value, child: new SizedBox({}) }) }));
  });
  if (nodes.length === 0) return chart;
  // The chart is laid out as without the nodes and sizes the stack; the nodes take its bounds.
  return new Stack({ fit: StackFit.passthrough, children: [chart, ...nodes] });
}
