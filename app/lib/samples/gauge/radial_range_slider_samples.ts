// The radial range slider samples: two draggable thumbs on one axis, a gauge range between them
// and the selected range written in the middle.
import { Alignment, Clip, Color, FontWeight, SweepGradient } from '@qx/toolkit/ui';
import { Duration } from '@qx/toolkit/foundation';
import { Curves } from '@qx/toolkit/animation';
import {
  Align,
  AnimatedOpacity,
  Center,
  Column,
  Expanded,
  Flexible,
  MainAxisAlignment,
  MainAxisSize,
  MediaQuery,
  Padding,
  Positioned,
  Row,
  SizedBox,
  Stack,
  Text,
  Transform,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { EdgeInsets } from '@qx/toolkit/ui';
import {
  AxisLineStyle,
  CornerStyle,
  GaugeAnnotation,
  GaugeRange,
  KnobStyle,
  MajorTickStyle,
  MarkerType,
  MinorTickStyle,
  NeedlePointer,
  RadialAxis,
  type GaugePointerWidget,
  type ValueChangingArgs,
  GaugeTextStyle,
} from '@qx/gauges';
import { SampleViewState, type SampleViewBuilder } from '../../model/sample_view';
import { annotationText, c, isDarkTheme } from './gauge_common';
import { CustomAnimatedBuilder } from './custom_animated_builder';
import { enableDragSettings, kAngleSliders, kStyleNames, kThumbs, thumbLayout, thumbSide } from './radial_slider_samples';
import {
  celsiusLabel,
  celsiusText,
  centred,
  checkRangeStep,
  factor,
  hourText,
  isWide,
  roundHalfAway,
  roundedText,
  sliderGauge,
  squareGauge,
  thumb,
  truncatedText,
  withArea,
  stateView,
} from './radial_slider_common';

/**
 * Seven screens let the user pick a range on a radial axis with two thumbs or needles. Each state
 * extends RangeSliderState, which keeps the values and texts of its sliders in parallel arrays.
 * During a drag a proposed value first goes to a changing handler, where checkRangeStep may refuse
 * it; an accepted one goes to the changed handler, which stores it and its text inside setState.
 * The next build draws pointers, band and label from those arrays. A screen passes the number of
 * sliders, starting values, jump limit and formatter to the constructor, and may route its thumbs
 * through handlers named by ordinal.
 */
const times = { family: 'Times', weight: FontWeight.w700 };
/**
 * Tells the two ends of a slider apart. Handler lists hold first before second, so slider i's pair
 * stands at 2 * i and 2 * i + 1.
 */
type Which = 'first' | 'second';
/**
 * `changing` sees a proposed step before anything is stored, `changed` the value to store. Slider
 * and end are already bound in both, so a thumb need not know which one it is.
 */
interface ThumbHandlers {
  changing: (a: ValueChangingArgs) => void;
  changed: (v: number) => void;
}

/**
 * A screen of range sliders: slider i holds a first and a second value and their texts. A step is
 * refused when it would bring the values together or past each other, or move one by more than the
 * slider's jump limit; an accepted step stores the value and rewrites its text.
 */
abstract class RangeSliderState extends SampleViewState {
  /** Each slider's first and second value, and their texts. */
  readonly _firstMarkerValue: number[];
  /**
   * Index i means the same slider in all four arrays. `readonly` fixes the arrays, not their
   * contents: a value and its text have to be written together, or the label would disagree with
   * the band.
   */
  readonly _secondMarkerValue: number[];
  readonly _firstValueText: string[];
  readonly _secondValueText: string[];

  /**
   * The texts are formatted here, before the subclass's own fields are set, because those are
   * initialised only after super returns. A formatter must therefore work from its arguments
   * alone. Limit and format are functions so that they can differ from slider to slider and, for
   * the text, between the two ends.
   */
  constructor(
    count: number,
    start: number,
    end: number,
    readonly _limit: (i: number) => number | null,
    readonly _format: (i: number, which: Which, v: number) => string,
    /** What a screen reader calls slider i where the screen holds several; its thumbs add their end. */
    readonly _names: readonly string[] = [],
  ) {
    super();
    this._firstMarkerValue = new Array<number>(count).fill(start);
    this._secondMarkerValue = new Array<number>(count).fill(end);
    this._firstValueText = this._firstMarkerValue.map((v, i) => this._format(i, 'first', v));
    this._secondValueText = this._secondMarkerValue.map((v, i) => this._format(i, 'second', v));
  }

  /**
   * Hands over both stored values, so a step can be judged against the other thumb as well as
   * against the thumb's own last value. Nothing is stored or returned here; a refusal has to be
   * made through `args`. A limit of null means that the slider has no jump limit.
   */
  _handleValueChanging(i: number, which: Which, args: ValueChangingArgs): void {
    checkRangeStep(args, which, this._firstMarkerValue[i]!, this._secondMarkerValue[i]!, this._limit(i));
  }

  /**
   * Value, text and whatever afterChange sets are changed within one setState, so they reach the
   * screen together. afterChange comes last because it may work from the value just stored, as the
   * custom text screen does.
   */
  _handleValueChanged(i: number, which: Which, value: number): void {
    this.setState(() => {
      (which === 'first' ? this._firstMarkerValue : this._secondMarkerValue)[i] = value;
      (which === 'first' ? this._firstValueText : this._secondValueText)[i] = this._format(i, which, value);
      this.afterChange(i);
    });
  }

  /** What else a change sets, inside the same rebuild. */
  protected afterChange(_i: number): void {}

  /** The named check and handler pairs of the screen, slider by slider, first value then second; none where the screen names none. */
  protected _namedHandlers(): readonly ThumbHandlers[] | null {
    return null;
  }

  /** The check and handler of slider i's `which` thumb. */
  protected handlersOf(i: number, which: Which): ThumbHandlers {
    // Slider 2's second thumb looks at 2 * 2 + 1 = 5. A screen without a list gives undefined
    // here, and so does a position past the end of a list; in both cases the general handlers
    // below take over.
    const named = this._namedHandlers()?.[2 * i + (which === 'first' ? 0 : 1)];
    return named ?? { changing: (a) => this._handleValueChanging(i, which, a), changed: (v) => this._handleValueChanged(i, which, v) };
  }

  /** The thumb at slider i's `which` value, wired to its check and handler. */
  protected thumbOf(i: number, which: Which, o: Parameters<typeof thumb>[0] = {}) {
    // The options are spread last, so a caller may add size and colour or replace what is set
    // here, such as the label of an inner dot. Replacing the value or a handler that way would cut
    // the thumb off from the stored range.
    const { changing, changed } = this.handlersOf(i, which);
    return thumb({
      value: which === 'first' ? this._firstMarkerValue[i] : this._secondMarkerValue[i],
      onValueChanging: changing,
      onValueChanged: changed,
      semanticLabel: this.thumbName(i, which),
      // Formats the value it is handed rather than reading the stored text, but with the same
      // formatter, so speech and label agree in form.
      semanticValue: (v) => this._format(i, which, v),
      ...o,
    });
  }

  /** "Start" and "End" alone, or slider i's name with the end ("Full circle, start"). */
  protected thumbName(i: number, which: Which): string {
    // When no names are passed to the constructor the lookup gives undefined, which is how the
    // screens with a single slider come to say plain "Start" and "End".
    const name = this._names[i];
    if (name == null) return which === 'first' ? 'Start' : 'End';
    return `${name}, ${which === 'first' ? 'start' : 'end'}`;
  }

  /** The band between slider i's two values. */
  protected band(i: number, o: { width: number; color?: Color | null; gradient?: SweepGradient; offset?: number }): GaugeRange {
    // Start and end width are equal, so the band keeps one thickness along its length. Widths are
    // factors, like the axis line thicknesses in the screens below, so a band of 0.1 is as thick
    // as a line of 0.1.
    return new GaugeRange({
      startValue: this._firstMarkerValue[i]!,
      endValue: this._secondMarkerValue[i]!,
      startWidth: o.width,
      endWidth: o.width,
      sizeUnit: factor,
      color: o.color ?? null,
      gradient: o.gradient ?? null,
      rangeOffset: o.offset ?? 0,
    });
  }

  /**
   * Any unit comes from the formatter, not from here: the state screen starts with "0 - 30%".
   */
  protected rangeText(i: number): string {
    return `${this._firstValueText[i]} - ${this._secondValueText[i]}`;
  }
}

const rounded = (_i: number, _w: Which, v: number) => roundedText(v);

// ---------------------------------------------------------------------------------------------

const kRangeAngles = [
  { startAngle: 270, endAngle: 270, interval: null, canScaleToFit: false },
  { startAngle: 90, endAngle: 270, interval: 10, canScaleToFit: false },
  { startAngle: 270, endAngle: 90, interval: 10, canScaleToFit: false },
  { startAngle: 180, endAngle: 0, interval: null, canScaleToFit: false },
] as const;

/**
 * Four sliders that differ in their arc. Only slider 0, whose axis starts and ends at 270, has a
 * jump limit; the others pass null.
 */
class _RadialRangeSliderAnglesState extends RangeSliderState {
  /**
   * The three sizes are set anew in each build and read by _slider, so these first values are
   * replaced before anything is drawn.
   */
  _gaugeSize = 100;
  _markerSize = 18;
  _annotationFontSize = 15;
  constructor() {
    super(
      4,
      0,
      60,
      (i) => (i === 0 ? 10 : null),
      rounded,
      kAngleSliders.map((a) => a.name),
    );
  }

  /**
   * The handlers count thumbs across the whole screen: odd ordinals are first values, even ones
   * second values, and ordinal n belongs to slider (n - 1) / 2, rounded down. The seventh is thus
   * slider 3's first value. The numbered handlers of the other screens follow the same scheme.
   */
  handleFirstPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(0, 'first', args);
  }
  handleFirstPointerValueChanged(value: number): void {
    this._handleValueChanged(0, 'first', value);
  }
  handleSecondPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(0, 'second', args);
  }
  handleSecondPointerValueChanged(value: number): void {
    this._handleValueChanged(0, 'second', value);
  }
  handleThirdPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(1, 'first', args);
  }
  handleThirdPointerValueChanged(value: number): void {
    this._handleValueChanged(1, 'first', value);
  }
  handleFourthPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(1, 'second', args);
  }
  handleFourthPointerValueChanged(value: number): void {
    this._handleValueChanged(1, 'second', value);
  }
  handleFifthPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(2, 'first', args);
  }
  handleFifthPointerValueChanged(value: number): void {
    this._handleValueChanged(2, 'first', value);
  }
  handleSixthPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(2, 'second', args);
  }
  handleSixthPointerValueChanged(value: number): void {
    this._handleValueChanged(2, 'second', value);
  }
  handleSeventhPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(3, 'first', args);
  }
  handleSeventhPointerValueChanged(value: number): void {
    this._handleValueChanged(3, 'first', value);
  }
  handleEighthPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(3, 'second', args);
  }
  handleEighthPointerValueChanged(value: number): void {
    this._handleValueChanged(3, 'second', value);
  }
  // Each thumb's check and handler go by the thumb's ordinal on the screen.
  protected override handlersOf(i: number, which: Which): ThumbHandlers {
    // Read by position, so the order must be that of the ordinals. This override replaces the base
    // lookup entirely, without its fall-back to the general handlers: i has to be 0 to 3, and a
    // fifth slider would need two more entries.
    const byOrdinal: ThumbHandlers[] = [
      { changing: (a) => this.handleFirstPointerValueChanging(a), changed: (v) => this.handleFirstPointerValueChanged(v) },
      { changing: (a) => this.handleSecondPointerValueChanging(a), changed: (v) => this.handleSecondPointerValueChanged(v) },
      { changing: (a) => this.handleThirdPointerValueChanging(a), changed: (v) => this.handleThirdPointerValueChanged(v) },
      { changing: (a) => this.handleFourthPointerValueChanging(a), changed: (v) => this.handleFourthPointerValueChanged(v) },
      { changing: (a) => this.handleFifthPointerValueChanging(a), changed: (v) => this.handleFifthPointerValueChanged(v) },
      { changing: (a) => this.handleSixthPointerValueChanging(a), changed: (v) => this.handleSixthPointerValueChanged(v) },
      { changing: (a) => this.handleSeventhPointerValueChanging(a), changed: (v) => this.handleSeventhPointerValueChanged(v) },
      { changing: (a) => this.handleEighthPointerValueChanging(a), changed: (v) => this.handleEighthPointerValueChanged(v) },
    ];
    return byOrdinal[2 * i + (which === 'first' ? 0 : 1)]!;
  }

  private _slider(context: BuildContext, i: number): Widget {
    const green = c(0xff58c28f);
    // Holds the arc, the interval and canScaleToFit for this slider; the axis below takes them all
    // through one spread.
    const a = kRangeAngles[i];
    const marker = { color: green, markerWidth: this._markerSize, markerHeight: this._markerSize };
    return squareGauge(
      this._gaugeSize,
      new RadialAxis({
        ...a,
        radiusFactor: 0.8,
        showLabels: false,
        showTicks: false,
        axisLineStyle: new AxisLineStyle({ thickness: 0.1, thicknessUnit: factor, color: c(0x4c58c28f), cornerStyle: CornerStyle.bothFlat }),
        ranges: [this.band(i, { width: 0.1, color: green })],
        pointers: [this.thumbOf(i, 'first', marker), this.thumbOf(i, 'second', marker)],
        annotations: [
          new GaugeAnnotation({
            angle: 0,
            positionFactor: 0.13,
            ...centred,
            widget: annotationText(this.rangeText(i), {
              ...times,
              size: this._annotationFontSize,
              color: isDarkTheme(context) ? c(0xffffffff) : c(0xff000000),
            }),
          }),
        ],
      }),
    );
  }

  build(context: BuildContext): Widget {
    // Sized from the window, not from the area the sample stands in.
    const size = MediaQuery.sizeOf(context);
    const wide = isWide(size);
    this._markerSize = wide ? 12 : 18;
    this._annotationFontSize = wide ? 12 : 15;
    if (size.height > size.width) {
      // A window 900 high gives 150 a slider, so the four want 600 together.
      this._gaugeSize = size.height / 6;
      // Packed in the middle; a card lower than the four shrinks them rather than overflowing.
      return new Column({
        mainAxisAlignment: MainAxisAlignment.center,
        children: [0, 1, 2, 3].map((i) => new Flexible({ child: this._slider(context, i) })),
      });
    }
    // A window 1100 wide gives 200 a slider, or 800 for the four. Each Expanded takes a quarter of
    // the row, and what a slider leaves free in its quarter is the room that the alignments below
    // can use.
    this._gaugeSize = size.width / 5.5;
    // One entry per slider, in the order of kRangeAngles. The first stays in the middle of its
    // share; the half arcs are shifted off it.
    const at = [Alignment.center, new Alignment(0.8, 0), new Alignment(-0.5, 0), new Alignment(0, 0.5)];
    return new Row({
      mainAxisAlignment: MainAxisAlignment.center,
      children: at.map((al, i) => new Expanded({ child: new Align({ alignment: al, child: this._slider(context, i) }) })),
    });
  }
}

// ---------------------------------------------------------------------------------------------

/** A caption that moves to `inset` from one side of its box and scales to `scale`, both eased over 300 ms. */
function movingCaption(text: Widget, side: 'left' | 'right', inset: number, scale: number): Widget {
  // Shared by both builders, so that the shift and the change of size run in step.
  const move = { duration: new Duration({ milliseconds: 300 }), curve: Curves.decelerate };
  // Two builders are nested because inset and scale are separate animated values: the outer one
  // drives the padding, the inner one the scale. The text is handed in as `child`, so the builders
  // only wrap it and do not make it again.
  return new CustomAnimatedBuilder({
    ...move,
    value: inset,
    // Padding and alignment are on the same side, so the inset is the distance from that edge of
    // the box to the caption.
    builder: (_c, child, a) =>
      new Padding({
        padding: side === 'right' ? EdgeInsets.only({ right: a.value }) : EdgeInsets.only({ left: a.value }),
        child: new Align({ alignment: side === 'right' ? Alignment.centerRight : Alignment.centerLeft, child }),
      }),
    child: new CustomAnimatedBuilder({ ...move, value: scale, child: text, builder: (_c, child, a) => Transform.scale({ scale: a.value, child }) }),
  });
}

/**
 * A single slider on an axis that ends at 12, with a jump limit of 1. While one thumb is dragged,
 * the caption of the other fades out and its own grows.
 */
class _RadialRangeSliderLabelsTicksState extends RangeSliderState {
  _markerSize = 35;
  _annotationFontSize = 15;
  /**
   * The flags are tied to the thumbs crosswise: dragging the first thumb clears
   * _secondTextVisible, dragging the second clears _firstTextVisible. _timeDisplay reads them both
   * as visibility and as the sign of which thumb is held.
   */
  _firstTextVisible = true;
  _secondTextVisible = true;
  constructor() {
    super(
      1,
      0,
      9,
      () => 1,
      (_i, _w, v) => hourText(v),
    );
    // Replaces the formatter's text for the starting value. The first accepted change of this
    // thumb writes hourText's result over it.
    this._firstValueText[0] = '12 AM';
  }

  /**
   * Sets the flag without setState, so the other caption starts to fade at the next rebuild, such
   * as the one that an accepted step causes.
   */
  _handleFirstPointerValueStart(): void {
    this._secondTextVisible = false;
  }
  _handleFirstPointerValueEnd(): void {
    // The end of a drag needs its own setState: no new value has to follow it, and without a
    // rebuild the other caption would stay hidden.
    this.setState(() => (this._secondTextVisible = true));
  }
  _handleSecondPointerValueStart(): void {
    this._firstTextVisible = false;
  }
  _handleSecondPointerValueEnd(): void {
    this.setState(() => (this._firstTextVisible = true));
  }

  /**
   * Lays out two captions and a dash in a box 300 wide. At rest in a window that is not wide, each
   * caption keeps 165 from the opposite side and so stops 15 short of the middle at 150. When the
   * first is dragged its inset drops to 130, which takes its edge 20 past the middle, and it
   * doubles in size while the dash and the other caption fade.
   */
  private _timeDisplay(wide: boolean): Widget {
    const rest = wide ? 158 : 165;
    const grown = wide ? 1.5 : 2;
    const both = this._firstTextVisible && this._secondTextVisible;
    const firstDragged = !this._secondTextVisible;
    const secondDragged = !this._firstTextVisible;
    // If both thumbs were held at once, both flags would be false: neither caption would be
    // shifted or enlarged, and all three parts would fade out. Testing the caption's own flag
    // separates this case from a single drag.
    const r1 = firstDragged && this._firstTextVisible ? 130 : rest;
    const l2 = secondDragged && this._secondTextVisible ? 135 : rest;
    const s1 = firstDragged && this._firstTextVisible ? grown : 1;
    const s2 = secondDragged && this._secondTextVisible ? grown : 1;
    // Fading out takes 200 ms; coming back after the drag takes 800.
    const fade = new Duration({ milliseconds: both ? 800 : 200 });
    const style = { size: this._annotationFontSize, family: 'Times' };
    // Filling the stack gives each layer the full width of 300 from which the insets are reckoned.
    const faded = (opacity: number, child: Widget) => Positioned.fill({ child: new AnimatedOpacity({ opacity, duration: fade, curve: Curves.linear, child }) });
    // The height is three times the font size, 45 here, and the stack does not clip, so an
    // enlarged caption is not cut off at the edge of the box.
    return new SizedBox({
      width: 300,
      height: this._annotationFontSize * 3,
      child: new Stack({
        clipBehavior: Clip.none,
        children: [
          faded(this._firstTextVisible ? 1 : 0, movingCaption(annotationText(this._firstValueText[0]!, style), 'right', r1, s1)),
          faded(both ? 1 : 0, new Center({ child: annotationText('-', style) })),
          faded(this._secondTextVisible ? 1 : 0, movingCaption(annotationText(this._secondValueText[0]!, style), 'left', l2, s2)),
        ],
      }),
    });
  }

  build(context: BuildContext): Widget {
    // Sized from the window's orientation, not from the area the sample stands in.
    const wide = isWide(MediaQuery.sizeOf(context));
    this._markerSize = wide ? 15 : 35;
    this._annotationFontSize = 15;
    const violet = c(0xff805ef6);
    const marker = { color: violet, markerWidth: this._markerSize, markerHeight: this._markerSize };
    return new Center({
      child: sliderGauge(
        new RadialAxis({
          startAngle: 270,
          endAngle: 270,
          radiusFactor: 0.85,
          maximum: 12,
          interval: 3,
          showFirstLabel: false,
          minorTicksPerInterval: 30,
          minorTickStyle: new MinorTickStyle({ length: 0.05, lengthUnit: factor, thickness: 1.5 }),
          majorTickStyle: new MajorTickStyle({ length: 0.1, lengthUnit: factor, thickness: 1.5 }),
          tickOffset: 0.15,
          labelOffset: 0.1,
          offsetUnit: factor,
          axisLineStyle: new AxisLineStyle({ thickness: 0.075, thicknessUnit: factor, color: c(0x4c805ef6), cornerStyle: CornerStyle.bothFlat }),
          ranges: [this.band(0, { width: 0.075, color: violet })],
          pointers: [
            this.thumbOf(0, 'first', {
              ...marker,
              // These come on top of the check and handler that thumbOf sets. They mark the start
              // and end of a drag and change only what the captions show, not the values.
              onValueChangeStart: () => this._handleFirstPointerValueStart(),
              onValueChangeEnd: () => this._handleFirstPointerValueEnd(),
            }),
            this.thumbOf(0, 'second', {
              ...marker,
              markerOffset: 0.1,
              onValueChangeStart: () => this._handleSecondPointerValueStart(),
              onValueChangeEnd: () => this._handleSecondPointerValueEnd(),
            }),
          ],
          annotations: [new GaugeAnnotation({ angle: 90, positionFactor: 0, ...centred, widget: this._timeDisplay(wide) })],
        }),
      ),
    });
  }
}

// ---------------------------------------------------------------------------------------------

class _RadialRangeSliderStateTypesState extends RangeSliderState {
  /**
   * Read in each build for the colour and for whether the thumbs can be dragged. The settings made
   * by enableDragSettings are given this state to work on.
   */
  _enableDragging = true;
  _markerSize = 35;
  constructor() {
    // Only the second text has the percent sign, because the label joins the two. The spoken
    // values go through the same formatter, so the start is read without the sign.
    super(
      1,
      0,
      30,
      () => 10,
      (_i, w, v) => (w === 'second' ? `${truncatedText(v)}%` : truncatedText(v)),
    );
  }

  handleFirstPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(0, 'first', args);
  }
  handleFirstPointerValueChanged(value: number): void {
    this._handleValueChanged(0, 'first', value);
  }
  handleSecondPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(0, 'second', args);
  }
  handleSecondPointerValueChanged(value: number): void {
    this._handleValueChanged(0, 'second', value);
  }
  // Each thumb's check and handler go by the thumb's ordinal on the screen.
  protected override handlersOf(i: number, which: Which): ThumbHandlers {
    const byOrdinal: ThumbHandlers[] = [
      { changing: (a) => this.handleFirstPointerValueChanging(a), changed: (v) => this.handleFirstPointerValueChanged(v) },
      { changing: (a) => this.handleSecondPointerValueChanging(a), changed: (v) => this.handleSecondPointerValueChanged(v) },
    ];
    return byOrdinal[2 * i + (which === 'first' ? 0 : 1)]!;
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return enableDragSettings(this);
  }

  build(context: BuildContext): Widget {
    // Sized from the window's orientation, not from the area the sample stands in.
    this._markerSize = isWide(MediaQuery.sizeOf(context)) ? 25 : 35;
    // One colour for the band and both thumbs, grey while dragging is off, so the whole slider
    // shows that it does not respond.
    const color = this._enableDragging ? c(0xff2c75dc) : c(0xff888888);
    const marker = { color, markerWidth: this._markerSize, markerHeight: this._markerSize, enableDragging: this._enableDragging };
    return new Center({
      child: sliderGauge(
        new RadialAxis({
          radiusFactor: 0.8,
          startAngle: 270,
          endAngle: 270,
          showLabels: false,
          showTicks: false,
          axisLineStyle: new AxisLineStyle({
            thickness: 0.05,
            thicknessUnit: factor,
            color: isDarkTheme(context) ? c(0xff243a59) : c(0xffbfd6f5),
            cornerStyle: CornerStyle.bothFlat,
          }),
          ranges: [this.band(0, { width: 0.05, color })],
          pointers: [this.thumbOf(0, 'first', marker), this.thumbOf(0, 'second', marker)],
          annotations: [
            new GaugeAnnotation({
              positionFactor: 0.05,
              ...centred,
              widget: new Row({ mainAxisSize: MainAxisSize.min, children: [annotationText(this.rangeText(0), { ...times, size: 25 })] }),
            }),
          ],
        }),
      ),
    });
  }
}

// ---------------------------------------------------------------------------------------------

class _RadialRangeSliderCustomTextState extends RangeSliderState {
  _markerSize = 30;
  _annotationFontSize = 20;
  /**
   * Text and colour belong together and are changed together in afterChange.
   */
  _statusText = 'In-progress';
  _statusColor = c(0xffff9600);
  constructor() {
    super(1, 0, 60, () => 10, rounded);
  }

  handleFirstPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(0, 'first', args);
  }
  handleFirstPointerValueChanged(value: number): void {
    this._handleValueChanged(0, 'first', value);
  }
  handleSecondPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(0, 'second', args);
  }
  handleSecondPointerValueChanged(value: number): void {
    this._handleValueChanged(0, 'second', value);
  }
  /**
   * Supplying a list here, rather than overriding handlersOf, keeps the general handlers as a
   * fall-back for positions that the list does not cover.
   */
  protected override _namedHandlers(): readonly ThumbHandlers[] {
    return [
      { changing: (a) => this.handleFirstPointerValueChanging(a), changed: (v) => this.handleFirstPointerValueChanged(v) },
      { changing: (a) => this.handleSecondPointerValueChanging(a), changed: (v) => this.handleSecondPointerValueChanged(v) },
    ];
  }

  /**
   * Runs inside setState, after the new value is in its array. The distance is cut to a whole
   * number before it is compared: 0 and 60 give 60 and "In-progress", while 0.5 and 99.8 are 99.3
   * apart, which is cut to 99 and gives "Done".
   */
  protected override afterChange(): void {
    const d = Math.trunc(Math.abs(this._secondMarkerValue[0]! - this._firstMarkerValue[0]!));
    if (d < 99 && this._statusText !== 'In-progress') {
      this._statusText = 'In-progress';
      this._statusColor = c(0xffff9600);
    } else if (d === 99) {
      this._statusText = 'Done';
      this._statusColor = c(0xff00a8b5);
    }
  }

  build(context: BuildContext): Widget {
    // Sized from the window's orientation, not from the area the sample stands in.
    return withArea(() => {
      const wide = isWide(MediaQuery.sizeOf(context));
      this._markerSize = wide ? 20 : 30;
      this._annotationFontSize = wide ? 15 : 20;
      // Border and overlay take the status colour, as the band does, so all of them change in the
      // same build. The fill stays white.
      const marker = {
        color: c(0xffffffff),
        markerWidth: this._markerSize,
        markerHeight: this._markerSize,
        borderWidth: 8.5,
        borderColor: this._statusColor,
        overlayColor: this._statusColor.withOpacity(0.125),
        overlayRadius: 0,
      };
      return new Center({
        child: sliderGauge(
          new RadialAxis({
            showTicks: false,
            labelOffset: 25,
            axisLineStyle: new AxisLineStyle({ thickness: 0.07, thicknessUnit: factor, cornerStyle: CornerStyle.bothFlat }),
            ranges: [this.band(0, { width: 0.07, color: this._statusColor })],
            pointers: [this.thumbOf(0, 'first', marker), this.thumbOf(0, 'second', marker)],
            annotations: [
              new GaugeAnnotation({
                positionFactor: 0.09,
                ...centred,
                widget: new Row({ mainAxisSize: MainAxisSize.min, children: [annotationText(this._statusText, { ...times, size: this._annotationFontSize })] }),
              }),
            ],
          }),
        ),
      });
    });
  }
}

// ---------------------------------------------------------------------------------------------

class _RadialRangeSliderGradientState extends RangeSliderState {
  _markerSize = 30;
  _annotationFontSize = 25;
  /**
   * These start from the same 0 and 60 that the constructor passes on and must be changed with
   * them. As field initialisers they run after the base constructor, which cannot set them itself.
   */
  _firstCelsiusText = celsiusText(0);
  _secondCelsiusText = celsiusText(60);
  constructor() {
    super(1, 0, 60, () => 10, rounded);
  }

  handleFirstPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(0, 'first', args);
  }
  handleFirstPointerValueChanged(value: number): void {
    this._handleValueChanged(0, 'first', value);
  }
  handleSecondPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(0, 'second', args);
  }
  handleSecondPointerValueChanged(value: number): void {
    this._handleValueChanged(0, 'second', value);
  }
  protected override _namedHandlers(): readonly ThumbHandlers[] {
    return [
      { changing: (a) => this.handleFirstPointerValueChanging(a), changed: (v) => this.handleFirstPointerValueChanged(v) },
      { changing: (a) => this.handleSecondPointerValueChanging(a), changed: (v) => this.handleSecondPointerValueChanged(v) },
    ];
  }

  /**
   * Adds the second unit to the base behaviour. The named handlers call this method through
   * `this`, so drags reach the override without further wiring. The Celsius text is set after
   * super's setState, so it relies on the rebuild coming only once this method has returned.
   */
  override _handleValueChanged(i: number, which: Which, value: number): void {
    super._handleValueChanged(i, which, value);
    // The Celsius text follows the rounded Fahrenheit whole number.
    const text = celsiusText(roundHalfAway(Math.abs(value)));
    if (which === 'first') this._firstCelsiusText = text;
    else this._secondCelsiusText = text;
  }

  build(context: BuildContext): Widget {
    // Sized from the window's orientation, not from the area the sample stands in.
    return withArea(() => {
      const wide = isWide(MediaQuery.sizeOf(context));
      this._markerSize = wide ? 15 : 30;
      this._annotationFontSize = wide ? 15 : 25;
      const dark = isDarkTheme(context);
      // Fill and border swap colours with the theme, so the thumbs keep their contrast on a dark
      // page.
      const marker = {
        color: dark ? c(0xff000000) : c(0xffffffff),
        borderColor: dark ? c(0xffffffff) : c(0xff000000),
        borderWidth: 7,
        markerWidth: this._markerSize,
        markerHeight: this._markerSize,
        overlayColor: c(0x1fca5ee6),
      };
      const inner = { size: 18, family: 'Times' };
      const outer = { ...times, size: this._annotationFontSize };
      // Two axes share the gauge. The first has a line of thickness 0 and supplies only ticks,
      // labels passed through celsiusLabel and the smaller text. The second carries the band and
      // the thumbs, so the stored values are in its unit, Fahrenheit.
      return new Center({
        child: sliderGauge(
          new RadialAxis({
            radiusFactor: 0.85,
            axisLineStyle: new AxisLineStyle({ thickness: 0, thicknessUnit: factor, cornerStyle: CornerStyle.bothFlat }),
            tickOffset: 0.2,
            labelOffset: 0.1,
            offsetUnit: factor,
            minorTicksPerInterval: 5,
            majorTickStyle: new MajorTickStyle({ length: 0.1, lengthUnit: factor, thickness: 1.5 }),
            onLabelCreated: celsiusLabel,
            annotations: [
              new GaugeAnnotation({
                angle: 90,
                positionFactor: 0.15,
                ...centred,
                widget: new Row({
                  mainAxisSize: MainAxisSize.min,
                  children: [annotationText(`${this._firstCelsiusText}°C to ${this._secondCelsiusText}`, inner), annotationText('°C', inner)],
                }),
              }),
            ],
          }),
          new RadialAxis({
            showTicks: false,
            labelOffset: 20,
            axisLineStyle: new AxisLineStyle({ thickness: 0.05, thicknessUnit: factor, cornerStyle: CornerStyle.bothFlat }),
            ranges: [this.band(0, { width: 0.05, gradient: new SweepGradient({ colors: [c(0xff7343bd), c(0xffca5ee6)], stops: [0.5, 1] }) })],
            pointers: [this.thumbOf(0, 'first', marker), this.thumbOf(0, 'second', marker)],
            annotations: [
              new GaugeAnnotation({
                angle: 0,
                positionFactor: 0.05,
                ...centred,
                widget: new Row({
                  mainAxisSize: MainAxisSize.min,
                  children: [annotationText(`${this._firstValueText[0]}°F to ${this._secondValueText[0]}`, outer), annotationText('°F', outer)],
                }),
              }),
            ],
          }),
        ),
      });
    });
  }
}

// ---------------------------------------------------------------------------------------------

class _RadialRangeSliderStylesState extends RangeSliderState {
  _gaugeSize = 100;
  /**
   * Kept as fields because _slider needs them; build sets both, along with _gaugeSize, before the
   * first slider is made.
   */
  private _wide = false;
  private _isMobileLandscape = false;
  constructor() {
    // The percent sign goes on the second text of sliders 0 to 4. Slider 5, the one with needles,
    // has bare numbers at both ends, so 0 and 30 read "0 - 30%" on the former and "0 - 30" on the
    // latter.
    super(
      6,
      0,
      30,
      () => 10,
      (i, w, v) => (w === 'second' && i < 5 ? `${roundedText(v)}%` : roundedText(v)),
      kStyleNames,
    );
  }

  handleFirstPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(0, 'first', args);
  }
  handleFirstPointerValueChanged(value: number): void {
    this._handleValueChanged(0, 'first', value);
  }
  handleSecondPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(0, 'second', args);
  }
  handleSecondPointerValueChanged(value: number): void {
    this._handleValueChanged(0, 'second', value);
  }
  handleThirdPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(1, 'first', args);
  }
  handleThirdPointerValueChanged(value: number): void {
    this._handleValueChanged(1, 'first', value);
  }
  handleFourthPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(1, 'second', args);
  }
  handleFourthPointerValueChanged(value: number): void {
    this._handleValueChanged(1, 'second', value);
  }
  handleFifthPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(2, 'first', args);
  }
  handleFifthPointerValueChanged(value: number): void {
    this._handleValueChanged(2, 'first', value);
  }
  handleSixthPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(2, 'second', args);
  }
  handleSixthPointerValueChanged(value: number): void {
    this._handleValueChanged(2, 'second', value);
  }
  handleSeventhPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(3, 'first', args);
  }
  handleSeventhPointerValueChanged(value: number): void {
    this._handleValueChanged(3, 'first', value);
  }
  handleEighthPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(3, 'second', args);
  }
  handleEighthPointerValueChanged(value: number): void {
    this._handleValueChanged(3, 'second', value);
  }
  handleNinthPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(4, 'first', args);
  }
  handleNinthPointerValueChanged(value: number): void {
    this._handleValueChanged(4, 'first', value);
  }
  handleTenthPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(4, 'second', args);
  }
  handleTenthPointerValueChanged(value: number): void {
    this._handleValueChanged(4, 'second', value);
  }
  handleEleventhPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(5, 'first', args);
  }
  handleEleventhPointerValueChanged(value: number): void {
    this._handleValueChanged(5, 'first', value);
  }
  handleTwelethPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(5, 'second', args);
  }
  handleTwelethPointerValueChanged(value: number): void {
    this._handleValueChanged(5, 'second', value);
  }
  /**
   * Twelve entries, two for each of six sliders, in ordinal order. Swapping two rows would make
   * one thumb check and store the value of another, with no type error to show it.
   */
  protected override _namedHandlers(): readonly ThumbHandlers[] {
    return [
      { changing: (a) => this.handleFirstPointerValueChanging(a), changed: (v) => this.handleFirstPointerValueChanged(v) },
      { changing: (a) => this.handleSecondPointerValueChanging(a), changed: (v) => this.handleSecondPointerValueChanged(v) },
      { changing: (a) => this.handleThirdPointerValueChanging(a), changed: (v) => this.handleThirdPointerValueChanged(v) },
      { changing: (a) => this.handleFourthPointerValueChanging(a), changed: (v) => this.handleFourthPointerValueChanged(v) },
      { changing: (a) => this.handleFifthPointerValueChanging(a), changed: (v) => this.handleFifthPointerValueChanged(v) },
      { changing: (a) => this.handleSixthPointerValueChanging(a), changed: (v) => this.handleSixthPointerValueChanged(v) },
      { changing: (a) => this.handleSeventhPointerValueChanging(a), changed: (v) => this.handleSeventhPointerValueChanged(v) },
      { changing: (a) => this.handleEighthPointerValueChanging(a), changed: (v) => this.handleEighthPointerValueChanged(v) },
      { changing: (a) => this.handleNinthPointerValueChanging(a), changed: (v) => this.handleNinthPointerValueChanged(v) },
      { changing: (a) => this.handleTenthPointerValueChanging(a), changed: (v) => this.handleTenthPointerValueChanged(v) },
      { changing: (a) => this.handleEleventhPointerValueChanging(a), changed: (v) => this.handleEleventhPointerValueChanged(v) },
      { changing: (a) => this.handleTwelethPointerValueChanging(a), changed: (v) => this.handleTwelethPointerValueChanged(v) },
    ];
  }

  /**
   * Builds the specs of all six styles with the given i and keeps only specs[i], so the position
   * in the list is what ties a style to its slider. The other five are made and dropped, which
   * means that each entry must cope with any i from 0 to 5.
   */
  private _slider(context: BuildContext, i: number): Widget {
    const dark = isDarkTheme(context);
    const th = (light: number, darkColor: number) => c(dark ? darkColor : light);
    const w = this._wide;
    const markerSize = w ? 10 : 12;
    const large = w ? 15 : 20;
    const border = w ? 3 : 5;
    const both = (o: Parameters<typeof thumb>[0]) => [this.thumbOf(i, 'first', o), this.thumbOf(i, 'second', o)];
    const overFirst = (o: Parameters<typeof thumb>[0]) => [this.thumbOf(i, 'second', o), this.thumbOf(i, 'first', { ...o, readsFirst: true })];
    // A fixed band over the values 0 to 100 that does not move with the thumbs. The line beneath
    // is thicker and the band is offset by 0.03, so part of the line stays visible as a rim.
    const track = (width: number, color: Color) =>
      new GaugeRange({ startValue: 0, endValue: 100, startWidth: width, endWidth: width, sizeUnit: factor, rangeOffset: 0.03, color });
    // On a mobile device in a wide window the needles are slightly longer, the knob is twice as
    // large and the band is thinner.
    const m6 = this._isMobileLandscape;
    // The first needle is painted over the second, yet read first.
    const needle = (which: Which) =>
      new NeedlePointer({
        value: which === 'first' ? this._firstMarkerValue[i] : this._secondMarkerValue[i],
        enableDragging: true,
        readsFirst: which === 'first',
        semanticLabel: this.thumbName(i, which),
        // A needle is not made by thumbOf, so the same wiring is repeated by hand: value, label,
        // spoken value, check and store all have to be given here.
        semanticValue: (v) => this._format(i, which, v),
        onValueChanging: (a) => this._handleValueChanging(i, which, a),
        onValueChanged: (v) => this._handleValueChanged(i, which, v),
        needleLength: m6 ? 0.85 : 0.82,
        lengthUnit: factor,
        needleStartWidth: 2,
        needleEndWidth: 2,
        needleColor: th(0xff414141, 0xffbfbfbf),
        knobStyle: new KnobStyle({
          knobRadius: m6 ? 0.6 : 0.3,
          sizeUnit: factor,
          borderWidth: 0.05,
          color: th(0xffffffff, 0xff212121),
          borderColor: th(0xff414141, 0xffbfbfbf),
        }),
      });
    // Each entry gives the line's thickness and colour, the bands on it and the pointers. Widths
    // and offsets nest: in the fourth style a line of 0.24 holds a track from 0.03 to 0.21 and in
    // it a band from 0.08 to 0.16, so 0.05 of track shows on both sides. That style also sets two
    // thumbs at each value, one of 20 and one of 9, wired to the same handlers; the smaller has
    // its own label so that the two can be told apart.
    const specs: ReadonlyArray<{ line: readonly [number, Color | null]; ranges: GaugeRange[]; pointers: GaugePointerWidget[] }> = [
      {
        line: [0.1, th(0xffbfd6fc, 0xff243a61)],
        ranges: [this.band(i, { width: 0.1, color: c(0xff2976f6) })],
        pointers: both({
          color: th(0xffffffff, 0xff000000),
          markerWidth: markerSize,
          markerHeight: markerSize,
          borderWidth: border,
          borderColor: c(0xff2976f6),
          overlayColor: c(0x1f2976f6),
        }),
      },
      {
        line: [0.15, th(0xffdadada, 0xff585858)],
        ranges: [this.band(i, { width: 0.15, color: c(0xff7e56d4) })],
        pointers: both({
          markerType: MarkerType.rectangle,
          color: c(0xff7e56d4),
          markerWidth: markerSize,
          markerHeight: w ? 3 : 5,
          borderWidth: 9,
          borderColor: c(0xff7e56d4),
        }),
      },
      {
        line: [0.2, c(0xfffea619)],
        ranges: [track(0.13, th(0xffffffff, 0xff292520)), this.band(i, { width: 0.14, offset: 0.03, color: c(0xfffea619) })],
        // The first marker is painted over the second (a touch where they meet takes it), yet read first.
        pointers: overFirst({
          color: th(0xffffffff, 0xff212121),
          markerWidth: large,
          markerHeight: large,
          borderWidth: border,
          borderColor: c(0xfffea619),
          overlayColor: c(0x1ffea619),
        }),
      },
      {
        line: [0.24, th(0xffc9c9c9, 0xff4e4e4e)],
        ranges: [track(0.18, th(0xffffffff, 0xff000000)), this.band(i, { width: 0.08, offset: 0.08, color: c(0xff58c28f) })],
        pointers: (['first', 'second'] as const).flatMap((which) => [
          this.thumbOf(i, which, {
            markerWidth: 20,
            markerHeight: 20,
            color: th(0xffffffff, 0xff000000),
            borderWidth: 4,
            borderColor: c(0xff58c28f),
            overlayRadius: 0,
            elevation: 0,
          }),
          this.thumbOf(i, which, {
            semanticLabel: `${this.thumbName(i, which)}, inner`,
            markerWidth: 9,
            markerHeight: 9,
            color: c(0xff58c28f),
            borderWidth: 2,
            borderColor: c(0xff58c28f),
            overlayRadius: 25,
            elevation: 0,
          }),
        ]),
      },
      {
        line: [0.24, c(0xff2976f6)],
        ranges: [this.band(i, { width: 0.1, offset: 0.065, color: c(0xfffea619) })],
        pointers: both({ markerWidth: 15, markerHeight: 15, color: c(0xfffea619), elevation: 0 }),
      },
      {
        line: [0.03, null],
        ranges: [this.band(i, { width: m6 ? 0.13 : 0.17, offset: m6 ? 0.13 : 0.17, color: c(0xff8750dd) })],
        pointers: [needle('second'), needle('first')],
      },
    ];
    const s = specs[i]!;
    // The needle slider's label is placed at the centre, on the knob, so it gets a fixed size of
    // 12 and a colour that contrasts with the knob's fill in either theme.
    const label =
      i === 5
        ? annotationText(this.rangeText(i), { ...times, size: 12, color: th(0xff000000, 0xffffffff) })
        : annotationText(this.rangeText(i), { ...times, size: w ? 12 : 15 });
    return squareGauge(
      this._gaugeSize,
      new RadialAxis({
        radiusFactor: 0.85,
        startAngle: 270,
        endAngle: 270,
        showLabels: false,
        showTicks: false,
        interval: i === 5 ? 10 : null,
        ...(i === 5 ? { axisLabelStyle: new GaugeTextStyle({ fontSize: 8 }) } : {}),
        axisLineStyle: new AxisLineStyle({ thickness: s.line[0], thicknessUnit: factor, color: s.line[1], cornerStyle: CornerStyle.bothFlat }),
        ranges: s.ranges,
        pointers: s.pointers,
        annotations: [new GaugeAnnotation({ angle: 90, positionFactor: i === 5 ? 0 : 0.1, ...centred, widget: label })],
      }),
    );
  }

  build(context: BuildContext): Widget {
    return withArea((area) => {
      const screen = MediaQuery.sizeOf(context);
      this._wide = isWide(screen);
      this._isMobileLandscape = this._wide && this.model.isMobile;
      // A fifth of the window's height, as far as the two lines of three sliders fit in the area the
      // sample stands in (a card is far smaller than the window).
      const [across, down] = this._wide ? [3, 2] : [2, 3];
      // In a 1200 by 800 window, taken as wide, with 600 by 300 for the sample, the limits are 800
      // / 5 = 160, 600 / 3 = 200 and 300 / 2 = 150, so each slider is 150. This has to come before
      // `line` is called, because _slider reads it.
      this._gaugeSize = Math.min(screen.height / 5, area.width / across, area.height / down);
      // Takes three neighbouring sliders from `from` on, so the calls with 0 and 3 cover all six
      // once.
      const line = (row: boolean, from: number) => {
        const children = [from, from + 1, from + 2].map((i) => this._slider(context, i));
        return row
          ? new Row({ mainAxisAlignment: MainAxisAlignment.spaceEvenly, children })
          : new Column({ mainAxisAlignment: MainAxisAlignment.spaceEvenly, children });
      };
      // The sliders run along the rows in a wide window and down the columns otherwise: slider 1
      // stands beside slider 0 in the first case and below it in the second.
      return this._wide
        ? new Column({ mainAxisAlignment: MainAxisAlignment.spaceEvenly, children: [line(true, 0), line(true, 3)] })
        : new Row({ mainAxisAlignment: MainAxisAlignment.spaceEvenly, children: [line(false, 0), line(false, 3)] });
    });
  }
}

// ---------------------------------------------------------------------------------------------

class _RadialRangeSliderThumbState extends RangeSliderState {
  constructor() {
    // With three sliders here, kThumbs has to describe at least three thumbs: its captions serve
    // as spoken names, and build takes the marker of slider i from the same entry.
    super(
      3,
      0,
      75,
      () => 10,
      (_i, _w, v) => truncatedText(v),
      kThumbs.map((t) => t.caption),
    );
  }

  handleFirstPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(0, 'first', args);
  }
  handleFirstPointerValueChanged(value: number): void {
    this._handleValueChanged(0, 'first', value);
  }
  handleSecondPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(0, 'second', args);
  }
  handleSecondPointerValueChanged(value: number): void {
    this._handleValueChanged(0, 'second', value);
  }
  handleThirdPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(1, 'first', args);
  }
  handleThirdPointerValueChanged(value: number): void {
    this._handleValueChanged(1, 'first', value);
  }
  handleFourthPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(1, 'second', args);
  }
  handleFourthPointerValueChanged(value: number): void {
    this._handleValueChanged(1, 'second', value);
  }
  handleFifthPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(2, 'first', args);
  }
  handleFifthPointerValueChanged(value: number): void {
    this._handleValueChanged(2, 'first', value);
  }
  handleSixthPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(2, 'second', args);
  }
  handleSixthPointerValueChanged(value: number): void {
    this._handleValueChanged(2, 'second', value);
  }
  /**
   * Six entries for three sliders; the sixth thumb, slider 2's second, stands at 2 * 2 + 1 = 5.
   */
  protected override _namedHandlers(): readonly ThumbHandlers[] {
    return [
      { changing: (a) => this.handleFirstPointerValueChanging(a), changed: (v) => this.handleFirstPointerValueChanged(v) },
      { changing: (a) => this.handleSecondPointerValueChanging(a), changed: (v) => this.handleSecondPointerValueChanged(v) },
      { changing: (a) => this.handleThirdPointerValueChanging(a), changed: (v) => this.handleThirdPointerValueChanged(v) },
      { changing: (a) => this.handleFourthPointerValueChanging(a), changed: (v) => this.handleFourthPointerValueChanged(v) },
      { changing: (a) => this.handleFifthPointerValueChanging(a), changed: (v) => this.handleFifthPointerValueChanged(v) },
      { changing: (a) => this.handleSixthPointerValueChanging(a), changed: (v) => this.handleSixthPointerValueChanged(v) },
    ];
  }

  build(context: BuildContext): Widget {
    return withArea((area) => {
      const screen = MediaQuery.sizeOf(context);
      // Worked out once and used for each slider that thumbLayout asks for, so they all have the
      // same size.
      const side = thumbSide(screen, area);
      return thumbLayout(screen, (i) => {
        const t = kThumbs[i]!;
        // An image thumb gets no fill colour and no elevation and is larger, 30 against 22. The
        // other thumbs share one purple and set their overlay radius to 0.
        const image = t.markerType === MarkerType.image;
        const marker = {
          markerType: t.markerType,
          imageUrl: t.imageUrl,
          markerWidth: image ? 30 : 22,
          markerHeight: image ? 30 : 22,
          color: image ? null : c(0xff7d47c2),
          overlayRadius: image ? null : 0,
          elevation: image ? 0 : 5,
        };
        // The band is as thick as the line, 0.1, so the track shows only outside the chosen range.
        return squareGauge(
          side,
          new RadialAxis({
            radiusFactor: 0.8,
            startAngle: 270,
            endAngle: 270,
            showLabels: false,
            showTicks: false,
            axisLineStyle: new AxisLineStyle({ thickness: 0.1, thicknessUnit: factor, cornerStyle: CornerStyle.bothFlat }),
            ranges: [this.band(i, { width: 0.1, gradient: new SweepGradient({ colors: [c(0xffc55be2), c(0xff7343bd)], stops: [0.5, 1] }) })],
            pointers: [this.thumbOf(i, 'first', marker), this.thumbOf(i, 'second', marker)],
            annotations: [new GaugeAnnotation({ positionFactor: 0.1, ...centred, widget: new Text(this.rangeText(i)) })],
          }),
        );
      });
    });
  }
}

/**
 * Each entry gives stateView a function that makes a state, not a finished state, so separate
 * views need not share their values. The quoted name goes with the view, while the key before it
 * identifies the sample in the list.
 */
export const kRadialRangeSliderBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['radial_range_slider_angles', stateView(() => new _RadialRangeSliderAnglesState(), 'RadialRangeSliderAngles')],
  ['radial_range_slider_ticks_and_labels', stateView(() => new _RadialRangeSliderLabelsTicksState(), 'RadialRangeSliderLabelsTicks')],
  ['radial_range_slider_state', stateView(() => new _RadialRangeSliderStateTypesState(), 'RadialRangeSliderStateTypes')],
  ['radial_range_slider_custom_text', stateView(() => new _RadialRangeSliderCustomTextState(), 'RadialRangeSliderCustomText')],
  ['radial_range_slider_gradient', stateView(() => new _RadialRangeSliderGradientState(), 'RadialRangeSliderGradient')],
  ['radial_range_slider_styles', stateView(() => new _RadialRangeSliderStylesState(), 'RadialRangeSliderStyles')],
  ['radial_range_slider_thumb', stateView(() => new _RadialRangeSliderThumbState(), 'RadialRangeSliderThumb')],
];
