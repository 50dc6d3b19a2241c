// The periods the scroll navigation mode lists: the pages after the display date (forward) and
// before it (backward), filled ten at a time within the limits, the page that shows a date, the
// pages in view at a scroll offset, and the keys of the month pages the keyboard selects on.
import { getVisibleDates } from '@qx/core';
import { GlobalKey } from '@qx/toolkit/widgets';
import { DateRangePickerNavigationDirection, DateRangePickerView, type PickerDate } from './date_picker_manager';
import { DateRangePickerHelper } from './picker_helper';
import type { PickerViewState } from './picker_page';
import type { PickerSettings } from './picker_settings';
import { after, div } from './date_order';

/** The date in the middle of a period's dates (a day of the month a month page shows). */
export function midDate(dates: readonly PickerDate[]): PickerDate {
  return dates[div(dates.length, 2)]!;
}

/** The dates of the period of `view` that holds `date`: six weeks of a month, or the cells of a year view. */
function periodDates(p: PickerSettings, view: DateRangePickerView, date: PickerDate): PickerDate[] {
  if (view === DateRangePickerView.month) return getVisibleDates(date, null, p.monthViewSettings.firstDayOfWeek, 42);
  return DateRangePickerHelper.getVisibleYearDates(date, view, p.isHijri);
}

/** The extent of one page along the list in a `W` × `H` picker whose action row takes `A`. */
export function pageExtent(p: PickerSettings, view: DateRangePickerView, W: number, H: number, A: number): number {
  const r =
    view === DateRangePickerView.month && p.navigationDirection === DateRangePickerNavigationDirection.vertical ? p.monthViewSettings.viewHeaderHeight : 0;
  const e = p.navigationDirection === DateRangePickerNavigationDirection.horizontal ? W : H - r - A;
  return p.enableMultiView ? e / 2 : e;
}

/** The listed periods of the scroll mode and the list's metrics, as last laid out. */
export class ScrollPages {
  forward: PickerDate[][] = [];
  backward: PickerDate[][] = [];
  /** The extent of one page of the list and of the list's viewport. */
  itemExtent = 0;
  viewport = 0;
  /** The list's month pages by their period, to select on the page that shows the keyboard's cell. */
  private _pageKeys = new Map<string, GlobalKey<PickerViewState>>();

  /** Empties the lists; the next build refills them. */
  clearPeriods(): void {
    this.forward = [];
    this.backward = [];
  }

  /** Empties the lists and forgets the pages' keys (a new list). */
  reset(): void {
    this.clearPeriods();
    this._pageKeys = new Map();
  }

  /** Whether the listed periods still lie within the limits (an empty list always does). */
  withinLimits(p: PickerSettings, view: DateRangePickerView): boolean {
    const fwd = this.forward;
    if (fwd.length === 0) return true;
    const first = this.backward.length > 0 ? this.backward[this.backward.length - 1]! : fwd[0]!;
    const last = fwd[fwd.length - 1]!;
    if (view === DateRangePickerView.month) {
      const monthIndex = (x: PickerDate) => x.year * 12 + x.month;
      const lo = monthIndex(p.minDate);
      const hi = monthIndex(p.maxDate);
      return [first, last].every((dates) => {
        const m = monthIndex(dates[div(dates.length, 2)]!);
        return m >= lo && m <= hi;
      });
    }
    const step = view === DateRangePickerView.year ? 1 : DateRangePickerHelper.getOffset(view);
    const round = (y: number) => div(y, step) * step;
    return [first, last].every((dates) => {
      const y = round(dates[0]!.year);
      return y >= round(p.minDate.year) && y <= round(p.maxDate.year);
    });
  }

  /** Appends to `list` up to ten periods from `start`, forwards or backwards, within the limits. */
  addPeriods(list: PickerDate[][], forward: boolean, start: PickerDate, p: PickerSettings, view: DateRangePickerView): void {
    for (let i = 0; i < 10; i++) {
      const dates = periodDates(p, view, start);
      if (view === DateRangePickerView.month) {
        const m = dates[div(dates.length, 2)]!;
        const limit = forward ? p.maxDate : p.minDate;
        const beyond = forward
          ? m.year > limit.year || (m.year === limit.year && m.month > limit.month)
          : m.year < limit.year || (m.year === limit.year && m.month < limit.month);
        if (beyond) break;
      } else {
        const step = DateRangePickerHelper.getOffset(view);
        const y = div(start.year, step) * step;
        if (forward ? div(p.maxDate.year, step) * step < y : y < div(p.minDate.year, step) * step) break;
      }
      list.push(dates);
      start = forward
        ? DateRangePickerHelper.getNextViewStartDate(view, start, false, p.isHijri)
        : DateRangePickerHelper.getPreviousViewStartDate(view, start, false, p.isHijri);
    }
  }

  /** The key of the page showing `dates`, the same for the same period while the list lives. */
  pageKey(dates: readonly PickerDate[], view: DateRangePickerView): GlobalKey<PickerViewState> {
    const f = dates[0]!;
    const name = `${view}:${f.year}-${f.month}-${f.day}`;
    let key = this._pageKeys.get(name);
    if (key == null) this._pageKeys.set(name, (key = new GlobalKey<PickerViewState>()));
    return key;
  }

  /** Whether a month page of the list is the one that shows `date` as a day of its own month. */
  ownsDate(dates: readonly PickerDate[], date: PickerDate, view: DateRangePickerView): boolean {
    if (view !== DateRangePickerView.month || dates.length === 0) return false;
    const m = midDate(dates);
    return m.year === date.year && m.month === date.month;
  }

  /** The list's place of the page showing `date` (negative before the first forward page), or null when no listed page does. */
  indexOf(date: PickerDate, view: DateRangePickerView): number | null {
    const i = this.forward.findIndex((x) => this.ownsDate(x, date, view));
    if (i >= 0) return i;
    const j = this.backward.findIndex((x) => this.ownsDate(x, date, view));
    return j >= 0 ? -(j + 1) : null;
  }

  /** The pages of the list in view at scroll offset `px`, by their place. */
  indexesInView(px: number): number[] {
    const e = this.itemExtent;
    if (e <= 0) return [];
    const out: number[] = [];
    // A page counts when most of it shows.
    for (let i = Math.floor(px / e); i * e < px + this.viewport; i++) {
      const shown = Math.min((i + 1) * e, px + this.viewport) - Math.max(i * e, px);
      if (shown >= e / 2) out.push(i);
    }
    return out;
  }

  /** The dates of the page at place `index`. */
  page(index: number): PickerDate[] | undefined {
    return index >= 0 ? this.forward[index] : this.backward[-index - 1];
  }

  /** The place of the page showing `date`, listing the pages up to it when it lies beyond them (null when the limits hold it out). */
  listPageOf(date: PickerDate, p: PickerSettings, view: DateRangePickerView): number | null {
    for (let tries = 0; tries < 4; tries++) {
      const i = this.indexOf(date, view);
      if (i != null) return i;
      const fw = this.forward;
      const bw = this.backward;
      const last = fw[fw.length - 1];
      const first = bw.length > 0 ? bw[bw.length - 1] : fw[0];
      if (last == null || first == null) return null;
      const later = after(date, midDate(last));
      const list = later ? fw : bw;
      const count = list.length;
      const edge = midDate(later ? last : first);
      this.addPeriods(
        list,
        later,
        later
          ? DateRangePickerHelper.getNextViewStartDate(view, edge, false, p.isHijri)
          : DateRangePickerHelper.getPreviousViewStartDate(view, edge, false, p.isHijri),
        p,
        view,
      );
      if (list.length === count) return null;
    }
    return this.indexOf(date, view);
  }
}
