/*
 * Opens Material dialogs through `showDialog` and checks the value they resolve with, how the
 * barrier behaves, and the shape and width of the dialog surface. A test goes through `openWith`,
 * which mounts a button, taps it and hands back a list that fills once the dialog's promise
 * resolves. Popping is partly asynchronous, so tests must pump frames and also yield to promise
 * callbacks before reading that list. The harness `h` is shared by the helpers, and tests that
 * need another theme or window replace it before calling them.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Harness, Size, Offset, box, centerOf, testApp, snapshot } from './helpers';
import { AlertDialog, Dialog, SimpleDialog, SimpleDialogOption, showDialog } from '../../src/material/dialog';
import { ThemeData } from '../../src/material/theme_data';
import { Material } from '../../src/material/material';
import { RoundedRectangleBorder } from '../../src/material/shapes';
import { GestureDetector } from '../../src/widgets/gesture_detector';
import { Navigator } from '../../src/widgets/navigator';
import { Center, SizedBox } from '../../src/widgets/basic';
import { Text } from '../../src/widgets/text';
import type { BuildContext, Element, Widget } from '../../src/widgets/framework';

let h: Harness;
beforeEach(() => (h = new Harness({ size: new Size(400, 600) })));
afterEach(() => h.dispose());

/**
 * Throws with the missing label in the message, so a failed lookup does not surface later as an
 * obscure error in `centerOf`.
 */
const textElement = (s: string): Element => {
  const e = h.elementsOfType(Text).find((x) => (x.widget as Text).data === s);
  if (!e) throw new Error(`no text "${s}"`);
  return e;
};
const hasText = (s: string) => h.elementsOfType(Text).some((x) => (x.widget as Text).data === s);
const button = (label: string, onTap: () => void) =>
  new GestureDetector({ onTap, child: new SizedBox({ width: 80, height: 40, child: new Center({ child: new Text(label) }) }) });

/** Lets the navigator's asynchronous pop run its course. */
async function settle(): Promise<void> {
  // Promise callbacks and frames are alternated because a step of the pop may wait on either one.
  // Six rounds advance the clock by 600 in total.
  for (let i = 0; i < 6; i++) {
    await Promise.resolve();
    h.pump(100);
  }
}

/**
 * The promise returned by `open` stays pending while the dialog is up, so `results` is empty on
 * return and gains one entry when the dialog closes. Callers must keep the array and not copy it
 * early.
 */
function openWith(open: (context: BuildContext) => Promise<unknown>, theme?: ThemeData): { results: unknown[] } {
  const results: unknown[] = [];
  h.pumpWidget(testApp((context) => new Center({ child: button('open', () => void open(context).then((r) => results.push(r))) }), { theme }));
  h.tapAt(centerOf(textElement('open')));
  // Lets the opening transition advance, so that the dialog can be found and tapped.
  h.pump(200);
  return { results };
}

describe('showDialog', () => {
  it('returns the value the dialog is popped with through the navigator', async () => {
    const { results } = openWith((context) =>
      showDialog<string>(context, {
        builder: (c) =>
          new AlertDialog({
            title: new Text('Delete file?'),
            content: new Text('It cannot be undone.'),
            actions: [button('Cancel', () => Navigator.pop(c, 'cancel')), button('Delete', () => Navigator.pop(c, 'delete'))],
          }),
      }),
    );
    expect(hasText('Delete file?')).toBe(true);
    h.tapAt(centerOf(textElement('Delete')));
    h.pump(300);
    // The result is pushed from a `then` callback, which cannot run until the test yields.
    await Promise.resolve();
    expect(results).toEqual(['delete']);
    expect(hasText('Delete file?')).toBe(false);
  });

  it('resolves with undefined when the barrier is tapped', async () => {
    const { results } = openWith((context) => showDialog(context, { builder: () => new AlertDialog({ title: new Text('Hi') }) }));
    // The dialog keeps at least 40 clear on each side, so a point 5 from the left edge lands on
    // the barrier.
    h.tapAt(new Offset(5, 5));
    await settle();
    // One undefined entry means the promise resolved without a value. An empty list would mean it
    // is still pending.
    expect(results).toEqual([undefined]);
  });

  it('ignores the barrier when not dismissible', async () => {
    const second = openWith((context) => showDialog(context, { barrierDismissible: false, builder: () => new AlertDialog({ title: new Text('Stay') }) }));
    h.tapAt(new Offset(5, 5));
    await settle();
    // Still empty after the same settling time that closes a dismissible dialog, so the promise
    // has not resolved.
    expect(second.results).toEqual([]);
    expect(hasText('Stay')).toBe(true);
  });

  it('shapes the dialog with radius 28 in M3 and 4 in M2', () => {
    for (const [theme, radius] of [
      [ThemeData.light(), 28],
      [ThemeData.light({ useMaterial3: false }), 4],
    ] as const) {
      // Each pass starts from an empty tree, otherwise the first theme's dialog would still be
      // mounted and be found first. The last harness is left for `afterEach` to dispose.
      h.dispose();
      h = new Harness({ size: new Size(400, 600) });
      openWith((context) => showDialog(context, { builder: () => new AlertDialog({ title: new Text('Shape') }) }), theme);
      // Picks the first `Material` with a rounded rectangle shape, and accepts it only while a
      // `Dialog` is mounted.
      const m = h
        .elementsOfType(Material)
        .map((e) => e.widget as Material)
        .find((w) => w.shape instanceof RoundedRectangleBorder && h.elementsOfType(Dialog).length > 0)!;
      expect((m.shape as RoundedRectangleBorder).borderRadius.resolve(null).topLeft.x).toBe(radius);
    }
  });

  it('lets a simple dialog report the option chosen', async () => {
    const { results } = openWith((context) =>
      showDialog<number>(context, {
        // Each option closes over its own `n`, so the number popped identifies the option that was
        // tapped.
        builder: (c) =>
          new SimpleDialog({
            title: new Text('Pick'),
            children: [1, 2, 3].map((n) => new SimpleDialogOption({ onPressed: () => Navigator.pop(c, n), child: new Text(`Option ${n}`) })),
          }),
      }),
    );
    const shot = snapshot(h, 400, 600);
    // The picture is written to disk only when SAVE_PNG is set, so ordinary runs leave no file
    // behind.
    if (process.env.SAVE_PNG) await shot.save('/tmp/material/dialog.png');
    h.tapAt(centerOf(textElement('Option 2')));
    h.pump(300);
    await Promise.resolve();
    expect(results).toEqual([2]);
  });
});

describe('dialog width', () => {
  const long = 'A sentence long enough to need far more than one line of any dialog that stands in this window. '.repeat(4);
  const m2 = ThemeData.light({ useMaterial3: false });
  // The surface is as wide as its content asks (padding included), at least 280, at most the window
  // less 40 on each side and, with Material 3, 560.
  it.each([
    ['a 328-wide box on a desktop', 1280, ThemeData.light(), () => new AlertDialog({ content: new SizedBox({ width: 328, height: 20 }) }), 376],
    ['a title and a box', 1280, ThemeData.light(), () => new AlertDialog({ title: new Text('Hi'), content: new SizedBox({ width: 380, height: 20 }) }), 428],
    ['a short text, held to the least width', 1280, ThemeData.light(), () => new AlertDialog({ content: new Text('Deleted') }), 280],
    ['a long text, held to 560 with Material 3', 1280, ThemeData.light(), () => new AlertDialog({ content: new Text(long) }), 560],
    ['a long text without Material 3, held to the window', 1280, m2, () => new AlertDialog({ content: new Text(long) }), 1200],
    ['a wide box on a phone, held to the window', 390, ThemeData.light(), () => new AlertDialog({ content: new SizedBox({ width: 380, height: 20 }) }), 310],
    [
      'a list of choices, in steps of 56',
      1280,
      ThemeData.light(),
      () => new SimpleDialog({ children: [new SimpleDialogOption({ child: new SizedBox({ width: 300, height: 20 }) })] }),
      392,
    ],
  ] as const)('%s', (_name, width, theme, dialog: () => Widget, expected) => {
    // The window width differs from row to row, so the harness made by `beforeEach` is thrown away
    // and one of the row's width takes its place.
    h.dispose();
    h = new Harness({ size: new Size(width, 800) });
    openWith((context) => showDialog(context, { builder: dialog }), theme);
    const surface = h.elementsOfType(Material).find((e) => e.widget instanceof Material && e.widget.shape instanceof RoundedRectangleBorder)!;
    // The 328 box gives 328 + 48 = 376 and the 380 box 428. On the 390 phone that 428 is cut to
    // 390 - 80 = 310, and the long text without Material 3 stops at 1280 - 80 = 1200. The choice
    // list gives 392 = 7 × 56: the bare 300 box would round up to 336, so the option's padding is
    // counted before rounding.
    expect(box(surface).size.width).toBeCloseTo(expected, 3);
  });
});
