// The controller through which an application reads and drives a calendar.
import { ConcurrentModificationError, type DateTime } from '@qx/toolkit/foundation';
import type { CalendarView } from '../common/calendar_view';
import { isSameTimeSlot } from '../appointment_engine/engine_helpers';

export type CalendarPropertyListener = (propertyName: string) => void;

/** Calls its listeners with the name of the changed property. */
export class CalendarValueChangedNotifier {
  private _listeners: CalendarPropertyListener[] | null = null;

  addPropertyChangedListener(listener: CalendarPropertyListener): void {
    (this._listeners ??= []).push(listener);
  }

  removePropertyChangedListener(listener: CalendarPropertyListener): void {
    const i = this._listeners?.indexOf(listener) ?? -1;
    if (i >= 0) this._listeners!.splice(i, 1);
  }

  /** Stops with a concurrent-modification error when a listener adds or removes one. */
  notifyPropertyChangedListeners(propertyName: string): void {
    const list = this._listeners;
    if (list == null) return;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      if (list.length !== n) throw new ConcurrentModificationError('Concurrent modification during iteration: the list of property listeners');
      list[i]!(propertyName);
    }
    if (list.length !== n) throw new ConcurrentModificationError('Concurrent modification during iteration: the list of property listeners');
  }
}

export class CalendarController extends CalendarValueChangedNotifier {
  private _selectedDate: DateTime | null = null;
  private _displayDate: DateTime | null = null;
  private _view: CalendarView | null = null;
  /** Shows the next period; installed by the calendar. */
  forward: (() => void) | null = null;
  /** Shows the previous period; installed by the calendar. */
  backward: (() => void) | null = null;

  get selectedDate(): DateTime | null {
    return this._selectedDate;
  }
  set selectedDate(date: DateTime | null) {
    if (isSameTimeSlot(this._selectedDate, date)) return;
    this._selectedDate = date;
    this.notifyPropertyChangedListeners('selectedDate');
  }

  get displayDate(): DateTime | null {
    return this._displayDate;
  }
  /** A none value is ignored; any date is stored and announced, the same one again too. */
  set displayDate(date: DateTime | null) {
    if (date == null) return;
    this._displayDate = date;
    this.notifyPropertyChangedListeners('displayDate');
  }

  get view(): CalendarView | null {
    return this._view;
  }
  set view(view: CalendarView | null) {
    if (this._view === view) return;
    this._view = view;
    this.notifyPropertyChangedListeners('calendarView');
  }
}
