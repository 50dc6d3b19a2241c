// The cipher and signature primitives beside node:crypto (OpenSSL) in one run: AES-256-CBC
// encryption and decryption of 50 MB as the document encrypts a stream, the SHA-256 and SHA-512
// digests of the same 50 MB as a signature digests its byte ranges, and RSA-2048
// PKCS#1 v1.5 SHA-256 signatures of 200 messages. After a warm-up of each side, five rounds
// alternate which side goes first; the medians are printed with the median ratio ours/node, its
// range, the ratio of each round and the load. The outputs are compared: the
// same cipher text for the same key and vector, the same digest, and signatures node:crypto verifies and equal
// to its own (PKCS#1 v1.5 padding has no randomness).
import { createCipheriv, createDecipheriv, createHash, createSign, createVerify, generateKeyPairSync, randomBytes } from 'node:crypto';
import { loadavg } from 'node:os';
import { getHelper } from '@qx/pdf';
import { PdfSecurityHelper } from '../packages/pdf/src/security/pdf_security';
import { digestBytes } from '../packages/pdf/src/security/digital_signature/cryptography/message_digest_algorithms';
import { RsaPrivateKeyParam } from '../packages/pdf/src/security/digital_signature/cryptography/rsa';
import { _SignerUtilities } from '../packages/pdf/src/security/digital_signature/cryptography/signature_utilities';
import { median } from './stats';
import { sha2InKernel } from '@qx/pdf/testing';

const rounds = 5;
const load = (): string => loadavg()[0]!.toFixed(1);

function equal(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && Buffer.from(a.buffer, a.byteOffset, a.length).equals(Buffer.from(b.buffer, b.byteOffset, b.length));
}

/**
 * Runs each side once untimed (a warm-up), then `rounds` timed rounds in which the side that
 * goes first changes each round; prints the medians, the ratio of each round (ours/node) with
 * its range, and the load at each round. Returns each side's last output.
 */
function race<T>(name: string, ours: () => T, node: () => T, unit?: (ms: number) => string): [T, T] {
  const times: [number[], number[]] = [[], []];
  const loads: string[] = [];
  let a = ours();
  let b = node();
  for (let k = 0; k < rounds; k++) {
    loads.push(load());
    const order = k % 2 === 0 ? [0, 1] : [1, 0];
    for (const side of order) {
      const t = performance.now();
      if (side === 0) a = ours();
      else b = node();
      times[side]!.push(performance.now() - t);
    }
  }
  const [x, y] = [median(times[0]), median(times[1])];
  const ratios = times[0].map((t, k) => t / times[1][k]!);
  const extra = unit ? `   (${unit(x)} vs ${unit(y)})` : '';
  console.log(
    `${name.padEnd(28)} ours ${x.toFixed(1).padStart(8)} ms   node:crypto ${y.toFixed(1).padStart(8)} ms   ours/node ${median(ratios).toFixed(2)} (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})${extra}`,
  );
  console.log(`${''.padEnd(28)} by round ${ratios.map((r) => r.toFixed(2)).join(' ')}   load ${loads.join(' ')}`);
  return [a, b];
}

// AES-256-CBC with PKCS#7 padding. Ours writes the vector before the cipher text, and reads it
// from there to decrypt; that input is made before the clock starts.
const streams = getHelper(PdfSecurityHelper.getSecurity()).encryptor;
const data = Uint8Array.from(randomBytes(50 * 1024 * 1024));
const mb = data.length / (1024 * 1024);
const rate = (ms: number): string => `${(mb / (ms / 1000)).toFixed(0)} MB/s`;
const key = Uint8Array.from(randomBytes(32));
const iv = Uint8Array.from(randomBytes(16));
streams._generateInitVector = () => iv.slice();
const nodeCipher = (encrypt: boolean, input: Uint8Array): Uint8Array => {
  const c = encrypt ? createCipheriv('aes-256-cbc', key, iv) : createDecipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([c.update(input), c.final()]);
};
console.log(`median of ${rounds} rounds after a warm-up, the side that goes first alternating`);
const [sealed, nodeSealed] = race(
  'AES-256-CBC encrypt 50 MB',
  () => streams._aesEncrypt(data, key),
  () => nodeCipher(true, data),
  rate,
);
if (!equal(sealed.subarray(0, 16), iv) || !equal(sealed.subarray(16), nodeSealed)) throw new Error('AES-256-CBC encryption differs from node:crypto');
const stream = Uint8Array.from(Buffer.concat([iv, nodeSealed]));
const [opened, nodeOpened] = race(
  'AES-256-CBC decrypt 50 MB',
  () => streams._aesDecrypt(stream, key),
  () => nodeCipher(false, nodeSealed),
  rate,
);
if (!equal(opened, nodeOpened) || !equal(opened, data)) throw new Error('AES-256-CBC decryption differs from node:crypto');

// SHA-256 of the whole 50 MB in one call, and SHA-512, which signatures may name instead.
for (const name of ['SHA-256', 'SHA-512'] as const) {
  const [digest, nodeDigest] = race(
    `${name} 50 MB`,
    () => digestBytes(name, data),
    () => Uint8Array.from(createHash(name.replace('-', '').toLowerCase()).update(data).digest()),
    rate,
  );
  if (!equal(digest, nodeDigest)) throw new Error(`${name} differs from node:crypto`);
  // A host that refused the kernel (say, short of memory for one more module) digests in script, several times slower.
  if (!sha2InKernel(name)) console.log(`${''.padEnd(28)} ${name} ran in script: the kernel could not be compiled here`);
}

// RSA-2048: one key, handed to our signer by its JWK parts.
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048, publicExponent: 65537 });
const jwk = privateKey.export({ format: 'jwk' });
const big = (s: string | undefined): bigint => BigInt(`0x${Buffer.from(s!, 'base64url').toString('hex')}`);
const rsa = new RsaPrivateKeyParam(big(jwk.n), big(jwk.e), big(jwk.d), big(jwk.p), big(jwk.q), big(jwk.dp), big(jwk.dq), big(jwk.qi));
const messages = Array.from({ length: 200 }, (_, i) => Uint8Array.from(randomBytes(64 + i)));
const signOurs = (): Uint8Array[] =>
  messages.map((m) => {
    const s = new _SignerUtilities().getSigner('SHA256withRSA');
    s.initialize(true, rsa);
    s.blockUpdate(m);
    return s.generateSignature();
  });
const signNode = (): Uint8Array[] => messages.map((m) => createSign('sha256').update(m).sign(privateKey));
const [mine, theirs] = race('RSA-2048 sign 200 messages', signOurs, signNode, (ms) => `${(ms / messages.length).toFixed(2)} ms each`);
mine.forEach((signature, i) => {
  if (!createVerify('sha256').update(messages[i]!).verify(publicKey, signature)) throw new Error(`RSA signature ${i} does not verify with node:crypto`);
  if (!equal(signature, theirs[i]!)) throw new Error(`RSA signature ${i} differs from node:crypto's`);
});
