// The exchange-rate samples: a spline chart of the 2017 EUR-per-USD rate shows only the range
// chosen on the selector under it, which spans the year over a small area chart of the same
// data. The zooming sample can defer the update; the label sample places the month labels.
import { DateTime } from '@qx/toolkit/foundation';
import { Alignment, Color, EdgeInsets, TextStyle } from '@qx/toolkit/ui';
import { DateFormat } from '@qx/toolkit/intl';
import {
  Center,
  Column,
  Container,
  Expanded,
  mixinSingleTickerProvider,
  SingleChildScrollView,
  SizedBox,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import { RangeController } from '@qx/core';
import {
  AxisLine,
  BorderDrawMode,
  ChartDataLabelPosition,
  ChartTitle,
  DateTimeAxis,
  DateTimeIntervalType,
  LabelAlignment,
  MajorTickLines,
  NumericAxis,
  QxCartesianChart,
  SplineAreaSeries,
  SplineSeries,
  SplineType,
  TooltipBehavior,
} from '@qx/charts';
import { EdgeLabelPlacement, LabelPlacement, QxRangeSelector, type SliderValue } from '@qx/sliders';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { checkBoxPanel, dt, placementPanel } from '../slider_common';
import { chartDate, hiddenDateAxis, hiddenNumericAxis, isLightTheme, pointDate, screenOf, selectorTheme, kRangeSelectorKey } from './common';
import { exchangeRates2017 } from './exchange_rates';
import type { ChartSampleData } from '../../../model/chart_sample_data';

const kTeal = new Color(0xff00c1bb);
const kOrange = new Color(0xffff7d1e);
/** 28 June and 16 October 2017, 00:00 UTC: the range shown at start. */
const kStartRange = [1498608000000, 1508112000000] as const;

/** The small area chart under the selector, made once per state. */
function smallChart(data: readonly ChartSampleData[]): QxCartesianChart {
  // Takes the list by reference and reads no theme or range, which is what allows one instance to
  // be reused across builds. The axis ends where the selector does, at dt(2018); its lower end
  // isn't set and is left to the chart.
  return new QxCartesianChart({
    margin: EdgeInsets.zero,
    plotAreaBorderWidth: 0,
    enableAxisAnimation: false,
    primaryXAxis: hiddenDateAxis({ maximum: chartDate(dt(2018)) }),
    primaryYAxis: hiddenNumericAxis(),
    series: [
      new SplineAreaSeries<ChartSampleData, Date>({
        dataSource: data,
        xValueMapper: (p) => chartDate(pointDate(p)),
        yValueMapper: (p) => p.y,
        color: new Color(0xffa3e2e0),
        borderColor: kTeal,
        borderWidth: 1,
        borderDrawMode: BorderDrawMode.excludeBottom,
      }),
    ],
  });
}

/** How the selector of an exchange-rate screen places its labels and reports its changes. */
interface SelectorChoices {
  readonly labelPlacement: LabelPlacement;
  readonly edgeLabelPlacement: EdgeLabelPlacement;
  /**
   * When true, the selector holds back its change reports until the thumbs have rested for the
   * delay set in build, so the upper chart redraws less often during a drag.
   */
  readonly deferUpdate: boolean;
}

/** The state both exchange-rate samples build their screen from, a provider of one ticker. */
abstract class ExchangeRateState<V extends SampleView> extends mixinSingleTickerProvider(SampleViewState)<V> {
  readonly min: DateTime = dt(2017);
  readonly max: DateTime = dt(2018);
  /**
   * Shared by the selector and the date axis of the upper chart. This is the link between them: a
   * range set on one side reaches the other through the controller, without passing through this
   * state.
   */
  rangeController!: RangeController<SliderValue>;
  columnChart!: QxCartesianChart;
  splineSeriesData: ChartSampleData[] = [];

  /**
   * Read at the start of each build, so a subclass can back it with mutable fields: change the
   * field, call setState, and the next build hands the new choice to the selector.
   */
  abstract get choices(): SelectorChoices;

  override initState(): void {
    super.initState();
    // The starting ends are built from fixed timestamps and must be DateTime objects, since build
    // casts both controller values to that type.
    this.rangeController = new RangeController<SliderValue>({
      start: DateTime.fromMillisecondsSinceEpoch(kStartRange[0]),
      end: DateTime.fromMillisecondsSinceEpoch(kStartRange[1]),
    });
    // Both charts draw from this one list, and dispose empties it in place. A list shared with
    // another screen would lose its points there too.
    this.splineSeriesData = exchangeRates2017();
    // Has to follow the line above: smallChart keeps the list it is given, so built earlier it
    // would hold the empty initial one.
    this.columnChart = smallChart(this.splineSeriesData);
  }

  override dispose(): void {
    this.rangeController.dispose();
    this.splineSeriesData.length = 0;
    super.dispose();
  }

  build(context: BuildContext): Widget {
    const light = isLightTheme(context);
    const choices = this.choices;
    // Unlike the small chart, this one is made again in each build. Its initial visible bounds
    // come from the controller, not from the starting constants, so a rebuild after a drag
    // describes the range currently selected.
    const top = new QxCartesianChart({
      title: new ChartTitle({ text: 'EUR Exchange Rate From USD 2017' }),
      margin: EdgeInsets.all(10),
      plotAreaBorderWidth: 0,
      tooltipBehavior: new TooltipBehavior({ enable: true, animationDuration: 0, shadowColor: new Color(0x00000000) }),
      primaryXAxis: new DateTimeAxis({
        isVisible: false,
        minimum: new Date(1483315200000),
        maximum: new Date(1514678400000),
        intervalType: DateTimeIntervalType.auto,
        enableAutoIntervalOnZooming: true,
        initialVisibleMinimum: chartDate(this.rangeController.start as DateTime),
        initialVisibleMaximum: chartDate(this.rangeController.end as DateTime),
        rangeController: this.rangeController,
      }),
      primaryYAxis: new NumericAxis({
        anchorRangeToVisiblePoints: false,
        axisLine: new AxisLine({ width: 1, color: new Color(0x00000000) }),
        majorTickLines: new MajorTickLines({ size: 0 }),
        labelPosition: ChartDataLabelPosition.inside,
        labelAlignment: LabelAlignment.end,
      }),
      series: [
        new SplineSeries<ChartSampleData, Date>({
          name: 'EUR',
          dataSource: this.splineSeriesData,
          xValueMapper: (p) => chartDate(pointDate(p)),
          yValueMapper: (p) => p.y,
          color: kTeal,
          borderWidth: 2,
          splineType: SplineType.natural,
          cardinalSplineTension: 0.5,
          animationDuration: 0,
        }),
      ],
    });
    const active = new TextStyle({ fontSize: 10, color: light ? new Color(0xff000000) : new Color(0xffffffff) });
    // In the light theme both label styles are black; in the dark theme labels outside the range
    // turn grey while those inside are white.
    const inactive = new TextStyle({ fontSize: 10, color: light ? new Color(0xff000000) : new Color(0xffaaaaaa) });
    const selector = selectorTheme(
      {
        inactiveRegionColor: this.model.cardColor.withOpacity(0.75),
        activeTrackColor: kOrange,
        thumbColor: new Color(0xffffffff),
        thumbStrokeColor: kOrange,
        thumbStrokeWidth: 2,
        overlayColor: new Color(0x00000000),
        overlayRadius: 1,
        thumbRadius: 10,
        activeTrackHeight: 6,
        inactiveTrackHeight: 4,
        activeLabelStyle: active,
        inactiveLabelStyle: inactive,
      },
      new QxRangeSelector({
        key: kRangeSelectorKey,
        min: this.min,
        max: this.max,
        interval: 1,
        dateIntervalType: 'months',
        showTicks: true,
        showLabels: true,
        labelPlacement: choices.labelPlacement,
        edgeLabelPlacement: choices.edgeLabelPlacement,
        // With one tick a month, the labels are cut down to the short month name, such as "Jan".
        // Non-date values keep the supplied text.
        labelFormatterCallback: (v, text) => (v instanceof DateTime ? new DateFormat('MMM').format(v) : text),
        enableTooltip: false,
        dragMode: 'both',
        deferUpdate: choices.deferUpdate,
        deferUpdateDelay: 1000,
        controller: this.rangeController,
        // No setState is needed here: the upper chart listens to the same controller, and nothing
        // else on the screen depends on the range.
        onChanged: () => {},
        child: new Container({ height: 75, padding: EdgeInsets.zero, margin: EdgeInsets.zero, child: this.columnChart }),
      }),
    );
    return screenOf((size, landscape) => {
      // The selector takes its natural height and the upper chart fills what remains. Expanded
      // needs a bounded height for this, a condition the landscape branch below has to meet.
      const column = new Column({
        children: [
          new Expanded({ child: new Container({ width: size.width, padding: EdgeInsets.fromLTRB(5, 20, 15, 25), child: top }) }),
          new Container({
            width: size.width,
            margin: EdgeInsets.zero,
            alignment: Alignment.center,
            child: new Container({ padding: EdgeInsets.fromLTRB(14, 0, 15, 15), child: selector }),
          }),
        ],
      });
      // A vertical scroll view offers its child unlimited height, in which Expanded can't be laid
      // out. The fixed-height box restores a bound; in portrait the page takes its bounds from the
      // parent directly.
      const page = new Container({ color: this.model.cardColor, child: new Center({ child: column }) });
      // In landscape the screen stands 400 high in a vertical scroll view.
      return landscape ? new SingleChildScrollView({ child: new SizedBox({ height: 400, child: page }) }) : page;
    });
  }
}

export class RangeSelectorZoomingPage extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _RangeSelectorZoomingPageState {
    return new _RangeSelectorZoomingPageState();
  }
}

class _RangeSelectorZoomingPageState extends ExchangeRateState<RangeSelectorZoomingPage> {
  /**
   * Feeds deferUpdate through choices. Changing it inside setState is enough, as the following
   * build reads it again.
   */
  deferredUpdateEnabled = true;

  get choices(): SelectorChoices {
    return { labelPlacement: LabelPlacement.betweenTicks, edgeLabelPlacement: EdgeLabelPlacement.auto, deferUpdate: this.deferredUpdateEnabled };
  }

  override buildSettings(): Widget {
    // The getter and setter work on the field itself, so the check box and the selector can't
    // drift apart.
    return checkBoxPanel([['Enable deferred update', () => this.deferredUpdateEnabled, (b) => (this.deferredUpdateEnabled = b)]], this.model, (fn) =>
      this.setState(fn),
    );
  }
}

export class RangeSelectorLabelCustomization extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _RangeSelectorLabelCustomizationState {
    return new _RangeSelectorLabelCustomizationState();
  }
}

class _RangeSelectorLabelCustomizationState extends ExchangeRateState<RangeSelectorLabelCustomization> {
  /**
   * Each setting is held twice: as text for the settings panel and as an enum value for the
   * selector. The initial pairs must agree, here 'inside' with EdgeLabelPlacement.inside, and the
   * handlers below keep them in step.
   */
  _selectedType = 'inside';
  _edgeList = ['auto', 'inside'];
  _edgeLabelPlacement: EdgeLabelPlacement = EdgeLabelPlacement.inside;
  _selectedLabelPlacementType = 'onTicks';
  /**
   * The handlers compare against these exact strings, so a new entry also needs a branch there.
   */
  _labelpositionList = ['onTicks', 'betweenTicks'];
  _labelPlacement: LabelPlacement = LabelPlacement.onTicks;

  get choices(): SelectorChoices {
    // Updates are not deferred in this sample, so the upper chart follows the thumbs as they move.
    return { labelPlacement: this._labelPlacement, edgeLabelPlacement: this._edgeLabelPlacement, deferUpdate: false };
  }

  _onLabelPositionTypeChange(text: string): void {
    this._selectedLabelPlacementType = text;
    // A text matching neither branch leaves the placement as it was, although the selected text
    // has already changed.
    if (text === 'onTicks') this._labelPlacement = LabelPlacement.onTicks;
    else if (text === 'betweenTicks') this._labelPlacement = LabelPlacement.betweenTicks;
    this.setState(() => {});
  }

  _onPositionTypeChange(text: string): void {
    this._selectedType = text;
    if (text === 'auto') this._edgeLabelPlacement = EdgeLabelPlacement.auto;
    else if (text === 'inside') this._edgeLabelPlacement = EdgeLabelPlacement.inside;
    // The fields are already set by now; the empty callback serves to request the build that reads
    // them through choices.
    this.setState(() => {});
  }

  override buildSettings(): Widget {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the literal's getters read this object live
    const self = this;
    const panel = {
      labelpositionList: this._labelpositionList,
      // A getter, because the object is built once per buildSettings call: a plain property would
      // freeze the text of that moment, and the panel would go on showing the old choice after a
      // change.
      get selectedLabelPlacementType() {
        return self._selectedLabelPlacementType;
      },
      // The arrow function keeps `this` bound to the state when the panel calls it; passing the
      // bare method would lose it.
      onLabelPositionTypeChange: (t: string) => this._onLabelPositionTypeChange(t),
      edgeList: this._edgeList,
      get selectedType() {
        return self._selectedType;
      },
      onPositionTypeChange: (t: string) => this._onPositionTypeChange(t),
    };
    return placementPanel(panel, this.model, (fn) => this.setState(fn));
  }
}

// What the tests read of the two screens' states.
export type { ExchangeRateState };
