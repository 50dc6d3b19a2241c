// Pages drawn with shapes, pens, brushes, colour spaces, transformations,
// clips, transparency, blend modes and templates, rendered by pdftoppm and
// compared with the same scene painted by canvas.
import { getHelper } from '../../src/base/helper';
import type { SKRSContext2D } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import {
  PdfBlendMode,
  PdfColor,
  PdfColorSpace,
  PdfDashStyle,
  PdfFillMode,
  PdfLineCap,
  PdfPath,
  PdfPen,
  PdfPoint,
  PdfRectangle,
  PdfSolidBrush,
  PdfTemplate,
} from '../../src/index';
import { type PdfGraphics } from '../../src/graphics/pdf_graphics';
import { compare, onePage, paintCanvas, renderPoppler } from './render_support';
import { PdfPathHelper, addPathPoint } from '../../src/graphics/figures/pdf_path';
import { PathPointType } from '../../src/index';
import { pageOfSize } from '../support/page_of_size';
import { drawPie } from '@qx/pdf/testing';

/**
 * PDF sizes are in points, 72 to the inch, so 144 dpi gives two pixels per point: the 240 by 160
 * shapes page becomes 480 by 320 pixels. Both renderers get this value, which keeps their pixel
 * grids aligned.
 */
const DPI = 144;
/** Pixels allowed to differ: anti-aliased edges and Bézier-versus-exact curves. */
const BUDGET = 0.005;

const rgb = (r: number, g: number, b: number): PdfColor => new PdfColor(r, g, b);
/**
 * Alpha stays at 1 for the scenes here; transparent painting goes through globalAlpha instead, so
 * fills and strokes can be faded separately.
 */
const css = (r: number, g: number, b: number, a = 1): string => `rgba(${r},${g},${b},${a})`;
const rect = (x: number, y: number, w: number, h: number): PdfRectangle => new PdfRectangle(x, y, w, h);
const solid = (r: number, g: number, b: number): PdfSolidBrush => new PdfSolidBrush(rgb(r, g, b));

/** The pen after a change. */
function withPen(pen: PdfPen, change: (pen: PdfPen) => void): PdfPen {
  // Changes the pen it was given and returns that same object, so a caller that needs an
  // independent pen has to pass a fresh one, as the cap and dash loops do.
  change(pen);
  return pen;
}

/**
 * One picture described twice. Both callbacks use points measured from the top-left corner, and
 * both must paint overlapping items in the same order, because later paint covers earlier paint.
 */
interface Scene {
  name: string;
  size: [number, number];
  pdf: (g: PdfGraphics) => void;
  canvas: (ctx: SKRSContext2D) => void;
}

/**
 * Steps 144 degrees per point, starting straight up, so each edge skips a neighbouring tip and the
 * outline crosses itself. The central pentagon is wound twice: a nonzero fill paints it, an
 * even-odd fill leaves it hollow. For star(60, 95, 30) the first point is (60, 65).
 */
function star(cx: number, cy: number, r: number): PdfPoint[] {
  const pts: PdfPoint[] = [];
  for (let i = 0; i < 5; i++) {
    const a = -Math.PI / 2 + (i * 4 * Math.PI) / 5;
    pts.push(new PdfPoint(cx + r * Math.cos(a), cy + r * Math.sin(a)));
  }
  return pts;
}

/**
 * Replaces the context's current path with a closed polygon and paints nothing; the caller fills
 * or strokes afterwards. The list must hold at least one point, since the first is read without a
 * check.
 */
function canvasPoly(ctx: SKRSContext2D, pts: readonly PdfPoint[]): void {
  ctx.beginPath();
  ctx.moveTo(pts[0]!.x, pts[0]!.y);
  for (const p of pts.slice(1)) ctx.lineTo(p.x, p.y);
  ctx.closePath();
}

const scenes: Scene[] = [
  {
    name: 'shapes',
    size: [240, 160],
    pdf: (g) => {
      g.drawRectangle({ bounds: rect(10, 10, 70, 40), pen: new PdfPen(rgb(0, 0, 200), { width: 4 }), brush: solid(250, 60, 60) });
      g.drawEllipse({ bounds: rect(100, 10, 80, 50), brush: solid(40, 160, 40) });
      g.drawPolygon({
        points: [new PdfPoint(200, 10), new PdfPoint(230, 60), new PdfPoint(190, 60)],
        pen: new PdfPen(rgb(0, 0, 0), { width: 2 }),
        brush: solid(250, 200, 0),
      });
      g.drawLine(new PdfPen(rgb(120, 0, 120), { width: 5 }), new PdfPoint(10, 80), new PdfPoint(120, 140));
      // Angles are in degrees, clockwise from the positive x axis. The bounds give a centre of
      // (160, 110) and a radius of 30, which are the numbers the canvas side uses.
      g.drawArc({ bounds: rect(130, 80, 60, 60), startAngle: 0, sweepAngle: 135, pen: new PdfPen(rgb(0, 120, 200), { width: 6 }) });
      // The second angle is a sweep, not an end: starting at -90 and sweeping 120 ends at 30
      // degrees. The canvas call takes that end angle directly.
      drawPie(g, { bounds: rect(180, 90, 50, 50), startAngle: -90, sweepAngle: 120, brush: solid(200, 100, 0) });
      const path = new PdfPath();
      addPathPoint(path, new PdfPoint(20, 150), PathPointType.start);
      // The three points after the start form one cubic curve: two control points, then the end
      // point (110, 100). They have to be added in that order to match bezierCurveTo.
      for (const [x, y] of [
        [40, 90],
        [80, 170],
        [110, 100],
      ] as const)
        addPathPoint(path, new PdfPoint(x, y), PathPointType.bezier3);
      g.drawPath(path, { pen: new PdfPen(rgb(0, 0, 0), { width: 3 }) });
    },
    canvas: (ctx) => {
      ctx.fillStyle = css(250, 60, 60);
      ctx.fillRect(10, 10, 70, 40);
      ctx.strokeStyle = css(0, 0, 200);
      ctx.lineWidth = 4;
      ctx.strokeRect(10, 10, 70, 40);
      ctx.fillStyle = css(40, 160, 40);
      ctx.beginPath();
      // Canvas wants a centre and radii where the PDF call takes bounds: 100 + 80 / 2 = 140 and 10
      // + 50 / 2 = 35, with radii 40 and 25.
      ctx.ellipse(140, 35, 40, 25, 0, 0, 2 * Math.PI);
      ctx.fill();
      canvasPoly(ctx, [new PdfPoint(200, 10), new PdfPoint(230, 60), new PdfPoint(190, 60)]);
      ctx.fillStyle = css(250, 200, 0);
      ctx.fill();
      // Filling leaves the polygon path in place, so the stroke below reuses it. Stroking comes
      // after filling so that the inner half of the outline stays visible.
      ctx.lineWidth = 2;
      ctx.strokeStyle = css(0, 0, 0);
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(10, 80);
      ctx.lineTo(120, 140);
      ctx.strokeStyle = css(120, 0, 120);
      ctx.lineWidth = 5;
      ctx.stroke();
      ctx.beginPath();
      ctx.ellipse(160, 110, 30, 30, 0, 0, (135 * Math.PI) / 180);
      ctx.strokeStyle = css(0, 120, 200);
      ctx.lineWidth = 6;
      ctx.stroke();
      ctx.beginPath();
      // Starting at the centre makes the arc call add a straight edge out to the rim, and
      // closePath adds the edge back. Without this point the shape would be a chord segment rather
      // than a wedge.
      ctx.moveTo(205, 115);
      ctx.ellipse(205, 115, 25, 25, 0, -Math.PI / 2, (30 * Math.PI) / 180);
      ctx.closePath();
      ctx.fillStyle = css(200, 100, 0);
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(20, 150);
      ctx.bezierCurveTo(40, 90, 80, 170, 110, 100);
      ctx.strokeStyle = css(0, 0, 0);
      ctx.lineWidth = 3;
      ctx.stroke();
    },
  },
  {
    name: 'pens',
    size: [240, 170],
    pdf: (g) => {
      // The order must match the canvas list of butt, round and square, since both loops place
      // line i at y = 20 + 22 * i. With a width of 12, round and square caps reach 6 points past
      // each end, from x = 14 to 106.
      const caps = [PdfLineCap.flat, PdfLineCap.round, PdfLineCap.square];
      caps.forEach((cap, i) =>
        g.drawLine(
          withPen(new PdfPen(rgb(0, 0, 0), { width: 12 }), (p) => (p.lineCap = cap)),
          new PdfPoint(20, 20 + i * 22),
          new PdfPoint(100, 20 + i * 22),
        ),
      );
      // Pens join lines with miters, the only join they have.
      const p = new PdfPath();
      // An open chevron with a sharp tip. Its half angle is atan(15 / 50), about 16.7 degrees, so
      // the miter is about 3.5 times the line width. That is under the canvas default limit of 10,
      // so the reference keeps its point instead of being bevelled.
      PdfPathHelper.getHelper(p).addLines([new PdfPoint(130, 70), new PdfPoint(145, 20), new PdfPoint(160, 70)]);
      g.drawPath(p, { pen: new PdfPen(rgb(0, 0, 180), { width: 10 }) });
      // Paired by index with the canvas patterns, so a style added or moved here needs the same
      // change there.
      const styles = [PdfDashStyle.dash, PdfDashStyle.dot, PdfDashStyle.dashDot, PdfDashStyle.dashDotDot];
      styles.forEach((style, i) =>
        g.drawLine(
          withPen(new PdfPen(rgb(180, 0, 0), { width: 4 }), (p) => (p.dashStyle = style)),
          new PdfPoint(20, 95 + i * 14),
          new PdfPoint(220, 95 + i * 14),
        ),
      );
      const custom = new PdfPen(rgb(0, 120, 0), { width: 3 });
      custom.dashStyle = PdfDashStyle.custom;
      // Dash lengths count in pen widths: 6 and 2 at a width of 3 become 18 points on and 6 off,
      // which is what the canvas side sets.
      custom.dashPattern = [6, 2];
      g.drawLine(custom, new PdfPoint(20, 155), new PdfPoint(220, 155));
    },
    canvas: (ctx) => {
      ['butt', 'round', 'square'].forEach((cap, i) => {
        ctx.beginPath();
        ctx.moveTo(20, 20 + i * 22);
        ctx.lineTo(100, 20 + i * 22);
        ctx.lineWidth = 12;
        ctx.lineCap = cap as CanvasLineCap;
        ctx.strokeStyle = css(0, 0, 0);
        ctx.stroke();
      });
      // The loop leaves the square cap set. Kept on, it would lengthen every dash by half a line
      // width at both ends and close the gaps of the dotted line.
      ctx.lineCap = 'butt';
      ctx.beginPath();
      ctx.moveTo(130, 70);
      ctx.lineTo(145, 20);
      ctx.lineTo(160, 70);
      ctx.lineWidth = 10;
      ctx.lineJoin = 'miter';
      ctx.strokeStyle = css(0, 0, 180);
      ctx.stroke();
      const patterns = [
        [3, 1],
        [1, 1],
        [3, 1, 1, 1],
        [3, 1, 1, 1, 1, 1],
      ];
      patterns.forEach((pattern, i) => {
        ctx.beginPath();
        ctx.moveTo(20, 95 + i * 14);
        ctx.lineTo(220, 95 + i * 14);
        ctx.lineWidth = 4;
        // Canvas dashes are in absolute units, so the pattern is multiplied by the line width of
        // 4: [3, 1] becomes 12 on and 4 off.
        ctx.setLineDash(pattern.map((v) => v * 4));
        ctx.strokeStyle = css(180, 0, 0);
        ctx.stroke();
      });
      ctx.beginPath();
      ctx.moveTo(20, 155);
      ctx.lineTo(220, 155);
      ctx.lineWidth = 3;
      ctx.setLineDash([18, 6]);
      ctx.strokeStyle = css(0, 120, 0);
      ctx.stroke();
      ctx.setLineDash([]);
    },
  },
  {
    name: 'transforms',
    size: [240, 160],
    pdf: (g) => {
      // This block restores to the state returned by save, while the next one calls restore
      // without an argument, so both forms are exercised.
      const s = g.save();
      // Moving before rotating puts the origin at (60, 50), and the rectangle is centred on that
      // origin, so it turns about its own middle. Swapping the two calls would swing it around the
      // page corner.
      g.translateTransform(60, 50);
      g.rotateTransform(30);
      g.drawRectangle({ bounds: rect(-30, -15, 60, 30), brush: solid(0, 100, 200) });
      g.restore(s);
      g.save();
      g.translateTransform(150, 40);
      g.skewTransform(0, 30);
      g.drawRectangle({ bounds: rect(0, 0, 50, 40), brush: solid(0, 220, 0) });
      g.restore();
      // Drawn after both restores: it lands at (10, 120) only if the rotation and the skew have
      // been undone.
      g.drawRectangle({ bounds: rect(10, 120, 30, 30), brush: solid(250, 150, 0) });
    },
    canvas: (ctx) => {
      ctx.save();
      ctx.translate(60, 50);
      ctx.rotate(Math.PI / 6);
      ctx.fillStyle = css(0, 100, 200);
      ctx.fillRect(-30, -15, 60, 30);
      ctx.restore();
      ctx.save();
      ctx.translate(150, 40);
      // The skew is written as a matrix that moves x by tan(30°) * y. At the lower edge, y = 40,
      // the shift is about 23 points to the right, and the top edge stays put.
      ctx.transform(1, 0, Math.tan(Math.PI / 6), 1, 0, 0);
      ctx.fillStyle = css(0, 220, 0);
      ctx.fillRect(0, 0, 50, 40);
      ctx.restore();
      ctx.fillStyle = css(250, 150, 0);
      ctx.fillRect(10, 120, 30, 30);
    },
  },
  {
    name: 'clip-and-winding',
    size: [240, 130],
    pdf: (g) => {
      g.save();
      g.setClip(rect(10, 10, 60, 40));
      g.drawEllipse({ bounds: rect(0, 0, 100, 100), brush: solid(200, 0, 100) });
      g.restore();
      g.save();
      // A plain rectangle encloses the same area under either fill rule, so the alternate mode
      // must still give a 30 by 30 black square cut from the larger one.
      g.setClip(rect(105, 25, 30, 30), { mode: PdfFillMode.alternate });
      g.drawRectangle({ bounds: rect(80, 0, 80, 80), brush: solid(0, 0, 0) });
      g.restore();
      // No fill mode is passed for the stars; the reference fills them as nonzero, so the default
      // has to paint the central pentagon too.
      g.drawPolygon({ points: star(195, 40, 35), brush: solid(0, 150, 0) });
      g.drawPolygon({ points: star(60, 95, 30), brush: solid(0, 0, 200) });
      // The pen has no width here, and the reference strokes at 1, so this also pins the default
      // pen width.
      g.drawPolygon({ points: star(150, 95, 30), pen: new PdfPen(rgb(0, 0, 0)), brush: solid(150, 0, 0) });
    },
    canvas: (ctx) => {
      ctx.save();
      ctx.beginPath();
      ctx.rect(10, 10, 60, 40);
      ctx.clip();
      ctx.fillStyle = css(200, 0, 100);
      // Clipping does not clear the current path. Without a new path the clip rectangle would be
      // filled together with the circle.
      ctx.beginPath();
      ctx.ellipse(50, 50, 50, 50, 0, 0, 2 * Math.PI);
      ctx.fill();
      ctx.restore();
      ctx.save();
      ctx.beginPath();
      ctx.rect(105, 25, 30, 30);
      ctx.clip('evenodd');
      ctx.fillStyle = css(0, 0, 0);
      ctx.fillRect(80, 0, 80, 80);
      ctx.restore();
      canvasPoly(ctx, star(195, 40, 35));
      ctx.fillStyle = css(0, 150, 0);
      ctx.fill('nonzero');
      canvasPoly(ctx, star(60, 95, 30));
      ctx.fillStyle = css(0, 0, 200);
      ctx.fill('nonzero');
      canvasPoly(ctx, star(150, 95, 30));
      ctx.fillStyle = css(150, 0, 0);
      ctx.fill('nonzero');
      ctx.strokeStyle = css(0, 0, 0);
      ctx.lineWidth = 1;
      ctx.stroke();
    },
  },
  {
    name: 'transparency-and-blend-modes',
    size: [300, 120],
    pdf: (g) => {
      // An opaque coloured backdrop gives the alpha and blend steps something to mix with.
      // Half-transparent red over it, for example, comes to about (148, 60, 110).
      g.drawRectangle({ bounds: rect(0, 0, 300, 120), brush: solid(40, 120, 220) });
      g.save();
      g.setTransparency(0.5);
      g.drawEllipse({ bounds: rect(10, 10, 50, 50), brush: solid(255, 0, 0) });
      g.restore();
      g.save();
      // The first value applies to the pen and alphaBrush to the fill, so the outline is painted
      // at 0.25 and the interior at 0.75. The 8 point outline overlaps the fill by 4 points, which
      // makes the order of fill and stroke visible.
      g.setTransparency(0.25, { alphaBrush: 0.75 });
      g.drawRectangle({ bounds: rect(70, 10, 50, 50), brush: solid(255, 255, 0), pen: new PdfPen(rgb(0, 0, 0), { width: 8 }) });
      g.restore();
      const modes: PdfBlendMode[] = [PdfBlendMode.normal, PdfBlendMode.multiply];
      modes.forEach((mode, i) => {
        g.save();
        // Full opacity leaves only the blend mode to change the result. Multiply takes each
        // channel as a product over 255: (250, 180, 40) on (40, 120, 220) gives about (39, 85,
        // 35).
        g.setTransparency(1, { mode });
        g.drawRectangle({ bounds: rect(10 + i * 35, 75, 30, 35), brush: solid(250, 180, 40) });
        g.restore();
      });
    },
    canvas: (ctx) => {
      ctx.fillStyle = css(40, 120, 220);
      ctx.fillRect(0, 0, 300, 120);
      ctx.globalAlpha = 0.5;
      ctx.fillStyle = css(255, 0, 0);
      ctx.beginPath();
      ctx.ellipse(35, 35, 25, 25, 0, 0, 2 * Math.PI);
      ctx.fill();
      ctx.globalAlpha = 0.75;
      ctx.fillStyle = css(255, 255, 0);
      ctx.fillRect(70, 10, 50, 50);
      ctx.globalAlpha = 0.25;
      ctx.strokeStyle = css(0, 0, 0);
      ctx.lineWidth = 8;
      ctx.strokeRect(70, 10, 50, 50);
      // Opacity must return to 1 here, or the two blend squares would be painted at the 0.25 left
      // over from the outline.
      ctx.globalAlpha = 1;
      const ops = ['source-over', 'multiply'];
      ops.forEach((op, i) => {
        ctx.globalCompositeOperation = op as GlobalCompositeOperation;
        ctx.fillStyle = css(250, 180, 40);
        ctx.fillRect(10 + i * 35, 75, 30, 35);
      });
      ctx.globalCompositeOperation = 'source-over';
    },
  },
  {
    name: 'templates',
    size: [240, 130],
    pdf: (g) => {
      // This template is placed inside another one below. Its 20 point circle put at (35, 5) has
      // its centre at (45, 15), the position used in the reference.
      const inner = new PdfTemplate(20, 20);
      inner.graphics!.drawEllipse({ bounds: rect(0, 0, 20, 20), brush: solid(0, 0, 0) });
      const t = new PdfTemplate(60, 40);
      const tg = t.graphics!;
      tg.drawRectangle({ bounds: rect(0, 0, 60, 40), brush: solid(0, 160, 160) });
      tg.drawLine(new PdfPen(rgb(200, 0, 0), { width: 4 }), new PdfPoint(0, 0), new PdfPoint(60, 40));
      tg.drawPdfTemplate(inner, new PdfPoint(35, 5));
      // Drawing past the bounding box is clipped by it.
      tg.drawRectangle({ bounds: rect(50, 30, 30, 30), brush: solid(250, 200, 0) });
      g.drawPdfTemplate(t, new PdfPoint(10, 10));
      // A given size stretches the 60 by 40 template: 120 / 60 = 2 across and 100 / 40 = 2.5 down.
      // The scaling is uneven, so the circle turns into an ellipse and the line thickness is
      // distorted as well.
      g.drawPdfTemplate(t, new PdfPoint(100, 20), { width: 120, height: 100 });
    },
    canvas: (ctx) => {
      // Replays the template in its own coordinates, so the caller sets position and scale first.
      // The clip stands in for the bounding box: of the yellow rectangle at (50, 30) only a 10 by
      // 10 corner remains.
      const draw = (): void => {
        ctx.save();
        ctx.beginPath();
        ctx.rect(0, 0, 60, 40);
        ctx.clip();
        ctx.fillStyle = css(0, 160, 160);
        ctx.fillRect(0, 0, 60, 40);
        ctx.beginPath();
        ctx.moveTo(0, 0);
        ctx.lineTo(60, 40);
        ctx.lineWidth = 4;
        ctx.strokeStyle = css(200, 0, 0);
        ctx.stroke();
        ctx.fillStyle = css(0, 0, 0);
        ctx.beginPath();
        ctx.ellipse(45, 15, 10, 10, 0, 0, 2 * Math.PI);
        ctx.fill();
        ctx.fillStyle = css(250, 200, 0);
        ctx.fillRect(50, 30, 30, 30);
        ctx.restore();
      };
      ctx.save();
      ctx.translate(10, 10);
      draw();
      ctx.restore();
      ctx.save();
      ctx.translate(100, 20);
      ctx.scale(2, 2.5);
      draw();
      ctx.restore();
    },
  },
  {
    name: 'gray-colour-space',
    size: [200, 60],
    pdf: (g) => {
      g.colorSpace = PdfColorSpace.grayScale;
      g.drawRectangle({
        bounds: rect(10, 10, 50, 40),
        brush: new PdfSolidBrush(PdfColor.fromCMYK(0, 0, 0, 0.75)),
        pen: new PdfPen(rgb(0, 0, 0), { width: 3 }),
      });
      g.drawEllipse({ bounds: rect(80, 10, 100, 40), brush: new PdfSolidBrush(rgb(200, 200, 200)) });
    },
    canvas: (ctx) => {
      // The fill has only a black share of 0.75, and 255 * (1 - 0.75) = 63.75, which rounds to 64
      // in each channel.
      ctx.fillStyle = css(64, 64, 64);
      ctx.fillRect(10, 10, 50, 40);
      ctx.lineWidth = 3;
      ctx.strokeStyle = css(0, 0, 0);
      ctx.strokeRect(10, 10, 50, 40);
      ctx.fillStyle = css(200, 200, 200);
      ctx.beginPath();
      ctx.ellipse(130, 30, 50, 20, 0, 0, 2 * Math.PI);
      ctx.fill();
    },
  },
];

describe('drawn pages match the canvas reference', () => {
  // Each scene becomes one test named after it. The page goes through the PDF writer and pdftoppm,
  // the reference through canvas, and the scene name labels the output of both.
  it.each(scenes)('$name', (scene) => {
    const [w, h] = scene.size;
    const bytes = onePage(w, h, scene.pdf);
    const actual = renderPoppler(bytes, DPI, scene.name);
    const expected = paintCanvas(w, h, DPI, scene.canvas);
    const result = compare(actual, expected, scene.name);
    // The message gives the file prefix of the compared images, so a failing scene can be
    // inspected by eye.
    expect(result.mismatch, `see ${result.files}-*.png`).toBeLessThan(BUDGET);
  });
});

describe('the comparison catches faults', () => {
  // Each fault is a small change of the reference; it must exceed the budget the scenes are held to.
  const base: Scene = scenes[4]!;
  const faults: [string, (ctx: SKRSContext2D) => void][] = [
    [
      'a coordinate 1 point off',
      (ctx) => {
        // The shift is applied before the scene is painted, so the whole picture moves right by
        // two pixels at this resolution.
        ctx.translate(1, 0);
        base.canvas(ctx);
      },
    ],
    [
      'a wrong colour',
      (ctx) => {
        base.canvas(ctx);
        ctx.fillStyle = css(0, 0, 120);
        canvasPoly(ctx, star(60, 95, 30));
        ctx.fill('evenodd');
      },
    ],
    [
      'the other winding rule',
      (ctx) => {
        base.canvas(ctx);
        ctx.fillStyle = css(0, 0, 0);
        ctx.fillRect(105, 25, 30, 30);
        canvasPoly(ctx, star(60, 95, 30));
        ctx.fillStyle = css(0, 0, 200);
        ctx.fill('nonzero');
      },
    ],
    [
      'upside down',
      (ctx) => {
        // Translating by the height and then negating y maps y to height - y, which turns the
        // picture over while keeping it on the page.
        ctx.translate(0, base.size[1]);
        ctx.scale(1, -1);
        base.canvas(ctx);
      },
    ],
  ];
  // The page is rendered once while the tests are being collected, and every fault is compared
  // with that same image; only the reference changes.
  const bytes = onePage(base.size[0], base.size[1], base.pdf);
  const actual = renderPoppler(bytes, DPI, 'faults');
  it.each(faults)('%s', (name, paint) => {
    const expected = paintCanvas(base.size[0], base.size[1], DPI, paint);
    expect(compare(actual, expected, `fault-${name.replaceAll(' ', '-')}`).mismatch).toBeGreaterThan(BUDGET);
  });
});

describe('colour spaces the graphics records', () => {
  // Colours are written as RGB whatever space is recorded: a CMYK fill keeps the channels it was converted to.
  it.each([PdfColorSpace.cmyk, PdfColorSpace.grayScale])('%s: fills and strokes come out in their RGB channels', async (space) => {
    const [w, h] = [160, 60];
    const colors: [number, number, number, number][] = [
      [1, 0, 0, 0],
      [0, 1, 0.5, 0],
      [0, 0, 1, 0.2],
      [0.6, 0, 0.3, 0.5],
    ];
    const fills = colors.map(([c, m, y, k]) => PdfColor.fromCMYK(c, m, y, k));
    const bytes = onePage(w, h, (g) => {
      g.colorSpace = space;
      // Bars start at x = 5, 43, 81 and 119 and are 30 wide, so they never touch. They end at y =
      // 50, clear of the line below.
      fills.forEach((color, i) => g.drawRectangle({ bounds: rect(5 + i * 38, 10, 30, 40), brush: new PdfSolidBrush(color) }));
      g.drawLine(new PdfPen(rgb(0, 0, 200), { width: 4 }), new PdfPoint(0, 55), new PdfPoint(160, 55));
    });
    const actual = renderPoppler(bytes, DPI, `space-${space}`);
    const expected = paintCanvas(w, h, DPI, (ctx) => {
      fills.forEach((c, i) => {
        // The expected colour is read from the converted PdfColor itself, so this checks that
        // drawing preserves the conversion, not that the conversion formula is right.
        ctx.fillStyle = css(c.r, c.g, c.b);
        ctx.fillRect(5 + i * 38, 10, 30, 40);
      });
      ctx.fillStyle = css(0, 0, 200);
      // A line of width 4 centred on y = 55 covers 53 to 57, so a filled rectangle gives the same
      // pixels.
      ctx.fillRect(0, 53, 160, 4);
    });
    expect(compare(actual, expected, `space-${space}`).mismatch).toBeLessThan(BUDGET);
    // Padding keeps small channels at two digits, so 0 becomes 00 and (0, 0, 200) becomes #0000c8.
    const hex = (c: PdfColor): string => '#' + [c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, '0')).join('');
    // Equal pixels do not show which operators set the colours, so the list is checked too. Order
    // and length both count: an extra colour, or one set outside RGB, fails the match.
    expect(await pdfjsColors(bytes)).toEqual([...fills.map((c) => `fill ${hex(c)}`), 'stroke #0000c8']);
  });
});

/** The colours pdf.js sets on the first page, in order. */
async function pdfjsColors(bytes: Uint8Array): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js may transfer the buffer it receives to its worker, so it gets a copy and the caller's
  // bytes remain usable.
  const doc = await pdfjs.getDocument({ data: Uint8Array.from(bytes), verbosity: 0 }).promise;
  const ops = await (await doc.getPage(1)).getOperatorList();
  const colors: string[] = [];
  // The operator and argument arrays run in parallel: entry i of one belongs to entry i of the
  // other.
  ops.fnArray.forEach((fn, i) => {
    // The two RGB operators are tested first because their codes also fall inside the range
    // checked last; with the order reversed they would be reported as other.
    if (fn === pdfjs.OPS.setFillRGBColor) colors.push(`fill ${String((ops.argsArray[i] as unknown[])[0])}`);
    else if (fn === pdfjs.OPS.setStrokeRGBColor) colors.push(`stroke ${String((ops.argsArray[i] as unknown[])[0])}`);
    else if (fn >= pdfjs.OPS.setStrokeColorSpace && fn <= pdfjs.OPS.setFillCMYKColor) colors.push(`other ${fn}`);
  });
  await doc.destroy();
  return colors;
}

describe('drawing on a page of a loaded file', () => {
  it('keeps the file content and the top-left coordinates, whatever state the old content leaves', async () => {
    const { PdfDocument } = await import('../../src/pdf_document/pdf_document');
    const { qpdfCheck } = await import('../pdf_document/interop');
    const first = new PdfDocument();
    const p = pageOfSize(first, 200, 100);
    // Old content that leaves a scaled matrix and a fill colour behind.
    getHelper(p)._writeContent('2 0 0 2 0 0 cm\r\n0 0 1 rg\r\n0 0 20 20 re\r\nf\r\n');
    // Saving and reopening is what makes the page one from an existing file; the new drawing is
    // then added to the reloaded copy.
    const loaded = new PdfDocument({ inputBytes: first.saveSync() });
    const g = loaded.pages.at(0).graphics;
    g.drawRectangle({ bounds: new PdfRectangle(100, 10, 50, 30), brush: solid(255, 0, 0) });
    const bytes = loaded.saveSync();
    qpdfCheck(bytes);
    const actual = renderPoppler(bytes, DPI, 'loaded');
    const expected = paintCanvas(200, 100, DPI, (ctx) => {
      ctx.fillStyle = css(0, 0, 255);
      ctx.fillRect(0, 60, 40, 40);
      ctx.fillStyle = css(255, 0, 0);
      // If the old scale leaked into the new drawing, x = 100 would become 200 and the red
      // rectangle would fall off the 200 point wide page.
      ctx.fillRect(100, 10, 50, 30);
    });
    expect(compare(actual, expected, 'loaded').mismatch).toBeLessThan(BUDGET);
  });
});
