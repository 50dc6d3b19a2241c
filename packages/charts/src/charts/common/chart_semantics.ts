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

/** Whether `text(v)` is not empty, without making the text of a number, a date or a string. */
function hasText(v: unknown): boolean {
  if (v == null) return false;
  if (typeof v === 'number') return Number.isFinite(v);
  if (typeof v === 'string') return v !== '';
  if (v instanceof Date) return !Number.isNaN(v.getTime());
  return text(v) !== '';
}

// Long series are summed up from one pass over their values: no text per point, and no spread of
// the values into a call (which overflows the stack for a million points).
function range(values: unknown[]): string {
  let numbers = 0;
  let dates = 0;
  let min = Infinity;
  let max = -Infinity;
  for (const v of values) {
    if (typeof v === 'number' && Number.isFinite(v)) {
      numbers++;
      if (v < min) min = v;
      if (v > max) max = v;
    } else if (v instanceof Date && !Number.isNaN(v.getTime())) {
      dates++;
      const t = v.getTime();
      if (t < min) min = t;
      if (t > max) max = t;
    }
  }
  if (numbers === values.length && numbers > 0) return `${text(min)} to ${text(max)}`;
  if (dates === values.length && dates > 0) return `${text(new Date(min))} to ${text(new Date(max))}`;
  let first = -1;
  let last = -1;
  for (let i = 0; i < values.length && first < 0; i++) if (text(values[i]) !== '') first = i;
  for (let i = values.length - 1; i >= 0 && last < 0; i--) if (text(values[i]) !== '') last = i;
  return first < 0 ? '' : `${text(values[first])} to ${text(values[last])}`;
}

/** The label and value a screen reader reads for `series`, the `index`th of its chart. */
export function describeSeries(series: DescribedSeries, index: number): { label: string; value: string } {
  const label = series.name != null && series.name !== '' ? series.name : `Series ${index + 1}`;
  const data = series.dataSource ?? [];
  const xs: unknown[] = new Array(data.length);
  const ys: unknown[] = new Array(data.length);
  let shown = 0;
  for (let i = 0; i < data.length; i++) {
    xs[i] = call(series.xValueMapper, data[i], i);
    ys[i] = yOf(series, data[i], i);
    if (hasText(ys[i])) shown++;
  }
  if (shown === 0) return { label, value: 'No data points' };
  if (shown <= kListedPoints) {
    const listed: string[] = [];
    for (let i = 0; i < data.length; i++) {
      const y = text(ys[i]);
      if (y === '') continue;
      const x = text(xs[i]);
      listed.push(x === '' ? y : `${x}: ${y}`);
    }
    return { label, value: listed.join(', ') };
  }
  const xRange = range(xs);
  const yRange = range(ys.filter((y) => y != null));
  return { label, value: `${shown} data points${xRange !== '' ? `, x from ${xRange}` : ''}${yRange !== '' ? `, y from ${yRange}` : ''}` };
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
