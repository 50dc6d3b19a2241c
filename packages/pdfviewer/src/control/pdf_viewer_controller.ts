// The object through which an application drives a viewer. Requests store their arguments and
// announce a property name to the viewer (the one property listener), which does the work at once.
import { ChangeNotifier, ConcurrentModificationError } from '@qx/toolkit/foundation';
import { SemanticsService } from '@qx/toolkit/services';
import { Offset } from '@qx/toolkit/ui';
import type { PdfFormField } from '../form_fields/pdf_form_field';
import type { PdfBookmark, TextSearchOption } from '@qx/pdf';
import { Navigation } from './enums';
import { PdfAnnotationMode, PdfAnnotationSettings, type Annotation } from '../annotations/annotation';

export type PropertyListener = (property?: string) => void;

let propertyListenersOf: (n: ValueChangeNotifier) => { add(l: PropertyListener): void; remove(l: PropertyListener): void };

/**
 * A change notifier that also announces property names to its property listeners: the channel from
 * a controller (or its search result) to the viewer, which alone listens there.
 */
export class ValueChangeNotifier extends ChangeNotifier {
  private readonly _propertyListeners: PropertyListener[] = [];
  /** How many notifications are walking the listeners (a listener may announce in turn). */
  private _walking = 0;

  private _addPropertyChangedListener(listener: PropertyListener): void {
    if (this._walking > 0) throw new ConcurrentModificationError('A property listener was added during a notification.');
    this._propertyListeners.push(listener);
  }
  private _removePropertyChangedListener(listener: PropertyListener): void {
    if (this._walking > 0) throw new ConcurrentModificationError('A property listener was removed during a notification.');
    const at = this._propertyListeners.indexOf(listener);
    if (at >= 0) this._propertyListeners.splice(at, 1);
  }
  static {
    propertyListenersOf = (n) => ({ add: (l) => n._addPropertyChangedListener(l), remove: (l) => n._removePropertyChangedListener(l) });
  }
  protected _notifyPropertyChangedListeners(property?: string): void {
    this._walking++;
    try {
      for (const l of this._propertyListeners) l(property);
    } finally {
      this._walking--;
    }
  }
}

/** Adds a property listener (the viewer's request channel): it hears every announced name, in the order added. */
export function addPropertyListener(n: ValueChangeNotifier, listener: PropertyListener): void {
  propertyListenersOf(n).add(listener);
}

/** Takes out the first occurrence of a property listener. */
export function removePropertyListener(n: ValueChangeNotifier, listener: PropertyListener): void {
  propertyListenersOf(n).remove(listener);
}

/** What only the viewer writes of a search result: the occurrence shown and how many were found. */
interface SearchResultWriter {
  setCurrent(v: number): void;
  setTotal(v: number): void;
  /** Whether the search found an occurrence. */
  updateResult(v: boolean): void;
  /** Whether the search has read every page. */
  updateSearchCompletedStatus(v: boolean): void;
}

let searchWriterOf: (r: PdfTextSearchResult) => SearchResultWriter;

/** The viewer's way to write a search result's counts, which applications only read. */
export function searchWriter(r: PdfTextSearchResult): SearchResultWriter {
  return searchWriterOf(r);
}

/** The progress and hits of the controller's one text search. */
export class PdfTextSearchResult extends ValueChangeNotifier {
  private _currentOccurrenceIndex = 0;
  private _totalSearchTextCount = 0;
  private _hasResult = false;
  private _isSearchCompleted = false;

  get currentInstanceIndex(): number {
    return this._currentOccurrenceIndex;
  }
  get totalInstanceCount(): number {
    return this._totalSearchTextCount;
  }
  get hasResult(): boolean {
    return this._hasResult;
  }
  get isSearchCompleted(): boolean {
    return this._isSearchCompleted;
  }
  /** The occurrence shown (written by the viewer, through `searchWriter`). */
  private _setCurrent(v: number): void {
    this._currentOccurrenceIndex = v;
    this.notifyListeners();
  }
  /** How many occurrences the search found so far (written by the viewer, through `searchWriter`). */
  private _setTotal(v: number): void {
    this._totalSearchTextCount = v;
    this.notifyListeners();
  }
  static {
    searchWriterOf = (r) => ({
      setCurrent: (v) => r._setCurrent(v),
      setTotal: (v) => r._setTotal(v),
      updateResult: (v) => r._updateResult(v),
      updateSearchCompletedStatus: (v) => r._updateSearchCompletedStatus(v),
    });
  }
  private _updateResult(v: boolean): void {
    this._hasResult = v;
    this.notifyListeners();
  }
  private _updateSearchCompletedStatus(v: boolean): void {
    this._isSearchCompleted = v;
    this.notifyListeners();
  }

  nextInstance(): void {
    this._notifyPropertyChangedListeners('nextInstance');
  }
  previousInstance(): void {
    this._notifyPropertyChangedListeners('previousInstance');
  }
  clear(): void {
    this._notifyPropertyChangedListeners('clear');
  }
}

export interface Pagination {
  index: number | null;
  navigation: Navigation;
}

/**
 * What the viewer writes into its controller, which applications only read or ask: the document's
 * page count, the page and zoom it shows, its scroll, the answers to export, save and clear requests,
 * the form fields it read, and its own list of annotations.
 */
export interface ControllerViewerSide {
  /** The viewer's list of annotations (the controller hands applications copies). */
  readonly annotations: Annotation[];
  /** The controller's one search result, which every search fills. */
  readonly searchResult: PdfTextSearchResult;
  /** The text and option of the last search request. */
  readonly searchText: string;
  readonly searchOption: TextSearchOption | null;
  /** The last page-navigation request. */
  readonly pagination: Pagination | null;
  /** The offsets of the last jump request (also the place restored at load). */
  readonly jumpOffset: { dx: number; dy: number };
  /** The target of the last bookmark request. */
  readonly pendingBookmark: PdfBookmark | null;
  /** The data of the last import request. */
  readonly importData: Uint8Array;
  /** The annotation of the request being announced. */
  readonly pendingAnnotation: Annotation | null;
  /** Announces "pageCount" to the viewer. */
  setPageCount(v: number): void;
  /** Notifies the plain listeners, and says the page to a screen reader unless `announce` is false. */
  setPageNumber(v: number, announce?: boolean): void;
  /** Says the current page to a screen reader unless it was the last page said. */
  announcePage(): void;
  setZoomSilently(v: number): void;
  announceZoomLevel(): void;
  setScrollOffset(dx: number, dy: number): void;
  setSelectionCleared(v: boolean): void;
  setExportData(v: Uint8Array): void;
  setSavedDocument(v: Promise<Uint8Array>): void;
  setFormFields(fields: PdfFormField[]): void;
  /** The fillable fields of the shown document, in form order (empty when none is shown). */
  readonly formFields: readonly PdfFormField[];
  /**
   * Forgets the shown document. The property listeners hear it with no name; the plain listeners
   * hear the page number go to 0, as they hear every page-number write. The scroll offsets go to 0
   * with the view's.
   */
  reset(): void;
}

let viewerSideOf: (c: PdfViewerController) => ControllerViewerSide;
const viewerSides = new WeakMap<PdfViewerController, ControllerViewerSide>();

/** The viewer's side of a controller: the writes applications do not make (made once a controller). */
export function viewerSide(c: PdfViewerController): ControllerViewerSide {
  let side = viewerSides.get(c);
  if (side === undefined) viewerSides.set(c, (side = viewerSideOf(c)));
  return side;
}

export class PdfViewerController extends ValueChangeNotifier {
  private _zoomLevel = 1;
  private _pageNumber = 0;
  /** The page last said to a screen reader. */
  private _pageSaid = 0;
  private _pageCount = 0;
  private _searchText = '';
  private _searchOption: TextSearchOption | null = null;
  private readonly _pdfTextSearchResult = new PdfTextSearchResult();
  private _verticalJumpOffset = 0;
  private _horizontalJumpOffset = 0;
  private _pagination: Pagination | null = null;
  private _isTextSelectionCleared = false;
  private _horizontalScrollOffset = 0;
  private _verticalScrollOffset = 0;
  private _pendingBookmark: PdfBookmark | null = null;

  get zoomLevel(): number {
    return this._zoomLevel;
  }
  /** Asks the viewer to zoom; it keeps the level within 1 … 3. */
  set zoomLevel(v: number) {
    if (this._zoomLevel === v) return;
    this._zoomLevel = v;
    this._notifyPropertyChangedListeners('zoomLevel');
  }
  get pageNumber(): number {
    return this._pageNumber;
  }
  get pageCount(): number {
    return this._pageCount;
  }
  get scrollOffset(): Offset {
    return new Offset(this._horizontalScrollOffset, this._verticalScrollOffset);
  }

  /**
   * Scrolls to an offset of the page strip (at the current zoom level). Page by page, an `xOffset`
   * other than the last request's shows the page whose span of the strip (at zoom 1) holds it, and
   * `yOffset` is the place within the page; on a zoomed page turned up and down, a jump that
   * reaches the page's bottom edge goes on to the next page and one that reaches its top edge back
   * to the previous one.
   */
  jumpTo(o: { xOffset?: number; yOffset?: number } = {}): void {
    this._horizontalJumpOffset = o.xOffset ?? 0;
    this._verticalJumpOffset = o.yOffset ?? 0;
    this._notifyPropertyChangedListeners('jumpTo');
  }
  jumpToPage(pageNumber: number): void {
    this._navigate({ index: pageNumber, navigation: Navigation.jumpToPage });
  }
  firstPage(): void {
    this._navigate({ index: null, navigation: Navigation.firstPage });
  }
  lastPage(): void {
    this._navigate({ index: null, navigation: Navigation.lastPage });
  }
  nextPage(): void {
    this._navigate({ index: null, navigation: Navigation.nextPage });
  }
  previousPage(): void {
    this._navigate({ index: null, navigation: Navigation.previousPage });
  }
  private _navigate(p: Pagination): void {
    this._pagination = p;
    this._notifyPropertyChangedListeners('pageNavigate');
  }
  /** Jumps to a bookmark's destination. */
  jumpToBookmark(bookmark: PdfBookmark): void {
    this._pendingBookmark = bookmark;
    this._notifyPropertyChangedListeners('jumpToBookmark');
  }

  /**
   * Searches the document (with no option, case-insensitively for any occurrence); the result, the
   * same object on every call, reports its progress to its listeners.
   */
  searchText(text: string, o: { searchOption?: TextSearchOption | null } = {}): PdfTextSearchResult {
    this._searchText = text;
    this._searchOption = o.searchOption ?? null;
    this._notifyPropertyChangedListeners('searchText');
    return this._pdfTextSearchResult;
  }

  private _importData: Uint8Array = new Uint8Array(0);
  private _exportData: Uint8Array = new Uint8Array(0);
  private _savedDocument: Promise<Uint8Array> = Promise.resolve(new Uint8Array(0));

  /**
   * The form data of the shown document as XFDF. With no document shown nothing is exported: the
   * last result is returned again (empty before any).
   */
  exportFormData(): Uint8Array {
    this._notifyPropertyChangedListeners('exportFormData');
    return this._exportData;
  }
  /** Fills the document's fields from XFDF form data. */
  importFormData(data: Uint8Array): void {
    this._importData = data;
    this._notifyPropertyChangedListeners('importFormData');
  }
  /** Empties every writable form field; the change is one undo step. */
  clearFormData(): void {
    this._notifyPropertyChangedListeners('clearFormData');
  }
  /** The shown document, with its filled fields, saved to bytes. */
  saveDocument(): Promise<Uint8Array> {
    this._savedDocument = Promise.reject(new Error('No document is shown.'));
    this._savedDocument.catch(() => undefined);
    this._notifyPropertyChangedListeners('saveDocument');
    return this._savedDocument;
  }
  private _setExportData(v: Uint8Array): void {
    this._exportData = v;
  }
  private _setSavedDocument(v: Promise<Uint8Array>): void {
    this._savedDocument = v;
  }

  private _formFields: PdfFormField[] = [];
  private _setFormFields(fields: PdfFormField[]): void {
    this._formFields = fields;
  }

  /** Clears the text selection: true when the shown document had no word selected by touch (a markup drag's selection is cleared all the same), false when a touch selection was cleared or no document is shown. */
  clearSelection(): boolean {
    this._isTextSelectionCleared = false;
    this._notifyPropertyChangedListeners('clearTextSelection');
    return this._isTextSelectionCleared;
  }

  // ---- annotations ----
  private _pendingAnnotation: Annotation | null = null;
  private _annotationMode = PdfAnnotationMode.none;
  private _annotations: Annotation[] = [];
  private readonly _annotationSettings = new PdfAnnotationSettings();

  /** Which text markup a finished text selection turns into (`none`: selecting makes no annotation). */
  get annotationMode(): PdfAnnotationMode {
    return this._annotationMode;
  }
  /** A new mode clears the text selection first; the viewer reads the mode at each press. */
  set annotationMode(mode: PdfAnnotationMode) {
    if (mode === this._annotationMode) return;
    this.clearSelection();
    this._annotationMode = mode;
  }
  /** The default look of new annotations and the rule of which annotations may be edited. */
  get annotationSettings(): PdfAnnotationSettings {
    return this._annotationSettings;
  }
  /** Adds an annotation to its page (it takes its kind's default colour and opacity where it has none). */
  addAnnotation(annotation: Annotation): void {
    this._announceAnnotation('addAnnotation', annotation);
    this.clearSelection();
  }
  /** Removes an annotation of the viewer; a locked one stays. */
  removeAnnotation(annotation: Annotation): void {
    if (!this._annotations.includes(annotation)) return;
    this._announceAnnotation('removeAnnotation', annotation);
  }
  /** Removes every annotation that may be edited, as one undoable step. */
  removeAllAnnotations(): void {
    this._notifyPropertyChangedListeners('removeAllAnnotations');
  }
  /** Selects an annotation of the viewer and brings it into view. */
  selectAnnotation(annotation: Annotation): void {
    if (!this._annotations.includes(annotation)) return;
    this._announceAnnotation('selectAnnotation', annotation);
  }
  deselectAnnotation(annotation: Annotation): void {
    if (!this._annotations.includes(annotation)) return;
    this._announceAnnotation('deselectAnnotation', annotation);
  }
  private _announceAnnotation(property: string, annotation: Annotation): void {
    this._pendingAnnotation = annotation;
    try {
      this._notifyPropertyChangedListeners(property);
    } finally {
      this._pendingAnnotation = null;
    }
  }

  // ---- written by the viewer (through `viewerSide`) ----
  private _setPageCount(v: number): void {
    this._pageCount = v;
    this._notifyPropertyChangedListeners('pageCount');
  }
  private _setPageNumber(v: number, announce = true): void {
    this._pageNumber = v;
    if (announce) this._announcePage();
    this.notifyListeners();
  }
  /**
   * Says the current page to a screen reader, as the page indicator shows it, unless it
   * was the last page said: a scroll of the hand passes pages quietly and says where it came to rest.
   */
  private _announcePage(): void {
    const v = this._pageNumber;
    if (!(v > 0 && this._pageCount > 0)) return;
    if (v !== this._pageSaid) SemanticsService.announce(`Page ${v} of ${this._pageCount}`);
    this._pageSaid = v;
  }
  /** Sets the zoom level without announcing it (the viewer reporting its own zoom). */
  private _setZoomSilently(v: number): void {
    this._zoomLevel = v;
  }
  /** Announces the zoom level the viewer has already taken (a pinch or double tap ended). */
  private _announceZoomLevel(): void {
    this._notifyPropertyChangedListeners('zoomLevel');
  }
  private _setScrollOffset(dx: number, dy: number): void {
    this._horizontalScrollOffset = dx;
    this._verticalScrollOffset = dy;
  }
  private _setSelectionCleared(v: boolean): void {
    this._isTextSelectionCleared = v;
  }
  static {
    viewerSideOf = (c) => ({
      get annotations() {
        return c._annotations;
      },
      searchResult: c._pdfTextSearchResult,
      get searchText() {
        return c._searchText;
      },
      get searchOption() {
        return c._searchOption;
      },
      get pagination() {
        return c._pagination;
      },
      get jumpOffset() {
        return { dx: c._horizontalJumpOffset, dy: c._verticalJumpOffset };
      },
      get pendingBookmark() {
        return c._pendingBookmark;
      },
      get importData() {
        return c._importData;
      },
      get pendingAnnotation() {
        return c._pendingAnnotation;
      },
      get formFields() {
        return [...c._formFields];
      },
      setPageCount: (v) => c._setPageCount(v),
      setPageNumber: (v, announce) => c._setPageNumber(v, announce),
      announcePage: () => c._announcePage(),
      setZoomSilently: (v) => c._setZoomSilently(v),
      announceZoomLevel: () => c._announceZoomLevel(),
      setScrollOffset: (dx, dy) => c._setScrollOffset(dx, dy),
      setSelectionCleared: (v) => c._setSelectionCleared(v),
      setExportData: (v) => c._setExportData(v),
      setSavedDocument: (v) => c._setSavedDocument(v),
      setFormFields: (fields) => c._setFormFields(fields),
      reset: () => c._reset(),
    });
  }
  /** Forgets the shown document (through `viewerSide`). */
  private _reset(): void {
    this._zoomLevel = 1;
    this._pageNumber = 0;
    this._pageSaid = 0;
    this._pageCount = 0;
    this._verticalJumpOffset = this._horizontalJumpOffset = 0;
    this._horizontalScrollOffset = this._verticalScrollOffset = 0;
    this._searchText = '';
    this._pagination = null;
    this._pendingBookmark = null;
    this._annotations = [];
    this._notifyPropertyChangedListeners();
    this.notifyListeners();
  }
}
