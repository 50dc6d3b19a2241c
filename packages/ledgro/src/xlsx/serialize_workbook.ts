// The XLSX package writer: runs the save steps in order and writes the workbook part, the document
// properties, the content types and the package and workbook relationships. The other parts are
// written by the layers it builds on (sheets_part, drawings_part, sheet_rules, styles_part).
import { registerPackageWriter, type BuiltInProperties } from '../workbook/workbook';
import { XmlWriter } from './xml_writer';
import { chartHelperOf, referenceOf } from '../chart/chart_helper';
import { _NameImpl, rangeOfName } from '../named_range/named_range';
import { NS, RelType, CT, boolAttr, rel } from './package_xml';
import { SheetsWriter } from './sheets_part';
import { getHelper, helperSlot } from '@qx/toolkit/foundation';
import { seams } from '../workbook/seams';
import { picturesOf } from '../images/picture';

/** The package writer of one save. */
export class SerializeWorkbook extends SheetsWriter {
  /** Runs the save steps in their fixed order. */
  private _saveInternal(): void {
    const book = this._workbook;
    // every save writes a complete package of its own: counters, tables and archive start afresh
    book.archive.entries.length = 0;
    book.drawingCount = 0;
    book.imageCount = 0;
    book.chartPartCount = 0;
    book.tableCount = 0;
    book.tableRelationCount = 0;
    book.defaultContentTypes.clear();
    getHelper(book)._cellXfs = [];
    getHelper(book)._cellStyleXfs = [];
    book.borders = [];
    for (const s of getHelper(book.worksheets)._worksheets) getHelper(s).hyperlinkRelationIds = [];
    // with calculations on, every formula's cached result is computed afresh, so that none is stale
    getHelper(book.worksheets)
      ._worksheets.find((s) => s.calcEngine)
      ?.calcEngine?.[helperSlot].calculateAll?.();
    this._updateGlobalStyles();
    this._saveWorkbook();
    this._saveWorksheets();
    this._saveSharedString();
    this._saveStyles();
    this._saveTheme();
    this._saveApp(book.builtInProperties);
    this._saveCore(book.builtInProperties);
    this._saveContentType();
    this._saveTopLevelRelation();
    this._saveWorkbookRelation();
  }

  // ---------------------------------------------------------------------------
  // workbook part

  private _saveWorkbook(): void {
    const book = this._workbook;
    const sheets = getHelper(book.worksheets)._worksheets;
    if (sheets.length === 0) throw new Error('A workbook needs at least one worksheet to be saved');
    const w = new XmlWriter().declaration();
    w.start('workbook').attr('xmlns', NS.main).attr('xmlns:r', NS.r);
    w.empty('workbookPr', { codeName: 'ThisWorkbook', defaultThemeVersion: '153222' });
    if (book.lockStructure || book.lockWindows) {
      w.start('workbookProtection');
      if (book.password !== null && book.passwordHash !== 0) w.attr('workbookPassword', book.passwordHash.toString(16));
      boolAttr(w, 'lockStructure', book.lockStructure, false);
      boolAttr(w, 'lockWindows', book.lockWindows, false);
      w.end();
    }
    w.start('bookViews').empty('workbookView', { activeTab: '0' }).end();
    w.start('sheets');
    sheets.forEach((s, k) => {
      w.start('sheet')
        .attr('name', s.name)
        .attr('sheetId', s.index)
        .attr('r:id', 'rId' + (k + 1))
        .end();
    });
    w.end();
    const names = book.innerNamesCollection;
    // Readers find a sheet's auto filter through this hidden name; without it LibreOffice drops the filter.
    const filterNames = sheets.flatMap((s, k) => {
      const range = getHelper(s.autoFilters)._range;
      return range && s.autoFilters.count > 0 && !this._isTableAutoFlter(s) ? [{ k, ref: referenceOf(s.name, range.addressGlobal) }] : [];
    });
    if (names.length > 0 || filterNames.length > 0) {
      w.start('definedNames');
      for (const { k, ref } of filterNames)
        w.start('definedName').attr('name', '_xlnm._FilterDatabase').attr('localSheetId', k).attr('hidden', '1').text(ref).end();
      for (const n of names) {
        const impl = n instanceof _NameImpl ? n : null;
        const range = rangeOfName(n);
        // a name that refers to no range is written with the empty text it holds
        const value = range ? referenceOf(seams.range.worksheet(range).name, n.value) : n.value;
        w.start('definedName')
          .attr('name', n.name)
          .attr('comment', impl?._description ?? '')
          .text(value)
          .end();
      }
      w.end();
    }
    w.end();
    this._addToArchive(w.toBytes(), 'xl/workbook.xml');
  }

  // ---------------------------------------------------------------------------
  // document properties, content types and relationships

  private _saveCore(properties: BuiltInProperties): void {
    const w = new XmlWriter().declaration();
    w.start('cp:coreProperties')
      .attr('xmlns:cp', NS.coreProps)
      .attr('xmlns:dc', NS.dc)
      .attr('xmlns:dcterms', NS.dcterms)
      .attr('xmlns:dcmitype', NS.dcmitype)
      .attr('xmlns:xsi', NS.xsi);
    // the local date-time as it stands, without a zone: year to milliseconds (microseconds would follow
    // when not 0, which a Date does not hold)
    const two = (n: number) => String(n).padStart(2, '0');
    const local = (d: Date) =>
      `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
    w.start('dcterms:created').attr('xsi:type', 'dcterms:W3CDTF').text(local(properties.createdDate)).end();
    w.start('dcterms:modified').attr('xsi:type', 'dcterms:W3CDTF').text(local(properties.modifiedDate)).end();
    w.end();
    this._addToArchive(w.toBytes(), 'docProps/core.xml');
  }

  private _saveApp(_properties: BuiltInProperties): void {
    const w = new XmlWriter().declaration();
    w.start('Properties').attr('xmlns', NS.extProps).textElement('Application', 'Vantory');
    w.end();
    this._addToArchive(w.toBytes(), 'docProps/app.xml');
  }

  private _saveContentType(): void {
    const book = this._workbook;
    const w = new XmlWriter().declaration();
    w.start('Types').attr('xmlns', NS.contentTypes);
    const def = (ext: string, type: string) => w.start('Default').attr('Extension', ext).attr('ContentType', type).end();
    const over = (part: string, type: string) => w.start('Override').attr('PartName', part).attr('ContentType', type).end();
    def('xml', 'application/xml');
    def('rels', 'application/vnd.openxmlformats-package.relationships+xml');
    over('/xl/styles.xml', CT + 'spreadsheetml.styles+xml');
    over('/xl/workbook.xml', CT + 'spreadsheetml.sheet.main+xml');
    over('/docProps/app.xml', CT + 'extended-properties+xml');
    over('/docProps/core.xml', 'application/vnd.openxmlformats-package.core-properties+xml');
    let c = 1;
    let d = 1;
    getHelper(book.worksheets)._worksheets.forEach((sheet, k) => {
      over(`/xl/worksheets/sheet${k + 1}.xml`, CT + 'spreadsheetml.worksheet+xml');
      const hasPictures = book.imageCount > 0 && picturesOf(sheet.pictures).length > 0;
      const charts = chartHelperOf(sheet) !== null && getHelper(sheet)._chartCount > 0;
      if (hasPictures || charts) {
        if (charts) for (let j = 0; j < getHelper(sheet)._chartCount; j++) over(`/xl/charts/chart${c++}.xml`, CT + 'drawingml.chart+xml');
        over(`/xl/drawings/drawing${d++}.xml`, CT + 'drawing+xml');
      }
    });
    for (let t = 1; t <= book.tableCount; t++) over(`/xl/tables/table${t}.xml`, CT + 'spreadsheetml.table+xml');
    if (book.imageCount > 0) for (const [ext, type] of book.defaultContentTypes) def(ext, type);
    if (book.sharedStringCount > 0) over('/xl/sharedStrings.xml', CT + 'spreadsheetml.sharedStrings+xml');
    over('/xl/theme/theme1.xml', CT + 'theme+xml');
    w.end();
    this._addToArchive(w.toBytes(), '[Content_Types].xml');
  }

  private _saveTopLevelRelation(): void {
    const w = new XmlWriter().declaration();
    w.start('Relationships').attr('xmlns', NS.packageRels);
    rel(w, 'rId1', RelType.officeDocument, 'xl/workbook.xml');
    rel(w, 'rId2', RelType.extendedProperties, 'docProps/app.xml');
    rel(w, 'rId3', RelType.coreProperties, 'docProps/core.xml');
    w.end();
    this._addToArchive(w.toBytes(), '_rels/.rels');
  }

  private _saveWorkbookRelation(): void {
    const book = this._workbook;
    const n = book.worksheets.count;
    const w = new XmlWriter().declaration();
    w.start('Relationships').attr('xmlns', NS.packageRels);
    for (let k = 1; k <= n; k++) rel(w, 'rId' + k, RelType.worksheet, `worksheets/sheet${k}.xml`);
    rel(w, 'rId' + (n + 1), RelType.styles, 'styles.xml');
    if (book.sharedStringCount > 0) rel(w, 'rId' + (n + 2), RelType.sharedStrings, 'sharedStrings.xml');
    // the theme comes last so that the ids of the sheets, styles and shared strings stay as they are
    rel(w, 'rId' + (n + (book.sharedStringCount > 0 ? 3 : 2)), RelType.theme, 'theme/theme1.xml');
    w.end();
    this._addToArchive(w.toBytes(), 'xl/_rels/workbook.xml.rels');
  }

  // Installs the XLSX writer as the workbook's package writer.
  static {
    registerPackageWriter({ saveInternal: (book) => new SerializeWorkbook(book)._saveInternal() });
  }
}
