/*
 * Exercises the small selection controls: checkboxes, radios, chips, avatars, toggle buttons and
 * expansion tiles. Most tests mount a control in the shared harness, tap it, and compare the
 * values its callback reported; controls don't keep their own value, so the stateful helper holds
 * it and feeds it back. The tests of keyboard focus and of what a screen reader is told use
 * withWidgetTester instead, which supplies key events and the semantics tree. Frames are pumped by
 * hand, so animations can be looked at midway.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Harness, Size, Offset, centerOf, testApp, box, snapshot } from './helpers';
import { Checkbox, CheckboxListTile, CheckboxState } from '../../src/material/checkbox';
import { Radio, RadioGroup, RadioGroupItem, RadioListTile } from '../../src/material/radio';
import { TextButton } from '../../src/material/buttons';
import { FocusNode } from '../../src/widgets/focus_manager';
import { LogicalKeyboardKey } from '../../src/services/keyboard_key';
import type { SemanticsNode } from '../../src/rendering/semantics';
import { ChoiceChip, Chip, CircleAvatar } from '../../src/material/chip';
import { ToggleButtons } from '../../src/material/toggle_buttons';
import { ExpansionTile, ExpansionTileState } from '../../src/material/expansion_tile';
import { Center, Column, Row, StatefulBuilder, SizedBox } from '../../src/widgets/basic';
import { BoxConstraints } from '../../src/rendering/box';
import { Text } from '../../src/widgets/text';
import { PointerDownEvent, PointerUpEvent } from '../../src/gestures/index';
import { Color } from '../../src/ui/color';
import { TextDirection } from '../../src/ui/enums';
import { Directionality } from '../../src/widgets/basic';
import { withWidgetTester } from '../../src/testing/index';
import { ariaOf, roleOf } from '../../src/host/web/semantics_dom';
import { testApp as materialApp } from './helpers';
import type { Element, Widget } from '../../src/widgets/framework';

let h: Harness;
// A test may replace h along the way, as the chip test does; afterEach disposes of the one it
// holds at the end.
beforeEach(() => (h = new Harness({ size: new Size(400, 600) })));
afterEach(() => h.dispose());

const texts = (s: string): Element[] => h.elementsOfType(Text).filter((x) => (x.widget as Text).data === s);
/** Mounts `build(value, set)` with the value kept by a StatefulBuilder. */
function stateful<T>(initial: T, build: (value: T, set: (v: T) => void) => Widget): T[] {
  // The same array is returned and goes on filling as later taps call set, so a test can take it
  // before acting and compare it afterwards.
  const log: T[] = [];
  // The value lives outside the builder. Were it declared inside, each rebuild would start again
  // from the initial value and a second tap would report the same as the first.
  let value = initial;
  h.pumpWidget(
    testApp(() => new Center({ child: new StatefulBuilder({ builder: (_c, setState) => build(value, (v) => (log.push(v), setState(() => (value = v)))) }) })),
  );
  return log;
}

describe('Checkbox', () => {
  it('cycles false → true → null → false when tristate, and animates its fill', () => {
    const log = stateful<boolean | null>(false, (v, set) => new Checkbox({ value: v, tristate: true, onChanged: set }));
    const at = centerOf(h.elementOfType(Checkbox));
    h.dispatch(new PointerDownEvent({ pointer: 90, position: at, timeStamp: h.now }));
    h.dispatch(new PointerUpEvent({ pointer: 90, position: at, timeStamp: h.now }));
    h.pump();
    h.pump(100);
    // The fill position runs from 0 to 1. It is read at 100 ms, when it must lie strictly between
    // the two, and again 300 ms later, when it must have arrived.
    const state = (h.elementOfType(Checkbox) as unknown as { state: CheckboxState }).state;
    expect(state.position.value).toBeGreaterThan(0);
    expect(state.position.value).toBeLessThan(1);
    h.pump(300);
    expect(state.position.value).toBe(1);
    // The first tap made the value true, so these two carry it on through null and back to false.
    h.tapAt(at);
    h.tapAt(at);
    expect(log).toEqual([true, null, false]);
  });
  it('refuses a null value without tristate', () => {
    // The check is made in the constructor, so no mounting is needed to see it.
    expect(() => new Checkbox({ value: null, onChanged: () => {} })).toThrow(/only when tristate/);
  });
  it('toggles from anywhere on its list tile', () => {
    // The tile's callback may report null, but the value kept here is a plain boolean, so anything
    // other than true is stored as false.
    const log = stateful(
      false,
      (v, set) => new SizedBox({ width: 300, child: new CheckboxListTile({ value: v, onChanged: (x) => set(x === true), title: new Text('Wi-Fi') }) }),
    );
    h.tapAt(centerOf(texts('Wi-Fi')[0]!));
    expect(log).toEqual([true]);
  });
});

describe('Radio', () => {
  it('selects its value in the group, and a toggleable one clears it', () => {
    const log = stateful<string | null>(
      'a',
      (v, set) =>
        new Column({
          mainAxisSize: 'min',
          children: ['a', 'b'].map(
            (x) =>
              new SizedBox({ width: 300, child: new RadioListTile<string>({ value: x, groupValue: v, toggleable: true, onChanged: set, title: new Text(x) }) }),
          ),
        }),
    );
    // Tapping the title shows that the whole tile chooses, not just the circle.
    h.tapAt(centerOf(texts('b')[0]!));
    // The second radio is b, which the tap before has just chosen. Being toggleable, it reports
    // null when tapped again instead of doing nothing.
    h.tapAt(centerOf(h.elementsOfType(Radio)[1]!));
    expect(log).toEqual(['b', null]);
  });
});

describe('RadioGroup', () => {
  // Before (focused at the start), the radios a b c d (c disabled), After.
  type Step = 'Tab' | 'ShiftTab' | 'Right' | 'Left' | 'Up' | 'Down' | 'Space';
  // ShiftTab is left out because it isn't a single key; the loop below sends it as a Tab with
  // Shift held down.
  const keys: Record<Exclude<Step, 'ShiftTab'>, LogicalKeyboardKey> = {
    Tab: LogicalKeyboardKey.tab,
    Right: LogicalKeyboardKey.arrowRight,
    Left: LogicalKeyboardKey.arrowLeft,
    Up: LogicalKeyboardKey.arrowUp,
    Down: LogicalKeyboardKey.arrowDown,
    Space: LogicalKeyboardKey.space,
  };
  // The group's radios: Radios, or buttons drawn their own way, each a RadioGroupItem.
  type Kind = 'Radio' | 'item';
  // A row holds the name, the value at the start, the text direction, the keys, and what is wanted
  // after each key as focus=value, with a dash for no value. In the third row, Right from b skips
  // the disabled c to d, Right again wraps round to a, and Left from a wraps back to d. The
  // optional flag at the end turns off selecting on a move; without it the group's own default
  // applies.
  const cases: [string, string | null, 'ltr' | 'rtl', Step[], string[], boolean?][] = [
    ['none checked: Tab stops at the first, once', null, 'ltr', ['Tab', 'Tab', 'ShiftTab', 'Space'], ['a=-', 'After=-', 'a=-', 'a=a']],
    ['Tab and Shift+Tab stop at the checked one', 'd', 'ltr', ['Tab', 'Tab', 'ShiftTab', 'ShiftTab'], ['d=d', 'After=d', 'd=d', 'Before=d']],
    [
      'arrows move and select round the ends, past the disabled one',
      'b',
      'ltr',
      ['Tab', 'Right', 'Right', 'Down', 'Up', 'Left', 'Left'],
      ['b=b', 'd=d', 'a=a', 'b=b', 'a=a', 'd=d', 'b=b'],
    ],
    ['the stop follows the arrows', 'a', 'ltr', ['Tab', 'Down', 'Tab', 'ShiftTab'], ['a=a', 'b=b', 'After=b', 'b=b']],
    ['right to left, Right goes back and Left on', 'a', 'rtl', ['Tab', 'Right', 'Left', 'Left', 'Down'], ['a=a', 'd=d', 'a=a', 'b=b', 'd=d']],
    [
      'not selecting on a move, the arrows only move; Space chooses',
      'a',
      'ltr',
      ['Tab', 'Down', 'Down', 'Space', 'Tab', 'ShiftTab'],
      ['a=a', 'b=a', 'd=a', 'd=d', 'After=d', 'd=d'],
      false,
    ],
  ];
  // All six cases run for both kinds of child, twelve tests in all, so the group's key handling
  // can't depend on the children being Radio widgets.
  it.each<[Kind, ...(typeof cases)[number]]>((['Radio', 'item'] as const).flatMap((kind) => cases.map((c) => [kind, ...c] as [Kind, ...typeof c])))(
    '%s: %s',
    async (kind, _name, initial, dir, steps, want, selectOnMove) => {
      await withWidgetTester(async (t) => {
        let value = initial;
        // The focus nodes are made once, outside the builder, so they survive the rebuild that
        // each choice brings. Focus would be lost if a rebuild made new ones.
        const nodes = new Map(['Before', 'a', 'b', 'c', 'd', 'After'].map((l) => [l, new FocusNode({ debugLabel: l })]));
        const button = (l: string) => new TextButton({ focusNode: nodes.get(l)!, onPressed: () => {}, child: new Text(l) });
        await t.pumpWidget(
          materialApp(
            () =>
              new StatefulBuilder({
                builder: (_c, setState) =>
                  new Column({
                    mainAxisSize: 'min',
                    children: [
                      button('Before'),
                      new RadioGroup({
                        label: 'Letters',
                        ...(selectOnMove === undefined ? {} : { selectOnMove }),
                        child: new Row({
                          mainAxisSize: 'min',
                          children: ['a', 'b', 'c', 'd'].map((x) => {
                            // A null handler is what disables c; there is no separate flag. The
                            // arrows must pass over it in both directions.
                            const choose = x === 'c' ? null : () => setState(() => (value = x));
                            // Here the button inside takes the focus and the tap, while the
                            // wrapping item tells the group whether it is checked and how to
                            // choose it.
                            if (kind === 'item')
                              return new RadioGroupItem({
                                checked: value === x,
                                label: x,
                                onSelected: choose,
                                child: new TextButton({ focusNode: nodes.get(x)!, onPressed: choose, child: new Text(x) }),
                              });
                            return new Radio<string>({ value: x, groupValue: value, semanticLabel: x, focusNode: nodes.get(x)!, onChanged: choose });
                          }),
                        }),
                      }),
                      button('After'),
                    ],
                  }),
              }),
            { textDirection: dir },
          ),
        );
        // Focus starts on the button before the group, so that the first Tab shows which radio the
        // group lets in.
        nodes.get('Before')!.requestFocus();
        await t.pumpAndSettle();
        const seen: string[] = [];
        for (const step of steps) {
          if (step === 'ShiftTab') {
            // Shift goes down, Tab is sent, and Shift is released again. Without the release the
            // steps that follow would still count as shifted.
            t.sendKeyDownEvent(LogicalKeyboardKey.shiftLeft);
            await t.sendKeyEvent(LogicalKeyboardKey.tab);
            t.sendKeyUpEvent(LogicalKeyboardKey.shiftLeft);
          } else await t.sendKeyEvent(keys[step]);
          // Settling comes before the reading, because a move may change both the focus and the
          // value, and the rebuild has to finish first.
          await t.pumpAndSettle();
          // If the focus is on none of the six nodes, the record says 'nothing', which matches no
          // wanted entry and so fails with a clear difference.
          const focused = [...nodes].find(([, n]) => n.hasPrimaryFocus)?.[0] ?? 'nothing';
          seen.push(`${focused}=${value ?? '-'}`);
        }
        expect(seen).toEqual(want);
      });
    },
  );

  it('is heard as a radio group of its name holding the radios', async () => {
    await withWidgetTester(async (t) => {
      // Semantics are switched on before the first frame, so the nodes are there to be searched
      // once the widget is mounted.
      const owner = t.binding.pipelineOwner.ensureSemantics();
      await t.pumpWidget(
        materialApp(
          () =>
            new RadioGroup({
              label: 'Size',
              child: new Column({
                mainAxisSize: 'min',
                children: ['S', 'M'].map((x) => new RadioListTile<string>({ value: x, groupValue: 'M', onChanged: () => {}, title: new Text(x) })),
              }),
            }),
        ),
      );
      const group = owner.nodes.find((n) => roleOf(n) === 'radiogroup')!;
      // Walks down from the group and stops at each radio, noting its label and checked state.
      // Nodes of other roles in between are passed through, so the layout widgets don't matter,
      // but a radio outside the group would not be found.
      const radios = (n: SemanticsNode): string[] => n.children.flatMap((c) => (roleOf(c) === 'radio' ? [`${c.label}:${String(c.isChecked)}`] : radios(c)));
      expect([ariaOf(group, 'radiogroup').get('aria-label'), radios(group)]).toEqual(['Size', ['S:false', 'M:true']]);
    });
  });
});

describe('chips and avatar', () => {
  it('a choice chip reports the flipped selection; a chip reports deletion', () => {
    // The chip reports the opposite of the selection it was given. The helper feeds that back, so
    // a second tap on the same chip reports false.
    const log = stateful(
      false,
      (v, set) => new Row({ mainAxisSize: 'min', children: [new ChoiceChip({ label: new Text('Daily'), selected: v, onSelected: set })] }),
    );
    h.tapAt(centerOf(texts('Daily')[0]!));
    h.tapAt(centerOf(texts('Daily')[0]!));
    expect(log).toEqual([true, false]);
    let deleted = 0;
    h.dispose();
    // A second, empty harness takes over for the deletable chip; the first has to be disposed of
    // here because afterEach sees only the new one.
    h = new Harness({ size: new Size(400, 600) });
    h.pumpWidget(testApp(() => new Center({ child: new Chip({ label: new Text('Tag'), onDeleted: () => deleted++ }) })));
    const chip = box(h.elementOfType(Chip));
    // The delete icon is at the chip's trailing end.
    h.tapAt(chip.localToGlobal(new Offset(chip.size.width - 14, chip.size.height / 2)));
    expect(deleted).toBe(1);
  });
  it('a choice chip is told as a button that says whether it is the chosen one, and follows the choice', async () => {
    await withWidgetTester(async (t) => {
      const owner = t.binding.pipelineOwner.ensureSemantics();
      let chosen = 'Daily';
      // The chosen name is an ordinary variable, and changing it rebuilds nothing. The test has to
      // pump app() again, which makes new chips that read the new name.
      const app = () =>
        materialApp(
          () =>
            new Directionality({
              textDirection: TextDirection.ltr,
              child: new Row({
                mainAxisSize: 'min',
                children: ['Daily', 'Weekly'].map((d) => new ChoiceChip({ label: new Text(d), selected: d === chosen, onSelected: () => (chosen = d) })),
              }),
            }),
        );
      await t.pumpWidget(app());
      // A button is named by the text it holds.
      const words = (n: (typeof owner.nodes)[number]): string => n.label + n.children.map(words).join('');
      // An unselected chip has no aria-current at all, rather than one saying false; the missing
      // entry is turned into null to compare it.
      const told = () => owner.nodes.filter((n) => roleOf(n) === 'button').map((n) => [words(n), ariaOf(n, 'button').get('aria-current') ?? null]);
      expect(told()).toEqual([
        ['Daily', 'true'],
        ['Weekly', null],
      ]);
      // The action is sent to the semantics node, the way assistive technology would do it, and
      // not as a pointer at a position.
      owner.nodes.find((n) => roleOf(n) === 'button' && words(n) === 'Weekly')!.performAction('tap');
      await t.pumpWidget(app());
      expect([chosen, told()]).toEqual([
        'Weekly',
        [
          ['Daily', null],
          ['Weekly', 'true'],
        ],
      ]);
    });
  });
  it('a circle avatar picks a contrasting text colour for its background', () => {
    h.pumpWidget(
      testApp(
        () =>
          new Row({
            children: [
              new CircleAvatar({ backgroundColor: new Color(0xffffeb3b), child: new Text('AB') }),
              new CircleAvatar({ backgroundColor: new Color(0xff0d47a1), child: new Text('CD') }),
            ],
          }),
      ),
    );
    // The colour is read from the text's render object, because the Text widgets give no style of
    // their own and the avatar must supply it. The cast is needed since the general render object
    // type doesn't show its text.
    const color = (s: string) => (texts(s)[0]!.renderObject as unknown as { text: { style: { color: Color } } }).text.style.color.value;
    // The light yellow background calls for black letters and the dark blue one for white.
    expect(color('AB')).toBe(0xff000000);
    expect(color('CD')).toBe(0xffffffff);
    expect(box(h.elementsOfType(CircleAvatar)[0]!).size.width).toBe(40);
  });
});

describe('ToggleButtons', () => {
  it('reports the pressed index and sizes cells by its constraints', () => {
    const log = stateful(
      [false, true],
      (v, set) =>
        new ToggleButtons({
          isSelected: v,
          constraints: BoxConstraints.tightFor({ width: 30, height: 30 }),
          // The widget reports just an index, and the caller decides what it means. Here that one
          // flag is flipped in a new array and the others stay, so [false, true] becomes [true,
          // true], with both pressed at once.
          onPressed: (i) => set(v.map((x, j) => (j === i ? !x : x))),
          children: [new Text('B'), new Text('I')],
        }),
    );
    h.tapAt(centerOf(texts('B')[0]!));
    expect(log).toEqual([[true, true]]);
    expect(box(texts('B')[0]!).size.height).toBeLessThanOrEqual(30);
    // The row is exactly as tall as its cells, so a border must not add to the 30.
    expect(box(h.elementOfType(ToggleButtons)).size.height).toBe(30);
  });
  it('needs one selection flag per child', () => {
    // The message gives both counts, which tells the caller which of the two lists is short.
    expect(() => new ToggleButtons({ isSelected: [true], children: [new Text('a'), new Text('b')] })).toThrow(/2 children, 1 values/);
  });
});

describe('ExpansionTile', () => {
  it('opens to show its children and closes again, animating its height', async () => {
    const changes: boolean[] = [];
    h.pumpWidget(
      testApp(
        () =>
          new Column({
            children: [
              new ExpansionTile({
                title: new Text('Details'),
                onExpansionChanged: (e) => changes.push(e),
                children: [new SizedBox({ height: 100, child: new Text('Inside') })],
              }),
            ],
          }),
      ),
    );
    const tile = () => box(h.elementOfType(ExpansionTile));
    // The closed height is measured and not written down, so the later checks hold whatever the
    // title and padding come to.
    const closed = tile().size.height;
    // While closed the children are not in the tree at all, instead of being there at height zero.
    expect(texts('Inside')).toHaveLength(0);
    h.tapAt(centerOf(texts('Details')[0]!));
    h.pump(100);
    // Partway through, the tile must be taller than closed but not yet by the full 100 of its
    // child; a jump straight to the end would fail here.
    const mid = tile().size.height;
    expect(mid).toBeGreaterThan(closed);
    expect(mid).toBeLessThan(closed + 100);
    h.pump(200);
    expect(tile().size.height).toBeCloseTo(closed + 100, 5);
    expect((h.elementOfType(ExpansionTile) as unknown as { state: ExpansionTileState }).state.isExpanded).toBe(true);
    h.tapAt(centerOf(texts('Details')[0]!));
    h.pump(300);
    // Gives waiting promise callbacks a turn after the closing animation, and the pump that
    // follows draws whatever rebuild they asked for.
    await Promise.resolve();
    h.pump();
    expect(tile().size.height).toBeCloseTo(closed, 5);
    // The callback is told the new state on each tap, once for opening and once for closing.
    expect(changes).toEqual([true, false]);
    // The picture is taken on each run, so a failure while drawing fails the test; it is written
    // to disk just when SAVE_PNG is set.
    const shot = snapshot(h, 400, 600);
    if (process.env.SAVE_PNG) await shot.save('/tmp/material/expansion.png');
  });
});
