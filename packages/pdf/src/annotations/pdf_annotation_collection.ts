// The annotations of one page: for a new page a list kept in step with its
// /Annots array, for a loaded page typed objects made from its annotation
// dictionaries by their /Subtype.

import { entriesOf } from '../primitives/pdf_dictionary';
import { deref } from '../primitives/pdf_dictionary';
import { RangeError as OutOfRangeError } from '@qx/toolkit/foundation';
import { argumentError } from '../base/errors';
import type { PdfMainObjectCollection } from '../io/pdf_main_object_collection';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfStream } from '../primitives/pdf_stream';
import { PdfString } from '../primitives/pdf_string';
import type { PdfPage } from '../pages/pdf_page';
import { PdfObjectCollection, PdfObjectCollectionHelper } from '../general/pdf_collection';
import { PdfAnnotation, PdfAnnotationHelper } from './pdf_annotation';
import { PdfDocumentLinkAnnotationHelper, PdfTextWebLinkHelper, PdfUriAnnotationHelper } from './pdf_link_annotation';
import { PdfLineAnnotationHelper } from './pdf_line_annotation';
import { PdfPolygonAnnotationHelper } from './pdf_polygon_annotation';
import { PdfPopupAnnotationHelper } from './pdf_popup_annotation';
import { PdfEllipseAnnotationHelper, PdfRectangleAnnotationHelper } from './pdf_rectangle_annotation';
import { PdfTextMarkupAnnotation, PdfTextMarkupAnnotationHelper } from './pdf_text_markup_annotation';
import { WidgetAnnotationHelper } from '../forms/widget_annotation';
import { getHelper, helperSlot } from '../base/helper';

/**
 * Every value repeats its key, so the type below is a plain union of these strings.
 * getAnnotationType picks one and _typed switches on it to choose a loader; noAnnotation has no
 * loader and ends as null.
 */
export const PdfAnnotationTypes = {
  documentLinkAnnotation: 'documentLinkAnnotation',
  linkAnnotation: 'linkAnnotation',
  textWebLinkAnnotation: 'textWebLinkAnnotation',
  lineAnnotation: 'lineAnnotation',
  circleAnnotation: 'circleAnnotation',
  rectangleAnnotation: 'rectangleAnnotation',
  polygonAnnotation: 'polygonAnnotation',
  widgetAnnotation: 'widgetAnnotation',
  highlight: 'highlight',
  underline: 'underline',
  strikeOut: 'strikeOut',
  squiggly: 'squiggly',
  popupAnnotation: 'popupAnnotation',
  noAnnotation: 'noAnnotation',
} as const;
export type PdfAnnotationTypes = (typeof PdfAnnotationTypes)[keyof typeof PdfAnnotationTypes];

// The object leaves the list undisposed: a removed popup's entries are still walked to release what it references.
function removeObjectAt(objects: PdfMainObjectCollection, index: number): void {
  // The index must be fresh from lookFor, since a removal can shift the entries after it. An index
  // with no entry is ignored.
  const info = objects.entries[index];
  if (info === undefined) return;
  // An entry with a reference is removed by its object number; one without a reference has no
  // number to go by and is cut out by position.
  if (info.reference !== null) objects.remove(info.reference.objectNumber, { dispose: false });
  else objects.entries.splice(index, 1);
}

/**
 * Does the work behind PdfAnnotationCollection. It keeps two parallel lists, the typed objects in
 * `list` and reference holders to their dictionaries in `internal`. _doAdd appends to both and
 * _doRemove cuts the same index from both, so position i must mean the same annotation in each. On
 * a loaded page the page's own /Annots array is a third list, which also holds entries that have
 * no typed object.
 */
export class PdfAnnotationCollectionHelper extends PdfObjectCollectionHelper<PdfAnnotation> {
  /**
   * `declare` narrows the inherited type without creating a field, which could otherwise reset
   * what the base constructor stored.
   */
  declare readonly collection: PdfAnnotationCollection;
  internal: PdfArray = new PdfArray();
  /**
   * Read by _doAdd, which marks each annotation added while this is set.
   */
  flattenAll = false;

  constructor(
    collection: PdfAnnotationCollection,
    readonly page: PdfPage,
  ) {
    super(collection);
  }

  /**
   * The constructor alone gives an empty collection, even for a loaded page; the typed objects
   * come from the second step.
   */
  static load(page: PdfPage): PdfAnnotationCollection {
    const c = new PdfAnnotationCollection(page);
    getHelper(c)._loadFromPage();
    return c;
  }

  get internalAnnotations(): PdfArray {
    return this.internal;
  }
  /**
   * Null is ignored, so `internal` always holds an array and _doAdd can append without a check.
   * Only the array is swapped; `list` is left as it is.
   */
  set internalAnnotations(value: PdfArray | null) {
    if (value !== null) this.internal = value;
  }

  /** The kind a /Subtype and its dictionary stand for. */
  static getAnnotationType(subtype: PdfName, dictionary: PdfDictionary): PdfAnnotationTypes {
    // Lower-casing lets /Link and /link reach the same case. A missing name matches no case and
    // falls to the default.
    const name = (subtype.name ?? '').toLowerCase();
    switch (name) {
      case 'link': {
        const a = deref(dictionary.get('A'));
        const action = a instanceof PdfDictionary ? a : null;
        // A link without a usable action counts as a document link, but here the name is compared
        // with its exact case: /Link with only a /Dest gives documentLinkAnnotation, while /link
        // gives noAnnotation.
        if (action === null || !action.containsKey('S')) {
          const own = deref(dictionary.get('Subtype'));
          return own instanceof PdfName && own.name === 'Link' ? PdfAnnotationTypes.documentLinkAnnotation : PdfAnnotationTypes.noAnnotation;
        }
        const s = deref(action.get('S'));
        const border = deref(dictionary.get('Border'));
        const kind = s instanceof PdfName ? s.name : null;
        // For a URI action the border decides: [0 0 0] gives a text web link, while [0 0 1] or no
        // /Border array gives a plain link.
        if (kind === 'URI') {
          return PdfAnnotationCollectionHelper._findAnnotation(border instanceof PdfArray ? border : null)
            ? PdfAnnotationTypes.textWebLinkAnnotation
            : PdfAnnotationTypes.linkAnnotation;
        }
        if (kind === 'GoToR') return PdfAnnotationTypes.linkAnnotation;
        if (kind === 'GoTo') return PdfAnnotationTypes.documentLinkAnnotation;
        return PdfAnnotationTypes.noAnnotation;
      }
      case 'line':
        return PdfAnnotationTypes.lineAnnotation;
      case 'circle':
        return PdfAnnotationTypes.circleAnnotation;
      case 'square':
        return PdfAnnotationTypes.rectangleAnnotation;
      case 'polygon':
        return PdfAnnotationTypes.polygonAnnotation;
      case 'widget':
        return PdfAnnotationTypes.widgetAnnotation;
      case 'highlight':
        return PdfAnnotationTypes.highlight;
      case 'underline':
        return PdfAnnotationTypes.underline;
      case 'strikeout':
        return PdfAnnotationTypes.strikeOut;
      case 'squiggly':
        return PdfAnnotationTypes.squiggly;
      case 'text':
        // A text annotation with /IRT is a reply to another annotation, so it is not listed as a
        // popup of its own.
        return dictionary.containsKey('IRT') ? PdfAnnotationTypes.noAnnotation : PdfAnnotationTypes.popupAnnotation;
      default:
        return PdfAnnotationTypes.noAnnotation;
    }
  }

  /** True when a link's border array draws nothing (no positive width or dash). */
  private static _findAnnotation(border: PdfArray | null): boolean {
    // A missing border is not an invisible one, so the link stays a linkAnnotation.
    if (border === null) return false;
    // Top-level numbers are truncated before the test, but those in a nested dash array are not.
    // So [0 0 0.5] still returns true, as 0.5 truncates to 0, while [0 0 0 [0.5]] returns false.
    // Radii count like the width: [2 0 0] returns false. An empty array returns true.
    for (const entry of border.elements) {
      const e = deref(entry);
      if (e instanceof PdfArray) {
        for (const item of e.elements) {
          const n = deref(item);
          if (n instanceof PdfNumber && n.value > 0) return false;
        }
      } else if (e instanceof PdfNumber && Math.trunc(e.value) > 0) {
        return false;
      }
    }
    return true;
  }

  private _loadFromPage(): void {
    // Dictionaries that _typed turns down are skipped, so an index in the collection can be lower
    // than the index of the same annotation in annotationDictionaries.
    const dictionaries = getHelper(this.page).annotationDictionaries;
    for (let i = 0; i < dictionaries.length; i++) {
      const annotation = this._typed(dictionaries[i]!);
      if (annotation === null) continue;
      // The flag holds just for the _doAdd call: it stops _doAdd from writing to /Annots a
      // dictionary that was read from the page. It is cleared afterwards so that later adds count
      // as ordinary ones.
      getHelper(annotation).isLoadingFromPage = true;
      this._doAdd(annotation);
      getHelper(annotation).isLoadingFromPage = false;
    }
  }

  /**
   * Makes the typed object for one dictionary, or returns null when it should not be listed. Null
   * leaves the dictionary itself untouched.
   */
  private _typed(dictionary: PdfDictionary): PdfAnnotation | null {
    if (!dictionary.containsKey('Subtype')) return null;
    const crossTable = getHelper(this.page).crossTable;
    const subtype = PdfAnnotationHelper.getValue(dictionary, crossTable, 'Subtype', true);
    if (!(subtype instanceof PdfName)) return null;
    const kind = PdfAnnotationCollectionHelper.getAnnotationType(subtype, dictionary);
    // Without a /Rect array no kind is loaded, however valid its /Subtype.
    if (!(deref(dictionary.get('Rect')) instanceof PdfArray)) return null;
    const contents = deref(dictionary.get('Contents'));
    const text = contents instanceof PdfString ? contents.value : '';
    switch (kind) {
      case PdfAnnotationTypes.documentLinkAnnotation:
        return PdfDocumentLinkAnnotationHelper.load(dictionary, crossTable);
      case PdfAnnotationTypes.linkAnnotation: {
        // linkAnnotation stands for both URI and GoToR actions. Only URI passes this test, so a
        // GoToR link is left unlisted.
        if (dictionary.containsKey('A')) {
          const a = deref(dictionary.get('A'));
          const s = a instanceof PdfDictionary ? deref(a.get('S')) : null;
          if (!(s instanceof PdfName && s.name === 'URI')) return null;
        }
        return PdfUriAnnotationHelper.load(dictionary, crossTable, text);
      }
      case PdfAnnotationTypes.textWebLinkAnnotation:
        return PdfTextWebLinkHelper.load(dictionary, crossTable, text);
      case PdfAnnotationTypes.lineAnnotation:
        return PdfLineAnnotationHelper.load(dictionary, crossTable, text);
      case PdfAnnotationTypes.circleAnnotation:
        return PdfEllipseAnnotationHelper.load(dictionary, crossTable, text);
      case PdfAnnotationTypes.rectangleAnnotation:
        return PdfRectangleAnnotationHelper.load(dictionary, crossTable, text);
      case PdfAnnotationTypes.polygonAnnotation:
        return PdfPolygonAnnotationHelper.load(dictionary, crossTable, text);
      // The four markup kinds share one loader, which is given the dictionary and not the kind.
      case PdfAnnotationTypes.highlight:
      case PdfAnnotationTypes.underline:
      case PdfAnnotationTypes.strikeOut:
      case PdfAnnotationTypes.squiggly:
        return PdfTextMarkupAnnotationHelper.load(dictionary, crossTable);
      case PdfAnnotationTypes.popupAnnotation:
        return PdfPopupAnnotationHelper.load(dictionary, crossTable, text);
      case PdfAnnotationTypes.widgetAnnotation:
        // The page lists only the widgets that belong to no field; those of fields stay with the form.
        return WidgetAnnotationHelper.load(dictionary, crossTable);
      default:
        // Other kinds stay in the file unlisted.
        return null;
    }
  }

  /**
   * When the page has no /Annots array the result is a new one that is not yet attached, so
   * callers must set it on the page dictionary after changing it.
   */
  private _annotsOfLoadedPage(): PdfArray {
    const v = deref(getHelper(this.page).dictionary.get('Annots'));
    return v instanceof PdfArray ? v : new PdfArray();
  }

  /**
   * Compares by identity: two dictionaries with equal contents are different annotations.
   */
  private static _checkPresence(array: PdfArray, dictionary: PdfDictionary): boolean {
    return array.elements.some((e) => e instanceof PdfReferenceHolder && e.object === dictionary);
  }

  /**
   * Ties the annotation to this page, enters it in the lists and returns its index in `list`.
   */
  _doAdd(annotation: PdfAnnotation): number {
    const h = getHelper(annotation);
    if (this.flattenAll) h.flatten = true;
    h.setPage(this.page);
    // Only new markup gets its quad points worked out from the page size; for loaded markup this
    // step is skipped.
    if (annotation instanceof PdfTextMarkupAnnotation && !h.isLoadedAnnotation) (h as PdfTextMarkupAnnotationHelper).setQuadPoints(this.page.size);
    if (getHelper(this.page).isLoadedPage) {
      const annots = this._annotsOfLoadedPage();
      if (!h.isLoadingFromPage) {
        // Keeps /Annots free of a second reference to the same dictionary, for example when an
        // annotation already on the page is added again. `internal` and `list` have no such check.
        if (!PdfAnnotationCollectionHelper._checkPresence(annots, h.dictionary)) annots.add(new PdfReferenceHolder(h.dictionary));
        getHelper(this.page).dictionary.set('Annots', annots);
      }
    }
    if (h.element === null) h.element = h.dictionary;
    this.internal.add(new PdfReferenceHolder(h.dictionary));
    this.list.push(annotation);
    return this.list.length - 1;
  }

  /**
   * On a loaded page the popup goes first, with its objects, then the annotation's own /Annots
   * entry; the two parallel lists come last and are the only step for a new page.
   */
  _doRemove(annotation: PdfAnnotation): void {
    const h = getHelper(annotation);
    const page = this.page;
    if (getHelper(page).isLoadedPage) {
      const annots = this._annotsOfLoadedPage();
      const popup = deref(h.dictionary.get('Popup'));
      if (popup instanceof PdfDictionary) {
        const at = annots.elements.findIndex((e) => deref(e) === popup);
        if (at >= 0) {
          annots.removeAt(at);
          annots.changed = true;
        }
        // With no document there are no objects to release, but the popup still leaves /Annots and
        // annotationDictionaries.
        const objects = getHelper(getHelper(page).document)?.objects ?? null;
        if (objects !== null) {
          const index = objects.lookFor(popup);
          if (index !== -1) removeObjectAt(objects, index);
          this._removeAllReference(popup, new Set());
        }
        // _loadFromPage reads this list, so a popup left here would come back as a typed object on
        // a later load.
        const list = getHelper(page).annotationDictionaries;
        const i = list.indexOf(popup);
        if (i >= 0) list.splice(i, 1);
      }
      const own = annots.elements.findIndex((e) => deref(e) === h.dictionary);
      if (own >= 0) {
        annots.removeAt(own);
        annots.changed = true;
      }
      h.dictionary.changed = false;
      // Needed when the page had no /Annots array and `annots` is a new one.
      getHelper(page).dictionary.set('Annots', annots);
    }
    // One index serves both lists, so it is looked up once, before either is cut.
    const index = this.list.indexOf(annotation);
    if (index < 0) throw new OutOfRangeError(`${index}, Index is out of range.`, { name: 'index', value: index, start: 0, end: this.list.length - 1 });
    this.internal.removeAt(index);
    this.list.splice(index, 1);
  }

  /** Takes what a removed popup references out of the document (not through /P or /Parent), with its own stack so a long chain ends. */
  private _removeAllReference(object: unknown, seen: Set<unknown>): void {
    const objects = getHelper(getHelper(this.page).document)?.objects ?? null;
    const streams: PdfStream[] = [];
    const pending: unknown[] = [object];
    while (pending.length > 0) {
      const d = deref(pending.pop() as never);
      // An object can be stacked twice before it is first walked, and references can form a
      // circle; `seen` drops the repeats, so the loop ends.
      if (!(d instanceof PdfDictionary) || seen.has(d)) continue;
      seen.add(d);
      const next: unknown[] = [];
      for (const [key, value] of entriesOf(d)) {
        // These keys lead back up to the page or the owning annotation, and following them would
        // take objects still in use out of the document.
        if (key === 'P' || key === 'Parent') continue;
        // Only references and direct dictionaries are followed. A referenced array is removed as
        // an object, but its items are not walked.
        if (!(value instanceof PdfReferenceHolder) && !(value instanceof PdfDictionary)) continue;
        const target = deref(value);
        if (target === null || seen.has(target)) continue;
        if (objects !== null) {
          const index = objects.lookFor(target as never);
          if (index !== -1) removeObjectAt(objects, index);
        }
        if (target instanceof PdfStream) streams.push(target);
        next.push(target);
      }
      // In entry order: the first entry's objects are walked first.
      for (let i = next.length - 1; i >= 0; i--) pending.push(next[i]);
    }
    // Streams are disposed only after the walk, while nothing needs their entries any more.
    for (const stream of streams) {
      stream.dispose();
      stream.changed = false;
    }
  }

  getValue(index: number): PdfAnnotation {
    // Writing the range as a negated test makes NaN throw too.
    if (!(index >= 0 && index < this.list.length)) throw argumentError(`${index}, Index is out of range.`, 'index');
    const a = this.list[index]!;
    if (getHelper(this.page).isLoadedPage) {
      // A loaded annotation just has its page field assigned; one added by the caller goes through
      // setPage, and only if its page differs.
      if (getHelper(a).isLoadedAnnotation) getHelper(a).page = this.page;
      else if (getHelper(a).page !== this.page) getHelper(a).setPage(this.page);
    }
    return a;
  }

  /**
   * Sets the flag for later adds, then strips /FT and /V from the dictionaries in the page's
   * /Annots, including those with no typed object. Without a document or cross table only the flag
   * is set.
   */
  setFlattenAll(): void {
    this.flattenAll = true;
    const h = getHelper(this.page);
    if (h.document === null || h.crossTable === null) return;
    const annots = deref(h.dictionary.get('Annots'));
    if (!(annots instanceof PdfArray)) return;
    for (const e of annots.elements) {
      const d = deref(e);
      if (!(d instanceof PdfDictionary)) continue;
      if (d.containsKey('FT')) d.remove('FT');
      if (d.containsKey('V')) d.remove('V');
    }
  }
}

export class PdfAnnotationCollection extends PdfObjectCollection<PdfAnnotation> {
  declare [helperSlot]: PdfAnnotationCollectionHelper;

  constructor(page: PdfPage) {
    super();
    // The instance is not stored here, yet the methods below reach it through helperSlot, so
    // constructing it has to register it on the collection.
    new PdfAnnotationCollectionHelper(this, page);
  }

  /**
   * Goes through getValue so that an annotation on a loaded page has its page set before the
   * caller gets it.
   */
  override at(index: number): PdfAnnotation {
    return this[helperSlot].getValue(index);
  }

  add(annotation: PdfAnnotation): number {
    return this[helperSlot]._doAdd(annotation);
  }

  /**
   * Throws a range error when the annotation is not in the collection.
   */
  remove(annotation: PdfAnnotation): void {
    this[helperSlot]._doRemove(annotation);
  }

  /**
   * Matches the object itself, so another typed object over the same dictionary is not found.
   */
  contains(annotation: PdfAnnotation): boolean {
    return this[helperSlot].list.includes(annotation);
  }

  flattenAllAnnotations(): void {
    this[helperSlot].setFlattenAll();
  }
}
