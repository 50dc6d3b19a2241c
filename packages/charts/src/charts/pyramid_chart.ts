// The pyramid chart widget: one pyramid series in the frame the circular charts share (title,
// legend, the frame's plain plot area and the tooltip), without annotations or a selection callback.
import type { Key } from '@qx/toolkit/foundation';
import { Color, EdgeInsets } from '@qx/toolkit/ui';
import { StatefulWidget } from '@qx/toolkit/widgets';
import { ChartTitle } from './base/title';
import { Legend } from './legend/legend';
import { ActivationMode } from './utils/enum';
import type { TooltipBehavior } from './interactions/tooltip';
import type { ChartSeries } from './series/chart_series_settings';
import type { CircularFamilyChart } from './circular_family_chart';
import { SingleSeriesChartState } from './single_series_chart';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnySeries = ChartSeries<any, any>;

export interface QxPyramidChartOptions {
  key?: Key | null;
  title?: ChartTitle;
  borderColor?: Color;
  borderWidth?: number;
  /** The pyramid series. */
  series: AnySeries;
  margin?: EdgeInsets;
  legend?: Legend;
  tooltipBehavior?: TooltipBehavior | null;
  onTooltipRender?: ((args: never) => void) | null;
  selectionActivationMode?: ActivationMode;
  enableMultiSelection?: boolean;
}

/** A chart of one pyramid series. */
export class QxPyramidChart extends StatefulWidget implements CircularFamilyChart {
  readonly title: ChartTitle;
  readonly borderColor: Color;
  readonly borderWidth: number;
  readonly series: AnySeries;
  readonly margin: EdgeInsets;
  readonly legend: Legend;
  readonly tooltipBehavior: TooltipBehavior | null;
  readonly onTooltipRender: ((args: never) => void) | null;
  readonly selectionActivationMode: ActivationMode;
  readonly enableMultiSelection: boolean;

  constructor(o: QxPyramidChartOptions) {
    super({ key: o.key ?? null });
    this.title = o.title ?? new ChartTitle();
    this.borderColor = o.borderColor ?? new Color(0x00000000);
    this.borderWidth = o.borderWidth ?? 0;
    this.series = o.series;
    this.margin = o.margin ?? EdgeInsets.all(10);
    this.legend = o.legend ?? new Legend();
    this.tooltipBehavior = o.tooltipBehavior ?? null;
    this.onTooltipRender = o.onTooltipRender ?? null;
    this.selectionActivationMode = o.selectionActivationMode ?? ActivationMode.singleTap;
    this.enableMultiSelection = o.enableMultiSelection ?? false;
  }

  createState(): QxPyramidChartState {
    return new QxPyramidChartState();
  }
}

/** The state of the pyramid chart. */
export class QxPyramidChartState extends SingleSeriesChartState<QxPyramidChart> {}
