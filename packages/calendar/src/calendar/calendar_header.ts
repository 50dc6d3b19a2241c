// The calendar's header: the title with the date picker button, the view buttons or the overflow
// icon, and the list of views under it (the date picker is in header_date_picker). They read the
// calendar through `HeaderHost` and open, close and move through its named methods.
import { DateTime } from '@qx/toolkit/foundation';
import {
  Alignment,
  BorderRadius,
  Brightness,
  Color,
  EdgeInsets,
  type EdgeInsetsGeometry,
  Size,
  TextDirection,
  TextPainter,
  TextSpan,
  TextStyle,
} from '@qx/toolkit/ui';
import { BorderSide, BoxDecoration } from '@qx/toolkit/rendering';
import {
  Align,
  Column,
  DecoratedBox,
  Icon,
  Expanded,
  ExcludeSemantics,
  Flexible,
  Semantics,
  Positioned,
  Row,
  SizedBox,
  Text,
  Padding,
  ColoredBox,
  SingleChildScrollView,
  DefaultTextStyle,
  Scrollbar,
  ScrollController,
  Scrollable,
  Focus,
  type Widget,
} from '@qx/toolkit/widgets';
import { KeyDownEvent, KeyEventResult, LogicalKeyboardKey, type KeyEvent } from '@qx/toolkit/services';
import {
  ButtonStyle,
  IconButton,
  Icons,
  InkWell,
  Material,
  MaterialTapTargetSize,
  MaterialType,
  OutlinedBorder,
  RoundedRectangleBorder,
  TextButton,
  Theme,
  WidgetStateProperty,
} from '@qx/toolkit/material';
import { CalendarView } from '../common/calendar_view';
import { CalendarElement, CalendarTapDetails } from '../common/enums';
import { headerText, headerWeekNumber, kHeaderHeight } from './view_helper';
import type { CalendarSettings } from './calendar_settings';
import type { CalendarController } from './controller';
import type { PageGeometry } from './views/page_layout';
import type { QxCalendarThemeData, QxLocalizations } from '@qx/core';
import { FocusNode, type BuildContext } from '@qx/toolkit/widgets';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import { CalendarViewHelper } from '../common/calendar_view_helper';
import { calendarHeaderSplashFactory } from './header_splash';
import { PopupGrow, kPopupShadow, popupBackground } from './header_date_picker';
import { spokenWords } from './views/semantics_labels';

/** The calendar's settings the header reads: which buttons it shows, the views it switches among, the tap callback. */
export type HeaderSettings = Pick<
  CalendarSettings,
  'allowedViews' | 'showDatePickerButton' | 'showWeekNumber' | 'timeSlotViewSettings' | 'loadMoreWidgetBuilder' | 'onTap'
>;

/** What the header and its list of views need of the calendar. */
export interface HeaderHost {
  readonly settings: HeaderSettings;
  /** The resolved calendar theme. */
  readonly theme: QxCalendarThemeData;
  /** Where the list of views reads the ambient text style and brightness. */
  readonly context: BuildContext;
  readonly view: CalendarView;
  readonly isRtl: boolean;
  /** A phone or tablet platform. */
  readonly mobile: boolean;
  /** The locale's name the title is written in. */
  readonly locale: string;
  /** The localized label of week numbers. */
  readonly weekLabel: string;
  /** The localized label of each view. */
  readonly viewLabels: ReadonlyMap<CalendarView, string>;
  readonly currentDate: DateTime;
  readonly currentDates: DateTime[];
  /** The dates of the period the title names (during a slide, the one it heads for). */
  readonly periodDates: DateTime[];
  /** The shown page's geometry and scroll (a timeline month's title follows its first shown day). */
  readonly geometry: PageGeometry;
  readonly scroll: number;
  /** A request for appointments waits for the data source. */
  readonly isLoadingMore: boolean;
  readonly showPicker: boolean;
  readonly showViewList: boolean;
  /** The view switcher writes its view. */
  readonly controller: CalendarController;
  readonly titleFocusNode: FocusNode;
  /** The open list of views' scroll (made as it opens, at the current view). */
  viewListScroll: ScrollController | null;
  /** Opens or closes the list of views (the date picker closing). */
  toggleViewList(): void;
  /** Closes the list of views and, with the date picker button, opens or closes the date picker. */
  togglePicker(): void;
  /** Closes the list of views (the keyboard, where it was in the list, going back to the switcher). */
  closeViewList(): void;
  /** The switcher's button that opens the list of views. */
  readonly viewSwitcherFocusNode: FocusNode;
  /** The keyboard's place on a view's item of the open list. */
  viewItemFocusNode(v: CalendarView): FocusNode;
  /** Shows view `v`, closing the list, the keyboard back on the switcher. */
  chooseView(v: CalendarView): void;
}

/**
 * Where the keyboard is on the header's view switcher and its list of views: the switcher's button
 * (the keyboard comes back to it as the list closes) and an item per view.
 */
export class ViewListFocus {
  readonly switcher = new FocusNode({ debugLabel: 'calendar view switcher' });
  private readonly _items = new Map<CalendarView, FocusNode>();
  /** The keyboard's place on the item of view `v`. */
  item(v: CalendarView): FocusNode {
    let node = this._items.get(v);
    if (node == null) this._items.set(v, (node = new FocusNode({ debugLabel: `calendar view ${v}` })));
    return node;
  }
  /** The keyboard is on an item of the list. */
  get inList(): boolean {
    return [...this._items.values()].some((n) => n.hasFocus);
  }
  /** The keyboard goes to the switcher once the frame is built (a view chosen rebuilds the header), while `still` holds. */
  focusSwitcher(still: () => boolean): void {
    SchedulerBinding.instance.addPostFrameCallback(() => {
      if (still() && this.switcher.canRequestFocus) this.switcher.requestFocus();
    });
  }
  /** The keyboard goes to the item of `v` once the list is built, while `still` holds. */
  focusItem(v: CalendarView | undefined, still: () => boolean): void {
    if (v == null) return;
    SchedulerBinding.instance.addPostFrameCallback(() => {
      if (still()) this.item(v).requestFocus();
    });
  }
  dispose(): void {
    this.switcher.dispose();
    for (const node of this._items.values()) node.dispose();
  }
}

/** The ink of a header area that shows none. */
const kNoInk = new Color(0);

/** The grey behind the overflow icon or the drop-down while the list of views is open. */
const kOpenGrey = new Color(0xff9e9e9e).withOpacity(0.3);

/**
 * A view switcher control: the header's ink, a fill while its list is open, and a border box of the
 * given radius (none without a border colour); a tight one lays its child out without the button's
 * usual padding and minimum size.
 */
function switcherStyle(o: { background?: Color | null; border?: Color | null; radius: number; tight?: boolean }): ButtonStyle {
  return new ButtonStyle({
    splashFactory: calendarHeaderSplashFactory,
    backgroundColor: o.background != null ? WidgetStateProperty.all<Color | null>(o.background) : null,
    side: o.border != null ? WidgetStateProperty.all<BorderSide | null>(new BorderSide({ color: o.border })) : null,
    shape: WidgetStateProperty.all<OutlinedBorder | null>(new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(o.radius) })),
    padding: WidgetStateProperty.all<EdgeInsetsGeometry | null>(o.tight ? EdgeInsets.zero : EdgeInsets.symmetric({ horizontal: 6 })),
    minimumSize: WidgetStateProperty.all<Size | null>(o.tight ? Size.zero : new Size(0, 32)),
    tapTargetSize: MaterialTapTargetSize.shrinkWrap,
  });
}

/**
 * The header's inks: its text colour (black at 87 % without one), its arrows' (that at 60 % of its
 * opacity), the highlight (the today text's colour where the highlight is see-through) and the
 * arrows' size, the header text's font size (14 without one).
 */
function headerInks(t: QxCalendarThemeData): { text: Color; arrow: Color; highlight: Color; arrowSize: number } {
  const text = t.headerTextStyle?.color ?? new Color(0xdd000000);
  const highlight = CalendarViewHelper.getTodayHighlightTextColor(t.todayHighlightColor, t) ?? text;
  return { text, arrow: text.withOpacity(text.opacity * 0.6), highlight, arrowSize: t.headerTextStyle?.fontSize ?? 14 };
}

/** The first day a timeline month shows at its scroll. */
function timelineMonthFirstShown(cal: HeaderHost): DateTime | undefined {
  if (cal.view !== CalendarView.timelineMonth) return undefined;
  const g = cal.geometry;
  return cal.currentDates[Math.max(0, Math.min(cal.currentDates.length - 1, Math.floor(cal.scroll / (g.slotsPerDay * g.slotExtent))))];
}

/** The date a tap on the title reports: the first of the shown month in the month view, else the first shown day, at midnight. */
function tappedHeaderDate(cal: HeaderHost): DateTime | null {
  if (cal.view === CalendarView.month) return new DateTime(cal.currentDate.year, cal.currentDate.month, 1);
  const first = cal.currentDates[0];
  return first == null ? null : new DateTime(first.year, first.month, first.day);
}

export function calendarHeader(cal: HeaderHost, width: number): Widget {
  const w = cal.settings;
  const t = cal.theme;
  // A slide to a neighbour is told as it starts: the header names the period it heads for.
  const period = cal.periodDates;
  const title = headerText(cal.view, period, cal.currentDate, cal.locale);
  const words = spokenWords(cal.locale);
  const children: Widget[] = [];
  const inks = headerInks(t);
  // A pending request for more appointments holds the title and the view switcher still.
  const enabled = !(cal.isLoadingMore && w.loadMoreWidgetBuilder != null);
  // An Arabic title reads right to left whatever the layout's direction.
  const titleText = new Text(title, { style: t.headerTextStyle!, maxLines: 1, textDirection: CalendarViewHelper.getTextDirectionBasedOnLocale(cal.locale) });
  const week = w.showWeekNumber ? headerWeekNumber(cal.view, period, w.timeSlotViewSettings.nonWorkingDays, timelineMonthFirstShown(cal)) : null;
  // A tap or a long press of the title closes the list of views and, with the date picker button,
  // shows or hides the date picker; only the tap reaches onTap.
  const togglePicker = () => cal.togglePicker();
  const onTitleTap = () => {
    togglePicker();
    w.onTap?.(new CalendarTapDetails(null, tappedHeaderDate(cal), CalendarElement.header, null));
  };
  // Without the date picker button the title still takes taps (they close the list of views and
  // reach onTap) but shows no ink for them; on a phone or tablet it shows no hover either.
  const titleInkOn = w.showDatePickerButton && enabled;
  const noInk = titleInkOn ? null : kNoInk;
  const titleGreyed = !cal.mobile && w.showDatePickerButton && cal.showPicker;
  // On the desktop the title and its arrow are greyed while the date picker is open; on a phone or
  // tablet the arrow alone tells it.
  const titleBox = new DecoratedBox({
    decoration: new BoxDecoration({ color: titleGreyed ? kOpenGrey : null }),
    child: new Padding({
      padding: EdgeInsets.symmetric({ horizontal: 5, vertical: 4 }),
      child: w.showDatePickerButton
        ? new Row({
            mainAxisSize: 'min',
            children: [
              new Flexible({ child: titleText }),
              new Icon(cal.showPicker ? Icons.arrowDropUp : Icons.arrowDropDown, { color: inks.arrow, size: inks.arrowSize }),
            ],
          })
        : titleText,
    }),
  });
  const ink = (child: Widget) =>
    new InkWell({
      splashFactory: calendarHeaderSplashFactory,
      splashColor: noInk,
      highlightColor: noInk,
      hoverColor: cal.mobile ? noInk : null,
      // With the date picker button the keyboard reaches the title, Enter or Space showing or hiding
      // the picker; without, the page's own keys move the dates.
      focusNode: cal.titleFocusNode,
      canRequestFocus: w.showDatePickerButton && enabled,
      onTap: enabled ? onTitleTap : null,
      onLongPress: enabled ? togglePicker : null,
      child,
    });
  // The title stands at the start (the right in a right-to-left layout); beside a week number it
  // takes only its own width.
  const place = (child: Widget) =>
    new Padding({
      padding: EdgeInsets.symmetric({ horizontal: 3 }),
      child: new Align({ alignment: cal.isRtl ? Alignment.centerRight : Alignment.centerLeft, widthFactor: week == null ? null : 1, child }),
    });
  // A screen reader meets the title as a button that shows or hides the date picker.
  const button = (child: Widget) =>
    new Semantics({
      container: true,
      button: true,
      label: w.showDatePickerButton ? `${title} ${cal.showPicker ? words.hideDatePicker : words.showDatePicker}` : title,
      onTap: enabled ? onTitleTap : undefined,
      onLongPress: enabled ? togglePicker : undefined,
      child: new ExcludeSemantics({ child }),
    });
  // On a phone or tablet the whole title box takes the tap; elsewhere the title and its arrow do,
  // and the header beside them neither takes a click nor lights up under the mouse.
  const titleArea = cal.mobile ? button(ink(place(titleBox))) : place(button(ink(titleBox)));
  children.push(
    new Expanded({
      child:
        week == null
          ? titleArea
          : new Row({
              children: [
                new Flexible({ child: titleArea }),
                // The week number beside the title, in its box: "Week 53".
                new Padding({
                  padding: EdgeInsets.symmetric({ horizontal: 4 }),
                  child: new DecoratedBox({
                    decoration: new BoxDecoration({ color: t.weekNumberBackgroundColor, borderRadius: BorderRadius.circular(5) }),
                    child: new Padding({
                      padding: EdgeInsets.symmetric({ horizontal: 6, vertical: 3 }),
                      child: new Text(`${cal.weekLabel} ${week}`, { style: t.weekNumberTextStyle!, maxLines: 1 }),
                    }),
                  }),
                }),
              ],
            }),
    }),
  );
  const color = inks.text;
  const views = w.allowedViews;
  if (views != null && views.length > 0) {
    const label = (v: CalendarView) => cal.viewLabels.get(v)!;
    // While a request for more appointments is pending the switcher takes no taps and shows no ink.
    const act = (f: () => void) => (enabled ? f : null);
    // Phones and tablets always show the overflow icon, as does a narrow header on the desktop.
    if (CalendarViewHelper.isMobileLayoutUI(width, cal.mobile)) {
      const open = !cal.mobile && cal.showViewList;
      children.push(
        new SizedBox({
          width: Math.min(width / 8, 40),
          height: kHeaderHeight,
          child: new Padding({
            padding: EdgeInsets.all(2),
            child: opener(
              words.changeView,
              open,
              act(() => cal.toggleViewList()),
              new IconButton({
                style: switcherStyle({ background: open ? kOpenGrey : null, radius: 0, tight: true }),
                icon: new Icon(Icons.moreVert, { color: inks.arrow }),
                tooltip: words.changeView,
                focusNode: cal.viewSwitcherFocusNode,
                onPressed: act(() => cal.toggleViewList()),
              }),
            ),
          }),
        }),
      );
    } else {
      // The room beside the title and the arrows decides between a row of buttons and one drop-down.
      const measure = (text: string, style: TextStyle) => {
        const tp = new TextPainter({ text: new TextSpan({ text, style }), textDirection: TextDirection.ltr });
        tp.layout();
        return tp.width;
      };
      const labelStyle = new TextStyle({ fontSize: 12 });
      const taken =
        measure(title, t.headerTextStyle!) +
        16 +
        (w.showDatePickerButton ? inks.arrowSize : 0) +
        (week == null ? 0 : measure(`${cal.weekLabel} ${week}`, t.weekNumberTextStyle!) + 20);
      // Each button is its label with 6 pixels either side in its border box, 4 pixels apart.
      const buttonWidth = (v: CalendarView) => Math.ceil(measure(label(v), labelStyle)) + 20;
      const rowWidth = views.reduce((sum, v) => sum + buttonWidth(v), 0);
      const box = (child: Widget, bw?: number) => new SizedBox({ width: bw, height: kHeaderHeight, child: new Padding({ padding: EdgeInsets.all(4), child }) });
      if (width - taken <= rowWidth) {
        children.push(
          box(
            opener(
              `${words.changeView}, ${label(cal.view)}`,
              cal.showViewList,
              act(() => cal.toggleViewList()),
              new TextButton({
                style: switcherStyle({ background: cal.showViewList ? kOpenGrey : null, border: inks.highlight, radius: 5 }),
                focusNode: cal.viewSwitcherFocusNode,
                onPressed: act(() => cal.toggleViewList()),
                child: new Row({
                  mainAxisSize: 'min',
                  children: [
                    new Text(label(cal.view), { maxLines: 1, style: labelStyle.copyWith({ color: inks.highlight }) }),
                    new Icon(cal.showViewList ? Icons.arrowDropUp : Icons.arrowDropDown, { color: inks.arrow, size: inks.arrowSize }),
                  ],
                }),
              }),
            ),
          ),
        );
      } else {
        for (const v of views) {
          const sel = v === cal.view;
          children.push(
            box(
              new TextButton({
                style: switcherStyle({ border: sel ? inks.highlight : t.cellBorderColor, radius: 5, tight: true }),
                onPressed: act(() => (cal.controller.view = v)),
                child: new Text(label(v), { maxLines: 1, softWrap: false, style: labelStyle.copyWith({ color: sel ? inks.highlight : color }) }),
              }),
              buttonWidth(v),
            ),
          );
        }
      }
    }
  }
  // The title's ink is painted on a material over the header's colour, not on one beneath it.
  return new ColoredBox({
    color: t.headerBackgroundColor!,
    child: new Material({ type: MaterialType.transparency, child: new SizedBox({ height: kHeaderHeight, child: new Row({ children }) }) }),
  });
}

/**
 * The switcher's button that opens the list of views, heard as a button named `name` that says
 * whether the list is open.
 */
function opener(name: string, open: boolean, onTap: (() => void) | null, button: Widget): Widget {
  // Down (or Alt+Down) opens the closed list, as Enter and Space do.
  const onKeyEvent = (_n: FocusNode, e: KeyEvent): KeyEventResult => {
    if (!(e instanceof KeyDownEvent) || e.logicalKey !== LogicalKeyboardKey.arrowDown || open || onTap == null) return KeyEventResult.ignored;
    onTap();
    return KeyEventResult.handled;
  };
  return new Semantics({
    container: true,
    button: true,
    label: name,
    expanded: open,
    enabled: onTap != null,
    onTap,
    child: new ExcludeSemantics({ child: new Focus({ canRequestFocus: false, skipTraversal: true, onKeyEvent, child: button }) }),
  });
}

/**
 * The keys of the open list of views: Up and Down move the keyboard between the items (round from
 * the last to the first), Home and End to the first and the last; Enter and Space are the items' own.
 */
function viewListKeys(cal: HeaderHost, views: readonly CalendarView[]) {
  return (_n: FocusNode, e: KeyEvent): KeyEventResult => {
    if (!(e instanceof KeyDownEvent) || views.length === 0) return KeyEventResult.ignored;
    const at = views.findIndex((v) => cal.viewItemFocusNode(v).hasPrimaryFocus);
    const n = views.length;
    let to: number;
    switch (e.logicalKey) {
      case LogicalKeyboardKey.arrowDown:
        to = at < 0 ? 0 : (at + 1) % n;
        break;
      case LogicalKeyboardKey.arrowUp:
        to = at < 0 ? n - 1 : (at - 1 + n) % n;
        break;
      case LogicalKeyboardKey.home:
        to = 0;
        break;
      case LogicalKeyboardKey.end:
        to = n - 1;
        break;
      default:
        return KeyEventResult.ignored;
    }
    const node = cal.viewItemFocusNode(views[to]!);
    node.requestFocus();
    // An item scrolled out of the list's box comes into it.
    const context = node.context;
    if (context != null) void Scrollable.ensureVisible(context);
    return KeyEventResult.handled;
  };
}

/**
 * Where the list of views stands under the header (calendar width `width`): as wide as its widest
 * label's measure (`widest`: its width and 10) and 20 more, 40 an item and 200 at the most (never lower than the calendar's
 * room under its header, so that every item can be reached); its left edge meets the switcher's
 * inner edge (on a phone or tablet the calendar's right edge, its left edge in right to left), kept
 * 2 pixels inside the calendar; it opens scrolled to the current view (`current`, -1 when it is not
 * listed), or to its end when that view is among the last.
 */
export function viewListPlacement(o: {
  width: number;
  height: number;
  count: number;
  current: number;
  widest: number;
  /** The current view's label's measure (its width and 10), in the list's style. */
  currentWidth: number;
  /** The font size of the header's text style (14 without one). */
  headerFontSize: number;
  /** The header shows the overflow icon (a phone or tablet, or a width of 767 at most). */
  compact: boolean;
  mobilePlatform: boolean;
  rtl: boolean;
}): { left: number; width: number; height: number; alignment: Alignment; offset: number } {
  const W = o.width;
  const pw = o.widest + 20;
  const total = o.count * 40;
  const ph = Math.min(total, 200, Math.max(0, o.height - kHeaderHeight));
  const icon = Math.min(W / 8, 40);
  const switcher = o.compact ? icon : o.currentWidth + 5 + o.headerFontSize;
  let left = o.mobilePlatform ? (o.rtl ? 0 : W - switcher + icon - pw) : o.rtl ? switcher - pw : W - switcher - 1;
  if (left < 2) left = 2;
  else if (left + pw + 2 > W) left = W - pw - 2;
  const c = o.current;
  const offset = c < 0 ? 0 : total - c * 40 <= ph ? total - ph : c * 40;
  return { left, width: pw, height: ph, alignment: o.rtl ? Alignment.topLeft : Alignment.topRight, offset };
}

/** The list of the allowed views under the header's trailing end, the current one in the highlight colour. */
export function viewListPopup(cal: HeaderHost, width: number, height: number): Widget {
  const views = cal.settings.allowedViews ?? [];
  const t = cal.theme;
  const inks = headerInks(t);
  const color = inks.text;
  // Labels are measured in the very style they are drawn in, so the widest one is not cut.
  const itemStyle = DefaultTextStyle.of(cal.context).style.merge(new TextStyle({ fontSize: 12, color }));
  const tp = new TextPainter({ textDirection: TextDirection.ltr });
  // A label's measure is its width and 10 of room, as the header measures its texts.
  const measure = (v: CalendarView) => {
    tp.text = new TextSpan({ text: cal.viewLabels.get(v)!, style: itemStyle });
    tp.layout({ maxWidth: width });
    return Math.ceil(tp.width) + 10;
  };
  const widest = views.reduce((m, v) => Math.max(m, measure(v)), 0);
  const at = viewListPlacement({
    width,
    height,
    count: views.length,
    current: views.indexOf(cal.view),
    widest,
    currentWidth: measure(cal.view),
    headerFontSize: t.headerTextStyle!.fontSize ?? 14,
    compact: CalendarViewHelper.isMobileLayoutUI(width, cal.mobile),
    mobilePlatform: cal.mobile,
    rtl: cal.isRtl,
  });
  const pw = at.width;
  const ph = at.height;
  const total = views.length * 40;
  // Made at each build, at the current view.
  cal.viewListScroll = new ScrollController({ initialScrollOffset: at.offset });
  const items = views.map(
    (v) =>
      // Each view a choice of the list with the toolkit's ink, heard by its name, the shown view the
      // selected one; the keyboard moves from item to item.
      new Semantics({
        container: true,
        role: 'option',
        selected: v === cal.view,
        label: cal.viewLabels.get(v)!,
        onTap: () => cal.chooseView(v),
        child: new ExcludeSemantics({
          child: new InkWell({
            focusNode: cal.viewItemFocusNode(v),
            onTap: () => cal.chooseView(v),
            child: new SizedBox({
              height: 40,
              width: pw,
              child: new Padding({
                padding: EdgeInsets.symmetric({ horizontal: 10 }),
                child: new Align({
                  alignment: cal.isRtl ? Alignment.centerRight : Alignment.centerLeft,
                  child: new Text(cal.viewLabels.get(v)!, {
                    maxLines: 1,
                    softWrap: false,
                    style: v === cal.view ? itemStyle.copyWith({ color: inks.highlight }) : itemStyle,
                  }),
                }),
              }),
            }),
          }),
        }),
      }),
  );
  const dark = Theme.of(cal.context).colorScheme.brightness === Brightness.dark;
  const box = new DecoratedBox({
    decoration: new BoxDecoration({ color: popupBackground(dark), borderRadius: BorderRadius.circular(2), boxShadow: [...kPopupShadow] }),
    // A list taller than the popup keeps its thumb shown, so the views below are seen to be there.
    child: new Scrollbar({
      controller: cal.viewListScroll,
      thumbVisibility: total > ph,
      child: new SingleChildScrollView({
        controller: cal.viewListScroll,
        child: new Material({
          type: MaterialType.transparency,
          child: new Semantics({
            container: true,
            role: 'listbox',
            label: spokenWords(cal.locale).changeView,
            child: new Focus({ canRequestFocus: false, skipTraversal: true, onKeyEvent: viewListKeys(cal, views), child: new Column({ children: items }) }),
          }),
        }),
      }),
    }),
  });
  // The list grows from its corner under the header's switcher.
  const grow = new PopupGrow({ alignment: at.alignment, child: box });
  return new Positioned({ top: kHeaderHeight, left: at.left, width: pw, height: ph, child: grow });
}

/** The label of each view, as the localized texts give it: the switcher's buttons and its list show these. */
export function calendarViewsText(labels: QxLocalizations): ReadonlyMap<CalendarView, string> {
  return new Map([
    [CalendarView.day, labels.allowedViewDayLabel],
    [CalendarView.week, labels.allowedViewWeekLabel],
    [CalendarView.workWeek, labels.allowedViewWorkWeekLabel],
    [CalendarView.timelineDay, labels.allowedViewTimelineDayLabel],
    [CalendarView.timelineWeek, labels.allowedViewTimelineWeekLabel],
    [CalendarView.timelineMonth, labels.allowedViewTimelineMonthLabel],
    [CalendarView.timelineWorkWeek, labels.allowedViewTimelineWorkWeekLabel],
    [CalendarView.month, labels.allowedViewMonthLabel],
    [CalendarView.schedule, labels.allowedViewScheduleLabel],
  ]);
}
