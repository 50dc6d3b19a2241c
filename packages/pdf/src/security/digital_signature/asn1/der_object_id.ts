// OBJECT IDENTIFIER values: dotted text, content octets and a small cache of read identifiers.
import { argumentError } from '../../../io/pdf_errors';
import { Asn1, type DerStream } from './asn1';

export class DerObjectID extends Asn1 {
  private static _objects: (DerObjectID | null)[] | null = null;
  readonly id: string;
  private _bytes: Uint8Array | null = null;

  constructor(id: string) {
    super();
    if (!DerObjectID.isValidIdentifier(id)) throw argumentError('Invalid ID', 'id', id);
    this.id = id;
  }

  private static _unchecked(id: string): DerObjectID {
    const o = Object.create(DerObjectID.prototype) as DerObjectID;
    (o as { id: string }).id = id;
    o._bytes = null;
    return o;
  }

  /** A first arc 0 to 2, a dot, then decimal arcs separated by single dots. */
  static isValidIdentifier(text: string): boolean {
    if (text.length < 3 || text[1] !== '.' || !'012'.includes(text[0]!)) return false;
    return DerObjectID.isValidBranchID(text, 2);
  }

  static isValidBranchID(text: string, start: number): boolean {
    let dotMayCome = false;
    for (let i = text.length - 1; i >= start; i--) {
      const c = text[i]!;
      if (c >= '0' && c <= '9') dotMayCome = true;
      else if (c === '.' && dotMayCome) dotMayCome = false;
      else return false;
    }
    return dotMayCome;
  }

  /** A new identifier made of this one and more arcs. */
  branch(arcs: string): DerObjectID {
    return new DerObjectID(`${this.id}.${arcs}`);
  }

  getBytes(): Uint8Array {
    return (this._bytes ??= this.getOutput());
  }

  getOutput(): Uint8Array {
    const arcs = this.id.split('.');
    const out: number[] = [];
    const first = BigInt(arcs[0]!) * 40n + BigInt(arcs[1]!);
    DerObjectID.writeField(out, first);
    for (let i = 2; i < arcs.length; i++) DerObjectID.writeField(out, BigInt(arcs[i]!));
    return Uint8Array.from(out);
  }

  /** Appends one sub-identifier in base 128, most significant digit first. */
  static writeField(output: number[], value: bigint): number[] {
    const digits = [Number(value & 0x7fn)];
    for (let v = value >> 7n; v > 0n; v >>= 7n) digits.push(Number(v & 0x7fn) | 0x80);
    for (let i = digits.length - 1; i >= 0; i--) output.push(digits[i]!);
    return output;
  }

  encode(stream: DerStream): void {
    stream.writeEncoded(0x06, this.getBytes());
  }

  asn1Equals(other: Asn1): boolean {
    return other instanceof DerObjectID && other.id === this.id;
  }

  /** The dotted text of content octets; an unfinished last sub-identifier adds nothing. */
  static getObjectID(bytes: Uint8Array): string {
    let text = '';
    let v = 0n;
    let first = true;
    for (const b of bytes) {
      v = (v << 7n) | BigInt(b & 0x7f);
      if (b & 0x80) continue;
      if (first) {
        if (v < 40n) text += '0';
        else if (v < 80n) {
          text += '1';
          v -= 40n;
        } else {
          text += '2';
          v -= 80n;
        }
        first = false;
      }
      text += '.' + v.toString();
      v = 0n;
    }
    return text;
  }

  /**
   * The identifier of content octets read from a file, answered from the cache when it can.
   * It keeps those octets as its encoding, so that one with no complete sub-identifier, or an
   * unfinished last one, is written back as it was read.
   */
  static fromOctetString(bytes: Uint8Array): DerObjectID {
    const cache = (DerObjectID._objects ??= new Array<DerObjectID | null>(1024).fill(null));
    const slot = Asn1.getHashCode(bytes) & 0x3ff;
    const hit = cache[slot];
    if (hit !== null && hit !== undefined && Asn1.areEqual(hit.getBytes(), bytes)) return hit;
    const made = DerObjectID._unchecked(DerObjectID.getObjectID(bytes));
    made._bytes = bytes.slice();
    cache[slot] = made;
    return made;
  }

  static getID(obj: unknown): DerObjectID | null {
    if (obj === null || obj === undefined) return null;
    if (obj instanceof DerObjectID) return obj;
    throw argumentError('Illegal object', 'obj', obj);
  }

  override toString(): string {
    return this.id;
  }
}
