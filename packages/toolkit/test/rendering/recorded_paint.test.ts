// A parent painting a child from the calls the child recorded the last time: replayed, moved, only
// while nothing in the child was marked for painting and it moved by whole pixels; a child that
// composites layers of its own is painted as usual.
import { describe, it, expect } from 'vitest';
import { Offset, RecordingCanvas, Rect, type Paint } from '../../src/ui/index';
import { RenderProxyBox, RenderRepaintBoundary, type PaintingContext, type RecordedChildPaint } from '../../src/rendering/index';
import { Frame, TestBox } from './harness';

/** A box painting its child `at` past its own offset through `paintChildRecorded`. */
class Holder extends RenderProxyBox {
  at = Offset.zero;
  last: RecordedChildPaint | null = null;
  override paint(context: PaintingContext, offset: Offset): void {
    if (this.child) this.last = context.paintChildRecorded(this.child, new Offset(offset.dx + this.at.dx, offset.dy + this.at.dy), this.last);
  }
}

/** Where the frame's rectangles land on the screen (left, top), transforms applied. */
class Placed extends RecordingCanvas {
  readonly rects: [number, number][] = [];
  override drawRect(r: Rect, p: Paint): void {
    if (this._depth === 0) {
      const m = this.getTransform();
      this.rects.push([m[0]! * r.left + m[12]!, m[5]! * r.top + m[13]!]);
    }
    super.drawRect(r, p);
  }
}

function placed(frame: Frame): [number, number][] {
  const c = new Placed();
  frame.view.compositeFrame(c);
  return c.rects;
}

describe('painting a child from its recorded calls', () => {
  it('replays an unchanged child moved by whole pixels, and paints it again after a fractional move or a change', () => {
    const leaf = new TestBox();
    const holder = new Holder(leaf);
    const frame = new Frame(holder).pump();
    expect([leaf.paints, placed(frame)]).toEqual([1, [[0, 0]]]);
    // Each step: where the child goes, whether it changed, whether it is painted anew.
    const steps: { at: Offset; change: boolean; painted: boolean }[] = [
      { at: new Offset(7, 3), change: false, painted: false },
      { at: new Offset(-20, 3), change: false, painted: false },
      { at: new Offset(-19.5, 3), change: false, painted: true },
      { at: new Offset(4.5, 3), change: false, painted: false },
      { at: new Offset(4.5, 3), change: true, painted: true },
      { at: new Offset(9.5, 3.25), change: false, painted: true },
    ];
    for (const s of steps) {
      const before = leaf.paints;
      holder.at = s.at;
      holder.markNeedsPaint();
      if (s.change) leaf.markNeedsPaint();
      frame.pump();
      expect([leaf.paints - before, placed(frame)], `to ${s.at.dx}, ${s.at.dy}`).toEqual([s.painted ? 1 : 0, [[s.at.dx, s.at.dy]]]);
    }
  });

  it('paints a child holding a repaint boundary as usual, keeping nothing', () => {
    const leaf = new TestBox();
    const holder = new Holder(new RenderProxyBox(new RenderRepaintBoundary(leaf)));
    const frame = new Frame(holder).pump();
    expect(holder.last).toBeNull();
    holder.at = new Offset(6, 2);
    holder.markNeedsPaint();
    frame.pump();
    // The boundary's layer moves with it; its own picture stays.
    expect([holder.last, leaf.paints, placed(frame)]).toEqual([null, 1, [[6, 2]]]);
  });
});
