// A control the keyboard moves to comes into view in the scrolling areas round it; a focus moved by
// a pointer (or by the program while a pointer is in use) scrolls nothing.
import { describe, it, expect } from 'vitest';
import { withWidgetTester, find } from '../../src/testing/index';
import { Size } from '../../src/ui/geometry';
import { TextDirection } from '../../src/ui/enums';
import { ValueKey } from '../../src/foundation/key';
import { LogicalKeyboardKey, PhysicalKeyboardKey } from '../../src/services/keyboard_key';
import { Column, Directionality, SizedBox } from '../../src/widgets/basic';
import { Visibility } from '../../src/widgets/misc_widgets';
import { SingleChildScrollView } from '../../src/widgets/scroll/single_child_scroll_view';
import { Focus } from '../../src/widgets/focus_scope';
import { FocusHighlightMode, FocusNode } from '../../src/widgets/focus_manager';
import { ListView } from '../../src/widgets/scroll/scroll_view';
import { ScrollController } from '../../src/widgets/scroll/scroll_controller';
import { Axis } from '../../src/rendering/flex';

describe('a focus moved by the keyboard', () => {
  it('scrolls each area round the control by the least that shows it, Tab and Shift+Tab alike; a focus moved while pointing does not', async () => {
    await withWidgetTester(async (t) => {
      const outer = new ScrollController();
      const inner = new ScrollController();
      // Items 0 to 5 are the stacked rows and 6 to 11 the sideways ones. The nodes are made here
      // so that the test can ask each for its focus.
      const nodes = Array.from({ length: 12 }, (_, i) => new FocusNode({ debugLabel: `item ${i}` }));
      const item = (i: number, axis: 'v' | 'h') =>
        new Focus({ focusNode: nodes[i]!, child: new SizedBox({ key: new ValueKey(i), width: axis === 'h' ? 150 : 300, height: 50 }) });
      // Six rows in a scroll view 200 high, then a row of six 150 wide in a sideways list 300 wide.
      await t.pumpWidget(
        new Directionality({
          textDirection: TextDirection.ltr,
          child: new SizedBox({
            width: 300,
            height: 200,
            child: new SingleChildScrollView({
              controller: outer,
              child: new Column({
                children: [
                  ...Array.from({ length: 6 }, (_, i) => item(i, 'v')),
                  new SizedBox({
                    height: 50,
                    child: new ListView({
                      controller: inner,
                      scrollDirection: Axis.horizontal,
                      children: Array.from({ length: 6 }, (_, i) => item(6 + i, 'h')),
                    }),
                  }),
                ],
              }),
            }),
          }),
        }),
        { size: new Size(300, 200) },
      );
      // Compares the item's rectangle with the 300 by 200 window, allowing half a pixel for
      // rounding. An item that is partly cut off does not count as shown.
      const shown = (i: number) => {
        const r = t.getRect(find.byKey(new ValueKey(i)));
        return r.top >= -0.5 && r.bottom <= 200.5 && r.left >= -0.5 && r.right <= 300.5;
      };
      // Settles once after the last press, so the scrolling has come to rest before offsets are
      // read.
      const tab = async (n: number) => {
        for (let i = 0; i < n; i++) await t.sendKeyEvent(LogicalKeyboardKey.tab);
        await t.pumpAndSettle();
      };
      // The first Tab enters at item 0, so five presses end on item 4.
      await tab(5);
      expect(nodes[4]!.hasPrimaryFocus).toBe(true);
      // Its bottom at the list's bottom: scrolled by 50, no more.
      expect(shown(4)).toBe(true);
      // Item 4 spans 200 to 250 in the column and the window is 200 high: 250 - 200 = 50.
      expect(outer.offset).toBe(50);
      // Into the sideways row, then along it: both lists move.
      await tab(5);
      expect(nodes[9]!.hasPrimaryFocus).toBe(true);
      expect(shown(9)).toBe(true);
      // The sideways row is the seventh in the column and spans 300 to 350, so the outer view
      // scrolls by 350 - 200 = 150.
      expect(outer.offset).toBe(150);
      // Item 9 is the fourth in its row and spans 450 to 600, so the inner list scrolls by 600 -
      // 300 = 300.
      expect(inner.offset).toBe(300);
      // Shift+Tab back up to the first row.
      t.sendKeyDownEvent(LogicalKeyboardKey.shiftLeft, { physicalKey: PhysicalKeyboardKey.shiftLeft });
      // Shift stays down across all three presses, which walk back from item 9 to item 6; it is
      // released only afterwards.
      await tab(3);
      t.sendKeyUpEvent(LogicalKeyboardKey.shiftLeft, { physicalKey: PhysicalKeyboardKey.shiftLeft });
      expect(nodes[6]!.hasPrimaryFocus).toBe(true);
      expect(shown(6)).toBe(true);
      // Item 6 starts at 0 in its row, so showing it takes the inner list all the way back.
      expect(inner.offset).toBe(0);
      // While a pointer is in use (a host tells it at each press) a focus moved by the program leaves the lists where they are.
      t.binding.buildOwner.focusManager.highlightMode = FocusHighlightMode.touch;
      nodes[0]!.requestFocus();
      await t.pumpAndSettle();
      expect(nodes[0]!.hasPrimaryFocus).toBe(true);
      // The focus did move, but item 0 spans 0 to 50 and lies wholly above an offset of 150, so it
      // stays out of sight.
      expect(outer.offset).toBe(150);
      expect(shown(0)).toBe(false);
    });
  });
});

describe('a child that Visibility hides but keeps', () => {
  // Either option keeps the hidden child in the tree along with its focus node, so traversal has
  // to skip it on purpose.
  it.each([
    ['its state', { maintainState: true }],
    ['its size', { maintainSize: true }],
  ] as const)('keeping %s takes no focus by Tab while hidden, and takes it again once shown', async (_name, keep) => {
    await withWidgetTester(async (t) => {
      const [before, hidden, after] = [
        new FocusNode({ debugLabel: 'before' }),
        new FocusNode({ debugLabel: 'hidden' }),
        new FocusNode({ debugLabel: 'after' }),
      ];
      // Both calls give the same tree shape with the same three nodes, so only `visible` differs
      // between the two walks.
      const build = (visible: boolean) =>
        new Directionality({
          textDirection: TextDirection.ltr,
          child: new Column({
            children: [
              new Focus({ focusNode: before, child: new SizedBox({ width: 10, height: 10 }) }),
              new Visibility({ visible, ...keep, child: new Focus({ focusNode: hidden, child: new SizedBox({ width: 10, height: 10 }) }) }),
              new Focus({ focusNode: after, child: new SizedBox({ width: 10, height: 10 }) }),
            ],
          }),
        });
      // Presses Tab three times and notes the label of the focused node after each, or null if
      // nothing has the focus.
      const walk = async () => {
        const seen: (string | null)[] = [];
        for (let i = 0; i < 3; i++) {
          await t.sendKeyEvent(LogicalKeyboardKey.tab);
          seen.push(t.binding.buildOwner.focusManager.primaryFocus?.debugLabel ?? null);
        }
        return seen;
      };
      await t.pumpWidget(build(false));
      // With the hidden node skipped there are two stops, so the third press wraps round to the
      // first.
      expect(await walk()).toEqual(['before', 'after', 'before']);
      await t.pumpWidget(build(true));
      // The focus is still on 'before' from the first walk, so this one begins with the node after
      // it, now shown, and wraps at the end.
      expect(await walk()).toEqual(['hidden', 'after', 'before']);
    });
  });
});
