// Test fixtures: a barcode pumped through the widget tester onto a white page with a quiet zone,
// saved as PNG and read back by independent decoders (zbarimg, dmtxread).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { afterAll } from 'vitest';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Alignment, Color, EdgeInsets, Size } from '@qx/toolkit/ui';
import { Align, ColoredBox, Padding, SizedBox, type Widget } from '@qx/toolkit/widgets';
import type { WidgetTester } from '@qx/toolkit/testing';
import { QxBarcodeGenerator, type Symbology } from '../src/index';

const outDir = mkdtempSync(join(tmpdir(), 'qx-barcodes-'));
// Set QX_KEEP_BARCODE_PNG to keep the pictures for a look.
afterAll(() => {
  if (!process.env.QX_KEEP_BARCODE_PNG) rmSync(outDir, { recursive: true, force: true });
});
let counter = 0;

/** The generator on a white page: `margin` pixels of quiet zone around a box of `width` × `height`. */
export function page(generator: Widget, o: { width: number; height: number; margin?: number }): Widget {
  const m = o.margin ?? 40;
  return new Theme({
    data: ThemeData.light(),
    child: new Align({
      alignment: Alignment.topLeft,
      child: new ColoredBox({
        color: new Color(0xffffffff),
        child: new Padding({ padding: EdgeInsets.all(m), child: new SizedBox({ width: o.width, height: o.height, child: generator }) }),
      }),
    }),
  });
}

/** Pumps the barcode of `value` and returns the PNG path of the page. */
export async function renderToPng(
  t: WidgetTester,
  value: string,
  symbology: Symbology,
  o: { width: number; height: number; margin?: number; showValue?: boolean },
): Promise<string> {
  const m = o.margin ?? 40;
  await t.pumpWidget(page(new QxBarcodeGenerator({ value, symbology, showValue: o.showValue ?? false }), o), {
    size: new Size(o.width + 2 * m, o.height + 2 * m),
  });
  const png = await t.toPng();
  const path = join(outDir, `barcode-${++counter}.png`);
  writeFileSync(path, png);
  return path;
}

function run(tool: string, args: string[], pkg: string): { status: number | null; stdout: Buffer; stderr: string } {
  const r = spawnSync(tool, args, { timeout: 60_000 });
  if (r.error != null && (r.error as NodeJS.ErrnoException).code === 'ENOENT') throw new Error(`The decoder "${tool}" is missing; install ${pkg}.`);
  return { status: r.status, stdout: r.stdout, stderr: r.stderr.toString() };
}

/** The text zbarimg decodes (its own character-set handling), trailing newline removed. */
export function zbarText(path: string, config: string[] = []): string | null {
  const r = run('zbarimg', ['--raw', '-q', ...config.flatMap((c) => ['-S' + c]), path], 'zbar-tools');
  if (r.status !== 0) return null;
  return r.stdout.toString('utf8').replace(/\n$/, '');
}

/** The bytes dmtxread decodes from the picture, or null. */
export function dmtxRead(path: string): Buffer | null {
  const r = run('dmtxread', ['-N1', path], 'dmtx-utils');
  if (r.status !== 0 || r.stdout.length === 0) return null;
  return r.stdout;
}
