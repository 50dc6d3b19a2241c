// Shared helpers for the material widget tests: keys, typing through the text input, and finding boxes.
import { Harness, Offset, Size } from '../widgets/harness';
import { KeyDownEvent, KeyUpEvent } from '../../src/services/hardware_keyboard';
import { LogicalKeyboardKey, PhysicalKeyboardKey } from '../../src/services/keyboard_key';
import { TextInput } from '../../src/services/text_input';
import { TextEditingValue, TextSelection } from '../../src/services/text_editing';
import type { RenderBox } from '../../src/rendering/box';
import type { Element } from '../../src/widgets/framework';
import { installNodeCanvasBackend } from '../../src/host/node/canvas_backend';
import { loadBundledFonts } from '../../src/host/node/fonts';

// These two calls run when the module is first imported, so a test file that imports any helper
// has a canvas backend and the bundled fonts before its first Harness is built. Text measurements
// in the tests depend on them.
installNodeCanvasBackend();
loadBundledFonts();

/**
 * Passed on so that a test file gets the harness and the setup above from a single import.
 */
export { Harness, Offset, Size };

type KeyPair = [LogicalKeyboardKey, PhysicalKeyboardKey];
/**
 * The casts keep each entry a pair with fixed positions. Without them the compiler would infer
 * plain arrays of either key type, which press could not take.
 */
export const keys = {
  ctrl: [LogicalKeyboardKey.controlLeft, PhysicalKeyboardKey.controlLeft] as KeyPair,
  shift: [LogicalKeyboardKey.shiftLeft, PhysicalKeyboardKey.shiftLeft] as KeyPair,
  left: [LogicalKeyboardKey.arrowLeft, PhysicalKeyboardKey.arrowLeft] as KeyPair,
  right: [LogicalKeyboardKey.arrowRight, PhysicalKeyboardKey.arrowRight] as KeyPair,
  backspace: [LogicalKeyboardKey.backspace, PhysicalKeyboardKey.backspace] as KeyPair,
  a: [LogicalKeyboardKey.keyA, PhysicalKeyboardKey.keyA] as KeyPair,
  c: [LogicalKeyboardKey.keyC, PhysicalKeyboardKey.keyC] as KeyPair,
  v: [LogicalKeyboardKey.keyV, PhysicalKeyboardKey.keyV] as KeyPair,
  x: [LogicalKeyboardKey.keyX, PhysicalKeyboardKey.keyX] as KeyPair,
};

/** Presses `key` while holding `modifiers`, then releases everything. */
export function press(h: Harness, key: KeyPair, ...modifiers: KeyPair[]): void {
  // The modifiers go down first and come up last, so both events of the key itself happen while
  // they are held. The single pump at the end shows the final state only; nothing is drawn between
  // the events.
  for (const [logicalKey, physicalKey] of modifiers) h.keyboard.handleKeyEvent(new KeyDownEvent({ logicalKey, physicalKey }));
  h.keyboard.handleKeyEvent(new KeyDownEvent({ logicalKey: key[0], physicalKey: key[1] }));
  h.keyboard.handleKeyEvent(new KeyUpEvent({ logicalKey: key[0], physicalKey: key[1] }));
  for (const [logicalKey, physicalKey] of modifiers) h.keyboard.handleKeyEvent(new KeyUpEvent({ logicalKey, physicalKey }));
  h.pump();
}

/** What the host's input does when the user types: the whole new value, caret at its end. */
export function typeText(h: Harness, text: string): void {
  // The text replaces the old value instead of being added to it, so a test typing in steps passes
  // the full text each time. The length counts UTF-16 units, the same units as the selection
  // offsets.
  TextInput.updateEditingValue(new TextEditingValue({ text, selection: TextSelection.collapsed({ offset: text.length }) }));
  h.pump();
}

/** Lets pending promise callbacks (clipboard reads and writes) run. */
export async function settleAsync(h: Harness): Promise<void> {
  // Each turn lets one more link of a promise chain run, so chains of a few steps finish here.
  // Timers are not waited for. The pump then builds whatever the callbacks changed.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  h.pump();
}

export function box(e: Element): RenderBox {
  // The cast is not checked at run time: an element whose render object is not a box fails later,
  // when its size is read.
  return e.findRenderObject() as RenderBox;
}
export function centerOf(e: Element): Offset {
  // Needs a finished layout, since it reads the size. The result is in window coordinates, ready
  // for a tap: a box of 200 by 40 at the top left gives (100, 20).
  const b = box(e);
  return b.localToGlobal(new Offset(b.size.width / 2, b.size.height / 2));
}

import { Canvas } from '../../src/ui/canvas';
import { canvasBackend } from '../../src/ui/backend';
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/** Paints the current frame to a surface; `save` writes it as a PNG (for looking at). */
export function snapshot(h: Harness, width: number, height: number) {
  const surface = canvasBackend().createSurface(width, height);
  // Paints once, with no pump before it, so pending changes have to be pumped by the caller. Later
  // frames do not change this surface; another look needs another snapshot.
  h.binding.compositeFrame(new Canvas(surface.context));
  const ctx = surface.context as unknown as { getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray } };
  return {
    // Reads a single pixel as four numbers from 0 to 255: red, green, blue and alpha.
    rgba: (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data),
    save: async (path: string) => {
      // Creates the parent folders as needed and accepts those that exist already.
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, await surface.encodePng());
    },
  };
}

import { Theme } from '../../src/material/theme';
import { ThemeData } from '../../src/material/theme_data';
import { Directionality, Builder } from '../../src/widgets/basic';
import { ColoredBox, DefaultTextStyle } from '../../src/widgets/misc_widgets';
import { WindowMediaQuery } from '../../src/widgets/media_query';
import { Navigator } from '../../src/widgets/navigator';
import { PageRouteBuilder } from '../../src/widgets/routes';
import { Color } from '../../src/ui/color';
import { TextStyle } from '../../src/ui/text_style';
import type { BuildContext, Widget } from '../../src/widgets/framework';

/** A minimal app: theme, direction, media query and a navigator whose home page is `home`. */
export function testApp(home: (context: BuildContext) => Widget, o: { theme?: ThemeData | undefined; textDirection?: 'ltr' | 'rtl' } = {}): Widget {
  return new Theme({
    data: o.theme ?? ThemeData.light(),
    child: new Directionality({
      textDirection: o.textDirection ?? 'ltr',
      child: new WindowMediaQuery({
        child: new DefaultTextStyle({
          style: new TextStyle({ fontFamily: 'Roboto', fontSize: 14, color: new Color(0xff000000) }),
          child: new Navigator({
            // The requested route name is ignored, so any named route opens the home page again.
            // The Builder runs home with a context below the navigator, the theme and the media
            // query, so lookups from it find them all. The opaque white box gives pixel checks a
            // known background.
            onGenerateRoute: () =>
              new PageRouteBuilder({ pageBuilder: () => new ColoredBox({ color: new Color(0xffffffff), child: new Builder({ builder: home }) }) }),
          }),
        }),
      }),
    }),
  });
}
