import { describe, it, expect, beforeAll } from 'vitest';
import { Size, Offset, Rect, Color, Paint, Alignment, TextDirection, TextSpan, TextStyle, TextOverflow, BorderRadius, ImageByteFormat } from '../../src/ui/index';
import type { Canvas } from '../../src/ui/index';
import { ValueNotifier } from '../../src/foundation/index';
import { PointerHoverEvent, PointerRemovedEvent, PointerDownEvent, PointerDeviceKind, HitTestResult } from '../../src/gestures/index';
import {
  RenderStack,
  StackParentData,
  RenderMouseRegion,
  RenderPointerListener,
  RenderIgnorePointer,
  RenderAbsorbPointer,
  RenderPositionedBox,
  RenderConstrainedBox,
  RenderRepaintBoundary,
  RenderParagraph,
  RenderCustomPaint,
  RenderDecoratedBox,
  RenderAnimatedOpacity,
  RenderFlex,
  BoxDecoration,
  Border,
  BoxShadow,
  BoxShape,
  CustomPainter,
  CustomPainterSemantics,
  MouseTracker,
  SystemMouseCursors,
  MouseCursor,
  BoxConstraints,
  HitTestBehavior,
  Axis,
} from '../../src/rendering/index';
import type { RenderBox } from '../../src/rendering/index';
import { installNodeCanvasBackend } from '../../src/host/node/canvas_backend';
import { Frame, TestBox } from './harness';

beforeAll(() => {
  installNodeCanvasBackend();
});

function at(child: RenderBox, left: number, top: number): RenderBox {
  const pd = new StackParentData();
  pd.left = left;
  pd.top = top;
  child.parentData = pd;
  return child;
}

const hover = (x: number, y: number): PointerHoverEvent => new PointerHoverEvent({ position: new Offset(x, y), kind: PointerDeviceKind.mouse, device: 1 });

/** Sends an event along a hit-test path, as the gesture binding does. */
function dispatch(result: HitTestResult, event: import('../../src/gestures/index').PointerEvent): void {
  for (const entry of result.path) entry.target.handleEvent(event.transformed(entry.transform), entry);
}

describe('mouse tracking', () => {
  function scene() {
    const log: string[] = [];
    const region = (name: string, cursor: MouseCursor, child: RenderBox | null): RenderMouseRegion =>
      new RenderMouseRegion({
        cursor,
        onEnter: (e) => log.push(`enter ${name} ${e.localPosition.dx},${e.localPosition.dy}`),
        onExit: () => log.push(`exit ${name}`),
        onHover: () => log.push(`hover ${name}`),
        child,
      });
    const inner = region('inner', SystemMouseCursors.click, new TestBox(new Size(50, 50)));
    const innerHolder = at(inner, 50, 50);
    const outer = region('outer', SystemMouseCursors.grab, new RenderStack({ children: [new TestBox(new Size(200, 200)), innerHolder] }));
    const frame = new Frame(new RenderPositionedBox({ alignment: Alignment.topLeft, child: outer })).pump();
    const cursors: string[] = [];
    const tracker = new MouseTracker({ hitTestInView: (p) => frame.hitTest(p), onCursorChange: (_d, c) => cursors.push(c.kind) });
    const move = (x: number, y: number): void => {
      const e = hover(x, y);
      const r = frame.hitTest(e.position);
      dispatch(r, e);
      tracker.updateWithEvent(e, r);
    };
    return { log, cursors, tracker, move, frame, inner, innerHolder };
  }

  it('dispatches enter (outermost first), hover and exit (innermost first) and follows the top cursor', () => {
    const { log, cursors, tracker, move } = scene();
    move(10, 10);
    move(60, 70);
    move(150, 150);
    expect(log).toEqual(['hover outer', 'enter outer 10,10', 'hover inner', 'hover outer', 'enter inner 10,20', 'hover outer', 'exit inner']);
    expect(cursors).toEqual(['grab', 'click', 'grab']);
    log.length = 0;
    move(500, 500);
    move(60, 60);
    move(500, 500);
    expect(log.filter((l) => !l.startsWith('hover'))).toEqual(['exit outer', 'enter outer 60,60', 'enter inner 10,10', 'exit inner', 'exit outer']);
    expect(cursors.slice(-2)).toEqual(['click', 'basic']);
    expect(tracker.mouseIsConnected).toBe(true);
    tracker.updateWithEvent(new PointerRemovedEvent({ device: 1, kind: PointerDeviceKind.mouse }), null);
    expect(tracker.mouseIsConnected).toBe(false);
  });

  it('re-hit-tests after a frame moves a region away from a still pointer', () => {
    const { log, tracker, move, frame, innerHolder } = scene();
    move(60, 60);
    log.length = 0;
    (innerHolder.parentData as StackParentData).left = 120;
    innerHolder.parent!.markNeedsLayout();
    frame.pump();
    tracker.updateAllDevices();
    expect(log).toEqual(['exit inner']);
    expect(tracker.debugDeviceActiveCursor(1)).toBe(SystemMouseCursors.grab);
  });

  it('does not report exits to regions that were removed', () => {
    const { log, tracker, move, inner } = scene();
    move(60, 60);
    log.length = 0;
    (inner.parent as RenderStack).remove(inner);
    tracker.updateAllDevices();
    expect(log).toEqual([]);
    expect(tracker.annotationsOf(1)).toHaveLength(1);
  });
});

describe('pointer listeners and hit-test behaviours', () => {
  it.each([
    // behaviour, tap on the listener's empty area, reached below?
    [HitTestBehavior.deferToChild, false, true],
    [HitTestBehavior.opaque, true, false],
    [HitTestBehavior.translucent, true, true],
  ])('%s: listener hit %s, box below hit %s', (behavior, listenerHit, belowHit) => {
    const downs: Offset[] = [];
    const below = new TestBox(new Size(100, 100));
    const listener = new RenderPointerListener({ behavior, onPointerDown: (e) => downs.push(e.localPosition) });
    const stack = new RenderStack({ children: [below, at(new RenderConstrainedBox({ additionalConstraints: BoxConstraints.tight(new Size(50, 50)), child: listener }), 20, 20)] });
    const frame = new Frame(new RenderPositionedBox({ alignment: Alignment.topLeft, child: stack })).pump();
    const result = frame.hitTest(new Offset(30, 35));
    dispatch(result, new PointerDownEvent({ position: new Offset(30, 35) }));
    expect(downs.length === 1).toBe(listenerHit);
    if (listenerHit) expect(downs[0].equals(new Offset(10, 15))).toBe(true);
    expect(result.path.some((e) => e.target === below)).toBe(belowHit);
  });

  it('ignores or absorbs pointers', () => {
    const make = (wrap: (b: RenderBox) => RenderBox) => {
      const below = new TestBox(new Size(100, 100));
      const inner = new TestBox(new Size(100, 100));
      const frame = new Frame(new RenderPositionedBox({ alignment: Alignment.topLeft, child: new RenderStack({ children: [below, wrap(inner)] }) })).pump();
      const targets = frame.hitTest(new Offset(5, 5)).path.map((e) => e.target);
      return { below: targets.includes(below), inner: targets.includes(inner) };
    };
    expect(make((b) => new RenderIgnorePointer({ child: b }))).toEqual({ below: true, inner: false });
    expect(make((b) => new RenderAbsorbPointer({ child: b }))).toEqual({ below: false, inner: false });
    expect(make((b) => new RenderIgnorePointer({ ignoring: false, child: b }))).toEqual({ below: false, inner: true });
  });
});

class Swatch extends CustomPainter {
  paints = 0;
  constructor(
    readonly color: Color,
    repaint?: ValueNotifier<number>,
  ) {
    super({ repaint });
  }
  paint(canvas: Canvas, size: Size): void {
    this.paints++;
    canvas.drawRect(Rect.fromLTWH(0, 0, size.width, size.height), new Paint({ color: this.color }));
  }
  shouldRepaint(old: CustomPainter): boolean {
    return !(old as Swatch).color.equals(this.color);
  }
  override get semanticsBuilder() {
    return (size: Size) => [new CustomPainterSemantics({ rect: Rect.fromLTWH(0, 0, size.width, size.height), label: 'swatch' })];
  }
}

describe('painting to pixels', () => {
  async function pixel(image: import('../../src/ui/index').UiImage, x: number, y: number): Promise<number[]> {
    const rgba = await image.toByteData({ format: ImageByteFormat.rawRgba });
    const i = (y * image.width + x) * 4;
    return [rgba[i], rgba[i + 1], rgba[i + 2], rgba[i + 3]];
  }

  it('renders a repaint boundary to an image at a pixel ratio, and refuses before the first paint', async () => {
    const painter = new Swatch(new Color(0xffff0000));
    const boundary = new RenderRepaintBoundary(new RenderConstrainedBox({ additionalConstraints: BoxConstraints.tight(new Size(300, 300)), child: new RenderCustomPaint({ painter }) }));
    await expect(boundary.toImage({ pixelRatio: 3 })).rejects.toThrow(/before the boundary was painted/);
    new Frame(new RenderPositionedBox({ alignment: Alignment.center, child: boundary })).pump();
    const image = await boundary.toImage({ pixelRatio: 3 });
    expect([image.width, image.height]).toEqual([900, 900]);
    // The image is of the boundary's content, not of where it sits on screen.
    expect(await pixel(image, 5, 5)).toEqual([255, 0, 0, 255]);
    expect(await pixel(image, 895, 895)).toEqual([255, 0, 0, 255]);
  });

  it('paints a decorated box with border, radius and shadow, and hit tests its shape', async () => {
    const decorated = new RenderDecoratedBox({
      decoration: new BoxDecoration({ color: new Color(0xff00ff00), border: Border.all({ color: new Color(0xff0000ff), width: 4 }), borderRadius: BorderRadius.circular(20), boxShadow: [new BoxShadow({ color: new Color(0x80000000), blurRadius: 4 })] }),
      child: new RenderConstrainedBox({ additionalConstraints: BoxConstraints.tight(new Size(100, 100)) }),
    });
    const boundary = new RenderRepaintBoundary(decorated);
    const frame = new Frame(new RenderPositionedBox({ alignment: Alignment.topLeft, child: boundary })).pump();
    const image = await boundary.toImage();
    expect(await pixel(image, 50, 50)).toEqual([0, 255, 0, 255]);
    expect(await pixel(image, 50, 1)).toEqual([0, 0, 255, 255]);
    // The rounded corner is outside the shape: not green, not hit.
    expect((await pixel(image, 1, 1))[1]).toBeLessThan(128);
    expect(frame.hitTest(new Offset(50, 50)).path.some((e) => e.target === decorated)).toBe(true);
    expect(frame.hitTest(new Offset(1, 1)).path.some((e) => e.target === decorated)).toBe(false);
    const circle = new BoxDecoration({ shape: BoxShape.circle });
    expect(circle.hitTest(new Size(100, 100), new Offset(10, 10))).toBe(false);
    expect(circle.hitTest(new Size(100, 100), new Offset(50, 10))).toBe(true);
  });
});

describe('custom paint and animated opacity', () => {
  it('repaints on its listenable (subscribed only while attached) and on shouldRepaint', () => {
    const tick = new ValueNotifier(0);
    const painter = new Swatch(new Color(0xff000000), tick);
    const custom = new RenderCustomPaint({ painter, preferredSize: new Size(10, 10) });
    const frame = new Frame(new RenderPositionedBox({ child: custom })).pump();
    expect(painter.paints).toBe(1);
    tick.value = 1;
    frame.pump();
    expect(painter.paints).toBe(2);
    const same = new Swatch(new Color(0xff000000), tick);
    custom.painter = same;
    frame.pump();
    expect(same.paints).toBe(0);
    custom.painter = new Swatch(new Color(0xffffffff));
    frame.pump();
    expect(custom.size.equals(new Size(10, 10))).toBe(true);
    // The old painter's listenable no longer drives this object.
    frame.view.child = null;
    expect(tick.hasListeners).toBe(false);
  });

  it('reports the painter’s semantics as nodes', () => {
    const custom = new RenderCustomPaint({ painter: new Swatch(new Color(0xff000000)), preferredSize: new Size(40, 20) });
    const frame = new Frame(new RenderPositionedBox({ child: custom }));
    const owner = frame.owner.ensureSemantics();
    frame.pump();
    const labels = owner.nodes.map((n) => n.label);
    expect(labels).toContain('swatch');
    expect(owner.nodes.find((n) => n.label === 'swatch')!.rect!.equals(Rect.fromLTWH(0, 0, 40, 20))).toBe(true);
  });

  it('follows an animation: repaint, not relayout, and no layer when opaque', () => {
    const opacity = new ValueNotifier(1);
    const child = new TestBox(new Size(10, 10));
    const animated = new RenderAnimatedOpacity({ opacity, child });
    const frame = new Frame(new RenderPositionedBox({ child: animated })).pump();
    expect(frame.composite().callsTo('saveLayer')).toHaveLength(0);
    opacity.value = 0.5;
    frame.pump();
    expect(child.layouts).toBe(1);
    expect(frame.composite().callsTo('saveLayer')).toHaveLength(1);
    opacity.value = 0;
    frame.pump();
    expect(frame.composite().callsTo('drawRect')).toHaveLength(0);
    frame.view.child = null;
    expect(opacity.hasListeners).toBe(false);
  });
});

describe('RenderParagraph', () => {
  const style = new TextStyle({ fontSize: 20, fontFamily: 'Roboto' });
  function paragraph(text: string, width: number, o: Partial<ConstructorParameters<typeof RenderParagraph>[1]> = {}) {
    const p = new RenderParagraph(new TextSpan({ text, style }), { textDirection: TextDirection.ltr, ...o });
    new Frame(new RenderPositionedBox({ alignment: Alignment.topLeft, child: new RenderConstrainedBox({ additionalConstraints: new BoxConstraints({ maxWidth: width }), child: p }) })).pump();
    return p;
  }

  it('wraps within the width and stops at maxLines, with an ellipsis when asked', () => {
    const text = 'the quick brown fox jumps over the lazy dog again and again';
    const one = paragraph(text, 10_000);
    const lineHeight = one.size.height;
    const wrapped = paragraph(text, 120);
    expect(wrapped.size.width).toBeLessThanOrEqual(120);
    expect(Math.round(wrapped.size.height / lineHeight)).toBeGreaterThan(2);
    const limited = paragraph(text, 120, { maxLines: 2, overflow: TextOverflow.ellipsis });
    expect(Math.round(limited.size.height / lineHeight)).toBe(2);
    expect(limited.didExceedMaxLines).toBe(true);
    expect(limited.hasVisualOverflow).toBe(true);
    const noWrap = paragraph(text, 120, { softWrap: false });
    expect(noWrap.size.height).toBe(lineHeight);
    expect(noWrap.size.width).toBe(120);
  });

  it('sends a pointer down to the recogniser of the span under it', () => {
    const added: number[] = [];
    const recognizer = { addPointer: (e: PointerDownEvent) => added.push(e.pointer) };
    const p = new RenderParagraph(new TextSpan({ style, children: [new TextSpan({ text: 'plain ' }), new TextSpan({ text: 'link', recognizer })] }), { textDirection: TextDirection.ltr });
    const frame = new Frame(new RenderPositionedBox({ alignment: Alignment.topLeft, child: p })).pump();
    const linkX = p.size.width - 5;
    for (const [x, pointer] of [
      [2, 1],
      [linkX, 2],
    ] as const) {
      const e = new PointerDownEvent({ position: new Offset(x, 10), pointer });
      dispatch(frame.hitTest(e.position), e);
    }
    expect(added).toEqual([2]);
    void RenderFlex;
    void Axis;
  });
});
