// Shared set-up of the linear gauge widget tests: a themed app around a gauge at a fixed size.
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Align, Directionality, SizedBox, StatefulBuilder, type Widget } from '@qx/toolkit/widgets';
import { Alignment, Brightness, TextDirection } from '@qx/toolkit/ui';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import type { RenderObject } from '@qx/toolkit/rendering';
import type { WidgetTester } from '@qx/toolkit/testing';

installNodeCanvasBackend();
loadBundledFonts();

/** `child` in a box of `width` × `height` (null leaves that side unbounded... by the window) at the top left. */
export function app(child: Widget, o: { width?: number | null; height?: number | null; m3?: boolean; dark?: boolean } = {}): Widget {
  return new Directionality({
    textDirection: TextDirection.ltr,
    child: new Theme({
      data: new ThemeData({ useMaterial3: o.m3 ?? false, brightness: o.dark ? Brightness.dark : Brightness.light }),
      child: new Align({ alignment: Alignment.topLeft, child: new SizedBox({ width: o.width ?? null, height: o.height ?? null, child }) }),
    }),
  });
}

/** A widget rebuilt by `build` whenever the test calls `rebuild`. */
export function controlled(build: (rebuild: () => void) => Widget): Widget {
  return new StatefulBuilder({ builder: (_c, setState) => build(() => setState(() => {})) });
}

/** Every render object of class `cls` in the tree, in tree order. */
export function findBoxes<T extends RenderObject>(t: WidgetTester, cls: abstract new (...a: never[]) => T): T[] {
  const seen = new Set<T>();
  for (const e of t.allElements) {
    const r = (e as unknown as { renderObject?: unknown }).renderObject;
    if (r instanceof cls) seen.add(r);
  }
  return [...seen];
}
export function findBox<T extends RenderObject>(t: WidgetTester, cls: abstract new (...a: never[]) => T): T {
  const all = findBoxes(t, cls);
  const first = all[0];
  if (first === undefined) throw new Error(`no ${cls.name} in the tree`);
  return first;
}
