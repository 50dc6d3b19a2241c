// Text editing values shared by text fields and the host's text input: selections and editing state.
import { TextAffinity } from '../ui/enums';
import { TextPosition, TextRange } from '../ui/text_types';

/**
 * A selection: a base where it started and an extent where it ends (either order). Collapsed, it is a caret.
 * `start`/`end` are the smaller and larger offsets.
 */
export class TextSelection extends TextRange {
  readonly baseOffset: number;
  readonly extentOffset: number;
  readonly affinity: TextAffinity;
  readonly isDirectional: boolean;

  constructor(options: { baseOffset: number; extentOffset: number; affinity?: TextAffinity | undefined; isDirectional?: boolean }) {
    const { baseOffset, extentOffset } = options;
    super(Math.min(baseOffset, extentOffset), Math.max(baseOffset, extentOffset));
    this.baseOffset = baseOffset;
    this.extentOffset = extentOffset;
    this.affinity = options.affinity ?? TextAffinity.downstream;
    this.isDirectional = options.isDirectional ?? false;
  }

  /** A caret at `offset` (a number, or { offset, affinity }). */
  static override collapsed(options: number | { offset: number; affinity?: TextAffinity }): TextSelection {
    const o = typeof options === 'number' ? { offset: options } : options;
    return new TextSelection({ baseOffset: o.offset, extentOffset: o.offset, affinity: o.affinity });
  }
  static fromPosition(position: TextPosition): TextSelection {
    return TextSelection.collapsed({ offset: position.offset, affinity: position.affinity });
  }
  /** No selection at all. */
  static readonly invalid = new TextSelection({ baseOffset: -1, extentOffset: -1 });

  get base(): TextPosition {
    return new TextPosition(this.baseOffset, this.affinity);
  }
  get extent(): TextPosition {
    return new TextPosition(this.extentOffset, this.affinity);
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
  extendTo(position: TextPosition): TextSelection {
    return this.copyWith({ extentOffset: position.offset, affinity: position.affinity ?? this.affinity });
  }

  override equals(other: unknown): boolean {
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
    return other instanceof TextEditingValue && other.text === this.text && other.selection.equals(this.selection) && other.composing.equals(this.composing);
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
    return `TextEditingValue(text: \u2524${this.text}\u251C, selection: ${this.selection.toString()}, composing: (${this.composing.start}, ${this.composing.end}))`;
  }
}
