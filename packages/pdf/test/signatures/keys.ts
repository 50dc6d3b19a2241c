// Test keys and certificates made by openssl for each run (nothing secret is
// kept in the repository), and the outside checkers of signed files.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { expect } from 'vitest';
import { ArgumentError } from '../../src/base/errors';

export const dir = mkdtempSync(join(tmpdir(), 'qx-pdf-sign-'));
let counter = 0;

export function tempPath(name: string): string {
  return join(dir, `${counter++}-${name}`);
}

export function writeTemp(name: string, bytes: Uint8Array | string): string {
  const path = tempPath(name);
  writeFileSync(path, bytes);
  return path;
}

/** Runs a program; a missing program fails with a message naming it. */
export function run(tool: string, args: string[], input?: string): { status: number | null; out: string; stdout: string } {
  const r = spawnSync(tool, args, { timeout: 60_000, encoding: 'utf8', maxBuffer: 64 << 20, input });
  if (r.error) throw new Error(`The external tool "${tool}" is needed by this test but could not be run: ${r.error.message}`);
  return { status: r.status, out: `${r.stdout}${r.stderr}`, stdout: r.stdout };
}

function openssl(args: string[]): string {
  const r = run('openssl', args);
  if (r.status !== 0) throw new Error(`openssl ${args.join(' ')} failed:\n${r.out}`);
  return r.stdout;
}

export interface TestIdentity {
  /** PEM files of the key, the leaf certificate and the CA certificate. */
  keyPem: string;
  certPem: string;
  caPem: string;
  password: string;
  /** PKCS#12 files in the forms openssl writes. */
  legacy: Uint8Array;
  tripleDes: Uint8Array;
  aes: Uint8Array;
  /** Without friendly names: the key is filed under its local key id. */
  unnamed: Uint8Array;
}

/** A new RSA key and a certificate of it signed by itself, with one extension: the paths of their PEM files. */
export function selfSigned(name: string, subject: string, extension: string): { key: string; cert: string } {
  const key = tempPath(`${name}.key`);
  const cert = tempPath(`${name}.pem`);
  openssl(['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '2', '-subj', subject, '-addext', extension]);
  return { key, cert };
}

let cached: TestIdentity | null = null;

/** A CA, a leaf certificate it signed and the leaf's key, exported as PKCS#12 files. */
export function testIdentity(): TestIdentity {
  if (cached !== null) return cached;
  const password = randomBytes(9).toString('base64url');
  const { key: caKey, cert: caPem } = selfSigned('ca', '/CN=Test Root/O=Quarry Test', 'keyUsage=critical,keyCertSign,cRLSign');
  const keyPem = tempPath('leaf.key');
  const csr = tempPath('leaf.csr');
  openssl(['req', '-newkey', 'rsa:2048', '-nodes', '-keyout', keyPem, '-out', csr, '-subj', '/C=NO/O=Quarry, Signing/CN=Signer One']);
  const ext = writeTemp('leaf.ext', 'keyUsage=critical,digitalSignature,nonRepudiation\nauthorityKeyIdentifier=keyid\nsubjectKeyIdentifier=hash\n');
  const certPem = tempPath('leaf.pem');
  openssl(['x509', '-req', '-in', csr, '-CA', caPem, '-CAkey', caKey, '-CAcreateserial', '-out', certPem, '-days', '2', '-extfile', ext]);
  const p12 = (name: string, extra: string[], friendlyName: string[] = ['-name', 'signer']): Uint8Array => {
    const out = tempPath(name);
    openssl([
      'pkcs12',
      '-export',
      '-in',
      certPem,
      '-inkey',
      keyPem,
      '-certfile',
      caPem,
      ...friendlyName,
      '-out',
      out,
      '-passout',
      `pass:${password}`,
      ...extra,
    ]);
    return readFileSync(out);
  };
  cached = {
    keyPem,
    certPem,
    caPem,
    password,
    legacy: p12('legacy.p12', ['-legacy']),
    tripleDes: p12('3des.p12', ['-certpbe', 'PBE-SHA1-3DES', '-keypbe', 'PBE-SHA1-3DES', '-macalg', 'sha1']),
    aes: p12('aes.p12', []),
    unnamed: p12('unnamed.p12', ['-certpbe', 'PBE-SHA1-3DES', '-keypbe', 'PBE-SHA1-3DES', '-macalg', 'sha1'], []),
  };
  return cached;
}

/** The DER bytes of a PEM file, through openssl. */
export function derOf(pemPath: string, kind: 'x509' | 'pkey'): Uint8Array {
  const out = tempPath('der');
  openssl([kind, '-in', pemPath, '-outform', 'DER', '-out', out]);
  return readFileSync(out);
}

/** An argument error with no name and no message, its text its value alone. */
export function valueOnly(text: string): unknown {
  return expect.objectContaining({ constructor: ArgumentError, message: '', argumentName: undefined, invalidValue: text });
}
