/*
 * Mounts iOS-style controls in a 400 by 300 test window and checks what they report, paint and
 * announce. Tests that need a controlled value go through `stateful`, which feeds a reported value
 * back into the widget and logs it, so a test taps and then compares the log. The module-level `h`
 * is replaced before each test, and the helpers read it when called. The accessibility test drives
 * a separate tester from `withWidgetTester`, and the constructor check needs no widget tree at
 * all.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Harness, Size, centerOf, snapshot, testApp } from './helpers';
import { ThemeData } from '../../src/material/theme_data';
import {
  CupertinoSwitch,
  CupertinoSegmentedControl,
  CupertinoSlidingSegmentedControl,
  CupertinoSlidingSegmentedControlState,
} from '../../src/material/cupertino';
import { CupertinoLocalizations } from '../../src/material/cupertino_localizations';
import { Center, StatefulBuilder, SizedBox } from '../../src/widgets/basic';
import { Localizations, Locale } from '../../src/widgets/localizations';
import { Builder } from '../../src/widgets/basic';
import { Text } from '../../src/widgets/text';
import type { Element, Widget } from '../../src/widgets/framework';
import { withWidgetTester } from '../../src/testing/index';
import { ariaOf, roleOf } from '../../src/host/web/semantics_dom';
import { Directionality } from '../../src/widgets/basic';
import { TextDirection } from '../../src/ui/enums';

let h: Harness;
beforeEach(() => (h = new Harness({ size: new Size(400, 300) })));
afterEach(() => h.dispose());

const texts = (s: string): Element[] => h.elementsOfType(Text).filter((x) => (x.widget as Text).data === s);
/**
 * The returned array is the live log, still empty at this point: later taps push into it, so the
 * caller can hold it and compare after tapping. A value is logged before `setState` stores it, so
 * a repeated report of the same value would show up too.
 */
function stateful<T>(initial: T, build: (value: T, set: (v: T) => void) => Widget): T[] {
  const log: T[] = [];
  let value = initial;
  h.pumpWidget(
    testApp(() => new Center({ child: new StatefulBuilder({ builder: (_c, setState) => build(value, (v) => (log.push(v), setState(() => (value = v)))) }) })),
  );
  return log;
}
const segments = () =>
  new Map([
    ['day', new Text('Day')],
    ['week', new Text('Week')],
    ['month', new Text('Month')],
  ]);

describe('iOS-style controls', () => {
  it('a switch toggles on tap', () => {
    const log = stateful(false, (v, set) => new CupertinoSwitch({ value: v, onChanged: set }));
    h.tapAt(centerOf(h.elementOfType(CupertinoSwitch)));
    // The switch must have been rebuilt with `true` by now, since it reports the opposite of the
    // value it was given. Without the feedback through `stateful`, the log would read true, true.
    h.tapAt(centerOf(h.elementOfType(CupertinoSwitch)));
    expect(log).toEqual([true, false]);
  });

  it('a switch is told to assistive technology as a named switch in its state, and taps through it', async () => {
    await withWidgetTester(async (t) => {
      const owner = t.binding.pipelineOwner.ensureSemantics();
      // A plain variable with no `setState` behind it: the tap changes `on`, but the tree shows
      // that only once `app()` is pumped again.
      let on = false;
      const app = () =>
        new Directionality({
          textDirection: TextDirection.ltr,
          child: new Center({ child: new CupertinoSwitch({ value: on, semanticLabel: 'Show week number', onChanged: (v) => (on = v) }) }),
        });
      await t.pumpWidget(app());
      // Reads the owner's nodes afresh on each call, so the same helper serves before and after
      // the tap.
      const told = () => owner.nodes.filter((n) => roleOf(n) === 'switch').map((n) => [n.label, ariaOf(n, 'switch').get('aria-checked')]);
      expect(told()).toEqual([['Show week number', 'false']]);
      owner.nodes.find((n) => roleOf(n) === 'switch')!.performAction('tap');
      await t.pumpWidget(app());
      expect([on, told()]).toEqual([true, [['Show week number', 'true']]]);
    });
  });

  it('a segmented control reports the tapped segment, not the selected one again', () => {
    const log = stateful<string>(
      'day',
      (v, set) => new SizedBox({ width: 300, child: new CupertinoSegmentedControl<string>({ children: segments(), groupValue: v, onValueChanged: set }) }),
    );
    h.tapAt(centerOf(texts('Week')[0]!));
    // By now the group value is already 'week', so this tap must add nothing to the log.
    h.tapAt(centerOf(texts('Week')[0]!));
    h.tapAt(centerOf(texts('Month')[0]!));
    expect(log).toEqual(['week', 'month']);
  });

  it('a sliding segmented control selects on tap and slides its thumb there', () => {
    const log = stateful<string | null>(
      'day',
      (v, set) =>
        new SizedBox({ width: 300, child: new CupertinoSlidingSegmentedControl<string>({ children: segments(), groupValue: v, onValueChanged: set }) }),
    );
    h.tapAt(centerOf(texts('Month')[0]!));
    expect(log).toEqual(['month']);
    const state = (h.elementOfType(CupertinoSlidingSegmentedControl) as unknown as { state: CupertinoSlidingSegmentedControlState<string> }).state;
    // Gives the slide time to finish before the thumb's position is read.
    h.pump(400);
    // The thumb's value is a zero-based segment index: day is 0, week 1, month 2.
    expect(state.thumb.value).toBe(2);
  });

  it.each([
    ['light', ThemeData.light(), [255, 255, 255]],
    ['dark', ThemeData.dark(), [0x63, 0x63, 0x66]],
  ] as const)('on a %s theme the sliding thumb takes the theme brightness, with labels readable on it', (_name, theme, rgb) => {
    h.pumpWidget(
      testApp(
        () =>
          new Center({
            child: new SizedBox({
              width: 300,
              child: new CupertinoSlidingSegmentedControl<string>({ children: segments(), groupValue: 'day', onValueChanged: () => {} }),
            }),
          }),
        { theme },
      ),
    );
    h.pump(400);
    // The label's centre is the reference point. The pixel read 30 to its left misses the glyphs
    // but still falls on the thumb, because 'day' is the selected segment.
    const day = centerOf(texts('Day')[0]!);
    // Beside the label, inside the thumb.
    expect(
      snapshot(h, 400, 300)
        .rgba(Math.round(day.dx - 30), Math.round(day.dy))
        .slice(0, 3),
    ).toEqual([...rgb]);
    // Reads the colour from the render object's resolved text style, since the `Text` widgets here
    // are given no style of their own.
    const label = (texts('Day')[0]!.renderObject as unknown as { text: { style: { color: { value: number } } } }).text.style.color.value;
    expect(label).toBe(_name === 'dark' ? 0xffffffff : 0xff000000);
  });

  it('refuses a group value that is not one of its segments', () => {
    // The check sits in the constructor, so the call is wrapped in a closure and nothing is
    // pumped.
    expect(() => new CupertinoSlidingSegmentedControl<string>({ children: segments(), groupValue: 'year', onValueChanged: () => {} })).toThrow(
      /year is not a key/,
    );
  });

  it('looks up iOS localizations through the delegate, falling back to English', () => {
    // The builder pushes on every build, so the three expected entries also require exactly one
    // build per locale.
    const seen: string[] = [];
    for (const tag of ['fr', 'zh', 'de']) {
      h.pumpWidget(
        new Localizations({
          locale: new Locale(tag),
          delegates: [CupertinoLocalizations.delegate],
          child: new Builder({ builder: (c) => (seen.push(CupertinoLocalizations.of(c).pasteButtonLabel), new SizedBox()) }),
        }),
      );
    }
    // 'de' yields the English 'Paste', which is the fallback case.
    expect(seen).toEqual(['Coller', '粘贴', 'Paste']);
  });
});
