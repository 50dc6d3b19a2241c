// The viewer's text markup annotations (highlight, underline, strikethrough, squiggly) in page space
// (points, origin at the top-left of the unrotated page, y down), the settings that give new marks
// their look, and the writing of a mark into a page of the PDF library.
import { ArgumentError, ChangeNotifier, helperSlot, StateError } from '@qx/toolkit/foundation';
import { Color, Rect } from '@qx/toolkit/ui';
import type { PdfColor, PdfRectangle, PdfTextMarkupAnnotationType, PdfAnnotation, PdfPage } from '@qx/pdf';
import { pdfLibrary } from '../common/pdf_library';

/** One line of text on a page: its rectangle in page space, its text and its page number (from 1). */
export class PdfTextLine {
  constructor(
    readonly bounds: Rect,
    readonly text: string,
    readonly pageNumber: number,
  ) {}
}

// A member's text is its enumeration's name, a point and its own name ("PdfAnnotationMode.highlight").
export enum PdfAnnotationMode {
  none = 'PdfAnnotationMode.none',
  highlight = 'PdfAnnotationMode.highlight',
  underline = 'PdfAnnotationMode.underline',
  strikethrough = 'PdfAnnotationMode.strikethrough',
  squiggly = 'PdfAnnotationMode.squiggly',
}

export enum TextMarkupType {
  highlight = 'TextMarkupType.highlight',
  underline = 'TextMarkupType.underline',
  strikethrough = 'TextMarkupType.strikethrough',
  squiggly = 'TextMarkupType.squiggly',
}

export enum TextSelectionMenuLocation {
  left = 'TextSelectionMenuLocation.left',
  top = 'TextSelectionMenuLocation.top',
  right = 'TextSelectionMenuLocation.right',
  bottom = 'TextSelectionMenuLocation.bottom',
  center = 'TextSelectionMenuLocation.center',
}

/** Guard asked before an edit; anything but true or none vetoes it. */
export type AnnotationPropertyGuard = (annotation: Annotation, property: string) => boolean | null | undefined;
/** Reports a change made through a public setter: a colour, an opacity or a lock flag, before and after. */
export type AnnotationPropertyChanged = (
  annotation: Annotation,
  property: string,
  oldValue: Color | number | boolean,
  newValue: Color | number | boolean,
) => void;

/** The colour that means "not set". */
const unsetColor = new Color(0);

/** What an annotation keeps for the painter and for reading and saving the document's annotation. */
interface AnnotationFields {
  _name: string | null;
  readonly _textMarkupRects: readonly Rect[];
}

/** A text markup on one page of the document. */
export abstract class Annotation extends ChangeNotifier {
  private _isLocked = false;
  pageNumber: number;
  bounds: Rect = Rect.zero;
  private _color: Color = unsetColor;
  private _opacity = -1;
  /** Stacking order among the page's annotations read from the document; -1 for one made in the viewer. */
  zOrder = -1;
  isSelected = false;
  onPropertyChanged: AnnotationPropertyChanged | null = null;
  onPropertyChange: AnnotationPropertyGuard | null = null;
  subject: string | null = null;
  author: string | null = null;
  /**
   * The text read from or written to the document annotation, and the marked rectangles, one per
   * text line, in page space: what the painter and the document reading and saving share.
   */
  readonly [helperSlot]: AnnotationFields;

  constructor(lines: readonly PdfTextLine[]) {
    super();
    const first = lines[0];
    if (first === undefined) throw new StateError('No element');
    this.pageNumber = first.pageNumber;
    this[helperSlot] = { _name: null, _textMarkupRects: Object.freeze(lines.map((l) => l.bounds)) };
    let { left, top, right, bottom } = first.bounds;
    for (const l of lines) {
      left = Math.min(left, l.bounds.left);
      top = Math.min(top, l.bounds.top);
      right = Math.max(right, l.bounds.right);
      bottom = Math.max(bottom, l.bounds.bottom);
    }
    this.bounds = Rect.fromLTRB(left, top, right, bottom);
  }

  get name(): string | null {
    return this[helperSlot]._name;
  }

  get color(): Color {
    return this._color;
  }
  /** A colour is the one it replaces when it is of the same kind (a plain colour, a swatch) and value. */
  set color(value: Color) {
    if (value.value === this._color.value && value.constructor === this._color.constructor) return;
    if (!this._allowed('color')) return;
    const old = this._color;
    this._color = value;
    this.onPropertyChanged?.(this, 'color', old, value);
    this.notifyListeners();
  }

  get opacity(): number {
    return this._opacity;
  }
  set opacity(value: number) {
    if (value === this._opacity) return;
    if (!this._allowed('opacity')) return;
    const old = this._opacity;
    this._opacity = value;
    this.onPropertyChanged?.(this, 'opacity', old, value);
    this.notifyListeners();
  }

  get isLocked(): boolean {
    return this._isLocked;
  }
  /** Locking and unlocking never ask the guard: a locked annotation can always be unlocked. */
  set isLocked(value: boolean) {
    if (value === this._isLocked) return;
    const old = this._isLocked;
    this._isLocked = value;
    this.onPropertyChanged?.(this, 'isLocked', old, value);
    this.notifyListeners();
  }

  private _allowed(property: string): boolean {
    if (!this.onPropertyChange) return true;
    const answer = this.onPropertyChange(this, property);
    return answer === true || answer === null || answer === undefined;
  }

  // Silent setters: used when the annotation is read from the document and when undo or redo put a
  // recorded value back; they ask no guard and record nothing.
  setColor(value: Color): void {
    this._color = value;
    this.notifyListeners();
  }
  setOpacity(value: number): void {
    this._opacity = value;
    this.notifyListeners();
  }
  setIsLocked(value: boolean): void {
    this._isLocked = value;
    this.notifyListeners();
  }

  /** The area the annotation's view covers, selection frame included: `bounds` grown by 5 points. */
  get uiBounds(): Rect {
    const b = this.bounds;
    return Rect.fromLTRB(b.left - 5, b.top - 5, b.right + 5, b.bottom + 5);
  }

  /**
   * Writes the annotation into `page`: a new document annotation when it has none yet (`existing`),
   * else its colour, opacity and flags into the one it has. Returns the document annotation.
   */
  saveToPage(page: PdfPage, existing: PdfAnnotation | null): PdfAnnotation {
    const { PdfTextMarkupAnnotation } = pdfLibrary();
    let target = existing;
    if (target === null) {
      const color = pdfColor(this.color);
      const markup = new PdfTextMarkupAnnotation(toPdfRect(this.bounds), this.name ?? '', color);
      markup.textMarkupAnnotationType = libraryKind(this);
      if (this.author) markup.author = this.author;
      if (this.subject) markup.subject = this.subject;
      markup.boundsCollection = this[helperSlot]._textMarkupRects.map(toPdfRect);
      page.annotations.add(markup);
      target = markup;
    }
    if (target instanceof PdfTextMarkupAnnotation) target.color = pdfColor(this.color);
    target.opacity = this.opacity;
    target.annotationFlags = this.isLocked ? ['print', 'locked'] : ['print'];
    // The appearance is drawn again from the present colour and opacity, so that every reader shows
    // them (a reader draws a stored appearance in preference to the colour entry).
    if (target instanceof PdfTextMarkupAnnotation) target.setAppearance = true;
    return target;
  }
}

export class HighlightAnnotation extends Annotation {}
export class UnderlineAnnotation extends Annotation {}
export class StrikethroughAnnotation extends Annotation {}
export class SquigglyAnnotation extends Annotation {}

export type TextMarkupAnnotation = HighlightAnnotation | UnderlineAnnotation | StrikethroughAnnotation | SquigglyAnnotation;

/** The annotation of a markup mode made from lines, or none for the mode `none`. */
export function annotationOfMode(mode: PdfAnnotationMode, lines: readonly PdfTextLine[]): Annotation | null {
  switch (mode) {
    case PdfAnnotationMode.highlight:
      return new HighlightAnnotation(lines);
    case PdfAnnotationMode.underline:
      return new UnderlineAnnotation(lines);
    case PdfAnnotationMode.strikethrough:
      return new StrikethroughAnnotation(lines);
    case PdfAnnotationMode.squiggly:
      return new SquigglyAnnotation(lines);
    default:
      return null;
  }
}

// ---- settings ----

export class PdfBaseAnnotationSettings extends ChangeNotifier {
  private _isLocked = false;
  get isLocked(): boolean {
    return this._isLocked;
  }
  set isLocked(v: boolean) {
    if (v === this._isLocked) return;
    this._isLocked = v;
    this.notifyListeners();
  }
}

export class PdfAnnotationAppearanceSetting extends PdfBaseAnnotationSettings {
  private _color: Color;
  private _opacity = 1;
  constructor(color: Color) {
    super();
    this._color = color;
  }
  get color(): Color {
    return this._color;
  }
  set color(v: Color) {
    if (v.value === this._color.value) return;
    this._color = v;
    this.notifyListeners();
  }
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    if (v === this._opacity) return;
    this._opacity = v;
    this.notifyListeners();
  }
}

/** The default look of one markup kind. */
export class PdfTextMarkupAnnotationSettings extends PdfAnnotationAppearanceSetting {}

/** The colours of the frame around the selected annotation. */
export class PdfAnnotationSelectorSettings {
  readonly color = new Color(0xff6750a4);
  readonly lockedColor = new Color(0xff9e9e9e);
}

export class PdfAnnotationSettings extends PdfBaseAnnotationSettings {
  author = '';
  readonly highlight = new PdfTextMarkupAnnotationSettings(new Color(0xffffeb3b));
  readonly underline = new PdfTextMarkupAnnotationSettings(new Color(0xff4caf50));
  readonly strikethrough = new PdfTextMarkupAnnotationSettings(new Color(0xfff44336));
  readonly squiggly = new PdfTextMarkupAnnotationSettings(new Color(0xff4caf50));
  readonly selector = new PdfAnnotationSelectorSettings();

  /** Whether the viewer may change or remove the annotation: only its own lock counts. */
  canEdit(annotation: Annotation): boolean {
    return !annotation.isLocked;
  }
}

/** The rectangles an annotation marks, one per text line, in page space. */
export function markedRectsOf(annotation: Annotation): readonly Rect[] {
  return annotation[helperSlot]._textMarkupRects;
}

/** The drawing style of an annotation's kind (its class); none for a class that is no text markup. */
export function markupTypeOf(annotation: Annotation): TextMarkupType | null {
  if (annotation instanceof HighlightAnnotation) return TextMarkupType.highlight;
  if (annotation instanceof UnderlineAnnotation) return TextMarkupType.underline;
  if (annotation instanceof StrikethroughAnnotation) return TextMarkupType.strikethrough;
  if (annotation instanceof SquigglyAnnotation) return TextMarkupType.squiggly;
  return null;
}

/** The settings of the annotation's kind in `settings`. */
export function settingsOf(settings: PdfAnnotationSettings, annotation: Annotation): PdfTextMarkupAnnotationSettings {
  if (annotation instanceof HighlightAnnotation) return settings.highlight;
  if (annotation instanceof UnderlineAnnotation) return settings.underline;
  if (annotation instanceof StrikethroughAnnotation) return settings.strikethrough;
  if (annotation instanceof SquigglyAnnotation) return settings.squiggly;
  throw new ArgumentError('The annotation type is not supported.', 'annotation');
}

/** Gives an annotation added through the controller the colour and opacity of its kind where it has none. */
export function setDefaultProperties(settings: PdfAnnotationSettings, annotation: Annotation): void {
  let s: PdfTextMarkupAnnotationSettings;
  try {
    s = settingsOf(settings, annotation);
  } catch {
    return;
  }
  if (annotation.color.value === 0) annotation.color = s.color;
  if (annotation.opacity === -1) annotation.opacity = s.opacity;
}

// ---- the document side ----

/** The toolkit colour of a PDF colour: opaque, with its red, green and blue. */
export function materialColor(c: PdfColor): Color {
  return new Color((0xff000000 | (c.r << 16) | (c.g << 8) | c.b) >>> 0);
}
function pdfColor(c: Color): PdfColor {
  return new (pdfLibrary().PdfColor)(c.red, c.green, c.blue);
}

const libraryKind = (a: Annotation): PdfTextMarkupAnnotationType =>
  a instanceof UnderlineAnnotation
    ? 'underline'
    : a instanceof StrikethroughAnnotation
      ? 'strikethrough'
      : a instanceof SquigglyAnnotation
        ? 'squiggly'
        : 'highlight';

const toPdfRect = (r: Rect) => new (pdfLibrary().PdfRectangle)(r.left, r.top, r.width, r.height);
const fromPdfRect = (r: PdfRectangle) => Rect.fromLTWH(r.x, r.y, r.width, r.height);

/**
 * The viewer annotation of a text markup annotation of the document, or none for other annotations
 * and for a markup that marks no rectangle (it stays in the file as it is; the document opens).
 */
export function annotationFromDocument(source: PdfAnnotation, pageNumber: number): Annotation | null {
  const { PdfTextMarkupAnnotation } = pdfLibrary();
  if (!(source instanceof PdfTextMarkupAnnotation)) return null;
  const lines = source.boundsCollection.map((r) => new PdfTextLine(fromPdfRect(r), '', pageNumber));
  if (lines.length === 0) return null;
  const a =
    source.textMarkupAnnotationType === 'underline'
      ? new UnderlineAnnotation(lines)
      : source.textMarkupAnnotationType === 'strikethrough'
        ? new StrikethroughAnnotation(lines)
        : source.textMarkupAnnotationType === 'squiggly'
          ? new SquigglyAnnotation(lines)
          : new HighlightAnnotation(lines);
  a.setColor(materialColor(source.color));
  a.setOpacity(source.opacity);
  a.setIsLocked(source.annotationFlags.includes('locked'));
  a[helperSlot]._name = source.text;
  a.author = source.author;
  a.subject = source.subject;
  return a;
}
