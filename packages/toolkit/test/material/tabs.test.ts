/*
 * Tests a tab bar and its page view, which share one controller supplied by DefaultTabController.
 * Taps, swipes and direct controller calls change the tab; the cases then check the controller's
 * index, where the page texts lie and the indicator's pixels. The mount helper builds bar and
 * pages from the same names, so their lengths agree with the controller.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Harness, Size, Offset, centerOf, testApp, snapshot } from './helpers';
import { DefaultTabController, Tab, TabBar, TabBarState, TabBarView, TabController } from '../../src/material/tabs';
import { Column, Expanded, Directionality } from '../../src/widgets/basic';
import { Text } from '../../src/widgets/text';
import { NeverScrollableScrollPhysics } from '../../src/widgets/scroll/scroll_physics';
import { Color } from '../../src/ui/color';
import { PointerDownEvent, PointerMoveEvent, PointerUpEvent } from '../../src/gestures/index';
import type { Element } from '../../src/widgets/framework';

let h: Harness;
beforeEach(() => (h = new Harness({ size: new Size(400, 500) })));
afterEach(() => h.dispose());

/**
 * The match is on the whole string, so "Tab 1" finds neither "Tab 12" nor "Page of Tab 1". A
 * missing text throws by name, which is easier to trace than a null further on.
 */
const textElement = (s: string): Element => {
  const e = h.elementsOfType(Text).find((x) => (x.widget as Text).data === s);
  if (!e) throw new Error(`no text "${s}"`);
  return e;
};
/**
 * Read from the bar's state, this is the controller the bar really uses, inherited from above it.
 */
const controller = (): TabController => (h.elementOfType(TabBar) as unknown as { state: TabBarState }).state.controller;
/**
 * A page counts as visible when its text's centre is inside the 400 px width. The text must be in
 * the tree, or the lookup throws.
 */
const pageVisible = (s: string) => {
  const c = centerOf(textElement(s));
  return c.dx > 0 && c.dx < 400;
};

/**
 * Three tabs, left to right and swipeable, unless told otherwise. Only an explicit false for swipe
 * turns dragging off.
 */
function mount(o: { swipe?: boolean; scrollable?: boolean; count?: number; dir?: 'ltr' | 'rtl' } = {}): void {
  const n = o.count ?? 3;
  const names = Array.from({ length: n }, (_, i) => `Tab ${i + 1}`);
  h.pumpWidget(
    testApp(
      () =>
        new Directionality({
          textDirection: o.dir ?? 'ltr',
          child: new DefaultTabController({
            length: n,
            child: new Column({
              children: [
                new TabBar({
                  isScrollable: o.scrollable,
                  indicatorColor: new Color(0xfffcdc00),
                  indicatorWeight: 5,
                  tabs: names.map((t) => new Tab({ text: t })),
                }),
                new Expanded({
                  child: new TabBarView({
                    physics: o.swipe === false ? new NeverScrollableScrollPhysics() : null,
                    children: names.map((t) => new Text(`Page of ${t}`)),
                  }),
                }),
              ],
            }),
          }),
        }),
    ),
  );
}

describe('tabs', () => {
  it('switch by tap: the view slides to the page and the indicator follows', async () => {
    mount();
    expect(pageVisible('Page of Tab 1')).toBe(true);
    h.tapAt(centerOf(textElement('Tab 2')));
    h.pump(400);
    expect(controller().index).toBe(1);
    expect(pageVisible('Page of Tab 2')).toBe(true);
    const shot = snapshot(h, 400, 500);
    if (process.env.SAVE_PNG) await shot.save('/tmp/material/tabs.png');
    // The 5 px yellow indicator sits under the second third of the bar.
    const tab2 = centerOf(textElement('Tab 2'));
    // The tabs are 46 px high with the 5 px indicator below, so the bar ends at 51. Sampling at y
    // = 49 falls inside the indicator's band from 46 to 51.
    const barBottom = 46 + 5;
    expect(shot.rgba(Math.round(tab2.dx), barBottom - 2).slice(0, 3)).toEqual([0xfc, 0xdc, 0x00]);
    // The same row under the first tab must have another colour, which shows that the indicator
    // moved and did not merely stretch.
    expect(shot.rgba(Math.round(centerOf(textElement('Tab 1')).dx), barBottom - 2).slice(0, 3)).not.toEqual([0xfc, 0xdc, 0x00]);
  });

  it('switch by swipe: the indicator follows the finger, then the controller the page', () => {
    mount();
    // Halfway through a drag the indicator is between the first two tabs.
    const pointer = 77;
    h.dispatch(new PointerDownEvent({ pointer, position: new Offset(300, 300), timeStamp: h.now }));
    for (let i = 1; i <= 10; i++) {
      // Time advances before each move, so the moves have distinct timestamps, as those of a real
      // finger do.
      h.elapse(16);
      h.dispatch(new PointerMoveEvent({ pointer, position: new Offset(300 - 12 * i, 300), delta: new Offset(-12, 0), timeStamp: h.now }));
    }
    h.pump();
    // Ten moves of 12 px cover 120 of the 400 px page width, about 0.3 of a page. The bounds leave
    // room around that, for instance for distance used up before the drag is recognised.
    const mid = controller().animation!.value;
    expect(mid).toBeGreaterThan(0.1);
    expect(mid).toBeLessThan(0.5);
    h.dispatch(new PointerUpEvent({ pointer, position: new Offset(180, 300), timeStamp: h.now }));
    h.pump(500);
    h.dispose();
    // The full swipe begins on a fresh tree, so where the first drag settled has no bearing on it.
    // Assigning to h also means afterEach disposes this harness; the old one must be disposed by
    // hand.
    h = new Harness({ size: new Size(400, 500) });
    mount();
    // 250 of 400 px is 0.625 of a page, past the halfway point, so the view settles on the second
    // page.
    h.drag(new Offset(300, 300), new Offset(-250, 0), 10);
    h.pump(500);
    expect(controller().index).toBe(1);
    expect(pageVisible('Page of Tab 2')).toBe(true);
  });

  it('does not swipe with never-scrollable physics, but still switches by tap', () => {
    mount({ swipe: false });
    // The same drag changes the page in the swipe case, so an index of 0 here is due to the
    // physics alone.
    h.drag(new Offset(300, 300), new Offset(-250, 0), 10);
    h.pump(500);
    expect(controller().index).toBe(0);
    h.tapAt(centerOf(textElement('Tab 3')));
    h.pump(400);
    expect(controller().index).toBe(2);
    expect(pageVisible('Page of Tab 3')).toBe(true);
  });

  it.each(['ltr', 'rtl'] as const)('in %s a scrollable bar opens at its first tab and scrolls to bring the selected tab into view', (dir) => {
    mount({ scrollable: true, count: 12, dir });
    const inView = (t: string) => centerOf(textElement(t)).dx > 0 && centerOf(textElement(t)).dx < 400;
    expect(inView('Tab 1')).toBe(true);
    expect(inView('Tab 12')).toBe(false);
    // The index counts from zero, so 11 is "Tab 12". Calling the controller rather than tapping is
    // needed, as that tab is still out of view.
    controller().animateTo(11);
    h.pump(400);
    h.pump(400);
    expect(inView('Tab 12')).toBe(true);
    expect(inView('Tab 1')).toBe(false);
  });

  it('rejects a controller whose length does not match the tabs', () => {
    h.pumpWidget(testApp(() => new DefaultTabController({ length: 2, child: new TabBar({ tabs: [new Tab({ text: 'a' })] }) })));
    // A failure during build is collected by the harness instead of being thrown by pumpWidget, so
    // the list is searched for the message.
    expect(h.errors.map((e) => String((e.exception as Error).message))).toContainEqual(
      expect.stringMatching(/length \(2\) does not match the number of tabs \(1\)/),
    );
  });
});
