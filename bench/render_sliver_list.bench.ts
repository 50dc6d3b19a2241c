// Render-tree cost of scrolling a lazy 100,000-row list at 1280×800: each
// frame moves the offset, then lays out, paints and composites. Rows are
// built straight as render objects (no widgets), so this is the rendering
// layer's share of a frame.
import { Size, Color, TextSpan, TextStyle, TextDirection, EdgeInsets, RecordingCanvas } from '@qx/toolkit/ui';
import {
  PipelineOwner,
  RenderView,
  ViewConfiguration,
  RenderViewport,
  RenderSliverFixedExtentList,
  ClampingViewportOffset,
  RenderDecoratedBox,
  BoxDecoration,
  RenderPadding,
  RenderParagraph,
} from '@qx/toolkit/rendering';
import type { RenderBox, RenderSliverBoxChildManager, RenderSliverMultiBoxAdaptor } from '@qx/toolkit/rendering';
import { installNodeCanvasBackend } from '@qx/toolkit/host/node';
import { median } from './stats';

installNodeCanvasBackend();

const style = new TextStyle({ fontSize: 14, fontFamily: 'Roboto', color: new Color(0xff212121) });
const even = new BoxDecoration({ color: new Color(0xfffafafa) });
const odd = new BoxDecoration({ color: new Color(0xffeeeeee) });

class Rows implements RenderSliverBoxChildManager {
  sliver!: RenderSliverMultiBoxAdaptor;
  readonly childCount = 100_000;
  createChild(index: number, o: { after: RenderBox | null }): void {
    // An index past either end inserts nothing, so the list gets no child there.
    if (index < 0 || index >= this.childCount) return;
    const text = new RenderParagraph(new TextSpan({ text: `Row ${index} · item ${index * 7} of the list`, style }), {
      textDirection: TextDirection.ltr,
      maxLines: 1,
    });
    const row = new RenderDecoratedBox({
      decoration: index % 2 ? odd : even,
      child: new RenderPadding({ padding: EdgeInsets.symmetric({ horizontal: 16, vertical: 8 }), child: text }),
    });
    this.sliver.insert(row, { after: o.after });
  }
  removeChild(child: RenderBox): void {
    // Detached from the sliver first, so a disposed row is never still among its children.
    this.sliver.remove(child);
    child.dispose();
  }
  estimateMaxScrollOffset(): number {
    // 100,000 rows × 40 px = 4,000,000 px. The 40 must match the list's itemExtent, or the
    // estimate drifts from the real extent.
    return this.childCount * 40;
  }
  didAdoptChild(): void {}
  setDidUnderflow(): void {}
  didStartLayout(): void {}
  didFinishLayout(): void {}
}

const manager = new Rows();
const list = new RenderSliverFixedExtentList({ childManager: manager, itemExtent: 40 });
// List and manager refer to each other, so this link is closed after construction. It must be set
// before the first layout, because createChild inserts through it.
manager.sliver = list;
const offset = new ClampingViewportOffset();
const owner = new PipelineOwner();
const view = new RenderView({ configuration: new ViewConfiguration({ size: new Size(1280, 800) }), child: new RenderViewport({ offset, children: [list] }) });
owner.rootNode = view;
view.prepareInitialFrame();

function frame(): number {
  const t0 = performance.now();
  // Each phase relies on the one before: paint needs settled sizes and compositing bits, and
  // compositing needs the painted layers.
  owner.flushLayout();
  owner.flushCompositingBits();
  owner.flushPaint();
  view.compositeFrame(new RecordingCanvas());
  return performance.now() - t0;
}

// Untimed first frame: it fills the viewport from nothing (800 / 40 = 20 rows on screen), which
// would distort the scroll timings.
frame();
const times: number[] = [];
for (let i = 0; i < 300; i++) {
  // A fling-like scroll: fast at first, slowing down.
  offset.jumpTo(offset.pixels + Math.max(4, 120 - i * 0.4));
  times.push(frame());
}
// Ascending numeric order puts the slowest frame last, where the report reads it.
times.sort((a, b) => a - b);
const middle = median(times);
console.log(
  `300 frames, ${list.childCount} rows alive: median ${middle.toFixed(2)} ms, worst ${times[times.length - 1]!.toFixed(2)} ms (layout + paint + composite)`,
);
