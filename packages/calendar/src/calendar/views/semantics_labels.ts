// What the layers of a calendar page tell a screen reader: the entries they add (each clipped to the
// page) and the names of dates and appointments.
import { isSameDate } from '@qx/core';
import { DateTime } from '@qx/toolkit/foundation';
import { Rect, TextDirection, type Size } from '@qx/toolkit/ui';
import { CustomPainterSemantics, SemanticsProperties } from '@qx/toolkit/rendering';
import { DateFormat } from '@qx/toolkit/intl';
import { wholeEnd, wholeStart, type CalendarAppointmentLike } from './page_layout';

/** The words a screen reader is told beside the dates and times, in one language. */
interface SpokenWords {
  readonly allDay: string;
  readonly recurring: string;
  /** An occurrence of a series changed on its own. */
  readonly editedOccurrence: string;
  readonly showDatePicker: string;
  readonly hideDatePicker: string;
  /** The name of the header's date picker while it is open. */
  readonly datePicker: string;
  /** Told of a shown appointment that began before what it shows ("«" on it, "»" right to left). */
  readonly continued: string;
  /** Told of a shown appointment that goes on after what it shows ("»" on it, "«" right to left). */
  readonly continues: string;
}

/** What a piece of an appointment shows besides its subject and times. */
export interface AppointmentShown {
  /** The text it shows in place of the subject ("Trip (Day 2 / 3)"). */
  readonly text?: string | undefined;
  /** It is marked as begun before what it shows. */
  readonly before?: boolean | undefined;
  /** It is marked as going on after what it shows. */
  readonly after?: boolean | undefined;
}

const kEnglishWords: SpokenWords = {
  allDay: 'all day',
  recurring: 'recurring',
  editedOccurrence: 'edited occurrence of a recurring appointment',
  showDatePicker: 'show date picker',
  hideDatePicker: 'hide date picker',
  datePicker: 'Date picker',
  continued: 'continued',
  continues: 'continues',
};

/** The words of the languages the calendar's samples offer beside English, by language code. */
const kSpokenWords: Readonly<Record<string, SpokenWords>> = {
  ar: {
    allDay: 'طوال اليوم',
    recurring: 'متكرر',
    editedOccurrence: 'تكرار معدّل لموعد متكرر',
    showDatePicker: 'إظهار منتقي التاريخ',
    hideDatePicker: 'إخفاء منتقي التاريخ',
    datePicker: 'منتقي التاريخ',
    continued: 'تابع',
    continues: 'يتبع',
  },
  fr: {
    allDay: 'toute la journée',
    recurring: 'périodique',
    editedOccurrence: 'occurrence modifiée d’un rendez-vous périodique',
    showDatePicker: 'afficher le sélecteur de date',
    hideDatePicker: 'masquer le sélecteur de date',
    datePicker: 'Sélecteur de date',
    continued: 'suite',
    continues: 'à suivre',
  },
  es: {
    allDay: 'todo el día',
    recurring: 'periódica',
    editedOccurrence: 'repetición modificada de una cita periódica',
    showDatePicker: 'mostrar el selector de fecha',
    hideDatePicker: 'ocultar el selector de fecha',
    datePicker: 'Selector de fecha',
    continued: 'continuación',
    continues: 'continúa',
  },
  zh: {
    allDay: '全天',
    recurring: '重复',
    editedOccurrence: '重复约会中已修改的一次',
    showDatePicker: '显示日期选择器',
    hideDatePicker: '隐藏日期选择器',
    datePicker: '日期选择器',
    continued: '接上',
    continues: '待续',
  },
};

/**
 * The words of a language outside the table that the calendar paints itself (its localizations'
 * "all day"), by locale name, noted as a calendar of that locale builds.
 */
const kPaintedWords = new Map<string, SpokenWords>();

/**
 * Notes what a calendar of `locale` paints in words of its own (from its localizations), so that a
 * language outside the table is told them as painted, with English for the rest.
 */
export function notePaintedWords(locale: string, labels: { readonly allDayLabel: string }): void {
  const language = locale.split(/[-_]/)[0]!.toLowerCase();
  if (language === 'en' || kSpokenWords[language] != null) return;
  const known = kPaintedWords.get(locale);
  if (known?.allDay === labels.allDayLabel) return;
  kPaintedWords.set(locale, { ...kEnglishWords, allDay: labels.allDayLabel });
}

/**
 * The words told beside the dates in the language of `locale` ("ar_AE", "fr-FR"); for any other,
 * the words a calendar of it paints (see `notePaintedWords`) and English for the rest.
 */
export function spokenWords(locale?: string): SpokenWords {
  const language = (locale ?? '').split(/[-_]/)[0]!.toLowerCase();
  return kSpokenWords[language] ?? kPaintedWords.get(locale ?? '') ?? kEnglishWords;
}

/**
 * A date as the view header and the schedule's date column tell it, in the default locale whatever
 * the calendar's: its weekday's whole name directly followed by "dd MMMM yyyy" ("Monday04 March 2024").
 */
export function headerDateName(d: DateTime): string {
  return `${new DateFormat('EEEE').format(d)}${new DateFormat('dd MMMM yyyy').format(d)}`;
}

/** A date as a screen reader is told it, in the calendar's language ("Sunday, 27 December 2026"). */
const semanticsDate = (d: DateTime, locale?: string) => new DateFormat('EEEE, d MMMM yyyy', locale).format(d);
const semanticsTime = (d: DateTime, locale?: string) => new DateFormat('h:mm a', locale).format(d);

/**
 * The name of an appointment for a screen reader: "Subject, date, start – end" with "all day" and
 * the recurrence; the dates, times and words in the language of `locale`, as the calendar paints them.
 */
function appointmentSemanticsLabel(a: CalendarAppointmentLike, locale?: string, shown?: AppointmentShown): string {
  const date = (d: DateTime) => semanticsDate(d, locale);
  const time = (d: DateTime) => semanticsTime(d, locale);
  const words = spokenWords(locale);
  const s = wholeStart(a);
  const e = wholeEnd(a);
  const parts = [shown?.text ?? a.subject];
  // An all-day appointment covers its end's date too, as its bar does: one ending at the next
  // midnight is named by both days.
  if (a.isAllDay) parts.push(isSameDate(s, e) ? `${words.allDay}, ${date(s)}` : `${words.allDay}, ${date(s)} – ${date(e)}`);
  else if (isSameDate(s, e)) parts.push(`${date(s)}, ${time(s)} – ${time(e)}`);
  else parts.push(`${date(s)} ${time(s)} – ${date(e)} ${time(e)}`);
  if (a.recurrenceRule != null && a.recurrenceRule !== '') parts.push(words.recurring);
  else if (a.recurrenceId != null) parts.push(words.editedOccurrence);
  if (shown?.before === true) parts.push(words.continued);
  if (shown?.after === true) parts.push(words.continues);
  return parts.join(', ');
}

/** The entries of one page, in the order its layers add them; the part of each rectangle off the page is left out. */
export class SemanticsEntries {
  readonly entries: CustomPainterSemantics[] = [];
  readonly page: Rect;
  /** `locale`: the calendar's, in which its dates and times are told. */
  constructor(
    size: Size,
    readonly locale?: string,
  ) {
    this.page = Rect.fromLTWH(0, 0, size.width, size.height);
  }

  /** The name of a date, in the calendar's language. */
  date(d: DateTime): string {
    return semanticsDate(d, this.locale);
  }
  /** The words told beside the dates, in the calendar's language. */
  get words(): SpokenWords {
    return spokenWords(this.locale);
  }
  /** The name of an appointment, its dates and times in the calendar's language, with what the piece shows of it. */
  appointment(a: CalendarAppointmentLike, shown?: AppointmentShown): string {
    return appointmentSemanticsLabel(a, this.locale, shown);
  }

  /**
   * Adds what shows of `r` within `clip` (the page when not given); nothing when none of it does. A
   * label given as a function is only made for a rectangle that shows. `focused` marks the entry the
   * keyboard selected (a screen reader is taken to it while the calendar has the focus).
   */
  add(r: Rect, label: string | (() => string), button: boolean, clip: Rect = this.page, focused = false): void {
    const shown = r.intersect(clip).intersect(this.page);
    if (!(shown.width > 0 && shown.height > 0)) return;
    const text = typeof label === 'string' ? label : label();
    this.entries.push(
      new CustomPainterSemantics({
        rect: shown,
        properties: new SemanticsProperties({ label: text, button, focused: focused || null, textDirection: TextDirection.ltr }),
      }),
    );
  }
}
