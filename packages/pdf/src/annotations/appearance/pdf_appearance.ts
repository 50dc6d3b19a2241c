// The appearance dictionary of an annotation (/AP with its normal and pressed
// templates) and the on/off state appearances of check boxes and radio items.

import { PdfDictionary, type SavePdfPrimitiveArgs } from '../../primitives/pdf_dictionary';
import { PdfReferenceHolder } from '../../primitives/pdf_reference_holder';
import { PdfTemplate } from '../../graphics/pdf_template';
import { helperSlot } from '../../base/helper';

/** What an appearance asks of its annotation: the size new templates get. */
interface PdfAppearanceOwner {
  readonly bounds: { readonly width: number; readonly height: number };
}

class PdfAppearanceHelper {
  readonly dictionary = new PdfDictionary();
  normal: PdfTemplate | null = null;
  pressed: PdfTemplate | null = null;
  constructor(readonly annotation: PdfAppearanceOwner) {}
}

let appearanceOf: (owner: PdfAppearanceOwner) => PdfAppearance;

/** The appearance of an annotation (or of a signature field's widget), made by its owner on first use. */
export function newAppearance(owner: PdfAppearanceOwner): PdfAppearance {
  return appearanceOf(owner);
}

export class PdfAppearance {
  readonly [helperSlot]: PdfAppearanceHelper;

  private constructor(annotation: PdfAppearanceOwner) {
    this[helperSlot] = new PdfAppearanceHelper(annotation);
  }

  static {
    appearanceOf = (owner) => new PdfAppearance(owner);
  }

  getElement(): PdfDictionary {
    return this[helperSlot].dictionary;
  }

  private _newTemplate(): PdfTemplate {
    const b = this[helperSlot].annotation.bounds;
    return new PdfTemplate(b.width, b.height);
  }

  /** The normal appearance (/N), made with the annotation's size on first use. */
  get normal(): PdfTemplate {
    const h = this[helperSlot];
    if (h.normal === null) {
      h.normal = this._newTemplate();
      h.dictionary.set('N', new PdfReferenceHolder(h.normal));
    }
    return h.normal;
  }

  set normal(value: PdfTemplate) {
    const h = this[helperSlot];
    if (h.normal === value) return;
    h.normal = value;
    h.dictionary.set('N', new PdfReferenceHolder(value));
  }

  /** The pressed appearance (/D), made on first use. */
  get pressed(): PdfTemplate {
    const h = this[helperSlot];
    if (h.pressed === null) {
      h.pressed = this._newTemplate();
      h.dictionary.set('D', new PdfReferenceHolder(h.pressed));
    }
    return h.pressed;
  }
}

/** An on and an off template under one state dictionary, whose entries are written when the dictionary is. */
export class PdfAppearanceState {
  readonly dictionary = new PdfDictionary();
  private _on: PdfTemplate | null = null;
  private _off: PdfTemplate | null = null;
  private _writtenOnName: string | null = null;
  onStateName = 'Yes';

  constructor() {
    this.dictionary.beginSave = (sender, args) => this._dictionaryBeginSave(sender, args);
  }

  getElement(): PdfDictionary {
    return this.dictionary;
  }

  /** Holds the on template, written under `onStateName`. */
  set activate(value: PdfTemplate | null) {
    this._on = value;
  }

  /** Holds the off template, written as /Off. */
  set off(value: PdfTemplate | null) {
    this._off = value;
  }

  private _dictionaryBeginSave(_sender: PdfDictionary, _args: SavePdfPrimitiveArgs): void {
    this._write();
  }

  private _write(): void {
    const d = this.dictionary;
    if (this._writtenOnName !== null && this._writtenOnName !== this.onStateName && this._writtenOnName !== 'Off') d.remove(this._writtenOnName);
    if (this._on !== null) {
      d.set(this.onStateName, new PdfReferenceHolder(this._on));
      this._writtenOnName = this.onStateName;
    } else if (this._writtenOnName !== null) {
      if (this._writtenOnName !== 'Off') d.remove(this._writtenOnName);
      this._writtenOnName = null;
    }
    if (this._off !== null) d.set('Off', new PdfReferenceHolder(this._off));
    else if (this._on === null || this.onStateName !== 'Off') d.remove('Off');
  }
}

/**
 * The /AP of a check box or radio widget: a normal (/N) and a pressed (/D) state dictionary, each
 * held in the /AP itself (poppler takes an /N behind a reference for a stream and shows nothing).
 */
export class PdfExtendedAppearance {
  readonly dictionary: PdfDictionary;
  private _normal: PdfAppearanceState | null = null;
  private _pressed: PdfAppearanceState | null = null;

  constructor(dictionary: PdfDictionary = new PdfDictionary()) {
    this.dictionary = dictionary;
  }

  getElement(): PdfDictionary {
    return this.dictionary;
  }

  get normal(): PdfAppearanceState {
    if (this._normal === null) {
      this._normal = new PdfAppearanceState();
      this.dictionary.set('N', this._normal.dictionary);
    }
    return this._normal;
  }

  get pressed(): PdfAppearanceState {
    if (this._pressed === null) {
      this._pressed = new PdfAppearanceState();
      this.dictionary.set('D', this._pressed.dictionary);
    }
    return this._pressed;
  }
}
