/*
 * Sends synthetic pointer events through a binding under a fake clock and checks by the order of
 * callbacks which recogniser wins. A pointer-down passes through hit testing to a target that
 * hands it to the installed recognisers; moves, waits and lifts then decide the contest. The
 * helpers share the binding, the clock, the time t and the last position of each pointer, so press
 * has to come before moveTo and up for deltas to be right. Further blocks test the arena manager,
 * teams, event transforms and the pointer router more directly.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Offset } from '../../src/ui/geometry';
import { Matrix4 } from '../../src/ui/matrix4';
import { Duration } from '../../src/foundation/duration';
import { ToolkitError, type ErrorDetails } from '../../src/foundation/errors';
import {
  GestureBinding,
  HitTestEntry,
  HitTestResult,
  PointerCancelEvent,
  PointerDownEvent,
  PointerMoveEvent,
  PointerUpEvent,
  PointerScrollEvent,
  PointerDeviceKind,
  TapGestureRecognizer,
  DoubleTapGestureRecognizer,
  LongPressGestureRecognizer,
  HorizontalDragGestureRecognizer,
  VerticalDragGestureRecognizer,
  PanGestureRecognizer,
  ScaleGestureRecognizer,
  GestureArenaManager,
  GestureArenaTeam,
  PointerRouter,
  GestureDisposition,
  DeviceGestureSettings,
  type GestureArenaMember,
  type GestureRecognizer,
  type HitTestTarget,
  type PointerEvent,
} from '../../src/gestures/index';
import { FakeClock } from '../../src/scheduler/fake_clock';

/** A binding whose only hit-test target feeds every pointer-down to `recognizers`. */
class TestBinding extends GestureBinding {
  recognizers: GestureRecognizer[] = [];
  errors: unknown[] = [];
  extraTargets: HitTestTarget[] = [];
  constructor() {
    super();
    // Whatever the binding passes to onError is kept, so the arena table can require that the list
    // stays empty.
    this.onError = (e) => this.errors.push(e);
  }
  /**
   * Order matters here: extra targets come before the one that feeds the recognisers, and super
   * runs last, so whatever the base class adds comes after both.
   */
  override hitTest(result: HitTestResult, position: Offset): void {
    for (const t of this.extraTargets) result.add(new HitTestEntry(t));
    const target: HitTestTarget = {
      handleEvent: (event: PointerEvent) => {
        // Only the pointer-down is handed over. From addPointer on, a recogniser has to follow the
        // pointer's moves and its lift without help from this target.
        if (event instanceof PointerDownEvent) for (const r of this.recognizers) r.addPointer(event);
      },
    };
    result.add(new HitTestEntry(target));
    super.hitTest(result, position);
  }
}

let clock: FakeClock;
let binding: TestBinding;
/**
 * Fake time that is stamped on events. Assigning it directly changes the time stamps without
 * letting any timer fire; wait does both.
 */
let t = 0; // ms

beforeEach(() => {
  // The clock is installed before the binding and the recognisers exist, so timers they start
  // belong to it.
  clock = new FakeClock().install();
  binding = new TestBinding();
  t = 0;
});
afterEach(() => {
  // Recognisers are disposed while the fake clock is still installed, so a timer cancelled here is
  // one that the clock knows.
  for (const r of binding.recognizers) r.dispose();
  clock.uninstall();
});

const ts = () => new Duration({ milliseconds: t });
function wait(ms: number): void {
  // t moves before the clock does, so a callback fired during elapse that reads t sees the end of
  // the wait and not the moment its timer was due.
  t += ms;
  clock.elapse(new Duration({ milliseconds: ms }));
}
function down(pointer: number, x: number, y: number, kind: PointerDeviceKind = PointerDeviceKind.touch): void {
  binding.handlePointerEvent(new PointerDownEvent({ pointer, position: new Offset(x, y), timeStamp: ts(), kind }));
}
/**
 * Holds the last position per pointer, from which moves get their delta and lifts their position.
 * It is not reset between tests: up removes the entry, and a test that ends a pointer in another
 * way has to delete it itself.
 */
const last = new Map<number, Offset>();
function moveTo(pointer: number, x: number, y: number): void {
  // A pointer without a stored position moves with a delta of zero, since its new position stands
  // in for the previous one.
  const prev = last.get(pointer) ?? new Offset(x, y);
  binding.handlePointerEvent(new PointerMoveEvent({ pointer, position: new Offset(x, y), delta: new Offset(x - prev.dx, y - prev.dy), timeStamp: ts() }));
  last.set(pointer, new Offset(x, y));
}
function up(pointer: number): void {
  binding.handlePointerEvent(new PointerUpEvent({ pointer, position: last.get(pointer) ?? Offset.zero, timeStamp: ts() }));
  last.delete(pointer);
}
function press(pointer: number, x: number, y: number): void {
  // Storing the press point makes the first move's delta count from there. down alone does not
  // store it.
  last.set(pointer, new Offset(x, y));
  down(pointer, x, y);
}

/** All five families on one area, each logging what it reports. */
function installAll(log: string[]): void {
  const tap = new TapGestureRecognizer();
  tap.onTapDown = () => log.push('tapDown');
  tap.onTap = () => log.push('tap');
  tap.onTapCancel = () => log.push('tapCancel');
  const dbl = new DoubleTapGestureRecognizer();
  dbl.onDoubleTap = () => log.push('doubleTap');
  const lp = new LongPressGestureRecognizer();
  lp.onLongPressStart = () => log.push('longPressStart');
  lp.onLongPressEnd = () => log.push('longPressEnd');
  const drag = new HorizontalDragGestureRecognizer();
  drag.onStart = () => log.push('dragStart');
  drag.onUpdate = (d) => log.push(`dragUpdate ${d.primaryDelta}`);
  drag.onEnd = () => log.push('dragEnd');
  const scale = new ScaleGestureRecognizer();
  scale.onStart = (d) => log.push(`scaleStart ${d.pointerCount}`);
  scale.onUpdate = (d) => log.push(`scaleUpdate ${d.scale.toFixed(2)}`);
  scale.onEnd = () => log.push('scaleEnd');
  // Recognisers receive the pointer-down in this order. That matters when nobody claims the
  // gesture, because a sweep of the arena favours the member that joined first.
  binding.recognizers = [tap, dbl, lp, drag, scale];
}

describe('gesture arena between tap, double tap, long press, horizontal drag and scale', () => {
  const cases: Array<{ name: string; run: () => void; expected: string[] }> = [
    {
      name: 'a single tap is reported only after the double-tap window closes',
      // The wait after the lift must outlast the double-tap window, because the tap is held back
      // until the double tap gives up.
      run: () => {
        press(1, 50, 50);
        wait(50);
        up(1);
        wait(350);
      },
      expected: ['tapDown', 'tap'],
    },
    {
      name: 'two quick taps make a double tap and no tap',
      // The second press comes 100 ms after the first lift and about 5 px away, close enough to
      // pair. Tap loses before it has reported anything, so neither tapDown nor tapCancel appears.
      run: () => {
        press(1, 50, 50);
        wait(50);
        up(1);
        wait(100);
        press(2, 55, 52);
        wait(50);
        up(2);
        wait(400);
      },
      expected: ['doubleTap'],
    },
    {
      name: 'holding still past 500 ms makes a long press and cancels the tap',
      // During a long hold tapDown is reported while the pointer is still down. Its defeat must
      // therefore be announced with tapCancel, and that comes before longPressStart.
      run: () => {
        press(1, 50, 50);
        wait(600);
        up(1);
        wait(400);
      },
      expected: ['tapDown', 'tapCancel', 'longPressStart', 'longPressEnd'],
    },
    {
      name: 'a horizontal move past the touch slop makes a drag',
      // The pointer is 10 px from the press after the first move and 25 px after the second, which
      // starts the drag. The distance covered until then is not reported, so the only update is 85
      // - 75 = 10.
      run: () => {
        press(1, 50, 50);
        wait(10);
        moveTo(1, 60, 50);
        wait(10);
        moveTo(1, 75, 51);
        wait(10);
        moveTo(1, 85, 51);
        up(1);
        wait(400);
      },
      expected: ['dragStart', 'dragUpdate 10', 'dragEnd'],
    },
    {
      name: 'a vertical move past the pan slop goes to scale (the horizontal drag ignores it)',
      // One pointer has no span to compare, so the scale stays at 1.00 however far it travels.
      run: () => {
        press(1, 50, 50);
        wait(10);
        moveTo(1, 50, 70);
        wait(10);
        moveTo(1, 50, 90);
        wait(10);
        up(1);
      },
      expected: ['scaleStart 1', 'scaleUpdate 1.00', 'scaleEnd'],
    },
    {
      name: 'two pointers moving apart vertically make a scale of 2',
      // The pointers start 40 px apart and end 80 px apart, and 80 / 40 = 2. The span is thus
      // compared with the one at the press. The state between the two moves, 60 px or a scale of
      // 1.5, produces no update.
      run: () => {
        press(1, 100, 100);
        press(2, 100, 140);
        wait(10);
        moveTo(1, 100, 80);
        moveTo(2, 100, 160);
        wait(10);
        up(1);
        up(2);
      },
      expected: ['scaleStart 2', 'scaleUpdate 2.00', 'scaleEnd'],
    },
  ];

  for (const c of cases) {
    it(c.name, () => {
      const log: string[] = [];
      installAll(log);
      c.run();
      // The whole log is compared, so an extra callback from a losing recogniser fails the case
      // just as a missing one does.
      expect(log).toEqual(c.expected);
      expect(binding.errors).toEqual([]);
    });
  }
});

describe('GestureArenaManager', () => {
  function member(log: string[], name: string): GestureArenaMember {
    return { acceptGesture: () => log.push(`${name} accepted`), rejectGesture: () => log.push(`${name} rejected`) };
  }

  it('resolves a closed arena with one member in its favour, and the first member at sweep', () => {
    const arena = new GestureArenaManager();
    const log: string[] = [];
    arena.add(1, member(log, 'a'));
    arena.close(1);
    // Flushing delivers a win that close may have queued, so the check does not depend on the
    // moment at which the lone member is told.
    arena.flushPendingResolutions();
    expect(log).toEqual(['a accepted']);

    log.length = 0;
    arena.add(2, member(log, 'a'));
    arena.add(2, member(log, 'b'));
    arena.close(2);
    // Closing leaves two undecided members waiting; the sweep forces a result. The first one added
    // wins and hears of it before the other is rejected.
    arena.sweep(2);
    expect(log).toEqual(['a accepted', 'b rejected']);
  });

  it('lets an eager acceptance win at close and defers a held sweep until release', () => {
    const arena = new GestureArenaManager();
    const log: string[] = [];
    arena.add(1, member(log, 'a'));
    const b = arena.add(1, member(log, 'b'));
    // The arena is still open and others could join, so the claim is only remembered. At close it
    // takes effect, and here the loser is told before the winner, the reverse of the order in a
    // sweep.
    b.resolve(GestureDisposition.accepted);
    expect(log).toEqual([]);
    arena.close(1);
    expect(log).toEqual(['a rejected', 'b accepted']);

    log.length = 0;
    arena.add(2, member(log, 'a'));
    arena.add(2, member(log, 'b'));
    arena.close(2);
    // A sweep during a hold is noted but not carried out, which is how one member can buy time
    // after the pointer lifts. release then runs it with the usual result.
    arena.hold(2);
    arena.sweep(2);
    expect(log).toEqual([]);
    arena.release(2);
    expect(log).toEqual(['a accepted', 'b rejected']);
  });

  it('a team without a captain competes as one member; with a captain the captain wins', () => {
    const arena = new GestureArenaManager();
    const log: string[] = [];
    const team = new GestureArenaTeam();
    const other = arena.add(1, member(log, 'outsider'));
    // x and y enter the arena as one competitor, so the claim made by y beats the outsider for
    // both. Inside the team the claimant takes the win, and x is rejected before y is accepted.
    team.add(1, member(log, 'x'), arena);
    const y = team.add(1, member(log, 'y'), arena);
    arena.close(1);
    y.resolve(GestureDisposition.accepted);
    expect(log).toEqual(['outsider rejected', 'x rejected', 'y accepted']);
    void other;

    log.length = 0;
    const captain = member(log, 'captain');
    // With a captain, a claim by any team mate still wins for the team, but the captain gets the
    // acceptance. z is rejected even though it made the claim.
    const captained = new GestureArenaTeam({ captain });
    captained.add(2, captain, arena);
    const z = captained.add(2, member(log, 'z'), arena);
    arena.add(2, member(log, 'outsider'));
    arena.close(2);
    z.resolve(GestureDisposition.accepted);
    expect(log).toEqual(['outsider rejected', 'z rejected', 'captain accepted']);
  });
});

describe('recognisers', () => {
  it('tap and long press on one team win together over a drag without competing', () => {
    const log: string[] = [];
    const team = new GestureArenaTeam();
    const tap = new TapGestureRecognizer();
    tap.onTap = () => log.push('tap');
    tap.team = team;
    const lp = new LongPressGestureRecognizer();
    lp.onLongPress = () => log.push('longPress');
    lp.team = team;
    const dbl = new DoubleTapGestureRecognizer();
    dbl.onDoubleTap = () => log.push('doubleTap');
    // Tap and long press share one entry against the double tap. The wait after the 20 ms press
    // lets the double tap give up, and of the two team mates only tap has something to report.
    binding.recognizers = [tap, lp, dbl];
    press(1, 10, 10);
    wait(20);
    up(1);
    wait(400);
    expect(log).toEqual(['tap']);
  });

  it('reports secondary taps only to the secondary callbacks', () => {
    const log: string[] = [];
    const tap = new TapGestureRecognizer();
    tap.onTap = () => log.push('tap');
    tap.onSecondaryTapUp = (d) => log.push(`secondaryUp ${d.localPosition.dx}`);
    binding.recognizers = [tap];
    // The secondary button is given only on the down event, so the recogniser has to remember it
    // until the lift to pick the right callback.
    binding.handlePointerEvent(new PointerDownEvent({ pointer: 3, position: new Offset(7, 7), buttons: 2, kind: PointerDeviceKind.mouse }));
    binding.handlePointerEvent(new PointerUpEvent({ pointer: 3, position: new Offset(7, 7), kind: PointerDeviceKind.mouse }));
    expect(log).toEqual(['secondaryUp 7']);
  });

  it('long press fails when the pointer moves beyond the post-accept slop given', () => {
    const log: string[] = [];
    const lp = new LongPressGestureRecognizer({ postAcceptSlopTolerance: 10 });
    lp.onLongPressStart = () => log.push('start');
    lp.onLongPressMoveUpdate = (d) => log.push(`move ${d.offsetFromOrigin.dx}`);
    lp.onLongPressEnd = () => log.push('end');
    lp.onLongPressCancel = () => log.push('cancel');
    binding.recognizers = [lp];
    press(1, 0, 0);
    wait(600);
    moveTo(1, 8, 0);
    // The first move stays within the tolerance of 10 px and is reported. At 30 px the gesture is
    // dropped silently: no move, end or cancel follows, not even at the lift.
    moveTo(1, 30, 0);
    up(1);
    expect(log).toEqual(['start', 'move 8']);
  });

  it('drag with start behaviour "down" reports the slop distance in the first update', () => {
    const log: string[] = [];
    // The start is placed at the press point and the first update carries the full 40 px. In the
    // arena table above, with the default setting, the distance before acceptance is left out.
    const drag = new PanGestureRecognizer({ dragStartBehavior: 'down' });
    drag.onStart = (d) => log.push(`start ${d.globalPosition.dx}`);
    drag.onUpdate = (d) => log.push(`update ${d.delta.dx}`);
    binding.recognizers = [drag];
    press(1, 0, 0);
    moveTo(1, 40, 0);
    expect(log).toEqual(['start 0', 'update 40']);
    up(1);
  });

  it('uses the touch slop of the gesture settings, and the smaller mouse slop', () => {
    const accepted: number[] = [];
    const drag = new VerticalDragGestureRecognizer();
    drag.gestureSettings = new DeviceGestureSettings({ touchSlop: 4 });
    drag.onStart = () => accepted.push(t);
    binding.recognizers = [drag];
    press(1, 0, 0);
    // Setting t by hand labels each move, because onStart records it. A move to 3 px stays under
    // the slop of 4 and one to 5 px passes it, so the drag starts at 2.
    t = 1;
    moveTo(1, 0, 3);
    t = 2;
    moveTo(1, 0, 5);
    up(1);
    expect(accepted).toEqual([2]);

    const mouseDrag = new HorizontalDragGestureRecognizer();
    mouseDrag.onStart = () => accepted.push(99);
    binding.recognizers = [mouseDrag];
    // press sends a touch, so the mouse pointer goes through down and its start position is stored
    // by hand. The 3 px move, too short for the touch drag above, is enough here.
    last.set(5, new Offset(0, 0));
    down(5, 0, 0, PointerDeviceKind.mouse);
    moveTo(5, 3, 0);
    up(5);
    expect(accepted).toEqual([2, 99]);
  });

  it('scale reports rotation, per-axis scale and the focal point of two pointers', () => {
    const updates: string[] = [];
    const scale = new ScaleGestureRecognizer();
    scale.onUpdate = (d) =>
      updates.push(`${d.rotation.toFixed(3)} ${d.horizontalScale.toFixed(2)} ${d.verticalScale.toFixed(2)} ${d.focalPoint.dx},${d.focalPoint.dy}`);
    binding.recognizers = [scale];
    press(1, 100, 100);
    press(2, 200, 100);
    // Rotation is the angle of the line between the pointers against its starting direction, so
    // turning from along x to along y gives half of pi. The focal point is the mean of both
    // positions: (100,100) and (100,200) give 100,150.
    moveTo(2, 100, 200); // quarter turn about pointer 1
    moveTo(2, 300, 100); // back to horizontal, twice as far apart
    up(1);
    up(2);
    // Horizontal span 50 → 0 → 100 (vertical span starts at 0, so its scale stays 1).
    expect(updates).toEqual([`${(Math.PI / 2).toFixed(3)} 0.00 1.00 100,150`, '0.000 2.00 1.00 200,100']);
  });

  it('reports the fling velocity in pixels per second at the end of a drag', () => {
    let velocity = 0;
    const drag = new HorizontalDragGestureRecognizer();
    drag.onEnd = (d) => (velocity = d.primaryVelocity ?? 0);
    binding.recognizers = [drag];
    press(1, 0, 0);
    // wait advances the time stamps between moves, giving 8 px per 8 ms, or 1000 px/s. The lift
    // follows the last move with no pause, which would otherwise bring the velocity to zero.
    for (let i = 1; i <= 8; i++) {
      wait(8);
      moveTo(1, i * 8, 0); // 1 px per ms
    }
    up(1);
    expect(velocity).toBeCloseTo(1000, 0);
  });

  it('reports a started drag whose pointer is cancelled as interrupted when asked to, and as ended otherwise', () => {
    const log: string[] = [];
    const watched = new HorizontalDragGestureRecognizer();
    watched.onEnd = () => log.push('end');
    watched.onInterrupted = () => log.push('interrupted');
    binding.recognizers = [watched];
    // The single 40 px move starts the drag before the cancel arrives. The cancel bypasses up, so
    // the stored position is deleted here.
    const cancelDrag = (pointer: number) => {
      press(pointer, 0, 0);
      moveTo(pointer, 40, 0);
      binding.handlePointerEvent(new PointerCancelEvent({ pointer, position: new Offset(40, 0), timeStamp: ts() }));
      last.delete(pointer);
    };
    cancelDrag(1);
    // A lifted pointer still ends the drag.
    press(2, 0, 0);
    moveTo(2, 40, 0);
    up(2);
    // Without the callback a cancelled drag ends as before.
    const plain = new HorizontalDragGestureRecognizer();
    plain.onEnd = () => log.push('plain end');
    binding.recognizers = [plain];
    cancelDrag(3);
    // This recogniser has been replaced in the binding's list, so afterEach would not reach it.
    watched.dispose();
    expect(log).toEqual(['interrupted', 'end', 'plain end']);
  });

  it('delivers local positions through the hit-test transform', () => {
    const seen: Offset[] = [];
    const target: HitTestTarget = { handleEvent: (e) => seen.push(e.localPosition) };
    binding.extraTargets = [target];
    // Route the target through a translated transform.
    const original = binding.hitTest.bind(binding);
    // Assigning to the instance shadows the class method, while original still leads to it, so the
    // recogniser target and the base class entries are added as usual.
    binding.hitTest = (result: HitTestResult, position: Offset) => {
      result.pushOffset(new Offset(-100, -20));
      result.add(new HitTestEntry(target));
      result.popTransform();
      // The class method adds extraTargets without an offset. Left in place, the target would be
      // hit a second time and log untransformed positions too.
      binding.extraTargets = [];
      original(result, position);
    };
    press(1, 130, 50);
    moveTo(1, 140, 55);
    up(1);
    expect(seen.map((o) => [o.dx, o.dy])).toEqual([
      [30, 30],
      [40, 35],
      [40, 35],
    ]);
  });

  it('lets only the first registered handler take a wheel signal', () => {
    const taken: string[] = [];
    const register = (name: string): HitTestTarget => ({
      handleEvent: (e) => {
        if (e instanceof PointerScrollEvent) binding.pointerSignalResolver.register(e, () => taken.push(name));
      },
    });
    // Both targets register for the same event, and inner comes first in hit-test order. The
    // chosen callback has run by the time handlePointerEvent returns, so no wait is needed.
    binding.extraTargets = [register('inner'), register('outer')];
    binding.handlePointerEvent(new PointerScrollEvent({ position: new Offset(1, 1), scrollDelta: new Offset(0, 10) }));
    expect(taken).toEqual(['inner']);
  });
});

describe('PointerEvent.transformed', () => {
  it('maps local fields, keeps the class, and reuses the original for further transforms', () => {
    const e = new PointerMoveEvent({ position: new Offset(10, 10), delta: new Offset(2, 0) });
    const m = Matrix4.identity();
    m.scale(2, 2, 1);
    const te = e.transformed(m);
    expect(te).toBeInstanceOf(PointerMoveEvent);
    expect([te.localPosition.dx, te.localPosition.dy, te.localDelta.dx]).toEqual([20, 20, 4]);
    expect(te.position).toBe(e.position);
    // The second transform starts from the untransformed event: 10 + 5 = 15. Chaining it onto the
    // scaled position would give 25.
    const back = te.transformed(Matrix4.translationValues(5, 0, 0));
    expect(back.localPosition.dx).toBe(15);
  });
});

describe('PointerRouter', () => {
  it("reports a route's exception through the toolkit's error hook and still calls the other routes", () => {
    const router = new PointerRouter();
    const reported: ErrorDetails[] = [];
    const calls: string[] = [];
    // The error hook is shared by the whole toolkit, so the old one is kept and put back even if a
    // check throws.
    const old = ToolkitError.onError;
    ToolkitError.onError = (d) => reported.push(d);
    try {
      router.addGlobalRoute(() => {
        throw new Error('route failed');
      });
      router.addGlobalRoute(() => calls.push('second'));
      router.route(new PointerDownEvent({ pointer: 1, position: new Offset(1, 1) }));
    } finally {
      ToolkitError.onError = old;
    }
    expect(calls).toEqual(['second']);
    expect(reported.map((d) => [d.library, d.context, (d.exception as Error).message])).toEqual([
      ['gesture library', 'while routing a pointer event', 'route failed'],
    ]);
  });
});
