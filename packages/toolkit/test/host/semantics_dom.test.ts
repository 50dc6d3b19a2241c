// Where the page's accessibility elements go: each node's rectangle in page coordinates, built
// from the render objects' paint transforms shared along their chains, must be where the node's
// own render object puts it (its localToGlobal), inside a scaled, padded and scrolled list; and
// which node stands for what the app's focus is on (the browser's focus goes to its element).
import { describe, it, expect, afterEach } from 'vitest';
import { Harness } from '../widgets/harness';
import { Offset, Size } from '../../src/ui/geometry';
import { EdgeInsets } from '../../src/ui/edge_insets';
import { ClipRect, Column, CrossAxisAlignment, ExcludeSemantics, Padding, Row, SizedBox, Transform } from '../../src/widgets/basic';
import { Axis } from '../../src/rendering/index';
import { Focus, FocusNode, FocusScope, FocusScopeNode } from '../../src/widgets/focus_scope';
import { Image } from '../../src/widgets/image';
import type { Widget } from '../../src/widgets/framework';
import { Semantics } from '../../src/widgets/semantics';
import { ListView, ScrollController } from '../../src/widgets/scroll/index';
import type { RenderBox, SemanticsNode } from '../../src/rendering/index';
import { PageTransforms, ariaOf, roleOf, semanticsNodeOfFocus } from '../../src/host/web/semantics_dom';
import { ArgumentError } from '../../src/foundation/errors';

/**
 * The harness in use, shared by the helpers and the tests. Helpers that build several trees within
 * one test dispose the previous one themselves; the hook below handles the last.
 */
let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

/** The rectangle the node's render object gives, walking its whole chain. */
function expected(n: SemanticsNode): [number, number, number, number] | null {
  const owner = n.owner as RenderBox;
  const r = n.rect;
  // Null stands for a node that cannot be placed, having no rectangle or an owner without
  // localToGlobal. checkPlaced then demands null from the page as well.
  if (r == null || typeof owner.localToGlobal !== 'function') return null;
  const a = owner.localToGlobal(new Offset(r.left, r.top));
  const b = owner.localToGlobal(new Offset(r.right, r.bottom));
  // Only two opposite corners are mapped, so for the turned box this is the span between them and
  // not its full bounds: 80 by 20 turned by 0.3 spans about 70.5 across, where the bounds would be
  // about 82.3. The minimum and the absolute difference keep left, top, width and height in order
  // whichever way the corners land.
  return [Math.min(a.dx, b.dx), Math.min(a.dy, b.dy), Math.abs(b.dx - a.dx), Math.abs(b.dy - a.dy)];
}

describe('the accessibility elements of a scrolled list', () => {
  /** A scaled, padded list with a turned box above it, scrolled to `offset`. */
  const scrolledList = (offset: number) => {
    h = new Harness();
    const owner = h.binding.pipelineOwner.ensureSemantics();
    const controller = new ScrollController({ initialScrollOffset: offset });
    // The indent cycles through 0, 7, 14, 21 and 28 and the button is 40 + i wide, so neighbouring
    // rows differ in more than their vertical place. A transform wrongly shared between two rows
    // would then show up as a wrong left edge.
    const row = (i: number) =>
      new Semantics({
        container: true,
        label: `row ${i}`,
        child: new Padding({
          padding: EdgeInsets.only({ left: 7 * (i % 5) }),
          child: new Semantics({ container: true, button: true, label: `button ${i}`, child: new SizedBox({ width: 40 + i, height: 30 }) }),
        }),
      });
    // A button's chain runs through the scroll offset, the 0.75 scale and the padding, while the
    // turned box branches off above the scaled part. The two branches share only their upper
    // transforms, which is where a wrongly reused one would show.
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
    return { owner, controller };
  };
  /** Checks that every node `page` places sits where its render object puts it; the count placed. */
  const checkPlaced = (page: PageTransforms, nodes: readonly SemanticsNode[]): number => {
    let placed = 0;
    for (const n of nodes) {
      const want = expected(n);
      const got = page.rectOf(n);
      if (want == null) {
        // A node the render objects cannot place must not be given a guessed box; it is left out
        // of the count.
        expect(got).toBeNull();
        continue;
      }
      placed++;
      // Nine decimals allow for rounding only, since both ways multiply the same transforms,
      // perhaps in another grouping.
      for (let k = 0; k < 4; k++) expect(got![k]).toBeCloseTo(want[k]!, 9);
    }
    return placed;
  };

  it.each([0, 730])('sit where the render objects put them, scrolled by %s', (offset) => {
    const { owner } = scrolledList(offset);
    const nodes = owner.nodes;
    const labels = nodes.map((n) => n.label);
    expect(labels).toContain('turned');
    // Scrolled by 730, the 500 high list covers 730 to 1230, which is rows 14 to 24 at 50 each, so
    // row 20 is built and in view.
    expect(labels).toContain(offset === 0 ? 'button 0' : 'button 20');
    // The lower bound keeps the check from passing because few or no nodes were compared.
    expect(checkPlaced(new PageTransforms(), nodes)).toBeGreaterThan(20);
  });

  it('follow the list when it scrolls between two updates (the transforms kept are those of one update)', () => {
    const { owner, controller } = scrolledList(0);
    const page = new PageTransforms();
    expect(checkPlaced(page, owner.nodes)).toBeGreaterThan(20);
    // The page keeps the transforms it worked out, and those hold the old scroll offset. They must
    // be dropped before nodes of the next update are placed, here and at the end of each round.
    page.clear();
    for (const to of [730, 95, 0]) {
      controller.jumpTo(to);
      h!.pump();
      const nodes = owner.nodes;
      // Picks a row that is in view at each offset: 730 / 50 / 0.75 + 1 is 20.47, so button 20; 95
      // gives 3.53, so button 3; and 0 gives button 1.
      expect(nodes.map((n) => n.label)).toContain(`button ${Math.floor(to / 50 / 0.75 + 1)}`);
      expect(checkPlaced(page, nodes)).toBeGreaterThan(20);
      page.clear();
    }
  });
});

describe('the accessibility boxes of clipped nodes', () => {
  // A strip 120 wide (from 10) of buttons 50 wide, the third cut at 120 and the fourth past it;
  // a button beyond the view (400 wide) past the strip. `strip` is the width of the clip round
  // the list, `scroll` scrolls the list.
  const strip = (width: number, scroll?: ScrollController): Widget => {
    const button = (label: string, w: number) => new Semantics({ container: true, button: true, label, child: new SizedBox({ width: w, height: 30 }) });
    // The gap after "next" is 340 - width, so "beyond" starts at 10 + width + 50 + (340 - width) =
    // 400, the right edge of the view, however wide the strip is.
    return new Padding({
      padding: EdgeInsets.only({ left: 10, top: 5 }),
      child: new Row({
        crossAxisAlignment: CrossAxisAlignment.start,
        children: [
          new SizedBox({
            width,
            height: 30,
            child: new ClipRect({
              child: new ListView({
                scrollDirection: Axis.horizontal,
                itemExtent: 50,
                ...(scroll ? { controller: scroll } : {}),
                children: ['a', 'b', 'c', 'd'].map((l) => button(l, 50)),
              }),
            }),
          }),
          button('next', 50),
          new SizedBox({ width: 340 - width }),
          button('beyond', 60),
        ],
      }),
    });
  };

  /** The rounded page box of the node labelled `label`, cut by its clips. */
  const boxOf = (owner: { nodes: readonly SemanticsNode[] }, page: PageTransforms, label: string) => {
    // The label has to belong to a node, even for a button outside the clip: the list still builds
    // those just past its edge, so "d" is found although none of it shows.
    const n = owner.nodes.find((x) => x.label === label)!;
    const r = page.rectOf(n)!;
    // clip changes the rectangle in place, so the array read on the next line is already cut.
    page.clip(n, r);
    return r.map((v) => Math.round(v));
  };

  it('follow the clips from one update to the next: a list scrolled under its clip, a clip made narrower', () => {
    h = new Harness({ size: new Size(400, 300) });
    const owner = h.binding.pipelineOwner.ensureSemantics();
    const scroll = new ScrollController();
    h.pumpWidget(strip(120, scroll));
    h.pump();
    const page = new PageTransforms();
    const boxes = () => ['a', 'b', 'c', 'd'].map((label) => boxOf(owner, page, label));
    // The clip spans 10 to 130. Button "c" runs from 110 to 160 and keeps 20; "d" would start at
    // 160, so it gets no size and is put at the clip's edge, 130.
    expect(boxes()).toEqual([
      [10, 5, 50, 30],
      [60, 5, 50, 30],
      [110, 5, 20, 30],
      [130, 5, 0, 0],
    ]);
    // Cleared because both the scroll offset and, further down, the clip width change between
    // updates; values kept from the last one would give the old boxes.
    page.clear();
    scroll.jumpTo(40);
    h.pump();
    // Moved left by 40, "a" runs from -30 to 20 and shows only 10 to 20, "b" and "c" fit whole,
    // and "d" starts at 120 and keeps the 10 up to the clip's edge.
    expect(boxes()).toEqual([
      [10, 5, 10, 30],
      [20, 5, 50, 30],
      [70, 5, 50, 30],
      [120, 5, 10, 30],
    ]);
    page.clear();
    h.pumpWidget(strip(60, scroll));
    h.pump();
    scroll.jumpTo(0);
    h.pump();
    // The clip now ends at 70, so "b", from 60, keeps 10, while "c" and "d" lie wholly past it and
    // both collapse onto 70.
    expect(boxes()).toEqual([
      [10, 5, 50, 30],
      [60, 5, 10, 30],
      [70, 5, 0, 0],
      [70, 5, 0, 0],
    ]);
  });

  it('cut a node to what its clipping ancestors show, and leave one clipped away whole no size, at the clip', () => {
    h = new Harness({ size: new Size(400, 300) });
    const owner = h.binding.pipelineOwner.ensureSemantics();
    h.pumpWidget(strip(120));
    h.pump();
    const page = new PageTransforms();
    // "next" is a sibling of the clip, not under it, so it keeps its full 50 right where "c" is
    // cut off. "beyond" begins exactly at the 400 wide view's edge, so the view itself clips it to
    // nothing.
    expect(['a', 'b', 'c', 'd', 'next', 'beyond'].map((label) => boxOf(owner, page, label))).toEqual([
      [10, 5, 50, 30],
      [60, 5, 50, 30],
      [110, 5, 20, 30],
      [130, 5, 0, 0],
      [130, 5, 50, 30],
      [400, 5, 0, 0],
    ]);
  });
});

describe('the level of tree rows and headings', () => {
  // What the page's element of a Semantics widget says of its level (null: no aria-level).
  const levelOf = (props: ConstructorParameters<typeof Semantics>[0]): [string, string | null] => {
    // A test may call this more than once, so the previous harness goes before a new one replaces
    // it.
    h?.dispose();
    h = new Harness();
    const owner = h.binding.pipelineOwner.ensureSemantics();
    h.pumpWidget(new Semantics({ container: true, ...props, child: new SizedBox({ width: 40, height: 20 }) }));
    const n = owner.nodes.find((x) => x.label === 'it')!;
    const role = roleOf(n);
    // The role is worked out first because ariaOf depends on it: the same level is written for a
    // tree row or a heading but not for a button.
    return [role, ariaOf(n, role).get('aria-level') ?? null];
  };
  // With no level given, a heading still reads 2 while a tree row gets no attribute at all. The
  // last row shows a level on a button being dropped.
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
    // Pumped into the harness levelOf left behind, so the existing tree is updated; calling
    // levelOf again would build a fresh one and prove nothing about a change.
    h!.pumpWidget(new Semantics({ container: true, label: 'it', role: 'treeitem', level: 2, child: new SizedBox({ width: 40, height: 20 }) }));
    h!.pump();
    const n = h!.binding.pipelineOwner.semanticsOwner!.nodes.find((x) => x.label === 'it')!;
    expect(ariaOf(n, 'treeitem').get('aria-level')).toBe('2');
    // The constructor itself throws, so no pump is needed. The four values cover zero, a negative,
    // a fraction and NaN, which an ordinary less-than-1 comparison would let through.
    for (const level of [0, -1, 1.5, Number.NaN]) expect(() => new Semantics({ role: 'treeitem', level }), String(level)).toThrow(ArgumentError);
  });
});

describe('the node the browser focus follows', () => {
  // The node standing for `focus` when `tree` is shown, described by its role and name.
  const nodeOf = (build: (focus: FocusNode) => Widget, kind: 'node' | 'scope' = 'node'): string => {
    h?.dispose();
    h = new Harness();
    const owner = h.binding.pipelineOwner.ensureSemantics();
    // The scope cases cast the node they are given to FocusScopeNode, so they must be run with the
    // kind "scope".
    const focus = kind === 'scope' ? new FocusScopeNode({ debugLabel: 'it' }) : new FocusNode({ debugLabel: 'it' });
    h.pumpWidget(build(focus));
    // The lookup takes a test for which nodes count; here those are the ones in the tree just
    // pumped, so a node that is not part of it cannot be the answer.
    const inTree = new Set(owner.nodes);
    const n = semanticsNodeOfFocus(focus, (x) => inTree.has(x));
    return n == null ? 'none' : `${roleOf(n)} ${n.label}`;
  };
  const box = () => new SizedBox({ width: 40, height: 20 });
  // container makes each one a node of its own instead of merging into its parent. Without it the
  // expected role and name could not be told apart from the parts around them.
  const node = (props: ConstructorParameters<typeof Semantics>[0]) => new Semantics({ container: true, ...props, child: props.child ?? box() });

  // Taken together the rows set a preference. A part marked focused or current wins over the node
  // holding it and over its siblings; a part with a role wins over plain text; and where the focus
  // has several equal parts, or none that say anything, the node wrapped round it stands for it.
  it.each([
    ['its own node', (f: FocusNode) => new Focus({ focusNode: f, child: node({ button: true, label: 'Save' }) }), 'button Save'],
    [
      'a node that says what it is, before plain text',
      (f: FocusNode) => new Focus({ focusNode: f, child: new Column({ children: [node({ label: 'caption' }), node({ role: 'combobox', label: 'Size' })] }) }),
      'combobox Size',
    ],
    [
      'the node that wraps it alone, over the nodes of its parts',
      (f: FocusNode) =>
        node({
          role: 'document',
          label: 'Doc',
          child: new Padding({
            padding: EdgeInsets.all(2),
            child: new Focus({
              focusNode: f,
              child: new Column({ children: [node({ textField: true, label: 'name' }), node({ textField: true, label: 'mail' })] }),
            }),
          }),
        }),
      'document Doc',
    ],
    [
      'a field whose parts say nothing, under the search box round it',
      (f: FocusNode) => node({ role: 'searchbox', label: 'Search', child: new ExcludeSemantics({ child: new Focus({ focusNode: f, child: box() }) }) }),
      'searchbox Search',
    ],
    [
      "a grid's current cell",
      (f: FocusNode) =>
        new Focus({
          focusNode: f,
          child: node({
            role: 'grid',
            label: 'Grid',
            child: new Column({ children: [node({ role: 'gridcell', label: 'a' }), node({ role: 'gridcell', label: 'b', table: { current: true } })] }),
          }),
        }),
      'gridcell b',
    ],
    [
      'the entry the keyboard stepped to',
      (f: FocusNode) =>
        new Focus({ focusNode: f, child: new Column({ children: [node({ button: true, label: 'x' }), node({ button: true, label: 'y', focused: true })] }) }),
      'button y',
    ],
  ] as const)('is %s', (_what, build, want) => {
    expect(nodeOf(build)).toBe(want);
  });

  // A scope holds the focus while none of its controls does: a key pressed there presses nothing.
  it.each([
    [
      "a route's, by the node round it, not its first control",
      (f: FocusNode) =>
        node({
          label: 'Page',
          child: new FocusScope({
            node: f as FocusScopeNode,
            child: new Column({ children: [node({ button: true, label: 'Back' }), node({ textField: true, label: 'Name' }), node({ label: 'Title' })] }),
          }),
        }),
      'group Page',
    ],
    [
      "a dialog's, by the dialog",
      (f: FocusNode) =>
        new FocusScope({
          node: f as FocusScopeNode,
          child: node({ role: 'dialog', label: 'Open', child: new Column({ children: [node({ button: true, label: 'OK' }), box()] }) }),
        }),
      'dialog Open',
    ],
    [
      'one whose control is marked focused, still by the node round it',
      (f: FocusNode) =>
        node({
          label: 'Page',
          child: new FocusScope({ node: f as FocusScopeNode, child: new Column({ children: [node({ button: true, label: 'x', focused: true }), box()] }) }),
        }),
      'group Page',
    ],
  ] as const)('stands for a scope %s', (_what, build, want) => {
    // The focused mark that decided the case for a plain focus node must not decide it for a
    // scope, or a screen reader would announce a control that a key press does not reach. "Page"
    // has no role of its own and reads as a group because it has children.
    expect(nodeOf(build, 'scope')).toBe(want);
  });

  it("names a button by its picture's label", () => {
    // Called for the tree it leaves in h, not for its result. The picture has no bytes to decode,
    // so the name can come only from semanticLabel.
    nodeOf((f) => new Focus({ focusNode: f, child: node({ button: true, child: Image.memory(new Uint8Array(0), { semanticLabel: 'Logo' }) }) }));
    const button = h!.binding.pipelineOwner.semanticsOwner!.nodes.find((n) => n.isButton)!;
    // The button carries no label itself; the picture's label is a text node under it, which is
    // where its name is read from.
    expect(button.children.map((c) => [roleOf(c), c.label])).toEqual([['text', 'Logo']]);
  });
});

describe('the name of a control that shows words of its own', () => {
  // The ARIA name and description of a control labelled `label` (hint `hint`) that shows `texts`.
  const named = (role: 'button' | 'tab', label: string, texts: string[], hint = ''): Record<string, string> => {
    h?.dispose();
    h = new Harness();
    const owner = h.binding.pipelineOwner.ensureSemantics();
    h.pumpWidget(
      new Semantics({
        container: true,
        button: role === 'button',
        role: role === 'tab' ? 'tab' : null,
        label,
        hint,
        child: new Column({ children: texts.map((t) => new Semantics({ container: true, label: t, child: new SizedBox({ width: 40, height: 20 }) })) }),
      }),
    );
    // A shown text can carry the same label as the control, as "Maps" does, so taking the first
    // match relies on the control coming before its children in the node list.
    const n = owner.nodes.find((x) => x.label === label)!;
    const aria = ariaOf(n, roleOf(n));
    // Attributes that are not set are left out, so an empty object means that neither a name nor a
    // description is written.
    return Object.fromEntries(['aria-label', 'aria-description'].filter((k) => aria.has(k)).map((k) => [k, aria.get(k)!]));
  };
  // In the first row the hint repeats a shown text, so writing it as a description would have it
  // read twice. "LINE" does not count as showing "Line", as the capitals differ, so the label
  // stays the name. For "Asia, 4380000" the visible words become the name and the label moves into
  // the description, joined to the hint by a full stop.
  it.each([
    [
      'is read from what it shows when that holds its label, told once',
      'button',
      'Maps',
      ['Maps', 'Shapes, bubbles and markers'],
      'Shapes, bubbles and markers',
      {},
    ],
    ['keeps its label when it shows the same words in capitals', 'tab', 'Line', ['LINE'], '', { 'aria-label': 'Line' }],
    [
      'is read from what it shows, its label told beside, when it does not show its label',
      'button',
      'Asia, 4380000',
      ['Asia', '4.38M'],
      'Opens its items',
      { 'aria-description': 'Asia, 4380000. Opens its items' },
    ],
    [
      'keeps its label and description when it shows nothing',
      'button',
      'Settings',
      [],
      'Opens the settings',
      { 'aria-label': 'Settings', 'aria-description': 'Opens the settings' },
    ],
  ] as const)('%s', (_what, role, label, texts, hint, want) => {
    // The rows are read-only because of "as const", so the texts are copied into the mutable array
    // the helper takes.
    expect(named(role, label, [...texts], hint)).toEqual(want);
  });
});
