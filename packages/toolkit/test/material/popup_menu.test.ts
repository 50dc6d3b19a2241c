/*
 * Exercises popup menus from the button down to the placement arithmetic. The menu tests mount a
 * small app in a harness, open a menu by tap or by a direct call, and check its size, its place
 * and the value it closes with. Pumping frames shows the menu, but its result arrives through a
 * promise, so the tests settle before they read it. The last group calls the position function
 * alone, with fixed sizes.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Harness, Size, Offset, centerOf, testApp, box, snapshot } from './helpers';
import { PopupMenuButton, PopupMenuItem, PopupMenuDivider, PopupMenuEntry, popupMenuPosition, showMenu, kMenuMinWidth } from '../../src/material/popup_menu';
import { Align, Center, Row, SizedBox } from '../../src/widgets/basic';
import { State, type BuildContext, type Element, type Widget } from '../../src/widgets/framework';
import { Navigator } from '../../src/widgets/navigator';
import { GestureDetector } from '../../src/widgets/gesture_detector';
import { Text } from '../../src/widgets/text';
import { RelativeRect } from '../../src/rendering/stack';
import { BoxConstraints } from '../../src/rendering/box';
import { Alignment } from '../../src/ui/alignment';

let h: Harness;
beforeEach(() => (h = new Harness({ size: new Size(400, 600) })));
afterEach(() => h.dispose());

const texts = (s: string): Element[] => h.elementsOfType(Text).filter((x) => (x.widget as Text).data === s);
/**
 * Alternates waiting promise callbacks with 100 ms frames, because the menu's value travels
 * through promises while its closing animation needs frames.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await Promise.resolve();
    h.pump(100);
  }
}

/** A custom entry: a row of two buttons, each closing the menu with its own value. */
class TwoChoices extends PopupMenuEntry<string> {
  get height(): number {
    return 40;
  }
  /**
   * This entry stands for two values, so it claims to match none of them.
   */
  represents(): boolean {
    return false;
  }
  createState(): State {
    // The state class is written inline, as it holds no data of its own and only builds the two
    // buttons.
    return new (class extends State<TwoChoices> {
      build(context: BuildContext): Widget {
        // Popping with a value closes the menu's route and hands that value to whoever opened it,
        // so a custom entry reports a choice without being a PopupMenuItem.
        const b = (v: string) =>
          new GestureDetector({ onTap: () => Navigator.pop(context, v), child: new SizedBox({ width: 60, height: 40, child: new Text(v) }) });
        return new Row({ children: [b('left'), b('right')] });
      }
    })();
  }
}

describe('PopupMenuButton', () => {
  it('opens a menu next to the button and reports the item chosen', async () => {
    const chosen: string[] = [];
    h.pumpWidget(
      testApp(
        () =>
          new Align({
            alignment: Alignment.topRight,
            child: new PopupMenuButton<string>({
              onSelected: (v) => chosen.push(v),
              // The list mixes ordinary items, a divider and the custom entry, and is built by a
              // callback, so the second opening below gets new entries.
              itemBuilder: () => [
                new PopupMenuItem({ value: 'copy', child: new Text('Copy') }),
                new PopupMenuDivider(),
                new PopupMenuItem({ value: 'paste', child: new Text('Paste') }),
                new TwoChoices({}),
              ],
            }),
          }),
      ),
    );
    h.tapAt(centerOf(h.elementOfType(PopupMenuButton)));
    // Lets the opening animation run before anything is measured or tapped.
    h.pump(400);
    const shot = snapshot(h, 400, 600);
    if (process.env.SAVE_PNG) await shot.save('/tmp/material/popup_menu.png');
    const paste = box(texts('Paste')[0]!).localToGlobal(Offset.zero);
    // Anchored at the right edge: the menu stays inside the screen with its 8 px margin.
    expect(paste.dx).toBeLessThan(400 - kMenuMinWidth + 20);
    h.tapAt(centerOf(texts('Paste')[0]!));
    await settle();
    expect(chosen).toEqual(['paste']);
    // The chosen value alone would not prove that the menu has left the screen.
    expect(texts('Paste')).toHaveLength(0);
    // A custom entry closes the menu with its own value.
    h.tapAt(centerOf(h.elementOfType(PopupMenuButton)));
    h.pump(400);
    h.tapAt(centerOf(texts('right')[0]!));
    await settle();
    expect(chosen).toEqual(['paste', 'right']);
  });

  it('keeps the width within the constraints it is given', async () => {
    let ctx: BuildContext | null = null;
    // The comma expression stores the context as a side effect of the build, giving showMenu a
    // place in the tree to start from.
    h.pumpWidget(testApp((c) => ((ctx = c), new Center({ child: new SizedBox({ width: 10, height: 10 }) }))));
    // The promise is kept and not awaited here: it resolves when the menu closes, and that needs
    // the frames and the tap further down.
    const done = showMenu<number>(ctx!, {
      position: RelativeRect.fromLTRB(50, 50, 300, 500),
      constraints: new BoxConstraints({ minWidth: 0, maxWidth: 274 }),
      items: [new PopupMenuItem({ value: 1, child: new Text('A much longer label than the menu is allowed to be wide, surely') })],
    });
    h.pump(400);
    const menuText = texts('A much longer label than the menu is allowed to be wide, surely')[0];
    let e: Element | null = menuText!;
    let widest = 0;
    // Walks from the label up to the menu and keeps the widest box met. Boxes of the full 400
    // screen width are left out, since they belong to the surrounding route and not to the menu.
    while (e) {
      const r = e.renderObject as { size?: Size } | null;
      if (r?.size && r.size.width < 400) widest = Math.max(widest, r.size.width);
      e = e.parent;
      // The class is recognised by its name, so renaming _PopupMenu would let the walk carry on to
      // the root.
      if (e && e.widget.constructor.name === '_PopupMenu') break;
    }
    expect(widest).toBeLessThanOrEqual(274);
    // With its left edge at 50 and at most 274 wide, the menu ends by x = 324, so this tap lands
    // outside it and dismisses it without a value.
    h.tapAt(new Offset(390, 590));
    await settle();
    expect(await done).toBeUndefined();
  });
});

describe('popupMenuPosition', () => {
  const size = new Size(400, 600);
  const child = new Size(112, 100);
  // The side with the smaller inset is the anchor: left 300 against right 20 puts the menu at 400
  // - 20 - 112 = 268. An 8 px margin then wins over the anchor: top 560 would run off the bottom,
  // so y becomes 600 - 8 - 100 = 492, and x = 0 is raised to 8.
  it.each([
    { name: 'anchored left', pos: RelativeRect.fromLTRB(20, 30, 300, 540), at: [20, 30] },
    { name: 'anchored right', pos: RelativeRect.fromLTRB(300, 30, 20, 540), at: [400 - 20 - 112, 30] },
    { name: 'clamped at the bottom', pos: RelativeRect.fromLTRB(20, 560, 300, 0), at: [20, 600 - 8 - 100] },
    { name: 'clamped at the left', pos: RelativeRect.fromLTRB(0, 30, 399, 540), at: [8, 30] },
  ])('$name', ({ pos, at }) => {
    const p = popupMenuPosition({ position: pos, size, childSize: child, textDirection: 'ltr' });
    expect([p.dx, p.dy]).toEqual(at);
  });
  it('lines the initial item up with the anchor', () => {
    const p = popupMenuPosition({ position: RelativeRect.fromLTRB(20, 300, 300, 260), size, childSize: child, selectedItemOffset: 48, textDirection: 'ltr' });
    // The menu is moved up so that its selected item meets the anchor: 300 - 48 - 8 = 244, which
    // is still inside the margins.
    expect(p.dy).toBe(300 - 48 - 8);
  });
});
