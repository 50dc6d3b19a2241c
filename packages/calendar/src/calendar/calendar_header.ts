// The calendar's header: the title with the date picker button, the view buttons or the overflow
// icon, and the list of views under it (the date picker is in header_date_picker). They read the
// calendar through `HeaderHost` and open, close and move through its named methods.
import { DateTime, Duration, type ValueListenable } from '@qx/toolkit/foundation';
import {
  Alignment,
  BorderRadius,
  Brightness,
  Clip,
  Color,
  EdgeInsets,
  Size,
  TextAlign,
  TextDirection,
  TextOverflow,
  TextPainter,
  TextSpan,
  TextStyle,
} from '@qx/toolkit/ui';
import { Border, BoxDecoration, MainAxisAlignment } from '@qx/toolkit/rendering';
import {
  Align,
  ClipRect,
  Column,
  Container,
  DecoratedBox,
  Icon,
  ExcludeSemantics,
  Flexible,
  MediaQuery,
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
import { Icons, InkWell, Material, MaterialType, Theme } from '@qx/toolkit/material';
import { CalendarView } from '../common/calendar_view';
import { CalendarElement, CalendarTapDetails } from '../common/enums';
import { headerText, headerWeekNumber, kHeaderHeight } from './view_helper';
import type { CalendarSettings } from './calendar_settings';
import type { CalendarController } from './controller';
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
  /** In the schedule view, from the list's opening until it first scrolls, the date its header names (the first week moved in front of the display date's); else none. */
  readonly scheduleHeaderDate: DateTime | null;
  readonly currentDates: DateTime[];
  /** The dates of the period the title names (during a slide, the one it heads for). */
  readonly periodDates: DateTime[];
  /** The date whose week number a timeline month's header tells (the day at the page's leading edge). */
  readonly timelineMonthWeekNumberNotifier: ValueListenable<DateTime | null>;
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
/** The date a tap on the title reports: the first of the shown month in the month view, else the first shown day, at midnight. */
function tappedHeaderDate(cal: HeaderHost): DateTime | null {
  if (cal.view === CalendarView.month) return new DateTime(cal.currentDate.year, cal.currentDate.month, 1);
  const first = cal.currentDates[0];
  return first == null ? null : new DateTime(first.year, first.month, first.day);
}

/**
 * The size one line of `text` takes in `style` over the ambient text style and text scale of
 * `context`: the widths of its boxes summed and their greatest height, 10 more each (10 by 10 for
 * no text). Nothing wraps, so the room it is given does not change it.
 */
export function headerTextSize(context: BuildContext, text: string, style: TextStyle | null): Size {
  const base = DefaultTextStyle.of(context).style;
  const tp = new TextPainter({
    text: new TextSpan({ text, style: style == null || style.inherit ? base.merge(style) : style }),
    textAlign: TextAlign.left,
    textDirection: TextDirection.ltr,
    maxLines: 1,
    textScaler: MediaQuery.textScalerOf(context),
  });
  tp.layout();
  let w = 0;
  let h = 0;
  for (const b of tp.getBoxesForSelection({ start: 0, end: text.length })) {
    w += b.right - b.left;
    h = Math.max(h, b.bottom - b.top);
  }
  tp.dispose();
  return new Size(w + 10, h + 10);
}

/** A header control's padding, `by` all round, less at the sides of a box too narrow (`width`) for it. */
const inset = (by: number, width: number) => EdgeInsets.symmetric({ horizontal: Math.max(0, Math.min(by, width / 2)), vertical: by });

/** How long a header control's material takes to change its colour. */
const kHeaderInkDuration = new Duration({ milliseconds: 200 });

export function calendarHeader(cal: HeaderHost, width: number): Widget {
  const w = cal.settings;
  const t = cal.theme;
  // A slide to a neighbour is told as it starts: the header names the period it heads for.
  const period = cal.periodDates;
  const titleDate = cal.view === CalendarView.schedule ? (cal.scheduleHeaderDate ?? cal.currentDate) : cal.currentDate;
  const title = headerText(cal.view, period, titleDate, cal.locale);
  // What a tap on the title does is told in English, whatever the calendar's language.
  const words = spokenWords('en');
  const inks = headerInks(t);
  const background = t.headerBackgroundColor!;
  const mobile = cal.mobile;
  // Phones and tablets always show the overflow icon, as does a narrow header on the desktop.
  const compact = CalendarViewHelper.isMobileLayoutUI(width, mobile);
  const fontSize = inks.arrowSize;
  const picker = w.showDatePickerButton;
  // A pending request for more appointments holds the title and the view switcher still.
  const enabled = !(cal.isLoadingMore && w.loadMoreWidgetBuilder != null);
  const week = w.showWeekNumber
    ? headerWeekNumber(cal.view, period, w.timeSlotViewSettings.nonWorkingDays, cal.timelineMonthWeekNumberNotifier.value ?? undefined)
    : null;
  const measure = (text: string, style: TextStyle | null) => headerTextSize(cal.context, text, style);

  // The title's room: its measure and 5, and the arrow's; on a phone or tablet without a week
  // number the title takes whatever the switcher leaves.
  let titleWidth = 0;
  let height = 0;
  if (!mobile || week != null) {
    const s = measure(title, t.headerTextStyle!);
    titleWidth = s.width + 5 + (picker ? fontSize : 0);
    height = Math.max(0, s.height);
  }
  const weekText = week == null ? null : `${cal.weekLabel}${week} `;
  const weekSize = weekText == null ? Size.zero : measure(weekText, t.weekNumberTextStyle!);
  const weekWidth = weekText == null ? 0 : weekSize.width + 5;
  const fit = (h: number) => (h === 0 || h > kHeaderHeight ? kHeaderHeight : h);

  const views = w.allowedViews ?? [];
  const label = (v: CalendarView) => cal.viewLabels.get(v)!;
  const labelStyle = new TextStyle({ fontSize: 12 });
  let switcherWidth = 0;
  let switcher: Widget[] = [];
  if (views.length > 0) {
    if (compact) {
      switcherWidth = Math.min(width / 8, 40);
      height = fit(height);
      switcher = [viewControl(cal, { width: switcherWidth, height, view: cal.view, open: !mobile && cal.showViewList, kind: 'icon', compact, enabled })];
    } else {
      // The views' buttons, each its label's measure and 10, side by side where they fit in what the
      // title and the week number leave; else one drop-down with the current view's name.
      const room = width - titleWidth - weekWidth;
      let sum = 0;
      let tallest = 0;
      for (const v of views) {
        const s = measure(label(v), labelStyle);
        sum += s.width + 10;
        if (s.height >= tallest) tallest = s.height + 10;
      }
      if (room > sum) {
        switcherWidth = sum;
        height = Math.min(Math.max(height, tallest), kHeaderHeight);
        switcher = views.map((v) =>
          viewControl(cal, { width: measure(label(v), labelStyle).width + 10, height, view: v, open: v === cal.view, kind: 'button', compact, enabled }),
        );
      } else {
        const s = measure(label(cal.view), labelStyle);
        height = Math.min(Math.max(s.height + 10, height), kHeaderHeight);
        switcherWidth = s.width + 10 + fontSize;
        switcher = [viewControl(cal, { width: switcherWidth, height, view: cal.view, open: cal.showViewList, kind: 'dropDown', compact, enabled })];
      }
    }
  }
  height = fit(height);
  // What is left goes to the week number's box, or is taken from the title's when short, and then
  // from the week number's: the switcher keeps its box while it fits.
  switcherWidth = Math.min(switcherWidth, width);
  let titleBox = width - switcherWidth;
  let weekBox = 0;
  if (week != null) {
    const rest = width - switcherWidth - weekWidth - titleWidth;
    weekBox = rest < 0 ? Math.max(0, Math.min(weekWidth, width - switcherWidth)) : weekWidth + rest;
    titleBox = rest < 0 ? Math.max(0, titleWidth + rest) : titleWidth;
  }
  // The picker's arrow keeps its box while the title's room (2 and 5 in from each side) holds it.
  const arrow = picker && Math.min(titleBox - 4, mobile ? Infinity : titleWidth - 5) - 10 >= fontSize;

  // An Arabic title reads right to left whatever the layout's direction.
  const titleText = new Text(title, {
    style: t.headerTextStyle!,
    maxLines: 1,
    softWrap: false,
    overflow: TextOverflow.clip,
    textDirection: CalendarViewHelper.getTextDirectionBasedOnLocale(cal.locale),
  });
  const titleRow = new Row({
    mainAxisAlignment: mobile ? MainAxisAlignment.start : MainAxisAlignment.center,
    children: [
      new Flexible({ child: titleText }),
      ...(arrow ? [new Icon(cal.showPicker ? Icons.arrowDropUp : Icons.arrowDropDown, { color: inks.arrow, size: fontSize })] : []),
    ],
  });
  // A tap or a long press of the title closes the list of views and, with the date picker button,
  // shows or hides the date picker; only the tap reaches onTap.
  const togglePicker = () => cal.togglePicker();
  const onTitleTap = () => {
    togglePicker();
    w.onTap?.(new CalendarTapDetails(null, tappedHeaderDate(cal), CalendarElement.header, null));
  };
  // Without the date picker button the title still takes taps (they close the list of views and
  // reach onTap) but shows no ink for them; on a phone or tablet it shows no hover either.
  const noInk = picker && enabled ? null : kNoInk;
  // On the desktop the title and its arrow are greyed while the date picker is open; on a phone or
  // tablet the arrow alone tells it.
  const inner = mobile
    ? new Container({
        width: titleBox,
        height,
        alignment: Alignment.centerLeft,
        padding: EdgeInsets.symmetric({ horizontal: 5 }),
        decoration: new BoxDecoration({ color: kNoInk }),
        clipBehavior: Clip.antiAlias,
        child: titleRow,
      })
    : new Container({
        width: titleWidth - 5,
        height,
        alignment: Alignment.center,
        padding: EdgeInsets.symmetric({ horizontal: 5 }),
        // Clear, not the header's colour, where not greyed: the ink is painted beneath it.
        decoration: new BoxDecoration({ color: picker && cal.showPicker ? kOpenGrey : null }),
        clipBehavior: Clip.antiAlias,
        child: titleRow,
      });
  const titleControl = new Container({
    width: titleBox,
    height,
    color: background,
    padding: inset(2, titleBox),
    alignment: mobile ? Alignment.center : cal.isRtl ? Alignment.centerRight : Alignment.centerLeft,
    child: new Material({
      color: background,
      animationDuration: kHeaderInkDuration,
      // A screen reader meets the title as a button that shows or hides the date picker.
      child: new Semantics({
        container: true,
        button: true,
        label: picker ? `${title} ${cal.showPicker ? words.hideDatePicker : words.showDatePicker}` : title,
        onTap: enabled ? onTitleTap : undefined,
        onLongPress: enabled ? togglePicker : undefined,
        child: new ExcludeSemantics({
          child: new InkWell({
            splashFactory: calendarHeaderSplashFactory,
            splashColor: noInk,
            highlightColor: noInk,
            hoverColor: mobile ? noInk : null,
            // With the date picker button the keyboard reaches the title, Enter or Space showing or
            // hiding the picker; without, the page's own keys move the dates.
            focusNode: cal.titleFocusNode,
            canRequestFocus: picker && enabled,
            onTap: enabled ? onTitleTap : null,
            onLongPress: enabled ? togglePicker : null,
            child: inner,
          }),
        }),
      }),
    }),
  });
  const children: Widget[] = [titleControl];
  if (week != null) {
    // The week number after the title, in its box: "Week 11".
    const weekStyle = t.weekNumberTextStyle!;
    children.push(
      new Container({
        width: weekBox,
        height: weekSize.height,
        alignment: cal.isRtl ? Alignment.centerRight : Alignment.centerLeft,
        child: new Container({
          width: weekWidth,
          alignment: Alignment.center,
          decoration: new BoxDecoration({ color: t.weekNumberBackgroundColor, borderRadius: BorderRadius.circular(5) }),
          child: new Row({
            mainAxisAlignment: MainAxisAlignment.center,
            children: [
              new Flexible({ child: new Text(cal.weekLabel, { style: weekStyle, textAlign: TextAlign.center, maxLines: 1, overflow: TextOverflow.ellipsis }) }),
              new Flexible({ child: new Text(` ${week}`, { style: weekStyle, textAlign: TextAlign.center, maxLines: 1 }) }),
            ],
          }),
        }),
      }),
    );
  }
  children.push(...switcher);
  return new ColoredBox({
    color: background,
    // Nothing is drawn past the header's edges, however narrow it is.
    child: new ClipRect({ child: new SizedBox({ height: kHeaderHeight, child: new Row({ mainAxisAlignment: MainAxisAlignment.center, children }) }) }),
  });
}

/**
 * One control of the view switcher, `width` by `height`: the overflow icon or the drop-down (both
 * open the list of views, and are greyed while it is `open`), or the button of view `view`
 * (`open`: the shown view, in the highlight colour).
 */
function viewControl(
  cal: HeaderHost,
  o: { width: number; height: number; view: CalendarView; open: boolean; kind: 'icon' | 'dropDown' | 'button'; compact: boolean; enabled: boolean },
): Widget {
  const t = cal.theme;
  const inks = headerInks(t);
  const background = t.headerBackgroundColor!;
  const label = cal.viewLabels.get(o.view)!;
  const ink = o.enabled ? null : kNoInk;
  const labelStyle = (color: Color) => new TextStyle({ color, fontSize: 12 });
  const toggle = o.enabled ? () => cal.toggleViewList() : null;
  const choose = o.enabled ? () => (cal.controller.view = o.view) : null;
  let inner: Widget;
  if (o.kind === 'icon') {
    inner = new Container({
      width: o.width,
      height: o.height,
      alignment: Alignment.center,
      decoration: new BoxDecoration({ color: kNoInk }),
      clipBehavior: Clip.antiAlias,
      child: new Icon(Icons.moreVert, { color: inks.arrow }),
    });
  } else if (o.kind === 'dropDown') {
    inner = new Container({
      width: o.width,
      height: o.height,
      alignment: Alignment.center,
      clipBehavior: Clip.antiAlias,
      decoration: new BoxDecoration({ border: Border.all({ color: inks.highlight }), borderRadius: BorderRadius.circular(5) }),
      child: new Row({
        mainAxisAlignment: MainAxisAlignment.center,
        children: [
          new Text(label, { style: labelStyle(inks.highlight), textDirection: TextDirection.ltr, maxLines: 1 }),
          new Icon(o.open ? Icons.arrowDropUp : Icons.arrowDropDown, { color: inks.arrow, size: inks.arrowSize }),
        ],
      }),
    });
  } else {
    inner = new Container({
      width: o.width,
      height: o.height,
      alignment: Alignment.center,
      decoration: new BoxDecoration({ border: Border.all({ color: o.open ? inks.highlight : t.cellBorderColor! }), borderRadius: BorderRadius.circular(5) }),
      child: new Text(label, {
        style: labelStyle(o.open ? inks.highlight : inks.text),
        textAlign: TextAlign.center,
        textDirection: TextDirection.ltr,
        maxLines: 1,
        softWrap: false,
      }),
    });
  }
  const well = new InkWell({
    splashFactory: calendarHeaderSplashFactory,
    hoverColor: ink,
    highlightColor: ink,
    splashColor: ink,
    focusNode: o.kind === 'button' ? null : cal.viewSwitcherFocusNode,
    onTap: o.kind === 'button' ? choose : toggle,
    child: inner,
  });
  return new Container({
    width: o.width,
    height: o.height,
    color: background,
    padding: inset(o.compact ? 2 : 4, o.width),
    alignment: Alignment.center,
    child: new Material({
      color: o.open && o.kind !== 'button' ? kOpenGrey : background,
      animationDuration: kHeaderInkDuration,
      child:
        o.kind === 'button'
          ? new Semantics({ container: true, button: true, selected: o.open, label, onTap: choose ?? undefined, child: new ExcludeSemantics({ child: well }) })
          : opener(o.kind === 'icon' ? null : label, o.open, toggle, well),
    }),
  });
}

/** The name of the switcher's button that opens the list of views, and of that list. */
const kViewSwitcherName = 'CalendarView';

/**
 * The switcher's button that opens the list of views, heard as a button named "CalendarView" that
 * says whether the list is open; the drop-down's `shown` view (the label it shows) is told beside it.
 */
function opener(shown: string | null, open: boolean, onTap: (() => void) | null, button: Widget): Widget {
  // Down (or Alt+Down) opens the closed list, as Enter and Space do.
  const onKeyEvent = (_n: FocusNode, e: KeyEvent): KeyEventResult => {
    if (!(e instanceof KeyDownEvent) || e.logicalKey !== LogicalKeyboardKey.arrowDown || open || onTap == null) return KeyEventResult.ignored;
    onTap();
    return KeyEventResult.handled;
  };
  return new Semantics({
    container: true,
    button: true,
    label: kViewSwitcherName,
    hint: shown ?? undefined,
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
            label: kViewSwitcherName,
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
