// Small immutable settings records of a chart axis and the argument records of its callbacks.
import { hashValues, listEquals, objectEquals } from '@qx/toolkit/foundation';
import type { Color, Rect, Size, TextStyle } from '@qx/toolkit/ui';
import { AxisOrientation, ChartAlignment } from './axis_enums';
import type { RenderChartAxis } from './axis';

/** The axis line: width, colour (absent: the theme's axis line colour) and dash array (absent: solid). */
export class AxisLine {
  readonly width: number;
  readonly color: Color | null;
  readonly dashArray: readonly number[] | null;
  constructor(o: { width?: number; color?: Color | null; dashArray?: readonly number[] | null } = {}) {
    this.width = o.width ?? 1;
    this.color = o.color ?? null;
    this.dashArray = o.dashArray ?? null;
  }
  equals(other: unknown): boolean {
    return other instanceof AxisLine && other.width === this.width && objectEquals(other.color, this.color) && listEquals(other.dashArray, this.dashArray);
  }
  get hashCode(): number {
    return hashValues(this.width, this.color?.value, this.dashArray?.join(','));
  }
}

/** Major ticks: length across the axis, stroke width and colour (absent: the theme's); equal only to itself. */
export class MajorTickLines {
  readonly size: number;
  readonly width: number;
  readonly color: Color | null;
  constructor(o: { size?: number; width?: number; color?: Color | null } = {}) {
    this.size = o.size ?? 5;
    this.width = o.width ?? 1;
    this.color = o.color ?? null;
  }
}

/** Minor ticks: length across the axis, stroke width and colour (absent: the theme's). */
export class MinorTickLines {
  readonly size: number;
  readonly width: number;
  readonly color: Color | null;
  constructor(o: { size?: number; width?: number; color?: Color | null } = {}) {
    this.size = o.size ?? 3;
    this.width = o.width ?? 0.7;
    this.color = o.color ?? null;
  }
  equals(other: unknown): boolean {
    return other instanceof MinorTickLines && other.size === this.size && other.width === this.width && objectEquals(other.color, this.color);
  }
  get hashCode(): number {
    return hashValues(this.size, this.width, this.color?.value);
  }
}

/** Grid lines at the major ticks. */
export class MajorGridLines {
  readonly dashArray: readonly number[] | null;
  readonly width: number;
  readonly color: Color | null;
  constructor(o: { dashArray?: readonly number[] | null; width?: number; color?: Color | null } = {}) {
    this.dashArray = o.dashArray ?? null;
    this.width = o.width ?? 0.7;
    this.color = o.color ?? null;
  }
  equals(other: unknown): boolean {
    return (
      other instanceof MajorGridLines &&
      other.constructor === this.constructor &&
      other.width === this.width &&
      objectEquals(other.color, this.color) &&
      listEquals(other.dashArray, this.dashArray)
    );
  }
  get hashCode(): number {
    return hashValues(this.dashArray?.join(','), this.width, this.color?.value);
  }
}

/** Grid lines at the minor ticks. */
export class MinorGridLines {
  readonly dashArray: readonly number[] | null;
  readonly width: number;
  readonly color: Color | null;
  constructor(o: { dashArray?: readonly number[] | null; width?: number; color?: Color | null } = {}) {
    this.dashArray = o.dashArray ?? null;
    this.width = o.width ?? 0.5;
    this.color = o.color ?? null;
  }
}

/** The axis title: text (absent: none), style and alignment along the axis. */
export class AxisTitle {
  readonly text: string | null;
  readonly textStyle: TextStyle | null;
  readonly alignment: ChartAlignment;
  constructor(o: { text?: string | null; textStyle?: TextStyle | null; alignment?: ChartAlignment } = {}) {
    this.text = o.text ?? null;
    this.textStyle = o.textStyle ?? null;
    this.alignment = o.alignment ?? ChartAlignment.center;
  }
  equals(other: unknown): boolean {
    return other instanceof AxisTitle && other.text === this.text && objectEquals(other.textStyle, this.textStyle) && other.alignment === this.alignment;
  }
  get hashCode(): number {
    return hashValues(this.text, this.textStyle, this.alignment);
  }
}

/** What `axisLabelFormatter` returns: the text to show and a style merged over the label's. */
export class ChartAxisLabel {
  constructor(
    readonly text: string,
    readonly textStyle: TextStyle | null = null,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof ChartAxisLabel && other.text === this.text && objectEquals(other.textStyle, this.textStyle);
  }
  get hashCode(): number {
    return hashValues(this.text, this.textStyle);
  }
}

/** The interactive tooltip settings live with the chart's interactions; the axes take them from there. */
export { InteractiveTooltip } from '../tooltip/interactive_tooltip';

/** Arguments of `onActualRangeChanged`; the handler may change the three visible values. */
export class ActualRangeChangedArgs {
  constructor(
    public visibleMin: number,
    public visibleMax: number,
    public visibleInterval: number,
    public orientation: AxisOrientation = AxisOrientation.horizontal,
  ) {}
}

/** Arguments of `onAxisLabelTapped`. */
export class AxisLabelTapArgs {
  text = '';
  value: number = 0;
}

/** The argument of `axisLabelFormatter`. */
export class AxisLabelRenderDetails {
  constructor(
    readonly text: string,
    readonly value: number,
    readonly axis: RenderChartAxis,
    readonly textStyle: TextStyle,
  ) {}
}

/** One generated axis label. */
export class AxisLabel {
  labelStyle: TextStyle;
  labelSize: Size;
  text: string;
  trimmedText: string | null;
  renderText: string;
  value: number;
  position: number | null = null;
  isVisible = true;
  region: Rect | null = null;

  constructor(o: {
    labelStyle: TextStyle;
    labelSize: Size;
    text: string;
    value: number;
    trimmedText?: string | null;
    renderText?: string | null;
    isVisible?: boolean;
  }) {
    this.labelStyle = o.labelStyle;
    this.labelSize = o.labelSize;
    this.text = o.text;
    this.value = o.value;
    this.trimmedText = o.trimmedText ?? null;
    this.renderText = o.renderText ?? o.text;
    this.isVisible = o.isVisible ?? true;
  }
}
