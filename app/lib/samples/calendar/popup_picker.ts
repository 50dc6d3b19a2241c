// The pop-up date picker sample: a flight booking form whose date fields open the date picker
// dialog, a range in round-trip mode and one date in one-way mode; and that dialog, which the other
// picker samples open too.
import { DateTime, Duration } from '@qx/toolkit/foundation';
import { Alignment, BorderRadius, Color, EdgeInsets, FontWeight, TextAlign, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import { DateFormat } from '@qx/toolkit/intl';
import {
  Card,
  Dialog,
  Divider,
  Icons,
  RadioGroup,
  RadioGroupItem,
  RoundedRectangleBorder,
  ScaffoldMessenger,
  SnackBar,
  TextButton,
  Theme,
  VerticalDivider,
  showDialog,
  WidgetState,
  WidgetStateProperty,
} from '@qx/toolkit/material';
import {
  Align,
  Center,
  Column,
  Container,
  Expanded,
  Icon,
  ListView,
  MediaQuery,
  Navigator,
  Padding,
  Row,
  SizedBox,
  StatefulWidget,
  Text,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  DateRangePickerController,
  DateRangePickerHeaderStyle,
  DateRangePickerHelper,
  DateRangePickerSelectionMode,
  HijriDatePickerController,
  PickerDateRange,
  QxDateRangePicker,
  QxHijriDateRangePicker,
  type DateRangePickerSelectionChangedArgs,
} from '@qx/datepicker';
import { HijriDateTime, QxLocalizations } from '@qx/core';
import { State } from '@qx/toolkit/widgets';
import { SampleViewState } from '../../model/sample_view';
import type { SampleModel } from '../../model/sample_model';
import { currentThemeOf } from '../../model/sample_model';
import { pickerPage } from './calendar_common';

import { defaultLocalizations } from '@qx/core/family';
/**
 * These constants do not depend on the model, so they look the same in every theme. The grey also
 * serves the switched-off return field and the tint over the search button.
 */
const grey = new Color(0xff9e9e9e);
const caption = new TextStyle({ color: grey, fontSize: 10 });
/**
 * No colour is set here, so the text takes it from the default style around it.
 */
const value = new TextStyle({ fontSize: 16, fontWeight: FontWeight.w500 });

/** The earlier and the later end of a range; a range without an end stands for its start. */
function orderedRange(range: PickerDateRange): [DateTime, DateTime] {
  // The caller must have checked that the start is there. Picking 12 May and then 9 May gives [9
  // May, 12 May], and a lone 12 May gives [12 May, 12 May], so callers can always take two dates.
  const start = range.startDate!;
  const end = range.endDate ?? start;
  return start.isAfter(end) ? [end, start] : [start, end];
}

/** The dialog's choice: one date (civil or Hijri), or a range. */
type DialogChoice = DateTime | HijriDateTime | PickerDateRange;

/** The short name of a Hijri date's month ("Ram." for Ramadan, in English). */
export function getHijriMonthText(date: HijriDateTime, localizations: QxLocalizations): string {
  return DateRangePickerHelper.getHijriMonthText(date, localizations, 'MMM');
}

/** A Hijri date as the dialog's header shows it: day, short month and year ("5 Ram. 1445"). */
export function getFormattedHijriString(date: HijriDateTime, localizations: QxLocalizations): string {
  return `${date.day} ${getHijriMonthText(date, localizations)} ${date.year}`;
}

/**
 * The modal dialog for a date or a range: the choice as text above a picker with CANCEL and OK.
 * Given a Hijri date it picks one Hijri date.
 */
export class DateRangePicker extends StatefulWidget {
  constructor(
    readonly o: {
      model: SampleModel;
      /** What the dialog picks (the field that opened it), which names it to assistive technology. */
      title: string;
      /**
       * Its class decides the calendar: a HijriDateTime brings up the Hijri picker, anything else,
       * null included, the civil one.
       */
      date?: DateTime | HijriDateTime | null;
      /**
       * Any range that is not null, even one without dates, puts the dialog in range mode; the
       * header and the result then come from the range and not from `date`.
       */
      range?: PickerDateRange | null;
      /**
       * The two limits and the display date must be of the same calendar as the picker, since
       * build passes on null for one of the other calendar.
       */
      minDate?: DateTime | HijriDateTime | null;
      maxDate?: DateTime | HijriDateTime | null;
      displayDate?: DateTime | HijriDateTime | null;
    },
  ) {
    super();
  }
  createState(): DateRangePickerState {
    return new DateRangePickerState();
  }
}

/**
 * Holds the choice while the dialog is open. The picker's changes go into `date` or `range`, each
 * change rebuilds the header, and the opener learns of the choice only when OK pops the route with
 * it.
 */
class DateRangePickerState extends State<DateRangePicker> {
  date: DateTime | HijriDateTime | null = null;
  range: PickerDateRange | null = null;
  isHijri = false;
  controller!: DateRangePickerController | HijriDatePickerController;
  /**
   * A stand-by value that keeps the field non-null until didChangeDependencies has looked up the
   * localizations of the context, which happens before the first build.
   */
  localizations: QxLocalizations = defaultLocalizations();

  override initState(): void {
    super.initState();
    // The choice is copied out of the widget once, so later edits stay in this state and a cancel
    // leaves the opener's values as they were.
    this.date = this.widget.o.date ?? null;
    this.range = this.widget.o.range ?? null;
    // Settled once from the opening date: the controller made below has to fit the picker that
    // build creates, and build tells the two calendars apart by the controller's class.
    this.isHijri = this.date instanceof HijriDateTime;
    this.controller = this.isHijri ? new HijriDatePickerController() : new DateRangePickerController();
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    // An inherited lookup belongs here and not in initState, as this method runs again when the
    // localizations change and the header's month names must follow.
    this.localizations = QxLocalizations.of(this.context);
  }

  /** The header: one date, or the earlier and the later end of the range beside each other. */
  headerTexts(): string[] {
    // A civil day is padded to two digits ("05 May, 2024"), a Hijri day is not ("5 Ram. 1445").
    const fmt = (d: DateTime | HijriDateTime) =>
      d instanceof HijriDateTime ? getFormattedHijriString(d, this.localizations) : new DateFormat('dd MMM, yyyy').format(d);
    const r = this.range;
    // A range counts as one date while its second end is still to be picked, or when both ends are
    // equal. The result therefore has one or two texts and is never empty, which build relies on
    // when it chooses between a single label and a split row.
    if (r == null || r.startDate == null || r.endDate == null || r.startDate.equals(r.endDate)) {
      // With nothing chosen yet the text is empty, and the header keeps its height because its box
      // is fixed at 30.
      const d = r == null ? this.date : (r.startDate ?? r.endDate);
      return [d == null ? '' : fmt(d)];
    }
    return orderedRange(r).map(fmt);
  }

  build(context: BuildContext): Widget {
    const o = this.widget.o;
    const m = o.model;
    // The mode stays the same as long as the widget does: `range` starts as the widget's range and
    // is changed only in range mode.
    const isRange = this.range != null || o.range != null;
    // A width of 768 is the first that counts as wide; a range then gets two views side by side
    // and a 500 wide dialog in place of 300.
    const wide = MediaQuery.sizeOf(context).width > 767;
    const style = new TextStyle({ color: m.textColor, fontSize: 18, fontWeight: FontWeight.w600 });
    const texts = this.headerTexts();
    const label = (t: string) => new Text(t, { style, textAlign: TextAlign.center, maxLines: 1, overflow: TextOverflow.ellipsis });
    const header =
      texts.length === 1
        ? label(texts[0]!)
        : new Row({ children: [new Expanded({ child: label(texts[0]!) }), new VerticalDivider({ thickness: 1 }), new Expanded({ child: label(texts[1]!) })] });
    // Settings and callbacks for both calendars, spread into whichever picker is built below so
    // that the two behave alike.
    const shared = {
      selectionMode: isRange ? DateRangePickerSelectionMode.range : DateRangePickerSelectionMode.single,
      enableMultiView: isRange && wide,
      showNavigationArrow: true,
      showActionButtons: true,
      todayHighlightColor: new Color(0x00000000),
      headerStyle: new DateRangePickerHeaderStyle({ textAlign: TextAlign.center, textStyle: new TextStyle({ color: m.primaryColor, fontSize: 15 }) }),
      // The value's class is checked against the mode, so a value of another shape leaves the
      // current choice standing.
      onSelectionChanged: (a: DateRangePickerSelectionChangedArgs) =>
        this.setState(() => {
          if (isRange && a.value instanceof PickerDateRange) this.range = a.value;
          else if (!isRange && (a.value instanceof DateTime || a.value instanceof HijriDateTime)) this.date = a.value;
        }),
      // OK returns what this state holds and not an argument of the callback. That can be null
      // when nothing was chosen, which the opener cannot tell from a cancel.
      onSubmit: () => Navigator.pop<DialogChoice | null>(context, isRange ? this.range : this.date),
      onCancel: () => Navigator.pop<DialogChoice | null>(context, null),
    };
    // These two narrow a mixed date to one calendar; a date of the other calendar becomes null
    // instead of reaching a picker that cannot take it.
    const hijri = (d: DateTime | HijriDateTime | null | undefined) => (d instanceof HijriDateTime ? d : null);
    const civil = (d: DateTime | HijriDateTime | null | undefined) => (d instanceof DateTime ? d : null);
    let picker: Widget;
    const c = this.controller;
    if (c instanceof HijriDatePickerController) {
      // Each build writes the state's choice back into the controller, so the marked day and the
      // header text come from the same source.
      c.selectedDate = hijri(this.date);
      // A missing minimum is left out of the options altogether by the spread below, rather than
      // handed over as null.
      const min = hijri(o.minDate);
      picker = new QxHijriDateRangePicker({
        ...shared,
        controller: c,
        initialDisplayDate: hijri(o.displayDate),
        ...(min != null ? { minDate: min } : {}),
        maxDate: hijri(o.maxDate),
      });
    } else {
      // The civil picker gets both kinds of selection; in single mode the range is null.
      c.selectedDate = civil(this.date);
      c.selectedRange = this.range;
      picker = new QxDateRangePicker({
        ...shared,
        controller: c,
        initialDisplayDate: civil(o.displayDate),
        minDate: civil(o.minDate),
        maxDate: civil(o.maxDate),
      });
    }
    const theme = currentThemeOf(m) ?? Theme.of(context);
    // Without a primary colour the theme is used unchanged; otherwise only its secondary colour is
    // replaced, for this dialog's subtree alone.
    const primary = m.primaryColor;
    return new Dialog({
      semanticLabel: o.title,
      backgroundColor: m.pageBackgroundColor,
      shape: new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(4) }),
      child: new Container({
        height: 400,
        width: isRange && wide ? 500 : 300,
        color: m.pageBackgroundColor,
        child: new Theme({
          data: primary == null ? theme : theme.copyWith({ colorScheme: theme.colorScheme.copyWith({ secondary: primary }) }),
          child: new Column({
            mainAxisSize: 'min',
            children: [
              new Padding({ padding: EdgeInsets.fromLTRB(4, 16, 4, 16), child: new SizedBox({ height: 30, child: header }) }),
              new Expanded({ child: new Padding({ padding: EdgeInsets.symmetric({ horizontal: 5 }), child: picker }) }),
            ],
          }),
        }),
      }),
    });
  }
}

/** Opens the dialog and waits for its choice (nothing when cancelled or dismissed). */
export async function pickDates(context: BuildContext, o: ConstructorParameters<typeof DateRangePicker>[0]): Promise<DialogChoice | null> {
  // A dismissed dialog resolves to undefined, which becomes null here, so callers have a single
  // value to test for "no choice".
  return (await showDialog<DialogChoice | null>(context, { builder: () => new DateRangePicker(o) })) ?? null;
}

/**
 * The form's state: two dates and the trip kind. A date button runs _choose, which awaits the
 * dialog and hands the result to the handler for its class; the handler's setState then redraws
 * the fields. The return date is kept in one-way mode too, so that it is ready when the user goes
 * back to a round trip.
 */
export class PopUpDatePickerState extends SampleViewState {
  departureDate = DateTime.now();
  /**
   * The trip starts as one of a day, from now to the same time tomorrow.
   */
  returnDate = DateTime.now().add(new Duration({ hours: 24 }));
  /** 0 one-way, 1 round trip. */
  tripType = 1;

  /** A range from the dialog: the earlier end departs, the later returns. */
  onSelectedRangeChanged(range: PickerDateRange): void {
    // A range without a start is ignored, which also meets orderedRange's precondition. A range
    // without an end gives the same day for both dates.
    if (range.startDate == null) return;
    const [a, b] = orderedRange(range);
    this.setState(() => {
      this.departureDate = a;
      this.returnDate = b;
    });
  }

  /** A departure date in one-way mode: the return date keeps its distance to it. */
  onSelectedDateChanged(date: DateTime): void {
    if (date.equals(this.departureDate)) return;
    // The gap must be taken before the departure date is overwritten. With 10 May to 13 May and a
    // new departure on 20 May, it is three days and the return moves to 23 May.
    const gap = this.returnDate.difference(this.departureDate);
    this.setState(() => {
      // The time of day is dropped, so the departure falls on midnight and the return is counted
      // from there.
      this.departureDate = new DateTime(date.year, date.month, date.day);
      this.returnDate = this.departureDate.add(gap);
    });
  }

  /**
   * In a round trip both date fields open the same range dialog; `forReturn` changes only its
   * title and the month it opens at. In one-way mode the return button is off, so only the
   * departure field gets here.
   */
  private async _choose(context: BuildContext, forReturn: boolean): Promise<void> {
    const round = this.tripType === 1;
    // Exactly one of `range` and `date` is passed, and that is what puts the dialog in range or
    // single mode.
    const range = round ? new PickerDateRange(this.departureDate, this.returnDate) : null;
    const result = await pickDates(context, {
      model: this.model,
      title: forReturn ? 'Return Date' : 'Departure Date',
      date: round ? null : this.departureDate,
      range,
      minDate: DateTime.now(),
      displayDate: forReturn ? this.returnDate : this.departureDate,
    });
    // The page may have gone while the dialog was open, and setState on an unmounted state would
    // fail. A null result leaves both dates alone.
    if (!this.mounted || result == null) return;
    // The result's class picks the handler. A Hijri date cannot come back, since the dialog was
    // opened with a civil date or with none.
    if (result instanceof PickerDateRange) this.onSelectedRangeChanged(result);
    else if (result instanceof DateTime) this.onSelectedDateChanged(result);
  }

  build(context: BuildContext): Widget {
    // The booking card is 450 high at the top of the page, whatever room the page gives its body.
    return pickerPage(
      this.model,
      context,
      new Align({ alignment: Alignment.topCenter, child: new SizedBox({ height: 450, width: Infinity, child: this._booking(context) }) }),
    );
  }

  private _booking(context: BuildContext): Widget {
    const m = this.model;
    const fmt = (d: DateTime) => new DateFormat('dd MMM yyyy').format(d);
    // A small caption over its value, used for the fixed fields and inside the date buttons alike,
    // so that they look the same.
    const field = (title: string, text: string) =>
      new Column({
        crossAxisAlignment: 'start',
        children: [new Text(title, { style: caption }), new SizedBox({ height: 4 }), new Text(text, { style: value })],
      });
    // Both children get half the width, so the columns line up from one row of the card to the
    // next.
    const pair = (a: Widget, b: Widget) => new Row({ children: [new Expanded({ child: a }), new Expanded({ child: b })] });
    // Each trip kind is a radio of one group, checked while chosen.
    const trip = (type: number, label: string) => {
      // Shared by the button's press and the radio's selection. Only the trip kind changes; the
      // dates stay as they are.
      const choose = () => this.setState(() => (this.tripType = type));
      const button = new TextButton({
        onPressed: choose,
        child: new Row({
          children: [
            new Icon(this.tripType === type ? Icons.radioButtonChecked : Icons.radioButtonUnchecked, { size: 22, color: m.primaryColor }),
            new SizedBox({ width: 4 }),
            new Text(label, {
              style: new TextStyle({ fontSize: 16, color: m.textColor, fontWeight: this.tripType === type ? FontWeight.w600 : FontWeight.w400 }),
            }),
          ],
        }),
      });
      // The radio speaks for the row, so the button's own semantics are left out and the choice is
      // not announced twice.
      return new RadioGroupItem({ checked: this.tripType === type, label, onSelected: choose, excludeSemantics: true, child: button });
    };
    const divider = () =>
      new Padding({ padding: EdgeInsets.symmetric({ vertical: 10 }), child: new Divider({ height: 1, thickness: 1, color: new Color(0x42000000) }) });
    // Off a round trip the return button gets a null handler, which disables it, and a grey label
    // without a date.
    const round = this.tripType === 1;
    // Only vertical padding is given, so the sides have none and the button's text starts at the
    // same left edge as the plain fields.
    const flat = TextButton.styleFrom({ padding: EdgeInsets.symmetric({ vertical: 4 }) });
    const start = (child: Widget) => new Align({ alignment: Alignment.centerLeft, child });
    // The search button in the model's primary, under the colour the browser's bars put on it.
    const primary = m.primaryColor;
    const onPrimary = m.appBarForegroundColor;
    return new Card({
      color: m.pageBackgroundColor,
      child: new ListView({
        padding: EdgeInsets.all(16),
        children: [
          new Text('Book a Flight', { style: new TextStyle({ color: m.textColor, fontSize: 20, fontWeight: FontWeight.w600 }) }),
          new SizedBox({ height: 10 }),
          new RadioGroup({ child: pair(trip(0, 'One-way'), trip(1, 'Round-Trip')) }),
          new SizedBox({ height: 10 }),
          pair(field('From', 'Cleveland (CLE)'), field('Destination', 'Chicago (CHI)')),
          divider(),
          // The date fields line up with the fixed fields above and below them.
          pair(
            new TextButton({ style: flat, onPressed: () => void this._choose(context, false), child: start(field('Departure Date', fmt(this.departureDate))) }),
            new TextButton({
              style: flat,
              onPressed: round ? () => void this._choose(context, true) : null,
              child: start(
                round
                  ? field('Return Date', fmt(this.returnDate))
                  : new Text('Return Date', { style: new TextStyle({ color: grey, fontSize: 16, fontWeight: FontWeight.w500 }) }),
              ),
            }),
          ),
          divider(),
          pair(field('Travellers', '1 Adult'), field('Class', 'Economy')),
          new SizedBox({ height: 30 }),
          new Center({
            child: new TextButton({
              // Grey at 4 % under the mouse, at 12 % while pressed.
              style: TextButton.styleFrom({ backgroundColor: primary }).copyWith({
                overlayColor: WidgetStateProperty.resolveWith((states) =>
                  states.has(WidgetState.pressed) ? grey.withOpacity(0.12) : states.has(WidgetState.hovered) ? grey.withOpacity(0.04) : null,
                ),
              }),
              // maybeOf gives null when no messenger stands above this context, and the tap then
              // does nothing instead of throwing.
              onPressed: () =>
                ScaffoldMessenger.maybeOf(context)?.showSnackBar(
                  new SnackBar({ content: new Text('Searching...'), duration: new Duration({ milliseconds: 200 }) }),
                ),
              child: new Text('SEARCH', { style: new TextStyle({ color: onPrimary, fontSize: 18, fontWeight: FontWeight.w600 }) }),
            }),
          }),
        ],
      }),
    });
  }
}
