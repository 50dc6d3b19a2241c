/*
 * Mounts the map toolbar in a widget tester and checks which buttons are enabled, which zoom level
 * a press asks for, where the buttons lie and how the mouse shades them. Presses go out through
 * the controller's toolbar listener, which records the level asked for. Level changes come in the
 * other way: a test moves the behavior with placeBehavior, calls notifyZoomPanListeners and pumps
 * a frame before reading the tree again. The clamping rule is also checked without widgets,
 * through toolbarTargetZoomLevel.
 */
import { describe, expect, it } from 'vitest';
import { Alignment, Color, Rect } from '@qx/toolkit/ui';
import { Axis, BoxDecoration } from '@qx/toolkit/rendering';
import { Align, Container, SizedBox } from '@qx/toolkit/widgets';
import { IconButton, Icons, MaterialApp } from '@qx/toolkit/material';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { LayerType, MapController, MapToolbar, MapToolbarPosition, MapToolbarSettings, MapZoomPanBehavior } from '../../src/index';
import { ToolbarIcon, toolbarTargetZoomLevel } from '../../src/elements/toolbar';
import { placeBehavior } from '../../src/behavior/zoom_pan_behavior';

const icons = [Icons.addCircleOutline, Icons.removeCircleOutline, Icons.autorenew];

/**
 * Returns live readers, not snapshots: enabled and innerColors search the tree at the time of the
 * call, and asked keeps growing as buttons are pressed.
 */
async function mountToolbar(tester: WidgetTester, behavior: MapZoomPanBehavior) {
  const controller = new MapController();
  controller.layerType = LayerType.tile;
  const asked: number[] = [];
  // No layer is mounted, so a press is only recorded here and the behavior keeps its level until a
  // test moves it.
  controller.addToolbarZoomedListener((z) => asked.push(z));
  await tester.pumpWidget(
    new MaterialApp({
      home: new Align({
        alignment: Alignment.topLeft,
        child: new SizedBox({ width: 400, height: 300, child: new MapToolbar({ zoomPanBehavior: behavior, controller }) }),
      }),
    }),
  );
  // Zoom in, zoom out and reset, in tree order.
  const enabled = () => tester.widgetList<IconButton>(find.byType(IconButton)).map((b) => b.onPressed != null);
  // Picks the containers whose direct child is an IconButton, so other containers in the tree do
  // not shift the indices.
  const innerColors = () =>
    tester
      .widgetList<Container>(find.byType(Container))
      .filter((c) => c.o.child instanceof IconButton)
      .map((c) => (c.o.decoration as BoxDecoration).color);
  return { controller, asked, enabled, innerColors };
}

describe('MapToolbar', () => {
  // At the minimum, zoom out and reset are both off; at the maximum only zoom in is. The last row
  // has a minimum of 3, so the limit is not tied to level 1.
  it.each([
    [1, 1, 15, [true, false, false]],
    [15, 1, 15, [false, true, true]],
    [7.5, 1, 15, [true, true, true]],
    [3, 3, 10, [true, false, false]],
  ])('at level %s within %s..%s the zoom in, zoom out and reset buttons are enabled: %j', (zoomLevel, minZoomLevel, maxZoomLevel, expected) =>
    withWidgetTester(async (tester) => {
      const { enabled } = await mountToolbar(tester, new MapZoomPanBehavior({ zoomLevel, minZoomLevel, maxZoomLevel }));
      expect(enabled()).toEqual(expected);
    }),
  );

  it('asks the layer for the clamped level a press names, and follows the zoom level the layer reports', () =>
    withWidgetTester(async (tester) => {
      const behavior = new MapZoomPanBehavior({ zoomLevel: 14.75 });
      const { controller, asked, enabled } = await mountToolbar(tester, behavior);
      await tester.tap(find.byIcon(Icons.addCircleOutline));
      await tester.tap(find.byIcon(Icons.removeCircleOutline));
      await tester.tap(find.byIcon(Icons.autorenew));
      // All three presses count from 14.75, with a step of 0.5: 15.25 is clamped to 15, zooming
      // out gives 14.25, and reset names the minimum.
      expect(asked).toEqual([15, 14.25, 1]);
      // The level moves to the maximum: after the layer's notification zoom in is off.
      placeBehavior(behavior, 15, behavior.focalLatLng);
      controller.notifyZoomPanListeners();
      await tester.pump();
      expect(enabled()).toEqual([false, true, true]);
    }));

  it('sends nothing for a press that names the present level', () => {
    const at = new MapZoomPanBehavior({ zoomLevel: 1 });
    expect([
      toolbarTargetZoomLevel(ToolbarIcon.zoomOut, at),
      toolbarTargetZoomLevel(ToolbarIcon.reset, at),
      toolbarTargetZoomLevel(ToolbarIcon.zoomIn, at),
    ]).toEqual([null, null, 1.5]);
    // Reset goes straight to the minimum, even when that is less than one step away.
    expect(toolbarTargetZoomLevel(ToolbarIcon.reset, new MapZoomPanBehavior({ zoomLevel: 1.2 }))).toBe(1);
  });

  it('stacks the buttons downwards in the bottom-right corner, 8 apart and 8 from the edges', () =>
    withWidgetTester(async (tester) => {
      const settings = new MapToolbarSettings({ direction: Axis.vertical, position: MapToolbarPosition.bottomRight });
      await mountToolbar(tester, new MapZoomPanBehavior({ zoomLevel: 3, toolbarSettings: settings }));
      // The lowest button starts at 300 - 8 - 32 = 260, and its icon 8 further in, at 268. The
      // others follow 32 + 8 = 40 higher each, at 228 and 188; across, 400 - 8 - 32 + 8 = 368.
      const rects = icons.map((icon) => tester.getRect(find.byIcon(icon)));
      // Each 16-pixel icon sits at the centre of its 32-pixel button.
      expect(rects).toEqual([Rect.fromLTWH(368, 188, 16, 16), Rect.fromLTWH(368, 228, 16, 16), Rect.fromLTWH(368, 268, 16, 16)]);
    }));

  it('shades an enabled button while the mouse is over it, and not a disabled one', () =>
    withWidgetTester(async (tester) => {
      const { innerColors } = await mountToolbar(tester, new MapZoomPanBehavior({ zoomLevel: 1 }));
      const rest = innerColors();
      await tester.hover(find.byIcon(Icons.addCircleOutline));
      await tester.pump();
      expect(innerColors()).toEqual([new Color(0x14000000), rest[1], rest[2]]);
      await tester.hover(find.byIcon(Icons.removeCircleOutline)); // disabled at the minimum level
      await tester.pump();
      // Moving to the disabled button also leaves the first one, so its shade has to go and no
      // other may appear.
      expect(innerColors()).toEqual(rest);
    }));

  it('shades a button the mouse rests on once it is enabled and the mouse moves over it', () =>
    withWidgetTester(async (tester) => {
      const behavior = new MapZoomPanBehavior({ zoomLevel: 1 });
      const { controller, innerColors } = await mountToolbar(tester, behavior);
      const rest = innerColors();
      const at = tester.getCenter(find.byIcon(Icons.removeCircleOutline)); // disabled at the minimum level
      tester.mouse.moveTo(at);
      await tester.pump();
      placeBehavior(behavior, 2, behavior.focalLatLng);
      controller.notifyZoomPanListeners();
      await tester.pump();
      // Enabling the button under a still mouse does not shade it; that takes a mouse event.
      expect(innerColors()).toEqual(rest);
      // One pixel to the right is still inside the 16-pixel icon, so this is a move within the
      // button, not a new entry.
      tester.mouse.moveTo(at.translate(1, 0));
      await tester.pump();
      expect(innerColors()).toEqual([rest[0], new Color(0x14000000), rest[2]]);
    }));
});
