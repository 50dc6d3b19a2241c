// The application's marker controllers: a layer registers a marker listener on the controller it
// is given, and the application inserts, rebuilds and clears markers through it at run time.
import { ChangeNotifier, ConcurrentModificationError, helperSlot } from '@qx/toolkit/foundation';
import type { Offset } from '@qx/toolkit/ui';
import { MarkerAction } from '../enum';
import type { MapLatLng } from '../settings';

/** A layer's marker listener: an action and, except for `clear`, the marker indexes. */
export type MarkerListener = (action: MarkerAction, indices?: readonly number[] | null) => void;

/**
 * The marker controller of a layer. A listener of two parameters joins the marker listeners;
 * any other listener joins the plain change listeners.
 */
export class MapLayerController extends ChangeNotifier {
  private _markerListeners: MarkerListener[] | null = [];

  // A marker listener takes the action; a plain listener takes nothing. (A marker listener that
  // reads only the action is still one.)
  override addListener(listener: (() => void) | MarkerListener): void {
    if (listener.length >= 1) this._markerListeners?.push(listener);
    else super.addListener(listener as () => void);
  }

  override removeListener(listener: (() => void) | MarkerListener): void {
    if (listener.length >= 1) {
      const list = this._markerListeners;
      const i = list?.indexOf(listener) ?? -1;
      if (list && i >= 0) list.splice(i, 1);
    } else super.removeListener(listener as () => void);
  }

  /** The layer builds the marker of `index` and inserts it there (or appends it). */
  insertMarker(index: number): void {
    this._notifyMarkerListeners(MarkerAction.insert, [index]);
  }

  /** The layer rebuilds the markers of `indices` in place. */
  updateMarkers(indices: readonly number[]): void {
    this._notifyMarkerListeners(MarkerAction.replace, indices);
  }

  /** The layer removes every marker. */
  clearMarkers(): void {
    this._notifyMarkerListeners(MarkerAction.clear);
  }

  private _notifyMarkerListeners(action: MarkerAction, indices?: readonly number[]): void {
    const list = this._markerListeners;
    if (!list) return;
    const count = list.length;
    for (let i = 0; i < count; i++) {
      list[i]!(action, indices ?? null);
      if (list.length !== count) throw new ConcurrentModificationError('A marker listener added or removed marker listeners while they were being called.');
    }
  }

  override dispose(): void {
    this._markerListeners = null;
    super.dispose();
  }
}

/** What the tile layer's state tells its controller: its laid-out size, focal point and zoom level. */
export interface TileLayerGeometry {
  pixelToLatLng(position: Offset): MapLatLng;
}

/** A tile layer's marker controller; it also converts the layer's local pixels into geographic points. */
export class MapTileLayerController extends MapLayerController {
  /** How many markers the attached tile layer shows; the layer keeps it. */
  markersCount = 0;
  /** The tile layer it is attached to, set by that layer while it lives. */
  readonly [helperSlot]: { tileLayer: TileLayerGeometry | null } = { tileLayer: null };

  /** The geographic point under a position in the tile layer's local pixels. */
  pixelToLatLng(position: Offset): MapLatLng {
    const state = this[helperSlot].tileLayer;
    if (state == null) throw new Error('MapTileLayerController.pixelToLatLng needs a tile layer that uses this controller and has been laid out.');
    return state.pixelToLatLng(position);
  }
}
