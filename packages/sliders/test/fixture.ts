// Shared set-up of the slider widget tests: a themed, directed app around the widget under test.
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality, StatefulBuilder, type Widget } from '@qx/toolkit/widgets';
import { Brightness, TextDirection } from '@qx/toolkit/ui';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import type { RenderObject } from '@qx/toolkit/rendering';
import type { WidgetTester } from '@qx/toolkit/testing';

installNodeCanvasBackend();
loadBundledFonts();

export function app(child: Widget, o: { m3?: boolean; dark?: boolean; rtl?: boolean } = {}): Widget {
  return new Directionality({
    textDirection: o.rtl ? TextDirection.rtl : TextDirection.ltr,
    child: new Theme({ data: new ThemeData({ useMaterial3: o.m3 ?? false, brightness: o.dark ? Brightness.dark : Brightness.light }), child }),
  });
}

/** A widget rebuilt by `build` whenever the test calls `rebuild`, so a controlled slider can store its value. */
export function controlled(build: (rebuild: () => void) => Widget): Widget {
  return new StatefulBuilder({ builder: (_c, setState) => build(() => setState(() => {})) });
}

/** The first render object of class `cls` in the tree. */
export function findBox<T extends RenderObject>(t: WidgetTester, cls: abstract new (...a: never[]) => T): T {
  for (const e of t.allElements) {
    const r = (e as unknown as { renderObject?: unknown }).renderObject;
    if (r instanceof cls) return r;
  }
  throw new Error(`no ${cls.name} in the tree`);
}
