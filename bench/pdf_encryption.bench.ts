// Per-object encryption of 4 MB in each algorithm of the standard security
// handler, with node:crypto's AES as the yardstick, and the cost of the
// revision-6 password hash that every AES-256 save and load pays.
import { createCipheriv, randomBytes } from 'node:crypto';
import { PdfEncryptionAlgorithm, PdfSecurityHelper } from '../packages/pdf/src/index';

function best(run: () => void, rounds = 3): number {
  let ms = Infinity;
  for (let k = 0; k < rounds; k++) {
    const t = performance.now();
    run();
    ms = Math.min(ms, performance.now() - t);
  }
  return ms;
}

const data = Uint8Array.from(randomBytes(4 * 1024 * 1024));
const mb = data.length / (1024 * 1024);
console.log('algorithm              encrypt MB/s  decrypt MB/s');
for (const algorithm of Object.values(PdfEncryptionAlgorithm)) {
  const security = PdfSecurityHelper.getSecurity();
  security.algorithm = algorithm;
  security.userPassword = 'bench';
  const encryptor = security._helper.encryptor;
  encryptor._initializeData();
  let sealed: Uint8Array = new Uint8Array(0);
  const enc = best(() => (sealed = encryptor.encryptData(7, data, true)));
  const dec = best(() => encryptor.encryptData(7, sealed, false));
  console.log(`${algorithm.padEnd(22)} ${(mb / (enc / 1000)).toFixed(1).padStart(12)}  ${(mb / (dec / 1000)).toFixed(1).padStart(12)}`);
}
const node = best(() => {
  const c = createCipheriv('aes-128-cbc', randomBytes(16), randomBytes(16));
  c.update(data);
  c.final();
});
console.log(`node:crypto aes-128-cbc ${(mb / (node / 1000)).toFixed(1).padStart(11)}`);
const hashing = PdfSecurityHelper.getSecurity()._helper.encryptor;
const password = new TextEncoder().encode('a typical password');
const hashMs = best(() => hashing._revision6Hash(new Uint8Array(26), password, new Uint8Array(48)), 10);
console.log(`revision-6 password hash: ${hashMs.toFixed(1)} ms`);
