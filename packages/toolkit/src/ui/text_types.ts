// Positions, ranges, boxes and line metrics of laid-out text.
import { Rect, Size } from './geometry';
import { TextAffinity, TextBaseline, TextDirection } from './enums';
import { PlaceholderAlignment } from './text_span';

/** A caret position between two UTF-16 code units. */
export class TextPosition {
  /**
   * One offset can be drawn in two places, such as the end of a wrapped line and the start of the
   * next. The affinity picks one of them, so it also counts in `equals`.
   */
  constructor(
    readonly offset: number,
    readonly affinity: TextAffinity = TextAffinity.downstream,
  ) {}
  equals(o: unknown): boolean {
    return o instanceof TextPosition && o.offset === this.offset && o.affinity === this.affinity;
  }
  toString(): string {
    return `TextPosition(offset: ${this.offset}, affinity: TextAffinity.${this.affinity})`;
  }
}

/** A range [start, end) of UTF-16 indices; (-1, -1) is the empty range. */
export class TextRange {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {
    // -1 is let through for the empty range. A reversed range such as (5, 2) is accepted too, so
    // code that needs ordered ends must check `isNormalized`.
    if (start < -1 || end < -1) throw new RangeError(`Invalid text range: ${start}, ${end}`);
  }
  static readonly empty = new TextRange(-1, -1);
  static collapsed(offset: number): TextRange {
    return new TextRange(offset, offset);
  }
  get isValid(): boolean {
    return this.start >= 0 && this.end >= 0;
  }
  /**
   * Also true for the empty range, since -1 equals -1. Check `isValid` as well to tell a real
   * caret position from no range at all.
   */
  get isCollapsed(): boolean {
    return this.start === this.end;
  }
  get isNormalized(): boolean {
    return this.end >= this.start;
  }
  /**
   * `substring` treats a negative index as 0, so for the empty range this gives an empty string
   * and `textAfter` gives the whole text.
   */
  textBefore(text: string): string {
    return text.substring(0, this.start);
  }
  textAfter(text: string): string {
    return text.substring(this.end);
  }
  /**
   * `substring` swaps its arguments when the first is larger, so (5, 2) yields the same text as
   * (2, 5). `textBefore` and `textAfter` do no such swap and need a normalized range to fit
   * together with this one.
   */
  textInside(text: string): string {
    return text.substring(this.start, this.end);
  }
  equals(o: unknown): boolean {
    return o instanceof TextRange && o.start === this.start && o.end === this.end;
  }
  toString(): string {
    return `TextRange(start: ${this.start}, end: ${this.end})`;
  }
}

/** A rectangle of laid-out text with the direction of its run. */
export class TextBox {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
    readonly direction: TextDirection,
  ) {}
  static fromLTRBD(l: number, t: number, r: number, b: number, d: TextDirection): TextBox {
    return new TextBox(l, t, r, b, d);
  }
  toRect(): Rect {
    return new Rect(this.left, this.top, this.right, this.bottom);
  }
  /** The edge where the run starts (left for left-to-right). */
  get start(): number {
    return this.direction === TextDirection.ltr ? this.left : this.right;
  }
  /**
   * Mirrors `start`: a right-to-left box from 10 to 30 starts at 30 and ends at 10, so `end` can
   * be smaller than `start`.
   */
  get end(): number {
    return this.direction === TextDirection.ltr ? this.right : this.left;
  }
  equals(o: unknown): boolean {
    return (
      o instanceof TextBox && o.left === this.left && o.top === this.top && o.right === this.right && o.bottom === this.bottom && o.direction === this.direction
    );
  }
  /**
   * Coordinates are rounded to one decimal, so two boxes that print alike may still differ under
   * `equals`.
   */
  toString(): string {
    return `TextBox.fromLTRBD(${this.left.toFixed(1)}, ${this.top.toFixed(1)}, ${this.right.toFixed(1)}, ${this.bottom.toFixed(1)}, ${this.direction})`;
  }
}

/** Measurements of one laid-out line. */
export class LineMetrics {
  readonly hardBreak: boolean;
  readonly ascent: number;
  readonly descent: number;
  readonly unscaledAscent: number;
  readonly height: number;
  readonly width: number;
  readonly left: number;
  readonly baseline: number;
  readonly lineNumber: number;
  /**
   * Values are stored as given, with nothing derived or checked. The caller has to keep related
   * measurements, such as `height`, `ascent` and `descent`, consistent with each other.
   */
  constructor(o: {
    hardBreak: boolean;
    ascent: number;
    descent: number;
    unscaledAscent: number;
    height: number;
    width: number;
    left: number;
    baseline: number;
    lineNumber: number;
  }) {
    this.hardBreak = o.hardBreak;
    this.ascent = o.ascent;
    this.descent = o.descent;
    this.unscaledAscent = o.unscaledAscent;
    this.height = o.height;
    this.width = o.width;
    this.left = o.left;
    this.baseline = o.baseline;
    this.lineNumber = o.lineNumber;
  }
}

/** The size and vertical placement of a placeholder's content. */
export class PlaceholderDimensions {
  readonly size: Size;
  readonly alignment: PlaceholderAlignment;
  readonly baseline: TextBaseline | null;
  /**
   * Null when the caller gives none, which stays distinct from a real offset of 0 because `??`
   * replaces only null and undefined.
   */
  readonly baselineOffset: number | null;
  constructor(o: { size: Size; alignment: PlaceholderAlignment; baseline?: TextBaseline | null; baselineOffset?: number | null }) {
    this.size = o.size;
    this.alignment = o.alignment;
    this.baseline = o.baseline ?? null;
    this.baselineOffset = o.baselineOffset ?? null;
  }
  /**
   * One shared instance with zero size, bottom alignment and no baseline. The class defines no
   * `equals`, so another instance with the same values is not recognised as equal.
   */
  static readonly empty = new PlaceholderDimensions({ size: Size.zero, alignment: PlaceholderAlignment.bottom });
}

/** How the first line's ascent and last line's descent apply. */
export class TextHeightBehavior {
  readonly applyHeightToFirstAscent: boolean;
  readonly applyHeightToLastDescent: boolean;
  /**
   * Both flags are on unless switched off; an explicit false survives because `??` does not
   * replace it. An empty options object therefore equals one that passes true twice.
   */
  constructor(o: { applyHeightToFirstAscent?: boolean; applyHeightToLastDescent?: boolean } = {}) {
    this.applyHeightToFirstAscent = o.applyHeightToFirstAscent ?? true;
    this.applyHeightToLastDescent = o.applyHeightToLastDescent ?? true;
  }
  equals(o: unknown): boolean {
    return (
      o instanceof TextHeightBehavior &&
      o.applyHeightToFirstAscent === this.applyHeightToFirstAscent &&
      o.applyHeightToLastDescent === this.applyHeightToLastDescent
    );
  }
}
