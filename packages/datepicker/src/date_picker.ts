// The Gregorian and Hijri date range pickers: the two public widgets and the one inner widget
// whose state follows the controller, reports selections and views, fades the pages in on a change
// of view and stacks the header band, the weekday row, the pager (or the scroll mode's list) and
// the action row. The options, the bands, and the scroll mode's periods, pages and keyboard have
// files of their own.
import { DateTime, Duration, UniqueKey, ValueNotifier, helperSlot, type Key } from '@qx/toolkit/foundation';
import { TextDirection } from '@qx/toolkit/ui';
import { AnimationController, CurveTween, Curves, Tween, type Animation } from '@qx/toolkit/animation';
import { type BoxConstraints } from '@qx/toolkit/rendering';
import {
  ColoredBox,
  Directionality,
  GlobalKey,
  LayoutBuilder,
  Localizations,
  MediaQuery,
  Positioned,
  SizedBox,
  Stack,
  StatefulWidget,
  StatelessWidget,
  TickerProviderStateMixin,
  CustomScrollView,
  SliverFixedExtentList,
  SliverChildBuilderDelegate,
  ScrollController,
  Axis,
  Focus,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { Theme } from '@qx/toolkit/material';
import { HijriDateTime, QxDateRangePickerTheme, QxLocalizations, getValidDate, getVisibleDates, isSameDate, type QxDateRangePickerThemeData } from '@qx/core';
import {
  DateRangePickerController,
  DateRangePickerNavigationDirection,
  DateRangePickerNavigationMode,
  DateRangePickerSelectionChangedArgs,
  DateRangePickerView,
  DateRangePickerViewChangedArgs,
  HijriDatePickerController,
  HijriDatePickerViewChangedArgs,
  HijriDateRange,
  PickerDateRange,
  PickerStateArgs,
  kSelectionNames,
  kSelectionOfMode,
  sameSelection,
  selectionCopy,
  shareSelection,
  takeSelection,
  type SelectionName,
  type SelectionValues,
  pickerViewToHijriView,
  type PickerDate,
  type PickerSelectionValue,
} from './date_picker_manager';
import { DateRangePickerHelper } from './picker_helper';
import { resolvePickerTheme } from './theme';
import { isMobilePlatformOf } from './picker_page';
import { isMultiViewEnabled, type AnyController, type PickerSettings } from './picker_settings';
import { after, before, div } from './date_order';
import { _AnimatedOpacityWidget, _PickerHeaderView, kHeaderHeight, scrollPixels } from './picker_header';
import { _PickerScrollView, _PickerScrollViewState } from './picker_scroll_view';
import { actionRow, weekdayRow } from './picker_bands';
import { gregorianPickerSettings, hijriPickerSettings, type QxDateRangePickerOptions, type QxHijriDateRangePickerOptions } from './picker_options';
import { ScrollListKeys } from './picker_scroll_keys';
import { scrollListItem } from './picker_scroll_item';
import { ScrollPages, midDate, pageExtent } from './picker_scroll_pages';

import { defaultLocalizations } from '@qx/core/family';
// ---- Public widgets ----

/** The Gregorian date range picker. */
export class QxDateRangePicker extends StatelessWidget {
  /** The resolved settings the inner widget carries. */
  readonly [helperSlot]: PickerSettings;
  constructor(o: QxDateRangePickerOptions = {}) {
    super({ key: o.key ?? null });
    // The options are resolved once, when the widget is created. The inner widget and its state
    // work from these settings and never see the raw options.
    this[helperSlot] = gregorianPickerSettings(o);
  }
  build(_context: BuildContext): Widget {
    // The key is handed on to the inner widget, so that a changed key also gives the inner widget
    // a new state.
    return new _QxDateRangePicker(this[helperSlot], this.key);
  }
}

/** The Hijri (Umm al-Qura) date range picker. */
export class QxHijriDateRangePicker extends StatelessWidget {
  /** The resolved settings the inner widget carries. */
  readonly [helperSlot]: PickerSettings;
  constructor(o: QxHijriDateRangePickerOptions = {}) {
    super({ key: o.key ?? null });
    // The same inner widget serves both calendars. What differs is carried in the settings, above
    // all `isHijri`, which the state checks wherever dates, views or arguments are made.
    this[helperSlot] = hijriPickerSettings(o);
  }
  build(_context: BuildContext): Widget {
    return new _QxDateRangePicker(this[helperSlot], this.key);
  }
}

class _QxDateRangePicker extends StatefulWidget {
  constructor(
    readonly picker: PickerSettings,
    key: Key | null,
  ) {
    super({ key });
  }
  createState(): _QxDateRangePickerState {
    return new _QxDateRangePickerState();
  }
}

// ---- Picker state ----

function copySelection(c: AnyController): PickerStateArgs {
  // Takes the four kinds of selection, not just the one of the current mode, so that the snapshot
  // still has a value to go back to after the selection mode changes.
  const a = new PickerStateArgs();
  for (const name of kSelectionNames) takeSelection(a, c, name);
  return a;
}

/**
 * The same selection lives in the controller, in `_selection` and in the arguments exchanged with
 * the pages. `_selection` is what the pages are given to show, and `_listener` compares the
 * controller with it to tell an outside change from one the picker made itself. Code here
 * therefore updates its own field first and the controller second, for dates as well as for
 * selections; the other order would cause extra reports or rebuilds.
 */
class _QxDateRangePickerState extends TickerProviderStateMixin<_QxDateRangePicker> {
  /**
   * Compared by identity when a page reports back, so a change of period has to assign a new array
   * and not alter this one.
   */
  private _currentViewVisibleDates: PickerDate[] = [];
  private _currentDate!: PickerDate;
  private readonly _selection: SelectionValues = { selectedDate: null, selectedDates: null, selectedRange: null, selectedRanges: null };
  private _textScaleFactor = 1;
  /**
   * The header and the weekday row have separate notifiers because they change at different times:
   * the header's follows each change of period, while the weekday row's is given new dates just
   * where its marking can change.
   */
  private _headerVisibleDates!: ValueNotifier<PickerDate[]>;
  private _viewHeaderVisibleDates!: ValueNotifier<PickerDate[]>;
  /**
   * Reaches the pager's state for animated moves and for a reset on a change of view. Scroll mode
   * builds no pager, which is why its users allow for null.
   */
  private readonly _pagerKey = new GlobalKey<_PickerScrollViewState>();
  private _view: DateRangePickerView = DateRangePickerView.month;
  private _isRtl = false;
  private _controller!: AnyController;
  private _locale = 'en_US';
  private _localizations: QxLocalizations = defaultLocalizations();
  private _datePickerTheme!: QxDateRangePickerThemeData;
  /**
   * The width used when the parent sets no limit: the screen's width, or 300 without a
   * `MediaQuery`.
   */
  private _minPickerWidth = 0;
  /**
   * The selection last confirmed, which Cancel goes back to. It is taken at start, on OK and when
   * the action buttons are switched on.
   */
  private _previousSelectedValue = new PickerStateArgs();
  private _isMobilePlatform = false;
  private _fadeController: AnimationController | null = null;
  private _fadeAnimation: Animation<number> | null = null;
  /**
   * Starts at 1, so the first view appears at full strength; fading begins with a change of view.
   */
  private readonly _fadeOpacity = new ValueNotifier<number>(1);
  /** The scroll mode's listed periods. */
  private readonly _pages = new ScrollPages();
  private _scrollController: ScrollController | null = null;
  /**
   * A new key makes the framework drop the old scroll view and build another. `_forwardListKey`
   * also names the sliver at which scroll offset 0 lies.
   */
  private _scrollKey = new UniqueKey();
  private _forwardListKey = new UniqueKey();
  private _lastWidth = 0;
  private _lastHeight = 0;
  /** The scroll mode's keyboard: one focus for the list, a cell that moves across its pages. */
  private readonly _keys = new ScrollListKeys({
    // Passed as functions because this field is initialised before the state has a widget or a
    // controller, and because the scroll controller is replaced later on. `pages` is passed
    // directly and must stay declared above.
    picker: () => this._picker,
    view: () => this._view,
    controller: () => this._controller,
    isRtl: () => this._isRtl,
    mounted: () => this.mounted,
    pages: this._pages,
    scrollController: () => this._scrollController,
    // Goes through the controller, so that `_listener` handles a switch by keyboard like one made
    // by the application.
    showView: (view) => {
      this._controller.view = this._mapView(view);
    },
    rebuild: () => this.setState(),
  });

  private get _picker(): PickerSettings {
    return this.widget.picker;
  }

  private get _isScrollMode(): boolean {
    return this._picker.navigationMode === DateRangePickerNavigationMode.scroll;
  }

  override initState(): void {
    super.initState();
    // The order matters: the controller and the current date are set here, and the selection, the
    // view and the visible dates below are read from them.
    this._initPickerController();
    this._initNavigation();
    this._updateSelectionValues();
    this._view = DateRangePickerHelper.getPickerView(this._controller.view as DateRangePickerView | null);
    this._updateCurrentVisibleDates();
    this._headerVisibleDates = new ValueNotifier(this._currentViewVisibleDates);
    this._viewHeaderVisibleDates = new ValueNotifier(this._currentViewVisibleDates);
    // Added after the initial values have been written, so that these do not come back through
    // `_listener` and get reported as changes.
    this._controller.addPropertyChangedListener(this._listener);
    this._previousSelectedValue = copySelection(this._controller);
  }

  private _newController(): AnyController {
    return this._picker.isHijri ? new HijriDatePickerController() : new DateRangePickerController();
  }

  /**
   * A Hijri controller holds its own view names. Views are translated on the way in here and
   * brought back by `DateRangePickerHelper.getPickerView` on the way out.
   */
  private _mapView(view: DateRangePickerView): string {
    return this._picker.isHijri ? pickerViewToHijriView(view) : view;
  }

  private _initPickerController(): void {
    const p = this._picker;
    // The initial values from the settings are written to the controller in either case, whether
    // it is the application's own or one created here.
    this._controller = p.controller ?? this._newController();
    const c = this._controller;
    c.selectedDate = p.initialSelectedDate;
    // The slice gives the controller a list apart from the one in the settings, so later changes
    // to that array do not reach the selection unnoticed.
    c.selectedDates = p.initialSelectedDates == null ? null : p.initialSelectedDates.slice();
    c.selectedRange = p.initialSelectedRange;
    c.selectedRanges = p.initialSelectedRanges == null ? null : p.initialSelectedRanges.slice();
    c.view = this._mapView(p.view);
    // The initial display date is brought within the limits before it is stored, so the controller
    // and `_currentDate` start out equal.
    this._currentDate = getValidDate(p.minDate, p.maxDate, p.initialDisplayDate);
    c.displayDate = this._currentDate;
  }

  private _initNavigation(): void {
    // The header's arrows take these two functions from the controller as well, so a tap and a
    // call by the application run the same code. They must be set again whenever the controller is
    // exchanged.
    this._controller.forward = this._moveToNextView;
    this._controller.backward = this._moveToPreviousView;
  }

  private _updateSelectionValues(): void {
    for (const name of kSelectionNames) takeSelection(this._selection, this._controller, name);
  }

  private _updateCurrentVisibleDates(): void {
    const p = this._picker;
    if (this._view === DateRangePickerView.month)
      this._currentViewVisibleDates = getVisibleDates(this._currentDate, null, p.monthViewSettings.firstDayOfWeek, 42);
    else this._currentViewVisibleDates = DateRangePickerHelper.getVisibleYearDates(this._currentDate, this._view, p.isHijri);
  }

  override didChangeDependencies(): void {
    const context = this.context;
    const mq = MediaQuery.maybeOf(context);
    this._textScaleFactor = mq?.textScaler.textScaleFactor ?? 1;
    this._minPickerWidth = mq?.size.width ?? 300;
    this._locale = Localizations.maybeLocaleOf(context)?.toString() ?? 'en_US';
    this._localizations = QxLocalizations.of(context);
    this._isRtl = Directionality.maybeOf(context) === TextDirection.rtl;
    this._isMobilePlatform = isMobilePlatformOf(context);
    // This method runs again whenever something it depends on changes, but the fade is created
    // once. It cannot be created in `initState`, since its duration depends on the platform read
    // from the context just above.
    if (this._fadeController == null) {
      this._fadeController = new AnimationController({ vsync: this, duration: Duration.fromMilliseconds(this._isMobilePlatform ? 500 : 600) });
      // Runs from 0.1 to 1, so a new view starts out faint instead of leaving a blank frame.
      this._fadeAnimation = new Tween<number>({ begin: 0.1, end: 1 }).chain(new CurveTween(Curves.easeIn)).animate(this._fadeController);
      this._fadeController.addListener(this._updateFadeAnimation);
    }
  }

  private readonly _updateFadeAnimation = (): void => {
    if (this.mounted && this._fadeAnimation) this._fadeOpacity.value = this._fadeAnimation.value;
  };

  private _raiseSelectionChanged(value: PickerSelectionValue): void {
    this._picker.onSelectionChanged?.(new DateRangePickerSelectionChangedArgs(value));
  }

  /** A selection value the controller changed: reported and shown, unless the picker holds the same. */
  private _followControllerSelection(name: SelectionName): void {
    const c = this._controller;
    // Ends the round trip of the picker's own writes: a page's selection and a cancelled one are
    // in `_selection` before the controller gets them, so they are found equal here and are not
    // reported a second time.
    if (!this.mounted || sameSelection(this._selection, c, name)) return;
    this._raiseSelectionChanged(c[name]);
    this.setState(() => takeSelection(this._selection, c, name));
  }

  /**
   * An arrow function kept in a field, because removing the listener takes the same function
   * object that was added.
   */
  private readonly _listener = (name: string): void => {
    const c = this._controller;
    switch (name) {
      case 'selectedDate':
      case 'selectedDates':
      case 'selectedRange':
      case 'selectedRanges':
        this._followControllerSelection(name);
        return;
      case 'view': {
        if (!this.mounted) return;
        const v = DateRangePickerHelper.getPickerView(c.view as DateRangePickerView | null);
        // Writing the current view again must neither restart the fade nor reset the pages.
        if (v === this._view) return;
        this._fadeController?.reset();
        void this._fadeController?.forward();
        this.setState(() => {
          this._view = v;
          // Scroll mode empties its lists, which the next build fills for the new view; otherwise
          // the pager, if there is one yet, is reset in place.
          if (this._isScrollMode) return this._initializeScrollView();
          const pager = this._pagerKey.currentState;
          if (pager != null) pager.resetForView();
        });
        return;
      }
      case 'displayDate': {
        const p = this._picker;
        const d = c.displayDate;
        // The display date cannot be cleared: null is answered by writing the current date back.
        if (d == null) {
          c.displayDate = this._currentDate;
          return;
        }
        // A date on the limit's own day is accepted even if its time is earlier: with a minimum of
        // 10 May 12:00, 10 May 00:00 passes. A date out of range is replaced, and writing the
        // replacement brings the listener here again with a valid date, so this call can return.
        if (before(d, p.minDate) && !isSameDate(d, p.minDate)) {
          c.displayDate = p.minDate;
          return;
        }
        if (after(d, p.maxDate) && !isSameDate(d, p.maxDate)) {
          c.displayDate = p.maxDate;
          return;
        }
        // A date already in view is just remembered. This is also the way out for the picker's own
        // writes, which set `_currentDate` first; without it, scrolling would empty the lists
        // under the user's finger.
        if (isSameDate(d, this._currentDate) || this._checkDateWithInVisibleDates(d)) {
          this._currentDate = d;
          return;
        }
        if (!this.mounted) return;
        this.setState(() => {
          this._currentDate = d;
          if (this._isScrollMode) this._initializeScrollView();
          else this._updateCurrentVisibleDates();
        });
        return;
      }
      default:
        return;
    }
  };

  private _checkDateWithInVisibleDates(date: PickerDate): boolean {
    const V = this._currentViewVisibleDates;
    if (V.length === 0) return false;
    switch (DateRangePickerHelper.getPickerView(this._controller.view as DateRangePickerView | null)) {
      case 'month': {
        // The middle of the page is sure to lie in its month, while the ends may belong to its
        // neighbours. With 42 dates this is index 21; two months side by side have 84, and a
        // quarter of that is again 21, the middle of the first month. The second month does not
        // count as in view.
        const M = V[div(V.length, isMultiViewEnabled(this._picker) ? 4 : 2)]!;
        return date.month === M.month && date.year === M.year;
      }
      case 'year':
        return date.year === V[0]!.year;
      default:
        // Ten cells belong to the period and the eleventh opens the next one. With `V[0]` in 2020
        // and `V[10]` in 2030, the years 2020 to 2029 are in view.
        return V[0]!.year <= date.year && date.year < V[10]!.year;
    }
  }

  /**
   * The pages call this to fill their arguments from the state; `_updatePickerStateValues` is the
   * way back.
   */
  private readonly _getPickerStateValues = (args: PickerStateArgs): void => {
    args.displayDate = this._currentDate;
    for (const name of kSelectionNames) shareSelection(args, this._selection, name);
    args.currentViewVisibleDates = this._currentViewVisibleDates;
    args.view = this._view;
  };

  private readonly _updatePickerStateValues = (args: PickerStateArgs): void => {
    const p = this._picker;
    const c = this._controller;
    if (args.displayDate != null) {
      let d = args.displayDate;
      if (before(d, p.minDate) && !isSameDate(d, p.minDate)) d = p.minDate;
      else if (after(d, p.maxDate) && !isSameDate(d, p.maxDate)) d = p.maxDate;
      args.displayDate = d;
      // Set before the controller's date, so that `_listener` finds the two equal and does not
      // rebuild while a page is still reporting.
      this._currentDate = d;
      c.displayDate = d;
    }
    // The same array means that the page did not move. Otherwise the new dates are stored first,
    // because the report of the view change reads them from the field.
    if (args.currentViewVisibleDates !== this._currentViewVisibleDates) {
      this._currentViewVisibleDates = args.currentViewVisibleDates;
      this._headerVisibleDates.value = this._currentViewVisibleDates;
      this._notifyCurrentVisibleDatesChanged();
    }
    if (args.view !== this._view) {
      // A page that asks for another view does so through the controller; `_listener` then takes
      // over the view and starts the fade.
      c.view = this._mapView(args.view);
      if (this._view === DateRangePickerView.month && p.navigationDirection === DateRangePickerNavigationDirection.vertical)
        this._viewHeaderVisibleDates.value = this._currentViewVisibleDates;
    }
    if (this._view === DateRangePickerView.month && p.navigationDirection === DateRangePickerNavigationDirection.vertical) {
      // The fixed weekday row marks today's weekday only over today's month: it follows the pages
      // into and out of today's month and its neighbours, and whenever the number of months changes.
      const today = DateRangePickerHelper.getToday(p.isHijri);
      const month = DateRangePickerHelper.getMonthStartDate(today, p.isHijri);
      // With today in May, the row is given new dates while April, May or June is current. That
      // covers the steps in which the mark appears or disappears; going on from July to August
      // changes nothing in it.
      const near = [
        month,
        DateRangePickerHelper.getPreviousViewStartDate(DateRangePickerView.month, month, false, p.isHijri),
        DateRangePickerHelper.getNextViewStartDate(DateRangePickerView.month, month, false, p.isHijri),
      ].some((m) => m.year === this._currentDate.year && m.month === this._currentDate.month);
      if (near || this._viewHeaderVisibleDates.value.length !== this._currentViewVisibleDates.length)
        this._viewHeaderVisibleDates.value = this._currentViewVisibleDates;
    }
    // In the year, decade and century views a tap opens the next view down and selects nothing.
    // With view navigation off, those cells are selected themselves and the code below applies.
    if (this._view !== DateRangePickerView.month && p.allowViewNavigation) return;
    // The page's selection becomes the picker's and the controller's; a change is reported (and
    // shown on every listed page in scroll mode).
    const name = kSelectionOfMode[p.selectionMode];
    shareSelection(this._selection, args, name);
    // Has to be worked out before the controller takes the new value, after which the two would
    // compare as equal.
    const same = sameSelection(args, c, name);
    if (this._isScrollMode && this.mounted && !same) this.setState();
    takeSelection(c, args, name);
    // Reported last, so that a handler that looks at the controller already finds the new
    // selection there.
    if (!same) this._raiseSelectionChanged(c[name]);
  };

  private _notifyCurrentVisibleDatesChanged(): void {
    const p = this._picker;
    const V = this._currentViewVisibleDates;
    // With no handler or no dates there is nothing to report. The callers have stored the new
    // dates in the field by now.
    if (V.length === 0 || p.onViewChanged == null) return;
    const view = DateRangePickerHelper.getPickerView(this._controller.view as DateRangePickerView | null);
    let start: PickerDate;
    let end: PickerDate;
    // With leading and trailing dates shown, the range runs over the whole page. Without them it
    // is cut to the month itself, found from the date in the middle of the page.
    if (view !== DateRangePickerView.month || DateRangePickerHelper.canShowLeadingAndTrailingDates(p.monthViewSettings, p.isHijri)) {
      start = V[0]!;
      end = V[V.length - 1]!;
    } else {
      const multi = isMultiViewEnabled(p);
      const M = V[div(V.length, multi ? 4 : 2)]!;
      start = DateRangePickerHelper.getMonthStartDate(M, p.isHijri);
      // Two months side by side end with the month after `M`: with May and June in view, the range
      // is 1 May to 30 June.
      end = DateRangePickerHelper.getMonthEndDate(multi ? DateRangePickerHelper.getNextViewStartDate(DateRangePickerView.month, M, false, p.isHijri) : M);
    }
    if (p.isHijri)
      p.onViewChanged(new HijriDatePickerViewChangedArgs(new HijriDateRange(start as HijriDateTime, end as HijriDateTime), pickerViewToHijriView(view)));
    else p.onViewChanged(new DateRangePickerViewChangedArgs(new PickerDateRange(start as DateTime, end as DateTime), view));
  }

  private readonly _moveToNextView = (): void => {
    const p = this._picker;
    if (p.navigationMode === DateRangePickerNavigationMode.scroll) return;
    // Stops at the limit given by `maxDate`, so a call by the application cannot move past the
    // last period.
    if (!DateRangePickerHelper.canMoveToNextView(this._view, p.maxDate, this._currentViewVisibleDates, isMultiViewEnabled(p))) return;
    const pager = this._pagerKey.currentState;
    // Right to left, the later period lies on the pager's other side, so forward in time is the
    // pager's move to its previous page.
    if (this._isRtl) pager?.moveToPreviousViewWithAnimation();
    else pager?.moveToNextViewWithAnimation();
  };

  private readonly _moveToPreviousView = (): void => {
    const p = this._picker;
    if (p.navigationMode === DateRangePickerNavigationMode.scroll) return;
    // The counterpart of the check in `_moveToNextView`, made against `minDate`.
    if (!DateRangePickerHelper.canMoveToPreviousView(this._view, p.minDate, this._currentViewVisibleDates, isMultiViewEnabled(p))) return;
    const pager = this._pagerKey.currentState;
    if (this._isRtl) pager?.moveToNextViewWithAnimation();
    else pager?.moveToPreviousViewWithAnimation();
  };

  /** Whether a tap on the header's title goes up a view (month to year, and so on): not from the topmost view. */
  private _drillsUp(): boolean {
    const p = this._picker;
    // The Hijri picker has no century view, so its topmost view is the decade.
    return p.allowViewNavigation && this._view !== DateRangePickerView.century && !(p.isHijri && this._view === DateRangePickerView.decade);
  }

  private readonly _updateCalendarTapCallbackForHeader = (): void => {
    const p = this._picker;
    // Checked again because the keyed and scrolled paths come here as well as the header's tap;
    // `_scrollHeaderTap` calls this after moving the date.
    if (this._view === DateRangePickerView.century || !p.allowViewNavigation) return;
    let next: DateRangePickerView;
    if (this._view === DateRangePickerView.month) next = DateRangePickerView.year;
    else if (this._view === DateRangePickerView.year) next = DateRangePickerView.decade;
    else next = p.isHijri ? DateRangePickerView.decade : DateRangePickerView.century;
    // For a Hijri picker in the decade view this writes the same view again, which `_listener`
    // ignores.
    this._controller.view = this._mapView(next);
  };

  override didUpdateWidget(old: _QxDateRangePicker): void {
    super.didUpdateWidget(old);
    const p = this._picker;
    const o = old.picker;
    // The exchange of the controller comes first, since the checks below work with the view and
    // the current date it may change.
    if (o.controller !== p.controller) {
      o.controller?.removePropertyChangedListener(this._listener);
      // When the old settings named no controller, the listener sits on the one created here, so
      // it is removed from the controller in use as well.
      this._controller.removePropertyChangedListener(this._listener);
      if (p.controller == null) {
        // Without a controller in the new settings, a fresh one starts from the initial values;
        // the selection held so far is not carried over.
        this._initPickerController();
      } else {
        this._controller = p.controller;
        const c = this._controller;
        c.selectedDates = c.selectedDates == null ? null : c.selectedDates.slice();
        c.selectedRanges = c.selectedRanges == null ? null : c.selectedRanges.slice();
        // A new controller without a display date or view takes over what is shown now, so the
        // exchange does not make the picker jump. A display date it does bring is held within the
        // limits.
        if (c.displayDate == null) c.displayDate = this._currentDate;
        this._currentDate = getValidDate(p.minDate, p.maxDate, c.displayDate);
        if (c.view == null) c.view = this._mapView(this._view);
      }
      // Added after the adjustments above, which therefore do not run through `_listener`.
      this._controller.addPropertyChangedListener(this._listener);
      this._initNavigation();
      this._updateSelectionValues();
      this._view = DateRangePickerHelper.getPickerView(this._controller.view as DateRangePickerView | null);
    }
    const scroll = this._isScrollMode;
    const vertical = p.navigationDirection === DateRangePickerNavigationDirection.vertical;
    const month = this._view === DateRangePickerView.month;
    if (month && o.monthViewSettings.firstDayOfWeek !== p.monthViewSettings.firstDayOfWeek) {
      if (scroll) {
        // The next build refills the periods with weeks starting on the new day.
        this._pages.clearPeriods();
      } else {
        this._updateCurrentVisibleDates();
        if (vertical) this._viewHeaderVisibleDates.value = this._currentViewVisibleDates;
      }
    }
    if (o.navigationMode !== p.navigationMode) this._initializeScrollView();
    // The weekday row and the action buttons take height from the list's items.
    if (month && scroll && vertical && o.monthViewSettings.viewHeaderHeight !== p.monthViewSettings.viewHeaderHeight) this._initializeScrollView();
    if (o.showActionButtons !== p.showActionButtons) {
      if (scroll && vertical) this._initializeScrollView();
      // Switching the buttons on makes the selection of this moment the one that Cancel restores.
      if (p.showActionButtons) this._previousSelectedValue = copySelection(this._controller);
    }
    if (scroll && (o.navigationDirection !== p.navigationDirection || o.enableMultiView !== p.enableMultiView)) this._initializeScrollView();
    if (o.selectionMode !== p.selectionMode) this._updateSelectionValues();
    if (o.isHijri !== p.isHijri) {
      this._currentDate = getValidDate(p.minDate, p.maxDate, this._currentDate);
      this._updateCurrentVisibleDates();
    }
    if (!isSameDate(o.minDate, p.minDate) || !isSameDate(o.maxDate, p.maxDate)) {
      this._currentDate = getValidDate(p.minDate, p.maxDate, this._currentDate);
      // The lists are built again just when the listed periods do not pass the check against the
      // new limits, so that an unrelated change of a limit keeps the scroll position.
      if (scroll && !this._pages.withinLimits(p, DateRangePickerHelper.getPickerView(this._controller.view as DateRangePickerView | null)))
        this._initializeScrollView();
    }
    if (month && o.navigationDirection !== p.navigationDirection) this._viewHeaderVisibleDates.value = this._currentViewVisibleDates;
  }

  override dispose(): void {
    // The listener is removed but the controller is not disposed, as it may belong to the
    // application. The scroll and fade controllers were created here and are disposed here.
    this._controller.removePropertyChangedListener(this._listener);
    this._scrollController?.removeListener(this._handleScrollChanged);
    this._scrollController?.dispose();
    this._keys.dispose();
    if (this._fadeController != null) {
      // The fade takes its ticks from this state, so it is ended before `super.dispose()`.
      this._fadeController.removeListener(this._updateFadeAnimation);
      this._fadeController.dispose();
      this._fadeController = null;
      this._fadeAnimation = null;
    }
    super.dispose();
  }

  // ---- Action row ----

  private _handleOk = (): void => {
    const p = this._picker;
    const name = kSelectionOfMode[p.selectionMode];
    // The application receives a copy, so that changing the submitted value does not change the
    // picker's selection.
    const value = selectionCopy(this._selection, name);
    // Confirming moves the point that Cancel returns to: a later Cancel restores this selection
    // and not the one from the start.
    takeSelection(this._previousSelectedValue, this._selection, name);
    p.onSubmit?.(value);
  };

  private _handleCancel = (): void => {
    const p = this._picker;
    const c = this._controller;
    const name = kSelectionOfMode[p.selectionMode];
    // `_selection` is restored before the controller. The listener then finds the two equal, so a
    // cancel raises `onCancel` and no change of selection.
    takeSelection(this._selection, this._previousSelectedValue, name);
    if (!sameSelection(this._selection, c, name)) this.setState(() => takeSelection(c, this._selection, name));
    p.onCancel?.();
  };

  private _handleToday = (): void => {
    if (this._picker.allowViewNavigation) this._controller.view = this._mapView(DateRangePickerView.month);
    // Today may lie outside the limits; `_listener` then replaces it with the nearer one, so with
    // a maximum in the past the picker goes to `maxDate`.
    this._controller.displayDate = DateRangePickerHelper.getToday(this._picker.isHijri);
  };

  /** The action row, from `top` down `height`. */
  private _getActionsButton(top: number, height: number): Widget {
    return actionRow({
      picker: this._picker,
      theme: this._datePickerTheme,
      localizations: this._localizations,
      top,
      height,
      onToday: this._handleToday,
      onCancel: this._handleCancel,
      onOk: this._handleOk,
    });
  }

  // ---- Layout ----

  build(context: BuildContext): Widget {
    const p = this._picker;
    this._datePickerTheme = resolvePickerTheme(QxDateRangePickerTheme.of(context), Theme.of(context), {
      headerStyle: p.headerStyle,
      monthViewSettings: p.monthViewSettings,
      monthCellStyle: p.monthCellStyle,
      yearCellStyle: p.yearCellStyle,
      selectionTextStyle: p.selectionTextStyle,
    });
    return new LayoutBuilder({
      builder: (_ctx: BuildContext, constraints: BoxConstraints) => {
        // An unbounded parent gives an infinite size, which cannot be laid out; the screen's width
        // and a height of 300 stand in for it.
        const W = Number.isFinite(constraints.maxWidth) ? constraints.maxWidth : this._minPickerWidth;
        const H = Number.isFinite(constraints.maxHeight) ? constraints.maxHeight : 300;
        // The action row takes a tenth of the height but at least 50: 60 of 600, 50 of 400, and
        // nothing when neither kind of button is shown.
        const A = p.showActionButtons || p.showTodayButton ? Math.max(0.1 * H, 50) : 0;
        let T = kHeaderHeight;
        let P0 = H - kHeaderHeight;
        // In the vertical month view the weekday row stays in place above the pages, so the pager
        // starts lower by its height and loses the same amount.
        if (this._view === DateRangePickerView.month && p.navigationDirection === DateRangePickerNavigationDirection.vertical) {
          T += p.monthViewSettings.viewHeaderHeight;
          P0 -= p.monthViewSettings.viewHeaderHeight;
        }
        // Must run before the body is built, because it may replace the scroll controller and the
        // keys that `_addScrollView` puts into the list.
        this._handleScrollViewSizeChanged(H, W, A);
        const body = this._isScrollMode ? this._addScrollView(W, H, A) : this._addChildren(T, P0, W, A);
        return new SizedBox({ width: W, height: H, child: new ColoredBox({ color: this._datePickerTheme.backgroundColor!, child: body }) });
      },
    });
  }

  private _addChildren(T: number, P0: number, W: number, A: number): Widget {
    const p = this._picker;
    const theme = this._datePickerTheme;
    this._headerVisibleDates.value = this._currentViewVisibleDates;
    const multi = isMultiViewEnabled(p);
    const header = new Positioned({
      left: 0,
      top: 0,
      right: 0,
      height: kHeaderHeight,
      child: new ColoredBox({
        color: p.headerStyle.backgroundColor ?? theme.headerBackgroundColor!,
        child: new _PickerHeaderView({
          visibleDates: this._headerVisibleDates,
          view: this._view,
          picker: p,
          datePickerTheme: theme,
          locale: this._locale,
          localizations: this._localizations,
          width: W,
          height: kHeaderHeight,
          isRtl: this._isRtl,
          hoverColor: p.selectionColor ?? theme.selectionColor!,
          enableMultiView: multi,
          textScaleFactor: this._textScaleFactor,
          previous: this._controller.backward,
          next: this._controller.forward,
          onTitleTap: this._drillsUp() ? this._updateCalendarTapCallbackForHeader : null,
        }),
      }),
    });
    // Kept from going negative: with 30 left and an action row of 50, the pager gets a height of
    // 0.
    const P = Math.max(0, P0 - A);
    const pager = new Positioned({
      left: 0,
      right: 0,
      top: T,
      height: P,
      child: new _AnimatedOpacityWidget(
        new _PickerScrollView({
          key: this._pagerKey,
          picker: p,
          width: W,
          height: P,
          isRtl: this._isRtl,
          getPickerStateValues: this._getPickerStateValues,
          updatePickerStateValues: this._updatePickerStateValues,
          controller: this._controller,
          datePickerTheme: theme,
          locale: this._locale,
          textScaleFactor: this._textScaleFactor,
        }),
        this._fadeOpacity,
      ),
    });
    // The action row starts where the pager ends, at `T + P`, so the two never overlap.
    return new Stack({ children: [header, this._getViewHeaderView(kHeaderHeight, W), pager, this._getActionsButton(T + P, A)] });
  }

  // ---- Scroll navigation mode ----

  private _initializeScrollView(): void {
    // Emptying the lists is what moves the view: the next build finds them empty and fills them
    // from `_currentDate`. Callers that want another place set that date first.
    this._pages.reset();
    this._scrollKey = new UniqueKey();
    this._forwardListKey = new UniqueKey();
  }

  private _handleScrollViewSizeChanged(H: number, W: number, A: number): void {
    const oldW = this._lastWidth;
    const oldH = this._lastHeight;
    // The size is recorded in either mode and before any return, so that the next change is
    // measured against the size last laid out.
    this._lastWidth = W;
    this._lastHeight = H;
    const sc = this._scrollController;
    // A width of 0 means that this is the first layout, with no earlier offset to carry over.
    if (!this._isScrollMode || sc == null || !sc.hasClients || oldW === 0) return;
    // Only a change along the scroll axis moves the items: a horizontal list follows its width, a vertical one its height.
    const horizontal = this._picker.navigationDirection === DateRangePickerNavigationDirection.horizontal;
    if (horizontal ? oldW === W : oldH === H) return;
    // Works out the old page size with the action row as it was at the old height, in the same way
    // as `build` does.
    const oldExtent = pageExtent(
      this._picker,
      this._view,
      oldW,
      oldH,
      this._picker.showActionButtons || this._picker.showTodayButton ? Math.max(0.1 * oldH, 50) : 0,
    );
    // The position is carried over in pages, not pixels: at 450 with pages of 300 the list is 1.5
    // pages in, and with pages of 400 it resumes at 600.
    const offset = (scrollPixels(sc) / oldExtent) * pageExtent(this._picker, this._view, W, H, A);
    sc.removeListener(this._handleScrollChanged);
    sc.dispose();
    this._scrollKey = new UniqueKey();
    this._forwardListKey = new UniqueKey();
    // The starting offset is read when the scroll view attaches, so the new controller needs the
    // new keys above to make the list attach afresh.
    this._scrollController = new ScrollController({ initialScrollOffset: offset });
    this._scrollController.addListener(this._handleScrollChanged);
  }

  private readonly _handleScrollChanged = (): void => {
    const sc = this._scrollController;
    if (sc == null || !sc.hasClients || !this.mounted) return;
    const p = this._picker;
    const px = scrollPixels(sc);
    const A = p.showActionButtons || p.showTodayButton ? Math.max(0.1 * this._lastHeight, 50) : 0;
    // Offset 0 is the start of the forward list. With pages of 300, an offset of 450 gives
    // `forward[1]`; -150 truncates to zero and gives `backward[0]`, and -450 gives `backward[1]`.
    const index = Math.trunc(px / pageExtent(this._picker, this._view, this._lastWidth, this._lastHeight, A));
    let entry: PickerDate[] | undefined;
    if (px >= 0) entry = this._pages.forward[index];
    else entry = this._pages.backward[-index];
    if (entry == null) return;
    // Still on the same page: moving within a page reports nothing.
    if (isSameDate(entry[0], this._currentViewVisibleDates[0])) return;
    let date = entry[0]!;
    if (this._view === DateRangePickerView.month) {
      // A month's page may open with the last days of the month before, so its first date can name
      // the wrong month. A page from 28 April to early June has its middle in May and gives 1 May.
      const m = midDate(entry);
      date = DateRangePickerHelper.getDate(m.year, m.month, 1, p.isHijri);
    }
    date = getValidDate(p.minDate, p.maxDate, date);
    // Set before the controller's date, so that `_listener` returns early and does not empty the
    // lists while they are being scrolled.
    this._currentDate = date;
    this._controller.displayDate = date;
    this._currentViewVisibleDates = entry;
    this._notifyCurrentVisibleDatesChanged();
  };

  private _scrollHeaderTap(dates: PickerDate[]): void {
    const p = this._picker;
    if (this._view === DateRangePickerView.century || !p.allowViewNavigation) return;
    let date = dates[0]!;
    if (this._view === DateRangePickerView.month) {
      const m = midDate(dates);
      date = DateRangePickerHelper.getDate(m.year, m.month, 1, p.isHijri);
    }
    date = getValidDate(p.minDate, p.maxDate, date);
    const cur = this._currentDate;
    // The date moves only if the tapped page belongs to another page of the view above. From a
    // month that is another year; from a year it is another decade, as with 2019 and 2021, which
    // give 201 and 202; from a decade it is another century.
    const differs =
      this._view === DateRangePickerView.month
        ? date.year !== cur.year
        : this._view === DateRangePickerView.year
          ? div(date.year, 10) !== div(cur.year, 10)
          : div(date.year, 100) !== div(cur.year, 100);
    if (differs) {
      this._currentDate = date;
      this._controller.displayDate = date;
    }
    // Comes after the date, since the change of view empties the lists and they are filled again
    // from `_currentDate`.
    this._updateCalendarTapCallbackForHeader();
  }

  /** Page `index` of the list, listing ten more periods when it is the last (or near the first) listed. */
  private _getScrollViewItem(index: number, width: number, height: number, dates: PickerDate[], horizontal: boolean): Widget {
    const p = this._picker;
    // Indices from 0 up belong to the forward list and negative ones to the backward list, where
    // -1 is `backward[0]`. Backward, more periods are added one page before the end: with ten
    // listed, building index -9 already does it.
    if (index >= 0 && index === this._pages.forward.length - 1) {
      this._pages.addPeriods(
        this._pages.forward,
        true,
        DateRangePickerHelper.getNextViewStartDate(this._view, midDate(dates), false, p.isHijri),
        p,
        this._view,
      );
    } else if (index < 0 && -(index + 1) >= this._pages.backward.length - 2) {
      // Continues from the last period listed and not from `dates`, because the page being built
      // may be the one before it; going on from that one would list a period twice.
      const last = this._pages.backward[this._pages.backward.length - 1]!;
      this._pages.addPeriods(
        this._pages.backward,
        false,
        DateRangePickerHelper.getPreviousViewStartDate(this._view, midDate(last), false, p.isHijri),
        p,
        this._view,
      );
    }
    return scrollListItem({
      width,
      height,
      dates,
      horizontal,
      picker: p,
      theme: this._datePickerTheme,
      view: this._view,
      locale: this._locale,
      localizations: this._localizations,
      isRtl: this._isRtl,
      textScaleFactor: this._textScaleFactor,
      controller: this._controller,
      pageKey: this._pages.pageKey(dates, this._view),
      focusNode: this._keys.focusNode,
      keyboardDate: this._keys.keyboardDateOn(dates),
      fadeOpacity: this._fadeOpacity,
      getPickerStateValues: this._getPickerStateValues,
      updatePickerStateValues: this._updatePickerStateValues,
      onTitleTap: this._drillsUp() ? () => this._scrollHeaderTap(dates) : null,
    });
  }

  private _addScrollView(W: number, H: number, A: number): Widget {
    const p = this._picker;
    // Created on the first build in scroll mode, so a picker that never scrolls has none.
    if (this._scrollController == null) {
      this._scrollController = new ScrollController();
      this._scrollController.addListener(this._handleScrollChanged);
    }
    // Remembered before the list is filled: an empty list means a fresh start, after which the
    // first page has to be reported as the view now shown.
    const forwardWasEmpty = this._pages.forward.length === 0;
    if (forwardWasEmpty) this._pages.addPeriods(this._pages.forward, true, this._currentDate, p, this._view);
    if (this._pages.backward.length === 0) {
      const first = this._pages.forward[0];
      // The earlier periods are counted back from the middle of the first page, so they join it
      // without a gap. If no forward period could be listed, the current date serves instead.
      const from = first == null ? this._currentDate : midDate(first);
      this._pages.addPeriods(this._pages.backward, false, DateRangePickerHelper.getPreviousViewStartDate(this._view, from, false, p.isHijri), p, this._view);
    }
    const perViewport = p.enableMultiView ? 2 : 1;
    // Near `maxDate` there may be too few forward periods to fill a viewport of two. The nearest
    // earlier ones are then moved over: forward [Dec] and backward [Nov, Oct] become [Nov, Dec]
    // and [Oct].
    while (this._pages.forward.length < perViewport && this._pages.backward.length > 0) this._pages.forward.unshift(this._pages.backward.shift()!);
    if (forwardWasEmpty && this._pages.forward.length > 0) {
      this._currentViewVisibleDates = this._pages.forward[0]!;
      this._notifyCurrentVisibleDatesChanged();
    }
    const horizontal = p.navigationDirection === DateRangePickerNavigationDirection.horizontal;
    const r = this._view === DateRangePickerView.month && !horizontal ? p.monthViewSettings.viewHeaderHeight : 0;
    const listHeight = H - r - A;
    // With two pages in view, each takes half of the area along the scroll axis and the whole of
    // it across.
    const itemWidth = horizontal && p.enableMultiView ? W / 2 : W;
    const itemHeight = !horizontal && p.enableMultiView ? listHeight / 2 : listHeight;
    const extent = horizontal ? itemWidth : itemHeight;
    // Kept on the shared `ScrollPages`, which the keyboard handling holds as well, so both work
    // with the sizes of the latest build.
    this._pages.itemExtent = extent;
    this._pages.viewport = horizontal ? W : listHeight;
    const forward = new SliverFixedExtentList({
      key: this._forwardListKey,
      itemExtent: extent,
      delegate: new SliverChildBuilderDelegate(
        (_c: BuildContext, i: number) =>
          i < this._pages.forward.length ? this._getScrollViewItem(i, itemWidth, itemHeight, this._pages.forward[i]!, horizontal) : null,
        {
          childCount: this._pages.forward.length,
        },
      ),
    });
    const backward = new SliverFixedExtentList({
      itemExtent: extent,
      delegate: new SliverChildBuilderDelegate(
        (_c: BuildContext, i: number) =>
          i < this._pages.backward.length ? this._getScrollViewItem(-(i + 1), itemWidth, itemHeight, this._pages.backward[i]!, horizontal) : null,
        {
          childCount: this._pages.backward.length,
        },
      ),
    });
    // The centre is the forward list, so offset 0 is its start and the backward list fills the
    // negative offsets. Earlier periods can be added without moving the pages in view.
    const scroll = new CustomScrollView({
      key: this._scrollKey,
      controller: this._scrollController,
      scrollDirection: horizontal ? Axis.horizontal : Axis.vertical,
      center: this._forwardListKey,
      slivers: [backward, forward],
    });
    const children: Widget[] = [];
    if (!horizontal) {
      this._viewHeaderVisibleDates.value = this._currentViewVisibleDates;
      // At the very top, because scroll mode has no header band of its own; the titles belong to
      // the pages and scroll with them.
      children.push(this._getViewHeaderView(0, W));
    }
    // One Tab stop for the whole list: its pages' titles (one per month, most of them out of view) are
    // left to the pointer and the screen reader; Alt with a digit switches the view from the keyboard.
    const list = new Focus({
      focusNode: this._keys.focusNode,
      onKeyEvent: this._keys.onKeyEvent,
      onFocusChange: this._keys.onFocusChange,
      descendantsAreTraversable: false,
      child: scroll,
    });
    // A horizontal list takes the whole area, the action row over its foot; a vertical one sits between the weekday row and the action row.
    children.push(new Positioned({ left: 0, top: r, width: W, height: horizontal ? H : listHeight, child: list }));
    // `r + listHeight` equals `H - A`, so the row ends at the lower edge in both directions. It is
    // added after the list and is therefore painted over it.
    children.push(this._getActionsButton(r + listHeight, A));
    return new Stack({ children });
  }

  /** The fixed weekday row at `top`, `W` wide (an empty slot outside the vertical month view). */
  private _getViewHeaderView(top: number, W: number): Widget {
    return weekdayRow({
      picker: this._picker,
      theme: this._datePickerTheme,
      view: this._view,
      top,
      width: W,
      visibleDates: this._currentViewVisibleDates,
      viewHeaderVisibleDates: this._viewHeaderVisibleDates,
      locale: this._locale,
      isRtl: this._isRtl,
      textScaleFactor: this._textScaleFactor,
      isMobilePlatform: this._isMobilePlatform,
      fadeOpacity: this._fadeOpacity,
    });
  }
}
