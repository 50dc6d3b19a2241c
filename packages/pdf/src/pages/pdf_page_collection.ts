// The pages of a document. Over a new document: the pages of all sections in
// section order (a new section starts when the default settings change), or the
// pages of one section. Over a loaded document: the file's own page tree,
// counted, searched and extended in place.

import { deref } from '../primitives/pdf_dictionary';
import type { IPdfPrimitive, PdfDocument } from '../interfaces/pdf_interface';
import { PdfColorSpace } from '../color_space/pdf_color_space';
import { RangeError } from '@qx/toolkit/foundation';
import { argumentError } from '../base/errors';
import { readLeniently, type PdfCrossTable } from '../io/pdf_cross_table';
import { PdfMargins } from '../base/pdf_geometry';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfReference } from '../primitives/pdf_reference';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfConformanceLevel } from '../base/enums';
import { PdfPage, PdfPageHelper, type PdfPageOwner } from './pdf_page';
import { PdfPageOrientation, PdfPageRotateAngle, PdfPageSettings } from './pdf_page_settings';
import type { PdfSection } from './pdf_section';
import { getHelper, helperSlot } from '../base/helper';

const _maxTreeDepth = 64;
/** The most pages that nodes listed again may bring (each a copy). */
const _maxRepeatedPages = 100_000;

/**
 * Whether a node of the tree is an inner node: one with /Kids, whatever its /Type says
 * (readers take a node without /Kids for a page, a wrong /Type /Pages included).
 */
function isPagesNode(node: PdfDictionary): boolean {
  return PdfPageCollectionHelper._getNodeKids(node) !== null;
}

/**
 * Whether the kids of a node whose /Count is their number are all leaves, by the first of them:
 * the first a page, and each kid one page.
 */
function holdsLeavesOnly(kids: PdfArray): boolean {
  const first = deref(kids.at(0));
  if (!(first instanceof PdfDictionary) || isPagesNode(first)) return false;
  for (let i = 1; i < kids.count; i++) {
    const kid = deref(kids.at(i));
    if (!(kid instanceof PdfDictionary) || (isPagesNode(kid) && PdfPageCollectionHelper._getNodeCount(kid) !== 1)) return false;
  }
  return true;
}

/** A leaf of the tree is a page, whatever its /Type said: it is saved as one. */
function markPage(page: PdfDictionary): void {
  const type = deref(page.get('Type'));
  if (!(type instanceof PdfName) || type.name !== 'Page') page.set('Type', new PdfName('Page'));
}

/** Whether a node's /Type is /Pages. */
function isPagesType(node: PdfDictionary): boolean {
  const type = deref(node.get('Type'));
  return type instanceof PdfName && type.name === 'Pages';
}

/** An index below 0 or past the count: the error names the rule broken and carries the index. */
function pageIndexError(index: number): Error {
  return argumentError('page index is not within range', 'page index is not within range', index);
}

/** Makes a collection through its private constructor. */
let makeCollection: (document: PdfDocument, section: PdfSection | null, crossTable: PdfCrossTable | null) => PdfPageCollection;

export class PdfPageCollectionHelper {
  readonly pageCache = new Map<PdfDictionary, PdfPage>();
  readonly pageIndexMap = new Map<PdfPage, number>();
  nextPageIndex = 0;
  /** The leaves of the loaded tree, in order, and the root they were read from. */
  leafList: PdfDictionary[] | null = null;
  leafRoot: PdfDictionary | null = null;
  /** The walk state of lookups in the loaded tree, and where the previous lookup ended. */
  rootReference: IPdfPrimitive | null = null;
  rootNode: PdfDictionary | null = null;
  rootCount = 0;
  rootCrossTable: PdfCrossTable | null = null;
  rootKids: PdfArray | null = null;
  lastPageIndex = 0;
  lastLocalIndex = 0;

  constructor(
    readonly base: PdfPageCollection,
    readonly document: PdfDocument | null,
    readonly section: PdfSection | null,
    readonly crossTable: PdfCrossTable | null,
  ) {}

  static getHelper(collection: PdfPageCollection): PdfPageCollectionHelper {
    return getHelper(collection);
  }

  /** The page after the given one; a new page (with the same settings) when it is the last. */
  pageAfter(page: PdfPage): PdfPage {
    const c = this.base;
    const index = c.indexOf(page);
    if (index >= 0 && index + 1 < c.count) return c.at(index + 1);
    if (this.isLoaded) return c.add();
    const section = getHelper(page).section;
    if (section !== null && this.section === null) {
      const next = new PdfPage();
      getHelper(next).owner = c;
      if (!this.pageIndexMap.has(next)) this.pageIndexMap.set(next, this.nextPageIndex++);
      getHelper(section).add(next);
      return next;
    }
    return c.add();
  }

  /** A node's /Count, resolved, as a whole number; 0 when it has none. */
  static _getNodeCount(node: PdfDictionary): number {
    const v = deref(node.get('Count'));
    return v instanceof PdfNumber ? Math.trunc(v.value) : 0;
  }

  /** A node's /Kids, resolved; none when it has none or they are no array. */
  static _getNodeKids(node: PdfDictionary): PdfArray | null {
    const v = deref(node.get('Kids'));
    return v instanceof PdfArray ? v : null;
  }

  private static _make(document: PdfDocument, section: PdfSection | null, crossTable: PdfCrossTable | null): PdfPageCollection {
    return makeCollection(document, section, crossTable);
  }

  /** The collection of a new document (all sections), or of one section. */
  static load(document: PdfDocument | null, section?: PdfSection): PdfPageCollection {
    if (document === null || document === undefined) throw argumentError('Must not be null', 'document');
    return PdfPageCollectionHelper._make(document, section ?? null, null);
  }

  /** The collection of a loaded document, over its cross table. */
  static fromCrossTable(document: PdfDocument, crossTable: PdfCrossTable): PdfPageCollection {
    return PdfPageCollectionHelper._make(document, null, crossTable);
  }

  /** Whether a section's settings are the default's; the rotation is not compared, so a new default rotation alone starts no section. */
  private _checkPageSettings(settings: PdfPageSettings): boolean {
    const wanted = this.document!.pageSettings;
    return (
      settings.width === wanted.width &&
      settings.height === wanted.height &&
      settings.orientation === wanted.orientation &&
      getHelper(settings.margins).equals(wanted.margins)
    );
  }

  get isLoaded(): boolean {
    return this.crossTable !== null;
  }

  /** The wrapper of a loaded page dictionary, made once. */
  getPage(dictionary: PdfDictionary): PdfPage {
    let page = this.pageCache.get(dictionary);
    if (page === undefined) {
      page = PdfPageHelper.fromDictionary(this.document, this.crossTable, dictionary);
      getHelper(page).owner = this.base;
      this.pageCache.set(dictionary, page);
    }
    return page;
  }

  /** The root /Pages dictionary of the loaded tree. */
  root(): PdfDictionary | null {
    const value = this.readLeniently(() => deref(getHelper(this.document)?.catalogObject.get('Pages') ?? null));
    return value instanceof PdfDictionary ? value : null;
  }

  /** Reads the tree with damaged objects recorded and read as null: one bad node or page does not cost the document its pages. */
  private readLeniently<T>(read: () => T): T {
    return this.crossTable === null ? read() : readLeniently(this.crossTable, read);
  }

  /** Removes the root's kids that are empty /Pages nodes. */
  prune(root: PdfDictionary): void {
    const kids = PdfPageCollectionHelper._getNodeKids(root);
    if (kids === null) return;
    const before = kids.count;
    kids.elements = kids.elements.filter((entry) => {
      if (!(entry instanceof PdfReferenceHolder)) return true;
      const node = deref(entry);
      if (!(node instanceof PdfDictionary)) return true;
      const inner = PdfPageCollectionHelper._getNodeKids(node);
      return inner === null || inner.count > 0;
    });
    if (kids.count !== before) kids.changed = true;
  }

  /**
   * The page dictionaries of a loaded document in page order, read without making a page object for
   * each (a viewer reads the boxes of hundreds of pages this way); none for a document built here.
   */
  pageDictionaries(): PdfDictionary[] | null {
    return this.isLoaded ? this.leaves() : null;
  }

  /** The pages in order, each made when the walk reaches it; the count is read once, at the start. */
  *pages(): Generator<PdfPage> {
    const n = this.base.count;
    for (let i = 0; i < n; i++) yield this.base.at(i);
  }

  /** The root dictionary of a loaded document's page tree; none for a document built here. */
  treeRoot(): PdfDictionary | null {
    return this.isLoaded ? this.root() : null;
  }

  /**
   * The page dictionaries of the loaded tree in order, whatever /Count says. Loops and pages listed
   * twice are taken out of their /Kids, and a wrong /Count is set right, so that the saved tree holds.
   */
  leaves(): PdfDictionary[] {
    return this.readLeniently(() => this._leaves());
  }

  private _leaves(): PdfDictionary[] {
    let root = this.root();
    if (root !== null) this.mendSingleKid(root);
    if (root !== null && !isPagesNode(root)) root = this.wrapLoneRoot(root);
    if (root === null) root = this.recoveredRoot();
    // Reading the objects of a damaged file may rebuild its cross-reference map, so the tree
    // is looked for once more before the file is taken for one without pages.
    if (root === null) root = this.root() ?? this.recoveredRoot();
    if (this.leafRoot === root && this.leafList !== null) return this.leafList;
    if (root === null) {
      // A catalog that names a page tree no page can be read from is damaged, not a file without
      // pages. It is given an empty tree in place of the damaged one, so that a save writes a tree
      // readers take, never a /Pages that is null or no dictionary.
      const document = getHelper(this.document);
      if (this.crossTable !== null && document?.catalogObject.get('Pages') != null) {
        document.reportSkipped({ object: 'Pages', message: 'The page tree cannot be read, and the file holds no page elsewhere.' });
        root = this.newRoot([]);
      } else {
        this.leafRoot = null;
        this.leafList = [];
        return this.leafList;
      }
    }
    /** Undoes the mending of the counts of the tree's nodes, for a tree that gives no page. */
    const undo: (() => void)[] = [];
    const keep = (node: PdfDictionary): void => {
      const count = node.get('Count');
      undo.push(() => {
        if (count !== null) node.set('Count', count);
        else node.remove('Count');
      });
    };
    this.prune(root);
    const out: PdfDictionary[] = [];
    /** The inner nodes met so far. */
    const seen = new Set<PdfDictionary>([root]);
    /** The inner nodes from the root to the node walked: a kid among them is a loop and is left out. */
    const path = new Set<PdfDictionary>([root]);
    /** The pages met so far: a page listed again counts again, as a copy of its own. */
    const pagesSeen = new Set<PdfDictionary>();
    const stated = PdfPageCollectionHelper._getNodeCount(root);
    /** The kids that lead to no dictionary (a page or node the file lost), by reference. */
    const missing: string[] = [];
    /** The kids that lead back to a node met before (a loop), left out. */
    let loops = 0;
    /** The nodes listed again once the pages the root counts were all met, left out. */
    let repeats = 0;
    const rootCount = stated;
    /** The kids written in their node's /Kids itself rather than by reference, made objects of their own. */
    let direct = 0;
    const walk = (node: PdfDictionary, depth: number): number => {
      const kids = PdfPageCollectionHelper._getNodeKids(node);
      let n = 0;
      if (kids !== null) {
        // An inner node is saved as one, whatever its /Type said, as pages are.
        if (!isPagesType(node)) node.set('Type', new PdfName('Pages'));
        const kept: (IPdfPrimitive | null)[] = [];
        let replaced = false;
        for (let entry of kids.elements) {
          const kid = deref(entry);
          // Readers take a kid only by reference: one written in the array itself (its header
          // swallowed by the array) is saved as an object of its own.
          if (kid instanceof PdfDictionary && !(entry instanceof PdfReferenceHolder)) {
            entry = new PdfReferenceHolder(kid);
            replaced = true;
            direct++;
          }
          if (kid instanceof PdfDictionary && path.has(kid)) {
            loops++;
            continue;
          }
          // A kid that leads to no dictionary is taken out too (and reported): a saved tree
          // that names it would hand readers a null where a page belongs.
          if (!(kid instanceof PdfDictionary)) {
            if (entry instanceof PdfReferenceHolder && entry.reference !== null)
              missing.push(`${entry.reference.objectNumber} ${entry.reference.generationNumber}`);
            continue;
          }
          if (isPagesType(kid)) this.mendSingleKid(kid);
          if (isPagesNode(kid)) {
            let walked = kid;
            if (seen.has(kid)) {
              // A node listed a second time, off its own path: its pages count again, as readers
              // count them, through a copy of the node whose pages become copies of their own, so
              // that the saved file keeps them. Repeats beyond the pages the root counts (a tree
              // that lists nodes over and over to multiply its pages) are left out.
              if (out.length >= Math.min(rootCount, _maxRepeatedPages)) {
                repeats++;
                continue;
              }
              const copy = new PdfDictionary(kid);
              const kidsOfCopy = PdfPageCollectionHelper._getNodeKids(kid);
              if (kidsOfCopy !== null) copy.set('Kids', new PdfArray(kidsOfCopy));
              copy.set('Parent', new PdfReferenceHolder(node));
              walked = copy;
              kept.push(new PdfReferenceHolder(copy));
              replaced = true;
            } else kept.push(entry);
            seen.add(walked);
            path.add(walked);
            if (depth + 1 < _maxTreeDepth) n += walk(walked, depth + 1);
            path.delete(walked);
          } else if (pagesSeen.has(kid)) {
            // The second listing of one page object becomes a page of its own (inheriting from
            // this node as the first does), so that the saved file keeps both pages.
            const copy = new PdfDictionary(kid);
            copy.set('Parent', new PdfReferenceHolder(node));
            kept.push(new PdfReferenceHolder(copy));
            replaced = true;
            out.push(copy);
            n++;
          } else {
            kept.push(entry);
            pagesSeen.add(kid);
            markPage(kid);
            out.push(kid);
            n++;
          }
        }
        if (kept.length !== kids.count || replaced) {
          kids.elements = kept;
          kids.changed = true;
        }
      }
      const stated = deref(node.get('Count'));
      if (!(stated instanceof PdfNumber) || stated.value !== n) {
        keep(node);
        node.set('Count', new PdfNumber(n));
      }
      return n;
    };
    walk(root, 0);
    if (direct > 0)
      getHelper(this.document)?.reportSkipped({
        object: 'Pages',
        message: `The page tree holds ${direct === 1 ? 'a kid in its /Kids itself rather than by reference; it was' : `${direct} kids in their /Kids themselves rather than by reference; each was`} made an object of its own.`,
      });
    if (loops > 0)
      getHelper(this.document)?.reportSkipped({
        object: 'Pages',
        message: `The page tree lists a node of its own path ${loops === 1 ? 'once' : `${loops} times`}; the repeated node was left out.`,
      });
    if (repeats > 0)
      getHelper(this.document)?.reportSkipped({
        object: 'Pages',
        message: `The page tree lists a node again ${repeats === 1 ? 'once' : `${repeats} times`} past the ${rootCount} pages it counts; the repeats were left out.`,
      });
    for (const page of pagesSeen) seen.add(page);
    if (this.crossTable !== null && (missing.length > 0 || stated > out.length || out.length === 0)) this.recoverPages(root, out, seen, missing, stated);
    this.lostTreeUndo = out.length === 0 && undo.length > 0 ? undo.reverse() : null;
    this.leafRoot = root;
    this.leafList = out;
    return out;
  }

  /** The steps that undo the mending of the counts of a tree that gave no page; null for any other tree. */
  private lostTreeUndo: (() => void)[] | null = null;

  /**
   * A tree whose every page was lost keeps the /Count the file gives: with /Count 0 the save would
   * be a file of no pages, which poppler does not open, where both it and qpdf open the file as it stands.
   */
  keepLostTree(): void {
    const undo = this.lostTreeUndo;
    if (undo === null || this.leaves().length > 0) return;
    this.lostTreeUndo = null;
    for (const step of undo) step();
  }

  /**
   * A node whose /Kids is one dictionary, not an array of them ("/Kids 3 0 R" where "[" was
   * lost): it is read as a list of that one kid, as qpdf reads it, and reported.
   */
  private mendSingleKid(node: PdfDictionary): void {
    const kids = node.get('Kids');
    if (!(kids instanceof PdfReferenceHolder) || !(deref(kids) instanceof PdfDictionary)) return;
    const list = new PdfArray();
    list.add(kids);
    node.set('Kids', list);
    getHelper(this.document)?.reportSkipped({ object: 'Pages', message: 'A page tree node lists its one kid without an array; it was read as a list of one.' });
  }

  /**
   * A catalog whose /Pages names a page itself: a new root over that page (and, when it is no
   * page, over the page dictionaries of the file), reported among the skipped objects.
   */
  private wrapLoneRoot(lone: PdfDictionary): PdfDictionary | null {
    const type = deref(lone.get('Type'));
    const isPage = !(type instanceof PdfName) || type.name === 'Page';
    const pages = isPage ? [lone] : this.orphanPages(new Set());
    if (pages.length === 0) return null;
    if (isPage) markPage(lone);
    const root = this.newRoot(pages);
    getHelper(this.document)?.reportSkipped({
      object: 'Pages',
      message: isPage
        ? 'The page tree root is a page; it was put in a new page tree.'
        : `The page tree cannot be read; ${pages.length} pages of the file were put in a new one.`,
    });
    return root;
  }

  /** A new root of the catalog over the pages given. */
  private newRoot(pages: PdfDictionary[]): PdfDictionary {
    const root = new PdfDictionary();
    root.set('Type', new PdfName('Pages'));
    const kids = new PdfArray();
    for (const page of pages) {
      kids.add(new PdfReferenceHolder(page));
      page.set('Parent', new PdfReferenceHolder(root));
    }
    root.set('Kids', kids);
    root.set('Count', new PdfNumber(pages.length));
    getHelper(this.document!).catalogObject.set('Pages', new PdfReferenceHolder(root));
    return root;
  }

  /** Puts the page dictionaries a damaged tree does not reach back at the end of the root's /Kids, and reports what was lost. */
  private recoverPages(root: PdfDictionary, out: PdfDictionary[], seen: Set<PdfDictionary>, missing: string[], stated: number): void {
    const found = this.orphanPages(seen);
    if (found.length > 0) {
      let kids = PdfPageCollectionHelper._getNodeKids(root);
      if (kids === null) {
        kids = new PdfArray();
        root.set('Kids', kids);
      }
      for (const page of found) {
        kids.add(new PdfReferenceHolder(page));
        page.set('Parent', new PdfReferenceHolder(root));
        out.push(page);
      }
      kids.changed = true;
      root.set('Count', new PdfNumber(PdfPageCollectionHelper._getNodeCount(root) + found.length));
    }
    const helper = getHelper(this.document);
    const report = (object: string, message: string): void => helper?.reportSkipped({ object, message });
    // An object already reported as damaged is not reported again for the tree.
    for (const object of missing) {
      if (helper?.skippedObjects.some((s) => s.object === object) !== true) report(object, 'A page or page tree node of the page tree is missing or damaged.');
    }
    if (stated > out.length) report('Pages', `The page tree counts ${stated} pages; ${out.length} could be read.`);
    else if (found.length > 0 && missing.length === 0)
      report('Pages', `The page tree lists no page that can be read; ${found.length} pages of the file were put in it.`);
  }

  /** The file's page dictionaries not in `seen`; reading a damaged object may rebuild the object map, so the scan runs again until it gains none. */
  private orphanPages(seen: Set<PdfDictionary>): PdfDictionary[] {
    const crossTable = this.crossTable;
    if (crossTable === null || crossTable.loadedCrossTable === null) return [];
    const found = new Map<number, PdfDictionary>();
    const scanned = new Set<number>();
    for (let pass = 0; pass < 4; pass++) {
      const numbers = [...(crossTable.loadedCrossTable?.objects.keys() ?? [])].filter((n) => !scanned.has(n));
      if (numbers.length === 0) break;
      for (const number of numbers) {
        scanned.add(number);
        const object = deref(PdfReferenceHolder.fromReference(new PdfReference(number, 0), crossTable));
        if (!(object instanceof PdfDictionary) || seen.has(object)) continue;
        const type = deref(object.get('Type'));
        if (type instanceof PdfName && type.name === 'Page' && !object.containsKey('Kids')) {
          seen.add(object);
          found.set(number, object);
        }
      }
    }
    return [...found.keys()].sort((a, b) => a - b).map((n) => found.get(n)!);
  }

  /** A catalog without a page tree that can be read: a new root over the page dictionaries of the file, if it holds any. */
  private recoveredRoot(): PdfDictionary | null {
    const catalog = getHelper(this.document)?.catalogObject;
    if (catalog === undefined || this.crossTable === null) return null;
    const pages = this.orphanPages(new Set());
    if (pages.length === 0) return null;
    const root = this.newRoot(pages);
    getHelper(this.document!).reportSkipped({
      object: 'Pages',
      message: `The page tree cannot be read; ${pages.length} pages of the file were put in a new one.`,
    });
    return root;
  }

  /** Forgets the leaves and kids read so far, after the tree changed. */
  invalidate(): void {
    this.leafList = null;
    this.leafRoot = null;
    // Read again: an insertion may have given a root without /Kids an array of its own.
    this.rootKids = null;
  }

  /** Counts leaves from `start` of `kids` down to page `index`, passing nodes over by their /Count. */
  private _getParentNode(
    start: number,
    kids: PdfArray,
    index: number,
  ): { tempNode: PdfDictionary | null; tempLocalIndex: number; isParentNodeFetched: boolean } {
    let a = start;
    let array = kids;
    let n = array.count;
    let d = 0;
    let node: PdfDictionary | null = null;
    let descended = false;
    // Every step down leaves a node behind; the tree check took loops out, and this bound holds without it.
    let depth = 0;
    while (a < n) {
      const entry = deref(array.at(a));
      if (!(entry instanceof PdfDictionary)) {
        a++;
        continue;
      }
      const c = PdfPageCollectionHelper._getNodeCount(entry);
      const e = a + d;
      if (c !== 0 || isPagesType(entry)) {
        const inner = index < e + c ? PdfPageCollectionHelper._getNodeKids(entry) : null;
        if (inner !== null && depth < _maxTreeDepth) {
          this.lastLocalIndex = a;
          array = inner;
          n = inner.count;
          node = entry;
          descended = true;
          d = e;
          // A node with as many kids as pages holds leaves only (an insertion takes it so too):
          // the page is at its position there, without a walk over the kids before it.
          a = c === n ? Math.max(0, index - e) : 0;
          depth++;
          continue;
        }
        if (index < e + c) break;
        d += c - 1;
      } else if (index === e) {
        if (!descended) this.lastLocalIndex = a;
        return { tempNode: node, tempLocalIndex: a, isParentNodeFetched: true };
      }
      a++;
    }
    return { tempNode: node, tempLocalIndex: -1, isParentNodeFetched: false };
  }

  /** The node whose /Kids hold page `index`, and its position there; the root is read once per cross table. */
  _getParent(index: number, count?: number): { node: PdfDictionary; index: number } {
    // The tree check runs first (a count given by the caller was read after it).
    count ??= this.loadedCount();
    if (!Number.isInteger(index) || index < 0 || index > count) throw pageIndexError(index);
    if (this.rootReference === null) {
      this.rootReference = getHelper(this.document)?.catalogObject.get('Pages') ?? null;
    }
    // The root the tree check read (the catalog's /Pages, or the root it put there).
    const root = this.leafRoot;
    if (root === null) throw pageIndexError(index);
    let fresh = false;
    if (this.rootNode !== root || this.crossTable !== this.rootCrossTable) {
      if (this.rootNode !== null && this.rootNode !== root) this.rootReference = getHelper(this.document)?.catalogObject.get('Pages') ?? null;
      this.rootNode = root;
      this.rootCount = PdfPageCollectionHelper._getNodeCount(root);
      this.rootCrossTable = this.crossTable;
      fresh = true;
    }
    const rootCount = this.rootCount < 1 ? PdfPageCollectionHelper._getNodeCount(root) : this.rootCount;
    let node = root;
    let at: number;
    if (index < count) {
      if (this.rootKids === null || fresh) {
        this.prune(root);
        this.rootKids = PdfPageCollectionHelper._getNodeKids(root) ?? new PdfArray();
      }
      const kids = this.rootKids;
      // A flat tree (as many kids as pages) holds the page at an index at that position: a
      // lookup goes there at once, which is where one after the index before it would start
      // (the previous leaf's position) and come to, and costs no walk from the left for any other.
      const start = count === kids.count ? index : 0;
      let found = this._getParentNode(start, kids, index);
      if (!found.isParentNodeFetched && start !== 0) found = this._getParentNode(0, kids, index);
      node = found.tempNode ?? root;
      at = found.tempLocalIndex === -1 ? rootCount : found.tempLocalIndex;
    } else {
      at = PdfPageCollectionHelper._getNodeKids(root)?.count ?? 0;
    }
    this.lastPageIndex = index;
    return { node, index: at };
  }

  /** The page at an index, found by the walk; where the walk reads the tree otherwise than the tree check, the check's leaf wins. */
  lookup(index: number): PdfDictionary {
    const count = this.loadedCount();
    if (!Number.isInteger(index) || index < 0 || index > count) throw pageIndexError(index);
    // The count itself is a valid place to insert at, but no page stands there.
    if (index === count) RangeError.checkValidIndex(index, count, 'index');
    const { node, index: at } = this._getParent(index, count);
    const kids = PdfPageCollectionHelper._getNodeKids(node);
    const found = kids !== null && at < kids.count ? deref(kids.at(at)) : null;
    const leaf = this.leafList![index]!;
    return found instanceof PdfDictionary && found === leaf ? found : leaf;
  }

  /**
   * The number of pages of the loaded tree: the root's /Count, once the tree check set every
   * /Count that disagrees with the leaves below it (and made the leaf list).
   */
  loadedCount(): number {
    const leaves = this.leaves();
    const root = this.leafRoot;
    // A tree that gives no page keeps its /Count as the file has it (see leaves).
    return root === null || leaves.length === 0 ? 0 : PdfPageCollectionHelper._getNodeCount(root);
  }

  /** Where a page inserted at the index goes: the node and the position in its /Kids. */
  _getValidParent(index: number): { node: PdfDictionary; position: number } {
    const count = this.base.count;
    if (!Number.isInteger(index) || index < 0 || index > count) throw pageIndexError(index);
    const root = this.root();
    if (root === null) throw argumentError('The document has no page tree.', 'Pages');
    let rootKids = PdfPageCollectionHelper._getNodeKids(root);
    if (rootKids === null) {
      rootKids = new PdfArray();
      root.set('Kids', rootKids);
    }
    if (index === 0) return { node: root, position: 0 };
    if (index >= count) return { node: root, position: rootKids.count };
    this.leaves();
    let node = root;
    let offset = 0;
    const seen = new Set<PdfDictionary>();
    for (let depth = 0; depth < _maxTreeDepth && !seen.has(node); depth++) {
      seen.add(node);
      const list = PdfPageCollectionHelper._getNodeKids(node)!;
      let descended = false;
      for (let i = 0; i < list.count; i++) {
        const kid = deref(list.at(i));
        if (!(kid instanceof PdfDictionary)) continue;
        if (isPagesNode(kid)) {
          const c = PdfPageCollectionHelper._getNodeCount(kid);
          const inner = PdfPageCollectionHelper._getNodeKids(kid);
          if (index < offset + c && inner !== null) {
            // A node whose kids are all leaves takes the page at its place among them.
            if (c === inner.count && holdsLeavesOnly(inner)) return { node: kid, position: index - offset };
            node = kid;
            descended = true;
            break;
          }
          offset += c;
        } else {
          if (index === offset) return { node, position: i };
          offset++;
        }
      }
      if (!descended) break;
    }
    return { node: root, position: rootKids.count };
  }

  /** Adds one to /Count of the node and of every node above it. */
  _updateCount(node: PdfDictionary): void {
    let current: PdfDictionary | null = node;
    const seen = new Set<PdfDictionary>();
    while (current !== null && !seen.has(current)) {
      seen.add(current);
      current.set('Count', new PdfNumber(PdfPageCollectionHelper._getNodeCount(current) + 1));
      const parent = deref(current.get('Parent'));
      current = parent instanceof PdfDictionary ? parent : null;
    }
  }

  /** The root /Pages dictionary: a loaded document's, a section's, or the sections' root of a new document. */
  get dictionary(): PdfDictionary {
    if (this.isLoaded) return this.root() ?? new PdfDictionary();
    if (this.section !== null) return getHelper(this.section).dictionary;
    return getHelper(this.document!.sections!).dictionary;
  }

  /** The document's conformance level as text, none for a plain document (what the pages of the collection tell their graphics). */
  get conformanceText(): string | null {
    const level = getHelper(this.document)?.conformanceLevel ?? PdfConformanceLevel.none;
    return level === PdfConformanceLevel.none ? null : level;
  }

  contains(page: PdfPage): boolean {
    return this.base.indexOf(page) !== -1;
  }

  /** Removes a page from its section (a loaded document's from its tree); a page that none holds is ignored. */
  remove(page: PdfPage): void {
    if (this.isLoaded) {
      this._removeLoaded(page);
      return;
    }
    if (this.section !== null) {
      getHelper(this.section).remove(page);
      return;
    }
    for (const s of getHelper(this.document!.sections!).sectionList) {
      if (getHelper(s).indexOf(page) >= 0) {
        getHelper(s).remove(page);
        return;
      }
    }
  }

  /** Takes a page out of a loaded page tree and lowers the counts above it. */
  private _removeLoaded(page: PdfPage): void {
    const dictionary = getHelper(page).dictionary;
    const parent = deref(dictionary.get('Parent'));
    if (!(parent instanceof PdfDictionary)) return;
    const kids = PdfPageCollectionHelper._getNodeKids(parent);
    if (kids === null) return;
    const at = kids.elements.findIndex((e) => deref(e) === dictionary);
    if (at < 0) return;
    kids.removeAt(at);
    kids.changed = true;
    let node: PdfDictionary | null = parent;
    const seen = new Set<PdfDictionary>();
    while (node !== null && !seen.has(node)) {
      seen.add(node);
      node.set('Count', new PdfNumber(Math.max(0, PdfPageCollectionHelper._getNodeCount(node) - 1)));
      const up = deref(node.get('Parent'));
      node = up instanceof PdfDictionary ? up : null;
    }
    this.invalidate();
  }

  /** Places a page in a section of a new document: the collection's own, or the document's last (a new one when the default settings changed). */
  addPage(page: PdfPage): void {
    let target: PdfSection;
    if (this.section !== null) {
      target = this.section;
    } else {
      target = this.targetSection();
      if (!this.pageIndexMap.has(page)) this.pageIndexMap.set(page, this.nextPageIndex++);
    }
    getHelper(page).owner = this.base;
    getHelper(target).add(page);
  }

  /** The section that takes a new page: the last while the default settings match it, else a new one with a copy of them. */
  private targetSection(): PdfSection {
    const document = this.document!;
    const sections = document.sections!;
    let target = getHelper(sections).sectionList.at(-1) ?? null;
    const wanted = document.pageSettings;
    if (target === null || !this._checkPageSettings(target.pageSettings)) {
      target = sections.add();
      target.pageSettings = getHelper(wanted).clone();
    }
    return target;
  }
}

export class PdfPageCollection implements PdfPageOwner {
  readonly [helperSlot]: PdfPageCollectionHelper;

  /** Made by `PdfPageCollectionHelper.load` (a new document's, or a section's) and `fromCrossTable` (a loaded document's). */
  private constructor(document: PdfDocument, section: PdfSection | null, crossTable: PdfCrossTable | null) {
    this[helperSlot] = new PdfPageCollectionHelper(this, document, section, crossTable);
  }

  static {
    makeCollection = (document, section, crossTable) => new PdfPageCollection(document, section, crossTable);
  }

  get count(): number {
    const h = this[helperSlot];
    if (h.isLoaded) {
      return h.loadedCount();
    }
    if (h.section !== null) return getHelper(h.section).kids.count;
    let n = 0;
    for (const s of getHelper(h.document!.sections!).sectionList) n += getHelper(s).kids.count;
    return n;
  }

  at(index: number): PdfPage {
    const h = this[helperSlot];
    if (h.isLoaded) return h.getPage(h.lookup(index));
    if (h.section !== null) return getHelper(h.section).getPageByIndex(index);
    if (Number.isInteger(index) && index >= 0 && index < this.count) {
      let total = 0;
      for (const s of getHelper(h.document!.sections!).sectionList) {
        const n = getHelper(s).kids.count;
        if (index < total + n) return getHelper(s).getPageByIndex(index - total);
        total += n;
      }
    }
    // The error's invalid value is the argument's name, not the number (the section's own error gives the number).
    throw argumentError('out of range', 'out of range', 'index');
  }

  /** Adds a page at the end, with the document's default page settings (a loaded document's: A4 with margins of 40). */
  add(): PdfPage {
    const h = this[helperSlot];
    if (h.isLoaded) {
      const page = this.insert(this.count);
      getHelper(page).document = h.document;
      return page;
    }
    const page = new PdfPage();
    h.addPage(page);
    return page;
  }

  /** Inserts a new page at the index of a loaded document's page tree (its own one-page /Pages node). */
  insert(index: number): PdfPage {
    const h = this[helperSlot];
    if (!h.isLoaded || h.document === null) throw argumentError('Pages are inserted into the page tree of a loaded document only.', 'index', index);
    const page = new PdfPage();
    const settings = new PdfPageSettings({ width: 595, height: 842 }, PdfPageOrientation.portrait);
    const margins = new PdfMargins();
    margins.all = 40;
    settings.margins = margins;
    settings.rotate = PdfPageRotateAngle.rotateAngle0;
    const section = getHelper(h.document).newSection(settings);
    getHelper(section).dropCropBox();
    getHelper(section).add(page);
    const { node, position } = h._getValidParent(index);
    const nodeRotate = deref(node.getValue('Rotate'));
    if (nodeRotate instanceof PdfNumber && nodeRotate.value !== 0 && !getHelper(section).dictionary.containsKey('Rotate')) {
      // The new page does not take the rotation of the node it joins.
      getHelper(page).dictionary.set('Rotate', new PdfNumber(0));
    }
    getHelper(section).dictionary.set('Parent', new PdfReferenceHolder(node));
    let kids = PdfPageCollectionHelper._getNodeKids(node);
    if (kids === null) {
      kids = new PdfArray();
      node.set('Kids', kids);
    }
    kids.insert(position, new PdfReferenceHolder(getHelper(section).dictionary));
    kids.changed = true;
    h._updateCount(node);
    h.invalidate();
    h.pageCache.set(getHelper(page).dictionary, page);
    getHelper(page).document = h.document;
    getHelper(page).owner = this;
    page.graphics.colorSpace = PdfColorSpace.rgb;
    return page;
  }

  indexOf(page: PdfPage): number {
    const h = this[helperSlot];
    if (h.isLoaded) {
      // The page at an index is the one wrapper of the leaf there, and a leaf stands once in
      // the checked tree: the index of the page's dictionary among the leaves is the first
      // index whose page is the page, when the page there is this one.
      const i = h.leaves().indexOf(getHelper(page).dictionary);
      return i >= 0 && this.at(i) === page ? i : -1;
    }
    if (h.section !== null) return getHelper(h.section).indexOf(page);
    let total = 0;
    for (const s of getHelper(h.document!.sections!).sectionList) {
      const at = getHelper(s).indexOf(page);
      if (at >= 0) return total + at;
      total += getHelper(s).kids.count;
    }
    return -1;
  }
}
