// One page of the picker pager: a month view with its weekday row, or a year, decade or century
// view, and the taps, drags and pointer movements that change the selection on it.
import { DateTime, ValueNotifier, type Key } from '@qx/toolkit/foundation';
import { Offset, Rect, Size, TextAlign, TextDirection, TextPainter, TextScaler, TextSpan, TextWidthBasis, type Canvas, type Color } from '@qx/toolkit/ui';
import { CustomPainter, CustomPainterSemantics, HitTestBehavior, type RenderBox } from '@qx/toolkit/rendering';
import type { DragStartDetails, DragUpdateDetails, PointerEnterEvent, PointerExitEvent, PointerHoverEvent, TapUpDetails } from '@qx/toolkit/gestures';
import {
  CustomPaint,
  GestureDetector,
  MouseRegion,
  Positioned,
  RepaintBoundary,
  SizedBox,
  Stack,
  State,
  StatefulWidget,
  ColoredBox,
  type BuildContext,
  type Widget,
  type FocusNode,
} from '@qx/toolkit/widgets';
import { TargetPlatform, assertNever } from '@qx/toolkit/foundation';
import { Theme } from '@qx/toolkit/material';
import { DateFormat } from '@qx/toolkit/intl';
import { HijriDateTime, QxLocalizations, convertToGregorianDate, isDateWithInDateRange, isSameDate, type QxDateRangePickerThemeData } from '@qx/core';
import {
  DateRangePickerNavigationDirection,
  DateRangePickerNavigationMode,
  DateRangePickerSelectionMode,
  DateRangePickerView,
  ExtendableRangeSelectionDirection,
  HoveringDetails,
  PickerStateArgs,
  makeRange,
  type PickerDate,
  type PickerMonthCellStyle,
  type PickerMonthViewSettings,
  type PickerRange,
  type DateRangePickerViewHeaderStyle,
} from './date_picker_manager';
import { DateRangePickerHelper } from './picker_helper';
import { indexOfShownDate, monthViewRenderWidget, type MonthViewProperties, type MonthViewSelection } from './month_view';
import { yearViewRenderWidget, type YearViewProperties } from './year_view';
import type { AnyController, PickerSettings } from './picker_settings';
import { after, before, div } from './date_order';

/** Whether the ambient platform is a phone platform. */
export function isMobilePlatformOf(context: BuildContext): boolean {
  // Goes by the theme's platform, so a theme that overrides it changes the page's behaviour: on a
  // phone platform the page ignores hover, and the flag also enters the width of the week number
  // panel.
  const p = Theme.of(context).platform;
  return p === TargetPlatform.android || p === TargetPlatform.iOS;
}

/** The colour of today's weekday name: the cell style's today colour, else the picker's, else the theme's. */
export function todayTextColor(cellStyle: PickerMonthCellStyle, todayHighlightColor: Color | null, theme: QxDateRangePickerThemeData): Color {
  const c = cellStyle.todayTextStyle?.color;
  if (c != null) return c;
  // A highlight whose `value` is 0 counts as not given and lets the theme's colour through.
  if (todayHighlightColor != null && todayHighlightColor.value !== 0) return todayHighlightColor;
  // The theme must already have this colour filled in; the assertion does not check it at run
  // time.
  return theme.todayHighlightColor!;
}

/** Paints the weekday names of the month view. */
export class PickerViewHeaderPainter extends CustomPainter {
  /**
   * One text painter is reused for all labels, so each label has to be set, laid out and painted
   * before the next one replaces its text.
   */
  private readonly _textPainter = new TextPainter({ textDirection: TextDirection.ltr, textAlign: TextAlign.left, textWidthBasis: TextWidthBasis.longestLine });
  constructor(
    readonly o: {
      viewHeaderStyle: DateRangePickerViewHeaderStyle;
      monthViewSettings: PickerMonthViewSettings;
      navigationMode: DateRangePickerNavigationMode;
      visibleDates: readonly PickerDate[];
      /**
       * When given, its value is used in place of `visibleDates`, and a change of it repaints the
       * header without a new painter. The page passes null.
       */
      viewHeaderVisibleDates: ValueNotifier<readonly PickerDate[]> | null;
      viewHeaderHeight: number;
      monthCellStyle: PickerMonthCellStyle;
      locale: string;
      isRtl: boolean;
      todayHighlightColor: Color;
      enableMultiView: boolean;
      multiViewSpacing: number;
      datePickerTheme: QxDateRangePickerThemeData;
      isHijri: boolean;
      textScaleFactor: number;
      navigationDirection: DateRangePickerNavigationDirection;
      showWeekNumber: boolean;
      isMobilePlatform: boolean;
    },
  ) {
    // A painter repaints when its `repaint` listenable fires; with null here, repainting depends
    // on `shouldRepaint` alone.
    super({ repaint: o.viewHeaderVisibleDates });
  }

  private get _dates(): readonly PickerDate[] {
    return this.o.viewHeaderVisibleDates?.value ?? this.o.visibleDates;
  }

  /** The weekday label of a date as painted. */
  dayText(date: PickerDate): string {
    // The formatter works on Gregorian dates, so a Hijri date is converted to the same day first;
    // the weekday is the same in both calendars.
    const g = date instanceof HijriDateTime ? convertToGregorianDate(date.day, date.month, date.year) : date;
    const text = new DateFormat(this.o.monthViewSettings.dayFormat, this.o.locale).format(g).toUpperCase();
    // Only English with the `EE` format is cut to one letter, so "SUN" is painted as "S". The
    // split makes "en_US" and "en-GB" both count as "en"; other languages keep the formatter's
    // text.
    if (this.o.monthViewSettings.dayFormat === 'EE' && this.o.locale.split(/[-_]/)[0] === 'en') return text.substring(0, 1);
    return text;
  }

  /**
   * The pen moves from left to right in both text directions. For right-to-left it is the pages
   * and the days that are taken in reverse, so the first weekday still lands at the right edge.
   */
  paint(canvas: Canvas, size: Size): void {
    const o = this.o;
    canvas.save();
    canvas.clipRect(Rect.fromLTWH(0, 0, size.width, size.height));
    const k = DateRangePickerHelper.getWeekNumberPanelWidth(o.showWeekNumber, size.width, o.isMobilePlatform);
    const pages = o.enableMultiView && o.navigationDirection === DateRangePickerNavigationDirection.horizontal ? 2 : 1;
    // Column width without the panels and the gap. One page 700 wide with no panel gives 100. Two
    // pages 1490 wide with a gap of 20 and panels of 35 give (1490 - 20 - 70) / 14 = 100.
    const c = pages === 1 ? (size.width - k) / 7 : (size.width - o.multiViewSpacing - 2 * k) / 14;
    const dates = this._dates;
    // Dates per page: 84 dates on two pages make 42 each. An empty list gives 0, and the loop
    // below then paints nothing instead of reading a missing date.
    const n = div(dates.length, pages);
    const today = DateRangePickerHelper.getToday(o.isHijri);
    // With vertical scrolling today's weekday is marked whatever dates were handed in: this flag
    // satisfies both the month test and the range test below.
    const verticalScroll = o.navigationDirection === DateRangePickerNavigationDirection.vertical && o.navigationMode === DateRangePickerNavigationMode.scroll;
    // Left-to-right, the week number panel stands before the days, so the pen starts after it.
    // Right-to-left, the panel follows the days, and the step at the end of each page skips it.
    let x = o.isRtl ? 0 : k;
    const tp = this._textPainter;
    tp.textScaler = TextScaler.linear(o.textScaleFactor);
    for (let i = 0; i < pages && n > 0; i++) {
      const p = o.isRtl ? pages - i - 1 : i;
      // The middle date stands for the page's month, because the first and last cells can belong
      // to the neighbouring months. With 42 dates it is the one at offset 21.
      const mid = dates[p * n + div(n, 2)]!;
      const current = verticalScroll || (mid.month === today.month && mid.year === today.year);
      const todayIn = isDateWithInDateRange(dates[p * n], dates[p * n + n - 1], today);
      for (let j = 0; j < 7; j++) {
        // Right-to-left mirrors the week: the leftmost column, j = 0, takes the date at offset 6.
        const date = dates[o.isRtl ? p * n + 6 - j : p * n + j]!;
        let style = o.datePickerTheme.viewHeaderTextStyle!;
        // Only the weekday is compared, since a column stands for a whole weekday; the month and
        // range tests keep the mark off pages that do not show today.
        if (date.weekday === today.weekday && current && (todayIn || verticalScroll))
          style = style.copyWith({ color: o.monthCellStyle.todayTextStyle?.color ?? o.todayHighlightColor });
        tp.text = new TextSpan({ text: this.dayText(date), style });
        tp.layout({ maxWidth: c });
        tp.paint(canvas, new Offset(x + c / 2 - tp.width / 2, (o.viewHeaderHeight - tp.height) / 2));
        x += c;
      }
      // Steps over the gap and one panel. Left-to-right that is the next page's panel,
      // right-to-left the one of the page just painted.
      x += o.multiViewSpacing + k;
    }
    canvas.restore();
  }

  shouldRepaint(old: CustomPainter): boolean {
    // The date list is compared by identity, so changing it in place does not repaint; the page
    // has to be given a new list. Styles and colours are compared by value, so equal copies cost
    // no repaint.
    const a = (old as PickerViewHeaderPainter).o;
    const b = this.o;
    return (
      a.visibleDates !== b.visibleDates ||
      !a.viewHeaderStyle.equals(b.viewHeaderStyle) ||
      a.viewHeaderHeight !== b.viewHeaderHeight ||
      !a.todayHighlightColor.equals(b.todayHighlightColor) ||
      !a.monthViewSettings.equals(b.monthViewSettings) ||
      !a.datePickerTheme.equals(b.datePickerTheme) ||
      a.isRtl !== b.isRtl ||
      a.locale !== b.locale ||
      a.textScaleFactor !== b.textScaleFactor ||
      a.isHijri !== b.isHijri ||
      a.showWeekNumber !== b.showWeekNumber
    );
  }

  override get semanticsBuilder(): (size: Size) => CustomPainterSemantics[] {
    return (size: Size) => {
      const o = this.o;
      const pages = o.enableMultiView && o.navigationDirection === DateRangePickerNavigationDirection.horizontal ? 2 : 1;
      const cw = pages === 1 ? size.width / 7 : (size.width - o.multiViewSpacing) / 14;
      const dates = this._dates;
      const n = div(dates.length, pages);
      const out: CustomPainterSemantics[] = [];
      // Here the rectangles themselves run from right to left for right-to-left text, while the
      // dates are read in their own order. `paint` does the opposite, and both put the first
      // weekday of the first page at the right edge.
      let x = o.isRtl ? size.width - cw : 0;
      for (let i = 0; i < pages; i++) {
        for (let j = 0; j < 7; j++) {
          const d = dates[i * n + j]!;
          const g = d instanceof HijriDateTime ? convertToGregorianDate(d.day, d.month, d.year) : d;
          // The whole name, upper-cased as painted, in the formatter's default language, whatever
          // shortening is painted ("S", "SUN").
          const name = new DateFormat('EEEEE').format(g).toUpperCase();
          out.push(
            new CustomPainterSemantics({
              rect: Rect.fromLTWH(x, 0, cw, size.height),
              label: name,
              textDirection: TextDirection.ltr,
            }),
          );
          x += o.isRtl ? -cw : cw;
        }
        x += o.isRtl ? -o.multiViewSpacing : o.multiViewSpacing;
      }
      return out;
    };
  }

  override shouldRebuildSemantics(old: CustomPainter): boolean {
    // The locale is not compared because the labels are built without it.
    return (old as PickerViewHeaderPainter).o.visibleDates !== this.o.visibleDates;
  }
}

/** What the cells of a page take besides their properties: the mode, and where they read the selection. */
interface PickerCellsConfig {
  selectionMode: DateRangePickerSelectionMode;
  extendableRangeSelectionDirection: ExtendableRangeSelectionDirection;
  /** Inverted by the page after each change it hands up: the cells then read the selection again. */
  selectionNotifier: ValueNotifier<boolean>;
  /**
   * Writes the pager's current details into the object passed in rather than returning one, so a
   * caller has to call it again before relying on what its object holds.
   */
  getPickerStateDetails: (args: PickerStateArgs) => void;
}

/**
 * The state of a page's cells: its own copy of the selection, kept in step with the pager's, so
 * that a selection change rebuilds the cells, and only when the selection really changed.
 */
abstract class PickerCellsState<T extends StatefulWidget & { readonly config: PickerCellsConfig }> extends State<T> {
  /**
   * Refilled from the pager before each comparison. The four fields below are the copy that the
   * cells were last drawn from, and the difference between the two decides on a rebuild.
   */
  protected readonly _pickerStateDetails = new PickerStateArgs();
  protected _selectedDate: PickerDate | null = null;
  protected _selectedDates: PickerDate[] | null = null;
  protected _selectedRange: PickerRange | null = null;
  protected _selectedRanges: PickerRange[] | null = null;
  /**
   * Kept in a field because adding and removing a listener need the same function object.
   */
  private readonly _listener = () => this._updateSelection();

  override initState(): void {
    super.initState();
    // The selection is fetched and copied before the first build, so the cells show it at once;
    // the listener is needed only for later changes.
    this.widget.config.getPickerStateDetails(this._pickerStateDetails);
    this._copySelection();
    this.widget.config.selectionNotifier.addListener(this._listener);
  }

  override didUpdateWidget(old: T): void {
    super.didUpdateWidget(old);
    // The page makes a new notifier in each build, so the listener has to move along. Left on the
    // old one, the cells would miss the next selection change.
    if (old.config.selectionNotifier !== this.widget.config.selectionNotifier) {
      old.config.selectionNotifier.removeListener(this._listener);
      this.widget.config.selectionNotifier.addListener(this._listener);
    }
    // A build follows `didUpdateWidget` anyway, so the copy is brought up to date without asking
    // for another.
    this._updateSelection({ isNeedSetState: false });
  }

  override dispose(): void {
    this.widget.config.selectionNotifier.removeListener(this._listener);
    super.dispose();
  }

  private _copySelection(): void {
    const d = this._pickerStateDetails;
    this._selectedDate = d.selectedDate;
    // The lists are copied because the page adds to and removes from them in place. With a shared
    // array the comparison would find the list equal to itself and the cells would not rebuild.
    // The ranges inside need no copy: the page replaces a changed range with a new one.
    this._selectedDates = d.selectedDates == null ? null : d.selectedDates.slice();
    this._selectedRange = d.selectedRange;
    this._selectedRanges = d.selectedRanges == null ? null : d.selectedRanges.slice();
  }

  /** Whether the copy of the current mode equals the pager's selection. */
  protected _isSelectedValueEquals(): boolean {
    const d = this._pickerStateDetails;
    // Only the field that belongs to the mode is compared, so a change in another field does not
    // rebuild the cells.
    switch (this.widget.config.selectionMode) {
      case 'single':
        return isSameDate(this._selectedDate, d.selectedDate);
      case 'multiple':
        return DateRangePickerHelper.isDateCollectionEquals(this._selectedDates, d.selectedDates);
      case 'range':
      case 'extendableRange':
        return DateRangePickerHelper.isRangeEquals(this._selectedRange, d.selectedRange);
      case 'multiRange':
        return DateRangePickerHelper.isDateRangesEquals(this._selectedRanges, d.selectedRanges);
      default:
        return assertNever(this.widget.config.selectionMode);
    }
  }

  /** Whether the cells show no selection and follow none (year views that navigate). */
  protected _navigates(): boolean {
    return false;
  }

  protected _updateSelection({ isNeedSetState = true }: { isNeedSetState?: boolean } = {}): void {
    this.widget.config.getPickerStateDetails(this._pickerStateDetails);
    // Cells that navigate draw no selection, so the copy is kept current and the rebuild is
    // skipped.
    if (this._navigates()) {
      this._copySelection();
      return;
    }
    if (this._isSelectedValueEquals()) return;
    this._copySelection();
    // The second test keeps a late notification from calling `setState` on a state that has left
    // the tree.
    if (isNeedSetState && this.mounted) this.setState();
  }

  protected _selection(): MonthViewSelection {
    // Hands out the copy, not the pager's details, so what is drawn is what the next comparison is
    // made against.
    return {
      selectedDate: this._selectedDate,
      selectedDates: this._selectedDates,
      selectedRange: this._selectedRange,
      selectedRanges: this._selectedRanges,
      extendableRangeSelectionDirection: this.widget.config.extendableRangeSelectionDirection,
    };
  }
}

/** The day cells of a month page. */
class MonthView extends StatefulWidget {
  constructor(
    readonly properties: MonthViewProperties,
    readonly config: PickerCellsConfig,
  ) {
    super({});
  }
  /**
   * Both kinds of cells offer this getter, which lets the page's `_refresh` invert the notifier
   * without asking which kind is shown.
   */
  get selectionNotifier(): ValueNotifier<boolean> {
    return this.config.selectionNotifier;
  }
  createState(): State<MonthView> {
    return new _MonthViewState();
  }
}

class _MonthViewState extends PickerCellsState<MonthView> {
  build(_context: BuildContext): Widget {
    return monthViewRenderWidget(this.widget.config.selectionMode, this.widget.properties, this._selection());
  }
}

/** The year, decade or century cells of a page. */
class YearView extends StatefulWidget {
  constructor(
    readonly properties: YearViewProperties,
    readonly config: PickerCellsConfig & { allowViewNavigation: boolean },
  ) {
    super({});
  }
  get selectionNotifier(): ValueNotifier<boolean> {
    return this.config.selectionNotifier;
  }
  createState(): State<YearView> {
    return new _YearViewState();
  }
}

class _YearViewState extends PickerCellsState<YearView> {
  protected override _navigates(): boolean {
    return this.widget.config.allowViewNavigation;
  }
  /** The copy of the current mode's selection. */
  _getSelectedDateValue(): PickerDate | PickerDate[] | PickerRange | PickerRange[] | null {
    switch (this.widget.config.selectionMode) {
      case 'single':
        return this._selectedDate;
      case 'multiple':
        return this._selectedDates;
      case 'range':
      case 'extendableRange':
        return this._selectedRange;
      case 'multiRange':
        return this._selectedRanges;
      default:
        return assertNever(this.widget.config.selectionMode);
    }
  }
  build(_context: BuildContext): Widget {
    // An empty selection is passed when taps navigate, so no cell is drawn as selected even if the
    // pager holds a selection.
    return yearViewRenderWidget(this.widget.config.selectionMode, this.widget.properties, this.widget.config.allowViewNavigation ? {} : this._selection());
  }
}

/** The configuration of one page. */
export class PickerView extends StatefulWidget {
  constructor(
    readonly o: {
      key?: Key | null;
      /**
       * Cells are addressed by index in this list: 42 per month and 12 per year, decade or
       * century, with the second page's cells following the first's.
       */
      visibleDates: PickerDate[];
      picker: PickerSettings;
      enableMultiView: boolean;
      controller: AnyController;
      width: number;
      height: number;
      getPickerStateDetails: (args: PickerStateArgs) => void;
      /**
       * The way back up. The page changes its own details object and passes it here; until then
       * the pager does not know of the change.
       */
      updatePickerStateDetails: (args: PickerStateArgs) => void;
      datePickerTheme: QxDateRangePickerThemeData;
      isRtl: boolean;
      focusNode: FocusNode | null;
      /** The month cell the keyboard is on, while the keyboard has the picker (it shows a ring). */
      keyboardDate?: PickerDate | null;
      textScaleFactor: number;
      disableDatesCollection: PickerDate[] | null;
      locale: string;
    },
  ) {
    super({ key: o.key ?? null });
  }
  get visibleDates(): PickerDate[] {
    return this.o.visibleDates;
  }
  createState(): PickerViewState {
    return new PickerViewState();
  }
}

/**
 * Taps, drags and the keyboard's calls share one path. The details are read from the pager, the
 * date is tested, the selection in the details is changed by its mode, and `_refresh` hands it up
 * and has the cells read it again. Hovering reads the same details but publishes only to
 * `mouseHoverPosition`.
 */
export class PickerViewState extends State<PickerView> {
  /**
   * Working object of the tap, drag and hover handlers. Each of them refills it from the pager
   * first, because the selection may have changed elsewhere since the last event.
   */
  readonly pickerStateDetails = new PickerStateArgs();
  /**
   * Null means that nothing is hovered. The cells get this notifier in their properties, so a
   * pointer move does not rebuild the page.
   */
  readonly mouseHoverPosition = new ValueNotifier<HoveringDetails | null>(null);
  /**
   * Tells `_movedRange` which end of the range the finger is holding.
   */
  lastDragDate: PickerDate | null = null;
  /**
   * False until a drag has reached a selectable cell. It lets a drag that began on an unselectable
   * one start its range at a later update.
   */
  dragRangeStarted = false;
  /**
   * True until the first build reads the theme, so hover events are ignored up to then.
   */
  isMobilePlatform = true;
  lastSelectedDate: PickerDate | null = null;
  /** The cells of the latest build: a month view, or a year, decade or century view. */
  monthView: MonthView | null = null;
  /**
   * After a build exactly one of `monthView` and `yearView` is set. `_refresh` relies on it: a
   * leftover month view would get the signal meant for the year cells.
   */
  yearView: YearView | null = null;

  private get _o() {
    return this.widget.o;
  }
  private get _picker(): PickerSettings {
    return this.widget.o.picker;
  }
  /** The view the controller shows, mapped to the Gregorian view of the same name. */
  get view(): DateRangePickerView {
    return DateRangePickerHelper.getPickerView(this._o.controller.view as DateRangePickerView | null);
  }

  override dispose(): void {
    // The value is cleared first because a disposed notifier must not be changed.
    this.mouseHoverPosition.value = null;
    this.mouseHoverPosition.dispose();
    super.dispose();
  }

  private get _viewHeaderHeight(): number {
    // A vertical page draws no weekday row of its own. Layout and hit tests both take the height
    // from here, so cells and touch points stay aligned.
    return this._picker.navigationDirection === DateRangePickerNavigationDirection.vertical ? 0 : this._picker.monthViewSettings.viewHeaderHeight;
  }

  private get _weekNumberPanelWidth(): number {
    return DateRangePickerHelper.getWeekNumberPanelWidth(this._picker.monthViewSettings.showWeekNumber, this._o.width, this.isMobilePlatform);
  }

  private _cellsConfig(): PickerCellsConfig {
    return {
      selectionMode: this._picker.selectionMode,
      extendableRangeSelectionDirection: this._picker.extendableRangeSelectionDirection,
      selectionNotifier: new ValueNotifier(false),
      getPickerStateDetails: this._o.getPickerStateDetails,
    };
  }

  build(context: BuildContext): Widget {
    // Set before anything is laid out, since the width of the week number panel is computed from
    // it.
    this.isMobilePlatform = isMobilePlatformOf(context);
    this._o.getPickerStateDetails(this.pickerStateDetails);
    const localizations = QxLocalizations.of(context);
    const view = this.view;
    // Where drags do not select, the drag callbacks are null, so the detector does not compete for
    // the gesture and a handler further up can have it.
    const drag = this._takesDrags();
    let body: Widget;
    if (view === DateRangePickerView.month) body = new SizedBox({ width: this._o.width, height: this._o.height, child: this._addMonthView(localizations) });
    else {
      this.monthView = null;
      this.yearView = new YearView(this._yearProperties(localizations), { ...this._cellsConfig(), allowViewNavigation: this._picker.allowViewNavigation });
      body = new RepaintBoundary({ child: this.yearView });
    }
    return new GestureDetector({
      behavior: HitTestBehavior.opaque,
      // The position is local to the whole page, weekday row included; the callback takes the
      // row's height off itself.
      onTapUp: (d: TapUpDetails) => this._updateTapCallback(d.localPosition),
      onHorizontalDragStart: drag ? (d: DragStartDetails) => this._onDrag(d.localPosition, true) : null,
      onVerticalDragStart: drag ? (d: DragStartDetails) => this._onDrag(d.localPosition, true) : null,
      onHorizontalDragUpdate: drag ? (d: DragUpdateDetails) => this._onDrag(d.localPosition, false) : null,
      onVerticalDragUpdate: drag ? (d: DragUpdateDetails) => this._onDrag(d.localPosition, false) : null,
      child: new MouseRegion({
        // Passes the global position, which `updateMouseHover` converts to the page's own
        // coordinates.
        onEnter: (e: PointerEnterEvent) => this.updateMouseHover(e.position),
        onHover: (e: PointerHoverEvent) => this.updateMouseHover(e.position),
        onExit: (_e: PointerExitEvent) => (this.mouseHoverPosition.value = null),
        child: body,
      }),
    });
  }

  /**
   * The height given to the cells leaves out the weekday row, because they are placed below it.
   * Six rows of seven give the 42 dates per month that the hit test counts on.
   */
  private _monthProperties(localizations: QxLocalizations): MonthViewProperties {
    const p = this._picker;
    const s = p.monthViewSettings;
    return {
      visibleDates: this._o.visibleDates,
      rowCount: 6,
      cellStyle: p.monthCellStyle,
      selectionTextStyle: p.selectionTextStyle,
      selectionColor: p.selectionColor,
      datePickerTheme: this._o.datePickerTheme,
      isRtl: this._o.isRtl,
      todayHighlightColor: p.todayHighlightColor,
      minDate: p.minDate,
      maxDate: p.maxDate,
      enablePastDates: p.enablePastDates,
      showLeadingAndTrailingDates: DateRangePickerHelper.canShowLeadingAndTrailingDates(s, p.isHijri),
      blackoutDates: s.blackoutDates,
      specialDates: s.specialDates,
      weekendDays: s.weekendDays,
      selectionShape: p.selectionShape,
      selectionRadius: -1,
      mouseHoverPosition: this.mouseHoverPosition,
      enableMultiView: this._o.enableMultiView,
      multiViewSpacing: p.multiViewSpacing,
      textScaleFactor: this._o.textScaleFactor,
      height: this._o.height - this._viewHeaderHeight,
      width: this._o.width,
      isHijri: p.isHijri,
      localizations,
      navigationDirection: p.navigationDirection,
      isMobilePlatform: this.isMobilePlatform,
      weekNumberStyle: s.weekNumberStyle,
      weekNumberPanelWidth: this._weekNumberPanelWidth,
      disableDatesCollection: this._o.disableDatesCollection,
      keyboardDate: this._o.keyboardDate ?? null,
    };
  }

  /**
   * No weekday row or week number panel exists here, so the cells get the full size, as
   * `getYearViewIndex` assumes.
   */
  private _yearProperties(localizations: QxLocalizations): YearViewProperties {
    const p = this._picker;
    return {
      visibleDates: this._o.visibleDates,
      view: this.view,
      cellStyle: p.yearCellStyle,
      datePickerTheme: this._o.datePickerTheme,
      minDate: p.minDate,
      maxDate: p.maxDate,
      enablePastDates: p.enablePastDates,
      todayHighlightColor: p.todayHighlightColor,
      selectionShape: p.selectionShape,
      selectionRadius: -1,
      selectionColor: p.selectionColor,
      selectionTextStyle: p.selectionTextStyle,
      isRtl: this._o.isRtl,
      mouseHoverPosition: this.mouseHoverPosition,
      enableMultiView: this._o.enableMultiView,
      multiViewSpacing: p.multiViewSpacing,
      navigationDirection: p.navigationDirection,
      textScaleFactor: this._o.textScaleFactor,
      width: this._o.width,
      height: this._o.height,
      isHijri: p.isHijri,
      locale: this._o.locale,
      localizations,
      disableDatesCollection: this._o.disableDatesCollection,
      keyboardDate: this._o.keyboardDate ?? null,
    };
  }

  private _addMonthView(localizations: QxLocalizations): Widget {
    const h = this._viewHeaderHeight;
    this.yearView = null;
    // The widget is kept in the field as well as placed in the tree, so that `_refresh` later
    // inverts the very notifier these cells listen to.
    this.monthView = new MonthView(this._monthProperties(localizations), this._cellsConfig());
    const month = this.monthView;
    return new Stack({
      children: [
        this._getViewHeader(h),
        new Positioned({ left: 0, right: 0, top: h, height: this._o.height - h, child: new RepaintBoundary({ child: month }) }),
      ],
    });
  }

  private _getViewHeader(h: number): Widget {
    // An empty box keeps the row's place in the stack, so the cells stay its second child with or
    // without a weekday row.
    if (h === 0) return new Positioned({ left: 0, top: 0, right: 0, height: 0, child: new SizedBox({}) });
    const p = this._picker;
    const theme = this._o.datePickerTheme;
    return new Positioned({
      left: 0,
      top: 0,
      right: 0,
      height: h,
      child: new ColoredBox({
        color: theme.viewHeaderBackgroundColor!,
        child: new RepaintBoundary({
          child: new CustomPaint({
            size: new Size(this._o.width, h),
            painter: new PickerViewHeaderPainter({
              viewHeaderStyle: p.monthViewSettings.viewHeaderStyle,
              monthViewSettings: p.monthViewSettings,
              navigationMode: p.navigationMode,
              visibleDates: this._o.visibleDates,
              viewHeaderVisibleDates: null,
              viewHeaderHeight: h,
              monthCellStyle: p.monthCellStyle,
              locale: this._o.locale,
              isRtl: this._o.isRtl,
              todayHighlightColor: todayTextColor(p.monthCellStyle, p.todayHighlightColor, theme),
              enableMultiView: this._o.enableMultiView,
              multiViewSpacing: p.multiViewSpacing,
              datePickerTheme: theme,
              isHijri: p.isHijri,
              textScaleFactor: this._o.textScaleFactor,
              navigationDirection: p.navigationDirection,
              showWeekNumber: p.monthViewSettings.showWeekNumber,
              isMobilePlatform: this.isMobilePlatform,
            }),
          }),
        }),
      }),
    });
  }

  // ---- Hit tests ----

  /** The month cell index under a point measured from the top of the cells, or -1. */
  getSelectedIndex(x: number, y: number): number {
    // The result indexes `visibleDates`. On a single page 700 wide and 300 high without a panel,
    // the point (250, 120) has cells of 100 by 50, so column 2, row 2 and index 2 + 2 * 7 = 16.
    const p = this._picker;
    const W = this._o.width;
    const H = this._o.height - this._viewHeaderHeight;
    const wp = this._weekNumberPanelWidth;
    const sp = p.multiViewSpacing;
    let w = W - wp;
    let rows = 6;
    let columns = 7;
    let hv = H;
    const multi = this._o.enableMultiView;
    const horizontal = p.navigationDirection === DateRangePickerNavigationDirection.horizontal;
    if (multi && horizontal) {
      // Side by side, the months become one grid of 14 columns. With a width of 1420, a gap of 20
      // and no panel, w is 1400 and half is 700: x = 705 is in the gap and gives -1, while x = 820
      // becomes 800, column 8, which in the top row is index 1 + 42 = 43.
      w = W - 2 * wp - sp;
      const half = w / 2;
      if (x > wp + half && x < half + sp + 2 * wp) return -1;
      columns = 14;
      if (x > wp + half) x = x - sp - wp;
    } else if (multi) {
      // Stacked months become one grid of 12 rows. With a height of 620 and a gap of 20, each
      // month is 300 high: y = 310 is in the gap, and y = 330 becomes 310, row 6, the first row of
      // the second month at index 42.
      hv = (H - sp) / 2;
      if (y > hv && y < hv + sp) return -1;
      rows = 12;
      if (y > hv) y -= sp;
    }
    // Has to come before the division: `Math.trunc` rounds towards zero, so a point slightly above
    // the cells would otherwise count as row 0. Drags over the weekday row end here.
    if (y < 0) return -1;
    if (!this._o.isRtl ? x < wp : x > W - wp) return -1;
    const cx = this._o.isRtl ? x : x - wp;
    const cellW = w / columns;
    const cellH = multi && !horizontal ? hv / 6 : H / 6;
    let col = Math.trunc(cx / cellW);
    // A point on the far edge divides to one column too many; it counts as the last column, as
    // does a drag that has run past the edge. The row below is treated likewise.
    if (col >= columns) col = columns - 1;
    if (col < 0) return -1;
    let row = Math.trunc(y / cellH);
    if (row >= rows) row = rows - 1;
    if (row < 0) return -1;
    // Columns are mirrored over the full grid, so with two months side by side the leftmost column
    // becomes 13, in the second month. Stacked months trade places: row 1 becomes row 7.
    if (this._o.isRtl) {
      col = columns - 1 - col;
      if (multi && !horizontal) row = row < 6 ? row + 6 : row - 6;
    }
    // The column within its month, plus the rows above, plus a whole month of cells for columns
    // from 7 on. The last term is 0 for stacked months, whose rows already run to 11.
    return (col % 7) + row * 7 + div(col, 7) * rows * 7;
  }

  private _getCurrentDateIndex(index: number): number {
    // Index of a date in the middle of the cell's month, which is sure to belong to it: 21 for the
    // first 42 cells, 42 + 21 = 63 for the second. Index 50 of a two-month page gives 63.
    return this._o.enableMultiView && index >= 42 ? 63 : 21;
  }

  /** The year cell index under a point, or -1. */
  getYearViewIndex(x: number, y: number): number {
    // Each page is a grid of 3 columns by 4 rows. On one page 300 wide and 400 high, the point
    // (250, 150) gives column 2, row 1 and index 2 + 1 * 3 = 5.
    const p = this._picker;
    const W = this._o.width;
    const H = this._o.height;
    const sp = p.multiViewSpacing;
    let columns = 3;
    let rows = 4;
    let w = W;
    let hv = H;
    const multi = this._o.enableMultiView;
    const horizontal = p.navigationDirection === DateRangePickerNavigationDirection.horizontal;
    if (multi && horizontal) {
      // As in the month view, the gap is cut out and the pages form one grid. With a width of 620
      // and a gap of 20, x = 430 becomes 410, column 4, which in the top row is index 1 + 12 = 13.
      w = W - sp;
      const half = w / 2;
      if (x > half && x < half + sp) return -1;
      columns = 6;
      if (x > half) x -= sp;
    } else if (multi) {
      hv = (H - sp) / 2;
      if (y > hv && y < hv + sp) return -1;
      rows = 8;
      if (y > hv) y -= sp;
    }
    // Truncation would turn a small negative coordinate into column or row 0, so points outside
    // are rejected first.
    if (x < 0 || y < 0) return -1;
    let col = Math.min(Math.trunc(x / (w / columns)), columns - 1);
    let row = Math.min(Math.trunc(y / (hv / 4)), rows - 1);
    if (this._o.isRtl) {
      col = columns - 1 - col;
      if (multi && !horizontal) row = row < 4 ? row + 4 : row - 4;
    }
    const index = (col % 3) + row * 3 + div(col, 3) * 12;
    // With two pages the helper can rule out a cell on its own page. The second argument is the
    // index of that page's first cell: for index 17 it is 12.
    if (multi && DateRangePickerHelper.isLeadingCellDate(index, div(index, 12) * 12, this._o.visibleDates, this.view)) return -1;
    return index;
  }

  // ---- Taps ----

  /** Hands the changed selection up, then has the cells read it again. */
  private _refresh(): void {
    // The pager must have the new selection before the notifier changes, because the cells'
    // listener runs at once and reads it from there. In the other order they would find the old
    // selection and not rebuild.
    this._o.updatePickerStateDetails(this.pickerStateDetails);
    const n = (this.monthView ?? this.yearView)?.selectionNotifier;
    // The value itself means nothing; it is inverted because a notifier tells its listeners only
    // about a different value.
    if (n != null) n.value = !n.value;
  }

  private _updateTapCallback(pos: Offset): void {
    if (this.view !== DateRangePickerView.month) {
      this._handleYearPanelSelection(pos);
    } else {
      const h = this._viewHeaderHeight;
      const wp = this._weekNumberPanelWidth;
      // Taps on the weekday row or the week number panel end here, so they do not move the focus
      // either.
      if (pos.dy < h) return;
      if (this._o.isRtl ? pos.dx > this._o.width - wp : pos.dx < wp) return;
      if (pos.dy > h) this._handleTouch(pos.dx, pos.dy - h);
    }
    const f = this._o.focusNode;
    // Reached even if the tapped cell could not be selected, so the keyboard works on the picker
    // after a tap on a cell.
    if (f != null && !f.hasFocus) f.requestFocus();
  }

  /** Whether a month date passes the tests that let a tap or drag select it. */
  private _isSelectableMonthDate(index: number): boolean {
    // The details must be fresh, since the last test reads the selected range from them; the
    // callers refill them first. Each test can reject on its own: bounds and past dates, dates of
    // a neighbouring month, blackout dates, disabled dates, and the direction of an extendable
    // range.
    const p = this._picker;
    const dates = this._o.visibleDates;
    const date = dates[index]!;
    if (!DateRangePickerHelper.isEnabledDate(p.minDate, p.maxDate, p.enablePastDates, date, p.isHijri)) return false;
    // Compared with the middle date of the cell's own month, so that with two months shown each
    // cell is judged by the page it is on.
    if (
      !DateRangePickerHelper.isDateAsCurrentMonthDate(
        dates[this._getCurrentDateIndex(index)]!,
        DateRangePickerHelper.canShowLeadingAndTrailingDates(p.monthViewSettings, p.isHijri),
        date,
        p.isHijri,
      )
    )
      return false;
    if (DateRangePickerHelper.isDateWithInVisibleDates(dates, p.monthViewSettings.blackoutDates, date)) return false;
    if (DateRangePickerHelper.isDateIndexInCollection(this._o.disableDatesCollection, date) !== -1) return false;
    const r = this.pickerStateDetails.selectedRange;
    // The direction matters only once a range exists; the first date of an extendable range may be
    // chosen on either side.
    if (
      p.selectionMode === DateRangePickerSelectionMode.extendableRange &&
      r != null &&
      DateRangePickerHelper.isDisableDirectionDate(r, date, p.extendableRangeSelectionDirection, this.view, p.isHijri)
    )
      return false;
    return true;
  }

  private _isSelectableYearDate(date: PickerDate): boolean {
    const p = this._picker;
    // The bounds are tested for the cell in the current view, which is why the view is passed
    // along. Blackout dates and neighbouring months are not part of this test.
    if (!DateRangePickerHelper.isBetweenMinMaxDateCell(date, p.minDate, p.maxDate, p.enablePastDates, this.view, p.isHijri)) return false;
    if (DateRangePickerHelper.isDateIndexInCollection(this._o.disableDatesCollection, date) !== -1) return false;
    const r = this.pickerStateDetails.selectedRange;
    if (
      p.selectionMode === DateRangePickerSelectionMode.extendableRange &&
      r != null &&
      DateRangePickerHelper.isDisableDirectionDate(r, date, p.extendableRangeSelectionDirection, this.view, p.isHijri)
    )
      return false;
    return true;
  }

  /** Selects a month date as a tap on its cell does; false when the view is not a month or a tap would not select it. */
  selectDate(date: PickerDate): boolean {
    // Runs the same tests and steps as `_handleTouch`, but starts from a date instead of a point.
    // A date that is not on the page gives index -1 and so false.
    this._o.getPickerStateDetails(this.pickerStateDetails);
    if (this.view !== DateRangePickerView.month) return false;
    const index = indexOfShownDate(this._o.visibleDates, date, this._o.enableMultiView ? 2 : 1);
    if (index === -1 || !this._isSelectableMonthDate(index)) return false;
    this.drawSelection(date);
    this._refresh();
    return true;
  }

  /**
   * Expects y measured from the top of the cells; the tap callback has already taken off the
   * weekday row.
   */
  private _handleTouch(x: number, y: number): void {
    this._o.getPickerStateDetails(this.pickerStateDetails);
    if (this.view !== DateRangePickerView.month) return;
    const index = this.getSelectedIndex(x, y);
    if (index === -1 || !this._isSelectableMonthDate(index)) return;
    this.drawSelection(this._o.visibleDates[index]!);
    this._refresh();
  }

  private _handleYearPanelSelection(pos: Offset): void {
    const index = this.getYearViewIndex(pos.dx, pos.dy);
    if (index === -1 || index >= (this._o.enableMultiView ? 24 : 12)) return;
    this.chooseYearCell(this._o.visibleDates[index]!);
  }

  /** Chooses a cell of a year, decade or century page as a tap does: it selects it, or goes down a view to it. */
  chooseYearCell(date: PickerDate): void {
    const p = this._picker;
    this._o.getPickerStateDetails(this.pickerStateDetails);
    const view = this.view;
    // Without navigation the cell is a choice like a day. Otherwise the rest of the method only
    // changes view and display date and leaves the selection alone.
    if (!p.allowViewNavigation) {
      if (!this._isSelectableYearDate(date)) return;
      this.drawYearCellSelection(date);
      this._refresh();
      return;
    }
    let next: DateRangePickerView;
    const min = p.minDate;
    const max = p.maxDate;
    if (view === DateRangePickerView.century) {
      // Decades are compared, not dates. With a minimum in 1995 the cell of 1990 gives 199 on both
      // sides and can be entered, although 1990 itself is before the minimum; 1980 gives 198 and
      // is refused.
      const d = div(date.year, 10);
      if (d < div(min.year, 10) || d > div(max.year, 10)) return;
      next = DateRangePickerView.decade;
    } else if (view === DateRangePickerView.decade) {
      if (date.year < min.year || date.year > max.year) return;
      next = DateRangePickerView.year;
    } else {
      // Month precision: with a minimum of 15 May 2020 the May cell can be entered, though its
      // first day is too early, and April cannot.
      if (date.year < min.year || (date.year === min.year && date.month < min.month)) return;
      if (date.year > max.year || (date.year === max.year && date.month > max.month)) return;
      next = DateRangePickerView.month;
    }
    // Handed up directly instead of through `_refresh`: the selection has not changed, so the
    // cells have nothing to read again.
    this.pickerStateDetails.view = next;
    this.pickerStateDetails.displayDate = date;
    this._o.updatePickerStateDetails(this.pickerStateDetails);
  }

  /** Applies a month-view date to the selection by the selection mode. */
  drawSelection(date: PickerDate): void {
    this._applySelection(date, false);
  }

  /** Applies a year-view cell date to the selection by the selection mode. */
  drawYearCellSelection(date: PickerDate): void {
    this._applySelection(date, true);
  }

  /** A month-view date or (`year`) a year-view cell's date, applied by the selection mode. */
  private _applySelection(date: PickerDate, year: boolean): void {
    // Changes only the page's own details. The caller has to run `_refresh` afterwards, or neither
    // the pager nor the cells learn of it.
    switch (this._picker.selectionMode) {
      case 'single':
        this.pickerStateDetails.selectedDate = date;
        break;
      case 'multiple': {
        // A date already selected unselects; in a year view, any selected date of the same cell.
        const list = (this.pickerStateDetails.selectedDates ??= []);
        // In a year view the match is by cell, so a selected 17 March is found, and removed, when
        // the March cell is chosen.
        const i = year ? DateRangePickerHelper.getDateCellIndex(list, date, this.view) : DateRangePickerHelper.isDateIndexInCollection(list, date);
        if (i === -1) list.push(date);
        else list.splice(i, 1);
        break;
      }
      case 'range':
        this._drawRangeSelection(date, year);
        break;
      case 'multiRange':
        this._drawRangesSelection(date, year);
        break;
      case 'extendableRange':
        // Takes no `year` flag because the method works it out from the view itself.
        this._drawExtendableRangeSelection(date);
        break;
      default:
        assertNever(this._picker.selectionMode);
    }
  }

  private _same(a: PickerDate | null, b: PickerDate | null, year: boolean): boolean {
    // Year views compare whole cells, so two different days of one month are the same in a year
    // view.
    return year ? DateRangePickerHelper.isSameCellDates(a, b, this.view) : isSameDate(a, b);
  }

  private _isOpen(r: PickerRange | null, year: boolean): boolean {
    // A range whose end equals its start still counts as open, so the next date completes it: 5 to
    // 5 followed by 9 gives 5 to 9.
    return r != null && r.startDate != null && (r.endDate == null || this._same(r.startDate, r.endDate, year));
  }

  private _range(start: PickerDate | null, end: PickerDate | null): PickerRange {
    return makeRange(start, end, this._picker.isHijri);
  }

  /** A completed year-view range: the later cell's last day (not past the maximum), the earlier cell's first day (not before the minimum). */
  private _yearRange(a: PickerDate, b: PickerDate): PickerRange {
    // Expects the earlier cell first. With a maximum of 20 May, choosing March and May in a year
    // view gives 1 March to 20 May, since the last day of May is past the bound.
    const p = this._picker;
    let end = DateRangePickerHelper.getLastDate(b, this.view, p.isHijri);
    if (after(end, p.maxDate)) end = p.maxDate;
    let start = DateRangePickerHelper.getFirstDate(a, p.isHijri, this.view);
    if (before(start, p.minDate)) start = p.minDate;
    return this._range(start, end);
  }

  private _complete(start: PickerDate, date: PickerDate, year: boolean): PickerRange {
    // The dates may be chosen in either order; the earlier one becomes the start.
    const [a, b] = after(start, date) ? [date, start] : [start, date];
    return year ? this._yearRange(a, b) : this._range(a, b);
  }

  private _drawRangeSelection(date: PickerDate, year: boolean): void {
    const r = this.pickerStateDetails.selectedRange;
    // Taps alternate between opening and completing: 10 opens a range, 4 completes it as 4 to 10,
    // and 20 then opens a new one in its place.
    if (this._isOpen(r, year)) this.pickerStateDetails.selectedRange = this._complete(r!.startDate!, date, year);
    else this.pickerStateDetails.selectedRange = this._range(date, null);
    this.lastSelectedDate = date;
  }

  private _drawRangesSelection(date: PickerDate, year: boolean): void {
    const list = (this.pickerStateDetails.selectedRanges ??= []);
    const last = list.length === 0 ? null : list[list.length - 1]!;
    // An open last range is completed in place; otherwise a new one is added. The range being
    // worked on is therefore the last in the list, which the overlap check below relies on.
    if (last == null || last.startDate == null || !this._isOpen(last, year)) list.push(this._range(date, null));
    else list[list.length - 1] = this._complete(last.startDate, date, year);
    // Taken after the change and before the removal, so a smaller length means that the new range
    // overlapped an earlier one.
    const count = list.length;
    this.removeInterceptRanges(list, list[list.length - 1]!);
    if (list.length === count) return;
    // A single date chosen inside an existing range clears it and is dropped too. With 5 to 9
    // selected, 7 adds an open range, the overlap removes 5 to 9, and the open range is then taken
    // off as well. A completed range stays.
    const newLast = list[list.length - 1];
    if (newLast != null && this._isOpen(newLast, year)) list.pop();
  }

  /** Removes the ranges that the given range overlaps (the range itself and its duplicates stay). */
  removeInterceptRanges(ranges: PickerRange[] | null, range: PickerRange | null): void {
    if (ranges == null || ranges.length === 0 || range == null) return;
    let s = range.startDate;
    let e = range.endDate;
    // The tests below assume that the start comes first.
    if (s != null && e != null && after(s, e)) [s, e] = [e, s];
    const year = this.pickerStateDetails.view !== DateRangePickerView.month;
    // A missing end matches nothing, not even another missing end; two open ranges would otherwise
    // count as overlapping.
    const same = (a: PickerDate | null, b: PickerDate | null) => a != null && b != null && this._same(a, b, year);
    // Both ends are included. In a year view the comparison is by cell, so a date in the same cell
    // as an end is inside.
    const within = (a: PickerDate | null, b: PickerDate | null, d: PickerDate | null): boolean => {
      if (a == null || b == null || d == null) return false;
      if (!year) return isDateWithInDateRange(a, b, d);
      if (after(a, b)) [a, b] = [b, a];
      const view = this.view;
      return (DateRangePickerHelper.isSameCellDates(b, d, view) || after(b, d)) && (DateRangePickerHelper.isSameCellDates(a, d, view) || before(a, d));
    };
    // Indices are collected first, because removing entries during `forEach` would make it skip
    // the ones that move up.
    const remove: number[] = [];
    ranges.forEach((r, i) => {
      if (r == null || DateRangePickerHelper.isRangeEquals(r, range)) return;
      const rs = r.startDate;
      const re = r.endDate;
      // The checks run from shared start or end, to an end of one range lying inside the other, to
      // a comparison of opposite ends. The first two work for a range without an end; the last two
      // need complete ranges on the side being searched.
      if ((s != null && same(rs, s)) || (e != null && same(rs, e))) return void remove.push(i);
      if ((s != null && same(re, s)) || (e != null && same(re, e))) return void remove.push(i);
      if (rs != null && re != null && (within(rs, re, s) || within(rs, re, e))) return void remove.push(i);
      if (s != null && e != null && (within(s, e, rs) || within(s, e, re))) return void remove.push(i);
      if (rs != null && re != null && s != null && e != null && ((after(rs, s) && before(re, e)) || (after(re, s) && before(rs, e))))
        return void remove.push(i);
    });
    remove.sort((a, b) => a - b);
    // Removal runs from the back so that the collected indices stay valid: for 1 and 3, taking out
    // 1 first would move the entry at 3 to 2.
    for (let i = remove.length - 1; i >= 0; i--) ranges.splice(remove[i]!, 1);
  }

  private _drawExtendableRangeSelection(date: PickerDate): void {
    const p = this._picker;
    const year = this.view !== DateRangePickerView.month;
    const r = this.pickerStateDetails.selectedRange;
    // The first date opens the range without an end. In a year view the cell's date may lie before
    // the minimum, as 1 May does with a minimum of 15 May, so the start is raised to the bound.
    if (r == null || r.startDate == null) {
      let start = date;
      if (year && before(start, p.minDate)) start = p.minDate;
      this.pickerStateDetails.selectedRange = this._range(start, null);
      this.lastSelectedDate = date;
      return;
    }
    let start = r.startDate;
    // A range with no end is treated as ending on its start, so it can grow to either side.
    let end = r.endDate ?? start;
    // A date outside moves the nearer end: 5 to 9 becomes 5 to 12 with 12, and 2 to 9 with 2. A
    // date equal to the start or end changes neither.
    if (after(date, end)) end = date;
    else if (before(date, start)) start = date;
    else if (after(date, start) && before(date, end)) {
      // A date inside shortens the range from the side the direction allows. For 5 to 15 and the
      // date 8, `forward` gives 5 to 8 and `backward` gives 8 to 15; `none` leaves it alone.
      switch (p.extendableRangeSelectionDirection) {
        case 'forward':
          end = date;
          break;
        case 'backward':
          start = date;
          break;
        case 'both': {
          // Rounded because a day on which the clocks change can have 23 or 25 hours and should
          // still count as one.
          const days = (a: PickerDate, b: PickerDate) => Math.round((b as DateTime).difference(a as DateTime).inHours / 24);
          const toDate = days(start, date);
          const half = days(start, end) / 2;
          // The nearer end moves, and at equal distance the start does. For 5 to 15, half is 5:
          // the date 12 is 7 days in and gives 5 to 12, while 10 is exactly 5 in and gives 10 to
          // 15.
          if (toDate > half) end = date;
          else start = date;
          break;
        }
        case 'none':
          break;
        default:
          assertNever(p.extendableRangeSelectionDirection);
      }
    }
    // Leaves the stored range as it was when both ends would share a cell, so choosing the same
    // cell again changes nothing.
    if (DateRangePickerHelper.isSameCellDates(start, end, this.view)) return;
    if (year) {
      // In year views both ends are widened to the full cell and then held within the bounds, as
      // in `_yearRange`.
      end = DateRangePickerHelper.getLastDate(end, this.view, p.isHijri);
      if (after(end, p.maxDate)) end = p.maxDate;
      start = DateRangePickerHelper.getFirstDate(start, p.isHijri, this.view);
      if (before(start, p.minDate)) start = p.minDate;
    }
    this.pickerStateDetails.selectedRange = this._range(start, end);
    this.lastSelectedDate = date;
    // The hovered stretch was worked out from the old range, so it is cleared; the next pointer
    // move computes it afresh.
    this.mouseHoverPosition.value = new HoveringDetails(null, null);
  }

  // ---- Drags ----

  private _takesDrags(): boolean {
    const p = this._picker;
    // Cells that navigate are not selected, so there is nothing to drag.
    if (this.view !== DateRangePickerView.month && p.allowViewNavigation) return false;
    const rangeMode = p.selectionMode === 'range' || p.selectionMode === 'multiRange' || p.selectionMode === 'extendableRange';
    // Only modes with ranges take drags, and in scroll mode the drag belongs to the scrolling.
    return p.monthViewSettings.enableSwipeSelection && p.navigationMode !== DateRangePickerNavigationMode.scroll && rangeMode;
  }

  private _onDrag(pos: Offset, isStart: boolean): void {
    // Reset before the cell is tested, so a drag that starts on an unselectable cell does not
    // carry over the flag of the previous drag.
    if (isStart) this.dragRangeStarted = false;
    this._o.getPickerStateDetails(this.pickerStateDetails);
    const month = this.view === DateRangePickerView.month;
    let date: PickerDate;
    if (month) {
      const index = this.getSelectedIndex(pos.dx, pos.dy - this._viewHeaderHeight);
      // An unselectable cell or a gap is skipped: the range stays at the last good cell, and the
      // drag can go on beyond it.
      if (index === -1 || !this._isSelectableMonthDate(index)) return;
      date = this._o.visibleDates[index]!;
    } else {
      const index = this.getYearViewIndex(pos.dx, pos.dy);
      if (index === -1 || index >= this._o.visibleDates.length) return;
      date = this._o.visibleDates[index]!;
      if (!this._isSelectableYearDate(date)) return;
    }
    // Must run before `lastDragDate` is updated, because moving the range depends on where the
    // finger was at the previous step.
    if (isStart) this._onDragStartSelection(date);
    else this._onDragUpdateSelection(date, !month);
    this.lastDragDate = date;
    this.dragRangeStarted = true;
    this._refresh();
  }

  private _onDragStartSelection(date: PickerDate): void {
    const d = this.pickerStateDetails;
    switch (this._picker.selectionMode) {
      case 'range':
        // A new drag replaces the range, even one that a tap left open.
        d.selectedRange = this._range(date, null);
        break;
      case 'multiRange': {
        const list = (d.selectedRanges ??= []);
        list.push(this._range(date, null));
        // Ranges that cover the first cell go at once; the new range stays, also when it is still
        // a single date.
        this.removeInterceptRanges(list, list[list.length - 1]!);
        break;
      }
      case 'extendableRange':
        this._drawExtendableRangeSelection(date);
        break;
      default:
        break;
    }
  }

  private _onDragUpdateSelection(date: PickerDate, year: boolean): void {
    const d = this.pickerStateDetails;
    switch (this._picker.selectionMode) {
      case 'range': {
        const r = d.selectedRange;
        // Starts the range here if the drag has not yet touched a selectable cell; otherwise an
        // older range would be moved instead.
        if (!this.dragRangeStarted || r == null || r.startDate == null) d.selectedRange = this._range(date, null);
        else {
          const n = this._movedRange(r, date, year);
          if (!DateRangePickerHelper.isRangeEquals(n, r)) d.selectedRange = n;
        }
        break;
      }
      case 'multiRange': {
        const list = (d.selectedRanges ??= []);
        const last = list.length === 0 ? null : list[list.length - 1]!;
        if (!this.dragRangeStarted || last == null || last.startDate == null) list.push(this._range(date, null));
        else {
          const n = this._movedRange(last, date, year);
          // The finger is still in the same cell, so the list is left as it is and no overlap
          // needs looking for.
          if (DateRangePickerHelper.isRangeEquals(n, last)) return;
          list[list.length - 1] = n;
        }
        // Repeated at each step, so ranges that the drag runs over disappear as it reaches them.
        this.removeInterceptRanges(list, list[list.length - 1]!);
        break;
      }
      case 'extendableRange':
        this._drawExtendableRangeSelection(date);
        break;
      default:
        break;
    }
  }

  /** The range with the end the finger left at the last drag date moved to `date`. */
  private _movedRange(range: PickerRange, date: PickerDate, year: boolean): PickerRange {
    // The caller guarantees a start. A drag from 10 to 12 gives 10 to 12; on to 14, the end was
    // held and gives 10 to 14; back to 7, it crosses the start and gives 7 to 10, with the start
    // held from then on.
    const start = range.startDate!;
    const end = range.endDate ?? start;
    const last = this.lastDragDate;
    const view = this.view;
    // Year views compare by cell because the stored ends have been widened to a cell's first or
    // last day and would not equal the last drag date.
    const same = (a: PickerDate, b: PickerDate | null) => (year ? DateRangePickerHelper.isSameCellDates(a, b, view) : isSameDate(a, b));
    // In this helper and the next, it is the second argument that is tested: `sameOrBefore(end,
    // date)` asks whether the date is not later than the end.
    const sameOrBefore = (a: PickerDate, b: PickerDate) => (year ? this._isSameOrBeforeDateCell(a, b) : isSameDate(a, b) || before(b, a));
    const sameOrAfter = (a: PickerDate, b: PickerDate) => (year ? this._isSameOrAfterDateCell(a, b) : isSameDate(a, b) || after(b, a));
    let a: PickerDate;
    let b: PickerDate;
    // When the finger passes the fixed end, the two swap roles, which keeps the start the earlier
    // of them. If neither end matches the last drag date, the range runs from its start to the new
    // date.
    if (same(start, last)) [a, b] = sameOrBefore(end, date) ? [date, end] : [end, date];
    else if (same(end, last)) [a, b] = !sameOrAfter(start, date) ? [date, start] : [start, date];
    else [a, b] = [start, date];
    if (!year) return this._range(a, b);
    const p = this._picker;
    let e = DateRangePickerHelper.getLastDate(b, view, p.isHijri);
    if (after(e, p.maxDate)) e = p.maxDate;
    let s = DateRangePickerHelper.getFirstDate(a, p.isHijri, view);
    if (before(s, p.minDate)) s = p.minDate;
    return this._range(s, e);
  }

  /**
   * True when `b` is in the cell of `a` or a later one. Year views compare year and month, decade
   * views the year, and century views the decade, so 1990 and 1995 count as equal there.
   */
  private _isSameOrAfterDateCell(a: PickerDate, b: PickerDate): boolean {
    switch (this.view) {
      case 'year':
        return (b.year === a.year && b.month >= a.month) || b.year > a.year;
      case 'decade':
        return b.year >= a.year;
      case 'century':
        return div(b.year, 10) >= div(a.year, 10);
      default:
        // A month view does not get here, since `_movedRange` compares days in that case.
        return false;
    }
  }

  /**
   * The mirror of the method above, again testing `b` against `a`.
   */
  private _isSameOrBeforeDateCell(a: PickerDate, b: PickerDate): boolean {
    switch (this.view) {
      case 'year':
        return (b.year === a.year && b.month <= a.month) || b.year < a.year;
      case 'decade':
        return b.year <= a.year;
      case 'century':
        return div(b.year, 10) <= div(a.year, 10);
      default:
        return false;
    }
  }

  // ---- Hover ----

  /** Publishes what the pointer at a global position marks, on desktop platforms. */
  updateMouseHover(global: Offset): void {
    if (this.isMobilePlatform || !this.mounted) return;
    const p = this._picker;
    this._o.getPickerStateDetails(this.pickerStateDetails);
    const view = this.view;
    // There may be no render object yet, and without one the global position cannot be converted.
    const box = this.context.findRenderObject() as RenderBox | null;
    if (box == null) return;
    const local = box.globalToLocal(global);
    const x = local.dx;
    let y = local.dy;
    // Zero in year views as well, which have no weekday row. The published offset is measured from
    // the top of the cells.
    const hv =
      view === DateRangePickerView.month && p.navigationDirection === DateRangePickerNavigationDirection.horizontal ? p.monthViewSettings.viewHeaderHeight : 0;
    if (y < hv) {
      this.mouseHoverPosition.value = null;
      return;
    }
    y -= hv;
    const range = this.pickerStateDetails.selectedRange;
    // Outside an extendable range that has a start, only the pointer's position is published, with
    // no range.
    if (!(
      p.selectionMode === DateRangePickerSelectionMode.extendableRange &&
      range != null &&
      range.startDate != null &&
      p.navigationMode !== DateRangePickerNavigationMode.scroll
    )) {
      this.mouseHoverPosition.value = new HoveringDetails(null, new Offset(x, y));
      return;
    }
    let date: PickerDate;
    if (view !== DateRangePickerView.month) {
      if (p.allowViewNavigation) {
        this.mouseHoverPosition.value = new HoveringDetails(null, new Offset(x, y));
        return;
      }
      const index = this.getYearViewIndex(x, y);
      // In the gap between two pages the last hover is left standing; an index that is out of
      // bounds for the view does the same.
      if (index === -1 || index >= (this._o.enableMultiView ? 24 : 12)) return;
      date = this._o.visibleDates[index]!;
      // A cell out of bounds clears the hover, so no stretch is shown that a tap could not select.
      if (!DateRangePickerHelper.isBetweenMinMaxDateCell(date, p.minDate, p.maxDate, p.enablePastDates, view, p.isHijri)) {
        this.mouseHoverPosition.value = null;
        return;
      }
    } else {
      const index = this.getSelectedIndex(x, y);
      if (index === -1) return;
      date = this._o.visibleDates[index]!;
      const dates = this._o.visibleDates;
      if (
        !DateRangePickerHelper.isEnabledDate(p.minDate, p.maxDate, p.enablePastDates, date, p.isHijri) ||
        !DateRangePickerHelper.isDateAsCurrentMonthDate(
          dates[this._getCurrentDateIndex(index)]!,
          DateRangePickerHelper.canShowLeadingAndTrailingDates(p.monthViewSettings, p.isHijri),
          date,
          p.isHijri,
        )
      ) {
        this.mouseHoverPosition.value = null;
        return;
      }
    }
    // Directions that a tap may not extend in are not previewed either.
    if (DateRangePickerHelper.isDisableDirectionDate(range, date, p.extendableRangeSelectionDirection, view, p.isHijri)) {
      this.mouseHoverPosition.value = null;
      return;
    }
    const start = range.startDate;
    const end = range.endDate;
    let hover: PickerRange;
    // The previewed stretch is only what a tap would add. For 5 to 9, the pointer on 12 gives 9 to
    // 12 and on 2 gives 2 to 5; inside the range it is empty. Without an end, it runs between the
    // start and the pointer, the earlier first.
    if (end == null) hover = before(date, start) ? this._range(date, start) : this._range(start, date);
    else if (after(date, end) && !isSameDate(date, end)) hover = this._range(end, date);
    else if (before(date, start) && !isSameDate(date, start)) hover = this._range(date, start);
    else hover = this._range(null, null);
    this.mouseHoverPosition.value = new HoveringDetails(hover, new Offset(x, y));
  }
}
