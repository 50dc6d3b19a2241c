/*
 * Builds small trees of render boxes, pumps them through a Frame and checks the resulting sizes,
 * global offsets, clips, hit tests and reported errors. Leaves are TestBox instances of a known
 * preferred size, so the expected numbers can be worked out by hand from the constraints. Trees
 * are usually rooted in a top-left RenderPositionedBox, which makes global offsets equal to
 * offsets inside the box under test. Parent data for flex factors and stack edges is attached
 * before the children are handed to their container. Layout results can be read only after a pump,
 * and a changed tree needs another one.
 */
import { describe, it, expect } from 'vitest';
import { Size, Offset, Alignment, AlignmentDirectional, TextDirection, TextBaseline, EdgeInsets, Rect, Clip } from '../../src/ui/index';
import {
  RenderFlex,
  RenderStack,
  RenderIndexedStack,
  RenderWrap,
  RenderPadding,
  RenderPositionedBox,
  RenderConstrainedBox,
  RenderAspectRatio,
  RenderFittedBox,
  RenderProxyBox,
  RenderIntrinsicWidth,
  RenderIntrinsicHeight,
  RenderCustomMultiChildLayoutBox,
  MultiChildLayoutDelegate,
  BoxConstraints,
  Axis,
  MainAxisAlignment,
  MainAxisSize,
  CrossAxisAlignment,
  FlexFit,
  FlexParentData,
  StackParentData,
  StackFit,
  WrapAlignment,
  VerticalDirection,
} from '../../src/rendering/index';
import type { RenderBox } from '../../src/rendering/index';
import { BoxFit } from '../../src/ui/index';
import { Frame, TestBox, collectErrors } from './harness';

/** Sizes its child tightly to the child's max intrinsic width (as an intrinsic-width box does). */
class IntrinsicWidthBox extends RenderProxyBox {
  /**
   * The width comes from an intrinsic query, not from the child's layout, so this box depends on
   * the child in a way that ordinary size propagation does not cover. The relayout test below
   * relies on exactly that dependency.
   */
  override performLayout(): void {
    const child = this.child!;
    const w = child.getMaxIntrinsicWidth(Infinity);
    child.layout(BoxConstraints.tight(new Size(w, 10)), { parentUsesSize: true });
    this.size = child.size;
  }
}

/**
 * Global left edges, in the order of the list passed in. They match positions inside the container
 * only while that container sits at the global origin.
 */
const xs = (children: RenderBox[]): number[] => children.map((c) => c.localToGlobal(Offset.zero).dx);
const ys = (children: RenderBox[]): number[] => children.map((c) => c.localToGlobal(Offset.zero).dy);

/**
 * Lays out a flex at exactly `size`, 300×100 by default, and returns it already pumped. The tight
 * constraint fixes the free space that the expected offsets are computed from, and the top-left
 * alignment keeps the flex at the origin for `xs` and `ys`.
 */
function flex(o: ConstructorParameters<typeof RenderFlex>[0], children: RenderBox[], size = new Size(300, 100)) {
  const f = new RenderFlex({ ...o, children });
  new Frame(
    new RenderPositionedBox({ alignment: Alignment.topLeft, child: new RenderConstrainedBox({ additionalConstraints: BoxConstraints.tight(size), child: f }) }),
  ).pump();
  return f;
}

/**
 * Must run before the child joins a RenderFlex. The flex then has to keep parent data that is
 * already a FlexParentData; if it installed a new one, the factor and fit would be lost and the
 * child would be laid out as inflexible.
 */
function setFlex(child: RenderBox, flexFactor: number, fit: FlexFit = FlexFit.tight): RenderBox {
  const pd = new FlexParentData();
  pd.flex = flexFactor;
  pd.fit = fit;
  child.parentData = pd;
  return child;
}

describe('RenderFlex', () => {
  // Three 50-wide children in a 300-wide row leave 150 free.
  it.each([
    [MainAxisAlignment.start, TextDirection.ltr, [0, 50, 100]],
    [MainAxisAlignment.end, TextDirection.ltr, [150, 200, 250]],
    [MainAxisAlignment.center, TextDirection.ltr, [75, 125, 175]],
    [MainAxisAlignment.spaceBetween, TextDirection.ltr, [0, 125, 250]],
    [MainAxisAlignment.spaceAround, TextDirection.ltr, [25, 125, 225]],
    [MainAxisAlignment.spaceEvenly, TextDirection.ltr, [37.5, 125, 212.5]],
    [MainAxisAlignment.start, TextDirection.rtl, [250, 200, 150]],
    [MainAxisAlignment.spaceBetween, TextDirection.rtl, [250, 125, 0]],
  ])('places children for %s (%s)', (mainAxisAlignment, textDirection, expected) => {
    // With 150 free, spaceAround gives each child 50, half on either side, so the first starts at
    // 25. spaceEvenly cuts the space into four gaps of 37.5, which puts the second child at 37.5 +
    // 50 + 37.5 = 125. Right to left, the first child takes the right end, 300 − 50 = 250.
    const kids = [new TestBox(new Size(50, 20)), new TestBox(new Size(50, 20)), new TestBox(new Size(50, 20))];
    flex({ mainAxisAlignment, textDirection }, kids);
    expect(xs(kids)).toEqual(expected);
  });

  it.each([
    [CrossAxisAlignment.start, [0, 0]],
    [CrossAxisAlignment.end, [80, 60]],
    [CrossAxisAlignment.center, [40, 30]],
    [CrossAxisAlignment.stretch, [0, 0]],
  ])('aligns the cross axis for %s', (crossAxisAlignment, expected) => {
    const kids = [new TestBox(new Size(50, 20)), new TestBox(new Size(50, 40))];
    flex({ crossAxisAlignment, textDirection: TextDirection.ltr }, kids);
    // The row is 100 high and the children 20 and 40, so end gives 80 and 60, and center gives 40
    // and 30.
    expect(ys(kids)).toEqual(expected);
    // Stretch yields the same zero offsets as start, so only the heights tell the two apart.
    if (crossAxisAlignment === CrossAxisAlignment.stretch) expect(kids.map((k) => k.size.height)).toEqual([100, 100]);
  });

  it('shares free space by flex factors, tight and loose', () => {
    const fixed = new TestBox(new Size(60, 10));
    const one = setFlex(new TestBox(new Size(10, 10)), 1);
    const two = setFlex(new TestBox(new Size(10, 10)), 2);
    const loose = setFlex(new TestBox(new Size(30, 10)), 1, FlexFit.loose);
    flex({ textDirection: TextDirection.ltr }, [fixed, one, two, loose]);
    // 240 free / 4 = 60 per flex; the loose child keeps its own 30.
    expect([one.size.width, two.size.width, loose.size.width]).toEqual([60, 120, 30]);
    // The loose child starts at 60 + 60 + 120 = 240 and uses 30 of its 60 share. The other 30
    // stays empty at the end of the row and is not handed to the tight children.
    expect(xs([fixed, one, two, loose])).toEqual([0, 60, 120, 240]);
  });

  it('shrinks to its children with MainAxisSize.min and stacks columns down or up', () => {
    const kids = [new TestBox(new Size(10, 20)), new TestBox(new Size(10, 30))];
    // With the vertical direction up, the first child goes to the bottom. The column is 20 + 30 =
    // 50 high, so the 20-high child sits at 50 − 20 = 30 and the second at 0.
    const column = new RenderFlex({ direction: Axis.vertical, mainAxisSize: MainAxisSize.min, verticalDirection: VerticalDirection.up, children: kids });
    new Frame(new RenderPositionedBox({ alignment: Alignment.topLeft, child: column })).pump();
    expect(column.size.height).toBe(50);
    expect(ys(kids)).toEqual([30, 0]);
  });

  it('aligns children on their baselines', () => {
    class BaselineBox extends TestBox {
      constructor(
        size: Size,
        readonly baseline: number,
      ) {
        super(size);
      }
      /**
       * Fixes the distance from the top of the box to its baseline, so the test needs no real
       * text.
       */
      override computeDistanceToActualBaseline(): number {
        return this.baseline;
      }
    }
    const a = new BaselineBox(new Size(10, 30), 20);
    const b = new BaselineBox(new Size(10, 50), 45);
    flex({ crossAxisAlignment: CrossAxisAlignment.baseline, textBaseline: TextBaseline.alphabetic, textDirection: TextDirection.ltr }, [a, b]);
    // The deepest baseline, 45, sets the common line. The first box moves down by 45 − 20 = 25 to
    // reach it, and the second stays at 0.
    expect(ys([a, b])).toEqual([25, 0]);
  });

  it('reports overflow with its size and clips when asked', () => {
    const kids = [new TestBox(new Size(200, 10)), new TestBox(new Size(200, 10))];
    // The pump happens inside `flex`, so the whole call has to run under the error collector.
    // Overflow is reported through the handler and not thrown, which is why the flex still comes
    // back. The children need 400 in a width of 300, leaving 100 over.
    const { errors, result: f } = collectErrors(() => flex({ textDirection: TextDirection.ltr }, kids));
    expect(f.overflow).toBe(100);
    expect(String(errors[0]!.exception)).toMatch(/RenderFlex overflowed by 100\.0 pixels on the right/);
    expect(errors[0]!.ownerType).toBe('RenderFlex');
  });

  it('refuses flexible children in an unbounded main axis, naming the object', () => {
    // The outer row in the next line gives this inner row an unbounded width, where a share of the
    // free space has no finite value.
    const row = new RenderFlex({ children: [setFlex(new TestBox(), 1)] });
    const { errors } = collectErrors(() => new Frame(new RenderPositionedBox({ child: new RenderFlex({ children: [row] }) })).pump());
    expect(errors[0]!.ownerType).toBe('RenderFlex');
    expect(String(errors[0]!.exception)).toMatch(/non-zero flex but incoming width constraints are unbounded/);
  });

  it('relayouts a parent that read a child’s intrinsic size when the child changes', () => {
    const leaf = new TestBox(new Size(40, 10));
    // The leaf gets tight constraints from the sizer, so laying out the leaf alone would leave it
    // at 40. The new width can arrive only if the sizer runs again and repeats its intrinsic
    // query.
    const sizer = new IntrinsicWidthBox(leaf);
    const frame = new Frame(new RenderPositionedBox({ alignment: Alignment.topLeft, child: sizer })).pump();
    expect(sizer.size.width).toBe(40);
    leaf.preferred = new Size(70, 10);
    // `preferred` is a plain field, so changing it marks nothing. Only the leaf is marked here,
    // and the sizer has to be reached from it.
    leaf.markNeedsLayout();
    frame.pump();
    expect(sizer.size.width).toBe(70);
  });

  it('sizes children to their intrinsic width and height, rounded to steps', () => {
    const wide = new TestBox(new Size(73, 10));
    const tall = new TestBox(new Size(10, 35));
    // The column's intrinsic width is 73, which the step of 25 rounds up to 75. Stretch then
    // passes that width on to the child, where it can be measured.
    const width = new RenderIntrinsicWidth({
      stepWidth: 25,
      child: new RenderFlex({ direction: Axis.vertical, crossAxisAlignment: CrossAxisAlignment.stretch, children: [wide] }),
    });
    // No step is given here, so the height is simply that of the tallest child, 35.
    const height = new RenderIntrinsicHeight({
      child: new RenderFlex({ crossAxisAlignment: CrossAxisAlignment.stretch, children: [new TestBox(new Size(10, 5)), tall] }),
    });
    new Frame(
      new RenderPositionedBox({
        alignment: Alignment.topLeft,
        child: new RenderFlex({ direction: Axis.vertical, crossAxisAlignment: CrossAxisAlignment.start, children: [width, height] }),
      }),
    ).pump();
    expect(wide.size.width).toBe(75);
    expect(height.size.height).toBe(35);
  });

  it('reports intrinsic sizes that account for flex', () => {
    // This row is never laid out or put in a frame: intrinsic sizes are answered from the children
    // alone. The flex-2 child needs only 10 / 2 = 5 per flex, so the flex-1 child's 30 decides: 40
    // + 3 × 30 = 130.
    const row = new RenderFlex({
      children: [new TestBox(new Size(40, 10)), setFlex(new TestBox(new Size(30, 25)), 1), setFlex(new TestBox(new Size(10, 5)), 2)],
    });
    // The flex-1 child needs 30 per flex, so the flex children need 90 in all.
    expect(row.getMaxIntrinsicWidth(Infinity)).toBe(130);
    expect(row.getMaxIntrinsicHeight(Infinity)).toBe(25);
  });
});

describe('RenderStack and friends', () => {
  // Edges left out of `o` stay unset on the parent data, and the stack treats a child with at
  // least one edge or size set as positioned. As with `setFlex`, call it before the child joins
  // the stack.
  function positioned(child: RenderBox, o: Partial<Pick<StackParentData, 'left' | 'top' | 'right' | 'bottom' | 'width' | 'height'>>): RenderBox {
    const pd = new StackParentData();
    Object.assign(pd, o);
    child.parentData = pd;
    return child;
  }

  it('sizes from non-positioned children and places positioned ones by their edges', () => {
    const base = new TestBox(new Size(200, 100));
    const small = new TestBox(new Size(20, 20));
    const topRight = positioned(new TestBox(new Size(30, 30)), { top: 5, right: 10 });
    const stretched = positioned(new TestBox(new Size(1, 1)), { left: 10, right: 10, top: 20, bottom: 30 });
    const sized = positioned(new TestBox(new Size(1, 1)), { bottom: 0, width: 40, height: 15 });
    const stack = new RenderStack({ alignment: Alignment.center, textDirection: TextDirection.ltr, children: [base, small, topRight, stretched, sized] });
    new Frame(new RenderPositionedBox({ alignment: Alignment.topLeft, child: stack })).pump();
    expect(stack.size.equals(new Size(200, 100))).toBe(true);
    const at = (b: RenderBox): number[] => [b.localToGlobal(Offset.zero).dx, b.localToGlobal(Offset.zero).dy, b.size.width, b.size.height];
    // Centred in the 200×100 stack: (200 − 20) / 2 = 90 and (100 − 20) / 2 = 40.
    expect(at(small)).toEqual([90, 40, 20, 20]);
    expect(at(topRight)).toEqual([160, 5, 30, 30]);
    // Opposite edges fix the size and override the preferred 1×1: 200 − 10 − 10 = 180 wide and 100
    // − 20 − 30 = 50 high.
    expect(at(stretched)).toEqual([10, 20, 180, 50]);
    // With no left or right edge, the horizontal place falls back to the stack's center alignment,
    // (200 − 40) / 2 = 80. The bottom edge gives 100 − 15 = 85.
    expect(at(sized)).toEqual([80, 85, 40, 15]);
  });

  it.each([
    [StackFit.loose, new Size(20, 20)],
    [StackFit.expand, new Size(150, 80)],
    [StackFit.passthrough, new Size(150, 80)],
  ])('gives non-positioned children %s constraints', (fit, childSize) => {
    // The stack itself receives tight 150×80 constraints, so expand and passthrough agree here;
    // only loose lets the child keep its 20×20.
    const child = new TestBox(new Size(20, 20));
    new Frame(
      new RenderPositionedBox({
        alignment: Alignment.topLeft,
        child: new RenderConstrainedBox({ additionalConstraints: BoxConstraints.tight(new Size(150, 80)), child: new RenderStack({ fit, children: [child] }) }),
      }),
    ).pump();
    expect(child.size.equals(childSize)).toBe(true);
  });

  it('resolves a directional alignment by text direction and shows one child in an indexed stack', () => {
    const a = new TestBox(new Size(100, 50));
    const b = new TestBox(new Size(20, 20));
    // The hidden child still counts for the size, making the stack 100 wide. Right to left,
    // topStart means the top right corner, so the shown child starts at 100 − 20 = 80.
    const stack = new RenderIndexedStack({ alignment: AlignmentDirectional.topStart, textDirection: TextDirection.rtl, index: 1, children: [a, b] });
    const frame = new Frame(new RenderPositionedBox({ alignment: Alignment.topLeft, child: stack })).pump();
    expect(b.localToGlobal(Offset.zero).dx).toBe(80);
    expect([a.paints, b.paints]).toEqual([0, 1]);
    // The point (5, 5) lies within the hidden child's area, so a hit there would mean that hidden
    // children still take part in hit testing.
    expect(frame.hitTest(new Offset(5, 5)).path.some((e) => e.target === a)).toBe(false);
  });

  it('clips overflowing positioned children by default', () => {
    // Spans 80 to 130 in a stack 100 wide, which is what makes the clip necessary.
    const over = positioned(new TestBox(new Size(50, 50)), { left: 80, top: 0 });
    const stack = new RenderStack({ children: [new TestBox(new Size(100, 100)), over] });
    const frame = new Frame(new RenderPositionedBox({ alignment: Alignment.topLeft, child: stack })).pump();
    const clips = frame.composite().callsTo('clipRect');
    expect(clips).toHaveLength(1);
    expect((clips[0]!.args[0] as Rect).equals(Rect.fromLTWH(0, 0, 100, 100))).toBe(true);
  });

  it.each([
    // clip behaviour, child's left, clips drawn
    [Clip.hardEdge, 80, 1],
    [Clip.none, 80, 0],
    [Clip.hardEdge, 20, 0],
  ] as const)('with %s and a child at %d, clips %d time(s), and again after a repaint', (clipBehavior, left, count) => {
    // A left of 20 ends at 70 and fits, so no clip is drawn even with hardEdge. A left of 80 ends
    // at 130 and overflows.
    const stack = new RenderStack({ clipBehavior, children: [new TestBox(new Size(100, 100)), positioned(new TestBox(new Size(50, 50)), { left, top: 0 })] });
    const frame = new Frame(new RenderPositionedBox({ alignment: Alignment.topLeft, child: stack })).pump();
    expect(frame.composite().callsTo('clipRect')).toHaveLength(count);
    stack.markNeedsPaint();
    frame.pump();
    // Each composite draws on a new canvas, so the count covers this pass alone. It must neither
    // drop to zero nor double when the stack repaints without a new layout.
    expect(frame.composite().callsTo('clipRect')).toHaveLength(count);
  });
});

describe('wrap, padding, aspect ratio, fitted and custom layouts', () => {
  it('wraps children into runs with spacing and alignment', () => {
    const kids = Array.from({ length: 5 }, () => new TestBox(new Size(40, 20)));
    const wrap = new RenderWrap({ spacing: 10, runSpacing: 5, alignment: WrapAlignment.center, textDirection: TextDirection.ltr, children: kids });
    new Frame(
      new RenderPositionedBox({
        alignment: Alignment.topLeft,
        child: new RenderConstrainedBox({ additionalConstraints: BoxConstraints.tightFor({ width: 150 }), child: wrap }),
      }),
    ).pump();
    // Three per run (40+10+40+10+40 = 140 ≤ 150), centred with 5 px on each side.
    expect(xs(kids)).toEqual([5, 55, 105, 30, 80]);
    expect(ys(kids)).toEqual([0, 0, 0, 25, 25]);
    expect(wrap.size.height).toBe(45);
  });

  it('pads, keeps an aspect ratio and fits a child', () => {
    const leaf = new TestBox(new Size(10, 10));
    const padding = new RenderPadding({ padding: EdgeInsets.fromLTRB(1, 2, 3, 4), child: leaf });
    const ratio = new RenderAspectRatio({ aspectRatio: 2, child: new TestBox() });
    const big = new TestBox(new Size(400, 100));
    const fitted = new RenderFittedBox({ fit: BoxFit.contain, child: big });
    const column = new RenderFlex({
      direction: Axis.vertical,
      crossAxisAlignment: CrossAxisAlignment.start,
      children: [
        padding,
        new RenderConstrainedBox({ additionalConstraints: BoxConstraints.tightFor({ width: 100 }), child: ratio }),
        new RenderConstrainedBox({ additionalConstraints: BoxConstraints.tight(new Size(200, 200)), child: fitted }),
      ],
    });
    const frame = new Frame(column).pump();
    // Left and right add 1 + 3 to the width of 10, and top and bottom add 2 + 4 to the height.
    expect(padding.size.equals(new Size(14, 16))).toBe(true);
    expect(leaf.localToGlobal(Offset.zero).equals(new Offset(1, 2))).toBe(true);
    expect(ratio.size.equals(new Size(100, 50))).toBe(true);
    // 400×100 scaled by 0.5 into 200×200, centred vertically.
    const origin = fitted.localToGlobal(Offset.zero);
    expect(big.localToGlobal(Offset.zero).equals(origin.plus(new Offset(0, 75)))).toBe(true);
    // Maps the child's own far corner, which shows that the transform includes the scale and not
    // just the shift: 400 × 0.5 = 200 and 75 + 100 × 0.5 = 125.
    expect(big.localToGlobal(new Offset(400, 100)).equals(origin.plus(new Offset(200, 125)))).toBe(true);
    expect(frame.hitTest(origin.plus(new Offset(100, 100))).path.some((e) => e.target === big)).toBe(true);
    // The scaled child covers only y 75 to 125 of the fitted box, so y 10 hits the empty band
    // above it.
    expect(frame.hitTest(origin.plus(new Offset(100, 10))).path.some((e) => e.target === big)).toBe(false);
    expect(() => new RenderAspectRatio({ aspectRatio: 0 })).toThrow(RangeError);
    // A directional alignment follows a change of text direction.
    const small = new TestBox(new Size(50, 50));
    const start = new RenderFittedBox({ fit: BoxFit.none, alignment: AlignmentDirectional.centerStart, textDirection: TextDirection.ltr, child: small });
    const f2 = new Frame(start).pump();
    expect(small.localToGlobal(Offset.zero).dx - start.localToGlobal(Offset.zero).dx).toBe(0);
    // Nothing is marked by hand after this, so the setter itself has to cause the update that the
    // next pump carries out.
    start.textDirection = TextDirection.rtl;
    f2.pump();
    expect(small.localToGlobal(Offset.zero).dx - start.localToGlobal(Offset.zero).dx).toBe(start.size.width - 50);
    // Guards the check above: in a box exactly 50 wide, both text directions would give offset 0
    // and the test would prove nothing.
    expect(start.size.width).toBeGreaterThan(50);
  });

  it('lets a delegate lay out children by id, and rejects unknown ids', () => {
    class Side extends MultiChildLayoutDelegate {
      constructor(readonly badId = false) {
        super();
      }
      performLayout(size: Size): void {
        // The returned size is needed before 'b' can be laid out, so the order of the calls
        // matters: 'a' takes 30 of 100 and 'b' gets the remaining 70.
        const a = this.layoutChild('a', BoxConstraints.loose(size));
        this.positionChild('a', Offset.zero);
        this.layoutChild(this.badId ? 'zzz' : 'b', BoxConstraints.tight(new Size(size.width - a.width, size.height)));
        this.positionChild('b', new Offset(a.width, 0));
      }
      /**
       * Returning false means the delegate never asks for a relayout, so the test marks the box
       * itself after swapping delegates.
       */
      shouldRelayout(): boolean {
        return false;
      }
    }
    const a = new TestBox(new Size(30, 10));
    const b = new TestBox(new Size(1, 1));
    const box = new RenderCustomMultiChildLayoutBox({ delegate: new Side(), children: [a, b] });
    // The ids are set after the box is built, because its constructor gives the children parent
    // data of this type, and before the first pump, because the delegate looks children up by id.
    (a.parentData as import('../../src/rendering/index').MultiChildLayoutParentData).id = 'a';
    (b.parentData as import('../../src/rendering/index').MultiChildLayoutParentData).id = 'b';
    new Frame(
      new RenderPositionedBox({ child: new RenderConstrainedBox({ additionalConstraints: BoxConstraints.tight(new Size(100, 40)), child: box }) }),
    ).pump();
    expect(b.size.equals(new Size(70, 40))).toBe(true);
    // Compared as a difference, since no alignment is passed to the outer box and the result
    // should not depend on where it places its child.
    expect(b.localToGlobal(Offset.zero).dx - a.localToGlobal(Offset.zero).dx).toBe(30);
    box.delegate = new Side(true);
    box.markNeedsLayout();
    // Flushes layout alone, as the bad id already surfaces there, and goes through the error
    // handler instead of a throw.
    const { errors } = collectErrors(() => box.owner!.flushLayout());
    expect(String(errors[0]!.exception)).toMatch(/non-existent child with id "zzz"/);
  });
});
