// The styles part: cell formats, fonts, fills, borders, named styles and the differential formats
// that conditional formats and colour filters refer to; and the theme part they fall back on.
import type { Workbook } from '../workbook/workbook';
import type { DeflatedPart } from '../workbook/zip_writer';
import { XmlWriter, realText } from './xml_writer';
import { CellStyle, Font, _Alignment, _CellXfs, _GlobalStyle, type Borders, type Border, type Style } from '../cell_styles/cell_style';
import { LineStyle } from '../workbook/enums';
import { ArgumentError } from '../workbook/errors';
import type { _ConditionalFormatImpl } from '../conditional_format/conditional_format';
import { _ExcelFilterType, ExcelColorFilterType } from '../auto_filters/auto_filter';
import { NS, argbText } from './package_xml';
import { getHelper } from '@qx/toolkit/foundation';
import { seams } from '../workbook/seams';

/**
 * The colours of the package's theme, in the order of its colour scheme after the two system
 * colours. Whatever a part leaves to "automatic" (series fills and lines, gridlines, axis lines)
 * a reader takes from here: accent1 paints the first series, accent2 the second, and so on.
 */
const ThemeColors = {
  dk2: '1F3A5F',
  lt2: 'E8ECF1',
  accent1: '2F6FB5',
  accent2: 'E07A2E',
  accent3: '7A5BA6',
  accent4: 'E8B323',
  accent5: '4F9FD8',
  accent6: '5DA040',
  hlink: '0563C1',
  folHlink: '954F72',
} as const;

/** The writer state every part shares, and the styles and theme parts. */
export class StylesWriter {
  protected readonly _workbook: Workbook;
  /** The id the next differential format receives. */
  protected _dxfIndex = 0;

  constructor(workbook: Workbook) {
    this._workbook = workbook;
  }

  protected _addToArchive(bytes: Uint8Array | DeflatedPart, name: string): void {
    this._workbook.archive.addFile(name, bytes);
  }

  /**
   * Collects the styles flagged as named into _globalStyles, keyed by name, so a later style with
   * the same name replaces the earlier record. It has to run before _saveStyles, which lists its
   * named styles from that map and looks parents up in it.
   */
  protected _updateGlobalStyles(): void {
    const book = this._workbook;
    const styles = getHelper(getHelper(book)._styles)._styles;
    const n = styles.length;
    for (let i = 0; i < n; i++) {
      const s = styles[i];
      if (!(s instanceof CellStyle) || !s.isGlobalStyle) continue;
      if (s.name === '') getHelper(book)._styles.addStyle(s);
      // Read for its check: a number format the registry does not hold falls back to 14 before it is written.
      void s.numberFormatObject;
      const g = new _GlobalStyle();
      g.name = s.name;
      // A provisional id, the style's place in the style list. _updateCellStyleXfs overwrites it
      // with the position among the cell style formats, which is what xfId must refer to in the
      // saved part.
      g._xfId = s.index;
      g._builtinId = s.builtinId;
      getHelper(book)._globalStyles.set(s.name, g);
    }
    // The loop runs to the length taken at the start, so a style added or removed meanwhile could
    // be missed. A changed length therefore stops the save instead of writing an incomplete list.
    if (styles.length !== n) throw new Error('Concurrent modification during iteration: the style list changed');
  }

  /**
   * Returns the list index that stands for the style, adding it only when no entry is the same
   * object or equal to it. With A, B and C in the list, a style equal to B returns 1 and leaves
   * the list as it was. The search is linear, so its cost grows with the number of distinct
   * styles.
   */
  protected _processCellStyle(style: Style, book: Workbook): number {
    const list = getHelper(getHelper(book)._styles)._styles;
    if (style instanceof CellStyle) {
      for (let k = 0; k < list.length; k++) {
        const s = list[k];
        if (s === style || (s instanceof CellStyle && s.equals(style))) return k;
      }
      this._processNumFormatId(style);
      // a cell's own copy of a named style is a cell format based on that style, not a second named style
      const named = style.isGlobalStyle ? getHelper(getHelper(book)._styles)._dictStyles.get(style.name) : undefined;
      if (named && named !== style) {
        style.isGlobalStyle = false;
        // Clearing the flag loses the link to the named style, so the parent's name is kept here
        // for _updateCellStyleXfs to resolve into an xfId. The weak map does not keep a discarded
        // style alive.
        basedOn.set(style, style.name);
      }
      getHelper(book)._styles.addStyle(style);
      // Puts the original back under its name whatever addStyle did with that entry, so that the
      // next copy is again compared with the named style and not with this copy.
      if (named && named !== style) getHelper(getHelper(book)._styles)._dictStyles.set(style.name, named);
      return style.index;
    }
    throw new ArgumentError('A cell style of an unknown kind', 'style', style);
  }

  /**
   * Makes sure the registry knows the style's number format; General needs no entry. The id that
   * createFormat returns is not used here: _updateCellStyleXfs asks the registry again and takes
   * the id from there.
   */
  private _processNumFormatId(style: CellStyle): void {
    const f = style.numberFormatObject;
    if (f.formatString === 'General') return;
    const formats = getHelper(this._workbook)._rawFormats;
    if (!seams.formats.contains(formats, style.numberFormatIndex)) seams.formats.createFormat(formats, f.formatString);
  }

  /**
   * Tells whether a rule has anything to write as a differential format. White fill, black text,
   * General and no border line count as unset. The tests must stay in step with the early returns
   * of the four _serializeDxf... methods: a property tested there but not here would never be
   * written on its own.
   */
  protected _checkFormat(rule: _ConditionalFormatImpl): boolean {
    if (rule.backColor !== '#FFFFFF') return true;
    if (rule.isBold || rule.isItalic || rule.underline || rule.fontColor !== '#000000') return true;
    if (rule.numberFormatObject.formatString !== 'General') return true;
    return (
      rule.leftBorderStyle !== LineStyle.none ||
      rule.rightBorderStyle !== LineStyle.none ||
      rule.topBorderStyle !== LineStyle.none ||
      rule.bottomBorderStyle !== LineStyle.none
    );
  }

  /**
   * Up to seven characters means a colour without alpha, which is made opaque: #E07A2E becomes
   * FFE07A2E. Longer texts are left to argbText.
   */
  protected _serializeRgbColor(w: XmlWriter, name: string, color: string): void {
    w.start(name)
      .attr('rgb', color.length <= 7 ? 'FF' + color.split('#').join('') : argbText(color))
      .end();
  }

  /**
   * Turns each cell style into a format record that refers to fonts, fills and borders by index,
   * filling those tables on the way. Records are appended in style list order and nothing is
   * cleared first, so a second run over the same tables would add every record again.
   */
  private _updateCellStyleXfs(): void {
    const book = this._workbook;
    const list = getHelper(getHelper(book)._styles)._styles;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const style = list[i];
      if (!(style instanceof CellStyle)) continue;
      const xf = new _CellXfs();
      if (style.isGlobalStyle) {
        // a named style points at its own cell style format (the fixed default entry comes first)
        const record = getHelper(book)._globalStyles.get(style.name);
        // Taken before this style's record is pushed. The default entry that _saveStyles writes
        // holds index 0, so the first named style gets 1 and the second 2.
        const position = getHelper(book)._cellStyleXfs.length + 1;
        if (record) record._xfId = position;
        xf._xfId = position;
      } else {
        const parent = basedOn.get(style);
        // The parent's final id is stored when the loop passes the parent, so a named style has to
        // stand before its copies in the list; until then its record holds the provisional index.
        // A parent with no record gives 0, the default entry.
        if (parent !== undefined) xf._xfId = getHelper(book)._globalStyles.get(parent)?._xfId ?? 0;
      }
      // font
      const found = seams.book.isNewFont(book, style);
      // Here a true _result means that a matching font is already in the table, and _index is its
      // position there.
      if (found._result) xf.fontId = found._index;
      else {
        const f = new Font();
        f.bold = style.bold;
        f.italic = style.italic;
        f.name = style.fontName;
        f.size = style.fontSize;
        f.underline = style.underline;
        f.color = argbText(style.fontColor);
        book.fonts.push(f);
        // No fixed font is written ahead of the table, so the id is the plain array index: the
        // third font gets 2. Fills and borders are offset by their fixed entries.
        xf.fontId = book.fonts.length - 1;
      }
      // fill
      const back = style.backColor;
      // A white background counts as no fill: it gets no table entry, and fillId keeps the
      // record's initial value.
      const key = back === '#FFFFFF' ? null : argbText(back);
      if (key !== null) {
        let id = book.fills.get(key);
        if (id === undefined) {
          // Ids 0 and 1 belong to the two fixed patterns that _saveStyles writes first, so the
          // first colour gets 2 and the second 3. The size has to be read before the colour is
          // added.
          id = book.fills.size + 2;
          book.fills.set(key, id);
        }
        xf.fillId = id;
      }
      // border
      if (!seams.book.isNewBorder(book, style)) {
        book.borders.push(style.borders);
        // The length after the push is already the right id, because the fixed empty border takes
        // index 0: the first stored border is 1.
        xf.borderId = book.borders.length;
      }
      // number format
      const F = style.numberFormatObject.formatString;
      // The style's own index is used while the registry holds it; otherwise the format text is
      // registered and the returned id is taken. _saveStyles asks for the used formats only after
      // this method, so formats added here can still reach the numFmts list.
      const formats = getHelper(book)._rawFormats;
      if (F === 'GENERAL') xf.numFmtId = style.numberFormatIndex === 14 ? 14 : 0;
      else if (seams.formats.contains(formats, style.numberFormatIndex)) xf.numFmtId = style.numberFormatIndex;
      else xf.numFmtId = seams.formats.createFormat(formats, F);
      const a = new _Alignment();
      a.indent = style.indent;
      a.horizontal = style.hAlign;
      a.vertical = style.vAlign;
      a.wrapText = style.wrapText ? 1 : 0;
      a.rotation = style.rotation;
      xf.alignment = a;
      xf.protection = style.locked ? 1 : 0;
      // A named style's record goes into both tables: as the cell style format found at the
      // position computed above, and as a cell format pointing to it through _xfId. Other styles
      // go into the cell formats only.
      if (style.isGlobalStyle) getHelper(book)._cellStyleXfs.push(xf);
      getHelper(book)._cellXfs.push(xf);
    }
    if (list.length !== n) throw new Error('Concurrent modification during iteration: the style list changed');
  }

  /**
   * Fills the tables first, because the counts and ids below are read from them. The sections must
   * keep this order, number formats through differential formats, since the file format defines
   * the children of styleSheet as a fixed sequence.
   */
  protected _saveStyles(): void {
    this._updateCellStyleXfs();
    const book = this._workbook;
    const w = new XmlWriter().declaration();
    w.start('styleSheet').attr('xmlns', NS.main).attr('xmlns:mc', NS.mc).attr('mc:Ignorable', 'x14ac').attr('xmlns:x14ac', NS.x14ac);
    const used = seams.formats.getUsedFormats(getHelper(book)._rawFormats);
    if (used.length > 0) {
      w.start('numFmts').attr('count', used.length);
      // Apostrophes in a format text become the double quotes the file format uses around
      // literals: 0.0 'kg' is saved as 0.0 "kg", which the writer then escapes for the attribute.
      for (const f of used) w.start('numFmt').attr('numFmtId', f.index).attr('formatCode', f.formatString.split("'").join('"')).end();
      w.end();
    }
    w.start('fonts').attr('count', book.fonts.length);
    for (const f of book.fonts) {
      w.start('font');
      if (f.bold) w.empty('b');
      if (f.italic) w.empty('i');
      if (f.underline) w.empty('u');
      // realText keeps a fractional zero on whole sizes: 11 is written as 11.0, and 10.5 stays
      // 10.5.
      w.val('sz', realText(f.size));
      w.start('color').attr('rgb', f.color).end();
      w.val('name', f.name);
      w.end();
    }
    w.end();
    w.start('fills').attr('count', book.fills.size + 2);
    w.start('fill').start('patternFill').attr('patternType', 'none').end().end();
    w.start('fill').start('patternFill').attr('patternType', 'gray125').end().end();
    // A Map yields its keys in insertion order, so each colour lands at the index it was given:
    // the one with id 2 is the third fill element.
    for (const key of book.fills.keys()) {
      w.start('fill')
        .start('patternFill')
        .attr('patternType', 'solid')
        .start('fgColor')
        .attr('rgb', key)
        .end()
        .start('bgColor')
        .attr('rgb', 'FFFFFFFF')
        .end()
        .end()
        .end();
    }
    w.end();
    w.start('borders').attr('count', book.borders.length + 1);
    w.start('border').empty('left').empty('right').empty('top').empty('bottom').empty('diagonal').end();
    for (const b of book.borders) this._serializeBorders(w, b);
    w.end();
    w.start('cellStyleXfs').attr('count', getHelper(book)._cellStyleXfs.length + 1);
    // Entry 0, the one the Normal style below refers to. It uses font 0, so the font table needs
    // at least one entry for that reference to resolve.
    w.empty('xf', { numFmtId: '0', fontId: '0', fillId: '0', borderId: '0' });
    for (const x of getHelper(book)._cellStyleXfs) w.empty('xf', { numFmtId: x.numFmtId, fontId: x.fontId, fillId: x.fillId, borderId: x.borderId });
    w.end();
    w.start('cellXfs').attr('count', getHelper(book)._cellXfs.length);
    for (const x of getHelper(book)._cellXfs) {
      // All attributes have to be written before the alignment child, because the writer's attr
      // throws once a child has closed the start tag.
      w.start('xf').attr('numFmtId', x.numFmtId).attr('fontId', x.fontId).attr('fillId', x.fillId).attr('borderId', x.borderId).attr('xfId', x._xfId);
      this._saveAlignment(x, w);
      // Cells are locked by default in the file format, so only an unlocked one needs the element.
      if (x.protection === 0) w.empty('protection', { locked: '0' });
      w.end();
    }
    w.end();
    w.start('cellStyles').attr('count', getHelper(book)._globalStyles.size + 1);
    w.empty('cellStyle', { name: 'Normal', xfId: '0', builtinId: '0' });
    for (const g of getHelper(book)._globalStyles.values()) {
      w.start('cellStyle').attr('name', g.name).attr('xfId', g._xfId);
      // Zero is the id Normal is written with above, so for other styles it is taken to mean that
      // there is none, and the attribute is left out.
      if (g._builtinId !== 0) w.attr('builtinId', g._builtinId);
      w.end();
    }
    w.end();
    this._serialiseDxfs(w);
    w.end();
    this._addToArchive(w.toBytes(), 'xl/styles.xml');
  }

  private _saveAlignment(x: _CellXfs, w: XmlWriter): void {
    // Relies on _updateCellStyleXfs, which gives each record it builds an alignment.
    const a = x.alignment!;
    w.start('alignment');
    if (a.horizontal !== '') w.attr('horizontal', a.horizontal.toLowerCase());
    if (a.indent !== 0) w.attr('indent', a.indent);
    if (a.vertical !== '') w.attr('vertical', a.vertical.toLowerCase());
    w.attr('wrapText', String(a.wrapText));
    // an angle with an indent is kept too: a reader shows both
    if (a.rotation !== 0) w.attr('textRotation', _textRotation(a.rotation));
    w.end();
  }

  private _serializeBorders(w: XmlWriter, b: Borders): void {
    w.start('border');
    // When one setting covers all borders, it is written to the diagonal too; otherwise the four
    // sides are written separately and the diagonal is left out.
    if (seams.book.isAllBorder(this._workbook, b)) {
      for (const side of ['left', 'right', 'top', 'bottom', 'diagonal']) this._serializeBorder(b.all, w, side);
    } else {
      this._serializeBorder(b.left, w, 'left');
      this._serializeBorder(b.right, w, 'right');
      this._serializeBorder(b.top, w, 'top');
      this._serializeBorder(b.bottom, w, 'bottom');
    }
    w.end();
  }

  private _serializeBorder(border: Border, w: XmlWriter, name: string): void {
    w.start(name).attr('style', border.lineStyle).start('color').attr('rgb', argbText(border.color)).end().end();
  }

  // differential formats

  private _serialiseDxfs(w: XmlWriter): void {
    // A differential format carries no id: filters and rules refer to it by position across the
    // whole workbook. The order and the skips here must therefore match the way ids are handed out
    // from _dxfIndex. A sheet with one colour filter, two formatted rules and one formatted icon
    // set of the extension list fills 0 to 3, and the next sheet starts at 4.
    w.start('dxfs');
    for (const sheet of getHelper(this._workbook.worksheets)._worksheets) {
      const filters = sheet.autoFilters;
      if (filters.count > 0) {
        for (const f of getHelper(filters).columnFilters) {
          if (f._filterType !== _ExcelFilterType.colorFilter) continue;
          w.start('dxf');
          this._serializeDxfColorFilterFill(w, f._colorFilter._colorFilter, f._colorFilter._colorValue ?? '#000000');
          w.end();
        }
      }
      // the rules of the sheet body, then the icon sets of the extension list, in the order they take their ids
      const extensionIconSets: _ConditionalFormatImpl[] = [];
      for (const c of getHelper(sheet)._conditionalFormatCollections) {
        for (const r of c.conditionalFormat) {
          // A custom icon set that is not itself in the extension list is collected here and also
          // passes the test below, so when it has a format it takes two entries, one in each pass.
          if (r.iconSet && (r._inExtensionList || r.iconSet._isCustom)) extensionIconSets.push(r);
          // other rules of the extension list carry their format inline
          if (r._inExtensionList || !this._checkFormat(r)) continue;
          w.start('dxf');
          this._serializeDxf(w, r);
          w.end();
        }
      }
      for (const r of extensionIconSets) {
        if (!this._checkFormat(r)) continue;
        w.start('dxf');
        this._serializeDxf(w, r);
        w.end();
      }
    }
    w.end();
  }

  /**
   * The file format fixes this order of children: font, number format, fill, border. Each step
   * writes nothing when its part is unset.
   */
  protected _serializeDxf(w: XmlWriter, rule: _ConditionalFormatImpl): void {
    this._serializeDxfFont(w, rule);
    this._serializeDxfNumberFormat(w, rule);
    this._serializeDxfFill(w, rule);
    this._serializeDxfBorders(w, rule);
  }

  private _serializeDxfFont(w: XmlWriter, rule: _ConditionalFormatImpl): void {
    if (!rule.isBold && !rule.isItalic && !rule.underline && rule.fontColor === '#000000') return;
    w.start('font');
    if (rule.isBold) w.empty('b');
    if (rule.isItalic) w.empty('i');
    if (rule.underline) w.empty('u');
    if (rule.fontColor !== '#000000') w.start('color').attr('rgb', argbText(rule.fontColor)).end();
    w.end();
  }

  private _serializeDxfNumberFormat(w: XmlWriter, rule: _ConditionalFormatImpl): void {
    const f = rule.numberFormatObject;
    if (f.formatString === 'General') return;
    // The format code is written out in full here, so the entry does not depend on the numFmts
    // list at the top of the part.
    w.start('numFmt').attr('numFmtId', rule._numberFormatIndex).attr('formatCode', f.formatString.split("'").join('"')).end();
  }

  private _serializeDxfFill(w: XmlWriter, rule: _ConditionalFormatImpl): void {
    if (rule.backColor === '#FFFFFF') return;
    // In a differential format the colour of a solid fill is read from bgColor, whereas the cell
    // fills in _saveStyles carry it in fgColor.
    w.start('fill').start('patternFill').start('bgColor').attr('rgb', argbText(rule.backColor)).end().end().end();
  }

  private _serializeDxfBorders(w: XmlWriter, rule: _ConditionalFormatImpl): void {
    const sides: [string, LineStyle, string][] = [
      ['left', rule.leftBorderStyle, rule.leftBorderColor],
      ['right', rule.rightBorderStyle, rule.rightBorderColor],
      ['top', rule.topBorderStyle, rule.topBorderColor],
      ['bottom', rule.bottomBorderStyle, rule.bottomBorderColor],
    ];
    if (sides.every((s) => s[1] === LineStyle.none)) return;
    w.start('border');
    for (const [name, style, color] of sides) {
      // Reached only when at least one side has a line. With just a bottom border, left, right and
      // top are written as empty elements and bottom with its style and colour.
      if (style === LineStyle.none) w.empty(name);
      else w.start(name).attr('style', style).start('color').attr('rgb', argbText(color)).end().end();
    }
    w.end();
  }

  private _serializeDxfColorFilterFill(w: XmlWriter, type: ExcelColorFilterType, color: string): void {
    w.start('fill').start('patternFill');
    // Black, which is also what a filter without a colour value is given, is written as an indexed
    // colour instead of RGB. For a cell colour filter it also switches the pattern to none; a
    // filter of another type stays solid.
    w.attr('patternType', type === ExcelColorFilterType.cellColor && color === '#000000' ? 'none' : 'solid');
    w.start('fgColor');
    if (color === '#000000') w.attr('indexed', type === ExcelColorFilterType.cellColor ? '64' : '66');
    else w.attr('rgb', argbText(color));
    w.end().end().end();
  }

  /**
   * "xl/theme/theme1.xml": the colour, font and format schemes that automatic formatting refers
   * to. Without it a reader has no colour for a chart series that sets none of its own, and
   * paints its bars, lines and slices (and the axis and grid lines) with nothing.
   */
  protected _saveTheme(): void {
    const w = new XmlWriter().declaration();
    w.start('a:theme').attr('xmlns:a', NS.a).attr('name', 'Ledgro');
    w.start('a:themeElements');
    w.start('a:clrScheme').attr('name', 'Ledgro');
    w.start('a:dk1').empty('a:sysClr', { val: 'windowText', lastClr: '000000' }).end();
    w.start('a:lt1').empty('a:sysClr', { val: 'window', lastClr: 'FFFFFF' }).end();
    // Entries come in the order ThemeColors declares them, and the colour scheme is a fixed
    // sequence, so reordering that object would make the part invalid.
    for (const [name, rgb] of Object.entries(ThemeColors))
      w.start('a:' + name)
        .val('a:srgbClr', rgb)
        .end();
    w.end();
    // The workbook's first font serves for both headings and body text, with Calibri when the font
    // table is empty. Fonts added while the styles are saved count only if that has already
    // happened.
    const font = this._workbook.fonts[0]?.name ?? 'Calibri';
    w.start('a:fontScheme').attr('name', 'Ledgro');
    for (const kind of ['a:majorFont', 'a:minorFont']) {
      w.start(kind).empty('a:latin', { typeface: font }).empty('a:ea', { typeface: '' }).empty('a:cs', { typeface: '' }).end();
    }
    w.end();
    // Each style list holds the three entries (subtle, moderate, intense) that style references index;
    // "phClr" stands for the colour of the referring shape.
    const placeholder = (modifier?: 'a:tint' | 'a:shade', amount?: number) => {
      w.start('a:solidFill').start('a:schemeClr').attr('val', 'phClr');
      // Amounts are thousandths of a percent, so 60000 is 60 percent. A modifier must come with an
      // amount.
      if (modifier) w.val(modifier, amount!);
      w.end().end();
    };
    w.start('a:fmtScheme').attr('name', 'Ledgro');
    w.start('a:fillStyleLst');
    placeholder();
    placeholder('a:tint', 60000);
    placeholder('a:shade', 80000);
    w.end();
    w.start('a:lnStyleLst');
    // Line widths are in EMU, 12700 to the point: these are 0.5, 1 and 1.5 points.
    for (const width of [6350, 12700, 19050]) {
      w.start('a:ln').attr('w', width).attr('cap', 'flat').attr('cmpd', 'sng').attr('algn', 'ctr');
      placeholder();
      w.val('a:prstDash', 'solid').start('a:miter').attr('lim', 800000).end();
      w.end();
    }
    w.end();
    w.start('a:effectStyleLst');
    // The effects are empty, but the entries must exist, because the format scheme requires at
    // least three in each list.
    for (let i = 0; i < 3; i++) w.start('a:effectStyle').empty('a:effectLst').end();
    w.end();
    w.start('a:bgFillStyleLst');
    placeholder();
    placeholder('a:tint', 95000);
    placeholder('a:shade', 90000);
    w.end();
    w.end(); // fmtScheme
    w.end(); // themeElements
    w.empty('a:objectDefaults').empty('a:extraClrSchemeLst');
    w.end();
    this._addToArchive(w.toBytes(), 'xl/theme/theme1.xml');
  }
}

/**
 * The package's text rotation of an angle: 1 to 90 degrees upward as they are, -1 to -90 (downward)
 * as 91 to 180, and 255 for letters stacked one under another.
 */
function _textRotation(angle: number): number {
  // Negative angles are mapped by 90 - angle: -45 gives 135 and -90 gives 180, while 45 and 135
  // pass unchanged. Fractions, NaN and values such as 200 fail the test and throw, which stops the
  // save.
  if (Number.isInteger(angle) && ((angle >= -90 && angle <= 180) || angle === 255)) return angle < 0 ? 90 - angle : angle;
  throw new ArgumentError(
    `A text rotation of ${angle} degrees cannot be saved: angles run from -90 to 90 (91 to 180 downward), or 255 for stacked letters.`,
    'rotation',
    angle,
  );
}

/** The named style that a cell's copy of it is based on. */
const basedOn = new WeakMap<CellStyle, string>();
