// Tracks hovering mouse devices: which annotated regions each one is over,
// enter/exit events as that set changes (on pointer events and after frames),
// and which cursor the topmost region asks for.
import type { Offset, Matrix4 } from './ui_deps';
import {
  PointerEvent,
  PointerDeviceKind,
  PointerEnterEvent,
  PointerExitEvent,
  PointerRemovedEvent,
  PointerHoverEvent,
  PointerSignalEvent,
} from '../gestures/index';
import type { HitTestResult } from '../gestures/index';
import { reportRenderError } from './debug';

/** A cursor a region asks for; system cursors carry the host's cursor name. */
export class MouseCursor {
  /** The conventional name ("click") and the CSS cursor it maps to ("pointer"). */
  constructor(
    readonly kind: string,
    readonly css: string,
  ) {}
  /** Leaves the choice to the regions below. */
  static readonly defer = new MouseCursor('defer', '');
  /** Leaves the cursor as the host has it. */
  static readonly uncontrolled = new MouseCursor('uncontrolled', '');
  toString(): string {
    return `SystemMouseCursor(${this.kind})`;
  }
}

const sys = (kind: string, css: string): MouseCursor => new MouseCursor(kind, css);

export const SystemMouseCursors = {
  none: sys('none', 'none'),
  basic: sys('basic', 'default'),
  click: sys('click', 'pointer'),
  forbidden: sys('forbidden', 'not-allowed'),
  wait: sys('wait', 'wait'),
  progress: sys('progress', 'progress'),
  contextMenu: sys('contextMenu', 'context-menu'),
  help: sys('help', 'help'),
  text: sys('text', 'text'),
  verticalText: sys('verticalText', 'vertical-text'),
  cell: sys('cell', 'cell'),
  precise: sys('precise', 'crosshair'),
  move: sys('move', 'move'),
  grab: sys('grab', 'grab'),
  grabbing: sys('grabbing', 'grabbing'),
  noDrop: sys('noDrop', 'no-drop'),
  alias: sys('alias', 'alias'),
  copy: sys('copy', 'copy'),
  allScroll: sys('allScroll', 'all-scroll'),
  resizeLeftRight: sys('resizeLeftRight', 'ew-resize'),
  resizeUpDown: sys('resizeUpDown', 'ns-resize'),
  resizeUpLeftDownRight: sys('resizeUpLeftDownRight', 'nwse-resize'),
  resizeUpRightDownLeft: sys('resizeUpRightDownLeft', 'nesw-resize'),
  resizeUp: sys('resizeUp', 'n-resize'),
  resizeDown: sys('resizeDown', 's-resize'),
  resizeLeft: sys('resizeLeft', 'w-resize'),
  resizeRight: sys('resizeRight', 'e-resize'),
  resizeUpLeft: sys('resizeUpLeft', 'nw-resize'),
  resizeUpRight: sys('resizeUpRight', 'ne-resize'),
  resizeDownLeft: sys('resizeDownLeft', 'sw-resize'),
  resizeDownRight: sys('resizeDownRight', 'se-resize'),
  resizeColumn: sys('resizeColumn', 'col-resize'),
  resizeRow: sys('resizeRow', 'row-resize'),
  zoomIn: sys('zoomIn', 'zoom-in'),
  zoomOut: sys('zoomOut', 'zoom-out'),
} as const;

/** A region of the screen that wants mouse enter/hover/exit and may set the cursor. */
export interface MouseTrackerAnnotation {
  readonly onEnter: ((event: PointerEnterEvent) => void) | null;
  readonly onHover?: ((event: PointerHoverEvent) => void) | null;
  readonly onExit: ((event: PointerExitEvent) => void) | null;
  readonly cursor: MouseCursor;
  /** False once the region is gone (exit callbacks are then not called). */
  readonly validForMouseTracker: boolean;
}

export function isMouseTrackerAnnotation(o: unknown): o is MouseTrackerAnnotation {
  return typeof o === 'object' && o !== null && 'validForMouseTracker' in o && 'cursor' in o && 'onEnter' in o && 'onExit' in o;
}

/** Hit tests a position in a view (the render view's hitTest). */
export type MouseTrackerHitTest = (position: Offset, viewId: number) => HitTestResult;

/** Called when a device's cursor changes. */
export type MouseCursorCallback = (device: number, cursor: MouseCursor) => void;

interface DeviceState {
  latestEvent: PointerEvent;
  annotations: Map<MouseTrackerAnnotation, Matrix4 | null>;
  cursor: MouseCursor | null;
}

/** Whether an event kind is one the tracker follows (mouse-like, able to hover). */
function isTrackedDevice(event: PointerEvent): boolean {
  return event.kind !== PointerDeviceKind.touch;
}

export class MouseTracker {
  private readonly _hitTest: MouseTrackerHitTest;
  private readonly _devices = new Map<number, DeviceState>();
  private readonly _listeners: (() => void)[] = [];
  private _duringDeviceUpdate = false;
  /** Reports cursor changes (the host sets the platform cursor). */
  onCursorChange: MouseCursorCallback | null;

  constructor(o: { hitTestInView: MouseTrackerHitTest; onCursorChange?: MouseCursorCallback | null }) {
    this._hitTest = o.hitTestInView;
    this.onCursorChange = o.onCursorChange ?? null;
  }

  /** Whether any mouse is connected. */
  get mouseIsConnected(): boolean {
    return this._devices.size > 0;
  }

  addListener(l: () => void): void {
    this._listeners.push(l);
  }
  removeListener(l: () => void): void {
    const i = this._listeners.indexOf(l);
    if (i >= 0) this._listeners.splice(i, 1);
  }
  private _notify(): void {
    for (const l of this._listeners.slice()) l();
  }

  /** The cursor the device currently shows (null if the device is unknown). */
  debugDeviceActiveCursor(device: number): MouseCursor | null {
    return this._devices.get(device)?.cursor ?? null;
  }

  /** The annotations a device is currently over, innermost first. */
  annotationsOf(device: number): MouseTrackerAnnotation[] {
    return [...(this._devices.get(device)?.annotations.keys() ?? [])];
  }

  private _findAnnotations(result: HitTestResult): Map<MouseTrackerAnnotation, Matrix4 | null> {
    const out = new Map<MouseTrackerAnnotation, Matrix4 | null>();
    for (const entry of result.path) {
      const t = entry.target;
      if (isMouseTrackerAnnotation(t) && t.validForMouseTracker && !out.has(t)) out.set(t, entry.transform);
    }
    return out;
  }

  /**
   * Updates the device of `event`. `hitTestResult` is the binding's hit test for
   * the event when it has one (down/up/hover); otherwise the tracker hit tests.
   */
  updateWithEvent(event: PointerEvent, hitTestResult: HitTestResult | null): void {
    if (!isTrackedDevice(event)) return;
    if (event instanceof PointerSignalEvent) return;
    const device = event.device;
    const existing = this._devices.get(device);
    const wasConnected = this.mouseIsConnected;
    if (event instanceof PointerRemovedEvent) {
      if (!existing) return;
      this._devices.delete(device);
      this._dispatchChanges(existing, existing.annotations, new Map(), event);
      if (wasConnected !== this.mouseIsConnected) this._notify();
      return;
    }
    const state: DeviceState = existing ?? { latestEvent: event, annotations: new Map(), cursor: null };
    if (!existing) this._devices.set(device, state);
    const next = this._findAnnotations(hitTestResult ?? this._hitTest(event.position, event.viewId));
    const last = state.annotations;
    state.latestEvent = event;
    state.annotations = next;
    this._dispatchChanges(state, last, next, event);
    if (wasConnected !== this.mouseIsConnected) this._notify();
  }

  /** Re-hit-tests every device at its last position (after a frame moved things under it). */
  updateAllDevices(): void {
    if (this._duringDeviceUpdate) return;
    this._duringDeviceUpdate = true;
    try {
      for (const state of [...this._devices.values()]) {
        const e = state.latestEvent;
        const next = this._findAnnotations(this._hitTest(e.position, e.viewId));
        const last = state.annotations;
        state.annotations = next;
        this._dispatchChanges(state, last, next, e);
      }
    } finally {
      this._duringDeviceUpdate = false;
    }
  }

  private _dispatchChanges(
    state: DeviceState,
    last: Map<MouseTrackerAnnotation, Matrix4 | null>,
    next: Map<MouseTrackerAnnotation, Matrix4 | null>,
    trigger: PointerEvent,
  ): void {
    const base = trigger;
    // Exits go innermost first.
    for (const [annotation, transform] of last) {
      if (next.has(annotation)) continue;
      if (!annotation.validForMouseTracker || !annotation.onExit) continue;
      try {
        annotation.onExit(PointerExitEvent.fromMouseEvent(base).transformed(transform));
      } catch (e) {
        reportRenderError(e, 'while dispatching a pointer exit event');
      }
    }
    // Enters go outermost first.
    const entering = [...next].filter(([a]) => !last.has(a)).reverse();
    for (const [annotation, transform] of entering) {
      if (!annotation.validForMouseTracker || !annotation.onEnter) continue;
      try {
        annotation.onEnter(PointerEnterEvent.fromMouseEvent(base).transformed(transform));
      } catch (e) {
        reportRenderError(e, 'while dispatching a pointer enter event');
      }
    }
    this._updateCursor(state, trigger.device, next);
  }

  private _updateCursor(state: DeviceState, device: number, annotations: Map<MouseTrackerAnnotation, Matrix4 | null>): void {
    let cursor: MouseCursor = SystemMouseCursors.basic;
    for (const a of annotations.keys()) {
      if (a.cursor !== MouseCursor.defer) {
        cursor = a.cursor;
        break;
      }
    }
    if (!this._devices.has(device)) return;
    if (state.cursor !== cursor) {
      state.cursor = cursor;
      if (cursor !== MouseCursor.uncontrolled) this.onCursorChange?.(device, cursor);
    }
  }
}
