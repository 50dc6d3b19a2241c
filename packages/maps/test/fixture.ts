// A small stand for the layer children: a shape-layer controller at rest over a 400 × 300 box,
// the elements stacked in that box, and the host theme and platform chosen by the test.
import { TargetPlatform } from '@qx/toolkit/foundation';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Alignment, Offset, Rect, Size, TextDirection } from '@qx/toolkit/ui';
import { Align, Directionality, GlobalKey, SizedBox, Stack, type Widget } from '@qx/toolkit/widgets';
import type { WidgetTester } from '@qx/toolkit/testing';
import { LayerType, MapController } from '../src/index';

export const W = 400;
export const H = 300;

/** A shape layer's controller at rest, the map square 400 wide from (0, −50). */
export function shapeController(): MapController {
  const c = new MapController();
  c.layerType = LayerType.shape;
  c.tooltipKey = new GlobalKey();
  c.shapeLayerBoxSize = new Size(W, H);
  c.shapeLayerOffset = new Offset(0, -50);
  c.shapeLayerSizeFactor = 1;
  c.visibleBounds = Rect.fromLTWH(0, 0, W, H);
  return c;
}

export function host(children: Widget[], o: { platform?: TargetPlatform; dark?: boolean; rtl?: boolean } = {}): Widget {
  const base = o.dark ? ThemeData.dark() : ThemeData.light();
  return new Theme({
    data: base.copyWith({ platform: o.platform ?? TargetPlatform.android }),
    child: new Directionality({
      textDirection: o.rtl ? TextDirection.rtl : TextDirection.ltr,
      child: new Align({ alignment: Alignment.topLeft, child: new SizedBox({ width: W, height: H, child: new Stack({ children }) }) }),
    }),
  });
}

export async function show(t: WidgetTester, children: Widget[], o: { platform?: TargetPlatform; dark?: boolean; rtl?: boolean } = {}): Promise<void> {
  await t.pumpWidget(host(children, o));
  await t.pump();
}
