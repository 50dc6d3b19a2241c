// Signing: the RSA PKCS#1 v1.5 signature of our signer beside node:crypto's
// (OpenSSL) for the same 2048-bit key, the PKCS#12 load of both openssl forms,
// and a whole sign-on-save of a small document.
import { spawnSync } from 'node:child_process';
import { createPrivateKey, createSign } from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument, PDFString } from 'pdf-lib';
import { PdfCertificate, PdfDocument, PdfSignature, PdfSignatureField, getHelper } from '@qx/pdf';
import { PdfPKCSCertificate } from '../packages/pdf/src/security/digital_signature/pkcs/pdf_pkcs_certificate';
import { _SignerUtilities } from '../packages/pdf/src/security/digital_signature/cryptography/signature_utilities';
import { median } from './stats';

/**
 * Keeps the shortest of `rounds` timings, so a round slowed by garbage collection or another
 * process does not show. `run` has to be synchronous: a returned promise would not be awaited, and
 * the clock would stop early.
 */
function best(run: () => void, rounds = 5): number {
  let ms = Infinity;
  for (let k = 0; k < rounds; k++) {
    const t = performance.now();
    run();
    ms = Math.min(ms, performance.now() - t);
  }
  return ms;
}

const dir = mkdtempSync(join(tmpdir(), 'qx-bench-sign-'));
const openssl = (args: string[]): void => {
  const r = spawnSync('openssl', args, { encoding: 'utf8' });
  // When the program cannot be started, `status` is null and stderr holds nothing, so the message
  // prefers `r.error`.
  if (r.error || r.status !== 0) throw new Error(`openssl ${args[0]} failed: ${r.error?.message ?? r.stderr}`);
};
const key = join(dir, 'k.pem');
const cert = join(dir, 'c.pem');
// `-nodes` leaves the key unencrypted, so `createPrivateKey` can read the PEM without a
// passphrase. Both PKCS#12 files are exported from this one key, which is what makes the two
// sides' signatures comparable.
openssl(['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=Bench']);
const password = 'bench-only';
/**
 * Insertion order matters: the code below takes the legacy form as entry 0 and the SHA1-3DES form
 * as entry 1.
 */
const forms: Record<string, Uint8Array> = {};
for (const [name, extra] of [
  ['legacy (RC2-40 + 3DES)', ['-legacy']],
  ['SHA1-3DES', ['-certpbe', 'PBE-SHA1-3DES', '-keypbe', 'PBE-SHA1-3DES', '-macalg', 'sha1']],
] as const) {
  // Named by the number of forms stored so far: 0.p12, then 1.p12.
  const out = join(dir, `${Object.keys(forms).length}.p12`);
  openssl(['pkcs12', '-export', '-in', cert, '-inkey', key, '-name', 'bench', '-out', out, '-passout', `pass:${password}`, ...extra]);
  forms[name] = readFileSync(out);
}

const message = new Uint8Array(4096).fill(7);
const store = new PdfPKCSCertificate(Object.values(forms)[0]!, password);
/**
 * `bench` is the alias that `-name` set in the export; the two must stay the same.
 */
const rsa = store.getKey('bench')!.key!;
const nodeKey = createPrivateKey(readFileSync(key));
/**
 * A new signer for each call, so a timing covers its set-up and the hashing of the 4,096 bytes as
 * well as the RSA step; `signNode` likewise starts from a new `createSign`.
 */
const signOurs = (): Uint8Array => {
  const s = new _SignerUtilities().getSigner('SHA256withRSA');
  s.initialize(true, rsa);
  s.blockUpdate(message);
  return s.generateSignature();
};
const signNode = (): Uint8Array => createSign('sha256').update(message).sign(nodeKey);
// PKCS#1 v1.5 signatures are deterministic: both sides must give the same bytes.
if (Buffer.compare(Buffer.from(signOurs()), Buffer.from(signNode())) !== 0) throw new Error('RSA signatures differ from node:crypto');
for (let k = 0; k < 5; k++) signOurs();
// Rounds alternate between the two sides; the median of each.
const times: [number[], number[]] = [[], []];
for (let k = 0; k < 40; k++) {
  for (const [side, run] of [
    [0, signOurs],
    [1, signNode],
  ] as const) {
    const t = performance.now();
    run();
    times[side].push(performance.now() - t);
  }
}
const [ours, node] = [median(times[0]), median(times[1])];
console.log(
  `RSA-2048 SHA-256 signature (median of 40, alternating): ours ${ours.toFixed(2)} ms, node:crypto ${node.toFixed(2)} ms, ${(ours / node).toFixed(1)}x (load ${loadavg()[0]!.toFixed(1)})`,
);
// The best of five here, not a median as for the signatures.
for (const [name, bytes] of Object.entries(forms)) console.log(`PKCS#12 load, ${name}: ${best(() => new PdfPKCSCertificate(bytes, password)).toFixed(1)} ms`);

const lib = await PDFDocument.create();
const page = lib.addPage([300, 300]);
const widget = lib.context.register(
  lib.context.obj({ Type: 'Annot', Subtype: 'Widget', FT: 'Sig', T: PDFString.of('s'), Rect: [20, 20, 120, 60], F: 4, P: page.ref }),
);
// One dictionary serves as both widget and field, so the same reference goes into the page's
// annotations and into the form's field list.
page.node.addAnnot(widget);
lib.getForm().acroForm.addField(widget);
const input = await lib.save();
/**
 * Built outside the timed function, so the figure below leaves out the PKCS#12 load.
 */
const certificate = new PdfCertificate(Object.values(forms)[1]!, password);
/**
 * Each round loads `input` afresh, so it signs a field that has no signature yet.
 */
const whole = best(() => {
  const doc = new PdfDocument({ inputBytes: input });
  (getHelper(doc.form.fields).byName('s') as PdfSignatureField).signature = new PdfSignature({ certificate });
  doc.saveSync();
});
console.log(`load, sign and save a one-page document: ${whole.toFixed(1)} ms`);
