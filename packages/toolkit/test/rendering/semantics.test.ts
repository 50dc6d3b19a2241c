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

/** A slider-like box: one node with a value, stepped by the increase/decrease actions. */
class Stepper extends TestBox {
  value = 50;
  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    config.isSemanticBoundary = true;
    config.textDirection = TextDirection.ltr;
    config.value = String(this.value);
    config.increasedValue = String(this.value + 10);
    config.decreasedValue = String(this.value - 10);
    config.onIncrease = () => {
      this.value += 10;
      this.markNeedsSemanticsUpdate();
    };
  }
}

/** A range-like box that builds two child nodes of its own, one per half. */
class Range extends TestBox {
  start: SemanticsNode | null = null;
  end: SemanticsNode | null = null;
  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    config.isSemanticBoundary = true;
  }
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
    const node = owner.nodes.find((n) => n.owner === stepper)!;
    expect([node.value, node.increasedValue, node.decreasedValue]).toEqual(['50', '60', '40']);
    expect(node.rect!.equals(Rect.fromLTWH(0, 0, 100, 20))).toBe(true);
    expect(node.hasAction(SemanticsAction.decrease)).toBe(false);
    expect(owner.nodes.some((n) => n.owner === hidden)).toBe(false);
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
    range.markNeedsSemanticsUpdate();
    frame.pump();
    expect(range.start).not.toBe(firstStart);
    expect(owner.nodes.filter((n) => n.label === 'start')).toHaveLength(1);
  });

  it('annotates subtrees with properties and excludes them on request', () => {
    const annotated = new RenderSemanticsAnnotations({
      properties: new SemanticsProperties({ label: 'Volume', value: '7', button: true }),
      container: true,
      child: new TestBox(new Size(30, 30)),
    });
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
    excluded.excluding = false;
    frame.pump();
    expect(owner.nodes.map((n) => n.label)).toContain('hidden');
  });
});
