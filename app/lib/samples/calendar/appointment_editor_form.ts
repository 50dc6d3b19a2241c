// The appointment editor page that the calendar samples open on a tap: title, all-day switch, start
// and end dates and times, time zone, repeat rule, people, colour and description. Its pickers are
// small dialogs that report a choice and close themselves; the repeat row opens the rule dialog,
// whose "Custom" choice opens the custom recurrence page. Saving or deleting a member of a
// recurring series asks whether the change is for this event or all events.
import { DateTime, Duration, isSameDate, type Key } from '@qx/toolkit/foundation';
import { Color, EdgeInsets, FontWeight, TextAlign, TextStyle } from '@qx/toolkit/ui';
import {
  AppBar,
  Chip,
  Divider,
  FloatingActionButton,
  IconButton,
  Icons,
  InputBorder,
  InputDecoration,
  ListTile,
  MaterialPageRoute,
  Scaffold,
  Switch,
  TextEditingController,
  TextField,
  Theme,
  TimeOfDay,
  showDialog,
} from '@qx/toolkit/material';
import {
  Column,
  Container,
  Expanded,
  Icon,
  ListView,
  MainAxisSize,
  Navigator,
  Row,
  Semantics,
  SizedBox,
  State,
  StatefulWidget,
  TapControl,
  Text,
  Wrap,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { TextInputType } from '@qx/toolkit/services';
import { DateFormat } from '@qx/toolkit/intl';
import {
  Appointment,
  AppointmentType,
  CalendarElement,
  RecurrenceHelper,
  RecurrenceProperties,
  type CalendarDataSource,
  type CalendarResource,
} from '@qx/calendar';
import type { SampleModel } from '../../model/sample_model';
import {
  SelectRule,
  atTime,
  formTextColor,
  kDeleteOutline,
  kLens,
  kNoTitle,
  kSelectRuleText,
  kSubject,
  kWhite,
  modelTheme,
  pageBackground,
  pickDate,
  pickTime,
  primaryOf,
  resourceAvatar,
  ruleChoice,
  selectedResources,
  showThemed,
  timeOf,
  unselectedResources,
} from './editor_common';
import { CalendarColorPicker, CalendarTimeZonePicker, ResourcePicker } from './editor_pickers';
import { SelectRuleDialog } from './repeat_rule_dialog';
import { SeriesDialog, addTo, deleteOccurrence, deleteSeries, removeFrom, saveOccurrence, saveSeries } from './series_dialogs';

/**
 * The inputs of one editor page. `colorCollection` and `colorNames` are parallel lists read with
 * the same index, so they must keep the same order and length. `selectedAppointment` decides the
 * mode: null means a new appointment at `selectedDate`, anything else means that appointment is
 * edited. `events` is the data source that saving and deleting change.
 */
interface AppointmentEditorOptions {
  key?: Key | null;
  model: SampleModel;
  selectedAppointment: Appointment | null;
  targetElement: CalendarElement;
  selectedDate: DateTime;
  colorCollection: readonly Color[];
  colorNames: readonly string[];
  events: CalendarDataSource;
  timeZoneCollection: readonly string[];
  selectedResource?: CalendarResource | null;
}

/** Opens the editor as a full-screen page over the calendar. */
export function openAppointmentEditor(context: BuildContext, o: () => AppointmentEditorOptions): void {
  // The options come as a function because the route may run its builder more than once. Each run
  // calls `o()` again, so the page gets the current model, but also a fresh options object, which
  // is why `didUpdateWidget` compares the single fields. The push result is dropped: the outcome
  // of an edit shows in the data source, not in a returned value.
  void Navigator.of(context, { rootNavigator: true }).push(new MaterialPageRoute({ fullscreenDialog: true, builder: () => new AppointmentEditor(o()) }));
}

export class AppointmentEditor extends StatefulWidget {
  constructor(readonly o: AppointmentEditorOptions) {
    super(o);
  }
  createState(): _AppointmentEditorState {
    return new _AppointmentEditorState();
  }
}

/**
 * The form's working copy of an appointment. Edits stay in these fields until `save` builds a new
 * appointment from them, so closing the page discards them. `startDate` and `endDate` hold the
 * full date and time, while `startTime` and `endTime` repeat their time of day; whoever changes
 * one of a pair must update the other.
 */
class _AppointmentEditorState extends State<AppointmentEditor> {
  /**
   * Index into both `colorCollection` and `colorNames`.
   */
  colorIndex = 0;
  /**
   * Index into `timeZoneCollection`. Entry 0 stands for no zone and is saved as an empty string.
   */
  timeZoneIndex = 0;
  startDate!: DateTime;
  startTime!: TimeOfDay;
  endDate!: DateTime;
  endTime!: TimeOfDay;
  isAllDay = false;
  subject = '';
  notes: string | null = null;
  /**
   * The ids that are saved, or null for none. `chosenResources` and `otherResources` are worked
   * out from them for display, so a change here must refresh both lists.
   */
  resourceIds: unknown[] | null = null;
  chosenResources: CalendarResource[] = [];
  otherResources: CalendarResource[] = [];
  /**
   * The repeat rule itself, from which `editedAppointment` generates the rule text. `rule` below
   * is the choice shown in the repeat row; for a new appointment it also decides whether a rule is
   * written at all.
   */
  recurrenceProperties: RecurrenceProperties | null = null;
  rule = SelectRule.doesNotRepeat;
  // A new pair of fields on every load, so a reload shows the loaded texts.
  private _subjectText = new TextEditingController();
  private _notesText = new TextEditingController();

  override initState(): void {
    super.initState();
    this._load();
  }
  // A rebuild of the route hands the page equal inputs (a dialog opening over it, for instance):
  // only new inputs reload the form, so the edits made so far stay.
  override didUpdateWidget(old: AppointmentEditor): void {
    super.didUpdateWidget(old);
    const a = old.o;
    const b = this.widget.o;
    // The appointment, data source and resource are compared by identity, the date by value, since
    // an equal date may be another object. The model, colours and time zones are left out on
    // purpose of the check: a change in those alone repaints the page and keeps the user's edits.
    const same =
      a.selectedAppointment === b.selectedAppointment &&
      a.targetElement === b.targetElement &&
      a.selectedDate.equals(b.selectedDate) &&
      a.events === b.events &&
      a.selectedResource === b.selectedResource;
    if (!same) this._load();
  }
  override dispose(): void {
    this._subjectText.dispose();
    this._notesText.dispose();
    super.dispose();
  }

  /**
   * Read from the data source on each use, with undefined turned into null for the helpers that
   * split the resources.
   */
  private get _resources(): CalendarResource[] | null {
    return this.widget.o.events.resources ?? null;
  }

  /**
   * Fills every field from the widget's inputs. The order matters: the dates come before the times
   * and the parsed rule that depend on them, and the ids before the two resource lists. It calls
   * no `setState`, because it runs only from `initState` and `didUpdateWidget`, which a build
   * follows anyway.
   */
  private _load(): void {
    const o = this.widget.o;
    const a = o.selectedAppointment;
    if (a == null) {
      // A tap in the all-day panel starts the new appointment with the all-day switch on.
      this.isAllDay = o.targetElement === CalendarElement.allDayPanel;
      this.colorIndex = 0;
      this.timeZoneIndex = 0;
      this.subject = '';
      this.notes = '';
      this.startDate = o.selectedDate;
      // A new appointment lasts one hour: a tap on the 9:00 slot gives 9:00 to 10:00.
      this.endDate = this.startDate.add(new Duration({ hours: 1 }));
      if (o.selectedResource != null) this.resourceIds = [o.selectedResource.id];
      this.rule = SelectRule.doesNotRepeat;
      this.recurrenceProperties = null;
    } else {
      this.startDate = a.startTime;
      this.endDate = a.endTime;
      this.isAllDay = a.isAllDay;
      // A colour or zone the lists do not hold shows as their first entry.
      this.colorIndex = Math.max(
        0,
        o.colorCollection.findIndex((c) => c.value === a.color.value),
      );
      this.timeZoneIndex = a.startTimeZone == null || a.startTimeZone === '' ? 0 : Math.max(0, o.timeZoneCollection.indexOf(a.startTimeZone));
      // The placeholder title is shown as an empty field, so that the hint appears and the user
      // need not erase it. `editedAppointment` puts the placeholder back if the field is still
      // empty on saving.
      this.subject = a.subject === kNoTitle ? '' : a.subject;
      this.notes = a.notes;
      // Copied because `_removeResource` splices this array in place. Sharing it would change the
      // stored appointment before anything is saved.
      this.resourceIds = a.resourceIds == null ? null : [...a.resourceIds];
      // The rule is parsed against `startDate`, which must therefore be set already. A missing or
      // empty rule gives null, and `ruleChoice` then derives the label from the same value.
      this.recurrenceProperties = a.recurrenceRule != null && a.recurrenceRule !== '' ? RecurrenceHelper.parseRRule(a.recurrenceRule, this.startDate) : null;
      this.rule = ruleChoice(this.recurrenceProperties);
    }
    this.startTime = timeOf(this.startDate);
    this.endTime = timeOf(this.endDate);
    this.chosenResources = selectedResources(this.resourceIds, this._resources);
    this.otherResources = unselectedResources(this.chosenResources, this._resources);
    // The controllers being replaced are released first. On the first load these are the ones made
    // by the field initialisers.
    this._subjectText.dispose();
    this._notesText.dispose();
    this._subjectText = new TextEditingController({ text: this.subject });
    this._notesText = new TextEditingController({ text: this.notes ?? '' });
  }

  // ---- date and time changes ----

  private get _duration(): Duration {
    // Computed from the current dates, so each setter below must read it before it changes either
    // of them.
    return this.endDate.difference(this.startDate);
  }
  /** A new start day at the start time: the end keeps the duration. */
  setStartDate(day: DateTime): void {
    // Example: 9:00 to 11:00 on the 3rd, moved to the 5th, has a duration of two hours and becomes
    // 9:00 to 11:00 on the 5th.
    const d = this._duration;
    this.startDate = atTime(day, this.startTime);
    this.endDate = this.startDate.add(d);
    this.endTime = timeOf(this.endDate);
  }
  /** A new start time on the start day: the end keeps the duration. */
  setStartTime(t: TimeOfDay): void {
    // The end may cross midnight: with 9:00 to 10:00 and a new start of 23:30, the end becomes
    // 0:30 on the next day, and `endTime` follows it.
    const d = this._duration;
    this.startTime = t;
    this.startDate = atTime(this.startDate, t);
    this.endDate = this.startDate.add(d);
    this.endTime = timeOf(this.endDate);
  }
  /** A new end day at the end time; an end before the start moves the start back by the old duration. */
  setEndDate(day: DateTime): void {
    // The duration has to be taken before the end changes. Taken afterwards, subtracting it from
    // the new end would only give the old start back. Example: from the 5th 9:00 to 11:00, an end
    // day of the 3rd gives an end of the 3rd 11:00 and moves the start to the 3rd 9:00.
    const d = this._duration;
    this.endDate = atTime(day, this.endTime);
    this._keepOrder(d);
  }
  /**
   * A new end time on the end day, with the same rule for an end before the start: 9:00 to 10:00
   * with a new end of 8:00 becomes 7:00 to 8:00.
   */
  setEndTime(t: TimeOfDay): void {
    const d = this._duration;
    this.endTime = t;
    this.endDate = atTime(this.endDate, t);
    this._keepOrder(d);
  }
  /**
   * Restores the order of start and end after the end has moved; `d` is the duration from before
   * that move. An end equal to the start is accepted, so an appointment of zero length is
   * possible.
   */
  private _keepOrder(d: Duration): void {
    if (!this.endDate.isBefore(this.startDate)) return;
    this.startDate = this.endDate.subtract(d);
    this.startTime = timeOf(this.startDate);
  }

  /**
   * Opens the date picker for the start or the end. The page may be gone by the time the picker
   * answers, hence the `mounted` check before `setState`. A dismissed picker or the same day
   * leaves the form as it was.
   */
  private async _pickDate(start: boolean): Promise<void> {
    const cur = start ? this.startDate : this.endDate;
    const picked = await pickDate(this.context, this.widget.o.model, { initialDate: cur, firstDate: new DateTime(1900), lastDate: new DateTime(2100) });
    if (picked == null || !this.mounted || isSameDate(picked, cur)) return;
    this.setState(() => (start ? this.setStartDate(picked) : this.setEndDate(picked)));
  }
  /**
   * The time counterpart of `_pickDate`. Hour and minute are compared one by one, because the
   * picked time is a separate object from the current one.
   */
  private async _pickTime(start: boolean): Promise<void> {
    const cur = start ? this.startTime : this.endTime;
    const picked = await pickTime(this.context, this.widget.o.model, cur);
    if (picked == null || !this.mounted || (picked.hour === cur.hour && picked.minute === cur.minute)) return;
    this.setState(() => (start ? this.setStartTime(picked) : this.setEndTime(picked)));
  }

  // ---- the selection dialogs ----

  private async _openTimeZones(): Promise<void> {
    const o = this.widget.o;
    await showDialog(this.context, {
      builder: () =>
        new CalendarTimeZonePicker({
          iconColor: primaryOf(o.model),
          timeZones: o.timeZoneCollection,
          selectedIndex: this.timeZoneIndex,
          model: o.model,
          // Only stores the index. The page behind the dialog is repainted once, after the dialog
          // has closed.
          onChanged: (d) => (this.timeZoneIndex = d.index),
        }),
    });
    // The field has already been written by `onChanged`, so an empty `setState` is enough to show
    // it. The check covers a page that was removed while the dialog was open.
    if (this.mounted) this.setState();
  }
  private async _openColors(): Promise<void> {
    const o = this.widget.o;
    await showDialog(this.context, {
      builder: () =>
        new CalendarColorPicker({
          colors: o.colorCollection,
          selectedIndex: this.colorIndex,
          colorNames: o.colorNames,
          model: o.model,
          // The chosen index recolours the app bar and the colour row at the repaint below, and
          // picks the colour that is saved.
          onChanged: (d) => (this.colorIndex = d.index),
        }),
    });
    if (this.mounted) this.setState();
  }
  private async _openPeople(): Promise<void> {
    const o = this.widget.o;
    await showDialog(this.context, {
      builder: () =>
        new ResourcePicker({
          resources: this.otherResources,
          model: o.model,
          // Only resources not yet chosen are offered, so the new id is appended without a
          // duplicate check. Both lists are then derived again, which moves the resource from
          // `otherResources` to `chosenResources`.
          onChanged: (d) => {
            this.resourceIds = [...(this.resourceIds ?? []), d.resourceId];
            this.chosenResources = selectedResources(this.resourceIds, this._resources);
            this.otherResources = unselectedResources(this.chosenResources, this._resources);
          },
        }),
    });
    if (this.mounted) this.setState();
  }
  private async _openRules(): Promise<void> {
    const o = this.widget.o;
    // The rule dialog needs an appointment to work with. For a new one, a temporary appointment is
    // built from the fields; it is not added to the data source here.
    const shown =
      o.selectedAppointment ??
      new Appointment({ startTime: this.startDate, endTime: this.endDate, subject: this.subject === '' ? kNoTitle : this.subject, isAllDay: this.isAllDay });
    const result = await showThemed<RecurrenceProperties | null>(
      this.context,
      o.model,
      () =>
        new SelectRuleDialog({
          model: o.model,
          selectedAppointment: shown,
          recurrenceProperties: this.recurrenceProperties,
          appointmentColor: o.colorCollection[this.colorIndex] ?? kWhite,
          events: o.events,
          // Updates the label of the repeat row while the dialog is still open. The rule itself
          // arrives separately, as the dialog's result.
          onChanged: (d) => this.setState(() => (this.rule = d.selectedRule)),
        }),
    );
    // The result has three cases: undefined leaves the rule alone, null clears it so that no rule
    // text is generated on saving, and an object replaces it.
    if (!this.mounted) return;
    // A dialog closed without a choice keeps the rule the form had, so the rule and its label agree.
    if (result !== undefined) this.recurrenceProperties = result;
    this.setState();
  }

  /**
   * Takes the resource at position `i` of `chosenResources` off the form and makes it available to
   * the people picker again. The entry is read before the splice, because its id is still needed
   * to update `resourceIds`.
   */
  private _removeResource(i: number): void {
    this.setState(() => {
      const r = this.chosenResources[i];
      this.chosenResources.splice(i, 1);
      if (this.resourceIds != null && r != null) {
        const at = this.resourceIds.indexOf(r.id);
        // The guard matters: `splice(-1, 1)` would remove the last id when the one looked for is
        // absent.
        if (at >= 0) this.resourceIds.splice(at, 1);
      }
      this.otherResources = unselectedResources(this.chosenResources, this._resources);
    });
  }

  // ---- save and delete ----

  /** The appointment of the form's fields. */
  editedAppointment(extra: { id?: unknown; recurrenceId?: unknown; recurrenceExceptionDates?: DateTime[] | null; withRule: boolean }): Appointment {
    const o = this.widget.o;
    // Entry 0 of the zone list is a label, not a zone name, so it is written as an empty string.
    // `_load` maps an empty or missing zone back to index 0. The start and the end share the one
    // zone.
    const zone = this.timeZoneIndex === 0 ? '' : (o.timeZoneCollection[this.timeZoneIndex] ?? '');
    // Generated from the form's current start and end, not from those the rule was loaded with. It
    // is null when the caller wants no rule or the form holds none.
    const rule =
      extra.withRule && this.recurrenceProperties != null ? RecurrenceHelper.generateRRule(this.recurrenceProperties, this.startDate, this.endDate) : null;
    return new Appointment({
      startTime: this.startDate,
      endTime: this.endDate,
      color: o.colorCollection[this.colorIndex] ?? kWhite,
      startTimeZone: zone,
      endTimeZone: zone,
      notes: this.notes,
      isAllDay: this.isAllDay,
      subject: this.subject === '' ? kNoTitle : this.subject,
      resourceIds: this.resourceIds,
      recurrenceRule: rule,
      id: extra.id,
      recurrenceId: extra.recurrenceId,
      recurrenceExceptionDates: extra.recurrenceExceptionDates,
    });
  }

  /**
   * Has three paths: a new appointment is added, a plain one is replaced, and a member of a series
   * first asks how far the change reaches. The first two close the page at once.
   */
  save(): void {
    const o = this.widget.o;
    const events = o.events;
    const old = o.selectedAppointment;
    if (old == null) {
      // For a new appointment the shown choice decides: with "does not repeat" no rule is written,
      // whatever `recurrenceProperties` holds.
      addTo(events, this.editedAppointment({ withRule: this.rule !== SelectRule.doesNotRepeat }));
      Navigator.pop(this.context);
      return;
    }
    // An appointment that belongs to no series. It is swapped for a new object with the same id
    // rather than changed in place. `withRule` is true, so a repeat rule chosen in the form turns
    // it into a series here.
    if (old.appointmentType === AppointmentType.normal) {
      removeFrom(events, old);
      addTo(events, this.editedAppointment({ id: old.id, withRule: true }));
      Navigator.pop(this.context);
      return;
    }
    // Built before the dialog opens, so both answers apply the same values. The id, the recurrence
    // id and the exception dates are not form fields and must be carried over from the old
    // appointment, or they would be lost.
    const edited = this.editedAppointment({
      id: old.id,
      recurrenceId: old.recurrenceId,
      recurrenceExceptionDates: old.recurrenceExceptionDates,
      withRule: true,
    });
    const rule = this.recurrenceProperties;
    void showThemed(
      this.context,
      o.model,
      () =>
        new SeriesDialog({
          model: o.model,
          title: 'Save recurring event',
          action: 'Save',
          // The answer `'event'` changes just this occurrence; any other answer rewrites the
          // series, which also needs the parsed rule.
          apply: (c) => (c === 'event' ? saveOccurrence(events, old, edited) : saveSeries(events, old, edited, rule)),
        }),
    );
  }

  /**
   * Follows the same split as `save`: a plain appointment is removed and the page closes, a series
   * member asks for the scope first. For a new appointment there is nothing to remove, so it
   * returns at once.
   */
  delete(): void {
    const o = this.widget.o;
    const old = o.selectedAppointment;
    if (old == null) return;
    if (old.appointmentType === AppointmentType.normal) {
      removeFrom(o.events, old);
      Navigator.pop(this.context);
      return;
    }
    void showThemed(
      this.context,
      o.model,
      () =>
        new SeriesDialog({
          model: o.model,
          title: 'Delete recurring event',
          action: 'Delete',
          apply: (c) => (c === 'event' ? deleteOccurrence(o.events, old) : deleteSeries(o.events, old)),
        }),
    );
  }

  // ---- the page ----

  private _resourceRow(style: TextStyle): Widget {
    const model = this.widget.o.model;
    if (this.chosenResources.length === 0) return new Text('Add people', { style });
    return new Wrap({
      spacing: 6,
      runSpacing: 6,
      children: this.chosenResources.map(
        (r, i) =>
          new Chip({
            padding: EdgeInsets.zero,
            avatar: resourceAvatar(model, r),
            label: new Text(r.displayName ?? ''),
            // The index is the chip's position in this build. `_removeResource` rebuilds the page,
            // which gives the remaining chips their new positions.
            onDeleted: () => this._removeResource(i),
          }),
      ),
    });
  }

  /**
   * Builds the form as a list holding a single container, so that one background lies behind all
   * the rows while the surrounding list view scrolls them together.
   */
  private _rows(background: Color, textColor: Color): Widget[] {
    const o = this.widget.o;
    const model = o.model;
    // A row without an icon gets an empty box 24 pixels wide in its place, which keeps its title
    // in line with the rows that have one.
    const tile = (leading: Widget | null, title: Widget, onTap: (() => void) | null = null) =>
      new ListTile({ contentPadding: EdgeInsets.fromLTRB(5, 2, 5, 2), leading: leading ?? new SizedBox({ width: 24 }), title, onTap });
    const style = (size: number, weight = FontWeight.w400) => new TextStyle({ fontSize: size, fontWeight: weight, color: textColor });
    // For example, 5 March 2024 at 14:05 reads "Tue, Mar 05 2024" here and "02:05 PM" with the
    // time format below.
    const date = new DateFormat('EEE, MMM dd yyyy');
    const time = new DateFormat('hh:mm a');
    // Builds the start row or the end row. For an all-day appointment the time is replaced by an
    // empty text of the same flex, so the date keeps its width. The stored time is untouched and
    // shows again when the switch goes off.
    const when = (start: boolean) => {
      const d = start ? this.startDate : this.endDate;
      return tile(
        null,
        new Row({
          children: [
            new Expanded({
              flex: 7,
              // The date and the time are buttons that the keyboard reaches, each opening its picker.
              child: new TapControl({
                onTap: () => void this._pickDate(start),
                // Named by what it sets: the start and the end may show the same date.
                label: `${start ? 'Start' : 'End'} date, ${date.format(d)}`,
                child: new Text(date.format(d), { textAlign: TextAlign.left, style: style(15) }),
              }),
            }),
            new Expanded({
              flex: 3,
              child: this.isAllDay
                ? new Text('')
                : new TapControl({
                    onTap: () => void this._pickTime(start),
                    label: `${start ? 'Start' : 'End'} time, ${time.format(d)}`,
                    child: new Text(time.format(d), { textAlign: TextAlign.right, style: style(15) }),
                  }),
            }),
          ],
        }),
      );
    };
    const divider = () => new Divider({ height: 1, thickness: 1 });
    const color = o.colorCollection[this.colorIndex] ?? kWhite;
    // Without resources in the data source the people row is left out, since its picker would have
    // nothing to offer.
    const hasResources = (this._resources?.length ?? 0) > 0;
    const rows: Widget[] = [
      tile(
        null,
        new TextField({
          controller: this._subjectText,
          // A new appointment's editor opens with the keyboard in its title, so the first keys name it.
          autofocus: o.selectedAppointment == null,
          keyboardType: TextInputType.multiline,
          maxLines: null,
          style: style(25),
          cursorColor: primaryOf(model),
          decoration: new InputDecoration({ border: InputBorder.none, hintText: 'Add title' }),
          // No `setState` is needed, because the text field already shows what was typed. The
          // page's label, which reads `subject`, catches up at the next rebuild.
          onChanged: (t) => (this.subject = t),
        }),
      ),
      divider(),
      tile(
        new Icon(Icons.accessTime, { color: textColor }),
        new Row({
          children: [
            new Expanded({ child: new Text('All-day', { style: style(18, FontWeight.w300) }) }),
            new Switch({
              semanticLabel: 'All-day',
              value: this.isAllDay,
              activeColor: primaryOf(model),
              // Rebuilds so that the two time buttons disappear or return; the start and end
              // values do not change.
              onChanged: (v) => this.setState(() => (this.isAllDay = v)),
            }),
          ],
        }),
      ),
      when(true),
      when(false),
      tile(
        new Icon(Icons.public, { color: textColor }),
        new Text(o.timeZoneCollection[this.timeZoneIndex] ?? '', { style: style(18, FontWeight.w300) }),
        () => void this._openTimeZones(),
      ),
      tile(
        new Icon(Icons.refresh, { color: textColor }),
        new Text(kSelectRuleText[this.rule], { style: style(18, FontWeight.w300) }),
        () => void this._openRules(),
      ),
      hasResources
        ? tile(new Icon(Icons.people, { color: textColor }), this._resourceRow(style(18, FontWeight.w300)), () => void this._openPeople())
        : new SizedBox({}),
      divider(),
      tile(new Icon(kLens, { color }), new Text(o.colorNames[this.colorIndex] ?? '', { style: style(18, FontWeight.w300) }), () => void this._openColors()),
      divider(),
      tile(
        new Icon(kSubject, { color: textColor }),
        new TextField({
          controller: this._notesText,
          keyboardType: TextInputType.multiline,
          maxLines: null,
          style: style(18),
          cursorColor: primaryOf(model),
          decoration: new InputDecoration({ border: InputBorder.none, hintText: 'Add description' }),
          // Stored without a rebuild, as for the title. After a load from an appointment without
          // notes, the value stays null until the user types.
          onChanged: (t) => (this.notes = t),
        }),
      ),
    ];
    return [new Container({ color: background, child: new Column({ mainAxisSize: MainAxisSize.min, children: rows }) })];
  }

  /**
   * Wraps the page in a dialog role with a label. The label is the title in the form if there is
   * one, otherwise "New appointment" for a new entry and the placeholder title for an existing
   * one.
   */
  build(_context: BuildContext): Widget {
    const o = this.widget.o;
    const model = o.model;
    const background = pageBackground(model);
    const textColor = formTextColor(model);
    // The page is a full-screen dialog named by its title: opened on an appointment, the keyboard
    // is on it and a screen reader says which appointment is being edited.
    const title = this.subject !== '' ? this.subject : o.selectedAppointment == null ? 'New appointment' : kNoTitle;
    return new Semantics({
      container: true,
      role: 'dialog',
      label: title,
      child: this._page(model, background, textColor),
    });
  }

  private _page(model: SampleModel, background: Color, textColor: Color): Widget {
    const o = this.widget.o;
    // The page is pushed on the root navigator, outside the theme that the sample puts around its
    // calendar, so it has to apply the model's theme itself. The app bar takes the chosen
    // appointment colour and so previews it. Close pops without saving, and the delete button
    // exists only for an existing appointment.
    return new Theme({
      data: modelTheme(model),
      child: new Scaffold({
        backgroundColor: background,
        appBar: new AppBar({
          backgroundColor: o.colorCollection[this.colorIndex] ?? kWhite,
          foregroundColor: kWhite,
          leading: new IconButton({ icon: new Icon(Icons.close, { color: kWhite, semanticLabel: 'Close' }), onPressed: () => Navigator.pop(this.context) }),
          actions: [new IconButton({ icon: new Icon(Icons.done, { color: kWhite, semanticLabel: 'Save' }), onPressed: () => this.save() })],
        }),
        body: new Container({ color: background, child: new ListView({ padding: EdgeInsets.zero, children: this._rows(background, textColor) }) }),
        floatingActionButton:
          o.selectedAppointment == null
            ? null
            : new FloatingActionButton({
                backgroundColor: primaryOf(model),
                onPressed: () => this.delete(),
                child: new Icon(kDeleteOutline, { color: kWhite, semanticLabel: 'Delete' }),
              }),
      }),
    });
  }
}
