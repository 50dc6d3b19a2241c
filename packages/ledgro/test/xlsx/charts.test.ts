/*
 * Tests the charts of a sheet from two sides: the XML a saved workbook holds for them, and the
 * chart model before any saving. The XML tests build a small data sheet, hang a chart on it
 * through a collection, save the book to bytes, unpack these and compare element names, their
 * order and their values. The model tests stop before saving and look at series, names, flags and
 * errors. Expected numbers throughout follow from the formula that fills the data sheet, so a
 * change to that sheet shifts expectations in several tests. One test also runs LibreOffice and
 * pdftotext, and needs both on the machine.
 */
import { describe, it, expect } from 'vitest';
import { Workbook, Chart, ChartCollection, ExcelChartLinePattern, ExcelChartType, ExcelLegendPosition } from '@qx/ledgro';
import { chartParts } from '../../src/chart/chart_impl';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { soffice } from '../office';
import { all, checkPackage, children, first, names, unpack, xmlOf, type Files } from './package_helpers';
import { ArgumentError, StateError, getHelper } from '@qx/toolkit/foundation';
import { seams } from '../../src/workbook/seams';

/** A sheet with a header row, text categories in column A and numbers in B..F. */
function sheetWithData(book: Workbook, sheetName = 'Data') {
  const s = book.worksheets.addWithName(sheetName);
  // The position of a heading matters more than its word: a chart over the first four columns gets
  // Volume, Open and High as its series, whatever its type is called.
  const heads = ['Day', 'Volume', 'Open', 'High', 'Low', 'Close'];
  heads.forEach((h, c) => s.getRangeByIndex(1, c + 1).setText(h));
  for (let r = 2; r <= 4; r++) {
    s.getRangeByIndex(r, 1).setText('D' + r);
    // Each number tells its own cell: row 2, column 3 holds 2 * 10 + 3 = 23, so a cache read from
    // the wrong row or column shows up at once in the expected values.
    for (let c = 2; c <= 6; c++) s.getRangeByIndex(r, c).setNumber(r * 10 + c);
  }
  return s;
}

/**
 * Saves a one-chart book and returns the unpacked parts with the live chart, so a test can compare
 * the file with the model. The column count includes the text column A: 3 gives two series, 2
 * gives one. The setup callback runs after type, range and direction are set, because it reaches
 * into series that exist from then on, and before saving, so that its changes get into the file.
 */
function saveChart(type: ExcelChartType, columns = 3, setup?: (c: Chart) => void): { files: Files; chart: Chart } {
  const book = new Workbook(0);
  const s = sheetWithData(book);
  const charts = new ChartCollection(s);
  const chart = charts.add();
  chart.chartType = type;
  chart.dataRange = s.getRangeByIndex(1, 1, 4, columns);
  // A new chart reads its series from rows. Without this line the range A1:C4 would give three
  // series, one for each data row, instead of one for each number column.
  chart.isSeriesInRows = false;
  setup?.(chart);
  s.charts = charts;
  const files = unpack(book.saveAsStream());
  checkPackage(files);
  return { files, chart };
}

const plot = (files: Files) => first(xmlOf(files, 'xl/charts/chart1.xml'), 'c:plotArea');

describe("a sheet's charts", () => {
  it('are a chart collection the writer can use, or none', () => {
    const s = sheetWithData(new Workbook(0));
    // @ts-expect-error a chart collection, not a list of charts
    s.charts = [];
    // The list assigned above is a matter for the type checker: its expected-error mark fails the
    // type check if a plain array ever becomes assignable. At run time this line replaces that
    // array before anything reads it.
    s.charts = new ChartCollection(s);
    expect(s.charts).toBeInstanceOf(ChartCollection);
  });
});

describe('chart types', () => {
  // Each case holds the chart type, the plot area's children in order between the layout and the
  // shape properties, and the val attribute expected on the first element of a given name. Types
  // with a volume series list the axis pair twice, since they carry a second set of axes.
  const cases: [ExcelChartType, string[], Record<string, string>][] = [
    ['column', ['c:barChart', 'c:catAx', 'c:valAx'], { 'c:barDir': 'col', 'c:grouping': 'clustered' }],
    ['columnStacked', ['c:barChart', 'c:catAx', 'c:valAx'], { 'c:grouping': 'stacked', 'c:overlap': '100' }],
    ['barStacked100', ['c:barChart', 'c:catAx', 'c:valAx'], { 'c:barDir': 'bar', 'c:grouping': 'percentStacked', 'c:overlap': '100' }],
    ['columnClustered3D', ['c:bar3DChart', 'c:catAx', 'c:valAx'], { 'c:gapWidth': '150', 'c:gapDepth': '150', 'c:rAngAx': '1' }],
    ['barStacked3D', ['c:bar3DChart', 'c:catAx', 'c:valAx'], { 'c:barDir': 'bar', 'c:grouping': 'stacked' }],
    ['column3D', ['c:bar3DChart', 'c:catAx', 'c:valAx'], { 'c:grouping': 'standard' }],
    ['line', ['c:lineChart', 'c:catAx', 'c:valAx'], { 'c:grouping': 'standard', 'c:symbol': 'none', 'c:smooth': '0' }],
    ['lineMarkersStacked100', ['c:lineChart', 'c:catAx', 'c:valAx'], { 'c:grouping': 'percentStacked', 'c:symbol': 'circle', 'c:size': '5' }],
    ['line3D', ['c:line3DChart', 'c:catAx', 'c:valAx'], { 'c:gapDepth': '150' }],
    ['pie', ['c:pieChart'], { 'c:varyColors': '1', 'c:firstSliceAng': '0' }],
    ['pie3D', ['c:pie3DChart'], { 'c:rotY': '0', 'c:rAngAx': '0' }],
    ['pieOfPie', ['c:ofPieChart'], { 'c:ofPieType': 'pie', 'c:secondPieSize': '75' }],
    ['pieBar', ['c:ofPieChart'], { 'c:ofPieType': 'bar', 'c:gapWidth': '150' }],
    ['area', ['c:areaChart', 'c:catAx', 'c:valAx'], { 'c:grouping': 'standard', 'c:crossBetween': 'midCat' }],
    ['areaStacked100', ['c:areaChart', 'c:catAx', 'c:valAx'], { 'c:grouping': 'percentStacked' }],
    ['doughnut', ['c:doughnutChart'], { 'c:holeSize': '75' }],
    ['doughnutExploded', ['c:doughnutChart'], { 'c:explosion': '0' }],
    ['stockHighLowClose', ['c:stockChart', 'c:catAx', 'c:valAx'], { 'c:crosses': 'autoZero' }],
    ['stockOpenHighLowClose', ['c:stockChart', 'c:catAx', 'c:valAx'], { 'c:gapWidth': '100' }],
    ['stockVolumeHighLowClose', ['c:barChart', 'c:stockChart', 'c:catAx', 'c:valAx', 'c:catAx', 'c:valAx'], { 'c:delete': '0' }],
    ['stockVolumeOpenHighLowClose', ['c:barChart', 'c:stockChart', 'c:catAx', 'c:valAx', 'c:catAx', 'c:valAx'], {}],
  ];

  it.each(cases)('%s writes its plot area', (type, elements, values) => {
    // Picks as many columns as the type needs, counting the category column: open-high-low-close
    // takes 1 + 4 = 5, and volume in front makes it 6. The longest prefix has to be tested first,
    // because stockVolumeOpenHighLowClose also starts with stockVolume and would otherwise get 5
    // columns and lose a series.
    const columns = type.startsWith('stockVolumeOpen')
      ? 6
      : type.startsWith('stockVolume') || type.startsWith('stockOpen')
        ? 5
        : type.startsWith('stock')
          ? 4
          : 2;
    const { files } = saveChart(type, columns);
    const p = plot(files);
    expect(names(p)).toEqual(['c:layout', ...elements, 'c:spPr']);
    // Searches the whole chart document, not just the plot area, because the 3D view settings such
    // as c:rotY and c:rAngAx stand beside the plot area. The element name is passed as the
    // message, so a failure tells which value was off.
    for (const [el, v] of Object.entries(values)) expect(first(p.ownerDocument!, el).getAttribute('val'), el).toBe(v);
    // the drawing points at the chart part
    const rel = first(xmlOf(files, 'xl/drawings/_rels/drawing1.xml.rels'), 'Relationship');
    expect(rel.getAttribute('Target')).toBe('/xl/charts/chart1.xml');
    // The attribute is looked up by its literal name, prefix included, so writing the same
    // namespace under another prefix would fail here.
    expect(first(xmlOf(files, 'xl/drawings/drawing1.xml'), 'c:chart').getAttribute('p7:id')).toBe('rId1');
  });

  it('a line chart with markers says so after its series', () => {
    const { files } = saveChart('lineMarkers', 3);
    const line = first(plot(files), 'c:lineChart');
    expect(names(line)).toEqual(['c:grouping', 'c:varyColors', 'c:ser', 'c:ser', 'c:marker', 'c:axId', 'c:axId']);
    // Looks at direct children on purpose: each series of a line chart has a c:marker of its own,
    // and a search in depth would meet that one first.
    expect(children(line, 'c:marker')[0]!.getAttribute('val')).toBe('1');
  });

  it('a stock chart with volume plots its first series as columns on the primary axes', () => {
    const { files } = saveChart('stockVolumeOpenHighLowClose', 6);
    const p = plot(files);
    // Six columns are one of categories and five of numbers: the first number column becomes the
    // bars, the other four go to the stock chart.
    expect(all(first(p, 'c:barChart'), 'c:ser')).toHaveLength(1);
    expect(all(first(p, 'c:stockChart'), 'c:ser')).toHaveLength(4);
    const axes = children(p)
      .filter((e) => e.nodeName.endsWith('Ax'))
      .map((a) => [a.nodeName, first(a, 'c:axId').getAttribute('val'), first(a, 'c:axPos').getAttribute('val')]);
    // The primary pair comes first, at the bottom and left; the secondary pair sits opposite, at
    // the top and right. The ids are compared literally, so renumbering the axes means changing
    // this list.
    expect(axes).toEqual([
      ['c:catAx', '59983360', 'b'],
      ['c:valAx', '57253888', 'l'],
      ['c:catAx', '62908672', 't'],
      ['c:valAx', '61870848', 'r'],
    ]);
    const secondValue = children(p).filter((e) => e.nodeName === 'c:valAx')[1]!;
    // Crossing at the maximum puts the second value axis at the far end of its category axis,
    // opposite the primary one. It has no gridlines, so the plot doesn't show two grids of
    // different scales.
    expect(first(secondValue, 'c:crosses').getAttribute('val')).toBe('max');
    expect(all(secondValue, 'c:majorGridlines')).toHaveLength(0);
  });

  it('only the closing series of a high-low-close chart has a line', () => {
    const { files } = saveChart('stockHighLowClose', 4);
    const widths = all(plot(files), 'c:ser').map((s) => first(s, 'a:ln').getAttribute('w'));
    // Null means the line element is there but has no width. The width is in EMU, 12700 to the
    // point, so 3175 is a quarter of a point. Which series counts as closing is a matter of
    // position, the third of three here.
    expect(widths).toEqual([null, null, '3175']);
  });

  it('a chart without data writes the placeholder bars, both axes and no legend', () => {
    const book = new Workbook();
    const s = book.worksheets.get(0);
    const charts = new ChartCollection(s);
    // The type is three-dimensional but no data range follows. The 3D view is still written,
    // without c:rotY, while the placeholder in the plot area is the flat c:barChart, not
    // c:bar3DChart.
    charts.add().chartType = 'columnClustered3D';
    s.charts = charts;
    const files = unpack(book.saveAsStream());
    checkPackage(files);
    const chart = first(xmlOf(files, 'xl/charts/chart1.xml'), 'c:chart');
    expect(names(chart)).toEqual(['c:view3D', 'c:plotArea', 'c:plotVisOnly', 'c:dispBlanksAs']);
    expect(all(chart, 'c:rotY')).toHaveLength(0);
    expect(names(first(chart, 'c:plotArea'))).toEqual(['c:layout', 'c:barChart', 'c:catAx', 'c:valAx', 'c:spPr']);
    // The placeholder's label block consists of six switches, all off. An extra child element
    // would lengthen the list and fail the test.
    expect(all(first(chart, 'c:dLbls'), '*').map((e) => e.getAttribute('val'))).toEqual(['0', '0', '0', '0', '0', '0']);
  });
});

describe('chart series and texts', () => {
  it('names series from the header row and caches categories and values', () => {
    const { files, chart } = saveChart('column', 3, (c) => {
      c.chartTitle = 'Sales';
      c.chartTitleArea.bold = true;
      c.chartTitleArea.size = 8.2;
      c.chartTitleArea.color = '#595959';
      c.legend!.position = ExcelLegendPosition.bottom;
      c.legend!.textArea.size = 9;
      c.primaryValueAxis.numberFormat = '$#,###';
      c.primaryValueAxis.hasMajorGridLines = false;
      c.series.get(0).dataLabels.showValue = true;
      c.primaryCategoryAxis.titleArea.size = 9;
      c.primaryCategoryAxis.numberFormat = '0.0';
    });
    expect(chart.series.count).toBe(2);
    expect(chart.series.get(1).nameReference).toBe('Data!$C$1');
    // The title and the data range are given, not read back: the chart's title lives in its text area.
    const readable = (name: string) => typeof Object.getOwnPropertyDescriptor(Object.getPrototypeOf(chart), name)?.get === 'function';
    // A property with just a setter has a descriptor on the prototype whose get is undefined, so
    // checking the descriptor tells write-only from readable without calling anything.
    expect([readable('chartTitle'), readable('dataRange'), readable('chartTitleArea')]).toEqual([false, false, true]);
    expect(chart.chartTitleArea.text).toBe('Sales');
    const doc = xmlOf(files, 'xl/charts/chart1.xml');
    const sers = all(doc, 'c:ser');
    // c:dLbls appears here because the setup switched on showValue for this first series.
    expect(names(sers[0]!)).toEqual(['c:idx', 'c:order', 'c:tx', 'c:dLbls', 'c:cat', 'c:val']);
    expect(first(sers[1]!, 'c:f').textContent).toBe('Data!$C$1');
    expect(first(first(sers[1]!, 'c:tx'), 'c:v').textContent).toBe('Open');
    expect(first(first(sers[0]!, 'c:cat'), 'c:f').textContent).toBe('Data!$A$2:$A$4');
    // D2, D3 and D4 are the label texts stored in column A, not cell addresses. The heading in row
    // 1 is left out of the categories.
    expect(all(first(sers[0]!, 'c:cat'), 'c:v').map((v) => v.textContent)).toEqual(['D2', 'D3', 'D4']);
    expect(all(first(sers[1]!, 'c:val'), 'c:v').map((v) => v.textContent)).toEqual(['23.0', '33.0', '43.0']);
    // The value cache keeps the number format of the cells. The currency format set on the value
    // axis goes to the axis element alone, as checked further down.
    expect(first(first(sers[1]!, 'c:val'), 'c:formatCode').textContent).toBe('General');
    const rPr = first(first(doc, 'c:title'), 'a:rPr');
    // Font sizes are written in hundredths of a point. In floating point 8.2 * 100 is
    // 819.9999999999999, so the expected 819 is the product with its fraction cut off; rounding
    // would give 820.
    expect([rPr.getAttribute('sz'), rPr.getAttribute('b'), rPr.getAttribute('i'), first(rPr, 'a:srgbClr').getAttribute('val')]).toEqual([
      '819',
      '1',
      '0',
      '595959',
    ]);
    expect(['a:latin', 'a:ea', 'a:cs'].map((n) => first(rPr, n).getAttribute('typeface'))).toEqual(['Calibri', 'Calibri', 'Calibri']);
    const legend = first(doc, 'c:legend');
    expect(names(legend)).toEqual(['c:legendPos', 'c:layout', 'c:overlay', 'c:spPr', 'c:txPr']);
    expect(first(legend, 'a:defRPr').getAttribute('sz')).toBe('900');
    // axis children stand in the order the chart schema requires
    expect(names(first(doc, 'c:catAx'))).toEqual([
      'c:axId',
      'c:scaling',
      'c:delete',
      'c:axPos',
      'c:numFmt',
      'c:majorTickMark',
      'c:minorTickMark',
      'c:tickLblPos',
      'c:spPr',
      'c:txPr',
      'c:crossAx',
      'c:crosses',
      'c:auto',
      'c:lblAlgn',
      'c:lblOffset',
      'c:tickMarkSkip',
      'c:noMultiLvlLbl',
    ]);
    // The axis got a text size through its title area but no title text. The size then lands in
    // the axis's own text properties, 9 * 100 = 900, and the child list above has no c:title.
    expect(first(first(doc, 'c:catAx'), 'a:defRPr').getAttribute('sz')).toBe('900');
    const valAx = first(doc, 'c:valAx');
    expect(first(valAx, 'c:numFmt').getAttribute('formatCode')).toBe('$#,###');
    expect(all(valAx, 'c:majorGridlines')).toHaveLength(0);
  });

  it('writes hexadecimal colour texts as six digits and keeps any other text as given', () => {
    const { files } = saveChart('column', 3, (c) => {
      c.chartTitle = 'Sales';
      // Eight hexadecimal digits lose their first two, the alpha part, with or without a leading
      // #: FF336699 becomes 336699 and #80AA0011 becomes AA0011. An empty text writes no colour
      // element at all, and a word such as red goes through unchanged.
      c.chartTitleArea.color = 'FF336699';
      c.legend!.textArea.color = '#80AA0011';
      c.primaryCategoryAxis.titleArea.color = '';
      c.primaryValueAxis.titleArea.text = 'Revenue';
      c.primaryValueAxis.titleArea.color = 'red';
      expect(c.primaryValueAxis.titleArea.color).toBe('red');
    });
    const doc = xmlOf(files, 'xl/charts/chart1.xml');
    expect(first(first(doc, 'c:title'), 'a:srgbClr').getAttribute('val')).toBe('336699');
    expect(first(first(doc, 'c:legend'), 'a:srgbClr').getAttribute('val')).toBe('AA0011');
    expect(all(first(doc, 'c:catAx'), 'a:srgbClr')).toHaveLength(0);
    expect(first(first(doc, 'c:valAx'), 'a:srgbClr').getAttribute('val')).toBe('red');
  });

  it('writes axis titles where the chart schema puts them, and LibreOffice shows them (a named colour too)', () => {
    const titled = (c: Chart) => {
      c.primaryCategoryAxis.titleArea.text = 'Quarter';
      c.primaryValueAxis.titleArea.text = 'Revenue';
      c.primaryValueAxis.titleArea.bold = true;
      c.primaryValueAxis.titleArea.color = 'red';
    };
    const { files } = saveChart('column', 3, titled);
    const doc = xmlOf(files, 'xl/charts/chart1.xml');
    const catAx = first(doc, 'c:catAx');
    const valAx = first(doc, 'c:valAx');
    // The slice skips c:axId, c:scaling and c:delete. The title follows the axis position directly
    // on the category axis, but on the value axis it comes after the major gridlines, which are on
    // unless switched off. No c:numFmt shows up, as no number format was set here.
    expect(names(catAx).slice(3, 6)).toEqual(['c:axPos', 'c:title', 'c:majorTickMark']);
    expect(names(valAx).slice(3, 6)).toEqual(['c:axPos', 'c:majorGridlines', 'c:title']);
    expect([first(catAx, 'a:t').textContent, first(valAx, 'a:t').textContent, first(first(valAx, 'c:title'), 'a:rPr').getAttribute('b')]).toEqual([
      'Quarter',
      'Revenue',
      '1',
    ]);
    // a stock chart titles its primary axes once, each with its own text
    const stock = xmlOf(saveChart('stockHighLowClose', 6, titled).files, 'xl/charts/chart1.xml');
    expect(all(stock, 'c:title').map((t) => first(t, 'a:t').textContent)).toEqual(['Quarter', 'Revenue']);
    const dir = mkdtempSync(join(tmpdir(), 'ledgro-axis-'));
    const book = new Workbook(0);
    const s = sheetWithData(book);
    const charts = new ChartCollection(s);
    const chart = charts.add();
    chart.dataRange = s.getRangeByIndex(1, 1, 4, 3);
    chart.isSeriesInRows = false;
    titled(chart);
    s.charts = charts;
    // The steps depend on each other through the file name: LibreOffice turns axes.xlsx into
    // axes.pdf in the same directory, and pdftotext prints that PDF's text to standard output
    // because of the dash. Finding the titles there proves they are drawn, not merely present in
    // the XML.
    writeFileSync(join(dir, 'axes.xlsx'), book.saveAsStream());
    soffice(['--convert-to', 'pdf', '--outdir', dir, join(dir, 'axes.xlsx')], dir);
    const text = execFileSync('pdftotext', [join(dir, 'axes.pdf'), '-'], { timeout: 60_000, encoding: 'utf8' });
    expect(text).toContain('Quarter');
    expect(text).toContain('Revenue');
  }, 120_000);

  it('writes no line pattern and no labels unless they show the value', () => {
    const { files } = saveChart('line', 3, (c) => {
      c.series.get(0).linePattern = ExcelChartLinePattern.longDash;
      // Asking for series and category names without the value leaves the series with no c:dLbls.
      // Once showValue is on, as in the second chart below, the series name flag is written as
      // well.
      c.series.get(1).dataLabels.showSeriesName = true;
      c.series.get(1).dataLabels.showCategoryName = true;
    });
    const sers = all(xmlOf(files, 'xl/charts/chart1.xml'), 'c:ser');
    expect(names(sers[0]!)).toEqual(['c:idx', 'c:order', 'c:tx', 'c:marker', 'c:cat', 'c:val', 'c:smooth']);
    expect(names(sers[1]!)).toEqual(['c:idx', 'c:order', 'c:tx', 'c:marker', 'c:cat', 'c:val', 'c:smooth']);
    const shown = saveChart('line', 3, (c) => {
      c.series.get(1).dataLabels.showValue = true;
      c.series.get(1).dataLabels.showSeriesName = true;
    });
    const labels = first(all(xmlOf(shown.files, 'xl/charts/chart1.xml'), 'c:ser')[1]!, 'c:dLbls');
    expect(['c:showVal', 'c:showCatName', 'c:showSerName'].map((n) => first(labels, n).getAttribute('val'))).toEqual(['1', '0', '1']);
  });

  it('quotes a data sheet name that needs it and reads the caches from that sheet', () => {
    const book = new Workbook(0);
    const data = sheetWithData(book, 'Q1 (2024)');
    const place = book.worksheets.addWithName('Charts');
    const charts = new ChartCollection(place);
    const c = charts.add();
    // The range belongs to a different sheet than the one holding the chart, so both the
    // references and the cached numbers must follow the range's sheet. Column 2 gives 22, 32 and
    // 42.
    c.dataRange = data.getRangeByIndex(1, 1, 4, 2);
    c.isSeriesInRows = false;
    place.charts = charts;
    const files = unpack(book.saveAsStream());
    checkPackage(files);
    const doc = xmlOf(files, 'xl/charts/chart1.xml');
    expect(all(doc, 'c:f').map((f) => f.textContent)).toEqual(["'Q1 (2024)'!$B$1", "'Q1 (2024)'!$A$2:$A$4", "'Q1 (2024)'!$B$2:$B$4"]);
    expect(all(first(doc, 'c:val'), 'c:v').map((v) => v.textContent)).toEqual(['22.0', '32.0', '42.0']);
  });

  it('anchors charts from their cells and numbers parts across sheets', () => {
    const book = new Workbook(0);
    const a = sheetWithData(book, 'A');
    const b = sheetWithData(book, 'B');
    const ca = new ChartCollection(a);
    // This chart has no data, yet it takes the first part number. The numbering runs on across
    // sheets, so the single chart of sheet B ends up as chart3 in drawing2.
    ca.add();
    const second = ca.add();
    second.topRow = 1;
    second.leftColumn = 1;
    second.bottomRow = 10;
    second.rightColumn = 5;
    a.charts = ca;
    const cb = new ChartCollection(b);
    cb.add().dataRange = b.getRangeByIndex(1, 1, 4, 2);
    b.charts = cb;
    const files = unpack(book.saveAsStream());
    checkPackage(files);
    const anchor = (f: string, k: number) => {
      const el = all(xmlOf(files, f), 'xdr:twoCellAnchor')[k]!;
      // Returns the from and to corners, each as column before row, the reverse of the order in
      // which the cells are set above.
      return ['xdr:from', 'xdr:to'].map((n) => [first(first(el, n), 'xdr:col').textContent, first(first(el, n), 'xdr:row').textContent]);
    };
    // Model cells count from 1 and anchor cells from 0, so the explicit right column 5 and bottom
    // row 10 become 4 and 9. The default place is 0, 0 to row 19, column 9 in the model: its end
    // becomes column 8, row 18, while its start stays at 0 and doesn't go negative.
    expect(anchor('xl/drawings/drawing1.xml', 0)).toEqual([
      ['0', '0'],
      ['8', '18'],
    ]);
    expect(anchor('xl/drawings/drawing1.xml', 1)).toEqual([
      ['0', '0'],
      ['4', '9'],
    ]);
    const cNvPr = first(xmlOf(files, 'xl/drawings/drawing2.xml'), 'xdr:cNvPr');
    expect([cNvPr.getAttribute('id'), cNvPr.getAttribute('name')]).toEqual(['1027', 'Chart 3']);
    expect(first(xmlOf(files, 'xl/drawings/_rels/drawing2.xml.rels'), 'Relationship').getAttribute('Target')).toBe('/xl/charts/chart3.xml');
  });
});

describe('chart model', () => {
  function chartOn() {
    const book = new Workbook(0);
    const s = sheetWithData(book);
    // The collection is never assigned to the sheet, which is enough for model tests. Creating the
    // chart through a collection is still necessary, as a chart built directly throws when its
    // name or series are read.
    const c = new ChartCollection(s).add();
    return { s, c };
  }

  it('takes a text as the title, and nothing else', () => {
    const { c } = chartOn();
    c.chartTitle = 'Sales';
    expect(c.chartTitleArea.text).toBe('Sales');
    // @ts-expect-error a title is a text
    expect(() => (c.chartTitle = null)).toThrow(ArgumentError);
    // The rejected assignment must leave the earlier title in place, so the check has to come
    // before the text is changed.
    expect(c.chartTitleArea.text).toBe('Sales');
  });

  it('splits a data range into names, categories and values in either direction', () => {
    const { s, c } = chartOn();
    c.dataRange = s.getRangeByIndex(1, 1, 4, 4);
    // series in rows: three rows of values, named from column A, categories from row 1
    expect(c.series.count).toBe(3);
    expect(c.series.get(0).values!.addressLocal).toBe('B2:D2');
    expect(c.series.get(0).categoryLabels!.addressLocal).toBe('B1:D1');
    // D2 is the text in cell A2, the label of the first data row. After the switch to columns the
    // names come from row 1 instead, and the third series is High from cell D1.
    expect(c.series.get(0).name).toBe('D2');
    c.isSeriesInRows = false;
    expect(c.series.count).toBe(3);
    expect(c.series.get(2).values!.addressLocal).toBe('D2:D4');
    expect(c.series.get(2).name).toBe('High');
    expect(c.series.get(2).categoryLabels!.addressLocal).toBe('A2:A4');
  });

  it('rebuilds the series only for another data range, which it does not give back', () => {
    const { s, c } = chartOn();
    const range = s.getRangeByIndex(1, 1, 4, 3);
    c.dataRange = range;
    c.series.get(0).name = 'kept';
    c.dataRange = range;
    expect(c.series.get(0).name).toBe('kept');
    // Covers the same cells as before but is a new range object, and that is enough to rebuild the
    // series and drop the name set by hand. Assigning the very same object again, as above, leaves
    // them alone.
    c.dataRange = s.getRangeByIndex(1, 1, 4, 3);
    expect(c.series.get(0).name).toBe('D2');
    expect((c as { dataRange?: unknown }).dataRange).toBeUndefined();
  });

  it('names series by position when no label cells precede the values', () => {
    const { s, c } = chartOn();
    c.isSeriesInRows = false;
    // The range B2:C4 starts with numbers in both its first row and first column, so there is
    // nothing to take names or categories from. The direction was set before any range existed and
    // still applies: two columns, two series.
    c.dataRange = s.getRangeByIndex(2, 2, 4, 3);
    expect([c.series.get(0).name, c.series.get(1).name]).toEqual(['Serie1', 'Serie2']);
    expect(c.series.get(0).nameReference).toBe('');
    expect(c.series.get(0).categoryLabels).toBeNull();
    c.dataRange = null;
    expect(c.series.count).toBe(0);
  });

  it('refuses to change the direction of series that no data range made', () => {
    const { c } = chartOn();
    c.isSeriesInRows = false;
    expect(c.isSeriesInRows).toBe(false);
    // Puts a series straight into the inner list, bypassing the data range. With no series the
    // direction could be changed freely just before; now there is one that can't be rebuilt from a
    // range, so the setter throws.
    getHelper(c.series)._innerList.push(chartParts.serie(c));
    expect(() => {
      c.isSeriesInRows = true;
    }).toThrow('This property supported only in chart where can detect data range.');
  });

  it('sets the type flags only upward and spreads the hole size over every series', () => {
    const { s, c } = chartOn();
    c.chartType = 'pie3D';
    expect([c.is3D, c.rightAngleAxes, c.primaryCategoryAxis.isBetween]).toEqual([true, false, true]);
    c.chartType = 'areaStacked';
    // Moving from a 3D pie to a flat area type doesn't clear is3D or isBetween. The flags reflect
    // the types set so far, so the order in which types are assigned matters.
    expect([c.is3D, c.primaryCategoryAxis.isBetween]).toEqual([true, true]);
    c.dataRange = s.getRangeByIndex(1, 1, 4, 3);
    c.series.get(0).serieFormat.commonSerieOptions.holeSizePercent = 40;
    // The range has three data rows and the direction is still by rows, hence three series.
    // Setting the hole size through the first one must reach the other two.
    expect(getHelper(c.series)._innerList.map((x) => x.serieFormat.commonSerieOptions._doughnutHoleSize)).toEqual([40, 40, 40]);
    expect(seams.chartType.isStacked(c, 'lineMarkersStacked')).toBe(true);
    expect(seams.chartType.is100(c, 'lineMarkersStacked')).toBe(false);
  });

  it('gives a chart its name, place and axes only through its collection', () => {
    const { s, c } = chartOn();
    expect([c.name, c.index, c.topRow, c.leftColumn, c.bottomRow, c.rightColumn]).toEqual(['Chart1', 1, 0, 0, 19, 9]);
    expect([c.primaryCategoryAxis.numberFormat, c.primaryValueAxis.numberFormat]).toEqual(['General', 'General']);
    const loose = new Chart(s);
    // A chart outside a collection still answers rightColumn with 0, while the properties read
    // below throw. They are wrapped in functions so that the error occurs inside expect and not
    // while the list is being built.
    expect(loose.rightColumn).toBe(0);
    for (const read of [() => loose.name, () => loose.index, () => loose.topRow, () => loose.leftColumn, () => loose.bottomRow, () => loose.series])
      expect(read).toThrow(StateError);
    expect(() => chartParts.valueAxis(loose).numberFormat).toThrow(StateError);
  });
});
