// OBJECT IDENTIFIER values: dotted text, content octets and a small cache of read identifiers.
import { argumentError } from '../../../base/errors';
import { bitLength } from '../cryptography/big_integer';
import { Asn1, type DerStream } from './asn1';

/** Arcs of up to 15 decimal digits are exact in a double; longer ones go through a big integer. */
const exactDigits = 15;

/** The largest sub-identifier value that one more base-128 digit keeps exact in a double. */
const smallLimit = (Number.MAX_SAFE_INTEGER - 127) / 128;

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
    return DerObjectID.isValidBranchID(text);
  }

  /** Decimal arcs separated by single dots from index 2 on (after the first arc and its dot). */
  static isValidBranchID(text: string): boolean {
    let dotMayCome = false;
    for (let i = text.length - 1; i >= 2; i--) {
      const c = text[i]!;
      if (c >= '0' && c <= '9') dotMayCome = true;
      else if (c === '.' && dotMayCome) dotMayCome = false;
      else return false;
    }
    return dotMayCome;
  }

  getBytes(): Uint8Array {
    return (this._bytes ??= this.getOutput());
  }

  getOutput(): Uint8Array {
    const token = new _ObjectIdentityToken(this.id);
    const output: number[] = [];
    const first = Number(token.nextToken()) * 40;
    const second = token.nextToken()!;
    if (second.length > exactDigits) DerObjectID.writeField(output, { numberValue: BigInt(second) + BigInt(first) });
    else DerObjectID.writeField(output, { fieldValue: Number(second) + first });
    for (let arc = token.nextToken(); arc !== null; arc = token.nextToken()) {
      if (arc.length > exactDigits) DerObjectID.writeField(output, { numberValue: BigInt(arc) });
      else DerObjectID.writeField(output, { fieldValue: Number(arc) });
    }
    return Uint8Array.from(output);
  }

  /** Appends one sub-identifier in base 128; an arc a double holds exactly comes as `fieldValue`, a longer one as `numberValue`. */
  static writeField(output: number[], value: { fieldValue: number } | { numberValue: bigint }): number[] {
    if ('fieldValue' in value && Number.isSafeInteger(value.fieldValue)) {
      let n = value.fieldValue;
      const digits = [n % 128];
      for (n = Math.floor(n / 128); n > 0; n = Math.floor(n / 128)) digits.push((n % 128) | 0x80);
      for (let i = digits.length - 1; i >= 0; i--) output.push(digits[i]!);
      return output;
    }
    let n = 'numberValue' in value ? value.numberValue : BigInt(value.fieldValue);
    const k = Math.floor((bitLength(n) + 6) / 7);
    if (k === 0) {
      output.push(0);
      return output;
    }
    const octets = new Array<number>(k);
    for (let i = k - 1; i >= 0; i--) {
      octets[i] = Number(n & 0x7fn) | 0x80;
      n >>= 7n;
    }
    octets[k - 1]! &= 0x7f;
    for (const o of octets) output.push(o);
    return output;
  }

  encode(stream: DerStream): void {
    stream.writeEncoded(0x06, this.getBytes());
  }

  asn1Equals(other: Asn1): boolean {
    return other instanceof DerObjectID && other.id === this.id;
  }

  /** The hash of the text: equal identifiers hash alike, whatever octets one was read from. */
  override getAsn1Hash(): number {
    return Asn1.getHashCode(Array.from(this.id, (c) => c.charCodeAt(0)));
  }

  /** The dotted text of content octets; a sub-identifier goes on as a big integer once a double no longer holds it exactly. */
  static getObjectID(bytes: Uint8Array): string {
    let text = '';
    let v = 0;
    let big: bigint | null = null;
    let first = true;
    for (const b of bytes) {
      if (big === null && v > smallLimit) big = BigInt(v);
      if (big === null) {
        v = v * 128 + (b & 0x7f);
        if (b & 0x80) continue;
      } else {
        big = (big << 7n) | BigInt(b & 0x7f);
        if (b & 0x80) continue;
      }
      if (first) {
        if (big === null && v < 40) text += '0';
        else if (big === null && v < 80) {
          text += '1';
          v -= 40;
        } else {
          text += '2';
          if (big === null) v -= 80;
          else big -= 80n;
        }
        first = false;
      }
      text += '.' + (big === null ? String(v) : big.toString());
      v = 0;
      big = null;
    }
    return text;
  }

  /** An identifier read from a file keeps its octets, so that one with an unfinished sub-identifier is written back as read. */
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

/** A cursor over the arcs of a dotted text. */
class _ObjectIdentityToken {
  /** Position of the next arc; -1 when all arcs were taken. */
  index = 0;

  constructor(readonly id: string) {}

  /** The next arc, or null when there is none. */
  nextToken(): string | null {
    if (this.index === -1) return null;
    const dot = this.id.indexOf('.', this.index);
    if (dot === -1) {
      const last = this.id.slice(this.index);
      this.index = -1;
      return last;
    }
    const arc = this.id.slice(this.index, dot);
    this.index = dot + 1;
    return arc;
  }
}
