// Page layers: each layer owns one content stream of its page and the graphics
// that draw into it. A layer named before it joins its page becomes an
// optional-content group that viewers can show, hide and print on their own.

import { entriesOf } from '../primitives/pdf_dictionary';
import { deref } from '../primitives/pdf_dictionary';
import { PdfObjectCollection, PdfObjectCollectionHelper } from '../general/pdf_collection';
import type { IPdfWrapper, IPdfPrimitive } from '../interfaces/pdf_interface';
import type { DamageReport } from '../base/errors';
import { PdfGraphics, PdfGraphicsHelper, type PdfGraphicsPage, type PdfGraphicsState } from '../graphics/pdf_graphics';
import type { PdfResources } from '../graphics/pdf_resources';
import { PdfResources as Resources } from '../graphics/pdf_resources';
import { PdfArray } from '../primitives/pdf_array';
import { PdfBoolean } from '../primitives/pdf_boolean';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfStream, decompressForReading } from '../primitives/pdf_stream';
import { PdfString } from '../primitives/pdf_string';
import { PdfConformanceLevel } from '../base/enums';
import type { PdfPage } from './pdf_page';
import { PdfPageRotateAngle } from './pdf_page_settings';
import { getHelper, helperSlot } from '../base/helper';

/** A new stream holding one operator byte: "q" or "Q" around a page's earlier content. */
function operatorStream(operator: 'q' | 'Q'): PdfStream {
  const stream = new PdfStream();
  stream.write(operator);
  return stream;
}

function numberAt(array: PdfArray, index: number): number {
  const v = deref(array.at(index));
  return v instanceof PdfNumber ? v.value : 0;
}

function objectNumber(holder: IPdfPrimitive | null): number | null {
  return holder instanceof PdfReferenceHolder ? (holder.reference?.objectNumber ?? null) : null;
}

/** Whether two entries stand for the same indirect object (by number when both have one, else by identity). */
function sameObject(a: IPdfPrimitive | null, b: IPdfPrimitive | null): boolean {
  if (!(a instanceof PdfReferenceHolder) || !(b instanceof PdfReferenceHolder)) return false;
  const na = objectNumber(a);
  const nb = objectNumber(b);
  if (na !== null && nb !== null) return na === nb;
  return a === b || (a.object !== null && a.object === b.object);
}

function arrayOf(dictionary: PdfDictionary, key: string): PdfArray | null {
  const v = deref(dictionary.get(key));
  return v instanceof PdfArray ? v : null;
}

function dictionaryOf(dictionary: PdfDictionary | null, key: string): PdfDictionary | null {
  if (dictionary === null) return null;
  const v = deref(dictionary.get(key));
  return v instanceof PdfDictionary ? v : null;
}

// Steps of a layer and of the page's layer list that the other reach (each class fills its own).
let optionContentOf: (layer: PdfPageLayer) => PdfArray;
let joinLoadedPage: (layer: PdfPageLayer) => void;
let hideListedLayer: (layer: PdfPageLayer) => void;
let optionalContentViewsOf: (layers: PdfPageLayerCollection) => PdfDictionary;
let combineContentOf: (layers: PdfPageLayerCollection, report: DamageReport | null | undefined) => Uint8Array | null;

/** A loaded page's content streams decoded and joined by CR LF (null for a new page); with a `report`, one that cannot be decoded is reported and left out. */
export function combinedPageContent(layers: PdfPageLayerCollection, report?: DamageReport | null): Uint8Array | null {
  return combineContentOf(layers, report);
}

export class PdfPageLayerHelper {
  readonly content = new PdfStream();
  /** How many graphics states the last save of the content closed at its end (drawing after it opens them again). */
  closedAtSave = 0;
  dictionary = new PdfDictionary();
  layerId: string | null = null;
  printOption: PdfDictionary | null = null;
  usage: PdfDictionary | null = null;
  referenceHolder: PdfReferenceHolder | null = null;
  graphics: PdfGraphics | null = null;

  constructor(
    readonly base: PdfPageLayer,
    /** The page the layer belongs to. */
    readonly page: PdfPage,
  ) {}

  static getHelper(layer: PdfPageLayer): PdfPageLayerHelper {
    return getHelper(layer);
  }

  // What the graphics asks of the surface it draws on.

  /** Makes the resources the page's resources. */
  setResources(resources: PdfResources): void {
    getHelper(this.page).setResources(resources);
  }

  /** The document of the layer's page (null for a page not in one). */
  get document(): object | null {
    return getHelper(this.page).document;
  }

  /** Marks the page's dictionary changed, so that an update writes the page again. */
  markPageChanged(): void {
    this.page.getElement().changed = true;
  }

  /** The conformance level of the page's document as text, none for a plain document. */
  get conformanceText(): string | null {
    return getHelper(this.page).conformanceText;
  }

  get isPdfA1b(): boolean {
    return getHelper(this.page).isPdfA1b;
  }

  /** A layer of page templates: clipped to the page inside the margins rather than to the client area. */
  static fromClipPageTemplate(page: PdfPage): PdfPageLayer {
    const layer = new PdfPageLayer(page);
    layer.clipToBounds = false;
    return layer;
  }
}

export class PdfPageLayer implements IPdfWrapper, PdfGraphicsPage {
  readonly [helperSlot]: PdfPageLayerHelper;
  private readonly _page: PdfPage;
  clipToBounds = true;
  private _name: string | null = null;
  private _visible = true;
  savedState: PdfGraphicsState | null = null;
  isMarkedContentOpen = false;
  needsGraphicsReset = false;

  constructor(page: PdfPage) {
    this._page = page;
    this[helperSlot] = new PdfPageLayerHelper(this, page);
  }

  getElement(): PdfStream {
    return this[helperSlot].content;
  }

  get name(): string | null {
    return this._name;
  }
  set name(value: string | null) {
    if (value === null) return;
    this._name = value;
    if (this[helperSlot].layerId === null) this[helperSlot].layerId = 'OCG_' + Resources.globallyUniqueIdentifier;
  }

  get visible(): boolean {
    const v = this[helperSlot].dictionary.get('Visible');
    if (v instanceof PdfBoolean) this._visible = v.value;
    return this._visible;
  }
  set visible(value: boolean) {
    this._visible = value;
    this[helperSlot].dictionary.set('Visible', new PdfBoolean(value));
    this._setVisibility(value);
  }

  static {
    optionContentOf = (layer) => layer._createOptionContentDictionary();
    joinLoadedPage = (layer) => layer._createLayerLoadedPage();
    hideListedLayer = (layer) => layer._hideListed();
  }

  // ---- drawing surface ----------------------------------------------------------

  /** The layer's graphics, set up again on the first use after each save of its content. */
  get graphics(): PdfGraphics {
    if (this[helperSlot].graphics === null || this.needsGraphicsReset) this._initializeGraphics(this._page);
    return this[helperSlot].graphics!;
  }

  private _initializeGraphics(page: PdfPage): void {
    const ph = getHelper(page);
    const h = this[helperSlot];
    if (h.graphics === null) {
      const size = page.size;
      const dictionary = ph.dictionary;
      const hasOwnMediaBox = dictionary.containsKey('MediaBox');
      const mediaArray = deref(dictionary.getValue('MediaBox'));
      let [llx, lly, urx, ury] = [0, 0, 0, 0];
      if (mediaArray instanceof PdfArray && mediaArray.count >= 4) {
        [llx, lly, urx, ury] = [0, 1, 2, 3].map((i) => numberAt(mediaArray, i)) as [number, number, number, number];
      }
      const floorAbs = (v: number): number => Math.floor(Math.abs(v));
      let canvas = { width: size.width, height: size.height };
      let cropBox: PdfArray | null = null;
      let corrected = false;
      const ownCrop = deref(dictionary.get('CropBox'));
      if (ownCrop instanceof PdfArray && ownCrop.count >= 4) {
        const c = [0, 1, 2, 3].map((i) => numberAt(ownCrop, i)) as [number, number, number, number];
        if (c.some((v) => v < 0) && floorAbs(c[1]) === floorAbs(size.height) && floorAbs(c[0]) === floorAbs(size.width)) {
          canvas = { width: Math.max(c[0], c[2]), height: Math.max(c[1], c[3]) };
        } else {
          cropBox = ownCrop;
        }
      } else if (
        [llx, lly, urx, ury].some((v) => v < 0) &&
        floorAbs(lly) === floorAbs(size.height) &&
        floorAbs(urx) === floorAbs(size.width) &&
        (Math.max(llx, urx) <= 0 || Math.max(lly, ury) <= 0)
      ) {
        corrected = true;
        if (llx < 0) llx = -llx;
        else if (urx < 0) urx = -urx;
        if (lly < 0) lly = -lly;
        else if (ury < 0) ury = -ury;
        canvas = { width: Math.max(llx, urx), height: Math.max(lly, ury) };
      } else if (mediaArray instanceof PdfArray && mediaArray.count >= 4 && (llx !== 0 || lly !== 0)) {
        // A media box that does not start at the origin: the top-left corner is that of the box.
        cropBox = mediaArray;
      }
      const g = PdfGraphicsHelper.load(canvas, () => ph.getResources(), h.content);
      if (cropBox !== null) getHelper(g).cropBox = cropBox;
      if (!ph.graphicsRequested) {
        const reference = new PdfReferenceHolder(this);
        const contents = ph.contents;
        if (!PdfPageLayer._isContainsPageContent(contents, reference)) {
          contents.add(reference);
          contents.changed = true;
        }
      }
      if (hasOwnMediaBox) getHelper(g).mediaBoxUpperRightBound = corrected ? -Math.abs(lly) : ury;
      h.content.beginSave = () => this._beginSaveContent();
      h.graphics = g;
    }
    const g = h.graphics;
    getHelper(g).baseDepth = 0;
    // After a save the states of the previous set-up were closed at the end of the
    // content: they are opened again so that the graphics can leave them in order,
    // and the next save closes the one opened now.
    if (this.savedState !== null) {
      if (h.closedAtSave > 0) getHelper(g).streamWriter.write('q\r\n'.repeat(h.closedAtSave));
      g.restore(this.savedState);
    }
    h.closedAtSave = 0;
    this.savedState = g.save();
    // Only a group's drawing is marked: a layer named after it reached its page is no group, and
    // its marking would name a property the page's resources do not hold.
    if (this._name !== null && this._name !== '' && h.referenceHolder !== null) {
      getHelper(g).streamWriter.write(`/OC /${h.layerId} BDC\n`);
      this.isMarkedContentOpen = true;
    }
    getHelper(g).initializeCoordinates();
    if (!ph.isLoadedPage) {
      if (page.rotation !== PdfPageRotateAngle.rotateAngle0 || ph.dictionary.containsKey('Rotate')) this._updatePageRotation(page, g);
      const section = ph.section;
      if (section !== null) {
        const bounds = getHelper(section).getActualBounds(page, true);
        if (!this.clipToBounds) {
          const m = section.pageSettings.margins;
          // The margins are those of the page as shown, turned with the drawing.
          const canvas = getHelper(g)._canvasSize;
          getHelper(g)._canvasSize = getHelper(section).displaySize();
          getHelper(g).clipTranslateMargins(bounds.x, bounds.y, m.left, m.top, m.right, m.bottom);
          getHelper(g)._canvasSize = canvas;
        } else {
          getHelper(g).clipTranslateMarginsWithBounds(bounds);
        }
      }
    }
    // The set-up's own state stays open until the content is saved.
    getHelper(g).baseDepth = getHelper(g)._graphicsState.length;
    getHelper(g).setLayer(this);
    ph.beginSaveCallbacks.set(this, () => {
      for (const info of [...getHelper(g).autoFields]) getHelper(info.field).performDraw(g, info.location);
    });
    this.needsGraphicsReset = false;
  }

  private _updatePageRotation(page: PdfPage, g: PdfGraphics): void {
    const own = deref(getHelper(page).dictionary.get('Rotate'));
    let angle: number | null = null;
    if (own instanceof PdfNumber) angle = own.value;
    else {
      const r = page.rotation;
      angle =
        r === PdfPageRotateAngle.rotateAngle90 ? 90 : r === PdfPageRotateAngle.rotateAngle180 ? 180 : r === PdfPageRotateAngle.rotateAngle270 ? 270 : null;
    }
    const { width, height } = page.size;
    if (angle === 90) {
      g.translateTransform(0, height);
      g.rotateTransform(-90);
    } else if (angle === 180) {
      g.translateTransform(width, height);
      g.rotateTransform(-180);
    } else if (angle === 270) {
      g.translateTransform(width, 0);
      g.rotateTransform(-270);
    }
  }

  private static _isContainsPageContent(contents: PdfArray, reference: PdfReferenceHolder): boolean {
    for (const entry of contents.elements) {
      if (!(entry instanceof PdfReferenceHolder)) continue;
      const a = objectNumber(entry);
      const b = objectNumber(reference);
      if (a !== null && b !== null) {
        if (a === b) return true;
      } else if (entry === reference || entry.object === reference.object) return true;
    }
    return false;
  }

  /** Closes what the set-up opened just before the content is written, so that a page drawn once has one content stream. */
  private _beginSaveContent(): void {
    const h = this[helperSlot];
    const g = h.graphics;
    if (this.isMarkedContentOpen && g !== null) {
      getHelper(g).streamWriter.write('EMC\n');
      this.isMarkedContentOpen = false;
    }
    if (g !== null && this.savedState !== null && h.closedAtSave === 0) {
      const index = getHelper(g)._graphicsState.indexOf(this.savedState);
      const open = index < 0 ? 1 : getHelper(g)._graphicsState.length - index;
      getHelper(g).streamWriter.write('Q\r\n'.repeat(open));
      h.closedAtSave = open;
    }
    this.needsGraphicsReset = true;
  }

  // ---- optional content -----------------------------------------------------------

  private get _catalog(): PdfDictionary | null {
    return getHelper(getHelper(this._page).document)?.catalogObject ?? null;
  }

  /**
   * Hides a layer of a loaded page whose group the file lists in /OFF: as the setter does, except that
   * the group is not appended to /OFF again, where it stands already (else reading and saving a file
   * would lengthen its /OFF by one entry every time).
   */
  private _hideListed(): void {
    this._visible = false;
    this[helperSlot].dictionary.set('Visible', new PdfBoolean(false));
    this._setVisibility(false, false);
  }

  private _setVisibility(visible: boolean, append = true): void {
    const config = dictionaryOf(dictionaryOf(this._catalog, 'OCProperties'), 'D');
    const reference = this[helperSlot].referenceHolder;
    if (config === null || reference === null) return;
    const from = visible ? 'OFF' : 'ON';
    const to = visible ? 'ON' : 'OFF';
    const source = arrayOf(config, from);
    if (source !== null) _removeContent(source, reference);
    let target = arrayOf(config, to);
    if (target === null) {
      target = new PdfArray();
      config.set(to, target);
    }
    if (!append) return;
    target.add(reference);
    target.changed = true;
  }

  /** The group dictionary of a named layer, registered in the document's lists and the page's /Properties. */
  private _createOptionContentDictionary(): PdfArray {
    const h = this[helperSlot];
    const lists = getHelper(getHelper(this._page).document!).optionalContent;
    const group = new PdfDictionary();
    group.set('Name', new PdfString(this._name ?? ''));
    group.set('Type', new PdfName('OCG'));
    group.set('LayerID', new PdfName(h.layerId));
    group.set('Visible', new PdfBoolean(this.visible));
    group.set('Usage', new PdfReferenceHolder(this._setPrintOption()));
    lists.print.add(new PdfReferenceHolder(group));
    const reference = new PdfReferenceHolder(group);
    h.referenceHolder = reference;
    h.dictionary = group;
    lists.groups.add(reference);
    lists.order.add(reference);
    (this.visible ? lists.on : lists.off).add(reference);
    const resources = getHelper(this._page).ownResources();
    let properties = dictionaryOf(resources, 'Properties');
    if (properties === null) {
      properties = new PdfDictionary();
      resources.set('Properties', properties);
    }
    properties.set(h.layerId!, reference);
    resources.changed = true;
    return lists.groups;
  }

  /** The layer's print dictionary and the usage dictionary that refers to it, which it returns. */
  private _setPrintOption(): PdfDictionary {
    const h = this[helperSlot];
    h.printOption = new PdfDictionary();
    h.printOption.set('Subtype', new PdfName('Print'));
    h.usage = new PdfDictionary();
    h.usage.set('Print', new PdfReferenceHolder(h.printOption));
    return h.usage;
  }

  /** A named layer added to a loaded page joins the file's own optional-content configuration. */
  private _createLayerLoadedPage(): void {
    this._createOptionContentDictionary();
    const catalog = this._catalog;
    if (catalog === null) return;
    const reference = this[helperSlot].referenceHolder!;
    const properties = dictionaryOf(catalog, 'OCProperties');
    const groups = properties !== null ? arrayOf(properties, 'OCGs') : null;
    if (properties !== null && groups !== null) {
      const append = (array: PdfArray): void => {
        if (!array.elements.some((e) => sameObject(e, reference) || e === reference)) {
          array.add(reference);
          array.changed = true;
        }
      };
      append(groups);
      const config = dictionaryOf(properties, 'D');
      if (config !== null) {
        const visible = this.visible;
        let on = arrayOf(config, 'ON');
        if (on === null) config.set('ON', (on = new PdfArray()));
        let off = arrayOf(config, 'OFF');
        if (off === null && !visible) config.set('OFF', (off = new PdfArray()));
        const order = arrayOf(config, 'Order');
        if (order !== null) append(order);
        if (visible) append(on);
        else if (off !== null) append(off);
        const as = arrayOf(config, 'AS');
        const first = as !== null ? as.elements.map((e) => deref(e)).find((d) => d instanceof PdfDictionary && arrayOf(d, 'OCGs') !== null) : undefined;
        if (first instanceof PdfDictionary) append(arrayOf(first, 'OCGs')!);
      }
      return;
    }
    const fresh = new PdfDictionary();
    fresh.set('OCGs', getHelper(getHelper(this._page).document!).optionalContent.groups);
    fresh.set('D', optionalContentViewsOf(this._page.layers));
    catalog.set('OCProperties', fresh);
  }
}

/**
 * Removes every entry that names the same object number as the reference. Entries without a number,
 * and a reference without one (a group not yet written to a file), match nothing.
 */
function _removeContent(array: PdfArray, reference: PdfReferenceHolder): void {
  const before = array.count;
  const number = objectNumber(reference);
  if (number === null) return;
  array.elements = array.elements.filter((e) => objectNumber(e) !== number);
  if (array.count !== before) array.changed = true;
}

class PdfPageLayerCollectionHelper extends PdfObjectCollectionHelper<PdfPageLayer> {
  readonly configuration = new PdfDictionary();
  constructor(
    collection: PdfPageLayerCollection,
    readonly _page: PdfPage,
  ) {
    super(collection);
  }

  /** The page's layers in order (the collection's list). */
  get layers(): PdfPageLayer[] {
    return this.list;
  }
}

export class PdfPageLayerCollection extends PdfObjectCollection<PdfPageLayer> {
  declare [helperSlot]: PdfPageLayerCollectionHelper;

  constructor(page: PdfPage) {
    super();
    new PdfPageLayerCollectionHelper(this, page);
    this._parseLayers(page);
  }

  override at(index: number): PdfPageLayer {
    const layer = this[helperSlot].layers[index];
    if (layer === undefined) throw new RangeError(`Layer index ${index} is out of range (0..${this.count - 1}).`);
    return layer;
  }

  indexOf(layer: PdfPageLayer): number {
    return this[helperSlot].layers.indexOf(layer);
  }

  /** Adds a layer; a name makes it an optional-content group, shown or hidden by `visible`. */
  add(options: { name?: string; visible?: boolean } = {}): PdfPageLayer {
    const layer = new PdfPageLayer(this[helperSlot]._page);
    if (options.name !== undefined) layer.name = options.name;
    if (options.visible !== undefined) layer.visible = options.visible;
    this.addLayer(layer);
    return layer;
  }

  addLayer(layer: PdfPageLayer): number {
    const page = this[helperSlot]._page;
    this[helperSlot].layers.push(layer);
    const contents = getHelper(page).contents;
    contents.add(new PdfReferenceHolder(layer));
    contents.changed = true;
    const document = getHelper(page).document;
    if (getHelper(layer).layerId !== null && document !== null) {
      if (getHelper(page).isLoadedPage) joinLoadedPage(layer);
      else {
        const properties = new PdfDictionary();
        properties.set('OCGs', optionContentOf(layer));
        properties.set('D', this._createOptionalContentViews());
        getHelper(document).catalogObject.set('OCProperties', properties);
      }
    }
    return this[helperSlot].layers.length - 1;
  }

  static {
    optionalContentViewsOf = (layers) => layers._createOptionalContentViews();
    combineContentOf = (layers, report) => layers._combineContent(report);
  }

  private _createOptionalContentViews(): PdfDictionary {
    const document = getHelper(this[helperSlot]._page).document!;
    const lists = getHelper(document).optionalContent;
    const d = this[helperSlot].configuration;
    d.set('Name', new PdfString('Layers'));
    d.set('Order', lists.order);
    d.set('ON', lists.on);
    d.set('OFF', lists.off);
    const level = getHelper(document).conformanceLevel;
    if (level !== PdfConformanceLevel.a2b && level !== PdfConformanceLevel.a3b) {
      const usage = new PdfDictionary();
      const category = new PdfArray();
      category.add(new PdfName('Print'));
      usage.set('Category', category);
      usage.set('OCGs', lists.print);
      usage.set('Event', new PdfName('Print'));
      const as = new PdfArray();
      as.add(new PdfReferenceHolder(usage));
      d.set('AS', as);
    }
    return d;
  }

  private _parseLayers(page: PdfPage): void {
    const ph = getHelper(page);
    if (ph.isTextExtraction) return;
    const contents = ph.contents;
    const resources = ph.getResources();
    const map = new Map<number | PdfDictionary, PdfPageLayer>();
    let ocProperties: PdfDictionary | null = null;
    if (ph.isLoadedPage) {
      const properties = dictionaryOf(resources, 'Properties');
      ocProperties = dictionaryOf(getHelper(ph.document)?.catalogObject ?? null, 'OCProperties');
      if (properties !== null && ocProperties !== null) {
        for (const [key, value] of entriesOf(properties)) {
          const group = deref(value);
          if (value instanceof PdfReferenceHolder && group instanceof PdfDictionary) this._addLayer(page, group, value, key, map);
        }
      }
    }
    if (ocProperties !== null && map.size > 0) this._checkVisible(ocProperties, map);
    contents.insert(0, new PdfReferenceHolder(operatorStream('q')));
    contents.add(new PdfReferenceHolder(operatorStream('Q')));
    contents.changed = true;
  }

  private _addLayer(page: PdfPage, group: PdfDictionary, reference: PdfReferenceHolder, key: string, map: Map<number | PdfDictionary, PdfPageLayer>): void {
    const layer = new PdfPageLayer(page);
    this[helperSlot].layers.push(layer);
    const id = objectNumber(reference) ?? group;
    if (!map.has(id)) map.set(id, layer);
    getHelper(layer).dictionary = group;
    getHelper(layer).referenceHolder = reference;
    getHelper(layer).layerId = key;
    const name = deref(group.get('Name'));
    if (name instanceof PdfString) layer.name = name.value;
  }

  private _checkVisible(ocProperties: PdfDictionary, map: Map<number | PdfDictionary, PdfPageLayer>): void {
    const config = dictionaryOf(ocProperties, 'D');
    const off = config !== null ? arrayOf(config, 'OFF') : null;
    if (off === null) return;
    // Each layer is hidden once, however often /OFF lists its group; the list itself stays as the file has it.
    const hidden = new Set<PdfPageLayer>();
    for (const entry of [...off.elements]) {
      const n = objectNumber(entry);
      const group = deref(entry);
      const layer = (n !== null ? map.get(n) : undefined) ?? (group instanceof PdfDictionary ? map.get(group) : undefined);
      if (layer === undefined || hidden.has(layer)) continue;
      hidden.add(layer);
      hideListedLayer(layer);
    }
  }

  /** The page's content streams decoded and joined by CR LF; with a `report`, one that cannot be decoded is reported and left out. */
  private _combineContent(report?: DamageReport | null): Uint8Array | null {
    const page = this[helperSlot]._page;
    if (!getHelper(page).isLoadedPage) return null;
    return this._combineProcess(page, true, [13, 10], report);
  }

  /**
   * The page's content streams in order, each followed by the separator: decoded when
   * `decompress` is set (each stream keeps the change state it had), else as stored.
   */
  private _combineProcess(page: PdfPage, decompress: boolean, separator: readonly number[], report?: DamageReport | null): Uint8Array {
    const parts: Uint8Array[] = [];
    const end = Uint8Array.from(separator);
    let total = 0;
    for (const entry of getHelper(page).contents.elements) {
      const stream = deref(entry);
      if (!(stream instanceof PdfStream)) continue;
      if (decompress && !decompressForReading(stream, report)) continue;
      const bytes = stream.dataStream;
      parts.push(bytes, end);
      total += bytes.length + end.length;
    }
    const out = new Uint8Array(total);
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  }
}
