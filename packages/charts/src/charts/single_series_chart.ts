// The state the funnel and the pyramid charts share: a plain plot area that holds the chart's one
// series (a module of its own, so that either chart comes without the other's code).
import type { Color } from '@qx/toolkit/ui';
import type { StatefulWidget, Widget } from '@qx/toolkit/widgets';
import type { Legend } from './legend/legend';
import { SelectionType, type ActivationMode } from './utils/enum';
import { ChartPlotArea } from './base/plot_area';
import type { TooltipBehavior } from './interactions/tooltip';
import type { ChartSeries } from './series/chart_series_settings';
import { CircularFamilyChartState, type CircularFamilyChart } from './circular_family_chart';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnySeries = ChartSeries<any, any>;

/** What a chart of one series (funnel or pyramid) hands its plot area. */
export interface SingleSeriesChart extends StatefulWidget, CircularFamilyChart {
  readonly legend: Legend;
  readonly enableMultiSelection: boolean;
  readonly selectionActivationMode: ActivationMode;
  readonly tooltipBehavior: TooltipBehavior | null;
  readonly series: AnySeries;
  readonly onTooltipRender: ((args: never) => void) | null;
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
      onTooltipRender: w.onTooltipRender,
      children: [w.series],
    });
  }
}
