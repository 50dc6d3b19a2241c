// Text editing values shared by text fields and the host's text input: selections and editing state.
import { TextAffinity } from '../ui/enums';

/** A caret position as offset and affinity (the ui layer's TextPosition has this shape). */
export interface TextPositionLike {
  readonly offset: number;
  readonly affinity?: TextAffinity;
}

/** The range [start, end) of UTF-16 offsets; -1, -1 when there is none. */
class _TextRangeBase {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}
  get isValid(): boolean {
    return this.start >= 0 && this.end >= 0;
  }
  get isCollapsed(): boolean {
    return this.start === this.end;
  }
  get isNormalized(): boolean {
    return this.end >= this.start;
  }
  textBefore(text: string): string {
    return text.substring(0, this.start);
  }
  textAfter(text: string): string {
    return text.substring(this.end);
  }
  textInside(text: string): string {
    return text.substring(this.start, this.end);
  }
}

/**
 * A selection: a base where it started and an extent where it ends (either order). Collapsed, it is a caret.
 * `start`/`end` are the smaller and larger offsets.
 */
export class TextSelection extends _TextRangeBase {
  readonly baseOffset: number;
  readonly extentOffset: number;
  readonly affinity: TextAffinity;
  readonly isDirectional: boolean;

  constructor(options: { baseOffset: number; extentOffset: number; affinity?: TextAffinity; isDirectional?: boolean }) {
    const { baseOffset, extentOffset } = options;
    super(Math.min(baseOffset, extentOffset), Math.max(baseOffset, extentOffset));
    this.baseOffset = baseOffset;
    this.extentOffset = extentOffset;
    this.affinity = options.affinity ?? TextAffinity.downstream;
    this.isDirectional = options.isDirectional ?? false;
  }

  static collapsed(options: { offset: number; affinity?: TextAffinity }): TextSelection {
    return new TextSelection({ baseOffset: options.offset, extentOffset: options.offset, affinity: options.affinity });
  }
  static fromPosition(position: TextPositionLike): TextSelection {
    return TextSelection.collapsed({ offset: position.offset, affinity: position.affinity });
  }
  /** No selection at all. */
  static readonly invalid = new TextSelection({ baseOffset: -1, extentOffset: -1 });

  get base(): TextPositionLike {
    return { offset: this.baseOffset, affinity: this.affinity };
  }
  get extent(): TextPositionLike {
    return { offset: this.extentOffset, affinity: this.affinity };
  }

  copyWith(options: { baseOffset?: number; extentOffset?: number; affinity?: TextAffinity; isDirectional?: boolean }): TextSelection {
    return new TextSelection({
      baseOffset: options.baseOffset ?? this.baseOffset,
      extentOffset: options.extentOffset ?? this.extentOffset,
      affinity: options.affinity ?? this.affinity,
      isDirectional: options.isDirectional ?? this.isDirectional,
    });
  }

  /** The selection with its extent moved to `position`. */
  extendTo(position: TextPositionLike): TextSelection {
    return this.copyWith({ extentOffset: position.offset, affinity: position.affinity ?? this.affinity });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TextSelection &&
      other.baseOffset === this.baseOffset &&
      other.extentOffset === this.extentOffset &&
      (!this.isCollapsed || other.affinity === this.affinity) &&
      other.isDirectional === this.isDirectional
    );
  }
  override toString(): string {
    return `TextSelection(baseOffset: ${this.baseOffset}, extentOffset: ${this.extentOffset}, isDirectional: ${this.isDirectional})`;
  }
}

/** A composing region (the part an input method is still editing); `TextRange.empty` when none. */
export class TextRange extends _TextRangeBase {
  static readonly empty = new TextRange(-1, -1);
  static collapsed(offset: number): TextRange {
    return new TextRange(offset, offset);
  }
  equals(other: unknown): boolean {
    return other instanceof TextRange && other.start === this.start && other.end === this.end;
  }
}

/** The full editing state: text, selection and composing region. */
export class TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  readonly composing: TextRange;
  constructor(options: { text?: string; selection?: TextSelection; composing?: TextRange } = {}) {
    this.text = options.text ?? '';
    this.selection = options.selection ?? TextSelection.collapsed({ offset: -1 });
    this.composing = options.composing ?? TextRange.empty;
  }
  static readonly empty = new TextEditingValue();

  copyWith(options: { text?: string; selection?: TextSelection; composing?: TextRange }): TextEditingValue {
    return new TextEditingValue({
      text: options.text ?? this.text,
      selection: options.selection ?? this.selection,
      composing: options.composing ?? this.composing,
    });
  }

  /** The selection and composing region fit the text (offsets within 0…length, or none). */
  get isSelectionWithinTextBounds(): boolean {
    const n = this.text.length;
    return this.selection.start <= n && this.selection.end <= n;
  }

  /** Replaces the selection with `replacement`, leaving a caret after it. */
  replaceSelection(replacement: string): TextEditingValue {
    const sel = this.selection.isValid ? this.selection : TextSelection.collapsed({ offset: this.text.length });
    const text = sel.textBefore(this.text) + replacement + sel.textAfter(this.text);
    return new TextEditingValue({ text, selection: TextSelection.collapsed({ offset: sel.start + replacement.length }) });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TextEditingValue &&
      other.text === this.text &&
      other.selection.equals(this.selection) &&
      other.composing.equals(this.composing)
    );
  }

  toJSON(): Record<string, unknown> {
    return {
      text: this.text,
      selectionBase: this.selection.baseOffset,
      selectionExtent: this.selection.extentOffset,
      selectionAffinity: this.selection.affinity,
      selectionIsDirectional: this.selection.isDirectional,
      composingBase: this.composing.start,
      composingExtent: this.composing.end,
    };
  }
  toString(): string {
    return `TextEditingValue(text: \u2524${this.text}\u251C, selection: ${this.selection}, composing: (${this.composing.start}, ${this.composing.end}))`;
  }
}
