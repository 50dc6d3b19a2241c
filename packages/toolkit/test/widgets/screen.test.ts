/*
 * Lays out one screen of mixed widgets, paints it to a real canvas and compares single pixels with
 * the colours expected there. The harness handles building and layout at 400 by 300; its binding
 * then composites the frame onto a surface of the same size, so layout coordinates can be used
 * directly as pixel coordinates. The sample points follow from the sizes and insets in the tree,
 * so changing one of those means working the points out again.
 */
import { it, expect } from 'vitest';
import { Size } from '../../src/ui/geometry';
import { Color } from '../../src/ui/color';
import { Alignment } from '../../src/ui/alignment';
import { EdgeInsets } from '../../src/ui/edge_insets';
import { TextStyle } from '../../src/ui/text_style';
import { Canvas } from '../../src/ui/canvas';
import { canvasBackend } from '../../src/ui/backend';
import { installNodeCanvasBackend } from '../../src/host/node/canvas_backend';
import { BoxDecoration } from '../../src/rendering/decoration';
import { BorderRadius } from '../../src/ui/border_radius';
import { Column, Row, Expanded, Transform, Padding } from '../../src/widgets/basic';
import { Text, Icon } from '../../src/widgets/text';
import { Container } from '../../src/widgets/container';
import { Stack, Positioned } from '../../src/widgets/stack_widgets';
import { DefaultTextStyle, Placeholder, IconData, ColoredBox } from '../../src/widgets/misc_widgets';
import { Directionality } from '../../src/widgets/basic';
import { Harness } from './harness';
it('a composed screen paints header, placeholder, rounded card, rotated text and icon where laid out', () => {
  // Has to come before `canvasBackend()` is asked for a surface below.
  installNodeCanvasBackend();
  const h = new Harness({ size: new Size(400, 300) });
  // The header takes the top 60 px and leaves 240 for the row, whose two Expanded children get 200
  // px of width each: the placeholder on the left, the stack with the card on the right.
  h.pumpWidget(
    new Directionality({
      textDirection: 'ltr',
      child: new ColoredBox({
        color: new Color(0xffffffff),
        child: new DefaultTextStyle({
          style: new TextStyle({ fontSize: 18, color: new Color(0xff202020), fontFamily: 'Roboto' }),
          child: new Column({
            children: [
              new Container({
                height: 60,
                color: new Color(0xff2196f3),
                alignment: Alignment.center,
                child: new Text('Header text', { style: new TextStyle({ color: new Color(0xffffffff) }) }),
              }),
              new Expanded({
                child: new Row({
                  children: [
                    new Expanded({ child: new Padding({ padding: EdgeInsets.all(8), child: new Placeholder() }) }),
                    new Expanded({
                      child: new Stack({
                        children: [
                          Positioned.fill({
                            child: new Container({
                              margin: EdgeInsets.all(12),
                              decoration: new BoxDecoration({ color: new Color(0xffffc107), borderRadius: BorderRadius.circular(16) }),
                            }),
                          }),
                          new Positioned({ left: 30, top: 40, child: Transform.rotate({ angle: 0.3, child: new Text('Rotated') }) }),
                          new Positioned({ right: 20, bottom: 20, child: new Icon(new IconData(0xe145), { size: 40, color: new Color(0xffd32f2f) }) }),
                        ],
                      }),
                    }),
                  ],
                }),
              }),
            ],
          }),
        }),
      }),
    }),
  );
  const surface = canvasBackend().createSurface(400, 300);
  h.binding.compositeFrame(new Canvas(surface.context));
  const ctx = surface.context as unknown as { getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray } };
  // Reads one pixel and drops its alpha, leaving red, green and blue.
  const rgb = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
  // Near the left end of the header, well away from the centred text.
  expect(rgb(20, 10)).toEqual([0x21, 0x96, 0xf3]); // header
  // With a margin of 12, the card covers x from 212 to 388 and y from 72 to 288; this point is
  // inside it, clear of the text and the icon.
  expect(rgb(300, 200)).toEqual([0xff, 0xc1, 0x07]); // card body
  // Two pixels inside the card's bounding box at (212, 72). The corner's circle has its centre at
  // (228, 88) and radius 16; this point is about 19.8 away, so the white background shows.
  expect(rgb(214, 74)).toEqual([0xff, 0xff, 0xff]); // outside the rounded corner
  // The padding of 8 leaves the placeholder x from 8 to 192 and y from 68 to 292, whose centre is
  // (100, 180).
  expect(rgb(100, 180)).not.toEqual([0xff, 0xff, 0xff]); // the placeholder's cross at its centre
  // The icon is 40 px square, 20 from the right and bottom, so it covers (340, 240) to (380, 280);
  // the sample lies one pixel left of its centre.
  expect(rgb(359, 260)).toEqual([0xd3, 0x2f, 0x2f]); // the icon's glyph
  expect(h.errors).toEqual([]);
  h.dispose();
});
