/*
 * Exercises the widget layer from end to end: layout, gestures, semantics, mouse tracking,
 * inherited scopes, builders and animation. Tests typically pump a tree into a fresh 400×300
 * harness, drive it with pointer events, new metrics or elapsed milliseconds, and then compare
 * positions or logged strings. `Label` boxes serve as probes: they prefer 100×20, so expected
 * coordinates can be worked out by hand, and `boxOf` finds them by their text. Much of the logging
 * happens in callbacks during a pump or a dispatch, so an assertion has to come after the call
 * that triggers the work.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Offset, Size } from '../../src/ui/geometry';
import { EdgeInsets } from '../../src/ui/edge_insets';
import { Duration } from '../../src/foundation/duration';
import { ValueNotifier } from '../../src/foundation/change_notifier';
import { SynchronousFuture } from '../../src/foundation/async';
import { PointerDownEvent, PointerUpEvent, PointerHoverEvent, PointerDeviceKind, DeviceGestureSettings } from '../../src/gestures/index';
import { SystemMouseCursors } from '../../src/rendering/mouse_tracker';
import { MouseRegion } from '../../src/widgets/basic';
import { AnimationController } from '../../src/animation/animation_controller';
import type { RenderBox } from '../../src/rendering/box';
import { RenderAnimatedOpacity, HitTestBehavior } from '../../src/rendering/proxy_box';
import { State, StatefulWidget, type Widget } from '../../src/widgets/framework';
import { WindowMetrics } from '../../src/widgets/binding';
import { SizedBox, Center, Row, Column, Expanded, Builder, Padding, Transform, OverflowBox } from '../../src/widgets/basic';
import { GestureDetector } from '../../src/widgets/gesture_detector';
import { MediaQuery, WindowMediaQuery, type MediaQueryData } from '../../src/widgets/media_query';
import { FutureBuilder, ValueListenableBuilder, ConnectionState } from '../../src/widgets/builders';
import { Localizations, LocalizationsDelegate, Locale, DefaultWidgetsLocalizations } from '../../src/widgets/localizations';
import { Directionality } from '../../src/widgets/basic';
import { mixinSingleTickerProvider, SingleTickerProviderStateMixin, TickerMode } from '../../src/widgets/ticker_provider';
import type { TickerProvider } from '../../src/scheduler/ticker';
import { AnimatedOpacity } from '../../src/widgets/transitions';
import { AnimatedContainer } from '../../src/widgets/implicit_animations';
import { Semantics } from '../../src/widgets/semantics';
import { Notification, NotificationListener, SizeChangedLayoutNotifier, SizeChangedLayoutNotification } from '../../src/widgets/notification_listener';
import { Stack, Positioned } from '../../src/widgets/stack_widgets';
import { PageStorage, PageStorageBucket, PageStorageKey } from '../../src/widgets/page_storage';
import { KeyedSubtree } from '../../src/widgets/basic';
import { SafeArea } from '../../src/widgets/misc_widgets';
import { Harness } from './harness';
import { Label, Fn, resetCounts, countBuild, builds, RenderLabelBox } from './test_widgets';

let h: Harness;
beforeEach(() => {
  resetCounts();
  h = new Harness({ size: new Size(400, 300) });
});
afterEach(() => h.dispose());

/**
 * Looks a label up by its current text and returns the first match, so texts should be unique
 * within a tree. A missing label throws with its name, which reads better in a failed test than an
 * access on undefined.
 */
function boxOf(label: string): RenderBox {
  const e = h.elementsOfType(Label).find((x) => (x.widget as Label).label === label);
  if (!e) throw new Error(`no label ${label}`);
  return e.renderObject as RenderBox;
}
/**
 * Maps the box's own origin through its ancestors, so paddings, offsets and transforms above it
 * are all included.
 */
function globalTopLeft(label: string): [number, number] {
  const p = boxOf(label).localToGlobal(Offset.zero);
  return [p.dx, p.dy];
}

describe('layout widgets over the render tree', () => {
  it('places flex, padding and positioned children where expected', () => {
    h.pumpWidget(
      new Column({
        crossAxisAlignment: 'start',
        children: [
          new Row({ children: [new Expanded({ flex: 1, child: new Label('a') }), new Expanded({ flex: 3, child: new Label('b') })] }),
          new Padding({ padding: EdgeInsets.only({ left: 10, top: 5 }), child: new Label('c') }),
          new SizedBox({
            width: 200,
            height: 100,
            child: new Stack({ children: [Positioned.fill({ child: new Label('bg') }), new Positioned({ right: 0, bottom: 0, child: new Label('corner') })] }),
          }),
        ],
      }),
    );
    expect(globalTopLeft('a')).toEqual([0, 0]);
    // The row shares 400 px in the ratio 1:3, which gives 'a' 100 px and 'b' the remaining 300,
    // starting at x = 100.
    expect(globalTopLeft('b')).toEqual([100, 0]);
    expect(boxOf('b').size.width).toBe(300);
    // The row above is 20 high, so the top padding of 5 puts 'c' at y = 25.
    expect(globalTopLeft('c')).toEqual([10, 25]);
    expect(boxOf('bg').size.equals(new Size(200, 100))).toBe(true);
    // The row (20) and the padded label (25) put the stack at y = 45. A 100×20 label in the bottom
    // right corner of 200×100 sits at (100, 80) inside it, which is (100, 125) globally.
    expect(globalTopLeft('corner')).toEqual([100, 125]);
    expect(h.errors).toEqual([]);
  });

  it("gives an overflow box's child the new limits when it is rebuilt with them", () => {
    // The innermost box asks for 500 px, more than either limit, so its final width shows which
    // `maxWidth` reached it.
    const build = (maxWidth: number) =>
      new Center({ child: new SizedBox({ width: 50, height: 50, child: new OverflowBox({ maxWidth, child: new SizedBox({ width: 500, height: 10 }) }) }) });
    h.pumpWidget(build(100));
    // Index 0 is the 50×50 box around the overflow box, index 1 the one inside it. It is a
    // function because the width has to be read again after the second pump.
    const inner = () => (h.elementsOfType(SizedBox)[1]!.findRenderObject() as RenderBox).size.width;
    expect(inner()).toBe(100);
    // The tree keeps its shape, so this goes through an update of existing elements, and the new
    // limit has to cause a new layout by itself.
    h.pumpWidget(build(200));
    expect(inner()).toBe(200);
  });

  it('reports a Positioned outside a Stack as a misuse naming the expected parent', () => {
    // The misplaced child still takes part in the column as a plain 20 px high label. The column
    // centres its children by default, so 'y' ends up at x = (400 - 100) / 2 = 150 and y = 20.
    h.pumpWidget(new Column({ children: [new Positioned({ left: 1, child: new Label('x') }), new Label('y')] }));
    expect(h.errors).toHaveLength(1);
    expect(String((h.errors[0]!.exception as Error).message)).toMatch(/Positioned[\s\S]*a Stack/);
    // The rest of the tree is intact and laid out.
    expect(globalTopLeft('y')).toEqual([150, 20]);
  });
});

describe('GestureDetector', () => {
  it('reports a tap on its child (through a transform) and not outside it', () => {
    const taps: string[] = [];
    h.pumpWidget(
      new Center({
        child: Transform.translate({
          offset: new Offset(50, 0),
          child: new GestureDetector({
            // The position is local to the detector: a tap at (210, 145) on a box shifted to (200,
            // 140) gives '10,5'.
            onTapUp: (d) => taps.push(`${d.localPosition.dx},${d.localPosition.dy}`),
            child: new SizedBox({ width: 100, height: 20, child: new Label('t') }),
          }),
        }),
      }),
    );
    // Centred 100×20 in 400×300 → (150,140), shifted by 50 → (200,140).
    h.tapAt(new Offset(210, 145));
    // x = 160 lies within the box's place before the shift (150 to 250) but left of where it is
    // shown (200 to 300), so a hit test that ignored the transform would log a second tap.
    h.tapAt(new Offset(160, 145));
    expect(taps).toEqual(['10,5']);
  });

  it('chooses between tap and double tap on one detector', () => {
    const log: string[] = [];
    h.pumpWidget(new GestureDetector({ onTap: () => log.push('tap'), onDoubleTap: () => log.push('double'), child: new Label('d') }));
    const at = new Offset(5, 5);
    // Two presses 100 ms apart make one double tap, and neither may also be logged as a tap. The
    // 400 ms pump then separates them from the third press, which counts as a single tap.
    h.dispatch(new PointerDownEvent({ pointer: 90, position: at }));
    h.dispatch(new PointerUpEvent({ pointer: 90, position: at }));
    h.pump(100);
    h.dispatch(new PointerDownEvent({ pointer: 91, position: at }));
    h.dispatch(new PointerUpEvent({ pointer: 91, position: at }));
    h.pump(400);
    h.tapAt(at);
    expect(log).toEqual(['double', 'tap']);
  });

  it('takes its drag slop from the media query gesture settings', () => {
    const starts: number[] = [];
    const metrics = new WindowMetrics({ size: new Size(400, 300), gestureSettings: new DeviceGestureSettings({ touchSlop: 40 }) });
    // The metrics are set before the tree is pumped, so the detector already sees the slop of 40
    // when it is first built under `WindowMediaQuery`.
    h.binding.updateMetrics(metrics);
    h.pumpWidget(
      new WindowMediaQuery({
        child: new GestureDetector({
          onHorizontalDragStart: (d) => starts.push(d.globalPosition.dx),
          // The empty tap handler gives the drag a rival for the pointer, so the distance moved
          // has to decide between them.
          onTap: () => {},
          behavior: HitTestBehavior.opaque,
          child: new SizedBox({ width: 400, height: 300 }),
        }),
      }),
    );
    h.drag(new Offset(10, 10), new Offset(30, 0), 3); // within 40
    // Three moves of 20 px reach 20, 40 and 60. Exactly 40 does not yet pass the slop, so the drag
    // starts at the third move.
    h.drag(new Offset(10, 10), new Offset(60, 0), 3);
    expect(starts).toEqual([70]); // accepted at the move that passed 40 px: start = 10 + 60
  });

  it('rejects pan together with scale as redundant', () => {
    // The check runs in the constructor, so the call is wrapped in a function and no tree is
    // pumped.
    expect(() => new GestureDetector({ onPanStart: () => {}, onScaleStart: () => {} })).toThrow(/scale is a superset of pan/);
  });
});

describe('Semantics', () => {
  it('puts the labels and flags of annotated subtrees into the semantics tree', () => {
    // Semantics is requested before the first pump, and the returned owner is kept for reading the
    // nodes after both pumps.
    const owner = h.binding.pipelineOwner.ensureSemantics();
    const app = (label: string) =>
      new Column({
        children: [
          new Semantics({ container: true, button: true, label, child: new Label('b') }),
          new Semantics({ container: true, label: 'second', child: new Label('c') }),
        ],
      });
    h.pumpWidget(app('first'));
    // Nodes without a label, such as structural ones, are dropped. The inner texts 'b' and 'c' are
    // absent from the expected lists because `RenderLabelBox` does not report its text to
    // semantics.
    const labels = () => owner.nodes.map((n) => n.label).filter((l) => l !== '');
    expect(labels()).toEqual(['first', 'second']);
    h.pumpWidget(app('renamed'));
    expect(labels()).toEqual(['renamed', 'second']);
  });
});

describe('MouseRegion through the binding', () => {
  it('reports enter, hover and exit and sets the cursor, also when layout moves the region under a still mouse', () => {
    const log: string[] = [];
    const cursors: string[] = [];
    // Set before any mouse event, so the log also catches the first cursor, 'basic', chosen while
    // the mouse is still outside the region.
    h.binding.onCursorChange = (_d, c) => cursors.push(c.kind);
    const region = (left: number) =>
      new Stack({
        children: [
          new Positioned({
            left,
            top: 0,
            width: 100,
            height: 100,
            child: new MouseRegion({
              cursor: SystemMouseCursors.click,
              onEnter: () => log.push('enter'),
              onHover: (e) => log.push(`hover ${e.localPosition.dx}`),
              onExit: () => log.push('exit'),
              child: new Label('r'),
            }),
          }),
        ],
      });
    h.pumpWidget(region(0));
    const mouse = (x: number, y: number) => h.dispatch(new PointerHoverEvent({ position: new Offset(x, y), kind: PointerDeviceKind.mouse, device: 1 }));
    // The region covers x from 0 to 100. 200 is outside and logs nothing, 50 gives an enter and
    // then a hover, 60 only a hover, and 150 an exit. The move from 50 to 60 keeps the cursor, so
    // 'click' is listed once.
    mouse(200, 50);
    mouse(50, 50);
    mouse(60, 50);
    mouse(150, 50);
    expect(log).toEqual(['enter', 'hover 50', 'hover 60', 'exit']);
    expect(cursors).toEqual(['basic', 'click', 'basic']);
    log.length = 0;
    // The mouse was last seen at x = 150, and the region now covers 100 to 200. The enter comes
    // from the pump alone, and without a pointer event there is no hover.
    h.pumpWidget(region(100)); // the region moves under the resting mouse
    expect(log).toEqual(['enter']);
  });
});

describe('scopes', () => {
  it('MediaQuery follows window metrics and rebuilds only its readers', () => {
    const seen: string[] = [];
    // The widget is pumped only once, so a second entry in `seen` can come only from the
    // dependency that `MediaQuery.of` registers on this context.
    const reader = new Fn((c) => {
      const d: MediaQueryData = MediaQuery.of(c);
      seen.push(`${d.size.width}x${d.size.height} ${d.orientation} pad${d.padding.top}`);
      return new SafeArea({ child: new Label('safe') });
    });
    h.pumpWidget(new WindowMediaQuery({ child: reader }));
    // 300×500 is taller than wide, which turns the orientation to portrait, and `SafeArea` uses
    // the new top padding to move the label down to y = 24.
    h.binding.updateMetrics(h.binding.metrics.copyWith({ size: new Size(300, 500), padding: EdgeInsets.only({ top: 24 }) }));
    h.pump();
    expect(seen).toEqual(['400x300 landscape pad0', '300x500 portrait pad24']);
    expect(globalTopLeft('safe')).toEqual([0, 24]);
  });

  it('Localizations with synchronous delegates builds its child in the same frame and nests', () => {
    class Greetings {
      constructor(readonly hello: string) {}
    }
    const loads: string[] = [];
    const delegate = new (class extends LocalizationsDelegate<Greetings> {
      isSupported(l: Locale): boolean {
        return ['en', 'fr', 'ar'].includes(l.languageCode);
      }
      load(l: Locale): PromiseLike<Greetings> {
        loads.push(l.languageCode);
        // The value is ready as soon as `load` returns, so the child can be built in the same
        // frame. With an ordinary promise `texts` would still be empty right after the pump.
        return new SynchronousFuture(new Greetings(l.languageCode === 'fr' ? 'bonjour' : l.languageCode === 'ar' ? 'marhaba' : 'hello'));
      }
      shouldReload(): boolean {
        return false;
      }
      /**
       * The class itself is the key under which `Localizations.of` finds this delegate's result.
       */
      get type() {
        return Greetings;
      }
    })();
    const texts: string[] = [];
    const show = (tag: string) =>
      new Fn((c) => {
        // The non-null assertion relies on the greetings being loaded before this builder runs.
        // Each entry holds greeting, language and text direction, so one string shows which scope
        // was used.
        texts.push(`${tag} ${Localizations.of<Greetings>(c, Greetings)!.hello} ${Localizations.localeOf(c).languageCode} ${Directionality.of(c)}`);
        return new Label(tag);
      });
    h.pumpWidget(
      new Localizations({
        locale: new Locale('en', 'US'),
        delegates: [delegate, DefaultWidgetsLocalizations.delegate],
        child: new Column({
          children: [show('outer'), new Builder({ builder: (c) => Localizations.override({ context: c, locale: new Locale('ar'), child: show('inner') }) })],
        }),
      }),
    );
    expect(texts).toEqual(['outer hello en ltr', 'inner marhaba ar rtl']);
    // Each locale is loaded once. The inner scope reuses the delegates of the outer one, which is
    // why `override` is called with a `Builder` context from below it.
    expect(loads).toEqual(['en', 'ar']);
  });

  it('SizeChangedLayoutNotifier tells listeners after a layout that changed its size', () => {
    let heard = 0;
    const app = (w: number) =>
      new NotificationListener<SizeChangedLayoutNotification>({
        // Counts the notification and returns true, which ends its way up the tree.
        onNotification: () => (heard++, true),
        child: new Center({ child: new SizeChangedLayoutNotifier({ child: new SizedBox({ width: w, height: 10 }) }) }),
      });
    h.pumpWidget(app(10));
    h.pumpWidget(app(10));
    // Neither the first layout nor a rebuild at the same size counts as a change.
    expect(heard).toBe(0);
    h.pumpWidget(app(30));
    expect(heard).toBe(1);
  });

  it('PageStorage keeps values by the page-storage keys above a widget, across remounts', () => {
    const bucket = new PageStorageBucket();
    const reads: unknown[] = [];
    // A different key makes a different page, so each pump mounts a new subtree. The bucket is
    // created outside the tree and is the one thing that survives.
    const page = (name: string, write?: number) =>
      new KeyedSubtree({
        key: new PageStorageKey(name),
        child: new Fn((c) => {
          const b = PageStorage.of(c);
          // Reading comes before writing, so the log shows what an earlier mount left behind.
          // 'other' reads null because its key differs, and the last pump writes nothing, so its
          // 120 comes from the first one.
          reads.push(b.readState(c) ?? null);
          if (write !== undefined) b.writeState(c, write);
          return new Label(name);
        }),
      });
    h.pumpWidget(new PageStorage({ bucket, child: page('list', 120) }));
    h.pumpWidget(new PageStorage({ bucket, child: page('other', 5) }));
    h.pumpWidget(new PageStorage({ bucket, child: page('list') }));
    expect(reads).toEqual([null, null, 120]);
  });

  it('FutureBuilder uses a synchronous future in the first build and a promise when it settles', async () => {
    const states: string[] = [];
    const builder = (tag: string) => (_c: unknown, s: { connectionState: ConnectionState; data: unknown }) => {
      // Logs the snapshot of every build, so the lists below also prove that there were no extra
      // builds.
      states.push(`${tag} ${s.connectionState} ${String(s.data)}`);
      return new Label(tag);
    };
    let resolve!: (v: number) => void;
    // The promise constructor runs its callback at once, so `resolve` is set before it is called
    // below.
    const promise = new Promise<number>((r) => (resolve = r));
    h.pumpWidget(
      new Column({
        children: [
          new FutureBuilder({ future: new SynchronousFuture(7), builder: builder('sync') }),
          new FutureBuilder({ future: promise, builder: builder('async') }),
        ],
      }),
    );
    expect(states).toEqual(['sync done 7', 'async waiting null']);
    resolve(9);
    // The builder hears of the result through its own callback on the promise, which needs
    // microtask turns to run. The rebuild itself has to wait for the pump.
    await promise;
    await Promise.resolve();
    h.pump();
    expect(states).toEqual(['sync done 7', 'async waiting null', 'async done 9']);
  });

  it('ValueListenableBuilder rebuilds on change and a notification bubbles to the nearest listener that takes it', () => {
    const value = new ValueNotifier(1);
    class Ping extends Notification {
      constructor(readonly n: number) {
        super();
      }
    }
    const heard: string[] = [];
    h.pumpWidget(
      new NotificationListener<Ping>({
        onNotification: (n) => (heard.push(`outer ${n.n}`), true),
        child: new NotificationListener<Ping>({
          // Returning false lets the notification go on to the outer listener. Ping 1 is therefore
          // heard twice, while Ping 2 is taken here and never gets further.
          onNotification: (n) => (heard.push(`inner ${n.n}`), n.n > 1),
          child: new ValueListenableBuilder<number>({
            valueListenable: value,
            builder: (c, v) => {
              countBuild('vlb');
              // Dispatching from the builder's own context starts the climb below both listeners,
              // and ties one notification to each build.
              new Ping(v).dispatch(c);
              return new Label(`v${v}`);
            },
          }),
        }),
      }),
    );
    value.value = 1; // no change, no rebuild
    value.value = 2;
    h.pump();
    // One build for the initial 1 and one for 2.
    expect(builds.get('vlb')).toBe(2);
    expect(heard).toEqual(['inner 1', 'outer 1', 'inner 2']);
    expect(boxOf('v2')).toBeInstanceOf(RenderLabelBox);
  });
});

describe('animation helpers', () => {
  /** A State line of its own, logging the lifecycle calls that reach it. */
  const lifecycle: string[] = [];
  abstract class LoggingState extends State {
    override didChangeDependencies(): void {
      lifecycle.push('dependencies');
    }
    override dispose(): void {
      lifecycle.push('dispose');
    }
  }
  // Each row holds a name for the test title, the base class to extend, and the lifecycle calls
  // that base should log. The plain provider has no logging of its own, hence the empty list.
  const kProviders: [string, abstract new () => State & TickerProvider, string[]][] = [
    ['a SingleTickerProviderStateMixin', SingleTickerProviderStateMixin, []],
    ['a State line of its own mixed with the single ticker provider', mixinSingleTickerProvider(LoggingState), ['dependencies', 'dispose']],
  ];
  it.each(kProviders)('a ticker from %s drives its controller on pumped frames and is muted by TickerMode', (_name, Base, reached) => {
    // The log is shared by both rows, so it is emptied before each run.
    lifecycle.length = 0;
    const values: number[] = [];
    let controller!: AnimationController;
    let second: unknown = null;
    class Spinner extends StatefulWidget {
      createState() {
        // The class is declared here so that it can extend the base of the current row. The state
        // is itself the ticker provider passed as `vsync`.
        return new (class extends Base {
          override initState(): void {
            controller = new AnimationController({ vsync: this, duration: new Duration({ milliseconds: 100 }) });
            controller.addListener(() => values.push(Math.round(controller.value * 100)));
            controller.forward();
            // The controller has already taken the one ticker this provider gives out, so a second
            // request must throw. The error is kept for the assertion below, since letting it
            // escape would break the mount.
            try {
              this.createTicker(() => {});
            } catch (e) {
              second = e;
            }
          }
          override dispose(): void {
            // The controller gives up its ticker before the provider above it is disposed. The
            // `super` call is also what lets 'dispose' reach the logging base.
            controller.dispose();
            super.dispose();
          }
          build(): Widget {
            return new Label('spin');
          }
        })();
      }
    }
    const app = (enabled: boolean) => new TickerMode({ enabled, child: new Spinner() });
    h.pumpWidget(app(true));
    h.pump(50);
    // 50 of 100 ms have passed, so the linear run stands at 50 percent.
    expect(values.at(-1)).toBe(50);
    expect(String(second)).toMatch(/is a SingleTickerProviderStateMixin but multiple tickers were created/);
    h.pumpWidget(app(false));
    // The count is taken after the pump that switches the mode, so a value logged from here on
    // would mean that a muted ticker still fires.
    const frozen = values.length;
    h.pump(20);
    h.pump(20);
    expect(values.length).toBe(frozen);
    h.pumpWidget(app(true));
    // 200 ms is more than the whole run, so the controller ends at 100 percent wherever it stood
    // when unmuted.
    h.pump(200);
    expect(values.at(-1)).toBe(100);
    // Replacing the root widget unmounts the spinner and so triggers 'dispose'. The `Set` merges
    // repeated entries, because dependencies can change more than once while the mode is toggled.
    h.pumpWidget(new Label('gone'));
    // The base's own lifecycle still runs under the mixin.
    expect([...new Set(lifecycle)]).toEqual(reached);
  });

  it('AnimatedContainer animates its size and padding along its curve, and calls onEnd', () => {
    let ended = 0;
    const app = (w: number, pad: number) =>
      new Center({
        child: new AnimatedContainer({
          duration: new Duration({ milliseconds: 100 }),
          width: w,
          height: 40,
          padding: EdgeInsets.all(pad),
          onEnd: () => ended++,
          child: new Label('ac'),
        }),
      });
    // The first build takes its values as they are. An animation begins only when a later widget
    // brings different ones.
    h.pumpWidget(app(100, 0));
    const outer = () => (h.elementOfType(AnimatedContainer).findRenderObject() as RenderBox).size.width;
    expect(outer()).toBe(100);
    h.pumpWidget(app(200, 10));
    h.pump(50);
    expect(outer()).toBeCloseTo(150, 5);
    // At half time the container is 150 wide and starts at (400 - 150) / 2 = 125. Subtracting that
    // leaves the padding, which is halfway from 0 to 10.
    expect(boxOf('ac').localToGlobal(Offset.zero).dx - (400 - 150) / 2).toBeCloseTo(5, 5);
    // 50 + 60 ms goes past the duration of 100, so the width rests at exactly 200 and `onEnd` has
    // run once.
    h.pump(60);
    expect(outer()).toBe(200);
    expect(ended).toBe(1);
  });

  it('AnimatedOpacity animates to a new opacity over its duration', () => {
    const app = (o: number) => new AnimatedOpacity({ opacity: o, duration: new Duration({ milliseconds: 200 }), child: new Label('fade') });
    h.pumpWidget(app(1));
    // Kept across the pumps below, so the test also relies on the same render object being
    // updated.
    const ro = h.elementOfType(AnimatedOpacity).findRenderObject() as RenderAnimatedOpacity;
    expect(ro.opacity.value).toBe(1);
    h.pumpWidget(app(0));
    h.pump(100);
    // 100 of 200 ms bring the opacity halfway from 1 to 0. The 150 ms that follow pass the end,
    // where the value stays at 0.
    expect(ro.opacity.value).toBeCloseTo(0.5, 5);
    h.pump(150);
    expect(ro.opacity.value).toBe(0);
  });
});
