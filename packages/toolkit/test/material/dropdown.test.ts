/*
 * Tests the dropdown button from three sides: pointer and keyboard use with the geometry of the
 * opened menu, the roles and attributes given to assistive technology, and the pure `menuLayout`
 * calculation. Most tests mount a button, open it, pump 300 for the menu to appear, and then look
 * texts up by position, because an item is present once in the button and again in the open menu.
 * Choosing or dismissing ends in an asynchronous pop, so `settle` must run before the changes or
 * the open state are read. The `menuLayout` cases need no widget tree.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Harness, Size, centerOf, testApp, snapshot, box, press } from './helpers';
import { LogicalKeyboardKey, PhysicalKeyboardKey } from '../../src/services/keyboard_key';
import { DropdownButton, DropdownButtonState, DropdownMenuItem, menuLayout, kDropdownUnderlineColor } from '../../src/material/dropdown';
import { Center, Directionality, SizedBox, StatefulBuilder, Transform } from '../../src/widgets/basic';
import { TextDirection } from '../../src/ui/enums';
import { SingleChildScrollView } from '../../src/widgets/scroll/single_child_scroll_view';
import { Matrix4 } from '../../src/ui/matrix4';
import { Alignment } from '../../src/ui/alignment';
import { Text } from '../../src/widgets/text';
import { Rect, Offset } from '../../src/ui/geometry';
import type { Element } from '../../src/widgets/framework';
import { Navigator, type NavigatorState } from '../../src/widgets/navigator';
import { PageRouteBuilder } from '../../src/widgets/routes';
import { PointerDownEvent, PointerUpEvent } from '../../src/gestures/index';
import type { SemanticsNode } from '../../src/rendering/index';
import { ariaOf, roleOf } from '../../src/host/web/semantics_dom';

let h: Harness;
beforeEach(() => (h = new Harness({ size: new Size(400, 600) })));
afterEach(() => h.dispose());

/**
 * Returns the matches in tree order. While the menu is open, index 0 is the button's copy and
 * index 1 the menu's, and the tests below rely on that order.
 */
const texts = (s: string): Element[] => h.elementsOfType(Text).filter((x) => (x.widget as Text).data === s);
const fruits = ['Apple', 'Banana', 'Cherry', 'Date'];
const items = (names = fruits) => names.map((n) => new DropdownMenuItem<string>({ value: n, child: new Text(n) }));

/**
 * Mounts a controlled dropdown: `value` lives in this closure and is handed back to the button on
 * each rebuild. The returned `changes` array is live and records the reported values in order.
 */
function mount(initial: string | null, o: { isExpanded?: boolean; semanticLabel?: string } = {}): { changes: (string | null)[] } {
  const changes: (string | null)[] = [];
  let value = initial;
  h.pumpWidget(
    testApp(
      () =>
        new Center({
          child: new StatefulBuilder({
            builder: (_c, setState) =>
              new DropdownButton<string>({
                value,
                items: items(),
                hint: new Text('Pick a fruit'),
                isExpanded: o.isExpanded,
                semanticLabel: o.semanticLabel,
                onChanged: (v) => {
                  changes.push(v);
                  setState(() => (value = v));
                },
              }),
          }),
        }),
    ),
  );
  return { changes };
}
/**
 * Looks up the button's state anew on each call, so it needs exactly the tree that is mounted at
 * that moment and suits tests where the button may have been rebuilt.
 */
const routes = () => (h.elementOfType(DropdownButton) as unknown as { state: DropdownButtonState<string> }).state;
/**
 * Alternates promise callbacks with frames, because closing the menu and reporting its result
 * depend on both. Six rounds of 100 cover the closing transition.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await Promise.resolve();
    h.pump(100);
  }
}

describe('DropdownButton', () => {
  it('opens its menu in an overlay and reports the chosen value', async () => {
    const { changes } = mount('Apple');
    expect(texts('Cherry')).toHaveLength(1); // laid out (offstage) in the button only
    h.tapAt(centerOf(h.elementOfType(DropdownButton)));
    h.pump(300);
    expect(routes().isMenuOpen).toBe(true);
    // Each item now shows twice: in the button and in the menu.
    expect(texts('Cherry')).toHaveLength(2);
    const shot = snapshot(h, 400, 600);
    if (process.env.SAVE_PNG) await shot.save('/tmp/material/dropdown.png');
    // The menu's copy of the chosen item sits over the button.
    const [inButton, inMenu] = texts('Apple').map((e) => centerOf(e));
    // A tolerance is used because the two copies need not be laid out to the same pixel; 12 is a
    // quarter of a 48-high row, too little for a neighbouring item to pass.
    expect(Math.abs(inMenu!.dy - inButton!.dy)).toBeLessThan(12);
    // Index 1 is the copy in the menu. The copy at index 0 is the button's own and is not on show.
    const menuItem = texts('Cherry')[1]!;
    h.tapAt(centerOf(menuItem));
    await settle();
    expect(changes).toEqual(['Cherry']);
    expect(routes().isMenuOpen).toBe(false);
    expect(texts('Cherry')).toHaveLength(1);
  });

  // A turned button's menu is turned with it, its chosen item over the button; a scaled one opens
  // upright over the box the button covers.
  it.each([
    ['turned a quarter', Matrix4.rotationZ(Math.PI / 2), new Offset(0, 1), 1],
    ['turned half round', Matrix4.rotationZ(Math.PI), new Offset(-1, 0), 1],
    ['scaled twice', Matrix4.diagonal3Values(2, 2), new Offset(1, 0), 2],
  ] as const)('%s, opens its menu over the button as it shows', async (_, transform, xAxis, scale) => {
    const changes: (string | null)[] = [];
    h.pumpWidget(
      testApp(
        () =>
          new Center({
            child: new Transform({
              transform,
              alignment: Alignment.center,
              child: new SizedBox({
                width: 120,
                child: new DropdownButton<string>({ value: 'Banana', isExpanded: true, items: items(), onChanged: (v) => changes.push(v) }),
              }),
            }),
          }),
      ),
    );
    const button = box(h.elementOfType(DropdownButton));
    h.tapAt(centerOf(h.elementOfType(DropdownButton)));
    h.pump(300);
    const shown = box(texts('Banana')[1]!);
    // Maps a unit step along the text's own x axis to the screen. Subtracting the mapped origin
    // removes the position, and dividing by the length below removes the scale, so the doubled
    // button gives (2, 0) / 2 = (1, 0) and the quarter turn gives (0, 1).
    const axis = shown.localToGlobal(new Offset(1, 0)).minus(shown.localToGlobal(Offset.zero));
    // Rounding absorbs the tiny errors that sine and cosine leave in the rotated axes.
    expect([Math.round(axis.dx / axis.distance), Math.round(axis.dy / axis.distance)]).toEqual([xAxis.dx, xAxis.dy]);
    // The menu's chosen item lies over the button, across the button's height.
    const [b, c] = [centerOf(h.elementOfType(DropdownButton)), centerOf(texts('Banana')[1]!)];
    // Compares positions across the text direction. With a quarter turn the button's height runs
    // along the screen's x axis, so dx is compared there and dy in the other cases.
    expect(Math.abs(xAxis.dx !== 0 ? c.dy - b.dy : c.dx - b.dx)).toBeLessThan(12);
    // It is as wide as the button shows, and reaches 16 before its start and 24 past its end.
    const menu = box(h.elementsOfType(SingleChildScrollView)[0]!);
    const corners = [Offset.zero, new Offset(menu.size.width, 0)].map((p) => menu.localToGlobal(p));
    // `button.size` is the size before the transform, 120, so it is multiplied by the scale while
    // the 16 + 24 overhang is not. The turned menus measure 120 + 40 = 160 and the doubled one 240
    // + 40 = 280.
    expect(corners[1]!.minus(corners[0]!).distance).toBeCloseTo(button.size.width * scale + 40, 0);
    // Choosing an item here also shows that taps are mapped correctly through the turned or scaled
    // menu.
    h.tapAt(centerOf(texts('Date')[1]!));
    await settle();
    expect(changes).toEqual(['Date']);
  });

  it.each([
    ['left to right', TextDirection.ltr, 16, 24],
    ['right to left', TextDirection.rtl, 24, 16],
  ] as const)('%s, its menu shows the widest item on one line, its text where the button shows the value', (_, textDirection, before, after) => {
    // The selected value is the first and not the longest name, so a menu sized to the selected
    // text alone would be too narrow for the last one.
    const names = ['Text filter', 'Dynamic filter', 'Font color filter'];
    h.pumpWidget(
      testApp(
        () =>
          new Directionality({
            textDirection,
            child: new Center({ child: new DropdownButton<string>({ value: names[0]!, items: items(names), onChanged: () => undefined }) }),
          }),
      ),
    );
    const button = box(h.elementOfType(DropdownButton));
    h.tapAt(centerOf(h.elementOfType(DropdownButton)));
    h.pump(300);
    const menu = box(h.elementsOfType(SingleChildScrollView)[0]!);
    const [l, r] = [menu.localToGlobal(Offset.zero).dx, menu.localToGlobal(new Offset(menu.size.width, 0)).dx];
    const [bl, br] = [button.localToGlobal(Offset.zero).dx, button.localToGlobal(new Offset(button.size.width, 0)).dx];
    // Overhang on the left, then on the right. The menu extends 16 past the start and 24 past the
    // end, and right to left swaps which side is the start, which turns 16, 24 into 24, 16.
    expect([bl - l, r - br]).toEqual([before, after]);
    const line = box(texts('Text filter')[1]!).size.height;
    // A wrapped label would be taller than the short one, so equal heights mean that it stayed on
    // one line.
    expect(box(texts('Font color filter')[1]!).size.height).toBe(line);
    // Left edges are compared only for left to right, where the left edge is where the text
    // starts.
    if (textDirection === TextDirection.ltr)
      expect(box(texts('Text filter')[1]!).localToGlobal(Offset.zero).dx).toBeCloseTo(box(texts('Text filter')[0]!).localToGlobal(Offset.zero).dx, 0);
  });

  it('opens from the keyboard and chooses with the arrows and Enter', async () => {
    const { changes } = mount('Apple');
    const state = routes();
    // Key events go to the focused node, and the pump that follows lets the focus request take
    // effect before the first press.
    state.focusNode.requestFocus();
    h.pump();
    press(h, [LogicalKeyboardKey.enter, PhysicalKeyboardKey.enter]);
    h.pump(300);
    expect(state.isMenuOpen).toBe(true);
    // The highlight starts on the current value, so two steps go from Apple through Banana to
    // Cherry. Enter then chooses it.
    press(h, [LogicalKeyboardKey.arrowDown, PhysicalKeyboardKey.arrowDown]);
    press(h, [LogicalKeyboardKey.arrowDown, PhysicalKeyboardKey.arrowDown]);
    press(h, [LogicalKeyboardKey.enter, PhysicalKeyboardKey.enter]);
    await settle();
    expect(changes).toEqual(['Cherry']);
    expect(state.isMenuOpen).toBe(false);
  });

  it('closes without a change when the barrier is tapped', async () => {
    const { changes } = mount(null);
    h.tapAt(centerOf(h.elementOfType(DropdownButton)));
    h.pump(300);
    // A point in the window's corner, well away from the centred button and its menu, so the tap
    // reaches the barrier.
    h.tapAt(new Offset(2, 2));
    await settle();
    expect(changes).toEqual([]);
    expect(routes().isMenuOpen).toBe(false);
  });

  it('a second quick tap outside the closing menu leaves the page under it open', async () => {
    // The dropdown lives on a second page, so a stray pop would be visible.
    let nav: NavigatorState | null = null;
    h.pumpWidget(
      testApp((context) => {
        nav = Navigator.of(context);
        return new Text('Home');
      }),
    );
    // The promise from `push` is deliberately not awaited: it completes only when the page is
    // popped, which this test expects never to happen.
    void nav!.push(
      new PageRouteBuilder({ pageBuilder: () => new Center({ child: new DropdownButton<string>({ value: 'Apple', items: items(), onChanged: () => {} }) }) }),
    );
    await settle();
    h.tapAt(centerOf(h.elementOfType(DropdownButton)));
    h.pump(300);
    expect(routes().isMenuOpen).toBe(true);
    // Three taps fall in quick succession: the first starts the close, the second comes 50 later
    // and the third 30 after that. Each uses its own pointer id (100, 130, 200), so none is taken
    // as a continuation of an earlier one.
    for (const gap of [0, 30, 100]) {
      const at = new Offset(2, 2 + gap / 10);
      h.dispatch(new PointerDownEvent({ pointer: 100 + gap, position: at, timeStamp: h.now }));
      h.dispatch(new PointerUpEvent({ pointer: 100 + gap, position: at, timeStamp: h.now }));
      // Lets the pop's promise callbacks run before the next frame, so the following tap arrives
      // while the menu is on its way out.
      for (let i = 0; i < 4; i++) await Promise.resolve();
      h.pump(gap === 0 ? 50 : gap);
    }
    await settle();
    expect(routes().isMenuOpen).toBe(false);
    expect(h.elementsOfType(DropdownButton)).toHaveLength(1);
    // The home page lies below the dropdown's page, so being able to pop means the second page is
    // still there. An extra pop would have left home alone on the stack.
    expect(nav!.canPop()).toBe(true);
  });

  it('fails with a clear message when its value is not among its items', () => {
    // Both ways of breaking the exactly-one rule are covered: no item matches 'Mango', and two
    // items match 'Apple'. The constructor throws, so no tree is mounted.
    expect(() => new DropdownButton<string>({ value: 'Mango', items: items(), onChanged: () => {} })).toThrow(
      /exactly one item with DropdownButton's value: Mango/,
    );
    expect(() => new DropdownButton<string>({ value: 'Apple', items: items(['Apple', 'Apple']), onChanged: () => {} })).toThrow(/2 DropdownMenuItems/);
  });

  it('draws a 1 px grey underline and stretches when expanded', () => {
    mount('Apple', { isExpanded: true });
    const shot = snapshot(h, 400, 600);
    const b = box(h.elementOfType(DropdownButton));
    expect(b.size.width).toBe(400);
    // Aims half a pixel above the bottom edge, so that flooring lands in the last pixel row. With
    // the top at 276 and a height of 48, 276 + 47.5 = 323.5 gives row 323. The 20 inset keeps the
    // sample off the left corner.
    const bottom = b.localToGlobal(new Offset(20, b.size.height - 0.5));
    const px = shot.rgba(Math.round(bottom.dx), Math.floor(bottom.dy));
    expect(px.slice(0, 3)).toEqual([kDropdownUnderlineColor.red, kDropdownUnderlineColor.green, kDropdownUnderlineColor.blue]);
  });

  it('is one item row high, its value centred on the row and the underline at its foot', () => {
    mount('Apple', { isExpanded: true });
    const b = box(h.elementOfType(DropdownButton));
    expect(b.size.height).toBe(48);
    // The shown value (the button's visible copy) is centred in the button, so a label beside it
    // in a centred row shares its middle line.
    const value = texts('Apple')
      .map((e) => centerOf(e))
      .find((c) => c.dy > 0)!;
    // The value's centre is measured from the button's top, and half of the 48 row is 24.
    expect(value.dy - b.localToGlobal(Offset.zero).dy).toBeCloseTo(24, 0);
  });
});

describe('DropdownButton as assistive technology reads it', () => {
  /** Every node of the tree with its role and its attributes, and the text a node holds below it. */
  const read = (nodes: readonly SemanticsNode[], role: string) =>
    nodes.filter((n) => roleOf(n) === role).map((n) => Object.fromEntries(ariaOf(n, role)) as Record<string, string>);
  // Collects labels depth first. A text node contributes its label and is not searched further,
  // any other node is descended into, and the starting node's own label is left out.
  const textIn = (n: SemanticsNode): string[] => n.children.flatMap((c) => (roleOf(c) === 'text' ? [c.label] : textIn(c)));

  it('is a named combo box holding its value, expanded while its menu of options is open', async () => {
    // Semantics are requested before mounting, and `owner.nodes` is read again for each check
    // because the tree changes as the menu opens and closes.
    const owner = h.binding.pipelineOwner.ensureSemantics();
    mount('Banana', { semanticLabel: 'Fruit' });
    h.pump();
    // The whole attribute record is compared, so an unexpected extra such as 'aria-disabled' would
    // fail as well.
    expect(read(owner.nodes, 'combobox')).toEqual([{ 'aria-label': 'Fruit', 'aria-expanded': 'false', 'aria-haspopup': 'listbox', dir: 'ltr' }]);
    // Only the chosen item is read, not the other items laid out beneath it to keep the width.
    expect(textIn(owner.nodes.find((n) => roleOf(n) === 'combobox')!)).toEqual(['Banana']);
    expect(read(owner.nodes, 'listbox')).toEqual([]);
    // Alt+Down opens the menu, as Enter and Space do.
    routes().focusNode.requestFocus();
    h.pump();
    press(h, [LogicalKeyboardKey.arrowDown, PhysicalKeyboardKey.arrowDown], [LogicalKeyboardKey.altLeft, PhysicalKeyboardKey.altLeft]);
    h.pump(300);
    // The open menu is modal: the page under it, the button too, leaves the tree.
    expect(routes().isMenuOpen).toBe(true);
    // The id ends in a number that depends on how many nodes were made earlier, so it is matched
    // by pattern.
    expect(read(owner.nodes, 'listbox')).toEqual([{ 'aria-label': 'Fruit', dir: 'ltr', id: expect.stringMatching(/^qx-node-\d+$/) as unknown }]);
    const options = () => owner.nodes.filter((n) => roleOf(n) === 'option').map((n) => `${textIn(n).join('')}=${ariaOf(n, 'option').get('aria-selected')}`);
    expect(options()).toEqual(['Apple=false', 'Banana=true', 'Cherry=false', 'Date=false']);
    press(h, [LogicalKeyboardKey.arrowDown, PhysicalKeyboardKey.arrowDown]);
    // 'aria-selected' follows the keyboard highlight, not the button's value: one arrow press
    // moves it from Banana to Cherry before anything is chosen.
    expect(options()).toEqual(['Apple=false', 'Banana=false', 'Cherry=true', 'Date=false']);
    // A screen reader's press on an option chooses it.
    owner.nodes.find((n) => roleOf(n) === 'option' && textIn(n).join('') === 'Date')!.performAction('tap');
    await settle();
    expect(read(owner.nodes, 'combobox')[0]!['aria-expanded']).toBe('false');
    expect(textIn(owner.nodes.find((n) => roleOf(n) === 'combobox')!)).toEqual(['Date']);
  });

  it('without a label or items: no name, and disabled', () => {
    const owner = h.binding.pipelineOwner.ensureSemantics();
    h.pumpWidget(testApp(() => new Center({ child: new DropdownButton<string>({ items: [], onChanged: null, hint: new Text('None') }) })));
    h.pump();
    // With no label there is no 'aria-label' key at all, and the hint text does not stand in for
    // one.
    expect(read(owner.nodes, 'combobox')).toEqual([{ 'aria-expanded': 'false', 'aria-haspopup': 'listbox', 'aria-disabled': 'true' }]);
  });
});

describe('menuLayout', () => {
  const screen = new Size(400, 600);
  // The 8 is the padding above the first item and 48 the item height. Row two gives 276 - 8 - 144
  // = 124. Row three would give 60 - 8 - 144 = -92 and is held at the 48 margin. Row four would
  // start at 532 with a height of 208, ending past 552, so it is moved up to 600 - 48 - 208 = 344.
  it.each([
    // [button top, selected index, item count] → the chosen item lines up with the button, clamped to the screen
    { top: 276, selected: 0, count: 4, expectTop: 276 - 8 },
    { top: 276, selected: 3, count: 4, expectTop: 276 - 8 - 3 * 48 },
    { top: 60, selected: 3, count: 4, expectTop: 48 },
    { top: 540, selected: 0, count: 4, expectTop: 600 - 48 - (4 * 48 + 16) },
  ])('button at $top, item $selected of $count', ({ top, selected, count, expectTop }) => {
    const r = menuLayout({ buttonRect: Rect.fromLTWH(10, top, 200, 48), screen, itemCount: count, itemHeight: 48, selectedIndex: selected });
    expect(r.top).toBe(expectTop);
    expect(r.height).toBe(count * 48 + 16);
    // These menus fit between the margins, so they are moved and never scrolled.
    expect(r.scrollOffset).toBe(0);
  });
  it('scrolls a menu taller than the screen so the chosen item is in view', () => {
    const r = menuLayout({ buttonRect: Rect.fromLTWH(10, 276, 200, 48), screen, itemCount: 40, itemHeight: 48, selectedIndex: 30 });
    // Forty items need 40 × 48 + 16 = 1936, so the height is capped at the screen less a 48 margin
    // at top and bottom, 504.
    expect(r.height).toBe(600 - 96);
    expect(r.scrollOffset).toBeGreaterThan(0);
    // Item 30 starts 8 + 1440 = 1448 into the content. The two checks below therefore accept a
    // scroll offset from 992, where the item touches the menu's bottom, to 1448, where it touches
    // the top.
    const itemTop = r.top + 8 + 30 * 48 - r.scrollOffset;
    expect(itemTop).toBeGreaterThanOrEqual(r.top);
    expect(itemTop + 48).toBeLessThanOrEqual(r.top + r.height);
  });
});
