// Sections of a new document: groups of pages that share page settings and a
// section template, each one /Pages node of the page tree under the root node.

import { argumentError } from '../base/errors';
import type { IPdfWrapper, PdfDocument } from '../interfaces/pdf_interface';
import { PdfPoint, PdfRectangle, PdfSize } from '../base/pdf_geometry';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary, type SavePdfPrimitiveArgs } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfPageSettings, PdfPageRotateAngle, rotateAngleDegrees, rotateAngleIndex } from './pdf_page_settings';
import type { PdfPage } from './pdf_page';
import { PdfPageCollectionHelper, type PdfPageCollection } from './pdf_page_collection';
import { documentOfSave } from './save_document';
import type { PdfPageLayer } from './pdf_page_layer';
import { PdfDocumentTemplateHelper, type PdfSectionTemplate, type PdfDocumentTemplate, type PdfPageTemplateElement } from './pdf_page_template';
import { getHelper, helperSlot } from '../base/helper';

/**
 * Builds the two lower levels of a new document's page tree: a root node whose kids are section
 * nodes, and section nodes whose kids are pages. The public classes are thin fronts, while their
 * helpers own the dictionaries and the lists that mirror the kids arrays. A section joins the root
 * through the collection's add, which gives it its parent, and through that parent it finds its
 * document. When a node is saved, its hook works out the page count, media box and rotation again,
 * and a section leaves out a value that matches the document's. The same settings and templates
 * also give the client area of a page and the order in which headers and stamps are drawn.
 */
export class PdfSectionHelper {
  readonly dictionary: PdfDictionary;
  readonly count = new PdfNumber(0);
  readonly kids = new PdfArray();
  /**
   * Runs parallel to kids: the page at index i here is the one that kids entry i refers to, so
   * both must change together.
   */
  readonly pageList: PdfPage[] = [];
  private _parent: PdfSectionCollection | null = null;
  /**
   * Read this through the section's pageSettings where the lock matters, as reading the field
   * directly does not refresh it.
   */
  settings: PdfPageSettings;

  constructor(
    readonly base: PdfSection,
    readonly owningDocument: PdfDocument | null,
    settings?: PdfPageSettings,
  ) {
    this.dictionary = new PdfDictionary();
    // The values are worked out from the state at save time, so settings and pages may still
    // change after construction.
    this.dictionary.beginSave = (_, args) => this.beginSave(args);
    this.dictionary.set('Count', this.count);
    this.dictionary.set('Type', new PdfName('Pages'));
    this.dictionary.set('Kids', this.kids);
    // Explicit settings win over the document's. With neither there is no page size to work with,
    // so construction fails.
    const source = settings ?? owningDocument?.pageSettings;
    if (source === undefined) throw argumentError('Must not be null', 'document');
    // The section keeps a clone rather than the object it was given, so that its settings are an
    // object separate from the document's.
    this.settings = getHelper(source).clone();
  }

  static getHelper(section: PdfSection): PdfSectionHelper {
    return getHelper(section);
  }

  /** A section over the document, with a copy of the settings (the document's default ones when none are given). */
  static load(document: PdfDocument | null, settings?: PdfPageSettings): PdfSection {
    return new PdfSection(document, settings);
  }

  get parent(): PdfSectionCollection | null {
    return this._parent;
  }
  /**
   * Setting null only clears the field; a /Parent entry written earlier stays in the dictionary.
   */
  set parent(collection: PdfSectionCollection | null) {
    this._parent = collection;
    if (collection !== null) this.dictionary.set('Parent', new PdfReferenceHolder(getHelper(collection).dictionary));
  }

  /** The document of the collection holding the section. */
  get document(): PdfDocument | null {
    return getHelper(this._parent)?.document ?? null;
  }

  /**
   * Appends the page to both lists and then tells the page its section. The last page has to be
   * looked up before the push, or the new page itself would be compacted; for the first page there
   * is none and the call is skipped.
   */
  add(page: PdfPage): void {
    // The page before is usually finished once the next one is added: its content streams give
    // back the room they kept for appending (drawing on it later grows them again).
    getHelper(this.pageList.at(-1))?.compactContent();
    const reference = new PdfReferenceHolder(getHelper(page).dictionary);
    this.pageList.push(page);
    this.kids.add(reference);
    this.kids.changed = true;
    getHelper(page).assignSection(this.base);
    this.count.value = this.kids.count;
    this.dictionary.changed = true;
  }

  /** Locks the settings while the section holds pages; only a read of `pageSettings` does this. */
  lockSettings(): void {
    const locked = this.pageList.length > 0;
    // Worked out afresh on each call, so a section whose last page was removed becomes unlocked at
    // the next read.
    getHelper(this.settings).isLocked = locked;
    getHelper(this.settings.margins).isPageAdded = locked;
  }

  /**
   * Takes the page out of kids and pageList together to keep their indexes aligned. A page that is
   * not in the section changes nothing. The count is left for beginSave to bring up to date.
   */
  remove(page: PdfPage): void {
    const elements = this.kids.elements;
    for (let i = 0; i < elements.length; i++) {
      const entry = elements[i];
      if (!(entry instanceof PdfReferenceHolder)) continue;
      // Kids hold references, not pages, so the match is by identity of the page's dictionary.
      if (entry.object === getHelper(page).dictionary) {
        this.kids.removeAt(i);
        const at = this.pageList.indexOf(page);
        if (at >= 0) this.pageList.splice(at, 1);
        return;
      }
    }
  }

  indexOf(page: PdfPage): number {
    return this.pageList.indexOf(page);
  }

  /**
   * Fractions, negative numbers and indexes from the page count upwards throw; with 3 pages, 0 to
   * 2 are accepted.
   */
  getPageByIndex(index: number): PdfPage {
    if (!Number.isInteger(index) || index < 0 || index >= this.kids.count) throw argumentError('our of range', 'our of range', index);
    return this.pageList[index]!;
  }

  beginSave(args: SavePdfPrimitiveArgs): void {
    this.count.value = this.kids.count;
    const document = documentOfSave(args);
    // Without a document behind the writer there is nothing to compare with, so the section writes
    // its own box and rotation.
    this._setPageSettings(document !== null ? document.pageSettings : null);
  }

  /** Writes the node's boxes as for a section without parent settings and makes the crop box the media box itself. */
  dropCropBox(): void {
    this._setPageSettings(null);
    const box = this.dictionary.get('MediaBox');
    if (box !== null) this.dictionary.set('CropBox', box);
  }

  /**
   * Writes only what differs from the parent settings, because /MediaBox and /Rotate are inherited
   * down a PDF page tree. A null parent means nothing can be inherited.
   */
  private _setPageSettings(parent: PdfPageSettings | null): void {
    const settings = this.base.pageSettings;
    const o = getHelper(settings).origin;
    if (parent === null || settings.width !== parent.width || settings.height !== parent.height) {
      // The box holds two corners, not a size: origin (10, 20) with 200 by 300 gives [10 20 210
      // 320].
      this.dictionary.set('MediaBox', new PdfArray([o.x, o.y, o.x + settings.width, o.y + settings.height]));
    }
    if (parent !== null && settings.rotate === parent.rotate) return;
    const r = rotateAngleIndex(settings.rotate);
    let degrees: number;
    const document = this.document;
    // The index counts quarter turns, so index 3 gives 270 degrees. A section outside a collection
    // uses its own angle.
    if (this._parent === null) degrees = r * 90;
    else if (getHelper(settings).isRotationSet || (document !== null && !getHelper(document.pageSettings).isRotationSet && r !== 0)) degrees = r * 90;
    else degrees = parent !== null ? rotateAngleDegrees(parent.rotate) : 0;
    if (degrees !== 0) this.dictionary.set('Rotate', new PdfNumber(degrees));
  }

  // ---- client area --------------------------------------------------------

  private _templateOf(document: PdfDocument | null): PdfDocumentTemplate | null {
    return document?.template ?? null;
  }

  /**
   * The section's and the document's top templates share one band, so the taller one counts, not
   * their sum. With heights 30 and 50 and a margin of 40 the result is 90; if the section turns
   * the document's top template off, it is 70.
   */
  getTopIndentHeight(document: PdfDocument | null, _page: PdfPage | null, includeMargins: boolean): number {
    const own = this.base.template;
    const doc = own.topTemplate ? this._templateOf(document) : null;
    const h = Math.max(own.top?.height ?? 0, doc?.top?.height ?? 0);
    return (includeMargins ? this.base.pageSettings.margins.top : 0) + h;
  }

  getBottomIndentHeight(document: PdfDocument | null, _page: PdfPage | null, includeMargins: boolean): number {
    const own = this.base.template;
    const doc = own.bottomTemplate ? this._templateOf(document) : null;
    const h = Math.max(own.bottom?.height ?? 0, doc?.bottom?.height ?? 0);
    return (includeMargins ? this.base.pageSettings.margins.bottom : 0) + h;
  }

  getLeftIndentWidth(_document: PdfDocument | null, includeMargins: boolean): number {
    return includeMargins ? this.base.pageSettings.margins.left : 0;
  }

  getRightIndentWidth(_document: PdfDocument | null, includeMargins: boolean): number {
    return includeMargins ? this.base.pageSettings.margins.right : 0;
  }

  /** The client area of a page: inside the margins (when included) less the template heights. */
  getActualBounds(page: PdfPage | null, includeMargins: boolean, document?: PdfDocument | null): PdfRectangle {
    const settings = this.base.pageSettings;
    let doc = document ?? null;
    if (doc === null) {
      doc = this.document;
      if (doc === null && includeMargins) {
        const m = settings.margins;
        const full = this.displaySize();
        return new PdfRectangle(m.left, m.top, full.width - (m.left + m.right), full.height - (m.top + m.bottom));
      }
    }
    const m = settings.margins;
    const full = this.displaySize();
    // Without margins the area has the same size but is measured from the margin corner. For a 600
    // by 800 page with margins of 40 and a top template of 50, the result is (40, 90, 520, 670)
    // with margins and (0, 50, 520, 670) without.
    const base = includeMargins ? full : new PdfSize(full.width - (m.left + m.right), full.height - (m.top + m.bottom));
    const left = this.getLeftIndentWidth(doc, includeMargins);
    const top = this.getTopIndentHeight(doc, page, includeMargins);
    const right = this.getRightIndentWidth(doc, includeMargins);
    const bottom = this.getBottomIndentHeight(doc, page, includeMargins);
    return new PdfRectangle(left, top, base.width - (left + right), base.height - (top + bottom));
  }

  /**
   * The page size as viewers show it: a page turned by 90 or 270 degrees is shown with width
   * and height swapped, and its drawing (turned with it) has that shape.
   */
  displaySize(): PdfSize {
    const settings = this.base.pageSettings;
    const size = settings.size;
    // Only quarter turns swap the sides: 600 by 800 turned by 90 is shown as 800 by 600, while 180
    // keeps the shape.
    const turned = settings.rotate === PdfPageRotateAngle.rotateAngle90 || settings.rotate === PdfPageRotateAngle.rotateAngle270;
    return turned ? new PdfSize(size.height, size.width) : new PdfSize(size.width, size.height);
  }

  /**
   * Moves a point of the client area into PDF's own bottom-up page space, in place, and returns it.
   * The height is the section's page height (not turned with a rotation).
   */
  pointToNativePdf(page: PdfPage, point: PdfPoint): PdfPoint {
    const bounds = this.getActualBounds(page, true);
    point.x += bounds.x;
    // PDF measures y from the bottom edge. With a height of 800 and an area starting at y 90, a
    // point at y 20 lands at 690. As the point itself is changed, converting it twice shifts it
    // twice.
    point.y = this.base.pageSettings.size.height - (bounds.y + point.y);
    return point;
  }

  // ---- templates -----------------------------------------------------------

  private _gather(
    document: PdfDocument | null,
    foreground: boolean,
  ): [PdfPageTemplateElement[], PdfPageTemplateElement[], PdfPageTemplateElement[], PdfPageTemplateElement[]] {
    // The section's flags decide which document templates take part; its own templates need no
    // flag. Each list keeps only the elements of the requested layer, foreground or background.
    const own = this.base.template;
    const doc = this._templateOf(document);
    const pick = (list: (PdfPageTemplateElement | null)[]): PdfPageTemplateElement[] =>
      list.filter((e): e is PdfPageTemplateElement => e !== null && e.foreground === foreground);
    const docHeaders = doc === null ? [] : pick([own.topTemplate ? doc.top : null, own.bottomTemplate ? doc.bottom : null]);
    const docStamps = doc !== null && own.stamp && getHelper(doc).hasStamps ? pick(getHelper(doc.stamps).list) : [];
    const sectionHeaders = pick([own.top, own.bottom]);
    const sectionStamps = getHelper(own).hasStamps ? pick(getHelper(own.stamps).list) : [];
    return [docHeaders, docStamps, sectionHeaders, sectionStamps];
  }

  containsTemplates(document: PdfDocument | null, _page: PdfPage, foreground: boolean): boolean {
    return this._gather(document, foreground).some((list) => list.length > 0);
  }

  drawTemplates(page: PdfPage, layer: PdfPageLayer, document: PdfDocument | null, foreground: boolean): void {
    const [docHeaders, docStamps, sectionHeaders, sectionStamps] = this._gather(document, foreground);
    // Later drawing covers earlier drawing. In the background the document's elements come first
    // and the section's lie over them; in the foreground the document's come last and end up on
    // top.
    const order = foreground ? [sectionHeaders, sectionStamps, docHeaders, docStamps] : [docHeaders, docStamps, sectionHeaders, sectionStamps];
    for (const list of order) {
      for (const element of list) {
        const r = getHelper(element).calculateBounds(page, document);
        // Set inside the loop, so a page for which no element is drawn keeps its mark unchanged.
        getHelper(page).hasTemplateContent = true;
        layer.graphics.drawPdfTemplate(element.template, new PdfPoint(r.x, r.y), new PdfSize(r.width, r.height));
      }
    }
  }
}

export class PdfSection implements IPdfWrapper {
  readonly [helperSlot]: PdfSectionHelper;
  private _pages: PdfPageCollection | null = null;
  private _template: PdfSectionTemplate | null = null;

  constructor(document: PdfDocument | null, settings?: PdfPageSettings) {
    this[helperSlot] = new PdfSectionHelper(this, document, settings);
  }

  getElement(): PdfDictionary {
    return this[helperSlot].dictionary;
  }

  /** The section's settings; they lock (their setters are ignored) while the section holds pages. */
  get pageSettings(): PdfPageSettings {
    this[helperSlot].lockSettings();
    return this[helperSlot].settings;
  }
  set pageSettings(value: PdfPageSettings) {
    // Ignored once the section has pages. Unlike the constructor, this keeps the given object
    // itself, so later edits to that object affect the section.
    if (this[helperSlot].pageList.length === 0) this[helperSlot].settings = value;
  }

  /** The pages of this section. */
  get pages(): PdfPageCollection {
    // Created on first use. A section built from settings alone, with a null document, works until
    // its pages are asked for and then throws here.
    if (this._pages === null) {
      const document = this[helperSlot].owningDocument;
      if (document === null) throw argumentError('Must not be null', 'document');
      this._pages = PdfPageCollectionHelper.load(document, this);
    }
    return this._pages;
  }

  get template(): PdfSectionTemplate {
    // Created once and kept, so changes made through one read are seen by the indent and drawing
    // methods, which read the same object.
    if (this._template === null) this._template = PdfDocumentTemplateHelper.makeSection();
    return this._template;
  }
}

export class PdfSectionCollectionHelper {
  readonly dictionary: PdfDictionary;
  readonly count = new PdfNumber(0);
  readonly kids = new PdfArray();
  readonly sectionList: PdfSection[] = [];

  constructor(
    readonly base: PdfSectionCollection,
    readonly document: PdfDocument,
  ) {
    this.dictionary = new PdfDictionary();
    this.dictionary.beginSave = () => this.beginSave();
    this.dictionary.set('Type', new PdfName('Pages'));
    this.dictionary.set('Kids', this.kids);
    this.dictionary.set('Count', this.count);
    this.dictionary.set('Resources', new PdfDictionary());
    // The document's page settings must already exist when the collection is constructed. They are
    // written again on save to pick up later changes.
    this._setPageSettings(document.pageSettings);
  }

  static getHelper(collection: PdfSectionCollection): PdfSectionCollectionHelper {
    return getHelper(collection);
  }

  static load(document: PdfDocument): PdfSectionCollection {
    return new PdfSectionCollection(document);
  }

  beginSave(): void {
    this.count.value = this._countPages();
    this._setPageSettings(this.document.pageSettings);
  }

  /**
   * /Count on a page tree node is the number of pages below it, not of direct kids: two sections
   * with 2 and 3 pages give 5. It reads each section's kids rather than its stored count, so it
   * does not depend on which node is saved first.
   */
  private _countPages(): number {
    let n = 0;
    for (const s of this.sectionList) n += getHelper(s).kids.count;
    return n;
  }

  /**
   * Links both ways: the root's kids refer to the section, and setting the parent writes the
   * section's /Parent and makes its document reachable. An empty section is listed too and adds 0
   * to the count.
   */
  _addSection(section: PdfSection): void {
    const reference = new PdfReferenceHolder(getHelper(section).dictionary);
    this.sectionList.push(section);
    getHelper(section).parent = this.base;
    this.kids.add(reference);
    this.kids.changed = true;
  }

  private _setPageSettings(settings: PdfPageSettings): void {
    // Sections of the same size rely on this box, as they write none of their own when saved for
    // this document.
    this.dictionary.set('MediaBox', new PdfArray([0, 0, settings.width, settings.height]));
    if (settings.rotate !== PdfPageRotateAngle.rotateAngle0) this.dictionary.set('Rotate', new PdfNumber(rotateAngleDegrees(settings.rotate)));
  }
}

export class PdfSectionCollection implements IPdfWrapper {
  readonly [helperSlot]: PdfSectionCollectionHelper;

  constructor(document: PdfDocument) {
    this[helperSlot] = new PdfSectionCollectionHelper(this, document);
  }

  getElement(): PdfDictionary {
    return this[helperSlot].dictionary;
  }

  at(index: number): PdfSection {
    const section = this[helperSlot].sectionList[index];
    // Negative, fractional and too large indexes all read as undefined from the list, so this one
    // check covers them.
    if (section === undefined) throw argumentError('index out of range', 'index out of range', index);
    return section;
  }

  /** Adds a section with a copy of the document's default page settings. */
  add(): PdfSection {
    const section = PdfSectionHelper.load(this[helperSlot].document);
    this[helperSlot]._addSection(section);
    return section;
  }
}
