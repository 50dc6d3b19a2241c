// Building a page: its special regions, painter (kept while nothing it shows changes), resource
// images, the widgets of the appointment and region builders, the schedule list and the month agenda.
// The painters, the page widgets and the pager's body read the calendar through `PageBuildHost`; the
// page's frame, the resources' avatars and the loading indicator through `PageFrameHost`,
// `AvatarHost` and `LoadIndicatorHost`.
import { DateTime, type ValueNotifier } from '@qx/toolkit/foundation';
import { isCollectionEqual } from '../../appointment_engine/engine_helpers';
import { Alignment, BorderRadius, Color, Offset, Rect, TextStyle, FontWeight, type Size, type UiImage } from '@qx/toolkit/ui';
import { Border, BoxDecoration, HitTestBehavior, SystemMouseCursors, type MouseCursor } from '@qx/toolkit/rendering';
import {
  Align,
  Container,
  DecoratedBox,
  Listener,
  GestureDetector,
  Positioned,
  ClipRect,
  IgnorePointer,
  ImageProvider,
  MouseRegion,
  type ImageListener,
  type ImageStreamCompleter,
  RepaintBoundary,
  Semantics,
  SizedBox,
  Stack,
  ColoredBox,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import { Theme } from '@qx/toolkit/material';
import { CustomScrollDirection, CustomScrollViewerLayout, isSameDate } from '@qx/core';
import { CalendarView } from '../../common/calendar_view';
import { pageScrollbars } from './page_scrollbar';
import { appointmentOutline, cellOutline } from './calendar_taps';
import { CalendarAppointmentDetails, MonthAppointmentDisplayMode, MonthCellDetails, TimeRegionDetails, ViewNavigationMode } from '../../common/enums';
import { type CalendarTimeRegion, type MonthViewSettings } from '../settings/view_settings';
import type {
  DragDownDetails,
  DragEndDetails,
  DragStartDetails,
  DragUpdateDetails,
  LongPressEndDetails,
  LongPressMoveUpdateDetails,
  LongPressStartDetails,
  PointerHoverEvent,
  PointerSignalEvent,
  TapUpDetails,
} from '@qx/toolkit/gestures';
import { dateOnly, headerText, isDayTypeView, isTimelineView, kHeaderHeight } from '../view_helper';
import { PageGeometry, allDayBarHidden, kAllDayRowHeight, type CalendarAppointmentLike } from '../views/page_layout';
import { CalendarPagePainter, allDayRect, monthPageSlots, timeRegionViews, type PageLayerKind } from '../views/page_painter';
import { CalendarPage, DraggingAppointmentLayer, type RenderCalendarPage } from './calendar_page_render';
import { CalendarPageView, type CalendarPageViewState, type PageScrollController } from './calendar_page_view';
import { scheduleList, type ScheduleSliverHost } from './schedule_sliver';
import type { CalendarSettings } from '../calendar_settings';
import { builtDragPreview, type DragPreviewHost } from './drag_preview_child';
import { pageSemantics } from './page_semantics';
import { timelineGridWidget } from './timeline_page';
import { resizePreview, type ResizeState } from './page_edits';
import { monthGridSemantics, timeSlotGridSemantics, timelineGridSemantics } from './page_grid_semantics';
import { lazyPageFrame, type PageFrame } from './page_frame';
import type { PageAppointments } from '../page_placements';
import type { LoadRequest } from '../calendar_load_more';

/** A number that tells one appointment object from another in a layer's key. */
const appointmentTags = new WeakMap<object, number>();
let lastAppointmentTag = 0;
function appointmentTag(a: CalendarAppointmentLike): number {
  let tag = appointmentTags.get(a);
  if (tag == null) appointmentTags.set(a, (tag = ++lastAppointmentTag));
  return tag;
}

/** The calendar's settings a page build reads. */
type PageBuildSettings = Pick<
  CalendarSettings,
  | 'appointmentBuilder'
  | 'timeRegionBuilder'
  | 'monthCellBuilder'
  | 'showCurrentTimeIndicator'
  | 'showWeekNumber'
  | 'monthViewSettings'
  | 'resourceViewSettings'
  | 'blackoutDates'
  | 'minDate'
  | 'maxDate'
  | 'viewNavigationMode'
  | 'allowDragAndDrop'
  | 'allowAppointmentResize'
  | 'dataSource'
>;

/** The pager's three slots as a page build reads them, and the page widgets it keeps there. */
export interface PagerSlots {
  /** The pages' horizontal offset during a swipe or a slide; 0 at rest. */
  readonly position: number;
  readonly currentIndex: number;
  readonly currentDates: DateTime[];
  readonly pages: readonly DateTime[][];
  readonly keys: readonly GlobalKey<CalendarPageViewState>[];
  readonly scrollControllers: readonly PageScrollController[];
  /** The page widget a slot was last given (none before the first build), and the one it is given now. */
  childAt(slot: number): CalendarPageView | null;
  setChild(slot: number, page: CalendarPageView): void;
  /** The page widgets of the three slots in slot order. */
  readonly children: readonly CalendarPageView[];
  /** Whether the page of `dates` is still kept (its painter with it). */
  keeps(dates: DateTime[]): boolean;
  /** Gives the neighbours of the shown page their dates and scrolls. */
  positionNeighbours(): void;
}

/** The pointer's and the wheel's handlers over the pages. */
export interface PageGestures {
  readonly onHover: (e: PointerHoverEvent) => void;
  readonly onHoverExit: () => void;
  readonly onTapUp: (d: TapUpDetails) => void;
  readonly onLongPressStart: (d: LongPressStartDetails) => void;
  readonly onLongPressMove: (d: LongPressMoveUpdateDetails) => void;
  readonly onLongPressEnd: (d: LongPressEndDetails) => void;
  readonly onHDragDown: (d: DragDownDetails) => void;
  readonly onHDragStart: (d: DragStartDetails) => void;
  readonly onHDragUpdate: (d: DragUpdateDetails) => void;
  readonly onHDragEnd: (d: DragEndDetails) => void;
  readonly onHDragInterrupted: () => void;
  readonly onVDragDown: (d: DragDownDetails) => void;
  readonly onVDragStart: (d: DragStartDetails) => void;
  readonly onVDragUpdate: (d: DragUpdateDetails) => void;
  readonly onVDragEnd: () => void;
  readonly onVDragInterrupted: () => void;
  readonly onPagePointerSignal: (e: PointerSignalEvent) => void;
}

/**
 * What building the pages reads of the calendar: its settings, look, selection, hover marks, edits
 * and pager; and what it keeps there (the painters, the shown page's grid for a screen reader, the
 * page widgets of the slots).
 */
export interface PageBuildHost extends DragPreviewHost {
  readonly widget: PageBuildSettings & DragPreviewHost['widget'];
  readonly view: CalendarView;
  /** The pages' size. */
  readonly size: Size;
  readonly isRtl: boolean;
  /** False while the time-zone database loads: the schedule list is not made yet. */
  readonly timeZoneLoaded: boolean;
  readonly locale: string;
  readonly isDark: boolean;
  readonly weekLabel: string;
  /** The localized label of an appointment's day among the days it spans. */
  readonly daySpanLabel: string;
  readonly bodyTextStyle: TextStyle | null;
  readonly largeBodyTextStyle: TextStyle | null;
  readonly viewHeaderDefaults: { day: TextStyle; date: TextStyle } | null;
  readonly currentDate: DateTime;
  readonly selectedDate: DateTime | null;
  /** The all-day panel's cell a touch selected, in place of a selected date. */
  readonly allDaySelected: DateTime | null;
  readonly selectedResourceIndex: number;
  readonly selectedAppointment: CalendarAppointmentLike | null;
  readonly resourceScroll: number;
  /** Counts the changes of the appointments, so that what shows them is made again. */
  readonly appointmentsVersion: number;
  readonly allDayExpanded: boolean;
  /** How far the all-day panel has expanded, 0 to 1. */
  readonly allDayExpansion: number;
  // The marks the mouse leaves.
  readonly headerHover: number | null;
  readonly resourceHover: number | null;
  readonly hoverRect: Rect | null;
  /** The other month cells the mouse is on the border of, outlined as `hoverRect` is. */
  readonly hoverAlso: readonly Rect[];
  readonly hoverAppointmentRect: Rect | null;
  readonly hoverBand: { rect: Rect; kind: 'allDay' } | null;
  readonly mouseCursor: MouseCursor;
  readonly resizing: ResizeState | null;
  readonly timelineCellNotifier: ValueNotifier<Offset | null>;
  readonly pager: PagerSlots;
  /** The painter made last for each page, with the signature of what it shows. */
  readonly painters: Map<DateTime[], { signature: string; painter: CalendarPagePainter }>;
  /** Counts the changes of the settings that only the layer of `kind` shows. */
  layerVersion(kind: PageLayerKind): number;
  /** The shown page's grid of cells for a screen reader, kept while what it tells stays. */
  pageGrid: { key: string; widget: Widget } | null;
  readonly pageFrameHost: PageFrameHost;
  readonly avatarHost: AvatarHost;
  /** Counts the avatars loaded, so that the resource panels painted before repaint. */
  readonly avatarsLoaded: number;
  readonly schedule: ScheduleSliverHost;
  readonly gestures: PageGestures;
  /** The special regions of the page of `dates`: the same list while they stay. */
  regions(dates: readonly DateTime[]): CalendarTimeRegion[];
  /** The blackout dates on the page of `dates`. */
  blackoutDates(dates: readonly DateTime[]): DateTime[];
  /** The page of these dates shows its all-day panel expanded (the shown page only). */
  allDayExpandedOn(dates: DateTime[]): boolean;
  allDayExpandable(dates: DateTime[]): boolean;
  /** Builds the calendar again. */
  rebuild(): void;
  /** Scrolls the shown page's time axis (the hours, or a timeline's time) to `offset`. */
  scrollTo(offset: number): void;
  /** Scrolls a timeline's resource rows to `offset`. */
  scrollResourcesTo(offset: number): void;
}

/** What a page's frame reads of the calendar, and the scroll a newly shown view opens at. */
export interface PageFrameHost {
  readonly view: CalendarView;
  /** The view whose shown page was scrolled to the display time; another until it is. */
  readonly scrolledView: CalendarView | null;
  /** The date and time a newly shown view opens at (the controller's display date, else the calendar's). */
  readonly openingDate: DateTime;
  allDayShare(dates: DateTime[]): number;
  geometryOf(dates: DateTime[], share?: number): PageGeometry;
  /** The scroll offset of the page of `dates`. */
  scrollOf(dates: DateTime[]): number;
  pageAppointments(dates: DateTime[]): PageAppointments;
  allDayMore(dates: DateTime[]): number[] | null;
  /** The page of these dates is expanding or folding its all-day panel now (the shown page only). */
  allDayMovingOn(dates: readonly DateTime[]): boolean;
  /** Scrolls the shown page to `offset` as the place the view opens at. */
  openAt(offset: number): void;
}

/**
 * The page as the calendar shows it now: its geometry, scroll and appointments, for the pieces that
 * build it. Only the shown page holds appointments: a page beside it (seen while a swipe is held or
 * a move slides) shows its slots, dates and headers but none of its appointments, and gets them as
 * the pages turn to it. The shown page of a newly shown time-slot view is first scrolled to the
 * display time (8:45 by default); a timeline month, to the start of the display date's day.
 */
export function pageFrame(cal: PageFrameHost, dates: DateTime[], shown: boolean): PageFrame {
  const share = cal.allDayShare(dates);
  let geometry: PageGeometry | null = null;
  if (shown && cal.scrolledView !== cal.view) {
    geometry = cal.geometryOf(dates, share);
    if (geometry.maxScroll > 0) {
      const d = cal.openingDate;
      // A timeline month opens at the start of the display date's day, whatever its time.
      const at = geometry.isTimeline
        ? geometry.timelineOffset(cal.view === CalendarView.timelineMonth ? dateOnly(d) : d)
        : geometry.timeOffset(d.hour * 60 + d.minute);
      cal.openAt(Math.min(geometry.maxScroll, at));
    }
  }
  return lazyPageFrame(dates, cal.scrollOf(dates), share, shown && cal.allDayMovingOn(dates), {
    geometry: () => geometry ?? cal.geometryOf(dates, share),
    appointments: () => (shown ? cal.pageAppointments(dates) : { allDay: [], timed: [], all: [] }),
    allDayMore: () => (shown ? cal.allDayMore(dates) : null),
  });
}

function pagePainter(
  cal: PageBuildHost,
  frame: PageFrame,
  shown: boolean,
  pixelKey?: string,
  layerKeys?: Readonly<Partial<Record<PageLayerKind, string>>>,
): CalendarPagePainter {
  const w = cal.widget;
  const { dates, geometry: g, appointments: apps } = frame;
  const rz = cal.resizing;
  // A dragged appointment's preview stands on the pager's dragging layer (draggingLayer), above the pages.
  const preview = shown && rz != null ? resizePreview(g, frame.scroll, rz, w.dragAndDropSettings.indicatorTimeFormat) : null;
  return new CalendarPagePainter({
    geometry: g,
    theme: cal.theme,
    scroll: frame.scroll,
    now: DateTime.now(),
    selectedDate: cal.selectedDate,
    selectedResourceIndex: cal.selectedResourceIndex,
    selectedAppointment: shown ? cal.selectedAppointment : null,
    allDaySelected: shown ? cal.allDaySelected : null,
    placements: apps.timed,
    allDay: apps.allDay,
    allDayShare: frame.allDayShare,
    monthAppointments: cal.view === CalendarView.month ? apps.all : [],
    regions: cal.regions(dates),
    blackoutDates: cal.blackoutDates(dates),
    shown,
    pixelKey,
    layerKeys,
    semantics: pageSemantics,
    minDate: w.minDate,
    maxDate: w.maxDate,
    isMobile: cal.mobile,
    textScaleFactor: cal.textScale,
    locale: cal.locale,
    dark: cal.isDark,
    weekLabel: cal.weekLabel,
    bodyTextStyle: cal.bodyTextStyle,
    viewHeaderDefaults: cal.viewHeaderDefaults,
    largeBodyTextStyle: cal.largeBodyTextStyle,
    headerHover: shown ? cal.headerHover : null,
    resourceHover: shown ? cal.resourceHover : null,
    daySpanLabel: cal.daySpanLabel,
    showWeekNumber: w.showWeekNumber,
    showCurrentTimeIndicator: w.showCurrentTimeIndicator,
    monthViewSettings: w.monthViewSettings,
    appointmentTextStyle: new TextStyle({ color: new Color(0xffffffff), fontSize: 12, fontWeight: FontWeight.w500 }),
    appointmentsBuilt: w.appointmentBuilder != null,
    cellsBuilt: cal.view === CalendarView.month && w.monthCellBuilder != null,
    regionsBuilt: w.timeRegionBuilder != null && (isDayTypeView(cal.view) || isTimelineView(cal.view)),
    resourceLook: w.resourceViewSettings,
    resourceImages: resourceImages(cal.avatarHost, g),
    allDayMore: frame.allDayMore,
    allDayExpanded: cal.allDayExpandedOn(dates) && cal.allDayExpandable(dates),
    allDayMoving: frame.allDayMoving && cal.allDayExpandable(dates),
    preview,
  });
}

/** One resource's avatar: its image's request, the listener on it and the image once loaded. */
export interface ResourceAvatar {
  provider: ImageProvider;
  completer: ImageStreamCompleter;
  listener: ImageListener;
  image: UiImage | null;
}

/** What the resources' avatars read of the calendar, and the repaint a loaded one asks for. */
export interface AvatarHost {
  /** The image requests by resource id, kept while the resource keeps its image. */
  readonly avatars: Map<unknown, ResourceAvatar>;
  readonly mounted: boolean;
  /** Counts one more loaded avatar and builds the calendar again, so that the pages painted before repaint. */
  avatarLoaded(): void;
}

/** The loaded avatars of the page's resources by resource id; asks for those not yet requested. */
export function resourceImages(cal: AvatarHost, g: Pick<PageGeometry, 'resources'>): Map<unknown, UiImage> {
  const out = new Map<unknown, UiImage>();
  for (const r of g.resources ?? []) {
    const provider = r.image instanceof ImageProvider ? r.image : null;
    let avatar = cal.avatars.get(r.id);
    if (avatar != null && (provider == null || !avatar.provider.equals(provider))) {
      avatar.completer.removeListener(avatar.listener);
      cal.avatars.delete(r.id);
      avatar = undefined;
    }
    if (provider == null) continue;
    if (avatar == null) {
      const completer = provider.resolve();
      const entry: ResourceAvatar = { provider, completer, image: null, listener: null as unknown as ImageListener };
      let adding = true;
      entry.listener = {
        onImage: (info) => {
          entry.image = info.image;
          // An image already decoded arrives at once, while the page is being painted.
          if (adding || cal.avatars.get(r.id) !== entry || !cal.mounted) return;
          cal.avatarLoaded();
        },
        // An avatar that fails to load leaves the initials.
        onError: () => undefined,
      };
      cal.avatars.set(r.id, entry);
      completer.addListener(entry.listener);
      adding = false;
      avatar = entry;
    }
    if (avatar.image != null) out.set(r.id, avatar.image);
  }
  return out;
}

/** The painter of a page: the one made last while nothing the page shows has changed, else a new one. */
export function cachedPainter(cal: PageBuildHost, frame: PageFrame, shown: boolean): CalendarPagePainter {
  const dates = frame.dates;
  const now = DateTime.now();
  const sel = cal.selectedDate;
  // What every layer of the page shows.
  const pixels = [
    cal.view,
    cal.size.width,
    cal.size.height,
    cal.isRtl,
    cal.locale,
    cal.textScale,
    cal.appointmentsVersion,
    now.year,
    now.month,
    now.day,
    cal.widget.appointmentBuilder != null,
    cal.widget.timeRegionBuilder != null,
    cal.widget.monthCellBuilder != null,
    cal.allDayExpanded,
    cal.allDayExpansion,
    cal.isDark,
    cal.weekLabel,
  ].join('|');
  // How far the all-day panel has grown in shows in the panel and in a preview over it; the time
  // area below it only moves (see RenderPageLayer).
  const share = frame.allDayShare;
  // What only some layers show. A page that turns from neighbour to shown (or back) gets a new
  // painter; of its layers only those whose pixels differ on the shown page repaint: its
  // appointments (only the shown page has them), its selection and its previews.
  const scroll = `${frame.scroll},${cal.resourceScroll}`;
  const held = shown ? 'held' : '';
  // Only the shown page shows the selection, the previews and (on today's page) the present time.
  const chosen = shown && cal.selectedAppointment != null ? `${appointmentTag(cal.selectedAppointment)}` : '';
  const selection = shown && (sel != null || chosen !== '') ? `${scroll}|${sel?.millisecondsSinceEpoch}|${cal.selectedResourceIndex}|${chosen}` : '';
  const rz = shown ? cal.resizing : null;
  const resize =
    rz != null ? `${rz.rect.left},${rz.rect.top},${rz.rect.right},${rz.rect.bottom},${rz.segments?.length ?? 1},${rz.time.millisecondsSinceEpoch}` : '';

  const own: Record<PageLayerKind, string> = {
    timeSlots: scroll,
    monthGrid: '',
    timeline: scroll,
    timelineHeader: `${scroll}|${shown ? cal.headerHover : null}`,
    resources: `${scroll}|${shown ? cal.resourceHover : null}|${cal.avatarsLoaded}`,
    appointments: `${scroll}|${resize}|${held}`,
    monthAppointments: `${resize}|${held}`,
    allDay: `${resize}|${share}|${chosen}|${shown ? cal.allDaySelected?.millisecondsSinceEpoch : null}|${held}`,
    ruler: scroll,
    currentTime: cal.widget.showCurrentTimeIndicator && dates.some((x) => isSameDate(x, now)) ? `${scroll}|${now.hour}:${now.minute}` : '',
    viewHeader: `${shown ? cal.headerHover : null}`,
    selection,
    preview: resize !== '' ? `${scroll}|${resize}|${share}` : '',
  };
  // Each with the count of the changed settings that only it shows.
  const layerKeys = Object.fromEntries(Object.entries(own).map(([kind, key]) => [kind, `${key}|${cal.layerVersion(kind as PageLayerKind)}`])) as Record<
    PageLayerKind,
    string
  >;
  const signature = `${shown}|${pixels}|${Object.values(layerKeys).join('|')}`;
  const hit = cal.painters.get(dates);
  // The regions are the same list while they stay (the pager keeps its copies per page).
  if (
    hit != null &&
    hit.signature === signature &&
    hit.painter.o.theme === cal.theme &&
    hit.painter.o.monthViewSettings === cal.widget.monthViewSettings &&
    hit.painter.o.regions === cal.regions(dates)
  )
    return hit.painter;
  const painter = pagePainter(cal, frame, shown, pixels, layerKeys);
  if (cal.painters.size > 6) for (const k of [...cal.painters.keys()]) if (!cal.pager.keeps(k)) cal.painters.delete(k);
  cal.painters.set(dates, { signature, painter });
  return painter;
}

/** The application's widgets of a day-view page's special regions, kept while what they are built from stays. */
interface BuiltRegions {
  readonly regions: readonly CalendarTimeRegion[];
  readonly builder: (context: BuildContext, details: TimeRegionDetails) => Widget;
  readonly width: number;
  readonly isRtl: boolean;
  readonly rulerSize: number;
  readonly slotExtent: number;
  readonly settings: PageGeometry['settings'];
  /** Each region's piece of a day: its rectangle from the top of the day, and its widget. */
  readonly pieces: readonly { rect: Rect; child: Widget }[];
}

/** The region widgets last built for each page, by its dates. */
const builtRegionsOf = new WeakMap<readonly DateTime[], BuiltRegions>();

/**
 * The special regions of a day-view page as the application builds them, under the appointments,
 * clipped to the time slots (a timeline's grid places its own). The builder is asked once for each
 * piece of a region (one per day it covers), the scrolled-away ones too, and not again while the
 * page, its size and slots, the builder and the regions stay.
 */
function builtRegions(
  frame: PageFrame,
  regions: readonly CalendarTimeRegion[],
  context: BuildContext,
  builder: (context: BuildContext, details: TimeRegionDetails) => Widget,
): Widget {
  const { geometry: g, scroll } = frame;
  const clip = Rect.fromLTRB(0, g.timeAreaTop, g.width, g.height);
  let kept = builtRegionsOf.get(g.dates);
  if (
    kept == null ||
    kept.builder !== builder ||
    kept.width !== g.width ||
    kept.isRtl !== g.isRtl ||
    kept.rulerSize !== g.rulerSize ||
    kept.slotExtent !== g.slotExtent ||
    !kept.settings.equals(g.settings) ||
    !isCollectionEqual(kept.regions, regions)
  ) {
    const pieces = regions.flatMap((region) =>
      timeRegionViews(g, region).map((x) => ({
        rect: x.rect.shift(new Offset(0, -g.timeAreaTop)),
        child: new RepaintBoundary({ child: builder(context, new TimeRegionDetails(region.data ?? region)) }),
      })),
    );
    kept = { regions: [...regions], builder, width: g.width, isRtl: g.isRtl, rulerSize: g.rulerSize, slotExtent: g.slotExtent, settings: g.settings, pieces };
    builtRegionsOf.set(g.dates, kept);
  }
  const area: Widget[] = [new SizedBox({ width: Infinity, height: Infinity })];
  for (const { rect, child } of kept.pieces) {
    area.push(new Positioned({ left: rect.left, top: rect.top - scroll, width: rect.width, height: Math.max(0, rect.height), child }));
  }
  return new Positioned({
    left: clip.left,
    top: clip.top,
    width: clip.width,
    height: Math.max(0, clip.height),
    child: new IgnorePointer({ child: new ClipRect({ child: new Stack({ children: area }) }) }),
  });
}

/**
 * The appointments of a page as the application builds them, each where it would be painted: the
 * time slots and the timelines clipped to their scrolled area, the all-day panel and the month cells.
 * Each is a button told by what it shows; the one the keyboard selected (`selected`) is where a
 * screen reader is taken.
 */
export function builtAppointments(
  frame: PageFrame,
  monthViewSettings: MonthViewSettings,
  selected: CalendarAppointmentLike | null,
  context: BuildContext,
  builder: (context: BuildContext, details: CalendarAppointmentDetails) => Widget,
): Widget[] {
  const { geometry: g, appointments: apps, scroll } = frame;
  const make = (r: Rect, list: readonly CalendarAppointmentLike[], more = false) =>
    new Positioned({
      left: r.left,
      top: r.top,
      width: Math.max(0, r.width),
      height: Math.max(0, r.height),
      child: new Semantics({
        container: true,
        button: true,
        focused: !more && selected != null && list.length === 1 && list[0] === selected ? true : null,
        child: builder(
          context,
          new CalendarAppointmentDetails(
            r,
            list.map((a) => a.data ?? a),
            more,
          ),
        ),
      }),
    });
  const out: Widget[] = [];
  if (g.view === CalendarView.month) {
    if (monthViewSettings.appointmentDisplayMode !== MonthAppointmentDisplayMode.appointment) return out;
    for (const slot of monthPageSlots(g, apps.all, monthViewSettings)) out.push(make(slot.rect, slot.appointments, slot.more));
    return out;
  }
  const area: Widget[] = [];
  let clip: Rect;
  if (g.isTimeline) {
    clip = g.timelineArea;
    for (const p of apps.timed) {
      for (const r of g.appointmentRects(p)) {
        const shown = g.drawnRect(g.scrolled(r, scroll)).shift(new Offset(-clip.left, -clip.top));
        if (shown.right >= 0 && shown.left <= clip.width) area.push(make(shown, [p.appointment]));
      }
    }
  } else {
    const hidden = allDayBarHidden(g, apps.allDay, frame.allDayMore, frame.allDayMoving);
    // Cut at the panel as its painting is: a panel growing in shows only its upper part, and a page
    // beside the shown one, whose multi-day panel stands folded away, none of it.
    const panel = Rect.fromLTWH(0, g.allDayTop, g.width, g.allDayHeight);
    const bars: Widget[] = [];
    for (const p of apps.allDay) {
      if (hidden(p)) continue;
      const r = allDayRect(g, p);
      if (r != null && r.top < panel.bottom) bars.push(make(r.shift(new Offset(0, -panel.top)), [p.appointment]));
    }
    // A collapsed panel's days that hide appointments: a region over the day's last row, 19 high and
    // the column less its end padding wide, with every appointment of the day, the days in the order
    // the bars first reach them.
    const more = frame.allDayMore;
    if (more != null) {
      const byDay = new Map<number, CalendarAppointmentLike[]>();
      for (const p of apps.allDay) {
        const a = p.appointment;
        g.dates.forEach((d, i) => {
          if (dateOnly(a.actualStartTime).isAfter(d) || dateOnly(a.actualEndTime).isBefore(d)) return;
          (byDay.get(i) ?? byDay.set(i, []).get(i)!).push(a);
        });
      }
      const P = g.cellEndPadding;
      for (const [i, list] of byDay) {
        if ((more[i] ?? 0) <= 0) continue;
        const left = g.columnLeft(i) + (g.isRtl ? P : 0);
        bars.push(make(Rect.fromLTWH(left, g.allDayHeight - kAllDayRowHeight, g.columnWidth - P, kAllDayRowHeight - 1), list, true));
      }
    }
    if (bars.length > 0)
      out.push(
        new Positioned({
          left: panel.left,
          top: panel.top,
          width: panel.width,
          height: panel.height,
          child: new ClipRect({ child: new Stack({ children: [new SizedBox({ width: Infinity, height: Infinity }), ...bars] }) }),
        }),
      );
    clip = Rect.fromLTRB(0, g.timeAreaTop, g.width, g.height);
    for (const p of apps.timed) {
      for (const r of g.appointmentRects(p)) {
        const shown = g.drawnRect(r).shift(new Offset(0, -scroll - clip.top));
        if (shown.bottom >= 0 && shown.top <= clip.height) area.push(make(shown, [p.appointment]));
      }
    }
  }
  out.push(
    new Positioned({
      left: clip.left,
      top: clip.top,
      width: clip.width,
      height: Math.max(0, clip.height),
      child: new ClipRect({ child: new Stack({ children: [new SizedBox({ width: Infinity, height: Infinity }), ...area] }) }),
    }),
  );
  return out;
}

/** A month page whose cells the application builds: the page's painting under and over them. */
function monthPageWithCells(
  painter: CalendarPagePainter,
  frame: PageFrame,
  context: BuildContext,
  builder: (context: BuildContext, details: MonthCellDetails) => Widget,
  boxes: Set<RenderCalendarPage>,
): Widget {
  const g = painter.o.geometry;
  const dates = frame.dates;
  const month = dates[Math.trunc(dates.length / 2)]!.month;
  const children: Widget[] = [new SizedBox({ width: Infinity, height: Infinity })];
  dates.forEach((d, i) => {
    if (d.month !== month && !painter.o.monthViewSettings.showTrailingAndLeadingDates) return;
    const r = g.monthCell(i);
    children.push(new Positioned({ left: r.left, top: r.top, width: r.width, height: r.height, child: builder(context, new MonthCellDetails(d)) }));
  });
  return new CalendarPage(painter, boxes, new Stack({ children }));
}

/** What the loading indicator reads of the calendar: the request waiting, the view and the way to ask the data source. */
export interface LoadIndicatorHost {
  readonly widget: Pick<CalendarSettings, 'loadMoreWidgetBuilder'>;
  readonly view: CalendarView;
  /** The request waiting for the data source, if any. */
  readonly loadPending: LoadRequest | null;
  /** Asks the data source for the appointments of first..last. */
  loadMoreAppointments(first: DateTime, last: DateTime): Promise<void>;
}

/**
 * The application's loading indicator while a request waits: over the whole calendar, or in the
 * schedule view over the list: at its top while an earlier month is asked for and the list rests at
 * its top (`listAtTop`), else at its bottom.
 */
export function loadIndicator(cal: LoadIndicatorHost, context: BuildContext, height: number, listAtTop: boolean): Widget | null {
  const p = cal.loadPending;
  const b = cal.widget.loadMoreWidgetBuilder;
  if (p == null || b == null) return null;
  const child = b(context, () => cal.loadMoreAppointments(p.first, p.last));
  if (cal.view !== CalendarView.schedule) return new Positioned({ left: 0, top: 0, right: 0, bottom: 0, child });
  return new Positioned({
    left: 0,
    right: 0,
    top: kHeaderHeight,
    height: Math.max(0, height - kHeaderHeight),
    child: new Align({ alignment: p.top && listAtTop ? Alignment.topCenter : Alignment.bottomCenter, child }),
  });
}

/**
 * What the shown page tells a screen reader of its cells: the month page a grid of week rows, a
 * day, week or work-week page every time slot of its days as a grid of slot rows, a timeline page its
 * shown slots as a grid of resource rows. The widget is kept while the page, its scrolls, the
 * selection and today stay, so frames that repaint only a layer
 * (the all-day bars growing in) build no grid again.
 */
function pageGrid(cal: PageBuildHost, frame: PageFrame, painter: CalendarPagePainter): Widget | null {
  const dates = frame.dates;
  const month = cal.view === CalendarView.month;
  const timeline = isTimelineView(cal.view);
  if (!month && !timeline && !isDayTypeView(cal.view)) return null;
  const now = DateTime.now();
  // The slots of a day view are told unscrolled and moved with the hours: a scroll builds no grid again.
  const days = !month && !timeline;
  const key = [
    cal.view,
    dates[0]!.millisecondsSinceEpoch,
    dates.length,
    days ? 0 : frame.scroll,
    frame.geometry.resourceScroll,
    frame.geometry.resources?.length,
    cal.selectedDate?.millisecondsSinceEpoch,
    cal.selectedAppointment != null,
    cal.selectedResourceIndex,
    cal.size.width,
    cal.size.height,
    cal.isRtl,
    cal.locale,
    cal.textScale,
    cal.appointmentsVersion,
    // The blackout dates a month or timeline cell is told as.
    cal.layerVersion('monthGrid'),
    cal.layerVersion('timeline'),
    cal.allDayExpanded,
    cal.allDayExpansion,
    // How far the all-day panel has grown in: the hours start below it.
    frame.allDayShare,
    now.year,
    now.month,
    now.day,
    cal.currentDate.millisecondsSinceEpoch,
  ].join('|');
  // Clipped to the time area, as the hours are: a slot scrolled away lies under no header.
  const g = frame.geometry;
  const scrolled = (grid: Widget) =>
    days
      ? new Stack({
          children: [
            new Positioned({
              left: 0,
              top: g.timeAreaTop,
              width: g.width,
              height: Math.max(0, g.height - g.timeAreaTop),
              child: new ClipRect({
                child: new Stack({
                  children: [
                    new Positioned({ left: 0, top: -g.timeAreaTop - frame.scroll, width: g.width, height: g.timeAreaTop + g.timeExtent, child: grid }),
                  ],
                }),
              }),
            }),
          ],
        })
      : grid;
  if (cal.pageGrid?.key === key) return scrolled(cal.pageGrid.widget);
  const o = painter.o;
  const title = headerText(cal.view, dates, cal.currentDate, cal.locale);
  const widget = month
    ? monthGridSemantics(o, cal.selectedDate, now, title, cal.selectedAppointment == null)
    : timeline
      ? timelineGridSemantics(o, cal.selectedDate, title)
      : timeSlotGridSemantics(o, cal.selectedDate, title, 0);
  cal.pageGrid = { key, widget };
  return scrolled(widget);
}

/**
 * One page of the pager: its render objects, with what the application builds over them (its
 * special regions and its appointments) and, on the shown month page, the
 * grid of cells a screen reader is told. `boxes` learns the page's render object.
 */
export function pageBody(cal: PageBuildHost, context: BuildContext, frame: PageFrame, shown: boolean, boxes: Set<RenderCalendarPage>): Widget {
  const cells = cal.view === CalendarView.month ? cal.widget.monthCellBuilder : null;
  const timeline = isTimelineView(cal.view);
  const painter = cachedPainter(cal, frame, shown);
  // The timeline grid places the application's region widgets itself.
  const grid = timeline ? timelineGridWidget(painter.o, Theme.of(context), cal.widget.timeRegionBuilder, shown ? cal.timelineCellNotifier : null) : null;
  const page = cells == null ? new CalendarPage(painter, boxes, null, grid) : monthPageWithCells(painter, frame, context, cells, boxes);
  const built = cal.widget.appointmentBuilder;
  const regions = isDayTypeView(cal.view) ? cal.widget.timeRegionBuilder : null;
  const cellsGrid = shown ? pageGrid(cal, frame, painter) : null;
  // The grid's place is kept on the pages beside the shown one too, so a page turning shown or back
  // keeps its render object (and its painted layers).
  const told =
    cal.view === CalendarView.month || isDayTypeView(cal.view) || timeline
      ? new Positioned({ left: 0, top: 0, right: 0, bottom: 0, child: cellsGrid ?? new SizedBox({}) })
      : null;
  if (built == null && regions == null && told == null) return new RepaintBoundary({ child: page });
  const layers: Widget[] = [new Positioned({ left: 0, top: 0, right: 0, bottom: 0, child: page })];
  if (told != null) layers.push(told);
  if (regions != null) layers.push(builtRegions(frame, cal.regions(frame.dates), context, regions));
  if (built != null) layers.push(...builtAppointments(frame, cal.widget.monthViewSettings, shown ? cal.selectedAppointment : null, context, built));
  return new RepaintBoundary({ child: new Stack({ children: layers }) });
}

/**
 * The pager's dragging layer: the dragged appointment's preview (or the application's widget for
 * it) over the pages, in the shown page's coordinates. It takes no pointer and has a layer of its
 * own, so a drag repaints only it, and it stays where it is while the pages slide beneath it.
 */
function draggingLayer(cal: PageBuildHost, context: BuildContext, frame: PageFrame): Widget {
  const shown = cachedPainter(cal, frame, true).o;
  const d = cal.drag;
  const built = cal.widget.appointmentBuilder;
  const drag = cal.edits.dragPreview(shown.geometry);
  const preview = drag == null || built != null ? null : { ...drag, ground: cal.labelGround };
  const key =
    d == null || preview == null
      ? ''
      : `${shown.scroll}|${d.rect.left},${d.rect.top},${d.rect.width},${d.rect.height},${d.target?.millisecondsSinceEpoch},${d.disabled === true}|${frame.allDayShare}`;
  const painter = new CalendarPagePainter({ ...shown, preview, layerKeys: { preview: key } });
  const children: Widget[] = [new Positioned({ left: 0, top: 0, right: 0, bottom: 0, child: new DraggingAppointmentLayer(painter) })];
  const child = built == null ? null : builtDragPreview(cal, context, shown, built);
  if (child != null) children.push(child);
  return new Positioned({
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    child: new IgnorePointer({ child: new RepaintBoundary({ child: new Stack({ children }) }) }),
  });
}

/**
 * The page widget of a slot: the one built last while nothing the page shows has changed (the same
 * dates, the same painter, the same calendar widget), which the toolkit then leaves as it is; else
 * a new one, whose state behind the slot's key lives on.
 */
function pageView(cal: PageBuildHost, slot: number, frame: PageFrame): CalendarPageView {
  const dates = frame.dates;
  const shown = slot === cal.pager.currentIndex;
  const painter = cachedPainter(cal, frame, shown);
  const kept = cal.pager.childAt(slot);
  if (kept != null && kept.dates === dates && kept.shown === shown && kept.painter === painter && kept.calendar === cal.widget) return kept;
  // The page's first build comes in this build of the calendar and takes its frame; a page that
  // builds itself again later (its clock) works its frame out anew.
  let built: PageFrame | null = frame;
  const view = new CalendarPageView({
    key: cal.pager.keys[slot]!,
    slot,
    dates,
    scrollController: cal.pager.scrollControllers[slot]!,
    shown,
    body: (c, boxes) => {
      const f = built ?? pageFrame(cal.pageFrameHost, dates, shown);
      built = null;
      return pageBody(cal, c, f, shown, boxes);
    },
    showsNow: (now) =>
      cal.widget.showCurrentTimeIndicator &&
      (isDayTypeView(cal.view) || (isTimelineView(cal.view) && cal.view !== CalendarView.timelineMonth)) &&
      dates.some((d) => isSameDate(d, now)),
    onNewDay: () => cal.rebuild(),
    view: cal.view,
    currentTimeIndicator: cal.widget.showCurrentTimeIndicator,
    calendar: cal.widget,
    painter,
  });
  cal.pager.setChild(slot, view);
  return view;
}

/** The cursor the pages show for the one the mouse recorded: an edge's one-way arrow as its axis's two-way arrow. */
function shownCursor(c: MouseCursor): MouseCursor {
  if (c === SystemMouseCursors.resizeUp || c === SystemMouseCursors.resizeDown) return SystemMouseCursors.resizeUpDown;
  if (c === SystemMouseCursors.resizeLeft || c === SystemMouseCursors.resizeRight) return SystemMouseCursors.resizeLeftRight;
  return c;
}

export function pagerBody(cal: PageBuildHost, context: BuildContext): Widget {
  const g = cal.gestures;
  // The schedule list scrolls itself (drags, flings, the wheel) without a rebuild; its rows take
  // their own taps and the mouse.
  if (cal.view === CalendarView.schedule) return cal.timeZoneLoaded ? scheduleList(cal.schedule, context) : new Container();
  // Each page keeps its painter while nothing it shows changes, and each of its layers paints into a
  // layer of its own, so a swipe only moves the pictures and a hover or a selection repaints one.
  const timeline = isTimelineView(cal.view);
  // The shown page first: it sets the scroll offset a newly shown time-slot view starts at, which
  // the pages beside it take too.
  const current = pageFrame(cal.pageFrameHost, cal.pager.currentDates, true);
  cachedPainter(cal, current, true);
  cal.pager.positionNeighbours();
  for (const i of [0, 1, 2]) pageView(cal, i, i === cal.pager.currentIndex ? current : pageFrame(cal.pageFrameHost, cal.pager.pages[i]!, false));
  const swipe = cal.widget.viewNavigationMode === ViewNavigationMode.snap;
  // Horizontal drags swipe, scroll a timeline, or resize an appointment by its left or right edge.
  const mouseDrops = cal.widget.allowDragAndDrop && !cal.mobile;
  const horizontal = swipe || timeline || mouseDrops || (cal.widget.allowAppointmentResize && !cal.mobile);
  // The time slots scroll vertically, and so do the resource rows of a timeline.
  const vertical =
    isDayTypeView(cal.view) ||
    (timeline && current.geometry.resources != null) ||
    mouseDrops ||
    (cal.view === CalendarView.month && cal.widget.allowAppointmentResize && !cal.mobile);
  const layout = new CustomScrollViewerLayout({
    children: cal.pager.children,
    navigationDirection: CustomScrollDirection.horizontal,
    position: cal.pager.position,
    currentChildIndex: cal.pager.currentIndex,
  });
  const W = cal.size.width;
  const hover = cal.hoverRect;
  // The highlight keeps its place among the children even when empty: a change in their number
  // would rebuild the gesture detector after it and drop a drag in progress. A timeline grid
  // outlines its own cell.
  const shown = hover == null || cal.pager.position !== 0 || timeline ? [] : [hover, ...cal.hoverAlso];
  const [shownHover, ...alsoShown] = shown.map((r) => cellOutline(current.geometry, r, current.scroll).inflate(1));
  const border = cal.theme.selectionBorderColor ?? new Color(0xff2196f3);
  // The cell under the mouse is outlined 2 wide across the edges of its outline rectangle, in the selection colour at 40 %.
  const cellBox = () => new DecoratedBox({ decoration: new BoxDecoration({ border: Border.all({ color: border.withOpacity(0.4), width: 2 }) }) });
  const highlight = new Positioned({
    left: shownHover?.left ?? 0,
    top: shownHover?.top ?? 0,
    width: shownHover?.width ?? 0,
    height: shownHover?.height ?? 0,
    child: new IgnorePointer({ child: shownHover == null ? new SizedBox({}) : cellBox() }),
  });
  // A mouse on the border between month cells outlines each of them.
  const alsoHighlight = new Positioned({
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    child: new IgnorePointer({
      child: new Stack({
        children: alsoShown.map((r) => new Positioned({ left: r.left, top: r.top, width: r.width, height: r.height, child: cellBox() })),
      }),
    }),
  });
  // An appointment under the mouse is outlined; an all-day column is shaded. Not while an
  // appointment is dragged or resized: its preview stands for it, and the outline would cross it.
  const still = cal.pager.position === 0 && cal.resizing == null && cal.drag == null;
  const piece = still ? cal.hoverAppointmentRect : null;
  // Drawn 2 wide across the edges of the appointment's rounded box.
  const edges = piece == null ? null : appointmentOutline(current.geometry, piece);
  const outlined = edges?.outerRect.inflate(1) ?? null;
  const outline = new Positioned({
    left: outlined?.left ?? 0,
    top: outlined?.top ?? 0,
    width: outlined?.width ?? 0,
    height: outlined?.height ?? 0,
    child: new IgnorePointer({
      child:
        outlined == null
          ? new SizedBox({})
          : new DecoratedBox({
              decoration: new BoxDecoration({
                border: Border.all({ color: border.withOpacity(0.4), width: 2 }),
                borderRadius: BorderRadius.circular(edges!.tlRadiusX + 1),
              }),
            }),
    }),
  });
  const band = still ? cal.hoverBand : null;
  const bandColor = new Color(0xff9e9e9e).withOpacity(0.1);
  const shade = new Positioned({
    left: band?.rect.left ?? 0,
    top: band?.rect.top ?? 0,
    width: band?.rect.width ?? 0,
    height: band?.rect.height ?? 0,
    child: new IgnorePointer({ child: band == null ? new SizedBox({}) : new ColoredBox({ color: bandColor }) }),
  });
  return new Stack({
    children: [
      new Positioned({ left: -W, right: -W, top: 0, bottom: 0, child: layout }),
      draggingLayer(cal, context, current),
      highlight,
      alsoHighlight,
      shade,
      outline,
      new Positioned({
        left: 0,
        right: 0,
        top: 0,
        bottom: 0,
        child: new MouseRegion({
          onHover: g.onHover,
          onExit: g.onHoverExit,
          // The one-way arrows the mouse over an edge records show as the two-way arrow of their axis.
          cursor:
            cal.resizing != null
              ? cal.resizing.axis === 'time'
                ? SystemMouseCursors.resizeUpDown
                : SystemMouseCursors.resizeLeftRight
              : cal.drag?.target != null
                ? cal.drag.disabled === true
                  ? SystemMouseCursors.noDrop
                  : SystemMouseCursors.move
                : shownCursor(cal.mouseCursor),
          child: new GestureDetector({
            behavior: 'opaque',
            onTapUp: g.onTapUp,
            onLongPressStart: g.onLongPressStart,
            onLongPressMoveUpdate: g.onLongPressMove,
            onLongPressEnd: g.onLongPressEnd,
            onHorizontalDragDown: horizontal ? g.onHDragDown : null,
            onHorizontalDragStart: horizontal ? g.onHDragStart : null,
            onHorizontalDragUpdate: horizontal ? g.onHDragUpdate : null,
            onHorizontalDragEnd: horizontal ? g.onHDragEnd : null,
            onHorizontalDragInterrupted: horizontal ? g.onHDragInterrupted : null,
            onVerticalDragDown: vertical ? g.onVDragDown : null,
            onVerticalDragStart: vertical ? g.onVDragStart : null,
            onVerticalDragUpdate: vertical ? g.onVDragUpdate : null,
            onVerticalDragEnd: vertical ? g.onVDragEnd : null,
            onVerticalDragInterrupted: vertical ? g.onVDragInterrupted : null,
            // Translucent: the box under it has nothing of its own to hit, and the wheel must reach the page.
            child: new Listener({
              behavior: HitTestBehavior.translucent,
              onPointerSignal: g.onPagePointerSignal,
              child: new SizedBox({ width: Infinity, height: Infinity }),
            }),
          }),
        }),
      }),
      // Over the page's gestures: a thumb takes the mouse that presses it.
      ...pageScrollbars(current, cal, cal.mobile),
    ],
  });
}
