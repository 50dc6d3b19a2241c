// Records shared by the parts of a map layer.
import { Offset } from '@qx/toolkit/ui';

/** A kept tile level: the world pixel of its top-left tile, its zoom level and its live transform. */
export class TileZoomLevelDetails {
  origin: Offset;
  zoomLevel: number;
  translatePoint: Offset = Offset.zero;
  scale = 1;

  constructor(o: { origin?: Offset; zoomLevel: number }) {
    this.origin = o.origin ?? Offset.zero;
    this.zoomLevel = o.zoomLevel;
  }
}
