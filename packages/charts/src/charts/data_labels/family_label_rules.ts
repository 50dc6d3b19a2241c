// The data-label rules of a series' family, as the series base reaches them. The module that holds
// the rules reaches the series classes that extend the base, so the base cannot import it: that
// module hands its rules over here as it loads, and the base reads them when a label is placed.
import type { Color, Offset, Size } from '@qx/toolkit/ui';
import type { ChartDataLabelAlignment } from '../utils/enum';
import type { ChartDataLabelEntry } from '../points/element_stack';
import type { DataLabelPlacementSeries } from './data_label_position';

interface FamilyLabelRules {
  alignment(
    series: DataLabelPlacementSeries,
    alignment: ChartDataLabelAlignment,
    previous: ChartDataLabelEntry | null,
    current: ChartDataLabelEntry,
    next: ChartDataLabelEntry | null,
  ): ChartDataLabelAlignment;
  position(series: DataLabelPlacementSeries, current: ChartDataLabelEntry, alignment: ChartDataLabelAlignment, size: Size): Offset;
  surfaceColor(series: DataLabelPlacementSeries, label: ChartDataLabelEntry): Color;
}

let _rules: FamilyLabelRules | null = null;

/** Called once by the module of the placement rules as it loads. */
export function setFamilyLabelRules(rules: FamilyLabelRules): void {
  _rules = rules;
}

/** The family rules; the placement module is loaded by whatever places a label. */
export function familyLabelRules(): FamilyLabelRules {
  if (_rules === null) throw new Error('The data label placement rules have not been loaded.');
  return _rules;
}
