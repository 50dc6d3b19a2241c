/*
 * Pins the arithmetic of the geometry, colour, matrix and directional value types on small numbers
 * that can be worked out by hand. Exact results are compared with equals or toBe, while
 * toBeCloseTo is kept for results that trigonometry or other fractional steps may leave slightly
 * off. The tests share no state beyond one rectangle that is only read, so they can run in any
 * order.
 */
import { describe, it, expect } from 'vitest';
import {
  Offset,
  Size,
  Rect,
  RRect,
  Radius,
  Color,
  Colors,
  Matrix4,
  MatrixUtils,
  Brightness,
  Alignment,
  AlignmentDirectional,
  EdgeInsetsDirectional,
  BorderRadiusDirectional,
  TextDirection,
} from '../../src/ui/index';

describe('Offset and Size', () => {
  it('knows NaN, distance, direction and interpolation', () => {
    expect(new Offset(NaN, 0).isNaN).toBe(true);
    expect(new Offset(1, 2).isNaN).toBe(false);
    expect(new Offset(3, 4).distance).toBe(5);
    // The angle is measured from the positive x axis towards positive y, so (0, 1) lies a quarter
    // turn away.
    expect(new Offset(0, 1).direction).toBeCloseTo(Math.PI / 2);
    expect(Offset.lerp(new Offset(0, 0), new Offset(10, 20), 0.25)!.equals(new Offset(2.5, 5))).toBe(true);
    // Step by step: (1, 2) + (3, 4) = (4, 6), less (1, 1) is (3, 5), doubled is (6, 10).
    expect(new Offset(1, 2).plus(new Offset(3, 4)).minus(new Offset(1, 1)).times(2).equals(new Offset(6, 10))).toBe(true);
    // One zero side is enough to make a size empty.
    expect(new Size(0, 10).isEmpty).toBe(true);
    expect(new Size(4, 2).aspectRatio).toBe(2);
  });
});

describe('Rect', () => {
  const r = Rect.fromLTWH(10, 20, 30, 40);
  // The rectangle spans 10 to 40 across and 20 to 60 down. Left and top edges belong to it, right
  // and bottom do not, so a point on the edge between two neighbours is in just one of them.
  it.each([
    [10, 20, true], // left/top edge inside
    [39.999, 59.999, true],
    [40, 30, false], // right edge outside
    [20, 60, false], // bottom edge outside
    [9.999, 30, false],
  ])('contains(%d, %d) = %s', (x, y, inside) => {
    expect(r.contains(new Offset(x, y))).toBe(inside);
  });

  it('builds from points and centre, and combines', () => {
    // The points come with the larger one first, so the corners must be sorted on each axis.
    expect(Rect.fromPoints(new Offset(5, 9), new Offset(1, 2)).equals(Rect.fromLTRB(1, 2, 5, 9))).toBe(true);
    expect(Rect.fromCenter({ center: new Offset(10, 10), width: 4, height: 2 }).equals(Rect.fromLTRB(8, 9, 12, 11))).toBe(true);
    const a = Rect.fromLTRB(0, 0, 10, 10);
    const b = Rect.fromLTRB(5, 5, 20, 20);
    expect(a.intersect(b).equals(Rect.fromLTRB(5, 5, 10, 10))).toBe(true);
    expect(a.expandToInclude(b).equals(Rect.fromLTRB(0, 0, 20, 20))).toBe(true);
    expect(a.overlaps(b)).toBe(true);
    // Touching edges do not overlap.
    expect(a.overlaps(Rect.fromLTRB(10, 0, 20, 10))).toBe(false);
    expect(a.inflate(2).deflate(2).equals(a)).toBe(true);
    expect(a.shift(new Offset(1, 2)).equals(Rect.fromLTRB(1, 2, 11, 12))).toBe(true);
    // Each edge is interpolated by itself: left (0 + 5) / 2 = 2.5, right (10 + 20) / 2 = 15.
    expect(Rect.lerp(a, b, 0.5)!.equals(Rect.fromLTRB(2.5, 2.5, 15, 15))).toBe(true);
  });
});

describe('RRect', () => {
  it('deflate clamps radii at zero; inflate grows them', () => {
    const rr = RRect.fromRectAndRadius(Rect.fromLTWH(0, 0, 100, 50), Radius.circular(4));
    // Each side moves in by 10, and a radius of 4 - 10 = -6 is held at 0.
    const d = rr.deflate(10);
    expect(d.outerRect.equals(Rect.fromLTRB(10, 10, 90, 40))).toBe(true);
    expect(d.tlRadiusX).toBe(0);
    expect(d.brRadiusY).toBe(0);
    expect(rr.inflate(2).trRadiusX).toBe(6);
  });

  it('contains honours the rounded corners', () => {
    const rr = RRect.fromRectAndRadius(Rect.fromLTWH(0, 0, 100, 100), Radius.circular(20));
    // The corner circle has its centre at (20, 20) and radius 20. The point (1, 1) is about 26.9
    // from it, so outside, while (20, 1) is only 19 away. By symmetry (99, 99) is outside the
    // opposite corner.
    expect(rr.contains(new Offset(1, 1))).toBe(false);
    expect(rr.contains(new Offset(20, 1))).toBe(true);
    expect(rr.contains(new Offset(50, 50))).toBe(true);
    expect(rr.contains(new Offset(99, 99))).toBe(false);
  });
});

describe('Color', () => {
  // Alpha is the opacity times 255, rounded to nearest: 0.12 gives 30.6 and so 31, 0.24 gives 61.2
  // and so 61, 0.5 gives 127.5 and so 128.
  it.each([
    [0.08, 20],
    [0.12, 31],
    [0.24, 61],
    [0.32, 82],
    [0, 0],
    [1, 255],
    [0.5, 128],
  ])('withOpacity(%d) has alpha %d', (op, alpha) => {
    expect(new Color(0xff2196f3).withOpacity(op).alpha).toBe(alpha);
  });

  it('rejects an opacity outside 0…1, tolerating rounding noise', () => {
    expect(() => Colors.black.withOpacity(1.5)).toThrow(RangeError);
    // NaN needs its own check, because every comparison with it is false and a plain range test
    // would let it through.
    expect(() => Colors.black.withOpacity(NaN)).toThrow(RangeError);
    // An error this small, as arithmetic on doubles leaves behind, is clamped to the nearest bound
    // instead of throwing.
    expect(Colors.black.withOpacity(1 + 1e-12).alpha).toBe(255);
    expect(Colors.black.withOpacity(-1e-12).alpha).toBe(0);
  });

  it('reads and replaces channels', () => {
    const c = new Color(0x80112233);
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0x80, 0x11, 0x22, 0x33]);
    // The top bit is set here. JavaScript's bitwise operators give signed 32-bit results, so the
    // packed value must be made unsigned again or it would be negative.
    expect(c.withRed(0xff).value).toBe(0x80ff2233);
    expect(c.withAlpha(0xff).value).toBe(0xff112233);
    expect(Color.fromRGBO(255, 0, 0, 0.5).value).toBe(0x80ff0000);
  });

  it('interpolates, blends and measures luminance', () => {
    // Each colour channel lands on 127.5 and rounds up to 128, which is 0x80; alpha is 255 at both
    // ends and stays there.
    expect(Color.lerp(new Color(0xff000000), new Color(0xffffffff), 0.5)!.value).toBe(0xff808080);
    // Half-transparent white over black is mid grey.
    expect(Color.alphaBlend(new Color(0x80ffffff), new Color(0xff000000)).value).toBe(0xff808080);
    // With alpha 0 the white of the upper colour must leave no trace.
    expect(Color.alphaBlend(new Color(0x00ffffff), Colors.blue).equals(Colors.blue)).toBe(true);
    expect(Colors.white.computeLuminance()).toBeCloseTo(1);
    expect(Colors.black.computeLuminance()).toBe(0);
    expect(Color.estimateBrightnessForColor(Colors.white)).toBe(Brightness.light);
    expect(Color.estimateBrightnessForColor(new Color(0xff0d47a1))).toBe(Brightness.dark);
  });

  it('names the Material palette', () => {
    // The swatch is itself a colour, with the value of its shade 500.
    expect(Colors.blue.value).toBe(0xff2196f3);
    expect(Colors.blue[500].value).toBe(0xff2196f3);
    expect(Colors.grey[100].value).toBe(0xfff5f5f5);
    // toBe asks for the same object, not merely an equal colour.
    expect(Colors.grey.shade100).toBe(Colors.grey[100]);
    expect(Colors.grey[300].value).toBe(0xffe0e0e0);
    expect(Colors.grey[500].value).toBe(0xff9e9e9e);
    expect(Colors.black54.value).toBe(0x8a000000);
    expect(Colors.redAccent[200].value).toBe(0xffff5252);
  });
});

describe('Matrix4', () => {
  it('composes translate, scale and rotation like a transform stack', () => {
    // Later calls act on the point first: (1, 1) is scaled to (2, 3) and then moved to (12, 23).
    // The other order would give (22, 63).
    const m = Matrix4.identity().translate(10, 20).scale(2, 3);
    expect(m.transformPoint(new Offset(1, 1)).equals(new Offset(12, 23))).toBe(true);
    const r = Matrix4.rotationZ(Math.PI / 2);
    const p = MatrixUtils.transformPoint(r, new Offset(1, 0));
    expect(p.dx).toBeCloseTo(0);
    expect(p.dy).toBeCloseTo(1);
    expect(m.getMaxScaleOnAxis()).toBe(3);
  });

  it('inverts, multiplies and compares', () => {
    // The point (7, 9) goes to (7 × 2 + 5, 9 × 4 - 3) = (19, 33), and the inverse must bring it
    // back.
    const m = Matrix4.translationValues(5, -3).multiply(Matrix4.diagonal3Values(2, 4));
    const inv = Matrix4.tryInvert(m)!;
    const back = inv.transformPoint(m.transformPoint(new Offset(7, 9)));
    expect(back.dx).toBeCloseTo(7);
    expect(back.dy).toBeCloseTo(9);
    expect(m.multiplied(inv).isIdentity()).toBe(true);
    // A matrix with determinant zero has no inverse, which is reported as null and not by
    // throwing.
    expect(Matrix4.tryInvert(Matrix4.zero())).toBeNull();
    expect(Matrix4.identity().translate(1, 2).equals(Matrix4.translationValues(1, 2))).toBe(true);
    expect(MatrixUtils.getAsTranslation(Matrix4.translationValues(3, 4))!.equals(new Offset(3, 4))).toBe(true);
    expect(MatrixUtils.transformRect(Matrix4.diagonal3Values(2, 2), Rect.fromLTRB(1, 1, 2, 2)).equals(Rect.fromLTRB(2, 2, 4, 4))).toBe(true);
  });
});

describe('directional values', () => {
  it('resolve start and end by text direction', () => {
    expect(AlignmentDirectional.centerStart.resolve(TextDirection.rtl).equals(Alignment.centerRight)).toBe(true);
    // Start is the left side in left-to-right text and the right side in right-to-left text, so
    // the left inset changes from 8 to 2.
    const e = EdgeInsetsDirectional.only({ start: 8, end: 2 });
    expect(e.resolve(TextDirection.ltr).left).toBe(8);
    expect(e.resolve(TextDirection.rtl).left).toBe(2);
    const br = BorderRadiusDirectional.only({ topStart: Radius.circular(5) }).resolve(TextDirection.rtl);
    expect(br.topRight.x).toBe(5);
    expect(br.topLeft.x).toBe(0);
    // A direction is demanded even for the centre, which would come out the same either way.
    expect(() => AlignmentDirectional.center.resolve(null)).toThrow();
  });
});
