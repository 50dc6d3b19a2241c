// The Gregorian and Hijri date range pickers: the public widgets, the inner widget and its state
// (controller sync, callbacks, layout, fade), the header band, the pager with its three pages,
// swipes, animated moves and keyboard handling, and the action row.
import { DateTime, Duration, UniqueKey, ValueNotifier, type Key, assertNever } from '@qx/toolkit/foundation';
import { Alignment, EdgeInsets, Color, Offset, Rect, Size, TextAlign, TextDirection, TextPainter, TextScaler, TextSpan, TextStyle, TextWidthBasis, type Canvas } from '@qx/toolkit/ui';
import { AnimationController, AnimationStatus, CurveTween, Curves, Tween, type Animation } from '@qx/toolkit/animation';
import { CustomPainter, CustomPainterSemantics, HitTestBehavior, type BoxConstraints } from '@qx/toolkit/rendering';
import type { DragEndDetails, DragStartDetails, DragUpdateDetails, TapUpDetails } from '@qx/toolkit/gestures';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import { HardwareKeyboard, KeyDownEvent, KeyEventResult, LogicalKeyboardKey, type KeyEvent } from '@qx/toolkit/services';
import {
  ColoredBox,
  CustomPaint,
  Directionality,
  Focus,
  FocusNode,
  GestureDetector,
  GlobalKey,
  Icon,
  LayoutBuilder,
  Localizations,
  MediaQuery,
  MouseRegion,
  Opacity,
  Positioned,
  RepaintBoundary,
  Row,
  MainAxisAlignment,
  SizedBox,
  Stack,
  State,
  StatefulWidget,
  StatelessWidget,
  Text,
  TickerProviderStateMixin,
  Padding,
  ConstrainedBox,
  Align,
  CustomScrollView,
  SliverFixedExtentList,
  SliverChildBuilderDelegate,
  ScrollController,
  Axis,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { BoxConstraints as Constraints } from '@qx/toolkit/rendering';
import { Icons, TextButton, Theme } from '@qx/toolkit/material';
import { DateFormat } from '@qx/toolkit/intl';
import { CustomScrollDirection, CustomScrollViewerLayout, HijriDateTime, QxDateRangePickerTheme, QxLocalizations, addDays, getValidDate, getVisibleDates, isDateWithInDateRange, isSameDate, type QxDateRangePickerThemeData } from '@qx/core';
import {
  DateRangePickerController,
  DateRangePickerHeaderStyle,
  DateRangePickerMonthCellStyle,
  DateRangePickerMonthViewSettings,
  DateRangePickerNavigationDirection,
  DateRangePickerNavigationMode,
  DateRangePickerSelectionChangedArgs,
  DateRangePickerSelectionMode,
  DateRangePickerSelectionShape,
  DateRangePickerView,
  DateRangePickerViewChangedArgs,
  DateRangePickerYearCellStyle,
  ExtendableRangeSelectionDirection,
  HijriDatePickerController,
  HijriDatePickerMonthCellStyle,
  HijriDatePickerMonthViewSettings,
  HijriDatePickerView,
  HijriDatePickerViewChangedArgs,
  HijriDatePickerYearCellStyle,
  HijriDateRange,
  PickerDateRange,
  PickerStateArgs,
  controllerChangeTests,
  hijriViewToPickerView,
  makeRange,
  pickerViewToHijriView,
  type PickerDate,
  type PickerRange,
  type PickerSelectionValue,
} from './date_picker_manager';
import { DateRangePickerHelper } from './picker_helper';
import { resolvePickerTheme } from './theme';
import { PickerView, PickerViewHeaderPainter, PickerViewState, isMobilePlatformOf, todayTextColor } from './picker_page';
import { isMultiViewEnabled, type AnyController, type PickerSettings } from './picker_settings';

/**
 * Drops the fraction towards zero. The file uses it to pick the middle cell of a page, where
 * div(42, 2) is 21, and to round a year down to its period, where div(2024, 10) * 10 is 2020.
 */
const div = (a: number, b: number) => Math.trunc(a / b);
/**
 * Height in pixels of the title band. Both layouts subtract it from the space given to the pages,
 * and in scroll mode it is also the height of the header inside every list item.
 */
const kHeaderHeight = 40;

/**
 * The cast exists at compile time only. At run time the call goes to the isAfter of the value
 * itself, so a Hijri date is compared by its own method. The same holds for before below.
 */
function after(a: PickerDate, b: PickerDate): boolean {
  return (a as DateTime).isAfter(b as DateTime);
}
function before(a: PickerDate, b: PickerDate): boolean {
  return (a as DateTime).isBefore(b as DateTime);
}

// ---- Public widgets ----

export interface QxDateRangePickerOptions {
  key?: Key | null;
  allowViewNavigation?: boolean;
  controller?: DateRangePickerController | null;
  enableMultiView?: boolean;
  enablePastDates?: boolean;
  extendableRangeSelectionDirection?: ExtendableRangeSelectionDirection;
  headerStyle?: DateRangePickerHeaderStyle;
  initialDisplayDate?: DateTime | null;
  initialSelectedDate?: DateTime | null;
  maxDate?: DateTime | null;
  minDate?: DateTime | null;
  monthCellStyle?: DateRangePickerMonthCellStyle;
  monthViewSettings?: DateRangePickerMonthViewSettings;
  navigationDirection?: DateRangePickerNavigationDirection;
  navigationMode?: DateRangePickerNavigationMode;
  onCancel?: (() => void) | null;
  onSelectionChanged?: ((args: DateRangePickerSelectionChangedArgs) => void) | null;
  onSubmit?: ((value: PickerSelectionValue) => void) | null;
  onViewChanged?: ((args: DateRangePickerViewChangedArgs) => void) | null;
  selectableDayPredicate?: ((date: DateTime) => boolean) | null;
  selectionColor?: Color | null;
  selectionMode?: DateRangePickerSelectionMode;
  selectionShape?: DateRangePickerSelectionShape;
  selectionTextStyle?: TextStyle | null;
  showActionButtons?: boolean;
  showNavigationArrow?: boolean;
  showTodayButton?: boolean;
  todayHighlightColor?: Color | null;
  view?: DateRangePickerView;
  yearCellStyle?: DateRangePickerYearCellStyle;
}

/**
 * Runs in the constructors of both public widgets, so bad limits fail when the widget is created
 * and not later during layout. Two limits on the same day pass even if the time of day of the
 * minimum is later.
 */
function checkBounds(min: PickerDate, max: PickerDate): void {
  if (after(min, max) && !isSameDate(min, max)) throw new RangeError(`minDate (${min.toString()}) must not be after maxDate (${max.toString()}).`);
}

/** The Gregorian date range picker. */
export class QxDateRangePicker extends StatelessWidget {
  /**
   * Every option resolved to a definite value once, at construction. A parent rebuild creates a
   * new settings object, which is why the inner state compares single fields of the old and new
   * settings in didUpdateWidget and not the objects themselves.
   */
  readonly settings: PickerSettings;
  constructor(o: QxDateRangePickerOptions = {}) {
    super({ key: o.key ?? null });
    const c = o.controller ?? null;
    // Missing limits are filled in here so that the code further down can compare against minDate
    // and maxDate without null checks.
    const minDate = o.minDate ?? new DateTime(1900, 1, 1);
    const maxDate = o.maxDate ?? new DateTime(2100, 12, 31);
    checkBounds(minDate, maxDate);
    const enableMultiView = o.enableMultiView ?? false;
    // Values already on the controller win over the matching options. A controller with a display
    // date makes initialDisplayDate irrelevant, while a controller whose display date is null lets
    // the option through, and the current date is the last resort. The lists and ranges have no
    // option of their own here and come from the controller alone.
    this.settings = {
      view: (c?.view ?? o.view ?? DateRangePickerView.month) as DateRangePickerView,
      selectionMode: o.selectionMode ?? DateRangePickerSelectionMode.single,
      isHijri: false,
      headerStyle: o.headerStyle ?? new DateRangePickerHeaderStyle({ textAlign: TextAlign.left }),
      showActionButtons: o.showActionButtons ?? false,
      todayHighlightColor: o.todayHighlightColor ?? null,
      allowViewNavigation: o.allowViewNavigation ?? true,
      enableMultiView,
      multiViewSpacing: enableMultiView ? 20 : 0,
      selectionTextStyle: o.selectionTextStyle ?? null,
      selectionColor: o.selectionColor ?? null,
      monthViewSettings: o.monthViewSettings ?? new DateRangePickerMonthViewSettings(),
      yearCellStyle: o.yearCellStyle ?? new DateRangePickerYearCellStyle(),
      monthCellStyle: o.monthCellStyle ?? new DateRangePickerMonthCellStyle(),
      initialDisplayDate: c?.displayDate ?? o.initialDisplayDate ?? DateTime.now(),
      initialSelectedDate: c?.selectedDate ?? o.initialSelectedDate ?? null,
      initialSelectedDates: c?.selectedDates ?? null,
      initialSelectedRange: c?.selectedRange ?? null,
      initialSelectedRanges: c?.selectedRanges ?? null,
      minDate,
      maxDate,
      enablePastDates: o.enablePastDates ?? true,
      controller: c as unknown as AnyController | null,
      showNavigationArrow: o.showNavigationArrow ?? false,
      navigationDirection: o.navigationDirection ?? DateRangePickerNavigationDirection.horizontal,
      selectionShape: o.selectionShape ?? DateRangePickerSelectionShape.circle,
      onViewChanged: (o.onViewChanged ?? null) as PickerSettings['onViewChanged'],
      onSelectionChanged: o.onSelectionChanged ?? null,
      navigationMode: o.navigationMode ?? DateRangePickerNavigationMode.snap,
      onCancel: o.onCancel ?? null,
      onSubmit: o.onSubmit ?? null,
      showTodayButton: o.showTodayButton ?? false,
      selectableDayPredicate: (o.selectableDayPredicate ?? null) as PickerSettings['selectableDayPredicate'],
      extendableRangeSelectionDirection: o.extendableRangeSelectionDirection ?? ExtendableRangeSelectionDirection.both,
    };
  }
  build(_context: BuildContext): Widget {
    return new _QxDateRangePicker(this.settings, this.key);
  }
}

export interface QxHijriDateRangePickerOptions {
  key?: Key | null;
  allowViewNavigation?: boolean;
  controller?: HijriDatePickerController | null;
  enableMultiView?: boolean;
  enablePastDates?: boolean;
  extendableRangeSelectionDirection?: ExtendableRangeSelectionDirection;
  headerStyle?: DateRangePickerHeaderStyle;
  initialDisplayDate?: HijriDateTime | null;
  maxDate?: HijriDateTime | null;
  minDate?: HijriDateTime | null;
  monthViewSettings?: HijriDatePickerMonthViewSettings;
  onCancel?: (() => void) | null;
  onSelectionChanged?: ((args: DateRangePickerSelectionChangedArgs) => void) | null;
  onSubmit?: ((value: PickerSelectionValue) => void) | null;
  selectionMode?: DateRangePickerSelectionMode;
  showActionButtons?: boolean;
  showNavigationArrow?: boolean;
  showTodayButton?: boolean;
  todayHighlightColor?: Color | null;
}

/** The Hijri (Umm al-Qura) date range picker. */
export class QxHijriDateRangePicker extends StatelessWidget {
  readonly settings: PickerSettings;
  constructor(o: QxHijriDateRangePickerOptions = {}) {
    super({ key: o.key ?? null });
    const c = o.controller ?? null;
    // The Hijri limits are Hijri dates, so both ends of every later comparison belong to the same
    // calendar. They are filled in here for the same reason as in the Gregorian widget.
    const minDate = o.minDate ?? new HijriDateTime(1356, 1, 1);
    const maxDate = o.maxDate ?? new HijriDateTime(1499, 12, 30);
    checkBounds(minDate, maxDate);
    const enableMultiView = o.enableMultiView ?? false;
    // Fewer things can be chosen than in the Gregorian widget: the direction is horizontal, the
    // mode is snap, and there is neither a view callback nor a day predicate. The vertical and
    // scroll branches of the inner widget are therefore not reached through this class. The view
    // comes from the controller or else is the month.
    this.settings = {
      view: hijriViewToPickerView(c?.view ?? HijriDatePickerView.month),
      selectionMode: o.selectionMode ?? DateRangePickerSelectionMode.single,
      isHijri: true,
      headerStyle: o.headerStyle ?? new DateRangePickerHeaderStyle(),
      showActionButtons: o.showActionButtons ?? false,
      todayHighlightColor: o.todayHighlightColor ?? null,
      allowViewNavigation: o.allowViewNavigation ?? true,
      enableMultiView,
      multiViewSpacing: enableMultiView ? 20 : 0,
      selectionTextStyle: null,
      selectionColor: null,
      monthViewSettings: o.monthViewSettings ?? new HijriDatePickerMonthViewSettings(),
      yearCellStyle: new HijriDatePickerYearCellStyle(),
      monthCellStyle: new HijriDatePickerMonthCellStyle(),
      initialDisplayDate: c?.displayDate ?? o.initialDisplayDate ?? HijriDateTime.now(),
      initialSelectedDate: c?.selectedDate ?? null,
      initialSelectedDates: c?.selectedDates ?? null,
      initialSelectedRange: c?.selectedRange ?? null,
      initialSelectedRanges: c?.selectedRanges ?? null,
      minDate,
      maxDate,
      enablePastDates: o.enablePastDates ?? true,
      controller: c as unknown as AnyController | null,
      showNavigationArrow: o.showNavigationArrow ?? false,
      navigationDirection: DateRangePickerNavigationDirection.horizontal,
      selectionShape: DateRangePickerSelectionShape.circle,
      onViewChanged: null,
      onSelectionChanged: o.onSelectionChanged ?? null,
      navigationMode: DateRangePickerNavigationMode.snap,
      onCancel: o.onCancel ?? null,
      onSubmit: o.onSubmit ?? null,
      showTodayButton: o.showTodayButton ?? false,
      selectableDayPredicate: null,
      extendableRangeSelectionDirection: o.extendableRangeSelectionDirection ?? ExtendableRangeSelectionDirection.both,
    };
  }
  build(_context: BuildContext): Widget {
    return new _QxDateRangePicker(this.settings, this.key);
  }
}

/**
 * The one widget behind both public ones. settings.isHijri tells the state which kind of
 * controller to create and which calendar the date helpers work in.
 */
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

// ---- Header ----

/** The title of one page of the header. */
export function getPickerHeaderText(
  dates: readonly PickerDate[],
  view: DateRangePickerView,
  index: number,
  o: { isHijri: boolean; enableMultiView: boolean; textAlign: TextAlign; navigationDirection: DateRangePickerNavigationDirection; locale: string; localizations: QxLocalizations },
): string {
  // Number of cells of one period. With two months side by side there are 84 dates, so count is
  // 42, and the middle cell read below is 21 for index 0 and 63 for index 1. The middle is used
  // because the first cells of a month page can belong to the month before.
  const count = o.enableMultiView ? div(dates.length, 2) : dates.length;
  const m = index * count + div(count, 2);
  // True when a single title names both periods. It is the exact opposite of the painter's test
  // for two separate titles, so a combined title is requested with index 0 only. With index 1 the
  // read at m + count would land at 63 + 42 = 105, past the end of 84 dates.
  const combined = o.enableMultiView && (o.textAlign !== TextAlign.center || o.navigationDirection === DateRangePickerNavigationDirection.vertical);
  const first = dates[m]!;
  const second = combined ? dates[m + count]! : null;
  switch (view) {
    case 'month': {
      // Two stacked months share one title line, so the short month pattern is used for them,
      // giving a text such as "Mar 2024 - Apr 2024".
      const pattern = o.enableMultiView && o.navigationDirection === DateRangePickerNavigationDirection.vertical ? 'MMM' : 'MMMM';
      const t = (d: PickerDate) => `${o.isHijri ? DateRangePickerHelper.getHijriMonthText(d, o.localizations, pattern) : new DateFormat(pattern, o.locale).format(d as DateTime)} ${d.year}`;
      return second ? `${t(first)} - ${t(second)}` : t(first);
    }
    case 'year':
      return second ? `${first.year} - ${second.year}` : String(first.year);
    case 'decade': {
      // A cell in 2026 gives s = 2020 and the title "2020 - 2029". For two periods the end is
      // taken from the second one: a year such as 2036 rounds to 2030, plus 9, which gives "2020 -
      // 2039". The century case does the same with steps of 100.
      const s = div(first.year, 10) * 10;
      return second ? `${s} - ${div(second.year, 10) * 10 + 9}` : `${s} - ${s + 9}`;
    }
    case 'century': {
      const s = div(first.year, 100) * 100;
      return second ? `${s} - ${div(second.year, 100) * 100 + 99}` : `${s} - ${s + 99}`;
    }
    default:
      assertNever(view);
  }
}

interface HeaderConfig {
  /**
   * A notifier and not a plain list, because the title has to change when the pager turns a page
   * without the whole picker being rebuilt. The painter repaints on it and the header state
   * listens to it for the arrows.
   */
  visibleDates: ValueNotifier<PickerDate[]>;
  view: DateRangePickerView;
  picker: PickerSettings;
  datePickerTheme: QxDateRangePickerThemeData;
  locale: string;
  localizations: QxLocalizations;
  width: number;
  height: number;
  isRtl: boolean;
  hoverColor: Color;
  /**
   * May be false although picker.enableMultiView is true: in scroll mode each list item shows one
   * period and has a title of its own.
   */
  enableMultiView: boolean;
  textScaleFactor: number;
  /**
   * Null for the headers inside scroll mode items, which show no arrows. Otherwise these are the
   * functions the picker state has put on the controller.
   */
  previous: (() => void) | null;
  next: (() => void) | null;
}

class _PickerHeaderPainter extends CustomPainter {
  /**
   * Kept for the life of the painter and given a new text, scale and width for each title. One
   * line only, so a title that is too long is cut and not wrapped into the pages.
   */
  private readonly _textPainter = new TextPainter({ textDirection: TextDirection.ltr, textWidthBasis: TextWidthBasis.longestLine, maxLines: 1 });
  /**
   * Collected by paint, with the two titles of a centred two-period header joined by a space, and
   * read again by semanticsBuilder for the spoken label.
   */
  headerText = '';
  constructor(
    readonly c: HeaderConfig,
    readonly hovering: boolean,
  ) {
    // Ties repainting to the dates themselves. A page turn assigns a new list to the notifier and
    // the title is drawn again, which is also why shouldRepaint does not compare dates.
    super({ repaint: c.visibleDates });
  }
  paint(canvas: Canvas, size: Size): void {
    const c = this.c;
    const align = c.picker.headerStyle.textAlign;
    canvas.save();
    canvas.clipRect(Rect.fromLTWH(0, 0, size.width, size.height));
    this._textPainter.textScaler = TextScaler.linear(c.textScaleFactor);
    this.headerText = '';
    // Only a centred title in horizontal two-period layout is split into one title per period. In
    // the other two-period layouts one text covers both, as getPickerHeaderText decides by the
    // opposite test.
    const two = c.enableMultiView && c.picker.navigationDirection === DateRangePickerNavigationDirection.horizontal && align === TextAlign.center;
    const count = two ? 2 : 1;
    // Width of one title slot. For a header 620 wide with a spacing of 20, each slot gets (620 -
    // 20) / 2 = 300 and the second one starts at 320.
    const w = two ? (size.width - c.picker.multiViewSpacing) / 2 : size.width;
    const dates = c.visibleDates.value;
    for (let i = 0; i < count; i++) {
      // In right-to-left layout the first period stands on the right. With two slots i = 0 goes to
      // slot 1 and i = 1 to slot 0, while the text is still requested in date order. With one
      // title the slot is 0 either way.
      const slot = c.isRtl ? count - i - 1 : i;
      const text = getPickerHeaderText(dates, c.view, i, {
        isHijri: c.picker.isHijri,
        enableMultiView: c.enableMultiView,
        textAlign: align,
        navigationDirection: c.picker.navigationDirection,
        locale: c.locale,
        localizations: c.localizations,
      });
      this.headerText += i === 0 ? text : ` ${text}`;
      let style = c.datePickerTheme.headerTextStyle!;
      if (this.hovering) style = style.copyWith({ color: c.hoverColor });
      this._textPainter.text = new TextSpan({ text, style });
      this._textPainter.textAlign = align === TextAlign.justify ? TextAlign.justify : TextAlign.start;
      // Leaves room for the inset of 10 that is added when the title is placed. The lower bound of
      // 0 matters for very narrow headers, where w - 10 would be a negative width.
      this._textPainter.layout({ maxWidth: Math.max(w - 10, 0) });
      const tw = this._textPainter.width;
      // In left-to-right layout right and end put the title on the right. In right-to-left layout
      // left and start do so, and right and end leave it on the left. Justify falls through to the
      // left inset in both.
      const right = (!c.isRtl && (align === TextAlign.right || align === TextAlign.end)) || (c.isRtl && (align === TextAlign.left || align === TextAlign.start));
      let x: number;
      // Centres the text in its own slot. With slot 1, w = 300, spacing 20 and a text 100 wide, x
      // is 300 + 20 + 150 - 50 = 420, so the middle of the text is at 470, the middle of the slot
      // from 320 to 620.
      if (align === TextAlign.center) x = slot * w + slot * c.picker.multiViewSpacing + w / 2 - tw / 2;
      else if (right) x = w - tw - 10;
      else x = slot * w + 10;
      this._textPainter.paint(canvas, new Offset(x, (size.height - this._textPainter.height) / 2));
    }
    canvas.restore();
  }
  /**
   * Compares the inputs that can change without the dates changing: style, theme, language, scale,
   * hover and view. An input that alters the look of the title has to be listed here, or a rebuild
   * carrying a new value may leave the old drawing in place.
   */
  shouldRepaint(old: CustomPainter): boolean {
    const o = old as _PickerHeaderPainter;
    return (
      !o.c.picker.headerStyle.equals(this.c.picker.headerStyle) ||
      o.c.isRtl !== this.c.isRtl ||
      o.c.locale !== this.c.locale ||
      !o.c.datePickerTheme.equals(this.c.datePickerTheme) ||
      o.c.textScaleFactor !== this.c.textScaleFactor ||
      o.hovering !== this.hovering ||
      !o.c.hoverColor.equals(this.c.hoverColor) ||
      o.c.view !== this.c.view
    );
  }
  /**
   * Offers the drawn title as one labelled area, since text painted on a canvas has no widget of
   * its own. Hyphens are replaced for speech, so "2020 - 2029" is read as "2020 to 2029".
   */
  override get semanticsBuilder(): (size: Size) => CustomPainterSemantics[] {
    return (size: Size) => [new CustomPainterSemantics({ rect: Rect.fromLTWH(0, 0, size.width, size.height), label: this.headerText.replace(/-/g, 'to'), textDirection: TextDirection.ltr })];
  }
}

/**
 * Decides whether the header has arrows at all. Scroll mode has none, and the option turns them on
 * elsewhere. Without the option they still appear when swipe selection is enabled for a range mode
 * in a view whose cells are selected: the month view, or any view when moving between views is not
 * allowed.
 */
function showArrows(p: PickerSettings, view: DateRangePickerView): boolean {
  if (p.navigationMode === DateRangePickerNavigationMode.scroll) return false;
  if (p.showNavigationArrow) return true;
  const range = p.selectionMode === 'range' || p.selectionMode === 'multiRange' || p.selectionMode === 'extendableRange';
  return (view === DateRangePickerView.month || !p.allowViewNavigation) && p.monthViewSettings.enableSwipeSelection && range;
}

class _PickerHeaderView extends StatefulWidget {
  constructor(readonly c: HeaderConfig) {
    super({});
  }
  createState(): _PickerHeaderViewState {
    return new _PickerHeaderViewState();
  }
}

class _PickerHeaderViewState extends State<_PickerHeaderView> {
  private _hovering = false;
  private _listened: ValueNotifier<PickerDate[]> | null = null;
  private readonly _listener = () => {
    // The title repaints by itself through the painter, so a rebuild is needed only where arrows
    // exist, whose colour depends on whether there is still a page to move to.
    if (!this.mounted || !showArrows(this.widget.c.picker, this.widget.c.view)) return;
    // The dates may change while the pager builds; the arrows' look follows after that frame.
    SchedulerBinding.instance.addPostFrameCallback(() => {
      // Checked a second time because the header can be removed between the notification and the
      // end of the frame.
      if (this.mounted) this.setState();
    });
  };
  override initState(): void {
    this._listen();
  }
  override didUpdateWidget(_old: _PickerHeaderView): void {
    this._listen();
  }
  private _listen(): void {
    // Makes the method harmless to repeat: the same notifier is not subscribed to twice. The swap
    // below is needed in scroll mode, where each build of an item creates a new notifier for its
    // header.
    if (this._listened === this.widget.c.visibleDates) return;
    this._listened?.removeListener(this._listener);
    this._listened = this.widget.c.visibleDates;
    this._listened.addListener(this._listener);
  }
  override dispose(): void {
    this._listened?.removeListener(this._listener);
    super.dispose();
  }

  /**
   * Builds one arrow button. The enabled flag only halves the opacity of the icon. A tap on a
   * faded arrow still calls onPressed, and the move functions of the picker state test the limits
   * again and return without moving.
   */
  private _arrow(width: number, enabled: boolean, color: Color, back: boolean, onPressed: (() => void) | null, fill: Color): Widget {
    const c = this.widget.c;
    const vertical = c.picker.navigationDirection === DateRangePickerNavigationDirection.vertical;
    const icon = vertical ? (back ? Icons.keyboardArrowUp : Icons.keyboardArrowDown) : back ? Icons.chevronLeft : Icons.chevronRight;
    return new ColoredBox({
      color: fill,
      child: new SizedBox({
        width,
        height: c.height,
        child: new GestureDetector({
          behavior: HitTestBehavior.opaque,
          onTap: () => onPressed?.(),
          child: new Align({ alignment: Alignment.center, child: new Icon(icon, { size: 20 * c.textScaleFactor, color: enabled ? color : color.withOpacity(color.opacity * 0.5), semanticLabel: back ? 'Backward' : 'Forward' }) }),
        }),
      }),
    });
  }

  build(context: BuildContext): Widget {
    const c = this.widget.c;
    const p = c.picker;
    const mobile = isMobilePlatformOf(context);
    const arrows = showArrows(p, c.view);
    // A sixth of the header, but at most 50 per arrow. A header 240 wide gets arrows of 40, and
    // one 360 wide gets 50 and not 60, leaving 260 for the title.
    const arrowWidth = arrows ? Math.min(c.width / 6, 50) : 0;
    const titleWidth = c.width - 2 * arrowWidth;
    const base = c.datePickerTheme.headerTextStyle!.color ?? new Color(0xff000000);
    const arrowColor = base.withOpacity(base.opacity * 0.6);
    const dates = c.visibleDates.value;
    const fill = p.headerStyle.backgroundColor ?? c.datePickerTheme.headerBackgroundColor!;
    // The length is tested first so that the helper is not called with an empty list.
    const canBack = dates.length > 0 && DateRangePickerHelper.canMoveToPreviousView(c.view, p.minDate, dates, c.enableMultiView);
    const canNext = dates.length > 0 && DateRangePickerHelper.canMoveToNextView(c.view, p.maxDate, dates, c.enableMultiView);
    // Views with nothing above them, where a tap on the title leads to no other view. The title
    // gets no hover colour there, so it does not look like a button. For Hijri dates the decade
    // view is already the top.
    const topView = c.view === DateRangePickerView.century || (p.isHijri && c.view === DateRangePickerView.decade);
    const title = new MouseRegion({
      onEnter: () => {
        if (!topView && !mobile) this.setState(() => (this._hovering = true));
      },
      onHover: () => {
        // Covers a pointer that was resting on the title when the view stopped being the top one,
        // as no enter event comes in that case. The test of _hovering keeps each small pointer
        // move from causing another rebuild.
        if (!topView && !mobile && !this._hovering) this.setState(() => (this._hovering = true));
      },
      // Clears the hover without looking at the view, so a hover that began in a lower view does
      // not stay on after a tap has led to the top view.
      onExit: () => this.setState(() => (this._hovering = false)),
      child: new RepaintBoundary({ child: new CustomPaint({ size: new Size(titleWidth, c.height), painter: new _PickerHeaderPainter(c, this._hovering) }) }),
    });
    if (!arrows) return title;
    const back = this._arrow(arrowWidth, canBack, arrowColor, true, c.previous, fill);
    const fwd = this._arrow(arrowWidth, canNext, arrowColor, false, c.next, fill);
    const align = p.headerStyle.textAlign;
    let children: Widget[];
    // A title aligned to the start has both arrows after it, one aligned to the end has both
    // before it, and any other alignment puts it between them. The three widths add up to the
    // header width because titleWidth was reduced by two arrows.
    if (align === TextAlign.left || align === TextAlign.start) children = [title, back, fwd];
    else if (align === TextAlign.right || align === TextAlign.end) children = [back, fwd, title];
    else children = [back, title, fwd];
    return new Row({ mainAxisAlignment: MainAxisAlignment.center, children });
  }
}

// ---- Sticky item header of the scroll mode ----

/** The pixels of the newest scroll view on a controller (a replaced list may still be attached for a frame). */
function scrollPixels(c: ScrollController): number {
  const ps = c.positions;
  // With no list attached yet, as in the very first build, the offset counts as 0. Otherwise the
  // last attached position is taken, which is the one of the newest list.
  return ps.length === 0 ? 0 : ps[ps.length - 1]!.pixels;
}

interface StickyHeaderConfig {
  controller: ScrollController;
  /** The scroll offset at which the item's leading edge meets the viewport's. */
  reveal: number;
  /** The page's extent along the scroll axis. */
  extent: number;
  /**
   * In horizontal scrolling this is narrower than the page, so the title has room to slide along
   * it. In vertical scrolling it is the full page width.
   */
  headerWidth: number;
  horizontal: boolean;
  isRtl: boolean;
  page: Widget;
  divider: Widget | null;
  header: Widget;
}

/** An item whose header stays at the viewport's leading edge while the item passes under it. */
class _StickyHeader extends StatefulWidget {
  constructor(readonly o: StickyHeaderConfig) {
    super({});
  }
  createState(): _StickyHeaderState {
    return new _StickyHeaderState();
  }
}

class _StickyHeaderState extends State<_StickyHeader> {
  private _listened: ScrollController | null = null;
  /**
   * Runs for each change of the scroll offset. Only the position of the header is new then, as the
   * page and header widgets come ready-made from the configuration.
   */
  private readonly _onScroll = () => {
    if (this.mounted) this.setState();
  };
  override initState(): void {
    this._listen();
  }
  override didUpdateWidget(_old: _StickyHeader): void {
    this._listen();
  }
  private _listen(): void {
    if (this._listened === this.widget.o.controller) return;
    this._listened?.removeListener(this._onScroll);
    this._listened = this.widget.o.controller;
    this._listened.addListener(this._onScroll);
  }
  override dispose(): void {
    this._listened?.removeListener(this._onScroll);
    super.dispose();
  }
  /** The header's offset along the axis: the scrolled-past part of the item, within the page. */
  headerOffset(): number {
    // Turns the global scroll offset into a position inside this one item. Items before the centre
    // have a negative reveal, for example -300 for the item directly before it when each takes 300
    // pixels.
    const o = this.widget.o;
    const pixels = scrollPixels(o.controller);
    const s = o.extent;
    // Zero while the item has not reached the leading edge, and no more than the page extent once
    // it has been passed. With reveal 300 and an offset of 350, a is 50.
    const a = Math.min(Math.max(pixels - o.reveal, 0), s);
    // The vertical extent leaves out the header itself. In an item 400 high it is 360, so at the
    // limit the header sits at 360 to 400 and leaves together with its item.
    if (!o.horizontal) return Math.min(a, s);
    const h = o.headerWidth;
    // The header has to stay inside the page, so its travel ends at s - h. With s = 299, h = 120
    // and a = 50 it stands at 50 in left-to-right layout, and at 299 - 120 - 50 = 129 in
    // right-to-left layout, where it starts from the right edge.
    return o.isRtl ? s - h - Math.min(a, s - h) : Math.min(a, s - h);
  }
  build(_context: BuildContext): Widget {
    const o = this.widget.o;
    const off = this.headerOffset();
    const header = o.horizontal
      ? new Positioned({ left: off, top: 0, width: o.headerWidth, height: kHeaderHeight, child: o.header })
      : new Positioned({ left: 0, top: off, width: o.headerWidth, height: kHeaderHeight, child: o.header });
    // The header comes last so that it is painted over the page that scrolls under it.
    return new Stack({ children: o.divider == null ? [o.page, header] : [o.page, o.divider, header] });
  }
}

// ---- Fade ----

class _AnimatedOpacityWidget extends StatefulWidget {
  constructor(
    readonly child: Widget,
    readonly opacity: ValueNotifier<number>,
  ) {
    super({});
  }
  createState(): _AnimatedOpacityWidgetState {
    return new _AnimatedOpacityWidgetState();
  }
}

class _AnimatedOpacityWidgetState extends State<_AnimatedOpacityWidget> {
  /**
   * Rebuilds this small widget on every tick of the fade, so that the picker state itself need not
   * call setState for each frame.
   */
  private readonly _update = () => {
    if (this.mounted) this.setState();
  };
  override initState(): void {
    this.widget.opacity.addListener(this._update);
  }
  override didUpdateWidget(old: _AnimatedOpacityWidget): void {
    // Moves the subscription when the parent hands over another notifier. Without this the widget
    // would go on following the old one and dispose would remove its listener from the wrong
    // object.
    if (old.opacity !== this.widget.opacity) {
      old.opacity.removeListener(this._update);
      this.widget.opacity.addListener(this._update);
    }
  }
  override dispose(): void {
    this.widget.opacity.removeListener(this._update);
    super.dispose();
  }
  build(_context: BuildContext): Widget {
    // The child is the same widget object on each tick. Only the opacity value differs.
    return new Opacity({ opacity: this.widget.opacity.value, child: this.widget.child });
  }
}

// ---- Picker state ----

function copySelection(c: AnyController): PickerStateArgs {
  // A snapshot that later changes must not reach. The two lists are cloned for that reason, while
  // single dates and ranges are taken over by reference.
  const a = new PickerStateArgs();
  a.selectedDate = c.selectedDate;
  a.selectedDates = DateRangePickerHelper.cloneList(c.selectedDates);
  a.selectedRange = c.selectedRange;
  a.selectedRanges = DateRangePickerHelper.cloneList(c.selectedRanges);
  return a;
}

/**
 * Holds each selection twice, in a field here and on the controller. Changes made inside the
 * picker set the field first and then the controller, so _listener finds no difference and stays
 * quiet. Changes made by the app reach the controller first, so _listener sees a difference,
 * raises the callback and updates the field. Keep this order when adding a property, or callbacks
 * come twice or not at all.
 */
class _QxDateRangePickerState extends TickerProviderStateMixin<_QxDateRangePicker> {
  private _currentViewVisibleDates: PickerDate[] = [];
  /**
   * The date the shown period is built around. It is brought between minDate and maxDate before
   * the pages are computed from it.
   */
  private _currentDate!: PickerDate;
  private _selectedDate: PickerDate | null = null;
  private _selectedDates: PickerDate[] | null = null;
  private _selectedRange: PickerRange | null = null;
  private _selectedRanges: PickerRange[] | null = null;
  private _textScaleFactor = 1;
  /**
   * Feeds the title band. A separate notifier below feeds the weekday row of the vertical month
   * view, as the two change on different occasions.
   */
  private _headerVisibleDates!: ValueNotifier<PickerDate[]>;
  private _viewHeaderVisibleDates!: ValueNotifier<PickerDate[]>;
  /**
   * Gives access to the pager's state, which owns the animated moves and the reset after a view
   * change. Its current state is null while the scroll mode list is shown.
   */
  private readonly _pagerKey = new GlobalKey<_PickerScrollViewState>();
  private _view: DateRangePickerView = DateRangePickerView.month;
  private _isRtl = false;
  private _controller!: AnyController;
  private _locale = 'en_US';
  private _localizations: QxLocalizations = QxLocalizations.defaults;
  private _datePickerTheme!: QxDateRangePickerThemeData;
  private _minPickerWidth = 0;
  /**
   * The selection that Cancel returns to. It is taken when the state starts, when the action
   * buttons are switched on, and renewed for the active mode by OK.
   */
  private _previousSelectedValue = new PickerStateArgs();
  private _isMobilePlatform = false;
  private _fadeController: AnimationController | null = null;
  private _fadeAnimation: Animation<number> | null = null;
  /**
   * Starts at 1, fully visible, because the fade runs only when the view changes.
   */
  private readonly _fadeOpacity = new ValueNotifier<number>(1);
  /**
   * The periods listed in scroll mode. The forward list starts at the period the view opened on
   * and runs to later dates. The backward list starts at the period just before it and runs to
   * earlier ones, so index 0 is the nearest in both.
   */
  private _forwardDateCollection: PickerDate[][] = [];
  private _backwardDateCollection: PickerDate[][] = [];
  private _scrollController: ScrollController | null = null;
  private _scrollKey = new UniqueKey();
  private _forwardListKey = new UniqueKey();
  /**
   * Size of the previous layout, used to rescale the scroll offset. A width of 0 means that no
   * layout has happened yet.
   */
  private _lastWidth = 0;
  private _lastHeight = 0;

  private get _picker(): PickerSettings {
    return this.widget.picker;
  }

  private get _isScrollMode(): boolean {
    return this._picker.navigationMode === DateRangePickerNavigationMode.scroll;
  }

  override initState(): void {
    super.initState();
    // The controller has to be filled before anything is read from it: the next calls copy the
    // selection, the view and the dates back out of it.
    this._initPickerController();
    this._initNavigation();
    this._updateSelectionValues();
    this._view = DateRangePickerHelper.getPickerView(this._controller.view as DateRangePickerView | null);
    this._updateCurrentVisibleDates();
    this._headerVisibleDates = new ValueNotifier(this._currentViewVisibleDates);
    this._viewHeaderVisibleDates = new ValueNotifier(this._currentViewVisibleDates);
    // Attached after the initial values were written, so filling the controller does not run
    // _listener on fields and notifiers that are not set up yet.
    this._controller.addPropertyChangedListener(this._listener);
    this._previousSelectedValue = copySelection(this._controller);
  }

  private _newController(): AnyController {
    return (this._picker.isHijri ? new HijriDatePickerController() : new DateRangePickerController()) as unknown as AnyController;
  }

  private _mapView(view: DateRangePickerView): string {
    return this._picker.isHijri ? pickerViewToHijriView(view) : view;
  }

  private _initPickerController(): void {
    const p = this._picker;
    this._controller = p.controller ?? this._newController();
    const c = this._controller;
    // Writes the resolved settings back to the controller, so the app can read the real starting
    // state from it. The lists are copied to keep the controller's lists apart from the ones held
    // by the widget's settings.
    c.selectedDate = p.initialSelectedDate;
    c.selectedDates = p.initialSelectedDates == null ? null : p.initialSelectedDates.slice();
    c.selectedRange = p.initialSelectedRange;
    c.selectedRanges = p.initialSelectedRanges == null ? null : p.initialSelectedRanges.slice();
    c.view = this._mapView(p.view);
    // A display date outside the limits is moved to fit them before the controller gets it, so the
    // first page is one the user may see.
    this._currentDate = getValidDate(p.minDate, p.maxDate, p.initialDisplayDate);
    c.displayDate = this._currentDate;
  }

  private _initNavigation(): void {
    // The controller's forward and backward calls end up in this state. The header arrows use the
    // same two functions, so both ways of moving obey the same limits.
    this._controller.forward = this._moveToNextView;
    this._controller.backward = this._moveToPreviousView;
  }

  private _updateSelectionValues(): void {
    const c = this._controller;
    this._selectedDate = c.selectedDate;
    this._selectedDates = DateRangePickerHelper.cloneList(c.selectedDates);
    this._selectedRange = c.selectedRange;
    this._selectedRanges = DateRangePickerHelper.cloneList(c.selectedRanges);
  }

  private _updateCurrentVisibleDates(): void {
    const p = this._picker;
    // Asks for 42 cells, six weeks of seven days. This gives one period even when two are shown
    // side by side. The pager then hands up the joined list through _updatePickerStateValues.
    if (this._view === DateRangePickerView.month) this._currentViewVisibleDates = getVisibleDates(this._currentDate, null, p.monthViewSettings.firstDayOfWeek, 42);
    else this._currentViewVisibleDates = DateRangePickerHelper.getVisibleYearDates(this._currentDate, this._view, p.isHijri);
  }

  override didChangeDependencies(): void {
    const context = this.context;
    const mq = MediaQuery.maybeOf(context);
    this._textScaleFactor = mq?.textScaler.textScaleFactor ?? 1;
    // Stands in for the layout width when the parent sets no bound, with 300 if there is no media
    // information either.
    this._minPickerWidth = mq?.size.width ?? 300;
    this._locale = Localizations.maybeLocaleOf(context)?.toString() ?? 'en_US';
    this._localizations = QxLocalizations.of(context);
    this._isRtl = Directionality.maybeOf(context) === TextDirection.rtl;
    this._isMobilePlatform = isMobilePlatformOf(context);
    // Created here and not in initState because the duration depends on the platform read from the
    // context. The null check keeps later dependency changes from making a second controller.
    if (this._fadeController == null) {
      this._fadeController = new AnimationController({ vsync: this, duration: Duration.fromMilliseconds(this._isMobilePlatform ? 500 : 600) });
      this._fadeAnimation = new Tween<number>({ begin: 0.1, end: 1 }).chain(new CurveTween(Curves.easeIn)).animate(this._fadeController);
      this._fadeController.addListener(this._updateFadeAnimation);
    }
  }

  private readonly _updateFadeAnimation = (): void => {
    if (this.mounted && this._fadeAnimation) this._fadeOpacity.value = this._fadeAnimation.value;
  };

  private _selectionOf(mode: DateRangePickerSelectionMode, source: { selectedDate: PickerDate | null; selectedDates: readonly PickerDate[] | null; selectedRange: PickerRange | null; selectedRanges: readonly PickerRange[] | null }): PickerSelectionValue {
    switch (mode) {
      case 'single':
        return source.selectedDate;
      case 'multiple':
        return source.selectedDates;
      case 'range':
      case 'extendableRange':
        return source.selectedRange;
      case 'multiRange':
        return source.selectedRanges;
      default:
        assertNever(mode);
    }
  }

  private _raiseSelectionChanged(value: PickerSelectionValue): void {
    this._picker.onSelectionChanged?.(new DateRangePickerSelectionChangedArgs(value));
  }

  /**
   * Called with the name of the property that changed on the controller. The selection cases first
   * compare with the state's own field. Equal values mean that the change started inside the
   * picker, where the callback is handled already, so nothing is raised here.
   */
  private readonly _listener = (name: string): void => {
    const c = this._controller;
    switch (name) {
      case 'selectedDate':
        if (!this.mounted || controllerChangeTests.sameDay(this._selectedDate, c.selectedDate)) return;
        this._raiseSelectionChanged(c.selectedDate);
        this.setState(() => (this._selectedDate = c.selectedDate));
        return;
      case 'selectedDates':
        if (!this.mounted || controllerChangeTests.datesEqual(this._selectedDates, c.selectedDates)) return;
        this._raiseSelectionChanged(c.selectedDates);
        // A clone, so that a later comparison is made against the old content and not against the
        // very list that has been changed.
        this.setState(() => (this._selectedDates = DateRangePickerHelper.cloneList(c.selectedDates)));
        return;
      case 'selectedRange':
        if (!this.mounted || controllerChangeTests.rangeEquals(this._selectedRange, c.selectedRange)) return;
        this._raiseSelectionChanged(c.selectedRange);
        this.setState(() => (this._selectedRange = c.selectedRange));
        return;
      case 'selectedRanges':
        if (!this.mounted || controllerChangeTests.rangesEqual(this._selectedRanges, c.selectedRanges)) return;
        this._raiseSelectionChanged(c.selectedRanges);
        this.setState(() => (this._selectedRanges = DateRangePickerHelper.cloneList(c.selectedRanges)));
        return;
      case 'view': {
        if (!this.mounted) return;
        const v = DateRangePickerHelper.getPickerView(c.view as DateRangePickerView | null);
        if (v === this._view) return;
        // Starts the fade from its beginning again, even if one is still running from an earlier
        // view change.
        this._fadeController?.reset();
        void this._fadeController?.forward();
        this.setState(() => {
          // Set before the pager is reset, because resetForView reads the state back through
          // _getPickerStateValues and passes the view on to its pages.
          this._view = v;
          // In scroll mode there is no pager to reset. Emptying the period lists is enough, as the
          // build that follows refills them for the new view.
          if (this._isScrollMode) return this._initializeScrollView();
          const pager = this._pagerKey.currentState;
          if (pager != null) pager.resetForView();
        });
        return;
      }
      case 'displayDate': {
        const p = this._picker;
        const d = c.displayDate;
        if (d == null) {
          // The display date may not be empty, so a null is replaced by the date in use. The
          // assignments here and in the two limit checks report a change of the same property
          // again, this time with a valid value, and the present call ends.
          c.displayDate = this._currentDate;
          return;
        }
        if (before(d, p.minDate) && !isSameDate(d, p.minDate)) {
          c.displayDate = p.minDate;
          return;
        }
        if (after(d, p.maxDate) && !isSameDate(d, p.maxDate)) {
          c.displayDate = p.maxDate;
          return;
        }
        // A date on the page already shown is only remembered. No page has to change, so there is
        // no rebuild.
        if (isSameDate(d, this._currentDate) || this._checkDateWithInVisibleDates(d)) {
          this._currentDate = d;
          return;
        }
        if (!this.mounted) return;
        // The rebuild gives the pager a new widget, and its didUpdateWidget notices that the
        // controller's display date differs from its own copy and recomputes the three pages.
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
        // Middle cell of the first shown month: 42 / 2 = 21 for one month and 84 / 4 = 21 for two.
        // A date in the second month therefore does not count as being on the page, and setting it
        // moves that month to the front.
        const M = V[div(V.length, isMultiViewEnabled(this._picker) ? 4 : 2)]!;
        return date.month === M.month && date.year === M.year;
      }
      case 'year':
        return date.year === V[0]!.year;
      default:
        // Decade and century pages run on into the next period, so the last cell is no usable end.
        // The eleventh cell is taken as the start of the next period instead. With V[0] in 2020
        // and V[10] in 2030, 2029 is inside and 2030 is not.
        return V[0]!.year <= date.year && date.year < V[10]!.year;
    }
  }

  /**
   * Fills an object owned by the caller. The lists are handed over by reference, so a receiver
   * that wants another selection has to assign a new list and not change this one.
   */
  private readonly _getPickerStateValues = (args: PickerStateArgs): void => {
    args.displayDate = this._currentDate;
    args.selectedDate = this._selectedDate;
    args.selectedDates = this._selectedDates;
    args.selectedRange = this._selectedRange;
    args.selectedRanges = this._selectedRanges;
    args.currentViewVisibleDates = this._currentViewVisibleDates;
    args.view = this._view;
  };

  /**
   * The single way by which pages and pager report a change to the picker state. The order
   * matters: date first, then the visible dates, then the view, and the selection at the end,
   * because the earlier steps decide whether the selection is taken at all.
   */
  private readonly _updatePickerStateValues = (args: PickerStateArgs): void => {
    const p = this._picker;
    const c = this._controller;
    if (args.displayDate != null) {
      let d = args.displayDate;
      if (before(d, p.minDate) && !isSameDate(d, p.minDate)) d = p.minDate;
      else if (after(d, p.maxDate) && !isSameDate(d, p.maxDate)) d = p.maxDate;
      // Written back into args as well, so the pager's own copy holds the limited date and does
      // not find a difference to the controller in its next update.
      args.displayDate = d;
      this._currentDate = d;
      c.displayDate = d;
    }
    // Compared by identity: a page turn brings another array, while a selection on the same page
    // brings the same one. This keeps onViewChanged from firing for every tapped date.
    if (args.currentViewVisibleDates !== this._currentViewVisibleDates) {
      this._currentViewVisibleDates = args.currentViewVisibleDates;
      this._headerVisibleDates.value = this._currentViewVisibleDates;
      this._notifyCurrentVisibleDatesChanged();
    }
    if (args.view !== this._view) {
      // The view is not set here. The write goes to the controller, and _listener then updates
      // _view, starts the fade and resets the pager.
      c.view = this._mapView(args.view);
      if (this._view === DateRangePickerView.month && p.navigationDirection === DateRangePickerNavigationDirection.vertical) this._viewHeaderVisibleDates.value = this._currentViewVisibleDates;
    }
    // Follows a change in the number of dates, for instance from 42 to 84 when a second month is
    // switched on, so the weekday row matches the months below it.
    if (this._view === DateRangePickerView.month && p.navigationDirection === DateRangePickerNavigationDirection.vertical && this._viewHeaderVisibleDates.value.length !== this._currentViewVisibleDates.length) {
      this._viewHeaderVisibleDates.value = this._currentViewVisibleDates;
    }
    // In the higher views, when moving between views is allowed, a cell leads to another view and
    // is not a selection. The selection fields are left as they are in that case.
    if (this._view !== DateRangePickerView.month && p.allowViewNavigation) return;
    // In scroll mode each period is a page of its own in the list, so the picker rebuilds to let
    // the other listed pages show the new selection too.
    if (this._isScrollMode && this.mounted) this.setState();
    switch (p.selectionMode) {
      case 'single': {
        this._selectedDate = args.selectedDate;
        // Compared before the controller is written, as both sides would be equal afterwards. The
        // field above is already set, so _listener stays quiet and the callback is raised here,
        // once. The other modes follow the same three steps.
        const same = controllerChangeTests.sameDay(args.selectedDate, c.selectedDate);
        c.selectedDate = args.selectedDate;
        if (!same) this._raiseSelectionChanged(c.selectedDate);
        break;
      }
      case 'multiple': {
        this._selectedDates = args.selectedDates;
        const same = controllerChangeTests.datesEqual(args.selectedDates, c.selectedDates);
        // The controller gets a copy, so its list and the one kept in this state are not the same
        // array.
        c.selectedDates = args.selectedDates == null ? null : args.selectedDates.slice();
        if (!same) this._raiseSelectionChanged(c.selectedDates);
        break;
      }
      case 'range':
      case 'extendableRange': {
        this._selectedRange = args.selectedRange;
        const same = controllerChangeTests.rangeEquals(args.selectedRange, c.selectedRange);
        c.selectedRange = args.selectedRange;
        if (!same) this._raiseSelectionChanged(c.selectedRange);
        break;
      }
      case 'multiRange': {
        this._selectedRanges = args.selectedRanges;
        const same = controllerChangeTests.rangesEqual(args.selectedRanges, c.selectedRanges);
        c.selectedRanges = args.selectedRanges == null ? null : args.selectedRanges.slice();
        if (!same) this._raiseSelectionChanged(c.selectedRanges);
        break;
      }
      default:
        assertNever(p.selectionMode);
    }
  };

  private _notifyCurrentVisibleDatesChanged(): void {
    const p = this._picker;
    const V = this._currentViewVisibleDates;
    if (V.length === 0 || p.onViewChanged == null) return;
    const view = DateRangePickerHelper.getPickerView(this._controller.view as DateRangePickerView | null);
    let start: PickerDate;
    let end: PickerDate;
    // Reports what the user sees. If the page shows days of the neighbouring months, or is not a
    // month at all, the range is the first to the last cell. Otherwise it is cut to the months
    // themselves: March 2024 gives 1 to 31 March, and with two months shown 1 March to 30 April.
    if (view !== DateRangePickerView.month || (!p.isHijri && p.monthViewSettings.showTrailingAndLeadingDates)) {
      start = V[0]!;
      end = V[V.length - 1]!;
    } else {
      const multi = isMultiViewEnabled(p);
      const M = V[div(V.length, multi ? 4 : 2)]!;
      start = DateRangePickerHelper.getMonthStartDate(M, p.isHijri);
      end = DateRangePickerHelper.getMonthEndDate(multi ? DateRangePickerHelper.getNextViewStartDate(DateRangePickerView.month, M, false, p.isHijri) : M);
    }
    if (p.isHijri) p.onViewChanged(new HijriDatePickerViewChangedArgs(new HijriDateRange(start as HijriDateTime, end as HijriDateTime), pickerViewToHijriView(view)));
    else p.onViewChanged(new DateRangePickerViewChangedArgs(new PickerDateRange(start as DateTime, end as DateTime), view));
  }

  /**
   * Moves to later dates, whatever the layout direction. The limit test therefore looks at
   * maxDate. In right-to-left layout the pager keeps the later period on its previous side, so the
   * animation called is the opposite one.
   */
  private readonly _moveToNextView = (): void => {
    const p = this._picker;
    if (p.navigationMode === DateRangePickerNavigationMode.scroll) return;
    if (!DateRangePickerHelper.canMoveToNextView(this._view, p.maxDate, this._currentViewVisibleDates, isMultiViewEnabled(p))) return;
    const pager = this._pagerKey.currentState;
    if (this._isRtl) pager?.moveToPreviousViewWithAnimation();
    else pager?.moveToNextViewWithAnimation();
  };

  private readonly _moveToPreviousView = (): void => {
    const p = this._picker;
    if (p.navigationMode === DateRangePickerNavigationMode.scroll) return;
    if (!DateRangePickerHelper.canMoveToPreviousView(this._view, p.minDate, this._currentViewVisibleDates, isMultiViewEnabled(p))) return;
    const pager = this._pagerKey.currentState;
    if (this._isRtl) pager?.moveToNextViewWithAnimation();
    else pager?.moveToPreviousViewWithAnimation();
  };

  /**
   * Opens the next wider view: month, year, decade, century. For Hijri dates the decade view asks
   * for itself again, which _listener ignores as no change. The view is written to the controller
   * so that the change takes the same path as one made by the app.
   */
  private readonly _updateCalendarTapCallbackForHeader = (): void => {
    const p = this._picker;
    if (this._view === DateRangePickerView.century || !p.allowViewNavigation) return;
    let next: DateRangePickerView;
    if (this._view === DateRangePickerView.month) next = DateRangePickerView.year;
    else if (this._view === DateRangePickerView.year) next = DateRangePickerView.decade;
    else next = p.isHijri ? DateRangePickerView.decade : DateRangePickerView.century;
    this._controller.view = this._mapView(next);
  };

  override didUpdateWidget(old: _QxDateRangePicker): void {
    super.didUpdateWidget(old);
    const p = this._picker;
    const o = old.picker;
    if (o.controller !== p.controller) {
      // The listener may sit on a controller the app supplied or on one this state made itself,
      // when the old widget had none. Both are covered by removing it from the old widget's
      // controller and from the current one.
      o.controller?.removePropertyChangedListener(this._listener);
      this._controller.removePropertyChangedListener(this._listener);
      if (p.controller == null) {
        // The app took its controller away. A new internal one is filled from the settings, so the
        // selection starts from the initial values of the new widget.
        this._initPickerController();
      } else {
        this._controller = p.controller;
        const c = this._controller;
        // Replaces the lists on the new controller by copies, so that the app's arrays are no
        // longer the ones the controller holds. This happens before the listener is attached.
        c.selectedDates = c.selectedDates == null ? null : c.selectedDates.slice();
        c.selectedRanges = c.selectedRanges == null ? null : c.selectedRanges.slice();
        // A new controller without a date or a view takes over what is on the screen, so swapping
        // controllers does not throw the user back to a default page.
        if (c.displayDate == null) c.displayDate = this._currentDate;
        this._currentDate = getValidDate(p.minDate, p.maxDate, c.displayDate!);
        if (c.view == null) c.view = this._mapView(this._view);
      }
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
        this._forwardDateCollection = [];
        this._backwardDateCollection = [];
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
      // Cancel should lead back to the selection as it was when the buttons appeared, and not to
      // the one from the start of the state.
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
      // The list is rebuilt only if one of its ends now lies outside the limits. In the other
      // cases the periods and the scroll position stay as they are.
      if (scroll && !this._isScrollViewDatesValid()) this._initializeScrollView();
    }
    if (month && o.navigationDirection !== p.navigationDirection) this._viewHeaderVisibleDates.value = this._currentViewVisibleDates;
  }

  override dispose(): void {
    // The controller may belong to the app, so this state takes its listener off and does not
    // dispose the controller. The scroll and fade controllers are made here and are disposed here.
    this._controller.removePropertyChangedListener(this._listener);
    this._scrollController?.removeListener(this._handleScrollChanged);
    this._scrollController?.dispose();
    if (this._fadeController != null) {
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
    let value: PickerSelectionValue;
    switch (p.selectionMode) {
      case 'single':
        value = this._selectedDate;
        this._previousSelectedValue.selectedDate = this._selectedDate;
        break;
      case 'multiple':
        value = this._selectedDates == null ? null : this._selectedDates.slice();
        this._previousSelectedValue.selectedDates = this._selectedDates == null ? null : this._selectedDates.slice();
        break;
      case 'range':
      case 'extendableRange':
        value = this._selectedRange;
        this._previousSelectedValue.selectedRange = this._selectedRange;
        break;
      case 'multiRange':
        value = this._selectedRanges == null ? null : this._selectedRanges.slice();
        this._previousSelectedValue.selectedRanges = this._selectedRanges == null ? null : this._selectedRanges.slice();
        break;
      default:
        assertNever(p.selectionMode);
    }
    p.onSubmit?.(value);
  };

  /**
   * Goes back to the last snapshot. The field is set first and the controller second, so _listener
   * finds both equal and onSelectionChanged is not raised for a cancel. setState is needed for the
   * same reason, as the listener will not redraw. The app's onCancel runs at the end and finds the
   * controller already restored.
   */
  private _handleCancel = (): void => {
    const p = this._picker;
    const c = this._controller;
    const prev = this._previousSelectedValue;
    switch (p.selectionMode) {
      case 'single':
        this._selectedDate = prev.selectedDate;
        if (!controllerChangeTests.sameDay(this._selectedDate, c.selectedDate)) this.setState(() => (c.selectedDate = this._selectedDate));
        break;
      case 'multiple':
        this._selectedDates = prev.selectedDates == null ? null : prev.selectedDates.slice();
        if (!controllerChangeTests.datesEqual(this._selectedDates, c.selectedDates)) this.setState(() => (c.selectedDates = this._selectedDates == null ? null : this._selectedDates.slice()));
        break;
      case 'range':
      case 'extendableRange':
        this._selectedRange = prev.selectedRange;
        if (!controllerChangeTests.rangeEquals(this._selectedRange, c.selectedRange)) this.setState(() => (c.selectedRange = this._selectedRange));
        break;
      case 'multiRange':
        this._selectedRanges = prev.selectedRanges == null ? null : prev.selectedRanges.slice();
        if (!controllerChangeTests.rangesEqual(this._selectedRanges, c.selectedRanges)) this.setState(() => (c.selectedRanges = this._selectedRanges == null ? null : this._selectedRanges.slice()));
        break;
      default:
        assertNever(p.selectionMode);
    }
    p.onCancel?.();
  };

  /**
   * Shows the month with the current day, or that day in the present view when moving between
   * views is not allowed. If the day lies outside minDate and maxDate, _listener replaces it with
   * the nearer limit. The selection is not touched.
   */
  private _handleToday = (): void => {
    if (this._picker.allowViewNavigation) this._controller.view = this._mapView(DateRangePickerView.month);
    this._controller.displayDate = DateRangePickerHelper.getToday(this._picker.isHijri);
  };

  private _actionTextColor(): Color {
    const c = this._picker.todayHighlightColor ?? this._datePickerTheme.todayHighlightColor!;
    // A value of 0 is a fully transparent colour, which would make the button labels invisible.
    // The today text style is tried next, and then a fixed blue.
    if (c.value !== 0) return c;
    return this._datePickerTheme.todayTextStyle?.color ?? new Color(0xff2196f3);
  }

  private _textButton(label: string, onPressed: () => void, color: Color): Widget {
    return new TextButton({ onPressed, child: new Text(label, { style: new TextStyle({ color }) }) });
  }

  private _getActionsButton(top: number, height: number): Widget {
    const p = this._picker;
    // Without buttons a child of zero size takes their place, so the Stack has the same number of
    // children in the same order in both cases.
    if (!p.showActionButtons && !p.showTodayButton) return new Positioned({ left: 0, top: 0, width: 0, height: 0, child: new SizedBox({ width: 0, height: 0 }) });
    const color = this._actionTextColor();
    const bar = (children: Widget[]) =>
      new ConstrainedBox({
        constraints: new Constraints({ minHeight: 52 }),
        child: new Padding({ padding: EdgeInsets.symmetric({ horizontal: 8 }), child: new Row({ children: children.flatMap((c, i) => (i === 0 ? [c] : [new SizedBox({ width: 8 }), c])) }) }),
      });
    // The today button stands at the start and the other two at the end. The missing side is
    // filled with an empty box, because with a single child spaceBetween would put it at the
    // start, and CANCEL and OK would change sides.
    const today = p.showTodayButton ? bar([this._textButton(this._localizations.todayLabel.toUpperCase(), this._handleToday, color)]) : new SizedBox({ width: 0, height: 0 });
    const actions = p.showActionButtons ? bar([this._textButton('CANCEL', this._handleCancel, color), this._textButton('OK', this._handleOk, color)]) : new SizedBox({ width: 0, height: 0 });
    return new Positioned({ left: 0, right: 0, top, height, child: new Row({ mainAxisAlignment: MainAxisAlignment.spaceBetween, children: [today, actions] }) });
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
        // A parent such as a scroll view may give no upper bound. The picker needs a definite size
        // to divide, so it takes the screen width and a height of 300 then.
        const W = Number.isFinite(constraints.maxWidth) ? constraints.maxWidth : this._minPickerWidth;
        const H = Number.isFinite(constraints.maxHeight) ? constraints.maxHeight : 300;
        // A tenth of the height, but at least 50: a height of 400 gives 50, and 600 gives 60. The
        // same formula is repeated in _handleScrollViewSizeChanged and _handleScrollChanged and
        // has to stay equal there, or offsets are matched to the wrong period.
        const A = p.showActionButtons || p.showTodayButton ? Math.max(0.1 * H, 50) : 0;
        let T = kHeaderHeight;
        let P0 = H - kHeaderHeight;
        // The vertical month view has one weekday row above all pages, which takes its height from
        // them. With H = 400 and a row of 30 the pages start at T = 70 and have P0 = 330 left.
        if (this._view === DateRangePickerView.month && p.navigationDirection === DateRangePickerNavigationDirection.vertical) {
          T += p.monthViewSettings.viewHeaderHeight;
          P0 -= p.monthViewSettings.viewHeaderHeight;
        }
        // Has to run before the body is built, as it may replace the scroll controller and the
        // keys that _addScrollView is about to use.
        this._handleScrollViewSizeChanged(H, W, A);
        const body = this._isScrollMode ? this._addScrollView(W, H, A) : this._addChildren(T, P0, W, A);
        return new SizedBox({ width: W, height: H, child: new ColoredBox({ color: this._datePickerTheme.backgroundColor!, child: body }) });
      },
    });
  }

  private _addChildren(T: number, P0: number, W: number, A: number): Widget {
    const p = this._picker;
    const theme = this._datePickerTheme;
    // Brings the title up to date after changes that did not come through the pager, such as a new
    // first day of the week or a display date set on the controller.
    this._headerVisibleDates.value = this._currentViewVisibleDates;
    const multi = isMultiViewEnabled(p);
    const header = new Positioned({
      left: 0,
      top: 0,
      right: 0,
      height: kHeaderHeight,
      child: new GestureDetector({
        onTapUp: (_d: TapUpDetails) => this._updateCalendarTapCallbackForHeader(),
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
          }),
        }),
      }),
    });
    // Pages get what the action row leaves, and not less than 0 in a very low layout. With P0 =
    // 330 and A = 50 it is 280, so the action row starts at 70 + 280 = 350 and ends at 400.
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
    return new Stack({ children: [header, this._getViewHeaderView(kHeaderHeight, W), pager, this._getActionsButton(T + P, A)] });
  }


  // ---- Scroll navigation mode ----

  private _initializeScrollView(): void {
    // Empty lists make the next build refill both directions around _currentDate. The new keys
    // make the toolkit treat the list as a new one and not as an update of the old.
    this._forwardDateCollection = [];
    this._backwardDateCollection = [];
    this._scrollKey = new UniqueKey();
    this._forwardListKey = new UniqueKey();
  }

  /** Whether the listed periods still lie within the limits (an empty list always does). */
  private _isScrollViewDatesValid(): boolean {
    const fwd = this._forwardDateCollection;
    if (fwd.length === 0) return true;
    const p = this._picker;
    // The earliest listed period is the last one of the backward list, since that list runs away
    // from the centre. Without backward periods it is the first forward one.
    const first = this._backwardDateCollection.length > 0 ? this._backwardDateCollection[this._backwardDateCollection.length - 1]! : fwd[0]!;
    const last = fwd[fwd.length - 1]!;
    const view = DateRangePickerHelper.getPickerView(this._controller.view as DateRangePickerView | null);
    if (view === DateRangePickerView.month) {
      // Puts months on one number line, so periods in different years can be compared directly:
      // March 2024 is 2024 * 12 + 3 = 24291 and January 2025 is 24301.
      const monthIndex = (x: PickerDate) => x.year * 12 + x.month;
      const lo = monthIndex(p.minDate);
      const hi = monthIndex(p.maxDate);
      return [first, last].every((dates) => {
        const m = monthIndex(dates[div(dates.length, 2)]!);
        return m >= lo && m <= hi;
      });
    }
    const step = view === DateRangePickerView.year ? 1 : DateRangePickerHelper.getOffset(view);
    // Compares whole periods and not single years. With a step of 10 a limit in 2024 becomes 2020,
    // so the decade from 2020 still counts as inside.
    const round = (y: number) => div(y, step) * step;
    return [first, last].every((dates) => {
      const y = round(dates[0]!.year);
      return y >= round(p.minDate.year) && y <= round(p.maxDate.year);
    });
  }

  private _periodDates(date: PickerDate): PickerDate[] {
    if (this._view === DateRangePickerView.month) return getVisibleDates(date, null, this._picker.monthViewSettings.firstDayOfWeek, 42);
    return DateRangePickerHelper.getVisibleYearDates(date, this._view, this._picker.isHijri);
  }

  /** Appends up to ten periods from `start`, forwards or backwards, within the limits. */
  private _addScrollViewDateCollection(list: PickerDate[][], forward: boolean, start: PickerDate): void {
    const p = this._picker;
    const view = this._view;
    for (let i = 0; i < 10; i++) {
      const dates = this._periodDates(start);
      if (view === DateRangePickerView.month) {
        // The first cell may lie in the month before, so the month tested against the limit is
        // taken from the middle cell.
        const m = dates[div(dates.length, 2)]!;
        const limit = forward ? p.maxDate : p.minDate;
        const beyond = forward ? m.year > limit.year || (m.year === limit.year && m.month > limit.month) : m.year < limit.year || (m.year === limit.year && m.month < limit.month);
        if (beyond) break;
      } else {
        const step = DateRangePickerHelper.getOffset(view);
        // Rounds the start down to its period before the test. With a step of 10 and a maximum in
        // 2024, a start in 2027 gives y = 2020 and is kept, and the next one gives 2030 and ends
        // the loop.
        const y = div(start.year, step) * step;
        if (forward ? div(p.maxDate.year, step) * step < y : y < div(p.minDate.year, step) * step) break;
      }
      list.push(dates);
      // Moves on from the present start by one period. The helper gets false for the right-to-left
      // flag, so forward means later dates in both layout directions.
      start = forward ? DateRangePickerHelper.getNextViewStartDate(view, start, false, p.isHijri) : DateRangePickerHelper.getPreviousViewStartDate(view, start, false, p.isHijri);
    }
  }

  private _mid(dates: readonly PickerDate[]): PickerDate {
    return dates[div(dates.length, 2)]!;
  }

  /**
   * Length of one list item along the scroll axis. Two periods fill the viewport in multi view, so
   * each has half of it. The result has to agree with the item extent in _addScrollView, as scroll
   * offsets are divided by it to find the period.
   */
  private _extent(W: number, H: number, A: number): number {
    const p = this._picker;
    const r = this._view === DateRangePickerView.month && p.navigationDirection === DateRangePickerNavigationDirection.vertical ? p.monthViewSettings.viewHeaderHeight : 0;
    const e = p.navigationDirection === DateRangePickerNavigationDirection.horizontal ? W : H - r - A;
    return p.enableMultiView ? e / 2 : e;
  }

  private _handleScrollViewSizeChanged(H: number, W: number, A: number): void {
    const oldW = this._lastWidth;
    const oldH = this._lastHeight;
    this._lastWidth = W;
    this._lastHeight = H;
    const sc = this._scrollController;
    // Nothing to rescale outside scroll mode, before the list is attached, or at the first layout,
    // when the stored width is still 0.
    if (!this._isScrollMode || sc == null || !sc.hasClients || oldW === 0) return;
    if (oldW === W && oldH === H) return;
    const oldExtent = this._extent(oldW, oldH, this._picker.showActionButtons || this._picker.showTodayButton ? Math.max(0.1 * oldH, 50) : 0);
    // Keeps the same period at the leading edge after a resize. An offset of 450 with items of 300
    // is one and a half periods, so with items of 400 it becomes 600.
    const offset = (scrollPixels(sc) / oldExtent) * this._extent(W, H, A);
    sc.removeListener(this._handleScrollChanged);
    sc.dispose();
    this._scrollKey = new UniqueKey();
    this._forwardListKey = new UniqueKey();
    // The rescaled offset is given as the starting point of a new controller, and the new keys
    // above make a new list that begins there.
    this._scrollController = new ScrollController({ initialScrollOffset: offset });
    this._scrollController.addListener(this._handleScrollChanged);
  }

  private readonly _handleScrollChanged = (): void => {
    const sc = this._scrollController;
    if (sc == null || !sc.hasClients || !this.mounted) return;
    const p = this._picker;
    const px = scrollPixels(sc);
    const A = p.showActionButtons || p.showTodayButton ? Math.max(0.1 * this._lastHeight, 50) : 0;
    // Number of whole items passed. With items of 300, an offset of 650 gives forward entry 2, an
    // offset of -50 gives backward entry 0 and one of -350 gives backward entry 1.
    const index = Math.trunc(px / this._extent(this._lastWidth, this._lastHeight, A));
    let entry: PickerDate[] | undefined;
    if (px >= 0) entry = this._forwardDateCollection[index];
    else entry = this._backwardDateCollection[-index];
    // Scrolling past either end yields an index without a period, and the last known one stays
    // current.
    if (entry == null) return;
    // This runs for every scrolled pixel. While the leading period is still the same there is
    // nothing to report, so onViewChanged fires once per period.
    if (isSameDate(entry[0], this._currentViewVisibleDates[0])) return;
    let date = entry[0]!;
    if (this._view === DateRangePickerView.month) {
      const m = this._mid(entry);
      date = DateRangePickerHelper.getDate(m.year, m.month, 1, p.isHijri);
    }
    date = getValidDate(p.minDate, p.maxDate, date);
    // Set before the controller, so the listener sees a date it already knows and does not rebuild
    // the list in the middle of a scroll.
    this._currentDate = date;
    this._controller.displayDate = date;
    this._currentViewVisibleDates = entry;
    this._notifyCurrentVisibleDatesChanged();
  };

  /**
   * The tapped title can belong to another period than the one at the leading edge. The display
   * date is moved to the tapped one first, so the wider view opens on the page that contains it.
   */
  private _scrollHeaderTap(dates: PickerDate[]): void {
    const p = this._picker;
    if (this._view === DateRangePickerView.century || !p.allowViewNavigation) return;
    let date = dates[0]!;
    if (this._view === DateRangePickerView.month) {
      const m = this._mid(dates);
      date = DateRangePickerHelper.getDate(m.year, m.month, 1, p.isHijri);
    }
    date = getValidDate(p.minDate, p.maxDate, date);
    const cur = this._currentDate;
    // Asks whether the wider view would show another page. With March 2024 current, a tap on April
    // 2024 opens the same year and changes nothing, while a tap on January 2025 moves the date.
    // From the year view decades are compared, and from the decade view centuries.
    const differs = this._view === DateRangePickerView.month ? date.year !== cur.year : this._view === DateRangePickerView.year ? div(date.year, 10) !== div(cur.year, 10) : div(date.year, 100) !== div(cur.year, 100);
    if (differs) {
      this._currentDate = date;
      this._controller.displayDate = date;
    }
    this._updateCalendarTapCallbackForHeader();
  }

  private _getScrollViewItem(index: number, width: number, height: number, dates: PickerDate[], horizontal: boolean): Widget {
    const p = this._picker;
    const theme = this._datePickerTheme;
    // The lists grow while their items are built. Building the last forward item appends up to ten
    // later periods. On the backward side, where index -1 is entry 0, this starts one item
    // earlier: with ten entries it begins at index -9.
    if (index >= 0 && index === this._forwardDateCollection.length - 1) {
      this._addScrollViewDateCollection(this._forwardDateCollection, true, DateRangePickerHelper.getNextViewStartDate(this._view, this._mid(dates), false, p.isHijri));
    } else if (index < 0 && -(index + 1) >= this._backwardDateCollection.length - 2) {
      const last = this._backwardDateCollection[this._backwardDateCollection.length - 1]!;
      this._addScrollViewDateCollection(this._backwardDateCollection, false, DateRangePickerHelper.getPreviousViewStartDate(this._view, this._mid(last), false, p.isHijri));
    }
    // One pixel on the trailing side is kept for the divider between neighbouring periods, so an
    // item of 300 has a page of 299.
    const pageWidth = horizontal ? width - 1 : width;
    const pageHeight = height - kHeaderHeight;
    // The header reads its dates through a notifier in both modes. Here the dates of an item do
    // not change, so a notifier made for this one build is enough.
    const headerNotifier = new ValueNotifier<PickerDate[]>(dates);
    let headerWidth = pageWidth;
    if (horizontal) {
      const title = getPickerHeaderText(dates, this._view, 0, {
        isHijri: p.isHijri,
        enableMultiView: false,
        textAlign: p.headerStyle.textAlign,
        navigationDirection: p.navigationDirection,
        locale: this._locale,
        localizations: this._localizations,
      });
      // Measures the title so that the horizontal header is only as wide as its text plus 20,
      // twice the inset of 10 used by the painter. The rest of the page width is the room in which
      // it can slide. A long title is held to the page width.
      const tw = TextPainter.computeWidth({ text: new TextSpan({ text: title, style: theme.headerTextStyle! }), textDirection: TextDirection.ltr, maxLines: 1, maxWidth: pageWidth });
      headerWidth = Math.min(pageWidth, tw + 20);
    }
    const header = new GestureDetector({
      onTapUp: () => this._scrollHeaderTap(dates),
      child: new ColoredBox({
        color: p.headerStyle.backgroundColor ?? theme.headerBackgroundColor!,
        child: new _PickerHeaderView({
          visibleDates: headerNotifier,
          view: this._view,
          picker: p,
          datePickerTheme: theme,
          locale: this._locale,
          localizations: this._localizations,
          width: headerWidth,
          height: kHeaderHeight,
          isRtl: this._isRtl,
          hoverColor: p.selectionColor ?? theme.selectionColor!,
          enableMultiView: false,
          textScaleFactor: this._textScaleFactor,
          previous: null,
          next: null,
        }),
      }),
    });
    const page = new Positioned({
      left: 0,
      top: kHeaderHeight,
      width: pageWidth,
      height: pageHeight,
      child: new _AnimatedOpacityWidget(
        new PickerView({
          visibleDates: dates,
          picker: p,
          enableMultiView: false,
          controller: this._controller,
          width: pageWidth,
          height: pageHeight,
          getPickerStateDetails: this._getPickerStateValues,
          updatePickerStateDetails: this._updatePickerStateValues,
          datePickerTheme: theme,
          isRtl: this._isRtl,
          focusNode: null,
          textScaleFactor: this._textScaleFactor,
          disableDatesCollection: null,
          locale: this._locale,
        }),
        this._fadeOpacity,
      ),
    });
    const divider = horizontal ? new Positioned({ left: pageWidth, top: 0, width: 1, height, child: new ColoredBox({ color: theme.headerTextStyle!.color!.withOpacity(0.12) }) }) : null;
    // The full item length, divider included. Multiplied by the index it gives the scroll offset
    // at which this item reaches the leading edge: index -2 with 300 gives -600.
    const extent = horizontal ? width : height;
    return new SizedBox({
      width,
      height,
      child: new _StickyHeader({
        controller: this._scrollController!,
        reveal: index * extent,
        extent: horizontal ? pageWidth : pageHeight,
        headerWidth,
        horizontal,
        isRtl: this._isRtl,
        page,
        divider,
        header,
      }),
    });
  }

  private _addScrollView(W: number, H: number, A: number): Widget {
    const p = this._picker;
    if (this._scrollController == null) {
      this._scrollController = new ScrollController();
      this._scrollController.addListener(this._handleScrollChanged);
    }
    // Noted before the list is filled, since it decides further down whether a new leading period
    // has to be announced.
    const forwardWasEmpty = this._forwardDateCollection.length === 0;
    if (forwardWasEmpty) this._addScrollViewDateCollection(this._forwardDateCollection, true, this._currentDate);
    if (this._backwardDateCollection.length === 0) {
      const first = this._forwardDateCollection[0];
      // Goes back from the middle of the first period. Its first cell may be in the month before,
      // and going back from there would skip a month.
      const from = first == null ? this._currentDate : this._mid(first);
      this._addScrollViewDateCollection(this._backwardDateCollection, false, DateRangePickerHelper.getPreviousViewStartDate(this._view, from, false, p.isHijri));
    }
    const perViewport = p.enableMultiView ? 2 : 1;
    // Near maxDate there may be fewer later periods than the viewport shows. The nearest earlier
    // ones are moved to the front of the forward list then. In multi view with the last allowed
    // month current, the list becomes the month before it and that month.
    while (this._forwardDateCollection.length < perViewport && this._backwardDateCollection.length > 0) this._forwardDateCollection.unshift(this._backwardDateCollection.shift()!);
    if (forwardWasEmpty && this._forwardDateCollection.length > 0) {
      this._currentViewVisibleDates = this._forwardDateCollection[0]!;
      this._notifyCurrentVisibleDatesChanged();
    }
    const horizontal = p.navigationDirection === DateRangePickerNavigationDirection.horizontal;
    const r = this._view === DateRangePickerView.month && !horizontal ? p.monthViewSettings.viewHeaderHeight : 0;
    const listHeight = H - r - A;
    const itemWidth = horizontal && p.enableMultiView ? W / 2 : W;
    const itemHeight = !horizontal && p.enableMultiView ? listHeight / 2 : listHeight;
    const extent = horizontal ? itemWidth : itemHeight;
    // Marked as the centre of the scroll view, so offset 0 is the start of its first item. Both
    // lists can then grow at their far ends without shifting what is on the screen.
    const forward = new SliverFixedExtentList({
      key: this._forwardListKey,
      itemExtent: extent,
      delegate: new SliverChildBuilderDelegate((_c: BuildContext, i: number) => (i < this._forwardDateCollection.length ? this._getScrollViewItem(i, itemWidth, itemHeight, this._forwardDateCollection[i]!, horizontal) : null), {
        childCount: this._forwardDateCollection.length,
      }),
    });
    // Laid out from the centre towards negative offsets. Its entry 0 is passed on as index -1,
    // entry 1 as -2, which gives each item a negative reveal offset.
    const backward = new SliverFixedExtentList({
      itemExtent: extent,
      delegate: new SliverChildBuilderDelegate((_c: BuildContext, i: number) => (i < this._backwardDateCollection.length ? this._getScrollViewItem(-(i + 1), itemWidth, itemHeight, this._backwardDateCollection[i]!, horizontal) : null), {
        childCount: this._backwardDateCollection.length,
      }),
    });
    const scroll = new CustomScrollView({
      key: this._scrollKey,
      controller: this._scrollController,
      scrollDirection: horizontal ? Axis.horizontal : Axis.vertical,
      center: this._forwardListKey,
      slivers: [backward, forward],
    });
    const children: Widget[] = [];
    if (!horizontal) {
      // The weekday row above the vertical list is drawn from this notifier, so it gets the
      // leading period before the row is built.
      this._viewHeaderVisibleDates.value = this._currentViewVisibleDates;
      children.push(this._getViewHeaderView(0, W));
    }
    children.push(new Positioned({ left: 0, top: r, width: W, height: listHeight, child: scroll }));
    children.push(this._getActionsButton(r + listHeight, A));
    return new Stack({ children });
  }

  private _getViewHeaderView(top: number, W: number): Widget {
    const p = this._picker;
    // Only the vertical month view has a shared weekday row. The other views get a child without
    // height, which keeps the order of the Stack's children the same.
    if (this._view !== DateRangePickerView.month || p.navigationDirection !== DateRangePickerNavigationDirection.vertical) return new Positioned({ left: 0, top: 0, right: 0, height: 0, child: new SizedBox({}) });
    const theme = this._datePickerTheme;
    const h = p.monthViewSettings.viewHeaderHeight;
    return new Positioned({
      left: 0,
      right: 0,
      top,
      height: h,
      child: new _AnimatedOpacityWidget(
        new ColoredBox({
          color: theme.viewHeaderBackgroundColor!,
          child: new RepaintBoundary({
            child: new CustomPaint({
              size: new Size(W, h),
              painter: new PickerViewHeaderPainter({
                viewHeaderStyle: p.monthViewSettings.viewHeaderStyle,
                monthViewSettings: p.monthViewSettings,
                navigationMode: p.navigationMode,
                visibleDates: this._currentViewVisibleDates,
                viewHeaderVisibleDates: this._viewHeaderVisibleDates,
                viewHeaderHeight: h,
                monthCellStyle: p.monthCellStyle,
                locale: this._locale,
                isRtl: this._isRtl,
                todayHighlightColor: todayTextColor(p.monthCellStyle, p.todayHighlightColor, theme),
                enableMultiView: isMultiViewEnabled(p),
                multiViewSpacing: p.multiViewSpacing,
                datePickerTheme: theme,
                isHijri: p.isHijri,
                textScaleFactor: this._textScaleFactor,
                navigationDirection: p.navigationDirection,
                showWeekNumber: p.monthViewSettings.showWeekNumber,
                isMobilePlatform: this._isMobilePlatform,
              }),
            }),
          }),
        }),
        this._fadeOpacity,
      ),
    });
  }
}

// ---- Pager ----

interface PagerConfig {
  key: GlobalKey<_PickerScrollViewState>;
  picker: PickerSettings;
  width: number;
  height: number;
  isRtl: boolean;
  /**
   * Together with the next function this is how the pager exchanges state with the picker: this
   * one fills the pager's object with the present values, and the other hands changed values up.
   */
  getPickerStateValues: (args: PickerStateArgs) => void;
  updatePickerStateValues: (args: PickerStateArgs) => void;
  controller: AnyController;
  datePickerTheme: QxDateRangePickerThemeData;
  locale: string;
  textScaleFactor: number;
}

class _PickerScrollView extends StatefulWidget {
  constructor(readonly o: PagerConfig) {
    super({ key: o.key });
  }
  createState(): _PickerScrollViewState {
    return new _PickerScrollViewState();
  }
}

/**
 * Runs three pages as a ring. The visible one is _currentChildIndex, the slot after it modulo 3
 * holds the next page and the slot after that the previous one. A move turns the ring by one and
 * gives new dates to the one slot that has become the far neighbour, so the other two pages keep
 * theirs.
 */
class _PickerScrollViewState extends TickerProviderStateMixin<_PickerScrollView> {
  private _children: PickerView[] = [];
  /**
   * Days the app's predicate refused, together with the list they were computed for. There is room
   * for one list only, so turning back to an earlier page asks the predicate again.
   */
  private _disabledDatesCache: { list: PickerDate[]; rejected: PickerDate[] } | null = null;
  private _currentChildIndex = 1;
  private _scrollStartPosition: number | null = null;
  /**
   * Offset of the visible page in pixels along the axis. Negative values uncover the next page,
   * positive ones the previous page, and 0 is the resting place.
   */
  private _position = 0;
  private _animationController!: AnimationController;
  private _tween!: Tween<number>;
  private _animation!: Animation<number>;
  private _lists: [PickerDate[], PickerDate[], PickerDate[]] = [[], [], []];
  private _currentViewVisibleDates: PickerDate[] = [];
  private readonly _keys = [new GlobalKey<PickerViewState>(), new GlobalKey<PickerViewState>(), new GlobalKey<PickerViewState>()];
  /**
   * The pager's working copy of the shared state. The pages read from it and write to it, and it
   * is passed on to the picker state as it is.
   */
  private readonly _pickerStateDetails = new PickerStateArgs();
  private readonly _focusNode = new FocusNode({ debugLabel: 'date range picker' });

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
    // The order is needed: the predicate is asked about the visible dates, and the picker state is
    // told of those same dates afterwards.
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
    // With the right-to-left flag the helper's directions swap, so here a is the later period and
    // b the earlier one. The pages thus stand in reading order without any mirroring in the drag
    // code.
    const a = DateRangePickerHelper.getPreviousViewStartDate(view, d, isRtl, isHijri);
    const b = DateRangePickerHelper.getNextViewStartDate(view, d, isRtl, isHijri);
    let prev = this._periodDates(a);
    let cur = this._periodDates(d);
    let next = this._periodDates(b);
    if (this._multi) {
      // Two periods per page need a fourth one, two steps after the current. With March current,
      // left-to-right gives the pages Feb-Mar, Mar-Apr and Apr-May, where May is this extra one.
      // In right-to-left layout the same pairs result, with Apr-May on the previous side.
      const c = DateRangePickerHelper.getNextViewStartDate(view, isRtl ? a : b, false, isHijri);
      const cd = this._periodDates(c);
      if (!isRtl) {
        // Each line relies on the next list still holding a single period, so the three may not be
        // reordered: cur is used here before it is extended itself.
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
    // Puts the lists into the slots so that the next page is at index + 1 and the previous one at
    // index + 2, both modulo 3. With index 2 this means next in slot 0 and previous in slot 1.
    if (this._currentChildIndex === 1) this._lists = [prev, cur, next];
    else if (this._currentChildIndex === 0) this._lists = [cur, next, prev];
    else this._lists = [next, prev, cur];
  }

  private _triggerSelectableDayPredicates(list: PickerDate[]): void {
    const p = this._picker;
    const predicate = p.selectableDayPredicate;
    if (predicate == null) return;
    // Drag updates call this many times for the same neighbour. The identity check keeps the app's
    // predicate from running for the whole page on each of them.
    if (this._disabledDatesCache?.list === list) return;
    const rejected: PickerDate[] = [];
    const view = this._view;
    if (view !== DateRangePickerView.month) {
      // In the higher views cells can be selected only when moving between views is not allowed,
      // so the predicate is not asked otherwise.
      if (!p.allowViewNavigation) for (const d of list) if (!predicate(d)) rejected.push(d);
    } else {
      const periods = this._multi ? 2 : 1;
      const n = div(list.length, periods);
      const showAll = DateRangePickerHelper.canShowLeadingAndTrailingDates(p.monthViewSettings, p.isHijri);
      for (let k = 0; k < periods; k++) {
        const mid = list[k * n + div(n, 2)]!;
        for (let i = k * n; i < (k + 1) * n; i++) {
          const d = list[i]!;
          // Days of neighbouring months are tested only if they are shown. The month of each half
          // comes from its own middle cell, 21 and 63 in a list of 84.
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
    // The view is read from the controller, which already holds the new one, so all three lists
    // are made for the new view around the unchanged display date.
    this._updateVisibleDates();
    this._triggerSelectableDayPredicates(this._currentViewVisibleDates);
    this._triggerViewChangedCallback();
  }

  /**
   * Pages take their values from the pager's copy, with the visible dates of the pager in place of
   * their own.
   */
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

  /**
   * Takes over everything a page reports except the visible dates, which remain those the pager
   * has set, and passes the result to the picker state.
   */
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

  private _page(slot: number): PickerView {
    const cache = this._disabledDatesCache;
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
      textScaleFactor: this._o.textScaleFactor,
      disableDatesCollection: cache == null ? null : cache.rejected.slice(),
      locale: this._o.locale,
    });
  }

  override didUpdateWidget(old: _PickerScrollView): void {
    super.didUpdateWidget(old);
    const o = old.o;
    const n = this._o;
    const a = o.picker;
    const b = n.picker;
    if (o.isRtl !== n.isRtl || a.enableMultiView !== b.enableMultiView) {
      this._updateVisibleDates();
      this._triggerSelectableDayPredicates(this._currentViewVisibleDates);
      this._triggerViewChangedCallback();
    }
    if (!isSameDate(a.minDate, b.minDate) || !isSameDate(a.maxDate, b.maxDate)) {
      // The picker state has already moved its date into the new limits. Comparing before and
      // after the refill tells whether that changed the page, and if it did not the lists stay.
      const before = this._pickerStateDetails.displayDate;
      n.getPickerStateValues(this._pickerStateDetails);
      if (!isSameDate(before, this._pickerStateDetails.displayDate)) {
        this._updateVisibleDates();
        this._triggerViewChangedCallback();
      }
    }
    if (a.monthViewSettings.firstDayOfWeek !== b.monthViewSettings.firstDayOfWeek || a.monthViewSettings.showTrailingAndLeadingDates !== b.monthViewSettings.showTrailingAndLeadingDates) {
      // The same day can get another answer now, because hidden neighbouring days may have become
      // visible or the other way round.
      this._disabledDatesCache = null;
      this._updateVisibleDates();
      this._position = 0;
      this._triggerSelectableDayPredicates(this._currentViewVisibleDates);
      this._triggerViewChangedCallback();
    }
    // Catches a display date set through the controller while this pager was on another page. The
    // pager's own moves update both sides, so they do not lead here.
    if (!isSameDate(this._pickerStateDetails.displayDate, n.controller.displayDate)) {
      this._pickerStateDetails.displayDate = n.controller.displayDate;
      this._updateVisibleDates();
      this._triggerSelectableDayPredicates(this._currentViewVisibleDates);
      this._triggerViewChangedCallback();
    }
    // Has to come last. It overwrites the display date that the comparison above depends on, and
    // it brings in selections made through the controller before the pages are built.
    n.getPickerStateValues(this._pickerStateDetails);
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
    // The slot the move will end on: from index 1, next is slot 2 and previous is (1 + 2) % 3 = 0.
    // The index itself does not change until _finishMove.
    const slot = isNextView ? (this._currentChildIndex + 1) % 3 : (this._currentChildIndex + 2) % 3;
    const list = this._lists[slot]!;
    this._currentViewVisibleDates = list;
    const d = this._pickerStateDetails;
    d.currentViewVisibleDates = list;
    if (this._view === DateRangePickerView.month) {
      // The new display date is the first of the arriving month, read from the middle of its first
      // period. The picker state may still limit it, and writes the limited date back into d.
      const mid = list[div(list.length, this._multi ? 4 : 2)]!;
      d.displayDate = DateRangePickerHelper.getDate(mid.year, mid.month, 1, this._picker.isHijri);
    } else d.displayDate = list[0]!;
    this._o.updatePickerStateValues(d);
  }

  /**
   * Animates the position and, if isNext is not null, turns the page. Null stands for sliding back
   * to the same page, with nothing to finish afterwards.
   */
  private _run(from: number, to: number, isNext: boolean | null, fling: boolean, durationMs: number): void {
    const c = this._animationController;
    c.duration = Duration.fromMilliseconds(durationMs);
    if (from !== to) c.reset();
    this._tween.begin = from;
    this._tween.end = to;
    // Dates are handed up at the start, so the title and onViewChanged are ahead of the animation.
    // Until it ends, _currentViewVisibleDates is the arriving page while _currentChildIndex still
    // points to the leaving one.
    if (isNext != null) this._updateCurrentViewVisibleDates(isNext);
    const future = fling ? c.fling({ velocity: 5 }) : c.forward();
    void Promise.resolve(future).then(() => {
      // An animation that was stopped, or whose widget is gone, must not turn the ring.
      if (!this.mounted || c.status !== AnimationStatus.completed) return;
      if (isNext === true) this._finishMove(true);
      else if (isNext === false) this._finishMove(false);
    });
  }

  /**
   * Turns the ring after the slide. The current dates are already those of the arrived page, so
   * the new neighbour is computed from them. From index 1 a next move makes slot 2 visible and
   * fills slot 0, the old previous page, as the new next one. Slot 1 becomes the previous page
   * with its dates untouched.
   */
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
      // Builds a pair of periods. Left-to-right with Apr-May arrived, s is May and the list is
      // May-Jun. In right-to-left layout next means earlier: with Feb-Mar arrived, s is January
      // and the first half of the current list completes it to Jan-Feb.
      if (this._multi) list = !isRtl ? list.concat(this._periodDates(DateRangePickerHelper.getNextViewStartDate(view, s, false, isHijri))) : list.concat(cur.slice(0, div(cur.length, 2)));
      this._lists[(i + 2) % 3] = list;
      this._currentChildIndex = (i + 1) % 3;
    } else {
      const s = DateRangePickerHelper.getPreviousViewStartDate(view, m, isRtl, isHijri);
      let list = this._periodDates(s);
      if (this._multi) list = isRtl ? list.concat(this._periodDates(DateRangePickerHelper.getPreviousViewStartDate(view, s, true, isHijri))) : list.concat(cur.slice(0, div(cur.length, 2)));
      this._lists[(i + 1) % 3] = list;
      this._currentChildIndex = (i + 2) % 3;
    }
    // Set together with the new index. The arrived page was drawn one page size away from the old
    // one, so going back to 0 leaves the picture unchanged.
    this.setState(() => (this._position = 0));
  }

  moveToNextViewWithAnimation(): void {
    // The ring has not turned yet while a slide is running, so a second move would compute its
    // slots from the wrong index. Such a request is dropped and not queued.
    if (this._animationController.isAnimating) return;
    this._animationController.reset();
    const list = this._lists[(this._currentChildIndex + 1) % 3]!;
    // Asked before the slide begins, so the arriving page already shows the refused days while it
    // comes in.
    this._triggerSelectableDayPredicates(list);
    this._run(0, -this._pageSize, true, false, 500);
  }

  moveToPreviousViewWithAnimation(): void {
    if (this._animationController.isAnimating) return;
    this._animationController.reset();
    const list = this._lists[(this._currentChildIndex + 2) % 3]!;
    this._triggerSelectableDayPredicates(list);
    this._run(0, this._pageSize, false, false, 500);
  }

  private _canNext(): boolean {
    const p = this._picker;
    const v = this._currentViewVisibleDates;
    // In horizontal direction the next page can hold earlier dates, depending on the layout
    // direction. The helper therefore gets both limits and the right-to-left flag.
    if (p.navigationDirection === DateRangePickerNavigationDirection.horizontal) return DateRangePickerHelper.canMoveToNextViewRtl(this._view, p.minDate, p.maxDate, v, this._o.isRtl, this._multi);
    return DateRangePickerHelper.canMoveToNextView(this._view, p.maxDate, v, this._multi);
  }
  private _canPrevious(): boolean {
    const p = this._picker;
    const v = this._currentViewVisibleDates;
    if (p.navigationDirection === DateRangePickerNavigationDirection.horizontal) return DateRangePickerHelper.canMoveToPreviousViewRtl(this._view, p.minDate, p.maxDate, v, this._o.isRtl, this._multi);
    return DateRangePickerHelper.canMoveToPreviousView(this._view, p.minDate, v, this._multi);
  }

  private _axis(o: Offset): number {
    return this._picker.navigationDirection === DateRangePickerNavigationDirection.vertical ? o.dy : o.dx;
  }

  private readonly _onDragStart = (d: DragStartDetails): void => {
    // Global coordinates, because the start has to remain comparable while the pages move under
    // the pointer.
    this._scrollStartPosition = this._axis(d.globalPosition);
  };

  private readonly _onDragUpdate = (d: DragUpdateDetails): void => {
    if (this._scrollStartPosition == null) return;
    const delta = this._axis(d.globalPosition) - this._scrollStartPosition;
    // A drag towards a side with no page left is ignored, and the pages stay where the last
    // allowed update put them.
    if (delta < 0 && !this._canNext()) return;
    if (delta > 0 && !this._canPrevious()) return;
    if (delta !== 0) this._triggerSelectableDayPredicates(this._lists[delta < 0 ? (this._currentChildIndex + 1) % 3 : (this._currentChildIndex + 2) % 3]!);
    this.setState(() => (this._position = delta));
  };

  /**
   * Decides between turning and sliding back. With a page size of 300, a drag of -160 turns to the
   * next page as it has passed half. A drag of -40 turns only with a velocity below -300, and
   * otherwise returns to 0. The signs are reversed for the previous page.
   */
  private readonly _onDragEnd = (d: DragEndDetails): void => {
    const p = this._position;
    const S = this._pageSize;
    const v = this._axis(d.velocity.pixelsPerSecond);
    this._scrollStartPosition = null;
    if (-p >= S / 2) return this._run(p, -S, true, false, 250);
    if (v < -S) {
      // The limits are tested again for a flick, as it can be fast without having moved the page
      // at all. Passing half a page needs no such test, since _onDragUpdate lets the page move
      // only where a page exists.
      if (!this._canNext()) return this.setState(() => (this._position = 0));
      return this._run(p, -S, true, true, 250);
    }
    if (p >= S / 2) return this._run(p, S, false, false, 250);
    if (v > S) {
      if (!this._canPrevious()) return this.setState(() => (this._position = 0));
      return this._run(p, S, false, true, 250);
    }
    // The drag had replaced the refused days by those of the neighbour. The page that stays needs
    // its own again.
    this._triggerSelectableDayPredicates(this._currentViewVisibleDates);
    this._run(p, 0, null, false, 250);
  };

  // ---- Keyboard ----

  private _currentPage(): PickerViewState | null {
    return this._keys[this._currentChildIndex]!.currentState;
  }

  private readonly _onKeyDown = (_node: FocusNode, event: KeyEvent): KeyEventResult => {
    if (!(event instanceof KeyDownEvent)) return KeyEventResult.ignored;
    const kb = HardwareKeyboard.instance;
    const key = event.logicalKey;
    const p = this._picker;
    let result: KeyEventResult = KeyEventResult.ignored;
    if (key === LogicalKeyboardKey.tab) {
      if (kb.isShiftPressed) this._focusNode.previousFocus();
      else this._focusNode.nextFocus();
      // Reported as handled because the focus has been moved here already, and a second step by
      // the surrounding handlers would skip a stop.
      return KeyEventResult.handled;
    }
    const view = this._view;
    if (kb.isAltPressed) {
      const digits: [LogicalKeyboardKey, DateRangePickerView][] = [
        [LogicalKeyboardKey.digit1, 'month'],
        [LogicalKeyboardKey.digit2, 'year'],
        [LogicalKeyboardKey.digit3, 'decade'],
        [LogicalKeyboardKey.digit4, 'century'],
      ];
      const hit = digits.find(([k]) => k === key);
      if (hit != null) {
        // The view travels up through the picker state to the controller, whose listener then
        // resets this pager.
        this._pickerStateDetails.view = hit[1];
        this._o.updatePickerStateValues(this._pickerStateDetails);
        result = KeyEventResult.handled;
      }
    }
    if (kb.isControlPressed) {
      // Right means later and Left means earlier in both layout directions. In right-to-left
      // layout the later page is on the previous side of the ring, so the two moves change places.
      const later = () => (this._o.isRtl ? this.moveToPreviousViewWithAnimation() : this.moveToNextViewWithAnimation());
      const earlier = () => (this._o.isRtl ? this.moveToNextViewWithAnimation() : this.moveToPreviousViewWithAnimation());
      if (key === LogicalKeyboardKey.arrowRight && DateRangePickerHelper.canMoveToNextView(view, p.maxDate, this._currentViewVisibleDates, this._multi)) {
        later();
        return KeyEventResult.handled;
      }
      if (key === LogicalKeyboardKey.arrowLeft && DateRangePickerHelper.canMoveToPreviousView(view, p.minDate, this._currentViewVisibleDates, this._multi)) {
        earlier();
        return KeyEventResult.handled;
      }
      result = KeyEventResult.ignored;
    }
    if (view !== DateRangePickerView.month && p.allowViewNavigation) return result;
    const d = this._pickerStateDetails;
    // Refreshed first because the selection may have been changed through the controller. Without
    // any selected date there is no cell to start from, and the key is left to others.
    this._o.getPickerStateValues(d);
    if (d.selectedDate == null && (d.selectedDates == null || d.selectedDates.length === 0) && d.selectedRange == null && (d.selectedRanges == null || d.selectedRanges.length === 0)) return result;
    const page = this._currentPage();
    if (page == null) return result;
    // Null from a key helper means that it did nothing with the key, and the result so far is
    // returned in its place.
    if (view !== DateRangePickerView.month) return this._yearKey(key, page) ?? result;
    return this._monthKey(key, page) ?? result;
  };

  /**
   * Steps in days for the month grid with its seven columns, so Up and Down move by one week. Null
   * marks a key that is not an arrow.
   */
  private _step(key: LogicalKeyboardKey): number | null {
    if (key === LogicalKeyboardKey.arrowRight) return 1;
    if (key === LogicalKeyboardKey.arrowLeft) return -1;
    if (key === LogicalKeyboardKey.arrowUp) return -7;
    if (key === LogicalKeyboardKey.arrowDown) return 7;
    return null;
  }

  private _monthKey(key: LogicalKeyboardKey, page: PickerViewState): KeyEventResult | null {
    const p = this._picker;
    const d = this._pickerStateDetails;
    const shift = HardwareKeyboard.instance.isShiftPressed;
    const step = this._step(key);
    if (step == null) return null;
    // Kept in a local on purpose: a page turn further down replaces the current dates at once,
    // while the tests here go on using the page on which the key was pressed.
    const dates = this._currentViewVisibleDates;
    const first = dates[0]!;
    const last = dates[dates.length - 1]!;
    const blackout = (x: PickerDate) => DateRangePickerHelper.isDateWithInVisibleDates(dates, p.monthViewSettings.blackoutDates, x);
    let start: PickerDate | null = null;
    switch (p.selectionMode) {
      case 'single':
        start = d.selectedDate;
        if (start != null && isSameDate(start, last) && step === 1) this._o.isRtl ? this.moveToPreviousViewWithAnimation() : this.moveToNextViewWithAnimation();
        else if (start != null && isSameDate(start, first) && step === -1) this._o.isRtl ? this.moveToNextViewWithAnimation() : this.moveToPreviousViewWithAnimation();
        break;
      case 'multiple':
        // In the multiple and range modes an arrow without Shift leaves start at null, and the key
        // is passed on. With Shift the step starts from the date added last.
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
    // Steps on in the same direction over blocked days: Right from the 10th with the 11th blocked
    // lands on the 12th, and Down goes on by another week.
    while (blackout(date)) date = addDays(date, step);
    if (DateRangePickerHelper.isDateWithInVisibleDates(dates, page.widget.o.disableDatesCollection, date)) return null;
    if (!DateRangePickerHelper.isEnabledDate(p.minDate, p.maxDate, p.enablePastDates, date, p.isHijri)) return null;
    if (p.selectionMode === 'extendableRange' && d.selectedRange != null && DateRangePickerHelper.isDisableDirectionDate(d.selectedRange, date, p.extendableRangeSelectionDirection, 'month', p.isHijri)) return null;
    const n = dates.length;
    const k = this._multi ? div(n, 2) : n;
    const showAll = !this._multi && DateRangePickerHelper.canShowLeadingAndTrailingDates(p.monthViewSettings, p.isHijri);
    // With two months k is 42, and the month of each half is read at 21 and 63. A date in either
    // counts as being on the page.
    const inMonth = date.month === dates[div(k, 2)]!.month || (this._multi && date.month === dates[k + div(k, 2)]!.month);
    // Turns the page if the new date is not on it, or falls on a cell whose day is hidden because
    // it belongs to a neighbouring month. If the edge case for the single mode has already begun a
    // move, the call here returns at the isAnimating check.
    if (!isDateWithInDateRange(first, last, date) || (!showAll && !inMonth)) {
      const mid = dates[div(n, this._multi ? 4 : 2)]!;
      let M = DateRangePickerHelper.getNextViewStartDate('month', mid, false, p.isHijri);
      // With two months shown, the month after the first is on the page already, so M goes one
      // further. If the date is in M the move goes to later dates, and otherwise to earlier ones.
      if (isDateWithInDateRange(first, last, DateRangePickerHelper.getMonthEndDate(M))) M = DateRangePickerHelper.getNextViewStartDate('month', M, false, p.isHijri);
      const later = date.month === M.month;
      if (later !== this._o.isRtl) this.moveToNextViewWithAnimation();
      else this.moveToPreviousViewWithAnimation();
    }
    page.pickerStateDetails.selectedDate = d.selectedDate;
    page.pickerStateDetails.selectedDates = d.selectedDates == null ? null : d.selectedDates.slice();
    page.pickerStateDetails.selectedRange = d.selectedRange;
    page.pickerStateDetails.selectedRanges = d.selectedRanges;
    if (p.selectionMode === 'multiple') {
      // Makes a new list. The old one is the same array the picker state holds, so adding to it in
      // place would change that state behind its back.
      d.selectedDates = (d.selectedDates ?? []).concat([date]);
    } else if (p.selectionMode === 'single') {
      d.selectedDate = date;
    } else {
      d.selectedRange = this._keyRange(d.selectedRange, date, false);
      // Remembered on the page, so the next Shift and arrow continues from this date and not from
      // a fixed end of the range.
      page.lastSelectedDate = date;
    }
    this._o.updatePickerStateValues(d);
    this.setState();
    return KeyEventResult.handled;
  }

  /** The range after a keyboard step to `date`: the nearer end moves. */
  private _keyRange(range: PickerRange | null, date: PickerDate, year: boolean): PickerRange {
    const p = this._picker;
    if (range == null || range.startDate == null) return makeRange(date, null, p.isHijri);
    let f = range.startDate;
    // A range without an end is treated as a single day, which lets the first step open it to
    // either side.
    let g = range.endDate ?? f;
    if (after(date, g)) g = date;
    else if (before(date, f)) f = date;
    else {
      const dir = p.selectionMode === 'range' ? 'both' : p.extendableRangeSelectionDirection;
      // Hours are rounded to days, so a day of 23 or 25 hours at a clock change still counts as
      // one.
      const days = (a: PickerDate, b: PickerDate) => Math.round((b as DateTime).difference(a as DateTime).inHours / 24);
      if (dir === 'both') {
        // For a range from the 10th to the 20th half the length is 5. The 18th is 8 days from the
        // start, so the end moves and 10 to 18 results. The 12th is 2 days away, so the start
        // moves and 12 to 20 results. At exactly half, the 15th, the start moves.
        if (days(f, g) / 2 < days(f, date)) g = date;
        else f = date;
      } else if (dir === 'forward') g = date;
      else if (dir === 'backward') f = date;
    }
    if (!year) return makeRange(f, g, p.isHijri);
    // In the higher views a cell stands for a whole period, so the range is widened to the first
    // day of its first cell and the last day of its last cell, and then cut at the limits.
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
    else if (p.selectionMode === 'multiple' && shift && d.selectedDates != null && d.selectedDates.length > 0) start = d.selectedDates[d.selectedDates.length - 1]!;
    else if ((p.selectionMode === 'range' || p.selectionMode === 'extendableRange') && shift && d.selectedRange?.startDate != null) start = page.lastSelectedDate;
    if (start == null) return null;
    // The index is -1 if the start is not on the shown page. Every arrow then yields no date.
    const i = DateRangePickerHelper.getDateCellIndex(dates, start, view);
    let date: PickerDate | null = null;
    // Moves by one cell by asking for the next period of the view one level finer: a month in the
    // year view, a year in the decade view, and a decade in the century view.
    const cellStep = (x: PickerDate, forward: boolean) => (forward ? DateRangePickerHelper.getNextViewStartDate : DateRangePickerHelper.getPreviousViewStartDate)(view === 'year' ? 'month' : view === 'decade' ? 'year' : 'decade', x, false, p.isHijri);
    const n = dates.length;
    const multi = this._multi;
    // Page moves go toward later dates for Right and earlier ones for Left; the pager mirrors its pages in right-to-left layout.
    const toLater = () => (this._o.isRtl ? this.moveToPreviousViewWithAnimation() : this.moveToNextViewWithAnimation());
    const toEarlier = () => (this._o.isRtl ? this.moveToNextViewWithAnimation() : this.moveToPreviousViewWithAnimation());
    if (key === LogicalKeyboardKey.arrowRight) {
      // A multi-view decade or century page ends on a row of three cells of the next period.
      const atEnd = i === n - 1 || (multi && view !== DateRangePickerView.year && i >= n - 3);
      // The page is turned first, but the new date is computed from the dates local to this call,
      // so the selection still goes just one cell on.
      if (p.selectionMode === 'single' && atEnd) toLater();
      date = i === -1 ? null : cellStep(dates[i]!, true);
    } else if (key === LogicalKeyboardKey.arrowLeft) {
      if (p.selectionMode === 'single' && i === 0) toEarlier();
      date = i === -1 ? null : cellStep(dates[i]!, false);
    } else if (key === LogicalKeyboardKey.arrowUp) date = i >= 3 ? dates[i - 3]! : null;
    else if (key === LogicalKeyboardKey.arrowDown) {
      // The grid has three columns, so Down from cell 4 goes to cell 7. Up does the reverse and
      // finds nothing in the first row, with an index below 3.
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
    // In the single and multiple modes a step that finds no allowed cell leaves the selection as
    // it was, but the key still counts as handled.
    if (date != null && within(date)) {
      if (p.selectionMode === 'single') d.selectedDate = date;
      else if (p.selectionMode === 'multiple') d.selectedDates = (d.selectedDates ?? []).concat([date]);
      else {
        if (p.selectionMode === 'extendableRange' && DateRangePickerHelper.isDisableDirectionDate(d.selectedRange, date, p.extendableRangeSelectionDirection, view, p.isHijri)) return null;
        const r = this._keyRange(d.selectedRange, date, true);
        // A range that shrinks into one cell is not taken over, and the selection keeps its former
        // extent.
        if (DateRangePickerHelper.isSameCellDates(r.startDate, r.endDate, view)) return null;
        d.selectedRange = r;
        page.lastSelectedDate = date;
      }
    }
    this._o.updatePickerStateValues(d);
    this.setState();
    return KeyEventResult.handled;
  }

  build(_context: BuildContext): Widget {
    // All three pages are made anew on each build with the present settings and refused days. The
    // slot keys connect them to their existing states.
    if (this._children.length === 0) this._children = [this._page(0), this._page(1), this._page(2)];
    else {
      for (let s = 0; s < 3; s++) this._children[s] = this._page(s);
    }
    const p = this._picker;
    const horizontal = p.navigationDirection === DateRangePickerNavigationDirection.horizontal;
    // Swiping belongs to the snap mode. In other modes the drag handlers are null, so the pager
    // takes no drags for itself. Only the handlers of the active axis are set, which leaves drags
    // along the other axis to the surroundings.
    const swipe = p.navigationMode === DateRangePickerNavigationMode.snap;
    const layout = new CustomScrollViewerLayout({
      children: this._children,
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
      child: new Focus({ focusNode: this._focusNode, onKeyEvent: this._onKeyDown, child: layout }),
    });
    const W = this._o.width;
    const H = this._o.height;
    // The pager's content reaches one page beyond the viewport on both sides, so the neighbours
    // have a place to wait. With a width of 300 it spans -300 to 600, and the visible page is the
    // middle third.
    return new Stack({
      children: [horizontal ? new Positioned({ left: -W, right: -W, top: 0, bottom: 0, child }) : new Positioned({ top: -H, bottom: -H, left: 0, right: 0, child })],
    });
  }
}


