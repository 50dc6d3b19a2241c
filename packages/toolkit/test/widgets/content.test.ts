/*
 * Pumps small widget trees through a Harness and reads back the render objects, sizes and errors
 * they leave, to check Text, Icon, InheritedTheme, Container and Image. The tests share `h`, which
 * is built before each test and disposed after it, and the image cache, which is emptied at the
 * same point. Text, icon, theme and container tests assert straight after a pump. Image loading
 * finishes later, so those tests poll with waitUntil until a size or an error shows up.
 */
import { describe, it, expect, beforeEach, afterEach, beforeAll } from 'vitest';
import { encode } from 'fast-png';
import { waitUntil } from '../../src/testing/widget_tester';
import { Offset, Size } from '../../src/ui/geometry';
import { Color } from '../../src/ui/color';
import { Alignment } from '../../src/ui/alignment';
import { EdgeInsets } from '../../src/ui/edge_insets';
import { TextStyle } from '../../src/ui/text_style';
import { TextSpan } from '../../src/ui/text_span';
import type { RenderBox } from '../../src/rendering/box';
import { RenderParagraph } from '../../src/rendering/paragraph';
import { MemoryAssetBundle } from '../../src/services/asset_bundle';
import { installNodeCanvasBackend } from '../../src/host/node/canvas_backend';
import { Column, Center, Directionality, Transform } from '../../src/widgets/basic';
import { TextDirection } from '../../src/ui/enums';
import { Text } from '../../src/widgets/text';
import { Icon } from '../../src/widgets/text';
import { Container } from '../../src/widgets/container';
import { Image, MemoryImage, imageCache, clearImageCache } from '../../src/widgets/image';
import { DefaultTextStyle, IconTheme, IconThemeData, IconData } from '../../src/widgets/misc_widgets';
import { Harness } from './harness';
import { InheritedTheme } from '../../src/widgets/inherited_theme';
import { Builder } from '../../src/widgets/basic';
import type { Widget } from '../../src/widgets/framework';
import { Label, Fn } from './test_widgets';

let h: Harness;
// Runs once, ahead of the first beforeEach, so the canvas backend is in place before a Harness
// exists.
beforeAll(() => {
  installNodeCanvasBackend();
});
beforeEach(() => {
  // The cache belongs to the module, not to the Harness, so entries would leak from one test to
  // the next; the currentSize check of 1 further down needs an empty start.
  clearImageCache();
  h = new Harness({ size: new Size(400, 300) });
});
afterEach(() => h.dispose());

/**
 * Callers destructure the result by position, so it relies on elementsOfType listing the Text
 * widgets in tree order. The cast is unchecked: it assumes that a Text's render object is its
 * paragraph.
 */
function paragraphs(): RenderParagraph[] {
  return h.elementsOfType(Text).map((e) => e.findRenderObject() as RenderParagraph);
}

describe('Text', () => {
  it('merges its style onto the inherited DefaultTextStyle and takes its maxLines', () => {
    h.pumpWidget(
      new DefaultTextStyle({
        style: new TextStyle({ fontSize: 20, color: new Color(0xff0000ff) }),
        maxLines: 2,
        child: new Column({
          children: [
            new Text('plain'),
            new Text('red', { style: new TextStyle({ color: new Color(0xffff0000) }) }),
            new Text('own', { style: new TextStyle({ inherit: false, fontSize: 9 }) }),
            Text.rich(new TextSpan({ text: 'rich', style: new TextStyle({ fontSize: 30 }) })),
          ],
        }),
      }),
    );
    const [plain, red, own, rich] = paragraphs();
    const style = (p: RenderParagraph) => (p.text as TextSpan).style!;
    expect([style(plain!).fontSize, style(plain!).color?.value]).toEqual([20, 0xff0000ff]);
    // The colour comes from the widget, while the size of 20 still comes from the
    // DefaultTextStyle: a merge replaces just the fields that are set.
    expect([style(red!).fontSize, style(red!).color?.value]).toEqual([20, 0xffff0000]);
    expect(style(own!).fontSize).toBe(9);
    // Text.rich puts the given span below a root span that carries the inherited style, so its own
    // size of 30 is found one level down.
    expect(((rich!.text as TextSpan).children![0] as TextSpan).style!.fontSize).toBe(30);
    expect(plain!.maxLines).toBe(2);
    expect(plain!.size.height).toBeGreaterThan(0);
    expect(h.errors).toEqual([]);
  });

  it('Icon takes its size from the IconTheme', () => {
    // Center keeps the 400 by 300 surface from stretching the icon, so the 30 by 30 read below is
    // the icon's own choice.
    h.pumpWidget(new IconTheme({ data: new IconThemeData({ size: 30 }), child: new Center({ child: new Icon(new IconData(0xe145)) }) }));
    const box = h.elementOfType(Icon).findRenderObject() as RenderBox;
    expect([box.size.width, box.size.height]).toEqual([30, 30]);
  });

  // Mirroring needs both right-to-left text and matchTextDirection. The last two rows each take
  // one of the two away and expect no flip.
  it.each([
    ['rtl', true, true],
    ['ltr', true, false],
    ['rtl', false, false],
  ] as const)('Icon in %s text with matchTextDirection %s is mirrored: %s', (dir, match, mirrored) => {
    const icon = new Icon(new IconData(0xe5cb, { matchTextDirection: match }));
    h.pumpWidget(new Directionality({ textDirection: dir === 'rtl' ? TextDirection.rtl : TextDirection.ltr, child: new Center({ child: icon }) }));
    // Entry 0 of the matrix is the horizontal scale, so -1 is a left-right flip. An icon that is
    // not mirrored gets no Transform at all, hence the empty list rather than [1].
    const flips = h
      .allElements()
      .filter((e) => e.widget instanceof Transform)
      .map((e) => (e.widget as Transform).transform.storage[0]);
    expect(flips).toEqual(mirrored ? [-1] : []);
  });
});

describe('InheritedTheme', () => {
  it('captures the themes above one context and re-applies them to a widget built elsewhere', () => {
    let captured: Widget | null = null;
    const seen: string[] = [];
    // The same probe instance is placed twice in the second pump, once wrapped in the captured
    // themes and once bare, and notes on each build which theme values reach it.
    const probe = new Fn((c) => {
      seen.push(`${DefaultTextStyle.of(c).style.fontSize} ${IconTheme.of(c).size}`);
      return new Label('p');
    });
    h.pumpWidget(
      new Column({
        children: [
          new DefaultTextStyle({
            style: new TextStyle({ fontSize: 33 }),
            child: new IconTheme({
              data: new IconThemeData({ size: 44 }),
              child: new Builder({
                builder: (c) => {
                  // Runs while the first pump builds, so `captured` is set by the time pumpWidget
                  // returns. The probe itself is not in that tree, and `seen` stays empty until
                  // the second pump.
                  captured = InheritedTheme.captureAll(c, probe);
                  return new Label('inside');
                },
              }),
            }),
          }),
        ],
      }),
    );
    // This tree no longer holds the two themes, so 33 and 44 can come from the captured wrapper
    // alone. The order of the children gives the order of the entries in `seen`.
    h.pumpWidget(new Column({ children: [captured!, probe] }));
    expect(seen).toEqual(['33 44', 'null 24']); // outside the themes: the empty fallback style and icon size
  });
});

describe('Container', () => {
  it('applies margin, size, padding and alignment in that order', () => {
    // Aligning the column's children to the start keeps the container at x = 0, so the label's
    // global position is made of the container's own insets.
    h.pumpWidget(
      new Column({
        crossAxisAlignment: 'start',
        children: [
          new Container({
            margin: EdgeInsets.all(10),
            width: 200,
            height: 100,
            padding: EdgeInsets.only({ left: 5, top: 7 }),
            color: new Color(0xff00ff00),
            alignment: Alignment.topLeft,
            child: new Label('in'),
          }),
        ],
      }),
    );
    const label = h.elementOfType(Label).findRenderObject() as RenderBox;
    const p = label.localToGlobal(Offset.zero);
    // Margin 10 plus left padding 5 gives 15, and margin 10 plus top padding 7 gives 17; the
    // topLeft alignment adds nothing.
    expect([p.dx, p.dy]).toEqual([15, 17]);
    const outer = h.elementOfType(Container).findRenderObject() as RenderBox;
    // The given width and height leave the margin out: 200 + 10 + 10 = 220 and 100 + 10 + 10 =
    // 120.
    expect([outer.size.width, outer.size.height]).toEqual([220, 120]);
  });

  it('refuses both a colour and a decoration', () => {
    // The constructor itself throws, so nothing has to be pumped. The cast lets an empty object
    // stand for a decoration, since its content is never reached.
    expect(() => new Container({ color: new Color(0xff000000), decoration: {} as never })).toThrow(/both a color and a decoration/);
  });
});

describe('Image', () => {
  // Builds a plain image with four bytes per pixel, all set to 200, so 40 by 20 takes 3200 bytes.
  // The parameter `h` is the height and hides the Harness inside this function.
  function png(w: number, h: number): Uint8Array {
    return encode({ width: w, height: h, data: new Uint8Array(w * h * 4).fill(200), channels: 4 });
  }

  it('sizes itself to the decoded image, keeping the aspect ratio when one side is given', async () => {
    const bytes = png(40, 20);
    h.pumpWidget(new Column({ crossAxisAlignment: 'start', children: [Image.memory(bytes), Image.memory(bytes, { width: 100 })] }));
    const boxes = () => h.elementsOfType(Image).map((e) => (e.findRenderObject() as RenderBox).size);
    // Before the decode ends, an image without a given side takes no width, while a given width of
    // 100 is already held.
    expect(boxes().map((s) => s.width)).toEqual([0, 100]);
    // Two separate MemoryImage objects over the same bytes must resolve to the very same object,
    // as toBe compares identity.
    expect(new MemoryImage(bytes).resolve()).toBe(new MemoryImage(bytes).resolve()); // one cached load
    // Each round pumps a frame, because a finished decode changes the boxes only once layout has
    // run again.
    await waitUntil(
      () => boxes()[0]!.width !== 0,
      () => h.pump(),
      { what: 'the decoded image' },
    );
    // The second image is given just its width, so its height follows the ratio: 100 * 20 / 40 =
    // 50.
    expect(boxes().map((s) => [s.width, s.height])).toEqual([
      [40, 20],
      [100, 50],
    ]);
    // Two widgets and two direct resolves used these bytes, yet they share a single entry.
    expect(imageCache.currentSize).toBe(1);
    clearImageCache();
    expect(imageCache.currentSize).toBe(0);
  });

  it('keeps a cached image drawable for the others when one of its users lets it go', async () => {
    const shared = png(10, 10);
    const other = png(12, 12);
    // Only the first slot varies; the second shows `shared` in both trees, so it stays a user of
    // that picture when the first one changes.
    const row = (first: Uint8Array) => new Column({ crossAxisAlignment: 'start', children: [Image.memory(first), Image.memory(shared)] });
    h.pumpWidget(row(shared));
    const boxes = () => h.elementsOfType(Image).map((e) => (e.findRenderObject() as RenderBox).size.width);
    await waitUntil(
      () => boxes()[1] !== 0,
      () => h.pump(),
      { what: 'the shared image' },
    );
    // The first image changes: its render object gives up its handle on the shared picture.
    h.pumpWidget(row(other));
    // 12 is the width of the other image, so reaching it proves that the first slot has really
    // switched before the shared one is tested.
    await waitUntil(
      () => boxes()[0] === 12,
      () => h.pump(),
      { what: 'the other image' },
    );
    expect(boxes()).toEqual([12, 10]);
    // Without a forced repaint the second image might not be drawn again, and a picture released
    // too early would go unnoticed. Drawing it now must leave the error list empty.
    h.binding.renderView.markNeedsPaint();
    h.pump();
    expect(h.errors).toEqual([]);
    expect(new MemoryImage(shared).resolve().currentImage!.image.debugDisposed).toBe(false);
  });

  it('reports a missing asset with its key', async () => {
    const bundle = new MemoryAssetBundle({});
    h.pumpWidget(Image.asset('images/missing.png', { bundle }));
    // The step between polls does nothing: the error comes from the asynchronous load and needs no
    // further frame.
    await waitUntil(
      () => h.errors.length > 0,
      () => undefined,
      { what: 'the missing asset reported' },
    );
    expect(h.errors.length).toBeGreaterThan(0);
    expect(String((h.errors[0]!.exception as Error).message)).toContain('images/missing.png');
  });
});
