/*
 * Mounts small widget trees on a 400 by 300 harness and checks when a layout builder runs again,
 * where the keyboard focus goes, and how a key press becomes an action. Keys enter through the
 * harness keyboard, whose return value tells whether anything took them; the effects are then read
 * from focus nodes, log arrays and the element tree. Focus nodes are made outside the widgets so
 * that they can be asked for focus and inspected across several pumps. A focus request or a key
 * takes effect at once, while a changed widget needs a frame before it can be checked.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Size } from '../../src/ui/geometry';
import { KeyDownEvent, KeyUpEvent, KeyEventResult, type KeyEvent } from '../../src/services/hardware_keyboard';
import { LogicalKeyboardKey, PhysicalKeyboardKey } from '../../src/services/keyboard_key';
import { InheritedWidget, type Widget } from '../../src/widgets/framework';
import { SizedBox, Center } from '../../src/widgets/basic';
import { LayoutBuilder } from '../../src/widgets/layout_builder';
import { Focus, FocusScope, KeyboardListener } from '../../src/widgets/focus_scope';
import { Shortcuts, Actions, Action, CallbackAction, Intent, SingleActivator } from '../../src/widgets/shortcuts';
import { FocusNode, FocusScopeNode } from '../../src/widgets/focus_manager';
import { Harness } from './harness';
import { Label, ListBox, Fn, Counter, CounterState, resetCounts, countBuild, builds } from './test_widgets';

let h: Harness;
// The build counts are kept in an imported module and outlast a single test, so they are cleared
// before the harness mounts anything that may add to them.
beforeEach(() => {
  resetCounts();
  h = new Harness({ size: new Size(400, 300) });
});
// Constructing a harness installs a clock and sets the toolkit's static error handler. Both have
// to be undone before the next test builds its own harness.
afterEach(() => h.dispose());

class Holder extends InheritedWidget {
  constructor(
    readonly value: number,
    child: Widget,
  ) {
    super({ child });
  }
  /**
   * Dependents are told only when the number differs. That is why pumping the value 1 twice below
   * leaves the builder alone, while going from 1 to 2 runs it at an unchanged width.
   */
  updateShouldNotify(old: Holder): boolean {
    return old.value !== this.value;
  }
}

describe('LayoutBuilder', () => {
  it('builds during layout, again on new constraints or a dependency change, not otherwise', () => {
    const seen: string[] = [];
    // One widget instance is reused in all the pumps below, so a new builder function can't be
    // what causes a rerun. What remains is the constraints from the SizedBox and the value read
    // from Holder, and each log entry records both; -1 would mean that no Holder was found.
    const lb = new LayoutBuilder({
      builder: (context, c) => {
        const v = context.dependOnInheritedWidgetOfExactType(Holder)?.value ?? -1;
        seen.push(`${c.maxWidth}x${c.maxHeight} v${v}`);
        return new Label(`w${c.maxWidth}`);
      },
    });
    // Center loosens the tight constraints of the root, so the SizedBox can take the width asked
    // for and pass it on: a width of 100 reaches the builder as 100x50.
    const app = (width: number, value: number) => new Holder(value, new Center({ child: new SizedBox({ width, height: 50, child: lb }) }));
    h.pumpWidget(app(100, 1));
    expect(seen).toEqual(['100x50 v1']);
    // The same width and value are pumped again, followed by a bare frame. Neither gives the
    // builder a reason to run, so the log keeps its single entry.
    h.pumpWidget(app(100, 1));
    h.pump();
    expect(seen).toEqual(['100x50 v1']);
    h.pumpWidget(app(120, 1));
    expect(seen).toEqual(['100x50 v1', '120x50 v1']);
    // The constraints stay at 120x50 here, so the third entry can come only from the dependency on
    // Holder that the builder took while it ran during layout.
    h.pumpWidget(app(120, 2));
    expect(seen).toEqual(['100x50 v1', '120x50 v1', '120x50 v2']);
    expect(h.errors).toEqual([]);
  });

  it('reports a throwing builder with its type and recovers when it stops throwing', () => {
    let fail = true;
    const app = (w: number) =>
      new Center({
        child: new SizedBox({
          width: w,
          height: 10,
          child: new LayoutBuilder({
            // The flag is read on each run of the builder, so clearing it has no effect until
            // something makes the builder run again.
            builder: () => {
              if (fail) throw new Error('no layout');
              return new Label('ok');
            },
          }),
        }),
      });
    // The throw does not escape from the pump. It arrives through the error handler that the
    // harness installs, which collects it in h.errors.
    h.pumpWidget(app(10));
    expect(h.errors).toHaveLength(1);
    expect(h.errors[0]!.ownerType).toBe('LayoutBuilder');
    fail = false;
    // The new width of 20 changes the constraints, which makes the builder run with the flag
    // cleared. The error count stays at 1 because it still holds the first failure and nothing is
    // added.
    h.pumpWidget(app(20));
    expect(h.errors).toHaveLength(1);
    expect(h.elementsOfType(Label)).toHaveLength(1);
  });

  it('a child below the builder rebuilds on its own without re-running the builder', () => {
    let calls = 0;
    h.pumpWidget(
      new LayoutBuilder({
        builder: () => {
          calls++;
          return new Fn(() => {
            countBuild('inner');
            return new Label('in');
          });
        },
      }),
    );
    // Marks just the element below the builder. Its count goes from 1 at mounting to 2, while the
    // builder's own count stays at 1, since its constraints and dependencies are unchanged.
    h.elementOfType(Fn).markNeedsBuild();
    h.pump();
    expect(calls).toBe(1);
    expect(builds.get('inner')).toBe(2);
  });
});

/**
 * Presses carry a null character, so they stand for the key alone and not for typed text. Releases
 * take no character.
 */
function key(logical: LogicalKeyboardKey, physical: PhysicalKeyboardKey, up = false): KeyEvent {
  return up
    ? new KeyUpEvent({ logicalKey: logical, physicalKey: physical })
    : new KeyDownEvent({ logicalKey: logical, physicalKey: physical, character: null });
}
const tab = (up = false) => key(LogicalKeyboardKey.tab, PhysicalKeyboardKey.tab, up);
const letterA = () => key(LogicalKeyboardKey.keyA, PhysicalKeyboardKey.keyA);

describe('focus', () => {
  it('requestFocus, hasFocus/hasPrimaryFocus along the path, listeners and unfocus', () => {
    const outer = new FocusNode({ debugLabel: 'outer' });
    const inner = new FocusNode({ debugLabel: 'inner' });
    const changes: string[] = [];
    h.pumpWidget(
      new Focus({
        focusNode: outer,
        onFocusChange: (f) => changes.push(`outer ${f}`),
        child: new Focus({ focusNode: inner, onFocusChange: (f) => changes.push(`inner ${f}`), child: new Label('x') }),
      }),
    );
    // The parent link is there as soon as the tree is mounted, before anything is focused;
    // hasFocus on the outer node depends on this path.
    expect(inner.parent).toBe(outer);
    inner.requestFocus();
    // The outer node has focus because a node below it does, but it is not the primary one. No
    // frame is pumped between the request and this check.
    expect([inner.hasPrimaryFocus, inner.hasFocus, outer.hasFocus, outer.hasPrimaryFocus]).toEqual([true, true, true, false]);
    // The root hands the surface size down as tight constraints and neither Focus shrinks it, so
    // the node's rectangle is the whole 400 by 300.
    expect([inner.rect.width, inner.rect.height]).toEqual([400, 300]);
    // Sorting leaves the order of the two callbacks open; what is required is that each node
    // reported gaining focus once.
    expect(changes.sort()).toEqual(['inner true', 'outer true']);
    inner.unfocus();
    expect([inner.hasFocus, outer.hasFocus]).toEqual([false, false]);
  });

  it('asks for another frame when a hover callback after the build marks a widget dirty', () => {
    // The mouse tracker refreshes hover state once the frame has built and painted: a setState
    // from its callbacks must still reach the screen, and so must every setState after it.
    let state: CounterState | null = null;
    // Keeps hold of the state object as the framework creates it, so that the test can increment
    // it directly from outside the tree.
    class Seen extends Counter {
      override createState(): CounterState {
        return (state = super.createState());
      }
    }
    h.pumpWidget(new Seen('c'));
    let hovered = false;
    h.binding.mouseTracker.updateAllDevices = () => {
      if (!hovered) state!.increment();
      hovered = true;
    };
    // This increment is built by the next pump as 1. The hook then raises the count to 2 after the
    // build, so that frame can't show it; a further frame has to be scheduled, and the second pump
    // draws c:2.
    state!.increment();
    h.pump();
    expect(h.scheduler.hasScheduledFrame).toBe(true);
    h.pump();
    expect(h.allElements().some((e) => e.widget instanceof Label && e.widget.label === 'c:2')).toBe(true);
    // Checks that the late change left no stale state behind: if the widget still counted as dirty
    // or the frame as already requested, this increment would schedule nothing.
    state!.increment();
    expect(h.scheduler.hasScheduledFrame).toBe(true);
  });

  it('moves a focus requested during a build once the build is over', () => {
    const node = new FocusNode({ debugLabel: 'asked while building' });
    const heard: boolean[] = [];
    // Records, at each notification, whether a build is in progress. The single false expected
    // below means one notification, sent after the build had ended.
    node.addListener(() => heard.push(h.binding.buildOwner.isBuilding));
    h.pumpWidget(
      new Focus({
        focusNode: node,
        child: new Fn(() => {
          // The guard keeps a later rebuild from asking again once the node has the focus.
          if (!node.hasFocus) node.requestFocus();
          return new Label('x');
        }),
      }),
    );
    expect(node.hasPrimaryFocus).toBe(true);
    expect(heard).toEqual([false]);
  });

  it('routes key events from the primary focus up until one handles them; an ignored Tab moves focus', () => {
    const log: string[] = [];
    const nodes = ['a', 'b', 'c'].map((n) => new FocusNode({ debugLabel: n }));
    const field = (n: FocusNode) =>
      new Focus({
        focusNode: n,
        // Only node b takes the letter A; everything else is ignored and so travels on to the
        // parent. The log thus shows both the order of delivery and where it stopped.
        onKeyEvent: (node, e) => {
          log.push(`${node.debugLabel} ${e.logicalKey.debugName}`);
          return e.logicalKey === LogicalKeyboardKey.keyA && node.debugLabel === 'b' ? KeyEventResult.handled : KeyEventResult.ignored;
        },
        child: new Label(n.debugLabel!),
      });
    const skipped = new FocusNode({ debugLabel: 'skipped', skipTraversal: true });
    // The parent logs what reaches it from below, but skips traversal, so that Tab doesn't stop on
    // it.
    h.pumpWidget(
      new Focus({
        debugLabel: 'parent',
        skipTraversal: true,
        onKeyEvent: (_n, e) => {
          log.push(`parent ${e.logicalKey.debugName}`);
          return KeyEventResult.ignored;
        },
        child: new ListBox([field(nodes[0]!), new Focus({ focusNode: skipped, child: new Label('s') }), field(nodes[1]!), field(nodes[2]!)]),
      }),
    );
    nodes[0]!.requestFocus();
    expect(h.keyboard.handleKeyEvent(letterA())).toBe(false);
    expect(log).toEqual(['a Key A', 'parent Key A']);

    // Empties the array in place, because the key handlers hold on to this same array.
    log.length = 0;
    // Both handlers ignore the Tab, and only then does the focus move. The node between a and b is
    // passed over for its skipTraversal, so b is next.
    expect(h.keyboard.handleKeyEvent(tab())).toBe(true);
    expect(nodes[1]!.hasPrimaryFocus).toBe(true);
    h.keyboard.handleKeyEvent(tab(true)); // releases never move focus
    expect(nodes[1]!.hasPrimaryFocus).toBe(true);
    expect(h.keyboard.handleKeyEvent(letterA())).toBe(true);
    // The second pair of Tab entries is the release, delivered to b since it has the focus by
    // then. The letter ends at b, so no parent entry follows it.
    expect(log).toEqual(['a Tab', 'parent Tab', 'b Tab', 'parent Tab', 'b Key A']);

    h.keyboard.handleKeyEvent(tab());
    h.keyboard.handleKeyEvent(tab()); // wraps past the end
    expect(nodes[0]!.hasPrimaryFocus).toBe(true);
    expect(skipped.hasFocus).toBe(false);
  });

  it('starts Tab at the first node when nothing has focus yet, and shows focus after keys, not after pointing', () => {
    const nodes = ['a', 'b'].map((n) => new FocusNode({ debugLabel: n }));
    h.pumpWidget(new ListBox(nodes.map((n) => new Focus({ focusNode: n, child: new Label(n.debugLabel!) }))));
    const manager = h.binding.buildOwner.focusManager;
    // Set before the listener is added, so this change is not among those counted.
    manager.highlightMode = 'touch';
    let changes = 0;
    manager.addListener(() => changes++);
    expect(manager.primaryFocus).toBeNull();
    expect(h.keyboard.handleKeyEvent(letterA())).toBe(false); // nothing focused: other keys go nowhere
    // The letter was taken by nobody, yet it still switches the mode: showing focus depends on a
    // key having been used, not on its being handled.
    expect(manager.highlightMode).toBe('traditional');
    expect(h.keyboard.handleKeyEvent(tab())).toBe(true);
    expect(nodes[0]!.hasPrimaryFocus).toBe(true);
    manager.highlightMode = 'touch';
    manager.highlightMode = 'touch';
    expect(changes).toBe(3); // traditional, the focus move, touch — the repeated mode is no change
  });

  it('Tab from a node without a widget goes on from the control focused before it (or from the start), and never stops on it', () => {
    const nodes = ['a', 'b', 'c'].map((n) => new FocusNode({ debugLabel: n }));
    const scope = new FocusScopeNode({ debugLabel: 'scope' });
    // The same scope node is passed on every build, so the scope keeps its memory of earlier focus
    // while the set of shown nodes changes.
    const build = (shown: FocusNode[]) =>
      h.pumpWidget(new FocusScope({ node: scope, child: new ListBox(shown.map((n) => new Focus({ focusNode: n, child: new Label(n.debugLabel!) }))) }));
    build(nodes);
    const fm = h.binding.buildOwner.focusManager;
    // Collects the label of the focused node after each Tab, so a stop on the bare node would
    // appear in the list as 'bare'.
    const walk = (keys: number) => {
      const seen: string[] = [];
      for (let i = 0; i < keys; i++) {
        h.keyboard.handleKeyEvent(tab());
        seen.push(fm.primaryFocus?.debugLabel ?? 'none');
      }
      return seen;
    };
    // What takes the keyboard off a field: a bare node in the scope.
    nodes[1]!.requestFocus();
    scope.requestFocus(new FocusNode({ debugLabel: 'bare' }));
    expect(fm.primaryFocus?.debugLabel).toBe('bare');
    // Field b had the focus before the bare node took it, so Tab goes on to c, wraps to a, and
    // comes round through b to c.
    expect(walk(4)).toEqual(['c', 'a', 'b', 'c']);
    // The control focused before it has gone: Tab starts from the first.
    nodes[2]!.requestFocus();
    scope.requestFocus(new FocusNode({ debugLabel: 'bare' }));
    // Unmounts c while the bare node holds the focus, which leaves no earlier position to go on
    // from. With two nodes left, three Tabs give a, b, a.
    build([nodes[0]!, nodes[1]!]);
    expect(walk(3)).toEqual(['a', 'b', 'a']);
  });

  it('a scope remembers its last focused child and gives it back when focused again', () => {
    const scopeA = new FocusScopeNode({ debugLabel: 'A' });
    const scopeB = new FocusScopeNode({ debugLabel: 'B' });
    const a1 = new FocusNode({ debugLabel: 'a1' });
    const a2 = new FocusNode({ debugLabel: 'a2' });
    const b1 = new FocusNode({ debugLabel: 'b1' });
    h.pumpWidget(
      new ListBox([
        new FocusScope({
          node: scopeA,
          child: new ListBox([new Focus({ focusNode: a1, child: new Label('a1') }), new Focus({ focusNode: a2, child: new Label('a2') })]),
        }),
        new FocusScope({ node: scopeB, child: new Focus({ focusNode: b1, child: new Label('b1') }) }),
      ]),
    );
    a2.requestFocus();
    b1.requestFocus();
    expect(scopeA.hasFocus).toBe(false);
    // Focusing the scope itself passes the focus to the child it remembers. Using a2 and not a1
    // matters: a scope that merely chose its first child would land on a1.
    scopeA.requestFocus();
    expect(a2.hasPrimaryFocus).toBe(true);
    expect(scopeA.focusedChild).toBe(a2);
  });

  it('a focused widget that leaves the tree gives focus back to its scope', () => {
    const node = new FocusNode({ debugLabel: 'n' });
    h.pumpWidget(new ListBox([new Focus({ focusNode: node, child: new Label('n') })]));
    node.requestFocus();
    expect(node.hasPrimaryFocus).toBe(true);
    // The pump removes the focused widget. No FocusScope lies between it and the root, so the
    // scope that gets the focus back is the root scope.
    h.pumpWidget(new ListBox([]));
    expect(node.hasFocus).toBe(false);
    const fm = h.binding.buildOwner.focusManager;
    expect(fm.primaryFocus).toBe(fm.rootScope);
  });

  it('KeyboardListener sees key events while focused, without consuming them', () => {
    const node = new FocusNode();
    const got: string[] = [];
    // With autofocus the node is focused by the time the mounting pump returns, so no request is
    // made here.
    h.pumpWidget(new KeyboardListener({ focusNode: node, autofocus: true, onKeyEvent: (e) => got.push(e.constructor.name), child: new Label('k') }));
    expect(node.hasPrimaryFocus).toBe(true);
    h.keyboard.handleKeyEvent(letterA());
    h.keyboard.handleKeyEvent(key(LogicalKeyboardKey.keyA, PhysicalKeyboardKey.keyA, true));
    expect(got).toEqual(['KeyDownEvent', 'KeyUpEvent']);
  });
});

describe('Shortcuts and Actions', () => {
  // The actions are looked up by the class of the intent, so two empty subclasses are enough to
  // tell the entries apart.
  class SaveIntent extends Intent {}
  class OtherIntent extends Intent {}
  it('turns a key with its exact modifiers into an intent run by the nearest enabled action', () => {
    const log: string[] = [];
    const node = new FocusNode({ debugLabel: 'editor' });
    let innerEnabled = true;
    // An action that can be switched off between key presses, without rebuilding the Actions
    // widget that holds it.
    const inner = new (class extends Action<SaveIntent> {
      override isEnabled(): boolean {
        return innerEnabled;
      }
      invoke(): void {
        log.push('inner save');
      }
    })();
    // The inner Actions lies below the Shortcuts widget and the outer one above it. The inner
    // action can be reached only if the search starts from the focused node and goes up; starting
    // from Shortcuts would find the outer one alone.
    h.pumpWidget(
      new Actions({
        actions: new Map<typeof Intent, Action>([[SaveIntent, new CallbackAction(() => log.push('outer save'))]]),
        child: new Shortcuts({
          shortcuts: new Map([[new SingleActivator(LogicalKeyboardKey.keyA, { control: true }), new SaveIntent()]]),
          child: new Actions({
            actions: new Map<typeof Intent, Action>([
              [SaveIntent, inner],
              [OtherIntent, new CallbackAction(() => log.push('other'))],
            ]),
            child: new Focus({ focusNode: node, child: new Label('e') }),
          }),
        }),
      }),
    );
    node.requestFocus();
    expect(h.keyboard.handleKeyEvent(letterA())).toBe(false); // no Ctrl: not the shortcut
    // No release of Control is sent, so both letters that follow arrive with it held and match the
    // activator.
    h.keyboard.handleKeyEvent(key(LogicalKeyboardKey.controlLeft, PhysicalKeyboardKey.controlLeft));
    expect(h.keyboard.handleKeyEvent(letterA())).toBe(true);
    innerEnabled = false; // a disabled action hands the intent to the Actions above
    expect(h.keyboard.handleKeyEvent(letterA())).toBe(true);
    expect(log).toEqual(['inner save', 'outer save']);
  });
});
