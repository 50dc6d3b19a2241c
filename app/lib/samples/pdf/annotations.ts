// Six annotations on the first page of a template (line, ellipse, rectangle, polygon, highlight
// and an open note), kept as annotations or flattened into the page content.
import { TextStyle } from '@qx/toolkit/ui';
import { Checkbox, Scaffold } from '@qx/toolkit/material';
import { rootBundle } from '@qx/toolkit/services';
import { Row, SizedBox, Text, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import {
  PdfAnnotationBorder,
  PdfColor,
  PdfDocument,
  PdfEllipseAnnotation,
  PdfLineAnnotation,
  PdfLineCaptionType,
  PdfLineEndingStyle,
  PdfLineIntent,
  PdfPolygonAnnotation,
  PdfPopupAnnotation,
  PdfPopupIcon,
  PdfRectangle,
  PdfRectangleAnnotation,
  PdfTextMarkupAnnotation,
  PdfTextMarkupAnnotationType,
} from '@qx/pdf';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { FileSaveHelper } from './helper/save_file_mobile';
import { choiceLabel, documentSampleBody } from './helper/document_sample_layout';

/**
 * Puts a flatten checkbox and a button on a screen, and turns a bundled PDF into an annotated
 * copy. The only state is the flag `flatten`, which the checkbox and its label both change through
 * setState. A press loads the template, passes the bytes and the flag to buildAnnotationsPdf, and
 * hands the result to FileSaveHelper. The building is a plain function of its two arguments, so
 * each press starts again from the untouched asset. Inside it the order is add, flatten, save,
 * dispose.
 */
export class AnnotationsPdf extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _AnnotationsPdfState();
  }
}

const kDescription = 'This sample shows how to create annotations such as rectangle, ellipse, polygon, and line in a PDF document. ';
const kAnnotationTemplateAsset = 'pdf/annotation_template.pdf';
const kAnnotationAuthor = 'Verity Holloway';

/** Opens `template`, adds the six annotations to its first page, flattens them when asked, and returns the saved bytes. */
function buildAnnotationsPdf(template: Uint8Array, flatten: boolean): Uint8Array {
  const document = new PdfDocument({ inputBytes: template });
  const page = document.pages.at(0);
  const author = kAnnotationAuthor;
  // A function and not a shared object, so the line, ellipse, rectangle and polygon each get a
  // border of their own, and changing one later cannot alter the others.
  const border = () => new PdfAnnotationBorder(2);
  page.annotations.add(
    new PdfLineAnnotation([60, 710, 187, 710], 'Introduction', {
      color: new PdfColor(0, 0, 255),
      author,
      border: border(),
      lineCaption: false,
      setAppearance: true,
      lineIntent: PdfLineIntent.lineDimension,
      beginLineStyle: PdfLineEndingStyle.none,
      endLineStyle: PdfLineEndingStyle.none,
      captionType: PdfLineCaptionType.inline,
    }),
  );
  page.annotations.add(new PdfEllipseAnnotation(new PdfRectangle(475, 771, 74, 44), 'Page Number', new PdfColor(255, 0, 0), border(), author, true));
  page.annotations.add(new PdfRectangleAnnotation(new PdfRectangle(57, 250, 508, 99), 'Usage', new PdfColor(255, 170, 0), border(), author, true));
  // The points are a flat list of x, y pairs. The seventh pair repeats the first (129, 356), which
  // closes a hexagon with its left and right tips at x 83 and x 532, both at y 333, halfway
  // between the edges at 310 and 356.
  page.annotations.add(
    new PdfPolygonAnnotation(
      [129, 356, 486, 356, 532, 333, 486, 310, 129, 310, 83, 333, 129, 356],
      'Chapter 1 Conceptual Overview',
      new PdfColor(255, 0, 0),
      border(),
      author,
      true,
    ),
  );
  // The outer rectangle encloses the three line rectangles set below: x runs from 60 to 555 and y
  // from 165 to 210. Change both together if the marked text moves.
  const markup = new PdfTextMarkupAnnotation(new PdfRectangle(60, 165, 495, 45), 'Introduction', new PdfColor(255, 255, 0), { author });
  // One rectangle for each line of marked text, 15 high and stacked at y 165, 180 and 195. The
  // first starts in mid-line at x 251 and ends at 251 + 304 = 555, the second fills the line from
  // 60 to 555, and the last stops at 160.
  markup.boundsCollection = [new PdfRectangle(251, 165, 304, 15), new PdfRectangle(60, 180, 495, 15), new PdfRectangle(60, 195, 100, 15)];
  markup.textMarkupAnnotationType = PdfTextMarkupAnnotationType.highlight;
  page.annotations.add(markup);
  page.annotations.add(
    new PdfPopupAnnotation(new PdfRectangle(225, 371, 20, 20), 'PDF Standard', {
      author,
      color: new PdfColor(255, 255, 0),
      open: true,
      icon: PdfPopupIcon.comment,
      setAppearance: true,
    }),
  );
  // Flattening works on the collection as it stands, so it has to follow the last add and come
  // before saveSync, which produces the returned bytes.
  if (flatten) page.annotations.flattenAllAnnotations();
  const bytes = document.saveSync();
  document.dispose();
  return bytes;
}

class _AnnotationsPdfState extends SampleViewState<AnnotationsPdf> {
  flatten = false;

  build(_context: BuildContext): Widget {
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: documentSampleBody(
        this.model,
        kDescription,
        [{ label: 'Generate PDF', onPressed: () => this._generatePDF() }],
        [
          new Row({
            children: [
              new Checkbox({
                semanticLabel: 'Flatten Annotation',
                value: this.flatten,
                activeColor: this.model.primaryColor,
                // Anything other than true counts as unticked, so `flatten` stays a plain boolean
                // even if the callback brings no value.
                onChanged: (v) => this.setState(() => (this.flatten = v === true)),
              }),
              choiceLabel(new Text('Flatten Annotation', { style: new TextStyle({ fontSize: 16 }) }), () =>
                this.setState(() => (this.flatten = !this.flatten)),
              ),
            ],
          }),
          new SizedBox({ height: 10 }),
        ],
        { descriptionGap: 10 },
      ),
    });
  }

  /**
   * The flag is read after the template has loaded, because arguments are evaluated from left to
   * right. A tick changed during the load therefore still counts. If the load fails, nothing is
   * built or saved.
   */
  async _generatePDF(): Promise<void> {
    const bytes = buildAnnotationsPdf(await this._readDocumentData(), this.flatten);
    await FileSaveHelper.saveAndLaunchFile(bytes, 'Annotations.pdf');
  }

  _readDocumentData(): Promise<Uint8Array> {
    return rootBundle.load(kAnnotationTemplateAsset);
  }
}
