// What the chart type samples share: titles and legends that show only in the full view, the
// axis line and grid settings they use most, random sample values and the two-second redraw of
// the animation samples.
import { Duration, Timer, ValueKey } from '@qx/toolkit/foundation';
import { Alignment, Brightness, Color, EdgeInsets, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import { DropdownButton, DropdownMenuItem, Theme, type ThemeData } from '@qx/toolkit/material';
import { Container, Expanded, ListView, MainAxisAlignment, Padding, Row, SizedBox, Text, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { NumberFormat } from '@qx/toolkit/intl';
import type { SampleModel } from '../../../../model/sample_model';
import { currentThemeOf } from '../../../../model/sample_model';
import {
  AxisLine,
  ChartTitle,
  Legend,
  LegendItemOverflowMode,
  MajorGridLines,
  MajorTickLines,
  type QxCartesianChartOptions,
  type TrackballBehavior,
} from '@qx/charts';
import { SampleViewState } from '../../../../model/sample_view';
import type { SampleView } from '../../../../model/sample_view';

/** The chart title: `text` in the full view, none on a card. */
export function sampleTitle(isCardView: boolean, text: string): ChartTitle {
  return new ChartTitle({ text: isCardView ? '' : text });
}

/** An axis title text: `text` in the full view, empty on a card. */
export function axisTitleText(isCardView: boolean, text: string): string {
  return isCardView ? '' : text;
}

/** A legend visible in the full view only. */
export function fullViewLegend(isCardView: boolean, overflowMode: LegendItemOverflowMode = LegendItemOverflowMode.scroll): Legend {
  return new Legend({ isVisible: !isCardView, overflowMode });
}

export const noGridLines = (): MajorGridLines => new MajorGridLines({ width: 0 });
export const noAxisLine = (): AxisLine => new AxisLine({ width: 0 });
export const noTicks = (): MajorTickLines => new MajorTickLines({ size: 0 });
export const transparentTicks = (): MajorTickLines => new MajorTickLines({ color: new Color(0x00000000) });

/**
 * The short compact number form with up to three significant digits ("65.5M", "1.45M"): axis
 * labels half a unit apart read apart (two digits round both 65.5M and 65M to "65M"/"66M").
 */
export function compactAxisFormat(): NumberFormat {
  const format = NumberFormat.compact();
  format.significantDigits = 3;
  return format;
}

/** A random integer from `offset` up to `offset + bound` (exclusive). */
export function randomInt(bound: number, offset = 0): number {
  return Math.floor(Math.random() * bound) + offset;
}

/** The theme the sample is shown in: the shell's when it has one, else the context's. */
export function sampleTheme(state: SampleViewState, context: BuildContext): ThemeData {
  return currentThemeOf(state.model) ?? Theme.of(context);
}

/** The first two colours of the chart palette of the theme in use. */
export function paletteColors(theme: ThemeData): [Color, Color] {
  if (!theme.useMaterial3) return [new Color(0xff4b87b9), new Color(0xffc06c84)];
  return theme.colorScheme.brightness === Brightness.dark ? [new Color(0xfffff500), new Color(0xff33b677)] : [new Color(0xff06aee0), new Color(0xff6355c7)];
}

/** The wait between two random redraws of an animation sample. */
const kAnimationInterval = new Duration({ seconds: 2 });

/**
 * A sample that draws new random data on every build and asks for the next build two seconds
 * later; at most one timer is pending, and none after the sample is gone.
 */
export abstract class AnimationSampleState<R, W extends SampleView = SampleView> extends SampleViewState<W> {
  /** The records of the current build. */
  chartData: R[] = [];
  private _timer: Timer | null = null;

  /** A new list of random records. */
  protected abstract generateData(): R[];
  /** The chart over `chartData`. */
  protected abstract buildChart(context: BuildContext): Widget;

  /** Replaces the data and cancels the pending redraw. */
  protected _getChartData(): void {
    this.chartData = this.generateData();
    this._timer?.cancel();
    this._timer = null;
  }

  build(context: BuildContext): Widget {
    this._getChartData();
    this._timer = new Timer(kAnimationInterval, () => {
      this._timer = null;
      if (this.mounted) this.setState(() => this._getChartData());
    });
    return this.buildChart(context);
  }

  override dispose(): void {
    this._timer?.cancel();
    this._timer = null;
    this.chartData = [];
    super.dispose();
  }
}

/** Key of the control in the settings row labelled `label`. */
export const chartSettingKey = (label: string): ValueKey<string> => new ValueKey(`chart setting:${label}`);

/**
 * A settings row: the label and a drop-down filling the rest. `leftPadding` (8 when not given) sets
 * the gap after the label; `boxHeight` stands the drop-down in a box of that height, at its bottom
 * (at `boxAlignment` when given, else at the bottom left);
 * `labelSize` is the label's font size (16 when not given, the theme's for null), `labelTop` the
 * room above the label alone; `shares` splits the row between the label and the drop-down by those
 * flex factors; `boxWidth` gives the drop-down a box of that width instead of the rest of the row;
 * `ownWidth` leaves the drop-down at its own width (that of its widest choice) after the gap, and
 * `spread` pushes the label and a drop-down of its own width to the two ends of the row.
 */
export function dropdownRow(o: {
  model: SampleModel;
  label: string;
  value: string;
  items: readonly string[];
  onChanged: (value: string) => void;
  leftPadding?: number;
  boxHeight?: number;
  boxAlignment?: Alignment;
  /** The drop-down's colour while it has the focus; absent: transparent, null: the theme's focus colour. */
  focusColor?: Color | null;
  labelSize?: number | null;
  labelTop?: number;
  shares?: readonly [label: number, dropdown: number];
  boxWidth?: number;
  ownWidth?: boolean;
  spread?: boolean;
}): Widget {
  const m = o.model;
  const text = new Text(o.label, { style: new TextStyle({ fontSize: o.labelSize === undefined ? 16 : o.labelSize, color: m.textColor }) });
  const label = o.labelTop == null ? text : new Padding({ padding: EdgeInsets.only({ top: o.labelTop }), child: text });
  const natural = o.ownWidth === true || o.spread === true;
  const box = (child: Widget): Widget =>
    natural ? child : o.boxWidth == null ? new Expanded({ flex: o.shares?.[1] ?? 1, child }) : new SizedBox({ width: o.boxWidth, child });
  return new Row({
    mainAxisAlignment: o.spread === true ? MainAxisAlignment.spaceBetween : MainAxisAlignment.start,
    children: [
      o.shares == null ? label : new Expanded({ flex: o.shares[0], child: label }),
      ...(o.spread === true ? [] : [new SizedBox({ width: o.leftPadding ?? (o.shares == null ? 8 : 0) })]),
      box(
        inDropdownBox(
          o.boxHeight,
          o.boxAlignment ?? Alignment.bottomLeft,
          new DropdownButton<string>({
            key: chartSettingKey(o.label),
            semanticLabel: o.label,
            isExpanded: !natural,
            value: o.value,
            dropdownColor: m.drawerBackgroundColor,
            focusColor: o.focusColor === undefined ? new Color(0x00000000) : o.focusColor,
            underline: new Container({ height: 1, color: new Color(0xffbdbdbd) }),
            // A choice longer than the row's share stays on one line, cut with an ellipsis, rather than
            // breaking the word onto a second line under the drop-down's own underline.
            items: o.items.map(
              (v) =>
                new DropdownMenuItem<string>({
                  value: v,
                  child: new Text(v, { softWrap: false, overflow: TextOverflow.ellipsis, style: new TextStyle({ color: m.textColor }) }),
                }),
            ),
            onChanged: (v) => {
              if (v != null) o.onChanged(v);
            },
          }),
        ),
      ),
    ],
  });
}

/** `dropdown` standing at `alignment` in a box `height` high, or alone when no height is given. */
function inDropdownBox(height: number | undefined, alignment: Alignment, dropdown: Widget): Widget {
  return height == null ? dropdown : new Container({ height, alignment, child: dropdown });
}

/** The settings panel: its rows in a shrink-wrapped list (each row brings its own spacing). */
export function settingsList(rows: Widget[]): Widget {
  return new ListView({ shrinkWrap: true, children: rows });
}

/**
 * The trackball as the chart's `trackballBehavior` option takes it: the option's type names the
 * details of the trackball builder as unknown while the behaviour names their type, so the two
 * types differ only in that parameter.
 */
export function asChartTrackball(trackball: TrackballBehavior | null): QxCartesianChartOptions['trackballBehavior'] {
  return trackball;
}
