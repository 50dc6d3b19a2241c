// The annotations of a Cartesian chart: widgets placed at axis values or at percentages of the chart.
import type { Widget } from '@qx/toolkit/widgets';
import { AnnotationRegion, ChartAlignment, ChartClipBehavior, CoordinateUnit } from '../utils/enum';
import { recordEquals, recordHash } from '../utils/record_equality';

export interface CartesianChartAnnotationOptions {
  widget: Widget;
  coordinateUnit?: CoordinateUnit;
  region?: AnnotationRegion;
  clipBehavior?: ChartClipBehavior;
  /** An axis value (number, category text, date) or a percentage text such as "85%". */
  x: unknown;
  y: unknown;
  xAxisName?: string | null;
  yAxisName?: string | null;
  horizontalAlignment?: ChartAlignment;
  verticalAlignment?: ChartAlignment;
}

/** One annotation; its widget is centred on the anchor its coordinates give. */
export class CartesianChartAnnotation {
  readonly widget: Widget;
  readonly coordinateUnit: CoordinateUnit;
  readonly region: AnnotationRegion;
  readonly clipBehavior: ChartClipBehavior;
  readonly x: unknown;
  readonly y: unknown;
  readonly xAxisName: string | null;
  readonly yAxisName: string | null;
  readonly horizontalAlignment: ChartAlignment;
  readonly verticalAlignment: ChartAlignment;

  constructor(o: CartesianChartAnnotationOptions) {
    this.widget = o.widget;
    this.coordinateUnit = o.coordinateUnit ?? CoordinateUnit.point;
    this.region = o.region ?? AnnotationRegion.chart;
    this.clipBehavior = o.clipBehavior ?? ChartClipBehavior.clip;
    this.x = o.x;
    this.y = o.y;
    this.xAxisName = o.xAxisName ?? null;
    this.yAxisName = o.yAxisName ?? null;
    this.horizontalAlignment = o.horizontalAlignment ?? ChartAlignment.center;
    this.verticalAlignment = o.verticalAlignment ?? ChartAlignment.center;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    // The widget compares by identity, every other field by value.
    if (!(other instanceof CartesianChartAnnotation) || other.widget !== this.widget) return false;
    return recordEquals<CartesianChartAnnotation>(this, other, [
      'coordinateUnit',
      'region',
      'clipBehavior',
      'x',
      'y',
      'xAxisName',
      'yAxisName',
      'horizontalAlignment',
      'verticalAlignment',
    ]);
  }

  get hashCode(): number {
    return recordHash(
      this.widget,
      this.coordinateUnit,
      this.region,
      this.clipBehavior,
      this.horizontalAlignment,
      this.verticalAlignment,
      this.x,
      this.y,
      this.xAxisName,
      this.yAxisName,
    );
  }
}
