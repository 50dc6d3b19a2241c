// The base of every annotation kind: the annotation record with its common
// properties, the conversion between top-left page units and /Rect, binding to
// a page, the save step, flattening into the page and the cloudy border.

import type { IPdfPrimitive, PdfDocument } from '../interfaces/pdf_interface';
import { argumentError } from '../base/errors';
import type { PdfCrossTable } from '../io/pdf_cross_table';
import { PdfArray } from '../primitives/pdf_array';
import { PdfBoolean } from '../primitives/pdf_boolean';
import { PdfDictionary, type SavePdfPrimitiveArgs } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfStream } from '../primitives/pdf_stream';
import { PdfString } from '../primitives/pdf_string';
import { PdfColor, PdfColorHelper } from '../graphics/pdf_color';
import { PdfMargins, PdfPoint, PdfRectangle } from '../base/pdf_geometry';
import type { PdfGraphics } from '../graphics/pdf_graphics';
import { PdfTemplate } from '../graphics/pdf_template';
import { addPathPoint, PdfPath } from '../graphics/figures/pdf_path';
import type { PdfPen } from '../graphics/pdf_pen';
import { type PdfBrush, brushColor } from '../graphics/brushes/pdf_brush';
import type { PdfTransformationMatrix } from '../graphics/pdf_transformation_matrix';
import { PdfConformanceLevel } from '../base/enums';
import type { PdfPage } from '../pages/pdf_page';
import { type PdfAppearance, newAppearance } from './appearance/pdf_appearance';
import { PdfAnnotationBorder, borderStyleFromName, onBorderChange, type PdfBorderStyle } from './pdf_annotation_border';
import { deref, numberOf } from '../primitives/primitive_access';
import { getHelper, helperSlot } from '../base/helper';

export const PdfAnnotationFlags = {
  defaultFlag: 'defaultFlag',
  invisible: 'invisible',
  hidden: 'hidden',
  print: 'print',
  noZoom: 'noZoom',
  noRotate: 'noRotate',
  noView: 'noView',
  readOnly: 'readOnly',
  locked: 'locked',
  toggleNoView: 'toggleNoView',
} as const;
export type PdfAnnotationFlags = (typeof PdfAnnotationFlags)[keyof typeof PdfAnnotationFlags];

const flagBits: readonly [PdfAnnotationFlags, number][] = [
  ['defaultFlag', 0],
  ['invisible', 1],
  ['hidden', 2],
  ['print', 4],
  ['noZoom', 8],
  ['noRotate', 16],
  ['noView', 32],
  ['readOnly', 64],
  ['locked', 128],
  ['toggleNoView', 256],
];

/** The kinds the base treats apart: shapes and lines write /BS, links keep their /Rect. */
export const PdfAnnotationKind = {
  other: 'other',
  square: 'square',
  circle: 'circle',
  polygon: 'polygon',
  line: 'line',
  documentLink: 'documentLink',
  uriLink: 'uriLink',
  textWebLink: 'textWebLink',
  textMarkup: 'textMarkup',
  popup: 'popup',
  widget: 'widget',
} as const;
export type PdfAnnotationKind = (typeof PdfAnnotationKind)[keyof typeof PdfAnnotationKind];

/** The kinds whose border is the /BS dictionary (a widget's border is one too); the others write the /Border array. */
const lineBorderKinds: ReadonlySet<PdfAnnotationKind> = new Set(['square', 'circle', 'polygon', 'line', 'widget']);

/** Objects whose drawing waits for the save: run before the writer starts (see `runPendingAnnotationSaves`). */
const pendingSaves = new WeakMap<object, Set<PdfAnnotationHelper>>();

/** Runs the save steps of the annotations bound to a document's pages that have not saved yet. */
export function runPendingAnnotationSaves(document: PdfDocument): void {
  const pending = pendingSaves.get(document);
  if (pending === undefined) return;
  // A set visits what a save step adds while it is walked; each record saves once.
  for (const helper of pending) {
    helper.dictionaryBeginSave();
    if (helper.isSaved) pending.delete(helper);
  }
}

/** Angles in degrees; a point moved by a length in a direction. */
export function getAxisValue(point: readonly [number, number], angle: number, length: number): [number, number] {
  return [point[0] + Math.cos(angle * 0.017453292519943295) * length, point[1] + Math.sin(angle * 0.017453292519943295) * length];
}

/** Line angle in degrees, 0 to 360, counter-clockwise from +x. */
export function lineAngle(x1: number, y1: number, x2: number, y2: number): number {
  const dx = x2 - x1;
  const dy = y2 - y1;
  if (dx === 0) return y1 < y2 ? 90 : 270;
  let angle = Math.atan(dy / dx) * 57.29577951308232;
  if (dx < 0 || dy < 0) angle += 180;
  if (dx > 0 && dy < 0) angle -= 180;
  if (angle < 0) angle += 360;
  return angle;
}

function endingSize(name: string, borderWidth: number): [number, number] {
  switch (name) {
    case 'Square':
    case 'Circle':
    case 'Diamond':
      return [3, 3];
    case 'OpenArrow':
    case 'ClosedArrow':
      return [1, 5];
    case 'ROpenArrow':
    case 'RClosedArrow':
      return [9 + borderWidth / 2, 5 + borderWidth / 2];
    case 'Slash':
      return [5, 9];
    case 'Butt':
      return [1, 3];
    default:
      return [0, 0];
  }
}

/** The bounding rectangle of the drawn line (before the margin of 8), in PDF coordinates. */
export function calculateLineBounds(
  points: readonly number[],
  extension: number,
  leader: number,
  offset: number,
  styles: readonly string[],
  borderWidth: number,
): PdfRectangle {
  const [x1, y1, x2, y2] = points as [number, number, number, number];
  let angle = lineAngle(x1, y1, x2, y2);
  let l = leader;
  if (l < 0) {
    l = -l;
    angle += 180;
  }
  const u = angle + 90;
  let p = [x1, y1, x2, y2];
  if (offset !== 0) {
    const a = getAxisValue([x1, y1], u, offset);
    const b = getAxisValue([x2, y2], u, offset);
    p = [Math.trunc(a[0]), Math.trunc(a[1]), Math.trunc(b[0]), Math.trunc(b[1])];
  }
  const first = getAxisValue([x1, y1], u, offset + l);
  const second = getAxisValue([x2, y2], u, offset + l);
  const third = getAxisValue([x1, y1], u, extension + l + offset);
  const fourth = getAxisValue([x2, y2], u, extension + l + offset);
  const begin = endingSize(styles[0] ?? 'None', borderWidth);
  const end = endingSize(styles[1] ?? 'None', borderWidth);
  const vertical = (angle >= 45 && angle <= 135) || (angle >= 225 && angle <= 315);
  const xs = (s: [number, number]): number => (vertical ? s[1] : s[0]);
  const ys = (s: [number, number]): number => (vertical ? s[0] : s[1]);
  const Y = Math.max(ys(begin), ys(end)) * borderWidth;
  if (first[0] > second[0]) {
    first[0] = Math.max(first[0] + xs(begin) * borderWidth, p[0]!, third[0]);
    second[0] = Math.min(second[0] - xs(end) * borderWidth, p[2]!, fourth[0]);
  } else {
    first[0] = Math.min(first[0] - xs(begin) * borderWidth, p[0]!, third[0]);
    second[0] = Math.max(second[0] + xs(end) * borderWidth, p[2]!, fourth[0]);
  }
  if (first[1] > second[1]) {
    first[1] = Math.max(first[1] + Y, p[1]!, third[1]);
    second[1] = Math.min(second[1] - Y, p[3]!, fourth[1]);
  } else {
    first[1] = Math.min(first[1] - Y, p[1]!, third[1]);
    second[1] = Math.max(second[1] + Y, p[3]!, fourth[1]);
  }
  const left = Math.min(first[0], second[0]);
  const bottom = Math.min(first[1], second[1]);
  return new PdfRectangle(left, bottom, Math.abs(second[0] - first[0]), Math.abs(second[1] - first[1]));
}

/** Draws the two line endings at the start and end points (PDF coordinates, handed on with y negated). */
export function setLineEndingStyles(
  start: readonly [number, number],
  end: readonly [number, number],
  graphics: PdfGraphics,
  angle: number,
  pen: PdfPen | null,
  brush: PdfBrush | null,
  styles: readonly string[],
  borderWidth: number,
): void {
  let bw = borderWidth;
  let strokePen = pen;
  if (bw === 0) {
    bw = 1;
    strokePen = null;
  }
  const fill = brush !== null && !brushColor(brush).isEmpty && getHelper(brushColor(brush)).alpha !== 0 ? brush : null;
  const g = (p: readonly [number, number]): { x: number; y: number } => ({ x: p[0], y: -p[1] });
  styles.forEach((style, i) => {
    const P = i === 0 ? start : end;
    const inward = i === 0 ? angle : angle + 180;
    switch (style) {
      case 'Square':
      case 'Circle': {
        const r = new PdfRectangle(P[0] - 3 * bw, -(P[1] + 3 * bw), 6 * bw, 6 * bw);
        if (style === 'Square') graphics.drawRectangle({ bounds: r, pen: strokePen, brush: fill });
        else graphics.drawEllipse({ bounds: r, pen: strokePen, brush: fill });
        break;
      }
      case 'Diamond': {
        const pts = [180, 90, 0, -90].map((a) => g(getAxisValue(P, a, 3 * bw)));
        graphics.drawPolygon({ points: pts, pen: strokePen, brush: fill });
        break;
      }
      case 'OpenArrow':
      case 'ClosedArrow':
      case 'ROpenArrow':
      case 'RClosedArrow': {
        const reverse = style.startsWith('R');
        const dir = reverse ? inward + 180 : inward;
        const tip = getAxisValue(P, dir, bw);
        const a = getAxisValue(tip, dir + 30, 9 * bw);
        const b = getAxisValue(tip, dir - 30, 9 * bw);
        if (style.endsWith('OpenArrow')) {
          if (strokePen === null) break;
          graphics.drawLine(strokePen, g(tip), g(a));
          graphics.drawLine(strokePen, g(tip), g(b));
        } else {
          graphics.drawPolygon({ points: [g(a), g(tip), g(b)], pen: strokePen, brush: fill });
        }
        break;
      }
      case 'Slash':
        if (strokePen === null) break;
        graphics.drawLine(strokePen, g(P), g(getAxisValue(P, angle + 60, 9 * bw)));
        graphics.drawLine(strokePen, g(P), g(getAxisValue(P, angle - 120, 9 * bw)));
        break;
      case 'Butt':
        if (strokePen === null) break;
        graphics.drawLine(strokePen, g(getAxisValue(P, angle + 90, 3 * bw)), g(getAxisValue(P, angle - 90, 3 * bw)));
        break;
      default:
        break;
    }
  });
}

/** The most arcs a cloudy border draws along one outline. */
const maxCloudArcs = 20000;

/** One arc of a cloudy border: its circle's centre and where it meets its neighbours (degrees). */
class _CloudStyleArc {
  startAngle = 0;
  /** The crossing with the next arc's circle, then the arc's sweep. */
  endAngle = 0;
  constructor(readonly point: PdfPoint) {}
}

export class PdfAnnotationHelper {
  annotation!: PdfAnnotation;
  dictionary: PdfDictionary = new PdfDictionary();
  page: PdfPage | null = null;
  crossTable: PdfCrossTable | null = null;
  isLoadedAnnotation = false;
  rectangle = new PdfRectangle(0, 0, 0, 0);
  private _text = '';
  private _author = '';
  private _subject = '';
  private _opacity = 1;
  private _color: PdfColor = PdfColor.empty;
  /** The interior colour: read from /IC for a loaded annotation, transparent black for a new one. */
  _innerColor: PdfColor | null = null;
  private _border: PdfAnnotationBorder | null = null;
  /** The border was set, or the one read was changed: the save step writes it. */
  private _borderChanged = false;
  margins = new PdfMargins();
  appearance: PdfAppearance | null = null;
  annotationFlags: PdfAnnotationFlags[] | null = null;
  setAppearance = false;
  flatten = false;
  isSaved = false;
  isBoundsChanged = false;
  isLoadingFromPage = false;
  readonly kind: PdfAnnotationKind;

  constructor(kind: PdfAnnotationKind = PdfAnnotationKind.other) {
    this.kind = kind;
  }

  static getHelper(annotation: PdfAnnotation): PdfAnnotationHelper {
    return getHelper(annotation);
  }

  // ---- line geometry -------------------------------------------------------------

  /** The point moved by the length in the direction of the angle (degrees). */
  static getAxisValue = getAxisValue;
  /** The bounding rectangle of a drawn line before its margin, in PDF coordinates. */
  static calculateLineBounds = calculateLineBounds;
  /** Draws a line's two endings at its start and end points. */
  static setLineEndingStyles = setLineEndingStyles;

  // ---- initialisation ----------------------------------------------------------

  initializeAnnotation(
    annotation: PdfAnnotation,
    options: {
      author?: string | undefined;
      border?: PdfAnnotationBorder | undefined;
      bounds?: PdfRectangle;
      color?: PdfColor | undefined;
      setAppearance?: boolean | undefined;
      text?: string | undefined;
    } = {},
  ): void {
    this.annotation = annotation;
    this.initializeAnnotationProperties(options.text, options.bounds, options.border, options.color, options.author, options.setAppearance);
  }

  /** The save hook, /Type and the values given to a new annotation, in this order. */
  initializeAnnotationProperties(
    text?: string,
    bounds?: PdfRectangle,
    border?: PdfAnnotationBorder,
    color?: PdfColor,
    author?: string,
    setAppearance?: boolean,
  ): void {
    this.dictionary.beginSave = (_s, _a) => this.dictionaryBeginSave();
    this.dictionary.set('Type', new PdfName('Annot'));
    if (bounds !== undefined) this.bounds = bounds;
    if (text !== undefined) {
      this.text = text;
      this.dictionary.setString('Contents', text);
    }
    if (border !== undefined) this.border = border;
    if (color !== undefined) this.color = color;
    if (author !== undefined) this.author = author;
    if (setAppearance !== undefined) this.setAppearance = setAppearance;
  }

  initializeExistingAnnotation(annotation: PdfAnnotation, dictionary: PdfDictionary, crossTable: PdfCrossTable | null): void {
    this.annotation = annotation;
    this.dictionary = dictionary;
    this.crossTable = crossTable;
    this.isLoadedAnnotation = true;
    const subtype = dictionary.get('Subtype');
    if (
      subtype instanceof PdfName &&
      ['Circle', 'Square', 'Line', 'Polygon', 'Highlight', 'Underline', 'Squiggly', 'StrikeOut', 'Text'].includes(subtype.name ?? '')
    ) {
      const catalog = this._catalogOf(crossTable);
      // On the catalog's handler list, so that the catalog's own handler (named destinations) stays.
      if (catalog !== null) {
        if (catalog.beginSaveList === null) catalog.beginSaveList = [];
        catalog.beginSaveList.push(() => this.dictionaryBeginSave());
        catalog.changed = true;
      }
    }
  }

  private _catalogOf(crossTable: PdfCrossTable | null): PdfDictionary | null {
    const doc = (crossTable as unknown as { document?: { catalogObject?: PdfDictionary } } | null)?.document;
    return doc?.catalogObject ?? null;
  }

  /** What a reference to the annotation stands for; links have none until their page's collection takes them. */
  get element(): PdfDictionary | null {
    return this.dictionary;
  }
  set element(_value: PdfDictionary) {
    throw argumentError("Primitive element can't be set", 'element');
  }

  /** Whether the kind takes another dictionary as its element (lines, shapes, polygons, text markups and links); the others refuse any. */
  get takesElement(): boolean {
    return false;
  }

  /** Wraps another annotation dictionary in place of this one; the save hook goes with the annotation. */
  protected _replaceDictionary(value: PdfDictionary): void {
    if (value === this.dictionary) return;
    value.beginSave = this.dictionary.beginSave;
    this.dictionary = value;
  }

  // ---- page binding and save --------------------------------------------------

  get document(): PdfDocument | null {
    return getHelper(this.page)?.document ?? null;
  }

  setPage(page: PdfPage): void {
    this.page = page;
    const loaded = getHelper(page).isLoadedPage;
    if (!loaded) this.dictionary.set('P', new PdfReferenceHolder(getHelper(page).dictionary));
    const document = getHelper(page).document;
    if (document === null) return;
    const catalog = getHelper(document).catalogObject;
    if (catalog.beginSaveList === null) catalog.beginSaveList = [];
    if (!loaded) void page.graphics;
    const subtype = this.dictionary.get('Subtype');
    const name = subtype instanceof PdfName ? (subtype.name ?? '') : '';
    const names = loaded
      ? ['Circle', 'Square', 'Line', 'Polygon', 'Highlight', 'Squiggly', 'Underline', 'StrikeOut', 'Text', 'Link']
      : ['Text', 'Square', 'Highlight', 'Squiggly', 'Underline', 'StrikeOut'];
    if (names.includes(name) || this.flatten) {
      catalog.beginSaveList.push(() => this.dictionaryBeginSave());
      catalog.changed = true;
    }
    let pending = pendingSaves.get(document);
    if (pending === undefined) {
      pending = new Set();
      pendingSaves.set(document, pending);
    }
    pending.add(this);
  }

  /** The save hook: runs the save step once, while the annotation is on a page with annotations. */
  dictionaryBeginSave(_sender?: PdfDictionary, _args?: SavePdfPrimitiveArgs): void {
    if (this.isSaved || this.page === null) return;
    const annots = deref(getHelper(this.page).dictionary.get('Annots'));
    if (!(annots instanceof PdfArray) || annots.count === 0) return;
    this.isSaved = true;
    PdfAnnotationHelper.save(this.annotation);
  }

  /** The kind's own save step; kinds without one return false and the base entries are written. */
  _save(): boolean {
    return false;
  }

  static save(annotation: PdfAnnotation): void {
    const h = getHelper(annotation);
    const own = h._save();
    if (!h.flatten && h.annotationFlags !== null) {
      let value = 0;
      for (const f of h.annotationFlags) value |= flagBits.find((e) => e[0] === f)![1];
      h.dictionary.setNumber('F', value);
    }
    if (!own || h.kind === PdfAnnotationKind.documentLink) h.saveAnnotation();
  }

  get isLinkKind(): boolean {
    return this.kind === PdfAnnotationKind.documentLink || this.kind === PdfAnnotationKind.uriLink;
  }

  saveAnnotation(): void {
    const page = this.page;
    if (page === null) throw new Error('The annotation is on no page: add it to a page before the document is saved.');
    const level = getHelper(getHelper(page).document)?.conformanceLevel ?? PdfConformanceLevel.none;
    if (level !== PdfConformanceLevel.none) {
      // A widget's own save step has refused a widget without an appearance before this.
      if (this.isLinkKind || this.kind === PdfAnnotationKind.widget || this.setAppearance || level === PdfConformanceLevel.a1b)
        this.dictionary.setNumber('F', 4);
      else throw argumentError("The appearance dictionary doesn't contain an entry. Enable setAppearance in PdfAnnotation class to overcome this error.");
    }
    // A loaded annotation keeps the border entry it was read with until its border is set or changed.
    if (this._border !== null && (!this.isLoadedAnnotation || this._borderChanged)) {
      this.dictionary.setProperty(lineBorderKinds.has(this.kind) ? 'BS' : 'Border', this.border.getElement());
    }
    // Links and widgets read from a file keep their /Rect and /IC as read.
    if (this.isLoadedAnnotation && (this.isLinkKind || this.kind === PdfAnnotationKind.textWebLink || this.kind === PdfAnnotationKind.widget)) return;
    const inner = this._innerColor;
    if (inner !== null && !inner.isEmpty && getHelper(inner).alpha !== 0) this.dictionary.set('IC', getHelper(inner)._toArray());
    const r = this._obtainNativeRectangle();
    this.dictionary.set('Rect', new PdfArray([r.x, r.y, r.x + r.width, r.y + r.height]));
  }

  /** The bounds as a /Rect rectangle in PDF space: lower-left corner, width and height. */
  private _obtainNativeRectangle(): PdfRectangle {
    const b = this.bounds;
    const r = new PdfRectangle(b.x, b.bottom, b.right - b.x, b.bottom - b.y);
    const page = this.page;
    if (page === null) return r;
    const h = getHelper(page);
    if (h.isLoadedPage) {
      const o = h.boxOrigin;
      r.x = o.x + b.x;
      r.y = o.y + page.size.height - b.bottom;
    } else if (h.section !== null) {
      const p = getHelper(h.section).pointToNativePdf(page, new PdfPoint(b.x, b.bottom));
      r.x = p.x;
      r.y = p.y;
    }
    return r;
  }

  // ---- common properties -------------------------------------------------------

  /**
   * Bounds in top-left page units, as left, top, right and bottom. On a loaded page they count
   * from the top-left corner of the page's visible box, which need not be at (0, 0) in PDF space.
   */
  get bounds(): PdfRectangle {
    if (!this.isLoadedAnnotation) return new PdfRectangle(this.rectangle.x, this.rectangle.y, this.rectangle.width, this.rectangle.height);
    const rect = deref(this.dictionary.get('Rect'));
    if (!(rect instanceof PdfArray)) throw new Error('The annotation has no /Rect array, so its bounds cannot be read.');
    const r = rect.toRectangle();
    const page = this.page;
    if (page === null) return new PdfRectangle(r.x, r.y - r.height, r.width, r.height);
    // A /Rect of no height on the line y = 0 stands for no place: its top reads as 0.
    if (r.y === 0 && r.height === 0) return new PdfRectangle(r.x, 0, r.width, 0);
    const o = getHelper(page).boxOrigin;
    return new PdfRectangle(r.x - o.x, o.y + page.size.height - (r.y + r.height), r.width, r.height);
  }

  set bounds(value: PdfRectangle) {
    if (!this.isLoadedAnnotation) {
      const r = this.rectangle;
      if (r.x === value.x && r.y === value.y && r.width === value.width && r.height === value.height) return;
      this.rectangle = new PdfRectangle(value.x, value.y, value.width, value.height);
      this.dictionary.set('Rect', PdfArray.fromRectangle(this.rectangle));
      return;
    }
    this.isBoundsChanged = true;
    if (value.x === 0 && value.y === 0 && value.right === 0 && value.bottom === 0) throw argumentError('rectangle', 'bounds', value);
    if (this.page === null) throw new Error('The annotation is on no page, so its bounds cannot be converted.');
    const o = getHelper(this.page).boxOrigin;
    const top = o.y + this.page.size.height;
    const values = [o.x + value.x, top - value.bottom, o.x + value.right, top - value.y];
    const existing = deref(this.dictionary.get('Rect'));
    if (existing instanceof PdfArray) {
      existing.clear();
      for (const v of values) existing.add(new PdfNumber(v));
      this.dictionary.changed = true;
    } else {
      this.dictionary.set('Rect', new PdfArray(values));
    }
  }

  get text(): string {
    if (this.isLoadedAnnotation) {
      if (this._text !== '') return this._text;
      const v = deref(this.dictionary.get('Contents'));
      if (v instanceof PdfString) this._text = v.value;
      return this._text;
    }
    const v = this.dictionary.get('Contents');
    if (v instanceof PdfString) this._text = v.value;
    return this._text;
  }
  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.dictionary.setString('Contents', value);
  }

  private _readText(first: string, second: string): string {
    const key = this.dictionary.containsKey(first) ? first : this.dictionary.containsKey(second) ? second : null;
    if (key === null) return '';
    const v = this.isLoadedAnnotation ? deref(this.dictionary.get(key)) : this.dictionary.get(key);
    return v instanceof PdfString ? v.value : '';
  }

  get author(): string {
    const t = this._readText('Author', 'T');
    if (this.isLoadedAnnotation || t !== '') this._author = t;
    return this._author;
  }
  set author(value: string) {
    if (value === this.author) return;
    this._author = value;
    this.dictionary.setString('T', value);
  }

  get subject(): string {
    const t = this._readText('Subject', 'Subj');
    if (this.isLoadedAnnotation || t !== '') this._subject = t;
    return this._subject;
  }
  set subject(value: string) {
    if (value === this.subject) return;
    this._subject = value;
    this.dictionary.setString('Subj', value);
  }

  get opacity(): number {
    if (this.dictionary.containsKey('CA')) {
      const v = this.dictionary.get('CA');
      this._opacity = v instanceof PdfNumber ? v.value : 0;
    }
    return this._opacity;
  }
  set opacity(value: number) {
    if (!(value >= 0 && value <= 1)) throw argumentError('Valid value should be between 0 to 1.', 'opacity', value);
    if (value === this.opacity) return;
    this._opacity = value;
    this.dictionary.set('CA', new PdfNumber(value));
  }

  get color(): PdfColor {
    return this.isLoadedAnnotation ? this._obtainColor() : this._color;
  }
  set color(value: PdfColor) {
    if (value.equals(this._color)) return;
    this._color = value;
    this.dictionary.set('C', getHelper(value)._toArray());
  }

  /** /C of a loaded annotation: gray, RGB or CMYK by its length. */
  private _obtainColor(key = 'C'): PdfColor {
    const array = deref(this.dictionary.get(key));
    if (!(array instanceof PdfArray)) return PdfColor.empty;
    const n = array.elements.map((e) => numberOf(e));
    if (n.length === 1) return n[0] === null ? PdfColor.empty : PdfColorHelper.fromGray(n[0]!);
    if (n.length === 3 && n.every((v) => v !== null)) {
      return new PdfColor(Math.round(n[0]! * 255) & 0xff, Math.round(n[1]! * 255) & 0xff, Math.round(n[2]! * 255) & 0xff);
    }
    if (n.length === 4 && n.every((v) => v !== null)) return PdfColor.fromCMYK(n[0]!, n[1]!, n[2]!, n[3]!);
    return PdfColor.empty;
  }

  get innerColor(): PdfColor {
    if (this.isLoadedAnnotation) {
      const array = deref(this.dictionary.get('IC'));
      let c = PdfColor.empty;
      if (array instanceof PdfArray && array.count >= 3) {
        const n = array.elements.slice(0, 3).map((e) => numberOf(e));
        if (n.every((v) => v !== null)) c = new PdfColor(Math.round(n[0]! * 255) & 0xff, Math.round(n[1]! * 255) & 0xff, Math.round(n[2]! * 255) & 0xff);
      }
      this._innerColor = c;
      return c;
    }
    if (this._innerColor === null) this._innerColor = new PdfColor(0, 0, 0, 0);
    return this._innerColor;
  }
  /**
   * The border: given, else read (/Border or /BS), else new. A loaded kind with /Border gets it
   * written on every read, unless the written one would drop its dash array.
   */
  get border(): PdfAnnotationBorder {
    if (this.isLoadedAnnotation) {
      if (this._border === null) {
        const border = this._obtainBorder();
        this._border = border;
        const key = lineBorderKinds.has(this.kind) ? 'BS' : 'Border';
        onBorderChange(border, () => {
          this._borderChanged = true;
          this.dictionary.setProperty(key, border.getElement());
        });
      }
      if (!lineBorderKinds.has(this.kind) && !this._holdsLoadedDash()) this.dictionary.setProperty('Border', this._border.getElement());
    } else if (this._border === null) {
      this._border = new PdfAnnotationBorder();
    }
    getHelper(this._border).isLineBorder = lineBorderKinds.has(this.kind);
    return this._border;
  }
  set border(value: PdfAnnotationBorder) {
    this._border = value;
    this._borderChanged = true;
    if (lineBorderKinds.has(this.kind)) this.dictionary.setProperty('BS', this.border.getElement());
    else this.dictionary.setProperty('Border', value.getElement());
  }

  /** Whether the loaded /Border, unchanged, carries a dash array past its three numbers. */
  private _holdsLoadedDash(): boolean {
    if (this._borderChanged) return false;
    const array = deref(this.dictionary.get('Border'));
    return array instanceof PdfArray && array.count > 3;
  }

  /** The border style a /BS /S name stands for; any other name is solid. */
  private _getBorderStyle(name: string | null): PdfBorderStyle {
    return borderStyleFromName(name);
  }

  private _obtainBorder(): PdfAnnotationBorder {
    const border = new PdfAnnotationBorder();
    const array = deref(this.dictionary.get('Border'));
    if (this.dictionary.containsKey('Border')) {
      if (array instanceof PdfArray && array.count >= 3) {
        const n = array.elements.slice(0, 3).map((e) => (e instanceof PdfNumber ? e.value : null));
        if (n.every((v) => v !== null)) {
          border.width = n[2]!;
          border.horizontalRadius = n[0]!;
          border.verticalRadius = n[1]!;
        }
      }
      return border;
    }
    const bs = deref(this.dictionary.get('BS'));
    if (bs instanceof PdfDictionary) {
      const w = bs.get('W');
      if (w instanceof PdfNumber) border.width = w.value;
      const s = deref(bs.get('S'));
      if (s instanceof PdfName) border.borderStyle = this._getBorderStyle(s.name);
      const d = deref(bs.get('D'));
      if (d instanceof PdfArray && d.count > 0) {
        const first = numberOf(d.at(0));
        if (first !== null) border.dashArray = Math.trunc(first);
        // The dash pattern stays as the file writes it until the dash itself is set.
        getHelper(border).dictionary.set('D', d);
      }
    }
    return border;
  }

  getFlagValue(): number | null {
    const v = PdfAnnotationHelper.getValue(this.dictionary, this.crossTable, 'F', false);
    return v instanceof PdfNumber ? Math.trunc(v.value) : null;
  }

  static obtainAnnotationFlags(value: number | null): PdfAnnotationFlags[] {
    if (value === null) return [];
    if (value === 0) return [PdfAnnotationFlags.defaultFlag];
    return flagBits.filter(([, bit]) => bit !== 0 && (value & bit) !== 0).map(([f]) => f);
  }

  get flags(): PdfAnnotationFlags[] {
    if (this.isLoadedAnnotation && this.annotationFlags === null) this.annotationFlags = PdfAnnotationHelper.obtainAnnotationFlags(this.getFlagValue());
    if (this.annotationFlags === null) this.annotationFlags = [];
    return this.annotationFlags;
  }

  /** A key of a dictionary, resolved; optionally looked up along the /Parent chain. */
  static getValue(dictionary: PdfDictionary, _crossTable: PdfCrossTable | null, key: string, searchParents: boolean): unknown {
    if (dictionary.containsKey(key)) return deref(dictionary.get(key));
    if (!searchParents) return null;
    const seen = new Set<PdfDictionary>([dictionary]);
    let current = deref(dictionary.get('Parent'));
    while (current instanceof PdfDictionary && !seen.has(current)) {
      if (current.containsKey(key)) return deref(current.get(key));
      seen.add(current);
      current = deref(current.get('Parent'));
    }
    return null;
  }

  /** An enum member's name with its first letter in upper case ("openArrow" gives "OpenArrow"). */
  static getEnumName(value: string): string {
    const dot = value.indexOf('.');
    const rest = dot >= 0 ? value.slice(dot + 1) : value;
    return rest.length === 0 ? rest : rest[0]!.toUpperCase() + rest.slice(1);
  }

  obtainMargin(): PdfMargins {
    const page = this.page;
    const h = getHelper(page);
    if (h !== undefined && !h.isLoadedPage && h.section !== null) {
      const m = h.section.pageSettings.margins;
      this.margins = new PdfMargins();
      this.margins.left = m.left;
      this.margins.top = m.top;
      this.margins.right = m.right;
      this.margins.bottom = m.bottom;
    }
    return this.margins;
  }

  _getAppearance(): PdfAppearance {
    if (this.appearance === null) this.appearance = newAppearance(this);
    return this.appearance;
  }

  /** Whether the page's collection asks every annotation to be flattened. */
  protected get _flattenAll(): boolean {
    return getHelper(this.page?.annotations)?.flattenAll === true;
  }

  protected _removeFromPage(): void {
    const page = this.page;
    if (page !== null && page.annotations.contains(this.annotation)) page.annotations.remove(this.annotation);
  }

  // ---- flattening ----------------------------------------------------------------

  /** True when the template's /Matrix (if any) only translates. */
  static validateTemplateMatrix(stream: PdfDictionary): boolean {
    if (!stream.containsKey('Matrix')) return true;
    const m = deref(stream.get('Matrix'));
    if (!(m instanceof PdfArray) || m.count <= 3) return false;
    const n = m.elements.slice(0, 4).map((e) => numberOf(e));
    return n[0] === 1 && n[1] === 0 && n[2] === 0 && n[3] === 1;
  }

  isValidTemplateMatrix(stream: PdfDictionary, location: PdfPoint, template: PdfTemplate): boolean {
    if (!stream.containsKey('Matrix')) return true;
    const box = deref(stream.get('BBox'));
    const m = deref(stream.get('Matrix'));
    if (!(box instanceof PdfArray) || !(m instanceof PdfArray) || m.count <= 3 || box.count <= 2) return true;
    const b0 = numberOf(box.at(0)) ?? 0;
    const b1 = numberOf(box.at(1)) ?? 0;
    // A matrix cut short moves nothing.
    const m4 = numberOf(m.elements[4] ?? null) ?? 0;
    const m5 = numberOf(m.elements[5] ?? null) ?? 0;
    if ((b0 === -m4 || b1 === -m5) && (b0 !== 0 || m4 !== 0)) return true;
    const graphics = this.page!.graphics;
    const state = graphics.save();
    if (this.opacity < 1) graphics.setTransparency(this.opacity);
    graphics.drawPdfTemplate(template, { x: location.x - b0, y: location.y + b1 });
    graphics.restore(state);
    this._removeFromPage();
    return false;
  }

  static calculateTemplateBounds(bounds: PdfRectangle, page: PdfPage | null, isNormalMatrix: boolean): PdfRectangle {
    const x = bounds.x;
    let y = bounds.y;
    let w = bounds.width;
    let h = bounds.height;
    if (page !== null) {
      const rotation = PdfAnnotationHelper._obtainGraphicsRotation(getHelper(page.graphics).matrix);
      if (rotation === 0 && !isNormalMatrix) {
        y = y + h - w;
        [w, h] = [h, w];
      }
    }
    return new PdfRectangle(x, y, w, h);
  }

  private static _obtainGraphicsRotation(matrix: PdfTransformationMatrix): number {
    const e = matrix.matrix.elements;
    const angle = Math.round((Math.atan2(e[2]!, e[0]!) * 180) / Math.PI);
    if (angle === -90) return 90;
    if (angle === -180) return 180;
    if (angle === 90) return 270;
    return angle === 0 ? 0 : angle;
  }

  flattenAnnotationTemplate(template: PdfTemplate, isNormalMatrix: boolean): void {
    const graphics = this.page!.graphics;
    const state = graphics.save();
    const opacity = this.opacity;
    if (opacity < 1) graphics.setTransparency(opacity);
    const b = this.bounds;
    const r = PdfAnnotationHelper.calculateTemplateBounds(b, this.page, isNormalMatrix);
    graphics.drawPdfTemplate(template, { x: r.x, y: r.y }, { width: b.width, height: b.height });
    graphics.restore(state);
    this._removeFromPage();
  }

  /** Draws a new annotation's template at its bounds and takes it off the page. */
  protected _flattenNewTemplate(template: PdfTemplate): void {
    const graphics = this.page!.graphics;
    const state = graphics.save();
    const r = PdfAnnotationHelper.calculateTemplateBounds(this.bounds, this.page, true);
    if (this.opacity < 1) graphics.setTransparency(this.opacity);
    graphics.drawPdfTemplate(template, { x: r.x, y: r.y }, { width: r.width, height: r.height });
    this._removeFromPage();
    graphics.restore(state);
  }

  /** The normal appearance stream of a loaded annotation, or null. */
  protected _loadedNormalStream(): PdfStream | null {
    const ap = deref(this.dictionary.get('AP'));
    if (!(ap instanceof PdfDictionary)) return null;
    const n = deref(ap.get('N'));
    return n instanceof PdfStream ? n : null;
  }

  static setMatrix(stream: PdfDictionary): void {
    const box = stream.get('BBox');
    if (!(box instanceof PdfArray)) return;
    const b0 = numberOf(box.at(0)) ?? 0;
    const b1 = numberOf(box.at(1)) ?? 0;
    stream.set('Matrix', new PdfArray([1, 0, 0, 1, -b0, -b1]));
  }

  // ---- cloudy border ---------------------------------------------------------------

  static _isClockWise(points: readonly PdfPoint[]): boolean {
    let sum = 0;
    for (let i = 0; i < points.length; i++) {
      const a = points[i]!;
      const b = points[(i + 1) % points.length]!;
      sum += (b.x - a.x) * (b.y + a.y);
    }
    return sum > 0;
  }

  static _getIntersectionDegrees(first: PdfPoint, second: PdfPoint, radius: number): PdfPoint {
    const dx = second.x - first.x;
    const dy = second.y - first.y;
    const c = Math.min(1, Math.max(-1, (0.5 * Math.sqrt(dx * dx + dy * dy)) / radius));
    const a = Math.atan2(dy, dx);
    const b = Math.acos(c);
    return new PdfPoint((a - b) * 57.29577951308232, (Math.PI + a + b) * 57.29577951308232);
  }

  drawCloudStyle(graphics: PdfGraphics, brush: PdfBrush | null, pen: PdfPen | null, radius: number, points: readonly PdfPoint[], mirror: boolean): void {
    if (points.length === 0 || !(radius > 0)) return;
    // Arcs placed every 1.666 radii: a radius that is a tiny fraction of the outline (an intensity
    // of 0.0001 round a page) would make millions of them, minutes of drawing no eye can tell from a
    // line. Past 20,000 the radius grows until the outline takes that many.
    let perimeter = 0;
    points.forEach((p, i) => {
      const q = points[i === 0 ? points.length - 1 : i - 1]!;
      perimeter += Math.hypot(p.x - q.x, p.y - q.y);
    });
    const step = 2 * radius * 0.833;
    if (perimeter / step > maxCloudArcs) radius *= perimeter / step / maxCloudArcs;
    const arcs = cloudArcs(points, radius);
    if (arcs.length === 0) return;
    const reduce = (a: number): number => (a < 0 ? -(-a % 360) : a % 360);
    const fill = new PdfPath();
    for (const arc of arcs) {
      const s = reduce(arc.startAngle);
      const e = reduce(arc.endAngle);
      let sweep: number;
      if (s > 0 && e < 0) sweep = 360 - s + e;
      else if (s < 0 && e > 0) sweep = e - s;
      else if ((s > 0 && e > 0) || (s < 0 && e < 0)) sweep = s <= e ? e - s : 360 - (s - e);
      else sweep = 0;
      arc.endAngle = Math.abs(sweep);
      fill.addArc(new PdfRectangle(arc.point.x - radius, arc.point.y - radius, 2 * radius, 2 * radius), s, arc.endAngle);
    }
    fill.closeFigure();
    if (brush !== null) graphics.drawPath(PdfAnnotationHelper._mirrored(fill, mirror), { brush });
    const stroke = new PdfPath();
    for (const arc of arcs) {
      stroke.addArc(new PdfRectangle(arc.point.x - radius, arc.point.y - radius, 2 * radius, 2 * radius), arc.startAngle, arc.endAngle + 19.098593171027442);
    }
    stroke.closeFigure();
    graphics.drawPath(PdfAnnotationHelper._mirrored(stroke, mirror), { pen });
  }

  private static _mirrored(path: PdfPath, mirror: boolean): PdfPath {
    const copy = new PdfPath();
    const types = path.pointTypes;
    path.points.forEach((p, i) => addPathPoint(copy, new PdfPoint(p.x, mirror ? -p.y : p.y), types[i]!));
    return copy;
  }
}

/** Arc centres along the closed outline, the crossings of neighbouring arcs set. */
export function cloudArcs(points: readonly PdfPoint[], radius: number): _CloudStyleArc[] {
  const outline = PdfAnnotationHelper._isClockWise(points) ? [...points].reverse() : [...points];
  const step = 2 * radius * 0.833;
  const arcs: _CloudStyleArc[] = [];
  for (let i = 0; i < outline.length; i++) {
    const prev = outline[i === 0 ? outline.length - 1 : i - 1]!;
    const p = outline[i]!;
    const dx = p.x - prev.x;
    const dy = p.y - prev.y;
    const length = Math.sqrt(dx * dx + dy * dy);
    if (length === 0) continue;
    const ux = dx / length;
    const uy = dy / length;
    for (let s = 0; length > s + 0.1 * step; s += step) arcs.push(new _CloudStyleArc(new PdfPoint(prev.x + ux * s, prev.y + uy * s)));
  }
  for (let i = 0; i < arcs.length; i++) {
    const previous = arcs[i === 0 ? arcs.length - 1 : i - 1]!;
    const arc = arcs[i]!;
    const d = PdfAnnotationHelper._getIntersectionDegrees(previous.point, arc.point, radius);
    previous.endAngle = d.x;
    arc.startAngle = d.y;
  }
  return arcs;
}

/** The public base of every annotation kind. */
export abstract class PdfAnnotation {
  readonly [helperSlot]: PdfAnnotationHelper;

  protected constructor(helper: PdfAnnotationHelper) {
    this[helperSlot] = helper;
    helper.annotation = this;
  }

  getElement(): PdfDictionary | null {
    return this[helperSlot].element;
  }

  /** Replaces the element: shapes, lines, polygons and text markups wrap the dictionary, links keep it, other kinds refuse it. */
  setElement(element: IPdfPrimitive | null): void {
    const h = this[helperSlot];
    if (!h.takesElement) throw argumentError("Primitive element can't be set", 'element');
    if (!(element instanceof PdfDictionary)) throw argumentError('The element of an annotation is a dictionary', 'element');
    h.element = element;
  }

  get bounds(): PdfRectangle {
    return this[helperSlot].bounds;
  }
  set bounds(value: PdfRectangle) {
    this[helperSlot].bounds = value;
  }

  get page(): PdfPage | null {
    return this[helperSlot].page;
  }

  /** The note text (/Contents); the kinds that take a new one say so. */
  get text(): string {
    return this[helperSlot].text;
  }

  get author(): string {
    return this[helperSlot].author;
  }
  set author(value: string) {
    this[helperSlot].author = value;
  }

  get subject(): string {
    return this[helperSlot].subject;
  }
  set subject(value: string) {
    this[helperSlot].subject = value;
  }

  get opacity(): number {
    return this[helperSlot].opacity;
  }
  set opacity(value: number) {
    this[helperSlot].opacity = value;
  }

  get annotationFlags(): PdfAnnotationFlags[] {
    return this[helperSlot].flags;
  }
  /** Stored, and written as /F by the next save (also after an earlier save of the document). */
  set annotationFlags(value: PdfAnnotationFlags[]) {
    this[helperSlot].annotationFlags = [...value];
    this[helperSlot].isSaved = false;
  }

  get appearance(): PdfAppearance {
    return this[helperSlot]._getAppearance();
  }

  get setAppearance(): boolean {
    return this[helperSlot].setAppearance;
  }
  /** With true, the next save (also after an earlier one) draws the appearance from the present entries. */
  set setAppearance(value: boolean) {
    this[helperSlot].setAppearance = value;
    if (value) this[helperSlot].isSaved = false;
  }
}

/** Booleans and names the kinds write. */
export function setBoolean(dictionary: PdfDictionary, key: string, value: boolean): void {
  dictionary.set(key, new PdfBoolean(value));
}
