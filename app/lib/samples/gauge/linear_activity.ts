// The linear gauge activity and measurement showcase samples: a step counter, active hours, two
// sleep scores, a height calculator, a thermometer and a heat meter.
import { Alignment, BorderRadius, BoxFit, FontWeight, LinearGradient, TextStyle, type Color, type Rect } from '@qx/toolkit/ui';
import { Border, BorderSide, BoxDecoration, BoxShadow } from '@qx/toolkit/rendering';
import {
  Align,
  AssetImage,
  Center,
  Column,
  Container,
  Image,
  CrossAxisAlignment,
  MainAxisAlignment,
  MainAxisSize,
  MediaQuery,
  Padding,
  Row,
  SizedBox,
  Text,
  Transform,
  precacheImage,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { EdgeInsets, Offset } from '@qx/toolkit/ui';
import {
  LinearAxisLabel,
  LinearAxisTrackStyle,
  LinearBarPointer,
  LinearEdgeStyle,
  LinearElementPosition,
  LinearGaugeOrientation,
  LinearGaugeRange,
  LinearLabelPosition,
  LinearMarkerAlignment,
  LinearShapePointer,
  LinearShapePointerType,
  LinearWidgetPointer,
  QxLinearGauge,
  type LinearMarkerPointer,
} from '@qx/gauges';
import { SampleViewState, type SampleViewBuilder } from '../../model/sample_view';
import { c, isDarkTheme } from './gauge_common';
import { linearSettingKey } from './linear_samples';
import { stateView, withArea } from './radial_slider_common';

const red = c(0xfff44336);
const orange = c(0xffff9800);
const green = c(0xff4caf50);
const amber = c(0xffffc107);
const cross = LinearElementPosition.cross;
const outside = LinearElementPosition.outside;
/**
 * A null weight or colour leaves that property to the surrounding text style, so most callers pass
 * only a size.
 */
const style = (size: number, weight: FontWeight | null = null, color: Color | null = null) => new TextStyle({ fontSize: size, fontWeight: weight, color });

// ---------------------------------------------------------------------------------------------

class _StepsCounterState extends SampleViewState {
  /**
   * One number feeds the bar, the walking figure and the printed count, which keeps the three in
   * agreement.
   */
  readonly _stepsCount = 8456;
  // The figure walks (an animated picture) while the pointer moves in, and stands still once it has arrived.
  _imageName = 'images/person_walking.gif';

  /**
   * Loading the picture needs the inherited surroundings of `context`, which are not yet available
   * in `initState`. This method can run more than once, and a repeated request for the same
   * picture is harmless because of the image cache.
   */
  override didChangeDependencies(): void {
    super.didChangeDependencies();
    // Loaded ahead, so that the still figure takes the walking one's place without a gap.
    void precacheImage(new AssetImage('images/person_walking.png'));
  }

  /**
   * The track takes 68 % of the width and stands for 12000 steps. At a width of 500 it is 340
   * wide, and the 8456 steps fill about 70 % of it, some 240. The second bar is transparent and
   * does not animate: it spans the whole scale only to carry the date as its child.
   */
  _buildStepsCounter(context: BuildContext, width: number): Widget {
    const dark = isDarkTheme(context);
    const teal = c(0xff0dc9ab);
    return new Center({
      child: new Row({
        mainAxisAlignment: MainAxisAlignment.center,
        children: [
          new SizedBox({
            width: width * 0.68,
            child: new QxLinearGauge({
              maximum: 12000,
              interval: 12000,
              minorTicksPerInterval: 0,
              animateAxis: true,
              axisTrackStyle: new LinearAxisTrackStyle({
                thickness: 32,
                edgeStyle: LinearEdgeStyle.bothFlat,
                color: c(dark ? 0xff62686a : 0xffe8eaeb),
                borderWidth: 1,
                borderColor: c(dark ? 0xff898989 : 0xffd6d6d6),
              }),
              barPointers: [
                new LinearBarPointer({ value: this._stepsCount, thickness: 32, position: cross, color: teal, animationDuration: 3000 }),
                new LinearBarPointer({
                  value: 12000,
                  thickness: 25,
                  position: outside,
                  offset: 60,
                  enableAnimation: false,
                  color: c(0x00000000),
                  child: new Text('Sun, 7 February', { style: style(18, FontWeight.w500) }),
                }),
              ],
              markerPointers: [
                new LinearWidgetPointer({
                  value: this._stepsCount,
                  position: outside,
                  animationDuration: 2800,
                  // Changing the name inside `setState` rebuilds the pointer with the still
                  // picture. The figure's 2800 and the bar's 3000 are close, so the two arrive
                  // almost together.
                  onAnimationCompleted: () => this.setState(() => (this._imageName = 'images/person_walking.png')),
                  child: new SizedBox({ width: 45, height: 45, child: Image.asset(this._imageName, { fit: BoxFit.fitHeight }) }),
                }),
              ],
            }),
          }),
          new Padding({
            padding: EdgeInsets.only({ top: 65 }),
            child: new Column({
              mainAxisSize: MainAxisSize.min,
              children: [
                new Text('STEPS', { style: style(10, FontWeight.w500) }),
                new Text(this._stepsCount.toFixed(0), { style: style(24, FontWeight.w700, teal) }),
              ],
            }),
          }),
        ],
      }),
    });
  }

  build(context: BuildContext): Widget {
    // `withArea` supplies the size to lay out in, and only its width is used, to size the track.
    return withArea((size) => this._buildStepsCounter(context, size.width));
  }
}

// ---------------------------------------------------------------------------------------------

class _ActiveHoursState extends SampleViewState {
  /**
   * Holds hours from 0 to 23, each at most once. The number of active hours is 24 minus the length
   * of this list, so a duplicate would lower the count without recolouring another bar.
   */
  _inActiveHours: number[] = [];

  override initState(): void {
    this._inActiveHours = [0, 1, 2, 3, 4, 6, 11, 12, 13, 18, 21];
    super.initState();
  }
  override dispose(): void {
    // Setting the length to 0 empties the same array in place, so anything still holding it sees
    // it empty too.
    this._inActiveHours.length = 0;
    super.dispose();
  }

  /**
   * Draws one hour as a rounded bar 75 high, equal to the thickness of the transparent track it
   * stands on.
   */
  _buildLinearWidgetPointer(value: number, color: Color): LinearMarkerPointer {
    return new LinearWidgetPointer({
      value,
      enableAnimation: false,
      position: cross,
      child: new Container({ width: 11, height: 75, decoration: new BoxDecoration({ color, borderRadius: BorderRadius.circular(12) }) }),
    });
  }

  /** The active colour moved 70 % of the way towards `base`, channel by channel. */
  _getInActivePointerColor(base: Color): Color {
    const active = c(0xff05c3dd);
    // Truncation keeps each channel a whole number, as the bit shifts below require. The active
    // blue is 221: towards white it gives 221 + 34 × 0.7 = 244.8, so 244, and towards black 221 -
    // 221 × 0.7 = 66.3, so 66.
    const mix = (a: number, b: number) => Math.trunc(a + (b - a) * 0.7);
    // JavaScript shifts work on signed 32-bit numbers, so `0xff << 24` makes the packed value
    // negative although its bits are those of an opaque colour. `withAlpha(255)` then sets the
    // full alpha on the colour itself.
    return c((0xff << 24) | (mix(active.red, base.red) << 16) | (mix(active.green, base.green) << 8) | mix(active.blue, base.blue)).withAlpha(255);
  }

  /**
   * Builds 24 bars, four units apart, so the last one stands at 92. An hour found in the idle list
   * gets the faded colour. With eleven idle hours the figure in the corner reads 24 - 11 = 13.
   */
  _buildActiveHours(context: BuildContext): Widget {
    // The idle bars fade towards black on a dark theme and towards white on a light one, so they
    // recede in both.
    const inactive = this._getInActivePointerColor(isDarkTheme(context) ? c(0xff000000) : c(0xffffffff));
    // Keyed by the axis's label text. The entry for 100 is a space and not a missing key, because
    // a text without an entry is shown unchanged and the number would appear.
    const labels: Record<string, string> = { '0': '00:00', '30': '06:00', '60': '12:00', '90': '18:00', '100': ' ' };
    return new Column({
      mainAxisSize: MainAxisSize.min,
      mainAxisAlignment: MainAxisAlignment.center,
      children: [
        new QxLinearGauge({
          interval: 30,
          showTicks: false,
          labelOffset: 0,
          axisTrackStyle: new LinearAxisTrackStyle({ thickness: 75, color: c(0x00000000) }),
          markerPointers: Array.from({ length: 24 }, (_, i) =>
            this._buildLinearWidgetPointer(i * 4, this._inActiveHours.includes(i) ? inactive : c(0xff05c3dd)),
          ),
          labelFormatterCallback: (text) => labels[text] ?? text,
        }),
        new Align({
          alignment: Alignment.bottomRight,
          child: new Column({
            crossAxisAlignment: CrossAxisAlignment.end,
            mainAxisSize: MainAxisSize.min,
            children: [
              new Text('Active Hours', { style: style(20, null, c(0xff9e9e9e)) }),
              new Text(String(24 - this._inActiveHours.length), { style: style(30, null, c(0xff05c3dd)) }),
            ],
          }),
        }),
      ],
    });
  }

  build(context: BuildContext): Widget {
    return this._buildActiveHours(context);
  }
}

// ---------------------------------------------------------------------------------------------

/** The colour of a sleep score's band. */
function sleepScoreColor(score: number): Color {
  // Each limit belongs to the band above it: 199 is red and 200 is amber. The samples' 280 comes
  // out amber and 410 teal. The limits and colours are repeated as ranges in `_row`, so the two
  // places must be changed together.
  if (score < 200) return red;
  if (score < 300) return amber;
  if (score < 400) return c(0xfffb7d55);
  return c(0xff0dc9ab);
}

/**
 * Both scores are plain fields, and `_row` reads and writes the one it is given by name, so one
 * method serves both rows without mixing them up.
 */
class _SleepWatchState extends SampleViewState {
  _todayScore = 280;
  _overallScore = 410;

  /**
   * The `field` type admits just the two score names, which lets `this[field]` be read and
   * assigned as a number. The name also goes into the pointer's key, keeping the keys of the two
   * rows apart.
   */
  private _row(context: BuildContext, width: number, caption: string, field: '_todayScore' | '_overallScore'): Widget {
    const score = this[field];
    // The colour is chosen from the exact score while the text is rounded, so a score dragged to
    // 199.6 reads 200 and is still red.
    const color = sleepScoreColor(score);
    // Giving the same width at the start, middle and end makes a straight strip. The four strips
    // meet at 200, 300 and 400 and fill the axis from 100 to 500.
    const band = (startValue: number, endValue: number, bandColor: Color) =>
      new LinearGaugeRange({ startValue, endValue, startWidth: 8, endWidth: 8, midWidth: 8, position: cross, color: bandColor });
    // The words are markers placed at the middle of their bands, such as 150 for the one from 100
    // to 200. They get no `onChanged`, so only the circle passes a new score back.
    const word = (value: number, text: string) =>
      new LinearWidgetPointer({ value, enableAnimation: false, position: outside, offset: 4, child: new Text(text, { style: style(12) }) });
    return new Row({
      mainAxisAlignment: MainAxisAlignment.center,
      children: [
        new Column({
          mainAxisSize: MainAxisSize.min,
          children: [new Text(caption, { style: style(10, FontWeight.w500) }), new Text(score.toFixed(0), { style: style(26, FontWeight.w700, color) })],
        }),
        new SizedBox({
          width: width * 0.7,
          child: new QxLinearGauge({
            minimum: 100,
            maximum: 500,
            interval: 50,
            minorTicksPerInterval: 0,
            showLabels: false,
            showTicks: false,
            animateAxis: true,
            animateRange: true,
            axisTrackStyle: new LinearAxisTrackStyle({
              thickness: 15,
              edgeStyle: LinearEdgeStyle.bothFlat,
              color: isDarkTheme(context) ? c(0x00000000) : c(0xffd6d6d6),
            }),
            ranges: [band(100, 200, red), band(200, 300, amber), band(300, 400, c(0xfffb7d55)), band(400, 500, c(0xff0dc9ab))],
            markerPointers: [
              new LinearShapePointer({
                key: linearSettingKey(`sleep ${field}`),
                value: score,
                shapeType: LinearShapePointerType.circle,
                width: 20,
                height: 20,
                color,
                position: cross,
                animationDuration: 1000,
                // Storing the new value inside `setState` rebuilds the row, and that is how the
                // number, its colour and the circle follow the drag.
                onChanged: (v) => this.setState(() => (this[field] = v)),
              }),
              word(150, 'Poor'),
              word(250, 'Fair'),
              word(350, 'Good'),
              word(450, 'Excellent'),
            ],
          }),
        }),
      ],
    });
  }

  build(context: BuildContext): Widget {
    return withArea(
      (size) =>
        new Center({
          child: new Column({
            mainAxisSize: MainAxisSize.min,
            children: [
              this._row(context, size.width, 'TODAY', '_todayScore'),
              new SizedBox({ height: 8 }),
              this._row(context, size.width, 'OVERALL', '_overallScore'),
            ],
          }),
        }),
    );
  }
}

// ---------------------------------------------------------------------------------------------

class _HeightCalculatorState extends SampleViewState {
  /**
   * The one source for the picture's height, the line, the handle and the label. Any of the three
   * pointers changes it, and the rebuild moves the others along.
   */
  _pointerValue = 130;
  /**
   * Should stay a multiple of both label steps, 50 and 25, so that the last label falls on the end
   * of the axis.
   */
  readonly _maximumHeight = 200;

  /**
   * The figure is the child of a transparent range that runs from 0 to the chosen height, so it
   * grows and shrinks with the pointers. On a card the gauge takes the height passed in; on the
   * full page that argument is ignored in favour of the screen's.
   */
  _buildHeightCalculator(context: BuildContext, height: number): Widget {
    const card = this.isCardView;
    const dark = isDarkTheme(context);
    const blue = c(0xff0074e3);
    // The step sets both the axis interval and the generated labels, which must agree. A card gets
    // five labels and the full page nine.
    const step = card ? 50 : 25;
    // All three pointers share this callback, so it makes no difference which of them is dragged.
    const drag = (v: number) => this.setState(() => (this._pointerValue = v));
    // Each of the three pointers moves the height: a screen reader tells them apart and hears the label's whole centimetres.
    const heard = (semanticLabel: string) => ({ semanticLabel, semanticValue: (v: number) => `${v.toFixed(0)} cm` });
    return new Center({
      child: new SizedBox({
        height: card ? height : MediaQuery.sizeOf(context).height * 0.75,
        child: new QxLinearGauge({
          orientation: LinearGaugeOrientation.vertical,
          maximum: this._maximumHeight,
          tickPosition: LinearElementPosition.outside,
          labelPosition: LinearLabelPosition.outside,
          minorTicksPerInterval: 0,
          interval: step,
          axisTrackStyle: new LinearAxisTrackStyle({ thickness: 5 }),
          // The extra one counts the label at 0: 200 / 50 + 1 = 5 labels, from '0 cm' to '200 cm'.
          // `Array.from` drops a fraction in the length, so a maximum of 210 with a step of 50
          // would still give five and end at 200.
          onGenerateLabels: () => Array.from({ length: this._maximumHeight / step + 1 }, (_, i) => new LinearAxisLabel(`${i * step} cm`, i * step)),
          ranges: [
            new LinearGaugeRange({
              startValue: 0,
              endValue: this._pointerValue,
              startWidth: 200,
              endWidth: 200,
              midWidth: card ? 200 : 300,
              position: outside,
              color: c(0x00000000),
              child: Image.asset(dark ? 'images/bmi_dark.png' : 'images/bmi_light.png', { fit: BoxFit.fitHeight }),
            }),
          ],
          markerPointers: [
            new LinearShapePointer({
              key: linearSettingKey('height line'),
              value: this._pointerValue,
              ...heard('Height line'),
              enableAnimation: false,
              shapeType: LinearShapePointerType.rectangle,
              width: card ? 150 : 250,
              height: 1.5,
              color: blue,
              position: outside,
              onChanged: drag,
            }),
            new LinearWidgetPointer({
              key: linearSettingKey('height handle'),
              value: this._pointerValue,
              ...heard('Height handle'),
              enableAnimation: false,
              position: cross,
              onChanged: drag,
              child: new SizedBox({ width: 24, height: 16, child: Image.asset('images/rectangle_pointer.png') }),
            }),
            new LinearWidgetPointer({
              value: this._pointerValue,
              ...heard('Height label'),
              enableAnimation: false,
              position: outside,
              offset: card ? 150 : 230,
              onChanged: drag,
              child: new Container({
                width: 60,
                height: 25,
                decoration: new BoxDecoration({
                  color: this.model.cardColor,
                  borderRadius: BorderRadius.circular(4),
                  boxShadow: [new BoxShadow({ color: dark ? c(0x8a000000) : c(0xff9e9e9e), offset: new Offset(0, 1), blurRadius: 6 })],
                }),
                child: new Center({ child: new Text(`${this._pointerValue.toFixed(0)} cm`, { style: style(14, FontWeight.w400, blue) }) }),
              }),
            }),
          ],
        }),
      }),
    });
  }

  build(context: BuildContext): Widget {
    // On a card the gauge is as high as the card lets it be; on the full page, three quarters of the screen.
    return withArea((size) => this._buildHeightCalculator(context, size.height));
  }
}

// ---------------------------------------------------------------------------------------------

class _ThermometerState extends SampleViewState {
  /**
   * Read by the tube's bar, the handle and the transparent triangle; the last two also write it
   * while being dragged.
   */
  _temperature = 35;
  readonly _thresholdTemperature = 37.5;

  /**
   * Two gauges stand side by side. The Celsius one holds the tube, the bulb and the pointers that
   * react to dragging; the Fahrenheit one is only a scale with its unit and does not read the
   * temperature.
   */
  _buildThermometer(context: BuildContext): Widget {
    const dark = isDarkTheme(context);
    const size = MediaQuery.sizeOf(context);
    // The test is strict, so exactly 37.5 is still blue and the red begins just above it. The
    // starting value of 35 is blue.
    const color = this._temperature > this._thresholdTemperature ? c(0xffff7b7b) : c(0xff0074e3);
    // The page colour fills the tube and the outer bulb and edges the small joint between them, so
    // those parts look hollow against the page.
    const background = this.model.pageBackgroundColor;
    const drag = (v: number) => this.setState(() => (this._temperature = v));
    // A card uses the full screen height, a wide screen three quarters of it and any other half:
    // 1000 by 600 gives 450, and 400 by 800 gives 400.
    const height = this.isCardView ? size.height : size.width > size.height ? size.height * 0.75 : size.height / 2;
    // Spread into the three markers that form the bulb: a circle in the page colour, a coloured
    // circle whose transparent border leaves a rim, and a small block joining the bulb to the
    // tube. The value must equal the Celsius axis's minimum, or the bulb would leave the foot of
    // the tube. `as const` keeps the value fixed while it is shared.
    const bulb = { value: -20, markerAlignment: LinearMarkerAlignment.start, position: cross, animationDuration: 1000 } as const;
    const unit = (text: string) => new SizedBox({ height: 30, child: new Text(text, { style: style(12, FontWeight.w400) }) });
    // Two markers accept a drag: the visible triangle beside the tube and a transparent one of 20
    // by 20 on the tube itself, which lets the column be grabbed directly. Neither these two nor
    // the bar animates, so they keep up with the finger instead of easing after it.
    const celsius = new QxLinearGauge({
      orientation: LinearGaugeOrientation.vertical,
      minimum: -20,
      maximum: 50,
      interval: 10,
      minorTicksPerInterval: 0,
      axisTrackExtent: 23,
      tickPosition: LinearElementPosition.outside,
      labelPosition: LinearLabelPosition.outside,
      axisTrackStyle: new LinearAxisTrackStyle({ thickness: 12, edgeStyle: LinearEdgeStyle.bothCurve, color: background, borderWidth: 1 }),
      barPointers: [
        new LinearBarPointer({ value: this._temperature, thickness: 6, edgeStyle: LinearEdgeStyle.endCurve, position: cross, color, enableAnimation: false }),
      ],
      markerPointers: [
        new LinearWidgetPointer({
          value: 50,
          enableAnimation: false,
          position: outside,
          markerAlignment: LinearMarkerAlignment.end,
          offset: 8,
          child: unit('°C'),
        }),
        new LinearShapePointer({
          ...bulb,
          shapeType: LinearShapePointerType.circle,
          width: 24,
          height: 24,
          color: background,
          borderWidth: 1,
          borderColor: dark ? c(0x4dffffff) : c(0x42000000),
        }),
        new LinearShapePointer({ ...bulb, shapeType: LinearShapePointerType.circle, width: 24, height: 24, color, borderWidth: 6, borderColor: c(0x00000000) }),
        new LinearWidgetPointer({
          ...bulb,
          child: new Container({
            width: 10,
            height: 3.4,
            decoration: new BoxDecoration({
              color,
              border: new Border({ left: new BorderSide({ width: 2, color: background }), right: new BorderSide({ width: 2, color: background }) }),
            }),
          }),
        }),
        new LinearWidgetPointer({
          key: linearSettingKey('thermometer handle'),
          value: this._temperature,
          enableAnimation: false,
          position: outside,
          onChanged: drag,
          child: Transform.translate({
            offset: new Offset(4, 0),
            child: new SizedBox({ width: 16, height: 12, child: Image.asset('images/triangle_pointer.png', { color }) }),
          }),
        }),
        new LinearShapePointer({
          value: this._temperature,
          enableAnimation: false,
          shapeType: LinearShapePointerType.invertedTriangle,
          width: 20,
          height: 20,
          color: c(0x00000000),
          position: cross,
          onChanged: drag,
        }),
      ],
    });
    // The track is hidden and has no thickness, which leaves only the labels and ticks beside the
    // tube. The shift of -6 moves the painted scale towards the tube without changing the room it
    // takes in the row.
    const fahrenheit = Transform.translate({
      offset: new Offset(-6, 0),
      child: new QxLinearGauge({
        orientation: LinearGaugeOrientation.vertical,
        maximum: 120,
        interval: 20,
        minorTicksPerInterval: 0,
        showAxisTrack: false,
        axisTrackExtent: 24,
        axisTrackStyle: new LinearAxisTrackStyle({ thickness: 0 }),
        markerPointers: [
          new LinearWidgetPointer({
            value: 120,
            enableAnimation: false,
            position: LinearElementPosition.inside,
            markerAlignment: LinearMarkerAlignment.end,
            offset: 6,
            child: unit('°F'),
          }),
        ],
      }),
    });
    // Both gauges get their height from the same box, and aligning them at the start makes their
    // tops level.
    return new Center({
      child: new SizedBox({
        height: Math.min(height, size.height),
        child: new Row({ mainAxisAlignment: MainAxisAlignment.center, crossAxisAlignment: CrossAxisAlignment.start, children: [celsius, fahrenheit] }),
      }),
    });
  }

  build(context: BuildContext): Widget {
    return this._buildThermometer(context);
  }
}

// ---------------------------------------------------------------------------------------------

/** The colour of a heat value. */
function heatColor(v: number): Color {
  // Each limit belongs to the colour above it: 20 is already orange and 60 is already red, so the
  // sample opens in red.
  return v < 20 ? green : v < 60 ? orange : red;
}

class _HeatMeterState extends SampleViewState {
  /**
   * Shared by the number and the triangle. Only the triangle can be dragged; the number follows
   * through the rebuild.
   */
  _pointerValue = 60;

  _buildHeatMeter(): Widget {
    // Computed once per build, so the number and the triangle cannot show different colours.
    const color = heatColor(this._pointerValue);
    // The gradient is made for the rectangle it is given, and the bar keeps its value of 80, so
    // the colours stay where they are while the pointer moves over them. They blend between stops
    // of their own, which are set apart from the limits in `heatColor`.
    const shader = (r: Rect) =>
      new LinearGradient({ colors: [green, orange, red], stops: [0.1, 0.4, 0.9], begin: Alignment.centerLeft, end: Alignment.centerRight }).createShader(r);
    return new Center({
      child: new QxLinearGauge({
        maximum: 80,
        interval: 20,
        minorTicksPerInterval: 0,
        animateAxis: true,
        axisTrackStyle: new LinearAxisTrackStyle({ thickness: 1 }),
        // Receives the finished label text and adds the unit, so '20' becomes '20°c'.
        labelFormatterCallback: (text) => `${text}°c`,
        barPointers: [new LinearBarPointer({ value: 80, thickness: 24, position: outside, animationDuration: 1000, shaderCallback: shader })],
        markerPointers: [
          new LinearWidgetPointer({
            value: this._pointerValue,
            position: outside,
            offset: 26,
            animationDuration: 1000,
            child: new SizedBox({
              width: 55,
              height: 45,
              child: new Center({ child: new Text(`${this._pointerValue.toFixed(0)}°C`, { style: style(14, FontWeight.w500, color) }) }),
            }),
          }),
          new LinearShapePointer({
            key: linearSettingKey('heat pointer'),
            value: this._pointerValue,
            shapeType: LinearShapePointerType.invertedTriangle,
            position: outside,
            offset: 25,
            color,
            animationDuration: 1000,
            // The value is kept with its fraction and rounded only for display, so a drag stays
            // smooth while the text shows whole degrees.
            onChanged: (v) => this.setState(() => (this._pointerValue = v)),
          }),
        ],
      }),
    });
  }

  build(_context: BuildContext): Widget {
    return this._buildHeatMeter();
  }
}

/**
 * Pairs a sample's identifier with the builder of its view. Each entry passes a function that
 * makes the state, not a state object, because a state belongs to one mounted view and cannot be
 * shared between several.
 */
export const kLinearActivityBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['steps_counter', stateView(() => new _StepsCounterState(), 'StepsCounter')],
  ['active_hours', stateView(() => new _ActiveHoursState(), 'ActiveHours')],
  ['height_calculator', stateView(() => new _HeightCalculatorState(), 'HeightCalculator')],
  ['sleep_watch', stateView(() => new _SleepWatchState(), 'SleepWatch')],
  ['thermometer', stateView(() => new _ThermometerState(), 'Thermometer')],
  ['heat_meter', stateView(() => new _HeatMeterState(), 'HeatMeter')],
];

// What the tests read of the screens’ states.
export type StepsCounterState = _StepsCounterState;
/**
 * These are type exports only: other modules can describe and read a state, but cannot construct
 * one, as the classes themselves are not exported.
 */
export type SleepWatchState = _SleepWatchState;
export type HeightCalculatorState = _HeightCalculatorState;
export type ThermometerState = _ThermometerState;
export type HeatMeterState = _HeatMeterState;
