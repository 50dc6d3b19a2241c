// The linear gauge level and progress showcase samples: a water glass with a draggable level, three
// volume sliders, a task tracker, a progress bar and a battery.
import { BorderRadius, Color, FontWeight, Offset, Path, PaintingStyle, Paint, Radius, Rect, TextStyle, type Canvas, type Size } from '@qx/toolkit/ui';
import { Border, BoxDecoration, CustomPainter } from '@qx/toolkit/rendering';
import { Icons, InkWell, Material, MaterialType } from '@qx/toolkit/material';
import {
  Center,
  ClipRRect,
  Container,
  CustomPaint,
  Icon,
  MainAxisSize,
  MediaQuery,
  Row,
  SizedBox,
  Text,
  Transform,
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
  LinearShapePointer,
  LinearShapePointerType,
  LinearWidgetPointer,
  QxLinearGauge,
} from '@qx/gauges';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { c, isDarkTheme } from './gauge_common';
import { linearSettingKey } from './linear_samples';
import { ShellTap } from '../../widgets/shell_tap';

/**
 * Shared by the water, its handle and the progress bar, so a change here recolours all three. The
 * volume sliders use a separate blue of their own.
 */
const blue = c(0xff2196f3);
const vertical = LinearGaugeOrientation.vertical;
const cross = LinearElementPosition.cross;

/** The outline of the glass: full width at the rim, half the width at a rounded base. */
function _buildTumblerPath(w: number, h: number): Path {
  const p = new Path();
  p.moveTo(0, 0);
  p.lineTo(w, 0);
  p.lineTo(0.75 * w, h - 15);
  p.quadraticBezierTo(0.74 * w, h, 0.67 * w, h);
  p.lineTo(0.33 * w, h);
  p.quadraticBezierTo(0.26 * w, h, 0.25 * w, h - 15);
  p.close();
  return p;
}

/**
 * Draws the glass in two passes over one path, first the grey outline and then the water as a fill
 * cut off at the level. The level is fixed per painter, so a new level needs a new painter, which
 * the state creates in each build.
 */
class _CustomPathPainter extends CustomPainter {
  constructor(
    readonly waterColor: Color,
    readonly waterLevel: number,
    readonly maximumLevel: number,
  ) {
    super();
  }
  paint(canvas: Canvas, size: Size): void {
    const path = _buildTumblerPath(size.width, size.height);
    // The outline is stroked before the clip is set, so the whole glass stays visible above the
    // water line.
    canvas.drawPath(path, new Paint({ color: c(0xff9e9e9e), style: PaintingStyle.stroke, strokeWidth: 1 }));
    canvas.save();
    // The clip rectangle is centred on the bottom edge, so only its upper half overlaps the glass;
    // that is why the height is doubled. At level 150 of 500 and a height of 300 it is 180 high,
    // which puts its top at y = 210 and leaves 90, or 30%, of the glass filled. At level 0 it has
    // no height and no water shows. The measure is of height, not of volume: the narrowing walls
    // are not allowed for.
    canvas.clipRect(
      Rect.fromCenter({ center: new Offset(size.width / 2, size.height), width: size.width, height: (size.height * 2 * this.waterLevel) / this.maximumLevel }),
    );
    canvas.drawPath(path, new Paint({ color: this.waterColor }));
    // Lifts the clip again, so that it does not cut whatever is drawn on this canvas afterwards.
    canvas.restore();
  }
  /**
   * A drag replaces the painter with one for the new level, and answering true lets the water
   * follow it. The old painter is not compared, so a rebuild with an unchanged level asks for a
   * repaint as well.
   */
  shouldRepaint(): boolean {
    return true;
  }
}

export class WaterLevelIndicator extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _WaterLevelIndicatorState {
    return new _WaterLevelIndicatorState();
  }
}

/**
 * Holds the one value that the glass, the handle and the text all show. A drag changes it through
 * setState, and the rebuild hands the same number to all three, which keeps them in step.
 */
class _WaterLevelIndicatorState extends SampleViewState<WaterLevelIndicator> {
  _waterLevel = 150;
  readonly _minimumLevel = 0;
  /**
   * Scales the water and decides when the icon changes. The gauge below repeats 0 and 500 as
   * literals for its axis and for the bar that carries the glass, so these have to be changed
   * together, or the water surface no longer lines up with the handle.
   */
  readonly _maximumLevel = 500;

  build(context: BuildContext): Widget {
    return this._buildWaterIndicator(context);
  }

  _buildWaterIndicator(context: BuildContext): Widget {
    const card = this.isCardView;
    const level = this._waterLevel;
    // At either end the way back; between them the angle brackets turned to point up and down.
    const icon = level <= this._minimumLevel ? Icons.arrowUpward : level >= this._maximumLevel ? Icons.arrowDownward : Icons.code;
    // True in exactly the cases where the icon above is the angle brackets, since it tests the
    // same two bounds. Only that icon is rotated, by three quarters of a turn; the arrows at the
    // ends already point the right way and keep an angle of 0.
    const turned = level > this._minimumLevel && level < this._maximumLevel;
    // The glass is the child of a transparent bar whose value stays at 500, so it spans the full
    // axis at any level; the painter alone shows how full it is. The bar's thickness becomes the
    // width of the glass, 150 on a card and 200 otherwise, and the text's offset changes with it.
    const gauge = new QxLinearGauge({
      orientation: vertical,
      minimum: 0,
      maximum: 500,
      interval: 100,
      axisTrackStyle: new LinearAxisTrackStyle({ thickness: 2 }),
      barPointers: [
        new LinearBarPointer({
          value: 500,
          enableAnimation: false,
          thickness: card ? 150 : 200,
          offset: 18,
          position: LinearElementPosition.outside,
          color: c(0x00000000),
          child: new CustomPaint({ painter: new _CustomPathPainter(blue, level, this._maximumLevel) }),
        }),
      ],
      markerPointers: [
        new LinearWidgetPointer({
          key: linearSettingKey('water handle'),
          value: level,
          enableAnimation: false,
          position: cross,
          // Read by a screen reader as the level text shows it.
          semanticLabel: 'Water level',
          semanticValue: (v) => `${v.toFixed(0)} ml`,
          // The value is stored as it arrives, fractions included, and is rounded only for
          // display: 150.6 reads as 151 ml while the water and the handle stand at 150.6.
          onChanged: (v) => this.setState(() => (this._waterLevel = v)),
          // A round button that lights up under the mouse and splashes on a tap, which does nothing else.
          child: new Material({
            type: MaterialType.circle,
            color: blue,
            elevation: 4,
            child: new InkWell({
              borderRadius: BorderRadius.circular(16),
              hoverColor: c(0xff448aff),
              splashColor: c(0xff9e9e9e),
              excludeFromSemantics: true,
              canRequestFocus: false,
              onTap: () => {},
              child: new SizedBox({
                width: 32,
                height: 32,
                child: new Center({
                  child: Transform.rotate({ angle: turned ? (3 * Math.PI) / 2 : 0, child: new Icon(icon, { color: c(0xffffffff), size: card ? 18 : 20 }) }),
                }),
              }),
            }),
          }),
        }),
        new LinearWidgetPointer({
          value: level,
          enableAnimation: false,
          position: LinearElementPosition.outside,
          markerAlignment: LinearMarkerAlignment.end,
          offset: card ? 67 : 95,
          child: new SizedBox({
            width: 50,
            height: 20,
            child: new Text(`${level.toFixed(0)} ml`, {
              style: new TextStyle({ fontSize: 14, fontWeight: FontWeight.w700, color: c(isDarkTheme(context) ? 0xffffffff : 0xff000000) }),
            }),
          }),
        }),
      ],
    });
    return card ? gauge : new Center({ child: new SizedBox({ height: 300, child: gauge }) });
  }
}

export class VolumeSettings extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _VolumeSettingsState {
    return new _VolumeSettingsState();
  }
}

/**
 * Three independent volumes from 0 to 100, each the only source for its slider's bar, text, icon
 * and handle. One builder serves all three and picks the volume by its field name.
 */
class _VolumeSettingsState extends SampleViewState<VolumeSettings> {
  _musicVolume = 100;
  _ringVolume = 85;
  _alarmVolume = 65;

  build(context: BuildContext): Widget {
    return this._buildVolumeControl(context);
  }

  _buildVolumeControl(context: BuildContext): Widget {
    const card = this.isCardView;
    const dark = isDarkTheme(context);
    // Ties the slider builder to the names of the three volume fields, so that reading and writing
    // through the name stays type-checked. Both records below are keyed by it, so a fourth name
    // added here does not compile until it has icons and a spoken name.
    type Field = '_musicVolume' | '_ringVolume' | '_alarmVolume';
    // Each volume's icon, and its crossed-out form at 0.
    const icons: Record<Field, readonly [typeof Icons.alarm, typeof Icons.alarm]> = {
      _musicVolume: [Icons.musicNote, Icons.musicOff],
      _ringVolume: [Icons.notifications, Icons.notificationsOff],
      _alarmVolume: [Icons.alarm, Icons.alarmOff],
    };
    // Used in lower case for the mute button, as in "Mute music", and with its first letter raised
    // for the handle, as in "Music volume". The widget keys use the field name itself, underscore
    // included, so renaming a field changes the keys too.
    const volumeNames: Record<Field, string> = { _musicVolume: 'music', _ringVolume: 'ring', _alarmVolume: 'alarm' };
    // Builds one slider from the current volume. The percentage sits at 100 and the mute icon at 5
    // on the axis, so both stay in place while the bar and the invisible handle move. The clip
    // radius of 20 is half the track's thickness of 40, which matches the rounded ends.
    const one = (field: Field) => {
      const volume = this[field];
      return new ClipRRect({
        borderRadius: BorderRadius.circular(20),
        child: new SizedBox({
          height: card ? 205 : 240,
          child: new QxLinearGauge({
            orientation: vertical,
            minimum: 0,
            maximum: 100,
            interval: 20,
            showTicks: false,
            showLabels: false,
            minorTicksPerInterval: 0,
            axisTrackStyle: new LinearAxisTrackStyle({
              thickness: 40,
              edgeStyle: LinearEdgeStyle.bothCurve,
              color: dark ? c(0x00000000) : c(0xffd6d6d6),
              borderWidth: 1,
              borderColor: c(dark ? 0xff898989 : 0xffd6d6d6),
            }),
            barPointers: [
              new LinearBarPointer({
                value: volume,
                thickness: 40,
                edgeStyle: LinearEdgeStyle.bothCurve,
                position: cross,
                color: c(0xff448aff),
                enableAnimation: false,
              }),
            ],
            markerPointers: [
              new LinearWidgetPointer({
                value: 100,
                enableAnimation: false,
                position: cross,
                markerAlignment: LinearMarkerAlignment.end,
                child: new SizedBox({ height: 25, child: new Text(`${volume.toFixed(0)}%`) }),
              }),
              new LinearWidgetPointer({
                value: 5,
                enableAnimation: false,
                position: cross,
                markerAlignment: LinearMarkerAlignment.end,
                child: new ShellTap({
                  key: linearSettingKey(`mute ${field}`),
                  label: `Mute ${volumeNames[field]}`,
                  // Muting overwrites the volume and keeps no earlier one, so a second tap leaves
                  // it at 0 and only the handle raises it again. The crossed-out icon appears
                  // because the rebuilt slider finds the volume equal to 0.
                  onTap: () => this.setState(() => (this[field] = 0)),
                  child: new SizedBox({ width: 30, height: 30, child: new Icon(icons[field][volume === 0 ? 1 : 0], { color: c(0xffffffff) }) }),
                }),
              }),
              // The handle is centred on the bar's rounded end, at the volume itself: a drag from it does
              // not jump, a key step moves the volume by one, and it reads the volume the text shows.
              new LinearShapePointer({
                key: linearSettingKey(`handle ${field}`),
                value: volume,
                semanticLabel: `${volumeNames[field][0]!.toUpperCase()}${volumeNames[field].slice(1)} volume`,
                semanticValue: (v) => `${v.toFixed(0)}%`,
                enableAnimation: false,
                shapeType: LinearShapePointerType.circle,
                width: 40,
                height: 40,
                color: c(0x00000000),
                position: cross,
                markerAlignment: LinearMarkerAlignment.center,
                // Keeps the stored volume within the axis whatever the pointer reports: 103.2
                // becomes 100 and -4 becomes 0.
                onChanged: (v) => this.setState(() => (this[field] = Math.max(0, Math.min(100, v)))),
              }),
            ],
          }),
        }),
      });
    };
    const row = new Row({
      mainAxisSize: MainAxisSize.min,
      children: [one('_musicVolume'), new SizedBox({ width: 25 }), one('_ringVolume'), new SizedBox({ width: 25 }), one('_alarmVolume')],
    });
    if (card) return new Center({ child: row });
    const size = MediaQuery.sizeOf(context);
    // Off a card the row is centred in a box of half the window height when the window is wider
    // than tall, else a third: 1200 by 800 gives 400, and 400 by 900 gives 300. A square window
    // counts as tall.
    return new Center({ child: new SizedBox({ height: size.height / (size.width > size.height ? 2 : 3), child: new Center({ child: row }) }) });
  }
}

export class TaskTracking extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _TaskTrackingState {
    return new _TaskTrackingState();
  }
}

class _TaskTrackingState extends SampleViewState<TaskTracking> {
  _pointerValue = 60;

  build(context: BuildContext): Widget {
    return this._buildTaskTracker(context);
  }

  _buildTaskTracker(context: BuildContext): Widget {
    // Start and end width are equal, so the band does not taper, and at 16 it matches the axis
    // thickness. The two bands meet at 80 and together cover 0 to 100, which is why the axis track
    // itself can be transparent.
    const range = (s: number, e: number, color: number) =>
      new LinearGaugeRange({ startValue: s, endValue: e, startWidth: 16, endWidth: 16, position: cross, color: c(color) });
    // The gauge lays its end labels out inside its own width.
    return new Center({
      child: new QxLinearGauge({
        minimum: 0,
        maximum: 100,
        interval: 20,
        animateAxis: true,
        animateRange: true,
        labelPosition: LinearLabelPosition.outside,
        tickPosition: LinearElementPosition.outside,
        axisTrackStyle: new LinearAxisTrackStyle({ thickness: 16, color: c(0x00000000) }),
        // Puts dates in place of the numbers 0 to 100 at the interval of 20. The spacing is even
        // although the first step is four months and the others three, so a position is a share of
        // the axis, not an exact date. The casts are needed because the inner arrays are inferred
        // as holding either strings or numbers.
        onGenerateLabels: () =>
          [
            ['Mar 19', 0],
            ['Jul 19', 20],
            ['Oct 19', 40],
            ['Jan 20', 60],
            ['Apr 20', 80],
            ['Jul 20', 100],
          ].map(([t, v]) => new LinearAxisLabel(t as string, v as number)),
        ranges: [range(0, 80, 0xff0dc9ab), range(80, 100, 0xfff45656)],
        markerPointers: [
          new LinearShapePointer({
            key: linearSettingKey('task pointer'),
            value: this._pointerValue,
            shapeType: LinearShapePointerType.triangle,
            width: 24,
            height: 16,
            position: cross,
            color: isDarkTheme(context) ? c(0xffffffff) : c(0xff06589c),
            animationDuration: 1000,
            onChanged: (v) => this.setState(() => (this._pointerValue = v)),
          }),
        ],
      }),
    });
  }
}

export class ProgressBar extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _ProgressBarState {
    return new _ProgressBarState();
  }
}

class _ProgressBarState extends SampleViewState<ProgressBar> {
  build(context: BuildContext): Widget {
    return this._buildProgressBar(context);
  }

  _buildProgressBar(context: BuildContext): Widget {
    const dark = isDarkTheme(context);
    // The bar is drawn to the exact value while the text rounds it to 41.47%. It is a constant, so
    // this state has nothing to update and only the pointer's animation moves.
    const progress = 41.467;
    return new Center({
      child: new ClipRRect({
        borderRadius: BorderRadius.circular(15),
        child: new SizedBox({
          height: 30,
          child: new QxLinearGauge({
            minimum: 0,
            maximum: 100,
            showTicks: false,
            showLabels: false,
            animateAxis: true,
            axisTrackStyle: new LinearAxisTrackStyle({
              thickness: 30,
              edgeStyle: LinearEdgeStyle.bothCurve,
              color: dark ? c(0x00000000) : c(0xffd6d6d6),
              borderWidth: 1,
              borderColor: c(dark ? 0xff898989 : 0xffd6d6d6),
            }),
            barPointers: [
              new LinearBarPointer({
                value: progress,
                thickness: 30,
                edgeStyle: LinearEdgeStyle.bothCurve,
                position: cross,
                color: blue,
                animationDuration: 1000,
                child: new Row({
                  children: [new SizedBox({ width: 8 }), new Text(`${progress.toFixed(2)}%`, { style: new TextStyle({ color: c(0xffffffff), fontSize: 14 }) })],
                }),
              }),
            ],
          }),
        }),
      }),
    });
  }
}

export class BatteryIndicator extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _BatteryIndicatorState {
    return new _BatteryIndicatorState();
  }
}

class _BatteryIndicatorState extends SampleViewState<BatteryIndicator> {
  readonly _minimum = 0;
  readonly _maximum = 100;
  readonly _chargeLevel = 75;

  build(context: BuildContext): Widget {
    return this._buildBatteryIndicator(context);
  }

  _buildBatteryIndicator(context: BuildContext): Widget {
    const dark = isDarkTheme(context);
    // One colour for both the battery's shell and its cap, so that the two read as a single
    // outline.
    const body = c(dark ? 0xff4d4d4d : 0xffaaaaaa);
    const clear = c(0x00000000);
    // A charged cell is a transparent range whose child draws the green block; the range only
    // supplies position and size. The calls below leave gaps of 2 between cells, and the last one
    // ends at 75 to agree with the charge level shown. Those bounds are literals, so another level
    // needs other cells as well as another number.
    const cell = (s: number, e: number) =>
      new LinearGaugeRange({
        startValue: s,
        endValue: e,
        startWidth: 55,
        endWidth: 55,
        position: cross,
        color: clear,
        child: new Container({ decoration: new BoxDecoration({ color: c(0xff66bb6a), borderRadius: BorderRadius.circular(4) }) }),
      });
    // Everything is placed on one hidden axis from 0 to 100: the shell ends at 98 and the cap is
    // anchored at 100. The caption sits in a transparent bar over the full length, which centres
    // it along the battery, and its offset of 50 exceeds half the shell's width of 70, so it stays
    // clear of the outline.
    return new Center({
      child: new SizedBox({
        width: 145,
        child: new QxLinearGauge({
          minimum: 0,
          maximum: 100,
          showLabels: false,
          showTicks: false,
          axisTrackStyle: new LinearAxisTrackStyle({ thickness: 1, color: clear }),
          ranges: [
            new LinearGaugeRange({
              startValue: 0,
              endValue: 98,
              startWidth: 70,
              endWidth: 70,
              position: cross,
              color: clear,
              child: new Container({
                decoration: new BoxDecoration({ border: Border.all({ width: 4, color: body }), borderRadius: BorderRadius.circular(12) }),
              }),
            }),
            cell(5, 25),
            cell(27, 50),
            cell(52, 75),
          ],
          markerPointers: [
            new LinearWidgetPointer({
              value: 100,
              enableAnimation: false,
              position: cross,
              markerAlignment: LinearMarkerAlignment.start,
              child: new Container({
                width: 16,
                height: 38,
                decoration: new BoxDecoration({
                  color: dark ? c(0xff232323) : clear,
                  border: Border.all({ width: 4, color: body }),
                  borderRadius: BorderRadius.only({ topRight: Radius.circular(6), bottomRight: Radius.circular(6) }),
                }),
              }),
            }),
          ],
          barPointers: [
            new LinearBarPointer({
              value: 100,
              thickness: 30,
              position: LinearElementPosition.outside,
              offset: 50,
              enableAnimation: false,
              color: clear,
              child: new Center({
                child: new Text(`Charged: ${this._chargeLevel.toFixed(0)}%`, { style: new TextStyle({ fontSize: 20, fontWeight: FontWeight.w500 }) }),
              }),
            }),
          ],
        }),
      }),
    });
  }
}

// What the tests read of the screens’ states.
export type WaterLevelIndicatorState = _WaterLevelIndicatorState;
export type VolumeSettingsState = _VolumeSettingsState;
export type TaskTrackingState = _TaskTrackingState;
