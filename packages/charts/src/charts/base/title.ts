// The title settings of a chart.
import { Color, type TextStyle } from '@qx/toolkit/ui';
import { ChartAlignment } from '../utils/enum';
import { recordEquals, recordHash } from '../utils/record_equality';

export interface ChartTitleOptions {
  text?: string;
  textStyle?: TextStyle | null;
  alignment?: ChartAlignment;
  backgroundColor?: Color | null;
  borderColor?: Color;
  borderWidth?: number;
}

/** The title above a chart; hidden while its text is empty. */
export class ChartTitle {
  readonly text: string;
  /** Merged last over the theme's title style. */
  readonly textStyle: TextStyle | null;
  readonly alignment: ChartAlignment;
  /** Fill of the title box; the theme's title background when none. */
  readonly backgroundColor: Color | null;
  readonly borderColor: Color;
  readonly borderWidth: number;

  constructor(o: ChartTitleOptions = {}) {
    this.text = o.text ?? '';
    this.textStyle = o.textStyle ?? null;
    this.alignment = o.alignment ?? ChartAlignment.center;
    this.backgroundColor = o.backgroundColor ?? null;
    this.borderColor = o.borderColor ?? new Color(0x00000000);
    this.borderWidth = o.borderWidth ?? 0.0;
  }

  equals(other: unknown): boolean {
    return recordEquals<ChartTitle>(this, other, ['text', 'textStyle', 'alignment', 'backgroundColor', 'borderColor', 'borderWidth']);
  }

  get hashCode(): number {
    return recordHash(this.text, this.textStyle, this.alignment, this.backgroundColor, this.borderColor, this.borderWidth);
  }
}
