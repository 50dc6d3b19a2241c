// The office chart model: charts of a sheet, their series built from a data range, axes, legend and texts.
import type { Worksheet } from '../worksheet/worksheet';
import type { Range } from '../range/range';
import { ArgumentError, RangeError, shown } from '../workbook/errors';
import { Font } from '../cell_styles/cell_style';
import type { ChartHelper } from './chart_helper';
import type { XmlWriter } from '../xlsx/xml_writer';
import { ExcelChartLinePattern, ExcelChartMarkerType, ExcelChartType, ExcelLegendPosition } from './chart_enum';
import { ChartSerialization, chartWriterSteps } from './chart_serialization';
import { seams } from '../workbook/seams';
import { StateError, getHelper, helperSlot } from '@qx/toolkit/foundation';

/** A value that is set after construction (by the chart collection): reading it before then is an error. */
function late<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new StateError(`${what} has not been set: the chart was not made by its chart collection`);
  return value;
}

/**
 * How the collection and its charts make the parts of a chart. The parts' constructors are kept to
 * the module: a caller gets them from the collection's `add`, from the data range and on first use.
 * Exported for the tests only.
 */
export const chartParts = {} as {
  legend(chart: Chart): ChartLegend;
  dataLabels(serie: ChartSerie): ChartDataLabels;
  serie(chart: Chart): ChartSerie;
  series(worksheet: Worksheet, chart: Chart): ChartSeriesCollection;
  categoryAxis(chart: Chart): ChartCategoryAxis;
  valueAxis(chart: Chart): ChartValueAxis;
  plotArea(): ChartPlotArea;
};

/** The text of a title, legend, axis or data labels, with its font. */
export class ChartTextArea {
  text: string | null = null;
  readonly parent: Chart | ChartSerie;
  /** Its font; the writer reads the name and slant from it. */
  readonly [helperSlot]: { _font: Font };

  constructor(parent: Chart | ChartSerie) {
    if (parent instanceof ChartSerie && !getHelper(parent)._chart) throw new Error('The series belongs to no chart');
    this.parent = parent;
    this[helperSlot] = { _font: ChartTextArea._createFont() };
  }

  private static _createFont(): Font {
    const f = new Font();
    f.size = 11.0;
    f.name = 'Calibri';
    f.underline = false;
    f.bold = false;
    f.italic = false;
    f.color = 'FF000000';
    return f;
  }

  private get _font(): Font {
    return this[helperSlot]._font;
  }

  get color(): string {
    return this._font.color;
  }
  /** Stored as given: "#RRGGBB", "AARRGGBB" (the alpha is not written: chart text is opaque), "" for the default, or any other text the reader resolves. */
  set color(v: string) {
    this._font.color = v;
  }
  get size(): number {
    return this._font.size;
  }
  set size(v: number) {
    this._font.size = v;
  }
  get bold(): boolean {
    return this._font.bold;
  }
  set bold(v: boolean) {
    this._font.bold = v;
  }
}

export class ChartLegend {
  /** Its chart, and its text area once asked for. */
  readonly [helperSlot]: { readonly _chart: Chart; _textArea: ChartTextArea | null };
  position: ExcelLegendPosition = ExcelLegendPosition.right;
  private constructor(chart: Chart) {
    this[helperSlot] = { _chart: chart, _textArea: null };
  }
  static {
    chartParts.legend = (chart) => new ChartLegend(chart);
  }
  get textArea(): ChartTextArea {
    if (!this[helperSlot]._textArea) this[helperSlot]._textArea = new ChartTextArea(this[helperSlot]._chart);
    return this[helperSlot]._textArea;
  }
}

export class ChartDataLabels {
  showValue = false;
  showCategoryName = false;
  showSeriesName = false;
  /** Its text area once asked for. */
  readonly [helperSlot]: { _textArea: ChartTextArea | null } = { _textArea: null };
  private readonly _parentSerie: ChartSerie;
  private constructor(parentSerie: ChartSerie) {
    this._parentSerie = parentSerie;
  }
  static {
    chartParts.dataLabels = (serie) => new ChartDataLabels(serie);
  }
  get textArea(): ChartTextArea {
    if (!this[helperSlot]._textArea) this[helperSlot]._textArea = new ChartTextArea(this._parentSerie);
    return this[helperSlot]._textArea;
  }
}

/** The options a series shares with its chart type: gaps, slice angle, hole and second-pie size. */
class _ChartformatImpl {
  _firstSliceAngle = 0;
  _doughnutHoleSize = 75;
  _gapWidth = 150;
  _gapDepth = 150;
  _pieSecondSize = 75;
  constructor(readonly _chart: Chart) {}

  /** Sets the doughnut hole of every series of the chart. */
  set holeSizePercent(percent: number) {
    for (const s of getHelper(getHelper(this._chart)._series)._innerList) s.serieFormat.commonSerieOptions._doughnutHoleSize = percent;
  }
}

class _ChartSerieDataFormatImpl {
  protected _markerStyle: ExcelChartMarkerType = ExcelChartMarkerType.none;
  private _commonSerieOptions: _ChartformatImpl | null = null;
  constructor(readonly _chart: Chart) {}
  get commonSerieOptions(): _ChartformatImpl {
    if (!this._commonSerieOptions) this._commonSerieOptions = new _ChartformatImpl(this._chart);
    return this._commonSerieOptions;
  }
}

export class ChartSerie {
  name: string | null = null;
  private _serieFormat: _ChartSerieDataFormatImpl | null = null;
  nameReference = '';
  isNameFromCell = false;
  values: Range | null = null;
  categoryLabels: Range | null = null;
  linePattern: ExcelChartLinePattern = ExcelChartLinePattern.none;
  /**
   * Its chart, its 0-based position there (−1 until the series is filled from the data range) and
   * its data labels once asked for.
   */
  readonly [helperSlot]: { readonly _chart: Chart; _index: number; _dataLabels: ChartDataLabels | null };

  private constructor(chart: Chart) {
    this[helperSlot] = { _chart: chart, _index: -1, _dataLabels: null };
  }
  static {
    chartParts.serie = (chart) => new ChartSerie(chart);
  }

  get dataLabels(): ChartDataLabels {
    if (!this[helperSlot]._dataLabels) this[helperSlot]._dataLabels = chartParts.dataLabels(this);
    return this[helperSlot]._dataLabels;
  }
  get serieFormat(): _ChartSerieDataFormatImpl {
    if (!this._serieFormat) this._serieFormat = new _ChartSerieDataFormatImpl(this[helperSlot]._chart);
    return this._serieFormat;
  }
  protected get _serieType(): ExcelChartType {
    return this[helperSlot]._chart.chartType;
  }
}

export class ChartSeriesCollection {
  /** Its sheet, its chart and its series in order. */
  readonly [helperSlot]: { readonly _worksheet: Worksheet; readonly _chart: Chart; _innerList: ChartSerie[] };
  private constructor(worksheet: Worksheet, chart: Chart) {
    this[helperSlot] = { _worksheet: worksheet, _chart: chart, _innerList: [] };
  }
  get count(): number {
    return this[helperSlot]._innerList.length;
  }
  get(index: number): ChartSerie {
    if (!Number.isInteger(index) || index < 0 || index >= this[helperSlot]._innerList.length) throw new RangeError(`Index out of range: ${shown(index)}`);
    return this[helperSlot]._innerList[index]!;
  }
  private _clear(): void {
    this[helperSlot]._innerList = [];
  }

  static {
    seams.clear.series = (series) => series._clear();
    chartParts.series = (worksheet, chart) => new ChartSeriesCollection(worksheet, chart);
  }
}

export class ChartAxis {
  private _titleArea: ChartTextArea | null = null;
  private _numberFormat: string | null = null;
  hasMajorGridLines: boolean;
  /** The chart the axis belongs to. */
  readonly [helperSlot]: { readonly _parentChart: Chart };
  protected constructor(chart: Chart, gridLines: boolean) {
    this[helperSlot] = { _parentChart: chart };
    this.hasMajorGridLines = gridLines;
  }
  /** The number format of the axis labels; "General" on the axes of a chart made by its collection. */
  get numberFormat(): string {
    return late(this._numberFormat, 'numberFormat');
  }
  set numberFormat(v: string) {
    this._numberFormat = v;
  }
  get title(): string | null {
    return this._titleArea ? this._titleArea.text : null;
  }
  get titleArea(): ChartTextArea {
    if (!this._titleArea) this._titleArea = new ChartTextArea(this[helperSlot]._parentChart);
    return this._titleArea;
  }

  static {
    seams.chart = {
      titleArea: (axis) => axis._titleArea,
      textArea: (legend) => getHelper(legend)._textArea,
      dataLabels: (serie) => getHelper(serie)._dataLabels,
      font: (area) => getHelper(area)._font,
    };
  }
}

/** What the chart's series rebuild sets on its category axis. */
const categoryAxisSteps = {} as { setCategoryLabels(axis: ChartCategoryAxis, range: Range | null): void };

export class ChartCategoryAxis extends ChartAxis {
  isBetween = false;
  private readonly _chart: Chart;
  private constructor(chart: Chart) {
    super(chart, false);
    this._chart = chart;
  }
  /** Hands the category cells to every series of the chart. */
  private set _categoryLabels(range: Range | null) {
    for (const s of getHelper(getHelper(this._chart)._series)._innerList) s.categoryLabels = range;
  }

  static {
    categoryAxisSteps.setCategoryLabels = (axis, range) => {
      axis._categoryLabels = range;
    };
    chartParts.categoryAxis = (chart) => new ChartCategoryAxis(chart);
  }
}

/** The value axis; its chart is the axis' parent chart. */
export class ChartValueAxis extends ChartAxis {
  private constructor(chart: Chart) {
    super(chart, true);
  }
  static {
    chartParts.valueAxis = (chart) => new ChartValueAxis(chart);
  }
}

export class ChartPlotArea {
  linePattern: ExcelChartLinePattern = ExcelChartLinePattern.none;
  private constructor() {}
  static {
    chartParts.plotArea = () => new ChartPlotArea();
  }
}

/** A single cell holds a value (not a label) when it holds neither text nor a date, or holds a formula. */
function isValueCell(sheet: Worksheet, row: number, column: number): boolean {
  const cell = sheet.getRangeByIndex(row, column);
  return cell.formula !== null || (cell.text === null && cell.dateTime === null);
}

/** What the package's parts keep of a chart: its sheet, series, axes and title area. */
interface ChartFields {
  readonly _worksheet: Worksheet;
  _series: ChartSeriesCollection;
  _primaryCategoryAxis: ChartCategoryAxis;
  _primaryValueAxis: ChartValueAxis;
  _chartTitleArea: ChartTextArea | null;
}

export class Chart {
  readonly [helperSlot]: ChartFields;
  plotArea: ChartPlotArea | null = null;
  private _dataRange: Range | null = null;
  private _serieDataRange: Range | null = null;
  private _isSeriesInRows = true;
  private _hasLegend = false;
  legend: ChartLegend | null = null;
  private readonly _clusteredTypes: readonly ExcelChartType[] = ['bar', 'column', 'columnClustered3D', 'barClustered3D'];
  private readonly _stackedTypes: readonly ExcelChartType[] = [
    'barStacked',
    'columnStacked',
    'lineStacked',
    'lineMarkersStacked',
    'areaStacked',
    'columnStacked3D',
    'barStacked3D',
  ];
  private readonly _stacked100Types: readonly ExcelChartType[] = [
    'columnStacked100',
    'barStacked100',
    'lineStacked100',
    'areaStacked100',
    'columnStacked1003D',
    'barStacked1003D',
    'lineMarkersStacked100',
  ];
  private _chartType: ExcelChartType = ExcelChartType.column;
  is3D = false;
  rightAngleAxes = false;
  autoRotation = true;
  rotation = 20;
  private _index: number | null = null;
  private _topRow: number | null = null;
  private _leftColumn: number | null = null;
  private _bottomRow: number | null = null;
  rightColumn = 0;
  private _name: string | null = null;

  constructor(worksheet: Worksheet) {
    // The series and axes are made when the data range is given.
    this[helperSlot] = {
      _worksheet: worksheet,
      _series: undefined as unknown as ChartSeriesCollection,
      _primaryCategoryAxis: undefined as unknown as ChartCategoryAxis,
      _primaryValueAxis: undefined as unknown as ChartValueAxis,
      _chartTitleArea: null,
    };
    this._createChartTitle();
    this.hasLegend = true;
  }

  private _createChartTitle(): void {
    this[helperSlot]._chartTitleArea = new ChartTextArea(this);
  }

  get chartTitleArea(): ChartTextArea {
    if (!this[helperSlot]._chartTitleArea) this._createChartTitle();
    return this[helperSlot]._chartTitleArea!;
  }

  /** The title's text. */
  set chartTitle(text: string) {
    if (typeof text !== 'string') throw new ArgumentError(`A chart title is a text, not ${shown(text)}.`, 'chartTitle', text);
    this.chartTitleArea.text = text;
  }

  get name(): string {
    return late(this._name, 'name');
  }
  set name(v: string) {
    this._name = v;
  }
  /** The chart's position in its collection, from 1. */
  get index(): number {
    return late(this._index, 'index');
  }
  set index(v: number) {
    this._index = v;
  }
  get topRow(): number {
    return late(this._topRow, 'topRow');
  }
  set topRow(v: number) {
    this._topRow = v;
  }
  get leftColumn(): number {
    return late(this._leftColumn, 'leftColumn');
  }
  set leftColumn(v: number) {
    this._leftColumn = v;
  }
  get bottomRow(): number {
    return late(this._bottomRow, 'bottomRow');
  }
  set bottomRow(v: number) {
    this._bottomRow = v;
  }

  get hasLegend(): boolean {
    return this._hasLegend;
  }
  set hasLegend(v: boolean) {
    if (v === this._hasLegend) return;
    this._hasLegend = v;
    if (v) this.legend = chartParts.legend(this);
  }

  get series(): ChartSeriesCollection {
    return late(this[helperSlot]._series, 'series');
  }
  get primaryCategoryAxis(): ChartCategoryAxis {
    return late(this[helperSlot]._primaryCategoryAxis, 'primaryCategoryAxis');
  }
  get primaryValueAxis(): ChartValueAxis {
    return late(this[helperSlot]._primaryValueAxis, 'primaryValueAxis');
  }

  get chartType(): ExcelChartType {
    return this._chartType;
  }
  set chartType(type: ExcelChartType) {
    this._chartType = type;
    if (!type.includes('area') && this[helperSlot]._primaryCategoryAxis) this[helperSlot]._primaryCategoryAxis.isBetween = true;
    if (type.endsWith('3D')) this.is3D = true;
    if (type.includes('column') || type.includes('bar')) this.rightAngleAxes = true;
  }

  /** The cells of the chart's data; a new block rebuilds the series (write-only). */
  set dataRange(range: Range | null) {
    if (range === this._dataRange) return;
    this._dataRange = range;
    this._onDataRangeChanged();
  }

  get isSeriesInRows(): boolean {
    return this._isSeriesInRows;
  }
  set isSeriesInRows(value: boolean) {
    if (this._dataRange === null && this[helperSlot]._series && this[helperSlot]._series.count > 0) {
      throw new ArgumentError('This property supported only in chart where can detect data range.');
    }
    if (value === this._isSeriesInRows) return;
    this._isSeriesInRows = value;
    if (this[helperSlot]._series && this[helperSlot]._series.count > 0) this._onDataRangeChanged();
  }

  private _getIsClustered(type: ExcelChartType): boolean {
    return this._clusteredTypes.includes(type);
  }
  private _getIsStacked(type: ExcelChartType): boolean {
    return this._stackedTypes.includes(type);
  }
  private _getIs100(type: ExcelChartType): boolean {
    return this._stacked100Types.includes(type);
  }

  private _onDataRangeChanged(): void {
    const range = this._dataRange;
    if (range === null) {
      seams.clear.series(this[helperSlot]._series);
      return;
    }
    const inRows = this._isSeriesInRows;
    const names = this._getSerieOrAxisRange(range, inRows);
    const categories = this._getSerieOrAxisRange(this._serieDataRange, !inRows);
    this._validateSerieRangeForChartType(this._serieDataRange, inRows);
    categoryAxisSteps.setCategoryLabels(this[helperSlot]._primaryCategoryAxis, categories);
    let headerCount = 0;
    if (names && categories) {
      headerCount = inRows ? categories.lastRow - categories.row + 1 : categories.lastColumn - categories.column + 1;
    }
    this._updateSeriesByDataRange(this._serieDataRange!, names, headerCount, inRows);
  }

  /** Splits a leading block of label cells off a range; the rest becomes `_serieDataRange`. */
  private _getSerieOrAxisRange(range: Range | null, inRows: boolean): Range | null {
    if (range === null) throw new ArgumentError('range-Value should not be null');
    const sheet = seams.range.worksheet(range);
    const first = inRows ? range.column : range.row;
    const end = inRows ? range.lastColumn : range.lastRow;
    let labelEnd = -1;
    for (let p = first; p < end; p++) {
      const value = inRows ? isValueCell(sheet, range.lastRow, p) : isValueCell(sheet, p, range.lastColumn);
      if (value) break;
      labelEnd = p;
    }
    if (labelEnd < 0) {
      this._serieDataRange = range;
      return null;
    }
    if (inRows) {
      this._serieDataRange = sheet.getRangeByIndex(range.row, labelEnd + 1, range.lastRow, range.lastColumn);
      return sheet.getRangeByIndex(range.row, range.column, range.lastRow, labelEnd);
    }
    this._serieDataRange = sheet.getRangeByIndex(labelEnd + 1, range.column, range.lastRow, range.lastColumn);
    return sheet.getRangeByIndex(range.row, range.column, labelEnd, range.lastColumn);
  }

  /** Makes the number of series equal to the rows (or columns) of the values block. */
  private _validateSerieRangeForChartType(range: Range | null, inRows: boolean): boolean {
    if (range === null) throw new ArgumentError('serieValue - Value cannot be null');
    const n = inRows ? range.lastRow - range.row + 1 : range.lastColumn - range.column + 1;
    const list = getHelper(this[helperSlot]._series)._innerList;
    while (list.length > n) list.pop();
    while (list.length < n) list.push(chartParts.serie(this));
    return true;
  }

  private _updateSeriesByDataRange(values: Range, names: Range | null, headerCount: number, inRows: boolean): void {
    const sheet = seams.range.worksheet(values) ?? (names ? seams.range.worksheet(names) : undefined) ?? this[helperSlot]._worksheet;
    getHelper(this[helperSlot]._series)._innerList.forEach((s, i) => {
      s.values = inRows
        ? sheet.getRangeByIndex(values.row + i, values.column, values.row + i, values.lastColumn)
        : sheet.getRangeByIndex(values.row, values.column + i, values.lastRow, values.column + i);
      s.name = 'Serie' + (i + 1);
      getHelper(s)._index = i;
      s.isNameFromCell = true;
      s.nameReference = '';
      if (names) {
        const k = headerCount + (inRows ? names.row : names.column) + i;
        const cells = inRows ? sheet.getRangeByIndex(k, names.column, k, names.lastColumn) : sheet.getRangeByIndex(names.row, k, names.lastRow, k);
        s.nameReference = cells.addressGlobal;
        s.name = cells.isSingleRange ? cells.text : cells.getText();
      }
    });
  }

  static {
    seams.chartType = {
      isClustered: (chart, type) => chart._getIsClustered(type),
      isStacked: (chart, type) => chart._getIsStacked(type),
      is100: (chart, type) => chart._getIs100(type),
    };
  }
}

/** The charts of one sheet; assign it to the sheet's `charts` to save them with the workbook. */
export class ChartCollection implements ChartHelper {
  /** Its sheet and its charts in order. */
  readonly [helperSlot]: { readonly _worksheet: Worksheet; _innerList: Chart[] };
  private _chartSerialization: ChartSerialization | null = null;

  constructor(worksheet: Worksheet) {
    this[helperSlot] = { _worksheet: worksheet, _innerList: [] };
  }

  get(index: number): Chart {
    if (!Number.isInteger(index) || index < 0 || index >= this[helperSlot]._innerList.length) throw new RangeError(`Index out of range: ${shown(index)}`);
    return this[helperSlot]._innerList[index]!;
  }

  add(): Chart {
    const chart = new Chart(this[helperSlot]._worksheet);
    getHelper(chart)._series = chartParts.series(this[helperSlot]._worksheet, chart);
    getHelper(chart)._primaryCategoryAxis = chartParts.categoryAxis(chart);
    getHelper(chart)._primaryValueAxis = chartParts.valueAxis(chart);
    chart.plotArea = chartParts.plotArea();
    this[helperSlot]._innerList.push(chart);
    chart.name = 'Chart' + this[helperSlot]._innerList.length;
    chart.index = this[helperSlot]._innerList.length;
    chart.topRow = 0;
    chart.bottomRow = 19;
    chart.leftColumn = 0;
    chart.rightColumn = 9;
    getHelper(chart)._primaryCategoryAxis.numberFormat = 'General';
    getHelper(chart)._primaryValueAxis.numberFormat = 'General';
    getHelper(this[helperSlot]._worksheet)._chartCount++;
    return chart;
  }

  private get _writer(): ChartSerialization {
    if (!this._chartSerialization) this._chartSerialization = new ChartSerialization(getHelper(this[helperSlot]._worksheet)._book);
    return this._chartSerialization;
  }

  serializeChartsSync(worksheet: Worksheet): void {
    chartWriterSteps.saveCharts(this._writer, worksheet);
  }

  serializeChartDrawingSync(builder: XmlWriter, worksheet: Worksheet): void {
    chartWriterSteps.serializeChartDrawing(this._writer, builder, worksheet);
  }
}

// the chart writer reads the text areas made so far, which the parts' public getters would make
