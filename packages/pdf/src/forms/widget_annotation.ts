// The widget annotation of a field: the dictionary on the page with /Rect, /MK,
// /BS, /DA, /AP and /AS, seen through typed getters and setters.

import { PdfColor } from '../graphics/pdf_color';
import { PdfArray } from '../primitives/pdf_array';
import type { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfString } from '../primitives/pdf_string';
import { PdfDefaultAppearance, colorFromComponents, widgetRotation } from './field_painter';

export { colorFromComponents };
import { deref, dictionaryOf, numberOf, textOf } from './primitive_access';
import type { FieldBounds, PdfField } from './pdf_field';

function colorOf(value: unknown): PdfColor {
  const a = deref(value as never);
  if (!(a instanceof PdfArray)) return PdfColor._empty();
  return colorFromComponents(a.elements.map((e) => numberOf(e) ?? 0));
}

/** The appearance characteristics (/MK) of a widget. */
export class WidgetAppearance {
  constructor(readonly dictionary: PdfDictionary | null) {}

  getElement(): PdfDictionary | null {
    return this.dictionary;
  }

  get borderColor(): PdfColor {
    return colorOf(this.dictionary?.get('BC') ?? null);
  }

  get backColor(): PdfColor {
    return colorOf(this.dictionary?.get('BG') ?? null);
  }

  get normalCaption(): string {
    return textOf(this.dictionary?.get('CA') ?? null) ?? '';
  }

  /** The rotation of the widget's content: 0, 90, 180 or 270. */
  get rotation(): number {
    return widgetRotation(this.dictionary);
  }
}

/** A widget annotation of a loaded field. */
export class WidgetAnnotation {
  constructor(
    readonly dictionary: PdfDictionary,
    readonly parent: PdfField | null,
  ) {}

  getElement(): PdfDictionary {
    return this.dictionary;
  }

  /** The widget's rectangle on its page, origin at the top left. */
  get bounds(): FieldBounds {
    return this.parent !== null ? this.parent._widgetBounds(this.dictionary) : { x: 0, y: 0, width: 0, height: 0 };
  }

  /** The appearance state (/AS), none when the widget has one appearance only. */
  get appearanceState(): string | null {
    const as = deref(this.dictionary.get('AS'));
    return as instanceof PdfName ? as.name : null;
  }

  set appearanceState(value: string | null) {
    if (value === this.appearanceState) return;
    if (value === null) this.dictionary.remove('AS');
    else this.dictionary.setName('AS', value);
  }

  /** The default appearance: /DA of the widget, else of the field. */
  get defaultAppearance(): PdfDefaultAppearance {
    const own = deref(this.dictionary.get('DA'));
    const text = own instanceof PdfString ? own.value : textOf(this.parent?._fieldHelper.getValue('DA') ?? null);
    return PdfDefaultAppearance.parse(text);
  }

  get widgetAppearance(): WidgetAppearance {
    return new WidgetAppearance(dictionaryOf(this.dictionary.get('MK')));
  }

  /** The border width of /BS (1 when a border colour is set but no width is). */
  get borderWidth(): number {
    const w = numberOf(dictionaryOf(this.dictionary.get('BS'))?.get('W') ?? null);
    if (w !== null) return w;
    return this.widgetAppearance.borderColor.isEmpty ? 0 : 1;
  }

  /** The border style letter of /BS: S solid, D dashed, B beveled, I inset, U underline. */
  get borderStyle(): string {
    const s = deref(dictionaryOf(this.dictionary.get('BS'))?.get('S') ?? null);
    return s instanceof PdfName && s.name !== null ? s.name : 'S';
  }

  /** Whether the widget is hidden (annotation flag 2). */
  get hidden(): boolean {
    return ((numberOf(this.dictionary.get('F')) ?? 0) & 2) !== 0;
  }
}
