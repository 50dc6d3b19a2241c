/*
 * Exercises tooltips, buttons and tappable tiles through a widget tester, both as drawn and as
 * reported to assistive technology. Widgets go through host, which supplies text direction, theme,
 * overlay and Material. The tooltip tests step time by hand to catch the tip before, during and
 * after it shows, and one checks the placement function alone. The semantics tests ask for the
 * semantics owner before pumping, then turn its nodes into roles and ARIA attributes with roleOf
 * and ariaOf and compare short tuples. Several of them also run actions on those nodes to show
 * that the reported control does what a touch would do.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester, find } from '../../src/testing/index';
import {
  Tooltip,
  TooltipState,
  Material,
  Theme,
  ThemeData,
  TextButton,
  ElevatedButton,
  IconButton,
  Icons,
  ListTile,
  CheckboxListTile,
  positionDependentBox,
} from '../../src/material/index';
import { FocusNode } from '../../src/widgets/focus_manager';
import { kFocusRingColor } from '../../src/widgets/focus_ring';
import { LogicalKeyboardKey } from '../../src/services/keyboard_key';
import { EdgeInsets } from '../../src/ui/edge_insets';
import type { SemanticsNode } from '../../src/rendering/semantics';
import { Duration } from '../../src/foundation/duration';
import { PointerDeviceKind } from '../../src/gestures/events';
import { ValueKey } from '../../src/foundation/key';
import { TargetPlatform } from '../../src/foundation/platform';
import { Offset, Size } from '../../src/ui/geometry';
import { Center, SizedBox, Directionality, Column, Row, Padding } from '../../src/widgets/basic';
import { Overlay, OverlayEntry } from '../../src/widgets/overlay';
import { Icon, Text } from '../../src/widgets/text';
import { Semantics } from '../../src/widgets/semantics';
import { TextDirection } from '../../src/ui/enums';
import type { Widget } from '../../src/widgets/framework';
import { ariaOf, roleOf } from '../../src/host/web/semantics_dom';

const ms = (n: number) => Duration.fromMilliseconds(n);

/**
 * Wraps a widget in the surroundings these tests rely on: the Overlay is where a tooltip puts its
 * tip, and the Material lies beneath the ink of buttons and tiles. The theme sits above the
 * Overlay, so overlay entries see it too.
 */
function host(child: Widget, theme = ThemeData.light()): Widget {
  return new Directionality({
    textDirection: TextDirection.ltr,
    child: new Theme({ data: theme, child: new Overlay({ initialEntries: [new OverlayEntry({ builder: () => new Material({ child }) })] }) }),
  });
}

describe('Tooltip', () => {
  // A function, so each test starts from a newly built tree. The target is a centred 40 by 40 box,
  // which leaves the corner at (5, 5) free as a place to park the mouse.
  const app = () => host(new Center({ child: new Tooltip({ message: 'Settings', child: new SizedBox({ width: 40, height: 40 }) }) }));

  it('shows on long press in the overlay and hides after its show duration', async () => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(app());
      // Before the press the message is nowhere in the tree, so a later match can only come from
      // the tip itself.
      expect(find.text('Settings').evaluate().length).toBe(0);
      await t.longPress(find.byType(Tooltip));
      await t.pump(ms(200));
      expect(find.text('Settings').evaluate().length).toBe(1);
      expect(t.painted().hasText('Settings')).toBe(true);
      // below the target, centred on it
      const tip = t.getRect(find.text('Settings'));
      const target = t.getRect(find.byType(Tooltip));
      expect(tip.top).toBeGreaterThan(target.center.dy);
      expect(Math.abs(tip.center.dx - target.center.dx)).toBeLessThan(1);
      // Waits past the show duration, then lets the hiding run to its end; only after that is the
      // text gone from the tree and not merely faded.
      await t.pump(ms(1600));
      await t.pumpAndSettle();
      expect(find.text('Settings').evaluate().length).toBe(0);
    });
  });

  it('shows after hovering for the wait time and goes when the mouse leaves', async () => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(app());
      await t.hover(find.byType(Tooltip));
      await t.pump(ms(50));
      // After 50 ms the wait is still running. The remaining time is split over two pumps, so that
      // a timer firing in the first leaves the second to advance the tip's appearance.
      expect(t.state<TooltipState>(find.byType(Tooltip)).isShowing).toBe(false);
      await t.pump(ms(100));
      await t.pump(ms(200));
      expect(t.state<TooltipState>(find.byType(Tooltip)).isShowing).toBe(true);
      expect(t.painted().hasText('Settings')).toBe(true);
      // Moves the mouse to the corner, outside the centred target, which counts as leaving it.
      await t.hover(new Offset(5, 5));
      await t.pump(ms(150));
      await t.pumpAndSettle();
      expect(t.state<TooltipState>(find.byType(Tooltip)).isShowing).toBe(false);
    });
  });

  it('goes when its target is pressed and stays gone while the mouse stays, coming back after the mouse leaves and returns', async () => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(app());
      // Looks the state up afresh on each call, so every check sees the current value.
      const tip = () => t.state<TooltipState>(find.byType(Tooltip)).isShowing;
      await t.hover(find.byType(Tooltip));
      await t.pump(ms(150));
      await t.pump(ms(200));
      expect(tip()).toBe(true);
      // The tap is sent as a mouse, the same kind of pointer that hovers; the case under test is a
      // click by the pointer already resting on the target.
      await t.tap(find.byType(Tooltip), { kind: PointerDeviceKind.mouse });
      await t.pump(ms(50));
      await t.pumpAndSettle();
      expect(tip()).toBe(false);
      // Still over the target, the tip does not come back.
      await t.hover(t.getCenter(find.byType(Tooltip)).translate(3, 3));
      // 400 ms is longer than the 350 ms after which the tip was up the first time, so its absence
      // here is not just a wait cut short.
      await t.pump(ms(400));
      expect(tip()).toBe(false);
      // Leaving and entering again is what lifts the suppression. The same 150 and 200 ms as at
      // the start then bring the tip back.
      await t.hover(new Offset(5, 5));
      await t.hover(find.byType(Tooltip));
      await t.pump(ms(150));
      await t.pump(ms(200));
      expect(tip()).toBe(true);
    });
  });

  it('flips above the target when there is no room below', () => {
    const size = new Size(300, 200);
    // There is room below: the left edge is 150 - 80 / 2 = 110 and the top is 50 + 24 = 74, so the
    // box ends at 106, well inside the height of 200.
    const below = positionDependentBox({ size, childSize: new Size(80, 32), target: new Offset(150, 50), verticalOffset: 24, preferBelow: true });
    expect(below).toEqual(new Offset(110, 74));
    // Below would end at 180 + 24 + 32 = 236, past the height of 200, so the box goes above
    // although preferBelow is set. Centring would give a left edge of 250 and a right edge of 330,
    // so it is also pushed left.
    const above = positionDependentBox({ size, childSize: new Size(80, 32), target: new Offset(290, 180), verticalOffset: 24, preferBelow: true });
    // The gap of 24 is now measured upwards from the target and the box's own height comes off as
    // well, giving 124.
    expect(above.dy).toBe(180 - 24 - 32);
    expect(above.dx).toBe(300 - 10 - 80); // kept inside the margin
  });
});

describe('buttons', () => {
  it('report presses, ignore them when disabled, and keep the minimum sizes of their Material version', async () => {
    await withWidgetTester(
      async (t) => {
        const pressed: string[] = [];
        // Rebuilds the same three buttons under another theme, so a difference in size comes from
        // the theme alone. The ElevatedButton has no handler, which is what disables it.
        const buttons = (theme: ThemeData) =>
          host(
            new Column({
              children: [
                new TextButton({ onPressed: () => pressed.push('text'), child: new Text('T') }),
                new ElevatedButton({ onPressed: null, child: new Text('E') }),
                new IconButton({ icon: new Icon(Icons.menu), onPressed: () => pressed.push('icon'), tooltip: 'Menu' }),
              ],
            }),
            theme,
          );
        // The platform is named outright because it decides density and tap target size; otherwise
        // the expected sizes could depend on the machine running the test.
        const android = TargetPlatform.android;
        await t.pumpWidget(buttons(new ThemeData({ platform: android })));
        await t.tap(find.byType(TextButton));
        await t.tap(find.byType(ElevatedButton));
        await t.tap(find.byType(IconButton));
        await t.pump(ms(400));
        // Three taps but two entries: the tap on the disabled button left no trace, and the others
        // came in order.
        expect(pressed).toEqual(['text', 'icon']);
        expect(t.getSize(find.byType(TextButton)).height).toBe(40);
        expect(t.getSize(find.byType(IconButton))).toEqual(new Size(40, 40));
        await t.pumpWidget(buttons(new ThemeData({ useMaterial3: false, platform: android })));
        // Lets any change started by the new theme finish before sizes are measured.
        await t.pumpAndSettle();
        expect(t.getSize(find.byType(TextButton)).height).toBe(36);
        expect(t.getSize(find.byType(IconButton))).toEqual(new Size(48, 48));
        // desktop platforms are compact: two density steps of 4 px less
        await t.pumpWidget(buttons(new ThemeData({ platform: TargetPlatform.windows })));
        await t.pumpAndSettle();
        // Material 3 height again, so the base is 40 and not 36: 40 - 2 * 4 = 32.
        expect(t.getSize(find.byType(TextButton)).height).toBe(32);
      },
      { size: new Size(400, 400) },
    );
  });

  it('a fixed size holds within the minimum size, and an infinite side stays free', async () => {
    await withWidgetTester(async (t) => {
      const android = new ThemeData({ platform: TargetPlatform.android });
      const k1 = new ValueKey('a');
      const k2 = new ValueKey('b');
      await t.pumpWidget(
        host(
          new Column({
            children: [
              new TextButton({
                key: k1,
                style: TextButton.styleFrom({ fixedSize: new Size(30, 30), minimumSize: Size.zero }),
                onPressed: () => {},
                child: new Text('x'),
              }),
              new TextButton({ key: k2, style: TextButton.styleFrom({ fixedSize: new Size(30, 30) }), onPressed: () => {}, child: new Text('x') }),
            ],
          }),
          android,
        ),
      );
      // With the minimum set to zero nothing stands in the way of the fixed 30 by 30.
      expect(t.getSize(find.byKey(k1))).toEqual(new Size(30, 30));
      // This style names no minimum, so the default of 64 by 40 applies and wins over the fixed
      // size: the width rises from 30 to 64 and the height from 30 to 40.
      expect(t.getSize(find.byKey(k2))).toEqual(new Size(64, 40));
    });
  });
});

describe('buttons read by assistive technology', () => {
  it('are buttons named by their text, or by their tooltip when they show only an icon, enabled while they act, pressed by a tap action', async () => {
    await withWidgetTester(async (t) => {
      // Asked for before the pump so that the first frame already fills the owner's nodes.
      const owner = t.binding.pipelineOwner.ensureSemantics();
      const pressed: string[] = [];
      await t.pumpWidget(
        host(
          new Column({
            children: [
              new TextButton({ onPressed: () => pressed.push('save'), child: new Text('Save') }),
              new ElevatedButton({ onPressed: null, child: new Text('Off') }),
              new IconButton({ icon: new Icon(Icons.menu), onPressed: () => pressed.push('menu'), tooltip: 'Menu' }),
              new Tooltip({ message: 'Search', child: new IconButton({ icon: new Icon(Icons.search), onPressed: () => pressed.push('search') }) }),
              new Tooltip({ message: 'More about saving', child: new TextButton({ onPressed: () => {}, child: new Text('Keep') }) }),
              new Icon(Icons.settings, { semanticLabel: 'Gear' }),
            ],
          }),
        ),
      );
      // Reduces each button to name, disabled flag and description. The name is the aria-label if
      // there is one, else the joined labels of its direct children; absent attributes become ''
      // so that the rows compare as plain strings.
      const read = owner.nodes
        .filter((n) => n.isButton)
        .map((n) => {
          const a = ariaOf(n, roleOf(n));
          const text = n.children.map((c) => c.label).join('');
          return [a.get('aria-label') ?? text, a.get('aria-disabled') ?? '', a.get('aria-description') ?? ''];
        });
      expect(read).toEqual([
        ['Save', '', ''],
        ['Off', 'true', ''],
        ['Menu', '', ''],
        ['Search', '', ''],
        // Its own text names it; the tooltip says more.
        ['Keep', '', 'More about saving'],
      ]);
      // An icon's glyph says nothing; its label does.
      expect(owner.nodes.map((n) => n.label).filter((l) => /[\ue000-\uf8ff]/u.test(l))).toEqual([]);
      expect(owner.nodes.some((n) => n.label === 'Gear')).toBe(true);
      // Runs the tap action on every button, including the disabled 'Off' and 'Keep', whose
      // handler is empty. Only the three recording handlers may show up, so 'Off' must ignore the
      // action.
      for (const n of owner.nodes.filter((x) => x.isButton)) n.performAction('tap');
      expect(pressed).toEqual(['save', 'menu', 'search']);
    });
  });
});

describe('tap areas read by assistive technology', () => {
  type Read = [role: string, name: string, state: string];
  // Lists buttons and checkboxes in node order as role, name and state, and drops all other roles.
  // A checked state takes precedence over a disabled one, so a checkbox that reports both would
  // show only whether it is checked.
  const readAll = (nodes: readonly SemanticsNode[]): Read[] =>
    nodes
      .map((n): [SemanticsNode, string] => [n, roleOf(n)])
      .filter(([, role]) => role === 'button' || role === 'checkbox')
      .map(([n, role]) => {
        const a = ariaOf(n, role);
        const texts: string[] = [];
        // The visit includes the node itself, hence the test against n. It collects labels from
        // descendants at any depth, not only from direct children, since a tile's text may lie
        // deeper.
        n.visit((c) => c !== n && c.label !== '' && texts.push(c.label));
        return [role, a.get('aria-label') ?? texts.join(' '), a.get('aria-checked') ?? a.get('aria-disabled') ?? ''];
      });

  it('name only the button a tooltip wraps, not each of a row of buttons under one', async () => {
    await withWidgetTester(async (t) => {
      const owner = t.binding.pipelineOwner.ensureSemantics();
      // The first tooltip covers two buttons, so its message cannot name either one. The second
      // covers a single button with a Padding in between, which shows that the button need not be
      // the tooltip's direct child to take its name.
      await t.pumpWidget(
        host(
          new Column({
            children: [
              new Tooltip({
                message: 'Tools',
                child: new Row({
                  children: [
                    new IconButton({ icon: new Icon(Icons.menu), onPressed: () => {} }),
                    new IconButton({ icon: new Icon(Icons.search), onPressed: () => {} }),
                  ],
                }),
              }),
              new Tooltip({
                message: 'Close',
                child: new Padding({ padding: EdgeInsets.all(4), child: new IconButton({ icon: new Icon(Icons.close), onPressed: () => {} }) }),
              }),
            ],
          }),
        ),
      );
      // The row's buttons are not named "Tools"; with no name of their own they take their icon's words.
      expect(readAll(owner.nodes)).toEqual([
        ['button', 'menu', ''],
        ['button', 'search', ''],
        ['button', 'Close', ''],
      ]);
    });
  });

  it('a text with a semantics label is heard by its label, and with an empty one not at all', async () => {
    await withWidgetTester(async (t) => {
      const owner = t.binding.pipelineOwner.ensureSemantics();
      await t.pumpWidget(
        host(
          new Row({
            children: [
              new Text('12', { semanticsLabel: 'page twelve' }),
              new Text(' / ', { semanticsLabel: '' }),
              new Text('40', { semanticsLabel: '' }),
              new Text('pages'),
            ],
          }),
        ),
      );
      const heard: string[] = [];
      // Walks the whole tree from the root and keeps what would be spoken, in visiting order.
      owner.rootSemanticsNode!.visit((n) => n.label !== '' && heard.push(n.label));
      // None of the painted strings with a replacement label may leak through: not '12', the slash
      // or '40'.
      expect(heard.join('|')).not.toMatch(/12|\/|40/u);
      // Joining and splitting on whitespace makes the check independent of how labels are grouped:
      // 'page twelve' and 'pages' give the same three words whether they sit in one node or in
      // several.
      expect(
        heard
          .join(' ')
          .split(/\s+/u)
          .filter((w) => w !== ''),
      ).toEqual(['page', 'twelve', 'pages']);
      // The painted text is the text's own.
      expect(t.painted().hasText('12')).toBe(true);
      // The empty label silences '40' for assistive technology only; it is still drawn.
      expect(t.painted().hasText('40')).toBe(true);
    });
  });

  it('a tapped ink well is a button with a ring, unless a control inside it speaks for it or it is not tapped', async () => {
    await withWidgetTester(async (t) => {
      const owner = t.binding.pipelineOwner.ensureSemantics();
      const tapped: string[] = [];
      // Handed to the first tile so that the test can ask later whether keyboard focus landed
      // there.
      const inbox = new FocusNode();
      await t.pumpWidget(
        host(
          new Column({
            children: [
              new ListTile({ title: new Text('Inbox'), onTap: () => tapped.push('inbox'), focusNode: inbox }),
              new ListTile({ title: new Text('Sent') }),
              new CheckboxListTile({ title: new Text('Starred'), value: true, onChanged: () => tapped.push('starred') }),
              new TextButton({ onPressed: () => tapped.push('save'), child: new Text('Save') }),
            ],
          }),
        ),
      );
      // 'Sent' has no onTap and so is missing from the list. The checkbox tile appears once, as a
      // checkbox, with no second button entry for the tappable row around it.
      expect(readAll(owner.nodes)).toEqual([
        ['button', 'Inbox', ''],
        ['checkbox', 'Starred', 'true'],
        ['button', 'Save', ''],
      ]);
      // Finds the tile through its child's label, because the name is the text inside it, and then
      // triggers it without any pointer.
      owner.nodes.find((n) => roleOf(n) === 'button' && n.children.some((c) => c.label === 'Inbox'))!.performAction('tap');
      expect(tapped).toEqual(['inbox']);
      // The keyboard reaches it by Tab and shows its ring there.
      const ringColor = kFocusRingColor.value;
      // Counts paint commands in which some argument carries the ring colour. Arguments are of
      // mixed types, so the cast and the optional chaining let those without a colour pass as no
      // match. Colours are compared by numeric value, not by object.
      const rings = () =>
        t.painted().commands.filter((c) => c.args.some((a) => (a as { color?: { value?: number } } | null)?.color?.value === ringColor)).length;
      expect(rings()).toBe(0);
      // The tile is the first thing in the column that takes focus, so a single Tab is enough.
      // Going from zero rings to one shows that the ring belongs to keyboard focus.
      await t.sendKeyEvent(LogicalKeyboardKey.tab);
      await t.pumpAndSettle();
      expect(inbox.hasPrimaryFocus).toBe(true);
      expect(rings()).toBe(1);
      await t.sendKeyEvent(LogicalKeyboardKey.space);
      // The second 'inbox' comes from the space key, the first from the semantics action above;
      // both run the same onTap.
      expect(tapped).toEqual(['inbox', 'inbox']);
    });
  });
});

// The node has a tap handler, which elsewhere makes a tile read as a button, so this pins down
// that textField decides the role. container gives it a node of its own, which is then found by
// its label.
it('a text box that a tap puts the caret in reads as a text box named by its label, not as a button', async () => {
  await withWidgetTester(async (t) => {
    const owner = t.binding.pipelineOwner.ensureSemantics();
    await t.pumpWidget(
      host(
        new Semantics({ container: true, textField: true, label: 'Full name', value: 'Ada', onTap: () => {}, child: new SizedBox({ width: 100, height: 20 }) }),
      ),
    );
    const n = owner.nodes.find((x) => x.label === 'Full name')!;
    expect(roleOf(n)).toBe('textbox');
    // Only the start of the name is fixed, so further text after the label would still pass.
    expect(ariaOf(n, roleOf(n)).get('aria-label')).toMatch(/^Full name/);
  });
});
