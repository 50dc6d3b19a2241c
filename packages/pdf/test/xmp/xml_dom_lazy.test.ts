// The XML library is evaluated only when metadata or form data first needs it: a page that opens
// and shows a document never pays for building its tables. Checked on the package as the app's
// bundler builds it, run where a page runs (no Node `process`, no `require`).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';

const here = dirname(fileURLToPath(import.meta.url));

async function bundle(): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'qx-xml-dom-'));
  try {
    const result = (await build({
      configFile: false,
      logLevel: 'warn',
      define: { 'import.meta.url': JSON.stringify('http://localhost/') },
      build: {
        write: false,
        outDir: out,
        target: 'es2022',
        minify: false,
        lib: { entry: join(here, 'xml_dom_probe.ts'), formats: ['iife'], name: 'probe', fileName: 'probe' },
      },
      plugins: [
        {
          name: 'mark-xml-library',
          transform(code, id) {
            return /@xmldom[\\/]xmldom[\\/]lib[\\/]index\.js$/.test(id) ? `globalThis.xmlLibraryEvaluated = true;\n${code}` : null;
          },
        },
      ],
    })) as Rollup.RollupOutput[];
    return result[0]!.output[0].code;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

describe('the XML library', () => {
  it('is evaluated on first use, not when the package is imported', async () => {
    const code = await bundle();
    const page: Record<string, unknown> = {
      TextEncoder,
      TextDecoder,
      URL,
      console,
      setTimeout,
      clearTimeout,
      queueMicrotask,
      location: { href: 'http://localhost/' },
    };
    page.self = page;
    runInNewContext(code, page);
    const probe = page.probe as { readTitle(xml: string): string };
    expect(page.xmlLibraryEvaluated).toBeUndefined();
    expect(probe.readTitle('<r><title>Plan</title></r>')).toBe('Plan');
    expect(page.xmlLibraryEvaluated).toBe(true);
  }, 60_000);
});
