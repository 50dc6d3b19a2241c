// The pager of the picker: the three pages (previous, current, next) that slide on a swipe or an
// arrow, and the keyboard moves across them (the scroll navigation mode lists its pages instead).
import { DateTime, Duration, assertNever } from '@qx/toolkit/foundation';
import { Offset } from '@qx/toolkit/ui';
import { AnimationController, AnimationStatus, Tween, type Animation } from '@qx/toolkit/animation';
import type { DragEndDetails, DragStartDetails, DragUpdateDetails } from '@qx/toolkit/gestures';
import { HardwareKeyboard, KeyDownEvent, KeyEventResult, LogicalKeyboardKey, type KeyEvent } from '@qx/toolkit/services';
import {
  ExcludeSemantics,
  Focus,
  FocusHighlightMode,
  FocusNode,
  WidgetsBinding,
  GestureDetector,
  GlobalKey,
  Positioned,
  Stack,
  StatefulWidget,
  TickerProviderStateMixin,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  CustomScrollDirection,
  CustomScrollViewerLayout,
  addDays,
  getVisibleDates,
  isDateWithInDateRange,
  isSameDate,
  type QxDateRangePickerThemeData,
} from '@qx/core';
import {
  DateRangePickerNavigationDirection,
  DateRangePickerNavigationMode,
  DateRangePickerSelectionMode,
  DateRangePickerView,
  PickerStateArgs,
  makeRange,
  type PickerDate,
  type PickerRange,
} from './date_picker_manager';
import { DateRangePickerHelper } from './picker_helper';
import { PickerView, PickerViewState } from './picker_page';
import { valueEq } from './month_view';
import { isMultiViewEnabled, type AnyController, type PickerSettings } from './picker_settings';
import { after, before, div } from './date_order';
import { cellStep, cellTarget, monthOver, orderedArrow, selectionEnd, selectsCell, viewOfAltDigit } from './keyboard_cell';

interface PagerConfig {
  key: GlobalKey<_PickerScrollViewState>;
  picker: PickerSettings;
  width: number;
  height: number;
  isRtl: boolean;
  getPickerStateValues: (args: PickerStateArgs) => void;
  updatePickerStateValues: (args: PickerStateArgs) => void;
  controller: AnyController;
  datePickerTheme: QxDateRangePickerThemeData;
  locale: string;
  textScaleFactor: number;
}

export class _PickerScrollView extends StatefulWidget {
  constructor(readonly o: PagerConfig) {
    super({ key: o.key });
  }
  createState(): _PickerScrollViewState {
    return new _PickerScrollViewState();
  }
}

export class _PickerScrollViewState extends TickerProviderStateMixin<_PickerScrollView> {
  private _children: PickerView[] = [];
  private _disabledDatesCache: { list: PickerDate[]; rejected: PickerDate[] } | null = null;
  private _currentChildIndex = 1;
  private _scrollStartPosition: number | null = null;
  private _position = 0;
  private _animationController!: AnimationController;
  private _tween!: Tween<number>;
  private _animation!: Animation<number>;
  private _lists: [PickerDate[], PickerDate[], PickerDate[]] = [[], [], []];
  private _currentViewVisibleDates: PickerDate[] = [];
  private readonly _keys = [new GlobalKey<PickerViewState>(), new GlobalKey<PickerViewState>(), new GlobalKey<PickerViewState>()] as const;
  private readonly _pickerStateDetails = new PickerStateArgs();
  private readonly _focusNode = new FocusNode({ debugLabel: 'date range picker' });
  /** The month cell the keyboard is on: the arrows move it, Enter or Space selects it as a tap does. */
  private _keyDate: PickerDate | null = null;
  /** The cell of a year, decade or century page the keyboard is on: the arrows move it, Enter or Space chooses it. */
  private _yearKeyDate: PickerDate | null = null;
  /** Whether the keyboard has the picker (its cell then shows a ring). */
  private _keyShown = false;
  private readonly _focusChanged = (focused: boolean): void => {
    const shown = focused && WidgetsBinding.instance.buildOwner.focusManager.highlightMode === FocusHighlightMode.traditional;
    if (shown && this._keyDate == null) this._keyDate = this._startKeyDate();
    if (shown !== this._keyShown) this.setState(() => (this._keyShown = shown));
  };

  private get _o(): PagerConfig {
    return this.widget.o;
  }
  private get _picker(): PickerSettings {
    return this.widget.o.picker;
  }
  private get _view(): DateRangePickerView {
    return DateRangePickerHelper.getPickerView(this._o.controller.view as DateRangePickerView | null);
  }
  private get _multi(): boolean {
    return isMultiViewEnabled(this._picker);
  }

  override initState(): void {
    super.initState();
    this._updateVisibleDates();
    this._triggerSelectableDayPredicates(this._currentViewVisibleDates);
    this._triggerViewChangedCallback();
    this._animationController = new AnimationController({ vsync: this, duration: Duration.fromMilliseconds(250) });
    this._tween = new Tween<number>({ begin: 0, end: 0.1 });
    this._animation = this._tween.animate(this._animationController);
    this._animation.addListener(this._animationListener);
  }

  private readonly _animationListener = (): void => {
    if (!this.mounted) return;
    this.setState(() => (this._position = this._animation.value));
  };

  private _periodDates(d: PickerDate): PickerDate[] {
    const view = this._view;
    if (view === DateRangePickerView.month) return getVisibleDates(d, null, this._picker.monthViewSettings.firstDayOfWeek, 42);
    return DateRangePickerHelper.getVisibleYearDates(d, view, this._picker.isHijri);
  }

  /** Recomputes the three pages' dates from the picker state's display date. */
  updateVisibleDates(): void {
    this._updateVisibleDates();
  }

  private _updateVisibleDates(): void {
    this._o.getPickerStateValues(this._pickerStateDetails);
    const d = this._pickerStateDetails.displayDate!;
    const view = this._view;
    const isRtl = this._o.isRtl;
    const isHijri = this._picker.isHijri;
    const a = DateRangePickerHelper.getPreviousViewStartDate(view, d, isRtl, isHijri);
    const b = DateRangePickerHelper.getNextViewStartDate(view, d, isRtl, isHijri);
    let prev = this._periodDates(a);
    let cur = this._periodDates(d);
    let next = this._periodDates(b);
    if (this._multi) {
      const c = DateRangePickerHelper.getNextViewStartDate(view, isRtl ? a : b, false, isHijri);
      const cd = this._periodDates(c);
      if (!isRtl) {
        prev = prev.concat(cur);
        cur = cur.concat(next);
        next = next.concat(cd);
      } else {
        const curOnly = cur;
        cur = cur.concat(prev);
        next = next.concat(curOnly);
        prev = prev.concat(cd);
      }
    }
    this._currentViewVisibleDates = cur;
    this._pickerStateDetails.currentViewVisibleDates = cur;
    if (this._currentChildIndex === 1) this._lists = [prev, cur, next];
    else if (this._currentChildIndex === 0) this._lists = [cur, next, prev];
    else this._lists = [next, prev, cur];
  }

  private _triggerSelectableDayPredicates(list: PickerDate[]): void {
    const p = this._picker;
    const predicate = p.selectableDayPredicate;
    if (predicate == null) return;
    if (this._disabledDatesCache?.list === list) return;
    const rejected: PickerDate[] = [];
    const view = this._view;
    if (view !== DateRangePickerView.month) {
      // Cells that navigate select nothing: no page has rejected dates.
      if (p.allowViewNavigation) {
        this._disabledDatesCache = null;
        return;
      }
      for (const d of list) if (!predicate(d)) rejected.push(d);
    } else {
      const periods = this._multi ? 2 : 1;
      const n = div(list.length, periods);
      const showAll = DateRangePickerHelper.canShowLeadingAndTrailingDates(p.monthViewSettings, p.isHijri);
      for (let k = 0; k < periods; k++) {
        const mid = list[k * n + div(n, 2)]!;
        for (let i = k * n; i < (k + 1) * n; i++) {
          const d = list[i]!;
          if ((showAll || d.month === mid.month) && !predicate(d)) rejected.push(d);
        }
      }
    }
    this._disabledDatesCache = { list, rejected };
  }

  private _triggerViewChangedCallback(): void {
    this._pickerStateDetails.currentViewVisibleDates = this._currentViewVisibleDates;
    this._o.updatePickerStateValues(this._pickerStateDetails);
  }

  /** Called by the picker state when the view changes: new pages for the new view. */
  resetForView(): void {
    this._position = 0;
    this._children = [];
    this._updateVisibleDates();
    this._triggerSelectableDayPredicates(this._currentViewVisibleDates);
    this._triggerViewChangedCallback();
  }

  private readonly _getPickerViewStateDetails = (args: PickerStateArgs): void => {
    args.currentViewVisibleDates = this._currentViewVisibleDates;
    const d = this._pickerStateDetails;
    args.displayDate = d.displayDate;
    args.selectedDate = d.selectedDate;
    args.selectedDates = d.selectedDates;
    args.selectedRange = d.selectedRange;
    args.selectedRanges = d.selectedRanges;
    args.view = d.view;
  };

  private readonly _updatePickerViewStateDetails = (args: PickerStateArgs): void => {
    const d = this._pickerStateDetails;
    d.displayDate = args.displayDate;
    d.selectedDate = args.selectedDate;
    d.selectedDates = args.selectedDates;
    d.selectedRange = args.selectedRange;
    d.selectedRanges = args.selectedRanges;
    d.view = args.view;
    this._o.updatePickerStateValues(d);
  };

  /** The list and rejected dates each slot's page was last made with. */
  private readonly _pageDates: { list: PickerDate[]; rejected: PickerDate[] | null }[] = [];

  /** The page of `slot`, with `rejected` dates, or by default those last found. */
  private _page(slot: 0 | 1 | 2, rejected?: PickerDate[] | null): PickerView {
    const cache = this._disabledDatesCache;
    const own = rejected !== undefined ? rejected : cache == null ? null : cache.rejected.slice();
    this._pageDates[slot] = { list: this._lists[slot]!, rejected: own };
    return new PickerView({
      key: this._keys[slot],
      visibleDates: this._lists[slot]!,
      picker: this._picker,
      enableMultiView: this._multi,
      controller: this._o.controller,
      width: this._o.width,
      height: this._o.height,
      getPickerStateDetails: this._getPickerViewStateDetails,
      updatePickerStateDetails: this._updatePickerViewStateDetails,
      datePickerTheme: this._o.datePickerTheme,
      isRtl: this._o.isRtl,
      focusNode: this._focusNode,
      keyboardDate: !this._keyShown ? null : this._view === DateRangePickerView.month ? this._keyDate : this._yearKeyCell(),
      textScaleFactor: this._o.textScaleFactor,
      disableDatesCollection: own,
      locale: this._o.locale,
    });
  }

  override didUpdateWidget(old: _PickerScrollView): void {
    super.didUpdateWidget(old);
    const o = old.o;
    const n = this._o;
    const a = o.picker;
    const b = n.picker;
    const month = this._view === DateRangePickerView.month;
    // A change of how the pages look or what they hold sets the pages back in place, a swipe
    // under way included.
    if (
      a.navigationDirection !== b.navigationDirection ||
      o.width !== n.width ||
      o.height !== n.height ||
      !valueEq(o.datePickerTheme, n.datePickerTheme) ||
      a.multiViewSpacing !== b.multiViewSpacing ||
      a.selectionMode !== b.selectionMode ||
      a.extendableRangeSelectionDirection !== b.extendableRangeSelectionDirection ||
      o.textScaleFactor !== n.textScaleFactor ||
      a.isHijri !== b.isHijri ||
      o.isRtl !== n.isRtl ||
      a.enableMultiView !== b.enableMultiView ||
      !valueEq(a.monthViewSettings, b.monthViewSettings) ||
      !valueEq(a.monthCellStyle, b.monthCellStyle) ||
      !valueEq(a.selectionColor, b.selectionColor) ||
      !valueEq(a.selectionTextStyle, b.selectionTextStyle) ||
      a.monthViewSettings.blackoutDates !== b.monthViewSettings.blackoutDates ||
      a.monthViewSettings.specialDates !== b.monthViewSettings.specialDates ||
      a.selectionShape !== b.selectionShape ||
      !valueEq(a.todayHighlightColor, b.todayHighlightColor) ||
      o.locale !== n.locale ||
      (!month && !valueEq(a.yearCellStyle, b.yearCellStyle)) ||
      !isSameDate(a.minDate, b.minDate) ||
      !isSameDate(a.maxDate, b.maxDate) ||
      a.enablePastDates !== b.enablePastDates ||
      (!month && a.allowViewNavigation !== b.allowViewNavigation)
    )
      this._position = 0;
    if (o.isRtl !== n.isRtl || a.enableMultiView !== b.enableMultiView) {
      this._updateVisibleDates();
      this._triggerSelectableDayPredicates(this._currentViewVisibleDates);
      this._triggerViewChangedCallback();
    }
    if (!isSameDate(a.minDate, b.minDate) || !isSameDate(a.maxDate, b.maxDate)) {
      const before = this._pickerStateDetails.displayDate;
      n.getPickerStateValues(this._pickerStateDetails);
      if (!isSameDate(before, this._pickerStateDetails.displayDate)) {
        this._updateVisibleDates();
        this._triggerViewChangedCallback();
      }
    }
    // The neighbouring months' days keep the page's dates: only the predicate asks about them anew.
    if (
      this._view === DateRangePickerView.month &&
      DateRangePickerHelper.canShowLeadingAndTrailingDates(a.monthViewSettings, a.isHijri) !==
        DateRangePickerHelper.canShowLeadingAndTrailingDates(b.monthViewSettings, b.isHijri)
    ) {
      this._disabledDatesCache = null;
      this._triggerSelectableDayPredicates(this._currentViewVisibleDates);
    }
    if (!month && a.allowViewNavigation !== b.allowViewNavigation) this._triggerSelectableDayPredicates(this._currentViewVisibleDates);
    if (a.monthViewSettings.firstDayOfWeek !== b.monthViewSettings.firstDayOfWeek) {
      this._updateVisibleDates();
      this._position = 0;
      this._triggerSelectableDayPredicates(this._currentViewVisibleDates);
      this._triggerViewChangedCallback();
    }
    if (!isSameDate(this._pickerStateDetails.displayDate, n.controller.displayDate)) {
      this._pickerStateDetails.displayDate = n.controller.displayDate;
      this._updateVisibleDates();
      this._triggerSelectableDayPredicates(this._currentViewVisibleDates);
      this._triggerViewChangedCallback();
    }
    // A view the pages do not show yet (a new controller's): new pages of its periods. The rejected
    // dates of the old view's page would otherwise stand for cells of the new one.
    if (this._view !== this._pickerStateDetails.view) {
      this._position = 0;
      this._children = [];
      this._updateVisibleDates();
      this._triggerSelectableDayPredicates(this._currentViewVisibleDates);
      this._triggerViewChangedCallback();
    }
    if (!this._keepsControllerValue(o.controller, n.controller) || !this._holdsControllerSelection(n.controller)) this._position = 0;
    n.getPickerStateValues(this._pickerStateDetails);
  }

  /**
   * Whether the new controller hands on the old one's selection of the picker's mode: an equal date,
   * the same range object or the same list object (always so when the controller stays).
   */
  private _keepsControllerValue(a: AnyController, b: AnyController): boolean {
    switch (this._picker.selectionMode) {
      case DateRangePickerSelectionMode.single:
        return valueEq(a.selectedDate, b.selectedDate);
      case DateRangePickerSelectionMode.multiple:
        return a.selectedDates === b.selectedDates;
      case DateRangePickerSelectionMode.multiRange:
        return a.selectedRanges === b.selectedRanges;
      default:
        return a.selectedRange === b.selectedRange;
    }
  }

  /**
   * In the range modes the pages beside the one shown remember `date` as the range's last date (a
   * move or a swipe forgets it there), so Shift with an arrow goes on from it on whichever page is
   * shown next.
   */
  private _pushLastSelectedDate(date: PickerDate | null): void {
    const p = this._picker;
    if (this._view !== DateRangePickerView.month && p.allowViewNavigation) return;
    if (p.selectionMode !== DateRangePickerSelectionMode.range && p.selectionMode !== DateRangePickerSelectionMode.extendableRange) return;
    this._keys.forEach((key, slot) => {
      const page = key.currentState;
      if (slot !== this._currentChildIndex && page != null) page.lastSelectedDate = date;
    });
  }

  /** Whether the pager's copy already holds the controller's selection of the picker's mode. */
  private _holdsControllerSelection(c: AnyController): boolean {
    const d = this._pickerStateDetails;
    switch (this._picker.selectionMode) {
      case DateRangePickerSelectionMode.single:
        return isSameDate(d.selectedDate, c.selectedDate);
      case DateRangePickerSelectionMode.multiple:
        return DateRangePickerHelper.isDateCollectionEquals(d.selectedDates, c.selectedDates);
      case DateRangePickerSelectionMode.multiRange:
        return DateRangePickerHelper.isDateRangesEquals(d.selectedRanges, c.selectedRanges);
      default:
        return DateRangePickerHelper.isRangeEquals(d.selectedRange, c.selectedRange);
    }
  }

  override dispose(): void {
    this._animation.removeListener(this._animationListener);
    this._animationController.dispose();
    this._focusNode.dispose();
    super.dispose();
  }

  private get _pageSize(): number {
    return this._picker.navigationDirection === DateRangePickerNavigationDirection.vertical ? this._o.height : this._o.width;
  }

  /** Makes the list of the arriving slot current and hands it up. */
  private _updateCurrentViewVisibleDates(isNextView: boolean): void {
    const slot = isNextView ? (this._currentChildIndex + 1) % 3 : (this._currentChildIndex + 2) % 3;
    const list = this._lists[slot]!;
    this._currentViewVisibleDates = list;
    const d = this._pickerStateDetails;
    d.currentViewVisibleDates = list;
    if (this._view === DateRangePickerView.month) {
      const mid = list[div(list.length, this._multi ? 4 : 2)]!;
      d.displayDate = DateRangePickerHelper.getDate(mid.year, mid.month, 1, this._picker.isHijri);
    } else d.displayDate = list[0]!;
    this._o.updatePickerStateValues(d);
  }

  /**
   * Runs the strip from `from` to `to`. The controller starts again from 0 when it stands completed
   * (or, with `restart`, whenever it still runs); a run under way otherwise goes on from where it stands.
   */
  private _run(from: number, to: number, isNext: boolean | null, fling: boolean, durationMs: number, restart: boolean): void {
    const c = this._animationController;
    c.duration = Duration.fromMilliseconds(durationMs);
    if (from !== to && (restart || c.status === AnimationStatus.completed)) c.reset();
    this._tween.begin = from;
    this._tween.end = to;
    if (isNext != null) this._updateCurrentViewVisibleDates(isNext);
    const future = fling ? c.fling({ velocity: 5 }) : c.forward();
    void Promise.resolve(future).then(() => {
      if (!this.mounted || c.status !== AnimationStatus.completed) return;
      if (isNext === true) this._finishMove(true);
      else if (isNext === false) this._finishMove(false);
    });
  }

  private _finishMove(next: boolean): void {
    const i = this._currentChildIndex;
    const view = this._view;
    const isRtl = this._o.isRtl;
    const isHijri = this._picker.isHijri;
    const cur = this._currentViewVisibleDates;
    const m = cur[div(cur.length, this._multi ? 4 : 2)]!;
    if (next) {
      const s = DateRangePickerHelper.getNextViewStartDate(view, m, isRtl, isHijri);
      let list = this._periodDates(s);
      if (this._multi)
        list = !isRtl
          ? list.concat(this._periodDates(DateRangePickerHelper.getNextViewStartDate(view, s, false, isHijri)))
          : list.concat(cur.slice(0, div(cur.length, 2)));
      this._lists[(i + 2) % 3] = list;
      this._currentChildIndex = (i + 1) % 3;
    } else {
      const s = DateRangePickerHelper.getPreviousViewStartDate(view, m, isRtl, isHijri);
      let list = this._periodDates(s);
      if (this._multi)
        list = isRtl
          ? list.concat(this._periodDates(DateRangePickerHelper.getPreviousViewStartDate(view, s, true, isHijri)))
          : list.concat(cur.slice(0, div(cur.length, 2)));
      this._lists[(i + 1) % 3] = list;
      this._currentChildIndex = (i + 2) % 3;
    }
    this.setState(() => (this._position = 0));
  }

  moveToNextViewWithAnimation(): void {
    if (this._animationController.isAnimating) return;
    this._animationController.reset();
    this._pushLastSelectedDate(null);
    const list = this._lists[(this._currentChildIndex + 1) % 3]!;
    this._triggerSelectableDayPredicates(list);
    this._run(0, -this._pageSize, true, false, 500, true);
  }

  private _moveLater(): void {
    if (this._o.isRtl) this.moveToPreviousViewWithAnimation();
    else this.moveToNextViewWithAnimation();
  }

  private _moveEarlier(): void {
    if (this._o.isRtl) this.moveToNextViewWithAnimation();
    else this.moveToPreviousViewWithAnimation();
  }

  moveToPreviousViewWithAnimation(): void {
    if (this._animationController.isAnimating) return;
    this._animationController.reset();
    this._pushLastSelectedDate(null);
    const list = this._lists[(this._currentChildIndex + 2) % 3]!;
    this._triggerSelectableDayPredicates(list);
    this._run(0, this._pageSize, false, false, 500, true);
  }

  private _canNext(): boolean {
    const p = this._picker;
    const v = this._currentViewVisibleDates;
    if (p.navigationDirection === DateRangePickerNavigationDirection.horizontal)
      return DateRangePickerHelper.canMoveToNextViewRtl(this._view, p.minDate, p.maxDate, v, this._o.isRtl, this._multi);
    return DateRangePickerHelper.canMoveToNextView(this._view, p.maxDate, v, this._multi);
  }
  private _canPrevious(): boolean {
    const p = this._picker;
    const v = this._currentViewVisibleDates;
    if (p.navigationDirection === DateRangePickerNavigationDirection.horizontal)
      return DateRangePickerHelper.canMoveToPreviousViewRtl(this._view, p.minDate, p.maxDate, v, this._o.isRtl, this._multi);
    return DateRangePickerHelper.canMoveToPreviousView(this._view, p.minDate, v, this._multi);
  }

  private _axis(o: Offset): number {
    return this._picker.navigationDirection === DateRangePickerNavigationDirection.vertical ? o.dy : o.dx;
  }

  private readonly _onDragStart = (d: DragStartDetails): void => {
    this._scrollStartPosition = this._axis(d.globalPosition);
    this._pushLastSelectedDate(null);
  };

  private readonly _onDragUpdate = (d: DragUpdateDetails): void => {
    if (this._scrollStartPosition == null) return;
    const delta = this._axis(d.globalPosition) - this._scrollStartPosition;
    if (delta < 0 && !this._canNext()) return;
    if (delta > 0 && !this._canPrevious()) return;
    if (delta !== 0) this._triggerSelectableDayPredicates(this._lists[delta < 0 ? (this._currentChildIndex + 1) % 3 : (this._currentChildIndex + 2) % 3]!);
    this.setState(() => (this._position = delta));
  };

  private readonly _onDragEnd = (d: DragEndDetails): void => {
    const p = this._position;
    const S = this._pageSize;
    const v = this._axis(d.velocity.pixelsPerSecond);
    this._scrollStartPosition = null;
    // A vertical strip always starts its run again; a horizontal one only when it goes back a page.
    const vertical = this._picker.navigationDirection === DateRangePickerNavigationDirection.vertical;
    if (-p >= S / 2) return this._run(p, -S, true, false, 250, vertical);
    if (v < -S) {
      if (!this._canNext()) return this.setState(() => (this._position = 0));
      return this._run(p, -S, true, true, 250, vertical);
    }
    if (p >= S / 2) return this._run(p, S, false, false, 250, true);
    if (v > S) {
      if (!this._canPrevious()) return this.setState(() => (this._position = 0));
      return this._run(p, S, false, true, 250, vertical);
    }
    this._triggerSelectableDayPredicates(this._currentViewVisibleDates);
    this._run(p, 0, null, false, 250, vertical);
  };

  // ---- Keyboard ----

  private _currentPage(): PickerViewState | null {
    return this._keys[this._currentChildIndex]!.currentState;
  }

  private readonly _onKeyDown = (_node: FocusNode, event: KeyEvent): KeyEventResult => {
    if (!(event instanceof KeyDownEvent)) return KeyEventResult.ignored;
    const kb = HardwareKeyboard.instance;
    let key = event.logicalKey;
    const p = this._picker;
    let result: KeyEventResult = KeyEventResult.ignored;
    if (key === LogicalKeyboardKey.tab) {
      if (kb.isShiftPressed) this._focusNode.previousFocus();
      else this._focusNode.nextFocus();
      return KeyEventResult.handled;
    }
    const view = this._view;
    // A key pressed here is the keyboard's: its cell shows (a pointer may have given the focus).
    if (!this._keyShown) this.setState(() => (this._keyShown = true));
    if (kb.isAltPressed) {
      const hit = viewOfAltDigit(key);
      if (hit != null) {
        this._pickerStateDetails.view = hit;
        this._o.updatePickerStateValues(this._pickerStateDetails);
        result = KeyEventResult.handled;
      }
    }
    if (kb.isControlPressed) {
      if (key === LogicalKeyboardKey.arrowRight && DateRangePickerHelper.canMoveToNextView(view, p.maxDate, this._currentViewVisibleDates, this._multi)) {
        this._turnKeyDate(true);
        this._moveLater();
        return KeyEventResult.handled;
      }
      if (key === LogicalKeyboardKey.arrowLeft && DateRangePickerHelper.canMoveToPreviousView(view, p.minDate, this._currentViewVisibleDates, this._multi)) {
        this._turnKeyDate(false);
        this._moveEarlier();
        return KeyEventResult.handled;
      }
      result = KeyEventResult.ignored;
    }
    // From here the arrows step cells, and a cell steps to its visual neighbour.
    key = orderedArrow(key, this._o.isRtl);
    if (view !== DateRangePickerView.month && p.allowViewNavigation) return result === KeyEventResult.ignored ? this._yearCellKey(key) : result;
    const page = this._currentPage();
    if (page == null) return result;
    if (this._keysMoveCell())
      return result !== KeyEventResult.ignored ? result : view === DateRangePickerView.month ? this._cellKey(key, page) : this._yearCellKey(key);
    if (view !== DateRangePickerView.month) return this._yearKey(key, page) ?? result;
    const moved = this._monthKey(key, page);
    if (moved != null) {
      // The selection moved: the keyboard's cell goes with it.
      this._keyDate = this._selectionEnd(page) ?? this._keyDate;
      return moved;
    }
    return result === KeyEventResult.ignored ? this._cellKey(key, page) : result;
  };

  // ---- The keyboard's cell of the year, decade and century views ----

  /** The cells of the page shown, as it paints them: two periods or Hijri ones leave their neighbours' cells out. */
  private _yearCells(): PickerDate[] {
    const dates = this._currentViewVisibleDates;
    if (!this._multi && !this._picker.isHijri) return dates;
    return dates.filter((_, i) => !DateRangePickerHelper.isLeadingCellDate(i, i - (i % 12), dates, this._view));
  }

  /** Where the keyboard is on a year page: its last cell while that is shown, else the selection's, else the first. */
  private _yearKeyCell(): PickerDate | null {
    const cells = this._yearCells();
    const on = (d: PickerDate | null) => (d == null ? -1 : cells.findIndex((c) => DateRangePickerHelper.isSameCellDates(c, d, this._view)));
    if (on(this._yearKeyDate) >= 0) return cells[on(this._yearKeyDate)]!;
    const page = this._currentPage();
    const end = page == null ? null : this._selectionEnd(page);
    return on(end) >= 0 ? cells[on(end)]! : (cells[0] ?? null);
  }

  /**
   * Keys on the keyboard's cell of a year, decade or century page: the arrows a cell or a row of
   * three within the page, Enter or Space chooses the cell as a tap does (down a view, or selects it).
   */
  private _yearCellKey(key: LogicalKeyboardKey): KeyEventResult {
    const kb = HardwareKeyboard.instance;
    if (kb.isAltPressed || kb.isControlPressed || kb.isMetaPressed) return KeyEventResult.ignored;
    const at = this._yearKeyCell();
    const page = this._currentPage();
    if (at == null || page == null) return KeyEventResult.ignored;
    if (selectsCell(key)) {
      this._yearKeyDate = null;
      page.chooseYearCell(at);
      this.setState();
      return KeyEventResult.handled;
    }
    const step =
      key === LogicalKeyboardKey.arrowRight
        ? 1
        : key === LogicalKeyboardKey.arrowLeft
          ? -1
          : key === LogicalKeyboardKey.arrowDown
            ? 3
            : key === LogicalKeyboardKey.arrowUp
              ? -3
              : null;
    if (step == null) return KeyEventResult.ignored;
    const cells = this._yearCells();
    const i = cells.findIndex((c) => DateRangePickerHelper.isSameCellDates(c, at, this._view));
    // The cell stays within the page; Ctrl with an arrow turns it.
    const to = cells[i + step];
    if (to != null) this.setState(() => (this._yearKeyDate = to));
    return KeyEventResult.handled;
  }

  // ---- The keyboard's cell of the month view ----

  /** Where the keyboard starts: the selection's latest end, else today when it is shown, else the shown month's first day. */
  private _startKeyDate(): PickerDate | null {
    const page = this._currentPage();
    const end = page == null ? null : this._selectionEnd(page);
    if (end != null && this._isOnPage(end)) return end;
    const today = DateRangePickerHelper.getToday(this._picker.isHijri);
    if (this._isOnPage(today)) return today;
    const dates = this._currentViewVisibleDates;
    const mid = dates[div(dates.length, this._multi ? 4 : 2)];
    return mid == null ? null : DateRangePickerHelper.getDate(mid.year, mid.month, 1, this._picker.isHijri);
  }

  private _selectionEnd(page: PickerViewState): PickerDate | null {
    return selectionEnd(this._picker.selectionMode, this._pickerStateDetails, page.lastSelectedDate);
  }

  /** Whether the page shows `date` in a month of its own (hidden leading and trailing dates are not shown). */
  private _isOnPage(date: PickerDate): boolean {
    const p = this._picker;
    const dates = this._currentViewVisibleDates;
    if (dates.length === 0 || !isDateWithInDateRange(dates[0], dates[dates.length - 1], date)) return false;
    if (!this._multi && DateRangePickerHelper.canShowLeadingAndTrailingDates(p.monthViewSettings, p.isHijri)) return true;
    const n = dates.length;
    const k = this._multi ? div(n, 2) : n;
    return date.month === dates[div(k, 2)]!.month || (this._multi && date.month === dates[k + div(k, 2)]!.month);
  }

  /**
   * Keys on the keyboard's cell when the selection rules above leave them: the arrows go to the
   * next day, week or the day before, Page Up and Page Down a month back or on, Home and End to
   * the week's first and last day, turning the page when the cell leaves it; Enter or Space selects
   * the cell as a tap does.
   */
  private _cellKey(key: LogicalKeyboardKey, page: PickerViewState): KeyEventResult {
    const kb = HardwareKeyboard.instance;
    if (kb.isAltPressed || kb.isControlPressed || kb.isMetaPressed) return KeyEventResult.ignored;
    let at = this._keyDate != null && this._isOnPage(this._keyDate) ? this._keyDate : this._startKeyDate();
    if (at == null) return KeyEventResult.ignored;
    if (selectsCell(key)) {
      this._keyDate = at;
      page.selectDate(at);
      this.setState();
      return KeyEventResult.handled;
    }
    const rtl = this._o.isRtl;
    const p = this._picker;
    const showsOtherMonths = !this._multi && DateRangePickerHelper.canShowLeadingAndTrailingDates(p.monthViewSettings, p.isHijri);
    const to = cellTarget(key, at, this._currentViewVisibleDates, this._multi ? 2 : 1, p.isHijri, showsOtherMonths);
    if (to == null) return KeyEventResult.ignored;
    if (!this._isOnPage(to)) {
      // Off the page: the page turns toward it, when the limits let it.
      const later = after(to, at);
      const view = this._view;
      const can = later
        ? DateRangePickerHelper.canMoveToNextView(view, p.maxDate, this._currentViewVisibleDates, this._multi)
        : DateRangePickerHelper.canMoveToPreviousView(view, p.minDate, this._currentViewVisibleDates, this._multi);
      if (!can) return KeyEventResult.handled;
      if (later !== rtl) this.moveToNextViewWithAnimation();
      else this.moveToPreviousViewWithAnimation();
    }
    at = to;
    this._keyDate = at;
    this.setState();
    return KeyEventResult.handled;
  }

  /** Whether the keys move the keyboard's cell: where the arrows do not select, or while nothing is selected. */
  private _keysMoveCell(): boolean {
    if (!this._picker.arrowsSelect) return true;
    const d = this._pickerStateDetails;
    this._o.getPickerStateValues(d);
    return (
      d.selectedDate == null &&
      (d.selectedDates == null || d.selectedDates.length === 0) &&
      d.selectedRange == null &&
      (d.selectedRanges == null || d.selectedRanges.length === 0)
    );
  }

  /**
   * A month page turned by Ctrl with an arrow, where the keys move the keyboard's cell (no selection,
   * or arrows that do not select): the cell goes to the same day of the month the page turns to.
   */
  private _turnKeyDate(later: boolean): void {
    if (this._view !== DateRangePickerView.month || !this._keysMoveCell()) return;
    const at = this._keyDate != null && this._isOnPage(this._keyDate) ? this._keyDate : this._startKeyDate();
    if (at != null) this._keyDate = monthOver(at, later, this._picker.isHijri);
  }

  private _monthKey(key: LogicalKeyboardKey, page: PickerViewState): KeyEventResult | null {
    const p = this._picker;
    const d = this._pickerStateDetails;
    const shift = HardwareKeyboard.instance.isShiftPressed;
    const step = cellStep(key);
    if (step == null) return null;
    const dates = this._currentViewVisibleDates;
    const first = dates[0]!;
    const last = dates[dates.length - 1]!;
    const blackout = (x: PickerDate) => DateRangePickerHelper.isDateWithInVisibleDates(dates, p.monthViewSettings.blackoutDates, x);
    let start: PickerDate | null = null;
    switch (p.selectionMode) {
      case 'single':
        start = d.selectedDate;
        if (start != null && isSameDate(start, last) && step === 1) this._moveLater();
        else if (start != null && isSameDate(start, first) && step === -1) this._moveEarlier();
        break;
      case 'multiple':
        if (shift && d.selectedDates != null && d.selectedDates.length > 0) start = d.selectedDates[d.selectedDates.length - 1]!;
        break;
      case 'range':
      case 'extendableRange':
        if (shift) start = page.lastSelectedDate;
        break;
      case 'multiRange':
        return null;
      default:
        assertNever(p.selectionMode);
    }
    if (start == null) return null;
    let date = addDays(start, step);
    while (blackout(date)) date = addDays(date, step);
    if (DateRangePickerHelper.isDateWithInVisibleDates(dates, page.widget.o.disableDatesCollection, date)) return null;
    if (!DateRangePickerHelper.isEnabledDate(p.minDate, p.maxDate, p.enablePastDates, date, p.isHijri)) return null;
    if (
      p.selectionMode === 'extendableRange' &&
      d.selectedRange != null &&
      DateRangePickerHelper.isDisableDirectionDate(d.selectedRange, date, p.extendableRangeSelectionDirection, 'month', p.isHijri)
    )
      return null;
    const n = dates.length;
    const k = this._multi ? div(n, 2) : n;
    const showAll = !this._multi && DateRangePickerHelper.canShowLeadingAndTrailingDates(p.monthViewSettings, p.isHijri);
    const inMonth = date.month === dates[div(k, 2)]!.month || (this._multi && date.month === dates[k + div(k, 2)]!.month);
    if (!isDateWithInDateRange(first, last, date) || (!showAll && !inMonth)) {
      const mid = dates[div(n, this._multi ? 4 : 2)]!;
      let M = DateRangePickerHelper.getNextViewStartDate('month', mid, false, p.isHijri);
      if (isDateWithInDateRange(first, last, DateRangePickerHelper.getMonthEndDate(M)))
        M = DateRangePickerHelper.getNextViewStartDate('month', M, false, p.isHijri);
      const later = date.month === M.month;
      if (later !== this._o.isRtl) this.moveToNextViewWithAnimation();
      else this.moveToPreviousViewWithAnimation();
    }
    page.pickerStateDetails.selectedDate = d.selectedDate;
    page.pickerStateDetails.selectedDates = d.selectedDates == null ? null : d.selectedDates.slice();
    page.pickerStateDetails.selectedRange = d.selectedRange;
    page.pickerStateDetails.selectedRanges = d.selectedRanges;
    if (p.selectionMode === 'multiple') {
      d.selectedDates = (d.selectedDates ?? []).concat([date]);
    } else if (p.selectionMode === 'single') {
      d.selectedDate = date;
    } else {
      d.selectedRange = this._keyRange(d.selectedRange, date, false);
      page.lastSelectedDate = date;
      this._pushLastSelectedDate(date);
    }
    this._o.updatePickerStateValues(d);
    this.setState();
    return KeyEventResult.handled;
  }

  /** The range after a keyboard step to `date`: the nearer end moves (neither, on an end). */
  private _keyRange(range: PickerRange | null, date: PickerDate, year: boolean): PickerRange {
    const p = this._picker;
    if (range == null || range.startDate == null) return makeRange(date, null, p.isHijri);
    let f = range.startDate;
    let g = range.endDate ?? f;
    if (after(date, g)) g = date;
    else if (before(date, f)) f = date;
    else if (!isSameDate(date, f) && !isSameDate(date, g)) {
      // Strictly inside the range; a step onto either end leaves the range as it is.
      const dir = p.selectionMode === 'range' ? 'both' : p.extendableRangeSelectionDirection;
      const days = (a: PickerDate, b: PickerDate) => Math.round((b as DateTime).difference(a as DateTime).inHours / 24);
      if (dir === 'both') {
        if (days(f, g) / 2 < days(f, date)) g = date;
        else f = date;
      } else if (dir === 'forward') g = date;
      else if (dir === 'backward') f = date;
    }
    if (!year) return makeRange(f, g, p.isHijri);
    let s = DateRangePickerHelper.getFirstDate(f, p.isHijri, this._view);
    if (before(s, p.minDate)) s = p.minDate;
    let e = DateRangePickerHelper.getLastDate(g, this._view, p.isHijri);
    if (after(e, p.maxDate)) e = p.maxDate;
    return makeRange(s, e, p.isHijri);
  }

  private _yearKey(key: LogicalKeyboardKey, page: PickerViewState): KeyEventResult | null {
    const p = this._picker;
    const d = this._pickerStateDetails;
    const view = this._view;
    const shift = HardwareKeyboard.instance.isShiftPressed;
    const dates = this._currentViewVisibleDates;
    let start: PickerDate | null = null;
    if (p.selectionMode === 'single') start = d.selectedDate;
    else if (p.selectionMode === 'multiple' && shift && d.selectedDates != null && d.selectedDates.length > 0)
      start = d.selectedDates[d.selectedDates.length - 1]!;
    else if ((p.selectionMode === 'range' || p.selectionMode === 'extendableRange') && shift && d.selectedRange?.startDate != null)
      start = page.lastSelectedDate;
    if (start == null) return null;
    const i = DateRangePickerHelper.getDateCellIndex(dates, start, view);
    let date: PickerDate | null = null;
    const stepView = view === 'year' ? 'month' : view === 'decade' ? 'year' : 'decade';
    const cellStep = (x: PickerDate, forward: boolean) =>
      forward
        ? DateRangePickerHelper.getNextViewStartDate(stepView, x, false, p.isHijri)
        : DateRangePickerHelper.getPreviousViewStartDate(stepView, x, false, p.isHijri);
    const n = dates.length;
    const multi = this._multi;
    // Page moves go toward later dates for Right and earlier ones for Left; the pager mirrors its pages in right-to-left layout.
    const toLater = () => (this._o.isRtl ? this.moveToPreviousViewWithAnimation() : this.moveToNextViewWithAnimation());
    const toEarlier = () => (this._o.isRtl ? this.moveToNextViewWithAnimation() : this.moveToPreviousViewWithAnimation());
    if (key === LogicalKeyboardKey.arrowRight) {
      // A multi-view decade or century page ends on a row of three cells of the next period.
      const atEnd = i === n - 1 || (multi && view !== DateRangePickerView.year && i >= n - 3);
      if (p.selectionMode === 'single' && atEnd) toLater();
      date = i === -1 ? null : cellStep(dates[i]!, true);
    } else if (key === LogicalKeyboardKey.arrowLeft) {
      if (p.selectionMode === 'single' && i === 0) toEarlier();
      date = i === -1 ? null : cellStep(dates[i]!, false);
    } else if (key === LogicalKeyboardKey.arrowUp) date = i >= 3 ? dates[i - 3]! : null;
    else if (key === LogicalKeyboardKey.arrowDown) {
      if (i >= 0 && i <= 8) date = dates[i + 3]!;
      else if (multi && p.navigationDirection === DateRangePickerNavigationDirection.vertical && i >= 0 && i <= 20) {
        // The two periods are stacked: Down from the first one's last row lands three cells later, in the second.
        date = dates[i]!;
        for (let k = 0; k < 3; k++) date = cellStep(date, true);
      } else date = null;
    } else return null;
    const within = (x: PickerDate) => DateRangePickerHelper.isBetweenMinMaxDateCell(x, p.minDate, p.maxDate, p.enablePastDates, view, p.isHijri);
    // A range step that finds no cell, or one out of limits, leaves the key to the enclosing handlers.
    const ranged = p.selectionMode === 'range' || p.selectionMode === 'extendableRange';
    if (ranged && (date == null || !within(date))) return null;
    if (date != null && within(date)) {
      if (p.selectionMode === 'single') d.selectedDate = date;
      else if (p.selectionMode === 'multiple') d.selectedDates = (d.selectedDates ?? []).concat([date]);
      else {
        if (
          p.selectionMode === 'extendableRange' &&
          DateRangePickerHelper.isDisableDirectionDate(d.selectedRange, date, p.extendableRangeSelectionDirection, view, p.isHijri)
        )
          return null;
        const r = this._keyRange(d.selectedRange, date, true);
        if (DateRangePickerHelper.isSameCellDates(r.startDate, r.endDate, view)) return null;
        d.selectedRange = r;
        page.lastSelectedDate = date;
        this._pushLastSelectedDate(date);
      }
    }
    this._o.updatePickerStateValues(d);
    this.setState();
    return KeyEventResult.handled;
  }

  build(_context: BuildContext): Widget {
    if (this._children.length === 0) this._children = [this._page(0), this._page(1), this._page(2)];
    else {
      // A page keeps its rejected dates while it shows the same list, unless they were last found
      // anew for that list: another page's rejected dates never reach it.
      const cache = this._disabledDatesCache;
      for (const s of [0, 1, 2] as const) {
        const own = this._pageDates[s];
        const list = this._lists[s]!;
        const keeps = own?.list === list && (cache?.list !== list || DateRangePickerHelper.isDateCollectionEquals(own.rejected, cache.rejected));
        this._children[s] = this._page(s, keeps ? own.rejected : undefined);
      }
    }
    const p = this._picker;
    const horizontal = p.navigationDirection === DateRangePickerNavigationDirection.horizontal;
    const swipe = p.navigationMode === DateRangePickerNavigationMode.snap;
    const layout = new CustomScrollViewerLayout({
      // The pages beside the one shown are laid out for a swipe; a screen reader reads only the one shown.
      children: this._children.map((page, s) => new ExcludeSemantics({ excluding: s !== this._currentChildIndex, child: page })),
      navigationDirection: horizontal ? CustomScrollDirection.horizontal : CustomScrollDirection.vertical,
      position: this._position,
      currentChildIndex: this._currentChildIndex,
    });
    const child = new GestureDetector({
      onHorizontalDragStart: swipe && horizontal ? this._onDragStart : null,
      onHorizontalDragUpdate: swipe && horizontal ? this._onDragUpdate : null,
      onHorizontalDragEnd: swipe && horizontal ? this._onDragEnd : null,
      onVerticalDragStart: swipe && !horizontal ? this._onDragStart : null,
      onVerticalDragUpdate: swipe && !horizontal ? this._onDragUpdate : null,
      onVerticalDragEnd: swipe && !horizontal ? this._onDragEnd : null,
      child: new Focus({ focusNode: this._focusNode, onKeyEvent: this._onKeyDown, onFocusChange: this._focusChanged, child: layout }),
    });
    const W = this._o.width;
    const H = this._o.height;
    return new Stack({
      children: [
        horizontal ? new Positioned({ left: -W, right: -W, top: 0, bottom: 0, child }) : new Positioned({ top: -H, bottom: -H, left: 0, right: 0, child }),
      ],
    });
  }
}
