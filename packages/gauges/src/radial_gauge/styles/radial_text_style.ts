// The text style record of labels and marker texts; unset fields fall back to the theme.
import { hashValues } from '@qx/toolkit/foundation';
import type { Color, FontStyle, FontWeight } from '@qx/toolkit/ui';

/**
 * Each field is null when the style does not set it, and the constructor turns undefined into
 * null, so an omitted option and an explicit null give equal records.
 */
export class GaugeTextStyle {
  readonly color: Color | null;
  readonly fontFamily: string | null;
  readonly fontStyle: FontStyle | null;
  readonly fontWeight: FontWeight | null;
  readonly fontSize: number | null;

  constructor(
    o: { color?: Color | null; fontFamily?: string | null; fontStyle?: FontStyle | null; fontWeight?: FontWeight | null; fontSize?: number | null } = {},
  ) {
    this.color = o.color ?? null;
    this.fontFamily = o.fontFamily ?? null;
    this.fontStyle = o.fontStyle ?? null;
    this.fontWeight = o.fontWeight ?? null;
    this.fontSize = o.fontSize ?? null;
  }

  /**
   * Colours are compared by their number, so two Color objects built apart can match. An instance
   * of a subclass passed as `other` is refused.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof GaugeTextStyle &&
      other.constructor === GaugeTextStyle &&
      (other.color?.value ?? null) === (this.color?.value ?? null) &&
      other.fontFamily === this.fontFamily &&
      other.fontSize === this.fontSize &&
      other.fontStyle === this.fontStyle &&
      other.fontWeight === this.fontWeight
    );
  }
  /**
   * Covers the same five fields as `equals`; a field added to one belongs in the other too.
   */
  get hashCode(): number {
    return hashValues(this.color?.value ?? null, this.fontFamily, this.fontStyle, this.fontWeight, this.fontSize);
  }
}
