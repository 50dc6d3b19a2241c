// The appointment rows of one date, as the month agenda and each day of the schedule list show
// them: a widget whose state places one rounded item per appointment (5 in from each side, 5
// apart, all-day and spanning ones first) and builds the application's own rows where it has an
// appointment builder, and a render object that paints the items (or lays out and paints those
// rows), marks the one under the mouse and tells a screen reader what they are.
import { DateTime, type Key, type ValueListenable } from '@qx/toolkit/foundation';
import { Brightness, Color, Offset, RRect, Radius, Rect, Size, TextPainter, TextSpan, TextStyle, type Canvas } from '@qx/toolkit/ui';
import {
  BoxConstraints,
  ContainerBoxParentData,
  RenderBox,
  RenderBoxContainer,
  painterSemanticsNodes,
  type BoxHitTestResult,
  type PaintingContext,
  type PipelineOwner,
  type RenderObject,
  type SemanticsConfiguration,
  type SemanticsNode,
} from '@qx/toolkit/rendering';
import { MultiChildRenderObjectWidget, RepaintBoundary, Semantics, State, StatefulWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { ThemeData } from '@qx/toolkit/material';
import { DateFormat } from '@qx/toolkit/intl';
import { isSameDate, type QxCalendarThemeData } from '@qx/core';
import { AppointmentHelper, AppointmentView } from '../../appointment_engine/appointment_helper';
import type { CalendarSettings } from '../calendar_settings';
import { CalendarViewHelper } from '../../common/calendar_view_helper';
import { CalendarAppointmentDetails } from '../../common/enums';
import type { MonthViewSettings, ScheduleViewSettings } from '../settings/view_settings';
import { appointmentDetail } from '../view_helper';
import type { CalendarAppointmentLike } from './page_layout';
import { AgendaRowPainter, agendaRowRadius, agendaRowShown, agendaSpanning, paintRowHover, paintRowSelection } from './agenda_row';
import { scheduleOrder } from './schedule_weeks';
import { SemanticsEntries } from './semantics_labels';

/** The row under the mouse: the date whose rows it is over and where it is on the page. */
export class ScheduleViewHoveringDetails {
  constructor(
    readonly hoveringDate: DateTime,
    readonly hoveringOffset: Offset,
  ) {}
}

/** The texts the rows write in the calendar's language. */
interface AgendaLabels {
  readonly allDayLabel: string;
  readonly daySpanCountLabel: string;
  readonly noSelectedDateCalendarLabel: string;
  readonly noEventsCalendarLabel: string;
}

type AgendaAppointmentBuilder = (context: BuildContext, details: CalendarAppointmentDetails) => Widget;

interface AgendaViewLayoutOptions {
  key?: Key | null;
  /** The month agenda's settings (none in the schedule list). */
  monthViewSettings: MonthViewSettings | null;
  /** The schedule list's settings (none in the month agenda). */
  scheduleViewSettings: ScheduleViewSettings | null;
  selectedDate: DateTime | null;
  appointments: readonly CalendarAppointmentLike[] | null;
  isRTL: boolean;
  locale: string;
  calendarTheme: QxCalendarThemeData;
  themeData: ThemeData;
  agendaViewNotifier: ValueListenable<ScheduleViewHoveringDetails | null>;
  localizations: AgendaLabels;
  /** The width of the date column beside the rows. */
  timeLabelWidth: number;
  appointmentBuilder: AgendaAppointmentBuilder | null;
  textScaleFactor: number;
  isMobilePlatform: boolean;
  width: number;
  height: number;
  /** The calendar, whose data source is read: the application's own appointments go to its builder. */
  calendar: Pick<CalendarSettings, 'dataSource'>;
  placeholderTextStyle: TextStyle;
  /**
   * The part of the rows a scrolling list shows (rows' coordinates), asked each time the screen
   * reader's entries are made: a screen reader is told only the items there, painted or built.
   */
  semanticsClip?: Rect | null | (() => Rect | null);
  /** The row the keyboard is on (the schedule list's Tab): outlined, and where a screen reader is taken. */
  selectedAppointment?: CalendarAppointmentLike | null;
}

/** The rows of one date; see the file's head. */
export class AgendaViewLayout extends StatefulWidget {
  constructor(readonly o: AgendaViewLayoutOptions) {
    super({ key: o.key });
  }
  override createState(): AgendaViewLayoutState {
    return new AgendaViewLayoutState();
  }
}

/** Whether the rows take the narrow (bar) layout: on phones and tablets, or when they and the date column are at most 767 wide. */
const narrowRows = (o: { width: number; timeLabelWidth: number; isMobilePlatform: boolean }) =>
  CalendarViewHelper.isMobileLayoutUI(o.width + o.timeLabelWidth, o.isMobilePlatform);

class AgendaViewLayoutState extends State<AgendaViewLayout> {
  /** One slot per listed appointment, reused from update to update. */
  readonly appointmentCollection: AppointmentView<CalendarAppointmentLike>[] = [];
  private _children: Widget[] = [];

  override initState(): void {
    this._updateAppointmentDetails();
  }

  override didUpdateWidget(old: AgendaViewLayout): void {
    const a = old.o;
    const b = this.widget.o;
    if (
      a.appointments === b.appointments &&
      sameDate(a.selectedDate, b.selectedDate) &&
      a.timeLabelWidth === b.timeLabelWidth &&
      a.width === b.width &&
      a.height === b.height &&
      a.appointmentBuilder === b.appointmentBuilder
    )
      return;
    this._updateAppointmentDetails();
  }

  /** Places one item per appointment: spanning, then all-day ones, then by start; 5 in, 5 apart. */
  private _updateAppointmentDetails(): void {
    const o = this.widget.o;
    const views = this.appointmentCollection as AppointmentView[];
    AppointmentHelper.resetAppointmentView(views);
    this._children = [];
    if (o.selectedDate == null || o.appointments == null || o.appointments.length === 0) return;
    const wide = o.scheduleViewSettings != null && !narrowRows(o);
    const normal = CalendarViewHelper.getScheduleAppointmentHeight(o.monthViewSettings, o.scheduleViewSettings);
    const allDay = CalendarViewHelper.getScheduleAllDayAppointmentHeight(o.monthViewSettings, o.scheduleViewSettings);
    let y = 5;
    for (const a of scheduleOrder(o.appointments)) {
      const h = wide || !(a.isAllDay || agendaSpanning(a)) ? normal : allDay;
      let slot = this.appointmentCollection.find((v) => v.appointment == null);
      if (slot == null) this.appointmentCollection.push((slot = new AppointmentView<CalendarAppointmentLike>()));
      slot.canReuse = false;
      slot.appointment = a;
      slot.appointmentRect = RRect.fromRectAndRadius(Rect.fromLTRB(5, y, o.width - 5, y + h), Radius.circular(agendaRowRadius(h)));
      y += h + 5;
    }
  }

  override build(context: BuildContext): Widget {
    const o = this.widget.o;
    const builder = o.appointmentBuilder;
    if (this._children.length === 0 && builder != null)
      for (const v of this.appointmentCollection) {
        if (v.appointment == null || v.appointmentRect == null) continue;
        const details = new CalendarAppointmentDetails(v.appointmentRect.outerRect, [appointmentDetail(v.appointment, o.calendar.dataSource)], false);
        this._children.push(new RepaintBoundary({ child: builder(context, details) }));
      }
    // Each of the application's rows is a button told by what it shows; the one the keyboard is on
    // is where a screen reader is taken.
    const rows = this.appointmentCollection.filter((v) => v.appointment != null && v.appointmentRect != null);
    const children = this._children.map(
      (child, i) => new Semantics({ container: true, button: true, focused: rows[i]?.appointment === o.selectedAppointment ? true : null, child }),
    );
    return new AgendaViewRenderWidget(o, this.appointmentCollection, children);
  }
}

const sameRect = (a: Rect | null, b: Rect | null) => (a == null ? b == null : b != null && a.equals(b));
const sameDate = (a: DateTime | null, b: DateTime | null) => (a == null ? b == null : b != null && a.equals(b));

class AgendaViewRenderWidget extends MultiChildRenderObjectWidget {
  constructor(
    readonly o: AgendaViewLayoutOptions,
    readonly appointmentCollection: readonly AppointmentView<CalendarAppointmentLike>[],
    children: readonly Widget[],
  ) {
    super({ children });
  }

  createRenderObject(_context: BuildContext): RenderObject {
    return new RenderAgendaView(this.o, this.appointmentCollection);
  }

  override updateRenderObject(_context: BuildContext, renderObject: RenderObject): void {
    (renderObject as RenderAgendaView).update(this.o, this.appointmentCollection);
  }
}

class AgendaParentData extends ContainerBoxParentData<RenderBox> {}

/** Paints the placed items (or the application's rows in their places), the hover mark and the placeholder. */
export class RenderAgendaView extends RenderBoxContainer<RenderBox, AgendaParentData> {
  private readonly _row = new AgendaRowPainter();
  private readonly _textPainter = new TextPainter({});

  constructor(
    private _o: AgendaViewLayoutOptions,
    private _appointmentCollection: readonly AppointmentView<CalendarAppointmentLike>[],
  ) {
    super();
  }

  get options(): AgendaViewLayoutOptions {
    return this._o;
  }

  /** The placed items: each appointment with its box in the rows' coordinates. */
  get items(): { appointment: CalendarAppointmentLike; rect: Rect }[] {
    const out: { appointment: CalendarAppointmentLike; rect: Rect }[] = [];
    for (const v of this._appointmentCollection)
      if (v.appointment != null && v.appointmentRect != null) out.push({ appointment: v.appointment, rect: v.appointmentRect.outerRect });
    return out;
  }

  update(o: AgendaViewLayoutOptions, collection: readonly AppointmentView<CalendarAppointmentLike>[]): void {
    const old = this._o;
    this._o = o;
    if (old.agendaViewNotifier !== o.agendaViewNotifier && this.attached) {
      old.agendaViewNotifier.removeListener(this._repaint);
      o.agendaViewNotifier.addListener(this._repaint);
    }
    const built = this.childCount > 0;
    if (old.width !== o.width || old.height !== o.height || (built && (collection !== this._appointmentCollection || old.appointments !== o.appointments)))
      this.markNeedsLayout();
    this._appointmentCollection = collection;
    // A new row list, date, direction or theme repaints; the hover repaints through its notifier.
    if (
      old.appointments !== o.appointments ||
      !sameDate(old.selectedDate, o.selectedDate) ||
      old.isRTL !== o.isRTL ||
      old.locale !== o.locale ||
      old.textScaleFactor !== o.textScaleFactor ||
      old.timeLabelWidth !== o.timeLabelWidth ||
      old.calendarTheme !== o.calendarTheme ||
      old.themeData !== o.themeData ||
      old.localizations !== o.localizations ||
      (old.selectedAppointment ?? null) !== (o.selectedAppointment ?? null)
    ) {
      this.markNeedsPaint();
      this.markNeedsSemanticsUpdate();
    } else if (
      typeof old.semanticsClip === 'function' ||
      typeof o.semanticsClip === 'function' ||
      !sameRect(old.semanticsClip ?? null, o.semanticsClip ?? null)
    )
      this.markNeedsSemanticsUpdate();
  }

  private readonly _repaint = (): void => this.markNeedsPaint();

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._o.agendaViewNotifier.addListener(this._repaint);
  }

  override detach(): void {
    this._o.agendaViewNotifier.removeListener(this._repaint);
    super.detach();
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof AgendaParentData)) child.parentData = new AgendaParentData();
  }

  override performLayout(): void {
    const c = this.constraints;
    this.size = new Size(Number.isFinite(c.maxWidth) ? c.maxWidth : this._o.width, Number.isFinite(c.maxHeight) ? c.maxHeight : this._o.height);
    let child = this.firstChild;
    for (const { rect } of this.items) {
      if (child == null) break;
      child.layout(BoxConstraints.tight(new Size(rect.width, rect.height)));
      (child.parentData as AgendaParentData).offset = new Offset(rect.left, rect.top);
      child = this.childAfter(child);
    }
  }

  /** The mouse in the rows' coordinates while it is over this date's rows; null otherwise. */
  private _hover(): Offset | null {
    const h = this._o.agendaViewNotifier.value;
    if (h == null || this._o.selectedDate == null || !isSameDate(h.hoveringDate, this._o.selectedDate) || !this.attached) return null;
    return this.globalToLocal(h.hoveringOffset);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const o = this._o;
    const wide = o.scheduleViewSettings != null && !narrowRows({ ...o, width: this.size.width });
    if (this.childCount === 0) this.drawRows(context.canvas, offset);
    else {
      const hover = this._hover();
      this.defaultPaint(context, offset);
      // The application's rows: the one under the mouse is outlined (washed in the wide layout).
      for (const { rect } of this.items)
        if (hover != null && hover.dx > rect.left && hover.dx < rect.right && hover.dy > rect.top && hover.dy < rect.bottom)
          paintRowHover(context.canvas, rect.shift(offset), { wide, isRtl: o.isRTL, selectionBorderColor: o.calendarTheme.selectionBorderColor }, false);
    }
    const chosen = o.selectedDate == null ? null : this.items.find((x) => x.appointment === o.selectedAppointment);
    if (chosen != null) paintRowSelection(context.canvas, chosen.rect.shift(offset), o.calendarTheme.selectionBorderColor);
  }

  /** The painted rows (where the application builds none) at `offset`, or the placeholder. */
  drawRows(canvas: Canvas, offset: Offset = Offset.zero): void {
    const o = this._o;
    const wide = o.scheduleViewSettings != null && !narrowRows({ ...o, width: this.size.width });
    const hover = this._hover();
    const items = this.items;
    if (o.selectedDate == null || items.length === 0) return this._drawDefaultView(canvas, offset);
    // The rows' text: the theme's body style at 13 pixels, dark on wide light rows, else white.
    const style = o.themeData.textTheme.bodyMedium ?? new TextStyle();
    for (const { appointment, rect } of items)
      this._row.paint(canvas, rect.shift(offset), appointment, {
        date: o.selectedDate,
        locale: o.locale,
        isRtl: o.isRTL,
        wide,
        mobilePlatform: o.isMobilePlatform,
        dark: o.themeData.colorScheme.brightness === Brightness.dark,
        textScale: o.textScaleFactor,
        style,
        selectionBorderColor: o.calendarTheme.selectionBorderColor,
        allDayLabel: o.localizations.allDayLabel,
        daySpanLabel: o.localizations.daySpanCountLabel,
        hover: hover == null ? null : hover.translate(offset.dx, offset.dy),
      });
  }

  /** "No selected date" or "No events", 5 in and 10 below the rows' top (right to left: its end at the rows' end). */
  private _drawDefaultView(canvas: Canvas, offset: Offset): void {
    const o = this._o;
    const tp = this._textPainter;
    const text = o.selectedDate == null ? o.localizations.noSelectedDateCalendarLabel : o.localizations.noEventsCalendarLabel;
    const style = (o.themeData.textTheme.bodyMedium ?? new TextStyle())
      .merge(new TextStyle({ color: new Color(0xff9e9e9e), fontSize: 15 }))
      .merge(o.placeholderTextStyle);
    tp.text = new TextSpan({ text, style });
    tp.textDirection = CalendarViewHelper.getTextDirectionBasedOnLocale(o.locale);
    tp.maxLines = 1;
    tp.layout({ maxWidth: Math.max(0, this.size.width - 10) });
    tp.paint(canvas, new Offset(o.isRTL ? offset.dx + this.size.width - tp.width : offset.dx + 5, offset.dy + 10));
  }

  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    return this.defaultHitTestChildren(result, o);
  }

  /** What a screen reader is told: each painted item by its subject and times, or the placeholder. */
  semanticsEntries(size: Size): SemanticsEntries['entries'] {
    const out = new SemanticsEntries(size, this._o.locale);
    if (this.childCount > 0) return out.entries;
    const o = this._o;
    const whole = Rect.fromLTWH(0, 0, size.width, size.height);
    const items = this.items;
    if (o.selectedDate == null) out.add(whole, o.localizations.noSelectedDateCalendarLabel, false);
    else if (items.length > 0) {
      const wide = o.scheduleViewSettings != null && !narrowRows({ ...o, width: size.width });
      const date = o.selectedDate;
      for (const { appointment, rect } of items)
        out.add(
          rect,
          () => out.appointment(appointment, agendaRowShown(appointment, date, wide, o.localizations.daySpanCountLabel)),
          true,
          this._semanticsClip() ?? undefined,
          appointment === o.selectedAppointment,
        );
    } else {
      const d = o.selectedDate;
      out.add(
        whole,
        `${new DateFormat('EEEEE', o.locale).format(d)}${new DateFormat('dd MMMM yyyy', o.locale).format(d)}, ${o.localizations.noEventsCalendarLabel}`,
        false,
      );
    }
    return out.entries;
  }

  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    super.describeSemanticsConfiguration(config);
    config.isSemanticBoundary = true;
  }

  private _semanticsClip(): Rect | null {
    const c = this._o.semanticsClip;
    return typeof c === 'function' ? c() : (c ?? null);
  }

  /** The application's rows speak for themselves, those outside the part the list shows not at all. */
  override visitChildrenForSemantics(visitor: (child: RenderObject) => void): void {
    const clip = this._semanticsClip();
    const items = this.items;
    let i = 0;
    this.visitChildren((child) => {
      const rect = items[i++]?.rect;
      if (clip == null || rect == null || (rect.bottom > clip.top && rect.top < clip.bottom)) visitor(child);
    });
  }

  override assembleSemanticsNode(node: SemanticsNode, _config: SemanticsConfiguration, children: SemanticsNode[]): void {
    this._nodes = painterSemanticsNodes(this, this.semanticsEntries(this.hasSize ? this.size : Size.zero), this._nodes);
    node.children = [...this._nodes, ...children];
  }

  /** The nodes of the rows' entries at the last assembly, handed to the next (a reader keeps their ids). */
  private _nodes: SemanticsNode[] = [];

  override clearSemantics(): void {
    super.clearSemantics();
    this._nodes = [];
  }
}
