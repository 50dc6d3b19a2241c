import type { RenderBox } from '@qx/toolkit/rendering';
import { Offset, Rect } from '@qx/toolkit/ui';
import { Clipboard, ClipboardData } from '@qx/toolkit/services';
import { Navigator, LocalHistoryEntry, ModalRoute } from '@qx/toolkit/widgets';
import { PdfTextSelectionChangedDetails, type TextSelectionRange } from './text_selection';
import { PdfAnnotationMode } from '../annotations/annotation';
import { PdfViewerCanvas } from './viewer_canvas';

/** Text selection: words picked by a long press, extended by drags and the handles, copied and marked up. */
export abstract class PdfViewerSelection extends PdfViewerCanvas {
  /** The selected text, or none. */
  get selectedText(): string | null {
    return this._selection && this._selectionHelper ? this._selectionHelper.layout(this._selection).text : null;
  }

  /** Page points per layout unit of page `n`. */
  protected _pointsPerUnit(n: number): number {
    return 1 / this._units(n);
  }

  /** Selects the word under a point of the view, with a handle at each end; true when there was one. */
  selectWordAt(local: Offset): boolean {
    const at = this.pagePointAt(local);
    const helper = this._textLines;
    if (!at || !helper || !this.widget.enableTextSelection) return false;
    const sel = helper.selectWord(at.pageIndex, at.x, at.y, this._pointsPerUnit(at.pageIndex + 1));
    if (!sel) return false;
    this._setSelection(sel);
    return true;
  }

  /** Whether a glyph of the text lies under a point of the view (where a markup drag would start). */
  protected _textUnder(local: Offset): boolean {
    const at = this.pagePointAt(local);
    const helper = this._textLines;
    if (!at || !helper || !this.widget.enableTextSelection) return false;
    return helper.startDrag(at.pageIndex, at.x, at.y, this._pointsPerUnit(at.pageIndex + 1)) !== null;
  }

  /** Starts a markup drag's selection at the glyph under a point of the view; true when there was one. */
  protected _startDragSelection(local: Offset): boolean {
    const at = this.pagePointAt(local);
    const helper = this._textLines;
    if (!at || !helper || !this.widget.enableTextSelection) return false;
    const sel = helper.startDrag(at.pageIndex, at.x, at.y, this._pointsPerUnit(at.pageIndex + 1));
    if (!sel) return false;
    this._setSelection(sel, 'silent');
    return true;
  }

  /**
   * Moves the selection's end to a point of the view (taken on the selection's page, also beyond
   * it): a markup drag's end follows the point, a touch selection's end handle goes to the glyph there.
   */
  extendSelectionTo(local: Offset, beyondView = false): void {
    const sel = this._selection;
    const helper = this._selectionHelper;
    const p = sel ? this._pointOnPage(local, sel.pageIndex) : null;
    if (!sel || !helper || !p) return;
    // While an end moves the application hears that there is nothing to show (its menu hides); a
    // markup drag tells nothing until it ends, except each step it scrolls the view.
    if (sel.mode === 'drag') this._setSelection(helper.dragTo(sel, p.dx, p.dy, beyondView), beyondView ? 'moving' : 'silent');
    else this._setSelection(helper.moveHandle(sel, 'end', p.dx, p.dy), 'moving');
  }

  /** Clears the selection; true when there was one. */
  clearSelection(): boolean {
    if (!this._selection) return false;
    this._setSelection(null);
    return true;
  }

  /** Puts the selected text on the system clipboard. */
  async copySelectedText(): Promise<boolean> {
    const text = this.selectedText;
    if (text === null) return false;
    await Clipboard.setData(new ClipboardData(text));
    return true;
  }

  /**
   * Sets the selection and tells the application: the selected text and its region (`shown`), that
   * there is nothing to show while an end moves (`moving`, also what a cleared selection tells), or nothing.
   */
  protected _setSelection(r: TextSelectionRange | null, report: 'shown' | 'moving' | 'silent' = 'shown'): void {
    this._selection = r;
    if (r) this._annotations.deselectAnnotation();
    else {
      this._menu.hide();
      this._dropHistoryEntry();
    }
    this._reportSelection(r === null ? 'moving' : report);
    this._checkMount();
  }

  /** Tells the application what is selected (`shown`) or that there is nothing to show (`moving`). */
  protected _reportSelection(report: 'shown' | 'moving' | 'silent'): void {
    if (report === 'silent') return;
    const r = this._selection;
    const shown = report === 'shown' && r !== null;
    this.widget.onTextSelectionChanged?.(
      new PdfTextSelectionChangedDetails(shown ? this.selectedText : null, shown ? r.pageIndex : null, shown ? this._globalSelectionRect() : null),
    );
  }

  /** Turns the text selection into a text markup annotation of the mode's kind. */
  addTextMarkupAnnotation(mode: PdfAnnotationMode): void {
    this._annotations.addTextMarkupAnnotation(mode);
  }

  /** The text selection's rectangle on the screen, or none. */
  protected _globalSelectionRect(): Rect | null {
    const local = this.selectionViewRect;
    const box = local && this.mounted ? (this.context.findRenderObject() as RenderBox | null) : null;
    return local && box?.hasSize ? local.shift(box.localToGlobal(Offset.zero)) : local;
  }

  /** The text selection's rectangle in the view (zoom and scroll applied), or none. */
  get selectionViewRect(): Rect | null {
    const sel = this._selection;
    const helper = this._selectionHelper;
    if (!sel || !helper || this._pdfPages.length === 0) return null;
    const n = sel.pageIndex + 1;
    let r = this._pageRectAtZoom1(n);
    if (this.isSingle) r = r.shift(new Offset(-this._pdfPages[n - 1]!.pageOffset, 0));
    const u = this._units(n);
    const z = this._zoom;
    const b = this._shownRect(sel.pageIndex, helper.layout(sel).region);
    return Rect.fromLTRB(
      (r.left + b.left * u) * z - this._offset.dx,
      (r.top + b.top * u) * z - this._offset.dy,
      (r.left + b.right * u) * z - this._offset.dx,
      (r.top + b.bottom * u) * z - this._offset.dy,
    );
  }

  /** A long press at a point of the view: the word there becomes the selection; one beside every word leaves none. */
  protected _selectWordByLongPress(at: Offset): void {
    this._menu.hide();
    if (this.selectWordAt(at)) this._ensureHistoryEntry();
    else {
      this.clearSelection();
      // A press made while the document is read for its text selects once it is.
      if (this._documentPending && this.widget.enableTextSelection)
        void this._whenDocumentRead().then((read) => read && !this._disposed && this.selectWordAt(at) && this._ensureHistoryEntry());
    }
  }

  /**
   * A selection made by touch is what the back button closes first: an entry in the route's local
   * history, removed again when the selection is cleared some other way. While search hits are
   * shown, the back press that clears the selection also goes on to pop the route.
   */
  protected _dropHistoryEntry(): void {
    const entry = this._historyEntry;
    this._historyEntry = null;
    entry?.remove();
  }

  protected _ensureHistoryEntry(): void {
    if (this._historyEntry || !this.mounted) return;
    const route = ModalRoute.of(this.context);
    if (!route) return;
    const entry: LocalHistoryEntry = new LocalHistoryEntry({
      onRemove: () => {
        if (this._historyEntry !== entry) return;
        this._historyEntry = null;
        const searching = this._search.hits.length > 0;
        this.clearSelection();
        if (searching && this.mounted) void Navigator.maybeOf(this.context)?.maybePop();
      },
    });
    this._historyEntry = entry;
    route.addLocalHistoryEntry(entry);
  }
  /** The end of a selection gesture: in a markup mode the selection becomes an annotation, else the menu shows. */
  protected _onSelectionGestureEnd = (): void => {
    if (!this._selection) return;
    this._reportSelection('shown');
    const mode = this._controller.annotationMode;
    if (mode !== PdfAnnotationMode.none) this._annotations.addTextMarkupAnnotation(mode);
    else this._menu.show();
  };

  /** The number of highlight rectangles painted on page `n` (page number). */
  highlightsOnPage(n: number): number {
    return this._search.hits.filter((h) => h.pageIndex === n - 1).length;
  }
}
