/*
 * Pumps a `BehaviorView` over an opaque pointer listener, inside a padded 400 × 300 box, and
 * checks hit testing, painting, toolbar zooming and the cursor. The `mount` helper builds that
 * tree and hands back the `MapController` given to the view, so a test can drive or read it.
 * `OwnBehavior` logs events and level changes and still passes them to its parent class. Positions
 * are window pixels, so the view covers 50 to 450 across and 50 to 350 down.
 */
import { describe, expect, it } from 'vitest';
import { decode } from 'fast-png';
import { Alignment, Color, EdgeInsets, Offset, Paint, Rect } from '@qx/toolkit/ui';
import { HitTestBehavior, SystemMouseCursors, type PaintingContext } from '@qx/toolkit/rendering';
import type { PointerEvent } from '@qx/toolkit/gestures';
import { Align, Listener, Padding, SizedBox, Stack } from '@qx/toolkit/widgets';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { BehaviorView, LayerType, MapController, MapLatLng, MapZoomPanBehavior } from '../../src/index';
import { RenderBehaviorView } from '@qx/maps/testing';

/** A behaviour of an application's own: it logs what reaches it and paints a square at its box's origin. */
class OwnBehavior extends MapZoomPanBehavior {
  /**
   * Field initialisers run after the parent constructor returns, so a level set from that
   * constructor through the setter below would fail on an undefined log.
   */
  readonly log: string[] = [];
  /**
   * Overriding the setter alone would hide the inherited getter, and `zoomLevel` would then read
   * as undefined.
   */
  override get zoomLevel(): number {
    return super.zoomLevel;
  }
  override set zoomLevel(v: number) {
    this.log.push(`zoom ${v}`);
    super.zoomLevel = v;
  }
  override handleEvent(event: PointerEvent): void {
    this.log.push(event.constructor.name);
    super.handleEvent(event);
  }
  override paint(context: PaintingContext): void {
    context.canvas.drawRect(Rect.fromLTWH(0, 0, 10, 10), new Paint({ color: new Color(0xffff0000) }));
  }
}

/**
 * The listener comes first among the stack's children and so lies underneath. Being opaque, it
 * takes a hit wherever the view lets one through, and `below` records it.
 */
async function mount(tester: WidgetTester, behavior: MapZoomPanBehavior, below: string[]) {
  const controller = new MapController();
  controller.layerType = LayerType.tile;
  const layer = new Stack({
    children: [
      new Listener({ behavior: HitTestBehavior.opaque, onPointerDown: () => below.push('down'), child: new SizedBox({ width: 400, height: 300 }) }),
      new BehaviorView({ zoomLevel: behavior.zoomLevel, focalLatLng: new MapLatLng(0, 0), controller, zoomPanBehavior: behavior }),
    ],
  });
  // The view stands 50 pixels in from the window's corner.
  await tester.pumpWidget(
    new Align({
      alignment: Alignment.topLeft,
      child: new Padding({ padding: EdgeInsets.all(50), child: new SizedBox({ width: 400, height: 300, child: layer }) }),
    }),
  );
  return controller;
}

describe('BehaviorView render box', () => {
  it('passes pointer events to the behaviour and lets the layer below be hit too', () =>
    withWidgetTester(async (tester) => {
      const behavior = new OwnBehavior();
      const below: string[] = [];
      await mount(tester, behavior, below);
      await tester.tap(new Offset(200, 200));
      expect(below).toEqual(['down']);
      expect(behavior.log).toContain('PointerDownEvent');
      expect(behavior.log).toContain('PointerUpEvent');
      await tester.tap(new Offset(20, 20)); // outside the view
      expect(below).toEqual(['down']);
    }));

  it('lets a derived behaviour paint at the box origin and hears toolbar requests through its own setter', () =>
    withWidgetTester(async (tester) => {
      const behavior = new OwnBehavior();
      const controller = await mount(tester, behavior, []);
      const shot = decode(await tester.toPng());
      // The pixels are RGBA, four bytes each, row by row: pixel (55, 55) starts at byte (55 ×
      // width + 55) × 4.
      const at = (x: number, y: number) => Array.from(shot.data.slice((y * shot.width + x) * 4, (y * shot.width + x) * 4 + 4));
      // The square drawn from (0, 0) to (10, 10) lands on window pixels 50 to 60, so 55 is inside
      // it, 45 lies before the box and 65 past the square.
      expect(at(55, 55)).toEqual([255, 0, 0, 255]);
      expect(at(45, 45)[3]).toBe(0);
      expect(at(65, 65)[3]).toBe(0);
      controller.notifyToolbarZoomedListeners(20); // clamped to the limit first
      // The single entry also shows that mounting the view set no level through the setter.
      expect(behavior.log.filter((l) => l.startsWith('zoom'))).toEqual(['zoom 15']);
      // The behaviour can read the size of the box it paints on: the layer's.
      expect(behavior.renderBox!.size.width).toBe(400);
      expect(behavior.renderBox!.size.height).toBe(300);
    }));

  it('shows a grabbing cursor only while the layer pans', () =>
    withWidgetTester(async (tester) => {
      const behavior = new MapZoomPanBehavior({ zoomLevel: 3 });
      const controller = await mount(tester, behavior, []);
      const box = behavior.renderBox as RenderBehaviorView;
      // The cast above checks nothing at run time, so the type is asserted here before the cursor
      // is read.
      expect(box).toBeInstanceOf(RenderBehaviorView);
      expect(box.cursor).toBe(SystemMouseCursors.basic);
      const g = tester.startGesture(new Offset(250, 200));
      g.moveBy(new Offset(30, 0));
      await tester.pump();
      g.moveBy(new Offset(30, 0));
      await tester.pump();
      expect(box.cursor).toBe(SystemMouseCursors.grabbing);
      g.up();
      // Settling pumps frames until none is scheduled, so the gesture and cursor are read after
      // anything the release set going has ended.
      await tester.pumpAndSettle();
      expect(controller.gesture).toBeNull();
      expect(box.cursor).toBe(SystemMouseCursors.basic);
    }));
});
