// The viewer's text selection: words picked by a long press, extended by drags and the handles,
// copied, marked up, told to the application and closed by the back button where touch made it. It
// owns the selection and its history entry, and reaches the viewer through its host.
import type { Offset, Rect } from '@qx/toolkit/ui';
import { Clipboard, ClipboardData } from '@qx/toolkit/services';
import { LocalHistoryEntry, type ModalRoute } from '@qx/toolkit/widgets';
import { PdfTextSelectionChangedDetails, TextSelectionHelper, textSelectionHelperSide, type PageTextSelector, type TextSelectionRange } from './text_selection';
import { PdfAnnotationMode } from '../annotations/annotation';
import type { PdfViewerController } from './pdf_viewer_controller';

/** What the text selection reads of the viewer, and the viewer's operations it calls. */
export interface ViewerSelectionHost {
  controller(): PdfViewerController;
  /** The text lines of the pages as they are read (none before). */
  helper(): PageTextSelector | null;
  /** The text lines for a new selection: a pending document is read for them (none while the library is fetched). */
  textLines(): PageTextSelector | null;
  /** The widget lets text be selected. */
  enabled(): boolean;
  /** The page under a point of the view, and the point in that page's points from its top-left. */
  pagePointAt(local: Offset): { pageIndex: number; x: number; y: number } | null;
  /** A point of the view in a given page's points (also beyond the page). */
  pointOnPage(local: Offset, pageIndex: number): Offset | null;
  /** Layout units at zoom 1 per page point of page `n`. */
  units(n: number): number;
  /** A rectangle of a page's unrotated points in the view (zoom and scroll applied); none before the layout. */
  toView(pageIndex: number, rect: Rect): Rect | null;
  /** Where the view's top-left corner stands on the screen, while it is laid out. */
  globalOrigin(): Offset | null;
  deselectAnnotation(): void;
  addTextMarkupAnnotation(mode: PdfAnnotationMode): void;
  showMenu(): void;
  hideMenu(): void;
  rebuild(): void;
  /** Tells the application what is selected. */
  selectionChanged(details: PdfTextSelectionChangedDetails): void;
  /** The renderer has the document, the library has not read it yet. */
  documentPending(): boolean;
  whenDocumentRead(): Promise<boolean>;
  disposed(): boolean;
  /** The route the viewer stands in, while it is mounted. */
  route(): ModalRoute | null;
  /** Pops the viewer's route (the back press that cleared a selection over search hits goes on). */
  popRoute(): void;
  /** Search hits are shown. */
  searching(): boolean;
  /** Lets go of the selection through the current page's canvas. */
  clearSelection(): void;
}

/** Text selection: words picked by a long press, extended by drags and the handles, copied and marked up. */
export class ViewerSelection {
  private _range: TextSelectionRange | null = null;
  /** The back button's entry of a selection made by touch. */
  private _historyEntry: LocalHistoryEntry | null = null;

  /** What the selection is, as its helper's fields tell it. */
  readonly helper = new TextSelectionHelper();

  constructor(private readonly h: ViewerSelectionHost) {
    textSelectionHelperSide(this.helper).source = {
      range: () => this._range,
      selector: () => this.h.helper(),
      region: () => this._globalSelectionRect(),
      historyEntry: () => this._historyEntry,
    };
  }

  /** The selection, or none. */
  get range(): TextSelectionRange | null {
    return this._range;
  }

  /** Forgets the selection without telling anyone (a new document). */
  reset(): void {
    this._range = null;
    this.dropHistoryEntry();
  }

  /** The selected text, or none. */
  get selectedText(): string | null {
    const helper = this.h.helper();
    return this._range && helper ? helper.layout(this._range).text : null;
  }

  /** Page points per layout unit of page `n`. */
  private _pointsPerUnit(n: number): number {
    return 1 / this.h.units(n);
  }

  /** Selects the word under a point of the view, with a handle at each end; true when there was one. */
  selectWordAt(local: Offset): boolean {
    const at = this.h.pagePointAt(local);
    const helper = this.h.textLines();
    if (!at || !helper || !this.h.enabled()) return false;
    const sel = helper.selectWord(at.pageIndex, at.x, at.y, this._pointsPerUnit(at.pageIndex + 1));
    if (!sel) return false;
    this.set(sel);
    return true;
  }

  /** Whether a glyph of the text lies under a point of the view (where a markup drag would start). */
  textUnder(local: Offset): boolean {
    const at = this.h.pagePointAt(local);
    const helper = this.h.textLines();
    if (!at || !helper || !this.h.enabled()) return false;
    return helper.startDrag(at.pageIndex, at.x, at.y, this._pointsPerUnit(at.pageIndex + 1)) !== null;
  }

  /** Starts a markup drag's selection at the glyph under a point of the view; true when there was one. */
  startDragSelection(local: Offset): boolean {
    const at = this.h.pagePointAt(local);
    const helper = this.h.textLines();
    if (!at || !helper || !this.h.enabled()) return false;
    const sel = helper.startDrag(at.pageIndex, at.x, at.y, this._pointsPerUnit(at.pageIndex + 1));
    if (!sel) return false;
    this.set(sel, 'silent');
    return true;
  }

  /**
   * Moves the selection's end to a point of the view (taken on the selection's page, also beyond
   * it): a markup drag's end follows the point, a touch selection's end handle goes to the glyph there.
   */
  extendTo(local: Offset, beyondView = false): void {
    const sel = this._range;
    const helper = this.h.helper();
    const p = sel ? this.h.pointOnPage(local, sel.pageIndex) : null;
    if (!sel || !helper || !p) return;
    // While an end moves the application hears that there is nothing to show (its menu hides); a
    // markup drag tells nothing until it ends, except each step it scrolls the view.
    if (sel.mode === 'drag') this.set(helper.dragTo(sel, p.dx, p.dy, beyondView), beyondView ? 'moving' : 'silent');
    else this.set(helper.moveHandle(sel, 'end', p.dx, p.dy), 'moving');
  }

  /** Puts the selected text on the system clipboard. */
  async copy(): Promise<boolean> {
    const text = this.selectedText;
    if (text === null) return false;
    await Clipboard.setData(new ClipboardData(text));
    return true;
  }

  /**
   * Sets the selection and tells the application: the selected text and its region (`shown`), that
   * there is nothing to show while an end moves (`moving`, also what a cleared selection tells), or nothing.
   */
  set(r: TextSelectionRange | null, report: 'shown' | 'moving' | 'silent' = 'shown'): void {
    this._range = r;
    if (r) this.h.deselectAnnotation();
    else {
      this.h.hideMenu();
      this.dropHistoryEntry();
    }
    this._reportSelection(r === null ? 'moving' : report);
    this.h.rebuild();
  }

  /** Tells the application what is selected (`shown`) or that there is nothing to show (`moving`). */
  private _reportSelection(report: 'shown' | 'moving' | 'silent'): void {
    if (report === 'silent') return;
    const r = this._range;
    const shown = report === 'shown' && r !== null;
    this.h.selectionChanged(new PdfTextSelectionChangedDetails(shown ? this.selectedText : null, shown ? this._globalSelectionRect() : null));
  }

  /** The text selection's rectangle on the screen, or none. */
  private _globalSelectionRect(): Rect | null {
    const local = this.viewRect;
    const origin = local ? this.h.globalOrigin() : null;
    return local && origin ? local.shift(origin) : local;
  }

  /** The text selection's rectangle in the view (zoom and scroll applied), or none. */
  get viewRect(): Rect | null {
    const sel = this._range;
    const helper = this.h.helper();
    if (!sel || !helper) return null;
    return this.h.toView(sel.pageIndex, helper.layout(sel).region);
  }

  /**
   * A long press at a point of the view: the selection there was is cleared first (the application
   * hears that there is nothing to show), then the word under the press becomes the selection; one
   * beside every word leaves none.
   */
  selectWordByLongPress(at: Offset): void {
    this.h.hideMenu();
    this.h.clearSelection();
    if (this.selectWordAt(at)) this._wordPicked();
    // A press made while the document is read for its text selects once it is.
    else if (this.h.documentPending() && this.h.enabled())
      void this.h.whenDocumentRead().then((read) => read && !this.h.disposed() && this.selectWordAt(at) && this._wordPicked());
  }

  /** A word picked by a long press: the back button closes it, and the menu shows at once, while the finger still holds (not in a markup mode). */
  private _wordPicked(): void {
    this._ensureHistoryEntry();
    if (this.h.controller().annotationMode === PdfAnnotationMode.none) this.h.showMenu();
  }

  /**
   * A selection made by touch is what the back button closes first: an entry in the route's local
   * history, removed again when the selection is cleared some other way. While search hits are
   * shown, the back press that clears the selection also goes on to pop the route.
   */
  dropHistoryEntry(): void {
    const entry = this._historyEntry;
    this._historyEntry = null;
    entry?.remove();
  }

  private _ensureHistoryEntry(): void {
    if (this._historyEntry) return;
    const route = this.h.route();
    if (!route) return;
    const entry: LocalHistoryEntry = new LocalHistoryEntry({
      onRemove: () => {
        if (this._historyEntry !== entry) return;
        this._historyEntry = null;
        const searching = this.h.searching();
        this.h.clearSelection();
        if (searching) this.h.popRoute();
      },
    });
    this._historyEntry = entry;
    route.addLocalHistoryEntry(entry);
  }
  /** The end of a selection gesture: in a markup mode the selection becomes an annotation, else the menu shows. */
  readonly gestureEnded = (): void => {
    if (!this._range) return;
    this._reportSelection('shown');
    const mode = this.h.controller().annotationMode;
    if (mode !== PdfAnnotationMode.none) this.h.addTextMarkupAnnotation(mode);
    else this.h.showMenu();
  };
}
