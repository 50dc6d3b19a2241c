/*
 * Checks the drawing library from the outside: most tests draw on a small surface made by the
 * `surface` helper and read single pixels or whole image data back. Others hand the canvas a
 * proxied context and count the assignments and calls that reach it. Where an exact look matters,
 * the same scene is drawn twice by different routes and the two pixel buffers are compared,
 * usually beside a check that something was painted at all. The tests that swap a function on the
 * shared backend put it back in `finally`, because later tests draw through that same backend.
 */
import { describe, it, expect } from 'vitest';
import {
  Offset,
  Rect,
  RRect,
  Radius,
  Color,
  Colors,
  Paint,
  PaintingStyle,
  Path,
  PathFillType,
  ClipOp,
  BlendMode,
  Gradient,
  LinearGradient,
  SweepGradient,
  Alignment,
  AlignmentDirectional,
  TextDirection,
  TileMode,
  MaskFilter,
  ImageFilter,
  BlurStyle,
  Matrix4,
  RecordingCanvas,
  Canvas,
  NullContext2D,
  decodeImageFromBytes,
  imageFromPixels,
  ColorFilter,
  paintImage,
  BoxFit,
  ImageByteFormat,
  ImageShader,
  applyBoxFit,
  Size,
  StrokeCap,
  canvasBackend,
  emitAsWholeNumbers,
  recordsUnchanged,
} from '../../src/ui/index';
import { surface, pixel, inkCount } from './helpers';

/**
 * Pixels are read as four bytes in the order red, green, blue, alpha, while `Color` takes them
 * packed with alpha first, so `0xffff0000` is expected to read back as RED.
 */
const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 255];
const CLEAR = [0, 0, 0, 0];
/**
 * Makes a fresh paint on each call, so a test that changes one paint cannot affect another draw.
 */
const fill = (c: number) => new Paint({ color: new Color(c) });

describe('Canvas shapes on a real 2-D context', () => {
  it('fills and strokes rects, circles, rrects and paths', () => {
    const { surface: s, canvas } = surface(100, 100);
    canvas.drawRect(Rect.fromLTWH(0, 0, 50, 50), fill(0xffff0000));
    canvas.drawCircle(new Offset(75, 25), 20, fill(0xff0000ff));
    // The rounded square covers (0, 60) to (40, 100). Its top-left corner circle is centred on
    // (15, 75), and the middle of pixel (1, 61) is about 19 away from there, beyond the radius of
    // 15, so that pixel must stay empty.
    canvas.drawRRect(RRect.fromRectAndRadius(Rect.fromLTWH(0, 60, 40, 40), Radius.circular(15)), fill(0xff00ff00));
    const stroke = new Paint({ color: Colors.black, style: PaintingStyle.stroke, strokeWidth: 4 });
    // A stroke is centred on its line: a width of 4 at y = 80 covers rows 78 to 82, so row 80 is
    // black and row 84 is untouched.
    canvas.drawLine(new Offset(50, 80), new Offset(100, 80), stroke);
    expect(pixel(s, 25, 25)).toEqual(RED);
    expect(pixel(s, 75, 25)).toEqual(BLUE);
    expect(pixel(s, 57, 7)).toEqual(CLEAR); // outside the circle, inside its box
    expect(pixel(s, 20, 80)).toEqual([0, 255, 0, 255]);
    expect(pixel(s, 1, 61)).toEqual(CLEAR); // the rounded corner is cut
    expect(pixel(s, 75, 80)).toEqual([0, 0, 0, 255]);
    expect(pixel(s, 75, 84)).toEqual(CLEAR);
  });

  it('honours the fill type and transforms', () => {
    const { surface: s, canvas } = surface(100, 100);
    // The inner square lies wholly within the outer one. Under the even-odd rule its area is
    // enclosed twice and becomes a hole; shifted by 50, the ring starts at 50 and the hole runs
    // from 60 to 80.
    const p = new Path().addRect(Rect.fromLTWH(0, 0, 40, 40)).addRect(Rect.fromLTWH(10, 10, 20, 20));
    p.fillType = PathFillType.evenOdd;
    canvas.save();
    canvas.translate(50, 50);
    canvas.drawPath(p, fill(0xffff0000));
    canvas.restore();
    expect(pixel(s, 55, 55)).toEqual(RED);
    expect(pixel(s, 70, 70)).toEqual(CLEAR); // the even-odd hole
    // The scale applies to the shape first and the shift after it, so x maps to 10 + 2x and the 5
    // wide square covers columns 10 to 20. In the other order it would begin at 20 and pixel 18
    // would be empty. This also relies on the restore above having undone the shift by 50.
    canvas.transform(Matrix4.identity().translate(10, 0).scale(2, 1));
    canvas.drawRect(Rect.fromLTWH(0, 0, 5, 5), fill(0xff0000ff));
    expect(pixel(s, 18, 2)).toEqual(BLUE);
    expect(pixel(s, 21, 2)).toEqual(CLEAR);
  });

  it('clips by rect (intersect and difference), rrect and path', () => {
    const { surface: s, canvas } = surface(60, 20);
    // Clips only ever narrow within one save, so each case needs its own save and restore. Without
    // them the second clip would be cut by the first, and nothing could appear at x = 35.
    canvas.save();
    canvas.clipRect(Rect.fromLTWH(0, 0, 10, 20));
    canvas.drawRect(Rect.fromLTWH(0, 0, 60, 20), fill(0xffff0000));
    canvas.restore();
    expect(pixel(s, 5, 5)).toEqual(RED);
    expect(pixel(s, 15, 5)).toEqual(CLEAR);
    canvas.save();
    canvas.clipRect(Rect.fromLTWH(20, 0, 10, 20), { clipOp: ClipOp.difference });
    // Starts at 12 and ends at 60, across the excluded columns 20 to 30, so one draw shows both
    // the gap at 25 and the paint beyond it at 35.
    canvas.drawRect(Rect.fromLTWH(12, 0, 48, 20), fill(0xff0000ff));
    canvas.restore();
    expect(pixel(s, 25, 5)).toEqual(CLEAR);
    expect(pixel(s, 35, 5)).toEqual(BLUE);
    // One is the count with no save outstanding, so this proves that the pairs above balanced.
    expect(canvas.getSaveCount()).toBe(1);
    // A half-pixel edge: anti-aliased it is half covered, hard it is all or nothing.
    const t = surface(4, 4);
    t.canvas.save();
    t.canvas.clipRect(Rect.fromLTWH(0, 0, 1.5, 4));
    t.canvas.drawRect(Rect.fromLTWH(0, 0, 4, 4), fill(0xffff0000));
    t.canvas.restore();
    t.canvas.save();
    // The clip edge at 2.4 covers less than half of column 2, so without anti-aliasing that column
    // is left out entirely and column 1 is fully in. The clip starts at row 2, which keeps row 0
    // free for the half-covered pixel read below.
    t.canvas.clipRect(Rect.fromLTWH(0, 2, 2.4, 2), { doAntiAlias: false });
    t.canvas.drawRect(Rect.fromLTWH(0, 0, 4, 4), fill(0xff0000ff));
    t.canvas.restore();
    const aa = pixel(t.surface, 1, 0)[3];
    expect(aa).toBeGreaterThan(100);
    expect(aa).toBeLessThan(160);
    expect(pixel(t.surface, 1, 3)).toEqual(BLUE);
    expect(pixel(t.surface, 2, 3)).toEqual(CLEAR);
  });

  it('composites a saveLayer with its opacity once, not per shape', () => {
    const { surface: s, canvas } = surface(40, 20);
    // An alpha of 0x80 is 128 of 255, about one half. Applied to the finished layer it gives about
    // 128 everywhere; applied to each rectangle it would build up to about 192 where the two
    // overlap, between x = 10 and 30.
    canvas.saveLayer(null, new Paint({ color: new Color(0x80000000) }));
    // Two overlapping opaque rects: inside the layer the overlap is just red.
    canvas.drawRect(Rect.fromLTWH(0, 0, 30, 20), fill(0xffff0000));
    canvas.drawRect(Rect.fromLTWH(10, 0, 30, 20), fill(0xffff0000));
    canvas.restore();
    const single = pixel(s, 5, 5);
    const overlap = pixel(s, 20, 5);
    expect(single[3]).toBeGreaterThan(120);
    expect(single[3]).toBeLessThan(136);
    expect(overlap).toEqual(single);
  });

  it('isolates a layer under an opaque plain paint, so blend modes inside act on it alone', () => {
    const { surface: s, canvas } = surface(40, 20);
    canvas.drawRect(Rect.fromLTWH(0, 0, 40, 20), fill(0xffff0000));
    // This paint changes nothing when the layer is merged, which makes it tempting to skip the
    // layer. Without a separate layer the dstIn draw below would erase the red underneath as well.
    canvas.saveLayer(null, new Paint());
    canvas.drawRect(Rect.fromLTWH(0, 0, 20, 20), fill(0xff0000ff));
    // dstIn with a transparent colour clears the layer's own content, never the red below it.
    canvas.drawRect(Rect.fromLTWH(0, 0, 40, 20), new Paint({ color: new Color(0x00000000), blendMode: BlendMode.dstIn }));
    canvas.restore();
    expect(pixel(s, 10, 10)).toEqual(RED);
    expect(pixel(s, 30, 10)).toEqual(RED);
  });

  it('starts every layer clean, even on a reused surface', () => {
    const { surface: s, canvas } = surface(40, 20);
    const half = new Paint({ color: new Color(0x80000000) });
    // The bounds end at x = 10 although the rectangle drawn inside is 40 wide, so the layer itself
    // has to do the cutting.
    canvas.saveLayer(Rect.fromLTWH(0, 0, 10, 20), half);
    canvas.drawRect(Rect.fromLTWH(0, 0, 40, 20), fill(0xffff0000));
    canvas.restore();
    canvas.saveLayer(null, half);
    // A shift made inside a layer belongs to that layer: the blue lands on columns 20 to 40, and
    // the restore takes the shift away again.
    canvas.translate(20, 0);
    canvas.drawRect(Rect.fromLTWH(0, 0, 20, 20), fill(0xff0000ff));
    canvas.restore();
    expect(pixel(s, 5, 5)[0]).toBeGreaterThan(120); // faded red, inside the first layer's bounds
    expect(pixel(s, 15, 5)[3]).toBe(0); // outside them
    expect(pixel(s, 30, 5)[2]).toBeGreaterThan(120); // the second layer is not clipped by the first
    expect(pixel(s, 30, 5)[3]).toBeLessThan(136);
    // Nested layers multiply.
    const t = surface(10, 10);
    t.canvas.saveLayer(null, half);
    t.canvas.saveLayer(null, half);
    t.canvas.drawRect(Rect.fromLTWH(0, 0, 10, 10), fill(0xff000000));
    t.canvas.restore();
    t.canvas.restore();
    // Half of a half: 128 / 255 squared is about 0.25, and 0.25 of 255 is about 64. The allowance
    // of 2 covers rounding at the two merges.
    expect(Math.abs(pixel(t.surface, 5, 5)[3] - 64)).toBeLessThanOrEqual(2);
  });

  it('draws with blend modes, blur and hairlines', () => {
    const { surface: s, canvas } = surface(60, 20);
    canvas.drawRect(Rect.fromLTWH(0, 0, 20, 20), fill(0xffff0000));
    // The clear mode ignores the paint's colour: the blue never shows, and the red beneath is
    // erased to zero alpha.
    canvas.drawRect(Rect.fromLTWH(0, 0, 20, 20), new Paint({ color: Colors.blue, blendMode: BlendMode.clear }));
    expect(pixel(s, 10, 10)[3]).toBe(0);
    const blur = new Paint({ color: Colors.black, maskFilter: MaskFilter.blur(BlurStyle.normal, 3) });
    canvas.drawRect(Rect.fromLTWH(30, 5, 10, 10), blur);
    // Pixel 28 lies just outside the rectangle's left edge at 30, so a sharp rectangle would leave
    // it at 0. A partial value there can come only from the blur.
    const edge = pixel(s, 28, 10)[3];
    expect(edge).toBeGreaterThan(0);
    expect(edge).toBeLessThan(255);
    const hair = new Paint({ color: Colors.black, style: PaintingStyle.stroke, strokeWidth: 0 });
    canvas.scale(4);
    // Under the scale of 4 the line lands on device x = 50, the border between two pixel columns,
    // so a one pixel line may ink half of each. That is why one or two inked pixels pass, while a
    // line that scaled with the canvas would ink four.
    canvas.drawLine(new Offset(12.5, 0), new Offset(12.5, 5), hair);
    // A hairline stays one device pixel wide under a 4× scale.
    expect(inkCount(s, 45, 8, 10, 1, 100)).toBeLessThanOrEqual(2);
    expect(inkCount(s, 45, 8, 10, 1, 100)).toBeGreaterThanOrEqual(1);
  });

  // A blurred draw (a shape, a layer with a blur filter, a text run) is clipped to the pixels its
  // blur reaches; the reference is the same drawing on a context that ignores clips to path objects
  // (which only that clipping makes).
  it.each([
    ['a rounded rectangle', 1, 0, 'fill'],
    ['a rounded rectangle scaled', 2.5, 0, 'fill'],
    ['a rounded rectangle turned', 1.5, 0.6, 'fill'],
    ['a thick mitred stroke', 1, 0, 'stroke'],
    ['a blurred layer', 1, 0, 'layer'],
    ['a blurred layer scaled and turned', 1.5, 0.6, 'layer'],
    ['a text run', 1, 0, 'text'],
    ['a text run scaled and turned', 2, 0.6, 'text'],
    ['a right-to-left text run', 1, 0, 'rtl'],
  ] as const)('blurs %s as an unclipped blur does', (_name, scale, angle, kind) => {
    const blur = MaskFilter.blur(BlurStyle.normal, 4);
    const paint = new Paint({ color: Colors.black, maskFilter: blur });
    if (kind === 'stroke') Object.assign(paint, { style: PaintingStyle.stroke, strokeWidth: 6 });
    // Centred on the origin, so that turning and scaling leave it centred on (60, 50), with room
    // on the 120 by 100 surface for the blur around it.
    const shape = RRect.fromRectAndRadius(Rect.fromLTWH(-14, -10, 28, 20), Radius.circular(5));
    const draw = (canvas: Canvas) => {
      canvas.translate(60, 50);
      canvas.rotate(angle);
      canvas.scale(scale);
      // The sharp corners matter here: a mitred join can reach further than half the stroke width
      // from its point, so a clip that allowed for the width and the blur alone could cut it.
      if (kind === 'stroke') canvas.drawPath(new Path().moveTo(-14, -10).lineTo(14, -10).lineTo(-14, 4).close(), paint);
      else if (kind === 'fill') canvas.drawRRect(shape, paint);
      else if (kind === 'layer') {
        // The layer's bounds are exactly the shape's own, with no margin for the blur. The blurred
        // edge still has to spill past them.
        canvas.saveLayer(shape.outerRect, Object.assign(new Paint(), { imageFilter: ImageFilter.blur({ sigmaX: 4, sigmaY: 4 }) }));
        canvas.drawRRect(shape, new Paint({ color: Colors.black }));
        canvas.restore();
      } else {
        const rtl = kind === 'rtl';
        // The text gets its blur through `foreground`, the same masked paint that the shape cases
        // use directly.
        const style = { font: 'bold 20px sans-serif', color: Colors.black, foreground: paint, letterSpacing: 0, wordSpacing: 0 };
        canvas.drawTextRun('HH', rtl ? -28 : -14, 7, { ...style, direction: rtl ? TextDirection.rtl : TextDirection.ltr, width: 28 });
      }
    };
    const ours = surface(120, 100);
    draw(ours.canvas);
    const ref = canvasBackend().createSurface(120, 100);
    const raw = ref.context as unknown as Record<string | symbol, unknown>;
    // Reads and writes go to the real context as receiver, and methods are bound to it, because a
    // native context's members reject a proxy as `this`.
    const unclipped = new Proxy(raw, {
      get(target, key) {
        const v: unknown = Reflect.get(target, key, target);
        if (typeof v !== 'function') return v;
        const fn = v as (...a: unknown[]) => unknown;
        // A clip call whose first argument is an object is swallowed; `clip()` and
        // `clip('evenodd')` still go through. The reference therefore loses just the clips made
        // from path objects, and ordinary clipping keeps working.
        return key === 'clip' ? (...args: unknown[]) => (typeof args[0] === 'object' ? undefined : fn.apply(target, args)) : fn.bind(target);
      },
      set: (target, key, value) => Reflect.set(target, key, value, target),
    });
    draw(new Canvas(unclipped as never));
    const a = ours.surface.context.getImageData(0, 0, 120, 100).data;
    const b = ref.context.getImageData(0, 0, 120, 100).data;
    let worst = 0;
    // Starts at 3 and steps by 4 to compare alpha alone. The ink is black in both drawings, so the
    // colour bytes would add nothing. Keeping the largest difference means a single badly cut
    // pixel fails the test.
    for (let i = 3; i < a.length; i += 4) worst = Math.max(worst, Math.abs(a[i]! - b[i]!));
    expect(worst).toBeLessThanOrEqual(1);
    // (the blur reaches well past the shape)
    expect(pixel(ours.surface, 60, 50 - Math.ceil(10 * scale) - 5)[3]).toBeGreaterThan(0);
  });

  it.each(['a blurred shape', 'a blurred layer'] as const)('blurs %s by its own units: scaled twice, the blur spans twice the device pixels', (kind) => {
    // A bar 20 wide, blurred by 3; the alpha along a row beyond its right edge, scaled 1 and 2.
    const across = (scale: number) => {
      const { surface: s, canvas } = surface(200, 60);
      canvas.scale(scale);
      const bar = Rect.fromLTWH(10, 5, 20, 20);
      if (kind === 'a blurred shape') canvas.drawRect(bar, new Paint({ color: Colors.black, maskFilter: MaskFilter.blur(BlurStyle.normal, 3) }));
      else {
        canvas.saveLayer(null, Object.assign(new Paint(), { imageFilter: ImageFilter.blur({ sigmaX: 3, sigmaY: 3 }) }));
        canvas.drawRect(bar, new Paint({ color: Colors.black }));
        canvas.restore();
      }
      // The bar's right edge is at 30 in its own units, and `d` counts units beyond it. For d = 4
      // the pixel is (34, 15) at scale 1 and (68, 30) at scale 2: the same place in the drawing,
      // so the alpha should nearly match.
      return (d: number) => pixel(s, Math.round((30 + d) * scale), Math.round(15 * scale))[3];
    };
    const [one, two] = [across(1), across(2)];
    for (const d of [2, 4, 6]) expect(Math.abs(one(d) - two(d))).toBeLessThanOrEqual(12);
    // Two blurs that faded out too early would agree at zero; this makes sure there is blur to
    // compare.
    expect(one(4)).toBeGreaterThan(8);
  });

  it('draws arcs, pie slices and points', () => {
    const { surface: s, canvas } = surface(100, 50);
    // Angle 0 points right and angles grow clockwise on screen, since y runs downwards. A quarter
    // turn from there, closed to the centre (20, 20), fills the bottom-right quarter.
    canvas.drawArc(Rect.fromLTWH(0, 0, 40, 40), 0, Math.PI / 2, true, fill(0xffff0000));
    expect(pixel(s, 25, 25)).toEqual(RED); // bottom-right quadrant
    expect(pixel(s, 15, 15)).toEqual(CLEAR);
    // For points the stroke width is the dot's diameter: 6 gives a radius of 3 around x = 60 and x
    // = 80, which leaves x = 70 empty.
    const dots = new Paint({ color: Colors.black, strokeWidth: 6, strokeCap: StrokeCap.round });
    canvas.drawPoints('points', [new Offset(60, 10), new Offset(80, 10)], dots);
    expect(pixel(s, 60, 10)[3]).toBe(255);
    expect(pixel(s, 70, 10)[3]).toBe(0);
  });

  it.each(['points', 'lines', 'polygon'] as const)('draws raw %s as the same points given as offsets', (mode) => {
    // An odd number of points on purpose useful for `lines`, which takes them in pairs: the fifth
    // has no partner, and both methods must treat it alike.
    const pts = [new Offset(5, 5), new Offset(30, 20), new Offset(50, 8), new Offset(70, 30), new Offset(90, 12)];
    const paint = new Paint({ color: Colors.black, strokeWidth: 3 });
    const a = surface(100, 40);
    a.canvas.drawPoints(mode, pts, paint);
    const b = surface(100, 40);
    // The raw form is one flat array of alternating x and y. The coordinates are small whole
    // numbers, which 32-bit floats hold exactly, so the outputs can be compared byte for byte.
    b.canvas.drawRawPoints(mode, Float32Array.from(pts.flatMap((p) => [p.dx, p.dy])), paint);
    // Guards the comparison below, which two blank surfaces would also pass.
    expect(inkCount(a.surface)).toBeGreaterThan(20);
    expect(b.surface.context.getImageData(0, 0, 100, 40).data).toEqual(a.surface.context.getImageData(0, 0, 100, 40).data);
  });

  it('draws a shadow below a shape but not the shape itself', () => {
    const { surface: s, canvas } = surface(100, 100);
    const p = new Path().addRect(Rect.fromLTWH(30, 30, 40, 40));
    canvas.drawShadow(p, Colors.black, 8, false);
    // The square ends at y = 70, so ink in row 73 can come only from the shadow.
    expect(pixel(s, 50, 73)[3]).toBeGreaterThan(0); // below the shape
    expect(pixel(s, 5, 5)[3]).toBe(0);
    expect(inkCount(s)).toBeGreaterThan(1000);
  });
});

describe('Shaders', () => {
  it('paints a linear gradient end to end', () => {
    const { surface: s, canvas } = surface(100, 10);
    // Brightness follows x: the middle of pixel 50 is 50.5 hundredths of the way along, or about
    // 129 of 255. The end pixels are sampled half a pixel in, hence limits near 0 and 255 rather
    // than exact values.
    const g = Gradient.linear(new Offset(0, 0), new Offset(100, 0), [Colors.black, Colors.white]);
    canvas.drawRect(Rect.fromLTWH(0, 0, 100, 10), new Paint({ shader: g }));
    expect(pixel(s, 1, 5)[0]).toBeLessThan(10);
    expect(pixel(s, 98, 5)[0]).toBeGreaterThan(245);
    expect(Math.abs(pixel(s, 50, 5)[0] - 128)).toBeLessThan(8);
  });

  it('repeats and mirrors past the end points', () => {
    const colors = [new Color(0xffff0000), new Color(0xff0000ff)];
    const { surface: s, canvas } = surface(100, 20);
    // The gradient spans 20 pixels and is painted over 100. The middle of pixel 41 is at 41.5,
    // which is 1.5 into the third repeat and therefore nearly pure red. Mirrored, 21.5 folds back
    // to 18.5, which is nearly pure blue.
    canvas.drawRect(Rect.fromLTWH(0, 0, 100, 10), new Paint({ shader: Gradient.linear(new Offset(0, 0), new Offset(20, 0), colors, null, TileMode.repeated) }));
    canvas.drawRect(Rect.fromLTWH(0, 10, 100, 10), new Paint({ shader: Gradient.linear(new Offset(0, 0), new Offset(20, 0), colors, null, TileMode.mirror) }));
    // Repeated: just after x = 40 the red start comes back.
    expect(pixel(s, 41, 5)[0]).toBeGreaterThan(200);
    // Mirrored: at x = 21 (reflection of 19) it is still blue.
    expect(pixel(s, 21, 15)[2]).toBeGreaterThan(200);
    // Clamped would have been blue everywhere past 20.
  });

  it('rejects stops that do not match the colours', () => {
    // Two colours with three stops. The error has to come while the gradient is being made, before
    // any paint uses it.
    expect(() => Gradient.linear(Offset.zero, new Offset(1, 0), [Colors.red, Colors.blue], [0, 0.5, 1])).toThrow(/equal length/);
  });

  it('creates box gradients for a rect (and mirrors directional ends in RTL)', () => {
    const { surface: s, canvas } = surface(100, 10);
    const lg = new LinearGradient({ colors: [new Color(0xffff0000), new Color(0xff0000ff)], begin: Alignment.centerLeft, end: Alignment.centerRight });
    const rect = Rect.fromLTWH(0, 0, 100, 10);
    // The gradient holds alignments rather than points; they become coordinates when
    // `createShader` is given a rectangle. Here that is the line from (0, 5) to (100, 5).
    canvas.drawRect(rect, new Paint({ shader: lg.createShader(rect) }));
    expect(pixel(s, 2, 5)[0]).toBeGreaterThan(240);
    expect(pixel(s, 97, 5)[2]).toBeGreaterThan(240);
    const directional = new LinearGradient({
      colors: [new Color(0xffff0000), new Color(0xff0000ff)],
      begin: AlignmentDirectional.centerStart,
      end: AlignmentDirectional.centerEnd,
    });
    const r = surface(100, 10);
    // Start and end have no side of their own until a text direction is given. Right to left puts
    // the start at the right edge, so the red that was on the left above is expected at x = 97.
    r.canvas.drawRect(rect, new Paint({ shader: directional.createShader(rect, { textDirection: TextDirection.rtl }) }));
    expect(pixel(r.surface, 97, 5)[0]).toBeGreaterThan(240); // starts on the right
    expect(pixel(r.surface, 2, 5)[2]).toBeGreaterThan(240);
    const sweep = new SweepGradient({ colors: [Colors.black, Colors.white] });
    const sq = surface(40, 40);
    const r2 = Rect.fromLTWH(0, 0, 40, 40);
    // The sweep turns clockwise about (20, 20) from the positive x axis. Pixel (38, 22) is about 8
    // degrees in, so nearly black; pixel (38, 18) is about 355 degrees in, so nearly white.
    sq.canvas.drawRect(r2, new Paint({ shader: sweep.createShader(r2) }));
    // Just below the positive x axis the sweep has barely started; just above it it has nearly finished.
    expect(pixel(sq.surface, 38, 22)[0]).toBeLessThan(40);
    expect(pixel(sq.surface, 38, 18)[0]).toBeGreaterThan(215);
  });

  it('repeats an image under a matrix', () => {
    // Four pixels of four bytes, row by row: red, blue, then blue, red.
    const px = new Uint8Array([255, 0, 0, 255, 0, 0, 255, 255, 0, 0, 255, 255, 255, 0, 0, 255]);
    const img = imageFromPixels(px, 2, 2); // red/blue checker
    const { surface: s, canvas } = surface(16, 16);
    // The matrix enlarges each image pixel to 4 by 4, so one tile is 8 wide: x = 1 falls in the
    // first image pixel, 5 in the second, and 9 in the first again.
    const shader = new ImageShader(img, TileMode.repeated, TileMode.repeated, Matrix4.diagonal3Values(4, 4));
    // Without smoothing the neighbouring colours do not mix, which is what allows exact
    // comparisons.
    canvas.drawRect(Rect.fromLTWH(0, 0, 16, 16), new Paint({ shader, filterQuality: 'none' }));
    expect(pixel(s, 1, 1)).toEqual(RED);
    expect(pixel(s, 5, 1)).toEqual(BLUE);
    expect(pixel(s, 9, 1)).toEqual(RED); // repeated past the image's 8 px
  });
});

describe('Images', () => {
  it('round-trips through PNG and raw RGBA', async () => {
    const { surface: s, canvas } = surface(4, 3);
    canvas.drawRect(Rect.fromLTWH(0, 0, 2, 3), fill(0xffff0000));
    const png = await s.encodePng();
    // Bytes 1 to 3 of a PNG signature spell its name; byte 0 is not a letter and is skipped.
    expect([...png.slice(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    const img = await decodeImageFromBytes(png);
    expect([img.width, img.height]).toEqual([4, 3]);
    const rgba = await img.toByteData({ format: ImageByteFormat.rawRgba });
    // 4 by 3 pixels at 4 bytes each make 48. Bytes 12 to 15 are the last pixel of the first row,
    // at x = 3, to the right of the red half.
    expect(rgba.length).toBe(48);
    expect([...rgba.slice(0, 4)]).toEqual(RED);
    expect([...rgba.slice(12, 16)]).toEqual(CLEAR);
    // Disposal comes after the bytes are read, because from here on asking for `source` throws.
    img.dispose();
    expect(img.debugDisposed).toBe(true);
    expect(() => img.source).toThrow(/disposed/);
    // Bytes that are no image must reject the promise, so that a caller who awaits the decoder can
    // catch the failure.
    await expect(decodeImageFromBytes(new Uint8Array([1, 2, 3]))).rejects.toThrow(/decode/);
  });

  // Contain takes the smaller ratio: 50/200 = 0.25 gives 50×25. Cover takes the larger, 50/100 =
  // 0.5, and then needs just 100 of the 200 source columns to fill the square, so its source
  // shrinks instead. Scale down acts like contain for a small box but never enlarges: in 400×400
  // the image stays 200×100.
  it.each([
    // fit, output, source, destination — for a 200×100 input
    [BoxFit.contain, [50, 50], [200, 100], [50, 25]],
    [BoxFit.cover, [50, 50], [100, 100], [50, 50]],
    [BoxFit.fill, [50, 50], [200, 100], [50, 50]],
    [BoxFit.fitWidth, [50, 50], [200, 100], [50, 25]],
    [BoxFit.fitHeight, [50, 50], [100, 100], [50, 50]],
    [BoxFit.none, [50, 50], [50, 50], [50, 50]],
    [BoxFit.scaleDown, [50, 50], [200, 100], [50, 25]],
    [BoxFit.scaleDown, [400, 400], [200, 100], [200, 100]],
  ])('applyBoxFit(%s) of 200×100 into %j', (fit, out, src, dst) => {
    const r = applyBoxFit(fit, new Size(200, 100), new Size(out[0]!, out[1]!));
    expect([r.source.width, r.source.height]).toEqual(src);
    expect([r.destination.width, r.destination.height]).toEqual(dst);
  });

  it('paints an image contained and centred, leaving the bars empty', () => {
    const px = new Uint8Array(4 * 2 * 1).fill(255); // 2×1 white
    const img = imageFromPixels(px, 2, 1);
    const { surface: s, canvas } = surface(40, 40);
    paintImage({ canvas, rect: Rect.fromLTWH(0, 0, 40, 40), image: img, fit: BoxFit.contain });
    // 2:1 into a square: 40×20 centred vertically.
    expect(pixel(s, 20, 20)[3]).toBe(255);
    expect(pixel(s, 20, 5)[3]).toBe(0);
    expect(pixel(s, 20, 35)[3]).toBe(0);
    // A fresh surface, so that ink at (5, 35) cannot be left over from the first picture. That
    // spot is in the empty bar under contain and must be painted under cover.
    const t = surface(40, 40);
    paintImage({ canvas: t.canvas, rect: Rect.fromLTWH(0, 0, 40, 40), image: img, fit: BoxFit.cover, alignment: Alignment.topLeft });
    expect(pixel(t.surface, 5, 35)[3]).toBe(255);
  });
});

describe('image tint and nine-slice', () => {
  it('tints through a colour filter, keeping the image alpha', () => {
    // Left pixel opaque black, right pixel transparent.
    const img = imageFromPixels(new Uint8Array([0, 0, 0, 255, 0, 0, 0, 0]), 2, 1);
    const { surface: s, canvas } = surface(2, 1);
    // With srcIn the filter's colour replaces the image's own and is multiplied by the image's
    // alpha: the black pixel turns red, and the transparent one stays empty.
    const paint = new Paint({ colorFilter: ColorFilter.mode(new Color(0xffff0000), BlendMode.srcIn) });
    canvas.drawImage(img, Offset.zero, paint);
    expect(pixel(s, 0, 0)).toEqual(RED);
    expect(pixel(s, 1, 0)).toEqual(CLEAR);
  });

  it('applies matrix and blend colour filters to shapes and images', () => {
    // Four rows of five numbers: the weights of red, green, blue and alpha, then an offset, for
    // each output channel. Three equal rows give grey. Pure green becomes 0.7152 × 255, about 182,
    // and pure red 0.2126 × 255, about 54. The last row passes alpha through.
    const grey = ColorFilter.matrix([0.2126, 0.7152, 0.0722, 0, 0, 0.2126, 0.7152, 0.0722, 0, 0, 0.2126, 0.7152, 0.0722, 0, 0, 0, 0, 0, 1, 0]);
    const { surface: s, canvas } = surface(3, 1);
    canvas.drawRect(Rect.fromLTWH(0, 0, 1, 1), new Paint({ color: new Color(0xff00ff00), colorFilter: grey }));
    expect(pixel(s, 0, 0)).toEqual([182, 182, 182, 255]);
    const img = imageFromPixels(new Uint8Array([255, 0, 0, 255]), 1, 1);
    canvas.drawImage(img, new Offset(1, 0), new Paint({ colorFilter: grey }));
    expect(pixel(s, 1, 0)).toEqual([54, 54, 54, 255]);
    // Modulate multiplies channel by channel: red is 255 × 128 / 255 = 128, while green and blue
    // stay 0 because the rectangle has none.
    const half = ColorFilter.mode(new Color(0xff808080), BlendMode.modulate);
    canvas.drawRect(Rect.fromLTWH(2, 0, 1, 1), new Paint({ color: new Color(0xffff0000), colorFilter: half }));
    expect(pixel(s, 2, 0)).toEqual([128, 0, 0, 255]);
  });

  it('stretches only the centre of a nine-slice image', () => {
    // 3×3: red corners/edges ring, blue centre.
    const px: number[] = [];
    for (let y = 0; y < 3; y++) for (let x = 0; x < 3; x++) px.push(...(x === 1 && y === 1 ? BLUE : RED));
    const img = imageFromPixels(new Uint8Array(px), 3, 3);
    const { surface: s, canvas } = surface(30, 30);
    // The slice marks the middle pixel. The outer ring keeps its one pixel thickness, and the
    // middle is stretched from 1 to 28 pixels to fill the 30 wide target.
    paintImage({ canvas, rect: Rect.fromLTWH(0, 0, 30, 30), image: img, centerSlice: Rect.fromLTRB(1, 1, 2, 2), filterQuality: 'none' });
    expect(pixel(s, 0, 0)).toEqual(RED);
    expect(pixel(s, 1, 15)).toEqual(BLUE); // the 1-px edge stays 1 px wide
    expect(pixel(s, 15, 15)).toEqual(BLUE);
    expect(pixel(s, 29, 29)).toEqual(RED);
  });
});

describe('RecordingCanvas', () => {
  it('records calls with their transform effects and plays them back', () => {
    const rec = new RecordingCanvas();
    rec.save();
    rec.translate(10, 0);
    rec.drawArc(Rect.fromLTWH(0, 0, 10, 10), 0, 1, true, fill(0xffff0000));
    rec.drawRect(Rect.fromLTWH(0, 0, 5, 5), fill(0xff0000ff));
    rec.restore();
    // drawArc is recorded once, not also as the drawPath it makes.
    expect(rec.commands.map((c) => c.method)).toEqual(['save', 'translate', 'drawArc', 'drawRect', 'restore']);
    expect(rec.callsTo('drawRect')[0]!.args[0]).toEqual(Rect.fromLTWH(0, 0, 5, 5));
    // The restore has already undone the shift by 10, so the x offset, held at index 12 of the
    // matrix, is 3 and not 13.
    rec.translate(3, 4);
    expect(rec.getTransform()[12]).toBe(3);
    const { surface: s, canvas } = surface(20, 10);
    // Playback repeats the shift by 10, so the blue square covers columns 10 to 15 over the red
    // slice. The last recorded shift comes after the draws and moves nothing.
    rec.playback(canvas);
    expect(pixel(s, 12, 2)).toEqual(BLUE);
  });

  it('keeps what was drawn when the painter reuses its Paint and Path', () => {
    const rec = new RecordingCanvas();
    const paint = fill(0xffff0000);
    const path = new Path().addRect(Rect.fromLTWH(0, 0, 4, 4));
    rec.drawPath(path, paint);
    // Changes both objects after they were recorded. If the recording held references instead of
    // copies, both draws would play back blue at x = 10 and pixel (2, 2) would be empty.
    paint.color = new Color(0xff0000ff);
    path.reset();
    path.addRect(Rect.fromLTWH(10, 0, 4, 4));
    rec.drawPath(path, paint);
    const { surface: s, canvas } = surface(20, 10);
    rec.playback(canvas);
    expect(pixel(s, 2, 2)).toEqual(RED);
    expect(pixel(s, 12, 2)).toEqual(BLUE);
  });

  it('copies a list of points unless its storage is marked as left unchanged', () => {
    const rec = new RecordingCanvas();
    const paint = new Paint({ color: Colors.black, strokeWidth: 2 });
    const plain = new Float32Array([1, 1, 5, 5]);
    // The marked array is larger than what is drawn. `subarray` below makes a new view on the same
    // buffer, so the mark has to be honoured for a part of the array too.
    const kept = recordsUnchanged(new Float32Array(8));
    kept.set([2, 2, 6, 6]);
    rec.drawRawPoints('points', plain, paint);
    rec.drawRawPoints('points', kept.subarray(0, 4), paint);
    // Written after recording: the copy must still begin with 1.
    plain[0] = 9;
    const [a, b] = rec.commands.map((c) => c.args[1] as Float32Array);
    expect([...a!]).toEqual([1, 1, 5, 5]);
    // The view itself: a later change shows in the recording.
    expect(b!.buffer).toBe(kept.buffer);
    // Shows the cost of skipping the copy: whoever marks storage must not write to the recorded
    // part while the recording is in use.
    kept[0] = 3;
    expect([...b!]).toEqual([3, 2, 6, 6]);
  });
});

describe('a test scene', () => {
  it('renders to a PNG file', async () => {
    const { surface: s, canvas } = surface(240, 160);
    canvas.drawColor(Colors.grey[100]);
    const r = Rect.fromLTWH(16, 16, 100, 60);
    canvas.drawShadow(new Path().addRRect(RRect.fromRectAndRadius(r, Radius.circular(8))), Colors.black, 6, false);
    canvas.drawRRect(
      RRect.fromRectAndRadius(r, Radius.circular(8)),
      new Paint({ shader: new LinearGradient({ colors: [Colors.blue, Colors.purple] }).createShader(r) }),
    );
    const star = new Path();
    for (let i = 0; i < 10; i++) {
      // Ten corners, 36 degrees apart, starting straight up, with radii alternating between 36 and
      // 15. The first corner is (180, 14).
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const rad = i % 2 === 0 ? 36 : 15;
      const p = new Offset(180 + rad * Math.cos(a), 50 + rad * Math.sin(a));
      if (i === 0) star.moveTo(p.dx, p.dy);
      else star.lineTo(p.dx, p.dy);
    }
    star.close();
    canvas.drawPath(star, new Paint({ color: Colors.amber }));
    const wave = new Path().moveTo(16, 120);
    // Points every 8 pixels approximate a sine curve. The first is at x = 16 again, so the line
    // begins with a short vertical piece from y = 120 to about 131.7.
    for (let x = 16; x <= 224; x += 8) wave.lineTo(x, 120 + 12 * Math.sin(x / 12));
    canvas.drawPath(wave, new Paint({ color: Colors.red, style: PaintingStyle.stroke, strokeWidth: 3 }));
    const png = await s.encodePng();
    // A floor on the size, not a comparison of pictures: the test shows that shadows, gradients,
    // fills and strokes can share one surface and still be encoded.
    expect(png.length).toBeGreaterThan(1000);
  });
});

describe('context state', () => {
  /** A null context that counts the assignments to each of its properties. */
  function countingContext(): { ctx: NullContext2D; sets: Map<string, number> } {
    const sets = new Map<string, number>();
    // Writing an equal value counts as well, and that is the point: the tests look for needless
    // writes. The value is still passed on, so later reads see it.
    const ctx = new Proxy(new NullContext2D({ width: 100, height: 100 }), {
      set(target, key, value) {
        sets.set(String(key), (sets.get(String(key)) ?? 0) + 1);
        return Reflect.set(target, key, value);
      },
    });
    return { ctx, sets };
  }

  /** A null context that counts calls of `methods`. */
  function callCounter(methods: string[]): { ctx: NullContext2D; calls: Map<string, number> } {
    const calls = new Map<string, number>();
    const base = new NullContext2D({ width: 100, height: 100 });
    const ctx = new Proxy(base, {
      get(target, key) {
        const v: unknown = Reflect.get(target, key);
        if (typeof v !== 'function') return v;
        const fn = v as (...a: unknown[]) => unknown;
        // Unlisted methods are bound to the real object, so calls that its methods make to each
        // other bypass the counter. A listed method that was never called has no entry, so its
        // count reads as undefined, not 0.
        if (!methods.includes(String(key))) return fn.bind(target);
        return (...args: unknown[]) => {
          calls.set(String(key), (calls.get(String(key)) ?? 0) + 1);
          return fn.apply(target, args);
        };
      },
    });
    return { ctx, calls };
  }

  it('plays a run of opaque lines, rectangles or circles back as one path, looking as drawn one by one', () => {
    const opaque = new Paint({ color: new Color(0xff2e7d32), style: PaintingStyle.stroke, strokeWidth: 1.5 });
    const translucent = new Paint({ color: new Color(0x802e7d32), style: PaintingStyle.stroke, strokeWidth: 1.5 });
    const record = (paint: Paint) => {
      const rec = new RecordingCanvas();
      // Apart from one another: where strokes overlap, their edges blend once, not twice.
      for (let i = 0; i < 20; i++) rec.drawLine(new Offset(i * 2.4, 2), new Offset(i * 2.4 + 0.5, 20 + (i % 5)), paint);
      // Left and right, and top and bottom, are given in reverse, so batching must cope with such
      // rectangles too. For i = 0 the sides are 50, 30, 47 and 10, covering x from 47 to 50; with
      // a step of 4 a gap of one pixel remains.
      for (let i = 0; i < 10; i++) rec.drawRect(Rect.fromLTRB(50 + 4 * i, 30, 47 + 4 * i, 10 + i), fill(0xff1565c0));
      for (let i = 0; i < 10; i++) rec.drawCircle(new Offset(10 + 8 * i, 45), 3, fill(0xffc62828));
      return rec;
    };
    const counted = callCounter(['stroke', 'fill']);
    record(opaque).playback(new Canvas(counted.ctx));
    // Twenty lines become one stroke. The ten rectangles and ten circles become one fill each, not
    // one together: the two runs differ in shape and colour.
    expect([counted.calls.get('stroke'), counted.calls.get('fill')]).toEqual([1, 2]);
    // Translucent lines overlap visibly where they cross: each is stroked on its own.
    const apart = callCounter(['stroke']);
    record(translucent).playback(new Canvas(apart.ctx));
    expect(apart.calls.get('stroke')).toBe(20);
    // Onto another recording every call stays as it was made.
    const again = new RecordingCanvas();
    record(opaque).playback(again);
    expect(again.callsTo('drawLine')).toHaveLength(20);
    // The same pixels as the shapes drawn one at a time, up to anti-aliasing noise.
    const batched = surface(100, 50);
    record(opaque).playback(batched.canvas);
    const single = surface(100, 50);
    // Calls each recorded method by name on a real canvas. This bypasses `playback`, where the
    // joining takes place, and gives the one by one reference.
    for (const c of record(opaque).commands) (single.canvas as unknown as Record<string, (...a: unknown[]) => void>)[c.method]!(...c.args);
    const a = batched.surface.context.getImageData(0, 0, 100, 50).data;
    const b = single.surface.context.getImageData(0, 0, 100, 50).data;
    let off = 0;
    // Compares every byte, colours and alpha, and counts those more than 40 apart, so small
    // differences at soft edges pass while a missing or misplaced shape does not.
    for (let i = 0; i < a.length; i++) if (Math.abs(a[i]! - b[i]!) > 40) off++;
    expect(off).toBe(0);
  });

  it('sets line width, cap, join, miter limit and stroke colour only when they change', () => {
    const { ctx, sets } = countingContext();
    const canvas = new Canvas(ctx);
    const paint = new Paint({ color: new Color(0xff0000ff), style: PaintingStyle.stroke, strokeWidth: 2 });
    for (let i = 0; i < 50; i++) canvas.drawLine(new Offset(i, 0), new Offset(i, 10), paint);
    // Fifty strokes with one paint cost a single write per property. The key is passed as the
    // message, so a failure names the property.
    for (const key of ['lineWidth', 'lineCap', 'lineJoin', 'miterLimit', 'strokeStyle']) expect(sets.get(key), key).toBe(1);
    paint.strokeWidth = 3;
    canvas.drawLine(Offset.zero, new Offset(5, 5), paint);
    expect(sets.get('lineWidth')).toBe(2);
    expect(sets.get('lineCap')).toBe(1);
    // A restore puts back an older state: the next stroke sets what it needs again.
    canvas.save();
    canvas.restore();
    canvas.drawLine(Offset.zero, new Offset(5, 5), paint);
    // The width and colour are the same as before the save, yet both are written once more: 2
    // becomes 3 and 1 becomes 2.
    expect(sets.get('lineWidth')).toBe(3);
    expect(sets.get('strokeStyle')).toBe(2);
  });
});

describe('Canvas and the host copies of large paths', () => {
  /** A zigzag band of many segments across the surface (a "large" path). */
  function band(y: number, h: number): Path {
    const p = new Path();
    p.moveTo(0, y);
    // The top edge has 101 points that alternate between `y` and `y + 1`, which makes the path
    // long while the area below it stays a plain block. `band(10, 20)` fills roughly rows 10 to
    // 30.
    for (let x = 0; x <= 100; x += 1) p.lineTo(x, y + (x % 2));
    p.lineTo(100, y + h);
    p.lineTo(0, y + h);
    p.close();
    return p;
  }

  function counting() {
    // Wraps `createPath` on the backend object itself, so the count covers whatever any canvas
    // asks of it until `restore` runs. `made` is a function because the number keeps growing after
    // this returns.
    const backend = canvasBackend();
    const original = backend.createPath!;
    let made = 0;
    backend.createPath = () => (made++, original());
    return { made: () => made, restore: () => (backend.createPath = original) };
  }

  it('sends a large path to the host when drawn again, draws recorded copies from it, and sends it again after a change', () => {
    const c = counting();
    try {
      const { surface: s, canvas } = surface(100, 100);
      const path = band(10, 20);
      canvas.drawPath(path, fill(0xffff0000));
      // Drawn once, a path goes to the context directly and leaves no host copy behind.
      expect(c.made()).toBe(0);
      expect(pixel(s, 50, 20)).toEqual(RED);
      canvas.drawPath(path, fill(0xff0000ff));
      const recorder = new RecordingCanvas();
      recorder.drawPath(path, fill(0xff00ff00));
      recorder.playback(canvas);
      // The second direct draw made the copy, and the recorded path then used the same one. The
      // count would be 2 if recording a path lost its link to that copy.
      expect(c.made()).toBe(1);
      expect(pixel(s, 50, 20)).toEqual([0, 255, 0, 255]);
      // The path grows: its new part is drawn, and the copy recorded before keeps the old shape.
      path.addRect(Rect.fromLTWH(0, 60, 100, 20));
      canvas.drawPath(path, fill(0xffff0000));
      canvas.drawPath(path, fill(0xffff0000));
      // Two draws after the change add one copy: the first goes to the context directly, as for a
      // new path, and the second makes the copy.
      expect(c.made()).toBe(2);
      expect(pixel(s, 50, 70)).toEqual(RED);
      recorder.playback(canvas);
      expect(pixel(s, 50, 20)).toEqual([0, 255, 0, 255]);
      // The older recording is painted over the grown path. Green here would mean that it had
      // picked up the rectangle added later.
      expect(pixel(s, 50, 70)).toEqual(RED);
      path.reset();
      path.addRect(Rect.fromLTWH(0, 85, 100, 10));
      // These points run along the rectangle's bottom edge and are there for their number: a bare
      // rectangle would be too small to earn a host copy on its second draw.
      for (let i = 0; i < 70; i++) path.lineTo(i, 95);
      canvas.drawPath(path, fill(0xff0000ff));
      expect(pixel(s, 50, 90)).toEqual(BLUE);
      expect(c.made()).toBe(2);
      canvas.drawPath(path, fill(0xff0000ff));
      expect(c.made()).toBe(3);
    } finally {
      c.restore();
    }
  });

  it('draws the same pixels either way, and keeps small paths and shader paints on the context path', () => {
    const c = counting();
    try {
      const a = surface(100, 100);
      const path = band(10, 60);
      path.fillType = PathFillType.evenOdd;
      path.addOval(Rect.fromLTWH(30, 20, 40, 40));
      a.canvas.drawPath(path, fill(0xff336699));
      a.canvas.drawPath(path, new Paint({ color: Colors.black, style: PaintingStyle.stroke, strokeWidth: 3 }));
      // The fill and the stroke together count as two draws of one path: the first goes directly,
      // the second makes the copy.
      expect(c.made()).toBe(1);
      const b = surface(100, 100);
      const backend = canvasBackend();
      // Keeps the counting wrapper, not the original function. The inner `finally` puts the
      // wrapper back so that counting goes on, and the outer one removes it.
      const make = backend.createPath;
      delete backend.createPath;
      try {
        b.canvas.drawPath(path, fill(0xff336699));
        b.canvas.drawPath(path, new Paint({ color: Colors.black, style: PaintingStyle.stroke, strokeWidth: 3 }));
      } finally {
        if (make !== undefined) backend.createPath = make;
      }
      const da = a.surface.context.getImageData(0, 0, 100, 100).data;
      const db = b.surface.context.getImageData(0, 0, 100, 100).data;
      // Exact equality of all bytes: taking the other route must not shift even one soft edge.
      expect(Buffer.from(da).equals(Buffer.from(db))).toBe(true);
      expect(pixel(a.surface, 50, 40)).toEqual(CLEAR); // the even-odd hole of the oval
      a.canvas.drawPath(new Path().addRect(Rect.fromLTWH(0, 0, 10, 10)), fill(0xffff0000));
      a.canvas.drawPath(path, new Paint({ shader: new LinearGradient({ colors: [Colors.black, Colors.white] }).createShader(Rect.fromLTWH(0, 0, 100, 100)) }));
      // The count stays at 1 after both draws: the small rectangle needs no host copy, and neither
      // does the large path when its paint has a shader.
      expect(c.made()).toBe(1);
    } finally {
      c.restore();
    }
  });
});

describe('paths of 32-bit float points sent as whole numbers', () => {
  /** A comb of `teeth` thin teeth whose corners are 32-bit floats from `x0` on. */
  function comb(x0: number, teeth: number, round = true): Path {
    const f = round ? Math.fround : (v: number) => v;
    const p = new Path().moveTo(f(x0), f(60));
    for (let i = 0; i < teeth; i++) {
      const x = x0 + i * 0.61;
      // Tooth heights go through eleven values in a scattered order: i = 1 gives 7 × 2.37, so its
      // top is at 36.59. Teeth 0.29 wide and 0.61 apart are thinner than a pixel, so slight errors
      // in position would change the coverage.
      p.lineTo(f(x), f(20 + ((i * 7) % 11) * 2.37))
        .lineTo(f(x + 0.29), f(20 + ((i * 7) % 11) * 2.37))
        .lineTo(f(x + 0.29), f(60));
    }
    return p.close();
  }
  /** What a context is asked to do, and the numbers it is given. */
  function listening() {
    const calls: string[] = [];
    const numbers: number[] = [];
    // Any property read yields a function that notes its name and its numeric arguments. Nothing
    // is drawn, and it has no real values to read back.
    const ctx = new Proxy(
      {},
      {
        get:
          (_, name: string) =>
          (...args: number[]) => {
            calls.push(name);
            numbers.push(...args.filter((a) => typeof a === 'number'));
          },
      },
    );
    return { ctx: ctx as never, calls, numbers };
  }

  // Each false row breaks one condition. A 32-bit float has 24 significant bits, so from 16
  // upwards it is a multiple of 1/524288, while smaller ones can be finer. At 2048 the multiplied
  // value is 2048 × 524288 = 2^30.
  it.each([
    ['points of 32-bit floats', comb(20, 40), true],
    ['a point that is no 32-bit float', comb(20, 40, false), false],
    ['a fractional point below 16', comb(3.3, 40), false],
    ['a point beyond 2048', comb(2100, 40), false],
    ['a curve', comb(20, 40).quadraticBezierTo(30, 30, 40, 40), false],
  ])('%s: sent as whole numbers %s', (_, path, whole) => {
    const l = listening();
    expect(emitAsWholeNumbers(path, l.ctx)).toBe(whole);
    // A refusal must come before the first call, so that the caller can still send the path the
    // ordinary way to an untouched context.
    if (!whole) expect(l.calls).toEqual([]);
    else {
      expect(l.calls.slice(0, 2)).toEqual(['save', 'scale']);
      // `save` has no arguments, so the first two numbers heard are the scale. It shrinks the
      // whole numbers back to the size of the path.
      expect(l.numbers.slice(0, 2)).toEqual([1 / 524288, 1 / 524288]);
      expect(l.calls.at(-1)).toBe('restore');
      expect(l.numbers.slice(2).every(Number.isInteger)).toBe(true);
      // The two verbs left out are the opening move and the close. Forty teeth of three lines each
      // make 120.
      expect(l.calls.filter((c) => c === 'lineTo')).toHaveLength(path.verbs.length - 2);
    }
  });

  it('paints the very pixels of the path sent as it is, under a scale and a fractional offset', () => {
    const path = comb(20, 40);
    const draw = (whole: boolean) => {
      const { surface: s, canvas } = surface(120, 90);
      canvas.translate(0.3, 0.55);
      canvas.scale(1.5, 1.5);
      if (whole) canvas.drawPath(path, fill(0xff1565c0));
      else {
        // Uses the surface's own context after the canvas has set the shift and scale, so both
        // variants draw under the same transform.
        const ctx = s.context;
        ctx.beginPath();
        path.emitTo(ctx);
        ctx.fillStyle = '#1565c0';
        ctx.fill();
      }
      return s.context.getImageData(0, 0, 120, 90).data;
    };
    const a = draw(true);
    // Looks at alpha bytes alone and counts the inked pixels, so that two empty pictures cannot
    // pass as equal.
    expect(a.filter((v, i) => i % 4 === 3 && v > 0).length).toBeGreaterThan(500);
    expect(Buffer.from(a).equals(Buffer.from(draw(false)))).toBe(true);
  });
});

describe('round points sent as whole numbers', () => {
  /** What a plain 2-D context draws for the points, one arc each, as the canvas drew them before. */
  function direct(ctx: CanvasRenderingContext2D, pts: ArrayLike<number>, d: number) {
    ctx.beginPath();
    for (let i = 0; i < pts.length; i += 2) {
      // Moves to the point where the arc begins, at angle 0. Otherwise a line would join each
      // circle to the previous one and the fill would include the area between them.
      ctx.moveTo(pts[i]! + d / 2, pts[i + 1]!);
      ctx.arc(pts[i]!, pts[i + 1]!, d / 2, 0, Math.PI * 2);
    }
    ctx.fillStyle = '#1565c0';
    ctx.fill();
  }
  /** Points spread over the surface (some below 16, some not 32-bit floats when `f32` is off). */
  function scattered(count: number, f32: boolean): Float32Array | Float64Array {
    const out = f32 ? new Float32Array(2 * count) : new Float64Array(2 * count);
    let seed = 7;
    for (let i = 0; i < out.length; i++) {
      // A fixed seed gives the same points on each run. The mask keeps 31 bits and thus a value
      // that is not negative: from 7 the first seed is 1282168116, which gives a coordinate of
      // about 68.66.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      out[i] = ((seed / 0x7fffffff) * 115) % 115;
    }
    return out;
  }

  // The seed restarts on each call, so the three rows with 32-bit floats share the same 300
  // centres and differ in diameter and transform alone.
  it.each([
    ['32-bit float centres, a whole diameter', scattered(300, true), 6, 1, 0],
    ['32-bit float centres, a fractional diameter', scattered(300, true), 4.3, 1, 0],
    ['centres that are no 32-bit floats', scattered(300, false), 5, 1, 0],
    ['under a scale and a fractional offset', scattered(300, true), 3, 1.5, 0.37],
  ])('%s: the very pixels of the arcs sent as they are', (_, pts, d, scale, shift) => {
    const draw = (ours: boolean) => {
      // Large enough for the scaled case: 115 × 1.5 plus the shift and the radius is about 175, so
      // no dot is cut off at the edge.
      const { surface: s, canvas } = surface(180, 180);
      canvas.translate(shift, shift * 1.5);
      canvas.scale(scale, scale);
      // A round cap turns each point into a disc whose diameter is the stroke width, which is why
      // the reference draws arcs of radius d / 2.
      if (ours) canvas.drawRawPoints('points', pts, new Paint({ color: new Color(0xff1565c0), strokeWidth: d, strokeCap: StrokeCap.round }));
      else direct(s.context as unknown as CanvasRenderingContext2D, pts, d);
      return s.context.getImageData(0, 0, 180, 180).data;
    };
    const a = draw(true);
    expect(a.filter((v, i) => i % 4 === 3 && v > 0).length).toBeGreaterThan(2000);
    // Overlapping dots are included in the comparison: both routes must fill them as one shape,
    // with the soft edges blended once.
    expect(Buffer.from(a).equals(Buffer.from(draw(false)))).toBe(true);
  });
});
