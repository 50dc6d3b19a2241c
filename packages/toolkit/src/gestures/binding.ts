// The pointer-event dispatcher: hit tests new pointers, remembers their paths
// and delivers later events of the same pointer along the same path.
import { ToolkitError, type Offset } from './deps';
import {
  PointerEvent,
  PointerDownEvent,
  PointerUpEvent,
  PointerCancelEvent,
  PointerHoverEvent,
  PointerSignalEvent,
  PointerAddedEvent,
  PointerRemovedEvent,
  PointerPanZoomStartEvent,
  PointerPanZoomUpdateEvent,
  PointerPanZoomEndEvent,
} from './events';
import { HitTestEntry, HitTestResult, type HitTestDispatcher, type HitTestTarget } from './hit_test';
import { PointerRouter } from './pointer_router';
import { GestureArenaManager } from './arena';
import { PointerSignalResolver } from './pointer_signal_resolver';

export type GestureErrorReporter = (error: unknown, context: string) => void;

export class GestureBinding implements HitTestDispatcher, HitTestTarget {
  private static _instance: GestureBinding | null = null;

  /** The current binding; recognisers route through it. */
  static get instance(): GestureBinding {
    if (GestureBinding._instance == null) GestureBinding._instance = new GestureBinding();
    return GestureBinding._instance;
  }

  /** Whether a binding was created. */
  static get hasInstance(): boolean {
    return GestureBinding._instance != null;
  }

  readonly pointerRouter = new PointerRouter();
  readonly gestureArena = new GestureArenaManager();
  readonly pointerSignalResolver = new PointerSignalResolver();
  private readonly _hitTests = new Map<number, HitTestResult>();

  /** Reports exceptions thrown by handlers; dispatch continues with the next one. */
  onError: GestureErrorReporter = (error, context) => {
    ToolkitError.reportError({ exception: error, library: 'gesture library', context: `while ${context}` });
  };

  constructor() {
    GestureBinding._instance = this;
    this.pointerRouter.onError = (error) => this.onError(error, 'routing a pointer event');
  }

  /** Makes this the current binding (tests with several bindings). */
  makeCurrent(): void {
    GestureBinding._instance = this;
  }

  /** Entry point for events from the host. */
  handlePointerEvent(event: PointerEvent): void {
    let hitTestResult: HitTestResult | undefined;
    if (
      event instanceof PointerDownEvent ||
      event instanceof PointerSignalEvent ||
      event instanceof PointerHoverEvent ||
      event instanceof PointerPanZoomStartEvent
    ) {
      hitTestResult = new HitTestResult();
      this.hitTestInView(hitTestResult, event.position, event.viewId);
      if (event instanceof PointerDownEvent || event instanceof PointerPanZoomStartEvent) this._hitTests.set(event.pointer, hitTestResult);
    } else if (event instanceof PointerUpEvent || event instanceof PointerCancelEvent || event instanceof PointerPanZoomEndEvent) {
      hitTestResult = this._hitTests.get(event.pointer);
      this._hitTests.delete(event.pointer);
    } else if (event.down || event instanceof PointerPanZoomUpdateEvent) {
      hitTestResult = this._hitTests.get(event.pointer);
    }
    if (hitTestResult != null || event instanceof PointerAddedEvent || event instanceof PointerRemovedEvent) {
      // The mouse tracker sees the event first, so enter comes before the hover it causes.
      this.willDispatchPointerEvent(event, hitTestResult ?? null);
      this.dispatchEvent(event, hitTestResult ?? null);
    }
    this.gestureArena.flushPendingResolutions();
  }

  /** Hook for the renderer's mouse tracker, called before an event is dispatched. */
  protected willDispatchPointerEvent(_event: PointerEvent, _result: HitTestResult | null): void {}

  /** Hit tests the view; subclasses test their render view before adding the binding. */
  hitTestInView(result: HitTestResult, position: Offset, _viewId: number): void {
    this.hitTest(result, position);
  }

  /** Adds the binding itself last, so it sees every event after the targets. */
  hitTest(result: HitTestResult, _position: Offset): void {
    result.add(new HitTestEntry(this));
  }

  /** Delivers `event` to each entry of `result`, mapped to the entry's space. */
  dispatchEvent(event: PointerEvent, result: HitTestResult | null): void {
    if (result == null) {
      try {
        this.pointerRouter.route(event);
      } catch (e) {
        this.onError(e, 'dispatching a pointer event');
      }
      return;
    }
    for (const entry of result.path) {
      try {
        entry.target.handleEvent(event.transformed(entry.transform), entry);
      } catch (e) {
        this.onError(e, `dispatching a pointer event to ${targetName(entry.target)}`);
      }
    }
  }

  /** The binding's own entry: routes to recognisers, then closes or sweeps arenas. */
  handleEvent(event: PointerEvent, _entry: HitTestEntry): void {
    this.pointerRouter.route(event);
    if (event instanceof PointerDownEvent || event instanceof PointerPanZoomStartEvent) {
      this.gestureArena.close(event.pointer);
    } else if (event instanceof PointerUpEvent || event instanceof PointerPanZoomEndEvent) {
      this.gestureArena.sweep(event.pointer);
    } else if (event instanceof PointerSignalEvent) {
      this.pointerSignalResolver.resolve(event);
    }
  }

  /** Cancels every pointer still down (e.g. when the view goes away). */
  cancelPointers(): void {
    for (const pointer of [...this._hitTests.keys()]) this.handlePointerEvent(new PointerCancelEvent({ pointer }));
  }
}

function targetName(target: HitTestTarget): string {
  return (target as object).constructor?.name ?? 'a hit-test target';
}
