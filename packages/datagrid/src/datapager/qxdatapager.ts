// The data pager: first, previous, next and last buttons around a scrolling strip of numbered page
// items, a rows-per-page drop-down and, on wide desktops, a page label. It pages a data source.
import {
  Alignment,
  AlignmentDirectional,
  Brightness,
  BorderRadius,
  Clip,
  Color,
  EdgeInsets,
  FontWeight,
  TextAlign,
  TextDirection,
  TextStyle,
} from '@qx/toolkit/ui';
import { Duration, ValueKey, type Key } from '@qx/toolkit/foundation';
import { Curves } from '@qx/toolkit/animation';
import { BoxDecoration, Border, SystemMouseCursors } from '@qx/toolkit/rendering';
import { KeyDownEvent, KeyRepeatEvent, LogicalKeyboardKey, SemanticsService, type KeyEvent } from '@qx/toolkit/services';
import {
  Align,
  Center,
  ClipRect,
  Column,
  Container,
  DecoratedBox,
  Directionality,
  MainAxisSize,
  MediaQuery,
  Orientation,
  Transform,
  Focus,
  FocusNode,
  ExcludeSemantics,
  GestureDetector,
  HitTestBehavior,
  Semantics,
  Icon,
  KeyEventResult,
  LayoutBuilder,
  ListView,
  Padding,
  Row,
  ScrollController,
  SingleChildScrollView,
  SizedBox,
  State,
  StatefulWidget,
  Text,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { Axis } from '@qx/toolkit/rendering';
import { Card, DropdownButton, DropdownMenuItem, Icons, InkResponse, Material, MaterialLocalizations, MaterialType, Theme } from '@qx/toolkit/material';
import { QxDataPagerTheme, QxLocalizations, type QxDataPagerThemeData } from '@qx/core';
import { isDesktopPlatform } from '@qx/toolkit/foundation';
import { afterFrame, setPageCount, type DataGridSource } from '../datagrid/widget/qxdatagrid';

/** Announces the pager's selected page and navigation requests by name. */
/** The pager's way to move a controller's page index without announcing it, and to announce a property: the controller's class fills them in. */
let setSelectedSeam: (controller: DataPagerController, index: number) => void;
let notifySeam: (controller: DataPagerController, property: string) => void;

export class DataPagerController {
  private _listeners: ((property: string) => void)[] | null = [];
  private _selectedPageIndex = 0;
  get selectedPageIndex(): number {
    return this._selectedPageIndex;
  }
  set selectedPageIndex(v: number) {
    if (v === this._selectedPageIndex) return;
    this._selectedPageIndex = v;
    this._notify('selectedPageIndex');
  }
  /** Sets the index without announcing it (the pager's own moves). */
  private _setSelected(v: number): void {
    this._selectedPageIndex = v;
  }
  addListener(l: (property: string) => void): void {
    this._listeners?.push(l);
  }
  removeListener(l: (property: string) => void): void {
    if (this._listeners === null) return;
    const i = this._listeners.indexOf(l);
    if (i >= 0) this._listeners.splice(i, 1);
  }
  dispose(): void {
    this._listeners = null;
  }
  private _notify(p: string): void {
    for (const l of this._listeners?.slice() ?? []) l(p);
  }

  static {
    setSelectedSeam = (controller, index) => controller._setSelected(index);
    notifySeam = (controller, property) => controller._notify(property);
  }
}

/**
 * Set while any pager waits for a source to show the page it asked for: meanwhile every pager
 * refuses page taps and its source's notifications, so one source's answer is never crossed by
 * another request.
 */
let pageChangeInProgress = false;

/**
 * The pager's colours and styles: those its theme record sets, as they are, else the Material 2 or 3
 * defaults of the application theme of `context`.
 */
export class DataPagerThemeHelper {
  readonly backgroundColor: Color;
  readonly itemColor: Color;
  readonly itemTextStyle: TextStyle;
  readonly selectedItemColor: Color;
  readonly selectedItemTextStyle: TextStyle;
  readonly disabledItemColor: Color;
  readonly disabledItemTextStyle: TextStyle;
  /** Unset (null) unless the theme record sets it: the items then have no border. */
  readonly itemBorderWidth: number | null;
  readonly itemBorderRadius: BorderRadius;
  readonly dropdownButtonBorderColor: Color;

  constructor(context: BuildContext) {
    const theme = Theme.of(context);
    const s = theme.colorScheme;
    const t = QxDataPagerTheme.of(context);
    const m3 = theme.useMaterial3;
    const text = (color: Color) => new TextStyle({ color, fontSize: 14, fontFamily: 'Roboto', fontWeight: FontWeight.w400 });
    const transparent = new Color(0x00000000);
    this.backgroundColor = t.backgroundColor ?? s.surface.withOpacity(0.12);
    this.itemColor = t.itemColor ?? transparent;
    this.itemTextStyle = t.itemTextStyle ?? text(s.onSurface.withOpacity(0.6));
    // Material 3 marks the page shown in the primary container colour; its number then takes the
    // colour made to be read on it (white on the light container could not be read).
    const container = m3 && t.selectedItemColor == null ? s.primaryContainer : null;
    this.selectedItemColor = t.selectedItemColor ?? container ?? s.primary;
    this.selectedItemTextStyle = t.selectedItemTextStyle ?? text(container !== null ? s.onPrimaryContainer : s.onPrimary);
    this.disabledItemColor = t.disabledItemColor ?? transparent;
    this.disabledItemTextStyle = t.disabledItemTextStyle ?? text(s.onSurface.withOpacity(0.36));
    this.itemBorderWidth = t.itemBorderWidth ?? null;
    this.itemBorderRadius = t.itemBorderRadius ?? BorderRadius.circular(50);
    this.dropdownButtonBorderColor = t.dropdownButtonBorderColor ?? (m3 ? s.outline : s.onSurface.withOpacity(0.12));
  }
}

export interface QxDataPagerOptions {
  key?: Key | null;
  delegate: DataGridSource;
  /** Number of pages; an unrounded count is truncated. */
  pageCount: number;
  pageItemsShown?: number;
  pageItemWidth?: number;
  pageItemHeight?: number;
  /** The space inside a page item's cell around its face (5 on every side). */
  pageItemPadding?: EdgeInsets;
  navigationButtonWidth?: number;
  navigationButtonHeight?: number;
  /** Horizontal (the default): buttons and page items in a row; vertical: in a column, first page at the top. */
  direction?: Axis;
  initialPageIndex?: number;
  rowsPerPageChoices?: readonly number[];
  /** Receives the row count chosen in the rows-per-page list. */
  onRowsPerPageSelected: (rowsPerPage: number) => void;
}

const kItem = 50;
const kItemPadding = EdgeInsets.all(5);
const kRowsPerPageChoices: readonly number[] = [15, 20, 25];

export class QxDataPager extends StatefulWidget {
  readonly o: QxDataPagerOptions;
  constructor(o: QxDataPagerOptions) {
    super({ key: o.key ?? null });
    this.o = o;
  }
  /** The number of pages, unrounded. */
  get pageCount(): number {
    return this.o.pageCount;
  }
  /** The page items visible at once in the strip (5). */
  get pageItemsShown(): number {
    return this.o.pageItemsShown ?? 5;
  }
  /** The width of one page item (50). */
  get pageItemWidth(): number {
    return this.o.pageItemWidth ?? kItem;
  }
  /** The height of one page item (50). */
  get pageItemHeight(): number {
    return this.o.pageItemHeight ?? kItem;
  }
  /** The space inside an item's cell around its face (5 on every side). */
  get pageItemPadding(): EdgeInsets {
    return this.o.pageItemPadding ?? kItemPadding;
  }
  /** The width of one navigation button (50). */
  get navigationButtonWidth(): number {
    return this.o.navigationButtonWidth ?? kItem;
  }
  /** The height of one navigation button (50). */
  get navigationButtonHeight(): number {
    return this.o.navigationButtonHeight ?? kItem;
  }
  /** The direction in which the pager lays out its parts (horizontal). */
  get direction(): Axis {
    return this.o.direction ?? Axis.horizontal;
  }
  /** The source being paged. */
  get delegate(): DataGridSource {
    return this.o.delegate;
  }
  /** The page shown first (0). */
  get initialPageIndex(): number {
    return this.o.initialPageIndex ?? 0;
  }
  /** Receives the row count chosen in the dropdown. */
  get onRowsPerPageSelected(): (rowsPerPage: number) => void {
    return this.o.onRowsPerPageSelected;
  }
  /** The dropdown's row counts, in order (15, 20, 25). */
  get rowsPerPageChoices(): readonly number[] {
    return this.o.rowsPerPageChoices ?? kRowsPerPageChoices;
  }
  createState(): QxDataPagerState {
    return new QxDataPagerState();
  }
}

/** What tests read of a pager's state: its page, page count, row count and strip. */
export interface DataPagerView {
  readonly currentPageIndex: number;
  readonly pageCount: number;
  readonly rowsPerPage: number;
  readonly scrollController: ScrollController;
  readonly focusNode: FocusNode;
  readonly widget: QxDataPager;
  readonly context: BuildContext;
  /** The pager's own controller. */
  readonly controller: DataPagerController;
  /** Announces a property on the pager's controller, as the controller announces its selected page. */
  announce(property: string): void;
}
/** The view of a pager's state for tests: its state's class fills this in. */
let pagerViewSeam: (state: QxDataPagerState) => DataPagerView;
/** A pager state's page, page count, rows per page and strip controller (for tests). */
export function dataPagerView(state: QxDataPagerState): DataPagerView {
  return pagerViewSeam(state);
}

export class QxDataPagerState extends State<QxDataPager> {
  private readonly _scrollController = new ScrollController();
  private readonly _focusNode = new FocusNode({ debugLabel: 'QxDataPager' });
  /** The pager's own controller: it holds the selected page and announces a change of it. */
  private readonly _controller = new DataPagerController();
  private _currentPageIndex = 0;
  /** A row count was chosen and the source has not told of its new rows yet. */
  private _rowsPerPageChanged = false;
  private _rowsPerPage = 15;
  private _viewportWidth = 0;
  private _theme!: DataPagerThemeHelper;
  private _loc!: QxLocalizations;
  private _material!: MaterialLocalizations;

  /** The page count, truncated (0 for none). */
  private get _pageCount(): number {
    const n = Math.trunc(this.widget.o.pageCount);
    return Number.isFinite(n) && n > 0 ? n : 0;
  }

  override initState(): void {
    super.initState();
    const o = this.widget.o;
    const choices = this.widget.rowsPerPageChoices;
    const rpp = o.delegate.rowsPerPage;
    this._rowsPerPage = rpp !== null && choices.includes(rpp) ? rpp : (choices[0] ?? 15);
    setPageCount(o.delegate, this.widget.o.pageCount);
    this._controller.addListener(this._onControllerProperty);
    this._currentPageIndex = Math.max(0, Math.min(this.widget.initialPageIndex, Math.max(0, this._pageCount - 1)));
    o.delegate.addListener(this._onDelegate);
    this._scrollController.addListener(this._onScroll);
  }
  private _textDirection: TextDirection = TextDirection.ltr;
  private _dataPagerThemeData: QxDataPagerThemeData | null = null;
  private _deviceOrientation: Orientation = Orientation.landscape;
  /** Inside the reaction to new dependencies: a build follows anyway. */
  private _inDependencies = false;
  /** The page items lay out again (a setter below changed what they show). */
  private _markDirty(): void {
    if (this.mounted && !this._inDependencies) this.setState(() => {});
  }

  /** The ambient text direction the pager lays out in. */
  get textDirection(): TextDirection {
    return this._textDirection;
  }
  set textDirection(v: TextDirection) {
    if (v === this._textDirection) return;
    this._textDirection = v;
    this._markDirty();
  }
  /** The pager theme data in effect (compared by value). */
  get dataPagerThemeData(): QxDataPagerThemeData | null {
    return this._dataPagerThemeData;
  }
  set dataPagerThemeData(v: QxDataPagerThemeData | null) {
    if (v === this._dataPagerThemeData || (v !== null && v.equals(this._dataPagerThemeData))) return;
    this._dataPagerThemeData = v;
    this._markDirty();
  }
  /** Landscape when the screen is wider than tall, else portrait. */
  get deviceOrientation(): Orientation {
    return this._deviceOrientation;
  }
  set deviceOrientation(v: Orientation) {
    if (v === this._deviceOrientation) return;
    this._deviceOrientation = v;
    this._markDirty();
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this._inDependencies = true;
    try {
      const size = MediaQuery.maybeSizeOf(this.context);
      this.deviceOrientation = size !== null && size.width > size.height ? Orientation.landscape : Orientation.portrait;
      this.dataPagerThemeData = QxDataPagerTheme.of(this.context);
      this.textDirection = Directionality.maybeOf(this.context) ?? TextDirection.ltr;
    } finally {
      this._inDependencies = false;
    }
    this._theme = new DataPagerThemeHelper(this.context);
    this._loc = QxLocalizations.of(this.context);
    this._material = MaterialLocalizations.of(this.context);
  }
  override didUpdateWidget(old: QxDataPager): void {
    super.didUpdateWidget(old);
    const o = this.widget.o;
    if (o.delegate !== old.o.delegate) {
      old.o.delegate.removeListener(this._onDelegate);
      o.delegate.addListener(this._onDelegate);
    }
    if (o.delegate !== old.o.delegate || o.pageCount !== old.o.pageCount) setPageCount(o.delegate, o.pageCount);
  }
  override dispose(): void {
    this._scrollController.removeListener(this._onScroll);
    this._scrollController.dispose();
    this._controller.removeListener(this._onControllerProperty);
    this._controller.dispose();
    this.widget.o.delegate.removeListener(this._onDelegate);
    setPageCount(this.widget.o.delegate, 0);
    this._focusNode.dispose();
    super.dispose();
  }

  private readonly _onScroll = (): void => {
    if (this.mounted) this.setState(() => {});
  };

  private readonly _onDelegate = (): void => {
    if (pageChangeInProgress) return;
    if (this._rowsPerPageChanged) {
      // New page sizes: the current page (clamped to the new last one) stands first in the strip,
      // as far as the strip can scroll. The grid tells of its new rows while the screen is being
      // built again, before this pager has its new page count: the page is asked for once the
      // frame is built (asked now, a page past the new last one would come back empty).
      this._rowsPerPageChanged = false;
      afterFrame(() => {
        if (!this.mounted) return;
        void this._canChangePage(this._currentPageIndex).then(() => {
          afterFrame(() => {
            if (this.mounted) this._scrollStripTo(this._currentPageIndex * kItem);
          });
        });
      });
      return;
    }
    void this._canChangePage(this._currentPageIndex);
  };

  private readonly _onControllerProperty = (p: string): void => {
    void this._handleDataPagerControlPropertyChanged(p);
  };

  private _setCurrent(index: number): void {
    this._currentPageIndex = index;
    setSelectedSeam(this._controller, index);
  }

  /**
   * Asks the source for a page (clamped to the last one); true when it now shows it. A page item's
   * tap and the source's own news leave the strip where it is; the buttons, keys and the
   * controller (`scroll`) bring the page's item into view.
   */
  private async _canChangePage(index: number, o: { scroll?: boolean } = {}): Promise<boolean> {
    if (pageChangeInProgress) return false;
    const count = this.widget.o.pageCount;
    if (count <= 0) return false;
    if (index > count - 1) index = Math.trunc(count - 1);
    if (index < 0) index = 0;
    pageChangeInProgress = true;
    try {
      const ok = await this.widget.o.delegate.handlePageChange(index);
      if (ok && this.mounted) {
        // A page turned to is said (the rows change under the reader's place; no focus moves).
        if (index !== this._currentPageIndex) SemanticsService.announce(this._pageTurnedText(index + 1, Math.trunc(count)));
        this.setState(() => this._setCurrent(index));
        if (o.scroll === true) this._scrollToShow(index);
      }
      return ok;
    } finally {
      pageChangeInProgress = false;
    }
  }

  /** First, previous, next and last, and the controller's selected page. */
  private async _handleDataPagerControlPropertyChanged(property: string): Promise<void> {
    const cur = this._currentPageIndex;
    const last = this._pageCount - 1;
    let target = -1;
    switch (property) {
      case 'first':
        if (cur !== 0) target = 0;
        break;
      case 'last':
        if (last > 0) target = last;
        break;
      case 'previous':
        if (cur - 1 >= 0) target = cur - 1;
        break;
      case 'next':
        if (cur + 1 <= last) target = cur + 1;
        break;
      case 'selectedPageIndex': {
        const s = this._controller.selectedPageIndex;
        // A page past the end is not asked for; one the source refuses is not shown. Either way
        // the controller keeps the index it was given.
        if (s >= 0 && s <= last && s !== cur) await this._canChangePage(s, { scroll: true });
        return;
      }
      case 'pageCount':
        // The source is not asked, and the selected index the controller holds stays as it is.
        this._currentPageIndex = 0;
        this._scrollStripTo(0);
        if (this.mounted) this.setState(() => {});
        return;
    }
    if (target >= 0) await this._canChangePage(target, { scroll: true });
  }

  private _scrollToShow(index: number): void {
    if (!this._scrollController.hasClients) return;
    const p = this._scrollController.offset;
    const v = this._viewportWidth;
    // (In a vertical pager this is the strip's height.)
    let to = p;
    if (index * kItem + kItem > p + v) to = index * kItem + kItem - v;
    else if (index * kItem < p) to = index * kItem;
    this._scrollStripTo(to);
  }
  /** Scrolls the strip to an offset (within its range) over 250 ms. */
  private _scrollStripTo(to: number): void {
    if (!this._scrollController.hasClients) return;
    const max = this._scrollController.position.maxScrollExtent;
    to = Math.max(0, Math.min(max, to));
    if (to !== this._scrollController.offset)
      void this._scrollController.animateTo(to, { duration: new Duration({ milliseconds: 250 }), curve: Curves.fastOutSlowIn });
  }

  private _onKey(event: KeyEvent): KeyEventResult {
    if (!(event instanceof KeyDownEvent || event instanceof KeyRepeatEvent)) return KeyEventResult.ignored;
    const rtl = this._textDirection === TextDirection.rtl;
    const k = event.logicalKey;
    const vertical = this.widget.o.direction === Axis.vertical;
    const map = new Map<LogicalKeyboardKey, string>([
      [vertical ? LogicalKeyboardKey.arrowDown : LogicalKeyboardKey.arrowRight, rtl && !vertical ? 'previous' : 'next'],
      [vertical ? LogicalKeyboardKey.arrowUp : LogicalKeyboardKey.arrowLeft, rtl && !vertical ? 'next' : 'previous'],
      [LogicalKeyboardKey.pageDown, 'next'],
      [LogicalKeyboardKey.pageUp, 'previous'],
      [LogicalKeyboardKey.home, 'first'],
      [LogicalKeyboardKey.end, 'last'],
    ]);
    const p = map.get(k);
    if (p === undefined) return KeyEventResult.ignored;
    void this._handleDataPagerControlPropertyChanged(p);
    return KeyEventResult.handled;
  }

  /**
   * A navigation button's name: in English its type and " Page" ("First Page"), in another
   * language the words the Material texts of the pager's locale have for it.
   */
  private _buttonLabel(property: 'first' | 'previous' | 'next' | 'last'): string {
    const m = this._material;
    if (m.locale.languageCode === 'en') return `${property.charAt(0).toUpperCase()}${property.slice(1)} Page`;
    return { first: m.firstPageTooltip, previous: m.previousPageTooltip, next: m.nextPageTooltip, last: m.lastPageTooltip }[property];
  }

  /** What a page turned to is said as: "Page 3 of 20" in English, the page label's words ("3 of 20 pages") in another language. */
  private _pageTurnedText(page: number, count: number): string {
    if (this._material.locale.languageCode === 'en') return `Page ${page} of ${count}`;
    return `${page} ${this._loc.ofDataPagerLabel} ${count} ${this._loc.pagesDataPagerLabel}`;
  }

  private _button(icon: import('@qx/toolkit/widgets').IconData, enabled: boolean, property: string, label: string, quarterTurn = false): Widget {
    const th = this._theme;
    // The disabled text colour, at 54 % (a light theme) or 65 % (a dark one) while the button leads somewhere.
    const dim = th.disabledItemTextStyle.color ?? new Color(0xff000000);
    const dark = Theme.of(this.context).colorScheme.brightness === Brightness.dark;
    const type = `${property.charAt(0).toUpperCase()}${property.slice(1)}`;
    let glyph: Widget = new Icon(icon, { key: new ValueKey(type), size: 20, color: enabled ? dim.withOpacity(dark ? 0.65 : 0.54) : dim });
    // A vertical pager turns the first- and last-page glyphs to point up and down (whatever the text direction).
    if (quarterTurn) glyph = new Directionality({ textDirection: TextDirection.ltr, child: Transform.rotate({ angle: Math.PI / 2, child: glyph }) });
    const go = (): void => {
      this._focusNode.requestFocus();
      if (enabled) void this._handleDataPagerControlPropertyChanged(property);
    };
    // A screen reader hears a button named by its action ("First Page"), dimmed where it leads nowhere.
    return new Semantics({
      container: true,
      button: true,
      enabled,
      label,
      onTap: enabled ? go : null,
      child: new ExcludeSemantics({
        child: this._face({
          width: this.widget.navigationButtonWidth,
          height: this.widget.navigationButtonHeight,
          background: enabled ? th.itemColor : th.disabledItemColor,
          enabled,
          onTap: go,
          child: glyph,
        }),
      }),
    });
  }

  /**
   * The face of a page item or a navigation button: its content centred in an ink response (a hand
   * cursor, splash and hover where it leads somewhere, none where it does not) on a transparent
   * surface clipped to the item's corners, over the item's fill, 5 in from the edges of its cell.
   */
  private _face(o: {
    key?: Key | null;
    width: number;
    height: number;
    padding?: EdgeInsets;
    background: Color;
    enabled: boolean;
    onTap: () => void;
    child: Widget;
  }): Widget {
    const th = this._theme;
    const theme = Theme.of(this.context);
    const clear = new Color(0x00000000);
    return new SizedBox({
      key: o.key ?? null,
      width: o.width,
      height: o.height,
      // The whole cell takes the tap, as far as its button reaches for a screen reader: a finger
      // landing in the margin round the face is on the item too.
      child: new GestureDetector({
        behavior: HitTestBehavior.opaque,
        onTap: o.onTap,
        child: new Padding({
          padding: o.padding ?? EdgeInsets.all(5),
          child: new DecoratedBox({
            decoration: new BoxDecoration({
              color: o.background,
              borderRadius: th.itemBorderRadius,
              // The item's border takes room without showing.
              border: (th.itemBorderWidth ?? 0) > 0 ? Border.all({ color: new Color(0x00000000), width: th.itemBorderWidth! }) : null,
            }),
            child: new Material({
              type: MaterialType.transparency,
              borderRadius: th.itemBorderRadius,
              clipBehavior: Clip.antiAlias,
              animationDuration: new Duration({ milliseconds: 200 }),
              child: new InkResponse({
                onTap: o.onTap,
                mouseCursor: o.enabled ? SystemMouseCursors.click : SystemMouseCursors.basic,
                splashColor: o.enabled ? theme.splashColor : clear,
                hoverColor: o.enabled ? theme.hoverColor : clear,
                highlightColor: o.enabled ? theme.highlightColor : clear,
                enableFeedback: true,
                child: new Center({ child: o.child }),
              }),
            }),
          }),
        }),
      }),
    });
  }

  private _item(index: number): Widget {
    const th = this._theme;
    const selected = index === this._currentPageIndex;
    const go = (): void => {
      this._focusNode.requestFocus();
      if (!selected) void this._canChangePage(index);
    };
    const item = this._face({
      width: this.widget.pageItemWidth,
      height: this.widget.pageItemHeight,
      padding: this.widget.pageItemPadding,
      background: selected ? th.selectedItemColor : th.itemColor,
      enabled: true,
      onTap: go,
      child: new Text(String(index + 1), { style: selected ? th.selectedItemTextStyle : th.itemTextStyle }),
    });
    // A page is a button named by its number; the page shown is the selected one, and the one a
    // screen reader reads while the pager has the keyboard (its arrows move the page shown).
    return new Semantics({
      container: true,
      button: true,
      selected,
      focused: selected && this._focusNode.hasFocus,
      label: String(index + 1),
      onTap: go,
      child: new ExcludeSemantics({ child: item }),
    });
  }

  /**
   * The rows-per-page list: the choices in a box 82 × 36 framed by a thin rounded line, its text
   * 16 in from the start edge, and 16 clear on its right.
   */
  private _rowsDropdown(choices: readonly number[], rtl: boolean, trailing = 16): Widget {
    const th = this._theme;
    const o = this.widget.o;
    const align = rtl ? TextAlign.right : TextAlign.left;
    return new Padding({
      padding: EdgeInsets.only({ right: trailing }),
      child: new Container({
        width: 82,
        height: 36,
        padding: rtl ? EdgeInsets.fromLTRB(7, 8, 16, 8) : EdgeInsets.fromLTRB(16, 8, 7, 8),
        decoration: new BoxDecoration({ border: Border.all({ color: th.dropdownButtonBorderColor, width: 1 }), borderRadius: BorderRadius.circular(3) }),
        child: new DropdownButton<number>({
          value: this._rowsPerPage,
          // Named by the words beside it, for a screen reader.
          semanticLabel: this._loc.rowsPerPageDataPagerLabel,
          focusColor: new Color(0x00000000),
          iconSize: 22,
          underline: new SizedBox(),
          items: choices.map((n) => new DropdownMenuItem<number>({ value: n, child: new Text(String(n), { style: th.itemTextStyle, textAlign: align }) })),
          onChanged: (v) => {
            if (v == null) return;
            this._rowsPerPageChanged = true;
            this.setState(() => (this._rowsPerPage = v));
            o.onRowsPerPageSelected(v);
          },
        }),
      }),
    });
  }

  /** "Rows per page" in a box 110 wide, then the list. */
  private _rowsPerPageControls(choices: readonly number[], rtl: boolean): Widget[] {
    const label = new SizedBox({
      width: 110,
      child: new Padding({
        padding: EdgeInsets.all(5),
        child: new Text(this._loc.rowsPerPageDataPagerLabel, { style: this._theme.itemTextStyle, textAlign: rtl ? TextAlign.right : TextAlign.left }),
      }),
    });
    return [label, this._rowsDropdown(choices, rtl)];
  }

  /**
   * First and previous, the strip of page items, next and last (and, off desktops, the rows-per-page
   * controls), for a width c: the strip shows at most five items and leaves the buttons their room.
   */
  private _pagerRow(c: number, count: number, cur: number, shown: number, extra: Widget[]): Widget {
    const button = this.widget.navigationButtonWidth;
    const header = 2 * button;
    const footer = 2 * button;
    const most = shown * kItem;
    const room = c - (header + footer + most) <= 0 ? c - header - footer : most;
    const strip = Math.max(0, Math.min(room, count * kItem));
    this._viewportWidth = strip;
    return new Row({
      mainAxisSize: MainAxisSize.min,
      children: [
        this._button(Icons.firstPage, cur !== 0, 'first', this._buttonLabel('first')),
        this._button(Icons.navigateBefore, cur !== 0, 'previous', this._buttonLabel('previous')),
        new SizedBox({
          key: new ValueKey('page strip'),
          width: strip,
          height: kItem,
          child: new ClipRect({
            child: ListView.builder({
              controller: this._scrollController,
              scrollDirection: Axis.horizontal,
              itemExtent: kItem,
              itemCount: count,
              itemBuilder: (_c: BuildContext, i: number) => this._item(i),
            }),
          }),
        }),
        this._button(Icons.navigateNext, count !== cur + 1, 'next', this._buttonLabel('next')),
        this._button(Icons.lastPage, count !== cur + 1, 'last', this._buttonLabel('last')),
        ...extra,
      ],
    });
  }

  /** "3 of 20 pages", centred in a box 200 × 50. */
  private _pageLabel(count: number, cur: number): Widget {
    const s = this._theme.itemTextStyle;
    const text = `${count === 0 ? 0 : cur + 1} ${this._loc.ofDataPagerLabel} ${count} ${this._loc.pagesDataPagerLabel}`;
    return new SizedBox({
      width: 200,
      height: kItem,
      child: new Center({
        child: new Text(text, { style: new TextStyle({ color: s.color, fontSize: s.fontSize, fontWeight: s.fontWeight, fontFamily: s.fontFamily }) }),
      }),
    });
  }

  /**
   * The horizontal pager for a width w. On a desktop wider than 767 the buttons and strip stand at
   * the start of what the rows-per-page controls leave (w − 224), with the page label after them
   * once that is at least 767, and the controls close the row; narrower desktops centre the group in
   * w and scroll the whole row sideways. Elsewhere the row (controls last) always scrolls sideways.
   */
  private _buildHorizontal(maxWidth: number, desktop: boolean, count: number, cur: number, shown: number, choices: readonly number[]): Widget {
    const w = Number.isFinite(maxWidth) ? maxWidth : 300;
    const rtl = this._textDirection === TextDirection.rtl;
    const sideways = (child: Widget): Widget => new SingleChildScrollView({ scrollDirection: Axis.horizontal, child });
    if (!desktop) return sideways(this._pagerRow(w, count, cur, shown, this._rowsPerPageControls(choices, rtl)));
    const on = w > 767;
    const a = on ? w - 224 : w;
    let group = this._pagerRow(a, count, cur, shown, []);
    const button = this.widget.navigationButtonWidth;
    const groupWidth = 4 * button + this._viewportWidth + (on ? 200 : 0);
    if (on && a >= 767) group = new Row({ mainAxisSize: MainAxisSize.min, children: [group, this._pageLabel(count, cur)] });
    const row = new Row({
      mainAxisSize: MainAxisSize.min,
      children: [
        new SizedBox({
          width: a,
          height: kItem,
          child: new Align({
            alignment: on ? AlignmentDirectional.centerStart : Alignment.center,
            child: new SizedBox({ width: groupWidth, height: kItem, child: new Align({ alignment: AlignmentDirectional.centerStart, child: group }) }),
          }),
        }),
        ...this._rowsPerPageControls(choices, rtl),
      ],
    });
    // (At w of 767 or less the row is wider than w, so it scrolls.)
    return on ? new SizedBox({ width: w, height: kItem, child: row }) : sideways(row);
  }

  /**
   * The vertical pager: first and previous at the top, the page items in a strip that scrolls up and
   * down, next and last at the bottom, then the rows-per-page list when it fits the width.
   */
  private _buildVertical(maxHeight: number, maxWidth: number, count: number, cur: number, shown: number, choices: readonly number[]): Widget {
    const th = this._theme;
    const height = Number.isFinite(maxHeight) ? maxHeight : 450;
    const buttons = 4 * this.widget.navigationButtonWidth;
    const showRows = (!Number.isFinite(maxWidth) || maxWidth >= 82) && height >= buttons + 2 * kItem + kItem;
    const room = height - buttons - (showRows ? kItem : 0);
    const strip = Math.max(kItem, Math.min(count * kItem, shown * kItem, room));
    this._viewportWidth = strip;
    const children: Widget[] = [
      this._button(Icons.firstPage, cur !== 0, 'first', this._buttonLabel('first'), true),
      this._button(Icons.keyboardArrowUp, cur !== 0, 'previous', this._buttonLabel('previous')),
      new SizedBox({
        width: this.widget.pageItemWidth,
        height: strip,
        child: ListView.builder({
          controller: this._scrollController,
          scrollDirection: Axis.vertical,
          itemExtent: this.widget.pageItemHeight,
          itemCount: count,
          itemBuilder: (_c: BuildContext, i: number) => this._item(i),
        }),
      }),
      this._button(Icons.keyboardArrowDown, count !== cur + 1, 'next', this._buttonLabel('next')),
      this._button(Icons.lastPage, count !== cur + 1, 'last', this._buttonLabel('last'), true),
    ];
    if (showRows)
      children.push(
        new SizedBox({
          height: kItem,
          child: new Center({ child: this._rowsDropdown(choices, this._textDirection === TextDirection.rtl, 0) }),
        }),
      );
    return new Container({
      color: th.backgroundColor,
      width: Math.max(kItem + 6, showRows ? 82 : 0),
      alignment: Alignment.center,
      child: new Column({ mainAxisSize: MainAxisSize.min, children }),
    });
  }

  static {
    pagerViewSeam = (state) => ({
      get currentPageIndex() {
        return state._currentPageIndex;
      },
      get pageCount() {
        return state._pageCount;
      },
      get rowsPerPage() {
        return state._rowsPerPage;
      },
      get scrollController() {
        return state._scrollController;
      },
      get focusNode() {
        return state._focusNode;
      },
      get widget() {
        return state.widget;
      },
      get context() {
        return state.context;
      },
      get controller() {
        return state._controller;
      },
      announce: (property) => notifySeam(state._controller, property),
    });
  }

  build(_context: BuildContext): Widget {
    const o = this.widget.o;
    const th = this._theme;
    const count = this._pageCount;
    if (this._currentPageIndex >= count && count > 0) this._currentPageIndex = count - 1;
    const cur = this._currentPageIndex;
    // A desktop is the theme's platform: macOS, Windows or Linux.
    const desktop = isDesktopPlatform(Theme.of(this.context).platform);
    const shown = this.widget.pageItemsShown;
    const choices = this.widget.rowsPerPageChoices;
    // Laid out in the pager's text direction (the ambient one unless set).
    const layout = new Directionality({
      textDirection: this._textDirection,
      child: new LayoutBuilder({
        builder: (_ctx, constraints) =>
          o.direction === Axis.vertical
            ? this._buildVertical(constraints.maxHeight, constraints.maxWidth, count, cur, shown, choices)
            : this._buildHorizontal(constraints.maxWidth, desktop, count, cur, shown, choices),
      }),
    });
    return new Focus({
      focusNode: this._focusNode,
      onKeyEvent: (_n, e) => this._onKey(e),
      onFocusChange: () => this.setState(() => {}),
      // The horizontal pager is a flat card 50 high on the pager's background.
      child: o.direction === Axis.vertical ? layout : new Card({ color: th.backgroundColor, elevation: 0, child: layout }),
    });
  }
}
