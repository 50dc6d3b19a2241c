// The controller of an editable text: its text, selection and composing region, plus input formatters.
import { ValueNotifier } from '../foundation/change_notifier';
import { ArgumentError, RangeError as ToolkitRangeError } from '../foundation/errors';
import { TextEditingValue, TextSelection } from '../services/text_editing';
import { TextRange } from '../ui/text_types';
import { TextSpan } from '../ui/text_span';
import { TextStyle, TextDecoration } from '../ui/text_style';

export { TextEditingValue, TextSelection };

/** Holds the value of an editable text field; listeners hear every change of text or selection. */
export class TextEditingController extends ValueNotifier<TextEditingValue> {
  constructor(options: { text?: string } = {}) {
    super(options.text == null ? TextEditingValue.empty : new TextEditingValue({ text: options.text }));
  }
  static fromValue(value: TextEditingValue | null): TextEditingController {
    const c = new TextEditingController();
    if (value) c.value = value;
    return c;
  }

  get text(): string {
    return this.value.text;
  }
  /** Replaces the text; the selection and composing region are cleared. */
  set text(newText: string) {
    this.value = this.value.copyWith({ text: newText, selection: TextSelection.collapsed({ offset: -1 }), composing: TextRange.empty });
  }

  get selection(): TextSelection {
    return this.value.selection;
  }
  set selection(newSelection: TextSelection) {
    if (!this.isSelectionWithinTextBounds(newSelection)) throw new ToolkitRangeError(`invalid text selection: ${newSelection.toString()}`);
    const composing = newSelection.isCollapsed && this._isComposingWithinTextBounds() ? this.value.composing : TextRange.empty;
    this.value = this.value.copyWith({ selection: newSelection, composing });
  }

  isSelectionWithinTextBounds(selection: TextSelection): boolean {
    return selection.start <= this.text.length && selection.end <= this.text.length;
  }
  private _isComposingWithinTextBounds(): boolean {
    return this.value.composing.end <= this.text.length;
  }

  /** Empties the text and puts the caret at 0. */
  clear(): void {
    this.value = new TextEditingValue({ selection: TextSelection.collapsed({ offset: 0 }) });
  }
  /** Keeps the text but drops the composing region. */
  clearComposing(): void {
    this.value = this.value.copyWith({ composing: TextRange.empty });
  }

  /** The span shown for the current value; an underlined composing region when `withComposing`. */
  buildTextSpan(options: { style?: TextStyle | null; withComposing?: boolean } = {}): TextSpan {
    const { composing, text } = this.value;
    const style = options.style ?? null;
    if (!options.withComposing || !composing.isValid || composing.isCollapsed || composing.end > text.length) return new TextSpan({ style, text });
    const underline = new TextStyle({ decoration: TextDecoration.underline });
    const composingStyle = style ? style.merge(underline) : underline;
    return new TextSpan({
      style,
      children: [
        new TextSpan({ text: composing.textBefore(text) }),
        new TextSpan({ style: composingStyle, text: composing.textInside(text) }),
        new TextSpan({ text: composing.textAfter(text) }),
      ],
    });
  }
}

/** Rewrites each edit before it reaches the controller (length limits, filters). */
export abstract class TextInputFormatter {
  abstract formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
  /** A formatter from a function. */
  static withFunction(fn: (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue): TextInputFormatter {
    return new (class extends TextInputFormatter {
      formatEditUpdate(o: TextEditingValue, n: TextEditingValue): TextEditingValue {
        return fn(o, n);
      }
    })();
  }
}

/** Where a counted limit stops typing: nowhere, always, or once composition ends. */
export const MaxLengthEnforcement = { none: 'none', enforced: 'enforced', truncateAfterCompositionEnds: 'truncateAfterCompositionEnds' } as const;
export type MaxLengthEnforcement = (typeof MaxLengthEnforcement)[keyof typeof MaxLengthEnforcement];

/** Counts user-perceived characters (grapheme clusters where the runtime can tell them apart). */
export function characterCount(text: string): number {
  const Seg = (Intl as unknown as { Segmenter?: new (l?: string, o?: { granularity: string }) => { segment(s: string): Iterable<unknown> } }).Segmenter;
  if (Seg) {
    let n = 0;
    for (const _ of new Seg(undefined, { granularity: 'grapheme' }).segment(text)) n++;
    return n;
  }
  return Array.from(text).length;
}

/** The code-unit index after the first `count` characters of `text`. */
function indexAfterCharacters(text: string, count: number): number {
  const Seg = (
    Intl as unknown as { Segmenter?: new (l?: string, o?: { granularity: string }) => { segment(s: string): Iterable<{ index: number; segment: string }> } }
  ).Segmenter;
  let n = 0;
  if (Seg) {
    for (const s of new Seg(undefined, { granularity: 'grapheme' }).segment(text)) {
      if (n === count) return s.index;
      n++;
    }
    return text.length;
  }
  let i = 0;
  for (const ch of text) {
    if (n === count) return i;
    i += ch.length;
    n++;
  }
  return text.length;
}

/** Refuses edits that would make the text longer than `maxLength` characters (-1 or null: no limit). */
export class LengthLimitingTextInputFormatter extends TextInputFormatter {
  constructor(
    readonly maxLength: number | null,
    readonly maxLengthEnforcement: MaxLengthEnforcement = MaxLengthEnforcement.enforced,
  ) {
    super();
    if (maxLength != null && maxLength !== -1 && !(maxLength > 0))
      throw new ArgumentError(`maxLength must be -1, null or greater than zero, got ${maxLength}`, 'maxLength', maxLength);
  }

  /** `value` cut to `maxLength` characters, its selection and composing region clamped. */
  static truncate(value: TextEditingValue, maxLength: number): TextEditingValue {
    const end = indexAfterCharacters(value.text, maxLength);
    if (end >= value.text.length) return value;
    const clamp = (n: number): number => Math.min(n, end);
    const sel = value.selection;
    return new TextEditingValue({
      text: value.text.substring(0, end),
      selection: sel.isValid ? sel.copyWith({ baseOffset: clamp(sel.baseOffset), extentOffset: clamp(sel.extentOffset) }) : sel,
      composing:
        !value.composing.isCollapsed && value.composing.start < end ? new TextRange(value.composing.start, clamp(value.composing.end)) : TextRange.empty,
    });
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const max = this.maxLength;
    if (max == null || max === -1 || this.maxLengthEnforcement === MaxLengthEnforcement.none) return newValue;
    if (characterCount(newValue.text) <= max) return newValue;
    // Wait for the input method to finish composing before cutting, when asked to.
    if (this.maxLengthEnforcement === MaxLengthEnforcement.truncateAfterCompositionEnds && newValue.composing.isValid && !newValue.composing.isCollapsed)
      return newValue;
    // An edit that keeps the old, full text only moves the selection: keep the old text.
    if (characterCount(oldValue.text) === max && oldValue.selection.isValid) return oldValue;
    return LengthLimitingTextInputFormatter.truncate(newValue, max);
  }
}

/** Keeps only the characters matching (allow) or not matching (deny) a pattern. */
export class FilteringTextInputFormatter extends TextInputFormatter {
  constructor(
    readonly filterPattern: RegExp,
    readonly allow: boolean,
    readonly replacementString = '',
  ) {
    super();
  }
  static allow(pattern: RegExp, replacementString = ''): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, true, replacementString);
  }
  static deny(pattern: RegExp, replacementString = ''): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, false, replacementString);
  }
  static readonly digitsOnly = FilteringTextInputFormatter.allow(/[0-9]/);
  static readonly singleLineFormatter = FilteringTextInputFormatter.deny(/\n/);

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    const keepChar = (ch: string): boolean => {
      const re = new RegExp(this.filterPattern.source, this.filterPattern.flags.replace('g', ''));
      return re.test(ch) === this.allow;
    };
    // Map each old index to its new index so the selection follows the kept text.
    const map = new Int32Array(text.length + 1);
    let out = '';
    for (let i = 0; i < text.length;) {
      const cp = text.codePointAt(i)!;
      const ch = String.fromCodePoint(cp);
      for (let k = 0; k < ch.length; k++) map[i + k] = out.length;
      out += keepChar(ch) ? ch : this.replacementString;
      i += ch.length;
    }
    map[text.length] = out.length;
    if (out === text) return newValue;
    const m = (n: number): number => (n < 0 ? n : map[Math.min(n, text.length)]!);
    const sel = newValue.selection;
    return new TextEditingValue({
      text: out,
      selection: sel.isValid ? sel.copyWith({ baseOffset: m(sel.baseOffset), extentOffset: m(sel.extentOffset) }) : sel,
      composing: TextRange.empty,
    });
  }
}
