// Per-object encryption in each algorithm of the standard security handler, and AES-CBC over
// 50 MB beside node:crypto (OpenSSL) in the same run, five rounds in alternating order (median),
// outputs compared byte for byte; then the cost of the revision-6 password hash that every
// AES-256 save and load pays.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { loadavg } from 'node:os';
import { PdfEncryptionAlgorithm, getHelper } from '@qx/pdf';
import { PdfSecurityHelper } from '../packages/pdf/src/security/pdf_security';
import { median } from './stats';

function timed(run: () => void): number {
  const t = performance.now();
  run();
  return performance.now() - t;
}

function medianOf(run: () => void, rounds = 5): number {
  return median(Array.from({ length: rounds }, () => timed(run)));
}

function equal(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && Buffer.from(a.buffer, a.byteOffset, a.length).equals(Buffer.from(b.buffer, b.byteOffset, b.length));
}

const small = Uint8Array.from(randomBytes(4 * 1024 * 1024));
const smallMb = small.length / (1024 * 1024);
console.log('per-object, 4 MB        encrypt MB/s  decrypt MB/s');
for (const algorithm of Object.values(PdfEncryptionAlgorithm)) {
  const security = PdfSecurityHelper.getSecurity();
  security.algorithm = algorithm;
  security.userPassword = 'bench';
  const encryptor = getHelper(security).encryptor;
  encryptor._initializeData();
  let sealed: Uint8Array = new Uint8Array(0);
  let opened: Uint8Array = new Uint8Array(0);
  const enc = medianOf(() => (sealed = encryptor.encryptData(7, 0, small, true)));
  const dec = medianOf(() => (opened = encryptor.encryptData(7, 0, sealed, false)));
  if (!equal(opened, small)) throw new Error(`${algorithm}: decryption does not give the input back`);
  console.log(`${algorithm.padEnd(22)} ${(smallMb / (enc / 1000)).toFixed(1).padStart(12)}  ${(smallMb / (dec / 1000)).toFixed(1).padStart(12)}`);
}

/**
 * Ours as the document encrypts and decrypts a stream: the vector first, then CBC with PKCS#7
 * padding. A stream to decrypt holds its vector before the cipher text, so that input is made
 * before the clock starts, as node:crypto's separate vector and data are.
 */
const streams = getHelper(PdfSecurityHelper.getSecurity()).encryptor;
function ours(key: Uint8Array, iv: Uint8Array, data: Uint8Array, encrypt: boolean): Uint8Array {
  if (!encrypt) return streams._aesDecrypt(data, key);
  streams._generateInitVector = () => iv;
  return streams._aesEncrypt(data, key);
}

function node(bits: number, key: Uint8Array, iv: Uint8Array, data: Uint8Array, encrypt: boolean): Uint8Array {
  const c = encrypt ? createCipheriv(`aes-${bits}-cbc`, key, iv) : createDecipheriv(`aes-${bits}-cbc`, key, iv);
  return Buffer.concat([c.update(data), c.final()]);
}

const big = Uint8Array.from(randomBytes(50 * 1024 * 1024));
const mb = big.length / (1024 * 1024);
console.log(`\nAES-CBC 50 MB       ours ms   node:crypto ms   ours/node   (median of 5, alternating; load ${loadavg()[0]!.toFixed(1)})`);
for (const bits of [128, 256]) {
  const key = Uint8Array.from(randomBytes(bits / 8));
  const iv = Uint8Array.from(randomBytes(16));
  for (const encrypt of [true, false]) {
    const input = encrypt ? big : node(bits, key, iv, big, true);
    const stream = encrypt ? big : Uint8Array.from(Buffer.concat([iv, input]));
    const oursMs: number[] = [];
    const nodeMs: number[] = [];
    let mine: Uint8Array = new Uint8Array(0);
    let theirs: Uint8Array = new Uint8Array(0);
    const runOurs = (): void => void oursMs.push(timed(() => (mine = ours(key, iv, stream, encrypt))));
    const runNode = (): void => void nodeMs.push(timed(() => (theirs = node(bits, key, iv, input, encrypt))));
    for (let round = 0; round < 5; round++) {
      if (round % 2 === 0) {
        runOurs();
        runNode();
      } else {
        runNode();
        runOurs();
      }
    }
    const a = median(oursMs);
    const b = median(nodeMs);
    // Our encryption writes the vector before the cipher text.
    const same = encrypt ? equal(mine.subarray(0, 16), iv) && equal(mine.subarray(16), theirs) : equal(mine, theirs);
    if (!same) throw new Error(`AES-${bits} ${encrypt ? 'encryption' : 'decryption'} differs from node:crypto`);
    const name = `aes-${bits} ${encrypt ? 'encrypt' : 'decrypt'}`;
    console.log(
      `${name.padEnd(18)} ${a.toFixed(0).padStart(8)}  ${b.toFixed(0).padStart(15)}  ${(a / b).toFixed(2).padStart(10)}   (${(mb / (a / 1000)).toFixed(0)} vs ${(mb / (b / 1000)).toFixed(0)} MB/s)`,
    );
  }
}

const hashing = getHelper(PdfSecurityHelper.getSecurity()).encryptor;
const password = new TextEncoder().encode('a typical password');
const hashMs = medianOf(() => hashing._acrobatXComputeHash(new Uint8Array(26), password, new Uint8Array(48)), 10);
console.log(`\nrevision-6 password hash: ${hashMs.toFixed(1)} ms`);
