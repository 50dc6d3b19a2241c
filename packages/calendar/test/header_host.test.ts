// The calendar's header and its list of views driven through their host alone: the title's tap,
// the view buttons, the drop-down and the overflow list, where each is laid out (also right to left
// and on a phone), the header held still while more appointments load, and what its date picker picks.
import { describe, expect, it } from 'vitest';
import { DateTime, ValueNotifier, getHelper } from '@qx/toolkit/foundation';
import { Alignment, Color, Size, TextStyle } from '@qx/toolkit/ui';
import {
  Builder,
  Icon,
  Text,
  type IconData,
  Container,
  FocusNode,
  ModalSurface,
  Positioned,
  SizedBox,
  Stack,
  SingleChildScrollView,
  StatefulBuilder,
  type BuildContext,
  type ScrollController,
  type Widget,
} from '@qx/toolkit/widgets';
import { Icons, InkWell, ThemeData } from '@qx/toolkit/material';
import { find, withWidgetTester, type Finder, type WidgetTester } from '@qx/toolkit/testing';
import { QxCalendarThemeData } from '@qx/core';
import { CalendarController } from '../src/calendar/controller';
import { CalendarView } from '../src/common/calendar_view';
import { CalendarElement, type CalendarTapDetails } from '../src/common/enums';
import { TimeSlotViewSettings } from '../src/calendar/settings/view_settings';
import { resolveCalendarTheme } from '../src/calendar/theme';
import { calendarHeader, calendarViewsText, viewListPopup, type HeaderHost } from '../src/calendar/calendar_header';
import { PopupGrow, headerDatePicker, type HeaderPickerHost } from '../src/calendar/header_date_picker';
import { DateRangePickerSelectionChangedArgs, DateRangePickerView, DateRangePickerViewChangedArgs, PickerDateRange, QxDateRangePicker } from '@qx/datepicker';
import { dt, mount } from './harness';

import { defaultLocalizations } from '@qx/core/family';
import { headerTextSize, viewListPlacement, type HeaderSettings } from '@qx/calendar/testing';
/** A host showing the week of 10–16 March 2024, noting what the header asked of it. */
class Host implements HeaderHost {
  /**
   * Filled by the callbacks below in the order the header calls them, so a test can compare the
   * whole sequence.
   */
  log: string[] = [];
  taps: CalendarTapDetails[] = [];
  /**
   * Tests change this by spreading it into a new object, which leaves the fields they don't name
   * as they are here.
   */
  settings: HeaderSettings = {
    allowedViews: [CalendarView.day, CalendarView.week, CalendarView.month],
    showDatePickerButton: true,
    showWeekNumber: false,
    timeSlotViewSettings: new TimeSlotViewSettings(),
    loadMoreWidgetBuilder: null,
    // An arrow function keeps `this` bound to the host, so taps still land in this host's list
    // after the settings were spread into a new object.
    onTap: (d) => this.taps.push(d),
  };
  theme = resolveCalendarTheme(QxCalendarThemeData.raw(), new ThemeData());
  /**
   * Assigned by the builder that mounts the header or the list. Nothing may read it before the
   * first build, which is why labels are measured after mounting.
   */
  context!: BuildContext;
  view = CalendarView.week;
  isRtl = false;
  mobile = false;
  readonly locale = 'en_US';
  readonly weekLabel = 'Week';
  readonly viewLabels = calendarViewsText(defaultLocalizations());
  readonly currentDate = dt(2024, 3, 12, 9);
  scheduleHeaderDate: DateTime | null = null;
  /**
   * Seven days from index 0 to 6, so 10 to 16 March; the current date, the 12th, lies inside but
   * is not the first.
   */
  readonly currentDates = Array.from({ length: 7 }, (_, i) => dt(2024, 3, 10 + i));
  get periodDates() {
    return this.currentDates;
  }
  readonly timelineMonthWeekNumberNotifier = new ValueNotifier<DateTime | null>(null);
  isLoadingMore = false;
  /**
   * The toggles below record a call and leave these flags alone, so a test that wants the list
   * open sets the flag itself.
   */
  showPicker = false;
  showViewList = false;
  /**
   * Its view is null until something assigns it, which lets a test prove that no view was chosen.
   */
  readonly controller = new CalendarController();
  readonly titleFocusNode = new FocusNode();
  viewListScroll: ScrollController | null = null;
  /**
   * `void` drops the number that push returns, so the callback yields nothing.
   */
  toggleViewList = () => void this.log.push('view list');
  togglePicker = () => void this.log.push('picker');
  closeViewList = () => void this.log.push('view list closed');
  readonly viewSwitcherFocusNode = new FocusNode();
  private readonly _items = new Map<CalendarView, FocusNode>();
  /**
   * A view's node is made at the first request and kept, so later builds get the same one and
   * focus can survive a rebuild. Map.set returns the map, hence the second get.
   */
  viewItemFocusNode = (v: CalendarView) => this._items.get(v) ?? this._items.set(v, new FocusNode()).get(v)!;
  /**
   * Notes the choice and passes it to the controller, but leaves the host's own `view` on week, so
   * the header would still show week after a rebuild.
   */
  chooseView = (v: CalendarView) => {
    this.log.push('view chosen');
    this.controller.view = v;
  };
}

/** Taps the middle of what `f` finds. */
const tapOn = (t: WidgetTester, f: Finder) => t.tap(t.getRect(f).center);

/**
 * Mounts the header in a 40 high strip at the top of a window exactly as wide as the width it is
 * told, so the window's edges are the header's edges in the position checks.
 */
const header = (t: WidgetTester, h: Host, width = 700) =>
  mount(
    t,
    new Builder({
      builder: (c) => {
        // Has to come before the call to calendarHeader in this same build, since that call
        // receives the host together with its context.
        h.context = c;
        return new SizedBox({ width, height: 400, child: new Stack({ children: [new SizedBox({ width, height: 40, child: calendarHeader(h, width) })] }) });
      },
    }),
    { size: new Size(width, 400), rtl: h.isRtl },
  );

describe('the header', () => {
  it('tells a screen reader what a tap on its title does in English, whatever the language', async () => {
    await withWidgetTester(async (t) => {
      const h = new Host();
      // `locale` is readonly to the type checker, so it is redefined at run time, for this one
      // host.
      Object.defineProperty(h, 'locale', { value: 'fr_FR' });
      // Asked for before the header is mounted, as the semantics tree read below exists only once
      // semantics are on.
      t.binding.pipelineOwner.ensureSemantics();
      await header(t, h);
      const told: string[] = [];
      t.binding.pipelineOwner.semanticsOwner!.rootSemanticsNode!.visit((n) => {
        // Matches the English and the French ending alike, so a translated label would turn up in
        // the result and fail the comparison instead of being passed over. "March 2024 show date
        // picker" is cut down to "show date picker".
        if (n.isButton && / date picker$| sélecteur de date$/.test(n.label))
          told.push(n.label.replace(/^.* (show date picker|afficher le sélecteur de date)$/, '$1'));
        return true;
      });
      expect(told).toEqual(['show date picker']);
    });
  });

  it('opens the date picker from its title and reports the tap on the header with the first shown date', async () => {
    await withWidgetTester(async (t) => {
      const h = new Host();
      await header(t, h);
      await tapOn(t, find.text('March 2024'));
      expect(h.log).toEqual(['picker']);
      // The 10th is the first of the shown dates; the host's current date is the 12th, so the two
      // can't be mistaken for each other.
      expect(h.taps.map((d) => [d.targetElement, d.date?.day])).toEqual([[CalendarElement.header, 10]]);
    });
  });

  it('switches the view from its view buttons, and holds still while more appointments load', async () => {
    await withWidgetTester(async (t) => {
      const h = new Host();
      // At 1000 wide the three views get a button each, so there is a "Month" label to tap.
      await header(t, h, 1000);
      await tapOn(t, find.text('Month'));
      expect(h.controller.view).toBe(CalendarView.month);
      const loading = new Host();
      // The loading state is given by two things, a load-more builder in the settings and the flag
      // on the next line. The widget it builds is an empty box.
      loading.settings = { ...loading.settings, loadMoreWidgetBuilder: () => new SizedBox({}) };
      loading.isLoadingMore = true;
      await header(t, loading, 1000);
      await tapOn(t, find.text('Month'));
      await tapOn(t, find.text('March 2024'));
      // The same two taps that work on an idle header must leave no trace: no view on the
      // controller, no call in the log and no reported tap.
      expect([loading.controller.view, loading.log, loading.taps]).toEqual([null, [], []]);
    });
  });

  it('draws its arrows in the header text colour at 60 % and the header text size, its highlight in the today text colour where the highlight is see-through', async () => {
    await withWidgetTester(async (t) => {
      const icon = (data: IconData) => find.byIcon(data).evaluate()[0]!.widget as Icon;
      const h = new Host();
      // A colour of value 0 has no opacity at all, which makes the highlight see-through and puts
      // the today text colour in its place.
      h.theme = resolveCalendarTheme(QxCalendarThemeData.raw({ todayHighlightColor: new Color(0) }), new ThemeData());
      const text = h.theme.headerTextStyle!;
      await header(t, h, 1000);
      const arrow = icon(Icons.arrowDropDown);
      // The 60 % multiplies the opacity the text already has and does not replace it: text at 0.5
      // would give arrows at 0.3.
      expect([arrow.size, arrow.color!.value]).toEqual([text.fontSize, text.color!.withOpacity(text.color!.opacity * 0.6).value]);
      const week = find.text('Week').evaluate()[0]!.widget as Text;
      expect(week.style!.color!.value).toBe(h.theme.todayTextStyle!.color!.value);
      // The same host at 400 wide gets the overflow icon, which must share the drop-down arrow's
      // colour.
      await header(t, h, 400);
      expect(icon(Icons.moreVert).color!.value).toBe(arrow.color!.value);
    });
  });

  it('gives a narrow header an overflow icon that opens the list of views', async () => {
    await withWidgetTester(async (t) => {
      const h = new Host();
      await header(t, h, 400);
      await tapOn(t, find.byIcon(Icons.moreVert));
      expect(h.log).toEqual(['view list']);
    });
  });

  it('names the overflow icon, the drop-down and their list of views "CalendarView", the drop-down telling the shown view beside it', async () => {
    // The nodes of the switcher's openers and of its list: name, what is told beside it, open or not.
    const openers = (t: WidgetTester) => {
      const out: (string | boolean | null)[][] = [];
      t.binding.pipelineOwner.semanticsOwner!.rootSemanticsNode!.visit((n) => {
        // Keeps nodes that carry an open or closed state, plus list boxes, whose state is null. A
        // node without a role is written as "button".
        if (n.isExpanded !== null || n.role === 'listbox') out.push([n.role ?? 'button', n.label, n.hint, n.isExpanded]);
      });
      return out;
    };
    await withWidgetTester(async (t) => {
      t.binding.pipelineOwner.ensureSemantics();
      const h = new Host();
      await header(t, h, 400);
      expect(openers(t)).toEqual([['button', 'CalendarView', '', false]]);
      // Nine views do not fit a header 768 wide: one drop-down.
      const nine = [
        CalendarView.workWeek,
        CalendarView.timelineDay,
        CalendarView.timelineWeek,
        CalendarView.timelineWorkWeek,
        CalendarView.timelineMonth,
        CalendarView.schedule,
      ];
      // The three views the host starts with and these six make nine.
      h.settings = { ...h.settings, allowedViews: [...h.settings.allowedViews!, ...nine] };
      await header(t, h, 768);
      // A missing "Day" shows that the separate buttons are gone, as only the current view's name
      // is left in the header.
      expect(find.text('Day').evaluate()).toHaveLength(0);
      expect(openers(t)).toEqual([['button', 'CalendarView', 'Week', false]]);
      // Set by hand because the host's toggle merely logs. The list is then mounted in place of
      // the header, so the drop-down no longer appears among the nodes.
      h.showViewList = true;
      await mountViewList(t, h);
      expect(openers(t)).toEqual([['listbox', 'CalendarView', '', null]]);
    });
  });
});

describe('the header’s layout', () => {
  /** Where the ink area holding what `f` finds lies, to 0.01. */
  const at = (t: WidgetTester, f: Finder) => {
    // Measures the tappable ink area and not the text inside it, since the ink is what the layout
    // insets.
    const r = t.getRect(find.ancestor({ of: f, matching: find.byType(InkWell) }).first);
    return [r.left, r.top, r.right, r.bottom].map((v) => Math.round(v * 100) / 100);
  };
  // Applied to the expected values as well, so both sides carry the same rounding and can be
  // compared exactly.
  const round = (v: number[]) => v.map((x) => Math.round(x * 100) / 100);
  /** A box `height` high centred in the 40 high strip, `inset` inside it. */
  const row = (left: number, right: number, height: number, inset: number) =>
    round([left + inset, (40 - height) / 2 + inset, right - inset, (40 + height) / 2 - inset]);
  const all = [
    CalendarView.day,
    CalendarView.week,
    CalendarView.workWeek,
    CalendarView.month,
    CalendarView.timelineDay,
    CalendarView.timelineWeek,
    CalendarView.timelineWorkWeek,
    CalendarView.timelineMonth,
    CalendarView.schedule,
  ];
  // Finders search when they are evaluated, not when they are made, so these two can be created
  // before anything is mounted and shared by the tests.
  const moreVert = find.byIcon(Icons.moreVert);
  const title = find.text('March 2024');

  // Of 390 the icon takes 40, so the title runs from 0 to 350 and the icon from 350 to 390; 2
  // inside gives 2 to 348 and 352 to 388. Right to left both are mirrored: 390 − 348 = 42 and 390
  // − 2 = 388.
  it.each([
    // A phone: the title takes what the 40 wide overflow icon leaves, both 40 high, 2 inside.
    [
      'on a phone',
      { width: 390, mobile: true },
      [
        [2, 2, 348, 38],
        [352, 2, 388, 38],
      ],
    ],
    [
      'on a phone, right to left',
      { width: 390, mobile: true, rtl: true },
      [
        [42, 2, 388, 38],
        [2, 2, 38, 38],
      ],
    ],
    ['on a phone without views', { width: 390, mobile: true, views: [] }, [[2, 2, 388, 38], null]],
  ] as const)('lays the title and the switcher out %s', async (_name, o, [titleAt, iconAt]) => {
    await withWidgetTester(async (t) => {
      const h = new Host();
      h.mobile = o.mobile;
      // The presence of the key decides and its value is not read, so a row that is left to right
      // must leave `rtl` out altogether.
      h.isRtl = 'rtl' in o;
      if ('views' in o) h.settings = { ...h.settings, allowedViews: [...o.views] };
      await header(t, h, o.width);
      expect(at(t, title)).toEqual(titleAt);
      // Null stands for a row without views, where no icon may exist and the title has the full
      // width.
      if (iconAt == null) expect(moreVert.evaluate()).toHaveLength(0);
      else expect(at(t, moreVert)).toEqual(iconAt);
    });
  });

  it('gives a desktop header 767 wide the overflow icon, 40 wide and as high as the title', async () => {
    await withWidgetTester(async (t) => {
      const h = new Host();
      // One less than the 768 at which the next test expects buttons, so the two pin down where
      // the desktop header changes over.
      await header(t, h, 767);
      // Measured after mounting, because the host's context is set by the build.
      const m = headerTextSize(h.context, 'March 2024', h.theme.headerTextStyle!);
      // The title's box: its measure, the arrow (the header's font size) and 5, less 5; 2 inside the start.
      expect(at(t, title)).toEqual(row(0, m.width + F(h) + 4, m.height, 2));
      // The icon's 40 end at the header's right edge, so they start at 767 − 40 = 727. Were the
      // title 30 high, the ink would be [729, 7, 765, 33].
      expect(at(t, moreVert)).toEqual(row(727, 767, m.height, 2));
    });
  });

  it.each([
    ['768 wide', 768, false],
    ['1280 wide', 1280, false],
    ['1280 wide, right to left', 1280, true],
  ] as const)('sets the view buttons %s at the end after the title, each its label’s measure and 10 wide', async (_name, width, rtl) => {
    await withWidgetTester(async (t) => {
      const h = new Host();
      h.isRtl = rtl;
      await header(t, h, width);
      // The style the buttons' labels are measured in, 12 high, as opposed to the header's own
      // text style used for the title.
      const label = (s: string) => headerTextSize(h.context, s, new TextStyle({ fontSize: 12 }));
      const m = headerTextSize(h.context, 'March 2024', h.theme.headerTextStyle!);
      const widths = ['Day', 'Week', 'Month'].map((s) => label(s).width + 10);
      // As high as the tallest label's measure and 10 more (above the title's).
      const height = label('Day').height + 10;
      const sum = widths.reduce((a, b) => a + b, 0);
      // The buttons are packed against the end, so the first starts at the width less their sum.
      let x = width - sum;
      // Arguments are evaluated from left to right: the first x is the button's left edge, and the
      // assignment then moves x to its right edge, where the next button starts. Widths of 30, 40
      // and 50 in 768 give 648–678, 678–718 and 718–768, each then inset by 4.
      const buttons = widths.map((bw) => row(x, (x += bw), height, 4));
      // Left and right change places as they are reflected, so that the result still runs from the
      // smaller to the larger: 2 to 348 in a width of 390 becomes 42 to 388.
      const mirror = (r: number[]) => round([width - r[2]!, r[1]!, width - r[0]!, r[3]!]);
      const want = [row(0, m.width + F(h) + 4, height, 2), ...buttons];
      // The expected places are worked out left to right once and reflected for the other
      // direction, so both rows check the same layout rule.
      expect([at(t, title), ...['Day', 'Week', 'Month'].map((s) => at(t, find.text(s).last))]).toEqual(rtl ? want.map(mirror) : want);
    });
  });

  it('shows one drop-down with the current view’s name where the buttons do not fit', async () => {
    await withWidgetTester(async (t) => {
      const h = new Host();
      h.settings = { ...h.settings, allowedViews: all };
      // The same width at which three buttons fit in the test above; with nine views it is the
      // number of labels that forces the drop-down.
      await header(t, h, 768);
      const m = headerTextSize(h.context, 'Week', new TextStyle({ fontSize: 12 }));
      const height = m.height + 10;
      expect(find.text('Day').evaluate()).toHaveLength(0);
      // The drop-down is the label's measure, 10 of room and an arrow as wide as the header's font
      // size, set against the right edge. The ink is 4 inside, like that of a view button.
      expect(at(t, find.text('Week'))).toEqual(row(768 - (m.width + 10 + F(h)), 768, height, 4));
    });
  });

  it('gives the week number a box after the title, and the room the switcher leaves', async () => {
    await withWidgetTester(async (t) => {
      const h = new Host();
      h.view = CalendarView.day;
      h.settings = { ...h.settings, showWeekNumber: true };
      await header(t, h, 1000);
      const m = headerTextSize(h.context, 'March 2024', h.theme.headerTextStyle!);
      const k = headerTextSize(h.context, 'Week10 ', h.theme.weekNumberTextStyle!);
      // Where the title's box ends: its measure, 5 of gap and the arrow. The title's own ink stops
      // 1 short of it plus its inset, hence the T − 1 in the last expectation.
      const T = m.width + 5 + F(h);
      // More than one container surrounds the number. The expectations below take the first match
      // as the wide outer box and the last as the narrow one around the number.
      const boxes = find.ancestor({ of: find.text(' 10'), matching: find.byType(Container) });
      const ltwh = (f: Finder) => {
        const r = t.getRect(f);
        return round([r.left, r.top, r.width, r.height]);
      };
      // Its box from the title's end to the first view button, the number's own box at its start.
      const buttons = at(t, find.text('Day').last)[0]! - 4;
      // `buttons` is the left of the first button's ink less its 4 of inset, so the edge of the
      // button itself. With the title ending at 200 and the buttons starting at 880, the outer box
      // would be 680 wide.
      expect([ltwh(boxes.first), ltwh(boxes.last)]).toEqual([
        round([T, (40 - k.height) / 2, buttons - T, k.height]),
        round([T, (40 - k.height) / 2, k.width + 5, k.height]),
      ]);
      // Beside view buttons the title takes their height, a 12 high label and 10 more.
      // `label12Height` is a const further down the module; it can be used here because test
      // bodies run after the module has been evaluated.
      expect(at(t, title)).toEqual(row(0, T - 1, label12Height(h) + 10, 2));
    });
  });

  // Every width down to none, with and without the week number, on the desktop and on a phone,
  // left to right and right to left.
  const narrow = [0, 40, 60, 120, 200].flatMap((width) =>
    [false, true].flatMap((week) => [false, true].flatMap((mobile) => [false, true].map((rtl) => ({ width, week, mobile, rtl })))),
  );
  // Five widths, each with and without the week number, on both platforms and in both directions,
  // make forty cases.
  it.each(narrow)('lays a narrow header out without overflowing, each control inside it: %o', async ({ width, week, mobile, rtl }) => {
    await withWidgetTester(async (t) => {
      const h = new Host();
      h.view = CalendarView.day;
      h.mobile = mobile;
      h.isRtl = rtl;
      h.settings = { ...h.settings, showWeekNumber: week };
      // Not mounted through `header`, which would shrink the window along with the header. Here
      // the window stays 400 wide and the header is pinned at its left, also right to left, so
      // anything sticking out past `width` is still laid out and can be measured.
      await mount(
        t,
        new Builder({
          builder: (c) => {
            h.context = c;
            return new Stack({ children: [new Positioned({ left: 0, top: 0, width, height: 40, child: calendarHeader(h, width) })] });
          },
        }),
        { size: new Size(400, 400), rtl },
      );
      // Errors raised while laying out or painting are collected by the tester, so an overflow
      // shows up here as text and not as a thrown exception.
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
      const controls = [find.byType(InkWell), find.byType(Icon), ...(week ? [find.ancestor({ of: find.text(' 11'), matching: find.byType(Container) })] : [])];
      // A finder can match several elements, so each element is turned into a finder of its own to
      // get its rectangle. Those that leave the box from 0 to `width` and from 0 to 40 by more
      // than 0.01 are kept.
      const outside = controls
        .flatMap((f) => f.evaluate().map((e) => t.getRect(find.byElementPredicate((x) => x === e))))
        .filter((r) => r.left < -0.01 || r.top < -0.01 || r.right > width + 0.01 || r.bottom > 40.01);
      // Compared as strings, so that a failure prints the rectangles that lie outside.
      expect(outside.map((r) => r.toString())).toEqual([]);
    });
  });
});

/** The header's font size: the arrows' size. */
const F = (h: Host) => h.theme.headerTextStyle!.fontSize ?? 14;

/** The measured height of a 12 high label, as the header measures its view buttons. */
const label12Height = (h: Host) => headerTextSize(h.context, 'Day', new TextStyle({ fontSize: 12 })).height;

/** The list of views of `h` open over a 400 × 400 window. */
async function mountViewList(t: WidgetTester, h: Host): Promise<void> {
  // Mounts the list without the header. The 400 by 400 passed to viewListPopup must agree with the
  // box around it, since the list is placed by those numbers.
  await mount(
    t,
    new Builder({
      builder: (c) => {
        h.context = c;
        return new SizedBox({ width: 400, height: 400, child: new Stack({ children: [viewListPopup(h, 400, 400)] }) });
      },
    }),
    { size: new Size(400, 400) },
  );
}

describe('the list of views', () => {
  it('lists the allowed views from the current one, and a tap closes it and shows the view', async () => {
    await withWidgetTester(async (t) => {
      const h = new Host();
      h.showViewList = true;
      await mountViewList(t, h);
      // Building the popup is what puts a scroll controller on the host; the field starts out
      // null.
      expect(h.viewListScroll).not.toBeNull();
      await tapOn(t, find.text('Day'));
      // The exact log shows that the tap reaches the host as a single chooseView call, with no
      // separate closeViewList before or after it.
      expect([h.log, h.controller.view]).toEqual([['view chosen'], CalendarView.day]);
    });
  });

  it('is its widest label measured with 10 of room, and 20 more, wide, 2 inside the end of a narrow header', async () => {
    await withWidgetTester(async (t) => {
      const h = new Host();
      h.showViewList = true;
      await mountViewList(t, h);
      // The labels' widths are rounded up to whole pixels before the widest is taken, which keeps
      // the expected width whole.
      const widest = Math.max(...['Day', 'Week', 'Month'].map((l) => Math.ceil(t.getSize(find.text(l)).width)));
      const list = t.getRect(find.byType(SingleChildScrollView));
      // 10 and 20 add up to the 30 over the widest label. If that were 38, the list would be 68
      // wide and start at 400 − 68 − 2 = 330.
      expect([list.left, list.width]).toEqual([400 - (widest + 30) - 2, widest + 30]);
    });
  });

  // A 130 wide list (widest label measured 110: its width and 10) at the current view's label measured 30 (or 110 under a header font of 40).
  const place = (o: Partial<Parameters<typeof viewListPlacement>[0]>) => {
    // The defaults describe a desktop calendar with five views and the first one current. The
    // row's values are spread last, so each row names just what it changes.
    const p = viewListPlacement({
      width: 1000,
      height: 600,
      count: 5,
      current: 0,
      widest: 110,
      currentWidth: 30,
      headerFontSize: 14,
      compact: false,
      mobilePlatform: false,
      rtl: false,
      ...o,
    });
    // The alignment is put into words to make the rows readable: topRight gives the first wording
    // and any other value the second.
    return [p.left, p.width, p.height, p.alignment === Alignment.topRight ? 'grows from top right' : 'grows from top left', p.offset];
  };
  // The list is 200 high, five rows of 40, unless the calendar has less room. The offset is the
  // current index times 40, capped at the rows' total less the list's height. The fourth of nine
  // gives 3 × 40 = 120, under the cap of 160; the last gives 320, cut to 160. In the 160 high list
  // the fifth view's 160 is cut to 200 − 160 = 40. In the first row O is 30 + 5 + 14 = 49, which
  // is where 950 comes from.
  it.each([
    // W − O − 1 = 950 would end past the calendar: W − PW − 2.
    ['a desktop header, left to right', {}, [868, 130, 200, 'grows from top right', 0]],
    // O = 110 + 5 + 40: W − O − 1 = 844 fits.
    ['under a large header font the inner edge of the drop-down', { currentWidth: 110, headerFontSize: 40 }, [844, 130, 200, 'grows from top right', 0]],
    // O − PW = 155 − 130.
    ['right to left, the drop-down’s width less the list’s', { currentWidth: 110, headerFontSize: 40, rtl: true }, [25, 130, 200, 'grows from top left', 0]],
    ['right to left, never nearer the edge than 2', { rtl: true }, [2, 130, 200, 'grows from top left', 0]],
    // The icon 40 wide: W − PW, then 2 inside the right edge.
    ['on a phone, 2 inside the right edge', { width: 390, compact: true, mobilePlatform: true }, [258, 130, 200, 'grows from top right', 0]],
    [
      'on a phone narrower than the list, at 2, the list its own width',
      { width: 120, compact: true, mobilePlatform: true },
      [2, 130, 200, 'grows from top right', 0],
    ],
    ['on a phone right to left, at 2', { width: 390, compact: true, mobilePlatform: true, rtl: true }, [2, 130, 200, 'grows from top left', 0]],
    // Nine views, the last current: 360 − 200, not 8 × 40.
    ['scrolled to its end for the last of nine views', { count: 9, current: 8 }, [868, 130, 200, 'grows from top right', 160]],
    ['scrolled to the fourth of nine views', { count: 9, current: 3 }, [868, 130, 200, 'grows from top right', 120]],
    // Under a header 40 high a calendar 200 high has 160 for the list: all five views reachable by scrolling.
    ['in a calendar 200 high, as high as the room under the header', { height: 200, current: 4 }, [868, 130, 160, 'grows from top right', 40]],
  ] as const)('stands %s', (_name, o, want) => {
    // The placement is a plain function of numbers, so these cases need no mounted widget.
    expect(place(o)).toEqual(want);
  });

  it('is made with a new scroll controller at each build, which keeps where the list was scrolled', async () => {
    await withWidgetTester(async (t) => {
      const h = new Host();
      h.showViewList = true;
      // Six views of 40 make 240 against a list 200 high. That leaves 40 to scroll, enough for the
      // jump to 30 below.
      h.settings = { ...h.settings, allowedViews: [...h.settings.allowedViews!, CalendarView.timelineDay, CalendarView.timelineWeek, CalendarView.schedule] };
      let rebuild = () => {};
      await mount(
        t,
        new StatefulBuilder({
          builder: (c, setState) => {
            h.context = c;
            // Hands the builder's setState to the test, replacing the empty function, so that a
            // rebuild can be asked for from outside the tree.
            rebuild = () => setState(() => {});
            return new SizedBox({ width: 400, height: 400, child: new Stack({ children: [viewListPopup(h, 400, 400)] }) });
          },
        }),
        { size: new Size(400, 400) },
      );
      // Kept in a local, because the next build overwrites the host's field.
      const first = h.viewListScroll!;
      first.jumpTo(30);
      rebuild();
      // setState merely marks the builder as dirty; the new controller exists after this frame.
      await t.pump();
      // A different controller with the same offset: a rebuild must not throw the list back to the
      // current view's row.
      expect([h.viewListScroll === first, h.viewListScroll!.offset]).toEqual([false, 30]);
    });
  });
});

/** A picker host at 12 March 2024 09:30, noting the days picked. */
class PickerHost implements HeaderPickerHost {
  /**
   * Holds the days exactly as the picker's callbacks hand them over, with nothing merged or
   * filtered.
   */
  picked: DateTime[] = [];
  /**
   * The range is wide enough that none of the days these tests pick lies outside it.
   */
  settings: HeaderPickerHost['settings'] = {
    minDate: dt(2000, 1, 1),
    maxDate: dt(2030, 12, 31),
    timeSlotViewSettings: new TimeSlotViewSettings(),
    firstDayOfWeek: 7,
  };
  readonly theme = resolveCalendarTheme(QxCalendarThemeData.raw(), new ThemeData());
  readonly mobile = false;
  readonly isRtl = false;
  readonly isDark = false;
  readonly locale = 'en_US';
  readonly currentDate = dt(2024, 3, 12, 9, 30);
  /**
   * The parameter property declares and assigns `view`, the one thing that differs between the
   * hosts of these tests.
   */
  constructor(readonly view: CalendarView) {}
  pick(day: DateTime): void {
    this.picked.push(day);
  }
  close(): void {}
}

/** The picker inside the popup the header hangs below itself. */
function pickerOf(popup: Widget): QxDateRangePicker {
  // Takes the popup apart without mounting it: a positioned box, a modal surface, the growing
  // wrapper, a container and then the picker. The check at each layer makes a changed nesting fail
  // at that layer and not later on an undefined child.
  expect(popup).toBeInstanceOf(Positioned);
  const surface = (popup as Positioned).child;
  expect(surface).toBeInstanceOf(ModalSurface);
  const grow = (surface as ModalSurface).o.child;
  expect(grow).toBeInstanceOf(PopupGrow);
  const box = (grow as PopupGrow).o.child;
  expect(box).toBeInstanceOf(Container);
  const picker = (box as Container).o.child;
  expect(picker).toBeInstanceOf(QxDateRangePicker);
  return picker as QxDateRangePicker;
}

describe('the header’s date picker', () => {
  it('opens a day view’s picker on its month and picks the day chosen', () => {
    const h = new PickerHost(CalendarView.day);
    const p = getHelper(pickerOf(headerDatePicker(h, 700, 600)));
    expect(p.view).toBe(DateRangePickerView.month);
    // The picker's callbacks are called directly with the arguments a user's choice would produce,
    // so no tap or layout is involved.
    p.onSelectionChanged!(new DateRangePickerSelectionChangedArgs(dt(2024, 3, 20)));
    // In a day view, moving to another month only turns the page. This change to April must add
    // nothing, so the 20th stays the single pick.
    p.onViewChanged!(new DateRangePickerViewChangedArgs(new PickerDateRange(dt(2024, 4, 1), dt(2024, 4, 30)), DateRangePickerView.month));
    expect(h.picked.map((d) => d.day)).toEqual([20]);
  });

  it('opens a month view’s picker on the months of a year, and a month chosen picks its first day', () => {
    const h = new PickerHost(CalendarView.month);
    const p = getHelper(pickerOf(headerDatePicker(h, 700, 600)));
    expect(p.view).toBe(DateRangePickerView.year);
    // Choosing July in the year view arrives as a change to the month view with July as its
    // visible range. Under a month calendar that change is itself the pick, and the day comes from
    // the start of the range.
    p.onViewChanged!(new DateRangePickerViewChangedArgs(new PickerDateRange(dt(2024, 7, 1), dt(2024, 7, 31)), DateRangePickerView.month));
    expect(h.picked.map((d) => [d.month, d.day])).toEqual([[7, 1]]);
  });

  it('lets a work week’s picker pick working days only', () => {
    const saturday = dt(2024, 3, 16);
    const monday = dt(2024, 3, 18);
    // The predicate is read from the picker and called on its own, so it is tested apart from how
    // the picker draws a barred day.
    const work = getHelper(pickerOf(headerDatePicker(new PickerHost(CalendarView.workWeek), 700, 600))).selectableDayPredicate!;
    expect([work(saturday), work(monday)]).toEqual([false, true]);
    // A full week gets no predicate at all, null and not a function that accepts each day.
    expect(getHelper(pickerOf(headerDatePicker(new PickerHost(CalendarView.week), 700, 600))).selectableDayPredicate).toBeNull();
  });
});
