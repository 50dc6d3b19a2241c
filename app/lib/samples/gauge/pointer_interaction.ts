// The radial gauge pointer interaction samples: a radial slider made of a draggable range pointer,
// and a twelve-hour range slider made of two draggable markers with a range between them.
import { Color, EdgeInsets, FontWeight, TextStyle } from '@qx/toolkit/ui';
import { Checkbox, Scaffold } from '@qx/toolkit/material';
import {
  Column,
  Expanded,
  ListView,
  MainAxisSize,
  MediaQuery,
  Padding,
  Row,
  SizedBox,
  StatefulBuilder,
  Text,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import { QxSlider } from '@qx/sliders';
import {
  AxisLineStyle,
  CornerStyle,
  GaugeAnnotation,
  GaugeRange,
  GaugeSizeUnit,
  MarkerPointer,
  MarkerType,
  QxRadialGauge,
  RadialAxis,
  RangePointer,
  type ValueChangingArgs,
} from '@qx/gauges';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { CustomDirectionalButtons } from '../../widgets/custom_button';
import { annotationText, c, isDarkTheme } from './gauge_common';
import { gaugeSettingKey } from './pointers';
import { centred, checkRangeStep, factor, roundHalfAway } from './radial_slider_common';

/**
 * A square window counts as portrait, because the width must be strictly greater than the height.
 * Both build methods below choose their sizes by this answer.
 */
const isLandscape = (context: BuildContext) => {
  const s = MediaQuery.sizeOf(context);
  return s.width > s.height;
};

export class RadialSliderExample extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _RadialSliderExampleState {
    return new _RadialSliderExampleState();
  }
}

/**
 * State of the radial slider. The full view and the card view keep separate sets of value, text
 * and marker fields, and _gauge(card) reads the set that goes with its argument.
 */
class _RadialSliderExampleState extends SampleViewState<RadialSliderExample> {
  /**
   * The start values already follow the rule of the changed handlers: the text is the value and
   * the marker sits 2 below it (60, '60', 58). Change them together, as nothing recomputes them
   * before the first input.
   */
  _value = 60;
  _markerValue = 58;
  _markerSize = 10;
  _annotationFontSize = 25;
  _annotationValue = '60';
  _cardAnnotationValue = '60';
  _cardValue = 60;
  _cardMarkerValue = 58;

  /**
   * Refuses a drag step by setting cancel on the arguments. The value is truncated first, so 6.99
   * counts as 6 and is refused, while 7 passes.
   */
  handlePointerValueChanging(args: ValueChangingArgs): void {
    if (Math.trunc(args.value) <= 6) args.cancel = true;
  }
  handleCardPointerValueChanging(args: ValueChangingArgs): void {
    this.handlePointerValueChanging(args);
  }

  /**
   * Serves four sources: the dragged pointer, the end of that drag, a tap on the axis and the
   * linear slider. The tap and the slider do not pass through the changing handler, so the limit
   * is checked again here.
   */
  handlePointerValueChanged(value: number): void {
    // The negated comparison also drops NaN, since NaN > 6 is false. The linear slider starts at
    // 5, so its values from 5 to just under 7 end here and leave all the fields as they were.
    if (!(Math.trunc(value) > 6)) return;
    this.setState(() => {
      // The text and the marker derive from the rounded value, so it is stored first: a value that
      // rounds to 72 gives the text '72' and the marker 70.
      this._value = roundHalfAway(value);
      this._annotationValue = String(this._value);
      this._markerValue = this._value - 2;
    });
  }

  /**
   * Same limit and order of steps for the card's fields. The card has no axis tap or linear
   * slider, so the calls come from its range pointer alone.
   */
  handleCardPointerValueChanged(value: number): void {
    if (!(Math.trunc(value) > 6)) return;
    this.setState(() => {
      this._cardValue = roundHalfAway(value);
      this._cardAnnotationValue = String(this._cardValue);
      this._cardMarkerValue = this._cardValue - 2;
    });
  }

  private _primary(): Color {
    return this.model.primaryColor;
  }

  /**
   * Builds one axis with a draggable arc and a white circle. The circle has no handlers of its
   * own: it follows the arc because the changed handler recomputes its value.
   */
  private _gauge(card: boolean): Widget {
    const primary = this._primary();
    // One callback serves both the running drag and its end, so the final value is stored by the
    // same rule as the ones before it.
    const changed = card ? (v: number) => this.handleCardPointerValueChanged(v) : (v: number) => this.handlePointerValueChanged(v);
    const changing = card ? (a: ValueChangingArgs) => this.handleCardPointerValueChanging(a) : (a: ValueChangingArgs) => this.handlePointerValueChanging(a);
    const size = card ? 5 : this._markerSize;
    const text = { family: 'Times', weight: FontWeight.w700, color: primary };
    return new QxRadialGauge({
      axes: [
        new RadialAxis({
          axisLineStyle: new AxisLineStyle({ thickness: 0.2, thicknessUnit: factor, cornerStyle: CornerStyle.bothFlat }),
          showTicks: false,
          showLabels: !card,
          // The card shows no labels and keeps the axis' own last-label setting.
          showLastLabel: !card,
          radiusFactor: card ? 1 : 0.95,
          onAxisTapped: card ? null : changed,
          pointers: [
            new RangePointer({
              value: card ? this._cardValue : this._value,
              enableDragging: true,
              // The dial and the linear slider below it drive one value: a screen reader tells them
              // apart by name and reads both as the centre shows the value.
              semanticLabel: 'Radial slider',
              semanticValue: (v) => `${roundHalfAway(v)}%`,
              onValueChanged: changed,
              onValueChangeEnd: changed,
              onValueChanging: changing,
              pointerOffset: 0,
              width: 0.2,
              sizeUnit: factor,
              cornerStyle: CornerStyle.bothFlat,
              color: primary,
            }),
            new MarkerPointer({
              value: card ? this._cardMarkerValue : this._markerValue,
              markerType: MarkerType.circle,
              color: c(0xffffffff),
              markerWidth: size,
              markerHeight: size,
              borderWidth: 0,
              markerOffset: 0,
              offsetUnit: GaugeSizeUnit.logicalPixel,
              elevation: 0,
            }),
          ],
          annotations: [
            new GaugeAnnotation({
              angle: 0,
              positionFactor: 0.13,
              ...centred,
              widget: card
                ? new Row({
                    mainAxisSize: MainAxisSize.min,
                    children: [annotationText(this._cardAnnotationValue, { ...text, size: 20 }), annotationText('%', { ...text, size: 20 })],
                  })
                : annotationText(`${this._annotationValue}%`, { ...text, size: this._annotationFontSize }),
            }),
          ],
        }),
      ],
    });
  }

  build(context: BuildContext): Widget {
    if (this.isCardView) return new Scaffold({ backgroundColor: this.model.cardColor, body: this._gauge(true) });
    const landscape = isLandscape(context);
    // Plain assignments are enough, as a build is already running. They must come before
    // _gauge(false), which reads both fields; after it, the dial would show the sizes of the
    // previous build.
    this._markerSize = landscape ? 5 : 10;
    this._annotationFontSize = landscape ? 15 : 25;
    // In landscape the linear slider asks for 35 percent of the window width: 1000 gives 350.
    const width = MediaQuery.sizeOf(context).width * (landscape ? 0.35 : 1);
    const primary = this._primary();
    return new Scaffold({
      backgroundColor: this.model.cardColor,
      body: new Padding({
        padding: EdgeInsets.symmetric({ horizontal: 5 }),
        child: new Column({
          children: [
            new Expanded({ flex: 7, child: this._gauge(false) }),
            new Expanded({
              flex: 3,
              child: new SizedBox({
                key: gaugeSettingKey('linear slider'),
                width,
                child: new QxSlider({
                  min: 5,
                  max: 100,
                  value: this._value,
                  onChanged: (v) => this.handlePointerValueChanged(Number(v)),
                  semanticLabel: 'Linear slider',
                  // Its labels are off: this is only what a screen reader reads.
                  labelFormatterCallback: (v) => `${roundHalfAway(Number(v))}%`,
                  activeColor: primary,
                  inactiveColor: primary.withOpacity(0.4),
                }),
              }),
            }),
          ],
        }),
      }),
    });
  }
}

export class RadialRangeSliderExample extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _RadialRangeSliderExampleState {
    return new _RadialRangeSliderExampleState();
  }
}

/** The distance between two dial values as hour and minute texts, the hundredths taken as minutes. */
function hoursAndMinutes(first: number, second: number): [string, string] {
  // The absolute difference makes the order of the arguments irrelevant: 2 and 8 give 6 either way
  // round, hence the hour text '06'.
  const d = Math.abs(first - second);
  const hours = Math.trunc(d);
  const fraction = (d - hours).toFixed(2);
  let m = Number(fraction.split('.')[1] ?? '0');
  if (fraction.startsWith('1')) m = 0;
  const minutes = m > 60 ? m - 60 : m;
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
  return [pad(hours), pad(minutes)];
}

/**
 * State of the range slider. The two marker values are the source for the rest: the changed
 * handlers store them, _updateTexts derives the centre text, and build() places the markers and
 * the coloured range by them.
 */
class _RadialRangeSliderExampleState extends SampleViewState<RadialRangeSliderExample> {
  /**
   * build() sets the border, marker, font and band sizes anew on each run, so a value stored there
   * from elsewhere would not last. The overlay radius and the dragging switch belong to the
   * settings panel and survive rebuilds.
   */
  _borderWidth = 5;
  _firstMarkerValue = 2;
  _secondMarkerValue = 8;
  _markerSize = 25;
  _annotationFontSize = 25;
  _width = 0.06;
  _hourValue = '06';
  _minutesValue = '40';
  _overlayRadius = 30;
  _enableDragging = true;

  // A drag step of more than 1 (across the top) is refused; a key's step only keeps the order.
  _handleFirstPointerValueChanging(args: ValueChangingArgs): void {
    // The word names the marker that is moving; the stored positions of both go along. The changed
    // handlers accept whatever reaches them, so a step has to be refused here.
    checkRangeStep(args, 'first', this._firstMarkerValue, this._secondMarkerValue, 1);
  }
  _handleSecondPointerValueChanging(args: ValueChangingArgs): void {
    checkRangeStep(args, 'second', this._firstMarkerValue, this._secondMarkerValue, 1);
  }
  _handleFirstPointerValueChanged(value: number): void {
    this.setState(() => {
      // Stored unrounded, unlike the radial slider's value. The field must be set before
      // _updateTexts runs, because that method takes no argument and reads the fields.
      this._firstMarkerValue = value;
      this._updateTexts();
    });
  }
  _handleSecondPointerValueChanged(value: number): void {
    this.setState(() => {
      this._secondMarkerValue = value;
      this._updateTexts();
    });
  }
  /**
   * Call it inside the setState that moves a marker: it writes both texts but asks for no rebuild
   * itself.
   */
  private _updateTexts(): void {
    [this._hourValue, this._minutesValue] = hoursAndMinutes(this._firstMarkerValue, this._secondMarkerValue);
  }

  /**
   * Two rebuilds are in play: setState redraws the sample with the new setting, and setSelf reruns
   * this builder so that the panel shows it too.
   */
  override buildSettings(_context: BuildContext): Widget | null {
    const m = this.model;
    const style = new TextStyle({ color: m.textColor });
    return new StatefulBuilder({
      builder: (_c, setSelf) =>
        new ListView({
          shrinkWrap: true,
          children: [
            new Row({
              children: [
                new Text('Enable dragging', { style }),
                new SizedBox({
                  width: 75,
                  child: new Checkbox({
                    key: gaugeSettingKey('Enable dragging'),
                    semanticLabel: 'Enable dragging',
                    value: this._enableDragging,
                    activeColor: m.primaryColor,
                    onChanged: (v) => {
                      // A null from the checkbox counts as off. The field must change before
                      // setSelf, as the rerun builder reads it to decide whether the overlay
                      // radius row exists.
                      this.setState(() => (this._enableDragging = v ?? false));
                      setSelf(() => {});
                    },
                  }),
                }),
              ],
            }),
            ...(this._enableDragging
              ? [
                  new Row({
                    children: [
                      new Text('Overlay radius', { style }),
                      new Padding({
                        padding: EdgeInsets.only({ left: 25 }),
                        child: new CustomDirectionalButtons({
                          key: gaugeSettingKey('Overlay radius'),
                          label: 'Overlay radius',
                          minValue: 15,
                          maxValue: 35,
                          initialValue: this._overlayRadius,
                          step: 5,
                          loop: false,
                          // No row comes or goes with the radius, so setSelf is not called. The
                          // value lives in the state, so it is still there when dragging is
                          // switched off and on again.
                          onChanged: (v) => this.setState(() => (this._overlayRadius = v)),
                          style: style.copyWith({ fontSize: 16 }),
                          spacing: 5,
                          arrowColor: m.textColor,
                        }),
                      }),
                    ],
                  }),
                ]
              : []),
          ],
        }),
    });
  }

  build(context: BuildContext): Widget {
    const landscape = isLandscape(context);
    // These sizes must be set before the markers and the axis below read them. The card replaces
    // the marker, border and font sizes with its own but still uses _width.
    this._markerSize = landscape ? 23 : 25;
    this._annotationFontSize = landscape ? 15 : 25;
    this._width = landscape ? 0.1 : 0.06;
    this._borderWidth = landscape ? 4 : 5;
    const card = this.isCardView;
    // Read as the dial's place, in the hours and minutes the duration is written in; keys step a quarter hour.
    const marker = (value: number, changed: (v: number) => void, changing: (a: ValueChangingArgs) => void, name: string) =>
      new MarkerPointer({
        value,
        semanticLabel: name,
        semanticValue: (v) => `${Math.trunc(v)}hr ${Math.round((v - Math.trunc(v)) * 60)}m`,
        keyStep: 0.25,
        enableDragging: this._enableDragging,
        onValueChanged: changed,
        onValueChanging: changing,
        markerType: MarkerType.circle,
        color: isDarkTheme(context) ? c(0xff000000).withOpacity(0.8) : c(0xffffffff),
        markerWidth: card ? 15 : this._markerSize,
        markerHeight: card ? 15 : this._markerSize,
        borderWidth: card ? 3 : this._borderWidth,
        borderColor: c(0xffffcd60),
        markerOffset: 0,
        offsetUnit: GaugeSizeUnit.logicalPixel,
        overlayColor: c(0x4cffcd60),
        overlayRadius: card ? 15 : this._overlayRadius,
        elevation: 0,
      });
    // Start and end angle are equal, so the scale makes a full turn and 0 and 12 share one place;
    // only the last label is shown there. Each hour covers 30 degrees, so 2 lies 60 degrees past
    // the start and 8 lies 240. The range is as wide as the axis line, both taking _width.
    return new Scaffold({
      backgroundColor: this.model.cardColor,
      body: new Padding({
        padding: EdgeInsets.fromLTRB(5, 0, 5, 50),
        child: new QxRadialGauge({
          axes: [
            new RadialAxis({
              axisLineStyle: new AxisLineStyle({ thickness: this._width, thicknessUnit: factor, cornerStyle: CornerStyle.bothFlat }),
              radiusFactor: card ? 0.95 : 0.85,
              startAngle: 270,
              endAngle: 270,
              maximum: 12,
              interval: 1,
              minorTicksPerInterval: 4,
              showFirstLabel: false,
              showLastLabel: true,
              ranges: [
                new GaugeRange({
                  startValue: this._firstMarkerValue,
                  endValue: this._secondMarkerValue,
                  sizeUnit: factor,
                  startWidth: this._width,
                  endWidth: this._width,
                }),
              ],
              pointers: [
                marker(
                  this._firstMarkerValue,
                  (v) => this._handleFirstPointerValueChanged(v),
                  (a) => this._handleFirstPointerValueChanging(a),
                  'Start',
                ),
                marker(
                  this._secondMarkerValue,
                  (v) => this._handleSecondPointerValueChanged(v),
                  (a) => this._handleSecondPointerValueChanging(a),
                  'End',
                ),
              ],
              annotations: [
                new GaugeAnnotation({
                  angle: 0,
                  positionFactor: 0.05,
                  ...centred,
                  widget: annotationText(`${this._hourValue}hr ${this._minutesValue}m`, {
                    color: c(0xff00a8b5),
                    family: 'Times',
                    weight: FontWeight.w700,
                    size: card ? 18 : this._annotationFontSize,
                  }),
                }),
              ],
            }),
          ],
        }),
      }),
    });
  }
}

// What the tests read of the screens’ states.
export type RadialSliderExampleState = _RadialSliderExampleState;
/**
 * Only the type is exported. The class itself stays inside the module, so an instance comes from
 * the sample's createState().
 */
export type RadialRangeSliderExampleState = _RadialRangeSliderExampleState;
