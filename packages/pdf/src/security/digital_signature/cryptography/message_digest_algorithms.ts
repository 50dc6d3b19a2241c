// Digest names, identifiers and computation for signing.
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { sha384, sha512 } from '@noble/hashes/sha2.js';
import type { CHash } from '@noble/hashes/utils.js';
import { argumentError } from '../../../io/pdf_errors';
import { createSha256, sha256 } from './sha256';

export type DigestName = 'SHA-1' | 'SHA-256' | 'SHA-384' | 'SHA-512' | 'MD5';

/** A digest in one call, and its computation fed in parts. */
interface Hash {
  (bytes: Uint8Array): Uint8Array;
  create(): { update(bytes: Uint8Array): unknown; digest(): Uint8Array };
}

const hashes: Record<DigestName, Hash | CHash> = {
  'SHA-1': sha1,
  'SHA-256': Object.assign((bytes: Uint8Array) => sha256(bytes), { create: createSha256 }),
  'SHA-384': sha384,
  'SHA-512': sha512,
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

/** A source of the signed bytes: reads up to `buffer.length` bytes at a position; the count read. */
export interface RandomSource {
  readonly length: number;
  read(position: number, buffer: Uint8Array): number;
}

/** The identifiers of the NIST and TeleTrusT arcs the signing code uses. */
export const NistObjectIds = {
  nistAlgorithm: '2.16.840.1.101.3.4',
  hashAlgs: '2.16.840.1.101.3.4.2',
  sha256: '2.16.840.1.101.3.4.2.1',
  sha384: '2.16.840.1.101.3.4.2.2',
  sha512: '2.16.840.1.101.3.4.2.3',
  dsaWithSHA2: '2.16.840.1.101.3.4.3',
  dsaWithSHA256: '2.16.840.1.101.3.4.3.2',
  tttAlgorithm: '1.3.36.3',
  ripeMD160: '1.3.36.3.2.1',
  tttRsaSignatureAlgorithm: '1.3.36.3.3.1',
  rsaSignatureWithRipeMD160: '1.3.36.3.3.1.2',
} as const;

/** Translates digest spellings (enum names, short names, identifiers) and computes digests. */
export class MessageDigestAlgorithms {
  private readonly _names = new Map<string, string>([
    ['1.2.840.113549.2.5', 'MD5'],
    ['1.3.14.3.2.26', 'SHA1'],
    [NistObjectIds.sha256, 'SHA256'],
    [NistObjectIds.sha384, 'SHA384'],
    [NistObjectIds.sha512, 'SHA512'],
    [NistObjectIds.ripeMD160, 'RIPEMD160'],
    ['1.2.840.113549.1.1.4', 'MD5'],
    ['1.2.840.113549.1.1.5', 'SHA1'],
    ['1.2.840.113549.1.1.11', 'SHA256'],
    ['1.2.840.113549.1.1.12', 'SHA384'],
    ['1.2.840.113549.1.1.13', 'SHA512'],
    ['1.2.840.10040.4.3', 'SHA1'],
    [NistObjectIds.dsaWithSHA256, 'SHA256'],
    ['2.16.840.1.101.3.4.3.3', 'SHA384'],
    ['2.16.840.1.101.3.4.3.4', 'SHA512'],
    [NistObjectIds.rsaSignatureWithRipeMD160, 'RIPEMD160'],
  ]);

  private readonly _digests = new Map<string, string>([
    ['MD5', '1.2.840.113549.2.5'],
    ['MD-5', '1.2.840.113549.2.5'],
    ['SHA1', '1.3.14.3.2.26'],
    ['SHA-1', '1.3.14.3.2.26'],
    ['SHA256', NistObjectIds.sha256],
    ['SHA-256', NistObjectIds.sha256],
    ['SHA384', NistObjectIds.sha384],
    ['SHA-384', NistObjectIds.sha384],
    ['SHA512', NistObjectIds.sha512],
    ['SHA-512', NistObjectIds.sha512],
    ['RIPEMD160', NistObjectIds.ripeMD160],
    ['RIPEMD-160', NistObjectIds.ripeMD160],
  ]);

  private readonly _algorithms = new Map<string, string>([
    ['SHA1', 'SHA-1'],
    ['1.3.14.3.2.26', 'SHA-1'],
    ['SHA256', 'SHA-256'],
    [NistObjectIds.sha256, 'SHA-256'],
    ['SHA384', 'SHA-384'],
    [NistObjectIds.sha384, 'SHA-384'],
    ['SHA512', 'SHA-512'],
    [NistObjectIds.sha512, 'SHA-512'],
    ['MD5', 'MD5'],
    ['1.2.840.113549.2.5', 'MD5'],
    ['RIPEMD-160', 'RIPEMD160'],
    ['RIPEMD160', 'RIPEMD160'],
    [NistObjectIds.ripeMD160, 'RIPEMD160'],
  ]);

  /** The identifier of an allowed digest name, letter case ignored; none for another name. */
  getAllowedDigests(name: string): string | null {
    const n = name.toLowerCase();
    for (const [k, v] of this._digests) if (k.toLowerCase() === n) return v;
    return null;
  }

  async getAllowedDigestsAsync(name: string): Promise<string | null> {
    return this.getAllowedDigests(name);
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

  async getMessageDigestAsync(name: string): Promise<MessageDigest> {
    return this.getMessageDigest(name);
  }

  /** The digest of every byte of the source from `position` to its end, read 8192 bytes at a time. */
  digest(source: RandomSource, name: string, position = 0): Uint8Array {
    const md = this.getMessageDigest(name);
    const buffer = new Uint8Array(8192);
    let at = position;
    for (;;) {
      const n = Math.max(0, source.read(at, buffer));
      if (n < 1) break;
      at += n;
      md.update(buffer.subarray(0, n));
    }
    return md.finish();
  }

  async digestAsync(source: RandomSource, name: string | MessageDigest, position = 0): Promise<Uint8Array> {
    if (typeof name === 'string') return this.digest(source, name, position);
    const buffer = new Uint8Array(8192);
    let at = position;
    for (;;) {
      const n = Math.max(0, source.read(at, buffer));
      if (n < 1) break;
      at += n;
      name.update(buffer.subarray(0, n));
    }
    return name.finish();
  }
}

/** A random-access byte source: copies up to `count` bytes at a position, -1 at or past its end. */
export interface IRandom {
  readonly length: number;
  getValue(position: number, buffer: Uint8Array, offset: number, count: number): number;
}

/** A whole byte list. */
export class RandomArray implements IRandom {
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
export class WindowRandom implements IRandom {
  constructor(
    private readonly _source: RandomArray,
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
class SourceEntry {
  constructor(
    readonly index: number,
    readonly source: IRandom,
    readonly startByte: number,
    readonly endByte: number,
  ) {}
}

/** Several sources read as one: the signed byte ranges of a file. */
export class RandomGroup implements IRandom, RandomSource {
  private readonly _sources: SourceEntry[] = [];
  private currentEntry: SourceEntry | null;
  readonly length: number;

  constructor(sources: readonly IRandom[]) {
    let start = 0;
    sources.forEach((source, i) => {
      this._sources.push(new SourceEntry(i, source, start, start + source.length - 1));
      start += source.length;
    });
    this.length = start;
    this.currentEntry = this._sources[this._sources.length - 1] ?? null;
  }

  /** The windows (offset, length) of one byte list, in order. */
  static ofWindows(bytes: Uint8Array, windows: readonly (readonly [number, number])[]): RandomGroup {
    const array = new RandomArray(bytes);
    return new RandomGroup(windows.map(([offset, length]) => new WindowRandom(array, offset, length)));
  }

  getEntry(position: number): SourceEntry | null {
    if (position >= this.length) return null;
    const current = this.currentEntry;
    if (current !== null && current.startByte <= position && position <= current.endByte) return current;
    for (let i = this.getStartIndex(position); i < this._sources.length; i++) {
      const e = this._sources[i]!;
      if (e.startByte <= position && position <= e.endByte) return (this.currentEntry = e);
    }
    return null;
  }

  getStartIndex(position: number): number {
    const current = this.currentEntry;
    return current === null || position < current.startByte ? 0 : current.index;
  }

  getValue(position: number, buffer: Uint8Array, offset: number, count: number): number {
    let e = this.getEntry(position);
    if (e === null) return -1;
    let k = position - e.startByte;
    let r = count;
    while (r > 0 && e !== null && e.source.length >= k) {
      const n = e.source.getValue(k, buffer, offset, r);
      if (n === -1) break;
      offset += n;
      position += n;
      e = this.getEntry(position);
      r -= n;
      k = 0;
    }
    return r === count ? -1 : count - r;
  }

  read(position: number, buffer: Uint8Array): number {
    return this.getValue(position, buffer, 0, buffer.length);
  }
}

/** A sequential reader over a group: each read goes on where the last one ended. */
export class RandomStream {
  position = 0;

  constructor(private readonly _random: RandomGroup) {}

  get length(): number {
    return this._random.length;
  }

  /** The count of bytes read into the buffer at `offset`; 0 at the end. */
  read(buffer: Uint8Array, offset: number, count: number): number {
    const n = this._random.getValue(this.position, buffer, offset, count);
    if (n <= 0) return 0;
    this.position += n;
    return n;
  }
}
