// Where the page's accessibility elements go: each node's rectangle in page coordinates, built
// from the render objects' paint transforms shared along their chains, must be where the node's
// own render object puts it (its localToGlobal), inside a scaled, padded and scrolled list.
import { describe, it, expect, afterEach } from 'vitest';
import { Harness } from '../widgets/harness';
import { Offset } from '../../src/ui/geometry';
import { EdgeInsets } from '../../src/ui/edge_insets';
import { Column, Padding, SizedBox, Transform } from '../../src/widgets/basic';
import { Semantics } from '../../src/widgets/semantics';
import { ListView, ScrollController } from '../../src/widgets/scroll/index';
import type { RenderBox, SemanticsNode } from '../../src/rendering/index';
import { PageTransforms, ariaOf, roleOf } from '../../src/host/web/semantics_dom';
import { ArgumentError } from '../../src/foundation/errors';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

/** The rectangle the node's render object gives, walking its whole chain. */
function expected(n: SemanticsNode): [number, number, number, number] | null {
  const owner = n.owner as RenderBox;
  const r = n.rect;
  if (r == null || typeof owner.localToGlobal !== 'function') return null;
  const a = owner.localToGlobal(new Offset(r.left, r.top));
  const b = owner.localToGlobal(new Offset(r.right, r.bottom));
  return [Math.min(a.dx, b.dx), Math.min(a.dy, b.dy), Math.abs(b.dx - a.dx), Math.abs(b.dy - a.dy)];
}

describe('the accessibility elements of a scrolled list', () => {
  it.each([0, 730])('sit where the render objects put them, scrolled by %s', (offset) => {
    h = new Harness();
    const owner = h.binding.pipelineOwner.ensureSemantics();
    const controller = new ScrollController({ initialScrollOffset: offset });
    const row = (i: number) =>
      new Semantics({
        container: true,
        label: `row ${i}`,
        child: new Padding({
          padding: EdgeInsets.only({ left: 7 * (i % 5) }),
          child: new Semantics({ container: true, button: true, label: `button ${i}`, child: new SizedBox({ width: 40 + i, height: 30 }) }),
        }),
      });
    h.pumpWidget(
      new Padding({
        padding: EdgeInsets.fromLTRB(13, 21, 0, 0),
        child: new Column({
          children: [
            Transform.rotate({ angle: 0.3, child: new Semantics({ container: true, label: 'turned', child: new SizedBox({ width: 80, height: 20 }) }) }),
            new SizedBox({
              height: 500,
              child: Transform.scale({
                scale: 0.75,
                child: new ListView({ controller, itemExtent: 50, children: Array.from({ length: 60 }, (_, i) => row(i)) }),
              }),
            }),
          ],
        }),
      }),
    );
    h.pump();
    const page = new PageTransforms();
    const nodes = owner.nodes;
    const labels = nodes.map((n) => n.label);
    expect(labels).toContain('turned');
    expect(labels).toContain(offset === 0 ? 'button 0' : 'button 20');
    let placed = 0;
    for (const n of nodes) {
      const want = expected(n);
      const got = page.rectOf(n);
      if (want == null) {
        expect(got).toBeNull();
        continue;
      }
      placed++;
      for (let k = 0; k < 4; k++) expect(got![k]).toBeCloseTo(want[k], 9);
    }
    expect(placed).toBeGreaterThan(20);
  });
});

describe('the level of tree rows and headings', () => {
  // What the page's element of a Semantics widget says of its level (null: no aria-level).
  const levelOf = (props: ConstructorParameters<typeof Semantics>[0]): [string, string | null] => {
    h?.dispose();
    h = new Harness();
    const owner = h.binding.pipelineOwner.ensureSemantics();
    h.pumpWidget(new Semantics({ container: true, ...props, child: new SizedBox({ width: 40, height: 20 }) }));
    const n = owner.nodes.find((x) => x.label === 'it')!;
    const role = roleOf(n);
    return [role, ariaOf(n, role).get('aria-level') ?? null];
  };
  it.each([
    [{ role: 'treeitem', level: 3 }, ['treeitem', '3']],
    [{ role: 'treeitem' }, ['treeitem', null]],
    [{ header: true, level: 1 }, ['heading', '1']],
    [{ header: true }, ['heading', '2']],
    [{ button: true, level: 2 }, ['button', null]],
  ] as const)('%o reads %o', (props, want) => {
    expect(levelOf({ label: 'it', ...props })).toEqual(want);
  });
  it('follows a changed level, and refuses one that does not count from 1', () => {
    expect(levelOf({ label: 'it', role: 'treeitem', level: 1 })[1]).toBe('1');
    h!.pumpWidget(new Semantics({ container: true, label: 'it', role: 'treeitem', level: 2, child: new SizedBox({ width: 40, height: 20 }) }));
    h!.pump();
    const n = h!.binding.pipelineOwner.semanticsOwner!.nodes.find((x) => x.label === 'it')!;
    expect(ariaOf(n, 'treeitem').get('aria-level')).toBe('2');
    for (const level of [0, -1, 1.5, Number.NaN]) expect(() => new Semantics({ role: 'treeitem', level }), String(level)).toThrow(ArgumentError);
  });
});
