// Writes the demonstration signing identity of the digital signature sample:
// assets/pdf/certificate.pfx, a self-signed RSA 2048 certificate and its key, made by openssl.
// It is a demo certificate with a published password ("quartzine58", the sample's setting); it
// proves nothing about anyone and must never sign real documents. Legacy triple-DES PBE with a
// SHA-1 MAC keeps it readable by our PKCS#12 reader, which refuses PBES2.
// Run once: node app/tools/make_signing_assets.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, copyFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = mkdtempSync(join(tmpdir(), 'qx-signing-'));
const openssl = (/** @type {string[]} */ ...args) => execFileSync('openssl', args, { cwd: dir, stdio: 'pipe' });
try {
  openssl(
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-keyout',
    'key.pem',
    '-out',
    'cert.pem',
    '-days',
    '3650',
    '-sha256',
    '-subj',
    '/CN=Demo Signer/O=Sample Browser demo certificate',
    '-addext',
    'keyUsage=critical,digitalSignature,nonRepudiation',
  );
  openssl(
    'pkcs12',
    '-export',
    '-in',
    'cert.pem',
    '-inkey',
    'key.pem',
    '-name',
    'Demo Signer',
    '-out',
    'certificate.pfx',
    '-keypbe',
    'PBE-SHA1-3DES',
    '-certpbe',
    'PBE-SHA1-3DES',
    '-macalg',
    'sha1',
    '-passout',
    'pass:quartzine58',
  );
  copyFileSync(join(dir, 'certificate.pfx'), fileURLToPath(new URL('../assets/pdf/certificate.pfx', import.meta.url)));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
