// The radial slider samples: a radial gauge used as a control, a range pointer filling the axis up
// to a draggable marker (the thumb) and the value written in the middle.
import { Alignment, Color, FontWeight, SweepGradient, TextStyle, type Size } from '@qx/toolkit/ui';
import { CupertinoSwitch } from '@qx/toolkit/material';
import {
  Align,
  Center,
  Column,
  Expanded,
  MainAxisAlignment,
  MainAxisSize,
  MediaQuery,
  Row,
  SizedBox,
  StatefulBuilder,
  Text,
  Transform,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  AxisLineStyle,
  CornerStyle,
  GaugeAnnotation,
  KnobStyle,
  MajorTickStyle,
  MarkerType,
  MinorTickStyle,
  NeedlePointer,
  RadialAxis,
  RangePointer,
  type GaugePointerWidget,
  type ValueChangingArgs,
  GaugeTextStyle,
} from '@qx/gauges';
import { SampleViewState, type SampleViewBuilder } from '../../model/sample_view';
import { annotationText, c, isDarkTheme } from './gauge_common';
import { gaugeSettingKey } from './pointers';
import {
  celsiusLabel,
  celsiusText,
  centred,
  factor,
  isWide,
  refuseJump,
  roundHalfAway,
  squareGauge,
  sliderGauge,
  thumb,
  withArea,
  stateView,
} from './radial_slider_common';

/**
 * Spread into the options of annotationText, so a call using it need add little more than a size
 * and perhaps a colour.
 */
const times = { family: 'Times', weight: FontWeight.w700 };
/**
 * Takes the context instead of a ready colour, so the theme is read again with each build and a
 * theme switch reaches the text.
 */
const blackOrWhite = (context: BuildContext) => (isDarkTheme(context) ? c(0xffffffff) : c(0xff000000));

/** A range pointer filling the axis from its minimum: never dragged itself. */
const fill = (o: { value: number; width: number; color?: Color | null; gradient?: SweepGradient; cornerStyle?: CornerStyle; offset?: number }) =>
  new RangePointer({
    value: o.value,
    width: o.width,
    sizeUnit: factor,
    pointerOffset: o.offset ?? 0,
    color: o.color ?? null,
    gradient: o.gradient ?? null,
    cornerStyle: o.cornerStyle ?? CornerStyle.bothCurve,
  });

/** The "Enable drag" switch of the state samples. */
export function enableDragSettings(state: SampleViewState & { _enableDragging: boolean }): Widget {
  // Read once per call; the switch's value, in contrast, is read inside the builder, so each
  // rebuild of the row shows the current setting.
  const m = state.model;
  // The row gets a builder of its own so that setSelf can redraw it independently of the sample,
  // whose state lives elsewhere.
  return new StatefulBuilder({
    builder: (_context, setSelf) =>
      new Row({
        children: [
          new Text('Enable drag', { style: new TextStyle({ color: m.textColor }) }),
          new SizedBox({ width: 35 }),
          Transform.scale({
            scale: 0.8,
            child: new CupertinoSwitch({
              key: gaugeSettingKey('Enable drag'),
              value: state._enableDragging,
              activeColor: m.primaryColor,
              semanticLabel: 'Enable drag',
              // Two redraws are asked for. The first writes the field and rebuilds the sample,
              // which passes the new value to its thumb. The second rebuilds this row.
              onChanged: (v: boolean) => {
                state.setState(() => (state._enableDragging = v));
                // Must come after the field is written, as the builder reads state._enableDragging
                // again. Without this call the switch would depend on someone else rebuilding the
                // panel to show its new position.
                setSelf(() => {});
              },
            }),
          }),
        ],
      }),
  });
}

// ---------------------------------------------------------------------------------------------
// Angles: a full circle, two half circles and an upper half.

interface AngleSlider {
  /** What a screen reader calls the slider: the shape of its arc. */
  readonly name: string;
  /**
   * Angles are in degrees, growing clockwise from 0 at the right: 90 is the bottom, 180 the left
   * and 270 the top. So 90 to 270 runs through the left half, and 180 to 0 over the top.
   */
  readonly startAngle: number;
  /**
   * An end equal to the start stands for the whole circle, as in the first entry with 270 and 270,
   * not for an empty arc.
   */
  readonly endAngle: number;
  readonly radiusFactor: number;
  readonly canScaleToFit: boolean;
  readonly useRangeColorForAxis: boolean;
  readonly cornerStyle: CornerStyle;
  /** The largest accepted jump of a drag step, and the value above which a refused step pins the slider at 100. */
  readonly jump: { limit: number; pinAbove: number } | null;
}

/**
 * The position in this list is the slider's identity. kAngleFields, the _handlers list, the index
 * arguments of the _build methods and the alignment lists in build all use the same order, so an
 * entry can't be moved or inserted here alone.
 */
export const kAngleSliders: readonly AngleSlider[] = [
  {
    name: 'Full circle',
    startAngle: 270,
    endAngle: 270,
    radiusFactor: 0.8,
    canScaleToFit: false,
    useRangeColorForAxis: true,
    cornerStyle: CornerStyle.bothFlat,
    jump: { limit: 20, pinAbove: 50 },
  },
  {
    name: 'Left half',
    startAngle: 90,
    endAngle: 270,
    radiusFactor: 0.8,
    canScaleToFit: false,
    useRangeColorForAxis: false,
    cornerStyle: CornerStyle.bothCurve,
    jump: { limit: 80, pinAbove: 95 },
  },
  {
    name: 'Right half',
    startAngle: 270,
    endAngle: 90,
    radiusFactor: 0.8,
    canScaleToFit: false,
    useRangeColorForAxis: false,
    cornerStyle: CornerStyle.bothCurve,
    jump: { limit: 80, pinAbove: 95 },
  },
  {
    name: 'Upper half',
    startAngle: 180,
    endAngle: 0,
    radiusFactor: 0.9,
    canScaleToFit: false,
    useRangeColorForAxis: false,
    cornerStyle: CornerStyle.bothCurve,
    jump: null,
  },
];

/**
 * These words are parts of field names: 'pie' leads to _pieSliderValue and _pieSliderText.
 * Renaming one means renaming the two fields with it.
 */
type AngleField = 'first' | 'half' | 'pie' | 'quarter';
/**
 * Maps a slider's index to its field name: 0 full circle, 1 left half, 2 right half, 3 upper half.
 */
const kAngleFields: readonly AngleField[] = ['first', 'half', 'pie', 'quarter'];

/**
 * Four independent sliders served by one set of indexed helpers. A drag step first reaches a
 * changing handler, which may cancel it through _handleValueChanging; an accepted value reaches a
 * changed handler and ends in _setValue, whose setState rebuilds the gauges from the stored
 * fields. The named handlers differ just in the index they pass on.
 */
class _RadialSliderAnglesState extends SampleViewState {
  /**
   * A starting value: build assigns the real side before any slider reads it.
   */
  _size = 150;
  /**
   * The four values are kept whole by _setValue, which lets the jump rule compare whole numbers
   * with whole numbers.
   */
  _firstSliderValue = 60;
  _halfSliderValue = 60;
  _pieSliderValue = 60;
  _quarterSliderValue = 60;
  /**
   * The texts repeat the values as strings. _setValue writes both in the same setState; setting
   * one without the other would let the written number and the thumb drift apart.
   */
  _firstSliderText = '60';
  _halfSliderText = '60';
  _pieSliderText = '60';
  _quarterSliderText = '60';
  /**
   * Like the font size below, derived from the screen by build, so a value assigned elsewhere
   * lasts until the next build.
   */
  _markerSize = 25;
  _annotationFontSize = 25;

  /**
   * Runs before the value is applied. It reports its verdict by setting args.cancel, not through a
   * return value.
   */
  handlePointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(0, args);
  }
  /**
   * Also serves as the end-of-drag handler, so the last value of a drag may be stored twice;
   * storing the same value again changes nothing.
   */
  handlePointerValueChanged(value: number): void {
    this._setPointerValue(value);
  }
  _setPointerValue(value: number): void {
    this._setValue(0, value);
  }
  handleValueChangingForFirstHalfSlider(args: ValueChangingArgs): void {
    this._handleValueChanging(1, args);
  }
  handleValueChangedForFirstHalfSlider(value: number): void {
    this._setPointerValueForHalfSlider(value);
  }
  _setPointerValueForHalfSlider(value: number): void {
    this._setValue(1, value);
  }
  handleValueChangingForPieSlider(args: ValueChangingArgs): void {
    this._handleValueChanging(2, args);
  }
  handleValueChangedForPieSlider(value: number): void {
    this._setPointerValueForPieSlider(value);
  }
  _setPointerValueForPieSlider(value: number): void {
    this._setValue(2, value);
  }
  handleValueChangingForFirstQuarterSlider(args: ValueChangingArgs): void {
    this._handleValueChanging(3, args);
  }
  handleValueChangedForFirstQuarterSlider(value: number): void {
    this._setValue(3, value);
  }

  /**
   * The key is put together at run time: index 2 gives 'pie' and so this._pieSliderValue. The
   * union type AngleField lets the compiler check that such a field exists for every word.
   */
  private _valueOf(i: number): number {
    return this[`_${kAngleFields[i]!}SliderValue`];
  }
  private _textOf(i: number): string {
    return this[`_${kAngleFields[i]!}SliderText`];
  }

  /**
   * Refuses a step that is too long and, when the slider already stands high, completes it to 100
   * instead. On the full circle, from 95 to 5 is 90, above the limit of 20, so the step is
   * cancelled, and as 95 > 50 the slider goes to 100. From 40 to 70 is 30 and is refused too, but
   * 40 isn't above 50, so the value stays. The upper half has no jump rule and takes any step.
   */
  private _handleValueChanging(i: number, args: ValueChangingArgs): void {
    const jump = kAngleSliders[i]!.jump;
    // The order matters: refuseJump has to see the value from before the step, and pinAbove is
    // tested on that same stored value, not on the proposed one. The pin sets the state directly,
    // since the cancelled step itself won't deliver a value.
    if (jump && refuseJump(args, this._valueOf(i), jump.limit, roundHalfAway) && this._valueOf(i) > jump.pinAbove) this._setValue(i, 100);
  }

  /**
   * The one place that writes a slider's value and text. Both come from the same rounded number:
   * 59.5 is stored as 60 and shown as '60'.
   */
  private _setValue(i: number, value: number): void {
    this.setState(() => {
      const f = kAngleFields[i]!;
      const v = roundHalfAway(value);
      this[`_${f}SliderValue`] = v;
      this[`_${f}SliderText`] = String(v);
    });
  }

  /**
   * Arrow functions keep `this` bound when the gauge calls them, and they look the method up at
   * call time. Entry i belongs to kAngleSliders[i].
   */
  private readonly _handlers: readonly { changing: (a: ValueChangingArgs) => void; changed: (v: number) => void }[] = [
    { changing: (a) => this.handlePointerValueChanging(a), changed: (v) => this.handlePointerValueChanged(v) },
    { changing: (a) => this.handleValueChangingForFirstHalfSlider(a), changed: (v) => this.handleValueChangedForFirstHalfSlider(v) },
    { changing: (a) => this.handleValueChangingForPieSlider(a), changed: (v) => this.handleValueChangedForPieSlider(v) },
    { changing: (a) => this.handleValueChangingForFirstQuarterSlider(a), changed: (v) => this.handleValueChangedForFirstQuarterSlider(v) },
  ];

  /**
   * Draws slider i from its table entry and its stored value. The fill and the thumb get the same
   * value, which keeps the thumb at the end of the filled arc.
   */
  private _slider(context: BuildContext, i: number): Widget {
    const s = kAngleSliders[i]!;
    const green = c(0xff58c28f);
    const { changing, changed } = this._handlers[i]!;
    return squareGauge(
      this._size,
      new RadialAxis({
        startAngle: s.startAngle,
        endAngle: s.endAngle,
        radiusFactor: s.radiusFactor,
        canScaleToFit: s.canScaleToFit,
        useRangeColorForAxis: s.useRangeColorForAxis,
        showLabels: false,
        showTicks: false,
        axisLineStyle: new AxisLineStyle({ thickness: 0.1, thicknessUnit: factor, color: c(0x4c58c28f), cornerStyle: s.cornerStyle }),
        pointers: [
          fill({ value: this._valueOf(i), width: 0.1, color: green }),
          thumb({
            semanticLabel: s.name,
            // Gets the value as an argument and rounds it as _setValue does, so the spoken
            // percentage agrees with the one written in the middle.
            semanticValue: (v) => `${roundHalfAway(v)}%`,
            value: this._valueOf(i),
            color: green,
            markerWidth: this._markerSize,
            markerHeight: this._markerSize,
            onValueChanging: changing,
            onValueChanged: changed,
            onValueChangeEnd: changed,
          }),
        ],
        annotations: [
          new GaugeAnnotation({
            angle: 0,
            positionFactor: 0.13,
            ...centred,
            widget: annotationText(`${this._textOf(i)}%`, { ...times, size: this._annotationFontSize, color: blackOrWhite(context) }),
          }),
        ],
      }),
    );
  }

  /** The full circle. */
  _buildFirstSlider(): Widget {
    // Uses the state's own context, so the method can be called without arguments, as build does.
    return this._slider(this.context, 0);
  }
  /** The left half. */
  _buildSecondSlider(): Widget {
    return this._slider(this.context, 1);
  }
  /** The right half. */
  _buildThirdSlider(): Widget {
    return this._slider(this.context, 2);
  }
  /** The upper half. */
  _buildFourthSlider(): Widget {
    return this._slider(this.context, 3);
  }

  /**
   * Sets the shared size fields first and builds the sliders afterwards, because _slider reads
   * them from the state and doesn't take them as arguments.
   */
  build(context: BuildContext): Widget {
    // Sized from the window, not from the area the sample stands in.
    const screen = MediaQuery.of(context).size;
    // Equal width and height count as not wide, which gives the larger marker and font, while the
    // comparison further down sends that same square screen to the row layout.
    const wide = isWide(screen);
    this._markerSize = wide ? 12 : 18;
    this._annotationFontSize = wide ? 12 : 15;
    // A function and not a ready list: _slider reads _size as it runs, and _size is assigned in
    // the branches below. Building the four here would use the side left over from the build
    // before.
    const sliders = () => [this._buildFirstSlider(), this._buildSecondSlider(), this._buildThirdSlider(), this._buildFourthSlider()];
    // Strictly taller than wide stacks the sliders in a column. A height of 900 gives a side of
    // 150, and four of them take 600, which leaves room between them.
    if (screen.width < screen.height) {
      this._size = screen.height / 6;
      // Indexed like the sliders. The two halves sit slightly below the middle of their share of
      // the column.
      const at = [Alignment.center, new Alignment(0, 0.1), new Alignment(0, 0.1), Alignment.center];
      return new Column({
        mainAxisAlignment: MainAxisAlignment.center,
        children: sliders().map((slider, i) => new Expanded({ child: new Align({ alignment: at[i]!, child: slider }) })),
      });
    }
    // A width of 1100 gives a side of 200, inside the 275 that each of the four equal shares
    // receives.
    this._size = screen.width / 5.5;
    // The left half is shifted to the right and the right half to the left, so the two open sides
    // come closer together; the upper half is moved down.
    const at = [Alignment.center, new Alignment(0.8, 0), new Alignment(-0.5, 0), new Alignment(0, 0.5)];
    return new Row({
      mainAxisAlignment: MainAxisAlignment.center,
      children: sliders().map((slider, i) => new Expanded({ child: new Align({ alignment: at[i]!, child: slider }) })),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Labels and ticks: a twelve-hour dial.

class _RadialSliderLabelsTicksState extends SampleViewState {
  /**
   * Kept with its fraction, so the thumb follows the finger smoothly; the written text alone is
   * rounded.
   */
  _value = 9;
  _annotationValue = '9';

  /**
   * The proposed hour is truncated by refuseJump's default before it is compared. From 9, a
   * proposal of 11.9 counts as 11, a distance of 2, and is taken; 12 is a distance of 3, above
   * 2.4, and is refused. As 9 lies above 6, the dial then goes to 12. From 3, a step to 6 is
   * refused and the value stays at 3.
   */
  handlePointerValueChanging(args: ValueChangingArgs): void {
    if (refuseJump(args, this._value, 2.4) && this._value > 6) this._setPointerValue(12);
  }
  handlePointerValueChanged(value: number): void {
    this._setPointerValue(value);
  }
  /**
   * A value of 8.6 leaves the thumb and the fill at 8.6 while the text reads '9'.
   */
  _setPointerValue(value: number): void {
    this.setState(() => {
      this._value = value;
      this._annotationValue = String(roundHalfAway(value));
    });
  }

  /**
   * Both ends of the scale, 0 and 12, meet at the top of the circle. The first label is hidden so
   * that '0' and '12' aren't written over each other.
   */
  build(_context: BuildContext): Widget {
    const violet = c(0xff805ef6);
    const text = (t: string) => annotationText(t, { size: 15, family: 'Times' });
    return new Center({
      child: sliderGauge(
        new RadialAxis({
          startAngle: 270,
          endAngle: 270,
          radiusFactor: 0.85,
          maximum: 12,
          interval: 3,
          showFirstLabel: false,
          axisLineStyle: new AxisLineStyle({ thickness: 0.075, thicknessUnit: factor, color: c(0x4c805ef6), cornerStyle: CornerStyle.bothFlat }),
          offsetUnit: factor,
          tickOffset: 0.15,
          labelOffset: 0.1,
          minorTicksPerInterval: 30,
          minorTickStyle: new MinorTickStyle({ length: 0.05, lengthUnit: factor, thickness: 1.5 }),
          majorTickStyle: new MajorTickStyle({ length: 0.1, lengthUnit: factor, thickness: 1.5 }),
          // A tap goes straight to the changed handler, past the jump rule: pointing at a distant
          // hour is meant as a move there, unlike a drag that slips over the top.
          onAxisTapped: (v) => this.handlePointerValueChanged(v),
          pointers: [
            fill({ value: this._value, width: 0.075, color: violet }),
            thumb({
              // Rounded as the annotation is, so the spoken and the written hour agree.
              semanticValue: (v) => `${roundHalfAway(v)} hrs`,
              value: this._value,
              color: violet,
              markerWidth: 35,
              markerHeight: 35,
              // The changing handler can cancel a step; the two below store what was accepted,
              // during the drag and once more at its end.
              onValueChanging: (a) => this.handlePointerValueChanging(a),
              onValueChanged: (v) => this.handlePointerValueChanged(v),
              onValueChangeEnd: (v) => this.handlePointerValueChanged(v),
            }),
          ],
          annotations: [
            new GaugeAnnotation({
              angle: 90,
              positionFactor: 0,
              ...centred,
              widget: new Row({ mainAxisSize: MainAxisSize.min, children: [text(this._annotationValue), text(' hrs')] }),
            }),
          ],
        }),
      ),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// State: enabled or disabled from the settings panel.

class _RadialSliderStateTypesState extends SampleViewState {
  /**
   * Written by the switch of enableDragSettings and read by build, where it decides both whether
   * the thumb can be dragged and which colour the slider has.
   */
  _enableDragging = true;
  /**
   * Kept with its fraction, like the hour dial's value. What is shown is the truncated number.
   */
  _value = 30;
  _annotationValue = '30';
  _annotationFontSize = 20;
  _markerSize = 30;

  /**
   * The proposal is truncated before the comparison. From 60, a proposal of 80.9 counts as 80,
   * exactly 20 away, and is taken; 81 is 21 away and is refused, and as 60 > 50 the slider goes to
   * 100. From 30, a step to 51 is refused and nothing moves.
   */
  handlePointerValueChanging(args: ValueChangingArgs): void {
    if (refuseJump(args, this._value, 20) && this._value > 50) this._setPointerValue(100);
  }
  handlePointerValueChanged(value: number): void {
    this._setPointerValue(value);
  }
  /**
   * Truncates where the angle sliders round: 59.9 is drawn at 59.9 but written as '59'. The cap
   * keeps the text from going above '100'.
   */
  _setPointerValue(value: number): void {
    this.setState(() => {
      this._value = value;
      this._annotationValue = String(Math.min(Math.trunc(value), 100));
    });
  }

  /**
   * Hands over the state itself, not a copy of the flag, so the switch can call setState on this
   * sample.
   */
  override buildSettings(_context: BuildContext): Widget | null {
    return enableDragSettings(this);
  }

  build(context: BuildContext): Widget {
    const wide = isWide(MediaQuery.sizeOf(context));
    // The font and marker sizes follow the screen's shape and are assigned before the closures and
    // widgets below read them.
    this._annotationFontSize = wide ? 15 : 20;
    this._markerSize = wide ? 15 : 25;
    // One colour for both the fill and the thumb, so the whole control turns grey while dragging
    // is switched off.
    const color = this._enableDragging ? c(0xff2c75dc) : c(0xff888888);
    const text = (t: string) => annotationText(t, { size: this._annotationFontSize });
    return new Center({
      child: sliderGauge(
        new RadialAxis({
          startAngle: 270,
          endAngle: 270,
          radiusFactor: 0.8,
          showLabels: false,
          showTicks: false,
          axisLineStyle: new AxisLineStyle({
            thickness: 0.075,
            thicknessUnit: factor,
            cornerStyle: CornerStyle.bothFlat,
            color: isDarkTheme(context) ? c(0xff243a59) : c(0xffbfd6f5),
          }),
          pointers: [
            fill({ value: this._value, width: 0.075, color }),
            thumb({
              // Named as the sample is titled: it shows no caption of its own.
              semanticLabel: 'State',
              // The same truncation and cap as in _setPointerValue; changing one of them calls for
              // changing the other.
              semanticValue: (v) => `${Math.min(Math.trunc(v), 100)}%`,
              value: this._value,
              enableDragging: this._enableDragging,
              color,
              markerWidth: this._markerSize,
              markerHeight: this._markerSize,
              onValueChanging: (a) => this.handlePointerValueChanging(a),
              onValueChanged: (v) => this.handlePointerValueChanged(v),
              onValueChangeEnd: (v) => this.handlePointerValueChanged(v),
            }),
          ],
          annotations: [
            new GaugeAnnotation({
              angle: 90,
              positionFactor: 0,
              ...centred,
              widget: new Row({ mainAxisSize: MainAxisSize.min, children: [text(this._annotationValue), text('%')] }),
            }),
          ],
        }),
      ),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Custom text: a status that turns to "Done" at 100.

const kInProgress = 0xffff9600;
/**
 * Colour of the thumb's border in the done state; the fill has no colour of its own there.
 */
const kDone = 0xff00a8b5;

/**
 * A slider with two states, told by _status. The status, the fill colour and the border colour
 * change together in handlePointerValueChanged, and build just shows them. The starting fields
 * describe the in-progress state, which fits the starting value of 60.
 */
class _RadialSliderCustomTextState extends SampleViewState {
  _value = 60;
  _markerSize = 27;
  _annotationFontSize = 20;
  _status = 'In-progress';
  /** The fill colour; none in the done state, where the gauge's default colour applies. */
  _progressColor: Color | null = c(kInProgress);
  /**
   * Drawn as the thumb's border and, with an opacity of 0.125, as its overlay; the inside of the
   * thumb stays white.
   */
  _markerColor: Color = c(kInProgress);

  /**
   * Keeps the thumb off the bottom of the scale. The value is truncated first, so 3.9 counts as 3
   * and is refused, while 4 is taken. There is no test for a drag, so a step by key is held to the
   * same rule.
   */
  handlePointerValueChanging(args: ValueChangingArgs): void {
    if (Math.trunc(args.value) <= 3) args.cancel = true;
  }
  /**
   * Stores the value unrounded but decides the state by the rounded one: 99.5 rounds to 100 and
   * counts as done, 99.4 doesn't.
   */
  handlePointerValueChanged(value: number): void {
    this.setState(() => {
      this._value = value;
      const r = roundHalfAway(value);
      // Acts on the way back from the done state alone. While the status is already 'In-progress',
      // the fields are right and are left as they are.
      if (r < 100 && this._status !== 'In-progress') {
        this._status = 'In-progress';
        // In the done state the fill colour is null, so the optional access gives undefined, which
        // differs from kInProgress, and both colours are restored.
        if (this._progressColor?.value !== kInProgress) {
          this._progressColor = c(kInProgress);
          this._markerColor = c(kInProgress);
        }
      } else if (r === 100) {
        // Reaching 100 again simply assigns the same three values, so this branch needs no test of
        // the previous status.
        this._status = 'Done';
        this._markerColor = c(kDone);
        // null travels through fill to the range pointer. It also is what makes the comparison in
        // the other branch succeed when the value drops below 100 again.
        this._progressColor = null;
      }
    });
  }

  build(context: BuildContext): Widget {
    const wide = isWide(MediaQuery.sizeOf(context));
    this._markerSize = wide ? 12 : 27;
    this._annotationFontSize = wide ? 15 : 20;
    // One handler for an axis tap, a drag step and the end of a drag, so all three update the
    // status in the same way.
    const changed = (v: number) => this.handlePointerValueChanged(v);
    return new Center({
      child: sliderGauge(
        new RadialAxis({
          axisLineStyle: new AxisLineStyle({ thickness: 0.07, thicknessUnit: factor, cornerStyle: CornerStyle.bothCurve }),
          showTicks: false,
          labelOffset: 25,
          onAxisTapped: changed,
          pointers: [
            fill({ value: this._value, width: 0.07, color: this._progressColor, cornerStyle: CornerStyle.startCurve }),
            thumb({
              semanticLabel: 'Custom text',
              // Derives the status from the value passed in, not from _status, so that number and
              // word describe the same value. The threshold has to stay the same as in
              // handlePointerValueChanged.
              semanticValue: (v) => `${roundHalfAway(v)}%, ${roundHalfAway(v) === 100 ? 'Done' : 'In-progress'}`,
              value: this._value,
              color: c(0xffffffff),
              markerWidth: this._markerSize,
              markerHeight: this._markerSize,
              borderWidth: 7,
              borderColor: this._markerColor,
              overlayColor: this._markerColor.withOpacity(0.125),
              overlayRadius: 0,
              onValueChanging: (a) => this.handlePointerValueChanging(a),
              onValueChanged: changed,
              onValueChangeEnd: changed,
            }),
          ],
          annotations: [
            new GaugeAnnotation({
              positionFactor: 0.08,
              ...centred,
              widget: new Row({ mainAxisSize: MainAxisSize.min, children: [annotationText(this._status, { ...times, size: this._annotationFontSize })] }),
            }),
          ],
        }),
      ),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Gradient: a Fahrenheit slider over a Celsius scale.

class _RadialSliderGradientState extends SampleViewState {
  /**
   * The stored value is in degrees Fahrenheit and whole; the Celsius text is derived from it and
   * is never read back.
   */
  _value = 60;
  _fahrenheit = '60';
  /**
   * (60 - 32) / 1.8 is 15.55…, so the sample opens with '15.6'.
   */
  _celsius = celsiusText(60);
  _markerSize = 30;
  _annotationFontSize = 25;

  /**
   * Truncation drops the fraction towards zero, so a proposal is refused from -1 downwards.
   */
  handlePointerValueChanging(args: ValueChangingArgs): void {
    if (Math.trunc(args.value) < 0) args.cancel = true;
  }
  /**
   * Rounds first and derives both texts from the rounded number. A value of 72.4 is stored as 72
   * and gives '72' and '22.2'; converting the raw value instead could show a Celsius text that
   * doesn't match the Fahrenheit one.
   */
  handlePointerValueChanged(value: number): void {
    this.setState(() => {
      this._value = roundHalfAway(value);
      this._fahrenheit = String(this._value);
      this._celsius = celsiusText(this._value);
    });
  }

  /**
   * Lays two axes in one gauge. The first has no line thickness and no pointers: it carries the
   * ticks and the labels, which celsiusLabel rewrites, so a label of 50 becomes '10.0'. The second
   * carries the fill, the thumb and the Fahrenheit text. Neither sets a range, so equal positions
   * on both stand for the same temperature.
   */
  build(context: BuildContext): Widget {
    const wide = isWide(MediaQuery.sizeOf(context));
    this._markerSize = wide ? 15 : 30;
    this._annotationFontSize = wide ? 15 : 25;
    const dark = isDarkTheme(context);
    // Shared by the axis tap and the thumb, so a tap is rounded and converted like a drag.
    const changed = (v: number) => this.handlePointerValueChanged(v);
    return new Center({
      child: sliderGauge(
        new RadialAxis({
          radiusFactor: 0.85,
          axisLineStyle: new AxisLineStyle({ thickness: 0, thicknessUnit: factor, cornerStyle: CornerStyle.bothFlat }),
          offsetUnit: factor,
          tickOffset: 0.2,
          labelOffset: 0.1,
          minorTicksPerInterval: 5,
          majorTickStyle: new MajorTickStyle({ length: 0.1, lengthUnit: factor, thickness: 1.5 }),
          onLabelCreated: celsiusLabel,
          annotations: [
            new GaugeAnnotation({ angle: 90, positionFactor: 0.15, ...centred, widget: annotationText(`${this._celsius}°C`, { size: 18, family: 'Times' }) }),
          ],
        }),
        new RadialAxis({
          axisLineStyle: new AxisLineStyle({ thickness: 0.05, thicknessUnit: factor, cornerStyle: CornerStyle.bothFlat }),
          showTicks: false,
          labelOffset: 20,
          onAxisTapped: changed,
          pointers: [
            fill({
              value: this._value,
              width: 0.05,
              cornerStyle: CornerStyle.endCurve,
              gradient: new SweepGradient({ colors: [c(0xff7343bd), c(0xffca5ee6)], stops: [0.5, 1] }),
            }),
            thumb({
              // Rounds before converting, in the same order as the changed handler, so the spoken
              // pair equals the two written texts.
              semanticValue: (v) => `${roundHalfAway(v)}°F, ${celsiusText(roundHalfAway(v))}°C`,
              value: this._value,
              color: dark ? c(0xff000000) : c(0xffffffff),
              borderColor: dark ? c(0xffffffff) : c(0xff000000),
              borderWidth: 5,
              markerWidth: this._markerSize,
              markerHeight: this._markerSize,
              overlayColor: c(0x1fca5ee6),
              onValueChanging: (a) => this.handlePointerValueChanging(a),
              onValueChanged: changed,
              onValueChangeEnd: changed,
            }),
          ],
          annotations: [
            new GaugeAnnotation({
              angle: 0,
              positionFactor: 0.05,
              ...centred,
              widget: annotationText(`${this._fahrenheit}°F`, { ...times, size: this._annotationFontSize }),
            }),
          ],
        }),
      ),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Styles: six full-circle sliders dressed differently.

/** How slider i turns an applied value into its thumb value, its fill value and its text. */
const kStyleSet: ReadonlyArray<(x: number) => { marker: number; fill: number; text: string }> = [
  (x) => ({ marker: roundHalfAway(x), fill: roundHalfAway(x) + 2, text: `${roundHalfAway(x)}%` }),
  (x) => ({ marker: roundHalfAway(x), fill: roundHalfAway(x), text: `${roundHalfAway(x)}%` }),
  (x) => ({ marker: roundHalfAway(x), fill: roundHalfAway(x) + 2, text: `${roundHalfAway(x)}%` }),
  (x) => ({ marker: x, fill: x + 2, text: `${roundHalfAway(x)}%` }),
  (x) => ({ marker: roundHalfAway(x), fill: roundHalfAway(x) + 2, text: `${roundHalfAway(x)}%` }),
  (x) => ({ marker: roundHalfAway(x), fill: roundHalfAway(x), text: String(roundHalfAway(x)) }),
];

/**
 * What a screen reader calls style i's slider: the look the sample shows, as the screen has no captions.
 * Style 4's thumb is a ring over a dot, two thumbs at one value; the dot adds ", inner".
 */
export const kStyleNames = ['Blue circle thumb', 'Purple bar thumb', 'Orange circle thumb', 'Green ring thumb', 'Orange dot thumb', 'Needle'] as const;

/**
 * Six sliders kept in parallel lists with one entry per slider. A step is checked against the
 * thumb value and, once accepted, kStyleSet[i] turns it into the new thumb value, fill value and
 * text. The looks live in _slider, the arrangement in build; the index ties them all together.
 */
class _RadialSliderStylesState extends SampleViewState {
  /**
   * readonly protects the list, not its entries: _setValue replaces entry i in place. Where the
   * fill starts at 30 and the thumb at 28, the pair already keeps the lead of 2 that kStyleSet
   * gives those styles; the second and the sixth have both at 30.
   */
  readonly _markerValues = [28, 30, 28, 28, 28, 30];
  readonly _fillValues = [30, 30, 30, 30, 30, 30];
  readonly _texts = ['30%', '30%', '30%', '30%', '30%', '30'];
  /**
   * Set with _wide during layout, before the sliders are built. Both are plain fields, as they
   * follow from the screen and the area and need no setState.
   */
  private _side = 100;
  private _wide = false;

  /**
   * Slider 0. The twelve handlers and six setters that start here all lead to two indexed methods,
   * _handleValueChanging and _setValue; a change to the rule or to the storage belongs there.
   */
  handleFirstPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(0, args);
  }
  handleFirstPointerValueChanged(value: number): void {
    this._setFirstPointerValue(value);
  }
  /**
   * Takes an unrounded value; the rounding happens in kStyleSet, as one of the styles keeps the
   * fraction.
   */
  _setFirstPointerValue(value: number): void {
    this._setValue(0, value);
  }
  handleSecondPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(1, args);
  }
  handleSecondPointerValueChanged(value: number): void {
    this._setSecondPointerValue(value);
  }
  _setSecondPointerValue(value: number): void {
    this._setValue(1, value);
  }
  handleThirdPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(2, args);
  }
  handleThirdPointerValueChanged(value: number): void {
    this._setThirdPointerValue(value);
  }
  _setThirdPointerValue(value: number): void {
    this._setValue(2, value);
  }
  /**
   * Serves both thumbs of the double-thumb slider: they share these handlers and one stored value,
   * so dragging either moves the two together.
   */
  handleFourthPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(3, args);
  }
  handleFourthPointerValueChanged(value: number): void {
    this._setFourthPointerValue(value);
  }
  _setFourthPointerValue(value: number): void {
    this._setValue(3, value);
  }
  handleFifthPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(4, args);
  }
  handleFifthPointerValueChanged(value: number): void {
    this._setFifthPointerValue(value);
  }
  _setFifthPointerValue(value: number): void {
    this._setValue(4, value);
  }
  /**
   * Called for the sixth slider's band, not for its needle; the needle has no handlers and follows
   * the stored value.
   */
  handleSixthPointerValueChanging(args: ValueChangingArgs): void {
    this._handleValueChanging(5, args);
  }
  handleSixthPointerValueChanged(value: number): void {
    this._setValueForSixthPointer(value);
  }
  _setValueForSixthPointer(value: number): void {
    this._setValue(5, value);
  }

  /** Slider i's changing rule: a jump of more than 20 is refused, and from above 50 the slider goes to 100. */
  private _handleValueChanging(i: number, args: ValueChangingArgs): void {
    // Measured from the thumb value, not from the fill, which may lie 2 ahead. From 60, a proposal
    // of 81 is 21 away, is refused and leads to 100; from 28, one of 49 is refused and nothing
    // moves. The fourth slider keeps fractions, so from 28.6 a proposal of 49 is 20.4 away and is
    // refused as well.
    if (refuseJump(args, this._markerValues[i]!, 20, roundHalfAway) && this._markerValues[i]! > 50) this._setValue(i, 100);
  }
  /**
   * With x = 40.4, slider 0 gets thumb 40, fill 42 and '40%'; slider 3 gets 40.4, 42.4 and '40%';
   * slider 5 gets 40, 40 and '40'. All three lists are written in one setState, so a build can't
   * meet a half-updated slider.
   */
  private _setValue(i: number, x: number): void {
    this.setState(() => {
      const r = kStyleSet[i]!(x);
      this._markerValues[i] = r.marker;
      this._fillValues[i] = r.fill;
      this._texts[i] = r.text;
    });
  }

  /** Slider i's changing and changed handlers. */
  private _handlers(i: number): readonly [(a: ValueChangingArgs) => void, (v: number) => void] {
    // A pair of handlers per slider, in index order. The list is made anew at each call, which is
    // harmless as the closures hold nothing but `this`.
    const all: ReadonlyArray<readonly [(a: ValueChangingArgs) => void, (v: number) => void]> = [
      [(a) => this.handleFirstPointerValueChanging(a), (v) => this.handleFirstPointerValueChanged(v)],
      [(a) => this.handleSecondPointerValueChanging(a), (v) => this.handleSecondPointerValueChanged(v)],
      [(a) => this.handleThirdPointerValueChanging(a), (v) => this.handleThirdPointerValueChanged(v)],
      [(a) => this.handleFourthPointerValueChanging(a), (v) => this.handleFourthPointerValueChanged(v)],
      [(a) => this.handleFifthPointerValueChanging(a), (v) => this.handleFifthPointerValueChanged(v)],
      [(a) => this.handleSixthPointerValueChanging(a), (v) => this.handleSixthPointerValueChanged(v)],
    ];
    return all[i]!;
  }

  /**
   * Builds the pointer lists of all six styles and then uses the one at index i. The shared `drag`
   * options belong to slider i, so in the other five lists they don't fit, which has no effect
   * because those lists are dropped.
   */
  private _slider(context: BuildContext, i: number): Widget {
    const dark = isDarkTheme(context);
    const w = this._wide;
    // Chooses by theme: the light theme's colour comes first, the dark one's second. Colours given
    // without it are the same in both themes.
    const th = (light: number, darkColor: number) => c(dark ? darkColor : light);
    const [changing, changed] = this._handlers(i);
    // What makes a pointer a control for slider i. Spread first into each thumb, so options
    // written after it win.
    const drag = {
      value: this._markerValues[i],
      onValueChanging: changing,
      onValueChanged: changed,
      onValueChangeEnd: i === 3 ? null : changed,
      semanticLabel: kStyleNames[i] ?? null,
      // Runs the value through the slider's own kStyleSet entry, so the spoken text has the same
      // form as the written one, without '%' for the sixth.
      semanticValue: (x: number) => kStyleSet[i]!(x).text,
    };
    const sizeA = w ? 10 : 12;
    // Thickness and colour of the axis line for each style, in index order. null sets no colour
    // for the sixth.
    const lines: ReadonlyArray<readonly [number, Color | null]> = [
      [0.1, th(0xffbfd6fc, 0xff243a61)],
      [0.15, th(0xffdadada, 0xff585858)],
      [0.2, c(0xfffea619)],
      [0.24, th(0xffc9c9c9, 0xff616161)],
      [0.24, c(0xff2976f6)],
      [0.03, null],
    ];
    // One list per style, in index order. The third and fourth start with a fill fixed at 100, a
    // full band that serves as the track for the value fill listed after it. In the sixth, the
    // range pointer takes the role of the thumb: `value` stands after the spread so that the fill
    // value replaces the thumb value, and enableDragging is given here because thumb() isn't used.
    const pointers: GaugePointerWidget[][] = [
      [
        fill({ value: this._fillValues[0]!, width: 0.1, color: th(0xff2976f6, 0xff0666d9) }),
        thumb({
          ...drag,
          color: th(0xffffffff, 0xff000000),
          markerWidth: sizeA,
          markerHeight: sizeA,
          borderWidth: w ? 3 : 5,
          borderColor: c(0xff2976f6),
          overlayColor: c(0x1f2976f6),
        }),
      ],
      [
        fill({ value: this._fillValues[1]!, width: 0.15, color: c(0xff7e56d4) }),
        thumb({
          ...drag,
          markerType: MarkerType.rectangle,
          color: c(0xff7e56d4),
          markerWidth: sizeA,
          markerHeight: w ? 3 : 5,
          borderWidth: 9,
          borderColor: c(0xff7e56d4),
        }),
      ],
      [
        fill({ value: 100, width: 0.13, offset: 0.03, cornerStyle: CornerStyle.bothFlat, color: th(0xffffffff, 0xff292520) }),
        fill({ value: this._fillValues[2]!, width: 0.13, offset: 0.03, cornerStyle: CornerStyle.bothFlat, color: c(0xfffea619) }),
        thumb({
          ...drag,
          color: th(0xffffffff, 0xff212121),
          markerWidth: w ? 15 : 20,
          markerHeight: w ? 15 : 20,
          borderWidth: w ? 3 : 7.5,
          borderColor: c(0xfffea619),
          overlayColor: c(0x1ffea619),
        }),
      ],
      [
        fill({ value: 100, width: 0.18, offset: 0.03, cornerStyle: CornerStyle.bothFlat, color: th(0xffffffff, 0xff000000) }),
        fill({ value: this._fillValues[3]!, width: 0.08, offset: 0.08, color: c(0xff58c28f) }),
        thumb({
          ...drag,
          color: th(0xffffffff, 0xff000000),
          markerWidth: 20,
          markerHeight: 20,
          borderWidth: 4,
          borderColor: c(0xff58c28f),
          overlayColor: c(0x1f58c28f),
        }),
        thumb({
          ...drag,
          semanticLabel: `${kStyleNames[3]}, inner`,
          color: c(0xff58c28f),
          markerWidth: 9,
          markerHeight: 9,
          borderWidth: 2,
          borderColor: c(0xff58c28f),
          overlayRadius: 0,
          elevation: 0,
        }),
      ],
      [
        fill({ value: this._fillValues[4]!, width: 0.1, offset: 0.065, color: c(0xfffea619) }),
        thumb({ ...drag, color: c(0xfffea619), markerWidth: 15, markerHeight: 15, borderColor: c(0xbf2290c7), elevation: 0 }),
      ],
      [
        new NeedlePointer({
          value: this._markerValues[5],
          needleLength: 0.82,
          lengthUnit: factor,
          needleStartWidth: 1.5,
          needleEndWidth: 1.5,
          needleColor: th(0xff414141, 0xffbfbfbf),
          knobStyle: new KnobStyle({
            knobRadius: 0.3,
            borderWidth: 0.05,
            sizeUnit: factor,
            color: th(0xffffffff, 0xff212121),
            borderColor: th(0xff414141, 0xffbfbfbf),
          }),
        }),
        new RangePointer({
          ...drag,
          value: this._fillValues[5],
          enableDragging: true,
          cornerStyle: CornerStyle.bothFlat,
          pointerOffset: 0.17,
          width: 0.15,
          sizeUnit: factor,
          color: c(0xff7e57d5),
        }),
      ],
    ];
    // The pair is taken apart here: the first number is a share of the radius, passed on with the
    // unit `factor`.
    const [thickness, lineColor] = lines[i]!;
    // The sixth text stands on the needle's knob, whose colour follows the theme, so it gets an
    // explicit black or white and a fixed size.
    const label =
      i === 5
        ? annotationText(this._texts[i]!, { ...times, size: 12, color: th(0xff000000, 0xffffffff) })
        : annotationText(this._texts[i]!, { ...times, size: w ? 12 : 15 });
    // The side comes from _side, so build has to set that field before this runs. The sixth style
    // alone gets an interval and a label style.
    return squareGauge(
      this._side,
      new RadialAxis({
        radiusFactor: 0.85,
        showLabels: false,
        showTicks: false,
        startAngle: 270,
        endAngle: 270,
        interval: i === 5 ? 10 : null,
        ...(i === 5 ? { axisLabelStyle: new GaugeTextStyle({ fontSize: 8 }) } : {}),
        axisLineStyle: new AxisLineStyle({ thickness, thicknessUnit: factor, color: lineColor, cornerStyle: CornerStyle.bothFlat }),
        pointers: pointers[i] ?? null,
        annotations: [new GaugeAnnotation({ angle: 90, positionFactor: i === 5 ? 0.04 : 0.1, ...centred, widget: label })],
      }),
    );
  }

  /** The blue slider with a ringed thumb. */
  _buildFirtProgressBar(): Widget {
    // The index is the link to the style: it selects the pointers, the stored values and the
    // handlers.
    return this._slider(this.context, 0);
  }
  /** The violet slider with a bar thumb. */
  _buildSecondProgressBar(): Widget {
    return this._slider(this.context, 1);
  }
  /** The orange slider on a wide ring. */
  _buildThirdProgressBar(): Widget {
    return this._slider(this.context, 2);
  }
  /** The green slider with a double thumb. */
  _buildFourthProgressBar(): Widget {
    return this._slider(this.context, 3);
  }
  /** The orange slider inside a blue ring. */
  _buildFifthProgressBar(): Widget {
    return this._slider(this.context, 4);
  }
  /** The needle that follows a dragged band. */
  _buildSixthProgressBar(): Widget {
    return this._slider(this.context, 5);
  }

  /**
   * The size of the area is known at layout, so the work happens inside withArea's callback, which
   * can run again without a new build when the space changes. That is why _wide and _side are set
   * in there and not before it.
   */
  build(context: BuildContext): Widget {
    return withArea((area) => {
      const screen = MediaQuery.sizeOf(context);
      this._wide = isWide(screen);
      // A fifth of the screen's height, as far as the two lines of three sliders fit in the area the
      // sample stands in (a card is far smaller than the screen).
      const [across, down] = this._wide ? [3, 2] : [2, 3];
      // With a screen of 1200 by 800 and an area of 600 by 300, the candidates are 160, 600 / 3 =
      // 200 and 300 / 2 = 150, so the side is 150 and two lines of three fit.
      this._side = Math.min(screen.height / 5, area.width / across, area.height / down);
      // Functions, so that a line builds just the three sliders it shows, by index.
      const bars = [
        () => this._buildFirtProgressBar(),
        () => this._buildSecondProgressBar(),
        () => this._buildThirdProgressBar(),
        () => this._buildFourthProgressBar(),
        () => this._buildFifthProgressBar(),
        () => this._buildSixthProgressBar(),
      ];
      // Takes three neighbours from `from` on: line(true, 3) is a row of sliders 3, 4 and 5.
      const line = (wide: boolean, from: number) => {
        const children = [from, from + 1, from + 2].map((i) => bars[i]!());
        return wide
          ? new Row({ mainAxisAlignment: MainAxisAlignment.spaceEvenly, children })
          : new Column({ mainAxisAlignment: MainAxisAlignment.spaceEvenly, children });
      };
      // The arrangement must match [across, down] above: two rows of three on a wide screen, two
      // columns of three otherwise. With a different grid, the computed side would no longer
      // guarantee the fit.
      return this._wide
        ? new Column({ mainAxisAlignment: MainAxisAlignment.spaceEvenly, children: [line(true, 0), line(true, 3)] })
        : new Row({ mainAxisAlignment: MainAxisAlignment.spaceEvenly, children: [line(false, 0), line(false, 3)] });
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Thumb: a circle, a rectangle and an image as the thumb.

export const kThumbs = [
  { caption: 'Circle thumb', markerType: MarkerType.circle, side: 25, imageUrl: null, overlayRadius: 0 },
  { caption: 'Rectangle thumb', markerType: MarkerType.rectangle, side: 25, imageUrl: null, overlayRadius: 0 },
  { caption: 'Image thumb', markerType: MarkerType.image, side: 30, imageUrl: 'images/ball.png', overlayRadius: null },
] as const;

/** The three thumb sliders, in a column on a tall screen and side by side otherwise. */
export function thumbLayout(screen: Size, slider: (i: number) => Widget): Widget {
  // Indexed like `slider`, so both functions must follow the order of kThumbs.
  const caption = (i: number) => new Center({ child: new Text(kThumbs[i]!.caption) });
  // A square screen falls to the row, the same choice thumbSide makes; the two tests have to
  // agree, or the side would be computed for the other layout.
  if (screen.height > screen.width) {
    // flatMap keeps slider and caption alternating in a single column, each caption directly under
    // its dial.
    return new Center({
      child: new Column({
        mainAxisAlignment: MainAxisAlignment.center,
        mainAxisSize: MainAxisSize.min,
        children: [0, 1, 2].flatMap((i) => [slider(i), caption(i)]),
      }),
    });
  }
  // Here every dial and its caption form a small column, and the three columns stand side by side.
  return new Center({
    child: new Row({
      mainAxisAlignment: MainAxisAlignment.center,
      children: [0, 1, 2].map(
        (i) => new Column({ mainAxisAlignment: MainAxisAlignment.center, mainAxisSize: MainAxisSize.min, children: [slider(i), caption(i)] }),
      ),
    }),
  });
}

/**
 * The side of a thumb sample's gauge: a fifth of a tall screen's height, else 1 / 4.5 of its width,
 * as far as the three sliders and their captions fit in the area the sample stands in.
 */
export const thumbSide = (screen: Size, area: Size): number =>
  screen.height > screen.width
    ? Math.min(screen.height / 5, (area.height - 60) / 3, area.width)
    : Math.min(screen.width / 4.5, area.height - 30, area.width / 3);

/**
 * Three equal sliders that differ in the thumb taken from kThumbs. Values are stored as they
 * arrive and rounded for display, and a refused step just leaves the value where it was, without
 * the move to 100 that other samples make.
 */
class _RadialSliderThumbState extends SampleViewState {
  /**
   * The entries change in place through the changed handlers; the number may carry a fraction.
   */
  readonly _values = [75, 75, 75];

  /**
   * The returned verdict isn't needed, as the cancel flag does the work. From 75, a step to 95 is
   * exactly 20 and is taken; 96 is 21 and is refused, so the thumb stays at 75.
   */
  handleFirstPointerValueChanging(args: ValueChangingArgs): void {
    refuseJump(args, this._values[0]!, 20, roundHalfAway);
  }
  /**
   * Stores the raw value, so 75.4 moves the thumb to 75.4 while the text still reads '75%'.
   */
  handleFirstPointerValueChanged(value: number): void {
    this.setState(() => (this._values[0] = value));
  }
  handleSecondPointerValueChanging(args: ValueChangingArgs): void {
    refuseJump(args, this._values[1]!, 20, roundHalfAway);
  }
  handleSecondPointerValueChanged(value: number): void {
    this.setState(() => (this._values[1] = value));
  }
  handleThirdPointerValueChanging(args: ValueChangingArgs): void {
    refuseJump(args, this._values[2]!, 20, roundHalfAway);
  }
  handleThirdPointerValueChanged(value: number): void {
    this.setState(() => (this._values[2] = value));
  }

  /** The circle, rectangle and image sliders' changing and changed handlers. */
  private _handlers(i: number): readonly [(a: ValueChangingArgs) => void, (v: number) => void] {
    // Entry i serves kThumbs[i] and _values[i].
    const all: ReadonlyArray<readonly [(a: ValueChangingArgs) => void, (v: number) => void]> = [
      [(a) => this.handleFirstPointerValueChanging(a), (v) => this.handleFirstPointerValueChanged(v)],
      [(a) => this.handleSecondPointerValueChanging(a), (v) => this.handleSecondPointerValueChanged(v)],
      [(a) => this.handleThirdPointerValueChanging(a), (v) => this.handleThirdPointerValueChanged(v)],
    ];
    return all[i]!;
  }

  /** The side of each gauge's square box, set by every build. */
  private _side = 0;

  /**
   * Reads _side through _thumbSlider, so it gives a box of side 0 until build has run its layout
   * callback.
   */
  _buildSliderWithCircle(): Widget {
    return this._thumbSlider(0);
  }
  _buildSliderWithRectangle(): Widget {
    return this._thumbSlider(1);
  }
  _buildSliderWithImage(): Widget {
    return this._thumbSlider(2);
  }

  /**
   * Works at layout time, like the styles sample: first the side, then the layout, which calls the
   * slider functions and so reads the side.
   */
  build(context: BuildContext): Widget {
    return withArea((area) => {
      const screen = MediaQuery.sizeOf(context);
      // With a screen of 400 by 900 and an area of 400 by 600, the candidates are 900 / 5 = 180,
      // (600 - 60) / 3 = 180 and 400, so the side is 180. With 1200 by 800 and an area of 600 by
      // 300 they are 266.7, 270 and 200, so it is 200.
      this._side = thumbSide(screen, area);
      const sliders = [() => this._buildSliderWithCircle(), () => this._buildSliderWithRectangle(), () => this._buildSliderWithImage()];
      // thumbLayout decides the arrangement and calls back for dial i, so it needs to know nothing
      // of this state.
      return thumbLayout(screen, (i) => sliders[i]!());
    });
  }

  /** Slider i (circle, rectangle, image) in its square box. */
  private _thumbSlider(i: number): Widget {
    const t = kThumbs[i]!;
    // This outer box sets no size and is there to carry the key, which contains the index and so
    // tells the three dials apart; squareGauge gives the size.
    return new SizedBox({
      key: gaugeSettingKey(`thumb slider ${i}`),
      child: squareGauge(
        this._side,
        new RadialAxis({
          showLabels: false,
          showTicks: false,
          startAngle: 270,
          endAngle: 270,
          radiusFactor: 0.8,
          axisLineStyle: new AxisLineStyle({ thickness: 0.1, thicknessUnit: factor, cornerStyle: CornerStyle.bothFlat }),
          pointers: [
            fill({
              value: this._values[i]!,
              width: 0.1,
              cornerStyle: CornerStyle.bothFlat,
              gradient: new SweepGradient({ colors: [c(0xffc55be2), c(0xff7343bd)], stops: [0.5, 1] }),
            }),
            thumb({
              // Each dial is told by the caption under it.
              semanticLabel: t.caption,
              // Rounded like the annotation, so a stored 75.4 is spoken and written as 75%.
              semanticValue: (v) => `${roundHalfAway(v)}%`,
              value: this._values[i],
              markerType: t.markerType,
              imageUrl: t.imageUrl,
              color: c(0xff7d47c2),
              markerWidth: t.side,
              markerHeight: t.side,
              overlayRadius: t.overlayRadius,
              onValueChanging: this._handlers(i)[0],
              onValueChanged: this._handlers(i)[1],
            }),
          ],
          annotations: [new GaugeAnnotation({ positionFactor: 0.1, ...centred, widget: new Text(`${roundHalfAway(this._values[i]!)}%`) })],
        }),
      ),
    });
  }
}

/**
 * Pairs a sample's registry key with its builder. The arrow functions make a new state each time a
 * sample opens, so values from an earlier visit don't return. The second argument names the view
 * class and has no part in the lookup by key.
 */
export const kRadialSliderBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['radial_slider_angles', stateView(() => new _RadialSliderAnglesState(), 'RadialSliderAngles')],
  ['radial_slider_ticks_and_labels', stateView(() => new _RadialSliderLabelsTicksState(), 'RadialSliderLabelsTicks')],
  ['radial_slider_state', stateView(() => new _RadialSliderStateTypesState(), 'RadialSliderStateTypes')],
  ['radial_slider_custom_text', stateView(() => new _RadialSliderCustomTextState(), 'RadialSliderCustomText')],
  ['radial_slider_gradient', stateView(() => new _RadialSliderGradientState(), 'RadialSliderGradient')],
  ['radial_slider_styles', stateView(() => new _RadialSliderStylesState(), 'RadialSliderStyles')],
  ['radial_slider_thumb', stateView(() => new _RadialSliderThumbState(), 'RadialSliderThumb')],
];

// What the tests read of the screens’ states.
export type RadialSliderAnglesState = _RadialSliderAnglesState;
/**
 * Type aliases leave nothing at run time: other modules can describe these states but can't
 * construct them, which stays with the builders above.
 */
export type RadialSliderLabelsTicksState = _RadialSliderLabelsTicksState;
export type RadialSliderStateTypesState = _RadialSliderStateTypesState;
export type RadialSliderCustomTextState = _RadialSliderCustomTextState;
export type RadialSliderGradientState = _RadialSliderGradientState;
export type RadialSliderStylesState = _RadialSliderStylesState;
export type RadialSliderThumbState = _RadialSliderThumbState;
