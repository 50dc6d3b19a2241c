// The Material time picker dialog: hour and minute fields, AM/PM, a dial to choose with, OK/Cancel.
import type { Key } from '../foundation/key';
import { Offset, Size } from '../ui/geometry';
import { Color } from '../ui/color';
import type { Canvas } from '../ui/canvas';
import { Paint } from '../ui/paint';
import { EdgeInsets } from '../ui/edge_insets';
import { BorderRadius } from '../ui/border_radius';
import { TextStyle } from '../ui/text_style';
import { TextDirection, TextAlign } from '../ui/enums';
import { TextPainter } from '../ui/text_painter';
import { TextSpan } from '../ui/text_span';
import type { RenderBox } from '../rendering/box';
import { BoxDecoration } from '../rendering/decoration';
import { CustomPainter } from '../rendering/proxy_box';
import { State, StatefulWidget, type BuildContext, type Widget } from '../widgets/framework';
import { Column, CrossAxisAlignment, CustomPaint, MainAxisAlignment, MainAxisSize, Padding, Row, SizedBox, Center } from '../widgets/basic';
import { Container } from '../widgets/container';
import { Text } from '../widgets/text';
import { GestureDetector } from '../widgets/gesture_detector';
import { MediaQuery } from '../widgets/media_query';
import { Navigator } from '../widgets/navigator';
import { Dialog, showDialog } from './dialog';
import { TextButton } from './buttons';
import { MaterialLocalizations, TimeOfDay } from './material_localizations';
import { controlsThemeOf } from './controls_theme';

/**
 * Lets a user pick a time by tapping or dragging on a round dial, and holds the choice in the
 * dialog's state until the dialog is popped. A pointer position goes to selectAt, which finds the
 * dial's render box, turns the point into an angle and a ring, and has dialValue map those to an
 * hour or a minute. The setState that follows rebuilds the header and a new painter, which applies
 * the reverse mapping from time to hand position. Both mappings rest on the same angle and ring
 * conventions, so a change to one needs the matching change in the other.
 */
export const TimePickerMode = { hour: 'hour', minute: 'minute' } as const;
export type TimePickerMode = (typeof TimePickerMode)[keyof typeof TimePickerMode];

/**
 * Side of the square dial. Hit testing and painting work from the size they are given at run time,
 * so their radii scale when this changes.
 */
const kDialSize = 256;

/** The value the dial gives for a point at `angle` radians clockwise from 12 o'clock. */
export function dialValue(o: { angle: number; mode: TimePickerMode; use24Hour: boolean; inner: boolean; pm: boolean }): number {
  // The % operator keeps the sign of its left operand, so a full turn is added and reduced again
  // to land in 0 up to 2π. For 9 o'clock atan2 yields -π/2, which becomes 3π/2 here and so hour 9.
  const turn = ((o.angle % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
  // The final % 60 closes the circle: 359 degrees gives 59.83, rounds to 60 and becomes minute 0.
  if (o.mode === TimePickerMode.minute) return Math.round((turn / (2 * Math.PI)) * 60) % 60;
  // h runs from 0 to 11 with 0 at the top; 350 degrees gives 11.67, rounds to 12 and wraps to 0.
  const h = Math.round((turn / (2 * Math.PI)) * 12) % 12;
  // The 24-hour face has two rings: the inner one holds 0 and 13 to 23, the outer one 1 to 12. At
  // 90 degrees h is 3, so the inner ring gives 15 and the outer 3. pm plays no part here.
  if (o.use24Hour) return o.inner ? (h === 0 ? 0 : h + 12) % 24 : h === 0 ? 12 : h;
  // The result stays on the 0 to 23 scale even for a 12-hour face: the top of the dial is 0 in the
  // morning and 12 in the afternoon.
  return h + (o.pm ? 12 : 0);
}

export class TimePickerDialog extends StatefulWidget {
  constructor(
    readonly o: {
      key?: Key | null | undefined;
      initialTime: TimeOfDay;
      helpText?: string | null | undefined;
      cancelText?: string | null | undefined;
      confirmText?: string | null | undefined;
      initialMode?: TimePickerMode | undefined;
    },
  ) {
    super(o);
  }
  createState(): TimePickerDialogState {
    return new TimePickerDialogState();
  }
}

export class TimePickerDialogState extends State<TimePickerDialog> {
  /**
   * Set in initState, before the first build reads it. The hour is kept as 0 to 23 whichever face
   * is shown.
   */
  selected!: TimeOfDay;
  /**
   * Decides both which header field is highlighted and whether a dial position is read as an hour
   * or a minute.
   */
  mode: TimePickerMode = TimePickerMode.hour;

  override initState(): void {
    // The initial values are copied once, so later edits live in this state and the widget's own
    // options stay untouched.
    this.selected = this.widget.o.initialTime;
    this.mode = this.widget.o.initialMode ?? TimePickerMode.hour;
  }
  private get _use24(): boolean {
    // Without a MediaQuery above the dialog this falls back to the 12-hour face.
    return MediaQuery.maybeOf(this.context)?.alwaysUse24HourFormat ?? false;
  }

  /** Sets the time from a point on the dial (global position). */
  selectAt(global: Offset, o: { finish?: boolean } = {}): void {
    // The dial is looked up for each pointer event; if it isn't in the tree, the event is dropped
    // and the time stays as it was.
    const dial = this._dialBox();
    if (!dial) return;
    const local = dial.globalToLocal(global);
    const c = new Offset(dial.size.width / 2, dial.size.height / 2);
    const dx = local.dx - c.dx;
    const dy = local.dy - c.dy;
    // Swapping the usual atan2 arguments and negating dy puts zero at 12 o'clock and makes angles
    // grow clockwise, because y grows downwards. A point straight up gives 0 and one straight to
    // the right gives π/2.
    const angle = Math.atan2(dx, -dy);
    // On a 256 wide dial the limit is 76.8 from the centre, between the label rings the painter
    // draws at 57.6 and 99.84. dialValue uses the flag just for hours on the 24-hour face.
    const inner = Math.hypot(dx, dy) < dial.size.width * 0.3;
    // Passing the current period keeps a 12-hour pick in the same half of the day: with 15:00
    // selected, a tap on 4 gives 16.
    const v = dialValue({ angle, mode: this.mode, use24Hour: this._use24, inner, pm: this.selected.period === 'pm' });
    this.setState(() => {
      // The value must be stored before the mode moves on. With the two steps swapped, a freshly
      // picked hour would be written into the minutes.
      this.selected = this.mode === TimePickerMode.hour ? this.selected.replacing({ hour: v }) : this.selected.replacing({ minute: v });
      if (o.finish && this.mode === TimePickerMode.hour) this.mode = TimePickerMode.minute;
    });
  }
  setPeriod(pm: boolean): void {
    const h = this.selected.hour;
    // Comparison binds tighter than ===, so this reads pm === (h >= 12). Leaving early when the
    // half already matches keeps the hour in range; otherwise choosing PM at 15 would give 27.
    if (pm === h >= 12) return;
    // Shifts by half a day and keeps the minutes: 0 becomes 12 for PM, and 15 becomes 3 for AM.
    this.setState(() => (this.selected = this.selected.replacing({ hour: pm ? h + 12 : h - 12 })));
  }
  /**
   * Searches depth first below this state's element for the CustomPaint whose painter is a
   * _DialPainter, and returns its render object, or null if there is none.
   */
  private _dialBox(): RenderBox | null {
    let found: RenderBox | null = null;
    const visit = (e: import('../widgets/framework').Element): void => {
      // Once a match is recorded, the remaining siblings are skipped.
      if (found) return;
      // Testing the painter's class tells the dial apart from other CustomPaint widgets that may
      // sit in the dialog.
      if (e.widget instanceof CustomPaint && (e.widget.painter as unknown) instanceof _DialPainter) found = e.renderObject as RenderBox;
      else e.visitChildElements(visit);
    };
    this.context.visitChildElements(visit);
    return found;
  }

  build(context: BuildContext): Widget {
    const theme = controlsThemeOf(context);
    const s = theme.colorScheme;
    const tt = theme.textTheme;
    const loc = MaterialLocalizations.of(context);
    const use24 = this._use24;
    const t = this.selected;
    const pad2 = (n: number) => String(n).padStart(2, '0');
    const big = (tt.displayLarge ?? new TextStyle({ fontSize: 57 })).copyWith({ fontSize: 48 });
    const field = (label: string, mode: TimePickerMode) => {
      const active = this.mode === mode;
      return new GestureDetector({
        // Tapping a header field changes just the mode, so the user can go back to the hour
        // without losing the minutes.
        onTap: () => this.setState(() => (this.mode = mode)),
        child: new Container({
          width: 96,
          height: 72,
          alignment: null,
          decoration: new BoxDecoration({ color: active ? s.primaryContainer : s.surfaceContainerHighest, borderRadius: BorderRadius.circular(8) }),
          child: new Center({ child: new Text(label, { style: big.copyWith({ color: active ? s.onPrimaryContainer : s.onSurface }) }) }),
        }),
      });
    };
    // Midnight shows as 00 on the 24-hour face; the 12-hour face uses the hour within the period,
    // without padding.
    const hourText = use24 ? pad2(t.hour) : String(t.hourOfPeriod);
    const period = (label: string, pm: boolean) =>
      new GestureDetector({
        onTap: () => this.setPeriod(pm),
        child: new Container({
          width: 52,
          height: 35,
          alignment: null,
          decoration: new BoxDecoration({ color: (t.period === 'pm') === pm ? s.tertiaryContainer : new Color(0), borderRadius: BorderRadius.circular(8) }),
          child: new Center({ child: new Text(label, { style: (tt.titleMedium ?? new TextStyle({ fontSize: 16 })).copyWith({ color: s.onSurfaceVariant }) }) }),
        }),
      });
    const header = new Row({
      mainAxisAlignment: MainAxisAlignment.center,
      children: [
        field(hourText, TimePickerMode.hour),
        new SizedBox({ width: 24, child: new Center({ child: new Text(':', { style: big.copyWith({ color: s.onSurface }) }) }) }),
        field(pad2(t.minute), TimePickerMode.minute),
        ...(use24
          ? []
          : [
              new SizedBox({ width: 12 }),
              new Column({
                mainAxisSize: MainAxisSize.min,
                children: [period(loc.anteMeridiemAbbreviation, false), period(loc.postMeridiemAbbreviation, true)],
              }),
            ]),
      ],
    });
    const dial = new GestureDetector({
      behavior: 'opaque',
      // A tap is a complete choice, so it sets the value and, in hour mode, moves on to minutes in
      // one update.
      onTapUp: (d) => this.selectAt(d.globalPosition, { finish: true }),
      // Dragging leaves finish unset; otherwise the first movement would switch to minutes and the
      // rest of the drag would change the wrong field.
      onPanUpdate: (d) => this.selectAt(d.globalPosition),
      // The hour was already stored by the last drag update, so only the mode has to change here.
      // A drag over minutes ends with nothing more to do.
      onPanEnd: () => {
        if (this.mode === TimePickerMode.hour) this.setState(() => (this.mode = TimePickerMode.minute));
      },
      child: new CustomPaint({
        size: new Size(kDialSize, kDialSize),
        painter: new _DialPainter({
          mode: this.mode,
          time: t,
          use24,
          scheme: { dial: s.surfaceContainerHighest, hand: s.primary, onHand: s.onPrimary, text: s.onSurface },
          style: tt.bodyLarge ?? new TextStyle({ fontSize: 16 }),
        }),
      }),
    });
    return new Dialog({
      semanticLabel: this.widget.o.helpText ?? loc.timePickerDialHelpText,
      child: new Padding({
        padding: EdgeInsets.all(24),
        child: new Column({
          mainAxisSize: MainAxisSize.min,
          crossAxisAlignment: CrossAxisAlignment.stretch,
          children: [
            new Text(this.widget.o.helpText ?? loc.timePickerDialHelpText, {
              style: (tt.labelMedium ?? new TextStyle({ fontSize: 12 })).copyWith({ color: s.onSurfaceVariant }),
            }),
            new SizedBox({ height: 20 }),
            header,
            new SizedBox({ height: 24 }),
            new Center({ child: dial }),
            new SizedBox({ height: 16 }),
            new Row({
              mainAxisAlignment: MainAxisAlignment.end,
              children: [
                new TextButton({ onPressed: () => Navigator.pop(this.context), child: new Text(this.widget.o.cancelText ?? loc.cancelButtonLabel) }),
                new TextButton({
                  // Hands the selection to the route's result; the Cancel button pops without a
                  // value.
                  onPressed: () => Navigator.pop(this.context, this.selected),
                  child: new Text(this.widget.o.confirmText ?? loc.okButtonLabel),
                }),
              ],
            }),
          ],
        }),
      }),
    });
  }
}

/**
 * Draws the disc, then the hand and its knob, then the labels, so that the label under the knob
 * stays readable.
 */
class _DialPainter extends CustomPainter {
  constructor(
    readonly o: { mode: TimePickerMode; time: TimeOfDay; use24: boolean; scheme: { dial: Color; hand: Color; onHand: Color; text: Color }; style: TextStyle },
  ) {
    super();
  }
  paint(canvas: Canvas, size: Size): void {
    const c = new Offset(size.width / 2, size.height / 2);
    const r = size.width / 2;
    canvas.drawCircle(c, r, new Paint({ color: this.o.scheme.dial }));
    const minute = this.o.mode === TimePickerMode.minute;
    const value = minute ? this.o.time.minute : this.o.time.hour;
    // Mirrors the ring choice in dialValue: 0 and 13 to 23 sit inside, while 12 belongs to the
    // outer ring.
    const inner = !minute && this.o.use24 && (value === 0 || value > 12);
    const steps = minute ? 60 : 12;
    // The remainder folds 24 hours onto twelve positions: 15 % 12 is 3, a quarter turn.
    const angle = ((value % steps) / steps) * 2 * Math.PI;
    // These radii must equal those used for the labels below, or the knob would miss the number it
    // marks.
    const handR = inner ? r * 0.45 : r * 0.78;
    // Sine for x and negated cosine for y undo the atan2 call in selectAt, with zero at the top
    // and clockwise turns.
    const tip = new Offset(c.dx + Math.sin(angle) * handR, c.dy - Math.cos(angle) * handR);
    const hand = new Paint({ color: this.o.scheme.hand, strokeWidth: 2, style: 'stroke' });
    canvas.drawLine(c, tip, hand);
    canvas.drawCircle(c, 4, new Paint({ color: this.o.scheme.hand }));
    canvas.drawCircle(tip, 24, new Paint({ color: this.o.scheme.hand }));
    const labels: [string, number, number][] = [];
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * 2 * Math.PI;
      if (minute) labels.push([String(i * 5).padStart(2, '0'), a, r * 0.78]);
      else if (this.o.use24) {
        // In 24-hour mode each position gets two labels, such as 15 inside and 3 outside, with 00
        // above 12 at the top replaced by its inner place.
        labels.push([String(i === 0 ? '00' : i + 12), a, r * 0.45]);
        labels.push([String(i === 0 ? 12 : i), a, r * 0.78]);
      } else labels.push([String(i === 0 ? 12 : i), a, r * 0.78]);
    }
    for (const [text, a, rr] of labels) {
      const at = new Offset(c.dx + Math.sin(a) * rr, c.dy - Math.cos(a) * rr);
      // Minutes between labels still colour a close neighbour. With a dial 256 wide, one minute
      // off is about 10.5 away, so 16 highlights the 15 label; two minutes off is about 20.9 and
      // highlights none.
      const near = Math.hypot(at.dx - tip.dx, at.dy - tip.dy) < 12;
      const tp = new TextPainter({
        text: new TextSpan({ text, style: this.o.style.copyWith({ color: near ? this.o.scheme.onHand : this.o.scheme.text }) }),
        textDirection: TextDirection.ltr,
        textAlign: TextAlign.center,
      });
      // Layout has to come first, since the width and height used to centre the text on its point
      // result from it.
      tp.layout();
      tp.paint(canvas, new Offset(at.dx - tp.width / 2, at.dy - tp.height / 2));
      tp.dispose();
    }
  }
  shouldRepaint(old: CustomPainter): boolean {
    // Each build creates a new painter, so this comparison decides whether the dial is drawn
    // again. Times are compared by value, so a drag that stays within one minute needs no new
    // drawing on their account.
    return !(old instanceof _DialPainter) || old.o.mode !== this.o.mode || !old.o.time.equals(this.o.time) || old.o.use24 !== this.o.use24;
  }
}

/** Shows a time picker dialog; resolves with the chosen time, or undefined when cancelled. */
export function showTimePicker(
  context: BuildContext,
  o: {
    initialTime: TimeOfDay;
    helpText?: string | null;
    cancelText?: string | null;
    confirmText?: string | null;
    barrierDismissible?: boolean;
    useRootNavigator?: boolean;
    initialMode?: TimePickerMode;
  },
): Promise<TimeOfDay | undefined> {
  return showDialog<TimeOfDay>(context, {
    useRootNavigator: o.useRootNavigator,
    barrierDismissible: o.barrierDismissible ?? true,
    // The initial values are passed through as given; the dialog's state supplies the default mode
    // and its build the default texts.
    builder: () =>
      new TimePickerDialog({
        initialTime: o.initialTime,
        helpText: o.helpText,
        cancelText: o.cancelText,
        confirmText: o.confirmText,
        initialMode: o.initialMode,
      }),
  });
}
