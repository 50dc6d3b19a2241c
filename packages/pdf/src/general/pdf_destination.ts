// A place in the document: a page, a point on it, a zoom and a fitting mode,
// kept as the destination array that links and bookmarks write under /Dest.

import { deref } from '../primitives/pdf_dictionary';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfString } from '../primitives/pdf_string';
import { PdfPoint, PdfRectangle } from '../base/pdf_geometry';
import type { PdfPage, PdfDocument } from '../interfaces/pdf_interface';
import { getHelper, helperSlot } from '../base/helper';

/** How a destination fits the page in the window; a member's text is "PdfDestinationMode." and its name. */
export const PdfDestinationMode = {
  location: 'PdfDestinationMode.location',
  fitToPage: 'PdfDestinationMode.fitToPage',
  fitR: 'PdfDestinationMode.fitR',
  fitH: 'PdfDestinationMode.fitH',
} as const;
export type PdfDestinationMode = (typeof PdfDestinationMode)[keyof typeof PdfDestinationMode];

/**
 * Filled in by the static block of PdfDestination, so that the helper class, declared before it,
 * can reach the private bounds setter.
 */
let setBoundsOf: (destination: PdfDestination, bounds: PdfRectangle) => void;

class PdfDestinationHelper {
  /**
   * One array for the life of the destination: it is cleared and refilled, not replaced, so
   * whoever took it from getElement sees later changes.
   */
  readonly array = new PdfArray();
  constructor(readonly base: PdfDestination) {}

  /** A destination over a rectangle (the /FitR form); the caller sets the mode. */
  static getDestination(page: PdfPage, bounds: PdfRectangle): PdfDestination {
    // The constructor writes the array in location mode; it takes the /FitR form once the caller
    // sets the mode, which rebuilds it from the bounds stored here.
    const d = new PdfDestination(page, new PdfPoint(bounds.x, bounds.y));
    setBoundsOf(d, bounds);
    return d;
  }
}

/**
 * Each setter compares first, then stores the value and rebuilds the whole array, so fields and
 * array stay in step without a save hook.
 */
export class PdfDestination {
  readonly [helperSlot]: PdfDestinationHelper;
  private _page: PdfPage;
  private _location = new PdfPoint(0, 0);
  private _zoom = 0;
  private _mode: PdfDestinationMode = PdfDestinationMode.location;
  private _boundsValue = new PdfRectangle(0, 0, 0, 0);

  constructor(page: PdfPage, location?: PdfPoint) {
    // The helper has to exist before _initializePrimitive runs, as that fills the helper's array.
    this[helperSlot] = new PdfDestinationHelper(this);
    this._page = page;
    this._location = location !== undefined ? new PdfPoint(location.x, location.y) : new PdfPoint(0, 0);
    this._initializePrimitive();
  }

  getElement(): PdfArray {
    return this[helperSlot].array;
  }

  get page(): PdfPage {
    return this._page;
  }
  set page(value: PdfPage) {
    if (value === this._page) return;
    this._page = value;
    this._initializePrimitive();
  }

  /**
   * Hands out a new point, so the stored one changes through the setter alone, which also rebuilds
   * the array.
   */
  get location(): PdfPoint {
    return new PdfPoint(this._location.x, this._location.y);
  }
  set location(value: PdfPoint) {
    if (value.x === this._location.x && value.y === this._location.y) return;
    this._location = new PdfPoint(value.x, value.y);
    this._initializePrimitive();
  }

  get zoom(): number {
    return this._zoom;
  }
  set zoom(value: number) {
    if (value === this._zoom) return;
    this._zoom = value;
    this._initializePrimitive();
  }

  get mode(): PdfDestinationMode {
    return this._mode;
  }
  set mode(value: PdfDestinationMode) {
    if (value === this._mode) return;
    this._mode = value;
    this._initializePrimitive();
  }

  get bounds(): PdfRectangle {
    const b = this._boundsValue;
    return new PdfRectangle(b.x, b.y, b.width, b.height);
  }
  static {
    setBoundsOf = (destination, bounds) => (destination._bounds = bounds);
  }

  private set _bounds(value: PdfRectangle) {
    const b = this._boundsValue;
    if (b.x === value.x && b.y === value.y && b.width === value.width && b.height === value.height) return;
    this._boundsValue = new PdfRectangle(value.x, value.y, value.width, value.height);
    this._initializePrimitive();
  }

  /**
   * Rebuilds the array from the fields: the page reference first, then the name of the form and
   * its operands. Fields that the current mode does not use keep their values and count again when
   * the mode changes.
   */
  private _initializePrimitive(): void {
    const array = this[helperSlot].array;
    array.clear();
    const page = this._page;
    array.add(new PdfReferenceHolder(getHelper(page).dictionary));
    switch (this._mode) {
      case PdfDestinationMode.location: {
        let x = this._location.x;
        let y: number;
        const h = getHelper(page);
        // Locations are measured from the page's top left corner, PDF coordinates from the bottom.
        // With a box origin of (10, 20) and a height of 800, location (30, 100) becomes x 40 and y
        // 720. A page in a section leaves the conversion to that section.
        if (h.isLoadedPage || h.section === null) {
          const o = h.boxOrigin;
          x += o.x;
          y = o.y + page.size.height - this._location.y;
        } else {
          const p = getHelper(h.section).pointToNativePdf(page, new PdfPoint(this._location.x, this._location.y));
          x = p.x;
          y = p.y;
        }
        array.add(new PdfName('XYZ'));
        array.add(new PdfNumber(x));
        array.add(new PdfNumber(y));
        array.add(new PdfNumber(this._zoom));
        break;
      }
      case PdfDestinationMode.fitToPage:
        array.add(new PdfName('Fit'));
        break;
      case PdfDestinationMode.fitR: {
        const b = this._boundsValue;
        array.add(new PdfName('FitR'));
        for (const v of [b.x, b.y, b.width, b.height]) array.add(new PdfNumber(v));
        break;
      }
      // This form holds just the top edge, so the x of the location is not written. With origin y
      // 20, height 800 and location y 100 it writes 720.
      case PdfDestinationMode.fitH:
        array.add(new PdfName('FitH'));
        array.add(new PdfNumber(getHelper(page).boxOrigin.y + page.size.height - this._location.y));
        break;
    }
    array.changed = true;
  }
}

/** Which forms a reader of destination arrays accepts. */
export interface DestinationReadRules {
  /** Names and strings are looked up among the named destinations: both, names only, or none. */
  lookUp: 'both' | 'names' | 'none';
  /** A non-name form gives /Fit (bookmarks) rather than nothing. */
  fitWhenNotName: boolean;
  /**
   * Accepts /FitV, which is then read as a fit of the whole page.
   */
  fitV: boolean;
  /**
   * Accepts /FitBH, which is then read like /FitH.
   */
  fitBH: boolean;
  /** /FitR: only with exactly six elements, with any length, or never. */
  fitR: 'six' | 'any' | 'never';
  /** The least number of elements /XYZ and /FitH need (named destinations ask for more). */
  strictLength: boolean;
}

function documentOfPage(page: PdfPage | null): PdfDocument | null {
  return getHelper(page)?.document ?? null;
}

/** The page of a loaded document for a page dictionary. */
function pageOfDictionary(document: PdfDocument, dictionary: PdfDictionary): PdfPage | null {
  const pages = document.pages;
  // A loaded document finds the page through its own lookup. Otherwise the pages are searched for
  // the very same dictionary object; one with equal content does not match.
  if (getHelper(pages).isLoaded) return getHelper(pages).getPage(dictionary);
  for (let i = 0; i < pages.count; i++) {
    const p = pages.at(i);
    if (getHelper(p).dictionary === dictionary) return p;
  }
  return null;
}

/** Turns a destination value of a loaded file into a destination, or null. */
export function readDestination(document: PdfDocument, value: unknown, rules: DestinationReadRules): PdfDestination | null {
  let v = deref(value as never);
  if (v instanceof PdfName || v instanceof PdfString) {
    // With 'names' a string is refused although a name would be looked up.
    if (rules.lookUp === 'none' || (rules.lookUp === 'names' && v instanceof PdfString)) return null;
    if (!getHelper(document).isLoadedDocument) return null;
    // The result is not looked up a second time: if it is again a name or a string, the array
    // check below gives null.
    v = getHelper(document).getNamedDestination(v);
  }
  if (!(v instanceof PdfArray) || v.count === 0) return null;
  const first = v.at(0);
  // The first element is not dereferenced by value: it must be a reference to a page dictionary,
  // so a page given by its number yields null.
  const pageDictionary = first instanceof PdfReferenceHolder ? first.object : null;
  if (!(pageDictionary instanceof PdfDictionary)) return null;
  const page = pageOfDictionary(document, pageDictionary);
  if (page === null) return null;
  // Operands past the end of a short array are absent, as are those that are not numbers.
  const element = (i: number) => (i < v.count ? deref(v.at(i)) : null);
  const operand = (i: number): number | null => {
    const e = element(i);
    return e instanceof PdfNumber ? e.value : null;
  };
  // An array that holds nothing but the page has no form, and falls under fitWhenNotName as well.
  const form = element(1);
  if (!(form instanceof PdfName)) {
    if (!rules.fitWhenNotName) return null;
    const d = new PdfDestination(page);
    d.mode = PdfDestinationMode.fitToPage;
    return d;
  }
  const origin = getHelper(page).boxOrigin;
  // The top edge of the page in PDF coordinates. Subtracting a /Top operand from it undoes the
  // conversion made on writing: with H 820, a top of 720 gives location y 100.
  const H = origin.y + page.size.height;
  switch (form.name) {
    case 'XYZ': {
      // Four elements are the page, the name, left and top; the zoom may be absent even under
      // strictLength.
      if (rules.strictLength && v.count < 4) return null;
      const left = operand(2);
      const top = operand(3);
      // An absent or non-numeric operand becomes 0 on the location side, that is the left or the
      // top edge of the page, and not a PDF coordinate of 0.
      const d = new PdfDestination(page, new PdfPoint(left === null ? 0 : left - origin.x, top === null ? 0 : H - top));
      const zoom = operand(4);
      // Without a number here the zoom keeps its initial 0.
      if (zoom !== null) d.zoom = zoom;
      return d;
    }
    // Both forms become fitH, so the new destination's array says /FitH even where /FitBH was
    // read.
    case 'FitBH':
    case 'FitH': {
      if (form.name === 'FitBH' && !rules.fitBH) return null;
      if (rules.strictLength && v.count < 3) return null;
      const top = operand(2);
      const d = new PdfDestination(page, new PdfPoint(0, top === null ? 0 : H - top));
      d.mode = PdfDestinationMode.fitH;
      return d;
    }
    // The left operand of /FitV is not kept: both forms become a plain /Fit.
    case 'FitV':
    case 'Fit': {
      if (form.name === 'FitV' && !rules.fitV) return null;
      const d = new PdfDestination(page);
      d.mode = PdfDestinationMode.fitToPage;
      return d;
    }
    case 'FitR': {
      // Under 'any' a short array is accepted, and its absent operands count as 0.
      if (rules.fitR === 'never' || (rules.fitR === 'six' && v.count !== 6)) return null;
      const d = PdfDestinationHelper.getDestination(page, new PdfRectangle(operand(2) ?? 0, operand(3) ?? 0, operand(4) ?? 0, operand(5) ?? 0));
      d.mode = PdfDestinationMode.fitR;
      return d;
    }
    // Other forms, such as /FitB, give no destination.
    default:
      return null;
  }
}

export { documentOfPage };
