// Registers the bundled font files with @napi-rs/canvas, so text measures and
// draws in Node as in the browser (the same files).
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GlobalFonts } from '@napi-rs/canvas';
import { fontAssets, FontRegistry } from '../../ui/index';

let _loaded = false;

function fontsourceRoot(): string {
  const require = createRequire(import.meta.url);
  // Every family's package sits next to Roboto's.
  return dirname(dirname(require.resolve('@fontsource/roboto/package.json')));
}

/** Loads every bundled font once; returns the number of files registered. */
export function loadBundledFonts(): number {
  if (_loaded) return 0;
  const root = fontsourceRoot();
  let n = 0;
  const failed: string[] = [];
  for (const a of fontAssets) {
    const path = join(root, a.file);
    const ok = GlobalFonts.registerFromPath(path, FontRegistry.faceAlias(a));
    if (ok) n++;
    else failed.push(path);
  }
  if (failed.length > 0) throw new Error(`Could not load font files: ${failed.join(', ')}`);
  // This font manager does not choose among several faces of one family, so
  // every face is registered, and named, on its own.
  FontRegistry.useFaceAliases(true);
  // The fonts packages bring along (a component's icons), now and when they are added later.
  FontRegistry.setPackageFontLoader((f) => {
    const path = f.url.startsWith('file:') ? fileURLToPath(f.url) : f.url;
    if (!GlobalFonts.registerFromPath(path, f.family)) throw new Error(`Could not load font file "${path}"`);
    FontRegistry.notifyFontsChanged();
  });
  _loaded = true;
  return n;
}

/** Registers a font file at run time under `family`. */
export function registerFontFile(path: string, family: string): void {
  if (!GlobalFonts.registerFromPath(path, family)) throw new Error(`Could not load font file "${path}"`);
  FontRegistry.registerFamily(family);
}

/** Registers font bytes (e.g. from an asset) under `family`. */
export function registerFontBytes(bytes: Uint8Array, family: string): void {
  const r = GlobalFonts.register(Buffer.from(bytes), family);
  if (!r) throw new Error(`Could not load the font "${family}"`);
  FontRegistry.registerFamily(family);
}
