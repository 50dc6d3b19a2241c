// The month view: the render box that paints the day cells of one picker page (one month, or
// two in multi-view) with their styles, decorations, today outline, week numbers, hover marks and
// the selection of each selection mode, and publishes one accessibility node per cell.
import { type ValueNotifier, assertNever } from '@qx/toolkit/foundation';
import {
  Brightness,
  Canvas,
  Color,
  Offset,
  Paint,
  PaintingStyle,
  RRect,
  Radius,
  Rect,
  Size,
  TextAlign,
  TextDecoration,
  TextDirection,
  TextPainter,
  TextScaler,
  TextSpan,
  TextStyle,
  TextWidthBasis,
} from '@qx/toolkit/ui';
import {
  ImageConfiguration,
  RenderBox,
  SemanticsConfiguration,
  SemanticsNode,
  type Decoration,
  type PaintingContext,
  type RenderObject,
} from '@qx/toolkit/rendering';
import { LeafRenderObjectWidget, kFocusRingColor, type BuildContext } from '@qx/toolkit/widgets';
import { DateFormat } from '@qx/toolkit/intl';
import {
  HijriDateTime,
  convertToGregorianDate,
  getNextMonthDate,
  getPreviousMonthDate,
  isDateWithInDateRange,
  isSameDate,
  type QxDateRangePickerThemeData,
  type QxLocalizations,
} from '@qx/core';
import {
  DateRangePickerNavigationDirection,
  DateRangePickerSelectionMode,
  DateRangePickerSelectionShape,
  DateRangePickerView,
  type ExtendableRangeSelectionDirection,
  type DateRangePickerWeekNumberStyle,
  type HoveringDetails,
  type PickerDate,
  type PickerMonthCellStyle,
  type PickerRange,
} from './date_picker_manager';
import { DateRangePickerHelper, labelDirection } from './picker_helper';
import { after, before } from './date_order';
import { ExtendableRangeSelectionMixin } from './extendable_range_selection';
import { MultiRangeSelectionMixin, MultipleSelectionMixin, RangeSelectionMixin, SingleSelectionMixin } from './page_selection';

/** Every value a month page hands to its cells. */
export interface MonthViewProperties {
  visibleDates: readonly PickerDate[];
  rowCount: number;
  cellStyle: PickerMonthCellStyle;
  selectionTextStyle: TextStyle | null;
  selectionColor: Color | null;
  datePickerTheme: QxDateRangePickerThemeData;
  isRtl: boolean;
  todayHighlightColor: Color | null;
  minDate: PickerDate;
  maxDate: PickerDate;
  enablePastDates: boolean;
  showLeadingAndTrailingDates: boolean;
  blackoutDates: readonly PickerDate[] | null;
  specialDates: readonly PickerDate[] | null;
  weekendDays: readonly number[];
  selectionShape: DateRangePickerSelectionShape;
  selectionRadius: number;
  mouseHoverPosition: ValueNotifier<HoveringDetails | null> | null;
  enableMultiView: boolean;
  multiViewSpacing: number;
  textScaleFactor: number;
  height: number;
  width: number;
  isHijri: boolean;
  localizations: QxLocalizations;
  navigationDirection: DateRangePickerNavigationDirection;
  isMobilePlatform: boolean;
  weekNumberStyle: DateRangePickerWeekNumberStyle;
  weekNumberPanelWidth: number;
  disableDatesCollection: readonly PickerDate[] | null;
  /** The cell the keyboard is on, ringed (none while the keyboard is elsewhere). */
  keyboardDate?: PickerDate | null;
}

/** The selection value of a month page, by mode. */
export interface MonthViewSelection {
  selectedDate?: PickerDate | null;
  selectedDates?: readonly PickerDate[] | null;
  selectedRange?: PickerRange | null;
  selectedRanges?: readonly PickerRange[] | null;
  extendableRangeSelectionDirection?: ExtendableRangeSelectionDirection;
}

type PropKey = keyof MonthViewProperties;

const sameObj = (a: unknown, b: unknown) => a === b;
/** Equal by identity, or by the `equals` of values that have one (dates, colours, styles, settings). */
export const valueEq = (a: unknown, b: unknown): boolean =>
  a === b || (a != null && b != null && typeof (a as { equals?: unknown }).equals === 'function' && (a as { equals(o: unknown): boolean }).equals(b));
const datesEq = (a: unknown, b: unknown) => DateRangePickerHelper.isDateCollectionEquals(a as PickerDate[] | null, b as PickerDate[] | null);

// How each property compares and what a change asks for; the month view has no child boxes, so
// every effective change is a repaint.
const PROPERTY_RULES: ReadonlyArray<[PropKey, (a: unknown, b: unknown) => boolean, boolean]> = [
  ['weekNumberPanelWidth', sameObj, true],
  ['navigationDirection', sameObj, true],
  ['visibleDates', sameObj, true],
  ['cellStyle', valueEq, true],
  ['isRtl', sameObj, true],
  ['todayHighlightColor', valueEq, true],
  ['datePickerTheme', valueEq, true],
  ['minDate', valueEq, true],
  ['maxDate', valueEq, true],
  ['enablePastDates', sameObj, true],
  ['showLeadingAndTrailingDates', sameObj, true],
  ['blackoutDates', datesEq, true],
  ['specialDates', datesEq, true],
  ['selectionShape', sameObj, true],
  ['selectionRadius', sameObj, true],
  ['enableMultiView', sameObj, true],
  ['multiViewSpacing', sameObj, true],
  ['selectionTextStyle', valueEq, true],
  ['selectionColor', valueEq, true],
  ['textScaleFactor', sameObj, true],
  ['height', sameObj, true],
  ['width', sameObj, true],
  ['isHijri', sameObj, true],
  ['disableDatesCollection', valueEq, true],
  ['keyboardDate', (a, b) => isSameDate(a as PickerDate | null | undefined, b as PickerDate | null | undefined), true],
  ['localizations', sameObj, false],
  ['isMobilePlatform', sameObj, false],
  ['weekNumberStyle', sameObj, false],
  ['rowCount', sameObj, false],
  ['weekendDays', sameObj, false],
];

/** Four position flags of a selected cell in a range mode: single day, start, end, between. */
export interface RangePosition {
  single: boolean;
  start: boolean;
  end: boolean;
  between: boolean;
}

/** Position flags of an index within a list of range indexes, mirrored in right-to-left layout. */
function rangePosition(index: number, list: readonly number[], isRtl: boolean): RangePosition {
  if (list.length === 1) return { single: true, start: false, end: false, between: false };
  if (index === list[0]) return { single: false, start: !isRtl, end: isRtl, between: false };
  if (index === list[list.length - 1]) return { single: false, start: isRtl, end: !isRtl, between: false };
  return { single: false, start: false, end: false, between: true };
}

/**
 * The cell of a page that shows `date` in its own month: with two months on a page, a date may
 * also stand (hidden, or as a trailing or leading date) in the other month's weeks. -1 when none.
 */
export function indexOfShownDate(visibleDates: readonly PickerDate[], date: PickerDate, monthCount: number): number {
  const n = Math.trunc(visibleDates.length / Math.max(1, monthCount));
  let first = -1;
  for (let i = 0; i < visibleDates.length; i++) {
    if (!isSameDate(visibleDates[i], date)) continue;
    const k = Math.trunc(i / n);
    if (visibleDates[k * n + Math.trunc(n / 2)]!.month === date.month) return i;
    if (first < 0) first = i;
  }
  return first;
}

/** The first index from `startIndex` to the end of the whole list whose date is on the same day. */
export function getSelectedIndex(date: PickerDate, visibleDates: readonly PickerDate[], startIndex: number): number {
  for (let i = startIndex === -1 ? 0 : startIndex; i < visibleDates.length; i++) if (isSameDate(visibleDates[i], date)) return i;
  return -1;
}

/** The cell indexes a range covers within one month of a page (the ends may lie outside it). */
function getSelectedRangeIndex(
  start: PickerDate | null,
  end: PickerDate | null,
  visibleDates: readonly PickerDate[],
  isHijri: boolean,
  viewEndIndex: number,
  viewStartIndex: number,
): number[] {
  if (start == null && end == null) return [];
  if (end != null) end = DateRangePickerHelper.getDate(end.year, end.month, end.day, isHijri);
  if (start != null && end != null && after(start, end)) {
    const t = start;
    start = end;
    end = t;
  }
  const first = visibleDates[viewStartIndex === -1 ? 0 : viewStartIndex]!;
  const last = visibleDates[viewEndIndex === -1 ? visibleDates.length - 1 : viewEndIndex]!;
  let startIndex = -1;
  if (start != null) {
    if (after(first, start)) startIndex = end != null && before(first, end) ? -1 : getSelectedIndex(start, visibleDates, viewStartIndex);
    else startIndex = getSelectedIndex(start, visibleDates, viewStartIndex);
  }
  let endIndex = -1;
  if (end != null) {
    if (start != null && after(last, start)) endIndex = before(last, end) ? visibleDates.length : getSelectedIndex(end, visibleDates, viewStartIndex);
    else endIndex = getSelectedIndex(end, visibleDates, viewStartIndex);
  }
  if (startIndex !== -1 && endIndex === -1) endIndex = startIndex;
  const lo = Math.min(startIndex, endIndex);
  const hi = Math.max(startIndex, endIndex);
  const out: number[] = [];
  for (let i = lo; i <= hi; i++) out.push(i);
  return out;
}

/** A light blue for the keyboard's ring on a dark picker: the toolkit's blue has too little contrast there. */
const kFocusRingColorOnDark = new Color(0xff81d4fa);

/** The ring's colour for the picker's surface (its header's colour tells it: the page's own may be see-through). */
export function keyboardRingColor(theme: QxDateRangePickerThemeData): Color {
  const surface = theme.headerBackgroundColor;
  return surface != null && Color.estimateBrightnessForColor(surface) === Brightness.dark ? kFocusRingColorOnDark : kFocusRingColor;
}

/** One accessibility node to publish: a rectangle and a spoken label. */
export interface CellSemantics {
  rect: Rect;
  label: string;
  /** The week row of the page it stands in, from 0 (a second month's rows follow the first's). */
  row?: number;
  selected?: boolean;
  disabled?: boolean;
  today?: boolean;
  /** The cell the keyboard is on (a screen reader is taken to it while the picker has the focus). */
  keyboard?: boolean;
}

/** The nodes a page's grid made last, reused by the next assembly. */
interface GridNodes {
  cells: SemanticsNode[];
  rows: SemanticsNode[];
}

/**
 * Puts a page's cells under `node` as a grid of rows (by each cell's `row`), each cell a grid cell
 * named by its label, saying whether it is selected, disabled, today (the current date) or the
 * keyboard's cell; the nodes of the last assembly in `cache` are reused.
 */
function assembleCellGrid(owner: RenderObject, node: SemanticsNode, descriptors: readonly CellSemantics[], children: SemanticsNode[], cache: GridNodes): void {
  const cells = cache.cells;
  const rowCache = cache.rows;
  const nextCells: SemanticsNode[] = [];
  const rows = new Map<number, SemanticsNode[]>();
  for (const d of descriptors) {
    const n = cells.shift() ?? new SemanticsNode({ owner });
    const config = new SemanticsConfiguration();
    config.label = d.label;
    config.textDirection = labelDirection(d.label);
    config.role = 'gridcell';
    config.isSelected = d.selected === true;
    if (d.disabled === true) config.isEnabled = false;
    config.isFocused = d.keyboard === true;
    config.table = { selectable: true, ...(d.today === true ? { current: 'date' as const } : {}) };
    n.updateWith(config);
    n.rect = d.rect;
    n.transform = null;
    n.tags.clear();
    nextCells.push(n);
    const row = d.row ?? 0;
    let list = rows.get(row);
    if (list == null) rows.set(row, (list = []));
    list.push(n);
  }
  const nextRows: SemanticsNode[] = [];
  for (const list of rows.values()) {
    const r = rowCache.shift() ?? new SemanticsNode({ owner });
    const config = new SemanticsConfiguration();
    config.role = 'row';
    r.updateWith(config);
    r.rect = list.map((c) => c.rect!).reduce((a, b) => a.expandToInclude(b));
    r.transform = null;
    r.tags.clear();
    r.children = list;
    nextRows.push(r);
  }
  cache.cells = nextCells;
  cache.rows = nextRows;
  node.children = [...nextRows, ...children];
}

/** Geometry of one month of a page. */
interface MonthSlot {
  k: number;
  n: number;
  xs: number;
  xe: number;
  ys: number;
  wv: number;
  hv: number;
}

/** What the page box reads of a month or year page's properties. */
export interface PickerPageProperties {
  mouseHoverPosition: ValueNotifier<HoveringDetails | null> | null;
  multiViewSpacing: number;
  textScaleFactor: number;
  height: number;
  width: number;
  isRtl: boolean;
  isHijri: boolean;
}

/**
 * What the month and year page boxes share: their properties, repainted when the hover notifier
 * they follow changes; as big as their constraints allow (else the properties' size), hit
 * everywhere; a selection change repaints and is told to a screen reader, which finds the page as
 * a grid of its cells (`getSemanticsDescriptors`).
 */
export abstract class RenderPickerPage<P extends PickerPageProperties> extends RenderBox {
  protected _p: P;
  protected readonly _paint = new Paint();
  private _gridNodes: GridNodes = { cells: [], rows: [] };
  private readonly _hoverListener = () => this.markNeedsPaint();

  /** `p` is the page's own copy of its properties. */
  constructor(p: P) {
    super();
    this._p = p;
  }

  get properties(): Readonly<P> {
    return this._p;
  }
  get textScaleFactor(): number {
    return this._p.textScaleFactor;
  }
  get multiViewSpacing(): number {
    return this._p.multiViewSpacing;
  }

  /** The cells as a screen reader reads them, laid out in `size`. */
  abstract getSemanticsDescriptors(size: Size): CellSemantics[];

  /** Follows `p`'s hover notifier when it is another; answers whether it was. */
  protected _followHoverPosition(p: P): boolean {
    if (this._p.mouseHoverPosition === p.mouseHoverPosition) return false;
    if (this.attached) this._p.mouseHoverPosition?.removeListener(this._hoverListener);
    this._p.mouseHoverPosition = p.mouseHoverPosition;
    if (this.attached) this._p.mouseHoverPosition?.addListener(this._hoverListener);
    return true;
  }

  /** A new selection is painted and told to a screen reader. */
  protected selectionChanged(): void {
    this.markNeedsPaint();
    this.markNeedsSemanticsUpdate();
  }

  /** Where cell `index` stands in the run of cells `list`, read in the page's direction. */
  protected _rangePosition(index: number, list: readonly number[]): RangePosition {
    return rangePosition(index, list, this._p.isRtl);
  }

  /** Dates the extendable range's direction rules out (painted as disabled); none in other modes. */
  protected _isDirectionDisabled(_date: PickerDate): boolean {
    return false;
  }

  /**
   * Where cell `index` stands in the range under the pointer (`hovered`); only the extendable
   * range mode previews one, the others answer null.
   */
  protected _rangeHoverPosition(_index: number, _hovered: readonly number[]): RangePosition | null {
    return null;
  }

  override attach(owner: Parameters<RenderBox['attach']>[0]): void {
    super.attach(owner);
    this._p.mouseHoverPosition?.addListener(this._hoverListener);
  }
  override detach(): void {
    this._p.mouseHoverPosition?.removeListener(this._hoverListener);
    super.detach();
  }

  override performLayout(): void {
    const c = this.constraints;
    this.size = new Size(Number.isFinite(c.maxWidth) ? c.maxWidth : this._p.width, Number.isFinite(c.maxHeight) ? c.maxHeight : this._p.height);
  }

  override hitTestSelf(_position: Offset): boolean {
    return true;
  }

  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    super.describeSemanticsConfiguration(config);
    config.isSemanticBoundary = true;
    config.role = 'grid';
  }

  override assembleSemanticsNode(node: SemanticsNode, _config: SemanticsConfiguration, children: SemanticsNode[]): void {
    assembleCellGrid(this, node, this.getSemanticsDescriptors(this.hasSize ? this.size : Size.zero), children, this._gridNodes);
  }

  override clearSemantics(): void {
    super.clearSemantics();
    this._gridNodes = { cells: [], rows: [] };
  }
}

/** The month view; one subclass per selection mode supplies the selection rules. */
export abstract class RenderMonthView extends RenderPickerPage<MonthViewProperties> {
  protected readonly _textPainter = new TextPainter({ textDirection: TextDirection.ltr, textWidthBasis: TextWidthBasis.longestLine });
  cellWidth = 0;
  cellHeight = 0;
  centerXPosition = 0;
  centerYPosition = 0;

  constructor(p: MonthViewProperties) {
    super({ ...p });
  }

  /** Pushes new property values; each compares with the stored one and invalidates only on a change. */
  updateProperties(p: MonthViewProperties): void {
    let dirty = false;
    for (const [key, equal, marks] of PROPERTY_RULES) {
      if (equal(this._p[key], p[key])) continue;
      (this._p as unknown as Record<string, unknown>)[key] = p[key];
      if (marks) dirty = true;
    }
    if (this._followHoverPosition(p)) dirty = true;
    if (dirty) {
      this.markNeedsPaint();
      this.markNeedsSemanticsUpdate();
    }
  }

  /** Pushes the mode's selection value; returns whether it changed. */
  abstract updateSelection(s: MonthViewSelection): void;
  abstract getSelectedIndexValues(viewStartIndex: number, viewEndIndex: number): number[];
  abstract drawSelection(canvas: Canvas, x: number, y: number, index: number, selectionTextStyle: TextStyle, rangeSelectionTextStyle: TextStyle): TextStyle;
  isBetweenRange(_index: number): boolean {
    return false;
  }
  /** The dashed preview of the range under the pointer; only the extendable range mode has one. */
  addRangeHoverEffect(canvas: Canvas, x: number, y: number, index: number, hoverIndexes: readonly number[]): void {
    const pos = this._rangeHoverPosition(index, hoverIndexes);
    if (pos != null) this._drawRangeHover(canvas, x, y, pos);
  }

  /** The circle radius: half the smaller cell side minus 2, capped by a set selection radius. */
  circleRadius(): number {
    let r = Math.min(this.centerXPosition, this.centerYPosition) - 2;
    if (this._p.selectionRadius !== -1 && r > this._p.selectionRadius) r = this._p.selectionRadius;
    return r;
  }

  selectionColorOf(): Color {
    return this._p.selectionColor ?? this._p.datePickerTheme.selectionColor!;
  }

  private _slots(size: Size): MonthSlot[] {
    const p = this._p;
    const W = size.width;
    const H = size.height;
    const P = p.weekNumberPanelWidth;
    const S = p.multiViewSpacing;
    const count = p.enableMultiView ? 2 : 1;
    const n = Math.trunc(p.visibleDates.length / count);
    const sideBySide = p.enableMultiView && p.navigationDirection === DateRangePickerNavigationDirection.horizontal;
    const stacked = p.enableMultiView && !sideBySide;
    const wv = sideBySide ? (W - P - S - P) / 2 : W - P;
    const hv = stacked ? (H - S) / 2 : H;
    const out: MonthSlot[] = [];
    for (let k = 0; k < count; k++) {
      const s = p.isRtl ? count - 1 - k : k;
      const xs = p.isRtl ? (sideBySide ? s * (wv + S + P) : 0) : sideBySide ? s * (wv + S + P) + P : P;
      out.push({ k, n, xs, xe: xs + wv, ys: sideBySide ? 0 : s * (hv + S), wv, hv });
    }
    return out;
  }

  private _cellSize(size: Size): void {
    const p = this._p;
    const P = p.weekNumberPanelWidth;
    const S = p.multiViewSpacing;
    if (!p.enableMultiView) {
      this.cellWidth = (size.width - P) / 7;
      this.cellHeight = size.height / 6;
    } else if (p.navigationDirection === DateRangePickerNavigationDirection.horizontal) {
      this.cellWidth = (size.width - S - 2 * P) / 14;
      this.cellHeight = size.height / 6;
    } else {
      this.cellWidth = (size.width - P) / 7;
      this.cellHeight = (size.height - S) / 12;
    }
    this.centerXPosition = this.cellWidth / 2;
    this.centerYPosition = this.cellHeight / 2;
  }

  override paint(context: PaintingContext, _offset: Offset): void {
    this.paintCells(context.canvas);
  }

  /** Paints every cell at the view's own origin (the page gives the view a repaint boundary). */
  paintCells(canvas: Canvas): void {
    this._cellSize(this.size);
    this._drawMonthCellsAndSelection(canvas, this.size);
    this._drawKeyboardRing(canvas, this.size);
  }

  /** The ring round the keyboard's cell, inside the cell, in the toolkit's focus colour. */
  private _drawKeyboardRing(canvas: Canvas, size: Size): void {
    const p = this._p;
    const date = p.keyboardDate;
    if (date == null) return;
    const i = indexOfShownDate(p.visibleDates, date, p.enableMultiView ? 2 : 1);
    if (i < 0) return;
    const hideOthers = !p.showLeadingAndTrailingDates || p.isHijri;
    for (const m of this._slots(size)) {
      if (i < m.k * m.n || i >= (m.k + 1) * m.n) continue;
      // A neighbouring month's day that the page hides (the page beside the one shown) gets no ring.
      if (hideOthers && p.visibleDates[m.k * m.n + Math.trunc(m.n / 2)]!.month !== date.month) continue;
      const j = i - m.k * m.n;
      const col = p.isRtl ? 6 - (j % 7) : j % 7;
      const rect = Rect.fromLTWH(m.xs + col * this.cellWidth, m.ys + Math.trunc(j / 7) * this.cellHeight, this.cellWidth, this.cellHeight).deflate(2);
      const ring = new Paint();
      ring.color = keyboardRingColor(p.datePickerTheme);
      ring.style = PaintingStyle.stroke;
      ring.strokeWidth = 2;
      canvas.drawRRect(RRect.fromRectAndRadius(rect, Radius.circular(4)), ring);
    }
  }

  private _drawMonthCellsAndSelection(canvas: Canvas, size: Size): void {
    const p = this._p;
    const theme = p.datePickerTheme;
    const today = DateRangePickerHelper.getToday(p.isHijri);
    const selectionTextStyle = theme.selectionTextStyle!;
    const rangeSelectionTextStyle = theme.rangeSelectionTextStyle!;
    this._textPainter.textScaler = TextScaler.linear(p.textScaleFactor);
    const P = p.weekNumberPanelWidth;
    const sideBySide = p.enableMultiView && p.navigationDirection === DateRangePickerNavigationDirection.horizontal;
    if (P !== 0 && !sideBySide) this._drawWeekNumberPanel(canvas, size, p.isRtl ? size.width - P : 0);
    const hover = p.mouseHoverPosition?.value ?? null;
    const hideOthers = !p.showLeadingAndTrailingDates || p.isHijri;
    for (const m of this._slots(size)) {
      const { k, n, xs, xe, ys } = m;
      if (P !== 0 && sideBySide) this._drawWeekNumberPanel(canvas, size, (p.isRtl ? xe + P + k * p.multiViewSpacing : xs) - P);
      const mid = p.visibleDates[k * n + Math.trunc(n / 2)]!;
      const currentMonth = mid.month;
      const nextMonth = getNextMonthDate(mid).month;
      const prevMonth = getPreviousMonthDate(mid).month;
      const selected = this.getSelectedIndexValues(k * n, (k + 1) * n - 1);
      const hoverIndexes =
        hover?.hoverRange != null
          ? getSelectedRangeIndex(hover.hoverRange.startDate, hover.hoverRange.endDate, p.visibleDates, p.isHijri, (k + 1) * n - 1, k * n)
          : [];
      let x = xs;
      let y = ys;
      for (let j = 0; j < n; j++) {
        if (xe <= x + 1) {
          x = xs;
          y += this.cellHeight;
        }
        const index = p.isRtl ? k * n + 7 * Math.trunc(j / 7) + 6 - (j % 7) : k * n + j;
        const date = p.visibleDates[index]!;
        const isNext = date.month === nextMonth;
        const isPrev = date.month === prevMonth;
        if (P !== 0 && hideOthers && !(14 < j && j < n - 14)) {
          const refPos = j <= 7 ? 7 : j <= 14 ? 14 : j < n - 7 ? n - 14 : n - 7;
          if (date.weekday === 1 && p.visibleDates[k * n + refPos]!.month === currentMonth) this._drawWeekNumber(canvas, date, y, xs, xe);
        }
        if (hideOthers && (isNext || isPrev)) {
          x += this.cellWidth;
          continue;
        }
        if (P !== 0 && (!hideOthers || (14 < j && j < n - 14)) && date.weekday === 1) this._drawWeekNumber(canvas, date, y, xs, xe);
        const isToday = isSameDate(date, today);
        const isEnabled = isDateWithInDateRange(p.minDate, p.maxDate, date) && (p.enablePastDates || isDateWithInDateRange(today, p.maxDate, date));
        const isBlackout = DateRangePickerHelper.isDateWithInVisibleDates(p.visibleDates, p.blackoutDates, date);
        const isWeekend = p.weekendDays.includes(date.weekday);
        const isSpecial = DateRangePickerHelper.isDateWithInVisibleDates(p.visibleDates, p.specialDates, date);
        const isDisabled = DateRangePickerHelper.isDateWithInVisibleDates(p.visibleDates, p.disableDatesCollection, date) || this._isDirectionDisabled(date);
        const isSelected = selected.includes(index);
        let style = this._textStyle(isBlackout, isSpecial, isEnabled, isDisabled, isToday, isWeekend, isNext, isPrev);
        const decoration = this._decoration(isBlackout, isSpecial, isEnabled, isDisabled, isToday, isWeekend, isNext, isPrev);
        if (isSelected && !isBlackout && isEnabled && !isDisabled && (!p.enableMultiView || date.month === currentMonth)) {
          this._paint.color = this.selectionColorOf();
          this._paint.isAntiAlias = false;
          this._paint.strokeWidth = 0;
          this._paint.style = PaintingStyle.fill;
          style = this.drawSelection(canvas, x, y, index, selectionTextStyle, rangeSelectionTextStyle);
        } else if (decoration != null) {
          decoration
            .createBoxPainter(() => this.markNeedsPaint())
            .paint(canvas, new Offset(x + 1, y + 1), new ImageConfiguration({ size: new Size(this.cellWidth - 2, this.cellHeight - 2) }));
        } else if (isToday) {
          this._drawCurrentDate(canvas, x, y);
        }
        this._textPainter.text = new TextSpan({ text: String(date.day), style });
        this._textPainter.textAlign = TextAlign.start;
        this._textPainter.layout({ maxWidth: this.cellWidth });
        const tx = x + this.cellWidth / 2 - this._textPainter.width / 2;
        const ty = y + (this.cellHeight - this._textPainter.height) / 2;
        this._textPainter.paint(canvas, new Offset(tx, ty));
        if (hoverIndexes.length > 0 && hoverIndexes.includes(index) && !isBlackout && isEnabled) this.addRangeHoverEffect(canvas, x, y, index, hoverIndexes);
        if (hover?.offset != null && (!isSelected || this.isBetweenRange(index)) && !isBlackout && isEnabled && !isDisabled)
          this._addHoveringEffect(canvas, x, y, hover.offset);
        x += this.cellWidth;
      }
    }
  }

  private _textStyle(
    blackout: boolean,
    special: boolean,
    enabled: boolean,
    disabled: boolean,
    today: boolean,
    weekend: boolean,
    next: boolean,
    prev: boolean,
  ): TextStyle {
    const t = this._p.datePickerTheme;
    const hijri = this._p.isHijri;
    if (blackout) return t.blackoutDatesTextStyle ?? t.activeDatesTextStyle!.copyWith({ decoration: TextDecoration.lineThrough });
    if (special && t.specialDatesTextStyle != null) return t.specialDatesTextStyle;
    if (!enabled || disabled) return t.disabledDatesTextStyle!;
    if (today) return t.todayTextStyle!;
    if (weekend && t.weekendDatesTextStyle != null) return t.weekendDatesTextStyle;
    if (next && !hijri) return t.leadingDatesTextStyle!;
    if (prev && !hijri) return t.trailingDatesTextStyle!;
    return t.activeDatesTextStyle!;
  }

  private _decoration(
    blackout: boolean,
    special: boolean,
    enabled: boolean,
    disabled: boolean,
    today: boolean,
    weekend: boolean,
    next: boolean,
    prev: boolean,
  ): Decoration | null {
    const c = this._p.cellStyle as unknown as Partial<Record<string, Decoration | null>>;
    const hijri = this._p.isHijri;
    if (blackout && c.blackoutDatesDecoration) return c.blackoutDatesDecoration;
    if (special && c.specialDatesDecoration) return c.specialDatesDecoration;
    if ((!enabled || disabled) && c.disabledDatesDecoration) return c.disabledDatesDecoration;
    if (today && c.todayCellDecoration) return c.todayCellDecoration;
    if (weekend && c.weekendDatesDecoration) return c.weekendDatesDecoration;
    if (next && !hijri && c.leadingDatesDecoration) return c.leadingDatesDecoration;
    if (prev && !hijri && c.trailingDatesDecoration) return c.trailingDatesDecoration;
    return c.cellDecoration ?? null;
  }

  private _drawCurrentDate(canvas: Canvas, x: number, y: number): void {
    const p = this._paint;
    p.color = this._p.todayHighlightColor ?? this._p.datePickerTheme.todayHighlightColor!;
    p.isAntiAlias = true;
    p.style = PaintingStyle.stroke;
    p.strokeWidth = 1;
    if (this._p.selectionShape === DateRangePickerSelectionShape.circle) {
      canvas.drawCircle(new Offset(x + this.cellWidth / 2, y + this.cellHeight / 2), this.circleRadius(), p);
    } else {
      canvas.drawRRect(RRect.fromLTRBR(x + 1, y + 1, x + this.cellWidth - 1, y + this.cellHeight - 1, Radius.circular(Math.min(this.cellHeight / 4, 10))), p);
    }
  }

  private _addHoveringEffect(canvas: Canvas, x: number, y: number, offset: Offset): void {
    if (!(x <= offset.dx && offset.dx <= x + this.cellWidth && y <= offset.dy && offset.dy <= y + this.cellHeight)) return;
    const p = this._paint;
    p.style = PaintingStyle.fill;
    p.strokeWidth = 2;
    p.isAntiAlias = true;
    p.color = this.selectionColorOf().withAlpha(102);
    if (this._p.selectionShape === DateRangePickerSelectionShape.circle) {
      canvas.drawCircle(new Offset(x + this.centerXPosition, y + this.centerYPosition), this.circleRadius(), p);
    } else {
      canvas.drawRRect(RRect.fromLTRBR(x + 1, y + 1, x + this.cellWidth, y + this.cellHeight, Radius.circular(Math.min(this.cellHeight / 4, 10))), p);
    }
  }

  private _drawWeekNumberPanel(canvas: Canvas, size: Size, c: number): void {
    const P = this._p.weekNumberPanelWidth;
    const i = this._p.isMobilePlatform ? 5 : 0;
    const paint = new Paint({ color: this._p.datePickerTheme.weekNumberBackgroundColor!, style: PaintingStyle.fill });
    canvas.drawRRect(RRect.fromLTRBR(c + i, i, c + P - i, size.height - i, Radius.circular(i)), paint);
  }

  private _weekNumberLeft(xs: number, xe: number): number {
    const p = this._p;
    if (!p.isRtl) return xs - p.weekNumberPanelWidth;
    return xe + (xs === 0 && p.navigationDirection === DateRangePickerNavigationDirection.horizontal ? p.multiViewSpacing : 0);
  }

  private _drawWeekNumber(canvas: Canvas, date: PickerDate, y: number, xs: number, xe: number): void {
    const P = this._p.weekNumberPanelWidth;
    const tp = this._textPainter;
    tp.text = new TextSpan({
      text: String(DateRangePickerHelper.getWeekNumberOfYear(date, this._p.isHijri)),
      style: this._p.datePickerTheme.weekNumberTextStyle!,
    });
    tp.textAlign = TextAlign.left;
    tp.layout({ maxWidth: P });
    const x0 = this._weekNumberLeft(xs, xe);
    tp.paint(canvas, new Offset(x0 + (P - tp.width) / 2, y + (this.cellHeight - tp.height) / 2));
  }

  // ---- Shapes shared by the selection modes ----

  protected _drawFillSelection(canvas: Canvas, x: number, y: number): void {
    this._paint.isAntiAlias = true;
    canvas.drawRRect(
      RRect.fromLTRBR(x + 1, y + 1, x + this.cellWidth - 1, y + this.cellHeight - 1, Radius.circular(Math.min(this.cellHeight / 4, 10))),
      this._paint,
    );
  }

  protected _drawCircleSelection(canvas: Canvas, x: number, y: number): void {
    this._paint.isAntiAlias = true;
    canvas.drawCircle(new Offset(x + this.centerXPosition, y + this.centerYPosition), this.circleRadius(), this._paint);
  }

  protected _drawSingleShape(canvas: Canvas, x: number, y: number): void {
    if (this._p.selectionShape === DateRangePickerSelectionShape.rectangle) this._drawFillSelection(canvas, x, y);
    else this._drawCircleSelection(canvas, x, y);
  }

  /** Paints a range cell by its flags and returns the day number's style. */
  protected _drawRangeCell(
    canvas: Canvas,
    x: number,
    y: number,
    pos: RangePosition,
    selectionTextStyle: TextStyle,
    rangeSelectionTextStyle: TextStyle,
  ): TextStyle {
    const theme = this._p.datePickerTheme;
    const rect = this._p.selectionShape === DateRangePickerSelectionShape.rectangle;
    const r = this.circleRadius();
    const corner = Math.min(this.cellHeight / 4, 10);
    const h = this.cellHeight / 2 - r;
    const paint = this._paint;
    if (pos.single) {
      paint.isAntiAlias = true;
      paint.color = theme.startRangeSelectionColor!;
      this._drawSingleShape(canvas, x, y);
      return selectionTextStyle;
    }
    if (pos.start || pos.end) {
      paint.color = theme.rangeSelectionColor!;
      const color = pos.start ? theme.startRangeSelectionColor! : theme.endRangeSelectionColor!;
      if (rect) {
        paint.isAntiAlias = true;
        paint.color = color;
        const c = Radius.circular(corner);
        if (pos.start)
          canvas.drawRRect(RRect.fromLTRBAndCorners(x + 1, y + 1, x + this.cellWidth, y + this.cellHeight - 1, { topLeft: c, bottomLeft: c }), paint);
        else canvas.drawRRect(RRect.fromLTRBAndCorners(x, y + 1, x + this.cellWidth - 1, y + this.cellHeight - 1, { topRight: c, bottomRight: c }), paint);
      } else {
        if (pos.start) canvas.drawRect(Rect.fromLTRB(x + this.centerXPosition, y + h, x + this.cellWidth, y + this.cellHeight - h), paint);
        else canvas.drawRect(Rect.fromLTRB(x, y + h, x + this.centerXPosition, y + this.cellHeight - h), paint);
        paint.isAntiAlias = true;
        paint.color = color;
        canvas.drawCircle(new Offset(x + this.centerXPosition, y + this.centerYPosition), r, paint);
      }
      return selectionTextStyle;
    }
    if (pos.between) {
      const inset = rect ? 1 : h;
      paint.color = theme.rangeSelectionColor!;
      canvas.drawRect(Rect.fromLTRB(x, y + inset, x + this.cellWidth, y + this.cellHeight - inset), paint);
      return rangeSelectionTextStyle;
    }
    return selectionTextStyle;
  }

  /** Dashed preview lines of an extendable range under the pointer. */
  protected _drawRangeHover(canvas: Canvas, x: number, y: number, pos: RangePosition): void {
    const rect = this._p.selectionShape === DateRangePickerSelectionShape.rectangle;
    const r = this.circleRadius();
    const corner = Math.min(this.cellHeight / 4, 10);
    const h = rect ? 1 : this.cellHeight / 2 - r;
    let x1: number;
    let x2: number;
    if (pos.start) {
      x1 = rect ? x + this.cellWidth - corner : x + this.centerXPosition;
      x2 = x + this.cellWidth;
    } else if (pos.end) {
      x1 = x;
      x2 = rect ? x + corner : x + this.centerXPosition;
    } else if (pos.between) {
      x1 = x;
      x2 = x + this.cellWidth;
    } else return;
    const paint = this._paint;
    paint.style = PaintingStyle.stroke;
    paint.strokeWidth = 1;
    paint.color = this.selectionColorOf().withOpacity(0.4);
    DateRangePickerHelper.drawDashedLine(x1, y + h, x2, canvas, paint);
    DateRangePickerHelper.drawDashedLine(x1, y + this.cellHeight - h, x2, canvas, paint);
    paint.style = PaintingStyle.fill;
  }

  // ---- Accessibility ----

  // A screen reader finds the page as a grid of week rows, each cell a grid cell named by its date
  // (or its week number), saying whether it is selected, disabled or today.
  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    super.describeSemanticsConfiguration(config);
    // Named by the months it shows, as its header reads them.
    const p = this._p;
    const count = p.enableMultiView ? 2 : 1;
    const n = Math.trunc(p.visibleDates.length / count);
    const months: string[] = [];
    for (let k = 0; k < count && n > 0; k++) {
      const d = p.visibleDates[k * n + Math.trunc(n / 2)];
      if (d == null) continue;
      months.push(
        d instanceof HijriDateTime ? `${DateRangePickerHelper.getHijriMonthText(d, p.localizations, 'MMMM')} ${d.year}` : new DateFormat('MMMM yyyy').format(d),
      );
    }
    config.label = months.join(' – ');
    config.textDirection = labelDirection(config.label);
  }

  semanticMonthLabel(date: PickerDate): string {
    if (date instanceof HijriDateTime) {
      const weekday = new DateFormat('EEE').format(convertToGregorianDate(date.day, date.month, date.year));
      return `${weekday},${date.day} ${DateRangePickerHelper.getHijriMonthText(date, this._p.localizations, 'MMMM')} ${date.year}`;
    }
    return new DateFormat('EEE, dd MMMM yyyy').format(date);
  }

  /** One descriptor per shown date and per week number, in date order. */
  getSemanticsDescriptors(size: Size): CellSemantics[] {
    const p = this._p;
    this._cellSize(size);
    const out: CellSemantics[] = [];
    const today = DateRangePickerHelper.getToday(p.isHijri);
    const P = p.weekNumberPanelWidth;
    const hideOthers = !p.showLeadingAndTrailingDates || p.isHijri;
    for (const m of this._slots(size)) {
      const { k, n, xs, xe, ys, wv } = m;
      const own = p.visibleDates[k * n + Math.trunc(n / 2)]!.month;
      const selected = this.getSelectedIndexValues(k * n, (k + 1) * n - 1);
      let cur = { left: p.isRtl ? wv - this.cellWidth : 0, top: 0 };
      for (let i = k * n; i < (k + 1) * n; i++) {
        const date = p.visibleDates[i]!;
        const row = k * 6 + (this.cellHeight > 0 ? Math.round(cur.top / this.cellHeight) : 0);
        if (P !== 0 && date.weekday === 1) {
          out.push({
            label: `week${DateRangePickerHelper.getWeekNumberOfYear(date, p.isHijri)}`,
            rect: Rect.fromLTWH(this._weekNumberLeft(xs, xe), ys + cur.top, P, this.cellHeight),
            row,
          });
        }
        if (!(hideOthers && date.month !== own)) {
          let label = this.semanticMonthLabel(date);
          let disabled = true;
          if (DateRangePickerHelper.isDateWithInVisibleDates(p.visibleDates, p.blackoutDates, date)) label += ', Blackout date';
          else if (
            !isDateWithInDateRange(p.minDate, p.maxDate, date) ||
            (!p.enablePastDates && !isDateWithInDateRange(today, p.maxDate, date)) ||
            DateRangePickerHelper.isDateWithInVisibleDates(p.visibleDates, p.disableDatesCollection, date)
          )
            label += ', Disabled date';
          else disabled = this._isDirectionDisabled(date);
          out.push({
            label,
            rect: Rect.fromLTWH(xs + cur.left, ys + cur.top, this.cellWidth, this.cellHeight),
            row,
            selected: selected.includes(i),
            disabled,
            today: isSameDate(date, today),
            keyboard: p.keyboardDate != null && isSameDate(date, p.keyboardDate),
          });
        }
        cur = DateRangePickerHelper.getTopAndLeftValues(p.isRtl, cur.left, cur.top, this.cellWidth, this.cellHeight, wv);
      }
    }
    return out;
  }
}

class _MonthViewSingleSelectionRenderObject extends SingleSelectionMixin(RenderMonthView) {
  getSelectedIndexValues(a: number, b: number): number[] {
    const d = this.selectedDate;
    const v = this._p.visibleDates;
    if (d == null || !isDateWithInDateRange(v[a], v[b], d)) return [];
    return [getSelectedIndex(d, v, a)];
  }
  drawSelection(canvas: Canvas, x: number, y: number, _index: number, selectionTextStyle: TextStyle): TextStyle {
    this._drawSingleShape(canvas, x, y);
    return selectionTextStyle;
  }
}

class _MonthViewMultiSelectionRenderObject extends MultipleSelectionMixin(RenderMonthView) {
  getSelectedIndexValues(a: number, b: number): number[] {
    const v = this._p.visibleDates;
    const out: number[] = [];
    for (const d of this.selectedDates ?? []) if (isDateWithInDateRange(v[a], v[b], d)) out.push(getSelectedIndex(d, v, a));
    return out;
  }
  drawSelection(canvas: Canvas, x: number, y: number, _index: number, selectionTextStyle: TextStyle): TextStyle {
    this._drawSingleShape(canvas, x, y);
    return selectionTextStyle;
  }
}

class _MonthViewRangeSelectionRenderObject extends RangeSelectionMixin(RenderMonthView) {
  getSelectedIndexValues(a: number, b: number): number[] {
    return this.keepRangeCells((start, end) => getSelectedRangeIndex(start, end, this._p.visibleDates, this._p.isHijri, b, a));
  }
  drawSelection(canvas: Canvas, x: number, y: number, index: number, s: TextStyle, rs: TextStyle): TextStyle {
    return this._drawRangeCell(canvas, x, y, this.rangePositionOf(index), s, rs);
  }
}

class _MonthViewExtendableRangeSelectionRenderObject extends ExtendableRangeSelectionMixin(
  _MonthViewRangeSelectionRenderObject,
  () => DateRangePickerView.month,
) {}

class _MonthViewMultiRangeSelectionRenderObject extends MultiRangeSelectionMixin(RenderMonthView) {
  getSelectedIndexValues(a: number, b: number): number[] {
    return this.keepRangeCells((start, end) => getSelectedRangeIndex(start, end, this._p.visibleDates, this._p.isHijri, b, a));
  }
  drawSelection(canvas: Canvas, x: number, y: number, index: number, s: TextStyle, rs: TextStyle): TextStyle {
    return this._drawRangeCell(canvas, x, y, this.rangePositionOf(index), s, rs);
  }
}

/** What a page's render object takes from its widget: its properties and the selection shown. */
interface PickerViewRenderObject<P> extends RenderObject {
  updateProperties(p: P): void;
  updateSelection(s: MonthViewSelection): void;
}

/**
 * The render widget of a month or year page; one subclass per selection mode, so a mode change
 * replaces the render object.
 */
export abstract class PickerViewRenderWidget<P, R extends PickerViewRenderObject<P>> extends LeafRenderObjectWidget {
  constructor(
    readonly properties: P,
    readonly selection: MonthViewSelection,
  ) {
    super({});
  }
  protected abstract _create(): R;
  createRenderObject(_context: BuildContext): RenderObject {
    const r = this._create();
    r.updateSelection(this.selection);
    return r;
  }
  override updateRenderObject(_context: BuildContext, renderObject: RenderObject): void {
    const r = renderObject as R;
    r.updateProperties(this.properties);
    r.updateSelection(this.selection);
  }
}

/**
 * The render widgets of a page kind, one class per selection mode, each making that mode's render
 * object: the framework keeps a render object only for a widget of the same class, so a mode change
 * replaces it. Returns the widget of a mode for a page's properties and selection.
 */
export function pickerViewRenderWidgets<P, R extends PickerViewRenderObject<P>>(
  renderObjects: Readonly<Record<DateRangePickerSelectionMode, new (properties: P) => R>>,
): (mode: DateRangePickerSelectionMode, properties: P, selection: MonthViewSelection) => PickerViewRenderWidget<P, R> {
  const widgets = new Map<DateRangePickerSelectionMode, new (properties: P, selection: MonthViewSelection) => PickerViewRenderWidget<P, R>>();
  for (const [mode, RenderObjectOfMode] of Object.entries(renderObjects) as [DateRangePickerSelectionMode, new (properties: P) => R][]) {
    widgets.set(
      mode,
      class extends PickerViewRenderWidget<P, R> {
        protected _create(): R {
          return new RenderObjectOfMode(this.properties);
        }
      },
    );
  }
  return (mode, properties, selection) => {
    const WidgetOfMode = widgets.get(mode);
    if (WidgetOfMode === undefined) assertNever(mode as never, 'selection mode');
    return new WidgetOfMode(properties, selection);
  };
}

/** The render widget of a month page. */
type MonthViewRenderWidget = PickerViewRenderWidget<MonthViewProperties, RenderMonthView>;

/** The month render widget of a selection mode. */
export const monthViewRenderWidget: (
  mode: DateRangePickerSelectionMode,
  properties: MonthViewProperties,
  selection: MonthViewSelection,
) => MonthViewRenderWidget = pickerViewRenderWidgets<MonthViewProperties, RenderMonthView>({
  single: _MonthViewSingleSelectionRenderObject,
  multiple: _MonthViewMultiSelectionRenderObject,
  range: _MonthViewRangeSelectionRenderObject,
  extendableRange: _MonthViewExtendableRangeSelectionRenderObject,
  multiRange: _MonthViewMultiRangeSelectionRenderObject,
});
