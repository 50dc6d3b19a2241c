// A page of a document: a new page in a section of a new document, or a page
// dictionary of a loaded file's page tree. Drawing goes through the page's
// layers; `graphics` is the graphics of its default layer.

import { entriesOf } from '../primitives/pdf_dictionary';
import { deref } from '../primitives/pdf_dictionary';
import type { IPdfPrimitive, IPdfWrapper, PdfDocument } from '../interfaces/pdf_interface';
import type { PdfCrossTable } from '../io/pdf_cross_table';
import { PdfPoint, PdfRectangle, PdfSize } from '../base/pdf_geometry';
import type { PdfGraphics } from '../graphics/pdf_graphics';
import { PdfResources } from '../graphics/pdf_resources';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfStream } from '../primitives/pdf_stream';
import { PdfConformanceLevel } from '../base/enums';
import { PdfFormFieldsTabOrder } from '../forms/enums';
import { PdfPageAnnotations } from './pdf_page_annotations';
import { PdfAnnotationCollection, PdfAnnotationCollectionHelper } from '../annotations/pdf_annotation_collection';
import { type PdfPageLayer, PdfPageLayerCollection, PdfPageLayerHelper } from './pdf_page_layer';
import { PdfPageOrientation, PdfPageRotateAngle, rotateAngleFromIndex } from './pdf_page_settings';
import type { PdfSection } from './pdf_section';
import { documentOfSave } from './save_document';
import { getHelper, helperSlot } from '../base/helper';

/** What a page asks of the collection that handed it out. */
export interface PdfPageOwner {
  readonly [helperSlot]: {
    /** The page after the given one, added when it is the last. */
    pageAfter(page: PdfPage): PdfPage;
    readonly conformanceText?: string | null;
  };
}

function numbersOf(value: unknown): [number, number, number, number] | null {
  const box = deref(value as never);
  if (!(box instanceof PdfArray) || box.count < 4) return null;
  return [0, 1, 2, 3].map((i) => {
    const v = deref(box.at(i));
    return v instanceof PdfNumber ? v.value : 0;
  }) as [number, number, number, number];
}

/** A box rectangle that holds no area (left >= right or top >= bottom): none was read yet. */
function isEmptyBox(box: PdfRectangle): boolean {
  return box.x >= box.right || box.y >= box.bottom;
}

/** The resources of the page of each document finished last (see `PdfPageHelper.compactContent`). */
const lastFinishedResources = new WeakMap<object, PdfResources>();
/** The resources that a finished page took from the page finished before it, so more than one page holds them. */
const sharedResources = new WeakSet<PdfResources>();

/** Whether two resource dictionaries say the same: the same names for the same objects, /ProcSet in order. */
function sameResources(a: PdfResources, b: PdfResources): boolean {
  if (a.count !== b.count) return false;
  for (const [key, value] of entriesOf(a)) {
    const other = b.get(key);
    if (other === null) return false;
    if (other === value) continue;
    const x = deref(value);
    const y = deref(other);
    if (key === 'ProcSet') {
      if (!(x instanceof PdfArray && y instanceof PdfArray) || x.count !== y.count) return false;
      for (let i = 0; i < x.count; i++) {
        const m = x.elements[i];
        const n = y.elements[i];
        if (!(m instanceof PdfName && n instanceof PdfName && m.name === n.name)) return false;
      }
    } else if (key === 'Font' || key === 'XObject' || key === 'ExtGState' || key === 'Pattern') {
      if (!(x instanceof PdfDictionary && y instanceof PdfDictionary) || x.count !== y.count) return false;
      for (const [name, entry] of entriesOf(x)) {
        const target = y.get(name);
        if (target === null || deref(target) !== deref(entry)) return false;
      }
    } else {
      return false;
    }
  }
  return true;
}

/** The dictionary the next `PdfPage` made is a loaded page over (set by `PdfPageHelper.fromDictionary` only). */
let loadedDictionary: PdfDictionary | null = null;

export class PdfPageHelper {
  /** The page's layers: none until first read. */
  _layers: PdfPageLayerCollection | null = null;
  /** The layers were made anew for drawing (or replaced). */
  _graphicStateUpdated = false;

  get _existingLayers(): PdfPageLayerCollection | null {
    return this._layers;
  }

  _replaceLayers(layers: PdfPageLayerCollection): void {
    this._layers = layers;
    this._graphicStateUpdated = true;
  }

  /** The rotation read from /Rotate of the page or its ancestors (a new page without one takes its section's). */
  _obtainRotation(): PdfPageRotateAngle {
    let node: PdfDictionary | null = this.dictionary;
    let angle: PdfNumber | null = null;
    for (let depth = 0; node !== null && angle === null && depth < 64; depth++) {
      if (node.containsKey('Rotate')) {
        const v = deref(node.get('Rotate'));
        if (v instanceof PdfNumber) angle = v;
      }
      const parent = deref(node.get('Parent'));
      node = parent instanceof PdfDictionary ? parent : null;
    }
    if (angle === null) {
      // A new page inherits the rotation of its section's settings.
      const section = this.section;
      if (section !== null && !this.isLoadedPage) return section.pageSettings.rotate;
      return PdfPageRotateAngle.rotateAngle0;
    }
    // A rotation is counted in whole turns either way: -90 is 270 (and is stored so), -360 is 0, 450 is 90.
    const whole = Math.trunc(angle.value);
    if (whole < 0) angle.value = ((whole % 360) + 360) % 360;
    const index = Math.trunc((angle.value % 360) / 90);
    return index >= 1 && index <= 3 ? rotateAngleFromIndex(index) : PdfPageRotateAngle.rotateAngle0;
  }

  /** Appends content-stream text (operators end with CR LF) to a content stream of the page's own. */
  _writeContent(operators: string): void {
    this._ownContentStream().write(operators);
  }

  readonly dictionary: PdfDictionary;
  section: PdfSection | null = null;
  isLoadedPage = false;
  crossTable: PdfCrossTable | null = null;
  private _document: PdfDocument | null = null;
  isTextExtraction = false;
  graphicsRequested = false;
  /** Draws the automatic fields placed on each layer's graphics: the page's own and those of its templates alike. */
  readonly beginSaveCallbacks = new Map<object, () => void>();
  resources: PdfResources | null = null;
  resourcesChecked = false;
  /** Set once page templates were drawn on the page. */
  hasTemplateContent = false;
  /** The collection that handed the page out (the next page of a layout comes from it). */
  owner: PdfPageOwner | null = null;
  /** The box rectangles of a loaded page as last read; empty until a box was found. */
  mediaBoxCache = new PdfRectangle(0, 0, 0, 0);
  cropBoxCache = new PdfRectangle(0, 0, 0, 0);
  private _ownContent: PdfStream | null = null;
  private _annotations: PdfPageAnnotations | null = null;
  _annotationCollection: PdfAnnotationCollection | null = null;

  /**
   * Set by the annotation import once it added annotations to the page's /Annots: the next read
   * sorts /Annots again and makes the annotation collection anew (`createAnnotations` clears it).
   */
  annotationsImported = false;

  /** The page's annotation dictionaries: those of /Annots other than the form's own widgets. */
  get annotationDictionaries(): PdfDictionary[] {
    if (this.annotationsImported) this.createAnnotations(this.getWidgetReferences());
    else if (this._annotations === null) this._annotations = PdfPageAnnotations.load(this.base, this.getWidgetReferences());
    return this._annotations!.dictionaries;
  }

  /**
   * Sorts the page's /Annots entries into annotations and the form's widgets (the given ones),
   * and makes a loaded page's annotation collection anew from them.
   */
  createAnnotations(widgets: ReadonlySet<PdfDictionary>): void {
    // The form takes the widgets of this page that its field tree misses.
    const document = this.document;
    if (this.isLoadedPage && document !== null && deref(getHelper(document).catalogObject.get('AcroForm')) instanceof PdfDictionary)
      getHelper(document.form).scanWidgetsOf(this.base, widgets);
    this._annotations = PdfPageAnnotations.load(this.base, widgets);
    this.annotationsImported = false;
    if (this.isLoadedPage) this._annotationCollection = PdfAnnotationCollectionHelper.load(this.base);
  }

  private _readingFormWidgets = false;

  /**
   * The widgets of the loaded form's fields, over the whole document: they stay with the form and are
   * not listed as annotations. The fields the form found only through the pages' widgets are not
   * counted: their widgets are listed as annotations too.
   */
  getWidgetReferences(): ReadonlySet<PdfDictionary> {
    const out = new Set<PdfDictionary>();
    const document = this.document;
    if (!this.isLoadedPage || document === null || this._readingFormWidgets) return out;
    const catalog = getHelper(document).catalogObject;
    if (!(deref(catalog.get('AcroForm')) instanceof PdfDictionary)) return out;
    this._readingFormWidgets = true;
    try {
      const foundOnPages = getHelper(document.form).foundOnPages;
      for (const field of getHelper(document.form.fields).list)
        for (const f of getHelper(field).mergedFields ?? [field]) {
          if (foundOnPages.has(f.getElement())) continue;
          for (const widget of getHelper(f).widgets) out.add(widget);
        }
    } finally {
      this._readingFormWidgets = false;
    }
    return out;
  }
  private readonly _templateLayers: PdfPageLayer[] = [];
  /** The entries of /Contents that wrapped the page for its template layers at the last save. */
  private readonly _templateWrapping: unknown[] = [];

  constructor(
    readonly base: PdfPage,
    dictionary: PdfDictionary,
  ) {
    this.dictionary = dictionary;
  }

  static getHelper(page: PdfPage): PdfPageHelper {
    return getHelper(page);
  }

  /** The page after this one, added (with the same settings) when this is the last. */
  followingPage(): PdfPage {
    const owner = this.owner;
    if (owner === null) throw new Error('The page belongs to no page collection, so layout cannot continue on a next page.');
    return owner[helperSlot].pageAfter(this.base);
  }

  /** A loaded page over a page dictionary of a file. */
  static fromDictionary(document: PdfDocument | null, crossTable: PdfCrossTable | null, dictionary: PdfDictionary): PdfPage {
    loadedDictionary = dictionary;
    const page = new PdfPage();
    getHelper(page).isLoadedPage = true;
    getHelper(page)._document = document;
    getHelper(page).crossTable = crossTable;
    // Automatic fields placed on a loaded page are drawn when the page is saved, as on a new page.
    if (document !== null) dictionary.beginSave = () => getHelper(page)._runBeginSaveCallbacks();
    return page;
  }

  /** The document's conformance level as text ("PdfConformanceLevel.a1b"), none for a plain document: what the graphics check drawing against. */
  get conformanceText(): string | null {
    const level = getHelper(this.document)?.conformanceLevel ?? null;
    if (level !== null) return level === PdfConformanceLevel.none ? null : level;
    return this.owner?.[helperSlot].conformanceText ?? null;
  }

  get isPdfA1b(): boolean {
    return this.conformanceText === 'PdfConformanceLevel.a1b';
  }

  /** The stored document, else that of the section's collection. */
  get document(): PdfDocument | null {
    if (this._document !== null) return this._document;
    return getHelper(this.section)?.document ?? null;
  }
  set document(value: PdfDocument | null) {
    this._document = value;
  }

  get origin(): { x: number; y: number } {
    const o = getHelper(this.section?.pageSettings)?.origin;
    return { x: o?.x ?? 0, y: o?.y ?? 0 };
  }

  assignSection(section: PdfSection): void {
    this.section = section;
    this.dictionary.set('Parent', new PdfReferenceHolder(getHelper(section).dictionary));
  }

  _obtainOrientation(): PdfPageOrientation {
    const s = this.base.size;
    return s.width > s.height ? PdfPageOrientation.landscape : PdfPageOrientation.portrait;
  }

  /** The page's /Contents as an array of references to content streams. */
  get contents(): PdfArray {
    const value = this.dictionary.get('Contents');
    const object = deref(value);
    if (value instanceof PdfReferenceHolder && object instanceof PdfArray) return object;
    if (value instanceof PdfReferenceHolder && object instanceof PdfStream) {
      const array = new PdfArray();
      array.add(new PdfReferenceHolder(object));
      if (!this.isTextExtraction) this.dictionary.set('Contents', array);
      return array;
    }
    if (value instanceof PdfArray) return value;
    const array = new PdfArray();
    if (!this.isTextExtraction) this.dictionary.set('Contents', array);
    return array;
  }

  /** The page's resources, built once: new for a new page, from /Resources (own or the parent's) for a loaded one. */
  getResources(): PdfResources {
    if (this.resources !== null) return this.resources;
    if (!this.isLoadedPage) {
      this.resources = new PdfResources();
      this.dictionary.set('Resources', this.resources);
      return this.resources;
    }
    if (this.dictionary.containsKey('Resources') && !this.resourcesChecked) {
      const own = deref(this.dictionary.get('Resources'));
      this.resources = new PdfResources(own instanceof PdfDictionary ? own : null);
      this.dictionary.set('Resources', this.resources);
    } else {
      this.resources = new PdfResources();
      this.dictionary.set('Resources', this.resources);
      const inherited = this._inheritedResources();
      if (inherited instanceof PdfReferenceHolder) {
        const target = deref(inherited);
        if (target instanceof PdfDictionary) this.setResources(new PdfResources(target));
      } else if (inherited instanceof PdfDictionary && inherited.count > 0) {
        // The page gets its own copy, so what is added for it does not reach its siblings.
        this.setResources(new PdfResources(inherited));
      }
    }
    this.resourcesChecked = true;
    return this.resources;
  }

  /**
   * The /Resources entry (as stored) of the nearest node above the page that has one: a page of a
   * nested tree draws with the resources of whichever ancestor holds them, not only its parent's.
   */
  private _inheritedResources(): IPdfPrimitive | null {
    const seen = new Set<PdfDictionary>([this.dictionary]);
    let node = deref(this.dictionary.get('Parent'));
    while (node instanceof PdfDictionary && !seen.has(node) && seen.size <= 64) {
      seen.add(node);
      if (node.containsKey('Resources')) return node.get('Resources');
      node = deref(node.get('Parent'));
    }
    return null;
  }

  setResources(resources: PdfResources): void {
    this.resources = resources;
    if (this.dictionary.get('Resources') !== resources) this.dictionary.set('Resources', resources);
  }

  /** The media box of a loaded page as left, top, right, bottom (empty when it has none). */
  get mediaBox(): PdfRectangle {
    if (isEmptyBox(this.mediaBoxCache)) this.mediaBoxCache = this._box('MediaBox');
    return this.mediaBoxCache;
  }

  get cropBox(): PdfRectangle {
    if (isEmptyBox(this.cropBoxCache)) this.cropBoxCache = this._box('CropBox');
    return this.cropBoxCache;
  }

  /**
   * The lower-left corner of a loaded page's visible box (/CropBox, else /MediaBox). Top-left units
   * count from the box's top-left corner, as viewers show the page; (0, 0) for a new page.
   */
  get boxOrigin(): PdfPoint {
    if (!this.isLoadedPage) return new PdfPoint(0, 0);
    const n = numbersOf(this.dictionary.getValue('CropBox')) ?? numbersOf(this.dictionary.getValue('MediaBox'));
    return n === null ? new PdfPoint(0, 0) : new PdfPoint(Math.min(n[0], n[2]), Math.min(n[1], n[3]));
  }

  private _box(key: string): PdfRectangle {
    const n = numbersOf(this.dictionary.getValue(key));
    if (n === null) return new PdfRectangle(0, 0, 0, 0);
    const [x1, y1, x2, y2] = n;
    const d = y2 === 0 ? y1 : y2;
    const h = d === y1 ? d : d - y1;
    return new PdfRectangle(x1, y1, x2 - x1, h);
  }

  /** Draws the page templates that apply to the page into new template layers. */
  private _drawPageTemplates(document: PdfDocument): void {
    const section = this.section;
    if (section === null) return;
    const sh = getHelper(section);
    this._dropTemplateLayers();
    for (const foreground of [false, true]) {
      if (!sh.containsTemplates(document, this.base, foreground)) continue;
      const layer = PdfPageLayerHelper.fromClipPageTemplate(this.base);
      const previous = this._existingLayers;
      const layers = new PdfPageLayerCollection(this.base);
      // The new collection wraps the page's content so far in "q" and "Q": the next save takes
      // that pair off with the template layers, so the wrapping does not grow with every save.
      const elements = this.contents.elements;
      if (elements.length >= 2) this._templateWrapping.push(elements[0]!, elements[elements.length - 1]!);
      // The page's own layers stay listed (their content is already on the page), so that
      // drawing after a save still reaches the default layer rather than a template layer.
      if (previous !== null) getHelper(layers).layers.push(...getHelper(previous).layers);
      this._replaceLayers(layers);
      layers.addLayer(layer);
      this._templateLayers.push(layer);
      sh.drawTemplates(this.base, layer, document, foreground);
    }
  }

  /** Takes the template layers of an earlier save off the page, so that a new save draws the templates once. */
  private _dropTemplateLayers(): void {
    if (this._templateLayers.length === 0) return;
    const streams = new Set<unknown>();
    for (const layer of this._templateLayers) {
      streams.add(getHelper(layer).content);
      this.beginSaveCallbacks.delete(layer);
    }
    const contents = this.contents;
    const wrapping = new Set<unknown>(this._templateWrapping);
    contents.elements = contents.elements.filter((e) => !streams.has(deref(e)) && !wrapping.has(e));
    contents.changed = true;
    this._templateWrapping.length = 0;
    const layers = this._existingLayers;
    if (layers !== null) {
      const list = getHelper(layers).layers;
      for (let i = list.length - 1; i >= 0; i--) if (this._templateLayers.includes(list[i]!)) list.splice(i, 1);
    }
    this._templateLayers.length = 0;
  }

  /** What the save hook runs after the templates: the layers' automatic fields and one callback set here. */
  get beginSaveCallback(): (() => void) | null {
    return this.beginSaveCallbacks.size === 0 ? null : () => this._runBeginSaveCallbacks();
  }
  set beginSaveCallback(callback: (() => void) | null) {
    if (callback === null) this.beginSaveCallbacks.delete(this);
    else this.beginSaveCallbacks.set(this, callback);
  }

  /** The save hook of a new page: templates first, then the automatic fields. */
  _pageBeginSave(document: PdfDocument | null): void {
    if (document !== null && this.document !== null) this._drawPageTemplates(document);
    this.beginSaveCallback?.();
  }

  /** Draws the automatic fields placed on the page's layers. */
  private _runBeginSaveCallbacks(): void {
    for (const drawFields of [...this.beginSaveCallbacks.values()]) drawFields();
  }

  /**
   * Frees what a new page holds for drawing it will probably not see again: gathered text goes to
   * the streams, which are trimmed; later drawing grows them again. A loaded page is left alone.
   */
  compactContent(): void {
    if (this.isLoadedPage) return;
    const layers = this._existingLayers;
    if (layers !== null) {
      for (const layer of getHelper(layers).layers) {
        const graphics = getHelper(layer).graphics;
        if (graphics === null) continue;
        getHelper(graphics).streamWriter.flush();
        getHelper(graphics).lastLayoutResult = null;
      }
      getHelper(layers).list = getHelper(layers).list.slice();
    }
    const contents = deref(this.dictionary.get('Contents'));
    if (!(contents instanceof PdfArray)) return;
    contents.elements = contents.elements.slice();
    for (const entry of contents.elements) {
      const stream = deref(entry);
      if (stream instanceof PdfStream) stream.compact();
    }
    const resources = this.resources;
    if (resources === null) return;
    const procedures = deref(resources.get('ProcSet'));
    if (procedures instanceof PdfArray) procedures.elements = procedures.elements.slice();
    // A page whose resources equal those of the page finished before takes that page's
    // dictionary (what is registered in it later shows on both pages, which only lists more).
    const document = this.document;
    if (document === null) return;
    const before = lastFinishedResources.get(document);
    if (before !== undefined && before !== resources && sameResources(before, resources)) {
      this.setResources(before);
      sharedResources.add(before);
    } else {
      lastFinishedResources.set(document, resources);
    }
  }

  /** Resources of this page alone (its layers' /Properties): shared ones are copied first, so other pages do not list what is not on them. */
  ownResources(): PdfResources {
    const resources = this.getResources();
    if (!sharedResources.has(resources)) return resources;
    const own = resources.copy();
    this.setResources(own);
    return own;
  }

  /** A content stream of the page's own, for operators written directly. */
  _ownContentStream(): PdfStream {
    if (this._ownContent === null) {
      this._ownContent = new PdfStream();
      const contents = this.contents;
      contents.add(new PdfReferenceHolder(this._ownContent));
      contents.changed = true;
    }
    return this._ownContent;
  }
}

export class PdfPage implements IPdfWrapper {
  readonly [helperSlot]: PdfPageHelper;
  private _defaultLayerIndex = -1;
  private _size: PdfSize = new PdfSize(0, 0);
  private _rotation: PdfPageRotateAngle | null = null;
  /** The tab order of the form fields on the page. */
  formFieldsTabOrder: PdfFormFieldsTabOrder = PdfFormFieldsTabOrder.none;

  /** A new page, not yet in a section (`PdfPageHelper.fromDictionary` makes a loaded page over its dictionary). */
  constructor() {
    const dictionary = loadedDictionary;
    loadedDictionary = null;
    if (dictionary !== null) {
      this[helperSlot] = new PdfPageHelper(this, dictionary);
      return;
    }
    const d = new PdfDictionary();
    d.set('Type', new PdfName('Page'));
    this[helperSlot] = new PdfPageHelper(this, d);
    d.beginSave = (_, args) => this[helperSlot]._pageBeginSave(documentOfSave(args));
  }

  getElement(): PdfDictionary {
    return this[helperSlot].dictionary;
  }

  /** The page's layers; made for drawing on first read. */
  get layers(): PdfPageLayerCollection {
    if (!this[helperSlot].isTextExtraction && !this[helperSlot]._graphicStateUpdated) {
      this[helperSlot]._layers = new PdfPageLayerCollection(this);
      this[helperSlot]._graphicStateUpdated = true;
      return this[helperSlot]._layers;
    }
    if (this[helperSlot]._layers === null) this[helperSlot]._layers = new PdfPageLayerCollection(this);
    return this[helperSlot]._layers;
  }

  /** The index of the layer that `graphics` draws on, adding one when there is none. */
  get defaultLayerIndex(): number {
    const layers = this.layers;
    if (layers.count > 0 && this._defaultLayerIndex !== -1) return this._defaultLayerIndex;
    const layer = layers.add();
    this._defaultLayerIndex = layers.indexOf(layer);
    return this._defaultLayerIndex;
  }

  /** The drawing surface of the default layer, in top-left coordinates inside the page's client area. */
  get graphics(): PdfGraphics {
    this[helperSlot].graphicsRequested = true;
    const index = this.defaultLayerIndex;
    return this.layers.at(index).graphics;
  }

  /** The page size: the section's for a new page, from the crop or media box for a loaded one. */
  get size(): PdfSize {
    const h = this[helperSlot];
    if (!h.isLoadedPage) {
      if (h.section === null) throw new Error('The page belongs to no section: add it to a document before asking its size.');
      return h.section.pageSettings.size;
    }
    if (this._size.width !== 0 || this._size.height !== 0) return new PdfSize(this._size.width, this._size.height);
    const n = numbersOf(h.dictionary.getValue('CropBox')) ?? numbersOf(h.dictionary.getValue('MediaBox'));
    if (n !== null) {
      const [x1, y1, x2, y2] = n;
      this._size = new PdfSize(Math.abs(x2 - x1), Math.abs(y2 === 0 ? y1 : y2 - y1));
    }
    return new PdfSize(this._size.width, this._size.height);
  }

  /** The size of the area drawing works in: the page inside the margins less the templates. */
  getClientSize(): PdfSize {
    const h = this[helperSlot];
    if (h.isLoadedPage || h.section === null) return this.size;
    const b = getHelper(h.section).getActualBounds(this, true);
    return new PdfSize(b.width, b.height);
  }

  /** The rotation viewers show, read from /Rotate of the page or its ancestors. */
  get rotation(): PdfPageRotateAngle {
    if (this._rotation === null) this._rotation = this[helperSlot]._obtainRotation();
    return this._rotation;
  }

  /** The page's annotations: typed objects over /Annots for a loaded page, an empty list tied to /Annots for a new one. */
  get annotations(): PdfAnnotationCollection {
    const h = this[helperSlot];
    const current = h._annotationCollection;
    if (!h.isLoadedPage) {
      if (current === null) {
        const collection = new PdfAnnotationCollection(this);
        let annots = deref(h.dictionary.get('Annots'));
        if (!(annots instanceof PdfArray)) {
          annots = getHelper(collection).internalAnnotations;
          h.dictionary.set('Annots', annots);
        }
        getHelper(collection).internalAnnotations = annots as PdfArray;
        h._annotationCollection = collection;
      }
      return h._annotationCollection!;
    }
    if (current === null || h.annotationsImported) h.createAnnotations(h.getWidgetReferences());
    else if (getHelper(current).internalAnnotations.count === 0 && current.count > 0) h._annotationCollection = PdfAnnotationCollectionHelper.load(this);
    return h._annotationCollection!;
  }
}
