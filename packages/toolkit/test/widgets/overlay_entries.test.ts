/*
 * Drives an Overlay through a test harness and checks where its entries sit, which of them stay
 * built, and how they react to taps. A fresh harness is made before each test and disposed after
 * it; a test pumps an overlay with some initial entries, then reaches the OverlayState through a
 * GlobalKey to insert or rearrange more. The order of `entries` can be read straight after such a
 * call, but what is built or laid out is checked only after another `h.pump()`. The counting and
 * lookup helpers read the element tree of the current harness, so they must run while it is alive.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Harness, Offset } from './harness';
import { SizedBox, Builder, HitTestBehavior } from '../../src/widgets/basic';
import { Positioned } from '../../src/widgets/stack_widgets';
import { ValueKey } from '../../src/foundation/key';
import { GlobalKey, StatefulWidget, State, type BuildContext, type Widget } from '../../src/widgets/framework';
import { GestureDetector } from '../../src/widgets/gesture_detector';
import { Overlay, OverlayEntry, OverlayState, CompositedTransformTarget, CompositedTransformFollower, LayerLink } from '../../src/widgets/overlay';
import { Padding, Align } from '../../src/widgets/basic';
import { EdgeInsets } from '../../src/ui/edge_insets';
import { Alignment } from '../../src/ui/index';
import type { RenderBox } from '../../src/rendering/box';

let h: Harness;
beforeEach(() => {
  h = new Harness();
});
afterEach(() => h.dispose());

/**
 * Lives for the whole module, so counts carry over between tests unless cleared; the test that
 * reads them calls `clear()` first.
 */
const builds = new Map<string, number>();
/**
 * The count goes up when the Builder itself builds, not when `counted` is called. An entry whose
 * own builder runs again creates a new Builder and so adds one more.
 */
const counted = (name: string, child: Widget = new SizedBox({ key: new ValueKey(name) })) =>
  new Builder({
    builder: () => {
      builds.set(name, (builds.get(name) ?? 0) + 1);
      return child;
    },
  });

/**
 * A widget with state that its configuration cannot recreate. `count` starts at 0 in a new state,
 * so another value found later proves that the same state object survived.
 */
class Keeper extends StatefulWidget {
  constructor(readonly name: string) {
    super({ key: new ValueKey(`keeper-${name}`) });
  }
  createState(): State {
    return new KeeperState();
  }
}
class KeeperState extends State<Keeper> {
  count = 0;
  build(): Widget {
    return new SizedBox({ key: new ValueKey(this.widget.name) });
  }
}
/**
 * Finds the state through the `keeper-` key, which differs from the plain name on the SizedBox
 * inside, so the two never match each other. Returns null once the widget has left the tree.
 */
const keeperState = (name: string): KeeperState | null => {
  const e = h.allElements().find((el) => el.widget.key?.equals(new ValueKey(`keeper-${name}`)));
  return (e as unknown as { state?: KeeperState } | undefined)?.state ?? null;
};
/**
 * Tells whether a keyed widget is in the element tree, which is not the same as being visible: an
 * offstage entry still counts as built.
 */
const isBuilt = (name: string): boolean => h.allElements().some((e) => e.widget.key?.equals(new ValueKey(name)));

describe('overlay', () => {
  it('inserts, rebuilds and removes entries; Overlay.of finds the overlay from inside an entry', () => {
    builds.clear();
    const key = new GlobalKey<OverlayState>();
    const base = new OverlayEntry({ builder: () => counted('base') });
    h.pumpWidget(new Overlay({ key, initialEntries: [base] }));
    const overlay = key.currentState!;
    let found: OverlayState | null = null;
    let label = 'a';
    const popup = new OverlayEntry({
      builder: (context: BuildContext) => {
        // The lookup starts from the entry's own context, which lies below the overlay, so it must
        // yield the very state the key gives.
        found = Overlay.of(context);
        // `label` is read on each build, so changing it has no effect until the entry is marked
        // for building. The key then turns from `popup-a` to `popup-b`, which shows that the
        // builder ran again.
        return new Positioned({ left: 100, top: 50, child: counted('popup', new SizedBox({ key: new ValueKey(`popup-${label}`), width: 40, height: 30 })) });
      },
    });
    overlay.insert(popup);
    h.pump();
    expect(found).toBe(overlay);
    expect(overlay.entries).toEqual([base, popup]);
    // Positioned entries are laid out by the overlay's stack at their place.
    const ro = h.allElements().find((e) => e.widget.key?.equals(new ValueKey('popup-a')))!.renderObject as RenderBox;
    expect(ro.localToGlobal(Offset.zero)).toEqual(new Offset(100, 50));
    expect(ro.size.width).toBe(40);

    label = 'b';
    popup.markNeedsBuild();
    h.pump();
    expect(isBuilt('popup-b')).toBe(true);
    // Still one build after an insertion above it and a rebuild of the popup: entries rebuild
    // independently of each other.
    expect(builds.get('base')).toBe(1);

    popup.remove();
    h.pump();
    expect(isBuilt('popup-b')).toBe(false);
    expect(popup.mounted).toBe(false);
    // Removal is not idempotent; a second call on an entry that has left its overlay throws.
    expect(() => popup.remove()).toThrow('not in an overlay');
    expect(h.errors).toEqual([]);
  });

  it('places entries below and above others, and rearranges them', () => {
    const key = new GlobalKey<OverlayState>();
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((n) => new OverlayEntry({ builder: () => new SizedBox({ key: new ValueKey(n) }) }));
    h.pumpWidget(new Overlay({ key, initialEntries: [a!, b!] }));
    const overlay = key.currentState!;
    // The list runs from bottom to top, so `below: b` puts c just before b, giving a, c, b.
    // Inserting d above a then gives a, d, c, b.
    overlay.insert(c!, { below: b! });
    overlay.insertAll([d!], { above: a! });
    expect(overlay.entries).toEqual([a, d, c, b]);
    // Entries not named in the call keep their relative order and go on top of the named ones: d
    // and c follow b and a.
    overlay.rearrange([b!, a!]);
    expect(overlay.entries).toEqual([b, a, d, c]);
    // With `below: a` the unnamed b and d go directly under a instead of on top, which gives c, b,
    // d, a.
    overlay.rearrange([c!, a!], { below: a! });
    expect(overlay.entries).toEqual([c, b, d, a]);
    expect(() => overlay.insert(a!)).toThrow('already in this overlay');
    expect(() => overlay.insert(new OverlayEntry({ builder: () => new SizedBox() }), { below: a!, above: b! })).toThrow('Only one');
  });

  it('an opaque entry hides the ones below; those that maintain state stay alive offstage', () => {
    const key = new GlobalKey<OverlayState>();
    const kept = new OverlayEntry({ builder: () => new Keeper('kept'), maintainState: true });
    const dropped = new OverlayEntry({ builder: () => new Keeper('dropped') });
    let taps = 0;
    const cover = new OverlayEntry({
      opaque: true,
      builder: () => new GestureDetector({ behavior: HitTestBehavior.opaque, onTap: () => taps++, child: new SizedBox({ key: new ValueKey('cover') }) }),
    });
    h.pumpWidget(new Overlay({ key, initialEntries: [kept, dropped] }));
    // Any value other than the initial 0 would do; it tells a surviving state from a newly created
    // one.
    keeperState('kept')!.count = 7;
    key.currentState!.insert(cover);
    h.pump();
    expect(keeperState('dropped')).toBeNull();
    expect(keeperState('kept')!.count).toBe(7);
    // The entry is alive, as the count shows, yet hidden: being built and being visible are
    // separate conditions.
    expect(key.currentState!.debugIsVisible(kept)).toBe(false);
    // The SizedBox paints nothing, so the detector's opaque hit behaviour is what lets the cover
    // receive this tap.
    h.tapAt(new Offset(10, 10));
    expect(taps).toBe(1);
    // Assigning `opaque` is enough to have the overlay rebuild on the next pump, with no
    // `markNeedsBuild`. The dropped entry returns with a new state, so its count is 0, while the
    // kept one still holds 7.
    cover.opaque = false;
    h.pump();
    expect(keeperState('kept')!.count).toBe(7);
    expect(keeperState('dropped')!.count).toBe(0);
    expect(h.errors).toEqual([]);
  });

  it('a follower in an entry is placed and hit at its target, wherever the target moves', () => {
    const key = new GlobalKey<OverlayState>();
    const link = new LayerLink();
    let pad = 100;
    let taps = 0;
    // Places the target's top left corner at (2 * pad, pad), so (200, 100) at first. Align lets
    // the target keep its own 50 by 20 size instead of filling the space.
    const target = (): Widget =>
      new Padding({
        padding: EdgeInsets.only({ left: pad * 2, top: pad }),
        child: new Align({ alignment: Alignment.topLeft, child: new CompositedTransformTarget({ link, child: new SizedBox({ width: 50, height: 20 }) }) }),
      });
    const base = new OverlayEntry({ builder: () => target() });
    const popup = new OverlayEntry({
      builder: () =>
        new Positioned({
          left: 0,
          top: 0,
          child: new CompositedTransformFollower({
            link,
            targetAnchor: Alignment.bottomLeft,
            offset: new Offset(0, 4),
            child: new GestureDetector({
              behavior: HitTestBehavior.opaque,
              onTap: () => taps++,
              child: new SizedBox({ key: new ValueKey('tip'), width: 30, height: 10 }),
            }),
          }),
        }),
    });
    h.pumpWidget(new Overlay({ key, initialEntries: [base, popup] }));
    const tip = (): RenderBox =>
      h
        .allElements()
        .filter((e) => e.widget.key?.equals(new ValueKey('tip')))
        .at(-1)!.renderObject as RenderBox;
    // The target's bottom left is (200, 100 + 20), and the follower's offset adds 4 downwards,
    // giving (200, 124). The tip is 30 by 10, so the tap at (210, 130) lands inside it.
    expect(tip().localToGlobal(Offset.zero)).toEqual(new Offset(200, 124));
    h.tapAt(new Offset(210, 130));
    expect(taps).toBe(1);
    h.tapAt(new Offset(10, 10)); // where the follower itself sits: nothing there
    expect(taps).toBe(1);
    pad = 50;
    // Only the target's entry is marked for building. The popup follows through the shared link:
    // the target moves to (100, 50), so the tip goes to (100, 50 + 20 + 4), and hit testing must
    // move with it.
    base.markNeedsBuild();
    h.pump();
    expect(tip().localToGlobal(Offset.zero)).toEqual(new Offset(100, 74));
    h.tapAt(new Offset(105, 78));
    expect(taps).toBe(2);
    expect(h.errors).toEqual([]);
  });
});
