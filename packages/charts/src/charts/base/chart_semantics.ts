// What a screen reader finds in a chart: one node per shown series, named after it, whose value
// lists its points ("2005: 21, 2006: 24, …") or, for a long series, sums them up (how many, the
// range of x and of y). The nodes lie over the chart and neither paint nor take pointers.
import { RenderProxyBox, type RenderObject, type SemanticsConfiguration } from '@qx/toolkit/rendering';
import type { TextDirection } from '@qx/toolkit/ui';
import {
  Directionality,
  Positioned,
  SingleChildRenderObjectWidget,
  SizedBox,
  Stack,
  StackFit,
  State,
  StatefulWidget,
  WidgetsBinding,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { valueText } from '@qx/toolkit/foundation';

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
  /** The text of a point's data label, shown when the label settings make labels visible. */
  readonly dataLabelMapper?: Mapper;
  readonly dataLabelSettings?: { readonly isVisible?: boolean } | null;
}

/**
 * A point's values as the series' axes label them ("2000", "0.61B"); a function that answers null
 * leaves the value's own text.
 */
export interface PointTexts {
  readonly x: (value: unknown) => string | null;
  readonly y: (value: unknown) => string | null;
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
  if (Array.isArray(v))
    return v
      .map(text)
      .filter((t) => t !== '')
      .join(' ');
  return valueText(v);
}

function call(m: Mapper, datum: unknown, i: number): unknown {
  return m == null ? undefined : (m as (d: unknown, i: number) => unknown)(datum, i);
}

/** The text of a value as `label` writes it, else its own. */
function textAs(v: unknown, label: ((value: unknown) => string | null) | undefined): string {
  if (label == null || v == null) return text(v);
  return label(v) ?? text(v);
}

/** The y side of a point: its y value, its low to high range (written as `label` writes values), or its close. */
function yOf(s: DescribedSeries, datum: unknown, i: number, label?: (value: unknown) => string | null): unknown {
  if (s.yValueMapper != null) return call(s.yValueMapper, datum, i);
  if (s.lowValueMapper != null && s.highValueMapper != null) {
    const low = textAs(call(s.lowValueMapper, datum, i), label);
    const high = textAs(call(s.highValueMapper, datum, i), label);
    const close = s.closeValueMapper != null ? textAs(call(s.closeValueMapper, datum, i), label) : '';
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

/**
 * The span of values as a long series is summed up: "min to max" when all are finite numbers or
 * all valid dates, else the first and the last value that have a text. Values are taken one by
 * one, with no list of them kept and no text made per value.
 */
class Extent {
  private _count = 0;
  private _numbers = 0;
  private _dates = 0;
  private _min = Infinity;
  private _max = -Infinity;
  private _first: unknown = undefined;
  private _last: unknown = undefined;
  // The last value kept as a plain number while it is one (no boxed copy made per point).
  private _lastNumber = 0;
  private _lastIsNumber = false;
  private _texts = 0;

  /** `add` for a number. */
  addNumber(v: number): void {
    this._count++;
    if (!Number.isFinite(v)) return;
    this._numbers++;
    if (v < this._min) this._min = v;
    if (v > this._max) this._max = v;
    if (this._texts++ === 0) this._first = v;
    this._lastNumber = v;
    this._lastIsNumber = true;
  }

  /** `addNumber` for each number of a run, in order. */
  addNumbers(run: NumberRun): void {
    this._count += run.count;
    if (run.finite === 0) return;
    this._numbers += run.finite;
    if (run.min < this._min) this._min = run.min;
    if (run.max > this._max) this._max = run.max;
    if (this._texts === 0) this._first = run.first;
    this._texts += run.finite;
    this._lastNumber = run.last;
    this._lastIsNumber = true;
  }

  add(v: unknown): void {
    this._count++;
    if (typeof v === 'number' && Number.isFinite(v)) {
      this._numbers++;
      if (v < this._min) this._min = v;
      if (v > this._max) this._max = v;
    } else if (v instanceof Date && !Number.isNaN(v.getTime())) {
      this._dates++;
      const t = v.getTime();
      if (t < this._min) this._min = t;
      if (t > this._max) this._max = t;
    }
    if (hasText(v)) {
      if (this._texts++ === 0) this._first = v;
      this._last = v;
      this._lastIsNumber = false;
    }
  }

  /** `add` for `k` values that each have a text and are neither numbers nor dates, none of them the first or the last of those. */
  addTextsBetween(k: number): void {
    this._count += k;
    this._texts += k;
  }

  /** "least to greatest" (or first to last), each value written as `label` writes it. */
  textAs(label?: (value: unknown) => string | null): string {
    if (this._numbers === this._count && this._numbers > 0) return `${textAs(this._min, label)} to ${textAs(this._max, label)}`;
    if (this._dates === this._count && this._dates > 0) return `${textAs(new Date(this._min), label)} to ${textAs(new Date(this._max), label)}`;
    return this._texts === 0 ? '' : `${textAs(this._first, label)} to ${textAs(this._lastIsNumber ? this._lastNumber : this._last, label)}`;
  }
}

/**
 * Adds the items from `from` on to the extents while both of their values are numbers; answers
 * where it stopped (the first item with another value, read again by the caller) and how many of
 * the items it took have a text.
 */
function scanNumbers(
  data: readonly unknown[],
  from: number,
  xMapper: (datum: unknown, i: number) => unknown,
  yMapper: (datum: unknown, i: number) => unknown,
  xs: Extent,
  ys: Extent,
): { next: number; shown: number } {
  let shown = 0;
  let i = from;
  for (; i < data.length; i++) {
    const item = data[i];
    const x = xMapper(item, i);
    const y = yMapper(item, i);
    if (typeof x !== 'number' || typeof y !== 'number') break;
    xs.addNumber(x);
    ys.addNumber(y);
    if (Number.isFinite(y)) shown++;
  }
  return { next: i, shown };
}

/** The extent of a run of numbers, gathered in a loop (see `Extent.addNumbers`). */
class NumberRun {
  count = 0;
  finite = 0;
  min = Infinity;
  max = -Infinity;
  first = 0;
  last = 0;
}

/**
 * `scanValueLists` for `count` items whose values all lie between finite extremes (so none is
 * infinite or NaN): the least and greatest of them are those of the whole list, and those of the
 * items before, already added, lie between them too. Answers how many have a text (all).
 */
function allFinite(extremes: readonly [number, number, number, number], count: number, xs: Extent, ys: Extent): number {
  const [xMin, xMax, yMin, yMax] = extremes;
  const run = (min: number, max: number) => Object.assign(new NumberRun(), { count, finite: count, min, max, first: min, last: max });
  xs.addNumbers(run(xMin, xMax));
  ys.addNumbers(run(yMin, yMax));
  return count;
}

/**
 * `scanNumbers` over the numbers the renderer read (`xs[i]` and `ys[i]` are what the mappers give
 * item i, numbers all) to the end: the same extents, without calling the mappers again or a method
 * per value. The values go straight into arithmetic (no type test, which would box every number
 * read from a list that may hold holes as far as the engine knows).
 */
function scanValueLists(xList: ArrayLike<number>, yList: ArrayLike<number>, from: number, xs: Extent, ys: Extent): number {
  const n = Math.min(xList.length, yList.length);
  const xr = new NumberRun();
  const yr = new NumberRun();
  let xMin = Infinity;
  let xMax = -Infinity;
  let yMin = Infinity;
  let yMax = -Infinity;
  let xFinite = 0;
  let yFinite = 0;
  for (let i = from; i < n; i++) {
    const x = xList[i]!;
    const y = yList[i]!;
    if (x - x === 0) {
      if (xFinite++ === 0) xr.first = x!;
      xr.last = x!;
      if (x < xMin) xMin = x!;
      if (x > xMax) xMax = x!;
    }
    if (y - y === 0) {
      if (yFinite++ === 0) yr.first = y!;
      yr.last = y!;
      if (y < yMin) yMin = y!;
      if (y > yMax) yMax = y!;
    }
  }
  xr.count = yr.count = Math.max(0, n - from);
  xr.finite = xFinite;
  yr.finite = yFinite;
  xr.min = xMin;
  xr.max = xMax;
  yr.min = yMin;
  yr.max = yMax;
  xs.addNumbers(xr);
  ys.addNumbers(yr);
  return yFinite;
}

/**
 * `scanNumbers` for a series with a low and a high value and no y value, from `from` to the end:
 * a point's y side is its "low to high" text, and the extent of texts keeps only the first and
 * the last of them, so the text is made for those two alone. Answers how many points have a text.
 */
function scanRanges(
  data: readonly unknown[],
  from: number,
  s: DescribedSeries,
  xMapper: (datum: unknown, i: number) => unknown,
  xs: Extent,
  ys: Extent,
  yLabel?: (value: unknown) => string | null,
): number {
  const low = s.lowValueMapper as (datum: unknown, i: number) => unknown;
  const high = s.highValueMapper as (datum: unknown, i: number) => unknown;
  let first = -1;
  let last = -1;
  let shown = 0;
  for (let i = from; i < data.length; i++) {
    const item = data[i];
    const x = xMapper(item, i);
    if (typeof x === 'number') xs.addNumber(x);
    else xs.add(x);
    if (!hasText(low(item, i)) && !hasText(high(item, i))) continue;
    shown++;
    if (first < 0) first = i;
    last = i;
  }
  if (first >= 0) {
    ys.add(yOf(s, data[first], first, yLabel));
    if (last !== first) {
      ys.addTextsBetween(shown - 2);
      ys.add(yOf(s, data[last], last, yLabel));
    }
  }
  return shown;
}

/** The x and y of every item of a series' data, in data order, as its mappers give them, numbers all (see `SeriesVisibility.pointValues`). */
export interface PointValues {
  readonly xs: ArrayLike<number>;
  readonly ys: ArrayLike<number>;
  /** The least and greatest x, then y, among them, when known. */
  readonly extremes?: readonly [number, number, number, number];
}

/**
 * The label and value a screen reader reads for `series`, the `index`th of its chart. `values`,
 * when given, are the items' x and y as the mappers give them: a long series is summed up from
 * them, not by calling the mappers for every item once more. `texts`, when given, writes the
 * values as the series' axes label them.
 */
export function describeSeries(
  series: DescribedSeries,
  index: number,
  isPointVisible?: (index: number) => boolean,
  values?: PointValues | null,
  texts?: PointTexts | null,
): { label: string; value: string } {
  const label = series.name != null && series.name !== '' ? series.name : `Series ${index + 1}`;
  const data = series.dataSource ?? [];
  // One pass: a long series (a million points, say) is summed up without a list or a text per point.
  const xs = new Extent();
  const ys = new Extent();
  const listed: string[] = [];
  let shown = 0;
  const xMapper = series.xValueMapper as ((datum: unknown, i: number) => unknown) | null | undefined;
  const yMapper = series.yValueMapper as ((datum: unknown, i: number) => unknown) | null | undefined;
  const labelMapper =
    series.dataLabelSettings?.isVisible === true ? (series.dataLabelMapper as ((datum: unknown, i: number) => unknown) | null | undefined) : null;
  let fast = isPointVisible == null && xMapper != null && yMapper != null;
  const ranges = isPointVisible == null && xMapper != null && yMapper == null && series.lowValueMapper != null && series.highValueMapper != null;
  for (let i = 0; i < data.length; i++) {
    if (ranges && shown >= kListedPoints) {
      shown += scanRanges(data, i, series, xMapper, xs, ys, texts?.y);
      break;
    }
    if (fast && shown >= kListedPoints) {
      // Past the listed points, a run of number pairs goes through a loop of its own; once an
      // item has other values, the rest go the general way (each item's values read once more at most).
      if (values != null && values.xs.length === data.length && values.ys.length === data.length) {
        shown +=
          values.extremes != null && values.extremes.every(Number.isFinite)
            ? allFinite(values.extremes, data.length - i, xs, ys)
            : scanValueLists(values.xs, values.ys, i, xs, ys);
        break;
      }
      const run = scanNumbers(data, i, xMapper!, yMapper!, xs, ys);
      shown += run.shown;
      i = run.next;
      fast = false;
      if (i >= data.length) break;
    }
    if (isPointVisible != null && !isPointVisible(i)) continue;
    const item = data[i];
    const x = xMapper == null ? undefined : xMapper(item, i);
    const y = yMapper != null ? yMapper(item, i) : yOf(series, item, i, texts?.y);
    if (typeof x === 'number') xs.addNumber(x);
    else xs.add(x);
    if (typeof y === 'number') {
      ys.addNumber(y);
      if (!Number.isFinite(y)) continue;
    } else {
      if (y != null) ys.add(y);
      if (!hasText(y)) continue;
    }
    if (++shown <= kListedPoints) {
      // (A range's y side is a text, written already: an axis writes numbers and dates alone.)
      const xt = textAs(x, texts?.x);
      const yt = textAs(y, texts?.y);
      // A point whose data label shows its own text ("David 13%") is read as painted.
      const painted = labelMapper == null ? '' : text(labelMapper(item, i)).replace(/\s+/g, ' ').trim();
      if (painted !== '') listed.push(xt === '' || painted.includes(xt) ? painted : `${xt}: ${painted}`);
      else listed.push(xt === '' ? yt : `${xt}: ${yt}`);
    }
  }
  if (shown === 0) return { label, value: 'No data points' };
  if (shown <= kListedPoints) return { label, value: listed.join(', ') };
  const xRange = xs.textAs(texts?.x);
  const yRange = ys.textAs(texts?.y);
  return { label, value: `${shown} data points${xRange !== '' ? `, x from ${xRange}` : ''}${yRange !== '' ? `, y from ${yRange}` : ''}` };
}

/** What the description reads of a series' renderer: whether it is shown, and word when that changes. */
export interface SeriesVisibility {
  readonly isVisible: boolean;
  /** Whether data point `index` is shown (a slice hidden through the legend is not); all are when absent. */
  isPointVisible?(index: number): boolean;
  _addVisibleListener(listener: () => void): void;
  _removeVisibleListener(listener: () => void): void;
  /** Listeners told when the application changed the data in place; absent where it cannot. */
  _addDataListener?(listener: () => void): void;
  _removeDataListener?(listener: () => void): void;
  /**
   * The x and y of every item of `series`'s data as its mappers give them, when the renderer
   * holds exactly those (the same data and mappers, read in data order, none missing or
   * replaced); null otherwise. The description then reads them instead of the items.
   */
  pointValues?(series: DescribedSeries): PointValues | null;
  /** The series' values as its axes label them, once the chart is laid out; absent or null where there are none. */
  pointTexts?(): PointTexts | null;
}

/** The visibility of a series whose points are hidden one by one (the slices of a circular chart). */
export class PointVisibility implements SeriesVisibility {
  readonly isVisible = true;
  private readonly _listeners = new Set<() => void>();
  constructor(private readonly _isHidden: (index: number) => boolean) {}
  isPointVisible(index: number): boolean {
    return !this._isHidden(index);
  }
  /** Tells the listeners that points were hidden or shown. */
  changed(): void {
    for (const l of [...this._listeners]) l();
  }
  _addVisibleListener(listener: () => void): void {
    this._listeners.add(listener);
  }
  _removeVisibleListener(listener: () => void): void {
    this._listeners.delete(listener);
  }
}

/**
 * `chart` with a screen reader node over it for each shown series. `visibilityOf` finds the
 * renderer side of series `index` once the chart is laid out (null before): a series hidden
 * through the legend or its controller is not described until it is shown again.
 */
export function withSeriesSemantics(chart: Widget, series: readonly DescribedSeries[], visibilityOf?: (index: number) => SeriesVisibility | null): Widget {
  if (series.length === 0) return chart;
  return new _SeriesSemantics(chart, series, visibilityOf ?? null);
}

class _SeriesSemantics extends StatefulWidget {
  constructor(
    readonly chart: Widget,
    readonly series: readonly DescribedSeries[],
    readonly visibilityOf: ((index: number) => SeriesVisibility | null) | null,
  ) {
    super();
  }
  createState(): _SeriesSemanticsState {
    return new _SeriesSemanticsState();
  }
}

class _SeriesSemanticsState extends State<_SeriesSemantics> {
  /** The renderers heard, each with the listener added to it. */
  private readonly _heard = new Map<SeriesVisibility, () => void>();
  private _rebuildAsked = false;

  private readonly _changed = (): void => {
    // Heard while the series changes (a tap, the application's own code): rebuild after it.
    if (this._rebuildAsked) return;
    this._rebuildAsked = true;
    queueMicrotask(() => {
      this._rebuildAsked = false;
      if (this.mounted) this.setState();
    });
  };

  /** Listens to the renderers of the current series (they exist once the chart has been laid out). */
  private _listen(): void {
    const find = this.widget.visibilityOf;
    if (find == null || !this.mounted) return;
    const seen = new Set<SeriesVisibility>();
    for (let i = 0; i < this.widget.series.length; i++) {
      const v = find(i);
      if (v == null) continue;
      seen.add(v);
      if (!this._heard.has(v)) {
        v._addVisibleListener(this._changed);
        v._addDataListener?.(this._changed);
        this._heard.set(v, this._changed);
      }
    }
    for (const [v, l] of this._heard) {
      if (seen.has(v)) continue;
      this._unlisten(v, l);
      this._heard.delete(v);
    }
  }

  private _unlisten(v: SeriesVisibility, l: () => void): void {
    v._removeVisibleListener(l);
    v._removeDataListener?.(l);
  }

  override dispose(): void {
    for (const [v, l] of this._heard) this._unlisten(v, l);
    this._heard.clear();
    super.dispose();
  }

  build(): Widget {
    const w = this.widget;
    if (w.visibilityOf != null) WidgetsBinding.instance.addPostFrameCallback(() => this._listen());
    const nodes: Widget[] = [];
    w.series.forEach((s, i) => {
      const visibility = w.visibilityOf?.(i) ?? null;
      if (visibility?.isVisible === false) return;
      nodes.push(new Positioned({ left: 0, top: 0, right: 0, bottom: 0, child: new _SeriesNode(s, i, visibility, w.visibilityOf) }));
    });
    // The chart is laid out as without the nodes and sizes the stack; the nodes take its bounds.
    return new Stack({ fit: StackFit.passthrough, children: [w.chart, ...nodes] });
  }
}

/**
 * The screen reader node of one series. Its text is made when the semantics tree is assembled
 * (never while no assistive technology has asked for one) from the series as it is then: summing
 * up a long series reads every point, which a frame that only paints need not pay for.
 */
class _SeriesNode extends SingleChildRenderObjectWidget {
  constructor(
    readonly series: DescribedSeries,
    readonly index: number,
    readonly visibility: SeriesVisibility | null,
    /** Finds the renderer side once the chart is laid out (`visibility` is null when the node was built before). */
    readonly visibilityOf: ((index: number) => SeriesVisibility | null) | null,
  ) {
    super({ child: new SizedBox({}) });
  }
  createRenderObject(context: BuildContext): RenderObject {
    return new _RenderSeriesNode(this, Directionality.maybeOf(context));
  }
  override updateRenderObject(context: BuildContext, ro: RenderObject): void {
    const node = ro as _RenderSeriesNode;
    node.widget = this;
    node.textDirection = Directionality.maybeOf(context);
    node.markNeedsSemanticsUpdate();
  }
}

class _RenderSeriesNode extends RenderProxyBox {
  constructor(
    public widget: _SeriesNode,
    public textDirection: TextDirection | null,
  ) {
    super();
  }
  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    super.describeSemanticsConfiguration(config);
    const { series, index, visibility, visibilityOf } = this.widget;
    // The renderer, laid out by now, may hold the items' values (it did not exist when the node was built).
    const holder = visibility ?? visibilityOf?.(index) ?? null;
    const { label, value } = describeSeries(
      series,
      index,
      visibility?.isPointVisible?.bind(visibility),
      holder?.pointValues?.(series),
      holder?.pointTexts?.() ?? null,
    );
    config.isSemanticBoundary = true;
    config.label = label;
    config.value = value;
    if (this.textDirection != null) config.textDirection = this.textDirection;
  }
}
