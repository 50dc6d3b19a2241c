// Enumerations shared by every element of the radial gauge; `gaugeEnumText` gives a member's
// "Enum.member" text form.
import { enumText } from '@qx/toolkit/foundation';

/**
 * Value object and union type share one name, so a single import serves both uses. The members are
 * plain strings equal to their keys, so they compare with ===.
 */
export const GaugeSizeUnit = { factor: 'factor', logicalPixel: 'logicalPixel' } as const;
export type GaugeSizeUnit = (typeof GaugeSizeUnit)[keyof typeof GaugeSizeUnit];

export const CornerStyle = { bothFlat: 'bothFlat', bothCurve: 'bothCurve', startCurve: 'startCurve', endCurve: 'endCurve' } as const;
export type CornerStyle = (typeof CornerStyle)[keyof typeof CornerStyle];

export const ElementsPosition = { inside: 'inside', outside: 'outside' } as const;
export type ElementsPosition = (typeof ElementsPosition)[keyof typeof ElementsPosition];

export const GaugeAlignment = { near: 'near', center: 'center', far: 'far' } as const;
export type GaugeAlignment = (typeof GaugeAlignment)[keyof typeof GaugeAlignment];

export const AnimationType = {
  bounceOut: 'bounceOut',
  ease: 'ease',
  easeInCirc: 'easeInCirc',
  easeOutBack: 'easeOutBack',
  elasticOut: 'elasticOut',
  linear: 'linear',
  slowMiddle: 'slowMiddle',
} as const;
/**
 * `curveOf` in helper.ts sends a member without a case of its own to the linear curve, so a new
 * member added here alone animates linearly without a type error.
 */
export type AnimationType = (typeof AnimationType)[keyof typeof AnimationType];

export const MarkerType = {
  triangle: 'triangle',
  invertedTriangle: 'invertedTriangle',
  circle: 'circle',
  rectangle: 'rectangle',
  diamond: 'diamond',
  image: 'image',
  text: 'text',
} as const;
export type MarkerType = (typeof MarkerType)[keyof typeof MarkerType];

/** Each enumeration's name and its members. */
interface GaugeEnums {
  /**
   * The keys are the names `gaugeEnumText` accepts. Each key is tied to its own union, so passing
   * 'CornerStyle' with the member 'near' fails to compile. An enumeration left out here cannot be
   * printed through that function.
   */
  GaugeSizeUnit: GaugeSizeUnit;
  CornerStyle: CornerStyle;
  ElementsPosition: ElementsPosition;
  GaugeAlignment: GaugeAlignment;
  AnimationType: AnimationType;
  MarkerType: MarkerType;
}

/** The text form of a member, such as "CornerStyle.bothFlat". */
export function gaugeEnumText<N extends keyof GaugeEnums>(name: N, member: GaugeEnums[N]): string {
  return enumText(name, member);
}
