/*
 * Exercises the widget tester on small widget trees. A test body pumps a tree, sends taps, drags,
 * wheel turns, keys or text, pumps again where frames are needed, and then reads back state,
 * geometry, painted text or PNG pixels. withWidgetTester supplies the tester and ends it after the
 * body; one test creates a tester itself to watch dispose fail. Time moves by pumping, so the
 * order of input, pump and check is part of what is tested.
 */
import { describe, it, expect } from 'vitest';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decode, encode } from 'fast-png';
import { Duration, ValueKey, isRunningUnderTest } from '../../src/foundation/index';
import { Color, Offset, Size, TextStyle } from '../../src/ui/index';
import { AnimationController } from '../../src/animation/index';
import {
  LogicalKeyboardKey,
  TextInput,
  TextInputConfiguration,
  TextEditingValue,
  type TextInputClient,
  type TextInputConnection,
  KeyDownEvent,
  type TextInputAction,
} from '../../src/services/index';
import { KeyEventResult } from '../../src/widgets/focus_manager';
import {
  Center,
  Column,
  Directionality,
  Focus,
  GestureDetector,
  MouseRegion,
  SizedBox,
  Stack,
  ColoredBox,
  Text,
  StatefulWidget,
  StatelessWidget,
  State,
  SingleTickerProviderStateMixin,
  ListView,
  ScrollController,
  type Widget,
  Image,
} from '../../src/widgets/index';
import { WidgetTester, withWidgetTester, find, expectFinder, checkFinder, findsOneWidget, findsNothing, findsNWidgets } from '../../src/testing/index';

const style = new TextStyle({ fontSize: 16, fontFamily: 'Roboto', color: new Color(0xff000000) });
const ltr = (child: Widget) => new Directionality({ textDirection: 'ltr', child });

class Counter extends StatefulWidget {
  createState() {
    return new CounterState();
  }
}
class CounterState extends State<Counter> {
  /**
   * A public field, so that a test can compare the state behind the widget with the number shown
   * on screen.
   */
  count = 0;
  build(): Widget {
    return ltr(
      new Column({
        children: [
          new GestureDetector({
            key: new ValueKey('button'),
            // The increment runs inside setState, which schedules the rebuild. The new number
            // appears after the next pump.
            onTap: () => this.setState(() => this.count++),
            child: new SizedBox({ width: 120, height: 40, child: new Text('Add', { style }) }),
          }),
          new Text(`${this.count}`, { key: new ValueKey('count'), style }),
        ],
      }),
    );
  }
}

describe('WidgetTester: taps, finders and accessors', () => {
  it('taps a counter button and finds the new count; wrong counts give clear messages', () =>
    withWidgetTester(async (t) => {
      expect(isRunningUnderTest()).toBe(true);
      await t.pumpWidget(new Counter());
      expectFinder(find.text('0'), findsOneWidget);
      // The finder gives the label inside the button, and the tap goes to its centre. The detector
      // around it receives the tap as an ancestor of the widget hit.
      await t.tap(find.text('Add'));
      await t.pump();
      expectFinder(find.text('1'), findsOneWidget);
      expectFinder(find.text('0'), findsNothing);
      expect(t.state<CounterState>(find.byType(Counter)).count).toBe(1);
      // A tap outside the button changes nothing.
      await t.tap(new Offset(700, 500));
      await t.pump();
      expect(t.state<CounterState>(find.byType(Counter)).count).toBe(1);
      // The tap at a bare offset names no widget it should reach, so missing the button is no
      // cause for a warning.
      expect(t.warnings).toEqual([]);
      // Finders combine, and failures say what was looked for and what was found.
      expectFinder(find.descendant({ of: find.byKey(new ValueKey('button')), matching: find.text('Add') }), findsOneWidget);
      // The count is a sibling of the button, not a descendant, so it isn't found there although
      // it is on screen.
      expectFinder(find.descendant({ of: find.byKey(new ValueKey('button')), matching: find.text('1') }), findsNothing);
      expectFinder(find.ancestor({ of: find.text('Add'), matching: find.byType(GestureDetector) }), findsOneWidget);
      expectFinder(find.textContaining(/^A/), findsOneWidget);
      expect(checkFinder(find.byType(Text), findsOneWidget)).toMatch(/Looking for type "Text": expected exactly one widget, found 2/);
      expect(() => expectFinder(find.text('nope'), findsNWidgets(2))).toThrow(/text "nope".*exactly 2 widgets, found 0/);
      // Reading a single widget needs exactly one match. The label and the count are both Text
      // widgets, so the next line narrows the finder with last.
      expect(() => t.widget(find.byType(Text))).toThrow(/2 elements found for type "Text"/);
      expect(t.widget<Text>(find.byType(Text).last).data).toBe('1');
      // Geometry of what was found.
      expect(t.getSize(find.byKey(new ValueKey('button'))).equals(new Size(120, 40))).toBe(true);
      // The column centres its children across the 800-wide window, which gives x = 400. The
      // button is first and 40 high, so y = 20.
      expect(t.getCenter(find.byKey(new ValueKey('button'))).equals(new Offset(400, 20))).toBe(true);
      // What was painted.
      const painted = t.painted();
      expect(painted.texts.map((p) => p.text)).toEqual(['Add', '1']);
    }));

  it('warns when a tap aimed at a widget lands on something on top of it', () =>
    withWidgetTester(async (t) => {
      let taps = 0;
      await t.pumpWidget(
        new Stack({
          children: [
            new SizedBox({ key: new ValueKey('under'), width: 50, height: 50, child: new ColoredBox({ color: new Color(0xff00ff00) }) }),
            new GestureDetector({ behavior: 'opaque', onTap: () => taps++, child: new SizedBox({ width: 80, height: 80 }) }),
          ],
        }),
      );
      // The centre of the 50 by 50 box is (25, 25), which the opaque 80 by 80 detector also
      // covers. The tap is still sent and counts there; the tester adds a warning instead of
      // failing.
      await t.tap(find.byKey(new ValueKey('under')));
      expect(taps).toBe(1);
      expect(t.warnings).toHaveLength(1);
      expect(t.warnings[0]).toMatch(/\(25, 25\) aimed at key .*under.* would not reach it/);
    }));
});

describe('WidgetTester: drags, flings, hover and wheel', () => {
  it('delivers a drag at one instant (no fling) and a fling with its speed', () =>
    withWidgetTester(async (t) => {
      let dx = 0;
      let dy = 0;
      // Starts at -1 so that the 0 expected after the drag proves that onPanEnd ran.
      let velocity = -1;
      await t.pumpWidget(
        new Column({
          children: [
            new GestureDetector({
              dragStartBehavior: 'down',
              onPanUpdate: (d) => (dx += d.delta.dx),
              onPanEnd: (d) => (velocity = d.velocity.pixelsPerSecond.dx),
              behavior: 'opaque',
              child: new SizedBox({ width: 800, height: 300 }),
            }),
            new GestureDetector({ onVerticalDragUpdate: (d) => (dy += d.delta.dy), behavior: 'opaque', child: new SizedBox({ width: 800, height: 300 }) }),
          ],
        }),
      );
      // This detector counts from the pointer's down position, so the full 150 is reported. The
      // moves share one instant, which leaves no time to measure a speed from.
      await t.drag(new Offset(100, 100), new Offset(150, 0));
      expect(dx).toBeCloseTo(150, 6);
      expect(velocity).toBe(0);
      // Starting at the slop, the first (slop-crossing) move is not reported.
      await t.drag(new Offset(100, 400), new Offset(0, 150));
      // The second detector keeps the default start behaviour: of the 150 moved, the 20 that cross
      // the slop are left out and 130 remain.
      expect(dy).toBeCloseTo(130, 6);
      // The callback adds to dx, so the first drag has to be cleared before the fling is measured.
      dx = 0;
      await t.fling(new Offset(100, 100), new Offset(300, 0), 1000);
      expect(dx).toBeCloseTo(300, 6);
      // The speed is estimated from the simulated moves, so a band around the requested 1000 is
      // checked rather than an exact value.
      expect(velocity).toBeGreaterThan(700);
      expect(velocity).toBeLessThan(1300);
    }));

  it('moves the mouse in and out of a region: enter, hover, exit, and exit on removal', () =>
    withWidgetTester(async (t) => {
      const log: string[] = [];
      await t.pumpWidget(
        new Center({
          child: new MouseRegion({
            onEnter: () => log.push('enter'),
            onHover: (e) => log.push(`hover ${e.localPosition.dx}`),
            onExit: () => log.push('exit'),
            child: new SizedBox({ width: 100, height: 100 }),
          }),
        }),
      );
      // The region spans x 350 to 450 and y 250 to 350 in the 800 by 600 window, so this first
      // position is outside and logs no enter. At x = 360 the local position is 10, and the move
      // that enters also reports a hover.
      await t.hover(new Offset(10, 10));
      await t.hover(new Offset(360, 300));
      await t.hover(new Offset(370, 300));
      await t.hover(new Offset(10, 10));
      await t.hover(new Offset(400, 300));
      // Removing the mouse while it is inside has to produce an exit, although no move leads out
      // of the region.
      await t.removeMouse();
      expect(log).toEqual(['enter', 'hover 10', 'hover 20', 'exit', 'enter', 'hover 50', 'exit']);
    }));

  it('scrolls a lazy list by drag, fling (settling) and wheel', () =>
    withWidgetTester(async (t) => {
      const controller = new ScrollController();
      await t.pumpWidget(
        ltr(
          ListView.builder({
            controller,
            itemCount: 100_000,
            itemExtent: 50,
            itemBuilder: (_c, i) => new SizedBox({ height: 50, child: new Text(`row ${i}`, { style }) }),
          }),
        ),
      );
      expectFinder(find.text('row 0'), findsOneWidget);
      await t.drag(find.text('row 3'), new Offset(0, -220));
      await t.pump();
      // The drag goes 220 up, and the first 20 are used to cross the slop.
      expect(controller.offset).toBeCloseTo(200, 6);
      await t.fling(find.text('row 5'), new Offset(0, -300), 2000);
      // Steps of 16 ms make the settling animation run through many frames, so the count shows
      // that the list kept moving after the pointer was lifted.
      const frames = await t.pumpAndSettle({ step: new Duration({ milliseconds: 16 }) });
      expect(frames).toBeGreaterThan(10);
      // The drag part of the fling can take the offset from 200 to 500 at most. Anything beyond
      // that comes from momentum.
      expect(controller.offset).toBeGreaterThan(800);
      // Only rows near the view are built.
      expectFinder(find.text('row 0'), findsNothing);
      // Twelve rows of 50 fill the 600-high window. The limit leaves room for some built outside
      // it, but not for a share of the 100,000.
      expect(t.widgetList(find.byType(Text)).length).toBeLessThan(30);
      const settled = controller.offset;
      // A positive wheel delta raises the offset, while a drag needs a negative one. The result is
      // measured from where the fling settled, since that position isn't fixed.
      await t.scroll(new Offset(400, 300), new Offset(0, 150));
      await t.pumpAndSettle();
      expect(controller.offset).toBeCloseTo(settled + 150, 6);
    }));

  it('sends wheel turns as scroll signals at the target', () =>
    withWidgetTester(async (t) => {
      const deltas: number[] = [];
      const { Listener } = await import('../../src/widgets/index');
      await t.pumpWidget(
        new Listener({
          onPointerSignal: (e) => deltas.push((e as unknown as { scrollDelta: Offset }).scrollDelta.dy),
          behavior: 'opaque',
          child: new SizedBox({ width: 800, height: 600 }),
        }),
      );
      await t.scroll(new Offset(50, 50), new Offset(0, 120));
      // One turn arrives as one signal, with its delta unchanged.
      expect(deltas).toEqual([120]);
    }));
});

/** Repeats forever (or runs once), for pumpAndSettle. */
class Spinner extends StatefulWidget {
  constructor(readonly forever: boolean) {
    super({});
  }
  createState() {
    // The state provides the ticker itself, so it can pass itself as vsync to the controller.
    return new (class extends SingleTickerProviderStateMixin<Spinner> {
      controller!: AnimationController;
      override initState(): void {
        this.controller = new AnimationController({ vsync: this, duration: new Duration({ milliseconds: 500 }) });
        if (this.widget.forever) this.controller.repeat();
        else this.controller.forward();
      }
      /**
       * The controller is disposed before the state because its ticker belongs to this state.
       */
      override dispose(): void {
        this.controller.dispose();
        super.dispose();
      }
      /**
       * The animation value isn't used. The running ticker alone requests frames, and that is what
       * pumpAndSettle waits on.
       */
      build(): Widget {
        return new SizedBox({ width: 10, height: 10 });
      }
    })();
  }
}

describe('WidgetTester: frames, errors and keys', () => {
  it('pumpAndSettle runs a finite animation out and fails clearly on an endless one', () =>
    withWidgetTester(async (t) => {
      await t.pumpWidget(new Spinner(false));
      const frames = await t.pumpAndSettle();
      // The default step is 100 ms, as the 2000 ms for 20 frames below shows. A 500 ms animation
      // therefore needs about five frames, with some room for starting and finishing.
      expect(frames).toBeGreaterThanOrEqual(5);
      expect(frames).toBeLessThanOrEqual(7);
      // Clears the tree first. Another Spinner in the same place would keep the old state, so
      // initState would not run and the endless animation would not start.
      await t.pumpWidget(new SizedBox());
      await t.pumpWidget(new Spinner(true));
      await expect(t.pumpAndSettle({ maxFrames: 20 })).rejects.toThrow(/pumpAndSettle timed out.*20 frames \(2000 ms/);
    }));

  it('takes a reported build error, and fails at teardown when one is left', async () => {
    class Broken extends StatelessWidget {
      build(): Widget {
        throw new Error('broken build');
      }
    }
    await withWidgetTester(async (t) => {
      await t.pumpWidget(new Broken());
      // Taking the exception also removes it: the second call returns null, and the tester can
      // then finish without an error.
      const e = t.takeException();
      expect(String((e as Error).message)).toBe('broken build');
      expect(t.takeException()).toBeNull();
      // Later frames still run.
      await t.pumpWidget(new Counter());
      expectFinder(find.text('0'), findsOneWidget);
    });
    // Created directly so that the failure of dispose can be caught here; withWidgetTester would
    // end the tester itself.
    const left = new WidgetTester();
    await left.pumpWidget(new Broken());
    expect(() => left.dispose()).toThrow(/1 reported error\(s\) untaken[\s\S]*broken build/);
    // The test flag is cleared even though dispose threw, so the failure doesn't affect later
    // tests.
    expect(isRunningUnderTest()).toBe(false);
  });

  it('sends key events to the focused widget and text to the attached input client', () =>
    withWidgetTester(async (t) => {
      const keys: string[] = [];
      await t.pumpWidget(
        new Focus({
          autofocus: true,
          onKeyEvent: (_node, e) => {
            // A key event also includes the release, so filtering on key down leaves one entry per
            // key. The id is logged in hex: 61 is 'a', and the arrow key has no character, hence
            // null.
            if (e instanceof KeyDownEvent) keys.push(`${e.logicalKey.keyId.toString(16)}:${e.character}`);
            return e.logicalKey === LogicalKeyboardKey.keyA ? KeyEventResult.handled : KeyEventResult.ignored;
          },
          child: new SizedBox({ width: 10, height: 10 }),
        }),
      );
      // Lets autofocus take effect; before that the key events might have no focused widget to go
      // to.
      await t.pump();
      // The result tells whether a handler took the key. This one takes just 'a'.
      expect(await t.sendKeyEvent(LogicalKeyboardKey.keyA)).toBe(true);
      expect(await t.sendKeyEvent(LogicalKeyboardKey.arrowDown)).toBe(false);
      expect(keys).toEqual(['61:a', '100000301:null']);

      // With null as the target the text goes to whichever client is attached, and there is none
      // yet.
      await expect(t.enterText(null, 'x')).rejects.toThrow(/no text input client is attached/);
      const client = new LineClient();
      client.open();
      await t.enterText(null, 'hello');
      expect(client.value.text).toBe('hello');
      // Typed characters go through key handlers first: 'a' is taken by the focus handler.
      await t.typeText(' bab');
      // The space and both b's are ignored by the key handler and so inserted. The 'a' is handled
      // there and doesn't reach the client, which leaves 'hello' + ' bb'.
      expect(client.value.text).toBe('hello bb');
      await t.testTextInputAction('done');
      expect(client.actions).toEqual(['done']);
      expect(t.testTextInput.log.map((l) => l.method)).toContain('attach');
    }));
});

/**
 * A minimal client that stores what it is sent. open() has to run before text can arrive, since
 * attaching is what makes it the current client.
 */
class LineClient implements TextInputClient {
  value = TextEditingValue.empty;
  actions: TextInputAction[] = [];
  connection: TextInputConnection | null = null;
  get currentTextEditingValue() {
    return this.value;
  }
  open(): void {
    this.connection = TextInput.attach(this, new TextInputConfiguration());
  }
  updateEditingValue(value: TextEditingValue): void {
    this.value = value;
  }
  performAction(action: TextInputAction): void {
    this.actions.push(action);
  }
  connectionClosed(): void {
    this.connection = null;
  }
}

describe('WidgetTester: PNG output', () => {
  it('saves the window and a subtree as PNGs in physical pixels', () =>
    withWidgetTester(
      async (t) => {
        await t.pumpWidget(
          new ColoredBox({
            color: new Color(0xffffffff),
            child: new Center({
              child: new ColoredBox({ key: new ValueKey('red'), color: new Color(0xffff0000), child: new SizedBox({ width: 40, height: 30 }) }),
            }),
          }),
        );
        const dir = mkdtempSync(join(tmpdir(), 'qx-tester-'));
        const path = join(dir, 'window.png');
        await t.savePng(path);
        const whole = decode(readFileSync(path));
        // The window is 200 by 100 logical pixels at a ratio of 2.
        expect([whole.width, whole.height]).toEqual([400, 200]);
        // Reads one pixel from the flat data: row times width plus column, times the channel
        // count. It keeps three values, so the result is the same with or without an alpha
        // channel.
        const px = (img: ReturnType<typeof decode>, x: number, y: number) =>
          Array.from(img.data.slice((y * img.width + x) * img.channels, (y * img.width + x) * img.channels + 3));
        expect(px(whole, 10, 10)).toEqual([255, 255, 255]);
        expect(px(whole, 200, 100)).toEqual([255, 0, 0]);
        const part = decode(await t.toPng(find.byKey(new ValueKey('red'))));
        // The 40 by 30 box doubles to 80 by 60. Red in both opposite corners shows that the cut
        // follows the box, with no white edge or shift.
        expect([part.width, part.height]).toEqual([80, 60]);
        expect(px(part, 0, 0)).toEqual([255, 0, 0]);
        expect(px(part, 79, 59)).toEqual([255, 0, 0]);
      },
      { size: new Size(200, 100), devicePixelRatio: 2 },
    ));

  it('waits in pumpAndSettle for images still loading, so the settled frame shows them', () =>
    withWidgetTester(
      async (t) => {
        // Builds a solid green image: 800 bytes of 255, with the red and blue bytes of each pixel,
        // at i % 4 of 0 and 2, set to 0.
        const green = encode({
          width: 20,
          height: 10,
          data: new Uint8Array(20 * 10 * 4).fill(255).map((v, i) => (i % 4 === 0 || i % 4 === 2 ? 0 : v)),
          channels: 4,
        });
        await t.pumpWidget(new Center({ child: Image.memory(green) }));
        // Image decoding isn't an animation, so waiting for frames alone could end before the
        // picture exists. The size and colour checks below depend on it being loaded.
        await t.pumpAndSettle();
        expect(t.getSize(find.byType(Image)).equals(new Size(20, 10))).toBe(true);
        const shot = decode(await t.toPng());
        const at = (x: number, y: number) => Array.from(shot.data.slice((y * shot.width + x) * shot.channels, (y * shot.width + x) * shot.channels + 3));
        // The centre of the 200 by 100 window, where the 20 by 10 image covers x 90 to 110 and y
        // 45 to 55.
        expect(at(100, 50)).toEqual([0, 255, 0]);
      },
      { size: new Size(200, 100) },
    ));
});
