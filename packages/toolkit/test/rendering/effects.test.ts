/*
 * Lays out small trees of render objects in a Frame and checks what comes out: which targets a
 * point hits, which canvas commands a frame issues, and which colours end up in an image or on a
 * surface. Pointer events go through frame.hitTest and then dispatch, and the mouse cases hand the
 * same result to a MouseTracker afterwards. A change to a render object shows once frame.pump()
 * has run again, so most cases change something, pump, and then look. Counters in the painters and
 * boxes tell a repaint from a relayout.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import {
  Size,
  Offset,
  Rect,
  Color,
  Paint,
  Alignment,
  TextDirection,
  TextSpan,
  TextStyle,
  TextOverflow,
  BorderRadius,
  ImageByteFormat,
  Path,
  Clip,
} from '../../src/ui/index';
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
  RenderClipOval,
  RenderClipRect,
  RenderClipPath,
  RenderPhysicalModel,
  RenderPhysicalShape,
  PathClipper,
  CustomClipper,
  BoxHitTestResult,
} from '../../src/rendering/index';
import type { RenderBox } from '../../src/rendering/index';
import { installNodeCanvasBackend } from '../../src/host/node/canvas_backend';
import { Frame, TestBox } from './harness';

beforeAll(() => {
  // Surfaces are taken from canvasBackend(), so a backend has to be in place before the first test
  // body runs.
  installNodeCanvasBackend();
});

/**
 * Places a child by setting its stack data before it joins a stack, and hands the same child back.
 * The positions hold because the stack keeps the StackParentData it finds there.
 */
function at(child: RenderBox, left: number, top: number): RenderBox {
  const pd = new StackParentData();
  pd.left = left;
  pd.top = top;
  child.parentData = pd;
  return child;
}

/**
 * The device number is the same in all hover events, so a tracker sees them as one mouse that
 * moves.
 */
const hover = (x: number, y: number): PointerHoverEvent => new PointerHoverEvent({ position: new Offset(x, y), kind: PointerDeviceKind.mouse, device: 1 });

/** Sends an event along a hit-test path, as the gesture binding does. */
function dispatch(result: HitTestResult, event: import('../../src/gestures/index').PointerEvent): void {
  // Each target gets the event in its own coordinates: (60, 70) over a box placed at (50, 50)
  // arrives as (10, 20).
  for (const entry of result.path) entry.target.handleEvent(event.transformed(entry.transform), entry);
}

describe('mouse tracking', () => {
  // Builds a 200 by 200 outer region with a 50 by 50 inner one at (50, 50). Callbacks write to log
  // and cursor changes to cursors, so tests can check the order of each.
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
    // The holder is the inner region itself, now with a position, not a wrapper round it.
    const innerHolder = at(inner, 50, 50);
    const outer = region('outer', SystemMouseCursors.grab, new RenderStack({ children: [new TestBox(new Size(200, 200)), innerHolder] }));
    const frame = new Frame(new RenderPositionedBox({ alignment: Alignment.topLeft, child: outer })).pump();
    const cursors: string[] = [];
    // The tracker gets its own way to hit test, for updates that come without a result, such as
    // updateAllDevices.
    const tracker = new MouseTracker({ hitTestInView: (p) => frame.hitTest(p), onCursorChange: (_d, c) => cursors.push(c.kind) });
    // Dispatches first and updates the tracker second, which is why a hover appears in the log
    // ahead of the enter caused by the same move.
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
    // At (60, 70) the hovers run from the inner region outwards, then the tracker reports the
    // enter. The point (150, 150) is past the inner region's edge at 100, so it causes the exit.
    expect(log).toEqual(['hover outer', 'enter outer 10,10', 'hover inner', 'hover outer', 'enter inner 10,20', 'hover outer', 'exit inner']);
    expect(cursors).toEqual(['grab', 'click', 'grab']);
    // Empties the array in place, because the callbacks hold on to this very array and would not
    // see a new one.
    log.length = 0;
    move(500, 500);
    move(60, 60);
    move(500, 500);
    expect(log.filter((l) => !l.startsWith('hover'))).toEqual(['exit outer', 'enter outer 60,60', 'enter inner 10,10', 'exit inner', 'exit outer']);
    // Leaving both regions brings back the basic cursor, as nothing under the pointer asks for
    // another.
    expect(cursors.slice(-2)).toEqual(['click', 'basic']);
    expect(tracker.mouseIsConnected).toBe(true);
    // Removing the device needs no hit-test result, so null is passed.
    tracker.updateWithEvent(new PointerRemovedEvent({ device: 1, kind: PointerDeviceKind.mouse }), null);
    expect(tracker.mouseIsConnected).toBe(false);
  });

  it('re-hit-tests after a frame moves a region away from a still pointer', () => {
    const { log, tracker, move, frame, innerHolder } = scene();
    move(60, 60);
    log.length = 0;
    // The inner region moves from 50–100 to 120–170 across, so a pointer resting at (60, 60) is
    // left over the outer one alone.
    (innerHolder.parentData as StackParentData).left = 120;
    // Writing to the parent data does not ask for layout by itself, so the parent is marked by
    // hand. Without this the pump would leave the region where it was.
    innerHolder.parent!.markNeedsLayout();
    frame.pump();
    // Checks the last known position again without a pointer event, so an exit is logged but no
    // hover.
    tracker.updateAllDevices();
    expect(log).toEqual(['exit inner']);
    expect(tracker.debugDeviceActiveCursor(1)).toBe(SystemMouseCursors.grab);
  });

  it('does not report exits to regions that were removed', () => {
    const { log, tracker, move, inner } = scene();
    move(60, 60);
    log.length = 0;
    // Takes the region out of the tree while the pointer is still over it, so the tracker meets an
    // annotation that is no longer attached.
    (inner.parent as RenderStack).remove(inner);
    tracker.updateAllDevices();
    expect(log).toEqual([]);
    // The outer region is still under the pointer and stays tracked; the removed one has been
    // dropped without a callback.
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
    // The listener has no child, so with deferToChild there is nothing that could take the hit for
    // it.
    const listener = new RenderPointerListener({ behavior, onPointerDown: (e) => downs.push(e.localPosition) });
    // The listener sits above the box, and hit testing begins at the top. Whether the box below is
    // reached depends on the listener claiming the hit.
    const stack = new RenderStack({
      children: [below, at(new RenderConstrainedBox({ additionalConstraints: BoxConstraints.tight(new Size(50, 50)), child: listener }), 20, 20)],
    });
    const frame = new Frame(new RenderPositionedBox({ alignment: Alignment.topLeft, child: stack })).pump();
    const result = frame.hitTest(new Offset(30, 35));
    dispatch(result, new PointerDownEvent({ position: new Offset(30, 35) }));
    expect(downs.length === 1).toBe(listenerHit);
    // The listener starts at (20, 20), so a press at (30, 35) has to arrive as (10, 15).
    if (listenerHit) expect(downs[0]!.equals(new Offset(10, 15))).toBe(true);
    // A translucent listener joins the path without claiming the hit, so the box below is found as
    // well; an opaque one ends the search.
    expect(result.path.some((e) => e.target === below)).toBe(belowHit);
  });

  it('sends each kind of event to its own callback, and drops callbacks a new set leaves out', async () => {
    const g = await import('../../src/gestures/index');
    const log: string[] = [];
    // Logs the callback's name next to the event's class, so an event sent to the wrong callback
    // shows in the text.
    const note =
      (name: string) =>
      (e: import('../../src/gestures/index').PointerEvent): void =>
        void log.push(`${name}:${e.constructor.name}`);
    const listener = new RenderPointerListener({
      onPointerDown: note('down'),
      onPointerUp: note('up'),
      onPointerSignal: note('signal'),
      onPointerPanZoomEnd: note('panZoomEnd'),
    });
    // Six events meet four callbacks: the move and the added event have none and must pass without
    // a trace or an error.
    const events = [
      new g.PointerDownEvent({}),
      new g.PointerMoveEvent({}),
      new g.PointerUpEvent({}),
      new g.PointerScrollEvent({}),
      new g.PointerPanZoomEndEvent({}),
      new g.PointerAddedEvent({}),
    ];
    // Calls the handler directly, with no hit test and no entry, so the test covers the choice of
    // callback alone.
    const send = (): void => events.forEach((e) => listener.handleEvent(e, null as never));
    send();
    expect(log).toEqual(['down:PointerDownEvent', 'up:PointerUpEvent', 'signal:PointerScrollEvent', 'panZoomEnd:PointerPanZoomEndEvent']);
    log.length = 0;
    // The new set replaces the old one as a whole: callbacks it does not name become null, so the
    // press that was logged before is now silent.
    listener.setCallbacks({ onPointerMove: note('move') });
    send();
    expect(log).toEqual(['move:PointerMoveEvent']);
    expect(listener.onPointerDown).toBeNull();
  });

  it('ignores or absorbs pointers', () => {
    // Puts the wrapped box over a plain one of the same size and reports which of the two a press
    // at (5, 5) finds.
    const make = (wrap: (b: RenderBox) => RenderBox) => {
      const below = new TestBox(new Size(100, 100));
      const inner = new TestBox(new Size(100, 100));
      const frame = new Frame(new RenderPositionedBox({ alignment: Alignment.topLeft, child: new RenderStack({ children: [below, wrap(inner)] }) })).pump();
      const targets = frame.hitTest(new Offset(5, 5)).path.map((e) => e.target);
      return { below: targets.includes(below), inner: targets.includes(inner) };
    };
    // Ignoring hides the wrapper together with its child, so the search goes on to the box below.
    expect(make((b) => new RenderIgnorePointer({ child: b }))).toEqual({ below: true, inner: false });
    // Absorbing claims the hit without passing it to the child, so neither box is found.
    expect(make((b) => new RenderAbsorbPointer({ child: b }))).toEqual({ below: false, inner: false });
    // With ignoring switched off the wrapper is transparent to hits: the inner box takes the press
    // and thereby covers the one below.
    expect(make((b) => new RenderIgnorePointer({ ignoring: false, child: b }))).toEqual({ below: false, inner: true });
  });
});

class RectClipper extends CustomClipper<Rect> {
  constructor(readonly rect: Rect) {
    super();
  }
  /**
   * Returns the fixed rectangle whatever the size of the box, so a clip can be smaller than the
   * child it cuts.
   */
  getClip(): Rect {
    return this.rect;
  }
  shouldReclip(old: CustomClipper<Rect>): boolean {
    // A clipper of another class counts as a change, as does a different rectangle. A new clipper
    // with an equal rectangle does not.
    return !(old instanceof RectClipper) || !old.rect.equals(this.rect);
  }
}

class Swatch extends CustomPainter {
  /**
   * Counts paint calls, so tests can tell whether a change led to a new recording.
   */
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
    // Colour alone decides, so swapping in a swatch of equal colour costs no repaint even though
    // it is another object. The cast expects the old painter to be a Swatch too.
    return !(old as Swatch).color.equals(this.color);
  }
  override get semanticsBuilder() {
    // Describes the whole painted area as one labelled node, which the semantics test looks up by
    // that label.
    return (size: Size) => [new CustomPainterSemantics({ rect: Rect.fromLTWH(0, 0, size.width, size.height), label: 'swatch' })];
  }
}

describe('painting to pixels', () => {
  async function pixel(image: import('../../src/ui/index').UiImage, x: number, y: number): Promise<number[]> {
    const rgba = await image.toByteData({ format: ImageByteFormat.rawRgba });
    // Pixels are stored row by row with four bytes each: in an image 900 wide, (895, 895) starts
    // at byte (895 × 900 + 895) × 4 = 3225580.
    const i = (y * image.width + x) * 4;
    return [rgba[i]!, rgba[i + 1]!, rgba[i + 2]!, rgba[i + 3]!];
  }

  it('renders a repaint boundary to an image at a pixel ratio, and refuses before the first paint', async () => {
    const painter = new Swatch(new Color(0xffff0000));
    const boundary = new RenderRepaintBoundary(
      new RenderConstrainedBox({ additionalConstraints: BoxConstraints.tight(new Size(300, 300)), child: new RenderCustomPaint({ painter }) }),
    );
    // Before a frame is pumped the boundary has no painted layer to read, so the returned promise
    // rejects.
    await expect(boundary.toImage({ pixelRatio: 3 })).rejects.toThrow(/before the boundary was painted/);
    new Frame(new RenderPositionedBox({ alignment: Alignment.center, child: boundary })).pump();
    const image = await boundary.toImage({ pixelRatio: 3 });
    // 300 logical pixels at a ratio of 3 give 900 each way.
    expect([image.width, image.height]).toEqual([900, 900]);
    // The image is of the boundary's content, not of where it sits on screen.
    expect(await pixel(image, 5, 5)).toEqual([255, 0, 0, 255]);
    // A point near the far corner shows that the content was scaled up to fill the image, not just
    // painted at its logical size in the top left.
    expect(await pixel(image, 895, 895)).toEqual([255, 0, 0, 255]);
  });

  it('sizes an image by its aspect ratio and tints it with a blend mode', async () => {
    const { imageFromPixels, BlendMode, BoxFit } = await import('../../src/ui/index');
    const { RenderImage } = await import('../../src/rendering/index');
    const blue = new Uint8Array(40 * 20 * 4);
    // Steps a pixel at a time and writes opaque blue; 40 × 20 pixels take 3200 bytes.
    for (let i = 0; i < blue.length; i += 4) blue.set([0, 0, 255, 255], i);
    // Just the width is given. The source is 2 to 1, so a width of 100 leads to the height of 50
    // checked below.
    const image = new RenderImage({
      image: imageFromPixels(blue, 40, 20),
      width: 100,
      color: new Color(0xffff0000),
      colorBlendMode: BlendMode.srcIn,
      fit: BoxFit.fill,
    });
    const boundary = new RenderRepaintBoundary(image);
    new Frame(new RenderPositionedBox({ alignment: Alignment.topLeft, child: boundary })).pump();
    expect(image.size.equals(new Size(100, 50))).toBe(true);
    const snapshot = await boundary.toImage();
    // With srcIn the tint colour is kept wherever the image is opaque. As this image is opaque
    // throughout, its blue is replaced by red entirely.
    expect(await pixel(snapshot, 50, 25)).toEqual([255, 0, 0, 255]);
  });

  it('paints a decorated box with border, radius and shadow, and hit tests its shape', async () => {
    const decorated = new RenderDecoratedBox({
      decoration: new BoxDecoration({
        color: new Color(0xff00ff00),
        border: Border.all({ color: new Color(0xff0000ff), width: 4 }),
        borderRadius: BorderRadius.circular(20),
        boxShadow: [new BoxShadow({ color: new Color(0x80000000), blurRadius: 4 })],
      }),
      child: new RenderConstrainedBox({ additionalConstraints: BoxConstraints.tight(new Size(100, 100)) }),
    });
    const boundary = new RenderRepaintBoundary(decorated);
    const frame = new Frame(new RenderPositionedBox({ alignment: Alignment.topLeft, child: boundary })).pump();
    const image = await boundary.toImage();
    expect(await pixel(image, 50, 50)).toEqual([0, 255, 0, 255]);
    // One pixel below the top edge is still within the 4-pixel border, so the border's blue lies
    // over the green fill.
    expect(await pixel(image, 50, 1)).toEqual([0, 0, 255, 255]);
    // The rounded corner is outside the shape: not green, not hit.
    expect((await pixel(image, 1, 1))[1]).toBeLessThan(128);
    expect(frame.hitTest(new Offset(50, 50)).path.some((e) => e.target === decorated)).toBe(true);
    // The corner's arc is centred on (20, 20) with radius 20, and (1, 1) is about 26.9 away, so it
    // is inside the box but outside the shape.
    expect(frame.hitTest(new Offset(1, 1)).path.some((e) => e.target === decorated)).toBe(false);
    const circle = new BoxDecoration({ shape: BoxShape.circle });
    // The circle has radius 50 around (50, 50): (10, 10) is about 56.6 away and misses, while (50,
    // 10) is 40 away and hits.
    expect(circle.hitTest(new Size(100, 100), new Offset(10, 10))).toBe(false);
    expect(circle.hitTest(new Size(100, 100), new Offset(50, 10))).toBe(true);
  });
});

describe('clipping boxes and physical models', () => {
  const green = new Color(0xff00ff00);
  // Makes a new 100 by 100 green child on every call, since a render object can have just one
  // parent.
  const filled = (): RenderBox =>
    new RenderConstrainedBox({ additionalConstraints: BoxConstraints.tight(new Size(100, 100)), child: new RenderCustomPaint({ painter: new Swatch(green) }) });
  const hits = (frame: Frame, target: RenderBox, x: number, y: number): boolean => frame.hitTest(new Offset(x, y)).path.some((e) => e.target === target);
  // A right triangle with its corner at the origin: a point is inside when x + y is less than 100,
  // so (10, 10) is in and (90, 90) is out.
  const triangle = (): PathClipper => new PathClipper((size) => new Path().moveTo(0, 0).lineTo(size.width, 0).lineTo(0, size.height).close());

  it.each([
    // name, box, a point inside the box but outside the shape, a point inside the shape
    ['an oval, without a clipper', () => new RenderClipOval({ child: filled() }), [3, 3], [50, 50]],
    ['a rect from a clipper', () => new RenderClipRect({ clipper: new RectClipper(Rect.fromLTWH(0, 0, 50, 50)), child: filled() }), [75, 75], [25, 25]],
    ['a path from a clipper', () => new RenderClipPath({ clipper: triangle(), child: filled() }), [90, 90], [10, 10]],
    [
      'a circular physical model',
      () => new RenderPhysicalModel({ shape: BoxShape.circle, color: new Color(0xff0000ff), clipBehavior: Clip.antiAlias, child: filled() }),
      [3, 3],
      [50, 50],
    ],
    [
      'a physical shape',
      () => new RenderPhysicalShape({ clipper: triangle(), color: new Color(0xff0000ff), clipBehavior: Clip.hardEdge, child: filled() }),
      [90, 90],
      [10, 10],
    ],
  ] as const)('clips %s, in paint and in hit testing', async (_name, make, [ox, oy], [ix, iy]) => {
    // The table holds functions, so each row builds its render objects when its test runs.
    const clip = make();
    const boundary = new RenderRepaintBoundary(clip);
    const frame = new Frame(new RenderPositionedBox({ alignment: Alignment.topLeft, child: boundary })).pump();
    const image = await boundary.toImage();
    const rgba = await image.toByteData({ format: ImageByteFormat.rawRgba });
    // Looks at the green channel alone. The physical models are blue, so their own fill cannot be
    // mistaken for the child's.
    const green = (x: number, y: number): boolean => rgba[(y * image.width + x) * 4 + 1] === 255;
    expect(green(ix, iy)).toBe(true);
    expect(green(ox, oy)).toBe(false);
    expect(hits(frame, clip, ix, iy)).toBe(true);
    // The same point must fail in both checks: a clip that cut the paint but not the hit test
    // would let presses through where nothing shows.
    expect(hits(frame, clip, ox, oy)).toBe(false);
  });

  it('lets a clip without a clipper take hits over the whole box, and a physical model take hits without a child', () => {
    const rect = new RenderClipRect({ child: filled() });
    const model = new RenderPhysicalModel({ color: new Color(0xff0000ff) });
    const topLeft = (child: RenderBox): Frame => new Frame(new RenderPositionedBox({ alignment: Alignment.topLeft, child })).pump();
    // The point (99, 99) is in the last corner of the 100 by 100 box, where any shape smaller than
    // the box would miss.
    expect(hits(topLeft(rect), rect, 99, 99)).toBe(true);
    // With no child to give it a size or take the hit, the model gets 40 by 40 from the
    // constraints and has to answer for itself.
    expect(hits(topLeft(new RenderConstrainedBox({ additionalConstraints: BoxConstraints.tight(new Size(40, 40)), child: model })), model, 20, 20)).toBe(true);
  });

  it('paints an elevated model’s colour and shadow, and drops the shadow at zero elevation', () => {
    const model = new RenderPhysicalModel({ color: new Color(0xff0000ff), elevation: 4, borderRadius: BorderRadius.circular(8), child: filled() });
    const frame = new Frame(model).pump();
    // Composites afresh at each call and keeps two kinds of command, so the child's drawRect does
    // not get into the comparison.
    const calls = (): string[] =>
      frame
        .composite()
        .commands.map((c) => c.method)
        .filter((m) => m === 'drawShadow' || m === 'drawRRect');
    // The shadow has to come first, otherwise it would be drawn over the model's own colour.
    expect(calls()).toEqual(['drawShadow', 'drawRRect']);
    model.elevation = 0;
    // Setting the elevation does not redraw anything at once; the commands change with the next
    // frame.
    frame.pump();
    expect(calls()).toEqual(['drawRRect']);
    expect(() => new RenderPhysicalModel({ color: new Color(0xff000000), elevation: -1 })).toThrow(/elevation must not be negative/);
  });
});

describe('layers', () => {
  it('composites a frame onto a host canvas in physical pixels, and follows a new pixel ratio', async () => {
    const { canvasBackend, Canvas, EdgeInsets } = await import('../../src/ui/index');
    const { RenderPadding, ViewConfiguration } = await import('../../src/rendering/index');
    const box = new RenderDecoratedBox({
      decoration: new BoxDecoration({ color: new Color(0xff00ff00) }),
      child: new RenderConstrainedBox({ additionalConstraints: BoxConstraints.tight(new Size(20, 20)) }),
    });
    const frame = new Frame(
      new RenderPositionedBox({ alignment: Alignment.topLeft, child: new RenderPadding({ padding: EdgeInsets.all(10), child: box }) }),
      new Size(100, 100),
      2,
    ).pump();
    // Composites onto a new surface of the given size and returns a reader for the green channel
    // of one pixel, so colours left from the earlier ratio cannot interfere.
    const draw = (size: number): ((x: number, y: number) => number) => {
      const surface = canvasBackend().createSurface(size, size);
      frame.view.compositeFrame(new Canvas(surface.context));
      return (x, y) => surface.context.getImageData(x, y, 1, 1).data[1]!;
    };
    let green = draw(200);
    // The box spans 10 to 30 in logical pixels, which is 20 to 60 at a ratio of 2, so 25 and 58
    // are inside while 15 and 62 are outside.
    expect([green(25, 25), green(58, 58), green(15, 15), green(62, 62)]).toEqual([255, 255, 0, 0]);
    frame.view.configuration = new ViewConfiguration({ size: new Size(100, 100), devicePixelRatio: 3 });
    frame.pump();
    green = draw(300);
    // At a ratio of 3 the same box spans 30 to 90. The point 25, which was green before, is now
    // outside.
    expect([green(35, 35), green(88, 88), green(25, 25), green(92, 92)]).toEqual([255, 255, 0, 0]);
  });

  it('draws a follower at its leader’s position, composited later in the tree', async () => {
    const { canvasBackend, Canvas } = await import('../../src/ui/index');
    const { LayerLink, LeaderLayer, FollowerLayer, OffsetLayer, PictureLayer, createRecordingCanvas } = await import('../../src/rendering/index');
    // Makes a layer with a 10 by 10 square at its own origin, so wherever the square appears is
    // due to the layers above it.
    const dot = (color: number): InstanceType<typeof PictureLayer> => {
      const session = createRecordingCanvas(Rect.fromLTWH(0, 0, 10, 10));
      session.canvas.drawRect(Rect.fromLTWH(0, 0, 10, 10), new Paint({ color: new Color(color) }));
      const layer = new PictureLayer(Rect.fromLTWH(0, 0, 10, 10));
      layer.picture = session.finish();
      return layer;
    };
    const link = new LayerLink();
    const root = new OffsetLayer();
    // The root is attached before anything is appended, so the leader joins a live tree and the
    // link can report it.
    root.attach({});
    const anchor = new OffsetLayer({ offset: new Offset(40, 30) });
    const leader = new LeaderLayer({ link, offset: new Offset(5, 5) });
    leader.append(dot(0xff0000ff));
    anchor.append(leader);
    const follower = new FollowerLayer({ link, linkedOffset: new Offset(0, 20), showWhenUnlinked: false });
    follower.append(dot(0xffff0000));
    root.append(anchor);
    // Appended after the anchor, so the leader's place is already known when the follower is
    // composited.
    root.append(follower);
    expect(link.leader).toBe(leader);
    const surface = canvasBackend().createSurface(100, 100);
    root.composite(new Canvas(surface.context));
    const px = (x: number, y: number): number[] => Array.from(surface.context.getImageData(x, y, 1, 1).data);
    // The anchor's (40, 30) plus the leader's (5, 5) puts the blue square at (45, 35), and (47,
    // 37) is just inside it.
    expect(px(47, 37)).toEqual([0, 0, 255, 255]);
    // The follower hangs directly under the root, so it gets to (45, 55) through the link: the
    // leader's place plus the linked offset of 20 down.
    expect(px(47, 57)).toEqual([255, 0, 0, 255]);
    leader.remove();
    // Taking the leader out of the tree also clears it from the link, so a follower cannot go on
    // using a layer that has left.
    expect(link.leader).toBeNull();
  });
});

describe('custom paint and animated opacity', () => {
  it('repaints on its listenable (subscribed only while attached) and on shouldRepaint', () => {
    const tick = new ValueNotifier(0);
    const painter = new Swatch(new Color(0xff000000), tick);
    const custom = new RenderCustomPaint({ painter, preferredSize: new Size(10, 10) });
    const frame = new Frame(new RenderPositionedBox({ child: custom })).pump();
    expect(painter.paints).toBe(1);
    // Changing the value is enough to mark the render object for paint; the painter itself stays
    // the same.
    tick.value = 1;
    frame.pump();
    expect(painter.paints).toBe(2);
    const same = new Swatch(new Color(0xff000000), tick);
    custom.painter = same;
    frame.pump();
    // The new painter has an equal colour, so shouldRepaint returns false and the frame keeps the
    // picture the old one recorded.
    expect(same.paints).toBe(0);
    // This painter has another colour and no notifier, so swapping it in also ends the need to
    // listen to tick.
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
    // Semantics are switched on before the first pump, so that this frame builds the nodes as
    // well.
    const owner = frame.owner.ensureSemantics();
    frame.pump();
    const labels = owner.nodes.map((n) => n.label);
    expect(labels).toContain('swatch');
    // The rectangle is in the painter's own coordinates, from (0, 0) to the preferred 40 by 20,
    // wherever the box was placed.
    expect(owner.nodes.find((n) => n.label === 'swatch')!.rect!.equals(Rect.fromLTWH(0, 0, 40, 20))).toBe(true);
  });

  it('follows an animation: repaint, not relayout, and no layer when opaque', () => {
    const opacity = new ValueNotifier(1);
    const child = new TestBox(new Size(10, 10));
    const animated = new RenderAnimatedOpacity({ opacity, child });
    const frame = new Frame(new RenderPositionedBox({ child: animated })).pump();
    // At full opacity the child is drawn straight onto the canvas, which spares an offscreen
    // layer.
    expect(frame.composite().callsTo('saveLayer')).toHaveLength(0);
    opacity.value = 0.5;
    frame.pump();
    // Still the single layout from the first frame: the new opacity changed how the child is
    // shown, not its size.
    expect(child.layouts).toBe(1);
    expect(frame.composite().callsTo('saveLayer')).toHaveLength(1);
    opacity.value = 0;
    frame.pump();
    // At zero opacity the child's drawing is left out altogether, not blended in invisibly.
    expect(frame.composite().callsTo('drawRect')).toHaveLength(0);
    frame.view.child = null;
    // Detaching the tree ends the subscription; otherwise the notifier would keep the removed
    // render object alive.
    expect(opacity.hasListeners).toBe(false);
  });
});

describe('RenderParagraph', () => {
  const style = new TextStyle({ fontSize: 20, fontFamily: 'Roboto' });
  // Lays out a paragraph with a limit on its width and none on its height, and returns it ready to
  // measure. The options come last, so a case can override the text direction.
  function paragraph(text: string, width: number, o: Partial<ConstructorParameters<typeof RenderParagraph>[1]> = {}) {
    const p = new RenderParagraph(new TextSpan({ text, style }), { textDirection: TextDirection.ltr, ...o });
    new Frame(
      new RenderPositionedBox({
        alignment: Alignment.topLeft,
        child: new RenderConstrainedBox({ additionalConstraints: new BoxConstraints({ maxWidth: width }), child: p }),
      }),
    ).pump();
    return p;
  }

  it('keeps its text for hit tests between a font change and the next layout, then measures again', () => {
    const p = paragraph('fonts arrive later', 10_000);
    // Marks the text for measuring again without doing it yet, which leaves a gap until the next
    // frame.
    p.systemFontsDidChange();
    // A pointer may move before the next frame lays the text out again.
    expect(() => p.hitTest(new BoxHitTestResult(), { position: new Offset(5, 5) })).not.toThrow();
    // The hit test worked with the text as it was and did not bring the layout forward, so that is
    // still due.
    expect(p.debugNeedsLayout).toBe(true);
  });

  it('wraps within the width and stops at maxLines, with an ellipsis when asked', () => {
    const text = 'the quick brown fox jumps over the lazy dog again and again';
    // A width of 10,000 keeps the text on one line, so its height can serve as the unit for
    // counting lines below.
    const one = paragraph(text, 10_000);
    const lineHeight = one.size.height;
    const wrapped = paragraph(text, 120);
    expect(wrapped.size.width).toBeLessThanOrEqual(120);
    // Dividing by the height of one line and rounding gives the number of lines, without relying
    // on exact font metrics.
    expect(Math.round(wrapped.size.height / lineHeight)).toBeGreaterThan(2);
    const limited = paragraph(text, 120, { maxLines: 2, overflow: TextOverflow.ellipsis });
    expect(Math.round(limited.size.height / lineHeight)).toBe(2);
    expect(limited.didExceedMaxLines).toBe(true);
    expect(limited.hasVisualOverflow).toBe(true);
    const noWrap = paragraph(text, 120, { softWrap: false });
    expect(noWrap.size.height).toBe(lineHeight);
    // The line is wider than 120, but the paragraph may not exceed its constraints, so it reports
    // 120.
    expect(noWrap.size.width).toBe(120);
  });

  it('fades overflowing text without erasing what is painted behind it', async () => {
    const p = new RenderParagraph(new TextSpan({ text: 'Fading text that is far too long for its box', style }), {
      textDirection: TextDirection.ltr,
      softWrap: false,
      overflow: TextOverflow.fade,
    });
    // The backdrop is fully opaque, so if the fade wiped out what lies beneath it, the alpha there
    // would drop below 255.
    const bg = new RenderDecoratedBox({
      decoration: new BoxDecoration({ color: new Color(0xff808080) }),
      child: new RenderConstrainedBox({ additionalConstraints: BoxConstraints.tight(new Size(200, 30)), child: p }),
    });
    const boundary = new RenderRepaintBoundary(bg);
    new Frame(new RenderPositionedBox({ alignment: Alignment.topLeft, child: boundary })).pump();
    const image = await boundary.toImage();
    // The check runs over the last 15 columns, next to the right edge of the 200-pixel box where
    // the fade falls.
    const rgba = await image.toByteData({ format: ImageByteFormat.rawRgba });
    // Every pixel of the fade area keeps the opaque grey backdrop (text only darkens it).
    for (let x = 185; x < 200; x++) for (let y = 0; y < 30; y += 3) expect(rgba[(y * image.width + x) * 4 + 3]).toBe(255);
  });

  it('sends a pointer down to the recogniser of the span under it', () => {
    const added: number[] = [];
    // A stand-alone object with the two methods a recogniser needs here; it just notes which
    // pointers it was given.
    const recognizer = { addPointer: (e: PointerDownEvent) => added.push(e.pointer), dispose: () => {} };
    const p = new RenderParagraph(new TextSpan({ style, children: [new TextSpan({ text: 'plain ' }), new TextSpan({ text: 'link', recognizer })] }), {
      textDirection: TextDirection.ltr,
    });
    const frame = new Frame(new RenderPositionedBox({ alignment: Alignment.topLeft, child: p })).pump();
    // Five pixels in from the right end lies within the word with the recogniser, while x = 2
    // falls on the plain text before it.
    const linkX = p.size.width - 5;
    for (const [x, pointer] of [
      [2, 1],
      [linkX, 2],
    ] as const) {
      const e = new PointerDownEvent({ position: new Offset(x, 10), pointer });
      dispatch(frame.hitTest(e.position), e);
    }
    // Pointer 1 pressed the plain text and reached no recogniser, although both words belong to
    // the same paragraph.
    expect(added).toEqual([2]);
    // The linked span shows a click cursor; plain text defers to the regions below.
    const cursors: string[] = [];
    const tracker = new MouseTracker({ hitTestInView: (q) => frame.hitTest(q), onCursorChange: (_d, c) => cursors.push(c.kind) });
    // No result is passed, so the tracker does its own hit test through hitTestInView.
    tracker.updateWithEvent(hover(linkX, 10), null);
    tracker.updateWithEvent(hover(2, 10), null);
    // No region lies under this paragraph, so moving to the plain text falls back to the basic
    // cursor.
    expect(cursors).toEqual(['click', 'basic']);
  });
});
