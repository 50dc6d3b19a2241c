// The scope above a layer's descendants: the layer's controller, zoomable controller and sublayers.
import type { Key } from '@qx/toolkit/foundation';
import { InheritedWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { MapController } from '../controller/map_controller';
import type { MapSublayer } from './vector_layers';
import type { ZoomableController } from '../behavior/zoom_pan_behavior';

/** Gives a layer's descendants its controller, its zoomable controller and its sublayers. */
export class MapLayerInheritedWidget extends InheritedWidget {
  readonly controller: MapController;
  readonly zoomController: ZoomableController | null;
  readonly sublayers: readonly MapSublayer[] | null;
  constructor(o: {
    key?: Key | null;
    controller: MapController;
    zoomController?: ZoomableController | null;
    sublayers?: readonly MapSublayer[] | null;
    child: Widget;
  }) {
    super(o);
    this.controller = o.controller;
    this.zoomController = o.zoomController ?? null;
    this.sublayers = o.sublayers ?? null;
  }

  updateShouldNotify(oldWidget: InheritedWidget): boolean {
    const old = oldWidget as MapLayerInheritedWidget;
    return old.controller !== this.controller || old.zoomController !== this.zoomController || old.sublayers !== this.sublayers;
  }

  /** The nearest layer scope above the context, registering a dependency on it. */
  static of(context: BuildContext): MapLayerInheritedWidget | null {
    return context.dependOnInheritedWidgetOfExactType(MapLayerInheritedWidget);
  }
}
