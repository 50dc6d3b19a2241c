// The extendable range selection of a month or year page, one piece for both views: it takes a
// view's range-selection render object and adds the direction in which the range may still grow
// (kept from the page's selection, a change repainting), the dates that direction rules out
// (painted as disabled, the dates inside the range staying enabled) and the position of each cell
// in the range under the pointer (the view draws that preview). The view's range object keeps the
// range itself and paints its marks.
import type { AbstractConstructor } from '@qx/toolkit/foundation';
import { ExtendableRangeSelectionDirection, type DateRangePickerView, type PickerDate, type PickerRange } from './date_picker_manager';
import { DateRangePickerHelper } from './picker_helper';
import type { MonthViewSelection, PickerPageProperties, RangePosition, RenderPickerPage } from './month_view';

/** What the extendable range reads of a view's range-selection render object. */
interface RangeSelectionPage extends RenderPickerPage<PickerPageProperties> {
  selectedRange: PickerRange | null;
  updateSelection(s: MonthViewSelection): void;
}

type RangeSelectionPageClass = AbstractConstructor<RangeSelectionPage>;

/**
 * The extendable range render object of a view: `Base` is the view's range render object and
 * `viewOf` names the kind of page (month, year, decade or century) the direction rules compare
 * cells by.
 */
export function ExtendableRangeSelectionMixin<TBase extends RangeSelectionPageClass>(Base: TBase, viewOf: (page: InstanceType<TBase>) => DateRangePickerView) {
  abstract class ExtendableRangeSelection extends Base {
    extendableRangeSelectionDirection: ExtendableRangeSelectionDirection = ExtendableRangeSelectionDirection.both;

    override updateSelection(s: MonthViewSelection): void {
      super.updateSelection(s);
      const dir = s.extendableRangeSelectionDirection ?? ExtendableRangeSelectionDirection.both;
      if (dir !== this.extendableRangeSelectionDirection) {
        this.extendableRangeSelectionDirection = dir;
        this.markNeedsPaint();
      }
    }

    protected override _isDirectionDisabled(date: PickerDate): boolean {
      return (
        this.selectedRange != null &&
        DateRangePickerHelper.isDisableDirectionDate(
          this.selectedRange,
          date,
          this.extendableRangeSelectionDirection,
          viewOf(this as InstanceType<TBase>),
          this._p.isHijri,
          {
            isInBetweenEnabled: true,
          },
        )
      );
    }

    protected override _rangeHoverPosition(index: number, hovered: readonly number[]): RangePosition {
      return this._rangePosition(index, hovered);
    }
  }
  return ExtendableRangeSelection;
}
