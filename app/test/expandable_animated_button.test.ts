// The polygon sample's country selector: labels open on hover or long press, the selected item's
// stays open, taps report the negated selection, and the alignment decides the side of the label.
import { describe, expect, it } from 'vitest';
import { Duration } from '@qx/toolkit/foundation';
import { Alignment, Color, EdgeInsets, Size, TextDirection, TextStyle } from '@qx/toolkit/ui';
import { PointerDeviceKind } from '@qx/toolkit/gestures';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Directionality, SizedBox, StatefulBuilder, type Widget } from '@qx/toolkit/widgets';
import { ExpandableAnimatedButton, ExpandedButton } from '../lib/samples/maps/tile_layer/vector_layer/expandable_animated_button';

const ms = (n: number) => new Duration({ milliseconds: n });
const kNames = ['France', 'Brazil', 'United Kingdom'];

/** A selector of the three countries; taps go to `taps`, and `select` moves the selection. */
function selector(o: { selected: number; alignment?: Alignment; taps: [number, boolean][] }): { widget: Widget; select: (i: number) => void } {
  // The selection lives outside the widget. The item builder reads it whenever it runs, so a
  // rebuild is enough to show a moved selection and the widget itself is not replaced.
  let selected = o.selected;
  // Does nothing until the StatefulBuilder has been built once, so select moves the visible
  // selection only after the widget is pumped.
  let rebuild: () => void = () => {};
  const widget = new Directionality({
    textDirection: TextDirection.ltr,
    child: new StatefulBuilder({
      builder: (_context, setState) => {
        rebuild = () => setState(() => {});
        return new ExpandableAnimatedButton({
          itemCount: 3,
          spacing: 10,
          alignment: o.alignment ?? Alignment.bottomRight,
          itemBuilder: (index) =>
            new ExpandedButton({
              text: kNames[index]!,
              image: new SizedBox({}),
              color: new Color(0xff079a49),
              padding: EdgeInsets.symmetric({ horizontal: 10 }),
              height: 35,
              opacity: 1,
              textStyle: new TextStyle({ color: new Color(0xffffffff), fontSize: 14 }),
              isSelected: index === selected,
              // A tap is recorded and nothing more. The selection stays where it was until a test
              // calls select.
              onTap: (v) => o.taps.push([index, v]),
            }),
        });
      },
    }),
  });
  return { widget, select: (i) => ((selected = i), rebuild()) };
}

/** The width of each item's pill. */
const widths = (t: WidgetTester) => kNames.map((_n, i) => t.getSize(find.byType(ExpandedButton).at(i)).width);

describe('the expandable animated button', () => {
  it('keeps the selected label open and opens another only while it is hovered', async () => {
    await withWidgetTester(async (t) => {
      const taps: [number, boolean][] = [];
      await t.pumpWidget(selector({ selected: 1, taps }).widget, { size: new Size(600, 400) });
      // Takes the first two of the three widths. A closed pill is 35 wide, the same as its height,
      // and the selected item starts out open.
      const [closedFrance, openBrazil] = widths(t);
      expect(closedFrance).toBe(35);
      expect(openBrazil).toBeGreaterThan(60);
      await t.hover(find.byType(ExpandedButton).at(0));
      // The pump without a duration builds the hovered state. The width after another 275 ms must
      // lie strictly between closed and the width reached 400 ms later, which shows that the label
      // opens gradually.
      await t.pump();
      await t.pump(ms(275));
      const half = widths(t)[0]!;
      await t.pump(ms(400));
      expect(half).toBeGreaterThan(35);
      expect(widths(t)[0]).toBeGreaterThan(half);
      // Hovering the selected item changes nothing; leaving the other closes its label.
      await t.hover(find.byType(ExpandedButton).at(1));
      await t.pumpAndSettle();
      // The pointer has left the first item, so that one is back at 35, and the selected item
      // keeps the width it had at the start.
      expect(widths(t)).toEqual([35, openBrazil, 35]);
      expect(t.pendingErrors).toEqual([]);
    });
  });

  it('reports the negated selection on tap and animates a moved selection', async () => {
    await withWidgetTester(async (t) => {
      const taps: [number, boolean][] = [];
      const s = selector({ selected: 1, taps });
      await t.pumpWidget(s.widget, { size: new Size(600, 400) });
      const open = widths(t)[1]!;
      // The reported value is the opposite of isSelected: item 1 is selected and gives false, item
      // 2 is not and gives true.
      await t.tap(find.byType(ExpandedButton).at(1));
      await t.tap(find.byType(ExpandedButton).at(2), { kind: PointerDeviceKind.touch });
      expect(taps).toEqual([
        [1, false],
        [2, true],
      ]);
      // The pump after select rebuilds the items with the new isSelected, and settling then lets
      // item 1 close and item 2 open.
      s.select(2);
      await t.pump(ms(16));
      await t.pumpAndSettle();
      // Each item carries its settings under their own names.
      const items = find
        .byType(ExpandedButton)
        .evaluate()
        .map((e) => e.widget as ExpandedButton);
      expect(items.map((b) => [b.text, b.isSelected, b.height, b.opacity, b.padding.left, b.color.value])).toEqual(
        kNames.map((name, i) => [name, i === 2, 35, 1, 10, 0xff079a49]),
      );
      const after = widths(t);
      expect(after[1]).toBe(35);
      // The comparison is with the width of the open "Brazil" pill, which the longer "United
      // Kingdom" must exceed.
      expect(after[2]).toBeGreaterThan(open);
    });
  });

  it('opens a label on a long press and puts the label on the side towards the screen', async () => {
    await withWidgetTester(async (t) => {
      const taps: [number, boolean][] = [];
      for (const [alignment, labelFirst] of [
        [Alignment.bottomRight, true],
        [Alignment.bottomLeft, false],
      ] as const) {
        await t.pumpWidget(selector({ selected: 0, alignment, taps }).widget, { size: new Size(600, 400) });
        await t.pumpAndSettle();
        const item = t.getRect(find.byType(ExpandedButton).at(0));
        const text = t.getRect(find.text('France'));
        // The first 35 points of the pill are the width of a closed one. A label that starts
        // within them comes before the picture, and one that starts later comes after it.
        expect(text.left < item.left + 35, `alignment ${alignment.x}`).toBe(labelFirst);
        // Takes the selector down, so the next alignment is built afresh and not as an update of
        // this one.
        await t.pumpWidget(new SizedBox({}));
      }
      await t.pumpWidget(selector({ selected: 0, taps }).widget, { size: new Size(600, 400) });
      const gesture = t.startGesture(t.getCenter(find.byType(ExpandedButton).at(2)), { kind: PointerDeviceKind.touch });
      // The finger stays down through both pumps, because the label is open only for as long as it
      // is held: after the release the width returns to 35.
      await t.pump(ms(600));
      await t.pump(ms(600));
      expect(widths(t)[2]).toBeGreaterThan(35);
      gesture.up();
      await t.pumpAndSettle();
      expect(widths(t)[2]).toBe(35);
    });
  });
});
