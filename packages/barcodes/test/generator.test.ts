// The barcode generator widget and its render box: layout, the symbol area, renderer reuse,
// input checks at build time, module fitting and the value text.
import { describe, expect, it } from 'vitest';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Alignment, Color, Offset, Paint, RecordingCanvas, Rect, Size, TextStyle } from '@qx/toolkit/ui';
import { Align, OverflowBox, SizedBox, type Widget } from '@qx/toolkit/widgets';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import {
  Codabar,
  Code128,
  Code128A,
  Code128B,
  Code128C,
  Code39,
  Code39Extended,
  Code93,
  DataMatrix,
  EAN13,
  EAN8,
  QRCode,
  UPCE,
  QxBarcodeGenerator,
  UPCA,
  CodabarRenderer,
  Code128Renderer,
  Code39ExtendedRenderer,
  Code39Renderer,
  Code93Renderer,
  DataMatrixRenderer,
  EAN13Renderer,
  EAN8Renderer,
  QRCodeRenderer,
  UPCARenderer,
  UPCERenderer,
  QxBarcodeGeneratorRenderObjectWidget,
  type QxBarcodeGeneratorOptions,
  Symbology,
  type SymbologyRenderer,
} from '../src/index';

/**
 * Opaque dark grey that bars() filters on. Tests that pass no bar colour count on the generator
 * falling back to exactly this value under the light theme, so another default would leave bars()
 * empty.
 */
const ink = 0xff212121;

/**
 * A null width or height makes that direction unbounded for the child: the inner box sets no size
 * there, and the overflow box raises the maximum to infinity. A number gives the child exactly
 * that extent.
 */
function inBox(child: Widget, width: number | null, height: number | null, theme: ThemeData = ThemeData.light()): Widget {
  const box = new SizedBox({ width, height, child });
  // The zero minimums matter even for bounded sizes: without them the fixed 800 × 600 around this
  // box would stretch a 350 × 200 child to fill it.
  const unbounded = new OverflowBox({
    alignment: Alignment.topLeft,
    minWidth: 0,
    minHeight: 0,
    ...(width == null ? { maxWidth: Infinity } : {}),
    ...(height == null ? { maxHeight: Infinity } : {}),
    child: box,
  });
  // Top-left alignment puts the child's origin at (0, 0), so the painted coordinates the tests
  // read are also coordinates within the generator.
  return new Theme({ data: theme, child: new Align({ alignment: Alignment.topLeft, child: new SizedBox({ width: 800, height: 600, child: unbounded }) }) });
}

/**
 * Pass null, not undefined, for an unbounded direction, since undefined takes the default of 350
 * or 200. A second call on the same tester updates the mounted generator, so its state survives;
 * the renderer reuse tests depend on that.
 */
async function pump(t: WidgetTester, o: QxBarcodeGeneratorOptions, width: number | null = 350, height: number | null = 200) {
  await t.pumpWidget(inBox(new QxBarcodeGenerator(o), width, height));
}

/** What the tests read of the generator's render box and state, both the package's own. */
interface BarcodeBox {
  readonly size: Size;
  readonly symbolAreaSize: Size;
  readonly symbologyRenderer: SymbologyRenderer;
  readonly textStyle: TextStyle;
}
/**
 * Private members reached through a cast, so the compiler does not notice if the state class
 * renames them; the tests would then read undefined.
 */
interface GeneratorState {
  readonly _symbologyRenderer: SymbologyRenderer;
  readonly _textSize: Size | null;
}
/**
 * Looks the render box up afresh on each call, so a read after another pump sees the current tree.
 * The cast goes through unknown because the real class is not exported from its module.
 */
const box = (t: WidgetTester) => t.renderObject(find.byType(QxBarcodeGeneratorRenderObjectWidget)) as unknown as BarcodeBox;
const state = (t: WidgetTester) => t.state(find.byType(QxBarcodeGenerator)) as unknown as GeneratorState;
/** The rectangles painted in the bar colour. */
const bars = (t: WidgetTester): Rect[] =>
  t
    .painted()
    .callsTo('drawRect')
    .filter((c) => (c.args[1] as Paint).color.value >>> 0 === ink)
    .map((c) => c.args[0] as Rect);

describe('renderer choice', () => {
  // The constructor name is compared because it demands the exact class; instanceof would also
  // accept a subclass and could not tell a general renderer from a specialised one.
  it.each([
    [new Codabar(), '123456789', 'CodabarRenderer'],
    [new Code39(), 'ABC', 'Code39Renderer'],
    [new Code39Extended(), 'abc', 'Code39ExtendedRenderer'],
    [new Code93(), 'ABC', 'Code93Renderer'],
    [new Code128(), 'abc', 'Code128Renderer'],
    [new Code128A(), 'ABC', 'Code128ARenderer'],
    [new Code128B(), 'abc', 'Code128BRenderer'],
    [new Code128C(), '0123456', 'Code128CRenderer'],
    [new EAN13(), '9735940564824', 'EAN13Renderer'],
    [new EAN8(), '11223344', 'EAN8Renderer'],
    [new UPCA(), '72527273070', 'UPCARenderer'],
    [new UPCE(), '123456', 'UPCERenderer'],
    [new QRCode(), 'A', 'QRCodeRenderer'],
    [new DataMatrix(), 'A', 'DataMatrixRenderer'],
  ])('%o gets a %s that keeps the settings', async (settings, value, name) => {
    await withWidgetTester(async (t) => {
      await pump(t, { value, symbology: settings });
      const r = box(t).symbologyRenderer;
      expect(r.constructor.name).toBe(name);
      // Identity, not equality: the renderer must hold the very settings object it was given.
      expect(r.symbology).toBe(settings);
    });
  });
});

/** The renderer the generator takes for a settings object of one of these kinds. */
function rendererOf(settings: Symbology): SymbologyRenderer {
  // The first match wins, so a settings class that extends another has to be tested before its
  // parent. Keep that order when adding a kind.
  if (settings instanceof EAN13) return new EAN13Renderer(settings);
  if (settings instanceof EAN8) return new EAN8Renderer(settings);
  if (settings instanceof UPCA) return new UPCARenderer(settings);
  if (settings instanceof UPCE) return new UPCERenderer(settings);
  if (settings instanceof Codabar) return new CodabarRenderer(settings);
  // Tested ahead of plain Code 39, so an extended object reaches its own renderer even if it also
  // counts as an instance of Code39.
  if (settings instanceof Code39Extended) return new Code39ExtendedRenderer(settings);
  if (settings instanceof Code39) return new Code39Renderer(settings);
  if (settings instanceof Code93) return new Code93Renderer(settings);
  // The A, B and C variants have no branch of their own; the callers below pass only plain Code128
  // from this family.
  if (settings instanceof Code128) return new Code128Renderer(settings);
  if (settings instanceof QRCode) return new QRCodeRenderer(settings);
  if (settings instanceof DataMatrix) return new DataMatrixRenderer(settings);
  // Fails loudly for an unlisted kind, where falling through would return undefined and break
  // later at the first method call.
  throw new Error(`no renderer listed for ${settings.constructor.name}`);
}

describe('QxBarcodeGenerator', () => {
  it('takes the maximum of bounded constraints and 350 in an unbounded direction', async () => {
    await withWidgetTester(async (t) => {
      await pump(t, { value: '123', symbology: new Code128() }, null, 120);
      expect(box(t).size).toEqual(new Size(350, 120));
    });
    // A second tester gives a fresh tree, so the size from the first half cannot carry over.
    await withWidgetTester(async (t) => {
      await pump(t, { value: '123', symbology: new Code128() }, 500, null);
      expect(box(t).size).toEqual(new Size(500, 350));
    });
  });

  it('gives the renderer the box height less the text spacing and text height when the value is shown', async () => {
    await withWidgetTester(async (t) => {
      // Font size 14 with line height 1 makes the text about 14 high, so the bars should end near
      // 200 − 10 − 14 = 176.
      await pump(t, { value: 'CODE128', symbology: new Code128(), showValue: true, textSpacing: 10, textStyle: new TextStyle({ fontSize: 14, height: 1 }) });
      const textHeight = state(t)._textSize!.height;
      expect(textHeight).toBeCloseTo(14, 0);
      // Uses the measured height instead of a literal 14, which allows six decimals here while the
      // check above tolerates half a pixel of font rounding.
      expect(box(t).symbolAreaSize.height).toBeCloseTo(200 - 10 - textHeight, 6);
      expect(Math.max(...bars(t).map((r) => r.bottom))).toBeCloseTo(200 - 10 - textHeight, 6);
      expect(t.painted().hasText('CODE128')).toBe(true);
      // Same tester, value now hidden: the space reserved for text has to be given back, so the
      // bars reach the full 200 again.
      await pump(t, { value: 'CODE128', symbology: new Code128(), showValue: false });
      expect(Math.max(...bars(t).map((r) => r.bottom))).toBe(200);
      expect(t.painted().texts).toEqual([]);
    });
  });

  it('restyles the text for a new host theme but keeps the size measured before', async () => {
    await withWidgetTester(async (t) => {
      const settings = new Code128();
      // Each call builds a new widget around the same settings object, so the second pump is a
      // real update and the theme is the only thing that differs.
      const generator = () => new QxBarcodeGenerator({ value: 'THEMED', symbology: settings, showValue: true });
      await t.pumpWidget(inBox(generator(), 350, 200));
      const measured = state(t)._textSize;
      const light = ThemeData.light();
      await t.pumpWidget(inBox(generator(), 350, 200, light.copyWith({ textTheme: light.textTheme.apply({ fontSizeFactor: 2 }) })));
      // toBe on an object proves that no new measurement was stored; an equal but newly made Size
      // would fail.
      expect(state(t)._textSize).toBe(measured);
      expect(box(t).textStyle.fontSize).toBeGreaterThan(20);
    });
  });

  it('keeps its renderer for the same settings object and makes a new one for a new object', async () => {
    await withWidgetTester(async (t) => {
      const settings = new Code128();
      await pump(t, { value: 'A', symbology: settings });
      const first = state(t)._symbologyRenderer;
      // Only the value changes here, which must not cost a new renderer. The next pump does the
      // reverse: same value, equal but distinct settings.
      await pump(t, { value: 'B', symbology: settings });
      expect(state(t)._symbologyRenderer).toBe(first);
      await pump(t, { value: 'B', symbology: new Code128() });
      expect(state(t)._symbologyRenderer).not.toBe(first);
      // The render box has to receive the replacement too, or it would go on painting with the old
      // renderer.
      expect(box(t).symbologyRenderer).toBe(state(t)._symbologyRenderer);
    });
  });

  it('measures the value again when it changes while shown', async () => {
    await withWidgetTester(async (t) => {
      const settings = new Code128();
      await pump(t, { value: 'AB', symbology: settings, showValue: true });
      const short = state(t)._textSize!.width;
      await pump(t, { value: 'ABABABAB', symbology: settings, showValue: true });
      // Eight characters against two is four times the text; asking for more than three times
      // leaves slack for rounding and letter widths.
      expect(state(t)._textSize!.width).toBeGreaterThan(short * 3);
    });
  });

  it('fails every build with the input check error of a value its symbology cannot encode', async () => {
    await withWidgetTester(async (t) => {
      await pump(t, { value: 'code', symbology: new Code128A() });
      // Taking the exception after each pump keeps one failed build from being mistaken for the
      // next one's result.
      const e = t.takeException() as Error;
      // Code 128 A has no lower-case letters, so the first character, c, is the one reported.
      expect([e.name, e.message]).toEqual(['ArgumentError', 'The provided input cannot be encoded : c']);
      await pump(t, { value: '1234', symbology: new EAN13() });
      expect((t.takeException() as Error).message).toMatch(/^EAN13 supports only numeric characters/);
      // A Code 128 A value passes its own check and draws with the automatic encoder.
      await pump(t, { value: 'CODE', symbology: new Code128A() });
      expect(t.takeException()).toBeNull();
      expect(bars(t).length).toBeGreaterThan(0);
    });
  });

  it('refuses a settings class it has no renderer for with its own argument error', async () => {
    // The class name is part of the expected message, so renaming it here breaks the assertion
    // below.
    class Unknown extends Symbology {}
    await withWidgetTester(async (t) => {
      await pump(t, { value: '1', symbology: new Unknown() });
      const e = t.takeException() as Error;
      expect([e.name, e.message]).toEqual(['ArgumentError', 'No barcode renderer for Unknown']);
    });
  });

  it('fits whole pixels per module and centres the bars: 111 Codabar modules in 350 start at 9', async () => {
    await withWidgetTester(async (t) => {
      await pump(t, { value: '123456789', symbology: new Codabar() });
      const r = bars(t);
      // 350 / 111 gives 3 whole pixels per module, 333 in all. Half of the 17 left over is 8.5,
      // and the bars start at the rounded 9.
      expect(r[0]!.left).toBe(9);
      expect(r[0]!.width).toBe(3);
      expect(Math.max(...r.map((x) => x.right))).toBe(9 + 111 * 3);
    });
  });

  it('with a module too wide for the area skips bars outside it, except Code 128, which draws them all', async () => {
    await withWidgetTester(async (t) => {
      // At 5 pixels a module the 111 Codabar modules need 555 pixels, so a centred symbol
      // overhangs the 350 wide area by about 102 on each side.
      await pump(t, { value: '123456789', symbology: new Codabar({ module: 5 }) });
      const codabar = bars(t);
      expect(Math.min(...codabar.map((r) => r.left))).toBeGreaterThanOrEqual(0);
      expect(Math.max(...codabar.map((r) => r.right))).toBeLessThan(350);
      await pump(t, { value: 'CODE128', symbology: new Code128({ module: 5 }) });
      const code128 = bars(t);
      expect(Math.min(...code128.map((r) => r.left))).toBeLessThan(0);
      expect(Math.max(...code128.map((r) => r.right))).toBeGreaterThan(350);
    });
  });

  it('EAN-13 and UPC-A keep room for the outer digits and draw the guards longer only when the value is shown', async () => {
    await withWidgetTester(async (t) => {
      await pump(t, { value: '973594056482', symbology: new EAN13() });
      expect(new Set(bars(t).map((r) => r.bottom))).toEqual(new Set([200]));
      await pump(t, { value: '72527273070', symbology: new UPCA(), showValue: true });
      // Rounding to hundredths keeps floating-point noise from adding extra entries to the set,
      // whose size is what gets checked.
      const heights = new Set(bars(t).map((r) => Math.round(r.bottom * 100) / 100));
      expect(heights.size).toBe(3);
      // The trailing 6 is the computed check digit of the eleven given: 3 × (7+5+7+7+0+0) +
      // (2+2+2+3+7) = 94, and 6 more reaches 100.
      expect(t.painted().texts.map((x) => x.text)).toEqual(['7', '25272', '73070', '6']);
    });
  });

  it('QR code: 21 modules of 9 pixels in 300 × 200, placed at (55, 5)', async () => {
    await withWidgetTester(async (t) => {
      // The shorter side decides: 200 / 21 gives 9 whole pixels, a symbol of 189. The margins of
      // 55.5 and 5.5 are cut to 55 and 5.
      await pump(t, { value: 'QR', symbology: new QRCode() }, 300, 200);
      const r = bars(t);
      expect(Math.min(...r.map((x) => x.left))).toBe(55);
      expect(Math.min(...r.map((x) => x.top))).toBe(5);
      expect(Math.max(...r.map((x) => x.right))).toBe(55 + 21 * 9);
      expect(r[0]!.width).toBe(9);
    });
  });

  it('QR code: draws every module, the light ones in fully transparent black', async () => {
    await withWidgetTester(async (t) => {
      await pump(t, { value: 'QR', symbology: new QRCode() }, 300, 200);
      // The modules: 9-pixel squares inside the symbol's 189 × 189 pixels at (55, 5).
      const modules = t
        .painted()
        .callsTo('drawRect')
        .filter((c) => {
          const r = c.args[0] as Rect;
          return r.width === 9 && r.height === 9 && r.left >= 55 && r.right <= 55 + 189 && r.top >= 5 && r.bottom <= 5 + 189;
        });
      // The unsigned shift makes the value comparable with the hex literals, since a 32-bit colour
      // with its top bit set could otherwise be negative.
      const colours = modules.map((c) => (c.args[1] as Paint).color.value >>> 0);
      expect(modules.length).toBe(21 * 21);
      expect(new Set(colours)).toEqual(new Set([ink, 0x00000000]));
      // Row 1, column 1: the light ring inside the top-left finder.
      expect((modules[21 + 1]!.args[0] as Rect).topLeft).toEqual(new Offset(55 + 9, 5 + 9));
      // Modules are drawn row by row, so row 1, column 1 has index 1 × 21 + 1 = 22.
      expect(colours[21 + 1]).toBe(0x00000000);
    });
  });

  it('Data Matrix: a 10 × 10 symbol with its quiet zone has modules of 29 pixels in 350 × 350, starting 1 pixel in', async () => {
    await withWidgetTester(async (t) => {
      // The quiet zone adds one module on each side, 12 in all: 350 / 12 gives 29, and 350 − 12 ×
      // 29 leaves 2, one pixel per side. Dark modules thus run from 1 + 29 = 30 to 1 + 11 × 29 =
      // 320.
      await pump(t, { value: 'A', symbology: new DataMatrix() }, 350, 350);
      const r = bars(t);
      expect(r[0]!.width).toBe(29);
      expect(Math.min(...r.map((x) => x.left))).toBe(1 + 29);
      expect(Math.max(...r.map((x) => x.bottom))).toBe(1 + 11 * 29);
    });
  });

  it('takes the bar colour given to it over the theme', async () => {
    await withWidgetTester(async (t) => {
      await pump(t, { value: 'X', symbology: new Code128(), barColor: new Color(0xff0000ff) });
      // Collects the colours of all rectangles, because bars() would drop everything that is not
      // ink and hide the given colour.
      const colours = new Set(
        t
          .painted()
          .callsTo('drawRect')
          .map((c) => (c.args[1] as Paint).color.value >>> 0),
      );
      expect(colours.has(0xff0000ff)).toBe(true);
      expect(colours.has(ink)).toBe(false);
    });
  });
});

describe('value text', () => {
  it('puts a lone digit at the offset in EAN-13, UPC-A and UPC-E, and centres it below the span in every other renderer', () => {
    const left = (settings: InstanceType<typeof EAN13>) => {
      const canvas = new RecordingCanvas();
      rendererOf(settings).drawText(canvas, new Offset(10, 20), new Size(100, 50), '7', new TextStyle({ fontSize: 10 }), 3);
      // The run is recorded as text, x and baseline. A centred digit starts just left of x = 60,
      // one at the offset at 10, so 50 separates them. Text below the span has its top at 73, so
      // its baseline lies past 70.
      const [, x, baseline] = canvas.commands.find((c) => c.method === 'drawTextRun')!.args as [string, number, number];
      // The span is 100 wide from x = 10 and its bottom at y = 70; text spacing 3.
      return [x < 50 ? 'offset' : 'centred', baseline < 70 ? 'top at offset' : 'below the span'];
    };
    expect([new EAN13(), new UPCA(), new UPCE()].map(left)).toEqual([
      ['offset', 'top at offset'],
      ['offset', 'top at offset'],
      ['offset', 'top at offset'],
    ]);
    expect([new EAN8(), new Codabar(), new Code128()].map(left)).toEqual([
      ['centred', 'below the span'],
      ['centred', 'below the span'],
      ['centred', 'below the span'],
    ]);
  });

  it('leaves out a run wider than the bar area in EAN and UPC only; the other renderers paint it overhanging both ends', () => {
    const painted = (settings: Symbology) => {
      const canvas = new RecordingCanvas();
      // The bar area spans x = 10 to 30, far narrower than nine characters at size 10. Text
      // centred on it must start left of 10, which is how overhanging is recognised.
      const area = { actualOffset: new Offset(10, 20), actualSize: new Size(20, 50) };
      rendererOf(settings).drawText(canvas, new Offset(10, 20), new Size(20, 50), 'WIDE TEXT', new TextStyle({ fontSize: 10 }), 3, area);
      const run = canvas.commands.find((c) => c.method === 'drawTextRun');
      // The missing run is tested first, because a renderer that leaves the text out records no
      // arguments to read.
      return run == null ? 'left out' : (run.args[1] as number) < 10 ? 'overhanging' : 'inside';
    };
    expect([new EAN13(), new EAN8(), new UPCA(), new UPCE()].map(painted)).toEqual(Array(4).fill('left out'));
    expect([new Codabar(), new Code39(), new Code39Extended(), new Code93(), new Code128()].map(painted)).toEqual(Array(5).fill('overhanging'));
  });

  it('two-dimensional renderers draw their value text on one line cut with "....." and spaced below the offset', () => {
    for (const settings of [new QRCode(), new DataMatrix()]) {
      const canvas = new RecordingCanvas();
      rendererOf(settings).drawText(canvas, new Offset(10, 20), new Size(60, 50), 'A long value that cannot fit', new TextStyle({ fontSize: 10 }), 3);
      const runs = canvas.commands.filter((c) => c.method === 'drawTextRun').map((c) => c.args as [string, number, number]);
      // The runs are joined before matching, so the check holds whether the dots are recorded as a
      // run of their own or as part of the text.
      expect(runs.map((r) => r[0]).join('')).toMatch(/\.\.\.\.\.$/);
      // The top is textSpacing below the offset, not below the span.
      expect(Math.max(...runs.map((r) => r[2]))).toBeLessThan(40);
    }
  });

  it('QR code: the symbol corner is the centred position truncated to whole pixels, offset included', () => {
    const canvas = new RecordingCanvas();
    const r = rendererOf(new QRCode());
    // The fractional offset tells the order of operations: truncating the margins before adding it
    // would give 55.5 and 5.75, not 56 and 6.
    r.renderBarcode(canvas, new Size(300, 200), new Offset(0.5, 0.75), 'A', new Color(ink), new TextStyle({}), 0, 'justify', false);
    const rects = canvas.commands.filter((c) => c.method === 'drawRect').map((c) => c.args[0] as Rect);
    // 21 modules of 9: (300 − 189) / 2 + 0.5 = 56 and (200 − 189) / 2 + 0.75 = 6.25, truncated to 56 and 6.
    expect([Math.min(...rects.map((q) => q.left)), Math.min(...rects.map((q) => q.top))]).toEqual([56, 6]);
  });
});

describe('module surface', () => {
  it('keeps the state, the renderer choice and the render box inside the widget modules', async () => {
    // Importing the modules directly shows what each one exports by itself. Only runtime exports
    // appear among the keys; exported types are erased and can be added without failing this test.
    const generator = await import('../src/widget/barcode_generator');
    const renderer = await import('../src/widget/barcode_renderer');
    expect([Object.keys(generator).sort(), Object.keys(renderer).sort()]).toEqual([['QxBarcodeGenerator'], ['QxBarcodeGeneratorRenderObjectWidget']]);
  });
});
