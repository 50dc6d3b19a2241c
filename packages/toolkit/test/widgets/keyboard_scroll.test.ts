// Keys no focused control takes scroll a scroll view, as the platform's scroll views do: the one the
// focused control holds, else the nearest one round it that can still move that way.
import { describe, it, expect } from 'vitest';
import { withWidgetTester, type WidgetTester } from '../../src/testing/index';
import { Size } from '../../src/ui/geometry';
import { TextDirection } from '../../src/ui/enums';
import { LogicalKeyboardKey as K, PhysicalKeyboardKey } from '../../src/services/keyboard_key';
import { Directionality, SizedBox } from '../../src/widgets/basic';
import { Focus } from '../../src/widgets/focus_scope';
import { FocusNode, KeyEventResult } from '../../src/widgets/focus_manager';
import { ListView } from '../../src/widgets/scroll/scroll_view';
import { ScrollController } from '../../src/widgets/scroll/scroll_controller';
import { Axis } from '../../src/rendering/flex';
import type { Widget } from '../../src/widgets/framework';
import { EditableText } from '../../src/widgets/editable_text';
import { TextEditingController } from '../../src/widgets/text_editing_controller';
import { TextStyle } from '../../src/ui/text_style';

/**
 * The boxes are square, so the same rows serve a vertical and a sideways list. Ten of 100 make
 * 1000 of content along either axis: 800 to scroll in a viewport 200 high, 700 in one 300 wide.
 */
const rows = (n: number, extent = 100) => Array.from({ length: n }, () => new SizedBox({ width: extent, height: extent }));

/**
 * Pins both the surface and the box round the child to 300 by 200. The offsets expected below are
 * worked out from that viewport, so another size here changes the page step and the end positions.
 */
async function show(t: WidgetTester, child: Widget, dir: TextDirection = TextDirection.ltr): Promise<void> {
  await t.pumpWidget(new Directionality({ textDirection: dir, child: new SizedBox({ width: 300, height: 200, child }) }), { size: new Size(300, 200) });
}

describe('keyboard scrolling', () => {
  it('moves the list a focused control holds: the arrows by a step, the page keys by a screen less a step, Home and End to the ends; at an end the key is left', async () => {
    await withWidgetTester(async (t) => {
      const c = new ScrollController();
      const node = new FocusNode();
      // Ten rows of 100 in a list 200 high: 800 to scroll.
      await show(t, new Focus({ focusNode: node, child: new ListView({ controller: c, children: rows(10) }) }));
      node.requestFocus();
      await t.pump();
      // Offsets are running positions, not distances, so the order of the entries matters. A step
      // is 50 and a page is 200 - 50 = 150: 0 to 50, 50 + 150 = 200, 200 - 50 = 150, End at 800,
      // 800 - 150 = 650, then Home at 0.
      const steps: [K, number][] = [
        [K.arrowDown, 50],
        [K.pageDown, 200],
        [K.arrowUp, 150],
        [K.end, 800],
        [K.pageUp, 650],
        [K.home, 0],
      ];
      for (const [k, offset] of steps) {
        expect(await t.sendKeyEvent(k)).toBe(true);
        expect(c.offset).toBe(offset);
      }
      // At the top, Up and Home move nothing and are not taken; a key that does not scroll is not either.
      expect(await t.sendKeyEvent(K.arrowUp)).toBe(false);
      expect(await t.sendKeyEvent(K.home)).toBe(false);
      expect(await t.sendKeyEvent(K.keyA)).toBe(false);
      // A held key moves once; with a modifier held it is left alone.
      t.sendKeyDownEvent(K.arrowDown);
      t.sendKeyRepeatEvent(K.arrowDown);
      t.sendKeyUpEvent(K.arrowDown);
      // Home had left the offset at 0, so the press alone accounts for 50; a repeat that also
      // stepped would give 100. The offset is read with no pump after the events, so the move must
      // happen as the key arrives.
      expect(c.offset).toBe(50);
      // Shift stays down round the whole press and release of the arrow, and has to be let go
      // afterwards so that the keyboard does not go on reporting it as held.
      t.sendKeyDownEvent(K.shiftLeft, { physicalKey: PhysicalKeyboardKey.shiftLeft });
      expect(await t.sendKeyEvent(K.arrowDown)).toBe(false);
      t.sendKeyUpEvent(K.shiftLeft, { physicalKey: PhysicalKeyboardKey.shiftLeft });
      expect(c.offset).toBe(50);
    });
  });

  it('moves the list round a focused control unless the control takes the key, and an outer list once the inner one is at its end', async () => {
    await withWidgetTester(async (t) => {
      const outer = new ScrollController();
      const inner = new ScrollController();
      const node = new FocusNode();
      // The key handler reads this variable when an event arrives, so flipping it later changes
      // what the control takes without building the tree again.
      let takesDown = false;
      const control = new Focus({
        focusNode: node,
        onKeyEvent: (_n, e) => (takesDown && e.logicalKey === K.arrowDown ? KeyEventResult.handled : KeyEventResult.ignored),
        child: new SizedBox({ height: 100 }),
      });
      // A list 150 high (content 300) inside the outer list 200 high (content 150 + 500).
      await show(
        t,
        new ListView({
          controller: outer,
          children: [new SizedBox({ height: 150, child: new ListView({ controller: inner, children: [control, ...rows(2)] }) }), ...rows(5)],
        }),
      );
      node.requestFocus();
      await t.pump();
      // The inner list has 100 + 2 * 100 = 300 of content in 150, so 150 to scroll, which is three
      // steps of 50. While it can still move, the outer list must stay at 0.
      for (let i = 0; i < 3; i++) await t.sendKeyEvent(K.arrowDown);
      expect([inner.offset, outer.offset]).toEqual([150, 0]);
      // The inner list is at its end at 150, so the fourth press passes to the outer one, which
      // has 650 - 200 = 450 to scroll and moves to 50.
      await t.sendKeyEvent(K.arrowDown);
      expect([inner.offset, outer.offset]).toEqual([150, 50]);
      takesDown = true;
      // The outer list still has 400 left to go, so an unchanged pair shows that the control's own
      // handling stopped the key, not that the lists ran out of room.
      await t.sendKeyEvent(K.arrowDown);
      expect([inner.offset, outer.offset]).toEqual([150, 50]);
    });
  });

  it.each([
    ['left to right', TextDirection.ltr, 50],
    ['right to left: Right goes back', TextDirection.rtl, 0],
  ])('moves a sideways list by Left and Right, not by Up and Down (%s)', async (_name, dir, afterRight) => {
    await withWidgetTester(async (t) => {
      const c = new ScrollController();
      const node = new FocusNode();
      await show(t, new Focus({ focusNode: node, child: new ListView({ controller: c, scrollDirection: Axis.horizontal, children: rows(10) }) }), dir);
      node.requestFocus();
      await t.pump();
      // The list could move 700 sideways, so the refusal comes from the axis of the key and not
      // from an end.
      expect(await t.sendKeyEvent(K.arrowDown)).toBe(false);
      await t.sendKeyEvent(K.arrowLeft);
      await t.sendKeyEvent(K.arrowLeft);
      // Left to right, both presses of Left find the list at its start and it stays at 0. Right to
      // left, Left goes forward: 50, then 100.
      expect(c.offset).toBe(dir === TextDirection.ltr ? 0 : 100);
      await t.sendKeyEvent(K.arrowRight);
      await t.sendKeyEvent(K.arrowRight);
      await t.sendKeyEvent(K.arrowRight);
      // Left to right, three presses from 0 give 150. Right to left they go back from 100 to 50,
      // then 0, and the third finds the start and moves nothing.
      expect(c.offset).toBe(dir === TextDirection.ltr ? 150 : afterRight);
    });
  });

  it('leaves the keys a text field in the list does not take (Up and Down in one line) to the field', async () => {
    await withWidgetTester(async (t) => {
      const c = new ScrollController();
      const node = new FocusNode();
      const field = new EditableText({
        controller: new TextEditingController({ text: 'abc' }),
        focusNode: node,
        style: new TextStyle({ fontSize: 14 }),
        maxLines: 1,
      });
      await show(t, new ListView({ controller: c, children: [new SizedBox({ height: 40, child: field }), ...rows(10)] }));
      node.requestFocus();
      await t.pump();
      // The list holds 40 + 1000 = 1040 in 200, so it could scroll 840. A false result with the
      // offset still at 0 therefore means the key was kept from the list because a text field has
      // the focus.
      expect(await t.sendKeyEvent(K.arrowDown)).toBe(false);
      expect(await t.sendKeyEvent(K.pageDown)).toBe(false);
      expect(c.offset).toBe(0);
    });
  });

  it('does not look into another control inside the focused one', async () => {
    await withWidgetTester(async (t) => {
      const c = new ScrollController();
      const node = new FocusNode();
      // The list sits under a second Focus inside the focused one. The search down from the
      // focused control stops at that second Focus, although the list below it has 800 to scroll.
      await show(t, new Focus({ focusNode: node, child: new Focus({ child: new ListView({ controller: c, children: rows(10) }) }) }));
      node.requestFocus();
      await t.pump();
      expect(await t.sendKeyEvent(K.arrowDown)).toBe(false);
      expect(c.offset).toBe(0);
    });
  });
});
