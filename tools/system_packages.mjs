// The Debian packages the tests need, and how to tell each is there.
// This is the one list: `npm test` (through tools/ensure_system.mjs) and `.ci/run` both read it.
// Each entry names the package and what it provides: a program on PATH, a file, or a Python module.

/** @type {{ name: string, bin?: string, file?: string, python?: string }[]} */
export const systemPackages = [
  { name: 'chromium', bin: 'chromium' },
  { name: 'qpdf', bin: 'qpdf' },
  { name: 'poppler-utils', bin: 'pdftotext' },
  { name: 'zbar-tools', bin: 'zbarimg' },
  { name: 'dmtx-utils', bin: 'dmtxread' },
  { name: 'ghostscript', bin: 'gs' },
  { name: 'libreoffice-calc-nogui', bin: 'soffice' },
  { name: 'fonts-dejavu-core', file: '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf' },
  { name: 'fonts-droid-fallback', file: '/usr/share/fonts/truetype/droid/DroidSansFallbackFull.ttf' },
  { name: 'python3-dateutil', python: 'dateutil' },
];
