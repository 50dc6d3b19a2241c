// What the appointment editor's pages and dialogs share: the icons and colours of the form, the
// repeat choices, the pickers' change record, the themes of the date and time pickers, and the
// people of an appointment.
import { DateTime } from '@qx/toolkit/foundation';
import { Brightness, Color } from '@qx/toolkit/ui';
import { CircleAvatar, ColorScheme, DatePickerDialog, Theme, ThemeData, TimeOfDay, TimePickerDialog, showDialog } from '@qx/toolkit/material';
import { IconData, Text, ImageProvider, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { RecurrenceProperties, RecurrenceRange, RecurrenceType, WeekDays, type CalendarResource } from '@qx/calendar';
import type { SampleModel } from '../../model/sample_model';
import { currentThemeOf } from '../../model/sample_model';

// Icons of the bundled icon font that the shared icon table does not name.
const kIcon = (codePoint: number) => new IconData(codePoint, { fontFamily: 'MaterialIcons' });
export const kLens = kIcon(0xe3fa);
export const kTripOrigin = kIcon(0xe57b);
export const kSubject = kIcon(0xe8d2);
export const kDeleteOutline = kIcon(0xe92e);

export const kNoTitle = '(No title)';
export const kBlack87 = new Color(0xde000000);
export const kWhite = new Color(0xffffffff);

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
export const kRuleOrder = [SelectRule.doesNotRepeat, SelectRule.everyDay, SelectRule.everyWeek, SelectRule.everyMonth, SelectRule.everyYear, SelectRule.custom];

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
  return currentThemeOf(model) ?? (_fallbackTheme ??= ThemeData.light());
}
export const isDark = (model: SampleModel) => modelTheme(model).colorScheme.brightness === Brightness.dark;
export const primaryOf = (model: SampleModel) => model.primaryColor;
export const formTextColor = (model: SampleModel) => (isDark(model) ? kWhite : kBlack87);
export const pageBackground = (model: SampleModel) => (isDark(model) ? new Color(0xff303030) : kWhite);

/** The colours of the editor's date and time pickers (the date picker's surface takes the primary colour). */
function editorColorScheme(model: SampleModel, isDatePicker: boolean): ColorScheme {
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

/** Shows the date picker in the editor's picker theme; its current date is today unless `currentDate` is given. */
export function pickDate(
  context: BuildContext,
  model: SampleModel,
  o: { initialDate: DateTime; firstDate: DateTime; lastDate: DateTime; currentDate?: DateTime },
): Promise<DateTime | undefined> {
  return showDialog<DateTime>(context, {
    builder: () => new Theme({ data: pickerTheme(model, true), child: new DatePickerDialog(o) }),
  });
}

/** Shows the time picker in the editor's picker theme. */
export function pickTime(context: BuildContext, model: SampleModel, initialTime: TimeOfDay): Promise<TimeOfDay | undefined> {
  return showDialog<TimeOfDay>(context, { builder: () => new Theme({ data: pickerTheme(model, false), child: new TimePickerDialog({ initialTime }) }) });
}

/** A dialog in the model's theme. */
export function showThemed<T>(context: BuildContext, model: SampleModel, build: (context: BuildContext) => Widget): Promise<T | undefined> {
  return showDialog<T>(context, { builder: (c) => new Theme({ data: modelTheme(model), child: build(c) }) });
}

export const atTime = (d: DateTime, t: TimeOfDay) => new DateTime(d.year, d.month, d.day, t.hour, t.minute);
export const timeOf = (d: DateTime) => new TimeOfDay({ hour: d.hour, minute: d.minute });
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
export const weekDayOf = (d: DateTime): WeekDays => kWeekDayOf[d.weekday - 1] ?? WeekDays.sunday;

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
export function resourceAvatar(model: SampleModel, r: CalendarResource): Widget {
  const name = r.displayName ?? '';
  const image = r.image instanceof ImageProvider ? r.image : null;
  return new CircleAvatar({
    backgroundColor: primaryOf(model),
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
