// The linear gauge axis, pointer and range samples: small titled gauges that an orientation
// selector switches between a column of horizontal gauges and a wrap of vertical ones.
import { ValueKey } from '@qx/toolkit/foundation';
import { Alignment, BorderRadius, Color, EdgeInsets, FontWeight, LinearGradient, Offset, TextStyle, TileMode, type Rect } from '@qx/toolkit/ui';
import { Border, BoxDecoration, BoxShadow, BoxShape } from '@qx/toolkit/rendering';
import { CupertinoSegmentedControl, Icons, Theme } from '@qx/toolkit/material';
import {
  Center,
  Column,
  OverflowBox,
  Transform,
  Container,
  CrossAxisAlignment,
  Expanded,
  Icon,
  Image,
  MediaQuery,
  Padding,
  SingleChildScrollView,
  SizedBox,
  Text,
  Wrap,
  WrapAlignment,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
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
  LinearMarkerDragBehavior,
  LinearRangeShapeType,
  LinearShapePointer,
  LinearShapePointerType,
  LinearWidgetPointer,
  QxLinearGauge,
  type LinearMarkerPointer,
} from '@qx/gauges';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { c, isDarkTheme } from './gauge_common';

/** The width of the screen the view is shown on. */
function getScreenWidth(context: BuildContext, _isHorizontal: boolean): number {
  return MediaQuery.sizeOf(context).width;
}

/**
 * Taken from the gauge's own constructor, so _gauge accepts whatever options the gauge accepts and
 * a change there shows up as a type error here.
 */
type Options = ConstructorParameters<typeof QxLinearGauge>[0];

/** What every titled-gauge screen shares: the orientation flag, its selector and the arrangement. */
abstract class TitledGaugesState<T extends SampleView> extends SampleViewState<T> {
  /**
   * Read by _gauge, by build and by several subclasses, and written by the selector. One flag for
   * all of them keeps the gauges' orientation and the arrangement around them in step.
   */
  _isHorizontalOrientation = true;
  /** Whether the screen has the orientation selector. */
  get _hasSelector(): boolean {
    // _DragBehaviorState overrides this with false, and build then leaves the selector out.
    return true;
  }
  /** The titled gauges of the current arrangement. */
  abstract _gauges(context: BuildContext): [string, Widget][];

  /**
   * The height counts in the horizontal arrangement only, with 100 as the default; a vertical
   * gauge is 300 high whatever was passed. The concave range asks for 120 and so gets 120 lying
   * and 300 standing. The orientation comes after the spread, so it wins over one given in the
   * options.
   */
  _gauge(o: Options, height?: number): Widget {
    const horizontal = this._isHorizontalOrientation;
    return new SizedBox({
      height: horizontal ? (height ?? 100) : 300,
      child: new QxLinearGauge({ ...o, orientation: horizontal ? LinearGaugeOrientation.horizontal : LinearGaugeOrientation.vertical }),
    });
  }

  _buildSegmentedView(): Widget {
    const primary = this.model.primaryColor;
    // The selected label takes the colour the theme puts on its primary: white on the light themes'
    // deep primary, a dark tone on the dark Material 3 theme's pale one.
    const onPrimary = Theme.of(this.context).colorScheme.onPrimary;
    // The text on the unselected half is black in both themes; the selected half takes the colour
    // meant for text on the primary, because the selected segment is filled with that primary.
    const label = (text: string, selected: boolean) =>
      new Padding({ padding: EdgeInsets.all(10), child: new Text(text, { style: new TextStyle({ color: selected ? onPrimary : c(0xff000000) }) }) });
    return new Center({
      child: new CupertinoSegmentedControl<boolean>({
        key: linearSettingKey('orientation'),
        children: new Map([
          [true, label('Horizontal', this._isHorizontalOrientation)],
          [false, label('Vertical', !this._isHorizontalOrientation)],
        ]),
        groupValue: this._isHorizontalOrientation,
        selectedColor: primary,
        borderColor: primary,
        // The segments are keyed by true and false, so the chosen key is the flag's new value. The
        // rebuild calls _gauges again, and each gauge is made anew for the other orientation.
        onValueChanged: (v) => this.setState(() => (this._isHorizontalOrientation = v)),
      }),
    });
  }

  /** One titled gauge of the horizontal arrangement: its title, the gauge, a gap of 10. */
  _buildHorizontalGauges(title: string, gauge: Widget): Widget[] {
    return [new Text(title, { style: this._titleStyle() }), gauge, new SizedBox({ height: 10 })];
  }

  /** One titled gauge of the vertical arrangement: a column 150 wide of its title, a gap of 16 and the gauge. */
  _buildVerticalGauges(title: string, gauge: Widget): Widget {
    // The fixed width lets the wrap in build set several gauges side by side. With the gauge's 300
    // below the title and the gap, an entry is a little over 316 high.
    return new SizedBox({ width: 150, child: new Column({ children: [new Text(title, { style: this._titleStyle() }), new SizedBox({ height: 16 }), gauge] }) });
  }

  private _titleStyle(): TextStyle {
    return new TextStyle({ fontSize: 14, color: this.model.textColor });
  }

  /**
   * Subclasses supply only titles and gauges through _gauges; this method arranges them. It must
   * ask for them on each build, since their values, order and orientation depend on state that a
   * drag or the selector may just have changed.
   */
  build(context: BuildContext): Widget {
    const items = this._gauges(context);
    // The horizontal helper returns three widgets for a gauge, so flatMap joins them into one flat
    // list: five gauges give fifteen children. The vertical helper returns one column for each
    // gauge, so a plain map is enough.
    const body = this._isHorizontalOrientation
      ? new Column({
          crossAxisAlignment: CrossAxisAlignment.start,
          children: items.flatMap(([title, g]) => this._buildHorizontalGauges(title, g)),
        })
      : new Wrap({
          alignment: WrapAlignment.center,
          spacing: 16,
          runSpacing: 30,
          children: items.map(([title, g]) => this._buildVerticalGauges(title, g)),
        });
    // The padding takes 24 from each side, so a 400 wide screen leaves 352. Two vertical gauges
    // need 150 + 16 + 150 = 316 and share a line there; a third would need 482 and goes to the
    // next line, 30 lower.
    const area = new Center({
      child: new SingleChildScrollView({
        child: new SizedBox({
          width: getScreenWidth(context, this._isHorizontalOrientation),
          child: new Padding({ padding: EdgeInsets.fromLTRB(24, 0, 24, 32), child: body }),
        }),
      }),
    });
    // Without a selector the scrolling area is the whole screen. With one, Expanded gives the area
    // the height left under the selector, so the gauges scroll while the selector stays in place.
    if (!this._hasSelector) return area;
    return new Column({ children: [new Padding({ padding: EdgeInsets.all(32), child: this._buildSegmentedView() }), new Expanded({ child: area })] });
  }
}

/** Key of a control or pointer of the linear gauge samples, by name. */
export const linearSettingKey = (name: string) => new ValueKey(`linear gauge:${name}`);
/**
 * A short name for use in this module; kKeys('shape circle') gives the key 'linear gauge:shape
 * circle'.
 */
const kKeys = linearSettingKey;

/**
 * A function and not a constant, because the shade depends on the theme at the time of the build:
 * lighter on a dark theme, deeper on a light one.
 */
const red = (context: BuildContext) => c(isDarkTheme(context) ? 0xffff7b7b : 0xfff45656);

// ---- Axis track ----

export class AxisTrack extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _AxisTrackState {
    return new _AxisTrackState();
  }
}

class _AxisTrackState extends TitledGaugesState<AxisTrack> {
  /**
   * Shared by the bar and the triangle of the inversed axis, so that the bar ends where the
   * triangle stands.
   */
  _pointerValue = 70;
  _gauges(context: BuildContext): [string, Widget][] {
    return this._buildAxisTrack(context);
  }

  _buildDefaultAxis(): Widget {
    // No options at all: _gauge adds the height and the orientation, and the rest is the gauge's
    // own defaults.
    return this._gauge({});
  }
  _buildEdgeStyleAxis(): Widget {
    return this._gauge({
      animateAxis: true,
      axisTrackExtent: 8,
      axisTrackStyle: new LinearAxisTrackStyle({ thickness: 24, edgeStyle: LinearEdgeStyle.bothCurve }),
    });
  }
  _buildInversedAxis(): Widget {
    return this._gauge({
      animateAxis: true,
      isAxisInversed: true,
      barPointers: [new LinearBarPointer({ value: this._pointerValue })],
      markerPointers: [
        new LinearShapePointer({
          key: kKeys('inversed triangle'),
          value: this._pointerValue,
          shapeType: LinearShapePointerType.invertedTriangle,
          position: LinearElementPosition.outside,
          // Dragging the triangle stores the value and rebuilds. Moving it from 70 to 45 therefore
          // shortens the bar to 45 as well, since both read the same field.
          onChanged: (v) => this.setState(() => (this._pointerValue = v)),
        }),
      ],
    });
  }
  _buildRangeColorAxis(context: BuildContext): Widget {
    // Start, end and colour are the parts that differ between the bands. The calls below run 0 to
    // 33, 33 to 66 and 66 to 100; each band starts where the one before it ends, which leaves no
    // stretch of 0 to 100 without a range colour.
    const range = (s: number, e: number, color: Color) =>
      new LinearGaugeRange({ startValue: s, endValue: e, startWidth: 5, endWidth: 5, position: LinearElementPosition.outside, color });
    return this._gauge({
      animateAxis: true,
      minorTicksPerInterval: 4,
      useRangeColorForAxis: true,
      axisTrackStyle: new LinearAxisTrackStyle({ thickness: 1 }),
      ranges: [range(0, 33, red(context)), range(33, 66, c(0xffffc93e)), range(66, 100, c(0xff0dc9ab))],
    });
  }
  _buildAxisExtent(): Widget {
    return this._gauge({ animateAxis: true, axisTrackExtent: 20, labelOffset: 10, minorTicksPerInterval: 0 });
  }

  /** The titled gauges in the order of the current arrangement. */
  _buildAxisTrack(context: BuildContext): [string, Widget][] {
    // Gauges are built once by title and then picked in the order the arrangement wants, so both
    // orders share one set of build calls.
    const all: Record<string, Widget> = {
      'Default axis': this._buildDefaultAxis(),
      'Edge style': this._buildEdgeStyleAxis(),
      'Inversed axis': this._buildInversedAxis(),
      'Range color for axis': this._buildRangeColorAxis(context),
      'Axis extent': this._buildAxisExtent(),
    };
    // The vertical order swaps 'Inversed axis' and 'Axis extent' and leaves the other three in
    // place. Both lists have to name the same five titles, or a gauge would drop out of one
    // arrangement.
    const order = this._isHorizontalOrientation
      ? ['Default axis', 'Edge style', 'Inversed axis', 'Range color for axis', 'Axis extent']
      : ['Default axis', 'Edge style', 'Axis extent', 'Range color for axis', 'Inversed axis'];
    // The ! tells the type checker that the title is there; it checks nothing at run time. A title
    // spelled differently in the order list and in the record would put undefined among the
    // widgets.
    return order.map((t) => [t, all[t]!]);
  }
}

// ---- Labels ----

/** Labels given as texts at values. */
const labelsAt =
  (...pairs: [string, number][]) =>
  () =>
    pairs.map(([t, v]) => new LinearAxisLabel(t, v));

export class GaugeLabelCustomization extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _GaugeLabelCustomizationState {
    return new _GaugeLabelCustomizationState();
  }
}

/**
 * Adds no fields of its own: the screen changes with the theme and with the orientation flag it
 * inherits.
 */
class _GaugeLabelCustomizationState extends TitledGaugesState<GaugeLabelCustomization> {
  _gauges(context: BuildContext): [string, Widget][] {
    return this._buildLabelCustomization(context);
  }

  _buildCustomLabels(): Widget {
    // In each pair the text comes first and the axis value second, and the two need not agree:
    // '$10' stands at 10, but '$15' stands at 20. The last label sits at 30, the maximum set here.
    return this._gauge({ animateAxis: true, maximum: 30, onGenerateLabels: labelsAt(['$5', 0], ['$10', 10], ['$15', 20], ['$20', 30]) });
  }
  _buildLabelsWithOffset(): Widget {
    return this._gauge({ animateAxis: true, labelOffset: 16 });
  }
  /** An order tracker: the steps done carry a check, the last one waits. */
  _buildTextLabels(context: BuildContext): Widget {
    const dark = isDarkTheme(context);
    const teal = c(0xff0dc9ab);
    const track = c(dark ? 0xff62686a : 0xffd1d9dd);
    // A done step. A radius of 12 on a box 24 wide makes it a circle, and the border of 4 on both
    // sides leaves 16 inside for the icon of 14. The fill is the card's colour, so the middle
    // differs from the teal of the border and the bar.
    const step = (value: number) =>
      new LinearWidgetPointer({
        value,
        enableAnimation: false,
        position: LinearElementPosition.cross,
        child: new Container({
          width: 24,
          height: 24,
          decoration: new BoxDecoration({
            color: this.model.cardColor,
            border: Border.all({ width: 4, color: teal }),
            borderRadius: BorderRadius.circular(12),
          }),
          child: new Center({ child: new Icon(Icons.checkRounded, { size: 14, color: teal }) }),
        }),
      });
    // The progress is written in two places that must agree: the bar ends at 20, and checks stand
    // at 0, 10 and 20. The circle at 30 has the track's colour and so reads as not yet reached.
    // The axis is inversed only in the vertical arrangement, which turns the order of the steps
    // round there. Animation is off for bar and markers alike.
    return this._gauge({
      maximum: 30,
      labelOffset: 24,
      showTicks: false,
      isAxisInversed: !this._isHorizontalOrientation,
      onGenerateLabels: labelsAt(['Ordered', 0], ['Packed', 10], ['Shipped', 20], ['Delivered', 30]),
      axisTrackStyle: new LinearAxisTrackStyle({ thickness: 5, edgeStyle: LinearEdgeStyle.bothFlat, color: track }),
      barPointers: [new LinearBarPointer({ value: 20, color: teal, thickness: 5, position: LinearElementPosition.cross, enableAnimation: false })],
      markerPointers: [
        step(0),
        step(10),
        step(20),
        new LinearShapePointer({
          value: 30,
          shapeType: LinearShapePointerType.circle,
          width: 24,
          height: 24,
          color: track,
          position: LinearElementPosition.cross,
          enableAnimation: false,
        }),
      ],
    });
  }
  _buildLabelStyleCustomization(context: BuildContext): Widget {
    const dark = isDarkTheme(context);
    return this._gauge({ axisLabelStyle: new TextStyle({ fontSize: 10, fontWeight: FontWeight.w600, color: c(dark ? 0xff8580ff : 0xff6f20f0) }) });
  }

  /** The titled gauges in the order of the current arrangement. */
  _buildLabelCustomization(context: BuildContext): [string, Widget][] {
    const all: Record<string, Widget> = {
      'Custom labels': this._buildCustomLabels(),
      'Label offset': this._buildLabelsWithOffset(),
      'Text labels': this._buildTextLabels(context),
      'Label style customization': this._buildLabelStyleCustomization(context),
    };
    // 'Label offset' and 'Text labels' change places between the two orders. As on the axis track
    // screen, each title has to match a key of the record above exactly.
    const order = this._isHorizontalOrientation
      ? ['Custom labels', 'Label offset', 'Text labels', 'Label style customization']
      : ['Custom labels', 'Text labels', 'Label offset', 'Label style customization'];
    return order.map((t) => [t, all[t]!]);
  }
}

// ---- Ticks ----

export class TickCustomization extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _TickCustomizationState {
    return new _TickCustomizationState();
  }
}

class _TickCustomizationState extends TitledGaugesState<TickCustomization> {
  /**
   * The context is not needed here, since none of the four gauges picks a colour by theme.
   */
  _gauges(_context: BuildContext): [string, Widget][] {
    return this._buildLinearTickCustomization();
  }

  _buildOutsideTicks(): Widget {
    return this._gauge({ animateAxis: true, tickPosition: LinearElementPosition.outside, labelPosition: LinearLabelPosition.outside });
  }
  _buildCrossTicks(): Widget {
    // The ticks lie across the track while the labels stay outside, as they do in
    // _buildOutsideTicks; the two gauges differ in the tick position alone.
    return this._gauge({ animateAxis: true, tickPosition: LinearElementPosition.cross, labelPosition: LinearLabelPosition.outside });
  }
  _buildInsideTicks(): Widget {
    // Names neither a tick nor a label position, so what it shows rests on the gauge's defaults. A
    // change of those defaults would change this sample.
    return this._gauge({ animateAxis: true });
  }
  _buildTicksWithOffset(): Widget {
    // Both offsets are 20, so ticks and labels are shifted by the same amount.
    return this._gauge({ animateAxis: true, tickOffset: 20, labelOffset: 20 });
  }

  /** The titled gauges, in one order for both arrangements. */
  _buildLinearTickCustomization(): [string, Widget][] {
    return [
      ['Outside ticks', this._buildOutsideTicks()],
      ['Cross ticks', this._buildCrossTicks()],
      ['Inside ticks', this._buildInsideTicks()],
      ['Ticks with offset', this._buildTicksWithOffset()],
    ];
  }
}

// ---- Bar pointers ----

export class BarPointer extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _BarPointerState {
    return new _BarPointerState();
  }
}

class _BarPointerState extends TitledGaugesState<BarPointer> {
  _gauges(context: BuildContext): [string, Widget][] {
    return this._buildBarPointer(context);
  }

  _buildBarPointer(context: BuildContext): [string, Widget][] {
    // The order of the spread sets the priority: thickness, edge style and offset are defaults
    // that the options may replace, while the position argument comes last and wins. The default {
    // value: 70 } is replaced as a whole when options are passed, so a caller has to give its own
    // value, as the gradient bar does. That bar also replaces the offset 0 with 5 and keeps the
    // thickness of 5.
    const bar = (position: LinearElementPosition, o: ConstructorParameters<typeof LinearBarPointer>[0] = { value: 70 }) =>
      new LinearBarPointer({ thickness: 5, edgeStyle: LinearEdgeStyle.bothFlat, offset: 0, ...o, position });
    // Builds the shader for the rectangle it is handed, so the run from green to blue is fitted to
    // that rectangle and not to fixed coordinates.
    const gradient = (r: Rect) =>
      new LinearGradient({
        colors: [c(0xff4caf50), c(0xff2196f3)],
        begin: Alignment.topLeft,
        end: Alignment.bottomCenter,
        tileMode: TileMode.clamp,
      }).createShader(r);
    // In the last entry the short red bar, up to 10, lies inside and the default one, up to 70,
    // outside. Different sides of the track keep them from covering each other.
    return [
      ['Outside', this._gauge({ animateAxis: true, barPointers: [bar(LinearElementPosition.outside)] })],
      ['Cross', this._gauge({ animateAxis: true, barPointers: [bar(LinearElementPosition.cross)] })],
      ['Inside', this._gauge({ animateAxis: true, barPointers: [bar(LinearElementPosition.inside)] })],
      [
        'Gradient shader',
        this._gauge({
          animateAxis: true,
          barPointers: [bar(LinearElementPosition.outside, { value: 70, edgeStyle: LinearEdgeStyle.bothCurve, offset: 5, shaderCallback: gradient })],
        }),
      ],
      [
        'Multiple bar pointers',
        this._gauge({
          animateAxis: true,
          barPointers: [bar(LinearElementPosition.inside, { value: 10, color: red(context) }), bar(LinearElementPosition.outside)],
        }),
      ],
    ];
  }
}

// ---- Shape pointers ----

export class ShapePointer extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _ShapePointerState {
    return new _ShapePointerState();
  }
}

class _ShapePointerState extends TitledGaugesState<ShapePointer> {
  /**
   * One value for each marker, kept by field name, so the gauges move independently. The last two
   * belong to the gauge with two pointers. Field is derived from these names, so adding one here
   * makes the names record below incomplete until it gets a text too.
   */
  _values = { invertedTriangle: 40, circle: 20, diamond: 50, rectangle: 30, first: 10, second: 100 };

  _gauges(_context: BuildContext): [string, Widget][] {
    return this._buildShapePointer();
  }

  _buildShapePointer(): [string, Widget][] {
    type Field = keyof _ShapePointerState['_values'];
    // Each marker is a slider named for a screen reader by the gauge it stands in.
    const names: Record<Field, string> = {
      invertedTriangle: 'Inverted triangle',
      circle: 'Circle',
      diamond: 'Diamond',
      rectangle: 'Rectangle',
      first: 'First pointer',
      second: 'Second pointer',
    };
    // Marker, key, spoken name and drag callback all hang on the one field name: 'circle' gives
    // the key name 'shape circle', the label 'Circle' and the value 20.
    const shape = (field: Field, shapeType: LinearShapePointerType) =>
      new LinearShapePointer({
        key: kKeys(`shape ${field}`),
        value: this._values[field],
        semanticLabel: names[field],
        shapeType,
        position: LinearElementPosition.outside,
        markerAlignment: LinearMarkerAlignment.center,
        offset: 0,
        borderWidth: 0,
        elevation: 0,
        dragBehavior: LinearMarkerDragBehavior.free,
        // The entry is changed in place inside setState; the rebuild then makes marker and bar
        // again from the new number.
        onChanged: (v) => this.setState(() => (this._values[field] = v)),
      });
    // Reads the same entry as the marker of that name, so a bar follows its marker: dragging the
    // circle from 20 to 35 also brings the bar to 35.
    const bar = (field: Field) =>
      new LinearBarPointer({ value: this._values[field], thickness: 5, edgeStyle: LinearEdgeStyle.bothFlat, position: LinearElementPosition.cross, offset: 0 });
    const single = (field: Field, type: LinearShapePointerType) =>
      this._gauge({ animateAxis: true, markerPointers: [shape(field, type)], barPointers: [bar(field)] });
    // The first four gauges pair a marker with its bar. In the last one the bar belongs to 'first'
    // alone, so dragging 'second' away from 100 moves just the diamond.
    return [
      ['Inverted triangle', single('invertedTriangle', LinearShapePointerType.invertedTriangle)],
      ['Circle', single('circle', LinearShapePointerType.circle)],
      ['Diamond', single('diamond', LinearShapePointerType.diamond)],
      ['Rectangle', single('rectangle', LinearShapePointerType.rectangle)],
      [
        'Multiple pointers',
        this._gauge({
          animateAxis: true,
          markerPointers: [shape('first', LinearShapePointerType.invertedTriangle), shape('second', LinearShapePointerType.diamond)],
          barPointers: [bar('first')],
        }),
      ],
    ];
  }
}

// ---- Widget pointers ----

export class LinearWidgetPointerSample extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _WidgetPointerState {
    return new _WidgetPointerState();
  }
}

/** The registry's name for the same view ("widget_pointer"). */
export { LinearWidgetPointerSample as WidgetPointer };

class _WidgetPointerState extends TitledGaugesState<LinearWidgetPointerSample> {
  /**
   * As on the shape pointer screen, each marker has its own entry. Two gauges hold one marker
   * each, and the third holds multipleText at 60 and multipleIcon at 20.
   */
  _values = { text: 40, icon: 30, multipleIcon: 20, multipleText: 60 };

  _gauges(context: BuildContext): [string, Widget][] {
    return this._buildWidgetPointer(context);
  }

  _buildWidgetPointer(context: BuildContext): [string, Widget][] {
    const dark = isDarkTheme(context);
    // Has to contrast with the disc drawn under it, whose colour also turns with the theme: red on
    // a white disc when dark, white on a blue disc when light.
    const content = c(dark ? 0xfff45656 : 0xffffffff);
    type Field = keyof _WidgetPointerState['_values'];
    const names: Record<Field, string> = { text: 'Text widget', icon: 'Icon widget', multipleText: 'Text pointer', multipleIcon: 'Icon pointer' };
    // The flag chooses what the disc shows: the marker's value or a thumb icon. The value is
    // rounded for display only, so 40.6 reads as 41 while the stored number keeps its fraction.
    // Because the text is made during the build, it counts along as the marker is dragged.
    const pointer = (field: Field, text: boolean): LinearMarkerPointer =>
      new LinearWidgetPointer({
        key: kKeys(`widget ${field}`),
        value: this._values[field],
        semanticLabel: names[field],
        position: LinearElementPosition.cross,
        markerAlignment: LinearMarkerAlignment.center,
        offset: 0,
        dragBehavior: LinearMarkerDragBehavior.free,
        onChanged: (v) => this.setState(() => (this._values[field] = v)),
        child: new Container({
          width: 32,
          height: 32,
          decoration: new BoxDecoration({
            shape: BoxShape.circle,
            color: c(dark ? 0xffffffff : 0xff06589c),
            boxShadow: [new BoxShadow({ color: dark ? c(0xff000000).withOpacity(0.54) : c(0xff9e9e9e), offset: new Offset(0, 1), blurRadius: 6 })],
          }),
          child: new Center({
            child: text
              ? new Text(this._values[field].toFixed(0), { style: new TextStyle({ fontWeight: FontWeight.w700, color: content }) })
              : new Icon(Icons.thumbUpRounded, { size: 20, color: content }),
          }),
        }),
      });
    // One style object for the three gauges. At 24 the track is thinner than the discs of 32, so
    // the discs reach 8 beyond its thickness in total.
    const track = new LinearAxisTrackStyle({ thickness: 24, borderWidth: 0, edgeStyle: LinearEdgeStyle.bothFlat });
    return [
      ['Text widget', this._gauge({ animateAxis: true, axisTrackStyle: track, markerPointers: [pointer('text', true)] })],
      ['Icon widget', this._gauge({ animateAxis: true, axisTrackStyle: track, markerPointers: [pointer('icon', false)] })],
      [
        'Multiple widget pointers',
        this._gauge({ animateAxis: true, axisTrackStyle: track, markerPointers: [pointer('multipleText', true), pointer('multipleIcon', false)] }),
      ],
    ];
  }
}

// ---- Drag behaviours ----

export class DragBehavior extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _DragBehaviorState {
    return new _DragBehaviorState();
  }
}

class _DragBehaviorState extends TitledGaugesState<DragBehavior> {
  /**
   * The two gauges start with the same values, 40 and 60, but hold them in separate entries, so a
   * drag on one leaves the other as it is and the two drag behaviours can be compared.
   */
  _values = { freeFirst: 40, freeSecond: 60, constrainedFirst: 40, constrainedSecond: 60 };
  override get _hasSelector(): boolean {
    // With no selector nothing on this screen changes the orientation flag, so it stays true and
    // build uses the column arrangement.
    return false;
  }

  _gauges(context: BuildContext): [string, Widget][] {
    return this._buildWidgetPointer(context);
  }

  _buildWidgetPointer(context: BuildContext): [string, Widget][] {
    const tint = Theme.of(context).colorScheme.onSurface;
    type Field = keyof _DragBehaviorState['_values'];
    const names: Record<Field, string> = {
      freeFirst: 'Free, first pointer',
      freeSecond: 'Free, second pointer',
      constrainedFirst: 'Constrained, first pointer',
      constrainedSecond: 'Constrained, second pointer',
    };
    // Both gauges use this helper, and the drag behaviour is a parameter so that it is what sets
    // them apart. The tinted flag colours the picture with the theme's onSurface; otherwise the
    // colour is null and the picture is shown as it is.
    const pointer = (field: Field, dragBehavior: LinearMarkerDragBehavior, tinted: boolean) =>
      new LinearWidgetPointer({
        key: kKeys(`drag ${field}`),
        value: this._values[field],
        semanticLabel: names[field],
        position: LinearElementPosition.outside,
        markerAlignment: LinearMarkerAlignment.center,
        offset: 0,
        dragBehavior,
        // Stores the value under the marker's own name; without the rebuild the marker would go on
        // being given its old value.
        onChanged: (v) => this.setState(() => (this._values[field] = v)),
        // The picture in a box 20 wide and 16 high, turned by three quarter turns: it stands 16 wide and
        // 20 high, its point on the track.
        child: new SizedBox({
          width: 16,
          height: 20,
          child: Transform.rotate({
            angle: -Math.PI / 2,
            child: new OverflowBox({
              minWidth: 20,
              maxWidth: 20,
              minHeight: 16,
              maxHeight: 16,
              child: Image.asset('images/rectangle_pointer.png', { color: tinted ? tint : null }),
            }),
          }),
        }),
      });
    // Builds the gauge directly and not through _gauge, with a fixed height of 100 and no
    // orientation option, as this screen has one arrangement. The second pointer is the tinted
    // one, which tells the two apart.
    const gauge = (first: Field, second: Field, b: LinearMarkerDragBehavior) =>
      new SizedBox({
        height: 100,
        child: new QxLinearGauge({
          animateAxis: true,
          interval: 10,
          axisTrackStyle: new LinearAxisTrackStyle({ thickness: 3, borderWidth: 0, edgeStyle: LinearEdgeStyle.bothFlat }),
          markerPointers: [pointer(first, b, false), pointer(second, b, true)],
        }),
      });
    return [
      ['Free', gauge('freeFirst', 'freeSecond', LinearMarkerDragBehavior.free)],
      ['Constrained', gauge('constrainedFirst', 'constrainedSecond', LinearMarkerDragBehavior.constrained)],
    ];
  }
}

// ---- Ranges ----

export class RangeCustomization extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _RangeCustomizationState {
    return new _RangeCustomizationState();
  }
}

class _RangeCustomizationState extends TitledGaugesState<RangeCustomization> {
  _gauges(context: BuildContext): [string, Widget][] {
    return this._buildRange(context);
  }

  _buildRange(context: BuildContext): [string, Widget][] {
    // Taken once for the whole build, so the gradient's direction and the captions' rotation agree
    // with the orientation _gauge uses.
    const horizontal = this._isHorizontalOrientation;
    const out = LinearElementPosition.outside;
    // Here the position comes before the spread and is only a default, unlike in the bar helper of
    // _BarPointerState, where it comes last. The ranges below do not pass one, so they lie
    // outside.
    const range = (o: ConstructorParameters<typeof LinearGaugeRange>[0]) => new LinearGaugeRange({ position: out, ...o });
    // The gradient runs along the axis: left to right when horizontal, top to bottom when
    // vertical. On a rectangle 300 long the stops fall at 30, 120 and 240; before the first and
    // after the last the end colours carry on unchanged.
    const shader = (r: Rect) =>
      new LinearGradient({
        colors: [c(0xff42c09a), c(0xffe8da5d), c(0xfffb7d55)],
        stops: [0.1, 0.4, 0.8],
        begin: horizontal ? Alignment.centerLeft : Alignment.topCenter,
        end: horizontal ? Alignment.centerRight : Alignment.bottomCenter,
      }).createShader(r);
    // A null height leaves the label to its text, and a number fixes it. Wrapping is off so that a
    // word such as 'Excellent' stays on one line.
    const caption = (text: string, height: number | null) => {
      const label = new SizedBox({
        height,
        child: new Text(text, { softWrap: false, style: new TextStyle({ color: c(0xff191a1b), fontFamily: 'Roboto-Medium', fontWeight: FontWeight.w500 }) }),
      });
      // On a vertical gauge the caption is turned by three quarter turns, laid out at its own width
      // first (the band is narrower than the word).
      if (horizontal) return new Center({ child: label });
      return Transform.rotate({
        angle: -Math.PI / 2,
        child: new OverflowBox({ minWidth: 0, minHeight: 0, maxWidth: Infinity, maxHeight: Infinity, child: label }),
      });
    };
    // Start, end, colour and caption of each band. Both passes over the list at the end of this
    // method read it, so a band is changed or added in one place. Each start has to repeat the end
    // before it, as 30 and 65 do, or the bands would gap or overlap.
    const bands: [number, number, Color, string][] = [
      [0, 30, red(context), 'Bad'],
      [30, 65, c(0xffffc93e), 'Good'],
      [65, 100, c(0xff0dc9ab), 'Excellent'],
    ];
    const base = { animateAxis: true, animateRange: true };
    // The widths shape the ranges. 'Exponential' grows from 0 to 10 by the middle value of 50 and
    // then to 50 at the end, so four fifths of the growth fall in the second half. 'Concave' goes
    // from 70 down to -20 and back. 'Multiple ranges' goes through the bands twice: first the
    // coloured ranges, then transparent ones of the same size that carry the captions, which
    // places each caption after the whole set of colours in the list.
    return [
      ['Default', this._gauge({ ...base, ranges: [range({ startValue: 0, endValue: 100, startWidth: 5, midWidth: 5, endWidth: 5, midValue: 0 })] })],
      ['Exponential', this._gauge({ ...base, ranges: [range({ startValue: 0, endValue: 100, startWidth: 0, midValue: 50, midWidth: 10, endWidth: 50 })] })],
      [
        'Concave',
        this._gauge(
          {
            ...base,
            ranges: [
              range({ startValue: 0, endValue: 100, startWidth: 70, midValue: 50, midWidth: -20, endWidth: 70, rangeShapeType: LinearRangeShapeType.curve }),
            ],
          },
          120,
        ),
      ],
      [
        'Gradient shader',
        this._gauge({
          ...base,
          ranges: [range({ startValue: 0, endValue: 100, startWidth: 40, midWidth: 40, endWidth: 40, midValue: 50, shaderCallback: shader })],
        }),
      ],
      [
        'Multiple ranges',
        this._gauge({
          ...base,
          ranges: [
            ...bands.map(([s, e, color]) =>
              range({ startValue: s, endValue: e, startWidth: 40, midWidth: 40, endWidth: 40, midValue: s, color, child: new Container({ color }) }),
            ),
            ...bands.map(([s, e, , text], i) =>
              range({
                startValue: s,
                endValue: e,
                startWidth: 40,
                midWidth: 40,
                endWidth: 40,
                midValue: s,
                color: c(0x00000000),
                child: caption(text, i === 0 ? null : 20),
              }),
            ),
          ],
        }),
      ],
    ];
  }
}

// What the tests read of the screens’ states.
export type AxisTrackState = _AxisTrackState;
/**
 * Type exports leave nothing at run time: a test can type a state it has reached and read its
 * fields, but cannot construct the class through this name.
 */
export type DragBehaviorState = _DragBehaviorState;
export type ShapePointerState = _ShapePointerState;
/**
 * The alias follows the view's name, LinearWidgetPointerSample, while the class behind it is
 * _WidgetPointerState.
 */
export type LinearWidgetPointerState = _WidgetPointerState;
