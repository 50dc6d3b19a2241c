// Border colour and width of the data grid's current cell.
import { hashValues, objectEquals } from '@qx/toolkit/foundation';
import type { Color } from '@qx/toolkit/ui';

/**
 * Holds one border colour and width as a value: separately built instances with equal parts are
 * equal, and the hash is taken from the same two parts.
 */
export class DataGridCurrentCellStyle {
  readonly borderColor: Color;
  readonly borderWidth: number;
  constructor(o: { borderColor: Color; borderWidth: number }) {
    this.borderColor = o.borderColor;
    this.borderWidth = o.borderWidth;
  }
  equals(other: unknown): boolean {
    if (other === this) return true;
    // The constructor check keeps a subclass instance from equalling a base one, whichever side is
    // asked.
    return (
      other instanceof DataGridCurrentCellStyle &&
      other.constructor === this.constructor &&
      objectEquals(other.borderColor, this.borderColor) &&
      other.borderWidth === this.borderWidth
    );
  }
  get hashCode(): number {
    return hashValues(this.borderColor, this.borderWidth);
  }
}
