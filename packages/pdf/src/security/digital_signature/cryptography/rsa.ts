// RSA keys and RSASSA-PKCS1-v1_5 signing (RFC 8017), with the Chinese
// remainder theorem and random blinding.
import { FormatError, argumentError } from '../../../base/errors';
import { bigIntFromBytes, bigIntFromRamdom, bigIntToUnsigned, bitLength, modInverse, modPow } from './big_integer';
import { MontgomeryModulus } from './montgomery';
import { CipherParameter } from './icipher';
import { hashOf } from '@qx/toolkit/foundation';

/** Fills bytes with cryptographically secure random values. */
type SecureRandom = (bytes: Uint8Array<ArrayBuffer>) => void;

const secureRandom: SecureRandom = (bytes) => void crypto.getRandomValues(bytes);

/** An RSA key: modulus and exponent; `isPrivate` tells whether the exponent is the private one. */
export class RsaKeyParam extends CipherParameter {
  constructor(
    isPrivate: boolean,
    readonly modulus: bigint,
    readonly exponent: bigint,
  ) {
    super(isPrivate);
  }

  /** RSA key parameters carry no symmetric key bytes. */
  get keys(): null {
    return null;
  }

  /** The same kind of key (private or public) with the same modulus and exponent. */
  equals(other: unknown): boolean {
    return other instanceof RsaKeyParam && other.isPrivate === this.isPrivate && other.modulus === this.modulus && other.exponent === this.exponent;
  }

  get hashCode(): number {
    return (hashOf(this.modulus) ^ hashOf(this.exponent) ^ hashOf(this.isPrivate)) >>> 0;
  }
}

/** An RSA private key with its CRT parts. */
export class RsaPrivateKeyParam extends RsaKeyParam {
  readonly publicExponent: bigint;
  readonly p: bigint;
  readonly q: bigint;
  readonly dP: bigint;
  readonly dQ: bigint;
  /** The CRT coefficient q^-1 mod p. */
  readonly qInv: bigint;

  constructor(modulus: bigint, publicExponent: bigint, privateExponent: bigint, p: bigint, q: bigint, dP: bigint, dQ: bigint, qInv: bigint) {
    super(true, modulus, privateExponent);
    this.publicExponent = this.validateValue(publicExponent);
    this.p = this.validateValue(p);
    this.q = this.validateValue(q);
    this.dP = this.validateValue(dP);
    this.dQ = this.validateValue(dQ);
    this.qInv = this.validateValue(qInv);
  }

  /** A part of the key must be greater than zero. */
  validateValue(number: bigint): bigint {
    if (number <= 0n) throw argumentError('Invalid RSA entry', 'number', number);
    return number;
  }

  private _numbers(): bigint[] {
    return [this.modulus, this.exponent, this.publicExponent, this.p, this.q, this.dP, this.dQ, this.qInv];
  }

  /** The same eight numbers; whether the key is private takes no part. */
  override equals(other: unknown): boolean {
    if (!(other instanceof RsaPrivateKeyParam)) return false;
    const b = other._numbers();
    return this._numbers().every((v, i) => v === b[i]);
  }

  override get hashCode(): number {
    let h = 0;
    for (const v of this._numbers()) h ^= hashOf(v);
    return h >>> 0;
  }
}

/**
 * A random integer in [min, max] from the secure random source: drawn with the bit length of
 * max until one falls in the range (a range far from zero is drawn from zero and shifted).
 */
export function createRandomInRange(min: bigint, max: bigint, random?: (bytes: Uint8Array<ArrayBuffer>) => void): bigint {
  if (min > max) throw argumentError(undefined, undefined, 'Invalid range');
  if (min === max) return min;
  if (bitLength(min) > bitLength(max) / 2) return createRandomInRange(0n, max - min, random) + min;
  for (let i = 0; i < 1000; i++) {
    const x = bigIntFromRamdom(bitLength(max), random);
    if (x >= min && x <= max) return x;
  }
  return bigIntFromRamdom(bitLength(max - min) - 1, random) + min;
}

/** The blinding pair of a key: a factor r^e and its inverse r^-1, both mod n. */
interface Blinding {
  factor: bigint;
  inverse: bigint;
  uses: number;
}

const _blindings = new WeakMap<RsaPrivateKeyParam, Blinding>();

/** A fresh random blinding pair after this many uses of one pair (squared between uses). */
const _blindingUses = 32;

function _blinding(key: RsaPrivateKeyParam): Blinding {
  let b = _blindings.get(key);
  if (b === undefined || b.uses >= _blindingUses) {
    const n = key.modulus;
    let r = createRandomInRange(1n, n - 1n);
    while (gcd(r, n) !== 1n) r = createRandomInRange(1n, n - 1n);
    b = { factor: modPow(r, key.publicExponent, n), inverse: modInverse(r, n), uses: 0 };
    _blindings.set(key, b);
  }
  return b;
}

/** A key's primes (as a pair, raised side by side) and modulus prepared for the Montgomery kernel (null where it cannot run). */
interface Prepared {
  primes: [MontgomeryModulus, MontgomeryModulus] | null;
  modulus: MontgomeryModulus | null;
}

const _prepared = new WeakMap<RsaPrivateKeyParam, Prepared>();

function _prepare(key: RsaPrivateKeyParam): Prepared {
  let prepared = _prepared.get(key);
  if (prepared === undefined) {
    prepared = { primes: MontgomeryModulus.pair(key.p, key.q), modulus: MontgomeryModulus.of(key.modulus) };
    _prepared.set(key, prepared);
  }
  return prepared;
}

function _crtPowers(key: RsaPrivateKeyParam, x: bigint): [bigint, bigint] {
  const { primes } = _prepare(key);
  if (primes === null) return [modPow(x, key.dP, key.p), modPow(x, key.dQ, key.q)];
  return MontgomeryModulus.modPowPair(primes, [x, x], [key.dP, key.dQ]);
}

/**
 * m^d mod n for a private key, by the Chinese remainder theorem and blinded: the input is
 * multiplied by r^e before and the result by r^-1 after. A key keeps its pair between
 * operations and squares both after each use (r becomes r², still secret and random to an
 * observer), drawing a fresh r every few uses, which spares an inverse per signature.
 */
function rsaPrivateOperation(key: RsaKeyParam, x: bigint): bigint {
  const n = key.modulus;
  if (x >= n) throw argumentError('Invalid length in inputs', 'length', x);
  if (!(key instanceof RsaPrivateKeyParam)) return modPow(x, key.exponent, n);
  const blinding = _blinding(key);
  const blinded = (blinding.factor * x) % n;
  const [m1, m2] = _crtPowers(key, blinded);
  let h = ((m1 - m2) * key.qInv) % key.p;
  if (h < 0n) h += key.p;
  const y = m2 + h * key.q;
  const result = (y * blinding.inverse) % n;
  // A key whose parts disagree (damaged in its file) gives a wrong result, which would
  // make a signature no one can verify: the result is checked with the public exponent.
  const modulus = _prepare(key).modulus;
  const check = modulus === null ? modPow(result, key.publicExponent, n) : modulus.modPowPublic(result, key.publicExponent);
  if (check !== x) throw new FormatError('The RSA private key is damaged: its parts do not agree with each other.');
  blinding.factor = (blinding.factor * blinding.factor) % n;
  blinding.inverse = (blinding.inverse * blinding.inverse) % n;
  blinding.uses++;
  return result;
}

function gcd(a: bigint, b: bigint): bigint {
  while (b !== 0n) [a, b] = [b, a % b];
  return a;
}

/** The RSA operation on integers, with the key's block sizes (k - 1 bytes in and k out when encrypting). */
class _RsaCoreAlgorithm {
  private _key: RsaKeyParam | null = null;
  private _isEncryption = false;
  private _bitSize = 0;

  initialize(forEncryption: boolean, parameters: unknown): void {
    if (!(parameters instanceof RsaKeyParam)) throw argumentError('Invalid RSA key', 'parameters', parameters);
    this._key = parameters;
    this._isEncryption = forEncryption;
    this._bitSize = bitLength(parameters.modulus);
  }

  get inputBlockSize(): number {
    return this._isEncryption ? (this._bitSize - 1) >> 3 : (this._bitSize + 7) >> 3;
  }

  get outputBlockSize(): number {
    return this._isEncryption ? (this._bitSize + 7) >> 3 : (this._bitSize - 1) >> 3;
  }

  get key(): RsaKeyParam {
    if (this._key === null) throw argumentError('The RSA engine is not initialised.', 'key');
    return this._key;
  }

  convertInput(input: Uint8Array, length: number): bigint {
    if (length > (this._bitSize + 7) >> 3) throw argumentError('Invalid length in inputs', 'length', length);
    const x = bigIntFromBytes(input.subarray(0, length), 1);
    if (x >= this.key.modulus) throw argumentError('Invalid length in inputs', 'length', length);
    return x;
  }

  /** x to the key's exponent mod n (by the Chinese remainder theorem for a private key). */
  processBlock(x: bigint): bigint {
    const key = this.key;
    if (!(key instanceof RsaPrivateKeyParam)) return modPow(x, key.exponent, key.modulus);
    const [m1, m2] = _crtPowers(key, x);
    let h = ((m1 - m2) * key.qInv) % key.p;
    if (h < 0n) h += key.p;
    return m2 + h * key.q;
  }

  /** The result's octets, right-aligned in k octets when encrypting. */
  convertOutput(y: bigint): Uint8Array {
    const bytes = bigIntToUnsigned(y);
    return this._isEncryption && bytes.length < this.outputBlockSize ? bigIntToUnsigned(y, this.outputBlockSize) : bytes;
  }
}

/** RSA with blinding for private keys; the result equals the plain operation's. */
export class RsaAlgorithm {
  private readonly _rsaCoreEngine = new _RsaCoreAlgorithm();
  key: RsaKeyParam | null = null;
  /** The secure random source of the blinding factors. */
  random: SecureRandom | null = null;

  initialize(forEncryption: boolean, key: RsaKeyParam): void {
    this._rsaCoreEngine.initialize(forEncryption, key);
    this.key = key;
    this.random = secureRandom;
  }

  get inputBlock(): number {
    return this._rsaCoreEngine.inputBlockSize;
  }

  get outputBlock(): number {
    return this._rsaCoreEngine.outputBlockSize;
  }

  processBlock(input: Uint8Array, _offset: number, length: number): Uint8Array {
    if (this.key === null) throw argumentError('The RSA engine is not initialised.', 'key');
    const x = this._rsaCoreEngine.convertInput(input, length);
    const result = this.key instanceof RsaPrivateKeyParam ? rsaPrivateOperation(this.key, x) : this._rsaCoreEngine.processBlock(x);
    return this._rsaCoreEngine.convertOutput(result);
  }

  createRandomInRange(min: bigint, max: bigint, random: SecureRandom | undefined = this.random ?? undefined): bigint {
    return createRandomInRange(min, max, random);
  }
}

/** PKCS#1 v1.5 blocks: type 1 (signing, with a private key) or type 2 (random padding) around the data. */
export class Pkcs1Encoding {
  private _isEncryption = false;
  forPrivateKey = false;
  private _random: SecureRandom = secureRandom;

  constructor(readonly cipher: RsaAlgorithm) {}

  initialize(forEncryption: boolean, key: RsaKeyParam): void {
    this._random = secureRandom;
    this.cipher.initialize(forEncryption, key);
    this.forPrivateKey = key.isPrivate;
    this._isEncryption = forEncryption;
  }

  get inputBlock(): number {
    return this._isEncryption ? this.cipher.inputBlock - 10 : this.cipher.inputBlock;
  }

  get outputBlock(): number {
    return this._isEncryption ? this.cipher.outputBlock : this.cipher.outputBlock - 10;
  }

  processBlock(input: Uint8Array, _offset: number, length: number): Uint8Array {
    return this._isEncryption ? this.encodeBlock(input, length) : this.decodeBlock(input, length);
  }

  encodeBlock(input: Uint8Array, length: number): Uint8Array {
    if (length > this.inputBlock) throw argumentError('Input data too large', 'inLen', length);
    const b = this.cipher.inputBlock;
    const block = new Uint8Array(b);
    if (this.forPrivateKey) {
      block[0] = 1;
      block.fill(0xff, 1, b - length - 1);
    } else {
      this._random(block);
      block[0] = 2;
      const one = new Uint8Array(1);
      for (let i = 1; i < b - length - 1; i++) {
        while (block[i] === 0) {
          this._random(one);
          block[i] = one[0]!;
        }
      }
    }
    block[b - length - 1] = 0;
    block.set(input.subarray(0, length), b - length);
    return this.cipher.processBlock(block, 0, b);
  }

  decodeBlock(input: Uint8Array, length: number): Uint8Array {
    const block = this.cipher.processBlock(input, 0, length);
    if (block.length < this.outputBlock) throw argumentError('Invalid block. Block truncated', 'inLen', length);
    const type = block[0]!;
    if (type !== 1 && type !== 2) throw argumentError('Invalid block type', 'type', type);
    if (block.length !== this.cipher.outputBlock) throw argumentError('Invalid size', 'type', type);
    let zero = 1;
    for (; zero < block.length && block[zero] !== 0; zero++) if (type === 1 && block[zero] !== 0xff) throw argumentError('Invalid block padding', 'type', type);
    const start = zero + 1;
    if (start > block.length || start < 10) throw argumentError('no data in block', 'start', start);
    return block.slice(start);
  }
}
