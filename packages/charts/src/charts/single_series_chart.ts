// The state the funnel and the pyramid charts share: a plain plot area that holds the chart's one
// series (a module of its own, so that either chart comes without the other's code).
import type { Key } from '@qx/toolkit/foundation';
import { Color, EdgeInsets } from '@qx/toolkit/ui';
import { StatefulWidget, type Widget } from '@qx/toolkit/widgets';
import { ChartTitle } from './base/title';
import { Legend } from './legend/legend';
import { ActivationMode, SelectionType } from './utils/enum';
import { ChartPlotArea } from './base/plot_area';
import type { TooltipBehavior } from './interactions/tooltip';
import type { ChartSeries } from './series/chart_series_settings';
import { CircularFamilyChartState, type CircularFamilyChart } from './circular_family_chart';

/** What a chart of one series (funnel or pyramid) hands its plot area. */
interface SingleSeriesChart extends StatefulWidget, CircularFamilyChart {
  readonly legend: Legend;
  readonly enableMultiSelection: boolean;
  readonly selectionActivationMode: ActivationMode;
  readonly tooltipBehavior: TooltipBehavior | null;
  readonly series: ChartSeries;
}

/** The settings of a chart of the one series `S`. */
export interface SingleSeriesChartOptions<S> {
  key?: Key | null;
  title?: ChartTitle;
  borderColor?: Color;
  borderWidth?: number;
  /** The chart's one series. */
  series: S;
  margin?: EdgeInsets;
  legend?: Legend;
  tooltipBehavior?: TooltipBehavior | null;
  selectionActivationMode?: ActivationMode;
  enableMultiSelection?: boolean;
}

/** A chart of the one series `S`, with the settings the funnel and the pyramid charts share and their defaults. */
export abstract class SingleSeriesChartWidget<S extends ChartSeries> extends StatefulWidget implements SingleSeriesChart {
  readonly title: ChartTitle;
  readonly borderColor: Color;
  readonly borderWidth: number;
  readonly series: S;
  readonly margin: EdgeInsets;
  readonly legend: Legend;
  readonly tooltipBehavior: TooltipBehavior | null;
  readonly selectionActivationMode: ActivationMode;
  readonly enableMultiSelection: boolean;

  constructor(o: SingleSeriesChartOptions<S>) {
    super({ key: o.key ?? null });
    this.title = o.title ?? new ChartTitle();
    this.borderColor = o.borderColor ?? new Color(0x00000000);
    this.borderWidth = o.borderWidth ?? 0;
    this.series = o.series;
    this.margin = o.margin ?? EdgeInsets.all(10);
    this.legend = o.legend ?? new Legend();
    this.tooltipBehavior = o.tooltipBehavior ?? null;
    this.selectionActivationMode = o.selectionActivationMode ?? ActivationMode.singleTap;
    this.enableMultiSelection = o.enableMultiSelection ?? false;
  }
}

/** The state of a chart of one series: the plain plot area holds that series alone. */
export abstract class SingleSeriesChartState<W extends SingleSeriesChart> extends CircularFamilyChartState<W> {
  protected override buildPlotArea(palette: readonly Color[]): Widget {
    const w = this.widget;
    return new ChartPlotArea({
      vsync: this,
      legendKey: this._legendKey,
      backgroundColor: null,
      borderWidth: 0,
      enableAxisAnimation: false,
      legend: w.legend,
      palette,
      selectionMode: SelectionType.point,
      selectionActivationMode: w.selectionActivationMode,
      enableMultiSelection: w.enableMultiSelection,
      tooltipBehavior: w.tooltipBehavior,
      chartThemeData: this._chartThemeData,
      themeData: this._themeData,
      onTooltipRender: w.onTooltipRender ?? null,
      children: [w.series],
    });
  }
}
