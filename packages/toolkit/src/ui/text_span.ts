// Inline spans: a tree of styled text (and placeholders for inline widgets).
import { TextStyle } from './text_style';

/** What a span's tap recogniser slot holds (the gestures layer plugs its recognisers in). */
export interface SpanGestureRecognizer {
  dispose?(): void;
}

/** A mouse cursor slot (the rendering layer supplies the cursor kinds). */
export type SpanMouseCursor = object;

/** The object U+FFFC stands for in the plain text of a placeholder. */
export const kPlaceholderCodeUnit = 0xfffc;

/** How much two span trees differ, least first. */
export const RenderComparison = { identical: 0, metadata: 1, paint: 2, layout: 3 } as const;
export type RenderComparison = (typeof RenderComparison)[keyof typeof RenderComparison];

/** A node of an inline span tree. */
export abstract class InlineSpan {
  constructor(readonly style: TextStyle | null) {}

  /** Calls `visitor` on this span and its descendants in order; stops when it returns false. */
  abstract visitChildren(visitor: (span: InlineSpan) => boolean): boolean;
  /** Appends this span's text (placeholders as U+FFFC) to `buffer`. */
  abstract computeToPlainText(buffer: string[], o: { includeSemanticsLabels: boolean; includePlaceholders: boolean }): void;
  abstract compareTo(other: InlineSpan): RenderComparison;
  abstract equals(o: unknown): boolean;

  toPlainText(o: { includeSemanticsLabels?: boolean; includePlaceholders?: boolean } = {}): string {
    const buffer: string[] = [];
    this.computeToPlainText(buffer, { includeSemanticsLabels: o.includeSemanticsLabels ?? true, includePlaceholders: o.includePlaceholders ?? true });
    return buffer.join('');
  }

  /** The text span holding plain-text offset `offset`, or null. */
  getSpanForPosition(offset: number): InlineSpan | null {
    let pos = 0;
    let found: InlineSpan | null = null;
    this.visitChildren((span) => {
      if (span instanceof TextSpan) {
        const len = span.text?.length ?? 0;
        if (offset >= pos && offset < pos + len) {
          found = span;
          return false;
        }
        pos += len;
      } else if (span instanceof PlaceholderSpan) {
        if (offset === pos) {
          found = span;
          return false;
        }
        pos += 1;
      }
      return true;
    });
    return found;
  }

  /** The UTF-16 code unit at `index` of the plain text, or null. */
  codeUnitAt(index: number): number | null {
    const t = this.toPlainText();
    return index >= 0 && index < t.length ? t.charCodeAt(index) : null;
  }
}

/** A run of text with a style, a recogniser and a cursor, and child spans. */
export class TextSpan extends InlineSpan {
  readonly text: string | null;
  readonly children: readonly InlineSpan[] | null;
  readonly recognizer: SpanGestureRecognizer | null;
  readonly mouseCursor: SpanMouseCursor | null;
  readonly onEnter: ((event: unknown) => void) | null;
  readonly onExit: ((event: unknown) => void) | null;
  readonly semanticsLabel: string | null;
  readonly locale: string | null;
  readonly spellOut: boolean | null;

  constructor(
    o: {
      text?: string | null | undefined;
      children?: readonly InlineSpan[] | null | undefined;
      style?: TextStyle | null | undefined;
      recognizer?: SpanGestureRecognizer | null | undefined;
      mouseCursor?: SpanMouseCursor | null | undefined;
      onEnter?: ((event: unknown) => void) | null;
      onExit?: ((event: unknown) => void) | null;
      semanticsLabel?: string | null | undefined;
      locale?: string | null | undefined;
      spellOut?: boolean | null | undefined;
    } = {},
  ) {
    super(o.style ?? null);
    this.text = o.text ?? null;
    this.children = o.children ?? null;
    this.recognizer = o.recognizer ?? null;
    this.mouseCursor = o.mouseCursor ?? null;
    this.onEnter = o.onEnter ?? null;
    this.onExit = o.onExit ?? null;
    this.semanticsLabel = o.semanticsLabel ?? null;
    this.locale = o.locale ?? null;
    this.spellOut = o.spellOut ?? null;
  }

  visitChildren(visitor: (span: InlineSpan) => boolean): boolean {
    if (this.text != null && !visitor(this)) return false;
    if (this.children) {
      for (const c of this.children) if (!c.visitChildren(visitor)) return false;
    }
    return true;
  }

  /** Visits direct children only. */
  visitDirectChildren(visitor: (span: InlineSpan) => boolean): boolean {
    if (this.children) for (const c of this.children) if (!visitor(c)) return false;
    return true;
  }

  computeToPlainText(buffer: string[], o: { includeSemanticsLabels: boolean; includePlaceholders: boolean }): void {
    if (this.semanticsLabel != null && o.includeSemanticsLabels) buffer.push(this.semanticsLabel);
    else if (this.text != null) buffer.push(this.text);
    if (this.children) for (const c of this.children) c.computeToPlainText(buffer, o);
  }

  compareTo(other: InlineSpan): RenderComparison {
    if (this === other) return RenderComparison.identical;
    if (!(other instanceof TextSpan)) return RenderComparison.layout;
    if (other.text !== this.text || (this.children?.length ?? 0) !== (other.children?.length ?? 0) || (this.style == null) !== (other.style == null)) {
      return RenderComparison.layout;
    }
    let result: RenderComparison = this.recognizer === other.recognizer ? RenderComparison.identical : RenderComparison.metadata;
    if (this.style && other.style && !this.style.equals(other.style)) {
      const cmp = compareStyles(this.style, other.style);
      if (cmp > result) result = cmp;
      if (result === RenderComparison.layout) return result;
    }
    if (this.mouseCursor !== other.mouseCursor || this.semanticsLabel !== other.semanticsLabel) {
      result = Math.max(result, RenderComparison.metadata) as RenderComparison;
    }
    if (this.children) {
      for (let i = 0; i < this.children.length; i++) {
        const c = this.children[i]!.compareTo(other.children![i]!);
        if (c > result) result = c;
        if (result === RenderComparison.layout) return result;
      }
    }
    return result;
  }

  equals(o: unknown): boolean {
    if (this === o) return true;
    if (!(o instanceof TextSpan)) return false;
    if (o.text !== this.text || o.recognizer !== this.recognizer || o.semanticsLabel !== this.semanticsLabel || o.mouseCursor !== this.mouseCursor)
      return false;
    if ((o.style == null) !== (this.style == null) || (this.style && !this.style.equals(o.style))) return false;
    const a = this.children ?? [];
    const b = o.children ?? [];
    return a.length === b.length && a.every((c, i) => c.equals(b[i]));
  }

  override toString(): string {
    return `TextSpan(${JSON.stringify(this.text)}${this.children ? `, ${this.children.length} children` : ''})`;
  }
}

/** Layout-affecting differences between two styles rank above paint-only ones. */
function compareStyles(a: TextStyle, b: TextStyle): RenderComparison {
  if (
    a.fontFamily !== b.fontFamily ||
    a.fontSize !== b.fontSize ||
    !sameWeight(a, b) ||
    a.fontStyle !== b.fontStyle ||
    a.letterSpacing !== b.letterSpacing ||
    a.wordSpacing !== b.wordSpacing ||
    a.textBaseline !== b.textBaseline ||
    a.height !== b.height ||
    a.locale !== b.locale ||
    a.leadingDistribution !== b.leadingDistribution ||
    JSON.stringify(a.fontFamilyFallback) !== JSON.stringify(b.fontFamilyFallback)
  ) {
    return RenderComparison.layout;
  }
  return RenderComparison.paint;
}

function sameWeight(a: TextStyle, b: TextStyle): boolean {
  return (a.fontWeight?.value ?? 0) === (b.fontWeight?.value ?? 0);
}

/** How a placeholder box sits against the text line. */
export const PlaceholderAlignment = {
  baseline: 'baseline',
  aboveBaseline: 'aboveBaseline',
  belowBaseline: 'belowBaseline',
  top: 'top',
  bottom: 'bottom',
  middle: 'middle',
} as const;
export type PlaceholderAlignment = (typeof PlaceholderAlignment)[keyof typeof PlaceholderAlignment];

/** A span that reserves room in the text for something else (an inline widget). */
export abstract class PlaceholderSpan extends InlineSpan {
  constructor(
    readonly alignment: PlaceholderAlignment = PlaceholderAlignment.bottom,
    readonly baseline: import('./enums').TextBaseline | null = null,
    style: TextStyle | null = null,
  ) {
    super(style);
  }
  computeToPlainText(buffer: string[], o: { includeSemanticsLabels: boolean; includePlaceholders: boolean }): void {
    if (o.includePlaceholders) buffer.push(String.fromCharCode(kPlaceholderCodeUnit));
  }
  visitChildren(visitor: (span: InlineSpan) => boolean): boolean {
    return visitor(this);
  }
}
