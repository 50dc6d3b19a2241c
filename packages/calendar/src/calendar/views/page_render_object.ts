// What every render object of a calendar page shares: the values the page hands its layers, one text
// painter for all of them, and the base class whose `paint` draws a layer and whose `hitTest` says
// what of the layer lies under a position.
import { DateTime } from '@qx/toolkit/foundation';
import {
  Color,
  estimateDirectionOfText,
  Offset,
  TextAlign,
  TextDirection,
  TextPainter,
  TextScaler,
  TextSpan,
  TextWidthBasis,
  type Canvas,
  type Rect,
  type Size,
  type TextStyle,
  type UiImage,
} from '@qx/toolkit/ui';
import type { CustomPainterSemantics } from '@qx/toolkit/rendering';
import { DateFormat } from '@qx/toolkit/intl';
import type { QxCalendarThemeData } from '@qx/core';
import type { MonthViewSettings, CalendarTimeRegion } from '../settings/view_settings';
import type { PageGeometry, AppointmentPlacement, CalendarAppointmentLike } from './page_layout';
import type { SemanticsEntries } from './semantics_labels';

export { kCollapsedAllDayRows } from './page_layout';

/** The appointment being dragged or resized, drawn at its preview rectangle. */
export interface PagePreview {
  rect: Rect;
  appointment: CalendarAppointmentLike;
  label: string | null;
  /** A resize: the moving edge is the bottom one (else the top one). */
  resizing?: boolean | undefined;
  bottomEdge?: boolean | undefined;
  /** The style of a dragged appointment's time, where the drag-and-drop settings give one (else the theme's). */
  labelStyle?: TextStyle | null | undefined;
  /** The page's colour, which a dragged appointment's time stands on outside the box (a resize's time stands on the page as it is). */
  ground?: Color | undefined;
  /** A month resize over several week rows: one box per row (`rect` among them). */
  segments?: readonly Rect[] | null | undefined;
  /** A timeline's time stands at the box's right end (the moving edge of a resize there), else at its start. */
  labelRight?: boolean | undefined;
  /** Only the box: the resized piece's fixed edge lies above the time slots, out of sight, so neither its name nor its border shows. */
  bare?: boolean | undefined;
}

export interface PagePaintInput {
  geometry: PageGeometry;
  theme: QxCalendarThemeData;
  scroll: number;
  now: DateTime;
  selectedDate: DateTime | null;
  /** The resource row of the selected slot in a timeline with resources; -1 or absent for none. */
  selectedResourceIndex?: number | undefined;
  /** The appointment the keyboard selected: the shown page boxes it (the all-day panel its bar). */
  selectedAppointment?: CalendarAppointmentLike | null | undefined;
  /** The all-day panel's selected cell (its date), on the shown page. */
  allDaySelected?: DateTime | null | undefined;
  placements: readonly AppointmentPlacement[];
  /** How far the all-day panel shows its bars (0 to 1) while a week page comes into view; 1 when absent. */
  allDayShare?: number | undefined;
  allDay: readonly AppointmentPlacement[];
  monthAppointments: readonly CalendarAppointmentLike[];
  regions: readonly CalendarTimeRegion[];
  blackoutDates: readonly DateTime[] | null;
  /** The page the user sees (the pages beside it are not told to a screen reader). */
  shown?: boolean | undefined;
  /**
   * Stands for everything the page's pixels depend on besides its dates, theme and month settings:
   * two painters of the same page with equal keys paint the same (none: any new input repaints).
   */
  pixelKey?: string | undefined;
  /**
   * What each layer's pixels depend on besides `pixelKey` (its scroll offset, the selection, the
   * hover, the present minute, a preview): a layer whose key stays is not painted again.
   */
  layerKeys?: Readonly<Partial<Record<string, string>>> | undefined;
  /** What the page tells a screen reader (views/page_semantics). */
  semantics?: ((o: PagePaintInput, size: Size) => CustomPainterSemantics[]) | null | undefined;
  /** The calendar's first and last dates: month cells outside them take a faded text. */
  minDate?: DateTime | null | undefined;
  maxDate?: DateTime | null | undefined;
  /** On a phone or tablet (the week-number column is inset, with lines between its rows). */
  isMobile?: boolean | undefined;
  /** The platform's text scale factor: every text of the page is laid out at its style's size times it (1 when absent). */
  textScaleFactor?: number | undefined;
  locale: string;
  /** The dark colour scheme is in use (the hover marks and faded texts turn light). */
  dark?: boolean | undefined;
  /** The localized label of week numbers ("Week"). */
  weekLabel?: string | undefined;
  /** The application theme's medium body text style (the special regions' texts build on it). */
  bodyTextStyle?: TextStyle | null | undefined;
  /** The view header's date (time-slot views) or weekday (month) under the mouse, which a faint circle marks. */
  headerHover?: number | null | undefined;
  /** The application's large body text style (the resource panel's initials are written in it). */
  largeBodyTextStyle?: TextStyle | null | undefined;
  /** The view-header styles a theme that sets none has. */
  viewHeaderDefaults?: { day: TextStyle; date: TextStyle } | null | undefined;
  /** The resource row of the panel under the mouse, washed faintly. */
  resourceHover?: number | null | undefined;
  /** The label of an appointment's days in the timeline day view: "Day" in "Trip (Day 2 / 3)". */
  daySpanLabel?: string | undefined;
  showWeekNumber: boolean;
  showCurrentTimeIndicator: boolean;
  monthViewSettings: MonthViewSettings;
  appointmentTextStyle: TextStyle;
  /** The application builds the month cells: the month grid paints only its week-number column under them. */
  cellsBuilt?: boolean | undefined;
  /**
   * A collapsed all-day panel: for each day column the number of its appointments below the first
   * two rows, shown as "+n" in the third row, with an arrow that expands the panel; none while the
   * panel shows every row.
   */
  allDayMore?: readonly number[] | null | undefined;
  /** The all-day panel is expanded past its collapsed rows (the arrow then points up). */
  allDayExpanded?: boolean | undefined;
  /** The all-day panel is expanding or folding now: it shows no "+n" and only the bars its height fits. */
  allDayMoving?: boolean | undefined;
  /** The application builds the special regions of the day views: leave them unpainted. */
  regionsBuilt?: boolean | undefined;
  /** The application builds the appointments (and the month cells' "more" regions): leave them unpainted. */
  appointmentsBuilt?: boolean | undefined;
  /** Whether the resource panel draws each resource's avatar ring, and the style its names are written in over the theme's. */
  resourceLook?: { showAvatar: boolean; displayNameTextStyle: TextStyle | null } | undefined;
  /** The decoded avatars of the resources that have one, by resource id. */
  resourceImages?: ReadonlyMap<unknown, UiImage> | undefined;
  preview: PagePreview | null;
}

/** What a page position falls on, as the layer that draws it tells. */
export type PageHit =
  /** An appointment's piece (`cut`: a month bar's appointment begins before it or goes on after it). */
  | { kind: 'appointment'; appointment: CalendarAppointmentLike; rect: Rect; cut?: { start: boolean; end: boolean } }
  /** A month cell's region that stands for the appointments it has no room for (all of that day's). */
  | { kind: 'more'; date: DateTime; appointments: readonly CalendarAppointmentLike[]; rect: Rect }
  | { kind: 'viewHeader'; date: DateTime }
  | { kind: 'allDay'; date: DateTime }
  /** The all-day panel's arrow or a "+n" count of a collapsed panel. */
  | { kind: 'allDayExpander' }
  | { kind: 'cell'; date: DateTime; resourceIndex: number }
  | { kind: 'weekNumber'; date: DateTime }
  | { kind: 'resource'; index: number };

/** The grey of the times a calendar does not reach. */
export const kDisabledTimes = new Color(0xff9e9e9e).withOpacity(0.2);

/** Whether a point lies in an appointment's box, its edges included (where two boxes touch, the first listed takes the point). */
export const onBox = (r: Rect, p: Offset) => p.dx >= r.left && p.dx <= r.right && p.dy >= r.top && p.dy <= r.bottom;

/** A glyph's size in a box: `size`, or the box's smaller side when that is smaller. */
export function clampedSize(size: number, box: Rect): number {
  return size > box.width || size > box.height ? Math.min(box.width, box.height) : size;
}

/** The one text painter of a page's layers, and the ways they place texts with it. */
export class PageInk {
  readonly tp: TextPainter;
  private readonly _formats = new Map<string, DateFormat>();
  constructor(readonly o: PagePaintInput) {
    this.tp = new TextPainter({ textDirection: TextDirection.ltr, textAlign: TextAlign.left, textScaler: this.scaler });
  }

  /** The platform's text scale factor the page's texts are laid out at. */
  get scale(): number {
    return this.o.textScaleFactor ?? 1;
  }

  get scaler(): TextScaler {
    return TextScaler.linear(this.scale);
  }

  /** A painter of its own for a layer's labels (the view headers' day names and dates), measured by their longest line. */
  labelPainter(): TextPainter {
    return new TextPainter({
      textDirection: TextDirection.ltr,
      textAlign: TextAlign.left,
      textWidthBasis: TextWidthBasis.longestLine,
      textScaler: this.scaler,
    });
  }

  text(
    canvas: Canvas,
    text: string,
    style: TextStyle,
    x: number,
    y: number,
    o: { maxWidth?: number; center?: boolean; end?: boolean; middle?: number } = {},
  ): void {
    const tp = this.tp;
    tp.text = new TextSpan({ text, style });
    tp.layout({ maxWidth: o.maxWidth ?? Infinity });
    // `end`: the text ends at x (a right-to-left label beside its line).
    const dx = o.center ? x - tp.width / 2 : o.end ? x - tp.width : x;
    const dy = o.middle != null ? o.middle - tp.height / 2 : y;
    tp.paint(canvas, new Offset(dx, dy));
  }

  /**
   * The painter, set up for an appointment's subject: the subject runs in its own direction (that of
   * its first strong letter, left to right when it has none), so the punctuation at its end stays
   * there on either page ("Review (v2)" keeps its closing parenthesis on the right, an Arabic
   * subject its "!" on the left); it is set against the box's right edge on a right-to-left page.
   */
  subjectPainter(subject: string): TextPainter {
    const tp = this.tp;
    tp.textDirection = estimateDirectionOfText(subject) ?? TextDirection.ltr;
    tp.textAlign = this.o.geometry.isRtl ? TextAlign.right : TextAlign.left;
    return tp;
  }

  doneWithSubject(): void {
    const tp = this.tp;
    tp.maxLines = null;
    tp.ellipsis = null;
    tp.textDirection = TextDirection.ltr;
    tp.textAlign = TextAlign.left;
  }

  fmt(pattern: string, d: DateTime): string {
    let f = this._formats.get(pattern);
    if (f == null) this._formats.set(pattern, (f = new DateFormat(pattern, this.o.locale)));
    return f.format(d);
  }
}

/**
 * One layer of a calendar page (the time-slot grid, the month grid, the timeline grid and header,
 * the resource panel, the appointment layers, the view header, the time ruler, the selection and the
 * previews): it paints in page coordinates and tells what of it lies under a page position.
 */
export abstract class PageRenderObject {
  constructor(
    readonly o: PagePaintInput,
    protected readonly ink: PageInk,
  ) {}

  get geometry(): PageGeometry {
    return this.o.geometry;
  }

  abstract paint(canvas: Canvas): void;

  /** What of this layer lies under a page position (the page's scroll offsets taken into account); null for nothing. */
  hitTest(_position: Offset): PageHit | null {
    return null;
  }

  /** What this layer tells a screen reader, added to the page's entries. */
  semantics(_out: SemanticsEntries): void {}
}
