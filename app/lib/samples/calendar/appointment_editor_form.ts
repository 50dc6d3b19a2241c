// The appointment editor page that the calendar samples open on a tap: title, all-day switch, start
// and end dates and times, time zone, repeat rule, people, colour and description. Its pickers are
// small dialogs that report a choice and close themselves; the repeat row opens the rule dialog,
// whose "Custom" choice opens the custom recurrence page. Saving or deleting a member of a
// recurring series asks whether the change is for this event or all events.
import { DateTime, Duration, Timer, type Key } from '@qx/toolkit/foundation';
import { Brightness, Color, EdgeInsets, FontWeight, TextAlign, TextDirection, TextSpan, TextStyle } from '@qx/toolkit/ui';
import { BoxDecoration, BoxShape } from '@qx/toolkit/rendering';
import {
  AlertDialog,
  AppBar,
  Checkbox,
  Chip,
  CircleAvatar,
  ColorScheme,
  DatePickerDialog,
  Divider,
  DropdownButton,
  DropdownMenuItem,
  FilteringTextInputFormatter,
  FloatingActionButton,
  IconButton,
  Icons,
  InputBorder,
  InputDecoration,
  ListTile,
  MaterialPageRoute,
  Radio,
  RadioListTile,
  Scaffold,
  Switch,
  TextButton,
  TextEditingController,
  TextField,
  Theme,
  ThemeData,
  TimeOfDay,
  TimePickerDialog,
  showDialog,
} from '@qx/toolkit/material';
import {
  Column,
  Container,
  CrossAxisAlignment,
  Expanded,
  MainAxisAlignment,
  GestureDetector,
  Icon,
  IconData,
  ListView,
  MainAxisSize,
  Navigator,
  Padding,
  PopScope,
  Row,
  SizedBox,
  State,
  StatefulWidget,
  Text,
  Wrap,
  ImageProvider,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { TextPainter } from '@qx/toolkit/ui';
import { TextInputType, TextSelection } from '@qx/toolkit/services';
import { DateFormat } from '@qx/toolkit/intl';
import {
  Appointment,
  AppointmentType,
  CalendarDataSourceAction,
  CalendarElement,
  RecurrenceHelper,
  RecurrenceProperties,
  RecurrenceRange,
  RecurrenceType,
  WeekDays,
  type CalendarDataSource,
  type CalendarResource,
} from '@qx/calendar';
import type { SampleModel } from '../../model/sample_model';

// Icons of the bundled icon font that the shared icon table does not name.
const kIcon = (codePoint: number) => new IconData(codePoint, { fontFamily: 'MaterialIcons' });
const kLens = kIcon(0xe3fa);
const kTripOrigin = kIcon(0xe57b);
const kSubject = kIcon(0xe8d2);
const kDeleteOutline = kIcon(0xe92e);

const kNoTitle = '(No title)';
const kBlack87 = new Color(0xde000000);
const kWhite = new Color(0xffffffff);

/** The repeat choice of the editor and the rule dialog. */
export enum SelectRule {
  doesNotRepeat = 'doesNotRepeat',
  everyDay = 'everyDay',
  everyWeek = 'everyWeek',
  everyMonth = 'everyMonth',
  everyYear = 'everyYear',
  custom = 'custom',
}
export const kSelectRuleText: Readonly<Record<SelectRule, string>> = {
  [SelectRule.doesNotRepeat]: 'Does not repeat',
  [SelectRule.everyDay]: 'Every day',
  [SelectRule.everyWeek]: 'Every week',
  [SelectRule.everyMonth]: 'Every month',
  [SelectRule.everyYear]: 'Every year',
  [SelectRule.custom]: 'Custom',
};
const kRuleOrder = [SelectRule.doesNotRepeat, SelectRule.everyDay, SelectRule.everyWeek, SelectRule.everyMonth, SelectRule.everyYear, SelectRule.custom];

/** What a picker dialog reports: a position, a resource id or a repeat choice. */
export class PickerChangedDetails {
  readonly index: number;
  readonly resourceId: unknown;
  readonly selectedRule: SelectRule;
  constructor(o: { index?: number; resourceId?: unknown; selectedRule?: SelectRule } = {}) {
    this.index = o.index ?? -1;
    this.resourceId = o.resourceId ?? null;
    this.selectedRule = o.selectedRule ?? SelectRule.doesNotRepeat;
  }
}
export type PickerChanged = (details: PickerChangedDetails) => void;

// ---- shared pieces ----------------------------------------------------------------------------

let _fallbackTheme: ThemeData | null = null;
/** The model's theme (a plain light one before the shell has set it). */
export function modelTheme(model: SampleModel): ThemeData {
  return model.hasTheme ? model.themeData : (_fallbackTheme ??= ThemeData.light());
}
const isDark = (model: SampleModel) => modelTheme(model).colorScheme.brightness === Brightness.dark;
const primaryOf = (model: SampleModel) => model.primaryColor ?? modelTheme(model).colorScheme.primary;
const formTextColor = (model: SampleModel) => (isDark(model) ? kWhite : kBlack87);
const pageBackground = (model: SampleModel) => (isDark(model) ? new Color(0xff303030) : kWhite);

/** The colours of the editor's date and time pickers (the date picker's surface takes the primary colour). */
export function editorColorScheme(model: SampleModel, isDatePicker: boolean): ColorScheme {
  const dark = isDark(model);
  const primary = primaryOf(model);
  const black = new Color(0xff000000);
  return new ColorScheme({
    brightness: dark ? Brightness.dark : Brightness.light,
    primary,
    secondary: primary,
    onPrimary: dark ? black : kWhite,
    onSecondary: black,
    error: new Color(dark ? 0xffcf6679 : 0xffb00020),
    onError: dark ? black : kWhite,
    background: new Color(dark ? 0xff121212 : 0xffffffff),
    onBackground: dark ? kWhite : black,
    surface: isDatePicker ? primary : new Color(dark ? 0xff303030 : 0xffffffff),
    onSurface: dark ? kWhite : black,
  });
}

/** A fresh theme of the model's brightness over the picker colours. */
function pickerTheme(model: SampleModel, isDatePicker: boolean): ThemeData {
  return new ThemeData({ colorScheme: editorColorScheme(model, isDatePicker), useMaterial3: modelTheme(model).useMaterial3 });
}

/** Shows the date picker in the editor's picker theme. */
function pickDate(
  context: BuildContext,
  model: SampleModel,
  o: { initialDate: DateTime; firstDate: DateTime; lastDate: DateTime },
): Promise<DateTime | undefined> {
  return showDialog<DateTime>(context, {
    builder: () => new Theme({ data: pickerTheme(model, true), child: new DatePickerDialog({ ...o, currentDate: o.initialDate }) }),
  });
}

/** Shows the time picker in the editor's picker theme. */
function pickTime(context: BuildContext, model: SampleModel, initialTime: TimeOfDay): Promise<TimeOfDay | undefined> {
  return showDialog<TimeOfDay>(context, { builder: () => new Theme({ data: pickerTheme(model, false), child: new TimePickerDialog({ initialTime }) }) });
}

/** A dialog in the model's theme. */
function showThemed<T>(context: BuildContext, model: SampleModel, build: (context: BuildContext) => Widget): Promise<T | undefined> {
  return showDialog<T>(context, { builder: (c) => new Theme({ data: modelTheme(model), child: build(c) }) });
}

const dateOnly = (d: DateTime) => new DateTime(d.year, d.month, d.day);
const atTime = (d: DateTime, t: TimeOfDay) => new DateTime(d.year, d.month, d.day, t.hour, t.minute);
const timeOf = (d: DateTime) => new TimeOfDay({ hour: d.hour, minute: d.minute });
const kWeekDayOf: readonly WeekDays[] = [
  WeekDays.monday,
  WeekDays.tuesday,
  WeekDays.wednesday,
  WeekDays.thursday,
  WeekDays.friday,
  WeekDays.saturday,
  WeekDays.sunday,
];
/** The week day of a date (weekday 1 is Monday). */
const weekDayOf = (d: DateTime): WeekDays => kWeekDayOf[d.weekday - 1] ?? WeekDays.sunday;

/** The repeat choice a rule shows as. */
export function ruleChoice(p: RecurrenceProperties | null): SelectRule {
  if (p == null) return SelectRule.doesNotRepeat;
  if (p.interval !== 1 || p.recurrenceRange !== RecurrenceRange.noEndDate) return SelectRule.custom;
  switch (p.recurrenceType) {
    case RecurrenceType.daily:
      return SelectRule.everyDay;
    case RecurrenceType.weekly:
      return p.weekDays.length === 1 ? SelectRule.everyWeek : SelectRule.custom;
    case RecurrenceType.monthly:
      return SelectRule.everyMonth;
    case RecurrenceType.yearly:
      return SelectRule.everyYear;
  }
}

/** The avatar of a resource: its image, or the first character of its name. */
function resourceAvatar(model: SampleModel, r: CalendarResource): Widget {
  const name = r.displayName ?? '';
  const image = r.image instanceof ImageProvider ? r.image : null;
  return new CircleAvatar({
    backgroundColor: primaryOf(model),
    foregroundColor: kWhite,
    backgroundImage: image,
    // A resource without a name shows a question mark.
    child: image != null ? null : new Text(name.length === 0 ? '?' : Array.from(name)[0]!),
  });
}

/** The resources of the ids, in id order; ids that no resource bears are left out. */
export function selectedResources(ids: readonly unknown[] | null, resources: readonly CalendarResource[] | null): CalendarResource[] {
  if (ids == null || ids.length === 0 || resources == null || resources.length === 0) return [];
  const out: CalendarResource[] = [];
  for (const id of ids) {
    const r = resources.find((x) => x.id === id);
    if (r != null) out.push(r);
  }
  return out;
}

/** The resources not chosen (one entry taken out per chosen resource). */
export function unselectedResources(chosen: readonly CalendarResource[], resources: readonly CalendarResource[] | null): CalendarResource[] {
  if (resources == null || resources.length === 0) return [];
  const rest = [...resources];
  for (const c of chosen) {
    const i = rest.findIndex((r) => r.id === c.id);
    if (i >= 0) rest.splice(i, 1);
  }
  return rest;
}

// ---- the picker dialogs -----------------------------------------------------------------------

/** Closes a picker dialog a moment after a choice, so the new mark shows; later choices close nothing more. */
abstract class PickerState<T extends StatefulWidget> extends State<T> {
  private _closing: Timer | null = null;
  protected chosen(report: () => void): void {
    this.setState(report);
    if (this._closing != null) return;
    this._closing = new Timer(Duration.fromMilliseconds(200), () => {
      if (this.mounted) Navigator.pop(this.context);
    });
  }
  override dispose(): void {
    this._closing?.cancel();
    super.dispose();
  }
}

/** The frame of a picker dialog: a list of 50-high rows, `height` high when given. */
function pickerFrame(model: SampleModel, rows: Widget[], height: number | null): Widget {
  const list = new ListView({ padding: EdgeInsets.zero, shrinkWrap: height == null, children: rows });
  return new Theme({
    data: modelTheme(model),
    child: new AlertDialog({ content: new SizedBox({ width: Infinity, height: height ?? undefined, child: list }) }),
  });
}
/** A 50-high row; a row whose title wraps on a narrow screen may grow when `fixed` is false. */
const pickerRow = (leading: Widget, title: string, onTap: () => void, fixed = true) => {
  const tile = new ListTile({
    contentPadding: EdgeInsets.symmetric({ horizontal: 10 }),
    minTileHeight: 50,
    minVerticalPadding: 4,
    leading,
    title: new Text(title),
    onTap,
  });
  return fixed ? new SizedBox({ height: 50, child: tile }) : tile;
};

/** A picker that marks one row: the given index at first, then the tapped one. */
abstract class MarkedPickerState<
  T extends StatefulWidget & { readonly o: { selectedIndex: number; model: SampleModel; onChanged: PickerChanged } },
> extends PickerState<T> {
  selectedIndex = -1;
  override initState(): void {
    super.initState();
    this.selectedIndex = this.widget.o.selectedIndex;
  }
  override didUpdateWidget(old: T): void {
    super.didUpdateWidget(old);
    this.selectedIndex = this.widget.o.selectedIndex;
  }
  /** The rows of the titles, each led by its marked or unmarked icon. */
  protected markedRows(titles: readonly string[], icon: (i: number, marked: boolean) => Widget, fixed: boolean): Widget[] {
    return titles.map((title, i) =>
      pickerRow(
        icon(i, i === this.selectedIndex),
        title,
        () =>
          this.chosen(() => {
            this.selectedIndex = i;
            this.widget.o.onChanged(new PickerChangedDetails({ index: i }));
          }),
        fixed,
      ),
    );
  }
}

export class CalendarColorPicker extends StatefulWidget {
  constructor(
    readonly o: {
      key?: Key | null;
      colors: readonly Color[];
      selectedIndex: number;
      colorNames: readonly string[];
      model: SampleModel;
      onChanged: PickerChanged;
    },
  ) {
    super(o);
  }
  createState(): CalendarColorPickerState {
    return new CalendarColorPickerState();
  }
}
export class CalendarColorPickerState extends MarkedPickerState<CalendarColorPicker> {
  build(_context: BuildContext): Widget {
    const o = this.widget.o;
    const rows = this.markedRows(
      o.colors.map((_, i) => o.colorNames[i] ?? ''),
      (i, marked) => new Icon(marked ? kLens : kTripOrigin, { color: o.colors[i] }),
      true,
    );
    return pickerFrame(o.model, rows, 50 * o.colors.length);
  }
}

export class CalendarTimeZonePicker extends StatefulWidget {
  constructor(
    readonly o: { key?: Key | null; iconColor: Color; timeZones: readonly string[]; selectedIndex: number; model: SampleModel; onChanged: PickerChanged },
  ) {
    super(o);
  }
  createState(): CalendarTimeZonePickerState {
    return new CalendarTimeZonePickerState();
  }
}
export class CalendarTimeZonePickerState extends MarkedPickerState<CalendarTimeZonePicker> {
  build(_context: BuildContext): Widget {
    const o = this.widget.o;
    const rows = this.markedRows(o.timeZones, (_, marked) => new Icon(marked ? Icons.checkBox : Icons.checkBoxOutlineBlank, { color: o.iconColor }), false);
    // As high as the dialog allows: the list scrolls inside it.
    return pickerFrame(o.model, rows, Infinity);
  }
}

export class ResourcePicker extends StatefulWidget {
  constructor(readonly o: { key?: Key | null; resources: readonly CalendarResource[]; onChanged: PickerChanged; model: SampleModel }) {
    super(o);
  }
  createState(): ResourcePickerState {
    return new ResourcePickerState();
  }
}
export class ResourcePickerState extends PickerState<ResourcePicker> {
  build(_context: BuildContext): Widget {
    const o = this.widget.o;
    const rows = o.resources.map((r) =>
      pickerRow(resourceAvatar(o.model, r), r.displayName ?? '', () => this.chosen(() => o.onChanged(new PickerChangedDetails({ resourceId: r.id })))),
    );
    return pickerFrame(o.model, rows, 50 * o.resources.length);
  }
}

// ---- the rule dialog --------------------------------------------------------------------------

export interface RuleDialogOptions {
  model: SampleModel;
  selectedAppointment: Appointment;
  recurrenceProperties: RecurrenceProperties | null;
  appointmentColor: Color;
  events: CalendarDataSource;
  onChanged: PickerChanged;
}

/** Five quick rules built from the appointment's start, and "Custom", which opens the custom page. */
export class SelectRuleDialog extends StatefulWidget {
  recurrenceProperties: RecurrenceProperties | null;
  constructor(readonly o: RuleDialogOptions & { key?: Key | null }) {
    super(o);
    this.recurrenceProperties = o.recurrenceProperties;
  }
  createState(): SelectRuleDialogState {
    return new SelectRuleDialogState();
  }
}
export class SelectRuleDialogState extends State<SelectRuleDialog> {
  rule = SelectRule.doesNotRepeat;
  private _startDate!: DateTime;
  override initState(): void {
    super.initState();
    this._load();
  }
  override didUpdateWidget(old: SelectRuleDialog): void {
    super.didUpdateWidget(old);
    this._load();
  }
  private _load(): void {
    this._startDate = this.widget.o.selectedAppointment.startTime;
    this.rule = ruleChoice(this.widget.recurrenceProperties);
  }

  /** The rule of a quick choice, anchored on the appointment's start. */
  private _quick(choice: SelectRule): RecurrenceProperties | null {
    const s = this._startDate;
    const base = { startDate: s, interval: 1, recurrenceRange: RecurrenceRange.noEndDate };
    switch (choice) {
      case SelectRule.everyDay:
        return new RecurrenceProperties({ ...base, recurrenceType: RecurrenceType.daily });
      case SelectRule.everyWeek:
        return new RecurrenceProperties({ ...base, recurrenceType: RecurrenceType.weekly, weekDays: [weekDayOf(s)] });
      case SelectRule.everyMonth:
        return new RecurrenceProperties({ ...base, recurrenceType: RecurrenceType.monthly, dayOfMonth: s.day });
      case SelectRule.everyYear:
        return new RecurrenceProperties({ ...base, recurrenceType: RecurrenceType.yearly, month: s.month, dayOfMonth: s.day });
      default:
        return null;
    }
  }

  private _choose(choice: SelectRule | null): void {
    const w = this.widget;
    if (choice === SelectRule.custom) {
      void this._custom();
      return;
    }
    if (choice != null) {
      w.recurrenceProperties = this._quick(choice);
      this.setState(() => (this.rule = choice));
      w.o.onChanged(new PickerChangedDetails({ selectedRule: choice }));
    }
    Navigator.pop(this.context, w.recurrenceProperties);
  }

  private async _custom(): Promise<void> {
    const w = this.widget;
    const o = w.o;
    const result = await Navigator.push<RecurrenceProperties | null>(
      this.context,
      new MaterialPageRoute({
        fullscreenDialog: true,
        builder: () =>
          new CustomRule({
            model: o.model,
            selectedAppointment: o.selectedAppointment,
            appointmentColor: o.appointmentColor,
            events: o.events,
            recurrenceProperties: w.recurrenceProperties,
          }),
      }),
    );
    const back = result === undefined ? w.recurrenceProperties : result;
    if (!this.mounted) return;
    if (!sameRule(back, w.recurrenceProperties)) {
      w.recurrenceProperties = back;
      this.setState(() => (this.rule = SelectRule.custom));
      o.onChanged(new PickerChangedDetails({ selectedRule: SelectRule.custom }));
    }
    Navigator.pop(this.context, back);
  }

  build(_context: BuildContext): Widget {
    const o = this.widget.o;
    const primary = primaryOf(o.model);
    const rows = kRuleOrder.map(
      (r) =>
        new RadioListTile<SelectRule>({
          value: r,
          groupValue: this.rule,
          toggleable: true,
          activeColor: primary,
          title: new Text(kSelectRuleText[r]),
          // A tap on "Custom" always opens the page, even when it is the selected choice.
          onChanged: (v) => this._choose(r === SelectRule.custom ? SelectRule.custom : v),
        }),
    );
    return new Theme({
      data: modelTheme(o.model),
      child: new AlertDialog({ content: new SizedBox({ width: 400, height: 360, child: new ListView({ padding: EdgeInsets.zero, children: rows }) }) }),
    });
  }
}

const sameRule = (a: RecurrenceProperties | null, b: RecurrenceProperties | null) => (a == null || b == null ? a === b : a.equals(b));

// ---- the custom recurrence page ---------------------------------------------------------------

export enum EndRule {
  never = 'never',
  endDate = 'endDate',
  count = 'count',
}
const kWeekDayNames = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const kWeekDayPosition = ['first', 'second', 'third', 'fourth', 'last'];
const kRepeatUnits = ['day', 'week', 'month', 'year'] as const;
type RepeatUnit = (typeof kRepeatUnits)[number];
const kLastDayOfMonth = 'Last day of month';
/** Sunday first, as the week-day buttons run. */
const kButtonDays: readonly [string, WeekDays][] = [
  ['S', WeekDays.sunday],
  ['M', WeekDays.monday],
  ['T', WeekDays.tuesday],
  ['W', WeekDays.wednesday],
  ['T', WeekDays.thursday],
  ['F', WeekDays.friday],
  ['S', WeekDays.saturday],
];

/** The week of the month a date falls in: 1 to 4, or -1 for the last (days 29 to 31). */
export function weekNumberOf(date: DateTime): number {
  const n = Math.ceil(date.day / 7);
  return n === 5 ? -1 : n;
}

/** Clamps a typed number to 1..999 (empty or 0 gives 1); `capped` tells that the text must be redrawn. */
export function clampTyped(text: string): { value: number; capped: boolean } {
  const n = text === '' ? 0 : Number(text);
  if (!(n >= 1)) return { value: 1, capped: false };
  if (n >= 999) return { value: 999, capped: true };
  return { value: Math.trunc(n), capped: false };
}

export class CustomRule extends StatefulWidget {
  constructor(
    readonly o: {
      key?: Key | null;
      model: SampleModel;
      selectedAppointment: Appointment;
      appointmentColor: Color;
      events: CalendarDataSource;
      recurrenceProperties: RecurrenceProperties | null;
    },
  ) {
    super(o);
  }
  createState(): CustomRuleState {
    return new CustomRuleState();
  }
}

export class CustomRuleState extends State<CustomRule> {
  startDate!: DateTime;
  firstDate!: DateTime;
  recurrenceProperties!: RecurrenceProperties;
  repeatUnit: RepeatUnit = 'day';
  interval = 1;
  selectedWeekDays: WeekDays[] = [];
  dayOfMonth = 1;
  dayOfWeek = 1;
  weekNumber = 1;
  week = 0;
  month = 1;
  weekPositionText = '';
  monthlyRuleText = '';
  width = 180;
  isLastDay = false;
  endRule = EndRule.never;
  selectedDate!: DateTime;
  count = 1;
  // Rebuilt with the stored values on every build, the cursor at the end.
  private _intervalText = new TextEditingController();
  private _countText = new TextEditingController();

  override initState(): void {
    super.initState();
    this._open();
    this._syncFields();
  }
  override dispose(): void {
    this._intervalText.dispose();
    this._countText.dispose();
    super.dispose();
  }

  private get _monthlyDayText(): string {
    return `Monthly on day ${this.startDate.day}th`;
  }
  private get _monthlyWeekText(): string {
    return `Monthly on the ${this.weekPositionText}`;
  }

  private _patternStart(): DateTime {
    const o = this.widget.o;
    const pattern = o.events.getPatternAppointment(o.selectedAppointment);
    return pattern instanceof Appointment ? pattern.startTime : this.startDate;
  }

  private _open(): void {
    const o = this.widget.o;
    this.width = 180;
    this.startDate = o.selectedAppointment.startTime;
    this.selectedDate = this.startDate.add(new Duration({ days: 30 }));
    this.count = 1;
    this.interval = 1;
    this.repeatUnit = 'day';
    this.dayOfMonth = this.startDate.day;
    this.dayOfWeek = this.startDate.weekday;
    this.monthlyRuleText = this._monthlyDayText;
    this.endRule = EndRule.never;
    this.month = this.startDate.month;
    this.weekNumber = weekNumberOf(this.startDate);
    this.weekPositionText = `${kWeekDayPosition[this.weekNumber === -1 ? 4 : this.weekNumber - 1]} ${kWeekDayNames[this.dayOfWeek - 1]}`;
    this.selectedWeekDays = [weekDayOf(this.startDate)];
    this.firstDate = this._patternStart();
    const rule = o.selectedAppointment.recurrenceRule;
    if (rule == null || rule === '') {
      this.recurrenceProperties = new RecurrenceProperties({ startDate: this.firstDate });
      return;
    }
    this.recurrenceProperties = RecurrenceHelper.parseRRule(rule, this.firstDate);
    this._applyLoaded();
  }

  private _applyLoaded(): void {
    const p = this.recurrenceProperties;
    this.week = p.week;
    if (this.week !== 0) this.weekNumber = this.week;
    this.month = p.month;
    this.dayOfMonth = p.dayOfMonth === 1 ? this.startDate.day : p.dayOfMonth;
    this.dayOfWeek = p.dayOfWeek;
    switch (p.recurrenceType) {
      case RecurrenceType.daily:
        this.dayRule();
        break;
      case RecurrenceType.weekly:
        this.selectedWeekDays = p.weekDays;
        this.weekRule();
        break;
      case RecurrenceType.monthly:
        this.monthRule();
        break;
      case RecurrenceType.yearly:
        this.month = p.month;
        this.yearRule();
        break;
    }
    switch (p.recurrenceRange) {
      case RecurrenceRange.count:
        this.endRule = EndRule.count;
        this._rangeCount();
        break;
      case RecurrenceRange.noEndDate:
        this.endRule = EndRule.never;
        this._rangeNoEndDate();
        break;
      case RecurrenceRange.endDate:
        this.endRule = EndRule.endDate;
        this.firstDate = this._patternStart();
        this._rangeEndDate();
        break;
    }
  }

  private _unit(unit: RepeatUnit, type: RecurrenceType): void {
    this.interval = this.recurrenceProperties.interval;
    this.repeatUnit = unit;
    this.recurrenceProperties.recurrenceType = type;
  }
  dayRule(): void {
    this.setState(() => this._unit('day', RecurrenceType.daily));
  }
  weekRule(): void {
    this.setState(() => {
      this._unit('week', RecurrenceType.weekly);
      this.recurrenceProperties.weekDays = this.selectedWeekDays;
    });
  }
  monthRule(): void {
    this.setState(() => {
      if (this.week !== 0) this.monthlyWeek();
      else this.monthlyDay();
      this._unit('month', RecurrenceType.monthly);
    });
  }
  yearRule(): void {
    this.setState(() => {
      if (this.week !== 0) this.monthlyWeek();
      else this.monthlyDay();
      this._unit('year', RecurrenceType.yearly);
      this.recurrenceProperties.month = this.month;
    });
  }
  monthlyDay(): void {
    this.setState(() => {
      this.monthlyRuleText = this._monthlyDayText;
      const p = this.recurrenceProperties;
      p.dayOfWeek = 0;
      p.week = 0;
      p.dayOfMonth = this.dayOfMonth;
    });
  }
  monthlyWeek(): void {
    this.setState(() => {
      this.monthlyRuleText = this._monthlyWeekText;
      this.recurrenceProperties.week = this.weekNumber;
      this.recurrenceProperties.dayOfWeek = this.dayOfWeek;
    });
  }
  lastDayOfMonth(): void {
    this.setState(() => {
      this.monthlyRuleText = kLastDayOfMonth;
      const p = this.recurrenceProperties;
      p.dayOfWeek = 0;
      p.week = 0;
      p.dayOfMonth = -1;
    });
  }
  private _rangeNoEndDate(): void {
    this.recurrenceProperties.recurrenceRange = RecurrenceRange.noEndDate;
  }
  private _rangeEndDate(): void {
    const p = this.recurrenceProperties;
    p.recurrenceRange = RecurrenceRange.endDate;
    this.selectedDate = p.endDate ?? this.startDate.add(new Duration({ days: 30 }));
    p.endDate = this.selectedDate;
  }
  private _rangeCount(): void {
    const p = this.recurrenceProperties;
    p.recurrenceRange = RecurrenceRange.count;
    this.count = p.recurrenceCount === 0 ? 1 : p.recurrenceCount;
    p.recurrenceCount = this.count;
  }

  /** Toggles a week day; the last selected day stays. */
  selectWeekDay(day: WeekDays): void {
    this.setState(() => {
      const days = this.selectedWeekDays;
      const i = days.indexOf(day);
      if (i >= 0 && days.length > 1) days.splice(i, 1);
      else if (i < 0) days.push(day);
      this.recurrenceProperties.weekDays = days;
    });
  }

  setUnit(unit: RepeatUnit): void {
    if (unit === 'day') this.dayRule();
    else if (unit === 'week') this.weekRule();
    else if (unit === 'month') this.monthRule();
    else this.yearRule();
  }

  setMonthlyText(text: string): void {
    this.width = textWidth(text) + 60;
    if (text === this._monthlyDayText) this.monthlyDay();
    else if (text === this._monthlyWeekText) this.monthlyWeek();
    else this.lastDayOfMonth();
  }

  setEnd(rule: EndRule): void {
    this.setState(() => {
      this.endRule = rule;
      const p = this.recurrenceProperties;
      if (rule === EndRule.never) this._rangeNoEndDate();
      else if (rule === EndRule.endDate) this._rangeEndDate();
      else {
        p.recurrenceRange = RecurrenceRange.count;
        p.recurrenceCount = this.count;
      }
    });
  }

  typedInterval(text: string): void {
    const { value, capped } = clampTyped(text);
    this.interval = value;
    this.recurrenceProperties.interval = value;
    if (capped) this.setState();
  }

  typedCount(text: string): void {
    const { value, capped } = clampTyped(text);
    this.count = value;
    this.endRule = EndRule.count;
    this.recurrenceProperties.recurrenceRange = RecurrenceRange.count;
    this.recurrenceProperties.recurrenceCount = value;
    if (capped) this.setState();
  }

  /** Picks the end date: from the earlier of the start and the series start, up to 1 January 2050. */
  async pickEndDate(): Promise<void> {
    const o = this.widget.o;
    const first = this.startDate.isBefore(this.firstDate) ? this.startDate : this.firstDate;
    const last = new DateTime(2050, 1, 1);
    const initial = this.selectedDate.isBefore(first) ? first : this.selectedDate.isAfter(last) ? last : this.selectedDate;
    const picked = await pickDate(this.context, o.model, { initialDate: initial, firstDate: first, lastDate: last });
    if (picked == null || !this.mounted) return;
    this.setState(() => {
      this.endRule = EndRule.endDate;
      this.selectedDate = dateOnly(picked);
      this.recurrenceProperties.recurrenceRange = RecurrenceRange.endDate;
      this.recurrenceProperties.endDate = this.selectedDate;
    });
  }

  /** Every rebuild shows the stored numbers in the fields, the cursor at the end. */
  override setState(fn: () => void = () => {}): void {
    super.setState(() => {
      fn();
      this._syncFields();
    });
  }
  private _syncFields(): void {
    for (const [c, v] of [
      [this._intervalText, this.interval],
      [this._countText, this.count],
    ] as const) {
      const text = String(v);
      if (c.text !== text) c.value = c.value.copyWith({ text, selection: TextSelection.collapsed({ offset: text.length }) });
    }
  }

  private _numberField(
    controller: TextEditingController,
    style: TextStyle,
    onChanged: (t: string) => void,
    o: { readOnly?: boolean; onTap?: () => void } = {},
  ): Widget {
    return new TextField({
      controller,
      keyboardType: TextInputType.number,
      inputFormatters: [FilteringTextInputFormatter.digitsOnly],
      textAlign: TextAlign.center,
      style,
      decoration: new InputDecoration({ isDense: true }),
      readOnly: o.readOnly ?? false,
      onTap: o.onTap ?? null,
      cursorColor: primaryOf(this.widget.o.model),
      onChanged,
    });
  }

  build(_context: BuildContext): Widget {
    const o = this.widget.o;
    const model = o.model;
    const dark = isDark(model);
    const primary = primaryOf(model);
    const textColor = dark ? kWhite : kBlack87;
    const fieldStyle = new TextStyle({ fontSize: 13, fontWeight: FontWeight.w400, color: textColor });
    const caption = (t: string) =>
      new Padding({
        padding: EdgeInsets.fromLTRB(15, 15, 15, 5),
        child: new Text(t, { style: new TextStyle({ fontSize: 12, fontWeight: FontWeight.w500, color: textColor.withOpacity(0.6) }) }),
      });
    const canvas = modelTheme(model).canvasColor;
    const dropdown = <T>(value: T, items: readonly T[], label: (v: T) => string, onChanged: (v: T) => void) =>
      new DropdownButton<T>({
        value,
        isExpanded: true,
        underline: new SizedBox({}),
        dropdownColor: canvas,
        style: fieldStyle,
        items: items.map((v) => new DropdownMenuItem<T>({ value: v, child: new Text(label(v), { style: fieldStyle }) })),
        onChanged: (v) => v != null && onChanged(v),
      });
    const children: Widget[] = [
      caption('REPEATS EVERY'),
      new Padding({
        padding: EdgeInsets.symmetric({ horizontal: 15 }),
        child: new Row({
          children: [
            new SizedBox({ width: 60, child: this._numberField(this._intervalText, fieldStyle, (t) => this.typedInterval(t)) }),
            new SizedBox({ width: 20 }),
            new SizedBox({
              width: 120,
              child: dropdown<RepeatUnit>(
                this.repeatUnit,
                kRepeatUnits,
                (u) => u,
                (u) => this.setUnit(u),
              ),
            }),
          ],
        }),
      }),
      new Divider({ height: 20, thickness: 1 }),
    ];
    if (this.repeatUnit === 'week') {
      children.push(
        caption('REPEATS ON'),
        new Padding({
          padding: EdgeInsets.symmetric({ horizontal: 10, vertical: 5 }),
          child: new Row({
            children: kButtonDays.map(([letter, day]) => {
              const on = this.selectedWeekDays.includes(day);
              return new Expanded({
                child: new GestureDetector({
                  onTap: () => this.selectWeekDay(day),
                  child: new Container({
                    height: 40,
                    margin: EdgeInsets.all(3),
                    decoration: new BoxDecoration({ shape: BoxShape.circle, color: on ? primary : dark ? kWhite.withOpacity(0.1) : kWhite, border: null }),
                    alignment: undefined,
                    child: new Padding({
                      padding: EdgeInsets.only({ top: 11 }),
                      child: new Text(letter, { textAlign: TextAlign.center, style: new TextStyle({ fontSize: 13, color: on ? kWhite : textColor }) }),
                    }),
                  }),
                }),
              });
            }),
          }),
        }),
        new Divider({ height: 20, thickness: 1 }),
      );
    } else if (this.repeatUnit === 'month') {
      children.push(
        new Padding({
          padding: EdgeInsets.symmetric({ horizontal: 15 }),
          child: new Row({
            children: [
              new SizedBox({
                width: this.width,
                child: dropdown<string>(
                  this.monthlyRuleText,
                  [this._monthlyDayText, this._monthlyWeekText, kLastDayOfMonth],
                  (t) => t,
                  (t) => this.setMonthlyText(t),
                ),
              }),
            ],
          }),
        }),
        new Divider({ height: 20, thickness: 1 }),
      );
    } else if (this.repeatUnit === 'year') {
      children.push(
        new Padding({
          padding: EdgeInsets.symmetric({ horizontal: 5 }),
          child: new Row({
            children: [
              new Checkbox({ semanticLabel: kLastDayOfMonth, value: this.isLastDay, activeColor: primary, onChanged: (v) => this._yearlyLastDay(v === true) }),
              new Text(kLastDayOfMonth, { style: fieldStyle }),
            ],
          }),
        }),
        new Divider({ height: 20, thickness: 1 }),
      );
    }
    const endChoice = (rule: EndRule, label: string, extra: Widget | null) =>
      new Row({
        children: [
          new Radio<EndRule>({ value: rule, groupValue: this.endRule, activeColor: primary, onChanged: () => this.setEnd(rule) }),
          new GestureDetector({ onTap: () => this.setEnd(rule), child: new SizedBox({ width: 60, child: new Text(label, { style: fieldStyle }) }) }),
          ...(extra == null ? [] : [extra]),
        ],
      });
    const dateBox = new GestureDetector({
      onTap: () => void this.pickEndDate(),
      child: new Container({
        width: 110,
        height: 36,
        padding: EdgeInsets.only({ top: 10 }),
        child: new Text(new DateFormat('MM/dd/yyyy').format(this.selectedDate), { textAlign: TextAlign.center, style: fieldStyle }),
      }),
    });
    const countField = new SizedBox({
      width: 60,
      child: this._numberField(this._countText, fieldStyle, (t) => this.typedCount(t), {
        readOnly: this.endRule !== EndRule.count,
        onTap: () => this.endRule !== EndRule.count && this.setState(() => (this.endRule = EndRule.count)),
      }),
    });
    children.push(
      caption('ENDS'),
      new Padding({
        padding: EdgeInsets.symmetric({ horizontal: 5 }),
        child: new Column({
          mainAxisSize: MainAxisSize.min,
          crossAxisAlignment: CrossAxisAlignment.start,
          children: [
            endChoice(EndRule.never, 'Never', null),
            endChoice(EndRule.endDate, 'On', dateBox),
            endChoice(
              EndRule.count,
              'After',
              new Row({ mainAxisSize: MainAxisSize.min, children: [countField, new SizedBox({ width: 10 }), new Text('occurrence', { style: fieldStyle })] }),
            ),
          ],
        }),
      }),
    );
    const back = () => Navigator.pop(this.context, o.recurrenceProperties);
    return new Theme({
      data: modelTheme(model),
      child: new PopScope({
        canPop: false,
        onPopInvoked: (didPop: boolean) => {
          if (!didPop) back();
        },
        child: new Scaffold({
          backgroundColor: pageBackground(model),
          appBar: new AppBar({
            backgroundColor: o.appointmentColor,
            foregroundColor: kWhite,
            title: new Text('Custom Recurrence', { style: new TextStyle({ color: kWhite, fontSize: 20 }) }),
            leading: new IconButton({ icon: new Icon(Icons.arrowBack, { color: kWhite }), tooltip: 'Back', onPressed: back }),
            actions: [
              new IconButton({
                icon: new Icon(Icons.check, { color: kWhite }),
                tooltip: 'Done',
                onPressed: () => Navigator.pop(this.context, this.recurrenceProperties),
              }),
            ],
          }),
          body: new Container({ color: pageBackground(model), child: new ListView({ padding: EdgeInsets.zero, children }) }),
        }),
      }),
    });
  }

  // Ticking takes the last day of the month; clearing goes back to the start's day of the month.
  private _yearlyLastDay(on: boolean): void {
    this.isLastDay = on;
    if (on) this.lastDayOfMonth();
    else this.monthlyDay();
  }
}

/** The width of a text at the drop-down's size 13, on one line. */
function textWidth(text: string): number {
  const tp = new TextPainter({
    text: new TextSpan({ text, style: new TextStyle({ fontSize: 13, fontWeight: FontWeight.w400 }) }),
    textDirection: TextDirection.ltr,
  });
  tp.layout();
  return tp.width;
}

// ---- the edit and delete dialogs of a series --------------------------------------------------

enum SeriesChoice {
  event = 'event',
  series = 'series',
}

function removeFrom(events: CalendarDataSource, a: unknown): void {
  const list = events.appointments as unknown[];
  const i = list.findIndex((x) => x === a || (x instanceof Appointment && x.equals(a)));
  if (i < 0) return;
  const [gone] = list.splice(i, 1);
  events.notifyListeners(CalendarDataSourceAction.remove, [gone]);
}
function addTo(events: CalendarDataSource, a: Appointment): void {
  (events.appointments as unknown[]).push(a);
  events.notifyListeners(CalendarDataSourceAction.add, [a]);
}

/** Removes every changed occurrence of a pattern (those on its exception dates). */
function removeChangedOccurrences(events: CalendarDataSource, pattern: Appointment): void {
  for (const d of pattern.recurrenceExceptionDates ?? []) {
    const changed = events.appointments?.find(
      (x) =>
        x instanceof Appointment &&
        x.recurrenceId != null &&
        x.recurrenceId === pattern.id &&
        x.startTime.year === d.year &&
        x.startTime.month === d.month &&
        x.startTime.day === d.day,
    );
    if (changed != null) removeFrom(events, changed);
  }
}

function patternOf(events: CalendarDataSource, a: Appointment): Appointment | null {
  const p = events.getPatternAppointment(a);
  return p instanceof Appointment ? p : null;
}

/** What a series member's edit carries into the appointments it makes (times, ids and rule aside). */
function editedFields(edited: Appointment) {
  const e = edited;
  return {
    subject: e.subject,
    color: e.color,
    notes: e.notes,
    isAllDay: e.isAllDay,
    location: e.location,
    resourceIds: e.resourceIds,
    startTimeZone: e.startTimeZone,
    endTimeZone: e.endTimeZone,
  };
}

/** Saves an edited member of a series for itself alone. */
export function saveOccurrence(events: CalendarDataSource, selected: Appointment, edited: Appointment): void {
  const pattern = patternOf(events, selected);
  if (pattern == null) return;
  const changed = new Appointment({
    startTime: edited.startTime,
    endTime: edited.endTime,
    ...editedFields(edited),
    id: selected.appointmentType === AppointmentType.changedOccurrence ? selected.id : null,
    recurrenceId: pattern.id,
  });
  pattern.recurrenceExceptionDates = [...(pattern.recurrenceExceptionDates ?? []), selected.startTime];
  removeFrom(events, pattern);
  addTo(events, pattern);
  if (selected.appointmentType === AppointmentType.changedOccurrence) removeFrom(events, selected);
  addTo(events, changed);
}

/** Saves an edited member of a series for the whole series, which loses its changed occurrences. */
export function saveSeries(events: CalendarDataSource, selected: Appointment, edited: Appointment, rule: RecurrenceProperties | null): void {
  const pattern = patternOf(events, selected);
  if (pattern == null) return;
  removeChangedOccurrences(events, pattern);
  removeFrom(events, pattern);
  let start: DateTime;
  let end: DateTime;
  if (edited.startTime.isBefore(pattern.startTime)) {
    start = edited.startTime;
    end = edited.endTime;
  } else {
    const ps = pattern.startTime;
    const pe = pattern.endTime;
    start = new DateTime(ps.year, ps.month, ps.day, edited.startTime.hour, edited.startTime.minute);
    end = new DateTime(pe.year, pe.month, pe.day, edited.endTime.hour, edited.endTime.minute);
  }
  addTo(
    events,
    new Appointment({
      startTime: start,
      endTime: end,
      ...editedFields(edited),
      id: pattern.id,
      recurrenceRule: rule == null ? null : RecurrenceHelper.generateRRule(rule, start, end),
    }),
  );
}

/** Deletes one member of a series: the series gains an exception date. */
export function deleteOccurrence(events: CalendarDataSource, selected: Appointment): void {
  const pattern = patternOf(events, selected);
  if (pattern == null) return;
  if (selected.recurrenceId != null) removeFrom(events, selected);
  removeFrom(events, pattern);
  pattern.recurrenceExceptionDates = [...(pattern.recurrenceExceptionDates ?? []), selected.startTime];
  addTo(events, pattern);
}

/** Deletes a whole series with its changed occurrences. */
export function deleteSeries(events: CalendarDataSource, selected: Appointment): void {
  const pattern = patternOf(events, selected);
  if (pattern == null) return;
  removeChangedOccurrences(events, pattern);
  removeFrom(events, pattern);
}

/** "This event" or "All events", then Cancel or the action; the action closes the dialog and the editor. */
export class SeriesDialog extends StatefulWidget {
  constructor(
    readonly o: { key?: Key | null; model: SampleModel; title: string; action: string; apply: (choice: 'event' | 'series') => void; applyFirst?: boolean },
  ) {
    super(o);
  }
  createState(): SeriesDialogState {
    return new SeriesDialogState();
  }
}
export class SeriesDialogState extends State<SeriesDialog> {
  choice = SeriesChoice.event;
  build(context: BuildContext): Widget {
    const o = this.widget.o;
    const primary = primaryOf(o.model);
    const dark = isDark(o.model);
    const button = (label: string, onPressed: () => void) =>
      new TextButton({ onPressed, child: new Text(label, { style: new TextStyle({ color: primary, fontWeight: FontWeight.w500 }) }) });
    const radio = (c: SeriesChoice, label: string) =>
      new RadioListTile<SeriesChoice>({
        value: c,
        groupValue: this.choice,
        activeColor: primary,
        contentPadding: EdgeInsets.zero,
        title: new Text(label),
        onChanged: (v) => v != null && this.setState(() => (this.choice = v)),
      });
    const act = () => {
      // The editor page under the dialog closes with it.
      const nav = Navigator.of(context);
      nav.pop();
      o.apply(this.choice);
      nav.pop();
    };
    return new Theme({
      data: modelTheme(o.model),
      child: new AlertDialog({
        content: new SizedBox({
          width: 380,
          height: 210,
          child: new Column({
            crossAxisAlignment: CrossAxisAlignment.start,
            children: [
              new Text(o.title, { style: new TextStyle({ fontSize: 18, fontWeight: FontWeight.w500, color: dark ? kWhite : kBlack87 }) }),
              new SizedBox({ height: 10 }),
              radio(SeriesChoice.event, 'This event'),
              radio(SeriesChoice.series, 'All events'),
              new Expanded({ child: new SizedBox({}) }),
              new Row({ mainAxisAlignment: MainAxisAlignment.end, children: [button('Cancel', () => Navigator.pop(context)), button(o.action, act)] }),
            ],
          }),
        }),
      }),
    });
  }
}

// ---- the editor page --------------------------------------------------------------------------

export interface AppointmentEditorOptions {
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
  void Navigator.of(context, { rootNavigator: true }).push(new MaterialPageRoute({ fullscreenDialog: true, builder: () => new AppointmentEditor(o()) }));
}

export class AppointmentEditor extends StatefulWidget {
  constructor(readonly o: AppointmentEditorOptions) {
    super(o);
  }
  createState(): AppointmentEditorState {
    return new AppointmentEditorState();
  }
}

export class AppointmentEditorState extends State<AppointmentEditor> {
  colorIndex = 0;
  timeZoneIndex = 0;
  startDate!: DateTime;
  startTime!: TimeOfDay;
  endDate!: DateTime;
  endTime!: TimeOfDay;
  isAllDay = false;
  subject = '';
  notes: string | null = null;
  resourceIds: unknown[] | null = null;
  chosenResources: CalendarResource[] = [];
  otherResources: CalendarResource[] = [];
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

  private get _resources(): CalendarResource[] | null {
    return (this.widget.o.events.resources as CalendarResource[] | null) ?? null;
  }

  private _load(): void {
    const o = this.widget.o;
    const a = o.selectedAppointment;
    if (a == null) {
      this.isAllDay = o.targetElement === CalendarElement.allDayPanel;
      this.colorIndex = 0;
      this.timeZoneIndex = 0;
      this.subject = '';
      this.notes = '';
      this.startDate = o.selectedDate;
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
      this.subject = a.subject === kNoTitle ? '' : a.subject;
      this.notes = a.notes;
      this.resourceIds = a.resourceIds == null ? null : [...a.resourceIds];
      this.recurrenceProperties = a.recurrenceRule != null && a.recurrenceRule !== '' ? RecurrenceHelper.parseRRule(a.recurrenceRule, this.startDate) : null;
      this.rule = ruleChoice(this.recurrenceProperties);
    }
    this.startTime = timeOf(this.startDate);
    this.endTime = timeOf(this.endDate);
    this.chosenResources = selectedResources(this.resourceIds, this._resources);
    this.otherResources = unselectedResources(this.chosenResources, this._resources);
    this._subjectText.dispose();
    this._notesText.dispose();
    this._subjectText = new TextEditingController({ text: this.subject });
    this._notesText = new TextEditingController({ text: this.notes ?? '' });
  }

  // ---- date and time changes ----

  private get _duration(): Duration {
    return this.endDate.difference(this.startDate);
  }
  /** A new start day at the start time: the end keeps the duration. */
  setStartDate(day: DateTime): void {
    const d = this._duration;
    this.startDate = atTime(day, this.startTime);
    this.endDate = this.startDate.add(d);
    this.endTime = timeOf(this.endDate);
  }
  /** A new start time on the start day: the end keeps the duration. */
  setStartTime(t: TimeOfDay): void {
    const d = this._duration;
    this.startTime = t;
    this.startDate = atTime(this.startDate, t);
    this.endDate = this.startDate.add(d);
    this.endTime = timeOf(this.endDate);
  }
  /** A new end day at the end time; an end before the start moves the start back by the old duration. */
  setEndDate(day: DateTime): void {
    const d = this._duration;
    this.endDate = atTime(day, this.endTime);
    this._keepOrder(d);
  }
  setEndTime(t: TimeOfDay): void {
    const d = this._duration;
    this.endTime = t;
    this.endDate = atTime(this.endDate, t);
    this._keepOrder(d);
  }
  private _keepOrder(d: Duration): void {
    if (!this.endDate.isBefore(this.startDate)) return;
    this.startDate = this.endDate.subtract(d);
    this.startTime = timeOf(this.startDate);
  }

  private async _pickDate(start: boolean): Promise<void> {
    const cur = start ? this.startDate : this.endDate;
    const picked = await pickDate(this.context, this.widget.o.model, { initialDate: cur, firstDate: new DateTime(1900), lastDate: new DateTime(2100) });
    if (picked == null || !this.mounted || (picked.year === cur.year && picked.month === cur.month && picked.day === cur.day)) return;
    this.setState(() => (start ? this.setStartDate(picked) : this.setEndDate(picked)));
  }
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
          onChanged: (d) => (this.timeZoneIndex = d.index),
        }),
    });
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
          onChanged: (d) => this.setState(() => (this.rule = d.selectedRule)),
        }),
    );
    if (!this.mounted) return;
    // A dialog closed without a choice keeps the rule the form had, so the rule and its label agree.
    if (result !== undefined) this.recurrenceProperties = result;
    this.setState();
  }

  private _removeResource(i: number): void {
    this.setState(() => {
      const r = this.chosenResources[i];
      this.chosenResources.splice(i, 1);
      if (this.resourceIds != null && r != null) {
        const at = this.resourceIds.indexOf(r.id);
        if (at >= 0) this.resourceIds.splice(at, 1);
      }
      this.otherResources = unselectedResources(this.chosenResources, this._resources);
    });
  }

  // ---- save and delete ----

  /** The appointment of the form's fields. */
  editedAppointment(extra: { id?: unknown; recurrenceId?: unknown; recurrenceExceptionDates?: DateTime[] | null; withRule: boolean }): Appointment {
    const o = this.widget.o;
    const zone = this.timeZoneIndex === 0 ? '' : (o.timeZoneCollection[this.timeZoneIndex] ?? '');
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

  save(): void {
    const o = this.widget.o;
    const events = o.events;
    const old = o.selectedAppointment;
    if (old == null) {
      addTo(events, this.editedAppointment({ withRule: this.rule !== SelectRule.doesNotRepeat }));
      Navigator.pop(this.context);
      return;
    }
    if (old.appointmentType === AppointmentType.normal) {
      removeFrom(events, old);
      addTo(events, this.editedAppointment({ id: old.id, withRule: true }));
      Navigator.pop(this.context);
      return;
    }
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
          apply: (c) => (c === 'event' ? saveOccurrence(events, old, edited) : saveSeries(events, old, edited, rule)),
        }),
    );
  }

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
            onDeleted: () => this._removeResource(i),
          }),
      ),
    });
  }

  private _rows(background: Color, textColor: Color): Widget[] {
    const o = this.widget.o;
    const model = o.model;
    const tile = (leading: Widget | null, title: Widget, onTap: (() => void) | null = null) =>
      new ListTile({ contentPadding: EdgeInsets.fromLTRB(5, 2, 5, 2), leading: leading ?? new SizedBox({ width: 24 }), title, onTap });
    const style = (size: number, weight = FontWeight.w400) => new TextStyle({ fontSize: size, fontWeight: weight, color: textColor });
    const date = new DateFormat('EEE, MMM dd yyyy');
    const time = new DateFormat('hh:mm a');
    const when = (start: boolean) => {
      const d = start ? this.startDate : this.endDate;
      return tile(
        null,
        new Row({
          children: [
            new Expanded({
              flex: 7,
              child: new GestureDetector({
                onTap: () => void this._pickDate(start),
                child: new Text(date.format(d), { textAlign: TextAlign.left, style: style(15) }),
              }),
            }),
            new Expanded({
              flex: 3,
              child: this.isAllDay
                ? new Text('')
                : new GestureDetector({
                    onTap: () => void this._pickTime(start),
                    child: new Text(time.format(d), { textAlign: TextAlign.right, style: style(15) }),
                  }),
            }),
          ],
        }),
      );
    };
    const divider = () => new Divider({ height: 1, thickness: 1 });
    const color = o.colorCollection[this.colorIndex] ?? kWhite;
    const hasResources = (this._resources?.length ?? 0) > 0;
    const rows: Widget[] = [
      tile(
        null,
        new TextField({
          controller: this._subjectText,
          keyboardType: TextInputType.multiline,
          maxLines: null,
          style: style(25),
          cursorColor: primaryOf(model),
          decoration: new InputDecoration({ border: InputBorder.none, hintText: 'Add title' }),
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
          onChanged: (t) => (this.notes = t),
        }),
      ),
    ];
    return [new Container({ color: background, child: new Column({ mainAxisSize: MainAxisSize.min, children: rows }) })];
  }

  build(_context: BuildContext): Widget {
    const o = this.widget.o;
    const model = o.model;
    const background = pageBackground(model);
    const textColor = formTextColor(model);
    return new Theme({
      data: modelTheme(model),
      child: new Scaffold({
        backgroundColor: background,
        appBar: new AppBar({
          backgroundColor: o.colorCollection[this.colorIndex] ?? kWhite,
          foregroundColor: kWhite,
          leading: new IconButton({ icon: new Icon(Icons.close, { color: kWhite }), tooltip: 'Close', onPressed: () => Navigator.pop(this.context) }),
          actions: [new IconButton({ icon: new Icon(Icons.done, { color: kWhite }), tooltip: 'Save', onPressed: () => this.save() })],
        }),
        body: new Container({ color: background, child: new ListView({ padding: EdgeInsets.zero, children: this._rows(background, textColor) }) }),
        floatingActionButton:
          o.selectedAppointment == null
            ? null
            : new FloatingActionButton({
                tooltip: 'Delete',
                backgroundColor: primaryOf(model),
                onPressed: () => this.delete(),
                child: new Icon(kDeleteOutline, { color: kWhite }),
              }),
      }),
    });
  }
}
