// The radial gauge pointer samples: marker shapes with a settings panel, two needles on a dial, a
// range pointer, text markers over bands and a widget pointer that a timer moves from 0 to 60.
import { Duration, Timer, ValueKey } from '@qx/toolkit/foundation';
import { BorderRadius, Color, EdgeInsets, FontWeight, SweepGradient, TextStyle } from '@qx/toolkit/ui';
import { Border, BoxDecoration, BoxShadow } from '@qx/toolkit/rendering';
import { BoxFit } from '@qx/toolkit/ui';
import { DropdownButton, DropdownMenuItem } from '@qx/toolkit/material';
import {
  Center,
  Container,
  Expanded,
  Flexible,
  Image,
  ListView,
  MainAxisSize,
  Padding,
  Row,
  SizedBox,
  StatefulBuilder,
  Text,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  AnimationType,
  AxisLineStyle,
  CornerStyle,
  ElementsPosition,
  GaugeAlignment,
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
  WidgetPointer,
  type AxisLabelCreatedArgs,
} from '@qx/gauges';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { CustomDirectionalButtons } from '../../widgets/custom_button';
import { annotationText, c, cardOr, isDarkTheme, isPortrait, type GaugeBuildContext } from './gauge_common';

/**
 * Marks a size as a fraction instead of logical pixels. Numbers such as 0.15 or 0.4 below depend
 * on it, so the unit and the number have to be changed together.
 */
const factor = GaugeSizeUnit.factor;
const centred = { horizontalAlignment: GaugeAlignment.center, verticalAlignment: GaugeAlignment.center };

/** Key of a control in a gauge sample's settings panel, by its label. */
export const gaugeSettingKey = (label: string) => new ValueKey(`gauge setting:${label}`);

/**
 * Each key does three jobs: it is the text in the dropdown, the dropdown's value and the key for
 * looking up the shape. The order here is the order of the list. Renaming invertedTriangle also
 * means changing the start selection in the state below.
 */
const kMarkerTypes: Readonly<Record<string, MarkerType>> = {
  circle: MarkerType.circle,
  diamond: MarkerType.diamond,
  invertedTriangle: MarkerType.invertedTriangle,
  rectangle: MarkerType.rectangle,
  triangle: MarkerType.triangle,
};

export class MarkerPointerExample extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _MarkerPointerExampleState {
    return new _MarkerPointerExampleState();
  }
}

/**
 * Keeps the selected name for the dropdown beside the shape for the gauge. The two describe one
 * choice, so they are written together, in initState and in _onMarkerTypeChange.
 */
class _MarkerPointerExampleState extends SampleViewState<MarkerPointerExample> {
  _markerTypes: string[] = [];
  _selectedMarkerType = 'invertedTriangle';
  _markerType: MarkerType = MarkerType.invertedTriangle;
  _elevation = 4;

  override initState(): void {
    this._selectedMarkerType = 'invertedTriangle';
    this._markerType = MarkerType.invertedTriangle;
    // Object.keys returns a new array, so emptying this list in dispose() leaves the shared table
    // intact for the next time the sample opens.
    this._markerTypes = Object.keys(kMarkerTypes);
    super.initState();
  }

  override dispose(): void {
    this._markerTypes.length = 0;
    super.dispose();
  }

  _onMarkerTypeChange(name: string): void {
    this.setState(() => {
      this._selectedMarkerType = name;
      // The dropdown offers only keys of this table, so the lookup finds a shape for each of its
      // names. For a name outside the table the former shape would stay.
      this._markerType = kMarkerTypes[name] ?? this._markerType;
    });
  }

  /**
   * The selection and the elevation live in the state rather than in the panel, so building the
   * panel again starts from the current settings.
   */
  override buildSettings(_context: BuildContext): Widget | null {
    const m = this.model;
    const style = new TextStyle({ color: m.textColor, fontSize: 16 });
    return new StatefulBuilder({
      builder: (_c, setSelf) =>
        new ListView({
          shrinkWrap: true,
          children: [
            new Row({
              children: [
                new Text('Marker type ', { style }),
                // The widest marker name nearly fills a narrow panel: the list takes what is left
                // rather than running past the panel's edge.
                new Flexible({
                  child: new Padding({
                    padding: EdgeInsets.only({ left: 20 }),
                    child: new DropdownButton<string>({
                      isExpanded: true,
                      key: gaugeSettingKey('Marker type'),
                      semanticLabel: 'Marker type',
                      dropdownColor: m.drawerBackgroundColor,
                      underline: new Container({ color: new Color(0xffbdbdbd), height: 1 }),
                      value: this._selectedMarkerType,
                      items: this._markerTypes.map(
                        (v) =>
                          new DropdownMenuItem<string>({ value: v, child: new Text(v, { softWrap: false, style: new TextStyle({ color: m.textColor }) }) }),
                      ),
                      onChanged: (v) => {
                        // A null carries no choice, so the former selection stays and nothing is
                        // rebuilt.
                        if (v == null) return;
                        this._onMarkerTypeChange(v);
                        // The panel has its own builder: this reruns it after the fields have
                        // changed, so that the dropdown shows the new name, while the setState
                        // before it updates the gauge.
                        setSelf(() => {});
                      },
                    }),
                  }),
                }),
              ],
            }),
            new Row({
              children: [
                new Text('Elevation', { style }),
                new Padding({
                  padding: EdgeInsets.only({ left: 40 }),
                  child: new CustomDirectionalButtons({
                    key: gaugeSettingKey('Elevation'),
                    label: 'Elevation',
                    minValue: 0,
                    maxValue: 15,
                    initialValue: this._elevation,
                    step: 1,
                    loop: true,
                    onChanged: (v) => this.setState(() => (this._elevation = v)),
                    style,
                    spacing: 5,
                    arrowColor: m.textColor,
                  }),
                }),
              ],
            }),
          ],
        }),
    });
  }

  build(_context: BuildContext): Widget {
    const size = this.isCardView ? 12 : 16;
    // Makes a centred bold text at a given angle and distance. The arc runs from 180 to 360
    // degrees, so 'Min' at 175 and 'Max' at 5 (that is, 365) lie 5 degrees beyond its two ends,
    // and '70%' at 270 lies on its middle line.
    const label = (text: string, angle: number, positionFactor: number) =>
      new GaugeAnnotation({ angle, positionFactor, ...centred, widget: annotationText(text, { weight: FontWeight.w700, size }) });
    // The centre text is fixed and not read from the pointer, so a new pointer value needs a new
    // text as well. The settings panel changes just the marker's shape and elevation.
    return new QxRadialGauge({
      axes: [
        new RadialAxis({
          startAngle: 180,
          endAngle: 360,
          radiusFactor: 0.9,
          canScaleToFit: true,
          interval: 10,
          showLabels: false,
          showAxisLine: false,
          showTicks: false,
          ranges: [
            new GaugeRange({
              startValue: 0,
              endValue: 100,
              sizeUnit: factor,
              startWidth: 0.4,
              endWidth: 0.4,
              color: c(0xff00a8b5),
              gradient: new SweepGradient({ colors: [c(0xffab64f5), c(0xff62dbf6)], stops: [0.25, 0.75] }),
            }),
          ],
          pointers: [
            new MarkerPointer({
              value: 70,
              markerType: this._markerType,
              color: c(0xfff67280),
              markerWidth: 25,
              markerHeight: 25,
              borderWidth: 0,
              markerOffset: -7,
              offsetUnit: GaugeSizeUnit.logicalPixel,
              elevation: this._elevation,
            }),
          ],
          annotations: [label('Min', 175, 0.8), label('Max', 5, 0.8), label('70%', 270, 0.1)],
        }),
      ],
    });
  }
}

/**
 * Works by changing the arguments in place; labels other than exactly '12' keep their text. On the
 * axis that counts to 12 in steps of 1, the last label thus reads '12h'.
 */
function hourLabel(args: AxisLabelCreatedArgs): void {
  if (args.text === '12') args.text = '12h';
}

/**
 * Draws two full-circle axes around one centre: an inner one to 60 without pointers, and an outer
 * one to 12 that carries both needles. Needle values are therefore read on the scale of 12, at 30
 * degrees a unit: 3 points 90 degrees past the start and 8 points 240. A needle meant for the
 * inner scale would have to be converted or moved there.
 */
export function buildMultipleNeedle(g: GaugeBuildContext) {
  const pink = c(0xfff67280);
  // Spread into both needles, so that they start with the same curve and duration and arrive
  // together.
  const a = { enableAnimation: true, animationType: AnimationType.ease, animationDuration: 1000 };
  return new QxRadialGauge({
    axes: [
      new RadialAxis({
        showAxisLine: false,
        radiusFactor: 0.5,
        startAngle: 270,
        endAngle: 270,
        maximum: 60,
        showFirstLabel: false,
        showLastLabel: true,
        interval: 5,
        labelOffset: 10,
        minorTicksPerInterval: 5,
        axisLabelStyle: new GaugeTextStyle({ fontSize: 10 }),
        minorTickStyle: new MinorTickStyle({ length: 0.03, lengthUnit: factor, thickness: 1 }),
        majorTickStyle: new MajorTickStyle({ length: 0.1, lengthUnit: factor, thickness: 1.5 }),
        onLabelCreated: hourLabel,
      }),
      new RadialAxis({
        axisLineStyle: new AxisLineStyle({ thickness: 0.08, thicknessUnit: factor, color: c(0xffffcd60), cornerStyle: CornerStyle.bothFlat }),
        startAngle: 270,
        endAngle: 270,
        maximum: 12,
        radiusFactor: 0.9,
        showFirstLabel: false,
        showLastLabel: true,
        interval: 1,
        labelOffset: 10,
        axisLabelStyle: new GaugeTextStyle({ fontSize: cardOr(g, 10, 12) }),
        minorTicksPerInterval: 5,
        minorTickStyle: new MinorTickStyle({ length: 0.05, lengthUnit: factor, thickness: 1 }),
        majorTickStyle: new MajorTickStyle({ length: 0.1, lengthUnit: factor, thickness: 1.5 }),
        onLabelCreated: hourLabel,
        pointers: [
          new NeedlePointer({
            value: 8,
            needleLength: 0.35,
            lengthUnit: factor,
            needleStartWidth: 0,
            needleEndWidth: cardOr(g, 3, 5),
            needleColor: pink,
            knobStyle: new KnobStyle({ knobRadius: 0 }),
            ...a,
          }),
          new NeedlePointer({
            value: 3,
            needleLength: 0.85,
            lengthUnit: factor,
            needleStartWidth: 0,
            needleEndWidth: cardOr(g, 3, 5),
            needleColor: pink,
            knobStyle: new KnobStyle({ knobRadius: cardOr(g, 0.04, 0.05), sizeUnit: factor, color: c(0xffffffff), borderWidth: 0.015, borderColor: pink }),
            ...a,
          }),
        ],
      }),
    ],
  });
}

/**
 * The pointer is as wide as the axis line (0.15), so its arc covers the line fully; change both
 * widths together. The texts '50' and ' / 100' are fixed and must be kept in step with the
 * pointer's value by hand. They share one style, so the row reads as a single line.
 */
export function buildRangePointerExample(g: GaugeBuildContext) {
  const style = { family: 'Times', weight: FontWeight.w400, italic: true, size: cardOr(g, 18, 22) };
  return new QxRadialGauge({
    axes: [
      new RadialAxis({
        showLabels: false,
        showTicks: false,
        startAngle: 270,
        endAngle: 270,
        radiusFactor: 0.8,
        axisLineStyle: new AxisLineStyle({ thickness: 0.15, thicknessUnit: factor, cornerStyle: CornerStyle.bothFlat }),
        pointers: [
          new RangePointer({
            value: 50,
            pointerOffset: 0,
            width: 0.15,
            sizeUnit: factor,
            color: c(0xff00a8b5),
            cornerStyle: CornerStyle.bothCurve,
            gradient: new SweepGradient({ colors: [c(0xff6a6ef6), c(0xffdb82f5)], stops: [0.25, 0.75] }),
            enableAnimation: true,
            animationType: AnimationType.ease,
            animationDuration: 1200,
          }),
        ],
        annotations: [
          new GaugeAnnotation({
            angle: 180,
            positionFactor: 0,
            ...centred,
            widget: new Row({ mainAxisSize: MainAxisSize.min, children: [annotationText('50', style), annotationText(' / 100', style)] }),
          }),
        ],
      }),
    ],
  });
}

export function buildRadialTextPointer(g: GaugeBuildContext) {
  // Both axes below take these settings. The texts sit on one axis and the bands on the other, so
  // they line up only while angles and maximum agree. At 120 units over 180 degrees, a unit covers
  // 1.5 degrees.
  const half = { showAxisLine: false, showLabels: false, showTicks: false, startAngle: 180, endAngle: 360, maximum: 120, canScaleToFit: true };
  // Start, end and colour of each band. Each start lies 0.5 after the previous end, which leaves a
  // gap of 0.75 degrees between neighbours.
  const bands: [number, number, number][] = [
    [0, 20, 0xffdd3800],
    [20.5, 40, 0xffff4100],
    [40.5, 60, 0xffffba00],
    [60.5, 80, 0xffffdf10],
    [80.5, 100, 0xff8be724],
    [100.5, 120, 0xff64be00],
  ];
  const textStyle = new GaugeTextStyle({ fontFamily: 'Times', fontWeight: FontWeight.w700, fontSize: cardOr(g, 14, 18) });
  // The marker is a text here instead of a shape, so the value sets where the words stand on the
  // arc. The offset is a fraction, like the radii, and scales with the gauge.
  const text = (t: string, value: number) =>
    new MarkerPointer({
      markerType: MarkerType.text,
      text: t,
      value,
      markerWidth: 10,
      markerHeight: 10,
      borderWidth: 0,
      markerOffset: -0.12,
      offsetUnit: factor,
      elevation: 0,
      textStyle,
    });
  // The needle at 82 falls in the band from 80.5 to 100. The texts stand at 20.5, 60.5 and 100.5,
  // the starts of the second, fourth and sixth band, so moving a band means moving its text too.
  return new QxRadialGauge({
    axes: [
      new RadialAxis({
        ...half,
        radiusFactor: 0.79,
        ranges: bands.map(
          ([s, e, color]) => new GaugeRange({ startValue: s, endValue: e, color: c(color), sizeUnit: factor, startWidth: 0.45, endWidth: 0.45 }),
        ),
        pointers: [
          new NeedlePointer({
            value: 82,
            needleLength: 0.7,
            lengthUnit: factor,
            needleStartWidth: 1,
            needleEndWidth: 5,
            knobStyle: new KnobStyle({ knobRadius: 0 }),
          }),
        ],
      }),
      new RadialAxis({ ...half, radiusFactor: 0.85, pointers: [text('Poor', 20.5), text('Average', 60.5), text('Good', 100.5)] }),
    ],
  });
}

export class WidgetPointerExample extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _WidgetPointerExampleState {
    return new _WidgetPointerExampleState();
  }
}

/**
 * A periodic timer drives this state: each tick raises _pointerValue by one inside setState, and
 * build() uses it both for the place of the badge and for the number in it. The timer is kept in a
 * field because the tick and dispose() both have to cancel it.
 */
class _WidgetPointerExampleState extends SampleViewState<WidgetPointerExample> {
  _pointerValue = 0;
  _timer: Timer | null = null;

  override initState(): void {
    super.initState();
    this._startTimer();
  }

  override dispose(): void {
    // Cancelled before the base class is disposed, so that no later tick calls setState on a state
    // that is gone. The optional call covers a timer that was never started.
    this._timer?.cancel();
    this._timer = null;
    super.dispose();
  }

  _startTimer(): void {
    if (!this.mounted) return;
    // One step every 20 milliseconds brings the pointer from 0 to 60 in about 1.2 seconds.
    this._timer = Timer.periodic(new Duration({ milliseconds: 20 }), () => this._incrementPointerValue());
  }

  _incrementPointerValue(): void {
    this.setState(() => {
      // The tick that finds 60 cancels the timer, so the value stays there. The exact comparison
      // relies on starting at a whole number up to 60 and adding 1: a step of 7 would go from 56
      // to 63 and the timer would run on.
      if (this._pointerValue === 60) this._timer?.cancel();
      else this._pointerValue++;
    });
  }

  build(context: BuildContext): Widget {
    const card = this.isCardView;
    const dark = isDarkTheme(context);
    const side = isPortrait(context) ? 50 : 45;
    // The badge that the pointer carries: a picture with the current value beside it. The number
    // gets the width that is left: of 50, the gap takes 5 and the picture 20, so about 25 remain.
    // Widening the picture squeezes the number.
    const badge = new Container({
      width: card ? 35 : side,
      height: card ? 37 : side,
      decoration: new BoxDecoration({
        color: c(dark ? 0xff212121 : 0xffffffff),
        borderRadius: BorderRadius.circular(40),
        border: Border.all({ color: (dark ? c(0xffffffff) : c(0xff000000)).withOpacity(0.1), width: 1 }),
        boxShadow: [new BoxShadow({ color: dark ? c(0xffffffff).withOpacity(0.2) : c(0xff9e9e9e), blurRadius: 4 })],
      }),
      child: new Center({
        child: new Row({
          mainAxisSize: MainAxisSize.min,
          children: [
            new SizedBox({ width: 5 }),
            new SizedBox({
              width: card ? 14 : 20,
              height: card ? 19 : 30,
              child: Image.asset(dark ? 'images/temperature_indicator_dark.png' : 'images/temperature_indicator_light.png', { fit: BoxFit.fill }),
            }),
            new Expanded({
              child: new Center({
                child: annotationText(String(Math.trunc(this._pointerValue)), { size: card ? 10 : 12, weight: FontWeight.w700, color: c(0xff7e7e7e) }),
              }),
            }),
          ],
        }),
      }),
    });
    // Neighbouring ranges share their limits (40 and 80), so the bands touch without a gap. The
    // pointer comes to rest at 60, in the middle of the second one.
    const range = (s: number, e: number, color: number) => new GaugeRange({ startValue: s, endValue: e, color: c(color) });
    return new QxRadialGauge({
      axes: [
        new RadialAxis({
          interval: 10,
          offsetUnit: factor,
          labelOffset: 0.1,
          tickOffset: 0.125,
          minorTicksPerInterval: 0,
          labelsPosition: ElementsPosition.outside,
          showAxisLine: false,
          showLastLabel: true,
          radiusFactor: 0.8,
          maximum: 120,
          ranges: [range(0, 40, 0xff4ab146), range(40, 80, 0xfffbbe20), range(80, 120, 0xffed2223)],
          pointers: [new WidgetPointer({ value: this._pointerValue, offset: card ? -2.5 : -5, child: badge })],
        }),
      ],
    });
  }
}

// What the tests read of the screens’ states.
export type MarkerPointerExampleState = _MarkerPointerExampleState;
/**
 * Gives tests the type for reading _pointerValue and _timer without exporting the class.
 */
export type WidgetPointerExampleState = _WidgetPointerExampleState;
