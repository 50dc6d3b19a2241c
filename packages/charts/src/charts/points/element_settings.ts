// The data-label and marker settings of a series, and the connector-line settings of its labels.
import { Color, EdgeInsets, Offset, type TextStyle } from '@qx/toolkit/ui';
import type { ImageProvider, Widget } from '@qx/toolkit/widgets';
import {
  ChartAlignment,
  ChartDataLabelAlignment,
  ChartDataLabelPosition,
  ConnectorType,
  DataMarkerType,
  LabelIntersectAction,
  OverflowMode,
} from '../utils/enum';
import { recordEquals, recordHash } from '../utils/record_equality';
import type { ChartPoint } from './chart_point';
import type { AnyChartSeries } from '../series/chart_series_settings';

/** The connector of outside labels of circular, funnel and pyramid charts. */
export class ConnectorLineSettings {
  /** Connector length as a percentage of the outer radius or in pixels; none gives "10%". */
  readonly length: string | null;
  /** Stroke width; 0 or less hides the line. */
  readonly width: number;
  /** Colour; none takes the segment's fill colour. */
  readonly color: Color | null;
  readonly type: ConnectorType;
  constructor(o: { length?: string | null; width?: number; color?: Color | null; type?: ConnectorType } = {}) {
    this.length = o.length ?? null;
    this.width = o.width ?? 1.0;
    this.color = o.color ?? null;
    this.type = o.type ?? ConnectorType.line;
  }
  equals(other: unknown): boolean {
    return recordEquals<ConnectorLineSettings>(this, other, ['length', 'width', 'color', 'type']);
  }
  get hashCode(): number {
    return recordHash(this.length, this.width, this.color, this.type);
  }
}

const kDefaultConnectorLineSettings = new ConnectorLineSettings();

/** Builds a data label's content: (data item, point, series, point index, series index). */
export type ChartWidgetBuilder<T = unknown> = (data: T, point: ChartPoint, series: AnyChartSeries, pointIndex: number, seriesIndex: number) => Widget;

export interface DataLabelSettingsOptions {
  alignment?: ChartAlignment;
  angle?: number;
  borderColor?: Color;
  borderRadius?: number;
  borderWidth?: number;
  builder?: ChartWidgetBuilder | null;
  connectorLineSettings?: ConnectorLineSettings;
  isVisible?: boolean;
  labelAlignment?: ChartDataLabelAlignment;
  labelIntersectAction?: LabelIntersectAction;
  labelPosition?: ChartDataLabelPosition;
  margin?: EdgeInsets;
  offset?: Offset;
  opacity?: number;
  overflowMode?: OverflowMode;
  showZeroValueLabels?: boolean;
  textStyle?: TextStyle | null;
  fillWithPointColor?: boolean;
}

const kDataLabelHashOrder = [
  'alignment',
  'textStyle',
  'margin',
  'opacity',
  'labelAlignment',
  'borderRadius',
  'isVisible',
  'angle',
  'builder',
  'fillWithPointColor',
  'offset',
  'showZeroValueLabels',
  'borderColor',
  'borderWidth',
  'overflowMode',
  'labelIntersectAction',
  'connectorLineSettings',
  'labelPosition',
] as const;

/** Data-label settings of a series. */
export class DataLabelSettings {
  readonly alignment: ChartAlignment;
  /** Rotation of the label, degrees. */
  readonly angle: number;
  readonly borderColor: Color;
  readonly borderRadius: number;
  readonly borderWidth: number;
  readonly builder: ChartWidgetBuilder | null;
  readonly connectorLineSettings: ConnectorLineSettings;
  readonly isVisible: boolean;
  readonly labelAlignment: ChartDataLabelAlignment;
  readonly labelIntersectAction: LabelIntersectAction;
  readonly labelPosition: ChartDataLabelPosition;
  readonly margin: EdgeInsets;
  readonly offset: Offset;
  readonly opacity: number;
  readonly overflowMode: OverflowMode;
  /** When false, a label whose text is "0" is not drawn. */
  readonly showZeroValueLabels: boolean;
  readonly textStyle: TextStyle | null;
  /** The label box takes the point's colour (transparent otherwise). */
  readonly fillWithPointColor: boolean;

  constructor(o: DataLabelSettingsOptions = {}) {
    this.alignment = o.alignment ?? ChartAlignment.center;
    this.angle = o.angle ?? 0;
    this.borderColor = o.borderColor ?? new Color(0x00000000);
    this.borderRadius = o.borderRadius ?? 5.0;
    this.borderWidth = o.borderWidth ?? 1.0;
    this.builder = o.builder ?? null;
    this.connectorLineSettings = o.connectorLineSettings ?? kDefaultConnectorLineSettings;
    this.isVisible = o.isVisible ?? false;
    this.labelAlignment = o.labelAlignment ?? ChartDataLabelAlignment.auto;
    this.labelIntersectAction = o.labelIntersectAction ?? LabelIntersectAction.shift;
    this.labelPosition = o.labelPosition ?? ChartDataLabelPosition.inside;
    this.margin = o.margin ?? EdgeInsets.all(5.0);
    this.offset = o.offset ?? Offset.zero;
    this.opacity = o.opacity ?? 1.0;
    this.overflowMode = o.overflowMode ?? OverflowMode.none;
    this.showZeroValueLabels = o.showZeroValueLabels ?? true;
    this.textStyle = o.textStyle ?? null;
    this.fillWithPointColor = o.fillWithPointColor ?? false;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    // The connector settings compare by identity, every other field by value.
    if (!(other instanceof DataLabelSettings) || other.connectorLineSettings !== this.connectorLineSettings) return false;
    return recordEquals<DataLabelSettings>(this, other, kDataLabelHashOrder);
  }

  get hashCode(): number {
    return recordHash(...kDataLabelHashOrder.map((f) => this[f]));
  }
}

export interface MarkerSettingsOptions {
  isVisible?: boolean;
  height?: number;
  width?: number;
  color?: Color | null;
  shape?: DataMarkerType;
  borderColor?: Color | null;
  borderWidth?: number;
  image?: ImageProvider | null;
}

/** Marker settings of a series. */
export class MarkerSettings {
  readonly isVisible: boolean;
  readonly height: number;
  readonly width: number;
  /** Marker fill; when none, the marker painting chooses it. */
  readonly color: Color | null;
  readonly shape: DataMarkerType;
  readonly borderColor: Color | null;
  readonly borderWidth: number;
  /** Image of `DataMarkerType.image` markers, also shown in tooltip markers. */
  readonly image: ImageProvider | null;

  constructor(o: MarkerSettingsOptions = {}) {
    this.isVisible = o.isVisible ?? false;
    this.height = o.height ?? 8.0;
    this.width = o.width ?? 8.0;
    this.color = o.color ?? null;
    this.shape = o.shape ?? DataMarkerType.circle;
    this.borderColor = o.borderColor ?? null;
    this.borderWidth = o.borderWidth ?? 2.0;
    this.image = o.image ?? null;
  }

  /** A copy with every field kept but the border colour and visibility given. */
  copyWith(o: { borderColor?: Color | null; isVisible?: boolean } = {}): MarkerSettings {
    return new MarkerSettings({
      isVisible: o.isVisible ?? this.isVisible,
      height: this.height,
      width: this.width,
      color: this.color,
      shape: this.shape,
      borderColor: o.borderColor ?? this.borderColor,
      borderWidth: this.borderWidth,
      image: this.image,
    });
  }

  equals(other: unknown): boolean {
    return recordEquals<MarkerSettings>(this, other, ['isVisible', 'height', 'width', 'color', 'shape', 'borderColor', 'borderWidth', 'image']);
  }

  get hashCode(): number {
    return recordHash(this.isVisible, this.height, this.width, this.color, this.shape, this.borderWidth, this.borderColor, this.image);
  }
}
