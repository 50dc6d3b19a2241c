// Digest names, identifiers and computation for signing.
import { md5, sha1 } from '@noble/hashes/legacy.js';
import type { CHash } from '@noble/hashes/utils.js';
import { argumentError } from '../../../base/errors';
import { PdfStreamReader } from '../../../io/stream_reader';
import { DerObjectID } from '../asn1/der_object_id';
import { createSha2, sha2, type Sha2Name } from './sha2';

type DigestName = 'SHA-1' | 'SHA-256' | 'SHA-384' | 'SHA-512' | 'MD5';

/** A digest in one call, and its computation fed in parts. */
interface Hash {
  (bytes: Uint8Array): Uint8Array;
  create(): { update(bytes: Uint8Array): unknown; digest(): Uint8Array };
}

function sha2Hash(name: Sha2Name): Hash {
  return Object.assign((bytes: Uint8Array) => sha2(name, bytes), { create: () => createSha2(name) });
}

const hashes: Record<DigestName, Hash | CHash> = {
  'SHA-1': sha1,
  'SHA-256': sha2Hash('SHA-256'),
  'SHA-384': sha2Hash('SHA-384'),
  'SHA-512': sha2Hash('SHA-512'),
  MD5: md5,
};

const canonicalDigests = new Map<string, DigestName>();
for (const [names, d] of [
  ['sha1 sha-1 sha_1', 'SHA-1'],
  ['sha256 sha-256 sha_256', 'SHA-256'],
  ['sha384 sha-384 sha_384', 'SHA-384'],
  ['sha512 sha-512 sha_512', 'SHA-512'],
  ['md5 md-5 md_5', 'MD5'],
] as const) {
  for (const n of names.split(' ')) canonicalDigests.set(n, d);
}

/** The digest of bytes in one call. */
export function digestBytes(name: DigestName, bytes: Uint8Array): Uint8Array {
  return hashes[name](bytes);
}

/** A chunked digest computation. */
export interface MessageDigest {
  readonly name: DigestName;
  update(bytes: Uint8Array): void;
  finish(): Uint8Array;
}

/** The identifiers of the NIST and TeleTrusT arcs the signing code uses, each made on first use from another. */
export class _NistObjectIds {
  private static readonly _made = new Map<string, DerObjectID>();

  /** A new identifier made of another and more arcs. */
  private static _branch(base: DerObjectID, arcs: string): DerObjectID {
    return new DerObjectID(`${base.id}.${arcs}`);
  }

  private static _of(name: string, make: () => DerObjectID): DerObjectID {
    let id = _NistObjectIds._made.get(name);
    if (id === undefined) _NistObjectIds._made.set(name, (id = make()));
    return id;
  }

  static get nistAlgorithm(): DerObjectID {
    return _NistObjectIds._of('nistAlgorithm', () => new DerObjectID('2.16.840.1.101.3.4'));
  }
  static get hashAlgs(): DerObjectID {
    return _NistObjectIds._of('hashAlgs', () => _NistObjectIds._branch(_NistObjectIds.nistAlgorithm, '2'));
  }
  static get sha256(): DerObjectID {
    return _NistObjectIds._of('sha256', () => _NistObjectIds._branch(_NistObjectIds.hashAlgs, '1'));
  }
  static get sha384(): DerObjectID {
    return _NistObjectIds._of('sha384', () => _NistObjectIds._branch(_NistObjectIds.hashAlgs, '2'));
  }
  static get sha512(): DerObjectID {
    return _NistObjectIds._of('sha512', () => _NistObjectIds._branch(_NistObjectIds.hashAlgs, '3'));
  }
  static get dsaWithSHA2(): DerObjectID {
    return _NistObjectIds._of('dsaWithSHA2', () => _NistObjectIds._branch(_NistObjectIds.nistAlgorithm, '3'));
  }
  static get dsaWithSHA256(): DerObjectID {
    return _NistObjectIds._of('dsaWithSHA256', () => _NistObjectIds._branch(_NistObjectIds.dsaWithSHA2, '2'));
  }
  static get tttAlgorithm(): DerObjectID {
    return _NistObjectIds._of('tttAlgorithm', () => new DerObjectID('1.3.36.3'));
  }
  static get ripeMD160(): DerObjectID {
    return _NistObjectIds._of('ripeMD160', () => _NistObjectIds._branch(_NistObjectIds.tttAlgorithm, '2.1'));
  }
  static get tttRsaSignatureAlgorithm(): DerObjectID {
    return _NistObjectIds._of('tttRsaSignatureAlgorithm', () => _NistObjectIds._branch(_NistObjectIds.tttAlgorithm, '3.1'));
  }
  static get rsaSignatureWithRipeMD160(): DerObjectID {
    return _NistObjectIds._of('rsaSignatureWithRipeMD160', () => _NistObjectIds._branch(_NistObjectIds.tttRsaSignatureAlgorithm, '2'));
  }
}

const nist = _NistObjectIds;

/** Translates digest spellings (enum names, short names, identifiers) and computes digests. */
export class MessageDigestAlgorithms {
  private readonly _names = new Map<string, string>([
    ['1.2.840.113549.2.5', 'MD5'],
    ['1.3.14.3.2.26', 'SHA1'],
    [nist.sha256.id, 'SHA256'],
    [nist.sha384.id, 'SHA384'],
    [nist.sha512.id, 'SHA512'],
    [nist.ripeMD160.id, 'RIPEMD160'],
    ['1.2.840.113549.1.1.4', 'MD5'],
    ['1.2.840.113549.1.1.5', 'SHA1'],
    ['1.2.840.113549.1.1.11', 'SHA256'],
    ['1.2.840.113549.1.1.12', 'SHA384'],
    ['1.2.840.113549.1.1.13', 'SHA512'],
    ['1.2.840.10040.4.3', 'SHA1'],
    [nist.dsaWithSHA256.id, 'SHA256'],
    ['2.16.840.1.101.3.4.3.3', 'SHA384'],
    ['2.16.840.1.101.3.4.3.4', 'SHA512'],
    [nist.rsaSignatureWithRipeMD160.id, 'RIPEMD160'],
  ]);

  private readonly _digests = new Map<string, string>([
    ['MD5', '1.2.840.113549.2.5'],
    ['MD-5', '1.2.840.113549.2.5'],
    ['SHA1', '1.3.14.3.2.26'],
    ['SHA-1', '1.3.14.3.2.26'],
    ['SHA256', nist.sha256.id],
    ['SHA-256', nist.sha256.id],
    ['SHA384', nist.sha384.id],
    ['SHA-384', nist.sha384.id],
    ['SHA512', nist.sha512.id],
    ['SHA-512', nist.sha512.id],
    ['RIPEMD160', nist.ripeMD160.id],
    ['RIPEMD-160', nist.ripeMD160.id],
  ]);

  private readonly _algorithms = new Map<string, string>([
    ['SHA1', 'SHA-1'],
    ['1.3.14.3.2.26', 'SHA-1'],
    ['SHA256', 'SHA-256'],
    [nist.sha256.id, 'SHA-256'],
    ['SHA384', 'SHA-384'],
    [nist.sha384.id, 'SHA-384'],
    ['SHA512', 'SHA-512'],
    [nist.sha512.id, 'SHA-512'],
    ['MD5', 'MD5'],
    ['1.2.840.113549.2.5', 'MD5'],
    ['RIPEMD-160', 'RIPEMD160'],
    ['RIPEMD160', 'RIPEMD160'],
    [nist.ripeMD160.id, 'RIPEMD160'],
  ]);

  /** The identifier of an allowed digest name, letter case ignored; none for another name. */
  getAllowedDigests(name: string): string | null {
    const n = name.toLowerCase();
    for (const [k, v] of this._digests) if (k.toLowerCase() === n) return v;
    return null;
  }

  getAllowedDigestsAsync(name: string): Promise<string | null> {
    return new Promise((resolve) => resolve(this.getAllowedDigests(name)));
  }

  /** The short digest name of an identifier; other texts unchanged. */
  getDigest(identifier: string): string {
    return this._names.get(identifier) ?? identifier;
  }

  /** The digest named by any of its spellings; "Invalid message digest algorithm" when there is none. */
  getMessageDigest(name: string): MessageDigest {
    const n = name.toLowerCase();
    let canonical = n;
    for (const [k, v] of this._algorithms) {
      if (k.toLowerCase() === n) {
        canonical = v;
        break;
      }
    }
    const digest = canonicalDigests.get(canonical.toLowerCase());
    if (digest === undefined) throw argumentError('Invalid message digest algorithm', 'hashAlgorithm', name);
    const h = hashes[digest].create();
    return {
      name: digest,
      update: (bytes) => void h.update(bytes),
      finish: () => h.digest(),
    };
  }

  getMessageDigestAsync(name: string): Promise<MessageDigest> {
    return new Promise((resolve) => resolve(this.getMessageDigest(name)));
  }

  /** The digest of every byte the stream delivers from its position to its end, read 64 KiB at a time (the digest kernel's chunk). */
  digest(stream: _RandomStream, name: string): Uint8Array {
    return _digestStream(stream, this.getMessageDigest(name));
  }

  async digestAsync(stream: _RandomStream, name: string | MessageDigest): Promise<Uint8Array> {
    return _digestStream(stream, typeof name === 'string' ? await this.getMessageDigestAsync(name) : name);
  }
}

function _digestStream(stream: _RandomStream, md: MessageDigest): Uint8Array {
  const buffer = new Uint8Array(65536);
  for (;;) {
    const n = stream.read(buffer, 0, buffer.length);
    if (n < 1) break;
    md.update(buffer.subarray(0, n));
  }
  return md.finish();
}

/** A random-access byte source: copies up to `count` bytes at a position, -1 at or past its end. */
interface IRandom {
  readonly length: number;
  getValue(position: number, buffer: Uint8Array, offset: number, count: number): number;
}

/** A whole byte list. */
export class _RandomArray implements IRandom {
  constructor(private readonly _array: Uint8Array) {}

  get length(): number {
    return this._array.length;
  }

  getValue(position: number, buffer: Uint8Array, offset: number, count: number): number {
    if (position >= this._array.length) return -1;
    const n = Math.min(count, this._array.length - position);
    buffer.set(this._array.subarray(position, position + n), offset);
    return n;
  }
}

/** The span [offset, offset + length) of a byte list. */
export class _WindowRandom implements IRandom {
  constructor(
    private readonly _source: _RandomArray,
    private readonly _offset: number,
    readonly windowLength: number,
  ) {
    if (_offset < 0 || windowLength < 0 || _offset + windowLength > _source.length) {
      throw argumentError('The byte range lies outside the file.', 'range', [_offset, windowLength]);
    }
  }

  get length(): number {
    return this.windowLength;
  }

  getValue(position: number, buffer: Uint8Array, offset: number, count: number): number {
    if (position >= this.windowLength) return -1;
    return this._source.getValue(this._offset + position, buffer, offset, Math.min(this.windowLength - position, count));
  }
}

/** One member of a group with its first and last (inclusive) byte offsets in the group. */
class _SourceEntry {
  constructor(
    readonly index: number,
    readonly _source: IRandom,
    readonly _startByte: number,
    readonly _endByte: number,
  ) {}
}

/** Several sources read as one: the signed byte ranges of a file. */
export class _RandomGroup implements IRandom {
  private readonly _sources: _SourceEntry[] = [];
  private currentEntry: _SourceEntry | null;
  readonly length: number;

  constructor(sources: readonly IRandom[]) {
    let start = 0;
    sources.forEach((source, i) => {
      this._sources.push(new _SourceEntry(i, source, start, start + source.length - 1));
      start += source.length;
    });
    this.length = start;
    this.currentEntry = this._sources[this._sources.length - 1] ?? null;
  }

  /** The windows (offset, length) of one byte list, in order. */
  static ofWindows(bytes: Uint8Array, windows: readonly (readonly [number, number])[]): _RandomGroup {
    const array = new _RandomArray(bytes);
    return new _RandomGroup(windows.map(([offset, length]) => new _WindowRandom(array, offset, length)));
  }

  getEntry(position: number): _SourceEntry | null {
    if (position >= this.length) return null;
    const current = this.currentEntry;
    if (current !== null && current._startByte <= position && position <= current._endByte) return current;
    for (let i = this.getStartIndex(position); i < this._sources.length; i++) {
      const e = this._sources[i]!;
      if (e._startByte <= position && position <= e._endByte) return (this.currentEntry = e);
    }
    return null;
  }

  getStartIndex(position: number): number {
    const current = this.currentEntry;
    return current === null || position < current._startByte ? 0 : current.index;
  }

  getValue(position: number, buffer: Uint8Array, offset: number, count: number): number {
    let e = this.getEntry(position);
    if (e === null) return -1;
    let k = position - e._startByte;
    let r = count;
    while (r > 0 && e !== null && e._source.length >= k) {
      const n = e._source.getValue(k, buffer, offset, r);
      if (n === -1) break;
      offset += n;
      position += n;
      e = this.getEntry(position);
      r -= n;
      k = 0;
    }
    return r === count ? -1 : count - r;
  }
}

/** A sequential reader over a group: each read goes on where the last one ended. It reads the group, never the base reader's own data. */
export class _RandomStream extends PdfStreamReader {
  constructor(private readonly _random: _RandomGroup) {
    super(new Uint8Array(0));
  }

  override get length(): number {
    return this._random.length;
  }

  /** The next byte of the group, or -1 at its end. */
  override readByte(): number {
    const one = new Uint8Array(1);
    return this.read(one, 0, 1) === 1 ? one[0]! : -1;
  }

  /** The count of bytes read into the buffer at `offset`; 0 at the end. */
  override read(buffer: Uint8Array | number[], offset: number, count: number): number {
    const target = buffer instanceof Uint8Array ? buffer : new Uint8Array(count);
    const n = this._random.getValue(this.position, target, buffer instanceof Uint8Array ? offset : 0, count);
    if (n <= 0) return 0;
    if (!(buffer instanceof Uint8Array)) for (let i = 0; i < n; i++) buffer[offset + i] = target[i]!;
    this.position += n;
    return n;
  }
}
