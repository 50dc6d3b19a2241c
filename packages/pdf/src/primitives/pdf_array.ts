// The PDF array object.
import { RangeError } from '@qx/toolkit/foundation';
import type { IPdfPrimitive, IPdfWriter, PdfCrossTable } from '../interfaces/pdf_interface';
import { PdfRectangle } from '../base/pdf_geometry';
import { argumentError } from '../base/errors';
import { PdfNumber } from './pdf_number';
import { PdfPrimitive } from './pdf_primitive';
import { PdfReferenceHolder } from './pdf_reference_holder';

/** A rectangle as the PDF layer hands it around (x, y, width, height). */
interface PdfRectangleLike {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An ordered list of primitives; elements may be null. */
export class PdfArray extends PdfPrimitive {
  elements: (IPdfPrimitive | null)[];
  private _changed = false;
  crossTable: PdfCrossTable | null = null;
  clonedObject: PdfArray | null = null;

  /** Empty; sharing another array's elements; or from numbers or arrays (the only lists it takes). */
  constructor(array?: PdfArray | readonly (number | null)[] | readonly (PdfArray | null)[] | null) {
    super();
    // The elements are made at their final size: an array that grows from empty takes room for many more.
    this.elements = [];
    if (array instanceof PdfArray) {
      this.elements = array.elements.slice();
    } else if (Array.isArray(array) && array.length > 0) {
      if (array.every((e) => typeof e === 'number' || e === null)) {
        this.elements = (array as (number | null)[]).filter((n) => n !== null).map((n) => new PdfNumber(n));
      } else if (array.every((e) => e instanceof PdfArray || e === null)) {
        this.elements = (array as (PdfArray | null)[]).slice();
      }
    }
  }

  /** The numbers x, y, right and bottom of a rectangle. */
  static fromRectangle(rectangle: PdfRectangleLike): PdfArray {
    return new PdfArray([rectangle.x, rectangle.y, rectangle.x + rectangle.width, rectangle.y + rectangle.height]);
  }

  get count(): number {
    return this.elements.length;
  }

  /** The element at an index; outside the elements a range error (an argument error, as every failure here). */
  at(index: number): IPdfPrimitive | null {
    RangeError.checkValidIndex(index, this.elements.length, 'index');
    return this.elements[index]!;
  }

  get changed(): boolean {
    return this._changed;
  }

  set changed(value: boolean) {
    this._changed = value;
  }

  add(element: IPdfPrimitive | null): void {
    this.elements.push(element);
  }

  insert(index: number, element: IPdfPrimitive | null): void {
    if (index > this.elements.length || index < 0) {
      throw argumentError(`index out of range ${index}`, 'index', `index out of range ${index}`);
    }
    this.elements.splice(index, 0, element);
    this._changed = true;
  }

  removeAt(index: number): void {
    RangeError.checkValidIndex(index, this.elements.length, 'index');
    this.elements.splice(index, 1);
    this._changed = true;
  }

  remove(element: IPdfPrimitive | null): void {
    const i = this.indexOf(element);
    if (i >= 0) this.elements.splice(i, 1);
    if (this.elements.length > 0 && i >= 0) this._changed = true;
  }

  indexOf(element: IPdfPrimitive | null): number {
    for (let i = 0; i < this.elements.length; i++) {
      const e = this.elements[i];
      if (e === element || (e !== null && element !== null && (e as PdfPrimitive).equals(element))) return i;
    }
    return -1;
  }

  contains(element: IPdfPrimitive | null): boolean {
    return this.indexOf(element) >= 0;
  }

  clear(): void {
    this.elements.length = 0;
    this._changed = true;
  }

  /** The rectangle spanned by the first four numbers. */
  toRectangle(): PdfRectangle {
    if (this.elements.length < 4) throw argumentError("Can't convert to rectangle.");
    const v: number[] = [];
    for (let i = 0; i < 4; i++) {
      let e = this.elements[i];
      if (e instanceof PdfReferenceHolder) e = e.object;
      if (!(e instanceof PdfNumber)) throw argumentError("Can't convert to rectangle.");
      v.push(e.value);
    }
    const [x1, y1, x2, y2] = v as [number, number, number, number];
    return new PdfRectangle(Math.min(x1, x2), Math.min(y1, y2), Math.abs(x1 - x2), Math.abs(y1 - y2));
  }

  save(writer: IPdfWriter | null): void {
    if (writer === null) return;
    writer.write('[');
    for (let i = 0; i < this.elements.length; i++) {
      if (i > 0) writer.write(' ');
      const e = this.elements[i]!;
      if (e === null) writer.write('null');
      else e.save(writer);
    }
    writer.write(']');
  }

  override dispose(): void {
    this.elements.length = 0;
    super.dispose();
  }

  cloneObject(crossTable: PdfCrossTable): PdfArray {
    if (this.clonedObject !== null && this.clonedObject.crossTable === crossTable) return this.clonedObject;
    const clone = new PdfArray();
    for (const e of this.elements) clone.elements.push(e === null ? null : e.cloneObject(crossTable));
    clone.crossTable = crossTable;
    this.clonedObject = clone;
    return clone;
  }
}
