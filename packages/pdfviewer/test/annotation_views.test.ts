// The layer of a page's markup annotations: one view each, stacked by order with the selected one on
// top and framed, each drawing its marks in the page's shown units; another class shows nothing.
import { describe, expect, it } from 'vitest';
import { Color, Offset, Rect, Size, type Canvas, type Paint } from '@qx/toolkit/ui';
import type { PaintingContext } from '@qx/toolkit/rendering';
import { Directionality, SizedBox } from '@qx/toolkit/widgets';
import { TextDirection } from '@qx/toolkit/ui';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Annotation, HighlightAnnotation, PdfAnnotationSettings, PdfTextLine, UnderlineAnnotation } from '../src/index';
import { AnnotationContainer, TextMarkupAnnotationView, RenderTextMarkupAnnotationView } from '../src/testing';

/**
 * Mounts an annotation container in a 600 × 800 box, reads its views back in tree order, and
 * paints single views onto a fake canvas that logs what it is asked to draw. Mounting again within
 * one tester updates the same tree, so a test can change the selection and compare. Changes made
 * on an annotation itself need just a pump, because the views listen to it.
 */
const line = (l: number, t: number, r: number, b: number, page = 1) => new PdfTextLine(Rect.fromLTRB(l, t, r, b), 'text', page);

/** A host's own kind of annotation, which the viewer cannot draw. */
class StampAnnotation extends Annotation {}

/**
 * Implements the three drawing calls these marks use; a painter that called another canvas method
 * would fail here. Colour and stroke are copied at the time of the call, so a paint object reused
 * afterwards cannot alter the log.
 */
function recordingCanvas() {
  const drawn: { what: string; rect?: Rect; color: number; stroke: number }[] = [];
  const canvas = {
    drawRect: (rect: Rect, p: Paint) => void drawn.push({ what: 'rect', rect, color: p.color.value, stroke: p.strokeWidth }),
    drawLine: (_a: Offset, _b: Offset, p: Paint) => void drawn.push({ what: 'line', color: p.color.value, stroke: p.strokeWidth }),
    drawPath: (_path: unknown, p: Paint) => void drawn.push({ what: 'path', color: p.color.value, stroke: p.strokeWidth }),
  } as unknown as Canvas;
  return { context: { canvas } as unknown as PaintingContext, drawn };
}

/**
 * `heightPercentage` is page points per shown unit, so 2 shows the page at half size. The page
 * number is fixed at 1.
 */
async function show(t: WidgetTester, annotations: Annotation[], selected: Annotation | null, heightPercentage = 1) {
  const settings = new PdfAnnotationSettings();
  await t.pumpWidget(
    new Directionality({
      textDirection: TextDirection.ltr,
      child: new SizedBox({
        width: 600,
        height: 800,
        child: new AnnotationContainer({ annotationSettings: settings, annotations, selectedAnnotation: selected, heightPercentage, pageNumber: 1 }),
      }),
    }),
    { size: new Size(600, 800) },
  );
  // A function rather than a list, so each call searches the tree as it then stands; views
  // obtained from the first `show` also serve after a second one.
  const views = () =>
    find
      .byType(TextMarkupAnnotationView)
      .evaluate()
      .map((e) => e.widget as TextMarkupAnnotationView);
  return { settings, views };
}

describe('the annotations of a page', () => {
  it('stack by order, the selected one on top and framed, grey while locked; a selected one of another page is not here', async () => {
    await withWidgetTester(async (t) => {
      // The orders 2, 0, -1 run against the list order, so passing needs a real sort. The marks
      // sit 20 points apart, with tops at 10, 30 and 50.
      const [a, b, c] = [2, 0, -1].map((z, i) => {
        const m = new HighlightAnnotation([line(10, 10 + i * 20, 100, 20 + i * 20)]);
        m.color = new Color(0xffffeb3b);
        m.opacity = 1;
        m.zOrder = z;
        return m;
      });
      // Its line is on page 2, so selecting it must leave the three page 1 views unselected.
      const elsewhere = new HighlightAnnotation([line(10, 10, 100, 20, 2)]);
      const order = (v: TextMarkupAnnotationView[]) => v.map((w) => [w.annotation.zOrder, w.isSelected]);
      const s = await show(t, [a!, b!, c!], elsewhere);
      expect(order(s.views())).toEqual([
        [-1, false],
        [0, false],
        [2, false],
      ]);
      // Selecting `b` lifts it over `a`, although its own order 0 is below 2.
      await show(t, [a!, b!, c!], b!);
      expect(order(s.views())).toEqual([
        [-1, false],
        [2, false],
        [0, true],
      ]);
      expect(s.views()[2]!.selectorColor.value).toBe(0xff6750a4);
      b!.isLocked = true;
      await t.pump();
      expect(s.views()[2]!.selectorColor.value).toBe(0xff9e9e9e);
      // The frame is 1.5 wide around the whole view, 5 points beyond the marked rectangle.
      const box = t.renderObject<RenderTextMarkupAnnotationView>(find.byWidgetPredicate((w) => w instanceof TextMarkupAnnotationView && w.annotation === b));
      const { context, drawn } = recordingCanvas();
      // `b` marks 10…100 × 30…40, so its view covers 5…105 × 25…45: 100 × 20 in size, with the
      // mark 5 in from each side. The fill's alpha 0x4d is about 30 % although the opacity is 1,
      // which keeps the text readable under a highlight.
      box.paint(context, Offset.zero);
      expect(drawn.map((d) => [d.what, d.color, d.stroke, d.rect && [d.rect.left, d.rect.top, d.rect.width, d.rect.height]])).toEqual([
        ['rect', 0x4dffeb3b, 0, [5, 5, 90, 10]],
        ['rect', 0xff9e9e9e, 1.5, [0, 0, 100, 20]],
      ]);
    });
  });

  it('draws each mark in the shown units: an underline one page point wide at half size; another class of annotation draws nothing', async () => {
    await withWidgetTester(async (t) => {
      const under = new UnderlineAnnotation([line(10, 10, 110, 20)]);
      under.color = new Color(0xff4caf50);
      // Half of 255 rounds to 128, hence the alpha 0x80 in the recorded colours.
      under.opacity = 0.5;
      const stamp = new StampAnnotation([line(10, 40, 110, 50)]);
      stamp.color = new Color(0xff000000);
      stamp.opacity = 1;
      // The stamp is handed over with a colour and an opacity, so its class alone is what keeps it
      // from getting a view.
      const s = await show(t, [under, stamp], null, 2);
      expect(s.views().map((v) => v.annotation)).toEqual([under]);
      const box = t.renderObject<RenderTextMarkupAnnotationView>(find.byType(TextMarkupAnnotationView));
      // The view covers the uiBounds (5 points around the rectangle) at half size.
      expect([box.size.width, box.size.height]).toEqual([55, 10]);
      const { context, drawn } = recordingCanvas();
      box.paint(context, Offset.zero);
      expect(drawn.map((d) => [d.what, d.color, d.stroke])).toEqual([['line', 0x804caf50, 0.5]]);
      // A colour change repaints the view itself.
      under.color = new Color(0xffff0000);
      await t.pump();
      // A fresh log, so the earlier drawing is not counted. The alpha stays 0x80, as a new colour
      // leaves the opacity alone.
      const again = recordingCanvas();
      t.renderObject<RenderTextMarkupAnnotationView>(find.byType(TextMarkupAnnotationView)).paint(again.context, Offset.zero);
      expect(again.drawn.map((d) => d.color)).toEqual([0x80ff0000]);
    });
  });
});
