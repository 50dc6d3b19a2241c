// Small render objects and widgets for framework tests: a counting leaf and a
// vertical list box, so tests can see builds, layouts and paints.
import { Size, Offset, Rect } from '../../src/ui/geometry';
import { RenderBox, RenderBoxContainer, ContainerBoxParentData, BoxConstraints, type BoxHitTestResult } from '../../src/rendering/box';
import type { PaintingContext, RenderObject } from '../../src/rendering/object';
import {
  LeafRenderObjectWidget,
  MultiChildRenderObjectWidget,
  StatefulWidget,
  State,
  StatelessWidget,
  type BuildContext,
  type Widget,
} from '../../src/widgets/framework';
import type { Key } from '../../src/foundation/key';

/**
 * Keyed by text, not by box, so two boxes with the same label add to one count.
 */
export const paints = new Map<string, number>();

/** A 100×20 box that counts its paints under its label. */
export class RenderLabelBox extends RenderBox {
  constructor(public label: string) {
    super();
  }
  override performLayout(): void {
    // 100×20 is only a preference. Under tight constraints the box takes the given size, for
    // example 200×100 when a parent makes it fill that area.
    this.size = this.constraints.constrain(new Size(100, 20));
  }
  /**
   * The box has no children to be hit, so it must claim the hit itself for pointer tests to reach
   * the widgets around it.
   */
  override hitTestSelf(): boolean {
    return true;
  }
  override paint(context: PaintingContext, offset: Offset): void {
    paints.set(this.label, (paints.get(this.label) ?? 0) + 1);
    void context;
    void offset;
  }
}

export class Label extends LeafRenderObjectWidget {
  constructor(
    readonly label: string,
    o: { key?: Key } = {},
  ) {
    super(o);
  }
  createRenderObject(): RenderLabelBox {
    return new RenderLabelBox(this.label);
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    const r = ro as RenderLabelBox;
    // The size does not depend on the text, so a changed label needs a repaint but no layout. An
    // equal label skips even that, which keeps `paints` free of needless counts.
    if (r.label !== this.label) {
      r.label = this.label;
      r.markNeedsPaint();
    }
  }
}

/** Stacks children vertically. */
export class RenderListBox extends RenderBoxContainer<RenderBox, ContainerBoxParentData<RenderBox>> {
  override performLayout(): void {
    let y = 0;
    let child = this.firstChild;
    while (child) {
      // Only the width is limited, so a child chooses its own height, and the next child's offset
      // is the sum of the heights before it.
      child.layout(new BoxConstraints({ maxWidth: this.constraints.maxWidth }), { parentUsesSize: true });
      this.pd(child).offset = new Offset(0, y);
      y += child.size.height;
      child = this.childAfter(child);
    }
    this.size = this.constraints.constrain(new Size(this.constraints.maxWidth, y));
  }
  override paint(context: PaintingContext, offset: Offset): void {
    this.defaultPaint(context, offset);
  }
  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    return this.defaultHitTestChildren(result, o);
  }
  get labels(): string[] {
    // A child of another kind is listed by its class name, so a mixed list still shows its order.
    return this.getChildrenAsList().map((c) => (c instanceof RenderLabelBox ? c.label : c.constructor.name));
  }
  override get paintBounds(): Rect {
    return Rect.fromLTWH(0, 0, this.size.width, this.size.height);
  }
}

export class ListBox extends MultiChildRenderObjectWidget {
  constructor(children: readonly Widget[], o: { key?: Key } = {}) {
    super({ ...o, children });
  }
  createRenderObject(): RenderListBox {
    return new RenderListBox();
  }
}

export const builds = new Map<string, number>();
export function countBuild(name: string): void {
  builds.set(name, (builds.get(name) ?? 0) + 1);
}

/** A stateful widget whose state shows its counter in a Label. */
export class Counter extends StatefulWidget {
  constructor(
    readonly name: string,
    o: { key?: Key } = {},
  ) {
    super(o);
  }
  createState(): CounterState {
    return new CounterState();
  }
}

/**
 * One log for all counters, in call order, so tests can compare inits and disposals across
 * widgets.
 */
export const lifecycle: string[] = [];

export class CounterState extends State<Counter> {
  count = 0;
  override initState(): void {
    lifecycle.push(`init ${this.widget.name}`);
  }
  override dispose(): void {
    lifecycle.push(`dispose ${this.widget.name}`);
  }
  increment(): void {
    // The count changes at once, but the text follows only when the next pump runs `build`.
    this.setState(() => this.count++);
  }
  build(): Widget {
    countBuild(this.widget.name);
    return new Label(`${this.widget.name}:${this.count}`);
  }
}

export class Fn extends StatelessWidget {
  constructor(
    readonly fn: (context: BuildContext) => Widget,
    o: { key?: Key } = {},
  ) {
    super(o);
  }
  build(context: BuildContext): Widget {
    return this.fn(context);
  }
}

export function resetCounts(): void {
  // The collections are emptied in place because test files import these very objects. The counts
  // outlive a single test, so call this before each one.
  paints.clear();
  builds.clear();
  lifecycle.length = 0;
}
