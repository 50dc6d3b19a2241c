// Link annotations: a link to a place in the same document, and the URI links
// and invisible-border web links read from loaded pages.

import { deref } from '../primitives/pdf_dictionary';
import type { PdfCrossTable } from '../io/pdf_cross_table';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfString } from '../primitives/pdf_string';
import type { PdfRectangle } from '../base/pdf_geometry';
import { PdfDestination, readDestination, type DestinationReadRules } from '../general/pdf_destination';
import { PdfAnnotation, PdfAnnotationHelper, PdfAnnotationKind } from './pdf_annotation';
import type { PdfAnnotationBorder } from './pdf_annotation_border';
import { getHelper, helperSlot } from '../base/helper';

/**
 * Models links that are annotations on a page: links to a destination in the document, and links
 * that carry a URI. Document links can be created or loaded, whereas the two URI kinds are
 * obtained through their helpers' load methods. Loading bypasses the constructor, puts a helper in
 * the object's slot and then attaches the existing dictionary, in that order. Destinations and
 * URIs of loaded links are read from the dictionary at each call, so they follow later edits to
 * it.
 */
const linkDestRules: DestinationReadRules = { lookUp: 'both', fitWhenNotName: false, fitV: true, fitBH: false, fitR: 'six', strictLength: false };
/**
 * Destinations inside an action are read by the same rules as /Dest, except that fitBH is turned
 * on.
 */
const linkActionRules: DestinationReadRules = { ...linkDestRules, fitBH: true };

/** The URI of a link's action: /A /URI as a string, else the empty text. */
function uriOf(dictionary: PdfDictionary): string {
  if (!dictionary.containsKey('A')) return '';
  const action = deref(dictionary.get('A'));
  // Both the action and its URI are resolved first, since either may be an indirect reference. An
  // action of another kind, without /URI, ends here with the empty text.
  if (!(action instanceof PdfDictionary) || !action.containsKey('URI')) return '';
  const uri = deref(action.get('URI'));
  return uri instanceof PdfString ? uri.value : '';
}

/**
 * Keeps the element in a field of its own, null until it is assigned, rather than deriving it from
 * the dictionary.
 */
class PdfLinkAnnotationHelper extends PdfAnnotationHelper {
  private _element: PdfDictionary | null = null;
  override get element(): PdfDictionary | null {
    return this._element;
  }
  override set element(value: PdfDictionary) {
    this._element = value;
  }
  override get takesElement(): boolean {
    return true;
  }
}

export abstract class PdfLinkAnnotation extends PdfAnnotation {}

export class PdfDocumentLinkAnnotationHelper extends PdfLinkAnnotationHelper {
  /**
   * The destination given to a new link, or one assigned later. For a loaded link it stays null
   * until the setter is used, and the public getter does not consult it.
   */
  destination: PdfDestination | null = null;

  constructor() {
    super(PdfAnnotationKind.documentLink);
  }

  static load(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfDocumentLinkAnnotation {
    return loadDocumentLinkOf(dictionary, crossTable);
  }

  /** The destination of a loaded link, read afresh from /Dest or the action's /D. */
  _obtainDestination(): PdfDestination | null {
    // Reading a destination needs the document, so a link whose page yields none gives null even
    // if it has a /Dest.
    const document = getHelper(this.page)?.document ?? null;
    if (document === null) return null;
    // /Dest takes precedence over the action. Once the key is present its result is returned as it
    // is, without trying /A.
    if (this.dictionary.containsKey('Dest')) return readDestination(document, this.dictionary.get('Dest'), linkDestRules);
    const action = deref(this.dictionary.get('A'));
    if (action instanceof PdfDictionary && action.containsKey('D')) return readDestination(document, action.get('D'), linkActionRules);
    return null;
  }

  override _save(): boolean {
    // A null destination leaves the dictionary alone, so saving a loaded link that was not changed
    // keeps its /Dest or action.
    if (this.destination !== null) this.dictionary.set('Dest', this.destination.getElement());
    return true;
  }
}

/**
 * Filled in by the static block below, so that the helper can reach the private _load of a class
 * declared after it.
 */
let loadDocumentLinkOf: (dictionary: PdfDictionary, crossTable: PdfCrossTable | null) => PdfDocumentLinkAnnotation;

export class PdfDocumentLinkAnnotation extends PdfLinkAnnotation {
  declare readonly [helperSlot]: PdfDocumentLinkAnnotationHelper;

  constructor(bounds: PdfRectangle, destination: PdfDestination) {
    const helper = new PdfDocumentLinkAnnotationHelper();
    super(helper);
    helper.initializeAnnotation(this, { bounds });
    helper.dictionary.set('Subtype', new PdfName('Link'));
    // Held only in the helper for now; /Dest is written when the link is saved.
    helper.destination = destination;
  }

  static {
    loadDocumentLinkOf = (dictionary, crossTable) => PdfDocumentLinkAnnotation._load(dictionary, crossTable);
  }

  private static _load(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfDocumentLinkAnnotation {
    // Creates the object without running the constructor, which would demand bounds and a
    // destination and start a new dictionary.
    const a = Object.create(PdfDocumentLinkAnnotation.prototype) as PdfDocumentLinkAnnotation;
    const helper = new PdfDocumentLinkAnnotationHelper();
    (a as { [helperSlot]: PdfAnnotationHelper })[helperSlot] = helper;
    helper.initializeExistingAnnotation(a, dictionary, crossTable);
    return a;
  }

  /** The border (a border of width 0 hides the link's). */
  get border(): PdfAnnotationBorder {
    return this[helperSlot].border;
  }

  get destination(): PdfDestination | null {
    const h = this[helperSlot];
    // A loaded link is read again at each call, so two calls need not return the same object; a
    // new link returns the one it holds.
    return h.isLoadedAnnotation ? h._obtainDestination() : h.destination;
  }
  set destination(value: PdfDestination | null) {
    const h = this[helperSlot];
    if (value !== h.destination) h.destination = value;
    // A loaded link is updated at once because its getter reads the dictionary, not the field. A
    // new link waits for _save.
    if (h.isLoadedAnnotation) h.dictionary.setProperty('Dest', value === null ? null : value.getElement());
  }
}

class PdfActionLinkAnnotationHelper extends PdfLinkAnnotationHelper {}

export abstract class PdfActionLinkAnnotation extends PdfLinkAnnotation {}

export class PdfUriAnnotationHelper extends PdfActionLinkAnnotationHelper {
  constructor() {
    super(PdfAnnotationKind.uriLink);
  }

  static load(dictionary: PdfDictionary, crossTable: PdfCrossTable | null, text: string): PdfUriAnnotation {
    // The annotation classes are declared further down, which works because the name is only
    // resolved when load is called.
    const a = Object.create(PdfUriAnnotation.prototype) as PdfUriAnnotation;
    const helper = new PdfUriAnnotationHelper();
    (a as { [helperSlot]: PdfAnnotationHelper })[helperSlot] = helper;
    helper.initializeExistingAnnotation(a, dictionary, crossTable);
    // A text that is empty or equal to the current one is not assigned, so it cannot erase or
    // rewrite what was loaded.
    if (text !== '' && text !== helper.text) helper.text = text;
    return a;
  }
}

/** A link whose action opens a URI (read from loaded pages). */
export class PdfUriAnnotation extends PdfActionLinkAnnotation {
  declare readonly [helperSlot]: PdfUriAnnotationHelper;

  /**
   * Being private, this keeps outside code from using new; load does not go through it either.
   */
  private constructor() {
    super(new PdfUriAnnotationHelper());
  }

  get uri(): string {
    // A link that was not loaded has no URI to read and gives the empty text.
    return this[helperSlot].isLoadedAnnotation ? uriOf(this[helperSlot].dictionary) : '';
  }
}

/**
 * Extends the general annotation helper, not the link helper, and therefore repeats the element
 * storage.
 */
export class PdfTextWebLinkHelper extends PdfAnnotationHelper {
  private _element: PdfDictionary | null = null;
  override get element(): PdfDictionary | null {
    return this._element;
  }
  override set element(value: PdfDictionary) {
    this._element = value;
  }
  override get takesElement(): boolean {
    return true;
  }

  constructor() {
    super(PdfAnnotationKind.textWebLink);
  }

  static load(dictionary: PdfDictionary, crossTable: PdfCrossTable | null, text: string): PdfTextWebLink {
    const a = Object.create(PdfTextWebLink.prototype) as PdfTextWebLink;
    const helper = new PdfTextWebLinkHelper();
    // The slot must be filled before the next call, because the annotation's accessors reach their
    // state only through it.
    (a as { [helperSlot]: PdfAnnotationHelper })[helperSlot] = helper;
    helper.initializeExistingAnnotation(a, dictionary, crossTable);
    if (text !== '' && text !== helper.text) helper.text = text;
    return a;
  }
}

/** A URI link whose border draws nothing (read from loaded pages). */
export class PdfTextWebLink extends PdfAnnotation {
  declare readonly [helperSlot]: PdfTextWebLinkHelper;

  private constructor() {
    super(new PdfTextWebLinkHelper());
  }

  get url(): string {
    // Uses the same lookup as the URI link, so a missing action or a URI that is not a string
    // gives the empty text rather than an error.
    return uriOf(this[helperSlot].dictionary);
  }
}
