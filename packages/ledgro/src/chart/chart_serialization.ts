// The chart parts of a workbook: chart space, plot area, type elements, series, axes and texts.
import type { Workbook } from '../workbook/workbook';
import type { Worksheet } from '../worksheet/worksheet';
import type { Range } from '../range/range';
import { XmlWriter, realText } from '../xlsx/xml_writer';
import { chartHelperOf, referenceOf } from './chart_helper';
import type { ExcelChartType } from './chart_enum';
import type { Chart, ChartAxis, ChartCategoryAxis, ChartLegend, ChartSerie, ChartTextArea, ChartValueAxis, ChartCollection } from './chart_impl';
import { seams } from '../workbook/seams';
import { getHelper } from '@qx/toolkit/foundation';

/**
 * These URIs are identifiers that readers compare as exact text. The chart namespace also serves
 * as the `uri` of the graphic data in the sheet's drawing, which tells the reader that the frame
 * holds a chart.
 */
const NS_A = 'http://schemas.openxmlformats.org/drawingml/2006/main';
const NS_R = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const NS_C = 'http://schemas.openxmlformats.org/drawingml/2006/chart';

/**
 * Axis ids tie the elements of one chart together: the `c:axId` in a type element must equal the
 * `c:axId` of an axis element, and `c:crossAx` names the partner axis. They can be constants
 * because they are resolved within a single chart part.
 */
const CAT_AXIS = 59983360;
const VAL_AXIS = 57253888;
const SERIES_AXIS = 63149376;
/**
 * Stock charts take a second pair of ids because a volume chart holds two type elements, bars and
 * prices, each with its own axes in the same plot area.
 */
const STOCK_CAT_AXIS = 62908672;
const STOCK_VAL_AXIS = 61870848;

/** What a sheet's chart collection has its writer do: the chart parts, and the charts' anchors in the sheet's drawing. */
export const chartWriterSteps = {} as {
  /**
   * Adds the sheet's chart parts to the workbook's archive and moves the workbook's part counter
   * on by one for each.
   */
  saveCharts(writer: ChartSerialization, worksheet: Worksheet): void;
  /**
   * Writes into a drawing that the caller has begun, and reads the part counter without changing
   * it.
   */
  serializeChartDrawing(writer: ChartSerialization, w: XmlWriter, worksheet: Worksheet): void;
};

/**
 * The one-letter codes are the values the file format defines for `c:legendPos`.
 */
const legendPositions: Record<string, string> = { bottom: 'b', left: 'l', right: 'r', top: 't' };

/**
 * Turns the chart model into XML. It keeps no state of its own beyond the workbook, whose archive
 * receives the parts and whose counter numbers them. The private methods share one XmlWriter and
 * must each close what they open, since a missing or extra `end` would shift all that follows. The
 * order of the calls is the order of the elements in the file, which the chart schema fixes.
 */
export class ChartSerialization {
  protected readonly _workbook: Workbook;

  constructor(workbook: Workbook) {
    this._workbook = workbook;
  }

  /**
   * Runs when the class is defined and hands two private methods to the chart collection without
   * making them public. Because this module imports the chart model as types alone, the two
   * modules form no cycle at run time.
   */
  static {
    chartWriterSteps.saveCharts = (writer, worksheet) => writer._saveCharts(worksheet);
    chartWriterSteps.serializeChartDrawing = (writer, w, worksheet) => writer._serializeChartDrawing(w, worksheet);
  }

  /**
   * A sheet without a chart holder gives an empty list, so both entry points then write nothing.
   * Otherwise this is the collection's own array, not a copy.
   */
  private _charts(worksheet: Worksheet): Chart[] {
    const c = chartHelperOf(worksheet) as ChartCollection | null;
    return c ? getHelper(c)._innerList : [];
  }

  private _saveCharts(worksheet: Worksheet): void {
    const charts = this._charts(worksheet);
    // A `for...of` loop over an array also visits elements pushed while it runs, so the length is
    // kept here and compared after the loop. By the time a change is reported, the parts written
    // so far are already in the archive.
    const n0 = charts.length;
    for (const chart of charts) {
      const book = this._workbook;
      // The counter belongs to the workbook and is raised before it is read, so part names go on
      // from sheet to sheet: with two charts already written, the next one becomes chart3.xml.
      book.chartPartCount++;
      const n = book.chartPartCount;
      const w = new XmlWriter().declaration();
      w.start('c:chartSpace').attr('xmlns:a', NS_A).attr('xmlns:r', NS_R).attr('xmlns:c', NS_C);
      // A chart made by its collection has a plot area; one constructed directly has none until it
      // is assigned, and then this element is left out.
      if (chart.plotArea) w.val('c:roundedCorners', '0');
      this._serializeChart(w, chart);
      this._serializeFill(w);
      this._serializePrinterSettings(w);
      w.end();
      book.archive.addFile(`xl/charts/chart${n}.xml`, w.toBytes());
    }
    if (charts.length !== n0) throw new Error('Concurrent modification during iteration: the chart list changed');
  }

  private _serializeChart(w: XmlWriter, chart: Chart): void {
    w.start('c:chart');
    // The title area exists from construction on, so it is the text that decides: null means no
    // title, while an empty string still writes a title element.
    const title = getHelper(chart)._chartTitleArea;
    if (title && title.text !== null) this._serializeTitle(w, title);
    if (chart.is3D) this._serializeView3D(w, chart);
    this._serializePlotArea(w, chart);
    // All three conditions are needed. Switching `hasLegend` off leaves the legend object in
    // place, and a chart without series has nothing to list.
    if (getHelper(chart)._series.count > 0 && chart.hasLegend && chart.legend) this._serializeLegend(w, chart.legend);
    w.val('c:plotVisOnly', '1');
    w.val('c:dispBlanksAs', 'gap');
    w.end();
  }

  private _serializePlotArea(w: XmlWriter, chart: Chart): void {
    w.start('c:plotArea');
    w.empty('c:layout');
    // A chart without series is written as an empty clustered column chart with its axes, whatever
    // its type. The type methods can therefore count on at least one series, which the volume
    // stock chart needs for its bars.
    if (getHelper(chart)._series.count === 0) {
      this._serializeEmptyChart(w);
      this._serializeAxes(w, chart);
    } else this._serializeMainChartTypeTag(w, chart);
    // The fill comes last in the plot area. The type methods write their axes themselves after
    // closing the type element, so those are already in place here.
    this._serializeFill(w);
    w.end();
  }

  /**
   * A white background without an outline, shared by the chart space, the plot area and the
   * titles.
   */
  private _serializeFill(w: XmlWriter): void {
    w.start('c:spPr').start('a:solidFill').val('a:srgbClr', 'FFFFFF').end().start('a:ln').empty('a:noFill').empty('a:round').end().end();
  }

  private _serializePrinterSettings(w: XmlWriter): void {
    w.start('c:printSettings');
    w.empty('c:headerFooter', { scaleWithDoc: '1', alignWithMargins: '0', differentFirst: '0', differentOddEven: '0' });
    w.empty('c:pageMargins', { l: '0.7', r: '0.7', t: '0.75', b: '0.75', header: '0.3', footer: '0.3' });
    w.end();
  }

  private _serializeEmptyChart(w: XmlWriter): void {
    // The ids must be those that `_serializeAxes` writes, as the plot area calls it right after
    // this method.
    w.start('c:barChart').val('c:barDir', 'col').val('c:grouping', 'clustered').val('c:varyColors', '0');
    this._serializeEmptyChartDataLabels(w);
    w.val('c:gapWidth', '150').val('c:axId', CAT_AXIS).val('c:axId', VAL_AXIS).end();
  }

  private _serializeEmptyChartDataLabels(w: XmlWriter): void {
    w.start('c:dLbls');
    for (const n of ['c:showLegendKey', 'c:showVal', 'c:showCatName', 'c:showSerName', 'c:showPercent', 'c:showBubbleSize']) w.val(n, '0');
    w.end();
  }

  private _serializeMainChartTypeTag(w: XmlWriter, chart: Chart): void {
    // The type picks the element, and with it whether axes follow: the pie and doughnut methods
    // write none. Both doughnut types arrive through `default`, and so would a type newly added to
    // the enum without a case here, with no compile error to point it out.
    switch (chart.chartType) {
      case 'column':
      case 'columnStacked':
      case 'columnStacked100':
      case 'bar':
      case 'barStacked':
      case 'barStacked100':
        return this._serializeBarChart(w, chart);
      case 'columnClustered3D':
      case 'columnStacked3D':
      case 'columnStacked1003D':
      case 'column3D':
      case 'barClustered3D':
      case 'barStacked3D':
      case 'barStacked1003D':
        return this._serializeBar3DChart(w, chart);
      case 'line':
      case 'lineStacked':
      case 'lineStacked100':
      case 'lineMarkers':
      case 'lineMarkersStacked':
      case 'lineMarkersStacked100':
        return this._serializeLineChart(w, chart);
      case 'line3D':
        return this._serializeLine3DChart(w, chart);
      case 'pie':
        return this._serializePieChart(w, chart);
      case 'pie3D':
        return this._serializeOfPie3DChart(w, chart);
      case 'pieOfPie':
      case 'pieBar':
        return this._serializeOfPieChart(w, chart);
      case 'area':
      case 'areaStacked':
      case 'areaStacked100':
        return this._serializeAreaChart(w, chart);
      case 'stockHighLowClose':
      case 'stockOpenHighLowClose':
      case 'stockVolumeHighLowClose':
      case 'stockVolumeOpenHighLowClose':
        return this._serializeStockChart(w, chart);
      default:
        return this._serializedoughnutchart(w, chart);
    }
  }

  // ---------------------------------------------------------------------------
  // type elements

  private _serializeChartGrouping(w: XmlWriter, chart: Chart): void {
    // The three lists of the chart model share no type, so the order of the tests does not affect
    // the result. A type in none of them is 'standard': 'columnStacked100' gives 'percentStacked',
    // 'barStacked' gives 'stacked', and 'column3D', 'line' and 'area' give 'standard'.
    const t = chart.chartType;
    const g = seams.chartType.isClustered(chart, t)
      ? 'clustered'
      : seams.chartType.is100(chart, t)
        ? 'percentStacked'
        : seams.chartType.isStacked(chart, t)
          ? 'stacked'
          : 'standard';
    w.val('c:grouping', g);
  }

  private _barDir(w: XmlWriter, chart: Chart): void {
    // Bars and columns share one element and differ in this direction alone. The test is on the
    // type's text, so 'barStacked3D' gives 'bar' and 'columnStacked3D' gives 'col'.
    w.val('c:barDir', chart.chartType.includes('bar') ? 'bar' : 'col');
  }

  /** Writes every series and returns the common options of the last one. */
  private _series(w: XmlWriter, chart: Chart, from = 0) {
    // Gap widths, slice angle and hole size are kept per series, but the type element has room for
    // one value. The last series written decides: with gap widths of 50 and 200, the chart gets
    // 200.
    let last = null as ReturnType<typeof optionsOf> | null;
    const list = getHelper(getHelper(chart)._series)._innerList;
    // A volume stock chart passes 1, having written its first series as bars. If that was the sole
    // series, the slice is empty and the defaults below are returned.
    for (const serie of list.slice(from)) {
      this._serializeSerie(w, serie);
      last = optionsOf(serie);
    }
    return last ?? optionsOf(null, chart);
  }

  private _serializeBarChart(w: XmlWriter, chart: Chart): void {
    w.start('c:barChart');
    this._barDir(w, chart);
    this._serializeChartGrouping(w, chart);
    w.val('c:varyColors', '0');
    // The series have to be written before the gap width, both because the schema orders them so
    // and because the call yields the options that the next line reads.
    const o = this._series(w, chart);
    w.val('c:gapWidth', o._gapWidth);
    // An overlap of 100 puts the bars of a category in one place, so that stacked parts form a
    // single bar instead of standing side by side.
    if (seams.chartType.isStacked(chart, chart.chartType) || seams.chartType.is100(chart, chart.chartType)) w.val('c:overlap', '100');
    w.val('c:axId', CAT_AXIS).val('c:axId', VAL_AXIS).end();
    // Axes are siblings of the type element inside the plot area, so they follow its `end`.
    this._serializeAxes(w, chart);
  }

  private _serializeBar3DChart(w: XmlWriter, chart: Chart): void {
    w.start('c:bar3DChart');
    this._barDir(w, chart);
    this._serializeChartGrouping(w, chart);
    w.val('c:varyColors', '0');
    const o = this._series(w, chart);
    // The 3D element takes a gap depth as well, and the schema gives it no overlap, so stacking
    // rests on the grouping alone.
    w.val('c:gapWidth', o._gapWidth).val('c:gapDepth', o._gapDepth);
    w.val('c:axId', CAT_AXIS).val('c:axId', VAL_AXIS).end();
    this._serializeAxes(w, chart);
  }

  private _serializeLineChart(w: XmlWriter, chart: Chart): void {
    w.start('c:lineChart');
    this._serializeChartGrouping(w, chart);
    w.val('c:varyColors', '0');
    // The returned options are not needed, as a flat line chart has no gap settings.
    this._series(w, chart);
    const t = chart.chartType;
    // This flag switches markers on for the chart as a whole; the symbol of each series comes from
    // `_serializeMarker`, which tests the same three types. The two lists have to change together.
    if (t === 'lineMarkers' || t === 'lineMarkersStacked' || t === 'lineMarkersStacked100') w.val('c:marker', '1');
    w.val('c:axId', CAT_AXIS).val('c:axId', VAL_AXIS).end();
    this._serializeAxes(w, chart);
  }

  private _serializeLine3DChart(w: XmlWriter, chart: Chart): void {
    w.start('c:line3DChart');
    this._serializeChartGrouping(w, chart);
    w.val('c:varyColors', '0');
    const o = this._series(w, chart);
    w.val('c:gapDepth', o._gapDepth);
    w.val('c:axId', CAT_AXIS).val('c:axId', VAL_AXIS).val('c:axId', SERIES_AXIS).end();
    this._serializeAxes(w, chart);
  }

  private _serializeAreaChart(w: XmlWriter, chart: Chart): void {
    w.start('c:areaChart');
    this._serializeChartGrouping(w, chart);
    w.val('c:varyColors', '0');
    this._series(w, chart);
    w.val('c:axId', CAT_AXIS).val('c:axId', VAL_AXIS).end();
    this._serializeAxes(w, chart);
  }

  private _serializePieChart(w: XmlWriter, chart: Chart): void {
    // With `c:varyColors` at 1 the reader colours each slice differently. The bar, line and area
    // charts write 0, which gives a series one colour.
    w.start('c:pieChart').val('c:varyColors', '1');
    this._series(w, chart);
    w.val('c:firstSliceAng', '0').end();
  }

  private _serializeOfPie3DChart(w: XmlWriter, chart: Chart): void {
    // A 3D pie has no first-slice angle of its own; the angle goes out earlier as the rotation in
    // `_serializeView3D`.
    w.start('c:pie3DChart').val('c:varyColors', '1');
    this._series(w, chart);
    w.end();
  }

  private _serializeOfPieChart(w: XmlWriter, chart: Chart): void {
    w.start('c:ofPieChart')
      .val('c:ofPieType', chart.chartType === 'pieBar' ? 'bar' : 'pie')
      .val('c:varyColors', '1');
    // The last series supplies both the gap between the two plots and the size of the second one,
    // which are 150 and 75 unless set.
    const o = this._series(w, chart);
    w.val('c:gapWidth', o._gapWidth).val('c:secondPieSize', o._pieSecondSize);
    w.start('c:serLines').start('c:spPr').empty('a:ln').end().end();
    w.end();
  }

  private _serializedoughnutchart(w: XmlWriter, chart: Chart): void {
    w.start('c:doughnutChart').val('c:varyColors', '1');
    const o = this._series(w, chart);
    // Setting `holeSizePercent` on one series' options changes every series of the chart, so the
    // last one, read here, then carries that value.
    w.val('c:firstSliceAng', o._firstSliceAngle).val('c:holeSize', o._doughnutHoleSize).end();
  }

  private _serializeView3D(w: XmlWriter, chart: Chart): void {
    // Writing a 3D pie changes the model: the slice angle of the last series replaces
    // `chart.rotation`, and automatic rotation is turned off so that the angle is written below.
    // Afterwards the chart keeps both values. Without series the loop does nothing and both stay
    // as they were.
    if (chart.chartType === 'pie3D') {
      for (const s of getHelper(getHelper(chart)._series)._innerList) {
        chart.rotation = s.serieFormat.commonSerieOptions._firstSliceAngle;
        chart.autoRotation = false;
      }
    }
    w.start('c:view3D');
    // Leaving `c:rotY` out hands the choice of the angle to the reader, so a rotation set on the
    // chart takes effect once `autoRotation` is false.
    if (!chart.autoRotation) w.val('c:rotY', chart.rotation);
    w.val('c:depthPercent', '100')
      .val('c:rAngAx', chart.rightAngleAxes ? '1' : '0')
      .val('c:perspective', '30')
      .end();
  }

  // ---------------------------------------------------------------------------
  // stock charts

  private _serializeStockChart(w: XmlWriter, chart: Chart): void {
    // A stock chart depends on the order of its series. A volume type expects the volume first and
    // draws it as bars, and the remaining series go into the stock element. The bars use the
    // ordinary axis ids and the prices the stock ids, so that large volumes do not flatten the
    // price scale.
    const type = chart.chartType;
    const volume = type === 'stockVolumeHighLowClose' || type === 'stockVolumeOpenHighLowClose';
    const list = getHelper(getHelper(chart)._series)._innerList;
    if (volume) {
      w.start('c:barChart').val('c:barDir', 'col').val('c:grouping', 'clustered').val('c:varyColors', '0');
      // the plot area writes a chart without series apart, so the first one is there
      const volumeSerie = list[0]!;
      this._serializeSerie(w, volumeSerie);
      w.val('c:gapWidth', volumeSerie.serieFormat.commonSerieOptions._gapWidth).val('c:axId', CAT_AXIS).val('c:axId', VAL_AXIS).end();
    }
    w.start('c:stockChart');
    // Starting at 1 keeps the volume series, already written as bars, from appearing a second time
    // among the prices.
    this._series(w, chart, volume ? 1 : 0);
    // These lines join the highest and lowest value of each category. They are the visible part of
    // the price range, since the lines of the series themselves are mostly switched off in
    // `_serializeSerie`.
    w.start('c:hiLowLines').start('c:spPr').start('a:ln').start('a:solidFill').val('a:srgbClr', '000000').end().val('a:prstDash', 'solid').end().end().end();
    // Up and down bars span the first and the last series of the stock element, so they are
    // written for the types that have an opening price. A rise shows white, a fall black.
    if (type === 'stockOpenHighLowClose' || type === 'stockVolumeOpenHighLowClose') {
      w.start('c:upDownBars').val('c:gapWidth', '100');
      w.start('c:upBars').start('c:spPr').start('a:solidFill').val('a:srgbClr', 'FFFFFF').end().end().end();
      w.start('c:downBars').start('c:spPr').start('a:solidFill').val('a:srgbClr', '000000').end().end().end();
      w.end();
    }
    w.val('c:axId', STOCK_CAT_AXIS).val('c:axId', STOCK_VAL_AXIS).end();
    // With volume, two pairs of axes are needed and the pair of the bars is the primary one.
    // Without it, the stock pair is the only pair and takes the primary role itself.
    if (volume) {
      this._serializeAxesforStockChart(w, chart, CAT_AXIS, VAL_AXIS, true);
      this._serializeAxesforStockChart(w, chart, STOCK_CAT_AXIS, STOCK_VAL_AXIS, false);
    } else this._serializeAxesforStockChart(w, chart, STOCK_CAT_AXIS, STOCK_VAL_AXIS, true);
  }

  private _serializeAxesforStockChart(w: XmlWriter, chart: Chart, catId: number, valId: number, primary: boolean): void {
    // Both methods get the same category axis from the model. The ids and the `primary` flag are
    // what set the two pairs of a volume chart apart.
    this._serializeCategoryAxisForStock(w, getHelper(chart)._primaryCategoryAxis, catId, valId, primary);
    this._serializeValueAxisForStockchart(w, getHelper(chart)._primaryCategoryAxis, catId, valId, primary);
  }

  /** An axis with a title text shows it; the schema puts it after the gridlines and before the number format. */
  private _axisTitle(w: XmlWriter, axis: ChartAxis): void {
    // The seam returns the area only if it was made before. The public `titleArea` getter would
    // create one, and the axis methods would then write text properties for an axis nobody had
    // styled.
    const title = seams.chart.titleArea(axis);
    if (title && title.text !== null) this._serializeTitle(w, title);
  }

  private _numFmt(w: XmlWriter, format: string): void {
    // An empty or 'General' format needs no element. For any other, `sourceLinked` 0 makes the
    // reader use this format instead of that of the source cells.
    if (format !== '' && format !== 'General') w.start('c:numFmt').attr('formatCode', format).attr('sourceLinked', '0').end();
  }

  private _serializeCategoryAxisForStock(w: XmlWriter, axis: ChartCategoryAxis, catId: number, valId: number, primary: boolean): void {
    w.start('c:catAx').val('c:axId', catId).start('c:scaling').val('c:orientation', 'minMax').end();
    // The second category axis is marked deleted, which hides it. It still has to be written,
    // because the price series and the second value axis refer to its id.
    w.val('c:delete', primary ? '0' : '1').val('c:axPos', primary ? 'b' : 't');
    // Both category axes come from one model object, so writing the title for the primary one
    // alone keeps it from appearing twice.
    if (primary) this._axisTitle(w, axis);
    this._numFmt(w, axis.numberFormat);
    w.val('c:majorTickMark', 'out').val('c:minorTickMark', 'none').val('c:tickLblPos', 'nextTo');
    w.start('c:spPr').start('a:ln');
    // The attribute has to be set while `a:ln` is still the open element, before the two `end`
    // calls.
    if (!primary) w.attr('w', '12700');
    w.end().end();
    // The tick labels take their font from the title's text area. An area that was made but has no
    // text writes no title and still styles the labels.
    const title = seams.chart.titleArea(axis);
    if (title) this._serializeChartTextArea(w, title);
    w.val('c:crossAx', valId)
      .val('c:crosses', 'autoZero')
      .val('c:auto', '1')
      .val('c:lblAlgn', 'ctr')
      .val('c:lblOffset', '100')
      .val('c:tickMarkSkip', '1')
      .val('c:noMultiLvlLbl', '0')
      .end();
  }

  private _serializeValueAxisForStockchart(w: XmlWriter, axis: ChartCategoryAxis, catId: number, valId: number, primary: boolean): void {
    w.start('c:valAx').val('c:axId', valId).start('c:scaling').val('c:orientation', 'minMax').val('c:min', '0.0').end();
    // Unlike the second category axis, the second value axis stays visible, on the right, so
    // volumes and prices can each be read on their own scale.
    w.val('c:delete', '0').val('c:axPos', primary ? 'l' : 'r');
    // the axis' own gridlines flag adds nothing where the primary axis already has them
    if (primary || axis.hasMajorGridLines) w.empty('c:majorGridlines');
    // the stock value axis reads the category axis' settings, but its title is the value axis' own
    if (primary) this._axisTitle(w, getHelper(getHelper(axis)._parentChart)._primaryValueAxis);
    this._numFmt(w, axis.numberFormat);
    w.val('c:majorTickMark', 'out').val('c:minorTickMark', 'none').val('c:tickLblPos', 'nextTo');
    w.start('c:spPr').empty('a:ln').end();
    const title = seams.chart.titleArea(axis);
    if (title) this._serializeChartTextArea(w, title);
    // Crossing at 'max' places the second value axis at the far end of the category axis, opposite
    // the primary one. The ids passed in must be a pair, as each axis names the other.
    w.val('c:crossAx', catId)
      .val('c:crosses', primary ? 'autoZero' : 'max')
      .val('c:crossBetween', axis.isBetween ? 'between' : 'midCat')
      .end();
  }

  // ---------------------------------------------------------------------------
  // axes

  private _serializeAxes(w: XmlWriter, chart: Chart): void {
    // Both axes are written with the fixed ids that the type elements and the empty chart refer
    // to.
    this._serializeCategoryAxis(w, getHelper(chart)._primaryCategoryAxis);
    this._serializeValueAxis(w, getHelper(chart)._primaryValueAxis);
  }

  private _serializeCategoryAxis(w: XmlWriter, axis: ChartCategoryAxis): void {
    w.start('c:catAx').val('c:axId', CAT_AXIS).start('c:scaling').val('c:orientation', 'minMax').end();
    w.val('c:delete', '0').val('c:axPos', 'b');
    // The title, number format, tick marks, shape and text properties follow in the order the
    // schema sets; a reader may reject the part if they are moved.
    this._axisTitle(w, axis);
    this._numFmt(w, axis.numberFormat);
    w.val('c:majorTickMark', 'out').val('c:minorTickMark', 'none').val('c:tickLblPos', 'nextTo');
    w.start('c:spPr').empty('a:ln').end();
    // As on the stock axes, a text area that exists gives the tick labels their font, even when it
    // holds no title text.
    const title = seams.chart.titleArea(axis);
    if (title) this._serializeChartTextArea(w, title);
    w.val('c:crossAx', VAL_AXIS)
      .val('c:crosses', 'autoZero')
      .val('c:auto', '1')
      .val('c:lblAlgn', 'ctr')
      .val('c:lblOffset', '100')
      .val('c:tickMarkSkip', '1')
      .val('c:noMultiLvlLbl', '0')
      .end();
  }

  private _serializeValueAxis(w: XmlWriter, axis: ChartValueAxis): void {
    w.start('c:valAx').val('c:axId', VAL_AXIS).start('c:scaling').val('c:orientation', 'minMax').val('c:min', '0.0').end();
    w.val('c:delete', '0').val('c:axPos', 'l');
    // The value axis starts with this flag on, so a chart shows horizontal lines unless the caller
    // turns them off.
    if (axis.hasMajorGridLines) w.empty('c:majorGridlines');
    this._axisTitle(w, axis);
    this._numFmt(w, axis.numberFormat);
    w.val('c:majorTickMark', 'out').val('c:minorTickMark', 'none').val('c:tickLblPos', 'nextTo');
    w.start('c:spPr').empty('a:ln').end();
    const title = seams.chart.titleArea(axis);
    if (title) this._serializeChartTextArea(w, title);
    // Whether values sit between the tick marks or on them is written on the value axis but kept
    // on the category axis, so it is fetched through the parent chart. The `chartType` setter
    // turns it on for types without 'area' in their name; at 'midCat' an area reaches the edges of
    // the plot.
    const between = getHelper(getHelper(axis)._parentChart)._primaryCategoryAxis.isBetween;
    w.val('c:crossAx', CAT_AXIS)
      .val('c:crosses', 'autoZero')
      .val('c:crossBetween', between ? 'between' : 'midCat')
      .end();
  }

  // ---------------------------------------------------------------------------
  // texts

  private _size(t: ChartTextArea): string {
    // DrawingML gives font sizes in whole hundredths of a point: 11 becomes '1100' and 10.5
    // becomes '1050'.
    return String(Math.trunc(t.size * 100));
  }

  private _color(t: ChartTextArea): string | null {
    const c = t.color;
    // Null tells the caller to write no fill, which leaves the colour to the reader. 'FF000000' is
    // the colour every new text area starts with, so untouched text takes this path, while
    // '#000000' is written as an explicit black.
    if (c === '' || c === 'FF000000') return null;
    // '#FF0000' has six digits left and is kept as 'FF0000'; '80FF0000' has eight and loses its
    // first two, giving 'FF0000' too. Text of another length passes through unchanged.
    const digits = c.split('#').join('');
    // DrawingML colours are six digits; an alpha-first text keeps its colour part
    return digits.length === 8 ? digits.slice(2) : digits;
  }

  private _serializeTitle(w: XmlWriter, t: ChartTextArea): void {
    w.start('c:title');
    // Title text is written as a run with its own properties, so its font applies to the title
    // itself and not to the labels of an axis.
    if (t.text !== null) {
      w.start('c:tx').start('c:rich').empty('a:bodyPr').empty('a:lstStyle');
      w.start('a:p').start('a:pPr').attr('algn', 'ctr').empty('a:defRPr').end();
      w.start('a:r');
      this._serializeParagraphRunProperties(w, t);
      w.textElement('a:t', t.text).end();
      // The run was closed together with its text, so these three calls close the paragraph, the
      // rich text and `c:tx`.
      w.end().end().end();
    }
    w.empty('c:layout');
    w.val('c:overlay', '0');
    this._serializeFill(w);
    w.end();
  }

  private _runChildren(w: XmlWriter, t: ChartTextArea, withEa: boolean): void {
    // The fill goes before the typefaces, as the schema demands. The same font name serves Latin,
    // East Asian and complex scripts, so mixed text keeps one face.
    const color = this._color(t);
    if (color !== null) w.start('a:solidFill').val('a:srgbClr', color).end();
    w.start('a:latin').attr('typeface', seams.chart.font(t).name).end();
    if (withEa) w.start('a:ea').attr('typeface', seams.chart.font(t).name).end();
    w.start('a:cs').attr('typeface', seams.chart.font(t).name).end();
  }

  private _serializeParagraphRunProperties(w: XmlWriter, t: ChartTextArea): void {
    // Attributes must be written before `_runChildren` adds the first child element.
    w.start('a:rPr')
      .attr('lang', 'en-US')
      .attr('sz', this._size(t))
      .attr('b', t.bold ? '1' : '0')
      .attr('i', seams.chart.font(t).italic ? '1' : '0')
      .attr('baseline', '0');
    this._runChildren(w, t, true);
    w.end();
  }

  private _serializeChartTextArea(w: XmlWriter, t: ChartTextArea): void {
    // Here the font is given as the default of an otherwise empty paragraph, because the text of
    // labels is produced by the reader and there is no run to carry it.
    w.start('c:txPr').empty('a:bodyPr').empty('a:lstStyle').start('a:p').start('a:pPr');
    w.start('a:defRPr')
      .attr('sz', this._size(t))
      .attr('b', t.bold ? '1' : '0')
      .attr('i', seams.chart.font(t).italic ? '1' : '0')
      .attr('baseline', '0');
    this._runChildren(w, t, true);
    w.end().end().end().end();
  }

  private _serializeDefaultTextAreaProperties(w: XmlWriter, t: ChartTextArea): void {
    w.start('c:txPr').empty('a:bodyPr').empty('a:lstStyle').start('a:p').start('a:pPr');
    w.start('a:defRPr')
      .attr('sz', this._size(t))
      .attr('b', t.bold ? '1' : '0')
      .attr('i', seams.chart.font(t).italic ? '1' : '0');
    // The legend variant leaves out the East Asian typeface and the baseline and ends its
    // paragraph with a language mark; the other calls of `_runChildren` pass true.
    this._runChildren(w, t, false);
    w.end().end();
    w.start('a:endParaRPr').attr('lang', 'en-US').end();
    w.end().end();
  }

  private _serializeLegend(w: XmlWriter, legend: ChartLegend): void {
    // The fallback covers a position that is not in the table, such as a string assigned by
    // untyped code.
    w.start('c:legend').val('c:legendPos', legendPositions[legend.position] ?? 'r');
    w.empty('c:layout').val('c:overlay', '0').empty('c:spPr');
    // the schema puts the text properties last
    if (seams.chart.textArea(legend)) this._serializeDefaultTextAreaProperties(w, legend.textArea);
    w.end();
  }

  // ---------------------------------------------------------------------------
  // series

  private _serializeSerie(w: XmlWriter, serie: ChartSerie): void {
    const type: ExcelChartType = getHelper(serie)._chart.chartType;
    // The 0-based index is set when the series are filled from the data range. It gives both the
    // identity and the drawing order, so it has to be unique within the chart.
    w.start('c:ser').val('c:idx', getHelper(serie)._index).val('c:order', getHelper(serie)._index);
    // The reference stays empty when the data range has no label cells for names. Then no name is
    // written, not even the model's 'Serie1', and the reader shows its own default.
    if (serie.isNameFromCell && serie.nameReference !== '') {
      w.start('c:tx');
      this._serializeStringReference(w, serie.nameReference, serie, 'text', getHelper(getHelper(serie)._chart)._worksheet);
      w.end();
    }
    if (type === 'doughnutExploded' && getHelper(getHelper(serie)._chart)._series.count === 1) w.val('c:explosion', '0');
    // A stock chart speaks through its high-low lines, so the lines joining the points of a series
    // are turned off. The exception is the third series of the high-low-close type, the closing
    // price, which gets a thin black line.
    if (type.startsWith('stock')) {
      if (type === 'stockHighLowClose' && getHelper(serie)._index === 2) {
        w.start('c:spPr').start('a:ln').attr('w', '3175').start('a:solidFill').val('a:srgbClr', '000000').end().val('a:prstDash', 'solid').end().end();
      } else w.start('c:spPr').start('a:ln').empty('a:noFill').end().end();
    }
    this._serializeMarker(w, serie);
    // The seam shows whether labels were ever asked for, without making them. `showValue` decides
    // whether the block is written at all; the category and series names are additions to it.
    const labels = seams.chart.dataLabels(serie);
    if (labels && labels.showValue) {
      w.start('c:dLbls');
      w.start('c:spPr').empty('a:noFill').start('a:ln').empty('a:noFill').end().empty('a:effectLst').end();
      // This getter makes a text area with the default font if the caller set none, so written
      // labels carry explicit text properties.
      this._serializeChartTextArea(w, labels.textArea);
      w.val('c:showLegendKey', '0')
        .val('c:showVal', labels.showValue ? '1' : '0')
        .val('c:showCatName', labels.showCategoryName ? '1' : '0')
        .val('c:showSerName', labels.showSeriesName ? '1' : '0')
        .val('c:showPercent', '0')
        .val('c:showBubbleSize', '0')
        .val('c:showLeaderLines', '0');
      w.end();
    }
    if (serie.categoryLabels) {
      const r = serie.categoryLabels;
      const sheet = seams.range.worksheet(r);
      const first = sheet.getRangeByIndex(r.row, r.column);
      w.start('c:cat');
      // The first cell decides for the whole block. If it holds 2021 and no text, the categories
      // become a number reference; if it holds 'Jan' or is empty, they become a string reference.
      // Cells of the other kind further on are left out of the cache by the methods that fill it.
      if (first.text === null && first.number !== null) {
        w.start('c:numRef').textElement('c:f', this._reference(r)).start('c:numCache');
        const format = first.numberFormat;
        if (format !== null && format !== 'General') w.textElement('c:formatCode', format);
        this._serializeNumCacheValues(w, r, sheet);
        w.end().end();
      } else this._serializeStringReference(w, r.addressGlobal, serie, 'cat', sheet);
      w.end();
    }
    // Values are cached as numbers whatever the first cell holds. The cache lets a reader draw the
    // chart before it evaluates the reference.
    if (serie.values) {
      const r = serie.values;
      const sheet = seams.range.worksheet(r);
      const first = sheet.getRangeByIndex(r.row, r.column);
      w.start('c:val').start('c:numRef').textElement('c:f', this._reference(r)).start('c:numCache');
      w.textElement('c:formatCode', first.numberFormat ?? 'General');
      this._serializeNumCacheValues(w, r, sheet);
      w.end().end().end();
    }
    // Written explicitly because readers may take a missing element as smoothed; 0 keeps the
    // segments straight.
    if (type.includes('line') || type.includes('stock')) w.val('c:smooth', '0');
    w.end();
  }

  private _serializeMarker(w: XmlWriter, serie: ChartSerie): void {
    const t = getHelper(serie)._chart.chartType;
    // Plain line and stock charts must name 'none', or the reader may add markers of its own.
    // Types in neither branch, 'line3D' among them, get no marker element.
    if (t === 'line' || t === 'lineStacked' || t === 'lineStacked100' || t.startsWith('stock')) {
      w.start('c:marker').val('c:symbol', 'none').end();
    } else if (t === 'lineMarkers' || t === 'lineMarkersStacked' || t === 'lineMarkersStacked100') {
      w.start('c:marker').val('c:symbol', 'circle').val('c:size', '5').end();
    }
  }

  /** The sheet whose cells a reference caches: the first sheet the reference names, else the chart's sheet. */
  private _dataSheet(reference: string, serie: ChartSerie): Worksheet {
    // Without a reference there is no sheet name to look for, so the chart's own sheet stands in.
    if (reference === '') return getHelper(getHelper(serie)._chart)._worksheet;
    const sheets = getHelper(this._workbook.worksheets)._worksheets;
    // a reference that begins with a sheet's name names that sheet, whatever other names it contains
    for (const s of sheets) if (reference.startsWith(s.name + '!') || reference.startsWith("'" + s.name.split("'").join("''") + "'!")) return s;
    // Reached when no sheet name opens the reference. The search now accepts a name anywhere,
    // which is why it comes second: with sheets 'Data' and 'Sales Data', the reference 'Sales
    // Data!A1' contains 'Data!' and would be taken for the wrong sheet.
    for (const s of sheets) {
      const name = s.name;
      if (reference.includes(name + '!') || reference.includes(name + "'!")) return s;
    }
    return getHelper(getHelper(serie)._chart)._worksheet;
  }

  /** A range's global address with the sheet name quoted where a formula needs it. */
  private _reference(r: Range): string {
    // For a sheet named 'My Sheet', the address `My Sheet!A1` becomes `'My Sheet'!A1`; a plain
    // name such as 'Data' needs no quotes and stays as it is.
    return referenceOf(seams.range.worksheet(r).name, r.addressGlobal);
  }

  private _serializeStringReference(w: XmlWriter, reference: string, serie: ChartSerie, kind: 'text' | 'cat', worksheet: Worksheet): void {
    // A series name is known by its address alone, so its sheet is looked up from that text. For
    // categories the caller already has the range and passes its sheet.
    const sheet = kind === 'text' ? this._dataSheet(reference, serie) : worksheet;
    // `referenceOf` adds quotes if the reference begins with the bare sheet name. One that is
    // already quoted does not match and passes through, so it is not quoted twice.
    w.start('c:strRef').textElement('c:f', referenceOf(sheet.name, reference)).start('c:strCache');
    if (kind === 'text') this._serializeTextTagCacheValues(w, serie);
    else this._serializeCategoryTagCacheValues(w, serie, sheet);
    w.end().end();
  }

  private _serializeTextTagCacheValues(w: XmlWriter, serie: ChartSerie): void {
    // The name counts as a single point even if it was joined from several cells. The text comes
    // from the model and is not read from the sheet again; a null name leaves the point without a
    // value.
    w.val('c:ptCount', '1').start('c:pt').attr('idx', '0');
    if (serie.name !== null) w.textElement('c:v', serie.name);
    w.end();
  }

  private _serializeCategoryTagCacheValues(w: XmlWriter, serie: ChartSerie, worksheet: Worksheet): void {
    // The assertion holds because the 'cat' kind is requested from inside the check on
    // `categoryLabels`.
    const r = serie.categoryLabels!;
    const n = r.count;
    // The count covers every cell, while cells without text get no point. For 'A', empty, 'C' it
    // is 3 with points 0 and 2, so 'C' stays aligned with the third value.
    w.val('c:ptCount', n);
    for (let i = 0; i < n; i++) {
      const [row, col] = cellAt(r, i);
      const text = worksheet.getRangeByIndex(row, col).text;
      if (text !== null) w.start('c:pt').attr('idx', i).textElement('c:v', text).end();
    }
  }

  private _serializeNumCacheValues(w: XmlWriter, r: Range, worksheet: Worksheet): void {
    const n = r.count;
    w.val('c:ptCount', n);
    for (let i = 0; i < n; i++) {
      const [row, col] = cellAt(r, i);
      const v = worksheet.getRangeByIndex(row, col).number;
      // Empty cells and values that are not finite are skipped, yet later points keep their `idx`.
      // Writing NaN or Infinity would put text in the cache that is no valid number.
      if (v !== null && Number.isFinite(v)) w.start('c:pt').attr('idx', i).textElement('c:v', realText(v)).end();
    }
  }

  // ---------------------------------------------------------------------------
  // anchors in the sheet's drawing

  private _serializeChartDrawing(w: XmlWriter, worksheet: Worksheet): void {
    // Read once, before the loop, because the chart's index supplies the rest of the number. With
    // 2 parts counted so far, the chart of index 1 is named 'Chart 3'; this agrees with its part
    // number if the sheet's chart parts are written after the anchors.
    const base = this._workbook.chartPartCount;
    for (const chart of this._charts(worksheet)) {
      // The model counts rows and columns from 1 and the drawing from 0, with 0 and 1 both meaning
      // the first. A new chart from the collection (rows 0 to 19, columns 0 to 9) runs from column
      // 0, row 0 to column 8, row 18.
      const fromCol = chart.leftColumn < 2 ? 0 : chart.leftColumn - 1;
      const fromRow = chart.topRow < 2 ? 0 : chart.topRow - 1;
      // An end below 1 counts as not given and is derived from the start: a left column of 3 gives
      // 10, and in the next line a top row of 5 gives 20.
      const toCol = chart.rightColumn < 1 ? chart.leftColumn + 7 : chart.rightColumn - 1;
      const toRow = chart.bottomRow < 1 ? chart.topRow + 15 : chart.bottomRow - 1;
      w.start('xdr:twoCellAnchor').attr('editAs', 'twoCell');
      w.start('xdr:from')
        .textElement('xdr:col', String(fromCol))
        .textElement('xdr:colOff', '0')
        .textElement('xdr:row', String(fromRow))
        .textElement('xdr:rowOff', '0')
        .end();
      w.start('xdr:to')
        .textElement('xdr:col', String(toCol))
        .textElement('xdr:colOff', '0')
        .textElement('xdr:row', String(toRow))
        .textElement('xdr:rowOff', '0')
        .end();
      w.start('xdr:graphicFrame').attr('macro', '');
      // The shape id must be unique within the drawing. It grows with the chart's index, so two
      // charts of a sheet differ as long as their indexes do.
      w.start('xdr:nvGraphicFramePr')
        .start('xdr:cNvPr')
        .attr('id', base + chart.index + 1024)
        .attr('name', 'Chart ' + (base + chart.index))
        .end()
        .empty('xdr:cNvGraphicFramePr')
        .end();
      // The offset and size are required but may be zero, since the two anchor cells determine
      // where the frame lies.
      w.start('xdr:xfrm').empty('a:off', { x: '0', y: '0' }).empty('a:ext', { cx: '0', cy: '0' }).end();
      // The relationship id uses the index alone, which starts at 1 on each sheet. The
      // relationships of this drawing therefore have to list its charts as rId1, rId2 and so on,
      // in the order of the collection.
      w.start('a:graphic')
        .start('a:graphicData')
        .attr('uri', NS_C)
        .start('c:chart')
        .attr('p7:id', 'rId' + chart.index)
        .attr('xmlns:p7', NS_R)
        .attr('xmlns:c', NS_C)
        .end()
        .end()
        .end();
      w.end();
      w.empty('xdr:clientData');
      w.end();
    }
  }
}

/** The i-th cell of a range: down a column, across a row, else row by row. */
function cellAt(r: Range, i: number): [number, number] {
  // With one column, index 2 in rows 2 to 5 is row 4. In a block three columns wide that starts at
  // row 2, column 2, index 4 is one full row down and one cell across: row 3, column 3. The index
  // must stay below the range's cell count, as nothing here checks it.
  if (r.column === r.lastColumn) return [r.row + i, r.column];
  if (r.row === r.lastRow) return [r.row, r.column + i];
  const width = r.lastColumn - r.column + 1;
  return [r.row + Math.floor(i / width), r.column + (i % width)];
}

function optionsOf(serie: ChartSerie | null, chart?: Chart) {
  // For a series this returns its live options object, which the getters create with default
  // values on first use.
  if (serie) return serie.serieFormat.commonSerieOptions;
  // The stand-alone defaults repeat those of the options class in the chart model and have to be
  // kept equal to them, or a chart would change its look when no series was written.
  return { _gapWidth: 150, _gapDepth: 150, _pieSecondSize: 75, _firstSliceAngle: 0, _doughnutHoleSize: 75, _chart: chart };
}
