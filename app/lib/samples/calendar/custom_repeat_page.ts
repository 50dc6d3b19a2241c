// The custom recurrence page of the appointment editor: the repeat unit and interval, the week days,
// the day or week day of the month, the month of the year, and how the series ends.
import { DateTime, Duration, dateOnly, type Key } from '@qx/toolkit/foundation';
import { Color, EdgeInsets, FontWeight, TextAlign, TextDirection, TextSpan, TextStyle } from '@qx/toolkit/ui';
import { BoxDecoration, BoxShape } from '@qx/toolkit/rendering';
import {
  AppBar,
  Checkbox,
  Divider,
  DropdownButton,
  DropdownMenuItem,
  FilteringTextInputFormatter,
  IconButton,
  Icons,
  InputDecoration,
  Radio,
  RadioGroup,
  Scaffold,
  TextEditingController,
  TextField,
  Theme,
} from '@qx/toolkit/material';
import {
  Column,
  Container,
  CrossAxisAlignment,
  Expanded,
  GestureDetector,
  Icon,
  ListView,
  MainAxisSize,
  Navigator,
  Padding,
  PopScope,
  Row,
  SizedBox,
  State,
  StatefulWidget,
  TapControl,
  Text,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { TextPainter } from '@qx/toolkit/ui';
import { TextInputType, TextSelection } from '@qx/toolkit/services';
import { DateFormat } from '@qx/toolkit/intl';
import { Appointment, RecurrenceHelper, RecurrenceProperties, RecurrenceRange, RecurrenceType, WeekDays, type CalendarDataSource } from '@qx/calendar';
import type { SampleModel } from '../../model/sample_model';
import { isDark, kBlack87, kWhite, modelTheme, pageBackground, pickDate, primaryOf, weekDayOf } from './editor_common';

/**
 * How the series ends, as the radio buttons see it. Each value has a RecurrenceRange counterpart:
 * never is noEndDate, and the other two share their names. Code that changes the ending has to
 * keep both sides in step.
 */
enum _EndRule {
  never = 'never',
  endDate = 'endDate',
  count = 'count',
}
/**
 * Monday first, read with weekday - 1: weekday 4 gives index 3, Thursday. The button row below has
 * its own order, Sunday first.
 */
const kWeekDayNames = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/**
 * Read with the week number less one, while the last entry serves week number -1.
 */
const kWeekDayPosition = ['first', 'second', 'third', 'fourth', 'last'];
/**
 * One list gives both the RepeatUnit type and the drop-down's items, so a unit added here also
 * needs a branch in setUnit, whose final else takes everything left over as a year.
 */
const kRepeatUnits = ['day', 'week', 'month', 'year'] as const;
type RepeatUnit = (typeof kRepeatUnits)[number];
/**
 * Serves as the visible text and as the value of the drop-down item, so setMonthlyText can tell
 * the choice by its text.
 */
const kLastDayOfMonth = 'Last day of month';
/** Sunday first, as the week-day buttons run. */
const kButtonDays: readonly [string, WeekDays][] = [
  ['S', WeekDays.sunday],
  ['M', WeekDays.monday],
  ['T', WeekDays.tuesday],
  ['W', WeekDays.wednesday],
  ['T', WeekDays.thursday],
  ['F', WeekDays.friday],
  ['S', WeekDays.saturday],
];

/** The week of the month a date falls in: 1 to 4, or -1 for the last (days 29 to 31). */
function weekNumberOf(date: DateTime): number {
  // Day 15 gives ceil(15 / 7) = 3 and day 28 gives 4. Day 29 gives 5, which becomes -1.
  const n = Math.ceil(date.day / 7);
  return n === 5 ? -1 : n;
}

/** Clamps a typed number to 1..999 (empty or 0 gives 1); `capped` tells that the text must be redrawn. */
function clampTyped(text: string): { value: number; capped: boolean } {
  // Written as !(n >= 1) so that NaN from text that is not a number also ends up as 1. A low value
  // is not reported as capped: an emptied field counts as 1 but stays blank, so the user can go on
  // typing.
  const n = text === '' ? 0 : Number(text);
  if (!(n >= 1)) return { value: 1, capped: false };
  // 1000 becomes 999 and the field must be redrawn. A typed 999 is reported too, but then the text
  // already matches and the redraw leaves it alone.
  if (n >= 999) return { value: 999, capped: true };
  return { value: Math.trunc(n), capped: false };
}

/**
 * A page that hands its result back through Navigator.pop: the check button returns the edited
 * properties, and going back returns the ones passed in, which may be null.
 */
export class CustomRule extends StatefulWidget {
  constructor(
    readonly o: {
      key?: Key | null;
      model: SampleModel;
      selectedAppointment: Appointment;
      appointmentColor: Color;
      events: CalendarDataSource;
      /**
       * Returned unchanged when the user goes back. The starting values of the page are not read
       * from it but from the recurrence rule of selectedAppointment.
       */
      recurrenceProperties: RecurrenceProperties | null;
    },
  ) {
    super(o);
  }
  createState(): _CustomRuleState {
    return new _CustomRuleState();
  }
}

/**
 * Holds each choice twice: in a field that the widgets show and in recurrenceProperties, which is
 * returned at the end. The methods that handle a choice write both, so a new setting needs both
 * writes as well.
 */
class _CustomRuleState extends State<CustomRule> {
  startDate!: DateTime;
  firstDate!: DateTime;
  /**
   * Created by _open, either empty or parsed from the rule, and then changed in place. It is a
   * different object from the one in the widget, so going back drops the edits.
   */
  recurrenceProperties!: RecurrenceProperties;
  repeatUnit: RepeatUnit = 'day';
  interval = 1;
  selectedWeekDays: WeekDays[] = [];
  dayOfMonth = 1;
  dayOfWeek = 1;
  weekNumber = 1;
  /**
   * The week of the month found in a loaded rule. Zero means the series goes by day of the month,
   * and monthRule and yearRule branch on it.
   */
  week = 0;
  month = 1;
  weekPositionText = '';
  monthlyRuleText = '';
  /**
   * Width of the monthly drop-down; setMonthlyText fits it to the chosen text.
   */
  width = 180;
  isLastDay = false;
  endRule = _EndRule.never;
  /**
   * The end date shown on the page. It has a value even while the series has no end date, because
   * the date box is drawn for all three endings.
   */
  selectedDate!: DateTime;
  count = 1;
  // Rebuilt with the stored values on every build, the cursor at the end.
  private _intervalText = new TextEditingController();
  private _countText = new TextEditingController();

  override initState(): void {
    super.initState();
    this._open();
    // Needed after _open: an appointment without a rule returns from it before any setState has
    // run, and a loaded count is stored after the last one. Without this call the fields would
    // start out blank or with an old count.
    this._syncFields();
  }
  override dispose(): void {
    this._intervalText.dispose();
    this._countText.dispose();
    super.dispose();
  }

  /**
   * Also a drop-down value. The selected text and the item list are built from the same getter,
   * because DropdownButton needs its value to match one of its items. A start on the 14th gives
   * "Monthly on day 14th".
   */
  private get _monthlyDayText(): string {
    return `Monthly on day ${this.startDate.day}th`;
  }
  /**
   * With weekPositionText "second Tuesday" this gives "Monthly on the second Tuesday". The
   * position text has to be set before this is used.
   */
  private get _monthlyWeekText(): string {
    return `Monthly on the ${this.weekPositionText}`;
  }

  /**
   * The start of the whole series when the selected appointment belongs to one, otherwise its own
   * start. Reads startDate as the fallback, so _open sets that first.
   */
  private _patternStart(): DateTime {
    const o = this.widget.o;
    const pattern = o.selectedAppointment == null ? null : o.events.getPatternAppointment(o.selectedAppointment);
    return pattern instanceof Appointment ? pattern.startTime : this.startDate;
  }

  /**
   * Sets every choice to a default derived from the appointment's start, then lets an existing
   * rule override them through _applyLoaded. The order matters: the texts and week number are
   * computed from startDate, and _applyLoaded keeps the defaults that a rule does not replace.
   */
  private _open(): void {
    const o = this.widget.o;
    this.width = 180;
    this.startDate = o.selectedAppointment.startTime;
    // Proposes an end 30 days after the start, the same default as in _rangeEndDate.
    this.selectedDate = this.startDate.add(new Duration({ days: 30 }));
    this.count = 1;
    this.interval = 1;
    this.repeatUnit = 'day';
    this.dayOfMonth = this.startDate.day;
    this.dayOfWeek = this.startDate.weekday;
    this.monthlyRuleText = this._monthlyDayText;
    this.endRule = _EndRule.never;
    this.month = this.startDate.month;
    this.weekNumber = weekNumberOf(this.startDate);
    // For a start on Thursday the 16th, weekNumber is 3 and weekday is 4, which gives "third
    // Thursday". On the 30th weekNumber is -1, so index 4 is used and the text starts with "last".
    this.weekPositionText = `${kWeekDayPosition[this.weekNumber === -1 ? 4 : this.weekNumber - 1]} ${kWeekDayNames[this.dayOfWeek - 1]}`;
    this.selectedWeekDays = [weekDayOf(this.startDate)];
    this.firstDate = this._patternStart();
    const rule = o.selectedAppointment.recurrenceRule;
    // An appointment that does not repeat yet keeps the defaults above and gets new properties
    // that start with the series.
    if (rule == null || rule === '') {
      this.recurrenceProperties = new RecurrenceProperties({ startDate: this.firstDate });
      return;
    }
    this.recurrenceProperties = RecurrenceHelper.parseRRule(rule, this.firstDate);
    this._applyLoaded();
  }

  /**
   * Copies the parsed rule into the fields, then runs the same methods as the user's choices do.
   * The fields come first because those methods write them back into the properties; stale fields
   * would overwrite what the rule said.
   */
  private _applyLoaded(): void {
    const p = this.recurrenceProperties;
    this.week = p.week;
    // A week of 0 says that the rule names no week, so the number worked out from the start date
    // is kept for when the user picks the weekly form.
    if (this.week !== 0) this.weekNumber = this.week;
    this.month = p.month;
    // A day of 1 is replaced by the day of the start date; a rule for day 15 keeps 15.
    this.dayOfMonth = p.dayOfMonth === 1 ? this.startDate.day : p.dayOfMonth;
    this.dayOfWeek = p.dayOfWeek;
    switch (p.recurrenceType) {
      case RecurrenceType.daily:
        this.dayRule();
        break;
      case RecurrenceType.weekly:
        // Has to come before weekRule, which writes selectedWeekDays into the properties and would
        // otherwise replace the rule's days with the start date's.
        this.selectedWeekDays = p.weekDays;
        this.weekRule();
        break;
      case RecurrenceType.monthly:
        this.monthRule();
        break;
      case RecurrenceType.yearly:
        this.month = p.month;
        this.yearRule();
        break;
    }
    // The range is handled after the unit and does not depend on it. These helpers run outside
    // setState; initState fills the fields afterwards.
    switch (p.recurrenceRange) {
      case RecurrenceRange.count:
        this.endRule = _EndRule.count;
        this._rangeCount();
        break;
      case RecurrenceRange.noEndDate:
        this.endRule = _EndRule.never;
        this._rangeNoEndDate();
        break;
      case RecurrenceRange.endDate:
        this.endRule = _EndRule.endDate;
        this.firstDate = this._patternStart();
        this._rangeEndDate();
        break;
    }
  }

  /**
   * The interval is read back from the properties, so "every 3 days" becomes "every 3 weeks" when
   * the unit changes. It does not redraw by itself; callers run it inside setState.
   */
  private _unit(unit: RepeatUnit, type: RecurrenceType): void {
    this.interval = this.recurrenceProperties.interval;
    this.repeatUnit = unit;
    this.recurrenceProperties.recurrenceType = type;
  }
  dayRule(): void {
    this.setState(() => this._unit('day', RecurrenceType.daily));
  }
  /**
   * The day list is written to the properties as well, so a series switched to weeks has at least
   * the start date's weekday selected.
   */
  weekRule(): void {
    this.setState(() => {
      this._unit('week', RecurrenceType.weekly);
      this.recurrenceProperties.weekDays = this.selectedWeekDays;
    });
  }
  /**
   * Settles the day within the month before setting the unit. The nested setState calls run their
   * functions at once, so the steps happen in the order written.
   */
  monthRule(): void {
    this.setState(() => {
      if (this.week !== 0) this.monthlyWeek();
      else this.monthlyDay();
      this._unit('month', RecurrenceType.monthly);
    });
  }
  /**
   * Works like monthRule and also stores the month, which comes from the start date or the loaded
   * rule.
   */
  yearRule(): void {
    this.setState(() => {
      if (this.week !== 0) this.monthlyWeek();
      else this.monthlyDay();
      this._unit('year', RecurrenceType.yearly);
      this.recurrenceProperties.month = this.month;
    });
  }
  /**
   * Clearing week and dayOfWeek is what marks the series as going by day of the month, as a week
   * of 0 is read that way when a rule is loaded.
   */
  monthlyDay(): void {
    this.setState(() => {
      this.monthlyRuleText = this._monthlyDayText;
      const p = this.recurrenceProperties;
      p.dayOfWeek = 0;
      p.week = 0;
      p.dayOfMonth = this.dayOfMonth;
    });
  }
  /**
   * The counterpart of monthlyDay: a week other than 0 selects the form by week and weekday.
   * weekNumber is 1 to 4 or -1 when it comes from the start date, so it is not 0.
   */
  monthlyWeek(): void {
    this.setState(() => {
      this.monthlyRuleText = this._monthlyWeekText;
      this.recurrenceProperties.week = this.weekNumber;
      this.recurrenceProperties.dayOfWeek = this.dayOfWeek;
    });
  }
  /**
   * Uses -1 as the day of the month, with week and dayOfWeek cleared as in monthlyDay. The
   * dayOfMonth field is left alone, so monthlyDay can restore the earlier day.
   */
  lastDayOfMonth(): void {
    this.setState(() => {
      this.monthlyRuleText = kLastDayOfMonth;
      const p = this.recurrenceProperties;
      p.dayOfWeek = 0;
      p.week = 0;
      p.dayOfMonth = -1;
    });
  }
  /**
   * Changes just the range. An end date or count chosen before stays in the properties and is
   * found again when the user returns to that ending.
   */
  private _rangeNoEndDate(): void {
    this.recurrenceProperties.recurrenceRange = RecurrenceRange.noEndDate;
  }
  /**
   * Keeps an end date already in the properties and otherwise proposes 30 days after the start.
   * The result goes to both places, so the date shown is the date returned.
   */
  private _rangeEndDate(): void {
    const p = this.recurrenceProperties;
    p.recurrenceRange = RecurrenceRange.endDate;
    this.selectedDate = p.endDate ?? this.startDate.add(new Duration({ days: 30 }));
    p.endDate = this.selectedDate;
  }
  /**
   * A stored count of 0 becomes 1, so the field does not open on zero occurrences.
   */
  private _rangeCount(): void {
    const p = this.recurrenceProperties;
    p.recurrenceRange = RecurrenceRange.count;
    this.count = p.recurrenceCount === 0 ? 1 : p.recurrenceCount;
    p.recurrenceCount = this.count;
  }

  /** Toggles a week day; the last selected day stays. */
  selectWeekDay(day: WeekDays): void {
    // With Monday and Friday selected, tapping Monday leaves Friday. Tapping Friday then matches
    // neither branch and Friday stays, so a weekly series keeps at least one day. Added days go to
    // the end of the list, in the order they were tapped.
    this.setState(() => {
      const days = this.selectedWeekDays;
      const i = days.indexOf(day);
      if (i >= 0 && days.length > 1) days.splice(i, 1);
      else if (i < 0) days.push(day);
      this.recurrenceProperties.weekDays = days;
    });
  }

  setUnit(unit: RepeatUnit): void {
    if (unit === 'day') this.dayRule();
    else if (unit === 'week') this.weekRule();
    else if (unit === 'month') this.monthRule();
    else this.yearRule();
  }

  /**
   * The drop-down hands back the text itself, so the choice is recognised by comparing it with the
   * two generated texts; anything else is taken as the last day of the month. The width is set
   * first because each branch redraws the page.
   */
  setMonthlyText(text: string): void {
    this.width = textWidth(text) + 60;
    if (text === this._monthlyDayText) this.monthlyDay();
    else if (text === this._monthlyWeekText) this.monthlyWeek();
    else this.lastDayOfMonth();
  }

  /**
   * Choosing a count takes the number held in this.count and not the one in the properties, so the
   * number on display is the one stored.
   */
  setEnd(rule: _EndRule): void {
    this.setState(() => {
      this.endRule = rule;
      const p = this.recurrenceProperties;
      if (rule === _EndRule.never) this._rangeNoEndDate();
      else if (rule === _EndRule.endDate) this._rangeEndDate();
      else {
        p.recurrenceRange = RecurrenceRange.count;
        p.recurrenceCount = this.count;
      }
    });
  }

  /**
   * Called on each keystroke. It redraws just for a capped value, since a redraw rewrites the
   * field. Someone replacing 5 by 12 passes through an empty field: the interval is 1 for that
   * moment, yet no 1 appears in the way.
   */
  typedInterval(text: string): void {
    const { value, capped } = clampTyped(text);
    this.interval = value;
    this.recurrenceProperties.interval = value;
    if (capped) this.setState();
  }

  /**
   * Works like typedInterval, and typing a count also makes it the way the series ends.
   */
  typedCount(text: string): void {
    const { value, capped } = clampTyped(text);
    this.count = value;
    this.endRule = _EndRule.count;
    this.recurrenceProperties.recurrenceRange = RecurrenceRange.count;
    this.recurrenceProperties.recurrenceCount = value;
    if (capped) this.setState();
  }

  /** Picks the end date: from the earlier of the start and the series start, up to 1 January 2050. */
  async pickEndDate(): Promise<void> {
    const o = this.widget.o;
    // For an occurrence within a series the two dates differ, and the earlier one is the lower
    // limit.
    const first = this.startDate.isBefore(this.firstDate) ? this.startDate : this.firstDate;
    const last = new DateTime(2050, 1, 1);
    // A date picker expects its initial date to lie within its limits, so the stored date is moved
    // to the nearer limit when it falls outside them.
    const initial = this.selectedDate.isBefore(first) ? first : this.selectedDate.isAfter(last) ? last : this.selectedDate;
    const picked = await pickDate(this.context, o.model, { initialDate: initial, firstDate: first, lastDate: last, currentDate: initial });
    // A null result means that nothing was picked. The page may also have closed while the picker
    // was open, and calling setState then would be an error.
    if (picked == null || !this.mounted) return;
    this.setState(() => {
      this.endRule = _EndRule.endDate;
      // The time of day is dropped, so the end is stored as a plain date.
      this.selectedDate = dateOnly(picked);
      this.recurrenceProperties.recurrenceRange = RecurrenceRange.endDate;
      this.recurrenceProperties.endDate = this.selectedDate;
    });
  }

  /** Every rebuild shows the stored numbers in the fields, the cursor at the end. */
  override setState(fn: () => void = () => {}): void {
    // The fields are filled after fn has run, so they show the new numbers. The empty default lets
    // typedInterval and typedCount ask for a redraw without a change of their own.
    super.setState(() => {
      fn();
      this._syncFields();
    });
  }
  private _syncFields(): void {
    for (const [c, v] of [
      [this._intervalText, this.interval],
      [this._countText, this.count],
    ] as const) {
      const text = String(v);
      // Writes to a field just when its text differs, because each write sends the cursor to the
      // end. A redraw for some other reason leaves the cursor where the user put it.
      if (c.text !== text) c.value = c.value.copyWith({ text, selection: TextSelection.collapsed({ offset: text.length }) });
    }
  }

  /**
   * Shared by the interval and count fields. The formatter lets digits through and nothing else,
   * so signs and decimal points do not reach clampTyped.
   */
  private _numberField(
    controller: TextEditingController,
    style: TextStyle,
    onChanged: (t: string) => void,
    o: { name: string; readOnly?: boolean; onTap?: () => void },
  ): Widget {
    return new TextField({
      controller,
      // The page shows no label on the field: a screen reader names it by what it counts.
      semanticLabel: o.name,
      keyboardType: TextInputType.number,
      inputFormatters: [FilteringTextInputFormatter.digitsOnly],
      textAlign: TextAlign.center,
      style,
      decoration: new InputDecoration({ isDense: true }),
      readOnly: o.readOnly ?? false,
      onTap: o.onTap ?? null,
      cursorColor: primaryOf(this.widget.o.model),
      onChanged,
    });
  }

  /**
   * Puts the page together from top to bottom: the interval and unit, then a section that depends
   * on the unit, then the endings. A daily series has no middle section.
   */
  build(_context: BuildContext): Widget {
    const o = this.widget.o;
    const model = o.model;
    const dark = isDark(model);
    const primary = primaryOf(model);
    const textColor = dark ? kWhite : kBlack87;
    const fieldStyle = new TextStyle({ fontSize: 13, fontWeight: FontWeight.w400, color: textColor });
    const caption = (t: string) =>
      new Padding({
        padding: EdgeInsets.fromLTRB(15, 15, 15, 5),
        child: new Text(t),
      });
    // The menus open on the settings panel's colour, as every sample's drop-downs do.
    const canvas = model.drawerBackgroundColor;
    // One drop-down for both the units and the monthly rules. The value has to equal exactly one
    // of the items.
    const dropdown = <T>(name: string, value: T, items: readonly T[], label: (v: T) => string, onChanged: (v: T) => void) =>
      new DropdownButton<T>({
        semanticLabel: name,
        value,
        isExpanded: true,
        underline: new SizedBox({}),
        dropdownColor: canvas,
        style: fieldStyle,
        items: items.map((v) => new DropdownMenuItem<T>({ value: v, child: new Text(label(v), { style: fieldStyle }) })),
        // A null choice is ignored, so onChanged gets a real item.
        onChanged: (v) => v != null && onChanged(v),
      });
    const children: Widget[] = [
      caption('REPEATS EVERY'),
      new Padding({
        padding: EdgeInsets.symmetric({ horizontal: 15 }),
        child: new Row({
          children: [
            new SizedBox({ width: 60, child: this._numberField(this._intervalText, fieldStyle, (t) => this.typedInterval(t), { name: 'Repeats every' }) }),
            new SizedBox({ width: 20 }),
            new SizedBox({
              width: 120,
              child: dropdown<RepeatUnit>(
                'Repeats every',
                this.repeatUnit,
                kRepeatUnits,
                (u) => u,
                (u) => this.setUnit(u),
              ),
            }),
          ],
        }),
      }),
      new Divider({ height: 20, thickness: 1 }),
    ];
    if (this.repeatUnit === 'week') {
      children.push(
        caption('REPEATS ON'),
        new Padding({
          padding: EdgeInsets.symmetric({ horizontal: 10, vertical: 5 }),
          child: new Row({
            children: kButtonDays.map(([letter, day]) => {
              // The buttons show the selection straight from selectedWeekDays, so a tap that would
              // remove the last day leaves its button lit.
              const on = this.selectedWeekDays.includes(day);
              return new Expanded({
                // A check box to the keyboard and a screen reader, named by the day it stands for.
                child: new TapControl({
                  // Two pairs of buttons share a letter, S and T, so the spoken label comes from
                  // the day's value: "sunday" becomes "Sunday".
                  onTap: () => this.selectWeekDay(day),
                  checked: on,
                  label: day.charAt(0).toUpperCase() + day.slice(1),
                  child: new Container({
                    height: 40,
                    margin: EdgeInsets.all(3),
                    decoration: new BoxDecoration({ shape: BoxShape.circle, color: on ? primary : dark ? kWhite.withOpacity(0.1) : kWhite, border: null }),
                    alignment: undefined,
                    child: new Padding({
                      padding: EdgeInsets.only({ top: 11 }),
                      child: new Text(letter, { textAlign: TextAlign.center, style: new TextStyle({ color: on ? kWhite : textColor }) }),
                    }),
                  }),
                }),
              });
            }),
          }),
        }),
        new Divider({ height: 20, thickness: 1 }),
      );
    } else if (this.repeatUnit === 'month') {
      // The items come from the same getters that set monthlyRuleText, which keeps the selected
      // value among them.
      children.push(
        new Padding({
          padding: EdgeInsets.symmetric({ horizontal: 15 }),
          child: new Row({
            children: [
              new SizedBox({
                width: this.width,
                child: dropdown<string>(
                  'Monthly rule',
                  this.monthlyRuleText,
                  [this._monthlyDayText, this._monthlyWeekText, kLastDayOfMonth],
                  (t) => t,
                  (t) => this.setMonthlyText(t),
                ),
              }),
            ],
          }),
        }),
        new Divider({ height: 20, thickness: 1 }),
      );
    } else if (this.repeatUnit === 'year') {
      children.push(
        new Padding({
          padding: EdgeInsets.symmetric({ horizontal: 5 }),
          child: new Row({
            children: [
              new Checkbox({ semanticLabel: kLastDayOfMonth, value: this.isLastDay, activeColor: primary, onChanged: (v) => this._yearlyLastDay(v === true) }),
              new Text(kLastDayOfMonth, { style: fieldStyle }),
            ],
          }),
        }),
        new Divider({ height: 20, thickness: 1 }),
      );
    }
    // The radio button and its text both call setEnd, so a tap on either does the same.
    const endChoice = (rule: _EndRule, label: string, extra: Widget | null) =>
      new Row({
        children: [
          new Radio<_EndRule>({ value: rule, groupValue: this.endRule, activeColor: primary, semanticLabel: label, onChanged: () => this.setEnd(rule) }),
          new GestureDetector({ onTap: () => this.setEnd(rule), child: new SizedBox({ width: 60, child: new Text(label, { style: fieldStyle }) }) }),
          ...(extra == null ? [] : [extra]),
        ],
      });
    // The end date is a button the keyboard reaches too, opening the date picker.
    const dateBox = new TapControl({
      onTap: () => void this.pickEndDate(),
      child: new Container({
        width: 110,
        height: 36,
        padding: EdgeInsets.only({ top: 10 }),
        child: new Text(new DateFormat('MM/dd/yyyy').format(this.selectedDate), { textAlign: TextAlign.center, style: fieldStyle }),
      }),
    });
    // The number can be edited while the count is the chosen ending and is read-only under the
    // other two.
    const countField = new SizedBox({
      width: 60,
      child: this._numberField(this._countText, fieldStyle, (t) => this.typedCount(t), {
        name: 'Occurrences',
        readOnly: this.endRule !== _EndRule.count,
        onTap: () => this.endRule !== _EndRule.count && this.setState(() => (this.endRule = _EndRule.count)),
      }),
    });
    children.push(
      caption('ENDS'),
      new Padding({
        padding: EdgeInsets.symmetric({ horizontal: 5 }),
        child: new RadioGroup({
          label: 'Ends',
          child: new Column({
            mainAxisSize: MainAxisSize.min,
            crossAxisAlignment: CrossAxisAlignment.start,
            children: [
              endChoice(_EndRule.never, 'Never', null),
              endChoice(_EndRule.endDate, 'On', dateBox),
              endChoice(
                _EndRule.count,
                'After',
                new Row({ mainAxisSize: MainAxisSize.min, children: [countField, new SizedBox({ width: 10 }), new Text('occurrence', { style: fieldStyle })] }),
              ),
            ],
          }),
        }),
      }),
    );
    // Returns the properties the page was opened with, so the caller gets the same value as if
    // nothing had been edited.
    const back = () => Navigator.pop(this.context, o.recurrenceProperties);
    return new Theme({
      data: modelTheme(model),
      child: new PopScope({
        canPop: false,
        // With canPop false, a system back gesture arrives here with didPop false and is turned
        // into back, so it also returns a result. The pops made by the page's own buttons arrive
        // with didPop true and must not pop a second time.
        onPopInvoked: (didPop: boolean) => {
          if (!didPop) back();
        },
        child: new Scaffold({
          backgroundColor: pageBackground(model),
          appBar: new AppBar({
            backgroundColor: o.appointmentColor,
            foregroundColor: kWhite,
            title: new Text('Custom Recurrence', { style: new TextStyle({ color: kWhite, fontSize: 20 }) }),
            leading: new IconButton({ icon: new Icon(Icons.arrowBack, { color: kWhite, semanticLabel: 'Back' }), onPressed: back }),
            actions: [
              new IconButton({
                icon: new Icon(Icons.check, { color: kWhite, semanticLabel: 'Done' }),
                // Returns the edited object itself, with the choices already in it; there is no
                // separate step that gathers them.
                onPressed: () => Navigator.pop(this.context, this.recurrenceProperties),
              }),
            ],
          }),
          body: new Container({ color: pageBackground(model), child: new ListView({ padding: EdgeInsets.zero, children }) }),
        }),
      }),
    });
  }

  // Ticking takes the last day of the month; clearing goes back to the start's day of the month.
  private _yearlyLastDay(on: boolean): void {
    // Set before the calls below because each of them redraws the page, check box included.
    this.isLastDay = on;
    if (on) this.lastDayOfMonth();
    else this.monthlyDay();
  }
}

/** The width of a text at the drop-down's size 13, on one line. */
function textWidth(text: string): number {
  // The size and weight repeat those of fieldStyle in build. If they drift apart, the monthly
  // drop-down is sized for a different text than it shows.
  const tp = new TextPainter({
    text: new TextSpan({ text, style: new TextStyle({ fontSize: 13, fontWeight: FontWeight.w400 }) }),
    textDirection: TextDirection.ltr,
  });
  // The painter has no width until it has been laid out. No maximum width is given, so the text is
  // not wrapped.
  tp.layout();
  return tp.width;
}
