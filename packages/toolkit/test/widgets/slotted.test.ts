/*
 * Checks that a render object whose children sit in named slots follows its widget as the slots
 * are filled, swapped and emptied. `TwoSlots` offers a widget or null for a slot, and
 * `RenderTwoSlots` stacks the children it finds, top first. The test pumps three configurations
 * through one harness, reading texts from the render object and init and dispose calls from the
 * shared `lifecycle` log, which has to be cleared before a test starts.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Offset, Size } from '../../src/ui/geometry';
import { ValueKey } from '../../src/foundation/key';
import type { RenderBox } from '../../src/rendering/box';
import type { PaintingContext } from '../../src/rendering/object';
import { SlottedMultiChildRenderObjectWidget, SlottedContainerRenderObject } from '../../src/widgets/slotted';
import type { Widget } from '../../src/widgets/framework';
import { Harness } from './harness';
import { Counter, CounterState, RenderLabelBox, resetCounts, lifecycle } from './test_widgets';

type Slot = 'top' | 'bottom';

class RenderTwoSlots extends SlottedContainerRenderObject<Slot> {
  override performLayout(): void {
    let y = 0;
    for (const slot of ['top', 'bottom'] as const) {
      const c = this.childForSlot(slot);
      // An empty slot takes no height, so with no top child the bottom one moves up to y = 0.
      if (!c) continue;
      c.layout(this.constraints.loosen(), { parentUsesSize: true });
      (c.parentData as unknown as { offset: Offset }).offset = new Offset(0, y);
      y += c.size.height;
    }
    this.size = this.constraints.constrain(new Size(100, y));
  }
  override paint(context: PaintingContext, offset: Offset): void {
    for (const c of this.children) context.paintChild(c, offset.plus((c.parentData as unknown as { offset: Offset }).offset));
  }
  labelIn(slot: Slot): string | null {
    return (this.childForSlot(slot) as RenderLabelBox | null)?.label ?? null;
  }
}

class TwoSlots extends SlottedMultiChildRenderObjectWidget<Slot> {
  constructor(
    readonly top: Widget | null,
    readonly bottom: Widget | null,
  ) {
    super();
  }
  get slots(): Slot[] {
    return ['top', 'bottom'];
  }
  childForSlot(slot: Slot): Widget | null {
    return slot === 'top' ? this.top : this.bottom;
  }
  createRenderObject(): RenderTwoSlots {
    return new RenderTwoSlots();
  }
}

let h: Harness;
beforeEach(() => {
  resetCounts();
  h = new Harness({ size: new Size(400, 300) });
});
afterEach(() => h.dispose());

describe('slotted children', () => {
  it('fills, swaps (keeping keyed state) and empties slots', () => {
    const a = () => new Counter('a', { key: new ValueKey('a') });
    const b = () => new Counter('b', { key: new ValueKey('b') });
    h.pumpWidget(new TwoSlots(a(), b()));
    const ro = h.elementOfType(TwoSlots).renderObject as RenderTwoSlots;
    const stateA = (h.elementWithKey(new ValueKey('a')) as unknown as { state: CounterState }).state;
    stateA.increment();
    h.pump();
    expect([ro.labelIn('top'), ro.labelIn('bottom')]).toEqual(['a:1', 'b:0']);

    // New widgets with the old keys trade places. 'a:1' can appear at the bottom only if the state
    // moved along with its key, since a remounted counter would show 'a:0'.
    h.pumpWidget(new TwoSlots(b(), a()));
    expect([ro.labelIn('top'), ro.labelIn('bottom')]).toEqual(['b:0', 'a:1']);
    expect((h.elementWithKey(new ValueKey('a')) as unknown as { state: CounterState }).state).toBe(stateA);
    const bottom = ro.childForSlot('bottom') as RenderBox;
    expect(bottom.parent).toBe(ro);
    // The top label is 20 high, so the bottom one has to start at y = 20.
    expect(bottom.localToGlobal(Offset.zero).dy).toBe(20);

    h.pumpWidget(new TwoSlots(null, a()));
    expect([ro.labelIn('top'), ro.labelIn('bottom')]).toEqual([null, 'a:1']);
    expect(ro.children).toHaveLength(1);
    // The swap adds no entry here: a second 'init a' or a 'dispose a' would mean that it had
    // rebuilt the counter instead of moving it.
    expect(lifecycle).toEqual(['init a', 'init b', 'dispose b']);
    expect(h.errors).toEqual([]);
  });
});
