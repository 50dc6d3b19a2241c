// Page templates: headers, footers and stamps drawn on many pages of a new
// document. An element is a small template of its own that the caller fills once.

import { assertNever } from '@qx/toolkit/foundation';
import { PdfObjectCollection, PdfObjectCollectionHelper } from '../general/pdf_collection';
import { argumentError } from '../base/errors';
import { PdfColorSpace } from '../color_space/pdf_color_space';
import { PdfPoint, PdfRectangle, PdfSize } from '../base/pdf_geometry';
import type { PdfGraphics } from '../graphics/pdf_graphics';
import { PdfTemplate } from '../graphics/pdf_template';
import type { PdfDocument } from '../interfaces/pdf_interface';
import type { PdfPage } from './pdf_page';
import { getHelper, helperSlot } from '../base/helper';

export const PdfDockStyle = { none: 'none', top: 'top', bottom: 'bottom', left: 'left', right: 'right', fill: 'fill' } as const;
export type PdfDockStyle = (typeof PdfDockStyle)[keyof typeof PdfDockStyle];

export const TemplateType = { none: 'none', top: 'top', bottom: 'bottom', left: 'left', right: 'right' } as const;
export type TemplateType = (typeof TemplateType)[keyof typeof TemplateType];

export const PdfAlignmentStyle = {
  none: 'none',
  topLeft: 'topLeft',
  topCenter: 'topCenter',
  topRight: 'topRight',
  middleLeft: 'middleLeft',
  middleCenter: 'middleCenter',
  middleRight: 'middleRight',
  bottomLeft: 'bottomLeft',
  bottomCenter: 'bottomCenter',
  bottomRight: 'bottomRight',
} as const;
export type PdfAlignmentStyle = (typeof PdfAlignmentStyle)[keyof typeof PdfAlignmentStyle];

// An element's docking and placing steps, which its helper runs (the element class fills them).
let makeStamps: () => PdfStampCollection;
const makeTemplate = {} as { document: () => PdfDocumentTemplate; section: () => PdfSectionTemplate };
let stampsOf: (template: PdfDocumentTemplate) => PdfStampCollection | null;
let updateDockingOf: (element: PdfPageTemplateElement, type: TemplateType) => void;
let boundsOnPage: (element: PdfPageTemplateElement, page: PdfPage, document: PdfDocument | null) => PdfRectangle;

class PdfPageTemplateElementHelper {
  type: TemplateType = TemplateType.none;
  constructor(readonly base: PdfPageTemplateElement) {}

  static getHelper(element: PdfPageTemplateElement): PdfPageTemplateElementHelper {
    return getHelper(element);
  }

  /** Gives the element its place; the place docks it. */
  setType(type: TemplateType): void {
    this.type = type;
    updateDockingOf(this.base, type);
  }

  /** The element's rectangle on a page: its bounds, or where its alignment or dock puts it. */
  calculateBounds(page: PdfPage, document: PdfDocument | null): PdfRectangle {
    return boundsOnPage(this.base, page, document);
  }
}

export class PdfPageTemplateElement {
  readonly [helperSlot]: PdfPageTemplateElementHelper;
  readonly template: PdfTemplate;
  private _x = 0;
  private _y = 0;
  private _dock: PdfDockStyle = PdfDockStyle.none;
  private _alignment: PdfAlignmentStyle = PdfAlignmentStyle.none;
  /** Elements with false are drawn in the first pass at save, those with true in the second, over the page's content. */
  foreground: boolean;

  /** An element at the bounds' place and of their size; with a page (of a document), its graphics draw in RGB. */
  constructor(bounds: PdfRectangle, page?: PdfPage) {
    this[helperSlot] = new PdfPageTemplateElementHelper(this);
    this.x = bounds.x;
    this.y = bounds.y;
    this.template = new PdfTemplate(bounds.width, bounds.height);
    this.foreground = false;
    if (page !== undefined) this.graphics.colorSpace = PdfColorSpace.rgb;
  }

  get x(): number {
    return this._x;
  }
  set x(value: number) {
    if (this[helperSlot].type === TemplateType.none) this._x = value;
  }

  get y(): number {
    return this._y;
  }
  set y(value: number) {
    if (this[helperSlot].type === TemplateType.none) this._y = value;
  }

  get location(): PdfPoint {
    return new PdfPoint(this._x, this._y);
  }

  get width(): number {
    return this.template.size.width;
  }

  get height(): number {
    return this.template.size.height;
  }

  get bounds(): PdfRectangle {
    return new PdfRectangle(this._x, this._y, this.width, this.height);
  }

  /** The element's drawing surface. */
  get graphics(): PdfGraphics {
    return this.template.graphics!;
  }

  get dock(): PdfDockStyle {
    return this._dock;
  }
  set dock(value: PdfDockStyle) {
    this._dock = value;
    this._alignment = PdfAlignmentStyle.none;
  }

  get alignment(): PdfAlignmentStyle {
    return this._alignment;
  }
  set alignment(value: PdfAlignmentStyle) {
    this._setAlignment(value);
  }

  /** The alignment is taken only while the element is not docked. */
  private _setAlignment(value: PdfAlignmentStyle): void {
    if (this._dock === PdfDockStyle.none) this._alignment = value;
  }

  /** A place docks the element on its side (which resets the alignment); no place changes nothing. */
  private _updateDocking(type: TemplateType): void {
    if (type !== TemplateType.none) this.dock = type;
  }

  static {
    updateDockingOf = (element, type) => element._updateDocking(type);
    boundsOnPage = (element, page, document) => element._calculateBounds(page, document);
  }

  /** The element's rectangle on a page: its bounds, or where its alignment or dock puts it. */
  private _calculateBounds(page: PdfPage, document: PdfDocument | null): PdfRectangle {
    const section = getHelper(page).section;
    if (section === null) return this.bounds;
    const sh = getHelper(section);
    const client = sh.getActualBounds(page, false, document);
    const placed = this[helperSlot].type !== TemplateType.none;
    if (this._alignment !== PdfAlignmentStyle.none) return placed ? this.bounds : this._getSimpleAlignmentBounds(client);
    if (this._dock === PdfDockStyle.none) return this.bounds;
    if (!placed) return this._getSimpleDockBounds(client);
    const m = section.pageSettings.margins;
    const full = sh.displaySize();
    const area = new PdfSize(full.width - (m.left + m.right), full.height - (m.top + m.bottom));
    return this._getTemplateDockBounds(client, area, sh.getBottomIndentHeight(document, page, false), sh.getRightIndentWidth(document, false));
  }

  /**
   * The header and footer zones of a placed element: `client` is the client area without margins,
   * `area` the page less the margins, `bottomIndent` and `rightIndent` the indents without margins.
   */
  private _getTemplateDockBounds(client: PdfRectangle, area: PdfSize, bottomIndent: number, rightIndent: number): PdfRectangle {
    const C = client;
    const { x: ex, y: ey, width: ew, height: eh } = this.bounds;
    const left = -C.x || 0;
    switch (this._dock) {
      case PdfDockStyle.top:
        return new PdfRectangle(left, C.height < 0 ? area.height - C.y : -C.y, area.width, eh);
      case PdfDockStyle.bottom: {
        let y = C.height + bottomIndent - eh;
        if (C.height < 0) y -= area.height;
        return new PdfRectangle(left, y, area.width, eh);
      }
      case PdfDockStyle.left:
        return new PdfRectangle(left, 0, ew, C.height);
      case PdfDockStyle.right:
        return new PdfRectangle(C.width + rightIndent - ew, 0, ew, C.height);
      case PdfDockStyle.fill:
        return new PdfRectangle(0, ey, C.width, C.height);
      case PdfDockStyle.none:
        return new PdfRectangle(ex, ey, ew, eh);
      default:
        return assertNever(this._dock, 'dock');
    }
  }

  /** An unplaced element docked inside the client area. */
  private _getSimpleDockBounds(client: PdfRectangle): PdfRectangle {
    const C = client;
    const { x: ex, y: ey, width: ew, height: eh } = this.bounds;
    switch (this._dock) {
      case PdfDockStyle.top:
        return new PdfRectangle(0, 0, C.width, eh);
      case PdfDockStyle.bottom:
        return new PdfRectangle(0, C.height - eh, C.width, eh);
      case PdfDockStyle.left:
        return new PdfRectangle(0, 0, ew, C.height);
      case PdfDockStyle.right:
        return new PdfRectangle(C.width - ew, 0, ew, C.height);
      case PdfDockStyle.fill:
        return new PdfRectangle(0, ey, C.width, C.height);
      case PdfDockStyle.none:
        return new PdfRectangle(ex, ey, ew, eh);
      default:
        return assertNever(this._dock, 'dock');
    }
  }

  /** An unplaced element aligned inside the client area, at its own size. */
  private _getSimpleAlignmentBounds(client: PdfRectangle): PdfRectangle {
    const C = client;
    const { width: ew, height: eh } = this.bounds;
    const cx = (C.width - ew) / 2;
    const cy = (C.height - eh) / 2;
    const right = C.width - ew;
    const bottom = C.height - eh;
    const table: Record<PdfAlignmentStyle, [number, number]> = {
      none: [this._x, this._y],
      topLeft: [0, 0],
      topCenter: [cx, 0],
      topRight: [right, 0],
      middleLeft: [0, cy],
      middleCenter: [cx, cy],
      middleRight: [right, cy],
      bottomLeft: [0, bottom],
      bottomCenter: [cx, bottom],
      bottomRight: [right, bottom],
    };
    const [x, y] = table[this._alignment];
    return new PdfRectangle(x, y, ew, eh);
  }
}

/** Elements drawn on each page after the top and bottom ones, in order; they reserve no room. */
export class PdfStampCollection extends PdfObjectCollection<PdfPageTemplateElement> {
  declare [helperSlot]: PdfObjectCollectionHelper<PdfPageTemplateElement>;

  /** Made by a template's `stamps` getter. */
  private constructor() {
    super();
    new PdfObjectCollectionHelper(this);
  }
  static {
    makeStamps = () => new PdfStampCollection();
  }

  private get _items(): PdfPageTemplateElement[] {
    return this[helperSlot].list;
  }

  override at(index: number): PdfPageTemplateElement {
    const item = this._items[index];
    if (item === undefined) throw new RangeError(`Stamp index ${index} is out of range (0..${this._items.length - 1}).`);
    return item;
  }

  /** Appends a stamp and returns its index. */
  add(element: PdfPageTemplateElement): number {
    this._items.push(element);
    return this._items.length - 1;
  }
}

export class PdfDocumentTemplateHelper {
  constructor(readonly base: PdfDocumentTemplate) {}

  /** The template of a document, made by its `template` getter. */
  static make(): PdfDocumentTemplate {
    return makeTemplate.document();
  }

  /** The template of a section, made by its `template` getter. */
  static makeSection(): PdfSectionTemplate {
    return makeTemplate.section();
  }

  /** Whether the template's stamp collection was made and holds a stamp (reading `stamps` would make it). */
  get hasStamps(): boolean {
    const stamps = stampsOf(this.base);
    return stamps !== null && stamps.count > 0;
  }

  static getHelper(template: PdfDocumentTemplate): PdfDocumentTemplateHelper {
    return getHelper(template);
  }

  /** The top element, the same for every page. */
  getTop(_page?: PdfPage): PdfPageTemplateElement | null {
    return this.base.top;
  }

  getBottom(_page?: PdfPage): PdfPageTemplateElement | null {
    return this.base.bottom;
  }
}

export class PdfDocumentTemplate {
  readonly [helperSlot] = new PdfDocumentTemplateHelper(this);
  private _top: PdfPageTemplateElement | null = null;
  private _bottom: PdfPageTemplateElement | null = null;
  private _stamps: PdfStampCollection | null = null;

  get top(): PdfPageTemplateElement | null {
    return this._top;
  }
  set top(element: PdfPageTemplateElement) {
    this._top = _checkElement(element, TemplateType.top);
  }

  get bottom(): PdfPageTemplateElement | null {
    return this._bottom;
  }
  set bottom(element: PdfPageTemplateElement) {
    this._bottom = _checkElement(element, TemplateType.bottom);
  }

  /** Made by the document's `template` getter (a section's by the section's). */
  protected constructor() {}

  static {
    makeTemplate.document = () => new PdfDocumentTemplate();
  }

  get stamps(): PdfStampCollection {
    if (this._stamps === null) this._stamps = makeStamps();
    return this._stamps;
  }

  static {
    stampsOf = (template) => template._stamps;
  }
}

/** A section's templates; with the flags true the document's elements apply to the section's pages as well. */
export class PdfSectionTemplate extends PdfDocumentTemplate {
  leftTemplate = true;
  topTemplate = true;
  rightTemplate = true;
  bottomTemplate = true;
  stamp = true;

  /** Made by the section's `template` getter. */
  private constructor() {
    super();
  }

  static {
    makeTemplate.section = () => new PdfSectionTemplate();
  }
}

function _checkElement(element: PdfPageTemplateElement, place: TemplateType): PdfPageTemplateElement {
  if (getHelper(element).type !== TemplateType.none) {
    throw argumentError("Can't reassign the template element. Please, create new one.", 'type', place);
  }
  getHelper(element).setType(place);
  return element;
}
