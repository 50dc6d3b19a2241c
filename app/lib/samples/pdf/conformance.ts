// The invoice as a PDF/A-1B, -2B or -3B document: every text in an embedded TrueType font, the
// table styled by hand, and for PDF/A-3B an attached text file about the seller.
import { TextStyle, FontWeight } from '@qx/toolkit/ui';
import { Scaffold } from '@qx/toolkit/material';
import { rootBundle } from '@qx/toolkit/services';
import { SizedBox, Text, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import {
  PdfAttachment,
  PdfBorders,
  PdfColor,
  PdfConformanceLevel,
  PdfDocument,
  PdfGridCellStyle,
  PdfPaddings,
  PdfPen,
  PdfRectangle,
  PdfSolidBrush,
  PdfTextAlignment,
  PdfTrueTypeFont,
  type PdfGrid,
} from '@qx/pdf';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { FileSaveHelper } from './helper/save_file_mobile';
import { documentSampleBody, kFontAsset, radioGroup } from './helper/document_sample_layout';
import { drawFooter, drawGrid, drawHeader, productGrid } from './invoice';

/**
 * Lets the user pick an archiving level and writes the sample invoice to match it. The position of
 * the chosen radio button is kept in `_selected` and is at the same time the index into
 * kConformanceLevels, so one number links screen and document. buildConformancePdf resolves that
 * index, creates the document at that level and draws frame, header, table and footer with helpers
 * shared with the plain invoice. The table comes from productGrid and is restyled by
 * conformanceGrid before drawHeader and drawGrid receive it.
 */
export class ConformancePdf extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _ConformancePdfState();
  }
}

const kDescription = 'This sample shows how to create various PDF conformance document like PDF/A-1B, PDF/A-2B, and PDF/A-3B';
/**
 * The order matters: the labels become the radio buttons and the chosen position is looked up here
 * again, so 2 means PDF/A-3B. Label and level stay together when an entry is added or moved.
 */
const kConformanceLevels = [
  ['PDF/A-1B', PdfConformanceLevel.a1b],
  ['PDF/A-2B', PdfConformanceLevel.a2b],
  ['PDF/A-3B', PdfConformanceLevel.a3b],
] as const;
const kAttachmentName = 'TallowmereCycle.txt';
const kAttachmentText =
  'Tallowmere Works Cycles is a small maker of bicycles and parts for riders of every kind. From its workshop it builds road, mountain and touring frames, and sells the caps, jerseys, socks, forks and helmets of its own brand through shops across the country. Every frame is checked by hand before it leaves, and the company repairs what it sells for as long as its customers ride.';

/** The product table with the invoice's header, explicit borders and banded rows, in `font`. */
function conformanceGrid(font: PdfTrueTypeFont): PdfGrid {
  const grid = productGrid();
  const bodyStyle = new PdfGridCellStyle();
  bodyStyle.borders.all = new PdfPen(new PdfColor(142, 179, 219), { width: 0.5 });
  // Applied to the rows that productGrid has already filled in, so it has to come after that call.
  // The header cells get their borders separately below.
  grid.rows.applyStyle(bodyStyle);
  grid.columns.at(1).width = 200;
  const headerRow = grid.headers.at(0);
  const headerBorder = new PdfPen(PdfColor.empty, { width: 0.5 });
  // Each header cell gets a PdfBorders object of its own, though all of them share one pen. The
  // pen's colour is empty, unlike the blue one of the body rows.
  for (let i = 0; i < headerRow.cells.count; i++) {
    const cell = headerRow.cells.at(i);
    cell.style.cellPadding = new PdfPaddings({ bottom: 5, left: 5, right: 5, top: 5 });
    const borders = new PdfBorders();
    borders.all = headerBorder;
    cell.style.borders = borders;
  }
  for (let i = 0; i < grid.rows.count; i++) {
    const row = grid.rows.at(i);
    // Bands the table by shading rows 0, 2, 4 and so on. The first row under the header is
    // therefore shaded, and the odd rows keep the page colour.
    if (i % 2 === 0) row.style.backgroundBrush = new PdfSolidBrush(new PdfColor(217, 226, 243));
    for (let j = 0; j < row.cells.count; j++) {
      const cell = row.cells.at(j);
      // Only the first column is centred; the other columns keep the alignment productGrid gave
      // them.
      if (j === 0) cell.stringFormat.alignment = PdfTextAlignment.center;
      cell.style.cellPadding = new PdfPaddings({ bottom: 5, left: 5, right: 5, top: 5 });
    }
  }
  // Set on the whole grid, so that the table too is drawn in the embedded font. PDF/A requires
  // embedded fonts, which rules out the standard ones that a viewer supplies itself.
  grid.style.font = font;
  return grid;
}

/** Builds the invoice at `level` (0, 1 or 2) with the TrueType font `fontData`, dated `today`. */
function buildConformancePdf(level: number, fontData: Uint8Array, today: Date): Uint8Array {
  // An index outside the list, such as 3 or -1, gives undefined through the optional access and is
  // refused on the next line, before a document has been created. The test compares with undefined
  // because a level's own value might be 0.
  const conformance = kConformanceLevels[level]?.[1];
  if (conformance === undefined) throw new RangeError(`No conformance level ${level}`);
  const document = new PdfDocument({ conformanceLevel: conformance });
  // Only PDF/A-3 admits attachments of any file type. PDF/A-1 forbids embedded files and PDF/A-2
  // accepts only PDF/A files, so this text file would break the other two levels.
  if (conformance === PdfConformanceLevel.a3b) {
    document.attachments.add(
      new PdfAttachment(kAttachmentName, new TextEncoder().encode(kAttachmentText), { description: 'Tallowmere Works Cycles', mimeType: 'application/txt' }),
    );
  }
  const page = document.pages.add();
  const size = page.getClientSize();
  // A frame around the whole client area, drawn before the contents so that they lie over it.
  page.graphics.drawRectangle({ bounds: new PdfRectangle(0, 0, size.width, size.height), pen: new PdfPen(new PdfColor(142, 170, 219)) });
  const text = new PdfTrueTypeFont(fontData, 9);
  // Bold text uses the regular font object again, as only one font file is loaded. Title and
  // amount are the same typeface at sizes 30 and 18.
  const fonts = { text, bold: text, title: new PdfTrueTypeFont(fontData, 30), amount: new PdfTrueTypeFont(fontData, 18) };
  const grid = conformanceGrid(text);
  // The header has to be drawn first: its layout result is what drawGrid needs to place the table
  // on the page.
  const result = drawHeader(page, size.width, size.height, grid, today, fonts);
  drawGrid(page, grid, result, text);
  drawFooter(page, size.width, size.height, text);
  const bytes = document.saveSync();
  document.dispose();
  return bytes;
}

class _ConformancePdfState extends SampleViewState<ConformancePdf> {
  _selected = 0;

  build(context: BuildContext): Widget {
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: documentSampleBody(
        this.model,
        kDescription,
        [{ label: 'Generate PDF', onPressed: () => this._conformance() }],
        [
          new Text('Choose the conformance level:', { style: new TextStyle({ fontSize: 16, fontWeight: FontWeight.bold }) }),
          new SizedBox({ height: 10 }),
          this.getChildWidgets(context),
          new SizedBox({ height: 10 }),
        ],
      ),
    });
  }

  getChildWidgets(context: BuildContext): Widget {
    return radioGroup(
      context,
      kConformanceLevels.map((l) => l[0]),
      this._selected,
      (v) => this._changed(v),
      this.model.primaryColor,
      'Conformance level',
    );
  }

  _changed(value: number): void {
    this.setState(() => (this._selected = value));
  }

  async _conformance(): Promise<void> {
    // The level is read before the font starts loading, so changing the radio button during the
    // load does not affect this document. The date is taken after the load.
    const bytes = buildConformancePdf(this._selected, await this._readData(), new Date());
    await FileSaveHelper.saveAndLaunchFile(bytes, 'ConformancePDF.pdf');
  }

  _readData(): Promise<Uint8Array> {
    return rootBundle.load(kFontAsset);
  }
}
