// The customized date picker sample: rounded cell backgrounds drawn by the sample's own decoration,
// an outline around today and a dot on special dates, in a light and a dark palette, weeks from
// Monday.
import { currentThemeOf } from '../../model/sample_model';
import { DateTime, Duration } from '@qx/toolkit/foundation';
import { Brightness, Color, FontWeight, Offset, Paint, PaintingStyle, RRect, Radius, Rect, TextAlign, TextStyle, type Canvas } from '@qx/toolkit/ui';
import { BoxPainter, Decoration, type ImageConfiguration } from '@qx/toolkit/rendering';
import { Theme } from '@qx/toolkit/material';
import { type BuildContext, type Widget } from '@qx/toolkit/widgets';
import {
  DateRangePickerHeaderStyle,
  DateRangePickerMonthCellStyle,
  DateRangePickerMonthViewSettings,
  DateRangePickerSelectionShape,
  DateRangePickerViewHeaderStyle,
  DateRangePickerYearCellStyle,
  QxDateRangePicker,
} from '@qx/datepicker';
import { SampleViewState } from '../../model/sample_view';
import { pickerCard, pickerPage } from './calendar_common';

/** A month cell's look: a rounded background, an optional outline and an optional dot at the top right. */
class MonthCellDecoration extends Decoration {
  /**
   * The four options stay together in one object, so the painter can be handed the same object and
   * `equals` can compare two decorations field by field.
   */
  constructor(readonly o: { borderColor?: Color | null; backgroundColor: Color; showIndicator: boolean; indicatorColor: Color }) {
    super();
  }
  createBoxPainter(): BoxPainter {
    return new MonthCellDecorationPainter(this.o);
  }
  /**
   * Compares by content, because `build` makes new decorations each time it runs: two cells styled
   * from the same palette are equal although they are different objects. Colours are compared by
   * their numeric value, and an outline left undefined counts as the same as null. A new option
   * must be added here too, or two decorations that differ in it alone would pass as equal.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof MonthCellDecoration)) return false;
    const a = this.o;
    const b = other.o;
    return (
      a.showIndicator === b.showIndicator &&
      a.backgroundColor.value === b.backgroundColor.value &&
      a.indicatorColor.value === b.indicatorColor.value &&
      (a.borderColor?.value ?? null) === (b.borderColor?.value ?? null)
    );
  }
}

class MonthCellDecorationPainter extends BoxPainter {
  /**
   * The options type is taken from the decoration itself, so the two classes cannot drift apart.
   */
  constructor(readonly o: MonthCellDecoration['o']) {
    super();
  }
  paint(canvas: Canvas, offset: Offset, configuration: ImageConfiguration): void {
    // A size is required here. The `!` checks nothing at run time, so a configuration without one
    // fails on the next line at `size.width`.
    const size = configuration.size!;
    this.drawDecoration(canvas, Rect.fromLTWH(offset.dx, offset.dy, size.width, size.height));
  }
  /**
   * The order of drawing matters: the background goes first, then the outline over its edge, then
   * the dot. Drawn any earlier, the dot or the outline would be covered by the opaque fill.
   */
  drawDecoration(canvas: Canvas, r: Rect): void {
    const rr = RRect.fromRectAndRadius(r, Radius.circular(5));
    canvas.drawRRect(rr, new Paint({ color: this.o.backgroundColor }));
    if (this.o.borderColor != null) canvas.drawRRect(rr, new Paint({ color: this.o.borderColor, style: PaintingStyle.stroke, strokeWidth: 1 }));
    // The dot keeps its distance from the corner whatever the cell's size. In a 40 by 40 cell at
    // the origin its centre is (34, 6), and with radius 2.5 it ends 3.5 short of the top and right
    // edges.
    if (this.o.showIndicator) canvas.drawCircle(new Offset(r.right - 6, r.top + 6), 2.5, new Paint({ color: this.o.indicatorColor }));
  }
}

/** Up to three dates in the first six days of every 25 days from 200 days before now to 500 after. */
function customizedSpecialDates(random: () => number = Math.random, now = DateTime.now()): DateTime[] {
  const out: DateTime[] = [];
  const end = now.add(new Duration({ days: 500 }));
  // The steps start at −200, −175, −150 and so on up to 475 days. Day 500 equals `end`, which is
  // not before itself, so the loop runs 28 times and yields 84 entries.
  for (let d = now.subtract(new Duration({ days: 200 })); d.isBefore(end); d = d.add(new Duration({ days: 25 }))) {
    // The offsets reach 0–3, 0–4 and 0–5 days. Nothing removes repeats: if `random` gives 0.5
    // three times, the offsets are 2, 2 and 3, and one day is listed twice. The three are not
    // sorted either.
    for (const span of [4, 5, 6]) out.push(d.add(new Duration({ days: Math.floor(random() * span) })));
  }
  return out;
}

/** The sample's colours by theme brightness. */
function customizedPalette(dark: boolean) {
  // Both branches must keep the same keys, since `build` reads them without knowing which palette
  // it got. In each, `leading` is the `text` colour at about half opacity (alpha 0x80).
  return dark
    ? {
        background: new Color(0xff232731),
        indicator: new Color(0xff5cffb7),
        accent: new Color(0xff5cffb7),
        text: new Color(0xffdfd4ff),
        selected: new Color(0xff000000),
        disabled: new Color(0xff666479),
        leading: new Color(0x80dfd4ff),
      }
    : {
        background: new Color(0xfff7f4ff),
        indicator: new Color(0xff1ac4c7),
        accent: new Color(0xff7c4dff),
        text: new Color(0xff130438),
        selected: new Color(0xffffffff),
        disabled: new Color(0xffe2d7fe),
        leading: new Color(0x80130438),
      };
}

export class CustomizedDatePickerState extends SampleViewState {
  /**
   * Drawn once for the life of the state. Drawn in `build`, the random dots would jump to other
   * days at each rebuild.
   */
  readonly specialDates = customizedSpecialDates();

  build(context: BuildContext): Widget {
    // The model's theme wins; the theme around the widget is used when the model gives none. Its
    // brightness alone picks the palette.
    const theme = currentThemeOf(this.model) ?? Theme.of(context);
    const p = customizedPalette(theme.colorScheme.brightness === Brightness.dark);
    // One reading serves both limits, which keeps them exactly 700 days apart. They span the same
    // days as the special dates, the latest of which can be 475 + 5 = 480 days ahead.
    const now = DateTime.now();
    const size14 = (color: Color) => new TextStyle({ color, fontSize: 14 });
    // The month cells share one background and differ in outline and dot alone. Called with an
    // empty object, it gives the plain cell: no outline and no dot.
    const deco = (o: { border?: Color; dot?: boolean }) =>
      new MonthCellDecoration({ borderColor: o.border ?? null, backgroundColor: p.background, showIndicator: o.dot ?? false, indicatorColor: p.indicator });
    const picker = new QxDateRangePicker({
      selectionShape: DateRangePickerSelectionShape.rectangle,
      selectionColor: p.accent,
      selectionTextStyle: size14(p.selected),
      todayHighlightColor: p.accent,
      minDate: now.subtract(new Duration({ days: 200 })),
      maxDate: now.add(new Duration({ days: 500 })),
      showNavigationArrow: true,
      headerStyle: new DateRangePickerHeaderStyle({ textAlign: TextAlign.center, textStyle: new TextStyle({ color: p.text, fontSize: 18 }) }),
      monthViewSettings: new DateRangePickerMonthViewSettings({
        firstDayOfWeek: 1,
        dayFormat: 'EEE',
        showTrailingAndLeadingDates: false,
        enableSwipeSelection: true,
        specialDates: this.specialDates,
        // Saturday and Sunday are the picker's weekend days already.
        showWeekNumber: false,
        viewHeaderStyle: new DateRangePickerViewHeaderStyle({ textStyle: new TextStyle({ color: p.text, fontSize: 10, fontWeight: FontWeight.w600 }) }),
      }),
      monthCellStyle: new DateRangePickerMonthCellStyle({
        textStyle: size14(p.text),
        todayTextStyle: size14(p.accent),
        disabledDatesTextStyle: new TextStyle({ color: p.disabled }),
        weekendTextStyle: new TextStyle({ color: p.accent }),
        specialDatesTextStyle: size14(p.text),
        cellDecoration: deco({}),
        todayCellDecoration: deco({ border: p.accent }),
        specialDatesDecoration: deco({ dot: true }),
      }),
      yearCellStyle: new DateRangePickerYearCellStyle({
        textStyle: size14(p.text),
        todayTextStyle: size14(p.accent),
        leadingDatesTextStyle: size14(p.leading),
        disabledDatesTextStyle: new TextStyle({ color: p.disabled }),
      }),
    });
    // The picker card of the other picker samples, but the picker takes no theme of its own: its
    // colours all come from the palette.
    return pickerPage(this.model, context, pickerCard(this.model, context, picker, { themed: false }));
  }
}
