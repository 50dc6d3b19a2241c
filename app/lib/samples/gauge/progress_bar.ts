// The progress bar samples: radial gauges whose axis line is the track and whose range pointer fills
// it, each screen advanced by a periodic timer.
import { Duration, Timer } from '@qx/toolkit/foundation';
import { Alignment, BoxFit, FontWeight, SweepGradient, TextOverflow, TextStyle, type Color } from '@qx/toolkit/ui';
import {
  Align,
  Column,
  Image,
  LayoutBuilder,
  MainAxisAlignment,
  MainAxisSize,
  MediaQuery,
  Row,
  SizedBox,
  Text,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  AnimationType,
  AxisLineStyle,
  CornerStyle,
  GaugeAlignment,
  GaugeAnnotation,
  GaugeSizeUnit,
  MajorTickStyle,
  MarkerPointer,
  MarkerType,
  QxRadialGauge,
  RadialAxis,
  RangePointer,
  type RadialAxisOptions,
  type RangePointerOptions,
} from '@qx/gauges';
import type { SampleModel } from '../../model/sample_model';
import { currentThemeOf } from '../../model/sample_model';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { annotationText, c, isDarkTheme, readAsMeter } from './gauge_common';

/**
 * Six progress screens share one view base and one state class; a Kind string tells them apart and
 * picks the timer period, bar size, captions and gauges. A periodic timer runs _tick inside
 * setState to advance the counters. The rebuild that follows works out the side of a bar from the
 * window and the box, stores it in _size and then asks _bars for the gauges, which read that side
 * and the counters. Colours are taken from the model anew in each build. The exported list pairs a
 * key for each screen with a factory for its view.
 */
const factor = GaugeSizeUnit.factor;
const centred = { horizontalAlignment: GaugeAlignment.center, verticalAlignment: GaugeAlignment.center };

/** Whether the model's theme is a Material 3 one (a page shown before the shell sets a theme has the Material 2 colours). */
const usesMaterial3 = (model: SampleModel): boolean => currentThemeOf(model)?.useMaterial3 === true;

/** The theme-dependent colours of the progress bars. */
export class ProgressBarColor {
  constructor(readonly model: SampleModel) {}
  private get _primary(): Color {
    return this.model.primaryColor;
  }
  /**
   * Null outside Material 3, so a caller that needs a real Color must supply one itself, as the
   * determinate styles do.
   */
  get pointerColor(): Color | null {
    return usesMaterial3(this.model) ? this._primary.withOpacity(0.8) : null;
  }
  /**
   * The alpha of 30 is 0x1e, the leading byte of the fixed colour; change the two together, and
   * likewise 90 and 0x5a in the buffer colour.
   */
  get axisLineColor(): Color {
    return usesMaterial3(this.model) ? this._primary.withAlpha(30) : c(0x1e00a9b5);
  }
  get bufferColor(): Color {
    return usesMaterial3(this.model) ? this._primary.withAlpha(90) : c(0x5a00a9b5);
  }
}

/**
 * Names one screen. The string also keys the tables below, selects branches in _tick, _bars and
 * build, and ends the registry key, so a new kind has to be considered in all of these.
 */
type Kind = 'types' | 'angles' | 'custom_labels' | 'determinate_styles' | 'segment_styles' | 'track_with_markers';

/**
 * Milliseconds between two ticks. The order of the keys is also the order of the exported list,
 * which is made from this table's keys.
 */
const kPeriod: Record<Kind, number> = { types: 20, angles: 20, custom_labels: 20, determinate_styles: 30, segment_styles: 30, track_with_markers: 30 };
/**
 * The window's height in portrait, or else its width, is divided by this to get the wanted side of
 * a bar: 900 / 4.5 gives 200 on the types screen. The box may still make it smaller.
 */
const kDivisor: Record<Kind, number> = { types: 4.5, angles: 5.5, custom_labels: 5.5, determinate_styles: 4.5, segment_styles: 4, track_with_markers: 4.5 };
/**
 * A kind without an entry has no captions, and build then holds back no room for them. A list
 * needs one text per bar, in the order in which _bars returns the bars.
 */
const kCaptions: Partial<Record<Kind, string[]>> = {
  types: ['Determinate', 'Buffer', 'Segment'],
  determinate_styles: ['Filled track', 'Filled progress', 'Gradient track'],
  track_with_markers: ['Circle marker', 'Rectangle marker', 'Image marker'],
};

/** A progress bar screen; each screen is a view of its own name that holds nothing but its key. */
abstract class ProgressBarSample extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  abstract get kind(): Kind;
  /**
   * The parentheses round the call matter: without them `new` would take progressBarStateOf itself
   * as the constructor instead of the class it returns.
   */
  createState(): ProgressBarState {
    return new (progressBarStateOf(this.kind))();
  }
}

const kViewNames: Record<Kind, string> = {
  types: 'ProgressBarTypes',
  angles: 'ProgressBarAngles',
  custom_labels: 'ProgressBarCustomLabels',
  determinate_styles: 'ProgressBarDeterminateStyle',
  segment_styles: 'ProgressBarSegmentStyle',
  track_with_markers: 'ProgressBarTrackWithMarker',
};

/** Each screen's state class, of the screen's own name ("_ProgressBarTypesState" …), made when first asked for. */
const progressBarStateClasses = new Map<Kind, new () => ProgressBarState>();
/**
 * Makes the class on the first request and hands out the same one afterwards, so views of one kind
 * share a state class. Waiting for a request is also what lets it extend ProgressBarState, which
 * is declared further down and cannot be used until the module has run that far.
 */
function progressBarStateOf(kind: Kind): new () => ProgressBarState {
  let made = progressBarStateClasses.get(kind);
  if (made == null) {
    const name = `_${kViewNames[kind]}State`;
    // An anonymous class written as the value of a computed key takes that key as its name, so
    // 'types' yields a class called _ProgressBarTypesState. The object serves only to name it.
    made = { [name]: class extends ProgressBarState {} }[name]!;
    progressBarStateClasses.set(kind, made);
  }
  return made;
}

/**
 * Returns a new class at each call, with `kind` held in the closure, so the result has to be kept
 * and reused, as the exported list does.
 */
function progressBarView(kind: Kind): new (key: GlobalKey) => ProgressBarSample {
  const name = kViewNames[kind];
  return {
    [name]: class extends ProgressBarSample {
      get kind(): Kind {
        return kind;
      }
    },
  }[name]!;
}

/**
 * One state serves all the screens. Fields that a screen does not use keep their first values.
 */
class ProgressBarState extends SampleViewState<ProgressBarSample> {
  _timer: Timer | null = null;
  _value = 0;
  _size = 150;
  // The Types screen's buffer and progress.
  _bufferValue = 0;
  _progressValue = 0;
  /**
   * Turns true when the buffer first reaches 100 and is not set back, so later laps follow the
   * other conditions in _tick.
   */
  _isBufferFilled = false;
  // The Custom labels screen's icons.
  _firstIcon = 'images/pause.png';
  _secondIcon = 'images/download.png';

  override initState(): void {
    super.initState();
    if (this.mounted) this._startTimer();
  }

  /**
   * The timer goes before the base class's clean-up; a later tick would call setState on a state
   * that is gone.
   */
  override dispose(): void {
    this._timer?.cancel();
    this._timer = null;
    super.dispose();
  }

  /**
   * Overwrites _timer without cancelling it, so a caller with a running timer must cancel that one
   * first.
   */
  private _startTimer(): void {
    this._timer = Timer.periodic(new Duration({ milliseconds: kPeriod[this.widget.kind] }), () => this.setState(() => this._tick()));
  }

  /** One timer step of the screen's values. */
  _tick(): void {
    switch (this.widget.kind) {
      // In the first lap the buffer gains 1 per tick and the progress starts once the buffer
      // passes 20, so at tick 100 they stand at 100 and 80. The buffer then waits while the
      // progress goes on, and at tick 120 the progress reaches 100 and the lap ends. In later laps
      // the progress already starts when the buffer reaches 20.
      case 'types': {
        this._value++;
        if (!this._isBufferFilled) this._bufferValue++;
        else if (this._bufferValue > 0 && this._bufferValue !== 100) this._bufferValue++;
        // Tested after the buffer has moved. From the second lap on, the distance is exactly 20 at
        // each test while the buffer climbs: 20 against 0, then 21 against 1. With the buffer held
        // at 100 the distance shrinks, and the last condition keeps the progress going.
        if (
          (!this._isBufferFilled && this._bufferValue > 20) ||
          (this._isBufferFilled && Math.abs(this._progressValue - this._bufferValue) === 20) ||
          this._bufferValue === 100
        )
          this._progressValue++;
        // The wrap comes in the same tick as the count, so this screen goes from 99 to 0 and never
        // shows 100.
        if (this._value === 100) this._value = 0;
        // Set in the tick that reaches 100; otherwise the next tick would take the buffer to 101.
        if (this._bufferValue === 100) this._isBufferFilled = true;
        // The buffer restarts at 1, not 0: its step above asks for a value over 0, and with both
        // at 0 the distance would never become 20, so neither would move again.
        if (this._progressValue === 100) {
          this._progressValue = 0;
          this._bufferValue = 1;
        }
        break;
      }
      case 'custom_labels':
        // Counts to 100 once and stays there. The tick after that swaps both icons, and the test
        // of the first icon keeps the swap from being repeated.
        if (this._value < 100) this._value++;
        else if (this._firstIcon !== 'images/play.png') {
          this._firstIcon = 'images/play.png';
          this._secondIcon = 'images/Check.png';
          // Cancelled before _startTimer overwrites the field; otherwise the old timer would run
          // on where dispose could not reach it.
          this._timer?.cancel();
          this._startTimer();
        }
        break;
      case 'track_with_markers':
        this._value++;
        if (this._value === 100) this._value = 0;
        break;
      default:
        // Here 100 is shown for one tick before the return to 0, so a lap takes 101 ticks: about 2
        // seconds at 20 ms and 3 at 30 ms.
        this._value = this._value === 100 ? 0 : this._value + 1;
    }
  }

  /**
   * One bar; with `read`, assistive technology hears it as a meter of that name whose value text is
   * what the bar shows, in place of the gauge's own nameless reading of its pointers.
   */
  private _bar(axes: RadialAxis[], read?: { name: string; value: string }): Widget {
    const bar = new SizedBox({ width: this._size, height: this._size, child: new QxRadialGauge({ axes }) });
    if (read == null) return bar;
    return readAsMeter(bar, read);
  }

  /**
   * Turns the short line options into an AxisLineStyle and passes the others on. These are spread
   * last, so a caller's angles or showTicks replace the defaults given here.
   */
  private _axis(
    o: RadialAxisOptions & { lineThickness?: number; lineColor?: Color | null; lineUnit?: GaugeSizeUnit; corner?: CornerStyle; dash?: number[] },
  ): RadialAxis {
    const { lineThickness, lineColor, lineUnit, corner, dash, ...rest } = o;
    return new RadialAxis({
      showLabels: false,
      showTicks: false,
      startAngle: 270,
      endAngle: 270,
      axisLineStyle: new AxisLineStyle({
        thickness: lineThickness ?? 0.05,
        thicknessUnit: lineUnit ?? factor,
        color: lineColor ?? null,
        cornerStyle: corner ?? CornerStyle.bothFlat,
        dashArray: dash ?? null,
      }),
      ...rest,
    });
  }

  /**
   * The spread at the end lets a caller override a default, such as sizeUnit. The callers pass a
   * duration equal to their screen's timer period, except two determinate bars that pass 75
   * against a period of 30.
   */
  private _pointer(o: RangePointerOptions & { animationDuration: number }): RangePointer {
    return new RangePointer({
      sizeUnit: factor,
      pointerOffset: 0,
      cornerStyle: CornerStyle.bothFlat,
      enableAnimation: true,
      animationType: AnimationType.linear,
      ...o,
    });
  }

  private _percent(o: { positionFactor?: number; angle?: number; style?: Parameters<typeof annotationText>[1] } = {}): GaugeAnnotation {
    const text = `${this._value.toFixed(0)}%`;
    return new GaugeAnnotation({
      positionFactor: o.positionFactor ?? 0,
      angle: o.angle ?? null,
      ...centred,
      widget: o.style ? annotationText(text, o.style) : new Text(text),
    });
  }

  /**
   * The length of each returned list must agree with `count` in build, four for angles and custom
   * labels and three otherwise, or the sides worked out there will not fit.
   */
  private _bars(context: BuildContext, colors: ProgressBarColor): Widget[] {
    const v = this._value;
    const dark = isDarkTheme(context);
    switch (this.widget.kind) {
      case 'types': {
        // A second axis with its line hidden, whose ticks, one every 25, divide the ring into
        // segments. Its radius has to equal that of the ring it goes with.
        const segmentTicks = (radiusFactor: number, annotations: GaugeAnnotation[] = []) =>
          this._axis({
            radiusFactor,
            interval: 25,
            showAxisLine: false,
            showTicks: true,
            minorTicksPerInterval: 0,
            tickOffset: -0.05,
            offsetUnit: factor,
            majorTickStyle: new MajorTickStyle({ length: 0.3, lengthUnit: factor, thickness: 3, color: c(dark ? 0xff212121 : 0xffffffff) }),
            annotations,
          });
        return [
          this._bar([
            this._axis({
              radiusFactor: 0.75,
              lineColor: colors.axisLineColor,
              pointers: [this._pointer({ value: v, width: 0.05, color: colors.pointerColor, animationDuration: 20 })],
            }),
          ]),
          this._bar([
            this._axis({
              radiusFactor: 0.8,
              canScaleToFit: true,
              lineColor: colors.axisLineColor,
              pointers: [
                this._pointer({ value: this._bufferValue, width: 0.05, color: colors.bufferColor, animationDuration: 20 }),
                this._pointer({ value: this._progressValue, width: 0.05, color: colors.pointerColor, animationDuration: 20 }),
              ],
            }),
          ]),
          this._bar([
            this._axis({
              radiusFactor: 0.8,
              interval: 25,
              lineThickness: 0.2,
              lineColor: colors.axisLineColor,
              pointers: [this._pointer({ value: v, width: 0.05, pointerOffset: 0.07, color: colors.pointerColor, animationDuration: 20 })],
            }),
            segmentTicks(0.8),
          ]),
        ];
      }
      case 'angles': {
        // `o` is spread before the pointers and the annotations, so a caller can set the angles
        // but not replace those two.
        const bar = (o: RadialAxisOptions) =>
          this._bar([
            this._axis({
              radiusFactor: 0.9,
              lineColor: colors.axisLineColor,
              ...o,
              pointers: [this._pointer({ value: v, width: 0.05, color: colors.pointerColor, animationDuration: 20 })],
              annotations: [this._percent()],
            }),
          ]);
        // The order counts, since build leans the second and third bars in portrait. The first arc
        // sweeps 280 degrees, from 130 past 360 to 50; the others sweep 180.
        return [
          bar({ startAngle: 130, endAngle: 50 }),
          bar({ startAngle: 90, endAngle: 270 }),
          bar({ startAngle: 270, endAngle: 90 }),
          bar({ startAngle: 180, endAngle: 0, canScaleToFit: true }),
        ];
      }
      case 'custom_labels': {
        const teal = c(0xff03dac6);
        // Also the spoken value of the rings, so a ring that shows only an icon still tells how
        // far it has come.
        const percent = `${v.toFixed(0)}%`;
        const ring = (annotation: GaugeAnnotation, name: string) =>
          this._bar(
            [
              this._axis({
                radiusFactor: 0.8,
                lineColor: c(0x1e00a9b5),
                pointers: [this._pointer({ value: v, width: 0.05, color: teal, animationDuration: 20 })],
                annotations: [annotation],
              }),
            ],
            { name, value: percent },
          );
        // The icons' file names say what they show ("images/pause.png" is a pause icon).
        const iconName = (asset: string) =>
          `Progress with a ${asset
            .replace(/^.*\//, '')
            .replace(/\.png$/, '')
            .toLowerCase()} icon`;
        const icon = (asset: string) =>
          new GaugeAnnotation({
            positionFactor: 0.05,
            ...centred,
            widget: new SizedBox({ width: 40, height: 40, child: Image.asset(asset, { fit: BoxFit.fill }) }),
          });
        // An icon and its spoken name come from the same field, so when _tick swaps the files the
        // name changes from "pause" to "play" as well.
        return [
          this._bar(
            [
              this._axis({
                startAngle: 130,
                endAngle: 50,
                radiusFactor: 0.8,
                lineThickness: 0.2,
                lineColor: c(0x1e00a9b5),
                corner: CornerStyle.bothCurve,
                pointers: [this._pointer({ value: v, width: 0.2, cornerStyle: CornerStyle.bothCurve, color: teal, animationDuration: 20 })],
                annotations: [
                  new GaugeAnnotation({
                    angle: 90,
                    positionFactor: 0.1,
                    ...centred,
                    widget: new Text(`${v.toFixed(0)} / 100`, { style: new TextStyle({ fontSize: 11 }) }),
                  }),
                ],
              }),
            ],
            { name: 'Progress as a fraction', value: `${v.toFixed(0)} / 100` },
          ),
          ring(this._percent(), 'Progress in percent'),
          ring(icon(this._firstIcon), iconName(this._firstIcon)),
          ring(icon(this._secondIcon), iconName(this._secondIcon)),
        ];
      }
      case 'determinate_styles': {
        // A real colour is needed because withAlpha is called on it below, and pointerColor may be
        // null.
        const fill = colors.pointerColor ?? c(0xff00a9b5);
        const m3 = usesMaterial3(this.model);
        const primary = this.model.primaryColor;
        // The first bar sets a narrow white pointer on a line of thickness 1. The second turns
        // this round: offset 0.05 plus width 0.95 makes 1, so the pointer takes up all that the
        // thin line leaves free.
        return [
          this._bar([
            this._axis({
              radiusFactor: 0.8,
              lineThickness: 1,
              lineColor: fill,
              pointers: [
                this._pointer({ value: v, width: 0.15, pointerOffset: 0.1, cornerStyle: CornerStyle.bothCurve, color: c(0xffffffff), animationDuration: 30 }),
              ],
              annotations: [this._percent({ positionFactor: 0.5, style: { size: 14, color: c(0xffffffff), weight: FontWeight.w700 } })],
            }),
          ]),
          this._bar([
            this._axis({
              radiusFactor: 0.8,
              lineColor: fill.withAlpha(100),
              pointers: [this._pointer({ value: v, width: 0.95, pointerOffset: 0.05, color: colors.pointerColor, animationDuration: 75 })],
            }),
          ]),
          this._bar([
            this._axis({
              radiusFactor: 0.8,
              lineThickness: 0.2,
              lineColor: colors.axisLineColor,
              pointers: [
                this._pointer({
                  value: v,
                  width: 0.2,
                  gradient: new SweepGradient({ colors: m3 ? [primary.withOpacity(0.4), primary] : [c(0xffa4edeb), c(0xff00a9b5)], stops: [0.25, 0.75] }),
                  animationDuration: 75,
                }),
              ],
              annotations: [this._percent({ positionFactor: 0.1 })],
            }),
          ]),
        ];
      }
      case 'segment_styles': {
        const style = { family: 'Times', size: 15, weight: FontWeight.w700, italic: true };
        // The dashed bars measure line and pointer in pixels. Both are 30 thick and have the same
        // dash lengths, which must be changed together if the dashes are to coincide.
        const px = GaugeSizeUnit.logicalPixel;
        // Eighteen colours with stops 0.05 apart, from 0.05 to 0.9. Dividing whole hundredths
        // gives 0.15 for the third, where 3 * 0.05 would give 0.15000000000000002. More than
        // twenty colours would push the stops past 1.
        const rainbow = [
          0xffff0400, 0xffff0f00, 0xffff1f00, 0xffff3c00, 0xffff5a00, 0xffff7300, 0xffff8700, 0xffff9b00, 0xffffaf00, 0xffffbc00, 0xffffbc00, 0xfffbbc02,
          0xfff5bc06, 0xffe9bc0c, 0xffdcbb13, 0xffd0bb1a, 0xffc1bb22, 0xffb1ba2b,
        ];
        return [
          this._bar([
            this._axis({
              radiusFactor: 0.85,
              interval: 25,
              lineThickness: 0.2,
              lineColor: colors.axisLineColor,
              pointers: [this._pointer({ value: v, width: 0.05, pointerOffset: 0.07, color: colors.pointerColor, animationDuration: 30 })],
            }),
            this._axis({
              radiusFactor: 0.85,
              interval: 25,
              showAxisLine: false,
              showTicks: true,
              minorTicksPerInterval: 0,
              tickOffset: -0.05,
              offsetUnit: factor,
              majorTickStyle: new MajorTickStyle({ length: 0.3, lengthUnit: factor, thickness: 3, color: c(dark ? 0xff212121 : 0xffffffff) }),
              annotations: [this._percent({ positionFactor: 0.1, angle: 90, style })],
            }),
          ]),
          this._bar([
            this._axis({
              startAngle: 130,
              endAngle: 55,
              radiusFactor: 0.85,
              lineThickness: 30,
              lineUnit: px,
              dash: [8, 3],
              pointers: [this._pointer({ value: v, sizeUnit: px, width: 30, dashArray: [8, 3], color: colors.pointerColor, animationDuration: 30 })],
              annotations: [this._percent({ positionFactor: 0.25, angle: 90, style })],
            }),
          ]),
          this._bar([
            this._axis({
              radiusFactor: 0.85,
              lineThickness: 30,
              lineUnit: px,
              dash: [15, 2],
              pointers: [
                this._pointer({
                  value: v,
                  sizeUnit: px,
                  width: 30,
                  dashArray: [15, 2],
                  animationType: AnimationType.ease,
                  animationDuration: 30,
                  gradient: new SweepGradient({ colors: rainbow.map(c), stops: rainbow.map((_, i) => Math.round((i + 1) * 5) / 100) }),
                }),
              ],
              annotations: [this._percent({ positionFactor: 0.25, angle: 90, style })],
            }),
          ]),
        ];
      }
      case 'track_with_markers': {
        // The marker takes the same value, linear animation and duration as the range pointer,
        // which keeps it at the tip while the bar fills.
        const bar = (markerType: MarkerType, side: number, imageUrl: string | null = null) =>
          this._bar([
            this._axis({
              radiusFactor: 0.8,
              lineThickness: 0.1,
              lineColor: c(0x1e00a9b5),
              corner: CornerStyle.startCurve,
              pointers: [
                this._pointer({
                  value: v,
                  width: 0.1,
                  cornerStyle: CornerStyle.startCurve,
                  gradient: new SweepGradient({ colors: [c(0xff00a9b5), c(0xffa4edeb)], stops: [0.25, 0.75] }),
                  animationDuration: 30,
                }),
                new MarkerPointer({
                  value: v,
                  markerType,
                  markerWidth: side,
                  markerHeight: side,
                  imageUrl,
                  color: c(0xff87e8e8),
                  borderWidth: 0,
                  markerOffset: 0,
                  offsetUnit: GaugeSizeUnit.logicalPixel,
                  elevation: 0,
                  enableAnimation: true,
                  animationType: AnimationType.linear,
                  animationDuration: 30,
                }),
              ],
              annotations: [this._percent({ positionFactor: 0.1 })],
            }),
          ]);
        return [bar(MarkerType.circle, 20), bar(MarkerType.rectangle, 18), bar(MarkerType.image, 30, 'images/ball_progressbar.png')];
      }
    }
  }

  build(context: BuildContext): Widget {
    const kind = this.widget.kind;
    const size = MediaQuery.sizeOf(context);
    // A square window counts as portrait on the types screen and as landscape on the others.
    const portrait = kind === 'types' ? size.height >= size.width : size.height > size.width;
    const screenSide = (portrait ? size.height : size.width) / kDivisor[kind];
    return new LayoutBuilder({
      builder: (_c, constraints) => {
        // The side follows the screen, but the bars (and their captions) always fit the box the
        // sample stands in: a card is much smaller than the screen.
        const captions = kCaptions[kind];
        const count = kind === 'angles' || kind === 'custom_labels' ? 4 : 3;
        const along = portrait ? constraints.maxHeight : constraints.maxWidth;
        const across = portrait ? constraints.maxWidth : constraints.maxHeight;
        const captionRoom = captions ? 20 : 0;
        // Takes the smallest of three limits. For the types screen in a 400 by 900 window with a
        // box of 400 by 600 they are 900 / 4.5 = 200, 600 / 3 - 20 = 180 and 400, so the side is
        // 180. Captions stand under the bars, so they cost room for each bar in portrait but only
        // once in landscape. A box too small even for the captions would give a negative number,
        // which becomes 0.
        this._size = Math.max(0, Math.min(screenSide, along / count - (portrait ? captionRoom : 0), across - (portrait ? 0 : captionRoom)));
        // Has to follow the line above, since each bar reads _size when it is made.
        const bars = this._bars(context, new ProgressBarColor(this.model));
        const items = captions
          ? bars.map(
              (b, i) =>
                new Column({
                  mainAxisSize: MainAxisSize.min,
                  children: [b, new SizedBox({ height: captionRoom, child: new Text(captions[i]!, { overflow: TextOverflow.ellipsis }) })],
                }),
            )
          : bars;
        if (!portrait) return new Row({ mainAxisAlignment: MainAxisAlignment.spaceEvenly, children: items });
        // The angled bars lean away from the middle one.
        const lean = [0, -0.3, 0.3];
        // The first bar's 0 and the fourth bar's missing entry are both falsy, so these two go in
        // without an Align.
        const column = kind === 'angles' ? items.map((b, i) => (lean[i] ? new Align({ alignment: new Alignment(lean[i], 0), child: b }) : b)) : items;
        return new Column({ mainAxisAlignment: MainAxisAlignment.spaceEvenly, children: column });
      },
    });
  }
}

/**
 * The class is made once per kind, outside the returned factory, so repeated calls of a factory
 * give instances of the same class. The kind 'angles' gets the key "progress_bar_angles".
 */
export const kProgressBarSampleBuilders: ReadonlyArray<readonly [string, (k: GlobalKey) => SampleView]> = (Object.keys(kPeriod) as Kind[]).map((kind) => {
  const View = progressBarView(kind);
  return [`progress_bar_${kind}`, (k: GlobalKey) => new View(k)] as const;
});
