// The Material date picker dialog: a header with the chosen date, a month grid paged by month, OK/Cancel.
import type { Key } from '../foundation/key';
import { ArgumentError } from '../foundation/errors';
import { DateTime, dateOnly, daysInMonth, isSameDate } from '../foundation/date_time';
import { Color } from '../ui/color';
import { EdgeInsets } from '../ui/edge_insets';
import { TextStyle } from '../ui/text_style';
import { TextAlign } from '../ui/enums';
import { Border, BoxDecoration } from '../rendering/decoration';
import { BoxShape } from '../rendering/proxy_box';
import { State, StatefulWidget, type BuildContext, type Widget } from '../widgets/framework';
import { Column, CrossAxisAlignment, Directionality, Expanded, MainAxisAlignment, MainAxisSize, Padding, Row, SizedBox, Center } from '../widgets/basic';
import { Container } from '../widgets/container';
import { DefaultTextStyle } from '../widgets/misc_widgets';
import { Icon, Text } from '../widgets/text';
import { GestureDetector } from '../widgets/gesture_detector';
import { Navigator } from '../widgets/navigator';
import { Dialog, showDialog } from './dialog';
import { TextButton, IconButton } from './buttons';
import { Icons } from './icons';
import { MaterialLocalizations } from './material_localizations';
import { controlsThemeOf } from './controls_theme';

/**
 * Builds a modal calendar for choosing one day between two dates and hands that day back through
 * the navigator. `showDatePicker` checks the options and opens the dialog widget through
 * `showDialog`. The widget's state keeps the chosen day and the month on show; a tap on a day
 * changes the first, an arrow or a swipe the second, and each change rebuilds the grid. The choice
 * stays inside the dialog until OK pops it, while Cancel pops no value. Range limits are cut to
 * whole days before days are tested against them, so a time of day in the options does not shift
 * the range.
 */
export { dateOnly };
export { daysInMonth };
/** How many blank cells come before day 1 in a grid whose weeks start on `firstDayOfWeekIndex` (0 = Sunday). */
export function firstDayOffset(year: number, month: number, firstDayOfWeekIndex: number): number {
  // `weekday` runs from 1 for Monday to 7 for Sunday, so the remainder turns Sunday into 0 and
  // leaves the other days as they are.
  const weekdayFromSunday = new DateTime(year, month, 1).weekday % 7;
  // The added 7 keeps the difference from going negative, since `%` keeps the sign in JavaScript.
  // A month starting on Sunday (0) in weeks starting on Monday (1) gives (0 - 1 + 7) % 7 = 6
  // blanks.
  return (weekdayFromSunday - firstDayOfWeekIndex + 7) % 7;
}

export const DatePickerEntryMode = { calendar: 'calendar', input: 'input', calendarOnly: 'calendarOnly', inputOnly: 'inputOnly' } as const;
/**
 * The type shares its name with the object above and is the union of that object's string values.
 */
export type DatePickerEntryMode = (typeof DatePickerEntryMode)[keyof typeof DatePickerEntryMode];

export interface DatePickerDialogOptions {
  key?: Key | null | undefined;
  /**
   * Without it no day is chosen at first, and the header shows a hint in place of a date.
   */
  initialDate?: DateTime | null;
  firstDate: DateTime;
  lastDate: DateTime;
  /**
   * Stands in for today: it gets the outlined circle and, without an initial date, decides which
   * month opens. The system clock is used when it is missing.
   */
  currentDate?: DateTime | null;
  helpText?: string | null;
  cancelText?: string | null;
  confirmText?: string | null;
  /**
   * Runs again on each build for the days of the shown month that lie in the range, so it should
   * be quick and free of side effects. It receives dates without a time of day.
   */
  selectableDayPredicate?: ((day: DateTime) => boolean) | null;
}

/**
 * Both ends of the range count as allowed, so equal first and last dates make a valid one-day
 * range. The predicate is asked about the initial date after the range tests have passed, so it
 * does not see a day outside the limits.
 */
function checkRange(o: DatePickerDialogOptions): void {
  const first = dateOnly(o.firstDate);
  const last = dateOnly(o.lastDate);
  if (last.isBefore(first)) throw new ArgumentError(`lastDate ${last.toString()} must be on or after firstDate ${first.toString()}.`, 'lastDate', o.lastDate);
  if (o.initialDate != null) {
    const init = dateOnly(o.initialDate);
    if (init.isBefore(first))
      throw new ArgumentError(`initialDate ${init.toString()} must be on or after firstDate ${first.toString()}.`, 'initialDate', o.initialDate);
    if (init.isAfter(last))
      throw new ArgumentError(`initialDate ${init.toString()} must be on or before lastDate ${last.toString()}.`, 'initialDate', o.initialDate);
    if (o.selectableDayPredicate && !o.selectableDayPredicate(init))
      throw new ArgumentError(`initialDate ${init.toString()} must satisfy selectableDayPredicate.`, 'initialDate', o.initialDate);
  }
}

/** The dialog of showDatePicker; pops with the chosen date (OK) or nothing (Cancel). */
export class DatePickerDialog extends StatefulWidget {
  constructor(readonly o: DatePickerDialogOptions) {
    super(o);
    // Repeats the check for dialogs that are constructed directly, without going through
    // `showDatePicker`.
    checkRange(o);
  }
  createState(): DatePickerDialogState {
    return new DatePickerDialogState();
  }
}

export class DatePickerDialogState extends State<DatePickerDialog> {
  /**
   * Null until a day is chosen. Both places that set it store a whole day, with no time of day
   * left in it.
   */
  selected: DateTime | null = null;
  /** The first day of the month shown. */
  displayedMonth!: DateTime;

  override initState(): void {
    const o = this.widget.o;
    this.selected = o.initialDate ? dateOnly(o.initialDate) : null;
    // Opens on the chosen day's month, else on today's. The clamp matters for today, which may lie
    // outside the range: with a range starting on 10 January 2030 and today in 2025, the dialog
    // opens on January 2030. The chosen day itself is not touched.
    const shown = this.selected ?? dateOnly(o.currentDate ?? DateTime.now());
    const clamped = shown.isBefore(dateOnly(o.firstDate)) ? dateOnly(o.firstDate) : shown.isAfter(dateOnly(o.lastDate)) ? dateOnly(o.lastDate) : shown;
    // Keeping day 1 makes paging exact. From the 31st of January, one month on would spill over
    // into March.
    this.displayedMonth = new DateTime(clamped.year, clamped.month, 1);
  }

  get canGoBack(): boolean {
    // Compares months, not days: with a first date of 10 March, April can go back and March
    // cannot, although March has earlier days.
    const f = this.widget.o.firstDate;
    return this.displayedMonth.year > f.year || (this.displayedMonth.year === f.year && this.displayedMonth.month > f.month);
  }
  get canGoForward(): boolean {
    const l = this.widget.o.lastDate;
    return this.displayedMonth.year < l.year || (this.displayedMonth.year === l.year && this.displayedMonth.month < l.month);
  }
  /** Shows the month `delta` months away (within the allowed range). */
  page(delta: number): void {
    // The arrows are already disabled at the ends, but a swipe calls this directly and needs the
    // guard. It checks that one more month exists in that direction, which fits the steps of 1 and
    // -1 that the callers take.
    if ((delta < 0 && !this.canGoBack) || (delta > 0 && !this.canGoForward)) return;
    // Relies on DateTime carrying the month over: December plus one is month 13, meaning January
    // of the next year, and January minus one is month 0, December of the year before.
    this.setState(() => (this.displayedMonth = new DateTime(this.displayedMonth.year, this.displayedMonth.month + delta, 1)));
  }
  private _selectable(d: DateTime): boolean {
    const o = this.widget.o;
    // The limits are tested first, so the predicate is skipped for days outside them. With no
    // predicate, all days in the range can be chosen.
    return !d.isBefore(dateOnly(o.firstDate)) && !d.isAfter(dateOnly(o.lastDate)) && (o.selectableDayPredicate?.(d) ?? true);
  }

  build(context: BuildContext): Widget {
    const theme = controlsThemeOf(context);
    const s = theme.colorScheme;
    const tt = theme.textTheme;
    const loc = MaterialLocalizations.of(context);
    const o = this.widget.o;
    const today = dateOnly(o.currentDate ?? DateTime.now());

    // The large text follows the chosen day and not the month on show, so paging leaves it
    // unchanged.
    const header = new Padding({
      padding: EdgeInsets.fromLTRB(24, 16, 12, 12),
      child: new Column({
        crossAxisAlignment: CrossAxisAlignment.start,
        mainAxisSize: MainAxisSize.min,
        children: [
          new Text(o.helpText ?? loc.datePickerHelpText, { style: (tt.labelLarge ?? new TextStyle({ fontSize: 14 })).copyWith({ color: s.onSurfaceVariant }) }),
          new SizedBox({ height: 24 }),
          new Text(this.selected ? loc.formatMediumDate(this.selected) : loc.dateHelpText, {
            style: (tt.headlineLarge ?? new TextStyle({ fontSize: 32 })).copyWith({ color: s.onSurfaceVariant }),
          }),
        ],
      }),
    });

    const monthRow = new Padding({
      padding: EdgeInsets.only({ left: 24, right: 4 }),
      child: new Row({
        children: [
          new Expanded({
            child: new Text(loc.formatMonthYear(this.displayedMonth), {
              style: (tt.titleSmall ?? new TextStyle({ fontSize: 14 })).copyWith({ color: s.onSurfaceVariant }),
            }),
          }),
          new IconButton({ icon: new Icon(Icons.chevronLeft), tooltip: loc.previousMonthTooltip, onPressed: this.canGoBack ? () => this.page(-1) : null }),
          new IconButton({ icon: new Icon(Icons.chevronRight), tooltip: loc.nextMonthTooltip, onPressed: this.canGoForward ? () => this.page(1) : null }),
        ],
      }),
    });

    // The same index orders the weekday names and sets the offset of day 1. If the two used
    // different values, the days would stand under the wrong names. The names start at Sunday, so
    // with `first` = 1 the last column reads index (1 + 6) % 7 = 0, Sunday.
    const first = loc.firstDayOfWeekIndex;
    const weekdays = loc.narrowWeekdays;
    // The dialog is 328 wide and the grid has 12 of padding on each side, leaving 304, or about 43
    // for each of seven columns, so a circle of 40 fits.
    const cell = 40;
    const dayStyle = tt.bodyLarge ?? new TextStyle({ fontSize: 16 });
    const head = new Row({
      children: Array.from(
        { length: 7 },
        (_, i) => new Expanded({ child: new Center({ child: new Text(weekdays[(first + i) % 7]!, { style: dayStyle.copyWith({ color: s.onSurface }) }) }) }),
      ),
    });
    const y = this.displayedMonth.year;
    const m = this.displayedMonth.month;
    const offset = firstDayOffset(y, m, first);
    const n = daysInMonth(y, m);
    const rows: Widget[] = [new SizedBox({ height: cell, child: head })];
    // Adds as many weeks as the month needs, so the dialog's height can change when paging. An
    // offset of 6 with 31 days fills 37 cells and takes six rows; an offset of 0 with 28 days
    // takes four.
    for (let week = 0; week * 7 < offset + n; week++) {
      const cells: Widget[] = [];
      for (let i = 0; i < 7; i++) {
        // With an offset of 3, the fourth cell of the first week gives 0 + 3 - 3 + 1 = 1, and the
        // cells before it give 0 or less and stay blank.
        const dayNumber = week * 7 + i - offset + 1;
        if (dayNumber < 1 || dayNumber > n) {
          // Blank cells still take their share of the width, which keeps the days in line with
          // their weekday names.
          cells.push(new Expanded({ child: new SizedBox({ height: cell }) }));
          continue;
        }
        const day = new DateTime(y, m, dayNumber);
        const enabled = this._selectable(day);
        const isSelected = isSameDate(day, this.selected);
        const isToday = isSameDate(day, today);
        // The order decides overlaps: a disabled day is faded even if it is today, and a chosen
        // day takes the text colour that suits its filled circle.
        const color = !enabled ? s.onSurface.withOpacity(0.38) : isSelected ? s.onPrimary : isToday ? s.primary : s.onSurface;
        // The filled circle wins over the outline when today is the chosen day. The outline does
        // not depend on `enabled`, so today stays marked even where it cannot be chosen.
        const decoration = isSelected
          ? new BoxDecoration({ color: s.primary, shape: BoxShape.circle })
          : isToday
            ? new BoxDecoration({ border: Border.all({ color: s.primary }), shape: BoxShape.circle })
            : null;
        // The opaque behaviour makes the whole cell take the tap, not just the digits. A tap
        // stores the day and leaves the dialog open; a disabled day has no handler.
        cells.push(
          new Expanded({
            child: new GestureDetector({
              behavior: 'opaque',
              onTap: enabled ? () => this.setState(() => (this.selected = day)) : null,
              child: new SizedBox({
                height: cell,
                child: new Center({
                  child: new Container({
                    width: cell,
                    height: cell,
                    decoration,
                    alignment: null,
                    child: new Center({ child: new Text(loc.formatDecimal(dayNumber), { style: dayStyle.copyWith({ color }), textAlign: TextAlign.center }) }),
                  }),
                }),
              }),
            }),
          }),
        );
      }
      rows.push(new Row({ children: cells }));
    }
    // A swipe across the grid pages too: leftwards to the next month (rightwards in right-to-left text).
    const rtl = (Directionality.maybeOf(context) ?? 'ltr') === 'rtl';
    const grid = new GestureDetector({
      onHorizontalDragEnd: (d) => {
        const v = d.velocity.pixelsPerSecond.dx;
        // Drags that end slower than 300 logical pixels per second, in either direction, do not
        // page.
        if (Math.abs(v) < 300) return;
        // The comparison with 0 binds first, then `!==` flips it for right-to-left text. A speed
        // of -500 gives true !== false, so the next month in left-to-right text, and true !==
        // true, so the previous month in right-to-left text.
        this.page(v < 0 !== rtl ? 1 : -1);
      },
      child: new Padding({ padding: EdgeInsets.symmetric({ horizontal: 12 }), child: new Column({ mainAxisSize: MainAxisSize.min, children: rows }) }),
    });

    // OK with no day chosen pops undefined, which the caller cannot tell from Cancel.
    const actions = new Padding({
      padding: EdgeInsets.fromLTRB(8, 0, 8, 8),
      child: new Row({
        mainAxisAlignment: MainAxisAlignment.end,
        children: [
          new TextButton({ onPressed: () => Navigator.pop(this.context), child: new Text(o.cancelText ?? loc.cancelButtonLabel) }),
          new TextButton({ onPressed: () => Navigator.pop(this.context, this.selected ?? undefined), child: new Text(o.confirmText ?? loc.okButtonLabel) }),
        ],
      }),
    });
    const divider = new Container({ height: 1, color: s.outlineVariant });
    // A screen reader meets it as a dialog named by its help text ("Select date").
    return new Dialog({
      insetPadding: EdgeInsets.symmetric({ horizontal: 16, vertical: 24 }),
      semanticLabel: o.helpText ?? loc.datePickerHelpText,
      child: new SizedBox({
        width: 328,
        child: new DefaultTextStyle({
          style: dayStyle,
          child: new Column({
            mainAxisSize: MainAxisSize.min,
            crossAxisAlignment: CrossAxisAlignment.stretch,
            children: [header, divider, monthRow, grid, actions],
          }),
        }),
      }),
    });
  }
}

/** Shows a date picker dialog; resolves with the chosen date, or undefined when cancelled. */
export function showDatePicker(
  context: BuildContext,
  o: DatePickerDialogOptions & {
    barrierDismissible?: boolean;
    useRootNavigator?: boolean;
    /**
     * Leaving this out gives the standard dimmed barrier, while an explicit null is passed on as
     * null and sets no colour.
     */
    barrierColor?: Color | null;
    /** Wraps the dialog, for instance in a theme of its own. */
    builder?: ((context: BuildContext, child: Widget) => Widget) | null;
  },
): Promise<DateTime | undefined> {
  // Checking here makes a bad range throw straight at the caller, before a route is pushed, and
  // not later while the dialog is being built.
  checkRange(o);
  // Splits off the options that concern the route or the wrapping; what remains goes to the dialog
  // widget.
  const { builder, barrierDismissible, useRootNavigator, barrierColor, ...dialog } = o;
  return showDialog<DateTime>(context, {
    useRootNavigator,
    barrierDismissible: barrierDismissible ?? true,
    barrierColor,
    // The builder gets the context inside the route, so a wrapper can look up the navigator and
    // themes from there. A key in the options is dropped and not put on the picker.
    builder: (c) => {
      const picker = new DatePickerDialog({ ...dialog, key: null });
      return builder ? builder(c, picker) : picker;
    },
  });
}
