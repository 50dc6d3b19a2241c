// Value records of the axis line and ticks.
import { hashList, hashValues, listEquals } from '@qx/toolkit/foundation';
import type { Color, SweepGradient } from '@qx/toolkit/ui';
import { gradientEquals, gradientHash } from '../utils/helper';
import { CornerStyle, GaugeSizeUnit } from '../utils/enum';

/**
 * Plain value records for how an axis line and its major and minor ticks look. Constructors fill
 * in defaults for what is left out, and equals and hashCode work on the contents, so two records
 * built separately with the same settings count as the same. Whatever field equals compares must
 * also go into hashCode, and the other way round.
 */
export class AxisLineStyle {
  readonly thicknessUnit: GaugeSizeUnit;
  readonly thickness: number;
  readonly color: Color | null;
  readonly cornerStyle: CornerStyle;
  readonly dashArray: readonly number[] | null;
  readonly gradient: SweepGradient | null;

  constructor(
    o: {
      thicknessUnit?: GaugeSizeUnit;
      thickness?: number;
      color?: Color | null;
      cornerStyle?: CornerStyle;
      dashArray?: readonly number[] | null;
      gradient?: SweepGradient | null;
    } = {},
  ) {
    this.gradient = o.gradient ?? null;
    this.thicknessUnit = o.thicknessUnit ?? GaugeSizeUnit.logicalPixel;
    // Only null or undefined takes the default; a thickness of 0 stays 0.
    this.thickness = o.thickness ?? 10;
    this.color = o.color ?? null;
    this.cornerStyle = o.cornerStyle ?? CornerStyle.bothFlat;
    // Kept by reference, so changing the array afterwards would also change this record's equality
    // and hash.
    this.dashArray = o.dashArray ?? null;
  }

  /**
   * Colours are compared by value and dash arrays by content. A missing colour counts as null,
   * which stays distinct from a colour whose value is 0.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AxisLineStyle &&
      other.constructor === this.constructor &&
      other.thickness === this.thickness &&
      other.thicknessUnit === this.thicknessUnit &&
      (other.color?.value ?? null) === (this.color?.value ?? null) &&
      listEquals(other.dashArray, this.dashArray) &&
      gradientEquals(other.gradient, this.gradient) &&
      other.cornerStyle === this.cornerStyle
    );
  }

  get hashCode(): number {
    return hashValues(this.thickness, this.thicknessUnit, this.color?.value ?? null, gradientHash(this.gradient), this.cornerStyle, hashList(this.dashArray));
  }
}

export class MajorTickStyle {
  readonly length: number;
  readonly lengthUnit: GaugeSizeUnit;
  readonly thickness: number;
  readonly color: Color | null;
  readonly dashArray: readonly number[] | null;

  constructor(o: { length?: number; lengthUnit?: GaugeSizeUnit; thickness?: number; color?: Color | null; dashArray?: readonly number[] | null } = {}) {
    this.length = o.length ?? 7;
    this.lengthUnit = o.lengthUnit ?? GaugeSizeUnit.logicalPixel;
    this.thickness = o.thickness ?? 1.5;
    this.color = o.color ?? null;
    this.dashArray = o.dashArray ?? null;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MajorTickStyle &&
      other.constructor === this.constructor &&
      other.length === this.length &&
      other.thickness === this.thickness &&
      other.lengthUnit === this.lengthUnit &&
      (other.color?.value ?? null) === (this.color?.value ?? null) &&
      listEquals(other.dashArray, this.dashArray)
    );
  }

  get hashCode(): number {
    return hashValues(this.length, this.thickness, this.lengthUnit, this.color?.value ?? null, hashList(this.dashArray));
  }
}

export class MinorTickStyle extends MajorTickStyle {
  constructor(o: { length?: number; lengthUnit?: GaugeSizeUnit; thickness?: number; color?: Color | null; dashArray?: readonly number[] | null } = {}) {
    // The length must follow the spread, or an explicit undefined in the options would override
    // the 5 and end up as the parent's 7. The other defaults come from the parent, such as a
    // thickness of 1.5.
    super({ ...o, length: o.length ?? 5 });
  }
}
