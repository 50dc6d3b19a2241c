// The synchronous harness of the toolkit's own layer tests: the headless host the widget tester
// drives (its scheduler, binding and keyboard) under the fake clock, without the tester's async
// image waits, text input or error policy; mount a widget at a size, pump frames, send pointer events.
import { Offset, Size } from '../../src/ui/geometry';
import { Duration } from '../../src/foundation/duration';
import { ToolkitError, type ErrorDetails } from '../../src/foundation/errors';
import { PointerDownEvent, PointerUpEvent, PointerMoveEvent, type PointerEvent } from '../../src/gestures/index';
import { WidgetsBinding, WindowMetrics } from '../../src/widgets/binding';
import { SchedulerBinding, ManualFrameSource } from '../../src/scheduler/binding';
import { NodeHost } from '../../src/host/node/node_host';
import { Element, type Widget } from '../../src/widgets/framework';
import type { Key } from '../../src/foundation/key';
import { FakeClock } from '../../src/scheduler/fake_clock';
import { HardwareKeyboard } from '../../src/services/hardware_keyboard';

type Ctor<T> = abstract new (...args: never[]) => T;

export class Harness {
  readonly clock = new FakeClock().install();
  readonly host: NodeHost;
  readonly frames: ManualFrameSource;
  readonly scheduler: SchedulerBinding;
  readonly binding: WidgetsBinding;
  readonly errors: ErrorDetails[] = [];
  readonly keyboard: HardwareKeyboard;
  private _pointer = 1;

  constructor(o: { size?: Size; metrics?: WindowMetrics } = {}) {
    ToolkitError.onError = (d) => this.errors.push(d);
    this.host = new NodeHost({ metrics: o.metrics ?? new WindowMetrics({ size: o.size ?? new Size(800, 600) }) });
    this.frames = this.host.frameSource;
    this.scheduler = this.host.scheduler;
    this.binding = this.host.binding;
    this.keyboard = this.host.keyboard;
  }

  get now(): Duration {
    return this.clock.elapsed;
  }

  /** Advances the clock by `ms`, firing due timers, without drawing a frame. */
  elapse(ms: number): void {
    this.clock.elapse(Duration.fromMicroseconds(ms * 1000));
  }

  pumpWidget(widget: Widget): void {
    this.binding.attachRootWidget(widget);
    this.pump();
  }

  /** Advances the clock by `ms` and draws a frame. */
  pump(ms = 0): void {
    if (ms > 0) this.elapse(ms);
    this.scheduler.pumpFrame(this.now);
  }

  dispatch(event: PointerEvent): void {
    this.binding.handlePointerEvent(event);
  }

  /** Down and up at `at`, then lets the double-tap window pass. */
  tapAt(at: Offset): void {
    const pointer = this._pointer++;
    this.dispatch(new PointerDownEvent({ pointer, position: at, timeStamp: this.now }));
    this.dispatch(new PointerUpEvent({ pointer, position: at, timeStamp: this.now }));
    this.pump(350);
  }

  /** A drag from `from` by `by` in `steps` moves. */
  drag(from: Offset, by: Offset, steps = 5): void {
    const pointer = this._pointer++;
    this.dispatch(new PointerDownEvent({ pointer, position: from, timeStamp: this.now }));
    let pos = from;
    for (let i = 1; i <= steps; i++) {
      this.elapse(16);
      const next = new Offset(from.dx + (by.dx * i) / steps, from.dy + (by.dy * i) / steps);
      this.dispatch(new PointerMoveEvent({ pointer, position: next, delta: new Offset(next.dx - pos.dx, next.dy - pos.dy), timeStamp: this.now }));
      pos = next;
    }
    this.dispatch(new PointerUpEvent({ pointer, position: pos, timeStamp: this.now }));
    this.pump();
  }

  /** Every element of the tree, depth first. */
  allElements(): Element[] {
    const out: Element[] = [];
    const walk = (e: Element): void => {
      out.push(e);
      e.visitChildren(walk);
    };
    const root = this.binding.rootElement;
    if (root) walk(root);
    return out;
  }

  elementsOfType<T>(type: Ctor<T>): Element[] {
    return this.allElements().filter((e) => e.widget instanceof type);
  }

  elementOfType<T>(type: Ctor<T>): Element {
    const found = this.elementsOfType(type);
    if (found.length !== 1) throw new Error(`expected one ${type.name}, found ${found.length}`);
    return found[0]!;
  }

  elementWithKey(key: Key): Element {
    const found = this.allElements().filter((e) => e.widget.key != null && e.widget.key.equals(key));
    if (found.length !== 1) throw new Error(`expected one element with key ${String(key)}, found ${found.length}`);
    return found[0]!;
  }

  dispose(): void {
    this.host.dispose();
    ToolkitError.onError = null;
    this.clock.uninstall();
  }
}

export { Offset, Size };
