// Lookups in widget dictionaries: a widget's on-state name and the look it shows now, a field's
// widgets, and font names with their escapes read.

import { entriesOf } from '../primitives/pdf_dictionary';
import type { IPdfPrimitive } from '../interfaces/pdf_interface';
import { FormatError } from '../base/errors';
import type { PdfCrossTable } from '../io/pdf_cross_table';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNull } from '../primitives/pdf_null';
import { PdfStream } from '../primitives/pdf_stream';
import { deref, dictionaryOf, primitiveKind } from '../primitives/primitive_access';
import { decodeHexName } from '../exporting/pdf_text_extractor/font_structure/font_structure';

/**
 * The on-state name of a widget: its /AS unless that is "Off", else the first key of its /AP /N
 * that is not "Off", else the empty text (names decoded; "Off" compared in its letter case).
 */
export function onStateName(widget: PdfDictionary): string {
  const as = deref(widget.get('AS'));
  if (as instanceof PdfName && as.name !== null && as.name !== 'Off') return PdfName.decodeName(as.name) ?? '';
  const normal = dictionaryOf(dictionaryOf(widget.get('AP'))?.get('N'));
  if (normal !== null) {
    for (const key of entriesOf(normal).keys()) if (key !== 'Off') return PdfName.decodeName(key) ?? '';
  }
  return '';
}

/** The stream a widget shows now: its /AP /N stream, or the entry of /N for its state. */
export function currentAppearance(widget: PdfDictionary): PdfStream | null {
  const n = deref(dictionaryOf(widget.get('AP'))?.get('N') ?? null);
  if (n instanceof PdfStream) return n;
  if (n instanceof PdfDictionary) {
    const as = deref(widget.get('AS'));
    const state = as instanceof PdfName ? as.name : null;
    const s = state !== null ? deref(n.get(state)) : null;
    return s instanceof PdfStream ? s : null;
  }
  return null;
}

/** The text of a name with its escapes read, "#2C" (a comma) among them. */
export function nameText(name: string | null): string {
  return decodeHexName(PdfName.decodeName(name) ?? '');
}

const resolveIn = (crossTable: PdfCrossTable | null, v: IPdfPrimitive | null): IPdfPrimitive | null =>
  crossTable !== null ? crossTable.getObject(v) : deref(v);

/** A field's /Kids resolved, or null where it has none: no /Kids, one that is no array, or an empty one. */
export function kidsArray(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfArray | null {
  const kids = resolveIn(crossTable, dictionary.get('Kids'));
  return kids instanceof PdfArray && kids.count > 0 ? kids : null;
}

/**
 * The dictionary a /Kids entry resolves to, or null where it resolves to nothing (a null or a missing
 * object). A kid of another kind is a damaged field: with `strict` it fails, otherwise it too gives null.
 */
export function kidDictionary(kid: IPdfPrimitive | null, crossTable: PdfCrossTable | null, strict: boolean): PdfDictionary | null {
  const d = resolveIn(crossTable, kid);
  if (d instanceof PdfDictionary) return d;
  if (d === null || d instanceof PdfNull || !strict) return null;
  throw new FormatError(`Invalid form: a kid of a field is no dictionary (${primitiveKind(d)}).`);
}

/**
 * The widget slots of a field, one per /Kids entry in its order: the dictionary the entry resolves to,
 * or null where it resolves to nothing (a null or a missing object) or to an object of another kind (a
 * damaged kid, which holds no widget). Without kids, the field dictionary itself is the one slot.
 * `items`: the kids are the field's items (text boxes, check boxes and radio groups), and a kid of
 * another kind is a damaged field that fails.
 */
export function widgetSlots(dictionary: PdfDictionary, crossTable: PdfCrossTable | null, items = false): (PdfDictionary | null)[] {
  const kids = kidsArray(dictionary, crossTable);
  if (kids === null) return [dictionary];
  return kids.elements.map((k) => kidDictionary(k, crossTable, items));
}

/** A field's widgets: the dictionaries its /Kids resolve to (others passed over), else the field dictionary itself. */
export function widgetDictionaries(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfDictionary[] {
  const out = widgetSlots(dictionary, crossTable).filter((d): d is PdfDictionary => d !== null);
  return out.length > 0 ? out : [dictionary];
}
