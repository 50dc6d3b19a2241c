// The widgets of the technical indicator kinds by kind name, as each kind's module enters its own.
import type { IndicatorKind, IndicatorWidget, IndicatorWidgetOptions } from './technical_indicator';

/**
 * The widgets of the indicator kinds by kind name (`toString()`), as each kind's module enters
 * its own: the indicator layer imports none of the kinds, so a chart without indicators loads
 * none of their code.
 */
const widgetsByKind = new Map<string, (o: IndicatorWidgetOptions) => IndicatorWidget>();

export function registerIndicatorWidget(kind: IndicatorKind, make: (o: IndicatorWidgetOptions) => IndicatorWidget): void {
  widgetsByKind.set(kind, make);
}

/** The widget of the indicator's kind, chosen by the kind name its `toString()` returns; none for another object. */
export function indicatorWidgetOfKind(o: IndicatorWidgetOptions): IndicatorWidget | null {
  const make = widgetsByKind.get(String(o.indicator.toString()));
  return make == null ? null : make(o);
}
