// A course-completion certificate: a full-page background picture with the recipient's name, the
// course and the completion date centred on it, on one landscape A4 page.
import { Color, TextStyle } from '@qx/toolkit/ui';
import { DateTime } from '@qx/toolkit/foundation';
import { DateFormat } from '@qx/toolkit/intl';
import { rootBundle } from '@qx/toolkit/services';
import { InputDecoration, Scaffold, TextEditingController, TextField, Theme, showDatePicker } from '@qx/toolkit/material';
import { type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import {
  PdfBitmap,
  PdfColor,
  PdfDocument,
  PdfFontFamily,
  PdfMargins,
  PdfPageOrientation,
  PdfRectangle,
  PdfSolidBrush,
  PdfStandardFont,
  PdfTrueTypeFont,
  type PdfFont,
} from '@qx/pdf';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { FileSaveHelper } from './helper/save_file_mobile';
import { documentSampleBody, kFontAsset } from './helper/document_sample_layout';

/**
 * Collects a recipient, a course and a date in three text fields and prints them on a certificate.
 * The text controllers hold what is printed, while `selectedDate` only serves the date picker,
 * which writes its choice back into the date field as text. A press loads the picture and the
 * fallback font, then buildCertificatePdf sets up the page, draws the picture and centres each
 * line on it. For each line standardFontShows first settles the font, since the centring must
 * measure with the same font that draws.
 */
export class CourseCompletionCertificatePdf extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _CertificatePdfState();
  }
}

const kDescription =
  'This sample showcase how to dynamically generates the course completion certificate for online learning portal with participant name, course name and date of completion.';
const kCertificateImageAsset = 'images/pdf/certificate.jpg';
/**
 * Makes a new formatter at each call. The pattern gives texts such as "May 12, 2000", in English
 * whatever the device's language.
 */
const dateFormat = () => new DateFormat('MMMM d, yyyy', 'en_US');

/** The x at which `text` in `font` is centred on a page `width` wide. */
function _calculateXPosition(text: string, font: PdfFont, width: number): number {
  // Half of the space left over goes to the left of the text: on a page 842 wide, a text measuring
  // 200 starts at (842 - 200) / 2 = 321.
  return (width - font.measureString(text, { layoutArea: { width, height: 0 } }).width) / 2;
}

/** Whether a standard font has every character of `text`: measuring a character it lacks is refused. */
function standardFontShows(font: PdfStandardFont, text: string): boolean {
  try {
    font.measureString(text);
    return true;
  } catch (e) {
    // The missing character is recognised by the exact wording of the library's message. If that
    // wording changes, the error is rethrown below and the fallback font is no longer reached.
    if (e instanceof Error && e.message === 'The character is not supported by the font.') return false;
    throw e;
  }
}

/**
 * The certificate of `name` for `course`, completed `date` (a text, printed as it stands). A line
 * with characters beyond the standard Helvetica's ("Łódź") is drawn in `fallbackFont` (the bytes of
 * a TrueType font) when one is given.
 */
function buildCertificatePdf(background: Uint8Array, name: string, course: string, date: string, fallbackFont: Uint8Array | null = null): Uint8Array {
  const document = new PdfDocument();
  const settings = document.pageSettings;
  // Orientation and margins are set before the page is added, so that the page is made with them.
  // With margins of 0 the client size read below is the whole sheet, and the picture reaches its
  // edges.
  settings.orientation = PdfPageOrientation.landscape;
  const margins = new PdfMargins();
  margins.all = 0;
  settings.margins = margins;
  const page = document.pages.add();
  const { width: w, height: h } = page.getClientSize();
  // The picture is drawn first because later drawing lies on top of it; after the loop it would
  // cover the texts. It is stretched to w by h, whatever its own proportions.
  page.graphics.drawImage(new PdfBitmap(background), new PdfRectangle(0, 0, w, h));
  const brush = new PdfSolidBrush(new PdfColor(20, 58, 86));
  // Each entry holds the text, the font size and the y of its top. The y values suit the layout of
  // the background picture, so a different picture needs different ones.
  const lines: [string, number, number][] = [
    [name, 22, 253],
    [course, 19, 340],
    [`on ${date}`, 16, 385],
  ];
  for (const [text, size, y] of lines) {
    const helvetica = new PdfStandardFont(PdfFontFamily.helvetica, size);
    // The font is chosen line by line: a name such as "Łódź" switches only its own line to the
    // TrueType font, and the others stay in Helvetica. Without a fallback the check is skipped,
    // and a character Helvetica lacks then makes the measuring in _calculateXPosition throw.
    const font = fallbackFont === null || standardFontShows(helvetica, text) ? helvetica : new PdfTrueTypeFont(fallbackFont, size);
    // The x already centres the text, so the rectangle serves only as a starting point and its
    // width and height are left at 0.
    page.graphics.drawString(text, font, { bounds: new PdfRectangle(_calculateXPosition(text, font, w), y, 0, 0), brush });
  }
  const bytes = document.saveSync();
  document.dispose();
  return bytes;
}

class _CertificatePdfState extends SampleViewState<CourseCompletionCertificatePdf> {
  readonly dateTextController = new TextEditingController({ text: dateFormat().format(new Date()) });
  readonly nameController = new TextEditingController({ text: 'Ilse Varandahl' });
  readonly courseController = new TextEditingController({ text: 'Getting Started with PDF Development' });
  selectedDate = DateTime.now();

  /**
   * The controllers are created by this state and so are released by it, before the base class
   * finishes its own clean-up.
   */
  override dispose(): void {
    this.dateTextController.dispose();
    this.nameController.dispose();
    this.courseController.dispose();
    super.dispose();
  }

  build(context: BuildContext): Widget {
    const dark = Theme.of(context).brightness === 'dark';
    const labelStyle = new TextStyle({ color: new Color(dark ? 0xff90caf9 : 0xff9e9e9e) });
    // Builds the three inputs alike. Only the date field passes `onTap`, which opens the picker;
    // its text can still be typed over, and the certificate prints the text.
    const field = (label: string, controller: TextEditingController, onTap?: () => void) =>
      new TextField({
        controller,
        onTap: onTap ?? null,
        style: new TextStyle({ color: this.model.textColor }),
        decoration: new InputDecoration({ labelText: label, labelStyle }),
      });
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: documentSampleBody(
        this.model,
        kDescription,
        [{ label: 'Generate PDF', onPressed: () => this._createCertificate() }],
        [
          field('Recipient Name', this.nameController),
          field('Course Name', this.courseController),
          field('Date', this.dateTextController, () => void this._selectDate(context)),
        ],
        { padding: 8, gapBeforeActions: true, centred: true },
      ),
    });
  }

  async _selectDate(context: BuildContext): Promise<void> {
    const picked = await showDatePicker(context, {
      initialDate: this.selectedDate,
      firstDate: DateTime.local(2000, 1, 1),
      lastDate: DateTime.local(2100, 1, 1),
    });
    // Leaves everything as it is when no date was picked or the same one was picked again. The
    // `mounted` test is needed because the screen may have been closed while the picker was open,
    // and setState must not run after that.
    if (picked === undefined || picked.equals(this.selectedDate) || !this.mounted) return;
    this.setState(() => {
      this.selectedDate = picked;
      // The formatter takes a JavaScript Date, so the toolkit's DateTime is converted through its
      // milliseconds since the epoch.
      this.dateTextController.text = dateFormat().format(new Date(picked.millisecondsSinceEpoch));
    });
  }

  async _createCertificate(): Promise<void> {
    const background = await rootBundle.load(kCertificateImageAsset);
    const font = await rootBundle.load(kFontAsset);
    // The three texts are read only now, after both assets have loaded, so edits made during the
    // loading are printed too.
    const bytes = buildCertificatePdf(background, this.nameController.text, this.courseController.text, this.dateTextController.text, font);
    await FileSaveHelper.saveAndLaunchFile(bytes, 'Certificate.pdf');
  }
}
