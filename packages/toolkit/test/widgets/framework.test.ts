/*
 * Drives the widget framework through rebuilds, keyed and global-key moves, inherited lookups and
 * failures. Tests pump trees made of Counter, Label and ListBox, then read the shared `builds`,
 * `paints` and `lifecycle` records, the labels held by the ListBox render object, and the errors
 * gathered by the Harness. Those records are reset and the Harness is renewed before each test.
 * Where a test must change a tree from within, it pumps a _Holder first, swaps the child through
 * `_Holder.state`, and then pumps a frame to apply it.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { ValueKey } from '../../src/foundation/key';
import {
  GlobalKey,
  InheritedWidget,
  StatefulWidget,
  State,
  StatelessWidget,
  ErrorWidget,
  LeafRenderObjectWidget,
  type BuildContext,
  type Widget,
} from '../../src/widgets/framework';
import { RepaintBoundary, Builder } from '../../src/widgets/basic';
import type { RenderObject } from '../../src/rendering/object';
import { InheritedModel } from '../../src/widgets/inherited_model';
import { Harness } from './harness';
import { Counter, CounterState, Label, ListBox, RenderListBox, RenderLabelBox, builds, paints, lifecycle, resetCounts, countBuild, Fn } from './test_widgets';

let h: Harness;
beforeEach(() => {
  resetCounts();
  h = new Harness();
});
afterEach(() => h.dispose());

/**
 * Looks a state up by the name its widget has now, so a state passed on to a renamed widget is
 * found under the new name. An unknown name throws, as there is no element to read from.
 */
function stateOf(name: string): CounterState {
  const e = h.elementsOfType(Counter).find((el) => (el.widget as Counter).name === name)!;
  return (e as unknown as { state: CounterState }).state;
}

describe('rebuilds and repaints', () => {
  it('setState rebuilds only the dirty subtree and repaints only its repaint boundary', () => {
    h.pumpWidget(new ListBox([new Counter('a'), new RepaintBoundary({ child: new Counter('b') }), new Counter('c')]));
    expect(Object.fromEntries(builds)).toEqual({ a: 1, b: 1, c: 1 });
    // Paints are counted per label text, 'name:count', so a counter that moves on starts a new
    // tally and the old one stops growing.
    expect(Object.fromEntries(paints)).toEqual({ 'a:0': 1, 'b:0': 1, 'c:0': 1 });

    stateOf('b').increment();
    stateOf('b').increment(); // coalesced into one rebuild
    h.pump();
    // b goes from 0 to 2 between two frames but builds once more, giving 2 builds and not 3. Its
    // neighbours keep their first build.
    expect(Object.fromEntries(builds)).toEqual({ a: 1, b: 2, c: 1 });
    expect(paints.get('b:2')).toBe(1);
    expect(paints.get('a:0')).toBe(1);
    expect(paints.get('c:0')).toBe(1);

    // Without a boundary, the repaint covers the siblings painted into the same layer.
    stateOf('a').increment();
    h.pump();
    expect(paints.get('a:1')).toBe(1);
    // c is painted a second time without being rebuilt, because it shares a layer with a. b sits
    // behind its own boundary and stays at one paint.
    expect(paints.get('c:0')).toBe(2);
    expect(paints.get('b:2')).toBe(1);
    expect(h.errors).toEqual([]);
  });

  it('a frame with nothing dirty builds nothing', () => {
    h.pumpWidget(new Counter('a'));
    h.pump();
    h.pump();
    expect(builds.get('a')).toBe(1);
  });
});

describe('keyed reconciliation', () => {
  // The name doubles as the key, so children are matched by name wherever they move.
  const list = (names: string[]) => new ListBox(names.map((n) => new Counter(n, { key: new ValueKey(n) })));

  it('keeps each state with its key when children reorder, insert and leave', () => {
    h.pumpWidget(list(['a', 'b', 'c', 'd']));
    // Holds the state objects themselves, so the later toBe checks prove that the same objects
    // live on, not equal copies.
    const before = new Map(['a', 'b', 'c', 'd'].map((n) => [n, stateOf(n)]));
    stateOf('c').increment();
    h.pump();

    // One step that mixes every kind of change: d moves to the front, a to the end, c stays third,
    // x is new and b leaves.
    h.pumpWidget(list(['d', 'x', 'c', 'a']));
    for (const n of ['a', 'c', 'd']) expect(stateOf(n)).toBe(before.get(n));
    expect(stateOf('c').count).toBe(1);
    const ro = h.elementOfType(ListBox).renderObject as RenderListBox;
    expect(ro.labels).toEqual(['d:0', 'x:0', 'c:1', 'a:0']);
    // Only b may be disposed. A moved child that was torn down and rebuilt would show up here too.
    expect(lifecycle.filter((l) => l.startsWith('dispose'))).toEqual(['dispose b']);
  });

  // Each row is a series of lists pumped one after another into the same tree, so a step starts
  // from the order the last one left. The rows mix replacing, swapping, removing and inserting at
  // the front, in the middle and at the end.
  it.each([
    [
      ['a', 'b', 'c'],
      ['x', 'b', 'c'],
      ['b', 'x', 'c'],
      ['c', 'b', 'x'],
    ],
    [
      ['a', 'b', 'c', 'd'],
      ['a', 'c', 'd'],
      ['d', 'a', 'c'],
      ['d', 'y', 'a', 'c'],
      ['a', 'c', 'd', 'y'],
    ],
    [['a', 'b'], ['b'], ['b', 'a'], ['c', 'b', 'a'], ['a', 'b', 'c']],
  ])('keeps the render objects in the order of the children through %j', (...steps: string[][]) => {
    // A child keeps its slot while nothing before it changed: one whose neighbour changed takes the new one.
    for (const names of steps) {
      h.pumpWidget(list(names));
      const ro = h.elementOfType(ListBox).renderObject as RenderListBox;
      // Drops the count after the colon, so just the names and their order are compared.
      expect(ro.labels.map((l) => l.split(':')[0])).toEqual(names);
    }
  });

  it('replaces unkeyed children of a different type and keeps same-type ones in place', () => {
    h.pumpWidget(new ListBox([new Counter('a'), new Label('l')]));
    const a = stateOf('a');
    h.pumpWidget(new ListBox([new Counter('a2'), new Counter('b')]));
    // Without keys, children are matched by position and type: the first Counter takes over a's
    // state although its name changed, while the Label in second place cannot become a Counter and
    // is replaced.
    expect(stateOf('a2')).toBe(a);
    // The expected list works out to 'a2:0' and 'b:0'.
    expect((h.elementOfType(ListBox).renderObject as RenderListBox).labels).toEqual(['a:0', 'b:0'].map((s, i) => (i === 0 ? 'a2:0' : s)));
  });
});

describe('global keys', () => {
  it('moves a subtree with its state to a new parent within one frame', () => {
    const key = new GlobalKey<CounterState>();
    // The two inner lists have keys of their own and stay put, so only k changes parent. In R it
    // comes after a Label, so it must also take a new position.
    const tree = (left: boolean) =>
      new ListBox([
        new ListBox(left ? [new Counter('k', { key })] : [], { key: new ValueKey('L') }),
        new ListBox(left ? [] : [new Label('x'), new Counter('k', { key })], { key: new ValueKey('R') }),
      ]);
    h.pumpWidget(tree(true));
    const state = key.currentState!;
    state.increment();
    h.pump();
    // L is updated before R, so k leaves its old parent first and its state has to survive until R
    // claims it later in the same frame.
    h.pumpWidget(tree(false));
    expect(key.currentState).toBe(state);
    expect(state.count).toBe(1);
    // A single 'init k' shows that the move neither disposed the state nor created a second one.
    expect(lifecycle).toEqual(['init k']);
    const right = h.elementWithKey(new ValueKey('R')).renderObject as RenderListBox;
    expect(right.labels).toEqual(['x', 'k:1']);
    expect((h.elementWithKey(new ValueKey('L')).renderObject as RenderListBox).labels).toEqual([]);
    expect(key.currentContext?.widget).toBe(key.currentWidget);

    // Back again: now the new parent is built before the old one lets go.
    h.pumpWidget(tree(true));
    expect(key.currentState).toBe(state);
    expect((h.elementWithKey(new ValueKey('L')).renderObject as RenderListBox).labels).toEqual(['k:1']);
    // `right` was read before the move back; it is still R's render object and must have let go of
    // its children.
    expect(right.labels).toEqual([]);
    expect(lifecycle).toEqual(['init k']);
    expect(h.errors).toEqual([]);
  });

  it('disposes the state when the keyed widget leaves the tree for good', () => {
    const key = new GlobalKey<CounterState>();
    h.pumpWidget(new ListBox([new Counter('k', { key })]));
    // No other widget claims the key in this frame, so the state is disposed and the key no longer
    // leads to it.
    h.pumpWidget(new ListBox([]));
    expect(key.currentState).toBeNull();
    expect(lifecycle).toEqual(['init k', 'dispose k']);
  });

  it('reports two live widgets with the same global key', () => {
    const key = new GlobalKey();
    h.pumpWidget(new ListBox([new Label('a', { key }), new Label('b', { key })]));
    // The clash is collected in h.errors and not thrown out of pumpWidget. The check accepts other
    // errors beside it.
    expect(h.errors.map((e) => String((e.exception as Error).message))).toContainEqual(expect.stringContaining('Multiple widgets used the same GlobalKey'));
  });
});

/**
 * Compares nothing but the colour when it is replaced, so a new Theme of the same colour leaves
 * its dependents alone.
 */
class Theme extends InheritedWidget {
  constructor(
    readonly color: string,
    child: Widget,
  ) {
    super({ child });
  }
  updateShouldNotify(old: Theme): boolean {
    return old.color !== this.color;
  }
}

describe('inherited widgets', () => {
  it('rebuilds only the dependents, and only when updateShouldNotify says so', () => {
    const changes: string[] = [];
    class Dependent extends StatefulWidget {
      createState() {
        return new (class extends State {
          override didChangeDependencies(): void {
            // This plain `context()` is the closure declared below, not a member of the State. It
            // gives the Builder's context, so the lookup makes the Builder a dependent of the
            // Theme as well.
            changes.push(context().dependOnInheritedWidgetOfExactType(Theme)!.color);
          }
          build(ctx: BuildContext): Widget {
            countBuild('dependent');
            return new Label(ctx.dependOnInheritedWidgetOfExactType(Theme)!.color);
          }
        })();
      }
    }
    let ctxRef: BuildContext | null = null;
    const context = () => ctxRef!;
    // One subtree instance under every Theme: only the inherited change can reach it.
    const subtree = new ListBox([
      new Builder({
        builder: (c) => {
          // Set before Dependent is returned, so the context is there when the new state's
          // didChangeDependencies runs for the first time.
          ctxRef = c;
          return new Dependent();
        },
      }),
      new Fn(() => {
        countBuild('reader');
        return new Label('reader');
      }),
    ]);
    h.pumpWidget(new _Holder(new Theme('red', subtree)));
    expect(changes).toEqual(['red']);
    // A new Theme object of the same colour: updateShouldNotify returns false, and neither the
    // change list nor the build count moves.
    _Holder.state!.set(new Theme('red', subtree));
    h.pump();
    expect(changes).toEqual(['red']);
    expect(builds.get('dependent')).toBe(1);
    _Holder.state!.set(new Theme('blue', subtree));
    h.pump();
    expect(changes).toEqual(['red', 'blue']);
    expect(builds.get('dependent')).toBe(2);
    // The reader sits under the same Theme but never looks it up, so the change to blue passes it
    // by.
    expect(builds.get('reader')).toBe(1);
    expect(paints.get('blue')).toBe(1);
  });

  it('an inherited model rebuilds a dependent only when an aspect it uses changed', () => {
    // Decides in two stages: updateShouldNotify tells whether anything changed at all, then
    // updateShouldNotifyDependent checks the aspects one dependent has used. Going from (1, 1) to
    // (2, 1) passes the first and then reaches users of 'a' alone.
    class Model extends InheritedModel<string> {
      constructor(
        readonly a: number,
        readonly b: number,
        child: Widget,
      ) {
        super({ child });
      }
      updateShouldNotify(old: Model): boolean {
        return old.a !== this.a || old.b !== this.b;
      }
      updateShouldNotifyDependent(old: Model, deps: ReadonlySet<string>): boolean {
        return (deps.has('a') && old.a !== this.a) || (deps.has('b') && old.b !== this.b);
      }
    }
    // Reads one field and names it as the aspect, which ties this reader to that field; its builds
    // are counted under the same name.
    const reader = (aspect: 'a' | 'b') =>
      new Fn((c) => {
        countBuild(aspect);
        return new Label(String(InheritedModel.inheritFrom(c, Model, { aspect })![aspect]));
      });
    // The same subtree instance is used under both models, so a rebuild can come only from the
    // model's notification.
    const subtree = new ListBox([reader('a'), reader('b')]);
    h.pumpWidget(new _Holder(new Model(1, 1, subtree)));
    _Holder.state!.set(new Model(2, 1, subtree));
    h.pump();
    expect([builds.get('a'), builds.get('b')]).toEqual([2, 1]);
    expect((h.elementOfType(ListBox).renderObject as RenderListBox).labels).toEqual(['2', '1']);
  });

  it('getInheritedWidgetOfExactType reads without depending', () => {
    let seen = '';
    h.pumpWidget(
      new Theme(
        'green',
        new Fn((c) => {
          seen = c.getInheritedWidgetOfExactType(Theme)!.color;
          return new Label(seen);
        }),
      ),
    );
    expect(seen).toBe('green');
    const themeElement = h.elementOfType(Theme) as unknown as { dependentCount: number };
    // The colour was read, yet the Theme holds no dependent, so a later change would not rebuild
    // this reader.
    expect(themeElement.dependentCount).toBe(0);
  });
});

/**
 * Fails at creation, so the widget never gets a render object.
 */
class _BadBox extends LeafRenderObjectWidget {
  createRenderObject(): RenderObject {
    throw new Error('no box');
  }
}
/**
 * Places the failing widget below a Fn instead of directly in the list, so the error arises inside
 * nested builds and must still be reported once.
 */
class _KeyedBad extends StatelessWidget {
  constructor(readonly badKey: GlobalKey) {
    super();
  }
  build(): Widget {
    return new Fn(() => new _BadBoxWithKey(this.badKey));
  }
}
class _BadBoxWithKey extends _BadBox {
  constructor(key: GlobalKey) {
    super({ key });
  }
}

/**
 * Lets a test replace what is below the root through setState instead of pumping a new root.
 * `initial` is read just once, when the state starts; later children go through `set`. The static
 * `state` points to the holder mounted last, so a tree with a _Holder must be pumped before it is
 * used.
 */
class _Holder extends StatefulWidget {
  static state: _HolderState | null = null;
  constructor(readonly initial: Widget) {
    super();
  }
  createState(): _HolderState {
    return new _HolderState();
  }
}
class _HolderState extends State<_Holder> {
  child!: Widget;
  override initState(): void {
    this.child = this.widget.initial;
    _Holder.state = this;
  }
  /**
   * Only marks the holder for rebuilding; the new child appears with the next pump.
   */
  set(child: Widget): void {
    this.setState(() => (this.child = child));
  }
  build(): Widget {
    return this.child;
  }
}

describe('errors', () => {
  class Boom extends StatelessWidget {
    constructor(readonly fail: boolean) {
      super();
    }
    build(): Widget {
      if (this.fail) throw new Error('bad data');
      return new Label('fine');
    }
  }

  it('reports a build exception with the widget type, shows an ErrorWidget, and keeps framing', () => {
    // The Counter beside the failing widget is there to show that one bad build does not stop its
    // siblings.
    h.pumpWidget(new _Holder(new ListBox([new Boom(true), new Counter('ok')])));
    expect(h.errors).toHaveLength(1);
    expect(h.errors[0]!.ownerType).toBe('Boom');
    expect(String(h.errors[0]!.context)).toContain('Boom');
    expect(h.elementsOfType(ErrorWidget)).toHaveLength(1);
    expect(builds.get('ok')).toBe(1);

    // The same place gets a Boom that works: the ErrorWidget must go, and the error count must
    // stay at 1, as nothing new failed.
    _Holder.state!.set(new ListBox([new Boom(false), new Counter('ok')]));
    h.pump();
    expect(h.elementsOfType(ErrorWidget)).toHaveLength(0);
    expect((h.elementOfType(ListBox).renderObject as RenderListBox).labels).toEqual(['fine', 'ok:0']);
    expect(h.errors).toHaveLength(1);
  });

  it('a failing createRenderObject is reported once with the widget type, and its global key is released', () => {
    const key = new GlobalKey();
    h.pumpWidget(new ListBox([new Label('ok'), new _KeyedBad(key)]));
    expect(h.errors).toHaveLength(1);
    // The message names the innermost widget that failed, not the _KeyedBad or the Fn above it.
    expect(String((h.errors[0]!.exception as Error).message)).toContain('_BadBoxWithKey.createRenderObject failed: no box');
    // The key was given to a widget that never came to life, so it must not keep pointing to it.
    expect(key.currentContext).toBeNull();
    expect((h.elementOfType(ListBox).renderObject as RenderListBox).labels).toEqual(['ok', 'RenderErrorBox']);
  });

  it('a child whose update throws is replaced by an ErrorWidget without leaving its render object behind', () => {
    // Creation works whatever `fail` says; the error comes only on an update, when the render
    // object already sits in the list.
    class Fragile extends LeafRenderObjectWidget {
      constructor(readonly fail: boolean) {
        super();
      }
      createRenderObject(): RenderObject {
        return new RenderLabelBox('fragile');
      }
      override updateRenderObject(): void {
        if (this.fail) throw new Error('cannot update');
      }
    }
    h.pumpWidget(new _Holder(new ListBox([new Fn(() => new Fragile(false)), new Label('after')])));
    const list = h.elementOfType(ListBox).renderObject as RenderListBox;
    expect(list.labels).toEqual(['fragile', 'after']);
    // The types match at every level, so Fragile is updated in place and not created anew, which
    // is what brings out the error.
    _Holder.state!.set(new ListBox([new Fn(() => new Fragile(true)), new Label('after')]));
    h.pump();
    expect(h.errors).toHaveLength(1);
    // Two labels, not three: the error box takes the place of 'fragile' and keeps its position
    // before 'after'.
    expect(list.labels).toEqual(['RenderErrorBox', 'after']);
    // An ErrorWidget cannot be updated into a Fragile, so a new render object is created in the
    // same position, and `list` itself has been kept throughout.
    _Holder.state!.set(new ListBox([new Fn(() => new Fragile(false)), new Label('after')]));
    h.pump();
    expect(list.labels).toEqual(['fragile', 'after']);
  });

  it("setState after dispose and during another widget's build are clear errors; in initState it is fine", () => {
    // Calls setState before its first build, which must pass without an error.
    class Early extends StatefulWidget {
      createState() {
        return new (class extends State {
          override initState(): void {
            this.setState(() => {});
          }
          build(): Widget {
            return new Label('early');
          }
        })();
      }
    }
    h.pumpWidget(new Early());
    expect(h.errors).toEqual([]);
    h.pumpWidget(new _Holder(new Counter('gone')));
    const gone = stateOf('gone');
    // Replacing the Counter disposes its state, while `gone` still holds on to it for the call
    // below.
    _Holder.state!.set(new Label('x'));
    h.pump();
    // Here the error is thrown straight to the caller, since no frame is running to collect it.
    expect(() => gone.increment()).toThrow(/setState\(\) called after dispose\(\)/);

    const holder = _Holder.state!;
    _Holder.state!.set(
      new Fn(() => {
        // Marks the holder, an ancestor, as dirty while its descendant is being built. This error
        // arises inside a frame, so it is looked for in h.errors and not caught from pump.
        holder.setState(() => {});
        return new Label('y');
      }),
    );
    h.pump();
    expect(h.errors.some((e) => /called during build/.test(String((e.exception as Error).message)))).toBe(true);
  });
});
