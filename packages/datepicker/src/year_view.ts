// The year view: the render box that paints the twelve cells of a year, decade or century page
// (twenty-four with two pages) with their styles, today and hover marks and the selection of each
// selection mode, and publishes one accessibility node per announced cell.
import type { DateTime, ValueNotifier } from '@qx/toolkit/foundation';
import {
  Canvas,
  Offset,
  Paint,
  PaintingStyle,
  RRect,
  Radius,
  Rect,
  Size,
  TextDirection,
  TextPainter,
  TextScaler,
  TextSpan,
  TextWidthBasis,
  type Color,
  type TextStyle,
} from '@qx/toolkit/ui';
import type { PaintingContext } from '@qx/toolkit/rendering';
import { DateFormat } from '@qx/toolkit/intl';
import type { QxDateRangePickerThemeData, QxLocalizations } from '@qx/core';
import {
  DateRangePickerNavigationDirection,
  DateRangePickerSelectionMode,
  DateRangePickerSelectionShape,
  type DateRangePickerView,
  type HoveringDetails,
  type PickerDate,
  type PickerYearCellStyle,
} from './date_picker_manager';
import { DateRangePickerHelper } from './picker_helper';
import {
  keyboardRingColor,
  pickerViewRenderWidgets,
  valueEq,
  RenderPickerPage,
  type PickerViewRenderWidget,
  type CellSemantics,
  type MonthViewSelection,
  type RangePosition,
} from './month_view';
import { after, before, div } from './date_order';
import { ExtendableRangeSelectionMixin } from './extendable_range_selection';
import { MultiRangeSelectionMixin, MultipleSelectionMixin, RangeSelectionMixin, SingleSelectionMixin } from './page_selection';

/**
 * The input of one year view. With two pages, visibleDates holds the cells of both back to back,
 * the first half for page 0 and the second for page 1, so a cell index counts through the whole
 * list and not from the start of its page.
 */
export interface YearViewProperties {
  visibleDates: readonly PickerDate[];
  view: DateRangePickerView;
  cellStyle: PickerYearCellStyle;
  datePickerTheme: QxDateRangePickerThemeData;
  minDate: PickerDate;
  maxDate: PickerDate;
  enablePastDates: boolean;
  /**
   * Null means the theme's todayHighlightColor; selectionColor falls back to the theme in the same
   * way.
   */
  todayHighlightColor: Color | null;
  selectionShape: DateRangePickerSelectionShape;
  selectionRadius: number;
  selectionColor: Color | null;
  selectionTextStyle: TextStyle | null;
  isRtl: boolean;
  mouseHoverPosition: ValueNotifier<HoveringDetails | null> | null;
  enableMultiView: boolean;
  multiViewSpacing: number;
  navigationDirection: DateRangePickerNavigationDirection;
  textScaleFactor: number;
  width: number;
  height: number;
  isHijri: boolean;
  locale: string;
  localizations: QxLocalizations;
  /**
   * Dates rejected in addition to the minimum, maximum and past-date limits. Their cells take the
   * disabled text style and get no selection mark.
   */
  disableDatesCollection: readonly PickerDate[] | null;
  /** The cell the keyboard is on (a ring shows it), null when the keyboard is elsewhere. */
  keyboardDate?: PickerDate | null;
}

/**
 * Keys compared by value, so a parent that rebuilds with an equal date, colour or style object
 * causes no repaint. The remaining compared keys, apart from locale, use identity: a new
 * visibleDates array counts as a change even when its dates are the same.
 */
const VALUE_KEYS = new Set<keyof YearViewProperties>([
  'minDate',
  'maxDate',
  'todayHighlightColor',
  'selectionColor',
  'selectionTextStyle',
  'cellStyle',
  'datePickerTheme',
]);

/**
 * The place of one page: i is its position in date order, n its number of cells, x and y its top
 * left corner in the view, pw and ph its size. Its cells are visibleDates[i * n] up to
 * visibleDates[(i + 1) * n - 1].
 */
interface PageSlot {
  i: number;
  n: number;
  x: number;
  y: number;
  pw: number;
  ph: number;
}

export abstract class RenderYearView extends RenderPickerPage<YearViewProperties> {
  /**
   * One painter serves all cells in turn, so its text and measurements belong to the cell handled
   * last. Width is taken from the longest line, which is what centring a two-line label needs.
   */
  protected readonly _textPainter = new TextPainter({ textDirection: TextDirection.ltr, maxLines: 2, textWidthBasis: TextWidthBasis.longestLine });

  constructor(p: YearViewProperties) {
    // The caller's selectionRadius is replaced by -1, and updateProperties skips that key, so it
    // stays so. Marks are sized from the fixed radius in _drawYearCells instead.
    super({ ...p, selectionRadius: -1 });
  }

  /**
   * Copies changed properties into the live render object and requests a repaint only if something
   * visible changed. The hover notifier is left out of the loop because _followHoverPosition deals
   * with it and reports whether a repaint is due.
   */
  updateProperties(p: YearViewProperties): void {
    let dirty = false;
    for (const key of Object.keys(p) as (keyof YearViewProperties)[]) {
      if (key === 'selectionRadius' || key === 'mouseHoverPosition') continue;
      if (key === 'localizations') {
        this._p.localizations = p.localizations;
        continue;
      }
      const same = VALUE_KEYS.has(key) || key === 'locale' ? valueEq(this._p[key], p[key]) : this._p[key] === p[key];
      if (same) continue;
      (this._p as unknown as Record<string, unknown>)[key] = p[key];
      dirty = true;
    }
    if (this._followHoverPosition(p)) dirty = true;
    if (dirty) {
      this.markNeedsPaint();
      // The cells' names, states and the keyboard's cell are told to a screen reader too.
      this.markNeedsSemanticsUpdate();
    }
  }

  abstract updateSelection(s: MonthViewSelection): void;

  /**
   * Gives the selected cells of the page between the two indexes, both inclusive, as indexes into
   * visibleDates. Range modes may include -1 or an index just past the page, so test membership
   * with includes and do not use the values to look up dates.
   */
  abstract getSelectedIndex(viewStartIndex: number, viewEndIndex: number): number[];
  /**
   * Called once the cell's text has been laid out and before it is painted. An implementation may
   * lay the text out again in another style, since the caller computes the text position
   * afterwards.
   */
  abstract drawSelection(
    canvas: Canvas,
    cellWidth: number,
    index: number,
    radius: number,
    textHalfHeight: number,
    centerY: number,
    x: number,
    y: number,
    text: string,
  ): void;
  /**
   * The base answer for modes without ranges. While it is false, a selected cell gets no hover
   * fill.
   */
  isBetweenRange(_index: number): boolean {
    return false;
  }

  selectionColorOf(): Color {
    return this._p.selectionColor ?? this._p.datePickerTheme.selectionColor!;
  }

  /** The cells between two dates of one page, with -1 and last + 1 for ends outside it. */
  getRangeIndex(startDate: PickerDate | null, endDate: PickerDate | null, view: DateRangePickerView, viewStartIndex: number, viewEndIndex: number): number[] {
    // On a page of January to December 2024, 10 May to 20 August gives 4 to 7. November 2023 to
    // March 2024 gives -1 to 2, and November 2024 to February 2025 gives 10 to 12. The extra index
    // shows that the range goes on beyond the page, so the edge cell is not taken for its end.
    if (startDate == null && endDate == null) return [];
    const isHijri = this._p.isHijri;
    let E = endDate == null ? null : DateRangePickerHelper.getDate(endDate.year, endDate.month, endDate.day, isHijri);
    let S = startDate;
    // The ends may arrive in either order, for instance when a range is drawn backwards, and the
    // checks below need the earlier one in S.
    if (S != null && E != null && after(S, E)) {
      const t = S;
      S = E;
      E = t;
    }
    const dates = this._p.visibleDates;
    const first = dates[viewStartIndex]!;
    // The page's limit is taken from getLastDate and not from the last cell's own date, because a
    // year, decade or century cell stands for a whole period and an end within that period still
    // belongs to the cell.
    const last = DateRangePickerHelper.getLastDate(dates[viewEndIndex]!, view, isHijri);
    const cell = (d: PickerDate) => DateRangePickerHelper.getDateCellIndex(dates, d, view, { viewStartIndex, viewEndIndex });
    let startIndex = -1;
    // An S before the page gives -1 when E lies after the first date, meaning that the range
    // enters from the left. Otherwise the plain lookup decides.
    if (S != null) startIndex = after(first, S) ? (E != null && before(first, E) ? -1 : cell(S)) : cell(S);
    let endIndex = -1;
    if (E != null) endIndex = S != null && after(last, S) ? (before(last, E) ? viewEndIndex + 1 : cell(E)) : cell(E);
    // A range with only its start picked, or whose end finds no cell, shrinks to the start cell.
    // Without this the loop below would run from -1 up to the start and mark cells before it.
    if (startIndex !== -1 && endIndex === -1) endIndex = startIndex;
    const out: number[] = [];
    for (let i = Math.min(startIndex, endIndex); i <= Math.max(startIndex, endIndex); i++) out.push(i);
    return out;
  }

  /**
   * Splits the view into one or two pages with the spacing between them. A width of 620 with
   * spacing 20 gives two pages 300 wide, at x 0 and 320; vertical navigation splits the height in
   * the same way. Painting and accessibility both use these slots, so they agree on where each
   * cell is.
   */
  protected _pages(size: Size): PageSlot[] {
    const p = this._p;
    const P = p.enableMultiView ? 2 : 1;
    const horizontal = p.navigationDirection === DateRangePickerNavigationDirection.horizontal;
    const pw = P === 2 && horizontal ? (size.width - p.multiViewSpacing) / 2 : size.width;
    const ph = P === 2 && !horizontal ? (size.height - p.multiViewSpacing) / 2 : size.height;
    const n = div(p.visibleDates.length, P);
    const out: PageSlot[] = [];
    for (let i = 0; i < P; i++) {
      // Right to left swaps the slots and leaves the date order alone: page 0 still holds the
      // earlier cells but takes the last slot.
      const s = p.isRtl ? P - 1 - i : i;
      const stacked = P === 2 && !horizontal;
      out.push({ i, n, pw, ph, x: stacked ? 0 : s * pw + s * p.multiViewSpacing, y: stacked ? s * ph + s * p.multiViewSpacing : 0 });
    }
    return out;
  }

  /**
   * The short text painted in a cell. A century cell stands for ten years, so the date 2020 gives
   * "2020 - 2029".
   */
  cellText(date: PickerDate): string {
    const p = this._p;
    switch (p.view) {
      case 'year':
        return p.isHijri ? DateRangePickerHelper.getHijriMonthText(date, p.localizations, 'MMM') : new DateFormat('MMM', p.locale).format(date as DateTime);
      case 'decade':
        return String(date.year);
      case 'century':
        return `${date.year} - ${date.year + 9}`;
      default:
        return '';
    }
  }

  /**
   * Tells whether a cell belongs to the page's own decade or century. The middle cell decides, as
   * the cells at the edges may belong to a neighbour. With cells 2020 to 2031 the middle is 2026,
   * so 2030 is outside because 203 differs from 202.
   */
  private _isCurrentViewDateCell(date: PickerDate, pageIndex: number): boolean {
    const p = this._p;
    if (p.view === 'year') return true;
    const per = p.enableMultiView ? div(p.visibleDates.length, 2) : p.visibleDates.length;
    const mid = p.visibleDates[pageIndex * per + div(per, 2)]!.year;
    if (p.view === 'decade') return div(mid, 10) === div(date.year, 10);
    if (p.view === 'century') return div(mid, 100) === div(date.year, 100);
    return false;
  }

  override paint(context: PaintingContext, _offset: Offset): void {
    this.paintCells(context.canvas);
  }

  /** Paints every cell at the view's own origin. */
  paintCells(canvas: Canvas): void {
    this._drawYearCells(canvas, this.size);
  }

  private _drawYearCells(canvas: Canvas, size: Size): void {
    const p = this._p;
    const theme = p.datePickerTheme;
    const radius = 10;
    const today = DateRangePickerHelper.getToday(p.isHijri);
    this._textPainter.textScaler = TextScaler.linear(p.textScaleFactor);
    const hover = p.mouseHoverPosition?.value ?? null;
    for (const page of this._pages(size)) {
      const { i, n, pw, ph } = page;
      const cw = pw / 3;
      const ch = ph / 4;
      // Asked once per page with that page's own bounds, because a range that crosses both pages
      // has different ends on each.
      const selected = this.getSelectedIndex(i * n, (i + 1) * n - 1);
      const hovered =
        hover?.hoverRange != null ? this.getRangeIndex(hover.hoverRange.startDate, hover.hoverRange.endDate, p.view, i * n, (i + 1) * n - 1) : null;
      let x = page.x;
      let y = page.y;
      for (let j = 0; j < n; j++) {
        // Starts a new row once x reaches the page's right edge. The 1 pixel of slack absorbs
        // rounding in the repeated addition of a third of the width; without it a row could take a
        // fourth cell.
        if (page.x + pw <= x + 1) {
          y += ch;
          x = page.x;
        }
        // Cells are painted from left to right in both directions, so right to left mirrors the
        // index within its row: positions 0, 1, 2 show cells 2, 1, 0 and position 3 shows cell 5.
        const index = p.isRtl ? i * n + div(j, 3) * 3 + 2 - (j % 3) : i * n + j;
        // With two pages or a Hijri calendar the cells of a neighbouring period are left blank. x
        // must still advance, or the cells after the gap would move into it.
        if ((p.enableMultiView || p.isHijri) && DateRangePickerHelper.isLeadingCellDate(index, i * n, p.visibleDates, p.view)) {
          x += cw;
          continue;
        }
        const date = p.visibleDates[index]!;
        const isSelected = selected.includes(index);
        const isEnabled = DateRangePickerHelper.isBetweenMinMaxDateCell(date, p.minDate, p.maxDate, p.enablePastDates, p.view, p.isHijri);
        const isDisabled = DateRangePickerHelper.isDateWithInVisibleDates(p.visibleDates, p.disableDatesCollection, date) || this._isDirectionDisabled(date);
        const isToday = DateRangePickerHelper.isSameCellDates(date, today, p.view);
        const isCurrent = this._isCurrentViewDateCell(date, i);
        let style: TextStyle;
        // The order sets the priority: disabled beats selected, selected beats today, and today
        // beats the distinction between own and neighbouring period. A selected date outside the
        // limits therefore reads as disabled, and the mark below is held back for it too.
        if (!isEnabled || isDisabled) style = theme.disabledCellTextStyle!;
        else if (isSelected) style = theme.selectionTextStyle!;
        else if (isToday) style = theme.todayCellTextStyle!;
        else if (isCurrent || p.isHijri) style = theme.cellTextStyle!;
        else style = theme.leadingCellTextStyle ?? theme.cellTextStyle!;
        const text = this.cellText(date);
        this._textPainter.text = new TextSpan({ text, style });
        this._textPainter.layout({ maxWidth: cw });
        const centerY = ch / 2;
        const textHalfHeight = this._textPainter.height / 2;
        // The selection mark replaces the today outline; they are not drawn together. A disabled
        // cell for today still gets its outline.
        if (isSelected && isEnabled && !isDisabled) this.drawSelection(canvas, cw, index, radius, textHalfHeight, centerY, x, y, text);
        else if (isToday) this._drawTodayHighlight(canvas, cw, centerY, radius, textHalfHeight, x, y);
        // The position must be computed after drawSelection, since a cell inside a range lays its
        // text out again in the range style and may change its width. Computed earlier, the text
        // could be off centre.
        const tx = Math.max(0, x + (cw - this._textPainter.width) / 2);
        const ty = Math.max(0, y + (ch - this._textPainter.height) / 2);
        // A hover range previews what a click would add to an extendable range. Only a mode that
        // supplies a range position can draw it, so a null position is treated as a programming
        // error and stops the paint.
        if (hovered != null && hovered.length > 0 && hovered.includes(index) && isEnabled) {
          const pos = this._rangeHoverPosition(index, hovered);
          if (pos == null) throw new Error('A range hover reached a year view that is not in extendable range selection.');
          this._drawRangeHover(canvas, cw, centerY, radius, textHalfHeight, x, y, pos);
        }
        // The hover fill is meant for cells that are not selected, with one exception: cells
        // strictly inside a range get it over their mark.
        if ((!isSelected || this.isBetweenRange(index)) && isEnabled && !isDisabled && hover?.offset != null)
          this._addMouseHovering(canvas, cw, ch, centerY, radius, textHalfHeight, x, y, hover.offset);
        // The text goes on after the marks and hover fill, which would otherwise cover it.
        this._textPainter.paint(canvas, new Offset(tx, ty));
        if (p.keyboardDate != null && DateRangePickerHelper.isSameCellDates(date, p.keyboardDate, p.view)) {
          // The ring has its own Paint, so its width of 2 does not carry over into the shared one.
          // It is drawn after everything else in its cell and inset by 2.
          const ring = new Paint();
          ring.color = keyboardRingColor(theme);
          ring.style = PaintingStyle.stroke;
          ring.strokeWidth = 2;
          canvas.drawRRect(RRect.fromRectAndRadius(Rect.fromLTWH(x, y, cw, ch).deflate(2), Radius.circular(4)), ring);
        }
        x += cw;
      }
    }
  }

  /**
   * The vertical extent of a mark: the text height plus r above and below, where r shrinks to keep
   * 3 pixels to the cell's edges. For a cell 100 high with a half text height of 8, r is 10 and
   * the mark runs from 32 to 68. At a height of 40, r drops to 9 and it runs from 3 to 37.
   */
  protected _markBounds(radius: number, centerY: number, textHalfHeight: number, y: number): { r: number; top: number; bottom: number } {
    const r = Math.min(radius, centerY - textHalfHeight - 3);
    return { r, top: y + centerY - r - textHalfHeight, bottom: y + centerY + r + textHalfHeight };
  }

  private _drawTodayHighlight(canvas: Canvas, cw: number, centerY: number, radius: number, textHalfHeight: number, x: number, y: number): void {
    // The Paint is shared by the marks of the page, so each drawing method sets the colour and
    // style it needs and relies on nothing left by the previous one.
    const paint = this._paint;
    paint.color = this._p.todayHighlightColor ?? this._p.datePickerTheme.todayHighlightColor!;
    paint.isAntiAlias = true;
    paint.style = PaintingStyle.stroke;
    paint.strokeWidth = 1;
    const { top, bottom } = this._markBounds(radius, centerY, textHalfHeight, y);
    // Half the mark's height gives fully rounded ends, for example 18 for a mark 36 high; the
    // rectangle shape uses a small fixed corner of 3.
    const corner = this._p.selectionShape === DateRangePickerSelectionShape.rectangle ? 3 : (bottom - top) / 2;
    canvas.drawRRect(RRect.fromLTRBR(x + 3, top, x + cw - 3, bottom, Radius.circular(corner)), paint);
  }

  private _addMouseHovering(
    canvas: Canvas,
    cw: number,
    ch: number,
    centerY: number,
    radius: number,
    textHalfHeight: number,
    x: number,
    y: number,
    o: Offset,
  ): void {
    // The pointer offset is compared in the view's own coordinates. All four edges count as
    // inside, so a pointer exactly on a shared border fills both cells.
    if (!(x <= o.dx && o.dx <= x + cw && y <= o.dy && o.dy <= y + ch)) return;
    const paint = this._paint;
    paint.style = PaintingStyle.fill;
    paint.isAntiAlias = true;
    paint.color = this.selectionColorOf().withOpacity(0.4);
    const r = radius / 2 > centerY - textHalfHeight ? centerY - textHalfHeight / 2 - 1 : radius;
    const top = y + centerY - r - textHalfHeight;
    const bottom = y + centerY + r + textHalfHeight;
    const corner = this._p.selectionShape === DateRangePickerSelectionShape.rectangle ? 3 : (bottom - top) / 2;
    canvas.drawRRect(RRect.fromLTRBR(x + 3, top, x + cw - 3, bottom, Radius.circular(corner)), paint);
  }

  /**
   * Draws the dashed top and bottom lines of the previewed range, with no sides. A between cell is
   * crossed fully, while an end cell gets only a stub on the side facing the range: in a cell 100
   * wide with a corner of 18, the start cell's lines run from 82 to 100.
   */
  private _drawRangeHover(canvas: Canvas, cw: number, centerY: number, radius: number, textHalfHeight: number, x: number, y: number, pos: RangePosition): void {
    const { top, bottom } = this._markBounds(radius, centerY, textHalfHeight, y);
    const corner = pos.between ? 0 : this._p.selectionShape === DateRangePickerSelectionShape.circle ? (bottom - top) / 2 : 3;
    const paint = this._paint;
    paint.style = PaintingStyle.stroke;
    paint.strokeWidth = 1;
    paint.color = this.selectionColorOf().withOpacity(0.4);
    let x1 = 0;
    let x2 = 0;
    if (pos.start) [x1, x2] = [x + cw - corner, x + cw];
    else if (pos.end) [x1, x2] = [x, x + corner];
    else if (pos.between) [x1, x2] = [x, x + cw];
    DateRangePickerHelper.drawDashedLine(x1, top, x2, canvas, paint);
    DateRangePickerHelper.drawDashedLine(x1, bottom, x2, canvas, paint);
  }

  /** The rounded mark of a range cell by its flags; a between cell re-lays its text in the range style. */
  protected _drawRangeMark(
    canvas: Canvas,
    cw: number,
    radius: number,
    textHalfHeight: number,
    centerY: number,
    x: number,
    y: number,
    text: string,
    pos: RangePosition,
  ): void {
    const theme = this._p.datePickerTheme;
    const { top, bottom } = this._markBounds(radius, centerY, textHalfHeight, y);
    // Sides that face the rest of the range run to the cell's edge, so neighbouring marks join
    // into one band; outer sides stay 3 pixels in. In a cell from 0 to 100, a start covers 3 to
    // 100, a between 0 to 100, an end 0 to 97 and a single 3 to 97.
    const left = pos.between || pos.end ? x : x + 3;
    const right = pos.between || pos.start ? x + cw : x + cw - 3;
    const shapeCorner = this._p.selectionShape === DateRangePickerSelectionShape.circle ? (bottom - top) / 2 : 3;
    const corner = pos.between ? 0 : shapeCorner;
    // Only the outer ends are rounded, as a rounded inner side would leave gaps in the band. A
    // single cell is both ends and is rounded on both sides.
    const lc = Radius.circular(pos.start || pos.single ? corner : 0);
    const rc = Radius.circular(pos.end || pos.single ? corner : 0);
    const paint = this._paint;
    paint.style = PaintingStyle.fill;
    paint.isAntiAlias = true;
    // A range of one cell takes the start colour.
    if (pos.single || pos.start) paint.color = theme.startRangeSelectionColor!;
    else if (pos.end) paint.color = theme.endRangeSelectionColor!;
    else {
      paint.color = theme.rangeSelectionColor!;
      this._textPainter.text = new TextSpan({ text, style: theme.rangeSelectionTextStyle! });
      this._textPainter.layout({ maxWidth: cw });
    }
    canvas.drawRRect(RRect.fromLTRBAndCorners(left, top, right, bottom, { topLeft: lc, bottomLeft: lc, topRight: rc, bottomRight: rc }), paint);
  }

  // ---- Accessibility ----

  // A screen reader finds the page as a grid of rows of three months (years, decades), each cell a
  // grid cell named by what it shows, saying whether it is selected, disabled, the current one or
  // the keyboard's.
  getCellSemanticsText(date: PickerDate): string {
    // The spoken name is fuller than the painted text: a year page announces the whole month name
    // with its year, where the cell shows only the short month.
    const p = this._p;
    switch (p.view) {
      case 'year':
        return p.isHijri
          ? `${DateRangePickerHelper.getHijriMonthText(date, p.localizations, 'MMMM')}${date.year}`
          : new DateFormat('MMMM yyyy').format(date as DateTime);
      case 'decade':
        return String(date.year);
      case 'century':
        return `${date.year} to ${date.year + 9}`;
      default:
        return '';
    }
  }

  getSemanticsDescriptors(size: Size): CellSemantics[] {
    const p = this._p;
    const out: CellSemantics[] = [];
    const today = DateRangePickerHelper.getToday(p.isHijri);
    for (const page of this._pages(size)) {
      const { i, n, pw, ph } = page;
      const cw = pw / 3;
      const ch = ph / 4;
      const selected = this.getSelectedIndex(i * n, (i + 1) * n - 1);
      // Unlike painting, this loop keeps date order and moves the rectangle instead, so right to
      // left begins in the rightmost column. The nodes are thus listed by date in both directions.
      let cur = { left: p.isRtl ? pw - cw : 0, top: 0 };
      for (let j = 0; j < n; j++) {
        const k = i * n + j;
        if (!DateRangePickerHelper.isLeadingCellDate(k, i * n, p.visibleDates, p.view)) {
          const date = p.visibleDates[k]!;
          let label = this.getCellSemanticsText(date);
          // The label tells the limits and the rejected dates; the cells an extendable range may not
          // grow to are only marked disabled, as the month view does.
          const outside =
            !DateRangePickerHelper.isBetweenMinMaxDateCell(date, p.minDate, p.maxDate, p.enablePastDates, p.view, p.isHijri) ||
            DateRangePickerHelper.isDateWithInVisibleDates(p.visibleDates, p.disableDatesCollection, date);
          if (outside) label += 'Disabled cell';
          const disabled = outside || this._isDirectionDisabled(date);
          out.push({
            label,
            rect: Rect.fromLTWH(page.x + cur.left, page.y + cur.top, cw, ch),
            row: i * 4 + (ch > 0 ? Math.round(cur.top / ch) : 0),
            selected: selected.includes(k),
            disabled,
            today: DateRangePickerHelper.isSameCellDates(date, today, p.view),
            keyboard: p.keyboardDate != null && DateRangePickerHelper.isSameCellDates(date, p.keyboardDate, p.view),
          });
        }
        cur = DateRangePickerHelper.getTopAndLeftValues(p.isRtl, cur.left, cur.top, cw, ch, pw);
      }
    }
    return out;
  }
}

class _SingleSelectionRenderObject extends SingleSelectionMixin(RenderYearView) {
  /**
   * A date that has no cell on this page gives an empty list, so nothing is marked.
   */
  getSelectedIndex(a: number, b: number): number[] {
    const i = DateRangePickerHelper.getDateCellIndex(this._p.visibleDates, this.selectedDate, this._p.view, { viewStartIndex: a, viewEndIndex: b });
    return i === -1 ? [] : [i];
  }
  drawSelection(canvas: Canvas, cw: number, _index: number, radius: number, thh: number, centerY: number, x: number, y: number): void {
    _fillMark(this, canvas, cw, radius, thh, centerY, x, y);
  }
}

/**
 * The solid mark of single and multiple selection. It lives outside the class, hence the cast to
 * reach the shared Paint. Its bounds follow the same formula as _markBounds; change both together,
 * or the selection and today marks will differ in height.
 */
function _fillMark(v: RenderYearView, canvas: Canvas, cw: number, radius: number, thh: number, centerY: number, x: number, y: number): void {
  const p = (v as unknown as { _paint: Paint })._paint;
  const r = Math.min(radius, centerY - thh - 3);
  const top = y + centerY - r - thh;
  const bottom = y + centerY + r + thh;
  const corner = v.properties.selectionShape === DateRangePickerSelectionShape.circle ? (bottom - top) / 2 : 3;
  p.style = PaintingStyle.fill;
  p.isAntiAlias = true;
  p.color = v.selectionColorOf();
  canvas.drawRRect(RRect.fromLTRBR(x + 3, top, x + cw - 3, bottom, Radius.circular(corner)), p);
}

class _MultipleSelectionRenderObject extends MultipleSelectionMixin(RenderYearView) {
  getSelectedIndex(a: number, b: number): number[] {
    const out: number[] = [];
    // Several dates can fall in one cell: two days in May 2024 give index 4 twice on that year's
    // page. The repeat does no harm, as callers only test for membership.
    for (const d of this.selectedDates ?? []) {
      const i = DateRangePickerHelper.getDateCellIndex(this._p.visibleDates, d, this._p.view, { viewStartIndex: a, viewEndIndex: b });
      if (i !== -1) out.push(i);
    }
    return out;
  }
  drawSelection(canvas: Canvas, cw: number, _index: number, radius: number, thh: number, centerY: number, x: number, y: number): void {
    _fillMark(this, canvas, cw, radius, thh, centerY, x, y);
  }
}

class _RangeSelectionRenderObject extends RangeSelectionMixin(RenderYearView) {
  override paintCells(canvas: Canvas): void {
    // Cleared before the base class starts painting, because getSelectedIndex runs once per page
    // during that pass and cells from an earlier paint must not remain.
    this._selectedIndexes = [];
    super.paintCells(canvas);
  }
  getSelectedIndex(a: number, b: number): number[] {
    return this.keepRangeCells((start, end) => this.getRangeIndex(start, end, this._p.view, a, b));
  }
  drawSelection(canvas: Canvas, cw: number, index: number, radius: number, thh: number, centerY: number, x: number, y: number, text: string): void {
    this._drawRangeMark(canvas, cw, radius, thh, centerY, x, y, text, this.rangePositionOf(index));
  }
}

/**
 * Builds on the range class, so the reset before painting and the range marks apply here as well.
 * The callback tells the mixin which kind of period the page's cells stand for.
 */
class _ExtendableRangeSelectionRenderObject extends ExtendableRangeSelectionMixin(_RangeSelectionRenderObject, (page) => page.properties.view) {}

class _MultiRangeSelectionRenderObject extends MultiRangeSelectionMixin(RenderYearView) {
  getSelectedIndex(a: number, b: number): number[] {
    // The callback ties a start and end to this page's bounds, so each range handed to it is cut
    // to the page in the same way as a single range.
    return this.keepRangeCells((start, end) => this.getRangeIndex(start, end, this._p.view, a, b));
  }
  drawSelection(canvas: Canvas, cw: number, index: number, radius: number, thh: number, centerY: number, x: number, y: number, text: string): void {
    this._drawRangeMark(canvas, cw, radius, thh, centerY, x, y, text, this.rangePositionOf(index));
  }
}

/** The render widget of a year, decade or century page. */
type YearViewRenderWidget = PickerViewRenderWidget<YearViewProperties, RenderYearView>;

/** The year, decade or century render widget of a selection mode. */
export const yearViewRenderWidget: (mode: DateRangePickerSelectionMode, properties: YearViewProperties, selection: MonthViewSelection) => YearViewRenderWidget =
  pickerViewRenderWidgets<YearViewProperties, RenderYearView>({
    single: _SingleSelectionRenderObject,
    multiple: _MultipleSelectionRenderObject,
    range: _RangeSelectionRenderObject,
    extendableRange: _ExtendableRangeSelectionRenderObject,
    multiRange: _MultiRangeSelectionRenderObject,
  });
