// Enumerations and value records shared by every part of the linear gauge.
import { hashValues } from '@qx/toolkit/foundation';
import type { Color } from '@qx/toolkit/ui';

/**
 * The object and the type share one name, so one import gives both the value
 * `LinearGaugeOrientation.horizontal` and the union 'horizontal' | 'vertical'. `as const` keeps
 * the members as literal types; without it the union would widen to `string`. The pairs below
 * follow the same pattern.
 */
export const LinearGaugeOrientation = { horizontal: 'horizontal', vertical: 'vertical' } as const;
export type LinearGaugeOrientation = (typeof LinearGaugeOrientation)[keyof typeof LinearGaugeOrientation];

/** Side of the track: `outside` above a horizontal track or left of a vertical one, `inside` the other side. */
export const LinearElementPosition = { inside: 'inside', outside: 'outside', cross: 'cross' } as const;
export type LinearElementPosition = (typeof LinearElementPosition)[keyof typeof LinearElementPosition];

export const LinearLabelPosition = { inside: 'inside', outside: 'outside' } as const;
export type LinearLabelPosition = (typeof LinearLabelPosition)[keyof typeof LinearLabelPosition];

export const LinearEdgeStyle = { bothFlat: 'bothFlat', bothCurve: 'bothCurve', startCurve: 'startCurve', endCurve: 'endCurve' } as const;
export type LinearEdgeStyle = (typeof LinearEdgeStyle)[keyof typeof LinearEdgeStyle];

export const LinearMarkerAlignment = { start: 'start', center: 'center', end: 'end' } as const;
export type LinearMarkerAlignment = (typeof LinearMarkerAlignment)[keyof typeof LinearMarkerAlignment];

export const LinearMarkerDragBehavior = { free: 'free', constrained: 'constrained' } as const;
export type LinearMarkerDragBehavior = (typeof LinearMarkerDragBehavior)[keyof typeof LinearMarkerDragBehavior];

export const ConstrainedBy = { none: 'none', min: 'min', max: 'max' } as const;
export type ConstrainedBy = (typeof ConstrainedBy)[keyof typeof ConstrainedBy];

export const LinearRangeShapeType = { flat: 'flat', curve: 'curve' } as const;
export type LinearRangeShapeType = (typeof LinearRangeShapeType)[keyof typeof LinearRangeShapeType];

export const LinearAnimationType = { ease: 'ease' } as const;
export type LinearAnimationType = (typeof LinearAnimationType)[keyof typeof LinearAnimationType];

export const LinearShapePointerType = {
  invertedTriangle: 'invertedTriangle',
  triangle: 'triangle',
  circle: 'circle',
  rectangle: 'rectangle',
  diamond: 'diamond',
} as const;
export type LinearShapePointerType = (typeof LinearShapePointerType)[keyof typeof LinearShapePointerType];

/**
 * Compares colours by `value`, so two separate `Color` objects of the same colour match. Two nulls
 * are equal, and a null never equals a colour.
 */
const sameColor = (a: Color | null, b: Color | null): boolean => (a == null ? b == null : b != null && a.value === b.value);

/** The axis track. */
export class LinearAxisTrackStyle {
  readonly thickness: number;
  readonly color: Color | null;
  readonly borderColor: Color | null;
  readonly borderWidth: number;
  readonly edgeStyle: LinearEdgeStyle;
  constructor(o: { thickness?: number; color?: Color | null; borderColor?: Color | null; borderWidth?: number; edgeStyle?: LinearEdgeStyle } = {}) {
    // `??` replaces just null and undefined, so an explicit 0 survives: `thickness: 0` stays 0 and
    // does not become 5. Colours left out stay null, which keeps "not set" apart from a chosen
    // colour.
    this.thickness = o.thickness ?? 5;
    this.color = o.color ?? null;
    this.borderColor = o.borderColor ?? null;
    this.borderWidth = o.borderWidth ?? 0;
    this.edgeStyle = o.edgeStyle ?? LinearEdgeStyle.bothFlat;
  }
  equals(other: unknown): boolean {
    // `instanceof` alone would let a base style equal a subclass instance but not the other way
    // round. The constructor check keeps the comparison symmetric.
    return (
      other instanceof LinearAxisTrackStyle &&
      other.constructor === this.constructor &&
      other.thickness === this.thickness &&
      sameColor(other.color, this.color) &&
      sameColor(other.borderColor, this.borderColor) &&
      other.borderWidth === this.borderWidth &&
      other.edgeStyle === this.edgeStyle
    );
  }
  get hashCode(): number {
    // Colours go in by `value`, just as `equals` compares them; hashing the objects themselves
    // could give two equal styles different hashes. A field added to `equals` belongs here too, or
    // styles that differ in it alone will share a hash.
    return hashValues(this.thickness, this.color?.value ?? null, this.borderColor?.value ?? null, this.borderWidth, this.edgeStyle, null);
  }
}

/** Major or minor ticks. */
export class LinearTickStyle {
  readonly length: number;
  readonly thickness: number;
  readonly color: Color | null;
  constructor(o: { length?: number; thickness?: number; color?: Color | null } = {}) {
    this.length = o.length ?? 4;
    this.thickness = o.thickness ?? 1;
    this.color = o.color ?? null;
  }
  equals(other: unknown): boolean {
    // Follows the same rules as the track style: same class, plain fields by `===`, colours by
    // value.
    return (
      other instanceof LinearTickStyle &&
      other.constructor === this.constructor &&
      other.length === this.length &&
      sameColor(other.color, this.color) &&
      other.thickness === this.thickness
    );
  }
  get hashCode(): number {
    // Built from the three fields that `equals` reads, so equal tick styles hash alike.
    return hashValues(this.length, this.color?.value ?? null, this.thickness);
  }
}

/** One axis label: its text and the value it stands at. */
export class LinearAxisLabel {
  constructor(
    readonly text: string,
    readonly value: number,
  ) {}
  equals(other: unknown): boolean {
    // Text and value both count: the text '5' at 5 and the text '5' at 5.2 are two different
    // labels, even though they read the same.
    return other instanceof LinearAxisLabel && other.constructor === this.constructor && other.text === this.text && other.value === this.value;
  }
  get hashCode(): number {
    return hashValues(this.text, this.value);
  }
}

/** Inside and outside swap on a mirrored gauge; cross stays. */
export function mirrorPosition<P extends string>(position: P, isMirrored: boolean): P {
  // `P` lets element and label positions share this function and get their own type back. The
  // casts are needed because the compiler cannot tell that the swapped name belongs to `P`, so
  // callers should pass a union holding both 'inside' and 'outside'. Mirroring twice gives the
  // first position back.
  if (!isMirrored) return position;
  if (position === 'inside') return 'outside' as P;
  if (position === 'outside') return 'inside' as P;
  return position;
}
