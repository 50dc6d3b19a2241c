// The selection a month or year page shows, one piece per selection mode for both views: each
// takes a view's page render object and adds the mode's value (kept from the page's selection, a
// change repainting and told to a screen reader) and, for the range modes, the cells of each
// range on the page and where a cell stands in its range. The view finds those cells (its cells
// are days or months, years and decades) and draws the marks.
import type { AbstractConstructor } from '@qx/toolkit/foundation';
import { isSameDate } from '@qx/core';
import type { PickerDate, PickerRange } from './date_picker_manager';
import { DateRangePickerHelper } from './picker_helper';
import type { MonthViewSelection, PickerPageProperties, RangePosition, RenderPickerPage } from './month_view';

/** What a selection mode reads of a view's page render object. */
interface SelectionPage extends RenderPickerPage<PickerPageProperties> {
  updateSelection(s: MonthViewSelection): void;
  isBetweenRange(index: number): boolean;
}

type SelectionPageClass = AbstractConstructor<SelectionPage>;

/** The cells of the range from `start` to `end` on the page the view asked for, as the view finds them. */
type RangeCells = (start: PickerDate | null, end: PickerDate | null) => number[];

const NO_POSITION: RangePosition = { single: false, start: false, end: false, between: false };

/** One selected date. */
export function SingleSelectionMixin<TBase extends SelectionPageClass>(Base: TBase) {
  abstract class SingleSelection extends Base {
    selectedDate: PickerDate | null = null;

    override updateSelection(s: MonthViewSelection): void {
      if (isSameDate(this.selectedDate, s.selectedDate ?? null)) return;
      this.selectedDate = s.selectedDate ?? null;
      this.selectionChanged();
    }
  }
  return SingleSelection;
}

/** Any number of selected dates. */
export function MultipleSelectionMixin<TBase extends SelectionPageClass>(Base: TBase) {
  abstract class MultipleSelection extends Base {
    selectedDates: readonly PickerDate[] | null = null;

    override updateSelection(s: MonthViewSelection): void {
      if (DateRangePickerHelper.isDateCollectionEquals(this.selectedDates, s.selectedDates ?? null)) return;
      this.selectedDates = s.selectedDates ?? null;
      this.selectionChanged();
    }
  }
  return MultipleSelection;
}

/** One selected range; an open range (no end yet) covers its start alone. */
export function RangeSelectionMixin<TBase extends SelectionPageClass>(Base: TBase) {
  abstract class RangeSelection extends Base {
    selectedRange: PickerRange | null = null;
    protected _selectedIndexes: number[] = [];

    override updateSelection(s: MonthViewSelection): void {
      if (DateRangePickerHelper.isRangeEquals(this.selectedRange, s.selectedRange ?? null)) return;
      this.selectedRange = s.selectedRange ?? null;
      this.selectionChanged();
    }

    /** The range's cells on the page the view asks for, kept for the marks drawn next. */
    protected keepRangeCells(cells: RangeCells): number[] {
      this._selectedIndexes = [];
      const r = this.selectedRange;
      if (r == null) return this._selectedIndexes;
      this._selectedIndexes = cells(r.startDate, r.endDate ?? r.startDate);
      return this._selectedIndexes;
    }

    protected rangePositionOf(index: number, list: readonly number[] = this._selectedIndexes): RangePosition {
      return this._rangePosition(index, list);
    }

    override isBetweenRange(index: number): boolean {
      return this.rangePositionOf(index).between;
    }
  }
  return RangeSelection;
}

/** Any number of selected ranges, each placed on its own. */
export function MultiRangeSelectionMixin<TBase extends SelectionPageClass>(Base: TBase) {
  abstract class MultiRangeSelection extends Base {
    selectedRanges: readonly PickerRange[] | null = null;
    private _selectedIndexes: number[][] = [];

    override updateSelection(s: MonthViewSelection): void {
      if (DateRangePickerHelper.isDateRangesEquals(this.selectedRanges, s.selectedRanges ?? null)) return;
      this.selectedRanges = s.selectedRanges ?? null;
      this.selectionChanged();
    }

    /**
     * Every range's cells on the page the view asks for, kept range by range for the marks drawn
     * next: each page's paint and its screen-reader grid read the lists of the page they ask for,
     * never a list kept from before.
     */
    protected keepRangeCells(cells: RangeCells): number[] {
      this._selectedIndexes = [];
      const out: number[] = [];
      for (const r of this.selectedRanges ?? []) {
        const list = cells(r.startDate, r.endDate ?? r.startDate);
        this._selectedIndexes.push(list);
        out.push(...list);
      }
      return out;
    }

    protected rangePositionOf(index: number): RangePosition {
      const list = this._selectedIndexes.find((l) => l.includes(index));
      return list == null ? NO_POSITION : this._rangePosition(index, list);
    }

    override isBetweenRange(index: number): boolean {
      return this.rangePositionOf(index).between;
    }
  }
  return MultiRangeSelection;
}
