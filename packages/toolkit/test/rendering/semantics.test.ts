/*
 * Checks the semantics tree built beside the render tree: what a box reports about itself, which
 * nodes come of it, and how they follow later changes. The first group drives render objects
 * through a Frame, with a slider-like box and a box that assembles nodes of its own. The second
 * pumps widgets through a Harness and compares a tree updated in place with one built from nothing
 * for the same widgets. In both, ensureSemantics comes before the pump that is to build the nodes,
 * and a change shows in them only after another pump.
 */
import { describe, it, expect } from 'vitest';
import { Size, Rect, TextDirection } from '../../src/ui/index';
import {
  RenderPositionedBox,
  RenderFlex,
  SemanticsConfiguration,
  SemanticsNode,
  SemanticsAction,
  RenderOffstage,
  RenderSemanticsAnnotations,
  RenderExcludeSemantics,
  SemanticsProperties,
} from '../../src/rendering/index';
import { Frame, TestBox } from './harness';
import { Harness } from '../widgets/harness';
import { EdgeInsets } from '../../src/ui/edge_insets';
import { Column, Padding, SizedBox } from '../../src/widgets/basic';
import { Semantics } from '../../src/widgets/semantics';
import type { Widget } from '../../src/widgets/framework';

/** A slider-like box: one node with a value, stepped by the increase/decrease actions. */
class Stepper extends TestBox {
  value = 50;
  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    config.isSemanticBoundary = true;
    config.textDirection = TextDirection.ltr;
    config.value = String(this.value);
    config.increasedValue = String(this.value + 10);
    config.decreasedValue = String(this.value - 10);
    // Only the increase action gets a handler. A decreased value is announced above without one,
    // which lets the test tell a described value from an action that can be performed. The handler
    // must mark the box, or the node would go on reading 50 after the value became 60.
    config.onIncrease = () => {
      this.value += 10;
      this.markNeedsSemanticsUpdate();
    };
  }
}

/** A range-like box that builds two child nodes of its own, one per half. */
class Range extends TestBox {
  /**
   * Both nodes are null until the first assembly. They are held here so that later assemblies
   * update the same two nodes instead of handing out new ones.
   */
  start: SemanticsNode | null = null;
  end: SemanticsNode | null = null;
  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    config.isSemanticBoundary = true;
  }
  /**
   * Splits the node's rectangle at its centre: a box 200 wide gives start 0…100 and end 100…200.
   * The node must already have its rect when this runs. The box's own config goes to the parent
   * node together with the two children, in the order in which the test reads them back.
   */
  override assembleSemanticsNode(node: SemanticsNode, config: SemanticsConfiguration): void {
    const r = node.rect!;
    this.start ??= new SemanticsNode();
    this.end ??= new SemanticsNode();
    const half = (label: string): SemanticsConfiguration => Object.assign(new SemanticsConfiguration(), { label, textDirection: TextDirection.ltr });
    this.start.rect = Rect.fromLTRB(r.left, r.top, r.center.dx, r.bottom);
    this.end.rect = Rect.fromLTRB(r.center.dx, r.top, r.right, r.bottom);
    this.start.updateWith(half('start'));
    this.end.updateWith(half('end'));
    node.updateWith({ config, childrenInInversePaintOrder: [this.start, this.end] });
  }
  /**
   * Forgetting the nodes makes the `??=` in the assembly create new ones the next time, so nothing
   * of the cleared pair is carried over.
   */
  override clearSemantics(): void {
    super.clearSemantics();
    this.start = null;
    this.end = null;
  }
}

describe('semantics', () => {
  it('records nodes with values and actions, and updates them when marked', () => {
    const stepper = new Stepper(new Size(100, 20));
    const hidden = new Stepper(new Size(10, 10));
    const frame = new Frame(new RenderPositionedBox({ child: new RenderFlex({ children: [stepper, new RenderOffstage({ child: hidden })] }) }));
    const owner = frame.owner.ensureSemantics();
    frame.pump();
    // Nodes are looked up by their owner, the render object they describe, because the label is
    // not set here and the value is about to change.
    const node = owner.nodes.find((n) => n.owner === stepper)!;
    expect([node.value, node.increasedValue, node.decreasedValue]).toEqual(['50', '60', '40']);
    expect(node.rect!.equals(Rect.fromLTWH(0, 0, 100, 20))).toBe(true);
    expect(node.hasAction(SemanticsAction.decrease)).toBe(false);
    // The offstage box describes itself just as the visible one does, so its missing node is due
    // to RenderOffstage alone.
    expect(owner.nodes.some((n) => n.owner === hidden)).toBe(false);
    // The action runs the handler at once, which asks for a visual update. The node itself is
    // refreshed by the pump, hence the second lookup below.
    node.performAction(SemanticsAction.increase);
    expect(frame.visualUpdates).toBeGreaterThan(0);
    frame.pump();
    expect(owner.nodes.find((n) => n.owner === stepper)!.value).toBe('60');
  });

  it('lets a box assemble child nodes of its own, rebuilt after clearSemantics', () => {
    const range = new Range(new Size(200, 20));
    const frame = new Frame(new RenderPositionedBox({ child: range }));
    const owner = frame.owner.ensureSemantics();
    frame.pump();
    const node = owner.nodes.find((n) => n.owner === range)!;
    expect(node.children.map((c) => [c.label, c.rect!.width])).toEqual([
      ['start', 100],
      ['end', 100],
    ]);
    const firstStart = range.start!;
    range.clearSemantics();
    // Clearing drops the nodes, and the mark is what brings the next pump to assemble them again.
    range.markNeedsSemanticsUpdate();
    frame.pump();
    expect(range.start).not.toBe(firstStart);
    // A single 'start' node shows that the old one left the owner when its replacement came in. A
    // leftover would make this two.
    expect(owner.nodes.filter((n) => n.label === 'start')).toHaveLength(1);
  });

  it('annotates subtrees with properties and excludes them on request', () => {
    const annotated = new RenderSemanticsAnnotations({
      properties: new SemanticsProperties({ label: 'Volume', value: '7', button: true }),
      container: true,
      child: new TestBox(new Size(30, 30)),
    });
    // The inner label is there from the beginning, so switching the exclusion off later is enough
    // to reveal it.
    const excluded = new RenderExcludeSemantics({
      child: new RenderSemanticsAnnotations({ properties: new SemanticsProperties({ label: 'hidden' }), child: new TestBox() }),
    });
    const frame = new Frame(new RenderPositionedBox({ child: new RenderFlex({ children: [annotated, excluded] }) }));
    const owner = frame.owner.ensureSemantics();
    frame.pump();
    const labels = owner.nodes.map((n) => n.label);
    expect(labels).toContain('Volume');
    expect(labels).not.toContain('hidden');
    expect(owner.nodes.find((n) => n.label === 'Volume')!.isButton).toBe(true);
    // Nothing is marked by hand before the pump: assigning the property has to schedule the
    // semantics update itself.
    excluded.excluding = false;
    frame.pump();
    expect(owner.nodes.map((n) => n.label)).toContain('hidden');
  });
});

describe('an assembly over a tree it assembled before', () => {
  // Nodes are kept from one assembly to the next, with their lists, transforms, tags and actions
  // where those did not change: after each change the tree must read as one assembled afresh.
  interface Row {
    label: string;
    onTap?: () => void;
  }
  // Two handlers that do the same but are different functions. toEqual compares functions by
  // reference, so a replaced handler can be told from a kept one, and sharing them between trees
  // keeps equal trees equal.
  const tapA = () => undefined;
  const tapB = () => undefined;
  // A column of labelled rows, each a semantics container of 50 by 20, pushed down by `top`. Rows
  // carry no keys, so after a swap or an insertion they are matched by position and an existing
  // row takes on another row's label and handler.
  const tree = (rows: readonly Row[], top = 0): Widget =>
    new Padding({
      padding: EdgeInsets.only({ top }),
      child: new Column({
        children: rows.map((r) => new Semantics({ container: true, label: r.label, onTap: r.onTap, child: new SizedBox({ width: 50, height: 20 }) }) as Widget),
      }),
    });
  // What a screen reader's host reads of a node, and of its children in order.
  const read = (n: SemanticsNode): unknown => ({
    label: n.label,
    rect: n.rect && [n.rect.left, n.rect.top, n.rect.width, n.rect.height],
    transform: n.transform && [...n.transform.storage],
    actions: [...n.actions].sort(([a], [b]) => a.localeCompare(b)),
    tags: [...n.tags].sort(),
    children: n.children.map(read),
  });
  // The reference result: the same widgets pumped in a harness that has no earlier tree to keep
  // anything from. What is returned is plain data read before the harness is disposed, so it stays
  // usable afterwards.
  const fresh = (w: Widget): unknown => {
    const other = new Harness();
    try {
      const owner = other.binding.pipelineOwner.ensureSemantics();
      other.pumpWidget(w);
      other.pump();
      return read(owner.rootSemanticsNode!);
    } finally {
      other.dispose();
    }
  };
  const start: Row[] = [{ label: 'a', onTap: tapA }, { label: 'b' }, { label: 'c', onTap: tapA }, { label: 'd' }];
  // Each case gives the rows and the top padding to change to, starting from the four rows above.
  // Row objects are reused and never modified, so a case differs from the start only in what it
  // spells out.
  it.each<[string, Row[], number]>([
    ['one label changed, the others not', [start[0]!, start[1]!, { label: 'C', onTap: tapA }, start[3]!], 0],
    ['two rows swapped', [start[1]!, start[0]!, start[2]!, start[3]!], 0],
    ['the last row gone', start.slice(0, 3), 0],
    ['every row gone', [], 0],
    ['a row added in the middle', [start[0]!, { label: 'new' }, ...start.slice(1)], 0],
    ['a handler replaced', [{ label: 'a', onTap: tapB }, ...start.slice(1)], 0],
    ['a handler dropped, one added', [{ label: 'a' }, { label: 'b', onTap: tapB }, ...start.slice(2)], 0],
    ['the rows moved down', start, 35],
  ])('%s', (_name, rows, top) => {
    const h = new Harness();
    try {
      const owner = h.binding.pipelineOwner.ensureSemantics();
      // The first padding always differs from the one that follows: 10 before 0 in most cases, 0
      // before 35 in the last. So every case also moves the column, and a position kept from the
      // earlier tree would show up.
      h.pumpWidget(tree(start, top === 0 ? 10 : 0));
      h.pump();
      const before = owner.rootSemanticsNode!;
      h.pumpWidget(tree(rows, top));
      h.pump();
      // The root must be the same object, which shows that the tree was updated in place. Had it
      // been replaced, the comparison below would say nothing about kept nodes.
      expect(owner.rootSemanticsNode).toBe(before);
      expect(read(owner.rootSemanticsNode!)).toEqual(fresh(tree(rows, top)));
      // And back: what was kept from the first tree is not what is read now.
      h.pumpWidget(tree(start, top === 0 ? 10 : 0));
      h.pump();
      expect(read(owner.rootSemanticsNode!)).toEqual(fresh(tree(start, top === 0 ? 10 : 0)));
    } finally {
      h.dispose();
    }
  });

  it('describes an object again from nothing: what it said before and says no more is gone', () => {
    const h = new Harness();
    try {
      const owner = h.binding.pipelineOwner.ensureSemantics();
      const box = (child: Widget) => new SizedBox({ width: 40, height: 40, child });
      h.pumpWidget(
        box(
          new Semantics({
            container: true,
            label: 'Volume',
            value: '7',
            hint: 'Drag',
            button: true,
            checked: true,
            role: 'tab',
            onTap: tapA,
            onFocus: tapB,
            child: box(new SizedBox()),
          }),
        ),
      );
      h.pump();
      const node = owner.nodes.find((n) => n.label === 'Volume')!;
      expect([node.isButton, node.isChecked, node.role, node.hasAction(SemanticsAction.tap)]).toEqual([true, true, 'tab', true]);
      // The same widget structure with nearly all properties left out, so that the existing node
      // is described again rather than replaced.
      h.pumpWidget(box(new Semantics({ container: true, label: 'Quiet', child: box(new SizedBox()) })));
      h.pump();
      const again = owner.nodes.find((n) => n.label === 'Quiet')!;
      expect(again).toBe(node);
      // Each property is back at its default. `isChecked` is null rather than false, which
      // distinguishes a node without a checked state from an unchecked one, and zero actions means
      // that both the tap and the focus handler are gone.
      expect([again.value, again.hint, again.isButton, again.isChecked, again.role, again.actions.size]).toEqual(['', '', false, null, null, 0]);
    } finally {
      h.dispose();
    }
  });
});
