// The drawing parts of the sheets: pictures and their media files, chart anchors, and the drawing
// relationships.
import type { Worksheet } from '../worksheet/worksheet';
import { XmlWriter } from './xml_writer';
import { chartHelperOf } from '../chart/chart_helper';
import type { Hyperlink } from '../hyperlinks/hyperlink';
import { Picture, mediaOf } from '../images/picture';
import { NS, RelType, rel } from './package_xml';
import { SheetRulesWriter } from './sheet_rules';
import { getHelper } from '@qx/toolkit/foundation';

/** Writes the drawing, media and drawing relationship parts of each sheet. */
export class DrawingsWriter extends SheetRulesWriter {
  /**
   * True when the sheet has at least one picture or one chart; the chart count is read only after
   * the chart helper is known to exist. The content types part counts drawing parts by a matching
   * test of its own, so a change to this rule has to be made there as well.
   */
  protected _hasDrawing(sheet: Worksheet): boolean {
    return getHelper(sheet.pictures)._pictures.length > 0 || (chartHelperOf(sheet) !== null && getHelper(sheet)._chartCount > 0);
  }
  /**
   * Turns a width in characters into whole pixels, with 7 pixels to a character and 5 of padding.
   * Widths up to 1 scale in proportion instead, and both branches give 12 / 7 at exactly 1, so
   * there is no jump. The default 8.43 gives f = 9.144 and, after rounding down, 64 pixels.
   */
  protected _columnWidthToPixels(width: number): number {
    const f = width > 1 ? (width * 7 + 5) / 7 : (width * 12) / 7;
    return Math.floor(((256 * f + Math.floor(18.285714285714285)) / 256) * 7);
  }

  /**
   * Points are 1/72 inch and pixels 1/96 inch, so 15 points make 20 pixels.
   */
  private _convertToPixels(points: number): number {
    return points * 1.3333333333333333;
  }

  /**
   * A row beyond the stored rows, or one whose height is 0, counts as 15 points, which is 20
   * pixels. This also keeps the walk in _updateLastRowOffset from passing over rows without using
   * up any height.
   */
  private _rowPixels(sheet: Worksheet, r: number): number {
    const row = r <= sheet.rows.count ? sheet.rows.get(r) : undefined;
    return this._convertToPixels(row && row.height !== 0 ? row.height : 15);
  }

  private _columnPixels(sheet: Worksheet, c: number): number {
    const col = c <= sheet.columns.count ? sheet.columns.get(c) : undefined;
    return this._columnWidthToPixels(col && col.width !== 0 ? col.width : 8.43);
  }

  /**
   * Walks down from the picture's first row, taking off each row's pixels until the rest fits
   * inside one row. A height of 50 at row 2 with default rows leaves 30, then 10, so the end is
   * row 4 with an offset of 95250.
   */
  private _updateLastRowOffset(sheet: Worksheet, p: Picture): void {
    let remaining = p.height;
    // Written as a negated test so that NaN is turned away along with negative heights; the end
    // and its offset then stay as they were.
    if (!(remaining >= 0)) return;
    let r = p.row;
    let h = this._rowPixels(sheet, r);
    // A rest equal to the row's height moves on to the next row with offset 0. The walk stops at
    // 1048576, the last row of a sheet, and whatever is left becomes the offset there.
    while (remaining >= h && r < 1048576) {
      remaining -= h;
      r++;
      h = this._rowPixels(sheet, r);
    }
    p.lastRow = r;
    // Converts pixels to the drawing unit EMU, 9525 to a pixel at 96 pixels to the inch.
    p.lastRowOffset = Math.round(remaining / 0.00010498687664041994);
  }

  /**
   * The same walk across the columns, up to 16384, the last one. A width of 100 at column 1 with
   * default columns leaves 36 after the first 64, so the end is column 2 with an offset of 342900.
   */
  private _updateLastColumnOffSet(sheet: Worksheet, p: Picture): void {
    let remaining = p.width;
    if (!(remaining >= 0)) return;
    let c = p.column;
    let wd = this._columnPixels(sheet, c);
    while (remaining >= wd && c < 16384) {
      remaining -= wd;
      c++;
      wd = this._columnPixels(sheet, c);
    }
    p.lastColumn = c;
    p.lastColOffset = Math.round(remaining / 0.00010498687664041994);
  }

  protected _saveDrawings(sheet: Worksheet): void {
    const book = this._workbook;
    // The counter is only read here, so it must already stand at this sheet's drawing;
    // _saveDrawingRelations reads it again to name the matching relationships part.
    const n = book.drawingCount;
    const charts = chartHelperOf(sheet);
    const chartCount = charts ? getHelper(sheet)._chartCount : 0;
    const w = new XmlWriter().declaration();
    w.start('xdr:wsDr').attr('xmlns:xdr', NS.xdr).attr('xmlns:a', NS.a);
    if (charts && chartCount > 0) charts.serializeChartDrawingSync(w, sheet);
    const images: { id: string; target: string }[] = [];
    // each linked picture's relationship and the link it carries now (a later link replaces an earlier one)
    const links: { id: string; link: Hyperlink }[] = [];
    // Relationship ids taken so far in this drawing. The first chartCount ids belong to the
    // charts, as _saveDrawingRelations writes them, so pictures and links start after those.
    const used = new Set<string>();
    for (let k = 1; k <= chartCount; k++) used.add('rId' + k);
    let q = 0;
    const pictures = getHelper(sheet.pictures)._pictures;
    for (let p = 1; p <= pictures.length; p++) {
      const pic = pictures[p - 1]!;
      if (pic.width !== 0 && pic.height !== 0) {
        // an end that an earlier save worked out is worked out again, not taken as set by the caller
        const earlier = computedEnds.get(pic);
        // a caller's end above or left of the first cell (0 among them) asks for the end from the size too
        const rowKept = pic.lastRow >= pic.row && !(earlier && earlier.row === pic.lastRow);
        // For example, a first save works out column 2; if the picture is then widened, the next
        // save finds that same 2 remembered and computes the end again instead of keeping it.
        const columnKept = pic.lastColumn >= pic.column && !(earlier && earlier.column === pic.lastColumn);
        if (rowKept) pic.lastRowOffset = 0;
        else this._updateLastRowOffset(sheet, pic);
        if (columnKept) pic.lastColOffset = 0;
        else this._updateLastColumnOffSet(sheet, pic);
        // The value -1 marks an end that came from the caller. It matches no real row or column,
        // so the next save keeps that end too.
        computedEnds.set(pic, { row: rowKept ? -1 : pic.lastRow, column: columnKept ? -1 : pic.lastColumn });
      }
      // a picture without a size covers its own cell
      const lastRow = pic.lastRow >= pic.row ? pic.lastRow : pic.row;
      const lastColumn = pic.lastColumn >= pic.column ? pic.lastColumn : pic.column;
      w.start('xdr:twoCellAnchor').attr('editAs', 'twoCell');
      // Anchor cells count from 0 while the picture's row and column count from 1, hence the
      // subtraction here and in the end marker.
      w.start('xdr:from')
        .textElement('xdr:col', String(pic.column - 1))
        .textElement('xdr:colOff', '0')
        .textElement('xdr:row', String(pic.row - 1))
        .textElement('xdr:rowOff', '0')
        .end();
      w.start('xdr:to')
        .textElement('xdr:col', String(lastColumn - 1))
        .textElement('xdr:colOff', String(Math.round(pic.lastColOffset ?? 0)))
        .textElement('xdr:row', String(lastRow - 1))
        .textElement('xdr:rowOff', String(Math.round(pic.lastRowOffset ?? 0)))
        .end();
      w.start('xdr:pic').attr('macro', '');
      w.start('xdr:nvPicPr')
        .start('xdr:cNvPr')
        .attr('id', p)
        .attr('name', 'Picture' + p);
      const hyperlinked = pic.isHyperlink && pic.hyperlink !== null;
      if (hyperlinked) {
        // A linked picture uses two ids, the image's and the link's just above it. With 2 charts
        // and a linked first picture, the image gets rId3 and the link rId4, and the second
        // picture's image gets rId5.
        let hid = chartCount + p + q + 1;
        while (used.has('rId' + hid)) hid++;
        used.add('rId' + hid);
        getHelper(sheet).hyperlinkRelationIds.push('rId' + hid);
        links.push({ id: 'rId' + hid, link: pic.hyperlink! });
        w.start('a:hlinkClick')
          .attr('xmlns:r', NS.r)
          .attr('r:id', 'rId' + hid);
        if (pic.hyperlink!.screenTip !== null) w.attr('tooltip', pic.hyperlink!.screenTip);
        w.end();
      }
      w.end();
      w.start('xdr:cNvPicPr').empty('a:picLocks', { noChangeAspect: '1' }).end();
      w.end();
      let iid = chartCount + p + q;
      while (used.has('rId' + iid)) iid++;
      used.add('rId' + iid);
      // Raised only after the image id is chosen, so that the extra id shifts the later pictures
      // and not this one.
      if (hyperlinked) q++;
      w.start('xdr:blipFill')
        .start('a:blip')
        .attr('xmlns:r', NS.r)
        .attr('r:embed', 'rId' + iid)
        .attr('cstate', 'print')
        .end()
        .start('a:stretch')
        .empty('a:fillRect')
        .end()
        .end();
      // Offset and extent are written as zeros because the two anchor cells above carry the
      // position and size.
      w.start('xdr:spPr')
        .start('a:xfrm')
        .empty('a:off', { x: '0', y: '0' })
        .empty('a:ext', { cx: '0', cy: '0' })
        .end()
        .start('a:prstGeom')
        .attr('prst', 'rect')
        .empty('a:avLst')
        .end()
        .end();
      w.end();
      w.empty('xdr:clientData');
      w.end();
      // the media file
      book.imageCount++;
      // Media files are numbered across the whole workbook, so a second sheet continues after the
      // first one's pictures and no two share a file name.
      const m = book.imageCount;
      const bytes = pic.imageBytes;
      const { ext, contentType } = mediaOf(bytes);
      // One entry for each file extension is enough; _saveContentType declares them after all the
      // sheets are written.
      if (!book.defaultContentTypes.has(ext)) book.defaultContentTypes.set(ext, contentType);
      if (bytes) this._addToArchive(bytes, `xl/media/image${m}.${ext}`);
      images.push({ id: 'rId' + iid, target: `/xl/media/image${m}.${ext}` });
    }
    w.end();
    // Has to follow the loop, since only then are all image and link ids known.
    this._saveDrawingRelations(chartCount, images, links);
    this._addToArchive(w.toBytes(), `xl/drawings/drawing${n}.xml`);
  }

  private _saveDrawingRelations(chartCount: number, images: { id: string; target: string }[], links: { id: string; link: Hyperlink }[]): void {
    const book = this._workbook;
    const w = new XmlWriter().declaration();
    w.start('Relationships').attr('xmlns', NS.packageRels);
    // chartPartCount must still hold the number of charts before this sheet: with 3 earlier
    // charts, rId1 points to chart4.xml.
    for (let k = 1; k <= chartCount; k++) rel(w, 'rId' + k, RelType.chart, `/xl/charts/chart${book.chartPartCount + k}.xml`);
    for (const { id, link } of links) rel(w, id, RelType.hyperlink, link.address.startsWith('#') ? link.address : '#' + link.address);
    for (const im of images) rel(w, im.id, RelType.image, im.target);
    w.end();
    this._addToArchive(w.toBytes(), `xl/drawings/_rels/drawing${book.drawingCount}.xml.rels`);
  }
}

/** The picture ends that a save worked out (rather than the caller set). */
const computedEnds = new WeakMap<Picture, { row: number; column: number }>();
