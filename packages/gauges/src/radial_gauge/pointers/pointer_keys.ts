// Which pointers of a radial axis take the keyboard (see `PointerKeys`).
import { MarkerPointer } from './marker_pointer';
import { NeedlePointer } from './needle_pointer';
import { RangePointer } from './range_pointer';
import { WidgetPointer } from './widget_pointer';
import { kPointerSlider } from '../../pointer_keys';

/** Whether a pointer of an axis is a slider: a marker, a needle, a range or a widget the user may drag. */
export function isSliderPointer(p: unknown): p is MarkerPointer | NeedlePointer | RangePointer | WidgetPointer {
  return (p instanceof MarkerPointer || p instanceof NeedlePointer || p instanceof RangePointer || p instanceof WidgetPointer) && p.enableDragging;
}

/** Whether Tab and assistive technology reach a slider pointer before the axis's other pointers. */
export function readsFirst(p: MarkerPointer | NeedlePointer | RangePointer | WidgetPointer): boolean {
  return p instanceof WidgetPointer ? p[kPointerSlider].readsFirst : p.readsFirst;
}
