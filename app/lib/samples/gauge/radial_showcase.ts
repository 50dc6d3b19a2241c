// The radial gauge showcase samples: a clock, a speedometer, a compass, a sleep tracker with two
// draggable time pointers and a temperature monitor.
import { Duration, Timer } from '@qx/toolkit/foundation';
import { Curves } from '@qx/toolkit/animation';
import { Alignment, BorderRadius, Clip, EdgeInsets, FontWeight, SweepGradient, TextStyle } from '@qx/toolkit/ui';
import { Border, BoxDecoration, BoxShadow, BoxShape } from '@qx/toolkit/rendering';
import { Icons } from '@qx/toolkit/material';
import {
  AnimatedOpacity,
  AssetImage,
  Center,
  Column,
  Container,
  Icon,
  MainAxisSize,
  MediaQuery,
  Padding,
  Positioned,
  SingleChildScrollView,
  SizedBox,
  Stack,
  Text,
  Transform,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  AnimationType,
  AxisLineStyle,
  CornerStyle,
  GaugeAnnotation,
  GaugeRange,
  GaugeSizeUnit,
  GaugeTextStyle,
  KnobStyle,
  MajorTickStyle,
  MarkerPointer,
  MarkerType,
  MinorTickStyle,
  NeedlePointer,
  QxRadialGauge,
  RadialAxis,
  RangePointer,
  TailStyle,
  WidgetPointer,
  type AxisLabelCreatedArgs,
  type ValueChangingArgs,
} from '@qx/gauges';
import { SampleView, SampleViewState, type SampleViewBuilder } from '../../model/sample_view';
import { annotationText, c, isDarkTheme, isPortrait, readAsMeter } from './gauge_common';
import { CustomAnimatedBuilder } from './custom_animated_builder';
import { centred, factor, withArea } from './radial_slider_common';

const logicalPixel = GaugeSizeUnit.logicalPixel;
const white = c(0xffffffff);
/**
 * Wraps the axes in a gauge with a transparent background, so whatever lies behind a sample shows
 * through. Load animation is off unless a sample asks for it, and the 2000 default duration
 * applies where no other is given. The clock, compass and sleep tracker use both defaults.
 */
const gauge = (o: { axes: RadialAxis[]; animateOnLoad?: boolean; animationDuration?: number }) =>
  new QxRadialGauge({ backgroundColor: c(0x00000000), animateOnLoad: o.animateOnLoad ?? false, animationDuration: o.animationDuration ?? 2000, axes: o.axes });

// ---------------------------------------------------------------------------------------------

export class ClockExample extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _ClockExampleState();
  }
}

/**
 * Shows a fixed time with a running second hand. The hour hand stays at 10 and the minute hand at
 * 2, which on a dial of 12 reads ten past ten (2 × 5 minutes). Only _secondValue changes, and each
 * timer tick rebuilds the gauge through setState.
 */
class _ClockExampleState extends SampleViewState<ClockExample> {
  timer: Timer | null = null;
  /**
   * Position of the second hand in dial units, not in seconds: the dial runs from 0 to 12, so one
   * second is 12 / 60 = 0.2 and a value of 3 stands at 15 seconds.
   */
  _secondValue = 0;
  /**
   * Whether the second hand animates to its next value. It is set together with _secondValue in
   * _updateData, so the build that draws a value also knows how to reach it.
   */
  _animateSecond = true;

  override initState(): void {
    super.initState();
    // The timer repeats until it is cancelled, so the reference is kept for dispose. Without that,
    // ticks would go on calling setState on a state that is gone.
    this.timer = Timer.periodic(new Duration({ seconds: 1 }), (t) => this._updateData(t));
  }
  override dispose(): void {
    super.dispose();
    this.timer?.cancel();
  }

  /**
   * Moves the second hand on by one step, or back to 0 once it has reached 12 or more. The step
   * back runs with animation off: 12 and 0 are the same point of the full circle, and an animated
   * change would sweep the hand backwards over the whole dial.
   */
  _updateData(_timer: Timer): void {
    const v = this._secondValue;
    this.setState(() => {
      if (v >= 0 && v < 12) {
        this._animateSecond = true;
        // The steps add up in floating point, so the sum may miss 12 by a tiny amount. That is why
        // the test above is a range check and not a comparison with exactly 12.
        this._secondValue += 0.2;
      } else {
        this._animateSecond = false;
        this._secondValue = 0;
      }
    });
  }

  /**
   * Builds one of the two small dials inside the clock face, a full circle of a fifth of the usual
   * radius with one needle at a fixed value. A centre coordinate given as undefined is left out of
   * the options altogether, so the axis keeps its own default for it. The callers each move the
   * dial along one direction only.
   */
  private _dial(centerX: number | undefined, centerY: number | undefined, value: number): RadialAxis {
    return new RadialAxis({
      startAngle: 270,
      endAngle: 270,
      offsetUnit: factor,
      showFirstLabel: false,
      showLastLabel: true,
      radiusFactor: 0.2,
      ...(centerX == null ? {} : { centerX }),
      ...(centerY == null ? {} : { centerY }),
      maximum: 12,
      interval: 2,
      minorTicksPerInterval: 5,
      axisLabelStyle: new GaugeTextStyle({ fontSize: 6 }),
      labelOffset: 0.2,
      tickOffset: 0.03,
      minorTickStyle: new MinorTickStyle({ length: 0.09, lengthUnit: factor, thickness: 0.5 }),
      majorTickStyle: new MajorTickStyle({ length: 0.15, lengthUnit: factor, thickness: 1 }),
      axisLineStyle: new AxisLineStyle({ thickness: 0.03, thicknessUnit: factor, cornerStyle: CornerStyle.bothFlat }),
      pointers: [
        new NeedlePointer({
          value,
          needleLength: 0.7,
          lengthUnit: factor,
          needleStartWidth: 0.5,
          needleEndWidth: 1,
          needleColor: c(0xff00a8b5),
          knobStyle: new KnobStyle({ knobRadius: 0, borderWidth: 0 }),
        }),
      ],
    });
  }

  /**
   * The main axis has an interval of 1 with four minor ticks, so neighbouring ticks are 0.2 apart,
   * exactly the step of the second hand. Changing one without the other would make the hand stop
   * between ticks. The white knob of the second hand is smaller than the coloured one of the
   * minute hand (0.03 against 0.05), which leaves a ring visible.
   */
  _buildClockExample(): Widget {
    const card = this.isCardView;
    const hand = c(0xff355c7d);
    return gauge({
      axes: [
        this._dial(undefined, 0.66, 5),
        this._dial(card ? 0.38 : 0.335, undefined, 8),
        new RadialAxis({
          startAngle: 270,
          endAngle: 270,
          offsetUnit: factor,
          showFirstLabel: false,
          showLastLabel: true,
          radiusFactor: 0.95,
          maximum: 12,
          interval: 1,
          minorTicksPerInterval: 4,
          axisLabelStyle: new GaugeTextStyle({ fontSize: card ? 12 : 14 }),
          labelOffset: 0.1,
          tickOffset: 0.03,
          minorTickStyle: new MinorTickStyle({ length: 0.06, lengthUnit: factor, thickness: 1 }),
          majorTickStyle: new MajorTickStyle({ length: 0.1, lengthUnit: factor, thickness: 1.5 }),
          axisLineStyle: new AxisLineStyle({ thickness: 0.01, thicknessUnit: factor, cornerStyle: CornerStyle.bothFlat }),
          pointers: [
            new NeedlePointer({
              value: 10,
              needleLength: 0.6,
              lengthUnit: factor,
              needleStartWidth: 1,
              needleEndWidth: 2,
              needleColor: hand,
              knobStyle: new KnobStyle({ knobRadius: 0 }),
            }),
            new NeedlePointer({
              value: 2,
              needleLength: 0.85,
              lengthUnit: factor,
              needleStartWidth: 0.5,
              needleEndWidth: 1.5,
              needleColor: hand,
              knobStyle: new KnobStyle({ knobRadius: 0.05, sizeUnit: factor, color: c(0xff00a8b5), borderWidth: 0 }),
            }),
            new NeedlePointer({
              value: this._secondValue,
              needleLength: 0.9,
              lengthUnit: factor,
              needleStartWidth: 0.8,
              needleEndWidth: 0.8,
              needleColor: c(0xff00a8b5),
              knobStyle: new KnobStyle({ knobRadius: 0.03, sizeUnit: factor, color: white, borderWidth: 0 }),
              tailStyle: new TailStyle({ length: 0.2, lengthUnit: factor, width: 0.8, color: c(0xff00a8b5) }),
              enableAnimation: this._animateSecond,
              animationType: AnimationType.bounceOut,
              animationDuration: 1000,
            }),
          ],
        }),
      ],
    });
  }

  /**
   * Gives the gauge a square with the shorter side of the available area, centred in it. The small
   * dials are placed by factors of width or height, so a square keeps their distances from the
   * middle comparable in both directions.
   */
  build(_context: BuildContext): Widget {
    return withArea((size) => {
      const side = Math.min(size.width, size.height);
      return new Center({ child: new SizedBox({ width: side, height: side, child: this._buildClockExample() }) });
    });
  }
}

// ---------------------------------------------------------------------------------------------

/** The speed the distance tracker shows. */
const kSpeed = 142;

export class DistanceTrackerExample extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _DistanceTrackerExampleState();
  }
}

class _DistanceTrackerExampleState extends SampleViewState<DistanceTrackerExample> {
  /**
   * Where the white dot sits in the full view. It lies a little short of the speed of 142, so the
   * dot, 10 wide, falls within the rounded end of the bar, 18 wide, instead of on its edge. The
   * card view uses 136 whatever this holds.
   */
  _markerValue = 138;

  _buildDistanceTrackerExample(): Widget {
    const card = this.isCardView;
    const italic = { weight: FontWeight.w700, italic: true };
    // Heard as the sample names it and as its centre reads (the marker is no value of its own).
    return readAsMeter(this._gauge(card, italic), { name: 'Distance tracker', value: `${kSpeed} km/h`, range: { min: 0, max: 240, now: kSpeed } });
  }

  /**
   * The axis draws neither labels nor ticks, so the ends of the scale are written as two
   * annotations, "0" and "240", placed just outside the radius at 1.1. The "240" is plain text: a
   * new maximum has to be entered there, on the axis and in the range given to readAsMeter. The
   * speed comes from kSpeed in the bar, the centre text and the spoken value alike.
   */
  private _gauge(card: boolean, italic: { weight: FontWeight; italic: boolean }): Widget {
    return gauge({
      animateOnLoad: true,
      axes: [
        new RadialAxis({
          maximum: 240,
          radiusFactor: 0.8,
          showLabels: false,
          showTicks: false,
          axisLineStyle: new AxisLineStyle({ thickness: 5, thicknessUnit: logicalPixel, cornerStyle: CornerStyle.startCurve }),
          pointers: [
            new RangePointer({
              value: kSpeed,
              pointerOffset: -6,
              width: 18,
              sizeUnit: logicalPixel,
              color: c(0xfff67280),
              cornerStyle: CornerStyle.bothCurve,
              gradient: new SweepGradient({ colors: [c(0xffff7676), c(0xfff54ea2)], stops: [0.25, 0.75] }),
            }),
            new MarkerPointer({
              value: card ? 136 : this._markerValue,
              markerType: MarkerType.circle,
              color: white,
              markerWidth: 10,
              markerHeight: 10,
              borderWidth: 0,
              markerOffset: 0,
              offsetUnit: logicalPixel,
              elevation: 0,
            }),
          ],
          annotations: [
            new GaugeAnnotation({
              angle: 90,
              positionFactor: 0,
              ...centred,
              widget: new Column({
                mainAxisSize: MainAxisSize.min,
                children: [
                  annotationText(String(kSpeed), { ...italic, size: card ? 20 : 30 }),
                  new SizedBox({ height: 2 }),
                  annotationText('km/h', { ...italic, size: card ? 12 : 14 }),
                ],
              }),
            }),
            new GaugeAnnotation({ angle: 124, positionFactor: 1.1, ...centred, widget: annotationText('0', { size: card ? 12 : 14 }) }),
            new GaugeAnnotation({ angle: 54, positionFactor: 1.1, ...centred, widget: annotationText('240', { size: card ? 12 : 14 }) }),
          ],
        }),
      ],
    });
  }

  build(context: BuildContext): Widget {
    // Has to be set before the gauge is put together, as _gauge reads it in the same pass. No
    // setState is needed because the value is derived anew from the orientation on every build.
    this._markerValue = isPortrait(context) ? 138 : 136;
    return this._buildDistanceTrackerExample();
  }
}

// ---------------------------------------------------------------------------------------------

export class GaugeCompassExample extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _GaugeCompassExampleState();
  }
}

/**
 * A compass with a fixed heading of 90. Its sizes and offsets are fields that build fills from the
 * orientation, while the card view replaces them with constants at the places where they are used.
 */
class _GaugeCompassExampleState extends SampleViewState<GaugeCompassExample> {
  /**
   * This and the following fields hold layout values that build overwrites before it reads them,
   * so the values given here are never drawn. A change of size belongs in build.
   */
  _annotationFontSize = 22;
  _annotationPositionFactor = 0.025;
  _markerHeight = 10;
  _markerWidth = 15;
  _markerOffset = 0.71;
  _labelFontSize = 10;

  /**
   * Rewrites a label of the scale in place as the axis creates it: 0, 90, 180 and 270 become N, E,
   * S and W, and other texts such as "30" stay as they are. The style set here replaces the grey
   * one given to the axis.
   */
  _handleAxisLabelCreated(args: AxisLabelCreatedArgs): void {
    const size = this.isCardView ? 10 : this._labelFontSize;
    // East gets the orange of the marker and of the centre text, since the marker points at 90. A
    // different heading would need this case moved along with it.
    if (args.text === '90') {
      args.text = 'E';
      args.labelStyle = new GaugeTextStyle({ color: c(0xffdf5f2d), fontSize: size });
      return;
    }
    // On a full circle 360 falls on the same spot as 0, so its text is emptied. Otherwise "360"
    // would be drawn over the "N".
    if (args.text === '360') {
      args.text = '';
      return;
    }
    const letters: Record<string, string> = { '0': 'N', '180': 'S', '270': 'W' };
    // Texts without an entry in the table fall back to themselves, which keeps the degrees between
    // the four main directions.
    args.text = letters[args.text] ?? args.text;
    args.labelStyle = new GaugeTextStyle({ color: white, fontSize: size });
  }

  /**
   * Chooses the measures for the orientation first, then builds the axis from them. The scale
   * starts at angle 270, the top, and turns once round, so a value is a compass bearing. Major
   * ticks every 30 with four minor ones between them give a tick every 6 degrees. The heading
   * appears twice, as the marker's value and as the text "90" in the centre, and both must be
   * changed together.
   */
  build(context: BuildContext): Widget {
    const portrait = isPortrait(context);
    this._annotationFontSize = portrait ? 22 : 16;
    this._markerOffset = portrait ? 0.71 : 0.69;
    this._annotationPositionFactor = portrait ? 0.025 : 0.05;
    this._markerHeight = portrait ? 10 : 5;
    this._markerWidth = portrait ? 15 : 10;
    this._labelFontSize = portrait ? 11 : 10;
    const card = this.isCardView;
    const orange = c(0xffdf5f2d);
    return gauge({
      axes: [
        new RadialAxis({
          startAngle: 270,
          endAngle: 270,
          maximum: 360,
          interval: 30,
          minorTicksPerInterval: 4,
          radiusFactor: 1,
          showAxisLine: false,
          canRotateLabels: true,
          offsetUnit: factor,
          tickOffset: 0.32,
          labelOffset: 0.05,
          axisLabelStyle: new GaugeTextStyle({ color: c(0xff949494), fontSize: card ? 10 : this._labelFontSize }),
          minorTickStyle: new MinorTickStyle({ length: 0.058, lengthUnit: factor, thickness: 1.6, color: c(0xff616161) }),
          majorTickStyle: new MajorTickStyle({ length: 0.087, lengthUnit: factor, thickness: 2.3, color: c(0xff949494) }),
          backgroundImage: new AssetImage('images/dark_theme_gauge.png'),
          onLabelCreated: (a) => this._handleAxisLabelCreated(a),
          pointers: [
            new MarkerPointer({
              value: 90,
              markerType: MarkerType.triangle,
              color: orange,
              markerWidth: card ? 8 : this._markerWidth,
              markerHeight: card ? 8 : this._markerHeight,
              borderWidth: 0,
              markerOffset: card ? 0.69 : this._markerOffset,
              offsetUnit: factor,
              elevation: 0,
              enableAnimation: true,
              animationType: AnimationType.ease,
              animationDuration: 1200,
            }),
          ],
          annotations: [
            new GaugeAnnotation({
              angle: 270,
              positionFactor: this._annotationPositionFactor,
              ...centred,
              widget: annotationText('90', { color: orange, weight: FontWeight.w700, size: card ? 16 : this._annotationFontSize }),
            }),
          ],
        }),
      ],
    });
  }
}

// ---------------------------------------------------------------------------------------------

/** The minute of a dial value: the two digits after its point, as a share of sixty. */
const minuteOf = (v: number): number => Math.round((Number(v.toFixed(2).split('.')[1] ?? '0') * 60) / 100);
/**
 * Puts a zero before a single character, so 5 becomes "05" and 0 becomes "00". The time texts
 * depend on it, because minutesAfterSixPm accepts exactly two digits on each side of the colon.
 */
const pad2 = (n: number | string): string => (String(n).length === 1 ? `0${n}` : String(n));

/**
 * The minute text of a dial value: its minute with two digits, or "59" where its hundredths round
 * up into the next hour (5.999 is 6.00 to two decimals, a minute of 0 in the hour of 5).
 */
function minuteText(v: number): string {
  // Comparing the whole parts before and after rounding reveals a carry into the next hour.
  // Without a carry the hundredths are turned into minutes: 4.25 gives 25 × 60 / 100 = 15. The
  // largest hundredths, 99, give 59.4 and so 59, which means a minute of 60 cannot appear.
  return Math.trunc(Number(v.toFixed(2))) > Math.trunc(v) ? '59' : pad2(minuteOf(v));
}

/** The clock time of a bed-time dial value (dial 0 is 6 pm). */
function bedTimeText(v: number): string {
  // Expects a value from 0 to below 6, or exactly 12, which are the ones handleBedTimeChanging
  // lets through. Dial 12 is the same point as dial 0 and is read as 6 again. For 4.5 the whole
  // part gives 4 + 6 = 10 and the rest 30 minutes, so "10:30 pm"; hours 6 to 9 get their leading
  // zero here.
  const h = Math.trunc(v);
  const clock = v === 12 ? 6 : h + 6;
  return `${clock >= 6 && clock <= 9 ? `0${clock}` : clock}:${minuteText(v)} pm`;
}

/** The clock time of a wake-up dial value (dial 6 is midnight). */
function wakeupTimeText(v: number): string {
  // Expects a value from 6 to 12. Dial 6 is special because 6 - 6 would give hour 0 where a clock
  // shows 12. The other hours run from 1 to 6 and need just one zero before them: 7.25 becomes
  // "01:15 am" and 12 becomes "06:00 am".
  const h = Math.trunc(v);
  const hour = h === 6 ? '12' : `0${h - 6}`;
  return `${hour}:${minuteText(v)} am`;
}

/** The sleep time between the two pointers as a text. */
function sleepTimeText(hours: number, minutes: string): string {
  // The minutes come as padded text, so a full hour is recognised by "00" and shown without
  // minutes: 8 and "00" read "8 hrs", while 8 and "05" read "8 hrs 05 mins".
  const whole = hours > 11.99 ? Math.round(hours) : Math.floor(hours);
  return minutes === '00' ? `${whole} hrs` : `${whole} hrs ${minutes} mins`;
}

/** The minutes from 6 pm to a time text ("10:30 pm", "01:15 am"). */
function minutesAfterSixPm(text: string): number {
  // The text has to match the pattern in full. The result is taken as present without a check, so
  // a text such as "9:00 pm", with a single digit for the hour, would throw here.
  const [, hh, mm, half] = /^(\d\d):(\d\d) (am|pm)$/.exec(text)!;
  // The remainder turns 12 into 0, so midnight counts as the start of the am hours: "12:00 am" is
  // (0 + 6) × 60 = 360. For "10:30 pm" the sum is (10 - 6) × 60 + 30 = 270, and for "01:15 am" it
  // is (1 + 6) × 60 + 15 = 435.
  const hour = Number(hh) % 12;
  return (half === 'pm' ? hour - 6 : hour + 6) * 60 + Number(mm);
}

/**
 * The sleep time between a bed time and a wake-up time as their texts show them, in whole hours
 * and the minutes beside them: 10:00 pm to 06:00 am is 8 hours and "00", where the pointers'
 * values alone (12 − 4.003) would make 7 hours 59.
 */
function sleepBetween(bedTime: string, wakeupTime: string): { hours: number; minutes: string } {
  // Bed times lie between 0 and 359 minutes after 6 pm and wake-up times between 360 and 720, so
  // the difference is at least 1 and never negative. 10:00 pm to 06:00 am is 720 - 240 = 480,
  // which divides into 8 hours and no minutes.
  const minutes = minutesAfterSixPm(wakeupTime) - minutesAfterSixPm(bedTime);
  return { hours: Math.floor(minutes / 60), minutes: pad2(minutes % 60) };
}

export class SleepTrackerSample extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _SleepTrackerSampleState();
  }
}

/**
 * Two draggable pointers share one dial on which a unit is an hour, counted from 6 pm at the
 * bottom. A drag passes through four handlers per pointer: start hides the other pointer's label,
 * changing refuses values in the wrong half, changed stores the value and rebuilds, and end brings
 * the resting look back. The time texts, not the raw values, are the source of the sleep time
 * shown.
 */
class _SleepTrackerSampleState extends SampleViewState<SleepTrackerSample> {
  /**
   * The starting values describe one and the same state and have to agree: dial 3 is 09:00 pm,
   * dial 12 is 06:00 am, and between them lie 9 hours and "00" minutes. Nothing recomputes the
   * texts before the first drag.
   */
  _bedTimeValue = 3;
  _wakeupTimeValue = 12;
  _sleepHours = 9;
  _bedTimeText = '09:00 pm';
  _wakeupTimeText = '06:00 am';
  _sleepMinutes = '00';
  /**
   * Both labels are shown at rest. Dragging a pointer clears the flag of the other one's label,
   * and _centreLabels derives position, scale and opacity from the two flags.
   */
  _isBedTimeLabelShown = true;
  _isWakeupTimeLabelShown = true;
  /**
   * Diameter of the bed-time disc: 30 at rest and 40 during a drag. The wake-up disc has its own
   * size, so only the one being dragged grows.
   */
  _bedPointerSize = 30;
  _wakeupPointerSize = 30;

  /**
   * Works from the time texts, so it has to run after the handler has stored the new text. Called
   * earlier, it would combine the new pointer position with the minutes of the old one.
   */
  private _setSleep(): void {
    this._sleepHours = this._wakeupTimeValue - this._bedTimeValue;
    this._sleepMinutes = sleepBetween(this._bedTimeText, this._wakeupTimeText).minutes;
  }

  /** The sleep time as shown under the gauge: its hours from the two time texts too, as its minutes. */
  private get _sleepTime(): string {
    return sleepTimeText(sleepBetween(this._bedTimeText, this._wakeupTimeText).hours, this._sleepMinutes);
  }

  /**
   * Keeps the bed time in the half from 6 pm to just before midnight by cancelling values from 6
   * to below 12. Exactly 12 passes, because it is the same point of the circle as 0, and
   * bedTimeText reads it as 6 pm. The larger disc size is set without setState and appears with
   * the next rebuild, which an accepted change brings.
   */
  handleBedTimeChanging(args: ValueChangingArgs): void {
    if (args.value >= 6 && args.value < 12) args.cancel = true;
    this._bedPointerSize = 40;
  }
  /**
   * Hides the label of the pointer that is not being moved. There is no setState here either, so
   * the centre starts to change with the first rebuild after it.
   */
  handleBedTimeStart(): void {
    this._isWakeupTimeLabelShown = false;
  }
  /**
   * Stores the value before anything derived from it: the text comes from the value and the sleep
   * time from the texts. All of it happens inside one setState, so a build cannot show a new time
   * beside an old duration.
   */
  handleBedTimeChanged(v: number): void {
    this.setState(() => {
      this._bedTimeValue = v;
      this._bedTimeText = bedTimeText(v);
      this._setSleep();
    });
  }
  /**
   * Brings back the other label and the resting disc size. This one needs setState, because no
   * value change follows the end of a drag to cause a rebuild.
   */
  handleBedTimeEnd(): void {
    this.setState(() => {
      this._isWakeupTimeLabelShown = true;
      this._bedPointerSize = 30;
    });
  }
  /**
   * The mirror of the bed-time rule: values from 0 to below 6 are cancelled, which keeps the
   * wake-up time between midnight and 6 am. Midnight itself, dial 6, belongs to this pointer, and
   * the bed time stops just short of it.
   */
  handleWakeupTimeChanging(args: ValueChangingArgs): void {
    if (args.value >= 0 && args.value < 6) args.cancel = true;
    this._wakeupPointerSize = 40;
  }
  handleWakeupTimeStart(): void {
    this._isBedTimeLabelShown = false;
  }
  /**
   * Follows the same order as handleBedTimeChanged, value, then text, then sleep time, for the
   * same reason.
   */
  handleWakeupTimeChanged(v: number): void {
    this.setState(() => {
      this._wakeupTimeValue = v;
      this._wakeupTimeText = wakeupTimeText(v);
      this._setSleep();
    });
  }
  handleWakeupTimeEnd(): void {
    this.setState(() => {
      this._isBedTimeLabelShown = true;
      this._wakeupPointerSize = 30;
    });
  }

  /**
   * Draws the round handle of a pointer. The size changes the disc alone; the icon stays at 15, so
   * a handle that grows from 30 to 40 gains margin around the same picture. Border and shadow
   * switch between light and dark tones to stand out from the theme's background.
   */
  private _disc(context: BuildContext, size: number, icon: typeof Icons.wbSunny): Widget {
    const dark = isDarkTheme(context);
    return new Container({
      width: size,
      height: size,
      decoration: new BoxDecoration({
        shape: BoxShape.circle,
        color: c(0xff2196f3),
        border: Border.all({ width: 0, color: (dark ? white : c(0xff000000)).withOpacity(0.1) }),
        boxShadow: [new BoxShadow({ blurRadius: 4, color: dark ? white.withOpacity(0.2) : c(0xff9e9e9e) })],
      }),
      child: new Center({ child: new Icon(icon, { size: 15, color: white }) }),
    });
  }

  /**
   * Lays out the two time labels with a dash between them in a box of 300 by 200. At rest both are
   * small and stand side by side. During a drag the label of the moving pointer slides inward and
   * grows, while the other label and the dash fade out.
   */
  private _centreLabels(context: BuildContext): Widget {
    const card = this.isCardView;
    const blue = c(0xff2196f3);
    const both = this._isBedTimeLabelShown && this._isWakeupTimeLabelShown;
    // The full view keeps the labels 180 from the edges in either orientation: at 152 the two
    // labels, enlarged 1.3 times, would run into each other.
    const rest = card ? 152 : 180;
    const inward = card ? 110 : 120;
    // The inset is measured from the box edge, and the smaller one applies only while this label
    // stands alone. In the full view the bed label's right edge then moves from 300 - 180 = 120 to
    // 300 - 120 = 180, which carries it across the middle.
    const bedInset = this._isBedTimeLabelShown && !this._isWakeupTimeLabelShown ? inward : rest;
    const wakeInset = this._isWakeupTimeLabelShown && !this._isBedTimeLabelShown ? inward : rest;
    // These scales multiply the font sizes below, which differ between the views. The time is 16
    // in the full view, so it appears at 20.8 or 32; in a card it is 20 and appears at 12 or 22.
    const small = card ? 0.6 : 1.3;
    const large = card ? 1.1 : 2;
    // Fading is quick, 200 ms, when a drag starts and one label has to make room, and slower, 800
    // ms, when both come back.
    const fade = new Duration({ milliseconds: both ? 800 : 200 });
    const label = (day: string, time: string) =>
      new Column({
        mainAxisSize: MainAxisSize.min,
        children: [
          annotationText(day, { color: blue, size: card ? 14 : 10 }),
          new SizedBox({ height: 4 }),
          annotationText(time, { color: blue, size: card ? 20 : 16 }),
        ],
      });
    // Shared by the inset and the scale, so that sliding and growing start, slow down and finish
    // together.
    const move = { duration: new Duration({ milliseconds: 300 }), curve: Curves.decelerate };
    // Places one label and animates it. The side names the edge the inset is measured from, not
    // the half the label ends up in: 'right' with a large inset puts the bed time left of the
    // middle. The outer builder animates the padding and the inner one the scale, and each passes
    // its child on to the widget it builds.
    const placed = (side: 'left' | 'right', inset: number, scale: number, opacity: number, child: Widget) =>
      Positioned.fill({
        child: new AnimatedOpacity({
          opacity,
          duration: fade,
          curve: Curves.linear,
          child: new CustomAnimatedBuilder({
            ...move,
            value: inset,
            builder: (_c, ch, a) =>
              new Padding({
                padding: side === 'right' ? EdgeInsets.only({ right: a.value }) : EdgeInsets.only({ left: a.value }),
                child: new Stack({ clipBehavior: Clip.none, alignment: side === 'right' ? Alignment.centerRight : Alignment.centerLeft, children: [ch!] }),
              }),
            child: new CustomAnimatedBuilder({ ...move, value: scale, child, builder: (_c, ch, a) => Transform.scale({ scale: a.value, child: ch }) }),
          }),
        }),
      });
    // The padding is added above the centred dash, so it moves down by half the amount, 8 for 16
    // and 4 for 8, away from the day line and towards the times.
    const top = card || !isPortrait(context) ? 8 : 16;
    return new SizedBox({
      width: 300,
      height: 200,
      child: new Stack({
        clipBehavior: Clip.none,
        children: [
          placed('right', bedInset, this._isWakeupTimeLabelShown ? small : large, this._isBedTimeLabelShown ? 1 : 0, label('4 Apr', this._bedTimeText)),
          Positioned.fill({
            child: new AnimatedOpacity({
              opacity: both ? 1 : 0,
              duration: fade,
              child: new Padding({ padding: EdgeInsets.only({ top }), child: new Center({ child: annotationText('-', { color: blue, size: 25 }) }) }),
            }),
          }),
          placed('left', wakeInset, this._isBedTimeLabelShown ? small : large, this._isWakeupTimeLabelShown ? 1 : 0, label('5 Apr', this._wakeupTimeText)),
        ],
      }),
    });
  }

  build(context: BuildContext): Widget {
    const card = this.isCardView;
    const screen = MediaQuery.sizeOf(context);
    // Turns dial values into clock hours. The circle starts at the bottom, so 3 is 9 pm on the
    // left, 6 is midnight at the top, 9 is 3 am on the right and 12 is 6 am back at the bottom.
    // The label for 0 is switched off, as it would share the spot of 12.
    const labels: Record<string, string> = { '3': '9', '6': '12', '9': '3', '12': '6' };
    // Builds either pointer from one description; the flag selects the value, the handlers, the
    // spoken text and the icon. The value comes from the state, so a handle moves only once a
    // changed handler has stored a new one.
    const pointer = (bed: boolean) =>
      new WidgetPointer({
        value: bed ? this._bedTimeValue : this._wakeupTimeValue,
        enableDragging: true,
        offset: 0,
        offsetUnit: logicalPixel,
        onValueChanging: (a) => (bed ? this.handleBedTimeChanging(a) : this.handleWakeupTimeChanging(a)),
        onValueChangeStart: () => (bed ? this.handleBedTimeStart() : this.handleWakeupTimeStart()),
        onValueChanged: (v) => (bed ? this.handleBedTimeChanged(v) : this.handleWakeupTimeChanged(v)),
        onValueChangeEnd: () => (bed ? this.handleBedTimeEnd() : this.handleWakeupTimeEnd()),
        // A slider to assistive technology, read as the time its label shows.
        semanticLabel: bed ? 'Bed time' : 'Wake-up time',
        semanticValue: bed ? bedTimeText : wakeupTimeText,
        child: bed ? this._disc(context, this._bedPointerSize, Icons.bedtime) : this._disc(context, this._wakeupPointerSize, Icons.wbSunny),
      });
    // The coloured range reads the same two state values as the pointers, so it stretches with
    // them on each rebuild and needs no handler of its own.
    const dial = gauge({
      axes: [
        new RadialAxis({
          startAngle: 90,
          endAngle: 90,
          maximum: 12,
          interval: 3,
          minorTicksPerInterval: 10,
          showFirstLabel: false,
          showLastLabel: true,
          majorTickStyle: new MajorTickStyle({ length: 10, lengthUnit: logicalPixel, thickness: 1.5 }),
          axisLineStyle: new AxisLineStyle({ thickness: 0.03, thicknessUnit: factor, color: c(0xffe1f5fe), cornerStyle: CornerStyle.bothFlat }),
          onLabelCreated: (a) => {
            a.text = labels[a.text] ?? a.text;
          },
          ranges: [
            new GaugeRange({
              startValue: this._bedTimeValue,
              endValue: this._wakeupTimeValue,
              sizeUnit: factor,
              startWidth: 0.03,
              endWidth: 0.03,
              color: c(0xff2196f3),
            }),
          ],
          pointers: [pointer(true), pointer(false)],
          annotations: [new GaugeAnnotation({ angle: 0, positionFactor: 0.05, ...centred, widget: this._centreLabels(context) })],
        }),
      ],
    });
    // The date, the dial at half the screen height and the sleep time can be taller than a low
    // window, so the column scrolls. A card leaves out the date and the sleep time and gives the
    // dial a fixed height of 220.
    return new Center({
      child: new SingleChildScrollView({
        child: new Column({
          mainAxisSize: MainAxisSize.min,
          children: [
            ...(card
              ? []
              : [
                  new Padding({
                    padding: EdgeInsets.only({ top: 20 }),
                    child: new Container({
                      width: 150,
                      height: 30,
                      decoration: new BoxDecoration({
                        color: c(0x00000000),
                        border: Border.all({ color: c(0xff9e9e9e) }),
                        borderRadius: BorderRadius.circular(40),
                      }),
                      child: new Center({ child: new Text('Mon, 5 Apr', { style: new TextStyle({ fontSize: 14 }) }) }),
                    }),
                  }),
                ]),
            new SizedBox({ height: card ? 10 : 15 }),
            new SizedBox({ height: card ? 220 : screen.height / 2, child: dial }),
            ...(card
              ? []
              : [
                  new SizedBox({ height: 15 }),
                  new Text(this._sleepTime, { style: new TextStyle({ fontSize: 20, fontWeight: FontWeight.w500 }) }),
                  new SizedBox({ height: 4 }),
                  new Text('Sleep time', { style: new TextStyle({ fontSize: 15, fontWeight: FontWeight.w400 }) }),
                ]),
          ],
        }),
      }),
    });
  }
}

// ---------------------------------------------------------------------------------------------

export class GaugeTemperatureMonitorExample extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _GaugeTemperatureMonitorExampleState();
  }
}

/**
 * Shows one fixed temperature on a scale from -50 to 150. The needle's 22.5 and the text under it
 * are separate literals, so a new reading has to be entered in both places.
 */
class _GaugeTemperatureMonitorExampleState extends SampleViewState<GaugeTemperatureMonitorExample> {
  _interval = 10;

  _buildTemperatureMonitorExample(): Widget {
    const card = this.isCardView;
    const peach = c(0xfff8b195);
    // Makes one coloured band of the scale. The bands listed below join without gaps, each
    // starting where the one before ends, and together cover the axis from -50 to 150; the
    // needle's 22.5 falls in the one from 10 to 30. Moving a border means changing two
    // neighbouring bands.
    const band = (startValue: number, endValue: number, color: number) =>
      new GaugeRange({ startValue, endValue, sizeUnit: factor, startWidth: 0.265, endWidth: 0.265, color: c(color) });
    // Nine minor ticks split each interval into ten parts, so a tick is 1 degree at an interval of
    // 10 and 2 degrees at 20. The wider interval cuts the labels from 21 to 11, which leaves them
    // room in a card or in landscape.
    return gauge({
      animateOnLoad: true,
      animationDuration: 3500,
      axes: [
        new RadialAxis({
          minimum: -50,
          maximum: 150,
          interval: card ? 20 : this._interval,
          minorTicksPerInterval: 9,
          showAxisLine: false,
          radiusFactor: 0.9,
          labelOffset: 8,
          axisLabelStyle: new GaugeTextStyle({ fontSize: card ? 10 : 12 }),
          majorTickStyle: new MajorTickStyle({ length: 0.25, lengthUnit: factor, thickness: 1.5 }),
          minorTickStyle: new MinorTickStyle({ length: 0.13, lengthUnit: factor, thickness: 1 }),
          ranges: [band(-50, 0, 0xbf2290c7), band(0, 10, 0xbf22c3c7), band(10, 30, 0xbf7bc722), band(30, 40, 0xbfeec122), band(40, 150, 0xa5ee4f22)],
          pointers: [
            new NeedlePointer({
              value: 22.5,
              needleLength: 0.6,
              lengthUnit: factor,
              needleStartWidth: card ? 0 : 1,
              needleEndWidth: card ? 5 : 8,
              needleColor: peach,
              knobStyle: new KnobStyle({
                knobRadius: card ? 0.06 : 0.09,
                borderWidth: card ? 0.035 : 0.05,
                sizeUnit: factor,
                color: white,
                borderColor: peach,
              }),
              tailStyle: new TailStyle({ length: card ? 0.15 : 0.2, lengthUnit: factor, width: card ? 4 : 8, color: peach }),
              enableAnimation: true,
              animationType: AnimationType.easeOutBack,
              animationDuration: 1200,
            }),
          ],
          annotations: [
            new GaugeAnnotation({ angle: 90, positionFactor: 0.35, ...centred, widget: annotationText('Temp.°C', { color: peach, size: 16 }) }),
            new GaugeAnnotation({ angle: 90, positionFactor: 0.8, ...centred, widget: annotationText('  22.5  ', { size: 20, weight: FontWeight.w700 }) }),
          ],
        }),
      ],
    });
  }

  build(context: BuildContext): Widget {
    // Set before the gauge is built, which reads it in the same pass. A card ignores it and uses
    // 20 in either orientation.
    this._interval = isPortrait(context) ? 10 : 20;
    return this._buildTemperatureMonitorExample();
  }
}

/**
 * Pairs each sample's identifier with a function that creates it, so no sample exists until its
 * builder is called with a key. The identifiers do not follow the class names: 'gauge_overview'
 * yields the temperature monitor. Code that looks a sample up by its string depends on the exact
 * spelling.
 */
export const kRadialShowcaseBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['clock_sample', (key) => new ClockExample(key)],
  ['distance_tracker', (key) => new DistanceTrackerExample(key)],
  ['gauge_compass', (key) => new GaugeCompassExample(key)],
  ['sleep_tracker', (key) => new SleepTrackerSample(key)],
  ['gauge_overview', (key) => new GaugeTemperatureMonitorExample(key)],
];
