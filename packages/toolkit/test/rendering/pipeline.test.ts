/*
 * Builds small render trees, runs them through frames and checks layout, painting, compositing and
 * hit testing from the outside. A test typically wraps its boxes in a Frame, pumps it once for the
 * first layout and paint, changes something, pumps again, and then compares counters, sizes,
 * layers or recorded canvas calls. Layout and paint changes need that second pump to show, while
 * attachment, child order and hit tests are read straight from the current tree. Trees are built
 * afresh inside each test, so counters start from zero and no state leaks from one case to the
 * next. Expected positions in rows follow from a view 600 high that centres children vertically.
 */
import { describe, it, expect } from 'vitest';
import { Size, Offset, Rect, Matrix4, MatrixUtils, Paint, Color } from '../../src/ui/index';
import {
  BoxConstraints,
  RenderConstrainedBox,
  RenderPositionedBox,
  RenderRepaintBoundary,
  RenderFlex,
  RenderBox,
  RenderTransform,
  RenderClipRect,
  RenderOpacity,
  RenderPadding,
  CustomClipper,
  Axis,
  FlexParentData,
  OffsetLayer,
  PictureLayer,
  OpacityLayer,
  RenderCustomSingleChildLayoutBox,
  RenderCustomMultiChildLayoutBox,
  SingleChildLayoutDelegate,
  MultiChildLayoutDelegate,
  RenderAnimatedOpacity,
} from '../../src/rendering/index';
import type { PaintingContext } from '../../src/rendering/index';
import { EdgeInsets, Alignment } from '../../src/ui/index';
import { ValueNotifier } from '../../src/foundation/index';
import { Frame, TestBox, CountingProxy, collectErrors } from './harness';

describe('layout and relayout boundaries', () => {
  // view (tight) → centre (loosens) → outer proxy → [tight box] → inner proxy → leaf
  function build(tightInner: boolean) {
    // The leaf asks for 40 by 40 but takes what its constraints allow: under the tight 100 by 100
    // box it ends at 100 by 100, under the loose one at its preferred size.
    const leaf = new TestBox(new Size(40, 40));
    const inner = new CountingProxy(leaf);
    const constrained = new RenderConstrainedBox({
      additionalConstraints: tightInner ? BoxConstraints.tight(new Size(100, 100)) : new BoxConstraints({ maxWidth: 100, maxHeight: 100 }),
      child: inner,
    });
    const outer = new CountingProxy(constrained);
    // The centring box matters here: the view hands down tight constraints, and without loosening
    // them the 100 by 100 request would be overruled by the view's size. It is also where the dirt
    // stops in the loose case, because its own constraints are tight.
    const frame = new Frame(new RenderPositionedBox({ child: outer })).pump();
    return { frame, leaf, inner, outer };
  }

  it.each([
    // A tight-constrained subtree is its own boundary: the ancestors stay clean.
    { tightInner: true, outerLayouts: 1, innerLayouts: 1, leafSize: new Size(100, 100) },
    // Loose constraints with parentUsesSize: the dirt climbs to the next boundary.
    { tightInner: false, outerLayouts: 2, innerLayouts: 2, leafSize: new Size(60, 30) },
  ])('a change inside (tight=$tightInner) relayouts only up to the boundary', ({ tightInner, outerLayouts, innerLayouts, leafSize }) => {
    const { frame, leaf, inner, outer } = build(tightInner);
    // One layout each is the baseline, so any later count above 1 comes from the change to the
    // leaf and not from the first frame.
    expect([outer.layouts, inner.layouts, leaf.layouts]).toEqual([1, 1, 1]);
    // Setting the preferred size alone does not schedule anything; the explicit mark below is what
    // makes the next pump lay the leaf out again.
    leaf.preferred = new Size(60, 30);
    leaf.markNeedsLayout();
    frame.pump();
    expect(leaf.layouts).toBe(2);
    // In the tight case the leaf receives tight constraints through the inner proxy, so its size
    // cannot change and not even its direct parent has to run again. In the loose case the size
    // goes from 40 by 40 to 60 by 30, and both proxies depend on it.
    expect(inner.layouts).toBe(innerLayouts);
    expect(outer.layouts).toBe(outerLayouts);
    expect(leaf.size.equals(leafSize)).toBe(true);
  });

  it('does not relayout a clean child whose constraints are unchanged', () => {
    const { frame, leaf, outer } = build(false);
    // The parent of the outer proxy is the centring box. Marking it dirty makes it run its layout
    // again and hand the same loosened constraints to a clean child, which must then return early.
    const centre = outer.parent as RenderPositionedBox;
    centre.markNeedsLayout();
    frame.pump();
    expect(outer.layouts).toBe(1);
    expect(leaf.layouts).toBe(1);
    // New constraints do reach the subtree.
    frame.view.configuration = new (frame.view.configuration.constructor as typeof import('../../src/rendering/index').ViewConfiguration)({
      size: new Size(50, 50),
    });
    frame.pump();
    // With a 50 by 50 view the loosened maximum shrinks, so the constraints differ from the cached
    // ones and the clean proxy has to lay out again.
    expect(outer.layouts).toBe(2);
    expect(outer.size.width).toBeLessThanOrEqual(50);
  });

  it('keeps depth and ownership right when children move between parents', () => {
    const a = new CountingProxy();
    const b = new CountingProxy();
    const leaf = new TestBox();
    const frame = new Frame(new RenderFlex({ children: [a, b] })).pump();
    a.child = leaf;
    // Ownership and depth are checked before any pump: adopting a child into an attached tree
    // attaches it at once. Depth has to grow from parent to child, whatever depth the leaf had
    // before.
    expect(leaf.owner).toBe(frame.owner);
    expect(leaf.depth).toBeGreaterThan(a.depth);
    // A child must be released by its old parent before another can adopt it. The refused
    // assignment leaves the leaf with its first parent, which is why it is dropped from there
    // next.
    expect(() => (b.child = leaf)).toThrow(/already has a parent/);
    a.child = null;
    expect(leaf.attached).toBe(false);
    expect(leaf.parent).toBeNull();
    b.child = leaf;
    frame.pump();
    expect(leaf.owner).toBe(frame.owner);
    expect(leaf.hasSize).toBe(true);
  });

  it('reports an unbounded size naming the render object and keeps laying out the rest', () => {
    // A column gives its children unbounded height, so a box that expands to fill its constraints
    // asks for an infinite height, which is not a legal size.
    const expanding = new RenderConstrainedBox({ additionalConstraints: BoxConstraints.expand() });
    const sibling = new TestBox(new Size(20, 20));
    const { errors } = collectErrors(() => new Frame(new RenderFlex({ direction: Axis.vertical, children: [expanding, sibling] })).pump());
    expect(errors.length).toBeGreaterThan(0);
    expect(errors[0]!.ownerType).toBe('RenderConstrainedBox');
    expect(String(errors[0]!.exception)).toMatch(/RenderConstrainedBox object was given an infinite size/);
    // The failure stays local: the sibling still gets its size, and the expanding box ends with a
    // finite height so that code reading its size afterwards can go on calculating.
    expect(sibling.hasSize).toBe(true);
    expect(Number.isFinite(expanding.size.height)).toBe(true);
  });
});

describe('child lists', () => {
  it('inserts, moves and removes children keeping siblings, order and attachment right', () => {
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((n) => new TestBox(new Size(10, 10), n));
    const row = new RenderFlex({ children: [a!, b!] });
    const frame = new Frame(row).pump();
    const names = (): string[] => row.getChildrenAsList().map((x) => (x as TestBox).name);
    // Inserting after a given sibling places the child directly behind it, while leaving out the
    // sibling puts it at the front. Starting from a, b this gives a, c, b and then d, a, c, b.
    row.insert(c!, { after: a! });
    row.insert(d!);
    expect(names()).toEqual(['d', 'a', 'c', 'b']);
    // Moving relinks a child that already belongs to the row, so it needs no removal first. Taking
    // d from the front and placing it after b gives a, c, b, d.
    row.move(d!, { after: b! });
    expect(names()).toEqual(['a', 'c', 'b', 'd']);
    expect([row.childBefore(a!), row.childAfter(d!)]).toEqual([null, null]);
    expect(row.childAfter(c!)).toBe(b);
    row.remove(c!);
    expect(names()).toEqual(['a', 'b', 'd']);
    expect(c!.attached).toBe(false);
    // The constructor adopts its children under the same rule as a later insert, so a box still
    // owned by the row is refused, and the row keeps its three children.
    expect(() => new RenderFlex({ children: [a!] })).toThrow(/already has a parent/);
    frame.pump();
    expect(row.childCount).toBe(3);
    // After c is gone, d stands behind a and b, each 10 wide, so its left edge is at 20. The pump
    // before this is needed, since positions are only assigned during layout.
    expect(d!.localToGlobal(Offset.zero).dx).toBe(20);
    row.removeAll();
    expect([row.firstChild, row.lastChild, row.childCount, a!.parent]).toEqual([null, null, 0, null]);
  });
});

describe('BoxConstraints', () => {
  const c = new BoxConstraints({ minWidth: 10, maxWidth: 100, minHeight: 20, maxHeight: 50 });
  it('constrains, loosens, deflates and enforces', () => {
    expect(c.constrain(new Size(5, 500)).equals(new Size(10, 50))).toBe(true);
    expect(c.loosen().equals(new BoxConstraints({ maxWidth: 100, maxHeight: 50 }))).toBe(true);
    // Insets of 30 on each side take 60 from both axes: the maximum width goes from 100 to 40,
    // while the minimums and the maximum height of 50 would turn negative and stop at 0.
    expect(c.deflate(EdgeInsets.all(30)).equals(new BoxConstraints({ minWidth: 0, maxWidth: 40, minHeight: 0, maxHeight: 0 }))).toBe(true);
    // Enforcing clamps the receiver's own limits into the range of the argument, so even a tight
    // request gives way: 200 wide drops to 100 and 10 high rises to 20, and the result is still
    // tight.
    expect(
      BoxConstraints.tight(new Size(200, 10))
        .enforce(c)
        .equals(new BoxConstraints({ minWidth: 100, maxWidth: 100, minHeight: 20, maxHeight: 20 })),
    ).toBe(true);
    expect(BoxConstraints.tightFor({ width: 30 }).hasTightWidth && !BoxConstraints.tightFor({ width: 30 }).hasTightHeight).toBe(true);
    // A negative minimum is raised to 0, and a maximum below its minimum is raised to meet it,
    // here from 10 to 50. The height maximum was not given and stays at its default.
    expect(
      new BoxConstraints({ minWidth: 50, maxWidth: 10, minHeight: -5 }).normalize().equals(new BoxConstraints({ minWidth: 50, maxWidth: 50, minHeight: 0 })),
    ).toBe(true);
  });
  it('gives constraints whose minimum exceeds their maximum the minimum, whatever the size asked for', () => {
    // normalize() settles such constraints the same way: the minimum wins.
    const reversed = new BoxConstraints({ minWidth: 100, maxWidth: 50, minHeight: 30, maxHeight: 10 });
    // One request lies between the two reversed limits and one above both, so a clamp that applied
    // the maximum last would return 50 for either of them instead of 100.
    expect([80, 200].map((w) => reversed.constrainWidth(w))).toEqual([100, 100]);
    expect([5, 60].map((h) => reversed.constrainHeight(h))).toEqual([30, 30]);
    expect(reversed.constrain(new Size(200, 60)).equals(reversed.normalize().constrain(new Size(200, 60)))).toBe(true);
    expect(
      BoxConstraints.tight(new Size(70, 20))
        .enforce(reversed)
        .equals(BoxConstraints.tight(new Size(100, 30))),
    ).toBe(true);
  });
  // The first three keep their ratio: 200 by 100 is halved, 20 by 80 shrinks to height 50 and so
  // width 12.5, and 5 by 10 doubles to reach the minimums. The last cannot: at width 100 its
  // height would be 2.5, so the minimum of 20 wins and the ratio is lost.
  it.each([
    [new Size(200, 100), new Size(100, 50)],
    [new Size(20, 80), new Size(12.5, 50)],
    [new Size(5, 10), new Size(10, 20)],
    [new Size(400, 10), new Size(100, 20)],
  ])('preserves the aspect ratio of %s where it can', (input, expected) => {
    expect(c.constrainSizeAndAttemptToPreserveAspectRatio(input).equals(expected)).toBe(true);
  });
});

/** A box that throws while painting. */
class ThrowingBox extends RenderBox {
  /**
   * Layout succeeds with a real size, so the exception comes from painting alone and there is a
   * known area to mark as failed.
   */
  override performLayout(): void {
    this.size = this.constraints.constrain(new Size(10, 10));
  }
  override paint(_context: PaintingContext, _offset: Offset): void {
    throw new Error('boom');
  }
}

/** A box that throws while laying out. */
class FailingLayoutBox extends RenderBox {
  override performLayout(): void {
    // Thrown before any size is assigned, so the box enters the paint phase without one from its
    // own layout.
    throw new Error('layout failed');
  }
}

describe('paint and repaint boundaries', () => {
  it('repaints only the dirty repaint boundary and reuses the other layers', () => {
    const inBoundary = new TestBox(new Size(50, 50), 'a');
    const outside = new TestBox(new Size(50, 50), 'b');
    const boundary = new RenderRepaintBoundary(inBoundary);
    const frame = new Frame(new RenderFlex({ children: [boundary, outside] })).pump();
    expect([inBoundary.paints, outside.paints]).toEqual([1, 1]);
    // Dirt inside the boundary stops there, so the neighbour's count stays at 1. In the other
    // direction, the row repaints for the neighbour but reuses the boundary's layer, leaving its
    // content at 2 paints.
    inBoundary.markNeedsPaint();
    frame.pump();
    expect([inBoundary.paints, outside.paints]).toEqual([2, 1]);
    outside.markNeedsPaint();
    frame.pump();
    expect([inBoundary.paints, outside.paints]).toEqual([2, 2]);
    // Both still reach the screen, the boundary's content at its offset.
    const rects = frame
      .composite()
      .callsTo('drawRect')
      .map((c) => c.args[0] as Rect);
    expect(rects).toHaveLength(2);
    expect(boundary.layer).toBeInstanceOf(OffsetLayer);
    // The boundary is the first child, so x is 0, and a 50 high box centred in 600 starts at (600
    // - 50) / 2 = 275.
    expect((boundary.layer as OffsetLayer).offset.equals(new Offset(0, 275))).toBe(true);
  });

  it('reports an exception in paint with the type, marks its area as failed, and the rest of the frame paints as before', () => {
    // The failing box leaves a transform and a clip behind when it throws; the box after it must not inherit them.
    class HalfPaintedBox extends ThrowingBox {
      override paint(context: PaintingContext, offset: Offset): void {
        // The save is deliberately never matched by a restore, because the throw comes first. The
        // painting code around the box has to unwind it.
        context.canvas.save();
        context.canvas.translate(500, 500);
        context.canvas.clipRect(Rect.fromLTWH(0, 0, 1, 1));
        context.canvas.drawRect(Rect.fromLTWH(0, 0, 1, 1), new Paint({ color: new Color(0xff00ff00) }));
        super.paint(context, offset);
      }
    }
    class WatchingBox extends TestBox {
      seen: { saves: number; transform: number[] } | null = null;
      override paint(context: PaintingContext, offset: Offset): void {
        // The transform is copied into a new array, so what is compared later is the state at the
        // moment of painting.
        this.seen = { saves: context.canvas.getSaveCount(), transform: [...context.canvas.getTransform()] };
        super.paint(context, offset);
      }
    }
    const good = new WatchingBox(new Size(30, 30));
    const alone = new WatchingBox(new Size(30, 30));
    // This run gives the reference state: a healthy 10 by 10 box takes the place of the failing
    // one, so both watchers stand at the same position and should see the same save count and
    // transform.
    new Frame(new RenderFlex({ children: [new TestBox(new Size(10, 10)), alone] })).pump();
    const { errors, result: frame } = collectErrors(() => new Frame(new RenderFlex({ children: [new HalfPaintedBox(), good] })).pump());
    expect(errors).toHaveLength(1);
    expect(errors[0]!.ownerType).toBe('HalfPaintedBox');
    expect(errors[0]!.context).toMatch(/paint\(\) of HalfPaintedBox/);
    expect(good.paints).toBe(1);
    expect(good.seen).toEqual(alone.seen);
    // Where the failing box stands, the error colour is drawn over its whole area.
    const marks = frame
      .composite()
      .callsTo('drawRect')
      .filter((c) => (c.args[1] as Paint).color.value === 0xf0900000)
      .map((c) => c.args[0] as Rect);
    // The 10 by 10 box comes first in the row and is centred at (600 - 10) / 2 = 295. The colour
    // filter leaves out the green square the box drew before throwing.
    expect(marks.map((r) => [r.left, r.top, r.width, r.height])).toEqual([[0, 295, 10, 10]]);
  });

  it('reports an exception in performLayout and later frames still run', () => {
    const good = new TestBox(new Size(30, 30));
    const failing = new FailingLayoutBox();
    const { errors, result: frame } = collectErrors(() => new Frame(new RenderFlex({ children: [failing, good] })).pump());
    // Exactly one report is expected, so a box without a successful layout must not cause a second
    // error when the same frame goes on to paint.
    expect(errors.map((e) => e.ownerType)).toEqual(['FailingLayoutBox']);
    expect(good.paints).toBe(1);
    good.markNeedsPaint();
    frame.pump();
    expect(good.paints).toBe(2);
  });

  it('lets the same child be painted several times in one frame', () => {
    const leaf = new TestBox(new Size(10, 10));
    class Twice extends CountingProxy {
      /**
       * Painting the child twice at different offsets shows that a child's paint must not rely on
       * being called once per frame. Both calls must reach the output, the second 20 to the right.
       */
      override paint(context: PaintingContext, offset: Offset): void {
        context.paintChild(this.child!, offset);
        context.paintChild(this.child!, offset.plus(new Offset(20, 0)));
      }
    }
    const frame = new Frame(new RenderPositionedBox({ child: new Twice(leaf) })).pump();
    expect(leaf.paints).toBe(2);
    expect(frame.composite().callsTo('drawRect')).toHaveLength(2);
  });

  it('composites opacity into its own layer only when translucent', () => {
    const opacity = new RenderOpacity({ opacity: 0.5, child: new TestBox(new Size(10, 10)) });
    const frame = new Frame(new RenderPositionedBox({ child: opacity })).pump();
    const root = frame.view.rootLayer!;
    // Flattens the layer tree depth first into names, parent before children. Pictures are leaves,
    // and a layer without a child list contributes only its own name.
    const kinds = (l: import('../../src/rendering/index').Layer): string[] =>
      l instanceof PictureLayer ? ['picture'] : [l.constructor.name, ...((l as OffsetLayer).children ?? []).flatMap(kinds)];
    expect(kinds(root)).toContain('OpacityLayer');
    expect(frame.composite().callsTo('saveLayer')).toHaveLength(1);
    opacity.opacity = 1;
    frame.pump();
    // The root was read before the second pump, so this also relies on the frame updating the same
    // root layer in place instead of replacing it.
    expect(kinds(root)).not.toContain('OpacityLayer');
    expect(frame.composite().callsTo('saveLayer')).toHaveLength(0);
    expect(new OpacityLayer()).toBeInstanceOf(OffsetLayer);
  });
});

describe('hit testing', () => {
  it('maps positions through transforms and records each entry’s transform', () => {
    const leaf = new TestBox(new Size(50, 50));
    const padding = new RenderPadding({ padding: EdgeInsets.only({ left: 10, top: 5 }), child: leaf });
    const transform = new RenderTransform({ transform: Matrix4.translationValues(100, 50, 0).scale(2, 2), child: padding });
    const frame = new Frame(new RenderPositionedBox({ child: transform, widthFactor: 1, heightFactor: 1 })).pump();
    const origin = transform.localToGlobal(Offset.zero);
    // Follows leaf point (20, 10) outwards: the padding makes it (30, 15), the scale (60, 30) and
    // the translation (160, 80). The transform's own box is just 60 by 55, so the hit has to be
    // found by mapping the point and not by testing those bounds first.
    const global = origin.plus(new Offset(100 + (10 + 20) * 2, 50 + (5 + 10) * 2));
    const result = frame.hitTest(global);
    const entry = result.path.find((e) => e.target === leaf)!;
    expect(entry).toBeDefined();
    expect((entry as import('../../src/rendering/index').BoxHitTestEntry).localPosition.equals(new Offset(20, 10))).toBe(true);
    // The entry's transform runs from global to local, so applying it to the pointer position must
    // give the same (20, 10) as the recorded local position.
    const local = MatrixUtils.transformPoint(entry.transform!, global);
    expect(local.dx).toBeCloseTo(20);
    expect(local.dy).toBeCloseTo(10);
    expect(leaf.globalToLocal(global).dx).toBeCloseTo(20);
    // Outside the scaled child: only the view is hit.
    expect(frame.hitTest(origin.plus(new Offset(100 + 200, 50))).path.some((e) => e.target === leaf)).toBe(false);
    // The path runs deepest first and ends with the view.
    expect(result.path[result.path.length - 1]!.target).toBe(frame.view);
  });

  it('does not hit children outside a custom clip', () => {
    class Quarter extends CustomClipper<Rect> {
      getClip(size: Size): Rect {
        // The clip covers the top left 50 by 50 of the leaf. Point (80, 80) is inside the leaf
        // itself but outside the clip, so what cannot be seen cannot be hit.
        return Rect.fromLTWH(0, 0, size.width / 2, size.height / 2);
      }
      shouldReclip(): boolean {
        return false;
      }
    }
    const leaf = new TestBox(new Size(100, 100));
    const frame = new Frame(
      new RenderPositionedBox({ widthFactor: 1, heightFactor: 1, child: new RenderClipRect({ clipper: new Quarter(), child: leaf }) }),
    ).pump();
    const o = leaf.localToGlobal(Offset.zero);
    expect(frame.hitTest(o.plus(new Offset(10, 10))).path.some((e) => e.target === leaf)).toBe(true);
    expect(frame.hitTest(o.plus(new Offset(80, 80))).path.some((e) => e.target === leaf)).toBe(false);
  });

  it('transforms about an alignment, and can leave hit tests untransformed', () => {
    const leaf = new TestBox(new Size(100, 100));
    const transform = new RenderTransform({ transform: Matrix4.diagonal3Values(2, 2, 1), alignment: Alignment.center, child: leaf });
    const frame = new Frame(
      new RenderPositionedBox({ alignment: Alignment.topLeft, child: new RenderPadding({ padding: EdgeInsets.all(100), child: transform }) }),
    ).pump();
    // Scaled about its centre (150, 150): the child's corner moves to (50, 50).
    expect(leaf.localToGlobal(Offset.zero).equals(new Offset(50, 50))).toBe(true);
    // The child is drawn from 50 to 250 on both axes, so (60, 60) is inside. Mapped back about the
    // centre it becomes 150 - 90 / 2 = 105, which is 5 in the leaf's own coordinates.
    expect(frame.hitTest(new Offset(60, 60)).path.some((e) => e.target === leaf)).toBe(true);
    // From here hit tests use the unscaled box from 100 to 200, without another pump: (60, 60) now
    // misses and (110, 110) hits.
    transform.transformHitTests = false;
    expect(frame.hitTest(new Offset(60, 60)).path.some((e) => e.target === leaf)).toBe(false);
    expect(frame.hitTest(new Offset(110, 110)).path.some((e) => e.target === leaf)).toBe(true);
  });

  it('asks a clipper for a new clip when its reclip listenable fires', () => {
    const reclip = new ValueNotifier(0);
    class Inset extends CustomClipper<Rect> {
      getClip(size: Size): Rect {
        return Rect.fromLTWH(reclip.value, 0, size.width - reclip.value, size.height);
      }
      shouldReclip(): boolean {
        // Refusing to reclip on a delegate swap means the new clip can only come from the
        // listenable.
        return false;
      }
    }
    const clip = new RenderClipRect({ clipper: new Inset({ reclip }), child: new TestBox(new Size(100, 100)) });
    const frame = new Frame(new RenderPositionedBox({ alignment: Alignment.topLeft, child: clip })).pump();
    const lastClip = (): Rect => frame.composite().callsTo('clipRect')[0]!.args[0] as Rect;
    expect(lastClip().left).toBe(0);
    reclip.value = 30;
    frame.pump();
    expect(lastClip().left).toBe(30);
    // The clip now starts at x = 30, so a point at x = 10 misses the clip box itself as well as
    // its child.
    expect(frame.hitTest(new Offset(10, 10)).path.some((e) => e.target === clip)).toBe(false);
    // Removing the subtree detaches it, and the box must drop its listener then; otherwise the
    // longer-lived notifier would keep the detached box reachable.
    frame.view.child = null;
    expect(reclip.hasListeners).toBe(false);
  });

  it('tests children last to first and stops at the first hit', () => {
    const below = new TestBox(new Size(50, 50), 'below');
    const above = new TestBox(new Size(50, 50), 'above');
    const frame = new Frame(new RenderFlex({ children: [below, above] })).pump();
    // Put both children at the same place so they overlap.
    (above.parentData as FlexParentData).offset = (below.parentData as FlexParentData).offset;
    // No pump may come between the offset change and this hit test, because the row's next layout
    // would set the boxes side by side again. With both at one place, the later child is painted
    // on top and must win.
    const hit = frame.hitTest(below.localToGlobal(new Offset(5, 5))).path.map((e) => e.target);
    expect(hit).toContain(above);
    expect(hit).not.toContain(below);
  });
});

describe('listenables a render object follows', () => {
  class Single extends SingleChildLayoutDelegate {
    shouldRelayout(): boolean {
      return false;
    }
  }
  class Multi extends MultiChildLayoutDelegate {
    performLayout(): void {}
    shouldRelayout(): boolean {
      return false;
    }
  }
  // Each case: a box following the first notifier, and how to make it follow another.
  it.each([
    [
      'a single-child layout delegate',
      (n: ValueNotifier<number>) => new RenderCustomSingleChildLayoutBox({ delegate: new Single({ relayout: n }) }),
      (b: RenderBox, n: ValueNotifier<number>) => ((b as RenderCustomSingleChildLayoutBox).delegate = new Single({ relayout: n })),
    ],
    [
      'a multi-child layout delegate',
      (n: ValueNotifier<number>) => new RenderCustomMultiChildLayoutBox({ delegate: new Multi({ relayout: n }) }),
      (b: RenderBox, n: ValueNotifier<number>) => ((b as RenderCustomMultiChildLayoutBox).delegate = new Multi({ relayout: n })),
    ],
    [
      'an animated opacity',
      (n: ValueNotifier<number>) => new RenderAnimatedOpacity({ opacity: n, child: new TestBox() }),
      (b: RenderBox, n: ValueNotifier<number>) => ((b as RenderAnimatedOpacity).opacity = n),
    ],
  ] as const)('moves its listener with %s, and only while attached', (_name, make, swap) => {
    const first = new ValueNotifier(1);
    const second = new ValueNotifier(1);
    const third = new ValueNotifier(1);
    const box = make(first);
    // A box that is built but not yet attached must not listen, so one that never joins a tree
    // needs no cleanup.
    expect(first.hasListeners).toBe(false);
    const frame = new Frame(new RenderConstrainedBox({ additionalConstraints: BoxConstraints.tight(new Size(10, 10)), child: box })).pump();
    expect(first.hasListeners).toBe(true);
    // Swapping while attached has to move the subscription in one step: the old notifier is
    // released and the new one followed without waiting for a pump.
    swap(box, second);
    expect([first.hasListeners, second.hasListeners]).toEqual([false, true]);
    frame.view.child = null;
    expect(second.hasListeners).toBe(false);
    // After detaching, the setter may only store the new source. Subscribing here would leave a
    // listener behind that no later detach removes.
    swap(box, third);
    expect(third.hasListeners).toBe(false);
  });
});
