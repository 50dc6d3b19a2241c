// Global and per-pointer routes for events outside the hit-test path.
import { ToolkitError, type Matrix4 } from './deps';
import type { PointerEvent } from './events';

export type PointerRoute = (event: PointerEvent) => void;

export class PointerRouter {
  private readonly _routeMap = new Map<number, Map<PointerRoute, Matrix4 | null>>();
  private readonly _globalRoutes = new Map<PointerRoute, Matrix4 | null>();
  /** Reports errors thrown by routes without stopping the others. */
  onError: (error: unknown, route: PointerRoute) => void = (error) => {
    ToolkitError.reportError({ exception: error, library: 'gesture library', context: 'while routing a pointer event' });
  };

  /** Routes events of `pointer` to `route`, mapped by `transform`. */
  addRoute(pointer: number, route: PointerRoute, transform: Matrix4 | null = null): void {
    let routes = this._routeMap.get(pointer);
    if (!routes) {
      routes = new Map();
      this._routeMap.set(pointer, routes);
    }
    routes.set(route, transform);
  }

  removeRoute(pointer: number, route: PointerRoute): void {
    const routes = this._routeMap.get(pointer);
    if (!routes) return;
    routes.delete(route);
    if (routes.size === 0) this._routeMap.delete(pointer);
  }

  /** Routes every pointer event to `route` (after the per-pointer routes). */
  addGlobalRoute(route: PointerRoute, transform: Matrix4 | null = null): void {
    this._globalRoutes.set(route, transform);
  }

  removeGlobalRoute(route: PointerRoute): void {
    this._globalRoutes.delete(route);
  }

  get debugGlobalRouteCount(): number {
    return this._globalRoutes.size;
  }

  routeCount(pointer: number): number {
    return this._routeMap.get(pointer)?.size ?? 0;
  }

  /** Calls the routes of `event.pointer`, then the global routes; each on a copy of the table. */
  route(event: PointerEvent): void {
    const routes = this._routeMap.get(event.pointer);
    if (routes) this._dispatchEventToRoutes(event, routes, new Map(routes));
    this._dispatchEventToRoutes(event, this._globalRoutes, new Map(this._globalRoutes));
  }

  private _dispatchEventToRoutes(event: PointerEvent, live: Map<PointerRoute, Matrix4 | null>, copy: Map<PointerRoute, Matrix4 | null>): void {
    for (const [route, transform] of copy) {
      if (!live.has(route)) continue; // removed by an earlier route
      try {
        route(event.transformed(transform));
      } catch (e) {
        this.onError(e, route);
      }
    }
  }
}
