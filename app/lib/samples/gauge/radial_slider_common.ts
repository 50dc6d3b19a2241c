// What the radial slider and radial range slider samples share: a gauge used as a control, its
// thumbs, the rules that keep a drag from jumping across the top of a full circle, and the texts.
import { Size } from '@qx/toolkit/ui';
import { LayoutBuilder, SizedBox, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import {
  GaugeAlignment,
  GaugeSizeUnit,
  MarkerPointer,
  MarkerType,
  QxRadialGauge,
  type AxisLabelCreatedArgs,
  type MarkerPointerOptions,
  type RadialAxis,
  type ValueChangingArgs,
} from '@qx/gauges';
import { SampleView, type SampleViewBuilder, type SampleViewState } from '../../model/sample_view';
import { c } from './gauge_common';

export const factor = GaugeSizeUnit.factor;
export const centred = { horizontalAlignment: GaugeAlignment.center, verticalAlignment: GaugeAlignment.center } as const;

/** Rounds halves away from zero (12.5 gives 13, -0.5 gives -1). */
export const roundHalfAway = (v: number): number => Math.sign(v) * Math.round(Math.abs(v));

/** A gauge used as a control: drawn at once, on a transparent background. */
export function sliderGauge(...axes: RadialAxis[]): QxRadialGauge {
  return new QxRadialGauge({ animateOnLoad: false, animationDuration: 2000, backgroundColor: c(0x00000000), axes });
}

/** A gauge in a square box of side `side`. */
export const squareGauge = (side: number, ...axes: RadialAxis[]): Widget => new SizedBox({ width: side, height: side, child: sliderGauge(...axes) });

/** A draggable thumb: a circle without border on the axis line, lifted by a shadow. */
export function thumb(o: MarkerPointerOptions): MarkerPointer {
  return new MarkerPointer({
    markerType: MarkerType.circle,
    borderWidth: 0,
    markerOffset: 0,
    offsetUnit: GaugeSizeUnit.logicalPixel,
    elevation: 5,
    enableDragging: true,
    ...o,
  });
}

/**
 * Builds a sample from the space it stands in, so that a card and the full view lay out alike.
 * (The screen of a card is the card.)
 */
export const withArea = (build: (size: Size) => Widget): Widget => new LayoutBuilder({ builder: (_context, constraints) => build(constraints.biggest) });

/** Whether the area is wider than high. */
export const isWide = (s: Size): boolean => s.width > s.height;

/**
 * The jump rule of a single-thumb slider on a full circle: a drag step whose proposed value, made
 * whole by `whole`, lies more than `limit` from `current` is refused. Returns whether it was refused.
 * It keeps a finger from jumping across the top; a key (Home, End, Page Up or Down) moves that far
 * on purpose and is taken.
 */
export function refuseJump(args: ValueChangingArgs, current: number, limit: number, whole: (v: number) => number = Math.trunc): boolean {
  if (args.dragged && Math.abs(whole(args.value) - current) > limit) args.cancel = true;
  return args.cancel === true;
}

/**
 * The value check of a range slider's thumb: the first value stays strictly below the second, and
 * with a limit no single drag step moves a thumb further than the limit (a step of exactly the limit
 * is taken); a key's step only keeps the order.
 */
export function checkRangeStep(args: ValueChangingArgs, which: 'first' | 'second', first: number, second: number, limit: number | null): void {
  const own = which === 'first' ? first : second;
  const crosses = which === 'first' ? args.value >= second : args.value <= first;
  if (crosses || (limit != null && args.dragged && Math.abs(args.value - own) > limit)) args.cancel = true;
}

/** Degrees Fahrenheit as degrees Celsius with one decimal. */
export const celsiusText = (fahrenheit: number): string => ((fahrenheit - 32) / 1.8).toFixed(1);

/** Relabels a Fahrenheit scale in degrees Celsius. */
export const celsiusLabel = (args: AxisLabelCreatedArgs): void => {
  args.text = celsiusText(Number(args.text));
};

/** A value's text, rounded halves away from zero. */
export const roundedText = (v: number): string => String(roundHalfAway(Math.abs(v)));
/** A value's text with its fraction dropped. */
export const truncatedText = (v: number): string => String(Math.trunc(Math.abs(v)));

/** An hour of a twelve-hour dial as a clock text. */
export function hourText(v: number): string {
  const n = roundHalfAway(v);
  if (n === 12) return `${n} PM`;
  if (n === 0) return ' 12 AM';
  return `${n} AM`;
}

/**
 * The registry builder of a sample whose view, a class of the given name, holds nothing but its key
 * and creates its state with `make` each time the sample opens.
 */
export function stateView<S extends SampleViewState>(make: () => S, name = 'StateView'): SampleViewBuilder {
  const View = {
    [name]: class extends SampleView {
      constructor(key: GlobalKey) {
        super({ key });
      }
      createState(): S {
        return make();
      }
    },
  }[name]!;
  return (key) => new View(key);
}
