// The scroll navigation mode's keyboard: one Tab stop for the whole list and a month cell that
// the arrows, Page Up and Page Down, Home and End move across the list's pages (listing more and
// scrolling the page into view), Enter or Space selecting it as a tap does.
import { Duration } from '@qx/toolkit/foundation';
import { Curves } from '@qx/toolkit/animation';
import { FocusHighlightMode, FocusNode, WidgetsBinding, type ScrollController } from '@qx/toolkit/widgets';
import { HardwareKeyboard, KeyDownEvent, KeyEventResult, LogicalKeyboardKey, type KeyEvent } from '@qx/toolkit/services';
import { DateRangePickerView, type PickerDate } from './date_picker_manager';
import { DateRangePickerHelper } from './picker_helper';
import type { AnyController, PickerSettings } from './picker_settings';
import { scrollPixels } from './picker_header';
import { cellTarget, orderedArrow, selectionEnd, selectsCell, viewOfAltDigit } from './keyboard_cell';
import { midDate, type ScrollPages } from './picker_scroll_pages';

/** What the list's keyboard reads of its picker, and the two things it does to it. */
interface ScrollKeysHost {
  picker(): PickerSettings;
  view(): DateRangePickerView;
  controller(): AnyController;
  isRtl(): boolean;
  mounted(): boolean;
  readonly pages: ScrollPages;
  scrollController(): ScrollController | null;
  /** Switches the picker to `view`. */
  showView(view: DateRangePickerView): void;
  /** Builds the picker again (the keyboard's cell moved or showed). */
  rebuild(): void;
}

/** The keyboard of the scroll mode's list. */
export class ScrollListKeys {
  readonly focusNode = new FocusNode({ debugLabel: 'date range picker' });
  /** The month cell the keyboard is on in the list: the arrows move it, Enter or Space selects it as a tap does. */
  keyDate: PickerDate | null = null;
  /** Whether the keyboard has the list (its cell then shows a ring). */
  shown = false;

  constructor(private readonly _host: ScrollKeysHost) {}

  /** The cell to ring on the page showing `dates`: the keyboard's, when the keyboard has the list and the page owns it. */
  keyboardDateOn(dates: readonly PickerDate[]): PickerDate | null {
    return this.shown && this.keyDate != null && this._host.pages.ownsDate(dates, this.keyDate, this._host.view()) ? this.keyDate : null;
  }

  dispose(): void {
    this.focusNode.dispose();
  }

  /** The pages of the list in view now, by their place. */
  private _indexesInView(): number[] {
    const sc = this._host.scrollController();
    return sc == null ? [] : this._host.pages.indexesInView(scrollPixels(sc));
  }

  /** Where the keyboard starts in the list: the selection's latest end, else today, else the first day of the first month in view. */
  private _startKeyDate(): PickerDate | null {
    const inView = this._indexesInView();
    const shown = (x: PickerDate | null) => {
      const i = x == null ? null : this._host.pages.indexOf(x, this._host.view());
      return i != null && inView.includes(i);
    };
    const c = this._host.controller();
    const end = selectionEnd(this._host.picker().selectionMode, c, null);
    if (shown(end)) return end;
    const today = DateRangePickerHelper.getToday(this._host.picker().isHijri);
    if (shown(today)) return today;
    const first = inView.length > 0 ? this._host.pages.page(inView[0]!) : undefined;
    if (first == null) return null;
    const m = midDate(first);
    return DateRangePickerHelper.getDate(m.year, m.month, 1, this._host.picker().isHijri);
  }

  /** Shows the keyboard's cell while the list has the focus from the keyboard, starting it where the keyboard starts. */
  readonly onFocusChange = (focused: boolean): void => {
    const shown = focused && WidgetsBinding.instance.buildOwner.focusManager.highlightMode === FocusHighlightMode.traditional;
    if (shown && this.keyDate == null) this.keyDate = this._startKeyDate();
    if (shown !== this.shown) {
      this.shown = shown;
      this._host.rebuild();
    }
  };

  /**
   * Keys on the list: Tab leaves it, Alt with a digit switches the view; in the month view the
   * arrows move the keyboard's cell by a day or a week, Page Up and Page Down by a month, Home and
   * End to the week's ends, the list scrolling the cell's page into view; Enter or Space selects
   * the cell as a tap does.
   */
  readonly onKeyEvent = (_node: FocusNode, event: KeyEvent): KeyEventResult => {
    if (!(event instanceof KeyDownEvent)) return KeyEventResult.ignored;
    const kb = HardwareKeyboard.instance;
    const key = event.logicalKey;
    if (key === LogicalKeyboardKey.tab) {
      if (kb.isShiftPressed) this.focusNode.previousFocus();
      else this.focusNode.nextFocus();
      return KeyEventResult.handled;
    }
    if (kb.isAltPressed) {
      const view = viewOfAltDigit(key);
      if (view == null) return KeyEventResult.ignored;
      this._host.showView(view);
      return KeyEventResult.handled;
    }
    if (this._host.view() !== DateRangePickerView.month || kb.isControlPressed || kb.isMetaPressed) return KeyEventResult.ignored;
    const keyDate = this.keyDate;
    const index = keyDate == null ? null : this._host.pages.indexOf(keyDate, this._host.view());
    // A cell scrolled out of view (by a wheel or a drag) starts again in view.
    const at = keyDate != null && index != null && this._indexesInView().includes(index) ? keyDate : this._startKeyDate();
    if (at == null) return KeyEventResult.ignored;
    const p = this._host.picker();
    if (selectsCell(key)) {
      const page = this._host.pages.pageKey(this._host.pages.page(this._host.pages.indexOf(at, this._host.view())!)!, this._host.view()).currentState;
      this.keyDate = at;
      this.shown = true;
      page?.selectDate(at);
      this._host.rebuild();
      return KeyEventResult.handled;
    }
    const from = this._host.pages.page(this._host.pages.indexOf(at, this._host.view())!)!;
    const to = cellTarget(
      orderedArrow(key, this._host.isRtl()),
      at,
      from,
      1,
      p.isHijri,
      DateRangePickerHelper.canShowLeadingAndTrailingDates(p.monthViewSettings, p.isHijri),
    );
    if (to == null) return KeyEventResult.ignored;
    const target = this._host.pages.listPageOf(to, this._host.picker(), this._host.view());
    // Beyond the months allowed the cell stays.
    if (target != null) this.keyDate = to;
    this.shown = true;
    this._host.rebuild();
    if (target != null) WidgetsBinding.instance.addPostFrameCallback(() => this._scrollIntoView(target));
    return KeyEventResult.handled;
  };

  /** Scrolls the list the least that shows the whole of page `index`. */
  private _scrollIntoView(index: number): void {
    const sc = this._host.scrollController();
    const e = this._host.pages.itemExtent;
    if (!this._host.mounted() || sc == null || !sc.hasClients || e <= 0) return;
    const px = scrollPixels(sc);
    const start = index * e;
    const end = start + e;
    const to = start < px ? start : end > px + this._host.pages.viewport ? end - this._host.pages.viewport : px;
    if (Math.abs(to - px) > 0.5) void sc.animateTo(to, { duration: Duration.fromMilliseconds(200), curve: Curves.easeInOut });
  }
}
