// Data holders and shared helpers of the spark charts.
import { measureText } from '@qx/core';
import { roundHalfAwayFromZero } from '@qx/toolkit/foundation';
import { Offset, Size, TextAlign, TextDirection, TextPainter, TextSpan, TextStyle, type Canvas } from '@qx/toolkit/ui';

/** The x value a mapper returns: a number, a date-time or a text. */
export type SparkChartXValue = number | Date | string | null | undefined;
/** Index to x value. */
export type SparkChartIndexedValueMapper<T> = (index: number) => T;

export interface SparkChartDataDetailsOptions {
  data?: ReadonlyArray<number | null> | null;
  dataCount?: number | null;
  xValueMapper?: SparkChartIndexedValueMapper<SparkChartXValue> | null;
  yValueMapper?: SparkChartIndexedValueMapper<number> | null;
}

/** The data of one chart: a list of values, or a count and two mappers. */
export class SparkChartDataDetails {
  /** The values; the x of each is its index in the list. */
  readonly data: ReadonlyArray<number | null> | null;
  readonly dataCount: number | null;
  readonly xValueMapper: SparkChartIndexedValueMapper<SparkChartXValue> | null;
  readonly yValueMapper: SparkChartIndexedValueMapper<number> | null;

  constructor(o: SparkChartDataDetailsOptions = {}) {
    this.data = o.data ?? null;
    this.dataCount = o.dataCount ?? null;
    this.xValueMapper = o.xValueMapper ?? null;
    this.yValueMapper = o.yValueMapper ?? null;
  }
}

/** One processed data point. */
export class SparkChartPoint {
  /** The x used for placing: the index, the number itself, or milliseconds since the epoch. */
  x: number;
  y: number;
  /** Top-left corner of the point's data label in paint coordinates (line charts). */
  labelOffset: Offset | null = null;
  /** Text of the x value (mapped data only). */
  labelX: string | null;
  /** Text of the y value. */
  dataLabel: string;
  /** The x value exactly as the x mapper returned it (mapped data only). */
  actualX: SparkChartXValue | null;

  constructor(o: { x: number; y: number; labelX?: string | null; dataLabel?: string; actualX?: SparkChartXValue | null }) {
    this.x = o.x;
    this.y = o.y;
    this.labelX = o.labelX ?? null;
    this.dataLabel = o.dataLabel ?? getDataLabel(o.y);
    this.actualX = o.actualX ?? null;
  }
}

/**
 * The text of a value: an integral value as its digits; any other value rounded to three
 * decimals, keeping one fractional digit when the rounding makes it integral (3.9996 gives 4.0).
 */
export function getDataLabel(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value)) return String(value);
  const rounded = Number(value.toFixed(3));
  return Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded);
}

/** The screen point of (x, y) inside a box of `size`, given the value ranges. */
export function transformToCoordinatePoint(
  minX: number,
  maxX: number,
  minY: number,
  maxY: number,
  diffX: number,
  diffY: number,
  size: Size,
  x: number,
  y: number,
  count: number,
): Offset {
  const py = minY === maxY || count === 1 ? 0 : roundHalfAwayFromZero(size.height * (1 - (y - minY) / diffY));
  const px = minX === maxX ? size.width / 2 : roundHalfAwayFromZero((size.width * (x - minX)) / diffX);
  return new Offset(px, py);
}

/** Sorts the points in place by x, ascending; points of equal x keep their order. */
export function sortScreenCoordinatePoints(points: Offset[]): void {
  // Array.prototype.sort is stable.
  points.sort((a, b) => a.dx - b.dx);
}

function _plainStyle(style: TextStyle | null | undefined): TextStyle {
  return new TextStyle({
    color: style?.color ?? null,
    fontSize: style?.fontSize ?? null,
    fontWeight: style?.fontWeight ?? null,
    fontStyle: style?.fontStyle ?? null,
    fontFamily: style?.fontFamily ?? null,
  });
}

/** The size of `text` laid out on one line in the colour, size, weight, style and family of `style`. */
export function getTextSize(text: string, style: TextStyle | null | undefined): Size {
  return measureText(text, _plainStyle(style));
}

/** Draws `text` with its top-left corner at `offset`. */
export function drawText(canvas: Canvas, text: string, offset: Offset, style: TextStyle | null | undefined): void {
  const painter = new TextPainter({ text: new TextSpan({ text, style: style ?? null }), textAlign: TextAlign.center, textDirection: TextDirection.ltr });
  painter.layout();
  canvas.drawParagraph(painter, offset);
}
