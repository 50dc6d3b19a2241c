// The picker header: the title of each page, its painter and the header view with its arrows, the
// sticky header of the scroll mode and the fade used when the view changes.
import { DateTime, ValueNotifier, assertNever } from '@qx/toolkit/foundation';
import {
  Alignment,
  AlignmentDirectional,
  Clip,
  Color,
  Offset,
  Rect,
  Size,
  TextAlign,
  TextDirection,
  TextPainter,
  TextScaler,
  TextSpan,
  TextWidthBasis,
  type AlignmentGeometry,
  type Canvas,
} from '@qx/toolkit/ui';
import {
  CustomPainter,
  CustomPainterSemantics,
  HitTestBehavior,
  RenderStack,
  RenderViewportBase,
  StackFit,
  type PaintingContext,
  type PipelineOwner,
  type RenderObject,
  type StackParentData,
} from '@qx/toolkit/rendering';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import {
  ColoredBox,
  CustomPaint,
  Icon,
  MouseRegion,
  Opacity,
  RepaintBoundary,
  Row,
  MainAxisAlignment,
  SizedBox,
  Stack,
  State,
  StatefulWidget,
  Align,
  ScrollController,
  Scrollable,
  type ScrollableState,
  type BuildContext,
  type Widget,
  TapControl,
  FocusNode,
} from '@qx/toolkit/widgets';
import { Icons, InkWell, Material, MaterialType } from '@qx/toolkit/material';
import { DateFormat } from '@qx/toolkit/intl';
import { QxLocalizations, type QxDateRangePickerThemeData } from '@qx/core';
import { DateRangePickerNavigationDirection, DateRangePickerNavigationMode, DateRangePickerView, type PickerDate } from './date_picker_manager';
import { DateRangePickerHelper, labelDirection } from './picker_helper';
import { isMobilePlatformOf } from './picker_page';
import { type PickerSettings } from './picker_settings';
import { div } from './date_order';

/**
 * A fully transparent ink. A dimmed arrow passes it for hover, highlight and splash, so it gives
 * no visual answer to a press, while an enabled one passes null and leaves the choice to the ink
 * widget.
 */
const kNoInk = new Color(0x00000000);

/** The height of the header row. */
export const kHeaderHeight = 40;

/** The title of one page of the header. */
export function getPickerHeaderText(
  dates: readonly PickerDate[],
  view: DateRangePickerView,
  index: number,
  o: {
    /**
     * With `enableMultiView` on, `dates` holds two pages back to back and is split in half here;
     * otherwise the whole list is a single page.
     */
    isHijri: boolean;
    enableMultiView: boolean;
    textAlign: TextAlign;
    navigationDirection: DateRangePickerNavigationDirection;
    locale: string;
    localizations: QxLocalizations;
  },
): string {
  const count = o.enableMultiView ? div(dates.length, 2) : dates.length;
  // The title is taken from the date in the middle of the page, because a month page can begin and
  // end with days of the neighbouring months. With 42 dates, index 0 reads entry 21; with 84 dates
  // in two pages, index 1 reads 1 * 42 + 21 = 63. The list must not be empty, as the entry is read
  // without a check.
  const m = index * count + div(count, 2);
  // One title spans both pages unless they lie side by side under a centred title. A combined
  // title must be asked for with index 0: its second date is a page further on, and from index 1
  // that would run past the end of the list.
  const combined = o.enableMultiView && (o.textAlign !== TextAlign.center || o.navigationDirection === DateRangePickerNavigationDirection.vertical);
  const first = dates[m]!;
  const second = combined ? dates[m + count]! : null;
  switch (view) {
    case 'month': {
      // Two stacked months share one line, so they take the short month name, as in "Jan 2024 -
      // Feb 2024"; the other layouts use the full name.
      const pattern = o.enableMultiView && o.navigationDirection === DateRangePickerNavigationDirection.vertical ? 'MMM' : 'MMMM';
      // The cast to `DateTime` holds because Hijri dates take the other branch, where the helper
      // supplies the month name.
      const t = (d: PickerDate) =>
        `${o.isHijri ? DateRangePickerHelper.getHijriMonthText(d, o.localizations, pattern) : new DateFormat(pattern, o.locale).format(d as DateTime)} ${d.year}`;
      return second ? `${t(first)} - ${t(second)}` : t(first);
    }
    case 'year':
      return second ? `${first.year} - ${second.year}` : String(first.year);
    case 'decade': {
      // The middle date's year is rounded down to its decade: 2024 gives 2020 and the title "2020
      // - 2029". With a second page whose middle year is 2034, the end becomes 2030 + 9, so the
      // title reads "2020 - 2039".
      const s = div(first.year, 10) * 10;
      return second ? `${s} - ${div(second.year, 10) * 10 + 9}` : `${s} - ${s + 9}`;
    }
    case 'century': {
      // The same rounding by hundreds: 2024 gives "2000 - 2099", and a second page in the next
      // century extends the end to 2199.
      const s = div(first.year, 100) * 100;
      return second ? `${s} - ${div(second.year, 100) * 100 + 99}` : `${s} - ${s + 99}`;
    }
    default:
      // Makes the type checker reject this switch if a view is added without a title of its own.
      assertNever(view);
  }
}

/**
 * The settings shared by the header widget, its state and its painter. `visibleDates` is a
 * notifier rather than a plain list, so the dates can change under an unchanged config; whoever
 * reads them must also listen to it.
 */
interface HeaderConfig {
  visibleDates: ValueNotifier<PickerDate[]>;
  view: DateRangePickerView;
  picker: PickerSettings;
  datePickerTheme: QxDateRangePickerThemeData;
  locale: string;
  localizations: QxLocalizations;
  width: number;
  height: number;
  isRtl: boolean;
  hoverColor: Color;
  enableMultiView: boolean;
  textScaleFactor: number;
  /**
   * A null callback leaves its arrow without a press action, even when the dates would allow a
   * move.
   */
  previous: (() => void) | null;
  next: (() => void) | null;
  /** What a tap on the title does (goes up a view); none when it does nothing. */
  onTitleTap?: (() => void) | null;
}

/** The title's texts: one, or one per month when two months stand side by side under a centred title. */
function headerTexts(c: HeaderConfig): string[] {
  const align = c.picker.headerStyle.textAlign;
  // This is the opposite case of `combined` in `getPickerHeaderText`, and the two conditions must
  // stay in step: index 1 is asked for just when each title names a single page.
  const two = c.enableMultiView && c.picker.navigationDirection === DateRangePickerNavigationDirection.horizontal && align === TextAlign.center;
  const dates = c.visibleDates.value;
  return Array.from({ length: two ? 2 : 1 }, (_, i) =>
    getPickerHeaderText(dates, c.view, i, {
      isHijri: c.picker.isHijri,
      enableMultiView: c.enableMultiView,
      textAlign: align,
      navigationDirection: c.picker.navigationDirection,
      locale: c.locale,
      localizations: c.localizations,
    }),
  );
}

/**
 * Paints one or two titles on a single line. It has two triggers for repainting: the date notifier
 * given to the base class, and `shouldRepaint` for changes of look when the widget is rebuilt with
 * a new painter.
 */
class _PickerHeaderPainter extends CustomPainter {
  /**
   * One text painter is reused for the titles, so its text, alignment and layout must be set again
   * before each is measured and painted. `longestLine` makes its width that of the text itself,
   * which the placement below relies on.
   */
  private readonly _textPainter = new TextPainter({ textDirection: TextDirection.ltr, textWidthBasis: TextWidthBasis.longestLine, maxLines: 1 });
  headerText = '';
  constructor(
    readonly c: HeaderConfig,
    readonly hovering: boolean,
  ) {
    // Listening to the dates here repaints the title when the page changes, without a rebuild of
    // the widget.
    super({ repaint: c.visibleDates });
  }
  paint(canvas: Canvas, size: Size): void {
    const c = this.c;
    const align = c.picker.headerStyle.textAlign;
    canvas.save();
    // Keeps a title that is too long or scaled up from painting over the arrows beside it.
    canvas.clipRect(Rect.fromLTWH(0, 0, size.width, size.height));
    this._textPainter.textScaler = TextScaler.linear(c.textScaleFactor);
    const texts = headerTexts(this.c);
    this.headerText = texts.join(' ');
    const count = texts.length;
    const two = count === 2;
    // Two titles share the width left after the gap between the pages: 300 wide with a spacing of
    // 20 gives 140 each.
    const w = two ? (size.width - c.picker.multiViewSpacing) / 2 : size.width;
    for (let i = 0; i < count; i++) {
      // In a right-to-left layout the first page stands on the right, so title 0 of two goes to
      // slot 1 and title 1 to slot 0.
      const slot = c.isRtl ? count - i - 1 : i;
      const text = texts[i]!;
      let style = c.datePickerTheme.headerTextStyle!;
      if (this.hovering) style = style.copyWith({ color: c.hoverColor });
      this._textPainter.text = new TextSpan({ text, style });
      this._textPainter.textAlign = align === TextAlign.justify ? TextAlign.justify : TextAlign.start;
      // Leaves room for the 10 pixel inset; the floor of 0 prevents a negative width when the slot
      // is narrower than that.
      this._textPainter.layout({ maxWidth: Math.max(w - 10, 0) });
      const tw = this._textPainter.width;
      // `left` is treated as `start` and `right` as `end`, and a right-to-left layout mirrors both
      // pairs: there `left` and `start` put the title at the right edge.
      const right =
        (!c.isRtl && (align === TextAlign.right || align === TextAlign.end)) || (c.isRtl && (align === TextAlign.left || align === TextAlign.start));
      let x: number;
      // Centres the text in its own slot. With slots of 140, a spacing of 20 and a text 60 wide,
      // slot 1 gives 140 + 20 + 70 - 30 = 200. The edge-aligned branches can ignore the spacing,
      // since two titles occur just under centred alignment.
      if (align === TextAlign.center) x = slot * w + slot * c.picker.multiViewSpacing + w / 2 - tw / 2;
      else if (right) x = w - tw - 10;
      else x = slot * w + 10;
      this._textPainter.paint(canvas, new Offset(x, (size.height - this._textPainter.height) / 2));
    }
    canvas.restore();
  }
  /**
   * The dates are not compared, because the notifier passed to the base class already repaints for
   * them.
   */
  shouldRepaint(old: CustomPainter): boolean {
    const o = old as _PickerHeaderPainter;
    return (
      !o.c.picker.headerStyle.equals(this.c.picker.headerStyle) ||
      o.c.isRtl !== this.c.isRtl ||
      o.c.locale !== this.c.locale ||
      !o.c.datePickerTheme.equals(this.c.datePickerTheme) ||
      o.c.textScaleFactor !== this.c.textScaleFactor ||
      o.hovering !== this.hovering ||
      !o.c.hoverColor.equals(this.c.hoverColor) ||
      o.c.view !== this.c.view
    );
  }
  /**
   * A screen reader hears the dash of a span as a word: "2020 - 2029" is told as "2020 to 2029".
   * The text direction is worked out from the text before that replacement.
   */
  override get semanticsBuilder(): (size: Size) => CustomPainterSemantics[] {
    return (size: Size) => [
      new CustomPainterSemantics({
        rect: Rect.fromLTWH(0, 0, size.width, size.height),
        // Told from the dates (the semantics may be asked for before the first paint).
        label: headerTexts(this.c).join(' ').replace(/-/g, 'to'),
        textDirection: labelDirection(headerTexts(this.c).join(' ')),
      }),
    ];
  }
}

/**
 * Scroll mode rules arrows out even if they are asked for. Otherwise they show on request, and
 * also without one when swiping selects a range, in the month view or where view navigation is
 * off.
 */
function showArrows(p: PickerSettings, view: DateRangePickerView): boolean {
  if (p.navigationMode === DateRangePickerNavigationMode.scroll) return false;
  if (p.showNavigationArrow) return true;
  const range = p.selectionMode === 'range' || p.selectionMode === 'multiRange' || p.selectionMode === 'extendableRange';
  return (view === DateRangePickerView.month || !p.allowViewNavigation) && p.monthViewSettings.enableSwipeSelection && range;
}

export class _PickerHeaderView extends StatefulWidget {
  constructor(readonly c: HeaderConfig) {
    super({});
  }
  createState(): _PickerHeaderViewState {
    return new _PickerHeaderViewState();
  }
}

/**
 * Rebuilds when the dates change, because whether an arrow is enabled and what the title button is
 * called are worked out in `build`; the painted title refreshes by itself through its painter.
 */
class _PickerHeaderViewState extends State<_PickerHeaderView> {
  private _hovering = false;
  /** The header's keyboard stops: a click on the title or an arrow leaves the focus there, as a browser's button keeps it. */
  private readonly _titleNode = new FocusNode({ debugLabel: 'tap control' });
  private readonly _backNode = new FocusNode({ debugLabel: 'tap control' });
  private readonly _forwardNode = new FocusNode({ debugLabel: 'tap control' });
  /**
   * The notifier that currently holds `_listener`, remembered so that the listener is taken off
   * that same one after the widget has been given another.
   */
  private _listened: ValueNotifier<PickerDate[]> | null = null;
  /**
   * With neither arrows nor a tappable title, nothing in `build` depends on the dates, so the
   * rebuild is skipped and the painter's own repaint is enough.
   */
  private readonly _listener = () => {
    if (!this.mounted || (!showArrows(this.widget.c.picker, this.widget.c.view) && this.widget.c.onTitleTap == null)) return;
    // The dates may change while the pager builds; the arrows' look and the title's name follow after that frame.
    SchedulerBinding.instance.addPostFrameCallback(() => {
      // Checked again because the state may have been disposed between the change and the end of
      // the frame.
      if (this.mounted) this.setState();
    });
  };
  override initState(): void {
    this._listen();
  }
  override didUpdateWidget(_old: _PickerHeaderView): void {
    this._listen();
  }
  private _listen(): void {
    // Runs on every widget update, so an unchanged notifier must return here; otherwise the
    // listener would be added again each time.
    if (this._listened === this.widget.c.visibleDates) return;
    this._listened?.removeListener(this._listener);
    this._listened = this.widget.c.visibleDates;
    this._listened.addListener(this._listener);
  }
  override dispose(): void {
    this._listened?.removeListener(this._listener);
    this._titleNode.dispose();
    this._backNode.dispose();
    this._forwardNode.dispose();
    super.dispose();
  }

  /**
   * Builds one arrow button. `enabled` governs the outer control, the ink and the dimming, while
   * the inner ink keeps `press` either way; a null `onPressed` removes the action from both.
   */
  private _arrow(width: number, enabled: boolean, color: Color, back: boolean, onPressed: (() => void) | null, fill: Color): Widget {
    const c = this.widget.c;
    const vertical = c.picker.navigationDirection === DateRangePickerNavigationDirection.vertical;
    const icon = vertical ? (back ? Icons.keyboardArrowUp : Icons.keyboardArrowDown) : back ? Icons.chevronLeft : Icons.chevronRight;
    const node = back ? this._backNode : this._forwardNode;
    const press =
      onPressed == null
        ? null
        : () => {
            node.requestFocus();
            onPressed();
          };
    return new ColoredBox({
      color: fill,
      child: new SizedBox({
        width,
        height: c.height,
        // A button for the keyboard and a screen reader, named as its icon is; none while it cannot move.
        child: new TapControl({
          behavior: HitTestBehavior.opaque,
          onTap: enabled ? press : null,
          focusNode: node,
          // A flat button in the header's fill, with the toolkit's hover, highlight and splash ink
          // (transparent while dimmed, when a press still reaches the callback, which then does not
          // move); the control around it speaks for it and takes the keyboard.
          child: new Material({
            type: MaterialType.button,
            elevation: 0,
            color: fill,
            child: new InkWell({
              onTap: press,
              hoverColor: enabled ? null : kNoInk,
              highlightColor: enabled ? null : kNoInk,
              splashColor: enabled ? null : kNoInk,
              excludeFromSemantics: true,
              canRequestFocus: false,
              child: new Align({
                alignment: Alignment.center,
                child: new Icon(icon, {
                  size: 20 * c.textScaleFactor,
                  color: enabled ? color : color.withOpacity(color.opacity * 0.5),
                  semanticLabel: back ? 'Backward' : 'Forward',
                }),
              }),
            }),
          }),
        }),
      }),
    });
  }

  build(context: BuildContext): Widget {
    const c = this.widget.c;
    const p = c.picker;
    const mobile = isMobilePlatformOf(context);
    const arrows = showArrows(p, c.view);
    // Arrows take a sixth of the width each, up to 50: a header 240 wide has arrows of 40 and a
    // title of 160, one 600 wide has arrows of 50 and a title of 500.
    const arrowWidth = arrows ? Math.min(c.width / 6, 50) : 0;
    const titleWidth = c.width - 2 * arrowWidth;
    const base = c.datePickerTheme.headerTextStyle!.color ?? new Color(0xff000000);
    // Arrows are drawn at 60% of the title colour's opacity, and a disabled one at half of that
    // again, so an opaque title colour gives 0.6 and 0.3.
    const arrowColor = base.withOpacity(base.opacity * 0.6);
    const dates = c.visibleDates.value;
    const fill = p.headerStyle.backgroundColor ?? c.datePickerTheme.headerBackgroundColor!;
    // The emptiness test comes first so that the helper is not asked about a page without dates;
    // both arrows are then disabled.
    const canBack = dates.length > 0 && DateRangePickerHelper.canMoveToPreviousView(c.view, p.minDate, dates, c.enableMultiView);
    const canNext = dates.length > 0 && DateRangePickerHelper.canMoveToNextView(c.view, p.maxDate, dates, c.enableMultiView);
    // The highest view has nothing to go up to, so its title gets no hover colour. In the Hijri
    // calendar that is already the decade view.
    const topView = c.view === DateRangePickerView.century || (p.isHijri && c.view === DateRangePickerView.decade);
    const shown = new MouseRegion({
      onEnter: () => {
        if (!topView && !mobile) this.setState(() => (this._hovering = true));
      },
      // Catches a pointer that was resting on the title when hovering became possible, for
      // instance after leaving the top view, where entering had set nothing. The `_hovering` test
      // avoids a rebuild on every pointer move.
      onHover: () => {
        if (!topView && !mobile && !this._hovering) this.setState(() => (this._hovering = true));
      },
      onExit: () => this.setState(() => (this._hovering = false)),
      child: new RepaintBoundary({ child: new CustomPaint({ size: new Size(titleWidth, c.height), painter: new _PickerHeaderPainter(c, this._hovering) }) }),
    });
    // A title that goes up a view is a button for the keyboard and a screen reader, named by its text.
    const onTitleTap = c.onTitleTap;
    const title =
      onTitleTap == null
        ? shown
        : new TapControl({
            behavior: HitTestBehavior.opaque,
            onTap: () => {
              this._titleNode.requestFocus();
              onTitleTap();
            },
            focusNode: this._titleNode,
            label: headerTexts(c).join(' ').replace(/-/g, 'to'),
            child: shown,
          });
    // Without arrows `arrowWidth` is 0, so the title already has the full width and needs no row.
    if (!arrows) return title;
    const back = this._arrow(arrowWidth, canBack, arrowColor, true, c.previous, fill);
    const fwd = this._arrow(arrowWidth, canNext, arrowColor, false, c.next, fill);
    const align = p.headerStyle.textAlign;
    let children: Widget[];
    // The title goes to the side it is aligned to with both arrows together beside it; centred and
    // justified titles stand between the arrows.
    if (align === TextAlign.left || align === TextAlign.start) children = [title, back, fwd];
    else if (align === TextAlign.right || align === TextAlign.end) children = [back, fwd, title];
    else children = [back, title, fwd];
    return new Row({ mainAxisAlignment: MainAxisAlignment.center, children });
  }
}

// ---- Sticky item header of the scroll mode ----

/** The pixels of the newest scroll view on a controller (a replaced list may still be attached for a frame). */
export function scrollPixels(c: ScrollController): number {
  // Going through the list of positions copes with none being attached, which gives 0, and with
  // two during a replacement, where the one attached last counts.
  const ps = c.positions;
  return ps.length === 0 ? 0 : ps[ps.length - 1]!.pixels;
}

/**
 * An item of the scroll mode's list whose header (its last child, after the page and a divider)
 * stays at the viewport's leading edge while the item passes under it, moved as the list paints.
 */
export class _StickyHeader extends Stack {
  readonly isHorizontal: boolean;
  readonly isRTL: boolean;
  constructor(o: { isHorizontal: boolean; isRTL: boolean; children: Widget[] }) {
    super({ alignment: AlignmentDirectional.topStart, fit: StackFit.loose, clipBehavior: Clip.hardEdge, children: o.children });
    this.isHorizontal = o.isHorizontal;
    this.isRTL = o.isRTL;
  }
  /**
   * Needs a `Scrollable` above it in the tree, since the render object follows that scrollable's
   * position.
   */
  override createRenderObject(context: BuildContext): RenderObject {
    return new _StickyHeaderRenderObject({
      scrollableState: Scrollable.of(context),
      isHorizontal: this.isHorizontal,
      isRTL: this.isRTL,
      alignment: this.alignment,
      textDirection: this._direction(context),
      fit: this.fit,
      clipBehavior: this.clipBehavior,
    });
  }
  override updateRenderObject(context: BuildContext, ro: RenderObject): void {
    super.updateRenderObject(context, ro);
    const r = ro as _StickyHeaderRenderObject;
    // The surrounding scrollable can be a different one after a rebuild; the setter moves the
    // repaint listener over to it.
    r.scrollableState = Scrollable.of(context);
    r.isRTL = this.isRTL;
    r.isHorizontal = this.isHorizontal;
  }
}

/**
 * Follows the scroll position by repainting: a scroll marks it for paint, and `paint` then moves
 * the header before the children are drawn. No layout is needed, as the header's size does not
 * change, just its offset.
 */
class _StickyHeaderRenderObject extends RenderStack {
  private _scrollableState: ScrollableState;
  private _isHorizontal: boolean;
  private _isRTL: boolean;
  /**
   * Kept as one function object, because removing a listener needs the same reference that was
   * added.
   */
  private readonly _repaint = (): void => this.markNeedsPaint();

  constructor(o: {
    scrollableState: ScrollableState;
    isHorizontal: boolean;
    isRTL: boolean;
    alignment: AlignmentGeometry;
    textDirection: TextDirection;
    fit: StackFit;
    clipBehavior: Clip;
  }) {
    super({ alignment: o.alignment, textDirection: o.textDirection, fit: o.fit, clipBehavior: o.clipBehavior });
    this._scrollableState = o.scrollableState;
    this._isHorizontal = o.isHorizontal;
    this._isRTL = o.isRTL;
  }

  get scrollableState(): ScrollableState {
    return this._scrollableState;
  }
  set scrollableState(v: ScrollableState) {
    if (v === this._scrollableState) return;
    // The listener leaves the old position before the field is overwritten. While detached no
    // listener is held, and `attach` adds it to whichever scrollable is set by then.
    if (this.attached) this._scrollableState.position.removeListener(this._repaint);
    this._scrollableState = v;
    if (this.attached) v.position.addListener(this._repaint);
    this.markNeedsPaint();
  }
  get isHorizontal(): boolean {
    return this._isHorizontal;
  }
  set isHorizontal(v: boolean) {
    if (v === this._isHorizontal) return;
    // Repainting is enough, because the header's offset is worked out anew in `paint`.
    this._isHorizontal = v;
    this.markNeedsPaint();
  }
  get isRTL(): boolean {
    return this._isRTL;
  }
  set isRTL(v: boolean) {
    if (v === this._isRTL) return;
    this._isRTL = v;
    this.markNeedsPaint();
  }

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    // Paired with the removal in `detach`, so a render object outside the tree is not called by
    // the scroll position.
    this._scrollableState.position.addListener(this._repaint);
  }
  override detach(): void {
    this._scrollableState.position.removeListener(this._repaint);
    super.detach();
  }

  override paint(context: PaintingContext, offset: Offset): void {
    // Must run before the base class paints, which draws the children at the offsets stored in
    // their parent data.
    this.updateHeaderOffset();
    super.paint(context, offset);
  }

  /** Moves the header along the item by the part of the item scrolled past the viewport's leading edge. */
  updateHeaderOffset(): void {
    const page = this.firstChild;
    const header = this.lastChild;
    // With no children, or a single one that would be both page and header, there is nothing to
    // hold in place.
    if (page == null || header == null || page === header) return;
    const s = this._isHorizontal ? page.size.width : page.size.height;
    // The header's own width matters just for horizontal movement, where it limits how far the
    // header may go.
    const h = this._isHorizontal ? header.size.width : 0;
    let viewport: RenderObject | null = this.parent;
    while (viewport != null && !(viewport instanceof RenderViewportBase)) viewport = viewport.parent;
    // The scroll offset at which this item's leading edge meets the viewport's leading edge, or 0
    // when no viewport is found above.
    const reveal = viewport instanceof RenderViewportBase ? (viewport.getOffsetToReveal(this, 0) ?? 0) : 0;
    // How far the item has been scrolled past the edge, held between 0 and the page's extent. For
    // an item revealed at 800 with a page of 400, a scroll of 950 gives 150, one of 700 gives 0
    // and one of 1500 gives 400.
    const a = Math.max(Math.min(this._scrollableState.position.pixels - reveal, s), 0);
    const pd = header.parentData as StackParentData;
    if (this._isHorizontal) {
      // The header stops when its far side reaches the end of the page. With a page of 400 and a
      // header of 100, scrolling 350 past gives x = 300. Right to left it starts at 300 and moves
      // towards 0, so 50 past gives 250.
      const x = this._isRTL ? s - h - Math.min(a, s - h) : Math.min(a, s - h);
      if (pd.offset.dx !== x) pd.offset = new Offset(x, pd.offset.dy);
    } else {
      // Vertically the header may travel the whole height of the page, so the end of the item
      // carries it out of view.
      const y = Math.min(a, s);
      if (pd.offset.dy !== y) pd.offset = new Offset(pd.offset.dx, y);
    }
  }
}

// ---- Fade ----

export class _AnimatedOpacityWidget extends StatefulWidget {
  /**
   * Shows `child` at the opacity the notifier holds. It runs no animation itself: whoever drives
   * the notifier sets the pace, and each change rebuilds just this widget around the same child.
   */
  constructor(
    readonly child: Widget,
    readonly opacity: ValueNotifier<number>,
  ) {
    super({});
  }
  createState(): _AnimatedOpacityWidgetState {
    return new _AnimatedOpacityWidgetState();
  }
}

class _AnimatedOpacityWidgetState extends State<_AnimatedOpacityWidget> {
  private readonly _update = () => {
    if (this.mounted) this.setState();
  };
  override initState(): void {
    this.widget.opacity.addListener(this._update);
  }
  override didUpdateWidget(old: _AnimatedOpacityWidget): void {
    // When the notifier is replaced, the listener moves with it; otherwise the fade would keep
    // following the old one.
    if (old.opacity !== this.widget.opacity) {
      old.opacity.removeListener(this._update);
      this.widget.opacity.addListener(this._update);
    }
  }
  override dispose(): void {
    this.widget.opacity.removeListener(this._update);
    super.dispose();
  }
  build(_context: BuildContext): Widget {
    return new Opacity({ opacity: this.widget.opacity.value, child: this.widget.child });
  }
}
